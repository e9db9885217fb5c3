// Test kit: a tiny H5 page for unit tests. Scripts the app evaluates run in a Node vm context
// that plays the page's global object; what the page sends (receiver calls, bridge-scheme
// navigations) is recorded and can be wired to a memory child web view. Also the mounting and
// event reading the container tests share.
import vm from 'node:vm'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import type { MemoryChildWebView, MemoryWebViews } from '@/host/memory/webviews'
import { testHost } from '@/test/host'

type Listener = (event: any) => void

export interface H5Sandbox {
  /** the page's global object */
  readonly window: Record<string, any>
  run(script: string): unknown
  /** carrier A: texts the page handed to the parent's receivers */
  readonly receiverCalls: Array<{ name: string; text: string }>
  /** navigations the page attempted (not performed) */
  readonly navigations: string[]
  readonly historyBacks: number
  readonly logs: string[]
  readonly windowEvents: Array<{ type: string; detail: unknown }>
  setUrl(url: string): void
  touch(start: { x: number; y: number }, end: { x: number; y: number }): void
  /** sends receiver calls and bridge navigations to the child as the web view would */
  connect(child: MemoryChildWebView): void
}

export function createH5Sandbox(options: { url?: string; parentId?: string; hostApi?: boolean; title?: string } = {}): H5Sandbox {
  let href = options.url ?? 'http://127.0.0.1:8787/h5/page.html'
  const receiverCalls: Array<{ name: string; text: string }> = []
  const navigations: string[] = []
  const logs: string[] = []
  const windowEvents: Array<{ type: string; detail: unknown }> = []
  const documentListeners = new Map<string, Listener[]>()
  const windowListeners = new Map<string, Listener[]>()
  const elements = new Map<string, { id: string; textContent: string }>()
  let historyBacks = 0
  let connected: MemoryChildWebView | undefined
  let parentId = options.parentId ?? 'page'

  const add = (map: Map<string, Listener[]>, type: string, fn: Listener) => map.set(type, [...(map.get(type) ?? []), fn])

  const location = {
    get href() {
      return href
    },
    set href(value: string) {
      const url = String(value)
      navigations.push(url)
      // the web view reports the refused navigation later, as a native one does
      if (connected) queueMicrotask(() => connected?.simulateNavigation(url))
    },
    reload() {},
  }
  const history = {
    length: 1,
    back() {
      historyBacks += 1
    },
    pushState(_state: unknown, _title: string, url?: string) {
      if (url) href = new URL(url, href).toString()
      history.length += 1
    },
    replaceState(_state: unknown, _title: string, url?: string) {
      if (url) href = new URL(url, href).toString()
    },
  }
  const document = {
    title: options.title ?? 'H5 页面',
    head: { appendChild: (el: { id: string; textContent: string }) => elements.set(el.id, el) },
    documentElement: { appendChild: (el: { id: string; textContent: string }) => elements.set(el.id, el) },
    getElementById: (id: string) => elements.get(id) ?? null,
    createElement: () => ({ id: '', textContent: '' }),
    addEventListener: (type: string, fn: Listener) => add(documentListeners, type, fn),
  }
  class CustomEvent {
    constructor(
      readonly type: string,
      readonly init: { detail?: unknown } = {},
    ) {}
    get detail() {
      return this.init.detail
    }
  }
  const context: Record<string, any> = {
    location,
    history,
    document,
    CustomEvent,
    console: { info: (...args: unknown[]) => logs.push(args.join(' ')), log: () => {}, warn: () => {} },
    setTimeout: (fn: () => void, ms?: number) => globalThis.setTimeout(fn, ms),
    clearTimeout: (timer: ReturnType<typeof setTimeout>) => globalThis.clearTimeout(timer),
    setInterval: (fn: () => void, ms?: number) => globalThis.setInterval(fn, ms),
    clearInterval: (timer: ReturnType<typeof setInterval>) => globalThis.clearInterval(timer),
    addEventListener: (type: string, fn: Listener) => add(windowListeners, type, fn),
    dispatchEvent: (event: { type: string; detail?: unknown }) => {
      windowEvents.push({ type: event.type, detail: event.detail })
      for (const fn of windowListeners.get(event.type) ?? []) fn(event)
      return true
    },
  }
  if (options.hostApi !== false) {
    context.cyrlWebView = {
      getWebViewById: (id: string) =>
        id && id === parentId
          ? {
              id,
              callReceiver: (name: string, text: string) => {
                receiverCalls.push({ name, text })
                // delivered to the app page later, as across real web views
                if (connected) queueMicrotask(() => connected?.simulateReceiver(text, { receiver: name }))
              },
            }
          : null,
    }
  }
  context.window = context
  context.self = context
  vm.createContext(context)

  return {
    window: context,
    run: (script) => vm.runInContext(script, context),
    receiverCalls,
    navigations,
    get historyBacks() {
      return historyBacks
    },
    logs,
    windowEvents,
    setUrl(url) {
      href = url
    },
    touch(start, end) {
      for (const fn of documentListeners.get('touchstart') ?? []) fn({ touches: [{ clientX: start.x, clientY: start.y }] })
      for (const fn of documentListeners.get('touchend') ?? []) fn({ changedTouches: [{ clientX: end.x, clientY: end.y }] })
    },
    connect(child) {
      connected = child
      parentId = child.parentId
      child.onEval = (script) => {
        vm.runInContext(script, context)
      }
      child.onEvaluate = (script) => vm.runInContext(script, context)
    },
  }
}

export function memoryWebViews(): MemoryWebViews {
  return testHost().webviews as unknown as MemoryWebViews
}

export function emittedValues<T = unknown>(wrapper: VueWrapper<any>, name: string): T[] {
  return (wrapper.emitted(name) ?? []).map((args) => args[0] as T)
}

export function errorTexts(wrapper: VueWrapper<any>): string[] {
  return emittedValues<Error>(wrapper, 'error').map((error) => error.message)
}

export interface MountedContainer {
  wrapper: VueWrapper<any>
  child: MemoryChildWebView
  page: H5Sandbox
}

/**
 * Mounts a web-view container, wires a sandbox page at `pageUrl` to its newest child and, unless
 * `load` is false, completes a load of that page. `settle` lets the container's timers run.
 */
export async function mountContainer(
  component: Component,
  props: Record<string, unknown>,
  options: { pageUrl: string; settle: () => Promise<unknown>; load?: boolean; title?: string },
): Promise<MountedContainer> {
  const wrapper = mount(component as any, { props })
  await options.settle()
  const child = memoryWebViews().last()!
  const page = createH5Sandbox({ url: options.pageUrl })
  page.connect(child)
  if (options.load !== false) {
    child.simulateLoad(options.pageUrl, options.title === undefined ? {} : { title: options.title })
    await options.settle()
  }
  return { wrapper, child, page }
}
