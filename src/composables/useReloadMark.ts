// A list page that another page tells to reload (an app event without payload) only marks it and
// reloads at its next show, so a page below the top never loads for nothing. A mark that comes while
// the page is already on top (the user came back before the write that sends it ended) would wait
// for a show that has already run: the page's own show logic runs again at once instead.
// A load that runs when a mark comes may have read before the write: its loader (a page load below,
// or the paged list) then loads once more after it, however many marks came, and never beside it.
import { getCurrentInstance, onUnmounted, readonly, ref, type Ref } from 'vue'
import { host, usePageInstance, type PageInstance } from '@/host'
import { isTopPage } from './succeedThenBack'

/**
 * The reload marks that writes send for what they changed (through the success of the submit action,
 * or by emitting them), and the lists and details that show it listen to.
 */
export const reloadMarks = {
  hrBankCards: 'hr-bank-cards:changed',
  hrLeave: 'hr-leave:changed',
  hrResume: 'hr-resume:changed',
  onlineBankCards: 'online-bank-cards:changed',
  onlineClues: 'online-clues:changed',
  onlineMarketInfo: 'online-market-info:changed',
  onlineMarketCustomers: 'online-market-customers:changed',
  onlineSupportRequests: 'online-support-requests:changed',
  onlineQualityBids: 'online-quality-bids:changed',
  onlineMtoTasks: 'online-mto-tasks:changed',
  onlineAssessments: 'online-assessments:changed',
  onlineStations: 'online-stations:changed',
  onlineSchedule: 'online-schedule:saved',
  onlineInvoices: 'online-invoice:changed',
  onlineInterviews: 'online-interviews:changed',
  onlineTriangles: 'online-triangles:changed',
  hrProofs: 'hr-proofs:changed',
  hrSalarySlips: 'salary-sign-success',
  hrMessages: 'hr-messages:changed',
  onlineMessages: 'online-messages:read',
  onlineHomeworkSubmitted: 'course-homework:submitted',
  onlineHomeworkReviewed: 'course-homework:reviewed',
  onlineWeeklyReports: 'weekly:list-refresh',
  onlineWeeklyApprovals: 'weekly-approval:refresh',
} as const

export interface ReloadMark {
  pending: Ref<boolean>
  mark(): void
  /** whether a reload is due; clears the mark */
  take(): boolean
  /** stops listening (done by itself when the page unloads) */
  dispose(): void
}

/** A loader that hears marks itself: it knows whether its running load is older than the write. */
export interface MarkReader {
  /** a write changed the data; `onTop`: the page shows now, so it reloads now */
  changed(onTop: boolean): void
}

export function isMarkReader(value: unknown): value is MarkReader {
  return typeof value === 'object' && value !== null && typeof (value as MarkReader).changed === 'function'
}

export interface ReloadMarkOnTop {
  /** the page that holds the mark */
  page: PageInstance | undefined
  /** what the page does on show (it takes the mark), or the loader that hears the mark itself */
  show: (() => unknown) | MarkReader
}

export function createReloadMark(event: string, onTop?: ReloadMarkOnTop): ReloadMark {
  const pending = ref(false)
  const mark = () => {
    const top = !!onTop?.page && isTopPage(onTop.page)
    // a loader on top reloads now: its next show has nothing more to take
    if (!(top && isMarkReader(onTop?.show))) pending.value = true
    if (!onTop) return
    if (isMarkReader(onTop.show)) onTop.show.changed(top)
    else if (top) onTop.show()
  }
  const off = host.events.on(event, mark)
  return {
    pending,
    mark,
    take() {
      const due = pending.value
      pending.value = false
      return due
    },
    dispose: off,
  }
}

/**
 * Listens to the event from the page's setup until the page unloads. `show` is the page's own show
 * logic, run when the event comes while the page is on top; or the page's loader, told of every mark.
 */
export function useReloadMark(event: string, show?: (() => unknown) | MarkReader): ReloadMark {
  const reloadMark = createReloadMark(event, show ? { page: usePageInstance(), show } : undefined)
  if (getCurrentInstance()) onUnmounted(reloadMark.dispose)
  return reloadMark
}

/**
 * Runs what is asked in one turn once, in the next microtask: two marks of one write (or of two
 * writes that end together) make one load.
 */
export function coalesce(run: () => void): () => void {
  let due = false
  return () => {
    if (due) return
    due = true
    void Promise.resolve().then(() => {
      due = false
      run()
    })
  }
}

export interface PageLoad extends MarkReader {
  /**
   * a show, a pull-down, a retry: loads; while a load runs it is the answer, unless a mark came
   * during it, then one more load runs after it
   */
  run(): Promise<void>
  /** one more load after the running one, or now when none runs; asked often meanwhile, still one */
  rerun(): Promise<void>
  running: Readonly<Ref<boolean>>
}

/** One load of a page's data at a time, kept fresh by the marks it is given to (`useReloadMark`). */
export function createPageLoad(load: () => unknown): PageLoad {
  const running = ref(false)
  let current: Promise<void> | undefined
  let next: Promise<void> | undefined
  /** a mark came while the current load ran */
  let stale = false

  function start(): Promise<void> {
    stale = false
    running.value = true
    const done = (async () => {
      try {
        await load()
      } catch {
        // the load shows its own failure
      }
    })().finally(() => {
      if (current !== done) return
      current = undefined
      running.value = false
    })
    current = done
    return done
  }

  function rerun(): Promise<void> {
    if (!current) return start()
    next ??= current.then(() => {
      next = undefined
      return start()
    })
    return next
  }

  function run(): Promise<void> {
    if (next) return next
    if (!current) return start()
    return stale ? rerun() : current
  }

  const runSoon = coalesce(() => void run())

  return {
    run,
    rerun,
    running: readonly(running),
    changed(onTop) {
      if (current) stale = true
      if (onTop) runSoon()
    },
  }
}
