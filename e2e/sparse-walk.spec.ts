// Every route opened while the gateway answers less tidily than its fixtures: "sparse" (optional
// fields missing, null or empty, lists of one), "long" (every name, title and address ~60
// characters) and "numeric" (numbers as text, amounts negative). The page still opens, shows no script value, raises no error, shows something and
// keeps its text inside the phone and off the controls.
import { test, expect } from './support'
import { noHorizontalOverflow } from './support/overflow'
import { describeProblems, opensItsPage, routeChecks, shareOf, startWalk, textNotCovered } from './support/routeWalk'
import { noLeakedValue, noRawFailureText, noSqueezedText, notBlank } from './support/pageChecks'

const SHARES = 8
const SHAPES = ['sparse', 'long', 'numeric'] as const
// a user record without its real-name flag reads as not verified: attendance opens the identity
// gate's dialog over its entry, as it does for an unverified user
const notWalked: Record<(typeof SHAPES)[number], ReadonlySet<string>> = {
  sparse: new Set(['pages-project-hr/services/attendance/entry', 'pages-project-hr/services/attendance/index']),
  long: new Set(),
  numeric: new Set(),
}
const uncaught = routeChecks.find((check) => check.name === 'no uncaught error')!
const checks = [opensItsPage, uncaught, notBlank, noLeakedValue, noRawFailureText, noHorizontalOverflow, textNotCovered, noSqueezedText]

const screenshots = process.env.ROUTE_WALK_SCREENSHOTS === '1'

test.describe.configure({ mode: 'parallel' })

for (const shape of SHAPES) {
  for (let share = 0; share < SHARES; share += 1) {
    test(`${shape} answers ${share + 1}/${SHARES}`, async ({ page, consoleErrors, gateway }, testInfo) => {
      testInfo.setTimeout(300_000)
      const walk = await startWalk(page)
      const routes = shareOf(await walk.routes(), share, SHARES).filter((route) => !notWalked[shape].has(route))
      // every answer from here on, the sign-ins' too (their tokens stay)
      await gateway.injectFault({ kind: shape, path: '/', times: 1_000_000 })
      const problems = await walk.run(routes, { consoleErrors, checks, screenshots, screenshotFolder: `${shape}-walk` })
      expect(problems, describeProblems(problems)).toEqual([])
    })
  }
}
