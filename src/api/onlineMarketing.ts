// Online marketing workflow: applications, the iron-triangle team, department tasks, urgent
// support, termination, statistics and "my progress", plus the separate project-apply service.
// One function per endpoint; pages never build a path of their own. Spellings such as
// `MarkeProjectName`, `NodeRoleltems` and "GetProjectReportStatics" are the back end's.
import { httpGet, httpPost, type RequestOptions } from '@/http/http'
import { appSettings } from '@/config'
import { pageSettings } from '@/config/pageSettings'
import { getPersonList } from '@/api/staffDirectory'
import { isPresent, isRecord, listOf, readText, type RawRecord } from '@/utils/recordReader'
import { listProductPackages } from './onlineLeads'

/**
 * Passed through so that pages can take the product package list from this module along with the
 * marketing calls, while the function itself stays in the leads module.
 */
export { listProductPackages }

/**
 * The URL is left out because each call passes it as its own first argument; the remaining request
 * options are optional.
 */
type CallOptions = Partial<Omit<RequestOptions, 'url'>>

/**
 * Goes in as the fourth argument of `httpGet` and the fifth of `httpPost`. The wrapper's debounce
 * key ignores the body, so two list calls that differ only in page or filter would otherwise count
 * as the same call. The object is shared between calls and must not be changed in place.
 */
const noDebounce: CallOptions = { debounce: false }

// ---------------------------------------------------------------- grid paging

export interface GridPageQuery {
  /**
   * `records` and `total` are typed as the literal 0: they are sent as fixed fillers, and the real
   * count comes back in `TotalCount` of the answer.
   */
  pagination: { page: number; rows: number; sidx: string; sord: 'desc' | 'asc'; records: 0; total: 0 }
  queryJson?: RawRecord
}

export interface GridPage<T = RawRecord> {
  DataList?: T[]
  /**
   * May arrive as text, so convert it before doing arithmetic: "40" + 1 would give "401".
   */
  TotalCount?: number | string
  [key: string]: unknown
}

/** The grid list body; `queryJson` is left out only when the caller passes none. */
export function gridPageQuery(page: number, rows: number, queryJson?: RawRecord, sidx = 'CreateDate'): GridPageQuery {
  // The order is descending whatever the sort column. For example, `gridPageQuery(2, 20)` asks for
  // page 2 with 20 rows by `CreateDate` and has no `queryJson` key at all, while passing `{}` does
  // send an empty filter.
  const query: GridPageQuery = { pagination: { page, rows, sidx, sord: 'desc', records: 0, total: 0 } }
  if (queryJson !== undefined) query.queryJson = queryJson
  return query
}

// ---------------------------------------------------------------- state tables

/** Stages of a triangle project that the app keys its rules on. */
export const TsjProjectState = {
  notInWorkflow: 0,
  teamBuilding: 20,
  teamFormed: 30,
  customerVisits: 40,
  bidding: 50,
  waitingResult: 60,
  result: 70,
  ended: 80,
  terminated: 150,
} as const
/**
 * The union 0 | 20 | 30 and so on, derived from the table so that a new stage extends it by
 * itself. Records carry the stage as number or string, so convert with `Number` before comparing,
 * as `isTeamChangeBlocked` does.
 */
export type TsjProjectState = (typeof TsjProjectState)[keyof typeof TsjProjectState]

/** The filter value of the marketing-project list's 待处理 tab; never a stage. */
export const pendingTabStateFilter = 99

/**
 * The keys are strings, but indexing with the number 1 works too because property keys are text.
 * An unlisted value gives undefined at run time even though the type says string.
 */
export const ExpectState: Readonly<Record<string, string>> = { '1': '中标', '2': '未中标', '3': '流标' }

/** Urgency of a support request. */
export const UrgentCategory: Readonly<Record<string, string>> = { '1': '普通紧急', '2': '一级紧急' }

/** Handling choices of a support request; -1, 4 and 1 can still be handled. */
export const SupportOperate: Readonly<Record<string, string>> = { '1': '接受', '0': '驳回', '2': '已完成', '3': '支援升级' }
/**
 * Holds strings while `SupportRequest.Operate` may be a number, so test with `String(Operate)`;
 * `includes` compares strictly and would miss a numeric 4. The values -1 and 4 have no label in
 * `SupportOperate`.
 */
export const supportOperateOpen: readonly string[] = ['-1', '4', '1']

export const TeamChangeStatus: Readonly<Record<string, string>> = { '0': '保持不变', '1': '已变更', '2': '已新增', '3': '已删除' }

/** The fixed departments of a team with their `TeamDeptName`. */
export const TriangleTeamRole = {
  marketing: '营销部',
  productLine: '产品线',
  finance: '财经管理部',
  market: '市场部',
  business: '商务管理部',
} as const
/**
 * The added `string` widens the union to any text, so the compiler accepts department names
 * outside the table and does not catch a misspelt one.
 */
export type TriangleTeamRole = (typeof TriangleTeamRole)[keyof typeof TriangleTeamRole] | string

export type MtoTaskKind = 'visit' | 'policy' | 'bid' | 'common'

