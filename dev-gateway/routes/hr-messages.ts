// The HR message centre of the public-service centre: each user's messages (fixtures/hr-messages.json,
// "default" for users without their own), the unread count, mark read and delete.
import type { Context } from 'hono'
import type { GatewayApp, GatewayContext } from '../lib/context'
import { fail, ok } from '../lib/envelope'
import { requireUser } from '../lib/tokens'
import { jsonBody } from '../lib/request'

interface HrMessage {
  Id: string
  Title: string
  Content: string
  IsRead: boolean
  CreateDate: string
  MessageType: number
}

const base = '/publicservicecenter/api/NotificationMessageToC'

export function register(app: GatewayApp, ctx: GatewayContext) {
  const store = ctx.defineStore('hr-messages', () => ({}) as Record<string, HrMessage[]>)

  function mine(c: Context): HrMessage[] {
    const userId = requireUser(c)
    const all = store.get()
    if (!all[userId]) {
      const seed = ctx.loadFixture<{ default: HrMessage[]; users: Record<string, HrMessage[]> }>('hr-messages')
      all[userId] = seed.users[userId] ?? seed.default
    }
    return all[userId]!
  }

  const idOf = (body: Record<string, unknown>) => String(body.MessageId ?? body.messageId ?? '').trim()

  app.post(`${base}/GetUserMessages`, async (c) => {
    const body = await jsonBody(c)
    const size = Math.max(1, Number(body.PageSize) || 30)
    const index = Math.max(1, Number(body.PageIndex) || 1)
    return c.json(ok(mine(c).slice((index - 1) * size, index * size)))
  })
  app.get(`${base}/GetUserUnreadMessagesCount`, (c) => c.json(ok(mine(c).filter((m) => !m.IsRead).length)))
  app.post(`${base}/MarkMessageAsRead`, async (c) => {
    const id = idOf(await jsonBody(c))
    const message = mine(c).find((m) => m.Id === id)
    if (!message) return c.json(fail('消息不存在'))
    message.IsRead = true
    return c.json(ok(null))
  })
  app.post(`${base}/DeleteMessage`, async (c) => {
    const id = idOf(await jsonBody(c))
    const list = mine(c)
    const index = list.findIndex((m) => m.Id === id)
    if (index < 0) return c.json(fail('消息不存在'))
    list.splice(index, 1)
    return c.json(ok(null, '删除成功'))
  })
}
