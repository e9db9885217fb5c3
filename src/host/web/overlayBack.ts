// The back key over an open overlay closes the overlay, as on a phone, before any page goes back:
// first the host's own modal or action sheet (cancelled), then the top-most kit popup in the phone
// (dialog, action sheet, picker, popup) through its own cancel or close control, else its mask.
// A component that draws an overlay of its own marks the control that closes it with
// `data-back-closes`. An overlay that offers no way to close keeps the key: the page stays.
import { cancelHostOverlay } from './ui'

const CLOSE_CONTROLS = [
  '[data-back-closes]',
  '.van-dialog__cancel',
  '.van-action-sheet__cancel',
  '.van-picker__cancel',
  '.van-popup__close-icon',
  '.van-action-sheet__close',
].join(',')

function visible(element: Element): boolean {
  const html = element as HTMLElement
  if (!html.isConnected || html.closest('[hidden]')) return false
  const style = getComputedStyle(html)
  if (style.display === 'none' || style.visibility === 'hidden') return false
  const box = html.getBoundingClientRect()
  return box.width > 0 && box.height > 0
}

function zIndexOf(element: Element): number {
  const value = Number.parseInt(getComputedStyle(element).zIndex, 10)
  return Number.isFinite(value) ? value : 0
}

/** the open overlays of the phone, top-most first (toasts and the loading mask are no overlays) */
function openOverlays(root: ParentNode): HTMLElement[] {
  // a popup in its leave animation is already closed
  const found = [...root.querySelectorAll<HTMLElement>('.van-popup, [data-back-overlay]')].filter(
    (element) => !element.classList.contains('van-toast') && !/-leave-/.test(element.className) && visible(element),
  )
  return found.sort((a, b) => zIndexOf(b) - zIndexOf(a))
}

function maskOf(popup: HTMLElement): HTMLElement | undefined {
  const z = zIndexOf(popup)
  let sibling = popup.previousElementSibling
  while (sibling) {
    if (sibling.classList.contains('van-overlay')) return visible(sibling) && zIndexOf(sibling) <= z ? (sibling as HTMLElement) : undefined
    sibling = sibling.previousElementSibling
  }
  return undefined
}

export function closeTopOverlay(root: ParentNode = document): boolean {
  if (cancelHostOverlay()) return true
  const top = openOverlays(root)[0]
  if (!top) return false
  const control = [...top.querySelectorAll<HTMLElement>(CLOSE_CONTROLS)].find(visible)
  if (control) control.click()
  else maskOf(top)?.click()
  return true
}
