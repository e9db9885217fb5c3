// Weekly reports of the Online project: the own list, the department head's list, the president's
// review list, the report itself with saving, submitting, late submitting, the head's read mark and
// the review confirmation, plus the department's shared figures and the supervision check. Report
// weeks are China weeks (from Monday 00:00 UTC+8, whatever the machine's zone), laid out relative to
// the current week when the state is seeded.
import type { Context } from 'hono'
import type { GatewayApp, GatewayContext } from '../lib/context'
import { fail, ok, paginate, readPaging } from '../lib/envelope'
import { requireUser } from '../lib/tokens'
import { jsonBody } from '../lib/request'
import { chinaDay, chinaIsoTime, chinaWeekStart, notAfterNow } from '../lib/clock'

/**
 * One entry per user id. The two optional roles are independent of each other: Reviewer opens the
 * review list and the confirmation, HeadOf the department list and the read mark.
 */
interface Person {
  /** the employee id the app sends (the user id when absent) */
  EmployeeId?: string
  EmployeeName: string
  Department: string
  Position: string
  DepartmentId: string | null
  WeeklyType: number
  Reviewer?: boolean
  /**
   * Id of the department the person heads; it is compared with the DepartmentId of report owners,
   * not with the person's own.
   */
  HeadOf?: string
}

/**
 * A report as the fixture writes it: mostly optional flags, from which seedReport derives the full
 * state.
 */
interface ReportSeed {
  Id: string
  Owner: string
  /**
   * Weeks from the current one: 0 is this week, -1 last week.
   */
  WeekOffset: number
  IsSubmit?: boolean
  SupplementState?: number
  IsSubmissionTime?: boolean
  /**
   * Only a switch here: true makes seedReport generate a modification time.
   */
  ModifyDate?: boolean
  State?: number
  MajordomoState?: number
  CEOMessage?: string
  Camel?: boolean
  /**
   * Keeps WeeklyDetailId empty although the report is submitted, so the review confirmation cannot
   * find it.
   */
  NoCheckId?: boolean
  ReviewedThisWeek?: boolean
  /**
   * Lets the content fields sit beside the flags; seedReport picks them out by name.
   */
  [field: string]: unknown
}

/**
 * people and supervise are keyed by user id, sharedData by department id.
 */
interface WeeklySeed {
  people: Record<string, Person>
  reports: ReportSeed[]
  sharedData: Record<string, unknown>
  supervise: Record<string, unknown>
}

interface Report {
  Id: string
  Owner: string
  WeekOffset: number
  IsSubmit: boolean
  SupplementState: number
  IsSubmissionTime: boolean
  ModifyDate: string
  SubmissionTime: string
  /**
   * 1 once the reviewer has confirmed the report; MajordomoState is the separate mark of the
   * department head, and neither changes the other.
   */
  State: number
  MajordomoState: number
  CEOMessage: string
  /**
   * Key of the review confirmation, empty until the report is submitted in time or late.
   */
  WeeklyDetailId: string
  Camel: boolean
  ReviewedThisWeek: boolean
  content: Record<string, string>
}

const base = '/publicservicecenter/api/NewWeekly'

/**
 * The list of accepted text fields, used for both seeding and saving. A field missing here is
 * dropped silently on save and never reaches the detail answer.
 */
export const weeklyContentFields = [
  'OrganizationProcess',
  'SystemImplementation',
  'Other',
  'ProblemFeedback',
  'AssignWorkFeedback',
  'NotCompletedThisWeek',
  'PriorityNextWeek1',
  'PriorityNextWeek2',
  'PriorityNextWeek3',
  'StockThisWeek',
  'StockNextWeek',
  'IncrementThisWeek',
  'IncrementNextWeek',
  'ImportantThisWeek',
  'ImportantNextWeek',
  'ProjectApprovalThisWeek',
  'ProjectApprovalNextWeek',
  'ProjectActionThisWeek',
  'ProjectActionNextWeek',
  'ProjectAdvice',
  'ImportantProject',
  'CustomerIntelligence',
  'AdversaryIntelligence',
  'IndustryIntelligence',
  'DepartmentWorkThisWeek',
  'DepartmentWorkNextWeek',
  'OtherBusiness',
] as const

