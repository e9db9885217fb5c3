// Tolerant readers of server records: the back ends answer in PascalCase or camelCase, with numbers
// as text now and then. Records are read here, never key by key in pages.

export type RawRecord = Record<string, unknown>

export function isRecord(value: unknown): value is RawRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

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
