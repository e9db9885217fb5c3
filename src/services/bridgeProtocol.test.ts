/*
 * Checks the web-view message protocol as pure functions: raw values from the carriers go in, and
 * normalised messages, scripts or masked log text come out. Most groups are tables whose rows feed
 * one shared assertion, so a new case is usually one more row. Bridge URLs are also run through
 * the memory host, because protocol and host must agree on which navigation is a bridge call. The
 * callH5 scripts are evaluated in a node:vm context, since their effect shows only when they run.
 */
import { describe, expect, it } from 'vitest'
import {
  bridgeUrlPattern,
  bridgeUrlScheme,
  buildBridgeUrl,
  buildCallH5Script,
  isBridgeUrl,
  isAllowedH5Url,
  isDottedIdentifier,
  legacyBridgeMethods,
  legacyWebFunctionMethods,
  maskBridgeText,
  maskTokenParams,
  normalizeBridgeMessage,
  normalizePostedMessages,
  parseBridgeUrl,
  routeIdentity,
  SeenRequestIds,
  summarizePaymentArgs,
} from './bridgeProtocol'
import vm from 'node:vm'
import { isSchemeUrl } from '@/host'
import { createMemoryHost } from '@/host/memory'

describe('method names', () => {
  // The full list is the webFunction names with webReturn appended, so index 24 must be the last
  // webFunction name and index 25 the webReturn one.
  it('has the 25 webFunction names and webReturn, in order', () => {
    expect(legacyWebFunctionMethods).toHaveLength(25)
    expect(legacyBridgeMethods).toHaveLength(26)
    expect(legacyBridgeMethods[0]).toBe('webClose')
    expect(legacyBridgeMethods[24]).toBe('onABC')
    expect(legacyBridgeMethods[25]).toBe('webReturn')
  })
})

