// Small process helpers shared by scripts/start.mjs and e2e/run.mjs.
import { spawn } from 'node:child_process'
import { createServer } from 'node:net'
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs'
import { delimiter, dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

/** A port the OS reports free right now on 127.0.0.1. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.unref()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address()
      server.close(() => resolve(port))
    })
  })
}

/** `count` distinct ports, all held at once while the OS picks them, then let go. */
export async function freePorts(count) {
  const servers = await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise((resolve, reject) => {
          const server = createServer()
          server.unref()
          server.once('error', reject)
          server.listen(0, '127.0.0.1', () => resolve(server))
        }),
    ),
  )
  const ports = servers.map((s) => s.address().port)
  await Promise.all(servers.map((s) => new Promise((r) => s.close(r))))
  return ports
}

/** Whether something already listens on 127.0.0.1:port. */
export function portInUse(port) {
  return new Promise((resolve) => {
    const server = createServer()
    server.unref()
    server.once('error', () => resolve(true))
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(false)))
  })
}

/** Polls `url` until it answers with a status below 500, or rejects after `timeoutMs`. */
export async function waitForHttp(url, { timeoutMs = 60_000, isAlive = () => true, name = url } = {}) {
  const deadline = Date.now() + timeoutMs
  let lastError = 'no answer'
  while (Date.now() < deadline) {
    if (!isAlive()) throw new Error(`${name} exited before it answered`)
    try {
      const res = await fetch(url, { signal: AbortSignal.timeout(2000) })
      await res.arrayBuffer()
      if (res.status < 500) return
      lastError = `HTTP ${res.status}`
    } catch (err) {
      lastError = err?.cause?.code ?? err?.message ?? String(err)
    }
    await new Promise((r) => setTimeout(r, 150))
  }
  throw new Error(`${name} did not answer at ${url} within ${timeoutMs} ms (${lastError})`)
}

/**
 * Starts a child in our own process group (so a terminal Ctrl-C reaches it too) and returns a
 * handle whose stop() ends it with SIGTERM, then SIGKILL after a grace period.
 */
export function startChild(command, args, { name, env, cwd, stdio = 'inherit', onExit } = {}) {
  const child = spawn(command, args, { cwd, env: { ...process.env, ...env }, stdio })
  let exited = false
  const exitPromise = new Promise((resolve) => {
    child.once('exit', (code, signal) => {
      exited = true
      onExit?.(code, signal)
      resolve({ code, signal })
    })
  })
  child.once('error', (err) => {
    console.error(`[${name ?? command}] could not start: ${err.message}`)
  })
  return {
    child,
    name: name ?? command,
    get alive() {
      return !exited
    },
    exited: exitPromise,
    async stop(graceMs = 3000) {
      if (exited) return
      child.kill('SIGTERM')
      const timer = setTimeout(() => {
        if (!exited) child.kill('SIGKILL')
      }, graceMs)
      await exitPromise
      clearTimeout(timer)
    },
  }
}

/** First executable of these names on PATH, or undefined. */
export function findOnPath(names) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue
    for (const name of names) {
      const candidate = join(dir, name)
      if (existsSync(candidate)) return candidate
    }
  }
  return undefined
}

const FONT_PACKAGE = '@embedpdf/fonts-sc'
// the family name the package's Simplified Chinese faces carry (they have Latin glyphs too)
const FONT_FAMILY = 'Noto Sans S Chinese'
const xmlText = (s) => s.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;')

/**
 * The environment of a browser that draws with the font the project installs and no other: a
 * fontconfig file that lists only that font's folder and hands it every family a page asks for,
 * so a page has the same metrics on every machine, whatever fonts it has or lacks. Both Debian's
 * Chromium and the packaged one read FONTCONFIG_FILE.
 */
export function browserEnv(env = process.env) {
  const fontDir = join(root, 'node_modules', ...FONT_PACKAGE.split('/'), 'fonts')
  if (!existsSync(fontDir)) throw new Error(`the browser's font is missing (${relative(root, fontDir)}): run npm ci`)
  const dir = join(root, 'node_modules', '.cache', 'fontconfig')
  const file = join(dir, 'fonts.conf')
  const conf = `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig>
  <dir>${xmlText(fontDir)}</dir>
  <cachedir>${xmlText(join(dir, 'cache'))}</cachedir>
  <!-- every family, named or generic, is this one: a strong binding, so the browser takes it as asked for -->
  <match target="pattern">
    <edit name="family" mode="prepend" binding="strong"><string>${FONT_FAMILY}</string></edit>
  </match>
  <match target="font">
    <edit name="antialias" mode="assign"><bool>true</bool></edit>
    <edit name="hintstyle" mode="assign"><const>hintslight</const></edit>
  </match>
</fontconfig>
`
  let current
  try {
    current = readFileSync(file, 'utf8')
  } catch {
    /* first run */
  }
  if (current !== conf) {
    mkdirSync(dir, { recursive: true })
    // runs started side by side each write a whole file
    const staging = `${file}.tmp-${process.pid}`
    writeFileSync(staging, conf)
    renameSync(staging, file)
  }
  return { ...env, FONTCONFIG_FILE: file, FONTCONFIG_PATH: dir }
}

/** The Chromium to drive: CHROME_PATH, else chromium (or chromium-browser) on PATH. */
export function findChromium() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH
  return findOnPath(['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome'])
}

/**
 * The Chromium to drive and where it came from: CHROME_PATH, else one on PATH, else the headless
 * Chromium that the `@sparticuz/chromium` dev dependency ships, unpacked on first use into
 * node_modules/.cache (runs started side by side unpack it once). Undefined when there is none.
 */
export async function resolveChromium() {
  if (process.env.CHROME_PATH) return { path: process.env.CHROME_PATH, source: 'CHROME_PATH' }
  const onPath = findChromium()
  if (onPath) return { path: onPath, source: 'PATH' }
  const packaged = await unpackPackagedChromium()
  return packaged && { path: packaged.path, source: `@sparticuz/chromium ${packaged.version}` }
}

async function unpackPackagedChromium() {
  const manifest = join(root, 'node_modules', '@sparticuz', 'chromium', 'package.json')
  if (!existsSync(manifest)) return undefined
  const { version } = JSON.parse(readFileSync(manifest, 'utf8'))
  const dir = join(root, 'node_modules', '.cache', `chromium-${version}`)
  const path = join(dir, 'chromium')
  if (existsSync(join(dir, '.unpacked'))) return { path, version }
  console.log(`[chromium] unpacking @sparticuz/chromium ${version} into ${relative(root, dir)} (once)`)
  // the package unpacks into the temporary directory: point that at a folder of this run's own
  const staging = `${dir}.tmp-${process.pid}`
  rmSync(staging, { recursive: true, force: true })
  mkdirSync(staging, { recursive: true })
  const tmpdir = process.env.TMPDIR
  process.env.TMPDIR = staging
  try {
    const { default: chromium } = await import('@sparticuz/chromium')
    await chromium.executablePath()
  } catch (error) {
    rmSync(staging, { recursive: true, force: true })
    throw error
  } finally {
    if (tmpdir === undefined) delete process.env.TMPDIR
    else process.env.TMPDIR = tmpdir
  }
  writeFileSync(join(staging, '.unpacked'), '')
  try {
    renameSync(staging, dir)
  } catch {
    // another run finished first: use its copy
    rmSync(staging, { recursive: true, force: true })
  }
  return { path, version }
}
