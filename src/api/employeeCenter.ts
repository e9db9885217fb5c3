// The employee centre's calls of the Online staff pages: the device bound for clock-in, the about-us
// address, the entry notices, and the staff contracts with the renewal intention. The app-user
// service reads the login from `ticket` in the query; the bearer header goes along as on every request.
import { httpGet, httpPost } from '@/http/http'
import { isRecord, toText } from '@/utils/recordReader'
import { isEnvelopeCodeOne, readEnvelopeData, readEnvelopeMessage } from './onlineResponse'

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

// ---------------------------------------------------------------- staff contracts and renewal intention

export const contractApiBase = '/employeecenter/api/Contract'

/** 0 not signed, 1 signed, 2 void (signing period over), anything else unknown */
export type StaffContractSignStatus = number

export interface StaffContract {
  Id?: string
  SignStatus?: StaffContractSignStatus
  SignStatusStr?: string
  ContractNum?: string
  ContractId?: string
  ContractTypeStr?: string
  LegalName?: string
  LocalContractPath?: string
  /** 1 renewal, 2 supplementary signature, anything else first signature */
  SignType?: number
  IsForceEject?: boolean
  [key: string]: unknown
}

export interface RenewIntentNotice {
  Id?: string
  ID?: string
  IsManager?: boolean
  EmployeeName?: string
  IsForceEject?: boolean
  [key: string]: unknown
}

/** The answer to a renewal notice: the employee's fields or the department head's, never both. */
export type RenewIntentUpdate =
  | { Id: string; EmployeeIntentionStatus: 1 | 2; EmployeeOpinion: string; EmployeeSignImage: string }
  | { Id: string; DepHeadIntentionStatus: 1 | 2; DepHeadOpinion: string; DepHeadSignImage: string }

type RequestExtras = Parameters<typeof httpGet>[3]

/** The user's contracts; the home reminder asks with true (only those to sign) and silent options. */
export async function getContract(isContract = false, options?: RequestExtras): Promise<StaffContract[]> {
  const data = await httpGet(`${contractApiBase}/GetContract`, { isContract }, undefined, options)
  return Array.isArray(data) ? (data.filter(isRecord) as StaffContract[]) : []
}

/** The renewal notices waiting for the user (as employee or department head). */
export async function getMyRenewIntentList(options?: RequestExtras): Promise<RenewIntentNotice[]> {
  const data = await httpGet(`${contractApiBase}/GetMyRenewIntentList`, undefined, undefined, options)
  return Array.isArray(data) ? (data.filter(isRecord) as RenewIntentNotice[]) : []
}

/** The H5 address of a contract's signing or viewing page; a reply whose code is not 1 fails with its message. */
export async function getSendContractSignUrl(id: string): Promise<string> {
  const reply = await httpPost(`${contractApiBase}/GetSendContractSignUrl`, { Id: id }, undefined, undefined, { debounce: false, rawResult: true })
  if (!isEnvelopeCodeOne(reply)) throw new Error(readEnvelopeMessage(reply, '') || '合同地址获取失败')
  return toText(readEnvelopeData(reply))
}

/** Succeeds only for code 1 with data exactly true. */
export async function updateRenewIntentData(body: RenewIntentUpdate): Promise<void> {
  const reply = await httpPost(`${contractApiBase}/UpdateRenewIntentData`, body, undefined, undefined, { debounce: false, rawResult: true })
  if (!isEnvelopeCodeOne(reply) || readEnvelopeData(reply) !== true) throw new Error(readEnvelopeMessage(reply, '') || '续签意向提交失败')
}

export function readContractId(contract: StaffContract | null | undefined): string {
  return toText(contract?.Id)
}

export function readRenewIntentId(notice: RenewIntentNotice | null | undefined): string {
  return toText(notice?.Id) || toText(notice?.ID)
}
