// A list page that another page tells to reload (an app event without payload) only marks it and
// reloads at its next show, so a page below the top never loads for nothing. A mark that comes while
// the page is already on top (the user came back before the write that sends it ended) would wait
// for a show that has already run: the page's own show logic runs again at once instead.
import { getCurrentInstance, onUnmounted, ref, type Ref } from 'vue'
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
} as const

export interface ReloadMark {
  pending: Ref<boolean>
  mark(): void
  /** whether a reload is due; clears the mark */
  take(): boolean
  /** stops listening (done by itself when the page unloads) */
  dispose(): void
}

export interface ReloadMarkOnTop {
  /** the page that holds the mark */
  page: PageInstance | undefined
  /** what the page does on show (it takes the mark) */
  show: () => unknown
}

export function createReloadMark(event: string, onTop?: ReloadMarkOnTop): ReloadMark {
  const pending = ref(false)
  const mark = () => {
    pending.value = true
    if (onTop?.page && isTopPage(onTop.page)) onTop.show()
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
 * logic, run when the event comes while the page is on top.
 */
export function useReloadMark(event: string, show?: () => unknown): ReloadMark {
  const reloadMark = createReloadMark(event, show ? { page: usePageInstance(), show } : undefined)
  if (getCurrentInstance()) onUnmounted(reloadMark.dispose)
  return reloadMark
}
