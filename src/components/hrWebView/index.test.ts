/*
 * Drives HrWebView through an in-memory host: a test mounts the component, takes the newest child
 * web view, connects a sandbox page to it and simulates loads, messages and touches. Data from the
 * page arrives by receiver call, bridge URL or posted message, and the tests read the outcome from
 * the component's events, the simulated device calls and the page's own globals. Answers travel
 * the other way, as scripts evaluated in the sandbox. The order matters: the page must be
 * connected before the load is simulated, since the scripts installed on load have to run in it.
 * Most cases use real promises, while those about delays switch to fake timers before mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { host } from '@/host'
import type { MemoryChildWebView } from '@/host/memory/webviews'
import { sim, testHost } from '@/test/host'
import { mountPage } from '@/test/mountPage'
import { createStoreContainer } from '@/stores'
import { legacyWebFunctionMethods, type BridgeMessage } from '@/services/bridgeProtocol'
import { settleMediaBridgeCalls } from '@/services/mediaBridge'
import HrWebView from './index.vue'
import { createH5Sandbox, emittedValues, errorTexts, memoryWebViews, mountContainer, type MountedContainer } from './h5Sandbox.testkit'
import { checkWebViewSource, isH5LoginRedirect, keyboardAdjustedHeight } from './hrWebViewRules'

/**
 * The token value t-1 is there to be searched for: one test checks that no diagnostic contains it,
 * another that a recovered session replaces it.
 */
const PAGE = 'http://127.0.0.1:8787/h5/bridge/demo.html?token=t-1'
/**
 * Same port as PAGE but a different host name, which is enough to make it another origin.
 */
const FOREIGN = 'http://localhost:8787'

const webviews = memoryWebViews
const emitted = emittedValues
const errors = errorTexts

/**
 * The url option changes only the address the sandbox page loads at, while the component keeps
 * PAGE as its source unless the props override it. An omitted load option still completes the
 * load, because only an explicit false stops it.
 */
async function mountView(props: Record<string, unknown> = {}, options: { load?: boolean; url?: string } = {}): Promise<MountedContainer> {
  const pageUrl = options.url ?? PAGE
  return mountContainer(HrWebView, { src: PAGE, ...props }, { pageUrl, settle: flushPromises, load: options.load, title: '演示页' })
}

function post(child: MemoryChildWebView, data: unknown, origin?: string): void {
  child.simulateMessage(data, origin ? { origin } : {})
}

// The privacy consent is set in two places, the app's storage and the simulated host, so that the
// device calls in these tests start from an agreed state.
beforeEach(() => {
  createStoreContainer()
  host.storage.set('isShowPrivacy', true)
  sim.setPrivacyAgreed(true)
})

// Several tests wait on real timeouts, and a fake clock left over from an earlier test would leave
// them hanging.
afterEach(() => {
  vi.useRealTimers()
})

