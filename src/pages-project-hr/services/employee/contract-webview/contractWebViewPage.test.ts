/*
 * Tests the page model around the contract web view: how it takes its query, watches the signing
 * status, answers bridge calls and goes back. Loading with a signActorsId starts a chain of status
 * checks, each planned only after the previous answer. A finished signing opens the electronic
 * contracts and raises the completion event, and unload ends the chain. Timers are faked and
 * answers can be held back, so the tests control the exact order of answer, timer and navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appSettings } from '@/config'
import { host } from '@/host'
import type { MemoryResponse } from '@/host/memory/network'
import { createStoreContainer } from '@/stores'
import { useTokenStore } from '@/stores/token'
import { sim } from '@/test/host'
import { contractSignCompletedEvent, electronicContractRoute } from '../contractRules'
import { createContractWebViewPage, type ContractWebViewHandle } from './contractWebViewPage'

const ok = (data: unknown) => ({ data: { Code: 1, Msg: 'ok', Data: data } })
const failed = { data: { Code: 0, Msg: '系统繁忙' } }
const statusPath = 'GET /dqb/api/ContractSign/GetContractSignStatus_APP'
/**
 * Built on the origin of the configured API address, which the page accepts for the bridge
 * methods.
 */
const gatewayPage = `${new URL(appSettings.apiBaseUrl).origin}/h5/contract/sign.html?signTaskId=t1&ticket=k`

beforeEach(() => {
  createStoreContainer()
  useTokenStore().setTokenInfo({ accessToken: 'at', refreshToken: 'rt' } as never)
  // Only these two timer functions are faked. Promises run as usual, which is why the tests use
  // the async form of advancing time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  // Real timers come back after each test, so later code does not wait on a clock that nobody
  // advances.
  vi.useRealTimers()
})

const statusCalls = () => sim.requests.filter((r) => `${r.method} ${r.path}` === statusPath).length
const query = (fields: Record<string, string>) => ({ ...fields })

/** status answers the test hands out one by one */
function heldStatus() {
  const waiting: Array<(answer: MemoryResponse) => void> = []
  // Each status request stays open until its resolver is called, so a test can look at the page
  // while a check is running.
  sim.respond(statusPath, () => new Promise<MemoryResponse>((resolve) => waiting.push(resolve)))
  return {
    pending: () => waiting.length,
    async answer(answer: MemoryResponse) {
      // Advancing by 0 ms lets a request just sent reach the responder; before that the queue
      // could be empty and shift() would return nothing to call.
      await vi.advanceTimersByTimeAsync(0)
      waiting.shift()!(answer)
      // Gives the page time to handle the answer and set its next timer before the test moves the
      // clock.
      await vi.advanceTimersByTimeAsync(0)
    },
  }
}

function completions(): string[] {
  const seen: string[] = []
  host.events.on<string>(contractSignCompletedEvent, (id) => seen.push(id))
  // The array is returned while still empty and fills as events arrive, so the caller reads it at
  // the end.
  return seen
}

describe('the query', () => {
  it('takes title, url and signActorsId as they came', () => {
    const page = createContractWebViewPage(() => null)
    // Decoding either the title or the id with decodeURIComponent would throw, since both hold a
    // broken percent sequence. Their unchanged arrival shows that the page does not decode them
    // again.
    page.load({ url: gatewayPage, title: '合同 100%', signActorsId: '%E0%A4%A' })
    expect([page.state.url, page.state.title, page.state.signActorsId]).toEqual([gatewayPage, '合同 100%', '%E0%A4%A'])
    page.unload()
  })

  it('gives the bridge methods to pages of an allowed origin only, and the title has a default', () => {
    const page = createContractWebViewPage(() => null)
    page.load(query({ url: gatewayPage }))
    expect([page.state.title, page.state.methods]).toEqual(['签署合同', ['webClose', 'goContractList', 'loginInvalid']])
    // A second load on the same page must replace the methods of the first, not keep them.
    page.load(query({ url: 'https://elsewhere.test/sign' }))
    expect(page.state.methods).toEqual([])
  })
})

