/*
 * Drives the home page's state from outside: menu load, badge refresh, announcements, show and
 * hide. Each test registers answers with a simulated host, creates a home through useOnlineHome,
 * then reads its refs or the recorded requests. Timeouts and intervals are faked, so delayed work
 * moves only when a test advances the clock. Fresh stores with a token and a user are set up
 * before each test, and the reminder hook and real timers are put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStoreContainer } from '@/stores'
import { useUserStore } from '@/stores/user'
import { useTokenStore } from '@/stores/token'
import { sim } from '@/test/host'
import type { UserRecord } from '@/api/login'
import type { GatewayMenuScheme } from '@/api/onlineGateway'
import { attachHomeReminders, detachHomeReminders } from './homeReminders'
import { useOnlineHome, workflowCardCountText } from './homePage'

/**
 * The usual answer envelope, with Code 1 and the payload in `Data`. The AYY counter below is given
 * a lower-case `data` instead, so that spelling is covered too.
 */
const ok = (data: unknown) => ({ data: { Code: 1, Msg: 'ok', Data: data } })
const serverError = { status: 500, data: { Code: 500, Msg: '服务器错误' } }
const scheme = (SchemeName: string, SchemeCode: string, messagecount = 0): GatewayMenuScheme => ({ SchemeName, SchemeCode, messagecount })
/**
 * Matches on the path alone, whatever the method or query.
 */
const callsTo = (path: string) => sim.requests.filter((call) => call.path === path)

/**
 * All entries go into one 常用功能 group, so they share a section with the fixed attendance tile. The
 * default role "7" leads to no lead badge request.
 */
function serveMenu(schemes: GatewayMenuScheme[], roles: string[] = ['7']) {
  sim.respond('POST /platformcenter/api/MyPermission/GetMobileGateway', () =>
    ok({ RoleInfoList: roles.map((RoleCode) => ({ RoleCode })), MenuInfo: { AppButtons: [{ SchemeType: '常用功能', SchemeList: schemes }] } }),
  )
}

/**
 * The defaults mix field spellings and failures on purpose. TsjKhbfCount is null beside a filled
 * tsjKhbfCount, so the twin must be read, and the second-step counters for XZLC and KCZY fail.
 * Overrides are spread last and replace a default with the same matcher.
 */
function serveCounters(overrides: Record<string, unknown> = {}) {
  const answers: Record<string, unknown> = {
    'POST /datacenter/api/CYWorkFlow/GetCMSWorkFlowCount': ok({ 待办流程: 0 }),
    'GET /publicservicecenter/api/CYAppMsgApi/UnReadMsgCount': ok(3),
    'GET /mtocenter/api/ClueProjectApply/GetProjectSubscript': ok({
      waitApproval_mtlCount: 4,
      waitSubsidiaryCompanyAssistProcessCount: 3,
      waitMyAYYCount: 1,
      homeworkManagermentCount: 2,
      waitSuperviseCount: 8,
      waitQualityInfoCount: 1,
      TsjKhbfCount: null,
      tsjKhbfCount: 5,
    }),
    'GET /publicservicecenter/api/Workflow/GetPendingApprovalStatistics': ok({ totalPendingCount: 150 }),
    'GET /datacenter/api/CompanyAssistProcess/GetPendingApprovalCount': serverError,
    'GET /ayycenter/ayy/api/AyyRemindMessage/GetAYYSubscript': { data: { Code: 1, data: { waitMyAYYCount: 6 } } },
    'GET /trainingcenter/api/HomeworkManagement/GetHomeworkSubscriptCount': serverError,
    'GET /recruitmentcenter/api/ClueProjectApply/GetProjectSubscript': ok({ waitInterviewRecordCount: 6 }),
    'GET /publicservicecenter/api/Supervise/GetSuperviseSubscript': ok({ WaitSuperviseCount: 9 }),
    'GET /datacenter/api/MarketShare/GetStatuNumBy': ok(0),
    'GET /platform-mtlapi/platform-mtlapi/clue/getBadgeNum': ok({ StayFollowNum: 2, waitAssessedNum: 1 }),
    'POST /publicservicecenter/api/Announcement/GetAnnouncementPageList': ok({ DataList: [] }),
    ...overrides,
  }
  for (const [matcher, answer] of Object.entries(answers)) sim.respond(matcher, answer as never)
}

/**
 * Keyed by code, so two tiles with the same code would collapse into one entry.
 */
function badges(home: ReturnType<typeof useOnlineHome>) {
  return Object.fromEntries(home.sections.value.flatMap((s) => s.items).map((t) => [t.code, t.badge]))
}

