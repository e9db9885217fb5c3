// The employee centre's app-user calls of the Online staff pages: the device bound for clock-in and
// the about-us address. The service reads the login from `ticket` in the query; the bearer header
// goes along as on every request.
import { httpGet } from '@/http/http'

export const appUserCenterApiBase = '/employeecenter/api/AppUserCenter'

export interface MobileDeviceData {
  BindModelName?: string
  BindingDeviceId?: string
  BindingTime?: string
}

export function getMobileDeviceInformation(ticket: string): Promise<{ MobileDeviceData?: MobileDeviceData | null } | null> {
  return httpGet(`${appUserCenterApiBase}/GetMobileDeviceInformation`, { ticket })
}

/** Binds the account to this phone, replacing the bound one. */
export function getReplaceBindingDevice(ticket: string, model: string, deviceId: string): Promise<unknown> {
  return httpGet(`${appUserCenterApiBase}/GetReplaceBindingDevice`, {
    ticket,
    BindModelValue: model,
    BindingDeviceId: deviceId,
    mobileType: '0',
    BindModelName: model,
  })
}

export function getUrlH5(): Promise<{ AboutUs?: string } | null> {
  return httpGet(`${appUserCenterApiBase}/GetUrlH5`)
}

export const DeviceApi = { getMobileDeviceInformation, getReplaceBindingDevice, getUrlH5 }

// ---------------------------------------------------------------- entry notices
// The entry-notice pages pass "" as the ticket: the login travels in the request headers.

export interface EntryNotice {
  ApplyID?: string
  MessageID?: string
  CompanyName?: string
  FunctionName?: string
  MsgDate?: string
  /** "7" waiting for entry, "8" entered */
  State?: string
  StateDesc?: string
}

/** 0 to be signed, 1 signed and not yet reviewed, 2 signed and viewable, 3 signing period expired */
export interface EntryContractData {
  Status?: number
  SignUrl?: string
  ContractId?: string
  IDCode?: string
}

export interface EntryNoticeMessage {
  ApplyID?: string
  MsgContent?: string
  MsgDate?: string
  [key: string]: unknown
}

/** The status text of a notice row: the server's own, else by state. */
export function entryNoticeStateText(notice: Pick<EntryNotice, 'State' | 'StateDesc'>): string {
  const own = typeof notice.StateDesc === 'string' ? notice.StateDesc.trim() : ''
  if (own) return own
  const state = String(notice.State ?? '')
  if (state === '7') return '待入职'
  if (state === '8') return '已入职'
  return '-'
}

export function getUserEntryList(page = 1, size = 10, ticket = ''): Promise<EntryNotice[] | null> {
  return httpGet(`${appUserCenterApiBase}/GetUserEntryList`, { ticket, pageindex: page, size })
}

export function getUserSignEntryContractData(applyId: string, ticket = ''): Promise<EntryContractData | null> {
  return httpGet(`${appUserCenterApiBase}/GetUserSignEntryContractData`, { ticket, ApplyID: applyId })
}

export function getMyMessageDetails(messageId: string, ticket = ''): Promise<EntryNoticeMessage | null> {
  return httpGet(`${appUserCenterApiBase}/GetMyMessageDetails`, { ticket, MessageID: messageId, msgType: '3' })
}

/** The address of the signed contract's view. */
export function getUserViewContract(contractId: string, idCode: string, ticket = ''): Promise<string | null> {
  return httpGet(`${appUserCenterApiBase}/GetUserViewContract`, { ticket, contractId, idCode })
}

export const EntryNoticeApi = { getUserEntryList, getUserSignEntryContractData, getMyMessageDetails, getUserViewContract }
