// Tolerant readers of server records: the back ends answer in PascalCase or camelCase, with numbers
// as text now and then. Records are read here, never key by key in pages.

export type RawRecord = Record<string, unknown>

/** An object that is neither null nor a list. */
export function isRecord(value: unknown): value is RawRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}
export { isRecord as isPlainRecord }
export type AnyRecord = RawRecord

export { parseStoredObject } from './storedObject'

export function isPresent(value: unknown): boolean {
  return value !== null && value !== undefined
}

/** The first present value among the keys (null and undefined count as absent). */
export function firstPresent(record: unknown, keys: readonly string[]): unknown {
  if (!isRecord(record)) return undefined
  for (const key of keys) {
    if (isPresent(record[key])) return record[key]
  }
  return undefined
}

/** The first present value among the keys, as text; "" when none is present. */
export function readText(record: unknown, keys: readonly string[]): string {
  const value = firstPresent(record, keys)
  return value === undefined ? '' : String(value)
}

/** A number from the first present key; `fallback` when none is present or it does not parse. */
export function readNumber(record: unknown, keys: readonly string[], fallback = 0): number {
  const value = firstPresent(record, keys)
  if (value === undefined || value === '') return fallback
  const number = Number(value)
  return Number.isFinite(number) ? number : fallback
}

/** The list under the first present key (a non-list there gives []). */
export function readList(record: unknown, keys: readonly string[]): unknown[] {
  const value = firstPresent(record, keys)
  return Array.isArray(value) ? value : []
}

/** The answer itself when it is a list, else the list under the first present key. */
export function listOf(answer: unknown, keys: readonly string[]): unknown[] {
  if (Array.isArray(answer)) return answer
  return readList(answer, keys)
}

/** `name` and its capitalised spelling, in that order. */
export function bothCases(name: string): [string, string] {
  return [name, name.charAt(0).toUpperCase() + name.slice(1)]
}

/** true, 1, "1" and "true" (any case, trimmed) */
export function isTruthyFlag(value: unknown): boolean {
  if (value === true || value === 1) return true
  if (typeof value !== 'string') return false
  const text = value.trim().toLowerCase()
  return text === '1' || text === 'true'
}

// ---------------------------------------------------------------- Online list pages

/** The value itself when it is a plain record, else an empty record. */
export function asRecord(value: unknown): RawRecord {
  return isRecord(value) ? value : {}
}

/** "LoanAmount" → "loanAmount"; a name that starts in lower case stays as it is. */
export function camelKey(name: string): string {
  return name ? name.charAt(0).toLowerCase() + name.slice(1) : name
}

/** The name in PascalCase, then its camelCase twin (once when they are the same). */
export function pascalThenCamel(name: string): string[] {
  const camel = camelKey(name)
  return camel === name ? [name] : [name, camel]
}

/** Every name followed by its camelCase twin, in order: ["Id", "Name"] → ["Id", "id", "Name", "name"]. */
export function withCamelKeys(names: readonly string[]): string[] {
  return names.flatMap(pascalThenCamel)
}

/** The first present value of the name in PascalCase, then camelCase. */
export function readField(record: unknown, name: string): unknown {
  return firstPresent(record, pascalThenCamel(name))
}

/** A value as text: the empty text for a missing value, a number that is none and a record where a text belongs. */
export function toText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  return isPresent(value) && !isRecord(value) ? String(value) : ''
}

/**
 * What a form field holds, as the text the user typed. Vue hands the value of an
 * `<input type="number">` over as a number (and an unreadable one as NaN), so every field is read
 * through this before it is trimmed or checked.
 */
export function fieldText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  return isPresent(value) ? String(value) : ''
}

/** A number, or 0 when the value is missing or does not convert to a finite number. */
export function toFiniteNumber(value: unknown): number {
  if (!isPresent(value)) return 0
  if (typeof value === 'string' && value.trim() === '') return 0
  if (typeof value === 'object') return 0
  const number = Number(value)
  return Number.isFinite(number) ? number : 0
}

/** A number, or undefined when the value is missing, the empty text or no finite number. */
export function toOptionalNumber(value: unknown): number | undefined {
  if (!isPresent(value) || value === '') return undefined
  if (typeof value === 'string' && value.trim() === '') return undefined
  if (typeof value === 'object') return undefined
  const number = Number(value)
  return Number.isFinite(number) ? number : undefined
}

