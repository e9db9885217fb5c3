// Calendar dates as the phone's user reads them.
const pad = (value: number): string => String(value).padStart(2, '0')

/** The phone's local calendar date as "YYYY-MM-DD" (not the UTC date, which is a day off near midnight). */
export function localToday(now: Date = new Date()): string {
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
}
