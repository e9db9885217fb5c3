// Every registered route, opened bare as the fixture account it belongs to: it shows its own page
// and raises no uncaught error, plus every check added to the walk (e2e/support/routeWalk.ts). The
// routes are read from the running app and dealt round robin to the tests below, which the workers
// share. A second pass opens every route again on a small phone (360 x 640) with the layout checks.
import { test, expect } from './support'
import { accessibilityCheck } from './support/accessibility'
import { brokenImagesCheck } from './support/images'
import { iconContrastCheck } from './support/iconContrast'
import { noHorizontalOverflow } from './support/overflow'
import {
  addRouteCheck, describeProblems, endNotCovered, opensItsPage, routeChecks, shareOf, startWalk, textNotCovered, type WalkOptions, type WalkPhone,
} from './support/routeWalk'
import { noLeakedValue, noRawFailureText, noSqueezedText } from './support/pageChecks'

// axe-core's WCAG 2 A and AA rules on every route, in the same pass (allow-list in accessibility.ts)
addRouteCheck(accessibilityCheck)
// no picture shows the browser's broken-image icon
addRouteCheck(brokenImagesCheck)
// no icon drawn in the colour of what lies behind it (a white icon on a white button)
addRouteCheck(iconContrastCheck)
// nothing wider than the phone (the page scroller would cut it off)
addRouteCheck(noHorizontalOverflow)

const SHARES = 16
const screenshots = process.env.ROUTE_WALK_SCREENSHOTS === '1'

test.describe.configure({ mode: 'parallel' })

/** One test of the walk: its share of the routes, each opened and checked. */
function walkShare(share: number, shares: number, options: Omit<WalkOptions, 'consoleErrors' | 'screenshots'> = {}, phone: WalkPhone = {}): void {
  test(`route walk ${share + 1}/${shares}`, async ({ page, consoleErrors }, testInfo) => {
    testInfo.setTimeout(240_000)
    const walk = await startWalk(page, phone)
    // what lies under the home indicator is found by hitting it: the walk needs it drawn
    if (phone.platform === 'ios') await expect(page.locator('.host-home-indicator')).toBeVisible()
    const routes = shareOf(await walk.routes(), share, shares)
    expect(routes.length, 'routes of this share').toBeGreaterThan(0)
    const problems = await walk.run(routes, { ...options, consoleErrors, screenshots })
    expect(problems, describeProblems(problems)).toEqual([])
  })
}

for (let share = 0; share < SHARES; share += 1) walkShare(share, SHARES)

// Many users hold a phone narrower and shorter than the one above. The checks whose answer does not
// depend on the screen's size (axe, icon contrast, broken pictures, script values and raw failures
// in the text) ran in the first pass. A label squeezed to a character per line by a long neighbour
// shows first on the narrow screen, so that check runs here only.
const SMALL_SHARES = 12
const sizeFree = new Set([accessibilityCheck, iconContrastCheck, brokenImagesCheck, noLeakedValue, noRawFailureText])

test.describe('on a 360 x 640 phone', () => {
  test.use({ viewport: { width: 360, height: 640 } })
  const checks = [...routeChecks.filter((check) => !sizeFree.has(check)), noSqueezedText]
  for (let share = 0; share < SMALL_SHARES; share += 1) walkShare(share, SMALL_SHARES, { checks, screenshotFolder: 'route-walk-360x640' })
})

// An iPhone: a taller status bar and the home indicator's strip at the bottom, where a bar that
// does not pad itself by the bottom inset leaves its button (the check of covered texts finds it
// under the indicator), and a page that keeps no room for a taller bar leaves its last row under it
// at the end. Only the checks of what lies under the bars and the edges.
const IPHONE_SHARES = 8

test.describe('on an iPhone', () => {
  for (let share = 0; share < IPHONE_SHARES; share += 1)
    walkShare(share, IPHONE_SHARES, { checks: [opensItsPage, textNotCovered, endNotCovered], screenshotFolder: 'route-walk-iphone' }, { platform: 'ios' })
})
