import { describe, expect, it, vi } from 'vitest'
import { host } from '@/host'
import { prefetchPages } from './usePagePrefetch'

const tick = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('prefetchPages', () => {
  it('waits for the first screen, fetches one page at a time, asks once per path and again after a failure', async () => {
    const pending: Array<{ url: string; settle: (ok: boolean) => void }> = []
    vi.spyOn(host.navigation, 'prefetchPage').mockImplementation(
      (url) => new Promise<void>((resolve, reject) => pending.push({ url, settle: (ok) => (ok ? resolve() : reject(new Error('offline'))) })),
    )
    const started = () => pending.map((call) => call.url)

    prefetchPages(['/pages/a/index', undefined, '/pages/b/index?id=1', '/pages/a/index?x=2'])
    await tick()
    expect(started()).toEqual([])
    host.system.markFirstScreen()
    await tick()
    expect(started()).toEqual(['/pages/a/index'])
    // the next waits until the one before has arrived
    await tick()
    expect(started()).toEqual(['/pages/a/index'])
    pending[0]!.settle(false)
    await tick()
    await tick()
    expect(started()).toEqual(['/pages/a/index', '/pages/b/index'])
    pending[1]!.settle(true)
    await tick()
    // a path fetched is not asked for again; the one that failed is
    prefetchPages(['/pages/b/index', '/pages/a/index'])
    await tick()
    await tick()
    expect(started()).toEqual(['/pages/a/index', '/pages/b/index', '/pages/a/index'])
  })
})
