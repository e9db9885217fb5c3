/*
 * Drives usePagedList through overlapping loads, end-of-list rules, row merging and failures. The
 * deferred fetch records each request in calls, in the order made, and leaves it pending until the
 * test settles it, so two loads can overlap and answer in either order. The list updates its refs
 * in promise callbacks, so a test awaits flush or the load's own promise before it checks what an
 * answer did. The long-list cases use a back end that answers by itself, and count the pages it
 * was asked for.
 */
import { describe, expect, it } from 'vitest'
import { sim } from '@/test/host'
import { pagedFinishedRules, usePagedList, type PagedPage, type UsePagedListOptions } from './usePagedList'

interface Row {
  id: number
  /**
   * Marks which answer a row came from, so a kept answer can be told from a dropped one with the
   * same ids.
   */
  tag?: string
}

/** A fetch whose answers the test releases one by one. */
function deferredFetch() {
  // The index is the order of the requests, not the page number: after a retry or a reload,
  // calls[2] may well be page 1 or 2.
  const calls: { page: number; size: number; resolve: (p: PagedPage<Row>) => void; reject: (e: unknown) => void }[] = []
  const fetch = (page: number, size: number) =>
    new Promise<PagedPage<Row>>((resolve, reject) => {
      // A promise executor runs at once and the list calls fetch before its first await, so calls
      // has already grown when reload() or loadMore() returns. That is why the tests can count
      // requests without a flush.
      calls.push({ page, size, resolve, reject })
    })
  return { calls, fetch }
}

/**
 * Ids run on from the first one: rowsOf(11, 5) gives 11 to 15. Without a tag the property is left
 * out, not set to undefined.
 */
function rowsOf(from: number, count: number, tag?: string): Row[] {
  return Array.from({ length: count }, (_, i) => ({ id: from + i, ...(tag ? { tag } : {}) }))
}

/**
 * A timer callback runs only after the pending promise callbacks, so a whole chain (answer,
 * finally, queued reload, next fetch) has gone through when this resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

/**
 * With a page size of 10, rowsOf(n, 10) is a full page and anything less a short one. The extra
 * options are spread last, so a test can override each default.
 */
function makeList(extra: Partial<UsePagedListOptions<Row>> = {}) {
  const fetcher = deferredFetch()
  const list = usePagedList<Row>({ fetch: fetcher.fetch, pageSize: 10, errorText: '列表加载失败', ...extra })
  return { ...fetcher, list }
}

