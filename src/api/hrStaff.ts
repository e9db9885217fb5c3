// HR staff API: the employee services, the electronic archive, certificates and the employee's own
// account. One thin call per endpoint; every call sends at once (no debounce).
import { httpGet, httpPost, unwrapCheckedEnvelope } from '@/http/http'
import { readEnvelopeMessage } from './onlineResponse'
import {
  hrEmployeePrefix as employee,
  hrStaffPrefix as staff,
  hrStaffUserPrefix as user,
  sendNow as now,
  withCallerOptions as merged,
  type HrCallOptions,
} from './hrStaffCall'

// the identity, onboarding and project calls have modules of their own (a first screen that makes
// one of them fetches only that); their old names stay here
export { hrStaffApiPrefix, type HrCallOptions } from './hrStaffCall'
export { createAnXinAuth, deleteIdentityVerify, getIdentityVerify, type IdentityVerifyRecord } from './hrIdentity'
export { createSpeedEntryWithTemplate, queryEntryReqConfigControlsByApp, querySpeedEntrySuccessMsg, type OnboardingResult } from './hrOnboarding'
export { getAttendProjectExList, type AttendanceProject } from './hrProjects'

/**
 * Feedback sits behind the datacenter gateway and not under the imported HR prefixes, so changing
 * those prefixes does not move these calls.
 */
export const feedbackApiPrefix = '/datacenter/api/CommonService/RADOFeedback'

/**
 * Records on these endpoints use PascalCase fields (`Id`, `Keyword`), while the query parameters
 * are camelCase (`employeeId`, `id`).
 */
const certificate = '/employeecenter/api/EmployeeCertificate'

/** No toast, whole body back, the wrapper's success test skipped: the body is checked here. */
const checkedBody: HrCallOptions = { ...now, silentError: true, rawResult: true, checkCode: 'T' }

/**
 * Default shape where a caller names no type. A caller's own `T` is a compile-time claim only;
 * nothing here compares the reply's fields with it.
 */
type AnyRecord = Record<string, unknown>

/**
 * Each named field may be absent, so `realNameAuth` has three states: true, false and not
 * reported.
 */
export interface AccountInfo {
  realNameAuth?: boolean
  realName?: string
  userName?: string
  avatar?: string
  [field: string]: unknown
}

export interface ArchiveMaterial {
  id: string
  /** file URL */
  value: string
  label?: string
  [field: string]: unknown
}

/**
 * One file to store under a material key, the same kind of key `getMaterialList` asks by, for
 * example `ID_CARD_FRONT`. `replace` is required so that each caller has to decide between
 * replacing and adding.
 */
export interface ArchiveMaterialDraft {
  key: string
  value: string
  label?: string
  type?: number
  /** true replaces the key's files, false adds */
  replace: boolean
}

/**
 * No field is optional and `saveFeedback` sends the record unchanged, so the caller has to fill
 * all of them. `FeedbackImgUrl1` is not derived from `FeedbackImgUrlList` here; both must be set.
 */
export interface FeedbackRecord {
  FeedbackType: number
  FeedbackContent: string
  FeedbackImgUrlList: string[]
  FeedbackImgUrl1: string
  UserID: string
  UserName: string
  UserNicke: string
  UserMobile: string
  UserCompany: string
  UserDevice: string
  FeedbackStatus: number
  FeedbackChannelType: number
}

// ------------------------------------------------------------------ identity and account

export const getAccountInfo = (options?: HrCallOptions) =>
  httpGet<AccountInfo>(`${user}/getAccountInfo`, undefined, undefined, merged(options))
/**
 * A write made with GET: the avatar URL travels as a query parameter, not as a body.
 */
export const updateAccountAvatar = (avatar: string) => httpGet(`${user}/updateAccountAvatar`, { avatar }, undefined, now)
/**
 * The reply type allows two spellings of the link, `authUrl` and `AuthUrl`. They are not merged
 * here, so the caller has to look at both.
 */
export const getRealNameAuthUrl = (body: { userName: string; userIdentType: string; userIdentNo: string; mobile: string }) =>
  httpPost<{ authUrl?: string; AuthUrl?: string }>('/dqb/api/RealNameAuth/GetAuthUrl', body, undefined, undefined, now)
export const getInsuredDetail = <T = AnyRecord>(type: 'SI' | 'AF') =>
  httpGet<T>('/otcsiapi/platform-zirSiapi/staff/user/insured/insured_detail', { type }, undefined, now)

// ------------------------------------------------------------------ electronic archive

export const getMaterialList = (key: string) => httpGet<ArchiveMaterial[]>(`${user}/material/list`, { key }, undefined, now)
/**
 * The body is the bare array of drafts, with no wrapping object; `batchDeleteMaterials` sends its
 * ids the same way.
 */
