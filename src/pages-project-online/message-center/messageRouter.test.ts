/*
 * Pins down where a tap on a message leads: a native page, an embedded web page, a modal, a toast
 * or nothing. Records are built in the shape the list uses and sent through `openMessage`, and the
 * simulated host then shows what was opened or displayed. A second group calls `openMessageAction`
 * directly, which works from an action name instead of a message. The last group compares the
 * route table used here with the one of the notification router.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { host } from '@/host'
import { createStoreContainer } from '@/stores'
import { useTokenStore } from '@/stores/token'
import { sim } from '@/test/host'
import { normalizeAppMessage } from '@/api/messageCenter'
import type { EmbeddedWebPagePayload } from '@/services/embeddedWebPage'
import { notificationSchemeRoutes } from '@/services/notificationRouter'
import { messageSchemeRoutes, openMessage, openMessageAction } from './messageRouter'

const ok = (data: unknown) => ({ data: { Code: 1, Msg: 'ok', Data: data } })
/**
 * Embedded pages receive their address and title through the app's global data, so web targets are
 * checked here and not in the navigation address.
 */
const payloads = () => Object.values((host.system.globalData.embeddedH5Payloads ?? {}) as Record<string, EmbeddedWebPagePayload>)
/**
 * Native pages only: the web view container is filtered out, and so is any other kind of
 * navigation.
 */
const pushed = () => sim.navigations.filter((n) => n.kind === 'navigateTo' && !n.url.startsWith('/pages/common/webview')).map((n) => n.url)

/**
 * `extras` goes into ExtrasData, while `more` is spread last onto the record itself. That allows a
 * key such as ExpectId to be placed on the message and not in its extras.
 */
function message(Title: string, extras: unknown, more: Record<string, unknown> = {}) {
  return normalizeAppMessage({ Id: 'm1', Title, MsgContent: more.MsgContent ?? '内容', ExtrasData: extras, IsRead: false, ...more })
}

async function route(record: ReturnType<typeof message>) {
  // Navigation and toasts are checked only after the host has settled, because awaiting the router
  // alone may be too early.
  await openMessage(record)
  await sim.settle()
}

const P = '/pages-project-online'

beforeEach(() => {
  createStoreContainer()
  // The token 'at-1' shows up again at the end of the web addresses expected below.
  useTokenStore().setTokenInfo({ accessToken: 'at-1', refreshToken: 'r', accessExpiresIn: 3600, refreshExpiresIn: 7200 })
})

