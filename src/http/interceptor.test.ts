/*
 * Pins down how the request interceptor completes the options of a host call: the final url, the
 * time-out, the headers, and which origins may receive the session token. Most cases hand options
 * straight to `requestInterceptor.invoke` through `run` and inspect what it returns; the last
 * block installs the interceptor and reads what the simulated host recorded. The store container
 * is set up before each case, and the token cases then fill the token store, so the order of the
 * two steps matters.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { host } from '@/host'
import type { HostRequestOptions } from '@/host/types'
import { sim } from '@/test/host'
import { appSettings } from '@/config'
import { createStoreContainer } from '@/stores'
import { useTokenStore } from '@/stores/token'
import { installRequestInterceptors, requestInterceptor } from './interceptor'
import { tokenOrigins } from './tokenOrigins'

const api = appSettings.apiBaseUrl
const json = 'application/json;charset=UTF-8'

/**
 * The default url comes before the spread, so a case that cares about the url overrides it. The
 * loose type lets cases pass wrapper flags and nulls that the host's own type may not list.
 */
function run(args: Partial<HostRequestOptions> & Record<string, unknown>): HostRequestOptions {
  return requestInterceptor.invoke({ url: '/x', ...args } as HostRequestOptions)
}

// Outer hooks run before nested ones, so the token that the token block stores lands in the
// container made here.
beforeEach(() => {
  createStoreContainer()
})

describe('request interceptor without a session', () => {
  // Query values are percent-encoded and null or undefined ones dropped: `{ y: 2, z: null }` on
  // `/a?w=0` adds only `&y=2`, and a query of nothing but nulls adds not even a "?".
  it.each([
    ['a relative path gets the API gateway', { url: '/a/b' }, `${api}/a/b`],
    ['/history-api goes to the update gateway', { url: '/history-api/AppUserCenter/GetAppUpdate' }, `${appSettings.updateBaseUrl}/AppUserCenter/GetAppUpdate`],
    ['an absolute url stays', { url: 'https://elsewhere.example/p' }, 'https://elsewhere.example/p'],
    ['a query is appended after "?"', { url: '/a', query: { x: 1, y: 'z z' } }, `${api}/a?x=1&y=z%20z`],
    ['after "&" when the url has a "?"', { url: '/a?w=0', query: { y: 2, z: null } }, `${api}/a?w=0&y=2`],
    ['a query of nulls leaves the url', { url: '/a', query: { y: null, z: undefined } }, `${api}/a`],
  ])('%s', (_name, args, url) => {
    const out = run(args)
    expect(out.url).toBe(url)
    // Once merged into the url, the query must leave the options, or its parameters could be
    // applied twice.
    expect(out).not.toHaveProperty('query')
  })

  it.each([
    ['absent', undefined, 20000],
    ['null', null, 20000],
    ['given', 5000, 5000],
  ])('time-out %s gives %s', (_name, timeout, expected) => {
    expect(run({ timeout: timeout as number }).timeout).toBe(expected)
  })

  // `toMatchObject` ignores extra headers, so each row names just the ones that matter. The last
  // row shows both spellings of the content type side by side.
  it.each([
    ['defaults', {}, { versionNumber: '1.0.0', 'Content-Type': json }],
    ['a caller versionNumber wins', { versionNumber: '9' }, { versionNumber: '9', 'Content-Type': json }],
    ['a caller Content-Type stays', { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' }, { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' }],
    ['lower-case content-type is not recognised', { 'content-type': 'text/plain' }, { 'content-type': 'text/plain', 'Content-Type': json }],
  ])('headers of a POST: %s', (_name, header, expected) => {
    const out = run({ method: 'POST', header: header as Record<string, string> })
    expect(out.header).toMatchObject(expected)
    expect(out.header).not.toHaveProperty('Authorization')
    expect(out.header).not.toHaveProperty('token')
  })

  // The exact comparison proves that nothing was added: no time-out, no version header, and the
  // query is still an object.
  it('skipGlobalInterceptor leaves the call untouched but removes the flag', () => {
    const out = run({ url: 'https://station.example/api', query: { a: 1 }, skipGlobalInterceptor: true, header: { h: '1' } })
    expect(out).toEqual({ url: 'https://station.example/api', query: { a: 1 }, header: { h: '1' } })
  })

  // Here `filePath` marks the call as an upload. A content type set by hand would lack the
  // boundary that separates the parts of a multipart body.
  it('an upload loses any content type (the host writes the multipart type)', () => {
    const out = run({ url: '/upload', filePath: 'memfile://1', header: { 'Content-Type': 'x', 'content-type': 'y' } })
    expect(out.header).toEqual({ versionNumber: '1.0.0' })
  })
})

