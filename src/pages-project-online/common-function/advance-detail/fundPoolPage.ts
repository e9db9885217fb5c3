// 资金池: the bank pool (working-capital loans and supply-chain funds) and the self-owned pool, with
// the single funds of each pool in pages of 10 and a detail sheet per fund. The pool summaries load
// once per refresh, before the first page. A tab or pull-down asked for during a load runs once
// when that load ends, so the rows always belong to the highlighted tab.
import { computed, ref } from 'vue'
import { usePagedList, pagedFinishedRules, type PagedPage } from '@/composables/usePagedList'
import { formatTenThousands } from '@/utils/bizUtil'
import {
  fetchBankFundList,
  fetchBankPoolSummary,
  fetchSelfOwnedFundList,
  fetchSelfOwnedPoolSummary,
  fundPoolPageSize,
  type BankPoolSummary,
  type FundRecord,
  type SelfOwnedPoolSummary,
} from './advanceApi'
import { cutServerTime } from '@/utils/serverTime'
import { figureOrDash } from '@/utils/displayText'

export type FundPoolTab = 'bank' | 'self'

/** "¥", the amount in 万 (two decimals, grouped), "万"; "-" for a figure that has not loaded. */
export function fundAmount(value: number | null | undefined): string {
  return figureOrDash(value, (amount) => `¥${formatTenThousands(amount)}万`)
}

/** A fraction as a percentage: ×100, two decimals at most, "0%" for no finite number. */
export function annualRateText(rate: unknown): string {
  const number = Number(rate)
  if (!Number.isFinite(number) || rate === '' || rate === null || rate === undefined) return '0%'
  return `${Number((number * 100).toFixed(2))}%`
}

/** The day of a server date, "--" when empty. */
export function fundDate(value: string): string {
  return cutServerTime(value, 10) || '--'
}

export function fundStatusColor(status: number): string {
  return status === 1 ? '#0054f0' : status === 2 ? 'var(--state-green)' : '#666666'
}

/** The principal: the loan on the bank tab; on the self tab the income, or the loan when the income is 0. */
export function fundPrincipal(fund: FundRecord, tab: FundPoolTab): number {
  if (tab === 'bank') return fund.LoanAmount
  return fund.incomeAmount || fund.LoanAmount || 0
}

/** The bank total, or the loan and supply-chain totals together when the bank total is 0. */
export function bankTotalOf(pool: BankPoolSummary): number {
  return pool.BankTotalAmount || pool.LoanTotalAmount + pool.SupplyChainTotalAmount
}

type TabPage = PagedPage<FundRecord> & { tab: FundPoolTab }

export function useFundPoolPage() {
  const tab = ref<FundPoolTab>('bank')
  // null until the summary's answer came: a failed load shows "-", not zeros
  const bankPool = ref<BankPoolSummary | null>(null)
  const selfPool = ref<SelfOwnedPoolSummary | null>(null)
  const bankTotal = ref<number | null>(null)
  const selfTotal = ref<number | null>(null)
  const poolTotal = ref<number | null>(null)
  const summariesLoaded = ref(false)
  const sheetOpen = ref(false)
  const sheetRecord = ref<FundRecord | null>(null)

  async function loadSummaries(): Promise<void> {
    const [bank, self] = await Promise.allSettled([fetchBankPoolSummary(), fetchSelfOwnedPoolSummary()])
    if (bank.status === 'fulfilled') {
      bankPool.value = bank.value
      bankTotal.value = bankTotalOf(bank.value)
    }
    if (self.status === 'fulfilled') {
      selfPool.value = self.value
      selfTotal.value = self.value.TotalAmount
    }
    poolTotal.value = bankTotal.value === null || selfTotal.value === null ? null : bankTotal.value + selfTotal.value
    summariesLoaded.value = true
  }

  const list = usePagedList<FundRecord, TabPage>({
    pageSize: fundPoolPageSize,
    errorText: '资金池加载失败',
    toastError: true,
    finished: pagedFinishedRules.total,
    resetPolicy: 'queue',
    async fetch(page, pageSize) {
      const asked = tab.value
      if (!summariesLoaded.value) await loadSummaries()
      const answer = asked === 'bank' ? await fetchBankFundList(page, pageSize) : await fetchSelfOwnedFundList(page, pageSize)
      return { rows: answer.list, total: answer.total, tab: asked }
    },
  })

  const heading = computed(() => `${tab.value === 'bank' ? '借款资金' : '入账资金'} (${list.total.value})`)

  function refresh(): Promise<void> {
    summariesLoaded.value = false
    return list.rows.value.length > 0 ? list.refresh() : list.reload()
  }

  function chooseTab(name: unknown): void {
    const next: FundPoolTab = name === 'self' ? 'self' : 'bank'
    if (next === tab.value) return
    tab.value = next
    void refresh()
  }

  function openSheet(fund: FundRecord): void {
    sheetRecord.value = fund
    sheetOpen.value = true
  }

  return { tab, bankPool, selfPool, bankTotal, selfTotal, poolTotal, summariesLoaded, sheetOpen, sheetRecord, list, heading, refresh, chooseTab, openSheet }
}
