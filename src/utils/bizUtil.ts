// Small helpers of business pages: dictionary labels, in-place form resets, amounts, the greeting
// and (from serverTime) the shared date-and-time formatter of the pages that show the server's timestamps.

export interface DictItem {
  label: string
  value: string | number | boolean
}

/** The label of the entry whose value matches (compared as text); "-" when none does. */
export function getDictLabel(dict: readonly DictItem[] | null | undefined, value: unknown): string {
  if (value === null || value === undefined) return '-'
  const match = (dict ?? []).find((item) => String(item.value) === String(value))
  return match ? match.label : '-'
}

function deepCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map((item) => deepCopy(item)) as T
  if (value instanceof Date) return new Date(value.getTime()) as T
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [key, item] of Object.entries(value)) out[key] = deepCopy(item)
    return out as T
  }
  return value
}

/** Refills the form object itself (a reactive form stays the same object) with a copy of the initial values. */
export function resetForm<T extends Record<string, unknown>>(form: T, initForm: T): T {
  for (const key of Object.keys(form)) {
    if (!(key in initForm)) delete form[key]
  }
  for (const [key, value] of Object.entries(initForm)) (form as Record<string, unknown>)[key] = deepCopy(value)
  return form
}

// the shared date-and-time formatter lives with the other time display helpers
export { formatDate, type DateInput } from './serverTime'

// ---------------------------------------------------------------- amounts

/** A number, a numeric text (decimal, or unsigned 0x/0o/0b), null/false as 0, true as 1; NaN for anything else. */
function readAmount(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string') return Number(value.trim())
  if (typeof value === 'boolean') return value ? 1 : 0
  if (value === null) return 0
  return Number.NaN
}

/** The digits of a non-negative number's shortest decimal form, split at the point. */
function decimalDigits(abs: number): { whole: string; fraction: string } {
  const [mantissa = '0', exponentText] = String(abs).split('e')
  const [head = '0', tail = ''] = mantissa.split('.')
  const exponent = exponentText ? Number(exponentText) : 0
  const digits = head + tail
  const point = head.length + exponent
  if (point <= 0) return { whole: '0', fraction: '0'.repeat(-point) + digits }
  if (point >= digits.length) return { whole: digits + '0'.repeat(point - digits.length), fraction: '' }
  return { whole: digits.slice(0, point), fraction: digits.slice(point) }
}

function groupThousands(whole: string): string {
  return whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')
}

/** Grouped in the zh-CN manner with at most two fraction digits (halves away from zero); "0" for no finite number. */
export function formatNumber(value: unknown): string {
  const number = readAmount(value)
  if (!Number.isFinite(number)) return '0'
  const { whole, fraction } = decimalDigits(Math.abs(number))
  let scaled = BigInt(whole + fraction.slice(0, 2).padEnd(2, '0'))
  if ((fraction[2] ?? '0') >= '5') scaled += 1n
  const text = scaled.toString().padStart(3, '0')
  const roundedWhole = text.slice(0, -2).replace(/^0+(?=\d)/, '')
  const roundedFraction = text.slice(-2).replace(/0+$/, '')
  const sign = number < 0 && scaled !== 0n ? '-' : ''
  return `${sign}${groupThousands(roundedWhole)}${roundedFraction ? `.${roundedFraction}` : ''}`
}

/**
 * An amount in yuan shown in units of 10 000: the quotient is rounded to two decimals on its exact binary value
 * (so 10050 gives 1), then formatted as by formatNumber.
 */
export function formatTenThousands(value: unknown): string {
  const number = readAmount(value)
  if (!Number.isFinite(number)) return '0'
  const quotient = number / 10000
  const abs = Math.abs(quotient)
  // toFixed rounds the exact value, a tie upwards: away from zero for the absolute value
  const rounded = abs < 1e21 ? Number(abs.toFixed(2)) : abs
  return formatNumber(quotient < 0 ? -rounded : rounded)
}

// ---------------------------------------------------------------- greeting

/** The greeting of the hour in the phone's local time. */
export function getTimeGreeting(time: Date | number = new Date()): string {
  const hour = new Date(time).getHours()
  if (hour >= 5 && hour <= 8) return '早上好'
  if (hour >= 9 && hour <= 11) return '上午好'
  if (hour >= 12 && hour <= 13) return '中午好'
  if (hour >= 14 && hour <= 17) return '下午好'
  return '晚上好'
}
