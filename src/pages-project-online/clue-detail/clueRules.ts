// Rules of the clue detail that depend only on the clue, its application record and the viewer:
// who may do what, the masks of the contacts, the fields of the first section and the status
// button. Masking is for display only; the server protects the real data.
import { isMarketingProjectStarted, type ClueDetail } from '@/api/onlineLeads'
import { isRecord, readText, type RawRecord } from '@/utils/recordReader'
import { joinNameLists, joinTexts, orDash, valueWithUnit, yesNoText } from '@/utils/displayText'
import { safeDecodeURIComponent } from '@/utils/queryString'

/**
 * Build this with viewerOf: the rules compare lower-cased clue ids directly with id, so an
 * upper-case id placed here by hand would never match.
 */
export interface Viewer {
  /** employeeId, else id, lower case */
  id: string
  roles: string[]
  displayName: string
}

/** The viewer as the user store knows them: record roles and the Online role codes together. */
export function viewerOf(userInfo: unknown, onlineRoleCodes: readonly string[], displayName: string): Viewer {
  // Anything that is not a record counts as an empty one, giving an empty id and only the Online
  // roles.
  const record = isRecord(userInfo) ? userInfo : {}
  const id = (readText(record, ['employeeId']) || readText(record, ['id'])).trim().toLowerCase()
  // Roles become text because the checks look for '200' and '7' as strings; a numeric 200 would
  // otherwise be missed.
  const own = Array.isArray(record.roles) ? record.roles.map((role) => String(role)) : []
  return { id, roles: [...new Set([...own, ...onlineRoleCodes.map(String)])], displayName }
}

/**
 * Missing values become '', so two absent ids compare as equal. Callers must rule out '' before
 * treating a match as the same person.
 */
const lower = (value: unknown) => (value === null || value === undefined ? '' : String(value).trim().toLowerCase())

/** A state text that came encoded once or twice more is decoded, at most twice. */
export function decodeStateText(value: unknown): string {
  let text = value === null || value === undefined ? '' : String(value)
  // The pattern asks for a percent sign followed by two hex digits, so ordinary text such as
  // '100%' is left alone. The round limit keeps a third encoding layer in place.
  for (let round = 0; round < 2 && /%[0-9A-Fa-f]{2}/.test(text); round += 1) {
    const next = safeDecodeURIComponent(text)
    if (next === text) break
    text = next
  }
  return text
}

/**
 * Input shared by the rules below. The clue and the record may each be null, so a rule has to give
 * a usable answer without them.
 */
export interface DetailContext {
  clue: ClueDetail | null
  record: RawRecord | null
  /**
   * Selects the variant of the page; the rules branch on 2, 3, 4 and 6, and other values take the
   * general path.
   */
  type: number
  viewer: Viewer
  /** the query's handleUserId */
  queryHandleUserId: string
  /** the query's clueStateText, decoded */
  queryStateText: string
  assessmentMode: 'decision' | 'opinion' | ''
}

export function isFollower(ctx: DetailContext): boolean {
  // A query id replaces the clue's follower entirely: if it names someone else, the clue's own
  // handleUserId is not tried. The '' check below stops a viewer without an id from matching a
  // clue that nobody follows.
  const follower = lower(ctx.queryHandleUserId || ctx.clue?.handleUserId)
  return follower !== '' && follower === ctx.viewer.id
}

/** Role "200" sees all; else the submitter: by id when the clue names one, by display name otherwise. */
export function maySeeContacts(ctx: DetailContext): boolean {
  if (ctx.viewer.roles.includes('200')) return true
  const clue = ctx.clue
  if (!clue) return false
  const creatorId = lower(clue.createUserId)
  // Once a creator id exists it decides alone, so a namesake with another id is refused.
  if (creatorId) return creatorId === ctx.viewer.id
  // An empty display name must not match a clue that has no creator name either.
  return ctx.viewer.displayName !== '' && ctx.viewer.displayName === (clue.createUserName ?? '')
}

export function isInvalid(ctx: DetailContext): boolean {
  // The number and the text are independent signs, and either one is enough. For the text, a
  // non-empty query value is read instead of the clue's own.
  if (Number(ctx.clue?.clueState) === -1) return true
  return (ctx.queryStateText || ctx.clue?.clueStateText || '').includes('作废')
}

export function invalidationOffered(ctx: DetailContext): boolean {
  const clue = ctx.clue
  if (!clue || isInvalid(ctx)) return false
  const state = clue.clueState
  // Number('') and Number(null) are both 0 and would pass as an early state, so blanks are refused
  // first. The negated comparison also refuses text that is not a number, because NaN < 2 is
  // false. State '0' passes and 2 does not.
  if (state === null || state === undefined || state === '' || !(Number(state) < 2)) return false
  if (ctx.type === 2) return isFollower(ctx)
  // Other types accept the creator or the clue's own follower; the query's follower id plays no
  // part here. Empty ids are skipped so that they cannot equal an empty viewer id.
  return [lower(clue.createUserId), lower(clue.handleUserId)].some((id) => id !== '' && id === ctx.viewer.id)
}

