/*
 * Runs the service dashboard and its sub-dashboards against a mocked metric API, from the cut-off
 * time in the props to the requests, the cards, the chart props and the reported error state.
 * Tests set the mock answers before mounting, since an active dashboard loads at once, and flush
 * the promises before reading the screen. Where the order of answers matters, a held promise keeps
 * one request open until the test resolves it. The chart is a stub, so its input is checked and
 * not its drawing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import ServiceDashboardContent from './index.vue'
import CertificateDashboardContent from './CertificateDashboardContent.vue'
import { AttendanceDashboardContent, ProofDashboardContent } from './plainSubDashboards'
import SocialSecurityDashboardContent from './SocialSecurityDashboardContent.vue'
import { dashboardApi as api, held, metric, normalSync, requestFailure, resetDashboardApi, trend, weekCompare } from '@/test/dashboardApi'

// Vitest moves this call above the imports, so the factory has to fetch its helper with a dynamic
// import; the imported names are not yet set when it runs.
vi.mock('@/api/dashboardMetric', async (original) => (await import('@/test/dashboardApi')).mockedDashboardApi(await original()))

/**
 * Months count from 0, so this is 5 March at 15:00 local time. The afternoon hour matters: the
 * requests are expected with midnight of the same day.
 */
const cutoff = new Date(2026, 2, 5, 15, 0).getTime()
const stubs = { global: { stubs: { BaseUChart: true } } }
/**
 * The report of a tab with no finished load: no error, rate and deviation unknown, no retries. A
 * normal sync differs from it by a rate of 1 and a deviation of 0.
 */
const cleared = [false, null, null, 0]

/**
 * The stub keeps the name and the props of the chart, which is how the computed series and options
 * can be read without a canvas.
 */
function chartProps(wrapper: VueWrapper) {
  return wrapper.findComponent({ name: 'BaseUChart' }).props() as { chartData: { series: Array<{ name: string; data: unknown[]; color: string; type: string }> }; opts: Record<string, any>; type: string; canvasId: string }
}

// The mocks are module-wide, so answers and call counts left by one test would otherwise reach the
// next.
beforeEach(() => {
  resetDashboardApi()
})

