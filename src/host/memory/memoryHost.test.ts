/*
 * Runs the memory host through its public surface: storage and its locks, network, UI, runtime,
 * pickers, push and payment. The storage tests build their own hosts around one shared area, so
 * that two hosts act as two script contexts. The other tests use the common `host` and script it
 * through `sim`: an answer is registered or queued first, then the host method is called, then the
 * result or the record kept by `sim` is checked. Exact checks on those records, such as an empty
 * `sim.requests`, need each test to start with nothing recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { host } from '@/host'
import { createMemoryHost, createMemoryStorage } from '@/host/memory'
import { sim } from '@/test/host'

afterEach(() => {
  // Runs even when a test fails halfway; a fake clock left in place would stall later tests that
  // wait on real timers.
  vi.useRealTimers()
})

describe('memory storage', () => {
  it('keeps JSON values and reports writes of the other script context only', () => {
    const area = createMemoryStorage()
    const first = createMemoryHost({ storage: area })
    const second = createMemoryHost({ storage: area })
    const seenBySecond: string[] = []
    const seenByFirst: string[] = []
    second.storage.onExternalChange((key) => seenBySecond.push(key))
    first.storage.onExternalChange((key) => seenByFirst.push(key))
    // The Date shows that values pass through JSON: the other context reads back an ISO string,
    // not a Date object.
    first.storage.set('token', { access: 'a', at: new Date(0) })
    expect(second.storage.get('token')).toEqual({ access: 'a', at: '1970-01-01T00:00:00.000Z' })
    first.storage.remove('token')
    // One entry comes from the set and one from the remove, so a listener learns the key but must
    // read the storage to tell the two apart.
    expect(seenBySecond).toEqual(['token', 'token'])
    expect(seenByFirst).toEqual([])
    expect(second.storage.get('token')).toBeUndefined()
  })
})

describe('memory storage locks', () => {
  it('tasks of one name take turns across contexts; other names and a failed turn do not block', async () => {
    const area = createMemoryStorage({}, { locks: true })
    const [first, second] = [createMemoryHost({ storage: area }), createMemoryHost({ storage: area })]
    const order: string[] = []
    // The Promise executor runs synchronously, so `release` is set before it is called; the `!`
    // tells the compiler what it cannot see.
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    // Holds the "refresh" turn until `release()` and then throws, which lets one task prove both
    // the waiting and the hand-over after a failure.
    const a = first.storage.exclusive!('refresh', async () => {
      order.push('a start')
      await held
      order.push('a end')
      throw new Error('a failed')
    })
    const b = second.storage.exclusive!('refresh', async () => {
      order.push('b')
      return 'b done'
    })
    // Awaiting a task of another name also gives `b` time to start if the lock failed to hold it,
    // which makes the next check on `order` meaningful.
    await expect(second.storage.exclusive!('other', async () => 'free')).resolves.toBe('free')
    expect(order).toEqual(['a start'])
    release()
    await expect(a).rejects.toThrow('a failed')
    await expect(b).resolves.toBe('b done')
    expect(order).toEqual(['a start', 'a end', 'b'])
    // Without the `locks` option the method is absent rather than a no-op, so callers have to test
    // for it.
    expect(createMemoryHost().storage.exclusive).toBeUndefined()
  })
})

describe('memory network', () => {
  it('answers from the latest matching responder and records the options after interceptors', async () => {
    sim.respond('/api/user', { data: { Code: 200, Data: 'old' } })
    // Both responders fit the GET below; "new" is returned because the search starts at the last
    // registration.
    sim.respond('GET /api/user', { data: { Code: 200, Data: 'new' } })
    host.network.addInterceptor('request', {
      // Returns new options and spreads the old header, so headers set by the caller survive the
      // added one.
      invoke: (options) => ({ ...options, header: { ...options.header, Authorization: 'Bearer t' } }),
    })
    const response = await host.network.request({ url: 'http://gw.test/api/user?id=1' })
    expect(response).toEqual({ statusCode: 200, data: { Code: 200, Data: 'new' }, header: {} })
    expect(sim.requests[0]).toMatchObject({ method: 'GET', path: '/api/user', header: { Authorization: 'Bearer t' } })
  })

  it('an HTTP error status is an answer, not a failure', async () => {
    // With `dataType: 'text'` the body skips JSON parsing.
    sim.respond('/x', { status: 500, data: 'boom' })
    await expect(host.network.request({ url: '/x', dataType: 'text' })).resolves.toMatchObject({ statusCode: 500, data: 'boom' })
  })

  it('a cancelling interceptor stops the call and reports fail and complete', async () => {
    const seen: string[] = []
    host.network.addInterceptor('request', {
      invoke: () => false,
      fail: (error) => seen.push(error.errMsg),
      complete: (options) => seen.push(`complete ${options.url}`),
    })
    await expect(host.network.request({ url: '/x' })).rejects.toEqual({ errMsg: 'request:fail cancelled', kind: 'abort' })
    expect(seen).toEqual(['request:fail cancelled', 'complete /x'])
    expect(sim.requests).toEqual([])
  })

  it.each([
    ['a network failure', { fail: 'network' as const }, { kind: 'network', errMsg: 'request:fail network error' }],
    ['no responder', undefined, { kind: 'network', errMsg: 'request:fail no memory response for GET /none' }],
  ])('rejects on %s', async (_, response, failure) => {
    if (response) sim.respond('/none', response)
    await expect(host.network.request({ url: '/none' })).rejects.toEqual(failure)
  })

  it('times out at the call time-out, else at the default of its kind', async () => {
    vi.useFakeTimers()
    // Registered without a kind or a count, so this one entry serves both requests and the
    // download.
    sim.respond('/slow', { fail: 'timeout' })
    const own = host.network.request({ url: '/slow', timeout: 5000 })
    const byDefault = host.network.downloadFile({ url: '/slow' })
    // Set after two calls have started and for `request` only: `later` gets 20 s, while the
    // download keeps its own default.
    host.network.setDefaultTimeouts({ request: 20_000 })
    const later = host.network.request({ url: '/slow' })
    const outcomes: string[] = []
    // The handlers are attached before the clock moves, otherwise the rejections would arrive
    // unhandled.
    own.catch((e) => outcomes.push(`own ${e.errMsg}`))
    byDefault.catch((e) => outcomes.push(`download ${e.errMsg}`))
    later.catch((e) => outcomes.push(`later ${e.errMsg}`))
    await vi.advanceTimersByTimeAsync(5000)
    expect(outcomes).toEqual(['own request:fail timeout'])
    // The clock now stands at 5 + 15 = 20 s, the new request default; the last step brings it to
    // 60 s, by which the download must have timed out.
    await vi.advanceTimersByTimeAsync(15_000)
    expect(outcomes).toEqual(['own request:fail timeout', 'later request:fail timeout'])
    await vi.advanceTimersByTimeAsync(40_000)
    expect(outcomes).toContain('download downloadFile:fail timeout')
  })

  it('a delay longer than the time-out times out; an abort rejects as abort', async () => {
    vi.useFakeTimers()
    sim.respond('/late', { delay: 3000, data: 'ok' })
    const late = host.network.request({ url: '/late', timeout: 1000 })
    // The expectation is attached before time advances, so the rejection at 1000 ms already has a
    // handler.
    const lateCheck = expect(late).rejects.toMatchObject({ kind: 'timeout' })
    await vi.advanceTimersByTimeAsync(1000)
    await lateCheck
    const controller = new AbortController()
    const aborted = host.network.request({ url: '/late', signal: controller.signal })
    // The clock is not advanced after this, so the rejection can only come from the signal and not
    // from a timer.
    controller.abort()
    await expect(aborted).rejects.toEqual({ errMsg: 'request:fail abort', kind: 'abort' })
  })

  it('downloads to a host file path the device can read back', async () => {
    sim.respond('/file.pdf', { data: new Blob(['%PDF']) }, { kind: 'downloadFile' })
    const { statusCode, tempFilePath } = await host.network.downloadFile({ url: 'http://gw.test/file.pdf' })
    expect(statusCode).toBe(200)
    expect(await (await host.device.readFile(tempFilePath)).text()).toBe('%PDF')
  })
})

describe('memory ui, runtime and device', () => {
  it('records toasts and modals in order and takes queued modal answers', async () => {
    // Only one answer is queued: the first modal takes it, and the second falls back to confirmed.
    sim.answerModal({ confirm: false })
    host.ui.showToast({ title: '提交成功', icon: 'success' })
    const first = await host.ui.showModal({ title: '提示', content: '确定退出？' })
    const second = await host.ui.showModal({ content: '再来' })
    expect([first.confirm, second.confirm]).toEqual([false, true])
    expect(sim.log.map((e) => e.type)).toEqual(['toast', 'modal', 'modal'])
    expect(sim.toasts).toEqual([{ title: '提交成功', icon: 'success' }])
  })

  it('a runtime can be absent; privacy state is scriptable', () => {
    expect(host.system.runtime?.isAgreePrivacy()).toBe(false)
    host.system.runtime!.agreePrivacy()
    expect(host.system.runtime!.isAgreePrivacy()).toBe(true)
    sim.setRuntime(false)
    // Read again through `host.system`, because a runtime object fetched earlier would not show
    // that it is gone.
    expect(host.system.runtime).toBeUndefined()
  })

  it('pickers are cancelled unless answered; answered files are readable', async () => {
    await expect(host.device.chooseImage({ count: 1, sourceType: ['album'] })).rejects.toMatchObject({ reason: 'cancel' })
    sim.answerPicker([{ name: 'a.png', type: 'image/png', content: 'png' }])
    const [file] = await host.device.chooseImage({ count: 1, sourceType: ['album'] })
    // The size is that of the content "png", three bytes.
    expect(file).toMatchObject({ name: 'a.png', type: 'image/png', size: 3 })
    expect(await (await host.device.readFile(file!.path)).text()).toBe('png')
  })

  it('push: a registration id after init, events raised by the sim', async () => {
    const events: string[] = []
    host.push.addEventListener((e) => events.push(`${e.eventName}:${String(e.eventData)}`))
    expect(await host.push.getRegistrationId()).toBe('')
    await host.push.init({})
    // Lets a registration event still queued after `init` arrive before the click is emitted,
    // since the check below fixes their order.
    await Promise.resolve()
    sim.pushEmit({ eventName: 'onClickMessage', eventData: '{"title":"t"}' })
    expect(events).toEqual(['onRegister:sim-reg-memory-0001', 'onClickMessage:{"title":"t"}'])
    expect(await host.push.getRegistrationId()).toBe('sim-reg-memory-0001')
  })

  it('payment resolves unless the sim set a failure', async () => {
    await expect(host.channels.requestPayment({ provider: 'wxpay', orderInfo: {} })).resolves.toBeUndefined()
    // Payments succeed until this is set; the failure's code then reaches the caller in the
    // rejection.
    sim.setPaymentResult({ errMsg: 'requestPayment:fail cancel', code: 62001 })
    await expect(host.channels.requestPayment({ provider: 'wxpay', orderInfo: {} })).rejects.toMatchObject({ code: 62001 })
  })
})
