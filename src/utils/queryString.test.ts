/*
 * Pins the encoded text character by character, since receivers split it on "&" and "=". Two
 * builders turn records into pairs, dropping null and absent values and repeating the name for
 * lists. The other two functions handle single values: one decodes, the other escapes for
 * receivers that do not decode.
 */
import { describe, expect, it } from 'vitest'
import { buildQueryString, queryValueAsWritten, safeDecodeURIComponent, toQueryString } from './queryString'

describe('buildQueryString', () => {
  // The list gives three pairs: its object and null are dropped, while false stays because the
  // type decides, not truthiness.
  it.each([
    ['scalars in key order', { a: 1, b: 'x', c: true }, 'a=1&b=x&c=true'],
    ['null and absent dropped', { a: null, b: undefined, c: 0 }, 'c=0'],
    ['arrays repeat the name, objects inside dropped', { id: [1, 'b', { x: 1 }, null, false] }, 'id=1&id=b&id=false'],
    ['nested objects give nothing', { filter: { a: 1 }, page: 2 }, 'page=2'],
    ['names and values encoded', { 'na me': 'a&b=c', 中: '文' }, 'na%20me=a%26b%3Dc&%E4%B8%AD=%E6%96%87'],
    ['empty text kept', { q: '' }, 'q='],
    ['nothing to encode', { a: null }, ''],
  ])('%s', (_name, query, expected) => {
    expect(buildQueryString(query)).toBe(expected)
  })

})

describe('toQueryString', () => {
  it.each([
    ['nulls dropped, lists repeat, blanks and "&" encoded', { a: 1, b: null, c: ['x', null, 'y'], d: 'a b&c' }, 'a=1&c=x&c=y&d=a%20b%26c'],
    ['empty text kept, false and 0 written', { q: '', f: false, z: 0 }, 'q=&f=false&z=0'],
    ['no leading "?" and nothing left gives ""', { a: undefined, b: null }, ''],
    ['shortest number form, UTF-8 escapes', { n: 0.1 + 0.2, 名: '周报' }, 'n=0.30000000000000004&%E5%90%8D=%E5%91%A8%E6%8A%A5'],
  ])('%s', (_name, query, expected) => {
    expect(toQueryString(query)).toBe(expected)
  })

  it('gives "" for no record', () => {
    expect(toQueryString(undefined)).toBe('')
  })
})

describe('safeDecodeURIComponent', () => {
  // "%E4%BD" is a cut-off sequence that makes decodeURIComponent throw, so the text returns whole;
  // a plus is not read as a blank.
  it.each([
    ['%E4%BD%A0%E5%A5%BD', '你好'],
    ['100%', '100%'],
    ['%E4%BD', '%E4%BD'],
    ['a+b', 'a+b'],
    ['%2F%26', '/&'],
    [5, '5'],
    [undefined, ''],
    [null, ''],
  ])('%s', (input, expected) => {
    expect(safeDecodeURIComponent(input)).toBe(expected)
  })
})

describe('queryValueAsWritten', () => {
  // Since "%" is not among the replaced characters, "a%20b" does not become "a%2520b"; U+3000
  // counts as white space and gives its three UTF-8 bytes.
  it.each([
    ['an address keeps its own ":", "/", "?" and "="', 'https://cdn.example/qr.png?size=430', 'https://cdn.example/qr.png?size=430'],
    ['an id and text as given', 'JOB-001_中文', 'JOB-001_中文'],
    ['an "&" cannot add a key, a "#" cannot cut the path', 'a?x=1&JobId=evil#frag', 'a?x=1%26JobId=evil%23frag'],
    ['white space and control characters escaped', 'j 1\t\n\u0000\u3000', 'j%201%09%0A%00%E3%80%80'],
    ['an existing escape is not escaped again', 'a%20b', 'a%20b'],
  ])('%s', (_name, value, expected) => {
    expect(queryValueAsWritten(value)).toBe(expected)
  })
})