/** The task kind of a department, by containment in its `DeptName`, else its `TeamDeptName`. */
export function taskKindOf(dept: { DeptName?: unknown; TeamDeptName?: unknown }): MtoTaskKind {
  // `TeamDeptName` counts only when `DeptName` reads as empty, not when `DeptName` merely matches
  // nothing. A `DeptName` of "华东营销部" gives visit, but "华东区" with a `TeamDeptName` of "营销部" gives
  // common.
  const name = readText(dept, ['DeptName']) || readText(dept, ['TeamDeptName'])
  // The tests run in order and the first match wins, so a name that contains both 营销部 and 商务管理部 is
  // a visit task. 产品线 and 市场部 have no test of their own and end as common.
  if (name.includes(TriangleTeamRole.marketing)) return 'visit'
  if (name.includes(TriangleTeamRole.finance)) return 'policy'
  if (name.includes(TriangleTeamRole.business)) return 'bid'
  return 'common'
}

// ---------------------------------------------------------------- records

export interface MarketingProjectApply {
  ExpectId: string
  MarkeProjectName?: string
  MarkeProjectCode?: string
  ClueId?: string
  CompanyName?: string
  CustomerId?: string
  CustomerLevel?: string
  CustomerLevelName?: string
  CustomerLabelStr?: string
  ProductIds?: string
  ProductNames?: string
  PackageIds?: string
  PackageNames?: string
  GgUserId?: string
  GgUserName?: string
  TsjProjectState?: number | string
  ExpectState?: string | number
  [key: string]: unknown
}

export interface TriangleListItem {
  ExpectId: string
  CompanyName?: string
  CustomerLevelName?: string
  CustomerLabelStr?: string
  ClueTag?: string
  ClueDepName?: string
  ClueTagName?: string
  GgUserName?: string
  MarkeProjectName?: string
  ProjectName?: string
  MyRoleName?: string
  TsjRoleTypeStr?: string
  TsjProjectState?: number | string
  TsjProjectStateName?: string
  TsjStatusName?: string
  ExpectState?: string | number
  /**
   * Either one name or a list of names, so a reader has to handle both forms before searching it.
   */
  ActionName?: string | string[]
  DetailedName?: string
  TeamMode?: number | string
  TsjTeamDeptIdList?: string[]
  ProcessCreateUserName?: string
  TerminationReason?: string
  [key: string]: unknown
}

export interface MtoTaskRecord {
  AttachUrl?: string
  [key: string]: unknown
}

export interface TriangleTeamDept {
  Id: string
  DeptId?: string
  DeptName?: string
  TeamDeptName?: string
  DeptHeadUserId?: string
  DeptHeadName?: string
  UserID?: string
  UserName?: string
  PositionName?: string
  MemberDeadline?: string
  TaskDeadline?: string
  ItemName?: string
  Detailed?: MtoTaskRecord[]
  [key: string]: unknown
}

export interface ClueProjectExpectData {
  GgUserId?: string
  TsjProjectState?: number | string
  ExpectState?: string | number
  /**
   * Left unknown because the flag may come as text, number or boolean; `isTeamChangeBlocked`
   * compares it as lower-case text.
   */
  IsNewLtcData?: unknown
  CustomerId?: string
  IsAdvancedFunding?: unknown
  IsBiddingRequired?: unknown
  TerminationReason?: string
  TerminationFileName?: string
  TerminationFilePath?: string
  [key: string]: unknown
}

export interface TeamDetail {
  TeamDepts?: TriangleTeamDept[]
  ClueProjectExpectData?: ClueProjectExpectData | null
  /**
   * The team's own state, which `loadTeamDetail` checks in addition to the stage inside
   * `ClueProjectExpectData`.
   */
  State?: number | string
  ProcessCreateUserName?: string
  IsTerminateProcess?: boolean
  HasChangeRecords?: boolean
  IsNotZtb?: boolean
  FirstMeetings?: Array<{ FileName?: string; FilePath?: string }>
  MarketingDeptId?: string
  MarketingDeptName?: string
  ProductLineId?: string
  ProductLineName?: string
  /** added by `loadTeamDetail`, never sent by the server */
  TeamChangeBlocked?: boolean
  [key: string]: unknown
}

export interface SupportRequest {
  Id: string
  Title?: string
  ApplicantUserId?: string
  ApplicantUserName?: string
  Deadline?: string
  Description?: string
  ExpectId?: string
  Attachment?: string
  CompanyName?: string
  CreateUserName?: string
  CreateDate?: string
  UrgentCategory?: number | string
  Operate?: number | string
  OperateName?: string
  LevelDeal?: string
  [key: string]: unknown
}

export interface TeamChangeRecord {
  Id: string
  CreateDate?: string
  CreateUserName?: string
  Remark?: string
  RecordDetails?: Array<{
    Id?: string
    Status?: number | string
    StatusName?: string
    BeforeTeamDeptName?: string
    AfterTeamDeptName?: string
    BeforeDeptName?: string
    BeforeUserName?: string
    AfterDeptName?: string
    AfterUserName?: string
  }>
}

/**
 * An `ApprovalAssignee` has both of these fields, so the result of `readApprovalAssignees` fits
 * wherever a list of these is expected.
 */
export interface NodeRoleItem {
  NodeKey: string
  UserId: string
}

// ---------------------------------------------------------------- current user and commander

/**
 * The current user's identifiers (employeeId, UserId/userId of DataEx and dataEx, id, staffUserId),
 * trimmed and lower-cased, empty ones dropped. Pass the user store's `userInfo`.
 */
