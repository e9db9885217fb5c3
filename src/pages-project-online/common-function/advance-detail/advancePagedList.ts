// The paged list of the advance detail pages: pages of 10, a search that reloads 320 ms after the
// last change (the search key and the clear action reload at once), its own failure text shown
// in the list and as a toast. A reload asked for during a load (pull-down, search, a new
// dimension) runs once when that load ends, so the rows always belong to what is asked for.
import { ref } from 'vue'
import { usePagedList, pagedFinishedRules, type PagedPage } from '@/composables/usePagedList'
import { useDebouncedSearch } from '@/composables/useDebouncedSearch'
import { advanceDetailPageSize } from './advanceApi'

export const advanceSearchDelay = 320

export interface AdvancePagedListOptions<T, P extends PagedPage<T>> {
  /** one page for the keyword as it stands */
  fetch: (page: number, pageSize: number, keyword: string) => Promise<P>
  errorText: string
  initialKeyword?: string
  onPage?: (page: P) => void
  /** a failed load, after its toast */
  onError?: (error: unknown, info: { pageNo: number; reset: boolean }) => void
}

export function useAdvancePagedList<T, P extends PagedPage<T> = PagedPage<T>>(options: AdvancePagedListOptions<T, P>) {
  const keyword = ref(options.initialKeyword ?? '')
  const list = usePagedList<T, P>({
    pageSize: advanceDetailPageSize,
    errorText: options.errorText,
    toastError: true,
    finished: pagedFinishedRules.total,
    resetPolicy: 'queue',
    fetch: (page, pageSize) => options.fetch(page, pageSize, keyword.value),
    onPage: options.onPage ? (page) => options.onPage!(page) : undefined,
    onError: options.onError,
  })

  /** Pull-down, search and the end of the search delay: the indicator shows only over rows already there. */
  function refresh(): Promise<void> {
    return list.rows.value.length > 0 ? list.refresh() : list.reload()
  }

  const debounced = useDebouncedSearch(() => void refresh(), advanceSearchDelay)

  function changeKeyword(value: string): void {
    keyword.value = value
    debounced.schedule()
  }

  function search(): void {
    void refresh()
  }

  function clear(): void {
    changeKeyword('')
    void refresh()
  }

  return { list, keyword, refresh, changeKeyword, search, clear }
}
