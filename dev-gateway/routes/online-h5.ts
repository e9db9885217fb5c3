// Fixture H5 pages of the Online entries that are not the workflow app: the client firm's location
// test page under "/frontMARWh5/". The signing page of staff contracts is the static /h5/online/sign.html.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { GatewayApp, GatewayContext } from '../lib/context'
import { gatewayDir } from '../lib/state'

const pages = join(gatewayDir, 'public', 'h5', 'online')

export function register(app: GatewayApp, _ctx: GatewayContext) {
  const serve = (name: string) => () => new Response(readFileSync(join(pages, name), 'utf8'), {
    headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' },
  })
  app.get('/frontMARWh5', serve('location.html'))
  app.get('/frontMARWh5/*', serve('location.html'))
}
