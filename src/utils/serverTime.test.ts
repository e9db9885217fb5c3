/*
 * Fixes how server times turn into what the user reads. Written times keep their own clock digits,
 * whatever zone they carry, while numbers and Date objects are points in time shown locally. The
 * last block repeats this in three time zones, so that a result depending on the machine's zone
 * would fail there.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { cutServerTime, formatDate, formatServerDay, formatServerTime, minuteFormat, readDate, showTime } from './serverTime'

describe('showTime: a server time as the user reads it', () => {
  // An undefined format means the default, to the minute. A time sent without seconds gains none
  // even when the format asks for them, and a text that names no full day, such as '2026-03',
  // comes back as it came.
  it.each([
    ['a time with T and milliseconds', '2026-03-02T09:15:00.123', undefined, '2026-03-02 09:15'],
    ['a time with seven fraction digits', '2026-03-02T09:15:07.1234567', 'YYYY-MM-DD HH:mm:ss', '2026-03-02 09:15:07'],
    ['a blank-separated time', '2026-03-02 09:15:07', undefined, '2026-03-02 09:15'],
    ['a time without seconds', '2026-03-02T09:15', undefined, '2026-03-02 09:15'],
    ['a time without seconds, asked to the second', '2026-03-02T09:15', 'YYYY-MM-DD HH:mm:ss', '2026-03-02 09:15'],
    ['a date only', '2026-03-02', undefined, '2026-03-02'],
    ['a date only in a format of its own', '2026-03-02', 'YYYY.MM.DD HH:mm', '2026.03.02 00:00'],
    ['slashes and single digits', '2026/3/2 8:05:00', undefined, '2026-03-02 08:05'],
    ['blanks around', '  2026-03-02T09:15:00  ', undefined, '2026-03-02 09:15'],
    ['the day of a time', '2026-12-31T23:59:59.999', 'YYYY-MM-DD', '2026-12-31'],
    ['a chosen format', '2026-03-02T09:15:00', 'MM/DD HH:mm', '03/02 09:15'],
    ['a text that is no date', '本周一', undefined, '本周一'],
    ['a month only', '2026-03', undefined, '2026-03'],
  ])('%s: %j → %j', (_name, value, format, shown) => {
    expect(showTime(value, format)).toBe(shown)
  })

  // it.each spreads an array row into arguments, so each value is wrapped once more; [[]] passes
  // an empty list.
  it.each([[null], [undefined], [''], ['   '], ['0001-01-01T00:00:00'], ['0001-01-01'], ['null'], ['undefined'], ['Invalid Date'], [Number.NaN], [new Date('x')], [{}], [[]]])('%j shows the empty text', (value) => {
    expect(showTime(value)).toBe('-')
    // The third argument replaces the dash shown for a missing time.
    expect(showTime(value, minuteFormat, '')).toBe('')
  })

  it('a millisecond number and a Date are points in time, shown in local time; a written zone is left out', () => {
    // Months count from 0, so 2 is March. The date is built from local parts, which makes the
    // expected text the same in any zone.
    const point = new Date(2026, 2, 2, 9, 15, 0)
    expect(showTime(point.getTime())).toBe('2026-03-02 09:15')
    expect(showTime(point)).toBe('2026-03-02 09:15')
    expect(showTime('2026-03-02T09:15:00.123Z')).toBe('2026-03-02 09:15')
    expect(showTime('2024-03-01 08:30:00+08:00', 'YYYY-MM-DD HH:mm:ss')).toBe('2024-03-01 08:30:00')
  })

  it('an impossible day is no date', () => {
    // The Date constructor would roll 30 February 2026 over to 2 March, so undefined here shows
    // that the parts are checked.
    expect(readDate('2026-02-30')).toBeUndefined()
    expect(readDate('2026-13-01T00:00:00')).toBeUndefined()
    expect(formatDate('2026-02-30')).toBe('-')
  })
})

describe('the fixed cuts', () => {
  // The length counts characters: 10 keeps the day, 16 the minute, 19 the second. Asking for 40
  // still leaves out the milliseconds, and a shorter text is not padded.
  it.each([
    ['2026-03-02T09:15:07.123', 10, '2026-03-02'],
    ['2026-03-02T09:15:07.123', 16, '2026-03-02 09:15'],
    ['2026-03-02T09:15:07.123', 19, '2026-03-02 09:15:07'],
    ['2026-03-02T09:15:07.123', 40, '2026-03-02 09:15:07'],
    ['2026-03-02', 19, '2026-03-02'],
    ['2024-05-06 14:30', 19, '2024-05-06 14:30'],
    ['', 19, ''],
    ['0001-01-01T00:00:00', 10, ''],
  ])('cutServerTime(%j, %d) → %j', (value, length, shown) => {
    expect(cutServerTime(value, length)).toBe(shown)
  })

  it.each([
    ['2026-03-02T09:15:07.123', '2026-03-02 09:15:07', '2026-03-02'],
    [undefined, '-', '-'],
    ['0001-01-01T00:00:00', '-', '-'],
  ])('%j: to the second %j, the day %j', (value, time, day) => {
    expect(formatServerTime(value)).toBe(time)
    expect(formatServerDay(value)).toBe(day)
  })
})

// a phone abroad: west of UTC a date read as UTC midnight would show the day before
describe.each(['America/Los_Angeles', 'Asia/Shanghai', 'Pacific/Auckland'])('across the year end and the leap day, in %s', (zone) => {
  beforeEach(() => {
    // Set before each test rather than in the describe body, which runs while tests are collected
    // and would leave the last zone in force for all.
    process.env.TZ = zone
  })
  afterEach(() => {
    // Deleted, because assigning undefined to an environment variable stores the text 'undefined'.
    delete process.env.TZ
  })

  it.each([
    ['2026-12-31', '2026-12-31 00:00:00'],
    ['2026-12-31 23:59:59', '2026-12-31 23:59:59'],
    ['2026-12-31T23:59:59.999', '2026-12-31 23:59:59'],
    ['2026/12/31 23:59', '2026-12-31 23:59:00'],
    ['2027-01-01T00:00:00Z', '2027-01-01 00:00:00'],
    ['2027-01-01T00:00:00+08:00', '2027-01-01 00:00:00'],
    ['2028-02-29', '2028-02-29 00:00:00'],
    ['2028-02-29 12:00:00', '2028-02-29 12:00:00'],
  ])('%j names %j on the phone', (text, shown) => {
    expect(formatDate(text)).toBe(shown)
    // The first ten characters of the full time are its day, so one expected value serves both
    // readers.
    expect(formatServerDay(text)).toBe(shown.slice(0, 10))
  })

  // 2027 is no leap year, unlike 2028 in the table above.
  it.each(['2027-02-29', '2026-12-32', '2026-00-31'])('%j is no date', (text) => {
    expect(readDate(text)).toBeUndefined()
    // The day reader returns an unreadable text unchanged, where `formatDate` shows a dash.
    expect(formatServerDay(text)).toBe(text)
  })

  it('a point in time shows in the local day it falls on', () => {
    expect(formatDate(new Date(2026, 11, 31, 23, 59).getTime(), 'YYYY-MM-DD HH:mm')).toBe('2026-12-31 23:59')
    // One minute (60,000 ms) after 23:59 on 31 December crosses into the new year.
    expect(formatDate(new Date(2026, 11, 31, 23, 59).getTime() + 60_000, 'YYYY-MM-DD HH:mm')).toBe('2027-01-01 00:00')
  })
})
