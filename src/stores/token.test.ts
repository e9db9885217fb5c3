/*
 * Drives the token store against a simulated host and a test auth server, from restoring stored
 * tokens to switching identity. Much of it concerns several script contexts that share one storage
 * area: they coordinate a refresh through a stored record that names an owner, a token fingerprint
 * and a lease. The cases play the other context either by writing storage directly or by opening a
 * real second one with its own modules. The server counts refresh calls over the contexts attached
 * to it, which is how a case proves that a refresh token was spent once. Where fake timers are on,
 * a refresh is started without awaiting it, time is advanced, and the result is read afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { host } from '@/host'
import type { MemoryHostSim } from '@/host/memory'
import { sim } from '@/test/host'
import { httpGet } from '@/http/http'
import { installRequestInterceptors } from '@/http/interceptor'
import { createAuthTestServer, protectedPath, type AuthTestServer } from '@/http/authTestServer'
import { RefreshTokenUnauthorizedError } from '@/api/login'
import { createStoreContainer } from './index'
import { fingerprintToken, preloadSessionActions, readRefreshRecord, refreshOwnerId, useTokenStore, writeRefreshRecord, type TokenRefreshRecord } from './token'
import { useUserStore } from './user'
import { useGuestStore } from './guest'
import { useProjectStore } from './project'
import { acquireIdentitySwitch, isIdentitySwitchRunning, releaseIdentitySwitch } from '@/http/identitySwitch'

/**
 * Made anew for each test. openSecondContext attaches the same server to its own host, so
 * refreshCalls and apiCalls cover both contexts together.
 */
let server: AuthTestServer

/**
 * Writes the persisted shape straight into host storage, past this context's store, as a write by
 * another context would look. The store in memory does not change until it reads storage again.
 */
function storeTokens(pair: { accessToken: string; refreshToken: string }, at = Date.now()): void {
  host.storage.set('token', JSON.stringify({ tokenInfo: { ...pair, accessExpiresIn: 60, refreshExpiresIn: 3600 }, lastSuccessfulRefreshAt: at }))
}

/**
 * A record as another context would leave it: a refresh in progress with a fresh lease of 75,000
 * ms, tied to the given token by its fingerprint. The patch is spread last, so a case can turn it
 * into a failure or an expired lease.
 */
function recordFor(refreshToken: string, patch: Partial<TokenRefreshRecord>): TokenRefreshRecord {
  const now = Date.now()
  return { ownerId: 'other-context', tokenFingerprint: fingerprintToken(refreshToken), status: 'refreshing', updatedAt: now, expiresAt: now + 75000, ...patch }
}

/** A second script context: its own modules and stores over the same storage area. */
async function openSecondContext(): Promise<{ sim: MemoryHostSim; useTokenStore: typeof useTokenStore; httpGet: typeof httpGet; ownerId: string }> {
  // this context's lazily loaded session modules must be its own, loaded before the registry is reset
  await preloadSessionActions()
  // After the reset the imports below yield new module instances, with their own store container,
  // refresh state and error classes. The static imports at the top keep pointing to the first
  // context's instances.
  vi.resetModules()
  const hostModule = await import('@/host')
  const memory = await import('@/host/memory')
  // Shares just the storage area. Requests and toasts are recorded per host, so a case can tell
  // which context sent a call or showed a message.
  const other = memory.createMemoryHost({ storage: sim.storageArea })
  // The host must be in place before a store is used, because a store restores itself from host
  // storage on its first use.
  hostModule.installHost(other)
  const stores = await import('@/stores')
  stores.createStoreContainer()
  const tokenModule = await import('@/stores/token')
  await tokenModule.preloadSessionActions()
  const http = await import('@/http/http')
  ;(await import('@/http/interceptor')).installRequestInterceptors.install()
  server.attach(other.sim)
  return { sim: other.sim, useTokenStore: tokenModule.useTokenStore, httpGet: http.httpGet, ownerId: tokenModule.refreshOwnerId }
}

beforeEach(async () => {
  server = createAuthTestServer()
  server.attach(sim)
  installRequestInterceptors.install()
  // the refresh loads with its first use: loaded ahead, so that fake time alone drives it
  await preloadSessionActions()
})

// Undoes the fake clock of the cases that switch it on, so that the cases on real time are not
// left hanging.
afterEach(() => vi.useRealTimers())

