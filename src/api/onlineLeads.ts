// Online lead back end: clues, market information, opportunity assessments, commanders, products,
// CRM customers, regions and dictionaries; beside them the organisation-directory and the
// company-collaboration calls of the Online office pages. One function per endpoint; the pages own
// every state and user text. Path spellings ("handleBindCostomer", "prouctList", "…Cance") are the
// back end's own.
import { httpGet, httpPost, type RequestOptions } from '@/http/http'
import { md5Hex } from '@/utils/md5'
import { isPresent, isRecord, listOf, readNumber, readText, type RawRecord } from '@/utils/recordReader'

export { md5Hex }

/**
 * The path is passed as its own argument, so url is left out, and Partial lets a caller name just
 * the options it overrides.
 */
type CallOptions = Partial<Omit<RequestOptions, 'url'>>

/** Most lead calls leave at once; the Parts name the two that keep the wrapper's debounce. */
export const noDebounce: CallOptions = { debounce: false }

export const leadPrefix = '/platform-mtlapi/platform-mtlapi'

/**
 * Joins without adding a slash: '/clue/page' becomes '/platform-mtlapi/platform-mtlapi/clue/page'.
 * The doubled segment belongs to the path.
 */
const lead = (path: string) => `${leadPrefix}${path}`

// ---------------------------------------------------------------- constants

export const clueListPageSize = 20
export const clueCustomerPageSize = 20
export const clueDetailHeroImage = '/static/chengyue-online/clue-detail/market_detail_top.png'
export const clueDetailBackIcon = '/static/chengyue-online/clue-detail/zuo.png'
export const assessmentTallyPassIcon = '/static/chengyue-online/clue-management/tsj_detial_zb.png'
export const assessmentTallyRejectIcon = '/static/chengyue-online/clue-management/tsj_wtg_xx.png'
export const assessmentTallyPendingIcon = '/static/chengyue-online/clue-management/tsj_detial_dsp.png'

// ---------------------------------------------------------------- records

export interface ProductChoice {
  id: string
  name: string
}

/**
 * Only clueId is required. The index signature also lets a misspelled property compile as unknown,
 * so the compiler gives little help when a field is renamed.
 */
export interface ClueSummary {
  clueId: string
  processId?: string
  companyName?: string
  customerLabel?: string
  products?: ProductChoice[]
  expectRevenue?: number
  expectProfit?: number
  createDate?: string
  createUserName?: string
  handleUserId?: string
  handleUserName?: string
  handleUserDeptName?: string
  updateUserName?: string
  clueStateText?: string
  quick?: boolean
  /**
   * May be a boolean, a text or null. A plain truth test would take the text 'false' as true.
   */
  confirm?: boolean | string | null
  /**
   * Together with processState this decides isMarketingProjectStarted; null in either means not
   * started.
   */
  dataState?: number | null
  processState?: number | null
  passNum?: number
  noPassNum?: number
  noAssessedNum?: number
  reason?: string
  [key: string]: unknown
}

export interface ClueAssessmentReport {
  userId?: string
  name?: string
  /** "200" 主任, "201" 委员 */
  role?: string
  result?: unknown
  content?: string
  evaluateTime?: string
}

export interface ClueBasisOption {
  name: string
  value: string
}

/**
 * Inherits the index signature of ClueSummary, so the added fields are documentation for the
 * reader more than a guarantee about the answer.
 */
export interface ClueDetail extends ClueSummary {
  clueState?: number | string
  customerName?: string
  customerMobile?: string
  remarks?: string
  clueBasisList?: ClueBasisOption[]
  customerManagementDept?: boolean
  gatherId?: string
  customerId?: string
  createUserId?: string
  createUserDeptName?: string
  reportList?: ClueAssessmentReport[]
  noAssessedNames?: string
  opportunityId?: string
  expectId?: string
}

/**
 * These field names are the countKey values of the ClueState tabs. The compiler ties the two, so a
 * renamed field must be changed in the table as well.
 */
export interface ClueStateCounts {
  stayFollowNum: number
  followNum: number
  assessmentNum: number
  assessmentFinishNum: number
  invalidNum: number
}

/**
 * Serves AssessmentClueState in the same way as ClueStateCounts serves ClueState.
 */
export interface AssessmentCounts {
  waitAssessedNum: number
  meAssessedNum: number
}

export interface ClueDraft {
  companyName: string
  /**
   * Ids only, whereas ClueSummary.products holds id and name pairs; an edit form has to convert
   * between the two.
   */
  productIds: string[]
  expectRevenue: number
  expectProfit: number
  clueBasis: string[]
  customerName: string
  customerMobile: string
  remarks?: string
  quick: boolean
  customerManagementDept: boolean
  ignoreRepeat?: boolean
}

export interface ClueUpdate extends ClueDraft {
  clueId: string
}

export interface ClueCreateAnswer {
  repeatFlag?: boolean
  repeatList?: unknown[]
}

/**
 * Id can be a text or a number, so compare ids after converting both to text: 5 and '5' are not
 * strictly equal.
 */
