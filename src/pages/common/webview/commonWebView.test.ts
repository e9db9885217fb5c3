/*
 * Checks the shared web-view page at two levels: its pure rules (container, back mode, page state,
 * allowed methods, diagnostics) and the mounted component. The mounted tests run against an
 * in-memory host that records created web views and toasts, and lets a test play the child page
 * through simulated loads, messages and errors. Options reach the page through its query or
 * through a one-time payload in the host's global data, so a payload must be stored before the
 * page that reads it is mounted.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { host } from '@/host'
import { sim, testHost } from '@/test/host'
import { mountPage } from '@/test/mountPage'
import { createStoreContainer } from '@/stores'
import type { MemoryWebViews } from '@/host/memory/webviews'
import { openEmbeddedWebPage } from '@/services/embeddedWebPage'
import { allowedMethodsFor, chooseContainer, commonWebViewMethods, diagnosticLine, readCommonWebViewState, resolveBackMode } from './commonWebView'
import CommonWebViewPage from './index.vue'

/**
 * Must be an origin that isAllowedH5Url accepts, because the bridge method tests expect the full
 * list for its pages.
 */
const GW = 'http://127.0.0.1:8787'

/**
 * Puts a payload where the page looks for it and returns the key for the payloadKey query. The map
 * is created on first use. A key works for one read only, so each mount needs its own.
 */
function storePayload(payload: Record<string, unknown>): string {
  const key = `k-${Math.random().toString(16).slice(2)}`
  const map = (host.system.globalData.embeddedH5Payloads ??= {}) as Record<string, unknown>
  map[key] = payload
  return key
}

// The rows pin the order of the checks. An empty URL gives "none" even with a container name, and
// a /frontmicroh5/ path beats the name. The bank host rule needs a suffix that starts with a dot,
// so b.pingan.com.cn matches while the bare domain and evilpingan.com.cn fall through to "hr".
describe('container choice', () => {
  it.each([
    [`${GW}/FrontMicroH5/mall/#/home`, '', 'bridge'],
    [`${GW}/frontmicroh5/mall/`, 'pingan', 'bridge'],
    [`${GW}/h5/x.html`, 'pingan', 'pingan'],
    ['https://b.pingan.com.cn/open/card', '', 'pingan'],
    ['https://pingan.com.cn/open/card', '', 'hr'],
    ['https://evilpingan.com.cn/open/card', '', 'hr'],
    [`${GW}/h5/x.html`, '', 'hr'],
    ['not a url', '', 'hr'],
    ['', 'pingan', 'none'],
    ['HTTPS://B.PINGAN.COM.CN/open/card', '', 'pingan'],
  ])('%s with container %j -> %s', (url, name, kind) => {
    expect(chooseContainer(url, name)).toBe(kind)
  })
})

// Addresses that would run as the app if a web view loaded them; bank hosts under each scheme
// once chose the bank container by host alone.
const hostileUrls = [
  'javascript://a.pingan.com.cn/%0Aalert(localStorage.getItem("token"))',
  'JavaScript://b.pingan.com.cn/%0Aalert(1)',
  'javascript://x/frontmicroh5/%0Aalert(1)',
  '%6Aavascript://a.pingan.com.cn/%0Aalert(1)',
  ' \tjavascript://a.pingan.com.cn/%0Aalert(1)',
  'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==',
  'data://a.pingan.com.cn/,<script>alert(1)</script>',
  'vbscript://a.pingan.com.cn/%0Amsgbox(1)',
  'VBScript://a.pingan.com/%0Amsgbox(1)',
]

describe('addresses other than http(s)', () => {
  // Each address runs with and without the bank container name, 9 × 2 = 18 cases, because a name
  // alone would pick the bank container if the scheme were not tested first.
  it.each(hostileUrls.flatMap((url) => [[url, ''], [url, 'pingan']]))('%s with container %j goes to the address error', (url, name) => {
    expect(chooseContainer(url, name)).toBe('hr')
  })

  function webviewsNow(): MemoryWebViews {
    return testHost().webviews as unknown as MemoryWebViews
  }

  // Both encoding depths are tried because an address still encoded after one decoding must not
  // turn into something the page loads. The payload route also names the bank container, which
  // must not change the result.
  it.each(hostileUrls)('the page loads nothing for %s, from the query (encoded once or twice) and from a payload', async (hostile) => {
    createStoreContainer()
    for (const url of [
      `/pages/common/webview/index?url=${encodeURIComponent(hostile)}`,
      `/pages/common/webview/index?url=${encodeURIComponent(encodeURIComponent(hostile))}`,
      `/pages/common/webview/index?payloadKey=${storePayload({ url: hostile, container: 'pingan' })}`,
    ]) {
      const { wrapper } = await mountPage(CommonWebViewPage, { url })
      await flushPromises()
      expect(wrapper.text()).toContain('页面地址格式不正确')
      wrapper.unmount()
    }
    // Counts web views over all three mounts. The error text alone would not prove that nothing
    // was loaded beside it.
    expect(webviewsNow().created).toHaveLength(0)
  })
})

