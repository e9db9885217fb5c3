/*
 * Requests the task list as different members and checks which projects each tab returns and how a
 * row describes the viewer's part in them. `grid` builds a body of twenty rows a page, and `list`
 * posts it and unwraps `Data`, so the tests deal with rows and totals directly. The session
 * belongs to the sales member; other viewers come in through `as`.
 */
import { describe, expect, it } from 'vitest'
import { issueTokens } from '../lib/tokens'
import { callRoute, routeTestSession } from './_routeTest'

const session = routeTestSession('mtocenter-tasks.ts', 'u-sales', 'PEnd')
const as = (userId: string) => issueTokens(userId, 'PEnd').access_token
const grid = (page: number, queryJson: Record<string, unknown>) => ({ pagination: { page, rows: 20, sidx: 'CreateDate', sord: 'desc', records: 0, total: 0 }, queryJson })
const list = async (page: number, queryJson: Record<string, unknown>, bearer = session.token) =>
  (await callRoute(session.app, '/mtocenter/api/TeamPN/GetNewMobileTsjProjectApplyList', { body: grid(page, queryJson), bearer })).json.Data as { DataList: Array<Record<string, any>>; TotalCount: number }

describe('MTO task list', () => {
  it('待上传 holds the open tasks of the member with their departments and fill actions', async () => {
    const open = await list(1, { TabStatus: 3 })
    // Sorted before comparing, so this checks which projects are open and not their order.
    expect(open.DataList.map((row) => row.ExpectId).sort()).toEqual(['exp-040', 'exp-mt1'])
    expect(open.DataList.find((row) => row.ExpectId === 'exp-mt1')).toMatchObject({ ActionName: '营销部填写', TsjTeamDeptIdList: ['exp-mt1-td1'] })
    const finance = await list(1, { TabStatus: 3 }, as('u-finance'))
    // The same project as above seen by the finance member: action name and department id follow
    // the viewer, not the project.
    expect(finance.DataList.find((row) => row.ExpectId === 'exp-mt1')).toMatchObject({ ActionName: '财经管理部填写', TsjTeamDeptIdList: ['exp-mt1-td3'] })
  })

  it('a bid with steps still open stays pending; 周部长 has two pages on tab 4', async () => {
    const head = as('u-head')
    const open = await list(1, { TabStatus: 3 }, head)
    expect(open.DataList.map((row) => row.ExpectId)).toContain('exp-mt1')
    // `every` would also hold for an empty list; the line above rules that out by requiring
    // exp-mt1.
    expect(open.DataList.every((row) => row.ActionName === '商务管理部填写')).toBe(true)
    const all = await list(1, { TabStatus: 4 }, head)
    expect(all.TotalCount).toBeGreaterThan(20)
    expect(all.DataList).toHaveLength(20)
    // The second page must hold exactly the rest: a total of 27 leaves 7. This works for totals up
    // to 40, where two pages are enough.
    expect((await list(2, { TabStatus: 4 }, head)).DataList.length).toBe(all.TotalCount - 20)
  })

  it('tab 4 keeps terminated projects; a commander row has no departments; the keyword and level filter', async () => {
    const all = await list(1, { TabStatus: 4 })
    expect(all.DataList.find((row) => row.ExpectId === 'exp-150')).toMatchObject({ TsjProjectState: 150 })
    // A project whose termination is still awaiting approval stays on this tab with its own status
    // name, next to the one already in state 150.
    expect(all.DataList.find((row) => row.ExpectId === 'exp-mt2')).toMatchObject({ TsjStatusName: '终止审批中', ActionName: '任务上传详情' })
    const commander = await list(1, { TabStatus: 4 }, as('u-commander'))
    // Needed because the `every` check below would pass on an empty list.
    expect(commander.DataList.length).toBeGreaterThan(0)
    expect(commander.DataList.every((row) => row.TsjTeamDeptIdList.length === 0)).toBe(true)
    // The keyword reduces the full tab to a single project.
    expect((await list(1, { TabStatus: 4, Key: '东湖' })).DataList.map((row) => row.ExpectId)).toEqual(['exp-mt1'])
    // A level that matches no customer gives a total of 0, which shows that the filter is applied
    // and not ignored.
    expect((await list(1, { TabStatus: 4, CustomerLevel: 'none' })).TotalCount).toBe(0)
    // A user without tasks gets an empty list with a total of 0 instead of a refusal.
    expect((await list(1, { TabStatus: 3 }, as('u-hr-employee'))).TotalCount).toBe(0)
  })
})
