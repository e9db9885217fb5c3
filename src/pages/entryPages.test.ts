/*
 * Mounts the guide, agreement, profile, map and project selector pages on a simulated host and
 * checks what the user sees and where each page leads. A test first arranges consent, login, user
 * and project through the stores and host storage, then mounts the page, clicks, and flushes
 * pending promises. Results are read from the DOM and from the host's records of navigations,
 * toasts, modals, requests and device calls. The arrangement has to come before mounting, and each
 * test starts with a new store container.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { host } from '@/host'
import { sim } from '@/test/host'
import { mountPage } from '@/test/mountPage'
import { createStoreContainer } from '@/stores'
import { useGuestStore } from '@/stores/guest'
import { useProjectStore } from '@/stores/project'
import { fingerprintToken, useTokenStore, writeRefreshRecord } from '@/stores/token'
import { useUserStore } from '@/stores/user'
import type { UserRecord } from '@/api/login'
import { appSettings } from '@/config'
import { appLogEndpoint, resetAppStartThrottleForTests } from '@/services/eventLog'
import GuidePage from './guide/index.vue'
import AgreementPage from './auth/agreement.vue'
import MePage from './me/me.vue'
import MapPage from './map/map.vue'
import SelectorPage from './project-selector/index.vue'
import { wgs84ToGcj02 } from './map/mapPage'

/**
 * The simulated host matches requests by path, so the origin of the endpoint is dropped.
 */
const logPath = new URL(appLogEndpoint()).pathname
/**
 * Lists successful navigations only, as "kind url". A navigation stopped by an interceptor does
 * not appear, which lets the retry tests expect a single entry after two clicks.
 */
const opened = () => sim.navigations.filter((record) => record.status === 'ok').map((record) => `${record.kind} ${record.url}`)
/**
 * Reduces the requests to the log endpoint to their application names, in sending order. An empty
 * list means that no start event went out.
 */
const startEvents = () => sim.requests.filter((call) => call.path === logPath).map((call) => (call.data as { ApplicationType?: string }).ApplicationType)

/**
 * Consent is kept in two places, the host's privacy state and the stored isShowPrivacy key, and
 * both are set here so they agree. Tests about missing consent simply leave this call out.
 */
function giveConsent() {
  sim.setPrivacyAgreed(true)
  host.storage.set('isShowPrivacy', true)
}

/**
 * The defaults describe a user without category or roles. The given fields are spread last and so
 * win over them.
 */
function setUser(record: Partial<UserRecord>) {
  useUserStore().setUserInfo({ id: 'u', account: 'acc01', employeeName: '李四', identityType: 4, roles: [], identities: [], ...record } as UserRecord)
}

// The stores must exist before a test touches them. The throttle is reset because a start event
// from an earlier test could otherwise hold back the one expected here.
beforeEach(() => {
  createStoreContainer()
  resetAppStartThrottleForTests()
  sim.respond(`POST ${logPath}`, { data: { Code: 1 } })
})
afterEach(() => {
  // The logout test switches to fake timers and does not switch back itself, so the real clock is
  // restored here for all tests.
  vi.useRealTimers()
})

