// Online calls of neighbouring features: injury reports and legal notices, invoices and invoice
// titles, bank cards, onboarding attachments and feedback of the Online staff pages, and the field builders of the
// collaboration node table. "defaults" below means the wrapper's debounce (no options passed).
import { httpGet, httpPost, type RequestOptions } from '@/http/http'
import { isRecord, readText, type RawRecord } from '@/utils/recordReader'
import { gridPageQuery, type GridPage } from './onlineMarketing'

type CallOptions = Partial<Omit<RequestOptions, 'url'>>

const noDebounce: CallOptions = { debounce: false }
const noDebounceSilent: CallOptions = { debounce: false, silentError: true }

export const injuryReportPageSize = 10
export const messageCenterPageSize = 10

// ---------------------------------------------------------------- injury reports and legal notices

export function queryEmployeeReportCaseList(pageIndex: number, pageSize: number): Promise<GridPage | null> {
  return httpPost(
    '/ayycenter/ayy/api/EmployeeReportCase/QueryEmployeeReportCaseAppList',
    { PageIndex: pageIndex, PageSize: pageSize },
    undefined,
    undefined,
    noDebounce,
  )
}

export function getEmployeeReportCase(id: string): Promise<RawRecord | null> {
  return httpGet('/ayycenter/ayy/api/EmployeeReportCase/GetEmployeeReportCaseAppEntity', { id }, undefined, noDebounce)
}

/** "feedback" is 案件反馈; every other kind is the mediation data (调解数据). */
export type LegalPushKind = 'feedback' | 'mediate'

export function getLegalPushPage(kind: string, pageIndex: number, pageSize: number): Promise<GridPage | null> {
  const url =
    kind === 'feedback'
      ? '/fddcenter/api/LegalCaseToP/GetLegalCaseFeedBackPageList'
      : '/fddcenter/api/LegalCaseToP/GetMediateDataPushPageList'
  return httpPost(url, { pageIndex, pageSize })
}

export function getLegalPushDetail(kind: string, id: string): Promise<RawRecord | null> {
  const url =
    kind === 'feedback'
      ? '/fddcenter/api/LegalCaseToP/GetLegalCaseFeedBackDetail'
      : '/fddcenter/api/LegalCaseToP/GetMediateDataPushDetail'
  return httpPost(url, undefined, { id })
}

// ---------------------------------------------------------------- invoices and invoice titles

export function getInvoiceTitleList(): Promise<unknown> {
  return httpPost('/publicservicecenter/api/CMS/Config/InvoiceTitleList')
}

export function getInvoiceTitleInfo(id: string): Promise<RawRecord | null> {
  return httpPost('/publicservicecenter/api/CMS/Config/InvoiceTitleInfo', { Id: id })
}

export function getPersonalInvoicePage(
  page: number,
  rows: number,
  managementType: unknown,
  expenseType: unknown,
  likeKey = '',
): Promise<GridPage | null> {
  return httpPost(
    '/businesscoperationcenter/api/PersonalInvoice/GetAPPPageList',
    gridPageQuery(page, rows, { ManagementType: managementType, ExpenseType: expenseType, LikeKey: likeKey }),
    undefined,
    undefined,
    noDebounceSilent,
  )
}

export function getInvoiceInfoById(id: string): Promise<RawRecord | null> {
  return httpGet('/businesscoperationcenter/api/PersonalInvoice/GetInvoiceInfoById', { id })
}

export function deleteInvoiceInfo(id: string): Promise<unknown> {
  return httpPost('/businesscoperationcenter/api/PersonalInvoice/DeleteInvoiceInfo', { ID: id })
}

export interface InvoiceCheckBody {
  Base64: string
  FileUrl: string
}

export function checkInvoice(body: InvoiceCheckBody): Promise<RawRecord | null> {
  return httpPost('/businesscoperationcenter/api/PersonalInvoice/MultipleInfo', body)
}

export function checkTrafficInvoice(body: InvoiceCheckBody): Promise<RawRecord | null> {
  return httpPost('/businesscoperationcenter/api/PersonalInvoice/MultipleCheck', body)
}

export function getInvoicingSubjects(key: string): Promise<unknown> {
  return httpGet('/otccenter/api/CostControl/GetInvoicingSubject', { key }, undefined, noDebounce)
}

export interface CheckedInvoiceSave {
  InvoiceKey: string
  Remark: string
  BuyerName: string
  FileName: string
  FileType: 0 | 1
}

export function saveCheckedInvoice(body: CheckedInvoiceSave): Promise<unknown> {
  return httpPost('/businesscoperationcenter/api/PersonalInvoice/MultipleCheck_Save', body)
}

export function saveCheckedTrafficInvoice(body: CheckedInvoiceSave): Promise<unknown> {
  return httpPost('/businesscoperationcenter/api/PersonalInvoice/MultipleCheck_Traffic_Save', body)
}

// ---------------------------------------------------------------- bank cards

export const firstBankCardRoute = '/pages-project-online/mine/bank/add?firstBind=1'

export function getUserBankList(): Promise<unknown> {
  return httpGet('/platformcenter/api/CyUser/GetUserBankList', undefined, undefined, noDebounceSilent)
}

