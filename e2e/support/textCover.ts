// Finds the visible text and form fields of a page that something else paints over: at the centre of
// each text line (and each field) the element hit, with pointer events on everywhere, must be the
// text's own element, inside it or its ancestor (whose pseudo-element lies there). Open overlays
// (popups, dialogs, sheets, toasts, their masks) may cover a page; a bar fixed at the bottom may
// cover text that the page can still scroll up.
import type { Locator, Page } from '@playwright/test'

export interface CoveredText {
  /** the text (or the field's name) */
  text: string
  /** the centre point checked */
  at: { x: number; y: number }
  /** the element painted over it: tag, test id or classes */
  by: string
}

/** Covers that are overlays: they may lie over the page while open. */
export const OVERLAY_SELECTOR = [
  '.van-popup',
  '.van-overlay',
  '.van-toast',
  '.van-notify',
  '.van-image-preview',
  '.host-modal',
  '.host-action-sheet',
  '[role="dialog"]',
  '[aria-modal="true"]',
  // the loading mask while a call runs
  '.global-loading',
  // a watermark is meant to lie over what it marks
  '.van-watermark',
].join(',')

/** The covered texts of the page (a `.host-page` element), as it is now. */
export async function coveredTexts(page: Page, scope: Locator, overlaySelector = OVERLAY_SELECTOR): Promise<CoveredText[]> {
  const handle = await scope.elementHandle({ timeout: 5_000 })
  if (!handle) return []
  return page.evaluate(
    ([root, overlays]) => {
      const style = document.createElement('style')
      style.textContent = '*, *::before, *::after { pointer-events: auto !important; }'
      document.head.append(style)
      const found: Array<{ text: string; at: { x: number; y: number }; by: string }> = []
      const width = window.innerWidth
      const height = window.innerHeight
      const describe = (element: Element) => {
        const id = element.getAttribute('data-testid')
        const classes = [...element.classList].slice(0, 3).join('.')
        return `${element.tagName.toLowerCase()}${id ? `[data-testid=${id}]` : ''}${classes ? `.${classes}` : ''}`
      }
      // the point lies outside a box that clips the element (a scrolled list, a hidden overflow, its
      // own line clamp)
      const clipped = (element: Element, x: number, y: number) => {
        for (let box: Element | null = element; box && box !== document.body; box = box.parentElement) {
          const css = getComputedStyle(box)
          if (css.overflowX === 'visible' && css.overflowY === 'visible' && css.clipPath === 'none') continue
          const r = box.getBoundingClientRect()
          // a point on the edge itself (a row cut in half by its list's bottom) counts as cut off
          if (x < r.left + 1 || x > r.right - 1 || y < r.top + 1 || y > r.bottom - 1) return true
        }
        return false
      }
      // a bar fixed or sticky at the bottom over text the page can still scroll up to above it
      const belowTheFold = (element: Element, cover: Element) => {
        for (let bar: Element | null = cover; bar && bar !== document.body; bar = bar.parentElement) {
          const position = getComputedStyle(bar).position
          if (position !== 'fixed' && position !== 'sticky') continue
          if (bar.getBoundingClientRect().top < height / 2) return false
          for (let box: Element | null = element; box; box = box.parentElement) {
            const css = getComputedStyle(box)
            // text in a fixed bar of its own stays where it is, however far the page scrolls
            if (css.position === 'fixed') return false
            if (box !== element && box.scrollHeight > box.clientHeight + 1 && /(auto|scroll)/.test(css.overflowY)) {
              return box.scrollTop + box.clientHeight < box.scrollHeight - 1
            }
          }
          return false
        }
        return false
      }
      const check = (own: Element, text: string, rect: DOMRect) => {
        if (rect.width < 1 || rect.height < 1) return
        const x = rect.left + rect.width / 2
        const y = rect.top + rect.height / 2
        if (x < 0 || y < 0 || x >= width || y >= height) return
        if (clipped(own, x, y)) return
        const hit = document.elementFromPoint(x, y)
        // an ancestor hit is its own pseudo-element layer (a kit button's press shade)
        if (!hit || hit === own || own.contains(hit) || hit.contains(own)) return
        if (hit.closest(overlays)) return
        if (belowTheFold(own, hit)) return
        found.push({ text: text.slice(0, 40), at: { x: Math.round(x), y: Math.round(y) }, by: describe(hit) })
      }
      try {
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
        const range = document.createRange()
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const text = node.textContent?.trim()
          const own = node.parentElement
          if (!text || !own) continue
          if (!own.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue
          // decorative text (a month behind the calendar) is meant to lie under what it decorates
          if (own.closest('svg, style, script, noscript, template, [aria-hidden="true"]')) continue
          range.selectNodeContents(node)
          for (const rect of range.getClientRects()) check(own, text, rect)
        }
        for (const field of root.querySelectorAll('input:not([type=hidden]), textarea, select')) {
          if (!field.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue
          const name = field.getAttribute('placeholder') || field.getAttribute('aria-label') || field.getAttribute('name') || field.tagName.toLowerCase()
          check(field, `[${name}]`, field.getBoundingClientRect())
        }
      } finally {
        style.remove()
      }
      return found
    },
    [handle, overlaySelector] as const,
  )
}
