// The overview tab ("总数据") of the data dashboard: its codes, labels and figures.
import type { DashboardMonthCompare } from '@/api/dashboardMetric'
import type { DashboardTabData, DashboardTabRequests } from '@/components/dashboard/useDashboardTabLoad'
import { changeBetween, formatMetricValue, hasMetricSyncFailure, shiftDay } from '@/components/dashboard/dashboardRules'

export type DailyActiveMeasure = 'people' | 'times'

/**
 * `total` is the code whose value and trend make up the card, `online` and `hr` its two parts.
 * Both measures share one shape, so callers switch by key alone.
 */
export const dailyActiveCodes: Record<DailyActiveMeasure, { total: string; online: string; hr: string; label: string }> = {
  people: { total: 'AppDau_number_people', online: 'app_dau_online_number_people', hr: 'app_dau_hr_number_people', label: '人数' },
  times: { total: 'AppDau', online: 'app_dau_online', hr: 'app_dau_hr', label: '人次' },
}

/**
 * Codes every overview load asks for, whichever measure is set. Some have no row of their own:
 * home_click_pv, for one, only fills the text under the life row.
 */
export const overviewCodes = [
  'app_total_user',
  'app_new_user',
  'life_click_pv',
  'learning_click_pv',
  'employment_click_pv',
  'mini_program_dau',
  'home_click_pv',
  'material_view_pv',
  'online_course_view_pv',
  'speed_entry_completed_people',
] as const

/**
 * The three daily-active codes depend on the measure and are added to the fixed ones. The new-user
 * code goes into all four requests, because its card combines the day's record, the trend and the
 * month comparison.
 */
export function overviewRequests(measure: DailyActiveMeasure): DashboardTabRequests {
  const { total, online, hr } = dailyActiveCodes[measure]
  return {
    values: [...overviewCodes, online, hr, total],
    trend: ['app_new_user', total],
    week: ['app_new_user', total],
    month: ['app_new_user'],
  }
}

export function dailyActiveLabel(isVp: boolean, measure: DailyActiveMeasure): string {
  return isVp ? 'APP日活' : `APP日活（${dailyActiveCodes[measure].label}）`
}

/**
 * A VP reads the times wording even while the measure is still 'people', which it is until the
 * role watch has run.
 */
