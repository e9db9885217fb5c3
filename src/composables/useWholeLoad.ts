// A screen that gets all it shows in one call: its loading and pull-down flags and the failure text.
// A load asked while one runs is dropped; a pull during it keeps spinning until that load ends.
import { ref, type Ref } from 'vue'
import { useLoadFailure } from './useLoadFailure'

export interface WholeLoad {
  loading: Ref<boolean>
  refreshing: Ref<boolean>
  errorText: Ref<string>
  /** false after a failure that asking again cannot mend (the back end refused) */
  retryable: Ref<boolean>
  load: () => Promise<void>
  refresh: () => Promise<void>
}

export interface WholeLoadOptions {
  /** whether the screen has what the call needs (its record id); without it nothing is asked and a pull stops */
  ready?: () => boolean
}

/** `fetch` gets and stores the data; a failure shows as `errorText` (`failure` when the error says nothing). */
export function useWholeLoad(fetch: () => Promise<unknown>, failure: string, options: WholeLoadOptions = {}): WholeLoad {
  const loading = ref(false)
  const refreshing = ref(false)
  const { errorText, retryable, fail, clear } = useLoadFailure(failure)

  async function load(): Promise<void> {
    if (options.ready && !options.ready()) {
      refreshing.value = false
      return
    }
    if (loading.value) return
    loading.value = true
    clear()
    try {
      await fetch()
    } catch (error) {
      fail(error)
    } finally {
      loading.value = false
      refreshing.value = false
    }
  }

  function refresh(): Promise<void> {
    refreshing.value = true
    return load()
  }

  return { loading, refreshing, errorText, retryable, load, refresh }
}
