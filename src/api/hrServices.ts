// HR services API: the employee's pay (salary slips, encrypted payslips, totals, confirmation and
// signature), the salary SMS check and the salary bank cards with the online card opening. One thin
// call per endpoint, each sent at once (no debounce).
import { pageSettings } from '@/config/pageSettings'
import { host } from '@/host'
import { httpGet, httpPost, type RequestOptions } from '@/http/http'

// the contract-signing calls have a module of their own; their old names stay here
export * from './hrContractSign'

type CallOptions = Partial<Omit<RequestOptions, 'url'>>
type AnyRecord = Record<string, unknown>

const now: CallOptions = { debounce: false }
const silent: CallOptions = { debounce: false, silentError: true }

const account = '/employeecenter/api/PlatformUserAccount'
const salary = '/otccenter/api/SalaryManage'
const sms = '/publicservicecenter/api/Sms'
const staffUser = '/otchrapi/platform-zirHrapi/staff/user'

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
