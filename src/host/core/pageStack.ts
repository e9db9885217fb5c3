// The page stack shared by both runtimes: navigation semantics, interceptors and the page lifecycle.
// Rendering is optional: a renderer (the web stack view, the memory app) mounts the records of
// `mountedPages` and reports each mount, so hooks registered in setup are in place before onLoad.
import { markRaw, nextTick, reactive, ref, shallowReactive, shallowRef, type Component } from 'vue'
import type {
  HostNavigation,
  NavigateBackOptions,
  NavigateOptions,
  NavigationInterceptor,
  NavigationKind,
  NavigationResult,
  PageEventChannel,
  PageHostConfig,
  PageInstance,
  PageQuery,
  RouteDescriptor,
} from '../types'
import { MAX_PAGE_STACK_DEPTH } from '../types'
import { HookRegistry, type PageHooks } from './context'
import { createEmptyEventChannel, createEventChannelPair } from './events'
import { CANCELLED, InterceptorSet } from './interceptors'
import { loadOnce } from './loadOnce'
import { normalizeRoute, resolveUrl } from './url'

export type InterceptedKind = NavigationKind | 'chooseLocation'

/** Reactive view state of one page, read by renderers. */
export interface PageView {
  visible: boolean
  title: string
  /** text colour of the bar and the status bar */
  textStyle: 'black' | 'white'
  /** background of the bar and the status bar above it (the host's until the page sets one) */
  barColor?: string
  /** overlays open above the page (the overlay back stack counts them): the status bar dims with them */
  overlays?: number
  /** pull-down refresh running */
  refreshing: boolean
  /** last scroll request of code (pageScrollTo); seq grows on every request */
  scrollRequest: { scrollTop: number; duration: number; seq: number } | null
  /** the page's code could not be fetched: the page shows a retry in its place */
  loadFailed: boolean
  /** a retry of that fetch runs */
  reloading: boolean
}

export interface PageRecord {
  readonly instance: PageInstance
  /** reactive: a page whose route was not known yet gets its descriptor once the routes load */
  readonly descriptor: RouteDescriptor
  readonly hooks: PageHooks
  /** reactive: a page whose code failed to load gets it with a successful retry */
  component: Component | null
  readonly view: PageView
  closed: boolean
  /** the renderer calls this once the page's tree is mounted */
  markMounted(): void
  readonly mounted: Promise<void>
  /** called after onUnload when the record leaves the app */
  onClosed(listener: () => void): void
  /** fetches the page's code again after a failed load; the page then opens (onLoad, onShow) */
  reload(): Promise<void>
  /** the frame every page is drawn in (page root, layout) around another view, for the retry shown in a failed page's place */
  frame(view: Component): Component
}

export interface NavigationRecord {
  kind: NavigationKind
  /** the url as called ("" for navigateBack) */
  url: string
  delta?: number
  /** the url after the interceptors */
  finalUrl?: string
  status: 'pending' | 'ok' | 'fail' | 'cancelled'
  errMsg?: string
}

export interface PageStackOptions {
  /** the back key on the only page: the app leaves */
  onExit?: () => void
  /** the back key first closes the topmost overlay of the top page (or of the app); true when one took the key */
  closeOverlay?: (pageId: number) => boolean | Promise<boolean>
  /** every navigation call, as it starts (records are updated in place when they settle) */
  onNavigation?: (record: NavigationRecord) => void
  /** a page's code (and the styles it brings) arrived ahead of its open */
  onPrefetched?: () => void
}

const closedListenersOf = new WeakMap<PageRecord, Array<() => void>>()

type PageTarget = { route: string; query: PageQuery; search: string; loadError?: unknown }

class NavigationFailure {
  constructor(readonly errMsg: string) {}
}

function fail(kind: string, reason: string): never {
  throw new NavigationFailure(`${kind}:fail ${reason}`)
}

