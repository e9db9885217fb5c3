// The clock-in page: the live clock, today's records, the due shift, the location and the punch.
import { reactive, watch } from 'vue'
import {
  compareFaceVerify,
  getAttendRecord,
  getCurrWorkSchedule,
  getProjectAttendConfig,
  getUserAttend,
  noShiftCode,
  signIn,
  signInSpecifyIndex,
  type AttendanceDayRecord,
  type AttendanceFence,
  type AttendanceRecordItem,
  type ClockInPayload,
  type CurrentWorkSchedule,
} from '@/api/hrAttendance'
import { host } from '@/host'
import { getRegistrationId } from '@/native/jpush'
import { getAttendanceProjectKey, requireAttendanceContext, saveAttendanceLocations } from '@/services/attendanceContext'
import { facePunchCrop, takeFacePhoto, uploadFacePhoto } from '@/services/facePhoto'
import { useUserStore } from '@/stores/user'
import { attendanceRoutes, failureMessage } from './attendanceHome'
import {
  clockText,
  hasChineseCharacters,
  markUpdatable,
  matchFence,
  noLocationText,
  normalizeCheckType,
  offlineText,
  outsideText,
  prepareFaceImage,
  punchReady,
  signDateOf,
  statusLine,
  toClockInLocation,
  type ClockInLocation,
  type HostFix,
} from './clockInRules'
import { pageFeedback } from '@/composables/succeedThenBack'
import { useToday } from '@/composables/useToday'
import { localToday } from '@/utils/localDate'

/**
 * All values are milliseconds. The first three are interval periods started by show, while resume
 * is a one-shot delay after the app returns to the foreground.
 */
export const clockInTimers = { clock: 1000, location: 5000, schedule: 60000, resume: 3000 } as const
export const successSound = '/static/chengyue-hr/services/attendance/clock.mp3'

/**
 * Looks at code first, then Code, and turns the value into text, so 1 and "1" compare equal. Null
 * or an object with neither field gives an empty string.
 */
const codeOf = (value: unknown) => String((value as { code?: unknown; Code?: unknown } | null)?.code ?? (value as { Code?: unknown } | null)?.Code ?? '')

class AttendanceFailure extends Error {
  constructor(message: string, readonly code = '') {
    super(message)
  }
}

/**
 * Builds the page around one reactive state that the returned functions read and change. The app
 * show/hide listeners and the day watch start here, at creation, while the intervals start in
 * show. The owner therefore has to call unload as well as hide, or those listeners outlive the
 * page.
 */