describe('normalizeBridgeMessage', () => {
  // Rows hold input, options and expected message. Missing args are undefined and give [], while
  // null counts as a value and gives [null]. Namespace and method are normalised separately:
  // 'WEBRETURN' falls back to webFunction, yet the method webReturn is kept.
  it.each([
    ['object with array args', { namespace: 'webFunction', method: 'call', args: ['10086'], requestId: 'r1' }, {}, { namespace: 'webFunction', method: 'call', args: ['10086'], requestId: 'r1' }],
    ['missing args become none', { method: 'webClose' }, {}, { namespace: 'webFunction', method: 'webClose', args: [] }],
    ['a single value becomes one argument', { method: 'goWeb', args: 'https://a.b' }, {}, { namespace: 'webFunction', method: 'goWeb', args: ['https://a.b'] }],
    ['null is a single value', { method: 'goWeb', args: null }, {}, { namespace: 'webFunction', method: 'goWeb', args: [null] }],
    ['namespace webReturn kept only exactly', { namespace: 'webReturn', method: 'webReturn', args: [1] }, {}, { namespace: 'webReturn', method: 'webReturn', args: [1] }],
    ['other namespaces become webFunction', { namespace: 'WEBRETURN', method: 'webReturn' }, {}, { namespace: 'webFunction', method: 'webReturn', args: [] }],
    ['a non-text request id is dropped', { method: 'webClose', requestId: 12 }, {}, { namespace: 'webFunction', method: 'webClose', args: [] }],
    ['wrapped data is taken when unwrapping', { data: { method: 'webClose', requestId: 'x' } }, { unwrapData: true }, { namespace: 'webFunction', method: 'webClose', args: [], requestId: 'x' }],
  ])('%s', (_name, input, options, expected) => {
    expect(normalizeBridgeMessage(input, options)).toEqual(expected)
  })

  // Rejection is a null, not an exception. The array row fails because a list is taken apart only
  // by normalizePostedMessages. The FORMAT_DISK row has the legacy option on, so there it is the
  // table lookup that refuses it.
  it.each([
    ['unknown method', { method: 'deleteEverything' }, {}],
    ['not an object', 'webClose', {}],
    ['an array', [{ method: 'webClose' }], {}],
    ['wrapped data without unwrapping', { data: { method: 'webClose' } }, {}],
    ['legacy type where not accepted', { type: 'CALL_PHONE', payload: { mobile: '1' } }, {}],
    ['legacy type outside the table', { type: 'FORMAT_DISK', payload: {} }, { acceptLegacyTyped: true }],
  ])('drops %s', (_name, input, options) => {
    expect(normalizeBridgeMessage(input, options)).toBeNull()
  })

  // An object payload goes through the rule's own argument builder, so CLOSE_WEBVIEW drops {a: 1}.
  // Any other payload goes through normalizeArgs, which turns the bare '10086' into ['10086'].
  // AUTHENTICATION passes the whole payload as JSON text, so the expected string depends on the
  // order of the keys.
  it.each([
    ['CLOSE_WEBVIEW', { a: 1 }, 'webClose', []],
    ['LOGIN_INVALID', {}, 'loginInvalid', []],
    ['JUMP_LOGIN', {}, 'jumpLogin', []],
    ['JUMP_REAL_NAME', {}, 'jumpHandler', []],
    ['CALL_PHONE', { mobile: '13800000000' }, 'call', ['13800000000']],
    ['REQUEST_LOCATION', {}, 'callLocationtovi', []],
    ['SAVE_IMAGE', { url: 'https://x/y.png' }, 'saveImg', ['https://x/y.png']],
    ['REGISTER_APP_BACK_HANDLER', { handlerName: 'app.back' }, 'onABC', ['appGoBack', '', 'app.back']],
    ['AUTHENTICATION', { callbackName: 'cb', k: 1 }, 'invoke', ['authentication', '{"callbackName":"cb","k":1}', 'cb']],
    ['CALL_PHONE', '10086', 'call', ['10086']],
  ])('legacy type %s', (type, payload, method, args) => {
    expect(normalizeBridgeMessage({ type, payload, requestId: 'q' }, { acceptLegacyTyped: true })).toEqual({
      namespace: 'webFunction',
      method,
      args,
      requestId: 'q',
    })
  })

  it('a valid method wins over the legacy type', () => {
    // The method is looked at before the type, so CALL_PHONE, which alone would give 'call', has
    // no say here.
    expect(normalizeBridgeMessage({ type: 'CALL_PHONE', method: 'webClose' }, { acceptLegacyTyped: true })?.method).toBe('webClose')
  })

  // A single object is treated as a list of one and undefined as an empty list, so callers can
  // loop over the result without checking it.
  it('carrier C lists are handled in order, invalid items skipped', () => {
    const messages = normalizePostedMessages([{ method: 'webClose' }, { method: 'nope' }, { method: 'call', args: ['1'] }])
    expect(messages.map((m) => m.method)).toEqual(['webClose', 'call'])
    expect(normalizePostedMessages({ method: 'setTitle', args: ['t'] })).toHaveLength(1)
    expect(normalizePostedMessages(undefined)).toEqual([])
  })
})

