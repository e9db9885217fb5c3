import { afterEach, describe, expect, it, vi } from 'vitest'
import type { WebViewEvent } from '../types'
import { createWebWebViews, frameInsets } from './webviews'

afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

async function errorsOf(fetchAnswer: (url: string, init: RequestInit) => Promise<Response>) {
  vi.stubGlobal('fetch', vi.fn(fetchAnswer))
  const child = createWebWebViews({ overlayRoot: () => document.body }).create({ url: 'http://gw.test/h5/page.html' })
  const events: WebViewEvent[] = []
  child.on((event) => events.push(event))
  await vi.waitFor(() => expect((fetch as unknown as { mock: { calls: unknown[] } }).mock.calls.length).toBeGreaterThan(0))
  await new Promise((resolve) => setTimeout(resolve, 20))
  child.close()
  return events.filter((event) => event.type === 'error')
}

describe('child web view load errors', () => {
  it.each([
    ['a 500 answer', 500, [{ type: 'error', url: 'http://gw.test/h5/page.html', message: 'HTTP 500', statusCode: 500 }]],
    ['a 404 answer', 404, [{ type: 'error', url: 'http://gw.test/h5/page.html', message: 'HTTP 404', statusCode: 404 }]],
    ['a page that loads', 200, []],
  ])('%s', async (_name, status, expected) => {
    expect(await errorsOf(async () => new Response('x', { status }))).toEqual(expected)
  })

  it('an answer it may not read is no error; no answer at all is one', async () => {
    expect(await errorsOf(async (_url, init) => (init.mode === 'cors' ? Promise.reject(new TypeError('cors')) : new Response(null, { status: 200 })))).toEqual([])
    const unreachable = await errorsOf(async () => Promise.reject(new TypeError('Failed to fetch')))
    expect(unreachable.map((event) => event.type === 'error' && event.message)).toEqual(['Failed to fetch'])
  })
})

describe('child web view load probe', () => {
  it('drops the body it never reads and stops when the view closes', async () => {
    const cancelled = vi.fn()
    const signals: AbortSignal[] = []
    vi.stubGlobal(
      'fetch',
      vi.fn(async (_url: string, init: RequestInit) => {
        signals.push(init.signal!)
        return new Response(new ReadableStream({ cancel: cancelled }))
      }),
    )
    const child = createWebWebViews({ overlayRoot: () => document.body }).create({ url: 'http://gw.test/h5/page.html' })
    await vi.waitFor(() => expect(cancelled).toHaveBeenCalled())
    // a probe still waiting for its answer ends with the view
    vi.stubGlobal('fetch', vi.fn((_url: string, init: RequestInit) => (signals.push(init.signal!), new Promise(() => undefined))))
    child.loadURL('http://gw.test/h5/next.html')
    const next = signals.at(-1)!
    child.loadURL('http://gw.test/h5/last.html')
    expect(next.aborted).toBe(true)
    const last = signals.at(-1)!
    child.close()
    expect(last.aborted).toBe(true)
  })
})

describe('child web view frame title', () => {
  it.each([
    ['the app page title before the document names itself', '考勤', undefined, '考勤'],
    ['the document title once it is loaded', '考勤', '排班表', '排班表'],
    ['a fallback when neither has one', '', undefined, '网页'],
  ])('%s', (_name, pageTitle, documentTitle, expected) => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('x')))
    const views = createWebWebViews({ overlayRoot: () => document.body, currentPageId: () => 7, pageTitle: (id) => (id === 7 ? pageTitle : 'other') })
    const child = views.create({ url: 'http://gw.test/h5/page.html' })
    const frame = child.element as HTMLIFrameElement
    if (documentTitle) {
      window.dispatchEvent(new MessageEvent('message', { data: { __cyrlWebView: 'agent', kind: 'loaded', title: documentTitle }, origin: 'http://gw.test', source: frame.contentWindow }))
    }
    expect(frame.title).toBe(expected)
    child.close()
  })
})

describe('child web view safe-area insets', () => {
  const phone = new DOMRect(100, 50, 390, 844)
  const unsafe = { top: 47, bottom: 34, left: 0, right: 0 }
  it.each([
    ['full screen: the whole status bar and home indicator', new DOMRect(100, 50, 390, 844), { top: 47, bottom: 34, left: 0, right: 0 }],
    ['below the navigation bar, above a tab bar', new DOMRect(100, 50 + 91, 390, 600), { top: 0, bottom: 0, left: 0, right: 0 }],
    ['starting inside the status bar', new DOMRect(100, 50 + 20, 390, 824), { top: 27, bottom: 34, left: 0, right: 0 }],
    ['a strip shorter than the bar it sits under', new DOMRect(100, 50, 390, 10), { top: 10, bottom: 0, left: 0, right: 0 }],
  ])('%s', (_, frame, expected) => {
    expect(frameInsets(frame, phone, unsafe)).toEqual(expected)
  })
})
