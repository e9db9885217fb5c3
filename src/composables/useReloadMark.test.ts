/*
 * Checks how a reload mark, sent as an event on the host, meets a load that is idle, running or
 * hidden under another page. Each test opens the list page, ties a mark to it and holds the loads
 * open, so the event can arrive before, during or after one. The count of started loads is the
 * main evidence: a write announced during a load needs exactly one more load after it. The last
 * group repeats this with usePagedList as the mark's reader.
 */
import { describe, expect, it } from 'vitest'
import { host } from '@/host'
import { createPageLoad, createReloadMark, type MarkReader } from './useReloadMark'
import { usePagedList, type PagedPage } from './usePagedList'

const event = 'test-rows:changed'
/**
 * Waits for a timer turn, so that reloads put off to a promise callback have started, or shown
 * that they do not.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

/** A load whose answers the test releases one by one. */
function deferredLoads() {
  // One resolver for each load started, so the length is the number of loads so far and calling an
  // entry ends that load.
  const answers: Array<() => void> = []
  const load = () => new Promise<void>((resolve) => answers.push(resolve))
  return { answers, load }
}

/**
 * reLaunch closes all open pages, so index 0 is the list page just opened. It is on top until a
 * test navigates to the edit page above it.
 */
async function pageBelowTheTop() {
  await host.navigation.reLaunch({ url: '/pages/list/index' })
  const page = host.navigation.getCurrentPages()[0]
  return page
}

/** The loader of a page and its mark, with the page on top. */
async function markedLoad() {
  const page = await pageBelowTheTop()
  const loads = deferredLoads()
  const loader = createPageLoad(loads.load)
  const mark = createReloadMark(event, { page, show: loader })
  return { ...loads, loader, mark }
}

function pagedFetch() {
  // The entries are the resolvers themselves; the page number and size are ignored, as the tests
  // only reload the first page.
  const calls: Array<(answer: PagedPage<number>) => void> = []
  const fetch = () => new Promise<PagedPage<number>>((resolve) => calls.push(resolve))
  return { calls, fetch }
}

describe('a reload mark and the load it meets', () => {
  // The second run() starts nothing, because no mark has come yet and the running answer is still
  // good. After the mark that answer may be too old, so the count goes to 2, but only once the
  // first load has ended.
  it('a show during a load joins it; a mark during it makes one more load after it, never beside it', async () => {
    const { answers, loader } = await markedLoad()
    const first = loader.run()
    void loader.run()
    expect(answers).toHaveLength(1)
    host.events.emit(event)
    await flush()
    // the write ended after the running load had asked: its answer may be older than the write
    expect(answers).toHaveLength(1)
    answers[0]!()
    await first
    await flush()
    expect(answers).toHaveLength(2)
    answers[1]!()
    await flush()
    expect(loader.running.value).toBe(false)
    expect(answers).toHaveLength(2)
  })

  // While idle, two marks give one load. Two more during that load give one follow-up, so four
  // events end in two loads.
  it('two marks in a row, or several during a load, make one load', async () => {
    const { answers, loader } = await markedLoad()
    host.events.emit(event)
    host.events.emit(event)
    await flush()
    expect(answers).toHaveLength(1)
    host.events.emit(event)
    host.events.emit(event)
    await flush()
    answers[0]!()
    await flush()
    expect(answers).toHaveLength(2)
    answers[1]!()
    await flush()
    expect(answers).toHaveLength(2)
    expect(loader.running.value).toBe(false)
  })

  // The hidden page starts no load for the mark, yet the running load has become stale. The run()
  // after coming back therefore waits for it and then loads again; joining it would show rows read
  // before the write.
  it('a mark while the page is hidden loads nothing; the show after it does not join the load it made stale', async () => {
    const { answers, loader, mark } = await markedLoad()
    void loader.run()
    await host.navigation.navigateTo({ url: '/pages/edit/index' })
    host.events.emit(event)
    await flush()
    expect(answers).toHaveLength(1)
    expect(mark.pending.value).toBe(true)
    await host.navigation.navigateBack()
    const shown = loader.run()
    answers[0]!()
    await flush()
    expect(answers).toHaveLength(2)
    answers[1]!()
    await shown
    // hidden and idle: only the mark is kept for the next show
    await host.navigation.navigateTo({ url: '/pages/edit/index' })
    host.events.emit(event)
    await flush()
    expect(answers).toHaveLength(2)
    expect(mark.take()).toBe(true)
  })

  // run() does not reject when the load throws, or the first await would end the test. The failure
  // also has to switch running off, or the second call would join a load that is over.
  it('a failed load still lets the next one run', async () => {
    let calls = 0
    const loader = createPageLoad(async () => {
      calls += 1
      if (calls === 1) throw new Error('断网了')
    })
    await loader.run()
    await loader.run()
    expect(calls).toBe(2)
    expect(loader.running.value).toBe(false)
  })

  // changed(true) means the page is on top and the reader reloads by itself, so take() has nothing
  // left to give. With the edit page above, the reader hears false and the mark stays for the next
  // show.
  it('a loader on top that reloaded leaves nothing for its next show; a plain show callback still takes the mark', async () => {
    const page = await pageBelowTheTop()
    const heard: boolean[] = []
    const reader: MarkReader = { changed: (onTop) => heard.push(onTop) }
    const withReader = createReloadMark(event, { page, show: reader })
    host.events.emit(event)
    expect(heard).toEqual([true])
    expect(withReader.take()).toBe(false)
    await host.navigation.navigateTo({ url: '/pages/edit/index' })
    host.events.emit(event)
    expect(heard).toEqual([true, false])
    expect(withReader.take()).toBe(true)
    withReader.dispose()
  })
})

