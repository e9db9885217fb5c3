// The navigation gate: every navigate-to, redirect, relaunch and tab switch passes it. It decides
// from the login and guest state whether the target may open, and starts a new loading generation
// so that the overlay of the page being left never hangs over the next one.
import type { App } from 'vue'
import { host } from '@/host'
import type { NavigationInterceptor } from '@/host/types'
import { appLog } from '@/utils/appLog'
import { startLoadingGeneration } from '@/http/session'
import { findPage, isPageKnown, loadPageTable } from '@/router/startPages'
import { showGuestLoginPrompt } from '@/services/guestGate'
import { useGuestStore } from '@/stores/guest'
import { useProjectStore } from '@/stores/project'
import { useTokenStore } from '@/stores/token'
import { isTabPage, tabIndexStore } from '@/tabbar/tabIndexStore'
import { projectDefinitionMap } from '@/config/projects'

export const loginPageRoute = '/pages/auth/login'
export const guestHomeRoute = '/pages-project-hr/home/index'
export const guideRoute = '/pages/guide/index'
export const projectSelectorRoute = '/pages/project-selector/index'

/** What a guest may open besides the login-exempt pages: the HR tabs except mine. */
export const guestAllowedPaths: readonly string[] = [
  guestHomeRoute,
  '/pages-project-hr/study/index',
  '/pages-project-hr/employment/index',
  '/pages-project-hr/life/index',
]

