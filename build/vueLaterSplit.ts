import { parseAst } from 'rolldown/parseAst'

/**
 * Splits one flat ES module (Vue ships each runtime package as a single file): the code that only
 * some named exports need moves to further modules, one per group of exports, so the bundler can put
 * each in the lazy chunks of the pages that use it instead of the start chunk. The first module keeps
 * everything else: every statement with side effects and all it reads, and what two groups share.
 * It exports under private aliases what the moved code reads back.
 */

type Node = { type: string; start: number; end: number; [key: string]: unknown }

export interface SplitOptions {
  /** exports to move out, per group; each group becomes a module of its own */
  later: Record<string, readonly string[]>
  /** the module the moved code imports the rest back from (the first module's id) */
  coreId: string
  /**
   * Imported names that another split moved elsewhere: per import source, each name and the module
   * that now exports it. The kept code must not read them; the moved code imports them from there.
   */
  movedImports?: Record<string, Record<string, string>>
  /** for error messages */
  label?: string
}

export interface SplitResult {
  core: string
  /** per group, its module */
  later: Record<string, string>
  /** per group, the top-level names that moved, in source order */
  moved: Record<string, string[]>
  /** kept top-level names the moved code reads back */
  shared: string[]
}

export class SplitError extends Error {
  override name = 'SplitError'
}

/** prefix of the aliases under which the kept module exports what the moved code reads */
export const SHARED_PREFIX = '__later_'