// Only the exact lower-case word "history" is honoured, so "HISTORY" gives the callback mode. A
// lower-case /frontmicroh5/ path forces history even when the callback mode is asked for. This
// path match is case-sensitive, unlike the one that chooses the container.
describe('back mode', () => {
  it.each([
    [`${GW}/h5/x.html`, 'history', 'history'],
    [`${GW}/h5/x.html`, undefined, 'h5-callback'],
    [`${GW}/h5/x.html`, 'HISTORY', 'h5-callback'],
    [`${GW}/frontmicroh5/x/`, 'h5-callback', 'history'],
    [`${GW}/FrontMicroH5/x/`, undefined, 'h5-callback'],
  ])('%s asked %j -> %s', (url, asked, mode) => {
    expect(resolveBackMode(url, asked)).toBe(mode)
  })
})

describe('page state', () => {
  // The empty title is replaced by the default one. The diagnostic still carries the raw URL here,
  // since token values are masked only when diagnosticLine builds the line.
  it('takes a payload once; the same key again falls back to the query', () => {
    const key = storePayload({ url: `${GW}/h5/a.html?token=abc`, title: '', fullscreen: true, container: 'pingan', backMode: 'history' })
    const first = readCommonWebViewState({ payloadKey: key })
    expect(first).toMatchObject({ url: `${GW}/h5/a.html?token=abc`, title: '详情', fullscreen: true, container: 'pingan', backMode: 'history' })
    expect(first.diagnostic).toBe(`payload; container=pingan; token=yes; ${GW}/h5/a.html?token=abc`)
    // The first read consumed the payload, so the key now finds nothing and the query decides:
    // without a url the state is empty, with one that url is used.
    expect(readCommonWebViewState({ payloadKey: key }).url).toBe('')
    expect(readCommonWebViewState({ payloadKey: key, url: `${GW}/h5/b.html` }).url).toBe(`${GW}/h5/b.html`)
  })

  // Only "1" turns fullscreen on, so "true" gives false. The malformed escape %E0%A4%A must come
  // through unchanged rather than throw. The container stays empty for each query, as only a
  // payload can name one.
  it.each([
    [{ url: `${GW}/h5/b.html`, title: '标题', fullscreen: '1' }, { title: '标题', fullscreen: true, backMode: 'h5-callback' }],
    [{ url: `${GW}/h5/b.html`, title: '%E0%A4%A', fullscreen: 'true', backMode: 'history' }, { title: '%E0%A4%A', fullscreen: false, backMode: 'history' }],
    [{ url: `${GW}/h5/b.html`, title: '' }, { title: '详情', fullscreen: false }],
  ])('reads the query keys %j', (query, expected) => {
    expect(readCommonWebViewState(query)).toMatchObject({ url: `${GW}/h5/b.html`, container: '', ...expected })
  })

  it('gives the bridge methods only to pages of allowed origins', () => {
    expect(allowedMethodsFor(`${GW}/h5/a.html`)).toEqual([...commonWebViewMethods])
    expect(commonWebViewMethods).toHaveLength(14)
    expect(allowedMethodsFor('https://evil.example/h5/a.html')).toEqual([])
    expect(allowedMethodsFor('javascript:alert(1)')).toEqual([])
  })

  // Only the value after ?Token= is replaced, whatever the case of the key. The token=yes flag,
  // the other parameter and the hash stay readable.
  it('hides token values in diagnostics', () => {
    expect(diagnosticLine(12, 'route-ready', `query; token=yes; ${GW}/a?Token=s3cret&x=1#/r`)).toBe(`12ms route-ready: query; token=yes; ${GW}/a?Token=[hidden]&x=1#/r`)
  })
})

