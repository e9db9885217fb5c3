// The hot-news list: three category tabs, 15 a page; only the newest load writes to the list, so a
// tab change during a load never mixes two tabs' rows.
import { ref } from 'vue'
import { host } from '@/host'
import { getNewsList, isWebAddress, newsRowKey, recordNewsPageView, type NewsItem } from '@/api/news'
import { usePagedList } from '@/composables/usePagedList'
import { hotNewsDetailPath, hotNewsPageSize } from '@/modules/chengyue-hr/serviceTables'
import { logAppEvent } from '@/services/eventLog'
import { pageQueryText, pageUrl } from '@/utils/pageQuery'

export interface HotNewsTab {
  title: string
  categories: readonly string[]
}

export const hotNewsTabs: readonly HotNewsTab[] = [
  { title: '便民福利', categories: ['便民福利'] },
  { title: '澄岳头条', categories: ['澄岳头条', '澄岳故事'] },
  { title: '政策解读', categories: ['政策解读'] },
]

/** 0, 1 or 2; anything else counts as 0. */
export function readHotNewsTab(value: unknown): number {
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
  return text === '1' ? 1 : text === '2' ? 2 : 0
}

/** The detail page's address of a row: title and url URI-encoded. */
export function newsDetailUrl(title: string, url: string): string {
  return pageUrl(hotNewsDetailPath, { title, url })
}

export function createHotNewsList() {
  const active = ref(0)

  const list = usePagedList<NewsItem>({
    pageSize: hotNewsPageSize,
    resetPolicy: 'latest',
    errorText: '加载失败，点击重试',
    fetch: async (page, size) => {
      const answer = await getNewsList({ CategoryNames: [...hotNewsTabs[active.value]!.categories], PageIndex: page, PageSize: size })
      return { rows: answer.DataList, total: answer.TotalCount }
    },
  })

  function selectTab(index: number): Promise<void> {
    active.value = index
    return list.reload()
  }

  function onLoad(query: Record<string, unknown> | undefined): Promise<void> {
    const tab = readHotNewsTab(query?.tab)
    void logAppEvent({ eventValue: '生活', eventValue1: hotNewsTabs[tab]!.title })
    return selectTab(tab)
  }

  async function openRow(item: NewsItem): Promise<void> {
    const url = item.ContentUrl.trim()
    // only web pages open in the article view
    if (!isWebAddress(url)) {
      host.ui.showToast({ title: '资讯详情地址不存在', icon: 'none' })
      return
    }
    const title = item.NewsHead.trim() || '热门资讯'
    try {
      await host.navigation.navigateTo({ url: newsDetailUrl(title, url) })
    } catch {
      return
    }
    if (item.NewsId) {
      void recordNewsPageView(item.NewsId).catch(() => undefined)
      void logAppEvent({ eventValue: '生活', eventValue1: '资讯', clickEventValue: title })
    }
  }

  return { active, list, selectTab, onLoad, openRow, rowKey: newsRowKey }
}

/** The detail page's query, both values trimmed. */
export function readNewsDetailQuery(query: Record<string, unknown> | undefined): { title: string; url: string } {
  const read = (value: unknown) => pageQueryText(value).trim()
  return { title: read(query?.title) || '热门资讯', url: read(query?.url) }
}
