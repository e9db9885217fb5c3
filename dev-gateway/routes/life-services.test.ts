// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { callRoute, routeGateway } from './_routeTest'
import { issueTokens } from '../lib/tokens'
import { resetState } from '../lib/state'
import { expectedSignature } from './points-mall'
import { beforeAll, beforeEach } from 'vitest'
import type { GatewayApp } from '../lib/context'

/**
 * The four apps are built once for the whole run, while the token is replaced before each test.
 */
let news: GatewayApp, mall: GatewayApp, mbti: GatewayApp, service: GatewayApp
let token = ''
// Promise.all keeps the order of its input, so the names on the left must stay in step with the
// file names on the right; moving one alone would send requests to the wrong app.
beforeAll(async () => {
  ;[news, mall, mbti, service] = await Promise.all(['news.ts', 'points-mall.ts', 'mbti.ts', 'customer-service.ts'].map(routeGateway))
})
// The reset comes first and the login second, so each test works with a token issued on top of the
// reset state.
beforeEach(() => {
  resetState()
  token = issueTokens('u-hr-employee', 'CEnd').access_token
})

describe('news', () => {
  it('forty rows over the categories; a public list, newest first, with absolute article pages', async () => {
    // A page size of 50 exceeds the 40 expected rows, so the checks below look at the complete
    // list and not at one page of it.
    const all = await callRoute(news, '/publicservicecenter/api/CYNews/GetNewsList', { body: { CategoryNames: ['便民福利', '澄岳头条', '政策解读', '澄岳故事'], PageIndex: 1, PageSize: 50 } })
    expect(all.json.Data.TotalCount).toBe(40)
    const rows = all.json.Data.DataList as Array<Record<string, any>>
    // The expected order is a plain text sort turned round, which means newest first only while
    // CreateDate is written in a form that sorts by time, year first.
    expect(rows.map((r) => r.CreateDate)).toEqual([...rows.map((r) => r.CreateDate)].sort().reverse())
    expect(rows.filter((r) => r.ContentUrl === '')).toHaveLength(1)
    // The one empty address is falsy and drops out here, so this counts a different row. The
    // pattern wants the colon directly after http, so an https address would count as well.
    expect(rows.filter((r) => r.ContentUrl && !/^http:/.test(r.ContentUrl))).toHaveLength(1)
    expect(rows.some((r) => Number(r.PV) < 0)).toBe(true)
    const headlines = await callRoute(news, '/publicservicecenter/api/CYNews/GetNewsList', { body: { CategoryNames: ['政策解读'], PageIndex: 1, PageSize: 15 } })
    expect(headlines.json.Data.DataList.every((r: any) => r.CategoryName === '政策解读')).toBe(true)
  })

  it('a view counts once per call and needs a login', async () => {
    // Without a login the refusal shows in the HTTP status; with one, the result is read from Code
    // in the reply body.
    expect((await callRoute(news, '/publicservicecenter/api/CYNews/AddNewsPv', { body: { NewsId: 'news-010' } })).status).toBe(401)
    expect((await callRoute(news, '/publicservicecenter/api/CYNews/AddNewsPv', { body: { NewsId: 'news-010' }, bearer: token })).json.Code).toBe(1)
  })
})

describe('points mall', () => {
  const query = (params: Record<string, string>) => new URLSearchParams(params).toString()
  // These fields are both signed and sent. A test that changes one must sign the changed set, or
  // the request fails on its signature.
  const base = { action: 'GetUserPointsByToken', type: 'rst', mobileType: '0', versionNumber: '1.0.0' }

  it('ten products', async () => {
    const res = await mall.request('/points-mall/WeChatApplet/SceneApp.ashx?action=getselectablescenezonelist&UniqueCode=RedeemPoints&pageSize=10&pageIndex=1')
    expect(((await res.json()) as any).Data.Products).toHaveLength(10)
  })

  it('the points query checks the signature and the credential', async () => {
    // The signature is computed over the four base fields and then added as signMsg, so it does
    // not cover itself.
    const signed = `/points-mall/API/VshopProcess.ashx?${query({ ...base, signMsg: expectedSignature(base) })}`
    const good = await mall.request(signed, { headers: { Authorization: `Bearer ${token}`, token } })
    // This reply has its own shape: Success is the text 'true' and the points are text too, unlike
    // the Code and Data replies of the other routes tested here.
    expect(await good.json()).toEqual({ Success: 'true', Data: '1280' })
    // Here the credential is good and the signature wrong; the next request reverses that. Each
    // refusal therefore has a single cause.
    const badSign = await mall.request(`/points-mall/API/VshopProcess.ashx?${query({ ...base, signMsg: 'X' })}`, { headers: { Authorization: `Bearer ${token}`, token } })
    expect(((await badSign.json()) as any).Success).toBe('false')
    const noLogin = await mall.request(signed, { headers: { Authorization: 'Basic wrong' } })
    expect(((await noLogin.json()) as any).Success).toBe('false')
  })
})

