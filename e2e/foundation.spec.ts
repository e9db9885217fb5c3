// The foundation: the built app starts on its entry page, opens a page that is not built yet (the
// shared placeholder with the route's title) and comes back with the back key; a page whose code
// cannot be fetched shows a retry and opens once the network is back.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { test, expect, openApp, expectTopRoute, waitForRoute, saveScreenshot, expectInViewUncovered } from './support'
import { seedSession } from './bridge-helpers'
import { hrHomeTile, pageOf, HR_HOME } from './shell-helpers'

const ENTRY = 'pages/startup/index'

// Routes that pass the login gate without a session, so a fresh phone may open them. The test takes
// the first whose page file does not exist yet (it renders the placeholder); once all exist, the
// first one, without the placeholder check.
const LOGIN_EXEMPT_CANDIDATES: Array<{ route: string; title: string }> = [
  { route: 'pages-project-hr/mine/toolbox/notice', title: '百宝箱须知' },
  { route: 'pages-project-hr/mine/toolbox/index', title: '百宝箱' },
  { route: 'dev-preview-workbench/preview-pages/base-behavior-captcha', title: '行为验证码预览' },
  { route: 'dev-preview-workbench/preview-pages/permission-consent-popup', title: 'PermissionConsentPopup 预览' },
  { route: 'dev-preview-workbench/preview-pages/base-list', title: 'BaseList 预览' },
]

function placeholderCandidate(): { route: string; title: string; placeholder: boolean } {
  const open = LOGIN_EXEMPT_CANDIDATES.find((c) => !existsSync(join(process.cwd(), 'src', `${c.route}.vue`)))
  return open ? { ...open, placeholder: true } : { ...LOGIN_EXEMPT_CANDIDATES[0], placeholder: false }
}

