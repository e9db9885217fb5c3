/*
 * Runs the clock-in composable against the simulated host: a case stubs the replies with `serve`,
 * opens the page, then reads the exposed state, the recorded requests and the toasts. The shared
 * setup sets the time to 09:00 on 3 March 2025, puts the phone inside the geofence and signs in a
 * user with a bound device, so a case states just what differs. Stubs and permissions go before
 * `openPage`, because showing the page loads and locates at once. Every case ends with `unload`,
 * which stops the interval and the day watch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createStoreContainer } from '@/stores'
import { useUserStore } from '@/stores/user'
import { useTokenStore } from '@/stores/token'
import { sim } from '@/test/host'
import type { UserRecord } from '@/api/login'
import { resetPushStateForTests } from '@/native/jpush'
import { syncPrivacyConsentFromRuntime } from '@/utils/agreement'
import type { MemoryCall } from '@/host/memory/network'
import { useClockInPage } from './clockInPage'

const ok = (data: unknown) => ({ data: { Code: 1, Msg: 'ok', Data: data } })
/**
 * `extra` replaces whole top-level keys: a case that changes one field of AttendanceGroupData has
 * to spread the default object, or loses the place and the range.
 */
const group = (extra: Record<string, unknown> = {}) => ({
  AttendanceGroupData: { AGName: '总部', AGLatitude: 31.2304, AGLongitude: 121.4737, ClockInRange: 300, WorkShift: '09:00:00', ClosingTime: '18:00:00' },
  AttendanceRulesData: [],
  ...extra,
})
/**
 * 0.0001° north of the group's place, about 11 m, well inside the 300 m range.
 */
const here = { latitude: 31.2305, longitude: 121.4737, accuracy: 10, type: 'gcj02' as const }
const queryOf = (call: MemoryCall | undefined) => (call?.options as { query?: unknown } | undefined)?.query
const punchCalls = () => sim.requests.filter((r) => r.url.includes('/DoCheckInRecord'))

/**
 * Without records there is no on-duty punch, so the page starts at 上班.
 */
function serve(groupReply: unknown, records: unknown[] = []) {
  sim.respond('GET /attendancecenter/api/AttendanceMachine/GetAttendanceGroup', ok(groupReply))
  sim.respond('GET /attendancecenter/api/AttendanceMachine/GetCheckInRecord', ok(records))
}

async function openPage() {
  const page = useClockInPage()
  await page.show()
  await flushPromises()
  return page
}

beforeEach(() => {
  // Only Date is faked, so promises and the one-second interval run for real and a case moves time
  // by setting it.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2025, 2, 3, 9, 0, 0))
  resetPushStateForTests()
  createStoreContainer()
  sim.setPrivacyAgreed(true)
  syncPrivacyConsentFromRuntime()
  sim.setLocation(here)
  useTokenStore().setTokenInfo({ accessToken: 'at', refreshToken: 'r', accessExpiresIn: 3600, refreshExpiresIn: 7200 })
  // A bound deviceNo lets a punch go out without asking for the registration id.
  useUserStore().setUserInfo({ id: 'u-staff', deviceNo: 'reg-bound' } as unknown as UserRecord)
})

afterEach(() => {
  vi.useRealTimers()
})

