import { beforeEach, describe, expect, it, vi } from 'vitest'
import { sim } from '@/test/host'
import * as api from '@/api/onlineLeads'
import { clueCard, clueDetailUrl, isAccessRefused, useClueList } from './clueList'

vi.mock('@/api/onlineLeads', async (original) => ({
  ...(await original<typeof import('@/api/onlineLeads')>()),
  listClues: vi.fn(),
  getClueStatusCount: vi.fn(),
  followUpClue: vi.fn(),
}))

const listClues = vi.mocked(api.listClues)
const counts = vi.mocked(api.getClueStatusCount)
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0))
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ clueId: `c${from + i}`, companyName: `公司${from + i}` }))

beforeEach(() => {
  listClues.mockReset()
  counts.mockReset().mockResolvedValue({ stayFollowNum: 5, followNum: 3 })
  vi.mocked(api.followUpClue).mockReset().mockResolvedValue(null)
})

describe('clue cards', () => {
  const clue: api.ClueSummary = {
    clueId: 'c1',
    companyName: '',
    customerLabel: '柱子客户',
    products: [{ id: '1', name: '岗位外包' }, { id: '2', name: '' }, { id: '3', name: '外包全托套餐' }],
    expectRevenue: 120,
    handleUserName: '',
    updateUserName: '王晓明',
    passNum: 2,
    reason: '',
    confirm: 'false',
    quick: true,
    dataState: 1,
    processState: 20,
  }

  it.each([
    [0, { stateText: undefined, followButton: true, extra: [] }],
    [1, { stateText: '跟进中', followButton: false, extra: [] }],
    [2, { stateText: undefined, followButton: false, extra: ['提交时间：-', '提交人：-'] }],
    [3, { stateText: '快速立项', followButton: false, extra: ['是否营销立项：已营销立项'] }],
    [4, { stateText: '处理人：王晓明', followButton: false, extra: ['作废原因：-'] }],
  ])('tab %i', (tab, expected) => {
    const card = clueCard(clue, tab)
    expect(card.companyName).toBe('-')
    expect(card.tag).toBe('柱子客户')
    expect(card.stateText).toBe(expected.stateText)
    expect(card.followButton).toBe(expected.followButton)
    expect(card.lines.map((line) => `${line.label}${line.value}`)).toEqual([
      '产品类型：岗位外包、外包全托套餐',
      '预计规模：120万元/年',
      '预计毛利润：-万元/年',
      ...expected.extra,
    ])
  })

  it('assessment finished: conclusion, project state and tally', () => {
    expect(clueCard({ clueId: 'x', confirm: true }, 3).conclusion).toEqual({ text: '评估结论：机会', tone: 'passed' })
    expect(clueCard({ clueId: 'x', confirm: 'false', dataState: 2, processState: 30 }, 3)).toMatchObject({
      conclusion: { text: '评估结论：不是机会', tone: 'rejected' },
      lines: expect.arrayContaining([{ label: '是否营销立项：', value: '未营销立项', tone: 'rejected' }]),
    })
    expect(clueCard({ clueId: 'x', confirm: '' }, 3).conclusion).toBeUndefined()
    expect(clueCard({ clueId: 'x', passNum: 2, handleUserName: '王晓明' }, 2).tally).toEqual({ pass: 2, reject: 0, pending: 0 })
    expect(clueCard({ clueId: 'x', handleUserName: '王晓明' }, 1).stateText).toBe('王晓明跟进中')
  })

  it('opens the detail with the tab type and every key encoded', () => {
    expect(clueDetailUrl({ clueId: 'c 1', processId: 'p1', clueStateText: '跟进中' }, 1)).toBe(
      `/pages-project-online/clue-detail/index?clueId=c%201&type=2&processId=p1&handleUserId=&clueStateText=${encodeURIComponent('跟进中')}`,
    )
  })

  it.each([
    [{ type: 'business', code: 403, message: 'x' }, true],
    [{ type: 'http', statusCode: 403, message: '拒绝访问(403)' }, true],
    [{ type: 'business', code: 0, message: '无该数据查看权限' }, true],
    [{ type: 'business', code: '403', message: 'x' }, false],
    [new Error('boom'), false],
  ])('refusal %j → %s', (failure, refused) => {
    expect(isAccessRefused(failure)).toBe(refused)
  })
})

