// Every registered route opened while the back end fails (a server error on every call, or every
// connection dropped, by share), the sign-ins' own calls let through so that the session stays: the
// page still opens, says in the app's words that it failed, leaves no loading mask or spinner up,
// shows no script value and raw failure text, and the back key still leaves it.
// ROUTE_WALK_SCREENSHOTS=1 keeps a screenshot of every route (test-results/screenshots/failure-walk-*).
import type { Page } from '@playwright/test'
import { test, expect, hostSim } from './support'
import type { FaultRule } from './support/gateway'
import {
  describeProblems, opensItsPage, routeLandings, shareOf, signIn, startPhone, startWalk, walkAccounts,
  type OpenedRoute, type RouteCheck, type RouteProblem, type VisitContext, type WalkAccount,
} from './support/routeWalk'
import { noLeakedValue, noRawFailureText, notBlank } from './support/pageChecks'

const SHARES = 8
// the attendance entry hands over to the attendance page once its projects load: failing, it stays
// with its retry line (and the attendance page, opened without a project, goes to it)
const ATTENDANCE_ENTRY = 'pages-project-hr/services/attendance/entry'
const landings: Readonly<Record<string, string>> = {
  ...routeLandings,
  [ATTENDANCE_ENTRY]: ATTENDANCE_ENTRY,
  'pages-project-hr/services/attendance/index': ATTENDANCE_ENTRY,
}
// opened without the kind of H5 page they hold, these stay on the container's loading state
// whatever the back end does (the labour page goes back by itself)
const loadingWithoutQuery = new Set(['pages-project-hr/life/life-webview/index', 'pages-project-hr/mine/labor-webview/index'])
// pages that go back by themselves when their load fails: opened over themselves, they may be gone
// before the walk looks, so the back key has nothing of theirs to leave
const leavesOnFailure = new Set(['pages-project-hr/life/MBIT/index/index'])
// the wrapper's time-out and the safety release of its loading place after it
const LOADING_WINDOW_MS = 16_000

/** Where a page shows that it is still loading: the wrapper's mask, a loading toast, a spinner, a loading line. */
const loadingShown = (page: Page, opened: OpenedRoute) =>
  page
    .locator('[data-testid="global-loading"]:visible, .van-toast--loading:visible')
    .or(opened.scope.locator('.van-loading:visible, [data-testid="load-state-loading"]:visible, .base-list__status--loading:visible'))

