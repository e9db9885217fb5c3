/*
 * Drives the request wrapper against the memory host and checks what a caller receives, what
 * reached the host, and which toasts, navigations and log lines followed. A test registers its
 * answers on `sim`, makes the call and reads the records `sim` kept. The tests of expired sessions
 * also attach a scripted auth server: a pair from `issue` goes into the token store,
 * `expireAccess` makes it worthless, and the server then counts refreshes and endpoint calls. Most
 * calls pass `debounce: false` so that they leave at once instead of after the window. Where
 * waiting matters the test runs on fake time, and the shared teardown goes back to real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { host } from '@/host'
import { sim } from '@/test/host'
import { appSettings } from '@/config'
import { createStoreContainer } from '@/stores'
import { preloadSessionActions, useTokenStore } from '@/stores/token'
import { acquireIdentitySwitch, releaseIdentitySwitch } from './identitySwitch'
import {
  dispatchRequest,
  forceLogout,
  goToLogin,
  holdGlobalLoading,
  httpGet,
  httpPost,
  httpStatusMessage,
  isEnvelopeSuccess,
  isRequestError,
  normalizeResponseEnvelope,
  resetLogoutLatch,
  setGlobalLoadingListener,
  startLoadingGeneration,
  unwrapCheckedEnvelope,
  type RequestError,
} from './http'
import { installRequestInterceptors } from './interceptor'
import { createAuthTestServer, protectedPath, type AuthTestServer } from './authTestServer'

// the session actions load their modules lazily; loaded here, they are there before fake time runs
await preloadSessionActions()

/**
 * Titles in the order they were shown, so comparing with a whole array checks the number, the text
 * and the order of the toasts at once.
 */
const toastTexts = () => sim.toasts.map((t) => t.title)

/**
 * Signs in without a login request: `issue` registers the pair on the server and the same pair
 * goes into the store, so both sides agree. A second call replaces the stored pair, but the
 * earlier access token stays live on the server until `expireAccess` runs.
 */
function loginWith(server: AuthTestServer): { accessToken: string; refreshToken: string } {
  const pair = server.issue()
  useTokenStore().setTokenInfo({ ...pair, accessExpiresIn: 60, refreshExpiresIn: 3600 })
  return pair
}

/**
 * Turns the rejection into a value. Calling it at once also attaches a handler before fake time
 * moves on, so a rejection that happens during the advance is not reported as unhandled. The cast
 * checks nothing; the tests assert the fields themselves.
 */
async function catchError(promise: Promise<unknown>): Promise<RequestError> {
  try {
    await promise
  } catch (error) {
    return error as RequestError
  }
  // Stands outside the `try`, since inside it the `catch` would return this error as if the
  // request had failed.
  throw new Error('expected a rejection')
}

// A new store container keeps one test's session out of the next, and clearing the listener drops
// the previous test's `seen` collector. Tests read `sim.requests[0]` and whole toast lists, so
// they count on a host record that holds nothing from an earlier test.
beforeEach(() => {
  createStoreContainer()
  installRequestInterceptors.install()
  setGlobalLoadingListener(null)
})

// Runs after a failed test too, so fake time cannot leak into the next one. The latch outlives the
// store container: left closed by a logout here, it could swallow the forced logout of a later
// test.
afterEach(() => {
  vi.useRealTimers()
  resetLogoutLatch()
})

