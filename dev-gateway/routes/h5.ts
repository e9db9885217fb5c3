// Fixture H5 pages of the web-view bridge: the bridge demo page also under a micro-front-end path,
// the workflow H5 app under "/frontmicroh5/" (public/h5/workflow: the renewal letter, the AI assistant and a
// titled page per workflow address), and the session endpoint the H5 pages check their URL token against.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Context } from 'hono'
import type { GatewayApp, GatewayContext } from '../lib/context'
import { ok } from '../lib/envelope'
import { requireSubject } from '../lib/tokens'
import { gatewayDir } from '../lib/state'

const bridgeDir = join(gatewayDir, 'public', 'h5', 'bridge')
const workflowPage = join(gatewayDir, 'public', 'h5', 'workflow', 'index.html')

function page(name: string): string {
  return readFileSync(join(bridgeDir, name), 'utf8')
}

export function register(app: GatewayApp, _ctx: GatewayContext) {
  // the firm's micro-front-end pages live under "/frontmicroh5/": the same demo page, there
  app.get('/h5/frontmicroh5/*', (c) => {
    c.header('Cache-Control', 'no-store')
    return c.html(page('demo.html'))
  })

  // the workflow H5 app: one page, its screens chosen by the hash route
  const workflow = (c: Context) => {
    c.header('Cache-Control', 'no-store')
    return c.html(readFileSync(workflowPage, 'utf8'))
  }
  app.get('/frontmicroh5', workflow)
  app.get('/frontmicroh5/*', workflow)

  // an H5 page asks whether the token in its URL still holds (401 when not)
  app.get('/h5api/session', (c) => {
    const subject = requireSubject(c)
    return c.json(ok({ userId: subject.userId }))
  })
}
