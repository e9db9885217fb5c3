// The loading signs a user sees at once: the page's loading overlay, a list's loading line and the
// refresher's spinner (each counted only while shown on the screen).
import type { Page } from '@playwright/test'

export async function shownLoadingSigns(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const signs: Array<[string, string]> = [
      ['overlay', '[data-testid="global-loading"]'],
      ['list line', '.base-list__status--loading'],
      ['refresher', '.van-pull-refresh__loading'],
    ]
    const shown = (element: Element) => {
      const box = element.getBoundingClientRect()
      return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight && getComputedStyle(element).visibility !== 'hidden'
    }
    return signs.flatMap(([name, selector]) => ([...document.querySelectorAll(selector)].some(shown) ? [name] : []))
  })
}
