import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { lazyComponent, loadOnce } from './loadOnce'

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

describe('lazyComponent', () => {
  it('appears once a failed load succeeds again', async () => {
    vi.useFakeTimers()
    const Inner = defineComponent({ props: { label: String }, setup: (props) => () => h('b', props.label) })
    const load = flakyLoader(Inner, 2)
    const Lazy = lazyComponent(load)
    const wrapper = mount(() => h(Lazy, { label: 'tab bar' }))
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
})

describe('async components of the app', () => {
  it('all go through lazyComponent: a plain one keeps its first failed load for good', () => {
    const src = join(dirname(fileURLToPath(import.meta.url)), '..', '..')
    const files = (readdirSync(src, { recursive: true }) as string[]).filter((name) => /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name))
    const plain = files.filter((name) => relative(src, join(src, name)) !== join('host', 'core', 'loadOnce.ts') && /defineAsyncComponent\s*\(/.test(readFileSync(join(src, name), 'utf8')))
    expect(files.length).toBeGreaterThan(500)
    expect(plain).toEqual([])
  })
})
