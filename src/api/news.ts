// The firm's news (public service centre): the news list of the life tab, the hot-news pages and the
// customer-service activities, and the page-view count of an opened article.
import { httpPost } from '@/http/http'
import { asRecord, readField, readList, readText, toOptionalNumber, withCamelKeys } from '@/utils/recordReader'

export interface NewsItem {
  NewsId: string
  NewsHead: string
  ContentUrl: string
  CoverFile: string
  CategoryName: string
  CreateDate: string
  PV: unknown
}

export interface NewsQuery {
  CategoryNames: readonly string[]
  PageIndex: number
  PageSize: number
}

export interface NewsPage {
  DataList: NewsItem[]
  /** absent when the server does not tell it */
  TotalCount?: number
}

const newsApiBase = '/publicservicecenter/api/CYNews'

/** The life tab's news size. */
export const lifeNewsPageSize = 10

const text = (row: unknown, name: string) => readText(row, withCamelKeys([name]))

export function readNewsItem(raw: unknown): NewsItem {
  const row = asRecord(raw)
  return {
    NewsId: text(row, 'NewsId'),
    NewsHead: text(row, 'NewsHead'),
    ContentUrl: text(row, 'ContentUrl'),
    CoverFile: text(row, 'CoverFile'),
    CategoryName: text(row, 'CategoryName'),
    CreateDate: text(row, 'CreateDate'),
    PV: readField(row, 'PV') ?? row.pv,
  }
}

export function readNewsPage(raw: unknown): NewsPage {
  const total = toOptionalNumber(readField(raw, 'TotalCount'))
  return {
    DataList: readList(raw, withCamelKeys(['DataList'])).map(readNewsItem),
    ...(total === undefined ? {} : { TotalCount: total }),
  }
}

export async function getNewsList(query: NewsQuery): Promise<NewsPage> {
  return readNewsPage(await httpPost(`${newsApiBase}/GetNewsList`, query, undefined, undefined, { debounce: false }))
}

/** The customer-service page's activities: the same list, with the wrapper's default debounce. */
export async function getCustomerServiceNewsList(query: NewsQuery): Promise<NewsPage> {
  return readNewsPage(await httpPost(`${newsApiBase}/GetNewsList`, query))
}

/** Counts one view of an article; callers ignore the outcome. */
export function recordNewsPageView(newsId: string): Promise<unknown> {
  return httpPost(`${newsApiBase}/AddNewsPv`, { NewsId: newsId }, undefined, undefined, { debounce: false, silentError: true })
}

export const recordCustomerServiceNewsPv = recordNewsPageView

// ---------------------------------------------------------------- row rules

/** "澄岳故事" shows as "澄岳头条"; an empty category as the fallback. */
export function newsCategoryLabel(category: string, emptyLabel = '热门资讯'): string {
  const name = category.trim()
  if (!name) return emptyLabel
  return name === '澄岳故事' ? '澄岳头条' : name
}

/** The row key: NewsId, else ContentUrl, else NewsHead, else "news", then "-" and the position. */
export function newsRowKey(item: Pick<NewsItem, 'NewsId' | 'ContentUrl' | 'NewsHead'>, index: number): string {
  return `${item.NewsId || item.ContentUrl || item.NewsHead || 'news'}-${index}`
}

/** The view count when it is a finite number of at least 0, else "0". */
export function newsPvText(pv: unknown): string {
  const number = typeof pv === 'number' ? pv : typeof pv === 'string' && pv.trim() !== '' ? Number(pv) : Number.NaN
  return Number.isFinite(number) && number >= 0 ? String(pv).trim() : '0'
}

export function newsTitle(item: Pick<NewsItem, 'NewsHead'>): string {
  return item.NewsHead.trim() || '未命名资讯'
}

/** Article pages load only over http(s). */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url.trim())
}

export const newsPlaceholderCover = '/static/chengyue-hr/life/news-placeholder.png'
