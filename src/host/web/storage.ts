// Storage of the web host: localStorage under a prefix, values as JSON. Another tab writing a key
// is another script context; its writes arrive through the "storage" event.
import type { HostStorage } from '../types'

export const STORAGE_PREFIX = 'app:'

export function createWebStorage(prefix = STORAGE_PREFIX): HostStorage {
  const listeners = new Set<(key: string) => void>()
  const ownKeys = () => {
    const keys: string[] = []
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)
      if (key?.startsWith(prefix)) keys.push(key.slice(prefix.length))
    }
    return keys
  }
  window.addEventListener('storage', (event) => {
    if (event.storageArea !== localStorage) return
    if (event.key === null) {
      // another tab cleared everything
      for (const listener of [...listeners]) listener('')
      return
    }
    if (!event.key.startsWith(prefix)) return
    const key = event.key.slice(prefix.length)
    for (const listener of [...listeners]) listener(key)
  })
  // Web Locks serialise tabs of one origin at once; storage writes reach other tabs only later
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined
  return {
    ...(locks && { exclusive: <T>(name: string, task: () => Promise<T>) => locks.request(prefix + name, task) as Promise<T> }),
    get<T = unknown>(key: string): T | undefined {
      const text = localStorage.getItem(prefix + key)
      if (text === null) return undefined
      try {
        return JSON.parse(text) as T
      } catch {
        // a value written by hand: hand back the raw text
        return text as unknown as T
      }
    },
    set(key, value) {
      if (value === undefined) {
        localStorage.removeItem(prefix + key)
        return
      }
      localStorage.setItem(prefix + key, JSON.stringify(value))
    },
    remove(key) {
      localStorage.removeItem(prefix + key)
    },
    clear() {
      for (const key of ownKeys()) localStorage.removeItem(prefix + key)
    },
    keys: ownKeys,
    onExternalChange(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
}
