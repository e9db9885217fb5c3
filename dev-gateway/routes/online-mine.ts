// The Online mine tab's own records: the staff member's bound bank cards and the feedback of the
// Online channel (paths ending in _Nqe) with its replies. Each user gets a copy of the seed on first use.
import { randomUUID } from 'node:crypto'
import type { Context } from 'hono'
import type { GatewayApp, GatewayContext } from '../lib/context'
import { fail, ok } from '../lib/envelope'
import { requireUser } from '../lib/tokens'
import { jsonBody, withOrigins } from '../lib/request'
import { chinaDateTime } from '../lib/clock'

/**
 * Keeps bank cards, feedback and replies in one record per user, created from the fixture when
 * mine(c) first sees that user. The handlers change this record in place and later reads return
 * the changed lists. Feedback types are not copied into the record: they are read from the fixture
 * both when listed and when a save is checked. Feedback is kept newest first by inserting at the
 * front, so paging only slices and does not sort.
 */
type Row = Record<string, unknown>

interface MineRecord {
  bankCards: Row[]
  feedback: Row[]
  replies: Record<string, Row[]>
}

interface MineFixture {
  types: Array<{ Name: string; Value: string }>
  default: MineRecord
}

const cyUser = '/platformcenter/api/CyUser'
const feedback = '/datacenter/api/Legacy/CommonService/RADOFeedback'

/**
 * The first matching prefix names the bank. A number matching none, such as one starting with
 * 6200, is still bound, with an empty BankName and a general label in BankValue.
 */
const bankPrefixes: Array<[string, string]> = [
  ['6222', '中国工商银行'],
  ['6217', '中国建设银行'],
  ['6228', '中国农业银行'],
  ['6225', '招商银行'],
]

const now = () => chinaDateTime()

export function register(app: GatewayApp, ctx: GatewayContext) {
  const fixture = () => ctx.loadFixture<MineFixture>('online-mine')
  const records = ctx.defineStore<Record<string, MineRecord>>('online-mine', () => ({}))
  const mine = (c: Context): MineRecord => {
    const userId = requireUser(c)
    const all = records.get()
    if (!all[userId]) all[userId] = fixture().default
    return all[userId]!
  }

  // ---------------------------------------------------------------- bank cards
  app.get(`${cyUser}/GetUserBankList`, (c) => c.json(ok(mine(c).bankCards)))

  app.post(`${cyUser}/SaveUserBank`, async (c) => {
    const record = mine(c)
    const { BankCode } = await jsonBody<{ BankCode?: unknown }>(c)
    // A card number sent as a JSON number becomes an empty string and is refused: 19 digits exceed
    // what a JavaScript number holds exactly.
    const code = typeof BankCode === 'string' ? BankCode : ''
    if (!/^\d{12,19}$/.test(code)) return c.json(fail('银行卡号格式不正确'))
    // The check for duplicates covers this user's cards only, so two users can bind the same
    // number.
    if (record.bankCards.some((card) => card.BankCode === code)) return c.json(fail('该银行卡已绑定'))
    const bank = bankPrefixes.find(([prefix]) => code.startsWith(prefix))?.[1] ?? ''
    // The first card bound to an empty list becomes the default, which gives the actions below a
    // default card to protect.
    record.bankCards.push({
      BankCardID: randomUUID(),
      BankName: bank,
      BankValue: bank ? '' : '其他银行',
      BankCode: code,
      IsDefault: record.bankCards.length === 0,
    })
    return c.json(ok(null, '绑定成功'))
  })

  // Wraps the steps shared by both card actions: find the user's record, find the card by id,
  // refuse the default one, then run act. The value act returns is not used; success is answered
  // here.
  const cardAction = (act: (record: MineRecord, card: Row) => Response | void) => async (c: Context) => {
    const record = mine(c)
    const { Id } = await jsonBody<{ Id?: unknown }>(c)
    const card = record.bankCards.find((entry) => entry.BankCardID === Id)
    if (!card) return c.json(fail('银行卡不存在'))
    // The default card can be neither deleted nor set again. To remove it, another card must first
    // be made the default, so a list that has a default does not lose it through these routes.
    if (card.IsDefault) return c.json(fail('默认银行卡不可操作'))
    act(record, card)
    return c.json(ok(null))
  }
  app.post(
    `${cyUser}/SetDefaultUserBank`,
    cardAction((record, card) => {
      // Sets the flag on each card in one pass, which clears the old default and leaves exactly
      // one.
      for (const entry of record.bankCards) entry.IsDefault = entry === card
    }),
  )
  app.post(
    `${cyUser}/DeleteUseBank`,
    cardAction((record, card) => {
      record.bankCards = record.bankCards.filter((entry) => entry !== card)
    }),
  )

  // ---------------------------------------------------------------- feedback
  app.get(`${feedback}/GetFeedbackType_Nqe`, (c) => {
    requireUser(c)
    return c.json(ok(fixture().types))
  })

  app.post(`${feedback}/SaveFeedback_Nqe`, async (c) => {
    const record = mine(c)
    const body = await jsonBody(c)
    const content = typeof body.FeedbackContent === 'string' ? body.FeedbackContent.trim() : ''
    // Comparing as text lets the client send the type as 1 or "1".
    const type = fixture().types.find((entry) => entry.Value === String(body.FeedbackType ?? ''))
    // Length is counted after trimming, so padding with outer spaces does not reach the 20
    // characters.
    if (content.length < 20) return c.json(fail('反馈内容需描述20字以上'))
    if (!type) return c.json(fail('反馈类型不正确'))
    if (body.FeedbackChannelType !== 2 || body.UserCompany !== '澄岳在线') return c.json(fail('反馈渠道不正确'))
    // Non-string entries are dropped before the cut to five, so they do not use up places; images
    // beyond the fifth are left out without an error.
    const images = Array.isArray(body.FeedbackImgUrlList) ? body.FeedbackImgUrlList.filter((url) => typeof url === 'string').slice(0, 5) : []
    // Inserting at the front keeps new entries on page one. The type's name is stored with the
    // entry, so lists need no lookup.
    record.feedback.unshift({
      ID: randomUUID(),
      FeedbackType: type.Value,
      FeedbackTypeName: type.Name,
      FeedbackStatus: 0,
      FeedbackContent: content,
      FeedbackDate: now(),
      FeedbackImgUrlList: images,
      RelatedOrderList: [],
    })
    return c.json(ok(null, '提交成功'))
  })

  app.post(`${feedback}/GetPageListByUserId_Nqe`, async (c) => {
    const record = mine(c)
    const body = await jsonBody(c)
    const pagination = (body.pagination ?? {}) as Row
    const page = Math.max(1, Number(pagination.page) || 1)
    const rows = Math.max(1, Number(pagination.rows) || 20)
    const list = record.feedback.slice((page - 1) * rows, page * rows)
    // The total counts all of the user's feedback, not just this page.
    return c.json(ok(withOrigins({ DataList: list, TotalCount: record.feedback.length }, c.req.url)))
  })

  app.get(`${feedback}/GetFeedbackInfoById_Nqe`, (c) => {
    const record = mine(c)
    const id = c.req.query('id') ?? ''
    const entity = record.feedback.find((entry) => entry.ID === id)
    if (!entity) return c.json(fail('反馈不存在'))
    // Feedback without replies answers an empty list rather than a missing field.
    return c.json(ok(withOrigins({ FeedbackEntity: entity, ReplyEntityList: record.replies[id] ?? [] }, c.req.url)))
  })
}