export function createClockInPage() {
  const onPage = pageFeedback()
  const state = reactive({
    clockTime: new Date(host.system.now()),
    dayRecord: undefined as AttendanceDayRecord | undefined,
    currentSchedule: undefined as CurrentWorkSchedule | undefined,
    locationFix: undefined as ClockInLocation | undefined,
    locationError: '正在定位…',
    punching: false,
    faceRequired: false,
    shiftSelectable: false,
    locationResumed: true,
    online: true,
    recordLoadFailed: false,
    refreshing: false,
  })
  const user = useUserStore()
  const context = requireAttendanceContext()
  // Read once, so the page stays on this project for its whole life. With a falsy key, loadInfo
  // and loadSchedule return without a request.
  const key = getAttendanceProjectKey(context?.project)
  // Holds the running interval handles. A non-empty list also means that the page is shown, which
  // the day watch relies on.
  const timers: Array<ReturnType<typeof setInterval>> = []
  let resumeTimer: ReturnType<typeof setTimeout> | undefined
  /** the local day whose records are on screen */
  let recordsDay = ''

  // Computed afresh on each call from the current fix and day record, so the status follows
  // whichever of the two was replaced last.
  const matchedFence = () => matchFence(state.locationFix, state.dayRecord)
  const status = () =>
    statusLine({
      online: state.online,
      locationResumed: state.locationResumed,
      location: state.locationFix,
      locationError: state.locationError,
      recordLoadFailed: state.recordLoadFailed,
      dayRecord: state.dayRecord,
      inside: matchedFence() !== undefined,
    })
  const ready = () => punchReady(status())
  const records = () => state.dayRecord?.attendRecordList ?? []
  const fences = () => state.dayRecord?.addressList ?? []
  // An unknown or missing check type becomes key 0, which the table lacks, so the title falls back
  // to the plain 打卡.
  const buttonTitle = () => ({ 1: '上班打卡', 2: '下班打卡' })[normalizeCheckType(state.currentSchedule?.checkType) ?? (0 as never)] ?? '打卡'
  // A missing hasTodayRecords still shows the switch; it takes an explicit true to hide it. The
  // prompt in loadDayRecord is stricter and needs an explicit false.
  const showShiftSwitch = () => state.shiftSelectable && state.dayRecord?.hasTodayRecords !== true

  // A modal that rejects is treated as cancelled, so callers can start this without awaiting it or
  // handling an error.
  async function shiftPrompt(): Promise<void> {
    const answer = await onPage.showModal({ title: '提示', content: '请先设置打卡班次', showCancel: true }).catch(() => ({ confirm: false }))
    if (answer.confirm) void host.navigation.navigateTo({ url: attendanceRoutes.shift }).catch(() => undefined)
  }

  // Request failures end here: the schedule is cleared, which also resets the button title, and
  // the caller gets undefined. That lets the interval start it without a handler.
  async function loadSchedule(): Promise<CurrentWorkSchedule | undefined> {
    if (!key) return undefined
    try {
      state.currentSchedule = (await getCurrWorkSchedule(key)) ?? undefined
      // The marks live on the record objects but depend on the schedule, so they are recomputed
      // whenever a new schedule arrives.
      markUpdatable(state.dayRecord?.attendRecordList, state.currentSchedule)
    } catch {
      state.currentSchedule = undefined
    }
    return state.currentSchedule
  }

  // Has three outcomes: "ok" after a reply, "prompt" when a shift must be chosen first, and a
  // throw for other failures. loadInfo skips the schedule request on "prompt".
  async function loadDayRecord(): Promise<'ok' | 'prompt'> {
    state.recordLoadFailed = false
    try {
      state.dayRecord = (await getAttendRecord(key, signDateOf(new Date(host.system.now())))) ?? undefined
      if (state.shiftSelectable && state.dayRecord?.hasTodayRecords === false) void shiftPrompt()
      return 'ok'
    } catch (error) {
      // A missing shift is not a load failure if the user may pick one: the old record is dropped
      // and the prompt opens. If shifts cannot be picked, the same code falls through and counts
      // as a failure.
      if (codeOf(error) === noShiftCode && state.shiftSelectable) {
        state.dayRecord = undefined
        void shiftPrompt()
        return 'prompt'
      }
      // The previous day record stays in state, but statusLine tests this flag before it looks at
      // the record, so the failure is what the user sees.
      state.recordLoadFailed = true
      throw error
    }
  }

  async function loadInfo(): Promise<void> {
    if (!key) return
    // Noted before the requests start. If midnight passes while they run, the new date differs
    // from this one and the day watch loads again.
    recordsDay = localToday(new Date(host.system.now()))
    try {
      let reply: Awaited<ReturnType<typeof getUserAttend>>
      try {
        reply = await getUserAttend(key)
      } catch (error) {
        // The no-shift code may arrive as a rejection or as an ordinary reply. Rewriting the
        // rejection as a reply lets the branch below handle both; other errors go to the outer
        // catch.
        if (codeOf(error) !== noShiftCode) throw error
        reply = { Code: noShiftCode }
      }
      if (String(reply?.Code) === noShiftCode) {
        state.shiftSelectable = true
        void shiftPrompt()
        return
      }
      if (String(reply?.Code) !== '1') throw new AttendanceFailure(reply?.Msg || '考勤信息获取失败')
      if (!reply.Data) {
        onPage.showToast({ title: reply.Msg || '考勤信息获取失败', icon: 'none' })
        return
      }
      // Has to be set before loadDayRecord runs, because that method reads it to decide between
      // prompting and failing.
      state.shiftSelectable = reply.Data.allowShiftSelection === true
      const config = (await getProjectAttendConfig(key))?.data
      // Just the number 1 counts as enabled. A missing config is handled like a disabled one:
      // after the notice, the page navigates back.
      if (!config || config.isEnableAttendance !== 1) {
        await onPage.showModal({ title: '提示', content: '考勤未启用', showCancel: false }).catch(() => undefined)
        void host.navigation.navigateBack({ delta: 1 }).catch(() => undefined)
        return
      }
      state.faceRequired = config.isEnableFace === 1
      // The day record comes before the schedule because loadSchedule marks the records already in
      // state. In the reverse order, the fresh list would stay unmarked.
      if ((await loadDayRecord()) === 'prompt') return
      await loadSchedule()
    } catch (error) {
      // No toast for a missing shift; other errors show their own message, or a general one when
      // they carry no text.
      if (codeOf(error) === noShiftCode) return
      const message = (error as { message?: unknown } | null)?.message
      onPage.showToast({ title: typeof message === 'string' && message ? message : '考勤信息加载失败', icon: 'none' })
    }
  }

  // A failed query counts as offline.
  async function networkOnline(): Promise<boolean> {
    try {
      return (await host.system.getNetworkType()).networkType !== 'none'
    } catch {
      return false
    }
  }

  async function locate(): Promise<void> {
    try {
      const fix = (await host.device.getLocation({ type: 'gcj02', highAccuracy: true, geocode: true })) as HostFix
      state.online = true
      state.locationFix = toClockInLocation(fix)
      state.locationError = ''
    } catch {
      // The old fix is dropped on failure, so a punch cannot go out with a position from an
      // earlier reading. The network is queried here to tell a lost connection from a location
      // problem, since statusLine puts offline first.
      state.locationFix = undefined
      state.locationError = noLocationText
      state.online = await networkOnline()
    }
  }

  // Prefers the device number of the user's account and falls back to the push registration id. An
  // empty result means neither was available, and punch then refuses.
  async function deviceCode(): Promise<string> {
    const own = (user.userInfo as { deviceNo?: unknown } | null)?.deviceNo
    if (typeof own === 'string' && own) return own
    try {
      return (await getRegistrationId()) || ''
    } catch {
      return ''
    }
  }

  // Takes the photo, shrinks it if needed, uploads it and has the uploaded URL compared. A throw
  // at any step lands in the catch of punch, before anything is signed in.
  async function faceCheck(): Promise<string> {
    const photo = await takeFacePhoto(facePunchCrop)
    const image = await prepareFaceImage({ path: photo.tempFilePath, name: photo.name, size: photo.size }, {
      // The optional services are bound to keep their receiver when called through the new object.
      // A host that lacks one passes undefined, which prepareFaceImage checks for.
      getImageInfo: (path) => host.device.getImageInfo(path),
      getFileInfo: host.device.getFileInfo?.bind(host.device),
      compressImage: host.device.compressImage?.bind(host.device),
    })
    const url = await uploadFacePhoto(image.path, image.name)
    if (hasChineseCharacters(url)) throw new Error('人脸照片地址不能包含中文字符，请重新上传')
    const reply = await compareFaceVerify(key, url)
    if (String(reply?.Code) !== '1') throw new Error(reply?.Msg || '人脸比对失败！')
    // The verdict may sit inside Data or directly on the reply; both shapes are read the same way.
    const result = (reply.Data ?? reply) as { passed?: unknown; certifyId?: unknown }
    if (result.passed !== 'T') throw new Error('人脸比对失败！')
    return typeof result.certifyId === 'string' ? result.certifyId : ''
  }

  // Without a record this is the normal punch through signIn; with one it repeats that record
  // through signInSpecifyIndex. The checks run from cheap to costly, and the face photo is taken
  // after the others have passed.
  async function punch(record?: AttendanceRecordItem): Promise<void> {
    if (state.punching) return
    if (!state.locationResumed) return void onPage.showToast({ title: '正在恢复定位，请稍候', icon: 'none' })
    // A record that markUpdatable did not mark is ignored without a message.
    if (record && !record.hasGengxin) return
    // Asks again because state.online dates from the last locate call.
    if (!(await networkOnline())) {
      state.online = false
      return void onPage.showToast({ title: offlineText, icon: 'none' })
    }
    const fix = state.locationFix
    if (!fix) return void onPage.showToast({ title: state.locationError || '定位失败', icon: 'none' })
    // Uses the same threshold as statusLine: a missing risk counts as 0, 1.9 passes, and the
    // provider flag's 3 is refused.
    if ((fix.mockRisk ?? 0) >= 2) return void onPage.showToast({ title: '检测到您的设备已开启虚拟定位，请及时关闭，否则将无法打卡！', icon: 'none' })
    if (!state.dayRecord) return void onPage.showToast({ title: '考勤组未分配，请联系人事专员添加考勤组信息。', icon: 'none' })
    const fence: AttendanceFence | undefined = matchFence(fix, state.dayRecord)
    if (!fence && state.dayRecord.allowOutside !== true) return void onPage.showToast({ title: outsideText, icon: 'none' })
    // A repeated punch uses its own record's shift. Otherwise the first record of the day supplies
    // it, the same one statusLine checks.
    const shiftId = record?.shiftId || state.dayRecord.attendRecordList?.[0]?.shiftId
    if (!shiftId) return void shiftPrompt()
    const device = await deviceCode()
    if (!device) return void onPage.showToast({ title: '设备号为空', icon: 'none' })
    state.punching = true
    try {
      // the fix and fence that passed the checks go out, not whatever the timer found during the face check
      const certifyId = state.faceRequired ? await faceCheck() : undefined
      // Here x is the longitude and y the latitude, the same convention fencePoint reads.
      const payload: ClockInPayload = {
        corpid: key,
        address: fix.address || fix.city,
        deviceCode: device,
        x: String(fix.longitude),
        y: String(fix.latitude),
        shiftId: String(shiftId),
      }
      // A permitted punch outside the fences has no matching fence, so it goes out without
      // addressId.
      if (fence?.id) payload.addressId = String(fence.id)
      if (certifyId !== undefined) payload.certifyId = certifyId
      await (record ? signInSpecifyIndex(payload) : signIn(payload))
      onPage.showToast({ title: '打卡成功', icon: 'success' })
      playSuccessSound()
      // Settled rather than awaited plainly: the punch is already stored, so a failed reload must
      // not end in the catch below and be reported as a failed punch.
      const [day] = await Promise.allSettled([loadDayRecord(), loadSchedule()])
      // The two reloads race. If the schedule finished first, it marked the old records, so the
      // new list is marked again once both are done.
      if (day.status === 'fulfilled') markUpdatable(state.dayRecord?.attendRecordList, state.currentSchedule)
    } catch (error) {
      const text = failureMessage(error, '打卡失败')
      if (text) onPage.showToast({ title: text, icon: 'none' })
    } finally {
      state.punching = false
    }
  }

  function playSuccessSound(): void {
    // one player per punch, released once its short sound has had time to play
    const audio = host.device.createAudio(successSound)
    audio.play()
    setTimeout(() => audio.destroy(), 3000)
  }

  async function refresh(): Promise<void> {
    if (state.refreshing) return
    state.refreshing = true
    try {
      // Both calls handle their own request errors; settling them keeps the refreshing state on
      // until the slower one ends.
      await Promise.allSettled([loadInfo(), locate()])
    } finally {
      state.refreshing = false
    }
  }

  function stopTimers(): void {
    // Popping empties the list as well as stopping the intervals, so the day watch sees the page
    // as hidden.
    while (timers.length > 0) clearInterval(timers.pop())
  }

  function tick(): void {
    state.clockTime = new Date(host.system.now())
  }

  // left open past midnight, the records on screen are yesterday's: a punch now counts for the new day
  // (a hidden page loads the day when it is shown again)
  const stopDayWatch = watch(useToday().date, (day) => {
    // recordsDay is empty until loadInfo has run with a key, so nothing is reloaded before the
    // first load.
    if (timers.length > 0 && recordsDay && day !== recordsDay) void loadInfo()
  })

  function show(): void {
    // Clearing first keeps a repeated show from running two sets of intervals.
    stopTimers()
    state.clockTime = new Date(host.system.now())
    timers.push(setInterval(tick, clockInTimers.clock))
    void locate()
    timers.push(setInterval(() => void locate(), clockInTimers.location))
    timers.push(setInterval(() => void loadSchedule(), clockInTimers.schedule))
    // No separate schedule call is needed here, since loadInfo ends with one.
    void loadInfo()
  }

  // Going to the background blocks punching at once. A pending resume is cancelled too, so a quick
  // return and second hide cannot lift the block while the app is away.
  const offHide = host.system.onAppHide(() => {
    state.locationResumed = false
    if (resumeTimer) clearTimeout(resumeTimer)
    resumeTimer = undefined
  })
  const offShow = host.system.onAppShow(() => {
    if (resumeTimer) clearTimeout(resumeTimer)
    resumeTimer = setTimeout(() => {
      resumeTimer = undefined
      state.locationResumed = true
    }, clockInTimers.resume)
  })

  function hide(): void {
    stopTimers()
  }

  // Also undoes what creation set up: the day watch, the pending resume timer and both app
  // listeners. hide stops just the intervals, so the page can be shown again.
  function unload(): void {
    stopTimers()
    stopDayWatch()
    if (resumeTimer) clearTimeout(resumeTimer)
    resumeTimer = undefined
    offHide()
    offShow()
  }

  function openLocation(): void {
    if (fences().length === 0) return
    // Stored before navigating, so the fences are already in place when the location page opens.
    saveAttendanceLocations(fences())
    void host.navigation.navigateTo({ url: attendanceRoutes.location }).catch(() => undefined)
  }

  return {
    state,
    key,
    status,
    ready,
    records,
    fences,
    buttonTitle,
    showShiftSwitch,
    clock: () => clockText(state.clockTime),
    show,
    hide,
    unload,
    refresh,
    punch,
    locate,
    loadInfo,
    openLocation,
    openStatistics: () => void host.navigation.navigateTo({ url: attendanceRoutes.statistics }).catch(() => undefined),
    openShift: () => void host.navigation.navigateTo({ url: attendanceRoutes.shift }).catch(() => undefined),
  }
}