describe('clue list page state', () => {
  it('labels tabs by counts, grows the total by a page after a full page and finishes on a short one', async () => {
    listClues.mockResolvedValueOnce({ DataList: rows(1, 20) }).mockResolvedValueOnce({ dataList: rows(21, 5) })
    const page = useClueList()
    await page.show()
    expect(page.tabs.value.map((tab) => tab.title)).toEqual(['待跟进', '跟进中(3)', '评估中', '评估完成', '已作废'])
    expect(page.list.total.value).toBe(40)
    expect(page.list.finished.value).toBe(false)
    await page.loadMore()
    expect(listClues.mock.calls.map((call) => call.slice(0, 3))).toEqual([
      [1, 20, '0'],
      [2, 20, '0'],
    ])
    expect(page.list.total.value).toBe(25)
    expect(page.list.finished.value).toBe(true)
  })

  it('a refused tab shows "暂无数据~" and no error line; a failure otherwise shows the list text', async () => {
    listClues.mockRejectedValueOnce({ type: 'business', code: 403, message: '无该数据查看权限' })
    const page = useClueList()
    await page.show()
    expect(page.refused.value).toBe(true)
    expect(page.list.errorText.value).toBe('')
    expect(page.emptyText.value).toBe('暂无数据~')
    listClues.mockRejectedValueOnce({ type: 'http', statusCode: 500, message: '服务器错误' })
    await page.show()
    expect(page.list.errorText.value).toBe('线索列表加载失败')
    expect(page.emptyText.value).toBe('暂无线索数据')
  })

  it('a tab change during a load drops that answer and loads the new tab', async () => {
    let release!: (value: unknown) => void
    listClues.mockImplementationOnce(() => new Promise((resolve) => (release = resolve))).mockResolvedValueOnce({ DataList: rows(50, 2), TotalCount: 2 })
    const page = useClueList()
    void page.show()
    page.selectTab(1)
    await flush()
    release({ DataList: rows(1, 20), TotalCount: 26 })
    await flush()
    expect(listClues.mock.calls.map((call) => call[2])).toEqual(['0', '1'])
    expect(page.list.rows.value.map((row) => row.clueId)).toEqual(['c50', 'c51'])
    page.selectTab(1)
    expect(listClues).toHaveBeenCalledTimes(2)
  })

  it('a failed count load leaves the labels bare', async () => {
    counts.mockRejectedValueOnce({ type: 'network', message: 'x' })
    listClues.mockResolvedValueOnce({ DataList: [] })
    const page = useClueList()
    await page.show()
    expect(page.tabs.value[1]!.title).toBe('跟进中')
    expect(page.list.finished.value).toBe(true)
  })

  it('follows a clue after the question and reloads counts and list', async () => {
    listClues.mockResolvedValue({ DataList: rows(1, 3), TotalCount: 3 })
    const page = useClueList()
    await page.show()
    sim.answerModal({ confirm: false, cancel: true })
    await page.follow({ clueId: 'c1' })
    expect(api.followUpClue).not.toHaveBeenCalled()
    sim.answerModal({ confirm: true })
    await page.follow({ clueId: 'c1' })
    expect(api.followUpClue).toHaveBeenCalledWith('c1')
    expect(sim.toasts.at(-1)).toMatchObject({ title: '已跟进', icon: 'success' })
    expect(counts).toHaveBeenCalledTimes(2)
    expect(listClues).toHaveBeenCalledTimes(2)
  })
})
