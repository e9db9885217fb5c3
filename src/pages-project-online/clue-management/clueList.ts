// The clue management list: one tab per clue state with its count, a card per clue, the follow-up
// of a new clue and the way into its detail. Every show reloads the counts and the first page.
import { computed, ref } from 'vue'
import { host } from '@/host'
import {
  ClueState,
  clueListPageSize,
  followUpClue,
  getClueStatusCount,
  isMarketingProjectStarted,
  listClues,
  readPageAnswer,
  type ClueStateCounts,
  type ClueSummary,
} from '@/api/onlineLeads'
import { pagedFinishedRules, usePagedList } from '@/composables/usePagedList'
import { askModal } from '@/composables/useSubmitAction'
import { reloadMarks, useReloadMark } from '@/composables/useReloadMark'
import { isRecord } from '@/utils/recordReader'
import { joinTexts, orDash } from '@/utils/displayText'
import { tabLabel } from '@/utils/tabLabel'
import { toQueryString } from '@/utils/queryString'
import { appLog } from '@/utils/appLog'
import { showTime } from '@/utils/serverTime'
import { pageFeedback } from '@/composables/succeedThenBack'

export const clueDetailRoute = '/pages-project-online/clue-detail/index'
export const clueListErrorText = '线索列表加载失败'

/** Code 403, HTTP 403 or the refusal text: the viewer may not see this tab. */
export function isAccessRefused(failure: unknown): boolean {
  // Values that isRecord turns down, such as a thrown string, count as ordinary failures, so the
  // list keeps its error text for them.
  if (!isRecord(failure)) return false
  if (failure.code === 403 || failure.statusCode === 403) return true
  // The wording is the fallback when neither code is the number 403. A string '403' does not match
  // the strict comparison above and depends on this text.
  return typeof failure.message === 'string' && failure.message.includes('无该数据查看权限')
}

export type CardTone = 'passed' | 'rejected' | 'plain'

export interface ClueCard {
  companyName: string
  conclusion?: { text: string; tone: CardTone }
  stateText?: string
  tag?: string
  lines: Array<{ label: string; value: string; tone?: CardTone }>
  tally?: { pass: number; reject: number; pending: number }
  followButton: boolean
}

/**
 * The unit is appended to whatever orDash returns, so 12.5 reads 12.5万元/年 and a placeholder
 * carries the unit too.
 */
function wan(value: unknown): string {
  return `${orDash(value)}万元/年`
}

/** What a card shows on the tab with this index. */
export function clueCard(clue: ClueSummary, tabIndex: number): ClueCard {
  // An index outside ClueState gives undefined here. None of the branches below then applies, and
  // the card keeps the three common lines without a follow button.
  const state = ClueState[tabIndex]?.state
  const card: ClueCard = {
    companyName: orDash(clue.companyName),
    tag: clue.customerLabel ? String(clue.customerLabel) : undefined,
    lines: [
      { label: '产品类型：', value: joinTexts((clue.products ?? []).map((product) => product?.name), '、') || '-' },
      { label: '预计规模：', value: wan(clue.expectRevenue) },
      { label: '预计毛利润：', value: wan(clue.expectProfit) },
    ],
    followButton: state === '0',
  }
  if (state === '5') {
    // The flag is accepted as a boolean or as its string form. Anything else, such as null or a
    // missing value, leaves the conclusion off the card instead of reading as a rejection.
    if (clue.confirm === true || clue.confirm === 'true') card.conclusion = { text: '评估结论：机会', tone: 'passed' }
    else if (clue.confirm === false || clue.confirm === 'false') card.conclusion = { text: '评估结论：不是机会', tone: 'rejected' }
    if (clue.quick) card.stateText = '快速立项'
    const started = isMarketingProjectStarted(clue)
    card.lines.push({ label: '是否营销立项：', value: started ? '已营销立项' : '未营销立项', tone: started ? 'passed' : 'rejected' })
  }
  if (state === '1') card.stateText = `${clue.handleUserName ?? ''}跟进中`
  if (state === '-1') {
    if (clue.updateUserName) card.stateText = `处理人：${clue.updateUserName}`
    card.lines.push({ label: '作废原因：', value: orDash(clue.reason) })
  }
  if (state === '2') {
    card.lines.push({ label: '提交时间：', value: showTime(clue.createDate) }, { label: '提交人：', value: orDash(clue.createUserName) })
    // Missing or non-numeric tallies become 0: undefined turns into NaN, and `|| 0` replaces it,
    // while '3' becomes 3.
    card.tally = { pass: Number(clue.passNum) || 0, reject: Number(clue.noPassNum) || 0, pending: Number(clue.noAssessedNum) || 0 }
  }
  return card
}

