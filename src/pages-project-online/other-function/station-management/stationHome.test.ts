import { beforeEach, describe, expect, it, vi } from 'vitest'
import { host } from '@/host'
import { sim } from '@/test/host'
import type { MemoryResponse } from '@/host/memory'
import { createStoreContainer } from '@/stores'
import { buildHomeCards, buildTaskCards, homeCardIcon, mergeStationProjects, readStationMobile, stationHeaderTitle, stationListUrl, useStationHome } from './stationHome'
import { answerStation, callsTo, failReply, httpReply, okReply, projectsOf, queryOf, signInStaff, stationCalls } from './stationTestServer'

const noPause = () => Promise.resolve()

beforeEach(() => {
  createStoreContainer()
})

function answerHappyStation(extra: Parameters<typeof answerStation>[0] = {}) {
  answerStation({
    '/GetLoginFromCellPhone': okReply({ Token: 'st-new' }),
    '/GetUserInfo': okReply({ UserName: '李内勤', UserPhone: '13800000002' }),
    '/SearchRecruitList': okReply(projectsOf(1, 3)),
    '/HomePageStatisticsInfo': okReply({ TodayReceptionNum: 4, HistorySumNum: 40 }),
    '/HomePageJobDataSumInfo': { data: { code: 200, Data: { InterviewJoinNum: 25 } } },
    ...extra,
  })
}

describe('entry flow', () => {
  it('logs in, then loads the user, the first project page and both figures, in this order', async () => {
    signInStaff()
    answerHappyStation()
    const home = useStationHome({ retryStep: noPause })
    await home.onStationShow()
    const calls = stationCalls()
    expect(calls.slice(0, 3)).toEqual(['/GetLoginFromCellPhone', '/GetUserInfo', '/SearchRecruitList'])
    expect(calls.slice(3).sort()).toEqual(['/HomePageJobDataSumInfo', '/HomePageStatisticsInfo'])
    expect(callsTo('/SearchRecruitList')[0]!.data).toEqual({ pageIndex: 1, size: 10, isAll: false })
    expect(queryOf(callsTo('/HomePageStatisticsInfo')[0]!)).toEqual({ recruitId: 'R001' })
    expect(home.entered.value).toBe(true)
    expect(home.banner.value).toBe('')
    expect(home.homeCards.value[0]).toMatchObject({ label: '今日已到场', value: 4 })
    expect(home.taskCards.value[2]).toMatchObject({ label: '当前待面试人数', value: 25 })
    expect(home.user.value.UserName).toBe('李内勤')
    expect(host.storage.get('station-recruit-id')).toBe('R001')
    expect(host.storage.get('station-project')).toMatchObject({ RecruitID: 'R001' })
  })

  it('retries once with the same token after an auth-like failure, then logs in afresh', async () => {
    signInStaff()
    host.storage.set('station-token', 'st-old')
    host.storage.set('station-token-cellphone', '13800000002')
    answerHappyStation()
    let userCalls = 0
    answerStation({ '/GetUserInfo': () => (++userCalls <= 2 ? httpReply(401) : okReply({ UserName: '李内勤' })) })
    const retryStep = vi.fn(noPause)
    const home = useStationHome({ retryStep })
    await home.onStationShow()
    expect(stationCalls().slice(0, 4)).toEqual(['/GetUserInfo', '/GetUserInfo', '/GetLoginFromCellPhone', '/GetUserInfo'])
    expect(callsTo('/GetUserInfo')[2]!.header.token).toBe('st-new')
    expect(retryStep).toHaveBeenCalledTimes(2)
    expect(home.entered.value).toBe(true)
    expect(host.storage.get('station-token')).toBe('st-new')
  })

  it('ends in the banner when the retry fails otherwise, and the entry runs again on the next show', async () => {
    signInStaff()
    host.storage.set('station-token', 'st-old')
    host.storage.set('station-token-cellphone', '13800000002')
    answerHappyStation()
    let userCalls = 0
    answerStation({ '/GetUserInfo': () => (++userCalls === 1 ? httpReply(401) : { fail: 'network' }) })
    const home = useStationHome({ retryStep: noPause })
    await home.onStationShow()
    expect(home.banner.value).toBe('驻场管理网络请求失败，请检查网络连接')
    expect(callsTo('/GetLoginFromCellPhone')).toHaveLength(0)
    expect(home.entered.value).toBe(false)
    answerStation({ '/GetUserInfo': okReply({}) })
    await home.onStationShow()
    expect(home.entered.value).toBe(true)
  })

  it('without a mobile number shows the banner and sends nothing', async () => {
    signInStaff('  ')
    const home = useStationHome({ retryStep: noPause })
    await home.onStationShow()
    expect(home.banner.value).toBe('缺少登录手机号，无法进入驻场管理')
    expect(sim.requests).toHaveLength(0)
  })

  it('runs one entry at a time', async () => {
    signInStaff()
    answerHappyStation()
    const home = useStationHome({ retryStep: noPause })
    await Promise.all([home.onStationShow(), home.onStationShow()])
    expect(callsTo('/GetLoginFromCellPhone')).toHaveLength(1)
  })

  it('on a later show refreshes the figures; a stale token clears it and logs in once more', async () => {
    signInStaff()
    answerHappyStation()
    const home = useStationHome({ retryStep: noPause })
    await home.onStationShow()
    sim.clearRecords()
    await home.onStationShow()
    expect(stationCalls().sort()).toEqual(['/HomePageJobDataSumInfo', '/HomePageStatisticsInfo'])

    sim.clearRecords()
    let stale = true
    const byToken = (answer: ReturnType<typeof okReply>) => (call: { header: Record<string, string> }) => (stale && call.header.token === 'st-new' ? httpReply(401) : answer)
    answerStation({
      '/GetLoginFromCellPhone': () => {
        stale = false
        return okReply({ Token: 'st-2' })
      },
      '/HomePageStatisticsInfo': byToken(okReply({ TodayReceptionNum: 9 })),
      '/HomePageJobDataSumInfo': byToken({ data: { code: 200, Data: {} } }),
    })
    await home.onStationShow()
    expect(callsTo('/GetLoginFromCellPhone')).toHaveLength(1)
    expect(home.entered.value).toBe(true)
    expect(home.banner.value).toBe('')
    expect(home.homeCards.value[0]!.value).toBe(9)
    expect(host.storage.get('station-token')).toBe('st-2')
  })
})

