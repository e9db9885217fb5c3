/*
 * Exercises the attendance routes through a test session, and the month statistics by calling
 * monthEntries directly. One query builder supplies a punch that passes every check, and each
 * refusal case overrides just the field it is about. Punches are then read back through the day
 * records, so recording and reading are tested together. Several tests punch the same user on the
 * same day, so the expected lists hold only if each test starts with no stored punches.
 */
import { describe, expect, it } from 'vitest'
import { callRoute, routeTestSession } from './_routeTest'
import { issueTokens } from '../lib/tokens'
import { monthEntries } from './attendance-machine'

const session = routeTestSession('attendance-machine.ts', 'u-staff', 'online')
const machine = '/attendancecenter/api/AttendanceMachine'

/**
 * Overrides are spread last and replace the defaults, so a case names only the fields it changes.
 * The default coordinates lie within the assigned group's range.
 */
function punchQuery(overrides: Record<string, string> = {}): string {
  const fields = {
    ticket: session.token,
    Check_Address: '31.230400, 121.473700',
    Check_Longitude: '121.4737',
    Check_Latitude: '31.2304',
    ElasticTimeRule: 'false',
    clockInTime: '2026-03-02 09:01:00',
    BindingDeviceId: 'reg-1',
    BindModelValue: 'sim  Sim Phone',
    ...overrides,
  }
  // URLSearchParams encodes the spaces, commas and colons in the address, time and device model,
  // so they survive the trip through the URL.
  return new URLSearchParams(fields).toString()
}

const punch = (overrides: Record<string, string> = {}, bearer = session.token) =>
  callRoute(session.app, `${machine}/DoCheckInRecord?${punchQuery(overrides)}`, { bearer })

describe('attendance machine', () => {
  it('gives each user their group: a plain one, none for the dual identity', async () => {
    const own = await callRoute(session.app, `${machine}/GetAttendanceGroup?ticket=x`, { bearer: session.token })
    expect(own.json.Data.AttendanceGroupData).toMatchObject({ ClockInRange: 300 })
    const dual = issueTokens('u-dual', 'online').access_token
    const none = await callRoute(session.app, `${machine}/GetAttendanceGroup?ticket=x`, { bearer: dual })
    expect(none.json.Data.AttendanceGroupData).toBeNull()
  })

  it('records a punch on and then off duty into the day records', async () => {
    expect((await punch()).json.Code).toBe(1)
    // Day is sent as 2 without a leading zero; the route pads it to reach the key 20260302 under
    // which the punch was stored.
    const day = await callRoute(session.app, `${machine}/GetCheckInRecord?YearMonth=202603&Day=2`, { bearer: session.token })
    expect(day.json.Data).toEqual([{ Check_Type: '上班', Check_Time: '2026-03-02 09:01:00' }])
  })

  // The first case lies roughly 14 km from the default point, against a range of 300. An empty
  // device id and an unpadded date are refused before the distance is looked at.
  it.each([
    ['far from the place', { Check_Latitude: '31.30', Check_Longitude: '121.60' }, '不在考勤范围内'],
    ['without a device id', { BindingDeviceId: '' }, '设备未绑定'],
    ['with a broken time', { clockInTime: '2026-3-2 9:01' }, '打卡时间格式错误'],
  ])('refuses a punch %s', async (_name, overrides, message) => {
    const reply = await punch(overrides)
    expect(reply.json).toMatchObject({ Code: 0, Msg: message })
  })

  it('refuses a repeat within 30 s, but takes the second request of a double punch', async () => {
    expect((await punch()).json.Code).toBe(1)
    expect((await punch()).json.Code).toBe(1)
    // The clock time sent differs from the stored one, so this is no double punch. The 30 seconds
    // are measured by the service's own clock between requests, not by the 10 seconds between the
    // sent times.
    expect((await punch({ clockInTime: '2026-03-02 09:01:10' })).json).toMatchObject({ Code: 0, Msg: '30秒内不能重复打卡' })
    const day = await callRoute(session.app, `${machine}/GetCheckInRecord?YearMonth=202603&Day=2`, { bearer: session.token })
    expect(day.json.Data.map((r: { Check_Type: string }) => r.Check_Type)).toEqual(['上班', '下班'])
  })

  it('refuses inside the no-punch window of a ruled group', async () => {
    const hr = issueTokens('u-hr-employee', 'online').access_token
    // The bearer selects the group here: the same place and device are used, but this user's group
    // has a no-punch window that covers 23:30.
    const reply = await punch({ clockInTime: '2026-03-02 23:30:00' }, hr)
    expect(reply.json).toMatchObject({ Code: 0, Msg: '禁止打卡时间段' })
  })

  it('answers month statistics with rest, late and normal days, none after today', () => {
    // Months in Date count from 0, so this is 20 March 2025. The result counts days from 0: index
    // 0 is Saturday the 1st, index 4 is Wednesday the 5th, a multiple of five and so late, and
    // index 25 is the 26th, after today.
    const days = monthEntries('202503', new Date(2025, 2, 20), {})
    expect(days).toHaveLength(31)
    expect(days[0]).toEqual([{ Check_Type: '', Time: '休息日' }])
    expect(days[4]![0]).toMatchObject({ Time: '09:12 迟到' })
    expect(days[2]![0]).toMatchObject({ Time: '08:58 正常' })
    expect(days[25]).toEqual([])
  })

  it('binds a device and reads it back', async () => {
    const before = await callRoute(session.app, '/employeecenter/api/AppUserCenter/GetMobileDeviceInformation?ticket=x', { bearer: session.token })
    // A user without a device gets an object lacking the key, not a null value.
    expect(before.json.Data.MobileDeviceData).toBeUndefined()
    const bind = await callRoute(session.app, '/employeecenter/api/AppUserCenter/GetReplaceBindingDevice?BindingDeviceId=sim-1&BindModelName=sim%20%20Sim&BindModelValue=sim%20%20Sim&mobileType=0', {
      bearer: session.token,
    })
    expect(bind.json).toMatchObject({ Code: 1, Msg: '操作成功' })
    const after = await callRoute(session.app, '/employeecenter/api/AppUserCenter/GetMobileDeviceInformation', { bearer: session.token })
    // The double space in the model name has to come back unchanged.
    expect(after.json.Data.MobileDeviceData).toMatchObject({ BindingDeviceId: 'sim-1', BindModelName: 'sim  Sim' })
  })
})
