/*
 * Checks the display rules for news rows, the reading of a news page, and when and how the news
 * calls go out. The row rules and the page reader run on plain values, while the request tests
 * look at what the simulated host recorded. Fresh stores with a token pair are set up before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStoreContainer } from '@/stores'
import { useTokenStore } from '@/stores/token'
import { sim } from '@/test/host'
import { getCustomerServiceNewsList, getNewsList, newsCategoryLabel, newsPvText, newsRowKey, readNewsPage, recordNewsPageView } from './news'

beforeEach(() => {
  createStoreContainer()
  // `as never` lets an object with just the two tokens past the type check.
  useTokenStore().setTokenInfo({ accessToken: 'at', refreshToken: 'rt' } as never)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('row rules', () => {
  it.each([
    ['澄岳故事', undefined, '澄岳头条'],
    ['', undefined, '热门资讯'],
    ['  ', '便民福利', '便民福利'],
    ['政策解读', undefined, '政策解读'],
  ])('category %j shows as %s', (category, fallback, label) => {
    expect(newsCategoryLabel(category, fallback)).toBe(label)
  })

  // Empty texts fall through to the next field. The position is added in each case, so two rows
  // with the same NewsId still get different keys.
  it.each([
    [{ NewsId: 'n1', ContentUrl: 'https://a', NewsHead: 'h' }, 3, 'n1-3'],
    [{ NewsId: '', ContentUrl: 'https://a', NewsHead: 'h' }, 0, 'https://a-0'],
    [{ NewsId: '', ContentUrl: '', NewsHead: 'h' }, 1, 'h-1'],
    [{ NewsId: '', ContentUrl: '', NewsHead: '' }, 2, 'news-2'],
  ])('row key of %j at %i is %s', (item, index, key) => {
    expect(newsRowKey(item, index)).toBe(key)
  })

  it.each([
    [12, '12'],
    ['7', '7'],
    [0, '0'],
    [-3, '0'],
    ['很多', '0'],
    [Number.POSITIVE_INFINITY, '0'],
    [null, '0'],
    ['', '0'],
  ])('views %j show as %s', (pv, text) => {
    expect(newsPvText(pv)).toBe(text)
  })
})

// toEqual treats `PV: undefined` like a missing PV, so the first check does not tell the two
// apart.
it('the page reads both spellings; a missing or unreadable total stays absent', () => {
  expect(readNewsPage({ dataList: [{ newsId: 'a', newsHead: 'A' }], totalCount: '30' })).toEqual({
    DataList: [{ NewsId: 'a', NewsHead: 'A', ContentUrl: '', CoverFile: '', CategoryName: '', CreateDate: '', PV: undefined }],
    TotalCount: 30,
  })
  expect(readNewsPage({ DataList: [] }).TotalCount).toBeUndefined()
  expect(readNewsPage(null)).toEqual({ DataList: [] })
})

describe('requests', () => {
  it('the list goes at once; the customer-service list waits out the default window', async () => {
    vi.useFakeTimers()
    sim.respond(() => true, { data: { Code: 1, Msg: 'ok', Data: { DataList: [], TotalCount: 0 } } })
    const query = { CategoryNames: ['政策解读'], PageIndex: 1, PageSize: 15 }
    void getNewsList(query)
    // Advancing by 0 runs pending promise steps without letting any debounce time pass, so a
    // request seen now was not held back.
    await vi.advanceTimersByTimeAsync(0)
    expect(sim.requests).toHaveLength(1)
    void getCustomerServiceNewsList(query)
    await vi.advanceTimersByTimeAsync(100)
    expect(sim.requests).toHaveLength(1)
    // Still held at 100 ms and sent by 400 ms, the second call differs from the first in timing
    // only: path and body are equal.
    await vi.advanceTimersByTimeAsync(300)
    expect(sim.requests).toHaveLength(2)
    expect(sim.requests.map((r) => [r.method, r.path, r.data])).toEqual([
      ['POST', '/publicservicecenter/api/CYNews/GetNewsList', query],
      ['POST', '/publicservicecenter/api/CYNews/GetNewsList', query],
    ])
  })

  it('a page view is counted silently', async () => {
    sim.respond(() => true, { data: { Code: 0, Msg: '资讯不存在' } })
    // Code 0 makes the wrapper reject, and silentError only keeps the toast away, so a caller
    // still has to handle the rejection.
    await expect(recordNewsPageView('n1')).rejects.toBeTruthy()
    expect(sim.requests[0]!.data).toEqual({ NewsId: 'n1' })
    expect(sim.toasts).toHaveLength(0)
  })
})
