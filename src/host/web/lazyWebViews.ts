// Child web views load their implementation (the iframe and its agent protocol) with the first web
// view or when the phone is idle, not before the first page. A web view made before then is handed
// out at once: it keeps what it was told and plays it, in order, on the real one when it is there.
import type { ChildWebView, CreateWebViewOptions, HostWebViews, PageWebView, WebViewEvent, WebViewStyle } from '../types'
import { ChildWebViewRegistry, pageWebViewId } from '../core/webviewRegistry'
import type { WebWebViewsOptions } from './webviews'
import { loadOnce } from '../core/loadOnce'

/**
 * Any function type matches a void-returning one, so the methods whose result the caller needs are
 * taken out by hand: a queued call has no result to give back.
 */
type Forwarded = Exclude<
  NonNullable<{ [K in keyof ChildWebView]-?: ChildWebView[K] extends (...args: never[]) => void ? K : never }[keyof ChildWebView]>,
  'on' | 'evaluate' | 'canGoBack'
>

// every method of a child, each once: a method added to the interface and not here fails the type check
const forwarded: Record<Forwarded, true> = {
  evalJS: true,
  loadURL: true,
  reload: true,
  back: true,
  overrideUrlLoading: true,
  setStyle: true,
  show: true,
  hide: true,
  close: true,
  setPreloadScripts: true,
  reloadFromServer: true,
  stopLoading: true,
  setSwipeBack: true,
  setSoftinputMode: true,
}

