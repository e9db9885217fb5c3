// In-memory state of the gateway. Each route file keeps its data in a named store seeded from its
// fixture file; resetState() puts every store (and the token, SMS, file, fault and call records)
// back to the seed so each test starts from the same data.
import { readFileSync, existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const gatewayDir = join(dirname(fileURLToPath(import.meta.url)), '..')
export const fixturesDir = join(gatewayDir, 'fixtures')

const fixtureCache = new Map<string, unknown>()

/** Fixture names are plain file names: no path separators, no dots in front. */
function fixturePath(name: string): string {
  if (!/^[A-Za-z0-9][\w.-]*$/.test(name)) throw new Error(`bad fixture name "${name}"`)
  const file = name.endsWith('.json') ? name : `${name}.json`
  return join(fixturesDir, file)
}

/** Whether `dev-gateway/fixtures/<name>.json` exists. */
export function hasFixture(name: string): boolean {
  return existsSync(fixturePath(name))
}

/** A deep copy of `dev-gateway/fixtures/<name>.json` (parsed once, copied on every call). */
export function loadFixture<T = unknown>(name: string): T {
  const path = fixturePath(name)
  if (!fixtureCache.has(path)) {
    fixtureCache.set(path, JSON.parse(readFileSync(path, 'utf8')))
  }
  return structuredClone(fixtureCache.get(path)) as T
}

export interface Store<T> {
  /** the current value (made from the seed on first use and after a reset) */
  get(): T
  set(value: T): void
  /** changes the value in place, or replaces it when the function returns one */
  update(change: (value: T) => T | void): T
  /** back to the seed */
  reset(): void
}

const stores = new Map<string, Store<unknown>>()
const resetHooks = new Set<() => void>()

/**
 * A named piece of mutable state. `seed` runs lazily, again after every reset; typically
 * `defineStore('messages', () => loadFixture<Message[]>('messages'))`.
 * Defining a name again (a gateway built twice in one process) replaces the seed.
 */
export function defineStore<T>(name: string, seed: () => T): Store<T> {
  let value: { current: T } | undefined
  const store: Store<T> = {
    get() {
      if (!value) value = { current: seed() }
      return value.current
    },
    set(next) {
      value = { current: next }
    },
    update(change) {
      const current = store.get()
      const next = change(current)
      if (next !== undefined) store.set(next)
      return store.get()
    },
    reset() {
      value = undefined
    },
  }
  stores.set(name, store as Store<unknown>)
  return store
}

/** Runs `hook` on every resetState(), for state kept outside a store. Returns an unsubscribe. */
export function onReset(hook: () => void): () => void {
  resetHooks.add(hook)
  return () => resetHooks.delete(hook)
}

/** Every store back to its seed, then every reset hook (tokens, SMS, files, faults, call log register here). */
export function resetState(): void {
  // fixture files are read again, so an edited fixture takes effect without a restart
  fixtureCache.clear()
  for (const store of stores.values()) store.reset()
  for (const hook of resetHooks) hook()
}

/** Names of the defined stores (for the control endpoint's overview). */
export function storeNames(): string[] {
  return [...stores.keys()].sort()
}
