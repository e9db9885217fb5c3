// App shell endpoints: push device binding of both projects, the Online gateway menu and badge
// counters, and the app event log.
import type { Context } from 'hono'
import type { GatewayApp, GatewayContext } from '../lib/context'
import { fail, ok } from '../lib/envelope'
import { currentUser, requireSubject, requireUser } from '../lib/tokens'
import { jsonBody, withOrigins } from '../lib/request'
import { ownRequest } from '../lib/faults'

/**
 * Serves the app shell: it stores device bindings and event log records, and builds the menu and
 * badge numbers for the signed-in user. The badge numbers come from countsOf, which calls the
 * gateway's own list routes through ask with the caller's credentials and returns one number per
 * tile code. The menu route and the counter routes all read that same result, so a tile and its
 * badge agree. Bindings and logs live in stores defined at registration, and updates replace the
 * stored list with a new one.
 */
type Row = Record<string, any>

/**
 * The seed behind the menu. gatewayRoles is keyed by user id, and a user missing there gets an
 * empty role list.
 */
interface ShellFixture {
  gatewayRoles: Record<string, Array<{ RoleCode: string; RoleName?: string }>>
  /** entries (by code, else by name) offered only to the listed users: those whose service answers them */
  menuOnlyFor?: Record<string, string[]>
  menu: MenuGroup[]
}

/**
 * The index signature lets a group carry further fields, such as SchemeType, through to the reply
 * untouched.
 */
interface MenuGroup {
  SchemeList: Array<{ SchemeCode?: string; SchemeName?: string }>
  [key: string]: unknown
}

/** The menu one user is offered: an entry listed in menuOnlyFor only for its users. */
function menuOf(data: ShellFixture, userId: string): MenuGroup[] {
  const onlyFor = data.menuOnlyFor ?? {}
  const offered = (entry: MenuGroup['SchemeList'][number]) => {
    // An empty SchemeCode falls through to the name, because || skips empty strings where ?? would
    // keep them.
    const users = onlyFor[entry.SchemeCode || entry.SchemeName || '']
    // An entry without a list is offered to everybody, but an empty list is still truthy and hides
    // the entry from everybody.
    return !users || users.includes(userId)
  }
  // Groups and their lists are copied rather than filtered in place, since the menu belongs to the
  // shared fixture store and one user's view must not cut another's. A group stays even when no
  // entry is left in it.
  return data.menu.map((group) => ({ ...group, SchemeList: group.SchemeList.filter(offered) }))
}

/**
 * At most one binding is kept per user and project; DeviceNo is stored trimmed and at is in epoch
 * milliseconds.
 */
export interface DeviceBinding {
  userId: string
  project: 'chengyue-hr' | 'chengyue-online'
  DeviceNo: string
  DeviceType: number
  at: number
}

/**
 * userId is null when the record came in without a signed-in user.
 */
export interface AppLogEntry {
  userId: string | null
  record: Record<string, unknown>
  at: number
}

const clientTypes = new Set(['iOS', 'Android', 'MiniProgram', 'H5', 'Unknown'])