describe('bridge URLs', () => {
  // The argument holds "?", "=" and "&" on purpose: the payload parameter ends at the first "&",
  // so the round trip works only if the JSON is percent-encoded.
  const message = { namespace: 'webFunction' as const, method: 'goWeb' as const, args: ['https://a.b/c?d=1&e=2'], requestId: '1-abc' }

  it('round-trips a message through the scheme URL', () => {
    // The fixed 42 stands in for the current time and makes the end of the URL predictable.
    const url = buildBridgeUrl(message, 42)
    expect(url.startsWith('cyrl-webview://bridge?payload=')).toBe(true)
    expect(url.endsWith('&_=42')).toBe(true)
    expect(parseBridgeUrl(url)).toEqual(message)
    expect(parseBridgeUrl({ url })).toEqual(message)
  })

  // The payload is a good one, so a row that fails to parse can only fail because of what comes
  // before it.
  const valid = encodeURIComponent(JSON.stringify({ method: 'webClose' }))
  it.each([
    ['cyrl-webview://bridge', true],
    ['cyrl-webview://bridge?', true],
    [`cyrl-webview://bridge?payload=${valid}`, true],
    [`cyrl-webview://bridgeX?payload=${valid}`, false],
    [`cyrl-webview://bridgehead?payload=${valid}`, false],
    [`cyrl-webview://bridge/x?payload=${valid}`, false],
    [`cyrl-webview://bridge#?payload=${valid}`, false],
    [`cyrl-webview://bridge&payload=${valid}`, false],
    [`https://cyrl-webview://bridge?payload=${valid}`, false],
    [` cyrl-webview://bridge?payload=${valid}`, false],
  ])('%s is a bridge URL: %s (one test for the protocol, its parser and the host)', (url, expected) => {
    expect(isBridgeUrl(url)).toBe(expected)
    // Pattern and host function are two separate implementations of one rule; comparing both with
    // the same row keeps them from drifting apart.
    expect(isBridgeUrl(url)).toBe(bridgeUrlPattern.test(url))
    expect(isSchemeUrl(url, bridgeUrlScheme)).toBe(expected)
    // The first two rows are bridge URLs without a payload. They would parse to null although
    // expected is true, so they are left out here.
    if (url.includes('payload=')) expect(parseBridgeUrl(url) !== null).toBe(expected)
    const child = createMemoryHost().webviews.create({ url: 'https://a.b/', overrideUrlPrefixes: [bridgeUrlScheme] })
    // The cast reaches a simulator method that the web view's declared type lacks. Its result must
    // be true for exactly the URLs the protocol accepts.
    expect((child as unknown as { simulateNavigation(url: string): boolean }).simulateNavigation(url)).toBe(expected)
  })

  // The truncated escape makes decodeURIComponent throw and '{nope' makes JSON.parse throw;
  // parseBridgeUrl catches both. Without a payload it returns before decoding anything.
  it.each([
    ['no payload', 'cyrl-webview://bridge'],
    ['bad encoding', 'cyrl-webview://bridge?payload=%E0%A4%A'],
    ['bad JSON', `cyrl-webview://bridge?payload=${encodeURIComponent('{nope')}`],
    ['unknown method', `cyrl-webview://bridge?payload=${encodeURIComponent('{"method":"x"}')}`],
  ])('drops a bridge URL with %s', (_name, url) => {
    expect(parseBridgeUrl(url)).toBeNull()
  })

  it('reads the first payload parameter after ? or &', () => {
    const one = encodeURIComponent(JSON.stringify({ method: 'webClose' }))
    const two = encodeURIComponent(JSON.stringify({ method: 'call' }))
    expect(parseBridgeUrl(`cyrl-webview://bridge?_=1&payload=${one}&payload=${two}`)?.method).toBe('webClose')
  })
})

describe('callH5', () => {
  // Each part between dots must be non-empty and start with a letter, "_" or "$", which rules out
  // 'a..b', 'a.' and '2fast'.
  it.each([
    ['sendLocationtovi', true],
    ['app.back', true],
    ['$scope._cb2', true],
    ['Upper.Case', true],
    ['my-callback', false],
    ['2fast', false],
    ['a..b', false],
    ['a.', false],
    ['alert(1)', false],
    ['', false],
  ])('%s is a dotted identifier: %s', (name, expected) => {
    expect(isDottedIdentifier(name)).toBe(expected)
    // An unusable name gives null instead of a script, so callers must check before evaluating.
    expect(buildCallH5Script(name, []) === null).toBe(!expected)
  })

  it('calls the function found along the dotted name with JSON arguments, and skips a missing one', () => {
    const calls: unknown[][] = []
    const page: Record<string, any> = { app: { bridge: { done: (...args: unknown[]) => calls.push(args) } } }
    // The script starts its lookup at window when there is one; pointing window back at the page
    // object makes both the same global.
    page.window = page
    vm.createContext(page)
    vm.runInContext(buildCallH5Script('app.bridge.done', ['text "quoted"', { n: 1 }, [true], null])!, page)
    // The walk stops when 'missing' turns out undefined, before 'done' is read. The next script
    // ends at undefined, which is no function. Neither adds to calls.
    vm.runInContext(buildCallH5Script('app.missing.done', [1])!, page)
    vm.runInContext(buildCallH5Script('nothing', [1])!, page)
    // Objects from the script literal are created inside the vm context with its own prototypes;
    // the JSON round trip rebuilds them in the test's context before comparing.
    expect(JSON.parse(JSON.stringify(calls))).toEqual([['text "quoted"', { n: 1 }, [true], null]])
  })

  it('passes hostile text as data, never as code', () => {
    const page: Record<string, any> = { got: '' }
    page.cb = (value: string) => (page.got = value)
    page.window = page
    vm.createContext(page)
    // Pasted in raw, this text would end the string and the call and then run an assignment. As a
    // JSON literal its quotes are escaped, so the callback gets it unchanged.
    const hostile = '"); window.pwned = true; ("'
    vm.runInContext(buildCallH5Script('cb', [hostile])!, page)
    expect(page.got).toBe(hostile)
    expect(page.pwned).toBeUndefined()
  })
})

