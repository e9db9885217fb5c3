// The soft keyboard of the simulated phone: it is up while a text field of the app has the focus.
// As on a phone, the back key first puts it away and goes no further.
import { closeTopOverlay } from '../overlays'

// input types that bring up no keyboard (a tap opens a chooser or toggles)
const NO_KEYBOARD = new Set(['button', 'checkbox', 'color', 'date', 'datetime-local', 'file', 'hidden', 'image', 'month', 'radio', 'range', 'reset', 'submit', 'time', 'week'])

function opensKeyboard(element: Element): element is HTMLElement {
  if (!(element instanceof HTMLElement) || element.inputMode === 'none') return false
  if (element instanceof HTMLInputElement) return !element.readOnly && !element.disabled && !NO_KEYBOARD.has(element.type)
  if (element instanceof HTMLTextAreaElement) return !element.readOnly && !element.disabled
  return element.isContentEditable
}

/** Puts the keyboard away; true when it was up. */
export function hideSoftKeyboard(): boolean {
  const focused = document.activeElement
  if (!focused || !opensKeyboard(focused)) return false
  focused.blur()
  return true
}

/** The back key above the page: the keyboard first, then the page's topmost overlay; true when one took it. */
export function closeOnBack(pageId: number | undefined): boolean {
  return hideSoftKeyboard() || closeTopOverlay(pageId)
}
