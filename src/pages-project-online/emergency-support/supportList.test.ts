import { beforeEach, describe, expect, it, vi } from 'vitest'
import { sim } from '@/test/host'
import { createStoreContainer } from '@/stores'
import { useUserStore } from '@/stores/user'
import * as api from '@/api/onlineMarketing'
import type { SupportRequestTab } from '@/api/onlineMarketing'
import { supportCard, supportDetailUrl, supportTabLabel, supportTabsFor, useSupportList } from './supportList'

vi.mock('@/api/onlineMarketing', async (original) => ({
  ...(await original<typeof import('@/api/onlineMarketing')>()),
  listSupportRequests: vi.fn(),
}))

const list = vi.mocked(api.listSupportRequests)
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0))
const rows = (tab: string, count: number, from = 1) => Array.from({ length: count }, (_, i) => ({ Id: `${tab}-${from + i}`, ExpectId: 'e1' }))

function signIn(roles: string[], onlineRoles: string[] = []) {
  const user = useUserStore()
  user.setUserInfo({ id: 'u-x', employeeId: 'E1', employeeName: '甲', roles } as never)
  user.onlineRoleCodes = onlineRoles
}

beforeEach(() => {
  createStoreContainer()
  list.mockReset()
})

describe('tabs and cards', () => {
  it.each([
    [['7'], [], ['pending', 'processing', 'processed', 'all']],
    [[], ['303'], ['pending', 'processing', 'processed', 'mine', 'all']],
    [['305'], ['7'], ['pending', 'processing', 'processed', 'all']],
    [['36'], ['200'], ['pending', 'processing', 'processed', 'mine']],
  ])('record roles %j and online roles %j see %j', (roles, online, tabs) => {
    signIn(roles, online)
    const page = useSupportList()
    expect(page.tabs.value.map((tab) => tab.tab)).toEqual(tabs)
    expect(page.statistics.value).toBe(tabs.includes('all'))
  })

  it.each([
    ['pending', 5, '待处理'],
    ['processing', 0, '处理中'],
    ['processed', 3, '已处理(3)'],
    ['all', 41, '公司全部(41)'],
  ] as Array<[SupportRequestTab, number, string]>)('%s with total %i reads %s', (tab, total, label) => {
    expect(supportTabLabel(tab, total)).toBe(label)
  })

  it.each([
    [{ OperateName: '待处理', UrgentCategory: 2 }, '待处理 - 一级紧急', true],
    [{ OperateName: '', UrgentCategory: '1' }, '普通紧急', false],
    [{ OperateName: '已完成', UrgentCategory: 9 }, '已完成', false],
    [{}, '-', false],
  ])('status of %j', (row, status, urgent) => {
    expect(supportCard(row)).toMatchObject({ status, urgent })
  })

  it('shows "-" for empty values and the server empty date, and cuts a date-time', () => {
    expect(supportCard({ Title: ' ', CreateDate: '0001-01-01T00:00:00' }).lines.map((line) => line.value)).toEqual(['-', '-', '-', '-'])
    expect(supportCard({ CreateDate: '2026-12-24T09:05:00.123' }).lines[3]!.value).toBe('2026-12-24 09:05:00')
  })

  it('opens the detail with its id and project, read-only from 公司全部', () => {
    expect(supportDetailUrl({ Id: 's 1' }, 'pending')).toBe('/pages-project-online/emergency-support-detail/index?id=s%201&expectId=')
    expect(supportDetailUrl({ Id: 's1', ExpectId: 'e1' }, 'all')).toBe('/pages-project-online/emergency-support-detail/index?id=s1&expectId=e1&readonly=1')
    expect(supportDetailUrl({ ExpectId: 'e1' }, 'all')).toBeUndefined()
  })

  it('a row without Id toasts and opens nothing', async () => {
    signIn([])
    const page = useSupportList()
    expect(await page.open({ Title: 'x' })).toBe(false)
    expect(sim.toasts.at(-1)).toMatchObject({ title: '支援单编号缺失' })
  })
})

describe('loading the tabs', () => {
  it('the first show loads every shown tab at once and each answer goes to its own tab; a later show only the active tab', async () => {
    signIn(['7'])
    const answers: Array<{ tab: SupportRequestTab; resolve: () => void }> = []
    list.mockImplementation((tab, page) => new Promise((resolve) => answers.push({ tab, resolve: () => resolve({ DataList: rows(tab, 2, page * 10), TotalCount: tab === 'all' ? 30 : 2 }) })))
    const page = useSupportList()
    const shown = page.show()
    expect(answers.map((answer) => answer.tab)).toEqual(['pending', 'processing', 'processed', 'all'])
    answers.reverse().forEach((answer) => answer.resolve())
    await shown
    expect(page.lists.processed.list.rows.value.map((row) => row.Id)).toEqual(['processed-10', 'processed-11'])
    expect(page.lists.all.list.rows.value.map((row) => row.Id)).toEqual(['all-10', 'all-11'])
    expect(page.tabs.value.map((tab) => tab.label)).toEqual(['待处理', '处理中(2)', '已处理(2)', '公司全部(30)'])

    list.mockClear()
    answers.length = 0
    void page.show()
    expect(answers.map((answer) => answer.tab)).toEqual(['pending'])
    answers[0]!.resolve()
    await flush()
    page.selectTab('pending')
    expect(list).toHaveBeenCalledTimes(1)
    page.selectTab('all')
    expect(list.mock.calls.at(-1)).toEqual(['all', 1, 20])
  })

  it('a failed next page keeps the rows and a retry asks the same page', async () => {
    signIn([])
    list.mockResolvedValueOnce({ DataList: rows('p', 20), TotalCount: 25 })
    const page = useSupportList()
    list.mockResolvedValue({ DataList: [], TotalCount: 0 })
    await page.show()
    list.mockRejectedValueOnce({ errMsg: 'request:fail', message: '网络异常' })
    await page.loadMore()
    expect(page.current.value.rows.value).toHaveLength(20)
    expect(page.current.value.errorText.value).toBe('紧急支援列表加载失败')
    list.mockResolvedValueOnce({ DataList: rows('p', 5, 21), TotalCount: 25 })
    await page.loadMore()
    expect(list.mock.calls.at(-1)).toEqual(['pending', 2, 20])
    expect(page.current.value.rows.value).toHaveLength(25)
    expect(page.current.value.finished.value).toBe(true)
  })

  it('an empty tab shows empty once loaded', async () => {
    signIn([])
    list.mockResolvedValue({ DataList: [], TotalCount: 0 })
    const page = useSupportList()
    expect(page.empty.value).toBe(false)
    await page.show()
    expect(page.empty.value).toBe(true)
    expect(page.current.value.finished.value).toBe(true)
  })
})
