// Message centre of the Online project: the stored app messages per user with their read state,
// the unread count, and the marketing workflow's message action lookup. Each user gets a copy of
// the fixture's default messages on first use. The messages are always the token's user's own.
import type { Context } from 'hono'
import type { GatewayApp, GatewayContext } from '../lib/context'
import { fail, ok, paginate, readPaging } from '../lib/envelope'
import { requireUser } from '../lib/tokens'
import { jsonBody } from '../lib/request'

interface AppMessageRecord {
  Id: string
  MsgType: string
  Title: string
  MsgContent: string
  /** JSON text or a record, as the real service stores it */
  ExtrasData: unknown
  IsRead: boolean
  CreateDate: string
}

interface MessagesSeed {
  default: AppMessageRecord[]
  users?: Record<string, AppMessageRecord[]>
  /** action name -> the action the workflow answers */
  actions: Record<string, string>
}

const prefix = '/publicservicecenter/api'

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : value === undefined || value === null ? '' : String(value)
}

export function register(app: GatewayApp, ctx: GatewayContext) {
  const inboxes = ctx.defineStore('messages', () => ({}) as Record<string, AppMessageRecord[]>)
  const seed = () => ctx.loadFixture<MessagesSeed>('messages')

  /**
   * The inbox of the token's user. A user id sent by the app must be that same user: the service
   * never hands out someone else's messages.
   */
  function inbox(c: Context, claimedUserId: unknown): AppMessageRecord[] | Response {
    const userId = requireUser(c)
    const claimed = text(claimedUserId)
    if (claimed && claimed !== userId) return c.json(fail('无权访问该用户的消息', 403), 403)
    const all = inboxes.get()
    if (!all[userId]) {
      const fixture = seed()
      all[userId] = fixture.users?.[userId] ?? fixture.default
    }
    return all[userId]!
  }

  app.post(`${prefix}/ZAVuraz/CYAppMsgApi/GetPageList`, async (c) => {
    const request = await jsonBody<{ pagination?: Record<string, unknown>; queryJson?: Record<string, unknown> }>(c)
    const list = inbox(c, request.queryJson?.UserId)
    if (list instanceof Response) return list
    const newestFirst = [...list].sort((a, b) => b.CreateDate.localeCompare(a.CreateDate))
    const slice = paginate(newestFirst, readPaging(request.pagination ?? {}))
    // jqGrid paging: total is the page count, records the message count
    return c.json(ok({ rows: slice.rows, page: slice.page, total: slice.pages, records: slice.total }))
  })

  app.get(`${prefix}/CYAppMsgApi/UnReadMsgCount`, (c) => {
    const list = inbox(c, c.req.query('userId'))
    if (list instanceof Response) return list
    return c.json(ok(list.filter((message) => !message.IsRead).length))
  })

  app.get(`${prefix}/ZAVuraz/CYAppMsgApi/ReadCallBack`, (c) => {
    const list = inbox(c, c.req.query('userId'))
    if (list instanceof Response) return list
    const id = text(c.req.query('appMsgId'))
    if (!id) {
      for (const message of list) message.IsRead = true
      return c.json(ok(null))
    }
    const message = list.find((m) => m.Id === id)
    if (!message) return c.json(fail('消息不存在'))
    message.IsRead = true
    return c.json(ok(null))
  })

  app.get('/mtocenter/api/TeamPN/GetMessageAction', (c) => {
    requireUser(c)
    const actionName = text(c.req.query('actionName'))
    if (!actionName || !text(c.req.query('expectId'))) return c.json(fail('参数不完整'))
    return c.json(ok(seed().actions[actionName] ?? ''))
  })
}
