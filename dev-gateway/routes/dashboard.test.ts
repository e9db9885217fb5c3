// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { callRoute, routeTestSession } from './_routeTest'
import { issueTokens } from '../lib/tokens'

/**
 * The default user for the file; cases about other roles issue their own tokens.
 */
const session = routeTestSession('dashboard.ts', 'u-dashboard-supervisor', 'PEnd')
const metric = '/publicservicecenter/api/DashboardMetric'
const sync = '/publicservicecenter/api/DashboardSync'

/** A day of the firm's calendar (UTC+8), as the gateway counts them. */
function day(daysAgo: number): string {
  // Shifting by eight hours lets the UTC getters read the firm's date: 17:00 UTC on the 1st is
  // already the 2nd there.
  const firm = new Date(Date.now() + 8 * 3600_000)
  // Date.UTC carries a day below 1 into the month before, so five days before the 3rd needs no
  // special case.
  const date = new Date(Date.UTC(firm.getUTCFullYear(), firm.getUTCMonth(), firm.getUTCDate() - daysAgo))
  return date.toISOString().slice(0, 10)
}
/**
 * StatDate is sent as local midnight without an offset.
 */
const stat = (daysAgo: number) => `${day(daysAgo)}T00:00:00`

/**
 * Returns the envelope alone; a check of the HTTP status has to use callRoute itself.
 */
async function post(path: string, body: unknown, token = session.token) {
  return (await callRoute(session.app, path, { body, bearer: token })).json
}