describe('after a failed entry', () => {
  async function failedEntry() {
    signInStaff()
    answerHappyStation({ '/GetLoginFromCellPhone': { fail: 'network' } })
    const home = useStationHome({ retryStep: noPause })
    await home.onStationShow()
    expect(home.banner.value).toBe('驻场管理网络请求失败，请检查网络连接')
    return home
  }

  it('a pull keeps the failure while the station is away and runs the entry again, which enters once it answers', async () => {
    const home = await failedEntry()
    await home.reloadStatistics()
    expect(home.banner.value).toBe('驻场管理网络请求失败，请检查网络连接')
    expect(callsTo('/GetLoginFromCellPhone')).toHaveLength(2)
    answerStation({ '/GetLoginFromCellPhone': okReply({ Token: 'st-new' }) })
    await home.reloadStatistics()
    expect(home.entered.value).toBe(true)
    expect(home.banner.value).toBe('')
    expect(home.homeCards.value[0]!.value).toBe(4)
  })

  it('the project popup shows the failure with a retry; opening it and a tap on its foot run the entry again', async () => {
    const home = await failedEntry()
    home.openProjectPopup()
    expect(home.projectFooter.value).toBe('加载中...')
    await vi.waitFor(() => expect(home.entering.value).toBe(false))
    expect(callsTo('/GetLoginFromCellPhone')).toHaveLength(2)
    expect(home.projectFooter.value).toBe('驻场管理网络请求失败，请检查网络连接，点击重试')
    answerStation({ '/GetLoginFromCellPhone': okReply({ Token: 'st-new' }) })
    home.tapProjectFooter()
    await vi.waitFor(() => expect(home.entered.value).toBe(true))
    expect(home.projects.value).toHaveLength(3)
    expect(home.projectFooter.value).toBe('没有更多项目')
  })
})

