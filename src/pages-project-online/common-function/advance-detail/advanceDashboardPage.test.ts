import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStoreContainer } from '@/stores'
import { useUserStore } from '@/stores/user'
import { sim } from '@/test/host'
import type { AdvanceStatPage } from './advanceApi'

const pending: Array<{ kind: string; resolve: (page: AdvanceStatPage) => void }> = []
const api = vi.hoisted(() => ({
  fetchFundPoolTotals: vi.fn(),
  fetchAdvanceDashboard: vi.fn(),
  fetchOverdueAdvanceList: vi.fn(),
  fetchTaxFeeAdvanceList: vi.fn(),
  fetchAdvanceReturnSummary: vi.fn(),
  fetchOverdueAdvanceDetail: vi.fn(),
  fetchPersonBorrowStatistics: vi.fn(),
  fetchReturnList: vi.fn(),
}))
vi.mock('./advanceApi', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./advanceApi')>()
  const deferred = (kind: string) => () => new Promise<AdvanceStatPage>((resolve) => pending.push({ kind, resolve }))
  return {
    ...actual,
    ...api,
    fetchProductLineAdvanceList: vi.fn(deferred('product')),
    fetchMarketingLineAdvanceList: vi.fn(deferred('marketing')),
    fetchCustomerAdvanceList: vi.fn(deferred('customer')),
    fetchDirectorLineAdvanceList: vi.fn(deferred('director')),
  }
})

const { readAdvanceStatPage, normalizeAdvanceSummary } = await import('./advanceApi')
const { moreCustomersTarget, repaymentTarget, statRowTarget, usagePercent, useAdvanceDashboardPage } = await import('./advanceDashboardPage')
const { percentText } = await import('./advanceApi')

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0))
const statPage = (names: string[], extra: Record<string, unknown> = {}) =>
  readAdvanceStatPage({ DetailStatistics: names.map((name, i) => ({ Id: ` ${name}-${i} `, Name: name })), ...extra })

beforeEach(() => {
  pending.length = 0
  createStoreContainer()
  api.fetchFundPoolTotals.mockResolvedValue({ zjczje: 1, zjcyh: 1, zjczj: 0 })
  api.fetchAdvanceDashboard.mockResolvedValue({ kdzze: 1, sykydzze: 1, ydzje: 0, dzsyl: 135 })
  api.fetchOverdueAdvanceList.mockResolvedValue({ list: [], total: 0 })
  api.fetchTaxFeeAdvanceList.mockResolvedValue({ list: [], total: 0 })
  api.fetchAdvanceReturnSummary.mockResolvedValue({ list: [], total: 0 })
  api.fetchOverdueAdvanceDetail.mockRejectedValue({ type: 'http', message: 'x' })
})

function role(codes: string[]) {
  useUserStore().setOnlineRoleFlagsFromGateway(codes.map((RoleCode) => ({ RoleCode })))
}

const decoded = (url: string) => Object.fromEntries(new URLSearchParams(url.split('?')[1]))

