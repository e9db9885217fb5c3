// Advance finance of the Online project: fund pools and funds, the advance capacity, statistics by
// product line, marketing line, customer and project, overdue advances, tax-fee advances, project
// and personal repayments and plans, personal borrowing. Replies vary their key spelling and where
// totals stand, as the real services do. Role users ("7"/"213") see everything; any other user
// gets only the line the service assigns to them.
import type { Context } from 'hono'
import type { GatewayApp, GatewayContext } from '../lib/context'
import { fail, ok } from '../lib/envelope'
import { requireUser } from '../lib/tokens'
import { jsonBody } from '../lib/request'

/**
 * Field values are unknown on purpose of typing, so read them through num() or str() before adding
 * or comparing text.
 */
type Row = Record<string, unknown>

/**
 * Shape of the advance fixture. Projects point to customers by CustomerId, and customers point to
 * lines by ProductLineId and MarketingLineId; the statistics follow these links, so a record with
 * an unmatched id drops out of the level above.
 */
interface AdvanceSeed {
  roleUsers: string[]
  /**
   * Maps a user id to one line id. The id may belong to either productLines or marketingLines, and
   * the director endpoint finds out which.
   */
  directorLines: Record<string, string>
  /**
   * User ids that get an empty tax-fee list whatever they search for.
   */
  emptyTaxUsers: string[]
  productLines: Array<{ Id: string; Name: string }>
  marketingLines: Array<{ Id: string; Name: string }>
  customers: Row[]
  projects: Row[]
  overdue: Row[]
  taxes: Row[]
  returns: Row[]
  returnPlans: Row[]
  borrows: Row[]
  personalReturns: Row[]
  personalPlans: Row[]
  bankFunds: Row[]
  selfFunds: Row[]
  bankPool: Row
  selfPool: Row
  combined: Row
  dashboard: Row
}

const st = '/salarytaxcenter/api'
const borrow = '/otccenter/api/ZIR/BorrowSummary'
/**
 * The fields added up from projects to customers and from customers to lines. A new amount must be
 * listed here to appear at the upper levels.
 */
const amounts = ['AdvancePaymentAmount', 'BorrowAmount', 'RepaymentAmount', 'UnpaidAmount', 'UnOverdueAmount', 'OverdueAmount'] as const

/**
 * Turns whatever a fixture or request holds into a finite number: "12.5" gives 12.5, while
 * undefined, "abc" and Infinity give 0. Sums therefore never become NaN through one bad field.
 */
function num(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/**
 * Missing values become an empty text instead of "undefined", and numbers become their digits, so
 * ids and keywords can be compared as strings.
 */
function str(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)
}

/**
 * Changes the top-level keys only. ProjectStatistic becomes projectStatistic, but the ProjectCount
 * inside it keeps its capital.
 */
function camel(row: Row): Row {
  const out: Row = {}
  for (const [key, value] of Object.entries(row)) out[key.charAt(0).toLowerCase() + key.slice(1)] = value
  return out
}

/** Page index and size from PascalCase or camelCase keys (1 and 10 by default). */
function paging(body: Row): { page: number; size: number } {
  // An index of 2.7 becomes 2; 0, a negative or unreadable one becomes 1.
  const page = Math.max(1, Math.floor(num(body.PageIndex ?? body.pageIndex ?? 1)) || 1)
  // Size stays between 1 and 100: 250 is cut to 100, while 0 or unreadable text falls back to 10.
  const size = Math.min(100, Math.max(1, Math.floor(num(body.PageSize ?? body.pageSize ?? 10)) || 10))
  return { page, size }
}

/**
 * Pages count from 1, so page 3 of size 10 covers indexes 20 to 29. With 25 rows that yields 5,
 * and a page past the end yields an empty list.
 */
function slice<T>(list: T[], { page, size }: { page: number; size: number }): T[] {
  return list.slice((page - 1) * size, page * size)
}

/**
 * A blank keyword matches every row, so an unfiltered list needs no separate path. Otherwise one
 * field containing the trimmed text is enough, and letter case counts.
 */
function matches(row: Row, keyword: string, fields: string[]): boolean {
  const text = keyword.trim()
  if (!text) return true
  return fields.some((field) => str(row[field]).includes(text))
}

