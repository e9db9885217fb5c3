// The request interceptor loads with the first call: the calls made while it loads are completed by
// it once each, and after it is there it takes the calls itself.
import { expect, it, vi } from 'vitest'

let offline = false
vi.doMock('./interceptor', async (original) => {
  if (offline) throw new TypeError('Failed to fetch dynamically imported module')
  return original()
})

it('completes each call once, before and after it loaded; a failed load fails the call and the next one loads it', async () => {
  // fresh modules, so nothing has loaded the interceptor yet
  vi.resetModules()
  const { host, installHost } = await import('@/host')
  const { createMemoryHost } = await import('@/host/memory')
  const memory = createMemoryHost()
  installHost(memory)
  ;(await import('@/stores')).createStoreContainer()
  const { appSettings } = await import('@/config')
  const { installRequestInterceptorsLazily } = await import('./lazyInterceptor')
  memory.sim.respond('/a', { data: { Code: 1 } })
  installRequestInterceptorsLazily.install()

  offline = true
  await expect(host.network.request({ url: '/a' })).rejects.toMatchObject({ kind: 'network' })
  offline = false
  const real = await import('./interceptor')
  const invoke = vi.spyOn(real.requestInterceptor, 'invoke')
  await Promise.all([host.network.request({ url: '/a', query: { n: 1 } }), host.network.request({ url: '/a', query: { n: 2 } })])
  await host.network.request({ url: '/a', query: { n: 3 } })
  expect(invoke).toHaveBeenCalledTimes(3)
  expect(memory.sim.requests.map((call) => call.url)).toEqual([1, 2, 3].map((n) => `${appSettings.apiBaseUrl}/a?n=${n}`))
})
