// Message centre of the Online project: the stored app messages (the same notices push delivers),
// their read state and unread count, plus the normalisers the push router shares with the centre.
import { httpGet, httpPost } from '@/http/http'
import { appLog } from '@/utils/appLog'

export const messageCenterApiPrefix = '/publicservicecenter/api'

/** Plain notice kinds: no page of their own, shown as a modal. */
export const noticeMessageKinds = ['common_notice', 'SRTZ', 'ZNJN'] as const

/** Flat text map of a message's extras, with the routing keys in one spelling. */
export type MessageExtras = Record<string, string>

export interface AppMessage {
  [field: string]: unknown
  Id: string
  MsgType: string | null
  Title: string | null
  MsgContent: string | null
  /** kept as the server sent it: JSON text or a record */
  ExtrasData: unknown
  IsRead: boolean
  CreateDate: string | null
}

export interface AppMessagePage {
  rows: AppMessage[]
  total: number
  page: number
  records: number
}

export interface AppMessagePageQuery {
  page: number
  rows: number
  userId: string
}

type AnyRecord = Record<string, unknown>

function isRecord(value: unknown): value is AnyRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function isPresent(value: unknown): boolean {
  return value !== null && value !== undefined
}

/** First present value of the keys, else undefined. */
function pick(record: AnyRecord, ...keys: string[]): unknown {
  for (const key of keys) {
    if (isPresent(record[key])) return record[key]
  }
  return undefined
}

function textOrNull(value: unknown): string | null {
  return isPresent(value) ? String(value) : null
}

// ------------------------------------------------------------------ requests

export async function fetchAppMessagePage(query: AppMessagePageQuery): Promise<AppMessagePage> {
  const { page, rows, userId } = query
  appLog('info', 'at api/messageCenter:65', '[消息中心] GetPageList 请求参数', JSON.stringify({ page, rows }))
  const data = await httpPost(`${messageCenterApiPrefix}/ZAVuraz/CYAppMsgApi/GetPageList`, {
    pagination: { page, rows, sidx: 'CreateDate', sord: 'desc', records: 0, total: 0 },
    queryJson: { UserId: userId },
  })
  appLog('info', 'at api/messageCenter:70', '[消息中心] GetPageList 接口返回', JSON.stringify(data ?? null))
  return normalizeAppMessagePage(data, page)
}

export async function getAppMessageUnreadCount(userId: string): Promise<number> {
  const data = await httpGet(`${messageCenterApiPrefix}/CYAppMsgApi/UnReadMsgCount`, { userId }, undefined, {
    globalLoading: false,
  })
  appLog('info', 'at api/messageCenter:78', '[消息中心] UnReadMsgCount 接口返回', JSON.stringify(data ?? null))
  const raw = isRecord(data) ? (pick(data, 'Data', 'data') ?? data) : data
  const count = Number(raw)
  return Number.isFinite(count) && count !== 0 ? count : 0
}

/** With a message id marks that message read; with only a user id, all of the user's messages. */
export function markAppMessageRead(params: { appMsgId?: string; userId?: string }): Promise<unknown> {
  return httpGet(
    `${messageCenterApiPrefix}/ZAVuraz/CYAppMsgApi/ReadCallBack`,
    { appMsgId: params.appMsgId ?? '', userId: params.userId ?? '' },
    undefined,
    { debounce: false },
  )
}

/** The marketing workflow's action name for a message; "" when the server has none. */
export async function getMessageAction(actionName: string, expectId: string): Promise<string> {
  const data = await httpGet('/mtocenter/api/TeamPN/GetMessageAction', { actionName, expectId }, undefined, {
    debounce: false,
  })
  const value = isRecord(data) ? (pick(data, 'Data', 'data', 'Content', 'content') ?? data) : data
  return typeof value === 'string' ? value.trim() : ''
}

// ------------------------------------------------------------------ normalisers

export function normalizeAppMessage(value: unknown): AppMessage {
  const record = isRecord(value) ? value : {}
  const id = pick(record, 'Id', 'id')
  return {
    ...record,
    Id: isPresent(id) ? String(id) : '',
    MsgType: textOrNull(pick(record, 'MsgType', 'msgType')),
    Title: textOrNull(pick(record, 'Title', 'title')),
    MsgContent: textOrNull(pick(record, 'MsgContent', 'msgContent')),
    ExtrasData: pick(record, 'ExtrasData', 'extrasData') ?? null,
    IsRead: record.IsRead === true || record.isRead === true,
    CreateDate: textOrNull(pick(record, 'CreateDate', 'createDate')),
  }
}