export const noLoadingLeft: RouteCheck = {
  name: 'no loading mask or spinner left once the calls failed',
  async run(opened) {
    if (loadingWithoutQuery.has(opened.route)) return []
    const shown = loadingShown(opened.page, opened)
    if ((await shown.count()) === 0) return []
    // every call has failed by now: what still spins gets the wrapper's window to end
    await expect(shown).toHaveCount(0, { timeout: LOADING_WINDOW_MS }).catch(() => undefined)
    const left = await shown.evaluateAll((els) => els.map((el) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`))
    return left.slice(0, 3).map((what) => `still loading after ${LOADING_WINDOW_MS / 1000} s: ${what}`)
  },
}

/** The texts of the page outside its header that match `pattern` (visible ones only). */
async function shownTexts(opened: OpenedRoute, pattern: RegExp): Promise<string[]> {
  return opened.scope
    .evaluate(
      (root, [source, flags]) => {
        const re = new RegExp(source, flags)
        const header = [...root.querySelectorAll('.hr-navbar, .host-navbar, .van-nav-bar')]
        const found: string[] = []
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const parent = node.parentElement
          const text = node.textContent?.trim() ?? ''
          if (!parent || !text || !re.test(text) || header.some((bar) => bar.contains(parent))) continue
          const box = parent.getBoundingClientRect()
          if (box.width > 0 && box.height > 0 && getComputedStyle(parent).visibility !== 'hidden') found.push(text)
        }
        return found
      },
      [pattern.source, pattern.flags] as const,
    )
    .catch(() => [])
}

/** How a page says that it could not load. */
const failureWords = /失败|异常|重试|错误|超时|不可用|网络/
/** How a page says that there is nothing. */
const emptyWords = /^(暂无|暂时没有|没有(数据|记录)|无数据|空空如也|您?还没有)/

/**
 * Empty texts that stand after a failure: the wrapper's toast has said it, and the text is the
 * page's answer for a part that is not its content.
 */
const emptyClaimsAllowed: Readonly<Record<string, RegExp>> = {
  // the home's notice strip: a tap opens the notice list, which loads again
  'pages-project-online/home/index': /^暂无公告$/,
  // a form's choice list that did not load: the form cannot be sent until the page opens again
  'pages-project-online/clue-submit/index': /^暂无线索依据$/,
  // opened without a slip there is nothing to load (only its watermark failed)
  'pages-project-hr/services/payroll-tax-service/salary-slip/detail': /^暂无工资明细$/,
}

/**
 * A page whose calls failed never claims to hold nothing ("暂无数据", "您还没有…") without a word of
 * the failure on the page itself: the toast goes, and the user would take the empty list as true.
 */
export const noEmptyClaim: RouteCheck = {
  name: 'says that it failed, never that there is nothing',
  async run(opened) {
    const requests = await hostSim(opened.page).get<unknown[]>('records.requests')
    if (requests.length === 0) return []
    if ((await shownTexts(opened, failureWords)).length > 0) return []
    const allowed = emptyClaimsAllowed[opened.route]
    const claims = (await shownTexts(opened, emptyWords)).filter((text) => !allowed?.test(text))
    return claims.length > 0 ? [`claims ${claims.slice(0, 3).map((text) => `"${text.slice(0, 30)}"`).join(', ')} and shows no failure`] : []
  },
}

/**
 * Opened once more over itself, the failing page leaves with the back key (an overlay it raised
 * closes first, one press each). Tab pages are left by another tab, and a route that hands over to
 * another page is not the page the user stands on.
 */
async function clearRecords(page: Page): Promise<RouteProblem[]> {
  await hostSim(page).call('clearRecords')
  return []
}

async function backLeaves(opened: OpenedRoute, { settle }: VisitContext): Promise<RouteProblem[]> {
  const { page, route } = opened
  const sim = hostSim(page)
  if ((landings[route] ?? route) !== route || loadingWithoutQuery.has(route) || leavesOnFailure.has(route)) return clearRecords(page)
  const isTab = await page.evaluate(
    (r) => (window as unknown as { __hostSim: { host: { navigation: { isTabRoute(route: string): boolean } } } }).__hostSim.host.navigation.isTabRoute(r),
    route,
  )
  // a project's tab page (it shows its tab bar) is reached as its tab is, never pushed over itself
  const projectTab = (await opened.scope.getByTestId('custom-tabbar').count()) > 0
  if (isTab || projectTab) return clearRecords(page)
  const depth = async () => (await sim.call<unknown[]>('pages')).length
  const problem = (text: string): RouteProblem[] => [{ route, check: 'the back key leaves the page', problems: [text] }]
  const before = await depth()
  try {
    await sim.call('navigate', 'navigateTo', `/${route}`)
  } catch (error) {
    return problem(`it cannot be opened over itself: ${String(error).split('\n')[0]}`)
  }
  await settle({ quietMs: 150, timeoutMs: 4_000 })
  // a page whose code is still on its way on a busy machine is not yet on the stack: give it time
  for (const until = Date.now() + 10_000; (await depth()) === before && Date.now() < until; ) await page.waitForTimeout(200)
  if ((await depth()) !== before + 1) return problem(`the stack is ${await depth()} deep after opening it over a stack of ${before}`)
  for (let press = 0; press < 3 && (await depth()) > before; press += 1) {
    await sim.call('pressBack')
    await settle({ quietMs: 100, timeoutMs: 2_000 })
    // a page that asks before it is left: the user says yes
    const leave = page.locator('.host-modal:visible .van-dialog__confirm')
    if (await leave.count()) {
      await leave.click()
      await settle({ quietMs: 100, timeoutMs: 2_000 })
    }
  }
  const left = (await depth()) > before ? problem('three presses of the back key leave it on top') : []
  // what the next route records is its own
  await sim.call('clearRecords')
  return left
}

/**
 * No uncaught error. The app's own log of a call that failed (the wrapper's failure record in it) is
 * what the app should do here, and so is the browser's note of a refused load.
 */
const noUncaughtError: RouteCheck = {
  name: 'no uncaught error',
  async run(_opened, { consoleErrors }) {
    return consoleErrors
      .unexpected([/Failed to load resource/, /net::ERR_/, /"type":"(?:http|network)"/])
      .map((problem) => `${problem.kind}: ${problem.text.split('\n').slice(0, 3).join(' | ')}`)
  },
}
/**
 * A page whose calls fail says it once, not once per call: the wrapper's toast (equal ones within
 * a moment show once) and at most the page's own word after it, which takes its place.
 */
export const oneFailureMessage: RouteCheck = {
  name: 'one failure message, not one per call',
  async run({ page }) {
    const toasts = (await hostSim(page).get<Array<{ title: string }>>('records.toasts')).map((toast) => toast.title)
    return toasts.length > 2 ? [`${toasts.length} toasts: ${toasts.slice(0, 4).join(' / ')}`] : []
  },
}
const checks = [opensItsPage, noUncaughtError, notBlank, noEmptyClaim, noLeakedValue, noRawFailureText, noLoadingLeft, oneFailureMessage]

const screenshots = process.env.ROUTE_WALK_SCREENSHOTS === '1'

/** A failing back end: every call, the even shares with a server error, the odd ones with the connection dropped. */
function failureOf(share: number): FaultRule {
  return share % 2 === 0 ? { kind: 'server-error', status: 500, path: '/', times: 1_000_000 } : { kind: 'drop', path: '/', times: 1_000_000 }
}

test.describe.configure({ mode: 'parallel' })

for (let share = 0; share < SHARES; share += 1) {
  const failure = failureOf(share)
  test(`failing back end (${failure.kind}) ${share + 1}/${SHARES}`, async ({ page, consoleErrors, gateway }, testInfo) => {
    testInfo.setTimeout(300_000)
    const walk = await startWalk(page)
    const routes = shareOf(await walk.routes(), share, SHARES)
    await gateway.injectFault(failure)
    await hostSim(page).call('clearRecords')
    const problems = await walk.run(routes, {
      consoleErrors,
      checks,
      screenshots,
      screenshotFolder: `failure-walk-${failure.kind}`,
      landings,
      // the sign-in gets through, the pages after it meet the failing back end
      async aroundSignIn(signIn) {
        await gateway.clearFaults()
        try {
          await signIn()
          await hostSim(page).call('clearRecords')
        } finally {
          await gateway.injectFault(failure)
        }
      },
      visit: backLeaves,
    })
    expect(problems, describeProblems(problems)).toEqual([])
  })
}

// Once the network is back, a page that failed gets its content by its own retry: a tap on its
// failure line (the list kit's or the page's state line), without leaving it.
const recoveries: ReadonlyArray<{ name: string; account: WalkAccount; url: string; content: string }> = [
  { name: 'HR education records', account: walkAccounts.hrEmployee, url: 'pages-project-hr/services/employee/archive/education/index', content: 'education-card' },
  { name: 'HR salary cards', account: walkAccounts.hrEmployee, url: 'pages-project-hr/services/payroll-tax-service/bank-card/index', content: 'bank-card' },
  {
    name: 'HR salary slip',
    account: walkAccounts.hrEmployee,
    url: 'pages-project-hr/services/payroll-tax-service/salary-slip/detail?id=slip-01&title=%E5%B7%A5%E8%B5%84%E6%9D%A1&state=0&isUserConfirm=0',
    content: 'slip-row',
  },
  { name: 'Online notices', account: walkAccounts.staff, url: 'pages-project-online/common-function/announcement/index', content: 'announcement-card' },
  { name: 'Online notice', account: walkAccounts.staff, url: 'pages-project-online/common-function/announcement/detail?id=ann-1', content: 'announcement-article' },
  {
    name: 'Online station people',
    account: walkAccounts.staff,
    url: 'pages-project-online/other-function/station-management/list?recruitId=R001&type=0&title=%E9%A9%BB%E5%9C%BA&canSlide=1',
    content: 'station-person',
  },
]

test.describe('back from a failure', () => {
  recoveries.forEach(({ name, account, url, content }, index) => {
    // a server error and a dropped connection by turns
    const failure = failureOf(index)
    test(`${name}: the failure line loads it again once the network is back (${failure.kind})`, async ({ page, gateway, consoleErrors }) => {
      await startPhone(page)
      await signIn(page, account)
      await gateway.injectFault(failure)
      const route = url.split('?')[0]!
      await hostSim(page).call('navigate', 'reLaunch', `/${url}`)
      const opened = page.locator(`.host-page[data-route="${route}"]`).last()
      const failureLine = opened.locator('[data-testid="load-state-error"], .base-list__status--error')
      await expect(failureLine).toBeVisible({ timeout: 10_000 })
      await expect(failureLine).toContainText('点击重试')
      await expect(opened.getByTestId(content)).toHaveCount(0)
      await gateway.clearFaults()
      await failureLine.click()
      await expect(opened.getByTestId(content).first()).toBeVisible({ timeout: 10_000 })
      await expect(failureLine).toHaveCount(0)
      consoleErrors.expectNone([/Failed to load resource/, /net::ERR_/, /"type":"(?:http|network)"/])
    })
  })
})
