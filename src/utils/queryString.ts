// Query encoding shared by the request interceptor and clients that build their own URLs.

type QueryScalar = string | number | boolean

function isScalar(value: unknown): value is QueryScalar {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
}

function pair(name: string, value: QueryScalar): string {
  return `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`
}

/**
 * Encodes an object as a query without the leading "?". Null and absent values are dropped,
 * arrays repeat the name per scalar element, nested objects give nothing.
 */
export function buildQueryString(query: Record<string, unknown> | null | undefined): string {
  if (!query || typeof query !== 'object') return ''
  const pairs: string[] = []
  for (const [name, value] of Object.entries(query)) {
    if (value === null || value === undefined) continue
    if (isScalar(value)) {
      pairs.push(pair(name, value))
    } else if (Array.isArray(value)) {
      for (const item of value) if (isScalar(item)) pairs.push(pair(name, item))
    }
  }
  return pairs.join('&')
}

type RouteQueryValue = string | number | boolean | null | undefined

function routeQueryText(value: unknown): string {
  return typeof value === 'string' ? value : String(value)
}

/**
 * The query text of a page route or an H5 address, pairs in the record's order and without a leading "?".
 * Null and absent values are dropped (also inside lists, which repeat the key); an empty text stays as "key=".
 */
export function toQueryString(query: Record<string, RouteQueryValue | readonly RouteQueryValue[] | unknown> | null | undefined): string {
  if (!query || typeof query !== 'object') return ''
  const pairs: string[] = []
  for (const [name, value] of Object.entries(query)) {
    const items = Array.isArray(value) ? value : [value]
    for (const item of items) {
      if (item === null || item === undefined) continue
      pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(routeQueryText(item))}`)
    }
  }
  return pairs.join('&')
}

/**
 * A value set into a path that its receiver reads as written (a mini-program page takes its query
 * undecoded): left as given but for the characters that would end the value or the path ("&", "#",
 * white space and control characters), so a value from outside adds no key of its own.
 */
export function queryValueAsWritten(value: string): string {
  return value.replace(/[&#\s\u0000-\u001f\u007f]/gu, (character) => encodeURIComponent(character))
}

/** A page parameter that may still be percent-encoded: decoded once, or unchanged when it is no valid encoding. */
export function safeDecodeURIComponent(value: unknown): string {
  if (value === null || value === undefined) return ''
  const text = routeQueryText(value)
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}