export function register(app: GatewayApp, ctx: GatewayContext) {
  const fixture = ctx.defineStore('shell', () => ctx.loadFixture<ShellFixture>('shell'))
  const bindings = ctx.defineStore<DeviceBinding[]>('shell-device-bindings', () => [])
  const appLogs = ctx.defineStore<AppLogEntry[]>('shell-app-logs', () => [])

  // ---------------------------------------------------------------- push device binding
  function bindDevice(project: DeviceBinding['project']) {
    // One handler serves both projects; the project is fixed when the route is registered, not
    // read from the request.
    return async (c: Context) => {
      const userId = requireUser(c)
      const body = await jsonBody(c)
      const deviceNo = typeof body.DeviceNo === 'string' ? body.DeviceNo.trim() : ''
      // A missing type becomes NaN and fails the integer check below, while a numeric string such
      // as "2" is accepted as 2.
      const deviceType = Number(body.DeviceType)
      if (!deviceNo || deviceNo.length > 128) return c.json(fail('设备号不能为空'))
      if (!Number.isInteger(deviceType) || deviceType < 0 || deviceType > 5) return c.json(fail('设备类型不正确'))
      // The user's earlier binding for this project is dropped before the new one is added, so
      // binding again replaces the device. The same user's binding in the other project stays.
      bindings.update((list) => {
        const rest = list.filter((entry) => !(entry.userId === userId && entry.project === project))
        return [...rest, { userId, project, DeviceNo: deviceNo, DeviceType: deviceType, at: Date.now() }]
      })
      return c.json(ok(null, '绑定成功'))
    }
  }
  app.post('/platformcenter/api/PlatformUserAccount/SetUserDeviceNo', bindDevice('chengyue-hr'))
  app.post('/oauth2center/api/CyUserAccount/BindDeviceIds', bindDevice('chengyue-online'))

  // ---------------------------------------------------------------- Online gateway menu
  app.post('/platformcenter/api/MyPermission/GetMobileGateway', async (c) => {
    const { userId } = requireSubject(c)
    const body = await jsonBody(c)
    if (!clientTypes.has(String(body.ClientType))) return c.json(fail('客户端类型不正确'))
    const data = fixture.get()
    // an entry's own count is the same count as its tile badge
    const counts = await countsOf(c)
    // Only entries that already have a messagecount get one. A code that has no counter, or an
    // entry with no code, shows 0.
    const menu = menuOf(data, userId).map((group) => ({
      ...group,
      SchemeList: group.SchemeList.map((entry) => ('messagecount' in entry ? { ...entry, messagecount: counts[entry.SchemeCode ?? ''] ?? 0 } : entry)),
    }))
    return c.json(ok({ RoleInfoList: data.gatewayRoles[userId] ?? [], MenuInfo: { AppButtons: withOrigins(menu, c.req.url) } }))
  })

  // ---------------------------------------------------------------- badge counters
  // every badge is counted from the list the gateway serves behind that tile, asked as the user
  const ask = async (c: Context, method: 'GET' | 'POST', path: string, body?: unknown): Promise<Row> => {
    // Both login headers are passed on, so the inner route resolves the same user and counts that
    // user's rows.
    const headers = new Headers({ 'content-type': 'application/json' })
    for (const name of ['authorization', 'token']) {
      const value = c.req.header(name)
      if (value) headers.set(name, value)
    }
    // The path is resolved against the incoming URL because Request needs an absolute address. A
    // GET must be given no body, or the constructor throws.
    const request = new Request(new URL(path, c.req.url), { method, headers, body: body === undefined ? undefined : JSON.stringify(body) })
    // The call goes straight into this app without a network round trip. A reply that is not JSON
    // becomes an empty object, so a route that is not registered counts as 0.
    const answer = (await (await app.fetch(ownRequest(request))).json().catch(() => ({}))) as Row
    // Success may be spelled Code or code. Any other answer is emptied, so a refused list gives a
    // zero badge instead of failing the whole request.
    return answer.Code === 1 || answer.code === 1 ? answer : {}
  }
  // The outer || 0 turns NaN into 0, so one odd total cannot spoil the sum for the app icon.
  const total = (answer: Row) => Number(answer.Data?.TotalCount ?? answer.Data?.total ?? 0) || 0
  // For counters that must look at the rows themselves; rows beyond the first 1000 would not be
  // counted.
  const everything = { PageIndex: 1, PageSize: 1000 }
  // One counter per tile code. A page size of 1 is enough where the total is read, as TotalCount
  // covers the whole list: 25 unhandled reminders give 25 from a one-row page. The paths asked
  // here must not lead to a route that calls countsOf, or the requests would loop.
  const tileCounts: Record<string, (c: Context) => Promise<number>> = {
    XZLC: async (c) => total(await ask(c, 'POST', '/datacenter/api/CompanyAssistProcess/QueryAssistProcessPageList', { MessageStatus: false, PageIndex: 1, PageSize: 1 })),
    AYY: async (c) => total(await ask(c, 'POST', '/ayycenter/ayy/api/AyyRemindMessage/GetPageAYYRemindMessage', { IsHandle: false, PageIndex: 1, PageSize: 1 })),
    YZB: async (c) => Number((await ask(c, 'GET', '/datacenter/api/MarketShare/GetStatuNumBy')).Data) || 0,
    ZBSP: async (c) => Number((await ask(c, 'POST', '/publicservicecenter/api/NewWeekly/GetWeeklyReportCheckForAppPageList', { PageIndex: 1, PageSize: 1 })).DataExpand?.ToBeReviewedCount) || 0,
    // homework to hand in, and hand-ins waiting for the publisher's review
    KCZY: async (c) => {
      const own = (await ask(c, 'POST', '/trainingcenter/api/HomeworkManagement/GetHomeworkManagementPageList', { ...everything, RoleType: 0 })).Data?.DataList ?? []
      const published = (await ask(c, 'POST', '/trainingcenter/api/HomeworkManagement/GetHomeworkManagementPageList', { ...everything, RoleType: 1 })).Data?.DataList ?? []
      // Own homework counts once per row not marked '1', published homework by its pending
      // hand-ins. Own statuses 1, 0 and none give 2; published counts 3 and none give 3; the badge
      // shows 5.
      return (own as Row[]).filter((row) => String(row.PersonnelSubmitStatus) !== '1').length + (published as Row[]).reduce((sum, row) => sum + (Number(row.SubmitReviewCount) || 0), 0)
    },
    MSGL: async (c) => total(await ask(c, 'POST', '/recruitmentcenter/api/InterviewRecord/GetInterviewRecordList', { Status: 0, PageIndex: 1, PageSize: 1 })),
    JJZY: async (c) => total(await ask(c, 'POST', '/mtocenter/api/MTO_SupportRequest/GetUnoperatedList', { pagination: { page: 1, rows: 1 } })),
    XSGL: async (c) => Number((await ask(c, 'GET', '/platform-mtlapi/platform-mtlapi/clue/getStatusCount')).Data?.stayFollowNum) || 0,
    JHPG: async (c) => Number((await ask(c, 'GET', '/platform-mtlapi/platform-mtlapi/clue/getAssessmentCount')).Data?.waitAssessedNum) || 0,
  }
  // tiles whose list is the workflow app's own (not served here) or that wait on nothing here
  const unserved = ['YXLX', 'YXTSJ', 'KHBF', 'SPZX', 'OTCSP', 'MTODB', 'MYDB']
  /** the user's count per tile code */
  const countsOf = async (c: Context): Promise<Record<string, number>> => {
    // The login is checked here first, because ask would turn the inner refusals into zeros and an
    // anonymous caller would see empty badges instead of a 401.
    requireUser(c)
    // The counters run side by side and all of them run for any badge, even when the route reads a
    // single code.
    const entries = await Promise.all(Object.entries(tileCounts).map(async ([code, count]) => [code, await count(c)] as const))
    // The fixed zeros are spread first, so a code that gains a real counter takes its counted
    // value even while still listed as unserved.
    return { ...Object.fromEntries(unserved.map((code) => [code, 0])), ...Object.fromEntries(entries) }
  }
  // Method, path, and a function that shapes the counts into that route's Data. A code used here
  // has to exist in tileCounts or unserved; otherwise its value is undefined and JSON leaves the
  // key out.
  const counterRoutes: Array<['get' | 'post', string, (n: Record<string, number>) => unknown]> = [
    // the workflow app's own to-dos are not served here
    ['post', '/datacenter/api/CYWorkFlow/GetCMSWorkFlowCount', () => ({ 待办流程: 0, 闭环核销: 0 })],
    // the app icon: everything waiting for the user
    ['get', '/publicservicecenter/api/CYWorkFlow/GetBacklogQuantity', (n) => Object.values(n).reduce((sum, value) => sum + value, 0)],
    [
      'get',
      '/mtocenter/api/ClueProjectApply/GetProjectSubscript',
      (n) => ({
        WaitSubmitCount: n.YXLX,
        YxTsjCount: n.YXTSJ,
        TsjKhbfCount: n.KHBF,
        waitApproval_mtlCount: n.SPZX,
        waitApproval_zirCount: n.OTCSP,
        waitWeekly_zirCount: n.ZBSP,
        waitSuperviseCount: n.MTODB,
        waitMySuperviseCount: n.MYDB,
        waitSubsidiaryCompanyAssistProcessCount: n.XZLC,
        waitMyAYYCount: n.AYY,
        waitQualityInfoCount: n.YZB,
        homeworkManagermentCount: n.KCZY,
        emergencyRescueCount: n.JJZY,
      }),
    ],
    ['get', '/datacenter/api/CompanyAssistProcess/GetPendingApprovalCount', (n) => n.XZLC],
    ['get', '/publicservicecenter/api/Workflow/GetPendingApprovalStatistics', (n) => ({ TotalPendingCount: n.SPZX })],
    ['get', '/publicservicecenter/api/Supervise/GetSuperviseSubscript', (n) => ({ WaitWeeklyZirCount: n.ZBSP, WaitSuperviseCount: n.MTODB, WaitMySuperviseCount: n.MYDB })],
    ['get', '/trainingcenter/api/HomeworkManagement/GetHomeworkSubscriptCount', (n) => ({ HomeworkManagermentCount: n.KCZY })],
    ['get', '/recruitmentcenter/api/ClueProjectApply/GetProjectSubscript', (n) => ({ WaitInterviewRecordCount: n.MSGL })],
  ]
  for (const [method, path, read] of counterRoutes) {
    app[method](path, async (c) => c.json(ok(read(await countsOf(c)))))
  }
  // the security assistant answers with its own body (read raw by the app)
  app.get('/ayycenter/ayy/api/AyyRemindMessage/GetAYYSubscript', async (c) => c.json(ok({ waitMyAYYCount: (await countsOf(c)).AYY })))
  app.get('/platform-mtlapi/platform-mtlapi/clue/getBadgeNum', async (c) => {
    requireUser(c)
    // Both types get the same two numbers; the type is only checked, and a missing one is refused
    // like an unknown one.
    if (!['200', '201'].includes(c.req.query('type') ?? '')) return c.json(fail('type 参数不正确'))
    const n = await countsOf(c)
    return c.json(ok({ stayFollowNum: n.XSGL, waitAssessedNum: n.JHPG }))
  })

  // ---------------------------------------------------------------- app event log
  const addAppLog = async (c: Context) => {
    const body = await jsonBody(c)
    if (typeof body.EventValue !== 'string' || body.EventValue === '' || typeof body.EventDate !== 'string') {
      return c.json(fail('EventValue 和 EventDate 不能为空'))
    }
    // The login is optional here, so currentUser is used instead of requireUser. The whole body is
    // kept as sent, including fields that were not checked.
    appLogs.update((list) => [...list, { userId: currentUser(c)?.userId ?? null, record: body, at: Date.now() }])
    return c.json(ok(null))
  }
  app.post('/publicservicecenter/api/CommonService/CYRLAppLogInfo/Add', addAppLog)
}
