// Test access to the memory host that src/test/setup.ts installs before each test.
import { currentHost } from '@/host'
import type { MemoryHost, MemoryHostSim } from '@/host/memory'

export function testHost(): MemoryHost {
  const installed = currentHost()
  if (installed.kind !== 'memory') throw new Error('The installed host is not the memory host')
  return installed as MemoryHost
}

/** The simulator of the current test's memory host (a stable handle across tests). */
export const sim: MemoryHostSim = new Proxy({} as MemoryHostSim, {
  get: (_, key) => {
    const target = testHost().sim
    const value = Reflect.get(target, key, target)
    return typeof value === 'function' ? value.bind(target) : value
  },
})