describe('guide', () => {
  // Moves the carousel through its own method, since jumping is simpler than imitating touches.
  // Even an immediate jump settles over later animation frames, hence the 40 ms wait between two
  // flushes. The wait uses setTimeout and would hang under fake timers that nobody advances.
  async function swipeTo(wrapper: VueWrapper, index: number) {
    const swipe = wrapper.findComponent({ name: 'van-swipe' })
    ;(swipe.vm as unknown as { swipeTo(i: number, o?: { immediate: boolean }): void }).swipeTo(index, { immediate: true })
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 40))
    await flushPromises()
  }

  // Slides count from 0, so index 2 is the third. Going back to 0 must remove the button again: it
  // follows the current slide and does not stay once shown.
  it('the enter button shows only on the third slide', async () => {
    const { wrapper } = await mountPage(GuidePage, { url: '/pages/guide/index' })
    expect(wrapper.findAll('.guide__dot')).toHaveLength(3)
    expect(wrapper.find('[data-testid="guide-enter"]').exists()).toBe(false)
    await swipeTo(wrapper, 2)
    expect(wrapper.find('[data-testid="guide-enter"]').exists()).toBe(true)
    await swipeTo(wrapper, 0)
    expect(wrapper.find('[data-testid="guide-enter"]').exists()).toBe(false)
  })

  // Each row gives a starting state, the page to open and the start events to expect. The states
  // are functions because the table is built before beforeEach has created the stores. With
  // neither guest mode nor a login, the login page opens and no start event is sent.
  it.each([
    ['a guest', () => useGuestStore().enterGuestMode(), 'reLaunch /pages-project-hr/home/index', ['澄岳人力']],
    ['nobody', () => undefined, 'redirectTo /pages/auth/login', []],
    [
      'a login in the Online project',
      () => {
        useTokenStore().setTokenInfo({ accessToken: 'a', refreshToken: 'r', accessExpiresIn: 1, refreshExpiresIn: 1 })
        useProjectStore().selectProject('chengyue-online')
      },
      'reLaunch /pages-project-online/home/index',
      ['澄岳在线'],
    ],
  ])('enter for %s', async (_name, arrange, target, events) => {
    giveConsent()
    arrange()
    // the startup page marked its first screen when it opened the guide; the start event waits for it
    host.system.markFirstScreen()
    const { wrapper } = await mountPage(GuidePage, { url: '/pages/guide/index' })
    await swipeTo(wrapper, 2)
    await wrapper.get('[data-testid="guide-enter"]').trigger('click')
    await flushPromises()
    // Entering also records that the guide was seen, whichever page opens next.
    expect(host.storage.get('hasShownGuide')).toBe(true)
    expect(opened()).toEqual([target])
    // The start event may be sent after the flush, so the check repeats until the list matches.
    await vi.waitFor(() => expect(startEvents()).toEqual(events))
  })

  it('a terminal refresh failure logs out locally and opens the login page', async () => {
    useTokenStore().setTokenInfo({ accessToken: 'a', refreshToken: 'dead', accessExpiresIn: 1, refreshExpiresIn: 1 })
    // The record counts for this login because its fingerprint is made from the same refresh
    // token, "dead". The terminal flag marks the failure as final, so entering clears the login
    // instead of opening a home page.
    writeRefreshRecord({ ownerId: 'o', tokenFingerprint: fingerprintToken('dead'), status: 'failed', updatedAt: 1, expiresAt: 2, error: 'x', terminalAuthFailure: true })
    const { wrapper } = await mountPage(GuidePage, { url: '/pages/guide/index' })
    await swipeTo(wrapper, 2)
    await wrapper.get('[data-testid="guide-enter"]').trigger('click')
    await flushPromises()
    expect(useTokenStore().hasLogin).toBe(false)
    expect(opened()).toEqual(['redirectTo /pages/auth/login'])
    expect(sim.logLines.some((entry) => entry.line.includes('guide-session-restore'))).toBe(true)
  })

  it('when no page opens, it says so and the enter button works again', async () => {
    giveConsent()
    // Returning false cancels a navigation. Both kinds are blocked because the guide uses
    // redirectTo for the login page and reLaunch for a home page.
    const offs = (['redirectTo', 'reLaunch'] as const).map((kind) => host.navigation.addInterceptor(kind, { invoke: () => false }))
    const { wrapper } = await mountPage(GuidePage, { url: '/pages/guide/index' })
    await swipeTo(wrapper, 2)
    await wrapper.get('[data-testid="guide-enter"]').trigger('click')
    await flushPromises()
    expect(sim.toasts).toEqual([{ title: '页面跳转失败', icon: 'none' }])
    offs.forEach((off) => off())
    // The second click proves that the failed attempt did not leave the button locked. Only this
    // one succeeds, so one navigation is expected.
    await wrapper.get('[data-testid="guide-enter"]').trigger('click')
    await flushPromises()
    expect(opened()).toEqual(['redirectTo /pages/auth/login'])
  })
})

