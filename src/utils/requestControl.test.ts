/*
 * Drives the debouncer with a fake clock to fix when the wrapped function runs, with which
 * arguments, and how its one outcome reaches every caller of a window. Each case builds its own
 * debouncer, so windows never overlap between cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { debounceRequest, RequestCanceledError } from './requestControl'

describe('debounceRequest', () => {
  // Time moves only when a case advances it; the async form of advancing also lets promise
  // callbacks run.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('runs once on the trailing edge with the last arguments; every caller shares the result', async () => {
    const fn = vi.fn(async (n: number) => n * 10)
    const debounced = debounceRequest(fn, 300)
    const calls = [debounced(1), debounced(2)]
    await vi.advanceTimersByTimeAsync(200)
    calls.push(debounced(3))
    // The call at 200 ms restarted the 300 ms wait, so the run is due at 500. This stops at 499,
    // and the next single millisecond sets it off.
    await vi.advanceTimersByTimeAsync(299)
    expect(fn).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(await Promise.all(calls)).toEqual([30, 30, 30])
    expect(fn).toHaveBeenCalledTimes(1)
    expect(fn).toHaveBeenCalledWith(3)
  })

  it('shares a rejection between the callers of one window', async () => {
    const debounced = debounceRequest(async () => {
      throw new Error('boom')
    }, 50)
    const a = debounced()
    const b = debounced()
    // Handlers are attached before the timer fires; otherwise the rejection would surface as
    // unhandled.
    const both = Promise.allSettled([a, b])
    await vi.advanceTimersByTimeAsync(50)
    expect((await both).map((r) => r.status)).toEqual(['rejected', 'rejected'])
  })

  // All three waits become a delay of 0, yet both calls still share one run, and 'b' wins as the
  // later argument.
  it.each([0, -5, Number.NaN])('a wait of %s still leaves in a later turn and collects the calls of this turn', async (wait) => {
    const fn = vi.fn(async (x: string) => x)
    const debounced = debounceRequest(fn, wait)
    const a = debounced('a')
    const b = debounced('b')
    expect(fn).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(0)
    expect(await Promise.all([a, b])).toEqual(['b', 'b'])
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('cancel rejects every waiting caller with "请求已取消" and the next call starts afresh', async () => {
    const fn = vi.fn(async () => 'ok')
    const debounced = debounceRequest(fn, 100)
    const a = debounced()
    const b = debounced()
    expect(debounced.isPending()).toBe(true)
    debounced.cancel()
    await expect(a).rejects.toBeInstanceOf(RequestCanceledError)
    // Both callers hold the same promise, so `b` was already rejected together with `a`.
    await expect(b).rejects.toThrow('请求已取消')
    expect(debounced.isPending()).toBe(false)
    await vi.advanceTimersByTimeAsync(100)
    expect(fn).not.toHaveBeenCalled()
    const c = debounced()
    await vi.advanceTimersByTimeAsync(100)
    await expect(c).resolves.toBe('ok')
  })

  it('cancel passes a given error; flush runs at once; flush with nothing pending does nothing', async () => {
    const fn = vi.fn(async (x: number) => x)
    const debounced = debounceRequest(fn, 1000)
    const a = debounced(1)
    const reason = new Error('gone')
    debounced.cancel(reason)
    await expect(a).rejects.toBe(reason)
    expect(debounced.flush()).toBeUndefined()
    const b = debounced(2)
    const flushed = debounced.flush()
    // flush hands back the very promise the caller holds, not a copy.
    expect(flushed).toBe(b)
    await vi.advanceTimersByTimeAsync(0)
    await expect(b).resolves.toBe(2)
    await vi.advanceTimersByTimeAsync(1000)
    // One call in total: the cancelled 1 never ran, and flush cleared the timer that would have
    // run 2 again.
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('RequestCanceledError carries its name', () => {
    const error = new RequestCanceledError()
    expect(error.name).toBe('RequestCanceledError')
    expect(error.message).toBe('请求已取消')
  })
})
