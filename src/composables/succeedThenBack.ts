// After a successful save, submit or confirmation: the success toast, then one page back after a fixed
// delay, but only for the page the write started on while it is still the top page: a user who went
// back or on during a slow call sees neither the toast nor a page taken away from under them.
// Beside it the feedback a call gives when it ends (toast, mask, modal), bound the same way to its page.
import { getCurrentInstance } from 'vue'
import { host, usePageInstance } from '@/host'
import type { ModalOptions, ModalResult, PageInstance, ToastOptions } from '@/host'

export interface SucceedThenBackOptions {
  /** ms before going back */
  delay: number
  icon?: ToastOptions['icon']
  /** pages to go back (1 by default) */
  delta?: number
  /** how the page leaves instead of going back (a redirect to its list, an event for the page below first) */
  leave?: () => Promise<unknown>
  /** the page that wrote, taken when its call started (the top page now by default) */
  page?: PageInstance
}

/** The page on top now: the one a tap, and the call it starts, belong to. */
export function topPage(): PageInstance | undefined {
  const pages = host.navigation.getCurrentPages()
  return pages[pages.length - 1]
}

/** Whether the user is still on `page` (has neither gone back from it nor opened another over it). */
export function isTopPage(page: PageInstance | undefined): boolean {
  return topPage() === page
}

/** Back from `page` (delta pages) only while it is on top; resolves whether it went. */
export function backFrom(page: PageInstance | undefined, delta = 1): Promise<boolean> {
  if (!isTopPage(page)) return Promise.resolve(false)
  return host.navigation.navigateBack(delta > 1 ? { delta } : undefined).then(
    () => true,
    () => false,
  )
}

/** Resolves whether it went back. An empty text shows no toast (the server said nothing). */
export function succeedThenBack(text: string, options: SucceedThenBackOptions): Promise<boolean> {
  const page = options.page ?? topPage()
  if (!isTopPage(page)) return Promise.resolve(false)
  if (text !== '') host.ui.showToast({ title: text, icon: options.icon ?? 'success' })
  return new Promise((resolve) => {
    const go = () => {
      if (!isTopPage(page)) {
        resolve(false)
        return
      }
      if (!options.leave) {
        void backFrom(page, options.delta).then(resolve)
        return
      }
      options.leave().then(
        () => resolve(true),
        () => resolve(false),
      )
    }
    // no delay: back in the same turn as the toast
    if (options.delay > 0) setTimeout(go, options.delay)
    else go()
  })
}

// ---------------------------------------------------------------- feedback bound to its page

type LoadingOptions = { title?: string; mask?: boolean }

/**
 * Toast, loading mask and modal of one page, for what a call says when it ends. While the page is on
 * top it speaks at once; while it is covered by another page it holds the last toast, the mask and
 * its modals until the user comes back to it; once it has closed (back, a relaunch, another tab) it
 * says nothing, and a modal answers as dismissed.
 */
export interface PageFeedback {
  readonly page: PageInstance | undefined
  /** a toast without icon unless one is given */
  toast(title: string, icon?: ToastOptions['icon']): void
  showToast(options: ToastOptions): void
  showLoading(options?: LoadingOptions): void
  /** ends this page's mask only, never another page's */
  hideLoading(): void
  showModal(options: ModalOptions): Promise<ModalResult>
}

const navigationKinds = ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab', 'navigateBack'] as const

const dismissed = (options: ModalOptions): ModalResult => ({ confirm: false, cancel: false, ...(options.editable ? { content: '' } : {}) })

function pageState(page: PageInstance | undefined): 'top' | 'covered' | 'closed' {
  if (!page) return 'top'
  const pages = host.navigation.getCurrentPages()
  if (pages[pages.length - 1] === page) return 'top'
  return pages.includes(page) ? 'covered' : 'closed'
}

/**
 * The feedback of `page`; without one, of the page being set up (in a page's setup) or else of the
 * page on top now: take it when the page is set up or when its call starts, not when the call ends.
 */
export function pageFeedback(page?: PageInstance): PageFeedback {
  const bound = page ?? (getCurrentInstance() ? usePageInstance() : undefined) ?? topPage()
  let heldToast: ToastOptions | undefined
  let loading: 'off' | 'up' | 'held' = 'off'
  let loadingOptions: LoadingOptions | undefined
  let heldModals: Array<{ options: ModalOptions; resolve: (result: ModalResult) => void }> = []
  let stopWatching: (() => void) | undefined

  const pending = () => heldToast !== undefined || loading !== 'off' || heldModals.length > 0
  // every navigation, the back key's too, settles through these once its page is shown
  function watch(): void {
    if (stopWatching) return
    const stops = navigationKinds.map((kind) => host.navigation.addInterceptor(kind, { success: onNavigated }))
    stopWatching = () => stops.forEach((stop) => stop())
  }
  function settle(): void {
    if (pending() || !stopWatching) return
    stopWatching()
    stopWatching = undefined
  }
  function onNavigated(): void {
    const state = pageState(bound)
    if (state === 'closed') {
      heldToast = undefined
      if (loading === 'up') host.ui.hideLoading()
      loading = 'off'
      for (const modal of heldModals.splice(0)) modal.resolve(dismissed(modal.options))
    } else if (state === 'covered') {
      // the mask does not belong on the page shown over this one
      if (loading === 'up') {
        host.ui.hideLoading()
        loading = 'held'
      }
    } else {
      if (loading === 'held') {
        host.ui.showLoading(loadingOptions)
        loading = 'up'
      }
      if (heldToast) host.ui.showToast(heldToast)
      heldToast = undefined
      const modals = heldModals
      heldModals = []
      for (const modal of modals) host.ui.showModal(modal.options).then(modal.resolve, () => modal.resolve(dismissed(modal.options)))
    }
    settle()
  }

  const feedback: PageFeedback = {
    page: bound,
    toast: (title, icon = 'none') => feedback.showToast({ title, icon }),
    showToast(options) {
      const state = pageState(bound)
      if (state === 'top') host.ui.showToast(options)
      else if (state === 'covered') {
        heldToast = options
        watch()
      }
    },
    showLoading(options) {
      const state = pageState(bound)
      if (state === 'closed') return
      loadingOptions = options
      if (state === 'top') {
        host.ui.showLoading(options)
        loading = 'up'
      } else loading = 'held'
      watch()
    },
    hideLoading() {
      if (loading === 'up') host.ui.hideLoading()
      loading = 'off'
      settle()
    },
    showModal(options) {
      const state = pageState(bound)
      if (state === 'top') return host.ui.showModal(options)
      if (state === 'closed') return Promise.resolve(dismissed(options))
      return new Promise((resolve) => {
        heldModals.push({ options, resolve })
        watch()
      })
    },
  }
  return feedback
}
