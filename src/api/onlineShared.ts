// Online calls that several subsystems share: the security assistant 安岳岳, announcements, course
// homework, interview records, quality bids and company bank accounts, with the record readers their
// pages use. Raw calls resolve with the whole body; read it with the readers of ./onlineResponse.
import { httpGet, httpPost } from '@/http/http'
import { md5Hex } from '@/utils/md5'
import { isRecord as isPlainRecord } from '@/utils/recordReader'
import { formatServerTime } from '@/utils/serverTime'
import { readEnvelopeData } from './onlineResponse'

type Json = Record<string, unknown>

/**
 * The sets build on one another: each turns the debounce off, silent adds silentError, quiet also
 * drops the loading overlay, and raw asks for the whole body without silencing errors. Choose by
 * what the caller reads, since a raw result still has its envelope around it.
 */
const noDebounce = { debounce: false } as const
const silent = { debounce: false, silentError: true } as const
const quiet = { debounce: false, silentError: true, globalLoading: false } as const
const raw = { debounce: false, rawResult: true } as const

// ---------------------------------------------------------------- paths and constants

export const homeworkApiBase = '/trainingcenter/api/HomeworkManagement'
export const announcementApiBase = '/publicservicecenter/api/Announcement'
export const interviewRecordApiBase = '/recruitmentcenter/api/InterviewRecord'
export const qualityBidApiBase = '/datacenter/api/MarketShare'
export const bankAccountApiBase = '/otccenter/api/BankCardManagement'
export const securityRemindApiBase = '/ayycenter/ayy/api/AyyRemindMessage'
export const securityKnowledgeApiBase = '/ayycenter/ayy/api/AyySecurityKnowled'

/**
 * Default page size of listCompanyBankAccounts. A page that judges by the row count whether more
 * is to come must compare with the size it asked for.
 */
export const bankAccountPageSize = 20
/** {id, name} of the person picked as an account's second person in charge; the list page removes it once read */
export const bankAccountSelectedPersonKey = 'bank-account-selected-person'
export const bankAccountBackIcon = '/static/chengyue-online/bank-account/zuo.png'
export const bankAccountSearchIcon = '/static/chengyue-online/bank-account/ico_search.png'

// ---------------------------------------------------------------- record readers

function filled(value: unknown): boolean {
  // Zero and false count as missing here, so an id of 0 is skipped like an empty one. The text "0"
  // and a blank such as " " are filled.
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false
}

/**
 * Gives the first filled value, in the order of the keys, as text. With { Id: 0, id: 7 } and the
 * keys Id, id, the 0 is passed over and "7" comes back. A record that is null or no object gives
 * the fallback, so the readers below can be handed a reply without a check first.
 */
function textOf(record: unknown, keys: readonly string[], fallback = ''): string {
  if (record === null || typeof record !== 'object') return fallback
  for (const key of keys) {
    const value = (record as Json)[key]
    if (filled(value)) return String(value)
  }
  return fallback
}

/**
 * In these four readers the capitalised key comes first, so it wins when both spellings are
 * filled.
 */
export const getAnnouncementId = (record: unknown): string => textOf(record, ['Id', 'id'])
export const getAnnouncementHeader = (record: unknown): string => textOf(record, ['Header', 'header'])
export const getAnnouncementMatters = (record: unknown): string => textOf(record, ['Matters', 'matters'])
export const getAnnouncementCreateDate = (record: unknown): string => textOf(record, ['CreateDate', 'createDate'])
/** the server spells it both ways */
export const getHomeworkManagerId = (record: unknown): string => textOf(record, ['ManagerId', 'MangerId'])
/**
 * A missing, null or empty title reads 课程作业 through the fallback of textOf.
 */
export const getHomeworkTitle = (record: unknown): string => textOf(record, ['HomeworkTitle'], '课程作业')

/**
 * Compares as text, so 1 and "1" both read 已提交, while null, 0, 2 and true read 未提交.
 */
export function homeworkSubmitStatusText(value: unknown): string {
  return value !== undefined && value !== null && String(value) === '1' ? '已提交' : '未提交'
}

/**
 * Uses the same text comparison as homeworkSubmitStatusText, so a 2 or a missing value reads 未批阅.
 */
