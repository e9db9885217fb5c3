/*
 * Checks that resume dates keep their calendar day whatever zone the phone is in. Each case sets
 * the process zone, loads the modules afresh and formats the results back to text, because the raw
 * milliseconds differ from zone to zone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

// the bounds are fixed when the module loads, in the phone's zone: load it afresh in each zone
async function loadIn(zone: string) {
  process.env.TZ = zone
  // Without the reset the import would return the cached module, with its default date still
  // computed in the previous zone.
  vi.resetModules()
  const options = await import('./resumeOptions')
  const personal = await import('@/pages-project-hr/employment/online-resume/personalDataPage')
  return { ...options, birthdayMinDate: personal.birthdayMinDate }
}

describe('resume dates across zones', () => {
  afterEach(() => {
    // Deleted rather than set to undefined, which process.env would store as the text "undefined".
    delete process.env.TZ
  })

  it.each(['America/Los_Angeles', 'Asia/Shanghai', 'Pacific/Kiritimati', 'UTC'])('in %s the default date is 1 January 1980 and the birthday floor 1 January 1960', async (zone) => {
    const { resumeDefaultDate, birthdayMinDate, msToResumeDate, resumeDotDate } = await loadIn(zone)
    expect(msToResumeDate(resumeDefaultDate)).toBe('1980-01-01')
    expect(msToResumeDate(birthdayMinDate)).toBe('1960-01-01')
    expect(resumeDotDate(resumeDefaultDate)).toBe('1980.01.01')
  })

  it.each(['America/Los_Angeles', 'Asia/Shanghai'])('in %s a received day round-trips as that day, year end and leap day alike', async (zone) => {
    const { resumeDateToMs, msToResumeDate } = await loadIn(zone)
    // dayjs reads a bare day as local time; read as UTC, 2026-12-31 would come back as 2026-12-30
    // in Los Angeles.
    for (const day of ['2026-12-31', '2027-01-01', '2028-02-29']) expect(msToResumeDate(resumeDateToMs(day) as number)).toBe(day)
    expect(msToResumeDate(resumeDateToMs('2026-12-31 10:00:00') as number)).toBe('2026-12-31')
    expect(msToResumeDate(resumeDateToMs('2026-12-31T23:59:59') as number)).toBe('2026-12-31')
  })
})
