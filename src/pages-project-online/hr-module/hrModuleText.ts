// Display rules shared by the staff HR-module pages.

/** The value as text; "-" for nothing (null, absent or empty). */
export function dashIfEmpty(value: unknown): string {
  if (value === undefined || value === null) return '-'
  const text = String(value)
  return text === '' ? '-' : text
}

/** A number in zh-CN grouping with exactly two decimals; "" and null count as 0; anything else "-". */
export function formatNetPay(amount: unknown): string {
  const value = amount === '' || amount === null ? 0 : typeof amount === 'number' || typeof amount === 'string' ? Number(amount) : Number.NaN
  if (!Number.isFinite(value)) return '-'
  return value.toLocaleString('zh-CN', { minimumFractionDigits: 2, maximumFractionDigits: 2 })
}