export function saveUserBank(bankCode: string): Promise<unknown> {
  return httpPost('/platformcenter/api/CyUser/SaveUserBank', { BankCode: bankCode })
}

/** `id` is the card's `BankCardID`. */
export function deleteUserBank(id: string): Promise<unknown> {
  return httpPost('/platformcenter/api/CyUser/DeleteUseBank', { Id: id })
}

export function setDefaultUserBank(id: string): Promise<unknown> {
  return httpPost('/platformcenter/api/CyUser/SetDefaultUserBank', { Id: id })
}

// ---------------------------------------------------------------- onboarding attachments

export interface AttachmentTypeOption {
  DictValue?: string
  DictLabel?: string
  DictSort?: number | string
}

export interface PersonAttachment {
  Id?: string
  SeqNo?: number
  AttachmentType?: string
  AttachmentTypeName?: string
  AttachmentName?: string
  AttachmentFile?: string
  [key: string]: unknown
}

function recordList<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data.filter(isRecord) as T[]) : []
}

export async function getAttachmentTypeOptions(): Promise<AttachmentTypeOption[]> {
  return recordList(await httpPost('/platformcenter/api/PersonFieldConfig/GetPresetDictOptions', { DictCode: 'person_attachment_type' }, undefined, undefined, noDebounce))
}

export async function getMyAttachmentList(): Promise<PersonAttachment[]> {
  return recordList(await httpPost('/platformcenter/api/PersonExtendInfo/GetMyAttachmentList', undefined, undefined, undefined, noDebounce))
}

/** Every attachment the page shows, of all types, as the whole body. */
export function batchSaveMyAttachment(list: PersonAttachment[]): Promise<unknown> {
  return httpPost('/platformcenter/api/PersonExtendInfo/BatchSaveMyAttachment', list, undefined, undefined, noDebounce)
}

// ---------------------------------------------------------------- feedback

export function getOnlineFeedbackTypes(): Promise<unknown> {
  return httpGet('/datacenter/api/Legacy/CommonService/RADOFeedback/GetFeedbackType_Nqe')
}

export interface OnlineFeedbackForm {
  FeedbackType: unknown
  FeedbackContent: string
  FeedbackImgUrlList: string[]
  [key: string]: unknown
}

/** The form plus who sends it; pass the user store's `userInfo`. */
export function onlineFeedbackBody(form: OnlineFeedbackForm, user: unknown): RawRecord {
  const record = isRecord(user) ? user : {}
  const account = readText(record, ['account'])
  const name = readText(record, ['employeeName']).trim() || account
  return {
    ...form,
    FeedbackImgUrlList: [...(form.FeedbackImgUrlList ?? [])],
    FeedbackImgUrl1: '',
    UserID: readText(record, ['id']),
    UserName: name,
    UserNicke: name,
    UserMobile: account,
    UserCompany: '澄岳在线',
    UserDevice: '',
    FeedbackStatus: 0,
    FeedbackChannelType: 2,
  }
}

export function saveOnlineFeedback(form: OnlineFeedbackForm, user: unknown): Promise<unknown> {
  return httpPost('/datacenter/api/Legacy/CommonService/RADOFeedback/SaveFeedback_Nqe', onlineFeedbackBody(form, user))
}

export function getOnlineFeedbackPage(page: number, rows: number): Promise<GridPage | null> {
  return httpPost(
    '/datacenter/api/Legacy/CommonService/RADOFeedback/GetPageListByUserId_Nqe',
    gridPageQuery(page, rows, {}, 'FeedbackDate'),
    undefined,
    undefined,
    noDebounceSilent,
  )
}

export function getOnlineFeedbackInfo(id: string): Promise<RawRecord | null> {
  return httpGet('/datacenter/api/Legacy/CommonService/RADOFeedback/GetFeedbackInfoById_Nqe', { id })
}

// ---------------------------------------------------------------- collaboration node fields

export type CollaborationFieldKind =
  | 'text'
  | 'textarea'
  | 'date'
  | 'region'
  | 'select'
  | 'bank'
  | 'boolean'
  | 'person'
  | 'upload'
  | 'multiSelect'
  | 'projectList'

/** One input of a collaboration node's form. */
export interface CollaborationField {
  /** shown above the input and named in "请填写" + label */
  label: string
  /** the record key that holds the value */
  key: string
  /** the record key that holds the display name of the chosen person, bank or option */
  nameKey?: string
  kind: CollaborationFieldKind
  required?: boolean
  options?: ReadonlyArray<{ value: string | number; label: string }>
  /** fixed texts before and after a text input */
  prefix?: string
  suffix?: string
}

export function createTextField(label: string, key: string, required = true): CollaborationField {
  return { label, key, kind: 'text', required }
}

/** The picked person's id goes to `key`, the name to `nameKey`. */
export function createPersonField(label: string, key: string, nameKey: string): CollaborationField {
  return { label, key, nameKey, kind: 'person', required: true }
}

export function createUploadField(label: string, key = 'Attachment', required = true): CollaborationField {
  return { label, key, kind: 'upload', required }
}

/** Shown as 是 or 否. */
export function createBooleanField(label: string, key: string): CollaborationField {
  return { label, key, kind: 'boolean', required: true }
}
