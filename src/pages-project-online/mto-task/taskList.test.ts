import { beforeEach, describe, expect, it, vi } from 'vitest'
import { sim } from '@/test/host'
import * as mto from '@/api/onlineMarketing'
import * as leads from '@/api/onlineLeads'
import type { TriangleListItem } from '@/api/onlineMarketing'
import { isTaskTerminated, taskActions, taskCardLines, taskDetailUrl, taskMode, taskQuery, taskStamp, useTaskList } from './taskList'

vi.mock('@/api/onlineMarketing', async (original) => ({ ...(await original<typeof import('@/api/onlineMarketing')>()), listTaskProjects: vi.fn() }))
vi.mock('@/api/onlineLeads', async (original) => ({ ...(await original<typeof import('@/api/onlineLeads')>()), getDictItems: vi.fn() }))

const listCall = vi.mocked(mto.listTaskProjects)
const row = (fields: Partial<TriangleListItem>): TriangleListItem => ({ ExpectId: 'E1', ...fields })
const S = '/static/chengyue-online/mto-task'

function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((res) => (resolve = res))
  return { promise, resolve }
}

beforeEach(() => {
  listCall.mockReset().mockImplementation(async (_page, rows, query) => ({ DataList: rows === 1 ? [] : [row({ ExpectId: `tab${String(query.TabStatus)}` })], TotalCount: query.TabStatus === 3 ? 3 : 5 }))
  vi.mocked(leads.getDictItems).mockReset().mockResolvedValue([])
})

describe('task rows', () => {
  it.each([
    [{ TsjProjectState: 150 }, true],
    [{ TsjProjectState: '150' }, true],
    [{ TsjProjectState: 60, TsjProjectStateName: '等待结果中', TsjStatusName: '终止审批中' }, true],
    [{ TsjProjectState: 60, TsjProjectStateName: '项目终', TsjStatusName: '止' }, true],
    [{ TsjProjectState: 80, TsjProjectStateName: '已结束' }, false],
  ])('%j terminated: %s', (fields, terminated) => {
    expect(isTaskTerminated(row(fields))).toBe(terminated)
  })

  it.each([
    [{ TsjProjectState: 150, ExpectState: '1' }, `${S}/xsgl_zz.png`],
    [{ TsjProjectState: 60, TsjStatusName: '已终止' }, `${S}/xsgl_zz.png`],
    [{ TsjProjectState: 70, ExpectState: '1' }, undefined],
    [{ TsjProjectState: 80, ExpectState: '1' }, `${S}/xsgl_ytg.png`],
    [{ TsjProjectState: 80, ExpectState: 2 }, `${S}/tsj_wzb_icon.png`],
    [{ TsjProjectState: 90, ExpectState: '3' }, `${S}/xsgl_wtg.png`],
    [{ TsjProjectState: 80, ExpectState: '' }, undefined],
  ])('stamp of %j', (fields, stamp) => {
    expect(taskStamp(row(fields))).toBe(stamp)
  })

  it.each([
    ['营销部填写,详情', ['营销部填写', '详情']],
    ['a，b; c；d | e', ['a', 'b', 'c', 'd', 'e']],
    [' , ;', []],
    [['详情', ' ', 3], ['详情', '3']],
    [undefined, []],
    [7, []],
  ])('actions of %j', (value, actions) => {
    expect(taskActions(value)).toEqual(actions)
  })

  it('mode: view on the second tab and for 详情, else edit', () => {
    expect(taskMode(0, row({ ActionName: '营销部填写' }))).toBe('edit')
    expect(taskMode(0, row({ ActionName: '任务上传详情|详情' }))).toBe('view')
    expect(taskMode(0, row({ ActionName: '任务上传详情' }))).toBe('edit')
    expect(taskMode(1, row({ ActionName: '营销部填写' }))).toBe('view')
  })

  it('the detail URL takes the first department, or an empty one', () => {
    expect(taskDetailUrl(row({ ExpectId: 'E/1', TsjTeamDeptIdList: ['T&1', 'T2'] }), 'edit')).toBe('/pages-project-online/mto-task-detail/index?expectId=E%2F1&tsjTeamDeptId=T%261&mode=edit')
    expect(taskDetailUrl(row({ TsjTeamDeptIdList: [] }), 'view')).toBe('/pages-project-online/mto-task-detail/index?expectId=E1&tsjTeamDeptId=&mode=view')
  })

  it('card lines: the fixed role on the first tab, the row’s role on the second', () => {
    const fields = row({ ClueTag: '1', ClueDepName: '营销一部', ProjectName: 'P', TsjRoleTypeStr: '营销部成员', MyRoleName: 'x', TsjStatusName: '进行中' })
    expect(taskCardLines(0, fields)).toMatchObject({ owner: '营销一部', top: [{ value: 'P' }, { value: '待任命' }], bottom: [{ value: '部门负责人' }, { value: '进行中' }] })
    expect(taskCardLines(1, fields).bottom[0]!.value).toBe('营销部成员')
    expect(taskCardLines(1, row({ ClueTag: '0', ClueTagName: '自主开发' })).owner).toBe('自主开发')
  })

  it('query: a keyword of blanks sends no Key', () => {
    expect(taskQuery(0, { keyword: '  ', level: '' })).toEqual({ TabStatus: 3 })
    expect(taskQuery(1, { keyword: ' 东湖 ', level: '2' })).toEqual({ TabStatus: 4, Key: '东湖', CustomerLevel: '2' })
  })
})