describe('envelopes', () => {
  // An expected `undefined` means the body is no envelope at all. Two fallbacks differ: a null
  // `Code` gives way to `code`, but a `Data` key that is present wins even when null, so `{ Code:
  // 1, Data: null, data: 5 }` yields null and not 5.
  it.each([
    ['not an object', 'text', undefined],
    ['null', null, undefined],
    ['no code at all', { Data: 1 }, undefined],
    ['code of another type', { Code: true, Data: 1 }, undefined],
    ['Code/Msg/Data', { Code: 1, Msg: 'ok', Data: { a: 1 } }, { code: 1, message: 'ok', data: { a: 1 } }],
    ['Code wins over code and errorcode', { Code: 0, code: 1, errorcode: 0, Msg: 'x' }, { code: 0, message: 'x', data: undefined }],
    ['null Code falls to code', { Code: null, code: 2, msg: 'm', data: 3 }, { code: 2, message: 'm', data: 3 }],
    ['errorcode with resultdata', { errorcode: 0, message: 'fine', resultdata: [1] }, { code: 0, message: 'fine', data: [1] }],
    ['Data key present but null wins', { Code: 1, Data: null, data: 5 }, { code: 1, message: null, data: null }],
    ['non-text message becomes null', { Code: '1', Msg: 42 }, { code: '1', message: null, data: undefined }],
  ])('normalise: %s', (_name, body, expected) => {
    const envelope = normalizeResponseEnvelope(body)
    // Bodies that are no envelope need their own branch, because `toMatchObject` cannot take
    // undefined. For the others `raw` has to carry the whole body besides the normalised fields.
    if (expected === undefined) expect(envelope).toBeUndefined()
    else expect(envelope).toMatchObject({ ...expected, raw: body })
  })

  // An `errorcode` decides before the other codes: 0 passes beside `code: 500`, and 1 fails beside
  // `Code: 1`. Normalising picks `Code` first, so the success test has to look further than the
  // envelope's `code`. Without `errorcode` the code must be 1, as number or text; 200 fails. An
  // empty `errorcode` must not be coerced to 0.
  it.each([
    [{ Code: 1 }, true],
    [{ code: 1 }, true],
    [{ Code: '1' }, true],
    [{ errorcode: 0 }, true],
    [{ errorcode: 0, code: 500 }, true],
    [{ errorcode: 1, Code: 1 }, false],
    [{ Code: 0 }, false],
    [{ Code: 200 }, false],
    [{ errorcode: '' }, false],
    [{ Data: {} }, false],
  ])('success test of %j is %s', (body, expected) => {
    expect(isEnvelopeSuccess(normalizeResponseEnvelope(body))).toBe(expected)
  })

  // More lenient than the success test of a request: a body with no code at all passes and comes
  // back whole. Only an object payload is unwrapped; with `Data: 5` the caller gets `{ Code: 1,
  // Data: 5 }`, not 5.
  it.each([
    ['payload object', { Code: 1, Data: { x: 1 } }, { x: 1 }],
    ['lower-case payload', { code: 1, data: { y: 2 } }, { y: 2 }],
    ['scalar payload gives the body', { Code: 1, Data: 5 }, { Code: 1, Data: 5 }],
    ['no code at all passes', { account: 'a' }, { account: 'a' }],
    ['errCode 0 passes', { errCode: 0, data: { z: 1 } }, { z: 1 }],
  ])('unwrapCheckedEnvelope passes: %s', (_name, body, expected) => {
    expect(unwrapCheckedEnvelope(body, 'fallback')).toEqual(expected)
  })

  // A failing code throws the body's own message, from `Msg` or `ErrMsg`, and the caller's text is
  // used only when the body has none. `toThrow` with a string accepts any message that contains
  // it.
  it.each([
    ['Code 0 with Msg', { Code: 0, Msg: '账号不存在' }, '账号不存在'],
    ['ErrCode failing with ErrMsg', { ErrCode: 3, ErrMsg: '绑定失败了' }, '绑定失败了'],
    ['no message uses the fallback', { code: 500 }, '查询支付宝账号失败'],
  ])('unwrapCheckedEnvelope throws: %s', (_name, body, message) => {
    expect(() => unwrapCheckedEnvelope(body, '查询支付宝账号失败')).toThrow(message)
  })

  it.each([
    [404, '请求出错(404)，请检查网络或联系管理员！'],
    [502, '网络错误(502)，请检查网络或联系管理员！'],
    [418, '连接出错(418)!，请检查网络或联系管理员！'],
  ])('status %s reads %s', (status, text) => {
    expect(httpStatusMessage(status)).toBe(text)
  })

  // A plain `Error` has a message but no `type`, so it must not pass; null has to answer false
  // rather than throw, because a `catch` can receive anything.
  it('isRequestError wants both type and message', () => {
    expect(isRequestError({ type: 'http', message: 'x' })).toBe(true)
    expect(isRequestError(new Error('x'))).toBe(false)
    expect(isRequestError(null)).toBe(false)
  })
})

describe('request options', () => {
  it('removes the wrapper keys and hands the rest to the host and the interceptor', async () => {
    sim.respond('/thing', { data: { Code: 1, Data: 'ok' } })
    // The options come fifth for a POST, after body, query and headers, but fourth for a GET,
    // which has no body argument. An options object one place too early would be taken for
    // headers.
    await httpPost('/thing', { a: 1 }, { q: 'v' }, { 'X-One': '1' }, {
      debounce: false,
      rawResult: false,
      checkCode: 'N',
      silentError: true,
      hideErrorToast: true,
      skipAuthRefresh: false,
      skipIdentitySwitchWait: true,
      globalLoading: false,
      timeout: 7000,
    })
    // Read from what the host received, so it shows the state after both the wrapper and the
    // interceptor. The double cast is there because the keys looked for are not part of the host's
    // option type.
    const options = sim.requests[0]!.options as unknown as Record<string, unknown>
    // The list also holds keys this call never set, such as `__authRetried`, which must not turn
    // up by themselves. `query` is gone because its content has moved into the url as `?q=v`.
    for (const key of ['debounce', 'rawResult', 'checkCode', 'silentError', 'hideErrorToast', 'skipAuthRefresh', 'skipIdentitySwitchWait', 'globalLoading', '__authRetried', 'query', 'skipAuthInjection', 'skipGlobalInterceptor']) {
      expect(options, key).not.toHaveProperty(key)
    }
    expect(options).toMatchObject({ method: 'POST', data: { a: 1 }, timeout: 7000, dataType: 'json', responseType: 'text' })
    expect(sim.requests[0]!.url).toBe(`${appSettings.apiBaseUrl}/thing?q=v`)
    expect(sim.requests[0]!.header['X-One']).toBe('1')
  })

  it('gives the host 15 s by default; an option of the same name replaces the positional argument', async () => {
    sim.respond('/thing', { data: { Code: 1, Data: 'ok' } })
    // The positional header is replaced, not merged: `X-Opt` arrives and `X-Pos` is lost. A caller
    // who gives both has to put everything into the option.
    await httpGet('/thing', { a: 1 }, { 'X-Pos': 'p' }, { debounce: false, header: { 'X-Opt': 'o' } })
    const call = sim.requests[0]!
    expect(call.options.timeout).toBe(15000)
    expect(call.header['X-Opt']).toBe('o')
    expect(call.header).not.toHaveProperty('X-Pos')
  })

  // A relative path is put behind the gateway's base url and gets the token in two headers,
  // `Authorization` and `token`. An absolute url is sent unchanged with neither, since a token
  // sent to another host would hand the session to it.
  it('sends the session token to our gateway but never to a foreign absolute url', async () => {
    useTokenStore().setTokenInfo({ accessToken: 'at-own', refreshToken: 'rt-own' })
    sim.respond('/thing', { data: { Code: 1, Data: 'ok' } })
    await httpGet('/thing', undefined, undefined, { debounce: false })
    await httpGet('https://elsewhere.example/thing', undefined, undefined, { debounce: false })
    const [own, foreign] = sim.requests
    expect(own!.header).toMatchObject({ Authorization: 'Bearer at-own', token: 'at-own' })
    expect(foreign!.url).toBe('https://elsewhere.example/thing')
    expect(foreign!.header).not.toHaveProperty('Authorization')
    expect(foreign!.header).not.toHaveProperty('token')
  })

  it('dispatchRequest carries the four methods', () => {
    expect(dispatchRequest.get).toBe(httpGet)
    expect(dispatchRequest.post).toBe(httpPost)
    expect(typeof dispatchRequest.put).toBe('function')
    expect(typeof dispatchRequest.delete).toBe('function')
  })
})