// Several records satisfy more than one rule, and the expected result fixes which one wins. A
// title with 机会评估 and the scheme `common_notice` must open the assessment page and show no modal.
describe('message routing: one record per rule, in order', () => {
  // Each row is a name, a record and the expected outcome; an empty outcome means that nothing may
  // happen. '[object Object]' and 'UNDEFINED' stand for keys that were turned into text by mistake
  // and must count as missing. Values are encoded in the address, so the id 'j 1' becomes 'j%201'.
  // The records are built while the table is collected, before `beforeEach` runs.
  it.each([
    ['预立项任命 with a placeholder key', message('预立项任命', { processschemeid: 'X', ExpectId: '[object Object]' }), { toast: '预立项主键不能为空' }],
    ['任命司令员 with "undefined" from the message itself', message('任命', { processschemeid: '任命司令员' }, { ExpectId: 'UNDEFINED' }), { toast: '预立项主键不能为空' }],
    ['预立项任命 with a key and no scheme', message('预立项任命：东湖', '{"ExpectId":"exp-1"}'), { page: `${P}/marketing-triangle-detail/index?expectId=exp-1` }],
    ['no scheme', message('系统维护通知', {}), {}],
    ['机会评估 wins over the notice modal', message('机会评估结果', { processschemeid: 'common_notice' }), { page: `${P}/opportunity-assessment/index` }],
    ['司令员 + 分配部门', message('司令员请分配部门', { processschemeid: 'A' }), { page: `${P}/marketing-triangle/index` }],
    ['任务上传填写 writes every key, empty or not', message('营销部填写', { processschemeid: 'A', ExpectId: 'e' }), { page: `${P}/mto-task-detail/index?expectId=e&tsjTeamDeptId=&mode=edit` }],
    ['任务上传详情', message('任务上传详情', { processschemeid: 'A', ExpectId: 'e', TsjTeamDeptId: 'd' }), { page: `${P}/mto-task-detail/index?expectId=e&tsjTeamDeptId=d&mode=view` }],
    ['分配任务', message('分配任务', { processschemeid: 'A', businessId: 'b' }), { page: `${P}/marketing-triangle-meeting/index?expectId=b` }],
    ['铁三角任命 inside a title', message('关于铁三角任命的通知', { processschemeid: 'A', ExpectId: 'e' }), { page: `${P}/marketing-triangle-assign/index?expectId=e` }],
    ['铁三角团队任命 with a team', message('铁三角团队任命', { processschemeid: 'A', ExpectId: 'e', TsjTeamDeptId: 'd' }), { page: `${P}/marketing-project-manager/index?departmentId=d` }],
    ['铁三角团队任命 without a team', message('铁三角团队任命', { processschemeid: 'A', ExpectId: 'e' }), { page: `${P}/marketing-triangle-detail/index?expectId=e` }],
    ['预立项完成', message('预立项完成', { processschemeid: 'A', ExpectId: 'e' }), { page: `${P}/marketing-triangle-detail/index?expectId=e&notice=preProjectComplete` }],
    ['JJZY without a record id', message('紧急支援', { processschemeid: 'JJZY', businessId: 'b' }), { toast: '紧急支援记录编号缺失' }],
    ['JJZY', message('紧急支援', { processschemeid: 'JJZY', Id: 'j 1', businessId: 'b' }), { page: `${P}/emergency-support-detail/index?id=j%201&expectId=b` }],
    ['督办审批', message('督办事项审批', { processschemeid: 'DB' }), { page: `${P}/supervision/approval/index?status=1` }],
    ['CMY_ compact query', message('协同', { processschemeid: 'CMY_BUY', Id: 'c2', processId: 'p', status: '' }), { page: `${P}/collaboration-process/detail/index?id=c2&processId=p&bizJumpFlag=CMY_BUY&messageStatus=false` }],
    ['a KPSQ scheme opens the backlog page without a query', message('开票', { processschemeid: 'KPSQ', businessId: 'k' }), { page: `${P}/workflow/todo/index` }],
    ['任命铁三角_ scheme: assign page with expectId only', message('任命', { processschemeid: '任命铁三角_高管', ExpectId: 'e' }), { page: `${P}/marketing-triangle-assign/index?expectId=e` }],
    ['项目经理任命 falls back to the business key', message('任命', { processschemeid: '项目经理任命', businessId: 'b' }), { page: `${P}/marketing-project-manager/index?departmentId=b` }],
    ['入职通知', message('入职通知', { processschemeid: '入职通知' }), { page: `${P}/other-function/entry-notice/index` }],
    ['a plain notice kind', message('', { processschemeid: 'SRTZ' }, { MsgContent: '' }), { modal: { title: '消息通知', content: '-' } }],
    ['an unknown scheme', message('新功能', { processschemeid: 'XGNYG' }), { toast: '该消息对应功能暂未迁移' }],
  ] as const)('%s', async (_name, record, expected) => {
    await route(record)
    const want = expected as { toast?: string; page?: string; modal?: { title: string; content: string } }
    // Whole lists are compared, so an unexpected extra page fails the test, and a row without
    // `page` demands that none was opened.
    expect(pushed()).toEqual(want.page ? [want.page] : [])
    // The same holds for toasts: a row that expects a page also proves that no error text appeared
    // beside it.
    expect(sim.toasts.map((t) => t.title)).toEqual(want.toast ? [want.toast] : [])
    // A notice has nothing to choose, so its modal must come without a cancel button.
    if (want.modal) expect(sim.modals[0]).toMatchObject({ ...want.modal, showCancel: false })
    else expect(sim.modals).toHaveLength(0)
  })

  it('CMSWorkFlow: " oa " opens backlogFlow titled 待办审批, raw domain kept and the token last; other domains the approval centre', async () => {
    // ' oa ' is recognised despite its spaces and lower case, yet it is passed on unchanged as
    // '%20oa%20'. The `schemeCode` 'FY' arrives as `category`.
    await route(message('待办', { processschemeid: 'CMSWorkFlow', processDomain: ' oa ', schemeCode: 'FY', businessId: 'w 1' }))
    // Without a process domain the same scheme leads to the approval centre, and the absent values
    // leave no empty keys in the address.
    await route(message('审批', { processschemeid: 'CMSWorkFlow', category: 'HT' }))
    expect(payloads()).toEqual([
      { url: 'http://127.0.0.1:8787/frontmicroh5/#/info-app/backlogFlow?processDomain=%20oa%20&category=FY&businessId=w%201&token=at-1', title: '待办审批', backMode: 'history' },
      { url: 'http://127.0.0.1:8787/frontmicroh5/#/info-app/approvalCenter?category=HT&token=at-1', title: '审批中心', backMode: 'history' },
    ])
    expect(sim.navigations.every((n) => n.kind === 'navigateTo')).toBe(true)
  })

  it('CMSWorkFlow without a token: the session toast, nothing opens', async () => {
    // Overrides the login from `beforeEach`. The web address needs the token, so without one the
    // router must stop before navigating.
    useTokenStore().setTokenInfo({ accessToken: '', refreshToken: '', accessExpiresIn: 0, refreshExpiresIn: 0 })
    await route(message('待办', { processschemeid: 'CMSWorkFlow', processDomain: 'OA' }))
    expect(sim.toasts.map((t) => t.title)).toEqual(['登录状态已失效，请重新登录'])
    expect(sim.navigations).toHaveLength(0)
  })

  // Messages of this scheme don't name their page: the router asks the server for an action name
  // and opens the page that belongs to the answer.
  describe('新的铁三角详情', () => {
    it('without ActionName and without the upload words: the toast and no server question', async () => {
      // The extras hold no ActionName and neither title nor content mentions an upload, so there
      // is nothing to ask the server about.
      await route(message('铁三角动态', { processschemeid: '新的铁三角详情', ExpectId: 'e' }))
      expect(sim.toasts.map((t) => t.title)).toEqual(['消息页面信息暂不可用'])
      expect(sim.requests).toHaveLength(0)
    })

    it('the upload words in the content ask for 任务上传填写 and open the answer', async () => {
      // The answer differs from the action asked for, which shows that the page follows the
      // answer: 分配团队成员详情 opens the assign page with mode=view.
      sim.respond('GET /mtocenter/api/TeamPN/GetMessageAction', ok('分配团队成员详情'))
      await route(message('铁三角新任务', { processschemeid: '新的铁三角详情', ExpectId: 'e' }, { MsgContent: '上传已超时' }))
      // The content 上传已超时 alone leads to this fixed action name, as the extras contain none.
      expect((sim.requests[0]!.options as { query?: unknown }).query).toEqual({ actionName: '任务上传填写', expectId: 'e' })
      expect(pushed()).toEqual([`${P}/marketing-triangle-assign/index?expectId=e&mode=view`])
    })

    it('an answer that is no action name, or a failed question, ends with the toast', async () => {
      // Registered for a single use, so the second message meets the failing answer set up after
      // it.
      sim.respondOnce('GET /mtocenter/api/TeamPN/GetMessageAction', ok('未知'))
      await route(message('营销部待办', { processschemeid: '新的铁三角详情', ExpectId: 'e', ActionName: 'x' }))
      sim.respondOnce('GET /mtocenter/api/TeamPN/GetMessageAction', { status: 500, data: {} })
      await route(message('营销部待办', { processschemeid: '新的铁三角详情', ExpectId: 'e', ActionName: 'x' }))
      // Counts this text alone, so another toast raised by the failed request would not disturb
      // the result. One comes from the unknown answer and one from the failure.
      expect(sim.toasts.map((t) => t.title).filter((t) => t === '消息页面信息暂不可用')).toHaveLength(2)
      expect(pushed()).toEqual([])
    })
  })
})

