// Station management: a back end of its own with its own login and reply envelope. Its calls go
// straight to the host (no request wrapper: no debounce, loading overlay, token refresh or toast)
// and the app's request interceptor lets them through untouched. Every failure is an Error whose
// message is a user text; the screens decide how to show it.
import { host } from '@/host'
import { pageSettings } from '@/config/pageSettings'
import { requestSession } from '@/http/requestSession'
import { buildQueryString } from '@/utils/queryString'
import { appLog } from '@/utils/appLog'
import { isRecord } from '@/utils/recordReader'
import { resolveResourceUrl } from '@/utils/resourceUrl'

/** The station back end's session token and the number it was issued for (the chosen station project stays). */
export const stationTokenKey = 'station-token'
/**
 * Holds the trimmed number. stationLogin compares it with the number it is given, so a token
 * stored for one number is not handed to another. Write and remove it together with the token.
 */
export const stationTokenCellphoneKey = 'station-token-cellphone'
export const stationRecruitIdKey = 'station-recruit-id'
export const stationProjectKey = 'station-project'

/**
 * stationUrl joins base address, prefix and path without adding separators, so a prefix needs its
 * leading slash and must not end in one.
 */
export const stationBusinessPrefix = '/Api/OnSite'
export const stationContractPrefix = '/Api/CmsBusiness'
export const stationTimeout = 20000
/**
 * Page size of searchRecruitList, and the fallback of listSize for the person lists when a query
 * names no size.
 */
export const stationPageSize = 10

/**
 * Shown when a reply carries no usable message, when the URL is refused, and for an HTTP status
 * outside 200 to 299 other than 401.
 */
export const stationFailureText = '驻场管理请求失败'
export const stationNetworkFailureText = '驻场管理网络请求失败，请检查网络连接'
/**
 * This text and the next two contain 登录, which isStationAuthError searches for, so rewording them
 * can change its answer.
 */
export const stationMissingPhoneText = '缺少登录手机号，无法进入驻场管理'
export const stationNoTokenText = '驻场登录凭证获取失败'
export const stationSessionExpiredText = '驻场登录已失效，请稍后重试'

const jsonContentType = 'application/json;charset=UTF-8'
const logTag = 'at api/station:1'

type AnyRecord = Record<string, unknown>

export interface StationRequestOptions {
  method: 'GET' | 'POST'
  url: string
  query?: AnyRecord
  data?: unknown
  header?: Record<string, string>
  /**
   * Returns the body as received, skipping the envelope: a failure code inside it then throws
   * nothing. The URL and HTTP status checks still apply.
   */
  rawResult?: boolean
}

/** A failed station call: `message` is the user text; `status` the HTTP status when there was one. */
export class StationError extends Error {
  /**
   * Set only for an HTTP status outside 200 to 299. A refused URL, a transport failure and a
   * failed envelope leave it undefined.
   */
  readonly status?: number
  constructor(message: string, status?: number) {
    super(message)
    this.name = 'StationError'
    this.status = status
  }
}

// ---------------------------------------------------------------- records

export interface StationProject {
  RecruitID?: string
  FunctionName?: string
  ProjectName?: string
  CompanyName?: string
  WorkPlace?: string
  ProvinceName?: string
  CityName?: string
  [field: string]: unknown
}

export interface StationUserInfo {
  UserName?: string
  UserPhone?: string
  [field: string]: unknown
}

/**
 * A figure can be absent as well as null, so a screen has to handle both before calculating with
 * it. Nothing here turns either into 0.
 */
export type StationHomeStatistics = Partial<
  Record<
    | 'TodayReceptionNum'
    | 'TodayReceptionNoNum'
    | 'TodayInterviewJoinNum'
    | 'TodayInterviewJoinNoNum'
    | 'TodayInterviewNum'
    | 'TodayInterviewNoNum'
    | 'TodayEntryNum'
    | 'TodayEntryNoNum'
    | 'TodayOnJobSumNum'
    | 'TodayLeaveNum'
    | 'ExpirationOfContractNum'
    | 'HistoryLeaveSumNum'
    | 'HistorySumNum',
    number | null
  >
>