describe('debounce per method and url', () => {
  beforeEach(() => vi.useFakeTimers())

  it('three GETs with different queries within 300 ms send one request with the last query', async () => {
    sim.respond('/list', (call) => ({ data: { Code: 1, Data: new URL(call.url).searchParams.get('p') } }))
    // All three share one key because the query is not part of it. Nothing has left at 299 ms; at
    // 300 ms one request goes out with `p=3`, and the first two callers also receive '3'. Calls
    // whose answers must stay apart by query therefore need `debounce: false`.
    const calls = [httpGet('/list', { p: 1 }), httpGet('/list', { p: 2 }), httpGet('/list', { p: 3 })]
    await vi.advanceTimersByTimeAsync(299)
    expect(sim.requests).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(await Promise.all(calls)).toEqual(['3', '3', '3'])
    expect(sim.requests).toHaveLength(1)
  })

  it('keeps the window of the first call of a key; debounce false never joins it', async () => {
    sim.respond('/slow', { data: { Code: 1, Data: 'd' } })
    const first = httpGet('/slow', undefined, undefined, { debounce: 1000 })
    const direct = httpGet('/slow', undefined, undefined, { debounce: false })
    // Advancing by 0 ms only lets pending promise steps run, which is enough for the direct call
    // to reach the host while the debounced one still waits.
    await vi.advanceTimersByTimeAsync(0)
    expect(sim.requests).toHaveLength(1)
    // Asks for 300 ms but joins the open window of 1000 ms, so the count is still 1 at 999 ms and
    // becomes 2 at 1000 ms: the direct request plus one shared by `first` and `second`.
    const second = httpGet('/slow', undefined, undefined, { debounce: 300 })
    await vi.advanceTimersByTimeAsync(999)
    expect(sim.requests).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await Promise.all([first, second, direct])
    expect(sim.requests).toHaveLength(2)
  })

  it('POST and GET of one url are separate keys', async () => {
    sim.respond('/both', { data: { Code: 1, Data: 1 } })
    const calls = [httpGet('/both'), httpPost('/both')]
    await vi.advanceTimersByTimeAsync(300)
    await Promise.all(calls)
    expect(sim.requests.map((r) => r.method).sort()).toEqual(['GET', 'POST'])
  })
})

