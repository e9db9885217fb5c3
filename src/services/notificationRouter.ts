// Opens the page of a tapped push notice. Taps that arrive while the app is still starting wait
// until the startup page has opened its first page; only the latest of them is opened.
import { host } from '@/host'
import { appSettings } from '@/config'
import type { PushMessage } from '@/native/jpush'
import {
  getMessageAction,
  isNoticeMessageKind,
  isPlaceholderKey,
  normalizeMessageExtras,
  taskDetailActions,
  taskFillActions,
  type MessageExtras,
} from '@/api/messageCenter'
import { openSalaryEntry } from '@/services/salaryEntry'
import { openEmbeddedWebPage } from '@/services/embeddedWebPage'
import { logOnlineAppStart } from '@/services/eventLog'
import { useProjectStore } from '@/stores/project'
import { useTokenStore } from '@/stores/token'
import { isAppRoute } from './appRoutes'
import { onlineProjectDefinition } from '@/config/projects'
import { appLog, maskSecrets } from '@/utils/appLog'
import { buildQueryString } from '@/utils/queryString'
import { resetStartupHold, whenStartupDone } from './startupHold'

const onlineProjectCode = 'chengyue-online'

// ------------------------------------------------------------------ tables

const online = '/pages-project-online'

/** Online page of each process key. The member keys at the end are opened by the appointment rule. */
export const notificationSchemeRoutes: Readonly<Record<string, string>> = Object.freeze({
  AJFK: `${online}/legal-push/index`,
  TJSJ: `${online}/legal-push/index`,
  KCZY: `${online}/other-function/course-homework/index`,
  BAGD: `${online}/other-function/report-work-order/index`,
  MSTZ: `${online}/other-function/interview-management/index`,
  ZBTZWTJ: `${online}/common-function/weekly/index`,
  ZBTZZCLY: `${online}/common-function/weekly/index`,
  'mtc.info.list': `${online}/market-information/index`,
  'mtc.clue.list': `${online}/clue-management/index`,
  'mtc.opportunity.list': `${online}/opportunity-assessment/index`,
  机会评估申请: `${online}/opportunity-assessment/index`,
  机会评估审批: `${online}/opportunity-assessment/index`,
  机会审批: `${online}/opportunity-assessment/index`,
  CMSWorkFlow: `${online}/workflow/todo/index`,
  GZDZSQ: `${online}/workflow/todo/index`,
  SBDZSQ: `${online}/workflow/todo/index`,
  QTFYDZSQ: `${online}/workflow/todo/index`,
  QTFYZFSQ: `${online}/workflow/todo/index`,
  KPSQ: `${online}/workflow/todo/index`,
  ZFPJSQ: `${online}/workflow/todo/index`,
  YGJXKH: `${online}/workflow/todo/index`,
  AYYERC: `${online}/workflow/todo/index`,
  ZZCG: `${online}/workflow/todo/index`,
  入职通知: `${online}/other-function/entry-notice/index`,
  工资发放结果通知: `${online}/hr-module/my-salary/index`,
  打卡通知: `${online}/attendance/index`,
  营销负责人分发: `${online}/marketing-triangle/index`,
  预立项客户经理: `${online}/marketing-project/index`,
  预立项市场经理: `${online}/marketing-project/index`,
  立项分析申请: `${online}/marketing-project/index`,
  预立项申请: `${online}/marketing-project-form/index`,
  立项申请: `${online}/marketing-project-form/index`,
  任命铁三角: `${online}/marketing-triangle-detail/index`,
  任命铁三角_高管: `${online}/marketing-triangle-assign/index`,
  任命铁三角_市场运营经理: `${online}/marketing-triangle-assign/index`,
  任命铁三角_客户经理: `${online}/marketing-triangle-assign/index`,
  任命铁三角_运营经理: `${online}/marketing-triangle-assign/index`,
  任命铁三角_市场经理: `${online}/marketing-triangle-assign/index`,
  任命铁三角_公司高管: `${online}/marketing-triangle-assign/index`,
  铁三角详情: `${online}/marketing-triangle-detail/index`,
  新的铁三角详情: `${online}/marketing-triangle-detail/index`,
  业务对接: `${online}/marketing-triangle-detail/index`,
  我的任命: `${online}/marketing-triangle-detail/index`,
  项目经理任命: `${online}/marketing-project-manager/index`,
})

