// The opportunity assessment list: two tabs with their counts, the committee role sent as `type`,
// and the filter (keyword and marketing-project flag). Counts come from the count call without a
// filter; with one, the inactive tab is probed with one row and the active tab counts its own page.
import { computed, ref } from 'vue'
import {
  AssessmentClueState,
  getAssessmentCount,
  isMarketingProjectStarted,
  listAssessmentClues,
  readPageAnswer,
  type AssessmentCounts,
  type AssessmentPageQuery,
  type ClueSummary,
} from '@/api/onlineLeads'
import { usePagedList, pagedFinishedRules, type PagedList } from '@/composables/usePagedList'
import { reloadMarks, useReloadMark } from '@/composables/useReloadMark'
import { createFilterDraft } from '@/components/FilterPanel/useFilterDraft'
import { useUserStore } from '@/stores/user'
import { joinTexts, orDash } from '@/utils/displayText'
import { isRecord } from '@/utils/recordReader'
import { toQueryString } from '@/utils/queryString'
import { openPage } from '@/utils/openPage'
import { viewerOf } from '../clue-detail/clueRules'
import { showTime } from '@/utils/serverTime'

export const opportunityAssessmentPageSize = 20
export const assessmentKeywordMaxLength = 100

export type AssessmentRoleType = '200' | '201'

/** The director ("200") holds role code "7" or "200"; everyone else is a member ("201"). */
export function assessmentRoleType(roles: readonly unknown[]): AssessmentRoleType {
  // Codes may arrive as numbers or strings. After String(), 7 and '7' both match.
  const codes = roles.map((role) => String(role))
  return codes.includes('7') || codes.includes('200') ? '200' : '201'
}

export interface AssessmentFilter {
  [key: string]: string | boolean | undefined
  keyword: string
  /**
   * Three states: undefined means no filter on the flag, while false is a real filter for clues
   * without a project.
   */
  projectFlag: boolean | undefined
}

export const emptyAssessmentFilter = (): AssessmentFilter => ({ keyword: '', projectFlag: undefined })

export function isFiltered(filter: AssessmentFilter): boolean {
  // The flag is compared with undefined, not tested for truth, otherwise choosing false would
  // count as no filter and the counts would come from the unfiltered call.
  return filter.keyword !== '' || filter.projectFlag !== undefined
}

export function assessmentQuery(tab: number, type: AssessmentRoleType, filter: AssessmentFilter, pageIndex: number, pageSize: number): AssessmentPageQuery {
  // The tab must be a valid index of AssessmentClueState, since the lookup is not checked here.
  // selectTab keeps activeTab within that range.
  const query: AssessmentPageQuery = { PageIndex: pageIndex, PageSize: pageSize, clueState: AssessmentClueState[tab]!.state as '6' | '7', type }
  if (filter.keyword) query.condition = filter.keyword
  if (filter.projectFlag !== undefined) query.projectFlag = filter.projectFlag
  return query
}

export type Conclusion = 'opportunity' | 'none' | undefined

/**
 * Accepts booleans and their string forms. Any other value, such as null, '' or 1, means that no
 * conclusion has been reached.
 */
export function conclusionOf(confirm: unknown): Conclusion {
  if (confirm === true || confirm === 'true') return 'opportunity'
  if (confirm === false || confirm === 'false') return 'none'
  return undefined
}

export interface AssessmentCard {
  company: string
  conclusion?: { text: string; tone: 'passed' | 'rejected' }
  label?: string
  lines: Array<{ label: string; value: string; tone?: 'passed' | 'rejected' }>
  tally?: { pass: number; reject: number; pending: number }
}

export function assessmentCard(clue: ClueSummary, tab: number): AssessmentCard {
  const conclusion = conclusionOf(clue.confirm)
  const card: AssessmentCard = {
    company: orDash(clue.companyName),
    label: clue.customerLabel ? String(clue.customerLabel) : undefined,
    lines: [
      { label: '产品类型：', value: joinTexts((clue.products ?? []).map((product) => product?.name), '、') || '-' },
      { label: '预计规模：', value: `${orDash(clue.expectRevenue)}万元/年` },
      { label: '预计毛利润：', value: `${orDash(clue.expectProfit)}万元/年` },
      { label: '提交时间：', value: showTime(clue.createDate) },
      { label: '提交人：', value: orDash(clue.createUserName) },
    ],
  }
  if (conclusion === 'opportunity') card.conclusion = { text: '评估结论：机会', tone: 'passed' }
  if (conclusion === 'none') card.conclusion = { text: '评估结论：不是机会', tone: 'rejected' }
  // The project line needs both the second tab and a positive conclusion. The first tab leaves it
  // out even for a clue already confirmed as an opportunity.
  if (tab === 1 && conclusion === 'opportunity') {
    const started = isMarketingProjectStarted(clue)
    card.lines.push({ label: '是否营销立项：', value: started ? '已营销立项' : '未营销立项', tone: started ? 'passed' : 'rejected' })
  }
  // The first tab shows the tally whatever the conclusion, the second only while there is none.
  // Missing or non-numeric counts become 0, so passNum 2 alone gives 2, 0 and 0.
  if (tab === 0 || conclusion === undefined) {
    card.tally = { pass: Number(clue.passNum) || 0, reject: Number(clue.noPassNum) || 0, pending: Number(clue.noAssessedNum) || 0 }
  }
  return card
}