describe('the task list', () => {
  it('labels its tabs with their counts once they are above 0', async () => {
    const page = useTaskList()
    expect(page.titles.value).toEqual(['待上传任务', 'MTO任务列表'])
    await page.reloadAll()
    expect(page.titles.value).toEqual(['待上传任务(3)', 'MTO任务列表(5)'])
  })

  it('an answer asked for another tab is neither shown nor counted under the active one', async () => {
    const slow = deferred<{ DataList: TriangleListItem[]; TotalCount: number }>()
    listCall.mockImplementationOnce(() => slow.promise)
    const page = useTaskList()
    const first = page.list.reload()
    await page.selectTab(1)
    slow.resolve({ DataList: [row({ ExpectId: 'stale' })], TotalCount: 9 })
    await first
    expect(page.list.rows.value.map((item) => item.ExpectId)).toEqual(['tab4'])
    expect(page.counts.value).toEqual([0, 5])
  })

  it('without a total the list goes on; an empty further page changes nothing', async () => {
    listCall.mockReset().mockResolvedValueOnce({ DataList: [row({})] }).mockResolvedValueOnce({ DataList: [] })
    const page = useTaskList()
    await page.list.reload()
    expect(page.list.finished.value).toBe(false)
    await page.list.loadMore()
    expect(page.list.rows.value).toHaveLength(1)
    expect(listCall.mock.calls[1]![0]).toBe(2)
  })

  it('a terminated row on the second tab asks first and opens the view; on the first tab it opens directly', async () => {
    const page = useTaskList()
    const terminated = row({ TsjProjectState: 150, ActionName: '营销部填写', TsjTeamDeptIdList: ['T1'], ProcessCreateUserName: '孙司令' })
    await page.open(terminated)
    expect(sim.modals).toHaveLength(0)
    expect(sim.navigations.at(-1)?.url).toContain('mode=edit')
    await page.selectTab(1)
    await page.open(terminated)
    expect(sim.modals.at(-1)).toMatchObject({ content: '申请人：孙司令\n终止原因：-', showCancel: false, confirmText: '确定' })
    expect(sim.modals.at(-1)?.title ?? '').toBe('')
    expect(sim.navigations.at(-1)?.url).toContain('tsjTeamDeptId=T1&mode=view')
  })

  it('the filter applies trimmed to the list and the other count; reset applies nothing', async () => {
    const page = useTaskList()
    await page.reloadAll()
    page.filter.show()
    page.filter.working.value.keyword = ' 东湖 '
    page.filter.reset()
    expect(page.filter.applied.value.keyword).toBe('')
    page.filter.working.value.keyword = ' 东湖 '
    await page.applyFilter()
    const queries = listCall.mock.calls.slice(-2).map((call) => call[2])
    expect(queries).toEqual(expect.arrayContaining([{ TabStatus: 3, Key: '东湖' }, { TabStatus: 4, Key: '东湖' }]))
  })

  it('a failed page shows the list’s text; a failed count keeps its value', async () => {
    const page = useTaskList()
    await page.reloadAll()
    listCall.mockRejectedValueOnce({ statusCode: 500 }).mockRejectedValueOnce({ statusCode: 500 })
    await page.reloadAll()
    expect(page.list.errorText.value).toBe('MTO任务加载失败')
    expect(page.counts.value[1]).toBe(5)
  })
})