describe('failures and toasts', () => {
  // The type follows how far the call came: `business` for a 2xx whose body fails, `http` for
  // another status, `network` when no response arrived. A message from the envelope is preferred
  // to the status text, and the toast shows the same text the caller gets in the error.
  it.each([
    ['2xx failing the success test', { data: { Code: 0, Msg: '余额不足' } }, { type: 'business', code: 0, statusCode: 200, message: '余额不足' }],
    ['2xx without envelope', { data: { hello: 1 } }, { type: 'business', statusCode: 200, message: '响应格式错误' }],
    ['500 with envelope message', { status: 500, data: { Code: 500, Msg: '内部错误' } }, { type: 'http', statusCode: 500, message: '内部错误' }],
    ['404 without body', { status: 404, data: '' }, { type: 'http', statusCode: 404, message: httpStatusMessage(404) }],
    ['no response', { fail: 'network' as const }, { type: 'network', message: '网络异常，请检查网络连接' }],
  ])('%s rejects with a RequestError and a toast', async (_name, response, expected) => {
    sim.respond('/fail', response)
    const error = await catchError(httpGet('/fail', undefined, undefined, { debounce: false }))
    expect(error).toMatchObject(expected)
    expect(toastTexts()).toEqual([expected.message])
  })

  // A failure belongs to the page that made the call, here page b. Going back closes b, so nobody
  // is left to read the toast; opening c keeps b in the stack, so the toast still appears. The
  // caller gets the rejection in both cases.
  it.each([
    ['went back from the page', () => host.navigation.navigateBack(), []],
    ['opened another page above it', () => host.navigation.navigateTo({ url: '/pages/c/index' }), ['服务器错误']],
  ] as const)('a failure that comes after the user %s: still rejected; toasted only while the page is open', async (_name, leave, toasts) => {
    await host.navigation.reLaunch({ url: '/pages/a/index' })
    await host.navigation.navigateTo({ url: '/pages/b/index' })
    // The 20 ms delay keeps the failure behind the navigation, which is the order under test.
    sim.respond('/slow-fail', { status: 500, data: { Code: 500, Msg: '服务器错误' }, delay: 20 })
    const call = catchError(httpPost('/slow-fail', {}, undefined, undefined, { debounce: false }))
    await leave()
    expect(await call).toMatchObject({ type: 'http', message: '服务器错误' })
    expect(toastTexts()).toEqual(toasts)
  })

  it('silentError and hideErrorToast show nothing', async () => {
    sim.respond('/fail', { data: { Code: 0, Msg: '静默' } })
    await catchError(httpGet('/fail', undefined, undefined, { debounce: false, silentError: true }))
    await catchError(httpGet('/fail', undefined, undefined, { debounce: false, hideErrorToast: true }))
    expect(sim.toasts).toHaveLength(0)
  })

  it('ten equal failures within a second show one toast; the text shows again after 1.5 s', async () => {
    vi.useFakeTimers()
    sim.respond('/fail', { data: { Code: 0, Msg: '同一个错误' } })
    // The failures fall at 0, 100, up to 900 ms and the clock ends at 1000 ms. With 1500 ms more
    // the next failure comes at 2500 ms, which is over 1.5 s after both the first toast and the
    // last suppressed failure.
    for (let i = 0; i < 10; i++) {
      await catchError(httpGet('/fail', undefined, undefined, { debounce: false }))
      vi.advanceTimersByTime(100)
    }
    expect(toastTexts()).toEqual(['同一个错误'])
    vi.advanceTimersByTime(1500)
    await catchError(httpGet('/fail', undefined, undefined, { debounce: false }))
    expect(toastTexts()).toEqual(['同一个错误', '同一个错误'])
  })

  it('an equal failure of a page opened meanwhile shows again', async () => {
    vi.useFakeTimers()
    await host.navigation.reLaunch({ url: '/pages/a/index' })
    sim.respond('/fail', { fail: 'network' })
    await catchError(httpGet('/fail', undefined, undefined, { debounce: false }))
    vi.advanceTimersByTime(1000)
    // Only 1000 ms have passed, so the text would still be held back on page a. The new page lifts
    // that once: the first failure on b is toasted and the second is suppressed again, which makes
    // two toasts for three failures.
    await host.navigation.navigateTo({ url: '/pages/b/index' })
    await catchError(httpGet('/fail', undefined, undefined, { debounce: false }))
    await catchError(httpGet('/fail', undefined, undefined, { debounce: false }))
    expect(toastTexts()).toEqual(['网络异常，请检查网络连接', '网络异常，请检查网络连接'])
  })

  // With the test skipped a body without an envelope no longer rejects, but it has no payload
  // either, so the plain call resolves undefined. `rawResult` is what gives such a caller the
  // body.
  it('checkCode "T" skips the success test; rawResult resolves the whole body', async () => {
    sim.respond('/raw', { data: { hello: 1 } })
    await expect(httpGet('/raw', undefined, undefined, { debounce: false, checkCode: 'T' })).resolves.toBeUndefined()
    await expect(httpGet('/raw', undefined, undefined, { debounce: false, checkCode: 'T', rawResult: true })).resolves.toEqual({ hello: 1 })
  })

  // Binary answers skip the status check and the envelope, so a 500 resolves like a 200. The
  // promise alone does not tell a caller of such a request that the server failed.
  it('an arraybuffer request resolves the raw data even with status 500', async () => {
    sim.respond('/file', { status: 500, data: 'bytes' })
    await expect(httpGet('/file', undefined, undefined, { debounce: false, responseType: 'arraybuffer' })).resolves.toBe('bytes')
    expect(sim.toasts).toHaveLength(0)
  })
})

