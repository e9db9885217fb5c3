// Display texts of record fields: a dash for nothing, yes/no of server flags, values with their
// unit, joined names and server date-times (a year "0001" is the back end's empty date).
import { cutServerTime } from './serverTime'

export const dashText = '-'

// what some back ends write for a missing value, as text
const missingTexts = new Set(['null', 'undefined', 'NaN'])

/** Nothing worth showing: missing, blank or "null" text, no finite number, no valid date, a record or an empty list. */
function isBlank(value: unknown): boolean {
  if (value === null || value === undefined) return true
  if (typeof value === 'string') return value.trim() === '' || missingTexts.has(value.trim())
  if (typeof value === 'number') return !Number.isFinite(value)
  if (value instanceof Date) return Number.isNaN(value.getTime())
  if (Array.isArray(value)) return value.length === 0
  return typeof value === 'object'
}

/** A list as it is; one value as a list of it; nothing as none. */
function asList(values: unknown): readonly unknown[] {
  if (Array.isArray(values)) return values
  return values === null || values === undefined ? [] : [values]
}

/** The value as text, or "-" when it is missing or empty. */
export function orDash(value: unknown): string {
  return isBlank(value) ? dashText : String(value)
}

/** A figure written by `format`, or "-" while it is missing (not loaded, or its load failed), never a zero drawn as real. */
export function figureOrDash<T>(value: T | null | undefined, format: (value: T) => string): string {
  return value === null || value === undefined ? dashText : format(value)
}

/** "是" for true, 1, "1" and "true"; "否" for any other present value; "-" when missing. */
export function yesNoText(value: unknown): string {
  if (value === null || value === undefined) return dashText
  if (value === true || value === 1) return '是'
  if (typeof value === 'string' && ['1', 'true'].includes(value.trim().toLowerCase())) return '是'
  return '否'
}

/** The value directly followed by the unit, or "-" when it is missing or empty. */
export function valueWithUnit(value: unknown, unit: string): string {
  return isBlank(value) ? dashText : `${String(value)}${unit}`
}

/** The non-empty texts joined; "" when none is left. */
export function joinTexts(values: readonly unknown[] | null | undefined, separator: string): string {
  return asList(values)
    .map((value) => (isBlank(value) ? '' : String(value).trim()))
    .filter((text) => text !== '')
    .join(separator)
}

/**
 * Name lists that the server sends as comma-separated texts (product and package names), as one
 * list with one separator: each name once in its place, empty ones dropped.
 */
export function joinNameLists(lists: readonly unknown[] | null | undefined, separator = '、'): string {
  const names = asList(lists).flatMap((list) => (isBlank(list) ? [] : String(list).split(/[,，、]/)))
  return joinTexts(names, separator)
}

/** A server date-time cut to 10, 16 or 19 characters; "" for nothing and for a "0001…" value. */
export function serverDateTime(value: unknown, length: 10 | 16 | 19 = 19): string {
  const text = cutServerTime(value, length)
  return text.startsWith('0001') ? '' : text
}
