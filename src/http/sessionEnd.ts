// The end of a session: the one logout per session token, however many requests fail together, and
// the debounced way to the login page. The app root reaches it through a lazy import: nothing of it
// is needed to paint the first page.
import { host } from '@/host'
import { appLog } from '@/utils/appLog'
import { requestSession } from './requestSession'
import { showErrorToast } from './session'

const goToLoginDebounceMs = 500
export const sessionEndedText = '登录已过期，请重新登录'
const loginRoute = 'pages/auth/login'

let loggedOut = false
let lastSeenToken: string | undefined

/** Logs out at most once per session token, however many requests fail together. */
export async function forceLogout(): Promise<void> {
  if (loggedOut) return
  loggedOut = true
  await requestSession().logout(false)
  lastSeenToken = undefined
  goToLogin({ mode: 'reLaunch' })
}

/**
 * Another context ended the session this one still holds (its refresh failed for good, or it
 * logged out): end it here too, with one toast and the login page.
 */
export async function endSessionEndedElsewhere(): Promise<void> {
  if (loggedOut) return
  logAutoLogout('other-context', new Error('tokens removed by another context'))
  showErrorToast(sessionEndedText, {})
  await forceLogout()
}

export function resetLogoutLatch(token?: string): void {
  if (token !== undefined && token === lastSeenToken) return
  lastSeenToken = token
  loggedOut = false
}

export interface GoToLoginOptions {
  mode?: 'navigateTo' | 'reLaunch'
  /** with its own "?" */
  queryString?: string
}

let goToLoginTimer: ReturnType<typeof setTimeout> | undefined
let goToLoginLatest: GoToLoginOptions = {}

function openLoginPage(options: GoToLoginOptions): void {
  const pages = host.navigation.getCurrentPages()
  const top = pages[pages.length - 1]
  if (top && top.route.replace(/^\//, '') === loginRoute) return
  const url = `/${loginRoute}${options.queryString ?? ''}`
  // the session has ended: the host's prompts the old pages opened would still act for it
  if (options.mode === 'reLaunch') host.ui.closeOverlays()
  const open = options.mode === 'reLaunch' ? host.navigation.reLaunch({ url }) : host.navigation.navigateTo({ url })
  open.catch((error: unknown) => appLog('warn', 'at http/http:256', 'goToLogin failed', error))
}

/** Calls less than 500 ms apart collapse into one, made 500 ms after the last with its options. */
export function goToLogin(options: GoToLoginOptions = {}): void {
  goToLoginLatest = options
  if (goToLoginTimer !== undefined) clearTimeout(goToLoginTimer)
  goToLoginTimer = setTimeout(() => {
    goToLoginTimer = undefined
    openLoginPage(goToLoginLatest)
  }, goToLoginDebounceMs)
}

export function logAutoLogout(source: string, error: unknown): void {
  const record = {
    source,
    errorName: error instanceof Error ? error.name : typeof error,
    message: error instanceof Error ? error.message : String(error),
  }
  appLog('warn', 'at http/http:304', `[Auth诊断][自动退登] ${JSON.stringify(record)}`)
}