export function hasCommanderRole(viewer: Viewer): boolean {
  return viewer.roles.includes('7') || viewer.roles.includes('200')
}

export function commanderRowShown(ctx: DetailContext): boolean {
  // Both the commander's id and name must be present, as a record with only one of them shows no
  // row.
  return ctx.type === 6 && !!ctx.record && !!readText(ctx.record, ['GgUserId']) && !!readText(ctx.record, ['GgUserName']) && hasCommanderRole(ctx.viewer)
}

export function commanderLocked(ctx: DetailContext): boolean {
  // A missing or non-numeric stage counts as 0 and stays unlocked; 70 is still open and '71'
  // locks. The result does not depend on whether the row is shown.
  return (Number(ctx.record?.TsjProjectState) || 0) > 70
}

export function decisionMode(ctx: DetailContext): boolean {
  return ctx.assessmentMode === 'decision' || hasCommanderRole(ctx.viewer)
}

/**
 * Only these four forms count as yes. A plain truthiness test would also accept the texts 'false'
 * and '0'.
 */
function asFlag(value: unknown): boolean {
  return value === true || value === 1 || value === 'true' || value === '1'
}

export function customerManagementFlag(ctx: DetailContext): boolean {
  const clue = ctx.clue as RawRecord | null
  // Only null and undefined fall through to the record, so an explicit false on the clue is final
  // even if the record says true.
  const value = clue && clue.customerManagementDept !== undefined && clue.customerManagementDept !== null
    ? clue.customerManagementDept
    : ctx.record?.IsCustomerManagementDepartment ?? ctx.record?.isCustomerManagementDepartment
  return asFlag(value)
}

/** Customer level code and name: the clue's own first, then the record's when `withRecord`. */
export function customerLevel(ctx: DetailContext, withRecord: boolean): { code: string; name: string } {
  const clue = ctx.clue
  const code = readText(clue, ['CustomerLevel', 'customerLevel', 'CustomerType', 'customerType'])
  const name = readText(clue, ['CustomerLevelName', 'customerLevelName', 'CustomerTypeName', 'customerTypeName'])
  if (!withRecord) return { code, name }
  // Code and name fall back separately, so one may come from the clue and the other from the
  // record.
  return {
    code: code || readText(ctx.record, ['CustomerLevel']),
    name: name || readText(ctx.record, ['CustomerLevelName']),
  }
}

export function maskContactName(name: string): string {
  // Spreading splits by code point, so a rare character stored as a surrogate pair is not cut in
  // half.
  const chars = [...name]
  if (chars.length === 0) return name
  if (chars.length <= 2) return `${chars[0]}*`
  // Only the second character is hidden, so 欧阳子轩 becomes 欧*子轩. Names of one or two characters were
  // handled above and always end in the star.
  return `${chars[0]}*${chars.slice(2).join('')}`
}

export function maskContactPhone(phone: string): string {
  if (phone.length < 8) return phone
  // Positions 3 to 6 are replaced and everything from position 7 on is kept: 13912345678 gives
  // 139****5678.
  return `${phone.slice(0, 3)}****${phone.slice(7)}`
}

/**
 * Keyed by the record's ExpenseStandards text, which must match exactly; other texts get no unit.
 */
export const clueFeeUnits: Readonly<Record<string, string>> = { 按人收费: '元/人/月', 按比例收费: '%', 按年收费: '元' }

export interface DetailField {
  label: string
  value: string
  /** the value stands below its label */
  block?: boolean
}

function productNames(clue: ClueDetail | null): string {
  return joinTexts((clue?.products ?? []).map((product) => product?.name), '、')
}

