// The custom client module's calls (performance registration at the client bank) and its records as
// the pages read them. The calls keep the wrapper's defaults: debounce, loading overlay, failure toast.
import { httpGet, httpPost } from '@/http/http'
import { customClientCorpId } from '@/api/hrServices'
import { isRecord, readField, readList, toFiniteNumber, toText } from '@/utils/recordReader'

/**
 * The calls below are split over two controllers: the statistics one serves the counts, the user
 * and the record list, the other one the menu, the submission and the detail.
 */
const statistics = '/otccenter/api/LFengPerformanceStatistics'
const bankToC = '/otccenter/api/LFNBankToC'

export { customClientCorpId }

/** 0 零贷, 1 个金 */
export type PerformanceType = 0 | 1
/** P 通过, D 审批中, N 不通过 */
export type ApprovalStatus = 'P' | 'D' | 'N'
/** 0 全部, 1 近1季度, 2 近半年, 3 近1年 */
export type CreateDateRangeType = 0 | 1 | 2 | 3

/**
 * Filled from the names in statsFields. The cast in readPerformanceStats keeps the compiler from
 * noticing a missing count, so a field added here has to be added to that list as well.
 */
export interface CustomPerformanceStats {
  TotalCount: number
  ZeroLoanTotal: number
  ZeroLoanPassed: number
  ZeroLoanPending: number
  ZeroLoanRejected: number
  PersonalTotal: number
  PersonalPassed: number
  PersonalPending: number
  PersonalRejected: number
}

export interface CustomClientUserInfo {
  RealName: string
  OrganizationName: string
}

/**
 * One registration as the list and the detail both return it. Apart from PerformanceType and the
 * two optional figures every field is text, and the readers always set those.
 */
export interface CustomPerformanceRecord {
  Id: string
  PerformanceType: number
  BusinessType: string
  BusinessName: string
  JobType: string
  JobName: string
  /**
   * Undefined when the answer holds neither a number nor a text, so a missing volume stays
   * different from 0.
   */
  BusinessVolume?: number | string
  /** the wire spelling */
  TotaCostRatio?: number | string
  BusinessOccurTime: string
  ApprovalStatus: string
  RejectReason: string
  CreateDate: string
  ApprovalDate: string
  BusinessJson: string
}

export interface CustomJobType {
  JobType: string | number
  JobName: string
}

/**
 * The second level of the menu: a business type belongs to one performance type and carries its
 * own job types, which may be an empty list.
 */
export interface CustomBusinessType {
  BusinessType: string | number
  BusinessName: string
  JobTypes: CustomJobType[]
}

export interface CustomPerformanceMenuEntry {
  PerformanceType: string | number
  PerformanceName: string
  BusinessTypes: CustomBusinessType[]
}

export interface CustomPerformanceMenu {
  MenuList: CustomPerformanceMenuEntry[]
}

/**
 * Sent as the request body just as it is given, so the keys are wire names. The filters are typed
 * unknown and nothing here checks or converts them.
 */
export interface PerformanceListQuery {
  PageIndex: number
  PageSize: number
  CreateDateRangeType?: unknown
  ApprovalStatus?: unknown
  PerformanceType?: unknown
  RealName?: unknown
  OrganizationName?: unknown
}

/**
 * The body of Submit, passed on without any mapping. The mixed spelling of the keys (Projectid,
 * createdate, TotaCostRatio) therefore reaches the service as written, and renaming one changes
 * the request.
 */
export interface CustomPerformanceSubmission {
  PerformanceType: number
  BusinessType: string | number
  TotaCostRatio: string | null
  BusinessVolume: number | string
  BusinessJson: string
  Projectid: string
  createdate: string
  JobType?: string | number | null
  Id?: string
}

// ---------------------------------------------------------------- readers

const statsFields = [
  'TotalCount',
  'ZeroLoanTotal',
  'ZeroLoanPassed',
  'ZeroLoanPending',
  'ZeroLoanRejected',
  'PersonalTotal',
  'PersonalPassed',
  'PersonalPending',
  'PersonalRejected',
] as const

/** Every count of the answer; a missing one is 0. */
export function readPerformanceStats(raw: unknown): CustomPerformanceStats {
  const out = {} as CustomPerformanceStats
  // Goes through the fixed list rather than the answer's own keys, so extra fields in the answer
  // are dropped and all nine counts are set.
  for (const field of statsFields) out[field] = toFiniteNumber(readField(raw, field))
  return out
}

export function readClientUserInfo(raw: unknown): CustomClientUserInfo {
  return { RealName: toText(readField(raw, 'RealName')), OrganizationName: toText(readField(raw, 'OrganizationName')) }
}

/** A number or a text as it came (the form sends volume and share back in the form it holds); else absent. */
function numberOrText(value: unknown): number | string | undefined {
  // Nothing is converted: 12 stays 12, "12.50" keeps its last zero, and null or an object becomes
  // undefined.
  return typeof value === 'number' || typeof value === 'string' ? value : undefined
}

