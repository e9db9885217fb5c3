/*
 * Exercises the start road twice: as a bare decision about the first page, and as the mounted
 * startup page with its timer, consent mask and failure toasts. Tests arrange consent, guide flag,
 * tokens and guest state first, because the page reads them while it runs. Fake time is then moved
 * by exact milliseconds, and the simulated host's records show what was opened, requested or
 * shown. Stores, push state and the start event throttle are renewed before each test, so
 * arrangements do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { host } from '@/host'
import { sim } from '@/test/host'
import { mountPage } from '@/test/mountPage'
import { createStoreContainer } from '@/stores'
import { useGuestStore } from '@/stores/guest'
import { useProjectStore } from '@/stores/project'
import { fingerprintToken, useTokenStore, writeRefreshRecord } from '@/stores/token'
import { resetPushStateForTests } from '@/native/jpush'
import { appLogEndpoint, resetAppStartThrottleForTests } from '@/services/eventLog'
import * as startupHold from '@/services/startupHold'
import StartupPage from './index.vue'
import { decideFirstPage, isGuideShown, markGuideShown } from './startupFlow'

/**
 * Recorded calls are matched by path alone, so the endpoint is cut down to its pathname.
 */
const logPath = new URL(appLogEndpoint()).pathname

/**
 * Consent has two halves here, the host's own privacy flag and the app's stored key, and both are
 * set.
 */
function giveConsent() {
  sim.setPrivacyAgreed(true)
  host.storage.set('isShowPrivacy', true)
}

/**
 * The refresh token can be chosen so that a test can write a refresh record under the fingerprint
 * of the same token.
 */
function holdTokens(refreshToken = 'refresh-1') {
  useTokenStore().setTokenInfo({ accessToken: 'access-1', refreshToken, accessExpiresIn: 600, refreshExpiresIn: 1200 })
}

/**
 * An event without an ApplicationType appears as an empty string, so it still lengthens the list
 * and fails an exact comparison.
 */
function startEvents(): string[] {
  return sim.requests.filter((call) => call.path === logPath).map((call) => (call.data as { ApplicationType?: string }).ApplicationType ?? '')
}

/**
 * Cancelled and failed attempts are left out. The kind is kept because a relaunch and a redirect
 * to the same page leave different stacks.
 */
function opened(): string[] {
  return sim.navigations.filter((record) => record.status === 'ok').map((record) => `${record.kind} ${record.url}`)
}

