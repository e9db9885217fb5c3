// The custom client module of the client bank: the user's performance statistics and registrations
// (/otccenter/api/LFengPerformanceStatistics) and the registration menu, submission and detail
// (/otccenter/api/LFNBankToC). Only users placed on the client's project get answers, as the real
// service does; everyone else gets {Code: 0, Msg}. Registrations are kept per user.
import type { Context } from 'hono'
import type { GatewayApp, GatewayContext } from '../lib/context'
import { fail, ok } from '../lib/envelope'
import { jsonBody } from '../lib/request'
import { requireUser } from '../lib/tokens'
import { chinaIsoTime } from '../lib/clock'

type Row = Record<string, unknown>

/**
 * Seed rows give their times as day offsets, so the records keep the same age whenever the store
 * is filled.
 */
interface SeedRegistration extends Row {
  Id: string
  PerformanceType: number
  ApprovalStatus: string
  /** days before today; turned into CreateDate when the store is seeded */
  CreateDaysAgo?: number
  /**
   * Null or absent means not yet decided and gives a null ApprovalDate; 0 is a real value meaning
   * today.
   */
  ApprovalDaysAgo?: number | null
}

/**
 * What the store keeps for each user id. The registrations are the working rows, still with the
 * internal createdAt, so they go out through publicRecord.
 */
interface CustomUser {
  RealName: string
  OrganizationName: string
  registrations: Row[]
}

interface CustomSeed {
  clientCorpId: string
  menu: Row[]
  users: Record<string, { RealName: string; OrganizationName: string; registrations: SeedRegistration[] }>
}

const statistics = '/otccenter/api/LFengPerformanceStatistics'
const bankToC = '/otccenter/api/LFNBankToC'
const dayMs = 86_400_000
/** days of each CreateDateRangeType (0: all) */
const rangeDays: Record<number, number> = { 1: 92, 2: 183, 3: 365 }

// the service speaks UTC+8 local time without an offset
const serverTime = (time: number) => chinaIsoTime(time)

/**
 * Zero becomes '0' and not an empty string, which lets the list route tell PerformanceType 0 from
 * a filter that was not sent.
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim()
}

/**
 * Replaces the day offsets with times counted back from now. With CreateDaysAgo 10 the record is
 * dated ten days back, and BusinessOccurTime is midnight of that same UTC+8 day. The numeric
 * createdAt is kept beside the formatted CreateDate for range checks and sorting.
 */
function datedRegistration(seed: SeedRegistration, now: number): Row {
  const { CreateDaysAgo, ApprovalDaysAgo, ...rest } = seed
  const created = now - (CreateDaysAgo ?? 0) * dayMs
  return {
    ...rest,
    CreateDate: serverTime(created),
    ApprovalDate: typeof ApprovalDaysAgo === 'number' ? serverTime(now - ApprovalDaysAgo * dayMs) : null,
    BusinessOccurTime: serverTime(created).slice(0, 10) + 'T00:00:00',
    createdAt: created,
  }
}

/**
 * A range of 0, a missing one or an unknown one has no entry in rangeDays and so lets everything
 * through. Range 1 keeps what was created at most 92 × 86,400,000 ms before now, the boundary
 * included.
 */
function inRange(registration: Row, range: unknown, now: number): boolean {
  const days = rangeDays[Number(range)]
  if (!days) return true
  return Number(registration.createdAt) >= now - days * dayMs
}

/**
 * Builds a copy without the internal fields, so the stored row keeps the createdAt that later
 * filters need.
 */
function publicRecord(registration: Row): Row {
  const { createdAt: _created, UserId: _user, ...rest } = registration
  return rest
}