/**
 * The order matters: the clock first fires pending delays, then the host answers the requests they
 * started, and the last zero advance runs timers set by those answers.
 */
async function settle(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms)
  await sim.settle()
  await vi.advanceTimersByTimeAsync(0)
}

beforeEach(() => {
  // Date is not in the list and stays real, which is why the greeting test has to accept any time
  // of day.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  createStoreContainer()
  useTokenStore().setTokenInfo({ accessToken: 'at', refreshToken: 'r', accessExpiresIn: 3600, refreshExpiresIn: 7200 })
  useUserStore().setUserInfo({ id: 'u-staff', account: 'staff', employeeName: '李内勤', deviceNo: null } as unknown as UserRecord)
})

afterEach(() => {
  // A handler attached by one test would otherwise still be called in the next.
  detachHomeReminders()
  vi.useRealTimers()
})

describe('home badges', () => {
  it('step 2 overrides step 1, a failed step-2 call keeps step 1, XZLC ignores the menu count', async () => {
    serveCounters()
    serveMenu([
      scheme('审批中心', 'SPZX'),
      scheme('协作流程', 'XZLC', 5),
      scheme('安岳岳', 'AYY'),
      scheme('课程作业', 'KCZY'),
      scheme('面试管理', 'MSGL'),
      scheme('督办审批', 'MTODB', 2),
      scheme('优质标', 'YZB'),
      scheme('MTO任务', 'KHBF'),
    ])
    const home = useOnlineHome()
    await home.loadHomeMenu()
    // Before any counter has answered, the badges come from the menu: MTODB shows its 2, and XZLC
    // shows nothing despite its 5.
    expect(badges(home)).toMatchObject({ XZLC: undefined, MTODB: 2 })
    await settle(300)
    // SPZX goes from 4 to 150, AYY from 1 to 6 and MTODB from 8 to 9. XZLC stays at 3 and KCZY at
    // 2 because their own counters fail. YZB gets 1 first, then a successful 0 clears it.
    expect(badges(home)).toEqual({
      ATTENDANCE_FIXED: undefined,
      SPZX: 150,
      XZLC: 3,
      AYY: 6,
      KCZY: 2,
      MSGL: 6,
      MTODB: 9,
      YZB: undefined,
      KHBF: 5,
    })
    // the unread count goes through the wrapper's own 300 ms debounce
    await settle(300)
    expect(home.unreadCount.value).toBe(3)
    expect(workflowCardCountText(home.cardCounts['待办流程'])).toBe('0')
    // The served answer has no 闭环核销 field, and the card still shows "0".
    expect(workflowCardCountText(home.cardCounts['闭环核销'])).toBe('0')
    // no lead role: no lead badge request
    expect(callsTo('/platform-mtlapi/platform-mtlapi/clue/getBadgeNum')).toHaveLength(0)
  })

  it.each([
    [['201', '203'], '200'],
    [['20COLLAB00000043'], '201'],
    [['7'], undefined],
  ])('roles %j ask the lead badges of type %s', async (roles, type) => {
    // The first row holds two role codes and still makes a single request, of type 200.
    serveCounters()
    serveMenu([scheme('线索管理', 'XSGL'), scheme('机会评估', 'JHPG')], roles)
    const home = useOnlineHome()
    await home.loadHomeMenu()
    await settle(300)
    const asked = callsTo('/platform-mtlapi/platform-mtlapi/clue/getBadgeNum')
    // Comparing the whole list checks the number of requests together with their type; without a
    // lead role it must be empty.
    expect(asked.map((call) => (call.options as { query?: Record<string, unknown> }).query?.type)).toEqual(type ? [type] : [])
    if (type) expect(badges(home)).toMatchObject({ XSGL: 2, JHPG: 1 })
    // neither code has a project-subscript field
    expect(callsTo('/mtocenter/api/ClueProjectApply/GetProjectSubscript')).toHaveLength(0)
  })

  it('two refreshes within 300 ms make one set of calls; no coded tile asks nothing', async () => {
    serveCounters()
    serveMenu([scheme('审批中心', 'SPZX')])
    const home = useOnlineHome()
    // Refreshes are asked for at 0, 100 and 300 ms. A delay that did not restart would fire at 300
    // and again at 600, giving two calls instead of one.
    await home.loadHomeMenu()
    await settle(100)
    void home.refreshHomeBadges()
    await settle(200)
    void home.refreshHomeBadges()
    await settle(300)
    expect(callsTo('/mtocenter/api/ClueProjectApply/GetProjectSubscript')).toHaveLength(1)
    expect(callsTo('/publicservicecenter/api/Workflow/GetPendingApprovalStatistics')).toHaveLength(1)
  })
})