export type StationTaskStatistics = Partial<
  Record<
    | 'ReceptionNum'
    | 'ReceptionRemindNum'
    | 'InterviewJoinNum'
    | 'InterviewNum'
    | 'EntryNum'
    | 'LeaveApplyNum'
    | 'EntrySumNum'
    | 'PushHtNum'
    | 'SignHtNum'
    | 'ConfirmHtNum'
    | 'HistoryLeaveSumNum',
    number | null
  >
>

/**
 * The fields are unchecked: listOf guarantees only that an entry passes isRecord, so each field
 * needs its own test when read.
 */
export type StationPersonRecord = AnyRecord

export interface StationReason {
  ReasonId?: string | number
  ReasonName?: string
  [field: string]: unknown
}

export interface StationReasonCategory {
  CategoryValue?: number | string
  ReasonList?: StationReason[]
  [field: string]: unknown
}

export interface StationDictOption {
  Name?: string
  Value?: string | number
  [field: string]: unknown
}

export interface StationTypeDictionaries {
  SexTypeList?: StationDictOption[]
  ProjectStateList?: StationDictOption[]
  ProjectTypeList?: StationDictOption[]
  RecruitTypeList?: StationDictOption[]
  WarningStateList?: StationDictOption[]
  [field: string]: unknown
}

export type StationRecruitInfo = AnyRecord

/**
 * Posted as it stands by createAnomalyInfo, so these property names are the names on the wire. The
 * same holds for the visit report and the leave audit.
 */
export interface StationAnomalyReport {
  AnomalyTypeName: string
  AnomalyTypeValue: string
  AnomalyDate: string
  AnomalyRelatePerson: string
  AnomalyPlace: string
  AnomalyDesc: string
  AnomalyWhyHappened: string
}

export interface StationVisitReport {
  VisitTypeName: string
  VisitTypeValue: string
  VisitDate: string
  VisitRelatePerson: string
  VisitPlace: string
  VisitDesc: string
  VisitWhyHappened: string
}

export interface StationLeaveAudit {
  State: number
  LeaveId: string
  InterviewId: string
  Remark: string
}

/**
 * Selects a person list: 1 invited, 0 arrived and to be received, 2 waiting for interview,
 * 3 interviewed, 4 waiting for onboarding, -1…-8 today's outcomes, -9 on the job, -10 left today,
 * -11 all-time total, -12/-13/-14 contract pushed/signed/confirmed, -15 left, -16 contract expired
 * or expiring, -17 leave applications.
 */
export type StationListType = number

// ---------------------------------------------------------------- envelope

const printableAscii = /^[!-~]+$/

/** a non-empty text of printable ASCII without blanks: the only form a token header may take */
export function isHeaderSafeToken(value: unknown): value is string {
  // The range runs from "!" to "~", so a blank, a line break or a Chinese character anywhere fails
  // the whole text, and the "+" makes an empty text fail.
  return typeof value === 'string' && printableAscii.test(value)
}

/** an object or an array: what the envelope test reads */
function isObjectBody(value: unknown): value is AnyRecord {
  // typeof null is also "object", hence the second test. Arrays pass too, so code that treats
  // lists differently has to try Array.isArray first.
  return typeof value === 'object' && value !== null
}

/**
 * Key order is priority order. Only undefined and null are passed over: 0, false and an empty text
 * count as present, so a code of 0 is found.
 */
function firstPresent(body: AnyRecord, keys: readonly string[]): unknown {
  for (const key of keys) {
    if (body[key] !== undefined && body[key] !== null) return body[key]
  }
  return undefined
}

/**
 * Numeric text counts as a code, so "200" becomes 200. Text that is no number becomes undefined,
 * which readStationEnvelope treats like a reply without a code.
 */
function codeOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isNaN(value) ? undefined : value
  if (typeof value === 'string') {
    const number = Number(value)
    return Number.isNaN(number) ? undefined : number
  }
  return undefined
}

/**
 * message is filled even on success, and payload even on failure, so success has to be tested
 * before either is used.
 */
export interface StationEnvelope {
  success: boolean
  code: number | undefined
  message: string
  payload: unknown
}

