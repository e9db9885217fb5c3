// @vitest-environment node
import { mkdtempSync, writeFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { AddressInfo } from 'node:net'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { serve } from '@hono/node-server'
import { createGateway } from './app'
import type { GatewayApp } from './lib/context'
import {
  fail, failErrorcode, ok, okErrorcode, okLower, pagedData, pageShapes, readPaging,
} from './lib/envelope'
import {
  expireAccessTokens, issueTokens, requireUser, revokeUser, rotateRefresh, setTokenClock, verifyAccess,
} from './lib/tokens'
import { sendSmsCode, verifySmsCode } from './lib/sms'
import { fileUrl, firstFile, readMultipart, saveUpload } from './lib/files'
import { defineStore, resetState } from './lib/state'

/**
 * Sent as the Origin in the 401 cases, which expect this exact value echoed in
 * access-control-allow-origin, and in one preflight.
 */
const APP_ORIGIN = 'http://127.0.0.1:5173'
/**
 * The gateway instance the suites share. Most calls reach it in process through app.request, while
 * the socket suite puts this same instance behind a real server, so state set one way is seen the
 * other way too.
 */
let app: GatewayApp

// With no route files to load, the small /t/ routes below are added by hand. Each puts one library
// helper behind a real request, so the tests see it together with the gateway's CORS, fault and
// logging layers.
beforeAll(async () => {
  ;({ app } = await createGateway({ routeFiles: [], log: () => {}, logError: () => {} }))
  // The handler has no branch for a refused caller. requireUser has to break out of it, so that
  // the 401 envelope is answered in place of this ok reply.
  app.get('/t/me', (c) => c.json(ok({ userId: requireUser(c) })))
  // The whole answer is known in advance: posting {"a":1} gives ok({ a: 1 }). A body that is not
  // JSON makes req.json() reject, which the call-log test relies on to get a 500.
  app.post('/t/echo', async (c) => c.json(ok(await c.req.json())))
  // Rotation works once per token, so this route shows whether an earlier call has already run:
  // the call that rotates the token gets 200, and a later one with the same token gets 401.
  app.post('/t/spend', async (c) => {
    const { refresh_token } = (await c.req.json()) as { refresh_token: string }
    return rotateRefresh(refresh_token).ok ? c.json(ok(true)) : c.json(ok(false), 401)
  })
  app.post('/t/upload', async (c) => {
    const file = firstFile(await readMultipart(c), 'file')
    if (!file) return c.json(fail('缺少文件'))
    const stored = await saveUpload(file)
    return c.json(ok({ url: fileUrl(c, stored), name: stored.name }))
  })
})

// The token clock and the stores live in modules, outside any test. A fake clock left behind would
// shift the expiry of the next test's tokens, and changed stores would no longer match their
// seeds.
beforeEach(() => {
  setTokenClock(undefined)
  resetState()
})

/**
 * The default method is worked out from the body: GET without one, POST with one. Only undefined
 * counts as no body, so control('/reset', {}) is a POST that sends "{}".
 */
const control = (path: string, body?: unknown, method = body === undefined ? 'GET' : 'POST') =>
  app.request(`/__control${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })

const bearer = (token: string) => ({ Authorization: `Bearer ${token}` })

describe('envelopes', () => {
  // The families differ in more than field names. Success is 1 in the first and 0 in errorcode,
  // while okLower takes its code as the third argument, here 0. A failure carries null as its
  // data.
  it('build the three reply families', () => {
    expect(ok({ a: 1 })).toEqual({ Code: 1, Msg: '操作成功', Data: { a: 1 } })
    expect(fail('手机号不存在')).toEqual({ Code: 0, Msg: '手机号不存在', Data: null })
    expect(okErrorcode([1])).toEqual({ errorcode: 0, message: 'success', resultdata: [1] })
    expect(failErrorcode('bad', 2)).toEqual({ errorcode: 2, message: 'bad', resultdata: null })
    expect(okLower('x', '注册成功', 0)).toEqual({ code: 0, msg: '注册成功', data: 'x' })
  })

  // Four naming styles lead to the same page and size, and numeric strings become numbers.
  // Unusable values fall back one by one: '0' is below the first page and gives 1, 'x' is no
  // number and gives 10. A missing source gives both defaults.
  it.each([
    [{ PageIndex: '2', PageSize: '5' }, { page: 2, size: 5 }],
    [{ pageNum: 3, pageSize: 20 }, { page: 3, size: 20 }],
    [{ current: 1, size: 30 }, { page: 1, size: 30 }],
    [{ page: '0', limit: 'x' }, { page: 1, size: 10 }],
    [undefined, { page: 1, size: 10 }],
  ])('readPaging(%j) -> %j', (source, expected) => {
    expect(readPaging(source as Record<string, unknown> | undefined)).toEqual(expected)
  })

  it('cuts pages in the shape a service uses', () => {
    // Each item equals its index, so the rows show the slice directly: page 3 of size 10 starts at
    // (3 - 1) * 10 = 20 and stops at 24, where the list ends.
    const items = Array.from({ length: 25 }, (_, i) => i)
    expect(pagedData(items, { page: 3, size: 10 })).toEqual({ TotalCount: 25, Rows: [20, 21, 22, 23, 24] })
    // Page 4 would start at index 30, past the end. That is an empty list and no error; the total
    // stays 25 and the requested page is echoed back.
    expect(pagedData(items, { page: 4, size: 10 }, pageShapes.records)).toEqual({ total: 25, records: [], current: 4, size: 10 })
  })
})

describe('tokens', () => {
  it('an access token lives for its TTL, then stops verifying', () => {
    let t = 1_000_000
    // The callback reads t each time it is called, so adding to t moves the time on without
    // waiting.
    setTokenClock(() => t)
    const tokens = issueTokens('u1', 'CEnd')
    expect(tokens.expires_in).toBe(3600)
    expect(verifyAccess(tokens.access_token)).toEqual({ userId: 'u1', category: 'CEnd' })
    // After 3599 of the 3600 seconds the token still verifies. The next step adds the last 1000 ms
    // and lands exactly on the expiry instant, which already counts as expired.
    t += 3599_000
    expect(verifyAccess(tokens.access_token)).not.toBeNull()
    t += 1000
    expect(verifyAccess(tokens.access_token)).toBeNull()
    expect(verifyAccess('at_made-up')).toBeNull()
  })

  it('refresh tokens rotate once; a spent, unknown or expired one fails', () => {
    let t = 0
    setTokenClock(() => t)
    const first = issueTokens('u1', 'PEnd')
    const rotated = rotateRefresh(first.refresh_token)
    expect(rotated.ok).toBe(true)
    // Narrows the result type so that subject and tokens can be read below. It cannot hide a
    // failure, because the expectation above has already thrown when ok is false.
    if (!rotated.ok) return
    expect(rotated.subject).toEqual({ userId: 'u1', category: 'PEnd' })
    expect(rotated.tokens.refresh_token).not.toBe(first.refresh_token)
    expect(verifyAccess(rotated.tokens.access_token)?.userId).toBe('u1')
    // A used token is still recognised after rotation, so its reason is 'spent', while a token
    // that was not issued is 'unknown'.
    expect(rotateRefresh(first.refresh_token)).toEqual({ ok: false, reason: 'spent' })
    expect(rotateRefresh('rt_unknown')).toEqual({ ok: false, reason: 'unknown' })
    expect(rotateRefresh('')).toEqual({ ok: false, reason: 'unknown' })
    // Eight days on, the token from the rotation is refused for its age although it was not used
    // yet, so a refresh token lives at most that long.
    t += 8 * 24 * 3600 * 1000
    expect(rotateRefresh(rotated.tokens.refresh_token)).toEqual({ ok: false, reason: 'expired' })
  })

  it('revoking a user ends their tokens only', () => {
    const a = issueTokens('a')
    const b = issueTokens('b')
    // Both kinds of token have to end. If the refresh token outlived the revocation, the user
    // could rotate it into a new access token. User b shows that the match goes by user id.
    revokeUser('a')
    expect(verifyAccess(a.access_token)).toBeNull()
    expect(rotateRefresh(a.refresh_token).ok).toBe(false)
    expect(verifyAccess(b.access_token)?.userId).toBe('b')
  })

  it('the access TTL set through the control endpoint applies to new tokens and resets', async () => {
    let t = 0
    setTokenClock(() => t)
    expect((await control('/tokens/ttl', { access: 2 })).status).toBe(200)
    const short = issueTokens('u1')
    expect(short.expires_in).toBe(2)
    t += 2000
    expect(verifyAccess(short.access_token)).toBeNull()
    // The 2-second TTL covers the access token only. At t = 2000 ms that one has ended, while the
    // refresh token issued with it still rotates.
    expect(rotateRefresh(short.refresh_token).ok).toBe(true)
    expect((await control('/tokens/ttl', { access: -1 })).status).toBe(400)
    // Undoes the TTL of 2 set above, so new tokens are back at 3600 seconds. The -1 before it was
    // refused with 400.
    await control('/reset', {})
    expect(issueTokens('u1').expires_in).toBe(3600)
  })
})

describe('requireUser', () => {
  it.each([
    ['no token', {}, 401],
    ['an unknown token', bearer('at_nope'), 401],
    ['a malformed Authorization', { Authorization: 'Basic abc' }, 401],
  ])('answers HTTP 401 with Code 401 for %s', async (_label, headers, status) => {
    const res = await app.request('/t/me', { headers: { ...headers, Origin: APP_ORIGIN } })
    expect(res.status).toBe(status)
    expect(await res.json()).toMatchObject({ Code: 401 })
    // the browser must be able to read the 401, so CORS headers are on it too
    expect(res.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN)
  })

  it('accepts the bearer header or the bare token header, and refuses an expired token', async () => {
    const { access_token } = issueTokens('u7')
    const viaBearer = await app.request('/t/me', { headers: bearer(access_token) })
    expect(await viaBearer.json()).toEqual(ok({ userId: 'u7' }))
    const viaToken = await app.request('/t/me', { headers: { token: access_token } })
    expect(viaToken.status).toBe(200)
    // Ends the access token at once, with no fake clock. The message is then compared in full, so
    // the wording for an expired login is fixed here, whereas the cases above check only the Code.
    expireAccessTokens('u7')
    const expired = await app.request('/t/me', { headers: bearer(access_token) })
    expect(expired.status).toBe(401)
    expect((await expired.json()).Msg).toBe('登录已过期，请重新登录')
  })

  it('CORS answers preflights from local origins only', async () => {
    // Asks what a browser asks before a cross-origin POST: an OPTIONS call naming the origin, the
    // method and the headers it means to send.
    const preflight = (origin: string) =>
      app.request('/t/echo', {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization,token,versionnumber,content-type' },
      })
    // Host and port both differ from APP_ORIGIN, so the reply cannot come from one fixed origin;
    // it has to echo the caller's.
    const local = await preflight('http://localhost:4173')
    expect(local.headers.get('access-control-allow-origin')).toBe('http://localhost:4173')
    expect(local.headers.get('access-control-allow-headers')).toContain('versionnumber')
    const foreign = await preflight('https://evil.example')
    // Refusal means the header is absent. A browser then does not go on to send the real request.
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull()
  })
})

describe('fault injection and the call log', () => {
  it('a 401 hits only the next matching call', async () => {
    const { access_token } = issueTokens('u1')
    // No times is given, so one matching call uses the rule up, and '/t/' matches as a prefix. The
    // token is valid, so the first 401 can only come from the rule, and the 200 after it shows
    // that the token itself was left alone.
    await control('/faults', { kind: '401', method: 'GET', path: '/t/' })
    const first = await app.request('/t/me', { headers: bearer(access_token) })
    expect(first.status).toBe(401)
    expect(await first.json()).toMatchObject({ Code: 401 })
    expect((await app.request('/t/me', { headers: bearer(access_token) })).status).toBe(200)
  })

  it('matches method and path (prefix or exact); preflights never consume a rule', async () => {
    // Only matching calls count towards times: 2. The OPTIONS, the GET and the longer path pass
    // without using it, the next two posts get 503, and the third reaches the route.
    await control('/faults', { kind: '5xx', status: 503, method: 'POST', path: '/t/echo', exact: true, times: 2 })
    const post = (path: string) => app.request(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"a":1}' })
    await app.request('/t/echo', { method: 'OPTIONS', headers: { Origin: APP_ORIGIN, 'Access-Control-Request-Method': 'POST' } })
    // No token is sent, so this 401 is the route's own answer and not an injected one.
    expect((await app.request('/t/me')).status).toBe(401) // GET is not matched
    expect((await post('/t/echo/more')).status).toBe(404) // exact: a longer path is not matched
    expect((await post('/t/echo')).status).toBe(503)
    expect((await post('/t/echo')).status).toBe(503)
    const third = await post('/t/echo')
    expect(third.status).toBe(200)
    expect(await third.json()).toEqual(ok({ a: 1 }))
    // A used-up rule leaves the list; it does not stay there with nothing left to count.
    expect(await (await control('/faults')).json()).toMatchObject({ faults: [] })
  })

  it('adds latency, then lets the call through', async () => {
    await control('/faults', { kind: 'latency', ms: 150, path: '/t/echo' })
    const started = Date.now()
    const res = await app.request('/t/echo', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
    expect(res.status).toBe(200)
    // The bound is 10 ms under the delay, because a timer and Date.now() need not agree to the
    // millisecond. There is no upper bound, so a slow machine cannot fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
  })

  it('latency "after" runs the route at once and holds only its answer', async () => {
    const { refresh_token } = issueTokens('u-after')
    await control('/faults', { kind: 'latency', ms: 150, after: true, path: '/t/spend' })
    const started = Date.now()
    // Deliberately not awaited: the second call has to go out while this answer is still being
    // held.
    const slow = app.request('/t/spend', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ refresh_token }) })
    // the first call has acted already: the same token is spent when the second one arrives
    await new Promise((resolve) => setTimeout(resolve, 50))
    // Sent about 50 ms in, before the 150 ms hold ends, and not delayed itself because the first
    // call used the rule. If the wait came before the route, this call would rotate the token and
    // get 200, and the slow one would get 401.
    const again = await app.request('/t/spend', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ refresh_token }) })
    expect(again.status).toBe(401)
    expect((await slow).status).toBe(200)
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
  })

  it('reshapes the records of JSON answers, sparse, long or numeric, and leaves the envelope, ids and tokens', async () => {
    // Mixes fields the reshaping must keep, such as the id and the token, with text, an amount and
    // a phone number, which each kind of rule treats differently.
    const record = { Id: 7, Name: '张三', Address: '北京市朝阳区', Amount: 12.5, Mobile: '13800000000', Remark: '备注', access_token: 'tok' }
    const body = { Rows: [record, { ...record, Id: 8 }], TotalCount: 2 }
    // An untouched answer through this route is exactly ok(body), so any difference comes from the
    // rule set just before the call.
    const echo = async () => (await app.request('/t/echo', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json()

    await control('/faults', { kind: 'sparse', path: '/t/echo' })
    const sparse = (await echo()) as { Code: number; Msg: string; Data: { Rows: Record<string, unknown>[] } }
    expect(sparse).toMatchObject({ Code: 1, Msg: '操作成功' })
    // Two records went in and one comes out, the first, with Id 7.
    expect(sparse.Data.Rows).toHaveLength(1)
    const row = sparse.Data.Rows[0]!
    expect(row).toMatchObject({ Id: 7, access_token: 'tok' })
    // An emptied field may be missing, null or blank. The key count after this loop then proves
    // that at least one key was really removed.
    for (const key of ['Name', 'Address', 'Amount', 'Mobile', 'Remark']) expect([undefined, null, '']).toContain(row[key])
    expect(Object.keys(row).length).toBeLessThan(Object.keys(record).length)

    await control('/faults', { kind: 'long', path: '/t/echo' })
    const long = (await echo()) as { Data: { Rows: Record<string, unknown>[] } }
    expect(long.Data.Rows).toHaveLength(2)
    const first = long.Data.Rows[0]!
    // The two original characters plus 58 more make 60, the length Address gets as well. Mobile is
    // also a string but keeps its digits, since a stretched phone number would no longer be one.
    expect(first.Name).toMatch(/^张三.{58}$/)
    expect(String(first.Address).length).toBe(60)
    expect(first).toMatchObject({ Id: 7, Amount: 12.5, Mobile: '13800000000', access_token: 'tok' })

    await control('/faults', { kind: 'numeric', path: '/t/echo' })
    const numeric = (await echo()) as { Data: { Rows: Record<string, unknown>[]; TotalCount: number } }
    // The amount becomes a string and changes sign, 12.5 to '-12.5', while Id and the envelope's
    // TotalCount stay plain numbers.
    expect(numeric.Data.Rows[0]).toMatchObject({ Id: 7, Amount: '-12.5', Name: '张三' })
    expect(numeric.Data.TotalCount).toBe(2)

    // one call each: the next answer is tidy again
    expect(await echo()).toEqual(ok(body))
  })

  it('refuses a malformed rule', async () => {
    // Each rule has one bad part, so each check stands alone: first an unknown kind with a usable
    // path, then a known kind whose path lacks the leading slash.
    expect((await control('/faults', { kind: 'meteor', path: '/t' })).status).toBe(400)
    expect((await control('/faults', { kind: '401', path: 't' })).status).toBe(400)
  })

  it('logs each call with its headers, auth state and body; reset clears log and rules', async () => {
    const { access_token } = issueTokens('u9')
    await app.request('/t/me', { headers: { ...bearer(access_token), versionNumber: '79' } })
    await app.request('/t/echo', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'GrantType=refresh_token&RefreshToken=x' })
    await app.request('/t/me', { headers: bearer('at_bogus') })
    // The filter keeps entries under /t/. They come in the order the calls were made, which the
    // indexes below depend on.
    const { calls } = await (await control('/calls?path=/t/')).json()
    expect(calls.map((c: { method: string; path: string; status: number }) => [c.method, c.path, c.status])).toEqual([
      ['GET', '/t/me', 200],
      ['POST', '/t/echo', 500], // form body is no JSON: the route's error is logged as 500
      ['GET', '/t/me', 401],
    ])
    // A header is logged as present, not by its value, and under its lower-case name:
    // versionNumber was sent, versionnumber is recorded.
    expect(calls[0].headers).toMatchObject({ authorization: true, versionnumber: true })
    expect(calls[0].auth).toMatchObject({ status: 'valid', userId: 'u9' })
    // Twelve hex digits are logged for the token, and the next check makes sure that the token
    // itself appears nowhere in the log.
    expect(calls[0].auth.fingerprint).toMatch(/^[0-9a-f]{12}$/)
    expect(JSON.stringify(calls)).not.toContain(access_token)
    // The form is recorded as separate fields even though the route could not parse it and failed.
    expect(calls[1].body).toEqual({ GrantType: 'refresh_token', RefreshToken: 'x' })
    expect(calls[2].auth.status).toBe('unknown')

    // '/' is a prefix of the control paths too. The reset still gets through and clears the rule,
    // so a broad rule cannot lock a test out of the control endpoint.
    await control('/faults', { kind: '401', path: '/' })
    await control('/reset', {})
    expect((await (await control('/calls')).json()).calls).toEqual([])
    expect((await (await control('/faults')).json()).faults).toEqual([])
  })

  describe('over a real socket', () => {
    let server: ReturnType<typeof serve>
    let base = ''
    beforeAll(async () => {
      // Port 0 lets the system choose a free port. The number is known only once the server is
      // listening, so base has to be built after that wait.
      server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' })
      await new Promise<void>((resolve) => server.once('listening', () => resolve()))
      base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
    })
    afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())))

    it('a dropped connection fails the request without any response, once', async () => {
      await fetch(`${base}/__control/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ kind: 'drop', path: '/t/me' }) })
      // fetch resolves for any HTTP status, so a rejection means that no response came back. The
      // 401 that follows is the route's normal answer without a token, which shows the rule was
      // used up.
      await expect(fetch(`${base}/t/me`)).rejects.toThrow()
      expect((await fetch(`${base}/t/me`)).status).toBe(401)
    })

    it('serves an uploaded file back with its content type', async () => {
      const form = new FormData()
      form.append('bizType', 'avatar')
      // The name tries to climb two directories. Only its last part may survive, with the Chinese
      // characters intact, as Data.name shows below.
      form.append('file', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), '../../头像.png')
      const reply = await (await fetch(`${base}/t/upload`, { method: 'POST', body: form })).json()
      expect(reply.Data.name).toBe('头像.png')
      // The URL carries the host and port the upload was sent to, so it can be fetched just as it
      // was returned.
      expect(reply.Data.url.startsWith(`${base}/files/`)).toBe(true)
      const file = await fetch(reply.Data.url)
      expect(file.headers.get('content-type')).toBe('image/png')
      expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([137, 80, 78, 71])
      // Sent in process, yet it removes the upload from the listening server, because both use the
      // same app and state.
      await control('/reset', {})
      expect((await fetch(reply.Data.url)).status).toBe(404)
    })
  })
})

