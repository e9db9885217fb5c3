// The native child web view that bridge-webview and contract-webview create, place and own: its
// creation once the page's own web view exists, the placement under a reserved header, the 2 px
// progress bar, the three message carriers (only from the child's own frame at an allowed
// origin) and the session recovery with its rebuild.
import { nextTick, onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue'
import { host, onShow, usePageInstance } from '@/host'
import type { ChildWebView, WebViewEvent } from '@/host'
import bridgeScript from '@/static/webview-bridge.js?raw'
import { appLog } from '@/utils/appLog'
import {
  bridgeUrlScheme,
  isBridgeUrl,
  describeMessage,
  maskBridgeText,
  normalizeBridgeMessage,
  normalizePostedMessages,
  parseBridgeUrl,
  webViewBridgePayloadEvent,
  webViewReceiverName,
  type BridgeMessage,
} from '@/services/bridgeProtocol'
import { isLoadableWebViewUrl } from '@/utils/webViewUrl'
import { recoverWebViewSession, recoverySource, redactUrlForLog } from '@/services/webviewSession'
import { bindReceiver, deliverPayload, isDeliveryFor, unreadablePayloadSummary } from './bridgeRender'
import { callH5In, evalInTrustedPage, isTrustedPage, isTrustedPageOrigin, placeInBox, reservedTop } from './childView'
import { WebViewLoadError } from './hrWebViewRules'

const pageWebViewRetryMs = 100
const progressHideMs = 180

export type Carrier = 'receiver' | 'scheme' | 'message'

export interface NativeChildProps {
  readonly src: string
  readonly showProgress: boolean
  readonly reserveCustomNavbar: boolean
  readonly interceptGestureBack: boolean
  readonly autoClose: boolean
}

/** The props both child web views take (each adds its own default list of allowed methods). */
export interface ChildWebViewProps {
  src?: string
  allowedMethods?: readonly string[]
  autoClose?: boolean
  showProgress?: boolean
  interceptBack?: boolean
  reserveCustomNavbar?: boolean
  interceptGestureBack?: boolean
}

export const childWebViewDefaults = {
  src: '',
  autoClose: true,
  showProgress: true,
  interceptBack: true,
  reserveCustomNavbar: false,
  interceptGestureBack: true,
} as const

/** The events both child web views send. */
export interface ChildWebViewEvents {
  load: []
  error: [error: Error]
  close: []
  'bridge-call': [message: BridgeMessage]
  'bridge-denied': [message: BridgeMessage]
}

export interface NativeChildOptions {
  id: string
  props: NativeChildProps
  /** bridge-webview keeps the child hidden until its first load */
  hideUntilLoaded: boolean
  /** bridge-webview also reads bridge URLs from the child's URL changes */
  watchUrlChanges: boolean
  report: (error: Error) => void
  /** a normalised message, and whether it came by the receiver (carrier A) */
  onMessage: (message: BridgeMessage, carrier: Carrier) => void
  /** every receiver payload before parsing (the payment trace) */
  onReceiverPayload?: (payload: unknown) => void
  /** a document completed in the child */
  onLoaded: (child: ChildWebView) => void
  /** Create found the child already there */
  onReenter: (child: ChildWebView) => void
  /** a new child exists (before it is laid out) */
  onCreated?: (child: ChildWebView) => void
  /** after each measured layout: the element's rectangle */
  afterLayout?: (rect: { top: number; height: number }) => void
  /** bridge-webview also lays out again on window-size changes */
  layoutOnResize?: boolean
}

export interface NativeChildView {
  readonly loaded: Ref<boolean>
  /** the page could not be opened (no answer, an HTTP error): the child is gone until `start` */
  readonly failed: Ref<boolean>
  readonly frameBox: Ref<HTMLElement | undefined>
  readonly frameTop: Ref<number>
  readonly frameHeight: Ref<number | null>
  readonly progress: Ref<{ visible: boolean; width: number; top: number }>
  child(): ChildWebView | undefined
  parentId(): string
  rootRoute(): string
  setRootRoute(value: string): void
  /** creates the child when there is none (a reload without one, another try after a failure) */
  start(): void
  /** whether the child shows a page of an allowed origin */
  trusted(): boolean
  /** evaluates in the child when it shows a page of an allowed origin */
  evalInChild(script: string): boolean
  callH5(name: string, ...args: unknown[]): boolean
  /** loginInvalid: recover the session and rebuild with the answer */
  recover(): Promise<void>
  /** the component method behind the receiver */
  receiveWebViewPayload(payload: unknown): void
}

/**
 * The native child of one container instance. Also ties it to the component's life: starts at
 * the next tick after mounting, follows `src` (blank drops the child, anything else rebuilds),
 * lays out again on showing and on the layout props, and releases everything on unmount.
 */
export function useNativeChildView(options: NativeChildOptions): NativeChildView {
  const { props } = options
  const owner = Symbol(options.id)
  const logTag = 'at components/hrWebView/useNativeChildView'
  const loaded = ref(false)
  const failed = ref(false)
  const currentSource = ref(props.src)
  const frameBox = ref<HTMLElement>()
  const frameTop = ref(0)
  const frameHeight = ref<number | null>(null)
  const progress = ref({ visible: false, width: 0, top: 0 })
  let child: ChildWebView | undefined
  let childOffs: Array<() => void> = []
  let parentId = ''
  let rootRoute = ''
  let offset = 0
  let disposed = false
  let pageRetry: ReturnType<typeof setTimeout> | undefined
  let progressHide: ReturnType<typeof setTimeout> | undefined

  const log = (...values: unknown[]) => appLog('info', logTag, '[WebView]', ...values.map((v) => (typeof v === 'string' ? maskBridgeText(v) : v)))

  const computeOffset = () => reservedTop(props.reserveCustomNavbar)
  const trustedChild = () => isTrustedPage(child)
  const evalInChild = (script: string) => evalInTrustedPage(child, script)
  const callH5 = (name: string, ...args: unknown[]) => callH5In(child, name, args)

  // ---------------------------------------------------------------- carriers
  function receiveWebViewPayload(payload: unknown): void {
    deliverPayload(owner, webViewBridgePayloadEvent, payload)
  }

  function onChannelPayload(payload: unknown): void {
    if (!isDeliveryFor(owner) || disposed) return
    options.onReceiverPayload?.(payload)
    if (typeof payload !== 'string') return
    let value: unknown
    try {
      value = JSON.parse(payload)
    } catch (error) {
      appLog('warn', logTag, '[WebView] parent receiver error', unreadablePayloadSummary(error, payload))
      return
    }
    const message = normalizeBridgeMessage(value, { unwrapData: true })
    if (message) deliver(message, 'receiver')
  }

  function deliver(message: BridgeMessage, carrier: Carrier): void {
    log('message', carrier, JSON.stringify(describeMessage(message)))
    options.onMessage(message, carrier)
  }

  function onSchemeUrl(url: unknown, origin: string): void {
    if (!isTrustedPageOrigin(origin)) return
    const message = parseBridgeUrl(url, { unwrapData: true })
    if (message) deliver(message, 'scheme')
  }

  function onChildEvent(event: WebViewEvent): void {
    if (disposed || !child) return
    switch (event.type) {
      case 'loadstart':
        setProgress(8)
        break
      case 'progress':
        if (typeof event.progress === 'number') setProgress(event.progress)
        break
      case 'loaded':
        onLoaded()
        break
      case 'error':
        onLoadError(event.url)
        break
      case 'message':
        if (!isTrustedPageOrigin(event.origin)) return
        for (const message of normalizePostedMessages(event.data, { unwrapData: true })) deliver(message, 'message')
        break
      case 'overrideUrlLoading':
        onSchemeUrl(event.url, event.origin)
        break
      case 'urlChange':
        if (options.watchUrlChanges && isBridgeUrl(event.url)) onSchemeUrl(event.url, child.origin)
        break
      default:
        break
    }
  }

  function onLoaded(): void {
    if (!child) return
    loaded.value = true
    setProgress(100)
    options.onLoaded(child)
  }

  // the browser's own error page never shows: the container says what happened and offers another try
  function onLoadError(url: string): void {
    log('error', redactUrlForLog(url))
    loaded.value = false
    failed.value = true
    dropChild()
    options.report(new WebViewLoadError('H5 页面加载失败'))
  }

  // ---------------------------------------------------------------- creation and placement
  function start(): void {
    if (disposed) return
    failed.value = false
    create()
  }

  function create(): void {
    clearTimeout(pageRetry)
    pageRetry = undefined
    if (disposed) return
    const url = currentSource.value.trim()
    if (!isLoadableWebViewUrl(url)) {
      if (props.src.trim() !== '') options.report(new WebViewLoadError('WebView 地址必须使用完整的 HTTP(S) 地址'))
      return
    }
    if (child) {
      options.onReenter(child)
      layout()
      return
    }
    if (!host.system.runtime) return
    const page = host.webviews.pageWebView()
    if (!page || !frameBox.value) {
      pageRetry = setTimeout(create, pageWebViewRetryMs)
      return
    }
    parentId = page.id || ''
    offset = computeOffset()
    frameTop.value = offset
    if (props.interceptGestureBack) page.setSwipeBack(false)
    const created = host.webviews.create({
      url,
      id: options.id,
      container: frameBox.value,
      style: { top: offset, bottom: 0, left: 0, right: 0 },
      hidden: options.hideUntilLoaded,
      preloadScripts: [bridgeScript],
      overrideUrlPrefixes: [bridgeUrlScheme],
    })
    child = created
    if (options.hideUntilLoaded) created.hide()
    options.onCreated?.(created)
    if (props.interceptGestureBack) created.setSwipeBack(false)
    childOffs.push(created.on(onChildEvent))
    childOffs.push(bindReceiver(created, webViewReceiverName, receiveWebViewPayload, isTrustedPageOrigin))
    log('created', redactUrlForLog(url))
    layout()
  }

  function layout(): void {
    if (!child) return
    offset = computeOffset()
    child.setStyle({ top: offset, bottom: 0, left: 0, right: 0 })
    progress.value = { ...progress.value, top: offset }
    void nextTick(async () => {
      if (!child) return
      const rect = await host.system.measure(`#${options.id}`)
      const place = placeInBox(rect, offset)
      if (!child || !rect || !place) return
      const { top, height, elementTop } = place
      child.setStyle({ top, height, left: 0, right: 0 })
      frameTop.value = top - elementTop
      frameHeight.value = height
      progress.value = { ...progress.value, top }
      options.afterLayout?.({ top: rect.top, height: rect.height })
    })
  }

  // ---------------------------------------------------------------- progress
  function hideProgress(): void {
    clearTimeout(progressHide)
    progressHide = undefined
    progress.value = { ...progress.value, visible: false }
  }

  function setProgress(value: number): void {
    if (!props.showProgress || !host.system.runtime) {
      hideProgress()
      return
    }
    const p = Math.min(100, Math.max(0, value))
    if (p >= 100) {
      clearTimeout(progressHide)
      progressHide = setTimeout(hideProgress, progressHideMs)
      return
    }
    clearTimeout(progressHide)
    progressHide = undefined
    progress.value = { visible: true, top: offset, width: Math.max(1, (host.system.getWindowInfo().windowWidth * p) / 100) }
  }

  // ---------------------------------------------------------------- session and rebuild
  function dropChild(): void {
    clearTimeout(pageRetry)
    pageRetry = undefined
    hideProgress()
    for (const off of childOffs) off()
    childOffs = []
    child?.close()
    child = undefined
    frameHeight.value = null
  }

  function rebuild(source: string): void {
    rootRoute = ''
    loaded.value = false
    currentSource.value = source
    dropChild()
    void nextTick(start)
  }

  async function recover(): Promise<void> {
    const result = await recoverWebViewSession(recoverySource(child?.url, currentSource.value))
    if (result && !disposed) rebuild(result.source)
  }

  const offChannel = host.events.on(webViewBridgePayloadEvent, onChannelPayload)
  let offResize: (() => void) | undefined

  function dispose(): void {
    disposed = true
    offChannel()
    offResize?.()
    dropChild()
  }

  onMounted(() => {
    if (options.layoutOnResize) offResize = host.system.onWindowResize((): void => layout())
    void Promise.resolve().then(start)
  })
  onBeforeUnmount(dispose)
  if (usePageInstance()) onShow(() => layout())

  watch(
    () => props.src,
    (src) => {
      if (!src || !src.trim()) {
        currentSource.value = ''
        dropChild()
        return
      }
      rebuild(src)
    },
  )
  watch(
    () => props.showProgress,
    (on) => {
      if (!on) hideProgress()
    },
  )
  watch(
    () => [props.showProgress, props.reserveCustomNavbar],
    () => layout(),
  )

  return {
    loaded,
    failed,
    frameBox,
    frameTop,
    frameHeight,
    progress,
    child: () => child,
    parentId: () => parentId,
    rootRoute: () => rootRoute,
    setRootRoute: (value) => {
      rootRoute = value
    },
    start,
    trusted: trustedChild,
    evalInChild,
    callH5,
    recover,
    receiveWebViewPayload,
  }
}