export const notificationRouteKeys: ReadonlySet<string> = new Set(Object.keys(notificationSchemeRoutes))

export const appointmentProcessKeys: ReadonlySet<string> = new Set([
  '任命司令员',
  '任命铁三角',
  '铁三角详情',
  '新的铁三角详情',
  '我的任命',
  '业务对接',
  '项目经理任命',
])
const appointmentKeyPrefix = '任命铁三角_'

/** Open the task form for editing. */
export const appointmentFillTitles: readonly string[] = taskFillActions

/** Open the task form read-only. */
export const appointmentDetailTitles: readonly string[] = taskDetailActions

export const notificationTexts = {
  noticeTitle: '消息通知',
  emptyContent: '-',
  missingExpectId: '预立项主键不能为空',
  appointmentNotConfigured: '该预立项通知暂未配置详情页面',
  notConfigured: '该通知暂未配置跳转页面',
  sessionExpired: '登录状态已失效，请重新登录',
} as const

// ------------------------------------------------------------------ reading a notice

interface NoticeFacts {
  extras: MessageExtras
  processKey: string
  recordId: string
  expectId: string
  teamDeptId: string
  title: string
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function present(value: unknown): boolean {
  return value !== null && value !== undefined
}

function trimmed(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

function extrasOf(notice: PushMessage): MessageExtras {
  const raw = isRecord(notice?.extras) ? notice.extras : {}
  const source = present(raw.ExtrasData) ? raw.ExtrasData : present(raw.extrasData) ? raw.extrasData : raw
  return normalizeMessageExtras(source)
}

/** The expect id of a notice; the texts "undefined", "null" and "[object Object]" count as none. */
export function notificationExpectId(extras: MessageExtras): string {
  const value = (extras.ExpectId || extras.businessId || '').trim()
  return isPlaceholderKey(value) ? '' : value
}

function readNotice(notice: PushMessage): NoticeFacts {
  const extras = extrasOf(notice)
  return {
    extras,
    processKey: trimmed(extras.processschemeid),
    recordId: extras.businessId || extras.ExpectId || extras.Id || '',
    expectId: notificationExpectId(extras),
    teamDeptId: trimmed(extras.TsjTeamDeptId),
    title: trimmed(notice?.title),
  }
}

function isAppointmentKey(key: string): boolean {
  return appointmentProcessKeys.has(key) || key.startsWith(appointmentKeyPrefix)
}

function isAppointmentNotice(facts: NoticeFacts): boolean {
  return (
    isAppointmentKey(facts.processKey) ||
    facts.title.includes('预立项任命') ||
    appointmentFillTitles.includes(facts.title) ||
    appointmentDetailTitles.includes(facts.title)
  )
}

export function isOnlineNotification(notice: PushMessage): boolean {
  const facts = readNotice(notice)
  return (
    (isAppointmentNotice(facts) && facts.expectId !== '') ||
    isNoticeMessageKind(facts.processKey) ||
    notificationRouteKeys.has(facts.processKey)
  )
}

// ------------------------------------------------------------------ project switch

function selectOnlineProject(): boolean {
  const projectStore = useProjectStore()
  if (projectStore.currentProject === onlineProjectCode) return false
  projectStore.selectProject(onlineProjectCode)
  projectStore.$persist()
  return true
}

/** Before start-up: the startup page then opens the Online home by itself, so no start event here. */
export function switchToOnlineForNotification(notice: PushMessage): void {
  if (isOnlineNotification(notice)) selectOnlineProject()
}

/**
 * After start-up a switch leaves the HR pages behind: they would stay below the notice's page with
 * the Online project current (no tab bar of theirs, the other project's data behind back), so the
 * Online home takes their place first and back from the notice's page leads there.
 */
export async function ensureOnlineProject(): Promise<void> {
  if (!selectOnlineProject()) return
  void Promise.resolve(logOnlineAppStart()).catch(() => undefined)
  const hrPagesBelow = host.navigation.getCurrentPages().some((page) => page.route.replace(/^\//, '').startsWith('pages-project-hr/'))
  if (!hrPagesBelow) return
  try {
    await host.navigation.reLaunch({ url: onlineProjectDefinition.homePath })
  } catch (error) {
    appLog('warn', 'at services/notificationRouter:200', '[极光推送] 在线首页打开失败', errorText(error))
  }
}

// ------------------------------------------------------------------ opening pages

function buildQuery(entries: Array<[string, string]>, keepEmpty = false): string {
  return buildQueryString(Object.fromEntries(entries.filter(([, value]) => keepEmpty || value !== '')))
}

function openPage(url: string): void {
  const failed = (error: unknown) => {
    appLog('warn', 'at services/notificationRouter:225', '[极光推送] 通知页面打开失败', maskSecrets(url), errorText(error))
  }
  try {
    Promise.resolve(host.navigation.navigateTo({ url })).catch(failed)
  } catch (error) {
    failed(error)
  }
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message
  const errMsg = (error as { errMsg?: unknown } | null)?.errMsg
  return typeof errMsg === 'string' ? errMsg : String(error)
}

function toast(title: string): void {
  host.ui.showToast({ title, icon: 'none' })
}

/**
 * Opens the page of an appointment kind. Returns false when the kind has no page (or, for the task
 * forms, when the team department id is missing).
 */
export function openAppointmentPage(kind: string, expectId: string, teamDeptId?: string | null): boolean {
  if (!expectId) return false
  const team = teamDeptId ?? ''
  const open = (page: string, extra: Array<[string, string]> = []) => {
    openPage(`${online}/${page}?${buildQuery([['expectId', expectId], ...extra], true)}`)
    return true
  }
  if (['任命司令员', '任命铁三角', '旧的数据', '组建1+3+N团队详情'].includes(kind) || kind.includes('预立项任命')) {
    return open('marketing-triangle-detail/index')
  }
  if (kind === '组建1+3+N团队') return open('marketing-triangle-build/index')
  if (kind === '分配团队成员详情') return open('marketing-triangle-assign/index', [['mode', 'view']])
  if (kind === '分配团队成员') return open('marketing-triangle-assign/index')
  if (kind.startsWith(appointmentKeyPrefix)) return open('marketing-triangle-assign/index', [['mode', 'view']])
  if (kind === '分配任务') return open('marketing-triangle-meeting/index')
  const fill = appointmentFillTitles.includes(kind)
  if (fill || appointmentDetailTitles.includes(kind)) {
    if (!team) return false
    return open('mto-task-detail/index', [
      ['tsjTeamDeptId', team],
      ['mode', fill ? 'edit' : 'view'],
    ])
  }
  if (['预立项完成', '铁三角详情', '新的铁三角详情', '业务对接', '我的任命'].includes(kind)) {
    return open('marketing-triangle-detail/index')
  }
  if (kind === '项目经理任命') {
    openPage(`${online}/marketing-project-manager/index?${buildQuery([['departmentId', team || expectId]], true)}`)
    return true
  }
  return false
}

// ------------------------------------------------------------------ the rules

/** Rule 1: a jump page. Returns true when it acted. */
async function routeJumpPage(facts: NoticeFacts): Promise<boolean> {
  const { extras } = facts
  if (trimmed(extras.jumpPageId) === '') return false
  if (extras.pageCode === 'salary_list') {
    await openSalaryEntry()
    return true
  }
  const actionUrl = trimmed(extras.actionUrl)
  if (actionUrl === '') return false
  // the address comes from outside: only a page of the app's own route table may open
  const path = actionUrl.split(/[?#]/, 1)[0] ?? ''
  const route = path.startsWith('/') ? path : `/${path}`
  const isAppPage = !/^[a-z][a-z0-9+.-]*:/i.test(actionUrl) && (await isAppRoute(route))
  if (!isAppPage) {
    appLog('warn', 'at services/notificationRouter:297', '[极光推送] 通知地址不是应用页面', maskSecrets(actionUrl))
    toast(notificationTexts.notConfigured)
    return true
  }
  openPage(actionUrl.startsWith('/') ? actionUrl : `/${actionUrl}`)
  return true
}

/** Rule 3: appointments of the marketing workflow. */
async function routeAppointment(facts: NoticeFacts): Promise<void> {
  const { expectId, teamDeptId, processKey, title, extras } = facts
  if (!expectId) {
    toast(notificationTexts.missingExpectId)
    return
  }
  await ensureOnlineProject()
  if (processKey === '新的铁三角详情') {
    const actionName = (extras.ActionName || title).trim()
    if (actionName) {
      try {
        const action = await getMessageAction(actionName, expectId)
        if (openAppointmentPage(action, expectId, teamDeptId)) return
      } catch {
        // the title and the process key decide
      }
    }
  }
  if (openAppointmentPage(title || processKey, expectId, teamDeptId)) return
  if (openAppointmentPage(processKey, expectId, teamDeptId)) return
  toast(notificationTexts.appointmentNotConfigured)
}

/** Rule 4: the route table. */
async function routeByTable(facts: NoticeFacts): Promise<void> {
  const { processKey, extras, recordId } = facts
  const page = Object.prototype.hasOwnProperty.call(notificationSchemeRoutes, processKey)
    ? notificationSchemeRoutes[processKey]
    : undefined
  if (!page) {
    toast(notificationTexts.notConfigured)
    return
  }
  await ensureOnlineProject()

  if (processKey === 'CMSWorkFlow') {
    const backlog = trimmed(extras.processDomain).toUpperCase() === 'OA'
    const token = await useTokenStore().tryGetValidToken()
    if (!token) {
      toast(notificationTexts.sessionExpired)
      return
    }
    const base = appSettings.apiBaseUrl.replace(/\/$/, '')
    const name = backlog ? 'backlogFlow' : 'approvalCenter'
    const query = buildQuery([
      ['processDomain', trimmed(extras.processDomain)],
      ['category', extras.category || extras.schemeCode || ''],
      ['businessId', extras.businessId ?? ''],
      ['token', token],
    ])
    openEmbeddedWebPage({
      url: `${base}/frontmicroh5/#/info-app/${name}?${query}`,
      title: backlog ? '待办审批' : '审批中心',
      backMode: 'history',
    })
    return
  }
  if (page.includes('workflow/todo')) {
    const query = buildQuery([
      ['id', recordId],
      ['processId', extras.processId ?? ''],
      ['bizJumpFlag', processKey],
      ['auditStatus', extras.status ?? ''],
    ])
    openPage(`${page}?${query}`)
    return
  }
  if (page.includes('report-work-order')) {
    openPage(`${page}?${buildQuery([['id', recordId]], true)}`)
    return
  }
  openPage(page)
}

/**
 * Routes one tapped notice. Settles once a page was opened or a message shown; rejects only with
 * the token store's terminal session failure.
 */
export async function routeNotificationClick(notice: PushMessage): Promise<void> {
  const facts = readNotice(notice)

  if (await routeJumpPage(facts)) return

  if (isNoticeMessageKind(facts.processKey)) {
    await ensureOnlineProject()
    // the routing ends once the modal shows; its answer changes nothing
    void Promise.resolve(
      host.ui.showModal({
        title: facts.title || notificationTexts.noticeTitle,
        content: trimmed(notice?.content) ? String(notice.content) : notificationTexts.emptyContent,
        showCancel: false,
      }),
    ).catch(() => undefined)
    return
  }

  if (isAppointmentNotice(facts)) {
    await routeAppointment(facts)
    return
  }

  await routeByTable(facts)
}

// ------------------------------------------------------------------ start-up hold

export { isStartupDone, markStartupDone } from './startupHold'

function startRouting(notice: PushMessage): void {
  routeNotificationClick(notice).catch((error: unknown) => {
    // a terminal session failure: the token store has already ended the login
    appLog('warn', 'at services/notificationRouter:436', '[极光推送] 通知路由中止', errorText(error))
  })
}

/** Routes a tap at once after start-up; before it, holds the latest tap until start-up is done. */
export function queueNotificationRoute(notice: PushMessage): void {
  whenStartupDone(() => startRouting(notice))
}

/** Back to a fresh app run (tests only). */
export function resetNotificationRouterForTests(): void {
  resetStartupHold()
}
