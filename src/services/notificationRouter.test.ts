/*
 * Follows tapped notices from their raw extras to what the user ends up seeing: a page, a modal, a
 * toast, or nothing. The cases go through the rules that compete for a notice, namely jump pages,
 * appointments, workflow approvals and the process key table, and check which one wins when
 * several could apply. Navigation, toasts, requests and storage run on the simulated host, which
 * records them for the checks. The current project is watched throughout, because most notices
 * with a page move the app to the Online project. The last group covers taps that arrive during
 * start-up, which are held until the first page has been opened.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { host } from '@/host'
import { appSettings } from '@/config'
import { pageSettings } from '@/config/pageSettings'
import type { PushMessage } from '@/native/jpush'
import { createStoreContainer } from '@/stores'
import { useProjectStore } from '@/stores/project'
import { useTokenStore } from '@/stores/token'
import { RefreshTokenUnauthorizedError } from '@/api/login'
import { logOnlineAppStart } from '@/services/eventLog'
import { takeEmbeddedWebPagePayload } from '@/services/embeddedWebPage'
import { sim } from '@/test/host'
import {
  isOnlineNotification,
  isStartupDone,
  markStartupDone,
  notificationRouteKeys,
  notificationSchemeRoutes,
  openAppointmentPage,
  queueNotificationRoute,
  resetNotificationRouterForTests,
  routeNotificationClick,
  switchToOnlineForNotification,
} from './notificationRouter'

// the page table registers its route check with the start chunk
import '@/router/startPages'
vi.mock('@/services/eventLog', () => ({ logOnlineAppStart: vi.fn(async () => undefined) }))
const startEvent = vi.mocked(logOnlineAppStart)

const online = '/pages-project-online'
const notice = (extras: Record<string, unknown>, title?: string, content?: string): PushMessage => ({ extras, title, content })

/** lets started navigations pass their interceptors and settle */
async function settled(): Promise<void> {
  // A navigation is started without being awaited by its caller, so a few turns of the event loop
  // are needed before the simulated host has anything to settle.
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0))
  await sim.settle()
}

const openedUrls = () => sim.navigations.map((n) => n.url)
const toastTexts = () => sim.toasts.map((t) => t.title)

async function route(message: PushMessage): Promise<void> {
  await routeNotificationClick(message)
  await settled()
}

function login(token = 'at_fixture') {
  useTokenStore().setTokenInfo({ accessToken: token, accessExpiresIn: 3600, refreshToken: 'rt_fixture' })
}

beforeEach(() => {
  createStoreContainer()
  startEvent.mockClear()
  resetNotificationRouterForTests()
  // Every case begins in the HR project, so that a switch to Online shows as a change and a
  // missing switch shows as well.
  useProjectStore().selectProject('chengyue-hr')
})

describe('route table', () => {
  it('has the 44 process keys', () => {
    // An exact count catches a key written twice, which an object literal would silently merge, as
    // well as one lost in an edit. The two spot checks cover a dotted key and a Chinese one.
    expect(Object.keys(notificationSchemeRoutes)).toHaveLength(44)
    expect(notificationRouteKeys.size).toBe(44)
    expect(notificationSchemeRoutes['mtc.opportunity.list']).toBe(`${online}/opportunity-assessment/index`)
    expect(notificationSchemeRoutes.工资发放结果通知).toBe(`${online}/hr-module/my-salary/index`)
  })
})

