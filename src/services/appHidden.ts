// When the app last went to the background, for the Online home's quality-bid reminder. Kept in
// memory: it matters only within one app run.
import { host } from '@/host'

let hiddenAt: number | undefined

/** Stamps now (ms) as the moment the app went to the background. */
export function markAppHiddenAt(): void {
  hiddenAt = host.system.now()
}

/** The last stamp, or undefined when the app has not been hidden since it was read. */
export function getAppHiddenAt(): number | undefined {
  return hiddenAt
}

/** Reads and clears the stamp (the Online home does so on its next show). */
export function takeAppHiddenAt(): number | undefined {
  const value = hiddenAt
  hiddenAt = undefined
  return value
}
