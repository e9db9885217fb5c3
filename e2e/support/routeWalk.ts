// The walk over every registered route: the route list as the running app knows it, the fixture
// account each route is opened as, opening a route bare (no query) and waiting until it settles, and
// the checks run on every opened route. Another check joins the same pass with `addRouteCheck`.
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Locator, Page, Request } from '@playwright/test'
import { currentRoute, expectTopRoute, hostSim, SCREENSHOT_DIR } from './app'
import type { ConsoleErrors } from './console'
import { coveredTexts } from './textCover'

// ---------------------------------------------------------------- accounts

export interface WalkAccount {
  account: string
  password: string
}

export const walkAccounts = {
  hrEmployee: { account: 'hr_employee', password: 'Hr@123456' },
  staff: { account: 'staff_member', password: 'Staff@123456' },
  sales: { account: 'sales_wang', password: 'Sales@123456' },
  director: { account: 'director_zhao', password: 'Director@123456' },
  commander: { account: 'commander_sun', password: 'Commander@123456' },
  departmentHead: { account: 'head_zhou', password: 'Head@123456' },
} as const satisfies Record<string, WalkAccount>

/** Routes of role-specific pages and the fixture account made for them (first match wins). */
const roleRoutes: ReadonlyArray<readonly [RegExp, WalkAccount]> = [
  [/^pages-project-online\/(marketing-triangle|commander-select)/, walkAccounts.commander],
  [/^pages-project-online\/(emergency-support|mto-task)/, walkAccounts.departmentHead],
  [/^pages-project-online\/opportunity-assessment/, walkAccounts.director],
  [/^pages-project-online\/(clue-|my-clues|my-progress|market-information|marketing-project|quality-bid|crm-customer-select)/, walkAccounts.sales],
]

/** The pages opened before any sign-in: the entry, the login and its neighbours. */
const signedOutRoutes = /^pages\/(startup|auth|guide)\//

/** The account a route is opened as; null: signed out. */
export function accountFor(route: string): WalkAccount | null {
  if (signedOutRoutes.test(route)) return null
  for (const [pattern, account] of roleRoutes) if (pattern.test(route)) return account
  if (/^pages-project-(online|home)\//.test(route)) return walkAccounts.staff
  return walkAccounts.hrEmployee
}

/**
 * Routes that, opened bare, hand over to another page by design (the entry page to the login, …):
 * the walk checks the page they land on.
 */
const WEB_VIEW = 'pages/common/webview/index'
export const routeLandings: Readonly<Record<string, string>> = {
  'pages/startup/index': 'pages/auth/login',
  'pages-project-hr/services/attendance/entry': 'pages-project-hr/services/attendance/index',
  'pages-project-online/ask/index': 'pages-project-online/ask/service',
  'pages-project-online/voice/index': 'pages-project-online/voice/service',
  // the approval and workflow entries open the firm's H5 pages
  'pages-project-online/approval-center/index': WEB_VIEW,
  'pages-project-online/supervision/approval/index': WEB_VIEW,
  'pages-project-online/supervision/my/index': WEB_VIEW,
  'pages-project-online/verification/list/index': WEB_VIEW,
  'pages-project-online/workflow/copy/index': WEB_VIEW,
  'pages-project-online/workflow/finished/index': WEB_VIEW,
  'pages-project-online/workflow/launch/index': WEB_VIEW,
  'pages-project-online/workflow/mine/index': WEB_VIEW,
}

// ---------------------------------------------------------------- routes

/** Every registered route, read from the running app (the host's route table), in a stable order. */
export async function registeredRoutes(page: Page): Promise<string[]> {
  const sim = hostSim(page)
  await sim.ready()
  const routes = await sim.call<Array<{ route: string }>>('routes')
  return routes.map((entry) => entry.route).sort()
}

/** The share of the routes that test `index` of `count` walks (round robin over the sorted list). */
export function shareOf(routes: readonly string[], index: number, count: number): string[] {
  return routes.filter((_, i) => i % count === index)
}

// ---------------------------------------------------------------- opening and settling

/** Counts the page's requests in flight (chunks, calls, frames), so a settle can wait for none. */
export class RequestsInFlight {
  private readonly open = new Set<Request>()

  constructor(page: Page) {
    const done = (request: Request) => this.open.delete(request)
    page.on('request', (request) => {
      if (request.resourceType() !== 'websocket' && request.resourceType() !== 'eventsource') this.open.add(request)
    })
    page.on('requestfinished', done)
    page.on('requestfailed', done)
  }

  get count(): number {
    return this.open.size
  }
}

/**
 * Waits until the page settles: no request in flight and no DOM change for `quietMs`. A page that
 * never stops changing (a running clock, a carousel) is taken as it is after `timeoutMs`.
 */
export async function settle(page: Page, inFlight: RequestsInFlight, { quietMs = 250, timeoutMs = 6_000 } = {}): Promise<void> {
  const deadline = Date.now() + timeoutMs
  for (;;) {
    const left = deadline - Date.now()
    if (left <= 0) return
    await hostSim(page).call('settle')
    const quiet = await page.evaluate(
      ([quiet, max]) =>
        new Promise<boolean>((resolve) => {
          let timer = setTimeout(done, quiet)
          const giveUp = setTimeout(() => finish(false), max)
          const observer = new MutationObserver(() => {
            clearTimeout(timer)
            timer = setTimeout(done, quiet)
          })
          function finish(value: boolean) {
            observer.disconnect()
            clearTimeout(timer)
            clearTimeout(giveUp)
            resolve(value)
          }
          function done() {
            finish(true)
          }
          observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true })
        }),
      [quietMs, Math.max(quietMs, left)] as const,
    )
    if (!quiet) return
    if (inFlight.count === 0) return
    await page.waitForEvent('requestfinished', { timeout: Math.max(1, deadline - Date.now()) }).catch(() => undefined)
  }
}

