// An overlay drawn away from its page mounts where the host says (`host.ui.overlayTarget()`, the
// phone's screen): one named by hand ("body") opens at the bottom of the browser window, outside the
// simulated phone. This finds every teleport target the app names itself.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { appRoot, sourceFiles } from './sourceFiles'

const scanned = ['src/pages', 'src/pages-project-hr', 'src/pages-project-online', 'src/pages-project-home', 'src/dev-preview-workbench', 'src/components', 'src/modules', 'src/composables', 'src/app']

/** "line: text" of each teleport target given as a literal (an attribute, a prop or an option). */
export function handNamedTargets(text: string): string[] {
  const found: string[] = []
  const literal = /(?<![:\w-])(?:teleport|to)\s*=\s*"[^"]*"|\bteleport\s*:\s*['"`][^'"`]*['"`]/g
  text.split('\n').forEach((line, index) => {
    for (const match of line.matchAll(literal)) {
      // `to` is a teleport's own prop only on a <Teleport>
      if (match[0].startsWith('to') && !/<Teleport\b/i.test(line)) continue
      found.push(`${index + 1}: ${match[0]}`)
    }
  })
  return found
}

describe('overlay targets', () => {
  it('no page, component or kit names its own teleport target', () => {
    const files = scanned.flatMap(sourceFiles)
    expect(files.length).toBeGreaterThan(300)
    const found = files.flatMap((file) => handNamedTargets(readFileSync(join(appRoot, file), 'utf8')).map((where) => `${file}:${where}`))
    expect(found).toEqual([])
  })

  it.each([
    ['a popup sent to the body', '<Popup v-model:show="a" teleport="body">', ['1: teleport="body"']],
    ['a teleport to a selector', '<Teleport to="#sheets">', ['1: to="#sheets"']],
    ['an option of a function call', "showImagePreview({ images, teleport: 'body' })", ["1: teleport: 'body'"]],
    ['the host\'s target', '<Popup :teleport="overlayTarget">', []],
    ['a link that goes somewhere', '<RouterLink to="/home">', []],
  ])('the reader: %s', (_name, text, expected) => {
    expect(handNamedTargets(text)).toEqual(expected)
  })
})
