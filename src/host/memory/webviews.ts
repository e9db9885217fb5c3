// Child web views of the memory host: no page runs; a test drives each web view (loads, the three
// message carriers, history) and reads what the app did to it (evaluated scripts, reloads, backs,
// placement). `onEval` lets a test run the evaluated scripts in a page sandbox of its own.
import type {
  ChildWebView,
  CreateWebViewOptions,
  HostWebViews,
  PageWebView,
  WebViewEvent,
  WebViewStyle,
} from '../types'
import { ChildWebViewRegistry, pageWebViewId } from '../core/webviewRegistry'
import { isSchemeUrl } from '../core/url'

function originOf(url: string): string {
  try {
    const origin = new URL(url).origin
    return origin === 'null' ? '' : origin
  } catch {
    return ''
  }
}

export class MemoryChildWebView implements ChildWebView {
  readonly id: string
  readonly parentId: string
  readonly container: unknown
  readonly createdWith: CreateWebViewOptions
  url: string
  origin = ''
  title = ''
  loaded = false
  visible: boolean
  closed = false
  style: WebViewStyle
  swipeBack = true
  softinputMode = ''
  preloadScripts: string[]
  overridePrefixes: string[]
  /** every script the app evaluated, in order */
  readonly evaluated: string[] = []
  /** URLs loaded with loadURL */
  readonly loadedUrls: string[] = []
  reloadCount = 0
  serverReloadCount = 0
  backCount = 0
  stopCount = 0
  history = { canGoBack: false, length: 1 }
  /** runs each evaluated script (and the preload scripts at each simulated load) in a test's page */
  onEval: ((script: string) => void) | undefined
  private readonly listeners = new Set<(event: WebViewEvent) => void>()

  constructor(
    private readonly owner: MemoryWebViews,
    options: CreateWebViewOptions,
    id: string,
    parentId: string,
  ) {
    this.id = id
    this.parentId = parentId
    this.createdWith = options
    this.container = options.container
    this.url = options.url
    this.style = { ...(options.style ?? {}) }
    this.visible = !options.hidden
    this.preloadScripts = [...(options.preloadScripts ?? [])]
    this.overridePrefixes = [...(options.overrideUrlPrefixes ?? [])]
  }

  // ---------------------------------------------------------------- what the app calls
  evalJS(script: string): void {
    if (this.closed) return
    this.evaluated.push(script)
    this.onEval?.(script)
  }

  /** scripted answer of evaluate(); without one the page does not answer */
  onEvaluate: ((script: string) => unknown) | undefined
  /** every script handed to evaluate(), in order */
  readonly evaluatedForResult: string[] = []

  async evaluate(script: string): Promise<unknown> {
    if (this.closed) throw new Error('web view closed')
    this.evaluatedForResult.push(script)
    if (!this.onEvaluate) throw new Error('web view did not answer')
    return this.onEvaluate(script)
  }

  loadURL(url: string): void {
    if (this.closed) return
    this.loadedUrls.push(url)
    this.url = url
    this.loaded = false
    this.emit({ type: 'loadstart', url })
  }

  reload(): void {
    if (this.closed) return
    this.reloadCount += 1
    this.loaded = false
  }

  reloadFromServer(): void {
    if (this.closed) return
    this.serverReloadCount += 1
    this.loaded = false
  }

  stopLoading(): void {
    this.stopCount += 1
  }

  canGoBack(): boolean {
    return this.history.canGoBack
  }

  back(): void {
    if (this.closed) return
    this.backCount += 1
  }

  overrideUrlLoading(prefixes: string[]): void {
    this.overridePrefixes = [...prefixes]
  }

  setPreloadScripts(sources: string[]): void {
    this.preloadScripts = [...sources]
  }

  setSwipeBack(enabled: boolean): void {
    this.swipeBack = enabled
  }

  setSoftinputMode(mode: string): void {
    this.softinputMode = mode
  }

  setStyle(style: WebViewStyle): void {
    this.style = { ...this.style, ...style }
  }

  show(): void {
    this.visible = true
  }

  hide(): void {
    this.visible = false
  }

  close(): void {
    if (this.closed) return
    this.closed = true
    this.listeners.clear()
    this.owner.forget(this)
  }

