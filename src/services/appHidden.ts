// When the app last went to the background, and whether the Online home's quality-bid reminder was
// shown in this run. Kept in memory: both matter only within one app run.
import { host } from '@/host'

/** Background time after which the quality-bid reminder may show again. */
export const qualityBidReminderIdleMs = 7_200_000

let hiddenAt: number | undefined
let qualityBidReminderShown = false

/** Stamps now (ms) as the moment the app went to the background; a later hide overwrites it. */
export function markAppHiddenAt(): void {
  hiddenAt = host.system.now()
}

/** The last unconsumed stamp, or undefined. */
export function getAppHiddenAt(): number | undefined {
  return hiddenAt
}

/**
 * Consumes the stamp: true when the app stayed in the background for at least the idle time, which
 * also allows the quality-bid reminder again.
 */
export function consumeLongBackground(now: number = host.system.now()): boolean {
  if (hiddenAt === undefined) return false
  const long = now - hiddenAt >= qualityBidReminderIdleMs
  hiddenAt = undefined
  if (long) qualityBidReminderShown = false
  return long
}

export function markQualityBidReminderShown(): void {
  qualityBidReminderShown = true
}

export function wasQualityBidReminderShown(): boolean {
  return qualityBidReminderShown
}

/** Back to a fresh app run (tests). */
export function resetAppHiddenState(): void {
  hiddenAt = undefined
  qualityBidReminderShown = false
}