/** path without query, with leading slash (a page outside the first screens: once the page table is there) */
export function isLoginExempt(path: string): boolean {
  return path.startsWith('/') && !/[?#]/.test(path) && findPage(path)?.entry.excludeLoginPath === true
}

/** The project's home, or the project selector when no known project is current. */
export function resolveProjectHomePath(projectCode?: string | null): string {
  const definition = projectCode ? projectDefinitionMap[projectCode as keyof typeof projectDefinitionMap] : undefined
  return definition?.homePath ?? projectSelectorRoute
}

/** The pages that begin a session: a project home, the guest home, the project selector. */
export function isSessionHome(route: string): boolean {
  const path = parseUrl(route).path
  return path === guestHomeRoute || path === projectSelectorRoute || Object.values(projectDefinitionMap).some((p) => p.homePath === path)
}

/**
 * Opens a page in place of the current one (entry pages hand over to a home this way); resolves once
 * it opened, rejects with an error whose message a page can show. A home is relaunched: no login,
 * register or startup page stays below it, so back on the home leaves the app.
 */
export async function openPageAsync(route: string): Promise<void> {
  try {
    if (isSessionHome(route)) await host.navigation.reLaunch({ url: route })
    else await host.navigation.redirectTo({ url: route })
  } catch (failure) {
    const detail = failure && typeof failure === 'object' && 'errMsg' in failure ? String((failure as { errMsg: unknown }).errMsg) : ''
    throw new Error('页面跳转失败', { cause: detail || failure })
  }
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export function parseUrl(url: string): { path: string; query: Record<string, string> } {
  const at = url.indexOf('?')
  const path = at >= 0 ? url.slice(0, at) : url
  const query: Record<string, string> = {}
  if (at >= 0) {
    for (const pair of url.slice(at + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = decode(eq >= 0 ? pair.slice(0, eq) : pair)
      if (key) query[key] = eq >= 0 ? decode(pair.slice(eq + 1)) : ''
    }
  }
  return { path, query }
}

function currentRoute(): string {
  const pages = host.navigation.getCurrentPages()
  return pages[pages.length - 1]?.route ?? ''
}

function resolveRelative(path: string): string {
  if (path.startsWith('/')) return path
  const base = currentRoute()
  const withSlash = base.startsWith('/') ? base : `/${base}`
  return `${withSlash.slice(0, withSlash.lastIndexOf('/') + 1)}${path}`
}

export interface GateArguments {
  url?: string
  query?: Record<string, unknown>
  [key: string]: unknown
}

function gate<T extends GateArguments>(args: T | undefined): T | false | Promise<T | false> {
  if (!args || !args.url) return false
  // whether a page outside the first screens opens without a login is known once the page table is there
  if (!isPageKnown(resolveRelative(parseUrl(String(args.url)).path))) {
    return loadPageTable().then(
      () => decide(args),
      () => decide(args),
    )
  }
  return decide(args)
}

function decide<T extends GateArguments>(args: T): T | false {
  startLoadingGeneration()

  const parsed = parseUrl(String(args.url))
  const query: Record<string, unknown> = { ...parsed.query, ...(args.query ?? {}) }
  const path = resolveRelative(parsed.path)
  tabIndexStore.setAutoCurIdx(path)

  const isGuest = useGuestStore().isGuest
  const token = useTokenStore()

  if (!isGuest && (token.hasLogin || token.canRefreshLogin)) {
    if (path !== loginPageRoute) return args
    appLog('log', 'at router/interceptor:109', '已经登录，但是还在登录页', query.redirect)
    openPageAsync(resolveProjectHomePath(useProjectStore().currentProject)).catch((error: unknown) => {
      host.ui.showToast({ title: error instanceof Error ? error.message : '页面跳转失败', icon: 'none' })
    })
    return false
  }

  if (isGuest && guestAllowedPaths.includes(path)) return args
  if (isGuest && !isLoginExempt(path)) {
    showGuestLoginPrompt()
    return false
  }

  if (isLoginExempt(path) || path === loginPageRoute) return args

  const keys = Object.keys(query)
  const target = keys.length ? `${path}?${keys.map((key) => `${key}=${String(query[key])}`).join('&')}` : path
  host.navigation.navigateTo({ url: `${loginPageRoute}?redirect=${encodeURIComponent(target)}` }).catch(() => undefined)
  return false
}

/** The gate as a host navigation interceptor; App also calls `invoke` directly and ignores its result. */
export const navigationInterceptor = {
  invoke: gate,
} satisfies NavigationInterceptor

/**
 * A tab page is never pushed over the stack, whoever names it (a message, a notice, an H5 page):
 * it is reached as its tab is. The page already in the stack comes back to the front; otherwise
 * the app starts over at it, as a tab switch leaves no page under a tab page.
 */
export function openTabPageInstead(url: string): Promise<unknown> | undefined {
  const path = resolveRelative(parseUrl(url).path)
  if (!isTabPage(path)) return undefined
  const pages = host.navigation.getCurrentPages()
  const route = path.slice(1)
  const at = pages.map((page) => page.route).lastIndexOf(route)
  if (at >= 0 && at < pages.length - 1) return host.navigation.navigateBack({ delta: pages.length - 1 - at })
  return host.navigation.reLaunch({ url })
}

const navigateToInterceptor: NavigationInterceptor = {
  invoke(args: GateArguments | undefined) {
    const hand = (decided: GateArguments | false): GateArguments | false => {
      if (!decided || !decided.url) return decided
      const switched = openTabPageInstead(String(decided.url))
      if (!switched) return decided
      switched.catch((error: unknown) => appLog('warn', 'at router/interceptor:200', '[navigation] tab page not opened', decided.url, error))
      return false
    }
    const decided = gate(args)
    return decided instanceof Promise ? decided.then(hand) : hand(decided)
  },
}

const backInterceptor: NavigationInterceptor = {
  invoke(args: unknown) {
    startLoadingGeneration()
    return args
  },
}

const passInterceptor: NavigationInterceptor = {
  invoke: (args: unknown) => args,
}

let installed: Array<() => void> = []

/** App plug-in: the gate on every forward navigation, a new loading generation on every back. */
export const installNavigationInterceptors = {
  install(_app?: App): void {
    for (const remove of installed) remove()
    const nav = host.navigation
    installed = [
      nav.addInterceptor('navigateTo', navigateToInterceptor),
      nav.addInterceptor('reLaunch', navigationInterceptor),
      nav.addInterceptor('redirectTo', navigationInterceptor),
      nav.addInterceptor('switchTab', navigationInterceptor),
      nav.addInterceptor('navigateBack', backInterceptor),
      nav.addInterceptor('chooseLocation', passInterceptor),
    ]
  },
}
