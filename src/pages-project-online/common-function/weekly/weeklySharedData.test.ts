import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({
  getUserDepartment: vi.fn(),
  getSharedData: vi.fn(),
  querySuperviseFinishByUserId: vi.fn(),
}))
vi.mock('./weeklyApi', async (importOriginal) => ({ ...(await importOriginal<typeof import('./weeklyApi')>()), ...api }))

const { pendingAnswerOf, readHeadcountLines, readPackageLines, readTargetCard, useWeeklySharedData } = await import('./weeklySharedData')

beforeEach(() => {
  Object.values(api).forEach((fn) => fn.mockReset())
})

describe('target cards', () => {
  it.each([
    ['type 1 keeps the value', { Type: 1, TargetValue: 88, ActualValue: '', AchievingRate: 135, ProgressWarning: -12.5 }, 1,
      { title: '累计营业收入目标', targetValue: '88万元', actualValue: '-', rate: '135%', progress: 100, warningText: '落后计划12.5%', warningStyle: 'danger' }],
    ['type 4 in 万 with two decimals', { type: 4, targetValue: 1234567, actualValue: 'x', achievingRate: -20, progressWarning: 8 }, 1,
      { title: '累计人均毛利润目标', targetValue: '123.46万元', actualValue: '0.00万元', rate: '-20%', progress: 0, warningText: '提前计划8%', warningStyle: 'normal' }],
    ['type 3 shows dashes and no bar', { Type: 3, TargetValue: 5, AchievingRate: 50 }, 1,
      { title: '累计非薪酬包目标', targetValue: '-', actualValue: '-', rate: '-', warningText: '-', barHidden: true }],
    ['another type at the second place', { Type: 9, ProgressWarning: 0 }, 2, { title: '目标2', warningText: '正常', progress: 0 }],
    ['a warning that is no number reads 正常', { Type: 2, ProgressWarning: 'abc' }, 1, { warningText: '正常', warningStyle: 'normal' }],
  ])('%s', (_name, item, position, expected) => {
    expect(readTargetCard(item, position)).toMatchObject(expected)
  })
})

describe('package, headcount and pending', () => {
  it.each([
    ['是', '是'],
    ['1', '是'],
    [1, '是'],
    ['TRUE', '是'],
    [true, '是'],
    [0, '否'],
    ['0', '否'],
    [false, '否'],
    ['', '-'],
    [undefined, '-'],
  ])('IsExcessBudget %s → %s', (value, shown) => {
    expect(readPackageLines({ IsExcessBudget: value }).excess).toBe(shown)
  })

  it('package lines and bars', () => {
    expect(readPackageLines({ AvailableAmount: 80, spentAmount: 35.5, UsageRate: 44, UsageProgress: 120 })).toEqual({
      available: '80万元',
      spent: '35.5万元',
      excess: '-',
      usageRate: '44%',
      usageProgress: '120%',
      usageProgressBar: 100,
    })
  })

  it.each([
    [3, '需加3人'],
    [-2, '需减2人'],
    [0, '正常'],
    [undefined, '正常'],
    ['x', '正常'],
  ])('headcount gap %s → %s', (gap, text) => {
    expect(readHeadcountLines({ UsageProgress: gap }).gap).toBe(text)
  })

  it('keeps the inverted pending answer', () => {
    expect(pendingAnswerOf({ HasUnfinished: true })).toBe('否')
    expect(pendingAnswerOf({ hasUnfinished: 'false' })).toBe('是')
    expect(pendingAnswerOf({})).toBe('是')
  })
})

describe('loading the tab', () => {
  it('without an author id nothing is called and the tab is empty', async () => {
    const tab = useWeeklySharedData()
    await tab.load('')
    expect(api.getUserDepartment).not.toHaveBeenCalled()
    expect(tab.targetCards.value).toEqual([])
    expect(tab.packageLines.value.available).toBe('-')
    expect(tab.headcountLines.value).toEqual({ departmentNumber: '-', gap: '正常' })
    expect(tab.pendingText.value).toBe('-')
  })

  it('a department answer without an id skips the figures but still asks the supervision', async () => {
    api.getUserDepartment.mockResolvedValue([{ Name: 'x' }])
    api.querySuperviseFinishByUserId.mockResolvedValue({ HasUnfinished: 1 })
    const tab = useWeeklySharedData()
    await tab.load('e1')
    expect(api.getSharedData).not.toHaveBeenCalled()
    expect(api.querySuperviseFinishByUserId).toHaveBeenCalledWith('e1')
    expect(tab.pendingText.value).toBe('否')
  })

  it('reads camelCase parts, and a failing supervision call empties everything', async () => {
    api.getUserDepartment.mockResolvedValue({ DepartmentId: 'D1' })
    api.getSharedData.mockResolvedValue({ targetData: [{ type: 1, targetValue: 1 }], humanResource: { departmentNumber: 8 } })
    api.querySuperviseFinishByUserId.mockResolvedValue({})
    const tab = useWeeklySharedData()
    await tab.load('e1')
    expect(api.getSharedData).toHaveBeenCalledWith('e1', 'D1')
    expect(tab.targetCards.value).toHaveLength(1)
    expect(tab.headcountLines.value.departmentNumber).toBe('8人')

    api.querySuperviseFinishByUserId.mockRejectedValue({ type: 'http', message: 'x' })
    const failed = useWeeklySharedData()
    await failed.load('e1')
    expect(failed.targetCards.value).toEqual([])
    expect(failed.pendingText.value).toBe('-')
  })
})
