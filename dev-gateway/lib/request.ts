import type { Context } from 'hono'

/** The request's JSON body (an object or an array); an empty record when it is missing or not JSON. */
export async function jsonBody<T = Record<string, unknown>>(c: Context): Promise<T> {
  const body: unknown = await c.req.json().catch(() => undefined)
  return (body && typeof body === 'object' ? body : {}) as T
}