const PURE_MARK = /[@#]__PURE__\s*\*\/\s*\(*\s*$/

interface Unit {
  node: Node
  /** start of the text it owns, leading comments included */
  from: number
  names: string[]
  reads: Set<string>
  writes: Set<string>
  movable: boolean
  /** evaluated for its effects whatever is exported */
  root: boolean
}

function isNode(value: unknown): value is Node {
  return typeof value === 'object' && value !== null && typeof (value as Node).type === 'string'
}

/** every identifier read or written inside `node`; shadowed locals included (over-approximation is safe) */
function collectNames(node: Node, reads: Set<string>, writes: Set<string>) {
  const visit = (n: Node, parent: Node | null, key: string) => {
    if (n.type === 'Identifier') {
      if (parent) {
        const skip =
          (key === 'property' && parent.type === 'MemberExpression' && !parent.computed) ||
          (key === 'key' && (parent.type === 'Property' || parent.type === 'MethodDefinition' || parent.type === 'PropertyDefinition') && !parent.computed) ||
          (key === 'label' && /Statement$/.test(parent.type))
        if (skip) return
      }
      reads.add(n.name as string)
      return
    }
    if (n.type === 'AssignmentExpression') collectTargets(n.left as Node, writes)
    if (n.type === 'UpdateExpression') collectTargets(n.argument as Node, writes)
    for (const [childKey, child] of Object.entries(n)) {
      if (childKey === 'type' || childKey === 'start' || childKey === 'end') continue
      if (Array.isArray(child)) {
        for (const item of child) if (isNode(item)) visit(item, n, childKey)
      } else if (isNode(child)) visit(child, n, childKey)
    }
  }
  visit(node, null, '')
}

function collectTargets(target: Node, into: Set<string>) {
  switch (target.type) {
    case 'Identifier':
      into.add(target.name as string)
      break
    case 'ObjectPattern':
      for (const p of target.properties as Node[]) collectTargets((p.type === 'RestElement' ? p.argument : p.value) as Node, into)
      break
    case 'ArrayPattern':
      for (const el of target.elements as (Node | null)[]) if (el) collectTargets(el, into)
      break
    case 'RestElement':
      collectTargets(target.argument as Node, into)
      break
    case 'AssignmentPattern':
      collectTargets(target.left as Node, into)
      break
  }
}

/** true when evaluating `node` can have no effect: literals, functions, object/array literals, Symbol(), marked pure calls */
function isPureInit(node: Node | null | undefined, code: string): boolean {
  if (!node) return true
  switch (node.type) {
    case 'Literal':
    case 'Identifier':
    case 'FunctionExpression':
    case 'ArrowFunctionExpression':
      return true
    case 'TemplateLiteral':
      return (node.expressions as Node[]).every((e) => isPureInit(e, code))
    case 'UnaryExpression':
      return node.operator !== 'delete' && isPureInit(node.argument as Node, code)
    case 'ArrayExpression':
      return (node.elements as (Node | null)[]).every((e) => e === null || (e.type !== 'SpreadElement' && isPureInit(e, code)))
    case 'ObjectExpression':
      return (node.properties as Node[]).every(
        (p) => p.type === 'Property' && (!p.computed || isPureInit(p.key as Node, code)) && isPureInit(p.value as Node, code),
      )
    case 'CallExpression':
    case 'NewExpression': {
      const args = node.arguments as Node[]
      const argsPure = args.every((a) => a.type !== 'SpreadElement' && isPureInit(a, code))
      const callee = node.callee as Node
      if (node.type === 'CallExpression' && callee.type === 'Identifier' && callee.name === 'Symbol') return argsPure
      return argsPure && PURE_MARK.test(code.slice(Math.max(0, node.start - 40), node.start))
    }
    default:
      return false
  }
}

function declaredNames(node: Node): string[] {
  if (node.type === 'FunctionDeclaration' || node.type === 'ClassDeclaration') return node.id ? [(node.id as Node).name as string] : []
  if (node.type === 'VariableDeclaration') {
    const names = new Set<string>()
    for (const d of node.declarations as Node[]) collectTargets(d.id as Node, names)
    return [...names]
  }
  return []
}

interface ImportInfo {
  source: string
  specifiers: { imported: string; local: string }[]
  node: Node
}

function specName(node: Node): string {
  return node.type === 'Identifier' ? (node.name as string) : String(node.value)
}

export function splitLater(code: string, options: SplitOptions): SplitResult {
  const label = options.label ?? options.coreId
  const fail = (message: string): never => {
    throw new SplitError(`${label}: ${message}`)
  }
  let program: { body: Node[] }
  try {
    program = parseAst(code) as unknown as { body: Node[] }
  } catch (e) {
    return fail(`cannot parse (${(e as Error).message})`)
  }

  const units: Unit[] = []
  const imports: ImportInfo[] = []
  const exportsOf = new Map<string, string>() // exported name -> local name
  let exportList: Node | null = null
  let prevEnd = 0

  for (const node of program.body) {
    const from = prevEnd
    prevEnd = node.end
    if (node.type === 'ImportDeclaration') {
      const specifiers = (node.specifiers as Node[]).map((s) => {
        if (s.type !== 'ImportSpecifier') return fail(`unexpected ${s.type} in an import`)
        return { imported: specName(s.imported as Node), local: (s.local as Node).name as string }
      })
      imports.push({ source: (node.source as Node).value as string, specifiers, node })
      continue
    }
    if (node.type === 'ExportAllDeclaration') continue
    if (node.type === 'ExportNamedDeclaration') {
      if (node.declaration) fail('unexpected inline export declaration')
      const pairs = (node.specifiers as Node[]).map((s) => [specName(s.exported as Node), specName(s.local as Node)] as const)
      if (node.source) {
        for (const [exported] of pairs) if (Object.values(options.later).some((names) => names.includes(exported))) fail(`"${exported}" is re-exported from ${(node.source as Node).value}`)
        continue
      }
      if (exportList) fail('more than one local export list')
      exportList = node
      for (const [exported, local] of pairs) exportsOf.set(exported, local)
      continue
    }
    if (node.type === 'ExportDefaultDeclaration') fail('unexpected default export')
    const reads = new Set<string>()
    const writes = new Set<string>()
    collectNames(node, reads, writes)
    const names = declaredNames(node)
    const movable =
      node.type === 'FunctionDeclaration' ||
      (node.type === 'VariableDeclaration' &&
        (node.declarations as Node[]).every((d) => (d.id as Node).type === 'Identifier' && isPureInit(d.init as Node | null, code)))
    units.push({ node, from, names, reads, writes, movable, root: !movable })
  }
  if (!exportList) fail('no local export list')

  const unitOf = new Map<string, Unit>()
  for (const unit of units) for (const name of unit.names) unitOf.set(name, unit)
  const importLocals = new Map<string, { source: string; imported: string }>()
  for (const imp of imports) for (const s of imp.specifiers) importLocals.set(s.local, { source: imp.source, imported: s.imported })

  const groups = Object.entries(options.later)
  const allLater = new Set(groups.flatMap(([, names]) => names))
  const groupLocals = groups.map(([group, names]) =>
    names.map((name) => {
      const local = exportsOf.get(name)
      if (local === undefined) fail(`"${name}" (${group}) is not exported`)
      if (!unitOf.has(local!)) fail(`"${name}" is not declared at the top level`)
      return local!
    }),
  )

  // the kept set: every effect, every other export, and all they read; then whatever the moved code
  // could not do from another module (a statement that is not movable, a write to a kept binding),
  // and what two groups both need, so that no group has to load another
  const kept = new Set<Unit>()
  const keep = (unit: Unit) => {
    const stack = [unit]
    while (stack.length) {
      const u = stack.pop()!
      if (kept.has(u)) continue
      kept.add(u)
      for (const name of u.reads) {
        const dep = unitOf.get(name)
        if (dep && !kept.has(dep)) stack.push(dep)
      }
    }
  }
  for (const unit of units) if (unit.root) keep(unit)
  for (const [exported, local] of exportsOf) if (!allLater.has(exported) && unitOf.has(local)) keep(unitOf.get(local)!)

  const closureOf = (locals: string[]) => {
    const seen = new Set<Unit>()
    const stack = locals.map((l) => unitOf.get(l)!)
    while (stack.length) {
      const u = stack.pop()!
      if (seen.has(u) || kept.has(u)) continue
      seen.add(u)
      for (const name of u.reads) {
        const dep = unitOf.get(name)
        if (dep) stack.push(dep)
      }
    }
    return seen
  }
  let moving: Set<Unit>[]
  for (;;) {
    moving = groupLocals.map(closureOf)
    const seenIn = new Map<Unit, number>()
    for (const group of moving) for (const u of group) seenIn.set(u, (seenIn.get(u) ?? 0) + 1)
    const stay = [...seenIn].filter(([u, n]) => n > 1 || !u.movable || [...u.writes].some((w) => unitOf.has(w) && kept.has(unitOf.get(w)!))).map(([u]) => u)
    if (stay.length === 0) break
    for (const u of stay) keep(u)
  }
  for (const locals of groupLocals)
    for (const local of locals) if (kept.has(unitOf.get(local)!)) fail(`"${local}" has to stay: the code that stays or another group reads it, or it writes a binding that stays`)

  const movedImports = options.movedImports ?? {}
  const movedFrom = (source: string, imported: string): string | undefined => movedImports[source]?.[imported]
  for (const u of kept)
    for (const name of u.reads) {
      const imp = importLocals.get(name)
      if (imp && movedFrom(imp.source, imp.imported)) fail(`"${name}" moved out of ${imp.source} but the code that stays reads it`)
    }

  const movingUnits = moving.map((group) => units.filter((u) => group.has(u)))
  const sharedOf = movingUnits.map((group) => {
    const shared = new Set<string>()
    for (const u of group) for (const name of u.reads) if (unitOf.has(name) && kept.has(unitOf.get(name)!)) shared.add(name)
    return [...shared].sort()
  })
  const sharedList = [...new Set(sharedOf.flat())].sort()

  // the kept module: moved statements cut out with their leading comments, so no annotation is left
  // to attach itself to the next statement
  const edits: { from: number; to: number; text: string }[] = []
  for (const group of movingUnits) for (const u of group) edits.push({ from: u.from, to: u.node.end, text: '' })
  const specList = (specs: { imported: string; local: string }[]) => specs.map((s) => (s.imported === s.local ? s.local : `${s.imported} as ${s.local}`)).join(', ')
  for (const imp of imports) {
    if (!movedImports[imp.source]) continue
    const rest = imp.specifiers.filter((s) => !movedFrom(imp.source, s.imported))
    edits.push({ from: imp.node.start, to: imp.node.end, text: rest.length ? `import { ${specList(rest)} } from ${JSON.stringify(imp.source)};` : '' })
  }
  const coreExports = [...exportsOf].filter(([exported]) => !allLater.has(exported)).map(([exported, local]) => (exported === local ? local : `${local} as ${exported}`))
  const aliasExports = sharedList.map((name) => `${name} as ${SHARED_PREFIX}${name}`)
  edits.push({ from: exportList!.start, to: exportList!.end, text: `export { ${[...coreExports, ...aliasExports].join(', ')} };` })
  edits.sort((a, b) => b.from - a.from)
  let core = code
  for (const e of edits) core = core.slice(0, e.from) + e.text + core.slice(e.to)

  // each group's module: the imports its code reads (a name another split moved comes from its new
  // module), the kept names it reads, its code
  const later: Record<string, string> = {}
  const moved: Record<string, string[]> = {}
  groups.forEach(([group, names], i) => {
    const parts: string[] = []
    const reads = new Set(movingUnits[i]!.flatMap((u) => [...u.reads]))
    for (const imp of imports) {
      const bySource = new Map<string, { imported: string; local: string }[]>()
      for (const s of imp.specifiers.filter((s) => reads.has(s.local))) {
        const from = movedFrom(imp.source, s.imported) ?? imp.source
        bySource.set(from, [...(bySource.get(from) ?? []), s])
      }
      for (const [from, specs] of bySource) parts.push(`import { ${specList(specs)} } from ${JSON.stringify(from)};`)
    }
    if (sharedOf[i]!.length) parts.push(`import { ${sharedOf[i]!.map((n) => `${SHARED_PREFIX}${n} as ${n}`).join(', ')} } from ${JSON.stringify(options.coreId)};`)
    for (const u of movingUnits[i]!) parts.push(code.slice(u.from, u.node.end))
    const exported = names.map((name) => {
      const local = exportsOf.get(name)!
      return local === name ? name : `${local} as ${name}`
    })
    parts.push(`\nexport { ${exported.join(', ')} };\n`)
    later[group] = parts.join('\n')
    moved[group] = movingUnits[i]!.flatMap((u) => u.names)
  })

  return { core, later, moved, shared: sharedList }
}
