// Query values that carry JSON: the opener sends the JSON text as one value; the page reads it back here.

/** The parsed value of a JSON query value, else the fallback. */
export function parseJsonQuery<T>(value: unknown, fallback: T): T {
  if (value === null || value === undefined || value === '') return fallback
  try {
    return JSON.parse(String(value)) as T
  } catch {
    return fallback
  }
}
