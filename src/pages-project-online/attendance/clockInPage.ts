// The clock-in page: loads the staff member's group and today's punches, locates the phone, keeps the
// one-second clock, and sends a punch after the phone's own checks (no-punch window, 30 s repeat,
// geofence, device id).
import { computed, ref, watch } from 'vue'
import { host } from '@/host'
import type { HostAudio } from '@/host'
import { doCheckInRecord, getAttendanceGroup, getCheckInRecord } from '@/api/attendanceMachine'
import { getRegistrationId } from '@/native/jpush'
import { getCurrentLocation } from '@/services/device'
import { useTokenStore } from '@/stores/token'
import { useUserStore } from '@/stores/user'
import { appLog } from '@/utils/appLog'
import {
  bindModelValue,
  checkInRequest,
  chosenStage,
  clockText,
  currentRule,
  distanceToPlace,
  doublePunchDue,
  elasticWarning,
  inRange,
  minuteOfDay,
  noPunchWindowActive,
  onDutyRecord,
  placeOf,
  positionText,
  punchLook,
  readGroupInfo,
  readRecords,
  recordOfType,
  rulesSatisfied,
  scheduleText,
  shownRecordTime,
  stagedElastic,
  statusText,
  yearMonthOf,
  type AttendanceGroup,
  type AttendanceRule,
  type AttendanceStageRule,
  type CheckInRecord,
} from './clockInRules'
import { pageFeedback } from '@/composables/succeedThenBack'
import { useToday } from '@/composables/useToday'
import { localToday } from '@/utils/localDate'
import { pageUrl } from '@/utils/pageQuery'

export const statisticsRoute = '/pages-project-online/attendance/statistics/index'
export const locationRoute = '/pages-project-online/attendance/location/index'
export const clockSound = '/static/chengyue-online/attendance/clock.mp3'
export const placeIcon = '/static/chengyue-online/attendance/company-location.png'
export const refreshIcon = '/static/chengyue-online/attendance/jhpg_shuaxin.png'
/**
 * Compared with a strict less-than: a punch after exactly 30 000 ms is let through.
 */
export const repeatGuardMs = 30000
export const locationDeniedText = '定位权限未开启，请在系统设置中允许定位权限。'

/**
 * A rejected navigation ends in the log, so callers need neither await nor catch.
 */
function navigate(url: string): void {
  host.navigation.navigateTo({ url }).catch((error: unknown) => appLog('warn', 'at attendance/clockInPage:56', 'navigateTo failed', url, error))
}

/**
 * Call it once per page. The audio handle and the day watch are created here rather than in
 * `show`, and `unload` ends them for good: a later `show` would restart the clock but bring
 * neither back.
 */
