// What each service sub-dashboard shows: its codes, cards, series and texts. One component draws
// them all (ServiceSubDashboard); the named dashboards only choose their entry here.
import { dashboardColumnColor, dashboardLineColor, type TrendChartLayout, type TrendSeriesSpec, type TrendValues } from '@/components/dashboard/dashboardRules'
import type { DashboardTabRequests } from '@/components/dashboard/useDashboardTabLoad'
import { fastOnboardingCodes, fastOnboardingRequests } from './fastOnboarding'

/**
 * A figure of the metric card; its code is also the key under which the loaded value is found.
 */
export interface SubDashboardMetric {
  label: string
  code: string
  /** accessible name of the information icon beside the label; none when empty */
  infoLabel?: string
}

/**
 * The two counts only write out the formula, as in "300 ÷ 800". They are read from the week
 * compares, so both codes must be among the week requests; the rate itself is asked for under the
 * conversion requests.
 */
export interface SubDashboardConversion {
  title: string
  infoLabel?: string
  numerator: { label: string; code: string }
  denominator: { label: string; code: string }
  description?: string
}

/**
 * The parts of an entry depend on each other through the codes: a card, series, week summary or
 * formula can show only what the requests ask for. A code missing there raises no type error,
 * since codes are plain strings.
 */
export interface SubDashboardConfig {
  key: string
  metricTitle: string
  metrics: SubDashboardMetric[]
  /** the codes whose failed sync tags the metric card */
  tagCodes: string[]
  requests: DashboardTabRequests
  conversion?: SubDashboardConversion
  trendTitle: string
  canvasId: string
  /**
   * A function, because the trends are known only after a load, while the entry is built
   * beforehand.
   */
  series: (trends: Record<string, TrendValues>) => TrendSeriesSpec[]
  /**
   * Colours and axes are left out of the type, so an entry cannot set them here; a series brings
   * its own colour and axis index.
   */
  layout?: Omit<TrendChartLayout, 'colors' | 'axes'>
  axisNotes: [string, string]
  /** the week summary; none for a dashboard without one */
  week?: { label: string; code: string }
}

/** A column series on the left axis and a line series on the right, from the trends by code. */
function columnAndLine(column: { name: string; code: string; color?: string }, line: { name: string; code: string }) {
  // Index 0 is the left axis and 1 the right one. A code without a loaded trend gives an empty
  // series, so the chart keeps both series and their order.
  return (trends: Record<string, TrendValues>): TrendSeriesSpec[] => [
    { name: column.name, data: trends[column.code] ?? [], kind: 'column', index: 0, color: column.color ?? dashboardColumnColor },
    { name: line.name, data: trends[line.code] ?? [], kind: 'line', index: 1, color: dashboardLineColor },
  ]
}

/**
 * For dashboards that ask for the same codes three times over. All three lists are one array, so
 * changing one in place would change the others.
 */
const sameCodes = (...codes: string[]): DashboardTabRequests => ({ values: codes, trend: codes, week: codes })

const { clicks, completed } = fastOnboardingCodes

/**
 * Has its own request table because the trend asks for the completed count first and a rate is
 * requested as well. The series picks the trends by code, so the order of the answers does not
 * matter.
 */
export const fastOnboardingDashboard: SubDashboardConfig = {
  key: 'fast-onboarding',
  metricTitle: '极速入职',
  metrics: [
    { label: '极速入职模块点击量', code: clicks },
    { label: '完成入职人数', code: completed },
  ],
  tagCodes: [clicks, completed],
  requests: fastOnboardingRequests,
  conversion: {
    title: '极速入职转化率',
    numerator: { label: '完成入职人数', code: completed },
    denominator: { label: '极速入职点击量', code: clicks },
  },
  trendTitle: '极速入职趋势',
  canvasId: 'fast-onboarding-trend',
  series: columnAndLine({ name: '完成入职人数', code: completed }, { name: '极速入职点击量', code: clicks }),
  axisNotes: ['左轴-完成入职人数（人）', '右轴-极速入职模块点击量（次）'],
  week: { label: '点击量', code: clicks },
}

/**
 * The plain pattern: two counts, both tagging the card, people as columns on the left and times as
 * a line on the right.
 */