export class PageStack implements HostNavigation {
  private config: PageHostConfig | null = null
  private moreRoutes: (() => Promise<void>) | undefined
  private readonly descriptors = new Map<string, RouteDescriptor>()
  /** the page stack, bottom first */
  readonly pages = shallowReactive<PageRecord[]>([])
  /** every page that is alive (stack pages and kept-alive tab pages), in creation order */
  readonly mountedPages = shallowReactive<PageRecord[]>([])
  readonly hostTabBarHidden = ref(false)
  private readonly interceptors = new InterceptorSet<InterceptedKind>()
  protected queue: Promise<unknown> = Promise.resolve()
  // forward navigations not yet settled, by kind and url: a second tap joins the first
  private readonly opening = new Map<string, Promise<NavigationResult>>()
  private nextId = 1
  private renderer = false
  /** each route's wrapped component once loaded: a second open, or one after a prefetch, waits for nothing */
  private readonly components = new Map<string, Component>()

  constructor(private readonly options: PageStackOptions = {}) {}

  // ------------------------------------------------------------ configuration
  configure(config: PageHostConfig): void {
    this.config = config
    const load = config.loadRoutes
    this.moreRoutes = load && loadOnce(() => load().then((routes) => this.addDescriptors(routes)))
    this.descriptors.clear()
    this.components.clear()
    this.addDescriptors(config.routes)
  }

  private addDescriptors(routes: readonly RouteDescriptor[]): void {
    for (const descriptor of routes) {
      const key = normalizeRoute(descriptor.route)
      if (!this.descriptors.has(key)) this.descriptors.set(key, { ...descriptor })
    }
  }

  /** Fetches the routes outside the configured ones, once; a failed fetch may be tried again. */
  private loadMoreRoutes(): Promise<void> {
    return this.moreRoutes ? this.moreRoutes() : Promise.resolve()
  }

  get configured(): PageHostConfig | null {
    return this.config
  }

  /** A renderer mounts the pages: opening then waits for each mount before onLoad. */
  attachRenderer(): () => void {
    this.renderer = true
    return () => {
      this.renderer = false
    }
  }

  descriptorOf(route: string): RouteDescriptor | undefined {
    const key = normalizeRoute(route)
    const found = this.descriptors.get(key)
    if (found) return found
    // unconfigured (memory tests): every route exists
    if (!this.config || this.descriptors.size === 0) return { route: key }
    return undefined
  }

  isTabRoute(route: string): boolean {
    const key = normalizeRoute(route)
    if (this.descriptorOf(key)?.isTab) return true
    return (this.config?.tabRoutes?.() ?? []).some((r) => normalizeRoute(r) === key)
  }

  get top(): PageRecord | undefined {
    return this.pages[this.pages.length - 1]
  }

  getCurrentPages(): PageInstance[] {
    return this.pages.map((record) => record.instance)
  }

  /** Loads the code of a page that may open next, so that its open waits for nothing. */
  async prefetchPage(url: string): Promise<void> {
    if (!this.config || !this.renderer) return
    const { route } = resolveUrl(url, this.top?.instance.route)
    if (!this.descriptorOf(route)) await this.loadMoreRoutes()
    if (!this.descriptorOf(route)) return
    await this.loadComponent(route)
    this.options.onPrefetched?.()
  }

  // ------------------------------------------------------------ interceptors
  addInterceptor(kind: InterceptedKind, interceptor: NavigationInterceptor): () => void {
    return this.interceptors.add(kind, interceptor)
  }

  removeInterceptor(kind: InterceptedKind): void {
    this.interceptors.remove(kind)
  }

  /** Runs the chain of a kind around an operation of another host service (chooseLocation). */
  async intercept<O, R>(kind: InterceptedKind, options: O, run: (options: O) => Promise<R>): Promise<R> {
    const final = await this.interceptors.invoke(kind, options)
    if (final === CANCELLED) {
      const error = { errMsg: `${kind}:fail cancelled` }
      this.interceptors.settle(kind, options, { ok: false, error })
      throw error
    }
    try {
      const value = await run(final)
      this.interceptors.settle(kind, final, { ok: true, value })
      return value
    } catch (error) {
      this.interceptors.settle(kind, final, { ok: false, error })
      throw error
    }
  }

  clearInterceptors(): void {
    this.interceptors.clear()
  }

