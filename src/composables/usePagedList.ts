// The paged list of the list pages: rows, next page, total and the load flags that BaseList shows.
// One load runs at a time. A next page asked for during a load is dropped; a reload asked for while a
// next page loads starts at once (that page belongs to the list being replaced); what happens to a
// reload asked for during another reload is the page's reset policy:
//   "drop"   the reload is ignored;
//   "latest" the running load's answer is thrown away (by sequence number) and the reload starts now;
//   "queue"  one reload runs when the running load ends, however often it was asked for.
// A reload mark (`useReloadMark(event, list)`) that comes during a reload makes that load stale: the
// next reload, and the one the mark asks for while the page is on top, queue after it whatever the policy.
import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import { isShownRefusal } from '@/utils/failureText'
import { useLoadFailure } from './useLoadFailure'
import { pageFeedback } from './succeedThenBack'
import { coalesce, type MarkReader } from './useReloadMark'

export type PagedResetPolicy = 'drop' | 'latest' | 'queue'

/** One answer of the fetch: the rows of the page and, when the server tells it, the total over all pages. */
export interface PagedPage<T> {
  rows: T[]
  total?: number | null
}

/** What a finished rule sees after each answer. */
export interface PagedListState {
  /** rows loaded so far */
  rowCount: number
  /** the total as the total rule left it */
  total: number
  /** rows of the last answer */
  lastPageSize: number
  pageSize: number
}

export type PagedFinishedRule = (state: PagedListState) => boolean

export const pagedFinishedRules = {
  /** a total above 0 is reached */
  total: (s: PagedListState) => s.total > 0 && s.rowCount >= s.total,
  /** the last page came back shorter than a full page (an empty first page too) */
  shortPage: (s: PagedListState) => s.lastPageSize < s.pageSize,
  /** a total above 0 is reached; without a total, a short page ends the list */
  totalOrShortPage: (s: PagedListState) => (s.total > 0 ? s.rowCount >= s.total : s.lastPageSize < s.pageSize),
  /** the rows loaded reach the total (a total of 0 counts as reached) */
  rowsReachTotal: (s: PagedListState) => s.rowCount >= s.total,
} satisfies Record<string, PagedFinishedRule>

/**
 * How the kept total follows an answer:
 * "reported"   the answer's total, 0 when it has none;
 * "rows"       the answer's total, or the rows loaded so far when it is missing or 0;
 * "grow"       like "rows", plus one more page size after a full page, so that paging goes on.
 */
export type PagedTotalRule = 'reported' | 'rows' | 'grow'

export interface UsePagedListOptions<T, P extends PagedPage<T> = PagedPage<T>> {
  /** loads one page (pages count from 1) */
  fetch: (page: number, pageSize: number) => Promise<P>
  /** default 20 */
  pageSize?: number
  /** rows with the same key are merged: a later page's row replaces the one loaded before */
  key?: (row: T) => unknown
  /** default "reported" */
  total?: PagedTotalRule
  /** default `pagedFinishedRules.totalOrShortPage` */
  finished?: PagedFinishedRule
  /** the text of a failed load when the failure carries no message of its own (an Error's message wins) */
  errorText: string
  /** also toast the error text (after the request wrapper's own toast) */
  toastError?: boolean
  /** default "drop" */
  resetPolicy?: PagedResetPolicy
  /** runs for every answer that is kept, before the rows are shown */
  onPage?: (page: P, info: { pageNo: number; reset: boolean }) => void
  /** runs for every failure that is kept */
  onError?: (error: unknown, info: { pageNo: number; reset: boolean }) => void
}

export interface PagedList<T> extends MarkReader {
  rows: Ref<T[]>
  /** the page number the next load asks for */
  page: Ref<number>
  total: Ref<number>
  loading: Ref<boolean>
  refreshing: Ref<boolean>
  /** a first load has started */
  loadedOnce: Ref<boolean>
  errorText: Ref<string>
  /** a tap on the failure can help (false after a refusal of the back end) */
  retryable: Ref<boolean>
  error: ComputedRef<boolean>
  finished: ComputedRef<boolean>
  empty: ComputedRef<boolean>
  /** the flags and text as BaseList takes them (`v-bind`) */
  listProps: ComputedRef<{ loading: boolean; refreshing: boolean; finished: boolean; error: boolean; empty: boolean; errorText: string; retryable: boolean }>
  /** loads from the first page (by the reset policy when a load runs); resolves when the rows belong to it */
  reload(): Promise<void>
  /** the next page; nothing while a load runs, after the end, or after a failed first page */
  loadMore(): Promise<void>
  /** a pull-down: refreshing on, then a reload */
  refresh(): Promise<void>
  /** empties the list without loading; a running load's answer is dropped */
  clear(): void
}

