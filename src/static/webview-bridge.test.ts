/*
 * Runs the page's bridge script as raw text in a sandboxed H5 page and checks what would reach the
 * app: JSON messages to the parent receiver, or navigations that carry a bridge URL. A typical
 * case starts a page, installs the allowed methods over the preloaded ones, calls a bridge
 * function and reads what the sandbox recorded. The install has to follow the script, because the
 * script defines the install entry. The re-install ticker and the acknowledgement wait run on fake
 * timers, so time moves just as far as a case advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import bridgeScript from './webview-bridge.js?raw'
import { createH5Sandbox, type H5Sandbox } from '@/components/hrWebView/h5Sandbox.testkit'
import {
  bridgeAckFallbackMs,
  buildRuntimeConfig,
  buildRuntimeInstallScript,
  emptyLocationJson,
  legacyWebFunctionMethods,
  parseBridgeUrl,
  schemeFallbackMethods,
} from '@/services/bridgeProtocol'

/**
 * The options are spread after the default parent id, so a case may override it. Cases that need
 * something on the window before the script runs build the sandbox themselves.
 */
function start(options: Parameters<typeof createH5Sandbox>[0] = {}): H5Sandbox {
  const page = createH5Sandbox({ parentId: 'page-1', ...options })
  page.run(bridgeScript)
  return page
}

/**
 * Builds the install script with the same service functions the app code exports, so config and
 * script are tested together. The cast lets cases pass plain strings as method names.
 */
function runtimeInstall(page: H5Sandbox, allowedMethods: string[], locationJson = emptyLocationJson): void {
  page.run(buildRuntimeInstallScript(buildRuntimeConfig({ parentId: 'page-1', allowedMethods: allowedMethods as never, locationJson })))
}

/**
 * Keeps just the names on the legacy list, so members the page added itself do not count. The
 * order is that of the object's keys, which is why callers sort.
 */
function bridgeNames(page: H5Sandbox): string[] {
  return Object.keys(page.window.webFunction).filter((name) => (legacyWebFunctionMethods as readonly string[]).includes(name))
}

// the page script cannot import the app's constants: keep its copies in step with them
it('uses the same acknowledgement wait and fallback methods as the app', () => {
  // These are text matches: a changed space, quote or declaration keyword in the script fails them
  // even when the value is the same.
  expect(bridgeScript).toContain(`var ackFallbackMs = ${bridgeAckFallbackMs}`)
  // Rewrites the JSON list into the script's quoting and spacing: ["x","y"] becomes ['x', 'y'].
  expect(bridgeScript).toContain(`var fallbackMethods = ${JSON.stringify(schemeFallbackMethods).replace(/"/g, "'").replace(/,/g, ', ')}`)
})

// The clock has to be faked before a case runs the script, or timers the script starts would run
// in real time.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('preload', () => {
  it('installs only the five defaults, and without a runtime install sends by the URL scheme', () => {
    const page = start()
    expect(bridgeNames(page).sort()).toEqual(['initWXShare', 'initiatePayment', 'jumpHandler', 'jumpLogin', 'webClose'])
    expect(page.window.webFunction.webClose.__WebViewBridge).toBe(true)
    page.window.webFunction.webClose()
    expect(page.receiverCalls).toHaveLength(0)
    expect(page.navigations).toHaveLength(1)
    expect(parseBridgeUrl(page.navigations[0])).toMatchObject({ namespace: 'webFunction', method: 'webClose', args: [] })
  })

  it('defines the install and acknowledge entries and no webReturn function', () => {
    const page = start()
    expect(typeof page.window.__WebViewBridgeInstall).toBe('function')
    expect(typeof page.window.__WebViewBridgeAcknowledge).toBe('function')
    // The webReturn namespace object itself must exist here, or this read would throw; just its
    // function is missing until an install allows it.
    expect(page.window.webReturn.webReturn).toBeUndefined()
  })
})

