/*
 * Checks the dashboard rules from single figures up to a drawn chart. Formatting, sync state, week
 * summary and series rules are called directly with small literals; the `week` and `state`
 * builders start from a complete, healthy record, so a case names only the field that changes the
 * outcome. The last block sends the result of `buildTrendChart` through `toEChartsOption` into an
 * ECharts instance and reads the ticks and visible days back, which tests axis maximum, split
 * count and scroll alignment together.
 */
import { describe, expect, it } from 'vitest'
import {
  buildTrendCategories,
  buildTrendChart,
  buildWeekSummary,
  changeBetween,
  conversionValue,
  currentPeriodFigure,
  dashboardErrorState,
  emptyLoadFailures,
  formatChangeRate,
  formatConversionRate,
  formatDashboardDay,
  formatMetricValue,
  formatRatePercent,
  hasMetricSyncFailure,
  isDashboardSyncAbnormal,
  readTrendSeries,
} from './dashboardRules'

/**
 * Overrides are spread last, so a case can also replace a default with null or false.
 */
const week = (over: Record<string, unknown> = {}) => ({
  MetricCode: 'm',
  CurrentPeriodValue: 1234,
  PreviousPeriodValue: 1000,
  ChangeRate: 0.234,
  IsDataComplete: true,
  CurrentPeriodIsDataComplete: true,
  ...over,
})

describe('formatting', () => {
  it.each([
    [1234567, '1,234,567'],
    [12.5, '12.5'],
    [0.12345, '0.123'],
    [0, '0'],
    [null, '-'],
    [undefined, '-'],
    [Number.NaN, '-'],
  ])('formatMetricValue(%s) is %s', (value, text) => {
    // Three is the upper limit of fraction digits, not a fixed width: 0.12345 is cut to 0.123
    // while 12.5 gets no padding. NaN has the type number and needs its own check to become "-".
    expect(formatMetricValue(value)).toBe(text)
  })

  it.each([
    [0, { text: '0.00%', direction: 'up' }],
    [-0.0567, { text: '5.67%', direction: 'down' }],
    [0.125, { text: '12.50%', direction: 'up' }],
    [null, undefined],
    [Number.NaN, undefined],
  ])('formatChangeRate(%s)', (rate, shown) => {
    // A missing rate gives undefined instead of "-", which lets a caller drop text and arrow
    // together.
    expect(formatChangeRate(rate)).toEqual(shown)
  })

  it.each([
    [0.985, '98.50%', '98.5%'],
    [-0.02, '-2.00%', '-2.0%'],
    [0.375, '37.50%', '37.5%'],
    [null, '-', '-'],
    [undefined, '-', '-'],
  ])('percent and conversion of %s', (rate, percent, conversion) => {
    expect(formatRatePercent(rate)).toBe(percent)
    // Both keep the minus sign, unlike the change rate, and differ only in digits: 0.985 is 98.50%
    // here and 98.5% there.
    expect(formatConversionRate(rate)).toBe(conversion)
  })

  it('writes the day and the seven categories on the calendar', () => {
    // Months count from 0, so 2 is March. The late hour matters: west of UTC, 23:59 local is
    // already the next day in UTC.
    expect(formatDashboardDay(new Date(2026, 2, 5, 23, 59).getTime())).toBe('2026-03-05')
    // Six days before 2 March is day -4 of March, which `Date` rolls back to 24 February, or to
    // the 25th in the leap year below; 3 January rolls into December in the same way.
    expect(buildTrendCategories(new Date(2025, 2, 2, 10).getTime())).toEqual(['2.24', '2.25', '2.26', '2.27', '2.28', '3.1', '3.2'])
    expect(buildTrendCategories(new Date(2024, 2, 2, 10).getTime())).toEqual(['2.25', '2.26', '2.27', '2.28', '2.29', '3.1', '3.2'])
    expect(buildTrendCategories(new Date(2026, 0, 3).getTime())).toEqual(['12.28', '12.29', '12.30', '12.31', '1.1', '1.2', '1.3'])
  })

  it('changes between two days need both and a previous other than 0', () => {
    expect(changeBetween(4, 5)).toBe(0.25)
    // Dividing by a previous value of 0 would give Infinity, so null is returned before the
    // division.
    expect(changeBetween(0, 5)).toBeNull()
    expect(changeBetween(null, 5)).toBeNull()
    expect(changeBetween(5, undefined)).toBeNull()
  })
})