export interface ProductOption {
  Id: string | number
  Name: string
  /** 1 package 套餐, 2 single product 单品 */
  Type: number
  [key: string]: unknown
}

export interface ProductGroup {
  Name: string
  ChildList: ProductOption[]
  [key: string]: unknown
}

export interface MarketInfoRecord {
  recordId?: string
  recordRemark?: string
  recordDate?: string
  userName?: string
  deptName?: string
}

export interface MarketInfo {
  gatherId: string
  enterpriseName?: string
  contactsName?: string
  contactsMobile?: string
  prouctList?: Array<{ name: string }>
  createDate?: string
  gatherTypeText?: string
  gatherSourceText?: string
  communicateRecords?: MarketInfoRecord[]
  handleUserId?: string
  handleUserName?: string
  clueInfo?: { clueId?: string; clueStateText?: string } | null
  loseRemark?: string
  state?: number | string
  [key: string]: unknown
}

export interface CrmClientSummary {
  ClientID: string
  CompanyName: string
  CustomerLabel?: string | number | null
  [key: string]: unknown
}

export interface ExternalCompany {
  name: string
  taxId?: string
  location?: string
  bank?: string
  bankAccount?: string
  mobilePhone?: string
  [key: string]: unknown
}

export interface CrmClientDraft {
  companyClient: RawRecord
  /**
   * The type never[] accepts an empty list only, so no contact person can be put in without
   * changing this type.
   */
  clientRelationPerson: never[]
  clientInvoiceInfo: RawRecord[]
}

/**
 * A recursive node; a level without deeper regions may lack Children altogether, so a walk has to
 * treat undefined as an empty list.
 */
export interface BaseRegionNode {
  Id?: string
  RegionName: string
  RegionCode: string
  Children?: BaseRegionNode[]
}

/**
 * Id and name can each arrive under two keys. commanderCandidateChoice settles which one counts,
 * and selections should go through it.
 */
export interface CommanderCandidate {
  EmployeeId?: string
  UserId?: string
  EmployeeName?: string
  RealName?: string
  DepartmentName?: string
  PostName?: string
  HeadIcon?: string
  [key: string]: unknown
}

export interface CommanderRecommendation {
  Rows?: Array<{ UserId?: string; RealName?: string; HeadIcon?: string }>
  Tips?: string
}

export interface CommanderChoice {
  id: string
  name: string
}

/**
 * The normalised form built by readDictItems: texts for id, label and value, a number for the
 * order, whichever casing the server used.
 */
export interface DictEntry {
  Id: string
  DictLabel: string
  DictValue: string
  DictSort: number
}

/** A page of rows and the server's total (undefined when it sent none). */
export interface PageAnswer<T = RawRecord> {
  rows: T[]
  /**
   * Undefined differs from 0: 0 is a total the server sent, undefined leaves the caller to decide
   * otherwise whether more pages exist.
   */
  total: number | undefined
}

/** Rows and total of a page answer, from the first present of each key list. */
export function readPageAnswer<T = RawRecord>(
  answer: unknown,
  listKeys: readonly string[] = ['DataList', 'dataList'],
  totalKeys: readonly string[] = ['TotalCount', 'totalCount'],
): PageAnswer<T> {
  const rows = listOf(answer, listKeys) as T[]
  // NaN serves as the marker for a total that is absent, because 0 would be mistaken for a real
  // one. With the default keys, { dataList: [a], totalCount: '7' } gives one row and total 7, and
  // { DataList: [] } gives no rows and total undefined.
  const total = readNumber(answer, totalKeys, Number.NaN)
  return { rows, total: Number.isNaN(total) ? undefined : total }
}

// ---------------------------------------------------------------- state tables

export type ClueStateValue = '0' | '1' | '2' | '5' | '-1' | '6' | '7'

export const ClueDetailType = {
  toFollow: 1,
  following: 2,
  inAssessment: 3,
  assessmentFinished: 4,
  assessmentToGive: 5,
  assessedByMe: 6,
  fromMarketInfo: 7,
  fromMyClues: 8,
  invalidated: 9,
} as const
/**
 * The union of the numbers 1 to 9 taken from the object above, which is why the tab tables can
 * write bare numbers. MarketInfoState has a numbering of its own: its detailType 3 is a record
 * turned into a clue, not inAssessment.
 */
export type ClueDetailType = (typeof ClueDetailType)[keyof typeof ClueDetailType]

/**
 * K restricts countKey to the fields of one counts interface, so a tab cannot point at a counter
 * that the interface does not have.
 */
export interface ClueStateEntry<K extends string = string> {
  state: ClueStateValue
  label: string
  detailType: ClueDetailType
  countKey: K
}

/** The tabs of the clue management list, in their order. */
export const ClueState: ReadonlyArray<ClueStateEntry<keyof ClueStateCounts>> = [
  { state: '0', label: '待跟进', detailType: 1, countKey: 'stayFollowNum' },
  { state: '1', label: '跟进中', detailType: 2, countKey: 'followNum' },
  { state: '2', label: '评估中', detailType: 3, countKey: 'assessmentNum' },
  { state: '5', label: '评估完成', detailType: 4, countKey: 'assessmentFinishNum' },
  { state: '-1', label: '已作废', detailType: 9, countKey: 'invalidNum' },
]

