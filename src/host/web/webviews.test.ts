/*
 * Drives iframe-backed child web views with a stubbed fetch and hand-dispatched load and message
 * events, then checks what they emit. The load cases go through childOn, which records the events
 * of one view; they fire a load or an agent message, wait out the view's timer and compare the
 * outcome. Other cases read the frame's title or call the inset arithmetic directly. Cases that
 * create views close them, and the hook after each test resets the globals and the body they
 * share.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { WebViewEvent } from '../types'
import { createWebWebViews, frameInsets } from './webviews'

afterEach(() => {
  vi.unstubAllGlobals()
  // Removes frames that stay attached when a failed expectation skips the close() at the end of a
  // case.
  document.body.innerHTML = ''
})

type FetchAnswer = (url: string, init: RequestInit) => Promise<Response>

/** a child on a stubbed fetch; `load` plays the frame's load event (a page without the agent) */
function childOn(fetchAnswer: FetchAnswer) {
  const fetched = vi.fn(fetchAnswer)
  vi.stubGlobal('fetch', fetched)
  const child = createWebWebViews({ overlayRoot: () => document.body }).create({ url: 'http://gw.test/h5/page.html' })
  const events: WebViewEvent[] = []
  // The constructor has already started the first navigation, so its loadstart and first progress
  // event are emitted before this listener exists and never show up in events.
  child.on((event) => events.push(event))
  const frame = child.element as HTMLIFrameElement
  return {
    child,
    fetched,
    frame,
    events,
    load: () => frame.dispatchEvent(new Event('load')),
    // The view's window listener picks the child whose contentWindow equals the source, so a
    // message without it would be dropped. The origin becomes the one the view posts its replies
    // to.
    agent: (data: Record<string, unknown>) =>
      window.dispatchEvent(new MessageEvent('message', { data: { __cyrlWebView: 'agent', ...data }, origin: 'http://gw.test', source: frame.contentWindow })),
  }
}

/**
 * After a load event the view gives the agent 150 ms before it probes; 220 ms outlasts that and
 * leaves 70 ms for the stubbed answers to settle.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 220))
const outcome = (events: WebViewEvent[]) => events.filter((event) => event.type === 'error' || event.type === 'loaded')

describe('child web view load errors', () => {
  it.each([
    ['a 500 answer', 500, [{ type: 'error', url: 'http://gw.test/h5/page.html', message: 'HTTP 500', statusCode: 500 }]],
    ['a 404 answer', 404, [{ type: 'error', url: 'http://gw.test/h5/page.html', message: 'HTTP 404', statusCode: 404 }]],
    ['a page that loads', 200, [{ type: 'loaded', url: 'http://gw.test/h5/page.html' }]],
  ])('a page without the agent: %s', async (_name, status, expected) => {
    const view = childOn(async () => new Response(null, { status }))
    view.load()
    await settled()
    expect(outcome(view.events)).toEqual(expected)
    // only the status is asked for
    expect(view.fetched.mock.calls.map(([, init]) => init.method)).toEqual(['HEAD'])
    view.child.close()
  })

  it('an answer it may not read is no error; no answer at all is one', async () => {
    // The readable cors request fails, so the probe asks again with no-cors. That second answer
    // counts as loaded whatever its status, because the view does not look at it.
    const hidden = childOn(async (_url, init) => (init.mode === 'cors' ? Promise.reject(new TypeError('cors')) : new Response(null, { status: 200 })))
    hidden.load()
    await settled()
    expect(outcome(hidden.events).map((event) => event.type)).toEqual(['loaded'])
    hidden.child.close()
    const unreachable = childOn(async () => Promise.reject(new TypeError('Failed to fetch')))
    unreachable.load()
    await settled()
    expect(outcome(unreachable.events).map((event) => event.type === 'error' && event.message)).toEqual(['Failed to fetch'])
    unreachable.child.close()
  })

  it.each([
    ['an error status', 503, [{ type: 'error', url: 'http://gw.test/h5/page.html', message: 'HTTP 503', statusCode: 503 }]],
    ['a page that loads', 200, [{ type: 'loaded', url: 'http://gw.test/h5/page.html', title: '' }]],
  ])('the agent reports its document: %s, and the address is never fetched beside the frame', async (_name, status, expected) => {
    const view = childOn(async () => new Response(null, { status: 200 }))
    // With 503, hello alone emits the error; the loaded message that follows emits nothing but
    // still records that the agent reported, which keeps the probe from running.
    view.agent({ kind: 'hello', url: 'http://gw.test/h5/page.html', status })
    view.agent({ kind: 'loaded', url: 'http://gw.test/h5/page.html', status })
    view.load()
    await settled()
    expect(outcome(view.events)).toEqual(expected)
    expect(view.fetched).not.toHaveBeenCalled()
    view.child.close()
  })
})

describe('child web view load probe', () => {
  it('asks nothing before the frame has loaded, and stops when the view navigates on or closes', async () => {
    const signals: AbortSignal[] = []
    // Keeps each request's abort signal and returns a promise that never settles, so a probe stays
    // pending until the view aborts it.
    const view = childOn((_url, init) => (signals.push(init.signal!), new Promise(() => undefined)))
    await settled()
    expect(view.fetched).not.toHaveBeenCalled()
    view.load()
    await vi.waitFor(() => expect(signals).toHaveLength(1))
    // Starting a navigation aborts the pending probe synchronously, so the signal can be checked
    // without waiting.
    view.child.loadURL('http://gw.test/h5/next.html')
    expect(signals[0].aborted).toBe(true)
    view.load()
    await vi.waitFor(() => expect(signals).toHaveLength(2))
    view.child.close()
    expect(signals[1].aborted).toBe(true)
    expect(outcome(view.events)).toEqual([])
  })
})

describe('child web view frame title', () => {
  it.each([
    ['the app page title before the document names itself', '考勤', undefined, '考勤'],
    ['the document title once it is loaded', '考勤', '排班表', '排班表'],
    ['a fallback when neither has one', '', undefined, '网页'],
  ])('%s', (_name, pageTitle, documentTitle, expected) => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('x')))
    // The page id is read when the view is created and handed back to pageTitle; a wrong id would
    // show up as 'other'.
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
  // The phone starts at (100, 50), so gaps must be measured from its edges, not the viewport's.
  // For the frame starting 20 px down, the top inset is 47 - 20 = 27, and its bottom edge meets
  // the phone's at 894, leaving the full 34.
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
