// Child web views of the web runtime: each is an <iframe>. The web-view agent inside the H5 page
// (dev-gateway/public/webview-agent.js) stands in for what a native web view injects; it talks to
// us only by postMessage. We accept a message only from the iframe's own window, answer only at
// the origin that window last reported, and never run anything the page sends.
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

export interface WebWebViewsOptions {
  /** id of the top app page instance; the children created now belong to its web view */
  currentPageId?: () => string | number | undefined
  /** where placed (uncontained) web views go; default document.body */
  overlayRoot?: () => HTMLElement
  /** title of an app page by its instance id: the frame's accessible name until its document names itself */
  pageTitle?: (pageId: string | number | undefined) => string
  /** the phone's unsafe edges (status bar, home indicator) in px, measured from the overlay root's edges */
  safeAreaInsets?: () => SafeAreaInsets
}

export interface SafeAreaInsets {
  top: number
  bottom: number
  left: number
  right: number
}

/**
 * What a native web view hands its page as the safe-area inset: the part of each unsafe edge that
 * the frame covers. A frame placed below the status bar gets none on top.
 */
export function frameInsets(frame: DOMRect, phone: DOMRect, insets: SafeAreaInsets): SafeAreaInsets {
  const cover = (unsafe: number, gap: number, span: number) => Math.round(Math.min(Math.max(0, unsafe - gap), Math.max(0, span)))
  return {
    top: cover(insets.top, frame.top - phone.top, frame.height),
    bottom: cover(insets.bottom, phone.bottom - frame.bottom, frame.height),
    left: cover(insets.left, frame.left - phone.left, frame.width),
    right: cover(insets.right, phone.right - frame.right, frame.width),
  }
}

type AgentMessage = {
  __cyrlWebView: 'agent'
  kind: string
  url?: unknown
  title?: unknown
  canGoBack?: unknown
  length?: unknown
  receiver?: unknown
  payload?: unknown
  parentId?: unknown
  data?: unknown
  status?: unknown
}

const sandboxFlags = 'allow-scripts allow-forms allow-popups allow-modals allow-downloads'

/**
 * A page of another origin keeps its own origin (its cookies and storage work, and the browser
 * keeps it out of the app). Of the app's own origin only the package's /static pages keep it:
 * anything else there, and every address without an origin of its own (about:, data:, javascript:,
 * blob:), runs in an opaque origin, so it can never reach the app's window or storage.
 */
export function sandboxFlagsFor(url: string, appOrigin: string): string {
  let target: URL
  try {
    target = new URL(url, `${appOrigin}/`)
  } catch {
    return sandboxFlags
  }
  if (target.protocol !== 'http:' && target.protocol !== 'https:') return sandboxFlags
  if (target.origin === appOrigin && !target.pathname.startsWith('/static/')) return sandboxFlags
  return `${sandboxFlags} allow-same-origin`
}

function px(value: number | undefined): string {
  return value === undefined ? '' : `${value}px`
}

class IframeChildWebView implements ChildWebView {
  readonly id: string
  readonly parentId: string
  readonly element: HTMLIFrameElement
  url: string
  origin = ''
  title = ''
  loaded = false
  visible = true
  style: WebViewStyle = {}
  private history = { canGoBack: false, length: 1 }
  private listeners = new Set<(event: WebViewEvent) => void>()
  private prefixes: string[] = []
  private preload: string[] = []
  private closed = false
  private probing: AbortController | undefined
  private navigationStartedAt = 0
  private agentLoadedAt = 0
  private readonly contained: boolean
  private evaluations = 0
  private readonly pendingResults = new Map<string, (ok: boolean, value: unknown) => void>()