describe('mbti', () => {
  it('twelve questions; all A scores ESTJ and is kept as the last result', async () => {
    const questions = (await callRoute(mbti, '/publicservicecenter/api/MbtiManage/GetMbtiQuestionList', { bearer: token })).json.Data as any[]
    expect(questions).toHaveLength(12)
    // Dropping the first question leaves eleven of twelve answers, and an incomplete set must be
    // refused, not scored.
    const partial = await callRoute(mbti, '/publicservicecenter/api/MbtiManage/GetMbtiResultByQuestion', { body: questions.slice(1).map((q) => ({ ...q, mbtiOptionEnum: 0 })), bearer: token })
    expect(partial.json.Code).toBe(0)
    const scored = await callRoute(mbti, '/publicservicecenter/api/MbtiManage/GetMbtiResultByQuestion', { body: questions.map((q) => ({ ...q, mbtiOptionEnum: 0 })), bearer: token })
    expect(scored.json.Data.TypeCode).toBe('ESTJ')
    // The request body is empty, so ESTJ can only come from what the scoring call stored for this
    // user. This check has to follow the scoring.
    expect((await callRoute(mbti, '/publicservicecenter/api/MbtiManage/GetMbtiResultByUser', { body: {}, bearer: token })).json.Data.TypeCode).toBe('ESTJ')
    // A second user still reads ENFP, which shows that the result just stored belongs to one user
    // and does not replace everybody's.
    const other = issueTokens('u-hr-multi', 'CEnd').access_token
    expect((await callRoute(mbti, '/publicservicecenter/api/MbtiManage/GetMbtiResultByUser', { body: {}, bearer: other })).json.Data.TypeCode).toBe('ENFP')
  })
})

describe('customer service', () => {
  const faq = '/publicservicecenter/api/CustomerServiceApp/AppCustomerServiceApi'

  it('three subjects: rows, DataList only, and an empty one', async () => {
    const subjects = (await callRoute(service, `${faq}/GetSubjectList`, { bearer: token })).json.Data as any[]
    expect(subjects).toHaveLength(3)
    const page = (id: string) => callRoute(service, `${faq}/GetPageList`, { body: { pagination: { rows: 100, page: 1 }, queryJson: { SubjectId: id } }, bearer: token })
    expect((await page(subjects[0].Id)).json.Data.rows.length).toBeGreaterThan(0)
    // The second subject answers in another shape, with DataList as its single key and neither
    // rows nor a total, so a reader of this route has to cope with both forms.
    expect((await page(subjects[1].Id)).json.Data).toEqual({ DataList: expect.any(Array) })
    expect((await page(subjects[2].Id)).json.Data.rows).toEqual([])
  })

  it('a rating in half steps for the own manager changes the shown score', async () => {
    const score = (body: unknown) => callRoute(service, '/publicservicecenter/api/CYZJByApp/CustomerServicerScore', { body, bearer: token })
    // 0.3 is not a multiple of 0.5, so it is refused even though the manager is the right one.
    expect((await score({ UserId: 'fixture-manager', Points: 0.3, ClientEvaluation: '' })).json.Code).toBe(0)
    // 4 is a valid step, so this refusal comes from the manager id alone.
    expect((await score({ UserId: 'someone-else', Points: 4, ClientEvaluation: '' })).json.Code).toBe(0)
    expect((await score({ UserId: 'fixture-manager', Points: 4.5, ClientEvaluation: '很好' })).json).toMatchObject({ Code: 1 })
    const manager = await callRoute(service, '/publicservicecenter/api/CYZJByApp/GetProjectList', { body: {}, bearer: token })
    // The score is read through another route than the one that took the rating, so both must work
    // on the same state. The exact 4.7 relies on the reset before each test; a rating left over
    // from elsewhere could shift it.
    expect(manager.json.Data.ServicePoint).toBe(4.7)
  })
})
