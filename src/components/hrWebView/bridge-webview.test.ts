/*
 * Drives the bridge container against an in-memory child web view and a sandboxed H5 page
 * connected to it. Messages enter through the page's webFunction object, a named receiver, a
 * bridge URL or a direct message; results are read from the wrapper's events, the simulated host's
 * calls and the scripts evaluated in the child. Fake timers run in every case, so creation, script
 * installation and delayed messages move only when a case advances the clock. Setup that creation
 * depends on, such as insets or a missing page web view, therefore has to come before the mount or
 * before the first advance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { host } from '@/host'
import { sim } from '@/test/host'
import { mountPage } from '@/test/mountPage'
import { createStoreContainer } from '@/stores'
import { createAuthTestServer } from '@/http/authTestServer'
import { installRequestInterceptors } from '@/http/interceptor'
import { buildBridgeUrl, legacyWebFunctionMethods, type BridgeMessage } from '@/services/bridgeProtocol'
import BridgeWebView from './bridge-webview.vue'
import { createH5Sandbox, emittedValues, errorTexts, memoryWebViews, mountContainer, type MountedContainer } from './h5Sandbox.testkit'

/**
 * The "#/home" route counts as the root in the back cases, and the origin of this address is the
 * one whose messages and scripts the container accepts.
 */
const PAGE = 'http://127.0.0.1:8787/frontmicroh5/mall/index.html#/home'

const webviews = memoryWebViews
const emitted = emittedValues
const errors = errorTexts

async function mountBridge(props: Record<string, unknown> = {}, options: { load?: boolean } = {}): Promise<MountedContainer> {
  // Handed to mountContainer because waiting in real time would hang under fake timers. Promises
  // are flushed first, then the timers that are already due run, without moving the clock.
  const settle = async () => {
    await flushPromises()
    await vi.advanceTimersByTimeAsync(0)
  }
  // The given props are spread after src, so a case can replace the address of the container; the
  // sandboxed page keeps PAGE as its URL.
  return mountContainer(BridgeWebView, { src: PAGE, ...props }, { pageUrl: PAGE, settle, load: options.load })
}

/**
 * Lists method names in the order of the events. Passing "bridge-denied" as the name reads the
 * refused messages instead of the accepted ones.
 */
function methods(wrapper: VueWrapper<any>, name = 'bridge-call'): string[] {
  return emitted<BridgeMessage>(wrapper, name).map((m) => m.method)
}

beforeEach(() => {
  // Comes before any mount so that the timers a container starts are fake ones. Each case also
  // gets new stores and consent in both places, the stored flag and the simulated platform.
  vi.useFakeTimers()
  createStoreContainer()
  host.storage.set('isShowPrivacy', true)
  sim.setPrivacyAgreed(true)
})

afterEach(() => {
  vi.useRealTimers()
})

