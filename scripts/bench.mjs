#!/usr/bin/env node
// `npm run bench`: the app against a bare Vue 3 + Vant page (a nav bar, a cell list, a tab bar) built
// with the same Vite, in one headless Chromium under 4x CPU throttling, runs interleaved. Prints each
// figure as a ratio against the bare page. A benchmark, not a test: it never fails.
//   first page   app: the login page after the splash, less the 1500 ms wait; bare: its first screen
//   navigation   app: login -> register; bare: a cell -> its lazily loaded detail screen
//   JS bytes     gzip of the start chunk, and of everything the first page needs
//   burst        100 concurrent GETs through the request wrapper against 100 raw fetches
// Usage: npm run bench [-- --runs 5]
import { createServer } from 'node:http'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { dirname, extname, join, normalize, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { freePort, resolveChromium } from './lib.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const out = join(root, 'dist-bench')
const runsArg = process.argv.indexOf('--runs')
const RUNS = runsArg > 0 ? Math.max(1, Number(process.argv[runsArg + 1]) || 5) : 5
const SPLASH_MS = 1500
const BURST = 100
const log = (...args) => console.log('[bench]', ...args)

// ---------------------------------------------------------------- builds

async function buildAll(port) {
  const { build } = await import('vite')
  const { default: vue } = await import('@vitejs/plugin-vue')
  const quiet = { logLevel: 'warn' }
  const origin = `http://127.0.0.1:${port}`
  // the app as shipped, for its bytes
  await build({ ...quiet, root, configFile: join(root, 'vite.config.ts'), build: { outDir: join(out, 'app-prod'), emptyOutDir: true } })
  // the app with the phone simulator handle, against the bench server, for its timings
  process.env.VITE_HOST_SIM = 'true'
  process.env.VITE_API_BASE_URL = origin
  await build({ ...quiet, root, configFile: join(root, 'vite.config.ts'), build: { outDir: join(out, 'app'), emptyOutDir: true } })
  await build({
    ...quiet,
    root,
    base: '/w/',
    configFile: join(root, 'vite.config.ts'),
    build: { outDir: join(out, 'wrapper'), emptyOutDir: true, rollupOptions: { input: join(root, 'bench/wrapper/index.html') } },
  })
  await build({
    ...quiet,
    root: join(root, 'bench/bare'),
    base: '/bare/',
    configFile: false,
    plugins: [vue()],
    build: { outDir: join(out, 'bare'), emptyOutDir: true, manifest: true, target: 'es2022' },
  })
}

// ---------------------------------------------------------------- bytes

function chunkBytes(dist, keys) {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'))
  const files = new Set()
  const visit = (key) => {
    const chunk = manifest[key]
    if (!chunk || files.has(chunk.file)) return
    if (chunk.file.endsWith('.js')) files.add(chunk.file)
    for (const next of chunk.imports ?? []) visit(next)
  }
  const entries = Object.keys(manifest).filter((key) => manifest[key].isEntry)
  for (const key of entries) visit(key)
  const start = sumGzip(dist, files)
  for (const key of keys) visit(key)
  return { start, first: sumGzip(dist, files) }
}

function sumGzip(dist, files) {
  let total = 0
  for (const file of files) total += gzipSync(readFileSync(join(dist, file)), { level: 9 }).length
  return total
}

// ---------------------------------------------------------------- server

const types = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png', '.webp': 'image/webp', '.json': 'application/json' }

function serve(port) {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x')
    if (url.pathname === '/bench/ping') {
      res.writeHead(200, { 'content-type': 'application/json' })
      res.end(JSON.stringify({ Code: 1, Msg: 'ok', Data: { i: url.searchParams.get('i') } }))
      return
    }
    let base = join(out, 'app')
    let path = url.pathname
    if (path.startsWith('/bare/')) [base, path] = [join(out, 'bare'), path.slice(5)]
    else if (path.startsWith('/w/')) [base, path] = [join(out, 'wrapper'), path.slice(2)]
    let file = normalize(join(base, decodeURIComponent(path)))
    if (!file.startsWith(base)) return void res.writeHead(403).end()
    if (!existsSync(file) || statSync(file).isDirectory()) {
      const index = join(file, 'index.html')
      if (existsSync(index)) file = index
      else if (!extname(file)) file = join(base, 'index.html')
      else {
        res.writeHead(404, { 'content-type': 'application/json' })
        res.end('{"Code":404,"Msg":"not found"}')
        return
      }
    }
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' })
    res.end(readFileSync(file))
  })
  return new Promise((done) => server.listen(port, '127.0.0.1', () => done(server)))
}

// ---------------------------------------------------------------- browser

// resolves with performance.now() once the selector's element is laid out
const watcher = () => {
  window.__seen = (selector) =>
    new Promise((done) => {
      const tick = () => {
        const element = document.querySelector(selector)
        if (element && element.getBoundingClientRect().width > 0) done(performance.now())
        else requestAnimationFrame(tick)
      }
      tick()
    })
}

const returningPhone = () => {
  window.__hostSimInit = { privacyAgreed: true }
  localStorage.setItem('app:isShowPrivacy', 'true')
  localStorage.setItem('app:hasShownGuide', 'true')
}

