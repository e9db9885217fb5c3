import { beforeEach, describe, expect, it, vi } from 'vitest'
import { host } from '@/host'
import { createStoreContainer } from '@/stores'
import { useUserStore } from '@/stores/user'
import { sim } from '@/test/host'
import type { WeeklyListPage, WeeklyListRequest } from './weeklyApi'

type Deferred = { request: WeeklyListRequest; kind: string; resolve: (page: WeeklyListPage) => void; reject: (e: unknown) => void }
const calls: Deferred[] = []
const api = vi.hoisted(() => ({
  getUserWeeklyType: vi.fn(),
  getThisWeekIsCreate: vi.fn(),
  getThisWeekIsSubmit: vi.fn(),
  submitWeekly: vi.fn(),
  supplementWeekly: vi.fn(),
  majordomoCheck: vi.fn(),
}))

vi.mock('./weeklyApi', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./weeklyApi')>()
  const deferred = (kind: string) => (request: WeeklyListRequest) =>
    new Promise<WeeklyListPage>((resolve, reject) => calls.push({ request, kind, resolve, reject }))
  return {
    ...actual,
    ...api,
    listMyWeeklyReports: vi.fn(deferred('mine')),
    listDepartmentWeeklyReports: vi.fn(deferred('department')),
  }
})

const { useWeeklyListPage, weeklyStatusTabTitle } = await import('./weeklyListPage')

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0))
const page = (rows: Record<string, unknown>[], total = rows.length, expand = {}): WeeklyListPage => ({ rows, total, expand })

function setHead(head: boolean) {
  useUserStore().setOnlineRoleFlagsFromGateway(head ? [{ RoleCode: '36' }] : [])
}

beforeEach(() => {
  calls.length = 0
  createStoreContainer()
  Object.values(api).forEach((fn) => fn.mockReset())
  api.getUserWeeklyType.mockResolvedValue(1)
  api.getThisWeekIsCreate.mockResolvedValue(false)
  api.getThisWeekIsSubmit.mockResolvedValue(true)
  api.submitWeekly.mockResolvedValue(null)
  api.supplementWeekly.mockResolvedValue(null)
  api.majordomoCheck.mockResolvedValue(null)
})

