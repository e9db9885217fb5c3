/*
 * Checks when the wrapped fetch runs and what a failure leaves behind, with a mock loader that
 * rejects once and then succeeds. Two calls in total thus mean one failure and one success, with
 * no fetch after that.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { host } from '@/host'
import { idleComponent } from './idleComponent'

/**
 * A zero timeout fires after the promise callbacks already queued, so a rejected fetch has been
 * handled by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('idleComponent', () => {
  it('fetches nothing before the first screen, then once at idle; a failed fetch is asked again by the next preload', async () => {
    const code = defineComponent({ name: 'Gate', setup: () => () => null })
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: code })
    const gate = idleComponent(load)

    gate.preload()
    await settle()
    expect(load).not.toHaveBeenCalled()
    host.system.markFirstScreen()
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1))
    await settle()
    expect(gate.ready.value).toBe(false)

    gate.preload()
    await vi.waitFor(() => expect(gate.ready.value).toBe(true))
    // With ready set, preload queues nothing, so the count stays at two.
    gate.preload()
    await settle()
    await settle()
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('a load at a tap fetches at once and sets ready; a failed one rejects and the next tries again', async () => {
    const code = defineComponent({ name: 'Notice', setup: () => () => null })
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(code)
    const notice = idleComponent(load)
    // Unlike preload, which swallows the failure, load passes it to the caller.
    await expect(notice.load()).rejects.toThrow('offline')
    expect(notice.ready.value).toBe(false)
    await notice.load()
    expect(notice.ready.value).toBe(true)
    expect(load).toHaveBeenCalledTimes(2)
  })
})