describe('persistence', () => {
  it('restores the stored state; a legacy single token counts as logged in and is never refreshed', async () => {
    host.storage.set('token', JSON.stringify({ tokenInfo: { token: 'legacy' }, lastSuccessfulRefreshAt: 5 }))
    createStoreContainer()
    const store = useTokenStore()
    // Exact equality matters: a restore that merged instead of assigning would leave the empty
    // accessToken and refreshToken of the default beside the legacy token.
    expect(store.tokenInfo).toEqual({ token: 'legacy' })
    expect([store.hasLogin, store.canRefreshLogin, store.validToken]).toEqual([true, false, 'legacy'])
    await expect(store.refreshTokenOnForeground()).resolves.toBe(false)
    // With no refresh token in the legacy shape, the refresh must reject before it reaches the
    // server, which the call count confirms.
    await expect(store.refreshToken()).rejects.toThrow('刷新令牌不存在')
    expect(server.refreshCalls).toHaveLength(0)
  })

  it.each([
    ['unparsable text', '{oops'],
    ['no tokenInfo', JSON.stringify({ lastSuccessfulRefreshAt: 3 })],
    ['tokenInfo not an object', JSON.stringify({ tokenInfo: 'x' })],
  ])('%s counts as no stored state', (_name, stored) => {
    host.storage.set('token', stored)
    createStoreContainer()
    expect(useTokenStore().tokenInfo).toEqual({ accessToken: '', accessExpiresIn: 0, refreshToken: '' })
    // The second row stored 3 here and still ends at 0: a record without a usable tokenInfo is
    // rejected as a whole, not field by field.
    expect(useTokenStore().lastSuccessfulRefreshAt).toBe(0)
  })

  it('writes the tokens under "token" as soon as they change', () => {
    createStoreContainer()
    useTokenStore().setTokenInfo({ accessToken: 'a', refreshToken: 'r', accessExpiresIn: 1, refreshExpiresIn: 2 })
    // Read with no await in between, so this holds just as long as persisting stays synchronous.
    const stored = JSON.parse(host.storage.get<string>('token')!)
    expect(stored.tokenInfo).toEqual({ accessToken: 'a', refreshToken: 'r', accessExpiresIn: 1, refreshExpiresIn: 2 })
    expect(stored.lastSuccessfulRefreshAt).toBeGreaterThan(0)
    // The running flag belongs to one context. Were it stored, a context restored later could
    // believe a refresh was under way.
    expect(stored).not.toHaveProperty('refreshingToken')
  })
})

describe('login and logout', () => {
  beforeEach(() => createStoreContainer())

  const tokenAnswer = { Code: 1, Data: { access_token: 'at-login', refresh_token: 'rt-login', category: 'CEnd', userInfo: { id: 'u1', employeeName: '王五' } } }

  it('a login stores tokens and user; a failing identities query still logs in', async () => {
    // Guest mode and a project are set beforehand so that the checks at the end can show that the
    // login clears both.
    useGuestStore().enterGuestMode()
    useProjectStore().selectProject('chengyue-online')
    sim.respond('/oauth2center/oauth2/unified-token', { data: tokenAnswer })
    // The identities query comes on top of the login: its 500 leaves unifiedIdentities null, while
    // the login itself still resolves and toasts success.
    sim.respond('/oauth2center/oauth2/unified-account/identities', { status: 500, data: {} })
    const result = await useTokenStore().login({ loginType: 'password', username: 'u', password: 'p' })
    expect(result.category).toBe('CEnd')
    expect(useTokenStore().validToken).toBe('at-login')
    expect(JSON.parse(host.storage.get<string>('token')!).tokenInfo.refreshToken).toBe('rt-login')
    const user = useUserStore()
    // The answer has no avatar, so the default image must be filled in.
    expect(user.userInfo).toMatchObject({ id: 'u1', employeeName: '王五', avatar: '/static/images/default-avatar.png' })
    expect(JSON.parse(host.storage.get<string>('user')!).userInfo.id).toBe('u1')
    expect(user.unifiedIdentities).toBeNull()
    expect(useGuestStore().isGuest).toBe(false)
    expect(useProjectStore().currentProject).toBeNull()
    expect(sim.toasts.map((t) => [t.title, t.icon])).toEqual([['登录成功', 'success']])
  })

  it('a failed login shows its message and rejects', async () => {
    // The request itself succeeds here; it is the Code 0 in the body that makes it a failed login,
    // and its Msg becomes both toast and error.
    sim.respond('/oauth2center/oauth2/unified-token', { data: { Code: 0, Msg: '账号或密码错误' } })
    await expect(useTokenStore().login({ username: 'u', password: 'bad' })).rejects.toThrow('账号或密码错误')
    expect(sim.toasts.map((t) => t.title)).toEqual(['账号或密码错误'])
    expect(useTokenStore().hasLogin).toBe(false)
  })

  it('logout(false) clears everything locally and never calls the server', async () => {
    const pair = server.issue()
    useTokenStore().setTokenInfo(pair)
    // The refresh record and guest flag are put in place first, so that the loop below checks a
    // real removal of those keys.
    writeRefreshRecord(recordFor(pair.refreshToken, {}))
    useGuestStore().enterGuestMode()
    await useTokenStore().logout(false)
    expect(useTokenStore().hasLogin).toBe(false)
    expect(useTokenStore().lastSuccessfulRefreshAt).toBe(0)
    // The second argument names the key in the failure message, since one line checks all five.
    for (const key of ['token', 'token-refresh-coordination', 'user', 'project', 'guest']) expect(host.storage.get(key), key).toBeUndefined()
    expect(sim.requests).toHaveLength(0)
  })

  it('logout() tells the server with the old bearer after the local state is gone, and ignores its failure', async () => {
    useTokenStore().setTokenInfo({ accessToken: 'old-at', refreshToken: 'r' })
    // Starts as a marker and not as undefined, because undefined is the expected result: without
    // the marker, a server that was not called at all would pass the check.
    let storedAtCall: unknown = 'unset'
    sim.respond('/oauth2center/oauth2/unified-account/logout', () => {
      storedAtCall = host.storage.get('token')
      return { status: 500, data: {} }
    })
    await useTokenStore().logout()
    expect(storedAtCall).toBeUndefined()
    // The local tokens are already gone when this request leaves, so logout has to keep the old
    // access token aside before it clears the store.
    expect(sim.requests[0]!.header.Authorization).toBe('Bearer old-at')
    expect(sim.requests[0]!.header).not.toHaveProperty('token')
  })
})

