// 消息通知: the staff member's app messages newest first in pages of 10 merged by `Id`, the read
// state kept on the server (one on opening, all on request) and the unread count.
import { computed, ref, shallowRef } from 'vue'
import { fetchAppMessagePage, getAppMessageUnreadCount, markAppMessageRead, messageUserId, normalizeMessageExtras, type AppMessage } from '@/api/messageCenter'

/**
 * Passed on so that users of this module, such as its test, can import the id reader from here.
 */
export { messageUserId }
import { useUserStore } from '@/stores/user'
import { formatDate } from '@/utils/bizUtil'
import { openMessage } from './messageRouter'
import { pageFeedback } from '@/composables/succeedThenBack'
import { reloadMarks } from '@/composables/useReloadMark'
import { host } from '@/host'
import { useLoadFailure } from '@/composables/useLoadFailure'

export const messagePageSize = 10

export const messageCenterTexts = {
  empty: '您还没有消息通知',
  loadFailed: '消息列表加载失败',
  noUser: '登录信息已失效，请重新登录',
  markDone: '操作成功',
} as const

export type MessageKind = 'chengyue' | 'reminder' | 'system'

/**
 * Compares the whole trimmed title, so a longer title that merely contains one of the two texts is
 * 'system'.
 */
export function messageKind(message: Pick<AppMessage, 'Title'>): MessageKind {
  const title = (message.Title ?? '').trim()
  if (title === '澄岳通知') return 'chengyue'
  if (title === '消息提醒') return 'reminder'
  return 'system'
}

export function messageKindIcon(kind: MessageKind): string {
  return kind === 'reminder' ? '/static/chengyue-online/xxtx.svg' : '/static/chengyue-online/xxtz.svg'
}

export function messageKindColor(kind: MessageKind): string {
  if (kind === 'reminder') return 'var(--van-primary-color, #1989fa)'
  if (kind === 'chengyue') return '#e05d31'
  return 'var(--van-warning-color, #ff976a)'
}

export function messageTimeText(message: Pick<AppMessage, 'CreateDate'>): string {
  const date = (message.CreateDate ?? '').trim()
  // Blank or null dates stop here and never reach `formatDate`.
  return date === '' ? '-' : formatDate(date)
}

export function hasMessageDetail(message: Pick<AppMessage, 'ExtrasData'>): boolean {
  return (normalizeMessageExtras(message.ExtrasData).processschemeid ?? '') !== ''
}

/** Received records replace the entry of the same `Id` in place; new ids are appended in order. */
export function mergeMessages(current: readonly AppMessage[], received: readonly AppMessage[]): AppMessage[] {
  // Works on a copy: the caller's array stays untouched, and the new array is what makes the
  // `shallowRef` below notify.
  const out = current.slice()
  // Maps each id to its position. New ids are added during the loop, so an id that occurs twice in
  // `received` updates its own fresh entry: [a] with [b, b] gives [a, b].
  const index = new Map(out.map((message, at) => [message.Id, at]))
  for (const message of received) {
    const at = index.get(message.Id)
    // Tested against undefined because position 0 is a valid hit.
    if (at === undefined) {
      index.set(message.Id, out.length)
      out.push(message)
    } else {
      out[at] = message
    }
  }
  return out
}

