// Addresses of the firm's workflow H5 app on the API gateway's origin. The access token goes last and
// only onto this origin; the addresses are logged with the token masked.
import { appSettings } from '@/config'
import { host } from '@/host'
import { useTokenStore } from '@/stores/token'
import { openEmbeddedWebPage } from '@/services/embeddedWebPage'
import { appLog } from '@/utils/appLog'
import { maskTokenParams } from '@/services/bridgeProtocol'

export const workflowH5Root = '/frontmicroh5/#/info-app/'

export type QueryEntries = ReadonlyArray<readonly [string, unknown]> | Record<string, unknown>

function entriesOf(entries: QueryEntries): Array<readonly [string, unknown]> {
  return Array.isArray(entries) ? [...entries] : Object.entries(entries as Record<string, unknown>)
}

function valueText(value: unknown): string {
  if (value === null || value === undefined) return ''
  return typeof value === 'string' ? value : String(value)
}

/**
 * The compact query: entries in the order given, those without a value left out ("0" stays), key
 * and value URI-encoded; then `token` when one is given, always last.
 */
export function compactQuery(entries: QueryEntries, token?: string): string {
  const pairs: string[] = []
  for (const [key, value] of entriesOf(entries)) {
    const text = valueText(value)
    if (text === '' || key === 'token') continue
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`)
  }
  if (token) pairs.push(`token=${encodeURIComponent(token)}`)
  return pairs.join('&')
}

/** The gateway base URL with one trailing "/" removed. */
export function gatewayBase(): string {
  return appSettings.apiBaseUrl.replace(/\/$/, '')
}

/** `<gateway>/frontmicroh5/#/info-app/<path>?<compact query>&token=<token>` */
export function buildWorkflowH5Url(path: string, entries: QueryEntries, token: string): string {
  return `${gatewayBase()}${workflowH5Root}${path}?${compactQuery(entries, token)}`
}

export const workflowSessionEndedText = '登录状态已失效，请重新登录'

export interface OpenWorkflowH5Options {
  title: string
  /** "redirectTo" puts the web-view page in place of the current page */
  mode?: string
}

/**
 * Opens a workflow H5 page in the common web-view page. Without a token: the toast and false.
 * The token store's terminal failure also counts as no token.
 */
export async function openWorkflowH5Page(path: string, entries: QueryEntries, options: OpenWorkflowH5Options): Promise<boolean> {
  let token = ''
  try {
    token = await useTokenStore().tryGetValidToken()
  } catch {
    token = ''
  }
  if (!token) {
    host.ui.showToast({ title: workflowSessionEndedText, icon: 'none' })
    return false
  }
  const url = buildWorkflowH5Url(path, entries, token)
  appLog('info', 'at services/workflowH5:71', '[workflow-h5] open', maskTokenParams(url))
  openEmbeddedWebPage({ url, title: options.title, backMode: 'history', ...(options.mode ? { mode: options.mode } : {}) })
  return true
}