describe('routing a tapped notice to its page', () => {
  // Extras may be an object, JSON text or nested under another key, and their keys match in any
  // letter case. Values are trimmed and encoded: " KPSQ " becomes KPSQ and "B 7" becomes B%207.
  // The work order page keeps an empty id= when there is none, while the workflow page leaves out
  // the parameters it has no value for.
  it.each([
    ['extras as JSON text', notice({ ExtrasData: '{"processschemeid":"KCZY"}' }), `${online}/other-function/course-homework/index`],
    [
      'nested extras with upper-case keys and a PascalCase business id',
      notice({ extrasData: { JsonData: { PROCESSSCHEMEID: 'BAGD', BusinessId: 'B 7' } } }),
      `${online}/other-function/report-work-order/index?id=B%207`,
    ],
    ['a work order without any id', notice({ processschemeid: 'BAGD' }), `${online}/other-function/report-work-order/index?id=`],
    [
      'a workflow notice with its query in order',
      notice({ processSchemeId: 'GZDZSQ', expectid: 'E1', ProcessId: 'P1', status: '2' }),
      `${online}/workflow/todo/index?id=E1&processId=P1&bizJumpFlag=GZDZSQ&auditStatus=2`,
    ],
    ['a workflow notice without ids', notice({ processschemeid: ' KPSQ ' }), `${online}/workflow/todo/index?bizJumpFlag=KPSQ`],
    ['the record id prefers the business id, then Id', notice({ processschemeid: 'ZZCG', Id: 'I1' }), `${online}/workflow/todo/index?id=I1&bizJumpFlag=ZZCG`],
    ['a page opened without a query', notice({ processschemeid: '预立项申请', businessId: 'X' }), `${online}/marketing-project-form/index`],
    ['lead pages', notice({ processschemeid: 'mtc.clue.list' }), `${online}/clue-management/index`],
    [
      'a jump page id without salary list or action url leaves it to the other rules',
      notice({ jumpPageId: 'J1', processschemeid: 'KCZY' }),
      `${online}/other-function/course-homework/index`,
    ],
  ])('%s', async (_name, message, url) => {
    await route(message)
    // Comparing the whole list also shows that no second page and no home page was opened on the
    // way.
    expect(openedUrls()).toEqual([url])
    expect(useProjectStore().currentProject).toBe('chengyue-online')
  })

  it.each([
    ['an unknown process key', notice({ processschemeid: 'NOPE', businessId: '1' })],
    ['a notice without any extras', { extras: {} } as PushMessage],
    ['a notice whose extras are unreadable', notice({ ExtrasData: '{broken' })],
  ])('%s shows "not configured" and keeps the project', async (_name, message) => {
    await route(message)
    expect(openedUrls()).toEqual([])
    expect(toastTexts()).toEqual(['该通知暂未配置跳转页面'])
    expect(sim.toasts[0]!.icon).toBe('none')
    // The project must be left alone when nothing opens; otherwise the user would be moved to
    // Online with only a toast to show for it.
    expect(useProjectStore().currentProject).toBe('chengyue-hr')
    expect(startEvent).not.toHaveBeenCalled()
  })

  it('shows a plain notice as a modal after the switch to the Online project', async () => {
    await route(notice({ processschemeid: 'SRTZ' }, ' 放假通知 ', '五一放假三天'))
    expect(sim.modals).toEqual([{ title: '放假通知', content: '五一放假三天', showCancel: false }])
    expect(useProjectStore().currentProject).toBe('chengyue-online')
    // The switch from HR happened once, so one start event is due, even though a modal and no page
    // was shown.
    expect(startEvent).toHaveBeenCalledTimes(1)

    await route(notice({ processschemeid: 'common_notice' }))
    // Missing texts are filled in, the title with "消息通知" and the content with "-", so the modal is
    // never blank.
    expect(sim.modals[1]).toEqual({ title: '消息通知', content: '-', showCancel: false })
  })
})