describe('projects', () => {
  it('puts the stored project first when it is not on the first page, and makes it current', async () => {
    signInStaff()
    const stored = { RecruitID: 'R021', FunctionName: '岗位021', ProjectName: '项目021' }
    host.storage.set('station-recruit-id', 'R021')
    host.storage.set('station-project', stored)
    answerHappyStation({ '/SearchRecruitList': okReply(projectsOf(1, 10)) })
    const home = useStationHome({ retryStep: noPause })
    await home.onStationShow()
    expect(home.projects.value).toHaveLength(11)
    expect(home.projects.value[0]).toEqual(stored)
    expect(home.currentProjectId.value).toBe('R021')
    expect(queryOf(callsTo('/HomePageStatisticsInfo')[0]!).recruitId).toBe('R021')
  })

  it('takes the first project when neither the list nor the stored project carries the stored id', async () => {
    signInStaff()
    host.storage.set('station-recruit-id', 'R099')
    host.storage.set('station-project', { RecruitID: 'R098' })
    answerHappyStation()
    const home = useStationHome({ retryStep: noPause })
    await home.onStationShow()
    expect(home.projects.value.map((p) => p.RecruitID)).toEqual(['R001', 'R002', 'R003'])
    expect(home.currentProjectId.value).toBe('R001')
    expect(host.storage.get('station-recruit-id')).toBe('R001')
  })

  it('offers more after a full page, and ends after an empty one', async () => {
    signInStaff()
    let page = 0
    answerHappyStation({ '/SearchRecruitList': () => okReply(++page === 1 ? projectsOf(1, 10) : []) })
    const home = useStationHome({ retryStep: noPause })
    await home.onStationShow()
    expect(home.projectFooter.value).toBe('加载更多项目')
    await home.loadMoreProjects()
    expect(callsTo('/SearchRecruitList')).toHaveLength(1)
    home.openProjectPopup()
    await home.loadMoreProjects()
    expect(callsTo('/SearchRecruitList')[1]!.data).toMatchObject({ pageIndex: 2 })
    expect(home.projectFooter.value).toBe('没有更多项目')
    await home.loadMoreProjects()
    expect(callsTo('/SearchRecruitList')).toHaveLength(2)
  })

  it('a failed next page toasts and keeps the list', async () => {
    signInStaff()
    let page = 0
    answerHappyStation({ '/SearchRecruitList': () => (++page === 1 ? okReply(projectsOf(1, 10)) : failReply('')) })
    const home = useStationHome({ retryStep: noPause })
    await home.onStationShow()
    home.openProjectPopup()
    await home.loadMoreProjects()
    expect(sim.toasts.at(-1)).toMatchObject({ title: '驻场管理请求失败' })
    expect(home.projects.value).toHaveLength(10)
  })

  it('merges a page by id in place', () => {
    const merged = mergeStationProjects([{ RecruitID: 'A', FunctionName: 'old' }, { RecruitID: 'B' }], [{ RecruitID: 'A', FunctionName: 'new' }, { RecruitID: 'C' }, { FunctionName: 'no id' }])
    expect(merged.map((p) => `${p.RecruitID ?? ''}:${p.FunctionName ?? ''}`)).toEqual(['A:new', 'B:', 'C:', ':no id'])
  })

  it('choosing a project stores it and loads its figures', async () => {
    signInStaff()
    answerHappyStation()
    const home = useStationHome({ retryStep: noPause })
    await home.onStationShow()
    sim.clearRecords()
    home.openProjectPopup()
    await home.chooseProject(home.projects.value[2]!)
    expect(home.projectPopupOpen.value).toBe(false)
    expect(host.storage.get('station-recruit-id')).toBe('R003')
    expect(stationCalls().sort()).toEqual(['/HomePageJobDataSumInfo', '/HomePageStatisticsInfo'])
  })
})