export interface WalkPhone {
  /** the simulated phone's platform (android: a 24 px status bar; ios: 47 px and a 34 px home indicator) */
  platform?: 'android' | 'ios'
}

/** Starts the app on its entry page as a returning phone (privacy agreed, guide seen). */
export async function startPhone(page: Page, phone: WalkPhone = {}): Promise<void> {
  await page.addInitScript((platform) => {
    // the child web views' frames are no phone (a failed one is an error page without storage)
    if (window !== window.top) return
    ;(window as unknown as { __hostSimInit?: unknown }).__hostSimInit = { privacyAgreed: true, platform }
    if (sessionStorage.getItem('__walk-seeded')) return
    sessionStorage.setItem('__walk-seeded', '1')
    localStorage.setItem('app:isShowPrivacy', 'true')
    localStorage.setItem('app:hasShownGuide', 'true')
  }, phone.platform ?? 'android')
  await page.goto('/')
  await hostSim(page).ready(20_000)
  // the entry page hands over to the login page after its splash: a sign-in before that would
  // send it to the home instead, over the first route walked
  await expectTopRoute(page, routeLandings['pages/startup/index']!, { timeout: 20_000 })
}

/** Signs an account in through the app's own login (no form); the session stays for what follows. */
export async function signIn(page: Page, who: WalkAccount): Promise<void> {
  await page.evaluate(async (account) => {
    const sim = (window as unknown as { __hostSim: { host: { events: { emit(name: string, payload: unknown): void } } } }).__hostSim
    await new Promise((resolve, reject) =>
      sim.host.events.emit('test-probe:sign-in', {
        ...account,
        settle: (ok: boolean, value: unknown) => (ok ? resolve(value) : reject(new Error(`sign-in of ${account.account}: ${String(value)}`))),
      }),
    )
  }, who)
}

export interface OpenedRoute {
  page: Page
  /** the route asked for */
  route: string
  /** the route whose page is checked (the landing of a route that hands over) */
  landing: string
  account: WalkAccount | null
  /** the top page's element (.host-page) */
  scope: Locator
}