export function currentUserIds(user: unknown): Set<string> {
  const ids = new Set<string>()
  // A user that is not an object yields an empty set, and `isProjectCommander` then answers false
  // for every id.
  if (!isRecord(user)) return ids
  const add = (value: unknown) => {
    // Objects are refused because `String` would turn each of them into "[object Object]", and
    // unrelated values would then look like the same id. Numbers are accepted: 1024 becomes
    // "1024".
    if (!isPresent(value) || typeof value === 'object') return
    const text = String(value).trim().toLowerCase()
    // The set drops duplicates, so the same id found under several fields counts once; " AB12 "
    // and "ab12" end as one entry.
    if (text) ids.add(text)
  }
  add(user.employeeId)
  for (const ex of [user.DataEx, user.dataEx]) {
    if (isRecord(ex)) {
      add(ex.UserId)
      add(ex.userId)
    }
  }
  add(user.id)
  add(user.staffUserId)
  return ids
}

/** The commander (or a department head) test: the id, trimmed and lower-cased, is one of the user's. */
export function isProjectCommander(commanderId: unknown, userIds: ReadonlySet<string>): boolean {
  if (!isPresent(commanderId) || typeof commanderId === 'object') return false
  const id = String(commanderId).trim().toLowerCase()
  // The set must already hold trimmed, lower-case ids, as `currentUserIds` builds it. Only the
  // commander's id is normalised here, so a set containing "AB12" would not match "ab12". A blank
  // id never matches, which keeps a project without a commander from belonging to somebody.
  return id !== '' && userIds.has(id)
}

// ---------------------------------------------------------------- constants

export const supportRequestPageSize = 20
export const marketingProjectPageSize = 20
export const triangleListPageSize = 20
export const mtoTaskPageSize = 20
export const productLineDisplayName = '瑞丰年'
export const tenthProductLineName = '十产品线'
/** team-config names shown as `productLineDisplayName` */
export const productLineConfigNames: readonly string[] = ['十产品线', '睿丰年']
export const triangleClueOwnerIcon = '/static/chengyue-online/marketing-triangle/xsgs.png'
export const teamChangeRecordIcon = '/static/chengyue-online/mto-actions/Component 5.png'
export const teamChangeIcon = '/static/chengyue-online/mto-actions/Component 6.png'
export const supportActionIcon = '/static/chengyue-online/mto-actions/Component 7.png'
export const terminationActionIcon = '/static/chengyue-online/mto-actions/Component 8.png'
export const clueOwnerIcon = '/static/chengyue-online/mto-task/xsgs.png'
export const taskRowArrowIcon = '/static/chengyue-online/mto-task/right_row.png'
export const taskSwitchIcon = '/static/chengyue-online/mto-task/zhuanhuan.png'
export const zirMonthRateIcon = '/static/chengyue-online/zir-data/mto_date_ydsxl.png'
export const zirYearRateIcon = '/static/chengyue-online/zir-data/mto_date_ljsxl.png'
/** the event the team change page emits to its opener after a change */
export const teamChangedEvent = 'teamChanged'

// ---------------------------------------------------------------- urgent support

export type SupportRequestTab = 'pending' | 'processing' | 'processed' | 'mine' | 'all'

/**
 * Keyed by the tab type, so adding a tab without its endpoint does not compile. The tabs differ in
 * endpoint only; `listSupportRequests` sends the same paging body to each.
 */
export const supportRequestListEndpoints: Readonly<Record<SupportRequestTab, string>> = {
  pending: '/mtocenter/api/MTO_SupportRequest/GetUnoperatedList',
  processing: '/mtocenter/api/MTO_SupportRequest/GetProcessingList',
  processed: '/mtocenter/api/MTO_SupportRequest/GetOperatedList',
  mine: '/mtocenter/api/MTO_SupportRequest/GetSelfCreateList',
  all: '/mtocenter/api/MTO_SupportRequest/GetAllUrgentSupportList',
}

export function listSupportRequests(tab: SupportRequestTab, page: number, rows: number): Promise<GridPage<SupportRequest> | null> {
  return httpPost(supportRequestListEndpoints[tab], gridPageQuery(page, rows), undefined, undefined, noDebounce)
}

export function getSupportRequest(id: string): Promise<SupportRequest | null> {
  return httpGet('/mtocenter/api/MTO_SupportRequest/Get', { Id: id }, undefined, noDebounce)
}

export function saveSupportRequest(body: RawRecord): Promise<unknown> {
  return httpPost('/mtocenter/api/MTO_SupportRequest/SaveEntity', body, undefined, undefined, noDebounce)
}

export type SupportTarget = RawRecord & { cmsId: string; name: string }

/**
 * The order of these codes is also the order of the joined list in `listSupportTargets`.
 */
export const supportTargetRoleCodes: readonly string[] = ['36', '7', '303']

/** A target of a support request: the user as sent, plus its `cmsId` and `name`. */
export function readSupportTarget(user: unknown): SupportTarget {
  const record = isRecord(user) ? user : {}
  // The keys are read one by one so that each value is trimmed before it is judged blank. With
  // `cmsId` " " and `userId` "88" the result is "88"; when no key has text the result is an empty
  // string.
  const firstFilled = (keys: readonly string[]) => keys.map((key) => readText(record, [key]).trim()).find((value) => value !== '') ?? ''
  // The spread comes first so that the computed `cmsId` and `name` replace fields of the same name
  // in the record. A user without a usable id is still returned, with `cmsId` empty, so check it
  // before sending.
  return { ...record, cmsId: firstFilled(['cmsId', 'userId', 'UserId', 'employeeId']), name: firstFilled(['name', 'RealName', 'UserName']) }
}

