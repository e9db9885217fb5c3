// A component that a page shows only on a condition (a question, a gate): its code is fetched once
// the first screen is up, when the phone is idle, so that it opens with its transition when asked;
// asked before that, it appears once its code is there, and a failed fetch is tried again.
import { ref, type Component, type Ref } from 'vue'
import { host, lazyComponent, loadOnce } from '@/host'

export interface IdleComponent {
  component: Component
  /** true once the code is there: the page may keep the component mounted from then on */
  ready: Ref<boolean>
  /** queues the fetch for an idle moment after the first screen; does nothing once it is there */
  preload(): void
  /** fetches the code now (a tap that must not open an empty popup); rejects when it cannot come */
  load(): Promise<void>
}

export function idleComponent(fetchCode: () => Promise<Component | { default: Component }>): IdleComponent {
  const code = loadOnce(fetchCode)
  const ready = ref(false)
  const load = () => code().then(() => void (ready.value = true))
  return {
    component: lazyComponent(code),
    ready,
    preload() {
      if (!ready.value) host.system.afterFirstScreen(() => void load().catch(() => undefined))
    },
    load,
  }
}
