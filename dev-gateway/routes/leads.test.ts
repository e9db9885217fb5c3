/*
 * Drives the lead routes through one app and changes the viewer by passing another user's token.
 * The same request is often sent as two users, since what is checked is mainly how the answer
 * depends on the viewer. Writes are checked by reading the clue or item back through its detail or
 * list route. They stay in the store for later requests, so totals such as 26 new clues are
 * asserted before a test follows or creates one.
 */
import { describe, expect, it } from 'vitest'
import { issueTokens } from '../lib/tokens'
import { callRoute, routeTestSession } from './_routeTest'

/**
 * The default viewer is a marketing member, employee E5001, without the lead-admin role.
 */
const session = routeTestSession('leads.ts', 'u-sales', 'PEnd')
const L = '/platform-mtlapi/platform-mtlapi'
const as = (userId: string) => issueTokens(userId, 'PEnd').access_token
const call = (path: string, body?: unknown, bearer = session.token) => callRoute(session.app, `${L}${path}`, { body, bearer })

/**
 * The company name is the one clue-001 already has, so sending the draft unchanged runs into the
 * duplicate check.
 */
const draft = {
  companyName: '武汉华星光电科技有限公司',
  productIds: ['101'],
  expectRevenue: 12.5,
  expectProfit: 2,
  clueBasis: ['1'],
  customerName: '张伟',
  customerMobile: '13900000000',
  quick: false,
  customerManagementDept: false,
}

describe('clue list', () => {
  it('pages the new clues in twenties with their total', async () => {
    const first = await call('/clue/page', { PageIndex: 1, PageSize: 20, clueState: '0' })
    const second = await call('/clue/page', { PageIndex: 2, PageSize: 20, clueState: '0' })
    expect(first.json.Data.TotalCount).toBe(26)
    expect(first.json.Data.DataList).toHaveLength(20)
    expect(second.json.Data.DataList).toHaveLength(6)
    // The stored opinions leave under the name reportList, so the raw key must not show.
    expect(first.json.Data.DataList[0]).not.toHaveProperty('reports')
  })

  it('refuses the voided tab to a viewer without the lead-admin role and counts by viewer', async () => {
    // The voided tab is refused outright, not answered with an empty list.
    expect((await call('/clue/page', { PageIndex: 1, PageSize: 20, clueState: '-1' })).json).toMatchObject({ Code: 403, Msg: '无该数据查看权限' })
    const admin = await call('/clue/page', { PageIndex: 1, PageSize: 20, clueState: '-1' }, as('u-staff'))
    expect(admin.json.Data.TotalCount).toBe(2)
    const counts = (await call('/clue/getStatusCount')).json.Data
    // Two voided clues exist, yet this viewer is told 0, in line with the refused tab.
    expect(counts).toMatchObject({ stayFollowNum: 26, invalidNum: 0 })
    expect((await call('/clue/getStatusCount', undefined, as('u-staff'))).json.Data.invalidNum).toBe(2)
  })

  it('answers 401 without a token', async () => {
    expect((await callRoute(session.app, `${L}/clue/getStatusCount`)).status).toBe(401)
  })
})

