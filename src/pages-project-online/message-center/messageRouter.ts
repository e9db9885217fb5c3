// Where a tapped message of the message centre leads. This router has its own rule order, table and
// queries (the push router has others); it shares only the tables and normalisers of the API module.
import { host } from '@/host'
import {
  getMessageAction,
  isNoticeMessageKind,
  isPlaceholderKey,
  normalizeMessageExtras,
  taskDetailActions,
  taskFillActions,
  type AppMessage,
  type MessageExtras,
} from '@/api/messageCenter'
import { compactQuery, openWorkflowH5Page, type QueryEntries } from '@/services/workflowH5'
import { appLog } from '@/utils/appLog'
import { toQueryString } from '@/utils/queryString'
import { toText } from '@/utils/recordReader'
import { pageFeedback } from '@/composables/succeedThenBack'

/**
 * Root path put before the page names that openFull and openCompact are given, so the table and
 * the rules name pages without it.
 */
const online = '/pages-project-online'

export const messageRouteTexts = {
  noticeTitle: '消息通知',
  emptyContent: '-',
  missingExpectId: '预立项主键不能为空',
  actionUnavailable: '消息页面信息暂不可用',
  missingSupportId: '紧急支援记录编号缺失',
  notMigrated: '该消息对应功能暂未迁移',
} as const

/**
 * Which single parameter a table route carries: none, the business key as expectId, or a
 * department as departmentId. openMessage turns this choice into the actual query.
 */
type SchemeQuery = 'none' | 'expectId' | 'departmentId'

interface SchemeRoute {
  page: string
  query: SchemeQuery
}

/**
 * Gives several schemes the same page and query, as pairs that Object.fromEntries collects. If a
 * scheme were listed in two groups, the later group would win.
 */
function group(page: string, query: SchemeQuery, schemes: readonly string[]): Array<[string, SchemeRoute]> {
  return schemes.map((scheme) => [scheme, { page, query }])
}

/** Scheme -> Online page (under /pages-project-online/) and which query it gets. */
export const messageSchemeRoutes: Readonly<Record<string, SchemeRoute>> = Object.freeze(
  Object.fromEntries([
    ...group('legal-push/index', 'none', ['AJFK', 'TJSJ']),
    ...group('other-function/course-homework/index', 'none', ['KCZY']),
    ...group('other-function/report-work-order/index', 'none', ['BAGD']),
    ...group('other-function/interview-management/index', 'none', ['MSTZ']),
    ...group('other-function/entry-notice/index', 'none', ['入职通知']),
    ...group('hr-module/my-salary/index', 'none', ['工资发放结果通知']),
    ...group('attendance/index', 'none', ['打卡通知']),
    ...group('common-function/weekly/index', 'none', ['ZBTZWTJ', 'ZBTZZCLY']),
    ...group('market-information/index', 'none', ['mtc.info.list']),
    ...group('clue-management/index', 'none', ['mtc.clue.list']),
    ...group('opportunity-assessment/index', 'none', ['mtc.opportunity.list', '机会评估申请', '机会评估审批', '机会审批']),
    ...group('marketing-project/index', 'none', ['预立项客户经理', '预立项市场经理', '立项分析申请']),
    ...group('marketing-triangle/index', 'expectId', ['营销负责人分发', '任命铁三角']),
    ...group('marketing-triangle-assign/index', 'expectId', [
      '任命铁三角_高管',
      '任命铁三角_市场运营经理',
      '任命铁三角_客户经理',
      '任命铁三角_运营经理',
      '任命铁三角_市场经理',
      '任命铁三角_公司高管',
    ]),
    ...group('marketing-triangle-detail/index', 'expectId', ['铁三角详情', '业务对接', '我的任命']),
    ...group('marketing-project-form/index', 'expectId', ['预立项申请', '立项申请']),
    ...group('marketing-project-manager/index', 'departmentId', ['项目经理任命']),
    ...group('workflow/todo/index', 'none', [
      '产品线审批',
      '财务部审批',
      '总裁审批',
      '负责人终止审批',
      '总裁终止审批',
      '草拟合同_多方会审',
      '草拟合同_法务审核',
      '草拟合同_财务BP审核',
      'GZDZSQ',
      'SBDZSQ',
      'QTFYDZSQ',
      'QTFYZFSQ',
      'KPSQ',
      'ZFPJSQ',
      'YGJXKH',
      'AYYERC',
      'ZZCG',
    ]),
  ]),
)

// ------------------------------------------------------------------ route inputs

export interface MessageRouteInputs {
  extras: MessageExtras
  scheme: string
  title: string
  /**
   * First filled of ExpectId and businessId in the extras, then ExpectId, BusinessId and
   * businessId on the message itself; an empty string when none is filled.
   */
  businessKey: string
  taskDeptId: string
}

function trimmed(value: unknown): string {
  return toText(value).trim()
}

/**
 * Returns the first value that still has text after trimming, in argument order, so the order at
 * the call is the priority. For '', '  ' and ' A1 ' the result is 'A1'; with nothing filled it is
 * an empty string.
 */