describe('foreground refresh', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    createStoreContainer()
  })

  it('waits 10 minutes after the last token change', async () => {
    const store = useTokenStore()
    store.setTokenInfo(server.issue())
    // Nine minutes are too early and give false; one more minute reaches the ten and lets the
    // refresh through.
    vi.advanceTimersByTime(9 * 60_000)
    await expect(store.refreshTokenOnForeground()).resolves.toBe(false)
    vi.advanceTimersByTime(60_000)
    const refreshed = store.refreshTokenOnForeground()
    // Gives the claim time to settle and the server's answer time to arrive. Awaiting the refresh
    // directly would hang, since the fake clock does not move by itself.
    await vi.advanceTimersByTimeAsync(200)
    await expect(refreshed).resolves.toBe(true)
    expect(server.refreshCalls).toHaveLength(1)
  })

  it('a guest refreshes nothing', async () => {
    const store = useTokenStore()
    store.setTokenInfo(server.issue())
    useGuestStore().enterGuestMode()
    // An hour is far beyond the ten-minute wait, so the guest flag is what holds the refresh back.
    vi.advanceTimersByTime(3_600_000)
    await expect(store.refreshTokenOnForeground()).resolves.toBe(false)
  })
})

describe('refresh coordination in one context', () => {
  beforeEach(() => createStoreContainer())

  it('concurrent refreshes share one server call and record success with the new fingerprint', async () => {
    const store = useTokenStore()
    store.setTokenInfo(server.issue())
    const [a, b] = await Promise.all([store.refreshToken(), store.refreshToken()])
    // The very same object, not an equal one: the second call joins the first one's refresh and
    // does not start its own.
    expect(a).toBe(b)
    expect(server.refreshCalls).toHaveLength(1)
    expect(store.refreshingToken).toBe(false)
    // The success record carries the fingerprint of the new refresh token, not of the one just
    // spent.
    expect(readRefreshRecord()).toMatchObject({ ownerId: refreshOwnerId, status: 'success', tokenFingerprint: fingerprintToken(a.refreshToken!) })
  })

  it('a terminal failure is recorded; the spent token is never sent again and blocks tryGetValidToken', async () => {
    const store = useTokenStore()
    const pair = server.issue()
    store.setTokenInfo(pair)
    server.refreshMode = 'terminal'
    await expect(store.refreshToken()).rejects.toBeInstanceOf(RefreshTokenUnauthorizedError)
    expect(readRefreshRecord()).toMatchObject({ status: 'failed', terminalAuthFailure: true, error: '刷新令牌无效或已过期', tokenFingerprint: fingerprintToken(pair.refreshToken) })
    // This second attempt must be refused from the stored record, whose fingerprint matches the
    // token still held; the count of one below shows that the server was not asked again.
    await expect(store.refreshToken()).rejects.toBeInstanceOf(RefreshTokenUnauthorizedError)
    await expect(store.tryGetValidToken()).rejects.toThrow('刷新令牌无效或已过期')
    expect(server.refreshCalls).toHaveLength(1)
  })

  it('a network failure removes the record; the next attempt claims again', async () => {
    vi.useFakeTimers()
    const store = useTokenStore()
    store.setTokenInfo(server.issue())
    server.refreshMode = 'network'
    // The rejection is turned into a value at once, so that it is not reported as unhandled while
    // the clock is being advanced.
    const first = store.refreshToken().catch((e: unknown) => e)
    // two attempts, then the grace in which another context could renew
    await vi.advanceTimersByTimeAsync(2000)
    // The first refresh is still pending in its grace here. The record must already be gone, or
    // another context would keep waiting on it instead of claiming.
    expect(host.storage.get('token-refresh-coordination')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1500)
    expect(await first).toBeInstanceOf(Error)
    expect(host.storage.get('token-refresh-coordination')).toBeUndefined()
    // A lost connection says nothing about the token, so the session stays and the refresh may be
    // tried again.
    expect(store.hasLogin).toBe(true)
    server.refreshMode = 'ok'
    const second = store.refreshToken()
    await vi.advanceTimersByTimeAsync(200)
    await second
    // Two dropped attempts of the first refresh and the one that succeeded.
    expect(server.refreshCalls).toHaveLength(3)
  })

  it('tryGetValidToken waits for a running refresh and gives the new token', async () => {
    const store = useTokenStore()
    const pair = server.issue()
    store.setTokenInfo(pair)
    const refreshing = store.refreshToken()
    const token = await store.tryGetValidToken()
    expect(token).toBe((await refreshing).accessToken)
    expect(token).not.toBe(pair.accessToken)
  })
})

