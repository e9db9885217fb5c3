// Dashboard metric endpoints (public service centre). Every call leaves at once and fails without a
// toast: a dashboard shows its own abnormal state instead.
import { httpPost } from '@/http/http'

export const dashboardRequestOptions = { debounce: false, silentError: true } as const

export const DashboardMetricSyncStatus = { Failed: 2 } as const
export const DashboardTaskStatus = { PartialSuccess: 3, Failed: 4 } as const

export interface DashboardMetricValue {
  MetricCode: string
  Value: number | null
  ChangeRate: number | null
  SyncStatusEnum: number
}

export interface DashboardMetricTrend {
  MetricCode: string
  Items: Array<{ Value: number | null }>
}

export interface DashboardSyncState {
  HasSyncRecord: boolean
  TaskStatusEnum: number
  SyncRate: number | null
  Deviation: number | null
  RetryCount: number
}

/** The local calendar day of a cut-off timestamp, as the endpoints take it: 2026-03-05T00:00:00. */
export function dashboardStatDate(cutoffTimestamp: number): string {
  const day = new Date(cutoffTimestamp)
  const pad = (value: number) => String(value).padStart(2, '0')
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}T00:00:00`
}

const metricBase = '/publicservicecenter/api/DashboardMetric'
const syncBase = '/publicservicecenter/api/DashboardSync'

export function queryDashboardMetricValues(statDate: string, metricCodes: string[]): Promise<DashboardMetricValue[]> {
  return httpPost(`${metricBase}/QueryDashboardMetricValues`, { StatDate: statDate, MetricCodes: metricCodes }, undefined, undefined, dashboardRequestOptions)
}

export function queryDashboardMetricTrend(statDate: string, metricCodes: string[]): Promise<DashboardMetricTrend[]> {
  return httpPost(`${metricBase}/QueryDashboardMetricTrend`, { StatDate: statDate, MetricCodes: metricCodes }, undefined, undefined, dashboardRequestOptions)
}

export function getDashboardSyncStatus(statDate: string): Promise<DashboardSyncState> {
  return httpPost(`${syncBase}/GetDashboardSyncStatus`, { StatDate: statDate }, undefined, undefined, dashboardRequestOptions)
}

/** Without a sync state the day counts as abnormal exactly when its request failed. */
export function isDashboardSyncAbnormal(state: DashboardSyncState | null | undefined, requestFailed = false): boolean {
  if (!state) return requestFailed
  return (
    state.HasSyncRecord !== true ||
    state.TaskStatusEnum === DashboardTaskStatus.PartialSuccess ||
    state.TaskStatusEnum === DashboardTaskStatus.Failed ||
    (typeof state.SyncRate === 'number' && state.SyncRate < 1)
  )
}
