/*
 * Mounts the four tab components against a mocked dashboard API and checks what they show, request
 * and emit. Each test sets its answers, and its roles where they matter, before mounting, because
 * the first load starts with the mount; flushPromises then lets the answers arrive. Charts are
 * stubbed, so chart checks read the props handed to BaseUChart. The mini program tests also work
 * the entry dialog through the document and read the toasts from the simulated host.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { sim } from '@/test/host'
import { createStoreContainer } from '@/stores'
import { useUserStore } from '@/stores/user'
import { dashboardApi as api, held, metric, requestFailure, resetDashboardApi, trend, weekCompare } from '@/test/dashboardApi'
import EmploymentDashboardContent from './EmploymentDashboardContent.vue'
import LifeDashboardContent from './LifeDashboardContent.vue'
import MiniAppDashboardContent from './MiniAppDashboardContent.vue'
import StudyDashboardContent from './StudyDashboardContent.vue'

// Vitest hoists this call above the imports, so the factory has to import its helper itself and
// cannot use the bindings at the top.
vi.mock('@/api/dashboardMetric', async (original) => (await import('@/test/dashboardApi')).mockedDashboardApi(await original()))

/**
 * Months count from 0, so this is 5 March 2026 at 10:00 local time.
 */
const cutoff = new Date(2026, 2, 5, 10).getTime()
const options = { props: { cutoffTimestamp: cutoff }, global: { stubs: { BaseUChart: true } } }
/**
 * Arguments of errorStateChange in the order visible, sync rate, deviation, retry count.
 */
const cleared = [false, null, null, 0]

type ChartProps = { type: string; canvasId: string; chartData: { series: Array<{ name: string; data: unknown[]; type: string }> }; opts: Record<string, any> }
const chartOf = (wrapper: VueWrapper) => wrapper.findComponent({ name: 'BaseUChart' }).props() as ChartProps

/**
 * Sets the flags the way a gateway answer would. Called before the mount it gives the starting
 * roles; called later in a test it stands for a role that arrives while the tab is open.
 */
function roles(...codes: string[]) {
  useUserStore().setOnlineRoleFlagsFromGateway(codes.map((RoleCode) => ({ RoleCode })))
}

beforeEach(() => {
  createStoreContainer()
  resetDashboardApi()
})