describe('ServiceDashboardContent: fast onboarding', () => {
  it('asks for the cut-off day and shows figures, conversion, formula and week line', async () => {
    api.values.mockResolvedValue([metric('speed_entry_click_pv', 1234, -0.0567), metric('speed_entry_completed_people', 56, 0)])
    api.trend.mockResolvedValue([trend('speed_entry_click_pv', [1, null])])
    // The week compare is asked twice in one load, with type 1 for the counts and type 2 for the
    // rate. Answering by type keeps the test independent of the order of the two calls.
    api.week.mockImplementation(async (_day: string, codes: string[], type: number) =>
      type === 2
        ? [weekCompare('speed_entry_conversion_rate', 0.375, 0.3, 0.1)]
        : [weekCompare('speed_entry_click_pv', 800, 700, 0.1, false, true), weekCompare('speed_entry_completed_people', 300, 280, 0.07)],
    )
    api.sync.mockResolvedValue({ ...normalSync, SyncRate: 0.97, Deviation: 0.002, RetryCount: 1 })
    const wrapper = mount(ServiceDashboardContent, { props: { cutoffTimestamp: cutoff }, ...stubs })
    await flushPromises()

    expect(api.values).toHaveBeenCalledWith('2026-03-05T00:00:00', ['speed_entry_click_pv', 'speed_entry_completed_people'])
    expect(api.trend).toHaveBeenCalledWith('2026-03-05T00:00:00', ['speed_entry_completed_people', 'speed_entry_click_pv'])
    expect(api.week.mock.calls.map((call) => [call[1], call[2]])).toEqual([
      [['speed_entry_click_pv', 'speed_entry_completed_people'], 1],
      [['speed_entry_conversion_rate'], 2],
    ])
    expect(wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(['极速入职', '证书', '考勤', '证明开具', '加密工资条', '社保'])
    expect(wrapper.findAll('.dashboard-metric__value').map((v) => v.text())).toEqual(['1,234', '56'])
    // The change is shown without its sign: -0.0567 becomes 5.67%. The direction is carried by a
    // separate attribute, and a change of 0 still shows as 0.00%.
    expect(wrapper.findAll('.dashboard-metric .dashboard-change').map((v) => v.text())).toEqual(['5.67%', '0.00%'])
    expect(wrapper.find('.dashboard-card__date').text()).toBe('2026-03-05数据')
    expect(wrapper.find('.service-sub-dashboard__conversion').text()).toContain('近 7 天累计')
    expect(wrapper.find('.conversion__value').text()).toBe('37.5%')
    // the click week is incomplete as a whole but its current period is complete
    expect(wrapper.find('.conversion__formula').text()).toBe('完成入职人数 300 ÷ 极速入职点击量 800')
    expect(wrapper.find('.dashboard-week').text()).toContain('近7天:-')
    expect(wrapper.find('.dashboard-week').text()).toContain('数据不完整')
    // an abnormal sync alone tags no card but reports the day
    expect(wrapper.text()).not.toContain('同步异常')
    expect(wrapper.emitted('errorStateChange')!.at(-1)).toEqual([true, 0.97, 0.002, 1])
  })

  it('a failed conversion request tags its card and blanks value and formula', async () => {
    api.week.mockImplementation(async (_d: string, _c: string[], type: number) => {
      // Only the rate request fails. Both counts arrive, so a formula of 3 ÷ 8 could be written,
      // yet it has to be blanked together with the value.
      if (type === 2) throw requestFailure
      return [weekCompare('speed_entry_click_pv', 8, 7, 0.1), weekCompare('speed_entry_completed_people', 3, 2, 0.5)]
    })
    const wrapper = mount(ServiceDashboardContent, { props: { cutoffTimestamp: cutoff }, ...stubs })
    await flushPromises()
    const card = wrapper.find('.service-sub-dashboard__conversion')
    expect(card.text()).toContain('同步异常')
    expect(card.find('.conversion__value').text()).toBe('-')
    expect(card.find('.conversion__formula').text()).toBe('-')
    expect(wrapper.emitted('errorStateChange')!.at(-1)![0]).toBe(true)
  })

  it('hands the mixed chart its series, colours and axes', async () => {
    api.trend.mockResolvedValue([trend('speed_entry_completed_people', [1, 2, 3]), trend('speed_entry_click_pv', [100, 150, 99])])
    const wrapper = mount(ServiceDashboardContent, { props: { cutoffTimestamp: cutoff }, ...stubs })
    await flushPromises()
    const chart = chartProps(wrapper)
    expect([chart.type, chart.canvasId]).toEqual(['mix', 'fast-onboarding-trend'])
    expect(chart.chartData.series.map((s) => [s.name, s.type, s.color, s.data])).toEqual([
      ['完成入职人数', 'column', '#0054F0', [1, 2, 3]],
      ['极速入职点击量', 'line', '#E9472C', [100, 150, 99]],
    ])
    // Each axis is scaled from its own series: a peak of 3 gives 4 on the left and a peak of 150
    // gives 160 on the right.
    expect(chart.opts.yAxis.data.map((axis: { max: number }) => axis.max)).toEqual([4, 160])
  })
})

describe('ServiceDashboardContent: reports', () => {
  it('reports the selected sub-tab: cleared at first, on reselection its last state, then the cleared, then the new one', async () => {
    const wrapper = mount(ServiceDashboardContent, { props: { cutoffTimestamp: cutoff }, ...stubs })
    await flushPromises()
    const events = () => wrapper.emitted('errorStateChange')!
    expect(events()[0]).toEqual(cleared)
    expect(api.values).toHaveBeenCalledTimes(1)

    // Holds back the sync answer of the tab opened next, so that the report made while its load is
    // still running can be seen.
    const certificateSync = held()
    api.sync.mockReturnValueOnce(certificateSync.promise)
    const tabs = () => wrapper.findAll('.van-tab')
    await tabs()[1].trigger('click')
    await flushPromises()
    // The new tab must not inherit the state of the one left; until its own sync answers, the
    // cleared state stands.
    expect(events().at(-1)).toEqual(cleared)
    certificateSync.resolve({ ...normalSync, SyncRate: 0.9, RetryCount: 3 })
    await flushPromises()
    expect(events().at(-1)).toEqual([true, 0.9, 0, 3])

    await tabs()[2].trigger('click')
    await flushPromises()
    expect(events().at(-1)).toEqual([false, 1, 0, 0])

    // Remembers how many reports came before the reselection, so that the comparison below covers
    // just those that follow it.
    const mark = events().length
    const secondSync = held()
    api.sync.mockReturnValueOnce(secondSync.promise)
    await tabs()[1].trigger('click')
    await flushPromises()
    secondSync.resolve({ ...normalSync, SyncRate: 0.5, RetryCount: 4 })
    await flushPromises()
    // Going back to the second tab first repeats its remembered state with 3 retries, then clears
    // it as the new load starts, and ends with the fresh answer with 4 retries.
    expect(events().slice(mark)).toEqual([[true, 0.9, 0, 3], cleared, [true, 0.5, 0, 4]])
  })

  it('a cut-off change reloads only the selected sub-dashboard', async () => {
    const wrapper = mount(ServiceDashboardContent, { props: { cutoffTimestamp: cutoff }, ...stubs })
    await flushPromises()
    await wrapper.findAll('.van-tab')[2].trigger('click')
    await flushPromises()
    api.values.mockClear()
    // 86,400,000 ms is one day, so the requested day moves from 5 to 4 March.
    await wrapper.setProps({ cutoffTimestamp: cutoff - 86_400_000 })
    await flushPromises()
    // The first tab was opened before and would add a call with its own codes if it reloaded too;
    // the full call list proves that it stays quiet.
    expect(api.values.mock.calls).toEqual([['2026-03-04T00:00:00', ['attendance_people', 'attendance_times']]])
  })
})

describe('service sub-dashboards', () => {
  it('load only while active and keep their data when deactivated', async () => {
    api.values.mockResolvedValue([metric('attendance_people', 12, 0.5), metric('attendance_times', 30, -0.25)])
    const wrapper = mount(AttendanceDashboardContent, { props: { cutoffTimestamp: cutoff, active: false }, ...stubs })
    await flushPromises()
    expect(api.values).not.toHaveBeenCalled()
    expect(wrapper.emitted('errorStateChange')).toEqual([cleared])

    // A new day reaching an inactive dashboard loads nothing, but it is not lost: the activation
    // below asks for 4 March.
    await wrapper.setProps({ cutoffTimestamp: cutoff - 86_400_000 })
    await flushPromises()
    expect(api.values).not.toHaveBeenCalled()

    await wrapper.setProps({ active: true })
    await flushPromises()
    expect(api.values).toHaveBeenCalledWith('2026-03-04T00:00:00', ['attendance_people', 'attendance_times'])
    expect(wrapper.findAll('.dashboard-metric__value').map((v) => v.text())).toEqual(['12', '30'])
    expect(wrapper.findAll('.dashboard-change').map((v) => v.attributes('data-direction'))).toEqual(['up', 'down'])

    await wrapper.setProps({ active: false })
    await flushPromises()
    expect(api.values).toHaveBeenCalledTimes(1)
    expect(wrapper.findAll('.dashboard-metric__value').map((v) => v.text())).toEqual(['12', '30'])

    // The day is the same as in the last load, yet activation loads again, so the kept figures
    // serve only until fresh ones arrive.
    await wrapper.setProps({ active: true })
    await flushPromises()
    expect(api.values).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['certificate_issue_apply_count', false],
    ['certificate_issue_count', true],
  ])('the proof card is tagged by the clicks alone (%s failed: %s)', async (code, tagged) => {
    // The code under test is listed a second time with a failed sync. The tag has to appear for
    // the click code and stay away for the count of issued proofs.
    api.values.mockResolvedValue([metric('certificate_issue_count', 5), metric('certificate_issue_apply_count', 2), metric(code, 1, null, 2)])
    const wrapper = mount(ProofDashboardContent, { props: { cutoffTimestamp: cutoff, active: true }, ...stubs })
    await flushPromises()
    expect(wrapper.text().includes('同步异常')).toBe(tagged)
    expect(api.week.mock.calls[0][1]).toEqual(['certificate_issue_count'])
    const chart = chartProps(wrapper)
    expect(chart.opts.color).toEqual(['#8B6CFF', '#E9472C'])
    // Upper-cased so that the letter case of the rendered style does not matter; the legend must
    // match the column colour of the chart.
    expect(wrapper.find('.dashboard-legend__square').attributes('style')?.toUpperCase()).toContain('#8B6CFF')
  })

  it('the social-security views share one axis, recomputed for the chosen view', async () => {
    // The peaks are 3, 5 and 9. Merged, the shared axis follows the 9 and ends at 10; with the
    // fund series alone it follows the 5 and ends at 6.
    api.trend.mockResolvedValue([
      trend('social_security_query_success', [1, 3, 2]),
      trend('housing_fund_query_success', [2, 5, 1]),
      trend('social_security_housing_fund_success', [3, 9, 3]),
    ])
    const wrapper = mount(SocialSecurityDashboardContent, { props: { cutoffTimestamp: cutoff, active: true }, ...stubs })
    await flushPromises()
    let chart = chartProps(wrapper)
    expect(chart.type).toBe('mix')
    expect(chart.chartData.series.map((s) => [s.name, s.type, s.color])).toEqual([
      ['社保查询成功量', 'column', '#0054F0'],
      ['公积金查询成功量', 'column', '#00C2C2'],
      ['社保公积金查询成功总量', 'line', '#E9472C'],
    ])
    expect(chart.opts.yAxis.data).toEqual([expect.objectContaining({ min: 0, max: 10 })])
    expect(chart.opts.extra.mix.column).toEqual({ width: 12, seriesGap: 2, categoryGap: 6 })
    expect(wrapper.find('.dashboard-week').exists()).toBe(false)

    // Index 2 is the third entry of socialSecurityViews, the fund alone.
    await wrapper.findAll('.dashboard-segmented__item')[2].trigger('click')
    await nextTick()
    chart = chartProps(wrapper)
    expect(chart.type).toBe('column')
    expect(chart.chartData.series.map((s) => s.name)).toEqual(['公积金查询成功量'])
    expect(chart.opts.color).toEqual(['#00C2C2'])
    expect(chart.opts.yAxis.data[0].max).toBe(6)
    expect(chart.opts.extra.mix.column).toEqual({ width: 16, seriesGap: 0, categoryGap: 6 })
    // Changing the view works on the trends already held; a second request here would mean that
    // the view had become part of the load.
    expect(api.trend).toHaveBeenCalledTimes(1)
  })

  it('a failed social-security week changes nothing on screen but reports the day', async () => {
    api.week.mockRejectedValue(requestFailure)
    const wrapper = mount(SocialSecurityDashboardContent, { props: { cutoffTimestamp: cutoff, active: true }, ...stubs })
    await flushPromises()
    expect(wrapper.text()).not.toContain('同步异常')
    // The sync figures are the normal ones, rate 1 and no retries, so the leading true comes from
    // the failed week request alone.
    expect(wrapper.emitted('errorStateChange')!.at(-1)).toEqual([true, 1, 0, 0])
  })

  it('the certificate conversion shows "-" for an empty answer, without a tag, and opens both explanations', async () => {
    // Attached to the real document because the explanations are looked for in the body text,
    // where a popup rendered outside the wrapper is found as well.
    const wrapper = mount(CertificateDashboardContent, { props: { cutoffTimestamp: cutoff, active: true }, attachTo: document.body, ...stubs })
    await flushPromises()
    const card = wrapper.find('.service-sub-dashboard__conversion')
    // No week answer is set up, so the rate has no entry. That differs from a failed request: the
    // value is "-" in both cases, but only a failure tags the card.
    expect(card.find('.conversion__value').text()).toBe('-')
    expect(card.text()).not.toContain('同步异常')
    expect(card.text()).toContain('分母为 0 时显示"—"')
    await wrapper.find('[aria-label="查看职业证书模块点击量口径说明"]').trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('职业证书模块点击量 = 所有职业证书子项点击量求和（既有埋点）。')
    await wrapper.find('[aria-label="查看职业证书上传转化率口径说明"]').trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('职业证书上传转化率 = 近7天累计上传量 ÷ 近7天累计模块点击量，口径同上。')
  })

  it('drops the answers of an older load', async () => {
    const first = held()
    api.values.mockReturnValueOnce(first.promise)
    // Mounting starts the first load, whose figures stay pending while the new day below starts a
    // second one that answers at once.
    const wrapper = mount(AttendanceDashboardContent, { props: { cutoffTimestamp: cutoff, active: true }, ...stubs })
    api.values.mockResolvedValueOnce([metric('attendance_people', 2)])
    await wrapper.setProps({ cutoffTimestamp: cutoff - 86_400_000 })
    await flushPromises()
    // The older answer arrives last. Without a check of which load it belongs to, 999 would
    // replace the 2 of the newer day.
    first.resolve([metric('attendance_people', 999)])
    await flushPromises()
    // The second figure is "-" because the newer answer holds no entry for attendance_times.
    expect(wrapper.findAll('.dashboard-metric__value').map((v) => v.text())).toEqual(['2', '-'])
  })
})
