/*
 * Three layers of the chart are tested apart from each other: the tooltip merge as a plain
 * function, BaseUChart as a pass-through of props, attributes and events, and the mapping to an
 * ECharts option as plain data. The element that draws is stubbed, so no test here renders a
 * chart. The same two-series data serves the component and the mapping tests.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import BaseUChart from './index.vue'
import UChartView from './UChartView.vue'
import { chartTooltipDefaults, uChartEvents, withTooltipDefaults } from './chartOptions'
import { toEChartsOption } from './toEChartsOption'

/**
 * The column series has no index and falls to the first y axis, while the line names axis 1; one
 * fixture thus covers both the default and the second axis.
 */
const chartData = {
  categories: ['周一', '周二'],
  series: [
    { name: '访问量', type: 'column', data: [32, 48] },
    { name: '转化率', type: 'line', data: [12, 18], index: 1 },
  ],
}

describe('tooltip defaults', () => {
  it('options without extra get the six defaults', () => {
    expect(withTooltipDefaults({ color: ['#0054F0'] })).toEqual({ color: ['#0054F0'], extra: { tooltip: { ...chartTooltipDefaults } } })
    expect(withTooltipDefaults(undefined)).toEqual({ extra: { tooltip: { ...chartTooltipDefaults } } })
  })

  it('a host key wins and other extra entries pass unchanged', () => {
    const mix = { column: { width: 18 } }
    const opts = { extra: { tooltip: { bgColor: '#000' }, mix } }
    const merged = withTooltipDefaults(opts)
    expect(merged.extra).toEqual({ tooltip: { ...chartTooltipDefaults, bgColor: '#000' }, mix })
    // The host's object must keep its single key: the merge builds new extra and tooltip objects,
    // so options shared between charts do not pick up the defaults.
    expect(opts.extra.tooltip).toEqual({ bgColor: '#000' })
  })
})

describe('BaseUChart', () => {
  function mountChart(props: Record<string, unknown> = {}, attrs: Record<string, unknown> = {}) {
    // Stubbing UChartView keeps its props, attributes and events observable without running its
    // drawing code. The props argument is spread last, so a test can override any of the base
    // ones.
    return mount(BaseUChart, { props: { type: 'mix', canvasId: 'c1', chartData, ...props }, attrs, global: { stubs: { UChartView: true } } })
  }

  it('hands the defaults and the merged options to the chart element', () => {
    const view = mountChart({ opts: { legend: { show: true } } }).findComponent(UChartView)
    expect(view.props()).toMatchObject({
      type: 'mix',
      canvasId: 'c1',
      chartData,
      loadingType: 2,
      errorShow: true,
      errorReload: true,
      errorMessage: null,
      background: 'rgba(0,0,0,0)',
      animation: true,
      canvas2d: false,
      optsWatch: true,
      ontouch: false,
      onmouse: true,
      tooltipShow: true,
      tapLegend: true,
      pageScrollTop: 0,
      echartsH5: false,
      echartsApp: false,
      textEnum: [],
      groupEnum: [],
      directory: '/',
      menus: [],
      opts: { legend: { show: true }, extra: { tooltip: { ...chartTooltipDefaults } } },
    })
  })

  it('passes undeclared attributes on to the chart element', () => {
    const view = mountChart({}, { class: 'trend', 'data-x': '1' }).findComponent(UChartView)
    expect(view.classes()).toContain('trend')
    expect(view.attributes('data-x')).toBe('1')
  })

  // Runs once for each name in uChartEvents, so a name added to that list is tested without
  // touching this file.
  it.each(uChartEvents.map((name) => [name]))('forwards %s with the same payload', (name) => {
    const wrapper = mountChart()
    const payload = { type: name, currentIndex: { index: 1 } }
    wrapper.findComponent(UChartView).vm.$emit(name, payload)
    expect(wrapper.emitted(name)).toEqual([[payload]])
  })
})

describe('ECharts mapping', () => {
  it('maps a mix chart onto bars and lines with the kit options', () => {
    const option = toEChartsOption({
      type: 'mix',
      chartData,
      opts: withTooltipDefaults({
        color: ['#0054F0', '#E9472C'],
        padding: [12, 12, 4, 12],
        dataLabel: false,
        enableScroll: true,
        xAxis: { itemCount: 1, disableGrid: true },
        yAxis: { splitNumber: 4, data: [{}, { position: 'right' }] },
        extra: { mix: { column: { width: 18 } }, line: { type: 'straight', width: 2 } },
      }),
      background: 'rgba(0,0,0,0)',
      animation: true,
      tooltipShow: true,
      tapLegend: true,
    }) as Record<string, any>
    expect(option.series.map((s: { type: string }) => s.type)).toEqual(['bar', 'line'])
    // The width 18 comes from extra.mix.column, and the first palette colour goes to series 0
    // because it names none itself.
    expect(option.series[0]).toMatchObject({ barMaxWidth: 18, itemStyle: { color: '#0054F0' }, label: { show: false } })
    // Only the type "curve" smooths a line, so "straight" gives false. The index 1 is kept because
    // two axes are declared.
    expect(option.series[1]).toMatchObject({ smooth: false, lineStyle: { width: 2 }, yAxisIndex: 1 })
    expect(option.yAxis).toHaveLength(2)
    // Two categories with room for one make the chart scroll. Without scrollAlign the window
    // starts at 0 and ends at 0 + (1 - 1) = 0, both ends included.
    expect(option.dataZoom[0]).toMatchObject({ startValue: 0, endValue: 0 })
    // The default grey #7f7f7f is 127 in each channel, joined with the default opacity 0.6.
    expect(option.tooltip).toMatchObject({ backgroundColor: 'rgba(127,127,127,0.6)', borderRadius: 12 })
  })

  it('keeps the gap between the columns of a day and the axis look the dashboards give', () => {
    const option = toEChartsOption({
      type: 'mix',
      chartData,
      opts: {
        xAxis: { axisLineColor: '#D9DDE5', fontColor: '#666666', fontSize: 11 },
        yAxis: { data: [{ fontSize: 11 }, { position: 'right' }] },
        extra: { mix: { column: { width: 12, seriesGap: 2 } } },
      },
      background: 'rgba(0,0,0,0)',
      animation: false,
      tooltipShow: true,
      tapLegend: true,
    }) as Record<string, any>
    // 2 px between columns 12 px wide is about 16.7% of a column; the expected value is computed
    // the same way as in the mapping, so the floating-point digits agree.
    expect(option.series[0].barGap).toBe(`${(2 / 12) * 100}%`)
    expect(option.xAxis).toMatchObject({ axisLine: { lineStyle: { color: '#D9DDE5' } }, axisLabel: { color: '#666666', fontSize: 11 } })
    // The second axis gives no fontSize and yAxis has no common one either, so it ends at the
    // fallback 12.
    expect(option.yAxis.map((axis: { axisLabel: { fontSize: number } }) => axis.axisLabel.fontSize)).toEqual([11, 12])
  })
})
