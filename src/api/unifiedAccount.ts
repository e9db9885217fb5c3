// Account operations of the HR mine pages on the unified account (through the request wrapper, sent
// at once) and the version history list.
import { httpPost } from '@/http/http'

/**
 * Common prefix of the four account operations; the version list lives under a different service
 * and spells out its own path.
 */
const account = '/oauth2center/oauth2/unified-account'
/**
 * One options object shared by the account calls, so it must not be modified. The version list
 * omits it and takes the wrapper's defaults.
 */
const now = { debounce: false }

export type AccountSmsScene = 'unified_change_password' | 'unified_logoff' | 'unified_change_phone'

/** The mobile is left out when empty (the server then takes the account's own). */
export const sendAccountSmsCode = (scene: AccountSmsScene, mobile?: string) =>
  httpPost(`${account}/sms/send`, mobile ? { scene, mobile } : { scene }, undefined, undefined, now)
export const sendChangePhoneSmsCode = (mobile: string) => httpPost(`${account}/sms/send`, { scene: 'unified_change_phone', mobile }, undefined, undefined, now)
/**
 * confirmText is a fixed part of the body and not something the caller supplies.
 */
export const cancelUnifiedAccount = (smsCode: string) => httpPost(`${account}/logoff`, { smsCode, confirmText: '注销' }, undefined, undefined, now)

/**
 * Two spellings are accepted for the number and two for the code; changeUnifiedAccountPhone
 * reduces them to one each.
 */
export interface ChangePhoneRequest {
  newMobile?: string
  mobile?: string
  smsCode?: string
  verifyCode?: string
}

export async function changeUnifiedAccountPhone(request: ChangePhoneRequest): Promise<unknown> {
  // Uses || and not ??, so an empty string also falls through: newMobile '' with mobile '138'
  // sends '138'. When both are filled, newMobile wins.
  const newMobile = request.newMobile || request.mobile || ''
  const smsCode = request.smsCode || request.verifyCode || ''
  // The function is async, so this reaches the caller as a rejection, and no request is made.
  if (!newMobile || !smsCode) throw new Error('新手机号和短信验证码不能为空')
  // Only the two resolved values are sent; the alternative names never reach the server.
  return httpPost(`${account}/change-phone`, { newMobile, smsCode }, undefined, undefined, now)
}

export interface ChangePasswordRequest {
  smsCode: string
  newPassword: string
  confirmPassword: string
}

/**
 * Sends a shallow copy of the request, with its fields under the names they have here.
 */
export const changeUnifiedAccountPassword = (request: ChangePasswordRequest) =>
  httpPost(`${account}/change-password`, { ...request }, undefined, undefined, now)

export interface AppUpdateInfoQuery {
  PageIndex: number
  PageSize: number
  Systems: number
  AppType: number
}

export interface AppUpdateInfoRecord {
  VersionName?: string
  Remark?: string
  CreateDate?: string
  [field: string]: unknown
}

/**
 * The reply type allows both spellings of the list and the total. Nothing is normalised here, so
 * the caller has to look for both.
 */
export const getAppUpdateInfoPageList = (query: AppUpdateInfoQuery) =>
  httpPost<{ DataList?: AppUpdateInfoRecord[]; dataList?: AppUpdateInfoRecord[]; TotalCount?: number; totalCount?: number }>(
    '/datacenter/api/AppUpdateInfo/GetPageList',
    query,
  )