describe('dashboard endpoints', () => {
  it('answers only holders of a dashboard role', async () => {
    const plain = issueTokens('u-hr-employee', 'CEnd').access_token
    // A signed-in user without a dashboard role gets Code 0 in the envelope, whereas a request
    // without a token gets a 401.
    expect(await post(`${metric}/QueryDashboardMetricValues`, { StatDate: stat(1), MetricCodes: ['app_new_user'] }, plain)).toMatchObject({ Code: 0 })
    expect((await callRoute(session.app, `${sync}/GetDashboardSyncStatus`, { body: { StatDate: stat(1) } })).status).toBe(401)
  })

  // Each row pairs a number of days ago with the fields expected for that day. Fields not named in
  // a row are not checked, so day 2 says nothing about its SyncRate.
  it.each([
    [1, { HasSyncRecord: true, TaskStatusEnum: 3, SyncRate: 0.97 }],
    [2, { HasSyncRecord: true, TaskStatusEnum: 4 }],
    [3, { HasSyncRecord: false }],
    [6, { HasSyncRecord: true, TaskStatusEnum: 2, SyncRate: 1 }],
  ])('the sync state %d days ago', async (ago, state) => {
    expect((await post(`${sync}/GetDashboardSyncStatus`, { StatDate: stat(ago) })).Data).toMatchObject(state)
  })

  it('marks the failed code on its day only, and trends end with the stat day', async () => {
    const codes = ['home_click_pv', 'life_click_pv']
    const failing = (await post(`${metric}/QueryDashboardMetricValues`, { StatDate: stat(2), MetricCodes: codes })).Data
    // Rows come back in the order of the codes asked for, so the 2 belongs to home_click_pv and
    // the 1 to life_click_pv.
    expect(failing.map((row: { SyncStatusEnum: number }) => row.SyncStatusEnum)).toEqual([2, 1])
    const other = (await post(`${metric}/QueryDashboardMetricValues`, { StatDate: stat(5), MetricCodes: codes })).Data
    // The same codes three days earlier are both 1, so the failure is tied to the day and not to
    // the code.
    expect(other.map((row: { SyncStatusEnum: number }) => row.SyncStatusEnum)).toEqual([1, 1])
    const trend = (await post(`${metric}/QueryDashboardMetricTrend`, { StatDate: stat(1), MetricCodes: ['AppDau', 'app_dau_online', 'app_dau_hr'] })).Data
    expect(trend[0].Items).toHaveLength(7)
    // Index 6 is the last of the seven points. There AppDau has to equal app_dau_online plus
    // app_dau_hr, so the values cannot be generated independently of each other.
    expect(trend[0].Items[6].Value).toBe(trend[1].Items[6].Value + trend[2].Items[6].Value)
    // A StatDate that is not a date is refused with Code 0.
    expect((await post(`${metric}/QueryDashboardMetricTrend`, { StatDate: 'yesterday', MetricCodes: codes })).Code).toBe(0)
  })

  it('week compares are incomplete on one day and per code for the current period', async () => {
    const codes = ['speed_entry_click_pv', 'speed_entry_completed_people']
    const normal = (await post(`${metric}/QueryDashboardMetricWeekCompare`, { StatDate: stat(1), MetricCodes: codes, AggregationType: 1 })).Data
    // On the same day the first code is incomplete and the second complete, which shows that the
    // flags are set per code.
    expect(normal.map((row: { IsDataComplete: boolean; CurrentPeriodIsDataComplete: boolean }) => [row.IsDataComplete, row.CurrentPeriodIsDataComplete])).toEqual([
      [false, false],
      [true, true],
    ])
    const gap = (await post(`${metric}/QueryDashboardMetricWeekCompare`, { StatDate: stat(3), MetricCodes: codes, AggregationType: 1 })).Data
    // The second code, complete for yesterday, is incomplete three days ago, so here the gap
    // belongs to the day.
    expect(gap[1].IsDataComplete).toBe(false)
    const ratio = (await post(`${metric}/QueryDashboardMetricWeekCompare`, { StatDate: stat(1), MetricCodes: ['speed_entry_conversion_rate'], AggregationType: 2 })).Data
    // The rate must agree with its two sources, completed people divided by clicks, to within
    // 0.005.
    expect(ratio[0].CurrentPeriodValue).toBeCloseTo(normal[1].CurrentPeriodValue / normal[0].CurrentPeriodValue, 2)
  })

  it('month compares carry coverage', async () => {
    const [row] = (await post(`${metric}/QueryDashboardMetricMonthCompare`, { StatDate: stat(1), MetricCodes: ['app_new_user'], AggregationType: 1 })).Data
    // 28 days is the shortest possible month, so this holds whenever the test runs.
    expect(row.PreviousMonthCalendarDays).toBeGreaterThanOrEqual(28)
    expect(row.PreviousMonthCoveredDays).toBeLessThanOrEqual(row.PreviousMonthCalendarDays)
    expect(typeof row.PreviousMonthValue).toBe('number')
  })

  it('a save checks whole numbers and fills a pending day', async () => {
    const range = { StartDate: stat(7), EndDate: stat(1) }
    // Pending days come back oldest first and as plain dates, without the time part that the
    // request carries.
    expect((await post(`${sync}/GetMiniProgramEntryDates`, range)).Data.PendingDates).toEqual([day(4), day(2)])
    const entry = { StatDate: stat(2), NewUserCount: 12, DailyActiveUserCount: 0 }
    // The spread changes one field at a time, so each message can only come from that field.
    expect((await post(`${metric}/SaveMiniProgramMetrics`, { ...entry, NewUserCount: 1.5 })).Msg).toBe('小程序新增人数须为非负整数')
    expect((await post(`${metric}/SaveMiniProgramMetrics`, { ...entry, DailyActiveUserCount: -3 })).Msg).toBe('小程序 DAU 须为非负整数')
    // Both counts are valid here, so the refusal is due to the date: today cannot be entered yet.
    expect((await post(`${metric}/SaveMiniProgramMetrics`, { ...entry, StatDate: stat(0) })).Code).toBe(0)
    expect(await post(`${metric}/SaveMiniProgramMetrics`, entry)).toMatchObject({ Code: 1, Msg: '保存成功' })
    // The saved day leaves the pending list and the other one stays.
    expect((await post(`${sync}/GetMiniProgramEntryDates`, range)).Data.PendingDates).toEqual([day(4)])
    const values = (await post(`${metric}/QueryDashboardMetricValues`, { StatDate: stat(2), MetricCodes: ['mini_program_new_user', 'mini_program_dau'] })).Data
    // The saved 0 must come back as 0 and not be taken for a missing value.
    expect(values.map((row: { Value: number }) => row.Value)).toEqual([12, 0])
  })

  it('a VP reads but enters nothing', async () => {
    const vp = issueTokens('u-dashboard-vp', 'PEnd').access_token
    expect((await post(`${metric}/QueryDashboardMetricValues`, { StatDate: stat(1), MetricCodes: ['AppDau'] }, vp)).Code).toBe(1)
    // The numbers are valid and the day is one the supervisor may save, so only the role can cause
    // this refusal.
    expect((await post(`${metric}/SaveMiniProgramMetrics`, { StatDate: stat(2), NewUserCount: 1, DailyActiveUserCount: 1 }, vp)).Msg).toBe('当前账号无录入权限')
  })
})
