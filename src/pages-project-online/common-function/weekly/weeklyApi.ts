// Weekly reports: the client of the weekly-report endpoints, the records the weekly pages exchange
// with the server and each other, and the text helpers the two list pages share. Every call asks
// for the whole body and keeps the request wrapper's success test, toast and loading overlay.
import { httpGet, httpPost } from '@/http/http'
import { firstPresent, firstTextField, isRecord, readYesNo, trueOrOneYesNo, type RawRecord } from '@/utils/recordReader'
import { cutServerTime } from '@/utils/serverTime'

export const weeklyApiBase = '/publicservicecenter/api/NewWeekly'
export const superviseApiBase = '/publicservicecenter/api/Supervise'

export const weeklyListPageSize = 20
export const weeklyApprovalPageSize = 20

export const weeklyRoutes = {
  list: '/pages-project-online/common-function/weekly/index',
  detail: '/pages-project-online/common-function/weekly/detail',
  approval: '/pages-project-online/common-function/weekly-approval/index',
} as const

// ---------------------------------------------------------------- records

/** 0 marketing report, 1 functional report */
export type WeeklyReportType = number
export const weeklyTypeTitles: Record<number, string> = { 0: '营销周报', 1: '职能周报' }

export type WeeklyDetailMode = 'edit' | 'review' | 'view'
export type WeeklyDetailOrigin = 'weekly' | 'approval'

/** One row of the three lists, as the server sends it (PascalCase, on the own list also camelCase). */
export interface WeeklyReportRow {
  [key: string]: unknown
  Id?: unknown
  WeeklyDetailId?: unknown
  EmployeeId?: unknown
  UserId?: unknown
  EmployeeName?: unknown
  UserName?: unknown
  Type?: unknown
  Department?: unknown
  Position?: unknown
  CommitStartTimePeriod?: unknown
  CommitEndTimePeriod?: unknown
  SubmissionTime?: unknown
  IsSubmit?: unknown
  SupplementState?: unknown
  IsSubmissionTime?: unknown
  ModifyDate?: unknown
  State?: unknown
  MajordomoState?: unknown
}

export interface WeeklyListPage {
  rows: WeeklyReportRow[]
  total: number
  /** counts beside the page: ToBeReviewedCount, ReviewedCount, NotSubmittedCount (or camelCase) */
  expand: RawRecord
}

export interface WeeklyListRequest {
  PageIndex: number
  PageSize: number
  StartDate?: string
  EndDate?: string
  WeeklyType?: number
  WeeklyState?: number
  IsSubmit?: boolean
}

/** The report's content: texts keyed by field, plus the id. */
export type WeeklyReportEntity = Record<string, unknown> & { WeeklyId?: string }

export interface WeeklySaveResult {
  code: number | string | undefined
  data: unknown
  message: string
}

export interface WeeklySharedData {
  TargetData?: unknown
  AmountPackage?: unknown
  HumanResource?: unknown
  [key: string]: unknown
}

/** The detail page's route query, built with toQueryString. */
export interface WeeklyDetailQuery {
  id?: string
  weeklyDetailId?: string
  type?: number | string
  mode: WeeklyDetailMode
  userId?: string
  title?: string
  subTitle?: string
  from: WeeklyDetailOrigin
}

/** Fields of both kinds, in body order. */
export const weeklyCommonFields = [
  'OrganizationProcess',
  'SystemImplementation',
  'Other',
  'ProblemFeedback',
  'AssignWorkFeedback',
  'NotCompletedThisWeek',
  'PriorityNextWeek1',
  'PriorityNextWeek2',
  'PriorityNextWeek3',
] as const

export const weeklyMarketingFields = [
  'StockThisWeek',
  'StockNextWeek',
  'IncrementThisWeek',
  'IncrementNextWeek',
  'ImportantThisWeek',
  'ImportantNextWeek',
  'ProjectApprovalThisWeek',
  'ProjectApprovalNextWeek',
  'ProjectActionThisWeek',
  'ProjectActionNextWeek',
  'ProjectAdvice',
  'ImportantProject',
  'CustomerIntelligence',
  'AdversaryIntelligence',
  'IndustryIntelligence',
] as const

