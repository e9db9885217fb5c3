#!/usr/bin/env node
// Start-chunk budget: after `vite build`, the entry script and everything it imports statically
// (what the browser must load before the first page) must stay within 53.6 KB gzip, just above what it is, so that
// nothing grows it back unnoticed. Vue's features that only later pages use (the build's vue-later
// plugin moves them out) must not be back in it either.
// The first pages (the login page, the HR home) have budgets of their own for all they fetch.
// Usage: node scripts/check-bundle.mjs [distDir]
import { readFileSync, existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'

const BUDGET_JS = 53.6 * 1024
const dist = resolve(process.argv[2] ?? 'dist')
const manifestPath = join(dist, '.vite', 'manifest.json')

if (!existsSync(manifestPath)) {
  console.error(`check-bundle: ${manifestPath} is missing; run \`vite build\` (build.manifest must be on).`)
  process.exit(1)
}

const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'))
const entries = Object.entries(manifest).filter(([, chunk]) => chunk.isEntry)
if (entries.length === 0) {
  console.error('check-bundle: the manifest names no entry chunk.')
  process.exit(1)
}

// walk the static imports from the entry; dynamic imports are lazy chunks and not counted
const jsFiles = new Set()
const cssFiles = new Set()
const seen = new Set()
function visit(key) {
  if (seen.has(key)) return
  seen.add(key)
  const chunk = manifest[key]
  if (!chunk) return
  if (chunk.file.endsWith('.js')) jsFiles.add(chunk.file)
  for (const css of chunk.css ?? []) cssFiles.add(css)
  for (const imported of chunk.imports ?? []) visit(imported)
}
for (const [key] of entries) visit(key)

const gz = (file) => {
  const bytes = readFileSync(join(dist, file))
  return { file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length }
}
const js = [...jsFiles].map(gz).sort((a, b) => b.gzip - a.gzip)
const css = [...cssFiles].map(gz).sort((a, b) => b.gzip - a.gzip)
const sum = (list, key) => list.reduce((n, f) => n + f[key], 0)
const kb = (n) => `${(n / 1024).toFixed(1)} KB`

const jsGzip = sum(js, 'gzip')
const cssGzip = sum(css, 'gzip')
console.log(`Start chunk: ${kb(jsGzip)} gzip JS in ${js.length} file(s) (${kb(sum(js, 'raw'))} raw), ${kb(cssGzip)} gzip CSS in ${css.length} file(s); JS budget ${kb(BUDGET_JS)}.`)
for (const f of js.slice(0, 8)) console.log(`  ${kb(f.gzip).padStart(10)}  ${f.file}`)
for (const f of css.slice(0, 4)) console.log(`  ${kb(f.gzip).padStart(10)}  ${f.file}`)

// pages load lazily: each is a dynamic entry of its own
const PAGE_FOLDER = /^src\/(pages|pages-project-hr|pages-project-online|pages-project-home|dev-preview-workbench)\//
const lazyPages = Object.entries(manifest).filter(([key, c]) => c.isDynamicEntry && PAGE_FOLDER.test(c.src ?? key))
console.log(`Lazy page chunks: ${lazyPages.length}.`)

// what each moved feature's code declares about itself, as the minifier writes it
const LATER_FEATURES = [
  ['Transition', /-enter-from/],
  ['TransitionGroup', /\bmoveClass\b/],
  ['BaseTransition', /name:\s*["'`]BaseTransition["'`]/],
  ['Teleport', /__isTeleport:\s*(!0|true)/],
  ['KeepAlive', /__isKeepAlive:\s*(!0|true)/],
  ['Suspense', /__isSuspense:\s*(!0|true)/],
  ['v-model', /Symbol\(["'`]_assign["'`]\)/],
]
const startCode = js.map((f) => readFileSync(join(dist, f.file), 'utf8')).join('\n')
const backInStart = LATER_FEATURES.filter(([, marker]) => marker.test(startCode)).map(([name]) => name)
if (backInStart.length) {
  console.error(`check-bundle: the start chunk holds Vue's ${backInStart.join(', ')}: the start path uses it, or the vue-later build plugin no longer splits it out.`)
  process.exit(1)
}

if (jsGzip > BUDGET_JS) {
  console.error(`check-bundle: the start chunk is ${kb(jsGzip)} gzip, over the ${kb(BUDGET_JS)} budget.`)
  process.exit(1)
}

// the first pages: the start chunk and each page's own chunks, all fetched before it shows (a
// returning phone opens the login page, a logged-in one its project home); each budget sits just
// above what the page fetches, so that a page chunk cannot grow back unnoticed either
const FIRST_PAGES = [
  ['the login page', 'src/pages/auth/login.vue', 58.0 * 1024],
  ['the HR home', 'src/pages-project-hr/home/index.vue', 59.1 * 1024],
]
const overBudget = []
for (const [name, key, budget] of FIRST_PAGES) {
  if (!manifest[key]) {
    console.error(`check-bundle: the manifest has no ${key} (${name}); name its page file here.`)
    process.exit(1)
  }
  const before = new Set(seen)
  const files = new Set(jsFiles)
  const walk = (at) => {
    if (before.has(at)) return
    before.add(at)
    const chunk = manifest[at]
    if (!chunk) return
    if (chunk.file.endsWith('.js')) files.add(chunk.file)
    for (const imported of chunk.imports ?? []) walk(imported)
  }
  walk(key)
  const bytes = [...files].reduce((n, file) => n + gz(file).gzip, 0)
  console.log(`JS before ${name}: ${kb(bytes)} gzip in ${files.size} file(s); budget ${kb(budget)}.`)
  if (bytes > budget) overBudget.push(`${name} fetches ${kb(bytes)} gzip of JS before it shows, over its ${kb(budget)} budget`)
}
if (overBudget.length) {
  console.error(`check-bundle: ${overBudget.join('; ')}.`)
  process.exit(1)
}