/**
 * The people a support request may name: the holders of roles 36, 7 and 303, asked at once and
 * joined in that order. Someone with two of these roles is listed twice; any failure fails all.
 */
export async function listSupportTargets(): Promise<SupportTarget[]> {
  // The three requests go to one URL at the same moment and differ only in `RoleCode`, so they
  // depend on `noDebounce` to get separate answers. `Promise.all` keeps the order of the codes
  // whichever answer arrives first.
  const answers = await Promise.all(
    supportTargetRoleCodes.map((RoleCode) => httpPost('/mtocenter/api/Mtc/GetUsersByRoleTag', { RoleCode }, undefined, undefined, noDebounce)),
  )
  return answers.flatMap((answer) => listOf(answer, ['DataList', 'dataList', 'Content', 'content']).map(readSupportTarget))
}

export function getUrgentCategoryStatistics(): Promise<Array<{ UrgentCategory: number | string; Count: number }> | null> {
  return httpGet('/mtocenter/api/MTO_SupportRequest/GetUrgentCategoryStatistics', undefined, undefined, noDebounce)
}

// ---------------------------------------------------------------- applications

export function getProjectApply(expectId: string): Promise<MarketingProjectApply | null> {
  return httpGet('/mtocenter/api/ClueProjectApply/GetProjectApply', { expectId }, undefined, noDebounce)
}

/**
 * `Key` occurs at two levels: the outer one holds the list, and inside each entry it is the state
 * value whose label is `Value`.
 */
export function getTsjProjectStateInfo(): Promise<{ Key?: Array<{ Key: number | string; Value: string }> } | null> {
  return httpGet('/mtocenter/api/ClueProjectApply/GetTsjProjectStateInfo', undefined, undefined, noDebounce)
}

export function getDataItemDetails(): Promise<Array<{ ItemName: string; ItemValue: string }> | null> {
  return httpGet(
    '/datacenter/api/Legacy/CMS/BaseDataItemDetail/GetDataItemDetailt',
    { itemid: pageSettings.advanceFundItemId },
    undefined,
    noDebounce,
  )
}

export interface DepartmentManagerRow {
  id: string
  name: string
  /**
   * The row as the server sent it, for callers that need more than the id and the name.
   */
  raw: unknown
}

/** The rows of a managers answer: the list itself, else `DataList`, `dataList`, `Content`, `content`. */
export function readDepartmentManagers(answer: unknown): DepartmentManagerRow[] {
  // Rows are mapped without a filter, so one that lacks an id or a name stays in the list with an
  // empty text in its place.
  return listOf(answer, ['DataList', 'dataList', 'Content', 'content']).map((row) => ({
    id: readText(row, ['cmsId', 'userId']),
    name: readText(row, ['RealName']),
    raw: row,
  }))
}

/** Project managers (role "11") of a department. */
export async function listDepartmentManagers(departmentId: string): Promise<DepartmentManagerRow[]> {
  // Same endpoint as `listSupportTargets`, but narrowed by `DepartmentId`, which that function
  // does not send.
  const answer = await httpPost('/mtocenter/api/Mtc/GetUsersByRoleTag', { DepartmentId: departmentId, RoleCode: '11' }, undefined, undefined, noDebounce)
  return readDepartmentManagers(answer)
}

export function getCustomerLabelDepartment(clientId: string): Promise<string | null> {
  return httpGet('/mtocenter/api/Mtc/GetCustomerLableDepartmentId', { clientId }, undefined, noDebounce)
}

export function submitPreAssessmentProject(body: RawRecord): Promise<unknown> {
  return httpPost('/mtocenter/api/TeamPN/SubmitPreAssessmentProject', body, undefined, undefined, noDebounce)
}

export function submitQuickProject(body: RawRecord): Promise<unknown> {
  return httpPost('/mtocenter/api/ClueProjectApply/SubmitQuickProject', body, undefined, undefined, noDebounce)
}

/** The answer's `companyclient`, or an empty object. */
export async function getCrmClient(clientId: string): Promise<RawRecord> {
  const answer = await httpPost('/platformcenter/api/CRM/CRMQryAllClientInfoById', { clientId }, undefined, undefined, noDebounce)
  // Callers can read fields without a null check, but an empty object also stands for an answer
  // that had no client, so test a field before relying on it. A failed request still rejects.
  return isRecord(answer) && isRecord(answer.companyclient) ? answer.companyclient : {}
}

// ---------------------------------------------------------------- triangle team

export function listTriangleProjects(page: number, rows: number, queryJson: RawRecord, all = false): Promise<GridPage<TriangleListItem> | null> {
  // The flag changes only the endpoint; paging and filter are the same in both cases. With the
  // default the call reaches the same endpoint as `listTaskProjects`, so those two differ only in
  // the `queryJson` they are given.
  const url = all ? '/mtocenter/api/TeamPN/GetNewTsjProjectApplyList' : '/mtocenter/api/TeamPN/GetNewMobileTsjProjectApplyList'
  return httpPost(url, gridPageQuery(page, rows, queryJson), undefined, undefined, noDebounce)
}

export function listTaskProjects(page: number, rows: number, queryJson: RawRecord): Promise<GridPage<TriangleListItem> | null> {
  return httpPost('/mtocenter/api/TeamPN/GetNewMobileTsjProjectApplyList', gridPageQuery(page, rows, queryJson), undefined, undefined, noDebounce)
}

