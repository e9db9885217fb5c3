// Stand-ins for the dashboard metric client in component tests. A test file mocks the module with
//   vi.mock('@/api/dashboardMetric', async (original) => (await import('@/test/dashboardApi')).mockedDashboardApi(await original()))
// and then answers each call itself (`dashboardApi.values.mockResolvedValue(...)`, or `held()`).
import { vi } from 'vitest'
import type * as DashboardMetric from '@/api/dashboardMetric'

export const dashboardApi = {
  values: vi.fn(),
  trend: vi.fn(),
  week: vi.fn(),
  month: vi.fn(),
  sync: vi.fn(),
  entryDates: vi.fn(),
  save: vi.fn(),
}

export function mockedDashboardApi(original: typeof DashboardMetric): typeof DashboardMetric {
  return {
    ...original,
    queryDashboardMetricValues: dashboardApi.values,
    queryDashboardMetricTrend: dashboardApi.trend,
    queryDashboardMetricWeekCompare: dashboardApi.week,
    queryDashboardMetricMonthCompare: dashboardApi.month,
    getDashboardSyncStatus: dashboardApi.sync,
    getMiniProgramEntryDates: dashboardApi.entryDates,
    saveMiniProgramMetrics: dashboardApi.save,
  }
}

export const normalSync = { HasSyncRecord: true, TaskStatusEnum: 2, SyncRate: 1, Deviation: 0, RetryCount: 0 }

/** Every call answers empty and the day's sync is normal, until a test says otherwise. */
export function resetDashboardApi(): void {
  for (const fn of Object.values(dashboardApi)) fn.mockReset().mockResolvedValue([])
  dashboardApi.sync.mockResolvedValue(normalSync)
  dashboardApi.entryDates.mockResolvedValue({ RecordedDates: [], PendingDates: [] })
  dashboardApi.save.mockResolvedValue(null)
}

export interface Held<T> {
  promise: Promise<T>
  resolve(value: T): void
  reject(reason: unknown): void
}

/** An answer the test releases when it wants. */
export function held<T = unknown>(): Held<T> {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok
    reject = fail
  })
  return { promise, resolve, reject }
}

export const requestFailure = { type: 'http', statusCode: 500, message: '服务器错误' }

export function metric(code: string, value: number | null, changeRate: number | null = null, syncStatus = 1) {
  return { MetricCode: code, Value: value, ChangeRate: changeRate, SyncStatusEnum: syncStatus }
}

export function trend(code: string, values: Array<number | null>) {
  return { MetricCode: code, Items: values.map((Value) => ({ Value })) }
}

export function weekCompare(code: string, current: number | null, previous: number | null, changeRate: number | null, complete = true, currentComplete = complete) {
  return { MetricCode: code, CurrentPeriodValue: current, PreviousPeriodValue: previous, ChangeRate: changeRate, IsDataComplete: complete, CurrentPeriodIsDataComplete: currentComplete }
}
