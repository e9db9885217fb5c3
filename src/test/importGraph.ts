// The import graph of the app's sources, read from the files themselves: static, type-only,
// re-export and lazy `import()` imports all count, since each one ties the two modules together.
// `import.meta.glob` loaders are the page registry's and are not followed.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import ts from 'typescript'

export type ImportGraph = Map<string, Set<string>>

const SOURCE = /\.(ts|vue)$/
const SKIP = /\.(test|spec)\.ts$|\.d\.ts$/
const SCRIPT_BLOCK = /<script\b[^>]*>([\s\S]*?)<\/script>/g

function listSources(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) listSources(path, out)
    else if (SOURCE.test(name) && !SKIP.test(name)) out.push(path)
  }
  return out
}

function scriptOf(path: string): string {
  const text = readFileSync(path, 'utf8')
  if (!path.endsWith('.vue')) return text
  return [...text.matchAll(SCRIPT_BLOCK)].map((match) => match[1]).join('\n')
}

function resolveSpecifier(root: string, from: string, specifier: string): string | undefined {
  let base: string
  if (specifier.startsWith('@/')) base = join(root, 'src', specifier.slice(2))
  else if (specifier.startsWith('.')) base = resolve(dirname(from), specifier)
  else return undefined
  // a query (`?raw`, `?url`) names the same file
  base = base.replace(/\?.*$/, '')
  for (const candidate of [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate
  }
  return undefined
}

/** Every module under the folders, with the modules of the same tree that it imports. */
export function readImportGraph(root: string, folders: readonly string[]): ImportGraph {
  const graph: ImportGraph = new Map()
  const files = folders.flatMap((folder) => listSources(join(root, folder)))
  const known = new Set(files)
  for (const file of files) {
    const edges = new Set<string>()
    for (const { fileName } of ts.preProcessFile(scriptOf(file), true, true).importedFiles) {
      const target = resolveSpecifier(root, file, fileName)
      if (target && known.has(target) && target !== file) edges.add(relative(root, target))
    }
    graph.set(relative(root, file), edges)
  }
  return graph
}

/** The import circles: one closed path per group of modules that reach each other. */
export function findCircles(graph: ImportGraph): string[][] {
  // Tarjan's strongly connected components, iteratively
  let counter = 0
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const onStack = new Set<string>()
  const stack: string[] = []
  const groups: string[][] = []
  for (const start of graph.keys()) {
    if (index.has(start)) continue
    const work: Array<{ node: string; next: Iterator<string> }> = []
    const enter = (node: string) => {
      index.set(node, counter)
      low.set(node, counter++)
      stack.push(node)
      onStack.add(node)
      work.push({ node, next: (graph.get(node) ?? new Set()).values() })
    }
    enter(start)
    while (work.length > 0) {
      const frame = work[work.length - 1]!
      const step = frame.next.next()
      if (!step.done) {
        const to = step.value
        if (!index.has(to)) enter(to)
        else if (onStack.has(to)) low.set(frame.node, Math.min(low.get(frame.node)!, index.get(to)!))
        continue
      }
      work.pop()
      if (work.length > 0) {
        const parent = work[work.length - 1]!.node
        low.set(parent, Math.min(low.get(parent)!, low.get(frame.node)!))
      }
      if (low.get(frame.node) === index.get(frame.node)) {
        const group: string[] = []
        let member: string
        do {
          member = stack.pop()!
          onStack.delete(member)
          group.push(member)
        } while (member !== frame.node)
        if (group.length > 1) groups.push(group)
      }
    }
  }
  return groups.map((group) => closedPath(graph, group))
}

/** A shortest closed path through the group's first module, for the message. */
function closedPath(graph: ImportGraph, group: string[]): string[] {
  const members = new Set(group)
  const first = [...group].sort()[0]!
  const previous = new Map<string, string>()
  const queue = [first]
  while (queue.length > 0) {
    const node = queue.shift()!
    for (const to of graph.get(node) ?? []) {
      if (!members.has(to)) continue
      if (to === first) {
        const path = [node]
        while (path[0] !== first) path.unshift(previous.get(path[0]!)!)
        return [...path, first]
      }
      if (!previous.has(to)) {
        previous.set(to, node)
        queue.push(to)
      }
    }
  }
  return [...group, group[0]!]
}

const PROJECT_PAGES = ['src/pages-project-hr/', 'src/pages-project-online/', 'src/pages-project-home/'] as const

/** Imports from one project's page folder into another's, as "from -> to". */
export function crossProjectImports(graph: ImportGraph): string[] {
  const projectOf = (file: string) => PROJECT_PAGES.find((folder) => file.startsWith(folder))
  const found: string[] = []
  for (const [from, edges] of graph) {
    const own = projectOf(from)
    if (!own) continue
    for (const to of edges) {
      const other = projectOf(to)
      if (other && other !== own) found.push(`${from} -> ${to}`)
    }
  }
  return found.sort()
}

/**
 * The app's layers from the bottom up, each a list of folder (or file) prefixes: a module imports
 * from its own layer and those below it, never from one above. Test support (`src/test/`) stands
 * outside the layers.
 */
export const appLayers: readonly (readonly string[])[] = [
  ['src/host/'],
  ['src/config/'],
  ['src/utils/'],
  ['src/native/'],
  ['src/http/'],
  ['src/api/'],
  ['src/stores/'],
  ['src/services/'],
  ['src/composables/'],
  ['src/layouts/'],
  ['src/components/'],
  ['src/tabbar/'],
  ['src/modules/'],
  ['src/router/'],
  ['src/pages/'],
  ['src/pages-project-hr/', 'src/pages-project-online/', 'src/pages-project-home/', 'src/dev-preview-workbench/'],
  ['src/app/', 'src/App.vue', 'src/App.ku.vue', 'src/main.ts'],
]

/** Imports from a lower layer into a higher one, as "from -> to". */
export function upwardImports(graph: ImportGraph, layers: readonly (readonly string[])[] = appLayers): string[] {
  const layerOf = (file: string) => layers.findIndex((prefixes) => prefixes.some((prefix) => file.startsWith(prefix)))
  const found: string[] = []
  for (const [from, edges] of graph) {
    const own = layerOf(from)
    if (own < 0) continue
    for (const to of edges) {
      if (layerOf(to) > own) found.push(`${from} -> ${to}`)
    }
  }
  return found.sort()
}
