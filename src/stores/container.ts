// The store container of this script context. Outside components the stores resolve to it, so code
// such as the request wrapper reaches the same stores as the pages do.
import { createApp, hasInjectionContext } from 'vue'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { persistPlugin } from './persist'

let container: Pinia | undefined

export function setStoreContainer(pinia: Pinia): void {
  container = pinia
}

type StoreAccessor<S> = ((pinia?: Pinia | null) => S) & { $id: string }

/** Inside a component the injected container wins; elsewhere this context's container. */
export function bindToContainer<A extends StoreAccessor<unknown>>(useStore: A): A {
  const bound = ((pinia?: Pinia | null) =>
    useStore(pinia ?? (hasInjectionContext() ? undefined : container))) as A
  return Object.assign(bound, { $id: useStore.$id })
}

/**
 * One Pinia per script context, persisted through host storage, made active at once so that stores
 * also work outside components (request wrapper, gate, services).
 */
export function createStoreContainer(): Pinia {
  const pinia = createPinia()
  // Pinia holds plugins back until it sits in an app; a bare holder app makes the persistence
  // apply to stores used before the real app installs the container
  createApp({}).use(pinia)
  pinia.use(persistPlugin)
  setActivePinia(pinia)
  setStoreContainer(pinia)
  return pinia
}
