// After a successful save, submit or confirmation: the success toast, then one page back after a fixed
// delay, but only for the page the write started on while it is still the top page: a user who went
// back or on during a slow call sees neither the toast nor a page taken away from under them.
import { host } from '@/host'
import type { PageInstance, ToastOptions } from '@/host'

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
