// Page parameters. An opener builds its route with `pageUrl` (each value encoded once); the host
// decodes every value once before the page's onLoad, so a page reads its query with `pageQueryText`
// and never decodes again: a second decode turns "%41" into "A" and throws on "100%".
import { toQueryString } from './queryString'

/** A route with its query: the path, "?" (or "&" when it holds one already) and the encoded pairs. */
export function pageUrl(path: string, query: Record<string, unknown>): string {
  const text = toQueryString(query)
  if (!text) return path
  return `${path}${path.includes('?') ? '&' : '?'}${text}`
}

/** A query value as the opener sent it: a text unchanged, a number or flag as text, anything else "". */
export function pageQueryText(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : ''
}