describe('creation', () => {
  it('an ftp src is refused; a blank src is silent; neither makes a child', async () => {
    const ftp = mount(BridgeWebView, { props: { src: 'ftp://h/a' } })
    const blank = mount(BridgeWebView, { props: { src: '  ' } })
    await vi.advanceTimersByTimeAsync(0)
    expect(errors(ftp)).toEqual(['WebView 地址必须使用完整的 HTTP(S) 地址'])
    expect(errors(blank)).toEqual([])
    // The list covers both mounts, so one check shows that neither address led to a child; the
    // loading text of the refused one simply stays.
    expect(webviews().created).toHaveLength(0)
    expect(ftp.text()).toContain('正在加载页面')
  })

  it('waits for the page web view, then creates a hidden child with the page script preloaded', async () => {
    // Creation cannot proceed without the web view of the page itself. The container keeps
    // looking: nothing exists after 350 ms, and once the web view appears a further 100 ms is
    // enough.
    webviews().pageWebViewMissing = true
    const wrapper = mount(BridgeWebView, { props: { src: PAGE, reserveCustomNavbar: true } })
    await vi.advanceTimersByTimeAsync(350)
    expect(webviews().created).toHaveLength(0)
    webviews().pageWebViewMissing = false
    await vi.advanceTimersByTimeAsync(100)
    const child = webviews().last()!
    // The child stays hidden until its load completes, so the loading text is what the user sees
    // in the meantime.
    expect(child.visible).toBe(false)
    expect(child.preloadScripts[0]).toContain('__WebViewBridgeInstall')
    expect(child.overridePrefixes).toEqual(['cyrl-webview://bridge'])
    // 24 px of status bar plus 44 px reserved for the custom navigation bar put the top of the
    // child at 68.
    expect(child.style.top).toBe(24 + 44)
    expect(child.swipeBack).toBe(false)
    // The native swipe is switched off on the child and on the page's own web view. The edge swipe
    // is handled by the script inside the H5 page, as the back cases show, and a native one would
    // compete with it.
    expect(webviews().pageWebView()!.swipeBack).toBe(false)
    child.simulateLoad(PAGE)
    await vi.advanceTimersByTimeAsync(0)
    expect(child.visible).toBe(true)
    expect(emitted(wrapper, 'load')).toHaveLength(1)
    expect(wrapper.text()).not.toContain('正在加载页面')
  })

  it('a completed load installs eleven times within about 1.8 s and leaves exactly the allowed functions', async () => {
    const { child, page } = await mountBridge({ allowedMethods: ['webClose', 'goContractList', 'loginInvalid'] })
    // 2500 ms goes well past the end of the series, so the count of eleven also shows that no
    // further installation follows.
    await vi.advanceTimersByTimeAsync(2500)
    const installs = child.evaluated.filter((script) => script.includes("__WebViewBridgeInstall('runtime'"))
    expect(installs).toHaveLength(11)
    // Other keys of webFunction are left out of the comparison; only the known legacy method names
    // must match the allowed list exactly.
    const names = Object.keys(page.window.webFunction).filter((n) => (legacyWebFunctionMethods as readonly string[]).includes(n))
    expect(names.sort()).toEqual(['goContractList', 'loginInvalid', 'webClose'])
  })
  it('a page that cannot be opened gives way to the failure and its retry, never the browser error page; the retry loads it', async () => {
    const wrapper = mount(BridgeWebView, { props: { src: PAGE } })
    await vi.advanceTimersByTimeAsync(0)
    const first = webviews().last()!
    first.simulateError('net::ERR_INTERNET_DISCONNECTED')
    await vi.advanceTimersByTimeAsync(0)
    expect(errors(wrapper)).toEqual(['H5 页面加载失败'])
    // The failed child is closed rather than hidden, since a native web view would otherwise lie
    // over the failure text and its retry button.
    expect(first.closed).toBe(true)
    expect(wrapper.find('[data-testid="web-view-failure"]').text()).toContain('页面暂时无法打开')
    expect(wrapper.text()).not.toContain('正在加载页面')

    await wrapper.find('.web-view-failure__retry').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    const second = webviews().last()!
    // Retry builds a new child for the same address instead of reloading the closed one. The
    // failed attempt raised no load event, so the total below is one.
    expect(second).not.toBe(first)
    expect(second.url).toBe(PAGE)
    second.simulateLoad(PAGE)
    await vi.advanceTimersByTimeAsync(0)
    expect(wrapper.find('[data-testid="web-view-failure"]').exists()).toBe(false)
    expect(second.visible).toBe(true)
    expect(emitted(wrapper, 'load')).toHaveLength(1)
  })
})

