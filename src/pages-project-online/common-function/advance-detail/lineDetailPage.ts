// 垫资详情 drill-down: level 1 lists the customers of a line (or all customers) with a search by
// name, level 2 the projects of one customer with their credit class. A row of level 1 opens
// level 2 for that customer.
import { ref } from 'vue'
import { host } from '@/host'
import { pageQueryText } from '@/utils/pageQuery'
import { toQueryString } from '@/utils/queryString'
import {
  advanceRoutes,
  fetchCustomerAdvanceList,
  fetchCustomerProjectAdvanceList,
  fetchMarketingLineCustomerAdvanceList,
  fetchMarketingLineProjectAdvanceList,
  fetchProductLineCustomerAdvanceList,
  fetchProductLineProjectAdvanceList,
  type AdvanceDimension,
  type AdvanceStatItem,
  type AdvanceStatPage,
  type AdvanceSummary,
} from './advanceApi'
import { useAdvancePagedList } from './advancePagedList'

/**
 * State of one visit to the drill-down, read from the page query. Level 1 rows are customers and
 * level 2 rows are projects. The dimension picks the endpoint: 0 product line, 1 marketing line, 2
 * customer with no line filter at level 1.
 */
export interface LineDetailContext {
  level: 1 | 2
  dimension: AdvanceDimension
  lineId: string
  customerId: string
  title: string
  keyword: string
}

/**
 * Turns raw page parameters into a complete context, so the rest of the page never meets a missing
 * field. An empty query gives level 1, dimension 0, empty ids and the default title, which is also
 * the state before load runs.
 */
export function readLineDetailQuery(query: Record<string, unknown>): LineDetailContext {
  const read = (key: string) => pageQueryText(query[key])
  // PageLevel wins whenever it is present, even if empty; type is read only when PageLevel is
  // absent.
  const levelText = query.PageLevel !== undefined ? read('PageLevel') : read('type')
  const dimensionText = read('currentSx')
  // Empty text means dimension 0. Text that is no number becomes NaN, which is neither 0 nor 1 and
  // so ends as dimension 2, as does a value such as 3.
  const dimensionNumber = dimensionText === '' ? 0 : Number(dimensionText)
  return {
    level: levelText.trim() === '2' || Number(levelText) === 2 ? 2 : 1,
    dimension: dimensionNumber === 0 ? 0 : dimensionNumber === 1 ? 1 : 2,
    lineId: read('id'),
    customerId: read('customerId'),
    title: read('title') || '垫资详情',
    keyword: read('keyword'),
  }
}

/** The fetcher and body of a level and dimension. */
export function lineDetailRequest(context: LineDetailContext, page: number, pageSize: number, keyword: string): { fetch: (body: Record<string, unknown>) => Promise<AdvanceStatPage>; body: Record<string, unknown> } {
  if (context.level === 1) {
    // Customers without a line: the body carries no LineId, and the fetcher takes the page and
    // size as arguments besides the body, so it is wrapped to match the one-argument shape of the
    // others.
    if (context.dimension === 2) {
      return {
        fetch: (body) => fetchCustomerAdvanceList(page, pageSize, body),
        body: { CustomerName: keyword, ItemName: keyword, PageIndex: page, PageSize: pageSize },
      }
    }
    return {
      fetch: context.dimension === 0 ? fetchProductLineCustomerAdvanceList : fetchMarketingLineCustomerAdvanceList,
      body: { PageIndex: page, PageSize: pageSize, CustomerName: keyword, ItemName: keyword, LineId: context.lineId, CustomerId: '', AdvanceInfoId: '' },
    }
  }
  // A link that carries only id still names a customer, because the line id then stands in for the
  // missing customer id. The keyword is not sent at level 2.
  const customer = context.customerId || context.lineId
  const fetch =
    context.dimension === 0 ? fetchProductLineProjectAdvanceList : context.dimension === 1 ? fetchMarketingLineProjectAdvanceList : fetchCustomerProjectAdvanceList
  return {
    fetch,
    body: { PageIndex: page, PageSize: pageSize, CustomerName: '', ItemName: '', LineId: context.lineId, CustomerId: customer, AdvanceInfoId: customer },
  }
}

/** The first non-empty of the row's names, trimmed; "-" when none. */
export function lineRowName(row: AdvanceStatItem): string {
  // The order is the priority: a row with a blank ItemName and a Name of " A " yields "A".
  for (const value of [row.ItemName, row.Name, row.ProjectName, row.BusinessName, row.ClientName, row.CustomerName]) {
    const trimmed = value.trim()
    if (trimmed) return trimmed
  }
  return '-'
}

/** The credit tag of a level-2 row and its colour, or none. */
export function creditTag(row: AdvanceStatItem): { text: string; color: string } | null {
  // A name from the server wins over the numeric rating.
  let text = row.CreditRatingName.trim() || row.CreditLevelName.trim()
  if (!text) {
    // Nullish fallback, not "or": a rating of 0 is a real value (A级) and must not fall through to
    // CreditLevel.
    const rating = row.CreditRating ?? row.CreditLevel
    text = rating === 0 ? 'A级' : rating === 1 ? 'B级' : rating === 2 ? '黑名单' : ''
  }
  if (!text) return null
  // The blacklist test comes first, so a text holding both 黑 and B gets the red colour. Text with
  // neither gets blue.
  const color = text.includes('黑') ? '#f42534' : text.includes('B') ? '#46b936' : '#0a54c9'
  return { text, color }
}

export function useLineDetailPage() {
  const context = ref<LineDetailContext>(readLineDetailQuery({}))
  // null until an answer came: a failed load shows "-", not zeros
  const totals = ref<AdvanceSummary | null>(null)
  const paged = useAdvancePagedList<AdvanceStatItem, AdvanceStatPage & { rows: AdvanceStatItem[] }>({
    errorText: '垫资详情加载失败',
    // Reads the context at request time, so a refresh after load uses the new level and ids.
    async fetch(page, pageSize, keyword) {
      const { fetch, body } = lineDetailRequest(context.value, page, pageSize, keyword)
      const answer = await fetch(body)
      return { ...answer, rows: answer.list }
    },
    onPage(page) {
      totals.value = page.summary
    },
    // A failed later page keeps the totals already shown; a failed first page clears them.
    onError(_error, { pageNo }) {
      if (pageNo === 1) totals.value = null
    },
  })

  function openCustomer(row: AdvanceStatItem): void {
    // Level 2 rows are projects, with nothing further to open.
    if (context.value.level !== 1) return
    // The keyword is left out, so level 2 opens with an empty search.
    const query = toQueryString({
      PageLevel: '2',
      type: '2',
      currentSx: String(context.value.dimension),
      id: context.value.lineId,
      customerId: row.Id,
      title: lineRowName(row),
    })
    void host.navigation.navigateTo({ url: `${advanceRoutes.lineDetail}?${query}` })
  }

  function load(query: Record<string, unknown>): void {
    // Context and keyword are set before the refresh, because the first request is built from
    // them.
    context.value = readLineDetailQuery(query)
    paged.keyword.value = context.value.keyword
    void paged.refresh()
  }

  return { context, totals, ...paged, openCustomer, load }
}