export function dailyActiveDescription(isVp: boolean, measure: DailyActiveMeasure): string {
  return isVp || measure === 'times' ? '当日打开或返回APP的用户次数' : '当日启动 APP 的去重用户数'
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "03-05新增" for the cut-off day, `back` days earlier for the others. */
export function dayLabel(cutoffTimestamp: number, back: number): string {
  const day = shiftDay(cutoffTimestamp, back)
  return `${pad(day.getMonth() + 1)}-${pad(day.getDate())}新增`
}

/** "02月" for the calendar month `back` months before the cut-off's month. */
export function monthLabel(cutoffTimestamp: number, back: number): string {
  const day = new Date(cutoffTimestamp)
  // Built from day 1 so that a short month cannot overflow: 31 March less one month would be 31
  // February, which Date turns into 3 March. A negative month index crosses the year: January with
  // back 1 gives index -1, December.
  return `${pad(new Date(day.getFullYear(), day.getMonth() - back, 1).getMonth() + 1)}月`
}

/**
 * Zero is a real count and is written as "0"; only a missing value becomes "-".
 */
function countText(value: number | null | undefined): string {
  return typeof value === 'number' ? String(value) : '-'
}

export interface NewUserFigure {
  label: string
  value: number | null | undefined
  rate: number | null | undefined
  coverage?: string
}

/**
 * Returns four figures in fixed order: cut-off day, day before, previous month, month before that.
 * Missing data never throws; it leaves value and rate undefined or null for the card to handle.
 */
export function newUserFigures(data: Pick<DashboardTabData, 'values' | 'trends' | 'months'>, cutoffTimestamp: number): NewUserFigure[] {
  const record = data.values.app_new_user
  // Oldest day first with the cut-off day at index 6, so the day before is index 5 and its own
  // comparison base index 4.
  const items = data.trends.app_new_user ?? []
  const month: Partial<DashboardMonthCompare> = data.months.app_new_user ?? {}
  // `back` names the month compared against, one further back than the figure's own: for a March
  // cut-off the February figure passes 2 and reads "对比 01月".
  const coverage = (covered: number | null | undefined, days: number | null | undefined, back: number) =>
    `覆盖 ${countText(covered)}/${countText(days)} 天 · 对比 ${monthLabel(cutoffTimestamp, back)}`
  return [
    { label: dayLabel(cutoffTimestamp, 0), value: record?.Value, rate: record?.ChangeRate },
    { label: dayLabel(cutoffTimestamp, 1), value: items[5], rate: changeBetween(items[4], items[5]) },
    {
      label: `${monthLabel(cutoffTimestamp, 1)}新增`,
      value: month.PreviousMonthValue,
      rate: month.PreviousMonthChangeRate,
      coverage: coverage(month.PreviousMonthCoveredDays, month.PreviousMonthCalendarDays, 2),
    },
    {
      label: `${monthLabel(cutoffTimestamp, 2)}新增`,
      value: month.PreviousPreviousMonthValue,
      rate: month.PreviousPreviousMonthChangeRate,
      coverage: coverage(month.PreviousPreviousMonthCoveredDays, month.PreviousPreviousMonthCalendarDays, 3),
    },
  ]
}

/**
 * Reuses the card labels, with the suffix cut off the two days, so rule line and figures name the
 * same dates. A cut-off of 2026-03-05 gives 03-05/03-04 and the months 02, 01 and 12.
 */
export function newUserRuleLine(cutoffTimestamp: number): string {
  const [today, dayBefore] = [dayLabel(cutoffTimestamp, 0), dayLabel(cutoffTimestamp, 1)].map((label) => label.replace('新增', ''))
  const [m1, m2, m3] = [1, 2, 3].map((back) => monthLabel(cutoffTimestamp, back))
  return `环比口径：${today}/${dayBefore}时比前一日；${m1}新增=上月全月 vs ${m2}全月；${m2}新增=上上月全月 vs ${m3}全月`
}

/** The daily-active figure: the cut-off day against the day before, from the total code's trend. */
export function dailyActiveChange(items: ReadonlyArray<number | null> | undefined): number | null {
  // Indexes 5 and 6 are the day before and the cut-off day: 100 then 110 gives 0.1. A zero base or
  // a missing trend gives null.
  return changeBetween(items?.[5], items?.[6])
}

/**
 * The codes must match the cases of businessDescription; one without a case there gets the mini
 * program text.
 */
export const businessRows = [
  { name: '生活', code: 'life_click_pv', color: '#a85b00' },
  { name: '学习', code: 'learning_click_pv', color: '#0054F0' },
  { name: '就业', code: 'employment_click_pv', color: '#007f54' },
  { name: '小程序', code: 'mini_program_dau', color: '#8B6CFF' },
] as const

export function businessDescription(code: string, values: DashboardTabData['values']): string {
  const value = (key: string) => formatMetricValue(values[key]?.Value)
  switch (code) {
    case 'life_click_pv':
      return `澄岳之家 ${value('home_click_pv')}（积分+商城+秒杀 三项求和）`
    case 'learning_click_pv':
      return `教材资料 ${value('material_view_pv')} · 在线课程 ${value('online_course_view_pv')}`
    case 'employment_click_pv':
      return `完成入职 ${value('speed_entry_completed_people')}（业务系统，按完成日归属）`
    default:
      return `小程序 DAU ${value('mini_program_dau')}`
  }
}

/** Which overview cards carry "同步异常". */
export function overviewTags(data: DashboardTabData, totalCode: string, dailyActiveReloadFailed: boolean) {
  // A card is tagged when a request it draws on failed or one of its own codes has a failed sync.
  // The new-user card therefore counts three requests, while the business card looks at the values
  // request alone and ignores the sync state of single codes.
  const { failures, values } = data
  return {
    totalUsers: hasMetricSyncFailure(failures.values, values, ['app_total_user']),
    newUsers: hasMetricSyncFailure(failures.values || failures.trend || failures.month, values, ['app_new_user']),
    dailyActive: hasMetricSyncFailure(failures.values || dailyActiveReloadFailed, values, [totalCode]),
    business: failures.values,
  }
}

export const overviewIndicatorExplanation =
  '生活 = 澄岳之家点击量（积分+商城+秒杀）；学习 = 教材资料查看量 + 在线课程查看量；就业 = 完成入职人数（业务系统按完成日归属）；小程序 = 运营专员从小程序管理后台人工录入'

export const dataHealthExplanation =
  '数据健康：同步成功率 = 当日成功同步指标数 ÷ 应同步指标数；对账偏差率 = 看板总用户数 − 业务系统用户数 ÷ 业务系统用户数（阈值 1%）；小程序待录入天数 = 小程序数据未录入的自然日天数。'
