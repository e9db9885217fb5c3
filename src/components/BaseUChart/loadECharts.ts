import { loadOnce } from '@/host'

type EChartsModules = typeof import('./echartsModules')

/** ECharts with the parts the app registers; one dynamic import for the whole app. */
export const loadECharts: () => Promise<EChartsModules['echarts']> = loadOnce(() =>
  import('./echartsModules').then((module) => module.echarts),
)
