/*
 * Runs the web host in a test DOM and checks what a page, a caller or a user would notice: the
 * drawn page stack, the viewport, the back key, storage, requests, gestures, links and sharing.
 * Most page tests go through start, which mounts a host with three routes, and then through flush,
 * which waits until navigation and rendering have settled. The mounted app sits in a shared
 * variable so that the hook after each test can unmount it, empty the body and put stubbed globals
 * back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, onMounted, onUnmounted, type App } from 'vue'
import { installHost, onBackPress, onLoad, onPullDownRefresh, onReachBottom } from '@/host'
import { createWebHost, type WebHost } from '@/host/web'

let app: App | undefined
afterEach(() => {
  app?.unmount()
  app = undefined
  document.body.innerHTML = ''
  vi.unstubAllGlobals()
})

/**
 * Waits in rounds, because the end of one step can start the next: a finished navigation leads to
 * a render, and a render to an import or another navigation. The timer of 0 ms lets work queued
 * outside the microtasks have its turn.
 */
async function flush(webHost: WebHost) {
  for (let i = 0; i < 6; i++) {
    // idle is not part of the navigation's public type, hence the cast.
    await (webHost.navigation as unknown as { idle(): Promise<void> }).idle()
    await nextTick()
    // the back key's overlay stack comes through a dynamic import
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
}

/**
 * Installs and configures the host before mounting. The root component renders nothing, so what
 * appears in el is drawn by the host. A test must pass a component for each route it opens, as
 * loadPage hands out undefined for the others.
 */
function start(pages: Record<string, ReturnType<typeof defineComponent>>) {
  const webHost = createWebHost()
  installHost(webHost)
  webHost.navigation.configure({
    routes: [
      { route: 'pages/startup/index', navigationStyle: 'custom' },
      { route: 'pages/about/about', titleText: '关于' },
      { route: 'pages/list/index', navigationStyle: 'custom', enablePullDownRefresh: true, onReachBottomDistance: 100 },
    ],
    entryRoute: 'pages/startup/index',
    loadPage: async (route) => pages[route]!,
  })
  const el = document.createElement('div')
  document.body.appendChild(el)
  app = webHost.createApp(defineComponent({ render: () => null }))
  app.mount(el)
  return { webHost, el }
}

describe('web host', () => {
  it('allows pinch zoom except while the page on top holds a block', async () => {
    // Looks the tag up anew each time, since the host may create it only later; without one the
    // result is an empty string.
    const viewport = () => document.querySelector<HTMLMetaElement>('meta[name="viewport"]')?.content ?? ''
    let release: (() => void) | undefined
    const Signing = defineComponent({
      setup() {
        // The block is taken once, on mount, and given back on unmount. Being covered by another
        // page does neither.
        onMounted(() => (release = webHost.system.blockPinchZoom()))
        onUnmounted(() => release?.())
        return () => h('p', 'pad')
      },
    })
    const { webHost } = start({ 'pages/startup/index': defineComponent({ render: () => null }), 'pages/about/about': Signing, 'pages/list/index': defineComponent({ render: () => null }) })
    await flush(webHost)
    expect(viewport()).not.toContain('user-scalable=no')
    await webHost.navigation.navigateTo({ url: '/pages/about/about' })
    await flush(webHost)
    expect(viewport()).toContain('user-scalable=no')
    await webHost.navigation.navigateTo({ url: '/pages/list/index' })
    await flush(webHost)
    // The signing page still holds its block but is no longer on top, so zoom is allowed again.
    expect(viewport()).not.toContain('user-scalable=no')
    await webHost.navigation.navigateBack()
    await flush(webHost)
    // Uncovered, the page blocks zoom again through the block it took at its mount.
    expect(viewport()).toContain('user-scalable=no')
    await webHost.navigation.navigateBack()
    await flush(webHost)
    expect(viewport()).toBe('width=device-width, initial-scale=1, viewport-fit=cover')
  })

  it('draws the stack in the phone: custom header pages have no host bar, others show title and back', async () => {
    const loads: string[] = []
    const Startup = defineComponent({ setup: () => () => h('p', { class: 'startup' }, 'start') })
    const About = defineComponent({
      setup() {
        // Keeps the query as text, so the check at the end covers both its content and that the
        // hook ran once.
        onLoad((q) => loads.push(JSON.stringify(q)))
        return () => h('p', 'about')
      },
    })
    const { webHost, el } = start({ 'pages/startup/index': Startup, 'pages/about/about': About })
    await flush(webHost)
    expect(el.querySelector('.host-phone .startup')).not.toBeNull()
    expect(el.querySelector('.host-navbar')).toBeNull()
    await webHost.navigation.navigateTo({ url: '/pages/about/about?from=start' })
    await flush(webHost)
    const pages = el.querySelectorAll<HTMLElement>('.host-page')
    expect(pages).toHaveLength(2)
    // The covered page stays in the document and is only hidden, so its state survives until the
    // way back.
    expect(pages[0]!.style.display).toBe('none')
    expect(el.querySelector('.host-navbar__title')?.textContent).toBe('关于')
    expect(el.querySelector('.host-navbar__back')).not.toBeNull()
    expect(loads).toEqual(['{"from":"start"}'])
  })

  it('a page that comes on top, pushed or uncovered, takes no taps for a moment', async () => {
    const blank = defineComponent({ render: () => h('p', 'x') })
    const { webHost, el } = start({ 'pages/startup/index': blank, 'pages/about/about': blank })
    await flush(webHost)
    // Gives one flag for each visible page, so [true] also proves that exactly one page is
    // showing.
    const settling = () =>
      [...el.querySelectorAll<HTMLElement>('.host-page')].filter((page) => page.style.display !== 'none').map((page) => page.classList.contains('host-page--settling'))
    // Only after flush, which waits on a real timer and would hang under fake ones.
    vi.useFakeTimers()
    try {
      for (const go of [() => webHost.navigation.navigateTo({ url: '/pages/about/about' }), () => webHost.navigation.navigateBack()]) {
        // Not awaited: the navigation may need timers that move only with the advance below.
        void go()
        await vi.advanceTimersByTimeAsync(10)
        expect(settling()).toEqual([true])
        // 310 ms after the navigation began, taps must be accepted again.
        await vi.advanceTimersByTimeAsync(300)
        expect(settling()).toEqual([false])
      }
    } finally {
      // In a finally block, so a failed check does not leave fake timers to the tests that follow.
      vi.useRealTimers()
    }
  })

  it('shows a failed page under the host bar only where the page has one or needs a way back', async () => {
    // loadPage looks in here at each call, so a route can be broken and mended in the middle of
    // the test.
    const unreachable = new Set<string>()
    // Sets up its own host, as the loader in start has no way to fail.
    const webHost = createWebHost()
    installHost(webHost)
    webHost.navigation.configure({
      routes: [
        { route: 'pages/startup/index', navigationStyle: 'custom', titleText: '启动页' },
        { route: 'pages/about/about', titleText: '关于' },
        { route: 'pages/list/index', navigationStyle: 'custom', titleText: '列表' },
      ],
      entryRoute: 'pages/startup/index',
      loadPage: async (route) => {
        // Stands in for the error a browser gives when a page's chunk cannot be fetched.
        if (unreachable.has(route)) throw new TypeError('Failed to fetch dynamically imported module')
        return defineComponent({ render: () => h('p', { class: 'loaded' }, route) })
      },
    })
    unreachable.add('pages/startup/index').add('pages/list/index').add('pages/about/about')
    const el = document.createElement('div')
    document.body.appendChild(el)
    app = webHost.createApp(defineComponent({ render: () => null }))
    app.mount(el)
    await flush(webHost)
    // The pages below stay in the document, so the last one is the top of the stack.
    const top = () => [...el.querySelectorAll<HTMLElement>('.host-page')].at(-1)!
    // Null means no host bar at all, which differs from a bar without a back button.
    const bar = () => {
      const header = top().querySelector('.host-navbar')
      return header && { title: header.querySelector('.host-navbar__title')?.textContent, back: !!header.querySelector('.host-navbar__back') }
    }
    // the entry page draws no bar of its own and has nothing below to go back to
    expect(top().querySelector('[role="alert"]')).not.toBeNull()
    // A custom header is the page's own work, and it is missing while the code is; at the root the
    // host adds no bar in its place.
    expect(bar()).toBeNull()
    // over another page a page with its own header gets the way back; a host-bar page keeps its bar
    await webHost.navigation.navigateTo({ url: '/pages/list/index' })
    await flush(webHost)
    expect(top().dataset.route).toBe('pages/list/index')
    // The route has a custom header too, but here the user needs a way back, so the failed page
    // borrows the host bar with the route's title.
    expect(bar()).toEqual({ title: '列表', back: true })
    await webHost.navigation.navigateTo({ url: '/pages/about/about' })
    await flush(webHost)
    expect(bar()).toEqual({ title: '关于', back: true })
    // once its code comes, the page's own header replaces the stand-in
    await webHost.navigation.navigateBack()
    await flush(webHost)
    // The uncovered page still shows its earlier failure; with the route mended, its retry button
    // can load it.
    unreachable.clear()
    top().querySelector<HTMLButtonElement>('[role="alert"] button')!.click()
    await flush(webHost)
    expect(top().querySelector('.loaded')?.textContent).toBe('pages/list/index')
    expect(bar()).toBeNull()
    // a relaunch puts a failed page at the root: no bar there either
    unreachable.add('pages/startup/index')
    // A relaunch drops the pages below, so this failure has nothing to go back to although others
    // were open before.
    await webHost.navigation.reLaunch({ url: '/pages/startup/index' })
    await flush(webHost)
    expect(top().querySelector('[role="alert"]')).not.toBeNull()
    expect(bar()).toBeNull()
  })

  it('reports the connection lost and back from the browser\'s offline and online events', () => {
    const webHost = createWebHost()
    const heard: unknown[] = []
    const stop = webHost.system.onNetworkStatusChange((status) => heard.push(status))
    window.dispatchEvent(new Event('offline'))
    window.dispatchEvent(new Event('online'))
    stop()
    // Sent after stop, so the exact list below also proves that the listener is gone.
    window.dispatchEvent(new Event('offline'))
    expect(heard).toEqual([
      { isConnected: false, networkType: 'none' },
      { isConnected: true, networkType: 'wifi' },
    ])
  })

  it('maps the browser back button to the back key, which the page may cancel', async () => {
    // Read by the page at each press, so the same page first refuses the back key and then lets it
    // through.
    let cancel = true
    const About = defineComponent({
      setup() {
        onBackPress(() => cancel)
        return () => h('p', 'about')
      },
    })
    const { webHost } = start({ 'pages/startup/index': defineComponent({ render: () => null }), 'pages/about/about': About })
    // the back key first asks the keyboard and the overlay stack, which load with the first press
    await import('./keyboard')
    await flush(webHost)
    await webHost.navigation.navigateTo({ url: '/pages/about/about' })
    await flush(webHost)
    // A hand-made popstate event reaches the host's listener without moving the history.
    window.dispatchEvent(new PopStateEvent('popstate'))
    await flush(webHost)
    // The page answered true, so both pages are still on the stack.
    expect(webHost.navigation.getCurrentPages()).toHaveLength(2)
    cancel = false
    window.dispatchEvent(new PopStateEvent('popstate'))
    // Leaving takes several asynchronous steps, so the check repeats until only the first page is
    // left.
    await vi.waitFor(() => expect(webHost.navigation.getCurrentPages().map((p) => p.route)).toEqual(['pages/startup/index']))
  })

  it('hands the bottom safe-area inset to the styles and draws the home indicator only where the phone has one', async () => {
    const { webHost, el } = start({ 'pages/startup/index': defineComponent({ setup: () => () => h('p', 'start') }) })
    await flush(webHost)
    const frame = () => el.querySelector<HTMLElement>('.host-phone')!
    // Reads the insets as the styles see them, from custom properties on the frame, together with
    // whether the indicator is drawn.
    const seen = () => ({
      status: frame().style.getPropertyValue('--host-status-bar-height'),
      bottom: frame().style.getPropertyValue('--safe-area-inset-bottom'),
      indicator: el.querySelector('.host-home-indicator') !== null,
    })
    // The platform the phone starts with has a status bar but no bottom inset, so there is no
    // indicator.
    expect(seen()).toEqual({ status: '24px', bottom: '0px', indicator: false })
    // the phone changes platform as a test sets it: the frame follows the host's insets
    webHost.phone.phone.platform = 'ios'
    await flush(webHost)
    expect(seen()).toEqual({ status: '47px', bottom: '34px', indicator: true })
    // Scripts and styles must get the same inset: 34 here and 34px above.
    expect(webHost.system.getWindowInfo().safeAreaInsets.bottom).toBe(34)
  })

  it('measures the phone only when a size is read: the status bar height lays nothing out', () => {
    const webHost = createWebHost()
    // The host is not mounted here; a bare element with the frame's class is enough for it to
    // measure.
    const frame = document.createElement('div')
    frame.className = 'host-phone'
    document.body.appendChild(frame)
    let reads = 0
    // An own property hides the built-in one, so the test sets the size and counts each read of
    // it.
    Object.defineProperty(frame, 'clientWidth', { get: () => (reads++, 360) })
    Object.defineProperty(frame, 'clientHeight', { get: () => (reads++, 780) })
    const info = webHost.system.getWindowInfo()
    // Reads both values before the counter is checked, so either one touching the layout would
    // show up as a read.
    expect(info.safeAreaInsets.top).toBe(info.statusBarHeight)
    expect(reads).toBe(0)
    expect([info.windowWidth, info.windowHeight, info.safeArea.right]).toEqual([360, 780, 360])
    // Only enumerable properties survive JSON, so the sizes that are measured late must still be
    // listed like plain ones.
    expect(JSON.parse(JSON.stringify(info))).toMatchObject({ windowWidth: 360, screenHeight: 780 })
  })

  it('runs a task after the frame is drawn: not in the current task, and after that frame\'s callbacks', async () => {
    const webHost = createWebHost()
    const order: string[] = []
    // Registered before the frame callback and still expected after it, so the order of
    // registration cannot explain the result.
    webHost.system.afterPaint(() => order.push('after paint'))
    requestAnimationFrame(() => order.push('frame'))
    // Lets waiting microtasks run: a task put off only by a promise would already be in the list.
    await Promise.resolve()
    expect(order).toEqual([])
    await vi.waitFor(() => expect(order).toEqual(['frame', 'after paint']))
  })

  it('keeps storage under its prefix and reports other tabs through the storage event', () => {
    const webHost = createWebHost()
    const changed: string[] = []
    webHost.storage.onExternalChange((key) => changed.push(key))
    webHost.storage.set('token', { a: 1 })
    expect(localStorage.getItem('app:token')).toBe('{"a":1}')
    expect(webHost.storage.get('token')).toEqual({ a: 1 })
    // A browser does not send this event to the window that wrote the value, so the test makes the
    // events itself.
    window.dispatchEvent(new StorageEvent('storage', { key: 'app:user', storageArea: localStorage }))
    window.dispatchEvent(new StorageEvent('storage', { key: 'other', storageArea: localStorage }))
    // The prefix is cut off, the key without it is ignored, and the host's own write of "token" is
    // not reported.
    expect(changed).toEqual(['user'])
  })

  it('sends GET data as query, parses JSON and fails a hung request at its time-out', async () => {
    const fetchMock = vi.fn(async (url: string, init: RequestInit) => {
      if (url.includes('hang')) {
        // This promise settles only through the signal, so the test passes only if the time-out
        // really aborts the request.
        return new Promise<Response>((_, reject) => init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))
      }
      return new Response('{"Code":200}', { status: 200, headers: { 'content-type': 'application/json' } })
    })
    vi.stubGlobal('fetch', fetchMock)
    const webHost = createWebHost()
    const response = await webHost.network.request({ url: 'http://gw.test/api', data: { a: 1, b: '中' } })
    // The values are percent-encoded as UTF-8, which makes three bytes of the Chinese character.
    expect(fetchMock.mock.calls[0]![0]).toBe('http://gw.test/api?a=1&b=%E4%B8%AD')
    expect(response.data).toEqual({ Code: 200 })
    // After 30 ms the caller gets the time-out as the reason, not the abort that fetch reported.
    await expect(webHost.network.request({ url: 'http://gw.test/hang', timeout: 30 })).rejects.toEqual({
      errMsg: 'request:fail timeout',
      kind: 'timeout',
    })
  })

  it('runs the pull-down gesture and the reach-bottom event of the page', async () => {
    const got: string[] = []
    const List = defineComponent({
      setup() {
        onPullDownRefresh(() => got.push('refresh'))
        onReachBottom(({ distance }) => got.push(`bottom ${distance}`))
        return () => h('ul', 'list')
      },
    })
    const { webHost, el } = start({ 'pages/startup/index': defineComponent({ render: () => null }), 'pages/list/index': List })
    await flush(webHost)
    // Replaces the entry page, so the list becomes the only page.
    await webHost.navigation.redirectTo({ url: '/pages/list/index' })
    await flush(webHost)
    const scroller = el.querySelector<HTMLElement>('[data-route="pages/list/index"] .host-page__scroll')!
    // The finger is a plain event with touches added, holding just the vertical position.
    const touch = (type: string, y: number) => {
      const event = new Event(type, { bubbles: true, cancelable: true }) as Event & { touches: Array<{ clientY: number }> }
      Object.defineProperty(event, 'touches', { value: [{ clientY: y }] })
      scroller.dispatchEvent(event)
    }
    // A pull of 200 px from the top, then let go, must start one refresh.
    touch('touchstart', 0)
    touch('touchmove', 200)
    touch('touchend', 200)
    await nextTick()
    expect(got).toEqual(['refresh'])
    // The text stays until the page calls stopPullDownRefresh; the end of the gesture does not
    // remove it.
    expect(el.querySelector('.host-refresher__text')?.textContent?.trim()).toBe('正在刷新…')
    webHost.navigation.stopPullDownRefresh()
    await nextTick()
    expect(el.querySelector('.host-refresher__text')).toBeNull()
    // no layout in the test DOM: give the scroller its geometry
    Object.defineProperties(scroller, {
      scrollHeight: { value: 1000, configurable: true },
      clientHeight: { value: 600 },
      scrollTop: { value: 320, writable: true },
    })
    // 1000 - 600 - 320 leaves 80 px below the view, inside the page's 100 px. The second event at
    // the same place must add nothing.
    scroller.dispatchEvent(new Event('scroll'))
    scroller.dispatchEvent(new Event('scroll'))
    // The number reported is the distance set for the route, 100, not the 80 px measured.
    expect(got).toEqual(['refresh', 'bottom 100'])
    // the next page grew the content and the view jumped to its new end (the End key) without leaving the bottom
    Object.defineProperty(scroller, 'scrollHeight', { value: 2000, configurable: true })
    // 2000 - 600 - 1320 is 80 px again. The view was never seen outside the zone, so only the
    // grown content can justify a second report.
    scroller.scrollTop = 1320
    scroller.dispatchEvent(new Event('scroll'))
    scroller.dispatchEvent(new Event('scroll'))
    expect(got).toEqual(['refresh', 'bottom 100', 'bottom 100'])
  })
})

