#!/usr/bin/env node
// `npm run test:e2e [-- playwright args]`: browser tests against the built app and the fixture gateway.
//
// The app is built once with placeholder hosts in its gateway settings; each Playwright worker gets
// its own gateway process and its own app port, and the app server swaps the placeholders for that
// worker's gateway while serving. Workers therefore never share gateway state or armed faults.
// Builds are cached in dist-e2e/<key>/ by a digest of the sources, so re-running a spec is quick.
import { createHash } from 'node:crypto'
import { createServer } from 'node:http'
import { availableParallelism } from 'node:os'
import {
  createWriteStream, existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync,
} from 'node:fs'
import { dirname, extname, join, normalize, relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { freePort, freePorts, resolveChromium, startChild, waitForHttp } from '../scripts/lib.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const distRoot = join(root, 'dist-e2e')
const logDir = join(root, 'test-results', 'e2e-logs')
// per run, so runs started side by side (several people in one tree) never wipe each other's artifacts
const artifactsRoot = join(root, 'test-results', 'e2e-artifacts')
const artifactsDir = join(artifactsRoot, `run-${process.pid}`)

/** Placeholder hosts baked into the e2e build, replaced per worker while serving. */
const GATEWAY_HOST = 'e2e-gateway.invalid'
const PARTNER_HOST = 'e2e-partner.invalid'

// The update and event-log base URLs keep their defaults, which the app derives from the API
// gateway's URL: they reach the same gateway under the paths the app expects.
const BUILD_ENV = {
  VITE_API_BASE_URL: `http://${GATEWAY_HOST}`,
  // the gateway also answers on "localhost": a second origin for partner H5 pages
  VITE_PARTNER_ORIGINS: `http://${PARTNER_HOST}`,
  VITE_HOST_SIM: 'true',
}

// Sources whose change means a new build.
const BUILD_INPUTS = ['src', 'index.html', 'vite.config.ts', 'tsconfig.json', 'package-lock.json', 'public', 'dev-gateway/public/webview-agent.js']

const log = (...args) => console.log('[e2e]', ...args)

// ---------------------------------------------------------------- arguments
// The worker count is ours to set: each worker needs its own gateway and app port, so a --workers /
// -j argument is read here (a number or a percentage of the cores) and passed on as a number.
const WORKERS_ARG = /^(?:--workers|-j)(?:=(.*))?$/
const passArgs = []
let workersArg
{
  const argv = process.argv.slice(2)
  for (let i = 0; i < argv.length; i++) {
    const m = WORKERS_ARG.exec(argv[i])
    if (!m) {
      passArgs.push(argv[i])
      continue
    }
    workersArg = m[1] ?? argv[++i]
  }
}

function parseWorkers(value) {
  if (value === undefined || value === '') return undefined
  const pct = /^(\d+(?:\.\d+)?)%$/.exec(String(value))
  const n = pct ? Math.ceil((availableParallelism() * Number(pct[1])) / 100) : Number(value)
  return Number.isFinite(n) && n >= 1 ? Math.floor(n) : undefined
}

function runsInParallel(specArg) {
  try {
    return /describe\.configure\(\{\s*mode:\s*'parallel'/.test(readFileSync(join(root, specArg.replace(/(:\d+)+$/, '')), 'utf8'))
  } catch {
    return false
  }
}

function workerCount() {
  // a browser test spends most of its time waiting (timers, settling pages, the splash): a worker
  // keeps well under one core busy, so three workers per four cores (six on 8) leave the app
  // servers and gateways room; the cores are the ones this process may run on
  let n =
    parseWorkers(workersArg) ?? parseWorkers(process.env.E2E_WORKERS) ?? Math.max(1, Math.min(6, Math.floor((availableParallelism() * 3) / 4)))
  // tests of one file share a worker, unless the file runs its tests in parallel
  const specFiles = passArgs.filter((a) => /\.spec\.[mc]?[tj]s(:\d+)*$/.test(a))
  if (specFiles.length > 0 && !specFiles.some(runsInParallel)) n = Math.min(n, specFiles.length)
  return n
}

// ---------------------------------------------------------------- build cache
function sourceDigest() {
  const hash = createHash('sha256')
  hash.update(JSON.stringify(BUILD_ENV))
  const walk = (abs) => {
    let st
    try {
      st = statSync(abs)
    } catch {
      return
    }
    if (st.isDirectory()) {
      for (const name of readdirSync(abs).sort()) walk(join(abs, name))
    } else if (!/\.(test|spec)\.[cm]?[jt]sx?$/.test(abs)) {
      // unit tests are not part of the bundle
      hash.update(`${relative(root, abs)}\0${st.size}\0${st.mtimeMs}\n`)
    }
  }
  for (const input of BUILD_INPUTS) walk(join(root, input))
  return hash.digest('hex').slice(0, 16)
}

function pidAlive(pid) {
  try {
    process.kill(pid, 0)
    return true
  } catch (err) {
    return err.code === 'EPERM'
  }
}

function markInUse(dir) {
  const marker = join(dir, `.in-use-${process.pid}`)
  writeFileSync(marker, '')
  return () => rmSync(marker, { force: true })
}

/** Removes old builds that no live run is using (keeps the newest three). */
function pruneBuilds(keep) {
  if (!existsSync(distRoot)) return
  const dirs = readdirSync(distRoot)
    .map((name) => ({ name, path: join(distRoot, name) }))
    .filter((d) => {
      try {
        return statSync(d.path).isDirectory()
      } catch {
        return false
      }
    })
  const inUse = (d) =>
    readdirSync(d.path).some((f) => {
      const m = /^\.in-use-(\d+)$/.exec(f)
      return m && pidAlive(Number(m[1]))
    })
  const finished = []
  for (const d of dirs) {
    const tmp = /\.tmp-(\d+)$/.exec(d.name)
    if (tmp) {
      if (!pidAlive(Number(tmp[1]))) rmSync(d.path, { recursive: true, force: true })
      continue
    }
    finished.push({ ...d, mtime: statSync(d.path).mtimeMs })
  }
  finished.sort((a, b) => b.mtime - a.mtime)
  for (const d of finished.slice(3)) {
    if (d.name !== keep && !inUse(d)) rmSync(d.path, { recursive: true, force: true })
  }
}

async function ensureBuild() {
  const key = sourceDigest()
  const dir = join(distRoot, key)
  if (existsSync(join(dir, 'index.html')) && process.env.E2E_REBUILD !== '1') {
    log(`reusing build dist-e2e/${key}`)
    return { dir, release: markInUse(dir) }
  }
  mkdirSync(distRoot, { recursive: true })
  const tmp = join(distRoot, `${key}.tmp-${process.pid}`)
  log(`building the app into dist-e2e/${key} ...`)
  const started = Date.now()
  const vite = startChild(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', tmp, '--emptyOutDir', '--logLevel', 'warn'], {
    name: 'vite build',
    cwd: root,
    env: BUILD_ENV,
  })
  const { code } = await vite.exited
  if (code !== 0 || !existsSync(join(tmp, 'index.html'))) {
    rmSync(tmp, { recursive: true, force: true })
    throw new Error(`vite build failed (exit ${code}); see the messages above`)
  }
  if (existsSync(dir)) {
    // another run finished the same build first: use that one
    rmSync(tmp, { recursive: true, force: true })
  } else {
    renameSync(tmp, dir)
  }
  log(`built in ${((Date.now() - started) / 1000).toFixed(1)} s`)
  return { dir, release: markInUse(dir) }
}

// ---------------------------------------------------------------- app server
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
}
const TEXT = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map'])

/**
 * One HTTP server per worker, all serving the same build with that worker's gateway swapped in.
 * It listens on a port of the system's choosing at once and keeps it, so a gateway started
 * afterwards cannot be handed the same port; the gateway's own port is set once it is up.
 */
function serveApp(dir) {
  const cache = new Map()
  let gatewayPort = 0
  const swap = (text) =>
    text.replaceAll(GATEWAY_HOST, `127.0.0.1:${gatewayPort}`).replaceAll(PARTNER_HOST, `localhost:${gatewayPort}`)
  const server = createServer((req, res) => {
    let pathname
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    } catch {
      res.writeHead(400).end()
      return
    }
    let file = normalize(join(dir, pathname))
    if (!file.startsWith(dir + sep) && file !== dir) {
      res.writeHead(403).end()
      return
    }
    let ext = extname(file)
    if (!ext || !existsSync(file) || statSync(file).isDirectory()) {
      // routes without a file fall back to the app's page
      if (ext && ext !== '.html') {
        res.writeHead(404, { 'content-type': 'text/plain' }).end('not found')
        return
      }
      file = join(dir, 'index.html')
      ext = '.html'
    }
    if (!gatewayPort) {
      res.writeHead(503).end()
      return
    }
    let body = cache.get(file)
    if (!body) {
      body = readFileSync(file)
      if (TEXT.has(ext)) body = Buffer.from(swap(body.toString('utf8')))
      cache.set(file, body)
    }
    res.writeHead(200, { 'content-type': TYPES[ext] ?? 'application/octet-stream', 'cache-control': 'no-store' })
    res.end(req.method === 'HEAD' ? undefined : body)
  })
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () =>
      resolve({
        server,
        port: server.address().port,
        useGateway: (p) => {
          gatewayPort = p
        },
      }),
    )
  })
}

