/*
 * Sends values through the whole route: pageUrl encodes them, the memory host opens the page, and
 * its onLoad receives them decoded. What arrives must equal what was sent, which needs one
 * encoding and one decoding. Further cases cover route building, hand-written escapes and values
 * that are no text.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { onLoad } from '@/host'
import { mountPage } from '@/test/mountPage'
import { pageQueryText, pageUrl } from './pageQuery'

/**
 * Values with route characters or percent signs of their own; "a+b c" would lose its plus if "+"
 * were read as a blank.
 */
const awkward = ['100% A&B #1 +x=y 中文', '100%', '%41%', 'a+b c', '?x=1&y=2#z', '[武汉市][全职]仓管', JSON.stringify({ name: '周报 & co', rate: '5%' }), 'https://h5.example/a?name=%E4%BD%A0&t=1#/p', '']

/** opens `url` in the memory host and gives the query its page received */
async function received(url: string): Promise<Record<string, unknown>> {
  let query: Record<string, unknown> = {}
  const page = defineComponent({
    setup() {
      onLoad((given) => (query = given ?? {}))
      return () => h('div')
    },
  })
  // Awaited so that onLoad has filled the variable before it is returned.
  await mountPage(page, { url })
  return query
}

describe('page query round trip', () => {
  it.each(awkward)('%j arrives as sent', async (value) => {
    const url = pageUrl('/pages/b/index', { title: value, id: 'i 1' })
    const query = await received(url)
    expect(pageQueryText(query.title)).toBe(value)
    expect(pageQueryText(query.id)).toBe('i 1')
  })

  it('appends to a route that has a query, drops absent values, keeps a bare path bare', () => {
    expect(pageUrl('/pages/b/index?key=K', { title: 'a&b', none: undefined })).toBe('/pages/b/index?key=K&title=a%26b')
    expect(pageUrl('/pages/b/index', { none: null })).toBe('/pages/b/index')
  })

  it('a malformed escape in a URL written by hand arrives as written, without a throw', async () => {
    // Decoding fails for "100%" and for the cut-off "%E4%B" but not for "ok", so one bad value
    // must not spoil the others.
    const query = await received('/pages/b/index?title=100%&rate=%E4%B&ok=%E4%BD%A0')
    expect(query).toEqual({ title: '100%', rate: '%E4%B', ok: '你' })
  })

  it.each([
    ['text', 'x', 'x'],
    ['number', 3, '3'],
    ['flag', false, 'false'],
    ['absent', undefined, ''],
    ['record', { a: 1 }, ''],
  ])('reads a %s value', (_name, value, text) => {
    expect(pageQueryText(value)).toBe(text)
  })
})
