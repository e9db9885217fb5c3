// The HR message centre: pages of 30, a tap marks read and routes the message, a long press or the
// swipe action deletes it.
import { reactive } from 'vue'
import { deleteMessage, getUserMessages, markMessageAsRead, type HrMessage } from '@/api/hrMessage'
import { host } from '@/host'
import { openSalaryEntry } from '@/services/salaryEntry'
import { isRoutePath } from '@/router/routes'
import { appLog } from '@/utils/appLog'
import { pageFeedback } from '@/composables/succeedThenBack'
import { reloadMarks } from '@/composables/useReloadMark'
import { pageUrl } from '@/utils/pageQuery'

/**
 * Also the measure of a full page: load takes a shorter one as the end of the list.
 */
export const messagePageSize = 30
export const messageListIcon = '/static/chengyue-hr/employment/jy_msg_xt.png'
export const messageDetailPath = '/pages-project-hr/employment/message-detail'
export const longPressMarkMs = 800

/**
 * Looked up with the category exactly as received, so "CY_SPEED" opens onboarding while "cy_speed"
 * falls through to the detail page.
 */
const categoryRoutes: Record<string, { label: string; route: (message: HrMessage) => string }> = {
  CY_SPEED: { label: '入职办理', route: () => '/pages-project-hr/services/onboarding/index' },
  CY_SPEEDC: { label: '成功入职', route: (m) => pageUrl('/pages-project-hr/services/onboarding/success', { BusinessId: m.businessId }) },
  APP_CONTRACT: { label: '签署合同', route: () => '/pages-project-hr/services/employee/contract-signing/index' },
}

export const isRead = (message: HrMessage) => message.status.toUpperCase() === 'READ'

/** `pageCode` of the message's `extra` JSON; none when unreadable or not a text. */
export function pageCodeOf(extra: string): string | undefined {
  // Blank text is the plain case of no extra and skips the parser.
  if (!extra.trim()) return undefined
  try {
    // JSON such as null or 5 parses without an error, so the type is checked before pageCode is
    // read. {"pageCode":5} gives undefined, as the code must be a text.
    const parsed = JSON.parse(extra) as unknown
    const code = typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>).pageCode : undefined
    return typeof code === 'string' ? code : undefined
  } catch {
    return undefined
  }
}

/**
 * Keeps the decision apart from its effects: messageTarget only returns one of these, and open
 * carries it out.
 */
export type MessageTarget =
  | { kind: 'toast'; text: string; duration?: number }
  | { kind: 'salary' }
  | { kind: 'navigate'; url: string }

/** Where a tap on the message leads. */
export function messageTarget(message: HrMessage): MessageTarget {
  // The order decides. An explicit false blocks the message whatever its category; an explicit
  // true uses only extra and actionUrl; any other value leaves the choice to the category.
  if (message.jumpPageEnabled === false) return { kind: 'toast', text: '该页面暂不可以用' }
  if (message.jumpPageEnabled === true) {
    if (pageCodeOf(message.extra) === 'salary_list') return { kind: 'salary' }
    // The route check runs on the trimmed text as received; the leading slash is added afterwards
    // if it is missing.
    const url = message.actionUrl.trim()
    // only a page of the app's own route table opens; anything else is not a place to go
    if (url && isRoutePath(url)) return { kind: 'navigate', url: url.startsWith('/') ? url : `/${url}` }
    return { kind: 'toast', text: '消息跳转地址无效' }
  }
  // Comes before the id check, because these pages can open for a message that has no id.
  const known = categoryRoutes[message.category]
  if (known) return { kind: 'navigate', url: known.route(message) }
  if (!message.id) return { kind: 'toast', text: '消息详情模块正在迁移', duration: 2200 }
  return { kind: 'navigate', url: pageUrl(messageDetailPath, { id: message.id, category: message.category, businessId: message.businessId }) }
}

/**
 * Holds the list and its handlers. Loading, marking read and deleting all work on state.list, and
 * entries are matched by id, since a reload replaces the objects.
 */
