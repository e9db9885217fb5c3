// The pages a page can open (its tiles, menus, catalogue rows): their code is fetched once the first
// screen is up, one page at a time and each begun when the phone is idle, so that the first tap on
// one meets it loaded and never waits behind a batch.
import { onMounted, toValue, watch, type MaybeRefOrGetter } from 'vue'
import { host } from '@/host'

const asked = new Set<string>()
let queue: Promise<void> = Promise.resolve()

/** Queues the code of these pages for an idle moment; a page asked for before is not fetched again. */
export function prefetchPages(urls: Iterable<string | undefined>): void {
  for (const url of urls) {
    const path = url?.split('?', 1)[0]
    if (!path || asked.has(path)) continue
    asked.add(path)
    const fetchOne = () =>
      new Promise<void>((done) =>
        host.system.afterFirstScreen(() => {
          // a failed fetch costs nothing: the open fetches again, a later ask too
          host.navigation.prefetchPage(path).catch(() => asked.delete(path)).finally(done)
        }),
      )
    queue = queue.then(fetchOne)
  }
}

/** Prefetches the pages a mounted component can open; the list may change with its state. */
export function usePagePrefetch(urls: MaybeRefOrGetter<ReadonlyArray<string | undefined>>): void {
  onMounted(() => watch(() => toValue(urls), prefetchPages, { immediate: true }))
}