/** Reads a station reply object: its code, message, payload and whether it succeeded. */
export function readStationEnvelope(body: AnyRecord): StationEnvelope {
  const code = codeOf(firstPresent(body, ['errorcode', 'code', 'Code']))
  const rawMessage = firstPresent(body, ['message', 'msg', 'Msg'])
  const message = typeof rawMessage === 'string' && rawMessage !== '' ? rawMessage : stationFailureText
  // Tests whether the key exists, not its value: { code: 0, Data: null } yields null as payload,
  // not the whole body. That is how an endpoint can resolve to null.
  const payloadKey = ['resultdata', 'Data', 'data'].find((key) => key in body)
  // Without a payload key the body itself is the payload. A bare array ends up here: it has no
  // code either, so it counts as a success and is returned whole.
  const payload = payloadKey === undefined ? body : body[payloadKey]
  // The presence of errorcode picks the strict rule, where only 0 succeeds. Otherwise 0, 1, 200 or
  // no code at all succeeds. So { errorcode: 1 } fails while { code: 1 } passes.
  const success = 'errorcode' in body ? code === 0 : code === undefined || code === 0 || code === 1 || code === 200
  return { success, code, message, payload }
}

/** The payload of a successful reply; a failed one throws its message. */
export function unwrapStationEnvelope(body: AnyRecord): unknown {
  const envelope = readStationEnvelope(body)
  // The error carries no status, so isStationAuthError can judge it only by the back end's
  // message.
  if (!envelope.success) throw new StationError(envelope.message)
  return envelope.payload
}

// ---------------------------------------------------------------- request

