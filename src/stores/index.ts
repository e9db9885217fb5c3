// The store container: one Pinia per script context, persisted through host storage. It is made
// active at once so that stores also work outside components (request wrapper, gate, services).
import { createApp } from 'vue'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { persistPlugin } from './persist'
import { setStoreContainer } from './container'

export function createStoreContainer(): Pinia {
  const pinia = createPinia()
  // Pinia holds plugins back until it sits in an app; a bare holder app makes the persistence
  // apply to stores used before the real app installs the container
  createApp({}).use(pinia)
  pinia.use(persistPlugin)
  setActivePinia(pinia)
  setStoreContainer(pinia)
  return pinia
}

export { useTokenStore } from './token'
export { useUserStore } from './user'
export { useProjectStore } from './project'
export { useGuestStore } from './guest'