describe('agreement', () => {
  // The stub keeps a real web view out of these tests, while its props can still be read and its
  // events emitted.
  const stubs = { global: { stubs: { HrWebView: true } } }

  // The first row takes title and address from the type and the app settings, the second takes
  // both from the query. The method list is much shorter than that of the common web-view page.
  it.each([
    ['?type=privacy', '隐私协议', appSettings.agreementUrls.privacy],
    [`?type=service&title=${encodeURIComponent('关于我们')}&url=${encodeURIComponent('http://h5.example/a?x=1')}`, '关于我们', 'http://h5.example/a?x=1'],
  ])('%s shows %s in the H5 container, with only webClose and loginInvalid', async (query, title, url) => {
    const { wrapper } = await mountPage(AgreementPage, { url: `/pages/auth/agreement${query}`, ...stubs })
    expect(wrapper.get('.van-nav-bar__title').text()).toBe(title)
    const view = wrapper.findComponent({ name: 'HrWebView' })
    expect(view.props()).toMatchObject({ src: url, allowedMethods: ['webClose', 'loginInvalid'], backMode: 'h5-callback' })
    expect(wrapper.find('[data-testid="agreement-fallback"]').exists()).toBe(false)
  })

  // The error is emitted on the stub, as the real container would do. The copied address must be
  // the one the container was given.
  it('an error of the container shows the fallback; "复制链接" copies the URL', async () => {
    const { wrapper } = await mountPage(AgreementPage, { url: '/pages/auth/agreement?type=privacy', ...stubs })
    wrapper.findComponent({ name: 'HrWebView' }).vm.$emit('error', new Error('load failed'))
    await flushPromises()
    expect(wrapper.get('[data-testid="agreement-fallback"]').text()).toContain('协议内容暂时无法打开，请稍后重试。')
    await wrapper.get('[data-testid="agreement-copy"]').trigger('click')
    await flushPromises()
    expect(sim.callsOf('device.setClipboardData')[0]).toEqual([appSettings.agreementUrls.privacy])
    expect(sim.toasts).toEqual([{ title: '链接已复制', icon: 'success' }])
  })

  // Without an address the container is not rendered at all. The copy button then does nothing: it
  // neither touches the clipboard nor claims success with a toast.
  it('any other type without title or url: "协议" and the fallback with nothing to copy', async () => {
    const { wrapper } = await mountPage(AgreementPage, { url: '/pages/auth/agreement?type=other', ...stubs })
    expect(wrapper.get('.van-nav-bar__title').text()).toBe('协议')
    expect(wrapper.findComponent({ name: 'HrWebView' }).exists()).toBe(false)
    await wrapper.get('[data-testid="agreement-copy"]').trigger('click')
    await flushPromises()
    expect(sim.callsOf('device.setClipboardData')).toEqual([])
    expect(sim.toasts).toEqual([])
  })
})

describe('me', () => {
  it('without a user record shows only the login button', async () => {
    const { wrapper } = await mountPage(MePage, { url: '/pages/me/me' })
    expect(wrapper.find('.me__header').exists()).toBe(false)
    expect(wrapper.get('[data-testid="me-login"]').text()).toBe('登录')
  })

  // For this category the platform is fixed, so the row has no chevron and a tap leads nowhere.
  it('a PEnd record shows a plain platform row; empty roles show "-"', async () => {
    setUser({ category: 'PEnd', roles: [] })
    useTokenStore().setTokenInfo({ accessToken: 'a', refreshToken: 'r', accessExpiresIn: 1, refreshExpiresIn: 1 })
    useProjectStore().selectProject('chengyue-online')
    const { wrapper } = await mountPage(MePage, { url: '/pages/me/me' })
    expect(wrapper.get('[data-testid="me-platform-row"]').text()).toContain('澄岳在线')
    expect(wrapper.find('.me__chevron').exists()).toBe(false)
    expect(wrapper.get('[data-testid="me-roles"]').text()).toBe('-')
    await wrapper.get('[data-testid="me-platform-row"]').trigger('click')
    // Looks at the unfiltered record, so an attempt that did not succeed would be noticed too.
    expect(sim.navigations).toEqual([])
  })

  // The missing category is what makes the row a link. The mode=switch query tells the selector
  // that it was opened to change the platform.
  it('without a category the row opens the selector in switch mode', async () => {
    setUser({})
    const { wrapper } = await mountPage(MePage, { url: '/pages/me/me' })
    await wrapper.get('[data-testid="me-platform-row"]').trigger('click')
    await flushPromises()
    expect(opened()).toEqual(['navigateTo /pages/project-selector/index?mode=switch'])
  })

  it('logout: confirm, server logout, toast, then the login page 300 ms later', async () => {
    // Set before mounting, so that the 300 ms delay started by the logout runs on the fake clock.
    vi.useFakeTimers()
    setUser({ roles: ['管理员'] })
    useTokenStore().setTokenInfo({ accessToken: 'a', refreshToken: 'r', accessExpiresIn: 1, refreshExpiresIn: 1 })
    sim.respond('POST /oauth2center/oauth2/unified-account/logout', { data: { Code: 1 } })
    const { wrapper } = await mountPage(MePage, { url: '/pages/me/me' })
    expect(wrapper.get('[data-testid="me-roles"]').text()).toBe('管理员')
    await wrapper.get('[data-testid="me-logout"]').trigger('click')
    await flushPromises()
    // The test never answers the dialog. The simulated host confirms it on its own, and the logout
    // goes on from there.
    expect(sim.modals[0]).toMatchObject({ title: '退出登录', content: '确定退出当前账号吗？' })
    expect(sim.requests.map((call) => call.path)).toContain('/oauth2center/oauth2/unified-account/logout')
    expect(sim.toasts).toEqual([{ title: '已退出登录', icon: 'success' }])
    // The async variant also lets promise callbacks run while time advances, so the navigation
    // started by the timer is recorded before the check.
    await vi.advanceTimersByTimeAsync(300)
    expect(opened()).toEqual(['reLaunch /pages/auth/login'])
  })
})

