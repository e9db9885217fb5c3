import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStoreContainer } from '@/stores'
import type { AdvanceStatPage } from './advanceApi'

const calls: Array<{ name: string; args: unknown[] }> = []
vi.mock('./advanceApi', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./advanceApi')>()
  const record = (name: string) =>
    vi.fn(async (...args: unknown[]) => {
      calls.push({ name, args })
      return { list: [], total: 0, summary: actual.normalizeAdvanceSummary({}) } as AdvanceStatPage
    })
  const names = [
    'fetchCustomerAdvanceList',
    'fetchProductLineCustomerAdvanceList',
    'fetchMarketingLineCustomerAdvanceList',
    'fetchProductLineProjectAdvanceList',
    'fetchMarketingLineProjectAdvanceList',
    'fetchCustomerProjectAdvanceList',
    'fetchAdvanceReturnSummary',
    'fetchReturnPlanList',
    'fetchReturnList',
    'fetchPersonalReturnPlan',
  ]
  return { ...actual, ...Object.fromEntries(names.map((name) => [name, record(name)])) }
})

const { normalizeAdvanceStatItem, normalizeFundRecord, normalizeBankPoolSummary } = await import('./advanceApi')
const { creditTag, readLineDetailQuery, useLineDetailPage } = await import('./lineDetailPage')
const { annualRateText, bankTotalOf, fundAmount, fundDate, fundPrincipal } = await import('./fundPoolPage')
const { readRepaymentMode, repaymentSettings, useRepaymentPage } = await import('./repaymentPage')

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  calls.length = 0
  createStoreContainer()
})

