#!/usr/bin/env node
// `npm run bench`: the app against a bare Vue 3 + Vant page (a nav bar, a cell list, a tab bar, a
// lazily loaded detail screen) built with the same Vite, in one headless Chromium under 4x CPU
// throttling, runs interleaved, served gzip-compressed as a web server would. Prints each figure as a
// ratio against the bare page, then Lighthouse's mobile performance and accessibility scores and LCP of
// the built start page and of the bare page. A benchmark, not a test: it never fails.
//   first page      app: the login page after the splash, less the 1500 ms wait; bare: its first screen
//                   (the app as shipped; the figures after it drive the test build's simulator handle)
//   JS before it    JS on the wire (gzip) until that first page shows: the login page of a returning
//                   phone, the HR home of a logged-in one; bare: until its first screen
//   lazy page       app: a workbench card -> its preview page, opened for the first time once the
//                   start-up's idle fetches are done; bare: a cell -> its lazily loaded detail screen
//   navigation      app: login -> register
//   start chunk     gzip of the entry script and its static imports
//   burst           100 concurrent GETs through the request wrapper against 100 raw fetches, in
//                   rounds that take turns at going first: the median of the rounds' ratios (a
//                   burst's wall time swings by a third on a busy machine); and, steadier, what
//                   the wrapper adds to the page's time per call with fetch answered inside the
//                   page, against what a raw fetch costs per call in the burst; beside them, raw
//                   fetches that carry only the browser's share of a wrapper call (a time-out timer,
//                   an abort signal, the version header, the body read as text)
//   Lighthouse      mobile defaults (simulated slow 4G, 4x CPU), a fresh phone: the start page shows
//                   the privacy consent after the splash, so its LCP includes the 1500 ms wait
// Usage: npm run bench [-- --runs 15] [-- --burst-rounds 41] [-- --lighthouse-runs 3] [-- --no-lighthouse]
// BENCH_DETAIL=1 also lists each run's timings and the JS files fetched before the first page.
import { createServer } from 'node:http'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { dirname, extname, join, normalize } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { browserEnv, freePort, freePorts, resolveChromium } from './lib.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const out = join(root, 'dist-bench')
const argValue = (name, fallback) => {
  const at = process.argv.indexOf(name)
  return at > 0 ? Math.max(1, Number(process.argv[at + 1]) || fallback) : fallback
}
const RUNS = argValue('--runs', 7)
const BURST_ROUNDS = argValue('--burst-rounds', 41)
const LIGHTHOUSE_RUNS = argValue('--lighthouse-runs', 3)
const LIGHTHOUSE = !process.argv.includes('--no-lighthouse')
const SPLASH_MS = 1500
const BURST = 100
const log = (...args) => console.log('[bench]', ...args)

// ---------------------------------------------------------------- builds

