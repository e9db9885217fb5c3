// The formatting, status and chart rules that every dashboard tab and the dashboard page share.
import {
  DashboardMetricSyncStatus,
  DashboardTaskStatus,
  dashboardStatDate,
  type DashboardMetricTrend,
  type DashboardMetricValue,
  type DashboardSyncState,
  type DashboardWeekCompare,
} from '@/api/dashboardMetric'
import { resolveChartAxisMax } from '@/utils/chartAxis'

export { dashboardStatDate }

// ---------------------------------------------------------------- error state

/** What a tab reports with `errorStateChange`, in the event's argument order. */
export interface DashboardErrorState {
  visible: boolean
  syncRate: number | null
  deviation: number | null
  retryCount: number
}

export const clearedErrorState: Readonly<DashboardErrorState> = Object.freeze({ visible: false, syncRate: null, deviation: null, retryCount: 0 })

/** One flag per request kind of a load; kinds a tab does not send stay false. */
export interface DashboardLoadFailures {
  values: boolean
  trend: boolean
  week: boolean
  month: boolean
  conversion: boolean
  sync: boolean
}

export function emptyLoadFailures(): DashboardLoadFailures {
  return { values: false, trend: false, week: false, month: false, conversion: false, sync: false }
}

/** Without a state at hand the day is abnormal exactly when its request failed. */
export function isDashboardSyncAbnormal(state: DashboardSyncState | null | undefined, requestFailed = false): boolean {
  if (!state) return requestFailed
  return (
    state.HasSyncRecord !== true ||
    state.TaskStatusEnum === DashboardTaskStatus.PartialSuccess ||
    state.TaskStatusEnum === DashboardTaskStatus.Failed ||
    (typeof state.SyncRate === 'number' && state.SyncRate < 1)
  )
}

export function dashboardErrorState(failures: DashboardLoadFailures, sync: DashboardSyncState | null): DashboardErrorState {
  const anyFailure = Object.values(failures).some(Boolean)
  return {
    visible: anyFailure || isDashboardSyncAbnormal(sync, failures.sync),
    syncRate: sync?.SyncRate ?? null,
    deviation: sync?.Deviation ?? null,
    retryCount: sync?.RetryCount ?? 0,
  }
}

/** The card tag "同步异常": the values request failed, or one of the card's codes failed to sync. */
export function hasMetricSyncFailure(
  valuesFailed: boolean,
  values: Readonly<Record<string, DashboardMetricValue | undefined>>,
  codes: readonly string[],
): boolean {
  return valuesFailed || codes.some((code) => values[code]?.SyncStatusEnum === DashboardMetricSyncStatus.Failed)
}

// ---------------------------------------------------------------- formatting

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && !Number.isNaN(value)
}

export function formatMetricValue(value: unknown): string {
  return isNumber(value) ? value.toLocaleString('en-US', { maximumFractionDigits: 3 }) : '-'
}

export interface ChangeRateText {
  text: string
  direction: 'up' | 'down'
}

/** No sign: the arrow carries the direction (0 counts as up). */
export function formatChangeRate(rate: unknown): ChangeRateText | undefined {
  if (!isNumber(rate)) return undefined
  return { text: `${Math.abs(rate * 100).toFixed(2)}%`, direction: rate >= 0 ? 'up' : 'down' }
}

export function formatRatePercent(rate: unknown): string {
  return isNumber(rate) ? `${(rate * 100).toFixed(2)}%` : '-'
}

export function formatConversionRate(rate: unknown): string {
  return isNumber(rate) ? `${(rate * 100).toFixed(1)}%` : '-'
}

export function formatDashboardDay(timestamp: number): string {
  return dashboardStatDate(timestamp).slice(0, 10)
}

/** The calendar day `days` days before the local day of `timestamp`, at local midnight. */
export function shiftDay(timestamp: number, days: number): Date {
  const day = new Date(timestamp)
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() - days)
}

/** Month "." day of the seven days that end with the cut-off, oldest first. */
export function buildTrendCategories(cutoffTimestamp: number): string[] {
  return Array.from({ length: 7 }, (_, index) => {
    const date = shiftDay(cutoffTimestamp, 6 - index)
    return `${date.getMonth() + 1}.${date.getDate()}`
  })
}

/** (current − previous) / previous, none when either is missing or previous is 0. */
export function changeBetween(previous: unknown, current: unknown): number | null {
  if (!isNumber(previous) || !isNumber(current) || previous === 0) return null
  return (current - previous) / previous
}

// ---------------------------------------------------------------- week summary

export interface WeekSummary {
  current: string
  previous: string
  /** shown with `formatChangeRate` and its arrow; null shows nothing */
  changeRate: number | null
  /** "数据不完整": the week answer holds an incomplete record of the metric */
  incomplete: boolean
}

/**
 * The trend card's last line. Only a complete comparison shows figures (with `unit` after each) and
 * the change; an incomplete record says so, a failed request or a missing record says nothing.
 */