describe('line detail', () => {
  it.each([
    [{ PageLevel: '1', currentSx: '0', id: 'PL-1' }, 'fetchProductLineCustomerAdvanceList', { PageIndex: 1, PageSize: 10, CustomerName: 'k', ItemName: 'k', LineId: 'PL-1', CustomerId: '', AdvanceInfoId: '' }],
    [{ currentSx: '1', id: 'ML-1' }, 'fetchMarketingLineCustomerAdvanceList', { LineId: 'ML-1', CustomerId: '' }],
    [{ currentSx: '2', id: 'x' }, 'fetchCustomerAdvanceList', { CustomerName: 'k', ItemName: 'k', PageIndex: 1, PageSize: 10 }],
    [{ PageLevel: '2', currentSx: '0', id: 'PL-1', customerId: 'C1' }, 'fetchProductLineProjectAdvanceList', { CustomerName: '', ItemName: '', LineId: 'PL-1', CustomerId: 'C1', AdvanceInfoId: 'C1' }],
    [{ type: '2', currentSx: '1', id: 'ML-1' }, 'fetchMarketingLineProjectAdvanceList', { CustomerId: 'ML-1', AdvanceInfoId: 'ML-1' }],
    [{ PageLevel: '2', currentSx: '7', customerId: 'C2' }, 'fetchCustomerProjectAdvanceList', { CustomerId: 'C2', LineId: '' }],
  ])('%o calls %s', async (query, fetcher, body) => {
    const page = useLineDetailPage()
    page.load({ ...query, keyword: 'k' })
    await flush()
    expect(calls[0]!.name).toBe(fetcher)
    const sent = fetcher === 'fetchCustomerAdvanceList' ? calls[0]!.args[2] : calls[0]!.args[0]
    expect(sent).toMatchObject(body)
    if (fetcher === 'fetchCustomerAdvanceList') expect(Object.keys(sent as object).sort()).toEqual(['CustomerName', 'ItemName', 'PageIndex', 'PageSize'])
  })

  it('reads the query: title fallback and level', () => {
    expect(readLineDetailQuery({})).toMatchObject({ level: 1, dimension: 0, title: '垫资详情' })
    expect(readLineDetailQuery({ title: '华远 人力' }).title).toBe('华远 人力')
  })

  it.each([
    [{ CreditRatingName: 'B级' }, 'B级', '#46b936'],
    [{ CreditLevelName: '黑名单' }, '黑名单', '#f42534'],
    [{ CreditRatingName: ' A级 ' }, 'A级', '#0a54c9'],
    [{ CreditRating: 2 }, '黑名单', '#f42534'],
    [{ CreditLevel: 1 }, 'B级', '#46b936'],
  ])('credit tag of %o', (row, text, color) => {
    expect(creditTag(normalizeAdvanceStatItem(row))).toEqual({ text, color })
  })

  it('no names and no number give no tag', () => {
    expect(creditTag(normalizeAdvanceStatItem({}))).toBeNull()
  })

  it('typing "abc" within 320 ms sends one request, for "abc"', async () => {
    vi.useFakeTimers()
    try {
      const page = useLineDetailPage()
      page.load({ currentSx: '2' })
      await vi.advanceTimersByTimeAsync(0)
      calls.length = 0
      page.changeKeyword('a')
      await vi.advanceTimersByTimeAsync(100)
      page.changeKeyword('ab')
      await vi.advanceTimersByTimeAsync(100)
      page.changeKeyword('abc')
      await vi.advanceTimersByTimeAsync(319)
      expect(calls).toHaveLength(0)
      await vi.advanceTimersByTimeAsync(1)
      expect(calls).toHaveLength(1)
      expect(calls[0]!.args[2]).toMatchObject({ CustomerName: 'abc' })
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('fund pool helpers', () => {
  it('the bank total falls back to loans plus supply chain', () => {
    const pool = normalizeBankPoolSummary({ BankTotalAmount: 0, LoanTotalAmount: 3000000, SupplyChainTotalAmount: 2000000 })
    expect(fundAmount(bankTotalOf(pool))).toBe('¥500万')
    expect(fundAmount(bankTotalOf(pool) + 1000000)).toBe('¥600万')
  })

  it('the principal per tab', () => {
    const fund = normalizeFundRecord({ incomeAmount: 0, LoanAmount: 50000 })
    expect(fundAmount(fundPrincipal(fund, 'self'))).toBe('¥5万')
    expect(fundPrincipal(normalizeFundRecord({ incomeAmount: 80000, LoanAmount: 50000 }), 'bank')).toBe(50000)
    expect(fundPrincipal(normalizeFundRecord({ incomeAmount: 80000, LoanAmount: 50000 }), 'self')).toBe(80000)
  })

  it.each([
    [0.123456, '12.35%'],
    [0.05, '5%'],
    [0.0435, '4.35%'],
    [undefined, '0%'],
    ['x', '0%'],
  ])('rate %s → %s', (rate, text) => {
    expect(annualRateText(rate)).toBe(text)
  })

  it('dates: the day of a date-time, "--" for none', () => {
    expect(fundDate(' 2026-03-15T08:00:00 ')).toBe('2026-03-15')
    expect(fundDate('')).toBe('--')
  })
})

describe('repayment pages', () => {
  it.each([
    ['detail', 'project', '垫资还款详情', 'fetchAdvanceReturnSummary', 'RepaymentAmount', 'keyWord'],
    ['detail', 'personal', '个人借款还款详情', 'fetchReturnList', 'ActualReturnDate', 'userName'],
    ['plan', 'project', '垫资还款计划', 'fetchReturnPlanList', 'AdvancePaymentAmount', 'keyWord'],
    ['plan', 'personal', '个人借款还款计划', 'fetchPersonalReturnPlan', 'BorrowAmount', 'userName'],
  ] as const)('%s in %s mode: %s through %s by %s, keyword as %s', async (kind, mode, title, fetcher, sidx, key) => {
    const page = useRepaymentPage(kind)
    page.load({ mode, money: '1234.567' })
    page.keyword.value = ' 张 '
    await flush()
    expect(page.modeSetting().title).toBe(title)
    expect(calls[0]!.name).toBe(fetcher)
    expect(calls[0]!.args[0]).toMatchObject({ pagination: { page: 1, rows: 10, sidx, sord: 'desc', records: 0, total: 0 } })
    expect(Object.keys((calls[0]!.args[0] as { queryJson: object }).queryJson)).toEqual([key])
  })

  it('modes and total cards', () => {
    expect(readRepaymentMode({ mode: 'Personal' }).mode).toBe('project')
    expect(readRepaymentMode({ mode: 'personal' })).toEqual({ mode: 'personal', money: '' })
    expect(repaymentSettings.detail).toMatchObject({ totalLabel: '累计已还款 (元)', totalColor: '#16c768' })
    expect(repaymentSettings.plan).toMatchObject({ totalLabel: '累计待还款 (元)', totalColor: '#e43d20' })
  })
})
