// HR message centre (public-service centre): the user's messages, the unread count, read and delete,
// and one message's detail.
import { httpGet, httpPost } from '@/http/http'
import { isRecord } from '@/utils/recordReader'

const base = '/publicservicecenter/api/NotificationMessageToC'

/** An entry of the HR message centre (not the Online centre's AppMessage). */
export interface HrMessage {
  id: string
  title: string
  createTime: string
  content: string
  status: string
  category: string
  businessId: string
  /** true: the message names its own target; false: no page may be opened; undefined: route by category */
  jumpPageEnabled: boolean | undefined
  extra: string
  actionUrl: string
}

export interface HrMessageDetail {
  id: string
  title: string
  content: string
  createTime: string
  category: string
  businessId: string
  interviewStatus: string
}

const capital = (name: string) => name.charAt(0).toUpperCase() + name.slice(1)

/** The lower-case key, else the capitalised one, as text ("" when missing). */
function textField(record: Record<string, unknown>, name: string): string {
  const value = record[name] ?? record[capital(name)]
  if (value === null || value === undefined) return ''
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

function flagField(record: Record<string, unknown>, name: string): boolean | undefined {
  const value = record[name] ?? record[capital(name)]
  if (value === true || value === 'true' || value === 1) return true
  if (value === false || value === 'false' || value === 0) return false
  return undefined
}

export function readHrMessage(value: unknown): HrMessage {
  const record = isRecord(value) ? value : {}
  return {
    id: textField(record, 'id'),
    title: textField(record, 'title'),
    createTime: textField(record, 'createTime'),
    content: textField(record, 'content'),
    status: textField(record, 'status'),
    category: textField(record, 'category'),
    businessId: textField(record, 'businessId'),
    jumpPageEnabled: flagField(record, 'jumpPageEnabled'),
    extra: textField(record, 'extra'),
    actionUrl: textField(record, 'actionUrl'),
  }
}

/** The detail record: Data, else data, else the payload; none when that is no object. */
export function readHrMessageDetail(payload: unknown, requestedId: string): HrMessageDetail | undefined {
  const source = isRecord(payload) ? (payload.Data ?? payload.data ?? payload) : payload
  if (!isRecord(source)) return undefined
  return {
    id: textField(source, 'id') || requestedId,
    title: textField(source, 'title'),
    content: textField(source, 'content'),
    createTime: textField(source, 'createTime'),
    category: textField(source, 'category'),
    businessId: textField(source, 'businessId'),
    interviewStatus: textField(source, 'interviewStatus'),
  }
}

export const getUserMessages = (query: { PageIndex: number; PageSize: number }) =>
  httpPost<unknown>(`${base}/GetUserMessages`, query).then((reply) => (Array.isArray(reply) ? reply.map(readHrMessage) : []))
/** a number or numeric text; callers read it as a number */
export const getUserUnreadMessagesCount = () => httpGet<number | string>(`${base}/GetUserUnreadMessagesCount`)
export const markMessageAsRead = (id: string) =>
  httpPost(`${base}/MarkMessageAsRead`, { MessageId: id, messageId: id }, undefined, undefined, { silentError: true })
export const deleteMessage = (id: string) => httpPost(`${base}/DeleteMessage`, { MessageId: id }, undefined, undefined, { debounce: false })
export const getUserMessageDetails = (id: string) =>
  httpPost<unknown>(`${base}/GetUserMessageDetails`, { MessageId: id, messageId: id, MessageId2: id, messageId2: id }).then((payload) =>
    readHrMessageDetail(payload, id),
  )