describe('the status watch', () => {
  it('checks at once, then 2000 ms after each answer, never two at once', async () => {
    const status = heldStatus()
    const page = createContractWebViewPage(() => null)
    page.load(query({ url: gatewayPage, signActorsId: 't1' }))
    await vi.advanceTimersByTimeAsync(0)
    expect(statusCalls()).toBe(1)
    // the bridge call while a check runs adds none
    page.onBridgeCall({ method: 'goContractList', args: [] } as never)
    // 5000 ms is longer than two intervals, yet the count stays at 1: the wait runs from the
    // answer, not from the request.
    await vi.advanceTimersByTimeAsync(5000)
    expect(statusCalls()).toBe(1)
    await status.answer(ok('wait_sign'))
    // 1999 ms and then 1 ms more pin the interval to exactly 2000 ms.
    await vi.advanceTimersByTimeAsync(1999)
    expect(statusCalls()).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(statusCalls()).toBe(2)
    // A rejected contract does not end the watch, and neither does the failed check further down.
    await status.answer(ok('sign_rejected'))
    await vi.advanceTimersByTimeAsync(2000)
    expect(statusCalls()).toBe(3)
    await status.answer(failed)
    await vi.advanceTimersByTimeAsync(2000)
    expect([statusCalls(), sim.toasts.length]).toEqual([4, 0])
    page.unload()
  })

  it('"signed" replaces the page by the electronic contracts and raises the event once', async () => {
    const seen = completions()
    const status = heldStatus()
    const page = createContractWebViewPage(() => null)
    page.load(query({ url: gatewayPage, signActorsId: 't1' }))
    await status.answer(ok('signed'))
    expect(sim.navigations.map((n) => [n.kind, n.url])).toEqual([['redirectTo', electronicContractRoute]])
    expect(seen).toEqual(['t1'])
    page.onBridgeCall({ method: 'goContractList', args: [] } as never)
    // Time for two more intervals passes after the finish, and neither the watch nor the bridge
    // call sends another check.
    await vi.advanceTimersByTimeAsync(4000)
    expect(statusCalls()).toBe(1)
  })

  it('without signActorsId nothing is polled, and goContractList finishes without the event', async () => {
    const seen = completions()
    const page = createContractWebViewPage(() => null)
    page.load(query({ url: gatewayPage, title: '合同预览' }))
    // Five intervals would fit in here if a watch were running.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(statusCalls()).toBe(0)
    // With no task to check, the call goes straight to the contract list, and there is no id to
    // raise an event for.
    page.onBridgeCall({ method: 'goContractList', args: [] } as never)
    await vi.advanceTimersByTimeAsync(0)
    expect(sim.navigations.map((n) => n.url)).toEqual([electronicContractRoute])
    expect([statusCalls(), seen.length]).toEqual([0, 0])
  })

  it('a failed Finish toasts and the watch resumes; the fallback forward raises the event', async () => {
    const seen = completions()
    sim.respond(statusPath, ok('sign_finished'))
    vi.spyOn(host.navigation, 'redirectTo').mockRejectedValue({ errMsg: 'redirectTo:fail' })
    // redirectTo fails each time, navigateTo only once. The first finish therefore has no way out,
    // while the second gets through on the fallback.
    const forward = vi.spyOn(host.navigation, 'navigateTo').mockRejectedValueOnce({ errMsg: 'navigateTo:fail' })
    const page = createContractWebViewPage(() => null)
    page.load(query({ url: gatewayPage, signActorsId: 't1' }))
    await vi.advanceTimersByTimeAsync(0)
    expect(sim.toasts).toEqual([{ title: '电子合同页面打开失败，请重试', icon: 'none' }])
    // The event waits for a navigation that worked, so listeners are not told of a finish the user
    // never reached.
    expect(seen).toEqual([])
    await vi.advanceTimersByTimeAsync(2000)
    expect(statusCalls()).toBe(2)
    expect(forward).toHaveBeenLastCalledWith({ url: electronicContractRoute })
    expect(seen).toEqual(['t1'])
  })

  it('unload stops the watch, and a late answer changes nothing', async () => {
    const status = heldStatus()
    const page = createContractWebViewPage(() => null)
    page.load(query({ url: gatewayPage, signActorsId: 't1' }))
    // The first check is still unanswered here, so "signed" arrives at a page that is already gone
    // and must cause no navigation.
    page.unload()
    await status.answer(ok('signed'))
    await vi.advanceTimersByTimeAsync(10_000)
    expect([statusCalls(), sim.navigations.length]).toEqual([1, 0])
  })
})

describe('back and close', () => {
  // true means the web view stepped back itself, false that it did not, and 'reject' that the call
  // failed.
  function withView(answer: boolean | 'reject') {
    const goBack = vi.fn(() => (answer === 'reject' ? Promise.reject(new Error('gone')) : Promise.resolve(answer)))
    const handle: ContractWebViewHandle = { goBack }
    return { goBack, page: createContractWebViewPage(() => handle) }
  }

  it('a step back in the H5 history keeps the page; otherwise the page goes back', async () => {
    const stepped = withView(true)
    await stepped.page.back()
    expect([stepped.goBack.mock.calls.length, sim.navigations.length]).toEqual([1, 0])
    for (const answer of [false, 'reject'] as const) {
      await withView(answer).page.back()
    }
    await createContractWebViewPage(() => null).back()
    // One navigateBack each for the false answer, the rejected call and the missing view handle.
    expect(sim.navigations.map((n) => n.kind)).toEqual(['navigateBack', 'navigateBack', 'navigateBack'])
  })

  it('the back key runs one back at a time; our own navigate-back passes', async () => {
    const { page, goBack } = withView(true)
    // false lets the page's own navigation go on; taking it over as well would keep the page from
    // ever leaving.
    expect(page.onBackPress('navigateBack')).toBe(false)
    expect(page.onBackPress('backbutton')).toBe(true)
    // The second press comes before goBack has answered. It is still taken over but starts
    // nothing, hence the single call below.
    expect(page.onBackPress('backbutton')).toBe(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(goBack).toHaveBeenCalledTimes(1)
  })

  it('webClose leaves the page; an error of the web view is a toast', async () => {
    const page = createContractWebViewPage(() => null)
    page.onBridgeCall({ method: 'webClose', args: [] } as never)
    await vi.advanceTimersByTimeAsync(0)
    expect(sim.navigations.map((n) => n.kind)).toEqual(['navigateBack'])
    page.onError(new Error('WebView 地址必须使用完整的 HTTP(S) 地址'))
    // An error without a message falls back to the general text, so the toast is never blank.
    page.onError(new Error(''))
    expect(sim.toasts.map((t) => t.title)).toEqual(['WebView 地址必须使用完整的 HTTP(S) 地址', '合同页面打开失败'])
  })
})
