// HR message centre (public-service centre): the user's messages, the unread count, read and delete.
import { httpGet, httpPost } from '@/http/http'

const base = '/publicservicecenter/api/NotificationMessageToC'

/** An entry of the HR message centre, fields as the server sends them. */
export interface HrMessage {
  Id?: string
  Title?: string
  Content?: string
  IsRead?: boolean
  CreateDate?: string
  [field: string]: unknown
}

export const getUserMessages = (query: { PageIndex: number; PageSize: number }) => httpPost<HrMessage[]>(`${base}/GetUserMessages`, query)
/** a number or numeric text; callers read it as a number */
export const getUserUnreadMessagesCount = () => httpGet<number | string>(`${base}/GetUserUnreadMessagesCount`)
export const markMessageAsRead = (id: string) =>
  httpPost(`${base}/MarkMessageAsRead`, { MessageId: id, messageId: id }, undefined, undefined, { silentError: true })
export const deleteMessage = (id: string) => httpPost(`${base}/DeleteMessage`, { MessageId: id }, undefined, undefined, { debounce: false })