describe('employment and life tabs', () => {
  it('an empty values answer shows "-" without arrow or tag; a new cut-off reports the cleared state first', async () => {
    // No sync record counts as an error, yet there are no figures to report, so the notice becomes
    // visible with null rates and 0 retries.
    api.sync.mockResolvedValue({ HasSyncRecord: false, TaskStatusEnum: 0, SyncRate: null, Deviation: null, RetryCount: 0 })
    const wrapper = mount(EmploymentDashboardContent, options)
    await flushPromises()
    expect(wrapper.find('.dashboard-value__number').text()).toBe('-')
    expect(wrapper.find('.dashboard-change').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('同步异常')
    expect(wrapper.find('.dashboard-card__date').text()).toBe('2026-03-05数据')
    // The first event comes from the start of the load, the second from the sync answer.
    expect(wrapper.emitted('errorStateChange')).toEqual([cleared, [true, null, null, 0]])
    const chart = chartOf(wrapper)
    expect([chart.type, chart.canvasId, chart.opts.extra.column.width, chart.opts.extra.column.categoryGap]).toEqual(['column', 'employment-trend', 16, 6])

    // Held open so that the second load cannot finish; the last event is then the cleared state
    // from its start.
    const later = held()
    api.sync.mockReturnValueOnce(later.promise)
    await wrapper.setProps({ cutoffTimestamp: cutoff - 86_400_000 })
    await flushPromises()
    expect(wrapper.emitted('errorStateChange')!.at(-1)).toEqual(cleared)
  })

  it('the life cards share one sync test and the week reads the life clicks only', async () => {
    // Only home_click_pv carries the failing sync status 2, yet both cards must show the tag.
    api.values.mockResolvedValue([metric('life_click_pv', 420, 0.1), metric('home_click_pv', 170, -0.05, 2)])
    // The home record is marked incomplete on purpose: if the week block read it, "数据不完整" would
    // appear.
    api.week.mockResolvedValue([weekCompare('life_click_pv', 2900, 2800, 0.0357), weekCompare('home_click_pv', 1, 1, 0, false)])
    api.trend.mockResolvedValue([trend('life_click_pv', [1, 2]), trend('home_click_pv', [3, 4])])
    const wrapper = mount(LifeDashboardContent, { ...options, attachTo: document.body })
    await flushPromises()
    expect(wrapper.findAll('.van-tag').map((tag) => tag.text())).toEqual(['同步异常', '同步异常'])
    expect(wrapper.findAll('.dashboard-value__number').map((v) => v.text())).toEqual(['420', '170'])
    const week = wrapper.find('.dashboard-week').text()
    expect(week).toContain('近七天:2,900')
    expect(week).toContain('前七天:2,800')
    expect(week).not.toContain('数据不完整')
    const chart = chartOf(wrapper)
    expect(chart.chartData.series.map((s) => [s.name, s.type, s.data])).toEqual([
      ['澄岳之家点击量', 'column', [3, 4]],
      ['生活模块点击量', 'line', [1, 2]],
    ])
    expect(wrapper.findAll('[aria-label="查看指标口径说明"]')).toHaveLength(1)
    await wrapper.find('[aria-label="查看指标口径说明"]').trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('澄岳之家点击量 = 积分 + 澄岳商城 + 限时秒杀三项求和。')
  })
})

describe('study tab', () => {
  it('sums the two view series, draws narrower columns and tags the card for one failed code', async () => {
    // One failing code out of three is enough to tag the whole card.
    api.values.mockResolvedValue([metric('learning_click_pv', 10), metric('material_view_pv', 4), metric('online_course_view_pv', 6, null, 2)])
    // Added per day: 3 and null give 3, null and null stay null, 2 and 5 give 7.
    api.trend.mockResolvedValue([trend('material_view_pv', [3, null, 2]), trend('online_course_view_pv', [null, null, 5])])
    const wrapper = mount(StudyDashboardContent, options)
    await flushPromises()
    expect(wrapper.text()).toContain('同步异常')
    expect(wrapper.findAll('.dashboard-metric__value').map((v) => v.text())).toEqual(['10', '4', '6'])
    const chart = chartOf(wrapper)
    // The answer holds trends for the two summed codes only, so the second series is empty.
    expect(chart.chartData.series.map((s) => s.data)).toEqual([[3, null, 7], []])
    expect(chart.opts.extra.mix.column).toEqual({ width: 12, seriesGap: 0, categoryGap: 6 })
    expect(chart.opts.yAxis.data.map((axis: { max: number }) => axis.max)).toEqual([8, 8])
    const rows = wrapper.findAll('.dashboard-metric')
    expect(rows.map((row) => row.find('[aria-label="查看指标口径说明"]').exists())).toEqual([true, false, false])
  })
})

describe('mini program tab', () => {
  async function mountMini() {
    // Attached to the body because the helpers below look up the dialog through document and not
    // through the wrapper.
    const wrapper = mount(MiniAppDashboardContent, { ...options, attachTo: document.body })
    await flushPromises()
    return wrapper
  }
  const entryButton = (wrapper: VueWrapper) => wrapper.findAll('button').find((b) => b.text() === '手动输入')
  const dialogButton = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('.miniapp-entry button')].find((b) => b.textContent?.trim() === text)!
  const input = (placeholder: string) => document.querySelector<HTMLInputElement>(`.miniapp-entry input[placeholder="${placeholder}"]`)!
  // Setting the value from script fires no event, so the input event is sent by hand for the
  // component to take over the text.
  async function type(placeholder: string, text: string) {
    const field = input(placeholder)
    field.value = text
    field.dispatchEvent(new Event('input'))
    await flushPromises()
  }
  const dialogShown = (wrapper: VueWrapper) => wrapper.findComponent({ name: 'van-popup' }).props('show')
  const toasts = () => sim.toasts.map((toast) => [toast.title, toast.icon])

  it('a VP reads only: the note, the date, no entry and no entry-dates request', async () => {
    roles('APP_dashboard_vp')
    const wrapper = await mountMini()
    expect(entryButton(wrapper)).toBeUndefined()
    expect(wrapper.find('.miniapp__date').text()).toBe('截止: 2026-03-05数据')
    expect(wrapper.find('.miniapp__note').text()).toContain('当前角色为只读')
    expect(api.entryDates).not.toHaveBeenCalled()
  })

  it('a read-only user with failed values sees neither the date nor a tag', async () => {
    roles('APP_dashboard_vp')
    api.values.mockRejectedValue(requestFailure)
    const wrapper = await mountMini()
    expect(wrapper.find('.miniapp__date').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('同步异常')
  })

  // The range covers seven days with the cut-off included, from 27 February to 5 March.
  it('asks for the entry dates at once when the entry right arrives', async () => {
    roles('APP_dashboard_vp')
    await mountMini()
    roles('APP_dashboard_operator')
    await flushPromises()
    expect(api.entryDates).toHaveBeenCalledWith('2026-02-27T00:00:00', '2026-03-05T00:00:00')
  })

  it('keeps the pending days of the last success when the entry dates fail', async () => {
    roles('APP_dashboard_supervisor')
    // The first answer serves the mount, the rejection the load after the cut-off changes.
    api.entryDates.mockResolvedValueOnce({ RecordedDates: [], PendingDates: ['2026-03-03', '2026-03-05'] }).mockRejectedValueOnce(requestFailure)
    const wrapper = await mountMini()
    expect(wrapper.find('.miniapp__note').text()).toBe('近 7 天待补录 2 天（03-03、03-05）·「手动输入」中逐日补录')
    await wrapper.setProps({ cutoffTimestamp: cutoff - 86_400_000 })
    await flushPromises()
    // The note reports the failure, while the dialog opened next still lists the two days of the
    // earlier answer.
    expect(wrapper.find('.miniapp__note').text()).toBe('待补录日期查询失败 ·「手动输入」中逐日补录')
    await entryButton(wrapper)!.trigger('click')
    await flushPromises()
    expect([...document.querySelectorAll('.miniapp-entry .van-tag')].map((tag) => tag.textContent)).toEqual(['03-03', '03-05'])
  })

  it('with the entry dates failed before any success the dialog says the week is complete', async () => {
    roles('APP_dashboard_operator')
    api.entryDates.mockRejectedValue(requestFailure)
    const wrapper = await mountMini()
    expect(wrapper.find('.miniapp__note').text()).toBe('待补录日期查询失败 ·「手动输入」中逐日补录')
    await entryButton(wrapper)!.trigger('click')
    await flushPromises()
    expect(document.querySelector('.miniapp-entry__complete')?.textContent).toBe('近 7 天数据已录入完整')
  })

  it('refuses bad figures, saves zeros for yesterday and loads the whole tab again', async () => {
    roles('APP_dashboard_operator')
    // The change rate is a fraction: 234 more on 1000 is 0.234, shown as 23.40%.
    api.week.mockResolvedValue([weekCompare('mini_program_new_user', 1234, 1000, 0.234)])
    const wrapper = await mountMini()
    expect(wrapper.find('.dashboard-week').text()).toContain('近七天:1,234人')
    expect(wrapper.find('.dashboard-week').text()).toContain('前七天:1,000人')
    expect(wrapper.find('.dashboard-week .dashboard-change').text()).toBe('23.40%')
    await entryButton(wrapper)!.trigger('click')
    await flushPromises()
    // The dialog's day follows the real clock and not the cutoffTimestamp prop, so the expected
    // day is worked out at run time.
    const yesterday = new Date(Date.now() - 86_400_000)
    const pad = (n: number) => String(n).padStart(2, '0')
    const day = `${yesterday.getFullYear()}-${pad(yesterday.getMonth() + 1)}-${pad(yesterday.getDate())}`
    expect(document.querySelector('.miniapp-entry__day')?.textContent).toContain(day)

    // Saving with both fields empty stops at the first field. After "3" is typed there, the second
    // save gets as far as the daily-active field and refuses 1.5.
    dialogButton('保存').click()
    await flushPromises()
    await type('请输入该日期的小程序新增', '3')
    await type('请输入该日期的小程序 DAU', '1.5')
    dialogButton('保存').click()
    await flushPromises()
    expect(toasts()).toEqual([
      ['请输入该日期的小程序新增人数', 'none'],
      ['请输入该日期的小程序 DAU', 'none'],
    ])
    expect(api.save).not.toHaveBeenCalled()

    // Forgets the calls made by the mount, so the counts at the end cover only what the save sets
    // off.
    for (const fn of Object.values(api)) fn.mockClear()
    await type('请输入该日期的小程序新增', '0')
    await type('请输入该日期的小程序 DAU', '0')
    dialogButton('保存').click()
    await flushPromises()
    expect(api.save).toHaveBeenCalledWith({ StatDate: `${day}T00:00:00`, NewUserCount: 0, DailyActiveUserCount: 0 })
    expect(toasts().at(-1)).toEqual(['保存成功', 'success'])
    expect(dialogShown(wrapper)).toBe(false)
    expect([api.values, api.trend, api.week, api.sync, api.entryDates].map((fn) => fn.mock.calls.length)).toEqual([1, 1, 1, 1, 1])
  })

  it('a failed save toasts its message and keeps the dialog and its inputs', async () => {
    roles('APP_dashboard_operator')
    // The first rejection brings its own message, which is toasted; the second has an empty one,
    // so the fixed text takes its place.
    api.save.mockRejectedValueOnce({ type: 'business', message: '该日期已锁定' }).mockRejectedValueOnce({ type: 'network', message: '' })
    const wrapper = await mountMini()
    await entryButton(wrapper)!.trigger('click')
    await flushPromises()
    await type('请输入该日期的小程序新增', '12.0')
    await type('请输入该日期的小程序 DAU', '40')
    dialogButton('保存').click()
    await flushPromises()
    dialogButton('保存').click()
    await flushPromises()
    expect(toasts()).toEqual([
      ['该日期已锁定', 'none'],
      ['小程序统计数据保存失败', 'none'],
    ])
    // The text "12.0" is sent as the number 12, while the field keeps what was typed, so the user
    // can try again without entering it anew.
    expect(api.save.mock.calls[0][0]).toMatchObject({ NewUserCount: 12, DailyActiveUserCount: 40 })
    expect(input('请输入该日期的小程序新增').value).toBe('12.0')
    expect(dialogShown(wrapper)).toBe(true)
  })
})
