import { readFile } from 'node:fs/promises'
import type { Plugin } from 'vite'
import { splitLater, type SplitResult } from './vueLaterSplit.ts'

/**
 * Vue ships runtime-core and runtime-dom as one file each, so every export any page uses (the
 * transitions, teleport, keep-alive, the v-model and v-show directives…) sits in the module the
 * start chunk needs and so in the start chunk. This build plugin moves the code only those
 * features need into side-effect-free modules, one per group of features, that the `vue` entry
 * re-exports; the bundler then puts each in the chunks of the pages that use it.
 *
 * The split is checked against the Vue release it was measured on: another release, a feature the
 * kept code needs, or a second copy of Vue fails the build rather than ship a broken runtime.
 */

export const VUE_VERSION = '3.5.48'

/**
 * Features of runtime-core that the start path does without, in groups that pages use together: a
 * group is one module, fetched with the first page that uses any of it.
 */
export const CORE_LATER = {
  // the kit's popups and overlays: a transition into a teleported layer
  overlay: ['BaseTransition', 'BaseTransitionPropsValidators', 'useTransitionState', 'resolveTransitionHooks', 'getTransitionRawChildren', 'Teleport', 'KeepAlive', 'Suspense'],
  forms: ['useModel', 'mergeModels'],
  templates: ['createSlots', 'resolveDynamicComponent', 'resolveDirective', 'toHandlers', 'createStaticVNode'],
} as const

/** the same for runtime-dom */
export const DOM_LATER = {
  overlay: ['Transition', 'TransitionGroup'],
  // the SSR set-up writes hooks onto the v-model directives, so it goes with them
  forms: ['vModelText', 'vModelCheckbox', 'vModelRadio', 'vModelSelect', 'vModelDynamic', 'initDirectivesForSSR'],
  // the account pages take the enter key without any v-model directive
  keys: ['withKeys'],
} as const

const FILES = {
  core: { pattern: /[\\/]@vue[\\/]runtime-core[\\/]dist[\\/]runtime-core\.esm-bundler\.js$/, header: `@vue/runtime-core v${VUE_VERSION}` },
  dom: { pattern: /[\\/]@vue[\\/]runtime-dom[\\/]dist[\\/]runtime-dom\.esm-bundler\.js$/, header: `@vue/runtime-dom v${VUE_VERSION}` },
  entry: { pattern: /[\\/]vue[\\/]dist[\\/]vue\.runtime\.esm-bundler\.js$/, header: `vue v${VUE_VERSION}` },
} as const
type Kind = keyof typeof FILES

// a group's module: `\0vue-later:<group>:<path of the file it came from>`
const LATER_PREFIX = '\0vue-later:'
const laterId = (path: string, group: string) => `${LATER_PREFIX}${group}:${path}`
const parseLaterId = (id: string) => {
  const rest = id.slice(LATER_PREFIX.length)
  const at = rest.indexOf(':')
  return { group: rest.slice(0, at), path: rest.slice(at + 1) }
}
const groupsFrom = (groups: Record<string, readonly string[]>, path: string) =>
  Object.fromEntries(Object.entries(groups).flatMap(([group, names]) => names.map((name) => [name, laterId(path, group)])))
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
                movedImports: { '@vue/runtime-core': groupsFrom(CORE_LATER, core) },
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
      if (id.startsWith(LATER_PREFIX)) {
        const { group, path } = parseLaterId(id)
        const code = (await split(this, path)).later[group]
        if (code === undefined) throw new Error(`vue-later: no group "${group}" in ${path}`)
        return { code, moduleSideEffects: false }
      }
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
      const reexports = [...Object.entries(CORE_LATER).map(([group, names]) => [names, laterId(core, group)] as const), ...Object.entries(DOM_LATER).map(([group, names]) => [names, laterId(dom, group)] as const)]
      return `${code}\n${reexports.map(([names, from]) => `export { ${names.join(', ')} } from ${JSON.stringify(from)};`).join('\n')}\n`
    },
    buildEnd(error) {
      if (error) return
      const missing = (Object.keys(FILES) as Kind[]).filter((kind) => !paths.has(kind))
      if (missing.length) this.error(`vue-later: the build did not load ${missing.map((kind) => FILES[kind].header).join(', ')}; the app no longer resolves \`vue\` to the files this split was made for`)
    },
  }
}