describe('child web-view sandbox', () => {
  // Stands for the address the app itself is served from and hides the outer variable of the same
  // name.
  const app = 'http://app.local:5173'
  // The second value says whether the frame keeps its origin. A page of another host may. The
  // app's own pages may not, apart from the static preview page, because a frame with scripts and
  // the app's origin could reach into the page around it. Addresses that are not http or https do
  // not get it either.
  it.each([
    ['http://127.0.0.1:8787/h5/a.html', true],
    ['https://b.pingan.com.cn/open', true],
    [`${app}/static/hr-web-view-preview.html`, true],
    ['/static/hr-web-view-preview.html?x=1', true],
    [`${app}/index.html`, false],
    [`${app}/`, false],
    ['/pages/me/me', false],
    ['javascript://b.pingan.com.cn/%0Aalert(1)', false],
    ['data:text/html,<script>parent.localStorage</script>', false],
    ['about:blank', false],
    [`blob:${app}/0b1c`, false],
  ])('%s keeps its own origin: %s', async (url, sameOrigin) => {
    const { sandboxFlagsFor } = await import('./webviews')
    // Split into words, so a longer flag that merely contains the name does not count.
    const flags = sandboxFlagsFor(url, app).split(' ')
    expect(flags).toContain('allow-scripts')
    expect(flags.includes('allow-same-origin')).toBe(sameOrigin)
  })
})

