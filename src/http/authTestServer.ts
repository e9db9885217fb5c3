// Test support: a tiny auth centre and one protected endpoint answered through memory hosts. It
// issues opaque tokens, rotates one-time refresh tokens and answers an unknown or expired access
// token with 401, so the request wrapper and the token store meet the real road. Several memory
// hosts (script contexts) can be attached to one server.
import type { MemoryCall, MemoryHostSim, MemoryResponse } from '@/host/memory'

export type RefreshMode = 'ok' | 'terminal' | 'network' | 'business-terminal' | 'business-retry'

export interface AuthTestServer {
  /** refresh calls that reached the server */
  readonly refreshCalls: MemoryCall[]
  /** calls of the protected endpoint, with the bearer they carried */
  readonly apiCalls: Array<{ path: string; bearer: string; ok: boolean }>
  /** a fresh pair, as a login would give */
  issue(): { accessToken: string; refreshToken: string }
  /** every live access token now answers 401 */
  expireAccess(): void
  refreshMode: RefreshMode
  /** failures of the next refresh calls, one per call, before `refreshMode` applies */
  refreshFaults: Array<'5xx' | 'network'>
  /** ms the refresh answer takes */
  refreshDelay: number
  /** ms the protected endpoint takes, or a function of the call's query "n" */
  apiDelay: number | ((n: string | null) => number)
  /** answers this host's calls from the server */
  attach(sim: MemoryHostSim): void
}

export const protectedPath = '/test-center/api/Thing/Get'

function formField(data: unknown, name: string): string {
  if (typeof data !== 'string') return ''
  for (const pair of data.split('&')) {
    const [key, value = ''] = pair.split('=')
    if (decodeURIComponent(key ?? '') === name) return decodeURIComponent(value)
  }
  return ''
}

export function createAuthTestServer(): AuthTestServer {
  let sequence = 0
  const liveAccess = new Set<string>()
  const refreshTokens = new Map<string, boolean>()

  function issue(): { accessToken: string; refreshToken: string } {
    sequence += 1
    const accessToken = `access-${sequence}-${'a'.repeat(8)}`
    const refreshToken = `refresh-${sequence}-${'r'.repeat(8)}${sequence}`
    liveAccess.add(accessToken)
    refreshTokens.set(refreshToken, true)
    return { accessToken, refreshToken }
  }

  const server: AuthTestServer = {
    refreshCalls: [],
    apiCalls: [],
    refreshMode: 'ok',
    refreshFaults: [],
    refreshDelay: 20,
    apiDelay: 5,
    issue,
    expireAccess() {
      liveAccess.clear()
    },
    attach(sim) {
      sim.respond('POST /oauth2center/oauth2/unified-token/refresh', (call): MemoryResponse => {
        server.refreshCalls.push(call)
        const delay = server.refreshDelay
        const token = formField(call.data, 'RefreshToken')
        const fault = server.refreshFaults.shift()
        if (fault === 'network') return { fail: 'network', errMsg: '', delay }
        if (fault === '5xx') return { delay, status: 502, data: { Code: 502, Msg: 'Bad Gateway', Data: null } }
        switch (server.refreshMode) {
          case 'network':
            return { fail: 'network', errMsg: '', delay }
          case 'business-terminal':
            return { delay, data: { Code: 0, Msg: '刷新令牌无效', SubCode: 'Invalid_Grant ', Data: null } }
          case 'business-retry':
            return { delay, data: { Code: 0, Msg: '服务繁忙', Data: null } }
          default:
        }
        if (server.refreshMode === 'terminal' || !refreshTokens.get(token)) {
          return {
            delay,
            status: 401,
            data: { Code: 401, Msg: '刷新令牌无效或已过期', SubCode: 'invalid_grant', Data: { error: 'invalid_grant' } },
          }
        }
        refreshTokens.set(token, false)
        const next = issue()
        return {
          delay,
          data: { Code: 1, Msg: 'ok', Data: { access_token: next.accessToken, refresh_token: next.refreshToken, expires_in: 60, refresh_expires_in: 3600 } },
        }
      })
      sim.respond(protectedPath, (call): MemoryResponse => {
        const bearer = (call.header.Authorization ?? '').replace(/^Bearer /, '')
        const ok = liveAccess.has(bearer)
        server.apiCalls.push({ path: call.path, bearer, ok })
        const n = new URL(call.url).searchParams.get('n')
        const delay = typeof server.apiDelay === 'function' ? server.apiDelay(n) : server.apiDelay
        if (!ok) return { delay, status: 401, data: { Code: 401, Msg: '令牌无效，请重新登录', Data: null } }
        return { delay, data: { Code: 1, Msg: 'ok', Data: { n, bearer } } }
      })
    },
  }
  return server
}