describe('clock-in load and locate', () => {
  it('loads the group and today, sends the ticket and machine headers, and locates', async () => {
    serve(group(), [{ Check_Type: '上班', Check_Time: '2025-03-03 08:58:12' }])
    const page = await openPage()
    const dayCall = sim.requests.find((r) => r.url.includes('/GetCheckInRecord'))!
    // The month is padded inside YearMonth while Day stays a plain number: 3 March gives '202503'
    // and 3.
    expect(queryOf(dayCall)).toEqual({ ticket: 'at', YearMonth: '202503', Day: 3 })
    expect(dayCall.header).toMatchObject({ mobileType: '0', versionNumber: '184' })
    expect(page.rows.value).toEqual([
      { word: '上班', time: '08:58', done: true },
      { word: '下班', time: '', done: false },
    ])
    expect(page.punchType.value).toBe('下班')
    expect(page.status.value).toBe('您已在打卡范围，请按时打卡。')
    expect(page.look.value).toBe('normal')
    page.unload()
    expect(sim.callsOf('device.audio.destroy')).toHaveLength(1)
  })

  it('asks consent without the location permission; cancel leaves no position, confirm locates', async () => {
    serve(group())
    sim.setPermission('location', 'undetermined')
    const page = await openPage()
    expect(page.popupVisible.value).toBe(true)
    page.cancelPopup()
    expect(page.latitude.value).toBe(0)
    expect(page.status.value).toBe('获取不到定位信息，请打开定位权限。')
    // Cancelling remembers nothing, so the next load finds the permission still not granted and
    // asks again.
    await page.refresh()
    await flushPromises()
    expect(page.popupVisible.value).toBe(true)
    // Confirming forces the locate past the permission query; the simulated state is still
    // 'undetermined' here.
    await page.confirmPopup()
    expect(page.latitude.value).toBe(31.2305)
    expect(page.address.value).toBe('31.230500, 121.473700')
    page.unload()
  })

  it('a failed fix sets the failure flag until 刷新', async () => {
    serve(group())
    sim.setLocation({ errMsg: 'getLocation:fail', reason: 'fail' })
    const page = await openPage()
    expect(sim.toasts.at(-1)?.title).toBe('定位权限未开启，请在系统设置中允许定位权限。')
    sim.setLocation(here)
    // A plain load leaves the failure flag set, so `locate` returns at once and the latitude stays
    // 0 although the phone could now be located.
    await page.load()
    expect(page.latitude.value).toBe(0)
    await page.refresh()
    await flushPromises()
    expect(page.latitude.value).toBe(31.2305)
    page.unload()
  })
})