  // ------------------------------------------------------------ navigation calls
  /**
   * A navigation to the same url while an identical one is still on its way (a row or button tapped
   * twice before its page has come up) joins it instead of opening the page a second time.
   */
  private once(kind: 'navigateTo' | 'redirectTo', options: NavigateOptions, open: () => Promise<NavigationResult>): Promise<NavigationResult> {
    if (options.events || typeof options.url !== 'string') return open()
    const key = `${kind}:${options.url}`
    const pending = this.opening.get(key)
    if (pending) return pending
    const started = open()
    this.opening.set(key, started)
    const done = () => {
      if (this.opening.get(key) === started) this.opening.delete(key)
    }
    started.then(done, done)
    return started
  }

  navigateTo(options: NavigateOptions): Promise<NavigationResult> {
    return this.once('navigateTo', options, () => this.openOnTop(options))
  }

  private openOnTop(options: NavigateOptions): Promise<NavigationResult> {
    return this.run('navigateTo', options, async (opts: NavigateOptions) => {
      const target = await this.resolve('navigateTo', opts.url)
      if (this.pages.length >= MAX_PAGE_STACK_DEPTH) {
        fail('navigateTo', `page limit exceeded: the stack holds at most ${MAX_PAGE_STACK_DEPTH} pages`)
      }
      let channel: { opener: PageEventChannel; opened: PageEventChannel } | undefined
      if (opts.events) {
        channel = createEventChannelPair()
        for (const [name, listener] of Object.entries(opts.events)) channel.opener.on(name, listener)
      }
      const record = await this.createRecord(target, false, channel?.opened)
      const previous = this.top
      if (previous) this.hide(previous)
      await this.push(record)
      return { errMsg: 'navigateTo:ok', ...(channel ? { eventChannel: channel.opener } : {}) }
    })
  }

  redirectTo(options: NavigateOptions): Promise<NavigationResult> {
    return this.once('redirectTo', options, () => this.openInPlace(options))
  }

  private openInPlace(options: NavigateOptions): Promise<NavigationResult> {
    return this.run('redirectTo', options, async (opts: NavigateOptions) => {
      const target = await this.resolve('redirectTo', opts.url)
      const record = await this.createRecord(target, false)
      const previous = this.top
      if (previous) {
        this.pages.pop()
        if (previous.instance.isTab) this.hide(previous)
        else this.close(previous)
      }
      await this.push(record)
      return { errMsg: 'redirectTo:ok' }
    })
  }

  reLaunch(options: NavigateOptions): Promise<NavigationResult> {
    return this.run('reLaunch', options, async (opts: NavigateOptions) => {
      const target = await this.resolve('reLaunch', opts.url)
      const record = await this.createRecord(target, this.isTabRoute(target.route))
      this.closeAll()
      await this.push(record)
      return { errMsg: 'reLaunch:ok' }
    })
  }

  switchTab(options: NavigateOptions): Promise<NavigationResult> {
    return this.run('switchTab', options, async (opts: NavigateOptions) => {
      const target = await this.resolve('switchTab', opts.url)
      const current = this.top
      if (current && current.instance.isTab && current.instance.route === target.route && this.pages.length === 1) {
        return { errMsg: 'switchTab:ok' }
      }
      const kept = this.mountedPages.find((r) => r.instance.isTab && r.instance.route === target.route)
      const record = kept ?? (await this.createRecord({ ...target, query: {}, search: '' }, true))
      // close the non-tab pages top first; tab pages stay alive, hidden
      while (this.pages.length > 0) {
        const page = this.pages.pop()!
        if (page.instance.isTab) {
          if (page.view.visible) this.hide(page)
        } else this.close(page)
      }
      if (kept) {
        this.pages.push(kept)
        this.show(kept)
      } else {
        await this.push(record)
      }
      return { errMsg: 'switchTab:ok' }
    })
  }

  navigateBack(options: NavigateBackOptions = {}): Promise<NavigationResult> {
    return this.run('navigateBack', options, (opts: NavigateBackOptions) => this.back(opts, 'navigateBack'))
  }

