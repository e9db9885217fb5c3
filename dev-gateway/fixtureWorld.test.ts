// @vitest-environment node
// The fixture world a newcomer walks: every seeded message of the Online message centre leads to a
// live record (the project, team department, support request or process it names answers for the
// user who gets it), every department offered to a team has people to pick, and the workbench tiles
// a user is offered open on data, not on a refusal. And it agrees with itself: no seed stamped after
// now, badges equal to their lists, totals that are sums of rows, messages that name and open one
// record, cards that say what their details say, writes served back with names, filters that keep
// their kind, files that exist, and a phone that stands inside each account's clock-in fence.
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { createGateway } from './app'
import type { GatewayApp } from './lib/context'
import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { fixturesDir, gatewayDir, loadFixture, resetState } from './lib/state'
import { chinaDateTime, setGatewayClock } from './lib/clock'
import { issueTokens } from './lib/tokens'
import gcoord from 'gcoord'
import { isRoutePath } from '../src/router/routes'
import { SHANGHAI_WGS84 } from '../src/host/core/phoneLocation'
import { matchFence } from '../src/pages-project-hr/services/attendance/clockInRules'
import { distanceToPlace, inRange } from '../src/pages-project-online/attendance/clockInRules'

/**
 * Answers keep whatever shape the gateway sends, in PascalCase or camelCase, under Data or
 * content. Because values are `any`, a misspelled key compiles and reads as undefined, so the
 * checks below have to notice missing values themselves.
 */
type Row = Record<string, any>
let app: GatewayApp

// every route file loads: slow on a busy machine
beforeAll(async () => {
  ;({ app } = await createGateway({ strict: true, log: () => {}, logError: () => {} }))
}, 60_000)

/**
 * Sends one request to the gateway in process, without a network port, and returns the parsed
 * envelope. The presence of a body picks the method: leaving it out gives a GET, while even an
 * empty `{}` gives a POST, which matters for routes that take their arguments in the address. The
 * HTTP status is not looked at, so callers judge success by the envelope's Code or by the data
 * they need.
 */