  on(listener: (event: WebViewEvent) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  // ---------------------------------------------------------------- what a test drives
  /** raises an event toward the app as the web view would */
  emit(event: WebViewEvent): void {
    if (this.closed) return
    for (const listener of [...this.listeners]) listener(event)
  }

  /** a document finished loading: its preload scripts run, then the load events follow */
  simulateLoad(url: string = this.url, options: { title?: string; origin?: string } = {}): void {
    if (this.closed) return
    const changed = url !== this.url
    this.url = url
    this.origin = options.origin ?? originOf(url)
    this.title = options.title ?? this.title
    if (changed) this.emit({ type: 'urlChange', url })
    for (const script of this.preloadScripts) this.onEval?.(script)
    this.loaded = true
    this.emit({ type: 'progress', progress: 100 })
    this.emit({ type: 'loaded', url, title: this.title })
  }

  simulateLoadStart(url: string = this.url): void {
    this.loaded = false
    this.emit({ type: 'loadstart', url })
  }

  simulateProgress(progress: number): void {
    this.emit({ type: 'progress', progress })
  }

  simulateError(message = 'net::ERR_FAILED'): void {
    this.emit({ type: 'error', url: this.url, message })
  }

  /** carrier A: the page hands a text to the app page's receiver */
  simulateReceiver(payload: string, options: { receiver?: string; origin?: string } = {}): void {
    this.emit({ type: 'receiver', receiver: options.receiver ?? '', payload, origin: options.origin ?? this.origin })
  }

  /** carrier B: the page navigated to a URL; only intercepted prefixes reach the app */
  simulateNavigation(url: string, options: { origin?: string } = {}): boolean {
    if (!this.overridePrefixes.some((prefix) => isSchemeUrl(url, prefix))) return false
    this.emit({ type: 'overrideUrlLoading', url, origin: options.origin ?? this.origin })
    return true
  }

  /** carrier C: the page posted data through the web view's message channel */
  simulateMessage(data: unknown, options: { origin?: string } = {}): void {
    this.emit({ type: 'message', data, origin: options.origin ?? this.origin })
  }

  /** an in-page navigation changed the URL */
  simulateUrlChange(url: string, history?: { canGoBack: boolean; length?: number }): void {
    this.url = url
    if (history) this.history = { canGoBack: history.canGoBack, length: history.length ?? this.history.length }
    this.emit({ type: 'urlChange', url })
    this.emit({ type: 'history', ...this.history })
  }

  setHistory(canGoBack: boolean, length = canGoBack ? 2 : 1): void {
    this.history = { canGoBack, length }
  }
}

export class MemoryPageWebView implements PageWebView {
  swipeBack = true
  constructor(
    readonly id: string,
    private readonly owner: MemoryWebViews,
  ) {}

  children(): ChildWebView[] {
    return this.owner.childrenOf(this.id)
  }

  setSwipeBack(enabled: boolean): void {
    this.swipeBack = enabled
  }
}

export interface MemoryWebViewsOptions {
  /** id of the top app page instance; its web view holds the children created now */
  currentPageId?: () => string | number | undefined
  packageOrigin?: string
}

export class MemoryWebViews implements HostWebViews {
  /** every child ever created, closed ones included */
  readonly created: MemoryChildWebView[] = []
  readonly packageOrigin: string
  /** a test may hide the page web view (no page yet) */
  pageWebViewMissing = false
  /** runs for each child right after it is created */
  onCreate: ((child: MemoryChildWebView) => void) | undefined
  private readonly open = new ChildWebViewRegistry<MemoryChildWebView>()
  private readonly pages = new Map<string, MemoryPageWebView>()
  private counter = 0

  constructor(private readonly options: MemoryWebViewsOptions = {}) {
    this.packageOrigin = options.packageOrigin ?? 'http://app.local'
  }

  create(options: CreateWebViewOptions): MemoryChildWebView {
    this.counter += 1
    const id = options.id || `child-web-view-${this.counter}`
    const child = this.open.add(id, () => new MemoryChildWebView(this, options, id, pageWebViewId(this.options.currentPageId)))
    this.created.push(child)
    this.onCreate?.(child)
    return child
  }

  get(id: string): MemoryChildWebView | undefined {
    return this.open.get(id)
  }

  pageWebView(): MemoryPageWebView | undefined {
    if (this.pageWebViewMissing) return undefined
    const id = pageWebViewId(this.options.currentPageId)
    let page = this.pages.get(id)
    if (!page) {
      page = new MemoryPageWebView(id, this)
      this.pages.set(id, page)
    }
    return page
  }

  /** the children not closed yet */
  openChildren(): MemoryChildWebView[] {
    return this.open.all()
  }

  childrenOf(pageId: string): MemoryChildWebView[] {
    return this.open.ofPage(pageId)
  }

  /** the newest child, closed or not */
  last(): MemoryChildWebView | undefined {
    return this.created[this.created.length - 1]
  }

  forget(child: MemoryChildWebView): void {
    this.open.forget(child)
  }
}

export function createMemoryWebViews(options: MemoryWebViewsOptions = {}): MemoryWebViews {
  return new MemoryWebViews(options)
}
