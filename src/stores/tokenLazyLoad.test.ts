// The session actions and the login API load with the first login. One load that failed (offline at
// that moment) must not block every later login and refresh.
import { expect, it, vi } from 'vitest'

let offline = false

it.each(['@/api/login', '@/stores/tokenActions'])('a login fails while %s cannot load, and the next one loads it again', async (path) => {
  // fresh modules, so the token store has loaded nothing yet
  vi.resetModules()
  vi.doMock(path, async (original) => {
    if (offline) throw new TypeError('Failed to fetch dynamically imported module')
    return original()
  })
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
  expect(useTokenStore().hasLogin).toBe(false)
  offline = false
  await useTokenStore().login({ username: 'u', password: 'p' })
  expect(useTokenStore().validToken).toBe('at-1')
  expect(memory.sim.toasts.map((t) => t.title).at(-1)).toBe('登录成功')
})
