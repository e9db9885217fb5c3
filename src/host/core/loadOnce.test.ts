/*
 * Checks that a failed load of late code is never kept, while a good one is shared and reused. A
 * loader that rejects a set number of times stands for the lost connection; it goes into loadOnce
 * directly, behind forwardCalls, and into lazyComponent, where mounted components show what gets
 * drawn. The last suite reads the source tree instead and fails when a file calls Vue's plain
 * async component helper, so new code cannot slip past the retry.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { forwardCalls, lazyComponent, loadOnce } from './loadOnce'

/**
 * The count lives in the closure, so one loader is good for one story: with failures = 2, calls 1
 * and 2 reject and call 3 onwards gives the value.
 */
function flakyLoader<T>(value: T, failures: number) {
  let calls = 0
  const load = vi.fn(async () => {
    calls += 1
    if (calls <= failures) throw new TypeError('Failed to fetch dynamically imported module')
    return value
  })
  return load
}

// Restored here rather than in the test, so a failed expectation cannot leave fake timers to the
// tests after it.
afterEach(() => vi.useRealTimers())

describe('loadOnce', () => {
  it('shares one load while it runs and keeps what it loaded', async () => {
    const load = flakyLoader('module', 0)
    const get = loadOnce(load)
    // Both calls come before the load settles, so the second finds the pending promise; the later
    // get() reads the same promise once it is fulfilled.
    const [a, b] = await Promise.all([get(), get()])
    expect([a, b, await get()]).toEqual(['module', 'module', 'module'])
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('forgets a failed load: every waiting caller sees the failure, the next call loads again', async () => {
    const load = flakyLoader('module', 1)
    const get = loadOnce(load)
    // The two callers hold one promise, so a single failing load rejects both. It is dropped
    // before the rejection reaches them, which lets the next get() load anew.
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
    // This starts the load that fails, and send('a') joins it while it is pending. The loader's
    // one failure therefore covers both calls, and send('b') starts the second load.
    expect(calls.mark('lost')).toBeUndefined()
    await expect(calls.send('a')).rejects.toThrow('Failed to fetch')
    await expect(calls.send('b')).resolves.toBe('sent b')
    calls.mark('c')
    await vi.waitFor(() => expect(seen).toEqual(['b', 'c']))
  })
})

describe('lazyComponent', () => {
  it('appears once a failed load succeeds again', async () => {
    vi.useFakeTimers()
    const Inner = defineComponent({ props: { label: String }, setup: (props) => () => h('b', props.label) })
    // Two failures give this timeline: load 1 at mount, load 2 after 2000 ms, load 3 after a
    // further 2 × 2000 = 4000 ms.
    const load = flakyLoader(Inner, 2)
    const Lazy = lazyComponent(load)
    const wrapper = mount(() => h(Lazy, { label: 'tab bar' }))
    // Advancing by zero runs the promise callbacks, so the first rejection is handled and its
    // retry timer is set before the clock moves.
    await vi.advanceTimersByTimeAsync(0)
    expect(wrapper.text()).toBe('')
    await vi.advanceTimersByTimeAsync(2000)
    expect(load).toHaveBeenCalledTimes(2)
    expect(wrapper.text()).toBe('')
    await vi.advanceTimersByTimeAsync(4000)
    await nextTick()
    expect(load).toHaveBeenCalledTimes(3)
    expect(wrapper.text()).toBe('tab bar')
  })

  it('hands the loaded component its props, listeners, class, slots and template ref; later uses draw at once', async () => {
    const Inner = defineComponent({
      props: { label: String },
      emits: ['pick'],
      setup: (props, { emit, slots, expose }) => {
        expose({ hello: () => `hello ${props.label}` })
        return () => h('button', { onClick: () => emit('pick', props.label) }, [props.label, slots.default?.()])
      },
    })
    // loaded as a module, the way an import() gives it
    const load = vi.fn(async () => ({ __esModule: true, default: Inner }))
    const Lazy = lazyComponent(load)
    const picked: unknown[] = []
    const Page = defineComponent({
      setup() {
        const label = ref('a')
        return { label, picked }
      },
      render() {
        return h('div', [h(Lazy, { ref: 'lazy', class: 'tile', label: this.label, onPick: (value: unknown) => picked.push(value) }, { default: () => '!' })])
      },
    })
    const wrapper = mount(Page)
    await vi.waitFor(() => expect(wrapper.find('button').exists()).toBe(true))
    const button = wrapper.find('button')
    expect([button.text(), button.classes()]).toEqual(['a!', ['tile']])
    await button.trigger('click')
    expect(picked).toEqual(['a'])
    expect((wrapper.vm.$refs.lazy as { hello(): string }).hello()).toBe('hello a')
    ;(wrapper.vm as unknown as { label: string }).label = 'b'
    await nextTick()
    expect(wrapper.find('button').text()).toBe('b!')

    // loaded already: drawn in the same render, the ref still names the loaded component
    const again = mount(Page)
    expect(again.find('button').text()).toBe('a!')
    expect((again.vm.$refs.lazy as { hello(): string }).hello()).toBe('hello a')
    expect(load).toHaveBeenCalledTimes(1)
  })
})

describe('async components of the app', () => {
  it('all go through lazyComponent: a plain one keeps its first failed load for good', () => {
    const src = join(dirname(fileURLToPath(import.meta.url)), '..', '..')
    const files = (readdirSync(src, { recursive: true }) as string[]).filter((name) => /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name))
    const plain = files.filter((name) => /defineAsyncComponent\s*\(/.test(readFileSync(join(src, name), 'utf8')))
    // A wrong folder would give an empty list and let the next check pass without reading
    // anything.
    expect(files.length).toBeGreaterThan(500)
    expect(plain).toEqual([])
  })
})
