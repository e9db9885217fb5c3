// The firm's back ends keep China time (UTC+8) without an offset, as the seeds do; every record the
// gateway creates is stamped with these, whatever zone the machine runs in.

export const chinaOffsetMs = 8 * 3600_000

const iso = (at: number) => new Date(at + chinaOffsetMs).toISOString()

/** "YYYY-MM-DD HH:mm:ss" in China time */
export function chinaDateTime(at = Date.now()): string {
  return iso(at).slice(0, 19).replace('T', ' ')
}

/** "YYYY-MM-DDTHH:mm:ss" in China time (no offset, as the services send it) */
export function chinaIsoTime(at = Date.now()): string {
  return iso(at).slice(0, 19)
}

/** "YYYY-MM-DDTHH:mm:ss.SSS" in China time */
export function chinaIsoMillis(at = Date.now()): string {
  return iso(at).slice(0, 23)
}

/** "YYYY-MM-DD": the calendar day in China */
export function chinaDay(at = Date.now()): string {
  return iso(at).slice(0, 10)
}

/** "YYYY-MM" in China */
export function chinaMonth(at = Date.now()): string {
  return iso(at).slice(0, 7)
}

/** A Date whose local fields (getHours, getDate, ...) read the China wall clock on any machine. */
export function chinaWallClock(at = Date.now()): Date {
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