export function homeworkReviewStatusText(value: unknown): string {
  return value !== undefined && value !== null && String(value) === '1' ? '已批阅' : '未批阅'
}

export { formatServerTime }

/**
 * Goes down one level at most. The content keys are tried before the data keys, and a key whose
 * value is no record is passed over: { content: null, data: { total: 3 } } gives { total: 3 }. If
 * no key holds a record, the payload itself comes back. The result is the object of the reply and
 * not a copy, so changing it changes the reply too.
 */
function innerRecord(payload: Json): Json {
  for (const key of ['content', 'Content', 'data', 'Data']) {
    if (isPlainRecord(payload[key])) return payload[key] as Json
  }
  return payload
}

export interface InterviewRecordPage {
  DataList: Json[]
  TotalCount: number
}

export function normalizeInterviewRecordPage(payload: unknown): InterviewRecordPage {
  // A reply that is no record gives an empty page instead of throwing.
  if (!isPlainRecord(payload)) return { DataList: [], TotalCount: 0 }
  const page = innerRecord(payload)
  let list: Json[] = []
  for (const key of ['DataList', 'dataList', 'rows', 'Rows', 'list', 'List']) {
    // The first key holding an array settles the list, even when that array is empty: { DataList:
    // [], rows: [r] } gives no rows. A key with another kind of value is passed over.
    if (Array.isArray(page[key])) {
      list = page[key] as Json[]
      break
    }
  }
  // NaN stands for "no total found"; the return below tells it apart with Number.isFinite.
  let total = Number.NaN
  for (const key of ['TotalCount', 'totalCount', 'total', 'Total', 'records', 'Records']) {
    const value = page[key]
    // Missing, null and empty totals let the search go on to the next key. A value that is no
    // number, such as "x", ends the search and leaves NaN.
    if (value === undefined || value === null || value === '') continue
    total = Number(value)
    break
  }
  // A total of 0 or NaN gives way to the number of rows read. Two rows with TotalCount 0 give 2,
  // two rows with "35" give 35, and no rows with 0 stay at 0.
  return { DataList: list, TotalCount: Number.isFinite(total) && total !== 0 ? total : list.length }
}

export function unwrapInterviewRecordDetail(payload: unknown): Json {
  // A payload without a wrapper is taken as the detail itself. Anything that is no record gives a
  // new empty object, so fields can be read without a null check.
  return isPlainRecord(payload) ? innerRecord(payload) : {}
}

/** `waitMyAYYCount` of the security assistant's subscript body. */
export function readSecurityAssistantCount(body: unknown): unknown {
  // Expects the whole body, as getSecurityAssistantSubscript resolves with it. The count is handed
  // back as received, without conversion, so the caller must be ready for a text or undefined.
  const data = readEnvelopeData(body)
  if (!isPlainRecord(data)) return undefined
  return data.waitMyAYYCount
}

// ---------------------------------------------------------------- security assistant 安岳岳

export function getSecurityAssistantSubscript(): Promise<unknown> {
  // rawResult is added to quiet because readSecurityAssistantCount opens the envelope itself and
  // has to be given the whole body.
  return httpGet(`${securityRemindApiBase}/GetAYYSubscript`, undefined, undefined, { ...quiet, rawResult: true })
}

export interface SecurityReminderQuery {
  PageIndex: number
  PageSize: number
  /** true: the handled ones */
  IsHandle: boolean
}

export function listSecurityReminders(body: SecurityReminderQuery): Promise<unknown> {
  return httpPost(`${securityRemindApiBase}/GetPageAYYRemindMessage`, body, undefined, undefined, raw)
}

export function handleSecurityReminder(id: string): Promise<unknown> {
  // The id goes in the third argument and the body stays undefined, unlike deleteAnnouncement,
  // which puts its id in the body.
  return httpPost(`${securityRemindApiBase}/AyyRemindMessageHandle`, undefined, { id }, undefined, raw)
}

export interface SecurityKnowledgeQuery {
  PageIndex: number
  PageSize: number
  /** 1 cases, 2 guides */
  KnowledgeType: 1 | 2
}

export function listSecurityKnowledge(body: SecurityKnowledgeQuery): Promise<unknown> {
  return httpPost(`${securityKnowledgeApiBase}/GetPageSecurityKnowledge`, body, undefined, undefined, raw)
}