/** A number, or NaN for anything that is not one (null and "" included). */
function toNumber(value: unknown): number {
  if (!isPresent(value) || value === '') return Number.NaN
  return Number(value)
}

export function normalizeAppMessagePage(data: unknown, requestedPage: number): AppMessagePage {
  const record = isRecord(data) ? data : {}
  const list = isPresent(record.rows) ? record.rows : record.Rows
  const rows = Array.isArray(list) ? list.map(normalizeAppMessage).filter((message) => message.Id !== '') : []

  const records = toNumber(record.records)
  let total: number
  if (Number.isFinite(records) && records > 0) {
    total = records
  } else {
    const given = record.total === undefined ? rows.length : toNumber(record.total)
    total = Number.isFinite(given) ? given : rows.length
  }
  const page = toNumber(record.page)
  return {
    rows,
    total,
    page: Number.isNaN(page) || page === 0 ? requestedPage : page,
    records: Number.isNaN(records) || records === 0 ? rows.length : records,
  }
}

const canonicalExtrasKeys: Record<string, string> = {
  processschemeid: 'processschemeid',
  processdomain: 'processDomain',
  schemecode: 'schemeCode',
  businessid: 'businessId',
  processid: 'processId',
  actionname: 'ActionName',
  tsjteamdeptid: 'TsjTeamDeptId',
  expectid: 'ExpectId',
}

/** Keys that mark a record as the extras themselves rather than a wrapper around them. */
const ownExtrasKeys = new Set(['processschemeid', 'expectid', 'businessid'])

/**
 * Reads extras given as JSON text or a record. Wrappers (`ExtrasData`, `JsonData`, ...) are
 * unwrapped to any depth; the routing keys are matched regardless of case.
 */
export function normalizeMessageExtras(value: unknown): MessageExtras {
  let source: unknown = value
  if (typeof source === 'string') {
    if (source.trim() === '') return {}
    try {
      source = JSON.parse(source)
    } catch {
      return {}
    }
  }
  if (!isRecord(source)) return {}

  const nested = pick(source, 'ExtrasData', 'extrasData', 'JsonData', 'jsonData')
  const hasOwnKeys = Object.keys(source).some((key) => ownExtrasKeys.has(key.toLowerCase()))
  if (nested !== undefined && !hasOwnKeys) return normalizeMessageExtras(nested)

  const extras: MessageExtras = {}
  for (const [key, entry] of Object.entries(source)) {
    if (!isPresent(entry)) continue
    const lower = key.toLowerCase()
    const name = Object.prototype.hasOwnProperty.call(canonicalExtrasKeys, lower) ? canonicalExtrasKeys[lower]! : key
    // own keys only: a field called "constructor" or "toString" is data like any other
    if (name === '__proto__' || Object.prototype.hasOwnProperty.call(extras, name)) continue
    extras[name] = String(entry)
  }
  return extras
}

export function isNoticeMessageKind(kind: unknown): boolean {
  if (typeof kind !== 'string') return false
  return (noticeMessageKinds as readonly string[]).includes(kind.trim())
}

/** The user id of the message calls: the user record's `id`, else `staffUserId`, else `employeeId`, trimmed. */
export function messageUserId(record: Record<string, unknown> | null | undefined): string {
  if (!record) return ''
  for (const key of ['id', 'staffUserId', 'employeeId']) {
    const value = record[key]
    if (value === undefined || value === null) continue
    const text = String(value).trim()
    if (text !== '') return text
  }
  return ''
}

// ------------------------------------------------------------------ tables shared by the two routers

/** Task actions that open the task form for editing. */
export const taskFillActions: readonly string[] = Object.freeze([
  '任务上传填写',
  '营销部填写',
  '财经管理部填写',
  '商务管理部填写',
  '技术研发部填写',
  '产品线填写',
  '财务部填写',
  '法务部填写',
  '项目管理部填写',
  '十产品线填写',
  '市场部填写',
])

/** Task actions that open the task form read-only. */
export const taskDetailActions: readonly string[] = Object.freeze([
  '任务上传详情',
  '营销部详情',
  '财经管理部详情',
  '商务管理部详情',
  '技术研发部详情',
  '产品线详情',
  '财务部详情',
  '法务部详情',
  '项目管理部详情',
  '十产品线详情',
  '市场部详情',
])

const placeholderKeyTexts = new Set(['undefined', 'null', '[object object]'])

/** A business key that a sender wrote from a missing value: "undefined", "null", "[object Object]" (any case). */
export function isPlaceholderKey(value: string): boolean {
  return placeholderKeyTexts.has(value.trim().toLowerCase())
}
