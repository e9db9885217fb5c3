/*
 * Exercises the clock-in page factory through its public calls: show starts the loads and timers,
 * punch runs the checks and sends, and hide or unload stops the timers. The attendance API is
 * replaced by spies, while location, network, camera, modals and the app lifecycle come from the
 * simulated host. The setup before each test makes a punch possible, with a verified fence, a
 * matching fix and a device code, so a test changes just the condition it is about. The later
 * groups use fake timers to follow intervals and the change of day.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as api from '@/api/hrAttendance'
import * as jpush from '@/native/jpush'
import * as upload from '@/api/upload'
import { host } from '@/host'
import { createStoreContainer } from '@/stores'
import { useUserStore } from '@/stores/user'
import { sim } from '@/test/host'
import { saveAttendanceContext } from '@/services/attendanceContext'
import { createClockInPage } from './clockInPage'

/**
 * The centre is a JSON string inside the record, with x as longitude and y as latitude.
 */
const fence = { id: 'f1', point: JSON.stringify({ x: 114.1376, y: 30.6191 }), range: 500 }
/**
 * Lies exactly on the centre of the fence, so it is inside whatever the range; the variant below
 * is far outside it.
 */
const inside = { latitude: 30.6191, longitude: 114.1376, accuracy: 5, type: 'gcj02' as const, addressText: '武汉仓库' }
const away = { ...inside, latitude: 31.2, longitude: 121.4, addressText: '上海' }
/**
 * The default day has two open records of one shift and forbids punching outside; extra replaces
 * whole fields and does not merge into the lists.
 */
const day = (extra: Partial<api.AttendanceDayRecord> = {}): api.AttendanceDayRecord => ({
  attendRecordList: [{ shiftId: 's1', index: 0, type: 1, statusTxt: '未打卡' }, { shiftId: 's1', index: 1, type: 2, statusTxt: '未打卡' }],
  addressList: [fence],
  allowOutside: false,
  hasTodayRecords: true,
  ...extra,
})
const toastTitles = () => sim.toasts.map((t) => t.title)
/**
 * Runs through twenty promise turns without a timer, enough for the chained loads that show does
 * not hand back as a promise.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

/**
 * Kept at file level so that a test can change a reply before the page is shown and read the calls
 * afterwards.
 */
let mocks: Record<string, ReturnType<typeof vi.spyOn>>

beforeEach(() => {
  createStoreContainer()
  vi.restoreAllMocks()
  host.system.runtime!.agreePrivacy()
  host.storage.set('isShowPrivacy', true)
  saveAttendanceContext({ corpid: 'c1' }, false)
  // The device number is set by default, so the push id is needed only in tests that take it away.
  useUserStore().setUserInfo({ id: 'u1', deviceNo: 'dev-1', identities: [] } as never)
  sim.setLocation(inside)
  mocks = {
    user: vi.spyOn(api, 'getUserAttend').mockResolvedValue({ Code: '1', Data: { allowShiftSelection: false } }),
    config: vi.spyOn(api, 'getProjectAttendConfig').mockResolvedValue({ data: { isEnableAttendance: 1, isEnableFace: 0 } }),
    record: vi.spyOn(api, 'getAttendRecord').mockResolvedValue(day()),
    schedule: vi.spyOn(api, 'getCurrWorkSchedule').mockResolvedValue({ checkType: 'onduty', time: '09:00', isUpdate: false }),
    signIn: vi.spyOn(api, 'signIn').mockResolvedValue(null),
    specify: vi.spyOn(api, 'signInSpecifyIndex').mockResolvedValue(null),
  }
})

// Fake timers left on would freeze the tests that follow.
afterEach(() => vi.useRealTimers())

/**
 * Gives back a page whose first loads are done. Its timers are running, so the test has to call
 * unload at the end.
 */
async function shown() {
  const page = createClockInPage()
  page.show()
  await flush()
  return page
}