describe('usePagedList reset policies', () => {
  // The second reload gets the promise of the running load. The count is checked again after the
  // flush, since a reload that was queued instead of dropped would only fetch then.
  it('"drop" ignores a reload asked for during a load', async () => {
    const { calls, list } = makeList({ resetPolicy: 'drop' })
    const first = list.reload()
    void list.reload()
    expect(calls).toHaveLength(1)
    calls[0]!.resolve({ rows: rowsOf(1, 3), total: 3 })
    await first
    await flush()
    expect(calls).toHaveLength(1)
    expect(list.rows.value.map((r) => r.id)).toEqual([1, 2, 3])
  })

  // The loads get sequence numbers 1 and 2. The answer to load 1 comes last, finds the sequence at
  // 2 and returns before it touches rows or total; otherwise five old rows would replace the two
  // new ones.
  it('"latest" throws away the running answer and keeps the newest', async () => {
    const { calls, list } = makeList({ resetPolicy: 'latest' })
    void list.reload()
    const second = list.reload()
    expect(calls).toHaveLength(2)
    calls[1]!.resolve({ rows: rowsOf(1, 2, 'new'), total: 2 })
    await second
    calls[0]!.resolve({ rows: rowsOf(1, 5, 'old'), total: 5 })
    await flush()
    expect(list.rows.value.map((r) => r.tag)).toEqual(['new', 'new'])
    expect(list.total.value).toBe(2)
    expect(list.loading.value).toBe(false)
  })

  // The finally block runs for the outdated load too, so its sequence check is what keeps loading
  // on here. Without it the spinner would stop while the newer request is still open.
  it('"latest" keeps loading on while the newer load runs, even when the older one fails', async () => {
    const { calls, list } = makeList({ resetPolicy: 'latest' })
    void list.reload()
    void list.reload()
    calls[0]!.reject(new Error('old failure'))
    await flush()
    expect(list.loading.value).toBe(true)
    expect(list.errorText.value).toBe('')
    calls[1]!.resolve({ rows: rowsOf(1, 1), total: 1 })
    await flush()
    expect(list.loading.value).toBe(false)
  })

  // The fetch reads selection when it is called, so seen tells which state each request was made
  // with. The queued reload starts after the last change and reads "c"; "b" is never asked for.
  it('"queue" runs one reload when the running load ends, however often it was asked for', async () => {
    let selection = 'a'
    const fetcher = deferredFetch()
    const seen: string[] = []
    const list = usePagedList<Row>({
      fetch: (page, size) => {
        seen.push(selection)
        return fetcher.fetch(page, size)
      },
      pageSize: 10,
      errorText: 'x',
      resetPolicy: 'queue',
    })
    void list.reload()
    selection = 'b'
    const queuedA = list.reload()
    selection = 'c'
    const queuedB = list.reload()
    // Both callers share one queued promise, so each of them waits for the load that really
    // fetches the newest selection.
    expect(queuedA).toBe(queuedB)
    fetcher.calls[0]!.resolve({ rows: rowsOf(1, 4, 'a'), total: 4 })
    await flush()
    expect(fetcher.calls).toHaveLength(2)
    expect(seen).toEqual(['a', 'c'])
    fetcher.calls[1]!.resolve({ rows: rowsOf(1, 2, 'c'), total: 2 })
    await queuedB
    expect(list.rows.value.map((r) => r.tag)).toEqual(['c', 'c'])
    expect(fetcher.calls[1]!.page).toBe(1)
  })

  // A load catches its own failure, so its promise resolves and the queued reload hanging on it
  // still starts. That start also clears the error text of the failed load.
  it('"queue" also runs after a failed load', async () => {
    const { calls, list } = makeList({ resetPolicy: 'queue' })
    void list.reload()
    const queued = list.reload()
    calls[0]!.reject({ type: 'http', message: '服务器错误(500)' })
    await flush()
    expect(calls).toHaveLength(2)
    calls[1]!.resolve({ rows: rowsOf(1, 1), total: 1 })
    await queued
    expect(list.errorText.value).toBe('')
    expect(list.rows.value).toHaveLength(1)
  })

  // Dropped means not remembered either: the count stays at 1 after the first page has landed, and
  // page 2 is fetched only by a new call.
  it('a next page asked for during a load is dropped', async () => {
    const { calls, list } = makeList({ resetPolicy: 'queue' })
    void list.reload()
    void list.loadMore()
    void list.loadMore()
    expect(calls).toHaveLength(1)
    calls[0]!.resolve({ rows: rowsOf(1, 10), total: 25 })
    await flush()
    expect(calls).toHaveLength(1)
    void list.loadMore()
    expect(calls.map((c) => c.page)).toEqual([1, 2])
  })
})