export const attendanceDashboard: SubDashboardConfig = {
  key: 'attendance',
  metricTitle: '考勤打卡',
  metrics: [
    { label: '考勤打卡人数', code: 'attendance_people' },
    { label: '考勤打卡次数', code: 'attendance_times' },
  ],
  tagCodes: ['attendance_people', 'attendance_times'],
  requests: sameCodes('attendance_people', 'attendance_times'),
  trendTitle: '考勤打卡趋势',
  canvasId: 'attendance-trend',
  series: columnAndLine({ name: '打卡人数', code: 'attendance_people' }, { name: '打卡次数', code: 'attendance_times' }),
  axisNotes: ['左轴-打卡人数（人）', '右轴-打卡次数（次）'],
  week: { label: '打卡次数', code: 'attendance_times' },
}

/**
 * The explanation texts stand outside the entry, whose infoLabel only names the icon that opens
 * them.
 */
export const certificateClickExplanation = '职业证书模块点击量 = 所有职业证书子项点击量求和（既有埋点）。'
export const certificateConversionExplanation = '职业证书上传转化率 = 近7天累计上传量 ÷ 近7天累计模块点击量，口径同上。'

/**
 * Spreads the shared requests and adds the rate under conversion alone, so the rate is never asked
 * for as a daily value or a trend. Both counts stay in the week requests, where the formula needs
 * them.
 */
export const certificateDashboard: SubDashboardConfig = {
  key: 'certificate',
  metricTitle: '职业证书',
  metrics: [
    { label: '职业证书模块点击量', code: 'certificate_module_click_pv', infoLabel: '查看职业证书模块点击量口径说明' },
    { label: '上传职业证书量', code: 'certificate_upload_count' },
  ],
  tagCodes: ['certificate_module_click_pv', 'certificate_upload_count'],
  requests: { ...sameCodes('certificate_module_click_pv', 'certificate_upload_count'), conversion: ['certificate_upload_conversion_rate'] },
  conversion: {
    title: '职业证书上传转化率',
    infoLabel: '查看职业证书上传转化率口径说明',
    numerator: { label: '上传证书量', code: 'certificate_upload_count' },
    denominator: { label: '证书点击量', code: 'certificate_module_click_pv' },
    description: '采用近 7 天累计口径：点击按点击日、完成按完成日归属，单日口径会出现分母为 0 或 >100%；分母为 0 时显示"—"',
  },
  trendTitle: '职业证书趋势',
  canvasId: 'certificate-trend',
  series: columnAndLine({ name: '职业证书点击量', code: 'certificate_module_click_pv' }, { name: '上传证书量', code: 'certificate_upload_count' }),
  axisNotes: ['左轴-点击量（次）', '右轴-上传量（次）'],
  week: { label: '', code: 'certificate_module_click_pv' },
}

export const proofColumnColor = '#8B6CFF'

/**
 * By its labels, certificate_issue_count is the number of clicks and certificate_issue_apply_count
 * the number of issued proofs; swapping them would move the tag to the wrong figure. The issued
 * count has no week request, so it cannot be used in a week summary.
 */
export const proofDashboard: SubDashboardConfig = {
  key: 'proof',
  metricTitle: '证明开具',
  metrics: [
    { label: '证明开具点击量', code: 'certificate_issue_count' },
    { label: '证明开具数量', code: 'certificate_issue_apply_count' },
  ],
  // the count of issued proofs comes from the business system; only the clicks tag the card
  tagCodes: ['certificate_issue_count'],
  requests: {
    values: ['certificate_issue_count', 'certificate_issue_apply_count'],
    trend: ['certificate_issue_count', 'certificate_issue_apply_count'],
    week: ['certificate_issue_count'],
  },
  trendTitle: '证明开具趋势',
  canvasId: 'proof-trend',
  series: columnAndLine(
    { name: '证明开具数量（人）', code: 'certificate_issue_apply_count', color: proofColumnColor },
    { name: '证明开具点击量（次）', code: 'certificate_issue_count' },
  ),
  axisNotes: ['左轴--证明开具数量（人）', '右轴--证明开具点击量（次）'],
  week: { label: '证明开具点击量', code: 'certificate_issue_count' },
}

/**
 * The card lists clicks first, but the chart draws the views as columns on the left and the clicks
 * as the line on the right.
 */
