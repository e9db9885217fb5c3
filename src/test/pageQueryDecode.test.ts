// The host decodes every page parameter once; a page that decodes again changes "%41" to "A" and
// loses "100%". This finds decoding in page code, apart from the few that decode something else.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { appRoot as root, sourceFiles } from './sourceFiles'

const scanned = ['src/pages', 'src/pages-project-hr', 'src/pages-project-online', 'src/pages-project-home', 'src/components', 'src/modules', 'src/composables']
const decodesOther = new Map([
  ['src/pages-project-hr/mine/fileResume/fileResume.ts', 'a file name from a URL path'],
  ['src/pages-project-online/collaboration-process/collaborationRules.ts', 'a file name from a URL path'],
  ['src/pages-project-online/clue-detail/clueRules.ts', 'a state text that the list hands over encoded more than once'],
])

describe('page parameters', () => {
  it('no page, component or kit decodes a value a second time', () => {
    const files = scanned.flatMap(sourceFiles).filter((file) => !decodesOther.has(file))
    expect(files.length).toBeGreaterThan(300)
    const found = files.filter((file) => /\b(safeDecodeURIComponent|decodeURIComponent|decodeURI|unescape)\s*\(/.test(readFileSync(join(root, file), 'utf8')))
    expect(found).toEqual([])
  })
})
