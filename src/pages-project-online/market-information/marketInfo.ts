// Market information: the tabbed list with one paged state per tab, the texts every page shows of
// an item, and the handler test the detail and the records pages share.
import { computed, ref } from 'vue'
import { followMarketInfo, listMarketInfo, MarketInfoState, readPageAnswer, type MarketInfo, type MarketInfoRecord } from '@/api/onlineLeads'
import { usePagedList, type PagedList, type PagedListState } from '@/composables/usePagedList'
import { askModal } from '@/composables/useSubmitAction'
import { reloadMarks, useReloadMark } from '@/composables/useReloadMark'
import { useUserStore } from '@/stores/user'
import { joinTexts, orDash } from '@/utils/displayText'
import { readText } from '@/utils/recordReader'
import { tabLabel } from '@/utils/tabLabel'
import { toQueryString } from '@/utils/queryString'
import { openPage } from '@/utils/openPage'
import { showTime } from '@/utils/serverTime'
import { pageFeedback } from '@/composables/succeedThenBack'

export const marketInfoPageSize = 10
/**
 * Only the folder name varies between these pages; the prefix and the closing `/index` are the
 * same for each route.
 */
const online = (path: string) => `/pages-project-online/${path}/index`
export const marketInfoRoutes = {
  detail: online('market-information-detail'),
  records: online('market-information-records'),
  recordAdd: online('market-information-record-add'),
  invalid: online('market-information-invalid'),
  customerCreate: online('market-information-customer-create'),
  clueSubmit: online('clue-submit'),
  clueDetail: online('clue-detail'),
} as const

/** The product names, empty ones dropped, joined by "、"; "-" when none remain. */
export function productTypesText(item: Pick<MarketInfo, 'prouctList'> | null | undefined): string {
  // Null entries in the list are tolerated through `product?.name`. 岗位外包, '' and 灵活用工 give
  // "岗位外包、灵活用工".
  return joinTexts((item?.prouctList ?? []).map((product) => product?.name), '、') || '-'
}

/** "部门 - 姓名" with a department, else the name, else "-". */
export function recordAuthor(record: MarketInfoRecord | null | undefined): string {
  const dept = record?.deptName ?? ''
  const name = record?.userName ?? ''
  // With a department but no name the separator stays: "营销一部 - ".
  if (dept) return `${dept} - ${name}`
  return name || '-'
}

/** The signed-in user's id: the record's `employeeId`, else its `id`. */
export function signedInUserId(userInfo: unknown): string {
  return readText(userInfo, ['employeeId']) || readText(userInfo, ['id'])
}

/** The handler of a type 2 item is the user whose id equals its handleUserId, letter case aside. */
export function isMarketInfoHandler(type: number, item: Pick<MarketInfo, 'handleUserId'> | null | undefined, userId: string): boolean {
  const mine = userId.trim().toLowerCase()
  // A blank user id is refused before the comparison, otherwise a user without an id would match
  // an item without a handler.
  if (type !== 2 || !item || mine === '') return false
  return String(item.handleUserId ?? '').trim().toLowerCase() === mine
}

export function useSignedInUserId() {
  const user = useUserStore()
  return computed(() => signedInUserId(user.userInfo))
}

export interface MarketInfoCard {
  company: string
  lines: Array<{ label: string; value: string }>
  followButton: boolean
}

/**
 * `tab` is the list's tab index, not the `type` of the detail page. Tab 0 gets four lines and the
 * follow button, tabs 1 and 2 add the handler, tab 3 adds reason and handler.
 */
export function marketInfoCard(item: MarketInfo, tab: number): MarketInfoCard {
  const lines = [
    { label: '联系人：', value: orDash(item.contactsName) },
    { label: '联系电话：', value: orDash(item.contactsMobile) },
    { label: '产品类型：', value: productTypesText(item) },
    { label: '咨询时间：', value: showTime(item.createDate) },
  ]
  // Pushed before the handler line, so on tab 3 the void reason stands above the handler.
  if (tab === 3) lines.push({ label: '作废原因：', value: orDash(item.loseRemark) })
  if (tab >= 1) lines.push({ label: '处理人：', value: orDash(item.handleUserName) })
  return { company: orDash(item.enterpriseName), lines, followButton: tab === 0 }
}

export function marketInfoDetailUrl(gatherId: string, type: number): string {
  return `${marketInfoRoutes.detail}?${toQueryString({ gatherId, type })}`
}