describe('web transport', () => {
  it('copies the response headers only when they are read, and then gives them all', async () => {
    const headers = new Headers({ 'x-one': '1', 'content-type': 'application/json' })
    // The spy still calls the real method; it only counts the copies.
    const forEach = vi.spyOn(headers, 'forEach')
    // The stub has just the members that request reads for a text answer.
    vi.stubGlobal('fetch', vi.fn(async () => ({ status: 200, headers, text: async () => '{"Code":1}' })))
    const { createWebTransport } = await import('./transport')
    const response = await createWebTransport().request({ url: 'http://gw.local/a', timeout: 1000, signal: new AbortController().signal } as never)
    expect(response.data).toEqual({ Code: 1 })
    // The body is parsed by now, yet the headers must be untouched.
    expect(forEach).not.toHaveBeenCalled()
    expect(response.header).toEqual({ 'x-one': '1', 'content-type': 'application/json' })
    // Two reads give the same object, so a caller may compare or keep it.
    expect(response.header).toBe(response.header)
    expect(forEach).toHaveBeenCalledTimes(1)
  })
})

describe('what the web host can open, dial and share', () => {
  // Replaces window.open before a test uses the host, so no window opens and the calls can be
  // counted. The hook at the top puts the real one back.
  function phoneHost() {
    const webHost = createWebHost()
    const open = vi.fn()
    vi.stubGlobal('open', open)
    return { webHost, open, runtime: webHost.system.runtime! }
  }

  // Each address goes through both entrances, the phone's runtime and the host's device; both must
  // reject and neither may open a window.
  it.each(['tel:10086', 'mailto:hr@example.com', 'sms:10086', 'javascript:alert(1)', 'ftp://files.example/a', 'mystery-app://x'])('refuses %s, on the phone and in a plain page', async (url) => {
    const { webHost, open, runtime } = phoneHost()
    await expect(runtime.openURL(url)).rejects.toMatchObject({ errMsg: expect.stringMatching(/^openURL:fail/) })
    await expect(webHost.device.openURL(url)).rejects.toMatchObject({ errMsg: expect.stringMatching(/^openURL:fail/) })
    expect(open).not.toHaveBeenCalled()
  })

  it('opens web addresses in a new tab; the phone hands a link to an app it plays unless that app is missing', async () => {
    const { webHost, open, runtime } = phoneHost()
    // A scheme counts in any case, and the address is passed on as it was written.
    await webHost.device.openURL('HTTPS://files.example/a.pdf')
    await runtime.openURL('http://h5.example/')
    expect(open.mock.calls.map((call) => call[0])).toEqual(['HTTPS://files.example/a.pdf', 'http://h5.example/'])
    // Resolves without opening a window, as the phone plays the app; the device entrance next to
    // it rejects the same link.
    await runtime.openURL('alipays://platformapi/startapp?x=1')
    await expect(webHost.device.openURL('alipays://platformapi/startapp?x=1')).rejects.toBeDefined()
    // Marks the app as missing under its scheme; the runtime then rejects the link it accepted
    // before.
    webHost.phone.phone.installedApps['alipays://'] = false
    await expect(runtime.openURL('alipays://platformapi/startapp?x=1')).rejects.toBeDefined()
    // Still the two web addresses: the app links never reached window.open.
    expect(open).toHaveBeenCalledTimes(2)
  })

  it('cannot dial, so the caller copies the number instead', async () => {
    const { webHost } = phoneHost()
    // The exact message matters here, as it says that the call is unsupported and not that the
    // user declined.
    await expect(webHost.device.makePhoneCall('10086')).rejects.toMatchObject({ errMsg: 'makePhoneCall:fail not supported' })
  })

  it('shares text through the browser sheet; without one it copies the text and says so', async () => {
    const { webHost } = phoneHost()
    const share = vi.fn(async () => undefined)
    // The copy carries its own share and clipboard, so the test decides which of the two ways is
    // open.
    vi.stubGlobal('navigator', { ...navigator, share, clipboard: { writeText: vi.fn(async () => undefined) } })
    await webHost.device.shareText!('开票信息')
    expect(share).toHaveBeenCalledWith({ text: '开票信息' })
    // The browser's sheet was shown, so no toast may claim that the text was copied.
    expect(webHost.phone.records!.toasts).toEqual([])

    // The Web Share API rejects with an AbortError when the user closes the sheet, which the host
    // passes on as the reason "cancel".
    share.mockRejectedValueOnce(Object.assign(new Error('cancelled'), { name: 'AbortError' }))
    await expect(webHost.device.shareText!('开票信息')).rejects.toMatchObject({ reason: 'cancel' })

    // Without share the host has to take the clipboard way.
    vi.stubGlobal('navigator', { ...navigator, share: undefined, clipboard: { writeText: vi.fn(async () => undefined) } })
    await webHost.device.shareText!('抬头')
    // The stub clipboard has no way to read, so the text that comes back is not taken from the
    // browser's clipboard.
    expect(await webHost.device.getClipboardData()).toBe('抬头')
    // One toast in all, which shows that the earlier share and its cancellation added none.
    expect(webHost.phone.records!.toasts.map((toast) => toast.title)).toEqual(['分享内容已复制，可粘贴发送'])
  })
})