  constructor(
    private readonly owner: WebWebViews,
    options: CreateWebViewOptions,
    id: string,
    parentId: string,
    private readonly pageTitle: () => string = () => '',
  ) {
    this.id = id
    this.parentId = parentId
    this.url = options.url
    this.prefixes = [...(options.overrideUrlPrefixes ?? [])]
    this.preload = [...(options.preloadScripts ?? [])]
    const frame = document.createElement('iframe')
    frame.id = id
    frame.setAttribute('sandbox', sandboxFlagsFor(options.url, window.location.origin))
    frame.setAttribute('allow', 'geolocation; clipboard-write')
    frame.setAttribute('data-child-web-view', id)
    frame.title = this.frameTitle()
    frame.style.border = '0'
    frame.style.display = 'block'
    frame.style.background = '#fff'
    this.element = frame
    const container = options.container as HTMLElement | undefined
    this.contained = !!container && typeof (container as HTMLElement).appendChild === 'function'
    if (this.contained) {
      frame.style.width = '100%'
      frame.style.height = '100%'
      container!.appendChild(frame)
    } else {
      frame.style.position = 'fixed'
      frame.style.zIndex = '900'
      this.applyStyle(options.style ?? { top: 0, bottom: 0, left: 0, right: 0 })
      owner.overlayRoot().appendChild(frame)
    }
    if (options.hidden) this.hide()
    frame.addEventListener('load', () => this.onFrameLoad())
    this.start(options.url)
  }

  /** a screen reader names the frame: the document's own title, else the app page's, else the kind of thing it is */
  private frameTitle(): string {
    return this.title.trim() || this.pageTitle().trim() || '网页'
  }

  private start(url: string): void {
    this.probing?.abort()
    this.probing = undefined
    this.loaded = false
    this.url = url
    this.navigationStartedAt = performance.now()
    this.emit({ type: 'loadstart', url })
    this.emit({ type: 'progress', progress: 10 })
    // the flags of a frame apply from its next navigation on
    this.element.setAttribute('sandbox', sandboxFlagsFor(url, window.location.origin))
    this.element.src = url
  }

  /**
   * What a native web view reports and the iframe cannot tell: a document answered with an HTTP error
   * or one that could not be fetched at all is a load error. The frame loads its address once; the
   * agent reports its document's status, and only a page without the agent (an error page, a
   * foreign page) is asked again, for its status alone (HEAD), before it counts as loaded.
   */
  private probe(url: string, loaded: () => void): void {
    this.probing?.abort()
    this.probing = undefined
    if (!/^https?:/i.test(url)) {
      loaded()
      return
    }
    const probing = new AbortController()
    this.probing = probing
    const init: RequestInit = { method: 'HEAD', cache: 'no-store', credentials: 'omit', signal: probing.signal }
    const current = () => !this.closed && this.url === url && !probing.signal.aborted
    const settle = (statusCode?: number, message?: string) => {
      if (this.probing === probing) this.probing = undefined
      if (!current()) return
      if (message) this.emit({ type: 'error', url, message, ...(statusCode ? { statusCode } : {}) })
      else loaded()
    }
    fetch(url, { ...init, mode: 'cors' }).then(
      (response) => {
        // a HEAD answer has no body: read to its end, the request completes instead of being dropped
        void response.arrayBuffer().catch(() => undefined)
        settle(response.status, response.status >= 400 ? `HTTP ${response.status}` : undefined)
      },
      () => {
        if (probing.signal.aborted) return
        // no answer we may read: only a document that cannot be fetched at all counts
        fetch(url, { ...init, mode: 'no-cors' }).then(
          () => settle(),
          (error: unknown) => settle(undefined, error instanceof Error ? error.message : 'net::ERR_FAILED'),
        )
      },
    )
  }

  private onFrameLoad(): void {
    if (this.closed) return
    const loadAt = performance.now()
    // a page without the agent still loads; report it once the agent had its chance
    setTimeout(() => {
      if (this.closed || this.agentLoadedAt >= this.navigationStartedAt || this.agentLoadedAt >= loadAt - 50) return
      this.probe(this.url, () => {
        this.loaded = true
        this.emit({ type: 'progress', progress: 100 })
        this.emit({ type: 'loaded', url: this.url })
      })
    }, 150)
  }

  /**
   * The status the agent read from its document's navigation entry, when the browser tells it: an
   * error status is reported once (at hello) and the document never counts as loaded.
   */
  private agentStatus(message: AgentMessage, url: string, report: boolean): boolean {
    const status = message.status
    if (typeof status !== 'number' || status < 400) return false
    if (report) this.emit({ type: 'error', url, message: `HTTP ${status}`, statusCode: status })
    return true
  }