/** The tabs of the opportunity-assessment list. */
export const AssessmentClueState: ReadonlyArray<ClueStateEntry<keyof AssessmentCounts>> = [
  { state: '6', label: '待评估线索', detailType: 5, countKey: 'waitAssessedNum' },
  { state: '7', label: '我评估的线索', detailType: 6, countKey: 'meAssessedNum' },
]

/** Market information tabs with the detail type each opens. */
export const MarketInfoState = [
  { state: '0', label: '待跟进', detailType: 1 },
  { state: '1', label: '跟进中', detailType: 2 },
  { state: '2', label: '已转为线索', detailType: 3 },
  { state: '-1', label: '已作废', detailType: 4 },
] as const

/**
 * Keys are texts, so a numeric code has to be converted first, as customerLabelText does.
 */
export const CustomerLabel: Readonly<Record<string, string>> = {
  '1': '必赢之战',
  '2': '柱子客户',
  '3': '国央企及政府部门',
  '4': '互联网及民营企业',
}

/** true when the label code is set (neither empty nor "0") */
export function isCustomerLabelSet(code: unknown): boolean {
  // Converting and trimming first makes 0, '0' and ' 0 ' equal; each counts as not set. Only the
  // exact text '0' is excluded, so '00' would count as set.
  const text = isPresent(code) ? String(code).trim() : ''
  return text !== '' && text !== '0'
}

/** The label's name; "未设置" when not set; an unknown code unchanged. */
export function customerLabelText(code: unknown): string {
  // This test must come first, because String(null) would otherwise yield the text 'null' and be
  // returned as an unknown code. After it, 4 becomes '4' and finds its name, and '9' has no entry
  // and comes back as '9'.
  if (!isCustomerLabelSet(code)) return '未设置'
  const text = String(code).trim()
  return CustomerLabel[text] ?? text
}

/** A started marketing project: `dataState` present and not 2, `processState` present and at least 20. */
export function isMarketingProjectStarted(clue: { dataState?: unknown; processState?: unknown } | null | undefined): boolean {
  // Empty texts are refused explicitly because Number('') is 0: an empty dataState would otherwise
  // pass as a value other than 2.
  if (!clue || !isPresent(clue.dataState) || !isPresent(clue.processState) || clue.dataState === '' || clue.processState === '') return false
  const dataState = Number(clue.dataState)
  const processState = Number(clue.processState)
  // NaN !== 2 is true, so an unreadable dataState would slip through the last line without this
  // test.
  if (!Number.isFinite(dataState) || !Number.isFinite(processState)) return false
  // Texts and numbers work alike by now: dataState '0' with processState '80' is started, 1 with
  // 19 is not, and 2 with 20 is not.
  return dataState !== 2 && processState >= 20
}

/** The candidate's id (`EmployeeId`, else `UserId`) and name (`EmployeeName`, else `RealName`). */
export function commanderCandidateChoice(candidate: unknown): CommanderChoice {
  // Id and name are chosen independently. With EmployeeId 'e1' and UserId 'u1' the id is 'e1'; a
  // record with UserId and RealName alone still gives a full choice.
  return {
    id: readText(candidate, ['EmployeeId', 'UserId']),
    name: readText(candidate, ['EmployeeName', 'RealName']),
  }
}

/** Customer level code and name of a clue or application: `CustomerLevel…` first, else `CustomerType…`. */
export function customerLevelOf(record: unknown): { code: string; name: string } {
  // The key order is the order of preference. Code and name are looked up separately, so a record
  // with CustomerLevel but no level name can pair that code with CustomerTypeName.
  return {
    code: readText(record, ['CustomerLevel', 'customerLevel', 'CustomerType', 'customerType']),
    name: readText(record, ['CustomerLevelName', 'customerLevelName', 'CustomerTypeName', 'customerTypeName']),
  }
}

// ---------------------------------------------------------------- clues

export function listClues(pageIndex: number, pageSize: number, clueState: string): Promise<unknown> {
  // The body mixes casings: PageIndex and PageSize, but clueState. The parameter is a plain
  // string, so the compiler does not hold callers to ClueStateValue.
  return httpPost(lead('/clue/page'), { PageIndex: pageIndex, PageSize: pageSize, clueState }, undefined, undefined, noDebounce)
}

export function listMyClues(pageIndex: number, pageSize: number): Promise<unknown> {
  return httpPost(lead('/clue/myPage'), { PageIndex: pageIndex, PageSize: pageSize }, undefined, undefined, noDebounce)
}

/**
 * Counters may be missing one by one, and the whole answer may be null, so a badge needs a default
 * for both cases.
 */
export function getClueStatusCount(): Promise<Partial<ClueStateCounts> | null> {
  return httpGet(lead('/clue/getStatusCount'), undefined, undefined, noDebounce)
}

export function getClueDetail(clueId: string): Promise<ClueDetail | null> {
  return httpGet(lead('/clue/getDetail'), { clueId }, undefined, noDebounce)
}

