// Cold starts: what a user meets on the first page after the splash, while most of the app's code
// is still on the server — a kit popup opened at once, a dropped connection, a token that ran out
// while the app was closed, a project switch, and the login on a slow network.
import type { Locator, Page, Route } from '@playwright/test'
import { test, expect, openApp, expectTopRoute, saveScreenshot, currentRoute } from './support'
import {
  HR_HOME,
  HR_TABS,
  LOGIN,
  ONLINE_HOME,
  ONLINE_TABS,
  STARTUP,
  expectTabbar,
  hrHomeTile,
  loginByPassword,
  pageOf,
  popupSettled,
  returningPhone,
  toastsGone,
} from './shell-helpers'
import { simToasts } from './bridge-helpers'

const HR_MINE = 'pages-project-hr/mine/index'
const HR_SETTINGS = 'pages-project-hr/mine/settings/index'
const ONLINE_MINE = 'pages-project-online/mine/index'
const ONLINE_SETTINGS = 'pages-project-online/mine/settings/index'
const SALARY_SLIP = 'pages-project-hr/services/payroll-tax-service/salary-slip/index'
const REFRESH = '/oauth2center/oauth2/unified-token/refresh'
/**
 * Not an account name: coldStartSignedIn compares against it and taps the guest entry, so the
 * password given beside it is never used.
 */
const GUEST = 'guest'

/** A returning phone logs in by password (or enters as a guest); the app is then closed and started again with the session kept. */
async function coldStartSignedIn(page: Page, account: string, password: string, home: string): Promise<void> {
  // The first start and login only prepare the state. The reload further down is the start under
  // test: it throws away the running app and its loaded modules, while localStorage and
  // sessionStorage survive. Callers that fail or block requests register their routes after this
  // helper returns and reload once more, so the login itself is not disturbed.
  await openApp(page, undefined, returningPhone())
  await expectTopRoute(page, LOGIN, { timeout: 10_000 })
  if (account === GUEST) await pageOf(page, LOGIN).getByTestId('guest-entry').click()
  else await loginByPassword(page, account, password)
  await expectTopRoute(page, home, { timeout: 30_000 })
  await page.reload()
  await expectTopRoute(page, home, { timeout: 20_000 })
}

/**
 * The bar is looked up inside the given route's page, so the caller must name the page that is on
 * top now. After a tap from the HR home to the mine tab, the way back goes through HR_MINE, not
 * HR_HOME.
 */
const tab = (page: Page, route: string, label: string) => pageOf(page, route).getByTestId('custom-tabbar').getByText(label)

interface PopupCase {
  name: string
  /**
   * Account and password in the order coldStartSignedIn takes them, because the test spreads this
   * pair into its second and third arguments.
   */
  account: [string, string]
  home: string
  /** opens the popup as the first thing on the page it reaches; gives the page's route and the popup */
  open: (page: Page) => Promise<{ route: string; popup: Locator }>
}

const popupCases: PopupCase[] = [
  {
    name: 'the avatar action sheet of the HR mine tab',
    account: ['hr_employee', 'Hr@123456'],
    home: HR_HOME,
    // The returned popup is a locator, which is resolved anew at each use. The same value
    // therefore serves to wait for the popup to appear and, after the back press, to see that it
    // is hidden.
    async open(page) {
      await tab(page, HR_HOME, '我的').click()
      await expectTopRoute(page, HR_MINE)
      await pageOf(page, HR_MINE).getByTestId('mine-avatar').click()
      return { route: HR_MINE, popup: page.locator('.host-action-sheet') }
    },
  },
  {
    name: 'the real-name dialog of an HR home tile',
    account: ['hr_unverified', 'Unverified@123456'],
    home: HR_HOME,
    // The tile leads to no other page in this case, so the route returned is the home itself, and
    // the dialog is searched inside that page rather than in the whole document.
    async open(page) {
      await hrHomeTile(page, '员工服务', '离职办理').click()
      return { route: HR_HOME, popup: pageOf(page, HR_HOME).locator('.identity-gate') }
    },
  },
  {
    name: 'the login question of a guest on an HR home tile',
    account: [GUEST, ''],
    home: HR_HOME,
    async open(page) {
      await hrHomeTile(page, '入职服务', '入职办理').click()
      return { route: HR_HOME, popup: page.locator('.van-dialog').filter({ hasText: '该操作需要用户权限' }) }
    },
  },
  {
    name: 'the year picker of the salary slips',
    account: ['hr_employee', 'Hr@123456'],
    home: HR_HOME,
    async open(page) {
      await hrHomeTile(page, '常用', '加密工资条').click()
      await expectTopRoute(page, SALARY_SLIP)
      await pageOf(page, SALARY_SLIP).getByTestId('slip-year').click()
      // Several popups may share the .van-popup class, so the one holding a picker is chosen. The
      // inner locator is matched relative to each popup, not to the page.
      return { route: SALARY_SLIP, popup: page.locator('.van-popup').filter({ has: page.locator('.van-picker') }) }
    },
  },
  {
    name: 'the logout question of the Online mine tab',
    account: ['staff_member', 'Staff@123456'],
    home: ONLINE_HOME,
    async open(page) {
      await tab(page, ONLINE_HOME, '我的').click()
      await expectTopRoute(page, ONLINE_MINE)
      await pageOf(page, ONLINE_MINE).getByTestId('mine-logout').click()
      return { route: ONLINE_MINE, popup: page.locator('.host-modal').filter({ hasText: '确定退出登录吗？' }) }
    },
  },
]