describe('the 401 road', () => {
  let server: AuthTestServer

  // Runs after the outer hook, and a new server each time starts the call counters and the token
  // sequence from zero.
  beforeEach(() => {
    server = createAuthTestServer()
    server.attach(sim)
  })

  it('20 concurrent requests meet 401: one refresh, each retried once with the new token, none lost', async () => {
    const old = loginWith(server)
    server.expireAccess()
    // `debounce: false` is essential: with the default window the 20 calls share one key and would
    // leave as a single request.
    const results = await Promise.all(
      Array.from({ length: 20 }, (_, i) => httpGet<{ n: string; bearer: string }>(protectedPath, { n: i }, undefined, { debounce: false })),
    )
    expect(server.refreshCalls).toHaveLength(1)
    const fresh = useTokenStore().validToken
    expect(fresh).not.toBe(old.accessToken)
    // The endpoint echoes `n`, so this shows that each caller got the answer to its own query
    // after the retry, in the order the calls were made.
    expect(results.map((r) => r.n)).toEqual(Array.from({ length: 20 }, (_, i) => String(i)))
    expect(results.every((r) => r.bearer === fresh)).toBe(true)
    const failed = server.apiCalls.filter((c) => !c.ok)
    const retried = server.apiCalls.filter((c) => c.ok)
    // The server sees 40 calls in all: 20 refused with the old token and 20 accepted with the new
    // one. A higher count would mean that a call was retried more than once.
    expect(failed).toHaveLength(20)
    expect(retried).toHaveLength(20)
    expect(sim.toasts).toHaveLength(0)
  })

  it('a 2xx body whose Code is 401 counts as an expired session', async () => {
    loginWith(server)
    // the latest registration answers first
    sim.respondOnce('/envelope-401', { data: { Code: 1, Data: 'again' } })
    // The first attempt takes this body and the retry takes 'again'. The access token itself is
    // still live on the server, so only the `Code` in the body can set off the refresh.
    sim.respondOnce('/envelope-401', { data: { Code: 401, Msg: '过期' } })
    await expect(httpGet('/envelope-401', undefined, undefined, { debounce: false })).resolves.toBe('again')
    expect(server.refreshCalls).toHaveLength(1)
  })

  // The refresh itself succeeds, but the path refuses the new token as well. Two requests and one
  // refresh show that the retry is not repeated; without that limit a path that always answers 401
  // would loop.
  it('a retry that meets 401 again rejects with an auth record and no toast', async () => {
    loginWith(server)
    sim.respond('/always-401', { status: 401, data: { Code: 401, Msg: '还是过期' } })
    const error = await catchError(httpGet('/always-401', undefined, undefined, { debounce: false }))
    expect(error).toMatchObject({ type: 'auth', statusCode: 401, message: '还是过期' })
    expect(server.refreshCalls).toHaveLength(1)
    expect(sim.requests.filter((r) => r.path === '/always-401')).toHaveLength(2)
    expect(sim.toasts).toHaveLength(0)
  })

  it('a 401 arriving with a token that is no longer current is retried once with the current one, without a second refresh', async () => {
    loginWith(server)
    server.expireAccess()
    // Puts the whole renewal well inside the 200 ms the late answer takes: the other call is
    // refused at once, the refresh needs 20 ms, and its retry is done before the late 401 arrives.
    server.apiDelay = 0
    sim.respond('/late', (call) => ({ data: { Code: 1, Data: call.header.Authorization } }))
    // Takes the first attempt only; the retry falls through to the lasting answer above, which
    // echoes the `Authorization` header and so reveals the token the retry carried.
    sim.respondOnce('/late', { status: 401, data: { Code: 401 }, delay: 200 })
    const late = httpGet('/late', undefined, undefined, { debounce: false })
    await httpGet(protectedPath, undefined, undefined, { debounce: false })
    expect(server.refreshCalls).toHaveLength(1)
    await expect(late).resolves.toBe(`Bearer ${useTokenStore().validToken}`)
    expect(server.refreshCalls).toHaveLength(1)
    expect(sim.toasts).toHaveLength(0)
  })

  it('a renewal another tab stored while the call was out, its change not yet heard here: the 401 is retried with the stored token, no refresh', async () => {
    loginWith(server)
    server.expireAccess()
    server.apiDelay = 40
    const call = httpGet<{ bearer: string }>(protectedPath, undefined, undefined, { debounce: false })
    // Real time on purpose: the write below has to fall after the call has left at about 0 ms with
    // the old token and before its 401 arrives at about 40 ms.
    await new Promise((resolve) => setTimeout(resolve, 10))
    // straight into the shared area: a browser tab reads the write before its storage event comes
    const renewed = server.issue()
    const stored = { tokenInfo: { ...renewed, accessExpiresIn: 7200, refreshExpiresIn: 86400 }, lastSuccessfulRefreshAt: Date.now() }
    // The token must come from `issue`, or the server would refuse the retry too, and the text
    // must have the form in which the store keeps its state under this key. Zero refreshes then
    // prove that the stored token was read again before a renewal was considered.
    sim.storageArea.data.set('token', JSON.stringify(stored))
    await expect(call).resolves.toMatchObject({ bearer: renewed.accessToken })
    expect(server.refreshCalls).toHaveLength(0)
    expect(sim.toasts).toHaveLength(0)
  })

  it('the retry of a late 401 that meets 401 again rejects as before, still with one refresh', async () => {
    loginWith(server)
    server.expireAccess()
    server.apiDelay = 0
    sim.respond('/late', { status: 401, data: { Code: 401, Msg: '仍未授权' } })
    // This first 401 carries no message, while the lasting one says '仍未授权'. That text in the error
    // shows that the caller gets the answer of the retry and not of the first attempt.
    sim.respondOnce('/late', { status: 401, data: { Code: 401 }, delay: 200 })
    const late = catchError(httpGet('/late', undefined, undefined, { debounce: false }))
    await httpGet(protectedPath, undefined, undefined, { debounce: false })
    expect(await late).toMatchObject({ type: 'auth', statusCode: 401, message: '仍未授权' })
    expect(sim.requests.filter((r) => r.path === '/late')).toHaveLength(2)
    expect(server.refreshCalls).toHaveLength(1)
  })

  it('200 concurrent calls whose 401s come back over 400 ms: all answered, one refresh, no toast', async () => {
    const old = loginWith(server)
    server.expireAccess()
    // the first answers start the refresh; the slower ones arrive after it, sent with the old token
    server.apiDelay = (n) => Number(n ?? 0) * 2
    const calls = Array.from({ length: 200 }, (_, i) => httpGet<{ n: string; bearer: string }>(protectedPath, { n: i }, undefined, { debounce: false }))
    const results = await Promise.all(calls)
    expect(results.map((r) => r.n)).toEqual(Array.from({ length: 200 }, (_, i) => String(i)))
    expect(results.every((r) => r.bearer !== old.accessToken)).toBe(true)
    expect(server.refreshCalls).toHaveLength(1)
    // some 401s came back after the refresh: those were the late ones, retried without a refresh
    expect(server.apiCalls.filter((c) => !c.ok).length).toBeGreaterThan(0)
    expect(sim.toasts).toHaveLength(0)
  })

  it.each([
    ['skipAuthRefresh', { skipAuthRefresh: true }],
    ['automatic refresh off', {}],
  ])('%s: a 401 rejects at once without refresh or toast', async (name, options) => {
    loginWith(server)
    server.expireAccess()
    const settings = appSettings as { autoRefreshEnabled: boolean }
    const before = settings.autoRefreshEnabled
    // Writes to the settings object shared by the tests, so the `finally` has to put the old value
    // back even when an assertion fails; otherwise later tests would run without a refresh.
    if (name === 'automatic refresh off') settings.autoRefreshEnabled = false
    try {
      const error = await catchError(httpGet(protectedPath, undefined, undefined, { debounce: false, ...options }))
      expect(error).toMatchObject({ type: 'auth', statusCode: 401, message: '令牌无效，请重新登录' })
    } finally {
      settings.autoRefreshEnabled = before
    }
    expect(server.refreshCalls).toHaveLength(0)
    expect(sim.toasts).toHaveLength(0)
  })

  /** signed in on a page, the access token expired and its renewal refused for good */
  async function signedInWithRefusedRenewal(): Promise<void> {
    // Fake time comes first, so that the timers started by the session and its calls are ones the
    // test can advance. The start page must not be the login page, because `goToLogin` does
    // nothing when that is already on top.
    vi.useFakeTimers()
    await host.navigation.reLaunch({ url: '/pages/test/index' })
    loginWith(server)
    server.expireAccess()
    server.refreshMode = 'terminal'
  }

  it('a terminal refresh failure logs out once, toasts once and relaunches the login page once, 500 ms later', async () => {
    await signedInWithRefusedRenewal()
    const calls = Array.from({ length: 5 }, () => catchError(httpGet(protectedPath, undefined, undefined, { debounce: false })))
    // the claim settles (100 ms), the refresh answers (20 ms), and no other context's tokens turn
    // up within the grace (1.5 s); the login page waits 500 ms more
    await vi.advanceTimersByTimeAsync(200 + 1500)
    const errors = await Promise.all(calls)
    // Each caller gets the text of its own 401, while the wording about the ended session appears
    // only in the toast.
    expect(errors.every((e) => e.type === 'auth' && e.message === '令牌无效，请重新登录')).toBe(true)
    expect(server.refreshCalls).toHaveLength(1)
    expect(toastTexts()).toEqual(['登录已过期，请重新登录'])
    expect(useTokenStore().hasLogin).toBe(false)
    expect(host.storage.get('token')).toBeUndefined()
    // The session is already cleared at this point, in memory and in storage, but the page has not
    // changed: the toast gets 500 ms on screen before the relaunch.
    expect(sim.navigations.filter((n) => n.url.startsWith('/pages/auth/login'))).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(500)
    await sim.settle()
    const toLogin = sim.navigations.filter((n) => n.url.startsWith('/pages/auth/login'))
    expect(toLogin.map((n) => n.kind)).toEqual(['reLaunch'])
    expect(sim.pages.at(-1)?.route).toBe('pages/auth/login')
  })

  it('the session-end toast comes after the caller\'s own failure toast, so it is the one left on screen', async () => {
    await signedInWithRefusedRenewal()
    // The caller shows its own toast as soon as the call rejects. The session-end toast therefore
    // has to wait until the rejection has reached the callers, or it would be covered by this one.
    const call = httpGet(protectedPath, undefined, undefined, { debounce: false }).catch(() => host.ui.showToast({ title: '获取消息失败', icon: 'none' }))
    await vi.advanceTimersByTimeAsync(200 + 1500)
    await call
    expect(toastTexts()).toEqual(['获取消息失败', '登录已过期，请重新登录'])
  })

  it('a network failure of the refresh rejects every queued call with the renewal text and one toast; the session stays', async () => {
    vi.useFakeTimers()
    const pair = loginWith(server)
    server.expireAccess()
    server.refreshMode = 'network'
    const calls = Array.from({ length: 3 }, () => catchError(httpGet(protectedPath, undefined, undefined, { debounce: false })))
    await vi.advanceTimersByTimeAsync(3000)
    const errors = await Promise.all(calls)
    expect(errors.map((e) => [e.type, e.message])).toEqual(Array(3).fill(['auth', '登录状态续期失败，请检查网络后重试']))
    // One renewal makes two attempts when the network fails, and the three waiting calls share it.
    // More would mean that callers renew separately.
    expect(server.refreshCalls).toHaveLength(2)
    expect(toastTexts()).toEqual(['登录状态续期失败，请检查网络后重试'])
    // A failed connection says nothing about the refresh token, and the server had not used it up,
    // so the pair is kept. The coordination record must be gone as well, so that it does not stand
    // in the way of a later renewal.
    expect(useTokenStore().tokenInfo.refreshToken).toBe(pair.refreshToken)
    expect(host.storage.get('token-refresh-coordination')).toBeUndefined()
  })

  it('a call made before a renewal failed and refused after it shares that failure: no second renewal, no second toast; a later call tries again', async () => {
    vi.useFakeTimers()
    loginWith(server)
    server.expireAccess()
    server.refreshMode = 'network'
    // out while the renewal runs; its 401 comes after the renewal has failed
    sim.respondOnce('/late', { status: 401, data: { Code: 401 }, delay: 4000 })
    const late = catchError(httpGet('/late', undefined, undefined, { debounce: false }))
    const first = catchError(httpGet(protectedPath, undefined, undefined, { debounce: false }))
    await vi.advanceTimersByTimeAsync(3000)
    expect((await first).message).toBe('登录状态续期失败，请检查网络后重试')
    // Takes the count as it stands instead of a fixed number, so the test does not depend on how
    // many attempts one renewal makes.
    const renewalsOfTheTap = server.refreshCalls.length
    // Moves the clock from 3000 to 6000 ms, past the late 401 at 4000 ms. That call was made
    // before the renewal failed, so it takes over the known failure instead of asking again.
    await vi.advanceTimersByTimeAsync(3000)
    expect(await late).toMatchObject({ type: 'auth', message: '登录状态续期失败，请检查网络后重试' })
    expect(server.refreshCalls).toHaveLength(renewalsOfTheTap)
    expect(toastTexts()).toEqual(['登录状态续期失败，请检查网络后重试'])
    // the next tap renews again and says so again
    const next = catchError(httpGet(protectedPath, undefined, undefined, { debounce: false }))
    await vi.advanceTimersByTimeAsync(3000)
    expect((await next).message).toBe('登录状态续期失败，请检查网络后重试')
    expect(server.refreshCalls.length).toBeGreaterThan(renewalsOfTheTap)
    expect(toastTexts()).toEqual(['登录状态续期失败，请检查网络后重试', '登录状态续期失败，请检查网络后重试'])
  })

  it('a session ended before the call (terminal record) logs out and rejects without a toast', async () => {
    const pair = loginWith(server)
    // The fingerprint ties the record to one refresh token by length and last eight characters:
    // `refresh-1-rrrrrrrr1` gives `19:rrrrrrr1`. The times 1 and 2 are long past, yet the record
    // still counts, so a terminal failure does not lapse with its expiry. The call is refused
    // before a request leaves.
    host.storage.set(
      'token-refresh-coordination',
      JSON.stringify({ ownerId: 'other', tokenFingerprint: `${pair.refreshToken.length}:${pair.refreshToken.slice(-8)}`, status: 'failed', updatedAt: 1, expiresAt: 2, error: '已失效', terminalAuthFailure: true }),
    )
    const error = await catchError(httpGet(protectedPath, undefined, undefined, { debounce: false }))
    expect(error).toMatchObject({ type: 'auth', message: '登录已过期，请重新登录' })
    expect(sim.requests).toHaveLength(0)
    expect(sim.toasts).toHaveLength(0)
    expect(useTokenStore().hasLogin).toBe(false)
    expect(sim.logLines.some((l) => l.level === 'warn' && l.line.includes('[Auth诊断][自动退登]') && l.line.includes('request-auth-preparation'))).toBe(true)
  })

  it('waits for a running identity switch before it leaves, then carries the new token', async () => {
    loginWith(server)
    expect(acquireIdentitySwitch()).toBe(true)
    const pending = httpGet(protectedPath, undefined, undefined, { debounce: false })
    // Real time, long enough for the call to have reached the server if it were not held back by
    // the switch.
    await new Promise((r) => setTimeout(r, 20))
    expect(server.apiCalls).toHaveLength(0)
    // Stored before the switch is released, because the waiting call goes on as soon as that
    // happens. The old token is still live on the server, so only the bearer, not a 401, can show
    // which token was sent.
    const next = loginWith(server)
    releaseIdentitySwitch()
    await expect(pending).resolves.toMatchObject({ bearer: next.accessToken })
  })
})

