// Who finished the e-sign service's real-name check in this run (nobody again after a reset): the
// HR staff area records it when its page is confirmed, the contract service's real-name flag reads it.
import { defineStore } from './state'

const verified = defineStore('esign-real-name', () => new Set<string>())

export function recordESignRealName(userId: string): void {
  verified.get().add(userId)
}

export function hasESignRealName(userId: string): boolean {
  return verified.get().has(userId)
}
