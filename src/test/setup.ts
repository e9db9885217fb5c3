// Vitest setup: every test runs against a fresh in-memory host (fresh storage, no records).
import { afterEach, beforeEach } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost } from '@/host/memory'

// installed at load too, so modules that read the host while they load find one
installHost(createMemoryHost())

beforeEach(() => {
  installHost(createMemoryHost())
  if (typeof localStorage !== 'undefined') localStorage.clear()
})

enableAutoUnmount(afterEach)