export function getSecurityKnowledge(id: string): Promise<unknown> {
  return httpGet(`${securityKnowledgeApiBase}/GetSecurityKnowledge`, { id }, undefined, raw)
}

// ---------------------------------------------------------------- announcements

export function listAnnouncements(page = 1, rows = 20): Promise<Json> {
  // Callers choose only the page and its size. The order is fixed to CreateDate descending and the
  // three filters go out blank.
  return httpPost(
    `${announcementApiBase}/GetAnnouncementPageList`,
    {
      pagination: { page, rows, sidx: 'CreateDate', sord: 'DESC', records: 0, total: 0 },
      queryJson: { StartTime: '', EndTime: '', Header: '' },
    },
    undefined,
    undefined,
    quiet,
  )
}

export function getAnnouncementDetail(id: string): Promise<Json> {
  return httpGet(`${announcementApiBase}/GetDetail`, { id }, undefined, silent)
}

export interface AnnouncementDraft {
  Header: string
  Matters: string
  IsTop: unknown
  /**
   * Further fields are allowed and travel along, since saveAnnouncement sends the record as its
   * body without picking fields.
   */
  [key: string]: unknown
}

export function saveAnnouncement(record: AnnouncementDraft): Promise<unknown> {
  // Errors are not silenced here or in deleteAnnouncement, whereas the two announcement reads pass
  // silentError.
  return httpPost(`${announcementApiBase}/SaveAnnouncement`, record, undefined, undefined, noDebounce)
}

export function deleteAnnouncement(id: string): Promise<unknown> {
  return httpPost(`${announcementApiBase}/DeleteAnnouncement`, { id }, undefined, undefined, noDebounce)
}

// ---------------------------------------------------------------- course homework

export interface HomeworkDetailQuery {
  ManagerId: string
  /** 0, or 1 together with PersonnelId */
  RoleType: 0 | 1
  /**
   * The type does not tie this to RoleType, so a caller that sets RoleType 1 has to supply it as
   * well.
   */
  PersonnelId?: string
}

export function getHomeworkDetailInfo(body: HomeworkDetailQuery): Promise<Json> {
  return httpPost(`${homeworkApiBase}/GetHomeworkDetailInfo`, body, undefined, undefined, silent)
}

export function saveHomework(managerId: string, detailList: Array<{ DetailId: unknown; HomeworkAnswer: unknown }>): Promise<unknown> {
  return httpPost(`${homeworkApiBase}/SaveHomework`, { ManagerId: managerId, HomeDetailList: detailList }, undefined, undefined, raw)
}

export function submitHomework(managerId: string): Promise<unknown> {
  return httpPost(`${homeworkApiBase}/SubmitHomework`, { ManagerId: managerId }, undefined, undefined, raw)
}

export function reviewHomework(managerId: string, personnelId: string, opinion = ''): Promise<unknown> {
  const body: Json = { ManagerId: managerId, PersonnelId: personnelId }
  // An empty opinion leaves the key out of the body instead of sending it blank. A text of spaces
  // is not empty and is sent.
  if (opinion !== '') body.ReviewOpinion = opinion
  return httpPost(`${homeworkApiBase}/ReviewHomework`, body, undefined, undefined, raw)
}

export function getHomeworkSubscriptCount(): Promise<Json> {
  return httpGet(`${homeworkApiBase}/GetHomeworkSubscriptCount`, undefined, undefined, quiet)
}

// ---------------------------------------------------------------- interview records

export function getInterviewProjectSubscript(): Promise<Json> {
  return httpGet('/recruitmentcenter/api/ClueProjectApply/GetProjectSubscript', undefined, undefined, quiet)
}

/** Entries without a value or with the empty text are left out; a null is sent as null. */
export function listInterviewRecords(query: Json): Promise<unknown> {
  const body: Json = {}
  for (const [key, value] of Object.entries(query)) {
    // 0 and false stay in as filters: { Status: 0, Name: '', City: null } goes out as { Status: 0,
    // City: null }. Writing to a new object leaves the caller's query unchanged.
    if (value === undefined || value === '') continue
    body[key] = value
  }
  return httpPost(`${interviewRecordApiBase}/GetInterviewRecordList`, body, undefined, undefined, silent)
}