test.describe('cold start: a kit popup opened first closes on back', () => {
  for (const row of popupCases) {
    // The stored session is read before the popup opens and the back press comes only after the
    // popup has settled, so a press during the opening animation cannot decide the result.
    test(`${row.name}: one press closes it, the page stays, the session stays`, async ({ page, sim }) => {
      await coldStartSignedIn(page, ...row.account, row.home)
      await sim.ready()
      // Reads both keys inside the page at the moment of the call. A missing key gives null, so
      // the comparison works for a guest as well as for a signed-in user, and a key that appears
      // fails it just like one that vanishes.
      const session = () => page.evaluate(() => [localStorage.getItem('app:token'), localStorage.getItem('app:guest')])
      const before = await session()
      const { route, popup } = await row.open(page)
      await popupSettled(popup)
      await toastsGone(page)
      await saveScreenshot(page, `cold-start-popup-${row.name}`)
      // One press, then separate checks: the popup must be gone, the route unchanged and the app
      // not exited. A press that closed the popup and also went back a page would pass the first
      // check and fail the next one.
      await sim.call('pressBack')
      await expect(popup).toBeHidden()
      await expectTopRoute(page, route)
      expect(await sim.get('exited')).toBeFalsy()
      expect(await session()).toEqual(before)
    })
  }
})

