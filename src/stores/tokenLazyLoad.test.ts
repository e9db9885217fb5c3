// The session actions load the login API with their first use. One load that failed (offline at
// that moment) must not block every later login and refresh.
import { expect, it, vi } from 'vitest'

let offline = false
vi.doMock('@/api/login', async (original) => {
  if (offline) throw new TypeError('Failed to fetch dynamically imported module')
  return original()
})

it('a login fails while the login API cannot load, and the next one loads it again', async () => {
  // fresh modules, so the token store has loaded nothing yet
  vi.resetModules()
  const { installHost } = await import('@/host')
  const { createMemoryHost } = await import('@/host/memory')
  const memory = createMemoryHost()
  installHost(memory)
  ;(await import('./index')).createStoreContainer()
  const { useTokenStore } = await import('./token')
  memory.sim.respond('/oauth2center/oauth2/unified-token', {
    data: { Code: 1, Data: { access_token: 'at-1', refresh_token: 'rt-1', category: 'PEnd', userInfo: { id: 'u1' } } },
  })
  offline = true
  await expect(useTokenStore().login({ username: 'u', password: 'p' })).rejects.toThrow()
  offline = false
  await useTokenStore().login({ username: 'u', password: 'p' })
  expect(useTokenStore().validToken).toBe('at-1')
  expect(memory.sim.toasts.map((t) => t.title).at(-1)).toBe('登录成功')
})
