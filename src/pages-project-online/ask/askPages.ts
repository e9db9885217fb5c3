// 问岳岳: the poster forwards to the assistant's H5 page unless opened with stay "1"; the service page
// passes its query on with the status-bar height and no token.
import { appSettings } from '@/config'
import { host } from '@/host'

export const askServiceRoute = '/pages-project-online/ask/service'
export const askPosterStayRoute = '/pages-project-online/ask/index?stay=1'
export const askPoster = '/static/chengyue-online/askAI/ai_bg.jpg'

/** Pulls the floating box of the assistant's chat to the bottom edge above the keyboard. */
export const askInjectedCss = '.messagebox > .floatbox { bottom: 0 !important; }'

export function shouldForward(query: Record<string, unknown>): boolean {
  return query?.stay !== '1'
}

function kept(value: unknown): value is string | number | boolean {
  return value !== undefined && value !== null && value !== ''
}

/** `<H5 host>/frontmicroh5/#/serviceAI?...`: the kept entries, `appSafeTop` replaced by the known height. */
export function askServiceUrl(query: Record<string, unknown>, statusBarHeight: number): string {
  const base = `${appSettings.h5Host.replace(/\/$/, '')}/frontmicroh5/#/serviceAI`
  const entries: Array<[string, string]> = []
  for (const [key, value] of Object.entries(query ?? {})) {
    if (!kept(value)) continue
    if (key === 'appSafeTop' && statusBarHeight > 0) continue
    entries.push([key, String(value)])
  }
  if (statusBarHeight > 0) entries.push(['appSafeTop', String(statusBarHeight)])
  if (entries.length === 0) return base
  const query_ = entries.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join('&')
  return `${base}${base.includes('?') ? '&' : '?'}${query_}`
}

export function openAskService(): void {
  host.navigation.navigateTo({ url: askServiceRoute }).catch(() => undefined)
}

/** The web view closed: one page back, or the poster that stays when this was the only page. */
export function leaveAskService(): void {
  if (host.navigation.getCurrentPages().length > 1) {
    host.navigation.navigateBack().catch(() => undefined)
    return
  }
  host.navigation.reLaunch({ url: askPosterStayRoute }).catch(() => undefined)
}
