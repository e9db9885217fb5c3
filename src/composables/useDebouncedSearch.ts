// A search that runs a fixed time after the last change; running it at once (the search key) or
// clearing cancels the waiting one. The timer is cleared when the page unloads.
import { getCurrentInstance, onUnmounted } from 'vue'

export interface DebouncedSearch {
  /** runs the search `delay` ms after the last call */
  schedule(): void
  /** runs the search now, dropping a waiting one */
  now(): void
  cancel(): void
  readonly waiting: boolean
}

export function createDebouncedSearch(search: () => void, delay: number): DebouncedSearch {
  let timer: ReturnType<typeof setTimeout> | undefined
  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  return {
    schedule() {
      cancel()
      timer = setTimeout(() => {
        timer = undefined
        search()
      }, delay)
    },
    now() {
      cancel()
      search()
    },
    cancel,
    get waiting() {
      return timer !== undefined
    },
  }
}

export function useDebouncedSearch(search: () => void, delay: number): DebouncedSearch {
  const debounced = createDebouncedSearch(search, delay)
  if (getCurrentInstance()) onUnmounted(debounced.cancel)
  return debounced
}
