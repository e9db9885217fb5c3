// Real, short-lived OAuth2 tokens: random opaque strings held in memory. Access tokens expire after
// the access TTL (settable from the control endpoint, so tests can watch a token run out); refresh
// tokens are single use and rotate on every refresh.
import { randomBytes, createHash } from 'node:crypto'
import type { Context } from 'hono'
import { HTTPException } from 'hono/http-exception'
import { fail } from './envelope'
import { onReset } from './state'

export const DEFAULT_ACCESS_TTL = 3600
export const DEFAULT_REFRESH_TTL = 7 * 24 * 3600

export interface TokenSubject {
  userId: string
  /** identity category the tokens were issued for ("PEnd", "CEnd" or "") */
  category: string
}

export interface IssuedTokens {
  access_token: string
  refresh_token: string
  token_type: 'bearer'
  /** seconds */
  expires_in: number
  /** seconds */
  refresh_expires_in: number
}

interface AccessRecord extends TokenSubject {
  expiresAt: number
}

interface RefreshRecord extends TokenSubject {
  expiresAt: number
  spent: boolean
}

export type AccessStatus = 'valid' | 'expired' | 'unknown'
export type RefreshFailure = 'unknown' | 'spent' | 'expired'

export type RotateResult =
  | { ok: true; subject: TokenSubject; tokens: IssuedTokens }
  | { ok: false; reason: RefreshFailure }

const accessTokens = new Map<string, AccessRecord>()
const refreshTokens = new Map<string, RefreshRecord>()
let accessTtl = DEFAULT_ACCESS_TTL
let refreshTtl = DEFAULT_REFRESH_TTL
let now: () => number = () => Date.now()

function opaque(prefix: string): string {
  return `${prefix}${randomBytes(24).toString('base64url')}`
}

/** Short stable fingerprint of a token for logs and the call log (never the token itself). */
export function tokenFingerprint(token: string): string {
  return createHash('sha256').update(token).digest('hex').slice(0, 12)
}

export function issueTokens(userId: string, category = ''): IssuedTokens {
  const access = opaque('at_')
  const refresh = opaque('rt_')
  const t = now()
  accessTokens.set(access, { userId, category, expiresAt: t + accessTtl * 1000 })
  refreshTokens.set(refresh, { userId, category, expiresAt: t + refreshTtl * 1000, spent: false })
  return {
    access_token: access,
    refresh_token: refresh,
    token_type: 'bearer',
    expires_in: accessTtl,
    refresh_expires_in: refreshTtl,
  }
}

export function inspectAccess(token: string | undefined | null): { status: AccessStatus; subject?: TokenSubject } {
  if (!token) return { status: 'unknown' }
  const record = accessTokens.get(token)
  if (!record) return { status: 'unknown' }
  if (record.expiresAt <= now()) return { status: 'expired' }
  return { status: 'valid', subject: { userId: record.userId, category: record.category } }
}

/** The subject of a live access token, or null for a missing, unknown, revoked or expired one. */
export function verifyAccess(token: string | undefined | null): TokenSubject | null {
  return inspectAccess(token).subject ?? null
}

/**
 * Spends a refresh token and issues a fresh pair for the same subject. A spent, unknown or expired
 * refresh token fails; the auth route answers that as a terminal failure (the session must end).
 * The old access token stays valid until its own expiry, as with a real auth server.
 */
export function rotateRefresh(refreshToken: string | undefined | null): RotateResult {
  const record = refreshToken ? refreshTokens.get(refreshToken) : undefined
  if (!record) return { ok: false, reason: 'unknown' }
  if (record.spent) return { ok: false, reason: 'spent' }
  if (record.expiresAt <= now()) return { ok: false, reason: 'expired' }
  record.spent = true
  const subject = { userId: record.userId, category: record.category }
  return { ok: true, subject, tokens: issueTokens(subject.userId, subject.category) }
}

/** Ends one access token (logout of this device). */
export function revokeAccess(token: string): void {
  accessTokens.delete(token)
}

/** Ends every token of a user (password change, account cancellation). */
export function revokeUser(userId: string): void {
  for (const [token, record] of accessTokens) if (record.userId === userId) accessTokens.delete(token)
  for (const [token, record] of refreshTokens) if (record.userId === userId) refreshTokens.delete(token)
}

/** Makes the live access tokens (of one user, or all) expire now; refresh tokens stay usable. */
export function expireAccessTokens(userId?: string): number {
  let count = 0
  const t = now()
  for (const record of accessTokens.values()) {
    if (userId !== undefined && record.userId !== userId) continue
    if (record.expiresAt > t) {
      record.expiresAt = t
      count++
    }
  }
  return count
}

/** Lifetimes in seconds for tokens issued from now on. */
export function setTokenTtl(ttl: { access?: number; refresh?: number }): void {
  if (ttl.access !== undefined) accessTtl = positiveSeconds(ttl.access, 'access')
  if (ttl.refresh !== undefined) refreshTtl = positiveSeconds(ttl.refresh, 'refresh')
}

function positiveSeconds(value: number, what: string): number {
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${what} TTL must be a positive number of seconds`)
  return value
}

export function getTokenTtl(): { access: number; refresh: number } {
  return { access: accessTtl, refresh: refreshTtl }
}

/** Test seam: replace the clock. */
export function setTokenClock(clock: (() => number) | undefined): void {
  now = clock ?? (() => Date.now())
}

export function resetTokens(): void {
  accessTokens.clear()
  refreshTokens.clear()
  accessTtl = DEFAULT_ACCESS_TTL
  refreshTtl = DEFAULT_REFRESH_TTL
}
onReset(resetTokens)

// ---------------------------------------------------------------- request helpers

/** The token a request carries: "Authorization: Bearer <t>", else the `token` header. */
export function bearerToken(c: Context): string | undefined {
  const auth = c.req.header('authorization')
  if (auth) {
    const match = /^Bearer\s+(.+)$/i.exec(auth.trim())
    if (match && match[1].trim()) return match[1].trim()
  }
  const token = c.req.header('token')?.trim()
  return token ? token : undefined
}

/** The subject of the request's token, or null (no throw). */
export function currentUser(c: Context): TokenSubject | null {
  return verifyAccess(bearerToken(c))
}

/**
 * The user id of a request with a live token. Otherwise the request ends here with HTTP 401 and
 * {Code: 401}: `const userId = requireUser(c)` is all a protected route needs.
 */
export function requireUser(c: Context): string {
  return requireSubject(c).userId
}

/** Like requireUser, with the identity category too. */
export function requireSubject(c: Context): TokenSubject {
  const token = bearerToken(c)
  const { status, subject } = inspectAccess(token)
  if (subject) return subject
  const msg = !token ? '未登录或登录已过期，请重新登录' : status === 'expired' ? '登录已过期，请重新登录' : '令牌无效，请重新登录'
  throw new HTTPException(401, {
    res: new Response(JSON.stringify(fail(msg, 401)), {
      status: 401,
      headers: { 'content-type': 'application/json; charset=UTF-8' },
    }),
  })
}