beforeEach(() => {
  // Must come before the page is mounted, or its splash timer would run on real time.
  vi.useFakeTimers()
  createStoreContainer()
  resetPushStateForTests()
  resetAppStartThrottleForTests()
  sim.respond(`POST ${logPath}`, { data: { Code: 1 } })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('first page decision', () => {
  // The wait is 1500 ms less the time already up: 1500 - 600 = 900, while 1500 - 2000 is negative
  // and becomes 0. In the first row nothing is open after 899 ms and the page opens on the next
  // one; in the second that single millisecond is the whole allowance.
  it.each([
    [600, 900],
    [2000, 0],
  ])('the splash counts from the app start: up %i ms before the page, the first page opens %i ms after load', async (upFor, waits) => {
    giveConsent()
    markGuideShown()
    useGuestStore().enterGuestMode()
    sim.setSinceLaunch(upFor)
    await mountPage(StartupPage, { url: '/pages/startup/index' })
    if (waits > 0) {
      await vi.advanceTimersByTimeAsync(waits - 1)
      expect(opened()).toEqual([])
    }
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(opened()).toEqual(['reLaunch /pages-project-hr/home/index'])
  })

  // The first mount has no consent and must fetch nothing. The second has consent but neither
  // tokens nor guest mode, so the decision is the login page and its head picture is requested.
  // Only 10 ms have passed by then, so no page may be open yet.
  it('uses the splash: the likely first page and its head picture are fetched before the wait ends; none without consent', async () => {
    const preloaded: string[] = []
    // preloadImage is optional on the host and called with ?., so the test supplies one and
    // deletes it at the end.
    host.network.preloadImage = (url) => preloaded.push(url)
    markGuideShown()
    await mountPage(StartupPage, { url: '/pages/startup/index' })
    await vi.advanceTimersByTimeAsync(10)
    expect(preloaded).toEqual([])
    giveConsent()
    await mountPage(StartupPage, { url: '/pages/startup/index' })
    await vi.advanceTimersByTimeAsync(10)
    expect(preloaded).toEqual(['/static/new_login_head.svg'])
    expect(opened()).toEqual([])
    delete host.network.preloadImage
  })

  it('the guide flag counts only as the boolean true', () => {
    host.storage.set('hasShownGuide', 'true')
    expect(isGuideShown()).toBe(false)
    markGuideShown()
    expect(host.storage.get('hasShownGuide')).toBe(true)
  })

  // The first row holds a valid login and still expects the guide, because decideFirstPage tests
  // the guide flag before it looks at the session. In the other rows the flag is set and the order
  // is token, then guest, then login page; a token without a project leads to the selector.
  it.each([
    ['first run with a valid login opens the guide', () => holdTokens(), false, '/pages/guide/index'],
    ['token and the Online project', () => (holdTokens(), useProjectStore().selectProject('chengyue-online')), true, '/pages-project-online/home/index'],
    ['token and the HR project', () => (holdTokens(), useProjectStore().selectProject('chengyue-hr')), true, '/pages-project-hr/home/index'],
    ['token without a project', () => holdTokens(), true, '/pages/project-selector/index'],
    ['guest without tokens', () => useGuestStore().enterGuestMode(), true, '/pages-project-hr/home/index'],
    ['nobody', () => undefined, true, '/pages/auth/login'],
  ])('%s', async (_name, arrange, guideShown, expected) => {
    arrange()
    if (guideShown) markGuideShown()
    await expect(decideFirstPage()).resolves.toBe(expected)
  })

  // Guest mode is switched on as well, so the expected login page proves that the local logout
  // also ended it. Otherwise decideSessionTarget would fall through to the guest home.
  it('a terminally failed refresh logs out locally and opens the login page, not the guest home', async () => {
    markGuideShown()
    holdTokens('refresh-dead')
    useGuestStore().enterGuestMode()
    // The record carries the fingerprint of the held refresh token and runs for another 75 s, so
    // it applies to this login. Its terminal flag is what separates this case from failures that
    // are thrown on to the caller.
    writeRefreshRecord({
      ownerId: 'other',
      tokenFingerprint: fingerprintToken('refresh-dead'),
      status: 'failed',
      updatedAt: Date.now(),
      expiresAt: Date.now() + 75000,
      error: '刷新令牌无效或已过期',
      terminalAuthFailure: true,
    })
    await expect(decideFirstPage()).resolves.toBe('/pages/auth/login')
    expect(useTokenStore().hasLogin).toBe(false)
    expect(useGuestStore().isGuest).toBe(false)
    // logout(false) ends the session on the device only, so no logout request may appear.
    expect(sim.requests.filter((call) => call.path.includes('logout'))).toHaveLength(0)
    // The match relies on source being the first key of the logged JSON.
    expect(sim.logLines.some((entry) => entry.level === 'warn' && entry.line.includes('[Auth诊断][自动退登] {"source":"startup-session-restore"'))).toBe(true)
  })
})

describe('startup page', () => {
  // Pins the order around the deadline: at 1499 ms nothing is open and the first screen is not
  // reported, and one millisecond later both have happened. Push and the start event follow the
  // first screen. The guest home counts as the HR project, hence the HR event although nobody is
  // logged in.
  it('with consent: no mask, the first page opens 1500 ms after load, then push starts; start-up is then done', async () => {
    giveConsent()
    markGuideShown()
    useGuestStore().enterGuestMode()
    const done = vi.spyOn(startupHold, 'markStartupDone')
    const { wrapper } = await mountPage(StartupPage, { url: '/pages/startup/index' })
    await vi.advanceTimersByTimeAsync(1499)
    expect(opened()).toEqual([])
    expect(sim.firstScreenShown).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(wrapper.find('[data-testid="consent-mask"]').exists()).toBe(false)
    expect(opened()).toEqual(['reLaunch /pages-project-hr/home/index'])
    // the work held for after the first screen may now run: push with it
    expect(sim.firstScreenShown).toBe(true)
    await vi.waitFor(() => expect(sim.callsOf('push.requestPermissions')).toHaveLength(1))
    expect(sim.callsOf('push.init')).toHaveLength(1)
    // The event log arrives through a dynamic import, so the test polls for the event instead of
    // advancing a fixed time.
    await vi.waitFor(() => expect(startEvents()).toEqual(['澄岳人力']))
    expect(done).toHaveBeenCalledTimes(1)
  })

  // The mask itself counts as the first screen. The further 10000 ms show that waiting alone never
  // opens a page or starts push.
  it('without consent: the mask shows after 1500 ms as the first screen, and nothing else happens', async () => {
    const { wrapper } = await mountPage(StartupPage, { url: '/pages/startup/index' })
    await vi.advanceTimersByTimeAsync(1500)
    expect(wrapper.get('[data-testid="consent-mask"]').text()).toContain('温馨提示')
    expect(sim.firstScreenShown).toBe(true)
    expect(wrapper.text()).toContain('请先阅读并同意《用户服务协议》和《隐私政策》，我们将依法保护你的个人信息。')
    await vi.advanceTimersByTimeAsync(10000)
    expect(opened()).toEqual([])
    expect(sim.callsOf('push.init')).toHaveLength(0)
  })

  // The guide flag is not set, so the decision is the guide. That is no session home, so
  // openPageAsync redirects instead of relaunching. A second decision would show up as a second
  // entry in the list.
  it('"同意并继续" twice quickly: consent stored, push started, one decision and one navigation', async () => {
    const { wrapper } = await mountPage(StartupPage, { url: '/pages/startup/index' })
    await vi.advanceTimersByTimeAsync(1500)
    const agree = wrapper.findAll('button').find((button) => button.text() === '同意并继续')!
    await agree.trigger('click')
    // The first click may already have taken the mask away, so a failure of this one is tolerated.
    await agree.trigger('click').catch(() => undefined)
    await flushPromises()
    expect(host.storage.get('isShowPrivacy')).toBe(true)
    expect(opened()).toEqual(['redirectTo /pages/guide/index'])
    await vi.waitFor(() => expect(sim.callsOf('push.init')).toHaveLength(1))
    expect(wrapper.find('[data-testid="consent-mask"]').exists()).toBe(false)
  })

  it('"不同意" quits the app and stores nothing', async () => {
    const { wrapper } = await mountPage(StartupPage, { url: '/pages/startup/index' })
    await vi.advanceTimersByTimeAsync(1500)
    await wrapper.findAll('button').find((button) => button.text() === '不同意')!.trigger('click')
    expect(sim.exits).toContain('quit')
    expect(host.storage.get('isShowPrivacy')).toBeUndefined()
    expect(opened()).toEqual([])
  })

  // The second link is the privacy one. Reading the agreement is no answer to the question, so the
  // mask must still be there and the app must not quit.
  it('the agreement links open the agreement and go no further', async () => {
    const { wrapper } = await mountPage(StartupPage, { url: '/pages/startup/index' })
    await vi.advanceTimersByTimeAsync(1500)
    await wrapper.findAll('.startup__link')[1]!.trigger('click')
    await flushPromises()
    expect(sim.navigations.map((record) => record.url)[0]).toMatch(/^\/pages\/auth\/agreement\?type=privacy/)
    expect(sim.exits).toEqual([])
    expect(wrapper.find('[data-testid="consent-mask"]').exists()).toBe(true)
  })

  it('unloading before 1500 ms: the timer never fires', async () => {
    giveConsent()
    const { record } = await mountPage(StartupPage, { url: '/pages/startup/index' })
    await host.navigation.reLaunch({ url: '/pages/auth/login' })
    expect(record.instance.route).toBe('pages/startup/index')
    // Drops the relaunch made just above from the records, so that anything found afterwards came
    // from the unloaded page. The 3000 ms that follow are twice the full splash wait.
    sim.clearRecords()
    await vi.advanceTimersByTimeAsync(3000)
    expect(sim.navigations).toEqual([])
    expect(sim.callsOf('push.init')).toHaveLength(0)
  })

  // A start event belongs to a project's home. The selector is no such home, so logStartForTarget
  // returns early and the second row expects an empty list.
  it.each([
    ['chengyue-online' as const, 'reLaunch /pages-project-online/home/index', ['澄岳在线']],
    [null, 'reLaunch /pages/project-selector/index', []],
  ])('stored login in project %s opens %s and sends start events %j', async (project, page, events) => {
    giveConsent()
    markGuideShown()
    holdTokens()
    if (project) useProjectStore().selectProject(project)
    await mountPage(StartupPage, { url: '/pages/startup/index' })
    await vi.advanceTimersByTimeAsync(1500)
    await flushPromises()
    expect(opened()).toEqual([page])
    await vi.waitFor(() => expect(startEvents()).toEqual(events))
  })

  // None of these failures is a terminal refresh failure, so decideSessionTarget throws them on
  // and decideOrToast shows the text. An Error and an error record supply their own message; a
  // bare string does not, so the fallback text appears. No page opens, and the splash stays with a
  // retry control.
  it.each([
    ['an Error', new Error('存储不可用'), '存储不可用'],
    ['an error record', { errMsg: 'request:fail', message: '网络异常', statusCode: 0 }, '网络异常'],
    ['no error object', 'broken', '启动失败，请重试'],
  ])('a decision failing with %s toasts %j and keeps the splash', async (_kind, failure, text) => {
    giveConsent()
    markGuideShown()
    holdTokens()
    vi.spyOn(useTokenStore(), 'tryGetValidToken').mockRejectedValue(failure)
    const { wrapper } = await mountPage(StartupPage, { url: '/pages/startup/index' })
    await vi.advanceTimersByTimeAsync(1500)
    // the failure's text comes with the failure
    await vi.waitFor(() => expect(sim.toasts).toEqual([{ title: text, icon: 'none' }]))
    await flushPromises()
    expect(opened()).toEqual([])
    expect(wrapper.find('.startup__splash').exists()).toBe(true)
    expect(wrapper.find('.startup__retry').exists()).toBe(true)
  })

  // The login page is opened by redirect, which the interceptor cancels by returning false.
  // openFirstPage then tries one relaunch of the same target, which this interceptor does not
  // cover, and start-up is still marked done once.
  it('a failed first navigation relaunches the same page, then start-up is done', async () => {
    giveConsent()
    markGuideShown()
    const done = vi.spyOn(startupHold, 'markStartupDone')
    const off = host.navigation.addInterceptor('redirectTo', { invoke: () => false })
    await mountPage(StartupPage, { url: '/pages/startup/index' })
    await vi.advanceTimersByTimeAsync(1500)
    await flushPromises()
    off()
    expect(opened()).toEqual(['reLaunch /pages/auth/login'])
    expect(done).toHaveBeenCalledTimes(1)
  })
})
