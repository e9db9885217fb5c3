/** Top of a value label above a chart point, staggered by series so labels of lines and columns do not crowd. */
export function resolveChartPointLabelTop(pointY: number, pixelRatio: number, seriesIndex: number): number {
  return Math.max(pointY / pixelRatio - (24 + 20 * seriesIndex), 0)
}
