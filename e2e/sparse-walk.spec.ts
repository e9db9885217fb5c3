// Every route opened while the gateway answers less tidily than its fixtures: "sparse" (optional
// fields missing, null or empty, lists of one) and "long" (every name, title and address ~60
// characters). The page still opens, shows no script value, raises no error, shows something and
// keeps its text inside the phone and off the controls.
import { test, expect } from './support'
import { noHorizontalOverflow } from './support/overflow'
import { describeProblems, opensItsPage, routeChecks, shareOf, startWalk, textNotCovered } from './support/routeWalk'
import { noLeakedValue, noRawFailureText, notBlank } from './support/pageChecks'

const SHARES = 8
const SHAPES = ['sparse', 'long'] as const
const uncaught = routeChecks.find((check) => check.name === 'no uncaught error')!
const checks = [opensItsPage, uncaught, notBlank, noLeakedValue, noRawFailureText, noHorizontalOverflow, textNotCovered]

test.describe.configure({ mode: 'parallel' })

for (const shape of SHAPES) {
  for (let share = 0; share < SHARES; share += 1) {
    test(`${shape} answers ${share + 1}/${SHARES}`, async ({ page, consoleErrors, gateway }, testInfo) => {
      testInfo.setTimeout(300_000)
      const walk = await startWalk(page)
      const routes = shareOf(await walk.routes(), share, SHARES)
      // every answer from here on, the sign-ins' too (their tokens stay)
      await gateway.injectFault({ kind: shape, path: '/', times: 1_000_000 })
      const problems = await walk.run(routes, { consoleErrors, checks, screenshotFolder: `${shape}-walk` })
      expect(problems, describeProblems(problems)).toEqual([])
    })
  }
}