export function followUpClue(clueId: string): Promise<unknown> {
  return httpPost(lead('/clue/handleFollowUp'), { clueId }, undefined, undefined, noDebounce)
}

export function invalidateClue(clueId: string, reason: string): Promise<unknown> {
  return httpPost(lead('/clue/handleInvalid'), { clueId, reason }, undefined, undefined, noDebounce)
}

export function createClue(clue: ClueDraft): Promise<ClueCreateAnswer | null> {
  // The draft is sent exactly as given, empty optional texts included. The answer can carry
  // repeatFlag and repeatList, so callers have to read it and not rely on the promise resolving.
  return httpPost(lead('/clue/create'), clue, undefined, undefined, noDebounce)
}

export function updateClue(clue: ClueUpdate): Promise<unknown> {
  return httpPost(lead('/clue/update'), clue, undefined, undefined, noDebounce)
}

export function bindClueCustomer(clueId: string, customerId: string, customerName: string): Promise<unknown> {
  // The customer's name travels along with the id; the caller must pass the two from the same
  // customer.
  return httpPost(lead('/clue/handleBindCostomer'), { clueId, customerId, customerName }, undefined, undefined, noDebounce)
}

export function listClueCompanyNames(companyName: string): Promise<string[] | null> {
  return httpGet(lead('/clue/listCompanyName'), { companyName }, undefined, noDebounce)
}

/** Items {name|Name, value|Value} as texts; items with an empty name or value are dropped. */
export function readClueBasisOptions(answer: unknown): ClueBasisOption[] {
  const options: ClueBasisOption[] = []
  // Anything that is not an array, null included, runs the loop zero times and gives an empty list
  // instead of an error.
  for (const item of Array.isArray(answer) ? answer : []) {
    const name = readText(item, ['name', 'Name'])
    const value = readText(item, ['value', 'Value'])
    // Tested after conversion to text: { Name: 'A', Value: 3 } is kept with value '3', while {
    // Name: 'C', Value: '' } and a null entry are dropped.
    if (name && value) options.push({ name, value })
  }
  return options
}

export async function listClueBasisOptions(): Promise<ClueBasisOption[]> {
  // No options are passed, so the wrapper's own debounce applies here too. Converting the answer
  // is left to readClueBasisOptions, which can be used on an answer already at hand.
  return readClueBasisOptions(await httpGet(lead('/base/getDictList'), { itemCode: 'clueBasis' }))
}

/** Keeps the wrapper's debounce: the product selector and the project form may ask together. */
export function listProductPackages(): Promise<ProductGroup[] | null> {
  return httpGet('/mtocenter/api/TeamPN/GetProductPackageAll')
}

export function listExistingMarketingProjects(companyName: string): Promise<unknown[] | null> {
  return httpGet('/mtocenter/api/CommerceContract/GetExistingMarketingProjects', { companyName }, undefined, noDebounce)
}

// ---------------------------------------------------------------- opportunity assessment and commander

export interface AssessmentPageQuery {
  PageIndex: number
  PageSize: number
  clueState: '6' | '7'
  type: '200' | '201'
  condition?: string
  projectFlag?: boolean
}

export function listAssessmentClues(body: AssessmentPageQuery): Promise<unknown> {
  // The body is rebuilt field by field, so extra properties on the caller's object are not sent.
  const sent: RawRecord = { PageIndex: body.PageIndex, PageSize: body.PageSize, clueState: body.clueState, type: body.type }
  // An empty search text is left out of the request instead of being sent as ''.
  if (body.condition) sent.condition = body.condition
  // Compared with undefined because false is a real filter value: projectFlag false is sent, and
  // only an unset flag is omitted.
  if (body.projectFlag !== undefined) sent.projectFlag = body.projectFlag
  return httpPost(lead('/clue/assessmentPage'), sent, undefined, undefined, noDebounce)
}

export function getAssessmentCount(type: string): Promise<Partial<AssessmentCounts> | null> {
  return httpGet(lead('/clue/getAssessmentCount'), { type }, undefined, noDebounce)
}

export function submitClueAssessment(body: { opportunityId: string; reportResult: boolean; reportContent?: string }): Promise<unknown> {
  // reportResult is copied without a test, so a rejection (false) reaches the server. Only an
  // empty reportContent is left out.
  const sent: RawRecord = { opportunityId: body.opportunityId, reportResult: body.reportResult }
  if (body.reportContent) sent.reportContent = body.reportContent
  return httpPost(lead('/clue/handleSubmitAssessment'), sent, undefined, undefined, noDebounce)
}

export function getAssessmentProjectApply(opportunityId: string): Promise<RawRecord | null> {
  return httpGet('/mtocenter/api/TeamPN/GetAssessmentProjectApply', { opportunityId }, undefined, noDebounce)
}

export interface AssessmentProjectSubmission {
  ClueId: string
  OpportunityId: string
  IsConfirm: boolean
  IsCustomerManagementDepartment: boolean
  Remark?: string
  UserId?: string
}