/** Complete: the total is reached, or without a total a first page brought fewer than 10 items. */
export function marketTabComplete(state: PagedListState): boolean {
  // With a total of 12 and 10 rows the tab goes on loading. Without a total, 9 rows complete it
  // and 10 do not.
  return state.total > 0 ? state.rowCount >= state.total : state.rowCount < marketInfoPageSize
}

/** The question, then the follow-up; resolves whether it went through. */
export async function followMarketInfoAsked(gatherId: string, toastSuccess = true): Promise<boolean> {
  const onPage = pageFeedback()
  const outcome = await askModal({ title: '提示', content: '确定要跟进该市场信息?' })
  // Any outcome other than 'confirm' ends here, before a request is made.
  if (outcome !== 'confirm') return false
  try {
    await followMarketInfo(gatherId)
  } catch {
    // A failed request is not rethrown; callers learn of it only through the false result.
    return false
  }
  if (toastSuccess) onPage.showToast({ title: '操作成功', icon: 'success' })
  return true
}

interface MarketTab {
  list: PagedList<MarketInfo>
  /**
   * Tells a tab that has not received a page yet from one that loaded and has no rows.
   */
  initialized: ReturnType<typeof ref<boolean>>
}

/**
 * The page calls `load` once for tab 0 and `show` at each showing. Other tabs load when first
 * selected, and each keeps its own rows and paging while another tab is active.
 */
export function useMarketInfoList() {
  const activeTab = ref(0)
  let shownBefore = false

  // Tab indexes follow the order of `MarketInfoState`, so the entry, its list and its title share
  // one index.
  const tabs: MarketTab[] = MarketInfoState.map((entry) => {
    const initialized = ref(false)
    const list = usePagedList<MarketInfo>({
      pageSize: marketInfoPageSize,
      finished: marketTabComplete,
      errorText: '市场信息加载失败',
      fetch: async (page, size) => readPageAnswer<MarketInfo>(await listMarketInfo(page, size, entry.state)),
      onPage: () => {
        initialized.value = true
      },
    })
    return { list, initialized }
  })

  const titles = computed(() => MarketInfoState.map((entry, index) => tabLabel(entry.label, tabs[index]!.list.total.value, index)))
  const current = computed(() => tabs[activeTab.value]!.list)
  // Waits for the first page, so the empty notice does not appear while the tab is still loading.
  const empty = computed(() => tabs[activeTab.value]!.initialized.value === true && current.value.rows.value.length === 0)
  // Cards depend on the active tab as well as the rows, because the tab decides the extra lines
  // and the button.
  const cards = computed(() => current.value.rows.value.map((item) => ({ item, card: marketInfoCard(item, activeTab.value) })))

  function startOver(tab: number): Promise<void> {
    return tabs[tab]!.list.reload()
  }

  function load(): Promise<void> {
    return startOver(0)
  }

  function show(): Promise<void> | undefined {
    // The first show does nothing, since `load` already fetches tab 0 and a second request would
    // repeat it. Later shows reload the active tab from the start.
    if (!shownBefore) {
      shownBefore = true
      return undefined
    }
    return startOver(activeTab.value)
  }
  // written on a page above while the tab loads or after the user came back here
  useReloadMark(reloadMarks.onlineMarketInfo, {
    changed: (onTop) => {
      // A reload mark that arrives before the first show is ignored here.
      if (shownBefore) current.value.changed(onTop)
    },
  })

  function selectTab(index: number): void {
    // An index outside the tabs or the tab already active changes nothing.
    if (!tabs[index] || index === activeTab.value) return
    activeTab.value = index
    // A tab that has had a page keeps its rows when selected again; one still without a page
    // starts over.
    if (!tabs[index]!.initialized.value) void startOver(index)
  }

  function refresh(): Promise<void> {
    return current.value.refresh()
  }

  function loadMore(): Promise<void> {
    return current.value.loadMore()
  }

  async function follow(item: MarketInfo): Promise<void> {
    // Reloads tab 0, whose cards carry the follow button, whichever tab is active. A refused
    // question or a failed request leaves the lists as they are.
    if (await followMarketInfoAsked(item.gatherId)) await startOver(0)
  }

  function open(item: MarketInfo): void {
    // `detailType` of the active tab's entry becomes the `type` in the address, which
    // `isMarketInfoHandler` later compares with 2.
    void openPage(marketInfoDetailUrl(item.gatherId, MarketInfoState[activeTab.value]!.detailType), 'market-information')
  }

  return { activeTab, titles, current, empty, cards, load, show, selectTab, refresh, loadMore, follow, open, tabs }
}