export const weeklyFunctionalFields = [
  'DepartmentWorkThisWeek',
  'DepartmentWorkNextWeek',
  'CustomerIntelligence',
  'AdversaryIntelligence',
  'IndustryIntelligence',
  'OtherBusiness',
] as const

/** The fields of a kind besides the common ones: marketing for 0, functional for every other kind. */
export function weeklyKindFields(type: WeeklyReportType): readonly string[] {
  return type === 0 ? weeklyMarketingFields : weeklyFunctionalFields
}

// ---------------------------------------------------------------- readers

/** Yes/no of the weekly records: a boolean by itself, "true" or 1 is yes; missing or empty is no. */
export function readWeeklyFlag(value: unknown): boolean {
  return readYesNo(value, trueOrOneYesNo)
}

/** The payload of a reply: its first present `Data`, `data`, `resultdata` (null counts), else the body. */
export function readWeeklyPayload(body: unknown): unknown {
  if (!isRecord(body)) return body
  for (const key of ['Data', 'data', 'resultdata']) {
    if (Object.prototype.hasOwnProperty.call(body, key)) return body[key]
  }
  return body
}

function isNonEmpty(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return false
  if (Array.isArray(value)) return value.length > 0
  if (isRecord(value)) return Object.keys(value).length > 0
  return true
}

export function normalizeWeeklyList(body: unknown): WeeklyListPage {
  const top = isRecord(body) ? body : {}
  const candidates = [top.Data, top.data, body]
  const found = candidates.find((value) => isNonEmpty(value) && isRecord(value))
  const container: RawRecord = isRecord(found) ? found : {}
  const listValue = firstPresent(container, ['DataList', 'dataList'])
  const rows = (Array.isArray(listValue) ? listValue : []).filter(isRecord) as WeeklyReportRow[]
  const expandValue = firstPresent(top, ['DataExpand', 'dataExpand', 'DataEx', 'dataEx'])
  const expand = isRecord(expandValue) ? expandValue : {}
  const rawTotal = firstPresent(container, ['TotalCount', 'totalCount'])
  const total = rawTotal === undefined ? rows.length : Number(rawTotal)
  return { rows, total: Number.isFinite(total) && total !== 0 ? total : rows.length, expand }
}

export function readWeeklySaveResult(body: unknown): WeeklySaveResult {
  if (!isRecord(body)) return { code: undefined, data: undefined, message: '' }
  const code = firstPresent(body, ['Code', 'code', 'errorcode'])
  const message = firstPresent(body, ['Msg', 'msg', 'message'])
  return {
    code: typeof code === 'number' || typeof code === 'string' ? code : undefined,
    data: readWeeklyPayload(body),
    message: typeof message === 'string' ? message.trim() : '',
  }
}

/** A count of the page's expand record, when it is a finite number (camelCase accepted). */
export function readWeeklyCount(expand: RawRecord, name: string): number | undefined {
  const value = firstPresent(expand, [name, name.charAt(0).toLowerCase() + name.slice(1)])
  if (value === undefined || value === '') return undefined
  const number = Number(value)
  return Number.isFinite(number) ? number : undefined
}

/** The department id of a department answer (a list whose first element counts, or one record). */
export function readDepartmentId(answer: unknown): string {
  const record = Array.isArray(answer) ? answer[0] : answer
  return firstTextField(record, ['DepartmentId', 'departmentId']).trim()
}

// ---------------------------------------------------------------- text helpers

export function formatWeeklyTime(text: unknown): string {
  return cutServerTime(text, 19)
}

export function formatWeeklyDay(text: unknown): string {
  return cutServerTime(text, 10)
}

/** The report's week, "start至end", "-" for a missing side and for a row without both. */
export function formatWeeklyPeriod(row: unknown): string {
  const start = formatWeeklyDay(firstPresent(row, ['CommitStartTimePeriod', 'commitStartTimePeriod']))
  const end = formatWeeklyDay(firstPresent(row, ['CommitEndTimePeriod', 'commitEndTimePeriod']))
  if (!start && !end) return '-'
  return `${start || '-'}至${end || '-'}`
}

