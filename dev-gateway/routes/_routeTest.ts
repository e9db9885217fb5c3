// Test harness of the route files (skipped by the route loader): a gateway that loads one route file,
// and a JSON call against it.
import { join } from 'node:path'
import { createGateway, routesDir } from '../app'
import type { GatewayApp } from '../lib/context'

export interface RouteReply {
  status: number
  // the envelope's data differs per endpoint; tests read what they assert
  json: { Code: number; Msg: string; Data: any }
}

export async function routeGateway(file: string): Promise<GatewayApp> {
  const { app } = await createGateway({ routeFiles: [join(routesDir, file)], strict: true, log: () => {}, logError: () => {} })
  return app
}

/** A GET without a body, else a POST (unless the method is given); the bearer token when there is one. */
export async function callRoute(
  app: GatewayApp,
  path: string,
  options: { body?: unknown; bearer?: string; method?: string } = {},
): Promise<RouteReply> {
  const { body, bearer } = options
  const res = await app.request(path, {
    method: options.method ?? (body === undefined ? 'GET' : 'POST'),
    headers: { 'content-type': 'application/json', ...(bearer ? { Authorization: `Bearer ${bearer}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return { status: res.status, json: (await res.json()) as RouteReply['json'] }
}