const hourMs = 3600_000
const dayMs = 24 * hourMs

/** Monday 00:00 (China time) of the week `offset` weeks from the current one. */
const weekStart = (offset: number): number => chinaWeekStart(offset)

/**
 * Sunday 00:00, the start of the last day and not the end of the week: a week from 2 March gives 8
 * March 00:00.
 */
const weekEnd = (offset: number): number => weekStart(offset) + 6 * dayMs

/** `hour`:30 of the day (an hour past 23 runs into the next days), held back to now in the current week */
const atHour = (day: number, hour: number): number => notAfterNow(day + hour * hourMs + 30 * 60_000)

/**
 * Turns a fixture entry into full state, and also supplies the defaults of a newly created report.
 * Times hang on the week's Friday: modified 16:30, submitted 18:30, while a late submission uses
 * hour 40, which is Saturday 16:30. Unless the seed says otherwise, the submission window is open
 * only for week 0.
 */
function seedReport(seed: ReportSeed): Report {
  const submitted = seed.IsSubmit === true || seed.SupplementState === 1
  const friday = weekStart(seed.WeekOffset) + 4 * dayMs
  const content: Record<string, string> = {}
  for (const field of weeklyContentFields) if (typeof seed[field] === 'string') content[field] = seed[field] as string
  return {
    Id: seed.Id,
    Owner: seed.Owner,
    WeekOffset: seed.WeekOffset,
    IsSubmit: seed.IsSubmit === true,
    SupplementState: seed.SupplementState === 1 ? 1 : 0,
    IsSubmissionTime: seed.IsSubmissionTime ?? seed.WeekOffset === 0,
    ModifyDate: seed.ModifyDate ? chinaIsoTime(atHour(friday, 16)) : '',
    SubmissionTime: submitted ? chinaIsoTime(atHour(friday, seed.SupplementState === 1 ? 40 : 18)) : '',
    State: seed.State === 1 ? 1 : 0,
    MajordomoState: seed.MajordomoState === 1 ? 1 : 0,
    CEOMessage: seed.CEOMessage ?? '',
    WeeklyDetailId: submitted && !seed.NoCheckId ? `chk-${seed.Id}` : '',
    Camel: seed.Camel === true,
    ReviewedThisWeek: seed.ReviewedThisWeek === true,
    content,
  }
}

/**
 * A late submission sets SupplementState and leaves IsSubmit false, so both have to be looked at
 * wherever "submitted" matters.
 */
function isSubmitted(report: Report): boolean {
  return report.IsSubmit || report.SupplementState === 1
}

/**
 * Lowers just the first letter of each top-level key: WeeklyDetailId becomes weeklyDetailId.
 * Values are passed on untouched.
 */
function camelKeys(record: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(record)) out[key.charAt(0).toLowerCase() + key.slice(1)] = value
  return out
}

