// Opening the staff contract pages: the signing web view and the renewal notice's H5 address, which
// gets the access token only on one of the firm's own origins.
import { appSettings } from '@/config'
import { pageSettings } from '@/config/pageSettings'
import { host } from '@/host'
import { isAllowedH5Url } from '@/services/bridgeProtocol'
import { toQueryString } from '@/utils/queryString'
import { openDocumentInsteadOfWebView } from '@/services/openFileWithToast'

export const onlineContractWebViewRoute = '/pages-project-online/hr-module/contract-webview/index'
export const contractNoticeRoute = '/pages-project-online/hr-module/contract-notice/index'

/** Opens 合同签署 with the address; the query carries title and url URI-encoded. A document opens in the viewer. */
export function openOnlineContractWebView(url: string, title = '合同签署'): Promise<unknown> {
  if (openDocumentInsteadOfWebView(url)) return Promise.resolve()
  return Promise.resolve(host.navigation.navigateTo({ url: `${onlineContractWebViewRoute}?${toQueryString({ title, url })}` }))
}

function ownOrigin(url: string): boolean {
  try {
    const origin = new URL(url).origin
    return origin === new URL(appSettings.apiBaseUrl).origin || origin === new URL(appSettings.h5Host).origin
  } catch {
    return false
  }
}

/**
 * The renewal notice's address up to and including "?token=". The setting is used only when it lies
 * on the gateway's or the H5 host's origin; otherwise the gateway's own notice page.
 */
export function contractNoticeH5Base(setting: string = pageSettings.contractNoticeH5Url): string {
  const configured = setting.trim()
  if (configured && ownOrigin(configured) && isAllowedH5Url(configured)) return configured
  return `${appSettings.apiBaseUrl.replace(/\/+$/, '')}/nqeh5inapp/#/?token=`
}

/** The notice address with the token and the record id. */
export function contractNoticeAddress(token: string, id: string, base: string = contractNoticeH5Base()): string {
  return `${base}${encodeURIComponent(token)}&id=${encodeURIComponent(id)}`
}
