// The refresh of a session's tokens, loaded with the first one. Script contexts that share host
// storage (tabs) refresh one refresh token only once between them: a lease record in storage names
// the context that spends it, the others wait and adopt the tokens it stores.
import { host } from '@/host'
import { errorMessage, isRefreshTokenUnauthorized, RefreshTokenUnauthorizedError } from '@/http/sessionErrors'
import {
  fingerprintToken,
  isDoubleTokenShape,
  raceGraceMs,
  refreshClaimPasses,
  refreshLeaseMs,
  refreshOwnerId,
  refreshPollMs,
  refreshRecordKey,
  refreshTokenOf,
  refreshWaitMs,
  claimSettleMs,
  writeRefreshRecord,
  type TokenInfo,
  type TokenRefreshRecord,
  type TokenRefreshStatus,
} from '@/http/tokenRecord'

/** What a context keeps between its refreshes. */
export interface RefreshState {
  /** the one call to the server under way */
  single: Promise<TokenInfo> | undefined
  /** the server's final no to a refresh token, so it is not asked again */
  terminal: { refreshToken: string; error: unknown } | undefined
}

/** The token store, as its refresh sees it. */
export interface RefreshSession {
  state: RefreshState
  tokenInfo(): TokenInfo
  /** asks the server for new tokens for refresh token `spent` */
  renew(spent: string): Promise<TokenInfo>
  /** stores and persists renewed tokens */
  adopt(next: TokenInfo): void
  /** syncs, and tells whether the refresh token is no longer `spent`; throws when the session ended elsewhere */
  replacedSince(spent: string): boolean
  readRecord(): TokenRefreshRecord | undefined
  syncFromStorage(): void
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



function refreshTokenOnce(session: RefreshSession): Promise<TokenInfo> {
  const info = session.tokenInfo()
  const spent = refreshTokenOf(info)
  if (!isDoubleTokenShape(info) || !spent) {
    return Promise.reject(new RefreshTokenUnauthorizedError('刷新凭据不存在'))
  }
  if (session.state.single) return session.state.single
  if (session.state.terminal && session.state.terminal.refreshToken === spent) {
    return Promise.reject(session.state.terminal.error ?? new RefreshTokenUnauthorizedError('刷新凭据无效或已过期'))
  }
  session.state.single = (async () => {
    try {
      const next = await session.renew(spent)
      if (refreshTokenOf(session.tokenInfo()) === spent) {
        session.adopt(next)
      }
      return next
    } catch (error) {
      if (isRefreshTokenUnauthorized(error) && refreshTokenOf(session.tokenInfo()) === spent) {
        session.state.terminal = { refreshToken: spent, error }
      }
      throw error
    } finally {
      session.state.single = undefined
    }
  })()
  return session.state.single
}

/** Polls until the stored tokens change (true), the lease ends or a failure is recorded (false). */
async function waitForOtherContext(session: RefreshSession, spent: string, fingerprint: string): Promise<boolean> {
  const startedAt = now()
  while (now() - startedAt < refreshWaitMs) {
    if (session.replacedSince(spent)) return true
    const record = session.readRecord()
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
async function renewedElsewhere(session: RefreshSession, spent: string, fingerprint: string): Promise<boolean> {
  const startedAt = now()
  let claimSeenAt = startedAt
  while (now() - startedAt < refreshWaitMs) {
    if (session.replacedSince(spent)) return true
    const record = session.readRecord()
    if (record && record.ownerId !== refreshOwnerId && record.tokenFingerprint === fingerprint && record.expiresAt > now()) {
      if (record.status === 'failed' && record.terminalAuthFailure) throw new RefreshTokenUnauthorizedError(record.error || undefined)
      if (record.status === 'refreshing') claimSeenAt = now()
    }
    if (now() - claimSeenAt >= raceGraceMs) return false
    await sleep(refreshPollMs)
  }
  return false
}

async function runCoordinatedRefresh(session: RefreshSession, spent: string, fingerprint: string): Promise<TokenInfo> {
  for (let pass = 0; pass < refreshClaimPasses; pass++) {
    if (session.replacedSince(spent)) return session.tokenInfo()

    const record = session.readRecord()
    const foreignLive =
      !!record && record.ownerId !== refreshOwnerId && record.tokenFingerprint === fingerprint && record.expiresAt > now()
    if (foreignLive && record.status === 'refreshing') {
      if (await waitForOtherContext(session, spent, fingerprint)) return session.tokenInfo()
      continue
    }
    if (foreignLive && record.status === 'failed' && record.terminalAuthFailure) {
      throw new RefreshTokenUnauthorizedError(record.error || undefined)
    }

    writeRefreshRecord(leaseRecord(fingerprint, 'refreshing'))
    // Browser tabs see each other's storage writes a moment later, so a claim read back at once
    // would always look won. After a short settle every context reads the same last write.
    await sleep(claimSettleMs)
    const back = session.readRecord()
    if (!back || back.ownerId !== refreshOwnerId || back.tokenFingerprint !== fingerprint || back.status !== 'refreshing') {
      if (await waitForOtherContext(session, spent, fingerprint)) return session.tokenInfo()
      continue
    }

    if (session.replacedSince(spent)) return session.tokenInfo()
    let next: TokenInfo
    try {
      next = await refreshTokenOnce(session)
    } catch (thrown) {
      if (isRefreshTokenUnauthorized(thrown) && (await renewedElsewhere(session, spent, fingerprint))) return session.tokenInfo()
      if (isRefreshTokenUnauthorized(thrown)) {
        writeRefreshRecord(
          leaseRecord(fingerprint, 'failed', { error: errorMessage(thrown, '刷新令牌无效或已过期'), terminalAuthFailure: true }),
        )
      } else {
        host.storage.remove(refreshRecordKey)
      }
      throw thrown instanceof Error ? thrown : new Error('刷新令牌无效或已过期')
    }
    session.syncFromStorage()
    const current = refreshTokenOf(session.tokenInfo())
    if (current !== spent && current !== refreshTokenOf(next)) return session.tokenInfo()
    writeRefreshRecord(leaseRecord(fingerprintToken(refreshTokenOf(next)), 'success'))
    return next
  }
  throw new Error('刷新令牌正在其他页面中刷新，请稍候重试')
}

/**
 * Renews the tokens of refresh token `spent`, once between the contexts that share storage. A
 * failure without a verdict (5xx, no connection) leaves it unspent for the next context's turn:
 * this one adopts what that one renews, and fails only when nobody does.
 */
export function refreshCoordinated(session: RefreshSession, spent: string): Promise<TokenInfo> {
  const fingerprint = fingerprintToken(spent)
  const run = () => runCoordinatedRefresh(session, spent, fingerprint)
  // where the host can, contexts take turns: the later one then finds the tokens already replaced
  const turn = host.storage.exclusive ? host.storage.exclusive(refreshRecordKey, run) : run()
  // outside the turn, so the next context can take it meanwhile
  return turn.catch(async (error: unknown) => {
    if (!isRefreshTokenUnauthorized(error) && (await renewedElsewhere(session, spent, fingerprint))) return session.tokenInfo()
    throw error
  })
}
