/** The badge of a person row: the last two characters of the name, the whole of a short one. */
export function personBadgeText(name: string): string {
  const chars = Array.from(name ?? '')
  if (chars.length === 0) return '-'
  return chars.length <= 2 ? chars.join('') : chars.slice(-2).join('')
}

/** A value counts as empty when it is empty text, zero, null or absent; a list never is. */
export function isEmptySelection(value: unknown): boolean {
  return value === '' || value === 0 || value === null || value === undefined
}
