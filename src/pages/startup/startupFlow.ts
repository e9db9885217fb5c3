// The start road: the guide flag, the choice of the first page and its start event. The startup page
// and the guide's enter button share the session part of the choice.
import { host } from '@/host'
import { appLog } from '@/utils/appLog'
import { isRefreshTokenUnauthorized } from '@/http/sessionErrors'
import { useGuestStore } from '@/stores/guest'
import { useProjectStore } from '@/stores/project'
import { useTokenStore } from '@/stores/token'
import { hrProjectDefinition, onlineProjectDefinition } from '@/config/projects'
import { guestHomeRoute, guideRoute, loginPageRoute, openPageAsync, resolveProjectHomePath } from '@/router/interceptor'
import { describeFailure } from '@/utils/lazyFailureText'
import { loadPageComponent } from '@/router/startPages'

export const guideShownKey = 'hasShownGuide'
export const splashImagePath = '/static/chengyue-hr/settings/splash_cyzx.svg'
export const splashDelayMs = 1500

/** what is left of the splash's 1500 ms once the app has been up for `elapsedMs` */
export function splashWaitLeft(elapsedMs: number): number {
  return Math.max(0, splashDelayMs - Math.max(0, elapsedMs))
}

/** the login page's head picture */
export const loginHeadImage = '/static/new_login_head.svg'
export const guideSlides = ['/static/guide/guide_2_1.svg', '/static/guide/guide_2_2.svg', '/static/guide/guide_2_3.svg']
export const guideEnterButtonImage = '/static/guide/guide_2_3_btn.svg'

export function isGuideShown(): boolean {
  return host.storage.get(guideShownKey) === true
}

export function markGuideShown(): void {
  host.storage.set(guideShownKey, true)
}

function errorFields(error: unknown): { errorName: string; message: string } {
  return error instanceof Error ? { errorName: error.name, message: error.message } : { errorName: typeof error, message: String(error) }
}

/**
 * Where a held session leads: the project's home (or the project selector without a project) for a
 * token, the HR home for a guest, else the login page. A terminal failure of the stored login ends it
 * locally and goes on as without one; any other failure is thrown.
 */
export async function decideSessionTarget(source: 'startup-session-restore' | 'guide-session-restore'): Promise<string> {
  const tokenStore = useTokenStore()
  try {
    const token = await tokenStore.tryGetValidToken()
    if (token) return resolveProjectHomePath(useProjectStore().currentProject)
  } catch (error) {
    if (!isRefreshTokenUnauthorized(error)) throw error
    appLog('warn', `at pages/${source === 'startup-session-restore' ? 'startup' : 'guide'}/index:44`, `[Auth诊断][自动退登] ${JSON.stringify({ source, ...errorFields(error) })}`)
    await tokenStore.logout(false)
  }
  return useGuestStore().isGuest ? guestHomeRoute : loginPageRoute
}

/** The startup page's first page: the guide on first run, else what the session gives. */
export async function decideFirstPage(): Promise<string> {
  if (!isGuideShown()) return guideRoute
  return decideSessionTarget('startup-session-restore')
}

/**
 * Fetches the code of the first page while the splash still shows, so that it opens at once when
 * the wait is over. A failure here changes nothing: the page loads again when it opens.
 */
export function prefetchFirstPage(target: string): void {
  const path = target.split('?', 1)[0]!
  void loadPageComponent(path.replace(/^\/+/, '')).catch(() => undefined)
  const headImage = path === loginPageRoute ? loginHeadImage : path === guideRoute ? guideSlides[0] : undefined
  if (headImage) host.network.preloadImage?.(headImage)
}

/** Sends the start event of the project whose home is the target; other targets send none. */
export function logStartForTarget(target: string): void {
  const hr = target === guestHomeRoute || target === hrProjectDefinition.homePath
  if (!hr && target !== onlineProjectDefinition.homePath) return
  // the event log is not needed to paint the first page: it loads, and the event goes out, once
  // that page is up, when the phone is idle
  host.system.afterFirstScreen(() =>
    void import('@/services/eventLog')
      .then((eventLog) => (hr ? eventLog.logHrAppStart() : eventLog.logOnlineAppStart()))
      .catch(() => undefined),
  )
}

/** Runs a first-page decision; a failure shows its own message, or the fallback text, and gives null. */
export async function decideOrToast(decide: () => Promise<string>, fallbackText: string): Promise<string | null> {
  try {
    return await decide()
  } catch (error) {
    host.ui.showToast({ title: await describeFailure(error, fallbackText), icon: 'none' })
    return null
  }
}

/** Opens the first page through the gate, else relaunches it once; true when a page is up. */
export async function openFirstPage(target: string): Promise<boolean> {
  try {
    await openPageAsync(target)
    return true
  } catch {
    try {
      await host.navigation.reLaunch({ url: target })
      return true
    } catch {
      return false
    }
  }
}
