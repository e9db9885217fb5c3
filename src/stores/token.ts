// The login session: tokens of the unified login, the time of the last token change, and the
// actions that log in, log out and refresh. Script contexts that share host storage (tabs) refresh
// one refresh token only once between them: a lease record in storage names the context that
// spends it, the others wait and adopt the tokens it stores.
import { computed, onScopeDispose, ref } from 'vue'
import { defineStore } from 'pinia'
import { bindToContainer } from './container'
import { host, loadOnce } from '@/host'
import { appSettings } from '@/config'
import type { IdentityCategory, UnifiedLoginResult, UnifiedTokenParams } from '@/api/loginTypes'
import { isRefreshTokenUnauthorized, RefreshTokenUnauthorizedError } from '@/http/sessionErrors'
import {
  emptyTokenInfo,
  fingerprintToken,
  foregroundRefreshIntervalMs,
  readRefreshRecord,
  refreshRecordKey,
  isDoubleTokenShape,
  readStoredTokenState,
  refreshTokenOf,
  tokenStorageKey,
  validTokenOf,
  type StoredTokenState,
  type TokenInfo,
} from '@/http/tokenRecord'
import type { RefreshSession, RefreshState } from './tokenRefresh'
import type { TokenSession } from './tokenActions'
import { provideRequestSession } from '@/http/requestSession'
import { useProjectStore } from './project'
import { useGuestStore } from './guest'
import { accountLogoutEvent, clearAccountBoundStorage } from '@/utils/accountStorage'

// The login API loads with the first action that calls it: the start-up only reads stored tokens.
// So does the user store, which only those actions write, and the refresh with the first token that
// needs renewing. A load that failed offline is tried again by the next action.
export const loginApi = loadOnce(() => import('@/api/login'))
const userModule = loadOnce(() => import('./lazyUserStore'))
const refreshModule = loadOnce(() => import('./tokenRefresh'))
const actionsModule = loadOnce(() => import('./tokenActions'))
async function userStore() {
  return (await userModule()).useUserStore()
}

/** Loads what the session actions call, ahead of their first use. */
export function preloadSessionActions(): Promise<unknown> {
  return Promise.all([loginApi(), userModule(), refreshModule(), actionsModule()])
}

// the stored records (tokens, refresh coordination) and their readers are in http/tokenRecord.ts
export {
  claimSettleMs,
  fingerprintToken,
  foregroundRefreshIntervalMs,
  raceGraceMs,
  readRefreshRecord,
  refreshClaimPasses,
  refreshLeaseMs,
  refreshOwnerId,
  refreshPollMs,
  refreshRecordKey,
  refreshWaitMs,
  writeRefreshRecord,
  type TokenRefreshRecord,
  type TokenRefreshStatus,
} from '@/http/tokenRecord'
const sessionEndedElsewhereText = '登录已过期，请重新登录'

function now(): number {
  return Date.now()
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
    let coordinatedRefresh: Promise<TokenInfo> | undefined
    // what a refresh keeps between calls; a verdict on a refresh token is forgotten when the tokens change
    const refreshState: RefreshState = { single: undefined, terminal: undefined }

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
        refreshState.terminal = undefined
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
      refreshState.terminal = undefined
    }

    function persistNow(): void {
      // the store's persistence writes on every change; this covers a change made outside it
      host.storage.set(tokenStorageKey, JSON.stringify({ tokenInfo: tokenInfo.value, lastSuccessfulRefreshAt: lastSuccessfulRefreshAt.value }))
    }

    const actionSession: TokenSession = {
      hasLogin: () => hasLogin.value,
      setTokenInfo,
      persistNow,
      tryGetValidToken: () => tryGetValidToken(),
      loginApi,
      userStore,
    }
    // the actions come with what they call first, side by side
    const actions = () => Promise.all([actionsModule(), userModule(), loginApi()]).then(([loaded]) => loaded)
    const login = (params: UnifiedTokenParams): Promise<UnifiedLoginResult> => actions().then((loaded) => loaded.login(actionSession, params))
    const switchCategory = (category: IdentityCategory): Promise<UnifiedLoginResult> =>
      actions().then((loaded) => loaded.switchCategory(actionSession, category))

    async function logout(callServer = true): Promise<void> {
      const previousToken = validToken.value
      tokenInfo.value = emptyTokenInfo()
      lastSuccessfulRefreshAt.value = 0
      refreshState.terminal = undefined
      host.storage.remove(tokenStorageKey)
      host.storage.remove(refreshRecordKey)
      useGuestStore().exitGuestMode()
      useProjectStore().clearProject()
      clearAccountBoundStorage()
      host.events.emit(accountLogoutEvent)
      const user = await userStore()
      // identities first: clearing them after the record would write the emptied store back
      user.clearUnifiedIdentities()
      user.clearUserInfo()
      if (callServer && previousToken) {
        try {
          await (await loginApi()).logoutUnifiedAccount(previousToken)
        } catch {
          // the local session is gone either way
        }
      }
    }

    const session: RefreshSession = {
      state: refreshState,
      tokenInfo: () => tokenInfo.value,
      renew: async (spent) => (await loginApi()).refreshUnifiedToken(spent),
      adopt(next) {
        setTokenInfo(next)
        persistNow()
      },
      replacedSince,
      readRecord,
      syncFromStorage,
    }

    /** `expired`: the access token the server refused; tokens already past it are kept, not renewed */
    function refreshToken(expired?: string): Promise<TokenInfo> {
      syncFromStorage()
      // another tab renewed while the refused call was out, and this one has not heard yet
      if (expired && !coordinatedRefresh && validToken.value && validToken.value !== expired) return Promise.resolve(tokenInfo.value)
      const spent = refreshTokenOf(tokenInfo.value)
      if (!isDoubleTokenShape(tokenInfo.value) || !spent) {
        return Promise.reject(new RefreshTokenUnauthorizedError('刷新令牌不存在'))
      }
      if (coordinatedRefresh) return coordinatedRefresh
      refreshingToken.value = true
      coordinatedRefresh = refreshModule()
        .then(({ refreshCoordinated }) => refreshCoordinated(session, spent))
        .finally(() => {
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
  refreshToken: (expired) => useTokenStore().refreshToken(expired),
  logout: (callServer) => useTokenStore().logout(callServer),
})