  /** The back key: the top page's back-press hook may cancel; on the only page the app leaves. */
  async pressBack(): Promise<void> {
    await this.queue.catch(() => undefined)
    const top = this.top
    if (!top) return
    if (await this.options.closeOverlay?.(top.instance.id)) return
    if (this.backPressCancelled(top, 'backbutton')) return
    if (this.pages.length > 1) {
      await this.run('navigateBack', { delta: 1 }, (opts: NavigateBackOptions) => this.back(opts, null)).catch(() => undefined)
    } else {
      this.options.onExit?.()
    }
  }

  // ------------------------------------------------------------ page look and gestures
  setNavigationBarTitle(title: string): void {
    if (this.top) this.top.view.title = title
  }

  setNavigationBarColor(options: { frontColor: '#ffffff' | '#000000'; backgroundColor?: string }): void {
    const view = this.top?.view
    if (!view) return
    view.textStyle = options.frontColor.toLowerCase() === '#ffffff' ? 'white' : 'black'
    if (options.backgroundColor) view.barColor = options.backgroundColor
  }

  startPullDownRefresh(): void {
    const top = this.top
    if (!top || top.view.refreshing) return
    top.view.refreshing = true
    // a hook that gives its load's promise ends the refresh with it, however the load ends, even
    // when another page is on top by then
    const loads = top.hooks.call('onPullDownRefresh').filter(isThenable)
    if (loads.length > 0)
      void Promise.allSettled(loads).then(() => {
        top.view.refreshing = false
      })
  }

  stopPullDownRefresh(): void {
    if (this.top) this.top.view.refreshing = false
  }

  pageScrollTo(options: { scrollTop: number; duration?: number }): void {
    const top = this.top
    if (!top) return
    const seq = (top.view.scrollRequest?.seq ?? 0) + 1
    top.view.scrollRequest = { scrollTop: options.scrollTop, duration: options.duration ?? 300, seq }
  }

  hideTabBar(): void {
    this.hostTabBarHidden.value = true
  }

  // ------------------------------------------------------------ app start and test helpers
  /** Opens the entry page (no interceptors: the host itself opens it). */
  launch(): Promise<void> {
    const entry = this.config?.entryRoute
    if (!entry) return Promise.resolve()
    return this.enqueue(async () => {
      const target = await this.resolve('reLaunch', '/' + normalizeRoute(entry))
      const record = await this.createRecord(target, this.isTabRoute(target.route))
      this.closeAll()
      await this.push(record)
    })
  }

  /** resolves once every queued navigation has settled */
  idle(): Promise<void> {
    return this.queue.then(
      () => undefined,
      () => undefined,
    )
  }

  // ------------------------------------------------------------ internals
  private async run<O extends object>(
    kind: NavigationKind,
    options: O,
    operation: (options: O) => Promise<NavigationResult>,
  ): Promise<NavigationResult> {
    const entry: NavigationRecord = {
      kind,
      url: kind === 'navigateBack' ? '' : String((options as Partial<NavigateOptions>).url ?? ''),
      ...(kind === 'navigateBack' ? { delta: (options as NavigateBackOptions).delta ?? 1 } : {}),
      status: 'pending',
    }
    this.options.onNavigation?.(entry)
    let final: O | typeof CANCELLED
    try {
      final = await this.interceptors.invoke(kind, { ...options })
    } catch (error) {
      return this.failed(kind, entry, options, new NavigationFailure(`${kind}:fail ${messageOf(error)}`), 'fail')
    }
    if (final === CANCELLED) {
      return this.failed(kind, entry, options, new NavigationFailure(`${kind}:fail cancelled`), 'cancelled')
    }
    const finalOptions = final
    if (kind !== 'navigateBack') entry.finalUrl = String((finalOptions as Partial<NavigateOptions>).url ?? '')
    else entry.delta = (finalOptions as NavigateBackOptions).delta ?? 1
    try {
      const result = await this.enqueue(() => operation(finalOptions))
      entry.status = 'ok'
      this.interceptors.settle(kind, finalOptions, { ok: true, value: result })
      return result
    } catch (error) {
      const failure = error instanceof NavigationFailure ? error : new NavigationFailure(`${kind}:fail ${messageOf(error)}`)
      return this.failed(kind, entry, finalOptions, failure, 'fail')
    }
  }