describe('timers', () => {
  it('a call that holds no loading place adds no timer to the host call, and none is left after any call', async () => {
    vi.useFakeTimers()
    sim.respond('/slow', { data: { Code: 1, Data: 'ok' }, delay: 100 })
    // Measures how many timers the memory host itself needs for a running answer, so the wrapped
    // call can be compared with that number rather than with a guessed one.
    const raw = host.network.request({ url: '/slow' })
    await vi.advanceTimersByTimeAsync(0)
    const hostOnly = vi.getTimerCount()
    await vi.advanceTimersByTimeAsync(200)
    await raw
    const quiet = httpGet('/slow', undefined, undefined, { debounce: false, globalLoading: false })
    await vi.advanceTimersByTimeAsync(0)
    expect(vi.getTimerCount()).toBe(hostOnly)
    await vi.advanceTimersByTimeAsync(200)
    await expect(quiet).resolves.toBe('ok')
    const loud = httpGet('/slow', undefined, undefined, { debounce: false })
    await vi.advanceTimersByTimeAsync(200)
    await expect(loud).resolves.toBe('ok')
    // A call that does hold a loading place may start a timer of its own, but must clear it when
    // it ends; a leftover would add up with each request.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('global loading', () => {
  it('shows once for overlapping requests and hides when the last leaves', async () => {
    // The first `false` comes from setting the listener, which reports the current state at once.
    // The two overlapping calls then add a single true and a single false, because the overlay
    // stays until the last of them has finished.
    const seen: boolean[] = []
    setGlobalLoadingListener((v) => seen.push(v))
    sim.respond('/a', { data: { Code: 1, Data: 1 }, delay: 10 })
    await Promise.all([httpGet('/a', undefined, undefined, { debounce: false }), httpPost('/a', undefined, undefined, undefined, { debounce: false })])
    expect(seen).toEqual([false, true, false])
  })

  it('a navigation hides the overlay and a request of the older generation never brings it back', async () => {
    const seen: boolean[] = []
    setGlobalLoadingListener((v) => seen.push(v))
    sim.respond('/slow', { data: { Code: 1, Data: 1 }, delay: 20 })
    const running = httpGet('/slow', undefined, undefined, { debounce: false })
    // Gives the request time to leave and raise the overlay, so that the navigation has something
    // to hide.
    await new Promise((r) => setTimeout(r, 0))
    startLoadingGeneration()
    await running
    // The navigation accounts for the last `false`. The request ends afterwards and must not
    // report again, since its place belongs to a generation that is over.
    expect(seen).toEqual([false, true, false])
  })

  it('a debounced request that leaves after a navigation shows nothing', async () => {
    vi.useFakeTimers()
    const seen: boolean[] = []
    setGlobalLoadingListener((v) => seen.push(v))
    sim.respond('/later', { data: { Code: 1, Data: 1 } })
    // The generation is fixed when the call is made, not when it leaves 300 ms later. Otherwise
    // the request of the page just left would raise the overlay over the new page; no `true` may
    // appear here.
    const call = httpGet('/later')
    startLoadingGeneration()
    await vi.advanceTimersByTimeAsync(300)
    await call
    expect(seen).toEqual([false, false])
  })

  it('globalLoading false does not join; holdGlobalLoading releases once or by itself', async () => {
    vi.useFakeTimers()
    const seen: boolean[] = []
    setGlobalLoadingListener((v) => seen.push(v))
    sim.respond('/quiet', { data: { Code: 1, Data: 1 } })
    await httpGet('/quiet', undefined, undefined, { debounce: false, globalLoading: false })
    const release = holdGlobalLoading()
    release()
    // A second release has to be harmless, because counting down twice would take away the place
    // of another holder. The hold that follows still shows the overlay, and its limit of 1000 ms
    // releases it without a call.
    release()
    holdGlobalLoading(1000)
    vi.advanceTimersByTime(1000)
    expect(seen).toEqual([false, true, false, true, false])
  })
})

describe('forced logout and login page', () => {
  beforeEach(() => vi.useFakeTimers())

  it('goToLogin collapses calls 500 ms apart into one with the last options', async () => {
    await host.navigation.reLaunch({ url: '/pages/test/index' })
    goToLogin()
    vi.advanceTimersByTime(300)
    // Restarts the wait: the first call would be due at 500 ms, but nothing has happened at 799 ms
    // and the navigation comes at 800 ms, with the query of the second call.
    goToLogin({ queryString: '?from=x' })
    await vi.advanceTimersByTimeAsync(499)
    expect(sim.navigations.filter((n) => n.url.includes('auth/login'))).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await sim.settle()
    const toLogin = sim.navigations.filter((n) => n.url.includes('auth/login'))
    expect(toLogin.map((n) => [n.kind, n.url])).toEqual([['navigateTo', '/pages/auth/login?from=x']])
  })

  // Even `reLaunch` is ignored here, so a session that ends while the user is logging in does not
  // reload the form.
  it('goToLogin does nothing while the login page is on top', async () => {
    await host.navigation.reLaunch({ url: '/pages/auth/login' })
    const before = sim.navigations.length
    goToLogin({ mode: 'reLaunch' })
    await vi.advanceTimersByTimeAsync(500)
    expect(sim.navigations).toHaveLength(before)
  })

  it.each([
    { road: 'a forced logout relaunches to it', open: () => forceLogout(), closes: true },
    { road: 'a guest opens it over the page', open: () => goToLogin(), closes: false },
  ])('the login page, when $road, closes the host overlays first: $closes', async ({ open, closes }) => {
    await host.navigation.reLaunch({ url: '/pages/test/index' })
    useTokenStore().setTokenInfo({ accessToken: 'a1', refreshToken: 'r1' })
    resetLogoutLatch('a1')
    await open()
    await vi.advanceTimersByTimeAsync(500)
    await sim.settle()
    // The combined log is read because only it shows the overlays and the navigation in their
    // common order. The opening relaunch to the test page maps to 'navigation' and is filtered
    // out, so just the steps towards the login page remain.
    const steps = sim.log
      .map((entry) => (entry.type === 'navigation' && entry.record.url.includes('auth/login') ? entry.record.kind : entry.type))
      .filter((step) => step === 'closeOverlays' || step === 'reLaunch' || step === 'navigateTo')
    expect(steps).toEqual(closes ? ['closeOverlays', 'reLaunch'] : ['navigateTo'])
  })

  it('forceLogout runs once per session token', async () => {
    useTokenStore().setTokenInfo({ accessToken: 'a1', refreshToken: 'r1' })
    const logout = vi.spyOn(useTokenStore(), 'logout')
    resetLogoutLatch('a1')
    // The pair covers two callers that overlap, the third call one that comes after the logout has
    // finished. All of them belong to session a1 and lead to one logout.
    await Promise.all([forceLogout(), forceLogout()])
    await forceLogout()
    expect(logout).toHaveBeenCalledTimes(1)
    expect(logout).toHaveBeenCalledWith(false)
    // A new session token opens the latch again; without this, the end of the next session could
    // not log the user out.
    resetLogoutLatch('a2')
    await forceLogout()
    expect(logout).toHaveBeenCalledTimes(2)
  })
})

describe('calls of a session that ended on their way', () => {
  it.each([
    { road: 'an answer', respond: { data: { Code: 1, Data: 'old user' }, delay: 20 } },
    { road: 'a 5xx', respond: { status: 500, data: { Code: 500, Msg: '服务器出错' }, delay: 20 } },
    { road: 'a dropped connection', respond: { fail: 'network', delay: 20 } },
  ] as const)('$road that comes after a logout reaches no caller as a value and shows no toast', async ({ respond }) => {
    useTokenStore().setTokenInfo({ accessToken: 'a1', refreshToken: 'r1', accessExpiresIn: 60, refreshExpiresIn: 3600 })
    // The rows are readonly because of `as const` and differ in shape, so the cast gets them past
    // the parameter type.
    sim.respond('/slow', respond as never)
    const running = httpGet('/slow', undefined, undefined, { debounce: false })
    // Lets the request leave before the logout, so the answer 20 ms later meets an ended session.
    // Even a good answer then rejects as `auth`: data of the old user must not reach a page that
    // may already belong to another.
    await new Promise((r) => setTimeout(r, 0))
    expect(sim.requests).toHaveLength(1)
    await useTokenStore().logout(false)
    const error = await catchError(running)
    expect(error).toMatchObject({ type: 'auth' })
    expect(toastTexts()).toEqual([])
  })

  it('a debounced call still waiting when the user logs out never leaves; one made after the logout does', async () => {
    vi.useFakeTimers()
    useTokenStore().setTokenInfo({ accessToken: 'a1', refreshToken: 'r1', accessExpiresIn: 60, refreshExpiresIn: 3600 })
    sim.respond('/menu', { data: { Code: 1, Data: 'menu' } })
    // Still inside its 300 ms window when the logout comes. It is rejected when the window ends,
    // without a request, as it was made for a session that no longer exists.
    const waiting = catchError(httpGet('/menu'))
    await useTokenStore().logout(false)
    await vi.advanceTimersByTimeAsync(300)
    expect(await waiting).toMatchObject({ type: 'auth' })
    expect(sim.requests).toHaveLength(0)
    // Has the same method and url as the dropped call, so this also shows that the key is free
    // again and that a call without a session may leave.
    const fresh = httpGet('/menu')
    await vi.advanceTimersByTimeAsync(300)
    await expect(fresh).resolves.toBe('menu')
  })
})