describe('sync and error state', () => {
  const state = (over: Record<string, unknown> = {}) => ({ HasSyncRecord: true, TaskStatusEnum: 2, SyncRate: 1, Deviation: 0.001, RetryCount: 2, ...over })

  it.each([
    [state(), false],
    [state({ SyncRate: 0.99 }), true],
    [state({ SyncRate: null }), false],
    [state({ HasSyncRecord: false }), true],
    [state({ TaskStatusEnum: 3 }), true],
    [state({ TaskStatusEnum: 4 }), true],
  ])('a state %o is abnormal: %s', (sync, abnormal) => {
    // A null `SyncRate` is skipped by the type check and does not count as below 1, whereas 0.99
    // does.
    expect(isDashboardSyncAbnormal(sync)).toBe(abnormal)
  })

  it('without a state only a failed request is abnormal', () => {
    expect(isDashboardSyncAbnormal(null)).toBe(false)
    // The failure flag is read only when there is no state; with one, the state alone decides.
    expect(isDashboardSyncAbnormal(null, true)).toBe(true)
  })

  it('reports any failure or an abnormal day with the state figures', () => {
    expect(dashboardErrorState(emptyLoadFailures(), null)).toEqual({ visible: false, syncRate: null, deviation: null, retryCount: 0 })
    // The state is healthy here, so the failed week request alone makes the error visible, and the
    // figures are still copied from the state.
    expect(dashboardErrorState({ ...emptyLoadFailures(), week: true }, state())).toEqual({ visible: true, syncRate: 1, deviation: 0.001, retryCount: 2 })
    expect(dashboardErrorState(emptyLoadFailures(), state({ SyncRate: 0.97 })).visible).toBe(true)
    expect(dashboardErrorState({ ...emptyLoadFailures(), sync: true }, null)).toEqual({ visible: true, syncRate: null, deviation: null, retryCount: 0 })
  })

  it('tags a card for a failed values request or a failed code of its own only', () => {
    const values = { a: { MetricCode: 'a', Value: 1, ChangeRate: null, SyncStatusEnum: 1 }, b: { MetricCode: 'b', Value: 1, ChangeRate: null, SyncStatusEnum: 2 } }
    expect(hasMetricSyncFailure(false, values, ['a'])).toBe(false)
    // Code b carries the failed status, and one failed code among those asked for is enough.
    expect(hasMetricSyncFailure(false, values, ['a', 'b'])).toBe(true)
    // The failed request decides before any code is looked up, so the empty map does not matter.
    expect(hasMetricSyncFailure(true, {}, ['a'])).toBe(true)
    // a code missing from the answer is no failure
    expect(hasMetricSyncFailure(false, {}, ['a'])).toBe(false)
  })
})

describe('week summary', () => {
  it('shows a complete week with figures and change', () => {
    expect(buildWeekSummary(week(), false)).toEqual({ current: '1,234', previous: '1,000', changeRate: 0.234, incomplete: false })
    expect(buildWeekSummary(week(), false, '人')).toMatchObject({ current: '1,234人', previous: '1,000人' })
    // A missing figure does not make the week incomplete, as only `IsDataComplete` decides that;
    // the "-" gets no unit.
    expect(buildWeekSummary(week({ PreviousPeriodValue: null }), false, '人')).toMatchObject({ previous: '-' })
  })

  it.each([
    ['incomplete', week({ IsDataComplete: false }), false, true],
    ['failed week', week(), true, false],
    ['no record', undefined, false, false],
  ])('%s shows "-" twice, no change, and the note only for an incomplete record', (_, record, failed, note) => {
    // The failed case passes a complete record on purpose: the failure outranks it and also
    // suppresses the note.
    expect(buildWeekSummary(record, failed as boolean)).toEqual({ current: '-', previous: '-', changeRate: null, incomplete: note })
  })

  it('reads current periods and conversion only when the period is complete', () => {
    expect(currentPeriodFigure(week({ CurrentPeriodValue: 4321 }))).toBe('4,321')
    // These readers go by the current period's own flag, so its figure can show even when the
    // whole comparison is incomplete.
    expect(currentPeriodFigure(week({ CurrentPeriodIsDataComplete: false }))).toBe('-')
    expect(currentPeriodFigure(undefined)).toBe('-')
    expect(conversionValue(week({ CurrentPeriodValue: 0.375 }))).toBe('37.5%')
    expect(conversionValue(week({ CurrentPeriodValue: 0.375, CurrentPeriodIsDataComplete: false }))).toBe('-')
    expect(conversionValue(week({ CurrentPeriodValue: null }))).toBe('-')
  })
})