function firstFilled(...values: unknown[]): string {
  for (const value of values) {
    const text = trimmed(value)
    if (text !== '') return text
  }
  return ''
}

/**
 * Gathers and trims what the rules compare. Values in the extras win over fields of the same
 * meaning on the message, and a missing value becomes an empty string, so the rules can test for
 * emptiness without null checks.
 */
export function messageRouteInputs(message: AppMessage): MessageRouteInputs {
  const extras = normalizeMessageExtras(message.ExtrasData)
  return {
    extras,
    scheme: trimmed(extras.processschemeid),
    title: trimmed(message.Title),
    businessKey: firstFilled(extras.ExpectId, extras.businessId, message.ExpectId, message.BusinessId, message.businessId),
    taskDeptId: firstFilled(extras.TsjTeamDeptId, message.TsjTeamDeptId, message.tsjTeamDeptId),
  }
}

function push(url: string): void {
  // The promise is not returned, so callers do not wait for the page. A failed navigation is
  // logged here and does not become an unhandled rejection.
  host.navigation.navigateTo({ url }).catch((error: unknown) => appLog('warn', 'at message-center/messageRouter:130', '[消息中心] 页面打开失败', url, error))
}

/** A page with the full query: every key named, empty or not. */
function openFull(page: string, query: Record<string, string> = {}): void {
  const text = toQueryString(query)
  push(`${online}/${page}${text ? `?${text}` : ''}`)
}

/** A page with the compact query: empty values left out. */
function openCompact(page: string, entries: QueryEntries): void {
  const text = compactQuery(entries)
  push(`${online}/${page}${text ? `?${text}` : ''}`)
}

/** Opens a page of the firm's workflow H5 app on top of this page. */
export function openWorkflowH5(path: string, entries: QueryEntries): Promise<boolean> {
  return openWorkflowH5Page(path, entries, { title: path === 'backlogFlow' ? '待办审批' : '审批中心' })
}

/** The page of a triangle or task action name; false when the name is none of these. */
export function openMessageAction(actionName: string, businessKey: string, taskDeptId: string): boolean {
  const expect = { expectId: businessKey }
  switch (actionName) {
    case '旧的数据':
    case '组建1+3+N团队详情':
      openFull('marketing-triangle-detail/index', expect)
      return true
    case '组建1+3+N团队':
      openFull('marketing-triangle/index', expect)
      return true
    case '分配团队成员':
      openFull('marketing-triangle-assign/index', expect)
      return true
    case '分配团队成员详情':
      // The same page as for '分配团队成员', with mode=view added to tell the two apart.
      openFull('marketing-triangle-assign/index', { ...expect, mode: 'view' })
      return true
    case '分配任务':
      openFull('marketing-triangle-meeting/index', expect)
      return true
    default:
      break
  }
  // The fill list is checked before the detail list, so a name found in both would open in edit
  // mode.
  if (taskFillActions.includes(actionName)) {
    openFull('mto-task-detail/index', { ...expect, tsjTeamDeptId: taskDeptId, mode: 'edit' })
    return true
  }
  if (taskDetailActions.includes(actionName)) {
    openFull('mto-task-detail/index', { ...expect, tsjTeamDeptId: taskDeptId, mode: 'view' })
    return true
  }
  // Nothing was opened. routeNewTriangleDetail relies on this value to show its toast.
  return false
}

function schemeRouteOf(scheme: string): SchemeRoute | undefined {
  // Looks at own keys alone. A plain index with a scheme such as 'constructor' would find a member
  // inherited from Object.prototype and treat it as a route.
  return Object.prototype.hasOwnProperty.call(messageSchemeRoutes, scheme) ? messageSchemeRoutes[scheme] : undefined
}

/**
 * Asks the server which action applies now and opens the page of the answer, not of the name in
 * the message. An unknown action, a failed request and a message without an action name all end in
 * the same toast.
 */
async function routeNewTriangleDetail(message: AppMessage, inputs: MessageRouteInputs): Promise<void> {
  const onPage = pageFeedback()
  let actionName = trimmed(inputs.extras.ActionName)
  // Without an action name, two phrases in the title or content stand for '任务上传填写'. Other texts
  // leave the name empty, and no request is sent.
  if (!actionName) {
    const text = `${message.Title ?? ''} ${message.MsgContent ?? ''}`
    if (text.includes('请上传任务信息') || text.includes('上传已超时')) actionName = '任务上传填写'
  }
  if (actionName) {
    try {
      const action = await getMessageAction(actionName, inputs.businessKey)
      if (openMessageAction(action, inputs.businessKey, inputs.taskDeptId)) return
    } catch {
      // the toast below
    }
  }
  onPage.toast(messageRouteTexts.actionUnavailable)
}

