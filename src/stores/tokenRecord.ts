// The session's stored token record (host storage "token"): its shapes and its reader. The token
// store owns the record; the login client reads the access token from it for the two calls that
// carry the current session.
import { parseStoredObject } from './persist'

/** Double shape from the unified login, or the legacy single `token` of earlier app versions. */
export interface TokenInfo {
  accessToken?: string
  refreshToken?: string
  /** seconds */
  accessExpiresIn?: number
  /** seconds */
  refreshExpiresIn?: number
  token?: string
}

export interface StoredTokenState {
  tokenInfo: TokenInfo
  lastSuccessfulRefreshAt: number
}

export const tokenStorageKey = 'token'

export function emptyTokenInfo(): TokenInfo {
  return { accessToken: '', accessExpiresIn: 0, refreshToken: '' }
}

export function isSingleTokenShape(info: TokenInfo | null | undefined): boolean {
  return !!info && 'token' in info && !('refreshToken' in info)
}

export function isDoubleTokenShape(info: TokenInfo | null | undefined): boolean {
  return !!info && 'accessToken' in info && 'refreshToken' in info
}

export function validTokenOf(info: TokenInfo): string {
  const value = isSingleTokenShape(info) ? info.token : info.accessToken
  return typeof value === 'string' ? value : ''
}

export function refreshTokenOf(info: TokenInfo): string {
  return isDoubleTokenShape(info) && typeof info.refreshToken === 'string' ? info.refreshToken : ''
}

export function readStoredTokenState(stored: unknown): StoredTokenState | undefined {
  const value = parseStoredObject(stored)
  if (!value) return undefined
  const info = value.tokenInfo
  if (info === null || typeof info !== 'object' || Array.isArray(info)) return undefined
  const at = value.lastSuccessfulRefreshAt
  return {
    tokenInfo: info as TokenInfo,
    lastSuccessfulRefreshAt: typeof at === 'number' && Number.isFinite(at) ? at : 0,
  }
}
