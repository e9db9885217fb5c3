// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { chinaDateTime, chinaDay, chinaDayStart, chinaIsoMillis, chinaIsoTime, chinaMonth, chinaWallClock, chinaWeekStart, gatewayNow, setGatewayClock } from './clock'
import { resetState } from './state'

/**
 * The zone the process started with, possibly unset. Some tests overwrite TZ, which would
 * otherwise change local dates in later ones.
 */
const zone = process.env.TZ

afterEach(() => {
  // Assigning undefined to an environment variable stores the text "undefined", so an unset zone
  // has to be deleted.
  if (zone === undefined) delete process.env.TZ
  else process.env.TZ = zone
})

describe('the gateway clock', () => {
  // 20:30 UTC on New Year's Eve is already 04:30 on 1 January in China
  const at = Date.parse('2025-12-31T20:30:05.123Z')

  it('stamps in China time in each of the services’ formats', () => {
    expect(chinaDateTime(at)).toBe('2026-01-01 04:30:05')
    expect(chinaIsoTime(at)).toBe('2026-01-01T04:30:05')
    expect(chinaIsoMillis(at)).toBe('2026-01-01T04:30:05.123')
    expect(chinaDay(at)).toBe('2026-01-01')
    expect(chinaMonth(at)).toBe('2026-01')
  })

  it.each(['UTC', 'America/Los_Angeles', 'Asia/Shanghai'])('reads the China wall clock on a machine in %s', (tz) => {
    process.env.TZ = tz
    const wall = chinaWallClock(at)
    // These getters follow TZ, so equal numbers in all three zones prove the conversion. Months
    // count from 0, so January is 0.
    expect([wall.getFullYear(), wall.getMonth(), wall.getDate(), wall.getHours(), wall.getMinutes()]).toEqual([2026, 0, 1, 4, 30])
    expect(chinaDateTime(at)).toBe('2026-01-01 04:30:05')
  })

  it.each([
    // Thursday 1 January 2026, 04:30 in China: that week began on Monday 29 December
    [at, '2025-12-29T00:00:00'],
    // Sunday 23:59:59 in China is still the week of the Monday before
    [Date.parse('2026-01-04T15:59:59Z'), '2025-12-29T00:00:00'],
    // Monday 00:00 in China starts a new week, though it is Sunday everywhere west of it
    [Date.parse('2026-01-04T16:00:00Z'), '2026-01-05T00:00:00'],
  ])('days and weeks begin at China midnight (%i)', (instant, monday) => {
    process.env.TZ = 'America/Los_Angeles'
    expect(chinaIsoTime(chinaDayStart(instant))).toBe(`${chinaDay(instant)}T00:00:00`)
    expect(chinaIsoTime(chinaWeekStart(0, instant))).toBe(monday)
    // The expected Monday has no offset, so +08:00 is added before parsing. Seven days back from
    // 2025-12-29 gives 2025-12-22.
    expect(chinaDay(chinaWeekStart(-1, instant))).toBe(chinaDay(Date.parse(`${monday}+08:00`) - 7 * 86_400_000))
  })

  it('stamps now by default', () => {
    const before = chinaIsoMillis(Date.now())
    const stamp = chinaIsoMillis()
    // Both stamps have the same fixed-width layout, so comparing them as text compares them in
    // time.
    expect(stamp >= before).toBe(true)
    expect(Date.parse(`${stamp}+08:00`) - Date.now()).toBeLessThan(1000)
  })

  it('runs on from a clock a test set, until it is set back or the gateway is reset', () => {
    // 15:59:59 UTC is 23:59:59 in China. The clock runs on from here, so the stamp has to be read
    // within that second, before the year turns.
    setGatewayClock(Date.parse('2026-12-31T15:59:59Z'))
    expect(chinaDateTime()).toBe('2026-12-31 23:59:59')
    expect(gatewayNow() - Date.parse('2026-12-31T15:59:59Z')).toBeLessThan(1000)
    setGatewayClock(null)
    expect(Math.abs(gatewayNow() - Date.now())).toBeLessThan(1000)
    // Set once more so that the reset has something to undo; the null above had already cleared
    // the first setting.
    setGatewayClock(Date.parse('2027-01-15T04:00:00Z'))
    resetState()
    expect(chinaDay()).toBe(chinaDay(Date.now()))
  })
})