export function register(app: GatewayApp, ctx: GatewayContext) {
  const seed = () => ctx.loadFixture<WeeklySeed>('weekly')
  const people = ctx.defineStore('weekly-people', () => seed().people)
  const reports = ctx.defineStore('weekly-reports', () => seed().reports.map(seedReport))
  const extras = ctx.defineStore('weekly-extras', () => {
    const { sharedData, supervise } = seed()
    return { sharedData, supervise }
  })
  // Lives outside the stores, so it needs its own reset; otherwise the first report created after
  // a reset would not be wr-new-1 again.
  let created = 0
  ctx.onReset(() => {
    created = 0
  })

  const person = (id: string): Person | undefined => people.get()[id]
  /** the user id of an employee id the app sent (or of a user id) */
  const ownerOf = (employeeId: string): string =>
    Object.entries(people.get()).find(([key, entry]) => key === employeeId || entry.EmployeeId === employeeId)?.[0] ?? ''

  // Builds the list form of a report, joining in the owner's details. An owner missing from people
  // still gives a row, with the user id as EmployeeId and blank names. The period is worked out
  // from WeekOffset on each call.
  function row(report: Report): Record<string, unknown> {
    const owner = person(report.Owner)
    const record: Record<string, unknown> = {
      Id: report.Id,
      WeeklyDetailId: report.WeeklyDetailId,
      EmployeeId: owner?.EmployeeId ?? report.Owner,
      EmployeeName: owner?.EmployeeName ?? '',
      Type: owner?.WeeklyType ?? 0,
      Department: owner?.Department ?? '',
      Position: owner?.Position ?? '',
      CommitStartTimePeriod: chinaIsoTime(weekStart(report.WeekOffset)),
      CommitEndTimePeriod: chinaIsoTime(weekEnd(report.WeekOffset)),
      SubmissionTime: report.SubmissionTime,
      IsSubmit: report.IsSubmit,
      SupplementState: report.SupplementState,
      IsSubmissionTime: report.IsSubmissionTime,
      ModifyDate: report.ModifyDate,
      State: report.State,
      MajordomoState: report.MajordomoState,
    }
    return report.Camel ? camelKeys(record) : record
  }

  // Tests only the Monday of the report's week, with both bounds inclusive: a StartDate of Tuesday
  // 24 February drops the week that began on the 23rd. Days are compared as text, which needs the
  // year-first, zero-padded form. A missing bound leaves that side open.
  function inRange(report: Report, body: Record<string, unknown>): boolean {
    const start = chinaDay(weekStart(report.WeekOffset))
    const from = typeof body.StartDate === 'string' ? body.StartDate : ''
    const to = typeof body.EndDate === 'string' ? body.EndDate : ''
    if (from && start < from) return false
    if (to && start > to) return false
    return true
  }

  // Higher offsets come first, so 0 precedes -1; the Id settles ties and keeps the order the same
  // from one page request to the next.
  const newestFirst = (a: Report, b: Report) => b.WeekOffset - a.WeekOffset || a.Id.localeCompare(b.Id)

  // Sorts a copy, counts the whole filtered list, and builds rows only for the requested page.
  function page(list: Report[], body: Record<string, unknown>) {
    const paging = readPaging(body)
    const sorted = list.slice().sort(newestFirst)
    return { DataList: paginate(sorted, paging).rows.map(row), TotalCount: sorted.length }
  }

  /** Whether the signed-in user may read the report: its author, the head of its department, the reviewer. */
  function mayRead(userId: string, report: Report): boolean {
    if (report.Owner === userId) return true
    const me = person(userId)
    if (me?.Reviewer) return true
    // The HeadOf test must come first: without it, an owner missing from people and a user heading
    // nothing would compare undefined with undefined and grant access.
    return Boolean(me?.HeadOf && person(report.Owner)?.DepartmentId === me.HeadOf)
  }

  // Handlers change the report found here in place; only adding a report goes through
  // reports.update.
  const findReport = (id: unknown) => reports.get().find((report) => report.Id === id)

  // ---------------------------------------------------------------- lists
  app.post(`${base}/GetWeeklyReportSumForAppPageList`, async (c) => {
    const userId = requireUser(c)
    const body = await jsonBody(c)
    const mine = reports.get().filter((report) => report.Owner === userId && inRange(report, body))
    return c.json(ok(page(mine, body)))
  })

  app.post(`${base}/GetWeeklyReportDeparemtntForPageList`, async (c) => {
    const userId = requireUser(c)
    const body = await jsonBody(c)
    const departmentId = person(userId)?.HeadOf
    if (!departmentId) return c.json(fail('无部门周报查看权限'))
    const department = reports
      .get()
      .filter((report) => report.Owner !== userId && person(report.Owner)?.DepartmentId === departmentId && inRange(report, body))
    // Unsubmitted reports do not count as unread, so they appear in neither tab, only in the
    // unfiltered list.
    const unread = department.filter((report) => isSubmitted(report) && report.MajordomoState !== 1)
    const read = department.filter((report) => report.MajordomoState === 1)
    const state = Number(body.WeeklyState)
    // Any state other than 0 or 1, such as 2 or a missing one, shows the whole department,
    // including unsubmitted reports.
    const shown = state === 0 ? unread : state === 1 ? read : department
    // Both counts cover the date range whichever tab is shown, so the app can label the tabs from
    // one answer.
    return c.json({ ...ok(page(shown, body)), DataExpand: { ToBeReviewedCount: unread.length, ReviewedCount: read.length } })
  })

  app.post(`${base}/GetWeeklyReportCheckForAppPageList`, async (c) => {
    const userId = requireUser(c)
    const body = await jsonBody(c)
    const reviewer = person(userId)?.Reviewer === true
    // Someone who is no reviewer gets an empty list with zero counts rather than a failure.
    const others = reviewer ? reports.get().filter((report) => report.Owner !== userId && inRange(report, body)) : []
    const waiting = others.filter((report) => isSubmitted(report) && report.State !== 1)
    // Confirmed reports are listed only when flagged ReviewedThisWeek; a seeded one with State 1
    // but no flag falls in none of the three groups.
    const confirmed = others.filter((report) => report.State === 1 && report.ReviewedThisWeek)
    // Only last week's reports count as missing; the current week can still be submitted, and
    // older gaps are left out.
    const missing = others.filter((report) => !isSubmitted(report) && report.WeekOffset === -1)
    // IsSubmit false wins over WeeklyState. It must be the boolean false; leaving it out gives the
    // waiting or confirmed reports.
    const shown = body.IsSubmit === false ? missing : Number(body.WeeklyState) === 1 ? confirmed : waiting
    return c.json({
      ...ok(page(shown, body)),
      DataExpand: { ToBeReviewedCount: waiting.length, ReviewedCount: confirmed.length, NotSubmittedCount: missing.length },
    })
  })

  // ---------------------------------------------------------------- the report
  app.get(`${base}/GetWeeklyDetailEntity`, (c) => {
    const userId = requireUser(c)
    const report = findReport(c.req.query('id'))
    // An unknown id and a report the user may not read give the same answer, so the reply does not
    // reveal which ids exist.
    if (!report || !mayRead(userId, report)) return c.json(fail('周报不存在'))
    return c.json(ok({ WeeklyId: report.Id, ...report.content, CEOMessage: report.CEOMessage }))
  })

  app.get(`${base}/GetUserWeeklyType`, (c) => {
    const userId = requireUser(c)
    return c.json(ok(person(userId)?.WeeklyType ?? 0))
  })

  const thisWeeks = (userId: string) => reports.get().filter((report) => report.Owner === userId && report.WeekOffset === 0)

  app.get(`${base}/GetThisWeekIsCreate`, (c) => {
    const userId = requireUser(c)
    return c.json(ok(thisWeeks(userId).length > 0))
  })

  app.get(`${base}/GetThisWeekIsSubmit`, (c) => {
    const userId = requireUser(c)
    return c.json(ok(thisWeeks(userId).some(isSubmitted)))
  })

  // Creates or updates, depending on whether WeeklyId is present at all; a null or unknown id
  // fails instead of creating a report.
  app.post(`${base}/SaveWeeklyEntity`, async (c) => {
    const userId = requireUser(c)
    const body = await jsonBody(c)
    const content: Record<string, string> = {}
    for (const field of weeklyContentFields) if (typeof body[field] === 'string') content[field] = body[field] as string
    const now = chinaIsoTime()
    if (body.WeeklyId !== undefined) {
      const report = findReport(body.WeeklyId)
      if (!report || report.Owner !== userId) return c.json(fail('周报不存在'))
      if (isSubmitted(report)) return c.json(fail('周报已提交，无法修改'))
      // Fields that were not sent keep their text, while an empty string sent for a field clears
      // it.
      report.content = { ...report.content, ...content }
      report.ModifyDate = now
      return c.json(ok(report.Id, '保存成功'))
    }
    // Keeps one report per user and week; it has to run before the counter moves and the report is
    // added.
    if (thisWeeks(userId).length > 0) return c.json(fail('本周已创建周报，请勿重复创建'))
    created += 1
    // With no flags given, seedReport yields an unsubmitted report with an open submission window
    // and no WeeklyDetailId.
    const report = seedReport({ Id: `wr-new-${created}`, Owner: userId, WeekOffset: 0 })
    report.content = content
    report.ModifyDate = now
    reports.update((list) => [...list, report])
    return c.json(ok(report.Id, '保存成功'))
  })

  // Shared check of both submit routes. It gives either the report or a finished failure reply, so
  // callers must test for Response before touching the result.
  function ownUnsubmitted(c: Context, userId: string): Report | Response {
    const report = findReport(c.req.query('id'))
    if (!report || report.Owner !== userId) return c.json(fail('周报不存在'))
    if (isSubmitted(report)) return c.json(fail('周报已提交'))
    return report
  }

  app.get(`${base}/SubmitWeekly`, (c) => {
    const userId = requireUser(c)
    const report = ownUnsubmitted(c, userId)
    if (report instanceof Response) return report
    if (!report.IsSubmissionTime) return c.json(fail('已过提交时间，请补交'))
    report.IsSubmit = true
    report.SubmissionTime = chinaIsoTime()
    // Same pattern as in seedReport; from here on the reviewer can confirm the report.
    report.WeeklyDetailId = `chk-${report.Id}`
    return c.json(ok(null, '提交成功'))
  })

  // The late route does not look at the submission window. It marks SupplementState instead of
  // IsSubmit, which isSubmitted accepts equally.
  app.get(`${base}/SupplementWeekly`, (c) => {
    const userId = requireUser(c)
    const report = ownUnsubmitted(c, userId)
    if (report instanceof Response) return report
    report.SupplementState = 1
    report.SubmissionTime = chinaIsoTime()
    report.WeeklyDetailId = `chk-${report.Id}`
    return c.json(ok(null, '补交成功'))
  })

  app.get(`${base}/MajordomoCheck`, (c) => {
    const userId = requireUser(c)
    const report = findReport(c.req.query('id'))
    const head = person(userId)?.HeadOf
    // The department of the report's owner must be the one the user heads; being a reviewer does
    // not help here.
    if (!report || !head || person(report.Owner)?.DepartmentId !== head) return c.json(fail('无查阅权限'))
    report.MajordomoState = 1
    return c.json(ok(null))
  })

  app.post(`${base}/ConfirmationCheck`, async (c) => {
    const userId = requireUser(c)
    const body = await jsonBody(c)
    if (person(userId)?.Reviewer !== true) return c.json(fail('无查阅权限'))
    // Unsubmitted reports all have an empty WeeklyDetailId, so without the first condition an
    // empty Id in the request would match one of them.
    const report = reports.get().find((entry) => entry.WeeklyDetailId !== '' && entry.WeeklyDetailId === body.Id)
    if (!report) return c.json(fail('查阅记录不存在'))
    report.State = 1
    // Moves the report into the confirmed tab, which requires this flag besides State 1.
    report.ReviewedThisWeek = true
    // A blank message confirms without erasing an earlier remark.
    if (typeof body.CEOMessage === 'string' && body.CEOMessage.trim() !== '') report.CEOMessage = body.CEOMessage
    return c.json(ok(null, '操作成功'))
  })

  // ---------------------------------------------------------------- shared figures
  app.get(`${base}/GetUserDepartment`, (c) => {
    requireUser(c)
    const member = person(ownerOf(c.req.query('userId') ?? ''))
    // An unknown user and one without a department both get an empty list, not a failure.
    return c.json(ok(member?.DepartmentId ? [{ DepartmentId: member.DepartmentId, DepartmentName: member.Department }] : []))
  })

  app.get(`${base}/GetSharedData`, (c) => {
    requireUser(c)
    const data = extras.get().sharedData[c.req.query('departId') ?? '']
    return c.json(ok(data ?? null))
  })

  app.get('/publicservicecenter/api/Supervise/QuerySuperviseFinshByUserId', (c) => {
    requireUser(c)
    // The supervise answers are keyed by user id, so an employee id is translated first; a user
    // without an entry has nothing unfinished.
    const answer = extras.get().supervise[ownerOf(c.req.query('userid') ?? '')]
    return c.json(ok(answer ?? { HasUnfinished: false }))
  })
}
