// Helpers of the web-view bridge browser tests: a logged-in phone, the common web-view page on a
// fixture H5 page, the frame of the child web view and the simulated phone's records.
import { createServer, type Server } from 'node:http'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FrameLocator, Page } from '@playwright/test'
import { expect, hostSim, openApp, waitForRoute, type GatewayControl } from './support'

export const COMMON_WEBVIEW = 'pages/common/webview/index'

export interface TokenAnswer {
  Code: number
  Data: { access_token: string; refresh_token: string; expires_in: number; refresh_expires_in: number }
}

/** A user's tokens (the HR employee's by default), taken from the auth centre by password (no page involved). */
export async function passwordTokens(gateway: GatewayControl, account = 'hr_employee', password = 'Hr@123456'): Promise<TokenAnswer['Data']> {
  const login = await gateway.api<TokenAnswer>('POST', '/oauth2center/oauth2/unified-token', {
    form: {
      ClientId: 'fixture-app',
      ClientSecret: 'fixture-secret',
      Scope: 'server',
      GrantType: 'password',
      Username: account,
      Password: password,
      TerminalType: '1',
    },
  })
  expect(login.body.Code).toBe(1)
  return login.body.Data
}

export interface SeededSession {
  accessToken: string
  refreshToken: string
}

/** Tokens of the HR employee, taken from the auth centre and stored as the app keeps them. */
export async function seedSession(page: Page, gateway: GatewayControl): Promise<SeededSession> {
  const tokens = await passwordTokens(gateway)
  const session = { accessToken: tokens.access_token, refreshToken: tokens.refresh_token }
  await page.addInitScript((tokens) => {
    if (sessionStorage.getItem('__bridge-seeded')) return
    sessionStorage.setItem('__bridge-seeded', '1')
    const state = { tokenInfo: { ...tokens, accessExpiresIn: 3600, refreshExpiresIn: 7 * 24 * 3600 }, lastSuccessfulRefreshAt: Date.now() }
    localStorage.setItem('app:token', JSON.stringify(JSON.stringify(state)))
    localStorage.setItem('app:project', JSON.stringify(JSON.stringify({ currentProject: 'chengyue-hr' })))
    localStorage.setItem('app:hasShownGuide', 'true')
    localStorage.setItem('app:isShowPrivacy', 'true')
  }, session)
  return session
}

export const HR_HOME = 'pages-project-hr/home/index'

/** Opens the app on the HR home and, above it, the common web-view page with a URL in its query. */
export async function openCommonWebView(page: Page, query: string): Promise<void> {
  await openApp(page, `/${HR_HOME}`, { simInit: { privacyAgreed: true } })
  await hostSim(page).call('navigate', 'navigateTo', `/${COMMON_WEBVIEW}?${query}`)
  await waitForRoute(page, COMMON_WEBVIEW)
}

/** Stores a payload as openEmbeddedWebPage does and opens the common page with its key. */
export async function openEmbedded(page: Page, payload: Record<string, unknown>): Promise<void> {
  const sim = hostSim(page)
  await sim.ready()
  await waitForRoute(page, HR_HOME)
  const key = await page.evaluate((entry) => {
    const handle = (window as unknown as { __hostSim: { host: { system: { globalData: Record<string, unknown> } } } }).__hostSim
    const globalData = handle.host.system.globalData
    const map = (globalData.embeddedH5Payloads ??= {}) as Record<string, unknown>
    const key = `${Date.now()}-${Math.random().toString(16).slice(2)}`
    map[key] = entry
    return key
  }, payload)
  await sim.call('navigate', 'navigateTo', `/${COMMON_WEBVIEW}?payloadKey=${encodeURIComponent(key)}`)
  await waitForRoute(page, COMMON_WEBVIEW)
}

/** The child web view of the page of a route (the top one of that route). */
export function childFrameOf(page: Page, route: string): FrameLocator {
  return page.locator(`.host-page[data-route="${route}"] iframe[data-child-web-view]`).last().contentFrame()
}

/** The child web view of the top common web-view page. */
export function h5(page: Page): FrameLocator {
  return page.locator(`.host-page[data-route="${COMMON_WEBVIEW}"] iframe[data-child-web-view]`).last().contentFrame()
}

/** The frame itself, for evaluating in the H5 page. */
export async function h5Frame(page: Page) {
  const handle = await page.locator(`.host-page[data-route="${COMMON_WEBVIEW}"] iframe[data-child-web-view]`).last().elementHandle()
  const frame = await handle!.contentFrame()
  return frame!
}

export async function simCalls(page: Page, name: string): Promise<unknown[][]> {
  const calls = await hostSim(page).get<Array<{ name: string; args: unknown[] }>>('records.calls')
  return (calls ?? []).filter((call) => call.name === name).map((call) => call.args)
}

export async function simToasts(page: Page): Promise<string[]> {
  const toasts = await hostSim(page).get<Array<{ title: string }>>('records.toasts')
  return (toasts ?? []).map((toast) => toast.title)
}

/** Waits until the page's bridge object holds the method. */
export async function waitForBridge(page: Page, method: string): Promise<void> {
  await expect
    .poll(
      async () =>
        (await h5Frame(page))
          .evaluate((name) => typeof (window as unknown as Record<string, Record<string, unknown>>).webFunction?.[name], method)
          // the frame may still be navigating to its page: ask again
          .catch(() => 'navigating'),
      { timeout: 15_000 },
    )
    .toBe('function')
}

/** A third origin nobody trusts, serving the foreign fixture page with the gateway's agent. */
export async function startForeignOrigin(gatewayUrl: string): Promise<{ url: string; close: () => Promise<void> }> {
  const html = readFileSync(join(process.cwd(), 'dev-gateway/public/h5/bridge/foreign.html'), 'utf8').replace('AGENT_URL', `${gatewayUrl}/webview-agent.js`)
  const server: Server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' })
    res.end(html)
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const address = server.address()
  const port = typeof address === 'object' && address ? address.port : 0
  return {
    url: `http://127.0.0.1:${port}/h5/foreign.html`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  }
}

/** A real photo-like JPEG of the given size, made by the browser, as base64. */
export async function makeJpeg(page: Page, width: number, height: number): Promise<string> {
  return page.evaluate(
    async ([w, h]) => {
      const canvas = document.createElement('canvas')
      canvas.width = w
      canvas.height = h
      const context = canvas.getContext('2d')!
      const image = context.createImageData(w, h)
      let seed = 7
      for (let i = 0; i < image.data.length; i += 4) {
        seed = (seed * 1103515245 + 12345) & 0x7fffffff
        const noise = seed % 12
        const x = (i / 4) % w
        image.data[i] = (x * 255) / w + noise
        image.data[i + 1] = 120 + noise
        image.data[i + 2] = 200 - noise
        image.data[i + 3] = 255
      }
      context.putImageData(image, 0, 0)
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.95))
      const bytes = new Uint8Array(await blob.arrayBuffer())
      let text = ''
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
      return btoa(text)
    },
    [width, height] as const,
  )
}