describe('content type by method', () => {
  // An absent method counts as GET, and the lower-case `head` also goes without a content type.
  it.each([
    ['GET', undefined],
    [undefined, undefined],
    ['head', undefined],
    ['POST', json],
    ['PUT', json],
    ['DELETE', json],
  ])('%s carries Content-Type %s', (method, expected) => {
    const out = run(method ? { method: method as HostRequestOptions['method'] } : {})
    expect(out.header?.['Content-Type']).toBe(expected)
  })

  it('a GET keeps a Content-Type its caller gave', () => {
    expect(run({ method: 'GET', header: { 'Content-Type': 'text/plain' } }).header?.['Content-Type']).toBe('text/plain')
  })
})

describe('token headers and their origin rule', () => {
  beforeEach(() => {
    useTokenStore().setTokenInfo({ accessToken: 'current-token', refreshToken: 'r', accessExpiresIn: 60, refreshExpiresIn: 60 })
  })

  // The look-alike url begins with the full text of the API base, so a plain prefix test would
  // accept it; the decision has to compare origins.
  it.each([
    ['relative path', '/a', true],
    ['API gateway origin', `${api}/b`, true],
    ['update gateway via /history-api', '/history-api/x', true],
    ['event log origin', `${appSettings.eventLogBaseUrl}/publicservicecenter/api/log`, true],
    ['foreign https origin', 'https://mall.partner.example/api', false],
    ['foreign look-alike host', `${api}.evil.example/steal`, false],
    ['same host on another port', 'http://127.0.0.1:9/x', false],
  ])('%s carries the token: %s', (_name, url, carries) => {
    // The caller's own headers make both outcomes visible: replaced where the token is carried,
    // left as written where it is not.
    const out = run({ url, header: { Authorization: 'Bearer caller', token: 'caller' } })
    if (carries) expect(out.header).toMatchObject({ Authorization: 'Bearer current-token', token: 'current-token' })
    else expect(out.header).toMatchObject({ Authorization: 'Bearer caller', token: 'caller' })
  })

  // Removal goes by value, not by header name: the session token disappears, while `Bearer
  // partner` in the same header survives.
  it.each([
    ['a request', {}],
    ['an upload', { filePath: 'memfile://1' }],
  ])('%s to a foreign origin loses a session token its caller copied in, and keeps its own', (_name, extra) => {
    const copied = run({ url: 'https://files.elsewhere.example/up', header: { Authorization: 'Bearer current-token', token: 'current-token' }, ...extra })
    expect(JSON.stringify(copied.header)).not.toContain('current-token')
    const own = run({ url: 'https://files.elsewhere.example/up', header: { Authorization: 'Bearer partner' }, ...extra })
    expect(own.header).toMatchObject({ Authorization: 'Bearer partner' })
  })

  it.each([
    ['a request', {}],
    ['an upload', { filePath: 'memfile://1' }],
  ])('%s to a foreign origin loses the session token in any spelling of the header', (_name, extra) => {
    for (const [name, value] of [
      ['authorization', 'Bearer current-token'],
      ['AUTHORIZATION', 'bearer current-token'],
      ['Token', 'current-token'],
      ['TOKEN', 'current-token'],
      ['tOkEn', 'current-token'],
    ]) {
      const out = run({ url: 'https://files.elsewhere.example/up', header: { [name!]: value!, 'X-Trace': 'keep' }, ...extra })
      // The header name labels the failure, since all spellings share one case.
      expect(JSON.stringify(out.header), name).not.toContain('current-token')
      expect(out.header).toMatchObject({ 'X-Trace': 'keep' })
    }
  })

  it('our own gateway gets the token once, whatever spelling a caller added', () => {
    // Header names are case-insensitive in HTTP, so a leftover `authorization` beside
    // `Authorization` would send two conflicting values.
    const out = run({ url: '/a', header: { authorization: 'Bearer stale', TOKEN: 'stale' } })
    expect(Object.keys(out.header!).filter((name) => /^(authorization|token)$/i.test(name)).sort()).toEqual(['Authorization', 'token'])
    expect(out.header).toMatchObject({ Authorization: 'Bearer current-token', token: 'current-token' })
  })

  it('an origin listed in the settings may carry the token', () => {
    // This is the live settings array, so the `finally` must take the entry out again or later
    // cases would see the extra origin.
    const origins = appSettings.tokenOrigins as string[]
    const before = tokenOrigins()
    // parsed once for a set of settings
    expect(tokenOrigins()).toBe(before)
    origins.push('https://mall.partner.example')
    try {
      expect(run({ url: 'https://mall.partner.example/api' }).header).toMatchObject({ token: 'current-token' })
    } finally {
      origins.pop()
    }
    // The parsed list may be reused only while the settings stay the same: after the pop the
    // origin must lose the token again.
    expect(run({ url: 'https://mall.partner.example/api' }).header).not.toHaveProperty('token')
  })

  it('skipAuthInjection keeps the caller headers and still completes the rest', () => {
    const out = run({ url: '/a', method: 'POST', skipAuthInjection: true, header: { Authorization: 'Bearer own' } })
    expect(out).not.toHaveProperty('skipAuthInjection')
    expect(out.url).toBe(`${api}/a`)
    expect(out.timeout).toBe(20000)
    expect(out.header).toEqual({ versionNumber: '1.0.0', Authorization: 'Bearer own', 'Content-Type': json })
  })

  it('a legacy single token is attached as well', () => {
    // This follows the access token stored by the hook, so the legacy token must take over from
    // it.
    useTokenStore().setTokenInfo({ token: 'legacy' })
    expect(run({}).header).toMatchObject({ Authorization: 'Bearer legacy', token: 'legacy' })
  })
})

describe('installRequestInterceptors', () => {
  it('completes host requests and uploads', async () => {
    installRequestInterceptors.install()
    useTokenStore().setTokenInfo({ accessToken: 'tk', refreshToken: 'r' })
    sim.respond('/r', { data: { ok: 1 } })
    sim.respond('/u', { data: '{}' }, { kind: 'uploadFile' })
    await host.network.request({ url: '/r', method: 'POST', query: { a: 1 } })
    const file = new Blob(['x'])
    await host.network.uploadFile({ url: '/u', file, name: 'file', header: { 'Content-Type': 'application/json' } })
    // Calls are recorded in the order made, and both were awaited, so the request comes first.
    const [request, upload] = sim.requests
    expect(request!.url).toBe(`${api}/r?a=1`)
    expect(request!.options.timeout).toBe(20000)
    expect(request!.header).toMatchObject({ Authorization: 'Bearer tk', 'Content-Type': json })
    expect(upload!.url).toBe(`${api}/u`)
    // An upload given as a `file` blob loses its content type just as one with `filePath` does.
    expect(upload!.header).toEqual({ versionNumber: '1.0.0', Authorization: 'Bearer tk', token: 'tk' })
  })
})
