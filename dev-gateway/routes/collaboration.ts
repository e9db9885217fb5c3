// Company-administration collaboration processes of the data centre: the signed-in staff member's
// to-do and handled items, the record of each process kind, the bank list and a company's bank
// cards, every node's submission, going back and stopping. Only the node's handler may submit, go
// back or stop; stored passwords are never sent back, and logged bodies are masked.
import type { Context } from 'hono'
import type { GatewayApp, GatewayContext } from '../lib/context'
import { fail, ok } from '../lib/envelope'
import { jsonBody } from '../lib/request'
import { requireStaff, text } from '../lib/salesFunnel'

type Row = Record<string, unknown>

/**
 * The top-level assignee is the employee id that owns every seeded item and handles each record
 * without an assignee of its own. records is keyed by record id, companyBankCards by company id.
 */
interface CollaborationFixture {
  assignee: string
  applicants: string[]
  departments: string[]
  companies: string[]
  generated: { todo: number; handled: number; firstDay: string }
  records: Record<string, Row & { domain: string; assignee?: string }>
  items: Row[]
  banks: Row[]
  companyBankCards: Record<string, Row[]>
}

/**
 * records and items are working copies that the handlers change; fixture is kept for the values
 * that are only read, such as the banks and the default handler.
 */
interface State {
  fixture: CollaborationFixture
  records: Map<string, Row & { domain: string; assignee?: string }>
  items: Array<Row & { assignee: string }>
}

const base = '/datacenter/api'
/**
 * A code without an entry is shown with an empty name by shownItem. State 5 is still a to-do, as
 * its text says.
 */
const statusNames: Record<number, string> = { 1: '待处理', 2: '已提交', 3: '已终止', 5: '已回退，待处理' }
/**
 * Matches field names that end in "password" in any letter case, such as ETaxPassword. The same
 * pattern masks logged bodies and strips records before they are sent, so a secret field with
 * another ending would escape both.
 */
const passwordKey = /password$/i

/**
 * All these paths get the same handler in the loop in register, so a new node of this kind needs
 * only its path here.
 */
const nodeEndpoints = [
  'CompanyArc/SubmitFinanceAssignArc',
  'CompanyArc/SubmitCompanyArc',
  'CompanyArc/SubmitTaxBankArc',
  'CompanyArc/SubmitDataTransferArc',
  'CompanyArc/SubmitDataTransferConfirmArc',
  'CompanyArcBank/SubmitBankApply',
  'CompanyArcBank/SubmitBankCard',
  'CompanyArcBank/SubmitBankCardComplete',
  'CompanyCancel/SaveCompanyCancellation',
  'CompanyCancel/SaveCompanySsfAttach',
  'CompanyCancel/SaveCompanyTaxAttach',
  'CompanyCancel/SaveCompanyRemoveBank',
  'CompanyCancel/SaveCompanyBizAttach',
  'CompanyCancel/SaveCompanySsfAttachReceived',
  'CompanyCancel/SaveCompanyTaxAttachReceived',
  'CompanyCancel/SaveCompanyRemoveBankReceived',
  'CompanyCancel/SaveCompanyBizAttachReceived',
  'CompanyBankCancel/SaveCompanyBankCancellationAgent',
  'CompanyBankCancel/SaveCompanyBankCancellationHandover',
]

/**
 * Each key must equal the domain value stored in its records. The routes compare the two, and a
 * record with another value is answered as not found.
 */
const domains: Record<string, { detail: string; goBack: string; stop: string }> = {
  register: { detail: 'CompanyArc/GetCompanyArcById', goBack: 'CompanyArc/GoBackSubsidiaryCompanyArchives', stop: 'CompanyArc/StopSubsidiaryCompanyArchives' },
  bankOpen: { detail: 'CompanyArcBank/GetBankApplyById', goBack: 'CompanyArcBank/GoBackSubsidiaryCompanyArchivesBank', stop: 'CompanyArcBank/StopSubsidiaryCompanyArchivesBank' },
  companyCancel: {
    detail: 'CompanyCancel/GetCompanyCancellationById',
    goBack: 'CompanyCancel/GoBackSubsidiaryCompanyArchivesCance',
    stop: 'CompanyCancel/StopSubsidiaryCompanyArchivesCance',
  },
  bankCancel: {
    detail: 'CompanyBankCancel/GetCompanyBankCancellationById',
    goBack: 'CompanyBankCancel/GoBackSubsidiaryCompanyArchivesBankCance',
    stop: 'CompanyBankCancel/StopSubsidiaryCompanyArchivesBankCance',
  },
}

// the generated rows reuse the records with a node of their kind
const generatedFlags: Array<[string, string]> = [
  ['reg-001', 'CMY_GSZC'],
  ['bank-002', 'CMY_ZDZHYH'],
  ['cancel-002', 'CMY_GSZXGS'],
  ['bankc-001', 'CMY_YHZHJJRZX'],
]