describe('advance dashboard', () => {
  it.each([
    [135, 100],
    [-5, 0],
    [45.678, 45.678],
    ['abc', 0],
  ])('usage rate %s shows %s%', (rate, shown) => {
    expect(usagePercent(rate)).toBe(shown)
  })

  it.each([
    [6, '6%'],
    [6.5, '6.5%'],
    [0, '0%'],
    [Number.NaN, '0%'],
  ])('tax rate %s → %s', (rate, text) => {
    expect(percentText(rate)).toBe(text)
  })

  it('statistics rows: level 1 with the line id in the line dimensions, level 2 with the customer id in the customer view', () => {
    const row = statPage(['人力外包产品线']).list[0]!
    expect(decoded(statRowTarget(row, 0))).toEqual({ PageLevel: '1', type: '1', currentSx: '0', id: '人力外包产品线-0', customerId: '', title: '人力外包产品线' })
    expect(decoded(statRowTarget(row, 1))).toMatchObject({ PageLevel: '1', currentSx: '1' })
    expect(decoded(statRowTarget(row, 2))).toEqual({ PageLevel: '2', type: '2', currentSx: '2', id: '', customerId: '人力外包产品线-0', title: '人力外包产品线' })
  })

  it('the more link: role users get all customers, others their own line (product lines as dimension 0)', () => {
    const productLine = { ...normalizeAdvanceSummary({ LineId: 'PL-2', LineName: '灵活用工产品线', IsProductLine: 'false' }) }
    const marketingLine = { ...normalizeAdvanceSummary({ LineId: 'ML-1', LineName: '' }) }
    expect(decoded(moreCustomersTarget(true, 2, productLine))).toEqual({ PageLevel: '1', type: '1', currentSx: '2', id: '', title: '客户' })
    expect(decoded(moreCustomersTarget(false, 2, productLine))).toEqual({ PageLevel: '1', type: '1', currentSx: '0', id: 'PL-2', title: '灵活用工产品线' })
    expect(decoded(moreCustomersTarget(false, 2, marketingLine))).toEqual({ PageLevel: '1', type: '1', currentSx: '2', id: 'ML-1', title: '客户' })
    expect(repaymentTarget('plan', 'personal', 1234.5)).toBe('/pages-project-online/common-function/advance-detail/repayment-plan?mode=personal&money=1234.5')
  })

  it('a non-role user sees the first 5 rows of their own line and no cards are fetched', async () => {
    role(['36'])
    const page = useAdvanceDashboardPage()
    page.load()
    await flush()
    expect(pending.map((p) => p.kind)).toEqual(['director'])
    expect(api.fetchFundPoolTotals).not.toHaveBeenCalled()
    pending[0]!.resolve(statPage(['a', 'b', 'c', 'd', 'e', 'f', 'g']))
    await flush()
    expect(page.shownRows.value).toHaveLength(5)
    expect(page.moreShown.value).toBe(true)
  })

  it('a dimension switch during a load runs once it ends and the rows are the new dimension\'s', async () => {
    role(['7'])
    const page = useAdvanceDashboardPage()
    page.load()
    await flush()
    expect(pending.map((p) => p.kind)).toEqual(['product'])
    page.chooseDimension(1)
    page.chooseDimension(2)
    pending[0]!.resolve(statPage(['产品线A']))
    await flush()
    await flush()
    expect(pending.map((p) => p.kind)).toEqual(['product', 'customer'])
    pending[1]!.resolve(statPage(['客户A', '客户B']))
    await flush()
    expect(page.dimension.value).toBe(2)
    expect(page.rows.value.map((row) => row.Name)).toEqual(['客户A', '客户B'])
    expect(page.usage.value).toBe(100)
  })

  it('a failed list shows its text and toast; a failed overdue detail toasts 逾期明细获取失败', async () => {
    role(['213'])
    const page = useAdvanceDashboardPage()
    const { fetchProductLineAdvanceList } = await import('./advanceApi')
    vi.mocked(fetchProductLineAdvanceList).mockRejectedValueOnce({ type: 'http', message: '服务器错误(500)' })
    page.load()
    await flush()
    await flush()
    expect(page.errorText.value).toBe('垫资详情加载失败')
    expect(sim.toasts.at(-1)!.title).toBe('垫资详情加载失败')
    // the totals of a failed load are no zeros
    expect(page.summary.value).toBeNull()
    await page.openOverdue(normalizeOverdue())
    expect(sim.toasts.at(-1)!.title).toBe('逾期明细获取失败')
    expect(page.popupOpen.value).toBe(false)
  })
})

function normalizeOverdue() {
  return { AdvanceInfoId: ' A1 ', ClientName: '', ProjectName: '', ProductLineName: '', MarketingLineName: '', OverdueTotalAmount: 0, OverdueAmount: 0, OverdueChargeTotalAmount: 0, OverdueDays: 0, RepaymentTime: '', ApplyUser: '', ApproveUsers: [], CreditRating: 0 }
}
