// @vitest-environment node
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { rolldown } from 'rolldown'
import { markSaverPure, piniaSaveAs, PINIA_VERSION } from './piniaSaveAs'

/**
 * Resolves the package's `package.json` to find its folder and names the file from there, so the
 * path ends the way the plugin's file pattern expects.
 */
const piniaFile = join(dirname(createRequire(import.meta.url).resolve('pinia/package.json')), 'dist', 'pinia.mjs')

/**
 * Bundles `entry` as a virtual module and returns the code of the first output chunk, without
 * writing to disk. The default applies the edit; passing an empty `plugins` gives the unedited
 * build to compare with.
 */
async function bundle(entry: string, plugins = [piniaSaveAs()]) {
  const build = await rolldown({
    input: 'entry',
    plugins: [{ name: 'entry', resolveId: (id) => (id === 'entry' ? id : null), load: (id) => (id === 'entry' ? entry : null) }, ...plugins],
    external: ['vue', '@vue/devtools-api'],
    platform: 'browser',
    transform: { define: { 'process.env.NODE_ENV': '"production"', __VUE_PROD_DEVTOOLS__: 'false' } },
  })
  const { output } = await build.generate({ format: 'es' })
  return output[0].code
}

describe('pinia file saver', () => {
  it('leaves a production bundle that uses the stores, and only with the edit', async () => {
    const entry = "export { createPinia, defineStore, storeToRefs } from 'pinia'"
    const [edited, plain] = await Promise.all([bundle(entry), bundle(entry, [])])
    expect(plain).toContain('msSaveOrOpenBlob')
    expect(edited).not.toContain('msSaveOrOpenBlob')
    expect(edited).toMatch(/export \{[^}]*defineStore/)
    // The margin of 1500 characters shows that the saver's functions went too, not just the one
    // string searched for above.
    expect(edited.length).toBeLessThan(plain.length - 1500)
  })

  it('only wraps the saver’s constants: each keeps the expression Pinia wrote', () => {
    const edited = markSaverPure(readFileSync(piniaFile, 'utf8'), piniaFile)
    expect(edited).toContain('const saveAs = /*#__PURE__*/ (() => !IS_CLIENT')
    expect(edited).toContain('fileSaverSaveAs)();')
  })

  // Each change breaks one check. The first alters only the version header, so the release check
  // throws. The second keeps the header but removes the text of an edit: splitting on it gives one
  // part instead of two, and the count check throws.
  it.each([
    ['another release', (code: string) => code.replace(`pinia v${PINIA_VERSION}`, 'pinia v9.9.9'), /is not pinia v/],
    ['a changed saver', (code: string) => code.replace('const saveAs = !IS_CLIENT', 'const saveAs = IS_CLIENT'), /no longer reads/],
  ])('fails the build on %s', (_name, change, message) => {
    expect(() => markSaverPure(change(readFileSync(piniaFile, 'utf8')), piniaFile)).toThrow(message)
  })
})
