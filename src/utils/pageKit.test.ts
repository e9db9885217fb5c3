/*
 * Covers the small helpers that turn back-end data and query values into what a page shows or
 * opens. The cases are tables of input and expected result, with no state shared between them.
 * Empty, absent or malformed values have to end in a fallback, "-" or an empty text, not in a
 * throw.
 */
import { describe, expect, it } from 'vitest'
import { failureText } from './failureText'
import { cutServerTime, formatServerDay, formatServerTime } from './serverTime'
import { isImageUrl, resolveResourceUrl } from './resourceUrl'
import { parseJsonQuery } from './jsonQuery'
import { appSettings } from '@/config'

describe('failure texts', () => {
  // Only the non-empty message of an Error is expected through; the record carries a message too,
  // yet gives the fallback.
  it.each([
    [new Error('断网了'), '断网了'],
    [new Error(''), '兜底'],
    [{ type: 'http', message: '服务器错误(500)' }, '兜底'],
    ['text', '兜底'],
    [undefined, '兜底'],
  ])('%s', (error, expected) => {
    expect(failureText(error, '兜底')).toBe(expected)
  })
})

describe('server times', () => {
  // The number is the length kept: 19 ends after the seconds, 16 after the minutes, 10 after the
  // day.
  it.each([
    ['2026-03-02T09:15:00.123', 19, '2026-03-02 09:15:00'],
    ['2026-03-02T09:15:00', 10, '2026-03-02'],
    ['2026-03-02 09:15', 16, '2026-03-02 09:15'],
    ['', 19, ''],
    [null, 19, ''],
  ])('%s cut to %s', (value, length, expected) => {
    expect(cutServerTime(value, length)).toBe(expected)
  })

  it('the named formatters show "-" for nothing', () => {
    expect(formatServerTime('')).toBe('-')
    expect(formatServerDay(undefined)).toBe('-')
    expect(formatServerDay('2026-03-02T09:15:00')).toBe('2026-03-02')
  })
})

describe('resource addresses', () => {
  // Trailing slashes go first, so that the expected addresses have exactly one slash at the join.
  const base = appSettings.apiBaseUrl.replace(/\/+$/, '')
  it.each([
    ['a relative path', 'h5/contract/contract.pdf', `${base}/h5/contract/contract.pdf`],
    ['a rooted path', '/h5/contract/contract.pdf', `${base}/h5/contract/contract.pdf`],
    ['blanks around it', '  /a/b.png ', `${base}/a/b.png`],
    ['a web address in any case', 'HTTPS://x.test/a', 'HTTPS://x.test/a'],
    ['a protocol-relative address', '//cdn.test/a.png', 'https://cdn.test/a.png'],
    ['a device file', 'blob:http://app.test/1', 'blob:http://app.test/1'],
    ['a script address, left for the opener to refuse', 'javascript:alert(1)', 'javascript:alert(1)'],
    ['a colon further in the path', 'files/a:b.pdf', `${base}/files/a:b.pdf`],
    ['nothing', '', ''],
    ['not a text', 42, ''],
  ])('%s', (_name, path, url) => {
    expect(resolveResourceUrl(path)).toBe(url)
  })

  it('puts a path behind its own service when one is named', () => {
    expect(resolveResourceUrl('uploads/qr.png', `${base}/publicservicecenter/`)).toBe(`${base}/publicservicecenter/uploads/qr.png`)
    expect(isImageUrl('https://x.test/a.JPG?x=1')).toBe(true)
    // The ".png" stands in the fragment; the path itself ends in ".pdf".
    expect(isImageUrl('https://x.test/a.pdf#p.png')).toBe(false)
  })
})

describe('parseJsonQuery', () => {
  it('reads the JSON as it came, else the fallback', () => {
    // The "%41" would turn into "A" if the value were percent-decoded on the way.
    const record = { name: '周报 & co 100% %41' }
    expect(parseJsonQuery(JSON.stringify(record), {})).toEqual(record)
    expect(parseJsonQuery('{broken', { fallback: true })).toEqual({ fallback: true })
    expect(parseJsonQuery(undefined, null)).toBeNull()
  })
})

