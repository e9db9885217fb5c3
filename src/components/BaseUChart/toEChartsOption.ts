// Maps the chart kit's options (type, data, opts) onto an ECharts option. Only what the app's
// column, line and mixed charts use is mapped; unknown keys are ignored.
import type { UChartData, UChartOpts, UChartSeries } from './chartOptions'

type Rec = Record<string, unknown>

/**
 * Makes any missing or wrongly shaped option group an empty record, so the mapping can read keys
 * from it without checking. Arrays are refused too, since typeof calls them objects.
 */
function rec(value: unknown): Rec {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Rec) : {}
}

/**
 * Numeric strings are not converted: "12" takes the fallback, as do NaN and the infinities.
 */
function num(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback
}

/**
 * Joins a hex colour and a separate opacity into one CSS colour: "#fff" is doubled to "ffffff" and
 * with 0.7 gives rgba(255,255,255,0.7). Whatever is not three or six hex digits, such as a named
 * colour, comes back as it was and the opacity is dropped.
 */
function hexToRgba(color: string, opacity: number): string {
  const hex = color.replace('#', '')
  const full = hex.length === 3 ? hex.split('').map((c) => c + c).join('') : hex
  if (!/^[0-9a-fA-F]{6}$/.test(full)) return color
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16))
  return `rgba(${r},${g},${b},${opacity})`
}

/**
 * The tick step for an axis whose both ends are fixed: 0 to 100 in 5 parts gives 20. With an open
 * end, an empty or reversed range or no positive part count it answers undefined, which leaves the
 * step to ECharts.
 */
function fixedInterval(min: unknown, max: unknown, splitNumber: number): number | undefined {
  if (typeof min !== 'number' || typeof max !== 'number' || !Number.isFinite(min) || !Number.isFinite(max)) return undefined
  if (max <= min || !(splitNumber > 0)) return undefined
  return (max - min) / splitNumber
}

export interface ChartRenderSettings {
  type: string
  chartData: UChartData
  opts: UChartOpts
  background: string
  animation: boolean
  tooltipShow: boolean
  tapLegend: boolean
}

/**
 * A series' own type counts only in a "mix" chart, where a missing one means column; elsewhere the
 * chart's type decides for every series. Unknown kinds are drawn as bars.
 */
function seriesKind(chartType: string, series: UChartSeries): 'bar' | 'line' | 'area' {
  const kind = chartType === 'mix' ? (series.type ?? 'column') : chartType
  if (kind === 'line') return 'line'
  if (kind === 'area') return 'area'
  return 'bar'
}

/**
 * Builds a new option from the settings without writing to them. Each option is checked by type as
 * it is read, so a malformed host value falls back to a default and does not throw.
 */
