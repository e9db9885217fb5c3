// Masks of contact and identity data. Each page names its own rule on the one helper below, so two
// rules never blur into one.

/** The first three characters, "****", then everything from the eighth on, once the text is at least `minLength` long. */
export function maskMiddleFour(text: string, minLength: number): string {
  return text.length >= minLength ? `${text.slice(0, 3)}****${text.slice(7)}` : text
}

/** First 4, ten asterisks, last 4 once the number has 8 characters; a shorter one stays as it is. */
export function maskIdentityNumber(value: unknown): string {
  const text = typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
  return text.length >= 8 ? `${text.slice(0, 4)}**********${text.slice(-4)}` : text
}