describe('map', () => {
  // A complete pair of coordinates is shown as it is, with six decimals: 31.2 becomes 31.200000.
  // The device is not asked, even though consent is given.
  it('with latitude and longitude: one marker "考勤位置" and no location request', async () => {
    giveConsent()
    const { wrapper } = await mountPage(MapPage, { url: '/pages/map/map?latitude=31.2&longitude=121.5' })
    await flushPromises()
    expect(wrapper.findAll('[data-testid="map-marker"]').map((marker) => marker.text())).toEqual(['考勤位置'])
    expect(wrapper.get('[data-testid="map-latitude"]').text()).toBe('纬度：31.200000')
    expect(sim.callsOf('device.getLocation')).toEqual([])
  })

  // Half a pair is ignored, so 31.2 from the query is not shown and the device position is used.
  // That position gets the location dot, not an attendance marker.
  it('with only latitude it locates the device; on Android the WGS-84 fix is shown as GCJ-02', async () => {
    giveConsent()
    sim.setLocation({ latitude: 31.230416, longitude: 121.473701, accuracy: 10, type: 'wgs84' })
    const { wrapper } = await mountPage(MapPage, { url: '/pages/map/map?latitude=31.2' })
    await flushPromises()
    // Computed with the page's own conversion, so this checks that the page applies it, not the
    // accuracy of the result.
    const expected = wgs84ToGcj02({ latitude: 31.230416, longitude: 121.473701 })
    expect(sim.callsOf('device.getLocation')[0]![0]).toMatchObject({ type: 'wgs84', highAccuracy: true })
    expect(wrapper.get('[data-testid="map-latitude"]').text()).toBe(`纬度：${expected.latitude.toFixed(6)}`)
    expect(wrapper.get('[data-testid="map-longitude"]').text()).toBe(`经度：${expected.longitude.toFixed(6)}`)
    expect(wrapper.find('[data-testid="map-location-dot"]').exists()).toBe(true)
    expect(wrapper.findAll('[data-testid="map-marker"]')).toHaveLength(0)
  })

  // No consent is given, so the map view stays out while the text still shows the latitude of the
  // default centre, 22.540503.
  it('without consent: toast and no map', async () => {
    const { wrapper } = await mountPage(MapPage, { url: '/pages/map/map' })
    await flushPromises()
    expect(sim.toasts).toEqual([{ title: '请先阅读并同意隐私政策', icon: 'none' }])
    expect(wrapper.find('[data-testid="map-view"]').exists()).toBe(false)
    expect(wrapper.get('[data-testid="map-latitude"]').text()).toBe('纬度：22.540503')
  })

  // The position is refused although the user has consented to the privacy terms. The toast has to
  // name the permission, and the longitude stays at the default 113.934528.
  it('a failed location keeps the default centre and shows the fallback text', async () => {
    giveConsent()
    sim.setLocation({ errMsg: '', reason: 'denied' })
    const { wrapper } = await mountPage(MapPage, { url: '/pages/map/map' })
    await flushPromises()
    expect(sim.toasts).toEqual([{ title: '定位失败，请检查定位权限', icon: 'none' }])
    expect(wrapper.get('[data-testid="map-longitude"]').text()).toBe('经度：113.934528')
  })

  it('hidden while locating: the late answer changes nothing; the next show asks again', async () => {
    giveConsent()
    let answer!: (fix: { latitude: number; longitude: number; accuracy: number; type: 'wgs84' }) => void
    // The first request stays pending until the test calls answer, which makes it possible to hide
    // the page in between. Later requests resolve at once with latitude 30 and longitude 120.
    const spy = vi
      .spyOn(host.device, 'getLocation')
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
      .mockResolvedValue({ latitude: 30, longitude: 120, accuracy: 5, type: 'wgs84' })
    const { wrapper } = await mountPage(MapPage, { url: '/pages/map/map' })
    await flushPromises()
    // Opening another page hides the map. The answer (1, 1) arrives only afterwards, so the
    // default latitude must still be displayed.
    await host.navigation.navigateTo({ url: '/pages/other/index' })
    answer({ latitude: 1, longitude: 1, accuracy: 1, type: 'wgs84' })
    await flushPromises()
    expect(wrapper.get('[data-testid="map-latitude"]').text()).toBe('纬度：22.540503')
    await host.navigation.navigateBack()
    await flushPromises()
    // Two calls mean that the return to the page started a new request and did not wait for or
    // reuse the old one. The new fix is then shown after conversion.
    expect(spy).toHaveBeenCalledTimes(2)
    expect(wrapper.get('[data-testid="map-latitude"]').text()).toBe(`纬度：${wgs84ToGcj02({ latitude: 30, longitude: 120 }).latitude.toFixed(6)}`)
  })
})