export function submitAssessmentProject(body: AssessmentProjectSubmission): Promise<unknown> {
  // The two booleans are always included, since false is an answer in its own right. Remark and
  // UserId follow below only when they hold text.
  const sent: RawRecord = {
    ClueId: body.ClueId,
    OpportunityId: body.OpportunityId,
    IsConfirm: body.IsConfirm,
    IsCustomerManagementDepartment: body.IsCustomerManagementDepartment,
  }
  if (body.Remark) sent.Remark = body.Remark
  if (body.UserId) sent.UserId = body.UserId
  return httpPost('/mtocenter/api/TeamPN/SubmitAssessmentProject', sent, undefined, undefined, noDebounce)
}

export function listUsersByUserLevel(): Promise<CommanderCandidate[] | null> {
  return httpGet('/mtocenter/api/TeamPN/GetUserListByUserLevel', undefined, undefined, noDebounce)
}

export function getRecommendedUsers(clueId: string): Promise<CommanderRecommendation | null> {
  // The parameter name is capitalised here, unlike clueId on the lead paths.
  return httpGet('/mtocenter/api/ClueProjectApply/GetRecommendUserV2', { ClueId: clueId }, undefined, noDebounce)
}

/**
 * expectId is not the clue's id; ClueDetail carries both as separate fields, and swapping them
 * would still compile because both are strings.
 */
export function setProjectCommander(expectId: string, userId: string): Promise<unknown> {
  return httpPost('/mtocenter/api/ClueProjectApply/SetGgUserId', { ExpectId: expectId, UserId: userId }, undefined, undefined, noDebounce)
}

// ---------------------------------------------------------------- market information

export function listMarketInfo(pageIndex: number, pageSize: number, state: string): Promise<unknown> {
  // In this group, reads go to paths under /info/gather and changes go to /info/handle. State is a
  // text such as '0' or '-1', as listed in MarketInfoState.
  return httpPost(lead('/info/gather/page'), { PageIndex: pageIndex, PageSize: pageSize, state }, undefined, undefined, noDebounce)
}

export function getMarketInfoDetail(gatherId: string): Promise<MarketInfo | null> {
  return httpGet(lead('/info/gather/detail'), { gatherId }, undefined, noDebounce)
}

export function followMarketInfo(gatherId: string): Promise<unknown> {
  return httpPost(lead('/info/handle/follow'), { gatherId }, undefined, undefined, noDebounce)
}

export function addMarketInfoRecord(gatherId: string, recordRemark: string): Promise<unknown> {
  return httpPost(lead('/info/handle/addRecord'), { gatherId, recordRemark }, undefined, undefined, noDebounce)
}

export function invalidateMarketInfo(gatherId: string, loseRemark: string): Promise<unknown> {
  return httpPost(lead('/info/handle/invalid'), { gatherId, loseRemark }, undefined, undefined, noDebounce)
}

/**
 * Replaces the draft's customerManagementDept by isCustomerManagementDepartment. Building the body
 * by spreading a ClueDraft would carry the old name along, because transferMarketInfoToClue sends
 * the object unchanged.
 */
export interface MarketInfoTransfer extends Omit<ClueDraft, 'customerManagementDept'> {
  isCustomerManagementDepartment: boolean
  gatherId: string
  customerId: string
  transferAndApply: boolean
}

export function transferMarketInfoToClue(body: MarketInfoTransfer): Promise<unknown> {
  return httpPost(lead('/info/handle/transferClue'), body, undefined, undefined, noDebounce)
}

// ---------------------------------------------------------------- CRM customers and regions

export function searchCrmClients(pageIndex: number, pageSize: number, companyName = ''): Promise<unknown> {
  // Without a name the body still contains CompanyName as an empty text; it is not omitted as
  // empty filters are in listAssessmentClues.
  return httpPost(
    '/platformcenter/api/CRM/CRMQryTopClientInfoByALL',
    { PageIndex: pageIndex, PageSize: pageSize, CompanyName: companyName },
    undefined,
    undefined,
    noDebounce,
  )
}

/** Rows (`DataList` or `rows`) and total (`records` or `total`) of a CRM search answer. */
export function readCrmClientPage(answer: unknown): PageAnswer<CrmClientSummary> {
  // These key lists replace the defaults, so dataList, TotalCount and totalCount are not consulted
  // here. An answer { rows: [a], total: 3 } gives one row and total 3.
  return readPageAnswer<CrmClientSummary>(answer, ['DataList', 'rows'], ['records', 'total'])
}

export function saveCrmClient(body: CrmClientDraft): Promise<unknown> {
  return httpPost('/platformcenter/api/CRM/CRMSaveAllClientInfo', body, undefined, undefined, noDebounce)
}

export function getCustomerRegionTree(): Promise<BaseRegionNode[] | null> {
  // The tree is asked for down to depth 2; fetchBaseRegionTree is the one with a depth the caller
  // can choose.
  return httpPost('/publicservicecenter/api/BaseRegions/GetTree', { MaxDepth: 2 }, undefined, undefined, noDebounce)
}

/** Province, city and district (three levels by default), for the collaboration forms; silent. */
export function fetchBaseRegionTree(maxDepth = 3): Promise<BaseRegionNode[] | null> {
  // The options are written out because noDebounce does not silence errors. A caller that wants
  // the user to know of a failure has to show it itself.
  return httpPost('/publicservicecenter/api/BaseRegions/GetTree', { maxDepth }, undefined, undefined, { debounce: false, silentError: true })
}

