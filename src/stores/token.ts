// The login session: tokens of the unified login, the time of the last token change, and the
// actions that log in, log out and refresh. Script contexts that share host storage (tabs) refresh
// one refresh token only once between them: a lease record in storage names the context that
// spends it, the others wait and adopt the tokens it stores.
import { computed, nextTick, onScopeDispose, ref } from 'vue'
import { defineStore } from 'pinia'
import { bindToContainer } from './container'
import { host, loadOnce } from '@/host'
import { appSettings } from '@/config'
import type { IdentityCategory, UnifiedLoginResult, UnifiedTokenParams } from '@/api/loginTypes'
import { isRefreshTokenUnauthorized, RefreshTokenUnauthorizedError } from '@/http/sessionErrors'
import { parseStoredObject } from './persist'
import {
  emptyTokenInfo,
  isDoubleTokenShape,
  readStoredTokenState,
  refreshTokenOf,
  tokenStorageKey,
  validTokenOf,
  type StoredTokenState,
  type TokenInfo,
} from './tokenRecord'
import { provideRequestSession } from '@/http/requestSession'
import { acquireIdentitySwitch, releaseIdentitySwitch } from './identitySwitch'
import { useProjectStore } from './project'
import { useGuestStore } from './guest'
import { clearAccountBoundStorage } from '@/utils/accountStorage'

// The login API loads with the first action that calls it: the start-up only reads stored tokens.
// So does the user store, which only those actions write. A load that failed offline is tried again
// by the next action.
export const loginApi = loadOnce(() => import('@/api/login'))
const userModule = loadOnce(() => import('./user'))
async function userStore() {
  return (await userModule()).useUserStore()
}

/** Loads what the session actions call, ahead of their first use. */
export function preloadSessionActions(): Promise<unknown> {
  return Promise.all([loginApi(), userModule()])
}

// ---------------------------------------------------------------- records

// the stored token record and its readers are in tokenRecord.ts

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
const sessionEndedElsewhereText = '登录已过期，请重新登录'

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