export const encryptedPayrollDashboard: SubDashboardConfig = {
  key: 'encrypted-payroll',
  metricTitle: '加密工资条',
  metrics: [
    { label: '加密工资条点击量', code: 'salary_slip_click_pv' },
    { label: '加密工资条查看量', code: 'salary_slip_view_uv' },
  ],
  tagCodes: ['salary_slip_click_pv', 'salary_slip_view_uv'],
  requests: sameCodes('salary_slip_click_pv', 'salary_slip_view_uv'),
  trendTitle: '加密工资条趋势',
  canvasId: 'encrypted-payroll-trend',
  series: columnAndLine({ name: '加密工资条查看量', code: 'salary_slip_view_uv' }, { name: '加密工资条点击量', code: 'salary_slip_click_pv' }),
  axisNotes: ['左轴--加密工资条查看量', '右轴--加密工资条点击量'],
  week: { label: '', code: 'salary_slip_click_pv' },
}

// ---------------------------------------------------------------- social security

export const socialSecurityCodes = {
  total: 'social_security_housing_fund_success',
  social: 'social_security_query_success',
  fund: 'housing_fund_query_success',
} as const

/**
 * The constant assertion keeps the keys as literals, from which the view type is derived.
 */
export const socialSecurityViews = [
  { key: 'merged', label: '合并' },
  { key: 'social', label: '仅社保' },
  { key: 'fund', label: '仅公积金' },
] as const

/**
 * Follows the list above: a new entry widens the type by itself, but socialSecuritySeries would
 * give it the merged series until it gets a case of its own.
 */
export type SocialSecurityView = (typeof socialSecurityViews)[number]['key']

export const housingFundColor = '#00C2C2'

/** All series of a view sit on the one left axis. */
export function socialSecuritySeries(view: SocialSecurityView, trends: Record<string, TrendValues>): TrendSeriesSpec[] {
  // A trend that is not loaded becomes an empty series and not undefined, so the views can be
  // drawn before any answer arrives.
  const social: TrendSeriesSpec = { name: '社保查询成功量', data: trends[socialSecurityCodes.social] ?? [], kind: 'column', index: 0, color: dashboardColumnColor }
  const fund: TrendSeriesSpec = { name: '公积金查询成功量', data: trends[socialSecurityCodes.fund] ?? [], kind: 'column', index: 0, color: housingFundColor }
  if (view === 'social') return [social]
  if (view === 'fund') return [fund]
  // A line, yet on index 0, unlike the line of columnAndLine. The total therefore shares the scale
  // of the columns, and their heights can be compared directly.
  const total: TrendSeriesSpec = { name: '社保公积金查询成功总量', data: trends[socialSecurityCodes.total] ?? [], kind: 'line', index: 0, color: dashboardLineColor }
  return [social, fund, total]
}

/**
 * The merged view draws two columns side by side, 12 + 2 + 12 = 26 wide for each category. A
 * single column needs no gap and can be 16 wide.
 */
export function socialSecurityLayout(view: SocialSecurityView): Omit<TrendChartLayout, 'colors' | 'axes'> {
  return view === 'merged' ? { columnWidth: 12, seriesGap: 2, categoryGap: 6 } : { columnWidth: 16, seriesGap: 0, categoryGap: 6 }
}

/**
 * Only the series and the layout depend on the view. The requests, codes and canvas id are the
 * same for all three, so a change of view can be drawn from the trends already loaded.
 */
export function socialSecurityDashboard(view: SocialSecurityView): SubDashboardConfig {
  const { total, social, fund } = socialSecurityCodes
  return {
    key: 'social-security',
    metricTitle: '社会保险',
    metrics: [
      { label: '社保公积金查询成功总量', code: total },
      { label: '社保查询成功量', code: social },
      { label: '公积金查询成功量', code: fund },
    ],
    tagCodes: [total, social, fund],
    // the week compare is kept but not shown: its failure still reports the day
    requests: sameCodes(total, social, fund),
    trendTitle: '明细视图',
    canvasId: 'social-security-detail',
    // Binds the chosen view, so the caller passes just the trends, as with the entries above.
    series: (trends) => socialSecuritySeries(view, trends),
    layout: socialSecurityLayout(view),
    axisNotes: ['单 Y 轴', '单位：次'],
  }
}
