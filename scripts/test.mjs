#!/usr/bin/env node
// `npm test`: the type-check, the unit tests and the build with its bundle budget run side by side
// (vue-tsc holds one core while Vitest takes the others), then, once all three have passed, the
// browser tests. Each side-by-side step's output is printed whole when it ends, so the log reads as
// if they had run one after another; the browser tests print as they go.
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { startChild } from './lib.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

/** Steps that run side by side; the scripts of one step run one after another. */
const SIDE_BY_SIDE = [['typecheck'], ['test:unit'], ['build', 'check:bundle']]
const LAST = 'test:e2e'

// the npm that runs us (npm_execpath), else the one on PATH
const npm = process.env.npm_execpath ? [process.execPath, [process.env.npm_execpath]] : ['npm', []]
const running = new Set()

function runScript(script, { live = false, args = [] } = {}) {
  const [command, pre] = npm
  const child = startChild(command, [...pre, 'run', '--silent', script, ...(args.length ? ['--', ...args] : [])], {
    name: script,
    cwd: root,
    stdio: live ? 'inherit' : ['ignore', 'pipe', 'pipe'],
  })
  running.add(child)
  const output = []
  if (!live) {
    child.child.stdout.on('data', (chunk) => output.push(chunk))
    child.child.stderr.on('data', (chunk) => output.push(chunk))
  }
  return child.exited.then(({ code, signal }) => {
    running.delete(child)
    return { ok: code === 0, code: code ?? 1, signal, output: Buffer.concat(output) }
  })
}

async function runStep(scripts) {
  const started = Date.now()
  for (const script of scripts) {
    const result = await runScript(script)
    const seconds = ((Date.now() - started) / 1000).toFixed(1)
    process.stdout.write(`\n── npm run ${script} ${result.ok ? 'passed' : 'FAILED'} (${seconds} s) ──\n`)
    process.stdout.write(result.output)
    if (!result.ok) return result
  }
  return { ok: true, code: 0 }
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, async () => {
    await Promise.all([...running].map((child) => child.stop()))
    process.exit(130)
  })
}

const started = Date.now()
const results = await Promise.all(SIDE_BY_SIDE.map(runStep))
const failed = results.find((r) => !r.ok)
let code = failed?.code ?? 0
if (!failed) {
  process.stdout.write(`\n── npm run ${LAST} ──\n`)
  // `npm test -- <playwright args>` still narrows the browser tests
  code = (await runScript(LAST, { live: true, args: process.argv.slice(2) })).code
}
const minutes = ((Date.now() - started) / 60_000).toFixed(1)
console.log(`\nnpm test: ${code === 0 ? 'passed' : 'FAILED'} in ${minutes} min`)
process.exit(code)