/** Real deployments speak HTTPS; plain HTTP is accepted only on this machine (the fixture back end). */
export function isAcceptableStationUrl(url: string): boolean {
  if (/^https:\/\//i.test(url)) return true
  // After the host only a port, a slash or the end may follow, so a longer host name that merely
  // begins with localhost does not match. Upper and lower case are equal.
  return /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?(\/|$)/i.test(url)
}

/**
 * An empty encoded query leaves the URL untouched, so no bare "?" is appended. A URL that already
 * has a "?" is continued with "&".
 */
function withQuery(url: string, query: AnyRecord | undefined): string {
  if (!query) return url
  const encoded = buildQueryString(query)
  if (!encoded) return url
  return `${url}${url.includes('?') ? '&' : '?'}${encoded}`
}

function currentAccessToken(): string {
  return requestSession().currentToken()
}

/**
 * Builds URL and headers, checks the URL, sends, then judges the HTTP status and finally the
 * envelope. T is only a cast: no step checks that the payload has that shape.
 */
export async function stationRequest<T = unknown>(options: StationRequestOptions): Promise<T> {
  const given = options.header ?? {}
  const stationToken = typeof given.token === 'string' ? given.token : ''
  // A cyToken in the given header wins, even an empty one. Without it the app's current token is
  // used, but only beside a station token: { token: "s1" } gets the app token added, while a call
  // without headers, such as the login, gets none.
  const appToken = typeof given.cyToken === 'string' ? given.cyToken : stationToken ? currentAccessToken() : ''
  const url = withQuery(options.url, options.query)

  // Set before the loop, so a given header of the same name replaces it.
  const header: Record<string, string> = { 'Content-Type': jsonContentType }
  for (const [name, value] of Object.entries(given)) {
    // a header value the transport cannot carry is left out on its own
    if (typeof value === 'string' && (value === '' || printableAscii.test(value))) header[name] = value
  }
  if (isHeaderSafeToken(stationToken)) header.token = stationToken
  if (isHeaderSafeToken(appToken)) {
    // Written after the loop, so a usable app token replaces an Authorization value copied from
    // the given header.
    header.cyToken = appToken
    header.Authorization = `Bearer ${appToken}`
  }

  // Checked before the request is made, so neither tokens nor data leave over a refused address.
  if (!isAcceptableStationUrl(url)) {
    appLog('warn', logTag, '[驻场] refused a station call without HTTPS', url)
    throw new StationError(stationFailureText)
  }

  // Declared outside the try so that the block covers the transport alone. With the checks below
  // inside it, their errors would be caught and turned into the network failure text.
  let response
  try {
    response = await host.network.request<unknown>({
      method: options.method,
      url,
      data: options.data,
      header,
      timeout: stationTimeout,
      skipGlobalInterceptor: true,
      skipAuthInjection: true,
    })
  } catch (error) {
    // The original error goes to the log only; the one thrown next does not carry it.
    appLog('warn', logTag, '[驻场] transport failure', options.method, url, error)
    throw new StationError(stationNetworkFailureText)
  }
  if (response.statusCode < 200 || response.statusCode > 299) {
    // the status goes to the log and the error, not into the user's text
    appLog('warn', logTag, '[驻场] HTTP', response.statusCode, options.method, url)
    const text = response.statusCode === 401 ? stationSessionExpiredText : stationFailureText
    // The status travels on the error so that isStationAuthError can recognise a 401 without
    // relying on the text.
    throw new StationError(text, response.statusCode)
  }
  const body = response.data
  // A text, a number or null has no envelope to read and is returned as a success, so a caller can
  // receive such a value in place of its T.
  if (options.rawResult || !isObjectBody(body)) return body as T
  return unwrapStationEnvelope(body) as T
}

export function stationGet<T = unknown>(url: string, query?: AnyRecord, header?: Record<string, string>, rawResult = false): Promise<T> {
  return stationRequest<T>({ method: 'GET', url, query, header, rawResult })
}

export function stationPost<T = unknown>(url: string, data?: unknown, header?: Record<string, string>): Promise<T> {
  return stationRequest<T>({ method: 'POST', url, data, header })
}

// ---------------------------------------------------------------- token

function storedText(key: string): string {
  // Anything stored that is not text reads as empty, the same as nothing stored, and surrounding
  // blanks are removed before tokens or numbers are compared.
  const value = host.storage.get<unknown>(key)
  return typeof value === 'string' ? value.trim() : ''
}

/** What every endpoint but the login sends: nothing at all without a usable station token. */
export function stationAuthHeaders(): { token: string; cyToken?: string } | undefined {
  const token = storedText(stationTokenKey)
  // The endpoint still sends its request, only without token headers: stationRequest adds the app
  // token solely beside a station token. Await stationLogin before calling an endpoint that needs
  // the session.
  if (!isHeaderSafeToken(token)) return undefined
  const access = currentAccessToken()
  return isHeaderSafeToken(access) ? { token, cyToken: access } : { token }
}

/**
 * stationRequest does not call this on a 401. While the pair stays stored, stationLogin keeps
 * returning the same token for that number, so clear it first to force a new login.
 */
export function clearStationToken(): void {
  host.storage.remove(stationTokenKey)
  host.storage.remove(stationTokenCellphoneKey)
}

/**
 * The order matters: keys that name a token are tried before the wrappers resultdata, Data and
 * data, at each level of nesting.
 */
const tokenKeys = ['token', 'Token', 'accessToken', 'AccessToken', 'loginToken', 'LoginToken', 'resultdata', 'Data', 'data'] as const

/** The station token anywhere in a login reply ("" when none). */
export function extractStationToken(body: unknown): string {
  // Text directly under a wrapper is taken as the token, so { data: "abc" } gives "abc". Blank
  // text becomes empty and the search moves on to the next key.
  if (typeof body === 'string') return body.trim()
  if (!isObjectBody(body)) return ''
  for (const key of tokenKeys) {
    // Recursion descends through wrappers: in { Data: { Token: "x" } } the outer keys before Data
    // give nothing, then Data is searched and its Token yields "x".
    const found = extractStationToken(body[key])
    if (found) return found
  }
  return ''
}

function stationUrl(prefix: string, path: string): string {
  // The base address is read at each call, not when the module loads, so a changed setting applies
  // to the next request.
  return `${pageSettings.stationBaseUrl}${prefix}${path}`
}

const business = (path: string) => stationUrl(stationBusinessPrefix, path)
const contract = (path: string) => stationUrl(stationContractPrefix, path)

/** GET /GetLoginFromCellPhone: the raw login reply. */
export function getLoginFromCellPhone(cellphone: string): Promise<unknown> {
  // The undefined header keeps both tokens off the login call, and the final true asks for the raw
  // body, because extractStationToken searches the whole reply.
  return stationGet(business('/GetLoginFromCellPhone'), { cellphone, appkey: pageSettings.stationAppKey }, undefined, true)
}

/** The station token of this number: the stored one when it was issued for it, else a new login. */
export async function stationLogin(phone: string): Promise<string> {
  // The typeof test covers a value that is not text at run time. The trimmed number is the one
  // compared, sent and stored, so blanks around it do not cause a second login.
  const cellphone = typeof phone === 'string' ? phone.trim() : ''
  if (!cellphone) throw new StationError(stationMissingPhoneText)
  const stored = storedText(stationTokenKey)
  // Only presence and number are compared; the age of the token plays no part.
  if (stored && storedText(stationTokenCellphoneKey) === cellphone) return stored
  const body = await getLoginFromCellPhone(cellphone)
  const token = extractStationToken(body)
  // The reply is raw, so its code and message are not consulted: when no key yields text, the user
  // sees this text instead of the back end's own.
  if (!token) throw new StationError(stationNoTokenText)
  // Nothing is written until a token has been found, so a failed login leaves the previously
  // stored pair as it was.
  host.storage.set(stationTokenKey, token)
  host.storage.set(stationTokenCellphoneKey, cellphone)
  return token
}

/** An image address of the station back end: absolute ones as they are, paths under its base address. */
export function resolveStationAssetUrl(path: string): string {
  return resolveResourceUrl(path, pageSettings.stationBaseUrl)
}

/** A failure that looks like the station refusing the session. */
export function isStationAuthError(failure: unknown): boolean {
  if (!(failure instanceof Error)) return false
  if (failure instanceof StationError && failure.status === 401) return true
  // Catches refusals reported in the envelope, which have no status. It is a guess from the
  // wording: any message containing one of these words matches, in upper or lower case.
  return /401|token|登录|授权/i.test(failure.message)
}

// ---------------------------------------------------------------- endpoints

const authed = () => stationAuthHeaders()

/**
 * authed() runs when the endpoint is called, so a token stored by stationLogin is picked up by the
 * next call without further setup.
 */
export function getUserInfo(): Promise<StationUserInfo | null> {
  return stationGet(business('/GetUserInfo'), undefined, authed())
}

/**
 * The page size is fixed here, unlike the person lists, whose query may choose it.
 */
export function searchRecruitList(pageIndex: number): Promise<StationProject[] | null> {
  return stationPost(business('/SearchRecruitList'), { pageIndex, size: stationPageSize, isAll: false }, authed())
}

export function homePageStatisticsInfo(recruitId: string): Promise<StationHomeStatistics | null> {
  return stationGet(business('/HomePageStatisticsInfo'), { recruitId }, authed())
}

export function homePageJobDataSumInfo(recruitId: string): Promise<StationTaskStatistics | null> {
  return stationGet(business('/HomePageJobDataSumInfo'), { recruitId }, authed())
}

/** The sign-in code image's address (the back end spells the path "Sing"). */
export function getSingQRCode(recruitId: string): Promise<unknown> {
  return stationGet(business('/GetSingQRCode'), { recruitId }, authed())
}

export function richScanInfo(memUserId: string, recruitId: string): Promise<unknown> {
  return stationGet(business('/RichScanInfo'), { memUserId, recruitId }, authed())
}

export interface StationListQuery {
  pageIndex?: number
  size?: number
  pageSize?: number
  KeyValue?: string
  /** 1 filtered to the open cases, 2 all */
  isFilter?: number
}

/**
 * Both spellings are accepted and size wins. Only null and undefined fall through: { pageSize: 20
 * } gives 20, {} gives 10, and { size: 0, pageSize: 20 } stays 0.
 */
function listSize(query: StationListQuery): number {
  return query.size ?? query.pageSize ?? stationPageSize
}

/**
 * The project id is sent under two spellings, and the list type goes in TypeStatus while
 * SearchType stays 0. Without a query this asks for page 1, unfiltered, with no keyword.
 */
export function searchInterviewList(type: StationListType, recruitId: string, query: StationListQuery = {}): Promise<unknown> {
  return stationPost(
    business('/SearchInterviewList'),
    {
      recruitId,
      RecruitID: recruitId,
      TypeStatus: type,
      pageIndex: query.pageIndex ?? 1,
      size: listSize(query),
      SearchType: 0,
      KeyValue: query.KeyValue ?? '',
      isFilter: query.isFilter ?? 2,
    },
    authed(),
  )
}

/**
 * Unlike searchInterviewList, the tab fills both TypeStatus and SearchType, and the keyword is
 * sent under both spellings. Change each pair together.
 */
export function searchLeaveApplyList(tab: number, recruitId: string, query: StationListQuery = {}): Promise<unknown> {
  const keyValue = query.KeyValue ?? ''
  return stationPost(
    business('/SearchLeaveApplyList'),
    {
      recruitId,
      RecruitID: recruitId,
      TypeStatus: tab,
      SearchType: tab,
      pageIndex: query.pageIndex ?? 1,
      size: listSize(query),
      KeyValue: keyValue,
      keyValue,
      isFilter: query.isFilter ?? 2,
    },
    authed(),
  )
}

/**
 * Entries that are not records are dropped silently, so the result can be shorter than the page
 * the back end sent.
 */
function listOf(value: unknown): StationPersonRecord[] {
  return Array.isArray(value) ? (value.filter(isRecord) as StationPersonRecord[]) : []
}

/**
 * A null data falls through to Data as well, unlike the envelope, where the first existing key
 * decides.
 */
function dataOf(payload: AnyRecord): unknown {
  return payload.data ?? payload.Data
}

function countOf(payload: AnyRecord, ...keys: string[]): number | undefined {
  for (const key of keys) {
    const value = payload[key]
    // Number("") is 0, so an empty text has to be skipped here or it would be reported as a real
    // count. "7" gives 7, and text that is no number moves on to the next key.
    if (value === undefined || value === null || value === '') continue
    const number = Number(value)
    if (!Number.isNaN(number)) return number
  }
  return undefined
}

/** A person list page: an array payload itself, else its `data`, else nothing. */
export async function listStationInterviews(type: StationListType, recruitId: string, query: StationListQuery = {}): Promise<StationPersonRecord[]> {
  // The envelope is already removed, so a `data` read below is a second level: { code: 0, data: {
  // data: [a, b] } } arrives as { data: [a, b] } and yields a and b.
  const payload = await searchInterviewList(type, recruitId, query)
  if (Array.isArray(payload)) return listOf(payload)
  return isObjectBody(payload) ? listOf(dataOf(payload)) : []
}

export interface StationLeaveApplyPage {
  records: StationPersonRecord[]
  /** pending and handled counts, when the answer carries them */
  noAuditNum?: number
  auditNum?: number
}

export async function listStationLeaveApplies(tab: number, recruitId: string, query: StationListQuery = {}): Promise<StationLeaveApplyPage> {
  const payload = await searchLeaveApplyList(tab, recruitId, query)
  // An array has no room for counts, so they stay absent. A screen can thus tell "not reported"
  // from a count of 0.
  if (Array.isArray(payload)) return { records: listOf(payload) }
  if (!isObjectBody(payload)) return { records: [] }
  return {
    records: listOf(dataOf(payload)),
    noAuditNum: countOf(payload, 'NoAuditNum', 'noAuditNum'),
    auditNum: countOf(payload, 'AuditNum', 'auditNum'),
  }
}

export function getReasonCategory(): Promise<unknown> {
  return stationGet(business('/GetReasonCategory'), undefined, authed())
}

/**
 * The modify calls are GETs, so their arguments travel in the query string. The promise rejects
 * when the envelope reports a failure, so awaiting it is enough to detect one.
 */
export function modifyReceptionStatus(interviewId: string, status: string): Promise<unknown> {
  return stationGet(business('/ModifyReceptionStatus'), { interviewId, status }, authed())
}

/**
 * The reason may be left out here and in the next two calls, which then pass an empty one;
 * modifyLeaveStatus requires the caller to give it.
 */
export function modifyInterviewJoinStatus(interviewId: string, status: string, reasonId = ''): Promise<unknown> {
  return stationGet(business('/ModifyInterviewJoinStatus'), { interviewId, status, reasonId }, authed())
}

export function modifyInterviewStatus(interviewId: string, status: string, reasonId = ''): Promise<unknown> {
  return stationGet(business('/ModifyInterviewStatus'), { interviewId, status, reasonId }, authed())
}

export function modifyEntryStatus(interviewId: string, status: string, reasonId = ''): Promise<unknown> {
  return stationGet(business('/ModifyEntryStatus'), { interviewId, status, reasonId }, authed())
}

export function modifyLeaveStatus(interviewId: string, leaveDate: string, reasonId: string): Promise<unknown> {
  return stationGet(business('/ModifyLeaveStatus'), { interviewId, leaveDate, reasonId }, authed())
}

export function modifyProofreadLeave(interviewId: string, proofreadLeaveDate: string): Promise<unknown> {
  return stationGet(business('/ModifyProofreadLeave'), { interviewId, proofreadLeaveDate }, authed())
}

export function auditLeaveApply(audit: StationLeaveAudit): Promise<unknown> {
  return stationPost(business('/AuditLeaveApply'), audit, authed())
}

/**
 * The query name is RecruitID here, while the statistics calls use recruitId. Keep the spelling
 * when copying an endpoint.
 */
export function readRXRecruitInfo(recruitId: string): Promise<StationRecruitInfo | null> {
  return stationGet(business('/ReadRXRecruitInfo'), { RecruitID: recruitId }, authed())
}

/**
 * The record is posted exactly as given and nothing is merged in, so the caller decides which
 * fields the back end receives.
 */
export function saveRXRecruitInfo(record: StationRecruitInfo): Promise<unknown> {
  return stationPost(business('/SaveRXRecruitInfo'), record, authed())
}

export function getTypeInfo(): Promise<StationTypeDictionaries | null> {
  return stationGet(business('/GetTypeInfo'), undefined, authed())
}

export function getAnomalyTypeInfo(): Promise<unknown> {
  return stationGet(business('/GetAnomalyTypeInfo'), undefined, authed())
}

export function createAnomalyInfo(report: StationAnomalyReport): Promise<unknown> {
  return stationPost(business('/CreateAnomalyInfo'), report, authed())
}

export function createVisitInfo(report: StationVisitReport): Promise<unknown> {
  return stationPost(business('/CreateVisitInfo'), report, authed())
}

/**
 * This call and the two below use the contract prefix, not the business one.
 */
export function modifySendQrStatus(interviewId: string, status: string): Promise<unknown> {
  return stationGet(contract('/ModifySendQrStatus'), { interviewId, status }, authed())
}

/** The back end reads the app token from the query of this call too. */
export function modifySendHtStatus(interviewId: string, status: string): Promise<unknown> {
  // Read once, so the token in the query and the one in the header are the same. Without a usable
  // app token the query value is empty.
  const headers = authed()
  return stationGet(contract('/ModifySendHtStatus'), { interviewId, status, cyToken: headers?.cyToken ?? '' }, headers)
}

export function previewHtQsUrl(interviewId: string): Promise<unknown> {
  return stationGet(contract('/PreviewHtQsUrl'), { interviewId }, authed())
}

/** Every station endpoint in one place. */
export const StationApi = {
  getLoginFromCellPhone,
  getUserInfo,
  searchRecruitList,
  homePageStatisticsInfo,
  homePageJobDataSumInfo,
  getSingQRCode,
  richScanInfo,
  searchInterviewList,
  searchLeaveApplyList,
  listStationInterviews,
  listStationLeaveApplies,
  getReasonCategory,
  modifyReceptionStatus,
  modifyInterviewJoinStatus,
  modifyInterviewStatus,
  modifyEntryStatus,
  modifyLeaveStatus,
  modifyProofreadLeave,
  auditLeaveApply,
  readRXRecruitInfo,
  saveRXRecruitInfo,
  getTypeInfo,
  getAnomalyTypeInfo,
  createAnomalyInfo,
  createVisitInfo,
  modifySendQrStatus,
  modifySendHtStatus,
  previewHtQsUrl,
} as const
