// The security assistant 安岳岳: the reminders raised for the signed-in staff member (unhandled or
// handled, with both counts under `contentEx`), handling one, and the security knowledge base of cases
// and guides with its articles. Replies are the whole Code/Msg/Data body; failures carry Code 0.
import type { GatewayApp, GatewayContext } from '../lib/context'
import { fail, ok, readPaging } from '../lib/envelope'
import { requireUser } from '../lib/tokens'
import { jsonBody } from '../lib/request'

type Row = Record<string, unknown>

interface SecuritySeed {
  /** per user id */
  reminders: Record<string, Row[]>
  knowledge: Row[]
}

const remindBase = '/ayycenter/ayy/api/AyyRemindMessage'
const knowledgeBase = '/ayycenter/ayy/api/AyySecurityKnowled'

function handledFlag(value: unknown): boolean | undefined {
  if (value === true || value === 'true') return true
  if (value === false || value === 'false') return false
  return undefined
}

export function register(app: GatewayApp, ctx: GatewayContext) {
  const seed = () => ctx.loadFixture<SecuritySeed>('security-assistant')
  const reminders = ctx.defineStore('security-assistant-reminders', () => JSON.parse(JSON.stringify(seed().reminders)) as Record<string, Row[]>)
  const remindersOf = (userId: string): Row[] => (reminders.get()[userId] ??= [])

  app.post(`${remindBase}/GetPageAYYRemindMessage`, async (c) => {
    const userId = requireUser(c)
    const body = await jsonBody(c)
    const handled = handledFlag(body.IsHandle)
    if (handled === undefined) return c.json(fail('IsHandle 参数不正确'))
    const { page, size } = readPaging(body, { size: 20 })
    const all = remindersOf(userId)
    const list = all.filter((row) => row.IsHandle === handled).sort((a, b) => String(b.CreateDate).localeCompare(String(a.CreateDate)))
    return c.json({
      ...ok({ DataList: list.slice((page - 1) * size, page * size), TotalCount: list.length }),
      contentEx: { countTab1: all.filter((row) => row.IsHandle === false).length, countTab2: all.filter((row) => row.IsHandle === true).length },
    })
  })

  app.post(`${remindBase}/AyyRemindMessageHandle`, (c) => {
    const userId = requireUser(c)
    const row = remindersOf(userId).find((entry) => entry.Id === c.req.query('id'))
    if (!row) return c.json(fail('安全消息不存在'))
    if (row.IsHandle === true) return c.json(fail('该消息已处理'))
    row.IsHandle = true
    return c.json(ok(null, '处理成功'))
  })

  app.post(`${knowledgeBase}/GetPageSecurityKnowledge`, async (c) => {
    requireUser(c)
    const body = await jsonBody(c)
    const type = Number(body.KnowledgeType)
    if (type !== 1 && type !== 2) return c.json(fail('知识库类型不正确'))
    const { page, size } = readPaging(body, { size: 20 })
    const list = seed()
      .knowledge.filter((row) => row.KnowledgeType === type)
      .map(({ KnowledgeContent: _content, ...row }) => row)
    return c.json(ok({ DataList: list.slice((page - 1) * size, page * size), TotalCount: list.length }))
  })

  app.get(`${knowledgeBase}/GetSecurityKnowledge`, (c) => {
    requireUser(c)
    const article = seed().knowledge.find((row) => row.Id === c.req.query('id'))
    if (!article) return c.json(fail('知识库内容不存在'))
    // the article's own pictures live on this gateway: their addresses are absolute, as the service sends them
    const origin = new URL(c.req.url).origin
    return c.json(ok({ ...article, KnowledgeContent: String(article.KnowledgeContent ?? '').replaceAll('src="/h5/', `src="${origin}/h5/`) }))
  })
}