export function usePagedList<T, P extends PagedPage<T> = PagedPage<T>>(options: UsePagedListOptions<T, P>): PagedList<T> {
  const onPage = pageFeedback()
  const pageSize = options.pageSize ?? 20
  const totalRule = options.total ?? 'reported'
  const finishedRule = options.finished ?? pagedFinishedRules.totalOrShortPage
  const resetPolicy = options.resetPolicy ?? 'drop'

  const rows = shallowRef<T[]>([]) as Ref<T[]>
  const page = ref(1)
  const total = ref(0)
  const loading = ref(false)
  const refreshing = ref(false)
  const loadedOnce = ref(false)
  /** the first page since the last reset has been answered (rows or a failure): only then can the list be empty */
  const answered = ref(false)
  const loadFailure = useLoadFailure(options.errorText)
  const { errorText, retryable } = loadFailure
  const reachedEnd = ref(false)

  let sequence = 0
  let running: Promise<void> | undefined
  /** the running load starts from the first page */
  let runningReset = false
  let queued: Promise<void> | undefined
  /** a mark came while the running reload ran: it may have read before the write */
  let stale = false

  const error = computed(() => errorText.value !== '')
  const finished = computed(() => !loading.value && reachedEnd.value)
  const empty = computed(() => rows.value.length === 0)
  const listProps = computed(() => ({
    loading: loading.value,
    refreshing: refreshing.value,
    finished: finished.value,
    error: error.value,
    // an empty list waiting for its first answer shows its loading state, not its empty text
    empty: empty.value && answered.value,
    errorText: errorText.value,
    retryable: retryable.value,
  }))

  function merge(previous: T[], next: T[]): T[] {
    if (!options.key) return previous.concat(next)
    const keyOf = options.key
    const out = previous.slice()
    const index = new Map<unknown, number>()
    out.forEach((row, at) => {
      const key = keyOf(row)
      if (key !== undefined && key !== null && key !== '') index.set(key, at)
    })
    for (const row of next) {
      const key = keyOf(row)
      const at = key === undefined || key === null || key === '' ? undefined : index.get(key)
      if (at === undefined) {
        if (key !== undefined && key !== null && key !== '') index.set(key, out.length)
        out.push(row)
      } else {
        out[at] = row
      }
    }
    return out
  }

  function keptTotal(answer: P, rowCount: number, lastPageSize: number): number {
    const reported = typeof answer.total === 'number' && Number.isFinite(answer.total) ? answer.total : 0
    if (totalRule === 'reported') return reported
    if (reported > 0) return reported
    return totalRule === 'grow' && lastPageSize >= pageSize ? rowCount + pageSize : rowCount
  }

  async function run(reset: boolean): Promise<void> {
    sequence += 1
    const mine = sequence
    if (reset) {
      page.value = 1
      rows.value = []
      total.value = 0
      reachedEnd.value = false
      answered.value = false
    }
    const pageNo = page.value
    loading.value = true
    loadedOnce.value = true
    loadFailure.clear()
    try {
      const answer = await options.fetch(pageNo, pageSize)
      if (mine !== sequence) return
      const pageRows = Array.isArray(answer?.rows) ? answer.rows : []
      options.onPage?.(answer, { pageNo, reset })
      const before = pageNo === 1 ? [] : rows.value
      const merged = merge(before, pageRows)
      rows.value = merged
      total.value = keptTotal(answer, merged.length, pageRows.length)
      // a next page that adds no row ends the list whatever the total says: a total above what the
      // back end holds, or a back end that answers every page with the same rows, would page on forever
      const addedNothing = pageNo > 1 && merged.length === before.length
      reachedEnd.value = addedNothing || finishedRule({ rowCount: merged.length, total: total.value, lastPageSize: pageRows.length, pageSize })
      page.value = pageNo + 1
    } catch (failure) {
      if (mine !== sequence) return
      loadFailure.fail(failure)
      // the back end's reason for a refusal, toasted by the wrapper, stays in sight
      if (options.toastError && !isShownRefusal(failure)) onPage.showToast({ title: errorText.value, icon: 'none' })
      options.onError?.(failure, { pageNo, reset })
    } finally {
      if (mine === sequence) {
        loading.value = false
        refreshing.value = false
        answered.value = true
      }
    }
  }

  function start(reset: boolean): Promise<void> {
    if (reset) stale = false
    const current = run(reset)
    runningReset = reset
    const tracked = current.finally(() => {
      if (running === tracked) running = undefined
    })
    running = tracked
    return tracked
  }

  function reload(): Promise<void> {
    if (!running || !runningReset) return start(true)
    if (resetPolicy === 'latest') return start(true)
    if (resetPolicy === 'queue' || stale) {
      if (!queued) {
        const waitFor = running
        queued = waitFor.then(() => {
          queued = undefined
          return running ? running.then(() => start(true)) : start(true)
        })
      }
      return queued
    }
    // dropped: a pull-down that was not taken up closes again
    if (!loading.value) refreshing.value = false
    return running
  }

  function loadMore(): Promise<void> {
    if (running || reachedEnd.value) return running ?? Promise.resolve()
    // a failed first page is loaded again from the top, never as page 2 of nothing
    return start(page.value === 1)
  }

  function refresh(): Promise<void> {
    refreshing.value = true
    const done = reload()
    if (!running && !queued) refreshing.value = false
    return done
  }

  const reloadSoon = coalesce(() => void reload())

  function changed(onTop: boolean): void {
    if (running && runningReset) stale = true
    if (onTop) reloadSoon()
  }

  function clear(): void {
    sequence += 1
    stale = false
    running = undefined
    queued = undefined
    rows.value = []
    page.value = 1
    total.value = 0
    reachedEnd.value = false
    loading.value = false
    refreshing.value = false
    // nothing asked: the list says it is empty
    answered.value = true
    loadFailure.clear()
  }

  return { rows, page, total, loading, refreshing, loadedOnce, errorText, retryable, error, finished, empty, listProps, reload, loadMore, refresh, clear, changed }
}