describe('contexts that take turns through the host lock', () => {
  beforeEach(() => createStoreContainer())
  // The case below puts a lock on the shared host storage by hand; leaving it there would make
  // later refreshes go through it.
  afterEach(() => {
    delete host.storage.exclusive
  })

  it('a context that waited its turn adopts the tokens the holder stored and sends nothing', async () => {
    useTokenStore().setTokenInfo(server.issue())
    // The promise executor runs immediately, so release is set before anything uses it.
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    const names: string[] = []
    host.storage.exclusive = async (name, task) => {
      names.push(name)
      await held
      return task()
    }
    // Not awaited, because the refresh has to be parked at the lock while the tokens in storage
    // change.
    const refreshed = useTokenStore().refreshToken()
    // the holder's refresh lands while this context waits
    const next = server.issue()
    storeTokens(next)
    release()
    await expect(refreshed).resolves.toMatchObject({ refreshToken: next.refreshToken })
    expect(server.refreshCalls).toHaveLength(0)
    expect(names).toEqual(['token-refresh-coordination'])
    // The context adopted the stored tokens once its turn came, so it made no claim and left no
    // record behind.
    expect(readRefreshRecord()).toBeUndefined()
  })
})

describe('reading the stored session', () => {
  beforeEach(() => createStoreContainer())

  it('every call sees what storage holds now, however often it is asked', async () => {
    const first = server.issue()
    storeTokens(first)
    const store = useTokenStore()
    // Asked five times so that an answer remembered from an earlier call would show up as stale in
    // the steps that follow.
    for (let i = 0; i < 5; i++) await expect(store.tryGetValidToken()).resolves.toBe(first.accessToken)
    // written past this store, with no change event: the next call still adopts it
    const next = server.issue()
    storeTokens(next)
    await expect(store.tryGetValidToken()).resolves.toBe(next.accessToken)
    // The record applies because its fingerprint is that of the current refresh token. Once it is
    // removed below, the same access token is given out again.
    writeRefreshRecord(recordFor(next.refreshToken, { status: 'failed', terminalAuthFailure: true, error: '已失效' }))
    await expect(store.tryGetValidToken()).rejects.toThrow('已失效')
    host.storage.remove('token-refresh-coordination')
    await expect(store.tryGetValidToken()).resolves.toBe(next.accessToken)
  })
})

describe('two script contexts over one storage', () => {
  beforeEach(() => createStoreContainer())

  it('tokens that expire together are refreshed once between them; both retry with the new token', async () => {
    const pair = server.issue()
    // Stored before either context first uses its token store, so both restore the same pair.
    storeTokens(pair)
    const a = useTokenStore()
    a.tryGetValidToken()
    const b = await openSecondContext()
    expect(b.ownerId).not.toBe(refreshOwnerId)
    expect(b.useTokenStore().validToken).toBe(pair.accessToken)
    // Expired after both contexts hold the token, so that each finds out through a refused call of
    // its own.
    server.expireAccess()
    // Keeps the first refresh running long enough for the other context to meet the expired token
    // as well.
    server.refreshDelay = 50
    const [inA, inB] = await Promise.all([
      httpGet<{ bearer: string }>(protectedPath, undefined, undefined, { debounce: false }),
      b.httpGet<{ bearer: string }>(protectedPath, undefined, undefined, { debounce: false }),
    ])
    expect(server.refreshCalls).toHaveLength(1)
    // The protected path answers with the bearer it received, so equal values show that both
    // retries used the same new token.
    expect(inA.bearer).toBe(inB.bearer)
    expect(inA.bearer).not.toBe(pair.accessToken)
    expect(useTokenStore().validToken).toBe(inA.bearer)
    expect(b.useTokenStore().validToken).toBe(inA.bearer)
  })

  it('a terminal failure recorded by one context ends the session in the other, also after the lease', async () => {
    vi.useFakeTimers()
    const pair = server.issue()
    storeTokens(pair)
    const b = await openSecondContext()
    server.refreshMode = 'terminal'
    const inB = b.useTokenStore().refreshToken().catch((e: unknown) => e)
    // 200 ms for the claim and the server's refusal, then the 1500 ms of grace before the refusal
    // becomes final.
    await vi.advanceTimersByTimeAsync(200 + 1500)
    // the other context has its own copy of the error class
    expect(await inB).toMatchObject({ name: 'RefreshTokenUnauthorizedError' })
    // Well past the 75 s lease: a terminal failure must not lapse with it, or the spent token
    // would be sent again.
    vi.advanceTimersByTime(120_000)
    await expect(useTokenStore().tryGetValidToken()).rejects.toBeInstanceOf(RefreshTokenUnauthorizedError)
    await expect(b.useTokenStore().tryGetValidToken()).rejects.toMatchObject({ name: 'RefreshTokenUnauthorizedError' })
    expect(server.refreshCalls).toHaveLength(1)
  })
})

