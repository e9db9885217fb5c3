// The location debug page hosts a location test page with the location bridge method only. An
// address from the query is taken only on one of the firm's H5 origins: any other page would get
// the phone's location.
import { pageSettings } from '@/config/pageSettings'
import { isAllowedH5Url } from '@/services/bridgeProtocol'
import { isLoadableWebViewUrl } from '@/utils/webViewUrl'

export function locationDebugAddress(query: Record<string, unknown>): string {
  const raw = query?.url
  if (typeof raw !== 'string' || raw.trim() === '') return pageSettings.locationDebugUrl
  return isLoadableWebViewUrl(raw) && isAllowedH5Url(raw) ? raw : pageSettings.locationDebugUrl
}