export function createMessagesPage() {
  const onPage = pageFeedback()
  const state = reactive({
    list: [] as HrMessage[],
    firstLoading: true,
    nextLoading: false,
    pageIndex: 1,
    more: true,
    deletingId: undefined as string | undefined,
    longPressId: undefined as string | undefined,
    /** the last load failed: a reload from the first page, or a next page */
    failed: undefined as 'first' | 'next' | undefined,
  })

  async function load(reset: boolean): Promise<void> {
    // Nothing starts while a next page is loading, so its rows cannot be appended to a list that
    // was reset meanwhile. A reset ignores more, as it begins again from page 1.
    if (state.nextLoading || (!reset && !state.more)) return
    if (reset) {
      state.pageIndex = 1
      state.more = true
      state.firstLoading = true
    } else {
      state.nextLoading = true
    }
    try {
      const page = await getUserMessages({ PageIndex: state.pageIndex, PageSize: messagePageSize })
      state.list = reset ? page : [...state.list, ...page]
      // A full page only suggests that more follow. With exactly 30 messages, page 2 is requested,
      // comes back empty and sets more to false.
      state.more = page.length >= messagePageSize
      // Advances only after a success, so a failed next page is asked for again under the same
      // number.
      if (state.more) state.pageIndex += 1
      state.failed = undefined
    } catch {
      // The old list stays on screen. "first" makes the next reach of the bottom repeat the reload
      // instead of appending to outdated rows.
      state.failed = reset ? 'first' : 'next'
      onPage.showToast({ title: '获取消息失败', icon: 'none' })
    } finally {
      state.firstLoading = false
      state.nextLoading = false
      host.navigation.stopPullDownRefresh()
    }
  }

  function markRead(message: HrMessage): void {
    if (!message.id || isRead(message)) return
    // Taken before the request, so the reply is applied to the message that was tapped.
    const id = message.id
    markMessageAsRead(id).then(
      () => {
        // Searches the current list, because the tapped object may have been replaced by a reload
        // while the request ran. The status changes only after the server accepted it.
        for (const entry of state.list) if (entry.id === id) entry.status = 'READ'
        host.events.emit(reloadMarks.hrMessages)
      },
      () => undefined,
    )
  }

  async function open(message: HrMessage): Promise<void> {
    // The tap that ends a long press is swallowed once and uses up the mark. Without the undefined
    // check, a message with an undefined id would match when no mark is set.
    if (state.longPressId !== undefined && state.longPressId === message.id) {
      state.longPressId = undefined
      return
    }
    // Runs before the target is known, so a message that only leads to a toast is marked read as
    // well.
    markRead(message)
    const target = messageTarget(message)
    if (target.kind === 'toast') {
      onPage.showToast({ title: target.text, icon: 'none', duration: target.duration })
      return
    }
    if (target.kind === 'salary') {
      await openSalaryEntry()
      return
    }
    await host.navigation.navigateTo({ url: target.url }).catch((error) => {
      appLog('warn', 'at pages-project-hr/employment/messagesPage:119', '[hr-messages] open failed', error)
    })
  }

  function longPress(message: HrMessage): Promise<void> | undefined {
    if (!message.id) return undefined
    const id = message.id
    state.longPressId = id
    setTimeout(() => {
      // Clears only its own mark. If m1 is pressed at 0 ms and m2 at 500 ms, the timer of m1 finds
      // m2 at 800 ms and leaves it.
      if (state.longPressId === id) state.longPressId = undefined
    }, longPressMarkMs)
    return askDelete(message)
  }

  async function askDelete(message: HrMessage): Promise<void> {
    // One deletion at a time, for the whole list and not per message.
    if (state.deletingId !== undefined) return
    if (!message.id) {
      onPage.showToast({ title: '该消息暂不支持删除', icon: 'none' })
      return
    }
    const answer = await onPage.showModal({
      title: '删除消息',
      content: '删除后不可恢复，确定删除该条消息吗？',
      confirmText: '删除',
      cancelText: '取消',
    })
    // Checked again because the dialog was open in between: another deletion may have started
    // since the first check.
    if (!answer.confirm || state.deletingId !== undefined) return
    const id = message.id
    state.deletingId = id
    try {
      await deleteMessage(id)
      // Removes the entry only after the server confirmed, and from the list as it is now,
      // including pages loaded while waiting.
      state.list = state.list.filter((entry) => entry.id !== id)
      host.events.emit(reloadMarks.hrMessages)
      onPage.showToast({ title: '删除成功', icon: 'success' })
    } catch {
      // the wrapper has shown why
    } finally {
      state.deletingId = undefined
    }
  }

  return {
    state,
    // Loading and pulling down both start again from page 1; the list on screen is replaced only
    // when the new page arrives.
    onLoad: () => load(true),
    onPullDownRefresh: () => load(true),
    /** the next page; after a failed reload, the reload again */
    onReachBottom: () => load(state.failed === 'first'),
    open,
    longPress,
    askDelete,
  }
}