export const createMaterialBatch = (drafts: ArchiveMaterialDraft[]) =>
  httpPost(`${user}/material/createBatch`, drafts, undefined, undefined, now)
export const batchDeleteMaterials = (ids: string[]) => httpPost(`${user}/material/batchDelete`, ids, undefined, undefined, now)
export const getBaseInfo = <T = AnyRecord>() => httpGet<T>(`${user}/getBaseInfo`, undefined, undefined, now)
export const updateBaseInfo = (record: AnyRecord) => httpPost(`${user}/updateBaseInfo`, record, undefined, undefined, now)
export const recognizeIdCard = <T = AnyRecord>(body: { image: string; side: 'face' | 'back' }) =>
  httpPost<T>(`${staff}/ocr/id-card/recognize`, body, undefined, undefined, now)

export const getWorkExperienceList = <T = AnyRecord>() => httpGet<T[]>(`${user}/workExperience/list`, undefined, undefined, now)
/**
 * A truthy `id` selects the update endpoint. A missing or empty one selects create, and so does a
 * record that only has `Id`, because the key is case-sensitive. The record is sent whole in both
 * cases.
 */
export const saveWorkExperience = (record: AnyRecord) =>
  httpPost(`${user}/workExperience/${record.id ? 'update' : 'create'}`, record, undefined, undefined, now)
export const deleteWorkExperience = (id: string) => httpGet(`${user}/workExperience/delete`, { id }, undefined, now)

export const getEducationList = <T = AnyRecord>() => httpGet<T[]>(`${user}/education/list`, undefined, undefined, now)
/**
 * Chooses the endpoint by `id` as `saveWorkExperience` does, then overrides two fields. The
 * overrides come after the spread so that they win: `{ school: 'A', education: '' }` is sent as `{
 * school: 'A', education: null, degree: null }`, with `degree` present although the caller left it
 * out.
 */
export const saveEducation = (record: AnyRecord) =>
  httpPost(
    `${user}/education/${record.id ? 'update' : 'create'}`,
    { ...record, education: blankToNull(record.education), degree: blankToNull(record.degree) },
    undefined,
    undefined,
    now,
  )
export const deleteEducation = (id: string) => httpGet(`${user}/education/delete`, { id }, undefined, now)

// the server rejects "" for its dictionary fields; null means "not given"
function blankToNull(value: unknown): unknown {
  // Only the empty string and undefined become null. Other falsy values such as 0 or false, and
  // text made of spaces, pass through unchanged.
  return value === '' || value === undefined ? null : value
}

// ------------------------------------------------------------------ certificates

export const getEmployeeCertificatesGroupByPurpose = <T = AnyRecord>(employeeId: string) =>
  httpGet<T[]>(`${certificate}/GetEmployeeCertificatesGroupByPurpose`, { employeeId }, undefined, now)
export const getIndustryAndCertificates = <T = AnyRecord>() =>
  httpGet<{ IndustryList: T[] }>(`${certificate}/GetIndustryAndCertificates`, undefined, undefined, now)
/**
 * Asks for a single page of at most 100 entries. An empty keyword and a missing one are both sent
 * as null, so clearing a search box gives the same request as never typing in it.
 */
export const getCertificateStandardList = <T = AnyRecord>(keyword?: string) =>
  httpPost<{ DataList: T[] }>(
    `${certificate}/GetCertificateStandardListByC`,
    { Keyword: keyword ? keyword : null, PageIndex: 1, PageSize: 100 },
    undefined,
    undefined,
    now,
  )
export const getEmployeeCertificateById = <T = AnyRecord>(id: string) =>
  httpGet<T>(`${certificate}/GetEmployeeCertificateById`, { id }, undefined, now)
/**
 * The deciding key here is `Id` with a capital, unlike the `id` of the work and education records.
 * A record carrying only `id` would be added as a new certificate instead of updating one.
 */
export const saveEmployeeCertificate = <T = AnyRecord>(record: AnyRecord) =>
  httpPost<T>(`${certificate}/${record.Id ? 'UpdateEmployeeCertificate' : 'AddEmployeeCertificate'}`, record, undefined, undefined, now)
/**
 * The id goes in the query (third argument) and the body is an empty object. Moving the id into
 * the body would change the request.
 */
export const deleteEmployeeCertificate = (id: string) =>
  httpPost(`${certificate}/DeleteEmployeeCertificate`, {}, { id }, undefined, now)

// ------------------------------------------------------------------ employee services

export const getProofApplyList = <T = AnyRecord>() => httpGet<T[]>(`${employee}/proofApplyList`, undefined, undefined, now)
export const getProofTemplate = <T = AnyRecord>(type: string | number) =>
  httpGet<T>(`${employee}/getProofTemplate`, { type }, undefined, now)