/**
 * Shared by the list and the detail, so both give the pages the same shape. The type goes through
 * toFiniteNumber and is a number here, while the menu keeps its types as number or text; compare
 * the two only after converting one of them.
 */
export function readPerformanceRecord(raw: unknown): CustomPerformanceRecord {
  const type = readField(raw, 'PerformanceType')
  return {
    Id: toText(readField(raw, 'Id')),
    PerformanceType: toFiniteNumber(type),
    BusinessType: toText(readField(raw, 'BusinessType')),
    BusinessName: toText(readField(raw, 'BusinessName')),
    JobType: toText(readField(raw, 'JobType')),
    JobName: toText(readField(raw, 'JobName')),
    BusinessVolume: numberOrText(readField(raw, 'BusinessVolume')),
    TotaCostRatio: numberOrText(readField(raw, 'TotaCostRatio')),
    BusinessOccurTime: toText(readField(raw, 'BusinessOccurTime')),
    ApprovalStatus: toText(readField(raw, 'ApprovalStatus')),
    RejectReason: toText(readField(raw, 'RejectReason')),
    CreateDate: toText(readField(raw, 'CreateDate')),
    ApprovalDate: toText(readField(raw, 'ApprovalDate')),
    BusinessJson: toText(readField(raw, 'BusinessJson')),
  }
}

function readJobType(raw: unknown): CustomJobType {
  // The fallback uses ?? and not ||, so a type of 0 is kept and only a missing or unusable one
  // becomes ''.
  return { JobType: (numberOrText(readField(raw, 'JobType')) ?? '') as string | number, JobName: toText(readField(raw, 'JobName')) }
}

/**
 * Entries of JobTypes that are not records are dropped before reading, so a stray null in the list
 * does not turn into an empty job type.
 */
function readBusinessType(raw: unknown): CustomBusinessType {
  return {
    BusinessType: (numberOrText(readField(raw, 'BusinessType')) ?? '') as string | number,
    BusinessName: toText(readField(raw, 'BusinessName')),
    JobTypes: readList(raw, ['JobTypes', 'jobTypes']).filter(isRecord).map(readJobType),
  }
}

/**
 * Reads the tree from the top: each menu entry reads its business types, and each of those its job
 * types. A type of 0 survives here too, which matters because 0 is one of the PerformanceType
 * values.
 */
export function readPerformanceMenu(raw: unknown): CustomPerformanceMenu {
  return {
    MenuList: readList(raw, ['MenuList', 'menuList'])
      .filter(isRecord)
      .map((entry) => ({
        PerformanceType: (numberOrText(readField(entry, 'PerformanceType')) ?? '') as string | number,
        PerformanceName: toText(readField(entry, 'PerformanceName')),
        BusinessTypes: readList(entry, ['BusinessTypes', 'businessTypes']).filter(isRecord).map(readBusinessType),
      })),
  }
}

// ---------------------------------------------------------------- calls

export async function getUserPerformanceStats(CreateDateRangeType: number): Promise<CustomPerformanceStats> {
  // The parameter is capitalised because the shorthand makes its name the key in the body.
  return readPerformanceStats(await httpPost(`${statistics}/GetUserPerformanceStats`, { CreateDateRangeType }))
}

/**
 * The default applies only when the argument is left out or undefined; an empty text is sent as it
 * is.
 */
export async function getUserCInfo(projectid: string = customClientCorpId): Promise<CustomClientUserInfo> {
  return readClientUserInfo(await httpGet(`${statistics}/GetUserCInfo`, { projectid }))
}

/**
 * Unlike the menu, the rows are not filtered with isRecord, so the result has one record for each
 * entry that readList returns.
 */
export async function getUserPerformanceList(query: PerformanceListQuery): Promise<{ DataList: CustomPerformanceRecord[] }> {
  const answer = await httpPost(`${statistics}/GetUserPerformanceList`, query)
  return { DataList: readList(answer, ['DataList', 'dataList']).map(readPerformanceRecord) }
}

/**
 * The answer is read as the menu tree, not as a list of records: performance types, their business
 * types and their job types.
 */
export async function getPendingApprovals(ProjectId: string = customClientCorpId): Promise<CustomPerformanceMenu> {
  return readPerformanceMenu(await httpPost(`${bankToC}/GetPendingApprovals`, { ProjectId }))
}

/**
 * Resolves with nothing because the answer is dropped; a rejected request still reaches the
 * caller.
 */
export async function submitCustomPerformance(submission: CustomPerformanceSubmission): Promise<void> {
  await httpPost(`${bankToC}/Submit`, submission)
}

/**
 * Gives undefined when the answer is no record, so a caller can tell that case from a record whose
 * fields are all empty.
 */
export async function getLFNApproveDetail(Id: string): Promise<CustomPerformanceRecord | undefined> {
  const answer: unknown = await httpPost(`${bankToC}/GetLFNApproveDetail`, { Id })
  return isRecord(answer) ? readPerformanceRecord(answer) : undefined
}
