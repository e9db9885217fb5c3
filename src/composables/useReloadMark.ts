// A list page that another page tells to reload (an app event without payload) only marks it and
// reloads at its next show, so a page below the top never loads for nothing.
import { getCurrentInstance, onUnmounted, ref, type Ref } from 'vue'
import { host } from '@/host'

export interface ReloadMark {
  pending: Ref<boolean>
  mark(): void
  /** whether a reload is due; clears the mark */
  take(): boolean
  /** stops listening (done by itself when the page unloads) */
  dispose(): void
}

export function createReloadMark(event: string): ReloadMark {
  const pending = ref(false)
  const mark = () => {
    pending.value = true
  }
  const off = host.events.on(event, mark)
  return {
    pending,
    mark,
    take() {
      const due = pending.value
      pending.value = false
      return due
    },
    dispose: off,
  }
}

/** Listens to the event from the page's setup until the page unloads. */
export function useReloadMark(event: string): ReloadMark {
  const reloadMark = createReloadMark(event)
  if (getCurrentInstance()) onUnmounted(reloadMark.dispose)
  return reloadMark
}
