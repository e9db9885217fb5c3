// My clues: the user's own clues, reloaded from the first page on every show.
import { computed } from 'vue'
import { listMyClues, readPageAnswer, type ClueSummary } from '@/api/onlineLeads'
import { pagedFinishedRules, usePagedList } from '@/composables/usePagedList'
import { reloadMarks, useReloadMark } from '@/composables/useReloadMark'
import { joinTexts, orDash } from '@/utils/displayText'
import { toQueryString } from '@/utils/queryString'
import { openPage } from '@/utils/openPage'

export const myCluesPageSize = 20

/**
 * A quick clue shows 评估通过 as its status whatever `clueStateText` holds. The 万元/年 unit is added
 * after the dash fallback, so it stays on a line without a figure. A clue with a user name but no
 * department shows the name alone, without the " - ".
 */
export function myClueCard(clue: ClueSummary) {
  return {
    company: orDash(clue.companyName),
    quick: clue.quick === true,
    lines: [
      { label: '产品类型：', value: joinTexts((clue.products ?? []).map((product) => product?.name), '、') || '-' },
      { label: '预计规模：', value: `${orDash(clue.expectRevenue)}万元/年` },
      { label: '预计毛利润：', value: `${orDash(clue.expectProfit)}万元/年` },
      { label: '线索状态：', value: clue.quick === true ? '评估通过' : orDash(clue.clueStateText) },
      { label: '跟进人：', value: joinTexts([clue.handleUserDeptName, clue.handleUserName], ' - ') || '-' },
    ],
  }
}

/**
 * The clue's own `clueStateText` travels on even for a quick clue, so it can differ from the
 * status on the card. A missing id goes as an empty value, as in `handleUserId=`.
 */
export function myClueDetailUrl(clue: ClueSummary): string {
  return `/pages-project-online/clue-detail/index?${toQueryString({
    clueId: clue.clueId ?? '',
    type: 8,
    clueStateText: clue.clueStateText ?? '',
    handleUserId: clue.handleUserId ?? '',
  })}`
}

/**
 * Paging works without a server total: a first page of 20 rows leaves the list open, and a second
 * page of 2 finishes it.
 */
export function useMyClues() {
  const list = usePagedList<ClueSummary>({
    pageSize: myCluesPageSize,
    total: 'grow',
    finished: pagedFinishedRules.rowsReachTotal,
    errorText: '我的线索加载失败',
    fetch: async (page, size) => readPageAnswer<ClueSummary>(await listMyClues(page, size)),
  })
  const cards = computed(() => list.rows.value.map((clue) => ({ clue, card: myClueCard(clue) })))
  // a clue written while the list loads or after the user came back here
  useReloadMark(reloadMarks.onlineClues, list)
  return { list, cards, open: (clue: ClueSummary) => void openPage(myClueDetailUrl(clue), 'my-clues') }
}
