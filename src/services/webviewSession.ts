// Session recovery for H5 pages: when a page reports its token refused (loginInvalid), decide what
// it reloads with. A page holding an older token gets the app's current one; otherwise the app
// refreshes. A session that cannot be renewed ends with one shared modal and the login page.
import { host } from '@/host'
import { appLog } from '@/utils/appLog'
import { isRefreshTokenUnauthorized } from '@/api/login'
import { goToLogin } from '@/http/http'
import { useTokenStore } from '@/stores/token'
import { isAllowedH5Url } from './bridgeProtocol'

const logTag = 'at services/webviewSession'

export interface WebViewRecoveryResult {
  reason: 'stale-token' | 'refreshed-token'
  source: string
}

function parseAbsolute(url: string): URL | undefined {
  try {
    return new URL(url)
  } catch {
    return undefined
  }
}

/** the first key, in query order, that equals "token" ignoring case */
function tokenKeyOf(params: URLSearchParams): string | undefined {
  for (const key of params.keys()) if (key.toLowerCase() === 'token') return key
  return undefined
}

function hashQuery(hash: string): { route: string; params: URLSearchParams } | undefined {
  const text = hash.startsWith('#') ? hash.slice(1) : hash
  const q = text.indexOf('?')
  if (q < 0) return undefined
  return { route: text.slice(0, q), params: new URLSearchParams(text.slice(q + 1)) }
}

export function readTokenFromUrl(url: string): string {
  const parsed = typeof url === 'string' ? parseAbsolute(url) : undefined
  if (!parsed) return ''
  const key = tokenKeyOf(parsed.searchParams)
  if (key !== undefined) return parsed.searchParams.get(key) ?? ''
  const inHash = hashQuery(parsed.hash)
  if (!inHash) return ''
  const hashKey = tokenKeyOf(inHash.params)
  return hashKey === undefined ? '' : (inHash.params.get(hashKey) ?? '')
}

export function replaceTokenInUrl(url: string, token: string): string {
  const parsed = typeof url === 'string' ? parseAbsolute(url) : undefined
  if (!parsed) return url
  const key = tokenKeyOf(parsed.searchParams)
  if (key !== undefined) {
    const params = new URLSearchParams(parsed.search)
    params.set(key, token)
    parsed.search = params.toString()
    return parsed.toString()
  }
  const inHash = hashQuery(parsed.hash)
  const hashKey = inHash ? tokenKeyOf(inHash.params) : undefined
  if (!inHash || hashKey === undefined) return url
  inHash.params.set(hashKey, token)
  parsed.hash = `${inHash.route}?${inHash.params.toString()}`
  return parsed.toString()
}

/** origin and path, and the hash route without its query: no token reaches a log through it */
export function redactUrlForLog(url: string): string {
  const parsed = typeof url === 'string' ? parseAbsolute(url) : undefined
  if (!parsed) return 'invalid-url'
  const route = parsed.hash.replace(/^#/, '').split('?')[0] ?? ''
  return `${parsed.origin}${parsed.pathname}${route ? `#${route}` : ''}`
}

let expiredModal: Promise<void> | null = null

/** One modal for the whole app at a time; every caller waits for the same one. */
export function showSessionExpiredModal(): Promise<void> {
  if (expiredModal) return expiredModal
  expiredModal = (async () => {
    try {
      await host.ui.showModal({ title: '登录已失效', content: '账号已过期，请重新登录。', showCancel: false })
    } catch {
      return
    }
    try {
      await useTokenStore().logout(false)
    } catch (error) {
      appLog('warn', logTag, '[WebViewSession] logout failed', error)
    }
    goToLogin({ mode: 'reLaunch' })
  })().finally(() => {
    expiredModal = null
  })
  return expiredModal
}

/** the URL with the token, only where the page may receive it */
function withToken(url: string, token: string): string {
  if (!token || !isAllowedH5Url(url)) return url
  return replaceTokenInUrl(url, token)
}

/**
 * What a container recovers with: its web view's current URL when that carries a token and may
 * receive one, else the container's own source.
 */
export function recoverySource(viewUrl: string | undefined, source: string): string {
  const current = viewUrl ?? ''
  return current && readTokenFromUrl(current) && isAllowedH5Url(current) ? current : source
}

/** a page that refuses the token it was just given is not refreshed for again within this time */
export const recoveryRepeatWindowMs = 10000

/** per page (as logged): when it was last recovered and with which app token */
const recentRecoveries = new Map<string, { at: number; token: string }>()

function rememberRecovery(page: string, token: string): void {
  const at = Date.now()
  for (const [key, entry] of recentRecoveries) if (at - entry.at >= recoveryRepeatWindowMs) recentRecoveries.delete(key)
  recentRecoveries.set(page, { at, token })
}

export async function recoverWebViewSession(url: string): Promise<WebViewRecoveryResult | null> {
  const urlToken = readTokenFromUrl(url)
  const page = redactUrlForLog(url)
  const store = useTokenStore()
  try {
    const current = await store.tryGetValidToken()
    const recent = recentRecoveries.get(page)
    if (current && recent && recent.token === current && Date.now() - recent.at < recoveryRepeatWindowMs) {
      // the page refuses the session it was just given: another refresh would only loop
      appLog('warn', logTag, '[WebViewSession] login-invalid', { page, result: 'repeated-after-recovery' })
      recentRecoveries.delete(page)
      await showSessionExpiredModal()
      return null
    }
    if (urlToken && current && urlToken !== current) {
      appLog('info', logTag, '[WebViewSession] login-invalid', { page, tokenState: 'stale', result: 'reload-current' })
      rememberRecovery(page, current)
      return { reason: 'stale-token', source: withToken(url, current) }
    }
    const info = await store.refreshToken()
    appLog('info', logTag, '[WebViewSession] login-invalid', {
      page,
      tokenState: urlToken ? 'current' : 'unknown',
      result: 'refresh-success',
    })
    const renewed = info?.accessToken ?? info?.token ?? ''
    rememberRecovery(page, store.validToken || renewed)
    return { reason: 'refreshed-token', source: withToken(url, renewed) }
  } catch (error) {
    if (isRefreshTokenUnauthorized(error)) {
      const detail = {
        source: 'embedded-h5-session-recovery',
        page,
        result: 'terminal-auth-failure',
        errorName: error instanceof Error ? error.name : typeof error,
        message: error instanceof Error ? error.message : String(error),
      }
      appLog('warn', logTag, `[Auth诊断][自动退登] ${JSON.stringify(detail)}`)
      await showSessionExpiredModal()
      return null
    }
    appLog('warn', logTag, '[WebViewSession] login-invalid', { page, result: 'retryable-failure' })
    host.ui.showToast({ title: '登录状态续期失败，请检查网络后重试', icon: 'none' })
    return null
  }
}
