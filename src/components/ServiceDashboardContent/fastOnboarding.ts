// The fast-onboarding view of the service dashboard: its metric codes, its load and its error state.
import {
  DashboardMetricSyncStatus,
  dashboardStatDate,
  getDashboardSyncStatus,
  isDashboardSyncAbnormal,
  queryDashboardMetricTrend,
  queryDashboardMetricValues,
  type DashboardMetricValue,
  type DashboardSyncState,
} from '@/api/dashboardMetric'

export const fastOnboardingCodes = {
  clicks: 'speed_entry_click_pv',
  completed: 'speed_entry_completed_people',
} as const

export interface DashboardErrorState {
  visible: boolean
  syncRate: number | null
  deviation: number | null
  retryCount: number
}

export const clearedErrorState: DashboardErrorState = { visible: false, syncRate: null, deviation: null, retryCount: 0 }

export interface FastOnboardingState {
  failures: { values: boolean; trend: boolean; sync: boolean }
  values: Record<string, DashboardMetricValue>
  trends: Record<string, Array<number | null>>
  sync: DashboardSyncState | null
}

export function emptyFastOnboardingState(): FastOnboardingState {
  return { failures: { values: false, trend: false, sync: false }, values: {}, trends: {}, sync: null }
}

/** Sends the view's requests at once; each answer fills its own part, each failure only its flag. */
export async function loadFastOnboarding(cutoffTimestamp: number, state: FastOnboardingState): Promise<void> {
  const statDate = dashboardStatDate(cutoffTimestamp)
  const { clicks, completed } = fastOnboardingCodes
  await Promise.allSettled([
    queryDashboardMetricValues(statDate, [clicks, completed]).then(
      (list) => {
        for (const record of Array.isArray(list) ? list : []) state.values[record.MetricCode] = record
      },
      () => {
        state.failures.values = true
      },
    ),
    queryDashboardMetricTrend(statDate, [completed, clicks]).then(
      (list) => {
        for (const record of Array.isArray(list) ? list : []) {
          state.trends[record.MetricCode] = (record.Items ?? []).map((item) => (typeof item?.Value === 'number' ? item.Value : null))
        }
      },
      () => {
        state.failures.trend = true
      },
    ),
    getDashboardSyncStatus(statDate).then(
      (sync) => {
        state.sync = sync && typeof sync === 'object' ? sync : null
      },
      () => {
        state.failures.sync = true
      },
    ),
  ])
}

export function fastOnboardingErrorState(state: FastOnboardingState): DashboardErrorState {
  const { failures, sync } = state
  return {
    visible: failures.values || failures.trend || failures.sync || isDashboardSyncAbnormal(sync, failures.sync),
    syncRate: sync?.SyncRate ?? null,
    deviation: sync?.Deviation ?? null,
    retryCount: sync?.RetryCount ?? 0,
  }
}

export function hasMetricSyncFailure(state: FastOnboardingState, codes: string[]): boolean {
  return state.failures.values || codes.some((code) => state.values[code]?.SyncStatusEnum === DashboardMetricSyncStatus.Failed)
}

export function formatMetricValue(value: unknown): string {
  return typeof value === 'number' && !Number.isNaN(value) ? value.toLocaleString('en-US', { maximumFractionDigits: 3 }) : '-'
}

export function formatChangeRate(rate: unknown): { text: string; direction: 'up' | 'down' } | undefined {
  if (typeof rate !== 'number' || Number.isNaN(rate)) return undefined
  return { text: `${Math.abs(rate * 100).toFixed(2)}%`, direction: rate >= 0 ? 'up' : 'down' }
}

/** Month "." day of the seven days that end with the cut-off, oldest first. */
export function buildTrendCategories(cutoffTimestamp: number): string[] {
  const day = new Date(cutoffTimestamp)
  return Array.from({ length: 7 }, (_, index) => {
    const date = new Date(day.getFullYear(), day.getMonth(), day.getDate() - (6 - index))
    return `${date.getMonth() + 1}.${date.getDate()}`
  })
}

export function formatDashboardDay(cutoffTimestamp: number): string {
  return dashboardStatDate(cutoffTimestamp).slice(0, 10)
}
