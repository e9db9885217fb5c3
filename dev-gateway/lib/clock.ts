// The firm's back ends keep China time (UTC+8) without an offset, as the seeds do; every record the
// gateway creates is stamped with these, whatever zone the machine runs in.

import { onReset } from './state'

export const chinaOffsetMs = 8 * 3600_000

// a test may set the gateway's clock (a day in January, the year's last minute); it runs on from there
let offsetMs = 0
onReset(() => (offsetMs = 0))

/** The gateway's "now": the machine's clock, or the one a test set. */
export function gatewayNow(): number {
  return Date.now() + offsetMs
}

/** Sets the gateway's clock to `at` (ms), running on from there; null goes back to the machine's. */
export function setGatewayClock(at: number | null): void {
  offsetMs = at === null ? 0 : at - Date.now()
}

/** A seeded stamp laid out around today, held back to now: no seed is submitted, created or read in the future. */
export function notAfterNow(at: number): number {
  return Math.min(at, gatewayNow())
}

const iso = (at: number) => new Date(at + chinaOffsetMs).toISOString()

/** "YYYY-MM-DD HH:mm:ss" in China time */
export function chinaDateTime(at = gatewayNow()): string {
  return iso(at).slice(0, 19).replace('T', ' ')
}

/** "YYYY-MM-DDTHH:mm:ss" in China time (no offset, as the services send it) */
export function chinaIsoTime(at = gatewayNow()): string {
  return iso(at).slice(0, 19)
}

/** "YYYY-MM-DDTHH:mm:ss.SSS" in China time */
export function chinaIsoMillis(at = gatewayNow()): string {
  return iso(at).slice(0, 23)
}

/** "YYYY-MM-DD": the calendar day in China */
export function chinaDay(at = gatewayNow()): string {
  return iso(at).slice(0, 10)
}

/** "YYYY-MM" in China */
export function chinaMonth(at = gatewayNow()): string {
  return iso(at).slice(0, 7)
}

/** A Date whose local fields (getHours, getDate, ...) read the China wall clock on any machine. */
export function chinaWallClock(at = gatewayNow()): Date {
  const shifted = new Date(at + chinaOffsetMs)
  return new Date(
    shifted.getUTCFullYear(),
    shifted.getUTCMonth(),
    shifted.getUTCDate(),
    shifted.getUTCHours(),
    shifted.getUTCMinutes(),
    shifted.getUTCSeconds(),
    shifted.getUTCMilliseconds(),
  )
}

const dayMs = 86_400_000

/** The instant the China calendar day of `at` begins (00:00 UTC+8). */
export function chinaDayStart(at = gatewayNow()): number {
  return Math.floor((at + chinaOffsetMs) / dayMs) * dayMs - chinaOffsetMs
}

/** The instant Monday 00:00 in China begins, of the week `weeks` from the one holding `at`. */
export function chinaWeekStart(weeks = 0, at = gatewayNow()): number {
  const day = chinaDayStart(at)
  const sinceMonday = (new Date(day + chinaOffsetMs).getUTCDay() + 6) % 7
  return day + (weeks * 7 - sinceMonday) * dayMs
}
