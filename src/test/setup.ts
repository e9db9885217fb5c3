// Vitest setup: every test runs against a fresh in-memory host (fresh storage, no records).
import { afterAll, afterEach, beforeEach } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost } from '@/host/memory'
// the token refresh loads with the first token that needs renewing; loaded here, so that fake time
// alone drives a refresh in a test (a first load takes real time)
import '@/stores/tokenRefresh'
// so do the session actions' and the push binding's way to the user store
import '@/stores/lazyUserStore'

// installed at load too, so modules that read the host while they load find one
installHost(createMemoryHost())

beforeEach(() => {
  installHost(createMemoryHost())
  if (typeof localStorage !== 'undefined') localStorage.clear()
})

enableAutoUnmount(afterEach)

// Components schedule work of their own after mounting (Vant measures its placeholders 100–300 ms
// later). A file that ends sooner tears the DOM down under those timers; drop them with the file.
const pendingTimers = new Set<ReturnType<typeof setTimeout>>()
const realSetTimeout = globalThis.setTimeout
const realClearTimeout = globalThis.clearTimeout
globalThis.setTimeout = ((handler: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
  const id = realSetTimeout(() => {
    pendingTimers.delete(id)
    handler(...args)
  }, ms)
  pendingTimers.add(id)
  return id
}) as typeof setTimeout
globalThis.clearTimeout = ((id?: ReturnType<typeof setTimeout>) => {
  if (id !== undefined) pendingTimers.delete(id)
  realClearTimeout(id)
}) as typeof clearTimeout
afterAll(() => {
  for (const id of pendingTimers) realClearTimeout(id)
  pendingTimers.clear()
})
