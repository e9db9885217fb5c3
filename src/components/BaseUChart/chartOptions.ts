// The chart data and options of BaseUChart, and the app's tooltip look added to every chart.
import type { PropType } from 'vue'

export interface UChartSeries {
  name: string
  data: Array<number | null>
  /** "column" or "line" inside a "mix" chart */
  type?: string
  /** the y axis the series belongs to */
  index?: number
  color?: string
  [option: string]: unknown
}

export interface UChartData {
  categories: string[]
  series: UChartSeries[]
}

export type UChartOpts = Record<string, unknown>

export const chartTooltipDefaults = {
  showArrow: false,
  borderRadius: 12,
  bgColor: '#7f7f7f',
  bgOpacity: 0.6,
  gridColor: '#E8E8E8',
  splitLine: true,
} as const

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A copy of the host's options whose extra.tooltip is the defaults overlaid with the host's keys. */
export function withTooltipDefaults(opts: UChartOpts | null | undefined): UChartOpts {
  const base: UChartOpts = isRecord(opts) ? { ...opts } : {}
  const extra = isRecord(base.extra) ? { ...base.extra } : {}
  const tooltip = isRecord(extra.tooltip) ? extra.tooltip : {}
  extra.tooltip = { ...chartTooltipDefaults, ...tooltip }
  base.extra = extra
  return base
}

/** The chart-kit events BaseUChart hands back to its host unchanged. */
export const uChartEvents = [
  'complete',
  'error',
  'getIndex',
  'getTouchStart',
  'getTouchMove',
  'getTouchEnd',
  'scrollLeft',
  'scrollRight',
  'getImage',
  'getHighlight',
] as const

export type UChartEventName = (typeof uChartEvents)[number]

const flag = (value: boolean) => ({ type: Boolean, default: value })
const list = () => ({ type: Array as PropType<unknown[]>, default: () => [] })

/** The chart element's properties, declared once for BaseUChart and the element under it. */
export const uChartProps = {
  type: { type: String, default: undefined },
  canvasId: { type: String, default: undefined },
  chartData: { type: Object as PropType<UChartData>, default: undefined },
  opts: { type: Object as PropType<UChartOpts>, default: () => ({}) },
  loadingType: { type: Number, default: 2 },
  errorShow: flag(true),
  errorReload: flag(true),
  errorMessage: { type: String as PropType<string | null>, default: null },
  background: { type: String, default: 'rgba(0,0,0,0)' },
  animation: flag(true),
  canvas2d: flag(false),
  disableScroll: flag(false),
  optsWatch: flag(true),
  ontouch: flag(false),
  onmouse: flag(true),
  onmovetip: flag(false),
  onzoom: flag(false),
  tooltipShow: flag(true),
  tooltipFormat: { type: String, default: undefined },
  tooltipCustom: { type: Object as PropType<Record<string, unknown>>, default: undefined },
  tapLegend: flag(true),
  inScrollView: flag(false),
  pageScrollTop: { type: Number, default: 0 },
  reload: flag(false),
  reshow: flag(false),
  /** the kit's alternative engine on H5 and in the app: both off */
  echartsH5: flag(false),
  echartsApp: flag(false),
  startDate: { type: String, default: undefined },
  endDate: { type: String, default: undefined },
  textEnum: list(),
  groupEnum: list(),
  directory: { type: String, default: '/' },
  menus: list(),
} as const
