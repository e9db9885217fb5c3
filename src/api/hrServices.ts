// HR services API: the employee's pay (salary slips, encrypted payslips, totals, confirmation and
// signature), the salary SMS check, the salary bank cards with the online card opening, and the
// contract-signing calls. One thin call per endpoint, each sent at once (no debounce).
import { pageSettings } from '@/config/pageSettings'
import { host } from '@/host'
import { httpGet, httpPost, type RequestOptions } from '@/http/http'
import { isRecord, readField, toText } from '@/utils/recordReader'

type CallOptions = Partial<Omit<RequestOptions, 'url'>>
type AnyRecord = Record<string, unknown>

const now: CallOptions = { debounce: false }
const silent: CallOptions = { debounce: false, silentError: true }
const noOverlay: CallOptions = { debounce: false, globalLoading: false }

const account = '/employeecenter/api/PlatformUserAccount'
const salary = '/otccenter/api/SalaryManage'
const sms = '/publicservicecenter/api/Sms'
const staffUser = '/otchrapi/platform-zirHrapi/staff/user'
const dqb = '/dqb/api'

/** The one client company with a custom service module (compared lower-cased; empty: none). */
export const customClientCorpId: string = pageSettings.customClientCorpId

export interface PlatformUserAccount {
  Id?: string
  IDCard?: string
  Phone?: string
  /** only true means the salary encryption is on */
  IsSalaryEncrypted?: boolean
  RealName?: string
  UserName?: string
  [field: string]: unknown
}

export interface ContractSubjectRecord {
  EmployeeName?: string
  ContractSubject?: string
  [field: string]: unknown
}

export interface SalaryQuery {
  /** the ID-card number */
  Id: string
  Year?: number | string
  PageIndex?: number
  PageSize?: number
}

export interface MtdSalaryTotals {
  totalActualAmount?: number | string
  totalPersonTaxAmount?: number | string
}

export interface SalaryBankCardDraft {
  name: string
  account: string
  location: string
  enableAuth: boolean
  allowSaveAuthFail: boolean
  image?: string
}

export interface CardOpeningAnswer {
  openCardUrl?: string
  [field: string]: unknown
}

export interface ContractStatistics {
  WaitSign?: number
  [field: string]: unknown
}

export type ContractSignStatusFilter = 'wait_sign' | 'sign_finished'

/** One sign task of the contract list; the texts are "" when the back end leaves them out. */
export interface ContractSignTask {
  Id: string
  ContractTypeStr: string
  ContractSignNum: string
  SignEntityName: string
  /** "signed", "sign_rejected", "sign_finished"; anything else waits for a signature */
  SignStatus: string
  /** "待我签" or "待企业签" */
  ActorSignStatusChild: string
  ActorSignTaskEmbedUrl: string
  ActorName: string
  StartDate: string
  EndDate: string
  /** only a true value shows the term and the actions */
  IsVisible: boolean
}

const taskTexts = ['Id', 'ContractTypeStr', 'ContractSignNum', 'SignEntityName', 'SignStatus', 'ActorSignStatusChild', 'ActorSignTaskEmbedUrl', 'ActorName', 'StartDate', 'EndDate'] as const

/** A sign task in either key spelling. */
export function readContractSignTask(raw: unknown): ContractSignTask {
  const task = {} as ContractSignTask
  for (const key of taskTexts) task[key] = toText(readField(raw, key)).trim()
  const visible = readField(raw, 'IsVisible')
  task.IsVisible = visible === true || visible === 1 || (typeof visible === 'string' && visible.trim().toLowerCase() === 'true')
  return task
}

export interface PersonalDataCheck {
  IsExists?: boolean
  Groups?: Array<{ Category?: string; FailedCount?: number; Items?: Array<{ Name?: string }> }>
  [field: string]: unknown
}

// ------------------------------------------------------------------ account and salary

export const getCurrentUserAccount = () => httpPost<PlatformUserAccount>(`${account}/GetCurrentUser`, undefined, undefined, undefined, now)
export const getCurrentPlatformUser = getCurrentUserAccount
export const getCurrentUserContractSubject = () => httpGet<ContractSubjectRecord>(`${salary}/GetCurrentUserContractSubject`, undefined, undefined, silent)
export const getPayslipToCPageList = <T = AnyRecord>(query: SalaryQuery) => httpPost<{ DataList?: T[] }>(`${salary}/GetPayslipToCPageList`, query, undefined, undefined, now)
export const getTotalAmountToCByUser = (query: SalaryQuery) => httpPost<number>(`${salary}/GetTotalAmountToCByUser`, query, undefined, undefined, now)
export const getPayslipGroupPageList = <T = AnyRecord>(query: SalaryQuery) => httpPost<T>(`${salary}/GetPayslipGroupPageList`, query, undefined, undefined, now)
export const getPayslipGroupDetail = <T = AnyRecord>(id: string) => httpPost<T>(`${salary}/GetPayslipGroupDetail`, { Id: id }, undefined, undefined, now)
export const getMtdAddSalaryAmount = () => httpGet<MtdSalaryTotals>('/otccenter/api/MTDAddSalary/GetMTDAddSalaryAmount', undefined, undefined, silent)
export const modifyUserSalaryEncrypted = (on: boolean) => httpPost(`${account}/ModifyUserSalaryEncryptedByMobile`, { isSalaryEncrypted: on }, undefined, undefined, now)
export const getPayslipToCEntity = <T = AnyRecord>(id: string) => httpPost<T>(`${salary}/GetPayslipToCEntity`, { Id: id }, undefined, undefined, now)
export const userConfirmToC = (id: string, idCard: string) => httpPost(`${salary}/UserConfirmToC`, { Id: id, idCard }, undefined, undefined, now)
export const setUserReadToC = (id: string) => httpPost(`${salary}/SetUserReadToC`, { Id: id }, undefined, undefined, silent)
export const userSignConfirmToC = (id: string, idCard: string, signUrl: string) => httpPost(`${salary}/UserSignConfirmToC`, { Id: id, idCard, signUrl }, undefined, undefined, now)

