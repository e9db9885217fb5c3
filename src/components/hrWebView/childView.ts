// What the web-view containers share about their child web views: which pages are ours (only
// those get scripts and answers), calling a page function, placing the view in its box under a
// reserved header, and the short series of repeated layouts and installs.
import { host, onBackPress, usePageInstance } from '@/host'
import type { ChildWebView, WebViewEvent } from '@/host'
import { buildCallH5Script, isAllowedH5Origin } from '@/services/bridgeProtocol'
import { isLoadableWebViewUrl } from '@/utils/webViewUrl'
import { isPackagePageSource } from './hrWebViewRules'

export const headerHeight = 44

/** pages of the API gateway, the configured partners and the app package's own static pages */
export function isTrustedPageOrigin(origin: string): boolean {
  return isAllowedH5Origin(origin, [host.webviews.packageOrigin])
}

export function isTrustedPage(child: ChildWebView | undefined): child is ChildWebView {
  return child !== undefined && isTrustedPageOrigin(child.origin)
}

/** evaluates a script of ours in the page, only when the page is one of ours */
export function evalInTrustedPage(child: ChildWebView | undefined, script: string): boolean {
  if (!isTrustedPage(child)) return false
  child.evalJS(script)
  return true
}

/**
 * callH5: false for a name that is no dotted identifier, without a web view, or for a page that is
 * not ours; true once the call is sent (a missing function is skipped in the page).
 */
export function callH5In(child: ChildWebView | undefined, name: string, args: readonly unknown[]): boolean {
  const script = buildCallH5Script(name, args)
  return script !== null && evalInTrustedPage(child, script)
}

/** the status bar and the app's header, when the container keeps them free */
export function reservedTop(reserveCustomNavbar: boolean): number {
  return reserveCustomNavbar ? Math.max(0, host.system.getWindowInfo().statusBarHeight + headerHeight) : 0
}

export interface MeasuredBox {
  top: number
  height: number
}

/**
 * Where the view goes inside its measured box without covering the reserved top: nothing when the
 * box has no usable size.
 */
export function placeInBox(rect: Partial<MeasuredBox> | null | undefined, offset: number): { top: number; height: number; elementTop: number } | null {
  if (!rect || typeof rect.top !== 'number' || typeof rect.height !== 'number' || !(rect.height > 0)) return null
  const elementTop = Math.max(0, rect.top)
  const top = Math.max(offset, elementTop)
  return { elementTop, top, height: Math.max(1, rect.height - (top - elementTop)) }
}

/**
 * Runs `step` at once and again every `everyMs`, `total` times in all, stopping early when
 * `going` fails. Returns the cancel.
 */
export function repeatSteps(step: () => void, everyMs: number, total: number, going: () => boolean): () => void {
  let count = 1
  step()
  const timer = setInterval(() => {
    if (!going() || count >= total) {
      clearInterval(timer)
      return
    }
    count += 1
    step()
  }, everyMs)
  return () => clearInterval(timer)
}

/** The host's web-view element of a container: at most one at a time, with its listener. */
export interface ElementSlot {
  readonly current: ChildWebView | undefined
  /** nothing is opened for an address other than an http(s) page or a page of the app package */
  open(container: HTMLElement, url: string): ChildWebView | undefined
  close(): void
  /** forgets the element without closing it (its binding closed it already) */
  release(): void
}

export function createElementSlot(id: string, listener: (event: WebViewEvent) => void): ElementSlot {
  let element: ChildWebView | undefined
  let off: (() => void) | undefined
  const release = () => {
    off?.()
    off = undefined
    element = undefined
  }
  const close = () => {
    const closing = element
    release()
    closing?.close()
  }
  return {
    get current() {
      return element
    },
    open(container, url) {
      close()
      if (!isLoadableWebViewUrl(url) && !isPackagePageSource(url)) return undefined
      element = host.webviews.create({ url, container, id })
      off = element.on(listener)
      return element
    },
    close,
    release,
  }
}

export function navigateBackOnePage(): void {
  void host.navigation.navigateBack().catch(() => undefined)
}

/**
 * The system back key, while the container is mounted on a page and `enabled` holds: `onBack`
 * takes it (the page's own back does not happen).
 */
export function interceptBackKey(enabled: () => boolean, onBack: () => void): void {
  if (!usePageInstance()) return
  onBackPress((event) => {
    if (event?.from !== 'backbutton' || !enabled()) return false
    onBack()
    return true
  })
}