describe('usePagedList paging', () => {
  // With a total of 25 the row count goes 10, 20, 25, and only the last reaches it. The fourth
  // loadMore finds the end reached and resolves without a request.
  it('pages through a total, then stops', async () => {
    const { calls, list } = makeList()
    void list.reload()
    calls[0]!.resolve({ rows: rowsOf(1, 10), total: 25 })
    await flush()
    expect(list.finished.value).toBe(false)
    void list.loadMore()
    calls[1]!.resolve({ rows: rowsOf(11, 10), total: 25 })
    await flush()
    void list.loadMore()
    calls[2]!.resolve({ rows: rowsOf(21, 5), total: 25 })
    await flush()
    expect(list.rows.value).toHaveLength(25)
    expect(list.finished.value).toBe(true)
    void list.loadMore()
    expect(calls).toHaveLength(3)
  })

  // Each case gives a rule, the first answer and whether the list must then be finished. An answer
  // without a total is kept as 0, so in the last case the rule tests 0 > 0 and goes on in spite of
  // the short page.
  it.each([
    ['a total above 0 reached', pagedFinishedRules.totalOrShortPage, { rows: rowsOf(1, 10), total: 10 }, true],
    ['no total and a full page goes on', pagedFinishedRules.totalOrShortPage, { rows: rowsOf(1, 10) }, false],
    ['no total and a short page ends', pagedFinishedRules.totalOrShortPage, { rows: rowsOf(1, 4) }, true],
    ['an empty first page ends', pagedFinishedRules.totalOrShortPage, { rows: [], total: 0 }, true],
    ['a total of 0 with rows counts as reached', pagedFinishedRules.rowsReachTotal, { rows: rowsOf(1, 10), total: 0 }, true],
    ['total rule alone waits for a total', pagedFinishedRules.total, { rows: rowsOf(1, 4) }, false],
  ] as const)('finished: %s', async (_name, rule, answer, expected) => {
    const { calls, list } = makeList({ finished: rule })
    void list.reload()
    // A running load hides the end of the list, so finished is false here whatever the rule will
    // say.
    expect(list.finished.value).toBe(false)
    // The table is declared as const, which makes the literal empty array readonly; the copy gives
    // the mutable array that PagedPage asks for.
    calls[0]!.resolve({ ...answer, rows: [...answer.rows] })
    await flush()
    expect(list.finished.value).toBe(expected)
  })

  // "grow" after a full first page keeps 10 + 10 = 20, so 10 rows do not reach it and paging goes
  // on. The second page has 5 rows, less than a full page, so the total falls back to the 15
  // loaded and the list ends.
  it('total "rows" falls back to the rows loaded, "grow" adds a page after a full page', async () => {
    const rowsList = makeList({ total: 'rows', finished: pagedFinishedRules.rowsReachTotal })
    void rowsList.list.reload()
    rowsList.calls[0]!.resolve({ rows: rowsOf(1, 3), total: 0 })
    await flush()
    expect(rowsList.list.total.value).toBe(3)
    expect(rowsList.list.finished.value).toBe(true)

    const grow = makeList({ total: 'grow', finished: pagedFinishedRules.rowsReachTotal })
    void grow.list.reload()
    grow.calls[0]!.resolve({ rows: rowsOf(1, 10) })
    await flush()
    expect(grow.list.total.value).toBe(20)
    expect(grow.list.finished.value).toBe(false)
    void grow.list.loadMore()
    grow.calls[1]!.resolve({ rows: rowsOf(11, 5) })
    await flush()
    expect(grow.list.total.value).toBe(15)
    expect(grow.list.finished.value).toBe(true)
  })

  // Page 2 brings ten rows, but id 10 is already at index 9 and is replaced in place: 10 + 9 = 19
  // rows, with the order unchanged.
  it('merges rows by key: a later page replaces a row already loaded', async () => {
    const { calls, list } = makeList({ key: (row) => row.id })
    void list.reload()
    calls[0]!.resolve({ rows: rowsOf(1, 10, 'p1'), total: 30 })
    await flush()
    void list.loadMore()
    calls[1]!.resolve({ rows: [{ id: 10, tag: 'p2' }, ...rowsOf(11, 9, 'p2')], total: 30 })
    await flush()
    expect(list.rows.value).toHaveLength(19)
    expect(list.rows.value[9]).toEqual({ id: 10, tag: 'p2' })
  })

  // The page number moves on only after a kept answer, so the failed page 2 is asked for again. An
  // Error's own message is shown instead of the fallback text.
  it('a failed next page keeps the rows and retries the same page', async () => {
    const { calls, list } = makeList()
    void list.reload()
    calls[0]!.resolve({ rows: rowsOf(1, 10), total: 30 })
    await flush()
    void list.loadMore()
    calls[1]!.reject(new Error('断网了'))
    await flush()
    expect(list.errorText.value).toBe('断网了')
    expect(list.rows.value).toHaveLength(10)
    void list.loadMore()
    expect(calls[2]!.page).toBe(2)
  })

  // The rejection is a plain object, not an Error, so its message is not shown and the list's own
  // text is. In listProps, empty turns true only because the failure counts as the first answer.
  it('a request failure shows the fallback text, toasted only when asked', async () => {
    const quiet = makeList()
    void quiet.list.reload()
    quiet.calls[0]!.reject({ type: 'http', message: '服务器错误(500)' })
    await flush()
    expect(quiet.list.errorText.value).toBe('列表加载失败')
    expect(quiet.list.listProps.value).toMatchObject({ error: true, empty: true, loading: false })
    expect(sim.toasts).toHaveLength(0)

    const loud = makeList({ toastError: true })
    void loud.list.reload()
    loud.calls[0]!.reject({ type: 'http', message: '服务器错误(500)' })
    await flush()
    expect(sim.toasts.map((t) => t.title)).toEqual(['列表加载失败'])
  })

  // shown: true says the refusal has been toasted already. A second toast would cover the reason,
  // so the list adds none even with toastError on; the later status 500 is toasted and can be
  // retried.
  it('a refusal the wrapper toasted keeps its toast in sight and offers no retry; a server error does', async () => {
    const loud = makeList({ toastError: true })
    void loud.list.reload()
    loud.calls[0]!.reject({ type: 'business', message: '无垫资数据查看权限', reason: '无垫资数据查看权限', shown: true })
    await flush()
    expect(loud.list.listProps.value).toMatchObject({ error: true, errorText: '列表加载失败', retryable: false })
    expect(sim.toasts).toHaveLength(0)
    void loud.list.reload()
    loud.calls[1]!.reject({ type: 'http', statusCode: 500, message: '服务器错误(500)' })
    await flush()
    expect(loud.list.listProps.value).toMatchObject({ error: true, retryable: true })
    expect(sim.toasts.map((t) => t.title)).toEqual(['列表加载失败'])
  })

  // The failure leaves the page number at 1, so loadMore starts a full reset load.
  it('a retry after a failed first page starts from the top', async () => {
    const { calls, list } = makeList()
    void list.reload()
    calls[0]!.reject(new Error('x'))
    await flush()
    void list.loadMore()
    expect(calls[1]!.page).toBe(1)
  })

  // Both requests ask for page 1, so the single entry in pages proves that the outdated answer
  // never reached onPage. That answer also settles first and must not switch refreshing off.
  it('refresh turns refreshing on until its load ends; onPage sees only kept answers', async () => {
    const pages: number[] = []
    const { calls, list } = makeList({ resetPolicy: 'latest', onPage: (_p, info) => pages.push(info.pageNo) })
    void list.reload()
    const refreshed = list.refresh()
    expect(list.refreshing.value).toBe(true)
    calls[0]!.resolve({ rows: rowsOf(1, 1), total: 1 })
    calls[1]!.resolve({ rows: rowsOf(1, 2), total: 2 })
    await refreshed
    expect(list.refreshing.value).toBe(false)
    expect(pages).toEqual([1])
    expect(list.rows.value).toHaveLength(2)
  })
})

