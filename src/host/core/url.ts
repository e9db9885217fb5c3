// Url helpers of the page stack: "/a/b?x=1" <-> route "a/b" + query.
import type { PageQuery } from '../types'

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * A URL of an intercepted scheme: the scheme text itself, or the scheme followed by "?" (its query).
 * "scheme://nameX?..." is another URL, not a message to the app.
 */
export function isSchemeUrl(url: string, scheme: string): boolean {
  return url === scheme || (url.startsWith(scheme) && url.charAt(scheme.length) === '?')
}

export function parseQuery(search: string): PageQuery {
  const query: PageQuery = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = decode(eq >= 0 ? pair.slice(0, eq) : pair)
    if (!key) continue
    query[key] = eq >= 0 ? decode(pair.slice(eq + 1)) : ''
  }
  return query
}

export function splitUrl(url: string): { path: string; search: string } {
  const hash = url.indexOf('#')
  const clean = hash >= 0 ? url.slice(0, hash) : url
  const q = clean.indexOf('?')
  return q >= 0 ? { path: clean.slice(0, q), search: clean.slice(q + 1) } : { path: clean, search: '' }
}

/** route without slashes around it */
export function normalizeRoute(path: string): string {
  return path.replace(/^\/+/, '').replace(/\/+$/, '')
}

/**
 * Resolves a navigation url to route + query. A path without leading slash is taken relative to the
 * folder of the current page (no dot segments: the app's gate makes paths absolute before this).
 */
export function resolveUrl(url: string, currentRoute: string | undefined): { route: string; query: PageQuery; search: string } {
  const { path, search } = splitUrl(url.trim())
  let route: string
  if (path.startsWith('/')) {
    route = normalizeRoute(path)
  } else {
    const base = currentRoute ?? ''
    const folder = base.includes('/') ? base.slice(0, base.lastIndexOf('/') + 1) : ''
    route = normalizeRoute(folder + path)
  }
  return { route, query: parseQuery(search), search }
}
