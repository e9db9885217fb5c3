// Date texts of the shared date field: the page keeps its dates as text in a fixed format.
import dayjs from 'dayjs'

export type DateInput = string | number | null | undefined

export interface DateMode {
  format: 'YYYY-MM' | 'YYYY-MM-DD'
  columns: Array<'year' | 'month' | 'day'>
  defaultStart: string
  defaultEnd: string
  /** characters of a text value that make the date */
  length: 7 | 10
}

const monthMode: DateMode = {
  format: 'YYYY-MM',
  columns: ['year', 'month'],
  defaultStart: '1980-01',
  defaultEnd: '2035-12',
  length: 7,
}

const dayMode: DateMode = {
  format: 'YYYY-MM-DD',
  columns: ['year', 'month', 'day'],
  defaultStart: '1980-01-01',
  defaultEnd: '2035-12-31',
  length: 10,
}

export function dateModeOf(fields: string): DateMode {
  return fields === 'month' ? monthMode : dayMode
}

export function normalizeDateText(input: DateInput, mode: DateMode): string {
  if (typeof input === 'number') return dayjs(input).format(mode.format)
  const text = String(input ?? '').trim()
  if (text === '') return ''
  if (/^\d{13}$/.test(text)) return dayjs(Number(text)).format(mode.format)
  return text.slice(0, mode.length)
}

/** Local start of the day a date text names; NaN when it names none. */
function dayStartOf(text: string, mode: DateMode): number {
  const full = mode === monthMode ? `${text}-01` : text
  const day = dayjs(full)
  return day.isValid() ? day.startOf('day').valueOf() : Number.NaN
}

export function toDayStart(input: DateInput, fallback: string, mode: DateMode): number {
  const value = dayStartOf(normalizeDateText(input, mode) || fallback, mode)
  // A bound that names no date falls back to the default bound instead of breaking the picker.
  return Number.isNaN(value) ? dayStartOf(fallback, mode) : value
}

export function toPickerValue(input: DateInput, now: number, mode: DateMode): number {
  const text = normalizeDateText(input, mode)
  if (text === '') return now
  const value = dayStartOf(text, mode)
  return Number.isNaN(value) ? now : value
}

/** The kit picker's column values for a time. */
export function toColumnValues(time: number, mode: DateMode): string[] {
  const day = dayjs(time)
  const values = [day.format('YYYY'), day.format('MM'), day.format('DD')]
  return values.slice(0, mode.columns.length)
}

/** A time from the kit picker's column values; month mode reads the first day. */
export function fromColumnValues(values: Array<string | number>, fallback: number): number {
  const [year, month = '1', day = '1'] = values.map((value) => Number(value))
  if (!Number.isFinite(year)) return fallback
  return new Date(year, Number(month) - 1, Number(day)).getTime()
}