describe('runtime install', () => {
  it('leaves exactly the allowed bridge names and keeps the page own members', () => {
    const page = createH5Sandbox({ parentId: 'page-1' })
    // saveToken is not in the list installed below, so it must go although the page defined it;
    // pageOwn must survive the same install.
    page.window.webFunction = { pageOwn: 1, saveToken: () => 'old' }
    page.run(bridgeScript)
    runtimeInstall(page, ['webClose', 'goContractList', 'loginInvalid'])
    expect(bridgeNames(page).sort()).toEqual(['goContractList', 'loginInvalid', 'webClose'])
    expect(page.window.webFunction.pageOwn).toBe(1)
  })

  it('sends through the parent receiver with the message as JSON text', () => {
    const page = start()
    runtimeInstall(page, ['call'])
    page.window.webFunction.call('10086', { x: 1 })
    expect(page.navigations).toHaveLength(0)
    expect(page.receiverCalls).toHaveLength(1)
    expect(page.receiverCalls[0]!.name).toBe('__WebViewReceive')
    const message = JSON.parse(page.receiverCalls[0]!.text)
    // Comparing the key list also fixes the order of the message's members.
    expect(Object.keys(message)).toEqual(['namespace', 'method', 'args', 'requestId'])
    expect(message).toMatchObject({ namespace: 'webFunction', method: 'call', args: ['10086', { x: 1 }] })
    expect(message.requestId).toMatch(/^\d+-[0-9a-f]+$/)
  })

  it('falls back to the URL scheme when the page has no web-view interface', () => {
    // Without the host interface the navigation is expected at once: no timer is advanced before
    // the check.
    const page = start({ hostApi: false })
    runtimeInstall(page, ['call'])
    page.window.webFunction.call('1')
    expect(page.navigations).toHaveLength(1)
  })

  it('offers webReturn only when allowed', () => {
    const page = start()
    runtimeInstall(page, ['webClose', 'webReturn'])
    page.window.webReturn.webReturn('done')
    expect(JSON.parse(page.receiverCalls[0]!.text)).toMatchObject({ namespace: 'webReturn', method: 'webReturn', args: ['done'] })
    // A second install replaces the first, so a method missing from the new list is taken away
    // again.
    runtimeInstall(page, ['webClose'])
    expect(page.window.webReturn.webReturn).toBeUndefined()
  })

  it('beginGetLocation answers the stored location at once, or the empty answer', () => {
    const page = start()
    runtimeInstall(page, ['beginGetLocation'], '')
    expect(page.window.webFunction.beginGetLocation()).toBe(emptyLocationJson)
    const answer = JSON.stringify({ code: 1, msg: '定位成功', data: { longitude: 1, latitude: 2, accuracy: 3, addrStr: 'x' } })
    // Installing again swaps the stored answer. The function returns the text itself,
    // synchronously and unchanged, with no callback involved.
    runtimeInstall(page, ['beginGetLocation'], answer)
    expect(page.window.webFunction.beginGetLocation()).toBe(answer)
  })
})

describe('re-install ticker', () => {
  it('adds the allowed functions back into an object the page replaced, within ten seconds only', () => {
    const page = start()
    runtimeInstall(page, ['webClose', 'webReturn'])
    // The page throws the whole object away. The ticker must add to the new object and not bring
    // the old one back, or the page's own member would be lost.
    page.window.webFunction = { own: true }
    delete page.window.webReturn.webReturn
    vi.advanceTimersByTime(250)
    expect(page.window.webFunction.own).toBe(true)
    expect(typeof page.window.webFunction.webClose).toBe('function')
    expect(typeof page.window.webReturn.webReturn).toBe('function')
    // 10,250 ms have now passed, but the count stops at 40: 40 ticks of 250 ms make the ten
    // seconds.
    vi.advanceTimersByTime(10_000)
    expect(page.window.__WebViewBridgeInstallState.tickCount).toBe(40)
    page.window.webFunction = {}
    vi.advanceTimersByTime(1000)
    expect(page.window.webFunction.webClose).toBeUndefined()
  })
})

