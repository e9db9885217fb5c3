// Finds a page wider than the phone: the document, or a box of the page that scrolls up and down
// (the page's own scroller, a list, a popup's body), whose content is wider than the box itself. The
// page scroller hides what sticks out sideways, so such content is simply cut off on a small phone.
// A strip meant to scroll sideways (tabs, chips) scrolls on one axis only and is left alone.
import type { Locator, Page } from '@playwright/test'
import type { RouteCheck } from './routeWalk'

export interface WideBox {
  /** the box: tag, test id or classes */
  box: string
  scrollWidth: number
  clientWidth: number
  /** the outermost elements that reach past the box's right edge, with their widths */
  through: string[]
}

/** The boxes of the page (a `.host-page` element) wider inside than outside, and the document. */
export async function wideBoxes(page: Page, scope: Locator): Promise<WideBox[]> {
  const handle = await scope.elementHandle({ timeout: 5_000 })
  if (!handle) return []
  return page.evaluate((root) => {
    const describe = (el: Element) => {
      const id = el.getAttribute('data-testid')
      const classes = [...el.classList].slice(0, 3).join('.')
      const text = el.children.length === 0 ? (el.textContent ?? '').trim().slice(0, 16) : ''
      return `${el.tagName.toLowerCase()}${id ? `[data-testid=${id}]` : ''}${classes ? `.${classes}` : ''}${text ? ` "${text}"` : ''}`
    }
    const scrolls = (value: string) => value === 'auto' || value === 'scroll'
    const through = (box: Element, right: number) =>
      [...box.querySelectorAll('*')]
        .filter((el) => {
          const r = el.getBoundingClientRect()
          if (r.width < 1 || r.right <= right + 1) return false
          // the outermost: its parent ends inside the box
          return el.parentElement === box || el.parentElement!.getBoundingClientRect().right <= right + 1
        })
        .slice(0, 3)
        .map((el) => `${describe(el)} (${Math.round(el.getBoundingClientRect().width)} px)`)
    const found: Array<{ box: string; scrollWidth: number; clientWidth: number; through: string[] }> = []
    const doc = document.documentElement
    if (doc.scrollWidth > window.innerWidth + 1) {
      found.push({ box: 'the document', scrollWidth: doc.scrollWidth, clientWidth: window.innerWidth, through: through(document.body, window.innerWidth) })
    }
    for (const el of [root, ...root.querySelectorAll('*')]) {
      const css = getComputedStyle(el)
      if (!scrolls(css.overflowY) || el.scrollWidth <= el.clientWidth + 1) continue
      if (el.getClientRects().length === 0) continue
      // sideways strips: they scroll sideways and not up and down
      if (scrolls(css.overflowX) && el.scrollHeight <= el.clientHeight + 1) continue
      found.push({ box: describe(el), scrollWidth: el.scrollWidth, clientWidth: el.clientWidth, through: through(el, el.getBoundingClientRect().right) })
    }
    return found
  }, handle)
}

/** The walk's check: nothing on the page reaches past the phone's width. */
export const noHorizontalOverflow: RouteCheck = {
  name: 'no content wider than the phone',
  async run(opened) {
    const wide = await wideBoxes(opened.page, opened.scope)
    return wide.map((w) => `${w.box} is ${w.scrollWidth} px wide inside its ${w.clientWidth} px: ${w.through.join(', ') || 'nothing shown'}`)
  },
}
