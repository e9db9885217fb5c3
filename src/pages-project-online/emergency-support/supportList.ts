// 紧急支援: the urgent support requests that concern the viewer, in tabs by processing state, the
// viewer's own requests and, for senior roles, the company's. Every tab pages on its own; the first
// show loads all shown tabs at once, a later show only the active one.
import { computed, ref, type Ref } from 'vue'
import { host } from '@/host'
import { listSupportRequests, supportRequestPageSize, UrgentCategory, type SupportRequestTab } from '@/api/onlineMarketing'
import { readPageAnswer } from '@/api/onlineLeads'
import { usePagedList, type PagedList, type PagedListState } from '@/composables/usePagedList'
import { reloadMarks, useReloadMark } from '@/composables/useReloadMark'
import { useUserStore } from '@/stores/user'
import { orDash, serverDateTime } from '@/utils/displayText'
import { openPage } from '@/utils/openPage'
import { toQueryString } from '@/utils/queryString'
import { readText, type RawRecord } from '@/utils/recordReader'
import { viewerOf } from '../clue-detail/clueRules'

/**
 * Both addresses have one source here, shared by the row tap and the statistics entry.
 */
export const supportRoutes = {
  detail: '/pages-project-online/emergency-support-detail/index',
  statistics: '/pages-project-online/emergency-support-statistics/index',
} as const

/**
 * Any one of these codes gives both the 公司全部 tab and the statistics page. '7' has a second effect
 * in supportTabsFor, where it takes the 我发起的 tab away.
 */
export const supportStatisticsRoles: readonly string[] = ['7', '303', '304', '305']

/**
 * The keys do more than name labels: useSupportList walks them to build one list per tab, so a tab
 * added here gets its list there.
 */
const tabLabels: Readonly<Record<SupportRequestTab, string>> = {
  pending: '待处理',
  processing: '处理中',
  processed: '已处理',
  mine: '我发起的',
  all: '公司全部',
}

/** The tabs a viewer sees, in their fixed order. */
export function supportTabsFor(roles: readonly string[]): SupportRequestTab[] {
  // Roles ['7'] give these three and 公司全部; ['303'] gives all five; no roles give these three and
  // 我发起的.
  const tabs: SupportRequestTab[] = ['pending', 'processing', 'processed']
  if (!roles.includes('7')) tabs.push('mine')
  if (roles.some((role) => supportStatisticsRoles.includes(role))) tabs.push('all')
  return tabs
}

export function canSeeSupportStatistics(roles: readonly string[]): boolean {
  return roles.some((role) => supportStatisticsRoles.includes(role))
}

/** The label with its total in ASCII parentheses; 待处理 never counts. */
export function supportTabLabel(tab: SupportRequestTab, total: number): string {
  // 已处理 with a total of 12 reads 已处理(12); with a total of 0 it stays bare, without "(0)".
  return tab !== 'pending' && total > 0 ? `${tabLabels[tab]}(${total})` : tabLabels[tab]
}

/** Finished at a positive total; with no total once a load brought nothing more. */
export function supportTabFinished(state: PagedListState): boolean {
  // With a total of 45, 20 rows go on and 45 rows end the list. With a total of 0, 20 rows go on
  // until a load brings 0 rows, and a list that is still empty ends at once.
  return state.total > 0 ? state.rowCount >= state.total : state.rowCount === 0 || state.lastPageSize === 0
}

export interface SupportCard {
  status: string
  urgent: boolean
  lines: Array<{ label: string; value: string }>
}

/**
 * The bare value is wrapped in a one-key record so that readText can turn it into text. A category
 * outside the UrgentCategory table gives an empty name.
 */
export function urgencyName(category: unknown): string {
  return UrgentCategory[readText({ category }, ['category']).trim()] ?? ''
}

/** "-" for nothing or the server's "0001…" date; else date and time without a fraction. */
export function supportDateTime(value: unknown): string {
  // 19 characters is the length of "2024-05-06 07:08:09", so seconds stay and the fraction goes.
  return serverDateTime(value, 19) || '-'
}

/**
 * Status and urgency are joined with " - " only when both exist; one alone stands without the
 * separator, and neither gives "-". The urgent mark compares the mapped name, not the raw
 * category.
 */
export function supportCard(row: RawRecord): SupportCard {
  const field = (key: string) => readText(row, [key]).trim()
  const urgency = urgencyName(row.UrgentCategory)
  return {
    status: [field('OperateName'), urgency].filter(Boolean).join(' - ') || '-',
    urgent: urgency === UrgentCategory['2'],
    lines: [
      { label: '申请标题：', value: orDash(field('Title')) },
      { label: '客户名称：', value: orDash(field('CompanyName')) },
      { label: '申请人：', value: orDash(field('CreateUserName')) },
      { label: '申请时间：', value: supportDateTime(row.CreateDate) },
    ],
  }
}