  private failed(
    kind: NavigationKind,
    entry: NavigationRecord,
    options: object,
    failure: NavigationFailure,
    status: 'fail' | 'cancelled',
  ): never {
    entry.status = status
    entry.errMsg = failure.errMsg
    const error: NavigationResult = { errMsg: failure.errMsg }
    this.interceptors.settle(kind, options, { ok: false, error })
    throw error
  }

  protected enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation, operation)
    this.queue = result.catch(() => undefined)
    return result
  }

  protected async resolve(kind: NavigationKind, url: unknown): Promise<PageTarget> {
    if (typeof url !== 'string' || url.trim() === '') fail(kind, 'url is empty')
    const target: PageTarget = resolveUrl(url, this.top?.instance.route)
    if (!this.descriptorOf(target.route) && this.config?.loadRoutes) {
      try {
        await this.loadMoreRoutes()
      } catch (error) {
        // the page may well exist: a rendered stack shows it with a retry, as a page whose code failed
        if (!this.renderer) fail(kind, `page "/${target.route}" could not be loaded: ${messageOf(error)}`)
        return { ...target, loadError: error }
      }
    }
    if (!this.descriptorOf(target.route)) fail(kind, `page "/${target.route}" is not found`)
    return target
  }

  /** The page's component inside its page root and layout. */
  private async loadComponent(route: string): Promise<Component> {
    const key = normalizeRoute(route)
    const loaded = this.components.get(key)
    if (loaded) return loaded
    const config = this.config!
    const page = markRaw(await config.loadPage(route))
    const component = config.wrapPage ? markRaw(config.wrapPage(route, page)) : page
    if (this.config === config) this.components.set(key, component)
    return component
  }

  private async createRecord(
    target: PageTarget,
    isTab: boolean,
    channel?: PageEventChannel,
  ): Promise<PageRecord> {
    let component: Component | null = null
    let loadError = target.loadError
    if (this.renderer && this.config && loadError === undefined) {
      try {
        component = await this.loadComponent(target.route)
      } catch (error) {
        loadError = error
      }
    }
    const record = this.makeRecord(target, isTab, component, channel)
    // a dropped connection: the page opens with a retry in its place and enters once its code is there
    if (loadError !== undefined) record.view.loadFailed = true
    return record
  }

  private async reload(record: PageRecord, open: (component: Component) => void): Promise<void> {
    if (!record.view.loadFailed || record.view.reloading || record.closed) return
    record.view.reloading = true
    let component: Component
    try {
      const route = record.instance.route
      if (!this.descriptors.has(normalizeRoute(route))) await this.loadMoreRoutes()
      component = await this.loadComponent(route)
    } catch {
      return
    } finally {
      record.view.reloading = false
    }
    if (record.closed) return
    record.view.loadFailed = false
    open(component)
    // the page's tree mounts with the next render; its hooks are then in place
    await nextTick()
    if (record.closed) return
    record.hooks.call('onLoad', { ...record.instance.query })
    if (record === this.top) record.hooks.call('onShow')
    await nextTick()
    if (!record.closed) record.hooks.call('onReady')
  }

  /** Retries every page whose code failed to load (the network is back). */
  reloadFailedPages(): void {
    for (const record of this.mountedPages) if (record.view.loadFailed) void record.reload()
  }

  protected makeRecord(target: PageTarget, isTab: boolean, component: Component | null, channel?: PageEventChannel): PageRecord {
    const descriptorRef = shallowRef(this.descriptorOf(target.route) ?? { route: target.route })
    const componentRef = shallowRef(component)
    const descriptor = descriptorRef.value
    const opener = channel ?? createEmptyEventChannel()
    const query = Object.freeze({ ...target.query })
    const instance: PageInstance = Object.freeze({
      id: this.nextId++,
      route: target.route,
      query,
      fullPath: '/' + target.route + (target.search ? '?' + target.search : ''),
      isTab,
      getOpenerEventChannel: () => opener,
    })
    let markMounted!: () => void
    const mounted = new Promise<void>((resolve) => {
      markMounted = resolve
    })
    const closedListeners: Array<() => void> = []
    const view = reactive<PageView>({
      visible: false,
      title: descriptor.titleText ?? '',
      textStyle: descriptor.navigationBarTextStyle ?? 'black',
      refreshing: false,
      scrollRequest: null,
      loadFailed: false,
      reloading: false,
    })
    const record: PageRecord = {
      instance,
      get descriptor() {
        return descriptorRef.value
      },
      hooks: new HookRegistry(),
      get component() {
        return componentRef.value
      },
      set component(value) {
        componentRef.value = value ? markRaw(value) : value
      },
      view,
      closed: false,
      markMounted,
      mounted,
      onClosed: (listener) => closedListeners.push(listener),
      reload: () =>
        this.reload(record, (loaded) => {
          // a route that was not known when the page opened is known by now
          const known = this.descriptorOf(target.route)
          if (known && known !== descriptorRef.value) {
            descriptorRef.value = known
            if (!view.title) view.title = known.titleText ?? ''
          }
          componentRef.value = loaded
        }),
      frame: (inner) => {
        const wrap = this.config?.wrapPage
        return wrap ? markRaw(wrap(target.route, inner)) : inner
      },
    }
    closedListenersOf.set(record, closedListeners)
    return record
  }

  private async push(record: PageRecord): Promise<void> {
    this.pages.push(record)
    if (!this.mountedPages.includes(record)) this.mountedPages.push(record)
    this.syncVisibility()
    if (this.renderer && (record.component || record.view.loadFailed)) await record.mounted
    await this.enter(record)
  }

  protected async enter(record: PageRecord): Promise<void> {
    // a page whose code is not there has only its frame's hooks (the tab bar of a tab page): it is
    // shown, and enters once a retry brings the code
    if (record.view.loadFailed) {
      record.hooks.call('onShow')
      return
    }
    record.hooks.call('onLoad', { ...record.instance.query })
    record.hooks.call('onShow')
    await nextTick()
    if (!record.closed) record.hooks.call('onReady')
  }

  protected hide(record: PageRecord): void {
    record.view.visible = false
    record.hooks.call('onHide')
  }

  private show(record: PageRecord): void {
    this.syncVisibility()
    record.hooks.call('onShow')
  }

  private close(record: PageRecord): void {
    record.view.visible = false
    record.hooks.call('onUnload')
    record.closed = true
    const index = this.mountedPages.indexOf(record)
    if (index >= 0) this.mountedPages.splice(index, 1)
    for (const listener of closedListenersOf.get(record) ?? []) listener()
  }

  private closeAll(): void {
    while (this.pages.length > 0) this.close(this.pages.pop()!)
    for (const record of [...this.mountedPages]) this.close(record)
  }

  protected syncVisibility(): void {
    const top = this.top
    for (const record of this.mountedPages) record.view.visible = record === top
  }

  private backPressCancelled(record: PageRecord, from: 'backbutton' | 'navigateBack'): boolean {
    return record.hooks.call('onBackPress', { from }).some((result) => result === true)
  }

  private async back(opts: NavigateBackOptions, origin: 'navigateBack' | null): Promise<NavigationResult> {
    if (this.pages.length <= 1) fail('navigateBack', 'cannot navigate back at first page.')
    const top = this.top!
    if (origin && this.backPressCancelled(top, origin)) fail('navigateBack', 'cancelled by onBackPress')
    const delta = Math.max(1, Math.floor(Number(opts.delta ?? 1)) || 1)
    const count = Math.min(delta, this.pages.length - 1)
    for (let i = 0; i < count; i++) {
      const page = this.pages.pop()!
      if (page.instance.isTab) this.hide(page)
      else this.close(page)
    }
    this.show(this.top!)
    return { errMsg: 'navigateBack:ok' }
  }
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === 'function'
}

function messageOf(error: unknown): string {
  if (error && typeof error === 'object') {
    const e = error as { errMsg?: unknown; message?: unknown }
    if (typeof e.errMsg === 'string') return e.errMsg
    if (typeof e.message === 'string') return e.message
  }
  return String(error)
}
