import type { Context } from 'hono'

/** The request's JSON body (an object or an array); an empty record when it is missing or not JSON. */
export async function jsonBody<T = Record<string, unknown>>(c: Context): Promise<T> {
  const body: unknown = await c.req.json().catch(() => undefined)
  return (body && typeof body === 'object' ? body : {}) as T
}

/** Seeds name "{gateway}" and "{partner}": this gateway's origin and its second (partner) origin, localhost and 127.0.0.1 swapped. */
export function withOrigins<T>(value: T, requestUrl: string): T {
  const url = new URL(requestUrl)
  const gateway = url.origin
  url.hostname = url.hostname === 'localhost' ? '127.0.0.1' : 'localhost'
  return JSON.parse(JSON.stringify(value).replaceAll('{gateway}', gateway).replaceAll('{partner}', url.origin)) as T
}