/** Department and post joined by " · ", else "-". */
export function weeklyDepartmentLine(department: string, position: string): string {
  return [department, position].filter((part) => part.trim() !== '').join(' · ') || '-'
}

/** The detail's subtitle: the department line, then four blanks and "<time> 提交" when a time is known. */
export function weeklySubTitle(departmentLine: string, submissionTime: string): string {
  return submissionTime ? `${departmentLine}    ${submissionTime} 提交` : departmentLine
}

// ---------------------------------------------------------------- calls

const raw = { rawResult: true } as const
const rawNow = { rawResult: true, debounce: false } as const

export async function listMyWeeklyReports(request: WeeklyListRequest): Promise<WeeklyListPage> {
  return normalizeWeeklyList(await httpPost(`${weeklyApiBase}/GetWeeklyReportSumForAppPageList`, request, undefined, undefined, raw))
}

export async function listDepartmentWeeklyReports(request: WeeklyListRequest): Promise<WeeklyListPage> {
  return normalizeWeeklyList(
    await httpPost(`${weeklyApiBase}/GetWeeklyReportDeparemtntForPageList`, request, undefined, undefined, raw),
  )
}

export async function listWeeklyReportsForReview(request: WeeklyListRequest): Promise<WeeklyListPage> {
  return normalizeWeeklyList(await httpPost(`${weeklyApiBase}/GetWeeklyReportCheckForAppPageList`, request, undefined, undefined, raw))
}

export async function getWeeklyDetailEntity(id: string): Promise<unknown> {
  return readWeeklyPayload(await httpGet(`${weeklyApiBase}/GetWeeklyDetailEntity`, { id }, undefined, raw))
}

export async function getUserWeeklyType(): Promise<unknown> {
  return readWeeklyPayload(await httpGet(`${weeklyApiBase}/GetUserWeeklyType`, undefined, undefined, raw))
}

export async function getThisWeekIsCreate(): Promise<unknown> {
  return readWeeklyPayload(await httpGet(`${weeklyApiBase}/GetThisWeekIsCreate`, undefined, undefined, raw))
}

export async function getThisWeekIsSubmit(): Promise<unknown> {
  return readWeeklyPayload(await httpGet(`${weeklyApiBase}/GetThisWeekIsSubmit`, undefined, undefined, raw))
}

export async function saveWeeklyEntity(entity: WeeklyReportEntity): Promise<WeeklySaveResult> {
  return readWeeklySaveResult(await httpPost(`${weeklyApiBase}/SaveWeeklyEntity`, entity, undefined, undefined, rawNow))
}

export async function submitWeekly(id: string): Promise<unknown> {
  return readWeeklyPayload(await httpGet(`${weeklyApiBase}/SubmitWeekly`, { id }, undefined, rawNow))
}

export async function supplementWeekly(id: string): Promise<unknown> {
  return readWeeklyPayload(await httpGet(`${weeklyApiBase}/SupplementWeekly`, { id }, undefined, rawNow))
}

export async function majordomoCheck(id: string): Promise<unknown> {
  return readWeeklyPayload(await httpGet(`${weeklyApiBase}/MajordomoCheck`, { id }, undefined, rawNow))
}

export async function confirmationCheck(record: { Id: string; CEOMessage: string }): Promise<unknown> {
  return readWeeklyPayload(
    await httpPost(`${weeklyApiBase}/ConfirmationCheck`, { Id: record.Id, CEOMessage: record.CEOMessage }, undefined, undefined, rawNow),
  )
}

export async function getUserDepartment(userId: string): Promise<unknown> {
  return readWeeklyPayload(await httpGet(`${weeklyApiBase}/GetUserDepartment`, { userId }, undefined, raw))
}

export async function getSharedData(userId: string, departId: string): Promise<unknown> {
  return readWeeklyPayload(await httpGet(`${weeklyApiBase}/GetSharedData`, { userId, departId }, undefined, raw))
}

/** The server spells the endpoint this way and reads the key in lower case. */
export async function querySuperviseFinishByUserId(userId: string): Promise<unknown> {
  return readWeeklyPayload(await httpGet(`${superviseApiBase}/QuerySuperviseFinshByUserId`, { userid: userId }, undefined, raw))
}
