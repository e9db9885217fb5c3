import { beforeEach, describe, expect, it, vi } from 'vitest'
import { sim } from '@/test/host'
import * as mto from '@/api/onlineMarketing'
import { lastMonthOf, onlineRateText, useZirRate, zirDetailQuery, zirRateQuery } from './zirRate'
import { responsibleStaffText, useZirRateDetail, zirDetailCard } from '../zir-data-detail/zirRateDetail'

vi.mock('@/api/onlineMarketing', async (original) => ({
  ...(await original<typeof import('@/api/onlineMarketing')>()),
  listZirProductLines: vi.fn(),
  getProjectOnlineRate: vi.fn(),
  getProjectOnlineRateDetails: vi.fn(),
}))

const lines = vi.mocked(mto.listZirProductLines)
const rates = vi.mocked(mto.getProjectOnlineRate)
const details = vi.mocked(mto.getProjectOnlineRateDetails)
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0))
const march = () => new Date(2026, 2, 15, 10, 0, 0)

function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

beforeEach(() => {
  lines.mockReset().mockResolvedValue([
    { DepartmentId: 'L1', FullName: '产品线一部' },
    { DepartmentId: 'L2', FullName: '产品线二部' },
  ])
  rates.mockReset().mockResolvedValue({ MonthOnlineRate: 0.5, YearOnlineRate: 0.1234 })
  details.mockReset().mockResolvedValue([])
})

describe('rate texts and queries', () => {
  it.each([
    [0.5, '50.00%'],
    [0.1234, '12.34%'],
    [0, '0.00%'],
    ['0.25', '25.00%'],
    [undefined, '-'],
    [null, '-'],
    [Number.NaN, '-'],
    ['abc', '-'],
  ])('rate %s reads %s', (value, text) => {
    expect(onlineRateText(value)).toBe(text)
  })

  it('last month crosses the year in January', () => {
    expect(lastMonthOf(march())).toBe('2026-02')
    expect(lastMonthOf(new Date(2026, 0, 31))).toBe('2025-12')
  })

  it('type 3 sends no dates; a chosen month sends its first day twice; nothing without a line or a month', () => {
    const base = { depId: 'L1', lastMonth: '2026-02', chosenMonth: '' }
    expect(zirRateQuery({ ...base, dateType: 3 })).toEqual({ depId: 'L1', datetype: 3 })
    expect(zirRateQuery({ ...base, dateType: 6, chosenMonth: '2025-07' })).toEqual({ depId: 'L1', datetype: 6, startDate: '2025-07-01', endDate: '2025-07-01' })
    expect(zirRateQuery({ ...base, dateType: 6 })).toBeUndefined()
    expect(zirRateQuery({ ...base, depId: '', dateType: 3 })).toBeUndefined()
  })

  it.each([
    ['2026-02', 'month', { startDate: '2026-02-01', endDate: '2026-02-01' }],
    ['2026-02', 'year', { startDate: '2026-01-01', endDate: '2026-02-01' }],
    ['2025-12', 'month', { startDate: '2025-12-01', endDate: '2025-12-01' }],
    ['2025-12', 'year', { startDate: '2025-01-01', endDate: '2025-12-01' }],
  ] as const)('last month %s, card %s', (lastMonth, card, dates) => {
    expect(zirDetailQuery(card, { depId: 'L1', dateType: 3, chosenMonth: '', lastMonth })).toEqual({ depId: 'L1', datetype: '3', ...dates })
  })

  it('a card without a month on type 6 asks for one; without a line it does nothing', () => {
    expect(zirDetailQuery('month', { depId: 'L1', dateType: 6, chosenMonth: '', lastMonth: '2026-02' })).toBe('needMonth')
    expect(zirDetailQuery('year', { depId: 'L1', dateType: 6, chosenMonth: '2025-07', lastMonth: '2026-02' })).toMatchObject({ datetype: '6', startDate: '2025-01-01', endDate: '2025-07-01' })
    expect(zirDetailQuery('month', { depId: '', dateType: 3, chosenMonth: '', lastMonth: '2026-02' })).toBeUndefined()
  })
})

