// Rules of the common web-view page: where its URL and options come from (a one-time payload or
// the query), which container shows the URL, the back mode and the bridge methods it allows.
import { pageSettings } from '@/config/pageSettings'
import { takeEmbeddedWebPagePayload } from '@/services/embeddedWebPage'
import { isAllowedH5Url, maskTokenParams, type LegacyBridgeMethod } from '@/services/bridgeProtocol'
import { isLoadableWebViewUrl } from '@/utils/webViewUrl'

export type WebViewBackMode = 'history' | 'h5-callback'
export type CommonWebViewContainer = 'bridge' | 'pingan' | 'hr' | 'none'

/** the methods the page allows in bridge-webview and HrWebView, in this order */
export const commonWebViewMethods: readonly LegacyBridgeMethod[] = [
  'webClose',
  'goWeb',
  'loginInvalid',
  'onABC',
  'saveImg',
  'chooseImage',
  'takePhoto',
  'chooseFile',
  'setTitle',
  'call',
  'callLocationtovi',
  'jumpLogin',
  'jumpHandler',
  'invoke',
]

export const defaultTitle = '详情'

export interface CommonWebViewState {
  url: string
  title: string
  fullscreen: boolean
  /** "" or "pingan" */
  container: string
  backMode: WebViewBackMode
  /** where the state came from, for the diagnostic line */
  diagnostic: string
}

export function resolveBackMode(url: string, asked: unknown): WebViewBackMode {
  return asked === 'history' || url.includes('/frontmicroh5/') ? 'history' : 'h5-callback'
}

/** the outside bank's pages by host name suffix; an unparsable URL matches none */
export function isPinganUrl(url: string): boolean {
  if (!isLoadableWebViewUrl(url)) return false
  let hostname: string
  try {
    hostname = new URL(url).hostname.toLowerCase()
  } catch {
    return false
  }
  return pageSettings.pinganDomainSuffixes.some((suffix) => suffix.startsWith('.') && hostname.endsWith(suffix))
}

export function chooseContainer(url: string, containerName: string): CommonWebViewContainer {
  if (!url) return 'none'
  // anything but an http(s) page goes to the container that shows the address error and loads nothing
  if (!isLoadableWebViewUrl(url)) return 'hr'
  if (/\/frontmicroh5\//i.test(url)) return 'bridge'
  if (containerName === 'pingan' || isPinganUrl(url)) return 'pingan'
  return 'hr'
}

/**
 * The bridge methods for a URL: the page's list only for pages of the allowed origins (the API
 * gateway and the configured partners); any other page gets none.
 */
export function allowedMethodsFor(url: string): LegacyBridgeMethod[] {
  return isAllowedH5Url(url) ? [...commonWebViewMethods] : []
}

function hasTokenKey(url: string): boolean {
  return /[?&]token=/i.test(url)
}

export function readCommonWebViewState(query: Record<string, string | undefined>): CommonWebViewState {
  const payload = takeEmbeddedWebPagePayload(typeof query.payloadKey === 'string' ? query.payloadKey : '')
  if (payload) {
    const url = typeof payload.url === 'string' ? payload.url : ''
    const container = typeof payload.container === 'string' ? payload.container : ''
    return {
      url,
      title: typeof payload.title === 'string' && payload.title ? payload.title : defaultTitle,
      fullscreen: payload.fullscreen === true,
      container,
      backMode: resolveBackMode(url, payload.backMode),
      diagnostic: `payload; container=${container || 'default'}; token=${hasTokenKey(url) ? 'yes' : 'no'}; ${url}`,
    }
  }
  const url = typeof query.url === 'string' ? query.url : ''
  const title = typeof query.title === 'string' ? query.title : ''
  return {
    url,
    title: title || defaultTitle,
    fullscreen: query.fullscreen === '1',
    container: '',
    backMode: resolveBackMode(url, query.backMode),
    diagnostic: `query; token=${hasTokenKey(url) ? 'yes' : 'no'}; ${url}`,
  }
}

/** one diagnostic line: ms since load, the stage and its detail with token values hidden */
export function diagnosticLine(elapsedMs: number, stage: string, detail?: string): string {
  return `${elapsedMs}ms ${stage}${detail ? `: ${maskTokenParams(detail)}` : ''}`
}