describe('the paged list as the reader of a mark', () => {
  // Under "drop" a second reload is normally ignored, but the mark sets the list's stale flag,
  // which queues it as "queue" does. The two events are merged into one follow-up, so the count
  // stays at 2 after the second answer.
  it.each(['drop', 'queue'] as const)('"%s": a mark during a reload reloads once more after it', async (resetPolicy) => {
    const page = await pageBelowTheTop()
    const { calls, fetch } = pagedFetch()
    const list = usePagedList<number>({ fetch, pageSize: 10, errorText: '列表加载失败', resetPolicy })
    createReloadMark(event, { page, show: list })
    void list.reload()
    host.events.emit(event)
    host.events.emit(event)
    await flush()
    expect(calls).toHaveLength(1)
    calls[0]!({ rows: [1, 2], total: 2 })
    await flush()
    expect(calls).toHaveLength(2)
    calls[1]!({ rows: [1, 2, 3], total: 3 })
    await flush()
    expect(list.rows.value).toEqual([1, 2, 3])
    expect(calls).toHaveLength(2)
  })

  // The first pair of reloads has no mark between them, so the second is dropped. The mark sent
  // under the edit page only sets the stale flag, and the reload after coming back is queued
  // because of it.
  it('"drop": a show during a reload that a mark made stale is not dropped; without a mark it still is', async () => {
    const page = await pageBelowTheTop()
    const { calls, fetch } = pagedFetch()
    const list = usePagedList<number>({ fetch, pageSize: 10, errorText: '列表加载失败' })
    createReloadMark(event, { page, show: list })
    void list.reload()
    void list.reload()
    await flush()
    expect(calls).toHaveLength(1)
    await host.navigation.navigateTo({ url: '/pages/edit/index' })
    host.events.emit(event)
    await host.navigation.navigateBack()
    void list.reload()
    calls[0]!({ rows: [1], total: 1 })
    await flush()
    expect(calls).toHaveLength(2)
    calls[1]!({ rows: [1, 2], total: 2 })
    await flush()
    expect(list.rows.value).toEqual([1, 2])
    // The follow-up load cleared the stale flag when it started, so plain dropping applies again:
    // of these two calls only the first fetches, which makes three in all.
    void list.reload()
    void list.reload()
    await flush()
    expect(calls).toHaveLength(3)
  })
})