describe('appointments of the marketing workflow', () => {
  // The page can come from the title or from the process key, and the title is looked at first;
  // the last case shows the key deciding when the title matches nothing. Fill titles open in edit
  // mode and detail titles in view mode. The project manager page takes one departmentId, which
  // falls back to the expect id when no team is given.
  it.each([
    [
      'a member key with an expect id opens the assign page read-only',
      notice({ processschemeid: '任命铁三角_运营经理', ExpectId: 'E1' }),
      `${online}/marketing-triangle-assign/index?expectId=E1&mode=view`,
    ],
    [
      'a fill title with its team opens the task form for editing',
      notice({ ExpectId: 'E1', TsjTeamDeptId: 'T1' }, '营销部填写'),
      `${online}/mto-task-detail/index?expectId=E1&tsjTeamDeptId=T1&mode=edit`,
    ],
    [
      'a detail title with its team opens the task form read-only',
      notice({ businessId: 'E2', tsjTeamDeptId: 'T2' }, '市场部详情'),
      `${online}/mto-task-detail/index?expectId=E2&tsjTeamDeptId=T2&mode=view`,
    ],
    [
      'a title containing 预立项任命 opens the triangle detail',
      notice({ ExpectId: 'E3' }, '关于预立项任命的通知'),
      `${online}/marketing-triangle-detail/index?expectId=E3`,
    ],
    [
      'the project manager page takes the team, else the expect id',
      notice({ processschemeid: '项目经理任命', ExpectId: 'E4' }),
      `${online}/marketing-project-manager/index?departmentId=E4`,
    ],
    [
      'the process key decides when the title has no page',
      notice({ processschemeid: '我的任命', ExpectId: 'E5' }, '任命提醒'),
      `${online}/marketing-triangle-detail/index?expectId=E5`,
    ],
  ])('%s', async (_name, message, url) => {
    await route(message)
    expect(openedUrls()).toEqual([url])
    expect(useProjectStore().currentProject).toBe('chengyue-online')
  })

  // Senders may turn a missing value into text, so "null" and "Undefined" count as no id in any
  // letter case. An object that became text is refused too, since it could never name a record.
  // The notice is known to be an appointment by then, which is why the toast names the missing key
  // instead of saying "not configured".
  it.each([
    ['the text null', notice({ processschemeid: '任命铁三角_运营经理', ExpectId: 'null' })],
    ['the text Undefined', notice({ processschemeid: '铁三角详情', ExpectId: 'Undefined' })],
    ['an object that became text', notice({ processschemeid: '铁三角详情', ExpectId: { id: 1 } })],
    ['no id at all', notice({}, '任务上传详情')],
  ])('an expect id that is %s stops with "预立项主键不能为空"', async (_name, message) => {
    await route(message)
    expect(openedUrls()).toEqual([])
    expect(toastTexts()).toEqual(['预立项主键不能为空'])
    expect(useProjectStore().currentProject).toBe('chengyue-hr')
  })

  it('a fill title without a team department ends with "该预立项通知暂未配置详情页面"', async () => {
    // The expect id is present here, so the check for it passes. The task form needs the team as
    // well, and this toast tells the two situations apart.
    await route(notice({ ExpectId: 'E1' }, '营销部填写'))
    expect(openedUrls()).toEqual([])
    expect(toastTexts()).toEqual(['该预立项通知暂未配置详情页面'])
  })

  it('asks the message action for 新的铁三角详情 and opens its page', async () => {
    // The server's answer decides the page: "分配任务" leads to the meeting page, whereas the notice's
    // own key would lead to the detail page, as the next test shows.
    sim.respond('GET /mtocenter/api/TeamPN/GetMessageAction', { data: { Code: 1, Data: '分配任务' } })
    await route(notice({ processschemeid: '新的铁三角详情', ExpectId: 'E9', actionName: '任务下发' }))
    // The action name and expect id of the notice are passed on as they came.
    expect((sim.requests[0]!.options as { query?: unknown }).query).toEqual({ actionName: '任务下发', expectId: 'E9' })
    expect(openedUrls()).toEqual([`${online}/marketing-triangle-meeting/index?expectId=E9`])
  })

  it('falls back to the title and the process key when the message action fails', async () => {
    // A failed lookup must not cost the user the page, so the error stays inside the router and
    // the local rules take over.
    sim.respond('GET /mtocenter/api/TeamPN/GetMessageAction', { status: 500, data: { Code: 500, Msg: '服务器错误' } })
    await route(notice({ processschemeid: '新的铁三角详情', ExpectId: 'E9' }, '团队组建完成'))
    expect(openedUrls()).toEqual([`${online}/marketing-triangle-detail/index?expectId=E9`])
  })

  // Calls the page choice directly, without a notice around it. Ids are encoded for the query, so
  // E/1 becomes E%2F1 and T&2 becomes T%262; unencoded, the & would start a new parameter.
  it.each([
    ['组建1+3+N团队', 'E', undefined, `${online}/marketing-triangle-build/index?expectId=E`],
    ['分配团队成员详情', 'E', undefined, `${online}/marketing-triangle-assign/index?expectId=E&mode=view`],
    ['分配团队成员', 'E', undefined, `${online}/marketing-triangle-assign/index?expectId=E`],
    ['旧的数据', 'E', undefined, `${online}/marketing-triangle-detail/index?expectId=E`],
    ['预立项完成', 'E', undefined, `${online}/marketing-triangle-detail/index?expectId=E`],
    ['项目经理任命', 'E', 'T', `${online}/marketing-project-manager/index?departmentId=T`],
    ['任务上传填写', 'E/1', 'T&2', `${online}/mto-task-detail/index?expectId=E%2F1&tsjTeamDeptId=T%262&mode=edit`],
  ])('openAppointmentPage(%s) opens its page', async (kind, expectId, team, url) => {
    // The result is there at once and says whether a page was found; the navigation itself
    // finishes later, hence the wait before the urls are compared.
    expect(openAppointmentPage(kind, expectId, team)).toBe(true)
    await settled()
    expect(openedUrls()).toEqual([url])
  })

  // Three ways to have no page: a task form without its team, a kind without a page, and an empty
  // expect id. The caller learns it from false and no toast is checked here.
  it.each([
    ['任务上传填写', 'E', undefined],
    ['营销负责人分发', 'E', 'T'],
    ['组建1+3+N团队', '', 'T'],
  ])('openAppointmentPage(%s, %j, %j) has no page', async (kind, expectId, team) => {
    expect(openAppointmentPage(kind, expectId, team)).toBe(false)
    await settled()
    expect(openedUrls()).toEqual([])
  })
})

