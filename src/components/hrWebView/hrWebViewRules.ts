// Small rules of HrWebView, kept apart so they can be checked without a web view.
import { isLoadableWebViewUrl } from '@/utils/webViewUrl'

/**
 * A web view that could not load its page, as against a bridge call that failed (a dial the device
 * cannot make): only the first leaves its page without a way back through the H5 history.
 */
export class WebViewLoadError extends Error {
  override readonly name = 'WebViewLoadError'
}

export function isWebViewLoadError(error: unknown): error is WebViewLoadError {
  return error instanceof WebViewLoadError
}

/** a page of the app package itself ("/static/….html"), loaded from the app's own origin */
export function isPackagePageSource(source: string): boolean {
  const path = source.split(/[?#]/)[0] ?? ''
  return /^\/static\/[A-Za-z0-9_./-]*\.html$/i.test(path) && !path.split('/').includes('..')
}

/** The text of the error state for a source, or "" when the source may be loaded. */
export function checkWebViewSource(source: unknown): string {
  const text = typeof source === 'string' ? source.trim() : ''
  if (!text) return '页面地址不能为空'
  return isLoadableWebViewUrl(text) || isPackagePageSource(text) ? '' : '页面地址格式不正确'
}

/** iOS shrinks the view by the open keyboard; elsewhere the system resizes it */
export function keyboardAdjustedHeight(height: number, keyboardHeight: number, lastHeight: number, isIos: boolean): number {
  if (isIos && keyboardHeight > 0) return Math.max(1, Math.max(height, lastHeight) - keyboardHeight)
  return height
}

/** the firm's H5 login redirect counts as a finished load */
export function isH5LoginRedirect(url: string): boolean {
  return /\/s\/gateway\/open\/mtUser\/toLogin(?:\?|$)/i.test(url)
}