describe('loading', () => {
  it('reads inside a fence once the record and the fix are in', async () => {
    const page = await shown()
    expect(page.status()).toBe('您已在打卡范围，请按时打卡。')
    expect(page.buttonTitle()).toBe('上班打卡')
    expect(mocks.record.mock.calls[0]![0]).toBe('c1')
    // The day goes out as eight digits, as in 20261231.
    expect(mocks.record.mock.calls[0]![1]).toMatch(/^\d{8}$/)
    page.unload()
  })

  // The same code may come in a resolved reply or a rejection, as text or as a number; each form
  // must lead to the prompt and not to an error.
  it.each([
    ['from getUserAttend', () => mocks.user.mockResolvedValue({ Code: '100300', Msg: '请先设置打卡班次' })],
    ['rejected with 100300', () => mocks.user.mockRejectedValue({ type: 'business', code: '100300' })],
    ['from getAttendRecord while shifts are selectable', () => {
      mocks.user.mockResolvedValue({ Code: '1', Data: { allowShiftSelection: true } })
      mocks.record.mockRejectedValue({ type: 'business', code: 100300 })
    }],
  ])('100300 %s gives the shift prompt and no error toast', async (_name, arrange) => {
    arrange()
    // Confirming the prompt is what opens the shift page.
    sim.answerModal({ confirm: true })
    const page = await shown()
    await sim.settle()
    expect(sim.modals[0]).toMatchObject({ title: '提示', content: '请先设置打卡班次', showCancel: true })
    expect(sim.navigations.map((n) => n.url)).toEqual(['/pages-project-hr/services/attendance/shift'])
    expect(toastTitles()).toEqual([])
    expect(page.state.shiftSelectable).toBe(true)
    page.unload()
  })

  it('attendance off: the modal without cancel, then back; nothing more loads', async () => {
    mocks.config.mockResolvedValue({ data: { isEnableAttendance: 0 } })
    const page = await shown()
    expect(sim.modals[0]).toMatchObject({ content: '考勤未启用', showCancel: false })
    expect(sim.navigations[0]).toMatchObject({ kind: 'navigateBack' })
    // The config is read before the day record, so a project with attendance off must end the
    // loading there.
    expect(mocks.record).not.toHaveBeenCalled()
    page.unload()
  })

  it('a day-record failure reads the network line until a refresh succeeds', async () => {
    // Only the first read fails, so the refresh gets the default day and must clear the network
    // line.
    mocks.record.mockRejectedValueOnce({ type: 'http', statusCode: 503, message: '服务器错误' })
    const page = await shown()
    expect(page.status()).toBe('网络连接异常，请下拉页面刷新。')
    expect(toastTitles()).toEqual(['服务器错误'])
    await page.refresh()
    expect(page.status()).toBe('您已在打卡范围，请按时打卡。')
    page.unload()
  })

  it('marks hasGengxin from the schedule', async () => {
    // updateIndex 0 together with 'OnDuty' matches the first record, which has index 0 and type 1;
    // the second must stay unmarked.
    mocks.schedule.mockResolvedValue({ checkType: 2, isUpdate: true, updateIndex: 0, updateCheckType: 'OnDuty' })
    const page = await shown()
    expect(page.records().map((r) => r.hasGengxin)).toEqual([true, false])
    page.unload()
  })
})