describe('chart series and options', () => {
  it('reads each day in order, anything but a number as null', () => {
    const trends = readTrendSeries([{ MetricCode: 'a', Items: [{ Value: 1 }, { Value: null }, { Value: 'x' as unknown as number }] }])
    // Bad values keep their place as null, since a value's position is what ties it to its day.
    expect(trends).toEqual({ a: [1, null, null] })
  })

  it('puts each series on its axis, each axis scaled by its own values', () => {
    const chart = buildTrendChart(new Date(2026, 2, 5).getTime(), [
      { name: '新增', data: [3, null, 7], kind: 'column', index: 0, color: '#0054F0' },
      { name: '日活', data: [99], kind: 'line', index: 1, color: '#E9472C' },
    ])
    expect(chart.type).toBe('mix')
    // Categories come from the cut-off alone, so there are seven even for series of three points
    // and one.
    expect(chart.chartData.categories).toHaveLength(7)
    expect(chart.chartData.series[1]).toEqual({ name: '日活', type: 'line', index: 1, color: '#E9472C', data: [99], pointShape: 'circle' })
    expect(chart.opts.color).toEqual(['#0054F0', '#E9472C'])
    // The left axis sees only 3 and 7 and ends at 8, the right one only 99 and ends at 100; a
    // shared scale would flatten the columns.
    expect(chart.opts.yAxis.data.map((axis) => [axis.min, axis.max, axis.position])).toEqual([
      [0, 8, 'left'],
      [0, 100, 'right'],
    ])
    expect(chart.opts.extra.mix.column).toEqual({ width: 16, seriesGap: 0, categoryGap: 6 })
    expect(chart.legend).toEqual([
      { name: '新增', kind: 'column', color: '#0054F0' },
      { name: '日活', kind: 'line', color: '#E9472C' },
    ])
  })

  it('a single column series is a column chart on one axis', () => {
    const chart = buildTrendChart(0, [{ name: 'a', data: [41], kind: 'column', index: 0, color: '#0054F0' }], { itemCount: 6 })
    expect(chart.type).toBe('column')
    expect(chart.opts.yAxis.data).toHaveLength(1)
    // 41 goes up to 60, which four splits divide into steps of 15.
    expect(chart.opts.yAxis.data[0].max).toBe(60)
    expect(chart.opts.xAxis.itemCount).toBe(6)
  })
})

describe('trend chart axes as ECharts draws them', () => {
  // the same mapping and chart kit the page uses, rendered without a canvas
  async function drawn(series: Parameters<typeof buildTrendChart>[1], layout: Parameters<typeof buildTrendChart>[2] = {}) {
    const [{ toEChartsOption }, echarts, { BarChart, LineChart }, { DataZoomComponent, GridComponent }, { SVGRenderer }] = await Promise.all([
      import('@/components/BaseUChart/toEChartsOption'),
      import('echarts/core'),
      import('echarts/charts'),
      import('echarts/components'),
      import('echarts/renderers'),
    ])
    // The core build starts without charts, components or a renderer, so these must be registered
    // before `init`; the data zoom is what narrows the visible days.
    echarts.use([BarChart, LineChart, GridComponent, DataZoomComponent, SVGRenderer])
    const chart = buildTrendChart(new Date(2026, 2, 5).getTime(), series, layout)
    // With no element to measure, server-side rendering needs its width and height given.
    const instance = echarts.init(null, null, { renderer: 'svg', ssr: true, width: 360, height: 200 })
    instance.setOption(toEChartsOption({ type: chart.type, chartData: chart.chartData, opts: chart.opts, background: '', animation: false, tooltipShow: false, tapLegend: false }))
    // read back what ECharts laid out: each value axis' ticks and the first and last day in view
    const model = (instance as unknown as { getModel(): { getComponent(kind: string, index: number): { axis: { scale: { getTicks(): Array<{ value: number }> } } } } }).getModel()
    const ticks = chart.opts.yAxis.data.map((_, index) => model.getComponent('yAxis', index).axis.scale.getTicks().map((tick) => tick.value))
    const view = model.getComponent('xAxis', 0).axis.scale as unknown as { getExtent(): [number, number] }
    // The extent of a category axis is a pair of positions, turned back into day labels here.
    const window = view.getExtent().map((index) => chart.chartData.categories[index])
    instance.dispose()
    return { ticks, window }
  }

  const column = (data: number[]) => ({ name: '新增用户', data, kind: 'column' as const, index: 0, color: '#0054F0' })
  const line = (data: number[]) => ({ name: '日活', data, kind: 'line' as const, index: 1, color: '#E9472C' })

  it.each([
    ['overview left (max 21)', [column([3, 21, 8])], [[0, 6, 12, 18, 24]]],
    ['overview right (max 97)', [column([1]), line([40, 97])], [[0, 1, 2, 3, 4], [0, 25, 50, 75, 100]]],
    ['学习 (max 930)', [column([930, 120])], [[0, 250, 500, 750, 1000]]],
    ['mini program (max 1,234)', [column([1234]), line([5])], [[0, 400, 800, 1200, 1600], [0, 1.5, 3, 4.5, 6]]],
    ['nothing yet', [column([])], [[0, 2, 4, 6, 8]]],
  ])('%s: four splits from 0 to the axis maximum', async (_, series, expected) => {
    // 21 ends at 24 in steps of 6 and 1,234 at 1,600 in steps of 400; a series without values
    // still gets an axis, up to 8.
    expect((await drawn(series)).ticks).toEqual(expected)
  })

  it('a window of six days opens on the cut-off day; seven days show all', async () => {
    // Six of the seven days fit, and right alignment drops the oldest, 2.27, from view.
    expect((await drawn([column([1, 2, 3, 4, 5, 6, 7])], { itemCount: 6 })).window).toEqual(['2.28', '3.5'])
    expect((await drawn([column([1, 2, 3, 4, 5, 6, 7])])).window).toEqual(['2.27', '3.5'])
  })
})
