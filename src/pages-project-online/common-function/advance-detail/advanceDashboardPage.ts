// 垫资详情: the whole advance position for the two finance roles (fund and capacity cards, the
// statistics list by dimension, overdue / tax / repayment previews, the loan tab), and for every
// other staff member the customer list of their own line. A dimension, tab or pull-down asked for
// during a load runs once when that load ends, so the rows always belong to the highlighted choice.
import { computed, ref, shallowRef } from 'vue'
import { host } from '@/host'
import { useUserStore } from '@/stores/user'
import { failureText, isShownRefusal } from '@/utils/failureText'
import { toQueryString } from '@/utils/queryString'
import {
  advanceDashboardPageSize,
  advanceRoutes,
  defaultReturnListQuery,
  defaultReturnSummaryQuery,
  fetchAdvanceDashboard,
  fetchAdvanceReturnSummary,
  fetchCustomerAdvanceList,
  fetchDirectorLineAdvanceList,
  fetchFundPoolTotals,
  fetchMarketingLineAdvanceList,
  fetchOverdueAdvanceDetail,
  fetchOverdueAdvanceList,
  fetchPersonBorrowStatistics,
  fetchProductLineAdvanceList,
  fetchReturnList,
  fetchTaxFeeAdvanceList,
  normalizeAdvanceSummary,
  normalizeBorrowSummary,
  type AdvanceDashboard,
  type AdvanceDimension,
  type AdvanceStatItem,
  type AdvanceStatPage,
  type AdvanceSummary,
  type BorrowSummary,
  type FundPoolTotals,
  type OverdueAdvanceDetail,
  type ReturnRecord,
  type TaxFeeAdvanceRecord,
} from './advanceApi'
import { pageFeedback } from '@/composables/succeedThenBack'

export type AdvanceTab = 'advance' | 'loan'

export const advanceDimensions: Array<{ value: AdvanceDimension; label: string }> = [
  { value: 0, label: '产品线垫资' },
  { value: 1, label: '营销线垫资' },
  { value: 2, label: '客户垫资' },
]

/**
 * Shared cap for the dashboard's short lists: it trims the customer rows and the loan tab's rows,
 * and it is also the page size sent for the overdue and tax previews.
 */
const previewSize = 5

/** The usage rate as a percentage between 0 and 100, not rounded. */
export function usagePercent(rate: unknown): number {
  // Clamping happens after conversion: 135 becomes 100, -5 becomes 0, and 45.678 passes unchanged.
  // Text such as "abc" converts to NaN and gives 0, and so does an infinite value, which therefore
  // never reaches the upper clamp.
  const number = Number(rate)
  if (!Number.isFinite(number)) return 0
  return Math.min(100, Math.max(0, number))
}

/** The first non-empty of ItemName, Name, ClientName, CustomerName, trimmed; "-" when none. */
export function statRowName(row: AdvanceStatItem): string {
  // The order is the priority. A name of blanks only counts as empty, so the search moves on to
  // the next field.
  for (const value of [row.ItemName, row.Name, row.ClientName, row.CustomerName]) {
    const trimmed = (value ?? '').trim()
    if (trimmed) return trimmed
  }
  return '-'
}

/** "A级", "B级", "黑名单" for an overdue row's class, else none. */
export function overdueCreditTag(rating: number): { text: string; color: string } | null {
  if (rating === 0) return { text: 'A级', color: '#0f64ff' }
  if (rating === 1) return { text: 'B级', color: '#0f64ff' }
  if (rating === 2) return { text: '黑名单', color: '#f12d34' }
  // A code outside 0 to 2 gets no tag rather than a default class.
  return null
}

function url(route: string, query?: Record<string, unknown>): string {
  // An empty query string leaves the route bare, without a trailing "?".
  const text = query ? toQueryString(query) : ''
  return text ? `${route}?${text}` : route
}

/** Where 详情 of a statistics row leads. */
export function statRowTarget(row: AdvanceStatItem, dimension: AdvanceDimension): string {
  // A row's Id is a line id in dimensions 0 and 1 but a customer id in dimension 2, so it travels
  // under a different key and level. Id "7" in dimension 0 gives PageLevel 1 with id=7; in
  // dimension 2 it gives PageLevel 2 with customerId=7 and an empty id.
  const customerView = dimension === 2
  const level = customerView ? 2 : 1
  const id = row.Id.trim()
  return url(advanceRoutes.lineDetail, {
    PageLevel: level,
    type: level,
    currentSx: dimension,
    id: customerView ? '' : id,
    customerId: customerView ? id : '',
    title: statRowName(row),
  })
}

/** Where 点此查看更多 under the customer list leads. */
export function moreCustomersTarget(roleUser: boolean, dimension: AdvanceDimension, summary: AdvanceSummary): string {
  // Role users send no line id, so their link covers all customers. Other users send their own
  // LineId, and a product line switches currentSx to 0 because the id must be read as a product
  // line's, even though the dashboard itself stands on dimension 2.
  return url(advanceRoutes.lineDetail, {
    PageLevel: 1,
    type: 1,
    currentSx: !roleUser && summary.IsProductLine ? 0 : dimension,
    id: roleUser ? '' : summary.LineId,
    title: roleUser ? '客户' : summary.LineName || '客户',
  })
}

