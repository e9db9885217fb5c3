/*
 * Checks H5 session recovery in two parts: tables run the pure URL helpers, then the recovery
 * itself runs with a real token store against a simulated host and an auth test server. login()
 * puts a server-issued pair into the store, refreshMode picks how a refresh fails, and the results
 * are read from refreshCalls, toasts, modals and navigations. The hooks renew stores and server
 * but not the module's own memory of recent recoveries, which is keyed by page address and app
 * token.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { host } from '@/host'
import { sim } from '@/test/host'
import { createAuthTestServer, type AuthTestServer } from '@/http/authTestServer'
import { installRequestInterceptors } from '@/http/interceptor'
import { createStoreContainer } from '@/stores'
import { useTokenStore } from '@/stores/token'
import { readTokenFromUrl, recoverWebViewSession, redactUrlForLog, replaceTokenInUrl, showSessionExpiredModal } from './webviewSession'

/**
 * Must be an origin that isAllowedH5Url accepts; otherwise recovery would return the addresses
 * without writing the new token into them.
 */
const gateway = 'http://127.0.0.1:8787'

describe('token in URLs', () => {
  // The first key equal to "token" in any case decides, even when empty: "Token=&token=later"
  // gives ''. The hash is read when the query has no such key.
  it.each([
    [`${gateway}/h5/a.html?x=1&token=abc`, 'abc'],
    [`${gateway}/h5/a.html?Token=&token=later`, ''],
    [`${gateway}/h5/#/home?TOKEN=hashed&y=2`, 'hashed'],
    [`${gateway}/h5/a.html?token=q#/home?token=h`, 'q'],
    [`${gateway}/h5/a.html?accessToken=nope`, ''],
    ['/relative/path?token=abc', ''],
  ])('readTokenFromUrl(%s) = %s', (url, token) => {
    expect(readTokenFromUrl(url)).toBe(token)
  })

  // Setting a key drops later entries of the same spelling, so "token=dup" disappears, while
  // "token=other" stays behind "Token" because parameter names are case-sensitive. An address
  // without a token gets none added.
  it.each([
    [`${gateway}/h5/a.html?token=old&x=1&token=dup`, `${gateway}/h5/a.html?token=new&x=1`],
    [`${gateway}/h5/a.html?Token=old&token=other`, `${gateway}/h5/a.html?Token=new&token=other`],
    [`${gateway}/h5/#/sign?TOKEN=old&id=7`, `${gateway}/h5/#/sign?TOKEN=new&id=7`],
    [`${gateway}/h5/a.html?x=1`, `${gateway}/h5/a.html?x=1`],
    ['not a url', 'not a url'],
  ])('replaceTokenInUrl(%s)', (url, expected) => {
    expect(replaceTokenInUrl(url, 'new')).toBe(expected)
  })

  it.each([
    [`${gateway}/h5/a.html?token=secret#/home/list?token=x`, `${gateway}/h5/a.html#/home/list`],
    [`${gateway}/h5/a.html?token=secret`, `${gateway}/h5/a.html`],
    ['::', 'invalid-url'],
  ])('redactUrlForLog(%s)', (url, text) => {
    expect(redactUrlForLog(url)).toBe(text)
  })
})

