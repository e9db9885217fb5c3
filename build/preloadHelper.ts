import { createRequire } from 'node:module'
import type { Plugin } from 'vite'

/**
 * Every lazy import goes through Vite's preload helper: it links the chunk's styles (and waits for
 * them) and the chunk's scripts (module preload) before the import runs. Vite's own helper serves
 * every browser and page setup (legacy script preloads, CSP nonces, relative bases, an error event);
 * it costs 0.6 KB gzip in the start chunk. This one does what the app needs in the phone's web view
 * and the same in the browser: an absolute base, module preloading known, no nonce.
 *
 * It keeps what the app relies on: each file is linked once, a file the document already links is
 * not linked again, a lazy import waits for its styles, and a style sheet that failed rejects the
 * import and is linked anew (in its old place) by the next try, so a page whose code could not be
 * fetched loads once the network is back.
 *
 * It stands in for a module of Vite's own, checked against the release it was written for: another
 * release fails the build rather than ship a helper that may no longer fit.
 */

export const VITE_VERSION = '8.4.6'
const HELPER_ID = '\0vite/preload-helper.js'

const relativeBase = (base: string) => base === '' || base === './'

/** The helper's module for an absolute base ("/", "/app/", "https://cdn.example/app/"). */
export function preloadHelperCode(base: string): string {
  return `const seen = {}
const failedStyles = {}
let linked
export const __vitePreload = (load, deps) => Promise.all((deps || []).map((dep) => {
  const href = new URL(${JSON.stringify(base)} + dep, import.meta.url).href
  if (href in seen) return seen[href]
  seen[href] = undefined
  const style = href.endsWith('.css')
  if (!linked) {
    linked = {}
    for (const link of document.getElementsByTagName('link')) linked[link.href] = linked[link.href] || link.rel === 'stylesheet'
  }
  const failed = failedStyles[href]
  if (!failed && (style ? linked[href] : href in linked)) return
  const link = document.createElement('link')
  link.rel = style ? 'stylesheet' : 'modulepreload'
  link.crossOrigin = ''
  link.href = href
  delete failedStyles[href]
  if (failed && failed.isConnected) failed.replaceWith(link)
  else document.head.appendChild(link)
  if (style) return (seen[href] = new Promise((done, fail) => {
    link.onload = () => done((seen[href] = undefined))
    link.onerror = () => {
      delete seen[href]
      failedStyles[href] = link
      fail(new Error('Unable to preload CSS for ' + href))
    }
  }))
})).then(() => load())
export const __vitePreloadThunk = (load, deps) => __vitePreload(load, deps).then((thunk) => thunk && thunk())
`
}

export function preloadHelper(): Plugin {
  let base = '/'
  let loaded = false
  return {
    name: 'app-preload-helper',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      base = config.base
      const version = createRequire(import.meta.url)('vite/package.json').version as string
      if (version !== VITE_VERSION) throw new Error(`preload-helper: written for Vite ${VITE_VERSION}, this is ${version}; check that Vite's helper still exports what this one does`)
    },
    buildStart() {
      loaded = false
    },
    load(id) {
      // a relative base needs the importer's URL: Vite's own helper handles that
      if (id !== HELPER_ID || relativeBase(base)) return null
      loaded = true
      return preloadHelperCode(base)
    },
    generateBundle(_options, bundle) {
      // the app lazy-loads its pages: a build that never asked for the helper no longer uses this id
      const lazy = Object.values(bundle).some((chunk) => chunk.type === 'chunk' && chunk.dynamicImports.length > 0)
      if (lazy && !relativeBase(base) && !loaded) this.error(`preload-helper: Vite no longer loads ${HELPER_ID}; the app ships Vite's own helper`)
    },
  }
}
