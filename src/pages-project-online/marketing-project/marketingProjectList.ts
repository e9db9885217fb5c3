// The marketing project list of the project-apply service: 待处理 (always state 99) and the whole
// list with its progress filter; a keyword and customer-type filter on both. Every show reloads from
// the first page; a tab, filter or pull-down during a load drops that answer and reloads.
import { computed, ref, shallowRef } from 'vue'
import { getDictItems, type DictEntry } from '@/api/onlineLeads'
import { getTsjProjectStateInfo, listProjectApplies, marketingProjectPageSize, pendingTabStateFilter } from '@/api/onlineMarketing'
import { pagedFinishedRules, usePagedList } from '@/composables/usePagedList'
import { createFilterDraft } from '@/components/FilterPanel/useFilterDraft'
import { joinNameLists } from '@/utils/displayText'
import { marketingProjectCurrent } from '@/utils/storageHandoff'
import { readText, type RawRecord } from '@/utils/recordReader'
import { toQueryString } from '@/utils/queryString'
import { openPage } from '@/utils/openPage'

export const projectTabs = ['待处理', '营销立项列表'] as const
export const marketingProjectFormRoute = '/pages-project-online/marketing-project-form/index'
export const marketingProjectCustomerRoute = '/pages-project-online/marketing-project-customer/index'

export interface ProjectFilter {
  /**
   * Every named field has to fit this index signature, so a new filter field can only be a string
   * or a string list.
   */
  [key: string]: string | string[]
  keyword: string
  levels: string[]
  progress: string
}

/**
 * Being a function, it hands out a new `levels` array on each call, so two filters never share
 * one.
 */
export const emptyProjectFilter = (): ProjectFilter => ({ keyword: '', levels: [], progress: '' })

/**
 * Blank fields are left out rather than sent empty: on tab 1 an untouched filter gives `{}`.
 */
export function projectQueryJson(tab: number, filter: ProjectFilter): RawRecord {
  const query: RawRecord = {}
  if (filter.keyword) query.Key = filter.keyword
  // Several customer types travel as one string, so `['1', '5']` becomes `1|5`.
  if (filter.levels.length) query.CustomerLevel = filter.levels.join('|')
  // Tab 0 ignores a picked progress but leaves it in the filter, so it takes effect again on tab
  // 1.
  if (tab === 0) query.TsjProjectState = pendingTabStateFilter
  else if (filter.progress !== '') query.TsjProjectState = Number(filter.progress)
  return query
}

export interface ProjectFilterOptions {
  customerTypes: DictEntry[]
  stages: Array<{ label: string; value: string }>
}

/** The customer types and the project stages of the project filters, side by side; a failed one is an empty list. */
export async function loadProjectFilterOptions(): Promise<ProjectFilterOptions> {
  // Each request handles its own rejection, so one failing neither rejects the pair nor loses the
  // other's options. A stage `{ Key: 20 }` gets the value `'20'`, which projectQueryJson turns
  // back into a number.
  const [customerTypes, stages] = await Promise.all([
    getDictItems('customerLevel').catch(() => [] as DictEntry[]),
    getTsjProjectStateInfo().then(
      (answer) => (Array.isArray(answer?.Key) ? answer.Key : []).map((item) => ({ label: String(item.Value ?? ''), value: String(item.Key ?? '') })),
      () => [],
    ),
  ])
  return { customerTypes: Array.isArray(customerTypes) ? customerTypes : [], stages }
}

/** One for a keyword, one for any customer type, one for a progress key on tab 1. */
export function appliedFilterCount(tab: number, filter: ProjectFilter): number {
  // This has to follow the conditions in projectQueryJson; the fixed state of tab 0 is not
  // counted, as the user did not choose it.
  return (filter.keyword ? 1 : 0) + (filter.levels.length ? 1 : 0) + (tab === 1 && filter.progress !== '' ? 1 : 0)
}

/**
 * At stage 80 an outcome of 1 or 2 wins over the server's stage name; any other outcome falls
 * through to that name, then to a dash.
 */