function now(): number {
  return Date.now()
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

function leaseRecord(fingerprint: string, status: TokenRefreshStatus, extra: Partial<TokenRefreshRecord> = {}): TokenRefreshRecord {
  const at = now()
  return { ownerId: refreshOwnerId, tokenFingerprint: fingerprint, status, updatedAt: at, expiresAt: at + refreshLeaseMs, ...extra }
}

function errorMessage(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback
}

// ---------------------------------------------------------------- store

export const useTokenStore = bindToContainer(defineStore(
  'token',
  () => {
    const initial = readStoredTokenState(host.storage.get(tokenStorageKey))
    const tokenInfo = ref<TokenInfo>(initial?.tokenInfo ?? emptyTokenInfo())
    const lastSuccessfulRefreshAt = ref(initial?.lastSuccessfulRefreshAt ?? 0)
    const refreshingToken = ref(false)

    const validToken = computed(() => validTokenOf(tokenInfo.value))
    const hasLogin = computed(() => validToken.value !== '')
    const canRefreshLogin = computed(() => refreshTokenOf(tokenInfo.value) !== '')

    // per script context, outside the persisted state
    let singleRefresh: Promise<TokenInfo> | undefined
    let coordinatedRefresh: Promise<TokenInfo> | undefined
    let terminalMemo: { refreshToken: string; error: unknown } | undefined

    // The stored texts are parsed again only when they changed: every request reads them.
    function cachedReader<T>(key: string, parse: (raw: unknown) => T | undefined): () => T | undefined {
      let text: unknown
      let value: T | undefined
      return () => {
        const raw = host.storage.get(key)
        if (typeof raw !== 'string' || raw !== text) {
          text = raw
          value = parse(raw)
        }
        return value
      }
    }
    const readStored = cachedReader(tokenStorageKey, readStoredTokenState)
    const readRecord = cachedReader(refreshRecordKey, readRefreshRecord)

    function syncFromStorage(): void {
      const stored = readStored()
      if (!stored) return
      const changed =
        refreshTokenOf(stored.tokenInfo) !== refreshTokenOf(tokenInfo.value) ||
        validTokenOf(stored.tokenInfo) !== validTokenOf(tokenInfo.value)
      if (changed) {
        tokenInfo.value = { ...stored.tokenInfo }
        lastSuccessfulRefreshAt.value = stored.lastSuccessfulRefreshAt
        terminalMemo = undefined
      } else if (stored.lastSuccessfulRefreshAt > lastSuccessfulRefreshAt.value) {
        lastSuccessfulRefreshAt.value = stored.lastSuccessfulRefreshAt
      }
    }

    /** another context logged out or ended the session: storage holds no tokens any more */
    function storedSessionGone(): boolean {
      const stored = readStored()
      return !stored || (validTokenOf(stored.tokenInfo) === '' && refreshTokenOf(stored.tokenInfo) === '')
    }

    /**
     * Syncs and tells whether the refresh token is no longer `spent` (adopted from elsewhere). Tokens
     * that vanished from storage are no refresh result: that session is over.
     */
    function replacedSince(spent: string): boolean {
      syncFromStorage()
      if (storedSessionGone()) throw new RefreshTokenUnauthorizedError(sessionEndedElsewhereText)
      return refreshTokenOf(tokenInfo.value) !== spent
    }

    function setTokenInfo(info: TokenInfo): void {
      tokenInfo.value = info
      lastSuccessfulRefreshAt.value = now()
      terminalMemo = undefined
    }

    function persistNow(): void {
      // the store's persistence writes on every change; this covers a change made outside it
      host.storage.set(tokenStorageKey, JSON.stringify({ tokenInfo: tokenInfo.value, lastSuccessfulRefreshAt: lastSuccessfulRefreshAt.value }))
    }

    async function applyLoginResult(result: UnifiedLoginResult): Promise<void> {
      setTokenInfo({
        accessToken: result.accessToken,
        refreshToken: result.refreshToken,
        accessExpiresIn: result.accessExpiresIn,
        refreshExpiresIn: result.refreshExpiresIn,
      })
      persistNow()
      useGuestStore().exitGuestMode()
      useProjectStore().clearProject()
      clearAccountBoundStorage()
      const user = await userStore()
      user.clearUserInfo()
      user.setUserInfo(result.userInfo)
      user.$persist()
      await nextTick()
      if (!hasLogin.value) throw new Error('登录凭证未生效，请重新登录')
    }

    async function login(params: UnifiedTokenParams): Promise<UnifiedLoginResult> {
      const user = await userStore()
      let result: UnifiedLoginResult
      try {
        result = await (await loginApi()).requestUnifiedToken(params)
        user.clearUnifiedIdentities()
        await applyLoginResult(result)
      } catch (error) {
        host.ui.showToast({ title: errorMessage(error, '登录失败，请重试'), icon: 'none' })
        throw error
      }
      try {
        user.setUnifiedIdentities(await (await loginApi()).fetchUnifiedIdentities())
        user.$persist()
      } catch {
        user.clearUnifiedIdentities()
      }
      host.ui.showToast({ title: '登录成功', icon: 'success' })
      return result
    }

    async function switchCategory(category: IdentityCategory): Promise<UnifiedLoginResult> {
      const token = await tryGetValidToken()
      if (!token) throw new Error('登录已过期，请重新登录')
      if (!acquireIdentitySwitch()) throw new Error('身份切换正在进行，请稍候')
      // only the call that holds the lock releases it: a refused second switch must not free the running one
      try {
        const result = await (await loginApi()).requestCategorySwitch(category, token)
        if (result.category !== category) throw new Error('切换响应身份不匹配，请重新登录')
        await applyLoginResult(result)
        const user = await userStore()
        user.updateUnifiedIdentityCategory(category)
        user.$persist()
        return result
      } finally {
        releaseIdentitySwitch()
      }
    }

    async function logout(callServer = true): Promise<void> {
      const previousToken = validToken.value
      tokenInfo.value = emptyTokenInfo()
      lastSuccessfulRefreshAt.value = 0
      terminalMemo = undefined
      host.storage.remove(tokenStorageKey)
      host.storage.remove(refreshRecordKey)
      useGuestStore().exitGuestMode()
      useProjectStore().clearProject()
      clearAccountBoundStorage()
      const user = await userStore()
      user.clearUserInfo()
      user.clearUnifiedIdentities()
      if (callServer && previousToken) {
        try {
          await (await loginApi()).logoutUnifiedAccount(previousToken)
        } catch {
          // the local session is gone either way
        }
      }
    }

    function refreshTokenOnce(): Promise<TokenInfo> {
      const info = tokenInfo.value
      const spent = refreshTokenOf(info)
      if (!isDoubleTokenShape(info) || !spent) {
        return Promise.reject(new RefreshTokenUnauthorizedError('刷新凭据不存在'))
      }
      if (singleRefresh) return singleRefresh
      if (terminalMemo && terminalMemo.refreshToken === spent) {
        return Promise.reject(terminalMemo.error ?? new RefreshTokenUnauthorizedError('刷新凭据无效或已过期'))
      }
      singleRefresh = (async () => {
        try {
          const next = await (await loginApi()).refreshUnifiedToken(spent)
          if (refreshTokenOf(tokenInfo.value) === spent) {
            setTokenInfo(next)
            persistNow()
          }
          return next
        } catch (error) {
          if (isRefreshTokenUnauthorized(error) && refreshTokenOf(tokenInfo.value) === spent) {
            terminalMemo = { refreshToken: spent, error }
          }
          throw error
        } finally {
          singleRefresh = undefined
        }
      })()
      return singleRefresh
    }

    /** Polls until the stored tokens change (true), the lease ends or a failure is recorded (false). */
    async function waitForOtherContext(spent: string, fingerprint: string): Promise<boolean> {
      const startedAt = now()
      while (now() - startedAt < refreshWaitMs) {
        if (replacedSince(spent)) return true
        const record = readRecord()
        if (!record || record.expiresAt <= now()) return false
        if (record.tokenFingerprint === fingerprint && record.status === 'failed') {
          if (record.terminalAuthFailure) throw new RefreshTokenUnauthorizedError(record.error || undefined)
          return false
        }
        await sleep(refreshPollMs)
      }
      return false
    }

    /**
     * After this context's refresh of T failed, another context may still renew T: when two claimed
     * at the same moment (their claims cross in storage when tabs see each other's writes late), the
     * other one may have spent T first; when this one got a 5xx or no connection, the next context
     * takes its turn. Looks for their tokens while another context holds a live claim on T, and for
     * a short grace after it. A terminal failure recorded by another context ends the session.
     */
    async function renewedElsewhere(spent: string, fingerprint: string): Promise<boolean> {
      const startedAt = now()
      let claimSeenAt = startedAt
      while (now() - startedAt < refreshWaitMs) {
        if (replacedSince(spent)) return true
        const record = readRecord()
        if (record && record.ownerId !== refreshOwnerId && record.tokenFingerprint === fingerprint && record.expiresAt > now()) {
          if (record.status === 'failed' && record.terminalAuthFailure) throw new RefreshTokenUnauthorizedError(record.error || undefined)
          if (record.status === 'refreshing') claimSeenAt = now()
        }
        if (now() - claimSeenAt >= raceGraceMs) return false
        await sleep(refreshPollMs)
      }
      return false
    }

    async function runCoordinatedRefresh(spent: string, fingerprint: string): Promise<TokenInfo> {
      for (let pass = 0; pass < refreshClaimPasses; pass++) {
        if (replacedSince(spent)) return tokenInfo.value

        const record = readRecord()
        const foreignLive =
          !!record && record.ownerId !== refreshOwnerId && record.tokenFingerprint === fingerprint && record.expiresAt > now()
        if (foreignLive && record.status === 'refreshing') {
          if (await waitForOtherContext(spent, fingerprint)) return tokenInfo.value
          continue
        }
        if (foreignLive && record.status === 'failed' && record.terminalAuthFailure) {
          throw new RefreshTokenUnauthorizedError(record.error || undefined)
        }

        writeRefreshRecord(leaseRecord(fingerprint, 'refreshing'))
        // Browser tabs see each other's storage writes a moment later, so a claim read back at once
        // would always look won. After a short settle every context reads the same last write.
        await sleep(claimSettleMs)
        const back = readRecord()
        if (!back || back.ownerId !== refreshOwnerId || back.tokenFingerprint !== fingerprint || back.status !== 'refreshing') {
          if (await waitForOtherContext(spent, fingerprint)) return tokenInfo.value
          continue
        }

        if (replacedSince(spent)) return tokenInfo.value
        let next: TokenInfo
        try {
          next = await refreshTokenOnce()
        } catch (thrown) {
          if (isRefreshTokenUnauthorized(thrown) && (await renewedElsewhere(spent, fingerprint))) return tokenInfo.value
          if (isRefreshTokenUnauthorized(thrown)) {
            writeRefreshRecord(
              leaseRecord(fingerprint, 'failed', { error: errorMessage(thrown, '刷新令牌无效或已过期'), terminalAuthFailure: true }),
            )
          } else {
            host.storage.remove(refreshRecordKey)
          }
          throw thrown instanceof Error ? thrown : new Error('刷新令牌无效或已过期')
        }
        syncFromStorage()
        const current = refreshTokenOf(tokenInfo.value)
        if (current !== spent && current !== refreshTokenOf(next)) return tokenInfo.value
        writeRefreshRecord(leaseRecord(fingerprintToken(refreshTokenOf(next)), 'success'))
        return next
      }
      throw new Error('刷新令牌正在其他页面中刷新，请稍候重试')
    }

    function refreshToken(): Promise<TokenInfo> {
      syncFromStorage()
      const spent = refreshTokenOf(tokenInfo.value)
      if (!isDoubleTokenShape(tokenInfo.value) || !spent) {
        return Promise.reject(new RefreshTokenUnauthorizedError('刷新令牌不存在'))
      }
      if (coordinatedRefresh) return coordinatedRefresh
      refreshingToken.value = true
      const fingerprint = fingerprintToken(spent)
      const run = () => runCoordinatedRefresh(spent, fingerprint)
      // where the host can, contexts take turns: the later one then finds the tokens already replaced
      const turn = host.storage.exclusive ? host.storage.exclusive(refreshRecordKey, run) : run()
      // A failure without a verdict (5xx, no connection) leaves T unspent for the next context's turn:
      // this one adopts what that one renews, and fails only when nobody does. Outside the turn, so
      // the next context can take it meanwhile.
      const settled = turn.catch(async (error: unknown) => {
        if (!isRefreshTokenUnauthorized(error) && (await renewedElsewhere(spent, fingerprint))) return tokenInfo.value
        throw error
      })
      coordinatedRefresh = settled.finally(() => {
        refreshingToken.value = false
        coordinatedRefresh = undefined
      })
      return coordinatedRefresh
    }

    async function refreshTokenOnForeground(): Promise<boolean> {
      syncFromStorage()
      if (useGuestStore().isGuest) return false
      if (!appSettings.autoRefreshEnabled) return false
      if (!isDoubleTokenShape(tokenInfo.value) || !refreshTokenOf(tokenInfo.value)) return false
      if (now() - lastSuccessfulRefreshAt.value < foregroundRefreshIntervalMs) return false
      await refreshToken()
      return true
    }

    async function tryGetValidToken(): Promise<string> {
      syncFromStorage()
      const spent = refreshTokenOf(tokenInfo.value)
      if (isDoubleTokenShape(tokenInfo.value) && spent) {
        const record = readRecord()
        // a terminal failure of this refresh token stays final, whatever the lease time says
        if (record && record.status === 'failed' && record.terminalAuthFailure && record.tokenFingerprint === fingerprintToken(spent)) {
          throw new RefreshTokenUnauthorizedError(record.error || undefined)
        }
      }
      if (coordinatedRefresh) {
        try {
          await coordinatedRefresh
        } catch (error) {
          if (isRefreshTokenUnauthorized(error)) throw error
          return ''
        }
        // nothing can change storage between two reads of one turn; after the wait it may have
        syncFromStorage()
      }
      return validToken.value
    }

    const endedElsewhereListeners = new Set<() => void>()

    /** Called when another context ends the session this one still holds. Returns the unsubscribe. */
    function onSessionEndedElsewhere(listener: () => void): () => void {
      endedElsewhereListeners.add(listener)
      return () => endedElsewhereListeners.delete(listener)
    }

    // another tab changed the tokens: adopt them now rather than at the next decision
    const stopWatchingStorage = host.storage.onExternalChange((key) => {
      if (key !== tokenStorageKey && key !== '') return
      const hadSession = hasLogin.value || canRefreshLogin.value
      syncFromStorage()
      if (hadSession && storedSessionGone()) for (const listener of [...endedElsewhereListeners]) listener()
    })
    onScopeDispose(stopWatchingStorage)

    return {
      login,
      switchCategory,
      logout,
      canRefreshLogin,
      hasLogin,
      lastSuccessfulRefreshAt,
      refreshingToken,
      refreshToken,
      refreshTokenOnForeground,
      tryGetValidToken,
      validToken,
      tokenInfo,
      setTokenInfo,
      onSessionEndedElsewhere,
    }
  },
  {
    persist: {
      paths: ['tokenInfo', 'lastSuccessfulRefreshAt'],
      restore: (stored) => readStoredTokenState(stored) as Record<string, unknown> | undefined,
      afterRestore: ({ store }) => {
        store.refreshingToken = false
      },
    },
  },
))

// the request wrapper reaches the session through this, without importing the store
provideRequestSession({
  tryGetValidToken: () => useTokenStore().tryGetValidToken(),
  currentToken: () => useTokenStore().validToken,
  refreshToken: () => useTokenStore().refreshToken(),
  logout: (callServer) => useTokenStore().logout(callServer),
})