describe('jump pages', () => {
  const payslip = '/pages-project-hr/services/payroll-tax-service/payslip/index'
  const salarySlip = '/pages-project-hr/services/payroll-tax-service/salary-slip/index'
  // The process key KCZY would open the homework page by itself. Its presence shows that the
  // salary list rule is asked first.
  const salaryList = notice({ jumpPageId: 'J', pageCode: 'salary_list', processschemeid: 'KCZY' })
  const attendPath = 'GET /otchrapi/platform-zirHrapi/staff/employee/attendProjectExList'

  // The payslip page opens for exactly one project that belongs to the payslip client. The corpid
  // is compared without regard to case, and the project id is used when the corpid is empty. Two
  // projects, another client or an answer that is no list lead to the salary-slip page, even if
  // the payslip client is among them.
  it.each([
    ['one project of the payslip client, in upper case', [{ corpid: pageSettings.payslipClientCorpId.toUpperCase() }], payslip],
    ['one project keyed by its project id', [{ corpid: '', projectId: pageSettings.payslipClientCorpId }], payslip],
    ['one project of another client', [{ corpid: 'other-corp' }], salarySlip],
    ['two projects', [{ corpid: pageSettings.payslipClientCorpId }, { corpid: 'other' }], salarySlip],
    ['an answer that is no list', { corpid: pageSettings.payslipClientCorpId }, salarySlip],
  ])('salary_list with %s', async (_name, projects, page) => {
    sim.respond(attendPath, { data: { Code: 1, Data: projects } })
    await route(salaryList)
    expect(openedUrls()).toEqual([page])
    // Salary pages belong to HR, so this notice must not switch the project.
    expect(useProjectStore().currentProject).toBe('chengyue-hr')
  })

  it('salary_list opens the salary-slip page when the projects cannot be read', async () => {
    // Not knowing the projects is treated like not matching: the general page opens and no error
    // is shown.
    sim.respond(attendPath, { fail: 'network' })
    await route(salaryList)
    expect(openedUrls()).toEqual([salarySlip])
  })

  it('opens an action url of the route table without switching the project', async () => {
    // Starting in Online while the url points to an HR page makes a wrong switch visible in either
    // direction. The blanks around the url go, its query stays.
    useProjectStore().selectProject('chengyue-online')
    await route(notice({ jumpPageId: 'J', actionUrl: ' /pages-project-hr/home/index?from=push ', processschemeid: 'KCZY' }))
    expect(openedUrls()).toEqual(['/pages-project-hr/home/index?from=push'])
    expect(useProjectStore().currentProject).toBe('chengyue-online')
  })

  // The first two addresses contain a real page path further on, so a check that merely looked for
  // a known path inside the text would let them through.
  it.each([
    ['an outside address', 'https://evil.example/pages-project-hr/home/index?token=leaked-secret'],
    ['a script address', 'javascript:alert(1)//pages-project-hr/home/index'],
    ['a path outside the route table', '/pages-project-online/not-a-page/index?token=leaked-secret'],
  ])('refuses %s and never logs its token', async (_name, actionUrl) => {
    await route(notice({ jumpPageId: 'J', actionUrl, processschemeid: 'KCZY' }))
    // The process key KCZY has a page of its own, yet it is not used as a way out: a refused
    // action url ends the routing.
    expect(openedUrls()).toEqual([])
    expect(toastTexts()).toEqual(['该通知暂未配置跳转页面'])
    expect(sim.logLines.map((l) => l.line).join('\n')).not.toContain('leaked-secret')
  })
})

