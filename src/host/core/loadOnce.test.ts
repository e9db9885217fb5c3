import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { forwardCalls, lazyComponent, loadOnce } from './loadOnce'

function flakyLoader<T>(value: T, failures: number) {
  let calls = 0
  const load = vi.fn(async () => {
    calls += 1
    if (calls <= failures) throw new TypeError('Failed to fetch dynamically imported module')
    return value
  })
  return load
}

afterEach(() => vi.useRealTimers())

describe('loadOnce', () => {
  it('shares one load while it runs and keeps what it loaded', async () => {
    const load = flakyLoader('module', 0)
    const get = loadOnce(load)
    const [a, b] = await Promise.all([get(), get()])
    expect([a, b, await get()]).toEqual(['module', 'module', 'module'])
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('forgets a failed load: every waiting caller sees the failure, the next call loads again', async () => {
    const load = flakyLoader('module', 1)
    const get = loadOnce(load)
    const together = await Promise.allSettled([get(), get()])
    expect(together.map((r) => r.status)).toEqual(['rejected', 'rejected'])
    await expect(get()).resolves.toBe('module')
    await expect(get()).resolves.toBe('module')
    expect(load).toHaveBeenCalledTimes(2)
  })
})

describe('forwardCalls', () => {
  it('calls made while the service cannot be fetched fail (promised) or drop (fire and forget); the next one fetches it', async () => {
    const seen: string[] = []
    const service = { send: async (text: string) => (seen.push(text), `sent ${text}`), mark: (text: string) => void seen.push(text) }
    const calls = forwardCalls<typeof service, 'send' | 'mark'>(loadOnce(flakyLoader(service, 1)), ['send'], ['mark'])
    expect(calls.mark('lost')).toBeUndefined()
    await expect(calls.send('a')).rejects.toThrow('Failed to fetch')
    await expect(calls.send('b')).resolves.toBe('sent b')
    calls.mark('c')
    await vi.waitFor(() => expect(seen).toEqual(['b', 'c']))
  })
})