export function getTeamDetail(expectId: string): Promise<TeamDetail | null> {
  // Returns the answer without `TeamChangeBlocked`. A page that offers the team change should use
  // `loadTeamDetail`, since an undefined flag would read as not blocked.
  return httpGet('/mtocenter/api/TeamPN/GetTeamDetail', { expectId }, undefined, noDebounce)
}

/** Stage 150 or a project of the new contract process (`IsNewLtcData` "1"/"true"). */
export function isTeamChangeBlocked(projectData: unknown): boolean {
  if (!isRecord(projectData)) return false
  // `Number` lets the text "150" match as well as the number. This test comes first, so a
  // terminated project is blocked whatever its contract flag says.
  if (isPresent(projectData.TsjProjectState) && Number(projectData.TsjProjectState) === TsjProjectState.terminated) return true
  const ltc = projectData.IsNewLtcData
  if (!isPresent(ltc)) return false
  // Turning the flag into text accepts true, 1, "1" and " True " alike. Other values, such as "0"
  // or "yes", do not block.
  const text = String(ltc).trim().toLowerCase()
  return text === '1' || text === 'true'
}

/** The team detail with `TeamChangeBlocked`: no payload, a terminated team or a blocked project. */
export async function loadTeamDetail(expectId: string): Promise<TeamDetail> {
  const detail = await getTeamDetail(expectId)
  // Without a readable detail the change is blocked rather than allowed, and the page still gets
  // an object instead of null. This covers an empty answer only; a rejected request is passed on
  // to the caller.
  if (!isRecord(detail)) return { TeamChangeBlocked: true }
  // Either source is enough. A `State` of "150" blocks even when `ClueProjectExpectData` is null,
  // and a `State` of 30 blocks when the project's `IsNewLtcData` is "1".
  const blocked =
    (isPresent(detail.State) && Number(detail.State) === TsjProjectState.terminated) || isTeamChangeBlocked(detail.ClueProjectExpectData)
  // The flag is written after the spread so that it wins over a field of the same name in the
  // answer; the answer object itself is left unchanged.
  return { ...detail, TeamChangeBlocked: blocked }
}

export function changeTeamDepts(body: { ExpectId: string; Remark: string; TsjTeamDepts: RawRecord[] }): Promise<unknown> {
  return httpPost('/mtocenter/api/TeamPN/ChangeTeamDepts', body, undefined, undefined, noDebounce)
}

export function listTeamChangeRecords(expectId: string): Promise<TeamChangeRecord[] | null> {
  return httpGet('/mtocenter/api/TeamPN/GetTeamDeptChangeRecordsApp', { expectId }, undefined, noDebounce)
}

export function getTeamConfig(): Promise<Array<{ DeptId: string; DeptName: string; TeamDeptName: string; IsRequired?: unknown }> | null> {
  return httpGet('/mtocenter/api/TeamPN/GetTeamConfig', undefined, undefined, noDebounce)
}

export type DepartmentOption = { DepartmentId: string; FullName: string }

/** The category travels in the URL's own query. */
export function listDepartmentsByCategory(category: number | string): Promise<DepartmentOption[] | null> {
  // Encoding keeps a text category with characters such as "&" from breaking the query; category 2
  // ends the URL with `deptCategory=2`.
  return httpGet(`/mtocenter/api/BaseDepartmentApi/GetDeptByCategoryNotSW?deptCategory=${encodeURIComponent(String(category))}`, undefined, undefined, noDebounce)
}

export function listMarketingDepartments(): Promise<DepartmentOption[] | null> {
  // The category numbers 2, 3 and 8 in these three functions are what separates the lists; the
  // endpoint and the row shape are the same.
  return listDepartmentsByCategory(2)
}

export function listProductLineDepartments(): Promise<DepartmentOption[] | null> {
  return listDepartmentsByCategory(3)
}

export function listMarketDepartments(): Promise<DepartmentOption[] | null> {
  return listDepartmentsByCategory(8)
}

export function getAutoAssignedMarketDepartment(expectId: string, productLine: string): Promise<{ MarketDepartmentId?: string; MarketDepartmentName?: string } | null> {
  return httpGet('/mtocenter/api/ClueProjectApply/GetAutoAssignMarketDepartment', { expectId, productLine }, undefined, noDebounce)
}

/**
 * The id stands under three names and the person's name under two, so that code reading any of
 * these spellings can take the record as it is. The copies must stay equal.
 */
export interface DepartmentMember {
  employeeId: string
  userId: string
  UserId: string
  name: string
  UserName: string
}

/**
 * The people of a department and its child departments. Sent without debounce: the wrapper keys its
 * debounce on method and URL only, so parallel lookups of different departments would share one answer.
 */
export async function listDepartmentMembers(orgNodeId: string): Promise<DepartmentMember[]> {
  const persons = await getPersonList({ orgNodeId, includeChildDepartments: true }, noDebounce)
  return persons.map((person) => ({
    employeeId: person.employeeId,
    userId: person.employeeId,
    UserId: person.employeeId,
    name: person.employeeName,
    UserName: person.employeeName,
  }))
}

export function submitTeam(body: { ExpectId: string; MemberDeadline: string; DeptList: RawRecord[] }): Promise<unknown> {
  return httpPost('/mtocenter/api/TeamPN/SubmitTeam1PN', body, undefined, undefined, noDebounce)
}

export function assignTeamMember(body: { ExpectId: string; TsjTeamDeptId: string; UserId: string; UserName: string }): Promise<unknown> {
  return httpPost('/mtocenter/api/TeamPN/AssignTeamMember', body, undefined, undefined, noDebounce)
}

