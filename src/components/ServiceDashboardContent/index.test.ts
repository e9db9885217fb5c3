import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ServiceDashboardContent from './index.vue'
import { buildTrendCategories, fastOnboardingErrorState, emptyFastOnboardingState } from './fastOnboarding'

const api = vi.hoisted(() => ({ values: vi.fn(), trend: vi.fn(), sync: vi.fn() }))
vi.mock('@/api/dashboardMetric', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/dashboardMetric')>()),
  queryDashboardMetricValues: api.values,
  queryDashboardMetricTrend: api.trend,
  getDashboardSyncStatus: api.sync,
}))

const cutoff = new Date(2026, 2, 5, 15, 0).getTime()

beforeEach(() => {
  api.values.mockReset().mockResolvedValue([
    { MetricCode: 'speed_entry_click_pv', Value: 1234, ChangeRate: -0.0567, SyncStatusEnum: 1 },
    { MetricCode: 'speed_entry_completed_people', Value: 56, ChangeRate: 0, SyncStatusEnum: 1 },
  ])
  api.trend.mockReset().mockResolvedValue([{ MetricCode: 'speed_entry_click_pv', Items: [{ Value: 1 }, { Value: null }] }])
  api.sync.mockReset().mockResolvedValue({ HasSyncRecord: true, TaskStatusEnum: 2, SyncRate: 1, Deviation: 0, RetryCount: 0 })
})

describe('ServiceDashboardContent', () => {
  it('asks for the cut-off day and shows the fast-onboarding figures', async () => {
    const wrapper = mount(ServiceDashboardContent, { props: { cutoffTimestamp: cutoff }, global: { stubs: { BaseUChart: true } } })
    await flushPromises()
    expect(api.values).toHaveBeenCalledWith('2026-03-05T00:00:00', ['speed_entry_click_pv', 'speed_entry_completed_people'])
    expect(wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(['极速入职', '证书', '考勤', '证明开具', '加密工资条', '社保'])
    expect(wrapper.findAll('.dashboard-card__value').map((v) => v.text())).toEqual(['1,234', '56'])
    expect(wrapper.findAll('.dashboard-card__change').map((v) => v.text())).toEqual(['5.67%', '0.00%'])
    expect(wrapper.find('.dashboard-card__date').text()).toBe('2026-03-05数据')
    expect(wrapper.emitted('errorStateChange')!.at(-1)).toEqual([false, 1, 0, 0])
  })

  it('reports a failed request through its error state, without a toast', async () => {
    api.values.mockRejectedValue({ type: 'http', message: 'x' })
    const wrapper = mount(ServiceDashboardContent, { props: { cutoffTimestamp: cutoff }, global: { stubs: { BaseUChart: true } } })
    await flushPromises()
    expect(wrapper.text()).toContain('同步异常')
    expect(wrapper.emitted('errorStateChange')!.at(-1)![0]).toBe(true)
  })
})

it('counts a sync with a rate below 1 as abnormal and builds seven day labels', () => {
  const state = emptyFastOnboardingState()
  state.sync = { HasSyncRecord: true, TaskStatusEnum: 2, SyncRate: 0.99, Deviation: null, RetryCount: 1 }
  expect(fastOnboardingErrorState(state)).toEqual({ visible: true, syncRate: 0.99, deviation: null, retryCount: 1 })
  expect(buildTrendCategories(new Date(2025, 2, 2).getTime())).toEqual(['2.24', '2.25', '2.26', '2.27', '2.28', '3.1', '3.2'])
})