/** Relaunches to the route with no query, as app code would, and waits until it settles. */
export async function openRoute(
  page: Page,
  inFlight: RequestsInFlight,
  route: string,
  account: WalkAccount | null,
  landings: Readonly<Record<string, string>> = routeLandings,
): Promise<OpenedRoute> {
  await hostSim(page).call('navigate', 'reLaunch', `/${route}`)
  const landing = landings[route] ?? route
  await page
    .locator(`.host-page[data-route="${landing}"]`)
    .last()
    .waitFor({ state: 'visible', timeout: 15_000 })
    .catch(() => undefined)
  await settle(page, inFlight)
  // the loading mask of a late call: let it end, then settle again
  const loading = page.locator('.host-page:visible [data-testid="global-loading"]')
  if (await loading.count()) {
    await loading.first().waitFor({ state: 'detached', timeout: 8_000 }).catch(() => undefined)
    await settle(page, inFlight)
  }
  return { page, route, landing, account, scope: page.locator(`.host-page[data-route="${landing}"]`).last() }
}

// ---------------------------------------------------------------- checks

/**
 * A check run on every opened route. It returns the problems it found as short texts (none: an
 * empty list); the walk reports them per route and fails the test when any route has one.
 */
export interface RouteCheck {
  name: string
  run(opened: OpenedRoute, context: { consoleErrors: ConsoleErrors }): Promise<string[]>
}

/** Problems not worth a failure: resources the fixture does not hold, aborted loads. */
const ignoredConsole = [/Failed to load resource/, /net::ERR_ABORTED/]

export const opensItsPage: RouteCheck = {
  name: 'opens its page',
  async run(opened) {
    const top = await currentRoute(opened.page)
    return top === opened.landing ? [] : [`the top page is ${top ?? 'none'}, not ${opened.landing}`]
  },
}

const noUncaughtError: RouteCheck = {
  name: 'no uncaught error',
  async run(_opened, { consoleErrors }) {
    return consoleErrors.unexpected(ignoredConsole).map((problem) => `${problem.kind}: ${problem.text.split('\n').slice(0, 3).join(' | ')}`)
  },
}

export const textNotCovered: RouteCheck = {
  name: 'no text under the header, the status bar or another element',
  async run(opened) {
    const covered = await coveredTexts(opened.page, opened.scope)
    return covered.map((c) => `"${c.text}" at ${c.at.x},${c.at.y} under ${c.by}`)
  },
}

/**
 * Every scroller of the page moved to its end: no text there lies under a bar at the bottom (a
 * fixed footer, the tab bar, the home indicator) that leaves the last row no room. The scrollers go
 * back where they were.
 */
export const endNotCovered: RouteCheck = {
  name: 'no text under a bottom bar at the end of the page',
  async run(opened) {
    const moved = await opened.scope.evaluate((root) => {
      const boxes = [root, ...root.querySelectorAll('*')].filter(
        (el) => /(auto|scroll)/.test(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight + 1,
      )
      const before = boxes.map((el) => el.scrollTop)
      for (const el of boxes) el.scrollTop = el.scrollHeight
      ;(window as unknown as { __walkScrolled?: unknown }).__walkScrolled = { boxes, before }
      return boxes.length
    })
    if (moved === 0) return []
    try {
      await opened.page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
      const height = opened.page.viewportSize()?.height ?? 0
      const covered = await coveredTexts(opened.page, opened.scope)
      // what scrolled up under the header is meant to; only the bars at the bottom count here
      return covered.filter((c) => c.at.y > height / 2).map((c) => `"${c.text}" at ${c.at.x},${c.at.y} under ${c.by}`)
    } finally {
      await opened.page.evaluate(() => {
        const state = (window as unknown as { __walkScrolled?: { boxes: Element[]; before: number[] } }).__walkScrolled
        state?.boxes.forEach((el, i) => (el.scrollTop = state.before[i]!))
        delete (window as unknown as { __walkScrolled?: unknown }).__walkScrolled
      })
    }
  },
}

const opaqueStatusBar: RouteCheck = {
  name: 'the status bar is opaque',
  async run(opened) {
    const background = await opened.page.getByTestId('host-statusbar').evaluate((bar) => getComputedStyle(bar).backgroundColor)
    const alpha = /rgba\([^)]*,\s*([\d.]+)\)/.exec(background)?.[1]
    return background === 'transparent' || (alpha !== undefined && Number(alpha) < 1) ? [`its background is ${background}`] : []
  },
}

/** The checks of the walk, in order; `addRouteCheck` appends one. */
export const routeChecks: RouteCheck[] = [opensItsPage, noUncaughtError, textNotCovered, opaqueStatusBar]

