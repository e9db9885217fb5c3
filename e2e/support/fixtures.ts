// The test fixtures every spec uses: import { test, expect } from './support'.
// Each worker has its own gateway and app server (e2e/run.mjs); the gateway is reset before every
// test, so each test starts from the fixture seed with no armed faults and an empty call log.
import { test as base, expect } from '@playwright/test'
import { GatewayControl } from './gateway'
import { ConsoleErrors } from './console'
import { hostSim } from './app'

interface WorkerUrls {
  appUrl: string
  gatewayUrl: string
}

function urlsFor(index: number): WorkerUrls {
  const apps = JSON.parse(process.env.E2E_APP_URLS ?? '[]') as string[]
  const gateways = JSON.parse(process.env.E2E_GATEWAY_URLS ?? '[]') as string[]
  const i = apps.length > 0 ? index % apps.length : 0
  return {
    appUrl: apps[i] ?? process.env.APP_URL ?? 'http://127.0.0.1:5173/',
    gatewayUrl: (gateways[i] ?? process.env.GATEWAY_URL ?? 'http://127.0.0.1:8787').replace(/\/$/, ''),
  }
}

export const test = base.extend<
  {
    /** control client of this worker's gateway (already reset for this test) */
    gateway: GatewayControl
    /** console errors and uncaught errors of `page` */
    consoleErrors: ConsoleErrors
    /** the host simulator of `page` (window.__hostSim) */
    sim: ReturnType<typeof hostSim>
  },
  { urls: WorkerUrls }
>({
  urls: [async ({}, use, workerInfo) => use(urlsFor(workerInfo.parallelIndex)), { scope: 'worker' }],
  baseURL: async ({ urls }, use) => use(urls.appUrl),
  gateway: [
    async ({ urls }, use) => {
      const gateway = new GatewayControl(urls.gatewayUrl)
      await gateway.reset()
      await use(gateway)
    },
    { auto: true },
  ],
  consoleErrors: [
    async ({ page }, use, testInfo) => {
      const errors = new ConsoleErrors(page)
      await use(errors)
      if (testInfo.status !== testInfo.expectedStatus && errors.problems.length > 0) {
        await testInfo.attach('console-errors', { body: JSON.stringify(errors.problems, null, 2), contentType: 'application/json' })
      }
    },
    { auto: true },
  ],
  sim: async ({ page }, use) => use(hostSim(page)),
})

export { expect }