describe('source check', () => {
  // Query and hash are cut off before the path is matched, so the preview page with ?x=1#top
  // passes. The path /static/a/../b.html fits the allowed characters and is refused only by the
  // separate check for a ".." segment. Blanks are trimmed first and therefore count as an empty
  // address.
  it.each([
    ['', '页面地址不能为空'],
    ['   ', '页面地址不能为空'],
    ['HTTPS://h5.example.com/a', ''],
    ['/static/hr-web-view-preview.html?x=1#top', ''],
    ['/static/a/../b.html', '页面地址格式不正确'],
    ['/static/a b.html', '页面地址格式不正确'],
    ['/static/a.htm', '页面地址格式不正确'],
    ['ftp://h/a.html', '页面地址格式不正确'],
    ['javascript:alert(1)', '页面地址格式不正确'],
  ])('%j -> %j', (src, text) => {
    expect(checkWebViewSource(src)).toBe(text)
  })

  // On iOS the keyboard is taken from the larger of the current and last heights, so 600 with a
  // last height of 800 gives 800 - 300 = 500. A result below one is raised to 1, as with 200 -
  // 300. Elsewhere, or with no keyboard open, the height stays as it is.
  it.each([
    [700, 300, 0, true, 400],
    [600, 300, 800, true, 500],
    [200, 300, 0, true, 1],
    [700, 300, 0, false, 700],
    [700, 0, 0, true, 700],
  ])('keyboard: height %i, keyboard %i, last %i, iOS %s -> %i', (height, keyboard, last, ios, expected) => {
    expect(keyboardAdjustedHeight(height, keyboard, last, ios)).toBe(expected)
  })

  // Letter case is ignored, but toLogin must be followed by a question mark or the end of the
  // address, which is why toLoginPage does not match.
  it.each([
    ['https://h/s/gateway/open/mtUser/toLogin?x=1', true],
    ['https://h/S/GATEWAY/open/mtuser/TOLOGIN', true],
    ['https://h/s/gateway/open/mtUser/toLoginPage', false],
  ])('%s is the H5 login redirect: %s', (url, expected) => {
    expect(isH5LoginRedirect(url)).toBe(expected)
  })

  it('shows the state block without a web view and without a retry button', async () => {
    const wrapper = mount(HrWebView, { props: { src: '/static/../x.html' } })
    await flushPromises()
    expect(wrapper.text()).toContain('页面暂时无法打开')
    expect(wrapper.text()).toContain('页面地址格式不正确')
    // A malformed address would fail again on a retry, so this state offers no button, unlike the
    // state after a load error. No child web view is created either.
    expect(wrapper.find('.web-view-failure__retry').exists()).toBe(false)
    expect(webviews().created).toHaveLength(0)
  })
})