/** A back end of `held` rows that reports `reported` as its total; `samePage` answers page 1 to every page. */
function backEnd(held: number, reported: number | undefined, options: { samePage?: boolean; failOnce?: number } = {}) {
  // Filled before the failure is thrown, so a failed attempt counts as a page asked for.
  const asked: number[] = []
  let failed = false
  const fetch = async (page: number, size: number): Promise<PagedPage<Row>> => {
    asked.push(page)
    if (page === options.failOnce && !failed) {
      failed = true
      throw new Error('网络开小差了')
    }
    // Page 12 of 20 starts after row 220. Past the end, held - from is negative (230 - 240 for
    // page 13) and is clamped to an empty page.
    const from = options.samePage ? 0 : (page - 1) * size
    return { rows: rowsOf(from + 1, Math.max(0, Math.min(size, held - from))), ...(reported === undefined ? {} : { total: reported }) }
  }
  return { asked, fetch }
}

/** Pages the list like a user scrolling to the bottom again and again (a tap on the failure line after a failure). */
async function scrollToEnd(list: ReturnType<typeof usePagedList<Row>>, limit = 40) {
  // The limit makes a list that never finishes fail its test instead of looping forever. A failed
  // page leaves finished false, so the next turn retries it.
  await list.reload()
  for (let i = 0; i < limit && !list.finished.value; i += 1) await list.loadMore()
}

