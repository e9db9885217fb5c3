// App shell endpoints: push device binding of both projects, the Online gateway menu and badge
// counters, and the app event log.
import type { Context } from 'hono'
import type { GatewayApp, GatewayContext } from '../lib/context'
import { fail, ok } from '../lib/envelope'
import { currentUser, requireSubject, requireUser } from '../lib/tokens'
import { jsonBody } from '../lib/request'

interface ShellFixture {
  gatewayRoles: Record<string, Array<{ RoleCode: string; RoleName?: string }>>
  /** entries (by code, else by name) offered only to the listed users: those whose service answers them */
  menuOnlyFor?: Record<string, string[]>
  menu: MenuGroup[]
  counters: {
    cmsWorkFlow: Record<string, number>
    backlogQuantity: number
    projectSubscript: Record<string, number>
    clueBadge: Record<string, Record<string, number>>
    pendingApprovalCount: number
    pendingApprovalStatistics: Record<string, number>
    superviseSubscript: Record<string, number>
    ayySubscript: Record<string, unknown>
    homeworkSubscript: Record<string, number>
    interviewSubscript: Record<string, number>
  }
}

interface MenuGroup {
  SchemeList: Array<{ SchemeCode?: string; SchemeName?: string }>
  [key: string]: unknown
}

/** The menu one user is offered: an entry listed in menuOnlyFor only for its users. */
function menuOf(data: ShellFixture, userId: string): MenuGroup[] {
  const onlyFor = data.menuOnlyFor ?? {}
  const offered = (entry: MenuGroup['SchemeList'][number]) => {
    const users = onlyFor[entry.SchemeCode || entry.SchemeName || '']
    return !users || users.includes(userId)
  }
  return data.menu.map((group) => ({ ...group, SchemeList: group.SchemeList.filter(offered) }))
}

/** Menu addresses name "{gateway}" and "{partner}": this gateway's origin and its second (partner) origin. */
function withOrigins(menu: MenuGroup[], requestUrl: string): unknown[] {
  const url = new URL(requestUrl)
  const gateway = url.origin
  url.hostname = url.hostname === 'localhost' ? '127.0.0.1' : 'localhost'
  const partner = url.origin
  return JSON.parse(JSON.stringify(menu).replaceAll('{gateway}', gateway).replaceAll('{partner}', partner)) as unknown[]
}

export interface DeviceBinding {
  userId: string
  project: 'chengyue-hr' | 'chengyue-online'
  DeviceNo: string
  DeviceType: number
  at: number
}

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
    return async (c: Context) => {
      const userId = requireUser(c)
      const body = await jsonBody(c)
      const deviceNo = typeof body.DeviceNo === 'string' ? body.DeviceNo.trim() : ''
      const deviceType = Number(body.DeviceType)
      if (!deviceNo || deviceNo.length > 128) return c.json(fail('设备号不能为空'))
      if (!Number.isInteger(deviceType) || deviceType < 0 || deviceType > 5) return c.json(fail('设备类型不正确'))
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
    return c.json(ok({ RoleInfoList: data.gatewayRoles[userId] ?? [], MenuInfo: { AppButtons: withOrigins(menuOf(data, userId), c.req.url) } }))
  })

  // ---------------------------------------------------------------- badge counters
  type Counters = ShellFixture['counters']
  const counters = () => fixture.get().counters
  const counterRoutes: Array<['get' | 'post', string, (all: Counters) => unknown]> = [
    ['post', '/datacenter/api/CYWorkFlow/GetCMSWorkFlowCount', (all) => all.cmsWorkFlow],
    ['get', '/publicservicecenter/api/CYWorkFlow/GetBacklogQuantity', (all) => all.backlogQuantity],
    ['get', '/mtocenter/api/ClueProjectApply/GetProjectSubscript', (all) => all.projectSubscript],
    ['get', '/datacenter/api/CompanyAssistProcess/GetPendingApprovalCount', (all) => all.pendingApprovalCount],
    ['get', '/publicservicecenter/api/Workflow/GetPendingApprovalStatistics', (all) => all.pendingApprovalStatistics],
    ['get', '/publicservicecenter/api/Supervise/GetSuperviseSubscript', (all) => all.superviseSubscript],
    ['get', '/trainingcenter/api/HomeworkManagement/GetHomeworkSubscriptCount', (all) => all.homeworkSubscript],
    ['get', '/recruitmentcenter/api/ClueProjectApply/GetProjectSubscript', (all) => all.interviewSubscript],
  ]
  for (const [method, path, read] of counterRoutes) {
    app[method](path, (c) => {
      requireUser(c)
      return c.json(ok(read(counters())))
    })
  }
  // the security assistant answers with its own body (read raw by the app)
  app.get('/ayycenter/ayy/api/AyyRemindMessage/GetAYYSubscript', (c) => {
    requireUser(c)
    return c.json(counters().ayySubscript)
  })
  app.get('/platform-mtlapi/platform-mtlapi/clue/getBadgeNum', (c) => {
    requireUser(c)
    const badge = counters().clueBadge[c.req.query('type') ?? '']
    if (!badge) return c.json(fail('type 参数不正确'))
    return c.json(ok(badge))
  })

  // ---------------------------------------------------------------- app event log
  const addAppLog = async (c: Context) => {
    const body = await jsonBody(c)
    if (typeof body.EventValue !== 'string' || body.EventValue === '' || typeof body.EventDate !== 'string') {
      return c.json(fail('EventValue 和 EventDate 不能为空'))
    }
    appLogs.update((list) => [...list, { userId: currentUser(c)?.userId ?? null, record: body, at: Date.now() }])
    return c.json(ok(null))
  }
  app.post('/publicservicecenter/api/CommonService/CYRLAppLogInfo/Add', addAppLog)
}