export function register(app: GatewayApp, ctx: GatewayContext) {
  // A function, so the fixture is asked for at each use; only clientCorpId is read once, at
  // registration.
  const seed = () => ctx.loadFixture<CustomSeed>('custom-client')
  const clientCorpId = seed().clientCorpId.toLowerCase()
  // Starts empty; member adds a user's record on that user's first request.
  const store = ctx.defineStore('custom-client', () => ({}) as Record<string, CustomUser>)

  function isClientProjectUser(userId: string): boolean {
    const staff = ctx.loadFixture<{ default: { attendProjects?: Row[] }; users?: Record<string, { attendProjects?: Row[] }> }>('staff')
    // A user's own project list replaces the default one and is not merged with it. An own list
    // that is empty also counts, so such a user belongs to no project.
    const projects = staff.users?.[userId]?.attendProjects ?? staff.default.attendProjects ?? []
    return projects.some((project) => text(project.corpid).toLowerCase() === clientCorpId)
  }

  /** the signed-in client user's record, or a reply that refuses everyone else */
  function member(c: Context): { user: CustomUser } | { refused: Response } {
    // Comes first so that a request without a token ends as a 401 and never reaches the project
    // check.
    const userId = requireUser(c)
    if (!isClientProjectUser(userId)) return { refused: c.json(fail('当前用户不属于定制客户项目')) }
    const all = store.get()
    // Runs once per user. Later requests get the same object, so submissions persist and the
    // seeded dates stay fixed from the first request on. A project user without a seed entry gets
    // blank names and no registrations.
    if (!all[userId]) {
      const mine = seed().users[userId]
      const now = Date.now()
      all[userId] = {
        RealName: mine?.RealName ?? '',
        OrganizationName: mine?.OrganizationName ?? '',
        registrations: (mine?.registrations ?? []).map((registration) => datedRegistration(registration, now)),
      }
    }
    return { user: all[userId]! }
  }

  function sameProject(value: unknown): boolean {
    return text(value).toLowerCase() === clientCorpId
  }

  // Looks a business up under its performance type in the menu. BusinessType is compared as a
  // string, so 203 and '203' both match. Undefined means no such business, while an empty jobs
  // list means the business has no subdivision.
  function findBusiness(performanceType: number, businessType: unknown): { business: Row; jobs: Row[] } | undefined {
    const entry = seed().menu.find((item) => Number(item.PerformanceType) === performanceType)
    const business = ((entry?.BusinessTypes as Row[] | undefined) ?? []).find((item) => String(item.BusinessType) === String(businessType))
    return business ? { business, jobs: (business.JobTypes as Row[] | undefined) ?? [] } : undefined
  }

  app.post(`${statistics}/GetUserPerformanceStats`, async (c) => {
    const found = member(c)
    if ('refused' in found) return found.refused
    const body = await jsonBody(c)
    const now = Date.now()
    // Every figure below is counted from this one filtered list with a single now, so the parts
    // and the total cover the same period.
    const shown = found.user.registrations.filter((registration) => inRange(registration, body.CreateDateRangeType, now))
    // Without a status it counts all rows of the type, including any whose status is not P, D or
    // N; the three parts can therefore add up to less than the total.
    const count = (type: number, status?: string) =>
      shown.filter((registration) => Number(registration.PerformanceType) === type && (status === undefined || registration.ApprovalStatus === status)).length
    return c.json(
      ok({
        TotalCount: shown.length,
        ZeroLoanTotal: count(0),
        ZeroLoanPassed: count(0, 'P'),
        ZeroLoanPending: count(0, 'D'),
        ZeroLoanRejected: count(0, 'N'),
        PersonalTotal: count(1),
        PersonalPassed: count(1, 'P'),
        PersonalPending: count(1, 'D'),
        PersonalRejected: count(1, 'N'),
      }),
    )
  })

  app.get(`${statistics}/GetUserCInfo`, (c) => {
    const found = member(c)
    if ('refused' in found) return found.refused
    if (!sameProject(c.req.query('projectid'))) return c.json(fail('项目不存在'))
    return c.json(ok({ RealName: found.user.RealName, OrganizationName: found.user.OrganizationName }))
  })

  app.post(`${statistics}/GetUserPerformanceList`, async (c) => {
    const found = member(c)
    if ('refused' in found) return found.refused
    const body = await jsonBody(c)
    const now = Date.now()
    const status = text(body.ApprovalStatus)
    const type = text(body.PerformanceType)
    // Missing, zero or non-numeric paging values fall back to page 1 and size 10, and negative
    // ones are raised to 1.
    const pageIndex = Math.max(1, Number(body.PageIndex) || 1)
    const pageSize = Math.max(1, Number(body.PageSize) || 10)
    // The filters produce a new array, so the sort, newest first, leaves the stored order alone.
    const rows = found.user.registrations
      .filter((registration) => inRange(registration, body.CreateDateRangeType, now))
      .filter((registration) => status === '' || registration.ApprovalStatus === status)
      .filter((registration) => type === '' || Number(registration.PerformanceType) === Number(type))
      .sort((a, b) => Number(b.createdAt) - Number(a.createdAt))
    // Page 2 of size 10 is slice(10, 20). TotalCount is taken before slicing, so the client can
    // work out the number of pages.
    return c.json(ok({ DataList: rows.slice((pageIndex - 1) * pageSize, pageIndex * pageSize).map(publicRecord), TotalCount: rows.length }))
  })

  // Answers with the registration menu, the same one findBusiness checks submissions against.
  app.post(`${bankToC}/GetPendingApprovals`, async (c) => {
    const found = member(c)
    if ('refused' in found) return found.refused
    const body = await jsonBody(c)
    if (!sameProject(body.ProjectId)) return c.json(fail('项目不存在'))
    return c.json(ok({ MenuList: seed().menu }))
  })

  app.post(`${bankToC}/GetLFNApproveDetail`, async (c) => {
    const found = member(c)
    if ('refused' in found) return found.refused
    const body = await jsonBody(c)
    // Searches the user's own rows only, so another user's Id is answered like one that does not
    // exist.
    const registration = found.user.registrations.find((item) => item.Id === text(body.Id))
    if (!registration) return c.json(fail('业绩记录不存在'))
    return c.json(ok(publicRecord(registration)))
  })

  // Takes both new registrations and resubmissions of rejected ones. All checks return before
  // anything is stored, so a refused request leaves the list unchanged.
  app.post(`${bankToC}/Submit`, async (c) => {
    const found = member(c)
    if ('refused' in found) return found.refused
    const body = await jsonBody(c)
    if (!sameProject(body.Projectid)) return c.json(fail('项目不存在'))
    const performanceType = Number(body.PerformanceType)
    if (performanceType !== 0 && performanceType !== 1) return c.json(fail('业绩类型不正确'))
    const chosen = findBusiness(performanceType, body.BusinessType)
    if (!chosen) return c.json(fail('业务种类不存在'))
    // Job types apply to performance type 0 only, and there one is required just when the chosen
    // business lists some. For type 1 a JobType that was sent is ignored and stored as null.
    const job = performanceType === 0 ? chosen.jobs.find((item) => String(item.JobType) === String(body.JobType)) : undefined
    if (performanceType === 0 && chosen.jobs.length > 0 && !job) return c.json(fail('细分业务种类不存在'))
    const volume = Number(body.BusinessVolume)
    // A numeric string such as '3' passes; an empty string converts to 0 and is refused, as is
    // 1.5.
    if (!Number.isInteger(volume) || volume < 1) return c.json(fail('业务量不正确'))
    const businessJson = text(body.BusinessJson)
    // The detail table is optional; without one the volume is taken as given.
    if (businessJson !== '') {
      try {
        const table = JSON.parse(businessJson) as Row
        // One table row stands for one unit of volume. JSON that parses to null throws on this
        // access and ends in the catch below as a format error.
        if (!Array.isArray(table.tableData) || table.tableData.length !== volume) return c.json(fail('业务量与明细条数不一致'))
      } catch {
        return c.json(fail('业务明细格式不正确'))
      }
    }
    // A missing day, or one not written as YYYY-MM-DD, becomes today in UTC+8.
    const occurDay = /^\d{4}-\d{2}-\d{2}$/.test(text(body.createdate)) ? text(body.createdate) : serverTime(Date.now()).slice(0, 10)
    // The names come from the menu and not from the request. Status, reject reason and approval
    // date are reset, so a resubmitted row starts again as pending, and its fresh createdAt moves
    // it to the top of the list and into every date range.
    const fields: Row = {
      PerformanceType: performanceType,
      BusinessType: chosen.business.BusinessType,
      BusinessName: chosen.business.BusinessName,
      JobType: job?.JobType ?? null,
      JobName: job?.JobName ?? '',
      BusinessVolume: volume,
      TotaCostRatio: chosen.business.BusinessName === '客户服务' ? Number(body.TotaCostRatio) : null,
      BusinessJson: businessJson,
      BusinessOccurTime: `${occurDay}T00:00:00`,
      ApprovalStatus: 'D',
      RejectReason: '',
      CreateDate: serverTime(Date.now()),
      ApprovalDate: null,
      createdAt: Date.now(),
    }
    const id = text(body.Id)
    if (id !== '') {
      const registration = found.user.registrations.find((item) => item.Id === id)
      if (!registration) return c.json(fail('业绩记录不存在'))
      // Only rejected rows may be replaced; pending and passed ones stay as they are.
      if (registration.ApprovalStatus !== 'N') return c.json(fail('该业绩不可重新提交'))
      // Changes the stored row in place: it keeps its Id, and the statistics do not count it
      // twice.
      Object.assign(registration, fields)
    } else {
      // The count at the end keeps Ids apart when two submissions fall in the same millisecond,
      // because the list has grown by one in between.
      found.user.registrations.push({ Id: `lf-${Date.now().toString(36)}-${found.user.registrations.length + 1}`, ...fields })
    }
    return c.json(ok(null, '提交成功'))
  })
}