  handleAgent(message: AgentMessage, origin: string): void {
    if (this.closed) return
    this.origin = origin
    const url = typeof message.url === 'string' ? message.url : this.url
    if (typeof message.canGoBack === 'boolean') {
      this.history = { canGoBack: message.canGoBack, length: typeof message.length === 'number' ? message.length : 1 }
    }
    switch (message.kind) {
      case 'hello':
        this.probing?.abort()
        this.navigationStartedAt = performance.now()
        this.setUrl(url)
        if (this.agentStatus(message, url, true)) return
        if (typeof message.title === 'string') this.title = message.title
        this.element.title = this.frameTitle()
        this.post({ kind: 'welcome', id: this.id, parentId: this.parentId, preload: this.preload, insets: this.insets() })
        this.emit({ type: 'progress', progress: 40 })
        break
      case 'loadstart':
        this.loaded = false
        this.navigationStartedAt = performance.now()
        this.emit({ type: 'loadstart', url })
        this.emit({ type: 'progress', progress: 10 })
        break
      case 'loaded':
        this.agentLoadedAt = performance.now()
        if (this.agentStatus(message, url, false)) return
        this.setUrl(url)
        if (typeof message.title === 'string') this.title = message.title
        this.element.title = this.frameTitle()
        this.loaded = true
        this.emit({ type: 'progress', progress: 100 })
        this.emit({ type: 'loaded', url, title: this.title })
        if (this.title) this.emit({ type: 'titleUpdate', title: this.title })
        this.emit({ type: 'history', ...this.history })
        break
      case 'history':
        this.setUrl(url)
        this.emit({ type: 'history', ...this.history })
        break
      case 'receiver':
        if (typeof message.receiver !== 'string' || typeof message.payload !== 'string') return
        if (message.parentId !== this.parentId) return
        this.emit({ type: 'receiver', receiver: message.receiver, payload: message.payload, origin })
        break
      case 'message':
        this.emit({ type: 'message', data: message.data, origin })
        break
      case 'result': {
        const id = (message as { id?: unknown }).id
        const settle = typeof id === 'string' ? this.pendingResults.get(id) : undefined
        settle?.((message as { ok?: unknown }).ok === true, (message as { value?: unknown }).value)
        break
      }
      case 'intercept':
        if (typeof message.url !== 'string') return
        if (this.prefixes.some((prefix) => isSchemeUrl(message.url as string, prefix))) {
          this.emit({ type: 'overrideUrlLoading', url: message.url, origin })
        }
        break
      default:
        break
    }
  }

  private setUrl(url: string): void {
    if (url === this.url) return
    this.url = url
    this.emit({ type: 'urlChange', url })
  }

  private post(data: Record<string, unknown>): void {
    const target = this.element.contentWindow
    if (!target || !this.origin || this.closed) return
    try {
      target.postMessage({ __cyrlWebView: 'host', ...data }, this.origin)
    } catch {
      // the frame went away between the check and the call
    }
  }