describe('workflow approvals in the H5 approval page', () => {
  // The webview page is opened with a key in its query, and the address with the token is kept
  // aside under that key. Reading it back here shows what the page will load.
  const payloadOfLastPage = () => {
    const page = sim.pages.at(-1)!
    expect(page.route).toBe('pages/common/webview/index')
    return takeEmbeddedWebPagePayload(page.query.payloadKey)
  }
  // The configured base may end with a slash; it is cut so that the expected address has a single
  // one before the path.
  const base = appSettings.apiBaseUrl.replace(/\/$/, '')

  it('opens the backlog flow for the OA domain in any case and with blanks', async () => {
    login('at_123')
    await route(notice({ processschemeid: 'CMSWorkFlow', processDomain: ' oa ', schemeCode: 'S1', businessId: 'B1' }))
    // The domain is trimmed and matched in any letter case, but goes into the address as it was
    // written, in lower case here. The scheme code is sent as category.
    expect(payloadOfLastPage()).toEqual({
      url: `${base}/frontmicroh5/#/info-app/backlogFlow?processDomain=oa&category=S1&businessId=B1&token=at_123`,
      title: '待办审批',
      backMode: 'history',
    })
    expect(useProjectStore().currentProject).toBe('chengyue-online')
  })

  it('opens the approval centre for any other domain, leaving out empty values', async () => {
    login('at_456')
    await route(notice({ processschemeid: 'CMSWorkFlow', processDomain: 'HR', category: 'C2' }))
    // The notice has no business id, and the parameter is missing altogether instead of being sent
    // empty.
    expect(payloadOfLastPage()).toEqual({
      url: `${base}/frontmicroh5/#/info-app/approvalCenter?processDomain=HR&category=C2&token=at_456`,
      title: '审批中心',
      backMode: 'history',
    })
  })

  it('asks the user to log in again without a token', async () => {
    // No login() comes first, so the store has no token to put into the address; the page would
    // open without a session.
    await route(notice({ processschemeid: 'CMSWorkFlow' }))
    expect(openedUrls()).toEqual([])
    expect(toastTexts()).toEqual(['登录状态已失效，请重新登录'])
  })

  it('ends silently when the session has ended for good', async () => {
    vi.spyOn(useTokenStore(), 'tryGetValidToken').mockRejectedValue(new RefreshTokenUnauthorizedError())
    // The error goes on to the caller instead of becoming a toast. Awaiting the rejection here
    // also keeps it from surfacing as an unhandled one.
    await expect(routeNotificationClick(notice({ processschemeid: 'CMSWorkFlow' }))).rejects.toBeInstanceOf(RefreshTokenUnauthorizedError)
    await settled()
    expect(openedUrls()).toEqual([])
    expect(sim.toasts).toEqual([])
  })
})

