// The soft keyboard of the simulated phone: it is up while a text field has the focus, one of the
// app's or one in the H5 page of a child web view. As on a phone, the back key first puts it away
// and goes no further.
import { host } from '../index'
import { closeTopOverlay } from '../overlays'

// input types that bring up no keyboard (a tap opens a chooser or toggles)
const NO_KEYBOARD = new Set(['button', 'checkbox', 'color', 'date', 'datetime-local', 'file', 'hidden', 'image', 'month', 'radio', 'range', 'reset', 'submit', 'time', 'week'])

function opensKeyboard(element: Element): element is HTMLElement {
  if (!(element instanceof HTMLElement) || element.inputMode === 'none') return false
  if (element instanceof HTMLInputElement) return !element.readOnly && !element.disabled && !NO_KEYBOARD.has(element.type)
  if (element instanceof HTMLTextAreaElement) return !element.readOnly && !element.disabled
  return element.isContentEditable
}

/** Puts the keyboard of the app's own fields away; true when it was up. */
export function hideSoftKeyboard(): boolean {
  const focused = document.activeElement
  if (!focused || !opensKeyboard(focused)) return false
  focused.blur()
  return true
}

// the same test inside the H5 page, run there by the web view's agent; its answer is plain data
const hideInPage = `(function () {
  var field = document.activeElement;
  if (!field || field === document.body || field.inputMode === 'none') return false;
  var none = ${JSON.stringify([...NO_KEYBOARD])};
  var tag = field.tagName;
  var open = field.isContentEditable ||
    (tag === 'TEXTAREA' && !field.readOnly && !field.disabled) ||
    (tag === 'INPUT' && !field.readOnly && !field.disabled && none.indexOf(String(field.type).toLowerCase()) < 0);
  if (open) field.blur();
  return open;
})()`

/** how long the back key waits for a page that does not answer */
const pageAnswerMs = 250

/** A field of the focused child web view's page had the keyboard up; it is put away. */
async function hideSoftKeyboardInWebView(): Promise<boolean> {
  const frame = document.activeElement
  if (!(frame instanceof HTMLIFrameElement)) return false
  const id = frame.getAttribute('data-child-web-view')
  const child = id ? host.webviews.pageWebView()?.children().find((view) => view.id === id) : undefined
  if (!child) return false
  try {
    return (await child.evaluate(hideInPage, pageAnswerMs)) === true
  } catch {
    return false
  }
}

/** The back key above the page: the keyboard first, then the page's topmost overlay; true when one took it. */
export async function closeOnBack(pageId: number | undefined): Promise<boolean> {
  return hideSoftKeyboard() || (await hideSoftKeyboardInWebView()) || closeTopOverlay(pageId)
}
