// Lazily loaded code, shared by every caller while it loads and once it is there. A load that
// failed (a dropped connection while a chunk was fetched) is forgotten, so the next call fetches
// again instead of handing out the old rejection until the app restarts.
import { createVNode, defineComponent, getCurrentInstance, shallowRef, type Component } from 'vue'

/** `load` runs at the first call; its promise is shared, and dropped again when it rejects. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = undefined
      throw error
    })
    return pending
  }
}

type Method = (...args: unknown[]) => unknown

/**
 * Stand-ins for methods of a service that loads later: each calls the same method of what `load`
 * gives once it is there. Promise methods reject when the load fails (the next call loads again);
 * the methods in `fireAndForget` return nothing and run once the service is there.
 */
export function forwardCalls<T extends object, K extends keyof T>(
  load: () => Promise<T>,
  promised: readonly K[],
  fireAndForget: readonly K[] = [],
): Pick<T, K> {
  const method = (real: T, key: K) => real[key] as Method | undefined
  const calls: Record<string, Method> = {}
  for (const key of promised) calls[key as string] = (...args) => load().then((real) => method(real, key)!(...args))
  for (const key of fireAndForget) {
    calls[key as string] = (...args) => {
      void load().then((real) => method(real, key)?.(...args), () => undefined)
    }
  }
  return calls as Pick<T, K>
}

const componentRetryMs = 2000
const componentRetryMaxMs = 15000

type Loaded = Component | { default: Component }
const isModule = (loaded: Loaded): loaded is { default: Component } =>
  !!loaded && ((loaded as { __esModule?: boolean }).__esModule === true || (loaded as { [Symbol.toStringTag]?: string })[Symbol.toStringTag] === 'Module')

/**
 * A component whose code loads with its first use. A failed load is tried again after a pause
 * (longer each time), so the component appears once the network is back; a plain async component
 * would keep its first rejection for good. It draws nothing until its code is there, then the
 * component with the attributes, listeners, slots and template ref it was given.
 */
export function lazyComponent(load: () => Promise<Loaded>): Component {
  let resolved: Component | undefined
  let pending: Promise<void> | undefined
  let attempts = 0
  const request = (): Promise<void> =>
    (pending ??= load().then(
      (loaded) => {
        resolved = isModule(loaded) ? loaded.default : loaded
        ;(stand as { __asyncResolved?: Component }).__asyncResolved = resolved
      },
      () =>
        new Promise<void>((done) => {
          attempts += 1
          setTimeout(() => {
            pending = undefined
            done(request())
          }, Math.min(componentRetryMs * attempts, componentRetryMaxMs))
        }),
    ))
  const stand = defineComponent({
    name: 'LazyComponent',
    inheritAttrs: false,
    setup() {
      const instance = getCurrentInstance()!
      const loaded = shallowRef(resolved)
      if (!resolved) void request().then(() => (loaded.value = resolved))
      // what the stand-in was given goes to the loaded component whole, as Vue's own async components do
      return () => {
        if (!loaded.value) return null
        const { props, children, ref } = instance.vnode
        const inner = createVNode(loaded.value, props && { ...props }, children)
        inner.ref = ref
        return inner
      }
    },
  })
  // Vue's mark of an async component: its template ref and vnode hooks belong to the loaded one
  return Object.assign(stand, { __asyncLoader: request })
}
