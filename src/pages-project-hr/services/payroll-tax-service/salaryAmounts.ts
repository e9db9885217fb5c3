// Amount texts of the pay pages.
const grouped = new Intl.NumberFormat('zh-CN', { minimumFractionDigits: 2, maximumFractionDigits: 2 })
const groupedUpToTwo = new Intl.NumberFormat('zh-CN', { maximumFractionDigits: 2 })

function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value)
    return Number.isFinite(number) ? number : undefined
  }
  return undefined
}

/** Grouped with exactly two decimals; "--" for no number (numeric text counts). */
export function formatAmount(value: unknown): string {
  const number = numberOf(value)
  return number === undefined ? '--' : grouped.format(number)
}

/** An item value: a number grouped with at most two decimals, text unchanged, empty "--". */
export function formatItemValue(value: unknown): string {
  if (value === undefined || value === null || value === '') return '--'
  if (typeof value === 'number') return Number.isFinite(value) ? groupedUpToTwo.format(value) : String(value)
  return String(value)
}

/** A plain number (no grouping, no fixed decimals), or undefined for none. */
export function plainAmount(value: unknown): string | undefined {
  const number = numberOf(value)
  return number === undefined ? undefined : String(number)
}

export const hiddenAmount = '****'
