/*
 * Checks the quality-bid routes through real requests made as staff with different roles. The
 * calls go through one helper that uses the session's token unless a test passes another user's,
 * and the list helper is built on top of it. The tests compare what a role may see with what it
 * may change, mostly by editing and then reading the list again. Several rely on seeded bids such
 * as qb-001, so changes to the seed data can break them.
 */
import { describe, expect, it } from 'vitest'
import { issueTokens } from '../lib/tokens'
import { callRoute, routeTestSession } from './_routeTest'

const session = routeTestSession('marketing-datacenter.ts', 'u-head', 'PEnd')
const as = (userId: string) => issueTokens(userId, 'PEnd').access_token
/**
 * The default token is read at each call, not once at load, so a token the session renews is
 * picked up.
 */
const call = (path: string, body?: unknown, bearer = session.token) => callRoute(session.app, `/datacenter/api/MarketShare/${path}`, { body, bearer })
const page = (status: number, bearer?: string) => call('GetQualityBidPageList', { PageIndex: 1, PageSize: 20, ProgressStatus: status, DeviceType: 1 }, bearer)

describe('quality bids', () => {
  it('pages a status with display texts and the viewer role in DataEx', async () => {
    const reply = (await page(0)).json as unknown as { Data: { DataList: Array<Record<string, unknown>>; TotalCount: number }; DataEx: string }
    expect(reply.DataEx).toBe('3')
    expect(reply.Data.TotalCount).toBe(3)
    expect(reply.Data.DataList[0]).toMatchObject({ ProgressStatusStr: '待评估', ClientClassifiyStr: '一级优质' })
    expect(reply.Data.DataList[0]).not.toHaveProperty('AssignedUserIds')
    // A user with neither a handling role nor an assigned bid gets role '0' and a total of 0, not
    // an error.
    expect(((await page(0, as('u-member'))).json as unknown as { DataEx: string; Data: { TotalCount: number } })).toMatchObject({ DataEx: '0', Data: { TotalCount: 0 } })
  })

  // Each count is checked twice, against the badge and against the list total, so the two filters
  // cannot drift apart unnoticed.
  it.each([
    ['u-head', 3],
    ['u-sales', 3],
    ['u-staff', 0],
  ])('the waiting-bid badge of %s counts the 待评估 list it opens', async (userId, count) => {
    const badge = (await callRoute(session.app, '/datacenter/api/MarketShare/GetStatuNumBy', { method: 'GET', bearer: as(userId) })).json
    expect(badge).toMatchObject({ Code: 1, Data: count })
    expect((await page(0, as(userId))).json.Data.TotalCount).toBe(count)
  })

  it('only role "3" creates; an assignee follows up; only roles "2" and "3" assign', async () => {
    // The body is complete, so the refusal can only come from the role and not from the check for
    // required fields.
    expect((await call('EditQualityBid', { TenderTitle: '新标', TenderCompany: '甲', TenderLink: 'https://x', MarketLine: '营销一部' }, as('u-sales'))).json.Msg).toBe('无权限操作')
    expect((await call('EditQualityBid', { TenderTitle: '新标', TenderCompany: '甲', TenderLink: 'https://x', MarketLine: '营销一部', ProgressStatus: 0 })).json.Code).toBe(1)
    expect((await call('EditQualityBid', { Id: 'qb-001', MarketBack: 1, ProgressStatus: 0 }, as('u-sales'))).json.Code).toBe(1)
    // The same user could edit qb-001 just above, so being assigned to a bid gives the right to
    // follow it up but not to pass it on.
    expect((await call('AssignAndSendMsg', { Id: 'qb-001', OperationUserInfo: '[{"userId":"E5011","name":"吴海涛"}]' }, as('u-sales'))).json.Msg).toBe('无权限操作')
    expect((await call('AssignAndSendMsg', { Id: 'qb-001', OperationUserInfo: '[{"userId":"E5011","name":"吴海涛"}]' })).json.Code).toBe(1)
    // Assigning adds people to those already there, so the earlier assignee must still find the
    // bid in the list.
    expect((await page(0, as('u-sales'))).json.Data.DataList.map((bid: { Id: string }) => bid.Id)).toContain('qb-001')
  })
})

describe('quality-bid follow-up rights', () => {
  it('a follow-up by a non-editor changes only the feedback, reason and status; role "3" edits everything', async () => {
    // The title is sent along on purpose: the call succeeds as a whole, and the list read
    // afterwards shows that the title was ignored while the feedback and reason were stored.
    await call('EditQualityBid', { Id: 'qb-001', TenderTitle: '改名', MarketBack: 2, GiveupReason: '其他', ProgressStatus: 0 }, as('u-sales'))
    let bid = ((await page(0)).json.Data.DataList as Array<Record<string, unknown>>).find((row) => row.Id === 'qb-001')!
    expect(bid).toMatchObject({ TenderTitle: '武汉地铁人力外包服务采购项目招标公告', MarketBack: 2, GiveupReason: '其他' })
    await call('EditQualityBid', { Id: 'qb-001', TenderTitle: '改名', ProgressStatus: 0 })
    bid = ((await page(0)).json.Data.DataList as Array<Record<string, unknown>>).find((row) => row.Id === 'qb-001')!
    expect(bid.TenderTitle).toBe('改名')
  })

  it('等待放标 holds two pages for the editor', async () => {
    const first = (await page(1)).json.Data as { DataList: unknown[]; TotalCount: number }
    // A full page of 20 with a larger total proves that a second page exists.
    expect(first.DataList).toHaveLength(20)
    expect(first.TotalCount).toBeGreaterThan(20)
  })
})
