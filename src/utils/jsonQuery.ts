// Query values that carry JSON: the opener URI-encodes the JSON text; the page reads it back here.
import { safeDecodeURIComponent } from './queryString'

/** The parsed value of a JSON query value (decoded once when it is still encoded), else the fallback. */
export function parseJsonQuery<T>(value: unknown, fallback: T): T {
  if (value === null || value === undefined || value === '') return fallback
  const raw = String(value)
  for (const text of [raw, safeDecodeURIComponent(raw)]) {
    try {
      return JSON.parse(text) as T
    } catch {
      // try the decoded form next
    }
  }
  return fallback
}
