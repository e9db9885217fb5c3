import { readFile } from 'node:fs/promises'
import type { Plugin } from 'vite'
import { splitLater, type SplitResult } from './vueLaterSplit.ts'

/**
 * Vue ships runtime-core and runtime-dom as one file each, so every export any page uses (the
 * transitions, teleport, keep-alive, the v-model and v-show directives…) sits in the module the
 * start chunk needs and so in the start chunk. This build plugin moves the code only those
 * features need into two side-effect-free modules that the `vue` entry re-exports; the bundler then
 * puts them in the chunks of the pages that use them.
 *
 * The split is checked against the Vue release it was measured on: another release, a feature the
 * kept code needs, or a second copy of Vue fails the build rather than ship a broken runtime.
 */

export const VUE_VERSION = '3.5.48'

/** features of runtime-core that the start path does without */
export const CORE_LATER = [
  'BaseTransition',
  'BaseTransitionPropsValidators',
  'useTransitionState',
  'resolveTransitionHooks',
  'getTransitionRawChildren',
  'Teleport',
  'KeepAlive',
  'Suspense',
  'hydrateOnIdle',
  'hydrateOnVisible',
  'hydrateOnMediaQuery',
  'hydrateOnInteraction',
] as const

/** features of runtime-dom that the start path does without */
export const DOM_LATER = [
  'Transition',
  'TransitionGroup',
] as const

const FILES = {
  core: { pattern: /[\\/]@vue[\\/]runtime-core[\\/]dist[\\/]runtime-core\.esm-bundler\.js$/, header: `@vue/runtime-core v${VUE_VERSION}` },
  dom: { pattern: /[\\/]@vue[\\/]runtime-dom[\\/]dist[\\/]runtime-dom\.esm-bundler\.js$/, header: `@vue/runtime-dom v${VUE_VERSION}` },
  entry: { pattern: /[\\/]vue[\\/]dist[\\/]vue\.runtime\.esm-bundler\.js$/, header: `vue v${VUE_VERSION}` },
} as const
type Kind = keyof typeof FILES

const LATER_PREFIX = '\0vue-later:'
const laterId = (path: string) => LATER_PREFIX + path
const ENTRY_REEXPORT = "export * from '@vue/runtime-dom';"

const kindOf = (id: string): Kind | undefined => (Object.keys(FILES) as Kind[]).find((kind) => FILES[kind].pattern.test(id.split('?')[0]!))

export function vueLater(): Plugin {
  const paths = new Map<Kind, string>()
  const splits = new Map<string, Promise<SplitResult>>()

  const source = async (kind: Kind, path: string) => {
    const code = await readFile(path, 'utf8')
    if (!code.slice(0, 200).includes(FILES[kind].header)) throw new Error(`vue-later: ${path} is not ${FILES[kind].header}; measure the split again for this release`)
    return code
  }
  type Resolver = { resolve: (source: string, importer: string) => Promise<{ id: string } | null> }
  const resolveFile = async (ctx: Resolver, kind: Kind, request: string, importer: string) => {
    const id = (await ctx.resolve(request, importer))?.id
    if (!id || kindOf(id) !== kind) throw new Error(`vue-later: ${request} from ${importer} resolves to ${id}, not to Vue's esm-bundler file`)
    note(kind, id)
    return id
  }
  const note = (kind: Kind, path: string) => {
    const known = paths.get(kind)
    if (known && known !== path) throw new Error(`vue-later: two copies of ${FILES[kind].header}: ${known} and ${path}`)
    paths.set(kind, path)
  }
  // runtime-dom's moved code reads runtime-core's moved features from runtime-core's later module
  const split = (ctx: Resolver, path: string) => {
    let result = splits.get(path)
    if (!result) {
      result =
        kindOf(path) === 'core'
          ? source('core', path).then((code) => splitLater(code, { later: CORE_LATER, coreId: path, label: 'vue-later (runtime-core)' }))
          : Promise.all([source('dom', path), resolveFile(ctx, 'core', '@vue/runtime-core', path)]).then(([code, core]) =>
              splitLater(code, {
                later: DOM_LATER,
                coreId: path,
                movedImports: { '@vue/runtime-core': { names: CORE_LATER, from: laterId(core) } },
                label: 'vue-later (runtime-dom)',
              }),
            )
      splits.set(path, result)
    }
    return result
  }

  return {
    name: 'vue-later',
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      paths.clear()
      splits.clear()
    },
    resolveId(id) {
      return id.startsWith(LATER_PREFIX) ? { id, moduleSideEffects: false } : null
    },
    async load(id) {
      if (id.startsWith(LATER_PREFIX)) return { code: (await split(this, id.slice(LATER_PREFIX.length))).later, moduleSideEffects: false }
      const kind = kindOf(id)
      if (!kind) return null
      const path = id.split('?')[0]!
      if (kind !== 'entry') {
        note(kind, path)
        return (await split(this, path)).core
      }
      const code = await source('entry', path)
      if (!code.includes(ENTRY_REEXPORT)) throw new Error(`vue-later: ${path} no longer re-exports @vue/runtime-dom as expected`)
      const dom = await resolveFile(this, 'dom', '@vue/runtime-dom', path)
      const core = await resolveFile(this, 'core', '@vue/runtime-core', dom)
      paths.set('entry', path)
      return `${code}\nexport { ${CORE_LATER.join(', ')} } from ${JSON.stringify(laterId(core))};\nexport { ${DOM_LATER.join(', ')} } from ${JSON.stringify(laterId(dom))};\n`
    },
    buildEnd(error) {
      if (error) return
      const missing = (Object.keys(FILES) as Kind[]).filter((kind) => !paths.has(kind))
      if (missing.length) this.error(`vue-later: the build did not load ${missing.map((kind) => FILES[kind].header).join(', ')}; the app no longer resolves \`vue\` to the files this split was made for`)
    },
  }
}