// Takes the action name, the project key and the team key, and tells the caller by its result
// whether a page was opened.
describe('openMessageAction', () => {
  // Names ending in 填写 open the task page with mode=edit and the one ending in 详情 opens it with
  // mode=view. The team key 'd' appears only for the task page; the first two rows drop it.
  it.each([
    ['组建1+3+N团队', `${P}/marketing-triangle/index?expectId=e`],
    ['旧的数据', `${P}/marketing-triangle-detail/index?expectId=e`],
    ['市场部填写', `${P}/mto-task-detail/index?expectId=e&tsjTeamDeptId=d&mode=edit`],
    ['十产品线详情', `${P}/mto-task-detail/index?expectId=e&tsjTeamDeptId=d&mode=view`],
  ])('%s', async (name, url) => {
    // The result is available at once, while the navigation itself is visible only after the host
    // has settled.
    expect(openMessageAction(name, 'e', 'd')).toBe(true)
    await sim.settle()
    expect(pushed()).toEqual([url])
  })

  it('anything else opens nothing and answers false', () => {
    // The answer false leaves it to the caller to react; in the message flow above, an unknown
    // name ends in the toast.
    expect(openMessageAction('任务下发', 'e', 'd')).toBe(false)
    expect(sim.navigations).toHaveLength(0)
  })
})

// Both tables are keyed by scheme but differ in form: the message table holds a page with its
// query kind, the notification table a finished path.
describe('the two routers keep their own tables', () => {
  it('differ where the Parts say: the backlog schemes and the team appointment', () => {
    // The same scheme leads to the list page from a message and to the detail page from a
    // notification, so copying an entry from one table to the other would change where users land.
    expect(messageSchemeRoutes.任命铁三角).toEqual({ page: 'marketing-triangle/index', query: 'expectId' })
    expect(notificationSchemeRoutes.任命铁三角).toBe(`${P}/marketing-triangle-detail/index`)
    // Not in the table although `openMessage` handles this scheme: its target is a web page that
    // depends on the process domain, as the tests above show.
    expect(messageSchemeRoutes.CMSWorkFlow).toBeUndefined()
    expect(messageSchemeRoutes.产品线审批?.page).toBe('workflow/todo/index')
  })
})