describe('a refresh that fails without a verdict (5xx, no connection)', () => {
  beforeEach(() => createStoreContainer())

  /** both contexts meet the expired token together; their calls as settled */
  async function burstOverTwo(b: Awaited<ReturnType<typeof openSecondContext>>) {
    // Turns each outcome into text, either the bearer or the failure message, so that a single
    // lost call makes the set of results larger than one.
    const settle = (p: Promise<{ bearer: string }>) => p.then((v) => v.bearer, (e: { message?: string }) => `failed: ${e?.message}`)
    return Promise.all([
      ...Array.from({ length: 3 }, () => settle(httpGet(protectedPath, undefined, undefined, { debounce: false }))),
      ...Array.from({ length: 3 }, () => settle(b.httpGet(protectedPath, undefined, undefined, { debounce: false }))),
    ])
  }

  it.each([
    ['a 5xx', ['5xx' as const]],
    ['both attempts dropped', ['network' as const, 'network' as const]],
  ])('%s in the context that claimed: it adopts what the other context renews; no call is lost', async (_name, faults) => {
    vi.useFakeTimers()
    const pair = server.issue()
    storeTokens(pair)
    useTokenStore().tryGetValidToken()
    const b = await openSecondContext()
    server.expireAccess()
    server.refreshDelay = 50
    // Copied, so that whatever the server does with its list cannot change faults.length, which
    // the count at the end relies on.
    server.refreshFaults = [...faults]
    const outcome = burstOverTwo(b)
    // Long enough for the failed attempts, the grace and the other context's own refresh, all in
    // one step.
    await vi.advanceTimersByTimeAsync(5000)
    const bearers = await outcome
    expect(new Set(bearers).size).toBe(1)
    expect(bearers[0]).toBe(useTokenStore().validToken)
    expect(bearers[0]).toBe(b.useTokenStore().validToken)
    expect(bearers[0]).not.toBe(pair.accessToken)
    // the failed attempts, then exactly one refresh that went through
    expect(server.refreshCalls).toHaveLength(faults.length + 1)
    // The recovery is silent in both contexts, although the first refresh did fail.
    expect([...sim.toasts, ...b.sim.toasts]).toEqual([])
  })

  it('with no other context to renew, every waiting call fails once with the renewal text', async () => {
    vi.useFakeTimers()
    const pair = server.issue()
    useTokenStore().setTokenInfo(pair)
    server.expireAccess()
    server.refreshFaults = ['5xx']
    const settle = (p: Promise<unknown>) => p.then(() => 'answered', (e: { message?: string }) => e?.message)
    const outcome = Promise.all(Array.from({ length: 3 }, () => settle(httpGet(protectedPath, undefined, undefined, { debounce: false }))))
    await vi.advanceTimersByTimeAsync(1000)
    // One second in, the 5xx has been answered but the refresh still counts as running: the
    // context is waiting for another one to renew the token.
    expect(useTokenStore().refreshingToken).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(await outcome).toEqual(Array(3).fill('登录状态续期失败，请检查网络后重试'))
    // Three calls fail but a single toast appears, and the session is kept because a 5xx is no
    // verdict on the token.
    expect(sim.toasts.map((t) => t.title)).toEqual(['登录状态续期失败，请检查网络后重试'])
    expect(useTokenStore().hasLogin).toBe(true)
    expect(server.refreshCalls).toHaveLength(1)
  })
})

describe('claims that crossed', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    createStoreContainer()
  })

  it('a refusal of a token that another context spent a moment earlier adopts that context\'s tokens', async () => {
    const pair = server.issue()
    useTokenStore().setTokenInfo(pair)
    // the other tab's claim was not seen in time: both sent the token, the server answered it first
    server.refreshMode = 'terminal'
    const refreshed = useTokenStore().refreshToken()
    // The refusal has arrived by now and the grace is open, so the tokens stored next must be
    // found before the refusal is made final.
    await vi.advanceTimersByTimeAsync(300)
    const next = server.issue()
    storeTokens(next)
    await vi.advanceTimersByTimeAsync(200)
    await expect(refreshed).resolves.toMatchObject({ refreshToken: next.refreshToken })
    expect(useTokenStore().validToken).toBe(next.accessToken)
    // A failed record would end the session in each context that reads it. The optional access
    // allows for there being no record at all.
    expect(readRefreshRecord()?.status).not.toBe('failed')
  })

  it('a refusal with nothing turning up within the grace is final', async () => {
    const pair = server.issue()
    useTokenStore().setTokenInfo(pair)
    server.refreshMode = 'terminal'
    const refreshed = useTokenStore().refreshToken().catch((e: unknown) => e)
    // Nothing is stored in these 1700 ms, so the grace runs out and the failure is recorded as
    // terminal.
    await vi.advanceTimersByTimeAsync(200 + 1500)
    expect(await refreshed).toBeInstanceOf(RefreshTokenUnauthorizedError)
    expect(readRefreshRecord()).toMatchObject({ status: 'failed', terminalAuthFailure: true })
  })
})

describe('a terminal refresh failure over two contexts', () => {
  beforeEach(() => createStoreContainer())

  it('ends the session in both: each logs out and toasts once, and no call leaves without a token', async () => {
    const pair = server.issue()
    storeTokens(pair)
    useTokenStore().tryGetValidToken()
    const b = await openSecondContext()
    server.expireAccess()
    server.refreshMode = 'terminal'
    // Holds the refusal back so that the calls of both contexts are waiting on the refresh when it
    // comes.
    server.refreshDelay = 150
    const settle = (p: Promise<unknown>) => p.then(() => 'resolved', (e: { type?: string }) => e?.type)
    const outcomes = await Promise.all([
      ...Array.from({ length: 3 }, () => settle(httpGet(protectedPath, undefined, undefined, { debounce: false }))),
      ...Array.from({ length: 3 }, () => settle(b.httpGet(protectedPath, undefined, undefined, { debounce: false }))),
    ])
    // Each waiting call must settle with the auth type, three per context, so that no caller is
    // left pending once its session has ended.
    expect(outcomes).toEqual(Array(6).fill('auth'))
    // The logout empties the tokens while calls are still waiting. A call released at that moment
    // without a check would go out with an empty bearer and break this.
    expect(server.apiCalls.every((c) => c.bearer === pair.accessToken)).toBe(true)
    expect(useTokenStore().hasLogin).toBe(false)
    expect(b.useTokenStore().hasLogin).toBe(false)
    // the session-end toast follows the callers' own handling of the rejection
    await new Promise((resolve) => setTimeout(resolve, 0))
    // One toast per context, although three calls failed in each.
    expect(sim.toasts.map((t) => t.title)).toEqual(['登录已过期，请重新登录'])
    expect(b.sim.toasts.map((t) => t.title)).toEqual(['登录已过期，请重新登录'])
  })
})