async function buildAll(port, shippedPort) {
  const { build } = await import('vite')
  const { default: vue } = await import('@vitejs/plugin-vue')
  const quiet = { logLevel: 'warn' }
  const origin = `http://127.0.0.1:${port}`
  const config = join(root, 'vite.config.ts')
  // the app as shipped, against its own bench server, for its bytes, its first page and Lighthouse
  process.env.VITE_API_BASE_URL = `http://127.0.0.1:${shippedPort}`
  await build({ ...quiet, root, configFile: config, build: { outDir: join(out, 'app-prod'), emptyOutDir: true } })
  // the app with the phone simulator handle, against the bench server, for the timings that drive it
  process.env.VITE_HOST_SIM = 'true'
  process.env.VITE_API_BASE_URL = origin
  await build({ ...quiet, root, configFile: config, build: { outDir: join(out, 'app'), emptyOutDir: true } })
  await build({
    ...quiet,
    root,
    base: '/w/',
    configFile: config,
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

function startChunkBytes(dist) {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'))
  const files = new Set()
  const visit = (key) => {
    const chunk = manifest[key]
    if (!chunk || files.has(chunk.file)) return
    if (chunk.file.endsWith('.js')) files.add(chunk.file)
    for (const next of chunk.imports ?? []) visit(next)
  }
  for (const key of Object.keys(manifest).filter((key) => manifest[key].isEntry)) visit(key)
  let total = 0
  for (const file of files) total += gzipSync(readFileSync(join(dist, file)), { level: 9 }).length
  return total
}

// ---------------------------------------------------------------- server

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.json': 'application/json',
}
const compressible = new Set(['.html', '.js', '.css', '.svg', '.json'])
const gzipped = new Map()

function send(res, file) {
  const type = extname(file)
  const headers = { 'content-type': types[type] ?? 'application/octet-stream', 'cache-control': 'no-cache' }
  if (!compressible.has(type)) {
    res.writeHead(200, headers)
    res.end(readFileSync(file))
    return
  }
  if (!gzipped.has(file)) gzipped.set(file, gzipSync(readFileSync(file)))
  res.writeHead(200, { ...headers, 'content-encoding': 'gzip', vary: 'accept-encoding' })
  res.end(gzipped.get(file))
}

// an app build at the root (its code names /static/... and /assets/...), /bare/, /w/: the wrapper page
function serve(port, app = 'app') {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x')
    if (url.pathname === '/bench/ping') {
      res.writeHead(200, { 'content-type': 'application/json' })
      res.end(JSON.stringify({ Code: 1, Msg: 'ok', Data: { i: url.searchParams.get('i') } }))
      return
    }
    let base = join(out, app)
    let path = url.pathname
    if (path.startsWith('/bare/')) [base, path] = [join(out, 'bare'), path.slice(5)]
    else if (path.startsWith('/w/')) [base, path] = [join(out, 'wrapper'), path.slice(2)]
    let file = normalize(join(base, decodeURIComponent(path)))
    if (!file.startsWith(base)) return void res.writeHead(403).end()
    if (!existsSync(file) || statSync(file).isDirectory()) {
      const index = join(file, 'index.html')
      if (existsSync(index)) file = index
      else {
        // the app's own calls to its gateway, and files that are not there
        res.writeHead(404, { 'content-type': 'application/json' })
        res.end('{"Code":404,"Msg":"not found"}')
        return
      }
    }
    send(res, file)
  })
  return new Promise((done) => server.listen(port, '127.0.0.1', () => done(server)))
}

// Lighthouse runs each build on a port of its own, under the base it was built for
function serveBuild(dir, prefix = '/') {
  const base = join(out, dir)
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x')
    const path = url.pathname.startsWith(prefix) ? url.pathname.slice(prefix.length - 1) : url.pathname
    let file = normalize(join(base, decodeURIComponent(path)))
    if (!file.startsWith(base)) return void res.writeHead(403).end()
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(base, 'index.html')
    send(res, file)
  })
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)))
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
  // JS requested before a moment, as it came over the wire
  window.__jsBefore = (time) => {
    const js = performance.getEntriesByType('resource').filter((entry) => entry.startTime < time && /\.m?js(\?|$)/.test(entry.name))
    return {
      count: js.length,
      bytes: js.reduce((n, entry) => n + entry.encodedBodySize, 0),
      files: js.map((entry) => [new URL(entry.name).pathname, entry.encodedBodySize]),
    }
  }
  // resolves once no resource has started for `quietMs`
  window.__networkQuiet = (quietMs) =>
    new Promise((done) => {
      let seen = performance.getEntriesByType('resource').length
      let since = performance.now()
      const tick = () => {
        const now = performance.getEntriesByType('resource').length
        if (now !== seen) [seen, since] = [now, performance.now()]
        if (performance.now() - since >= quietMs) done(performance.now())
        else setTimeout(tick, 50)
      }
      tick()
    })
}

// the shipped build reads the phone's privacy agreement from storage, the simulator build from its handle too
const returningPhone = () => {
  window.__hostSimInit = { privacyAgreed: true }
  localStorage.setItem('__hostsim:privacyAgreed', 'true')
  localStorage.setItem('app:isShowPrivacy', 'true')
  localStorage.setItem('app:hasShownGuide', 'true')
}

