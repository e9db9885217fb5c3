// Two tabs of the app share one storage: when their session is due for a refresh together, the
// refresh token is spent once, by one tab, and the other adopts the new tokens from storage.
import { test, expect, openApp, saveScreenshot, hostSim, currentRoute, type GatewayControl } from './support'
import { passwordTokens, simToasts } from './bridge-helpers'
import type { BrowserContext, Page } from '@playwright/test'

const refreshPath = '/oauth2center/oauth2/unified-token/refresh'
const identitiesPath = '/oauth2center/oauth2/unified-account/identities'
const loginRoute = 'pages/auth/login'


/** The token state as the app keeps it: JSON text under "token", inside the host's JSON value. */
async function storedTokens(page: import('@playwright/test').Page): Promise<{ accessToken: string; refreshToken: string } | null> {
  return page.evaluate(() => {
    const raw = localStorage.getItem('app:token')
    if (!raw) return null
    const state = JSON.parse(JSON.parse(raw) as string) as { tokenInfo: { accessToken: string; refreshToken: string } }
    return state.tokenInfo
  })
}

test('two tabs whose tokens expire together refresh once between them', async ({ page, context, gateway }) => {
  // a session taken from the auth centre directly; its access token is then expired on the gateway
  // (the refreshed token keeps the normal lifetime, so the last check does not race its expiry)
  const seeded = await passwordTokens(gateway)
  expect(await gateway.expireTokens('u-hr-employee')).toBeGreaterThan(0)

  // the refresh answer takes a while, so the second tab starts while the first one holds the lease
  await gateway.injectFault({ kind: 'latency', path: refreshPath, ms: 4000, times: 5 })

  // storage is seeded once for the browser profile: both tabs start from the same stored session,
  // whose last token change lies far back (the app refreshes it when it comes to the foreground)
  await context.addInitScript(
    ({ accessToken, refreshToken }) => {
      if (localStorage.getItem('e2e-session-seeded')) return
      localStorage.setItem('e2e-session-seeded', '1')
      const state = { tokenInfo: { accessToken, refreshToken, accessExpiresIn: 2, refreshExpiresIn: 3600 }, lastSuccessfulRefreshAt: 0 }
      localStorage.setItem('app:token', JSON.stringify(JSON.stringify(state)))
      localStorage.setItem('app:project', JSON.stringify(JSON.stringify({ currentProject: 'chengyue-hr' })))
      localStorage.setItem('app:hasShownGuide', 'true')
    },
    { accessToken: seeded.access_token, refreshToken: seeded.refresh_token },
  )

  const second = await context.newPage()
  await Promise.all([
    openApp(page, undefined, { simInit: { privacyAgreed: true } }),
    openApp(second, undefined, { simInit: { privacyAgreed: true } }),
  ])
  await Promise.all([hostSim(page).ready(), hostSim(second).ready()])

  // the first refresh arrives; the tokens in storage change once it is answered
  await gateway.waitForCalls({ path: refreshPath }, 1, 15_000)
  await expect.poll(async () => (await storedTokens(page))?.refreshToken, { timeout: 15_000 }).not.toBe(seeded.refresh_token)
  const fresh = await storedTokens(page)
  expect(await storedTokens(second)).toEqual(fresh)

  // both tabs were due; give a second refresh every chance to show up
  await page.waitForTimeout(1500)
  const refreshes = await gateway.calls({ path: refreshPath })
  expect(refreshes).toHaveLength(1)
  expect(refreshes[0]!.status).toBe(200)

  // the lease record names one tab and the new refresh token
  const record = await second.evaluate(() => {
    const raw = localStorage.getItem('app:token-refresh-coordination')
    return raw ? (JSON.parse(JSON.parse(raw) as string) as { status: string; tokenFingerprint: string }) : null
  })
  expect(record?.status).toBe('success')
  expect(record?.tokenFingerprint).toBe(`${fresh!.refreshToken.length}:${fresh!.refreshToken.slice(-8)}`)

  // the adopted token works from either tab's origin
  const check = await gateway.api('GET', '/oauth2center/oauth2/unified-account/identities', { token: fresh!.accessToken })
  expect(check.status).toBe(200)
  await saveScreenshot(page, 'session-two-tabs-first')
  await saveScreenshot(second, 'session-two-tabs-second')
})

// ---------------------------------------------------------------- three tabs under load

/** Three tabs of one profile on the HR home, over one stored session that is not due for a refresh. */
async function openThreeTabs(context: BrowserContext, page: Page, gateway: GatewayControl): Promise<Page[]> {
  const seeded = await passwordTokens(gateway)
  await context.addInitScript(
    ({ accessToken, refreshToken }) => {
      if (localStorage.getItem('e2e-session-seeded')) return
      localStorage.setItem('e2e-session-seeded', '1')
      const state = { tokenInfo: { accessToken, refreshToken, accessExpiresIn: 3600, refreshExpiresIn: 3600 }, lastSuccessfulRefreshAt: Date.now() }
      localStorage.setItem('app:token', JSON.stringify(JSON.stringify(state)))
      localStorage.setItem('app:project', JSON.stringify(JSON.stringify({ currentProject: 'chengyue-hr' })))
      localStorage.setItem('app:hasShownGuide', 'true')
    },
    { accessToken: seeded.access_token, refreshToken: seeded.refresh_token },
  )
  const tabs = [page, await context.newPage(), await context.newPage()]
  for (const tab of tabs) {
    await openApp(tab, undefined, { simInit: { privacyAgreed: true } })
    await hostSim(tab).ready()
  }
  // the tabs' own start-up calls are done; from now on the access token has run out
  await expect.poll(async () => Promise.all(tabs.map((tab) => currentRoute(tab)))).toEqual(Array(3).fill('pages-project-hr/home/index'))
  expect(await gateway.expireTokens('u-hr-employee')).toBeGreaterThan(0)
  return tabs
}

