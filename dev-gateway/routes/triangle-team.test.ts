// The triangle pages' fixture roads: paging of the commander's projects, the heads' team-building
// tab, the numbered product lines, the writes that only the commander or the head may make, and the
// project-apply refusals.
import { join } from 'node:path'
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createGateway, routesDir } from '../app'
import type { GatewayApp } from '../lib/context'
import { resetState } from '../lib/state'
import { issueTokens } from '../lib/tokens'
import { callRoute } from './_routeTest'

/**
 * Built once for the file; the tests share the app and start from reset state.
 */
let app: GatewayApp
beforeAll(async () => {
  // Just the two route files under test are loaded, and the empty log functions keep the test
  // output quiet.
  const { app: built } = await createGateway({ routeFiles: ['mtocenter.ts', 'project-apply.ts'].map((file) => join(routesDir, file)), strict: true, log: () => {}, logError: () => {} })
  app = built
})
// Several tests write to the projects, so the state is reset to keep one test's team or bid number
// from reaching the next.
beforeEach(() => resetState())

const as = (userId: string) => issueTokens(userId, 'PEnd').access_token
/**
 * Calls run as the commander unless a user is named, so the refusal tests pass 'u-head'
 * explicitly.
 */
const mto = (path: string, body: unknown, user = 'u-commander') => callRoute(app, `/mtocenter/api/${path}`, { body, bearer: as(user) })
const grid = (page: number, rows: number, queryJson: unknown = {}) => ({ pagination: { page, rows, sidx: 'CreateDate', sord: 'desc', records: 0, total: 0 }, queryJson })
const ids = (reply: { json: { Data: { DataList: Array<{ ExpectId: string }> } } }) => reply.json.Data.DataList.map((row) => row.ExpectId)

describe('triangle fixture roads', () => {
  it('the commander has two pages of 20 in the all-projects tab', async () => {
    const first = await mto('TeamPN/GetNewTsjProjectApplyList', grid(1, 20))
    const second = await mto('TeamPN/GetNewTsjProjectApplyList', grid(2, 20))
    expect(first.json.Data.TotalCount).toBeGreaterThan(20)
    expect(ids(first)).toHaveLength(20)
    // This holds while the fixture has 21 to 40 projects; with more, the second page would be full
    // and the remainder would move to a third.
    expect(ids(second).length).toBe(first.json.Data.TotalCount - 20)
  })

  it('a head finds his departments without a member on the team-building tab', async () => {
    const rows = (await mto('TeamPN/GetNewMobileTsjProjectApplyList', grid(1, 20, { TabStatus: 1 }), 'u-head')).json.Data.DataList
    // Sorting makes the check independent of the server's order. It works on the mapped ids, so
    // `rows[0]` below is still the first row of the reply.
    expect(rows.map((row: { ExpectId: string }) => row.ExpectId).sort()).toEqual(['exp-030', 'exp-090'])
    expect(rows[0].ActionName).toContain('分配团队成员')
  })

  it('a numbered product line names its market department, another none', async () => {
    const lines = (await callRoute(app, '/mtocenter/api/BaseDepartmentApi/GetDeptByCategoryNotSW?deptCategory=3', { bearer: as('u-commander') })).json.Data
    // `arrayContaining` lets the reply hold further product lines and sets no order.
    expect(lines.map((line: { FullName: string }) => line.FullName)).toEqual(expect.arrayContaining(['第二产品线', '第三产品线']))
    const market = async (line: string) => (await callRoute(app, `/mtocenter/api/ClueProjectApply/GetAutoAssignMarketDepartment?expectId=exp-020&productLine=${line}`, { bearer: as('u-commander') })).json.Data
    expect(await market('dept-cpx-2nd')).toEqual({ MarketDepartmentId: 'dept-sc2', MarketDepartmentName: '市场二部' })
    // A line without a market department answers an empty id, so a client can test for '' and need
    // not handle a missing field.
    expect((await market('dept-cpx-3rd')).MarketDepartmentId).toBe('')
  })

  it('only the commander builds the team and hands out the tasks; the minutes are optional', async () => {
    const team = { ExpectId: 'exp-020', MemberDeadline: '2026-12-31', DeptList: [{ DeptId: 'dept-yx1', TeamDeptName: '营销部', DeptName: '营销一部' }] }
    // The head tries first with the very body the commander then sends, so the user alone makes
    // the difference between refusal and success.
    expect((await mto('TeamPN/SubmitTeam1PN', team, 'u-head')).json.Msg).toBe('无权限操作')
    expect((await mto('TeamPN/SubmitTeam1PN', team)).json.Code).toBe(1)
    // Empty `FileName` and `FilePath` stand for a task assignment without minutes; the commander's
    // call must still succeed.
    const tasks = { ExpectId: 'exp-090', FileName: '', FilePath: '', TaskList: [{ TsjTeamDeptId: 'exp-090-td1', TaskDeadline: '2027-01-10' }] }
    expect((await mto('TeamPN/AssignTask', tasks, 'u-head')).json.Msg).toBe('无权限操作')
    expect((await mto('TeamPN/AssignTask', tasks)).json.Code).toBe(1)
    const detail = (await callRoute(app, '/mtocenter/api/TeamPN/GetTeamDetail?expectId=exp-090', { bearer: as('u-commander') })).json.Data
    // Leaving out the minutes must not create an empty meeting record, so the list stays empty.
    expect(detail.FirstMeetings).toEqual([])
    // Read after the assignment, this shows that the accepted call has left the project in state
    // 40.
    expect(detail.ClueProjectExpectData.TsjProjectState).toBe(40)
  })

  it('the project-apply service refuses a bid number another project holds with code "1"', async () => {
    // This helper posts directly and returns the raw JSON, because the service answers with
    // `errorcode`, `code` and `message` instead of the `Code` and `Data` used above.
    const bid = async (number: string) =>
      (await app.request('/project-apply/api/ClueProjectApply/SetBidFile', {
        method: 'POST',
        headers: { 'content-type': 'application/json', Authorization: `Bearer ${as('u-commander')}` },
        body: JSON.stringify({ ExpectId: 'exp-050', BidNumber: number }),
      })).json()
    // `errorcode` is 0 even for this refusal, so a client has to look at `code`, a string, to
    // learn the outcome.
    expect(await bid('ZB-2026-001')).toMatchObject({ errorcode: 0, code: '1', message: '标书编号已被其他项目使用' })
    // The text meaning that no bid is needed is accepted as a bid number, just like the unused
    // number below.
    expect(await bid('无需投标')).toMatchObject({ code: '0' })
    expect(await bid('ZB-2026-777')).toMatchObject({ code: '0' })
  })
})