describe('punch checks in order', () => {
  // Each row spoils one condition of the working setup and expects the toast of that check, with
  // nothing sent.
  it.each<[string, () => void, string]>([
    ['offline', () => sim.setNetworkType('none'), '网络连接已断开，请重连后刷新。'],
    ['mock location', () => sim.setLocation({ ...inside, isFromMockProvider: true }), '检测到您的设备已开启虚拟定位，请及时关闭，否则将无法打卡！'],
    ['outside', () => sim.setLocation(away), '您不在打卡范围，不能打卡。'],
    ['no device code', () => {
      // Both sources must fail for this text: the user has no device number and the push id is
      // rejected.
      useUserStore().setUserInfo({ id: 'u1', identities: [] } as never)
      vi.spyOn(jpush, 'getRegistrationId').mockRejectedValue(new Error('x'))
    }, '设备号为空'],
  ])('%s', async (_name, arrange, toast) => {
    arrange()
    const page = await shown()
    await page.punch()
    // Only the last toast counts, as loading may already have shown one.
    expect(toastTitles().at(-1)).toBe(toast)
    expect(mocks.signIn).not.toHaveBeenCalled()
    page.unload()
  })

  it('a location failure gives its text; an update tap on an unmarked record does nothing', async () => {
    sim.setLocation({ errMsg: 'getLocation:fail', reason: 'fail' })
    const page = await shown()
    expect(page.status()).toBe('获取不到定位信息，请打开定位权限。')
    // The record carries no update mark, so the tap ends before the location check and leaves the
    // toast list empty; the plain punch below does reach that check.
    await page.punch(page.records()[0])
    expect(toastTitles()).toEqual([])
    await page.punch()
    expect(toastTitles()).toEqual(['获取不到定位信息，请打开定位权限。'])
    page.unload()
  })

  it('no shift on the first record opens the prompt; the push id stands in for the device code', async () => {
    // The record has no shiftId, which the page takes as a shift that is not set, even though the
    // day loaded well.
    mocks.record.mockResolvedValue(day({ attendRecordList: [{ index: 0, type: 1 }] }))
    sim.answerModal({ confirm: false })
    const page = await shown()
    expect(page.status()).toBe('打卡班次未设置，不能打卡。')
    await page.punch()
    expect(sim.modals.at(-1)).toMatchObject({ content: '请先设置打卡班次' })

    mocks.record.mockResolvedValue(day())
    await page.refresh()
    // Taken away only after the refresh, which shows that the device code is looked up at the
    // punch and not kept from loading.
    useUserStore().setUserInfo({ id: 'u1', identities: [] } as never)
    vi.spyOn(jpush, 'getRegistrationId').mockResolvedValue('reg-9')
    await page.punch()
    // The coordinates are sent as text, and addressId names the fence that contains the fix.
    expect(mocks.signIn.mock.calls[0]![0]).toMatchObject({ deviceCode: 'reg-9', addressId: 'f1', address: '武汉仓库', x: '114.1376', y: '30.6191', shiftId: 's1' })
    expect(toastTitles()).toContain('打卡成功')
    expect(sim.callsOf('device.audio.play')).toEqual([['/static/chengyue-hr/services/attendance/clock.mp3']])
    page.unload()
  })

  it('outside with allowOutside punches without an addressId', async () => {
    mocks.record.mockResolvedValue(day({ allowOutside: true }))
    sim.setLocation(away)
    const page = await shown()
    expect(page.status()).toBe('您不在打卡范围，可外勤打卡。')
    expect(page.ready()).toBe(true)
    await page.punch()
    // The key itself must be missing; one present with the value undefined would fail here.
    expect(mocks.signIn.mock.calls[0]![0]).not.toHaveProperty('addressId')
    page.unload()
  })

  it('a request failure gets no second toast; an update punch goes to signInSpecifyIndex', async () => {
    mocks.signIn.mockRejectedValue({ type: 'http', message: '服务器错误' })
    // Index 1 and type 2 mark the second record, so the same page can try a plain punch first and
    // an update punch after it.
    mocks.schedule.mockResolvedValue({ isUpdate: true, updateIndex: 1, updateCheckType: 2 })
    const page = await shown()
    await page.punch()
    expect(toastTitles()).toEqual([])
    // The flag has to be released after a failure, or the update punch below would be blocked.
    expect(page.state.punching).toBe(false)
    await page.punch(page.records()[1])
    expect(mocks.specify).toHaveBeenCalledTimes(1)
    page.unload()
  })
})

describe('face check', () => {
  beforeEach(() => {
    mocks.config.mockResolvedValue({ data: { isEnableAttendance: 1, isEnableFace: 1 } })
    vi.spyOn(upload, 'uploadBusinessFile').mockResolvedValue({ url: 'https://files/face.jpg', name: 'f', path: '', raw: {} })
  })

  it('sends the fix and fence that passed the checks, even when the fix moves during the face check', async () => {
    const page = await shown()
    let release!: () => void
    // Holds the compare open until release is called, which leaves time to move the fix in the
    // middle of a punch.
    vi.spyOn(api, 'compareFaceVerify').mockImplementation(async () => {
      await new Promise<void>((r) => (release = r))
      return { Code: '1', Data: { passed: 'T', certifyId: 'cert-1' } }
    })
    sim.answerPicker([{ name: 'face.jpg', type: 'image/jpeg', content: new Blob([new Uint8Array(100)]) }])
    const punching = page.punch()
    // Lets the punch get as far as the compare; only then is release assigned and the earlier fix
    // already taken.
    await flush()
    sim.setLocation(away)
    await page.locate()
    release()
    await punching
    // The page now knows the distant fix, yet the punch must carry the coordinates and fence from
    // before the face check.
    expect(mocks.signIn.mock.calls[0]![0]).toMatchObject({ x: '114.1376', y: '30.6191', addressId: 'f1', certifyId: 'cert-1' })
    expect(sim.callsOf('device.chooseImage')[0]![0]).toMatchObject({ sourceType: ['camera'], crop: { width: 2000, height: 2000, quality: 85, resize: true } })
    page.unload()
  })

  // In the camera case the reply is undefined and a plain Code '1' stands in; in the other two a
  // real photo is picked, so the compare decides.
  it.each([
    ['a cancelled camera', 'cancel' as const, undefined, '已取消选择'],
    ['a failed compare', undefined, { Code: '1', Data: { passed: 'F' } }, '人脸比对失败！'],
    ['a refused compare', undefined, { Code: '0', Msg: '未设置人脸' }, '未设置人脸'],
  ])('%s toasts and sends nothing', async (_name, picker, reply, toast) => {
    vi.spyOn(api, 'compareFaceVerify').mockResolvedValue(reply ?? { Code: '1' })
    sim.answerPicker(picker ?? [{ name: 'face.jpg', type: 'image/jpeg', content: new Blob([new Uint8Array(100)]) }])
    const page = await shown()
    await page.punch()
    expect(toastTitles().at(-1)).toBe(toast)
    expect(mocks.signIn).not.toHaveBeenCalled()
    page.unload()
  })
})