export const listContractSubject = <T = AnyRecord>() => httpGet<T>(`${employee}/listContractSubject`, undefined, undefined, now)
export const createProofApply = (body: AnyRecord) => httpPost(`${employee}/createProofApply`, body, undefined, undefined, now)
/**
 * `inProcess` is typed unknown, so callers must narrow it before use.
 */
export const getLeaveApplyList = <T = AnyRecord>() =>
  httpGet<{ applyList: T[]; inProcess: unknown }>(`${employee}/leaveApplyList`, undefined, undefined, now)
export const applyLeave = (body: AnyRecord) => httpPost(`${employee}/applyLeave`, body, undefined, undefined, now)
export const revokeLeaveApply = (id: string) => httpGet(`${employee}/revokeLeaveApply`, { id }, undefined, now)

// ------------------------------------------------------------------ payment-app account

export const getAlipayAccount = async <T = AnyRecord>() =>
  unwrapCheckedEnvelope(await httpGet(`${user}/getAlipayAccount`, undefined, undefined, checkedBody), '查询支付宝账号失败') as T
/** The binding's record and the back end's own word on it ("" when it sends none). */
export const createAnXinAlipayBind = async <T = AnyRecord>(): Promise<{ record: T; message: string }> => {
  // The raw body is kept in a variable because it is read twice, once for the record and once for
  // the message. This depends on `rawResult` in `checkedBody`; an already unwrapped reply would no
  // longer carry the message.
  const body = await httpGet(`${user}/anXinAlipayBindCreate`, undefined, undefined, checkedBody)
  // The unwrapping runs first and throws on a failure code, so a message is returned only with a
  // successful binding. `{ Code: 1, Msg: '绑定成功', Data: {…} }` gives the Data record and '绑定成功'.
  return { record: unwrapCheckedEnvelope(body, '支付宝绑定失败') as T, message: readEnvelopeMessage(body) }
}

// ------------------------------------------------------------------ feedback

export const getFeedbackType = () =>
  httpGet<Array<{ FeedbackType: number; FeedbackTypeName: string }>>(`${feedbackApiPrefix}/GetFeedbackType`, undefined, undefined, now)
export const saveFeedback = (record: FeedbackRecord) => httpPost(`${feedbackApiPrefix}/SaveFeedback`, record, undefined, undefined, now)
/**
 * Sorts by `FeedbackDate` in descending order, so the newest entries come first. The total may
 * arrive as `TotalCount` or `total`, and both are optional.
 */
export const getFeedbackPageList = <T = AnyRecord>(page: number, rows = 10) =>
  httpPost<{ DataList: T[]; TotalCount?: number; total?: number }>(
    `${feedbackApiPrefix}/GetPageListByUserId`,
    { pagination: { rows, page, sidx: 'FeedbackDate', sord: 'desc' }, queryJson: {} },
    undefined,
    undefined,
    now,
  )
export const getFeedbackInfoById = <T = AnyRecord>(id: string) =>
  httpGet<T>(`${feedbackApiPrefix}/GetFeedbackInfoById`, { id }, undefined, now)

// ------------------------------------------------------------------ regions

/** A province, city or district of the region tree. */
export interface RegionNode {
  id: string
  name: string
  /**
   * An empty array for a node without children, so code walking the tree needs no null check.
   */
  children: RegionNode[]
}

/**
 * Turns one level of server nodes into `RegionNode`s and calls itself for the children. `depth` is
 * 1 for provinces, 2 for cities and 3 for districts; at 3 the children are set to an empty list
 * whatever the server sent, which also bounds the recursion.
 */
function readRegionLevel(nodes: unknown, depth: number): RegionNode[] {
  // Covers a failed or empty reply as well as a node with no `children` field.
  if (!Array.isArray(nodes)) return []
  // Entries that are not objects are dropped before mapping, since reading `value` from null would
  // throw. Ids become text: a `value` of 0 gives "0", and only null or undefined gives "".
  return nodes
    .filter((node): node is Record<string, unknown> => typeof node === 'object' && node !== null)
    .map((node) => ({
      id: node.value === null || node.value === undefined ? '' : String(node.value),
      name: node.label === null || node.label === undefined ? '' : String(node.label),
      children: depth < 3 ? readRegionLevel(node.children, depth + 1) : [],
    }))
}

/** Server nodes {value, label, children} as province → city → district. */
export function readRegionTree(reply: unknown): RegionNode[] {
  // Starting at 1 is what yields exactly three levels; a higher start would cut off the districts.
  return readRegionLevel(reply, 1)
}

// the tree is large and asked for by one page at a time: the wrapper's debounce stays on
export const getRegionTree = () => httpGet<unknown>(`${staff}/region/region_tree`).then(readRegionTree)
