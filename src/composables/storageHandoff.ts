// One page hands a record to the page it opens or returns to through host storage: the receiver takes
// it (reads and removes), so a record is never read twice.
import { host } from '@/host'

export interface StorageHandoff<T> {
  put(value: T): void
  /** the record, removed from storage; undefined when none is waiting */
  take(): T | undefined
  /** the record, left in storage */
  peek(): T | undefined
  drop(): void
}

export function storageHandoff<T>(key: string): StorageHandoff<T> {
  return {
    put(value) {
      host.storage.set(key, value)
    },
    take() {
      const value = host.storage.get<T>(key)
      host.storage.remove(key)
      return value ?? undefined
    },
    peek() {
      return host.storage.get<T>(key) ?? undefined
    },
    drop() {
      host.storage.remove(key)
    },
  }
}
