/*
 * Mounts the contract container over an in-memory child web view whose page is played by a
 * sandbox, then sends messages from the page side and reads back the raised events, the scripts
 * evaluated in the child and the simulated navigations. Timers are faked before each test, and the
 * mounting helper settles by advancing them, so a test moves time itself. The cases cover which
 * methods the page gets, how repeated contract-list messages collapse into one, what the
 * allow-list denies, and when going back stays inside the page or leaves it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { sim } from '@/test/host'
import { mountPage } from '@/test/mountPage'
import { createStoreContainer } from '@/stores'
import { buildBridgeUrl, legacyWebFunctionMethods, type BridgeMessage } from '@/services/bridgeProtocol'
import ContractWebView from './contract-webview.vue'
import { mountContainer, type MountedContainer } from './h5Sandbox.testkit'

/**
 * The container is given SRC, but the simulated load completes at ARRIVED, which adds the hash
 * route #/actor. The back tests depend on that difference.
 */
const SRC = 'http://127.0.0.1:8787/h5/contract/sign.html?signTaskId=7'
const ARRIVED = 'http://127.0.0.1:8787/h5/contract/sign.html#/actor?signTaskId=7'

/**
 * Settling by zero milliseconds runs due timers and pending promises under the fake clock. It
 * needs the fake timers from beforeEach, since a wait on a real timer would hang here.
 */
function mountContract(props: Record<string, unknown> = {}): Promise<MountedContainer> {
  return mountContainer(ContractWebView, { src: SRC, ...props }, { pageUrl: ARRIVED, settle: () => vi.advanceTimersByTimeAsync(0) })
}

function calls(wrapper: VueWrapper<any>, name = 'bridge-call'): BridgeMessage[] {
  return (wrapper.emitted(name) ?? []).map((args) => args[0] as BridgeMessage)
}

beforeEach(() => {
  vi.useFakeTimers()
  createStoreContainer()
})

afterEach(() => vi.useRealTimers())

