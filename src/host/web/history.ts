// The browser back button as the phone's back key: one guard entry stays above the app's entry, so
// every "back" arrives here as popstate; the page stack decides (back-press hook, back, or leave).
import type { PageStack } from '../core/pageStack'
import type { PhoneState } from './phone'

const GUARD = { hostGuard: true }

// one phone per window: a host made later (a test's) takes the key over
let listening: ((event: PopStateEvent) => void) | undefined

/**
 * Puts the guard entry back above the app's entry where a back left while the app was out took it:
 * after a reopen the back key is the app's again, as on a fresh start.
 */
export function restoreBackGuard(): void {
  if (!history.state?.hostGuard) history.pushState(GUARD, '')
}

export function installHistoryBack(stack: PageStack, state: PhoneState): void {
  restoreBackGuard()
  if (listening) window.removeEventListener('popstate', listening)
  listening = (event) => {
    // the back key is the page stack's alone: the kit's popups do not close themselves on it too
    event.stopImmediatePropagation()
    if (state.phone.exited) return
    history.pushState(GUARD, '')
    void stack.pressBack()
  }
  window.addEventListener('popstate', listening)
}