/**
 * Builds the starting state: copies of the fixture's records and items, followed by generated
 * to-do and handled items that point at existing records.
 */
function seed(fixture: CollaborationFixture): State {
  // The JSON round trip makes a deep copy, so submissions write into these records and leave the
  // loaded fixture as it was.
  const records = new Map(Object.entries(JSON.parse(JSON.stringify(fixture.records)) as CollaborationFixture['records']))
  const items: State['items'] = fixture.items.map((item) => ({ ...item, assignee: fixture.assignee }))
  const start = new Date(`${fixture.generated.firstDay}T08:00:00Z`).getTime()
  const make = (n: number, handled: boolean) => {
    // n cycles through the four pairs: n = 5 takes bank-002 with its flag. Each record id named
    // there must exist in the fixture, or reading its ProcessId below throws.
    const [recordId, flag] = generatedFlags[n % generatedFlags.length]!
    const record = records.get(recordId)!
    // Handled rows alternate between 2 (even n) and 3 (odd n). Among the to-dos every third row,
    // from n = 0, is a returned one with 5 and the others get 1.
    const audit = handled ? (n % 2 === 0 ? 2 : 3) : n % 3 === 0 ? 5 : 1
    items.push({
      Id: `${handled ? 'done' : 'todo'}-${String(n + 1).padStart(3, '0')}`,
      BusinessId: recordId,
      ProcessId: text(record.ProcessId),
      BizJumpFlag: flag,
      MessageStatus: handled,
      AuditStatus: audit,
      MessageSummary: `${fixture.companies[n % fixture.companies.length]} 协作事项 ${n + 1}`,
      CompanyName: fixture.companies[n % fixture.companies.length],
      CreateUserName: fixture.applicants[n % fixture.applicants.length],
      DeptName: fixture.departments[n % fixture.departments.length],
      InitiateTime: new Date(start - n * 86_400_000).toISOString().slice(0, 19),
      assignee: fixture.assignee,
    })
  }
  for (let n = 0; n < fixture.generated.todo; n += 1) make(n, false)
  for (let n = 0; n < fixture.generated.handled; n += 1) make(n, true)
  return { fixture, records, items }
}

/** a body as the console may show it: every password masked */
function masked(body: Row): Row {
  // Only the values are replaced. The keys stay, so the log still shows which fields were sent.
  return Object.fromEntries(Object.entries(body).map(([key, value]) => [key, passwordKey.test(key) ? '[REDACTED]' : value]))
}

