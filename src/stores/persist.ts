// Pinia plugin that keeps a store in host storage under its id: restored when the store is first
// used, written synchronously on every change, and writable at once through $persist().
import type { PiniaPluginContext, StateTree } from 'pinia'
import { host } from '@/host'
import { parseStoredObject } from '@/utils/storedObject'

export interface PersistOptions {
  /** state keys to keep; all of the state when absent */
  paths?: string[]
  /** turns the stored value into state to restore; the default parses JSON text or takes an object */
  restore?: (stored: unknown) => Record<string, unknown> | undefined
  /** runs after each restore */
  afterRestore?: (context: PiniaPluginContext) => void
}

declare module 'pinia' {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  export interface DefineStoreOptionsBase<S extends StateTree, Store> {
    persist?: PersistOptions
  }
  export interface PiniaCustomProperties {
    /** writes the persisted part of the state to host storage now */
    $persist(): void
    /** reads the persisted part back from host storage */
    $restore(): void
  }
}

function pick(state: StateTree, paths: string[] | undefined): Record<string, unknown> {
  if (!paths) return { ...state }
  const picked: Record<string, unknown> = {}
  for (const path of paths) picked[path] = state[path]
  return picked
}

export function persistPlugin(context: PiniaPluginContext): void {
  const options = context.options.persist
  const { store } = context
  store.$persist = () => {}
  store.$restore = () => {}
  if (!options) return
  const key = store.$id
  const restoreFrom = options.restore ?? parseStoredObject

  store.$persist = () => {
    const text = JSON.stringify(pick(store.$state, options.paths))
    // an unchanged value is not written again, so two tabs adopting each other's state stay quiet
    if (host.storage.get(key) !== text) host.storage.set(key, text)
  }
  store.$restore = () => {
    const restored = restoreFrom(host.storage.get(key))
    if (restored) {
      const allowed = options.paths ?? Object.keys(store.$state)
      const patch: Record<string, unknown> = {}
      for (const path of allowed) if (path in restored) patch[path] = restored[path]
      // assign, not merge: a restored record replaces the one in memory (a legacy token shape must not
      // pick up the keys of the empty default)
      store.$patch((state) => {
        Object.assign(state, patch)
      })
    }
    options.afterRestore?.(context)
  }

  store.$restore()
  store.$subscribe(() => store.$persist(), { detached: true, flush: 'sync' })
}
