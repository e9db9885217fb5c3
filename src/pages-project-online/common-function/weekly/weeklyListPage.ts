// The weekly report list: the user's own reports with this week's state, creating and submitting,
// and for a department head the department's reports with their read state. A view, tab, date or
// pull-down asked for during a load runs once when that load ends, so the rows always belong to
// what is highlighted.
import { computed, ref, watch } from 'vue'
import { host } from '@/host'
import { useUserStore } from '@/stores/user'
import { usePagedList, pagedFinishedRules } from '@/composables/usePagedList'
import { reloadMarks, useReloadMark } from '@/composables/useReloadMark'
import { confirmModal } from '@/composables/confirmModal'
import { failureText } from '@/utils/failureText'
import { toQueryString } from '@/utils/queryString'
import { appLog } from '@/utils/appLog'
import { dateRangeFields, useDateRangeFilter } from '@/components/timeActionSheetTemplete/dateRange'
import {
  getThisWeekIsCreate,
  getThisWeekIsSubmit,
  getUserWeeklyType,
  listDepartmentWeeklyReports,
  listMyWeeklyReports,
  majordomoCheck,
  readWeeklyCount,
  readWeeklyFlag,
  submitWeekly,
  supplementWeekly,
  weeklyListPageSize,
  weeklyRoutes,
  type WeeklyDetailQuery,
  type WeeklyListPage,
  type WeeklyListRequest,
  type WeeklyReportRow,
} from './weeklyApi'
import { listField, readOwnReport, weeklyListDetailQuery } from './weeklyRows'
import { pageFeedback } from '@/composables/succeedThenBack'

export type WeeklyView = 'mine' | 'department'

/**
 * The position is the tab index shared by `statusTab`, `statusTabStates` and
 * `weeklyStatusTabTitle`, so their order has to change together.
 */
export const weeklyStatusTabs = ['全部', '未查阅', '已查阅'] as const
/** `WeeklyState` per status tab: 2 all, 0 unread, 1 read */
const statusTabStates = [2, 0, 1] as const

export const weeklySubmitQuestion = '提交周报后,将无法修改，是否继续提交?'

/**
 * A page stamped with the view and tab it was requested for, which may no longer be the current
 * ones when it arrives.
 */
type ViewPage = WeeklyListPage & { view: WeeklyView; statusTab: number }

export function openWeeklyDetail(query: WeeklyDetailQuery | Record<string, unknown>): Promise<unknown> {
  return host.navigation.navigateTo({ url: `${weeklyRoutes.detail}?${toQueryString(query as Record<string, unknown>)}` })
}

/** "未查阅(3)" when the count is not 0; "全部" never carries one. */
export function weeklyStatusTabTitle(index: number, unread: number, read: number): string {
  // An index outside the three tabs gives an empty title.
  const label = weeklyStatusTabs[index] ?? ''
  if (index === 1 && unread !== 0) return `${label}(${unread})`
  if (index === 2 && read !== 0) return `${label}(${read})`
  return label
}

/**
 * State and actions of the list page. `load` does the first fetch and `show` belongs to every
 * later appearance; the choosers change the state first and then reload, because `buildRequest`
 * reads that state when the fetch starts.
 */