async function throttledPage(browser, init) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  const page = await context.newPage()
  await page.addInitScript(watcher)
  if (init) await page.addInitScript(init)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return { page, close: () => context.close() }
}

const LOGIN_READY = '.host-page[data-route="pages/auth/login"] [data-testid="login-submit"]'
const REGISTER_READY = '.host-page[data-route="pages/auth/register"] [data-testid="register-submit"]'

async function runApp(browser, origin) {
  const { page, close } = await throttledPage(browser, returningPhone)
  try {
    await page.goto(`${origin}/`, { waitUntil: 'commit' })
    const [startup, login] = await page.evaluate(
      ([a, b]) => Promise.all([window.__seen(a), window.__seen(b)]),
      ['.host-page[data-route="pages/startup/index"] .startup__splash', LOGIN_READY],
    )
    if (process.env.BENCH_DETAIL) log(`app: start-up page at ${startup.toFixed(0)} ms, login page at ${login.toFixed(0)} ms`)
    const first = login - SPLASH_MS
    const nav = await page.evaluate(
      ([click, ready]) => {
        const start = performance.now()
        document.querySelector(click).click()
        return window.__seen(ready).then((t) => t - start)
      },
      ['.host-page[data-route="pages/auth/login"] [data-testid="open-register"]', REGISTER_READY],
    )
    return { first, nav }
  } finally {
    await close()
  }
}

async function runBare(browser, origin) {
  const { page, close } = await throttledPage(browser)
  try {
    await page.goto(`${origin}/bare/`, { waitUntil: 'commit' })
    const first = Math.max(await page.evaluate(() => window.__seen('.van-tabbar-item')), await page.evaluate(() => window.__seen('.van-cell')))
    const nav = await page.evaluate(() => {
      const start = performance.now()
      document.querySelector('[data-cell="0"]').click()
      return window.__seen('.bare-detail .van-nav-bar').then((t) => t - start)
    })
    return { first, nav }
  } finally {
    await close()
  }
}

async function runBurst(browser, origin) {
  const { page, close } = await throttledPage(browser)
  try {
    await page.goto(`${origin}/w/bench/wrapper/index.html`)
    await page.waitForFunction(() => !!window.__bench)
    await page.evaluate((n) => Promise.all([window.__bench.wrapper(n), window.__bench.raw(n)]), 10) // warm-up
    const wrapper = []
    const raw = []
    for (let i = 0; i < RUNS; i += 1) {
      wrapper.push(await page.evaluate((n) => window.__bench.wrapper(n), BURST))
      raw.push(await page.evaluate((n) => window.__bench.raw(n), BURST))
    }
    return { wrapper, raw }
  } finally {
    await close()
  }
}

// ---------------------------------------------------------------- report

const median = (list) => {
  const sorted = [...list].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

function row(name, app, bare, unit, target) {
  const ratio = app / bare
  const fmt = (v) => (unit === 'KB' ? `${(v / 1024).toFixed(1)} KB` : `${v.toFixed(0)} ms`)
  const goal = target ? `  (target ≤ ${target}×${ratio <= target ? ', met' : ', not met'})` : ''
  console.log(`  ${name.padEnd(28)} ${fmt(app).padStart(10)}  vs ${fmt(bare).padStart(10)}  = ${ratio.toFixed(2)}×${goal}`)
}

async function main() {
  const port = await freePort()
  log('building the app and the bare page')
  await buildAll(port)
  const server = await serve(port)
  const origin = `http://127.0.0.1:${port}`
  const { chromium } = await import('playwright-core')
  const executablePath = (await resolveChromium())?.path
  if (!executablePath) throw new Error('no Chromium: set CHROME_PATH, put chromium on PATH or run npm ci')
  const browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] })
  try {
    const app = { first: [], nav: [] }
    const bare = { first: [], nav: [] }
    log(`${RUNS} interleaved runs under 4x CPU throttling`)
    for (let i = 0; i < RUNS; i += 1) {
      const a = await runApp(browser, origin)
      const b = await runBare(browser, origin)
      app.first.push(a.first)
      app.nav.push(a.nav)
      bare.first.push(b.first)
      bare.nav.push(b.nav)
    }
    const burst = await runBurst(browser, origin)
    const appBytes = chunkBytes(join(out, 'app-prod'), ['src/pages/startup/index.vue', 'src/pages/auth/login.vue'])
    const bareBytes = chunkBytes(join(out, 'bare'), [])
    console.log(`\nApp against the bare Vue 3 + Vant page (medians of ${RUNS}):`)
    row('first page (less splash)', median(app.first), median(bare.first), 'ms', 1.1)
    row('page-to-page navigation', median(app.nav), median(bare.nav), 'ms')
    row('start chunk JS (gzip)', appBytes.start, bareBytes.start, 'KB')
    row('first-page JS (gzip)', appBytes.first, bareBytes.first, 'KB')
    row(`${BURST}-call wrapper burst`, median(burst.wrapper), median(burst.raw), 'ms', 1.1)
  } finally {
    await browser.close()
    server.close()
  }
}

main().catch((error) => {
  // a benchmark reports; it never fails the build
  console.error('[bench] could not finish:', error?.stack ?? error)
})
