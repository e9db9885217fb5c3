// Whether an element is really there for the user: its box lies inside the viewport and nothing is
// drawn over it (hit-testing at its centre and near its edges finds the element or its content).
import { expect, type Locator, type Page } from '@playwright/test'
import { pagesTakeTouches } from './app'

export interface LayoutProblem {
  box: { left: number; top: number; right: number; bottom: number }
  viewport: { width: number; height: number }
  outside: boolean
  /** points where something else is on top, with what is there */
  covered: Array<{ x: number; y: number; by: string }>
}

/** The element's box against the viewport, and what hit-testing finds at five points of it. */
export function layoutOf(target: Locator): Promise<LayoutProblem> {
  return target.evaluate((el) => {
    const rect = el.getBoundingClientRect()
    const width = window.innerWidth
    const height = window.innerHeight
    // the centre and a point just inside the middle of each edge (a rounded corner is no part of it)
    const inset = (size: number) => Math.min(4, size / 4)
    const midX = rect.left + rect.width / 2
    const midY = rect.top + rect.height / 2
    const points = [
      [midX, midY],
      [rect.left + inset(rect.width), midY],
      [rect.right - inset(rect.width), midY],
      [midX, rect.top + inset(rect.height)],
      [midX, rect.bottom - inset(rect.height)],
    ] as Array<[number, number]>
    const describe = (node: Element | null) =>
      node ? `${node.tagName.toLowerCase()}${node.id ? `#${node.id}` : ''}${typeof node.className === 'string' && node.className ? `.${node.className.trim().split(/\s+/).join('.')}` : ''}` : 'nothing'
    const covered = points
      .map(([x, y]) => {
        const hit = document.elementFromPoint(x, y)
        return hit && (el === hit || el.contains(hit)) ? undefined : { x: Math.round(x), y: Math.round(y), by: describe(hit) }
      })
      .filter((entry): entry is { x: number; y: number; by: string } => entry !== undefined)
    const box = { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom }
    const outside = rect.width <= 0 || rect.height <= 0 || rect.left < -0.5 || rect.top < -0.5 || rect.right > width + 0.5 || rect.bottom > height + 0.5
    return { box, viewport: { width, height }, outside, covered }
  })
}

/** Fails unless the element lies inside the viewport and is not covered anywhere. */
export async function expectInViewUncovered(target: Locator, name = 'element'): Promise<void> {
  await expect(target).toBeVisible()
  // a page that has just come on top takes no taps for a moment: hit-testing would find the frame
  await pagesTakeTouches(target.page())
  await target.scrollIntoViewIfNeeded()
  const layout = await layoutOf(target)
  expect({ name, outside: layout.outside, covered: layout.covered }, JSON.stringify(layout)).toEqual({ name, outside: false, covered: [] })
}

/** An H5 page leaves the phone's status bar free itself, from the inset its web view hands it. */
export async function expectBelowStatusBar(page: Page, heading: Locator): Promise<void> {
  const bar = (await page.getByTestId('host-statusbar').boundingBox())!
  await expect.poll(async () => (await heading.boundingBox())!.y).toBeGreaterThanOrEqual(bar.y + bar.height)
}