// ---------------------------------------------------------------- gateways
async function startGateway(index, appOrigin, firstPort) {
  mkdirSync(logDir, { recursive: true })
  for (let attempt = 1; ; attempt++) {
    // the first port was picked together with the other gateways', so no two gateways share one
    const port = attempt === 1 ? firstPort : await freePort()
    const out = createWriteStream(join(logDir, `gateway-${process.pid}-${index}.log`))
    const gw = startChild(process.execPath, ['--import', 'tsx', join(root, 'dev-gateway/server.ts')], {
      name: `gateway ${index}`,
      cwd: root,
      env: { GATEWAY_PORT: String(port), APP_ORIGIN: appOrigin },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    gw.child.stdout.pipe(out)
    gw.child.stderr.on('data', (chunk) => {
      out.write(chunk)
      // route files that failed to load, crashes: worth seeing in the run's output
      if (index === 0) process.stderr.write(String(chunk).replace(/^(?=.)/gm, '[gateway] '))
    })
    try {
      await waitForHttp(`http://127.0.0.1:${port}/__control/health`, { name: `gateway ${index}`, timeoutMs: 30_000, isAlive: () => gw.alive })
      return { ...gw, port, url: `http://127.0.0.1:${port}` }
    } catch (err) {
      await gw.stop()
      if (attempt >= 3) throw err
    }
  }
}

/** Drops logs and artifacts of finished runs, keeping the newest `keep` runs' artifacts. */
function pruneRunOutputs(keep = 3) {
  const runOf = (name) => Number(/(?:^run-|^gateway-|^results-)(\d+)/.exec(name)?.[1] ?? NaN)
  if (existsSync(logDir)) {
    for (const name of readdirSync(logDir)) {
      const pid = runOf(name)
      if (pid !== process.pid && !(pid && pidAlive(pid))) rmSync(join(logDir, name), { force: true })
    }
  }
  if (existsSync(artifactsRoot)) {
    const finished = readdirSync(artifactsRoot)
      .filter((name) => {
        const pid = runOf(name)
        return !Number.isNaN(pid) && pid !== process.pid && !pidAlive(pid)
      })
      .map((name) => ({ path: join(artifactsRoot, name), mtime: statSync(join(artifactsRoot, name)).mtimeMs }))
      .sort((a, b) => b.mtime - a.mtime)
    for (const d of finished.slice(keep)) rmSync(d.path, { recursive: true, force: true })
  }
}

/** One plain closing line: "e2e: N passed, N failed[, N skipped]". */
function printSummary(file) {
  try {
    const { stats } = JSON.parse(readFileSync(file, 'utf8'))
    const passed = (stats.expected ?? 0) + (stats.flaky ?? 0)
    const failed = stats.unexpected ?? 0
    const skipped = stats.skipped ?? 0
    console.log(`e2e: ${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`)
  } catch {
    /* no report (Playwright stopped early): its own output says why */
  }
}

// ---------------------------------------------------------------- main
const cleanups = []
let cleaning
/** Stops everything started so far; every caller waits for the same run. */
function cleanup() {
  cleaning ??= (async () => {
    for (const fn of cleanups.reverse()) {
      try {
        await fn()
      } catch {
        /* keep stopping the rest */
      }
    }
  })()
  return cleaning
}
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, async () => {
    await cleanup()
    process.exit(130)
  })
}

