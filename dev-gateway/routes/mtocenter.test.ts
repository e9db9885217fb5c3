/*
 * Exercises the marketing workflow routes of mtocenter.ts against the seeded projects: appointing
 * a commander, listing, assigning members and the company lookups. One session is signed in as the
 * commander, and cases that need another role pass a token made for that user. Refusals are
 * checked beside the permitted call, often with the same body, so that the user alone makes the
 * difference.
 */
import { describe, expect, it } from 'vitest'
import { resetState } from '../lib/state'
import { issueTokens } from '../lib/tokens'
import { callRoute, routeTestSession } from './_routeTest'

const session = routeTestSession('mtocenter.ts', 'u-commander', 'PEnd')
const as = (userId: string) => issueTokens(userId, 'PEnd').access_token
const call = (path: string, body?: unknown, bearer = session.token) => callRoute(session.app, `/mtocenter/api/${path}`, { body, bearer })
/**
 * Builds the body of a grid request; an omitted queryJson means no filter.
 */
const grid = (page: number, rows: number, queryJson: unknown = {}) => ({ pagination: { page, rows, sidx: 'CreateDate', sord: 'desc', records: 0, total: 0 }, queryJson })

describe('marketing workflow centre', () => {
  it('shows every offered commander by name once an assessment appointed them', async () => {
    const candidates = (await call('TeamPN/GetUserListByUserLevel', undefined, as('u-director'))).json.Data as Array<{ UserId: string }>
    expect(candidates.length).toBeGreaterThan(3)
    for (const candidate of candidates) {
      // SubmitAssessmentProject moves the clue from state 2 to 5 and accepts state 2 only, so
      // without the reset the second candidate would be refused.
      resetState() // the clue waits for its assessment again
      const director = as('u-director')
      const submitted = await call('TeamPN/SubmitAssessmentProject', { ClueId: 'clue-031', OpportunityId: 'opp-001', IsConfirm: true, IsCustomerManagementDepartment: false, UserId: candidate.UserId }, director)
      expect(submitted.json.Code).toBe(1)
      const record = (await call('TeamPN/GetAssessmentProjectApply?opportunityId=opp-001', undefined, director)).json.Data
      // The name is looked up from the staff list by id, so a candidate unknown there would leave
      // it empty and fail here.
      expect([record.GgUserId, record.GgUserName !== '']).toEqual([candidate.UserId, true])
    }
  })

  it('lists the triangle projects of the viewer in grid pages', async () => {
    // Without a TabStatus no tab filter applies, and all projects above stage 0 that the viewer
    // may see are counted.
    const all = (await call('TeamPN/GetNewMobileTsjProjectApplyList', grid(1, 20))).json.Data
    expect(all.TotalCount).toBeGreaterThan(5)
    const second = (await call('TeamPN/GetNewMobileTsjProjectApplyList', grid(2, 3))).json.Data
    // A full second page of three needs at least six projects, which the count above guarantees.
    expect(second.DataList).toHaveLength(3)
    const building = (await call('TeamPN/GetNewMobileTsjProjectApplyList', grid(1, 20, { TabStatus: 1 }))).json.Data.DataList
    expect(building.map((row: { ExpectId: string }) => row.ExpectId)).toEqual(['exp-020'])
    expect(building[0]).toMatchObject({ MyRoleName: '司令员', ActionName: '组建1+N团队' })
    // This user is neither lead admin, creator nor in a team, so no project is visible.
    expect((await call('TeamPN/GetNewMobileTsjProjectApplyList', grid(1, 20), as('u-hr-employee'))).json.Data.TotalCount).toBe(0)
  })

  it('only a lead admin appoints a commander, and not after stage 70', async () => {
    // exp-030 is refused for the user and exp-080 for the stage; the third call pairs the
    // permitted user with the permitted stage.
    expect((await call('ClueProjectApply/SetGgUserId', { ExpectId: 'exp-030', UserId: 'E5005' })).json).toMatchObject({ Code: 0, Msg: '无权限操作' })
    expect((await call('ClueProjectApply/SetGgUserId', { ExpectId: 'exp-080', UserId: 'E5005' }, as('u-director'))).json.Code).toBe(0)
    expect((await call('ClueProjectApply/SetGgUserId', { ExpectId: 'exp-030', UserId: 'E5005' }, as('u-director'))).json.Code).toBe(1)
    // The request sent only the id, so the name shows that the route looked it up.
    expect((await call('ClueProjectApply/GetProjectApply?expectId=exp-030', undefined, as('u-director'))).json.Data.GgUserName).toBe('周部长')
  })

  it('a department head assigns members of his own departments only', async () => {
    const detail = (await call('TeamPN/GetTeamDetail?expectId=exp-030')).json.Data
    const heads = detail.TeamDepts.filter((dept: { DeptHeadUserId: string }) => dept.DeptHeadUserId === 'E5005')
    expect(heads).toHaveLength(2)
    expect(detail.ClueProjectExpectData).toMatchObject({ GgUserId: 'E5004', TsjProjectState: 30 })
    // Both calls send the same body. The commander is refused because assigning belongs to the
    // department's head, whom the commander cannot stand in for.
    const assign = (bearer: string) => call('TeamPN/AssignTeamMember', { ExpectId: 'exp-030', TsjTeamDeptId: heads[0].Id, UserId: 'E5012', UserName: '郑思远' }, bearer)
    expect((await assign(session.token)).json.Msg).toBe('无权限操作')
    expect((await assign(as('u-head'))).json.Code).toBe(1)
  })

  it('running projects of a company and the recommendation', async () => {
    expect((await call('CommerceContract/GetExistingMarketingProjects?companyName=湖北长江云物流有限公司')).json.Data.length).toBeGreaterThan(0)
    // Only projects above stage 0 and below 80 count as running, and none matches this company.
    expect((await call('CommerceContract/GetExistingMarketingProjects?companyName=武汉华星光电科技有限公司')).json.Data).toEqual([])
    expect((await call('ClueProjectApply/GetRecommendUserV2?ClueId=clue-034')).json.Data.Rows[0]).toMatchObject({ UserId: 'E5004' })
  })
})
