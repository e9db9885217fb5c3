// The staff member's personal invoices under /businesscoperationcenter/api/PersonalInvoice: the app's
// page list by management type and reimbursement state with the three counters and `LikeKey`
// (remark, code, number), one invoice, and the deletion of a pending one. Traffic tickets
// (ManagementType 1) answer without `TotalCount`, as some deployments do. Relative file paths are
// answered on the gateway's origin. Recognition reads the uploaded file behind `FileUrl` and checks the
// Base64 against it: a file name holding "nokey" is answered without `InvoiceKey`, one holding
// "buyer" with a printed `BuyerName`; the two saves add the recognised invoice as pending. The
// invoicing subjects (`/otccenter/api/CostControl/GetInvoicingSubject`) are searched by `key`.
import type { Context } from 'hono'
import type { GatewayApp, GatewayContext } from '../lib/context'
import { fail, ok } from '../lib/envelope'
import { requireUser } from '../lib/tokens'
import { jsonBody } from '../lib/request'
import { getFile } from '../lib/files'
import { chinaDateTime } from '../lib/clock'

/**
 * Keeps two stores: invoice lists by user, and recognition results waiting to be saved, by key. A
 * new invoice takes two calls: recognise checks the uploaded file and files its result under a
 * fresh InvoiceKey, then save looks that key up, adds the invoice to the user's list and removes
 * the key. Both are factories taking the management type, so each ordinary route has a traffic
 * twin. Listing, detail and deletion work on the same per-user list, which mine(c) seeds from the
 * fixture on first use.
 */
type Row = Record<string, unknown>

const base = '/businesscoperationcenter/api/PersonalInvoice'
const fileFields = ['SnapshotUrl', 'FileUrl', 'DownloadUrl'] as const

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim()
}

function toBase64(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString('base64')
}

