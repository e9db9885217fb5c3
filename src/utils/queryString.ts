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

/** The same encoding with a leading "?", or "" when nothing is left to encode. */
export function toQueryString(query: Record<string, unknown> | null | undefined): string {
  const text = buildQueryString(query)
  return text ? `?${text}` : ''
}