describe('weekly list page', () => {
  it('a user without the head role has only the own view and its request', async () => {
    setHead(false)
    const list = useWeeklyListPage()
    expect(list.views.value.map((v) => v.label)).toEqual(['我的周报'])
    list.chooseView('department')
    expect(list.view.value).toBe('mine')
    list.load()
    await flush()
    expect(calls[0]!.kind).toBe('mine')
    expect(calls[0]!.request).toEqual({ PageIndex: 1, PageSize: 20, WeeklyType: 0 })
    expect([list.weeklyType.value, list.createdThisWeek.value, list.submittedThisWeek.value]).toEqual([1, false, true])
  })

  it('a view change during a load runs once it ends, so the rows are the department\'s', async () => {
    setHead(true)
    const list = useWeeklyListPage()
    list.load()
    list.chooseView('department')
    list.chooseStatusTab({ name: 1 })
    expect(calls).toHaveLength(1)
    calls[0]!.resolve(page([{ Id: 'own' }]))
    await flush()
    expect(calls).toHaveLength(2)
    expect(calls[1]!.kind).toBe('department')
    expect(calls[1]!.request).toMatchObject({ WeeklyType: 1, WeeklyState: 0 })
    calls[1]!.resolve(page([{ Id: 'd1' }, { Id: 'd2' }], 2, { ToBeReviewedCount: 9, ReviewedCount: 4 }))
    await flush()
    expect(list.list.rows.value.map((r) => r.Id)).toEqual(['d1', 'd2'])
    // on 未查阅 the count follows the page's total, not ToBeReviewedCount
    expect([list.unreadCount.value, list.readCount.value]).toEqual([2, 4])
  })

  it('a date range goes into the request; a cleared one leaves it out', async () => {
    setHead(false)
    const list = useWeeklyListPage()
    list.applyRange({ startDate: '2026-03-01', endDate: '2026-03-31' })
    expect(calls[0]!.request).toMatchObject({ StartDate: '2026-03-01', EndDate: '2026-03-31' })
    calls[0]!.resolve(page([]))
    await flush()
    list.applyRange({ startDate: '', endDate: '' })
    expect(calls[1]!.request).not.toHaveProperty('StartDate')
    expect(calls[1]!.request).not.toHaveProperty('EndDate')
  })

  it('a failed load shows its own text', async () => {
    setHead(false)
    const list = useWeeklyListPage()
    list.load()
    calls[0]!.reject({ type: 'http', message: '服务器错误(500)' })
    await flush()
    expect(list.list.errorText.value).toBe('周报列表加载失败')
  })

  it('submitting asks first, toasts, reloads from the top and then the week state', async () => {
    setHead(false)
    const list = useWeeklyListPage()
    sim.answerModal({ confirm: false })
    await list.submitReport({ Id: 'w1', IsSubmissionTime: true })
    expect(api.submitWeekly).not.toHaveBeenCalled()
    expect(sim.modals.at(-1)).toMatchObject({ title: '提示', content: '提交周报后,将无法修改，是否继续提交?' })

    const done = list.submitReport({ Id: 'w1', IsSubmissionTime: true })
    await flush()
    expect(api.submitWeekly).toHaveBeenCalledWith('w1')
    expect(sim.toasts.at(-1)).toMatchObject({ title: '提交周报成功!', icon: 'success' })
    expect(api.getUserWeeklyType).not.toHaveBeenCalled()
    calls[0]!.resolve(page([{ Id: 'w1', IsSubmit: true }]))
    await done
    expect(api.getUserWeeklyType).toHaveBeenCalledTimes(1)

    const late = list.submitReport({ Id: 'w2', IsSubmissionTime: false, ModifyDate: 'x' })
    await flush()
    calls.at(-1)!.resolve(page([]))
    await late
    expect(api.supplementWeekly).toHaveBeenCalledWith('w2')
    expect(sim.toasts.at(-1)).toMatchObject({ title: '补交成功!', icon: 'success' })

    api.supplementWeekly.mockRejectedValueOnce({ type: 'business', message: '已过期' })
    await list.submitReport({ Id: 'w3' })
    expect(sim.toasts.at(-1)).toMatchObject({ title: '提交失败', icon: 'none' })
    await list.submitReport({})
    expect(sim.toasts.at(-1)!.title).toBe('缺少周报ID')
  })

  it('creating opens an edit detail, or refuses when this week exists', async () => {
    setHead(false)
    const list = useWeeklyListPage()
    await list.loadWeekState()
    list.createReport()
    await sim.settle()
    expect(sim.navigations.at(-1)?.url).toBe('/pages-project-online/common-function/weekly/detail?mode=edit&type=1&from=weekly')
    api.getThisWeekIsCreate.mockResolvedValue(true)
    await list.loadWeekState()
    list.createReport()
    expect(sim.toasts.at(-1)!.title).toBe('本周已创建周报，请勿重复创建')
  })

  it('an unread department report is marked read, opens in view, and the list reloads at the next show', async () => {
    setHead(true)
    const list = useWeeklyListPage()
    list.load()
    list.chooseView('department')
    calls[0]!.resolve(page([]))
    await flush()
    calls[1]!.resolve(page([{ Id: 'd1', IsSubmit: true }]))
    await flush()
    list.openReport({ Id: 'd1', IsSubmit: true, EmployeeName: '张三' })
    await flush()
    await sim.settle()
    expect(api.majordomoCheck).toHaveBeenCalledWith('d1')
    expect(sim.navigations.at(-1)?.url).toContain('mode=view')
    expect(list.reloadMark.pending.value).toBe(true)
    list.show()
    expect(calls).toHaveLength(3)
    list.show()
    expect(calls).toHaveLength(3)
  })

  it('the list refresh event marks a reload for the next show only', async () => {
    setHead(false)
    const list = useWeeklyListPage()
    list.load()
    calls[0]!.resolve(page([]))
    await flush()
    host.events.emit('weekly:list-refresh')
    expect(calls).toHaveLength(1)
    list.show()
    expect(calls).toHaveLength(2)
  })

  it('losing the head role in the department view goes back to the own list', async () => {
    setHead(true)
    const list = useWeeklyListPage()
    list.chooseView('department')
    list.chooseStatusTab(2)
    calls[0]!.resolve(page([]))
    await flush()
    setHead(false)
    await flush()
    expect([list.view.value, list.statusTab.value]).toEqual(['mine', 0])
  })

  it.each([
    [0, 5, 5, '全部'],
    [1, 0, 5, '未查阅'],
    [1, 3, 0, '未查阅(3)'],
    [2, 3, 4, '已查阅(4)'],
  ])('status tab %s with %s unread and %s read: %s', (index, unread, read, title) => {
    expect(weeklyStatusTabTitle(index, unread, read)).toBe(title)
  })
})