describe('timers and the app lifecycle', () => {
  it('ticks 1 s, locates 5 s, polls 60 s; stops on hide; holds punching for 3 s after the app returns', async () => {
    vi.useFakeTimers()
    const page = createClockInPage()
    page.show()
    // Advancing by zero runs the pending promises of the first load without moving the clock.
    await vi.advanceTimersByTimeAsync(0)
    const clock = page.clock()
    const fixes = () => sim.callsOf('device.getLocation').length
    const polls = () => mocks.schedule.mock.calls.length
    // Loading already causes some fixes and polls, so the later counts are measured from here.
    const [f0, p0] = [fixes(), polls()]
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.clock()).not.toBe(clock)
    await vi.advanceTimersByTimeAsync(4000)
    // Five seconds have passed in all, which is one locate interval.
    expect(fixes()).toBe(f0 + 1)
    await vi.advanceTimersByTimeAsync(55000)
    // After 60 seconds there are 60 / 5 = 12 more fixes and one more schedule poll.
    expect([fixes(), polls()]).toEqual([f0 + 12, p0 + 1])

    page.hide()
    await vi.advanceTimersByTimeAsync(120000)
    // Two minutes hidden would have meant 24 fixes and two polls; the counts must not move.
    expect([fixes(), polls()]).toEqual([f0 + 12, p0 + 1])

    sim.background()
    expect(page.status()).toBe('获取定位中，请稍等。')
    sim.foreground()
    // One millisecond short of the 3 second hold the punch is still refused; the single
    // millisecond below completes it.
    await vi.advanceTimersByTimeAsync(2999)
    await page.punch()
    expect(toastTitles().at(-1)).toBe('正在恢复定位，请稍候')
    await vi.advanceTimersByTimeAsync(1)
    expect(page.state.locationResumed).toBe(true)
    page.unload()
  })
})

describe('over midnight', () => {
  it('a page left open into the new year loads the new day once; the punch goes with its shift', async () => {
    vi.useFakeTimers()
    // Months count from 0, so 11 is December; the clock stands two seconds before the new year.
    vi.setSystemTime(new Date(2026, 11, 31, 23, 59, 58))
    const page = createClockInPage()
    page.show()
    await vi.advanceTimersByTimeAsync(0)
    // Changed after the first load, so the shift 's-new' can only come from a second read.
    mocks.record.mockResolvedValue(day({ attendRecordList: [{ shiftId: 's-new', index: 0, type: 1, statusTxt: '未打卡' }] }))
    const days = () => mocks.record.mock.calls.map((call: unknown[]) => call[1])
    // At 23:59:59 it is still the old day, so no second read may have happened.
    await vi.advanceTimersByTimeAsync(1000)
    expect(days()).toEqual(['20261231'])
    // Now it is 00:00:02, two ticks into the new day, and still only one read for it is allowed.
    await vi.advanceTimersByTimeAsync(3000)
    expect(days()).toEqual(['20261231', '20270101'])
    await page.punch()
    await vi.advanceTimersByTimeAsync(0)
    expect(mocks.signIn.mock.calls.at(-1)?.[0]).toMatchObject({ shiftId: 's-new' })
    page.unload()
  })

  it('a page hidden over midnight loads nothing until it is shown, then the new day once', async () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2026, 11, 31, 23, 59, 58))
    const page = createClockInPage()
    page.show()
    await vi.advanceTimersByTimeAsync(0)
    page.hide()
    const days = () => mocks.record.mock.calls.map((call: unknown[]) => call[1])
    // Midnight passes while the page is hidden, and with its timers stopped nothing notices the
    // new day.
    await vi.advanceTimersByTimeAsync(5000)
    expect(days()).toEqual(['20261231'])
    page.show()
    // Showing the page loads the new day, and the ticks of the next two seconds must not load it
    // again.
    await vi.advanceTimersByTimeAsync(2000)
    expect(days()).toEqual(['20261231', '20270101'])
    page.unload()
  })
})
