/*
 * Checks that web views handed out before their implementation loads behave like real ones
 * afterwards. A fake implementation stands behind the lazy layer and writes down each child it is
 * asked to create and each method call that reaches it. The tests hold the load back or let it
 * run, act on a child meanwhile, then compare the fake's records with what was asked.
 */
import { describe, expect, it } from 'vitest'
import type { ChildWebView, CreateWebViewOptions, HostWebViews, WebViewEvent } from '../types'
import { createLazyWebViews } from './lazyWebViews'

/** a stand-in implementation that records what reaches it */
function fakeImplementation() {
  const log: string[] = []
  const made: Array<{ options: CreateWebViewOptions; parentId: string; emit(event: WebViewEvent): void }> = []
  const factory = (opts: { currentPageId?: () => string | number | undefined }): HostWebViews => ({
    create(options) {
      const listeners = new Set<(event: WebViewEvent) => void>()
      // Read at the moment of creation, so the record shows which page the lazy layer reported for
      // this child.
      const parentId = `page-${opts.currentPageId?.()}`
      made.push({ options, parentId, emit: (event) => listeners.forEach((l) => l(event)) })
      // Any key other than id and on yields a recording function, even state such as url, so the
      // tests read state only while the child still waits.
      const child = new Proxy({} as ChildWebView, {
        get(_t, key) {
          if (key === 'id') return options.id
          if (key === 'on') return (l: (event: WebViewEvent) => void) => (listeners.add(l), () => listeners.delete(l))
          return (...args: unknown[]) => log.push(`${String(key)}(${args.map((a) => JSON.stringify(a)).join(',')})`)
        },
      })
      return child
    },
    get: () => undefined,
    pageWebView: () => undefined,
    packageOrigin: 'http://app.test',
  })
  return { log, made, factory }
}

describe('child web views before their implementation loaded', () => {
  it('a child made early is created on load for the page it was made on, with its calls replayed in order', async () => {
    const impl = fakeImplementation()
    let page = 3
    let release!: () => void
    const gate = new Promise<void>((resolve) => (release = resolve))
    // The load cannot finish before release() is called, which keeps the child waiting for the
    // checks below.
    const { webviews } = createLazyWebViews({ currentPageId: () => page }, () => gate.then(() => impl.factory))
    const child = webviews.create({ url: 'https://h5.test/a', hidden: true })
    const events: WebViewEvent[] = []
    child.on((event) => events.push(event))
    child.setStyle({ top: 44 })
    child.show()
    child.loadURL('https://h5.test/b')
    expect([child.url, child.visible, child.style.top, child.loaded, child.canGoBack()]).toEqual(['https://h5.test/b', true, 44, false, false])
    expect(webviews.get(child.id)).toBe(child)
    expect(webviews.pageWebView()?.children()).toEqual([child])
    // The user has moved to another page by the time the load ends; the child must still belong to
    // page 3.
    page = 4
    release()
    await gate
    // One more microtask after the gate lets the load's own continuation run, which creates the
    // child and replays its calls.
    await Promise.resolve()
    expect(impl.made.map((m) => [m.options.url, m.options.id, m.parentId])).toEqual([['https://h5.test/a', child.id, 'page-3']])
    expect(impl.log).toEqual(['setStyle({"top":44})', 'show()', 'loadURL("https://h5.test/b")'])
    impl.made[0]!.emit({ type: 'loaded', url: 'https://h5.test/b' })
    expect(events).toEqual([{ type: 'loaded', url: 'https://h5.test/b' }])
    child.reload()
    expect(impl.log.at(-1)).toBe('reload()')
  })

  it('a child closed before the load is never created; after the load children are the real ones', async () => {
    const impl = fakeImplementation()
    const lazy = createLazyWebViews({}, async () => impl.factory)
    const early = lazy.webviews.create({ url: 'https://h5.test/a', id: 'x' })
    early.close()
    // A call after close must neither be queued nor bring the child back.
    early.show()
    await lazy.preload()
    expect(impl.made).toEqual([])
    const later = lazy.webviews.create({ url: 'https://h5.test/c', id: 'y' })
    expect(impl.made.map((m) => m.options.id)).toEqual(['y'])
    later.hide()
    expect(impl.log).toEqual(['hide()'])
  })
})
