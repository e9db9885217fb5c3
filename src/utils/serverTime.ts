// Times and dates shown to the user: the one display helper. A server text names a wall-clock time
// ("2026-03-02T09:15:00.123", "2026-03-02 09:15", "2026-03-02", "2026/3/2", also with a zone after
// it) and is shown as the server wrote it, never moved by the phone's time zone; a millisecond
// number and a Date are points in time, shown in the phone's local time. A year "0001" is the back
// end's empty date and shows as nothing.

/** What formatDate reads: a point in time, milliseconds since the epoch, or a date text. */
export type DateInput = Date | number | string | null | undefined

// a zone written after the time is left out: the text is shown as the server wrote it
const wallClockText = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[T ](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:[.,]\d+)?)?\s?(?:Z|[+-]\d{2}:?\d{2})?)?$/i

function wallClock(text: string): Date | undefined {
  const match = wallClockText.exec(text)
  if (!match) return undefined
  const [year, month, day, hour = 0, minute = 0, second = 0] = match.slice(1).map((part) => (part === undefined ? 0 : Number(part)))
  if (year! < 1000 || month! < 1 || month! > 12 || day! < 1 || day! > 31 || hour > 23 || minute > 59 || second > 59) return undefined
  const date = new Date(2000, 0, 1, hour, minute, second)
  date.setFullYear(year!, month! - 1, day!)
  // 2026-02-30 would roll over into March
  return date.getDate() === day ? date : undefined
}

/** The point in time an input names; undefined when it names none. */
export function readDate(input: DateInput): Date | undefined {
  if (input instanceof Date) return Number.isNaN(input.getTime()) ? undefined : new Date(input.getTime())
  if (typeof input === 'number') return Number.isFinite(input) && !Number.isNaN(new Date(input).getTime()) ? new Date(input) : undefined
  if (typeof input !== 'string') return undefined
  const text = input.trim()
  if (text === '') return undefined
  return wallClock(text)
}

const tokens = ['YYYY', 'MM', 'DD', 'HH', 'mm', 'ss'] as const

const pad = (value: number, width: number) => String(value).padStart(width, '0')

/** Local-time text of a point in time with the tokens YYYY, MM, DD, HH, mm and ss; "-" for an input that names none. */
export function formatDate(input: DateInput, format = 'YYYY-MM-DD HH:mm:ss'): string {
  const date = readDate(input)
  if (!date) return '-'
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

export const dayFormat = 'YYYY-MM-DD'
export const minuteFormat = 'YYYY-MM-DD HH:mm'
export const secondFormat = 'YYYY-MM-DD HH:mm:ss'

// what some back ends write for a missing time, as text
const missingTimeTexts = new Set(['null', 'undefined', 'NaN', 'Invalid Date'])

function isEmptyDate(text: string): boolean {
  return /^0001\D/.test(text) || text === '0001'
}

const formatsByPrecision = [dayFormat, minuteFormat, secondFormat]

/** Of the three fixed formats, none finer than the text itself: a date stays a date, a time without seconds gets none. */
function withinPrecision(text: string, format: string): string {
  const at = formatsByPrecision.indexOf(format)
  if (at < 0) return format
  const match = wallClockText.exec(text)
  const precision = !match || match[4] === undefined ? 0 : match[6] === undefined ? 1 : 2
  return formatsByPrecision[Math.min(at, precision)]!
}

/**
 * A server time for display in the format; `empty` ("-" by default) when there is none or it is the
 * back end's empty date. A text is shown no finer than it was written; a text that is not a date is
 * shown as it came, with a "T" turned into a blank.
 */
export function showTime(value: unknown, format: string = minuteFormat, empty = '-'): string {
  if (value === null || value === undefined) return empty
  if (value instanceof Date || typeof value === 'number') {
    const shown = formatDate(value, format)
    return shown === '-' ? empty : shown
  }
  // a record or a list where a time belongs names no time
  if (typeof value === 'object') return empty
  const text = String(value).trim()
  if (text === '' || isEmptyDate(text) || missingTimeTexts.has(text)) return empty
  const date = readDate(text)
  return date ? formatDate(date, withinPrecision(text, format)) : text.replace('T', ' ').replace(/\.\d+$/, '')
}

const formatOfLength = (length: number) => (length <= 10 ? dayFormat : length <= 16 ? minuteFormat : secondFormat)

/** A server time cut to a length: 10 the day, 16 to the minute, 19 to the second; "" for nothing. */
export function cutServerTime(value: unknown, length = 19): string {
  const shown = showTime(value, formatOfLength(length), '')
  return shown.length > length ? shown.slice(0, length) : shown
}

/** Date and time of a server text to the second, "-" when there is none. */
export function formatServerTime(value: unknown): string {
  return showTime(value, secondFormat)
}

/** The day of a server text, "-" when there is none. */
export function formatServerDay(value: unknown): string {
  return showTime(value, dayFormat)
}