  private emit(event: WebViewEvent): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(event)
      } catch (error) {
        console.error('[host] web view listener failed', error)
      }
    }
  }

  private applyStyle(style: WebViewStyle): void {
    const frame = this.element.style
    if (style.top !== undefined) frame.top = px(style.top)
    if (style.left !== undefined) frame.left = px(style.left)
    if (style.right !== undefined) frame.right = px(style.right)
    if (style.height !== undefined) {
      frame.height = px(style.height)
      frame.bottom = ''
    } else if (style.bottom !== undefined) {
      frame.bottom = px(style.bottom)
    }
    if (style.width !== undefined) frame.width = px(style.width)
  }

  evalJS(script: string): void {
    this.post({ kind: 'eval', script: String(script) })
  }

  evaluate(script: string, timeoutMs = 1000): Promise<unknown> {
    return new Promise((resolve, reject) => {
      if (!this.origin || this.closed) {
        reject(new Error('web view not ready'))
        return
      }
      const id = `${Date.now()}-${++this.evaluations}`
      const timer = setTimeout(() => {
        this.pendingResults.delete(id)
        reject(new Error('web view did not answer'))
      }, timeoutMs)
      this.pendingResults.set(id, (ok, value) => {
        clearTimeout(timer)
        this.pendingResults.delete(id)
        if (ok) resolve(value)
        else reject(new Error(typeof value === 'string' ? value : 'script failed'))
      })
      this.post({ kind: 'evaluate', id, script: String(script) })
    })
  }

  loadURL(url: string): void {
    if (this.closed) return
    this.start(url)
  }

  reload(): void {
    if (this.closed) return
    if (this.origin) {
      this.loaded = false
      this.navigationStartedAt = performance.now()
      this.emit({ type: 'loadstart', url: this.url })
      this.post({ kind: 'reload' })
    } else {
      this.start(this.url)
    }
  }

  reloadFromServer(): void {
    this.reload()
  }

  stopLoading(): void {
    this.post({ kind: 'stop' })
  }

  canGoBack(): boolean {
    return this.history.canGoBack
  }

  back(): void {
    this.post({ kind: 'back' })
  }

  overrideUrlLoading(prefixes: string[]): void {
    this.prefixes = [...prefixes]
  }

  setPreloadScripts(sources: string[]): void {
    this.preload = [...sources]
  }

  setSwipeBack(): void {
    // a browser has no system swipe-back over a frame
  }

  setSoftinputMode(): void {
    // the browser resizes for the keyboard by itself
  }

  setStyle(style: WebViewStyle): void {
    this.style = { ...this.style, ...style }
    if (!this.contained) this.applyStyle(style)
    this.post({ kind: 'insets', insets: this.insets() })
  }

  private insets(): SafeAreaInsets {
    const phone = this.owner.safeAreaInsets()
    if (!phone) return { top: 0, bottom: 0, left: 0, right: 0 }
    return frameInsets(this.element.getBoundingClientRect(), this.owner.overlayRoot().getBoundingClientRect(), phone)
  }

  show(): void {
    this.visible = true
    this.element.style.visibility = ''
  }

  hide(): void {
    this.visible = false
    this.element.style.visibility = 'hidden'
  }

  close(): void {
    if (this.closed) return
    this.closed = true
    this.probing?.abort()
    this.listeners.clear()
    for (const settle of [...this.pendingResults.values()]) settle(false, 'web view closed')
    this.element.remove()
    this.owner.forget(this)
  }

  on(listener: (event: WebViewEvent) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }
}

class WebWebViews implements HostWebViews {
  private readonly children = new ChildWebViewRegistry<IframeChildWebView>()
  private listening = false
  private counter = 0

  constructor(private readonly options: WebWebViewsOptions) {}

  get packageOrigin(): string {
    return window.location.origin
  }

  overlayRoot(): HTMLElement {
    return this.options.overlayRoot?.() ?? document.body
  }

  safeAreaInsets(): SafeAreaInsets | undefined {
    return this.options.safeAreaInsets?.()
  }

  private listen(): void {
    if (this.listening) return
    this.listening = true
    window.addEventListener('message', (event: MessageEvent) => {
      const data = event.data as AgentMessage | null
      if (!data || typeof data !== 'object' || data.__cyrlWebView !== 'agent' || typeof data.kind !== 'string') return
      for (const child of this.children.all()) {
        if (event.source === child.element.contentWindow) {
          child.handleAgent(data, event.origin)
          return
        }
      }
    })
  }

  create(options: CreateWebViewOptions): ChildWebView {
    this.listen()
    this.counter += 1
    const id = options.id || `child-web-view-${Date.now()}-${this.counter}`
    const pageId = this.options.currentPageId?.()
    const pageTitle = () => this.options.pageTitle?.(pageId) ?? ''
    return this.children.add(id, () => new IframeChildWebView(this, options, id, pageWebViewId(() => pageId), pageTitle))
  }

  get(id: string): ChildWebView | undefined {
    return this.children.get(id)
  }

  pageWebView(): PageWebView | undefined {
    const id = pageWebViewId(this.options.currentPageId)
    return {
      id,
      children: () => this.children.ofPage(id),
      setSwipeBack: () => {
        // no system swipe-back in a browser
      },
    }
  }

  forget(child: IframeChildWebView): void {
    this.children.forget(child)
  }
}

export function createWebWebViews(options: WebWebViewsOptions = {}): HostWebViews {
  return new WebWebViews(options)
}
