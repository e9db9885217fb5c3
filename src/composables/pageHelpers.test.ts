/*
 * Exercises small page helpers against the simulated host: reload marks, the storage hand-off, the
 * confirm modal, the debounced search and the toast followed by a step back. Events, storage and
 * the page stack all belong to that shared host, so the tests drive them through it and read the
 * results from its records.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { host } from '@/host'
import { sim } from '@/test/host'
import { confirmModal } from './confirmModal'
import { createDebouncedSearch } from './useDebouncedSearch'
import { createReloadMark } from './useReloadMark'
import { storageHandoff } from '@/utils/storageHandoff'
import { succeedThenBack } from './succeedThenBack'

// Only the debounce test fakes the clock; succeedThenBack further down needs real time to pass.
afterEach(() => {
  vi.useRealTimers()
})

describe('page helpers', () => {
  it('a reload mark is set by its event, taken once, and deaf after dispose', () => {
    const mark = createReloadMark('weekly:list-refresh')
    expect(mark.take()).toBe(false)
    host.events.emit('weekly:list-refresh')
    expect(mark.take()).toBe(true)
    expect(mark.take()).toBe(false)
    mark.dispose()
    host.events.emit('weekly:list-refresh')
    expect(mark.pending.value).toBe(false)
  })

  it('a mark that comes while its page is on top runs the page\'s show at once; below the top it only marks', async () => {
    await host.navigation.reLaunch({ url: '/pages/list/index' })
    const list = host.navigation.getCurrentPages()[0]
    const shows: boolean[] = []
    // The callback names mark before it is assigned, which works because it runs only on a later
    // event.
    const mark = createReloadMark('announcement:refresh', { page: list, show: () => shows.push(mark.take()) })
    await host.navigation.navigateTo({ url: '/pages/edit/index' })
    host.events.emit('announcement:refresh')
    expect(shows).toEqual([])
    expect(mark.pending.value).toBe(true)
    await host.navigation.navigateBack()
    expect(mark.take()).toBe(true)
    // the user came back before the write ended: its mark comes with the list on top
    host.events.emit('announcement:refresh')
    // Exactly one entry: the event with the list on top ran show, while the earlier one below the
    // top and the navigateBack did not.
    expect(shows).toEqual([true])
    expect(mark.pending.value).toBe(false)
    mark.dispose()
  })

  it('a storage hand-off is read once', () => {
    const handoff = storageHandoff<{ id: string }>('bank-account-selected-person')
    expect(handoff.take()).toBeUndefined()
    handoff.put({ id: '7' })
    // peek leaves the value in place, so the take that follows still finds it; take then removes
    // the stored key.
    expect(handoff.peek()).toEqual({ id: '7' })
    expect(handoff.take()).toEqual({ id: '7' })
    expect(host.storage.get('bank-account-selected-person')).toBeUndefined()
  })

  it.each([
    [{ confirm: true }, true],
    [{ confirm: false }, false],
  ])('confirmModal %o → %s', async (answer, expected) => {
    sim.answerModal(answer)
    await expect(confirmModal({ title: '提示', content: '继续?' })).resolves.toBe(expected)
    // The caller passes no showCancel; confirmModal adds it.
    expect(sim.modals.at(-1)).toMatchObject({ title: '提示', content: '继续?', showCancel: true })
  })

  it('a debounced search runs once after the last change; now() and cancel() drop the waiting one', () => {
    vi.useFakeTimers()
    const search = vi.fn()
    const debounced = createDebouncedSearch(search, 320)
    debounced.schedule()
    vi.advanceTimersByTime(200)
    // Restarts the wait: the search is now due at 200 + 320 = 520 ms, so it is still silent at 519
    // and runs at 520.
    debounced.schedule()
    vi.advanceTimersByTime(319)
    expect(search).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(search).toHaveBeenCalledTimes(1)
    debounced.schedule()
    debounced.now()
    vi.advanceTimersByTime(1000)
    // now() accounts for the second run. Had the scheduled one survived, the 1000 ms would have
    // made it three.
    expect(search).toHaveBeenCalledTimes(2)
    debounced.schedule()
    debounced.cancel()
    vi.advanceTimersByTime(1000)
    expect(search).toHaveBeenCalledTimes(2)
  })

  it('succeedThenBack toasts, then goes back after the delay only while the page is still on top', async () => {
    await host.navigation.reLaunch({ url: '/pages/a/index' })
    await host.navigation.navigateTo({ url: '/pages/b/index' })
    await sim.settle()
    const started = Date.now()
    const done = succeedThenBack('保存成功', { delay: 60 })
    expect(sim.toasts.at(-1)).toMatchObject({ title: '保存成功', icon: 'success' })
    expect(sim.pages.map((p) => p.route)).toEqual(['pages/a/index', 'pages/b/index'])
    await expect(done).resolves.toBe(true)
    // Allows 5 ms below the 60 ms delay for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(55)
    await sim.settle()
    expect(sim.pages.map((p) => p.route)).toEqual(['pages/a/index'])

    await host.navigation.navigateTo({ url: '/pages/b/index' })
    await sim.settle()
    const left = succeedThenBack('已确认查阅', { delay: 30 })
    // Another page covers this one before the 30 ms are over, so the helper resolves false and the
    // stack keeps all three pages.
    await host.navigation.navigateTo({ url: '/pages/c/index' })
    await sim.settle()
    await expect(left).resolves.toBe(false)
    expect(sim.pages.map((p) => p.route)).toEqual(['pages/a/index', 'pages/b/index', 'pages/c/index'])
  })
})