describe('usePagedList over a long list', () => {
  // shortPage would need an empty 13th page to end 240 rows, so the page counts below would not
  // hold for it.
  const rules = { total: pagedFinishedRules.total, totalOrShortPage: pagedFinishedRules.totalOrShortPage, rowsReachTotal: pagedFinishedRules.rowsReachTotal }
  // The default page size of 20 applies. 240 rows take 12 pages; with 300 reported, page 13 adds
  // nothing and that ends the list. With samePage, page 2 merges into the same 20 keys and ends it
  // as well. One failure makes 12 + 1 requests.
  it.each([
    // name, held, reported, back-end quirks, pages asked
    ['12 full pages with a matching total', 240, 240, {}, 12],
    ['a short last page', 230, 230, {}, 12],
    ['a total above what the back end holds', 240, 300, {}, 13],
    ['a total above the rows, the last page short', 230, 240, {}, 13],
    ['a back end that answers every page with the first one', 240, 240, { samePage: true }, 2],
    ['a page that fails once, then is retried', 240, 240, { failOnce: 5 }, 13],
  ] as const)('%s: every row once, in order, and the list ends', async (_name, held, reported, quirks, pagesAsked) => {
    for (const [ruleName, rule] of Object.entries(rules)) {
      const server = backEnd(held, reported, quirks)
      const list = usePagedList<Row>({ fetch: server.fetch, errorText: '列表加载失败', finished: rule, key: (row) => row.id })
      await scrollToEnd(list)
      const ids = list.rows.value.map((row) => row.id)
      const expected = 'samePage' in quirks ? 20 : held
      expect(ids, ruleName).toEqual(rowsOf(1, expected).map((row) => row.id))
      expect(list.finished.value, ruleName).toBe(true)
      expect(list.errorText.value, ruleName).toBe('')
      expect(server.asked, ruleName).toHaveLength(pagesAsked)
    }
  })

  // The policies only decide about a reload during another reload. Here a next page is running, so
  // the requests go 1, 2, 1 under all three, and the rows are emptied before the new answer comes.
  it('a reload while a next page loads starts at once, whatever the policy, and the old page never lands', async () => {
    for (const resetPolicy of ['drop', 'queue', 'latest'] as const) {
      const { calls, list } = makeList({ resetPolicy })
      void list.reload()
      calls[0]!.resolve({ rows: rowsOf(1, 10, 'old'), total: 40 })
      await flush()
      void list.loadMore()
      // the search changes while page 2 of the old query loads
      const fresh = list.reload()
      expect(calls.map((c) => c.page), resetPolicy).toEqual([1, 2, 1])
      expect(list.rows.value, resetPolicy).toEqual([])
      calls[2]!.resolve({ rows: rowsOf(100, 3, 'new'), total: 3 })
      await fresh
      calls[1]!.resolve({ rows: rowsOf(11, 10, 'old'), total: 40 })
      await flush()
      expect(list.rows.value.map((r) => r.tag), resetPolicy).toEqual(['new', 'new', 'new'])
      expect(list.finished.value, resetPolicy).toBe(true)
      expect(list.loading.value, resetPolicy).toBe(false)
    }
  })

  // The old page fails after the new first page has landed; its sequence number is outdated, so no
  // error text appears. Ten rows of 20 are loaded, so the next request is page 2 of the new list.
  it('a pull while a next page loads empties the list, takes the new first page, and pages on from it', async () => {
    const { calls, list } = makeList()
    void list.reload()
    calls[0]!.resolve({ rows: rowsOf(1, 10), total: 40 })
    await flush()
    void list.loadMore()
    const pulled = list.refresh()
    expect(list.refreshing.value).toBe(true)
    calls[2]!.resolve({ rows: rowsOf(1, 10, 'fresh'), total: 20 })
    await pulled
    calls[1]!.reject(new Error('late failure of the old page'))
    await flush()
    expect(list.refreshing.value).toBe(false)
    expect(list.errorText.value).toBe('')
    expect(list.rows.value.every((r) => r.tag === 'fresh')).toBe(true)
    void list.loadMore()
    expect(calls[3]!.page).toBe(2)
  })
})