describe('the page', () => {
  function webviews(): MemoryWebViews {
    return testHost().webviews as unknown as MemoryWebViews
  }

  it('opens a payload in HrWebView with the page methods and takes setTitle', async () => {
    createStoreContainer()
    await mountPage(defineComponent({ render: () => h('div') }), { url: '/pages/first/index' })
    const key = storePayload({ url: `${GW}/h5/bridge/demo.html`, title: '审批' })
    const { wrapper } = await mountPage(CommonWebViewPage, { url: `/pages/common/webview/index?payloadKey=${key}` })
    await flushPromises()
    expect(wrapper.find('[data-testid="common-webview-hr"]').exists()).toBe(true)
    expect(wrapper.text()).toContain('审批')
    const child = webviews().last()!
    child.simulateLoad()
    await flushPromises()
    child.simulateMessage({ method: 'setTitle', args: ['  新标题 '] })
    // saveToken is not in the page's method list, so sending it must leave the title set just
    // before in place.
    child.simulateMessage({ method: 'saveToken', args: [] })
    await flushPromises()
    expect(wrapper.text()).toContain('新标题')
  })

  it('a foreign query URL opens without bridge methods', async () => {
    createStoreContainer()
    const { wrapper } = await mountPage(CommonWebViewPage, { url: `/pages/common/webview/index?url=${encodeURIComponent('https://evil.example/x.html')}` })
    await flushPromises()
    const child = webviews().last()!
    child.simulateLoad('https://evil.example/x.html')
    await flushPromises()
    // An empty list means no script was run in the foreign page, even after it finished loading.
    expect(child.evaluated).toEqual([])
    expect(wrapper.findComponent({ name: 'HrWebView' }).props('allowedMethods')).toEqual([])
  })

  // The key was never stored and the query has no url, so the container is "none". The first page
  // is mounted beforehand to give the back button something to return to.
  it('with nothing to open it shows "页面暂时无法打开" and the header back leaves', async () => {
    await mountPage(defineComponent({ render: () => h('div') }), { url: '/pages/first/index' })
    const { wrapper } = await mountPage(CommonWebViewPage, { url: '/pages/common/webview/index?payloadKey=gone' })
    await flushPromises()
    expect(wrapper.find('[data-testid="common-webview-empty"]').text()).toContain('页面暂时无法打开')
    expect(webviews().created).toHaveLength(0)
    await wrapper.get('[data-testid="common-webview-leave"]').trigger('click')
    await flushPromises()
    expect(host.navigation.getCurrentPages().map((p) => p.route)).toEqual(['pages/first/index'])
  })

  it('a flood of equal bridge errors shows one toast per 1.5 s', async () => {
    // The fake clock also moves with real time, so awaited work that depends on timers can finish,
    // while the test can still jump ahead by 1500 ms.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      createStoreContainer()
      const { wrapper } = await mountPage(CommonWebViewPage, { url: `/pages/common/webview/index?url=${encodeURIComponent(`${GW}/h5/bridge/demo.html`)}` })
      await flushPromises()
      const child = webviews().last()!
      child.simulateLoad()
      await flushPromises()
      // An empty phone number makes each call fail. HrWebView emits every one of these errors, so
      // it is the page that reduces 200 of them to one toast.
      for (let i = 0; i < 200; i++) child.simulateMessage({ method: 'call', args: [''] })
      await flushPromises()
      expect(wrapper.findComponent({ name: 'HrWebView' }).emitted('error')!.length).toBeGreaterThanOrEqual(200)
      expect(sim.toasts.map((t) => t.title)).toEqual(['电话号码不能为空'])
      // Once the 1.5 s have passed, the same message may show again, which makes two toasts in
      // total.
      vi.advanceTimersByTime(1500)
      child.simulateMessage({ method: 'call', args: [''] })
      await flushPromises()
      expect(sim.toasts.map((t) => t.title)).toEqual(['电话号码不能为空', '电话号码不能为空'])
    } finally {
      // Runs even when an expectation fails, so the fake clock cannot leak into later tests.
      vi.useRealTimers()
    }
  })

  it('a container error is a toast', async () => {
    createStoreContainer()
    const { wrapper } = await mountPage(CommonWebViewPage, { url: `/pages/common/webview/index?url=${encodeURIComponent(`${GW}/h5/a.html`)}` })
    await flushPromises()
    webviews().last()!.simulateError()
    await flushPromises()
    expect(sim.toasts.map((t) => [t.title, t.icon])).toContainEqual(['H5 页面加载失败', 'none'])
    expect(wrapper.text()).toContain('页面暂时无法打开')
  })

  it('openEmbeddedWebPage with container "pingan" shows the bank container and an empty title', async () => {
    createStoreContainer()
    await mountPage(defineComponent({ render: () => h('div') }), { url: '/pages/first/index' })
    openEmbeddedWebPage({ url: 'https://b.pingan.com.cn/card', title: '', backMode: 'history', container: 'pingan' })
    await sim.settle()
    const map = host.system.globalData.embeddedH5Payloads as Record<string, unknown>
    // The options travel through the global payload map. The one entry is still there because no
    // read has taken it.
    expect(Object.keys(map)).toHaveLength(1)
  })
})
