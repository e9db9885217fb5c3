/*
 * Holds the app's real sources to its import rules, then proves the graph reader itself on a small
 * tree written to a temporary folder. Each suite builds its graph while the tests are being
 * collected, and the cases merely query it. The expected lists are mostly empty, so a broken rule
 * shows the offending edges or circle in the failure message.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, describe, expect, it } from 'vitest'
import { appLayers, crossProjectImports, findCircles, readImportGraph, upwardImports } from './importGraph'

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..')

describe('the import graph of the app', () => {
  const graph = readImportGraph(root, ['src', 'dev-gateway'])

  it('has no circle, counting type-only and lazy imports', () => {
    // Guards against a scan that found next to nothing, since an empty graph has no circles and
    // would pass every check here.
    expect(graph.size).toBeGreaterThan(500)
    expect(findCircles(graph).map((circle) => circle.join(' -> '))).toEqual([])
  })

  it('has no import from one project\'s pages into another project\'s pages', () => {
    expect(crossProjectImports(graph)).toEqual([])
  })

  it('has no import from a lower layer into a higher one, and every module of src in a layer', () => {
    expect(upwardImports(graph)).toEqual([])
    // upwardImports skips importers outside the layers and gives such targets -1, which is never
    // above a layer. A folder missing from appLayers would therefore go unchecked without this
    // list.
    const unlayered = [...graph.keys()].filter(
      (file) => file.startsWith('src/') && !file.startsWith('src/test/') && !appLayers.some((layer) => layer.some((prefix) => file.startsWith(prefix))),
    )
    expect(unlayered).toEqual([])
  })
})

describe('the import graph reader', () => {
  const dir = mkdtempSync(join(tmpdir(), 'import-graph-'))
  afterAll(() => rmSync(dir, { recursive: true, force: true }))
  // The tree holds one circle, a to b by type, b to c.vue lazily and c.vue back to a. It also has
  // import text inside a comment and a string, plus a test file that must not become a node.
  const files: Record<string, string> = {
    'src/a.ts': "import type { B } from './b'\nexport type A = B",
    'src/b.ts': "export type B = 1\nexport const load = () => import('@/c.vue')",
    'src/c.vue': '<template><i /></template>\n<script setup lang="ts">\nimport { A } from \'./a\'\n</script>',
    'src/d.ts': "// import './a'\nexport const text = \"import './b'\"\nexport * from './e'",
    'src/e/index.ts': "import { x } from 'vue'\nexport const y = x",
    'src/e/low.ts': "import { text } from '../d'\nexport const z = text",
    'src/pages-project-hr/p.ts': "import { q } from '@/pages-project-online/q'\nimport { d } from '../d'",
    'src/pages-project-online/q.ts': "import { text } from '../d'\nexport const q = text",
    'src/a.test.ts': "import '@/d'\nimport './a'",
  }
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, name)), { recursive: true })
    writeFileSync(join(dir, name), text)
  }
  const graph = readImportGraph(dir, ['src'])

  it('follows type-only, lazy, re-export and .vue script imports, and not comments, strings, packages or tests', () => {
    // Edges are sorted because a set keeps the order of the import lines. "./e" resolves to
    // e/index.ts, as the bare path is a folder and neither e.ts nor e.vue exists.
    expect(Object.fromEntries([...graph].map(([file, edges]) => [file, [...edges].sort()]))).toEqual({
      'src/a.ts': ['src/b.ts'],
      'src/b.ts': ['src/c.vue'],
      'src/c.vue': ['src/a.ts'],
      'src/d.ts': ['src/e/index.ts'],
      'src/e/index.ts': [],
      'src/e/low.ts': ['src/d.ts'],
      'src/pages-project-hr/p.ts': ['src/d.ts', 'src/pages-project-online/q.ts'],
      'src/pages-project-online/q.ts': ['src/d.ts'],
    })
  })

  it('reports each circle as a closed path, and each import across projects', () => {
    // The path starts and ends at the group's alphabetically first module, src/a.ts, so the exact
    // order can be compared.
    expect(findCircles(graph)).toEqual([['src/a.ts', 'src/b.ts', 'src/c.vue', 'src/a.ts']])
    expect(crossProjectImports(graph)).toEqual(['src/pages-project-hr/p.ts -> src/pages-project-online/q.ts'])
  })

  it('reports each import from a lower layer into a higher one, and none downward or within a layer', () => {
    const layers = [['src/e/'], ['src/a.ts', 'src/b.ts', 'src/c.vue', 'src/d.ts'], ['src/pages-project-hr/', 'src/pages-project-online/']]
    // low.ts to d.ts climbs from layer 0 to 1 and is reported. d.ts to e/index.ts goes down, and
    // p.ts to q.ts stays within layer 2.
    expect(upwardImports(graph, layers)).toEqual(['src/e/low.ts -> src/d.ts'])
  })
})
