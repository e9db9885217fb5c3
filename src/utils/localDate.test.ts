/*
 * Checks that the date text follows the local calendar, at both ends of a year and when the clock
 * supplies the date.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { localToday } from './localDate'

describe('localToday', () => {
  afterEach(() => vi.useRealTimers())

  // Month indexes are zero-based: index 1 with day 9 reads "02-09", both parts padded.
  it.each([
    [new Date(2026, 0, 1, 0, 5), '2026-01-01'],
    [new Date(2026, 11, 31, 23, 59), '2026-12-31'],
    [new Date(2027, 1, 9, 12, 0), '2027-02-09'],
  ])('reads the local calendar day of %s', (now, expected) => {
    expect(localToday(now)).toBe(expected)
  })

  it('defaults to the clock', () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2026, 6, 4, 0, 30))
    expect(localToday()).toBe('2026-07-04')
  })
})
