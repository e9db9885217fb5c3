#!/usr/bin/env node
// `npm start`: the fixture gateway and the Vite dev server side by side. Both are children in this
// process group, so Ctrl-C ends both; so does a SIGTERM to npm or to this script (as a process
// manager or an IDE stops it); when either server stops, the other is stopped too.
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'
import { portInUse, startChild, waitForHttp } from './lib.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const gatewayPort = Number(process.env.GATEWAY_PORT ?? 8787)
const appPort = Number(process.env.APP_PORT ?? 5173)
const gatewayUrl = `http://127.0.0.1:${gatewayPort}`
const appUrl = `http://127.0.0.1:${appPort}/`

for (const [port, what, variable] of [
  [gatewayPort, 'fixture gateway', 'GATEWAY_PORT'],
  [appPort, 'app dev server', 'APP_PORT'],
]) {
  if (await portInUse(port)) {
    console.error(`Port ${port} for the ${what} is taken. Stop what uses it or set ${variable}=<another port>.`)
    process.exit(1)
  }
}

const children = []
let stopping = false
async function stopAll(code) {
  if (stopping) return
  stopping = true
  await Promise.all(children.map((c) => c.stop()))
  process.exit(code)
}
process.on('SIGINT', () => stopAll(130))
process.on('SIGTERM', () => stopAll(143))
process.on('SIGHUP', () => stopAll(129))
// stopped from above without a signal reaching us (the shell between npm and us was ended): the
// parent is gone, so stop the servers rather than leave them running on their ports
const parent = process.ppid
setInterval(() => {
  if (process.ppid !== parent) stopAll(143)
}, 500).unref()

const onExit = (name) => (code, signal) => {
  if (stopping) return
  // a terminal Ctrl-C reaches the children too; that is a normal stop
  if (signal === 'SIGINT' || signal === 'SIGTERM' || code === 0) return stopAll(code ?? 0)
  console.error(`[start] ${name} stopped (${signal ?? `exit ${code}`}); stopping the rest.`)
  stopAll(code || 1)
}

children.push(
  startChild(process.execPath, ['--import', 'tsx', join(root, 'dev-gateway/server.ts')], {
    name: 'gateway',
    cwd: root,
    env: { GATEWAY_PORT: String(gatewayPort), APP_ORIGIN: `http://127.0.0.1:${appPort}` },
    onExit: onExit('gateway'),
  }),
)
children.push(
  startChild(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), '--host', '127.0.0.1', '--port', String(appPort), '--strictPort'], {
    name: 'vite',
    cwd: root,
    // the gateway answers on localhost too, as the partner origin of its menu (合作伙伴): trusted with bridge methods
    env: { VITE_API_BASE_URL: process.env.VITE_API_BASE_URL ?? gatewayUrl, VITE_PARTNER_ORIGINS: process.env.VITE_PARTNER_ORIGINS ?? `http://localhost:${gatewayPort}` },
    onExit: onExit('vite'),
  }),
)

try {
  await Promise.all([
    waitForHttp(`${gatewayUrl}/__control/health`, { name: 'gateway', isAlive: () => children[0].alive }),
    waitForHttp(appUrl, { name: 'vite', isAlive: () => children[1].alive }),
  ])
} catch (err) {
  console.error(`[start] ${err.message}`)
  await stopAll(1)
}

console.log('')
console.log(`  Fixture gateway: ${gatewayUrl}`)
console.log(`  Open the app:    ${appUrl}`)
console.log('  (SMS code for every fixture login: 123456; Ctrl-C stops both servers)')
console.log('')