export function buildWeekSummary(record: DashboardWeekCompare | undefined | null, weekFailed: boolean, unit = ''): WeekSummary {
  const complete = !weekFailed && record?.IsDataComplete === true
  if (!complete) return { current: '-', previous: '-', changeRate: null, incomplete: !weekFailed && !!record }
  const figure = (value: number | null) => (isNumber(value) ? formatMetricValue(value) + unit : '-')
  return {
    current: figure(record.CurrentPeriodValue),
    previous: figure(record.PreviousPeriodValue),
    changeRate: isNumber(record.ChangeRate) ? record.ChangeRate : null,
    incomplete: false,
  }
}

/** The current period of a week record when that period is complete, else "-". */
export function currentPeriodFigure(record: DashboardWeekCompare | undefined | null): string {
  return record?.CurrentPeriodIsDataComplete === true && isNumber(record.CurrentPeriodValue) ? formatMetricValue(record.CurrentPeriodValue) : '-'
}

/** A conversion card's large value. */
export function conversionValue(record: DashboardWeekCompare | undefined | null): string {
  return record?.CurrentPeriodIsDataComplete === true && isNumber(record.CurrentPeriodValue) ? formatConversionRate(record.CurrentPeriodValue) : '-'
}

// ---------------------------------------------------------------- chart series and options

export type TrendValues = Array<number | null>

/** Trends by code: each day's value in order, anything but a number as null. */
export function readTrendSeries(list: readonly DashboardMetricTrend[] | null | undefined): Record<string, TrendValues> {
  const byCode: Record<string, TrendValues> = {}
  for (const record of list ?? []) {
    byCode[record.MetricCode] = (record.Items ?? []).map((item) => (isNumber(item?.Value) ? item.Value : null))
  }
  return byCode
}

export const dashboardColumnColor = '#0054F0'
export const dashboardLineColor = '#E9472C'

export interface TrendSeriesSpec {
  name: string
  data: TrendValues
  kind: 'column' | 'line'
  /** the value axis: 0 left, 1 right */
  index: number
  color: string
}

export function trendSeries({ name, data, kind, index, color }: TrendSeriesSpec) {
  return { name, type: kind, index, color, data, ...(kind === 'line' ? { pointShape: 'circle' } : {}) }
}

export interface DashboardLegendItem {
  name: string
  kind: 'column' | 'line'
  color: string
}

/** A card's own legend: each series by its name, drawn in its own colour. */
export function legendOf(series: readonly TrendSeriesSpec[]): DashboardLegendItem[] {
  return series.map(({ name, kind, color }) => ({ name, kind, color }))
}

export function trendChartData(cutoffTimestamp: number, series: TrendSeriesSpec[]) {
  return { categories: buildTrendCategories(cutoffTimestamp), series: series.map(trendSeries) }
}

export interface TrendChartLayout {
  /** the chart's colour list, in series order */
  colors: string[]
  /** the values each value axis carries; one entry per axis, left first */
  axes: TrendValues[]
  columnWidth?: number
  seriesGap?: number
  categoryGap?: number
  /** categories visible at once */
  itemCount?: number
}

/** The chart options all dashboard trend charts share; only the layout differs between tabs. */
export function buildTrendChartOpts({ colors, axes, columnWidth = 16, seriesGap = 0, categoryGap = 6, itemCount = 7 }: TrendChartLayout) {
  return {
    color: [...colors],
    padding: [12, 12, 4, 12],
    dataLabel: false,
    enableMarkLine: false,
    enableScroll: true,
    touchMoveLimit: 60,
    legend: { show: false },
    // a window narrower than the seven days opens on the cut-off day
    xAxis: { itemCount, scrollAlign: 'right', disableGrid: true, scrollShow: false, axisLineColor: '#D9DDE5', fontColor: '#666666', fontSize: 11 },
    yAxis: {
      disabled: false,
      splitNumber: 4,
      gridType: 'dash',
      dashLength: 2,
      gridColor: '#E5E7EB',
      data: axes.map((values, index) => ({
        min: 0,
        max: resolveChartAxisMax(values),
        position: index === 0 ? 'left' : 'right',
        fontSize: 11,
      })),
    },
    extra: {
      column: { width: columnWidth, seriesGap, categoryGap },
      mix: { column: { width: columnWidth, seriesGap, categoryGap } },
      line: { type: 'straight', width: 2, activeType: 'hollow' },
    },
  }
}

/** Chart type, data, options and legend of a trend card; each axis carries the series placed on it. */
export function buildTrendChart(
  cutoffTimestamp: number,
  series: TrendSeriesSpec[],
  layout: Omit<TrendChartLayout, 'colors' | 'axes'> = {},
) {
  const axisCount = Math.max(1, ...series.map((item) => item.index + 1))
  const axes = Array.from({ length: axisCount }, (_, index) => series.filter((item) => item.index === index).flatMap((item) => item.data))
  const mixed = series.some((item) => item.kind === 'line') || axisCount > 1
  return {
    type: (mixed ? 'mix' : 'column') as 'mix' | 'column',
    chartData: trendChartData(cutoffTimestamp, series),
    opts: buildTrendChartOpts({ colors: series.map((item) => item.color), axes, ...layout }),
    legend: legendOf(series),
  }
}

export type TrendChart = ReturnType<typeof buildTrendChart>
