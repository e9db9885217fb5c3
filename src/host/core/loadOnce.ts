// Lazily loaded code, shared by every caller while it loads and once it is there. A load that
// failed (a dropped connection while a chunk was fetched) is forgotten, so the next call fetches
// again instead of handing out the old rejection until the app restarts.
import { defineAsyncComponent, type Component } from 'vue'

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

const componentRetryMs = 2000
const componentRetryMaxMs = 15000

/**
 * A component whose code loads with its first use. A failed load is tried again after a pause
 * (longer each time), so the component appears once the network is back; a plain async component
 * would keep its first rejection for good.
 */
export function lazyComponent(load: () => Promise<Component | { default: Component }>): Component {
  return defineAsyncComponent({
    loader: load,
    onError(_error, retry, _fail, attempts) {
      setTimeout(retry, Math.min(componentRetryMs * attempts, componentRetryMaxMs))
    },
  })
}
