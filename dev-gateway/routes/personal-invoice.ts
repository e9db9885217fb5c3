// The staff member's personal invoices under /businesscoperationcenter/api/PersonalInvoice: the app's
// page list by management type and reimbursement state with the three counters and `LikeKey`
// (remark, code, number), one invoice, and the deletion of a pending one. Traffic tickets
// (ManagementType 1) answer without `TotalCount`, as some deployments do. Relative file paths are
// answered on the gateway's origin.
import type { Context } from 'hono'
import type { GatewayApp, GatewayContext } from '../lib/context'
import { fail, ok } from '../lib/envelope'
import { requireUser } from '../lib/tokens'
import { jsonBody } from '../lib/request'

type Row = Record<string, unknown>

const base = '/businesscoperationcenter/api/PersonalInvoice'
const fileFields = ['SnapshotUrl', 'FileUrl', 'DownloadUrl'] as const

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim()
}

export function register(app: GatewayApp, ctx: GatewayContext) {
  const store = ctx.defineStore('personal-invoice', () => ({}) as Record<string, Row[]>)

  function mine(c: Context): Row[] {
    const userId = requireUser(c)
    const all = store.get()
    if (!all[userId]) all[userId] = ctx.loadFixture<{ default: { invoices: Row[] } }>('personal-invoice').default.invoices
    return all[userId]!
  }

  function withOrigin(c: Context, row: Row): Row {
    const origin = new URL(c.req.url).origin
    const out = { ...row }
    for (const field of fileFields) if (text(out[field]).startsWith('/')) out[field] = `${origin}${text(out[field])}`
    return out
  }

  app.post(`${base}/GetAPPPageList`, async (c) => {
    const list = mine(c)
    const body = await jsonBody<{ pagination?: Row; queryJson?: Row }>(c)
    const query = body.queryJson ?? {}
    const type = Number(query.ManagementType) === 1 ? 1 : 0
    const key = text(query.LikeKey)
    const ofType = list.filter((row) => Number(row.ManagementType) === type)
    const matching = ofType.filter((row) => !key || ['Remark', 'InvoiceCode', 'InvoiceNo'].some((field) => text(row[field]).includes(key)))
    const state = Number(query.ExpenseType)
    const rows = matching.filter((row) => Number(row.ExpenseType) === state).sort((a, b) => text(b.CreateDate).localeCompare(text(a.CreateDate)))
    const page = Math.max(1, Number(body.pagination?.page) || 1)
    const size = Math.max(1, Number(body.pagination?.rows) || 20)
    const count = (value: number) => matching.filter((row) => Number(row.ExpenseType) === value).length
    const answer: Row = {
      rows: { InvoiceList: rows.slice((page - 1) * size, page * size).map((row) => withOrigin(c, row)), DBX: count(0), BXZ: count(1), YBX: count(2) },
    }
    if (type === 0) answer.TotalCount = rows.length
    return c.json(ok(answer))
  })

  app.get(`${base}/GetInvoiceInfoById`, (c) => {
    const invoice = mine(c).find((row) => row.ID === text(c.req.query('id')))
    return c.json(invoice ? ok(withOrigin(c, invoice)) : fail('发票不存在'))
  })

  app.post(`${base}/DeleteInvoiceInfo`, async (c) => {
    const list = mine(c)
    const id = text((await jsonBody(c)).ID)
    const at = list.findIndex((row) => row.ID === id)
    if (at < 0) return c.json(fail('发票不存在'))
    if (Number(list[at]!.ExpenseType) !== 0) return c.json(fail('该发票已进入报销流程，不能删除'))
    list.splice(at, 1)
    return c.json(ok(null))
  })
}
