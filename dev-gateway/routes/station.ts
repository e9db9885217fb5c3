// The station-management back end: a service of its own under /station with its own login (a staff
// member's mobile number and the app key give a station token bound to that number) and its own
// envelopes (mostly errorcode/message/resultdata; code/Data and Code/Msg on some calls). Candidates
// move between the lists through the modify calls. A control call makes the issued station tokens
// stale, so the next call answers HTTP 401.
import { randomBytes } from 'node:crypto'
import type { Context } from 'hono'
import type { GatewayApp, GatewayContext } from '../lib/context'
import { failErrorcode, okErrorcode } from '../lib/envelope'
import { jsonBody } from '../lib/request'
import { verifyAccess } from '../lib/tokens'
import { chinaDay } from '../lib/clock'

/**
 * Fixture records are loosely typed, so values of unknown type go through text() or Number()
 * before they are compared.
 */
type Row = Record<string, unknown>

interface StationStaff {
  UserName: string
  UserPhone: string
  /**
   * RecruitID values this person may see; projectOf and candidateOf refuse whatever lies outside
   * them.
   */
  projects: string[]
}

interface Candidate extends Row {
  InterviewId: string
  RecruitID: string
  MemUserId: string
  MemRealName: string
  MemCellPhone: string
  /**
   * Decides which stage list holds the candidate. The stages noShow, dropped, failed and
   * notEntered belong to no stage list; such people show up through their outcomes or in list -11.
   */
  Stage: string
  /**
   * Negative list types (-1 to -8 and -10) collected by move(); one candidate can hold several,
   * such as -1, -3 and -5 after passing three steps.
   */
  TodayOutcomes?: number[]
}

interface LeaveApply extends Row {
  LeaveId: string
  InterviewId: string
  RecruitID: string
  /**
   * 0 while pending; an audit sets it to 1 or 2, and any non-zero value counts as handled.
   */
  State: number
}

interface StationSeed {
  appKey: string
  /**
   * Keyed by mobile number, the same value a token is bound to at login.
   */
  staff: Record<string, StationStaff>
  projects: Row[]
  candidates: Candidate[]
  leaveApplies: LeaveApply[]
  reasonCategories: Row[]
  typeInfo: Row
  recruitInfo: Record<string, Row>
  anomalyTypes: Row[]
  brokenTaskStatistics: string[]
}

/**
 * The fixture's data plus what is gathered while running. The modify calls change the fixture
 * records in place.
 */
interface StationState extends StationSeed {
  /** token → the number it was issued for; stale tokens answer 401 */
  tokens: Map<string, { cellphone: string; stale: boolean }>
  anomalies: Row[]
  visits: Row[]
  /**
   * Copies of the request bodies of accepted audits; refused ones are not recorded.
   */
  audits: Row[]
}

const onSite = '/station/Api/OnSite'
const cms = '/station/Api/CmsBusiness'

/** list type → the candidates it holds (without search and filter) */
const stageOfType: Record<number, string> = { 1: 'invited', 0: 'arrived', 2: 'toInterview', 3: 'interviewed', 4: 'toEntry', [-9]: 'onJob', [-15]: 'left' }
/**
 * Each set contains the next, so the lists overlap: a confirmed contract appears in -12, -13 and
 * -14.
 */
const contractStates: Record<number, string[]> = {
  [-12]: ['已推送-待签署', '已签署-待确认', '驻场已确认'],
  [-13]: ['已签署-待确认', '驻场已确认'],
  [-14]: ['驻场已确认'],
}
/** with the filter on, the open cases of a list */
const filterOpen: Record<number, (c: Candidate) => boolean> = {
  [-9]: (c) => c.HtStatusName === '未推送',
  [-12]: (c) => c.HtStatusName === '已推送-待签署',
  [-13]: (c) => c.HtStatusName === '已签署-待确认',
  [-15]: (c) => String(c.ProofreadLeaveDateStr ?? '') === '未校对',
}

/**
 * Only null and undefined become empty. The number 0 turns into '0' and so passes as a filled-in
 * value, while a string of blanks is trimmed to nothing.
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim()
}

const today = () => chinaDay()

/**
 * Needs the padded form with nothing around it: 2026-01-05 passes, 2026-1-5 or a date followed by
 * a time does not.
 */
