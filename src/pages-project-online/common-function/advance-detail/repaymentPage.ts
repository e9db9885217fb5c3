// 还款详情 and 还款计划, each in project mode (project advances) and personal mode (staff borrowing):
// one table of titles, fetchers, sort fields, search keys and texts, one paged list.
import { ref } from 'vue'
import { pageQueryText } from '@/utils/pageQuery'
import {
  advanceGridQuery,
  fetchAdvanceReturnSummary,
  fetchPersonalReturnPlan,
  fetchReturnList,
  fetchReturnPlanList,
  type AdvanceGridQuery,
  type AdvancePage,
  type ReturnPlanRecord,
  type ReturnRecord,
} from './advanceApi'
import { useAdvancePagedList } from './advancePagedList'
import { cutServerTime } from '@/utils/serverTime'

export type RepaymentKind = 'detail' | 'plan'
export type RepaymentMode = 'project' | 'personal'

/**
 * What differs between the two modes of one page kind. sidx is the sort field sent with the
 * request, and keywordKey is the name under which the search text travels.
 */
interface ModeSetting {
  title: string
  fetch: (query: AdvanceGridQuery) => Promise<AdvancePage<ReturnRecord | ReturnPlanRecord>>
  sidx: string
  keywordKey: 'keyWord' | 'userName'
  emptyText: string
  placeholder: string
}

interface KindSetting {
  failureText: string
  totalLabel: string
  totalColor: string
  modes: Record<RepaymentMode, ModeSetting>
}

const projectPlaceholder = '请输入项目名称、产品线、垫资申请人搜索'
const personalPlaceholder = '请输入借款人姓名搜索'

/**
 * The single place to change a text, endpoint or sort field. The Record types make the compiler
 * demand an entry for both modes under both kinds, so the lookups below need no fallback.
 */
export const repaymentSettings: Record<RepaymentKind, KindSetting> = {
  detail: {
    failureText: '还款详情加载失败',
    totalLabel: '累计已还款 (元)',
    totalColor: '#16c768',
    modes: {
      project: { title: '垫资还款详情', fetch: fetchAdvanceReturnSummary, sidx: 'RepaymentAmount', keywordKey: 'keyWord', emptyText: '暂无垫资还款详情', placeholder: projectPlaceholder },
      personal: { title: '个人借款还款详情', fetch: fetchReturnList, sidx: 'ActualReturnDate', keywordKey: 'userName', emptyText: '暂无个人借款还款详情', placeholder: personalPlaceholder },
    },
  },
  plan: {
    failureText: '还款计划加载失败',
    totalLabel: '累计待还款 (元)',
    totalColor: '#e43d20',
    modes: {
      project: { title: '垫资还款计划', fetch: fetchReturnPlanList, sidx: 'AdvancePaymentAmount', keywordKey: 'keyWord', emptyText: '暂无垫资还款计划', placeholder: projectPlaceholder },
      personal: { title: '个人借款还款计划', fetch: fetchPersonalReturnPlan, sidx: 'BorrowAmount', keywordKey: 'userName', emptyText: '暂无个人借款还款计划', placeholder: personalPlaceholder },
    },
  },
}

/**
 * Any mode other than "personal", including a missing one, means project. The money stays text, as
 * the query gave it.
 */
export function readRepaymentMode(query: Record<string, unknown>): { mode: RepaymentMode; money: string } {
  return { mode: pageQueryText(query.mode) === 'personal' ? 'personal' : 'project', money: pageQueryText(query.money) }
}

/** The request of one page: the mode's sort field, the trimmed keyword under the mode's key. */
export function repaymentQuery(kind: RepaymentKind, mode: RepaymentMode, page: number, pageSize: number, keyword: string): AdvanceGridQuery {
  const setting = repaymentSettings[kind].modes[mode]
  // The computed key puts the search under the mode's own name: personal mode with " 张 " sends
  // userName "张", project mode sends keyWord "张".
  return advanceGridQuery(page, pageSize, setting.sidx, { [setting.keywordKey]: keyword.trim() })
}

/** The first of the values that is not empty after trimming, as a day; "-" when none. */
export function firstDate(...values: string[]): string {
  // Blank candidates are skipped, so the order of the arguments is the priority. For "" and
  // "2024-05-01T08:30:00" the result is "2024-05-01".
  const found = values.map((value) => value.trim()).find((value) => value !== '')
  // The dash covers both no candidate at all and a cut that comes back empty.
  return (found && cutServerTime(found, 10)) || '-'
}

/** The first of the texts that is not empty after trimming; "-" when none. */
export function firstText(...values: string[]): string {
  // find yields either a non-empty text or undefined, so the nullish fallback is enough.
  return values.map((value) => value.trim()).find((value) => value !== '') ?? '-'
}

/**
 * State of one repayment page. The kind is fixed for the life of the page, while the mode arrives
 * with the query; until load runs it is project.
 */
export function useRepaymentPage<T extends ReturnRecord | ReturnPlanRecord>(kind: RepaymentKind) {
  const mode = ref<RepaymentMode>('project')
  const money = ref('')
  const paged = useAdvancePagedList<T>({
    errorText: repaymentSettings[kind].failureText,
    async fetch(page, pageSize, keyword) {
      // The mode is read when a page is fetched, and the same value picks both the fetcher and the
      // query, so endpoint and search key cannot disagree.
      const answer = await repaymentSettings[kind].modes[mode.value].fetch(repaymentQuery(kind, mode.value, page, pageSize, keyword))
      // The cast is not checked at run time: the caller must choose a T that matches the kind,
      // plan records for "plan" and return records for "detail".
      return { rows: answer.list as T[], total: answer.total }
    },
  })

  function load(query: Record<string, unknown>): void {
    // The mode must be in place before the refresh, or the first request would go to the endpoint
    // of the previous mode.
    const read = readRepaymentMode(query)
    mode.value = read.mode
    money.value = read.money
    void paged.refresh()
  }

  // setting and modeSetting are functions, so a template calling modeSetting reads the current
  // mode and follows its changes.
  return { kind, mode, money, setting: () => repaymentSettings[kind], modeSetting: () => repaymentSettings[kind].modes[mode.value], ...paged, load }
}