test.describe('foundation', () => {
  test('a cold start of the built app shows the entry page', async ({ page, sim }) => {
    await openApp(page)
    await expectTopRoute(page, ENTRY)
    await sim.ready()
    expect(await sim.call('pages')).toEqual([{ route: ENTRY, query: {} }])
    await saveScreenshot(page, 'foundation-cold-start')
  })

  test("the app's Chinese and Latin text is drawn with the project's own font, whatever fonts the machine has", async ({ page }) => {
    await openApp(page)
    await expectTopRoute(page, ENTRY)
    // a line in the app's own type, as its pages set it
    await page.evaluate(() => {
      const line = document.createElement('p')
      line.id = 'font-probe'
      line.textContent = '澄岳人力 HR 2026'
      document.querySelector('.host-page')?.append(line)
    })
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('DOM.enable')
    await cdp.send('CSS.enable')
    const { root } = await cdp.send('DOM.getDocument')
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: '#font-probe' })
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId })
    expect(fonts.map((font) => font.familyName)).toEqual(['Noto Sans S Chinese Regular'])
  })

  test('opens a placeholder route and comes back with the back key', async ({ page, sim }) => {
    const target = placeholderCandidate()
    await openApp(page)
    await expectTopRoute(page, ENTRY)
    await sim.ready()

    await sim.call('navigate', 'navigateTo', `/${target.route}`)
    await waitForRoute(page, target.route)
    await expectTopRoute(page, target.route)
    if (target.placeholder) {
      const top = page.locator(`.host-page[data-route="${target.route}"]`)
      await expect(top.getByTestId('page-placeholder-title')).toHaveText(target.title)
    }
    expect((await sim.call<Array<{ route: string }>>('pages')).map((p) => p.route)).toEqual([ENTRY, target.route])
    await saveScreenshot(page, 'foundation-placeholder')

    // the browser's back button is the phone's back key
    await page.goBack()
    await expectTopRoute(page, ENTRY)
    expect((await sim.call<Array<{ route: string }>>('pages')).map((p) => p.route)).toEqual([ENTRY])
  })

  test('faults armed on the gateway reach the app origin as a browser sees them', async ({ page, gateway, urls }) => {
    await openApp(page)
    const probe = (path: string) =>
      page.evaluate(async (url) => {
        const started = performance.now()
        try {
          const res = await fetch(url, { headers: { Authorization: 'Bearer at_probe', versionNumber: '79' } })
          return { status: res.status, body: await res.json(), ms: performance.now() - started }
        } catch (err) {
          return { failed: String(err), ms: performance.now() - started }
        }
      }, `${urls.gatewayUrl}${path}`)

    // a warm connection first: a browser silently re-sends a request whose reused connection dropped
    await probe('/__probe/warm')
    await gateway.injectFault({ kind: 'drop', path: '/__probe/a' })
    await gateway.injectFault({ kind: '401', path: '/__probe/b' })
    await gateway.injectFault({ kind: 'latency', ms: 600, path: '/__probe/c' })

    expect(await probe('/__probe/a')).toMatchObject({ failed: expect.stringContaining('Failed to fetch') })
    expect(await probe('/__probe/b')).toMatchObject({ status: 401, body: { Code: 401 } })
    const slow = await probe('/__probe/c')
    expect(slow).toMatchObject({ status: 404 })
    expect(slow.ms).toBeGreaterThanOrEqual(550)
    // each fault hit once: the next calls pass
    expect(await probe('/__probe/a')).toMatchObject({ status: 404 })

    const calls = await gateway.calls({ path: '/__probe/' })
    expect(calls.map((c) => [c.path, c.faults])).toEqual([
      ['/__probe/warm', []],
      ['/__probe/a', ['drop']],
      ['/__probe/b', ['unauthorized']],
      ['/__probe/c', ['latency']],
      ['/__probe/a', []],
    ])
    expect(calls[1].headers).toMatchObject({ authorization: true, versionnumber: true })
  })

  test('a page whose code cannot be fetched shows a retry; it opens with the retry, and by itself once the network is back', async ({
    page,
    context,
    gateway,
    sim,
  }) => {
    // a tile without the real-name check (whose code, like the tiles' pages, comes once the home is
    // idle), tapped before that; then a page none of the home's links fetch ahead
    const service = 'pages-project-hr/services/customer-service/index'
    const settings = 'pages-project-hr/mine/settings/index'
    await seedSession(page, gateway)
    await openApp(page, `/${HR_HOME}`, { simInit: { privacyAgreed: true } })
    await expect(hrHomeTile(page, '员工服务', '专属客服')).toBeVisible()

    // the connection drops for every script fetched from now on
    const dropScripts = (route: import('@playwright/test').Route) => route.abort('internetdisconnected')
    const scripts = /\/assets\/.+\.js(\?.*)?$/
    await page.route(scripts, dropScripts)
    await hrHomeTile(page, '员工服务', '专属客服').click()
    await expectTopRoute(page, service)
    const failed = pageOf(page, service)
    await expect(failed.getByRole('alert')).toContainText('页面加载失败，请检查网络后重试')
    await expect(failed.locator('.host-navbar__back')).toBeVisible()
    await saveScreenshot(page, 'foundation-page-load-failed')

    // a retry while still offline keeps the text; with the network back the page opens
    await failed.getByRole('button', { name: '重新加载' }).click()
    await expect(failed.getByRole('button', { name: '重新加载' })).toBeEnabled()
    await page.unroute(scripts, dropScripts)
    const since = await gateway.lastCallSeq()
    await failed.getByRole('button', { name: '重新加载' }).click()
    await expect(failed.getByRole('alert')).toHaveCount(0)
    await expect(failed.getByTestId('customer-service-page')).toBeVisible()
    // the page entered once its code was there: its own requests went out
    await expect.poll(async () => (await gateway.calls({ since })).length).toBeGreaterThan(0)
    await saveScreenshot(page, 'foundation-page-load-retried')

    // the connection drops again: the next page fails to load, and opens by itself when the phone is online again
    await page.goBack()
    await expectTopRoute(page, HR_HOME)
    await page.route(scripts, dropScripts)
    await sim.call('navigate', 'navigateTo', `/${settings}`)
    await expectTopRoute(page, settings)
    await expect(pageOf(page, settings).getByRole('alert')).toBeVisible()
    await context.setOffline(true)
    await page.unroute(scripts, dropScripts)
    await context.setOffline(false)
    await expect(pageOf(page, settings).getByRole('alert')).toHaveCount(0)
    await expect(pageOf(page, settings).getByTestId('settings-row').first()).toBeVisible()
    await saveScreenshot(page, 'foundation-page-load-online-again')
  })

  test('a tab page whose code cannot be fetched keeps the tab bar: the other tabs open from it, and it opens with the retry', async ({ page, gateway }) => {
    const study = 'pages-project-hr/study/index'
    const mine = 'pages-project-hr/mine/index'
    // the study tab's code cannot be fetched, also when the tab bar fetches it ahead
    let reachable = false
    await page.route(/\/assets\/.+\.js(\?.*)?$/, async (route) => {
      if (reachable) return route.fallback()
      const response = await route.fetch()
      const body = await response.text()
      if (body.includes('study-page')) return route.abort('internetdisconnected')
      return route.fulfill({ response, body })
    })
    await seedSession(page, gateway)
    await openApp(page, `/${HR_HOME}`, { simInit: { privacyAgreed: true } })
    const tab = (route: string, label: string) => pageOf(page, route).getByTestId('custom-tabbar').locator('.tabbar-item__label', { hasText: label })
    await tab(HR_HOME, '学习').click()
    await expectTopRoute(page, study)
    const failed = pageOf(page, study)
    await expect(failed.getByRole('alert')).toContainText('页面加载失败，请检查网络后重试')
    await expect(failed.getByTestId('custom-tabbar')).toBeVisible()
    await expectInViewUncovered(failed.getByRole('button', { name: '重新加载' }), 'retry')
    await saveScreenshot(page, 'foundation-tab-load-failed')

    await tab(study, '我的').click()
    await expectTopRoute(page, mine)
    await tab(mine, '学习').click()
    await expectTopRoute(page, study)
    reachable = true
    await failed.getByRole('button', { name: '重新加载' }).click()
    await expect(failed.getByTestId('study-page')).toBeVisible()
    await expect(failed.getByRole('alert')).toHaveCount(0)
    await expect(failed.getByTestId('custom-tabbar')).toBeVisible()
    // the page entered: its daily check-in answered
    await page.getByRole('button', { name: '我知道了' }).click()
    await tab(study, '服务').click()
    await expectTopRoute(page, HR_HOME)
  })
})
