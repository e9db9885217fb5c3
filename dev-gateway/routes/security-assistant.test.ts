// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { issueTokens } from '../lib/tokens'
import { callRoute, routeTestSession } from './_routeTest'

/**
 * Checks the security assistant routes on one shared app with a staff login, from the reminder
 * list through handling to the knowledge base. Requests mostly go through post, which sends the
 * staff token unless another is passed. The first test changes stored reminders as it goes, so its
 * calls depend on their order: the counts start at 25 and 5, and handling one row makes them 24
 * and 6. The second test only reads.
 */
const session = routeTestSession('security-assistant.ts', 'u-staff', 'PEnd')
const remind = '/ayycenter/ayy/api/AyyRemindMessage'
const knowledge = '/ayycenter/ayy/api/AyySecurityKnowled'
const post = (path: string, body: unknown = {}, bearer = session.token) => callRoute(session.app, path, { body, bearer, method: 'POST' })

describe('security assistant', () => {
  it('pages the reminders per user with both counts; handling one moves it to 已读', async () => {
    // With 25 unhandled rows and a size of 20, page 2 starts at index 20 and holds the last 5,
    // while TotalCount still gives 25.
    const unread = await post(`${remind}/GetPageAYYRemindMessage`, { PageIndex: 2, PageSize: 20, IsHandle: false })
    expect(unread.json.Data.TotalCount).toBe(25)
    expect(unread.json.Data.DataList).toHaveLength(5)
    expect((unread.json as unknown as { contentEx: unknown }).contentEx).toEqual({ countTab1: 25, countTab2: 5 })
    const first = (await post(`${remind}/GetPageAYYRemindMessage`, { PageIndex: 1, PageSize: 20, IsHandle: false })).json.Data.DataList[0]
    expect((await post(`${remind}/AyyRemindMessageHandle?id=${first.Id}`)).json.Code).toBe(1)
    // The first call set IsHandle on the stored row, so the repeat is refused and the counts below
    // move by one, not two.
    expect((await post(`${remind}/AyyRemindMessageHandle?id=${first.Id}`)).json).toMatchObject({ Code: 0, Msg: '该消息已处理' })
    expect((await post(`${remind}/AyyRemindMessageHandle?id=nope`)).json).toMatchObject({ Code: 0, Msg: '安全消息不存在' })
    const read = await post(`${remind}/GetPageAYYRemindMessage`, { PageIndex: 1, PageSize: 20, IsHandle: true })
    expect(read.json.Data.DataList.map((row: { Id: string }) => row.Id)).toContain(first.Id)
    expect((read.json as unknown as { contentEx: unknown }).contentEx).toEqual({ countTab1: 24, countTab2: 6 })
    const other = issueTokens('u-sales', 'PEnd').access_token
    // Reminders are kept per user id, so a user without any gets zeros in a normal reply, not a
    // failure.
    const empty = await post(`${remind}/GetPageAYYRemindMessage`, { PageIndex: 1, PageSize: 20, IsHandle: false }, other)
    expect([empty.json.Data.TotalCount, (empty.json as unknown as { contentEx: unknown }).contentEx]).toEqual([0, { countTab1: 0, countTab2: 0 }])
    // Without IsHandle the route cannot pick a tab and refuses in the body; a missing token shows
    // as the HTTP status instead.
    expect((await post(`${remind}/GetPageAYYRemindMessage`, { PageIndex: 1 })).json).toMatchObject({ Code: 0 })
    expect((await callRoute(session.app, `${remind}/GetPageAYYRemindMessage`, { body: {} })).status).toBe(401)
  })

  it('lists 25 cases and 3 guides without their bodies; an article comes whole', async () => {
    const cases = await post(`${knowledge}/GetPageSecurityKnowledge`, { PageIndex: 1, PageSize: 20, KnowledgeType: 1 })
    expect([cases.json.Data.TotalCount, cases.json.Data.DataList.length, 'KnowledgeContent' in cases.json.Data.DataList[0]]).toEqual([25, 20, false])
    expect((await post(`${knowledge}/GetPageSecurityKnowledge`, { PageIndex: 1, PageSize: 20, KnowledgeType: 2 })).json.Data.TotalCount).toBe(3)
    expect((await post(`${knowledge}/GetPageSecurityKnowledge`, { KnowledgeType: 3 })).json).toMatchObject({ Code: 0, Msg: '知识库类型不正确' })
    const article = await callRoute(session.app, `${knowledge}/GetSecurityKnowledge?id=ayy-k-case-1`, { bearer: session.token })
    // The s flag lets the dot cross line breaks, so the match holds when the article body spans
    // several lines.
    expect(article.json.Data.KnowledgeContent).toMatch(/<script>.*onerror=/s)
    expect((await callRoute(session.app, `${knowledge}/GetSecurityKnowledge?id=x`, { bearer: session.token })).json).toMatchObject({ Code: 0, Msg: '知识库内容不存在' })
  })
})
