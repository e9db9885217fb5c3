// Online project: the gateway menu with the staff member's roles, the badge counters behind the menu,
// the workflow cards and the app icon, and the two push-binding endpoints. All calls are silent and
// skip debouncing and the loading overlay; callers keep their earlier state on failure.
import { httpGet, httpPost } from '@/http/http'
import { getPlatformInfo } from '@/utils/platform'

/**
 * Passed as the options of the requests below, so a key changed here changes them together.
 * getBacklogQuantity spreads it and adds keys of its own.
 */
const quiet = { debounce: false, silentError: true, globalLoading: false } as const

/**
 * The named fields are optional and the index signature admits further keys as unknown. The shape
 * comes from a cast, not a check, so a reader has to allow for absent values and narrow the extra
 * ones.
 */
export interface GatewayMenuScheme {
  SchemeName?: string
  SchemeCode?: string
  IconPath?: string
  messagecount?: number
  Content?: string
  SchemeUrl?: string
  Url?: string
  OpenType?: number | string
  SortNum?: number
  [key: string]: unknown
}

export interface GatewayMenuGroup {
  SchemeType?: string
  SortNum?: number
  SchemeList?: GatewayMenuScheme[]
  [key: string]: unknown
}

export interface MobileGatewayResult {
  RoleInfoList?: Array<{ RoleCode?: string; [key: string]: unknown }>
  MenuInfo?: { AppButtons?: GatewayMenuGroup[]; [key: string]: unknown }
  [key: string]: unknown
}

export type GatewayClientType = 'iOS' | 'Android' | 'MiniProgram' | 'H5' | 'Unknown'

/**
 * The match is exact and case-sensitive: 'ios' gives 'iOS', while 'iOS' or an empty string falls
 * through to 'Unknown'. A new platform therefore needs its own case before the server sees it by
 * name.
 */
export function gatewayClientType(platform: string): GatewayClientType {
  switch (platform) {
    case 'ios':
      return 'iOS'
    case 'android':
      return 'Android'
    case 'mini-program':
      return 'MiniProgram'
    case 'web':
      return 'H5'
    default:
      return 'Unknown'
  }
}

/**
 * Platform details are read afresh on each call. The version fallback uses ||, so an empty string
 * becomes '1.0.0' as well as an absent one: platform 'web' with version '' gives { ClientType:
 * 'H5', ClientVersion: '1.0.0' }.
 */
export function mobileGatewayBody(): { ClientType: GatewayClientType; ClientVersion: string } {
  const info = getPlatformInfo()
  return { ClientType: gatewayClientType(info.platform), ClientVersion: info.appVersion || '1.0.0' }
}

export function getMobileGateway(): Promise<MobileGatewayResult> {
  // httpPost takes its options fifth, after body and headers, and httpGet takes them fourth; the
  // undefined arguments hold those places. Dropping one would put the options in the wrong
  // position.
  return httpPost('/platformcenter/api/MyPermission/GetMobileGateway', mobileGatewayBody(), undefined, undefined, quiet) as Promise<MobileGatewayResult>
}

// ---------------------------------------------------------------- badge counters

export function getCmsWorkFlowCount(): Promise<Record<string, unknown>> {
  return httpPost('/datacenter/api/CYWorkFlow/GetCMSWorkFlowCount', undefined, undefined, undefined, quiet) as Promise<
    Record<string, unknown>
  >
}

/** The whole body: the caller reads Code/code and Data/data itself. */
export function getBacklogQuantity(): Promise<Record<string, unknown>> {
  // The spread comes first, so the keys written after it would win if quiet ever gained the same
  // names.
  return httpGet('/publicservicecenter/api/CYWorkFlow/GetBacklogQuantity', undefined, undefined, {
    ...quiet,
    rawResult: true,
    checkCode: 'T',
  }) as Promise<Record<string, unknown>>
}

export function getProjectSubscript(): Promise<Record<string, unknown>> {
  return httpGet('/mtocenter/api/ClueProjectApply/GetProjectSubscript', undefined, undefined, quiet) as Promise<
    Record<string, unknown>
  >
}

export function getClueBadgeNum(type: '200' | '201'): Promise<Record<string, unknown>> {
  return httpGet('/platform-mtlapi/platform-mtlapi/clue/getBadgeNum', { type }, undefined, quiet) as Promise<
    Record<string, unknown>
  >
}

export function getPendingApprovalCount(): Promise<number> {
  // The number is promised by the cast alone; no conversion or check happens here.
  return httpGet('/datacenter/api/CompanyAssistProcess/GetPendingApprovalCount', undefined, undefined, quiet) as Promise<number>
}

export function getPendingApprovalStatistics(): Promise<Record<string, unknown>> {
  return httpGet('/publicservicecenter/api/Workflow/GetPendingApprovalStatistics', undefined, undefined, quiet) as Promise<
    Record<string, unknown>
  >
}

export function getMarketShareStatusCount(): Promise<number> {
  return httpGet('/datacenter/api/MarketShare/GetStatuNumBy', undefined, undefined, quiet) as Promise<number>
}

export function getSuperviseSubscript(): Promise<Record<string, unknown>> {
  return httpGet('/publicservicecenter/api/Supervise/GetSuperviseSubscript', undefined, undefined, quiet) as Promise<
    Record<string, unknown>
  >
}

// ---------------------------------------------------------------- push device binding

function bindingRequest(path: string, registrationId: string, deviceType: number, accessToken: string): Promise<unknown> {
  // The token is put into the header by hand, so the binding goes out under the token the caller
  // passes. It must come without its scheme: 'abc' is sent as 'Bearer abc'. Both binding functions
  // share this body and differ in path.
  return httpPost(
    path,
    { DeviceNo: registrationId, DeviceType: deviceType },
    undefined,
    { Authorization: `Bearer ${accessToken}` },
    quiet,
  )
}

/** HR project binding. */
export function setUserDeviceNo(registrationId: string, deviceType: number, accessToken: string): Promise<unknown> {
  return bindingRequest('/platformcenter/api/PlatformUserAccount/SetUserDeviceNo', registrationId, deviceType, accessToken)
}

/** Online project binding. */
export function bindDeviceIds(registrationId: string, deviceType: number, accessToken: string): Promise<unknown> {
  return bindingRequest('/oauth2center/api/CyUserAccount/BindDeviceIds', registrationId, deviceType, accessToken)
}
