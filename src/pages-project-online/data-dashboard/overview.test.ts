/*
 * Checks the overview tab's pure text and figure functions without mounting a component. Fixed
 * local cut-off dates go in, and the expected labels cover turns of month and year, a leap day and
 * the VP wording. The new-user cases fill an empty tab data object by hand, just with the parts
 * newUserFigures reads. Trends are seven-day lists whose last entry is the cut-off day.
 */
import { describe, expect, it } from 'vitest'
import { emptyTabData } from '@/components/dashboard/useDashboardTabLoad'
import { dailyActiveChange, dailyActiveDescription, dailyActiveLabel, dayLabel, monthLabel, newUserFigures, newUserRuleLine } from './overview'

/**
 * Takes the month as 1 to 12 and builds a local time, which matches the local getters behind the
 * labels.
 */
const on = (year: number, month: number, day: number) => new Date(year, month - 1, day, 9, 30).getTime()

describe('overview labels', () => {
  // On 31 March, stepping back by month must not land in March again; on 15 January the months
  // must cross into the previous year.
  it.each([
    [on(2026, 3, 31), ['02月', '01月', '12月']],
    [on(2026, 1, 15), ['12月', '11月', '10月']],
  ])('months before %s', (cutoff, months) => {
    expect([1, 2, 3].map((back) => monthLabel(cutoff, back))).toEqual(months)
  })

  it.each([
    [on(2026, 3, 1), '03-01新增', '02-28新增'],
    [on(2024, 3, 1), '03-01新增', '02-29新增'],
  ])('the cut-off day and the day before, %s', (cutoff, today, before) => {
    expect([dayLabel(cutoff, 0), dayLabel(cutoff, 1)]).toEqual([today, before])
  })

  it('writes the rule line', () => {
    expect(newUserRuleLine(on(2026, 3, 5))).toBe('环比口径：03-05/03-04时比前一日；02月新增=上月全月 vs 01月全月；01月新增=上上月全月 vs 12月全月')
  })

  it.each([
    [true, 'people', 'APP日活', '当日打开或返回APP的用户次数'],
    [true, 'times', 'APP日活', '当日打开或返回APP的用户次数'],
    [false, 'people', 'APP日活（人数）', '当日启动 APP 的去重用户数'],
    [false, 'times', 'APP日活（人次）', '当日打开或返回APP的用户次数'],
  ] as const)('VP %s in the %s measure: %s', (vp, measure, label, description) => {
    expect(dailyActiveLabel(vp, measure)).toBe(label)
    expect(dailyActiveDescription(vp, measure)).toBe(description)
  })
})

describe('new-user figures', () => {
  it('reads the day, the day before from the trend, and both months with coverage', () => {
    const data = emptyTabData()
    data.values.app_new_user = { MetricCode: 'app_new_user', Value: 30, ChangeRate: 0.2, SyncStatusEnum: 1 }
    // Index 5 is the day before the cut-off and index 4 the day before that: (25 - 20) / 20 =
    // 0.25.
    data.trends.app_new_user = [1, 2, 3, 4, 20, 25, 30]
    data.months.app_new_user = {
      MetricCode: 'app_new_user',
      PreviousMonthValue: 620,
      PreviousMonthChangeRate: -0.1,
      PreviousMonthCoveredDays: 28,
      PreviousMonthCalendarDays: 28,
      PreviousPreviousMonthValue: 690,
      PreviousPreviousMonthChangeRate: null,
      PreviousPreviousMonthCoveredDays: null,
      PreviousPreviousMonthCalendarDays: 31,
    }
    expect(newUserFigures(data, on(2026, 3, 5))).toEqual([
      { label: '03-05新增', value: 30, rate: 0.2 },
      { label: '03-04新增', value: 25, rate: 0.25 },
      { label: '02月新增', value: 620, rate: -0.1, coverage: '覆盖 28/28 天 · 对比 01月' },
      { label: '01月新增', value: 690, rate: null, coverage: '覆盖 -/31 天 · 对比 12月' },
    ])
  })

  it('shows no day-before change when the fifth day is 0 or missing', () => {
    const data = emptyTabData()
    // A zero base gives no rate, though the 25 itself is still shown.
    data.trends.app_new_user = [1, 2, 3, 4, 0, 25, 30]
    expect(newUserFigures(data, on(2026, 3, 5))[1]).toMatchObject({ value: 25, rate: null })
    // Four entries leave indexes 4 and 5 undefined, so the value is missing as well as the rate.
    data.trends.app_new_user = [1, 2, 3, 4]
    expect(newUserFigures(data, on(2026, 3, 5))[1]).toMatchObject({ value: undefined, rate: null })
  })

  it('compares the daily-active cut-off day with the day before', () => {
    expect(dailyActiveChange([0, 0, 0, 0, 0, 100, 110])).toBeCloseTo(0.1)
    expect(dailyActiveChange([0, 0, 0, 0, 0, 0, 110])).toBeNull()
    expect(dailyActiveChange(undefined)).toBeNull()
  })
})
