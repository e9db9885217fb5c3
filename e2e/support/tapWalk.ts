// A new user's first touches: on an opened route, every visible, enabled control of the top page
// is tapped once, the page left to settle and looked at, and the route opened again before the next
// control. Controls that end the session, remove the account, clear the caches or quit the app are
// left alone; a child web view's frame is another document and is never searched.
import type { Page } from '@playwright/test'
import { currentRoute, hostSim } from './app'
import { noLeakedValue, noRawFailureText, notBlank } from './pageChecks'
import type { OpenedRoute, RouteProblem, VisitContext } from './routeWalk'

/**
 * Texts of the controls a walk must not tap: they end the session, remove the account, clear the
 * caches or quit the app; "暂不登录" enters as a guest, and every signed-out page after it would open
 * the guest's home instead.
 */
export const untouchable = /退出登录|退出账号|退出应用|注销|清除缓存|清理缓存|删除账号|切换账号|解除绑定|暂不登录/

export interface TapLimits {
  /** at most this many controls per route */
  perRoute: number
  /** at most this many controls of one kind under one parent (list rows, grid items, tabs) */
  perGroup: number
}

export const fullTaps: TapLimits = { perRoute: 25, perGroup: 4 }

export interface TappedControl {
  index: number
  /** its text, short */
  text: string
  /** what it is (tag and first class) */
  kind: string
}

/** Problems not worth a failure: resources the fixture does not hold, aborted loads. */
const ignoredConsole = [/Failed to load resource/, /net::ERR_ABORTED/]

const TARGET = 'data-tap-walk-target'

/**
 * The controls of the page element `scope`, in document order, within the limits; with `mark`, the
 * control of that index gets the TARGET attribute so a locator can tap it.
 */
async function controlsOf(opened: OpenedRoute, limits: TapLimits, mark?: number): Promise<TappedControl[]> {
  return opened.scope.evaluate(
    (root, { skip, perRoute, perGroup, mark, target }) => {
      const untouchable = new RegExp(skip)
      const selector =
        'button, a[href], [role=button], [role=tab], [role=link], [role=switch], [role=checkbox], [role=radio], .van-cell--clickable, .van-tab, .van-grid-item, .van-tabbar-item, [onclick]'
      // a Vue listener sits on the element as an invoker under the symbol "_vei": a row with @click is a control
      const hasClick = (el: Element) => {
        const key = Object.getOwnPropertySymbols(el).find((symbol) => symbol.description === '_vei')
        const invokers = key ? (el as unknown as Record<symbol, Record<string, unknown> | undefined>)[key] : undefined
        return !!invokers && Object.keys(invokers).some((name) => /^on(Click|Tap)/.test(name) && !!invokers[name])
      }
      const isControl = (el: Element) => el.matches(selector) || hasClick(el)
      // a wrapper laid out as `display: contents` (a picker's trigger) has no box: its first child is what the finger meets
      const body = (el: Element): Element | null => {
        let at: Element | null = el
        while (at && getComputedStyle(at).display === 'contents') at = [...at.children].find((child) => child.getClientRects().length > 0) ?? null
        return at
      }
      const shown = (el: Element) => {
        const box = el.getBoundingClientRect()
        if (box.width < 2 || box.height < 2) return false
        for (let at: Element | null = el; at && at !== root.parentElement; at = at.parentElement) {
          const style = getComputedStyle(at)
          if (style.display === 'none' || style.visibility === 'hidden' || style.opacity === '0') return false
          if (at.getAttribute('aria-hidden') === 'true') return false
        }
        return true
      }
      const enabled = (el: Element) =>
        !el.closest('[disabled], [aria-disabled="true"], .van-button--disabled, .van-cell--disabled, .van-tab--disabled, .is-disabled')
      const label = (el: Element) =>
        ((el as HTMLElement).innerText || el.getAttribute('aria-label') || el.getAttribute('title') || '').replace(/\s+/g, ' ').trim()
      document.querySelectorAll(`[${target}]`).forEach((el) => el.removeAttribute(target))
      const found: Array<{ index: number; text: string; kind: string }> = []
      const groups = new Map<Element | null, Map<string, number>>()
      const chosen: Element[] = []
      for (const el of root.querySelectorAll('*')) {
        if (found.length >= perRoute) break
        const touched = isControl(el) ? body(el) : null
        if (!touched || !shown(touched) || !enabled(el)) continue
        const text = label(el)
        if (untouchable.test(text)) continue
        // a control wrapped in one that says the same (a button inside its clickable cell) is one touch
        const outer = chosen.find((c) => c.contains(el))
        if (outer && label(outer) === text) continue
        const kind = `${el.tagName.toLowerCase()}${el.classList[0] ? `.${el.classList[0]}` : ''}`
        const siblings = groups.get(el.parentElement) ?? new Map<string, number>()
        groups.set(el.parentElement, siblings)
        const inGroup = siblings.get(kind) ?? 0
        if (inGroup >= perGroup) continue
        siblings.set(kind, inGroup + 1)
        chosen.push(el)
        if (found.length === mark) touched.setAttribute(target, '')
        found.push({ index: found.length, text: text.slice(0, 24), kind })
      }
      return found
    },
    { skip: untouchable.source, perRoute: limits.perRoute, perGroup: limits.perGroup, mark: mark ?? -1, target: TARGET },
    { timeout: 5_000 },
  )
}

/**
 * Taps the marked control; what stopped it, else nothing. A control that keeps moving (a ticker of
 * notices) is tapped where it is, as a finger would; one under a dialog the page opened by itself is
 * out of reach by design.
 */
