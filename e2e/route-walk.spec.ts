// Every registered route, opened bare as the fixture account it belongs to: it shows its own page
// and raises no uncaught error, plus every check added to the walk (e2e/support/routeWalk.ts). The
// routes are read from the running app and dealt round robin to the tests below, which the workers
// share.
import { test, expect } from './support'
import { accessibilityCheck } from './support/accessibility'
import { brokenImagesCheck } from './support/images'
import { iconContrastCheck } from './support/iconContrast'
import { addRouteCheck, describeProblems, shareOf, startWalk } from './support/routeWalk'
import './support/pageChecks'

// axe-core's WCAG 2 A and AA rules on every route, in the same pass (allow-list in accessibility.ts)
addRouteCheck(accessibilityCheck)
// no picture shows the browser's broken-image icon
addRouteCheck(brokenImagesCheck)
// no icon drawn in the colour of what lies behind it (a white icon on a white button)
addRouteCheck(iconContrastCheck)

const SHARES = 16

test.describe.configure({ mode: 'parallel' })

for (let share = 0; share < SHARES; share += 1) {
  test(`route walk ${share + 1}/${SHARES}`, async ({ page, consoleErrors }, testInfo) => {
    testInfo.setTimeout(240_000)
    const walk = await startWalk(page)
    const routes = shareOf(await walk.routes(), share, SHARES)
    expect(routes.length, 'routes of this share').toBeGreaterThan(0)
    const problems = await walk.run(routes, { consoleErrors, screenshots: process.env.ROUTE_WALK_SCREENSHOTS === '1' })
    expect(problems, describeProblems(problems)).toEqual([])
  })
}