describe('clock-in punch', () => {
  it('sends one punch, then guards 30 s; the success toast and the sound', async () => {
    serve(group())
    sim.respond('GET /attendancecenter/api/AttendanceMachine/DoCheckInRecord', ok(null))
    const page = await openPage()
    await page.punch()
    expect(punchCalls()).toHaveLength(1)
    expect(queryOf(punchCalls()[0])).toMatchObject({ BindingDeviceId: 'reg-bound', BindModelValue: 'sim  Sim Phone', ElasticTimeRule: 'false' })
    expect(sim.toasts.at(-1)).toMatchObject({ title: '上班打卡成功', icon: 'success' })
    expect(sim.callsOf('device.audio.play')).toHaveLength(1)
    // The first punch went out at 09:00:00: 29 s later is under the 30 000 ms guard, 31 s later is
    // past it. The records stay empty, so no other check changes between the punches.
    vi.setSystemTime(new Date(2025, 2, 3, 9, 0, 29))
    await page.punch()
    expect(sim.toasts.at(-1)?.title).toBe('30秒内不能重复打卡')
    expect(punchCalls()).toHaveLength(1)
    vi.setSystemTime(new Date(2025, 2, 3, 9, 0, 31))
    await page.punch()
    expect(punchCalls()).toHaveLength(2)
    page.unload()
  })

  it('a failed first call allows an immediate retry', async () => {
    serve(group())
    // The clock does not move between the two punches: the retry passes only because the failed
    // call resets the guard.
    sim.respondOnce('GET /attendancecenter/api/AttendanceMachine/DoCheckInRecord', { status: 500, data: { Code: 500, Msg: 'boom' } })
    const page = await openPage()
    await page.punch()
    sim.respond('GET /attendancecenter/api/AttendanceMachine/DoCheckInRecord', ok(null))
    await page.punch()
    expect(punchCalls()).toHaveLength(2)
    expect(sim.toasts.at(-1)?.title).toBe('上班打卡成功')
    page.unload()
  })

  it('a double punch at the end minute sends two identical requests', async () => {
    // 18:00 is minute 18 × 60 = 1080, equal to EndMinute, and no on-duty record exists, so one
    // press has to send both punches.
    vi.setSystemTime(new Date(2025, 2, 3, 18, 0, 0))
    serve(group({ EndMinute: 1080 }))
    sim.respond('GET /attendancecenter/api/AttendanceMachine/DoCheckInRecord', ok(null))
    const page = await openPage()
    expect(page.punchType.value).toBe('上班')
    await page.punch()
    const [first, second] = punchCalls()
    expect(punchCalls()).toHaveLength(2)
    // The second request is a copy of the first, clockInTime included, so the queries match field
    // by field.
    expect(queryOf(second)).toEqual(queryOf(first))
    expect(queryOf(first)).toMatchObject({ clockInTime: '2025-03-03 18:00:00' })
    expect(sim.toasts.at(-1)?.title).toBe('上下班打卡成功')
    page.unload()
  })

  // The first place is kilometres away against a range of 300 m; the last row has 09:00 inside
  // 08:00 to 10:00, which is checked before the range.
  it.each([
    ['out of range', group({ AttendanceGroupData: { AGLatitude: 31.3, AGLongitude: 121.6, ClockInRange: 300 } }), '当前不在考勤范围内'],
    ['no group', { AttendanceGroupData: null }, '当前不在考勤范围内'],
    ['inside the no-punch window', group({ AttendanceGroupData: { ...group().AttendanceGroupData, DisableStartTime: '08:00', DisableEndTime: '10:00' } }), '当前处于禁止打卡时间段，暂不能打卡'],
  ])('refuses %s without a request', async (_name, reply, toast) => {
    serve(reply)
    const page = await openPage()
    await page.punch()
    expect(sim.toasts.at(-1)?.title).toBe(toast)
    expect(punchCalls()).toHaveLength(0)
    page.unload()
  })

  // A failed read gives null and ends the punch without a toast, unlike an empty id, which asks
  // for device binding. The toast count is taken after opening, so only the punch is measured.
  it('without deviceNo it reads the registration id; a failed read ends silently', async () => {
    useUserStore().setUserInfo({ id: 'u-staff', deviceNo: '' } as unknown as UserRecord)
    serve(group())
    const page = await openPage()
    const toasts = sim.toasts.length
    await page.punch()
    expect(punchCalls()).toHaveLength(0)
    expect(sim.toasts).toHaveLength(toasts)
    page.unload()
  })
})

describe('clock-in over midnight', () => {
  it('a page left open into the new year loads the new day once, and the punch reads its records', async () => {
    // The interval has to be faked as well, and before the page opens, since `show` creates it and
    // the test then advances it.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
    vi.setSystemTime(new Date(2026, 11, 31, 23, 59, 58))
    serve(group(), [{ Check_Type: '上班', Check_Time: '2026-12-31 08:58:12' }])
    const page = await openPage()
    expect(page.punchType.value).toBe('下班')
    // Swapped after the first load, so an empty day can only come from the reload after midnight.
    sim.respond('GET /attendancecenter/api/AttendanceMachine/GetCheckInRecord', ok([]))
    // One second on it is 23:59:59, still the old day, so no second request may appear.
    await vi.advanceTimersByTimeAsync(1000)
    const days = () => sim.requests.filter((r) => r.url.includes('/GetCheckInRecord')).map(queryOf)
    expect(days()).toHaveLength(1)
    // This passes midnight by two seconds. Several ticks fall into the new day, yet only one
    // reload follows, and both year and month roll over: '202612' to '202701'.
    await vi.advanceTimersByTimeAsync(3000)
    await flushPromises()
    expect(days()).toEqual([
      { ticket: 'at', YearMonth: '202612', Day: 31 },
      { ticket: 'at', YearMonth: '202701', Day: 1 },
    ])
    expect(page.punchType.value).toBe('上班')
    page.unload()
  })
})