export function addRouteCheck(check: RouteCheck): void {
  if (!routeChecks.some((known) => known.name === check.name)) routeChecks.push(check)
}

// ---------------------------------------------------------------- the walk

export interface RouteProblem {
  route: string
  check: string
  problems: string[]
}

export interface WalkOptions {
  consoleErrors: ConsoleErrors
  /** save a screenshot of every route (else only of the routes with a problem) */
  screenshots?: boolean
  /** the checks to run (else every one of `routeChecks`) */
  checks?: readonly RouteCheck[]
  /** the folder under test-results/screenshots for this walk's screenshots */
  screenshotFolder?: string
  /** where the routes that hand over land (else `routeLandings`) */
  landings?: Readonly<Record<string, string>>
  /** runs each sign-in (`signIn`) of the walk: a walk against a failing back end lets the sign-in's own calls through */
  aroundSignIn?: (signIn: () => Promise<void>) => Promise<void>
  /** what to do on each opened route after its checks (the tap walk taps its controls) */
  visit?: (opened: OpenedRoute, context: VisitContext) => Promise<RouteProblem[]>
}

/** What a visit may do on its route: open it again as it was opened, wait for the page to settle. */
export interface VisitContext {
  consoleErrors: ConsoleErrors
  reopen(): Promise<OpenedRoute>
  settle(options?: { quietMs?: number; timeoutMs?: number }): Promise<void>
}

async function screenshotOf(page: Page, route: string, folder: string): Promise<void> {
  const dir = join(SCREENSHOT_DIR, folder)
  mkdirSync(dir, { recursive: true })
  await page.screenshot({ path: join(dir, `${route.replace(/[^\w.-]+/g, '_')}.png`) }).catch(() => undefined)
}

export interface RouteWalk {
  /** every registered route of the started app */
  routes(): Promise<string[]>
  /** opens each route as its account and runs every check; the walk goes on past a failing route */
  run(routes: readonly string[], options: WalkOptions): Promise<RouteProblem[]>
}

/** Starts the app on `page` for a walk. */
export async function startWalk(page: Page, phone: WalkPhone = {}): Promise<RouteWalk> {
  const inFlight = new RequestsInFlight(page)
  await startPhone(page, phone)
  let signedIn: WalkAccount | undefined
  return {
    routes: () => registeredRoutes(page),
    async run(routes, options) {
      const found: RouteProblem[] = []
      // signed-out routes first, then one sign-in per account with its routes one after another
      const ordered = [...routes].sort(
        (a, b) => (accountFor(a)?.account ?? '').localeCompare(accountFor(b)?.account ?? '') || a.localeCompare(b),
      )
      if (signedIn && ordered.some((route) => accountFor(route) === null)) throw new Error('signed-out routes come before any sign-in')
      for (const route of ordered) {
        const account = accountFor(route)
        options.consoleErrors.clear()
        const problemsBefore = found.length
        try {
          if (account && account.account !== signedIn?.account) {
            const signInNow = () => signIn(page, account)
            await (options.aroundSignIn ? options.aroundSignIn(signInNow) : signInNow())
            signedIn = account
          }
          const opened = await openRoute(page, inFlight, route, account, options.landings)
          for (const check of options.checks ?? routeChecks) {
            const problems = await check.run(opened, { consoleErrors: options.consoleErrors })
            if (problems.length > 0) found.push({ route, check: check.name, problems })
          }
          if (options.visit) {
            found.push(
              ...(await options.visit(opened, {
                consoleErrors: options.consoleErrors,
                reopen: () => openRoute(page, inFlight, route, account, options.landings),
                settle: (quiet) => settle(page, inFlight, quiet),
              })),
            )
          }
        } catch (error) {
          found.push({ route, check: 'open', problems: [error instanceof Error ? error.message.split('\n')[0]! : String(error)] })
        }
        if (options.screenshots || found.length > problemsBefore) await screenshotOf(page, route, options.screenshotFolder ?? 'route-walk')
      }
      return found
    },
  }
}

/** The problems as one readable text, a route per line. */
export function describeProblems(problems: readonly RouteProblem[]): string {
  return problems.map((p) => `${p.route} — ${p.check}:\n    ${p.problems.join('\n    ')}`).join('\n')
}
