/*
 * Exercises the support request routes as several users: the inbox tabs, handling and escalation,
 * filing, and the statistics. `call` acts as the department head unless given a token from `as`.
 * The tests share one session and its stored requests, and the later ones accept, escalate and add
 * requests. The exact counts and ids of the first test therefore hold only while it runs first.
 */
import { describe, expect, it } from 'vitest'
import { issueTokens } from '../lib/tokens'
import { callRoute, routeTestSession } from './_routeTest'

const session = routeTestSession('mtocenter-support.ts', 'u-head', 'PEnd')
const as = (userId: string) => issueTokens(userId, 'PEnd').access_token
const call = (path: string, body?: unknown, bearer = session.token) => callRoute(session.app, `/mtocenter/api/${path}`, { body, bearer })
const grid = (page: number) => ({ pagination: { page, rows: 20, sidx: 'CreateDate', sord: 'desc', records: 0, total: 0 } })
const ids = (reply: { json: { Data: { DataList: Array<{ Id: string }> } } }) => reply.json.Data.DataList.map((row) => row.Id)
const S = 'MTO_SupportRequest'

describe('urgent support', () => {
  it('pages the handler inbox newest first; each tab holds the user own requests', async () => {
    const first = await call(`${S}/GetUnoperatedList`, grid(1))
    const second = await call(`${S}/GetUnoperatedList`, grid(2))
    // 25 requests at 20 rows a page leave 5 for the second page, while `TotalCount` stays the full
    // number.
    expect(first.json.Data.TotalCount).toBe(25)
    expect(ids(first)).toHaveLength(20)
    expect(ids(first)[0]).toBe('sup-101')
    expect(ids(second)).toHaveLength(5)
    // LevelDeal decides, not the person asked
    expect(ids(first)).toContain('sup-102')
    // sup-142 waits with the director and also shows in the head's handled tab below: the head was
    // asked, but `LevelDeal` now names someone else.
    expect(ids(await call(`${S}/GetUnoperatedList`, grid(1), as('u-director')))).toEqual(['sup-142'])
    expect(ids(await call(`${S}/GetProcessingList`, grid(1)))).toEqual(['sup-130', 'sup-131'])
    expect(ids(await call(`${S}/GetOperatedList`, grid(1)))).toEqual(expect.arrayContaining(['sup-140', 'sup-141', 'sup-142', 'sup-143']))
    expect(ids(await call(`${S}/GetSelfCreateList`, grid(1)))).toEqual(['sup-150', 'sup-151'])
    const all = (bearer: string) => call(`${S}/GetAllUrgentSupportList`, grid(1), bearer)
    // The same route answers by viewer: a user with a company-wide role gets more than one who
    // sees just the requests that concern them.
    expect((await all(as('u-staff'))).json.Data.TotalCount).toBeGreaterThan((await all(session.token)).json.Data.TotalCount)
  })

  it('only the current handler handles an open request; an escalated one keeps both notes', async () => {
    const accept = (id: string, bearer = session.token) => call(`${S}/SaveEntity`, { Id: id, Operate: '1', UrgentCategoryNote: '收到' }, bearer)
    expect((await accept('sup-102', as('u-commander'))).json.Msg).toBe('无权限操作')
    // Refused although the head is the caller: this request is in their handled tab, not among
    // those they can still act on.
    expect((await accept('sup-140')).json.Msg).toBe('无权限操作')
    expect((await accept('sup-102')).json.Code).toBe(1)
    expect((await call(`${S}/Get?Id=sup-102`)).json.Data).toMatchObject({ Operate: 1, OperateName: '已接受', UrgentCategoryNote: '收到' })
    // Once accepted, a request can still be rejected or completed but no longer escalated, so
    // operation 3 fails here.
    expect((await call(`${S}/SaveEntity`, { Id: 'sup-102', Operate: '3', UrgentCategoryNote: 'x' })).json.Code).toBe(0)

    expect((await call(`${S}/SaveEntity`, { Id: 'sup-101', Operate: '3', UrgentCategoryNote: '需升级' })).json.Code).toBe(1)
    // Escalating stores 4 rather than the 3 that was sent, and moves the request to E5002, who
    // acts in the next steps.
    expect((await call(`${S}/Get?Id=sup-101`)).json.Data).toMatchObject({ Operate: 4, UrgentCategory: 2, IsAutoUpgrade: 1, LevelDeal: 'E5002' })
    const director = as('u-director')
    // After an escalation the note is read from `UpdateUrgentCategoryNote`. A text in the first
    // field counts as no note, so the head's note cannot be overwritten.
    expect((await call(`${S}/SaveEntity`, { Id: 'sup-101', Operate: '2', UrgentCategoryNote: '覆盖' }, director)).json.Msg).toBe('请输入处理说明')
    expect((await call(`${S}/SaveEntity`, { Id: 'sup-101', Operate: '2', UpdateUrgentCategoryNote: '已协调' }, director)).json.Code).toBe(1)
    expect((await call(`${S}/Get?Id=sup-101`)).json.Data).toMatchObject({ UrgentCategoryNote: '需升级', UpdateUrgentCategoryNote: '已协调', Operate: 2 })
  })

  it('a team member files a request for a known colleague; others are refused', async () => {
    const body = { Title: '资料支援', ApplicantUserId: 'E5005', Deadline: '2027-01-05', Description: '请协助', ExpectId: 'exp-040' }
    // Team membership is checked before the fields, so an outsider gets the permission message
    // even with a complete body.
    expect((await call(`${S}/SaveEntity`, body, as('u-hr-employee'))).json.Msg).toBe('无权限操作')
    expect((await call(`${S}/SaveEntity`, { ...body, ApplicantUserId: 'nobody' }, as('u-commander'))).json.Code).toBe(0)
    // The deadline must use hyphens; the same day written with slashes is refused.
    expect((await call(`${S}/SaveEntity`, { ...body, Deadline: '2027/01/05' }, as('u-commander'))).json.Code).toBe(0)
    expect((await call(`${S}/SaveEntity`, body, as('u-commander'))).json.Code).toBe(1)
    const pending = await call(`${S}/GetUnoperatedList`, grid(1))
    // The new request leads the inbox of the person asked. The company name was not in the body:
    // it is taken from the project.
    expect(pending.json.Data.DataList[0]).toMatchObject({ Title: '资料支援', CreateUserName: '孙司令', Operate: -1, CompanyName: '湖北长江云物流有限公司' })
  })

  it('counts both categories of what the viewer may see, and lists role holders', async () => {
    const stats = (await call(`${S}/GetUrgentCategoryStatistics`, undefined, as('u-staff'))).json.Data
    // Two rows in fixed order, category 1 before category 2.
    expect(stats.map((row: { UrgentCategory: number }) => row.UrgentCategory)).toEqual([1, 2])
    expect(stats.every((row: { Count: number }) => row.Count > 0)).toBe(true)
    const holders = (role: string) => call('Mtc/GetUsersByRoleTag', { RoleCode: role })
    expect((await holders('303')).json.Data).toHaveLength(2)
    // An unknown role gives an empty list, not an error.
    expect((await holders('999')).json.Data).toEqual([])
  })
})
