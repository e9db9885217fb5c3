// The pages a page can open (its tiles, menus, catalogue rows): their code is fetched once the first
// screen is up, one page at a time and each begun when the phone is idle, so that the first tap on
// one meets it loaded and never waits behind a batch. The page shown last goes first: the links of
// the page on screen do not wait behind those of the pages the user has left.
import { onMounted, toValue, watch, type MaybeRefOrGetter } from 'vue'
import { host } from '@/host'

const asked = new Set<string>()
let waiting: string[] = []
let running = false

function fetchNext(): void {
  const path = waiting.shift()
  running = path !== undefined
  if (path === undefined) return
  host.system.afterFirstScreen(() => {
    // a failed fetch costs nothing: the open fetches again, a later ask too
    host.navigation
      .prefetchPage(path)
      .catch(() => asked.delete(path))
      .finally(fetchNext)
  })
}

/** Queues the code of these pages for idle moments; a page asked for before is not fetched again. */
export function prefetchPages(urls: Iterable<string | undefined>): void {
  const fresh: string[] = []
  for (const url of urls) {
    const path = url?.split('?', 1)[0]
    if (!path || asked.has(path)) continue
    asked.add(path)
    fresh.push(path)
  }
  waiting = [...fresh, ...waiting]
  if (!running) fetchNext()
}

/** Prefetches the pages a mounted component can open; the list may change with its state. */
export function usePagePrefetch(urls: MaybeRefOrGetter<ReadonlyArray<string | undefined>>): void {
  onMounted(() => watch(() => toValue(urls), prefetchPages, { immediate: true }))
}