describe('sms codes', () => {
  it('verify the newest unexpired code once; the control endpoint shows it', async () => {
    expect(verifySmsCode('13800000001', 'login', '123456')).toBe(false) // never sent
    sendSmsCode('13800000001', 'login')
    // A code belongs to a mobile and a purpose, so one sent for login fails for register. Neither
    // this miss nor the wrong code after it uses the code up: it still passes below, once.
    expect(verifySmsCode('13800000001', 'register', '123456')).toBe(false)
    expect(verifySmsCode('13800000001', 'login', '000000')).toBe(false)
    const { latest } = await (await control('/sms?mobile=13800000001&purpose=login')).json()
    expect(latest.code).toBe('123456')
    expect(verifySmsCode('13800000001', 'login', latest.code)).toBe(true)
    expect(verifySmsCode('13800000001', 'login', latest.code)).toBe(false)
  })

  it('random mode issues codes that only the control endpoint reveals', async () => {
    await control('/sms', { mode: 'random' })
    const sent = sendSmsCode('13800000002', 'login')
    expect(sent.code).toMatch(/^\d{6}$/)
    // The purpose is left out here; the mobile alone is enough to find the latest code.
    const { latest } = await (await control('/sms?mobile=13800000002')).json()
    expect(latest.code).toBe(sent.code)
  })
})