describe('clue writes are authorised by the token', () => {
  it('a committee member may not follow a clue; a marketing member may, once', async () => {
    // Refused writes answer Code 0, while refused reads answer Code 403.
    expect((await call('/clue/handleFollowUp', { clueId: 'clue-002' }, as('u-member'))).json).toMatchObject({ Code: 0, Msg: '无权限操作' })
    expect((await call('/clue/handleFollowUp', { clueId: 'clue-002' })).json.Code).toBe(1)
    // The first follow moved the clue out of state 0, so even the same user cannot follow it
    // again.
    expect((await call('/clue/handleFollowUp', { clueId: 'clue-002' })).json.Code).toBe(0)
    const detail = (await call('/clue/getDetail?clueId=clue-002')).json.Data
    expect(detail).toMatchObject({ clueState: 1, handleUserId: 'E5001', handleUserName: '王晓明', clueStateText: '跟进中' })
  })

  it('binding needs the follower and a labelled customer', async () => {
    const bind = (customerId: string, bearer?: string) => call('/clue/handleBindCostomer', { clueId: 'clue-027', customerId, customerName: 'x' }, bearer)
    // The follower check comes before the customer is looked at, so a valid customer does not help
    // here.
    expect((await bind('crm-001', as('u-director'))).json.Msg).toBe('无权限操作')
    expect((await bind('crm-019')).json).toMatchObject({ Code: 0, Msg: '所选客户没有设置客户标签' })
    expect((await bind('crm-003')).json.Code).toBe(1)
    expect((await call('/clue/getDetail?clueId=clue-027')).json.Data.customerId).toBe('crm-003')
  })

  it('a duplicate company answers repeatFlag until ignoreRepeat is sent', async () => {
    // Arrays in toMatchObject must agree in length, so this also proves that clue-001 is the only
    // duplicate.
    expect((await call('/clue/create', draft)).json.Data).toMatchObject({ repeatFlag: true, repeatList: [{ clueId: 'clue-001' }] })
    expect((await call('/clue/create', { ...draft, ignoreRepeat: true })).json.Data.repeatFlag).toBe(false)
    // New clues are added at the end of the list, so the page is made large enough to reach it.
    const mine = (await call('/clue/myPage', { PageIndex: 1, PageSize: 50 })).json.Data.DataList
    expect(mine.some((clue: { companyName: string; expectRevenue: number }) => clue.companyName === draft.companyName && clue.expectRevenue === 12.5)).toBe(true)
    // The draft is checked before duplicates are searched, and a name of spaces counts as empty.
    expect((await call('/clue/create', { ...draft, companyName: ' ' })).json).toMatchObject({ Code: 0, Msg: '客户名称不能为空' })
  })

  it('voids only an own clue below assessment', async () => {
    // Permission is decided before the reason is read; the next call passes that step and fails on
    // its blank reason.
    expect((await call('/clue/handleInvalid', { clueId: 'clue-031', reason: '无需求' })).json.Msg).toBe('无权限操作')
    expect((await call('/clue/handleInvalid', { clueId: 'clue-027', reason: '   ' })).json.Msg).toBe('作废原因不能为空')
    expect((await call('/clue/handleInvalid', { clueId: 'clue-027', reason: '客户无预算' })).json.Code).toBe(1)
    // The follower can still open the clue after voiding it.
    expect((await call('/clue/getDetail?clueId=clue-027')).json.Data).toMatchObject({ clueState: -1, reason: '客户无预算' })
  })
})

describe('assessment lists follow the viewer roles', () => {
  it('a member asking as director gets the member view; a sales viewer gets nothing', async () => {
    const director = await call('/clue/assessmentPage', { PageIndex: 1, PageSize: 20, clueState: '6', type: '200' }, as('u-director'))
    const member = await call('/clue/assessmentPage', { PageIndex: 1, PageSize: 20, clueState: '6', type: '200' }, as('u-member'))
    // Both ask for the waiting list with the same type. Clues the viewer has already assessed are
    // left out, and the member has given an opinion on one of the three.
    expect(director.json.Data.TotalCount).toBe(3)
    expect(member.json.Data.TotalCount).toBe(2)
    // Without a committee role the list is empty, whatever type is asked for.
    expect((await call('/clue/assessmentPage', { PageIndex: 1, PageSize: 20, clueState: '6', type: '200' })).json.Data.TotalCount).toBe(0)
  })

  it('an opinion moves the clue from waiting to assessed for that member', async () => {
    const token = as('u-member')
    expect((await call('/clue/handleSubmitAssessment', { opportunityId: 'opp-002', reportResult: false, reportContent: '风险高' }, token)).json.Code).toBe(1)
    // The member had 2 clues waiting; the opinion just given takes one away.
    expect((await call('/clue/getAssessmentCount?type=201', undefined, token)).json.Data).toMatchObject({ waitAssessedNum: 1 })
    const detail = (await call('/clue/getDetail?clueId=clue-032', undefined, token)).json.Data
    // A negative opinion counts as given, so only the other committee member is still named as
    // missing.
    expect(detail).toMatchObject({ noPassNum: 1, noAssessedNames: '赵主任' })
    expect((await call('/clue/handleSubmitAssessment', { opportunityId: 'opp-002', reportResult: true })).json.Msg).toBe('无权限操作')
  })
})

describe('market information', () => {
  it('pages the new items and lets a marketing member follow one', async () => {
    expect((await call('/info/gather/page', { PageIndex: 1, PageSize: 10, state: '0' })).json.Data.TotalCount).toBe(14)
    // This user is neither lead admin nor marketing member.
    expect((await call('/info/gather/page', { PageIndex: 1, PageSize: 10, state: '0' }, as('u-commander'))).json.Code).toBe(403)
    expect((await call('/info/handle/follow', { gatherId: 'gather-001' })).json.Code).toBe(1)
    // Only the follower may add a record, so this call depends on the follow before it.
    expect((await call('/info/handle/addRecord', { gatherId: 'gather-001', recordRemark: '已约拜访' })).json.Code).toBe(1)
    expect((await call('/info/gather/detail?gatherId=gather-001')).json.Data).toMatchObject({ state: 1, communicateRecords: [{ recordRemark: '已约拜访' }] })
  })
})
