// Tab titles with a count in ASCII brackets, "跟进中(3)": only for a count above 0, and by default
// never on the first tab (whose count the list itself shows).

export type TabCountMode = 'notFirst' | 'always'

export function tabLabel(label: string, count: unknown, index: number, mode: TabCountMode = 'notFirst'): string {
  const number = Number(count)
  if (!Number.isFinite(number) || number <= 0) return label
  if (mode === 'notFirst' && index === 0) return label
  return `${label}(${number})`
}