export function createLazyWebViews(
  options: WebWebViewsOptions,
  load: () => Promise<(options: WebWebViewsOptions) => HostWebViews>,
): { webviews: HostWebViews; preload: () => Promise<void> } {
  // Set once the load is done; from then on create and pageWebView go straight to it.
  let real: HostWebViews | undefined
  // while a waiting child is replayed, the real one belongs to the page it was made on
  let replayPage: { id: string | number | undefined } | undefined
  // Holds only children still waiting: one leaves when it is attached or closed.
  const pending = new ChildWebViewRegistry<PendingChild>()
  let counter = 0

  // The waiting children are attached inside the loaded promise, so whoever awaits preload finds
  // them already created and replayed.
  const preload = loadOnce(() =>
    load().then((create) => {
      // The page id is wrapped in an object so that a child made with no page (id undefined) still
      // differs from no replay at all. For a child made on page 3 and replayed on page 4 this
      // answers 3.
      real = create({ ...options, currentPageId: () => (replayPage ? replayPage.id : options.currentPageId?.()) })
      for (const child of pending.all()) child.attach(real)
    }),
  )

  // Stands in for one child for good: the caller keeps this object, and after attach it passes
  // calls and reads on to the real child in target.
  class PendingChild implements ChildWebView {
    readonly parentId: string
    private readonly pageId: string | number | undefined
    private target: ChildWebView | undefined
    private calls: Array<(child: ChildWebView) => void> = []
    private listeners = new Set<(event: WebViewEvent) => void>()
    /**
     * The real child's unsubscribe functions, by listener, so that an unsubscribe handed out
     * before the load still works after it.
     */
    private offs = new Map<(event: WebViewEvent) => void, () => void>()
    private closed = false
    private pendingStyle: WebViewStyle
    private pendingVisible: boolean
    private pendingUrl: string

    constructor(
      readonly id: string,
      private readonly createOptions: CreateWebViewOptions,
    ) {
      // Taken now, because the current page may be another one when the load ends.
      this.pageId = options.currentPageId?.()
      this.parentId = pageWebViewId(() => this.pageId)
      this.pendingStyle = { ...(createOptions.style ?? {}) }
      this.pendingVisible = !createOptions.hidden
      this.pendingUrl = createOptions.url
      // Each method looks at target when called, not when made, so a reference taken before the
      // load reaches the real child afterwards.
      for (const name of Object.keys(forwarded) as Forwarded[]) {
        ;(this as unknown as Record<string, unknown>)[name] = (...args: unknown[]) => {
          if (this.target) return (this.target[name] as (...a: unknown[]) => void)(...args)
          if (this.closed) return
          this.track(name, args)
          this.calls.push((child) => (child[name] as (...a: unknown[]) => void)(...args))
          if (name === 'close') {
            this.closed = true
            // Out of the registry, the child is not met by the attach loop, so its queued calls,
            // this close included, are not played.
            pending.forget(this)
          }
        }
      }
    }

    /** what a waiting child reports of itself */
    private track(name: Forwarded, args: unknown[]): void {
      // Styles merge as they come: top 44 followed by left 10 reports both.
      if (name === 'setStyle') this.pendingStyle = { ...this.pendingStyle, ...(args[0] as WebViewStyle) }
      else if (name === 'show') this.pendingVisible = true
      else if (name === 'hide') this.pendingVisible = false
      else if (name === 'loadURL') this.pendingUrl = String(args[0])
    }

    /**
     * The order matters: create under the old page id, move the listeners over, then replay, so
     * that events raised by the replayed calls find their listeners.
     */
    attach(webviews: HostWebViews): void {
      pending.forget(this)
      replayPage = { id: this.pageId }
      let child: ChildWebView
      try {
        child = webviews.create({ ...this.createOptions, id: this.id })
      } finally {
        // Cleared even when create throws, otherwise later children would be given this child's
        // page.
        replayPage = undefined
      }
      for (const listener of this.listeners) this.offs.set(listener, child.on(listener))
      this.listeners.clear()
      this.target = child
      const calls = this.calls
      this.calls = []
      for (const call of calls) call(child)
    }

    /**
     * State getters answer from the real child once there is one, and until then from the creation
     * options and the tracked calls.
     */
    get url(): string {
      return this.target?.url ?? this.pendingUrl
    }
    get origin(): string {
      return this.target?.origin ?? ''
    }
    get title(): string {
      return this.target?.title ?? ''
    }
    get loaded(): boolean {
      return this.target?.loaded ?? false
    }
    get element(): unknown {
      return this.target?.element
    }
    get style(): Readonly<WebViewStyle> {
      return this.target?.style ?? this.pendingStyle
    }
    get visible(): boolean {
      return this.target?.visible ?? this.pendingVisible
    }

    canGoBack(): boolean {
      return this.target?.canGoBack() ?? false
    }

    /**
     * Needs a result, so it waits for the load instead of being queued; a failed load rejects it
     * too.
     */
    async evaluate(script: string, timeoutMs?: number): Promise<unknown> {
      if (!this.target) await preload()
      // Still no target after the load means the child was closed while it waited.
      if (!this.target) throw new Error('web view closed')
      return this.target.evaluate(script, timeoutMs)
    }

    on(listener: (event: WebViewEvent) => void): () => void {
      if (this.target) return this.target.on(listener)
      this.listeners.add(listener)
      // Covers both phases: before attach it drops the waiting listener, afterwards it calls the
      // real child's unsubscribe.
      return () => {
        this.listeners.delete(listener)
        this.offs.get(listener)?.()
        this.offs.delete(listener)
      }
    }

    // filled in the constructor from `forwarded`
    declare evalJS: ChildWebView['evalJS']
    declare loadURL: ChildWebView['loadURL']
    declare reload: ChildWebView['reload']
    declare back: ChildWebView['back']
    declare overrideUrlLoading: ChildWebView['overrideUrlLoading']
    declare setStyle: ChildWebView['setStyle']
    declare show: ChildWebView['show']
    declare hide: ChildWebView['hide']
    declare close: ChildWebView['close']
    declare setPreloadScripts: ChildWebView['setPreloadScripts']
    declare reloadFromServer: ChildWebView['reloadFromServer']
    declare stopLoading: ChildWebView['stopLoading']
    declare setSwipeBack: ChildWebView['setSwipeBack']
    declare setSoftinputMode: ChildWebView['setSoftinputMode']
  }

  const webviews: HostWebViews = {
    create(createOptions) {
      if (real) return real.create(createOptions)
      counter += 1
      // An empty id is replaced as well. The counter keeps two children made in the same
      // millisecond apart, ending in -1 and -2.
      const id = createOptions.id || `child-web-view-${Date.now()}-${counter}`
      const child = pending.add(id, () => new PendingChild(id, createOptions))
      // The child is returned without waiting, so a failed load is swallowed here to avoid an
      // unhandled rejection.
      preload().catch(() => undefined)
      return child
    },
    get(id) {
      return real?.get(id) ?? pending.get(id)
    },
    pageWebView(): PageWebView | undefined {
      if (real) return real.pageWebView()
      const id = pageWebViewId(options.currentPageId)
      // The page id is fixed at this call, while the list of children is read anew on each
      // children().
      return { id, children: () => pending.ofPage(id), setSwipeBack: () => undefined }
    },
    // A getter, because the answer changes from the window's own origin to the implementation's
    // once it has loaded.
    get packageOrigin() {
      return real?.packageOrigin ?? window.location.origin
    },
  }
  return { webviews, preload }
}