describe('leases of other contexts', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    createStoreContainer()
  })

  it('a stale lease (older than 75 s) is taken over at once', async () => {
    const pair = server.issue()
    useTokenStore().setTokenInfo(pair)
    // Written 80 s ago with a lease of 75 s, so it ran out 5 s ago although its status still says
    // refreshing.
    const past = Date.now() - 80_000
    writeRefreshRecord(recordFor(pair.refreshToken, { updatedAt: past, expiresAt: past + 75_000 }))
    const refreshed = useTokenStore().refreshToken()
    // 200 ms are enough for a claim and its answer, which shows that no time is spent waiting on
    // the old lease.
    await vi.advanceTimersByTimeAsync(200)
    await refreshed
    expect(server.refreshCalls).toHaveLength(1)
  })

  it('a context that died while refreshing blocks for at most 75 s, then this one claims', async () => {
    const pair = server.issue()
    useTokenStore().setTokenInfo(pair)
    writeRefreshRecord(recordFor(pair.refreshToken, {}))
    const refreshed = useTokenStore().refreshToken()
    // One second of the 75 s lease is left, so this context must still be waiting and must not
    // have called the server.
    await vi.advanceTimersByTimeAsync(74_000)
    expect(server.refreshCalls).toHaveLength(0)
    expect(useTokenStore().refreshingToken).toBe(true)
    // Brings the total to 75.2 s: the lease has run out, and this context has claimed and
    // refreshed.
    await vi.advanceTimersByTimeAsync(1_200)
    await refreshed
    expect(server.refreshCalls).toHaveLength(1)
    expect(readRefreshRecord()?.ownerId).toBe(refreshOwnerId)
  })

  it('a live lease whose owner stores new tokens is adopted without a server call', async () => {
    const pair = server.issue()
    useTokenStore().setTokenInfo(pair)
    writeRefreshRecord(recordFor(pair.refreshToken, {}))
    const refreshed = useTokenStore().refreshToken()
    await vi.advanceTimersByTimeAsync(1_000)
    const next = server.issue()
    storeTokens(next)
    // The waiting context must notice the new tokens within 200 ms, long before the lease ends.
    await vi.advanceTimersByTimeAsync(200)
    await expect(refreshed).resolves.toMatchObject({ accessToken: next.accessToken })
    expect(server.refreshCalls).toHaveLength(0)
  })

  it('a rival claim that arrives while this claim settles wins; this context waits and adopts', async () => {
    const pair = server.issue()
    useTokenStore().setTokenInfo(pair)
    const refreshed = useTokenStore().refreshToken()
    // By 10 ms the claim is written but the token is not sent yet. That gap is what gives a
    // rival's claim the chance to show up.
    await vi.advanceTimersByTimeAsync(10)
    expect(readRefreshRecord()?.ownerId).toBe(refreshOwnerId)
    // another tab's claim lands a moment later (tabs see each other's writes with a delay)
    writeRefreshRecord(recordFor(pair.refreshToken, {}))
    await vi.advanceTimersByTimeAsync(500)
    // The record no longer names this context after the settling time, so it must hold back;
    // sending as well would spend the same refresh token twice.
    expect(server.refreshCalls).toHaveLength(0)
    const next = server.issue()
    storeTokens(next)
    await vi.advanceTimersByTimeAsync(200)
    await expect(refreshed).resolves.toMatchObject({ refreshToken: next.refreshToken })
    expect(server.refreshCalls).toHaveLength(0)
  })

  it('a non-terminal failure recorded by the owner ends the wait; this context then claims', async () => {
    const pair = server.issue()
    useTokenStore().setTokenInfo(pair)
    writeRefreshRecord(recordFor(pair.refreshToken, {}))
    const refreshed = useTokenStore().refreshToken()
    await vi.advanceTimersByTimeAsync(500)
    // In storage a non-terminal failure looks like this: the owner takes its record away and
    // leaves the tokens untouched.
    host.storage.remove('token-refresh-coordination')
    await vi.advanceTimersByTimeAsync(300)
    await refreshed
    expect(server.refreshCalls).toHaveLength(1)
  })
})

