// A new user's first touches, route by route: every visible, enabled control of the opened page is
// tapped once (e2e/support/tapWalk.ts), and no tap may raise an uncaught error, show a raw failure or
// a script value, leave the page blank or open a dialog with no way out.
//
// TAP_WALK=1 taps every control (up to 25 a route, 4 of a kind under one parent); without it, each
// route gets its first FIRST_TAPS controls, enough to catch a handler that throws on the page's main
// controls at a cost the default run can carry. TAP_WALK_SCREENSHOTS=1 keeps a screenshot of
// every tapped state under test-results/screenshots/tap-walk/; TAP_WALK_ROUTES=<pattern> walks only
// the routes it matches.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { test, expect, SCREENSHOT_DIR } from './support'
import { describeProblems, opensItsPage, shareOf, startWalk } from './support/routeWalk'
import { fullTaps, tapEveryControl, type InertTap, type TapLimits } from './support/tapWalk'

const full = process.env.TAP_WALK === '1'
const FIRST_TAPS = 2
const limits: TapLimits = full ? fullTaps : { perRoute: FIRST_TAPS, perGroup: 1 }
const SHARES = full ? 24 : 8
const screenshots = process.env.TAP_WALK_SCREENSHOTS === '1'

test.describe.configure({ mode: 'parallel' })

for (let share = 0; share < SHARES; share += 1) {
  test(`tap walk ${share + 1}/${SHARES}`, async ({ page, consoleErrors }, testInfo) => {
    testInfo.setTimeout(full ? 1_200_000 : 300_000)
    const walk = await startWalk(page)
    const only = process.env.TAP_WALK_ROUTES ? new RegExp(process.env.TAP_WALK_ROUTES) : undefined
    const routes = shareOf(await walk.routes(), share, SHARES).filter((route) => !only || only.test(route))
    const inert: InertTap[] = []
    const dir = join(SCREENSHOT_DIR, 'tap-walk')
    if (screenshots) mkdirSync(dir, { recursive: true })
    const problems = await walk.run(routes, {
      consoleErrors,
      checks: [opensItsPage],
      visit: tapEveryControl({
        limits,
        inert,
        onTapped: screenshots
          ? async (opened, _control, i) => {
              await opened.page.screenshot({ path: join(dir, `${opened.route.replace(/[^\w.-]+/g, '_')}--${i + 1}.png`) }).catch(() => undefined)
            }
          : undefined,
      }),
    })
    if (inert.length > 0) {
      const text = inert.map((t) => `${t.route} — "${t.control.text}" (${t.control.kind})`).join('\n')
      await testInfo.attach('inert-taps', { body: text, contentType: 'text/plain' })
      if (process.env.TAP_WALK_INERT) writeFileSync(`${process.env.TAP_WALK_INERT}.${share}`, text)
    }
    expect(problems, describeProblems(problems)).toEqual([])
  })
}

// The walk itself: a control whose handler throws is reported as its tap's problem.
test('a tap whose handler throws is reported', async ({ page, consoleErrors }) => {
  const walk = await startWalk(page)
  const problems = await walk.run(['pages-project-hr/mine/index'], {
    consoleErrors,
    checks: [],
    visit: async (opened, context) => {
      await opened.scope.evaluate((root) => {
        const button = document.createElement('button')
        button.textContent = '坏按钮'
        button.style.cssText = 'position:fixed;top:400px;left:100px;z-index:9999;padding:12px'
        button.onclick = () => {
          throw new Error('handler broke')
        }
        root.prepend(button)
      })
      return tapEveryControl({ limits: { perRoute: 1, perGroup: 1 } })(opened, context)
    },
  })
  expect(problems.map((p) => `${p.check}: ${p.problems.join(' ')}`)).toEqual([expect.stringMatching(/^tap 1 "坏按钮" \(button\): pageerror: Error: handler broke/)])
})
