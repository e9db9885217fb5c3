import type { OutputBundle, OutputChunk } from 'rolldown'
import type { Plugin } from 'vite'

/**
 * A lazy import names the files its chunk needs (scripts to preload, styles to link and wait for)
 * in a list at the top of the importing chunk. Vite lists them all, also those that are certainly
 * there by the time the import runs: the start chunk with its styles, and the importing chunk's own
 * static imports with their styles (its loader fetched and waited for those before it ran). On a
 * page such as the login page that is half the list, fetched with every chunk before the page shows.
 * This build step drops them; the helper would skip them anyway.
 *
 * It rewrites the list as Vite 8 writes it (`const __vite__mapDeps=…` and `__vite__mapDeps([…])`);
 * a chunk that has the call but not the list it knows fails the build rather than ship it unpruned.
 * It also drops the comment Vite leaves where it took out the import of a chunk that held only
 * styles: as long as the import, for source maps (a build with source maps skips this step).
 */

const LIST = /const __vite__mapDeps=\(i,m=__vite__mapDeps,d=\(m\.f\|\|\(m\.f=(\[[^\]]*\])\)\)\)=>i\.map\(i=>d\[i\]\);\n/
const CALL = /__vite__mapDeps\(\[([\d,]*)\]\)/g

const EMPTY_CSS = /\/\* empty css *\*\//g

/** The chunk's code without the marks of the style-only imports Vite took out. */
export const dropEmptyCssMarks = (code: string): string => code.replace(EMPTY_CSS, '')

/** The chunk's code without the listed files that `loaded` holds; unchanged when it lists none. */
export function pruneLoadedDeps(code: string, loaded: ReadonlySet<string>, label = 'chunk'): string {
  if (!code.includes('__vite__mapDeps(')) return code
  const list = LIST.exec(code)
  if (!list) throw new Error(`preload-deps: ${label} calls __vite__mapDeps without the list this build step knows; check it against this Vite release`)
  const files = JSON.parse(list[1]!) as string[]
  const kept: string[] = []
  const indexOf = new Map<string, number>()
  const calls = code.replace(CALL, (_call, indices: string) => {
    const deps = indices === '' ? [] : indices.split(',').map((index) => files[Number(index)])
    if (deps.some((dep) => dep === undefined)) throw new Error(`preload-deps: ${label} names a file its list does not hold`)
    const wanted = (deps as string[]).filter((dep) => !loaded.has(dep))
    for (const dep of wanted) if (!indexOf.has(dep)) indexOf.set(dep, kept.push(dep) - 1)
    return wanted.length === 0 ? '[]' : `__vite__mapDeps([${wanted.map((dep) => indexOf.get(dep)).join(',')}])`
  })
  const listCode = kept.length === 0 ? '' : list[0].replace(list[1]!, JSON.stringify(kept))
  return calls.replace(LIST, () => listCode)
}

/** For each chunk: the files certainly there when its code runs (its static imports, the start's). */
export function loadedBefore(bundle: OutputBundle): (chunk: OutputChunk) => Set<string> {
  const chunks = new Map(Object.values(bundle).flatMap((item) => (item.type === 'chunk' ? [[item.fileName, item] as const] : [])))
  const closure = (start: OutputChunk) => {
    const files = new Set<string>()
    const visit = (chunk: OutputChunk | undefined) => {
      if (!chunk || files.has(chunk.fileName)) return
      files.add(chunk.fileName)
      for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css)
      for (const imported of chunk.imports) visit(chunks.get(imported))
    }
    visit(start)
    return files
  }
  // with more than one entry, only what every entry loads is there for sure
  const entries = [...chunks.values()].filter((chunk) => chunk.isEntry).map(closure)
  const always = entries.length === 0 ? new Set<string>() : new Set([...entries[0]!].filter((file) => entries.every((entry) => entry.has(file))))
  return (chunk) => new Set([...always, ...closure(chunk)])
}

export function preloadDeps(): Plugin {
  return {
    name: 'app-preload-deps',
    apply: 'build',
    generateBundle: {
      // after Vite has written the lists
      order: 'post',
      handler(options, bundle) {
        // the rewrite moves code on its line: a build with source maps (one to read, not to ship) keeps Vite's lists
        if (options.sourcemap) {
          this.warn('preload-deps: a build with source maps keeps the preload lists and comments as Vite writes them')
          return
        }
        const loaded = loadedBefore(bundle)
        for (const item of Object.values(bundle)) {
          if (item.type === 'chunk') item.code = dropEmptyCssMarks(pruneLoadedDeps(item.code, loaded(item), item.fileName))
        }
      },
    },
  }
}
