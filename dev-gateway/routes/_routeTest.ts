// Test harness of the route files (skipped by the route loader): a gateway that loads one route file,
// a signed-in user that every test starts with, and a JSON call against it.
import { join } from 'node:path'
import { beforeAll, beforeEach } from 'vitest'
import { createGateway, routesDir } from '../app'
import type { GatewayApp } from '../lib/context'
import { resetState } from '../lib/state'
import { issueTokens } from '../lib/tokens'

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

/**
 * One route file's gateway for a test file: loaded once, back to its seed before every test, with a
 * fresh access token of the user (tests may replace `token`).
 */
export function routeTestSession(file: string, userId: string, category: string) {
  const session = { app: undefined as unknown as GatewayApp, token: '' }
  beforeAll(async () => {
    session.app = await routeGateway(file)
  })
  beforeEach(() => {
    resetState()
    session.token = issueTokens(userId, category).access_token
  })
  return session
}
