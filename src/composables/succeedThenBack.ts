// After a successful save, submit or confirmation: the success toast, then one page back after a fixed
// delay, but only while the page that succeeded is still the top page (the user may have left already).
import { host } from '@/host'
import type { ToastOptions } from '@/host'

export interface SucceedThenBackOptions {
  /** ms before going back */
  delay: number
  icon?: ToastOptions['icon']
  /** pages to go back (1 by default) */
  delta?: number
  /** how the page leaves instead of going back (a redirect to its list, an event for the page below first) */
  leave?: () => Promise<unknown>
}

function topPage(): unknown {
  const pages = host.navigation.getCurrentPages()
  return pages[pages.length - 1]
}

/** Resolves whether it went back. An empty text shows no toast (the server said nothing). */
export function succeedThenBack(text: string, options: SucceedThenBackOptions): Promise<boolean> {
  if (text !== '') host.ui.showToast({ title: text, icon: options.icon ?? 'success' })
  const page = topPage()
  return new Promise((resolve) => {
    setTimeout(() => {
      if (topPage() !== page) {
        resolve(false)
        return
      }
      const left = options.leave ? options.leave() : host.navigation.navigateBack(options.delta && options.delta > 1 ? { delta: options.delta } : undefined)
      left.then(
        () => resolve(true),
        () => resolve(false),
      )
    }, options.delay)
  })
}