describe('carriers, acknowledgement and de-duplication', () => {
  it('acknowledges a receiver message at once, so the page sends no fallback', async () => {
    const { wrapper, page } = await mountBridge({ allowedMethods: ['goWeb'] })
    page.window.webFunction.goWeb('https://example.com/a')
    // Gives the page's fallback time to fire. The page would repeat an unacknowledged message as a
    // navigation, so an empty navigation list shows that the acknowledgement arrived in time.
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.receiverCalls).toHaveLength(1)
    expect(page.navigations).toHaveLength(0)
    expect(methods(wrapper)).toEqual(['goWeb'])
    expect(sim.callsOf('runtime.openURL')).toEqual([['https://example.com/a']])
  })

  it('the same request id by receiver and by scheme runs once; the receiver copy is acknowledged', async () => {
    const { wrapper, child } = await mountBridge({ allowedMethods: ['call'] })
    const message: BridgeMessage = { namespace: 'webFunction', method: 'call', args: ['10086'], requestId: 'same-1' }
    // Both carriers bring the same request id. The first copy runs the call and the second is
    // recognised by its id, so the phone is dialled once and a single acknowledgement script is
    // evaluated.
    child.simulateReceiver(JSON.stringify(message), { receiver: '__WebViewReceive' })
    child.simulateNavigation(buildBridgeUrl(message))
    await vi.advanceTimersByTimeAsync(0)
    expect(methods(wrapper)).toEqual(['call'])
    expect(child.evaluated.filter((s) => s.includes('__WebViewBridgeAcknowledge("same-1")'))).toHaveLength(1)
    expect(sim.callsOf('device.makePhoneCall')).toEqual([['10086']])
  })

  it('after 100 further distinct ids the first id runs again; a denied message still counts as seen', async () => {
    const { wrapper, child } = await mountBridge({ allowedMethods: ['setTitle'] })
    child.simulateMessage({ method: 'setTitle', args: ['x'], requestId: 'first' })
    // saveToken is not in the allowed list. Its id is remembered although it was refused, so the
    // identical second message raises no second bridge-denied event.
    child.simulateMessage({ method: 'saveToken', requestId: 'denied-1' })
    child.simulateMessage({ method: 'saveToken', requestId: 'denied-1' })
    expect(methods(wrapper, 'bridge-denied')).toEqual(['saveToken'])
    child.simulateMessage({ method: 'setTitle', args: ['x'], requestId: 'first' })
    expect(methods(wrapper)).toEqual(['setTitle'])
    // denied-1 together with id-0 to id-98 makes 100 distinct ids after "first", which pushes
    // "first" out of the memory.
    for (let i = 0; i < 99; i++) child.simulateMessage({ method: 'setTitle', args: [String(i)], requestId: `id-${i}` })
    child.simulateMessage({ method: 'setTitle', args: ['x'], requestId: 'first' })
    // One run of "first", 99 numbered messages and the second run of "first" give 1 + 99 + 1 =
    // 101.
    expect(methods(wrapper)).toHaveLength(101)
    // remembered again: a repeat now is dropped
    child.simulateMessage({ method: 'setTitle', args: ['x'], requestId: 'first' })
    expect(methods(wrapper)).toHaveLength(101)
  })

  it('unwraps {data: message}, drops legacy typed messages and keeps messages without id', async () => {
    const { wrapper, child } = await mountBridge({ allowedMethods: ['call', 'setTitle'] })
    // Of the four entries, the wrapped one is unpacked and the one with a type instead of a method
    // is dropped. The last two are identical but carry no id, so they cannot be taken for
    // duplicates and both run, which gives three setTitle calls.
    child.simulateMessage([{ data: { method: 'setTitle', args: ['t'] } }, { type: 'CALL_PHONE', payload: { mobile: '1' } }, { method: 'setTitle' }, { method: 'setTitle' }])
    await vi.advanceTimersByTimeAsync(0)
    expect(methods(wrapper)).toEqual(['setTitle', 'setTitle', 'setTitle'])
    expect(sim.callsOf('device.makePhoneCall')).toEqual([])
  })

  it('a page of another origin is not heard, and the channel payload of one instance never reaches another', async () => {
    const first = await mountBridge({ allowedMethods: ['call'] })
    const second = await mountBridge({ allowedMethods: ['call'] })
    // Messages 1 and 2 come from a foreign origin, by two different carriers, and 3 goes over the
    // application-wide event channel that both instances could hear. Only 4, sent from the second
    // instance's own page, may be dialled.
    first.child.simulateMessage({ method: 'call', args: ['1'] }, { origin: 'https://evil.example' })
    first.child.simulateReceiver(JSON.stringify({ method: 'call', args: ['2'] }), { receiver: '__WebViewReceive', origin: 'https://evil.example' })
    host.events.emit('webview-bridge-payload', JSON.stringify({ method: 'call', args: ['3'] }))
    second.page.window.webFunction.call('4')
    await vi.advanceTimersByTimeAsync(0)
    expect(methods(first.wrapper)).toEqual([])
    expect(methods(second.wrapper)).toEqual(['call'])
    expect(sim.callsOf('device.makePhoneCall')).toEqual([['4']])
  })
})

