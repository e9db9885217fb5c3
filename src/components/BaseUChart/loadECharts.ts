type EChartsModules = typeof import('./echartsModules')

let loading: Promise<EChartsModules['echarts']> | undefined

/** ECharts with the parts the app registers; one dynamic import for the whole app. */
export function loadECharts(): Promise<EChartsModules['echarts']> {
  loading ??= import('./echartsModules').then((module) => module.echarts).catch((error: unknown) => {
    loading = undefined
    throw error
  })
  return loading
}