/** The detail address of a row, or undefined without an `Id`. */
export function supportDetailUrl(row: RawRecord, tab: SupportRequestTab): string | undefined {
  const id = readText(row, ['Id']).trim()
  if (!id) return undefined
  const query: Record<string, string> = { id, expectId: readText(row, ['ExpectId']).trim() }
  // Only rows opened from the company tab carry the read-only flag, so the same request opened
  // from another tab has no such key in its address.
  if (tab === 'all') query.readonly = '1'
  return `${supportRoutes.detail}?${toQueryString(query)}`
}

export function useSupportList() {
  const user = useUserStore()
  const roles = computed(() => viewerOf(user.userInfo, user.onlineRoleCodes, '').roles)
  const shownTabs = computed(() => supportTabsFor(roles.value))
  const statistics = computed(() => canSeeSupportStatistics(roles.value))
  const active = ref<SupportRequestTab>('pending')
  // A plain variable is enough, as nothing on screen is computed from it.
  let shownBefore = false

  // Lists exist for hidden tabs too. The shown tabs are computed from the roles, so a tab that
  // appears when the roles change finds its list ready.
  const lists = {} as Record<SupportRequestTab, { list: PagedList<RawRecord>; initialized: Ref<boolean> }>
  for (const tab of Object.keys(tabLabels) as SupportRequestTab[]) {
    const initialized = ref(false)
    const list = usePagedList<RawRecord>({
      pageSize: supportRequestPageSize,
      finished: supportTabFinished,
      errorText: '紧急支援列表加载失败',
      fetch: async (page, size) => readPageAnswer<RawRecord>(await listSupportRequests(tab, page, size), ['DataList'], ['TotalCount']),
      // Until a first page has arrived, `empty` stays false, so an untouched list is not taken for
      // an empty one.
      onPage: () => {
        initialized.value = true
      },
    })
    lists[tab] = { list, initialized }
  }

  const current = computed(() => lists[active.value].list)
  // The labels need the totals of tabs nobody has opened yet, which is why the first show loads
  // every shown tab.
  const tabs = computed(() => shownTabs.value.map((tab) => ({ tab, label: supportTabLabel(tab, lists[tab].list.total.value) })))
  const empty = computed(() => lists[active.value].initialized.value && current.value.rows.value.length === 0 && !current.value.loading.value)
  // A row without an Id falls back to its position as key.
  const cards = computed(() => current.value.rows.value.map((row, index) => ({ row, key: readText(row, ['Id']) || String(index), card: supportCard(row) })))

  function show(): Promise<unknown> {
    if (!shownBefore) {
      // Set before the loads start, so a second show while they run reloads the active tab only.
      shownBefore = true
      return Promise.all(shownTabs.value.map((tab) => lists[tab].list.reload()))
    }
    return current.value.reload()
  }
  // written on a page above while the tab loads or after the user came back here
  useReloadMark(reloadMarks.onlineSupportRequests, {
    changed: (onTop) => {
      // Before the first show a change mark needs no handling, since that show loads the shown
      // tabs anyway.
      if (shownBefore) current.value.changed(onTop)
    },
  })

  function selectTab(tab: SupportRequestTab): void {
    if (tab === active.value || !shownTabs.value.includes(tab)) return
    // The tab becomes active before its reload starts, so `current`, `cards` and `empty` already
    // look at the list being loaded. Choosing a tab reloads it even when it holds rows.
    active.value = tab
    void lists[tab].list.reload()
  }

  function open(row: RawRecord): Promise<boolean> {
    const url = supportDetailUrl(row, active.value)
    if (!url) {
      host.ui.showToast({ title: '支援单编号缺失', icon: 'none' })
      return Promise.resolve(false)
    }
    return openPage(url, 'emergency-support')
  }

  function openStatistics(): Promise<boolean> {
    // The role is checked here as well as for display, so a call without it resolves to false and
    // opens nothing.
    if (!statistics.value) return Promise.resolve(false)
    return openPage(supportRoutes.statistics, 'emergency-support')
  }

  return {
    active,
    tabs,
    statistics,
    current,
    empty,
    cards,
    lists,
    show,
    selectTab,
    open,
    openStatistics,
    // These wrappers look up the active list at call time. Handing out `current.value.refresh`
    // itself would tie the page to the list that was active at setup.
    refresh: () => current.value.refresh(),
    loadMore: () => current.value.loadMore(),
  }
}
