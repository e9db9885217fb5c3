// Server date-time texts ("2026-03-02T09:15:00.123") cut for display. The pages' named formatters
// ("-" or "" for nothing, day or full time) sit on this one helper.

/**
 * The text with its first "T" turned into a blank and a trailing fraction of seconds dropped, cut to `length`
 * characters (19: date and time, 16: to the minute, 10: the day); "" for a missing or empty value.
 */
export function cutServerTime(value: unknown, length = 19): string {
  if (value === null || value === undefined) return ''
  const text = String(value)
  if (text === '') return ''
  return text.replace('T', ' ').replace(/\.\d+$/, '').slice(0, length)
}

/** Date and time of a server text, "-" when there is none. */
export function formatServerTime(value: unknown): string {
  return cutServerTime(value, 19) || '-'
}

/** The day of a server text (its first 10 characters), "-" when there is none. */
export function formatServerDay(value: unknown): string {
  return cutServerTime(value, 10) || '-'
}