/**
 * The companies sit one level down under result, which may be absent, and the answer itself may be
 * null.
 */
export function searchExternalCompanies(companyName: string): Promise<{ result?: ExternalCompany[] } | null> {
  return httpPost('/otccenter/api/ZIR/External/CompanySearch', { CompanyName: companyName }, undefined, undefined, noDebounce)
}

// ---------------------------------------------------------------- dictionaries

/**
 * Items of a dictionary type, read from either casing, without empty or "未定义" labels and empty
 * values, sorted by `DictSort`.
 */
export function readDictItems(answer: unknown): DictEntry[] {
  const items: DictEntry[] = []
  for (const item of Array.isArray(answer) ? answer : []) {
    // Entries that are not records are skipped before any field is read.
    if (!isRecord(item)) continue
    const entry: DictEntry = {
      Id: readText(item, ['Id', 'id']),
      DictLabel: readText(item, ['DictLabel', 'dictLabel']),
      DictValue: readText(item, ['DictValue', 'dictValue']),
      DictSort: readNumber(item, ['DictSort', 'dictSort']),
    }
    // The label and value are judged after both casings were read, so one test covers either
    // spelling. The label '未定义' is dropped even when it has a usable value.
    if (!entry.DictLabel || entry.DictLabel === '未定义' || !entry.DictValue) continue
    items.push(entry)
  }
  // The sort changes only the list built here, not the server's answer. An entry without DictSort
  // has order 0 and comes ahead of one with 1; equal orders keep the server's sequence.
  return items.sort((a, b) => a.DictSort - b.DictSort)
}

export async function getDictItems(dictType: string): Promise<DictEntry[]> {
  return readDictItems(await httpGet('/platformcenter/api/GlobalSysDictData/DictType', { dictType }, undefined, noDebounce))
}

// ---------------------------------------------------------------- organisation directory

export const orgPickerHeaders: Readonly<Record<string, string>> = { mobileType: '0', versionNumber: '184' }
/**
 * Takes the place of noDebounce for the directory calls, adding a timeout of their own.
 */
export const orgPickerOptions: CallOptions = { debounce: false, timeout: 30000 }

/** {id, name} of the second person in charge picked for a company bank account */
export const bankAccountSelectedPersonKey = 'bank-account-selected-person'

export interface OrgSubDepartment {
  DepartmentId: string
  Name: string
  PersonCount: number
}

export interface OrgStaff {
  UserId: string
  Name: string
  DepartmentName: string
  PostName: string
  EnCode: string
  OrgName: string
  ParentDepartmentName: string
  Telephone: string
  Mobile: string
  Email: string
}

export function readOrgSubDepartment(raw: unknown): OrgSubDepartment {
  return {
    DepartmentId: readText(raw, ['DepartmentId', 'departmentId']),
    Name: readText(raw, ['Name', 'name']),
    PersonCount: readNumber(raw, ['PersonCount', 'personCount']),
  }
}

/**
 * Several fields accept alternative names: PostName falls back to DutyName, and EnCode to UserCode
 * and then EmployeeNo. A record with only DutyName '经理' therefore gets PostName '经理', and pages
 * need just one set of names.
 */
export function readOrgStaff(raw: unknown): OrgStaff {
  return {
    UserId: readText(raw, ['UserId', 'userId']),
    Name: readText(raw, ['Name', 'name']),
    DepartmentName: readText(raw, ['DepartmentName', 'departmentName']),
    PostName: readText(raw, ['PostName', 'postName', 'DutyName', 'dutyName']),
    EnCode: readText(raw, ['EnCode', 'enCode', 'UserCode', 'userCode', 'EmployeeNo', 'employeeNo']),
    OrgName: readText(raw, ['OrgName', 'orgName']),
    ParentDepartmentName: readText(raw, ['ParentDepartmentName', 'parentDepartmentName']),
    Telephone: readText(raw, ['Telephone', 'telephone']),
    Mobile: readText(raw, ['Mobile', 'mobile']),
    Email: readText(raw, ['Email', 'email']),
  }
}

/**
 * Omitting the id, or passing undefined, starts at the root '0'. An empty text does not trigger
 * the default and is sent as it is.
 */
export async function getDepartmentChildren(departmentId = '0'): Promise<{ SubDepartments: OrgSubDepartment[]; Staffs: OrgStaff[] }> {
  const answer = await httpPost(
    '/platformcenter/api/orgnode/getdepartmentchildInfo',
    { DepartmentId: departmentId, IncludeVirtualOrg: false, Status: 1 },
    undefined,
    { ...orgPickerHeaders },
    orgPickerOptions,
  )
  // The two lists are read separately and may differ in casing within one answer. Each entry goes
  // through its reader, so personCount '2' becomes PersonCount 2.
  return {
    SubDepartments: listOf(answer, ['SubDepartments', 'subDepartments']).map(readOrgSubDepartment),
    Staffs: listOf(answer, ['Staffs', 'staffs']).map(readOrgStaff),
  }
}

