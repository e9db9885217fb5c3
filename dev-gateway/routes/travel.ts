// The business-travel service: the free login that answers a one-time address of the fixture travel
// site (the staff member comes from the token; another staff number is refused), and the travel
// invoices of a reimbursement (management type 2 of the personal-invoice list) with their buyers per tab.
import { randomBytes } from 'node:crypto'
import type { GatewayApp, GatewayContext } from '../lib/context'
import { fail, ok } from '../lib/envelope'
import { requireUser } from '../lib/tokens'
import { jsonBody } from '../lib/request'

type Row = Record<string, unknown>

/**
 * `staff` and `invoices` are keyed by user id, `subjects` by source type, and `dbx` by the tab
 * number as a string.
 */
interface TravelFixture {
  staff: Record<string, { staffNum: string }>
  invoices: Record<string, Row[]>
  subjects: Record<string, string[]>
  dbx: Record<string, number>
}

/**
 * An unset or empty variable falls back to 10001. The value is read once, when the module loads.
 */
const enterpriseId = Number(process.env.GATEWAY_TRAVEL_ENTERPRISE_ID || 10001)
/**
 * Missing values become '' instead of the word "undefined", so comparisons and searches see an
 * empty field.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

export function register(app: GatewayApp, ctx: GatewayContext) {
  const fixture = () => ctx.loadFixture<TravelFixture>('travel')

  app.post('/businesscoperationcenter/api/MTSL/H5FreeLogin', async (c) => {
    const userId = requireUser(c)
    const body = await jsonBody(c)
    const staff = (body.staffInfo ?? {}) as Row
    const mine = fixture().staff[userId]?.staffNum
    if (!mine) return c.json(fail('未开通商旅'))
    // The number in the request has to equal the one the fixture holds for the token's user; it
    // cannot select another person.
    if (text(staff.staffNum) !== mine) return c.json(fail('员工编号与登录人不符'))
    if (Number(body.entId) !== enterpriseId) return c.json(fail('企业编号错误'))
    if (!/^[A-Za-z0-9]{36}$/.test(text(body.nonce))) return c.json(fail('随机串无效'))
    // The difference is taken as an absolute value, so a timestamp more than five minutes ahead is
    // refused like one more than five minutes old.
    if (Math.abs(Date.now() - Number(body.ts)) > 5 * 60_000) return c.json(fail('请求已过期'))
    const ticket = randomBytes(12).toString('hex')
    // The address is padded with two spaces on each side, so a client has to trim it before
    // opening it.
    return c.json(ok({ url: `  ${new URL(c.req.url).origin}/h5/travel/index.html?ticket=${ticket}  ` }))
  })

  app.post('/businesscoperationcenter/api/PersonalInvoice/GetAPPPageList', async (c) => {
    const userId = requireUser(c)
    const body = await jsonBody(c)
    const pagination = (body.pagination ?? {}) as Row
    const query = (body.queryJson ?? {}) as Row
    // The comparison is strict: the string '2' is refused.
    if (query.ManagementType !== 2 || query.ExpenseType !== 0) return c.json(fail('查询条件错误'))
    // Tab 1 is chosen for 1 or '1'; any other value, or none, means tab 0.
    const tab = Number(query.TabType) === 1 ? 1 : 0
    let rows = (fixture().invoices[userId] ?? []).filter((row) => row.TabType === tab)
    if (query.StartDate && query.EndDate) {
      // Dates are compared as text with both ends included, which follows calendar order for
      // year-first dates of equal form.
      rows = rows.filter((row) => text(row.InvoiceDate) >= text(query.StartDate) && text(row.InvoiceDate) <= text(query.EndDate))
    }
    if (query.BuyerName) rows = rows.filter((row) => row.BuyerName === query.BuyerName)
    if (query.LikeKey) {
      const key = text(query.LikeKey)
      rows = rows.filter((row) => [row.Remark, row.InvoiceCode, row.InvoiceNo, row.InvoiceCodeToShow].some((field) => text(field).includes(key)))
    }
    // Missing, zero or unreadable sizes become 20, and negative ones become 1.
    const size = Math.max(1, Number(pagination.rows) || 20)
    const page = Math.max(1, Number(pagination.page) || 1)
    // Page 2 with size 20 takes rows 20 to 39. The three fields are removed here, after the
    // filters that need them.
    const InvoiceList = rows.slice((page - 1) * size, page * size).map(({ TabType: _tab, InvoiceDate: _date, Remark: _remark, ...row }) => row)
    // `TotalCount` counts the filtered rows before paging, while a `DBX` value from the fixture
    // does not follow the filters.
    return c.json(ok({ rows: { InvoiceList, DBX: fixture().dbx[String(tab)] ?? rows.length }, TotalCount: rows.length }))
  })

  app.post('/api/MT/MTSLBillSettle/QueryMTReimburseSubject', async (c) => {
    requireUser(c)
    const body = await jsonBody(c)
    const query = (body.queryJson ?? {}) as Row
    const titles = fixture().subjects[text(query.mt_sourceType)]
    if (!titles || query.expenseType !== '0') return c.json(fail('查询条件错误'))
    return c.json({ Code: 1, Msg: '', content: titles.map((title) => ({ mt_invoiceTitle: title })) })
  })
}