function isDate(value: string): boolean {
  return /^\d{4}-\d{2}-\d{2}$/.test(value)
}

/**
 * Maps a list type to a rule: a stage, a contract status of someone on the job, or an outcome.
 * Lists and home page figures both use it, so a change here moves both together. An unknown type,
 * or NaN from a missing one, matches nobody.
 */
function inList(candidate: Candidate, type: number): boolean {
  if (type in stageOfType) return candidate.Stage === stageOfType[type]
  if (type in contractStates) return candidate.Stage === 'onJob' && contractStates[type]!.includes(text(candidate.HtStatusName))
  // People on the job who have a contract deadline recorded; the date itself is not compared with
  // today.
  if (type === -16) return candidate.Stage === 'onJob' && text(candidate.HTDeadline) !== ''
  if (type === -11) return true
  if (type === -10 || (type <= -1 && type >= -8)) return (candidate.TodayOutcomes ?? []).includes(type)
  return false
}

/**
 * An empty search matches every row. Otherwise a part of the name or of the phone number is
 * enough.
 */
function matchesSearch(row: Row, keyValue: string): boolean {
  if (!keyValue) return true
  return text(row.MemRealName).includes(keyValue) || text(row.MemCellPhone).includes(keyValue)
}

/**
 * Pages count from 1. Missing, zero or non-numeric values fall back to page 1 and size 10, and
 * negative ones are raised to 1. Page 3 of size 10 over 25 rows is slice(20, 30), which holds 5.
 */
function page<T>(rows: T[], body: Row): T[] {
  const index = Math.max(1, Number(body.pageIndex) || 1)
  const size = Math.max(1, Number(body.size) || 10)
  return rows.slice((index - 1) * size, index * size)
}

/** the public form of a candidate (the stage is the fixture's own bookkeeping); addresses made absolute */
function personOf(c: Context, candidate: Candidate): Row {
  // The rest pattern builds a new object, so rewriting the address below does not touch the stored
  // candidate.
  const { Stage: _stage, TodayOutcomes: _outcomes, MemUserId: _user, ...shown } = candidate
  const desc = text(shown.CMSHtDesc)
  if (desc.startsWith('/')) shown.CMSHtDesc = `${new URL(c.req.url).origin}${desc}`
  return shown
}

/**
 * Defines the store and registers the routes on the app. Helpers such as staffOf, projectOf and
 * candidateOf return either the value or a finished reply, so a handler has to test for Response
 * and return it before going on.
 */
