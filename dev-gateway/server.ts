// Fixture gateway entry: `npm run gateway` (tsx dev-gateway/server.ts). Port from GATEWAY_PORT.
import { serve } from '@hono/node-server'
import { createGateway } from './app'

const port = Number(process.env.GATEWAY_PORT ?? 8787)
const hostname = '127.0.0.1'

/**
 * Gateway creation is awaited before listening, so no request arrives ahead of the routes. Files
 * that failed are reported below without stopping the start.
 */
const { app, loaded, failed } = await createGateway()

const server = serve({ fetch: app.fetch, port, hostname }, (info) => {
  console.log(`[gateway] routes: ${loaded.join(', ') || '(none)'}`)
  if (failed.length) console.error(`[gateway] skipped: ${failed.map((f) => `${f.file} (${f.error})`).join('; ')}`)
  console.log(`[gateway] listening on http://${hostname}:${info.port}`)
})

// A failed listen, for example on a port already in use, ends the process with code 1.
server.on('error', (err) => {
  console.error(`[gateway] cannot listen on ${hostname}:${port}: ${err.message}`)
  process.exit(1)
})

const stop = () => {
  server.close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