// The check must agree with the routing, since it decides the project before any page is opened.
// An appointment counts as Online only with a usable expect id: "任命司令员" is true with E and false
// without. The salary list and unknown keys stay where they are.
describe('project of a notice', () => {
  it.each([
    [notice({ processschemeid: 'KCZY' }), true],
    [notice({ processschemeid: 'ZNJN' }), true],
    [notice({ processschemeid: '任命铁三角_高管' }), true],
    [notice({ processschemeid: '任命司令员', ExpectId: 'E' }), true],
    [notice({ processschemeid: '任命司令员' }), false],
    [notice({ ExpectId: 'E' }, '财务部详情'), true],
    [notice({ jumpPageId: 'J', pageCode: 'salary_list' }), false],
    [notice({ processschemeid: 'NOPE' }), false],
  ])('isOnlineNotification(%j) is %s', (message, expected) => {
    expect(isOnlineNotification(message)).toBe(expected)
  })

  it('persists the switch at once and sends the Online start event once', async () => {
    await route(notice({ processschemeid: 'MSTZ' }))
    // Reads the storage itself, not the store, because a restart right after the tap would begin
    // from the stored project.
    expect(JSON.parse(String(host.storage.get('project')))).toEqual({ currentProject: 'chengyue-online' })
    await route(notice({ processschemeid: 'MSTZ' }))
    // The second notice finds the app already in Online, so no second event is sent.
    expect(startEvent).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a page notice', notice({ processschemeid: 'MSTZ' }), [`${online}/home/index`, `${online}/other-function/interview-management/index`]],
    ['a notice kind, shown in a modal', notice({ processschemeid: 'SRTZ' }, '生日通知'), [`${online}/home/index`]],
  ])('%s tapped over HR pages opens over the Online home, so back never leads into the HR pages', async (_name, tap, urls) => {
    // Builds a stack of two HR pages, home and study, as it would be when the user taps a notice
    // while working there.
    await host.navigation.reLaunch({ url: '/pages-project-hr/home/index' })
    await host.navigation.navigateTo({ url: '/pages-project-hr/study/index' })
    await settled()
    // Drops the two navigations of the set-up, so that the list holds just what the tap causes;
    // the pages themselves stay open.
    sim.navigations.splice(0)
    await route(tap)
    expect(openedUrls()).toEqual(urls)
    // The simulated stack names pages without the leading slash. It must hold the new pages alone,
    // which shows that the HR pages were closed and not merely covered.
    expect(sim.pages.map((p) => p.route)).toEqual(urls.map((url) => url.slice(1)))
    expect(sim.navigations[0]).toMatchObject({ kind: 'reLaunch' })
    // already in the Online project, the next notice opens on top of what is there
    await route(notice({ processschemeid: 'KCZY' }))
    // Still one in total: a second relaunch would throw away the pages the user has open in
    // Online.
    expect(sim.navigations.filter((n) => n.kind === 'reLaunch')).toHaveLength(1)
  })

  // Used for taps that arrive before the startup page has chosen a home. It stores the project in
  // the same way as the routing does, but leaves the start event out.
  it('switches before start-up without a start event, and only for Online notices', () => {
    switchToOnlineForNotification(notice({ processschemeid: 'NOPE' }))
    expect(useProjectStore().currentProject).toBe('chengyue-hr')
    switchToOnlineForNotification(notice({ processschemeid: 'KCZY' }))
    expect(useProjectStore().currentProject).toBe('chengyue-online')
    expect(JSON.parse(String(host.storage.get('project')))).toEqual({ currentProject: 'chengyue-online' })
    expect(startEvent).not.toHaveBeenCalled()
  })
})

describe('start-up hold', () => {
  it('holds a tap until the startup page has opened its first page', async () => {
    const tap = notice({ processschemeid: 'KCZY' })
    // what the push listener does for a tap during start-up
    switchToOnlineForNotification(tap)
    // The project was switched before the tap is queued, so the startup page below already reads
    // the Online home as the one to open.
    queueNotificationRoute(tap)
    await settled()
    expect(openedUrls()).toEqual([])
    expect(isStartupDone()).toBe(false)

    // the startup page opens the current project's home, then marks start-up done
    await host.navigation.reLaunch({ url: useProjectStore().currentProjectDefinition!.homePath })
    // Must come after the home page is open. Released earlier, the notice page would be opened
    // first and then closed by the relaunch.
    markStartupDone()
    await settled()
    expect(isStartupDone()).toBe(true)
    expect(openedUrls()).toEqual([`${online}/home/index`, `${online}/other-function/course-homework/index`])
    // The held page lies on top of the home page, so going back from it leads to the Online home.
    expect(sim.pages.map((p) => p.route)).toEqual(['pages-project-online/home/index', 'pages-project-online/other-function/course-homework/index'])
  })

  it('opens only the last of two taps during start-up, and later taps at once', async () => {
    queueNotificationRoute(notice({ processschemeid: 'KCZY' }))
    // There is room for one held tap, and the later one replaces the earlier. Opening both would
    // leave the user on a page with an unexpected one beneath it.
    queueNotificationRoute(notice({ processschemeid: 'MSTZ' }))
    markStartupDone()
    await settled()
    expect(openedUrls()).toEqual([`${online}/other-function/interview-management/index`])

    // Start-up stays done, so this tap needs no further mark to be let through.
    queueNotificationRoute(notice({ processschemeid: 'ZBTZWTJ' }))
    await settled()
    expect(openedUrls().at(-1)).toBe(`${online}/common-function/weekly/index`)
  })

  it('marks start-up done without a held tap and opens nothing', async () => {
    // With nothing held, the release must not route an empty message, which would show the "not
    // configured" toast.
    markStartupDone()
    await settled()
    expect(openedUrls()).toEqual([])
  })
})