export function getInterviewRecordDetail(recordId: string): Promise<unknown> {
  return httpPost(`${interviewRecordApiBase}/GetInterviewRecordDetail`, { RecordId: recordId }, undefined, undefined, silent)
}

export function assignInterview(body: { Id: unknown; InterviewerId: unknown }): Promise<unknown> {
  // The two fields are named one by one, so other properties on the object passed in do not reach
  // the service.
  return httpPost(`${interviewRecordApiBase}/AssignInterview`, { Id: body.Id, InterviewerId: body.InterviewerId }, undefined, undefined, silent)
}

export interface InterviewComments {
  Id: unknown
  RecruitProcessId: unknown
  InterviewResult: unknown
  InterviewComments: unknown
}

export function submitInterviewComments(body: InterviewComments): Promise<unknown> {
  // InterviewComments is the field's value here; the interface of that name exists only as a type,
  // so the two do not clash. Picking the four fields keeps other properties out of the request.
  const { Id, RecruitProcessId, InterviewResult, InterviewComments } = body
  return httpPost(
    `${interviewRecordApiBase}/SubmitInterviewComments`,
    { Id, RecruitProcessId, InterviewResult, InterviewComments },
    undefined,
    undefined,
    silent,
  )
}

// ---------------------------------------------------------------- quality bids

export function listQualityBids(query: Json): Promise<unknown> {
  // Resolves with the whole body, unlike listInterviewRecords, although both are silent.
  return httpPost(`${qualityBidApiBase}/GetQualityBidPageList`, { ...query }, undefined, undefined, { ...silent, rawResult: true })
}

export function editQualityBid(record: Json): Promise<unknown> {
  return httpPost(`${qualityBidApiBase}/EditQualityBid`, { ...record }, undefined, undefined, silent)
}

export function assignQualityBid(body: { Id: unknown; OperationUserInfo: string }): Promise<unknown> {
  return httpPost(`${qualityBidApiBase}/AssignAndSendMsg`, body, undefined, undefined, silent)
}

export interface QualityBidReminder {
  IsRemind?: unknown
  RemindMsg?: string
}

/** Whether quality bids wait for the user (the home's reminder); silent, no loading overlay. */
export async function checkQualityBidReminder(): Promise<QualityBidReminder> {
  const data = await httpGet(`${qualityBidApiBase}/IsRemindMsg`, undefined, undefined, { ...silent, globalLoading: false })
  // A reply that is no record becomes {}, so IsRemind reads as undefined and callers need no null
  // check. A rejected call is not caught here and reaches the caller.
  return isPlainRecord(data) ? (data as QualityBidReminder) : {}
}

// ---------------------------------------------------------------- company bank accounts

export function listCompanyBankAccounts(searchKey: string, pageIndex: number, pageSize: number = bankAccountPageSize): Promise<Json> {
  // An empty searchKey is still sent as SearchKey, in contrast to listInterviewRecords, which
  // drops empty texts.
  return httpPost(
    `${bankAccountApiBase}/GetBankCardList`,
    { SearchKey: searchKey, PageIndex: pageIndex, PageSize: pageSize },
    undefined,
    undefined,
    noDebounce,
  )
}

export function getCompanyBankAccount(id: string): Promise<Json> {
  return httpGet(`${bankAccountApiBase}/GetBankCardById`, { id }, undefined, noDebounce)
}

export function updateSecondPersonInCharge(body: { Id: unknown; PersonInChargeId2: unknown; PersonInChargeName2: unknown }): Promise<unknown> {
  return httpPost(`${bankAccountApiBase}/UpdatePersonInCharge2`, body, undefined, undefined, noDebounce)
}

export interface BankAccountPasswordRequest {
  Id: unknown
  /** 1 U-key, 2 login */
  PassWordType: 1 | 2
  /** the view password as typed; only its MD5 hex digest is sent, which the service compares */
  PassWord: string
}

export function getBankAccountPassword(request: BankAccountPasswordRequest): Promise<Json> {
  // Callers pass the password as typed: md5Hex runs here, so a digest passed in would be hashed a
  // second time and no longer match.
  return httpPost(
    `${bankAccountApiBase}/GetBankCardPassWord`,
    { Id: request.Id, PassWordType: request.PassWordType, PassWord: md5Hex(request.PassWord) },
    undefined,
    undefined,
    noDebounce,
  )
}