/**
 * One file applies to the whole call, while `TaskList` gives each team department its own
 * deadline.
 */
export function assignTask(body: { ExpectId: string; FileName: string; FilePath: string; TaskList: Array<{ TsjTeamDeptId: string; TaskDeadline: string }> }): Promise<unknown> {
  return httpPost('/mtocenter/api/TeamPN/AssignTask', body, undefined, undefined, noDebounce)
}

export function getTsjConfig(type: string): Promise<string | null> {
  return httpGet('/mtocenter/api/TeamPN/GetTsjConfig', { type }, undefined, noDebounce)
}

export function getFirstMeetingTemplate(): Promise<string | null> {
  // The text is the lookup key sent to the server, not a caption, so it must not be translated or
  // reworded.
  return getTsjConfig('项目第一次会议模板')
}

// ---------------------------------------------------------------- project-apply service

/**
 * Posts an action to the project-apply service (its own origin, token included). The reply passes
 * the wrapper's envelope test and must carry `code` (else `Code`) "0"; otherwise this rejects with
 * an Error of the service's message, else "操作失败".
 */
export async function callProjectApplyService(action: string, body: unknown): Promise<void> {
  // Trailing slashes are removed, however many there are, because the path added below starts with
  // its own.
  const base = appSettings.projectApplyBaseUrl.replace(/\/+$/, '')
  // `rawResult` is needed because the code and the message are read from the reply itself in the
  // next steps.
  const reply = await httpPost(`${base}/api/ClueProjectApply/${action}`, body, undefined, undefined, { debounce: false, rawResult: true })
  // `Code` is looked at only when `code` is absent, so a present but failing `code` is not
  // overruled by it. A reply that is not an object has no code and therefore counts as a failure.
  const code = isRecord(reply) ? (isPresent(reply.code) ? reply.code : reply.Code) : undefined
  // Compared as text so that 0 and "0" both succeed. Success returns nothing: a caller knows the
  // action worked because the promise did not reject.
  if (isPresent(code) && String(code) === '0') return
  // `message` goes before `Msg`. A reply of code 1 with only `Msg` "X" rejects with "X"; with
  // neither text the error carries the general message.
  const message = isRecord(reply) ? readText(reply, ['message']) || readText(reply, ['Msg']) : ''
  throw new Error(message || '操作失败')
}

export function setBidNumber(expectId: string, bidNumber: string): Promise<void> {
  return callProjectApplyService('SetBidFile', { ExpectId: expectId, BidNumber: bidNumber })
}

export function setBidLaunchTime(expectId: string, date: string): Promise<void> {
  return callProjectApplyService('SetBidTime', { ExpectId: expectId, BidLaunchTime: date })
}

export function confirmBidResult(body: { ExpectId: string; BidRemark: string; IsBid: boolean; BidTotal: number; BidAmount: number }): Promise<void> {
  return callProjectApplyService('ConfirmBidResult', body)
}

// ---------------------------------------------------------------- termination

export function previewTerminationApprovers(userId: string, slyCommit = false): Promise<RawRecord | null> {
  const body: RawRecord = { FlowKey: 'flow_mto_terminate', Type: 2 }
  // `Obj` is added only for this case; otherwise the key is missing from the body rather than sent
  // as 0.
  if (slyCommit) body.Obj = { IsSlyCommit: 1 }
  body.BusinessNodeRole = [{ NodeNumber: '3001', UserId: userId }]
  // Returns the preview unread, so a refusal in it raises nothing here. Passing the answer to
  // `readApprovalAssignees` gives the assignees and turns `CanSubmit` false into an
  // `ApprovalBlockedError`.
  return httpPost('/publicservicecenter/api/Workflow/GetApprovalChainPreview', body, undefined, undefined, noDebounce)
}

/**
 * In `NodeRoleltems` the letter after "Role" is a lower-case L. Retyping it as a capital i looks
 * the same in many fonts but sends a different key.
 */
export function applyTermination(body: { ExpectId: string; TerminationReason: string; FileName?: string; FilePath?: string; NodeRoleltems: NodeRoleItem[] }): Promise<unknown> {
  return httpPost('/mtocenter/api/TeamPN/ApplyTermination', body, undefined, undefined, noDebounce)
}

// ---------------------------------------------------------------- task reports

export function addVisitRecord(body: RawRecord): Promise<unknown> {
  // The four add functions line up with the kinds that `taskKindOf` returns: visit, policy, bid
  // and common. Their bodies are loose records, so the compiler does not check that the fields
  // suit the endpoint.
  return httpPost('/mtocenter/api/TeamPN/AddTsjTeamVisitRecord', body, undefined, undefined, noDebounce)
}

export function addPolicySupportRecord(body: RawRecord): Promise<unknown> {
  return httpPost('/mtocenter/api/TeamPN/AddTsjTeamPolicyLandSupportConfirm', body, undefined, undefined, noDebounce)
}

export function addBidRecord(body: RawRecord): Promise<unknown> {
  return httpPost('/mtocenter/api/TeamPN/AddTsjTeamBidRecord', body, undefined, undefined, noDebounce)
}

export function addCommonRecord(body: RawRecord): Promise<unknown> {
  return httpPost('/mtocenter/api/TeamPN/AddTsjTeamCommonRecord', body, undefined, undefined, noDebounce)
}