export function toEChartsOption(settings: ChartRenderSettings): Record<string, unknown> {
  const { type, chartData, opts } = settings
  const extra = rec(opts.extra)
  const tooltipOpts = rec(extra.tooltip)
  const xAxisOpts = rec(opts.xAxis)
  const yAxisOpts = rec(opts.yAxis)
  const legendOpts = rec(opts.legend)
  // Settings under the chart's own type win over the general ones: in a mix chart
  // extra.mix.column.width beats extra.column.width, key by key.
  const typeExtra = rec(extra[type])
  const columnOpts = { ...rec(extra.column), ...rec(typeExtra.column) }
  const lineOpts = { ...rec(extra.line), ...rec(typeExtra.line) }
  const areaOpts = { ...rec(extra.area), ...rec(typeExtra.area) }
  // Order is top, right, bottom, left. The grid below adds 28 on top for a visible legend and 8 at
  // the bottom, so [12, 12, 4, 12] becomes 40, 12, 12, 12.
  const padding = Array.isArray(opts.padding) ? (opts.padding as number[]) : [15, 15, 0, 5]
  const colors = Array.isArray(opts.color) ? (opts.color as string[]) : undefined
  // The chart data may still be undefined while a page loads, as the prop has no default; empty
  // lists then give an empty chart.
  const categories = Array.isArray(chartData?.categories) ? chartData.categories : []
  const seriesList = Array.isArray(chartData?.series) ? chartData.series : []
  // Labels and legend are on unless the host says false, whereas scrolling must be asked for with
  // true. Without an itemCount the window equals the category count, so nothing scrolls.
  const showLabels = opts.dataLabel !== false
  const legendShown = legendOpts.show !== false
  const itemCount = num(xAxisOpts.itemCount, categories.length)
  const scrolling = opts.enableScroll === true && categories.length > itemCount

  const yAxisData = Array.isArray(yAxisOpts.data) ? (yAxisOpts.data as Rec[]) : [{}]
  const splitNumber = num(yAxisOpts.splitNumber, 5)
  // Axes after the first go to the right whatever they ask for, and only the first draws grid
  // lines, so two scales do not lay two grids over each other.
  const yAxes = yAxisData.map((axis, index) => ({
    type: 'value',
    show: axis.disabled !== true && yAxisOpts.disabled !== true,
    position: axis.position === 'right' || index > 0 ? 'right' : 'left',
    min: typeof axis.min === 'number' ? axis.min : undefined,
    max: typeof axis.max === 'number' ? axis.max : undefined,
    name: typeof axis.title === 'string' ? axis.title : undefined,
    splitNumber,
    // the kit cuts a fixed range into exactly splitNumber parts; ECharts would round the step to a
    // "nice" one and add the bound as an extra, odd tick
    interval: fixedInterval(axis.min, axis.max, splitNumber),
    axisLine: { show: false },
    axisTick: { show: false },
    axisLabel: { fontSize: num(axis.fontSize, num(yAxisOpts.fontSize, 12)) },
    splitLine: {
      show: index === 0 && yAxisOpts.disableGrid !== true,
      lineStyle: { color: typeof yAxisOpts.gridColor === 'string' ? yAxisOpts.gridColor : '#E8E8E8', type: yAxisOpts.gridType === 'dash' ? 'dashed' : 'solid' },
    },
  }))

  // A series' axis index is capped at the last axis, so index 3 with two axes uses axis 1.
  const series = seriesList.map((item, index) => {
    const kind = seriesKind(type, item)
    // The palette repeats: with two colours, the third series gets 2 % 2 = 0, the first colour
    // again. With no colour found, itemStyle stays undefined and ECharts picks one.
    const color = typeof item.color === 'string' ? item.color : colors?.[index % colors.length]
    const common = {
      name: item.name,
      data: item.data,
      yAxisIndex: Math.min(num(item.index, 0), yAxes.length - 1),
      itemStyle: color ? { color } : undefined,
      label: { show: showLabels, position: 'top', fontSize: 11 },
    }
    if (kind === 'bar') {
      // Serves both as the upper limit of the bar width and as the divisor of the gap, so the zero
      // check below prevents a division by zero.
      const width = num(columnOpts.width, 20)
      // the kit's gap between the columns of one category is in pixels; ECharts takes it against the column width
      const barGap = typeof columnOpts.seriesGap === 'number' && width > 0 ? `${(columnOpts.seriesGap / width) * 100}%` : '30%'
      return { ...common, type: 'bar', barMaxWidth: width, barGap }
    }
    // ECharts has no area type: an area is a line with an areaStyle, and for a plain line that key
    // must stay undefined or the space under it would be filled.
    return {
      ...common,
      type: 'line',
      smooth: (kind === 'area' ? areaOpts.type : lineOpts.type) === 'curve',
      symbolSize: 6,
      lineStyle: { width: num(kind === 'area' ? areaOpts.width : lineOpts.width, 2) },
      areaStyle: kind === 'area' ? { opacity: num(areaOpts.opacity, 0.2) } : undefined,
    }
  })

  const bgColor = typeof tooltipOpts.bgColor === 'string' ? tooltipOpts.bgColor : '#000000'
  const option: Record<string, unknown> = {
    backgroundColor: settings.background,
    animation: settings.animation,
    color: colors,
    grid: {
      top: num(padding[0], 15) + (legendShown ? 28 : 0),
      right: num(padding[1], 15),
      bottom: num(padding[2], 0) + 8,
      left: num(padding[3], 5),
      containLabel: true,
    },
    legend: {
      show: legendShown,
      top: 0,
      selectedMode: settings.tapLegend,
      itemWidth: 10,
      itemHeight: 10,
      textStyle: { fontSize: 12 },
    },
    tooltip: {
      show: settings.tooltipShow,
      trigger: 'axis',
      backgroundColor: hexToRgba(bgColor, num(tooltipOpts.bgOpacity, 0.7)),
      borderWidth: 0,
      borderRadius: num(tooltipOpts.borderRadius, 4),
      textStyle: { color: '#fff', fontSize: 12 },
      axisPointer: {
        type: tooltipOpts.splitLine === false ? 'none' : 'line',
        lineStyle: { color: typeof tooltipOpts.gridColor === 'string' ? tooltipOpts.gridColor : '#CCCCCC' },
      },
    },
    xAxis: {
      type: 'category',
      data: categories,
      boundaryGap: true,
      axisTick: { show: false },
      axisLine: { lineStyle: { color: typeof xAxisOpts.axisLineColor === 'string' ? xAxisOpts.axisLineColor : '#CCCCCC' } },
      axisLabel: { color: typeof xAxisOpts.fontColor === 'string' ? xAxisOpts.fontColor : undefined, fontSize: num(xAxisOpts.fontSize, 12) },
      splitLine: { show: xAxisOpts.disableGrid !== true },
    },
    yAxis: yAxes,
    series,
  }
  if (scrolling) {
    // the kit's scrollAlign "right" opens on the last categories (a trend's newest day)
    const first = xAxisOpts.scrollAlign === 'right' ? Math.max(0, categories.length - itemCount) : 0
    // Both ends are category positions and inclusive, hence the - 1: ten categories with room for
    // seven and "right" give 3 to 9. zoomLock keeps the window's size, so a gesture moves it but
    // cannot zoom.
    option.dataZoom = [{ type: 'inside', xAxisIndex: 0, startValue: first, endValue: first + Math.max(0, itemCount - 1), zoomLock: true }]
  }
  return option
}