test.describe('cold start: roads through the first page', () => {
  // where the connection drops: right after the document and what it names (the start chunk, which
  // carries the start-up page), or at the first of the HR home's code (fetched during the splash);
  // from there on every script and every call fails, so the first page is the one that fails
  const dropCases = [
    { name: 'right after the start chunk', failed: HR_HOME, dropsAt: (_script: string) => true },
    { name: 'at the HR home\'s code', failed: HR_HOME, dropsAt: (script: string) => script.includes('greeting-bar') },
  ]
  for (const row of dropCases) {
    test(`the connection drops ${row.name}: the page that failed offers 重新加载, then it and a page opened next come`, async ({ page, gateway }) => {
      await coldStartSignedIn(page, 'hr_employee', 'Hr@123456', HR_HOME)

      const appOrigin = new URL(page.url()).origin
      // Requests made through page.request do not pass through page.route handlers, and this one
      // runs before the handler is set. It reads the document to learn which files it names, so
      // that these can be let through later.
      const html = await (await page.request.get(appOrigin + '/')).text()
      // Each src and href is resolved against the origin and reduced to its path:
      // src="/assets/a.js" becomes /assets/a.js, the form that url.pathname has in the handler
      // below.
      const named = new Set([...html.matchAll(/(?:src|href)="([^"]+)"/g)].map((match) => new URL(match[1]!, appOrigin).pathname))
      // The handler itself moves this from up to dropped at the chosen script; the test moves it
      // to back. It is read for each request, so a change applies to the next request without
      // registering the route again.
      let state: 'up' | 'dropped' | 'back' = 'up'
      await page.route('**/*', async (route: Route) => {
        const request = route.request()
        const url = new URL(request.url())
        // The document and the files it names get through even while the connection is dropped.
        // Without them the reload would end in the browser's own error page, and the app could not
        // show its retry button.
        const kept = url.origin === appOrigin && (request.resourceType() === 'document' || named.has(url.pathname))
        if (state === 'back' || kept) return route.fallback()
        if (state === 'up') {
          const script = url.origin === appOrigin && url.pathname.endsWith('.js')
          // Whether a script is the dropping point can depend on its text, so it is fetched in
          // full first. A script that is not the point is answered with the body already read,
          // which saves a second request.
          const response = script ? await route.fetch() : null
          const body = response ? await response.text() : null
          if (!(script && row.dropsAt(body!))) return response ? route.fulfill({ response, body: body! }) : route.fallback()
          // The script that triggers the drop is not delivered either: control falls through to
          // the abort below. With a dropsAt that returns true, this is the first script the
          // document does not name.
          state = 'dropped'
        }
        return route.abort('internetdisconnected')
      })
      await page.reload()

      const failed = pageOf(page, row.failed)
      await expectTopRoute(page, row.failed, { timeout: 20_000 })
      await expect(failed.getByRole('alert')).toContainText('页面加载失败，请检查网络后重试', { timeout: 15_000 })
      // the entry and the home draw no bar of their own, and there is no page below to go back to
      await expect(failed.locator('.host-navbar')).toHaveCount(0)
      await saveScreenshot(page, `cold-start-dropped-${row.failed.replace(/\W+/g, '-')}`)
      // The first retry is made while requests still fail. The button has to be enabled again
      // afterwards, or the user could not try once more when the connection returns.
      await failed.getByRole('button', { name: '重新加载' }).click()
      await expect(failed.getByRole('button', { name: '重新加载' })).toBeEnabled()

      // Set before the tap, because the retry's requests read the state as they arrive.
      state = 'back'
      await failed.getByRole('button', { name: '重新加载' }).click()
      await expectTabbar(page, HR_HOME, HR_TABS)
      await expect(pageOf(page, HR_HOME).getByRole('alert')).toHaveCount(0)
      await expect(hrHomeTile(page, '常用', '加密工资条')).toBeVisible()

      // a page outside the first screens needs the page table, which failed during the start
      const since = await gateway.lastCallSeq()
      // The call number is taken before this tap, so the poll below counts only calls logged after
      // it and not those the home made while it was loading.
      await hrHomeTile(page, '常用', '加密工资条').click()
      await expectTopRoute(page, SALARY_SLIP)
      await expect(pageOf(page, SALARY_SLIP).getByTestId('salary-slip-list')).toBeVisible()
      await expect.poll(async () => (await gateway.calls({ since })).length).toBeGreaterThan(0)
      await toastsGone(page)
      await saveScreenshot(page, `cold-start-dropped-${row.failed.replace(/\W+/g, '-')}-next-page`)
    })
  }

  test('what is fetched after the first page fails while the connection is down; a tile tapped once it is back opens its page at once', async ({ page }) => {
    await coldStartSignedIn(page, 'hr_employee', 'Hr@123456', HR_HOME)
    // the next start: the table of every page and the salary slips' code cannot be fetched
    const dropped: string[] = []
    let online = false
    await page.route(/\/assets\/.+\.js(\?.*)?$/, async (route: Route) => {
      const file = new URL(route.request().url()).pathname.split('/').pop()!
      if (online) return route.fallback()
      // The page table can be told by its file name, but the salary slips' code only by a string
      // in its text, so each script is fetched before the choice is made.
      const response = await route.fetch()
      const body = await response.text()
      if (file.startsWith('pageTable-') || body.includes('salary-slip-list')) {
        dropped.push(file)
        return route.abort('internetdisconnected')
      }
      return route.fulfill({ response, body })
    })
    await page.reload()
    await expectTabbar(page, HR_HOME, HR_TABS)
    // Waits until the page table has really been refused. If online were set earlier, the table
    // could arrive normally and the test would pass without having met a failed fetch.
    await expect.poll(() => dropped.some((file) => file.startsWith('pageTable-')), { timeout: 15_000 }).toBe(true)

    online = true
    await hrHomeTile(page, '常用', '加密工资条').click()
    await expectTopRoute(page, SALARY_SLIP)
    // no retry needed: a fetch that failed before the tap is not the page's answer
    await expect(pageOf(page, SALARY_SLIP).getByTestId('salary-slip-list')).toBeVisible()
    await expect(pageOf(page, SALARY_SLIP).getByRole('alert')).toHaveCount(0)
    await toastsGone(page)
    await saveScreenshot(page, 'cold-start-fetched-after-drop')
  })

  test('a notice tapped the moment the splash shows opens its page over the Online home once that is up', async ({ page, sim }) => {
    const WORK_ORDER = 'pages-project-online/other-function/report-work-order/index'
    await coldStartSignedIn(page, 'staff_member', 'Staff@123456', ONLINE_HOME)
    // the next start: the tap is raised as soon as the splash page is in the document
    await page.addInitScript(() => {
      // An init script runs at each page load from here on, before the app's own scripts. The
      // sessionStorage flag survives the reload and is removed at first use, so the tap is raised
      // in one load only.
      if (!sessionStorage.getItem('e2e-tap')) return
      sessionStorage.removeItem('e2e-tap')
      const tap = () => {
        const sim = (window as unknown as { __hostSim?: { push: { emit(event: unknown): void } } }).__hostSim
        // False means too early: either the simulator or the splash page is not there yet, and the
        // observer tries again at the next change of the document.
        if (!sim || !document.querySelector('[data-route="pages/startup/index"]')) return false
        ;(window as unknown as { __tappedAt: number }).__tappedAt = performance.now()
        sim.push.emit({
          eventName: 'onClickMessage',
          eventData: JSON.stringify({ msgId: 'm-cold', notificationTitle: '报案工单已受理', notificationContent: '报案工单已受理', notificationExtras: { processschemeid: 'BAGD', businessId: 'wo-3301' } }),
        })
        return true
      }
      // Once tap returns true the observer disconnects, so later document changes do not raise the
      // same notice again.
      const observer = new MutationObserver(() => tap() && observer.disconnect())
      // The document itself is observed, with its whole subtree, since the body may not exist yet
      // when an init script runs.
      observer.observe(document, { childList: true, subtree: true })
    })
    // Sets the flag in the page that is still open. It has to come before the reload, as the init
    // script reads it at the very start of the next load.
    await page.evaluate(() => sessionStorage.setItem('e2e-tap', '1'))
    await page.reload()

    await expectTopRoute(page, WORK_ORDER, { timeout: 20_000 })
    // The whole stack is compared, from bottom to top: the home lies under the work order, and no
    // splash page is left. The id in the query is the businessId from the notice, wo-3301.
    expect((await sim.call<Array<{ route: string; query: Record<string, string> }>>('pages'))).toEqual([
      { route: ONLINE_HOME, query: {} },
      { route: WORK_ORDER, query: { id: 'wo-3301' } },
    ])
    // the tap came while the splash still showed
    const tappedAt = await page.evaluate(() => (window as unknown as { __tappedAt?: number }).__tappedAt)
    // The mark's first argument is compared with the performance.now() value saved at the tap. A
    // mark with the larger number means the tap came first. The check that tappedAt is defined
    // tells a tap that was never raised from one that came too late.
    const marks = (await sim.get<Array<{ name: string; args: number[] }>>('records.calls')).filter((call) => call.name === 'system.markFirstScreen')
    expect(tappedAt).toBeDefined()
    expect(marks[0]!.args[0]!).toBeGreaterThan(tappedAt!)
    await toastsGone(page)
    await saveScreenshot(page, 'cold-start-notice-during-splash')
  })

  // Each case picks the code to block either by a file name prefix or by strings in the script's
  // text. The toast is the exact text expected, and it differs between the cases.
  const firstLoginCases = [
    {
      name: 'the request wrapper\'s code',
      // the interceptor that completes every call: base URL, version and token headers
      blocks: (_file: string, body: string) => body.includes('/history-api') && body.includes('Bearer'),
      toast: '网络异常',
    },
    { name: 'the log-in\'s own code', blocks: (file: string) => file.startsWith('tokenActions-'), toast: '网络异常，请检查网络连接' },
    { name: 'the network calls\' code', blocks: (file: string) => file.startsWith('networkCall-'), toast: '网络异常' },
  ]
  for (const row of firstLoginCases) {
    test(`${row.name} cannot be fetched at the first login: the form says so and keeps its input; the next tap logs in`, async ({ page, sim }) => {
      let blocked = true
      // Registered before the app is opened, so the chosen code cannot have been loaded by the
      // time of the login.
      await page.route(/\/assets\/.+\.js$/, async (route: Route) => {
        if (!blocked) return route.fallback()
        const response = await route.fetch()
        const body = await response.text()
        const file = new URL(route.request().url()).pathname.split('/').pop()!
        if (row.blocks(file, body)) return route.abort('internetdisconnected')
        return route.fulfill({ response, body })
      })
      await openApp(page, undefined, returningPhone())
      await expectTopRoute(page, LOGIN, { timeout: 10_000 })
      const login = pageOf(page, LOGIN)
      await loginByPassword(page, 'hr_employee', 'Hr@123456')
      // The list must equal exactly one toast, so a second message for the same failed tap fails
      // the test too.
      await expect.poll(() => simToasts(page), { timeout: 15_000 }).toEqual([row.toast])
      await expectTopRoute(page, LOGIN)
      await expect(login.getByTestId('login-account')).toHaveValue('hr_employee')
      await expect(login.getByTestId('login-password')).toHaveValue('Hr@123456')
      await saveScreenshot(page, `cold-start-login-unreachable-${row.name.replace(/\W+/g, '-')}`)
      await toastsGone(page)

      blocked = false
      // Only the submit button is tapped, and the fields are not filled again. This login succeeds
      // only because the form kept its input.
      await login.getByTestId('login-submit').click()
      await expectTabbar(page, HR_HOME, HR_TABS)
      expect(await sim.get('exited')).toBeFalsy()
    })
  }

  test('an access token that ran out while the app was closed is renewed once; the home opens with its data', async ({ page, gateway, consoleErrors }) => {
    await openApp(page, undefined, returningPhone())
    await expectTopRoute(page, LOGIN, { timeout: 10_000 })
    await loginByPassword(page, 'hr_employee', 'Hr@123456')
    await expectTopRoute(page, HR_HOME, { timeout: 30_000 })
    await expect(pageOf(page, HR_HOME).getByTestId('greeting-bar')).toContainText('测试员工')

    // A count above zero proves that a token was expired. With none expired, the home would open
    // on the old token and there would be no renewal to check.
    expect(await gateway.expireTokens('u-hr-employee')).toBeGreaterThan(0)
    const since = await gateway.lastCallSeq()
    await page.reload()
    await expectTabbar(page, HR_HOME, HR_TABS)
    const home = pageOf(page, HR_HOME)
    await expect(home.getByTestId('greeting-bar')).toContainText('测试员工')
    await expect(home.locator('.manager-card')).toBeVisible()
    await expect(hrHomeTile(page, '入职服务', '签署合同').locator('.module-grid__badge')).toHaveText('3')

    // Asked only after the greeting, the card and the badge have shown, so the renewal has been
    // answered by then. Exactly one status, 200, is expected, however many of the home's calls met
    // the expired token.
    const refreshes = await gateway.calls({ path: REFRESH, since })
    expect(refreshes.map((call) => call.status)).toEqual([200])
    // no call went out on the old token after the refresh was answered
    const after = (await gateway.calls({ since: refreshes[0]!.seq })).filter((call) => call.path !== REFRESH && call.status === 401)
    // A 401 logged before the refresh is normal, as it comes from the expired token. With the
    // refresh at number 12, a 401 at 11 is not looked at, while one at 13 on another path fails
    // the test.
    expect(after).toEqual([])
    expect(await currentRoute(page)).toBe(HR_HOME)
    await toastsGone(page)
    await saveScreenshot(page, 'cold-start-token-renewed')
    consoleErrors.expectNone([/Failed to load resource/])
  })

  test('the renewal\'s own code cannot be fetched at the first request: the user stays signed in, and the next open renews once', async ({ page, gateway }) => {
    await coldStartSignedIn(page, 'hr_employee', 'Hr@123456', HR_HOME)
    expect(await gateway.expireTokens('u-hr-employee')).toBeGreaterThan(0)
    let blocked = true
    // Shows that the renewal's code was really asked for and refused; otherwise the checks on the
    // route and the token could run before anything had failed.
    let refusals = 0
    await page.route(/\/assets\/tokenRefresh-[\w-]+\.js$/, (route: Route) => {
      if (!blocked) return route.fallback()
      refusals += 1
      return route.abort('internetdisconnected')
    })
    const since = await gateway.lastCallSeq()
    await page.reload()
    await expectTopRoute(page, HR_HOME, { timeout: 20_000 })
    await expect.poll(() => refusals, { timeout: 15_000 }).toBeGreaterThan(0)
    await toastsGone(page)
    await saveScreenshot(page, 'cold-start-renewal-unreachable')
    expect(await currentRoute(page)).toBe(HR_HOME)
    expect(await page.evaluate(() => localStorage.getItem('app:token'))).toBeTruthy()

    blocked = false
    await hrHomeTile(page, '常用', '加密工资条').click()
    await expectTopRoute(page, SALARY_SLIP)
    await expect(pageOf(page, SALARY_SLIP).getByTestId('slip-card').first()).toBeVisible()
    // Counted from before the reload, so both openings are covered. The refused attempt failed at
    // its script and sent no refresh call, which leaves the one successful renewal made after the
    // code became available.
    expect((await gateway.calls({ path: REFRESH, since })).map((call) => call.status)).toEqual([200])
  })

  // the HR home's first calls fail; the phone then loses its connection and gets it back
  const firstCallCases = [
    {
      name: 'the renewal\'s own code cannot be fetched',
      toast: '登录状态续期失败，请检查网络后重试',
      expired: true,
      down: /\/assets\/tokenRefresh-[\w-]+\.js$/,
    },
    {
      name: 'the code of the home\'s calls cannot be fetched',
      toast: '网络异常，请检查网络连接',
      expired: false,
      down: /\/assets\/homeData-[\w-]+\.js$/,
    },
    {
      name: 'the connection fails at the first calls',
      toast: '网络异常，请检查网络连接',
      expired: false,
      down: (url: URL) => /^\/(publicservicecenter|dqb|employeecenter)\//.test(url.pathname),
    },
  ]
  for (const row of firstCallCases) {
    test(`${row.name} on the HR home: the wrapper says so, and the card and badges come back with the connection`, async ({ page, context, gateway }) => {
      await coldStartSignedIn(page, 'hr_employee', 'Hr@123456', HR_HOME)
      const home = pageOf(page, HR_HOME)
      const manager = home.locator('.hr-home__manager')
      const badges = home.locator('.module-grid__badge, [data-testid="hr-home-bell-badge"]')
      await expect(manager).toBeVisible()
      await expect.poll(() => badges.count()).toBeGreaterThan(0)
      // The baseline for the end of the test. allInnerTexts does not wait, so the poll before it
      // makes sure that at least one badge is there to be read.
      const shown = await badges.allInnerTexts()

      if (row.expired) expect(await gateway.expireTokens('u-hr-employee')).toBeGreaterThan(0)
      let down = true
      // The cases give either a pattern or a function on the URL, and page.route takes both. The
      // handler reads the down variable for each request, so one registration covers the failure
      // and the recovery.
      await page.route(row.down, (route: Route) => (down ? route.abort('internetdisconnected') : route.fallback()))
      const since = await gateway.lastCallSeq()
      await page.reload()
      await expectTopRoute(page, HR_HOME, { timeout: 20_000 })
      await expect.poll(() => simToasts(page), { timeout: 15_000 }).toContain(row.toast)
      await expect(manager).toHaveCount(0)
      await expect(badges).toHaveCount(0)
      await saveScreenshot(page, `cold-start-first-calls-failed-${row.name.replace(/\W+/g, '-')}`)

      // no tap, no show, no pull-down: the connection's return brings them
      await context.setOffline(true)
      // Changed while the browser is offline. Going online again raises the browser's online
      // event, and requests sent in answer to it must already find the route open.
      down = false
      await context.setOffline(false)
      await expect(manager).toBeVisible({ timeout: 15_000 })
      await expect.poll(() => badges.allInnerTexts()).toEqual(shown)
      expect(await currentRoute(page)).toBe(HR_HOME)
      if (row.expired) expect((await gateway.calls({ path: REFRESH, since })).map((call) => call.status)).toEqual([200])
      await toastsGone(page)
      await saveScreenshot(page, `cold-start-first-calls-back-${row.name.replace(/\W+/g, '-')}`)
    })
  }

  test('a renewal the server fails (5xx): one toast and one renewal per tap, the calls that waited for it share its failure; the home stays', async ({ page, gateway }) => {
    await coldStartSignedIn(page, 'hr_employee', 'Hr@123456', HR_HOME)
    const home = pageOf(page, HR_HOME)
    await expect(home.locator('.hr-home__manager')).toBeVisible()
    await toastsGone(page)
    expect(await gateway.expireTokens('u-hr-employee')).toBeGreaterThan(0)
    // The fault is set for 20 calls, far more than the two renewals expected here, so it does not
    // run out and let a later renewal succeed.
    await gateway.injectFault({ kind: '5xx', path: REFRESH, times: 20 })
    const since = await gateway.lastCallSeq()
    // Counts this exact text among the toasts recorded so far. The count adds up over the test,
    // which is why 1 is expected after the first tap and 2 after the second.
    const renewalFailed = async () => (await simToasts(page)).filter((text) => text === '登录状态续期失败，请检查网络后重试').length
    const renewals = async () => (await gateway.calls({ path: REFRESH, since })).length

    // each tab tap opens a page whose calls meet the expired token: one renewal, one toast
    await tab(page, HR_HOME, '我的').click()
    await expectTopRoute(page, HR_MINE)
    await expect.poll(renewalFailed, { timeout: 10_000 }).toBe(1)
    // That nothing more happens cannot be polled for, so a fixed wait gives a surplus renewal time
    // to show up before the count is checked.
    await page.waitForTimeout(2500)
    expect(await renewals()).toBe(1)
    await tab(page, HR_MINE, '服务').click()
    await expectTopRoute(page, HR_HOME)
    await expect.poll(renewalFailed, { timeout: 10_000 }).toBe(2)
    // the home's calls that waited for that renewal do not start another one
    await page.waitForTimeout(4000)
    expect(await renewals()).toBe(2)
    expect(await renewalFailed()).toBe(2)
    expect(await currentRoute(page)).toBe(HR_HOME)
    await expect(hrHomeTile(page, '常用', '加密工资条')).toBeVisible()
    await saveScreenshot(page, 'cold-start-renewal-5xx')
  })

  test('a session ended on the server while the app was closed: the first request leads to the login page once, with one notice', async ({ page, gateway, sim }) => {
    await coldStartSignedIn(page, 'hr_employee', 'Hr@123456', HR_HOME)
    await gateway.revokeUser('u-hr-employee')
    const since = await gateway.lastCallSeq()
    await page.reload()
    await expectTopRoute(page, LOGIN, { timeout: 20_000 })
    await expect(pageOf(page, LOGIN).getByTestId('login-submit')).toBeVisible()
    // The login page has to be the only page in the stack: no HR page is left below it to return
    // to, and the login page was not opened twice.
    await expect.poll(() => sim.call<Array<{ route: string }>>('pages').then((pages) => pages.map((p) => p.route))).toEqual([LOGIN])
    expect(await simToasts(page)).toEqual(['登录已过期，请重新登录'])
    // One renewal attempt is expected whatever its status, so the home's calls must not each try
    // to renew a session that has ended.
    expect((await gateway.calls({ path: REFRESH, since })).length).toBe(1)
    expect(await page.evaluate(() => localStorage.getItem('app:token'))).toBeNull()
    await toastsGone(page)
    await saveScreenshot(page, 'cold-start-session-ended')

    // the login works again from here
    await loginByPassword(page, 'hr_employee', 'Hr@123456')
    await expectTabbar(page, HR_HOME, HR_TABS)
  })

  test('switching projects right after a cold start: HR → Online, a cold start into Online, Online → HR', async ({ page }) => {
    await coldStartSignedIn(page, 'dual_identity', 'Dual@123456', HR_HOME)
    await tab(page, HR_HOME, '我的').click()
    await expectTopRoute(page, HR_MINE)
    await pageOf(page, HR_MINE).getByTestId('mine-settings').click()
    await expectTopRoute(page, HR_SETTINGS)
    await pageOf(page, HR_SETTINGS).getByTestId('settings-switch').click()
    await expectTabbar(page, ONLINE_HOME, ONLINE_TABS)
    // The old project's home must be gone from the document, not merely covered by the new one.
    await expect(pageOf(page, HR_HOME)).toHaveCount(0)
    await toastsGone(page)
    await saveScreenshot(page, 'cold-start-switched-online')

    // A reload after the switch shows that the chosen project is stored, since nothing held in
    // memory survives it.
    await page.reload()
    await expectTabbar(page, ONLINE_HOME, ONLINE_TABS)
    await tab(page, ONLINE_HOME, '我的').click()
    await expectTopRoute(page, ONLINE_MINE)
    await pageOf(page, ONLINE_MINE).getByTestId('mine-row').filter({ hasText: '设置' }).click()
    await expectTopRoute(page, ONLINE_SETTINGS)
    await pageOf(page, ONLINE_SETTINGS).getByTestId('settings-row').filter({ hasText: '切换到澄岳人力首页' }).click()
    await expectTabbar(page, HR_HOME, HR_TABS)
    await expect(hrHomeTile(page, '常用', '加密工资条')).toBeVisible()
    await toastsGone(page)
    await saveScreenshot(page, 'cold-start-switched-hr')

    await page.reload()
    await expectTabbar(page, HR_HOME, HR_TABS)
  })

  test('the switch\'s own code cannot be fetched after a cold start: the tap says 网络异常 and keeps the HR session; the next tap switches', async ({ page }) => {
    await coldStartSignedIn(page, 'dual_identity', 'Dual@123456', HR_HOME)
    await tab(page, HR_HOME, '我的').click()
    await expectTopRoute(page, HR_MINE)
    await pageOf(page, HR_MINE).getByTestId('mine-settings').click()
    await expectTopRoute(page, HR_SETTINGS)
    const settings = pageOf(page, HR_SETTINGS)
    await expect(settings.getByTestId('settings-switch')).toBeEnabled()
    // The project key is read along with the token, so a switch that fails halfway, with one
    // changed and the other not, is caught by the comparison.
    const session = () => page.evaluate(() => [localStorage.getItem('app:token'), localStorage.getItem('app:project')])
    const before = await session()

    const scripts = /\/assets\/.+\.js(\?.*)?$/
    // The pattern and the handler are kept in constants because unroute below needs the same two
    // values to remove exactly this route.
    const drop = (route: Route) => route.abort('internetdisconnected')
    // Blocked only once the settings page is up and its button enabled. The code already loaded
    // keeps working, so only scripts fetched from the tap on can fail.
    await page.route(scripts, drop)
    await settings.getByTestId('settings-switch').click()
    // the network text, not the engine's words with the file's address
    await expect.poll(() => simToasts(page), { timeout: 15_000 }).toContain('网络异常，请检查网络连接')
    await expect(settings.getByTestId('settings-switch')).toBeEnabled()
    expect(await currentRoute(page)).toBe(HR_SETTINGS)
    expect(await session()).toEqual(before)
    await saveScreenshot(page, 'cold-start-switch-unreachable')

    await page.unroute(scripts, drop)
    await settings.getByTestId('settings-switch').click()
    await expectTabbar(page, ONLINE_HOME, ONLINE_TABS)
  })

  test('on a slow network the splash, the login page, the HR home and the slips behind a tile come in order, each whole', async ({ page, sim }) => {
    // every byte crawls: the whole road may take a while on a loaded machine
    test.setTimeout(150_000)
    const cdp = await page.context().newCDPSession(page)
    // The conditions below are given in bytes per second: 200,000 × 8 is 1.6 Mbit/s and 94,000 × 8
    // is about 750 kbit/s. They are set before the app opens, so the first document is slowed as
    // well. A CDP session exists only in Chromium-based browsers.
    await cdp.send('Network.enable')
    // a weak mobile connection: 400 ms round trips, 1.6 Mbit/s down, 750 kbit/s up
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 400, downloadThroughput: 200_000, uploadThroughput: 94_000 })

    await openApp(page, undefined, { ...returningPhone(), timeout: 60_000 })
    // Read once, without waiting: when openApp returns, the splash must still be the current page.
    // The login is waited for only afterwards, which is how the order is checked.
    expect(await currentRoute(page)).toBe(STARTUP)
    await expectTopRoute(page, LOGIN, { timeout: 60_000 })
    const login = pageOf(page, LOGIN)
    await expect(login).toContainText('你好，请登录')
    await expect(login.getByTestId('login-submit')).toBeVisible()
    await saveScreenshot(page, 'cold-start-slow-login')

    await loginByPassword(page, 'hr_employee', 'Hr@123456')
    await expectTopRoute(page, HR_HOME, { timeout: 60_000 })
    await expectTabbar(page, HR_HOME, HR_TABS)
    await expect(pageOf(page, HR_HOME).getByTestId('greeting-bar')).toContainText('测试员工', { timeout: 30_000 })
    await expect(hrHomeTile(page, '常用', '加密工资条')).toBeVisible()
    expect(await sim.get('exited')).toBeFalsy()
    await toastsGone(page)
    await saveScreenshot(page, 'cold-start-slow-hr-home')

    // the first tap on a tile while the home's pages are still being fetched
    await hrHomeTile(page, '常用', '加密工资条').click()
    await expectTopRoute(page, SALARY_SLIP, { timeout: 30_000 })
    await expect(pageOf(page, SALARY_SLIP).getByTestId('slip-card').first()).toBeVisible({ timeout: 30_000 })
  })
})
