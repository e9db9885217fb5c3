// The store container of this script context. Outside components the stores resolve to it, so code
// such as the request wrapper reaches the same stores as the pages do.
import { hasInjectionContext } from 'vue'
import type { Pinia } from 'pinia'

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
