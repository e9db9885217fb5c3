// Leaving the life web view: one close however many signals ask for it (the page's webClose call
// and the container's close event arrive together), and a back key that walks the H5 history
// before it leaves the page.
import type { BackPressOrigin } from '@/host'

export interface BackContainer {
  /** true when the H5 page took the back step itself */
  goBack(): Promise<boolean>
}

export interface LifeWebViewBackOptions {
  navigateBack(): Promise<unknown>
  container(): BackContainer | null | undefined
}

export interface LifeWebViewBack {
  close(): void
  /** the page's back-press hook: true cancels the default back */
  onBackPress(from: BackPressOrigin | undefined): boolean
  /** the page is gone: late answers of a back step close nothing */
  dispose(): void
  readonly closing: boolean
}

export function createLifeWebViewBack(options: LifeWebViewBackOptions): LifeWebViewBack {
  let closing = false
  let stepping = false
  let disposed = false

  function close(): void {
    if (closing || disposed) return
    closing = true
    let pending: Promise<unknown>
    try {
      pending = Promise.resolve(options.navigateBack())
    } catch (error) {
      pending = Promise.reject(error)
    }
    void pending
      .catch(() => undefined)
      .finally(() => {
        closing = false
      })
  }

  function stepBack(): void {
    if (stepping || disposed) return
    const container = options.container()
    if (!container) {
      close()
      return
    }
    stepping = true
    void container
      .goBack()
      .catch(() => false)
      .then((handled) => {
        if (!handled) close()
      })
      .finally(() => {
        stepping = false
      })
  }

  return {
    close,
    onBackPress(from) {
      // our own navigate-back of a close goes through
      if (from === 'navigateBack' && closing) return false
      stepBack()
      return true
    },
    dispose() {
      disposed = true
    },
    get closing() {
      return closing
    },
  }
}
