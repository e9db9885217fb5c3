/*
 * Runs the life web-view page against a sandbox that plays the H5 page inside it. The open helper
 * puts a plain page below, mounts the web view, then connects the sandbox to the child web view
 * and reports its load. From there the cases call bridge methods or press back, and judge by the
 * page stack, the back navigations and the toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { sim } from '@/test/host'
import { mountPage } from '@/test/mountPage'
import { createStoreContainer } from '@/stores'
import { useTokenStore } from '@/stores/token'
import { createH5Sandbox, memoryWebViews, type H5Sandbox } from '@/components/hrWebView/h5Sandbox.testkit'
import type { MemoryChildWebView } from '@/host/memory/webviews'
import LifeWebViewPage from './index.vue'

const ROUTE = 'pages-project-hr/life/life-webview/index'

async function settle(ms = 0) {
  // Promises are flushed before the clock moves, so timers they set are already in place when it
  // advances.
  await flushPromises()
  await vi.advanceTimersByTimeAsync(ms)
}

function backs() {
  return sim.navigations.filter((n) => n.kind === 'navigateBack')
}

async function open(query: string): Promise<{ child?: MemoryChildWebView; page?: H5Sandbox; text: () => string }> {
  // Gives the web view a page to return to; once it has closed, this route alone remains on the
  // stack.
  await mountPage(defineComponent({ render: () => h('div') }), { url: '/pages/first/index' })
  const { wrapper } = await mountPage(LifeWebViewPage, { url: `/${ROUTE}?${query}` })
  await settle()
  const child = memoryWebViews().last()
  // An unknown type creates no child web view, so there is nothing to connect and only the shown
  // text is handed back.
  if (!child) return { text: () => wrapper.text() }
  const page = createH5Sandbox({ url: child.url })
  page.connect(child)
  child.simulateLoad(child.url)
  await settle()
  return { child, page, text: () => wrapper.text() }
}

beforeEach(() => {
  vi.useFakeTimers()
  createStoreContainer()
  useTokenStore().setTokenInfo({ accessToken: 'tok+en', accessExpiresIn: 3600, refreshToken: 'r' })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('life web-view page', () => {
  it('opens the mall with the session token and offers the page exactly its five methods', async () => {
    const { child, page } = await open('type=mall')
    // The plus in the token has to travel as %2B, since a raw plus in a query is commonly read as
    // a space.
    expect(child!.url).toBe('http://127.0.0.1:8787/frontcyzjh5/#/pages/home?token=tok%2Ben&isRealName=0')
    // Counts only the functions marked as bridge methods; the sort below makes the comparison
    // independent of key order.
    const offered = Object.keys(page!.window.webFunction).filter((name) => page!.window.webFunction[name].__WebViewBridge)
    expect(offered.sort()).toEqual(['initWXShare', 'initiatePayment', 'jumpHandler', 'jumpLogin', 'webClose'])
  })

  it('a webClose heard as a bridge call and as the close event leaves the page once', async () => {
    const { page } = await open('type=points')
    page!.window.webFunction.webClose()
    await settle()
    await sim.settle()
    // Both signals of the one webClose call ask to leave; a second navigation would raise this
    // count to 2.
    expect(backs()).toHaveLength(1)
    expect(sim.pages.map((p) => p.route)).toEqual(['pages/first/index'])
  })

  it('the back key steps back in the H5 history first, then closes the page once', async () => {
    const { page } = await open('type=order')
    // Gives the H5 history an entry to go back in, so the first press is used up there and the
    // route stays.
    page!.window.history.pushState({}, '', '#/pages/order/detail')
    await sim.pressBack()
    await settle()
    expect(page!.historyBacks).toBe(1)
    expect(sim.pages.map((p) => p.route)).toEqual(['pages/first/index', ROUTE])
    // Plays the H5 side of the finished step, a new address and its popstate event. The next press
    // then finds nothing left to go back in: historyBacks stays at 1 and the page closes.
    page!.setUrl('http://127.0.0.1:8787/frontcyzjh5/#/pages/order/list?token=x')
    page!.window.dispatchEvent({ type: 'popstate' })
    await settle(450)
    await sim.pressBack()
    await settle()
    await sim.settle()
    expect(page!.historyBacks).toBe(1)
    expect(backs()).toHaveLength(1)
    expect(sim.pages.map((p) => p.route)).toEqual(['pages/first/index'])
  })

  it('jumpHandler opens the real-name verification; a container error is a toast', async () => {
    const { page } = await open('type=mall&isRealName=0')
    page!.window.webFunction.jumpHandler()
    // The blank second argument is what triggers the toast about incomplete share parameters.
    page!.window.webFunction.initWXShare('gh_x', '  ')
    await settle()
    await sim.settle()
    expect(sim.pages.at(-1)?.route).toBe('pages-project-hr/services/identity/detail')
    expect(sim.toasts.map((t) => t.title)).toContain('微信分享参数不完整')
  })

  it('an unknown type shows the loading state and loads nothing; back still leaves once', async () => {
    const { child, text } = await open('type=casino')
    expect(child).toBeUndefined()
    expect(text()).toContain('正在加载页面')
    // With no child there is no H5 history to walk, so a single press closes the page.
    await sim.pressBack()
    await settle()
    await sim.settle()
    expect(backs()).toHaveLength(1)
    expect(sim.pages.map((p) => p.route)).toEqual(['pages/first/index'])
  })
})
