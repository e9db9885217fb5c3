// Builds the fixture gateway: CORS, the control endpoint, fault injection and call log, every
// route file of routes/, uploaded files and the static origin of public/.
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { Hono } from 'hono'
import { cors } from 'hono/cors'
import { HTTPException } from 'hono/http-exception'
import { serveStatic } from '@hono/node-server/serve-static'
import { controlRoutes } from './lib/control'
import { faultsAndCallLog, noKeepAlive } from './lib/faults'
import { serveFile } from './lib/files'
import { defineStore, gatewayDir, hasFixture, loadFixture, onReset, resetState } from './lib/state'
import { fail } from './lib/envelope'
import type { GatewayApp, GatewayContext, GatewayEnv, RegisterRoutes } from './lib/context'

export const routesDir = join(gatewayDir, 'routes')
export const publicDir = join(gatewayDir, 'public')

/** Any http(s) origin on this machine: the dev server, preview and e2e servers pick their ports freely. */
export const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/

export interface GatewayOptions {
  /** origin the app is served from, handed to route files (default env APP_ORIGIN) */
  appOrigin?: string
  /** route files to load; default every routes/*.ts except tests */
  routeFiles?: string[]
  /** a route file that fails to load stops the gateway instead of being skipped (default env GATEWAY_STRICT=1) */
  strict?: boolean
  log?: (line: string) => void
  logError?: (line: string) => void
}

export interface LoadedGateway {
  app: GatewayApp
  /** route files that registered, and those skipped for an error */
  loaded: string[]
  failed: { file: string; error: string }[]
}

export function listRouteFiles(dir = routesDir): string[] {
  let names: string[]
  try {
    names = readdirSync(dir)
  } catch {
    return []
  }
  return names
    .filter((n) => /\.(ts|mts|js|mjs)$/.test(n) && !/\.(test|spec|d)\.[mc]?[tj]s$/.test(n) && !n.startsWith('_'))
    .sort()
    .map((n) => join(dir, n))
}

export async function createGateway(options: GatewayOptions = {}): Promise<LoadedGateway> {
  const log = options.log ?? ((line: string) => console.log(line))
  const logError = options.logError ?? ((line: string) => console.error(line))
  const strict = options.strict ?? process.env.GATEWAY_STRICT === '1'
  const appOrigin = options.appOrigin ?? process.env.APP_ORIGIN ?? ''
  const app: GatewayApp = new Hono<GatewayEnv>()

  app.use('*', noKeepAlive())
  app.use(
    '*',
    cors({
      origin: (origin) => (LOCAL_ORIGIN.test(origin) ? origin : null),
      allowMethods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
      // empty list: the requested headers are allowed (Authorization, token, versionNumber, Content-Type, ...)
      allowHeaders: [],
      exposeHeaders: ['Content-Disposition', 'Content-Length', 'Content-Type'],
      maxAge: 600,
    }),
  )
  app.route('/__control', controlRoutes())
  app.use('*', faultsAndCallLog())

  app.onError((err, c) => {
    if (err instanceof HTTPException) return err.getResponse()
    logError(`[gateway] ${c.req.method} ${c.req.path} failed: ${err instanceof Error ? err.stack ?? err.message : String(err)}`)
    return c.json(fail(err instanceof Error ? err.message : '服务器错误', 500), 500)
  })

  const loaded: string[] = []
  const failed: { file: string; error: string }[] = []
  for (const file of options.routeFiles ?? listRouteFiles()) {
    const name = file.split(/[\\/]/).pop() ?? file
    const ctx: GatewayContext = {
      defineStore,
      loadFixture,
      hasFixture,
      onReset,
      appOrigin,
      log: (...args) => log(`[${name}] ${args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ')}`),
    }
    try {
      const mod = (await import(pathToFileURL(file).href)) as { register?: RegisterRoutes; default?: RegisterRoutes }
      const register = mod.register ?? mod.default
      if (typeof register !== 'function') throw new Error('exports no register(app, ctx)')
      await register(app, ctx)
      loaded.push(name)
    } catch (err) {
      const error = err instanceof Error ? err.message : String(err)
      if (strict) throw new Error(`route file ${name}: ${error}`)
      failed.push({ file: name, error })
      logError(`[gateway] SKIPPED route file ${name}: ${error}`)
    }
  }

  app.get('/files/:id/*', (c) => serveFile(c, c.req.param('id')))

  app.use(
    '*',
    serveStatic({
      root: publicDir,
      onFound: (_path, c) => {
        c.header('Cache-Control', 'no-store')
      },
    }),
  )

  app.notFound((c) => c.json(fail(`接口不存在: ${c.req.method} ${c.req.path}`, 404), 404))

  resetState()
  return { app, loaded, failed }
}
