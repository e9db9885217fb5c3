// The pure rules around a collaboration node: reading and writing attachment values, the values the
// detail page shows, which node a to-do really stands at, which sections and actions it offers, the
// check before a submission and the per-node shape of the submission body.
import { isRecord } from '@/utils/recordReader'
import { resolveResourceUrl } from '@/utils/resourceUrl'
import {
  CollaborationNodeLayouts,
  CollaborationSectionLayouts,
  findCollaborationNode,
  regionAccountTypes,
  type CancelProjectEntry,
  type CollaborationField,
  type CollaborationNodeDefinition,
  type CollaborationSection,
  type CollaborationSectionRow,
} from './collaborationCatalogue'
import { cutServerTime } from '@/utils/serverTime'

type Model = Record<string, unknown>

export interface CollabAttachment {
  name: string
  url: string
  /** a MIME text or the empty text */
  type: string
}

/** true, 1, "1" and "是" */
export function isYesValue(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === '是'
}

/** true unless false, 0, the empty text or missing */
function truthy(value: unknown): boolean {
  return !(value === false || value === 0 || value === '' || value === undefined || value === null)
}

function blankText(value: unknown): boolean {
  return typeof value !== 'string' || value.trim() === ''
}

// ---------------------------------------------------------------- attachments

const addressSchemes = /^(https?:|file:|blob:|data:|wxfile:)/i