export function useClockInPage() {
  const onPage = pageFeedback()
  const tokenStore = useTokenStore()
  const userStore = useUserStore()

  const group = ref<AttendanceGroup | null>(null)
  const rules = ref<AttendanceRule[]>([])
  const stages = ref<AttendanceStageRule[]>([])
  const endMinute = ref<number | null>(null)
  const records = ref<CheckInRecord[]>([])
  const latitude = ref(0)
  const longitude = ref(0)
  const address = ref('')
  const locating = ref(false)
  // Set by a failed locate and cleared only by `refresh`; while it is set, repeated loads neither
  // ask the device again nor repeat the toast.
  const locationFailed = ref(false)
  const popupVisible = ref(false)
  const clock = ref(clockText(new Date(host.system.now())))
  /** the local day whose records are on screen */
  let recordsDay = ''
  // 0 means no punch to guard against: the current time minus 0 is far above the 30 s limit.
  let lastPunchAt = 0
  let timer: ReturnType<typeof setInterval> | undefined
  let audio: HostAudio | null = host.device.createAudio(clockSound)

  const position = computed(() => ({ latitude: latitude.value, longitude: longitude.value }))
  // Derived from the ticking clock text, so the rules, the look and the double punch follow the
  // time without a reload. "18:00:30" gives 1080.
  const minute = computed(() => minuteOfDay(clock.value))
  const staged = computed(() => stagedElastic(group.value))
  const onDutyDone = computed(() => !!onDutyRecord(records.value))
  // One on-duty record in the list is enough to make every later punch of the day a 下班.
  const punchType = computed(() => (onDutyDone.value ? '下班' : '上班'))
  const distance = computed(() => distanceToPlace(group.value, position.value))
  const isInRange = computed(() => inRange(group.value, distance.value))
  const windowActive = computed(() => noPunchWindowActive(group.value?.DisableStartTime, group.value?.DisableEndTime, clock.value))
  const doubleDue = computed(() => doublePunchDue(endMinute.value, onDutyDone.value, minute.value))
  const rule = computed(() => currentRule(rules.value, punchType.value, minute.value))
  const satisfied = computed(() => rulesSatisfied(rules.value, punchType.value, minute.value, doubleDue.value))
  const stage = computed(() => chosenStage(staged.value, records.value, stages.value))
  // The staged check comes first, so a group without staged hours has no elastic warning.
  const warning = computed(() => staged.value && elasticWarning(clock.value, records.value, stages.value, stage.value))

  const look = computed(() =>
    punchLook({
      windowActive: windowActive.value,
      inRange: isInRange.value,
      staged: staged.value,
      elasticWarning: warning.value,
      rulesSatisfied: satisfied.value,
      currentRule: rule.value,
    }),
  )
  const status = computed(() =>
    statusText({
      hasGroup: !!group.value,
      locating: locating.value,
      latitude: latitude.value,
      windowActive: windowActive.value,
      inRange: isInRange.value,
    }),
  )
  const statusOk = computed(() => isInRange.value && !windowActive.value)
  // `||` rather than `??`, so an empty address falls through to the name and then to the fixed
  // word.
  const placeLine = computed(() => String(group.value?.AGDetailedAddress || group.value?.AGName || '考勤单位'))
  const schedule = computed(() => scheduleText(group.value, stage.value))
  const showStagedMark = computed(() => group.value?.ElasticTimeRule === 2)
  // Both rows are present in this order whatever the server sent; a missing punch shows as an
  // empty time and not done.
  const rows = computed(() =>
    (['上班', '下班'] as const).map((word) => {
      const record = recordOfType(records.value, word)
      return { word, time: record ? shownRecordTime(record.Check_Time) : '', done: !!record }
    }),
  )

  // Locates the phone once. Without `force` a permission other than granted opens the popup and
  // stops there; `confirmPopup` comes back with `force` set and skips that question.
  async function locate(force = false): Promise<void> {
    if (locating.value || locationFailed.value) return
    locating.value = true
    try {
      if (!force) {
        // A permission query that itself fails counts as undetermined, so the user gets the popup
        // instead of an error.
        const state = await host.device.getPermission('location').catch(() => 'undetermined' as const)
        if (state !== 'granted') {
          popupVisible.value = true
          return
        }
      }
      const fix = await getCurrentLocation()
      // Assigned only after the device answered; a failed attempt keeps the earlier position.
      latitude.value = fix.latitude
      longitude.value = fix.longitude
      address.value = positionText(fix)
    } catch (error) {
      locationFailed.value = true
      appLog('warn', 'at attendance/clockInPage:139', 'locate failed', error)
      onPage.toast(locationDeniedText)
    } finally {
      // Also runs on the early return for the popup; otherwise `locating` would stay true and the
      // guard at the top would block `confirmPopup`.
      locating.value = false
    }
  }

  // Group, then records, then position, each awaited. A rejected call skips the rest and reaches
  // the caller, leaving what was already assigned in place. Without a valid token nothing is
  // touched.
  async function load(): Promise<void> {
    const ticket = tokenStore.validToken
    if (!ticket) return
    // taken before the calls, so a failed load is not retried every second
    recordsDay = localToday(new Date(host.system.now()))
    const info = readGroupInfo(await getAttendanceGroup(ticket))
    group.value = info.group
    rules.value = info.rules
    stages.value = info.stages
    endMinute.value = info.endMinute
    // Read again after the group's reply, so the records asked for belong to the day at that
    // moment.
    const today = new Date(host.system.now())
    records.value = readRecords(await getCheckInRecord(ticket, yearMonthOf(today), today.getDate()))
    await locate()
  }

  // The variant for callers that must not fail: a load error is logged and the returned promise
  // still resolves.
  function quietLoad(): Promise<void> {
    return load().catch((error: unknown) => appLog('warn', 'at attendance/clockInPage:159', 'load failed', error))
  }

  function tick(): void {
    clock.value = clockText(new Date(host.system.now()))
  }

  // left open past midnight, the records on screen are yesterday's: a punch now counts for the new day
  const stopDayWatch = watch(useToday().date, (day) => {
    // An empty `recordsDay` means no load has started with a token yet, so there is nothing on
    // screen to replace.
    if (recordsDay && day !== recordsDay) void quietLoad()
  })

  /** every show: the clock restarts (one timer) and the page loads */
  function show(): Promise<void> {
    // Ticks at once, otherwise a page shown again would keep its old time for up to a second.
    tick()
    if (timer) clearInterval(timer)
    timer = setInterval(tick, 1000)
    return quietLoad()
  }

  function unload(): void {
    if (timer) clearInterval(timer)
    timer = undefined
    stopDayWatch()
    audio?.destroy()
    // Cleared so that a punch still waiting for its reply when the page closes skips the sound
    // instead of using a destroyed handle.
    audio = null
  }

  function refresh(): Promise<void> {
    // Must come before the load, because `locate` returns immediately while the flag is set.
    locationFailed.value = false
    return quietLoad()
  }

  function confirmPopup(): Promise<void> {
    popupVisible.value = false
    return locate(true)
  }

  function cancelPopup(): void {
    popupVisible.value = false
  }

  // Three outcomes that `punch` tells apart: a usable id, an empty string when none is registered,
  // and null when reading failed. The number bound to the user wins over the registration id.
  async function deviceId(): Promise<string | null> {
    const bound = String((userStore.userInfo as Record<string, unknown> | null)?.deviceNo ?? '').trim()
    if (bound) return bound
    try {
      return await getRegistrationId()
    } catch (error) {
      appLog('warn', 'at attendance/clockInPage:203', 'registration id unreadable', error)
      return null
    }
  }

  // Sends the punch after the page's own checks, in the order window, repeat guard, range, device
  // id; the first that fails ends it. Since the window comes first, its message wins even within
  // 30 s of the last punch.
  async function punch(): Promise<void> {
    if (windowActive.value) return onPage.toast('当前处于禁止打卡时间段，暂不能打卡')
    const now = host.system.now()
    if (now - lastPunchAt < repeatGuardMs) return onPage.toast('30秒内不能重复打卡')
    if (!group.value || !isInRange.value) return onPage.toast('当前不在考勤范围内')
    // Captured before the first await, because ticks go on meanwhile. With an end minute of 1080,
    // a press at 17:59:59 stays a single punch even if the id arrives at 18:00:00.
    const double = doubleDue.value
    const type = punchType.value
    // The request carries the moment of the press, not the later one at which the id was found.
    const at = new Date(now)
    const id = await deviceId()
    if (id === null) return
    if (!id) return onPage.toast('设备未绑定，请先完成设备绑定')
    const info = host.system.getSystemInfo()
    const request = checkInRequest({
      ticket: tokenStore.validToken,
      position: position.value,
      group: group.value,
      at,
      deviceId: id,
      model: bindModelValue(info.deviceBrand, info.deviceModel),
    })
    // Set before sending, so a further press while the request is under way is refused. The time
    // is read afresh, so the 30 s count from the sending.
    lastPunchAt = host.system.now()
    try {
      await doCheckInRecord(request)
    } catch (error) {
      // Nothing was confirmed, so the guard is lifted and the user may retry at once.
      lastPunchAt = 0
      appLog('warn', 'at attendance/clockInPage:232', 'punch failed', error)
      return
    }
    // The second punch goes out only after the first succeeded. If it fails, the guard stays,
    // since one punch was accepted, and the reload shows what the server holds in place of a
    // success toast.
    if (double) {
      try {
        await doCheckInRecord({ ...request })
      } catch (error) {
        appLog('warn', 'at attendance/clockInPage:239', 'second punch failed', error)
        await quietLoad()
        return
      }
    }
    onPage.toast(double ? '上下班打卡成功' : `${type}打卡成功`, 'success')
    audio?.stop()
    audio?.play()
    // The reload brings in the new record, which is what turns the next punch from 上班 into 下班.
    await quietLoad()
  }

  function openStatistics(): void {
    navigate(statisticsRoute)
  }

  function openLocation(): void {
    const current = group.value
    if (!current) return
    const place = placeOf(current)
    // `placeOf` turns a missing or unreadable coordinate into 0, so 0 means there is no place to
    // show.
    if (place.latitude === 0 || place.longitude === 0) return
    const address = String(current.AGName || '考勤位置')
    const addressDetail = String(current.AGDetailedAddress || '')
    navigate(pageUrl(locationRoute, { latitude: place.latitude, longitude: place.longitude, address, addressDetail }))
  }

  return {
    group,
    records,
    latitude,
    longitude,
    address,
    locating,
    locationFailed,
    popupVisible,
    clock,
    punchType,
    look,
    status,
    statusOk,
    placeLine,
    schedule,
    showStagedMark,
    rows,
    distance,
    show,
    unload,
    load,
    locate,
    refresh,
    confirmPopup,
    cancelPopup,
    punch,
    openStatistics,
    openLocation,
  }
}