export async function searchStaff(keyword: string): Promise<OrgStaff[]> {
  const answer = await httpPost('/otccenter/api/ZIR/Config/GetStaffInfo', { keyword }, undefined, { ...orgPickerHeaders }, orgPickerOptions)
  // The matches may sit under any of these four keys, and they leave in the same OrgStaff form as
  // the department listing, so one row component can show both.
  return listOf(answer, ['data', 'Data', 'rows', 'Rows']).map(readOrgStaff)
}

// ---------------------------------------------------------------- company collaboration

export type CollaborationDomain = 'register' | 'bankOpen' | 'companyCancel' | 'bankCancel'

/**
 * Shares its name with the type above, which TypeScript allows because types and values live
 * apart. The Record demands an entry for each domain, so a domain added to the union will not
 * compile until its label and three endpoints are given here.
 */
export const CollaborationDomain: Readonly<Record<CollaborationDomain, { label: string; detail: string; goBack: string; stop: string }>> = {
  register: {
    label: '公司注册',
    detail: 'CompanyArc/GetCompanyArcById',
    goBack: 'CompanyArc/GoBackSubsidiaryCompanyArchives',
    stop: 'CompanyArc/StopSubsidiaryCompanyArchives',
  },
  bankOpen: {
    label: '银行开户',
    detail: 'CompanyArcBank/GetBankApplyById',
    goBack: 'CompanyArcBank/GoBackSubsidiaryCompanyArchivesBank',
    stop: 'CompanyArcBank/StopSubsidiaryCompanyArchivesBank',
  },
  companyCancel: {
    label: '公司注销',
    detail: 'CompanyCancel/GetCompanyCancellationById',
    goBack: 'CompanyCancel/GoBackSubsidiaryCompanyArchivesCance',
    stop: 'CompanyCancel/StopSubsidiaryCompanyArchivesCance',
  },
  bankCancel: {
    label: '银行注销',
    detail: 'CompanyBankCancel/GetCompanyBankCancellationById',
    goBack: 'CompanyBankCancel/GoBackSubsidiaryCompanyArchivesBankCance',
    stop: 'CompanyBankCancel/StopSubsidiaryCompanyArchivesBankCance',
  },
}

/**
 * Supplies the slash itself, so endpoints come without one: 'CompanyArc/SubmitNode' becomes
 * '/datacenter/api/CompanyArc/SubmitNode'.
 */
const datacenter = (endpoint: string) => `/datacenter/api/${endpoint}`

export interface CollaborationPageQuery {
  PageIndex: number
  PageSize: number
  MessageStatus: boolean
  ApplyName?: string
  CompanyName?: string
  ApplyStartDate?: string
  AuditStatus?: string | number
}

export function listCollaborationProcesses(body: CollaborationPageQuery): Promise<unknown> {
  // These three go out unconditionally; MessageStatus false is a filter value and must stay in the
  // body.
  const sent: RawRecord = { PageIndex: body.PageIndex, PageSize: body.PageSize, MessageStatus: body.MessageStatus }
  for (const key of ['ApplyName', 'CompanyName', 'ApplyStartDate', 'AuditStatus'] as const) {
    const value = body[key]
    // Spelled out in place of a truthiness test so that AuditStatus 0 is still sent; undefined,
    // null and '' are the values that count as unset.
    if (value !== undefined && value !== null && value !== '') sent[key] = value
  }
  // No options are given, so the wrapper's default debounce applies, as it does to the other
  // collaboration calls below.
  return httpPost(datacenter('CompanyAssistProcess/QueryAssistProcessPageList'), sent)
}

export function getCollaborationDetail(domain: CollaborationDomain, id: string): Promise<RawRecord | null> {
  // The domain selects the path: 'bankOpen' with id 'b1' asks
  // '/datacenter/api/CompanyArcBank/GetBankApplyById' for id 'b1'.
  return httpGet(datacenter(CollaborationDomain[domain].detail), { id })
}

export function listCompanyBankCards(companyId: string): Promise<unknown> {
  return httpGet(datacenter('CompanyCancel/GetCompanyBankCardList'), { companyId })
}

export function listBankOptions(): Promise<Array<{ Id: string; BankName: string }> | null> {
  return httpGet(datacenter('CompanyBankAccount/GetBankList'))
}

/**
 * The common way out for collaboration changes. The endpoint is relative to the datacenter prefix
 * and the body goes out untouched, so the caller answers for the fields that the endpoint expects.
 */
export function postCollaborationAction(endpoint: string, body: unknown): Promise<unknown> {
  return httpPost(datacenter(endpoint), body)
}

/**
 * Looks up the domain's goBack endpoint: 'companyCancel' posts to
 * 'CompanyCancel/GoBackSubsidiaryCompanyArchivesCance'. BusinessId and ProcessId are both strings,
 * so a swap would not be caught by the compiler.
 */
export function returnCollaborationProcess(domain: CollaborationDomain, body: { BusinessId: string; ProcessId: string }): Promise<unknown> {
  return postCollaborationAction(CollaborationDomain[domain].goBack, body)
}