describe('acknowledgement and the 800 ms fallback', () => {
  it.each(['goWeb', 'goContractList', 'initiatePayment'])('%s goes again by scheme with the same request id when not acknowledged', (method) => {
    const page = start()
    runtimeInstall(page, [method])
    page.window.webFunction[method]('https://example.com')
    const sent = JSON.parse(page.receiverCalls[0]!.text)
    // 799 ms and then 1 ms pin the wait exactly: nothing may go out before 800 ms, and one
    // navigation must go out at it.
    vi.advanceTimersByTime(799)
    expect(page.navigations).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(page.navigations).toHaveLength(1)
    // The repeated send carries the id of the first, which ties the two together as one request.
    expect(parseBridgeUrl(page.navigations[0])?.requestId).toBe(sent.requestId)
    expect(page.logs.some((line) => line.includes('fallback-fired'))).toBe(true)
  })

  it('an acknowledgement in time stops the fallback; a late one finds nothing', () => {
    const page = start()
    runtimeInstall(page, ['goWeb'])
    page.window.webFunction.goWeb('https://a')
    page.window.__WebViewBridgeAcknowledge(JSON.parse(page.receiverCalls[0]!.text).requestId)
    vi.advanceTimersByTime(2000)
    expect(page.navigations).toHaveLength(0)

    page.window.webFunction.goWeb('https://b')
    vi.advanceTimersByTime(800)
    expect(page.navigations).toHaveLength(1)
    // Index 1 is the second goWeb message. Its fallback has already fired, so the late
    // acknowledgement must neither throw nor cause another navigation.
    expect(() => page.window.__WebViewBridgeAcknowledge(JSON.parse(page.receiverCalls[1]!.text).requestId)).not.toThrow()
    expect(page.navigations).toHaveLength(1)
  })

  it('other methods are never sent twice', () => {
    const page = start()
    runtimeInstall(page, ['webClose'])
    page.window.webFunction.webClose()
    // 2000 ms is well past the 800 ms wait, so a fallback armed for webClose would show up here.
    vi.advanceTimersByTime(2000)
    expect(page.navigations).toHaveLength(0)
  })
})

describe('safe area', () => {
  it.each([
    [{ top: '24', right: 0, bottom: 'x', unit: 'px', density: 0 }, { top: 24, right: 0, bottom: 0, left: 0 }],
    [{ top: 72, right: 0, bottom: 30, left: 0, unit: 'physical-px', density: 3 }, { top: 72, right: 0, bottom: 30, left: 0, unit: 'physical-px', density: 3 }],
  ])('setInsets normalises %j', (input, stored) => {
    const page = start()
    page.window.HybridSafeArea.setInsets(input)
    // The JSON round trip leaves a plain copy that holds the data alone.
    expect(JSON.parse(JSON.stringify(page.window.__HYBRID_SAFE_AREA_INSETS__))).toEqual(stored)
    expect(page.windowEvents.at(-1)?.type).toBe('hybrid-safe-area-change')
  })

  it('ignores a value that is not an object', () => {
    const page = start()
    page.window.HybridSafeArea.setInsets('24')
    expect(page.window.__HYBRID_SAFE_AREA_INSETS__).toBeUndefined()
    expect(page.windowEvents).toHaveLength(0)
  })

  it('keeps a setInsets the page already had and replays stored insets', () => {
    // Does not use start(), because the page's own setInsets and the stored insets must be there
    // before the script runs. The single call expected below is the replay.
    const page = createH5Sandbox()
    const own = vi.fn()
    page.window.HybridSafeArea = { setInsets: own }
    page.window.__HYBRID_SAFE_AREA_INSETS__ = { top: 10, right: 0, bottom: 0, left: 0 }
    page.run(bridgeScript)
    expect(page.window.HybridSafeArea.setInsets).toBe(own)
    expect(own).toHaveBeenCalledTimes(1)
  })
})

describe('logs', () => {
  it('write no argument except the masked payment summary', () => {
    const page = start()
    runtimeInstall(page, ['initiatePayment', 'call'])
    // 26 letters and 6 more make 32, so the summary may show the length 32 and the tail TAIL01 but
    // not the long run before it.
    const sign = 'Z'.repeat(26) + 'TAIL01'
    page.window.webFunction.initiatePayment('prepay-secret-000001', 'nonce-secret', 1700000000, sign, 'order-7')
    page.window.webFunction.call('13800000000')
    const text = page.logs.join('\n')
    expect(text).not.toContain('prepay-secret')
    expect(text).not.toContain('nonce-secret')
    expect(text).not.toContain('Z'.repeat(26))
    expect(text).not.toContain('13800000000')
    expect(text).toContain('"length":32,"tail":"TAIL01"')
    expect(text).toContain('order-7')
    expect(page.logs.every((line) => line.startsWith('[WebViewBridge:H5]'))).toBe(true)
  })
})