describe('state and route files', () => {
  let dir = ''
  // Routes are loaded by path, so real files are needed. There is one for each outcome: a file
  // that registers, one that throws while loading, and one that loads but exports no register
  // function.
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'gw-routes-'))
    writeFileSync(join(dir, 'a-good.ts'), `export function register(app) { app.get('/good', (c) => c.json({ Code: 1, Msg: '', Data: 'yes' })) }\n`)
    writeFileSync(join(dir, 'b-broken.ts'), `throw new Error('half written')\n`)
    writeFileSync(join(dir, 'c-empty.ts'), `export const nothing = 1\n`)
  })
  afterAll(() => rmSync(dir, { recursive: true, force: true }))
  afterEach(() => resetState())

  it('loads every route file that registers and reports the others', async () => {
    const files = ['a-good.ts', 'b-broken.ts', 'c-empty.ts'].map((f) => join(dir, f))
    const errors: string[] = []
    // Without strict, a bad file does not stop the start: the good route works, and each of the
    // two failures gives one entry in failed and one logged error.
    const gw = await createGateway({ routeFiles: files, log: () => {}, logError: (l) => errors.push(l) })
    expect(gw.loaded).toEqual(['a-good.ts'])
    expect(gw.failed.map((f) => f.file)).toEqual(['b-broken.ts', 'c-empty.ts'])
    expect(errors).toHaveLength(2)
    expect(await (await gw.app.request('/good')).json()).toMatchObject({ Data: 'yes' })
    // Under strict the same list makes createGateway reject, with an error that names the broken
    // file.
    await expect(createGateway({ routeFiles: files, strict: true, log: () => {}, logError: () => {} })).rejects.toThrow(/b-broken/)
  })

  it('a store returns to its seed on reset', () => {
    // The seed counts its own runs, which tells a fresh seed from a restored copy. The first
    // seeding gives 1, the update sets 42, and the reset runs the function again and gives 2, not
    // 1.
    let seeded = 0
    const store = defineStore('test-counter', () => ({ n: ++seeded }))
    store.update((v) => {
      v.n = 42
    })
    expect(store.get().n).toBe(42)
    resetState()
    expect(store.get()).toEqual({ n: 2 })
  })
})
