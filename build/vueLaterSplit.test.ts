// @vitest-environment node
import { mkdtempSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { CORE_LATER, DOM_LATER, vueLater } from './vueLater'
import { SHARED_PREFIX, splitLater } from './vueLaterSplit'

// a flat module as a bundler writes it: shared helpers, effects at the top level, one feature that
// only some callers need
const FIXTURE = `import { basename, extname } from 'node:path';
const log = [];
function shared(x) { return x + 1; }
let calls = 0;
function count() { return calls; }
function onlyLater(x) { calls++; return shared(x) * 2; }
const laterKey = /* @__PURE__ */ Symbol("later");
const made = makeThing();
function makeThing() { log.push("made"); return { basename }; }
/*#__PURE__*/ function annotated() { return extname("a.js"); }
const wrap = (o) => o;
const Fancy = /* @__PURE__ */ wrap({ run: onlyLater, key: laterKey, made, ext: annotated });
log.push(shared(0));
function core() { return shared(1); }
export { core, count, Fancy, log as events };
`

/**
 * Every call makes a new directory, so module files written by different tests get different paths
 * and are evaluated afresh instead of coming from the module cache.
 */
const tmp = () => mkdtempSync(join(tmpdir(), 'vue-later-'))

/**
 * Both halves go into one directory under fixed names because the moved half imports the rest from
 * "./core.mjs", which resolves next to it. The file name here therefore has to match the `coreId`
 * the callers pass to `splitLater`.
 */
async function evaluate(dir: string, core: string, later: string) {
  writeFileSync(join(dir, 'core.mjs'), core)
  writeFileSync(join(dir, 'later.mjs'), later)
  const c = await import(/* @vite-ignore */ join(dir, 'core.mjs'))
  const l = await import(/* @vite-ignore */ join(dir, 'later.mjs'))
  return { c, l }
}

describe('splitLater', () => {
  it('moves what only the later export needs and keeps effects and what they read', () => {
    // Two rounds decide this. The load effects and the other exports first keep `log`, `shared`,
    // `calls`, `count`, `made`, `makeThing` and `core`. Fancy's closure then holds `onlyLater`
    // too, but that function writes the kept `calls`, so it is kept and the closure is computed
    // again without it.
    const { core, later: { fancy: later }, moved: { fancy: moved }, shared } = splitLater(FIXTURE, { later: { fancy: ['Fancy'] }, coreId: './core.mjs' })
    // `made` is a call without the pure mark, so it stays with what it reads; `calls` is written by moved code but read by kept code
    expect(moved).toEqual(['laterKey', 'annotated', 'wrap', 'Fancy'])
    // Sorted by name, while `moved` follows source order. The function `shared` is absent because
    // only `onlyLater` reads it, and that stays in the kept module.
    expect(shared).toEqual(['made', 'onlyLater'])
    expect(core).not.toMatch(/Fancy|laterKey|annotated|wrap/)
    // Public exports come first in their original order, then the aliases. The string is compared
    // whole, so a change of order or spacing in the generated list fails here.
    expect(core).toContain(`export { core, count, log as events, made as ${SHARED_PREFIX}made, onlyLater as ${SHARED_PREFIX}onlyLater };`)
    // the leading pure mark goes with its statement, not onto the next one
    expect(core).not.toContain('__PURE__*/ function')
    // The alias is undone on import, so the moved statements can be copied verbatim with their old
    // names.
    expect(later).toContain(`import { ${SHARED_PREFIX}made as made, ${SHARED_PREFIX}onlyLater as onlyLater } from "./core.mjs";`)
    // only the imports the moved code reads
    expect(later).toContain(`import { extname } from "node:path";`)
    // `basename` is read only by `makeThing`, which stays because the kept `made` calls it at
    // load.
    expect(later).not.toContain('basename')
    expect(later).toMatch(/export \{ Fancy \};\s*$/)
  })

  it('keeps a function that writes a binding the kept code reads', () => {
    // An imported binding is read-only in ES modules: `calls++` in the moved half would throw,
    // since `calls` would be an import there. The function has to live beside the variable it
    // writes.
    const { core, moved: { fancy: moved } } = splitLater(FIXTURE, { later: { fancy: ['Fancy'] }, coreId: './core.mjs' })
    expect(moved).not.toContain('onlyLater')
    expect(core).toContain('function onlyLater(x) { calls++;')
  })

  it('runs as the original did when both halves are loaded', async () => {
    const dir = tmp()
    writeFileSync(join(dir, 'whole.mjs'), FIXTURE)
    // The unsplit module is a separate instance with its own `log` and `calls`, so running the
    // same checks on both sides does not mix their counters.
    const whole = await import(/* @vite-ignore */ join(dir, 'whole.mjs'))
    const { core, later } = splitLater(FIXTURE, { later: { fancy: ['Fancy'] }, coreId: './core.mjs' })
    const { c, l } = await evaluate(dir, core, later.fancy!)
    // Spreading the namespace copies current values, which is enough here: `events` is one array
    // mutated in place and `count` reads `calls` when called.
    for (const side of [whole, { ...c, Fancy: l.Fancy }]) {
      // `makeThing` pushes "made" first, then the top-level `log.push(shared(0))` adds 1. The
      // split must preserve both the effects and their order.
      expect(side.events).toEqual(['made', 1])
      expect(side.core()).toBe(2)
      // shared(1) is 2, doubled is 4, and the call raises `calls` from 0 to 1. The `count()` check
      // has to come after it, and shows that the moved object and the kept counter work on the
      // same variable.
      expect(side.Fancy.run(1)).toBe(4)
      expect(side.count()).toBe(1)
      expect(side.Fancy.ext()).toBe('.js')
      // `made` reaches the moved object through its alias export, while `ext` above uses the moved
      // half's own import of `extname`.
      expect(side.Fancy.made.basename('/a/b')).toBe('b')
    }
    expect(Object.keys(c)).not.toContain('Fancy')
  })

  it('takes names another split moved from their new module, and drops them from the kept imports', () => {
    const source = `import { Base, util } from 'pkg';
function helper() { return util(); }
const Fancy = { base: Base, helper };
function plain() { return util(); }
export { plain, Fancy };
`
    // `helper` is read only by `Fancy`, so it moves, while `plain` stays. Both use `util`, so both
    // halves import it; `Base` is needed only by the moved half and comes from the module named in
    // `movedImports`.
    const { core, later } = splitLater(source, { later: { fancy: ['Fancy'] }, coreId: './core.mjs', movedImports: { pkg: { Base: 'pkg-later' } } })
    expect(core).toContain(`import { util } from "pkg";`)
    expect(core).not.toContain('Base')
    expect(later.fancy).toContain(`import { util } from "pkg";`)
    expect(later.fancy).toContain(`import { Base } from "pkg-later";`)
  })

  it('gives each group its own code and keeps what two groups share, so neither loads the other', () => {
    const source = `function both() { return 1; }
function onlyA() { return both() + 1; }
function onlyB() { return both() + 2; }
const A = { run: onlyA };
const B = { run: onlyB };
export { A, B };
`
    // In the first round `both` turns up in the closures of A and B, a count of two, so it is
    // kept. The second round leaves each group with its own function and object.
    const { core, later, moved, shared } = splitLater(source, { later: { a: ['A'], b: ['B'] }, coreId: './core.mjs' })
    expect(moved).toEqual({ a: ['onlyA', 'A'], b: ['onlyB', 'B'] })
    expect(shared).toEqual(['both'])
    expect(core).toContain('function both()')
    // The word boundaries match a bare `B` only; `onlyB` has no boundary before its last letter
    // and needs its own alternative.
    expect(later.a).not.toMatch(/onlyB|\bB\b/)
    expect(later.b).not.toMatch(/onlyA|\bA\b/)
  })

  // Columns are the case, the source, the names to move, the moved imports and the expected
  // message. The moved-import row asks for no exports, so only that check can reject it. The
  // side-effect row just drops the pure mark, which turns the call into an effect that must stay.
  it.each([
    ['a name that is not exported', FIXTURE, ['Missing'], undefined, /"Missing" \(group\) is not exported/],
    ['an export the kept code reads', FIXTURE.replace('function core() { return shared(1); }', 'function core() { return Fancy; }'), ['Fancy'], undefined, /"Fancy" has to stay/],
    ['an export with side effects at load', FIXTURE.replace('/* @__PURE__ */ wrap(', 'wrap('), ['Fancy'], undefined, /"Fancy" has to stay/],
    ['a re-export', `export { Fancy } from 'elsewhere';\nexport { };`, ['Fancy'], undefined, /"Fancy" is re-exported from elsewhere/],
    ['a moved import the kept code reads', `import { Base } from 'pkg';\nconst keep = Base;\nexport { keep };`, [], { pkg: { Base: 'x' } }, /"Base" moved out of pkg/],
    ['a file that does not parse', 'export { a', ['a'], undefined, /cannot parse/],
    ['a file without an export list', 'const a = 1;', ['a'], undefined, /no local export list/],
  ])('fails loudly on %s', (_case, source, later, movedImports, message) => {
    // The patterns are unanchored because each message starts with the label, here "fixture: ".
    expect(() => splitLater(source, { later: { group: later }, coreId: './core.mjs', movedImports, label: 'fixture' })).toThrow(message)
  })
})

describe('vueLater on the installed Vue', () => {
  // Runs the plugin hooks by hand on a fresh plugin, `buildStart` before `load`. The `this` given
  // to `load` carries nothing but `resolve`, so a hook that starts using more of the bundler's
  // context needs it added here.
  const load = async (path: string) => {
    const plugin = vueLater()
    const resolve = async (request: string, importer: string) => ({ id: join(dirname(importer), '..', '..', request, 'dist', `${request.split('/')[1]}.esm-bundler.js`) })
    ;(plugin.buildStart as () => void).call({})
    return (plugin.load as (id: string) => Promise<string>).call({ resolve }, path)
  }

  it('fails the build on another Vue release', async () => {
    const path = join(tmp(), 'node_modules', '@vue', 'runtime-core', 'dist', 'runtime-core.esm-bundler.js')
    mkdirSync(dirname(path), { recursive: true })
    // The path read is relative, so the tests must run from the directory that holds node_modules.
    // A string pattern replaces only the first occurrence.
    writeFileSync(path, readFileSync('node_modules/@vue/runtime-core/dist/runtime-core.esm-bundler.js', 'utf8').replace('v3.5.48', 'v3.5.99'))
    await expect(load(path)).rejects.toThrow(/is not @vue\/runtime-core v3\.5\.48/)
  })

  it('splits both runtime files with the pinned feature lists', () => {
    // `coreId` is only written into generated import text and nothing is loaded here, so "core"
    // need not resolve. The call is a check in itself: it throws if a listed name is not exported
    // or has to stay.
    const core = splitLater(readFileSync('node_modules/@vue/runtime-core/dist/runtime-core.esm-bundler.js', 'utf8'), { later: CORE_LATER, coreId: 'core' })
    // Every name the first split moved is mapped to one module name, so this call also throws if
    // the kept DOM code still reads any of them.
    const dom = splitLater(readFileSync('node_modules/@vue/runtime-dom/dist/runtime-dom.esm-bundler.js', 'utf8'), {
      later: DOM_LATER,
      coreId: 'dom',
      movedImports: { '@vue/runtime-core': Object.fromEntries(Object.values(CORE_LATER).flat().map((name) => [name, 'core-later'])) },
    })
    expect(core.moved.overlay).toEqual(expect.arrayContaining(['TeleportImpl', 'KeepAliveImpl', 'BaseTransitionImpl', 'SuspenseImpl']))
    expect(dom.moved.overlay).toEqual(expect.arrayContaining(['Transition', 'TransitionGroupImpl', 'resolveTransitionProps']))
    expect(dom.moved.forms).toEqual(expect.arrayContaining(['vModelText', 'vModelDynamic', 'onCompositionEnd']))
    // Exact, unlike the lists above, which allow further names: anything else drawn into this
    // small group fails the test.
    expect(dom.moved.keys).toEqual(['keyNames', 'withKeys'])
    // the renderer still applies the hooks a transition hands it
    expect(core.core).toContain('function setTransitionHooks(')
  })
})
