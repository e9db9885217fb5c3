// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { issueTokens } from '../lib/tokens'
import { callRoute, routeTestSession } from './_routeTest'

const session = routeTestSession('custom-client.ts', 'u-hr-multi', 'CEnd')
const stats = '/otccenter/api/LFengPerformanceStatistics'
const bank = '/otccenter/api/LFNBankToC'
/**
 * Letter case does not matter here, since the routes lower-case both ids before comparing them.
 */
const project = '2C92F97A-8D14-4801-91D2-5417A34B6506'

/**
 * Leaving out the bearer, or passing undefined, sends the session's token. The case without a
 * token therefore has to use callRoute directly.
 */
const call = (path: string, body?: unknown, bearer = session.token) => callRoute(session.app, path, { body, bearer })

describe('custom client service', () => {
  it('answers only users of the client project; no token is a 401', async () => {
    const other = issueTokens('u-hr-employee', 'CEnd').access_token
    // A valid token outside the client project is refused inside the envelope with Code 0, unlike
    // the missing token, which changes the HTTP status.
    expect((await call(`${stats}/GetUserPerformanceStats`, { CreateDateRangeType: 0 }, other)).json).toMatchObject({ Code: 0 })
    expect((await callRoute(session.app, `${bank}/GetPendingApprovals`, { body: { ProjectId: project } })).status).toBe(401)
    expect((await call(`${stats}/GetUserCInfo?projectid=${project}`)).json.Data).toEqual({ RealName: '钱多项', OrganizationName: '岚峰银行武汉光谷支行' })
    expect((await call(`${stats}/GetUserCInfo?projectid=other`)).json.Code).toBe(0)
  })

  it('counts by range and filters the list by status and type', async () => {
    const all = (await call(`${stats}/GetUserPerformanceStats`, { CreateDateRangeType: 0 })).json.Data
    // The three ZeroLoan statuses add up to 3 of 4, because the total also counts a registration
    // whose status is none of P, D and N.
    expect(all).toMatchObject({ TotalCount: 6, ZeroLoanTotal: 4, ZeroLoanPassed: 1, ZeroLoanPending: 1, ZeroLoanRejected: 1, PersonalTotal: 2, PersonalRejected: 1 })
    // Range 1 reaches back 92 days and finds three of the six; range 3 reaches back 365 and finds
    // them all.
    expect((await call(`${stats}/GetUserPerformanceStats`, { CreateDateRangeType: 1 })).json.Data.TotalCount).toBe(3)
    expect((await call(`${stats}/GetUserPerformanceStats`, { CreateDateRangeType: 3 })).json.Data.TotalCount).toBe(6)
    // PerformanceType 0 is a real filter value here, not a request for all types.
    const list = (await call(`${stats}/GetUserPerformanceList`, { PageIndex: 1, PageSize: 2000, CreateDateRangeType: 0, ApprovalStatus: 'N', PerformanceType: 0 })).json.Data
    expect(list.DataList.map((row: { Id: string }) => row.Id)).toEqual(['lf-006'])
    // createdAt is the routes' own sorting and filtering value and must not reach the client.
    expect(list.DataList[0]).not.toHaveProperty('createdAt')
  })

  it('a submission joins the list under approval; a resubmission only replaces a rejected one', async () => {
    const table = JSON.stringify({ tableHead: ['客户个人姓名', '业务发生时间'], tableData: [[{ name: '客户个人姓名', type: 'input', value: '张三' }, { name: '业务发生时间', type: 'date', value: '2026-12-20' }]], listItem: [] })
    const fresh = { PerformanceType: 1, BusinessType: 203, TotaCostRatio: null, BusinessVolume: '1', BusinessJson: table, Projectid: project, createdate: '2026-12-20' }
    expect((await call(`${bank}/Submit`, fresh)).json.Code).toBe(1)
    // The table holds one row, so a volume of 2 contradicts it.
    expect((await call(`${bank}/Submit`, { ...fresh, BusinessVolume: 2 })).json.Msg).toBe('业务量与明细条数不一致')
    // lf-001 exists but is not in status N, the one status that may be resubmitted.
    expect((await call(`${bank}/Submit`, { ...fresh, Id: 'lf-001' })).json.Msg).toBe('该业绩不可重新提交')
    expect((await call(`${bank}/Submit`, { ...fresh, Id: 'lf-003', PerformanceType: 1, BusinessType: 201 })).json.Code).toBe(1)
    const detail = (await call(`${bank}/GetLFNApproveDetail`, { Id: 'lf-003' })).json.Data
    // The volume went in as the string '1' and comes back as a number, and the name was looked up
    // in the menu from BusinessType 201.
    expect(detail).toMatchObject({ ApprovalStatus: 'D', BusinessName: '企业行', BusinessVolume: 1 })
    // The earlier 3 become 4 through the new submission alone. lf-003 is overwritten in place, so
    // it moves from rejected to pending without adding a row, which makes two pending with the new
    // one.
    expect((await call(`${stats}/GetUserPerformanceStats`, { CreateDateRangeType: 1 })).json.Data).toMatchObject({ TotalCount: 4, PersonalPending: 2, PersonalRejected: 0 })
  })
})