describe('handlers', () => {
  it('initiatePayment reaches receivePay with the order id, and no log holds its secrets', async () => {
    const { page } = await mountBridge()
    const results: unknown[][] = []
    page.window.receivePay = (...args: unknown[]) => results.push(args)
    // The time stamp and order id are passed as numbers here, yet receivePay hears the order id as
    // the string "42". The first value it gets, 1, stands for success.
    page.window.webFunction.initiatePayment('wx-prepay-secret-000001', 'nonce-secret-000001', 1700000000, 'sign-secret-0000000000-abcdef', 42)
    await vi.advanceTimersByTimeAsync(0)
    expect(JSON.parse(JSON.stringify(results))).toEqual([[1, '42']])
    const logs = [...sim.logLines.map((l) => l.line), ...page.logs].join('\n')
    expect(logs).toContain('[WechatPayTrace] notify-result')
    // The pattern looks for the middle part of each secret, so a log that masks a value down to
    // its ends passes while one that writes it whole fails.
    expect(logs).not.toMatch(/prepay-secret|nonce-secret|sign-secret/)
  })

  it.each([
    ['the user cancels', { errMsg: 'requestPayment:fail cancel', code: 62001 }, 2, ['已取消支付']],
    ['a silent failure', { errMsg: 'requestPayment:fail', code: -100 }, 0, []],
  ])('%s: the page hears receivePay with its order id', async (_name, failure, code, toasts) => {
    // The simulated answer has to be in place before the page starts the payment. A cancelled
    // payment reaches the page as 2 with a toast, any other failure tried here as 0 without one;
    // in both the order id comes back so the page can tell which order it concerns.
    sim.setPaymentResult(failure)
    const { page } = await mountBridge()
    const results: unknown[][] = []
    page.window.receivePay = (...args: unknown[]) => results.push(args)
    page.window.webFunction.initiatePayment('p', 'n', '1700000000', 's', 'order-9')
    await vi.advanceTimersByTimeAsync(0)
    expect(JSON.parse(JSON.stringify(results))).toEqual([[code, 'order-9']])
    expect(sim.toasts.map((t) => t.title)).toEqual(toasts)
  })

  it('initWXShare shares; a blank path is refused with a toast', async () => {
    const { wrapper, page } = await mountBridge()
    page.window.webFunction.initWXShare('gh_1', 'pages/x')
    page.window.webFunction.initWXShare('gh_1', ' ')
    await vi.advanceTimersByTimeAsync(0)
    // The blank path is stopped before the host is asked, so two requests leave one share call and
    // one error event.
    expect(sim.callsOf('channels.share')).toHaveLength(1)
    expect(errors(wrapper)).toEqual(['微信分享参数不完整'])
  })

  it('saveImg whose download answers 404 reports "图片下载失败"', async () => {
    const { wrapper, child } = await mountBridge({ allowedMethods: ['saveImg'] })
    // The download itself completes, only with status 404. The handler treats a status outside 200
    // to 299 like a failed download, so the error page is never saved as an image.
    sim.respond('https://img.example/a.png', { status: 404 }, { kind: 'downloadFile' })
    child.simulateMessage({ method: 'saveImg', args: ['https://img.example/a.png'] })
    await vi.advanceTimersByTimeAsync(0)
    expect(errors(wrapper)).toEqual(['图片下载失败'])
  })

  it('callLocationtovi stores the answer as the cache that beginGetLocation returns', async () => {
    const { page } = await mountBridge({ allowedMethods: ['callLocationtovi', 'beginGetLocation'] })
    const answers: string[] = []
    page.window.sendLocationtovi = (text: string) => answers.push(text)
    page.window.webFunction.callLocationtovi()
    await vi.advanceTimersByTimeAsync(0)
    expect(JSON.parse(answers[0]!).code).toBe(1)
    // beginGetLocation answers at once, without a wait, so it can only return what was stored
    // earlier: the very text that sendLocationtovi received.
    expect(page.window.webFunction.beginGetLocation()).toBe(answers[0])
  })

  it('loginInvalid while the child URL has no token recovers with the current source', async () => {
    const server = createAuthTestServer()
    server.attach(sim)
    installRequestInterceptors.install()
    const store = (await import('@/stores/token')).useTokenStore()
    store.setTokenInfo({ ...server.issue(), accessExpiresIn: 60, refreshExpiresIn: 600 })
    const { child } = await mountBridge({ allowedMethods: ['loginInvalid'] })
    // Neither message has a request id, so de-duplication lets both through. It is the login guard
    // that ignores the second while the first recovery is still running, which keeps the refresh
    // calls at one.
    child.simulateMessage({ method: 'loginInvalid' })
    child.simulateMessage({ method: 'loginInvalid' })
    await vi.advanceTimersByTimeAsync(2000)
    expect(server.refreshCalls).toHaveLength(1)
    // Recovery does not reload the old child but closes it and creates another one with the
    // current source.
    expect(child.closed).toBe(true)
    expect(webviews().last()!.url).toBe(PAGE)
  })
})