// ------------------------------------------------------------------ salary SMS check

/** The SMS service takes no session: the code goes to the account's own phone. Only data true is a sent code. */
export async function sendSalarySmsCode(phone: string): Promise<void> {
  const sent = await httpPost<unknown>(
    `${sms}/SendCode`,
    { PhoneNumber: phone, TemplateCode: pageSettings.salarySmsTemplateCode },
    undefined,
    undefined,
    { ...now, skipAuthInjection: true, skipAuthRefresh: true },
  )
  if (sent !== true) {
    host.ui.showToast({ title: '验证码发送失败，请稍后重试', icon: 'none' })
    throw new Error('验证码发送失败')
  }
}
export const verifySmsCode = (phone: string, code: string) => httpPost(`${sms}/VerifyCode`, { PhoneNumber: phone, Code: code }, undefined, undefined, now)

// ------------------------------------------------------------------ salary bank cards

export const listSalaryBankCards = async <T = AnyRecord>(): Promise<T[]> => {
  const cards = await httpGet<T[] | null>(`${staffUser}/bankCard/list`, undefined, undefined, now)
  return Array.isArray(cards) ? cards : []
}
export const createSalaryBankCard = (card: SalaryBankCardDraft) => {
  const { image, ...rest } = card
  return httpPost(`${staffUser}/bankCard/create`, image ? { ...rest, image } : rest, undefined, undefined, now)
}
export const deleteSalaryBankCard = (id: string) => httpGet(`${staffUser}/bankCard/delete`, { id }, undefined, now)
export const updateDefaultSalaryBankCard = (id: string) => httpGet(`${staffUser}/bankCard/updateDefault`, { id }, undefined, now)
export const syncCardWhitelist = () => httpPost<CardOpeningAnswer>(`${staffUser}/syncCardWhitelist`, undefined, undefined, undefined, now)
export const recordCardOpening = (platformCode?: string) =>
  httpPost(`${staffUser}/recordCardOpening`, undefined, undefined, platformCode ? { 'X-Device-Platform': platformCode } : undefined, now)

// ------------------------------------------------------------------ contract signing

export const getMyContractSignList = async (signStatus: ContractSignStatusFilter): Promise<ContractSignTask[]> => {
  const list = await httpGet<unknown>(`${dqb}/ContractSign/GetMyContractSignList_APP`, { signStatus }, undefined, now)
  return Array.isArray(list) ? list.filter(isRecord).map(readContractSignTask) : []
}
export const getMyContractStatistics = () => httpGet<ContractStatistics>(`${dqb}/ContractSign/GetMyContractStatistics_APP`, undefined, undefined, noOverlay)
/** The whole answer, `Groups` too (the back end spells the endpoint "Asnyc"). */
export const checkIsExistsPersonalData = (signTaskId: string) =>
  httpGet<PersonalDataCheck>(`${dqb}/RealNameAuth/CheckIsExistsPersonalDataAsnyc`, { signTaskId }, undefined, now)
export const checkPersonalDataExists = checkIsExistsPersonalData
export const getSignTaskActorUrl = (signTaskId: string) => httpGet<string>(`${dqb}/ContractManage/GetSignTaskActorUrl`, { signTaskId }, undefined, now)
export const getContractSignStatus = (signActorsId: string) =>
  httpGet<string>(`${dqb}/ContractSign/GetContractSignStatus_APP`, { signActorsId }, undefined, { ...noOverlay, silentError: true })
export const getUserIsRealName = () => httpGet<unknown>(`${dqb}/RealNameAuth/GetUserIsRealName`, undefined, undefined, now)
export const getContractDownloadUrl = async (signTaskId: string): Promise<string> => {
  const answer = await httpGet<{ downloadUrl?: unknown } | null>(`${dqb}/ContractSign/GetDownloadUrl`, { signTaskId }, undefined, now)
  const url = typeof answer?.downloadUrl === 'string' ? answer.downloadUrl : ''
  return url.trim().replace(/^`+/, '').replace(/`+$/, '').trim()
}
