import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountPage } from '@/test/mountPage'
import { createStoreContainer } from '@/stores'
import { useUserStore } from '@/stores/user'
import { dashboardApi as api, held, metric, normalSync, requestFailure, resetDashboardApi, trend } from '@/test/dashboardApi'
import DataDashboardPage from './index.vue'

vi.mock('@/api/dashboardMetric', async (original) => (await import('@/test/dashboardApi')).mockedDashboardApi(await original()))
const gateway = vi.hoisted(() => ({ roles: [] as string[], fail: false }))
vi.mock('@/api/onlineGateway', async (original) => ({
  ...(await original<typeof import('@/api/onlineGateway')>()),
  getMobileGateway: vi.fn(async () => {
    if (gateway.fail) throw requestFailure
    return { RoleInfoList: gateway.roles.map((RoleCode) => ({ RoleCode })) }
  }),
}))

const route = '/pages-project-online/data-dashboard/index'

async function openPage(roles: string[], options: { knownRoles?: boolean } = {}): Promise<VueWrapper> {
  gateway.roles = roles
  if (options.knownRoles) useUserStore().setOnlineRoleFlagsFromGateway(roles.map((RoleCode) => ({ RoleCode })))
  const { wrapper } = await mountPage(DataDashboardPage, { url: route, global: { stubs: { BaseUChart: true } } })
  return wrapper
}

function valuesFor(codes: string[], figures: Record<string, number>) {
  return codes.map((code) => metric(code, figures[code] ?? 1))
}

beforeEach(() => {
  createStoreContainer()
  resetDashboardApi()
  gateway.fail = false
  api.values.mockImplementation(async (_day: string, codes: string[]) => valuesFor(codes, {}))
})