describe('figures asked while they load', () => {
  it('another project chosen meanwhile loads its figures once more after the running load, never beside it', async () => {
    signInStaff()
    answerHappyStation()
    const home = useStationHome({ retryStep: noPause })
    await home.onStationShow()
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    let asked = 0
    sim.respond(
      (call) => call.path.endsWith('/HomePageStatisticsInfo'),
      async (call) => {
        asked += 1
        if (asked === 1) await held
        return okReply({ TodayReceptionNum: Number(queryOf(call).recruitId?.slice(1) ?? 0) })
      },
    )
    sim.clearRecords()
    const pulled = home.reloadStatistics()
    const chosen = home.chooseProject(home.projects.value[2]!)
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(callsTo('/HomePageStatisticsInfo')).toHaveLength(1)
    release()
    await Promise.all([pulled, chosen])
    await new Promise((resolve) => setTimeout(resolve, 0))
    const asks = callsTo('/HomePageStatisticsInfo').map((call) => queryOf(call).recruitId)
    expect(asks).toEqual(['R001', 'R003'])
    expect(home.homeCards.value[0]!.value).toBe(3)
  })
})

describe('figures', () => {
  async function enteredHome(home: MemoryResponse, task: MemoryResponse) {
    signInStaff()
    answerHappyStation({ '/HomePageStatisticsInfo': home, '/HomePageJobDataSumInfo': task })
    const page = useStationHome({ retryStep: noPause })
    await page.onStationShow()
    return page
  }

  it('one failure that is not auth-like leaves the banner empty and the other tab updated', async () => {
    const home = await enteredHome(okReply({ TodayReceptionNum: 3 }), httpReply(500))
    expect(home.banner.value).toBe('')
    expect(home.homeCards.value[0]!.value).toBe(3)
    expect(home.entered.value).toBe(true)
  })

  it('two failures are joined in the banner, home first, and keep the earlier counts', async () => {
    const home = await enteredHome(okReply({ TodayReceptionNum: 3 }), okReply({ ReceptionNum: 2 }))
    answerStation({ '/HomePageStatisticsInfo': failReply(''), '/HomePageJobDataSumInfo': { fail: 'network' } })
    await home.reloadStatistics()
    expect(home.banner.value).toBe('驻场管理请求失败；驻场管理网络请求失败，请检查网络连接')
    expect(home.homeCards.value[0]!.value).toBe(3)
    expect(home.taskCards.value[0]!.value).toBe(2)
  })

  it('a pull-down that fails auth-like stays in the banner and starts no login', async () => {
    const home = await enteredHome(okReply({}), okReply({}))
    sim.clearRecords()
    answerStation({ '/HomePageJobDataSumInfo': httpReply(401) })
    await home.reloadStatistics()
    expect(home.banner.value).toBe('驻场登录已失效，请稍后重试')
    expect(callsTo('/GetLoginFromCellPhone')).toHaveLength(0)
  })

  it('without a project shows "暂无可用驻场项目" and the guard stops the actions', async () => {
    signInStaff()
    answerHappyStation({ '/SearchRecruitList': okReply([]) })
    const home = useStationHome({ retryStep: noPause })
    await home.onStationShow()
    expect(home.banner.value).toBe('暂无可用驻场项目')
    expect(home.headerTitle.value).toBe('驻场管理')
    home.openCard(home.homeCards.value[0]!)
    await home.scan()
    expect(sim.toasts.map((t) => t.title)).toEqual(['请先选择驻场项目', '请先选择驻场项目'])
    expect(sim.navigations).toHaveLength(0)
  })
})

