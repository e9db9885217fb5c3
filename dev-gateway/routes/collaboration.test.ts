// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { issueTokens } from '../lib/tokens'
import { callRoute, routeTestSession } from './_routeTest'

/**
 * The default caller for this file; tests that need another staff member pass a different token.
 */
const session = routeTestSession('collaboration.ts', 'u-staff', 'PEnd')
const call = (path: string, body?: unknown, bearer = session.token) => callRoute(session.app, path, { body, bearer })
const base = '/datacenter/api'
/**
 * The defaults come before the spread body, so a test can override the page, its size or the tab.
 */
const list = async (body: Record<string, unknown>, bearer?: string) =>
  (await call(`${base}/CompanyAssistProcess/QueryAssistProcessPageList`, { PageIndex: 1, PageSize: 10, MessageStatus: false, ...body }, bearer)).json

describe('collaboration items', () => {
  it('pages the to-dos and the handled items of the signed-in staff member, with every audit state', async () => {
    const todo = await list({})
    const second = await list({ PageIndex: 2 })
    // Two full pages of ten and a total of 20 show that TotalCount covers all matches, not just
    // the page returned.
    expect([todo.Data.DataList.length, second.Data.DataList.length, todo.Data.TotalCount]).toEqual([10, 10, 20])
    const handled = await list({ MessageStatus: true, PageSize: 100 })
    // Reduces the rows to their distinct audit states in ascending order, so the check does not
    // depend on how many rows carry each state.
    const states = (rows: Array<{ AuditStatus: number }>) => [...new Set(rows.map((row) => row.AuditStatus))].sort()
    // A returned item (5) needs work again, so it belongs with the waiting ones (1); submitted (2)
    // and stopped (3) make up the handled tab.
    expect(states((await list({ PageSize: 100 })).Data.DataList)).toEqual([1, 5])
    expect(states(handled.Data.DataList)).toEqual([2, 3])
    // The route sorts by start time with the newest first, so item-001 must be the latest to-do.
    expect(todo.Data.DataList[0]).toMatchObject({ Id: 'item-001', BizJumpFlag: 'CMY_GSZC', AuditStatusName: '待处理' })
    // The assignee is used to select rows on the server and must not reach the client.
    expect(todo.Data.DataList[0]).not.toHaveProperty('assignee')
    // Items are matched to the caller's employee id, so another staff member with a valid token
    // gets an empty list rather than an error.
    expect((await list({}, issueTokens('u-sales', 'PEnd').access_token)).Data.TotalCount).toBe(0)
  })

  it('filters by applicant, company, start date and state, and can find nothing', async () => {
    // A page size of 100 puts all matches on one page, so each filter is judged on its whole
    // result.
    const rows = async (body: Record<string, unknown>) => (await list({ PageSize: 100, ...body })).Data.DataList as Array<Record<string, string | number>>
    expect((await rows({ ApplyName: '张建国' })).every((row) => row.CreateUserName === '张建国')).toBe(true)
    expect((await rows({ CompanyName: '宜昌' })).every((row) => String(row.CompanyName).includes('宜昌'))).toBe(true)
    // The start date is a lower bound that includes the day itself, and the ids also pin the
    // newest-first order.
    expect((await rows({ ApplyStartDate: '2026-03-15' })).map((row) => row.Id)).toEqual(['item-001', 'item-002', 'item-003', 'item-004', 'item-005', 'item-006'])
    expect((await rows({ AuditStatus: 5 })).every((row) => row.AuditStatus === 5)).toBe(true)
    expect(await rows({ ApplyName: '无此人' })).toEqual([])
  })
})

