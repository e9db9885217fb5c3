// The host decodes every page parameter once; a page that decodes again changes "%41" to "A" and
// loses "100%". This finds decoding in page code, apart from the few that decode something else.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..')
const scanned = ['src/pages', 'src/pages-project-hr', 'src/pages-project-online', 'src/pages-project-home', 'src/components', 'src/modules', 'src/composables']
const decodesOther = new Map([
  ['src/pages-project-hr/mine/fileResume/fileResume.ts', 'a file name from a URL path'],
  ['src/pages-project-online/collaboration-process/collaborationRules.ts', 'a file name from a URL path'],
  ['src/pages-project-online/clue-detail/clueRules.ts', 'a state text that the list hands over encoded more than once'],
])

function sourceFiles(dir: string): string[] {
  const abs = join(root, dir)
  return readdirSync(abs).flatMap((name) => {
    const path = join(abs, name)
    if (statSync(path).isDirectory()) return sourceFiles(relative(root, path))
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) ? [relative(root, path)] : []
  })
}

describe('page parameters', () => {
  it('no page, component or kit decodes a value a second time', () => {
    const files = scanned.flatMap(sourceFiles).filter((file) => !decodesOther.has(file))
    expect(files.length).toBeGreaterThan(300)
    const found = files.filter((file) => /\b(safeDecodeURIComponent|decodeURIComponent|decodeURI|unescape)\s*\(/.test(readFileSync(join(root, file), 'utf8')))
    expect(found).toEqual([])
  })
})
