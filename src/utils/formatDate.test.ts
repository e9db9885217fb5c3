/*
 * Pins the formatter to local-time output: known tokens are replaced, other characters are copied,
 * and input that names no time gives "-".
 */
import { describe, expect, it } from 'vitest'
import { formatDate } from './formatDate'

/**
 * Built from local parts, so the expected texts hold in any time zone; month index 2 is March.
 */
const local = new Date(2024, 2, 5, 7, 8, 9)

describe('formatDate', () => {
  it.each([
    ['a date', local, undefined, '2024-03-05 07:08:09'],
    ['a millisecond number', local.getTime(), undefined, '2024-03-05 07:08:09'],
    ['a local date-time text', '2024-03-05T07:08:09', undefined, '2024-03-05 07:08:09'],
    ['the minutes template', local, 'YYYY-MM-DD HH:mm', '2024-03-05 07:08'],
    ['a template without tokens', local, '今天', '今天'],
    ['forms that are no tokens', local, 'yyyy/M/D hh dd', 'yyyy/M/D hh dd'],
    ['a year below 1000', new Date(987, 0, 2, 3, 4, 5), 'YYYY.MM.DD', '0987.01.02'],
  ])('%s', (_name, input, format, text) => {
    expect(formatDate(input, format)).toBe(text)
  })

  it.each([[''], ['不是日期'], [undefined], [null], [Number.NaN], [Number.POSITIVE_INFINITY]])('%j gives -', (input) => {
    expect(formatDate(input as never)).toBe('-')
    // A template without tokens still gives "-", since the time is checked before the template is
    // read.
    expect(formatDate(input as never, '今天')).toBe('-')
  })

  it('reads a date-only text as midnight UTC', () => {
    const text = formatDate('2024-03-05')
    const expected = new Date(Date.UTC(2024, 2, 5))
    // Compared with a formatted UTC instant because the hour shown depends on the zone of the run.
    expect(text).toBe(formatDate(expected))
  })

  it('never changes the caller date', () => {
    const date = new Date(local.getTime())
    formatDate(date)
    expect(date.getTime()).toBe(local.getTime())
  })
})
