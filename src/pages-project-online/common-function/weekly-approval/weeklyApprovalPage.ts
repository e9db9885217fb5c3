// The president's review list: reports waiting for review, confirmed this week, and not submitted
// last week. The page tests no role; each tab holds what the server answers for the signed-in user.
import { ref } from 'vue'
import { host } from '@/host'
import { usePagedList, pagedFinishedRules } from '@/composables/usePagedList'
import { reloadMarks, useReloadMark } from '@/composables/useReloadMark'
import { dateRangeFields, useDateRangeFilter } from '@/components/timeActionSheetTemplete/dateRange'
import {
  listWeeklyReportsForReview,
  readWeeklyCount,
  weeklyApprovalPageSize,
  type WeeklyListPage,
  type WeeklyListRequest,
  type WeeklyReportRow,
} from '../weekly/weeklyApi'
import { readApprovalReport, weeklyApprovalDetailQuery } from '../weekly/weeklyRows'
import { openWeeklyDetail } from '../weekly/weeklyListPage'

/**
 * Position in this array, not `key`, is what chooseTab, approvalTabTitle and the counts go by, so
 * the order must match countKeys. `request` is merged into the list body, and a null `mode` marks
 * a tab whose rows do not open.
 */
export const approvalTabs = [
  { key: 0, label: '累计待查阅', request: { WeeklyState: 0, IsSubmit: true }, mode: 'review' },
  { key: 1, label: '本周已查阅', request: { WeeklyState: 1, IsSubmit: true }, mode: 'view' },
  { key: 2, label: '上周未提交', request: { IsSubmit: false }, mode: null },
] as const

/** "累计待查阅" always shows its count; the other two only when it is not 0. */
export function approvalTabTitle(index: number, counts: readonly number[]): string {
  const tab = approvalTabs[index]
  if (!tab) return ''
  // A missing count reads as 0. Index 1 with [0, 3, 0] gives "本周已查阅(3)", with [0, 0, 0] the bare
  // label.
  const count = counts[index] ?? 0
  return index === 0 || count !== 0 ? `${tab.label}(${count})` : tab.label
}

const countKeys = ['ToBeReviewedCount', 'ReviewedCount', 'NotSubmittedCount'] as const

/**
 * Carries the tab a page was requested for, so its total is stored under that tab even if the user
 * has moved on.
 */
type TabPage = WeeklyListPage & { tab: number }

export function useWeeklyApprovalPage() {
  const tab = ref(0)
  const counts = ref<number[]>([0, 0, 0])
  // The callback uses `list`, declared further down, so it must not run before this setup has
  // reached that declaration.
  const { appliedRange, sheetRange, sheetShown, openSheet, applyRange } = useDateRangeFilter(() => void list.reload())
  const loadedOnce = ref(false)
  const reloadMark = useReloadMark(reloadMarks.onlineWeeklyApprovals, () => show())

  function buildRequest(page: number, pageSize: number): WeeklyListRequest {
    const current = approvalTabs[tab.value] ?? approvalTabs[0]
    // The tab's fields are spread last and win over a field of the same name.
    return { PageIndex: page, PageSize: pageSize, ...dateRangeFields(appliedRange), ...current.request }
  }

  const list = usePagedList<WeeklyReportRow, TabPage>({
    pageSize: weeklyApprovalPageSize,
    errorText: '周报审批列表加载失败',
    finished: pagedFinishedRules.rowsReachTotal,
    // a tab, date or pull-down asked for during a load runs once when it ends
    resetPolicy: 'queue',
    async fetch(page, pageSize) {
      // Read before the await, because chooseTab can change `tab` while the request runs.
      const asked = tab.value
      const answer = await listWeeklyReportsForReview(buildRequest(page, pageSize))
      return { ...answer, tab: asked }
    },
    onPage(page) {
      // Starts from the current counts, so one the answer leaves out keeps its earlier value.
      const next = counts.value.slice()
      countKeys.forEach((key, index) => {
        const count = readWeeklyCount(page.expand, key)
        if (count !== undefined) next[index] = count
      })
      // Must follow the loop: the page total replaces the count sent beside it. With counts 1 and
      // 4 for tabs 0 and 2, and a total of 2 on tab 2, the result is [1, 0, 2].
      next[page.tab] = page.total
      counts.value = next
    },
  })

  function chooseTab(index: number): void {
    if (index === tab.value || !approvalTabs[index]) return
    tab.value = index
    void list.reload()
  }

  function openReport(row: WeeklyReportRow): void {
    const current = approvalTabs[tab.value]
    if (!current || current.mode === null) return
    const card = readApprovalReport(row)
    if (!card.id) {
      host.ui.showToast({ title: '缺少周报ID', icon: 'none' })
      return
    }
    // Only a review needs this id; view mode opens without it.
    if (current.mode === 'review' && !card.weeklyDetailId) {
      host.ui.showToast({ title: '缺少查阅ID', icon: 'none' })
      return
    }
    void openWeeklyDetail(weeklyApprovalDetailQuery(row, current.mode))
  }

  function load(): void {
    void list.reload()
    loadedOnce.value = true
  }

  function show(): void {
    // Before the first load, take() is not even called, so an early show neither reloads nor uses
    // up the mark.
    if (loadedOnce.value && reloadMark.take()) void list.reload()
  }

  return { list, tab, counts, appliedRange, sheetRange, sheetShown, reloadMark, chooseTab, openSheet, applyRange, openReport, load, show }
}