describe('the rate page', () => {
  it('loads the lines, selects the first and asks its rates; later shows ask again', async () => {
    const page = useZirRate(march)
    await page.onLoad()
    expect(page.selectedId.value).toBe('L1')
    expect(rates).toHaveBeenCalledWith({ depId: 'L1', datetype: 3 })
    expect(onlineRateText(page.monthRate.value)).toBe('50.00%')
    page.onShow()
    expect(rates).toHaveBeenCalledTimes(1)
    page.onShow()
    await flush()
    expect(rates).toHaveBeenCalledTimes(2)
  })

  it('opens the details of the monthly and the yearly card of last month', async () => {
    const page = useZirRate(march)
    await page.onLoad()
    await page.openDetails('month')
    await page.openDetails('year')
    expect(sim.navigations.map((entry) => entry.url)).toEqual([
      '/pages-project-online/zir-data-detail/index?depId=L1&datetype=3&startDate=2026-02-01&endDate=2026-02-01',
      '/pages-project-online/zir-data-detail/index?depId=L1&datetype=3&startDate=2026-01-01&endDate=2026-02-01',
    ])
  })

  it('two lines tapped quickly show only the second line’s rates', async () => {
    const page = useZirRate(march)
    await page.onLoad()
    const first = deferred<{ MonthOnlineRate: number; YearOnlineRate: number }>()
    const second = deferred<{ MonthOnlineRate: number; YearOnlineRate: number }>()
    rates.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const a = page.selectLine('L2')
    const b = page.selectLine('L1')
    second.resolve({ MonthOnlineRate: 0.2, YearOnlineRate: 0.3 })
    await b
    first.resolve({ MonthOnlineRate: 0.9, YearOnlineRate: 0.9 })
    await a
    expect([page.monthRate.value, page.yearRate.value]).toEqual([0.2, 0.3])
    expect(page.loading.value).toBe(false)
  })

  it('a month tap then a cancel keeps the rates; a card then asks for a month', async () => {
    const page = useZirRate(march)
    await page.onLoad()
    page.startMonthChoice()
    expect(page.dateType.value).toBe(6)
    expect(page.monthRate.value).toBe(0.5)
    await page.openDetails('month')
    expect(sim.toasts.at(-1)).toMatchObject({ title: '请选择月份', icon: 'none' })
    expect(sim.navigations).toHaveLength(0)
    await page.chooseMonth('2025-07')
    expect(rates).toHaveBeenLastCalledWith({ depId: 'L1', datetype: 6, startDate: '2025-07-01', endDate: '2025-07-01' })
  })

  it('no product lines: no rate request and the cards do nothing', async () => {
    lines.mockResolvedValueOnce([])
    const page = useZirRate(march)
    await page.onLoad()
    await page.openDetails('month')
    expect(rates).not.toHaveBeenCalled()
    expect(sim.navigations).toHaveLength(0)
    expect(page.errorText.value).toBe('')
  })

  it('failed lines show their text; the retry loads the lines first, then the rates', async () => {
    lines.mockRejectedValueOnce({ statusCode: 500 })
    const page = useZirRate(march)
    await page.onLoad()
    expect(page.errorText.value).toBe('产品线加载失败')
    expect(rates).not.toHaveBeenCalled()
    rates.mockRejectedValueOnce(new Error('服务繁忙'))
    await page.retry()
    expect(page.errorText.value).toBe('服务繁忙')
    await page.retry()
    expect(lines).toHaveBeenCalledTimes(2)
    expect(page.errorText.value).toBe('')
  })
})

describe('the details page', () => {
  it.each([
    ['[{"name":"A"},{"name":"B"}]', 'A,B'],
    ['[{"id":1},{"name":"B"}]', 'B'],
    ['[{"name":""},"C",null]', '-'],
    ['{"name":"A"}', '-'],
    ['not json', '-'],
    ['', '-'],
    [undefined, '-'],
  ])('staff %s reads %s', (value, text) => {
    expect(responsibleStaffText(value)).toBe(text)
  })

  it('a card shows 0 as 0 and missing figures as "-"', () => {
    const card = zirDetailCard({ ProjectName: 'P', OnlinePayment: 0, JfPayment: null, OnlineRate: 0.5 }, 0)
    expect(card.lines.map((line) => `${line.label}${line.value}`)).toEqual(['负责客服：-', '线上合同：-', '线下合同：-', '线上工资：0', '线下工资：-', '甲方代发：-', '上线率：50.00%'])
    expect(card.key).toBe('P')
  })

  it('takes its query, searches trimmed after 300 ms and drops answers after it was left', async () => {
    vi.useFakeTimers()
    try {
      const page = useZirRateDetail()
      await page.open({ depId: 'L1', startDate: '2026-02-01', endDate: '2026-02-01' })
      expect(details).toHaveBeenLastCalledWith({ depId: 'L1', datetype: '3', startDate: '2026-02-01', endDate: '2026-02-01' })
      page.setSearch(' 茶')
      page.setSearch(' 茶业 ')
      await vi.advanceTimersByTimeAsync(299)
      expect(details).toHaveBeenCalledTimes(1)
      await vi.advanceTimersByTimeAsync(1)
      expect(details).toHaveBeenLastCalledWith(expect.objectContaining({ pName: '茶业' }))
      const late = deferred<unknown>()
      details.mockReturnValueOnce(late.promise)
      void page.refresh()
      page.close()
      late.resolve([{ ProjectId: 'x' }])
      await vi.advanceTimersByTimeAsync(0)
      expect(page.rows.value).toEqual([])
    } finally {
      vi.useRealTimers()
    }
  })

  it('a failure keeps the page’s text for a wrapper rejection', async () => {
    details.mockRejectedValueOnce({ statusCode: 500 })
    const page = useZirRateDetail()
    await page.open({ depId: 'L1' })
    expect(page.errorText.value).toBe('上线率明细加载失败')
    expect(page.query.value.datetype).toBe('3')
  })

  it.each([{}, { depId: '' }, { depId: '  ', datetype: '3' }])('opened without a product line (%o) it says so and asks nothing, not on refresh either', async (query) => {
    const page = useZirRateDetail()
    await page.open(query)
    await page.refresh()
    expect(details).not.toHaveBeenCalled()
    expect(page.missing.value).toBe('缺少产品线信息')
    expect(page.refreshing.value).toBe(false)
  })
})
