import { describe, expect, it } from 'vitest'
import { buildQueryString, toQueryString } from './queryString'

describe('buildQueryString', () => {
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

  it('toQueryString adds "?" only when something is encoded', () => {
    expect(toQueryString({ a: 1 })).toBe('?a=1')
    expect(toQueryString({ a: undefined })).toBe('')
    expect(toQueryString(undefined)).toBe('')
  })
})