export function useWeeklyListPage() {
  const onPage = pageFeedback()
  const user = useUserStore()
  const view = ref<WeeklyView>('mine')
  const statusTab = ref(0)
  const unreadCount = ref(0)
  const readCount = ref(0)
  // The arrow function delays the access to `list`, which is declared further down; passing
  // `list.reload` directly would throw here.
  const { appliedRange, sheetRange, sheetShown, openSheet, applyRange } = useDateRangeFilter(() => void list.reload())
  const weeklyType = ref(0)
  const createdThisWeek = ref(false)
  const submittedThisWeek = ref(false)
  // Keeps `show` from starting a list request before `load` has made the first one.
  const loadedOnce = ref(false)
  // Marked by the refresh event or by `openReport`, and used up by `show`.
  const reloadMark = useReloadMark(reloadMarks.onlineWeeklyReports, () => show())

  const isHead = computed(() => user.isBM_FZR)
  const views = computed(() =>
    isHead.value
      ? [
          { key: 'mine' as const, label: '我的周报' },
          { key: 'department' as const, label: '部门周报' },
        ]
      : [{ key: 'mine' as const, label: '我的周报' }],
  )

  // Own reports are asked for without a read state. In the department view tab 1 gives
  // `WeeklyType` 1 and `WeeklyState` 0; an index outside the table, such as 7, asks for all.
  function buildRequest(page: number, pageSize: number): WeeklyListRequest {
    const request: WeeklyListRequest = { PageIndex: page, PageSize: pageSize, ...dateRangeFields(appliedRange) }
    if (view.value === 'mine') return { ...request, WeeklyType: 0 }
    return { ...request, WeeklyType: 1, WeeklyState: statusTabStates[statusTab.value] ?? 2 }
  }

  const list = usePagedList<WeeklyReportRow, ViewPage>({
    pageSize: weeklyListPageSize,
    errorText: '周报列表加载失败',
    finished: pagedFinishedRules.rowsReachTotal,
    resetPolicy: 'queue',
    async fetch(page, pageSize) {
      // Captured before the await, so the endpoint, the request and the stamp on the answer agree
      // even if the user switches views meanwhile.
      const asked = { view: view.value, statusTab: statusTab.value }
      const request = buildRequest(page, pageSize)
      const answer = asked.view === 'mine' ? await listMyWeeklyReports(request) : await listDepartmentWeeklyReports(request)
      return { ...answer, ...asked }
    },
    onPage(page) {
      // Own pages leave the department counts untouched.
      if (page.view !== 'department') return
      const unread = readWeeklyCount(page.expand, 'ToBeReviewedCount')
      const read = readWeeklyCount(page.expand, 'ReviewedCount')
      // A count missing from the answer keeps its last value instead of dropping to 0.
      if (unread !== undefined) unreadCount.value = unread
      if (read !== undefined) readCount.value = read
      // Runs after the server counts so that the total wins for the open tab. On tab 1 with total
      // 2, `ToBeReviewedCount` 9 and `ReviewedCount` 4, the counts become 2 unread and 4 read.
      if (page.statusTab === 1) unreadCount.value = page.total
      if (page.statusTab === 2) readCount.value = page.total
    },
  })

  async function loadWeekState(): Promise<void> {
    try {
      // The values are assigned only after all three requests succeed, so one failure leaves the
      // previous state whole rather than half updated.
      const [type, created, submitted] = await Promise.all([getUserWeeklyType(), getThisWeekIsCreate(), getThisWeekIsSubmit()])
      const number = Number(type)
      // Missing, empty or non-numeric answers become 0; "1" becomes 1.
      weeklyType.value = type === null || type === undefined || type === '' || !Number.isFinite(number) ? 0 : number
      createdThisWeek.value = readWeeklyFlag(created)
      submittedThisWeek.value = readWeeklyFlag(submitted)
    } catch (error) {
      // the wrapper's toast is the only message; the three values stay
      appLog('warn', 'weekly/index', '[周报] 本周状态加载失败', failureText(error, ''))
    }
  }

  function chooseView(next: WeeklyView): void {
    // The role is checked here too, not only in `views`, so a direct call cannot open the
    // department list.
    if (next === 'department' && !isHead.value) return
    view.value = next
    // Own reports have no status tabs, and the department view starts again at 全部.
    statusTab.value = 0
    void list.reload()
  }

  /** The tab's name, else the event's index, else 0; only a whole number changes the tab. */
  function chooseStatusTab(event: { name?: unknown; index?: unknown } | number): void {
    // `{ name: 1 }` and a plain 1 both give 1. A name that is null or undefined falls through to
    // the index, while a name of 0 is kept.
    const raw = typeof event === 'number' ? event : (event.name ?? event.index ?? 0)
    const index = Number(raw)
    if (!Number.isInteger(index)) return
    statusTab.value = index
    void list.reload()
  }

  function openReport(row: WeeklyReportRow): void {
    const id = String(listField(row, 'Id') ?? '')
    if (!id) {
      onPage.showToast({ title: '缺少周报ID', icon: 'none' })
      return
    }
    // A missing read state counts as unread.
    if (view.value === 'department' && Number(listField(row, 'MajordomoState') ?? 0) === 0) {
      // Not awaited, so the detail opens at once. Only a successful call marks the list for
      // reload; a failed one is ignored and the report still opens.
      majordomoCheck(id).then(
        () => reloadMark.mark(),
        () => undefined,
      )
    }
    // Only an own report that is not yet submitted can be edited; from the department view it is
    // "view" whatever the row says.
    const mode = view.value === 'mine' && !readOwnReport(row).submitted ? 'edit' : 'view'
    void openWeeklyDetail(weeklyListDetailQuery(row, mode))
  }

  async function submitReport(row: WeeklyReportRow): Promise<void> {
    const id = String(listField(row, 'Id') ?? '')
    if (!id) {
      onPage.showToast({ title: '缺少周报ID', icon: 'none' })
      return
    }
    // Decides between the normal and the late submission. A missing flag is handled by
    // `readWeeklyFlag` like any other value, and the choice is made before the question is shown.
    const windowOpen = readWeeklyFlag(listField(row, 'IsSubmissionTime'))
    if (!(await confirmModal({ title: '提示', content: weeklySubmitQuestion }))) return
    try {
      if (windowOpen) {
        await submitWeekly(id)
        onPage.showToast({ title: '提交周报成功!', icon: 'success' })
      } else {
        await supplementWeekly(id)
        onPage.showToast({ title: '补交成功!', icon: 'success' })
      }
    } catch (error) {
      onPage.showToast({ title: failureText(error, '提交失败'), icon: 'none' })
      // Nothing changed on a failure, so list and week state are not fetched again.
      return
    }
    // The list comes first and the week state is requested only once it has ended.
    await list.reload()
    await loadWeekState()
  }

  // Relies on the last loaded week state. The query carries no id, which is how the detail page
  // knows the report is new.
  function createReport(): void {
    if (createdThisWeek.value) {
      onPage.showToast({ title: '本周已创建周报，请勿重复创建', icon: 'none' })
      return
    }
    void openWeeklyDetail({ mode: 'edit', type: weeklyType.value, from: 'weekly' })
  }

  // The returned promise covers the list alone, so slow week state does not hold up the pull-down.
  function refresh(): Promise<void> {
    const done = list.refresh()
    void loadWeekState()
    return done
  }

  function load(): void {
    void loadWeekState()
    void list.reload()
    loadedOnce.value = true
  }

  function show(): void {
    void loadWeekState()
    // `take` uses up the mark, so a second show does not reload. It is evaluated last: before the
    // first `load` the mark stays pending.
    if (loadedOnce.value && reloadMark.take()) void list.reload()
  }

  // Covers a role that is lost while the department list is open; gaining the role only adds the
  // view and does not switch to it.
  watch(isHead, (head) => {
    if (!head && view.value === 'department') chooseView('mine')
  })

  return {
    list,
    view,
    views,
    statusTab,
    unreadCount,
    readCount,
    appliedRange,
    sheetRange,
    sheetShown,
    weeklyType,
    createdThisWeek,
    submittedThisWeek,
    reloadMark,
    chooseView,
    chooseStatusTab,
    openSheet,
    applyRange,
    openReport,
    submitReport,
    createReport,
    refresh,
    loadWeekState,
    load,
    show,
  }
}