async function main() {
  let chromium
  try {
    chromium = await resolveChromium()
  } catch (error) {
    console.error(`[e2e] no Chromium: ${error.message}. Set CHROME_PATH or put chromium on PATH to use another.`)
    return 1
  }
  log(`browser: ${chromium.path} (${chromium.source})`)
  const workers = workerCount()
  pruneRunOutputs()
  const build = await ensureBuild()
  cleanups.push(build.release)
  pruneBuilds(relative(distRoot, build.dir))

  const apps = await Promise.all(Array.from({ length: workers }, () => serveApp(build.dir)))
  cleanups.push(() =>
    Promise.all(
      apps.map(({ server }) => {
        server.closeAllConnections()
        return new Promise((r) => server.close(r))
      }),
    ),
  )
  const appPorts = apps.map((a) => a.port)
  const gatewayPorts = await freePorts(workers)
  const gateways = await Promise.all(appPorts.map((p, i) => startGateway(i, `http://127.0.0.1:${p}`, gatewayPorts[i])))
  cleanups.push(() => Promise.all(gateways.map((g) => g.stop())))
  gateways.forEach((g, i) => apps[i].useGateway(g.port))
  const appUrls = appPorts.map((p) => `http://127.0.0.1:${p}/`)
  const gatewayUrls = gateways.map((g) => g.url)
  log(`${workers} worker(s); app ${appUrls[0]} with gateway ${gatewayUrls[0]}${workers > 1 ? ', ...' : ''}`)

  const resultsFile = join(logDir, `results-${process.pid}.json`)
  cleanups.push(() => rmSync(resultsFile, { force: true }))
  const args = ['test', ...passArgs, `--workers=${workers}`]
  const pw = startChild(process.execPath, [join(root, 'node_modules/@playwright/test/cli.js'), ...args], {
    name: 'playwright',
    cwd: root,
    env: {
      APP_URL: appUrls[0],
      GATEWAY_URL: gatewayUrls[0],
      E2E_APP_URLS: JSON.stringify(appUrls),
      E2E_GATEWAY_URLS: JSON.stringify(gatewayUrls),
      E2E_WORKERS: String(workers),
      CHROME_PATH: chromium.path,
      E2E_RESULTS_FILE: resultsFile,
      E2E_OUTPUT_DIR: artifactsDir,
    },
  })
  cleanups.push(() => pw.stop())
  const { code, signal } = await pw.exited
  printSummary(resultsFile)
  return code ?? (signal ? 1 : 0)
}

let exitCode = 1
try {
  exitCode = await main()
} catch (err) {
  console.error(`[e2e] ${err.message}`)
  exitCode = 1
} finally {
  await cleanup()
}
process.exit(exitCode)