describe('recoverWebViewSession', () => {
  let server: AuthTestServer

  // The pair comes from the server, so the refresh token in the store is one the server issued.
  function login(): { accessToken: string; refreshToken: string } {
    const pair = server.issue()
    useTokenStore().setTokenInfo({ ...pair, accessExpiresIn: 60, refreshExpiresIn: 3600 })
    return pair
  }

  beforeEach(() => {
    createStoreContainer()
    server = createAuthTestServer()
    server.attach(sim)
    installRequestInterceptors.install()
  })

  // Three tests install a fake clock; left in place it would carry over into the tests after them.
  afterEach(() => vi.useRealTimers())

  it('a page holding an older token reloads with the current one, under its own key, without a refresh', async () => {
    const { accessToken } = login()
    const result = await recoverWebViewSession(`${gateway}/h5/#/sign?TOKEN=older&id=1`)
    expect(result).toEqual({ reason: 'stale-token', source: `${gateway}/h5/#/sign?TOKEN=${accessToken}&id=1` })
    expect(server.refreshCalls).toHaveLength(0)
  })

  // The page already holds the app's token and still reports it refused, so reloading with the
  // same one would not help and a refresh is due.
  it('a page with the current token gets a refreshed one', async () => {
    const { accessToken } = login()
    const result = await recoverWebViewSession(`${gateway}/h5/a.html?token=${accessToken}`)
    expect(server.refreshCalls).toHaveLength(1)
    const renewed = useTokenStore().validToken
    expect(renewed).not.toBe(accessToken)
    expect(result).toEqual({ reason: 'refreshed-token', source: `${gateway}/h5/a.html?token=${renewed}` })
  })

  // With no token to compare, the stale check is skipped. The new token has no key to replace, so
  // the address comes back as it was.
  it('a page without a token refreshes and reloads unchanged', async () => {
    login()
    const result = await recoverWebViewSession(`${gateway}/h5/a.html?x=1`)
    expect(server.refreshCalls).toHaveLength(1)
    expect(result).toEqual({ reason: 'refreshed-token', source: `${gateway}/h5/a.html?x=1` })
  })

  // The reason is still stale-token, since it comes from comparing tokens; the origin decides just
  // whether the address is rewritten.
  it('never writes the token into a page of another origin', async () => {
    login()
    const foreign = 'https://elsewhere.example/h5/?token=older'
    await expect(recoverWebViewSession(foreign)).resolves.toEqual({ reason: 'stale-token', source: foreign })
  })

  it('a network failure of the refresh shows the toast, no reload, no logout', async () => {
    login()
    server.refreshMode = 'network'
    await expect(recoverWebViewSession(`${gateway}/h5/a.html`)).resolves.toBeNull()
    expect(sim.toasts.map((t) => t.title)).toContain('登录状态续期失败，请检查网络后重试')
    expect(useTokenStore().hasLogin).toBe(true)
    expect(sim.modals).toHaveLength(0)
  })

  it('two terminal failures at once show one modal and lead to one relaunch at the login page', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    login()
    server.refreshMode = 'terminal'
    // Both recoveries start before either modal ends, so the second caller waits on the first
    // one's promise.
    const [a, b] = await Promise.all([recoverWebViewSession(`${gateway}/h5/a.html`), recoverWebViewSession(`${gateway}/h5/b.html`)])
    expect([a, b]).toEqual([null, null])
    expect(sim.modals).toEqual([{ title: '登录已失效', content: '账号已过期，请重新登录。', showCancel: false }])
    expect(useTokenStore().hasLogin).toBe(false)
    // Navigations are counted after 600 ms of fake time and a settle, so a delayed second relaunch
    // would be counted too.
    await vi.advanceTimersByTimeAsync(600)
    await sim.settle()
    const relaunches = sim.navigations.filter((n) => n.kind === 'reLaunch')
    expect(relaunches).toHaveLength(1)
    expect(relaunches[0]!.url).toContain('/pages/auth/login')
  })

  // The shared promise is cleared when the first modal's run finishes, so the second call starts
  // anew.
  it('a later failure shows a new modal once the first one ended', async () => {
    await showSessionExpiredModal()
    await showSessionExpiredModal()
    expect(sim.modals).toHaveLength(2)
  })

  it('logout without server call', async () => {
    login()
    await showSessionExpiredModal()
    expect(sim.requests.filter((r) => r.url.includes('logout'))).toHaveLength(0)
    expect(host.storage.get('token')).toBeUndefined()
  })

  it('a page that reports loginInvalid again within 10 s of its recovery gets the shared modal, not another refresh', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { accessToken } = login()
    const first = await recoverWebViewSession(`${gateway}/h5/loop.html?token=${accessToken}`)
    expect(first?.reason).toBe('refreshed-token')
    // The source now carries the renewed token, but the page is remembered by its address without
    // query, so it counts as the same page.
    const again = await recoverWebViewSession(first!.source)
    expect(again).toBeNull()
    expect(server.refreshCalls).toHaveLength(1)
    expect(sim.modals.map((m) => m.title)).toEqual(['登录已失效'])
    expect(useTokenStore().hasLogin).toBe(false)
  })

  it('after 10 s, or with a token changed since, a page is recovered again', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    login()
    const first = await recoverWebViewSession(`${gateway}/h5/slow.html?token=older`)
    expect(first?.reason).toBe('stale-token')
    // Exactly 10,000 ms is already outside the window, because the repeat check asks for less than
    // that.
    vi.advanceTimersByTime(10_000)
    const later = await recoverWebViewSession(first!.source)
    expect(later?.reason).toBe('refreshed-token')
    // another road refreshed meanwhile: the page holds an older token, which is no loop
    await useTokenStore().refreshToken()
    // This call is within 10 s of the last recovery, but the remembered token no longer equals the
    // store's, so it is not taken for a repeat.
    await expect(recoverWebViewSession(later!.source)).resolves.toMatchObject({ reason: 'stale-token' })
    expect(sim.modals).toHaveLength(0)
  })
})