/** The text of the first key whose value is present and not blank after trimming (untrimmed); "" when none. */
export function firstTextField(record: unknown, keys: readonly string[]): string {
  if (!isRecord(record)) return ''
  for (const key of keys) {
    const value = record[key]
    if (!isPresent(value)) continue
    const text = String(value)
    if (text.trim() !== '') return text
  }
  return ''
}

function firstFilled(record: unknown, keys: readonly string[]): unknown {
  if (!isRecord(record)) return undefined
  for (const key of keys) {
    const value = record[key]
    if (isPresent(value) && value !== '') return value
  }
  return undefined
}

/** The number of the first key whose value is present and not the empty text; 0 when it is none or no number. */
export function firstNumberField(record: unknown, keys: readonly string[]): number {
  return toFiniteNumber(firstFilled(record, keys))
}

/**
 * The first key whose value is present and not the empty text decides: a boolean by itself, a number when it is
 * not zero, a text when it is "true" or "1" (trimmed, any case); false when none.
 */
export function firstFlagField(record: unknown, keys: readonly string[]): boolean {
  const value = firstFilled(record, keys)
  if (typeof value === 'boolean') return value
  if (typeof value === 'number') return value !== 0
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase()
    return text === 'true' || text === '1'
  }
  return false
}

// ---------------------------------------------------------------- yes/no

/** How one family of fields reads a yes/no value; each area of the back end has its own. */
export interface YesNoTable {
  /** texts (compared trimmed and in lower case) that count as yes */
  yesTexts: readonly string[]
  /** numbers (also written as text) that count as yes; absent: any non-zero number, and no text by its number */
  yesNumbers?: readonly number[]
  /** what a present value that is no boolean, number or text (a record, a list) counts as */
  otherPresent: boolean
}

/** The common reading: a boolean by itself, "true" or 1 (as text or number) is yes, the rest no. */
export const trueOrOneYesNo: YesNoTable = { yesTexts: ['true'], yesNumbers: [1], otherPresent: false }

/** A yes/no value by the given table; a missing, null or empty value is always no. */
export function readYesNo(value: unknown, table: YesNoTable = trueOrOneYesNo): boolean {
  if (!isPresent(value) || value === '') return false
  if (typeof value === 'boolean') return value
  if (typeof value === 'number') return table.yesNumbers ? table.yesNumbers.includes(value) : value !== 0
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase()
    if (table.yesTexts.includes(text)) return true
    if (!table.yesNumbers || text === '') return false
    const number = Number(text)
    return Number.isFinite(number) && table.yesNumbers.includes(number)
  }
  return table.otherPresent
}

// ---------------------------------------------------------------- lists and totals

/** The inner record of a reply: its first present `Data`, `data`, `content` or `Content` when that is a record. */
export const innerRecordKeys = ['Data', 'data', 'content', 'Content'] as const

export function innerRecord(body: unknown, keys: readonly string[] = innerRecordKeys): RawRecord | undefined {
  const inner = firstPresent(body, keys)
  return isRecord(inner) ? inner : undefined
}

/**
 * The first list under the keys, on the body (depth 0) and then inside its inner record (depth 1). The body itself
 * counts when it is a list. The search stops at the first present key even when its value is no list.
 */
export function firstList<T = unknown>(
  body: unknown,
  keys: readonly string[],
  options: { innerKeys?: readonly string[]; stopAtPresent?: boolean } = {},
): T[] {
  if (Array.isArray(body)) return body as T[]
  const stopAtPresent = options.stopAtPresent ?? false
  const levels: unknown[] = [body, innerRecord(body, options.innerKeys ?? innerRecordKeys)]
  for (const level of levels) {
    if (!isRecord(level)) continue
    for (const key of keys) {
      const value = level[key]
      if (!isPresent(value)) continue
      if (Array.isArray(value)) return value as T[]
      if (stopAtPresent) return []
    }
  }
  return []
}

/** The first present total under the keys, on the body and then inside its inner record, as a finite number; else undefined. */
export function firstTotal(body: unknown, keys: readonly string[], innerKeys: readonly string[] = innerRecordKeys): number | undefined {
  for (const level of [body, innerRecord(body, innerKeys)]) {
    const value = firstPresent(level, keys)
    if (value !== undefined) return toOptionalNumber(value)
  }
  return undefined
}

/** A total that is missing, 0 or no number falls back to the number of rows read. */
export function totalOrRowCount(total: unknown, rowCount: number): number {
  const number = toFiniteNumber(total)
  return number > 0 ? number : rowCount
}
