// The app host. `host` is a stable object that forwards to the installed runtime, so modules may
// import it at top level; the runtime is installed once before the app's modules use it (the web
// entry imports '@/host/web/install' first; tests install a fresh memory host before each test).
import type { App, Component } from 'vue'
import type { Host } from './types'

export type * from './types'
export { MAX_PAGE_STACK_DEPTH } from './types'
export * from './lifecycle'
export { isSchemeUrl } from './core/url'
export { lazyComponent, loadOnce } from './core/loadOnce'

/** A runtime that can also create the Vue app around the page stack. */
export interface RuntimeHost extends Host {
  createApp(root: Component): App
}

let installed: Host | undefined

export function installHost(runtime: Host): void {
  installed = runtime
}

export function currentHost(): Host {
  if (!installed) throw new Error('No app host is installed: install the web or memory runtime first')
  return installed
}

export const host: Host = {
  get kind() {
    return currentHost().kind
  },
  get storage() {
    return currentHost().storage
  },
  get network() {
    return currentHost().network
  },
  get navigation() {
    return currentHost().navigation
  },
  get ui() {
    return currentHost().ui
  },
  get system() {
    return currentHost().system
  },
  get device() {
    return currentHost().device
  },
  get channels() {
    return currentHost().channels
  },
  get push() {
    return currentHost().push
  },
  get webviews() {
    return currentHost().webviews
  },
  get events() {
    return currentHost().events
  },
}

/**
 * Creates the Vue app: its root renders `rootComponent` (the app's `App`, which draws nothing) beside
 * the page stack. On mount the host runs App's onLaunch, then onShow, then opens the entry page, so
 * configure the navigation (host.navigation.configure) before mounting.
 */
export function createHostApp(rootComponent: Component): App {
  const runtime = currentHost() as Partial<RuntimeHost>
  if (typeof runtime.createApp !== 'function') throw new Error(`The ${currentHost().kind} host cannot create an app`)
  return runtime.createApp(rootComponent)
}