export function register(app: GatewayApp, ctx: GatewayContext) {
  const store = ctx.defineStore<StationState>('station', () => ({
    ...ctx.loadFixture<StationSeed>('station'),
    tokens: new Map(),
    anomalies: [],
    visits: [],
    audits: [],
  }))
  // Read anew on each use and not kept in a variable, so handlers work on the object the store
  // holds at that moment.
  const state = () => store.get()

  /** The staff member of the request's station token; HTTP 401 for a missing, unknown or stale one. */
  function staffOf(c: Context): { staff: StationStaff; cellphone: string } | Response {
    const token = c.req.header('token') ?? ''
    const entry = state().tokens.get(token)
    // A token whose number is missing from the staff table ends in the same 401 as an unknown
    // token.
    const staff = entry && !entry.stale ? state().staff[entry.cellphone] : undefined
    if (!entry || entry.stale || !staff) return c.json(failErrorcode('登录已失效，请重新登录', 401), 401)
    return { staff, cellphone: entry.cellphone }
  }

  /** the project of a request when the caller may see it, else a failure reply */
  function projectOf(c: Context, staff: StationStaff, recruitId: string): Row | Response {
    // These refusals carry no status argument and so go out as HTTP 200 with an error code, unlike
    // the 401 of staffOf. Access is checked before existence, so a number outside the caller's
    // list gets the same answer whether or not such a project exists.
    if (!recruitId) return c.json(failErrorcode('缺少项目编号'))
    if (!staff.projects.includes(recruitId)) return c.json(failErrorcode('无权查看该项目'))
    const project = state().projects.find((p) => p.RecruitID === recruitId)
    return project ?? c.json(failErrorcode('项目不存在'))
  }

  /** the caller's candidate by interview id, else a failure reply */
  function candidateOf(c: Context, staff: StationStaff, interviewId: string): Candidate | Response {
    // A candidate of a project the caller may not see is reported as not found.
    const candidate = state().candidates.find((x) => x.InterviewId === interviewId && staff.projects.includes(x.RecruitID))
    return candidate ?? c.json(failErrorcode('未找到该人员'))
  }

  // Stage and status name have to change together, since the lists go by the first and clients are
  // shown the second. The outcome goes into a new array, leaving the former one unchanged. Leaving
  // it out moves the person without touching today's figures.
  function move(candidate: Candidate, stage: string, statusName: string, outcome?: number) {
    candidate.Stage = stage
    candidate.StatusName = statusName
    if (outcome !== undefined) candidate.TodayOutcomes = [...(candidate.TodayOutcomes ?? []), outcome]
  }

  // tests: every station token issued so far stops working
  app.post('/__control/station/stale-tokens', (c) => {
    let count = 0
    for (const entry of state().tokens.values()) {
      // Tokens that were already stale are not counted, so a second call in a row reports 0.
      if (!entry.stale) count += 1
      entry.stale = true
    }
    return c.json({ ok: true, stale: count })
  })

  app.get(`${onSite}/GetLoginFromCellPhone`, (c) => {
    const cellphone = text(c.req.query('cellphone'))
    // The environment variable, when defined, takes the place of the fixture's key. The key is
    // checked first, so a wrong key hides whether the number is known.
    if (text(c.req.query('appkey')) !== (process.env.GATEWAY_STATION_APP_KEY ?? state().appKey)) return c.json(failErrorcode('appkey无效'))
    if (!state().staff[cellphone]) return c.json(failErrorcode('该手机号不是驻场人员'))
    // Twelve random bytes give 24 hex digits after the prefix. Earlier tokens of the same number
    // stay valid.
    const token = `st-${randomBytes(12).toString('hex')}`
    state().tokens.set(token, { cellphone, stale: false })
    return c.json(okErrorcode({ Token: token, ExpiresIn: 86400 }))
  })

  app.get(`${onSite}/GetUserInfo`, (c) => {
    const who = staffOf(c)
    if (who instanceof Response) return who
    return c.json(okErrorcode({ UserName: who.staff.UserName, UserPhone: who.staff.UserPhone }))
  })

  app.post(`${onSite}/SearchRecruitList`, async (c) => {
    const who = staffOf(c)
    if (who instanceof Response) return who
    const body = await jsonBody(c)
    // Restricted to the caller's projects before paging, so page sizes are not thinned out by
    // hidden rows.
    const mine = state().projects.filter((p) => who.staff.projects.includes(text(p.RecruitID)))
    return c.json(okErrorcode(page(mine, body)))
  })

  // Each figure is the length of the list with the same type number, before search and filter. The
  // figures are worked out on each request, so a move shows up at once.
  function homeStatistics(recruitId: string): Row {
    const people = state().candidates.filter((x) => x.RecruitID === recruitId)
    const count = (type: number) => people.filter((x) => inList(x, type)).length
    return {
      TodayReceptionNum: count(-1),
      TodayReceptionNoNum: count(-2),
      TodayInterviewJoinNum: count(-3),
      TodayInterviewJoinNoNum: count(-4),
      TodayInterviewNum: count(-5),
      TodayInterviewNoNum: count(-6),
      TodayEntryNum: count(-7),
      TodayEntryNoNum: count(-8),
      TodayOnJobSumNum: count(-9),
      TodayLeaveNum: count(-10),
      ExpirationOfContractNum: count(-16),
      HistoryLeaveSumNum: count(-15),
      HistorySumNum: count(-11),
    }
  }

  app.get(`${onSite}/HomePageStatisticsInfo`, (c) => {
    const who = staffOf(c)
    if (who instanceof Response) return who
    const project = projectOf(c, who.staff, text(c.req.query('recruitId')))
    if (project instanceof Response) return project
    return c.json(okErrorcode(homeStatistics(text(project.RecruitID))))
  })

  // answers in the code/Data form; a broken project's task figures fail with HTTP 500
  app.get(`${onSite}/HomePageJobDataSumInfo`, (c) => {
    const who = staffOf(c)
    if (who instanceof Response) return who
    const recruitId = text(c.req.query('recruitId'))
    const project = projectOf(c, who.staff, recruitId)
    if (project instanceof Response) return project
    // Comes after the access check, so a caller without rights gets the usual refusal and not this
    // 500.
    if (state().brokenTaskStatistics.includes(recruitId)) return c.json({ code: 500, msg: '任务统计服务异常', Data: null }, 500)
    const people = state().candidates.filter((x) => x.RecruitID === recruitId)
    // Positive types and 0 count people waiting at a step, while the negative ones below count
    // those on the job, contract states and leavers.
    const count = (type: number) => people.filter((x) => inList(x, type)).length
    return c.json({
      code: 200,
      msg: 'success',
      Data: {
        ReceptionNum: count(1),
        ReceptionRemindNum: count(0),
        InterviewJoinNum: count(2),
        InterviewNum: count(3),
        EntryNum: count(4),
        LeaveApplyNum: state().leaveApplies.filter((l) => l.RecruitID === recruitId && !l.State).length,
        EntrySumNum: count(-9),
        PushHtNum: count(-12),
        SignHtNum: count(-13),
        ConfirmHtNum: count(-14),
        HistoryLeaveSumNum: count(-15),
      },
    })
  })

  // the code's address is a path under the station's base address
  app.get(`${onSite}/GetSingQRCode`, (c) => {
    const who = staffOf(c)
    if (who instanceof Response) return who
    const project = projectOf(c, who.staff, text(c.req.query('recruitId')))
    if (project instanceof Response) return project
    return c.json(okErrorcode(`/upload/qrcode/${text(project.RecruitID)}.svg`))
  })

  app.get('/station/upload/qrcode/:file', (c) => {
    // R001.svg becomes R001, which has to be a known project before anything is drawn; otherwise
    // the reply is a plain 404.
    const id = c.req.param('file').replace(/\.svg$/, '')
    if (!state().projects.some((p) => p.RecruitID === id)) return c.text('not found', 404)
    return c.body(signInCodeSvg(id), 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'no-store' })
  })

  // a scanned candidate code signs the invited candidate in: they arrive and wait to be received
  app.get(`${onSite}/RichScanInfo`, (c) => {
    const who = staffOf(c)
    if (who instanceof Response) return who
    const project = projectOf(c, who.staff, text(c.req.query('recruitId')))
    if (project instanceof Response) return project
    const memUserId = text(c.req.query('memUserId'))
    const candidate = state().candidates.find((x) => x.RecruitID === project.RecruitID && x.MemUserId === memUserId)
    if (!candidate) return c.json(failErrorcode('未找到该求职者的邀约记录'))
    // Only an invited candidate moves. A repeated scan, or one at a later stage, gets the same
    // success reply without being set back. No outcome is passed, because reception is counted by
    // ModifyReceptionStatus.
    if (candidate.Stage === 'invited') move(candidate, 'arrived', '已到场')
    return c.json(okErrorcode(null, '签到成功'))
  })

  app.post(`${onSite}/SearchInterviewList`, async (c) => {
    const who = staffOf(c)
    if (who instanceof Response) return who
    const body = await jsonBody<Row>(c)
    // The second spelling is used only when the first is null or absent; an empty first one is not
    // replaced and is refused as missing.
    const project = projectOf(c, who.staff, text(body.recruitId ?? body.RecruitID))
    if (project instanceof Response) return project
    const type = Number(body.TypeStatus)
    const keyValue = text(body.KeyValue)
    // Truthy only when the filter is on and this type has a rule; for other types isFilter has no
    // effect.
    const filtered = Number(body.isFilter) === 1 && filterOpen[type]
    // Search and filter run before paging, so rows.length is the full number of matches and can
    // serve as total.
    const rows = state()
      .candidates.filter((x) => x.RecruitID === project.RecruitID && inList(x, type) && matchesSearch(x, keyValue))
      .filter((x) => !filtered || filterOpen[type]!(x))
    // the interview lists come as a bare array; the contract and leave lists inside data
    const records = page(rows, body).map((row) => personOf(c, row))
    // Type -8 still gives a bare array; from -9 downwards the rows are wrapped with their total.
    return c.json(okErrorcode(type < -8 ? { data: records, total: rows.length } : records))
  })

  app.post(`${onSite}/SearchLeaveApplyList`, async (c) => {
    const who = staffOf(c)
    if (who instanceof Response) return who
    const body = await jsonBody<Row>(c)
    const project = projectOf(c, who.staff, text(body.recruitId ?? body.RecruitID))
    if (project instanceof Response) return project
    // Any value other than 1 shows the pending applications.
    const handled = Number(body.TypeStatus) === 1
    const keyValue = text(body.KeyValue ?? body.keyValue)
    // Kept apart from rows so that the two counts ignore the search text and the chosen tab.
    const mine = state().leaveApplies.filter((l) => l.RecruitID === project.RecruitID)
    const rows = mine.filter((l) => (handled ? !!l.State : !l.State) && matchesSearch(l, keyValue))
    return c.json(
      okErrorcode({
        data: page(rows, body),
        NoAuditNum: mine.filter((l) => !l.State).length,
        AuditNum: mine.filter((l) => !!l.State).length,
      }),
    )
  })

  app.get(`${onSite}/GetReasonCategory`, (c) => {
    const who = staffOf(c)
    if (who instanceof Response) return who
    return c.json(okErrorcode(state().reasonCategories))
  })

  /** a modify call: the caller's candidate in the expected stage, then the change */
  function modify(path: string, prefix: string, apply: (c: Context, candidate: Candidate) => Response | void, stages?: string[]) {
    // Registered as GET with its arguments in the query, although the call changes data. Checks
    // made here answer in the errorcode form under both prefixes; only what apply returns can use
    // another envelope.
    app.get(`${prefix}${path}`, (c) => {
      const who = staffOf(c)
      if (who instanceof Response) return who
      const candidate = candidateOf(c, who.staff, text(c.req.query('interviewId')))
      if (candidate instanceof Response) return candidate
      // Keeps steps from being repeated or skipped. Without a stages list, any stage is accepted.
      if (stages && !stages.includes(candidate.Stage)) return c.json(failErrorcode('该人员当前状态不可操作'))
      // A reply from apply wins; returning nothing means the change was made and yields the
      // standard success.
      return apply(c, candidate) ?? c.json(okErrorcode(null, '操作成功'))
    })
  }

  const status = (c: Context) => text(c.req.query('status'))
  // A reason is demanded only for status 2, the refusal; in other cases undefined lets the caller
  // go on.
  const needsReason = (c: Context) => (status(c) === '2' && !text(c.req.query('reasonId')) ? c.json(failErrorcode('请选择原因')) : undefined)

  // Accepts invited people too, so reception works without a scan first. A no-show needs no reason
  // here, unlike the refusals in the steps below.
  modify('/ModifyReceptionStatus', onSite, (c, candidate) => {
    if (status(c) === '1') move(candidate, 'toInterview', '待面试', -1)
    else if (status(c) === '2') move(candidate, 'noShow', '未到场', -2)
    else return c.json(failErrorcode('状态无效'))
  }, ['invited', 'arrived'])

  modify('/ModifyInterviewJoinStatus', onSite, (c, candidate) => {
    const missing = needsReason(c)
    if (missing) return missing
    if (status(c) === '1') move(candidate, 'interviewed', '已面试', -3)
    else if (status(c) === '2') move(candidate, 'dropped', '未参加', -4)
    else return c.json(failErrorcode('状态无效'))
  }, ['toInterview'])

  modify('/ModifyInterviewStatus', onSite, (c, candidate) => {
    const missing = needsReason(c)
    if (missing) return missing
    if (status(c) === '1') move(candidate, 'toEntry', '待入职', -5)
    else if (status(c) === '2') move(candidate, 'failed', '未通过', -6)
    else return c.json(failErrorcode('状态无效'))
  }, ['interviewed'])

  modify('/ModifyEntryStatus', onSite, (c, candidate) => {
    const missing = needsReason(c)
    if (missing) return missing
    // Entry also opens the contract chain: ModifySendHtStatus accepts a push only from the
    // unpushed status set here.
    if (status(c) === '1') {
      move(candidate, 'onJob', '在职', -7)
      candidate.EntryDate = today()
      candidate.HtStatusName = '未推送'
    } else if (status(c) === '2') move(candidate, 'notEntered', '未入职', -8)
    else return c.json(failErrorcode('状态无效'))
  }, ['toEntry'])

  modify('/ModifyLeaveStatus', onSite, (c, candidate) => {
    const leaveDate = text(c.req.query('leaveDate'))
    // Both checks come before the move, so a refused call leaves the person on the job.
    if (!isDate(leaveDate)) return c.json(failErrorcode('离职日期无效'))
    if (!text(c.req.query('reasonId'))) return c.json(failErrorcode('请选择离职原因'))
    // Outcome -10 feeds today's leave figure, so it is recorded only if the leave date is today.
    // Another date still moves the person to the left list.
    move(candidate, 'left', '已离职', leaveDate === today() ? -10 : undefined)
    candidate.LeaveDate = leaveDate
    // Marks the leave as open, which keeps it in the filtered -15 list until ModifyProofreadLeave
    // replaces the text.
    candidate.ProofreadLeaveDateStr = '未校对'
  }, ['onJob'])

  modify('/ModifyProofreadLeave', onSite, (c, candidate) => {
    const date = text(c.req.query('proofreadLeaveDate'))
    if (!isDate(date)) return c.json(failErrorcode('校对日期无效'))
    // The stage stays left, so the proofread date can be set again and the newer one wins.
    candidate.ProofreadLeaveDateStr = `已校对 ${date}`
  }, ['left'])

  app.post(`${onSite}/AuditLeaveApply`, async (c) => {
    const who = staffOf(c)
    if (who instanceof Response) return who
    const body = await jsonBody<Row>(c)
    const apply = state().leaveApplies.find((l) => l.LeaveId === text(body.LeaveId) && who.staff.projects.includes(l.RecruitID))
    if (!apply) return c.json(failErrorcode('离职申请不存在'))
    // An application is decided once; this also keeps the leave outcome from being added twice.
    if (apply.State) return c.json(failErrorcode('该申请已处理'))
    const decision = Number(body.State)
    if (decision !== 1 && decision !== 2) return c.json(failErrorcode('审批结果无效'))
    apply.State = decision
    apply.Remark = text(body.Remark)
    state().audits.push({ ...body })
    // Looked up through the stored application, so the InterviewId in the request body has no
    // influence.
    const candidate = state().candidates.find((x) => x.InterviewId === apply.InterviewId)
    // Approval moves only someone still on the job. If they have already left, the application is
    // still marked handled and their leave date stays as it was.
    if (decision === 1 && candidate && candidate.Stage === 'onJob') {
      move(candidate, 'left', '已离职', -10)
      candidate.LeaveDate = today()
      candidate.ProofreadLeaveDateStr = '未校对'
    }
    return c.json(okErrorcode(null, '审批成功'))
  })

  app.get(`${onSite}/ReadRXRecruitInfo`, (c) => {
    const who = staffOf(c)
    if (who instanceof Response) return who
    const project = projectOf(c, who.staff, text(c.req.query('RecruitID')))
    if (project instanceof Response) return project
    const id = text(project.RecruitID)
    // The default record is built for the reply and not stored; a record comes into being with the
    // first save.
    const record = state().recruitInfo[id] ?? { RecruitID: id, ProjectPM: '', InnerVersion: 1 }
    return c.json(okErrorcode(record))
  })

  app.post(`${onSite}/SaveRXRecruitInfo`, async (c) => {
    const who = staffOf(c)
    if (who instanceof Response) return who
    const body = await jsonBody<Row>(c)
    const project = projectOf(c, who.staff, text(body.RecruitID))
    if (project instanceof Response) return project
    // Replaces the whole record without merging, so a field the client leaves out is lost. The key
    // comes from the checked project.
    state().recruitInfo[text(project.RecruitID)] = { ...body }
    return c.json(okErrorcode(null, '保存成功'))
  })

  app.get(`${onSite}/GetTypeInfo`, (c) => {
    const who = staffOf(c)
    if (who instanceof Response) return who
    return c.json(okErrorcode(state().typeInfo))
  })

  app.get(`${onSite}/GetAnomalyTypeInfo`, (c) => {
    const who = staffOf(c)
    if (who instanceof Response) return who
    return c.json(okErrorcode(state().anomalyTypes))
  })

  // The list is passed as a function so that the array is looked up per request, not fixed at
  // registration.
  function report(path: string, required: string[], list: () => Row[]) {
    app.post(`${onSite}${path}`, async (c) => {
      const who = staffOf(c)
      if (who instanceof Response) return who
      const body = await jsonBody<Row>(c)
      // Names the first gap in the order of the required list; blanks count as empty.
      const missing = required.find((key) => text(body[key]) === '')
      if (missing) return c.json(failErrorcode(`缺少${missing}`))
      // CreateUser is written after the spread, so a value sent by the client cannot replace the
      // caller's number.
      list().push({ ...body, CreateUser: who.cellphone })
      return c.json(okErrorcode(null, '提交成功'))
    })
  }
  report('/CreateAnomalyInfo', ['AnomalyTypeValue', 'AnomalyDate', 'AnomalyRelatePerson', 'AnomalyDesc'], () => state().anomalies)
  report('/CreateVisitInfo', ['VisitTypeValue', 'VisitDate', 'VisitRelatePerson', 'VisitPlace', 'VisitDesc'], () => state().visits)

  // contract calls answer in the Code/Msg form
  modify('/ModifySendHtStatus', cms, (c, candidate) => {
    // the contract service checks the app's own session, which this call carries in its query
    if (!verifyAccess(text(c.req.query('cyToken')))) return c.json({ Code: 0, Msg: '用户凭证无效，请重新登录后推送' })
    if (status(c) !== '1') return c.json({ Code: 0, Msg: '状态无效' })
    // A contract can be pushed once, as the next line takes it out of this status.
    if (candidate.HtStatusName !== '未推送') return c.json({ Code: 0, Msg: '合同已推送' })
    candidate.HtStatusName = '已推送-待签署'
    return c.json({ Code: 1, Msg: '推送成功' })
  }, ['onJob'])

  modify('/ModifySendQrStatus', cms, (c, candidate) => {
    // Confirming uses status 2, while pushing uses 1.
    if (status(c) !== '2') return c.json({ Code: 0, Msg: '状态无效' })
    if (candidate.HtStatusName !== '已签署-待确认') return c.json({ Code: 0, Msg: '合同尚未签署' })
    candidate.HtStatusName = '驻场已确认'
    return c.json({ Code: 1, Msg: '确认成功' })
  }, ['onJob'])

  // No stages are given, so a contract can be previewed for people who have left as well.
  modify('/PreviewHtQsUrl', cms, (c, candidate) => {
    const htId = text(candidate.HtId)
    if (!htId) return c.json({ code: 500, msg: '该人员暂无合同' })
    return c.json({ code: 200, msg: 'success', Data: `${new URL(c.req.url).origin}/h5/station/contract.html?ht=${encodeURIComponent(htId)}` })
  })
}