async function tap(page: Page): Promise<string | undefined> {
  const target = page.locator(`[${TARGET}]`)
  try {
    await target.click({ timeout: 3_000 })
    return undefined
  } catch (error) {
    // the click's log says why: another element takes the touch, the control never holds still, …
    // the log is coloured for a terminal: its escapes would stand before the words matched below
    const log = String(error).replace(/\x1b\[[0-9;]*m/g, '').split('\n')
    const why = log.filter((line) => /intercepts pointer|not stable|not visible|not enabled|outside of the viewport|detached/.test(line)).at(-1)?.trim()
    if (why?.includes('not stable')) return target.click({ force: true, timeout: 3_000 }).then(() => undefined, (again) => String(again).split('\n')[0])
    if (why && /intercepts pointer/.test(why) && /role="dialog"|aria-modal="true"|van-overlay/.test(why)) return 'under a dialog'
    // a page's own control laid over a kit's one (its back button over the web view's): the finger meets the top one, tapped in its turn
    if (why && /^-?\s*<button\b.*<\/button> intercepts pointer/.test(why)) return 'under a dialog'
    return why ?? log[0]
  }
}

/** Closes what a tap left open over the pages (the host's modal, its action sheet, a popup). */
async function closeOverlays(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __hostSim: { host: { ui: { closeOverlays(): void } } } }).__hostSim.host.ui.closeOverlays())
}

/** The top page as it is now (a tap may have opened another one over it). */
async function topOf(page: Page, opened: OpenedRoute): Promise<OpenedRoute> {
  const route = (await currentRoute(page)) ?? opened.landing
  return { ...opened, landing: route, scope: page.locator(`.host-page[data-route="${route}"]`).last() }
}

/** A dialog of the kit that is shown with no button to close it. */
async function stuckDialogs(page: Page): Promise<string[]> {
  return page
    .locator('.van-dialog:visible')
    .evaluateAll((dialogs) =>
      dialogs
        .filter((d) => ![...d.querySelectorAll('button, [role=button], .van-dialog__close, .van-icon-cross')].some((b) => b.getClientRects().length > 0))
        .map((d) => `a dialog with no way to close it: ${(d as HTMLElement).innerText.replace(/\s+/g, ' ').slice(0, 60)}`),
    )
    .catch(() => [])
}

/** What one tap left behind: uncaught errors, raw failures, script values, a blank page, a stuck dialog. */
async function afterTap(page: Page, opened: OpenedRoute, context: VisitContext): Promise<string[]> {
  const problems = context.consoleErrors
    .unexpected(ignoredConsole)
    .map((problem) => `${problem.kind}: ${problem.text.split('\n').slice(0, 3).join(' | ')}`)
  const top = await topOf(page, opened)
  for (const check of [noRawFailureText, noLeakedValue, notBlank]) {
    problems.push(...(await check.run(top, { consoleErrors: context.consoleErrors })).map((p) => `${check.name}: ${p}`))
  }
  problems.push(...(await stuckDialogs(page)))
  return problems
}

/** A tap that changed nothing at all (no page, no request, no toast, no DOM change): worth a look. */
export interface InertTap {
  route: string
  control: TappedControl
}

export interface TapWalkOptions {
  limits: TapLimits
  /** taps that changed nothing are listed here */
  inert?: InertTap[]
  /** called after each tap, with the page as the tap left it (a screenshot, say) */
  onTapped?: (opened: OpenedRoute, control: TappedControl, index: number) => Promise<void>
}

/** The visit of the route walk that taps each control of the opened route once. */
export function tapEveryControl(options: TapWalkOptions) {
  return async (first: OpenedRoute, context: VisitContext): Promise<RouteProblem[]> => {
    const page = first.page
    const found: RouteProblem[] = []
    const controls = await controlsOf(first, options.limits)
    let opened = first
    for (const [i, control] of controls.entries()) {
      if (i > 0) {
        await closeOverlays(page)
        opened = await context.reopen()
      }
      const now = await controlsOf(opened, options.limits, i)
      if (now[i]?.text !== control.text || (await page.locator(`[${TARGET}]`).count()) !== 1) continue
      context.consoleErrors.clear()
      const changed = await page.evaluate(() => {
        const w = window as unknown as { __tapChanged?: boolean; __tapObserver?: MutationObserver }
        w.__tapChanged = false
        w.__tapObserver?.disconnect()
        w.__tapObserver = new MutationObserver(() => (w.__tapChanged = true))
        w.__tapObserver.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['class', 'style'] })
        return true
      })
      const before = { route: await currentRoute(page), pages: (await hostSim(page).call<unknown[]>('pages')).length }
      const name = `tap ${i + 1} "${control.text}" (${control.kind})`
      const why = await tap(page)
      if (why === 'under a dialog') continue
      if (why) {
        found.push({ route: first.route, check: name, problems: [`could not be tapped: ${why}`] })
        continue
      }
      await context.settle({ quietMs: 300, timeoutMs: 5_000 })
      const problems = await afterTap(page, opened, context)
      if (problems.length > 0) found.push({ route: first.route, check: name, problems })
      const moved = changed && (await page.evaluate(() => (window as unknown as { __tapChanged?: boolean }).__tapChanged === true))
      const after = { route: await currentRoute(page), pages: (await hostSim(page).call<unknown[]>('pages')).length }
      if (!moved && after.route === before.route && after.pages === before.pages) options.inert?.push({ route: first.route, control })
      await options.onTapped?.(await topOf(page, opened), control, i)
    }
    if (controls.length > 0) await closeOverlays(page)
    return found
  }
}