/** Totals of statistics rows, with the project counts by credit class. */
function summaryOf(rows: Row[], projects: Row[]) {
  // Pass all matching rows here, not one page, or the totals will change as the user turns pages.
  // The advance total adds BorrowAmount to AdvancePaymentAmount: 100 and 20 give 120.
  const sum = (field: string) => rows.reduce((total, row) => total + num(row[field]), 0)
  // CreditLevel is read when CreditRating is null or missing. The classes are 0 for A, 1 for B and
  // 2 for the blacklist; a project with neither field reads as 0.
  const klass = (value: number) => projects.filter((project) => num(project.CreditRating ?? project.CreditLevel) === value).length
  return {
    AdvancePaymentTotalAmount: sum('AdvancePaymentAmount') + sum('BorrowAmount'),
    RepaymentTotalAmount: sum('RepaymentAmount'),
    UnpaidTotalAmount: sum('UnpaidAmount'),
    UnOverdueTotalAmount: sum('UnOverdueAmount'),
    OverdueTotalAmount: sum('OverdueAmount'),
    ProjectStatistic: { ProjectCount: projects.length, ALevelProjectCount: klass(0), BLevelProjectCount: klass(1), BlacklistProjectCount: klass(2) },
  }
}

/** A customer's figures are the sums of its projects' rows: the first level never disagrees with the second. */
function withCustomerTotals(seed: AdvanceSeed): AdvanceSeed {
  // Writes the sums into the seed's own customer records, replacing any amounts the fixture gave
  // them. Two projects with 30 and 70 unpaid give their customer 100, and a customer without
  // projects gets 0.
  for (const customer of seed.customers) {
    const projects = seed.projects.filter((project) => project.CustomerId === customer.Id)
    for (const field of amounts) customer[field] = projects.reduce((sum, project) => sum + num(project[field]), 0)
  }
  return seed
}