/** Section one: the application's fields when a record is loaded, else the clue's own. */
export function firstSection(ctx: DetailContext): { title: string; fields: DetailField[] } {
  const record = ctx.record
  const clue = ctx.clue
  if (!record) {
    return {
      title: '线索详情',
      fields: [
        { label: '产品类型', value: productNames(clue) || '-' },
        { label: '预计规模(营业收入)', value: `${orDash(clue?.expectRevenue)}万元/年` },
        { label: '预计毛利润', value: `${orDash(clue?.expectProfit)}万元/年` },
        { label: '项目同属于客户管理部', value: yesNoText(customerManagementFlag(ctx)) },
      ],
    }
  }
  const get = (key: string) => record[key]
  // The clue's products win, then the record's product and package names together, then the
  // product type name. Each step is taken only when the one before gave an empty text.
  const products = productNames(clue) || joinNameLists([get('ProductNames'), get('PackageNames')], ',') || readText(record, ['ProductTypeName']) || '-'
  const unit = clueFeeUnits[readText(record, ['ExpenseStandards'])] ?? ''
  const fields: DetailField[] = [
    { label: '意向产品：', value: products },
    { label: '客户类型：', value: orDash(get('CustomerLevelName')) },
    { label: '预计服务规模：', value: valueWithUnit(get('ServiceScale'), '') },
    { label: '收费标准：', value: orDash(get('ExpenseStandards')) },
    { label: '销售单价：', value: valueWithUnit(get('SalePrice'), unit) },
    { label: '税率：', value: valueWithUnit(get('TaxRate'), '%') },
    { label: '附加税税率：', value: valueWithUnit(get('AdditionalTaxRate'), '%') },
    { label: '预计营业收入（年）：', value: valueWithUnit(get('RevenueYear'), '万元') },
    { label: '预计毛利润（年）：', value: valueWithUnit(get('ProfitYear'), '万元') },
    { label: '决策链支持程度：', value: orDash(get('SupportTypeName')) },
    { label: '是否需要招投标：', value: yesNoText(get('IsBiddingRequired')) },
    { label: '是否需要政策地支持：', value: yesNoText(get('IsPolicySupport')) },
    { label: '产品竞争力：', value: orDash(get('ProductJzlTypeName')) },
    { label: '项目同属于客户管理部：', value: yesNoText(customerManagementFlag(ctx)) },
    { label: '项目介绍：', value: orDash(get('Remark')), block: true },
    { label: '是否垫资：', value: yesNoText(get('IsAdvancedFunding')) },
  ]
  // The yes/no row above is present either way; the three detail rows follow only for a yes, for
  // example '1'.
  if (asFlag(get('IsAdvancedFunding'))) {
    fields.push(
      { label: '垫资类目：', value: orDash(get('AdvanceFundTypeInfoName')) },
      { label: '垫资金额：', value: valueWithUnit(get('ExpectAdvanceFundAmount'), '万元/月') },
      { label: '垫资周期：', value: valueWithUnit(get('AdvanceFundPeriod'), '天') },
    )
  }
  return { title: '基本信息', fields }
}

/** The conclusion as the table reads it: the text "false" is a rejection; false, empty or missing is none yet. */
function confirmText(clue: ClueDetail): string {
  const value = clue.confirm
  return value === null || value === undefined || value === false ? '' : String(value)
}

/** The status button's text ("" for none). */
export function statusButtonText(ctx: DetailContext): string {
  const clue = ctx.clue
  if (!clue) return ''
  const confirm = clue.confirm === 'false' ? 'false' : confirmText(clue)
  if (ctx.type === 3) return '等待营销委员会评估线索'
  if (ctx.type === 6) {
    if (confirm === 'false') return '该线索不是机会'
    if (confirm !== '') return isMarketingProjectStarted(clue) ? '已发起营销立项' : '已评估为机会，市场经理将发起营销立项'
    return '已提交评估意见'
  }
  if (ctx.type === 4) {
    // This comes before the conclusion, so a project that has started stays viewable even where
    // confirm is 'false'. The quick start is offered only after both checks have failed.
    if (isMarketingProjectStarted(clue)) return '查看营销立项信息'
    if (confirm === 'false') return '该线索机会评估未通过'
    if (clue.quick) return '发起快速立项'
  }
  return ''
}

export function statusButtonDisabled(ctx: DetailContext, text: string): boolean {
  // On type 4 the lock depends on the wording returned by statusButtonText: a rejection text
  // without 未通过 would leave the button enabled.
  return ctx.type === 3 || ctx.type === 6 || text.includes('未通过')
}

/** The new-application draft stored for the marketing project form. */
export function newApplicationDraft(ctx: DetailContext, clueId: string, level: { code: string; name: string }, processId?: string): RawRecord {
  const clue = ctx.clue ?? ({} as ClueDetail)
  // Entries that are not records are dropped first, because the lines below read id and name
  // directly. Ids and names come from the same filtered list, so their positions correspond.
  const products = (clue.products ?? []).filter((product) => isRecord(product))
  const draft: RawRecord = {
    ClueId: clueId,
    CustomerId: clue.customerId ?? '',
    CompanyName: clue.companyName ?? '',
    CustomerLevel: level.code,
    CustomerLevelName: level.name,
    ProductIds: products.map((product) => product.id).join(','),
    ProductNames: products.map((product) => product.name).join(','),
    ProductNameList: products.map((product) => ({ Key: product.name, Value: product.id })),
    RevenueYear: clue.expectRevenue,
    ProfitYear: clue.expectProfit,
    IsCustomerManagementDepartment: customerManagementFlag(ctx),
  }
  // The key is left out entirely when no id is passed, while an empty string is still stored.
  if (processId !== undefined) draft.ProcessId = processId
  return draft
}

export const reportRoleText = (role: unknown) => (String(role) === '200' ? '（主任）' : String(role) === '201' ? '（委员）' : '（-）')