/** The detail page's address for a card of the tab. */
export function clueDetailUrl(clue: ClueSummary, tabIndex: number): string {
  // Missing values travel as empty strings, and a tab without a detailType falls back to type 1,
  // so the query has the same five keys for every card.
  const query = {
    clueId: clue.clueId ?? '',
    type: ClueState[tabIndex]?.detailType ?? 1,
    processId: clue.processId ?? '',
    handleUserId: clue.handleUserId ?? '',
    clueStateText: clue.clueStateText ?? '',
  }
  return `${clueDetailRoute}?${toQueryString(query)}`
}

export function useClueList() {
  const onPage = pageFeedback()
  const activeTab = ref(0)
  const counts = ref<Partial<ClueStateCounts>>({})
  // Raised by onError on a refusal and lowered by reloadList; emptyText reads it to choose its
  // wording.
  const refused = ref(false)

  const list = usePagedList<ClueSummary>({
    pageSize: clueListPageSize,
    total: 'grow',
    finished: pagedFinishedRules.rowsReachTotal,
    resetPolicy: 'latest',
    errorText: clueListErrorText,
    // The tab is read when the fetch runs, so activeTab must be changed before a reload starts.
    // The `!` relies on selectTab turning away indexes that ClueState lacks.
    fetch: async (page, size) => readPageAnswer<ClueSummary>(await listClues(page, size, ClueState[activeTab.value]!.state)),
    onError: (failure) => {
      if (!isAccessRefused(failure)) return
      refused.value = true
      // Clearing the text makes a refusal show as an empty list rather than a loading error. Other
      // failures return earlier and keep clueListErrorText.
      list.errorText.value = ''
    },
  })

  const tabs = computed(() => ClueState.map((entry, index) => ({ ...entry, title: tabLabel(entry.label, counts.value[entry.countKey], index) })))
  const emptyText = computed(() => (refused.value ? '暂无数据~' : '暂无线索数据'))
  const cards = computed(() => list.rows.value.map((clue) => ({ clue, card: clueCard(clue, activeTab.value) })))

  // A failed count is swallowed and leaves an empty object, so it cannot reject the Promise.all in
  // show, refresh or follow, and the list loads regardless.
  async function loadCounts(): Promise<void> {
    try {
      const answer = await getClueStatusCount()
      counts.value = isRecord(answer) ? answer : {}
    } catch {
      counts.value = {}
    }
  }

  function reloadList(): Promise<void> {
    // Lowered before the request so that a refusal on one tab does not colour the empty text of
    // the next.
    refused.value = false
    return list.reload()
  }

  function show(): Promise<unknown> {
    return Promise.all([loadCounts(), reloadList()])
  }
  // a clue written after the user came back here (the list loads on every show anyway)
  useReloadMark(reloadMarks.onlineClues, show)

  function selectTab(index: number): void {
    // Tapping the current tab does nothing, and an unknown index is ignored, which keeps activeTab
    // valid for the fetch.
    if (index === activeTab.value || !ClueState[index]) return
    activeTab.value = index
    void reloadList()
  }

  function refresh(): Promise<unknown> {
    list.refreshing.value = true
    return Promise.all([loadCounts(), reloadList()])
  }

  // Nothing is sent unless the question is confirmed. If the call fails, the method ends without
  // the success toast or a reload; after a success both the counts and the rows are fetched again,
  // because the clue's state may have changed.
  async function follow(clue: ClueSummary): Promise<void> {
    const outcome = await askModal({ title: '提示', content: '确定要跟进该线索?', showCancel: true })
    if (outcome !== 'confirm') return
    try {
      await followUpClue(clue.clueId)
    } catch {
      return
    }
    onPage.showToast({ title: '已跟进', icon: 'success' })
    await Promise.all([loadCounts(), reloadList()])
  }

  function open(clue: ClueSummary): void {
    const url = clueDetailUrl(clue, activeTab.value)
    host.navigation.navigateTo({ url }).catch((error: unknown) => appLog('warn', 'at clue-management/clueList', 'navigateTo failed', error))
  }

  return { activeTab, counts, refused, list, tabs, cards, emptyText, show, selectTab, refresh, follow, open, loadMore: list.loadMore }
}
