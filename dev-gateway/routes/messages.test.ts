// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { callRoute, routeTestSession } from './_routeTest'

const session = routeTestSession('messages.ts', 'staff-1', 'PEnd')
const call = (path: string, body?: unknown, bearer = session.token) => callRoute(session.app, path, { body, bearer })

/**
 * The claimed user id defaults to the token's own user; the third test passes another one to
 * provoke the refusal.
 */
const page = (p: number, rows: number, UserId = 'staff-1') =>
  call('/publicservicecenter/api/ZAVuraz/CYAppMsgApi/GetPageList', {
    pagination: { page: p, rows, sidx: 'CreateDate', sord: 'desc', records: 0, total: 0 },
    queryJson: { UserId },
  })

describe('message centre', () => {
  it('pages newest first with jqGrid paging fields', async () => {
    const { json } = await page(2, 5)
    // Nine messages at five a page make two pages, so page 2 holds the remaining four. `total` is
    // the page count and `records` the message count.
    expect(json.Data).toMatchObject({ page: 2, total: 2, records: 9 })
    expect(json.Data.rows).toHaveLength(4)
    expect(json.Data.rows[0].Id).toBe('msg-008')
  })

  it('counts unread messages and marks one, then all, read', async () => {
    // Asks the server again at each call, because the steps below build on each other's stored
    // read state: 6 unread, then 5, then 0.
    const unread = async () => (await call('/publicservicecenter/api/CYAppMsgApi/UnReadMsgCount?userId=staff-1')).json.Data
    expect(await unread()).toBe(6)
    await call('/publicservicecenter/api/ZAVuraz/CYAppMsgApi/ReadCallBack?appMsgId=msg-001&userId=staff-1')
    expect(await unread()).toBe(5)
    // An empty appMsgId selects the whole inbox rather than one message.
    await call('/publicservicecenter/api/ZAVuraz/CYAppMsgApi/ReadCallBack?appMsgId=&userId=staff-1')
    expect(await unread()).toBe(0)
  })

  it("never hands out another user's messages and wants a live token", async () => {
    // This refusal is also an HTTP status, not just an envelope code.
    expect((await page(1, 10, 'someone-else')).status).toBe(403)
    expect((await page(1, 10, 'staff-1')).json.Code).toBe(1)
    expect((await call('/publicservicecenter/api/CYAppMsgApi/UnReadMsgCount?userId=staff-1', undefined, 'at_forged')).status).toBe(401)
  })

  it('answers the message action of an action name', async () => {
    expect((await call('/mtocenter/api/TeamPN/GetMessageAction?actionName=任务下发&expectId=exp-1')).json.Data).toBe('分配任务')
    // An unknown action name is still a successful reply, with an empty string as its data.
    expect((await call('/mtocenter/api/TeamPN/GetMessageAction?actionName=未知&expectId=exp-1')).json.Data).toBe('')
  })
})
