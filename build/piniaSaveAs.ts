import type { Plugin } from 'vite'

/**
 * Pinia carries a file saver for its devtools' "save state" command. Production builds drop the
 * devtools, but the saver stays: the constants that pick its variant read browser globals at the
 * top level, which the bundler must keep. Marked pure here, the saver (about 0.8 KB gzip of the
 * start chunk) goes with the devtools. Checked against the Pinia release it was written for:
 * another release fails the build rather than ship a file the edit no longer fits.
 */

export const PINIA_VERSION = '3.0.4'
const PINIA_FILE = /[\\/]pinia[\\/]dist[\\/]pinia\.mjs$/

// [the text as Pinia writes it, the same as a pure expression]
export const PURE_EDITS: ReadonlyArray<readonly [string, string]> = [
  ["const _navigator = typeof navigator === 'object' ? navigator : { userAgent: '' };", "const _navigator = /*#__PURE__*/ (() => typeof navigator === 'object' ? navigator : { userAgent: '' })();"],
  ['const saveAs = !IS_CLIENT\n', 'const saveAs = /*#__PURE__*/ (() => !IS_CLIENT\n'],
  ['fileSaverSaveAs;\nfunction downloadSaveAs(', 'fileSaverSaveAs)();\nfunction downloadSaveAs('],
]

export function markSaverPure(code: string, path: string): string {
  if (!code.includes(`pinia v${PINIA_VERSION}`)) throw new Error(`pinia-save-as: ${path} is not pinia v${PINIA_VERSION}; check its file saver again for this release`)
  let out = code
  for (const [from, to] of PURE_EDITS) {
    if (out.split(from).length !== 2) throw new Error(`pinia-save-as: ${path} no longer reads ${JSON.stringify(from.trim())} once`)
    out = out.replace(from, to)
  }
  return out
}

export function piniaSaveAs(): Plugin {
  let seen = false
  return {
    name: 'pinia-save-as',
    apply: 'build',
    buildStart() {
      seen = false
    },
    transform(code, id) {
      const path = id.split('?')[0]!
      if (!PINIA_FILE.test(path)) return null
      seen = true
      return { code: markSaverPure(code, path), map: null }
    },
    buildEnd(error) {
      if (error || seen) return
      const other = [...this.getModuleIds()].find((id) => /[\\/]node_modules[\\/]pinia[\\/]/.test(id))
      if (other) this.error(`pinia-save-as: the build loads ${other}, not pinia.mjs; check its file saver again`)
    },
  }
}
