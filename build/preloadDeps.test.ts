// @vitest-environment node
import type { OutputBundle, OutputChunk } from 'rolldown'
import { describe, expect, it } from 'vitest'
import { dropEmptyCssMarks, loadedBefore, pruneLoadedDeps } from './preloadDeps'

// a chunk as Vite writes it: the list of files, then the code with one call per lazy import
const list = (files: string[]) => `const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=${JSON.stringify(files)})))=>i.map(i=>d[i]);\n`
/**
 * Writes a chunk with one lazy import per entry of `calls`, whose numbers are positions in
 * `files`: `[[0, 2]]` gives a single `l0` that ends in `__vite__mapDeps([0,2])`. The comment
 * between list and calls must survive the rewrite.
 */
const code = (files: string[], calls: number[][]) =>
  `${list(files)}//# allFunctionsCalledOnLoad\n${calls.map((call, n) => `const l${n}=()=>p(()=>import("./x${n}.js"),__vite__mapDeps([${call.join(',')}]));`).join('')}`

describe('pruneLoadedDeps', () => {
  const files = ['assets/actions.js', 'assets/start.js', 'assets/kit.js', 'assets/kit.css', 'assets/dialog.js', 'assets/forms.js']

  // New numbers follow first use, not the old order. In the second case files 1, 2 and 3 are
  // loaded, so `[0,1,2,3]` keeps only actions as 0, and `[4,2,5]` keeps dialog and forms as 1 and
  // 2. In the third, the first call numbers actions 0 and forms 1, so the second call gives dialog
  // 2 and reuses 1: `[2,1]`.
  it.each([
    ['nothing loaded: unchanged', [], [[0, 1, 2, 3], [4, 2, 5]], files, [[0, 1, 2, 3], [4, 2, 5]]],
    ['drops the loaded files and numbers the rest anew', ['assets/start.js', 'assets/kit.js', 'assets/kit.css'], [[0, 1, 2, 3], [4, 2, 5]], ['assets/actions.js', 'assets/dialog.js', 'assets/forms.js'], [[0], [1, 2]]],
    ['a file two imports share is listed once', ['assets/start.js'], [[0, 5], [4, 5]], ['assets/actions.js', 'assets/forms.js', 'assets/dialog.js'], [[0, 1], [2, 1]]],
  ] as const)('%s', (_case, loaded, calls, keptFiles, keptCalls) => {
    const pruned = pruneLoadedDeps(code(files, calls.map((c) => [...c])), new Set(loaded))
    expect(pruned).toBe(code([...keptFiles], keptCalls.map((c) => [...c])))
  })

  it('an import whose files are all there gets an empty list, and the list goes when nothing is left', () => {
    // Both calls lose all their files here, so no name is kept. The list's whole line must then go
    // with the calls, since nothing refers to it any more.
    const pruned = pruneLoadedDeps(code(files, [[1, 2], [3]]), new Set(['assets/start.js', 'assets/kit.js', 'assets/kit.css']))
    expect(pruned).toBe(`//# allFunctionsCalledOnLoad\nconst l0=()=>p(()=>import("./x0.js"),[]);const l1=()=>p(()=>import("./x1.js"),[]);`)
    // what the page then runs: each import preloads nothing
    expect(pruned).not.toContain('__vite__mapDeps')
  })

  it('leaves a chunk without lazy imports alone and fails on a list it does not know', () => {
    expect(pruneLoadedDeps('export const a=1;', new Set(['assets/a.js']))).toBe('export const a=1;')
    // The call is present but the declaration has another shape, so the list pattern finds
    // nothing; the error has to carry the label to tell which chunk it was.
    expect(() => pruneLoadedDeps('const __vite__mapDeps=(i)=>i;p(()=>import("./a.js"),__vite__mapDeps([0]))', new Set(), 'assets/odd.js')).toThrow(/assets\/odd\.js/)
    // Index 3 points past a list of one file. Without the check, an undefined name would be
    // carried into the new list.
    expect(() => pruneLoadedDeps(code(['assets/a.js'], [[0, 3]]), new Set())).toThrow(/does not hold/)
  })
})

describe('loadedBefore', () => {
  // Fills in only the fields that `loadedBefore` reads, hence the cast through `unknown`.
  // `imports` holds file names, which are looked up in the bundle to follow static imports.
  const chunk = (fileName: string, imports: string[], css: string[] = [], isEntry = false) =>
    ({ type: 'chunk', fileName, imports, isEntry, viteMetadata: { importedCss: new Set(css), importedAssets: new Set() } }) as unknown as OutputChunk
  const bundleOf = (...chunks: OutputChunk[]) => Object.fromEntries(chunks.map((c) => [c.fileName, c])) as OutputBundle

  it("holds the start's files and the chunk's own static imports with their styles, not its lazy ones", () => {
    const start = chunk('start.js', ['core.js'], ['start.css'], true)
    const page = chunk('login.js', ['kit.js'], ['login.css'])
    const bundle = bundleOf(start, chunk('core.js', []), page, chunk('kit.js', ['form.js'], ['kit.css']), chunk('form.js', []), chunk('actions.js', ['form.js'], ['actions.css']))
    // `actions.js` shares `form.js` with the page but nothing imports it statically, so it and its
    // style stay out. Sorting keeps the check independent of the order in which the imports are
    // walked.
    expect([...loadedBefore(bundle)(page)].sort()).toEqual(['core.js', 'form.js', 'kit.css', 'kit.js', 'login.css', 'login.js', 'start.css', 'start.js'])
  })

  // The first entry loads a, shared and onlyA, the second b and shared. Only shared is in both,
  // and the page then adds itself; even the entries drop out, as neither loads the other.
  it('with two entries only what both load counts', () => {
    const page = chunk('page.js', [])
    const bundle = bundleOf(chunk('a.js', ['shared.js', 'onlyA.js'], [], true), chunk('b.js', ['shared.js'], [], true), chunk('shared.js', []), chunk('onlyA.js', []), page)
    expect([...loadedBefore(bundle)(page)].sort()).toEqual(['page.js', 'shared.js'])
  })
})

describe('dropEmptyCssMarks', () => {
  it('takes out the marks of style-only imports, padded or not, and nothing else', () => {
    const code = 'import{a as e}from"./start.js";/* empty css             *//* empty css */var t=`/* empty style */`;/* kept */'
    expect(dropEmptyCssMarks(code)).toBe('import{a as e}from"./start.js";var t=`/* empty style */`;/* kept */')
  })
})