/** The total of an answer, or the rows held plus a page more after a full page when it has none. */
export function assessmentTotal(reported: number | undefined, rowsBefore: number, pageRows: number): number {
  // A finite reported total is used as it is, including 0. Otherwise a full first page gives 0 +
  // 20 + 20 = 40, which leaves the list unfinished, and a first page of 2 rows gives 2, which
  // finishes it.
  if (reported !== undefined && Number.isFinite(reported)) return reported
  return rowsBefore + pageRows + (pageRows === opportunityAssessmentPageSize ? opportunityAssessmentPageSize : 0)
}

interface AssessmentPage {
  rows: ClueSummary[]
  total: number
  /**
   * The tab the request was made for travels with its answer, so that onPage stores the total
   * under the right count.
   */
  tab: number
}

export function useAssessmentList() {
  const user = useUserStore()
  const activeTab = ref(0)
  const counts = ref<Partial<Record<keyof AssessmentCounts, number>>>({})
  const filter = createFilterDraft(emptyAssessmentFilter)
  const roleType = computed(() => assessmentRoleType(viewerOf(user.userInfo, user.onlineRoleCodes, '').roles))
  // Number of the latest count run. A run whose own number is lower on return has been overtaken
  // and must not write its counts.
  let countSequence = 0

  const list: PagedList<ClueSummary> = usePagedList<ClueSummary, AssessmentPage>({
    pageSize: opportunityAssessmentPageSize,
    total: 'reported',
    finished: pagedFinishedRules.rowsReachTotal,
    resetPolicy: 'latest',
    errorText: '机会评估列表加载失败',
    fetch: async (page, size): Promise<AssessmentPage> => {
      // Read before the await, because selectTab can change activeTab while the request is under
      // way.
      const tab = activeTab.value
      // Page 1 replaces the rows, so those still held from before must not enter the estimated
      // total. For later pages they are the rows already loaded.
      const rowsBefore: number = page === 1 ? 0 : list.rows.value.length
      const answer = readPageAnswer<ClueSummary>(await listAssessmentClues(assessmentQuery(tab, roleType.value, filter.applied.value, page, size)))
      return { rows: answer.rows, total: assessmentTotal(answer.total, rowsBefore, answer.rows.length), tab }
    },
    onPage: (answer) => {
      const key = AssessmentClueState[answer.tab]!.countKey
      // Only the count of the answered tab is replaced. With a filter on, this is where the active
      // tab's number comes from, as countStep then probes just the other one.
      counts.value = { ...counts.value, [key]: answer.total }
    },
  })

  const tabs = computed(() => AssessmentClueState.map((entry) => `${entry.label}(${Number(counts.value[entry.countKey]) || 0})`))
  const cards = computed(() => list.rows.value.map((clue) => ({ clue, card: assessmentCard(clue, activeTab.value) })))

  async function countStep(): Promise<void> {
    countSequence += 1
    const mine = countSequence
    // Held in a local so that the choice of branch and the probe query use the same filter, even
    // if another one is applied meanwhile.
    const applied = filter.applied.value
    try {
      if (!isFiltered(applied)) {
        const answer = await getAssessmentCount(roleType.value)
        // A newer run has started since the request went out. Writing now could put counts of an
        // older filter over newer ones.
        if (mine !== countSequence) return
        const record = isRecord(answer) ? answer : {}
        counts.value = { waitAssessedNum: Number(record.waitAssessedNum) || 0, meAssessedNum: Number(record.meAssessedNum) || 0 }
        return
      }
      const other = activeTab.value === 0 ? 1 : 0
      // Page size 1 because only the total matters here, not the row.
      const probe = readPageAnswer(await listAssessmentClues(assessmentQuery(other, roleType.value, applied, 1, 1)))
      if (mine !== countSequence) return
      // Without a usable total, the probe can only tell none from some: it shows 0 or 1, however
      // many clues match.
      const total = probe.total !== undefined && Number.isFinite(probe.total) ? probe.total : probe.rows.length
      // The spread keeps the active tab's count, which the list load running alongside may already
      // have written.
      counts.value = { ...counts.value, [AssessmentClueState[other]!.countKey]: total }
    } catch {
      // the counts stay as they were
    }
  }

  function loadAll(): Promise<unknown> {
    return Promise.all([countStep(), list.reload()])
  }
  // written on a page above after the user came back here (the list reloads on every show anyway)
  useReloadMark(reloadMarks.onlineAssessments, loadAll)

  function refresh(): Promise<unknown> {
    list.refreshing.value = true
    return loadAll()
  }

  function selectTab(index: number): void {
    // Tapping the current tab does nothing, and an unknown index is ignored, which keeps the
    // unchecked AssessmentClueState lookups valid.
    if (index === activeTab.value || !AssessmentClueState[index]) return
    activeTab.value = index
    // No count run is needed here: the filter is unchanged, and the new tab's own total arrives
    // through onPage.
    void list.reload()
  }

  function applyFilter(): Promise<unknown> {
    // Must come before loadAll, since both the count step and the list fetch read the applied
    // filter and not the draft.
    filter.apply()
    return loadAll()
  }

  function open(clue: ClueSummary): void {
    // The detail type follows the tab, the mode follows the role: type '200' opens the detail for
    // a decision, '201' for an opinion.
    const query = { clueId: clue.clueId, type: AssessmentClueState[activeTab.value]!.detailType, assessmentMode: roleType.value === '200' ? 'decision' : 'opinion' }
    void openPage(`/pages-project-online/clue-detail/index?${toQueryString(query)}`, 'opportunity-assessment')
  }

  return { activeTab, counts, filter, roleType, list, tabs, cards, loadAll, refresh, selectTab, applyFilter, open, loadMore: list.loadMore }
}