describe('binding and loading', () => {
  it('binds its own child, loads once and installs exactly the allowed functions', async () => {
    const { wrapper, child, page } = await mountView({ allowedMethods: ['webClose', 'call', 'webReturn'] })
    expect(child.url).toBe(PAGE)
    // This is the prefix of carrier B's URLs, so the child reports such navigations to the app
    // instead of opening them.
    expect(child.overridePrefixes).toEqual(['cyrl-webview://bridge'])
    expect(emitted(wrapper, 'load')).toHaveLength(1)
    const stages = emitted<{ stage: string; detail: string }>(wrapper, 'diagnostic')
    // The stages may come in any order and among others, since only their presence is checked.
    expect(stages.map((d) => d.stage)).toEqual(expect.arrayContaining(['native-bind-attempt', 'native-bound', 'native-loaded', 'component-load']))
    // token values never reach a diagnostic
    expect(stages.every((d) => !d.detail.includes('t-1'))).toBe(true)
    // The webReturn method is allowed but missing from this list because it is installed on an
    // object of its own, window.webReturn, which the next check looks at.
    const names = Object.keys(page.window.webFunction).filter((n) => (legacyWebFunctionMethods as readonly string[]).includes(n))
    expect(names.sort()).toEqual(['call', 'webClose'])
    expect(typeof page.window.webReturn.webReturn).toBe('function')
    // A repeated load report for the same page must not raise a second load event.
    child.simulateLoad(PAGE)
    await flushPromises()
    expect(emitted(wrapper, 'load')).toHaveLength(1)
  })

  it('shows the progress bar from 8 and hides it 180 ms after 100', async () => {
    // The clock has to be faked before mounting, or the component would start its timers on the
    // real one.
    vi.useFakeTimers()
    const wrapper = mount(HrWebView, { props: { src: PAGE } })
    await vi.advanceTimersByTimeAsync(0)
    const bar = () => wrapper.find('.hr-web-view__progress')
    expect(bar().exists()).toBe(true)
    expect(bar().attributes('style')).toContain(`width: ${(390 * 8) / 100}px`)
    webviews().last()!.simulateLoad(PAGE)
    // One millisecond before the limit the bar is still there, and the next one makes 180 and
    // removes it. Checking both sides pins the delay exactly.
    await vi.advanceTimersByTimeAsync(179)
    expect(bar().exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(bar().exists()).toBe(false)
  })

  it('without showProgress no bar is drawn', async () => {
    const wrapper = mount(HrWebView, { props: { src: PAGE, showProgress: false } })
    await flushPromises()
    expect(wrapper.find('.hr-web-view__progress').exists()).toBe(false)
  })

  it('the watchdog reloads once on the right route, then counts the page as loaded', async () => {
    vi.useFakeTimers()
    const wrapper = mount(HrWebView, { props: { src: PAGE } })
    await vi.advanceTimersByTimeAsync(0)
    const child = webviews().last()!
    // No load is ever simulated here, so only the watchdog acts. At 800 ms it reloads without
    // raising load, and at 1600 ms it gives up waiting and raises load without reloading again.
    await vi.advanceTimersByTimeAsync(800)
    expect(child.serverReloadCount).toBe(1)
    expect(emitted(wrapper, 'load')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(800)
    expect(child.serverReloadCount).toBe(1)
    expect(emitted(wrapper, 'load')).toHaveLength(1)
  })

  it('the watchdog reloads a view on another route without a second watchdog', async () => {
    vi.useFakeTimers()
    const wrapper = mount(HrWebView, { props: { src: PAGE } })
    await vi.advanceTimersByTimeAsync(0)
    const child = webviews().last()!
    // Moving the child to another address before the first check makes the watchdog see the wrong
    // route. It reloads once, and even 3000 ms later it has neither reloaded again nor counted the
    // page as loaded.
    child.url = 'about:blank'
    await vi.advanceTimersByTimeAsync(800)
    expect(child.serverReloadCount).toBe(1)
    await vi.advanceTimersByTimeAsync(3000)
    expect(child.serverReloadCount).toBe(1)
    expect(emitted(wrapper, 'load')).toHaveLength(0)
  })

  it('the watchdog takes the firm\'s H5 login redirect as loaded', async () => {
    vi.useFakeTimers()
    // This address matches isH5LoginRedirect, so the first check at 800 ms raises load at once and
    // skips the reload a normal page would get.
    const wrapper = mount(HrWebView, { props: { src: 'http://127.0.0.1:8787/s/gateway/open/mtUser/toLogin?from=app' } })
    await vi.advanceTimersByTimeAsync(0)
    await vi.advanceTimersByTimeAsync(800)
    expect(webviews().last()!.serverReloadCount).toBe(0)
    expect(emitted(wrapper, 'load')).toHaveLength(1)
  })

  it('a load error shows the state block; reload makes a new element', async () => {
    const { wrapper, child } = await mountView({}, { load: false })
    // The load is held back so that the error is the first thing the child reports. The failed
    // child is closed, and the retry button creates a second one instead of reusing it.
    child.simulateError()
    await flushPromises()
    expect(errors(wrapper)).toEqual(['H5 页面加载失败'])
    expect(wrapper.text()).toContain('请检查网络后重试')
    expect(child.closed).toBe(true)
    await wrapper.find('.web-view-failure__retry').trigger('click')
    await flushPromises()
    expect(webviews().created).toHaveLength(2)
    expect(webviews().last()!.closed).toBe(false)
  })
})

describe('bridge carriers', () => {
  it('carrier A: a page call reaches the handler', async () => {
    const { wrapper, page } = await mountView({ allowedMethods: ['call'] })
    page.window.webFunction.call(' 10086 ')
    await flushPromises()
    // The event carries the argument exactly as the page sent it, spaces included, while the
    // dialler receives the trimmed number.
    expect(emitted<BridgeMessage>(wrapper, 'bridge-call').map((m) => [m.method, m.args])).toEqual([['call', [' 10086 ']]])
    expect(sim.callsOf('device.makePhoneCall')).toEqual([['10086']])
  })

  it('a method outside the allow-list is denied; an unknown method is dropped silently', async () => {
    const { wrapper, child } = await mountView()
    // The bridge knows saveToken, so its refusal is reported. It does not know formatDisk, which
    // therefore raises no event at all, neither as a call nor as a denial.
    post(child, { method: 'saveToken', args: ['x'] })
    post(child, { method: 'formatDisk' })
    await flushPromises()
    expect(emitted<BridgeMessage>(wrapper, 'bridge-denied').map((m) => m.method)).toEqual(['saveToken'])
    expect(emitted(wrapper, 'bridge-call')).toHaveLength(0)
  })

  it('carrier B: a bridge URL is handled; one without payload is dropped', async () => {
    const { wrapper, page, child } = await mountView({ allowedMethods: ['call'] })
    // Without this object the page cannot find its parent web view, so its call falls back to a
    // bridge URL. The sandbox records that navigation and passes it on to the child.
    page.run('window.cyrlWebView = undefined')
    page.window.webFunction.call('12345')
    child.simulateNavigation('cyrl-webview://bridge')
    await flushPromises()
    expect(page.navigations[0]).toMatch(/^cyrl-webview:\/\/bridge\?payload=/)
    expect(emitted<BridgeMessage>(wrapper, 'bridge-call').map((m) => m.method)).toEqual(['call'])
  })

  it('carrier C: a list is handled in order and the legacy typed form is taken', async () => {
    const { wrapper, child } = await mountView({ allowedMethods: ['call', 'goWeb'] })
    // A single argument given as plain text becomes a list of one, and the typed form CALL_PHONE
    // turns into call with its mobile field as the argument. Both entries travel in one message,
    // so the expected order also checks that the list is worked through from the front.
    post(child, [{ method: 'goWeb', args: 'https://example.com' }, { type: 'CALL_PHONE', payload: { mobile: '13800000000' } }])
    await flushPromises()
    expect(emitted<BridgeMessage>(wrapper, 'bridge-call').map((m) => [m.method, m.args])).toEqual([
      ['goWeb', ['https://example.com']],
      ['call', ['13800000000']],
    ])
    expect(sim.callsOf('device.makePhoneCall')).toEqual([['13800000000']])
  })

  it('ignores every carrier from a page of another origin and evaluates nothing there', async () => {
    const { wrapper, child } = await mountView({ allowedMethods: ['call'] }, { load: false })
    // The foreign page is the first and only one this child loads, so an empty evaluated list
    // shows that no script of the app reached it. The three messages below differ in their
    // argument, which would tell the carriers apart if one got through.
    child.simulateLoad(`${FOREIGN}/h5/evil.html`)
    await flushPromises()
    expect(child.evaluated).toEqual([])
    child.simulateReceiver(JSON.stringify({ method: 'call', args: ['1'] }), { receiver: '__HrWebViewReceive' })
    post(child, { method: 'call', args: ['2'] })
    child.simulateNavigation(`cyrl-webview://bridge?payload=${encodeURIComponent(JSON.stringify({ method: 'call', args: ['3'] }))}`)
    await flushPromises()
    expect(emitted(wrapper, 'bridge-call')).toHaveLength(0)
    expect(emitted(wrapper, 'bridge-denied')).toHaveLength(0)
    expect(sim.callsOf('device.makePhoneCall')).toEqual([])
    // The name itself is valid, so the false comes from the page's origin: callH5In evaluates
    // scripts only in a trusted page.
    expect(wrapper.vm.callH5('sendLocationtovi', '{}')).toBe(false)
  })

  it('each instance handles only its own messages; a bare app event is ignored', async () => {
    const first = await mountView({ allowedMethods: ['call'] })
    // The helper picks the newest child, so the first mount has to finish before the second
    // begins. Otherwise a page could be connected to the other instance's child.
    const second = await mountView({ allowedMethods: ['call'] })
    first.page.window.webFunction.call('111')
    await flushPromises()
    expect(emitted(first.wrapper, 'bridge-call')).toHaveLength(1)
    expect(emitted(second.wrapper, 'bridge-call')).toHaveLength(0)
    // Emitting the event directly skips deliverPayload, so no owner is marked and isDeliveryFor is
    // false for both instances. The text is a valid call to an allowed method, which leaves the
    // missing owner as the reason it is ignored.
    host.events.emit('hr-web-view-parent-receiver', JSON.stringify({ method: 'call', args: ['999'] }))
    await flushPromises()
    expect(emitted(first.wrapper, 'bridge-call')).toHaveLength(1)
    expect(emitted(second.wrapper, 'bridge-call')).toHaveLength(0)
  })

  it('a receiver text that is not JSON is dropped and logged without its text', async () => {
    const { wrapper, child } = await mountView({ allowedMethods: ['call'] })
    child.simulateReceiver('secret-t', { receiver: '__HrWebViewReceive' })
    await flushPromises()
    expect(emitted(wrapper, 'bridge-call')).toHaveLength(0)
    // Joining the log lines lets one search cover them all. A JSON parse error can quote its
    // input, so logging the error message itself would give the text away.
    const logs = sim.logLines.map((l) => l.line).join('\n')
    expect(logs).toContain('[HrWebView] parent receiver error')
    expect(logs).not.toContain('secret-t')
  })
})

describe('handlers', () => {
  it('webClose raises close and leaves the page', async () => {
    await mountPage(defineComponent({ render: () => h('div') }), { url: '/pages/first/index' })
    const { wrapper, page } = await mountView()
    page.window.webFunction.webClose()
    await flushPromises()
    expect(emitted(wrapper, 'close')).toHaveLength(1)
    expect(sim.navigations.map((n) => n.kind)).toContain('navigateBack')
  })

  it('location answers go to sendLocationtovi and a refusal is also an error', async () => {
    const { wrapper, page } = await mountView({ allowedMethods: ['callLocationtovi', 'getTencentLocation'] })
    const answers: string[] = []
    // The page's answer function must exist before the call, because a missing one is skipped in
    // the page and the answer would be lost.
    page.window.sendLocationtovi = (text: string) => answers.push(text)
    sim.setPermission('location', 'denied')
    page.window.webFunction.callLocationtovi()
    await flushPromises()
    // A refusal still answers the page, with code 0 and no data, so the page is not left waiting.
    // The component raises its own error event besides.
    expect(JSON.parse(answers[0]!)).toEqual({ code: 0, msg: 'getLocation:fail auth deny', data: null })
    expect(errors(wrapper)).toEqual(['定位失败或定位权限未开启'])
    expect(emitted<{ code: number }>(wrapper, 'location-result')[0]!.code).toBe(0)
    sim.setPermission('location', 'granted')
    page.window.webFunction.getTencentLocation()
    await flushPromises()
    expect(JSON.parse(answers[1]!).code).toBe(1)
  })

  it('beginGetLocation answers the cached location at once', async () => {
    const { page } = await mountView({ allowedMethods: ['beginGetLocation'] })
    await flushPromises()
    // The page function returns the text directly instead of through a callback, so the location
    // must already be in the page when it is called. The flush before it gives the app time to put
    // it there.
    expect(JSON.parse(page.window.webFunction.beginGetLocation()).code).toBe(1)
  })

  it('saveImg refuses a relative path and saves an http image', async () => {
    const { wrapper, child } = await mountView({ allowedMethods: ['saveImg'] })
    post(child, { method: 'saveImg', args: ['/img/a.png'] })
    await flushPromises()
    expect(errors(wrapper)).toEqual(['图片地址不正确'])
    // The relative path is turned down before any download starts, so no request is recorded.
    expect(sim.requests).toHaveLength(0)
    sim.respond('http://127.0.0.1:8787/img/a.png', { status: 200, data: 'png' }, { kind: 'downloadFile' })
    post(child, { type: 'SAVE_IMAGE', payload: { url: 'http://127.0.0.1:8787/img/a.png' } })
    await flushPromises()
    expect(sim.callsOf('device.saveImageToPhotosAlbum')).toHaveLength(1)
    expect(sim.toasts.map((t) => [t.title, t.icon])).toContainEqual(['保存成功', 'success'])
    expect(sim.loadings.map((l) => l.title)).toContain('正在保存')
  })

  it('saveImg whose page closes during the download: the mask goes with the page, nothing is saved or shown after', async () => {
    const { wrapper, child } = await mountView({ allowedMethods: ['saveImg'] })
    // The reply is delayed by 30 ms so that the component can be unmounted while the download is
    // still running.
    sim.respond('http://127.0.0.1:8787/img/slow.png', { status: 200, data: 'png', delay: 30 }, { kind: 'downloadFile' })
    post(child, { method: 'saveImg', args: ['http://127.0.0.1:8787/img/slow.png'] })
    await flushPromises()
    expect(sim.loadingVisible).toBe(true)
    const shown = errors(wrapper)
    wrapper.unmount()
    // This is checked without waiting after the unmount, so the mask must be removed as part of it
    // and not when the download ends.
    expect(sim.loadingVisible).toBe(false)
    // Twice the download's delay passes, so the late reply has arrived before the checks that
    // nothing was saved, shown or raised.
    await new Promise((resolve) => setTimeout(resolve, 60))
    await flushPromises()
    expect(sim.loadingVisible).toBe(false)
    expect(sim.callsOf('device.saveImageToPhotosAlbum')).toHaveLength(0)
    expect(sim.toasts).toHaveLength(0)
    expect(errors(wrapper)).toEqual(shown)
  })

  // Both addresses are stopped before the phone is asked to open anything. Each has its own error
  // text, so a page showing it can tell an empty address from one that is not a web address.
  it.each([
    ['empty', '', '打开地址不能为空'],
    ['not http', 'tel:10086', '请先安装可打开该文件的应用'],
  ])('goWeb %s', async (_name, url, text) => {
    const { wrapper, child } = await mountView({ allowedMethods: ['goWeb'] })
    post(child, { method: 'goWeb', args: [url] })
    await flushPromises()
    expect(errors(wrapper)).toEqual([text])
    expect(sim.callsOf('runtime.openURL')).toEqual([])
  })

  it('goWeb hands an https URL to the phone', async () => {
    const { child } = await mountView({ allowedMethods: ['goWeb'] })
    post(child, { method: 'goWeb', args: [' https://example.com/a '] })
    await flushPromises()
    expect(sim.callsOf('runtime.openURL')).toEqual([['https://example.com/a']])
  })

  it('chooseImage goes to the media bridge and its callback', async () => {
    const device = testHost().device
    device.getImageInfo = async (path) => ({ width: 100, height: 100, path, type: 'jpg' })
    device.compressImage = async () => ({ tempFilePath: 'memfile://tmp/9/out.jpg' })
    device.getFileInfo = async () => ({ size: 10 })
    device.readFileAsDataUrl = async () => 'data:image/jpeg;base64,AAAA'
    sim.answerPicker([{ name: 'a.jpg' }])
    const { page } = await mountView({ allowedMethods: ['chooseImage'] })
    const replies: string[] = []
    page.window.app = { onImage: (text: string) => replies.push(text) }
    page.window.webFunction.chooseImage('app.onImage', { source: 'album' })
    // The picture passes through several asynchronous steps, and the callback runs only after
    // them, so replies would still be empty without this wait.
    await settleMediaBridgeCalls()
    await flushPromises()
    expect(JSON.parse(replies[0]!).data.files[0].dataUrl).toBe('data:image/jpeg;base64,AAAA')
  })
})

describe('back', () => {
  async function onPage() {
    await mountPage(defineComponent({ render: () => h('div') }), { url: '/pages/first/index' })
  }

  it('history mode at the root route closes; deeper with history goes back in the web view', async () => {
    await onPage()
    const { wrapper, child } = await mountView()
    // The page is still on the route it loaded at, so going back closes. The component stays
    // mounted afterwards, which lets the same instance then move to #/detail and step back inside
    // the child.
    await expect(wrapper.vm.goBack()).resolves.toBe(false)
    expect(emitted(wrapper, 'close')).toHaveLength(1)
    child.simulateUrlChange('http://127.0.0.1:8787/h5/bridge/demo.html#/detail', { canGoBack: true })
    await expect(wrapper.vm.goBack()).resolves.toBe(true)
    expect(child.backCount).toBe(1)
  })

  it('h5-callback calls the page handler registered by onABC', async () => {
    const { wrapper, child, page } = await mountView({ backMode: 'h5-callback', allowedMethods: ['onABC'] })
    const calls: string[] = []
    page.window.nav = { back: () => calls.push('nav.back') }
    page.window.appGoBack = () => calls.push('appGoBack')
    // Nothing is registered yet, so the page's appGoBack is called by default. After onABC the
    // third argument, nav.back, takes its place, which gives the two entries in calls.
    await expect(wrapper.vm.goBack()).resolves.toBe(true)
    post(child, { method: 'onABC', args: ['appGoBack', '', 'nav.back'] })
    await flushPromises()
    await expect(wrapper.vm.goBack()).resolves.toBe(true)
    expect(calls).toEqual(['appGoBack', 'nav.back'])
  })

  // An ignored registration leaves the default in force, so going back still calls appGoBack. A
  // hyphen cannot be part of a dotted identifier, and buildCallH5Script would refuse such a name
  // later anyway.
  it.each([
    ['first argument other than appGoBack', ['other', '', 'nav.back']],
    ['a hyphen in the name', ['appGoBack', '', 'nav-back']],
  ])('onABC with %s is ignored', async (_name, args) => {
    const { wrapper, child, page } = await mountView({ backMode: 'h5-callback', allowedMethods: ['onABC'] })
    const calls: string[] = []
    page.window.appGoBack = () => calls.push('appGoBack')
    post(child, { method: 'onABC', args })
    await flushPromises()
    await wrapper.vm.goBack()
    expect(calls).toEqual(['appGoBack'])
  })

  it('h5-callback without any handler falls back to history, then closes (never traps the user)', async () => {
    await onPage()
    const { wrapper, child } = await mountView({ backMode: 'h5-callback' })
    // Only the history flag changes and the address stays at the root. In this mode the fallback
    // follows the flag alone: true steps back in the child, false closes the page.
    child.setHistory(true)
    await expect(wrapper.vm.goBack()).resolves.toBe(true)
    expect(child.backCount).toBe(1)
    child.setHistory(false)
    await expect(wrapper.vm.goBack()).resolves.toBe(false)
    expect(emitted(wrapper, 'close')).toHaveLength(1)
  })

  it('the hardware back key runs goBack while mounted', async () => {
    await onPage()
    // The component is wrapped in a page because interceptBackKey registers nothing without a page
    // instance. A plain mount would leave the back key unhandled.
    const Page = defineComponent({ setup: () => () => h(HrWebView, { src: PAGE }) })
    await mountPage(Page, { url: '/pages/common/webview/index' })
    await flushPromises()
    const child = webviews().last()!
    createH5Sandbox({ url: PAGE }).connect(child)
    child.simulateLoad(PAGE)
    child.simulateUrlChange('http://127.0.0.1:8787/h5/bridge/demo.html#/two', { canGoBack: true })
    await sim.pressBack()
    expect(child.backCount).toBe(1)
    // The page is still on top after the key press, so the component took the key and the system's
    // own back did not happen as well.
    expect(sim.pages.at(-1)!.route).toBe('pages/common/webview/index')
  })
})

describe('session and login', () => {
  it('loginInvalid rebuilds with the recovered URL; a second one while it runs is ignored', async () => {
    const store = (await import('@/stores/token')).useTokenStore()
    store.setTokenInfo({ accessToken: 'current-token', refreshToken: 'r', accessExpiresIn: 60, refreshExpiresIn: 600 })
    const { wrapper, child } = await mountView()
    post(child, { method: 'loginInvalid' })
    // The second message is posted before the first has been worked on, so it falls into the
    // running recovery. The count of two children at the end, the original and one rebuilt, shows
    // it had no effect.
    post(child, { method: 'loginInvalid' })
    await flushPromises()
    // The rebuild waits on a real timer, so flushing promises alone would still find the old
    // child.
    await new Promise((resolve) => setTimeout(resolve, 80))
    const rebuilt = webviews().last()!
    expect(rebuilt).not.toBe(child)
    expect(rebuilt.url).toBe('http://127.0.0.1:8787/h5/bridge/demo.html?token=current-token')
    expect(child.closed).toBe(true)
    expect(emitted<{ stage: string }>(wrapper, 'diagnostic').map((d) => d.stage)).toContain('session-rebuild')
    expect(webviews().created).toHaveLength(2)
  })

  it('after jumpLogin, loginInvalid and jumpLogin are ignored', async () => {
    // The fake clock also moves along with real time here, so module loading and polling can
    // proceed while the test can still jump ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { child } = await mountView({ allowedMethods: ['jumpLogin', 'loginInvalid'] })
    post(child, { method: 'jumpLogin' })
    post(child, { method: 'jumpLogin' })
    post(child, { method: 'loginInvalid' })
    const relaunches = () => sim.navigations.filter((n) => n.kind === 'reLaunch')
    // the logout loads the session modules first; the login page follows 500 ms after it
    await vi.waitFor(() => expect(relaunches()).toHaveLength(1))
    // This goes past the 500 ms after which a login page would open, so a second jumpLogin that
    // had been accepted would show up as another relaunch. One created child shows that
    // loginInvalid rebuilt nothing.
    await vi.advanceTimersByTimeAsync(600)
    await sim.settle()
    expect(relaunches()).toHaveLength(1)
    expect(webviews().created).toHaveLength(1)
  })
})

describe('allow-list and page scripts', () => {
  it('a new allow-list rebuilds webFunction and pushes the title through setTitle', async () => {
    const allowedMethods = ref<string[]>(['webClose'])
    let view: VueWrapper<any> | undefined
    // The list is read inside the render function, so changing the ref renders the holder again
    // and hands the component a new prop.
    const Holder = defineComponent({ setup: () => () => h(HrWebView, { src: PAGE, allowedMethods: allowedMethods.value }) })
    view = mount(Holder)
    await flushPromises()
    const child = webviews().last()!
    const page = createH5Sandbox({ url: PAGE, title: '合同详情' })
    page.connect(child)
    child.simulateLoad(PAGE)
    await flushPromises()
    allowedMethods.value = ['webClose', 'setTitle']
    await nextTick()
    await flushPromises()
    const names = Object.keys(page.window.webFunction).filter((n) => (legacyWebFunctionMethods as readonly string[]).includes(n))
    expect(names.sort()).toEqual(['setTitle', 'webClose'])
    const inner = view.findComponent(HrWebView)
    // Nobody in the test calls setTitle. The script installed for the new list sends the sandbox's
    // document title by itself, and it arrives as an ordinary bridge call.
    expect(emitted<BridgeMessage>(inner, 'bridge-call').map((m) => [m.method, m.args])).toEqual([['setTitle', ['合同详情']]])
  })

  it('injects the style text and the edge swipe', async () => {
    const { page, child } = await mountView({ injectedCss: 'body{margin:0}', interceptGestureBack: true })
    // The web view's own swipe gesture is switched off, so one swipe is not handled both by the
    // host and by the injected script.
    expect(child.swipeBack).toBe(false)
    expect(page.window.document.getElementById(`${child.id}-compatibility-style`)?.textContent).toBe('body{margin:0}')
    page.setUrl('http://127.0.0.1:8787/h5/bridge/demo.html#/deep')
    // The first swipe starts 10 px from the edge and moves 80 px right and 30 px down, so it
    // counts. Of the next two, one starts too far in at 40 px and the other drops 70 px over 100,
    // so the count stays at 1.
    page.touch({ x: 10, y: 100 }, { x: 90, y: 130 })
    expect(page.historyBacks).toBe(1)
    page.touch({ x: 40, y: 100 }, { x: 200, y: 100 })
    page.touch({ x: 10, y: 100 }, { x: 110, y: 170 })
    expect(page.historyBacks).toBe(1)
    // Back at the loaded address the same kind of swipe sends webClose to the app instead of
    // stepping back in the history.
    page.setUrl(PAGE)
    page.touch({ x: 10, y: 100 }, { x: 90, y: 100 })
    expect(page.receiverCalls.map((c) => JSON.parse(c.text).method)).toEqual(['webClose'])
  })

  it('callH5 refuses names that are not dotted identifiers', async () => {
    const { wrapper } = await mountView()
    expect(wrapper.vm.callH5('my-fn')).toBe(false)
    // The sandbox page has no app.ok, yet the answer is true: it means that the call was sent, not
    // that a function ran.
    expect(wrapper.vm.callH5('app.ok', 1)).toBe(true)
  })
})