describe('records and nodes', () => {
  it('serves each kind of record without its stored passwords', async () => {
    const reg = (await call(`${base}/CompanyArc/GetCompanyArcById?id=reg-003`)).json
    expect(reg.Data).toMatchObject({ CurrentStep: 4, ETaxAccount: 'xy-etax-01' })
    expect(reg.Data).not.toHaveProperty('ETaxPassword')
    // The nested cancellation details must arrive as a string, not unpacked into an object.
    expect(typeof (await call(`${base}/CompanyCancel/GetCompanyCancellationById?id=cancel-001`)).json.Data.CancellationInfo).toBe('string')
    // reg-001 exists, but it is a registration record; asking for it through the bank endpoint
    // must look the same as a missing record.
    expect((await call(`${base}/CompanyArcBank/GetBankApplyById?id=reg-001`)).json).toMatchObject({ Code: 0, Msg: '协作记录不存在' })
    expect((await call(`${base}/CompanyCancel/GetCompanyBankCardList?companyId=co-cancel-002`)).json.Data).toHaveLength(1)
    expect((await call(`${base}/CompanyBankAccount/GetBankList`)).json.Data.map((bank: { BankName: string }) => bank.BankName)).toContain('招商银行')
    // Requested without a token, since the file route does not ask for a signed-in staff member.
    const png = await session.app.request('/files/collaboration/licence.png')
    expect([png.status, png.headers.get('content-type')]).toEqual([200, 'image/png'])
  })

  it('takes a submission from the node handler only, and moves the item to the handled tab', async () => {
    // The password is sent on purpose, so the later read can show that a submitted password does
    // not come back either.
    const submit = (bearer?: string) => call(`${base}/CompanyArc/SubmitCompanyArc`, { Id: 'reg-001', ProcessId: 'proc-reg-001', RegCapital: '100', ETaxPassword: 'x' }, bearer)
    // Both refusals are tried before the valid submission, because that one changes the record and
    // closes its item.
    expect((await submit(issueTokens('u-sales', 'PEnd').access_token)).json).toMatchObject({ Code: 0, Msg: '您不是当前节点的处理人' })
    expect((await call(`${base}/CompanyArc/SubmitCompanyArc`, { Id: 'reg-001', ProcessId: 'other' })).json.Msg).toBe('流程ID不匹配')
    expect((await submit()).json.Code).toBe(1)
    expect((await call(`${base}/CompanyArc/GetCompanyArcById?id=reg-001`)).json.Data).toMatchObject({ RegCapital: '100' })
    expect((await call(`${base}/CompanyArc/GetCompanyArcById?id=reg-001`)).json.Data).not.toHaveProperty('ETaxPassword')
    // Submitting reg-001 must also update the list: its item leaves the to-dos and appears here
    // with state 2.
    const handled = (await list({ MessageStatus: true, PageSize: 100 })).Data.DataList.find((row: { Id: string }) => row.Id === 'item-001')
    expect(handled).toMatchObject({ AuditStatus: 2, AuditStatusName: '已提交' })
    // a node that has moved on to another handler
    expect((await call(`${base}/CompanyArcBank/SubmitBankCardComplete`, { Id: 'bank-001', ProcessId: 'proc-bank-001', IsMaterialReceived: true })).json.Msg).toBe('您不是当前节点的处理人')
  })

  it('goes back and stops with the handler check', async () => {
    // Stopping and going back name the record by BusinessId, where the node submissions use Id.
    expect((await call(`${base}/CompanyCancel/StopSubsidiaryCompanyArchivesCance`, { BusinessId: 'cancel-001', ProcessId: 'proc-cancel-001' })).json).toMatchObject({ Code: 1, Msg: '终止成功' })
    expect((await call(`${base}/CompanyArcBank/GoBackSubsidiaryCompanyArchivesBank`, { BusinessId: 'bank-001', ProcessId: 'proc-bank-001' })).json.Code).toBe(0)
    // An empty process id is a mismatch, not a wildcard.
    expect((await call(`${base}/CompanyArc/GoBackSubsidiaryCompanyArchives`, { BusinessId: 'reg-002', ProcessId: '' })).json.Msg).toBe('流程不匹配')
  })
})
