// What the root `App` does on launch, on every show and on hide. The collaborators come in as plain
// functions so the steps can be driven with fakes; App.vue wires the real modules.
import { host, type EnterOptions } from '@/host'
import { appConfig } from '@/router/routeRows'
import { identityPageRoute, isIdentityReturnUrl } from '@/services/identityReturn'
import { markAppHiddenAt } from '@/services/appHidden'
import { isPrivacyAccepted, syncPrivacyConsentFromRuntime } from '@/utils/agreement'
import { appLog } from '@/utils/appLog'

/**
 * The page the first show relaunches when the host handed over neither a return URL nor a page path:
 * the entry page itself, so the fallback never skips the consent and login decisions of the start-up.
 */
export const launchFallbackRoute = `/${appConfig.entryPagePath}`

export const onlineProjectCode = 'chengyue-online'
export const sessionExpiredText = '登录已过期，请重新登录'

export interface RootTokenStore {
  refreshTokenOnForeground(): Promise<unknown>
  logout(callServer: boolean): Promise<unknown>
}

export interface RootLifecycleDeps {
  tokenStore(): RootTokenStore
  goToLogin(options: { mode: 'reLaunch' }): void
  isRefreshTokenUnauthorized(error: unknown): boolean
  /** the invoke step of the navigation gate, called directly; its result is not used */
  navigationGate(args: { url: string; query?: Record<string, string> }): unknown
  currentProject(): string | null | undefined
  initPush(): unknown
  subscribePushNotifications(): () => void
  refreshBacklogBadge(): unknown
  restoreStoredIndex(): void
}

export interface RootLifecycleState {
  /** an identity return, a host page path or the fallback was handled in this run; never reset */
  rootLaunchHandled: boolean
  lastIdentityReturnArgument: string
  foregroundLogoutRunning: boolean
}

function errorFields(error: unknown): { errorName: string; message: string } {
  if (error instanceof Error) return { errorName: error.name, message: error.message }
  return { errorName: typeof error, message: String(error) }
}

function topRoute(): string | undefined {
  const pages = host.navigation.getCurrentPages()
  return pages[pages.length - 1]?.route
}

function stripSlash(path: string): string {
  return path.replace(/^\/+/, '')
}

export function createRootLifecycle(deps: RootLifecycleDeps) {
  const state: RootLifecycleState = {
    rootLaunchHandled: false,
    lastIdentityReturnArgument: '',
    foregroundLogoutRunning: false,
  }
  let unsubscribePush: (() => void) | undefined

  function launch(): void {
    deps.restoreStoredIndex()
    unsubscribePush = deps.subscribePushNotifications()
    if (syncPrivacyConsentFromRuntime() || isPrivacyAccepted()) deps.initPush()
  }

  async function logoutAfterTerminalRefresh(error: unknown): Promise<void> {
    state.foregroundLogoutRunning = true
    try {
      appLog(
        'warn',
        'at app/rootLifecycle:75',
        `[Auth诊断][自动退登] ${JSON.stringify({ source: 'app-foreground-refresh', ...errorFields(error) })}`,
      )
      await deps.tokenStore().logout(false)
      host.ui.showToast({ title: sessionExpiredText, icon: 'none' })
      deps.goToLogin({ mode: 'reLaunch' })
    } catch (failure) {
      appLog('error', 'at app/rootLifecycle:84', '[Auth诊断][自动退登] 本地退出失败', failure)
    } finally {
      state.foregroundLogoutRunning = false
    }
  }

  function refreshOnForeground(): void {
    let pending: Promise<unknown>
    try {
      pending = Promise.resolve(deps.tokenStore().refreshTokenOnForeground())
    } catch (error) {
      pending = Promise.reject(error)
    }
    pending.catch((error: unknown) => {
      // other refresh failures change nothing: the next request meets its 401
      if (!deps.isRefreshTokenUnauthorized(error) || state.foregroundLogoutRunning) return
      return logoutAfterTerminalRefresh(error)
    })
  }

  function launchArgument(): string {
    const value = host.system.runtime?.arguments
    return typeof value === 'string' ? value : ''
  }

  /** true when the show was an identity return */
  function handleIdentityReturn(): boolean {
    const argument = launchArgument()
    if (!isIdentityReturnUrl(argument) || argument === state.lastIdentityReturnArgument) return false
    state.lastIdentityReturnArgument = argument
    state.rootLaunchHandled = true
    if (topRoute() === stripSlash(identityPageRoute)) return true
    host.navigation.navigateTo({ url: identityPageRoute }).catch(() =>
      host.navigation.reLaunch({ url: identityPageRoute }).catch((error: unknown) => {
        appLog('warn', 'at app/rootLifecycle:118', '打开实名认证页面失败', error)
      }),
    )
    return true
  }

  /** true when the host passed a page path */
  function handleHostPagePath(options: EnterOptions): boolean {
    const path = stripSlash(options?.path ?? '')
    if (!path) return false
    state.rootLaunchHandled = true
    try {
      deps.navigationGate({ url: `/${path}`, query: { ...(options.query ?? {}) } })
    } catch (error) {
      appLog('warn', 'at app/rootLifecycle:132', '启动页面校验失败', error)
    }
    return true
  }

  /**
   * The fallback must not restart a start-up under way: with no page yet (the host opens the entry
   * page right after this first show) or with the entry page on the stack it only marks the run handled.
   */
  function relaunchFallback(): void {
    state.rootLaunchHandled = true
    const pages = host.navigation.getCurrentPages()
    const entry = stripSlash(appConfig.entryPagePath)
    if (pages.length === 0 || pages.some((page) => page.route === entry)) return
    host.navigation.reLaunch({ url: launchFallbackRoute }).catch((error: unknown) => {
      appLog('warn', 'at app/rootLifecycle:148', '启动页重新打开失败', error)
    })
  }

  function show(): void {
    refreshOnForeground()
    if (deps.currentProject() === onlineProjectCode) {
      try {
        Promise.resolve(deps.refreshBacklogBadge()).catch(() => undefined)
      } catch {
        // the badge never holds up the show
      }
    }
    if (handleIdentityReturn()) return
    if (handleHostPagePath(host.system.getEnterOptions())) return
    if (!state.rootLaunchHandled) relaunchFallback()
  }

  function hide(): void {
    markAppHiddenAt()
  }

  function unmount(): void {
    unsubscribePush?.()
    unsubscribePush = undefined
  }

  return { state, launch, show, hide, unmount }
}

export type RootLifecycle = ReturnType<typeof createRootLifecycle>