describe('project selector', () => {
  // The category limits the list to the HR project. A tap has three effects that are checked
  // separately: the stored choice, the start event and the relaunch.
  it('a CEnd user sees only HR; a tap selects chengyue-hr, persists it, sends the HR start event and relaunches the HR home', async () => {
    giveConsent()
    setUser({ category: 'CEnd' })
    const { wrapper } = await mountPage(SelectorPage, { url: '/pages/project-selector/index?mode=switch' })
    expect(wrapper.text()).toContain('选择进入的平台')
    expect(wrapper.findAll('.selector__item').map((item) => item.get('.selector__name').text())).toEqual(['澄岳人力'])
    await wrapper.get('[data-testid="project-chengyue-hr"]').trigger('click')
    await flushPromises()
    // Comparing the whole parsed object also shows that nothing besides the current project is
    // stored under this key.
    expect(JSON.parse(String(host.storage.get('project')))).toEqual({ currentProject: 'chengyue-hr' })
    expect(startEvents()).toEqual(['澄岳人力'])
    expect(opened()).toEqual(['reLaunch /pages-project-hr/home/index'])
  })

  it('without a category both projects are offered; a failed relaunch lets the user choose again', async () => {
    setUser({})
    // Blocks only reLaunch, the call that leaves the selector, so the first tap ends in the error
    // toast.
    const off = host.navigation.addInterceptor('reLaunch', { invoke: () => false })
    const { wrapper } = await mountPage(SelectorPage, { url: '/pages/project-selector/index' })
    expect(wrapper.findAll('.selector__item').map((item) => item.get('.selector__name').text())).toEqual(['澄岳人力', '澄岳在线'])
    await wrapper.get('[data-testid="project-chengyue-online"]').trigger('click')
    await flushPromises()
    off()
    expect(sim.toasts).toEqual([{ title: '平台进入失败，请重试', icon: 'none' }])
    // Tapping the same project again must work, so a failed relaunch may not leave the list locked
    // or treat the project as already entered.
    await wrapper.get('[data-testid="project-chengyue-online"]').trigger('click')
    await flushPromises()
    expect(opened()).toEqual(['reLaunch /pages-project-online/home/index'])
    expect(useProjectStore().currentProject).toBe('chengyue-online')
  })
})
