/*
 * Runs the opening flow against spies for the two service calls and the web container, then mounts
 * the dialog on its own. The flow tests hold the record promise open to show what waits for it:
 * the address is requested beside the record, but neither the bank page nor the end of the run
 * comes before the record settles. Failures are read from the last simulated toast. The dialog
 * tests look at the emitted events and the disabled buttons.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { sim } from '@/test/host'
import { getDevicePlatformCode } from '@/utils/platform'
import { PingAnCardDialog, startOnlineCardOpening, startPingAnCardOpening } from '.'

const api = vi.hoisted(() => ({ recordCardOpening: vi.fn(), syncCardWhitelist: vi.fn(), openEmbeddedWebPage: vi.fn() }))
vi.mock('@/api/hrServices', () => ({ recordCardOpening: api.recordCardOpening, syncCardWhitelist: api.syncCardWhitelist }))
vi.mock('@/services/embeddedWebPage', () => ({ openEmbeddedWebPage: api.openEmbeddedWebPage }))

/**
 * A promise settled from outside, so a test can look at the flow while the record is still
 * pending.
 */
function held() {
  let resolve!: (value: unknown) => void
  let reject!: (error: unknown) => void
  const promise = new Promise((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}
const bankUrl = 'http://127.0.0.1:8787/h5/bank/card.html?session=s1'

beforeEach(() => {
  for (const fn of Object.values(api)) fn.mockReset()
  api.recordCardOpening.mockResolvedValue(null)
  api.syncCardWhitelist.mockResolvedValue({ openCardUrl: bankUrl })
})

describe('startPingAnCardOpening', () => {
  it('records and asks for the address at once, waits for the record, then opens the bank container', async () => {
    const record = held()
    api.recordCardOpening.mockReturnValue(record.promise)
    const run = startPingAnCardOpening()
    // The record is unsettled here, so this call shows that the address request does not wait for
    // it.
    await vi.waitFor(() => expect(api.syncCardWhitelist).toHaveBeenCalled())
    expect(api.recordCardOpening).toHaveBeenCalledWith('ANDROID')
    // Gives the flow a turn to take up the address, so that opening the page too early would be
    // seen below.
    await Promise.resolve()
    expect(api.openEmbeddedWebPage).not.toHaveBeenCalled()
    record.resolve(null)
    await run
    expect(api.openEmbeddedWebPage).toHaveBeenCalledWith({ url: bankUrl, title: '', backMode: 'history', container: 'pingan' })
    // The payroll pages' name must be the same function, not a second copy of the flow.
    expect(startOnlineCardOpening).toBe(startPingAnCardOpening)
  })

  it('sends no platform code on the web, and a failed record does not stop the opening', async () => {
    sim.setSystemInfo({ platform: 'web', uniPlatform: 'web' })
    expect(getDevicePlatformCode()).toBeUndefined()
    // The flow turns this rejection into a logged warning, so waiting for the record cannot throw.
    api.recordCardOpening.mockRejectedValue({ type: 'server', message: '记录失败' })
    await startPingAnCardOpening()
    expect(api.recordCardOpening).toHaveBeenCalledWith(undefined)
    expect(api.openEmbeddedWebPage).toHaveBeenCalledTimes(1)
    sim.setSystemInfo({ platform: 'ios', uniPlatform: 'app' })
    expect(getDevicePlatformCode()).toBe('IOS')
  })

  // A request error expects no toast at all, hence undefined; 'boom' carries no text of its own,
  // so the fallback text is shown.
  it.each([
    ['a request error: nothing more', () => Promise.reject({ type: 'server', message: '服务异常' }), undefined],
    ['no address', () => Promise.resolve({ openCardUrl: '' }), '未获取到开卡地址'],
    ['another error with its text', () => Promise.reject(new Error('网络断开')), '网络断开'],
    ['a value without text', () => Promise.reject('boom'), '线上开卡服务暂不可用'],
  ])('%s', async (_name, answer, toast) => {
    // The answers are functions so that a rejection comes into being only when the flow calls for
    // it; a rejected promise made in the table would go unhandled.
    api.syncCardWhitelist.mockImplementation(answer)
    const record = held()
    api.recordCardOpening.mockReturnValue(record.promise)
    let settled = false
    const run = startPingAnCardOpening().then(() => (settled = true))
    // A timer turn lets all pending promise steps finish first, so a run still unsettled
    // afterwards is truly waiting for the record.
    await new Promise((r) => setTimeout(r, 0))
    expect(settled).toBe(false)
    record.resolve(null)
    await run
    expect(sim.toasts.at(-1)?.title).toBe(toast)
    expect(api.openEmbeddedWebPage).not.toHaveBeenCalled()
  })
})

describe('PingAnCardDialog', () => {
  it('ignores taps outside, cancels with 取消 and confirms with 去办理; both are disabled while loading', async () => {
    const wrapper = mount(PingAnCardDialog, { props: { visible: true, loading: false }, attachTo: document.body })
    const overlay = document.querySelector('.van-overlay') as HTMLElement
    overlay.click()
    await wrapper.vm.$nextTick()
    expect(wrapper.emitted('update:visible')).toBeUndefined()
    await wrapper.findComponent('[data-testid="pingan-card-cancel"]').trigger('click')
    await wrapper.findComponent('[data-testid="pingan-card-confirm"]').trigger('click')
    // The single false comes from the cancel button; confirming leaves visible alone, and the form
    // closes the dialog itself in confirmOpening.
    expect(wrapper.emitted('update:visible')).toEqual([[false]])
    expect(wrapper.emitted('confirm')).toHaveLength(1)
    await wrapper.setProps({ loading: true })
    expect(document.querySelector('[data-testid="pingan-card-cancel"]')?.hasAttribute('disabled')).toBe(true)
    expect(document.querySelector('[data-testid="pingan-card-confirm"]')?.hasAttribute('disabled')).toBe(true)
    wrapper.unmount()
  })
})
