// The browser back button as the phone's back key: one guard entry stays above the app's entry, so
// every "back" arrives here as popstate; the page stack decides (back-press hook, back, or leave).
import type { PageStack } from '../core/pageStack'
import type { PhoneState } from './phone'

const GUARD = { hostGuard: true }

export function installHistoryBack(stack: PageStack, state: PhoneState): void {
  if (!history.state?.hostGuard) history.pushState(GUARD, '')
  window.addEventListener('popstate', () => {
    if (state.phone.exited) return
    history.pushState(GUARD, '')
    void stack.pressBack()
  })
}