describe('a session that another context ended', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    createStoreContainer()
  })

  // the owner's logout first writes the emptied record, then removes the keys; a waiting context may read either
  it.each([
    ['emptied', () => host.storage.set('token', JSON.stringify({ tokenInfo: { accessToken: '', accessExpiresIn: 0, refreshToken: '' }, lastSuccessfulRefreshAt: 0 }))],
    ['removed', () => host.storage.remove('token')],
  ])('tokens %s while this context waits on the lease are the end of the session, not a refresh result', async (_name, end) => {
    const pair = server.issue()
    useTokenStore().setTokenInfo(pair)
    writeRefreshRecord(recordFor(pair.refreshToken, {}))
    const refreshed = useTokenStore().refreshToken().catch((e: unknown) => e)
    // Puts the context firmly in its wait on the lease before the session ends beneath it.
    await vi.advanceTimersByTimeAsync(500)
    end()
    await vi.advanceTimersByTimeAsync(200)
    // Had the changed tokens been taken for a renewal, this would resolve with empty ones; had
    // they been ignored, the context would go on to claim with a dead token.
    expect(await refreshed).toBeInstanceOf(RefreshTokenUnauthorizedError)
    expect(server.refreshCalls).toHaveLength(0)
  })

  it('tells an idle context once when another one empties the stored session; a new login is no end', async () => {
    const pair = server.issue()
    storeTokens(pair)
    const a = useTokenStore()
    const ended = vi.fn()
    a.onSessionEndedElsewhere(ended)
    const b = await openSecondContext()
    // Storing a different, usable pair changes the session but does not end it: the first context
    // adopts it and its callback stays silent.
    b.useTokenStore().setTokenInfo(server.issue())
    expect(ended).not.toHaveBeenCalled()
    expect(a.validToken).toBe(b.useTokenStore().validToken)
    await b.useTokenStore().logout(false)
    // The logout touches the stored tokens twice, first emptying and then removing them, yet the
    // listener must hear of one end.
    expect(ended).toHaveBeenCalledTimes(1)
  })
})

describe('identity switch', () => {
  const switchPath = '/oauth2center/oauth2/unified-account/switch-category'

  beforeEach(() => createStoreContainer())

  // The delay keeps the first switch running while a case starts something else beside it. The
  // tokens are named after the category, so a bearer tells which identity it belongs to.
  function switchAnswer(category: string, delay = 20) {
    return { delay, data: { Code: 1, Data: { access_token: `at-${category}`, refresh_token: `rt-${category}`, category, userInfo: { id: category } } } }
  }

  it('a second switch started together fails at once, and does not free the running one', async () => {
    useTokenStore().setTokenInfo(server.issue())
    useUserStore().setUnifiedIdentities({ currentCategory: 'CEnd', available: ['CEnd', 'PEnd'], canSwitch: true })
    sim.respond(switchPath, switchAnswer('PEnd'))
    sim.respond('/after', (call) => ({ data: { Code: 1, Data: call.header.Authorization } }))
    const first = useTokenStore().switchCategory('PEnd')
    // Started in the same turn, before the first switch could finish, so it must be turned away by
    // the lock.
    const second = useTokenStore().switchCategory('PEnd')
    await expect(second).rejects.toThrow('身份切换正在进行，请稍候')
    // The refused switch must not release the lock on its way out, because the first one still
    // holds it.
    expect(isIdentitySwitchRunning()).toBe(true)
    // Made while the lock is held, so it waits for the switch to end and then leaves with the new
    // identity's token, as the bearer below shows.
    const during = httpGet('/after', undefined, undefined, { debounce: false })
    await expect(first).resolves.toMatchObject({ category: 'PEnd' })
    await expect(during).resolves.toBe('Bearer at-PEnd')
    expect(isIdentitySwitchRunning()).toBe(false)
    expect(useUserStore().unifiedIdentities?.currentCategory).toBe('PEnd')
    expect(JSON.parse(host.storage.get<string>('user')!).unifiedIdentities.currentCategory).toBe('PEnd')
    expect(sim.requests.find((r) => r.path === switchPath)?.data).toEqual({ targetCategory: 'PEnd' })
  })

  it('a refusal for want of a token leaves a running switch locked', async () => {
    // Takes the lock by hand to play a running switch. The store holds no tokens, so the attempt
    // below fails before it could own the lock.
    expect(acquireIdentitySwitch()).toBe(true)
    await expect(useTokenStore().switchCategory('CEnd')).rejects.toThrow('登录已过期，请重新登录')
    expect(isIdentitySwitchRunning()).toBe(true)
    // The lock was taken by the case itself, so the case has to give it back or later switches
    // would be refused.
    releaseIdentitySwitch()
  })

  it.each([
    ['another category', () => switchAnswer('CEnd', 0), '切换响应身份不匹配，请重新登录'],
    ['a failed request', () => ({ status: 500, data: { Code: 500, Msg: '切换服务异常' } }), '切换服务异常'],
  ])('%s changes nothing and frees the lock', async (_name, answer, message) => {
    const pair = server.issue()
    useTokenStore().setTokenInfo(pair)
    sim.respond(switchPath, answer())
    await expect(useTokenStore().switchCategory('PEnd')).rejects.toMatchObject({ message })
    // In the first row the server did hand out tokens, but for CEnd when PEnd was asked for; they
    // must be discarded and the old pair kept.
    expect(useTokenStore().validToken).toBe(pair.accessToken)
    expect(isIdentitySwitchRunning()).toBe(false)
    // The failure reaches the caller through the rejection alone; the store shows no message
    // itself.
    expect(sim.toasts).toHaveLength(0)
  })
})

