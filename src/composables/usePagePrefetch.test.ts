/*
 * Checks the order in which prefetchPages fetches, using a mocked host call whose promises the
 * test settles by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import { host } from '@/host'
import { prefetchPages } from './usePagePrefetch'

/**
 * A zero timeout fires after the promise callbacks already queued, so the queue has moved on by
 * then.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('prefetchPages', () => {
  it('waits for the first screen, fetches one page at a time, the latest ask first, once per path and again after a failure', async () => {
    // Calls in the order they started; each stays open until settle ends it, which shows that the
    // next one waits.
    const pending: Array<{ url: string; settle: (ok: boolean) => void }> = []
    vi.spyOn(host.navigation, 'prefetchPage').mockImplementation(
      (url) => new Promise<void>((resolve, reject) => pending.push({ url, settle: (ok) => (ok ? resolve() : reject(new Error('offline'))) })),
    )
    const started = () => pending.map((call) => call.url)
    const finish = async (index: number, ok: boolean) => {
      pending[index]!.settle(ok)
      await tick()
      await tick()
    }

    // The undefined entry is skipped and both urls of page a share one path, leaving a and then b.
    prefetchPages(['/pages/a/index', undefined, '/pages/b/index?id=1', '/pages/a/index?x=2'])
    await tick()
    expect(started()).toEqual([])
    host.system.markFirstScreen()
    await tick()
    expect(started()).toEqual(['/pages/a/index'])
    // the next waits until the one before has arrived; a page shown since goes ahead of b
    prefetchPages(['/pages/c/index'])
    await tick()
    expect(started()).toEqual(['/pages/a/index'])
    // A failure does not stop the queue: c starts next, ahead of b, which was asked for earlier.
    await finish(0, false)
    expect(started()).toEqual(['/pages/a/index', '/pages/c/index'])
    await finish(1, true)
    expect(started()).toEqual(['/pages/a/index', '/pages/c/index', '/pages/b/index'])
    await finish(2, true)
    // a path fetched is not asked for again; the one that failed is
    prefetchPages(['/pages/b/index', '/pages/c/index', '/pages/a/index'])
    await tick()
    await tick()
    // Of the three asked again only a is fetched, since its first try failed.
    expect(started()).toEqual(['/pages/a/index', '/pages/c/index', '/pages/b/index', '/pages/a/index'])
  })
})
