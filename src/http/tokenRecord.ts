// The session's stored records: the tokens (host storage "token"), their shapes and reader, and the
// record that coordinates a refresh between contexts. The token store writes them; they sit below it
// so that the login client reads the access token for the two calls that carry the current session.
import { host } from '@/host'
import { parseStoredObject } from '@/utils/storedObject'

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

// ---------------------------------------------------------------- refresh coordination

// Script contexts that share host storage (tabs) refresh one refresh token only once between them:
// this record names the context that spends it.
export type TokenRefreshStatus = 'refreshing' | 'success' | 'failed'

export interface TokenRefreshRecord {
  ownerId: string
  tokenFingerprint: string
  status: TokenRefreshStatus
  updatedAt: number
  expiresAt: number
  error?: string
  terminalAuthFailure?: boolean
}

export const refreshRecordKey = 'token-refresh-coordination'
export const refreshLeaseMs = 75000
export const refreshWaitMs = refreshLeaseMs + 5000
export const refreshPollMs = 100
export const refreshClaimPasses = 2
/** time a claim is left to settle before it is read back */
export const claimSettleMs = 100
/** how long a refused refresh looks for the tokens of a context whose claim crossed this one */
export const raceGraceMs = 1500
export const foregroundRefreshIntervalMs = 600000

/** Id of this script context in the refresh record. */
export const refreshOwnerId = `${Date.now()}-${Math.random().toString(36).slice(2, 12)}`

/** length and last 8 characters: enough to tell tokens apart, useless to anyone reading storage */
export function fingerprintToken(token: string): string {
  return `${token.length}:${token.slice(-8)}`
}

export function readRefreshRecord(stored: unknown = host.storage.get(refreshRecordKey)): TokenRefreshRecord | undefined {
  const value = parseStoredObject(stored)
  if (!value || !value.tokenFingerprint || !value.status) return undefined
  return value as unknown as TokenRefreshRecord
}

export function writeRefreshRecord(record: TokenRefreshRecord): void {
  host.storage.set(refreshRecordKey, JSON.stringify(record))
}