async function call(token: string, path: string, body?: unknown): Promise<Row> {
  const res = await app.request(path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  // A reply that is not JSON rejects here, so the test stops with a parse error instead of adding
  // a line to its list of findings.
  return (await res.json()) as Row
}

/** The routing keys of a message's extras, however deep and however spelled. */
function extrasOf(value: unknown): Record<string, string> {
  // One flat map is shared by all levels of the walk. For example
  // `{"ProcessSchemeId":"JJZY","data":"{\"Id\":\"r1\"}"}` becomes `{ processschemeid: 'JJZY', id:
  // 'r1' }`. When two levels carry the same name, the one walked later wins, and lookups must use
  // lower-case keys.
  const out: Record<string, string> = {}
  const walk = (item: unknown) => {
    // A string is parsed and the result walked again, so JSON that was encoded twice still
    // unfolds. Text that does not parse is dropped.
    if (typeof item === 'string') {
      try {
        walk(JSON.parse(item))
      } catch {
        // plain text carries no keys
      }
      return
    }
    // Ends the walk for null and for bare numbers or booleans that JSON.parse can return, which
    // have no keys to collect.
    if (!item || typeof item !== 'object') return
    for (const [key, inner] of Object.entries(item)) {
      // Only nested objects and strings that start with a brace are descended into. Other values
      // are stored as trimmed text, with null stored as an empty string, which is why readers of
      // the map fall back with `||` where a blank should count as absent.
      if (inner && typeof inner === 'object') walk(inner)
      else if (typeof inner === 'string' && inner.trim().startsWith('{')) walk(inner)
      else out[key.toLowerCase()] = String(inner ?? '').trim()
    }
  }
  walk(value)
  return out
}

// schemes whose message opens a list, a form or a web page without naming a record
const listSchemes = [
  'KCZY', 'BAGD', 'MSTZ', '入职通知', '工资发放结果通知', '打卡通知', 'ZBTZWTJ', 'mtc.clue.list', 'DBSX', 'KPSQ', 'GZDZSQ',
  'CMSWorkFlow', 'FPSLY',
]
const noticeSchemes = ['common_notice', 'SRTZ']
// schemes whose page loads the project named by ExpectId (else businessId)
const projectSchemes = ['YLX', 'YLXWC', '任命司令员', 'RWSC', 'TSJRW', 'TSJCY', 'TSJTD', '新的铁三角详情', '任命铁三角_运营经理', '预立项申请', 'JJZY']

/**
 * Read while the file is being collected, because `it.each` needs its table before `beforeAll` has
 * built the gateway. Only users with a PEnd profile qualify, since the tests that use this list
 * issue PEnd tokens.
 */
const pendUsers = loadFixture<{ users: Row[] }>('users').users
  .filter((user) => user.profiles?.PEnd)
  .map((user) => user.userId as string)

/** the Online message centre's messages of a user */
const messagesOf = async (token: string): Promise<Row[]> =>
  (await call(token, '/publicservicecenter/api/ZAVuraz/CYAppMsgApi/GetPageList', { pagination: { page: 1, rows: 100 }, queryJson: {} })).Data.rows

describe('seeded messages', () => {
  // Each user gets a test of their own, and within it the findings are gathered in a list and
  // compared once at the end, so a single run names every dead message of that user instead of
  // stopping at the first.
  it.each(pendUsers)('of %s each lead to a live record', async (userId) => {
    const token = issueTokens(userId, 'PEnd').access_token
    const dead: string[] = []
    for (const message of await messagesOf(token)) {
      const extras = extrasOf(message.ExtrasData)
      // A message without a scheme becomes an empty string here, matches none of the scheme lists
      // and is reported below as opening nothing.
      const scheme = extras.processschemeid ?? ''
      const where = `${message.Id} ${message.Title}`
      if (noticeSchemes.includes(scheme) || listSchemes.includes(scheme)) continue
      // The scheme has to be known: a seed with a new one fails until it is added to the notice,
      // list or project schemes above, or starts with CMY_. The choice of list decides how much is
      // checked, because the first two skip the record lookup entirely.
      if (!projectSchemes.includes(scheme) && !scheme.startsWith('CMY_')) {
        dead.push(`${where}: scheme "${scheme}" opens nothing`)
        continue
      }
      // These messages point at a company record through businessid, not at a project, so they are
      // settled here and must not fall through to the project lookup below.
      if (scheme.startsWith('CMY_')) {
        const record = await call(token, `/datacenter/api/CompanyArc/GetCompanyArcById?id=${extras.businessid}`)
        if (record.Code !== 1) dead.push(`${where}: ${record.Msg}`)
        continue
      }
      // `||` is needed rather than `??`: a null ExpectId has been flattened to an empty string,
      // and only `||` moves on from that to businessid.
      const expectId = extras.expectid || extras.businessid || ''
      const project = await call(token, `/mtocenter/api/ClueProjectApply/GetProjectApply?expectId=${encodeURIComponent(expectId)}`)
      if (project.Code !== 1) dead.push(`${where}: project "${expectId}" ${project.Msg}`)
      // A team department is checked in two ways. Under TSJTD it must have users to choose for the
      // role, whereas under the other schemes it must already be among the TeamDepts of the
      // project the message opens.
      const dept = extras.tsjteamdeptid
      if (dept && scheme === 'TSJTD') {
        const managers = await call(token, '/mtocenter/api/Mtc/GetUsersByRoleTag', { DepartmentId: dept })
        if (!(managers.Data as Row[]).length) dead.push(`${where}: department "${dept}" has no managers`)
      } else if (dept) {
        const team = await call(token, `/mtocenter/api/TeamPN/GetTeamDetail?expectId=${encodeURIComponent(expectId)}`)
        // A failed team lookup has no TeamDepts, so the empty fallback reports the department as
        // missing instead of throwing and hiding the remaining messages.
        if (!((team.Data?.TeamDepts ?? []) as Row[]).some((item) => item.Id === dept)) dead.push(`${where}: team department "${dept}" missing`)
      }
      // This scheme needs something to do once opened: either the gateway returns an action for
      // the named actionName, or the message's own words are one of the two upload texts, which
      // are accepted without an action.
      if (scheme === '新的铁三角详情') {
        const action = await call(token, `/mtocenter/api/TeamPN/GetMessageAction?actionName=${encodeURIComponent(extras.actionname ?? '')}&expectId=${expectId}`)
        const uploadText = /请上传任务信息|上传已超时/.test(`${message.Title} ${message.MsgContent}`)
        if (!action.Data && !uploadText) dead.push(`${where}: no action`)
      }
      // The support request comes on top of the project check above: expectid or businessid must
      // find the project, and the separate id key must find the request.
      if (scheme === 'JJZY') {
        const request = await call(token, `/mtocenter/api/MTO_SupportRequest/Get?Id=${encodeURIComponent(extras.id ?? '')}`)
        if (request.Code !== 1) dead.push(`${where}: support request "${extras.id}" ${request.Msg}`)
      }
    }
    expect(dead).toEqual([])
  })
})

describe('seeded project messages', () => {
  // every project and company name the projects carry, with short forms ("武汉光谷生物医药")
  const names = new Set<string>()
  // Walks the fixture at any depth and gathers names by key, so projects and companies are found
  // wherever they are nested. Strings under other keys are passed on to collect but add nothing.
  const collect = (item: unknown) => {
    if (Array.isArray(item)) item.forEach(collect)
    else if (item && typeof item === 'object') {
      for (const [key, value] of Object.entries(item)) {
        if ((key === 'MarkeProjectName' || key === 'CompanyName') && typeof value === 'string' && value) {
          names.add(value)
          // Strips one ending, so a name like "甲乙物流有限公司" also enters as "甲乙物流" and a text using
          // the short form is still recognised. A name without such an ending comes out unchanged,
          // and the Set keeps it once.
          names.add(value.replace(/(人力外包项目|有限公司|项目)$/, ''))
        } else collect(value)
      }
    }
  }
  collect(loadFixture('mtocenter'))

  it.each(pendUsers)('of %s name in title and text only the project they open', async (userId) => {
    const token = issueTokens(userId, 'PEnd').access_token
    const wrong: string[] = []
    for (const message of await messagesOf(token)) {
      const extras = extrasOf(message.ExtrasData)
      // businessid is taken as a project only when it starts with `exp-`, because under other
      // schemes it identifies something else, such as a company record. Messages without a project
      // id are skipped.
      const expectId = extras.expectid || (/^exp-/.test(extras.businessid ?? '') ? extras.businessid : '')
      if (!expectId) continue
      const project = (await call(token, `/mtocenter/api/ClueProjectApply/GetProjectApply?expectId=${encodeURIComponent(expectId)}`)).Data as Row | null
      // Project and company name are joined so that either may be mentioned. If the project is not
      // found this holds just a space, and a name found in the message is then reported.
      const own = `${project?.MarkeProjectName ?? ''} ${project?.CompanyName ?? ''}`
      const words = `${message.Title} ${message.MsgContent}`
      // Looks for names of other projects in the message. Names of three characters or fewer are
      // left out, as they could occur inside ordinary words. Short forms of the project's own
      // names pass because the full name contains them.
      for (const name of names) if (name.length > 3 && words.includes(name) && !own.includes(name)) wrong.push(`${message.Id} names ${name}, opens ${expectId}`)
      // what a title names after its colon and a text in quotes is that project too
      const quoted = [...`${message.MsgContent}`.matchAll(/[“「"]([^”」"]+)[”」"]/g)].map((match) => match[1]!)
      // Takes everything after the first colon, full-width or ASCII: "任务提醒：甲乙项目" yields "甲乙项目". A
      // title with a second colon keeps it in the result.
      const titled = /[：:]\s*(.+)$/.exec(String(message.Title))?.[1]
      // Unlike the search above, this needs no known name: a quoted or titled phrase that is not
      // part of the project's own names is wrong even if no project in the fixture carries it.
      // Text put in quotes for other reasons would therefore fail here too.
      for (const name of [...quoted, ...(titled ? [titled] : [])]) if (!own.includes(name)) wrong.push(`${message.Id} names ${name}, opens ${expectId}`)
    }
    expect(wrong).toEqual([])
  })
})

describe('team departments', () => {
  it('offered for team building and team changes each have people to pick', async () => {
    const token = issueTokens('u-commander', 'PEnd').access_token
    const empty: string[] = []
    for (const category of ['2', '3', '8']) {
      // A category with no departments fails at once, since the loop below would otherwise have
      // nothing to check and pass.
      const departments = (await call(token, `/mtocenter/api/BaseDepartmentApi/GetDeptByCategoryNotSW?deptCategory=${category}`)).Data as Row[]
      expect(departments.length).toBeGreaterThan(0)
      for (const department of departments) {
        // Child departments are included, so a department whose people all sit in its
        // sub-departments still counts as having someone to pick.
        const people = await call(token, '/platformcenter/api/CommonSelector/GetPersonList', { Scope: 0, OrgNodeId: department.DepartmentId, IncludeChildDepartments: true, RoleCodes: [], PageIndex: 1, PageSize: 100 })
        // Accepts the list under several names or as Data itself. If Data is an object with none
        // of them, it is not an array and the department is reported as empty.
        const rows = (people.Data?.Rows ?? people.Data?.rows ?? people.Data?.List ?? people.Data ?? []) as Row[]
        if (!Array.isArray(rows) || rows.length === 0) empty.push(`${department.FullName} (${department.DepartmentId})`)
      }
    }
    expect(empty).toEqual([])
  })
})

describe('workbench tiles', () => {
  // Reads the menu the way a phone gets it and returns what the tests compare. A tile is known by
  // its SchemeCode, or by its SchemeName when the code is blank, which is how 数据看板 can be looked
  // up by name. Role codes are turned into strings so that 7 and '7' match alike.
  const menuOf = async (token: string) => {
    const menu = await call(token, '/platformcenter/api/MyPermission/GetMobileGateway', { ClientType: 'Android', ClientVersion: '6.1.5' })
    const groups = menu.Data.MenuInfo.AppButtons as Array<{ SchemeList: Array<{ SchemeCode: string; SchemeName: string }> }>
    const entries = groups.flatMap((group) => group.SchemeList)
    return { keys: new Set(entries.map((entry) => entry.SchemeCode || entry.SchemeName)), roles: (menu.Data.RoleInfoList as Row[]).map((role) => String(role.RoleCode)) }
  }
  const users = loadFixture<{ users: Row[] }>('users').users
  // The station fixture finds its staff by mobile number while the travel fixture uses the user
  // id, so this turns one into the other.
  const mobileOf = (userId: string) => String(users.find((user) => user.userId === userId)?.profiles?.PEnd?.mobile ?? '')

  // the entries a service answers only some users for, and whether it answers this one
  const admitted: Array<[string, (token: string, userId: string, roles: string[]) => Promise<boolean>]> = [
    ['SCXX', async (token) => (await call(token, '/platform-mtlapi/platform-mtlapi/info/gather/page', { PageIndex: 1, PageSize: 10, state: '0' })).Code === 1],
    ['ZCGL', async (_token, userId) => Boolean(loadFixture<{ staff: Row }>('station').staff[mobileOf(userId)])],
    ['SLGN', async (_token, userId) => Boolean(loadFixture<{ staff: Row }>('travel').staff[userId])],
    ['数据看板', async (_token, _userId, roles) => roles.some((role) => role.startsWith('APP_dashboard'))],
  ]

  it.each(pendUsers)('offered to %s answer with their data', async (userId) => {
    const token = issueTokens(userId, 'PEnd').access_token
    const { keys, roles } = await menuOf(token)
    const wrong: string[] = []
    // 垫资详情 is every staff member's: the whole position for the two roles, else their own line
    if (keys.has('DZXQ')) {
      // Which service must answer depends on the role: 7 or 213 is asked for the combined figures,
      // anyone else for their own list. Calling the wrong one would test a refusal the user never
      // meets.
      const roleUser = roles.includes('7') || roles.includes('213')
      const path = roleUser ? '/salarytaxcenter/api/RuiFengNianCapital/GetCombined' : '/salarytaxcenter/api/ProductLineStatistic/GetLineAdvance2DirectorList'
      const answer = await call(token, path, { PageIndex: 1, PageSize: 10 })
      if (answer.Code !== 1) wrong.push(`DZXQ: ${answer.Msg}`)
    } else wrong.push('DZXQ hidden')
    for (const [key, admits] of admitted) {
      const yes = await admits(token, userId, roles)
      // Checks both directions. A tile that is shown while the service refuses is "offered but
      // refused", and a tile left out while the service would answer is "hidden but answered". It
      // passes only when both sides agree.
      if (keys.has(key) !== yes) wrong.push(`${key} ${keys.has(key) ? 'offered but refused' : 'hidden but answered'}`)
    }
    expect(wrong).toEqual([])
  })
})

describe('workbench badges', () => {
  /** every row of a paged list, page by page */
  async function rowsOf(token: string, path: string, body: Row): Promise<Row[]> {
    // The page is sent both as PageIndex and PageSize and inside pagination, so the same helper
    // serves lists that read either form. 23 rows arrive as 10, 10 and 3 and stop there; 20 rows
    // need a third, empty page to end.
    const rows: Row[] = []
    // The cap of 49 pages, or 490 rows, keeps a list that ignores the page number from looping for
    // ever.
    for (let page = 1; page < 50; page += 1) {
      const answer = await call(token, path, { ...body, PageIndex: page, PageSize: 10, pagination: { page, rows: 10 } })
      const list = (answer.Data?.DataList ?? answer.Data?.records ?? []) as Row[]
      rows.push(...list)
      if (list.length < 10) break
    }
    return rows
  }
  // Pairs each tile with the number of rows its page would list. These counts are the reference:
  // the badges are compared with them, and their sum goes into the app icon's total.
  const listed: Array<[string, (token: string) => Promise<number>]> = [
    ['XZLC', async (token) => (await rowsOf(token, '/datacenter/api/CompanyAssistProcess/QueryAssistProcessPageList', { MessageStatus: false })).length],
    ['AYY', async (token) => (await rowsOf(token, '/ayycenter/ayy/api/AyyRemindMessage/GetPageAYYRemindMessage', { IsHandle: false })).length],
    ['YZB', async (token) => (await rowsOf(token, '/datacenter/api/MarketShare/GetQualityBidPageList', { ProgressStatus: 0 })).length],
    ['ZBSP', async (token) => (await rowsOf(token, '/publicservicecenter/api/NewWeekly/GetWeeklyReportCheckForAppPageList', {})).length],
    ['MSGL', async (token) => (await rowsOf(token, '/recruitmentcenter/api/InterviewRecord/GetInterviewRecordList', { Status: 0 })).length],
    ['JJZY', async (token) => (await rowsOf(token, '/mtocenter/api/MTO_SupportRequest/GetUnoperatedList', {})).length],
    ['KCZY', async (token) => {
      // The homework badge mixes two things: own homework whose status is not '1', and the reviews
      // waiting on homework the user published. With three own rows, one of them at '1', and
      // published rows waiting for 2 and 1 reviews, the expected badge is 2 + 3 = 5.
      const own = await rowsOf(token, '/trainingcenter/api/HomeworkManagement/GetHomeworkManagementPageList', { RoleType: 0 })
      const published = await rowsOf(token, '/trainingcenter/api/HomeworkManagement/GetHomeworkManagementPageList', { RoleType: 1 })
      return own.filter((row) => row.PersonnelSubmitStatus !== '1').length + published.reduce((sum, row) => sum + Number(row.SubmitReviewCount), 0)
    }],
  ]
  // Names the field of the shared subscript answer that carries each tile's badge. MSGL has none
  // here and is checked through its own count alone, while JJZY is checked through this answer
  // alone.
  const fieldOf: Record<string, string> = { XZLC: 'waitSubsidiaryCompanyAssistProcessCount', AYY: 'waitMyAYYCount', YZB: 'waitQualityInfoCount', ZBSP: 'waitWeekly_zirCount', KCZY: 'homeworkManagermentCount', JJZY: 'emergencyRescueCount' }

  it.each(pendUsers)('of %s equal the lists behind the tiles', async (userId) => {
    const token = issueTokens(userId, 'PEnd').access_token
    const subscript = (await call(token, '/mtocenter/api/ClueProjectApply/GetProjectSubscript')).Data as Row
    // The same badges as given by each service's own count endpoint. A tile can thus show its
    // number from two sources, and both have to equal the list.
    const second: Record<string, number> = {
      XZLC: (await call(token, '/datacenter/api/CompanyAssistProcess/GetPendingApprovalCount')).Data,
      AYY: (await call(token, '/ayycenter/ayy/api/AyyRemindMessage/GetAYYSubscript')).Data.waitMyAYYCount,
      YZB: (await call(token, '/datacenter/api/MarketShare/GetStatuNumBy')).Data,
      ZBSP: (await call(token, '/publicservicecenter/api/Supervise/GetSuperviseSubscript')).Data.WaitWeeklyZirCount,
      MSGL: (await call(token, '/recruitmentcenter/api/ClueProjectApply/GetProjectSubscript')).Data.WaitInterviewRecordCount,
      KCZY: (await call(token, '/trainingcenter/api/HomeworkManagement/GetHomeworkSubscriptCount')).Data.HomeworkManagermentCount,
    }
    const wrong: string[] = []
    let waiting = 0
    for (const [code, count] of listed) {
      const rows = await count(token)
      waiting += rows
      // Gathers the badge values that exist for the tile. Undefined and blank ones are left out,
      // but a 0 stays and is compared, so a badge of 0 over a filled list is caught. The
      // comparison is strict, so a count sent as text does not equal the number.
      const shown = [fieldOf[code] && subscript[fieldOf[code]], second[code]].filter((value) => value !== undefined && value !== '')
      for (const badge of shown) if (badge !== rows) wrong.push(`${code}: badge ${badge}, list ${rows}`)
    }
    // the clue tiles count the clues the lead pages list
    const clues = (await call(token, '/platform-mtlapi/platform-mtlapi/clue/getBadgeNum?type=200')).Data as Row
    const status = (await call(token, '/platform-mtlapi/platform-mtlapi/clue/getStatusCount')).Data as Row | null
    const assessed = (await call(token, '/platform-mtlapi/platform-mtlapi/clue/getAssessmentCount')).Data as Row | null
    // A user without lead data may get null from either count, which is read as 0, so the badge
    // must then be 0 as well.
    expect([clues.stayFollowNum, clues.waitAssessedNum]).toEqual([status?.stayFollowNum ?? 0, assessed?.waitAssessedNum ?? 0])
    // The clue counts join the list totals before the app icon is checked. Leaving them out would
    // make the icon's number look too high for users with open clues.
    waiting += Number(status?.stayFollowNum ?? 0) + Number(assessed?.waitAssessedNum ?? 0)
    // the app icon adds them up; an entry's own count in the menu is its tile's
    expect((await call(token, '/publicservicecenter/api/CYWorkFlow/GetBacklogQuantity')).Data).toBe(waiting)
    const menu = await call(token, '/platformcenter/api/MyPermission/GetMobileGateway', { ClientType: 'Android', ClientVersion: '6.1.5' })
    for (const entry of (menu.Data.MenuInfo.AppButtons as Row[]).flatMap((group) => group.SchemeList as Row[])) {
      // The count is optional on a menu entry, so it is compared only when the entry carries one.
      if (entry.SchemeCode === 'XZLC' && entry.messagecount !== undefined && entry.messagecount !== second.XZLC) wrong.push(`menu XZLC ${entry.messagecount}`)
    }
    expect(wrong).toEqual([])
  })
})

describe('seeded dates', () => {
  // a Tuesday morning, a Monday just past midnight, Friday before the evening, Sunday's last minute (China time)
  const days = ['2026-12-29T10:00:00+08:00', '2026-12-28T00:05:00+08:00', '2027-01-01T17:00:00+08:00', '2027-01-03T23:59:00+08:00']
  // Accepts a date and time with either separator and optional seconds. Blank values and dates
  // without a time do not match and are passed over.
  const stamp = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2})?/
  const weekly = '/publicservicecenter/api/NewWeekly'
  // Each case is a user, a path and a body. The same list is read with and without WeeklyState, so
  // reports in a different state are covered as well.
  const lists: Array<[string, string, Row]> = [
    ['u-staff', `${weekly}/GetWeeklyReportSumForAppPageList`, {}],
    ['u-staff', `${weekly}/GetWeeklyReportCheckForAppPageList`, {}],
    ['u-staff', `${weekly}/GetWeeklyReportCheckForAppPageList`, { WeeklyState: 1 }],
    ['u-head', `${weekly}/GetWeeklyReportDeparemtntForPageList`, {}],
    ['u-head', `${weekly}/GetWeeklyReportSumForAppPageList`, {}],
  ]

  it.each(days)('on %s: nothing is submitted, changed or created after now', async (day) => {
    // The clock is set before the reset so that whatever the reset stamps from it falls on the
    // chosen day, and again afterwards so that the requests run at that moment whatever the reset
    // does to the clock.
    setGatewayClock(new Date(day).getTime())
    resetState()
    setGatewayClock(new Date(day).getTime())
    // Both sides are brought to the `T` form and compared as text, which orders correctly because
    // the fields have fixed widths from year down to second. On the Monday case
    // "2026-12-28T09:00:00" sorts after "2026-12-28T00:05:00" and is reported.
    const now = chinaDateTime().replace(' ', 'T')
    const late: string[] = []
    let seen = 0
    try {
      for (const [userId, path, body] of lists) {
        const token = issueTokens(userId, 'PEnd').access_token
        const rows = (await call(token, path, { ...body, PageIndex: 1, PageSize: 100 })).Data.DataList as Row[]
        seen += rows.length
        for (const row of rows) {
          for (const key of ['SubmissionTime', 'ModifyDate', 'submissionTime', 'modifyDate']) {
            const value = String(row[key] ?? '')
            if (stamp.test(value) && value.replace(' ', 'T') > now) late.push(`${path} ${row.Id ?? row.id} ${key} ${value}`)
          }
        }
      }
    } finally {
      // Clock and state are shared by the tests of this file, so they are put back even when a
      // request fails. The clock goes first, so that the new state is not built on the pretended
      // day.
      setGatewayClock(null)
      resetState()
    }
    // Without this floor, lists that came back empty would pass with nothing checked.
    expect(seen).toBeGreaterThan(10)
    expect(late).toEqual([])
  })
})

describe('advance figures', () => {
  const st = '/salarytaxcenter/api'
  const fields = ['AdvancePaymentAmount', 'BorrowAmount', 'RepaymentAmount', 'UnpaidAmount', 'UnOverdueAmount', 'OverdueAmount']
  // Adds up each figure over the rows, reading the PascalCase name first and then the camelCase
  // one, as in UnpaidAmount and unpaidAmount. A figure missing under both counts as 0, and no rows
  // give zeros throughout, so a parent without children must be all zeros.
  const sums = (rows: Row[]) => Object.fromEntries(fields.map((field) => [field, rows.reduce((sum, row) => sum + Number(row[field] ?? row[field.charAt(0).toLowerCase() + field.slice(1)] ?? 0), 0)]))
  const own = (row: Row) => Object.fromEntries(fields.map((field) => [field, Number(row[field] ?? 0)]))

  it('each row is the sum of the rows one level below, and each total the sum of its rows', async () => {
    const token = issueTokens('u-staff', 'PEnd').access_token
    const customers = (await call(token, `${st}/CustomerStatistic/GetCustomerAdvancePageList`, { PageIndex: 1, PageSize: 100 })).Data
    expect(customers.DetailStatistics.length).toBeGreaterThan(10)
    expect(customers.UnpaidTotalAmount).toBe(sums(customers.DetailStatistics).UnpaidAmount)
    // The advance total covers two columns, the advance payments and the borrowed amounts, so
    // comparing it with AdvancePaymentAmount alone would fail as soon as a row has borrowed money.
    expect(customers.AdvancePaymentTotalAmount).toBe(sums(customers.DetailStatistics).AdvancePaymentAmount + sums(customers.DetailStatistics).BorrowAmount)
    for (const customer of customers.DetailStatistics as Row[]) {
      const projects = (await call(token, `${st}/CustomerStatistic/GetProjectAdvancePageList`, { CustomerId: customer.Id, PageIndex: 1, PageSize: 100 })).Data.Data
      // The name stands on both sides only so that a failed comparison shows which customer is
      // off. Figures must match exactly, with no rounding: 0.1 and 0.2 below would add up to
      // 0.30000000000000004 and not equal a parent of 0.3.
      expect({ name: customer.Name, ...own(customer) }).toEqual({ name: customer.Name, ...sums(projects.DataList) })
      expect(projects.OverdueTotalAmount).toBe(sums(projects.DataList).OverdueAmount)
    }
    const lines = (await call(token, `${st}/MarketingLineStatistic/GetMarketingLineAdvanceList`, {})).Data
    for (const line of lines.DataList as Row[]) {
      const below = (await call(token, `${st}/MarketingLineStatistic/GetCustomerAdvancePageList`, { LineId: line.Id, PageIndex: 1, PageSize: 100 })).Data
      // The second hierarchy works like the first: a marketing line must equal the customers
      // fetched with its LineId, figure by figure.
      expect(own(line)).toEqual(sums(below.DetailStatistics))
    }
  })
})

describe('seeded HR messages', () => {
  const hrUsers = Object.keys(loadFixture<{ users: Record<string, unknown> }>('hr-messages').users)

  it.each(hrUsers)('of %s that carry their own target open a page of the app that answers', async (userId) => {
    // These messages belong to the CEnd side, so the token is issued for that category, unlike the
    // PEnd message centre above.
    const token = issueTokens(userId, 'CEnd').access_token
    const list = (await call(token, '/publicservicecenter/api/NotificationMessageToC/GetUserMessages', { PageIndex: 1, PageSize: 100 })).Data as Row[]
    const dead: string[] = []
    for (const message of list) {
      // the app reads the keys as they are named: a message with its own target is spelled that way
      if (message.ActionUrl) dead.push(`${message.Id}: PascalCase target`)
      // the salary list wins over any address; no address at all is the seeded dead end
      if (message.jumpPageEnabled !== true || !message.actionUrl || String(message.extra).includes('salary_list')) continue
      const target = String(message.actionUrl)
      if (/^https?:/.test(target)) {
        dead.push(`${message.id}: ${target} is not an app page`)
        continue
      }
      // Splits a target such as `/pages/x?url=%2Ffiles%2Fa.pdf` into the page and its query. Only
      // the page part is looked up in the route table, and a target without a query gets an empty
      // one.
      const [path, query = ''] = target.split('?')
      if (!isRoutePath(path!)) dead.push(`${message.id}: ${path} is no page`)
      // URLSearchParams decodes the value, so the example above yields `/files/a.pdf`. That
      // address is requested from the gateway without a token and must answer 200.
      const inner = new URLSearchParams(query).get('url')
      if (inner) {
        const res = await app.request(inner)
        if (res.status !== 200) dead.push(`${message.id}: ${inner} answers ${res.status}`)
      }
      if (message.title === '考勤提醒' && !path!.includes('/attendance/')) dead.push(`${message.id}: 考勤提醒 opens ${path}`)
    }
    expect(dead).toEqual([])
  })
})

describe('policies', () => {
  const base = '/otcsiapi/platform-zirSiapi/management'
  // a value as a reader of either spelling sees it: names flattened, flags as yes or no
  const seen = (value: unknown): string => {
    // Brings a value to comparable text: null becomes empty, true, 1 and '1' become yes, false and
    // 0 become no, arrays join with 、 and objects join their values with a space. So `{ name: '武汉'
    // }` equals '武汉'. Blank parts are dropped, but order still counts.
    if (value === null || value === undefined) return ''
    if (Array.isArray(value)) return value.map(seen).filter(Boolean).join('、')
    if (typeof value === 'object') return Object.values(value).map(seen).filter(Boolean).join(' ')
    const text = String(value).trim()
    if (/^(true|1)$/i.test(text)) return 'yes'
    if (/^(false|0)$/i.test(text)) return 'no'
    return text
  }
  // Finds a field whatever its letter case, so `addDeadline` also reads AddDeadline. When no key
  // matches, the result is undefined, which the comparison treats as empty.
  const valueOf = (record: Row, field: string) => record[Object.keys(record).find((key) => key.toLowerCase() === field.toLowerCase()) ?? field]

  it.each([
    ['si', '/si/inside_page', '/si/detail', ['province', 'city', 'county', 'addDeadline', 'subtractDeadline']],
    ['af', '/af/inside_page', '/af/detail', ['province', 'city', 'county', 'addDeadline', 'subtractDeadline']],
    ['area', '/si/companyAccount/page', '/si/companyAccount/detail', ['region', 'affiliatedUnit', 'responsibleUser', 'manageDept', 'siOpen', 'afOpen']],
  ] as const)('%s: a card and its detail say the same', async (_kind, listPath, detailPath, fields) => {
    const token = issueTokens('u-staff', 'PEnd').access_token
    const rows: Row[] = []
    // Reads at most four pages of ten and stops early at a short one. The page number is what goes
    // into offset here, not a row count.
    for (let page = 1; page < 5; page += 1) {
      const data = (await call(token, `${base}${listPath}`, { effective: true, offset: page, size: 10 })).Data
      const list = (data.rows ?? data.list) as Row[]
      rows.push(...list)
      if (list.length < 10) break
    }
    const differ: string[] = []
    const unopened: string[] = []
    for (const row of rows) {
      const detail = await call(token, `${base}${detailPath}?id=${valueOf(row, 'id')}`)
      // every card opens its record; only the seeded outage fails
      if (detail.Code !== 1) {
        // The one expected failure is recognised by its exact message, so rewording that text in
        // the gateway makes the seeded outage count as an unopened card.
        if (detail.Msg !== '政策服务暂不可用') unopened.push(`${valueOf(row, 'id')}: ${detail.Msg}`)
        continue
      }
      for (const field of fields) {
        if (seen(valueOf(row, field)) !== seen(valueOf(detail.Data, field))) differ.push(`${valueOf(row, 'id')} ${field}: card ${seen(valueOf(row, field))}, detail ${seen(valueOf(detail.Data, field))}`)
      }
    }
    expect(rows.length).toBeGreaterThan(10)
    expect(unopened).toEqual([])
    expect(differ).toEqual([])
  })
})

describe('marketing writes served back', () => {
  // The tests here write to the gateway's state, so each one ends with a reset to keep its
  // application out of the next test and of the lists checked further down.
  afterEach(() => resetState())

  it('an assessment made in the app files the application; a later commander change shows on it', async () => {
    const director = issueTokens('u-director', 'PEnd').access_token
    const decided = await call(director, '/mtocenter/api/TeamPN/SubmitAssessmentProject', { ClueId: 'clue-031', OpportunityId: 'opp-001', IsConfirm: true, IsCustomerManagementDepartment: false, UserId: 'E5004' })
    expect(decided.Code).toBe(1)
    // The clue is read again after the decision because the new application is reached through the
    // expectId it now carries, and the later steps depend on that id.
    const clue = (await call(director, '/platform-mtlapi/platform-mtlapi/clue/getDetail?clueId=clue-031')).Data as Row
    expect(clue.expectId).toBeTruthy()
    const filed = (await call(director, `/mtocenter/api/ClueProjectApply/GetProjectApply?expectId=${clue.expectId}`)).Data as Row
    // The request sent only a user id, yet the application must hold names: E5004 has to be served
    // as 孙司令, and company, customer and level must be those of the clue.
    expect(filed).toMatchObject({ CompanyName: clue.companyName, CustomerId: clue.customerId, GgUserName: '孙司令', ProductNames: '岗位外包', PackageNames: '外包全托套餐', CustomerLevelName: clue.CustomerLevelName })
    expect(filed.MarkeProjectName).toContain('黄石港务物流')

    expect((await call(director, '/mtocenter/api/ClueProjectApply/SetGgUserId', { ExpectId: clue.expectId, UserId: 'E5005' })).Code).toBe(1)
    const record = (await call(director, '/mtocenter/api/TeamPN/GetAssessmentProjectApply?opportunityId=opp-001')).Data as Row
    // The change was made through the application, but it is read back through the assessment, by
    // opportunity id. This shows that both views follow the same commander: E5005 now reads as
    // 周部长.
    expect(record).toMatchObject({ ExpectId: clue.expectId, GgUserId: 'E5005', GgUserName: '周部长' })
  })

  it('a non-profit submission lists as pending with the names of what it named and the values it sent', async () => {
    const sales = issueTokens('u-sales', 'PEnd').access_token
    const sent = {
      CustomerId: 'crm-003', customerId: 'crm-003', MarkeProjectName: '宜昌三峡公益用工项目', CompanyName: '宜昌三峡旅游有限公司', CustomerLevel: '5',
      ProductIds: '101', PackageIds: '201', ServiceScale: '20人', SalePrice: 3800, ExpenseStandards: '按人收费', RevenueYear: 30, ProfitYear: 0,
      SupportType: '2', ProductJzlType: '3', IsCustomerManagementDepartment: false, Remark: '公益岗位', TaxRate: '6', AdditionalTaxRate: '12',
      IsBiddingRequired: false, IsPolicySupport: false, IsAdvancedFunding: false, TsjYyDeptId: 'dept-cpx1', TsjYyUserId: 'E5012', TsjScDeptId: 'dept-sc1',
      NodeRoleltems: [{ NodeKey: '5003', UserId: 'E5005' }],
    }
    expect((await call(sales, '/mtocenter/api/TeamPN/SubmitPreAssessmentProject', sent)).Code).toBe(1)
    // This service wraps its answer in content where the other calls here read Data.
    const pending = await call(sales, '/project-apply/api/ClueProjectApply/AppGetProjectApplyList', { pagination: { page: 1, rows: 100 }, queryJson: { TsjProjectState: '99' } })
    // The submission is found again by its project name. If it is not listed, row is undefined and
    // the match below fails.
    const row = (pending.content.DataList as Row[]).find((item) => item.MarkeProjectName === sent.MarkeProjectName)
    // Ids were sent and names must come back, for example 101 as 岗位外包 and dept-cpx1 as 产品线一部. The
    // user's name only has to contain a visible character, while sent values such as the price of
    // 3800 must return unchanged.
    expect(row).toMatchObject({
      ProductNames: '岗位外包', PackageNames: '外包全托套餐', CustomerLevelName: '非利润客户', SupportTypeName: '一般支持', ProductJzlTypeName: '弱',
      TsjYyDeptName: '产品线一部', TsjScDeptName: '市场一部', TsjYyUserName: expect.stringMatching(/\S/), SalePrice: 3800, ServiceScale: '20人', Remark: '公益岗位',
    })
  })
})

describe('marketing project lists', () => {
  // Dictionary entries without a value are dropped, because filtering by a blank kind would not
  // test a kind.
  const levels = loadFixture<{ dicts: { customerLevel: Array<{ DictValue: string; DictLabel: string }> } }>('crm').dicts.customerLevel.filter((entry) => entry.DictValue)
  const lists: Array<[string, string, (body: Row) => Promise<Row[]>]> = []
  // A function, so that a token is issued when a list is requested and not while the test table is
  // being built.
  const token = () => issueTokens('u-staff', 'PEnd').access_token
  // Both entries hide how their service wraps its rows, content here and Data in the next, so the
  // tests handle plain rows. Keep this one first: the customer card test below takes the list at
  // index 0.
  lists.push(['applications', 'project-apply', async (query) => (await call(token(), '/project-apply/api/ClueProjectApply/AppGetProjectApplyList', { pagination: { page: 1, rows: 500 }, queryJson: query })).content.DataList])
  lists.push(['triangle projects', 'mtocenter', async (query) => (await call(token(), '/mtocenter/api/TeamPN/GetNewMobileTsjProjectApplyList', { pagination: { page: 1, rows: 500 }, queryJson: query })).Data.DataList])

  it.each(lists)('%s: a customer-kind filter returns only that kind, named as the dictionary names it', async (_name, _base, list) => {
    const wrong: string[] = []
    let seen = 0
    for (const level of levels) {
      const rows = await list({ CustomerLevel: level.DictValue })
      seen += rows.length
      // The level value is compared only on rows that carry one, but the level name must match the
      // dictionary label on every row returned.
      for (const row of rows) if ((row.CustomerLevel !== undefined && String(row.CustomerLevel) !== level.DictValue) || row.CustomerLevelName !== level.DictLabel) wrong.push(`${row.ExpectId} under ${level.DictLabel}: ${row.CustomerLevel} ${row.CustomerLevelName}`)
    }
    expect(seen).toBeGreaterThan(5)
    expect(wrong).toEqual([])
  })

  it('a project row opens the customer card of its own company', async () => {
    const rows = await lists[0]![2]({})
    const wrong: string[] = []
    for (const row of rows) {
      const card = await call(token(), '/platformcenter/api/CRM/CRMQryAllClientInfoById', { clientId: row.CustomerId })
      const name = card.Data?.companyclient?.CompanyName
      // The optional chain above turns a card that cannot be found into undefined, which differs
      // from the company name and is reported like a wrong card.
      if (name !== row.CompanyName) wrong.push(`${row.ExpectId} ${row.CompanyName} opens ${row.CustomerId} ${name}`)
    }
    expect(rows.length).toBeGreaterThan(20)
    expect(wrong).toEqual([])
  })
})

describe('seeded files', () => {
  // seeds that stand for a file the back end lost, on purpose (the pages' broken-file handling)
  const meantMissing = new Set(['/files/study/missing-video.mp4', '/h5/files/missing-avatar.png'])
  // Static pictures are looked for on disk in the public folder next to the gateway's own folder,
  // since they are not requested from the gateway.
  const appPublic = join(gatewayDir, '..', 'public')

  it('each answers: a gateway address from the gateway, an app picture from the app', async () => {
    // Maps each address to a fixture that mentions it, so a file used many times is checked once
    // and the report can still say where to look. When several fixtures share it, the last one
    // read is named.
    const addresses = new Map<string, string>()
    const walk = (value: unknown, fixture: string) => {
      if (typeof value === 'string') {
        // The whole string has to be an address; one quoted inside a longer text is not collected.
        // The `{gateway}` prefix and the leading slash are optional, so
        // `{gateway}/files/a.pdf?v=2` and `files/a.pdf` both end up as `/files/a.pdf`, with query
        // and hash removed.
        const match = /^(?:\{gateway\})?\/?((?:files|h5|static)\/[^\s"'<>]+)$/.exec(value.trim())
        if (match) addresses.set(`/${match[1]!.replace(/[?#].*$/, '')}`, fixture)
      } else if (Array.isArray(value)) value.forEach((item) => walk(item, fixture))
      else if (value && typeof value === 'object') Object.values(value).forEach((item) => walk(item, fixture))
    }
    for (const name of readdirSync(fixturesDir).filter((file) => file.endsWith('.json'))) walk(loadFixture(name), name)
    expect(addresses.size).toBeGreaterThan(50)
    const dead: string[] = []
    for (const [address, fixture] of addresses) {
      if (meantMissing.has(address)) continue
      // The first path segment decides who must have the file: `/static/` is tested on disk, while
      // files and h5 are requested from the gateway and need a 200.
      const found = address.startsWith('/static/') ? existsSync(join(appPublic, address)) : (await app.request(address)).status === 200
      if (!found) dead.push(`${address} (${fixture})`)
    }
    expect(dead).toEqual([])
  })
})

describe('clock-in', () => {
  afterEach(() => resetState())
  // the simulated phone as it starts: its satellite fix, turned to GCJ-02 as the clock-in pages ask for it
  const [longitude, latitude] = gcoord.transform([SHANGHAI_WGS84.longitude, SHANGHAI_WGS84.latitude], gcoord.WGS84, gcoord.GCJ02)
  const phone = { latitude: latitude!, longitude: longitude!, address: '上海市黄浦区人民大道', city: '上海市' }
  const everyone = loadFixture<{ users: Row[] }>('users').users
  // The day in China time as digits only, so 2026-12-29 becomes 20261229. It is worked out on each
  // call and not when the file loads.
  const today = () => chinaDateTime().slice(0, 10).replaceAll('-', '')

  it.each(everyone.map((user) => [user.account as string, user] as const))('%s punches in where the phone stands at its first try', async (_account, user) => {
    // Signs in on the side the user starts on, but falls back to PEnd when there is no CEnd
    // profile to issue a token for.
    const category = user.defaultCategory === 'PEnd' || !user.profiles.CEnd ? 'PEnd' : 'CEnd'
    const token = issueTokens(user.userId, category).access_token
    if (category === 'PEnd') {
      const group = (await call(token, '/attendancecenter/api/AttendanceMachine/GetAttendanceGroup')).Data.AttendanceGroupData as Row | null
      expect(group, 'an attendance group').toBeTruthy()
      // Distance and range come from the clock-in page's own rules, so a change to those rules is
      // tested against the seeded places too.
      expect(inRange(group as never, distanceToPlace(group as never, phone))).toBe(true)
      return
    }
    const projects = (await call(token, '/otchrapi/platform-zirHrapi/staff/employee/attendProjectExList')).Data as Row[]
    let punched = 0
    for (const project of projects) {
      const config = (await call(token, `/otcattendapi/platform-zirAttendapi/staff/attend/getProjectAttendConfig?projectId=${project.corpid}`)).Data?.data ?? {}
      // a project without the app's own attendance opens its web page instead
      if (Number(config.isEnableAttendance) !== 1) continue
      const attend = '/otcattendapi/platform-zirAttendapi/staff/attend'
      // Declared with `let` because the first answer may carry no record: code 100300, compared as
      // text, means a shift has to be chosen before a fence can be read.
      let record = await call(token, `${attend}/getAttendRecord?corpid=${project.corpid}&signDate=${today()}`)
      if (record.Code === '100300') {
        // no shift yet: the page sends the user to pick one first
        const shifts = (await call(token, `${attend}/getShiftSections?corpid=${project.corpid}`)).Data.shifts as Row[]
        // The empty body is what makes this a POST; the arguments travel in the address. The
        // record is then fetched again, because the fence is matched against that second answer.
        await call(token, `${attend}/initSignRecord?projectId=${project.corpid}&shiftId=${shifts[0]!.shiftId}`, {})
        record = await call(token, `${attend}/getAttendRecord?corpid=${project.corpid}&signDate=${today()}`)
      }
      // The project name is on both sides so that a failure tells which project is meant. A phone
      // outside the fences gives no address, and undefined is not a string, so the comparison
      // fails.
      expect([project.projectName, matchFence(phone, record.Data)?.address]).toEqual([project.projectName, expect.any(String)])
      punched += 1
    }
    // an employee with attendance projects has one to punch in; a job seeker has none
    if (projects.length > 0) expect(punched).toBeGreaterThan(0)
  })
})
