import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStoreContainer } from '@/stores'
import { sim } from '@/test/host'
import type { WeeklyListPage, WeeklyListRequest } from '../weekly/weeklyApi'

type Deferred = { request: WeeklyListRequest; resolve: (page: WeeklyListPage) => void }
const calls: Deferred[] = []
vi.mock('../weekly/weeklyApi', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../weekly/weeklyApi')>()),
  listWeeklyReportsForReview: vi.fn((request: WeeklyListRequest) => new Promise<WeeklyListPage>((resolve) => calls.push({ request, resolve }))),
}))

const { approvalTabTitle, useWeeklyApprovalPage } = await import('./weeklyApprovalPage')
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0))
const page = (rows: Record<string, unknown>[], total: number, expand = {}): WeeklyListPage => ({ rows, total, expand })

beforeEach(() => {
  calls.length = 0
  createStoreContainer()
})

describe('weekly approval page', () => {
  it('sends each tab\'s fields and ends on the tab chosen during a load', async () => {
    const approval = useWeeklyApprovalPage()
    approval.load()
    expect(calls[0]!.request).toEqual({ PageIndex: 1, PageSize: 20, WeeklyState: 0, IsSubmit: true })
    approval.chooseTab(2)
    approval.chooseTab(2)
    calls[0]!.resolve(page([{ Id: 'a' }], 1, { ToBeReviewedCount: 1, ReviewedCount: 0, NotSubmittedCount: 4 }))
    await flush()
    expect(calls).toHaveLength(2)
    expect(calls[1]!.request).toEqual({ PageIndex: 1, PageSize: 20, IsSubmit: false })
    calls[1]!.resolve(page([{ Id: 'n1' }, { Id: 'n2' }], 2, { ToBeReviewedCount: 1, NotSubmittedCount: 4 }))
    await flush()
    expect(approval.list.rows.value.map((r) => r.Id)).toEqual(['n1', 'n2'])
    // the current tab's count is the page's total
    expect(approval.counts.value).toEqual([1, 0, 2])
  })

  it.each([
    [0, [0, 0, 0], '累计待查阅(0)'],
    [1, [0, 0, 0], '本周已查阅'],
    [2, [0, 3, 0], '上周未提交'],
    [1, [0, 3, 0], '本周已查阅(3)'],
  ])('tab %s with counts %o reads %s', (index, counts, title) => {
    expect(approvalTabTitle(index, counts)).toBe(title)
  })

  it('opens rows by tab: review, view, nothing; checks the ids', async () => {
    const approval = useWeeklyApprovalPage()
    approval.openReport({ id: 'camel-only' })
    expect(sim.toasts.at(-1)!.title).toBe('缺少周报ID')
    approval.openReport({ Id: 'w1', WeeklyDetailId: '' })
    expect(sim.toasts.at(-1)!.title).toBe('缺少查阅ID')
    approval.openReport({ Id: 'w1', WeeklyDetailId: 'chk-1', EmployeeName: '张三', IsSubmit: true })
    await sim.settle()
    expect(sim.navigations.at(-1)?.url).toContain('mode=review')
    expect(sim.navigations.at(-1)?.url).toContain('from=approval')

    approval.chooseTab(1)
    approval.openReport({ Id: 'w1', WeeklyDetailId: '' })
    await sim.settle()
    expect(sim.navigations.at(-1)?.url).toContain('mode=view')

    const before = sim.navigations.length
    approval.chooseTab(2)
    approval.openReport({ Id: 'w1', WeeklyDetailId: 'chk-1' })
    await sim.settle()
    expect(sim.navigations).toHaveLength(before)
  })

  it('reloads once at the next show after the refresh event', async () => {
    const { host } = await import('@/host')
    const approval = useWeeklyApprovalPage()
    approval.load()
    calls[0]!.resolve(page([], 0))
    await flush()
    host.events.emit('weekly-approval:refresh')
    approval.show()
    approval.show()
    expect(calls).toHaveLength(2)
  })
})