describe('insets', () => {
  it('on Android sends the system insets in device pixels', async () => {
    // Set before the mount, because the insets are read while the container starts. No platform is
    // given, so the case relies on the simulator's default one.
    sim.setSystemInfo({ safeAreaInsets: { top: 24, right: 0, bottom: 34, left: 0 }, pixelRatio: 3 })
    const { page } = await mountBridge()
    // Each inset is multiplied by the pixel ratio: 24 × 3 = 72 at the top and 34 × 3 = 102 at the
    // bottom. The unit and density go along so the page can convert them back.
    expect(JSON.parse(JSON.stringify(page.window.__HYBRID_SAFE_AREA_INSETS__))).toEqual({ top: 72, right: 0, bottom: 102, left: 0, unit: 'physical-px', density: 3 })
  })

  it('elsewhere sends them as given', async () => {
    sim.setSystemInfo({ platform: 'ios', safeAreaInsets: { top: 44, right: 0, bottom: 34, left: 0 } })
    const { page } = await mountBridge()
    expect(JSON.parse(JSON.stringify(page.window.__HYBRID_SAFE_AREA_INSETS__))).toEqual({ top: 44, right: 0, bottom: 34, left: 0 })
  })

  it('a container that begins below the window top sends zeros from then on', async () => {
    const wrapper = mount(BridgeWebView, { props: { src: PAGE } })
    // The measurement is registered under the element's generated id, which exists only after
    // mounting, and must be there before the clock first moves. That is why this case does the
    // steps of mountBridge by hand.
    sim.setMeasure(`#${wrapper.attributes('id')}`, { top: 88, left: 0, width: 390, height: 700 })
    await vi.advanceTimersByTimeAsync(0)
    const child = webviews().last()!
    const page = createH5Sandbox({ url: PAGE })
    // Connected before the load is simulated, so that the scripts evaluated on load run in this
    // page.
    page.connect(child)
    child.simulateLoad(PAGE)
    await vi.advanceTimersByTimeAsync(0)
    // The container starts at 88, below the status bar, so passing on the system insets would make
    // the page leave that room a second time.
    expect(JSON.parse(JSON.stringify(page.window.__HYBRID_SAFE_AREA_INSETS__))).toEqual({ top: 0, right: 0, bottom: 0, left: 0 })
    expect(child.style).toMatchObject({ top: 88, height: 700 })
  })
})