export function register(app: GatewayApp, ctx: GatewayContext) {
  const store = ctx.defineStore('personal-invoice', () => ({}) as Record<string, Row[]>)
  const recognised = ctx.defineStore('personal-invoice-recognised', () => ({}) as Record<string, Row>)
  // One counter feeds invoice numbers, recognition keys and saved ids. In a fresh run the first
  // recognition gives number 77000001 with key IK-1, and saving it gives PI-N2.
  let serial = 1

  function mine(c: Context): Row[] {
    const userId = requireUser(c)
    const all = store.get()
    if (!all[userId]) all[userId] = ctx.loadFixture<{ default: { invoices: Row[] } }>('personal-invoice').default.invoices
    return all[userId]!
  }

  // Works on a copy so that stored rows keep their relative paths; values that do not start with a
  // slash pass through unchanged.
  function withOrigin(c: Context, row: Row): Row {
    const origin = new URL(c.req.url).origin
    const out = { ...row }
    for (const field of fileFields) if (text(out[field]).startsWith('/')) out[field] = `${origin}${text(out[field])}`
    return out
  }

  app.post(`${base}/GetAPPPageList`, async (c, next) => {
    const list = mine(c)
    const body = await jsonBody<{ pagination?: Row; queryJson?: Row }>(c)
    const query = body.queryJson ?? {}
    // business-travel invoices (management type 2) are the travel area's
    if (Number(query.ManagementType) === 2) return next()
    // Anything other than 1, including a missing type, is treated as type 0.
    const type = Number(query.ManagementType) === 1 ? 1 : 0
    const key = text(query.LikeKey)
    const ofType = list.filter((row) => Number(row.ManagementType) === type)
    // An empty key keeps all rows; otherwise a match in any one of the three fields is enough, and
    // case matters.
    const matching = ofType.filter((row) => !key || ['Remark', 'InvoiceCode', 'InvoiceNo'].some((field) => text(row[field]).includes(key)))
    // A missing ExpenseType gives NaN, which equals nothing, so the list is empty while the three
    // counters are still filled.
    const state = Number(query.ExpenseType)
    const rows = matching.filter((row) => Number(row.ExpenseType) === state).sort((a, b) => text(b.CreateDate).localeCompare(text(a.CreateDate)))
    const page = Math.max(1, Number(body.pagination?.page) || 1)
    const size = Math.max(1, Number(body.pagination?.rows) || 20)
    // Counts after the type and keyword filters but before the state filter, so the counters stay
    // the same when the user switches between states.
    const count = (value: number) => matching.filter((row) => Number(row.ExpenseType) === value).length
    const answer: Row = {
      rows: { InvoiceList: rows.slice((page - 1) * size, page * size).map((row) => withOrigin(c, row)), DBX: count(0), BXZ: count(1), YBX: count(2) },
    }
    // Holds the number of rows in the chosen state before paging, not the length of the page.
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
    // Only an invoice in state 0 can be deleted; the state is read from the stored row, not from
    // the request.
    if (Number(list[at]!.ExpenseType) !== 0) return c.json(fail('该发票已进入报销流程，不能删除'))
    list.splice(at, 1)
    return c.json(ok(null))
  })

  function recognise(managementType: 0 | 1) {
    return async (c: Context) => {
      const userId = requireUser(c)
      const body = await jsonBody(c)
      // Takes the file id from a path such as "/files/ab%201/scan.pdf", giving "ab 1" after
      // decoding. The name segment is required, so "/files/ab" alone does not match and ends as a
      // missing file.
      const match = /\/files\/([^/]+)\/([^/?#]+)/.exec(text(body.FileUrl))
      const stored = match ? getFile(decodeURIComponent(match[1]!)) : undefined
      if (!stored) return c.json(fail('发票文件不存在'))
      // Expects bare Base64: a data URL prefix or line breaks inside the text would make the
      // comparison fail.
      if (text(body.Base64) !== toBase64(stored.bytes)) return c.json(fail('发票文件内容与上传文件不一致'))
      const name = stored.name.toLowerCase()
      const base: Row = { InvoiceCode: '042001900111', InvoiceNo: `${77000000 + serial}`, TotalAmount: managementType === 1 ? '354.50' : '268.00' }
      // Returns before the counter moves and before anything is stored, so this result cannot be
      // saved, and repeating the call gives the same InvoiceNo.
      if (name.includes('nokey')) return c.json(ok(base))
      const key = `IK-${serial++}`
      const answer: Row = { ...base, InvoiceKey: key, ...(name.includes('buyer') ? { BuyerName: '澄岳人力（武汉）有限公司' } : {}) }
      // The user and management type are stored with the result because save compares both; the
      // file address is kept so that save need not take it from the client.
      recognised.get()[key] = { ...answer, userId, managementType, fileUrl: text(body.FileUrl) }
      return c.json(ok(answer))
    }
  }
  app.post(`${base}/MultipleInfo`, recognise(0))
  app.post(`${base}/MultipleCheck`, recognise(1))

  function save(managementType: 0 | 1) {
    return async (c: Context) => {
      const userId = requireUser(c)
      const body = await jsonBody(c)
      const entry = recognised.get()[text(body.InvoiceKey)]
      // A key works only for the user who got it and on the matching route: one from MultipleInfo
      // is refused by the traffic save.
      if (!entry || entry.userId !== userId || entry.managementType !== managementType) return c.json(fail('发票校验信息已失效，请重新上传'))
      // The key is still stored at this point, so the client can send the form again with the same
      // key once it is complete.
      if (!text(body.Remark) || !text(body.BuyerName)) return c.json(fail('发票信息不完整'))
      const fileType = Number(body.FileType) === 1 ? 1 : 0
      // Code, number and amount come from the recognition result, while remark and buyer come from
      // the form. FileType decides where the file address goes: 0 fills SnapshotUrl and 1 fills
      // DownloadUrl.
      mine(c).push({
        ID: `PI-N${serial++}`,
        ManagementType: managementType,
        ExpenseType: 0,
        Remark: text(body.Remark),
        InvoiceTypeName: managementType === 1 ? '火车票' : '增值税电子普通发票',
        ExpenseTypeName: '待报销',
        CheckStatusName: '查验通过',
        BuyerName: text(body.BuyerName),
        InvoiceCode: entry.InvoiceCode,
        InvoiceNo: entry.InvoiceNo,
        TotalAmount: entry.TotalAmount,
        CreateDate: chinaDateTime(),
        FileType: fileType,
        ...(fileType === 0 ? { SnapshotUrl: entry.fileUrl } : { DownloadUrl: entry.fileUrl }),
      })
      // Removing the key makes it single use, so a repeated save is answered as expired instead of
      // adding the invoice twice.
      delete recognised.get()[text(body.InvoiceKey)]
      return c.json(ok(null, '保存成功'))
    }
  }
  app.post(`${base}/MultipleCheck_Save`, save(0))
  app.post(`${base}/MultipleCheck_Traffic_Save`, save(1))

  app.get('/otccenter/api/CostControl/GetInvoicingSubject', (c) => {
    requireUser(c)
    const key = text(c.req.query('key'))
    const subjects = ctx.loadFixture<{ subjects: Array<{ Id: string; Name: string }> }>('personal-invoice').subjects
    // Without a key all subjects are returned; Id and Name are renamed to the ItemValue and
    // ItemName pair used in the answer.
    return c.json(ok(subjects.filter((row) => !key || row.Name.includes(key)).map((row) => ({ ItemValue: row.Id, ItemName: row.Name }))))
  })
}