/**
 * Same body as returnCollaborationProcess but the domain's stop endpoint; mixing up the two table
 * fields would end a process that was meant to go back.
 */
export function stopCollaborationProcess(domain: CollaborationDomain, body: { BusinessId: string; ProcessId: string }): Promise<unknown> {
  return postCollaborationAction(CollaborationDomain[domain].stop, body)
}

// ---------------------------------------------------------------- quality bids (MarketShare calls in onlineShared)

export const qualityBidPageSize = 20

/** The follow-up statuses in their order: the index is `ProgressStatus` and the list's tab. */
export const QualityBidProgress: readonly string[] = ['待评估', '等待放标', '已放标', '已投标', '未投标', '中标', '未中标']

/**
 * Values start at 1 and are literal types, so they cannot be derived from the array index.
 */
export const QualityBidFeedback: ReadonlyArray<{ label: string; value: 1 | 2 | 3 }> = [
  { label: '跟进', value: 1 },
  { label: '放弃', value: 2 },
  { label: '分配至他人', value: 3 },
]

export const qualityBidGiveUpReasons: readonly string[] = [
  '项目为纯业务外包',
  '项目被控标严重',
  '资格或业绩不符',
  '需要招聘驱动',
  '当地无分公司',
  '项目风险高',
  '项目价值低',
  '时间不足',
  '缺乏客情',
  '其他',
]

/**
 * The values equal the indexes of the same labels in QualityBidProgress: 未投标 is 4, 中标 is 5 and 未中标
 * is 6. Reordering that list without changing these numbers would make the two disagree.
 */
export const qualityBidOnceBack: ReadonlyArray<{ label: string; value: number }> = [
  { label: '未投标', value: 4 },
  { label: '中标', value: 5 },
  { label: '未中标', value: 6 },
]

export const qualityBidClientClass: ReadonlyArray<{ label: string; value: number }> = [
  { label: '一级优质', value: 1 },
  { label: '二级优质', value: 2 },
  { label: '三级优质', value: 3 },
]

/**
 * Codes such as ProgressStatus come beside display texts ending in Str. Rows reach this type by a
 * cast in normalizeQualityBidPage, so any field may be missing or of another type at run time.
 */
export interface QualityBid {
  Id?: string
  TenderTitle?: string
  TenderCompany?: string
  TenderLink?: string
  MarketLineId?: string
  MarketLine?: string
  SendUserInfo?: string
  ExpiryDate?: string
  NewBidDate?: string
  SendDate?: string
  OnceBidBack?: number
  ProgressStatus?: number
  ClientClassifiy?: number
  /**
   * A text, not a boolean, so a non-empty 'false' or '0' would pass a truth test.
   */
  IsIncremental?: string
  MarketBack?: number
  GiveupReason?: string
  ProgressStatusStr?: string
  OnceBidBackStr?: string
  MarketBackStr?: string
  ClientClassifiyStr?: string
  [key: string]: unknown
}

/** The page of a quality-bid list answer: payload under Data/data/Content/content, rows under DataList/dataList/Rows/rows, the rows' count without a total. */
export function normalizeQualityBidPage(body: unknown): { DataList: QualityBid[]; TotalCount: number } {
  // The first key that is not undefined wins, and null counts as found: { Data: null, data: {…} }
  // stops at Data and leads to an empty page.
  const payload = isRecord(body) ? ['Data', 'data', 'Content', 'content'].map((key) => body[key]).find((value) => value !== undefined) : undefined
  // An empty object stands in for a payload that is not a record, so the lookups below need no
  // further guards and give no rows and total 0.
  const page = isRecord(payload) ? payload : {}
  const rowsValue = ['DataList', 'dataList', 'Rows', 'rows'].map((key) => page[key]).find((value) => value !== undefined)
  // A value found under a rows key that is not an array becomes an empty list; the remaining keys
  // are not tried again.
  const rows = Array.isArray(rowsValue) ? (rowsValue as QualityBid[]) : []
  // Here null is passed over as well, unlike in the two lookups above: { TotalCount: null,
  // totalCount: 8 } gives 8.
  const totalValue = ['TotalCount', 'totalCount'].map((key) => page[key]).find((value) => value !== undefined && value !== null)
  // With three rows and no total the result is 3, the size of this page and not of the whole list.
  // A total of '12' becomes 12, and an unreadable one falls back to the row count on the next
  // line.
  const total = Number(totalValue ?? rows.length)
  return { DataList: rows, TotalCount: Number.isFinite(total) ? total : rows.length }
}

/** The viewer's quality-bid role (`DataEx`), or undefined when the answer names none. */
export function qualityBidRoleOf(body: unknown): string | undefined {
  if (!isRecord(body)) return undefined
  // dataEx is read only when DataEx is undefined. A null under DataEx ends the search and gives
  // undefined, even if dataEx holds a value.
  const value = body.DataEx !== undefined ? body.DataEx : body.dataEx
  // Other values become text, so a role 0 comes back as '0' and must be compared with a string. An
  // empty text is returned as it is, not as undefined.
  return value === undefined || value === null ? undefined : String(value)
}
