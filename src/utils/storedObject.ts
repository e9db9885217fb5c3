// Kept apart from the record readers: the start chunk restores stored state with it and should not
// carry the readers along.

/** A stored object, given as the object or as its JSON text. */
export function parseStoredObject(stored: unknown): Record<string, unknown> | undefined {
  let value = stored
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return undefined
    }
  }
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined
}
