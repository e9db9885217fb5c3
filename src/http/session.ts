// The part of the request wrapper the app root and the navigation gate run before any request: the
// error toast, the global loading overlay's generations and leases, the one logout per session and
// the debounced way to the login page. The wrapper itself (http.ts) loads with the first page.
import { host } from '@/host'
import { appLog } from '@/utils/appLog'
import { requestSession } from './requestSession'

export const defaultTimeout = 15000
const toastRepeatMs = 1500
const goToLoginDebounceMs = 500
export const sessionEndedText = '登录已过期，请重新登录'
const loginRoute = 'pages/auth/login'

// ---------------------------------------------------------------- toast

// per host runtime (one on the phone; every test gets a fresh one)
const lastToasts = new WeakMap<object, { text: string; time: number }>()

/**
 * The error toast of the wrapper, also used by the web-view containers' pages: a text equal to the
 * last one shown less than 1.5 s ago is not shown again, so a burst of equal failures shows once.
 */
export function showErrorToast(text: string, options: { silentError?: boolean; hideErrorToast?: boolean } = {}): void {
  if (options.silentError === true || options.hideErrorToast === true) return
  const at = Date.now()
  const ui = host.ui
  const last = lastToasts.get(ui)
  if (last && last.text === text && at - last.time < toastRepeatMs) return
  lastToasts.set(ui, { text, time: at })
  ui.showToast({ title: text, icon: 'none' })
}

// ---------------------------------------------------------------- global loading

type LoadingListener = (visible: boolean) => void

const loadingSet = new Set<number>()
let loadingGeneration = 0
let idSequence = 0
let loadingListener: LoadingListener | undefined

export function nextId(): number {
  idSequence += 1
  return idSequence
}

/** whether the id joined (a request or lease of an older generation does not) */
export function joinLoading(id: number, generation: number): boolean {
  if (generation !== loadingGeneration) return false
  const wasEmpty = loadingSet.size === 0
  loadingSet.add(id)
  if (wasEmpty) loadingListener?.(true)
  return true
}

export function leaveLoading(id: number): void {
  if (!loadingSet.delete(id)) return
  if (loadingSet.size === 0) loadingListener?.(false)
}

/** The overlay of the page being left never hangs over the next one. */
export function currentLoadingGeneration(): number {
  return loadingGeneration
}

export function startLoadingGeneration(): void {
  loadingGeneration += 1
  loadingSet.clear()
  loadingListener?.(false)
}

export function setGlobalLoadingListener(listener: LoadingListener | null): void {
  loadingListener = listener ?? undefined
  loadingListener?.(loadingSet.size > 0)
}

/** Holds the overlay (for work beside requests) until released or for ms at most. */
export function holdGlobalLoading(ms = defaultTimeout + 1000): () => void {
  const id = nextId()
  joinLoading(id, loadingGeneration)
  let released = false
  const timer = setTimeout(release, ms)
  function release(): void {
    if (released) return
    released = true
    clearTimeout(timer)
    leaveLoading(id)
  }
  return release
}

// ---------------------------------------------------------------- logout and login page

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
