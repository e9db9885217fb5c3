// The shared date-and-time formatter of the pages that show the server's timestamps.

export type DateInput = Date | number | string | null | undefined

/**
 * Matching is case-sensitive, which keeps MM (month) apart from mm (minutes).
 */
const tokens = ['YYYY', 'MM', 'DD', 'HH', 'mm', 'ss'] as const

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0')
}

/**
 * Turns each accepted input into epoch milliseconds, with NaN as the one sign for no usable time;
 * null and undefined fall through to the last return.
 */
function toTime(input: DateInput): number {
  if (input instanceof Date) return new Date(input.getTime()).getTime()
  if (typeof input === 'number') return Number.isFinite(input) ? new Date(input).getTime() : Number.NaN
  if (typeof input === 'string') return input === '' ? Number.NaN : new Date(input).getTime()
  return Number.NaN
}

/** Local-time text of a point in time; "-" for an input that names none. */
export function formatDate(input: DateInput, format = 'YYYY-MM-DD HH:mm:ss'): string {
  const time = toTime(input)
  // Also catches unparseable text and numbers beyond the Date range, whose getTime is NaN.
  if (Number.isNaN(time)) return '-'
  const date = new Date(time)
  const values: Record<(typeof tokens)[number], string> = {
    YYYY: pad(date.getFullYear(), 4),
    MM: pad(date.getMonth() + 1, 2),
    DD: pad(date.getDate(), 2),
    HH: pad(date.getHours(), 2),
    mm: pad(date.getMinutes(), 2),
    ss: pad(date.getSeconds(), 2),
  }
  let out = ''
  for (let i = 0; i < format.length; ) {
    // Tokens are tried at the current position only: for "YYYY-MM", index 0 takes four characters,
    // index 4 copies "-", index 5 takes MM.
    const token = tokens.find((t) => format.startsWith(t, i))
    if (token) {
      out += values[token]
      i += token.length
    } else {
      out += format[i]
      i += 1
    }
  }
  return out
}