describe('data dashboard page', () => {
  it('refreshes the roles and loads the overview for yesterday', async () => {
    const wrapper = await openPage(['APP_dashboard_supervisor'])
    await flushPromises()
    expect(useUserStore().isDashboardSupervisor).toBe(true)
    const yesterday = new Date(Date.now() - 86_400_000)
    const pad = (n: number) => String(n).padStart(2, '0')
    const day = `${yesterday.getFullYear()}-${pad(yesterday.getMonth() + 1)}-${pad(yesterday.getDate())}`
    expect(wrapper.find('[data-testid="dashboard-cutoff"]').text()).toContain(day)
    expect(api.values.mock.calls[0]).toEqual([
      `${day}T00:00:00`,
      [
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
        'app_dau_online_number_people',
        'app_dau_hr_number_people',
        'AppDau_number_people',
      ],
    ])
    expect(api.month.mock.calls[0].slice(1)).toEqual([['app_new_user'], 1])
    expect(wrapper.findAll('.data-dashboard__tabs .van-tab').map((tab) => tab.text())).toEqual(['总数据', '服务', '生活', '学习', '就业', '小程序'])
  })

  it('the measure switch sends only the three daily-active requests and keeps the other cards', async () => {
    api.values.mockImplementation(async (_d: string, codes: string[]) => valuesFor(codes, { app_total_user: 5000, AppDau: 777, AppDau_number_people: 300 }))
    const wrapper = await openPage(['APP_dashboard_operator'])
    await flushPromises()
    expect(wrapper.find('.overview-dau__value').text()).toContain('300')
    for (const fn of Object.values(api)) fn.mockClear()

    await wrapper.findAll('.dashboard-segmented__item')[1].trigger('click')
    await flushPromises()
    expect(api.values.mock.calls.map((call) => call[1])).toEqual([['AppDau', 'app_dau_online', 'app_dau_hr']])
    expect(api.trend.mock.calls.map((call) => call[1])).toEqual([['AppDau']])
    expect(api.week.mock.calls.map((call) => call.slice(1))).toEqual([[['AppDau'], 1]])
    expect([api.month, api.sync, api.entryDates].map((fn) => fn.mock.calls.length)).toEqual([0, 0, 0])
    expect(wrapper.find('.overview-dau__value').text()).toContain('777')
    expect(wrapper.find('[data-card="total-users"] .overview-total__value').text()).toBe('5,000')
    expect(wrapper.find('[data-card="daily-active"]').text()).toContain('当日打开或返回APP的用户次数')
  })

  it('shows the notice and the data-status card to supervisors only', async () => {
    api.sync.mockResolvedValue({ ...normalSync, TaskStatusEnum: 3, SyncRate: 0.97, RetryCount: 2 })
    api.entryDates.mockResolvedValue({ RecordedDates: [], PendingDates: ['2026-03-02', '2026-03-04'] })
    const operator = await openPage(['APP_dashboard_operator', 'APP_dashboard_vp'])
    await flushPromises()
    expect(operator.find('.dashboard-notice').exists()).toBe(false)
    expect(operator.find('[data-card="data-health"]').exists()).toBe(false)
    expect(api.entryDates).not.toHaveBeenCalled()
    operator.unmount()

    const supervisor = await openPage(['APP_dashboard_supervisor'])
    await flushPromises()
    expect(supervisor.find('.dashboard-notice').text()).toContain('同步 97.00%')
    expect(supervisor.find('.dashboard-notice').text()).toContain('今日同步失败，已重试 2 次并通知数据责任人')
    expect(supervisor.find('[data-card="data-health"]').text()).toContain('近7天待补录 2 天')
    await supervisor.find('.dashboard-notice [aria-label="关闭"]').trigger('click')
    expect(supervisor.find('.dashboard-notice').exists()).toBe(false)
    // a new tab clears the dismissal
    await supervisor.findAll('.data-dashboard__tabs .van-tab')[4].trigger('click')
    await flushPromises()
    expect(supervisor.find('.dashboard-notice').exists()).toBe(true)
  })

  it('a failed sync-state request shows the notice with "-" and no retries', async () => {
    api.sync.mockRejectedValue(requestFailure)
    const wrapper = await openPage(['APP_dashboard_supervisor'], { knownRoles: true })
    await flushPromises()
    expect(wrapper.find('.dashboard-notice').text()).toContain('同步 -')
    expect(wrapper.find('.dashboard-notice').text()).toContain('已重试 0 次')
  })

  it.each(['overview first', 'reload first'])('a VP ends with the times figures, answers %s', async (order) => {
    const overviewValues = held<unknown>()
    const reloadValues = held<unknown>()
    const overviewTrend = held<unknown>()
    const reloadTrend = held<unknown>()
    api.values.mockReturnValueOnce(overviewValues.promise).mockReturnValueOnce(reloadValues.promise)
    api.trend.mockReturnValueOnce(overviewTrend.promise).mockReturnValueOnce(reloadTrend.promise)
    const wrapper = await openPage(['APP_dashboard_vp'], { knownRoles: true })
    await flushPromises()
    // the load went out with the people codes, the reload with the times codes
    expect(api.values.mock.calls.map((call) => call[1].at(-1))).toEqual(['AppDau_number_people', 'app_dau_hr'])

    const releaseOverview = () => {
      overviewValues.resolve(valuesFor(['app_total_user', 'app_dau_online_number_people', 'app_dau_hr_number_people', 'AppDau_number_people'], { app_total_user: 4000, AppDau_number_people: 300 }))
      overviewTrend.resolve([trend('app_new_user', [1, 2, 3, 4, 5, 6, 7]), trend('AppDau_number_people', [30, 30, 30, 30, 30, 30, 30])])
    }
    const releaseReload = () => {
      reloadValues.resolve(valuesFor(['AppDau', 'app_dau_online', 'app_dau_hr'], { AppDau: 900, app_dau_online: 600, app_dau_hr: 300 }))
      reloadTrend.resolve([trend('AppDau', [90, 90, 90, 90, 90, 100, 110])])
    }
    if (order === 'overview first') {
      releaseOverview()
      await flushPromises()
      releaseReload()
    } else {
      releaseReload()
      await flushPromises()
      releaseOverview()
    }
    await flushPromises()
    const card = wrapper.find('[data-card="daily-active"]')
    expect(card.find('.overview-dau__value').text()).toContain('900')
    expect(card.find('.overview-dau__value').text()).toContain('10.00%')
    expect(card.text()).toContain('澄岳在线 600 · 澄岳人力 300')
    expect(card.find('.overview-switch').exists()).toBe(false)
    expect(wrapper.find('[data-card="total-users"] .overview-total__value').text()).toBe('4,000')
    const chart = wrapper.findComponent({ name: 'BaseUChart' }).props() as { chartData: { series: Array<{ name: string; data: unknown[] }> }; opts: { xAxis: { itemCount: number } } }
    expect(chart.chartData.series.map((s) => [s.name, s.data])).toEqual([
      ['新增用户', [1, 2, 3, 4, 5, 6, 7]],
      ['APP日活', [90, 90, 90, 90, 90, 100, 110]],
    ])
    expect(chart.opts.xAxis.itemCount).toBe(6)
  })

  it('keeps the stored roles when the refresh fails', async () => {
    gateway.fail = true
    useUserStore().setOnlineRoleFlagsFromGateway([{ RoleCode: 'APP_dashboard_supervisor' }])
    const { wrapper } = await mountPage(DataDashboardPage, { url: route, global: { stubs: { BaseUChart: true } } })
    await flushPromises()
    expect(useUserStore().isDashboardSupervisor).toBe(true)
    expect(wrapper.find('[data-card="data-health"]').exists()).toBe(true)
  })
})
