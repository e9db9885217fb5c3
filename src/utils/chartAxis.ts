// The y-axis maximum of a dashboard trend chart with four splits, from its largest value.
const steps = [1, 1.5, 2, 2.5, 3, 4, 5, 6, 8, 10]

export function resolveChartAxisMax(values: ReadonlyArray<unknown>): number {
  const finite = values.filter((value): value is number => typeof value === 'number' && Number.isFinite(value))
  const largest = finite.length > 0 ? Math.max(...finite) : 0
  if (largest <= 0) return 8
  const raw = largest / 4
  const power = 10 ** Math.floor(Math.log10(raw))
  const factor = steps.find((step) => step * power >= raw)
  const step = factor === undefined ? 10 * power : factor * power
  return Math.round(Math.max(1, step) * 4)
}
