// `npm start` as a process manager or an IDE runs it: started as a child, stopped by its process id
// with SIGTERM. Both servers must go with it, so that the next start finds its ports free.
import { test, expect } from '@playwright/test'
import { spawn } from 'node:child_process'
import { createServer } from 'node:net'

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0))
    })
  })
}

function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer()
    server.once('error', () => resolve(true))
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(false)))
  })
}

async function answers(url: string): Promise<boolean> {
  try {
    const res = await fetch(url, { signal: AbortSignal.timeout(2000) })
    await res.arrayBuffer()
    return res.status < 500
  } catch {
    return false
  }
}

test('npm start stopped by SIGTERM stops the gateway and the dev server too', async () => {
  test.setTimeout(90_000)
  const [gatewayPort, appPort] = [await freePort(), await freePort()]
  // its own process group, so that whatever is left can be cleaned up without touching anything else
  const start = spawn('npm', ['start'], {
    env: { ...process.env, GATEWAY_PORT: String(gatewayPort), APP_PORT: String(appPort) },
    stdio: 'ignore',
    detached: true,
  })
  try {
    await expect.poll(() => answers(`http://127.0.0.1:${gatewayPort}/__control/health`), { timeout: 60_000 }).toBe(true)
    await expect.poll(() => answers(`http://127.0.0.1:${appPort}/`), { timeout: 60_000 }).toBe(true)

    const exited = new Promise<number | null>((resolve) => start.once('exit', (code) => resolve(code)))
    start.kill('SIGTERM')
    await exited
    await expect.poll(async () => [await listening(gatewayPort), await listening(appPort)], { timeout: 10_000 }).toEqual([false, false])
  } finally {
    try {
      process.kill(-start.pid!, 'SIGKILL')
    } catch {
      // the group is gone already
    }
  }
})
