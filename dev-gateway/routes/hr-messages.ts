// The HR message centre of the public-service centre: each user's messages (fixtures/hr-messages.json,
// in both key spellings; users without their own get "default", which is empty; "{gateway}" in an
// address stands for this gateway), the unread count,
// mark read, delete and one message's detail.
import type { Context } from 'hono'
import type { GatewayApp, GatewayContext } from '../lib/context'
import { fail, ok } from '../lib/envelope'
import { requireUser } from '../lib/tokens'
import { jsonBody, withOrigins } from '../lib/request'

type HrMessage = Record<string, unknown>

const base = '/publicservicecenter/api/NotificationMessageToC'

/**
 * Finds the spelling a message uses: "status" if present, else "Status". MarkMessageAsRead writes
 * through it too, so a message doesn't end up with both keys.
 */
const keyOf = (message: HrMessage, name: string) => (name in message ? name : name.charAt(0).toUpperCase() + name.slice(1))
const field = (message: HrMessage, name: string) => message[keyOf(message, name)]
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))

export function register(app: GatewayApp, ctx: GatewayContext) {
  const store = ctx.defineStore('hr-messages', () => ({}) as Record<string, HrMessage[]>)

  function mine(c: Context): HrMessage[] {
    const userId = requireUser(c)
    const all = store.get()
    if (!all[userId]) {
      const seed = ctx.loadFixture<{ default: HrMessage[]; users: Record<string, HrMessage[]> }>('hr-messages')
      // Each user gets a copy on the first call. Marking and deleting change that copy, and users
      // who start from `default` don't share one list.
      all[userId] = structuredClone(seed.users[userId] ?? seed.default)
    }
    return all[userId]!
  }

  // The first spelling that isn't null or undefined is used, even if it is empty.
  const idOf = (body: Record<string, unknown>) => text(body.MessageId ?? body.messageId ?? body.MessageId2 ?? body.messageId2).trim()
  // An empty id is turned away first, since a message without an id also reads as '' and would
  // match.
  const find = (c: Context, id: string) => (id ? mine(c).find((m) => text(field(m, 'id')) === id) : undefined)

  app.post(`${base}/GetUserMessages`, async (c) => {
    const body = await jsonBody(c)
    const size = Math.max(1, Number(body.PageSize) || 30)
    const index = Math.max(1, Number(body.PageIndex) || 1)
    // Page 2 with the default size returns messages 30 to 59.
    return c.json(ok(withOrigins(mine(c).slice((index - 1) * size, index * size), c.req.url)))
  })
  // A message without a status counts as unread, and the case of the status doesn't matter.
  app.get(`${base}/GetUserUnreadMessagesCount`, (c) => c.json(ok(mine(c).filter((m) => text(field(m, 'status')).toUpperCase() !== 'READ').length)))
  app.post(`${base}/MarkMessageAsRead`, async (c) => {
    const message = find(c, idOf(await jsonBody(c)))
    if (!message) return c.json(fail('消息不存在'))
    message[keyOf(message, 'status')] = 'READ'
    return c.json(ok(null))
  })
  app.post(`${base}/DeleteMessage`, async (c) => {
    const id = idOf(await jsonBody(c))
    const list = mine(c)
    const index = id ? list.findIndex((m) => text(field(m, 'id')) === id) : -1
    if (index < 0) return c.json(fail('消息不存在'))
    // `mine` returns the stored array itself, so cutting the message out here is the whole
    // deletion.
    list.splice(index, 1)
    return c.json(ok(null, '删除成功'))
  })
  app.post(`${base}/GetUserMessageDetails`, async (c) => {
    const message = find(c, idOf(await jsonBody(c)))
    if (!message) return c.json(fail('消息不存在'))
    return c.json(ok(withOrigins(message, c.req.url)))
  })
}