export function listOutWorkRecords(): Promise<{ DataList?: Array<{ Id: string; BeginTime: string; EndTime: string }> } | null> {
  // Asks for one fixed page, so at most the first 100 records are requested and there is no way to
  // page further. The body uses `PageIndex` and `PageSize`, not the shape built by
  // `gridPageQuery`.
  return httpPost('/attendancecenter/api/OutWorkRecord/GetPageList', { Categories: 5, PageIndex: 1, PageSize: 100 }, undefined, undefined, noDebounce)
}

export function listLegalEntities(): Promise<Array<{ LegalEntityId: string; LegalEntityName: string }> | null> {
  return httpPost('/platformcenter/api/CommonSelector/GetLegalEntities', {}, undefined, undefined, noDebounce)
}

// ---------------------------------------------------------------- statistics (debounced by the wrapper)

export function getZirReportStatistics(): Promise<RawRecord | null> {
  return httpPost('/mtocenter/api/ZIR/ZIRReport/GetProjectReportStatics')
}

export function listZirReportDetails(query: GridPageQuery): Promise<GridPage | null> {
  // Debounced by method and URL, so queries for different pages or filters share one key. Wait for
  // one answer before asking for the next page.
  return httpPost('/mtocenter/api/ZIR/ZIRReport/GetProjectReportDetailList', query)
}

export function listZirProductLines(): Promise<DepartmentOption[] | null> {
  // Category 3 as in `listProductLineDepartments`, but from the data center service, with the
  // category as a parameter and under the wrapper's debounce.
  return httpGet('/datacenter/api/BaseDepartmentApi/GetDeptByCategory', { deptCategory: '3' })
}

export interface OnlineRateQuery {
  depId: string
  datetype: string | number
  /** both left out for last month */
  startDate?: string
  endDate?: string
  [key: string]: unknown
}

export function getProjectOnlineRate(query: OnlineRateQuery): Promise<{ MonthOnlineRate?: unknown; YearOnlineRate?: unknown } | null> {
  // The device type is a separate third argument and not part of the query body.
  return httpPost('/datacenter/api/OnlineRate/GetProjectOnlineRateMobile', query, { deviceType: 'app' })
}

/** The answer, or an empty list when it is empty. */
export async function getProjectOnlineRateDetails(query: RawRecord): Promise<unknown> {
  const answer = await httpPost('/datacenter/api/OnlineRate/GetProjectOnlineRateDetailsMobile', query)
  // Only a missing answer or an empty text becomes a list; an object, 0 or false comes back as it
  // is. That is why the result is unknown and has to be checked before it is looped over.
  return isPresent(answer) && answer !== '' ? answer : []
}

// ---------------------------------------------------------------- my progress

export type MyProgressKind = 'clue' | 'triangle' | 'contract'

export const myProgressEndpoints: Readonly<Record<MyProgressKind, string>> = {
  clue: '/mtocenter/api/Mtc/GetMyClueList',
  triangle: '/mtocenter/api/Mtc/GetMyTsjList',
  contract: '/mtocenter/api/Mtc/GetMyCommerceContractList',
}

export function getMyProgressPage(kind: MyProgressKind, page: number, rows: number, keyword = ''): Promise<GridPage | null> {
  // The clue list expects the search text under `Keyword`, the other two under `Key`. Without a
  // search the field is still sent, as an empty text.
  const queryJson = kind === 'clue' ? { Keyword: keyword } : { Key: keyword }
  return httpPost(myProgressEndpoints[kind], gridPageQuery(page, rows, queryJson), undefined, undefined, noDebounce)
}


// ---------------------------------------------------------------- marketing project applications

/** The application list of the project-apply service: its page lies under `content` (else `Content`). */
export async function listProjectApplies(page: number, rows: number, queryJson: RawRecord): Promise<{ DataList: RawRecord[]; TotalCount: number }> {
  const base = appSettings.projectApplyBaseUrl.replace(/\/$/, '')
  const reply = await httpPost(`${base}/api/ClueProjectApply/AppGetProjectApplyList`, gridPageQuery(page, rows, queryJson), undefined, undefined, { debounce: false, rawResult: true })
  // A reply with neither form of the content ends as an empty object, which the lines below turn
  // into an empty page with a total of 0.
  const content = isRecord(reply) ? (isRecord(reply.content) ? reply.content : isRecord(reply.Content) ? reply.Content : {}) : {}
  const list = content.DataList
  const total = Number(content.TotalCount)
  // A total of "37" becomes 37, and a missing one gives NaN and so 0. The caller can calculate
  // with `TotalCount` directly and needs no null check on the list.
  return { DataList: Array.isArray(list) ? (list as RawRecord[]) : [], TotalCount: Number.isFinite(total) ? total : 0 }
}

/** The rows of an original-project answer: a list, else DataList/dataList/Rows/rows of Data/data/Content/content or the answer. */
export function readOriginalProjects(answer: unknown): RawRecord[] {
  if (Array.isArray(answer)) return answer as RawRecord[]
  // The first key that is not undefined is chosen, and a null there falls back to the answer
  // itself instead of the next key. So `{ Data: null, Rows: [r] }` gives `[r]`, while `{ Data:
  // null, Content: { Rows: [r] } }` gives an empty list.
  const container = isRecord(answer) ? (['Data', 'data', 'Content', 'content'].map((key) => answer[key]).find((value) => value !== undefined) ?? answer) : undefined
  if (!isRecord(container)) return []
  // Here too the first defined key decides: when `DataList` is present but is no array, the result
  // is empty even if `Rows` holds entries.
  const rows = ['DataList', 'dataList', 'Rows', 'rows'].map((key) => container[key]).find((value) => value !== undefined)
  return Array.isArray(rows) ? (rows as RawRecord[]) : []
}

