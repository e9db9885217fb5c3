// Two tabs of the app share one storage: when their session is due for a refresh together, the
// refresh token is spent once, by one tab, and the other adopts the new tokens from storage.
import { test, expect, openApp, saveScreenshot, hostSim } from './support'
import { passwordTokens } from './bridge-helpers'

const refreshPath = '/oauth2center/oauth2/unified-token/refresh'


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
