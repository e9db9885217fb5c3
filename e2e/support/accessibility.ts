// The accessibility check of the route walk: axe-core's WCAG 2 A and AA rules (2.2's target size
// among them: a finger needs room) over the opened page
// and its frames. A serious or critical violation is a problem unless the allow-list exempts it.
import AxeBuilder from '@axe-core/playwright'
import type { RouteCheck } from './routeWalk'

export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']
const FAILING_IMPACTS = new Set(['serious', 'critical'])

interface Exemption {
  rule: string
  /** the routes it holds on */
  route: RegExp
  /** a text of the element's selector or markup */
  element: string
  why: string
}

// one line each: the rule, where, which element, and why it stays
export const axeExemptions: readonly Exemption[] = []

function exempt(rule: string, route: string, target: string, html: string): boolean {
  return axeExemptions.some((e) => e.rule === rule && e.route.test(route) && (target.includes(e.element) || html.includes(e.element)))
}

export const accessibilityCheck: RouteCheck = {
  name: 'no serious or critical axe violation',
  async run(opened) {
    // colours are read once transitions have ended (a button fading in from disabled reads too light)
    await opened.page
      .waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity), undefined, { timeout: 2_000 })
      .catch(() => undefined)
    // a toast is transient and, caught in its fade, reads lighter than it settles (white on 70% black);
    // only violations are read, so axe skips the details of what passes (options before the tags,
    // which it would replace)
    const results = await new AxeBuilder({ page: opened.page })
      .options({ resultTypes: ['violations'] })
      .withTags(AXE_TAGS)
      .exclude('.van-toast')
      .analyze()
    const problems: string[] = []
    for (const violation of results.violations) {
      if (!FAILING_IMPACTS.has(violation.impact ?? '')) continue
      for (const node of violation.nodes) {
        const target = node.target.map(String).join(' ')
        if (exempt(violation.id, opened.landing, target, node.html)) continue
        const why = (node.failureSummary ?? '').split('\n').slice(1, 2).join('').trim()
        problems.push(`${violation.id} (${violation.impact}): ${target} — ${why}`)
      }
    }
    return problems
  },
}
