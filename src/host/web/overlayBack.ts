// The back key over an open overlay closes the overlay, as on a phone, before any page goes back:
// first the host's own modal or action sheet (cancelled), then the top-most kit popup in the phone
// (dialog, action sheet, picker, popup) through its own cancel or close control, else its mask.
// A component that draws an overlay of its own marks the control that closes it with
// `data-back-closes`. An overlay that did not close (it offers no way to) lets the key go on to the page.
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

/** the open overlays of the phone, top-most first (toasts, notices and the loading mask are no overlays) */
function openOverlays(root: ParentNode): HTMLElement[] {
  // a popup in its leave animation is already closed
  const found = [...root.querySelectorAll<HTMLElement>('.van-popup, [data-back-overlay]')].filter(
    (element) => !/\bvan-(toast|notify)\b|-leave-/.test(element.className) && visible(element),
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

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 50))

export async function closeTopOverlay(root: ParentNode = document): Promise<boolean> {
  if (cancelHostOverlay()) return true
  const top = openOverlays(root)[0]
  if (!top) return false
  const control = [...top.querySelectorAll<HTMLElement>(CLOSE_CONTROLS)].find(visible)
  const target = control ?? maskOf(top)
  if (!target) return false
  target.click()
  await settle()
  return !openOverlays(root).includes(top)
}