/** Routes one message: a page, a modal or a toast, by the first rule that applies. */
export async function openMessage(message: AppMessage): Promise<void> {
  const onPage = pageFeedback()
  const inputs = messageRouteInputs(message)
  const { extras, scheme, title, businessKey, taskDeptId } = inputs
  const expect = { expectId: businessKey }

  // Stands before the check for an empty scheme, so a title with '预立项任命' is routed even when the
  // message has no scheme. The page needs a real key, so an empty or placeholder key gives a
  // toast.
  if (title.includes('预立项任命') || scheme === '任命司令员') {
    if (!businessKey || isPlaceholderKey(businessKey)) onPage.toast(messageRouteTexts.missingExpectId)
    else openFull('marketing-triangle-detail/index', expect)
    return
  }
  // Without a scheme nothing happens, not even a toast. The title rules below therefore apply just
  // to messages that carry one.
  if (!scheme) return
  if (title.includes('机会评估')) return openFull('opportunity-assessment/index')
  // The last alternative needs both words, in either order and with other text between them.
  if (title.includes('分配司令员') || title.includes('司令员任命') || (title.includes('司令员') && title.includes('分配部门'))) {
    return openFull('marketing-triangle/index')
  }
  // This is the array's includes, so the whole title must equal one of the three names; a longer
  // title containing one does not match.
  if (['任务上传填写', '营销部填写', '财经管理部填写'].includes(title)) {
    return openFull('mto-task-detail/index', { ...expect, tsjTeamDeptId: taskDeptId, mode: 'edit' })
  }
  if (title === '任务上传详情') return openFull('mto-task-detail/index', { ...expect, tsjTeamDeptId: taskDeptId, mode: 'view' })
  if (title === '铁三角任务分配' || title === '分配任务') return openFull('marketing-triangle-meeting/index', expect)
  // Two exact titles and one substring. '铁三角团队任命' does not match here, because '团队' splits the
  // substring, and so it reaches its own rule below.
  if (title === '铁三角成员指派' || title === '分配团队成员详情' || title.includes('铁三角任命')) {
    return openFull('marketing-triangle-assign/index', expect)
  }
  if (title === '铁三角团队任命') {
    // Reads the department from the extras alone, without the fallback to the message that
    // taskDeptId has. With no department the triangle detail opens by business key.
    const dept = trimmed(extras.TsjTeamDeptId)
    if (dept) return openFull('marketing-project-manager/index', { departmentId: dept })
    return openFull('marketing-triangle-detail/index', expect)
  }
  if (scheme === '新的铁三角详情') return routeNewTriangleDetail(message, inputs)
  if (title.includes('预立项完成')) return openFull('marketing-triangle-detail/index', { ...expect, notice: 'preProjectComplete' })
  if (scheme === 'JJZY') {
    const recordId = trimmed(extras.Id)
    if (!recordId) return onPage.toast(messageRouteTexts.missingSupportId)
    // Compact query: expectId drops out of the address when the extras have no businessId, while
    // id is known to be filled here.
    return openCompact('emergency-support-detail/index', [
      ['id', recordId],
      ['expectId', extras.businessId],
    ])
  }
  if (title.includes('督办事项审批') || title.includes('督办审批')) return openFull('supervision/approval/index', { status: '1' })
  if (scheme === 'CMSWorkFlow') {
    // Compared without regard to case or outer spaces: ' oa ' counts as OA and opens backlogFlow,
    // other domains open approvalCenter. The query still gets the domain as it came.
    const backlog = trimmed(extras.processDomain).toUpperCase() === 'OA'
    await openWorkflowH5(backlog ? 'backlogFlow' : 'approvalCenter', [
      ['processDomain', extras.processDomain],
      ['category', extras.category || extras.schemeCode],
      ['businessId', extras.businessId],
    ])
    return
  }
  // A prefix rule, so new schemes starting with CMY_ need no table entry. The full scheme travels
  // on as bizJumpFlag.
  if (scheme.startsWith('CMY_')) {
    return openCompact('collaboration-process/detail/index', [
      ['id', extras.businessId || extras.Id],
      ['processId', extras.processId],
      ['bizJumpFlag', scheme],
      ['messageStatus', 'false'],
      ['auditStatus', extras.status],
    ])
  }
  // The table comes after the title and special scheme rules, which therefore win. A title with
  // '机会评估' and the scheme 'GZDZSQ' opens the assessment page, not the workflow list.
  const route = schemeRouteOf(scheme)
  if (route) {
    if (route.query === 'expectId') return openCompact(route.page, [['expectId', businessKey]])
    // Uses the department of the extras, and the business key when that is blank. If both are
    // empty the parameter is left out.
    if (route.query === 'departmentId') return openCompact(route.page, [['departmentId', trimmed(extras.TsjTeamDeptId) || businessKey]])
    return openCompact(route.page, [])
  }
  if (isNoticeMessageKind(scheme)) {
    // Blankness is judged on trimmed text, but the modal shows the title and content untrimmed. A
    // rejected modal is swallowed, since nothing follows it.
    await Promise.resolve(
      onPage.showModal({
        title: trimmed(message.Title) ? String(message.Title) : messageRouteTexts.noticeTitle,
        content: trimmed(message.MsgContent) ? String(message.MsgContent) : messageRouteTexts.emptyContent,
        showCancel: false,
      }),
    ).catch(() => undefined)
    return
  }
  // Reached by a message that has a scheme matching no rule, no table entry and no notice kind.
  onPage.toast(messageRouteTexts.notMigrated)
}