export function projectProgressText(row: RawRecord): string {
  const stage = Number(row.TsjProjectState)
  const outcome = readText(row, ['ExpectState'])
  if (stage === 80 && outcome === '1') return '项目中标'
  if (stage === 80 && outcome === '2') return '未中标'
  return readText(row, ['TsjProjectStateName']) || '-'
}

export function projectCard(row: RawRecord) {
  return {
    company: readText(row, ['CompanyName']) || '-',
    level: readText(row, ['CustomerLevelName']),
    products: joinNameLists([row.ProductNames, row.PackageNames]) || '-',
    progress: projectProgressText(row),
  }
}

export function projectFormUrl(row: RawRecord): string {
  // `?? 0` covers a missing stage and `|| 0` one that is not a number, so both open the form as
  // type 0.
  const stage = Number(row.TsjProjectState ?? 0) || 0
  return `${marketingProjectFormRoute}?${toQueryString({ expectId: readText(row, ['ExpectId']), type: stage === 0 ? 0 : 1 })}`
}

export function projectCustomerUrl(row: RawRecord): string {
  return `${marketingProjectCustomerRoute}?${toQueryString({ clientId: readText(row, ['CustomerId']) || readText(row, ['ClientID']) })}`
}

export function useMarketingProjectList() {
  const activeTab = ref(0)
  const counts = ref<[number, number]>([0, 0])
  const filter = createFilterDraft(emptyProjectFilter)
  const customerTypes = shallowRef<DictEntry[]>([])
  const progressOptions = shallowRef<Array<{ label: string; value: string }>>([])

  const list = usePagedList<RawRecord, { rows: RawRecord[]; total: number; tab: number }>({
    pageSize: marketingProjectPageSize,
    finished: pagedFinishedRules.rowsReachTotal,
    resetPolicy: 'latest',
    errorText: '营销立项列表加载失败',
    fetch: async (page, size) => {
      // The tab is read before the request and returned with the answer, so the total is filed
      // under the tab that asked, even if the user switches meanwhile.
      const tab = activeTab.value
      const answer = await listProjectApplies(page, size, projectQueryJson(tab, filter.applied.value))
      return { rows: answer.DataList, total: answer.TotalCount, tab }
    },
    onPage: (answer) => {
      const next: [number, number] = [...counts.value]
      next[answer.tab as 0 | 1] = answer.total
      counts.value = next
    },
  })

  // Only the second tab shows its total, and only above zero: 7 gives `营销立项列表(7)`.
  const titles = computed(() => projectTabs.map((label, index) => (index === 1 && counts.value[1] > 0 ? `${label}(${counts.value[1]})` : label)))
  // Counts the applied filter, so edits still open in the panel leave the badge alone until
  // applyFilter.
  const badge = computed(() => appliedFilterCount(activeTab.value, filter.applied.value))
  const cards = computed(() => list.rows.value.map((row) => ({ row, key: readText(row, ['ExpectId']), card: projectCard(row) })))

  async function loadOptions(): Promise<void> {
    const options = await loadProjectFilterOptions()
    customerTypes.value = options.customerTypes
    progressOptions.value = options.stages
  }

  function selectTab(index: number): void {
    // Refusing unknown indexes keeps `activeTab` at 0 or 1, which the cast in `onPage` relies on.
    if (index === activeTab.value || !projectTabs[index]) return
    // Set before the reload, because `fetch` takes the tab from here.
    activeTab.value = index
    void list.reload()
  }

  function applyFilter(): Promise<void> {
    // Must come before the reload, since `fetch` reads only the applied values.
    filter.apply()
    return list.reload()
  }

  function open(row: RawRecord): void {
    // The URL carries just the id and type, so the whole row is stored before the form opens.
    marketingProjectCurrent.put(row)
    void openPage(projectFormUrl(row), 'marketing-project')
  }

  return {
    activeTab,
    counts,
    filter,
    customerTypes,
    progressOptions,
    list,
    titles,
    badge,
    cards,
    loadOptions,
    show: () => list.reload(),
    selectTab,
    applyFilter,
    open,
    openCustomer: (row: RawRecord) => void openPage(projectCustomerUrl(row), 'marketing-project'),
  }
}
