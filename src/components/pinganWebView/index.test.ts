/*
 * Mounts the bank web view against in-memory web views and fake timers, then plays the part of the
 * bank page through the simulated child. Each test mounts, advances the timers by 0 ms so that the
 * child gets created, and only then reads it with last(). From there it simulates a load, an error
 * or a history, and checks what the component emits and what became of the child.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { memoryWebViews } from '@/components/hrWebView/h5Sandbox.testkit'
import { sim } from '@/test/host'
import { mountPage } from '@/test/mountPage'
import PinganBridgeWebView from './index.vue'

/**
 * The query holds a recognisable token, so that the first test can search the log lines for it.
 */
const BANK = 'https://b.pingan.com.cn/open/card?token=bank-secret'

const webviews = memoryWebViews

// Faked before each mount, so the component's waits of 100 and 1800 ms run on the test's clock and
// can be checked to the millisecond.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('pingan-bridge-webview', () => {
  it('offers no bridge: no script, no intercepted scheme; one load for element and bound view', async () => {
    const wrapper = mount(PinganBridgeWebView, { props: { src: BANK } })
    await vi.advanceTimersByTimeAsync(0)
    const child = webviews().last()!
    expect(child.preloadScripts).toEqual([])
    expect(child.overridePrefixes).toEqual([])
    child.simulateLoad(BANK)
    // 3000 ms runs well past the 1800 ms recovery, so a count of one also proves that the recovery
    // adds no second load after a real one.
    await vi.advanceTimersByTimeAsync(3000)
    expect(wrapper.emitted('load')).toHaveLength(1)
    expect(child.evaluated).toEqual([])
    expect(child.swipeBack).toBe(false)
    expect(child.style.top).toBe(24 + 44)
    expect(sim.logLines.map((l) => l.line).join('\n')).not.toContain('bank-secret')
  })

  it('without a load event the recovery reports load with the src after 1800 ms', async () => {
    const wrapper = mount(PinganBridgeWebView, { props: { src: BANK } })
    await vi.advanceTimersByTimeAsync(0)
    // No load is simulated here, so the single load event can only come from the timer: absent at
    // 1799 ms, present at 1800 ms.
    webviews().last()!.url = ''
    await vi.advanceTimersByTimeAsync(1799)
    expect(wrapper.emitted('load')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(wrapper.emitted('load')).toHaveLength(1)
  })

  it('binding waits for the page web view, every 100 ms', async () => {
    webviews().pageWebViewMissing = true
    const wrapper = mount(PinganBridgeWebView, { props: { src: BANK } })
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.emitted('load')).toBeUndefined()
    webviews().pageWebViewMissing = false
    // The next poll comes within 100 ms and the 1800 ms recovery counts from the binding, so 1900
    // ms covers both.
    await vi.advanceTimersByTimeAsync(100 + 1800)
    expect(wrapper.emitted('load')).toHaveLength(1)
  })

  it('a new src makes a new element, a new binding and a new load', async () => {
    const wrapper = mount(PinganBridgeWebView, { props: { src: BANK } })
    await vi.advanceTimersByTimeAsync(0)
    const first = webviews().last()!
    first.simulateLoad(BANK)
    await wrapper.setProps({ src: 'https://b.pingan.com.cn/open/step2' })
    await vi.advanceTimersByTimeAsync(0)
    const second = webviews().last()!
    expect(second).not.toBe(first)
    expect(first.closed).toBe(true)
    expect(second.url).toBe('https://b.pingan.com.cn/open/step2')
    second.simulateLoad()
    await vi.advanceTimersByTimeAsync(0)
    // The count runs over both children, one load each. Time moves by 0 ms only, so the 1800 ms
    // recovery cannot supply either of them.
    expect(wrapper.emitted('load')).toHaveLength(2)
  })

  it('a load error of the bound view is reported with its text or the default', async () => {
    const wrapper = mount(PinganBridgeWebView, { props: { src: BANK } })
    await vi.advanceTimersByTimeAsync(0)
    webviews().last()!.simulateError('')
    const texts = (wrapper.emitted('error') ?? []).map((args) => (args[0] as Error).message)
    expect(texts).toEqual(['平安银行页面加载失败'])
  })

  it('a page that cannot be opened gives way to the failure; its retry opens a new web view that loads', async () => {
    const wrapper = mount(PinganBridgeWebView, { props: { src: BANK } })
    await vi.advanceTimersByTimeAsync(0)
    const first = webviews().last()!
    first.simulateError('net::ERR_INTERNET_DISCONNECTED')
    await vi.advanceTimersByTimeAsync(0)
    expect(first.closed).toBe(true)
    expect(wrapper.find('[data-testid="web-view-failure"]').text()).toContain('页面暂时无法打开')
    await wrapper.find('.web-view-failure__retry').trigger('click')
    // Longer than one 100 ms poll, in case the binding has to wait once more.
    await vi.advanceTimersByTimeAsync(200)
    const second = webviews().last()!
    expect(second).not.toBe(first)
    expect(second.url).toBe(BANK)
    second.simulateLoad(BANK)
    await vi.advanceTimersByTimeAsync(0)
    expect(wrapper.find('[data-testid="web-view-failure"]').exists()).toBe(false)
    // One load in total: the child that failed reported none.
    expect(wrapper.emitted('load')).toHaveLength(1)
  })

  it('goBack follows the bank page history, and on its first page closes and leaves', async () => {
    // Puts a page on the stack before the component mounts, since the last step leaves through
    // host navigation.
    await mountPage(defineComponent({ render: () => h('div') }), { url: '/pages/first/index' })
    const wrapper = mount(PinganBridgeWebView, { props: { src: BANK } })
    await vi.advanceTimersByTimeAsync(0)
    const child = webviews().last()!
    child.setHistory(true)
    await expect(wrapper.vm.goBack()).resolves.toBe(true)
    expect(child.backCount).toBe(1)
    child.setHistory(false)
    // goBack resolves true in both cases, so only the effects tell them apart: a step back inside
    // the child, or a close event with a navigateBack. The list holds a single navigation, so the
    // first call did not leave the page.
    await expect(wrapper.vm.goBack()).resolves.toBe(true)
    expect(wrapper.emitted('close')).toHaveLength(1)
    expect(sim.navigations.map((n) => n.kind)).toEqual(['navigateBack'])
  })

  // The hosts look like the bank's but the schemes are not HTTP(S), so a check on the host alone
  // would let them through. The upper-case one covers a comparison that minds letter case.
  it.each(['javascript://b.pingan.com.cn/%0Aalert(1)', 'data://b.pingan.com.cn/,x', 'JAVASCRIPT://a.pingan.com/%0A1'])(
    'loads nothing for %s and shows its failure text',
    async (src) => {
      const wrapper = mount(PinganBridgeWebView, { props: { src } })
      // Goes beyond both the polling and the recovery, so neither creates a child late nor reports
      // a second error.
      await vi.advanceTimersByTimeAsync(3000)
      expect(webviews().created).toHaveLength(0)
      expect((wrapper.emitted('error') ?? []).map((args) => (args[0] as Error).message)).toEqual(['平安银行页面加载失败'])
    },
  )
})
