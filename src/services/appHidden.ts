// When the app last went to the background, for the Online home's quality-bid reminder. Kept in
// memory: it matters only within one app run.
import { host } from '@/host'

let hiddenAt: number | undefined

/** Stamps now (ms) as the moment the app went to the background. */
export function markAppHiddenAt(): void {
  hiddenAt = host.system.now()
}

/** The last stamp, or undefined when the app has not been hidden in this run. */
export function getAppHiddenAt(): number | undefined {
  return hiddenAt
}
