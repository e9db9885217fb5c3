import { beforeEach, describe, expect, it, vi } from 'vitest'
import { sim } from '@/test/host'
import * as mto from '@/api/onlineMarketing'
import { commanderCards, projectListUrl, stateCards, useMtoStatistics } from './mtoStatistics'
import { projectCard, projectListQueryJson, projectStepUrl, useMtoProjectList } from '../mto-data-detail/mtoProjectList'

vi.mock('@/api/onlineMarketing', async (original) => ({
  ...(await original<typeof import('@/api/onlineMarketing')>()),
  getZirReportStatistics: vi.fn(),
  listZirReportDetails: vi.fn(),
}))

const statistics = vi.mocked(mto.getZirReportStatistics)
const details = vi.mocked(mto.listZirReportDetails)
const P = '/pages-project-online'

const answer = {
  StateGroupList: [
    { State: 30, StateStr: '铁三角已组建', Count: 2, Childs: [{ State: 31, StateStr: '待分配团队成员', Count: 1, DataStatus: 0 }, { State: 32, StateStr: '已分配', Count: 1, DataStatus: 1 }] },
    { State: 60, StateStr: '等待结果中', Count: 1, Childs: [] },
  ],
  SlyGroupList: [{ GgUserId: 'E5004', GgUserName: '孙司令', TotalCount: 3, Childs: [{ State: 30, StateStr: '铁三角已组建', Count: 2 }] }],
}

beforeEach(() => {
  statistics.mockReset().mockResolvedValue(answer)
  details.mockReset()
})

describe('statistics', () => {
  it('builds the list query: values as text, false as "false", empties left out', () => {
    expect(projectListUrl({ title: '项目状态详情', groupProjectState: 30, filterUser: false })).toBe(`${P}/mto-data-detail/index?title=${encodeURIComponent('项目状态详情')}&groupProjectState=30&filterUser=false`)
    expect(projectListUrl({ title: '项目统计详情', ggUserId: '', groupProjectState: null, groupProjectSubState: 0, filterUser: true })).toBe(
      `${P}/mto-data-detail/index?title=${encodeURIComponent('项目统计详情')}&groupProjectSubState=0&filterUser=true`,
    )
  })

  it('state cards open the state, sub-states open state and sub-state unless DataStatus is 1', () => {
    const [built, waiting] = stateCards(answer.StateGroupList)
    expect(built!.keys).toEqual({ title: '项目状态详情', groupProjectState: 30, filterUser: false })
    expect(built!.rows.map((row) => [row.disabled, row.keys.groupProjectSubState])).toEqual([
      [false, 31],
      [true, 32],
    ])
    expect(waiting!.rows).toEqual([])
  })

  it('a commander state row sends the state, not a sub-state, with filterUser', () => {
    const [card] = commanderCards(answer.SlyGroupList)
    expect(card!.keys).toEqual({ title: '项目统计详情', ggUserId: 'E5004', filterUser: true })
    expect(card!.rows[0]!.keys).toEqual({ title: '项目统计详情', ggUserId: 'E5004', groupProjectState: 30, filterUser: true })
    expect(card!.rows[0]!.disabled).toBe(false)
  })

  it('keeps each view’s expansion across switches and reloads; a state without sub-states does not expand', async () => {
    const page = useMtoStatistics()
    await page.load()
    const [built, waiting] = page.cards.value
    page.toggle(built!)
    page.toggle(waiting!)
    expect(page.isExpanded(built!)).toBe(true)
    expect(page.isExpanded(waiting!)).toBe(false)
    page.view.value = 'commander'
    expect(page.isExpanded(page.cards.value[0]!)).toBe(false)
    page.toggle(page.cards.value[0]!)
    page.view.value = 'state'
    await page.refresh()
    expect(page.isExpanded(page.cards.value[0]!)).toBe(true)
    page.view.value = 'commander'
    expect(page.isExpanded(page.cards.value[0]!)).toBe(true)
  })

  it('a disabled sub-state opens nothing; a failure shows its text and keeps nothing of the answer', async () => {
    const page = useMtoStatistics()
    await page.load()
    const [built] = page.cards.value
    await page.openRow(built!.rows[1]!)
    expect(sim.navigations).toHaveLength(0)
    await page.openRow(built!.rows[0]!)
    expect(sim.navigations.at(-1)?.url).toContain('groupProjectState=30&groupProjectSubState=31&filterUser=false')
    statistics.mockRejectedValueOnce({ statusCode: 500 })
    await page.refresh()
    expect(page.errorText.value).toBe('MTO统计数据加载失败')
    expect(page.refreshing.value).toBe(false)
  })
})