export function useMessageCenter() {
  const onPage = pageFeedback()
  const userStore = useUserStore()
  // Shallow, so changing a field inside a message would go unnoticed; each update here assigns a
  // new array.
  const messages = shallowRef<AppMessage[]>([])
  const nextPage = ref(1)
  const total = ref(0)
  const loading = ref(false)
  const refreshing = ref(false)
  // True once a page has arrived since the last reset. A failed reset leaves it false, while a
  // failed next page leaves it true.
  const loaded = ref(false)
  /** a next page added no message: there are no more, whatever the total says */
  const exhausted = ref(false)
  const loadFailure = useLoadFailure()
  const { errorText, retryable } = loadFailure
  const unreadCount = ref(0)
  const readingId = ref('')
  const markingAll = ref(false)
  let firstShowSeen = false

  // Held back during a load, so the end is not announced while a page is under way. With 10 of 11
  // messages it is false, with 11 true.
  const finished = computed(() => loaded.value && (exhausted.value || messages.value.length >= total.value) && !loading.value)
  const empty = computed(() => loaded.value && messages.value.length === 0)
  // The server's count matters as well, because unread messages may sit on pages not loaded yet.
  const hasUnread = computed(() => messages.value.some((message) => message.IsRead !== true) || unreadCount.value > 0)
  const listProps = computed(() => ({
    refreshing: refreshing.value,
    finished: finished.value,
    empty: empty.value,
    error: errorText.value !== '',
    errorText: errorText.value,
    retryable: retryable.value,
  }))

  // Read at each call, so a changed login takes effect without rebuilding the composable.
  const userId = () => messageUserId(userStore.userInfo as Record<string, unknown> | null)

  async function refreshUnreadCount(): Promise<void> {
    const id = userId()
    if (!id) return
    try {
      unreadCount.value = await getAppMessageUnreadCount(id)
    } catch {
      // the count stays
    }
  }

  async function loadMessagePage(reset = false): Promise<void> {
    // Applies to a reset too: one load runs at a time, so two answers never merge into the same
    // list.
    if (loading.value) return
    if (!reset && finished.value) return
    const id = userId()
    if (!id) {
      errorText.value = messageCenterTexts.noUser
      // This return comes before the try block, so the pull-down flag has to be lowered here.
      refreshing.value = false
      return
    }
    // Cleared before the request, so when a reset fails the old messages are gone and the error
    // stands alone.
    if (reset) {
      nextPage.value = 1
      messages.value = []
      total.value = 0
      loaded.value = false
      exhausted.value = false
    }
    loading.value = true
    loadFailure.clear()
    try {
      const page = await fetchAppMessagePage({ page: nextPage.value, rows: messagePageSize, userId: id })
      const before = messages.value.length
      messages.value = mergeMessages(messages.value, page.rows)
      // The merge never removes anything, so an equal length means that the page brought no new
      // id. A reset is left out, as it starts from an empty list.
      if (!reset && messages.value.length === before) exhausted.value = true
      total.value = page.total
      // Advanced only after success; a failed page is asked for again by the next call.
      nextPage.value += 1
      loaded.value = true
      void refreshUnreadCount()
    } catch (error) {
      loadFailure.fail(error, messageCenterTexts.loadFailed)
    } finally {
      loading.value = false
      refreshing.value = false
    }
  }

  function refreshMessages(): Promise<void> {
    // The flag is raised only over existing messages. If a load is already running,
    // `loadMessagePage` returns at once and the running load lowers the flag in its finally block.
    refreshing.value = messages.value.length > 0
    return loadMessagePage(true)
  }

  function markRead(id: string): void {
    messages.value = messages.value.map((message) => (message.Id === id ? { ...message, IsRead: true } : message))
  }

  async function readAndOpenMessage(message: AppMessage): Promise<void> {
    // One reading at a time for the whole list: taps on other messages are ignored too until the
    // read call and the count are done.
    if (readingId.value) return
    if (message.IsRead !== true) {
      readingId.value = message.Id
      try {
        await markAppMessageRead({ appMsgId: message.Id, userId: userId() })
        markRead(message.Id)
        host.events.emit(reloadMarks.onlineMessages)
        // Awaited so that the new count is in place before the page changes.
        await refreshUnreadCount()
      } catch {
        // still routed
      } finally {
        readingId.value = ''
      }
    }
    await openMessage(message)
  }

  async function markAllMessagesRead(): Promise<void> {
    if (markingAll.value || !hasUnread.value) return
    const id = userId()
    if (!id) return
    markingAll.value = true
    try {
      // No message id is passed, which makes this the request for all messages, including those
      // not loaded here.
      await markAppMessageRead({ userId: id })
      // Messages already read keep their object; the others are replaced by changed copies.
      messages.value = messages.value.map((message) => (message.IsRead === true ? message : { ...message, IsRead: true }))
      unreadCount.value = 0
      // the workbench's bell, also when the user went back to it during the call
      host.events.emit(reloadMarks.onlineMessages)
      onPage.showToast({ title: messageCenterTexts.markDone, icon: 'success' })
    } catch {
      // the wrapper toasted
    } finally {
      markingAll.value = false
    }
  }

  function onPageLoad(): void {
    void refreshMessages()
    // Asked for separately because the list asks for the count only after a successful page.
    void refreshUnreadCount()
  }

  /** Later shows reload page 1 and the count, unless the last load failed. */
  function onPageShow(): void {
    // The first show comes together with `onPageLoad`, which has already started both requests.
    if (!firstShowSeen) {
      firstShowSeen = true
      return
    }
    if (!loaded.value) return
    void refreshMessages()
    void refreshUnreadCount()
  }

  return {
    messages,
    total,
    loading,
    refreshing,
    loaded,
    errorText,
    retryable,
    unreadCount,
    readingId,
    markingAll,
    finished,
    empty,
    hasUnread,
    listProps,
    loadMessagePage,
    refreshMessages,
    refreshUnreadCount,
    readAndOpenMessage,
    markAllMessagesRead,
    onPageLoad,
    onPageShow,
  }
}