describe('contract-webview', () => {
  it('shows the child while loading and installs the three methods with the fixed location text', async () => {
    const { child, page } = await mountContract()
    expect(child.visible).toBe(true)
    // Narrowing to the protocol's method names keeps helper properties on webFunction from failing
    // the exact comparison below.
    const names = Object.keys(page.window.webFunction).filter((n) => (legacyWebFunctionMethods as readonly string[]).includes(n))
    expect(names.sort()).toEqual(['goContractList', 'loginInvalid', 'webClose'])
    expect(page.window.__ChengyueBridgeLocation).toBe('{"longitude":"","latitude":"","address":""}')
    expect(page.window.__HYBRID_SAFE_AREA_INSETS__).toBeUndefined()
  })

  it('goContractList by receiver and again by scheme: one bridge-call, one acknowledgement', async () => {
    const { wrapper, child, page } = await mountContract()
    page.window.webFunction.goContractList()
    await vi.advanceTimersByTimeAsync(0)
    const sent = JSON.parse(page.receiverCalls[0]!.text) as BridgeMessage
    // This feeds the message the page has just sent to the child again, now as a bridge URL. It
    // goes straight to the child and bypasses the page's location, so page.navigations stays a
    // record of what the page itself tried.
    child.simulateNavigation(buildBridgeUrl(sent))
    await vi.advanceTimersByTimeAsync(1000)
    expect(calls(wrapper).map((m) => m.method)).toEqual(['goContractList'])
    expect(child.evaluated.filter((s) => s.includes('__WebViewBridgeAcknowledge'))).toHaveLength(1)
    // acknowledged in time: the page sent nothing by scheme itself
    expect(page.navigations).toHaveLength(0)
  })

  // Messages without an id count as the same request, so two of them give one call. Ids a and b
  // give two calls, and a sent twice gives one.
  it.each([
    ['two without request id', [{ method: 'goContractList' }, { method: 'goContractList' }], 1],
    ['two distinct ids', [{ method: 'goContractList', requestId: 'a' }, { method: 'goContractList', requestId: 'b' }], 2],
    ['one id twice', [{ method: 'goContractList', requestId: 'a' }, { method: 'goContractList', requestId: 'a' }], 1],
  ])('goContractList once per id: %s', async (_name, messages, expected) => {
    const { wrapper, child } = await mountContract()
    for (const message of messages) child.simulateMessage(message)
    expect(calls(wrapper)).toHaveLength(expected)
  })

  it('other methods are not de-duplicated', async () => {
    // The setTitle method has to be listed here because the default set installs three others.
    // Both messages carry id x and both come through, so the id check belongs to goContractList
    // and not to the bridge as a whole.
    const { wrapper, child } = await mountContract({ allowedMethods: ['webClose', 'goContractList', 'loginInvalid', 'setTitle'] })
    child.simulateMessage({ method: 'setTitle', requestId: 'x' })
    child.simulateMessage({ method: 'setTitle', requestId: 'x' })
    expect(calls(wrapper)).toHaveLength(2)
  })

  it('goContractList outside the allow-list is denied and not acknowledged', async () => {
    const { wrapper, child } = await mountContract({ allowedMethods: ['webClose'] })
    child.simulateMessage({ method: 'goContractList', requestId: 'z' })
    expect(calls(wrapper, 'bridge-denied').map((m) => m.method)).toEqual(['goContractList'])
    expect(child.evaluated.filter((s) => s.includes('__WebViewBridgeAcknowledge'))).toHaveLength(0)
  })

  it('goBack on the first page with autoClose off closes and resolves false', async () => {
    // With autoClose off the container still raises close but navigates nowhere, so leaving the
    // page is up to whoever listens.
    const { wrapper } = await mountContract({ autoClose: false })
    await expect(wrapper.vm.goBack()).resolves.toBe(false)
    expect(wrapper.emitted('close')).toHaveLength(1)
    expect(sim.navigations).toHaveLength(0)
  })

  it('goBack after a move to another hash route goes back in the child', async () => {
    const { wrapper, child } = await mountContract()
    child.simulateUrlChange('http://127.0.0.1:8787/h5/contract/sign.html#/preview', { canGoBack: true })
    await expect(wrapper.vm.goBack()).resolves.toBe(true)
    expect(child.backCount).toBe(1)
  })

  it('the root route is where the first load arrived (a redirect), not the src', async () => {
    await mountPage(defineComponent({ render: () => h('div') }), { url: '/pages/first/index' })
    const { wrapper, child } = await mountContract()
    // The history flag alone would allow a step back, yet the address equals the arrival route, so
    // the container closes instead. Were the root taken from SRC, #/actor would look like a deeper
    // route and backCount would become 1.
    child.simulateUrlChange(ARRIVED, { canGoBack: true })
    await expect(wrapper.vm.goBack()).resolves.toBe(false)
    expect(child.backCount).toBe(0)
    expect(sim.navigations.map((n) => n.kind)).toEqual(['navigateBack'])
  })

  it('edge swipe on the root without webClose does nothing; off the root it goes back', async () => {
    const { page } = await mountContract({ allowedMethods: ['goContractList'] })
    // The finger starts 5 px from the left edge and moves 115 px right and 10 px down, which is a
    // valid edge swipe. Nothing happens because the root route would need webClose, which this
    // allow-list leaves out.
    page.touch({ x: 5, y: 100 }, { x: 120, y: 110 })
    expect(page.historyBacks).toBe(0)
    expect(page.navigations).toHaveLength(0)
    // Only the sandbox's own address changes and the child is not told, so the page script must
    // read its location at the time of the swipe.
    page.setUrl('http://127.0.0.1:8787/h5/contract/sign.html#/other')
    page.touch({ x: 5, y: 100 }, { x: 120, y: 110 })
    expect(page.historyBacks).toBe(1)
  })

  it('webClose with autoClose leaves the page', async () => {
    await mountPage(defineComponent({ render: () => h('div') }), { url: '/pages/first/index' })
    const { wrapper, child } = await mountContract()
    child.simulateMessage({ method: 'webClose' })
    await vi.advanceTimersByTimeAsync(0)
    expect(wrapper.emitted('close')).toHaveLength(1)
    expect(sim.navigations.map((n) => n.kind)).toEqual(['navigateBack'])
  })
})
