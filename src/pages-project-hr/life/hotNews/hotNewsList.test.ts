/*
 * Checks the hot-news list from its query readers to opening a card, with a simulated server in
 * place of the real one. Paging cases load the first page through onLoad, then call loadMore and
 * compare rows, the finished flag and the number of requests. Card cases call openRow directly and
 * look at navigations, toasts and the view-count request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStoreContainer } from '@/stores'
import { useTokenStore } from '@/stores/token'
import { sim } from '@/test/host'
import type { MemoryCall } from '@/host/memory/network'
import { createHotNewsList, readHotNewsTab, readNewsDetailQuery } from './hotNewsList'

const newsPath = 'POST /publicservicecenter/api/CYNews/GetNewsList'
const ok = (data: unknown) => ({ data: { Code: 1, Msg: 'ok', Data: data } })
const rows = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => ({ NewsId: `${prefix}${i}`, NewsHead: `${prefix}${i}`, ContentUrl: `https://n/${prefix}${i}` }))
const bodyOf = (call: MemoryCall) => call.data as { PageIndex: number; CategoryNames: string[] }
const newsCalls = () => sim.requests.filter((call) => call.path.endsWith('/GetNewsList'))

beforeEach(() => {
  createStoreContainer()
  useTokenStore().setTokenInfo({ accessToken: 'at', refreshToken: 'rt' } as never)
  sim.respond(() => true, ok(null))
})

// Only 1 and 2 select their own tab; a number out of range, a missing value and plain text all
// fall back to tab 0.
it.each([
  ['5', 0],
  [undefined, 0],
  ['1', 1],
  ['2', 2],
  ['abc', 0],
])('tab query %j opens tab %i', (value, tab) => {
  expect(readHotNewsTab(value)).toBe(tab)
})

// A bare percent sign or a cut-off escape such as %E0%A4%A makes decodeURIComponent throw, so such
// text has to come through unchanged. Outer spaces are trimmed, and a missing title gets the
// default.
it.each([
  [{ title: ' 标题 100% ', url: 'https://a/b?x=1&y=2' }, { title: '标题 100%', url: 'https://a/b?x=1&y=2' }],
  [{ title: '%E0%A4%A', url: ' https://a/%zz ' }, { title: '%E0%A4%A', url: 'https://a/%zz' }],
  [{}, { title: '热门资讯', url: '' }],
])('detail query %j reads as %j', (query, expected) => {
  expect(readNewsDetailQuery(query)).toEqual(expected)
})

describe('paging', () => {
  it('TotalCount 30 finishes after the second page of 15', async () => {
    sim.respond(newsPath, (call) => ok({ DataList: rows(`p${bodyOf(call).PageIndex}-`, 15), TotalCount: 30 }))
    const news = createHotNewsList()
    await news.onLoad({ tab: '1' })
    expect(bodyOf(newsCalls()[0]!).CategoryNames).toEqual(['澄岳头条', '澄岳故事'])
    expect(news.list.finished.value).toBe(false)
    await news.list.loadMore()
    expect(news.list.rows.value).toHaveLength(30)
    expect(news.list.finished.value).toBe(true)
    await news.list.loadMore()
    // Two pages of 15 reach the total of 30, so the third loadMore sends no request and the count
    // stays at 2.
    expect(newsCalls()).toHaveLength(2)
  })

  it('without a total, a short page ends the list', async () => {
    // Page 1 brings 15 rows, a full page, so more may follow; page 2 brings 4, fewer than 15,
    // which ends the list at 19.
    sim.respond(newsPath, (call) => ok({ DataList: rows('r', bodyOf(call).PageIndex === 1 ? 15 : 4) }))
    const news = createHotNewsList()
    await news.onLoad({})
    expect(news.list.finished.value).toBe(false)
    await news.list.loadMore()
    expect(news.list.rows.value).toHaveLength(19)
    expect(news.list.finished.value).toBe(true)
  })

  it('a tab switch during a load shows only the new tab', async () => {
    let releaseFirst!: () => void
    sim.respond(newsPath, (call) => {
      const categories = bodyOf(call).CategoryNames
      // Holds back the first tab's answer until the test releases it, so it arrives after the rows
      // of the tab chosen later.
      if (categories[0] === '便民福利') return new Promise((resolve) => (releaseFirst = () => resolve(ok({ DataList: rows('old', 15) }))))
      return ok({ DataList: rows('new', 3) })
    })
    const news = createHotNewsList()
    const first = news.onLoad({ tab: '0' })
    // Waits until the first request has reached the responder; before that releaseFirst is
    // unassigned and there is no load under way to overtake.
    await vi.waitFor(() => expect(releaseFirst).toBeTypeOf('function'))
    await news.selectTab(2)
    releaseFirst()
    await first
    expect(news.active.value).toBe(2)
    expect(news.list.rows.value.map((r) => r.NewsId)).toEqual(['new0', 'new1', 'new2'])
  })

  it('a failed page keeps the rows; the next tap loads again', async () => {
    sim.respond(newsPath, ok({ DataList: rows('a', 15), TotalCount: 30 }))
    const news = createHotNewsList()
    await news.onLoad({})
    // Fails a single request; after that the success registered above answers again.
    sim.respond(newsPath, { status: 503, data: {} }, { times: 1 })
    await news.list.loadMore()
    expect(news.list.error.value).toBe(true)
    expect(news.list.rows.value).toHaveLength(15)
    await news.list.loadMore()
    // Both pages carry the ids a0 to a14, yet the count reaches 30: rows are appended without
    // dropping repeats.
    expect(news.list.rows.value).toHaveLength(30)
  })
})

describe('opening a card', () => {
  // The one table row is a single case whose two addresses are gathered by the rest parameter,
  // hence two toasts below.
  it.each([['', 'news/rel.html']])('an empty or non-web address (%j, %j) only toasts', async (...urls) => {
    const news = createHotNewsList()
    for (const url of urls) await news.openRow({ NewsId: 'n', NewsHead: 'h', ContentUrl: url, CoverFile: '', CategoryName: '', CreateDate: '', PV: 0 })
    expect(sim.navigations).toHaveLength(0)
    expect(sim.toasts.map((t) => t.title)).toEqual(['资讯详情地址不存在', '资讯详情地址不存在'])
  })

  it('a row without NewsId opens but counts no view', async () => {
    await createHotNewsList().openRow({ NewsId: '', NewsHead: '  ', ContentUrl: ' https://n/1 ', CoverFile: '', CategoryName: '', CreateDate: '', PV: 0 })
    // The blank headline trims to nothing and gives way to the default title; the address is
    // trimmed before encoding.
    expect(sim.navigations.at(-1)?.url).toBe(`/pages-project-hr/life/hotNews/detail?title=${encodeURIComponent('热门资讯')}&url=${encodeURIComponent('https://n/1')}`)
    // The view is recorded only after the navigation succeeds and only with a NewsId.
    expect(sim.requests.some((c) => c.path.endsWith('/AddNewsPv'))).toBe(false)
  })
})