describe('cards', () => {
  it('open their list types with the right swipe permission', () => {
    const home = buildHomeCards({ TodayOnJobSumNum: 6, TodayLeaveNum: null })
    expect(home.map((c) => c.type)).toEqual([-1, -2, -3, -4, -5, -6, -7, -8, -9, -10, -16, -15, -11])
    expect(home.every((c) => c.canSlide)).toBe(true)
    expect(home[8]).toMatchObject({ label: '在职总人数', value: 6, type: -9 })
    expect(home[9]).toMatchObject({ value: 0, color: '#fe6868' })
    const tasks = buildTaskCards({})
    expect(tasks.map((c) => c.type)).toEqual([1, 0, 2, 3, 4, -17, -9, -12, -13, -14, -15])
    expect(tasks.filter((c) => !c.canSlide).map((c) => c.label)).toEqual(['当前合同推送总数', '合同确认成功人数'])
    expect(tasks[6]).toMatchObject({ label: '当前在职总数', type: -9 })
    expect(homeCardIcon('今日已到场')).toBe('已')
    expect(homeCardIcon('短')).toBe('驻')
  })

  it('build the list address with the encoded id and title', () => {
    expect(stationListUrl('R 1', { type: -12, label: '当前合同推送总数', canSlide: false })).toBe(
      `/pages-project-online/other-function/station-management/list?recruitId=R%201&type=-12&title=${encodeURIComponent('当前合同推送总数')}&canSlide=0`,
    )
  })

  it('open the list, the post form and the forms', async () => {
    signInStaff()
    answerHappyStation()
    const home = useStationHome({ retryStep: noPause })
    await home.onStationShow()
    home.openCard(home.taskCards.value[2]!)
    home.openPostForm()
    home.openException()
    home.openFeedback()
    await sim.settle()
    expect(sim.navigations.map((n) => n.url)).toEqual([
      `/pages-project-online/other-function/station-management/list?recruitId=R001&type=2&title=${encodeURIComponent('当前待面试人数')}&canSlide=1`,
      '/pages-project-online/other-function/station-management/edit?recruitId=R001',
      '/pages-project-online/other-function/station-management/exception',
      '/pages-project-online/other-function/station-management/feedback',
    ])
  })
})

describe('code and scan', () => {
  it('shows the sign-in code resolved against the station base', async () => {
    signInStaff()
    answerHappyStation({ '/GetSingQRCode': okReply('upload/qrcode/R001.svg') })
    const home = useStationHome({ retryStep: noPause })
    await home.onStationShow()
    const shown = home.showSignInCode()
    expect(home.codePopupOpen.value).toBe(true)
    expect(home.codeLoading.value).toBe(true)
    await shown
    home.closeSignInCode()
    expect(home.codePopupOpen.value).toBe(false)
    expect(home.codeLoading.value).toBe(false)
    expect(home.codeImage.value).toMatch(/^https?:\/\/[^/]+\/station\/upload\/qrcode\/R001\.svg$/)
  })

  it('scans, reports success, and falls back to "扫码失败"', async () => {
    signInStaff()
    answerHappyStation({ '/RichScanInfo': okReply(null) })
    const home = useStationHome({ retryStep: noPause })
    await home.onStationShow()
    sim.answerScan('M201')
    await home.scan()
    expect(queryOf(callsTo('/RichScanInfo')[0]!)).toEqual({ memUserId: 'M201', recruitId: 'R001' })
    expect(sim.toasts.at(-1)).toEqual({ title: '扫码成功', icon: 'success' })
    await home.scan() // cancelled
    expect(sim.toasts.at(-1)).toMatchObject({ title: '扫码失败' })
    answerStation({ '/RichScanInfo': failReply('未找到该求职者的邀约记录') })
    sim.answerScan('nobody')
    await home.scan()
    expect(sim.toasts.at(-1)).toMatchObject({ title: '未找到该求职者的邀约记录' })
  })
})

describe('readers', () => {
  it.each([
    [{ mobile: ' 138 ' }, '138'],
    [{ mobile: '', phone: '139' }, '139'],
    [{ staffInfo: { mobile: '137' } }, '137'],
    [{ DataEx: { Mobile: '136' } }, '136'],
    [{ dataEx: { mobile: '135' } }, '135'],
    [{}, ''],
    [null, ''],
  ])('mobile of %o', (record, mobile) => {
    expect(readStationMobile(record)).toBe(mobile)
  })

  it.each([
    [null, '驻场管理'],
    [{ FunctionName: '普工', ProjectName: '东湖' }, '普工\n东湖'],
    [{ CompanyName: '澄岳' }, '驻场\n澄岳'],
    [{ FunctionName: '普工' }, '普工'],
  ])('title of %o', (project, title) => {
    expect(stationHeaderTitle(project)).toBe(title)
  })
})