/** The first 100 projects a quick initiation may copy. */
export async function listOriginalProjects(): Promise<RawRecord[]> {
  const answer = await httpPost(
    '/mtocenter/api/CommerceContract/GetSelectPageList',
    { PageIndex: 1, PageSize: 100, MineOnly: false, SelectAll: true, Fast: true },
    undefined,
    undefined,
    noDebounce,
  )
  return readOriginalProjects(answer)
}

export interface ProductLine {
  DepartmentId: string
  FullName: string
}

export function readProductLines(answer: unknown): ProductLine[] {
  const lines: ProductLine[] = []
  for (const item of Array.isArray(answer) ? answer : []) {
    const line = { DepartmentId: readText(item, ['OrgNodeId', 'DepartmentId']), FullName: readText(item, ['OrgNodeName', 'FullName']) }
    // A line needs both an id and a name; a row with only one of them is dropped, so every
    // returned entry can be shown and selected.
    if (line.DepartmentId && line.FullName) lines.push(line)
  }
  return lines
}

export async function listProductLines(): Promise<ProductLine[]> {
  // Unlike `listProductLineDepartments`, this asks the platform center by POST and returns rows
  // that are already checked and renamed, never null.
  return readProductLines(await httpPost('/platformcenter/api/CommonSelector/GetDeptByCategory', { deptCategory: 3, orgNodeIds: [] }, undefined, undefined, noDebounce))
}

export interface ApprovalAssignee {
  NodeKey: string
  UserId: string
  /**
   * The two names are filled only when the assignee comes from `Items`; entries read from
   * `AssigneeVariables` carry ids alone.
   */
  NodeName?: string
  UserName?: string
}

/**
 * Keeps 0 as "0" instead of treating it as missing; only null and undefined turn into an empty
 * text.
 */
const trimmed = (value: unknown) => (value === null || value === undefined ? '' : String(value).trim())

/**
 * The assignees of a preview answer: `AssigneeVariables` (node key → one id or a list), else the
 * `Items` with their `Assignees` (or the item's own assignee). A payload with `CanSubmit` false
 * throws its block message.
 */
/** The server refuses the submission outright; its message is the reason to show. */
export class ApprovalBlockedError extends Error {
  /**
   * Gives the error its own name, so that a caller can tell a refused submission from a failed
   * request.
   */
  override name = 'ApprovalBlockedError'
}

export function readApprovalAssignees(answer: unknown): ApprovalAssignee[] {
  // Unwraps `Data`, then `data`, and otherwise takes the answer as the payload. The test is for
  // undefined, so a `Data` of null is still chosen and leads to an empty result.
  const payload = isRecord(answer) ? (answer.Data !== undefined ? answer.Data : answer.data !== undefined ? answer.data : answer) : answer
  if (!isRecord(payload)) return []
  // Only the boolean false blocks; a missing or null `CanSubmit` does not. The check has to stay
  // ahead of the reading below, or a refused submission would return assignees as if it could go
  // on.
  if (payload.CanSubmit === false) throw new ApprovalBlockedError(readText(payload, ['SubmitBlockMessage']) || '当前审批禁止提交')
  const out: ApprovalAssignee[] = []
  if (isRecord(payload.AssigneeVariables)) {
    // `{ "3001": ["u1", " u2 "], "3002": "" }` gives u1 and u2 for node 3001 and nothing for 3002.
    // JavaScript lists integer-like keys in ascending order, so the nodes come out by number, not
    // in the order they were sent.
    for (const [NodeKey, value] of Object.entries(payload.AssigneeVariables)) {
      for (const id of Array.isArray(value) ? value : [value]) {
        const UserId = trimmed(id)
        if (UserId) out.push({ NodeKey, UserId })
      }
    }
  }
  // The two sources are never merged, which keeps a person named in both from appearing twice.
  // `Items` are read only when the variables gave no usable id at all.
  if (out.length > 0) return out
  for (const item of Array.isArray(payload.Items) ? payload.Items : []) {
    const NodeKey = trimmed(isRecord(item) ? item.NodeId : '')
    const NodeName = readText(item, ['NodeName'])
    // An item without a filled `Assignees` list is treated as having one person, built from its
    // own assignee fields, so that the loop below handles both forms alike.
    const assignees = isRecord(item) && Array.isArray(item.Assignees) && item.Assignees.length > 0 ? item.Assignees : [{ UserId: isRecord(item) ? item.AssigneeUserId : '', UserName: isRecord(item) ? item.AssigneeName : '' }]
    for (const person of assignees) {
      const UserId = trimmed(isRecord(person) ? person.UserId : '')
      // An entry needs both a node and a user. An item whose assignee is still empty is skipped
      // silently, so a short or empty result can mean that a node has nobody assigned.
      if (NodeKey && UserId) out.push({ NodeKey, NodeName, UserId, UserName: readText(person, ['UserName']) })
    }
  }
  return out
}

export async function previewApprovalAssignees(body: RawRecord): Promise<ApprovalAssignee[]> {
  // Rejects in two ways: with the request's own error, or with `ApprovalBlockedError` when the
  // preview forbids the submission.
  return readApprovalAssignees(await httpPost('/publicservicecenter/api/Workflow/GetApprovalChainPreview', body, undefined, undefined, noDebounce))
}