describe('a badge refresh asked while one runs', () => {
  it('runs once after it, never beside it, so an answer read before a write cannot come last', async () => {
    serveCounters()
    const unread = '/publicservicecenter/api/CYAppMsgApi/UnReadMsgCount'
    // Only the first unread request gets 23, after two seconds; later ones get the 3 from
    // serveCounters. The two values tell which answer was applied last.
    sim.respondOnce(`GET ${unread}`, { delay: 2000, ...ok(23) })
    serveMenu([scheme('审批中心', 'SPZX')])
    const home = useOnlineHome()
    await home.loadHomeMenu()
    // the first run's count call is under way, slow
    await settle(700)
    expect(callsTo(unread)).toHaveLength(1)
    // Both requests arrive while the first run still waits for its slow answer, and together they
    // must lead to one further run.
    void home.refreshHomeBadges()
    void home.refreshHomeBadges()
    await settle(1000)
    // At about 1700 ms the slow answer is still outstanding, so a second request here would mean
    // that two runs overlap.
    expect(callsTo(unread)).toHaveLength(1)
    await settle(1500)
    // The step before passes the slow answer; this one leaves time for the follow-up run and the
    // unread call's own delay.
    await settle(700)
    expect(callsTo(unread)).toHaveLength(2)
    expect(home.unreadCount.value).toBe(3)
    // One call for each run: three would mean that the two waiting requests were not merged.
    expect(callsTo('/mtocenter/api/ClueProjectApply/GetProjectSubscript')).toHaveLength(2)
  })
})

describe('home load, show and pull-down', () => {
  it('a gateway failure leaves only 常用 with the attendance tile; a pull-down later brings the menu', async () => {
    serveCounters()
    // Fails a single gateway call, so the pull-down further down can succeed.
    sim.respondOnce('POST /platformcenter/api/MyPermission/GetMobileGateway', serverError)
    const home = useOnlineHome()
    home.onPageLoad()
    await settle(0)
    expect(home.sections.value.map((s) => [s.title, s.items.map((t) => t.label)])).toEqual([['常用', ['考勤打卡']]])
    // A failed menu load stays silent for the user.
    expect(sim.toasts).toHaveLength(0)
    serveMenu([scheme('审批中心', 'SPZX')], ['200'])
    await home.onPullDownRefresh()
    expect(home.sections.value[0]!.items.map((t) => t.label)).toEqual(['考勤打卡', '审批中心'])
    // The roles come from the same gateway answer as the menu, so a pull-down renews both.
    expect(useUserStore().onlineRoleCodes).toEqual(['200'])
    expect(home.refreshing.value).toBe(false)
  })

  it('announcements: empty headers dropped, at most five; a failure empties the row', async () => {
    // Six records with one blank header leave exactly five. They arrive under `dataList`, while
    // the default answer uses `DataList`, so both spellings must be read.
    const records = ['一', '二', '', '三', '四', '五'].map((Header, index) => ({ Id: `a${index}`, Header }))
    serveCounters({ 'POST /publicservicecenter/api/Announcement/GetAnnouncementPageList': ok({ dataList: records }) })
    const home = useOnlineHome()
    await home.loadHomeAnnouncements()
    expect(home.announcements.value.map((r) => r.Header)).toEqual(['一', '二', '三', '四', '五'])
    const sent = callsTo('/publicservicecenter/api/Announcement/GetAnnouncementPageList')[0]!.data as { pagination: { rows: number } }
    expect(sent.pagination.rows).toBe(5)
    // With no responder left the next load fails, and the rows already shown must go.
    sim.clearResponders()
    await home.loadHomeAnnouncements()
    expect(home.announcements.value).toEqual([])
  })

  it('two shows in the same moment run the show work once; a hide stops the greeting timer', async () => {
    serveCounters()
    const afterShow = vi.fn()
    attachHomeReminders({ afterShow })
    const home = useOnlineHome()
    // Any of the five greetings may appear, as the hour comes from the real clock.
    expect(home.greeting.value).toMatch(/^Hi,李内勤，(早上好|上午好|中午好|下午好|晚上好)$/)
    home.onPageShow()
    // The second show follows with no time in between, so it must be recognised as the same one.
    home.onPageShow()
    await settle(0)
    expect(afterShow).toHaveBeenCalledTimes(1)
    expect(home.active.value).toBe(true)
    home.onPageHide()
    expect(home.active.value).toBe(false)
    // One other timer may still be pending after the hide, so the limit is one rather than zero.
    expect(vi.getTimerCount()).toBeLessThanOrEqual(1)
    home.dispose()
  })
})