export function register(app: GatewayApp, ctx: GatewayContext) {
  const data = ctx.defineStore('advance', () => withCustomerTotals(ctx.loadFixture<AdvanceSeed>('advance')))
  // Handlers call this on each request instead of keeping the object, so they work on the store's
  // current data after a reset.
  const seed = () => data.get()
  // The role is decided by the user id being listed in the fixture, not by anything read from the
  // token beyond that id.
  const isRole = (userId: string) => seed().roleUsers.includes(userId)

  const projectsOf = (customerIds: string[]) => seed().projects.filter((project) => customerIds.includes(str(project.CustomerId)))

  function lineRows(kind: 'ProductLineId' | 'MarketingLineId', lines: Array<{ Id: string; Name: string }>) {
    return lines.map((line) => {
      const customers = seed().customers.filter((customer) => customer[kind] === line.Id)
      const totals: Row = { Id: line.Id, Name: line.Name, ProjectCount: projectsOf(customers.map((c) => str(c.Id))).length }
      for (const field of amounts) totals[field] = customers.reduce((sum, customer) => sum + num(customer[field]), 0)
      return totals
    })
  }

  // Each match is copied before ItemName is added as a second spelling of Name, so the store's
  // records keep their own fields.
  function customerRows(filter: (customer: Row) => boolean, keyword: string) {
    return seed()
      .customers.filter(filter)
      .filter((customer) => matches(customer, keyword, ['Name']))
      .map((customer): Row => ({ ...customer, ItemName: customer.Name }))
  }

  /** One statistics page: rows under DetailStatistics, the summary beside them, the total inside. */
  function statPage(rows: Row[], body: Row, projects: Row[]) {
    // Only the rows are cut to the page; count and summary cover the full list. With 24 customers
    // and size 10, page 3 holds 4 rows and TotalCount is still 24.
    const page = slice(rows, paging(body))
    return { DetailStatistics: page, TotalCount: rows.length, ...summaryOf(rows, projects) }
  }

  // The refusal travels in the envelope with a normal HTTP status, so a client has to look at Code
  // to notice it.
  const refuse = () => fail('无垫资数据查看权限')

  // ---------------------------------------------------------------- pools and capacity
  app.post(`${st}/RuiFengNianCapital/GetCombined`, (c) => {
    if (!isRole(requireUser(c))) return c.json(refuse())
    return c.json(ok(seed().combined))
  })
  app.post(`${st}/RuiFengNianCapital/GetDashboardSummary`, (c) => {
    if (!isRole(requireUser(c))) return c.json(refuse())
    return c.json(ok(seed().dashboard))
  })
  app.post(`${st}/RuiFengNianCapital/GetBankPool`, (c) => {
    if (!isRole(requireUser(c))) return c.json(refuse())
    return c.json(ok(seed().bankPool))
  })
  app.post(`${st}/RuiFengNianCapital/GetSelfOwnedPool`, (c) => {
    if (!isRole(requireUser(c))) return c.json(refuse())
    // the self-owned pool answers in camelCase, inside a content record
    return c.json(ok({ content: seed().selfPool }))
  })
  // Both fund lists share one handler and differ in the seed key and the reply shape. Self-owned
  // rows get camelCase keys and their total is sent as a string. `as const` keeps the keys
  // literal, so seed()[key] is typed as a list of rows.
  for (const [path, key] of [
    ['RuiFengNianBankFund/GetList', 'bankFunds'],
    ['RuiFengNianSelfOwnedFund/GetList', 'selfFunds'],
  ] as const) {
    app.post(`${st}/${path}`, async (c) => {
      if (!isRole(requireUser(c))) return c.json(refuse())
      const body = await jsonBody<Row>(c)
      const funds = seed()[key]
      const page = slice(funds, paging(body))
      // bank funds carry the total beside the rows; self-owned funds inside Data
      return c.json(ok(key === 'bankFunds' ? { DataList: page, TotalCount: funds.length } : { Data: { dataList: page.map(camel), totalCount: String(funds.length) } }))
    })
  }

  // ---------------------------------------------------------------- statistics
  app.post(`${st}/ProductLineStatistic/GetProductLineAdvanceList`, (c) => {
    if (!isRole(requireUser(c))) return c.json(refuse())
    // The request body is not read here, so all lines are returned without paging. The summary
    // covers every project in the seed.
    const rows = lineRows('ProductLineId', seed().productLines)
    // camelCase keys throughout
    return c.json(ok({ detailStatistics: rows.map(camel), totalCount: rows.length, ...camel(summaryOf(rows, seed().projects)) }))
  })
  app.post(`${st}/MarketingLineStatistic/GetMarketingLineAdvanceList`, (c) => {
    if (!isRole(requireUser(c))) return c.json(refuse())
    const rows = lineRows('MarketingLineId', seed().marketingLines)
    // no total at all: the rows count
    return c.json(ok({ DataList: rows, ...summaryOf(rows, seed().projects) }))
  })
  app.post(`${st}/ProductLineStatistic/GetLineAdvance2DirectorList`, async (c) => {
    const userId = requireUser(c)
    // The assignment decides here, not the role: a role user without a line in directorLines is
    // turned away as well.
    const lineId = seed().directorLines[userId]
    if (!lineId) return c.json(fail('未分配垫资线条'))
    const body = await jsonBody<Row>(c)
    const productLine = seed().productLines.find((line) => line.Id === lineId)
    const marketingLine = seed().marketingLines.find((line) => line.Id === lineId)
    // An id that is not among the product lines is treated as a marketing line. The reply tells
    // the two apart by IsProductLine, "true" or an empty text, and the client needs that to choose
    // the matching drill-down endpoint.
    const kind = productLine ? 'ProductLineId' : 'MarketingLineId'
    const rows = customerRows((customer) => customer[kind] === lineId, '')
    const projects = projectsOf(rows.map((row) => str(row.Id)))
    return c.json(
      ok({
        Data: { ...statPage(rows, body, projects), LineId: lineId, LineName: (productLine ?? marketingLine)?.Name ?? '', IsProductLine: productLine ? 'true' : '' },
      }),
    )
  })
  app.post(`${st}/CustomerStatistic/GetCustomerAdvancePageList`, async (c) => {
    if (!isRole(requireUser(c))) return c.json(refuse())
    const body = await jsonBody<Row>(c)
    // With || an empty CustomerName also falls through to ItemName. The summary below then counts
    // the projects of all matching customers, not just those on the page.
    const rows = customerRows(() => true, str(body.CustomerName || body.ItemName))
    return c.json(ok(statPage(rows, body, projectsOf(rows.map((row) => str(row.Id))))))
  })

  /** A customer page of one line; the signed-in user must hold a role or be that line's director. */
  function lineCustomers(kind: 'ProductLineId' | 'MarketingLineId') {
    return async (c: Context) => {
      const userId = requireUser(c)
      const body = await jsonBody<Row>(c)
      const lineId = str(body.LineId)
      // A director passes only with their own line: one assigned PL-2 may ask for PL-2 but not
      // PL-1. A user with no line compares undefined with a string, so they are refused even when
      // LineId is left out.
      if (!isRole(userId) && seed().directorLines[userId] !== lineId) return c.json(refuse())
      const rows = customerRows((customer) => customer[kind] === lineId, str(body.CustomerName || body.ItemName))
      return c.json(ok(statPage(rows, body, projectsOf(rows.map((row) => str(row.Id))))))
    }
  }
  app.post(`${st}/ProductLineStatistic/GetCustomerAdvancePageList`, lineCustomers('ProductLineId'))
  app.post(`${st}/MarketingLineStatistic/GetCustomerAdvancePageList`, lineCustomers('MarketingLineId'))

  /** The projects of one customer; a director sees only customers of their line. */
  function customerProjects(kind: 'ProductLineId' | 'MarketingLineId' | null) {
    // `kind` says which line field gives a director access. Null, used by the customer statistics
    // route, leaves role users as the only ones admitted.
    return async (c: Context) => {
      const userId = requireUser(c)
      const body = await jsonBody<Row>(c)
      const customerId = str(body.CustomerId)
      const customer = seed().customers.find((entry) => entry.Id === customerId)
      const ownLine = seed().directorLines[userId]
      // For a director an unknown customer is refused just like one of another line. A role user
      // asking for an unknown customer gets an empty page instead.
      if (!isRole(userId) && !(customer && kind && customer[kind] === ownLine)) return c.json(refuse())
      const rows = seed().projects.filter((project) => project.CustomerId === customerId)
      // rows, total and summary one level down, inside Data
      return c.json(ok({ Data: { DataList: slice(rows, paging(body)), TotalCount: rows.length, ...summaryOf(rows, rows) } }))
    }
  }
  app.post(`${st}/ProductLineStatistic/GetProjectAdvancePageList`, customerProjects('ProductLineId'))
  app.post(`${st}/MarketingLineStatistic/GetProjectAdvancePageList`, customerProjects('MarketingLineId'))
  app.post(`${st}/CustomerStatistic/GetProjectAdvancePageList`, customerProjects(null))

  // ---------------------------------------------------------------- overdue and tax
  app.post(`${st}/OverdueStatistic/GetOverdueAdvancePageList`, async (c) => {
    if (!isRole(requireUser(c))) return c.json(refuse())
    const body = await jsonBody<Row>(c)
    // filter() returns a new array, so sorting by largest overdue amount first does not reorder
    // the store. Sorting has to precede the paging below, or each page would be ordered on its
    // own.
    const rows = seed()
      .overdue.filter((row) => matches(row, str(body.ItemName), ['ClientName', 'ProjectName']))
      .sort((a, b) => num(b.OverdueAmount) - num(a.OverdueAmount))
    const sum = (field: string) => rows.reduce((total, row) => total + num(row[field]), 0)
    // ApproveUsers is set to undefined, which JSON leaves out, so the list omits the approvers;
    // the detail endpoint sends the stored row whole. The amounts are totals over all matches, not
    // over the page.
    return c.json(
      ok({
        Data: {
          DataList: slice(rows, paging(body)).map((row) => ({ ...row, ApproveUsers: undefined })),
          TotalCount: rows.length,
          OverdueTotalAmount: sum('OverdueAmount'),
          OverdueChargeTotalAmount: sum('OverdueChargeTotalAmount'),
          OverdueAndUnpaidCount: rows.length * 100 + 1,
        },
      }),
    )
  })
  app.get(`${st}/OverdueStatistic/GetOverdueAdvanceDetail`, (c) => {
    if (!isRole(requireUser(c))) return c.json(refuse())
    const row = seed().overdue.find((entry) => entry.AdvanceInfoId === c.req.query('AdvanceInfoId'))
    return c.json(row ? ok(row) : fail('逾期明细不存在'))
  })
  app.post(`${st}/TaxFeeAdvance/GetTaxFeeAdvanceDetailPageList`, async (c) => {
    const userId = requireUser(c)
    const body = await jsonBody<Row>(c)
    const rows = seed().emptyTaxUsers.includes(userId)
      ? []
      : seed().taxes.filter((row) => matches(row, str(body.Keyword), ['ClientName', 'ProjectName']))
    return c.json(ok({ rows: slice(rows, paging(body)), records: rows.length }))
  })

  // ---------------------------------------------------------------- borrowing and repayments
  app.post(`${borrow}/GetPersonBorrowStatisticPageList`, async (c) => {
    if (!isRole(requireUser(c))) return c.json(refuse())
    const body = await jsonBody<Row>(c)
    // The keyword arrives here as lower-case `name`, while the rows are searched by Name. The
    // totals below follow the search, so they shrink with it.
    const rows = seed().borrows.filter((row) => matches(row, str(body.name), ['Name']))
    const sum = (field: string) => rows.reduce((total, row) => total + num(row[field]), 0)
    return c.json(
      ok({
        list: slice(rows, paging(body)),
        total: rows.length,
        BorrowTotalAmount: sum('BorrowAmount'),
        RepaymentTotalAmount: sum('RepaymentAmount'),
        UnpaidTotalAmount: sum('UnpaidAmount'),
        UnOverdueTotalAmount: sum('UnOverdueAmount'),
        OverdueTotalAmount: sum('OverdueAmount'),
      }),
    )
  })

  // Makes the handler for the four repayment and plan grids, which take their page and search from
  // nested `pagination` and `queryJson` records instead of top-level keys. `key` picks the seed
  // list and `wrap` the depth of the reply.
  function gridPage(key: 'returns' | 'returnPlans' | 'personalReturns' | 'personalPlans', keywordFields: string[], wrap: boolean) {
    return async (c: Context) => {
      if (!isRole(requireUser(c))) return c.json(refuse())
      const body = await jsonBody<Row>(c)
      const pagination = (body.pagination ?? {}) as Row
      const queryJson = (body.queryJson ?? {}) as Row
      // With ?? the userName is used only when keyWord is null or missing; an empty keyWord stays
      // empty and so matches everything.
      const keyword = str(queryJson.keyWord ?? queryJson.userName)
      const sidx = str(pagination.sidx)
      // Sorts a filtered copy in descending order by the field named in sidx. Numbers compare by
      // value, so 100 comes before 20; other values compare as text, which puts later ISO dates
      // first. For a field that no row has, the rows compare as equal and keep the fixture's
      // order.
      const rows = seed()
        [key].filter((row) => matches(row, keyword, keywordFields))
        .sort((a, b) => (typeof a[sidx] === 'number' ? num(b[sidx]) - num(a[sidx]) : str(b[sidx]).localeCompare(str(a[sidx]))))
      // `rows` in the request is the page size, held between 1 and 100 with 10 as the default.
      const page = slice(rows, { page: Math.max(1, num(pagination.page) || 1), size: Math.max(1, Math.min(100, num(pagination.rows) || 10)) })
      const payload = { rows: page, records: rows.length }
      // the plan endpoints wrap their page one level deeper
      return c.json(ok(wrap ? { Data: { rows: page, records: rows.length } } : payload))
    }
  }
  // The field names say where each grid's keyword is looked up. They must match the spelling in
  // that seed list, because a missing field reads as empty text and simply never matches.
  app.post(`${borrow}/GetAdvanceMoneyReturnSummary`, gridPage('returns', ['ProjectName', 'CreateUserName', 'DepartmentName'], false))
  app.post(`${borrow}/GetReturnPlanList`, gridPage('returnPlans', ['BusinessName', 'CreateUserName', 'DeptName'], true))
  app.post(`${borrow}/GetReturnList`, gridPage('personalReturns', ['BorrowerName'], false))
  app.post(`${borrow}/GetPersonalReturnPlan`, gridPage('personalPlans', ['BorrowerName'], true))
}
