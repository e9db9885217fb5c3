// Page helpers: open the app, wait for a route, read the top route, screenshots, the host simulator.
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { expect, type Page } from '@playwright/test'

export const SCREENSHOT_DIR = join(process.cwd(), 'test-results', 'screenshots')

/** Route of a page ("pages/auth/login") from a path or url ("/pages/auth/login?x=1"). */
export function routeOf(path: string): string {
  return path.replace(/^\/+/, '').split(/[?#]/)[0].replace(/\/+$/, '')
}

/** The top (visible) page's route, or undefined while none is rendered. */
export async function currentRoute(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    const visible = (el: Element) => (el as HTMLElement).getClientRects().length > 0
    const pick = (selector: string) => [...document.querySelectorAll(selector)].filter(visible)
    const pages = pick('.host-page[data-route]')
    const candidates = pages.length > 0 ? pages : pick('[data-route]')
    return candidates.at(-1)?.getAttribute('data-route') ?? undefined
  })
}

/** Waits until the page of `route` is rendered and visible. */
export async function waitForRoute(page: Page, route: string, options: { timeout?: number } = {}): Promise<void> {
  const name = routeOf(route)
  await expect(page.locator(`[data-route="${name}"]`).first(), `page ${name}`).toBeVisible({ timeout: options.timeout ?? 15_000 })
}

/** Waits until the top page is `route` (not merely rendered beneath another). */
export async function expectTopRoute(page: Page, route: string, options: { timeout?: number } = {}): Promise<void> {
  const name = routeOf(route)
  await expect.poll(() => currentRoute(page), { message: `top page should be ${name}`, timeout: options.timeout ?? 15_000 }).toBe(name)
}

export interface OpenAppOptions {
  /** the simulated phone before start (window.__hostSimInit): { privacyAgreed: true, runtime: false, ... } */
  simInit?: Record<string, unknown>
  /** runs in the page before any app script, e.g. to seed storage */
  beforeLoad?: () => void
  timeout?: number
}

/**
 * Loads the app, which starts on its entry page like a phone, and waits until that first page is
 * rendered. With `path` (a route url such as "/pages/auth/login?x=1") it then relaunches to it
 * through the host, as app code would (the navigation gate applies), and waits for it.
 */
export async function openApp(page: Page, path?: string, options: OpenAppOptions = {}): Promise<void> {
  if (options.simInit) {
    await page.addInitScript((init) => {
      ;(window as unknown as { __hostSimInit?: unknown }).__hostSimInit = init
    }, options.simInit)
  }
  if (options.beforeLoad) await page.addInitScript(options.beforeLoad)
  const timeout = options.timeout ?? 20_000
  await page.goto('/')
  await expect(page.locator('[data-route]').first(), 'first page').toBeVisible({ timeout })
  if (path) {
    await hostSim(page).ready(timeout)
    await hostSim(page).call('navigate', 'reLaunch', path.replace(/^\/?/, '/'))
    await waitForRoute(page, path, { timeout })
  }
}

/**
 * Waits until every page takes touches: a page that has just come on top takes none for a moment,
 * as on a phone while it slides in. Taps through the locators wait by themselves; a gesture sent
 * as raw touch or mouse events (a pull, a swipe, a drawn line) waits here first.
 */
export async function pagesTakeTouches(page: Page): Promise<void> {
  await expect(page.locator('.host-page--settling')).toHaveCount(0)
}

/** Saves a full-page screenshot as test-results/screenshots/<name>.png and returns its path. */
export async function saveScreenshot(page: Page, name: string): Promise<string> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true })
  const path = join(SCREENSHOT_DIR, `${name.replace(/[^\w.-]+/g, '-')}.png`)
  await page.screenshot({ path, fullPage: true })
  return path
}

/**
 * The host simulator (window.__hostSim of the e2e build). `call` runs one of its functions in the
 * page: hostSim(page).call('foreground'), hostSim(page).call('setLocation', {...}).
 * Its members are the web runtime's; see src/host/web.
 */
export function hostSim(page: Page) {
  return {
    /** resolves once the simulator handle exists */
    async ready(timeout = 10_000): Promise<void> {
      await page.waitForFunction(() => !!(window as unknown as { __hostSim?: unknown }).__hostSim, undefined, { timeout })
    },
    /** calls window.__hostSim[path] (a dotted path such as "push.emit") with JSON-able arguments */
    async call<T = unknown>(path: string, ...args: unknown[]): Promise<T> {
      return page.evaluate(
        async ([p, a]) => {
          const sim = (window as unknown as { __hostSim?: Record<string, unknown> }).__hostSim
          if (!sim) throw new Error('window.__hostSim is missing: is this an e2e build (VITE_HOST_SIM=true)?')
          const parts = (p as string).split('.')
          let owner: Record<string, unknown> = sim
          for (const part of parts.slice(0, -1)) owner = owner[part] as Record<string, unknown>
          const fn = owner[parts[parts.length - 1]]
          if (typeof fn !== 'function') throw new Error(`__hostSim.${p as string} is not a function`)
          return (await (fn as (...x: unknown[]) => unknown).apply(owner, a as unknown[])) as never
        },
        [path, args] as const,
      ) as Promise<T>
    },
    /** reads a JSON-able value at a dotted path of window.__hostSim */
    async get<T = unknown>(path: string): Promise<T> {
      return page.evaluate((p) => {
        let value: unknown = (window as unknown as { __hostSim?: unknown }).__hostSim
        for (const part of p.split('.')) value = (value as Record<string, unknown> | undefined)?.[part]
        return JSON.parse(JSON.stringify(value ?? null))
      }, path) as Promise<T>
    },
  }
}