/** `count` concurrent calls through the app's request wrapper in one tab; the texts of those that failed. */
async function burst(tab: Page, count: number): Promise<{ ok: number; failures: string[] }> {
  return tab.evaluate(
    async ({ count, path }) => {
      const events = (window as unknown as { __hostSim: { host: { events: { emit(name: string, payload: unknown): void } } } }).__hostSim.host.events
      const one = () =>
        new Promise<[boolean, unknown]>((resolve) =>
          events.emit('test-probe:request', { options: { url: path, debounce: false }, settle: (ok: boolean, value: unknown) => resolve([ok, value]) }),
        )
      const results = await Promise.all(Array.from({ length: count }, one))
      return {
        ok: results.filter(([ok]) => ok).length,
        failures: results.filter(([ok]) => !ok).map(([, error]) => String((error as { message?: unknown })?.message ?? error)),
      }
    },
    { count, path: identitiesPath },
  )
}

async function burstOverTabs(tabs: Page[], total: number): Promise<{ ok: number; failures: string[] }> {
  const shares = tabs.map((_, i) => Math.floor(total / tabs.length) + (i < total % tabs.length ? 1 : 0))
  const results = await Promise.all(tabs.map((tab, i) => burst(tab, shares[i]!)))
  return { ok: results.reduce((sum, r) => sum + r.ok, 0), failures: results.flatMap((r) => r.failures) }
}

type Fault = Parameters<GatewayControl['injectFault']>[0]
const refreshCases: Array<{ name: string; fault?: Omit<Fault, 'path'>; statuses: number[]; shot?: string }> = [
  { name: 'answered at once', statuses: [200] },
  // a slow way back: the server has spent the refresh token long before its answer arrives
  { name: 'answered after 6 s', fault: { kind: 'latency', ms: 6000, after: true }, statuses: [200], shot: 'session-slow-refresh-second-tab' },
  // the tab whose refresh failed adopts the tokens the next tab renews
  { name: 'first answered with a 5xx', fault: { kind: '5xx', status: 502 }, statuses: [502, 200] },
  // a second tab's refresh fails the same way; both adopt what the third renews
  { name: 'answered with a 5xx twice', fault: { kind: '5xx', status: 502, times: 2 }, statuses: [502, 502, 200] },
  { name: 'dropped on both attempts of one tab', fault: { kind: 'drop', times: 2 }, statuses: [0, 0, 200], shot: 'session-dropped-refresh-first-tab' },
]

for (const { name, fault, statuses, shot } of refreshCases) {
  test(`200 calls over 3 tabs meet an expired token, refresh ${name}: one successful refresh, all answered, no tab logged out`, async ({ page, context, gateway }) => {
    const tabs = await openThreeTabs(context, page, gateway)
    const since = await gateway.lastCallSeq()
    if (fault) await gateway.injectFault({ ...fault, path: refreshPath } as Fault)
    const { ok, failures } = await burstOverTabs(tabs, 200)
    expect(failures).toEqual([])
    expect(ok).toBe(200)
    const refreshes = await gateway.calls({ path: refreshPath, since })
    expect(refreshes.map((call) => call.status)).toEqual(statuses)
    for (const tab of tabs) {
      expect(await currentRoute(tab)).not.toBe(loginRoute)
      expect(await simToasts(tab)).toEqual([])
    }
    const answered = (await gateway.calls({ path: identitiesPath, since })).filter((call) => call.status === 200)
    expect(answered).toHaveLength(200)
    if (shot) await saveScreenshot(tabs[shot.includes('second') ? 1 : 0]!, shot)
  })
}

test('a terminal refresh failure in one tab brings every tab to the login page once, and no call leaves without a token', async ({ page, context, gateway }) => {
  const tabs = await openThreeTabs(context, page, gateway)
  const since = await gateway.lastCallSeq()
  // the session is gone on the server; the first tab's refresh takes a moment, so the second waits on its lease
  await gateway.revokeUser('u-hr-employee')
  await gateway.injectFault({ kind: 'latency', path: refreshPath, ms: 1500 })
  const [first, second] = await Promise.all([burst(tabs[0]!, 5), burst(tabs[1]!, 5)])
  expect(first.ok + second.ok).toBe(0)
  for (const tab of tabs) await expect.poll(() => currentRoute(tab), { timeout: 15_000 }).toBe(loginRoute)
  for (const tab of tabs) {
    expect(await simToasts(tab)).toEqual(['登录已过期，请重新登录'])
    const stack = await hostSim(tab).call<Array<{ route: string }>>('pages')
    expect(stack.map((p) => p.route)).toEqual([loginRoute])
  }
  const calls = await gateway.calls({ path: identitiesPath, since })
  expect(calls.filter((call) => call.auth.status === 'none')).toEqual([])
  await saveScreenshot(tabs[2]!, 'session-ended-in-another-tab')
})