/** A deterministic square pattern standing in for the project's sign-in code. */
function signInCodeSvg(id: string): string {
  const size = 21
  // Hashes the id into an unsigned 32-bit start value, so one id always draws the same picture.
  // R001 runs through 299, 9317 and 288875 to 8955174.
  let seed = [...id].reduce((sum, ch) => sum * 31 + ch.charCodeAt(0), 7) >>> 0
  const cells: string[] = []
  const finder = (x: number, y: number) => x < 7 && y < 7
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      // Mirroring the coordinates tests three 7 by 7 corners with one function: top left, top
      // right and bottom left. The bottom right corner gets the pseudo-random fill.
      const inFinder = finder(x, y) || finder(size - 1 - x, y) || finder(x, size - 1 - y)
      let dark: boolean
      if (inFinder) {
        // Folds the right and bottom corners onto 0 to 6: x = 20 becomes 0 and x = 14 becomes 6.
        const fx = x < 7 ? x : size - 1 - x
        const fy = y < 7 ? y : size - 1 - y
        // Dark are the outer ring and the 3 by 3 centre; the ring between them, at 1 and 5, stays
        // light.
        dark = fx === 0 || fx === 6 || fy === 0 || fy === 6 || (fx >= 2 && fx <= 4 && fy >= 2 && fy <= 4)
      } else {
        // The generator advances only for cells outside the corners, so changing the scan order or
        // the corner size changes the pattern for every id.
        seed = (seed * 1103515245 + 12345) >>> 0
        dark = (seed >>> 16) % 2 === 0
      }
      // The shift by 2 leaves a margin of two cells on each side: 21 + 4 = 25 units across 250
      // pixels, or 10 pixels a cell.
      if (dark) cells.push(`<rect x="${x + 2}" y="${y + 2}" width="1" height="1"/>`)
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size + 4} ${size + 4}" width="250" height="250" shape-rendering="crispEdges"><rect width="100%" height="100%" fill="#fff"/><g fill="#111">${cells.join('')}</g></svg>`
}