describe('back', () => {
  // Puts a page on the host's stack before the container is mounted. The cases that end in closing
  // the container call this first.
  async function onPage() {
    await mountPage(defineComponent({ render: () => h('div') }), { url: '/pages/first/index' })
  }

  it('history mode off the root with depth 0 closes through webClose', async () => {
    await onPage()
    const { wrapper, page } = await mountBridge()
    // Changes the address without pushState, so the depth stays 0 although the route is no longer
    // the root.
    page.setUrl('http://127.0.0.1:8787/frontmicroh5/mall/index.html#/detail')
    // True means that the page dealt with the back request, here by sending webClose itself. The
    // close event therefore arrives only with the next tick, whereas a container that closes on
    // its own resolves to false.
    await expect(wrapper.vm.goBack()).resolves.toBe(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(emitted(wrapper, 'close')).toHaveLength(1)
  })

  it('history mode goes back in the page after in-page navigations; two backs within 400 ms make one', async () => {
    const { wrapper, page } = await mountBridge()
    page.window.history.pushState({}, '', '#/detail')
    expect(page.window.__CyrlGestureBackState.historyDepth).toBe(1)
    // Both calls are made at the same moment and both report success, but only the first reaches
    // the page's history, so a double tap does not skip a page.
    const [a, b] = await Promise.all([wrapper.vm.goBack(), wrapper.vm.goBack()])
    expect([a, b]).toEqual([true, true])
    expect(page.historyBacks).toBe(1)
    // Dispatched by hand to complete the back step; the depth counter is back at 0 after it.
    page.window.dispatchEvent({ type: 'popstate' })
    expect(page.window.__CyrlGestureBackState.historyDepth).toBe(0)
  })

  it('a hash change right after a replace does not count; the replace resets the depth', async () => {
    const { page } = await mountBridge()
    page.window.history.pushState({}, '', '#/a')
    page.window.history.pushState({}, '', '#/b')
    // Depth goes 1, 2 and then 0 with the replace. The first hashchange afterwards belongs to that
    // replace and is swallowed; the second counts as a new step and gives 1.
    page.window.history.replaceState({}, '', '#/c')
    expect(page.window.__CyrlGestureBackState.historyDepth).toBe(0)
    page.window.dispatchEvent({ type: 'hashchange' })
    expect(page.window.__CyrlGestureBackState.historyDepth).toBe(0)
    page.window.dispatchEvent({ type: 'hashchange' })
    expect(page.window.__CyrlGestureBackState.historyDepth).toBe(1)
  })

  // A swipe starting at x = 40 is not at the edge, one starting at 10 is. The allowed drop is not
  // a single ratio: 48 down over 72 right is accepted though it is steeper than 66 over 100, which
  // is refused, while 65 over 100 passes.
  it.each([
    [{ x: 40, y: 100 }, { x: 140, y: 100 }, 0],
    [{ x: 10, y: 100 }, { x: 82, y: 148 }, 1],
    [{ x: 10, y: 100 }, { x: 110, y: 166 }, 0],
    [{ x: 10, y: 100 }, { x: 110, y: 165 }, 1],
  ])('edge swipe from %j to %j backs %i time(s)', async (from, to, backs) => {
    const { page } = await mountBridge()
    // Gives the page one step to go back to, so an accepted swipe shows up in historyBacks instead
    // of closing the container.
    page.window.history.pushState({}, '', '#/deep')
    page.touch(from, to)
    expect(page.historyBacks).toBe(backs)
  })

  it('h5-callback with the page handler calls it; without one goes back in the page, then closes', async () => {
    await onPage()
    const { wrapper, page } = await mountBridge({ backMode: 'h5-callback' })
    const calls: string[] = []
    page.window.appGoBack = () => calls.push('appGoBack')
    await expect(wrapper.vm.goBack()).resolves.toBe(true)
    expect(calls).toEqual(['appGoBack'])
    // From here the page has no handler, and the fallbacks are tried in order: first a step back
    // in the page's history, then closing.
    delete page.window.appGoBack
    page.window.history.pushState({}, '', '#/deep')
    await expect(wrapper.vm.goBack()).resolves.toBe(true)
    expect(page.historyBacks).toBe(1)
    // No popstate was dispatched after the step back, so the depth is reset by hand. With nothing
    // left to go back to, the container closes itself and resolves to false.
    page.window.__CyrlGestureBackState.historyDepth = 0
    await expect(wrapper.vm.goBack()).resolves.toBe(false)
    expect(emitted(wrapper, 'close')).toHaveLength(1)
  })

  it('h5-callback: the edge swipe of a page without its handler still goes back, then closes', async () => {
    await onPage()
    const { wrapper, page } = await mountBridge({ backMode: 'h5-callback' })
    page.window.history.pushState({}, '', '#/deep')
    page.touch({ x: 10, y: 100 }, { x: 100, y: 100 })
    expect(page.historyBacks).toBe(1)
    // Brings the depth down to 0, so the next identical swipe finds no step in the page and closes
    // instead; historyBacks stays at 1.
    page.window.dispatchEvent({ type: 'popstate' })
    page.touch({ x: 10, y: 100 }, { x: 100, y: 100 })
    await vi.advanceTimersByTimeAsync(0)
    expect(page.historyBacks).toBe(1)
    expect(emitted(wrapper, 'close')).toHaveLength(1)
    const calls: string[] = []
    // The handler is added only after the earlier swipes, which shows that the script looks for it
    // at the time of the swipe and not once at installation.
    page.window.appGoBack = () => calls.push('appGoBack')
    page.touch({ x: 10, y: 100 }, { x: 100, y: 100 })
    expect(calls).toEqual(['appGoBack'])
  })

  it('a page of another origin gets no script: back uses the web view history, then closes', async () => {
    await onPage()
    const { wrapper, child } = await mountBridge()
    child.simulateLoad('https://evil.example/next.html')
    // Counted right after the foreign page has loaded. The repeated installations begun for the
    // first page would still be due during the 400 ms below, so an unchanged count at the end
    // shows that they stop too.
    const evaluatedBefore = child.evaluated.length
    child.setHistory(true)
    await expect(wrapper.vm.goBack()).resolves.toBe(true)
    expect(child.backCount).toBe(1)
    // Moves past the 400 ms in which a second back request is merged with the first.
    await vi.advanceTimersByTimeAsync(400)
    child.setHistory(false)
    await expect(wrapper.vm.goBack()).resolves.toBe(false)
    expect(emitted(wrapper, 'close')).toHaveLength(1)
    expect(child.evaluated.length).toBe(evaluatedBefore)
  })

  it('the system back key before the child exists leaves once and closes once', async () => {
    await onPage()
    // The child can never be created in this case, so the back key has to work without any script
    // or web view to ask.
    webviews().pageWebViewMissing = true
    let closes = 0
    const Page = defineComponent({ setup: () => () => h(BridgeWebView, { src: PAGE, onClose: () => (closes += 1) }) })
    await mountPage(Page, { url: '/pages/common/webview/index' })
    await vi.advanceTimersByTimeAsync(0)
    await sim.pressBack()
    await vi.advanceTimersByTimeAsync(0)
    await sim.settle()
    // Leaving the page and raising close must not each trigger the other again: one navigateBack,
    // one close event, and only the first page left on the stack.
    expect(sim.navigations.filter((n) => n.kind === 'navigateBack')).toHaveLength(1)
    expect(closes).toBe(1)
    expect(sim.pages.map((p) => p.route)).toEqual(['pages/first/index'])
  })
})