describe('project list', () => {
  it('reads its query into queryJson', () => {
    expect(projectListQueryJson({ ggUserId: 'E1', groupProjectState: '30', groupProjectSubState: '31', filterUser: 'true', title: 'x' })).toEqual({ GgUserId: 'E1', GroupProjectState: 30, GroupProjectSubState: 31, FilterUser: true })
    expect(projectListQueryJson({ ggUserId: '', filterUser: 'TRUE' })).toEqual({ FilterUser: false })
    expect(projectListQueryJson(undefined)).toEqual({ FilterUser: false })
  })

  it.each([
    ['待司令员组建1+N团队', `${P}/mto-data-build-detail/index?expectId=E%2F1`],
    ['分配团队成员详细', `${P}/mto-data-member-detail/index?expectId=E%2F1`],
    ['分配任务详细', `${P}/mto-data-meeting-detail/index?expectId=E%2F1`],
    ['任务上传详细', `${P}/mto-task-detail/index?expectId=E%2F1&tsjTeamDeptId=T1&mode=view`],
    ['招投标', `${P}/mto-task-detail/index?expectId=E%2F1&tsjTeamDeptId=T1&mode=view`],
    ['招投标中', `${P}/marketing-triangle-detail/index?expectId=E%2F1`],
    ['', `${P}/marketing-triangle-detail/index?expectId=E%2F1`],
  ])('step %s opens %s', (DetailedName, url) => {
    expect(projectStepUrl({ ExpectId: 'E/1', DetailedName, TsjSaleTeamDeptId: 'T1' })).toBe(url)
  })

  it('leaves an empty department out of the task detail', () => {
    expect(projectStepUrl({ ExpectId: 'E1', DetailedName: '招投标', TsjSaleTeamDeptId: '' })).toBe(`${P}/mto-task-detail/index?expectId=E1&mode=view`)
  })

  it('cards of the newer and the older list', () => {
    const row = { ExpectId: 'E1', CusomterName: '客户', ClueDate: '2026-03-02T09:15:00.123', TsjProjectStateStr: '招投标中' }
    expect(projectCard(row, 0).lines.map((line) => line.value)).toEqual(['-', '-', '2026-03-02 09:15:00'])
    expect(projectCard(row, 0, true).lines.map((line) => line.value)).toEqual(['-', '-', '2026-03-02 09:15:00', '招投标中'])
    expect(projectCard({}, 1).heading).toBe('-')
  })

  it('pages by ten, ends at the total, and ends after a page when the answer has no total', async () => {
    details.mockResolvedValueOnce({ DataList: Array.from({ length: 10 }, (_, i) => ({ ExpectId: `E${i}` })), TotalCount: 12 })
    details.mockResolvedValueOnce({ DataList: [{ ExpectId: 'E10' }, { ExpectId: 'E11' }], TotalCount: 12 })
    const page = useMtoProjectList()
    await page.open({ groupProjectState: '50', title: '项目状态详情' })
    expect(details.mock.calls[0]![0]).toMatchObject({ pagination: { page: 1, rows: 10, sidx: 'CreateDate', sord: 'desc', records: 0 }, queryJson: { GroupProjectState: 50, FilterUser: false } })
    expect(page.list.finished.value).toBe(false)
    await page.list.loadMore()
    expect(page.list.rows.value).toHaveLength(12)
    expect(page.list.finished.value).toBe(true)

    details.mockResolvedValueOnce({ DataList: [{ ExpectId: 'A' }] })
    const other = useMtoProjectList()
    await other.open({})
    expect(other.list.finished.value).toBe(true)
  })

  it('a row without ExpectId toasts "项目编号缺失"; a failure keeps its rows', async () => {
    details.mockResolvedValueOnce({ DataList: [{ CusomterName: 'x' }], TotalCount: 3 })
    const page = useMtoProjectList()
    await page.open({})
    await page.openCard(page.cards.value[0]!)
    expect(sim.toasts.at(-1)).toMatchObject({ title: '项目编号缺失', icon: 'none' })
    expect(sim.navigations).toHaveLength(0)
    details.mockRejectedValueOnce({ statusCode: 500 })
    await page.list.loadMore()
    expect(page.list.errorText.value).toBe('项目明细加载失败')
    expect(page.list.rows.value).toHaveLength(1)
  })
})
