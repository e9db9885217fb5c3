// The quality-bid list: one follow-up status per tab, a title search, and the viewer's role from
// every answer (an answer without one keeps the last). A tab, search or pull-down during a load
// drops that answer and reloads; the tab's count comes only from an answer for it.
import { computed, ref } from 'vue'
import { normalizeQualityBidPage, qualityBidPageSize, QualityBidProgress, qualityBidRoleOf, type QualityBid } from '@/api/onlineLeads'
import { listQualityBids } from '@/api/onlineShared'
import { pagedFinishedRules, usePagedList } from '@/composables/usePagedList'
import { reloadMarks, useReloadMark } from '@/composables/useReloadMark'
import { orDash } from '@/utils/displayText'
import { toQueryString } from '@/utils/queryString'
import { openPage } from '@/utils/openPage'
import { formatServerDay } from '@/utils/serverTime'

const route = (name: string) => `/pages-project-online/quality-bid/${name}`
export const qualityBidRoutes = { detail: route('detail'), form: route('form') } as const

/** The day of a server time; "-" when empty. */
export function bidDate(value: unknown): string {
  return formatServerDay(value)
}

export function qualityBidQuery(page: number, status: number, keyword: string): Record<string, unknown> {
  const query: Record<string, unknown> = { PageIndex: page, PageSize: qualityBidPageSize, ProgressStatus: status }
  const key = keyword.trim()
  // A blank search leaves SerachKey out altogether; " 茶 " is sent as "茶".
  if (key) query.SerachKey = key
  query.DeviceType = 1
  return query
}

/**
 * tab doubles as the status index, so a row without its own status text falls back to the label of
 * the tab it is listed under.
 */
export function qualityBidCard(bid: QualityBid, tab: number) {
  return {
    title: orDash(bid.TenderTitle),
    level: orDash(bid.ClientClassifiyStr),
    lines: [
      { label: '跟进状态：', value: bid.ProgressStatusStr || QualityBidProgress[tab] || '-' },
      { label: '预计到期时间：', value: bidDate(bid.ExpiryDate) },
      { label: '第一次投标反馈：', value: orDash(bid.OnceBidBackStr) },
      { label: '营销部最新反馈：', value: orDash(bid.MarketBackStr) },
    ],
  }
}

export function bidPageUrl(page: 'detail' | 'form', bid: QualityBid | undefined, role: string): string {
  const query: Record<string, string> = {}
  // The whole row travels as JSON in item, and the detail's read() and the form's load() parse it
  // back. Without a bid there is no item, which the form takes as a new one.
  if (bid) query.item = JSON.stringify(bid)
  // The detail needs the role to choose its feedback options; the form does not read it.
  if (page === 'detail') query.role = role
  const text = toQueryString(query)
  return text ? `${qualityBidRoutes[page]}?${text}` : qualityBidRoutes[page]
}

export function useQualityBidList() {
  const activeTab = ref(0)
  const keyword = ref('')
  const role = ref('')
  // The tab the last accepted answer belongs to; -1 while the chosen tab has none.
  const loadedTab = ref(-1)
  // Set when a child page is opened from here and used up by the next show().
  let openedChild = false

  const list = usePagedList<QualityBid, { rows: QualityBid[]; total: number; tab: number; role?: string }>({
    pageSize: qualityBidPageSize,
    finished: pagedFinishedRules.totalOrShortPage,
    resetPolicy: 'latest',
    errorText: '优质标加载失败',
    fetch: async (page) => {
      // Taken before the await, so the answer carries the tab it was asked for even if the user
      // has switched since.
      const tab = activeTab.value
      const body = await listQualityBids(qualityBidQuery(page, tab, keyword.value))
      const normal = normalizeQualityBidPage(body)
      return { rows: normal.DataList, total: normal.TotalCount, tab, role: qualityBidRoleOf(body) }
    },
    onPage: (answer) => {
      // An undefined role must not overwrite the known one, or the create button would vanish,
      // since canCreate depends on it.
      if (answer.role !== undefined) role.value = answer.role
      loadedTab.value = answer.tab
    },
  })

  // The count shows on the active tab alone, and a total of 0 leaves the plain label: 12 rows give
  // "label(12)".
  const tabs = computed(() =>
    QualityBidProgress.map((label, index) => (index === activeTab.value && loadedTab.value === index && list.total.value !== 0 ? `${label}(${list.total.value})` : label)),
  )
  // loadedOnce keeps the empty notice away before the first load has finished.
  const empty = computed(() => list.loadedOnce.value && !list.loading.value && list.rows.value.length === 0)
  // A bid without an Id is keyed by its position in the list.
  const cards = computed(() => list.rows.value.map((bid, index) => ({ bid, key: bid.Id ?? String(index), card: qualityBidCard(bid, activeTab.value) })))
  const canCreate = computed(() => role.value === '3')

  function selectTab(index: number): void {
    // Tapping the current tab or an index without a label does nothing.
    if (index === activeTab.value || !QualityBidProgress[index]) return
    activeTab.value = index
    // Without this, going from tab 0 to 1 and back before 1 has answered would show the old count
    // on tab 0 as if it were fresh.
    loadedTab.value = -1
    void list.reload()
  }

  function show(): Promise<void> | undefined {
    // The first show opens no reload, leaving that to load(); later shows reload just after a
    // child page was opened.
    if (!openedChild) return undefined
    openedChild = false
    return list.reload()
  }
  // a bid saved on a page above after the user came back here
  useReloadMark(reloadMarks.onlineQualityBids, () => list.reload())

  function openChild(url: string): void {
    // Set before navigating, so the flag is already there when this page shows again.
    openedChild = true
    void openPage(url, 'quality-bid')
  }

  return {
    activeTab,
    keyword,
    role,
    list,
    tabs,
    empty,
    cards,
    canCreate,
    load: () => list.reload(),
    search: () => list.reload(),
    // Empties the text without reloading; the rows stay as they are until search() or another
    // reload.
    clearKeyword: () => {
      keyword.value = ''
    },
    refresh: () => list.refresh(),
    loadMore: () => list.loadMore(),
    selectTab,
    show,
    // A bid without an Id is not opened, as the detail could not save it.
    openDetail: (bid: QualityBid) => bid.Id && openChild(bidPageUrl('detail', bid, role.value)),
    openEdit: (bid: QualityBid) => openChild(bidPageUrl('form', bid, role.value)),
    openCreate: () => openChild(bidPageUrl('form', undefined, role.value)),
  }
}