describe('calls across a switch to the other identity', () => {
  const switchPath = '/oauth2center/oauth2/unified-account/switch-category'

  // A promise that is opened from outside. Two of them let each row decide whether the switch or
  // the call is answered first, without relying on delays.
  function gate(): { open: () => void; opened: Promise<void> } {
    let open!: () => void
    const opened = new Promise<void>((resolve) => (open = resolve))
    return { open, opened }
  }

  // Waits until the host has recorded a request for the path, so that a call is known to be under
  // way before the next step.
  const sent = (path: string) => vi.waitFor(() => expect(sim.requests.some((r) => r.path === path)).toBe(true))

  // One order of events between a call and a switch, with what the caller must get in the end.
  interface Road {
    road: string
    /** when the call is made: before the switch (sent, or still in its debounce window), or while it runs */
    made: 'before' | 'debounced' | 'during'
    /** when the call's answer comes: while the switch runs, or once it has ended */
    answered: 'during' | 'after'
    /**
     * Replaces the default answer, which echoes the bearer the call was sent with.
     */
    answer?: { status: number; data: unknown }
    /**
     * The switch is answered with a 500, so the old identity stays and its calls keep their value.
     */
    switchFails?: boolean
    /** what its caller gets: the answer's data, or the silent rejection of an answer of the identity that left */
    expected: 'value' | 'dropped'
    /**
     * Whether the request reaches the host at all; a call dropped inside its debounce window does
     * not.
     */
    leaves: boolean
  }

  beforeEach(() => createStoreContainer())

  it.each<Road>([
    { road: 'made before, answered after the switch', made: 'before', answered: 'after', expected: 'dropped', leaves: true },
    { road: 'made before, a 5xx after the switch', made: 'before', answered: 'after', answer: { status: 500, data: { Code: 500, Msg: '服务器出错' } }, expected: 'dropped', leaves: true },
    { road: 'made before, answered while the switch runs', made: 'before', answered: 'during', expected: 'dropped', leaves: true },
    { road: 'made before, answered while a switch runs that fails', made: 'before', answered: 'during', switchFails: true, expected: 'value', leaves: true },
    { road: 'made before, still in its debounce window when the switch starts', made: 'debounced', answered: 'after', expected: 'dropped', leaves: false },
    { road: 'made while the switch runs (queued behind it)', made: 'during', answered: 'after', expected: 'value', leaves: true },
  ])('$road: $expected', async ({ made, answered, answer, switchFails, expected, leaves }) => {
    // The token carries the category's name: 'Bearer at-CEnd' in a result means the call ran as
    // the old identity, 'Bearer at-PEnd' as the new one.
    useTokenStore().setTokenInfo({ accessToken: 'at-CEnd', refreshToken: 'rt-CEnd', accessExpiresIn: 60, refreshExpiresIn: 3600 })
    const switchAnswer = gate()
    const callAnswer = gate()
    sim.respond(switchPath, async () => {
      await switchAnswer.opened
      if (switchFails) return { status: 500, data: { Code: 500, Msg: '切换服务异常' } }
      return { data: { Code: 1, Data: { access_token: 'at-PEnd', refresh_token: 'rt-PEnd', category: 'PEnd', userInfo: { id: 'PEnd' } } } }
    })
    sim.respond('/hr/data', async (call) => {
      await callAnswer.opened
      return answer ?? { data: { Code: 1, Data: call.header.Authorization } }
    })
    const call = () => httpGet('/hr/data', undefined, undefined, { debounce: made === 'debounced' ? 20 : false })

    let result: Promise<unknown> | undefined
    if (made !== 'during') result = call()
    // The debounced row must not wait here: its call has not left yet, and the switch has to start
    // while its 20 ms window is open.
    if (made === 'before') await sent('/hr/data')
    const switched = useTokenStore().switchCategory('PEnd').then(
      () => 'switched',
      () => 'refused',
    )
    // From here on the switch is running and held at its gate, which is the state the 'during'
    // steps need.
    await sent(switchPath)
    if (made === 'during') result = call()
    // 40 ms outlast the 20 ms window, so the debounce ends while the switch is still held.
    if (made === 'debounced') await new Promise((resolve) => setTimeout(resolve, 40))
    // Opened ahead of the switch's gate, so that the answer comes in before the outcome of the
    // switch is known.
    if (answered === 'during') callAnswer.open()
    switchAnswer.open()
    expect(await switched).toBe(switchFails ? 'refused' : 'switched')
    // Rows answered during the switch have opened this gate already; resolving a promise again has
    // no effect.
    callAnswer.open()

    const outcome = await result!.then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    )
    // In the row whose switch fails the call was sent as CEnd and keeps that answer; the queued
    // call leaves after the switch and echoes PEnd.
    if (expected === 'value') expect(outcome).toEqual({ value: switchFails ? 'Bearer at-CEnd' : 'Bearer at-PEnd' })
    else expect(outcome).toEqual({ error: expect.objectContaining({ type: 'auth' }) })
    expect(sim.requests.filter((r) => r.path === '/hr/data')).toHaveLength(leaves ? 1 : 0)
    // Holds for each row, also for the 500 that arrives after the switch: an answer to the
    // identity that left must not show an error to the new one.
    expect(sim.toasts).toEqual([])
  })
})