export function repaymentTarget(page: 'detail' | 'plan', mode: 'project' | 'personal', money: number): string {
  return url(page === 'detail' ? advanceRoutes.repaymentDetail : advanceRoutes.repaymentPlan, { mode, money: String(money) })
}

export function useAdvanceDashboardPage() {
  const onPage = pageFeedback()
  const user = useUserStore()
  const roleUser = computed(() => user.isZC || user.isDZCP_FZR_REAL)

  const tab = ref<AdvanceTab>('advance')
  const dimension = ref<AdvanceDimension>(2)
  // the figures stay null until their answer came: a failed load shows "-", not zeros
  const fundTotals = ref<FundPoolTotals | null>(null)
  const capacity = ref<AdvanceDashboard | null>(null)
  const summary = ref<AdvanceSummary | null>(null)
  // A shallowRef reacts only when the whole array is replaced; pushing into it would not update
  // the computed values below.
  const rows = shallowRef<AdvanceStatItem[]>([])
  const pageIndex = ref(1)
  const total = ref(0)
  const loading = ref(false)
  const refreshing = ref(false)
  const loaded = ref(false)
  const errorText = ref('')
  const overduePreview = shallowRef<OverdueAdvanceDetail[]>([])
  const taxPreview = shallowRef<TaxFeeAdvanceRecord[]>([])
  const repaymentPreview = shallowRef<ReturnRecord[]>([])
  const popupBusy = ref(false)
  const popupOpen = ref(false)
  const popupRecord = ref<OverdueAdvanceDetail | null>(null)
  const loanSummary = ref<BorrowSummary | null>(null)
  const loanRows = shallowRef<AdvanceStatItem[]>([])
  const loanRepayments = shallowRef<ReturnRecord[]>([])
  const loanLoading = ref(false)

  const customerView = computed(() => dimension.value === 2)
  const shownRows = computed(() => (customerView.value ? rows.value.slice(0, previewSize) : rows.value))
  // Any loaded customer row brings up the link, even when five or fewer rows leave nothing cut
  // off.
  const moreShown = computed(() => customerView.value && rows.value.length > 0)
  const usage = computed(() => (capacity.value ? usagePercent(capacity.value.dzsyl) : null))

  // The dimension is read when this is called, not when the refresh began, so a switch made while
  // the cards are still loading already takes effect here. Dimension 2 depends on the role: all
  // customers for role users, the user's own line for others.
  function fetchStatistics(): Promise<AdvanceStatPage> {
    if (dimension.value === 0) return fetchProductLineAdvanceList()
    if (dimension.value === 1) return fetchMarketingLineAdvanceList()
    return roleUser.value ? fetchCustomerAdvanceList(1, advanceDashboardPageSize) : fetchDirectorLineAdvanceList(1, advanceDashboardPageSize)
  }

  // A flag, not a queue: several requests during one load collapse into one rerun that reads the
  // latest state. Choosing dimension 1 and then 2 while the product list loads sends only the
  // customer request afterwards.
  let advanceQueued = false

  async function refreshAdvance(): Promise<void> {
    if (rows.value.length > 0) refreshing.value = true
    if (loading.value) {
      advanceQueued = true
      return
    }
    // A queued rerun can arrive after the user has moved to the loan tab. It stops here, and the
    // pull-down indicator switched on above has to be switched off again.
    if (tab.value !== 'advance') {
      refreshing.value = false
      return
    }
    pageIndex.value = 1
    rows.value = []
    total.value = 0
    loaded.value = false
    loading.value = true
    errorText.value = ''
    try {
      // The cards come in two batches, one after the other, and the statistics follow. Because
      // allSettled never rejects, a failed card cannot keep the list from loading.
      if (roleUser.value) {
        await Promise.allSettled([
          fetchFundPoolTotals().then(
            (value) => (fundTotals.value = value),
            () => (fundTotals.value = null),
          ),
          fetchAdvanceDashboard().then(
            (value) => (capacity.value = value),
            () => (capacity.value = null),
          ),
        ])
        await Promise.allSettled([
          fetchOverdueAdvanceList({ PageIndex: 1, PageSize: previewSize }).then((page) => (overduePreview.value = page.list.slice(0, previewSize))),
          fetchTaxFeeAdvanceList(1, previewSize).then((page) => (taxPreview.value = page.list.slice(0, previewSize))),
          fetchAdvanceReturnSummary(defaultReturnSummaryQuery()).then((page) => (repaymentPreview.value = page.list.slice(0, previewSize))),
        ])
      }
      // Only a statistics failure sets the page's error text; the card requests above fail
      // silently.
      try {
        const page = await fetchStatistics()
        rows.value = page.list
        total.value = page.total
        summary.value = page.summary
        loaded.value = true
        pageIndex.value = 2
      } catch (error) {
        summary.value = null
        errorText.value = failureText(error, '垫资详情加载失败')
        // the back end's reason for a refusal, toasted by the wrapper, stays in sight
        if (!isShownRefusal(error)) onPage.showToast({ title: errorText.value, icon: 'none' })
      }
    } finally {
      // loading must drop before the rerun starts, otherwise the rerun would find it still set and
      // merely queue itself again.
      loading.value = false
      refreshing.value = false
      if (advanceQueued) {
        advanceQueued = false
        void refreshAdvance()
      }
    }
  }

  let loanQueued = false

  async function refreshLoan(): Promise<void> {
    if (!roleUser.value) return
    if (loanLoading.value) {
      loanQueued = true
      return
    }
    loanLoading.value = true
    loanSummary.value = null
    loanRows.value = []
    loanRepayments.value = []
    try {
      // The two requests are independent: if one fails, its part stays cleared while the other
      // still fills in.
      await Promise.allSettled([
        fetchPersonBorrowStatistics(1, advanceDashboardPageSize, '', '').then((page) => {
          loanSummary.value = page.summary
          loanRows.value = page.list.slice(0, previewSize)
        }),
        fetchReturnList(defaultReturnListQuery(advanceDashboardPageSize)).then((page) => (loanRepayments.value = page.list.slice(0, previewSize))),
      ])
    } finally {
      loanLoading.value = false
      if (loanQueued) {
        loanQueued = false
        // refreshLoan does not check the tab itself, so a queued rerun is dropped here once the
        // user has left the loan tab.
        if (tab.value === 'loan') void refreshLoan()
      }
    }
  }

  function chooseTab(next: AdvanceTab): void {
    // Set before the refresh, since refreshAdvance returns early unless the tab is already
    // "advance".
    tab.value = next
    void (next === 'loan' ? refreshLoan() : refreshAdvance())
  }

  function chooseDimension(next: AdvanceDimension): void {
    if (next === dimension.value) return
    dimension.value = next
    void refreshAdvance()
  }

  async function openOverdue(row: OverdueAdvanceDetail): Promise<void> {
    // A second tap while a detail is being fetched is ignored. The popup opens only after the
    // record has arrived, so a failure leaves it closed and shows a toast.
    if (popupBusy.value) return
    popupBusy.value = true
    try {
      popupRecord.value = await fetchOverdueAdvanceDetail(row.AdvanceInfoId.trim())
      popupOpen.value = true
    } catch (error) {
      onPage.showToast({ title: failureText(error, '逾期明细获取失败'), icon: 'none' })
    } finally {
      popupBusy.value = false
    }
  }

  function open(target: string): void {
    void host.navigation.navigateTo({ url: target })
  }

  // Targets are built at tap time from the current figures. A figure not loaded yet goes out as 0,
  // and a missing summary is replaced by an empty normalized one, so the links work before or
  // without data.
  const go = {
    fundPool: () => open(advanceRoutes.fundPool),
    statRow: (row: AdvanceStatItem) => open(statRowTarget(row, dimension.value)),
    moreCustomers: () => open(moreCustomersTarget(roleUser.value, dimension.value, summary.value ?? normalizeAdvanceSummary({}))),
    overdue: () => open(advanceRoutes.overdueDetail),
    tax: () => open(advanceRoutes.taxDetail),
    projectRepayments: () => open(repaymentTarget('detail', 'project', summary.value?.yiguihuan ?? 0)),
    projectPlan: () => open(repaymentTarget('plan', 'project', summary.value?.weiguihuan ?? 0)),
    personalBorrow: () => open(advanceRoutes.personalBorrow),
    personalRepayments: () => open(repaymentTarget('detail', 'personal', loanSummary.value?.RepaymentTotalAmount ?? 0)),
    personalPlan: () => open(repaymentTarget('plan', 'personal', loanSummary.value?.UnpaidTotalAmount ?? 0)),
  }

  function load(): void {
    // Assigned directly instead of through chooseDimension, which returns without loading when the
    // value is unchanged, as it would be for non-role users who already start on 2. The role flags
    // must be in the user store by now, because they decide the starting dimension.
    dimension.value = roleUser.value ? 0 : 2
    void refreshAdvance()
  }

  return {
    roleUser,
    tab,
    dimension,
    fundTotals,
    capacity,
    summary,
    rows,
    pageIndex,
    total,
    loading,
    refreshing,
    loaded,
    errorText,
    overduePreview,
    taxPreview,
    repaymentPreview,
    popupBusy,
    popupOpen,
    popupRecord,
    loanSummary,
    loanRows,
    loanRepayments,
    loanLoading,
    customerView,
    shownRows,
    moreShown,
    usage,
    refreshAdvance,
    refreshLoan,
    chooseTab,
    chooseDimension,
    openOverdue,
    go,
    load,
  }
}