const loggedInPhone = () => {
  window.__hostSimInit = { privacyAgreed: true }
  localStorage.setItem('__hostsim:privacyAgreed', 'true')
  localStorage.setItem('app:isShowPrivacy', 'true')
  localStorage.setItem('app:hasShownGuide', 'true')
  const tokenInfo = { accessToken: 'bench-access', refreshToken: 'bench-refresh', accessExpiresIn: 7200, refreshExpiresIn: 86400 }
  localStorage.setItem('app:token', JSON.stringify({ tokenInfo, lastSuccessfulRefreshAt: Date.now() }))
  localStorage.setItem('app:project', JSON.stringify({ currentProject: 'chengyue-hr' }))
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

const hostPage = (route) => `.host-page[data-route="${route}"]`
const LOGIN_READY = `${hostPage('pages/auth/login')} [data-testid="login-submit"]`
const REGISTER_READY = `${hostPage('pages/auth/register')} [data-testid="register-submit"]`
const HR_HOME_READY = `${hostPage('pages-project-hr/home/index')} [data-testid="hr-home-bell"]`
const WORKBENCH_CARD = `${hostPage('dev-preview-workbench/index')} .catalog-card[data-name="BaseSearch"]`
const PREVIEW_READY = `${hostPage('dev-preview-workbench/preview-pages/base-search')} .base-search`

function timedClick([click, ready]) {
  const start = performance.now()
  document.querySelector(click).click()
  return window.__seen(ready).then((t) => t - start)
}

// a first page of the shipped app: when it showed, and the JS fetched before it
async function firstPage(browser, origin, phone, ready) {
  const { page, close } = await throttledPage(browser, phone)
  try {
    await page.goto(`${origin}/`, { waitUntil: 'commit' })
    const at = await page.evaluate((selector) => window.__seen(selector), ready)
    return { at, js: await page.evaluate((time) => window.__jsBefore(time), at) }
  } finally {
    await close()
  }
}

// the pages after it, driven through the simulator's handle
async function runApp(browser, origin) {
  const { page, close } = await throttledPage(browser, returningPhone)
  try {
    await page.goto(`${origin}/`, { waitUntil: 'commit' })
    await page.evaluate((ready) => window.__seen(ready), LOGIN_READY)
    // the first visit of a lazy page, once the idle fetches of the start-up are done
    await page.evaluate(() => window.__networkQuiet(600))
    await page.evaluate(() => window.__hostSim.navigate('navigateTo', '/dev-preview-workbench/index'))
    await page.evaluate((card) => window.__seen(card), WORKBENCH_CARD)
    await page.evaluate(() => window.__networkQuiet(600))
    const lazy = await page.evaluate(timedClick, [WORKBENCH_CARD, PREVIEW_READY])
    await page.evaluate(() => window.__hostSim.navigate('reLaunch', '/pages/auth/login'))
    await page.evaluate((ready) => window.__seen(ready), LOGIN_READY)
    const nav = await page.evaluate(timedClick, [`${hostPage('pages/auth/login')} [data-testid="open-register"]`, REGISTER_READY])
    return { lazy, nav }
  } finally {
    await close()
  }
}

async function runBare(browser, origin) {
  const { page, close } = await throttledPage(browser)
  try {
    await page.goto(`${origin}/bare/`, { waitUntil: 'commit' })
    const first = Math.max(await page.evaluate(() => window.__seen('.van-tabbar-item')), await page.evaluate(() => window.__seen('.van-cell')))
    const js = await page.evaluate((time) => window.__jsBefore(time), first)
    const lazy = await page.evaluate(timedClick, ['[data-cell="0"]', '.bare-detail .van-nav-bar'])
    return { first, js, lazy }
  } finally {
    await close()
  }
}

async function runBurst(browser, origin) {
  const { page, close } = await throttledPage(browser)
  try {
    await page.goto(`${origin}/w/bench/wrapper/index.html`)
    await page.waitForFunction(() => !!window.__bench)
    const timed = (kind) => page.evaluate(([name, n]) => window.__bench[name](n), [kind, BURST])
    const kinds = ['wrapper', 'raw', 'floor']
    for (let i = 0; i < 3; i += 1) for (const kind of kinds) await timed(kind) // warm-up
    const rounds = []
    for (let i = 0; i < BURST_ROUNDS; i += 1) {
      // they take turns at going first, so none always meets the warmer connections
      const order = [...kinds.slice(i % 3), ...kinds.slice(0, i % 3)]
      const round = {}
      for (const kind of order) round[kind] = await timed(kind)
      round.page = await page.evaluate((n) => window.__bench.pageCost(n, 5), BURST)
      rounds.push(round)
    }
    return rounds
  } finally {
    await close()
  }
}

// ---------------------------------------------------------------- Lighthouse

async function runLighthouse(chromiumPath) {
  let lighthouse
  try {
    ;({ default: lighthouse } = await import('lighthouse'))
  } catch {
    log('Lighthouse is not installed (npm ci installs it); its figures are left out')
    return undefined
  }
  const { chromium } = await import('playwright-core')
  const debugPort = await freePort()
  const browser = await chromium.launch({ executablePath: chromiumPath, env: browserEnv(), args: [`--remote-debugging-port=${debugPort}`] })
  const servers = await Promise.all([serveBuild('app-prod'), serveBuild('bare', '/bare/')])
  const results = { app: [], bare: [] }
  try {
    for (let i = 0; i < LIGHTHOUSE_RUNS; i += 1) {
      for (const [name, server, path] of [['app', servers[0], '/'], ['bare', servers[1], '/bare/']]) {
        const url = `http://127.0.0.1:${server.address().port}${path}`
        const { lhr } = await lighthouse(url, { port: debugPort, onlyCategories: ['performance', 'accessibility'], output: 'json', logLevel: 'error' })
        if (lhr.runtimeError) throw new Error(`Lighthouse on the ${name} page: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`)
        results[name].push({
          score: lhr.categories.performance.score,
          accessibility: lhr.categories.accessibility.score,
          lcp: lhr.audits['largest-contentful-paint'].numericValue,
          tbt: lhr.audits['total-blocking-time'].numericValue,
        })
      }
    }
  } finally {
    await browser.close()
    for (const server of servers) server.close()
  }
  return results
}

// ---------------------------------------------------------------- report

const median = (list) => {
  const sorted = [...list].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

function row(name, app, bare, unit, target, extra = '') {
  const ratio = app / bare
  const fmt = (v) => (unit === 'KB' ? `${(v / 1024).toFixed(1)} KB` : `${v.toFixed(0)} ms`)
  const goal = target ? `  (target ≤ ${target}×${ratio <= target ? ', met' : ', not met'})` : ''
  console.log(`  ${name.padEnd(30)} ${fmt(app).padStart(10)}  vs ${fmt(bare).padStart(10)}  = ${ratio.toFixed(2)}×${goal}${extra}`)
}

async function main() {
  const [port, shippedPort] = await freePorts(2)
  log('building the app and the bare page')
  await buildAll(port, shippedPort)
  const servers = await Promise.all([serve(port), serve(shippedPort, 'app-prod')])
  const origin = `http://127.0.0.1:${port}`
  const shippedOrigin = `http://127.0.0.1:${shippedPort}`
  const chromiumPath = (await resolveChromium()).path
  const { chromium } = await import('playwright-core')
  const browser = await chromium.launch({ executablePath: chromiumPath, env: browserEnv() })
  const app = { first: [], js: [], home: [], lazy: [], nav: [] }
  const bare = { first: [], js: [], lazy: [] }
  let burst
  try {
    log(`${RUNS} interleaved runs under 4x CPU throttling`)
    for (let i = 0; i < RUNS; i += 1) {
      const login = await firstPage(browser, shippedOrigin, returningPhone, LOGIN_READY)
      if (process.env.BENCH_DETAIL) log(`app: login page at ${login.at.toFixed(0)} ms after ${login.js.count} JS requests (${(login.js.bytes / 1024).toFixed(1)} KB)`)
      const a = { first: login.at - SPLASH_MS, js: login.js, ...(await runApp(browser, origin)) }
      const home = (await firstPage(browser, shippedOrigin, loggedInPhone, HR_HOME_READY)).js
      const b = await runBare(browser, origin)
      for (const key of ['first', 'js', 'lazy', 'nav']) app[key].push(a[key])
      app.home.push(home)
      for (const key of ['first', 'js', 'lazy']) bare[key].push(b[key])
    }
    burst = await runBurst(browser, origin)
  } finally {
    await browser.close()
    for (const server of servers) server.close()
  }
  if (process.env.BENCH_DETAIL) {
    for (const [name, runs] of [['login page', app.js], ['HR home', app.home]]) {
      log(`JS before the ${name} (first run):`)
      for (const [file, size] of runs[0].files) log(`  ${String(size).padStart(7)}  ${file}`)
    }
  }
  const bytes = (runs) => median(runs.map((run) => run.bytes))
  const requests = (runs) => ` in ${median(runs.map((run) => run.count))} against ${median(bare.js.map((run) => run.count))} request(s)`
  console.log(`\nApp against the bare Vue 3 + Vant page (medians of ${RUNS}):`)
  row('first page (less splash)', median(app.first), median(bare.first), 'ms', 1.1)
  row('JS before the login page', bytes(app.js), bytes(bare.js), 'KB', 2, requests(app.js))
  row('JS before the HR home', bytes(app.home), bytes(bare.js), 'KB', 2, requests(app.home))
  row('lazy page opened first', median(app.lazy), median(bare.lazy), 'ms', 1.1)
  row('page-to-page navigation', median(app.nav), median(bare.lazy), 'ms')
  row('start chunk JS (gzip)', startChunkBytes(join(out, 'app-prod')), startChunkBytes(join(out, 'bare')), 'KB')
  const burstRatio = median(burst.map((round) => round.wrapper / round.raw))
  const burstWall = (kind) => median(burst.map((round) => round[kind]))
  console.log(
    `  ${`${BURST}-call wrapper burst`.padEnd(30)} ${`${burstWall('wrapper').toFixed(0)} ms`.padStart(10)}  vs ${`${burstWall('raw').toFixed(0)} ms`.padStart(10)}` +
      `  = ${burstRatio.toFixed(2)}×  (target ≤ 1.05×${burstRatio <= 1.05 ? ', met' : ', not met'}; median of ${burst.length} rounds' ratios)`,
  )
  // the browser's share of a wrapper call alone, and the wrapper against it
  const floorRatio = median(burst.map((round) => round.floor / round.raw))
  const overFloor = median(burst.map((round) => round.wrapper / round.floor))
  console.log(
    `  ${'  raw fetch, timed, abortable'.padEnd(30)} ${`${burstWall('floor').toFixed(0)} ms`.padStart(10)}  vs ${`${burstWall('raw').toFixed(0)} ms`.padStart(10)}` +
      `  = ${floorRatio.toFixed(2)}×  (each with its own timer, abort signal and version header, read as text; the wrapper takes ${overFloor.toFixed(2)}× of it)`,
  )
  // what the wrapper adds to the page's time per call, fetch answered in the page (steady), over
  // what a raw fetch costs per call in the burst: the share the wrapper adds, free of network noise
  const inPage = (key) => median(burst.map((round) => round.page[key]))
  const added = inPage('wrapper') - inPage('raw')
  const addedRatio = 1 + added / (burstWall('raw') / BURST)
  console.log(
    `  ${'  added by the wrapper'.padEnd(30)} ${`${added.toFixed(3)} ms`.padStart(10)}  per call = ${addedRatio.toFixed(3)}×` +
      `  (target ≤ 1.05×${addedRatio <= 1.05 ? ', met' : ', not met'}; page time per call ${inPage('wrapper').toFixed(3)} ms against ${inPage('raw').toFixed(3)} ms, fetch answered in the page)`,
  )
  if (!LIGHTHOUSE) return
  log(`Lighthouse: ${LIGHTHOUSE_RUNS} runs of the start page and of the bare page`)
  const lighthouse = await runLighthouse(chromiumPath).catch((error) => void log('Lighthouse could not finish:', error?.message ?? error))
  if (lighthouse) {
    const score = (name) => median(lighthouse[name].map((run) => run.score))
    const lcp = (name) => median(lighthouse[name].map((run) => run.lcp))
    const tbt = (name) => median(lighthouse[name].map((run) => run.tbt))
    const accessibility = (name) => median(lighthouse[name].map((run) => run.accessibility))
    console.log(`\nLighthouse 12, mobile defaults (medians of ${LIGHTHOUSE_RUNS}):`)
    for (const name of ['app', 'bare']) {
      const target = name === 'app' ? `  (target ≥ 0.95${score(name) >= 0.95 ? ', met' : ', not met'})` : ''
      console.log(`  ${(name === 'app' ? 'start page' : 'bare page').padEnd(30)} performance ${score(name).toFixed(2)}${target}, LCP ${lcp(name).toFixed(0)} ms, TBT ${tbt(name).toFixed(0)} ms`)
    }
    for (const name of ['app', 'bare']) {
      const target = name === 'app' ? `  (target ≥ 0.95${accessibility(name) >= 0.95 ? ', met' : ', not met'})` : ''
      console.log(`  ${(name === 'app' ? 'start page' : 'bare page').padEnd(30)} accessibility ${accessibility(name).toFixed(2)}${target}`)
    }
    row('LCP less the splash', lcp('app') - SPLASH_MS, lcp('bare'), 'ms', 1.1)
  }
}

main().catch((error) => {
  // a benchmark reports; it never fails the build
  console.error('[bench] could not finish:', error?.stack ?? error)
})