function lastSegment(address: string): string {
  const path = address.split(/[?#]/, 1)[0] ?? ''
  const segment = path.slice(path.lastIndexOf('/') + 1)
  try {
    return decodeURIComponent(segment)
  } catch {
    return segment
  }
}

function firstText(values: unknown[]): string {
  for (const value of values) if (!blankText(value)) return (value as string).trim()
  return ''
}

/** The files held by an attachment value: a JSON list, one record, or a plain address. */
export function parseAttachmentList(value: unknown): CollabAttachment[] {
  let parsed: unknown = value
  if (typeof value === 'string') {
    const trimmed = value.trim()
    if (trimmed === '') return []
    try {
      parsed = JSON.parse(trimmed)
    } catch {
      parsed = { response: trimmed }
    }
  }
  if (parsed === undefined || parsed === null) return []
  const entries = Array.isArray(parsed) ? parsed : [parsed]
  const files: CollabAttachment[] = []
  for (const entry of entries) {
    if (!isRecord(entry)) continue
    const response = entry.response
    const candidates = [entry.response, entry.DownloadUrl, entry.downloadUrl, entry.url, entry.Url, entry.path, entry.Path]
    if (isRecord(response)) candidates.push(response.DownloadUrl, response.downloadUrl, response.url, response.Url)
    const texts = candidates.filter((candidate): candidate is string => !blankText(candidate))
    if (texts.length === 0) continue
    const url = (texts.find((text) => addressSchemes.test(text.trim())) ?? texts[0]!).trim()
    const named = firstText([entry.name, entry.fileName, entry.FileName, isRecord(response) ? response.FileName : undefined, isRecord(response) ? response.fileName : undefined])
    files.push({ name: named || lastSegment(url) || '附件', url, type: typeof entry.type === 'string' ? entry.type : '' })
  }
  return files
}

/** The attachment text a submission carries: a JSON list of one file, or a list text unchanged. */
export function toAttachmentJson(value: unknown, name: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  if (typeof value === 'string' && value.trim().startsWith('[')) return value
  const label = typeof name === 'string' && name !== '' ? name : '附件'
  return JSON.stringify([{ name: label, status: 'done', response: value, url: value }])
}

/** An absolute http(s) address stays, "//" gets "https:", any other path goes behind the gateway. */
export { resolveResourceUrl as resolveAttachmentUrl }

export function isImageAttachment(file: CollabAttachment): boolean {
  return file.type.startsWith('image/') || /\.(png|jpe?g|gif|webp)$/i.test(file.url.split(/[?#]/, 1)[0] ?? '')
}

export const fileIcon = '/static/chengyue-online/document/file_other.png'

// ---------------------------------------------------------------- shown values

/** A value as the detail page shows it: 是/否 for 1/0 and booleans, lists joined by "、", else "-". */
export function formatCollabValue(value: unknown): string {
  if (value === true || value === 1 || value === '1') return '是'
  if (value === false || value === 0 || value === '0') return '否'
  if (Array.isArray(value)) {
    const parts = value.map(formatCollabValue).filter((part) => part !== '-')
    return parts.length ? parts.join('、') : '-'
  }
  if (value === undefined || value === null) return '-'
  const text = String(value).trim()
  return text === '' ? '-' : text
}

/** 注册资金 is an amount: its number shows as it is ("1 万元"), never as 是/否. */
function formatAmount(value: unknown): string {
  if (value === undefined || value === null) return '-'
  const text = String(value).trim()
  return text === '' ? '-' : `${text} 万元`
}

/** The text of one read-only row. */
export function collabRowValue(record: Model, key: string): string {
  if (key === 'CancelReason') return formatCollabValue(record.CancelReason ?? record.ApplyReason)
  if (key === 'RegCapital') return formatAmount(record.RegCapital)
  if (key === 'Address') {
    const names = [record.ProvinceName, record.CityName, record.DistrictName].map(formatCollabValue).filter((name) => name !== '-')
    if (names.length) return names.join('/')
    return formatCollabValue(record.AccountRegion ?? record.Address)
  }
  const formatted = formatCollabValue(record[key])
  if (/(Date|Time)$/.test(key) && formatted !== '-') return cutServerTime(formatted, 10) || '-'
  return formatted
}

/** The files of an attachment row; the licence takes the record's file name. */
export function collabRowFiles(record: Model, key: string): CollabAttachment[] {
  const files = parseAttachmentList(record[key])
  const licenceName = record.CancellationBusinessLicenseFileName
  if (key === 'CancellationBusinessLicenseFile' && !blankText(licenceName)) return files.map((file) => ({ ...file, name: String(licenceName) }))
  return files
}

// ---------------------------------------------------------------- the node a page works on

export interface CollabQuery {
  id: string
  processId: string
  bizJumpFlag: string
  /** "false" opens the item as a to-do */
  messageStatus: string
  auditStatus?: number
}

export function isTodo(query: CollabQuery): boolean {
  return query.messageStatus === 'false'
}

function numberOf(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined
  const number = Number(value)
  return Number.isFinite(number) ? number : undefined
}

/** A to-do registration item stands at the node its record's step and status name. */
export function effectiveNodeCode(query: CollabQuery, record: Model | undefined): string {
  const queryNode = findCollaborationNode(query.bizJumpFlag)
  if (!record || !isTodo(query) || queryNode?.domain !== 'register') return query.bizJumpFlag
  const step = numberOf(record.CurrentStep)
  const status = numberOf(record.CurrentStatus)
  if (step === 2) return status === 1 ? 'CMY_GSZCGSDJ' : 'CMY_GSZC'
  if (step === 3 && status === 0) return 'CMY_GSZCSWDJ'
  if (step === 4 && status === 0) return 'CMY_GSZCZLJH'
  return query.bizJumpFlag
}

export interface CollabProgress {
  stage: number
  status: number
}

export function collabProgress(node: CollaborationNodeDefinition | undefined, record: Model | undefined, todo: boolean): CollabProgress {
  const step = numberOf(record?.CurrentStep)
  const status = numberOf(record?.CurrentStatus)
  return {
    stage: step !== undefined && step > 0 ? step - 1 : (node?.stage ?? 0),
    status: status ?? (todo ? 0 : 1),
  }
}

const purposeFields = ['IsUnsuccessfulCancel', 'ExpectedCancelDate', 'NotCancelReason']

/** The node's fields; the three cancellation-plan fields only for a record whose `Purpose` is 1. */
export function formFieldsOf(node: CollaborationNodeDefinition | undefined, record: Model | undefined): CollaborationField[] {
  if (!node) return []
  const purposeOne = numberOf(record?.Purpose) === 1
  return node.fields.filter((field) => purposeOne || !purposeFields.includes(field.key))
}

export interface CollabActions {
  actionMode: boolean
  canReturn: boolean
  canStop: boolean
}

/** No user role is tested: the server refuses anyone but the node's handler. */
export function collabActions(node: CollaborationNodeDefinition | undefined, query: CollabQuery): CollabActions {
  const actionMode = isTodo(query) && node !== undefined
  const returned = query.auditStatus === 5
  return { actionMode, canReturn: actionMode && !returned && (node?.stage ?? 0) > 0, canStop: actionMode && !returned }
}

const detailTitledNodes = ['CMY_GSZXJYZH', 'CMY_YHXJRK', 'CMY_YHXJRKJH', 'CMY_YHZHJBRZX', 'CMY_YHZHJJRZX']

export function formCardTitle(code: string): string {
  if (code === 'CMY_GSZCGSDJ') return '工商信息'
  return detailTitledNodes.includes(code) ? '协作详情' : '当前协作'
}

function sectionsNamed(sections: readonly CollaborationSection[], titles: string[]): CollaborationSection[] {
  return titles.map((title) => sections.find((entry) => entry.title === title)).filter((entry): entry is CollaborationSection => !!entry)
}

/** The read-only sections at a node. */
export function chooseSections(code: string, node: CollaborationNodeDefinition | undefined, todo: boolean, progress: CollabProgress): CollaborationSection[] {
  const own = CollaborationNodeLayouts[code]
  if (own) return [...own]
  if (!node) return []
  const layout = CollaborationSectionLayouts[node.domain]
  switch (node.domain) {
    case 'bankOpen':
      return sectionsNamed(layout, !todo || code === 'CMY_YHXJRKJH' ? ['银行开户申请', '银行账户信息'] : ['银行开户申请'])
    case 'bankCancel':
      return sectionsNamed(layout, todo ? ['银行信息'] : ['银行信息', '协作详情'])
    case 'companyCancel':
      return sectionsNamed(layout, ['基本信息'])
    case 'register': {
      if (code === 'CMY_GSZC' || code === 'CMY_GSZCGSDJ') return sectionsNamed(layout, ['基本信息'])
      const titles = ['基本信息', '工商信息']
      if (progress.stage > 2 || (progress.stage === 2 && progress.status === 1)) titles.push('税务信息')
      const noDetail = code === 'CMY_GSZSW' || code === 'CMY_GSZGS' || (todo && (code === 'CMY_GSZCSWDJ' || code === 'CMY_GSZCZLJH'))
      if (!noDetail) titles.push('协作详情')
      return sectionsNamed(layout, titles)
    }
  }
}

/** Rows hidden at the account-registration nodes, and attachment rows without a file. */
export function visibleRows(code: string, section: CollaborationSection, record: Model): CollaborationSectionRow[] {
  const registration = code === 'CMY_YHXJRK' || code === 'CMY_YHXJRKJH'
  return section.rows.filter((row) => {
    if (registration && row.key === 'Address' && !regionAccountTypes.includes(Number(record.Type))) return false
    if (registration && row.key === 'UShieldNumber' && !String(record.BankMaterial ?? '').includes('u盾')) return false
    if (row.valueKind === 'attachment') return collabRowFiles(record, row.key).length > 0
    return true
  })
}

// ---------------------------------------------------------------- the form model

/** The projects of a company being cancelled: a list, or its JSON text; anything else none. */
export function readProjectList(value: unknown): CancelProjectEntry[] {
  let list = value
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value)
    } catch {
      return []
    }
  }
  return Array.isArray(list) ? (list.filter(isRecord) as CancelProjectEntry[]) : []
}

const regionKeys = ['OpenAccountRegionCode', 'Province', 'City', 'District', 'ProvinceName', 'CityName', 'DistrictName'] as const

/** The form model of a loaded record: the region keys, then every field's key and name key. */
export function buildFormModel(node: CollaborationNodeDefinition | undefined, record: Model): Model {
  const model: Model = {}
  for (const key of ['Type', ...regionKeys]) model[key] = record[key]
  for (const field of node?.fields ?? []) {
    if (field.key === 'CancelLiquidation') {
      model.CancelLiquidation = readProjectList(record.CancellationInfo ?? record.CancelLiquidation)
    } else {
      const present = record[field.key] !== undefined && record[field.key] !== null
      model[field.key] = present ? record[field.key] : field.kind === 'boolean' ? undefined : ''
    }
    if (field.nameKey) model[field.nameKey] = record[field.nameKey] ?? ''
  }
  return model
}

// ---------------------------------------------------------------- the check

function missing(value: unknown): boolean {
  return value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0)
}

/** The label of the first missing input, or undefined. */
export function findMissingInput(code: string, fields: readonly CollaborationField[], model: Model): string | undefined {
  if (code === 'CMY_GSZXQS') {
    const projects = readProjectList(model.CancelLiquidation)
    if (projects.some((entry) => typeof entry.CompleteIsType !== 'number' || entry.CompleteIsType === 0)) return '项目状态'
  }
  for (const field of fields) {
    let needed = field.required === true
    if (code === 'CMY_GSZCSWDJ' && field.key === 'SocialSecurityCity') needed ||= isYesValue(model.IsSocialSecurity)
    if (code === 'CMY_GSZCSWDJ' && field.key === 'ProvidentFundRate') needed ||= isYesValue(model.IsProvidentFund)
    // the opening region of social-security and provident-fund accounts is required like any input
    if (code === 'CMY_YHXJRK' && field.key === 'Address') needed ||= regionAccountTypes.includes(Number(model.Type))
    if (needed && missing(model[field.key])) return field.key === 'Address' ? '开户地区' : field.label
  }
  return undefined
}

// ---------------------------------------------------------------- the body

const receiptNodes = ['CMY_YHXJRKJH', 'CMY_GSZXJY', 'CMY_GSZXSW', 'CMY_GSZXYH', 'CMY_GSZXGS', 'CMY_YHZHJJRZX']

/** The submission of a node: the model with `Id` and `ProcessId`, reshaped. */
export function reshapeSubmission(code: string, model: Model, record: Model, queryId: string): Model {
  const body: Model = { ...model }
  if (code === 'CMY_GSZCGSDJ') {
    body.Purpose = record.Purpose
    for (const key of ['BusinessLicenseUrl', 'CertificationsUrl', 'CompanySealUrl', 'AttachmentInformatUrl']) {
      body[key] = toAttachmentJson(body[key], body[`${key}Name`])
      delete body[`${key}Name`]
    }
  }
  if (code === 'CMY_GSZCSWDJ') {
    body.IsBankAccount = false
    body.Purpose = record.Purpose
  }
  if (code === 'CMY_GSZCZLJH') {
    for (const key of ['IsHandover', 'IsWC', 'IsJJ']) {
      if (truthy(body[key])) body[key] = 1
      else delete body[key]
    }
  }
  if (code === 'CMY_GSZSW' || code === 'CMY_GSZYH' || code === 'CMY_GSZGS') body.ActionType = code
  if (code === 'CMY_ZDZHYH') body.IsCommonPayAccount = truthy(body.IsCommonPayAccount) ? 1 : 0
  if (code === 'CMY_YHKHBL') {
    body.ActionType = 'CMY_YHKHBL'
    delete body.IsReceived
  }
  if (code === 'CMY_YHXJRKJH') body.IsMaterialReceived = truthy(body.IsMaterialReceived)
  if (code === 'CMY_GSZXQS') body.CancelLiquidation = JSON.stringify(readProjectList(body.CancelLiquidation))
  if (['CMY_GSZXJYZH', 'CMY_GSZXSWZH', 'CMY_GSZXYHZH', 'CMY_GSZXGSZH'].includes(code)) {
    body.Attachment = toAttachmentJson(body.Attachment, body.AttachmentName)
  }
  if (code === 'CMY_GSZXYHZH') body.bankList = Array.isArray(record.BankList) ? record.BankList : []
  // the server's contract: at CMY_YHXJRKJH, whose field is IsMaterialReceived, this sends false
  if (receiptNodes.includes(code)) body.IsReceived = truthy(body.IsReceived)
  if (code === 'CMY_GSZXJYZH') {
    body.ID = queryId
    delete body.Id
  }
  // JSON leaves out a key without a value; the empty text is a value (an empty region goes as "")
  for (const key of Object.keys(body)) if (body[key] === undefined || body[key] === null) delete body[key]
  return body
}
