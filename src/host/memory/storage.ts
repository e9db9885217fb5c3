// In-memory storage. Values are kept as JSON text, so a test sees what a real store would give back.
// Two hosts over one area play two script contexts: a write by one is an external change for the other.
import type { HostStorage } from '../types'

export interface MemoryStorageArea {
  readonly data: Map<string, string>
  /** @internal */
  readonly views: Set<{ notify(key: string): void }>
  /** tails of the named task chains, when the area plays a host with cross-context locks */
  readonly locks?: Map<string, Promise<unknown>>
}

export function createMemoryStorage(initial: Record<string, unknown> = {}, options: { locks?: boolean } = {}): MemoryStorageArea {
  const data = new Map<string, string>()
  for (const [key, value] of Object.entries(initial)) {
    if (value !== undefined) data.set(key, JSON.stringify(value))
  }
  return { data, views: new Set(), ...(options.locks && { locks: new Map() }) }
}

export function createMemoryStorageView(area: MemoryStorageArea): HostStorage {
  const listeners = new Set<(key: string) => void>()
  const self = {
    notify(key: string) {
      for (const listener of [...listeners]) listener(key)
    },
  }
  area.views.add(self)
  const changed = (key: string) => {
    for (const view of area.views) if (view !== self) view.notify(key)
  }
  const locks = area.locks
  return {
    ...(locks && {
      exclusive<T>(name: string, task: () => Promise<T>): Promise<T> {
        const run = (locks.get(name) ?? Promise.resolve()).catch(() => undefined).then(task)
        locks.set(name, run)
        return run
      },
    }),
    get<T = unknown>(key: string): T | undefined {
      const text = area.data.get(key)
      return text === undefined ? undefined : (JSON.parse(text) as T)
    },
    set(key, value) {
      if (value === undefined) {
        this.remove(key)
        return
      }
      area.data.set(key, JSON.stringify(value))
      changed(key)
    },
    remove(key) {
      if (area.data.delete(key)) changed(key)
    },
    clear() {
      const keys = [...area.data.keys()]
      area.data.clear()
      for (const key of keys) changed(key)
    },
    keys: () => [...area.data.keys()],
    onExternalChange(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
}