describe('SeenRequestIds', () => {
  it('forgets the oldest id beyond the limit', () => {
    const seen = new SeenRequestIds(100)
    expect(seen.remember('first')).toBe(true)
    expect(seen.remember('first')).toBe(false)
    // 'first' plus id-0 to id-99 makes 101 ids, so adding the last one pushes out 'first' and
    // leaves 100. Remembering 'first' again then pushes out id-0.
    for (let i = 0; i < 100; i++) seen.remember(`id-${i}`)
    expect(seen.size).toBe(100)
    expect(seen.has('first')).toBe(false)
    expect(seen.remember('first')).toBe(true)
    expect(seen.has('id-0')).toBe(false)
  })
})

describe('routeIdentity', () => {
  // The query is cut from the base and from the hash route separately, so ?a=1 and ?b=2 both
  // vanish. An absent hash and '#/' give the same identity.
  it.each([
    ['https://host/app/?a=1#/home/list?b=2', 'https://host/app#/home/list'],
    ['HTTPS://HOST/app#home/list/', 'https://host/app#/home/list'],
    ['https://host/app', 'https://host/app#/'],
    ['https://host/app/#/', 'https://host/app#/'],
  ])('%s -> %s', (url, identity) => {
    expect(routeIdentity(url)).toBe(identity)
  })
})

describe('log masking', () => {
  // A match needs "?", "&" or "#" in front of the name, so a host name containing "token" stays
  // readable. A value ends at "&" or "#", which keeps the hash route after 'def' intact.
  it('hides every query parameter whose name holds "token"', () => {
    expect(maskTokenParams('https://h/p?token=abc&x=1&accessToken=def#/r?TOKEN=ghi&refresh_token=j')).toBe(
      'https://h/p?token=[hidden]&x=1&accessToken=[hidden]#/r?TOKEN=[hidden]&refresh_token=[hidden]',
    )
    expect(maskTokenParams('https://token.example.com/a?b=1')).toBe('https://token.example.com/a?b=1')
  })

  it('hides bridge payloads', () => {
    expect(maskBridgeText('cyrl-webview://bridge?payload=%7B%22a%22%7D&_=1')).toBe('cyrl-webview://bridge?payload=[hidden]&_=1')
  })

  it('summarises payment arguments without their secrets', () => {
    // 26 plus 6 characters give the length 32, and the tail shows only the last six. Arguments are
    // read by position, so their order in the call matters.
    const sign = 'S'.repeat(26) + 'ABCDEF'
    expect(summarizePaymentArgs(['wx-prepay-123456', 'nonce-xyz', 1700000000, sign, 99])).toEqual({
      argCount: 5,
      prepayId: { type: 'string', length: 16, tail: '123456' },
      nonceStr: { type: 'string', length: 9, tail: 'ce-xyz' },
      timeStamp: 1700000000,
      sign: { type: 'string', length: 32, tail: 'ABCDEF' },
      orderId: 99,
    })
  })
})

describe('allowed H5 origins', () => {
  // Whole origins are compared as text, so localhost differs from the numeric loopback address
  // even on the same port. The result depends on the API base URL in the loaded settings.
  it('allows the API gateway origin only (no partner origins configured)', () => {
    expect(isAllowedH5Url('http://127.0.0.1:8787/h5/x.html')).toBe(true)
    expect(isAllowedH5Url('http://localhost:8787/h5/x.html')).toBe(false)
    expect(isAllowedH5Url('not a url')).toBe(false)
  })
})
