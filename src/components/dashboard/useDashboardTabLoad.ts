// The load of one dashboard tab: the stat day of the cut-off, its requests in parallel, one failure
// flag per kind, and the error state reported at creation and on every change. Each load takes a
// generation; answers of an older load are dropped, so a slow answer never paints over a newer day.
import { computed, reactive, watch } from 'vue'
import {
  DashboardAggregationType,
  dashboardStatDate,
  getDashboardSyncStatus,
  queryDashboardMetricMonthCompare,
  queryDashboardMetricTrend,
  queryDashboardMetricValues,
  queryDashboardMetricWeekCompare,
  type DashboardMetricValue,
  type DashboardMonthCompare,
  type DashboardSyncState,
  type DashboardWeekCompare,
} from '@/api/dashboardMetric'
import {
  dashboardErrorState,
  emptyLoadFailures,
  readTrendSeries,
  type DashboardErrorState,
  type DashboardLoadFailures,
  type TrendValues,
} from '@/components/dashboard/dashboardRules'

/** The metric codes of each request kind a tab sends; a kind left out is not requested. */
export interface DashboardTabRequests {
  values?: readonly string[]
  trend?: readonly string[]
  /** week compare with `Count` */
  week?: readonly string[]
  /** month compare with `Count` */
  month?: readonly string[]
  /** week compare with `Ratio`; its first record is kept */
  conversion?: readonly string[]
}

export interface DashboardTabData {
  statDate: string
  failures: DashboardLoadFailures
  values: Record<string, DashboardMetricValue>
  trends: Record<string, TrendValues>
  weeks: Record<string, DashboardWeekCompare>
  months: Record<string, DashboardMonthCompare>
  conversion: DashboardWeekCompare | null
  sync: DashboardSyncState | null
}

export type AnswerKind = 'values' | 'trend' | 'week' | 'month' | 'conversion' | 'sync'

export type ErrorStateEmitter = (visible: boolean, syncRate: number | null, deviation: number | null, retryCount: number) => void

export interface DashboardTabLoadOptions {
  cutoff: () => number
  requests: DashboardTabRequests | (() => DashboardTabRequests)
  /** loads only while true (the service sub-dashboards, the page's overview) */
  active?: () => boolean
  /** a further request of the same batch; `current()` tells whether its load is still the newest */
  extra?: (statDate: string, current: () => boolean) => Promise<unknown>
  /** runs after an answer of the newest load is stored */
  afterAnswer?: (kind: AnswerKind, load: number) => void
  emit?: ErrorStateEmitter
}

function byCode<T extends { MetricCode: string }>(list: readonly T[]): Record<string, T> {
  const map: Record<string, T> = {}
  for (const record of list) map[record.MetricCode] = record
  return map
}

export function emptyTabData(statDate = ''): DashboardTabData {
  return { statDate, failures: emptyLoadFailures(), values: {}, trends: {}, weeks: {}, months: {}, conversion: null, sync: null }
}

let generations = 0

/** A number from one counter shared by all dashboard loads, so loads of different kinds can be ordered. */
export function nextDashboardGeneration(): number {
  generations += 1
  return generations
}

export function useDashboardTabLoad(options: DashboardTabLoadOptions) {
  const data = reactive<DashboardTabData>(emptyTabData())
  let generation = 0

  const errorState = computed<DashboardErrorState>(() => dashboardErrorState(data.failures, data.sync))

  async function load(): Promise<void> {
    const load = nextDashboardGeneration()
    generation = load
    const current = () => generation === load
    const statDate = dashboardStatDate(options.cutoff())
    Object.assign(data, emptyTabData(statDate))
    const requests = typeof options.requests === 'function' ? options.requests() : options.requests

    function settle<T>(kind: AnswerKind, request: Promise<T>, store: (answer: T) => void): Promise<void> {
      return request.then(
        (answer) => {
          if (!current()) return
          store(answer)
          options.afterAnswer?.(kind, load)
        },
        () => {
          if (current()) data.failures[kind] = true
        },
      )
    }

    const batch: Array<Promise<unknown>> = []
    if (requests.values) {
      batch.push(settle('values', queryDashboardMetricValues(statDate, [...requests.values]), (list) => (data.values = byCode(list))))
    }
    if (requests.trend) {
      batch.push(settle('trend', queryDashboardMetricTrend(statDate, [...requests.trend]), (list) => (data.trends = readTrendSeries(list))))
    }
    if (requests.week) {
      const week = queryDashboardMetricWeekCompare(statDate, [...requests.week], DashboardAggregationType.Count)
      batch.push(settle('week', week, (list) => (data.weeks = byCode(list))))
    }
    if (requests.month) {
      const month = queryDashboardMetricMonthCompare(statDate, [...requests.month], DashboardAggregationType.Count)
      batch.push(settle('month', month, (list) => (data.months = byCode(list))))
    }
    if (requests.conversion) {
      const conversion = queryDashboardMetricWeekCompare(statDate, [...requests.conversion], DashboardAggregationType.Ratio)
      batch.push(settle('conversion', conversion, (list) => (data.conversion = list[0] ?? null)))
    }
    batch.push(settle('sync', getDashboardSyncStatus(statDate), (sync) => (data.sync = sync)))
    if (options.extra) batch.push(options.extra(statDate, current).catch(() => undefined))
    await Promise.allSettled(batch)
  }

  const isActive = () => (options.active ? options.active() : true)

  watch(
    () => [options.cutoff(), isActive()] as const,
    ([, active]) => {
      if (active) void load()
    },
    { immediate: true },
  )

  if (options.emit) {
    const emit = options.emit
    watch(errorState, (state) => emit(state.visible, state.syncRate, state.deviation, state.retryCount), { immediate: true })
  }

  return { data, errorState, load, currentGeneration: () => generation }
}