export function register(app: GatewayApp, ctx: GatewayContext) {
  const store = ctx.defineStore<State>('collaboration', () => seed(ctx.loadFixture<CollaborationFixture>('collaboration')))

  // Removes the internal owner and adds the state's display name, which is worked out on each read
  // and so cannot lag behind AuditStatus.
  const shownItem = ({ assignee: _assignee, ...item }: Row & { assignee: string }) => ({ ...item, AuditStatusName: statusNames[Number(item.AuditStatus)] ?? '' })
  const shownRecord = ({ domain: _domain, assignee: _assignee, ...record }: Row) =>
    Object.fromEntries(Object.entries(record).filter(([key]) => !passwordKey.test(key)))
  // A record's own assignee wins; the fixture's default applies only when it is null or undefined.
  const handlerOf = (record: { assignee?: string }) => record.assignee ?? store.get().fixture.assignee

  // The ending of the name alone decides the answer: .png gives a fixed image, every other name a
  // minimal PDF. No name is looked up, so this route has no not-found case.
  app.get('/files/collaboration/:name', (c: Context) => {
    const png = /\.png$/i.test(c.req.param('name') ?? '')
    const bytes = png
      ? Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='), (char) => char.charCodeAt(0))
      : new TextEncoder().encode('%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Count 0>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n')
    return new Response(bytes, { status: 200, headers: { 'content-type': png ? 'image/png' : 'application/pdf', 'cache-control': 'no-store' } })
  })

  app.post(`${base}/CompanyAssistProcess/QueryAssistProcessPageList`, async (c) => {
    const staff = requireStaff(c)
    const body = await jsonBody<Row>(c)
    // Only a real boolean true selects the handled tab; a missing value or the text "true" lists
    // the to-dos.
    const handled = body.MessageStatus === true
    const applicant = text(body.ApplyName).trim()
    const company = text(body.CompanyName).trim()
    const since = text(body.ApplyStartDate)
    // Empty values must mean "no filter". Number('') is 0, which would otherwise be taken as a
    // state to search for and match none of the known ones.
    const audit = body.AuditStatus === undefined || body.AuditStatus === null || body.AuditStatus === '' ? undefined : Number(body.AuditStatus)
    // The filters return a new array, so the sort does not reorder the stored items. Dates are
    // compared as text, which works because year-month-day text sorts in time order; the start day
    // itself is included.
    const rows = store
      .get()
      .items.filter((item) => item.assignee === staff.employeeId && (item.MessageStatus === true) === handled)
      .filter((item) => !applicant || text(item.CreateUserName).includes(applicant))
      .filter((item) => !company || text(item.CompanyName).includes(company))
      .filter((item) => !since || text(item.InitiateTime).slice(0, 10) >= since)
      .filter((item) => audit === undefined || Number(item.AuditStatus) === audit)
      .sort((a, b) => text(b.InitiateTime).localeCompare(text(a.InitiateTime)))
      .map(shownItem)
    // Missing, zero or non-numeric values take the default, negative ones become 1. Page 2 with
    // size 10 returns rows 11 to 20, and a page past the end is empty.
    const pageSize = Math.max(1, Number(body.PageSize) || 10)
    const pageIndex = Math.max(1, Number(body.PageIndex) || 1)
    return c.json(ok({ DataList: rows.slice((pageIndex - 1) * pageSize, pageIndex * pageSize), TotalCount: rows.length }))
  })

  // Reading is wider than acting: an item in the caller's list, open or handled, is enough to open
  // the record, while submitting, going back and stopping require being its handler.
  const visible = (recordId: string, employeeId: string) => {
    const record = store.get().records.get(recordId)
    if (!record) return undefined
    const listed = store.get().items.some((item) => item.BusinessId === recordId && item.assignee === employeeId)
    return listed || handlerOf(record) === employeeId ? record : undefined
  }

  for (const [domain, paths] of Object.entries(domains)) {
    app.get(`${base}/${paths.detail}`, (c) => {
      const staff = requireStaff(c)
      const record = visible(text(c.req.query('id')), staff.employeeId)
      // A missing record, one the caller may not see and one of another kind get the same answer,
      // so the reply does not reveal which it was.
      if (!record || record.domain !== domain) return c.json(fail('协作记录不存在'))
      return c.json(ok(shownRecord(record)))
    })

    // Registers one closing action for this domain. Going back and stopping differ only in the
    // path, the state given to the items and the success text.
    const processAction = (path: string, outcome: { status: number; text: string }) =>
      app.post(`${base}/${path}`, async (c) => {
        const staff = requireStaff(c)
        const body = await jsonBody<Row>(c)
        // Logged before the checks, so refused requests appear in the log as well.
        ctx.log(path, JSON.stringify(masked(body)))
        const record = store.get().records.get(text(body.BusinessId))
        if (!record || record.domain !== domain) return c.json(fail('协作记录不存在'))
        if (handlerOf(record) !== staff.employeeId) return c.json(fail('您不是当前节点的处理人'))
        if (text(body.ProcessId) !== text(record.ProcessId)) return c.json(fail('流程不匹配'))
        for (const item of store.get().items) {
          if (item.BusinessId === record.Id && item.MessageStatus === false) Object.assign(item, { MessageStatus: true, AuditStatus: outcome.status })
        }
        return c.json(ok(null, outcome.text))
      })
    processAction(paths.goBack, { status: 2, text: '回退成功' })
    processAction(paths.stop, { status: 3, text: '终止成功' })
  }

  for (const path of nodeEndpoints) {
    app.post(`${base}/${path}`, async (c) => {
      const staff = requireStaff(c)
      const body = await jsonBody<Row>(c)
      ctx.log(path, JSON.stringify(masked(body)))
      // Both spellings of the key are accepted; ID is read only when Id is null or absent.
      const record = store.get().records.get(text(body.Id ?? body.ID))
      if (!record) return c.json(fail('协作记录不存在'))
      if (handlerOf(record) !== staff.employeeId) return c.json(fail('您不是当前节点的处理人'))
      // The empty check comes first because a record without a process id would otherwise match a
      // request that also leaves it out.
      if (!text(body.ProcessId) || text(body.ProcessId) !== text(record.ProcessId)) return c.json(fail('流程ID不匹配'))
      for (const [key, value] of Object.entries(body)) {
        // The identifying fields and ActionType are not copied, so the record's Id and ProcessId
        // survive for later lookups. Submitted passwords are stored with the rest and are held
        // back by shownRecord when the record is read.
        if (!['Id', 'ID', 'ProcessId', 'ActionType'].includes(key)) record[key] = value
      }
      for (const item of store.get().items) {
        // MessageStatus moves the item to the handled tab and 2 marks it as submitted. Both are
        // set together because the list selects on the first and shows the second.
        if (item.BusinessId === record.Id && item.MessageStatus === false) Object.assign(item, { MessageStatus: true, AuditStatus: 2 })
      }
      return c.json(ok(null))
    })
  }

  app.get(`${base}/CompanyBankAccount/GetBankList`, (c) => {
    requireStaff(c)
    return c.json(ok(store.get().fixture.banks))
  })

  app.get(`${base}/CompanyCancel/GetCompanyBankCardList`, (c) => {
    requireStaff(c)
    // A company without cards, or an unknown id, gives an empty list rather than a failure.
    return c.json(ok(store.get().fixture.companyBankCards[text(c.req.query('companyId'))] ?? []))
  })
}
