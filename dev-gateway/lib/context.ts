// What a route file gets: `export function register(app: GatewayApp, ctx: GatewayContext)`.
import type { Hono } from 'hono'
import type { HttpBindings } from '@hono/node-server'
import type { defineStore, hasFixture, loadFixture, onReset } from './state'

export type GatewayEnv = { Bindings: HttpBindings }
export type GatewayApp = Hono<GatewayEnv>

export interface GatewayContext {
  defineStore: typeof defineStore
  loadFixture: typeof loadFixture
  hasFixture: typeof hasFixture
  onReset: typeof onReset
  /** origin the app is served from (env APP_ORIGIN; "" when unknown), e.g. for H5 pages that check their parent */
  appOrigin: string
  /** gateway console line, prefixed with the route file's name */
  log: (...args: unknown[]) => void
}

export type RegisterRoutes = (app: GatewayApp, ctx: GatewayContext) => void | Promise<void>
