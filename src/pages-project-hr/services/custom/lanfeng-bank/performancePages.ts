// The read-only pages of the custom client module: the entry, the user's statistics, the list of
// registrations and the table of one registration. Each loads once, when it opens.
import { computed, reactive } from 'vue'
import {
  customClientCorpId,
  getUserCInfo,
  getUserPerformanceList,
  getUserPerformanceStats,
  readPerformanceStats,
  type CustomClientUserInfo,
  type CustomPerformanceRecord,
} from '@/api/customClient'
import { openPage } from '@/utils/openPage'
import { toQueryString } from '@/utils/queryString'
import { readStored, putStored } from '@/utils/storageHandoff'
import { isRecord } from '@/utils/recordReader'
import { parseJsonQuery } from '@/utils/jsonQuery'
import {
  dateRangeOptions,
  lanfengBankRoutes,
  performanceCard,
  performanceDetailRowKey,
  readStoredTable,
  statsGroups,
  type CustomPerformanceCell,
  type StatsGroup,
  type StatsItem,
} from './performanceModel'
import { pageUrl } from '@/utils/pageQuery'
import { canRetryFailure } from '@/utils/failureText'

const area = 'lanfengBank'

/**
 * The list sends this size with page 1 and asks for no further page.
 */
export const performanceListPageSize = 2000

// ---------------------------------------------------------------- entry

export function openMyPerformance(): Promise<boolean> {
  return openPage(`${lanfengBankRoutes.myPerformance}?${toQueryString({ corpid: customClientCorpId })}`, area)
}

export function openPerformanceRecord(): Promise<boolean> {
  return openPage(`${lanfengBankRoutes.performanceRecord}?${toQueryString({ corpid: customClientCorpId })}`, area)
}

// ---------------------------------------------------------------- my performance

export interface PerformanceListParams {
  /**
   * Holds a `value` from dateRangeOptions, not a position in the picker.
   */
  CreateDateRangeType: number
  ApprovalStatus: string
  PerformanceType: number
  RealName?: string
  OrganizationName?: string
}

/**
 * Holds the state of the statistics page. The chosen range feeds both the statistics request and
 * the params of the list that a tapped count opens, so the list covers the same period as the
 * numbers.
 */
export function useMyPerformancePage() {
  const state = reactive({
    range: 0,
    stats: readPerformanceStats({}),
    userInfo: undefined as CustomClientUserInfo | undefined,
  })

  const rangeText = computed(() => dateRangeOptions.find((option) => option.value === state.range)?.text ?? '全部')
  // findIndex gives -1 for an unknown range; the clamp turns that into the first option, in line
  // with the 全部 fallback of the text.
  const rangeIndex = computed(() => Math.max(0, dateRangeOptions.findIndex((option) => option.value === state.range)))

  /** statistics first; the user info only once they answered */
  async function load(): Promise<void> {
    try {
      state.stats = await getUserPerformanceStats(state.range)
    } catch {
      // The earlier counts and user info stay on screen, and the second request is not sent.
      return
    }
    try {
      state.userInfo = await getUserCInfo(customClientCorpId)
    } catch {
      // the name row keeps what it showed
    }
  }

  // Takes the position in the picker, not the range value. A position outside the options changes
  // nothing and sends nothing.
  function chooseRange(index: number): Promise<void> {
    const option = dateRangeOptions[index]
    if (!option) return Promise.resolve()
    // Must be set before load, which reads the range from the state.
    state.range = option.value
    return load()
  }

  function count(field: string): number {
    // A field the answer lacks shows as 0.
    return (state.stats as unknown as Record<string, number>)[field] ?? 0
  }

  function itemParams(group: StatsGroup, item: StatsItem): PerformanceListParams {
    const params: PerformanceListParams = { CreateDateRangeType: state.range, ApprovalStatus: item.status, PerformanceType: group.type }
    // The names are left out entirely until user info has loaded; the list page then shows them as
    // empty.
    if (state.userInfo) {
      params.RealName = state.userInfo.RealName
      params.OrganizationName = state.userInfo.OrganizationName
    }
    return params
  }

  function openItem(group: StatsGroup, item: StatsItem): Promise<boolean> {
    // All params travel as one JSON text in a single query value, which readListParams takes apart
    // on the list page.
    return openPage(pageUrl(lanfengBankRoutes.performanceDetail, { params: JSON.stringify(itemParams(group, item)) }), area)
  }

  return { state, groups: statsGroups, rangeText, rangeIndex, rangeTexts: dateRangeOptions.map((o) => o.text), load, chooseRange, count, itemParams, openItem }
}

// ---------------------------------------------------------------- registrations

/** The page's `params`: absent → {}; text that is no JSON object → undefined (nothing is requested). */
export function readListParams(value: unknown): Record<string, unknown> | undefined {
  if (value === undefined || value === null || value === '') return {}
  // Unparsable text gives the undefined fallback, and isRecord also turns away valid JSON such as
  // [1].
  const parsed = parseJsonQuery<unknown>(value, undefined)
  return isRecord(parsed) ? parsed : undefined
}

/**
 * Keeps the last answered list apart from the outcome of the latest load: a failure sets the flags
 * but leaves the records, so a page can have both cards and `failed`.
 */
export function usePerformanceDetailPage() {
  const state = reactive({
    realName: '',
    organizationName: '',
    records: [] as CustomPerformanceRecord[],
    /** the last load failed: the list says so (not "暂无数据") and a tap loads again */
    failed: false,
    retryable: true,
  })
  const cards = computed(() => state.records.map((record) => ({ record, card: performanceCard(record) })))
  let lastQuery: Record<string, unknown> = {}

  async function load(query: Record<string, unknown>): Promise<void> {
    // Remembered before anything can fail, so that reload can repeat exactly this query.
    lastQuery = query
    const params = readListParams(query.params)
    // Unreadable params end here: no request, and names, records and flags stay as they were.
    if (!params) return
    state.realName = params.RealName === undefined || params.RealName === null ? '' : String(params.RealName)
    state.organizationName = params.OrganizationName === undefined || params.OrganizationName === null ? '' : String(params.OrganizationName)
    try {
      const answer = await getUserPerformanceList({
        PageIndex: 1,
        PageSize: performanceListPageSize,
        CreateDateRangeType: params.CreateDateRangeType,
        ApprovalStatus: params.ApprovalStatus,
        PerformanceType: params.PerformanceType,
        RealName: params.RealName,
        OrganizationName: params.OrganizationName,
      })
      state.records = answer.DataList
      // Cleared only once an answer is in, so the failure notice stays up while a retry is
      // running.
      state.failed = false
    } catch (error) {
      // the list keeps what it showed
      state.failed = true
      state.retryable = canRetryFailure(error)
    }
  }

  /** the failed load again, with the page's own query */
  function reload(): Promise<void> {
    return load(lastQuery)
  }

  function openRecord(record: CustomPerformanceRecord): Promise<boolean> {
    // Stored before the page opens, because the table page reads this key to get its rows. A
    // record without a table writes an empty text, which keeps the previously tapped record's
    // table from showing.
    putStored(performanceDetailRowKey, record.BusinessJson ?? '')
    return openPage(lanfengBankRoutes.businessDetail, area)
  }

  function resubmit(record: CustomPerformanceRecord): Promise<boolean> {
    // The Id is what tells the form to resubmit; opened from the entry it gets a corpid instead.
    return openPage(`${lanfengBankRoutes.performanceRecord}?${toQueryString({ Id: record.Id ?? '' })}`, area)
  }

  return { state, cards, load, reload, openRecord, resubmit }
}

// ---------------------------------------------------------------- one registration's table

export function readBusinessDetailRows(): CustomPerformanceCell[][] {
  // An absent, empty or unreadable text all end as no rows, so the page needs no error case of its
  // own.
  const text = readStored<unknown>(performanceDetailRowKey)
  return readStoredTable(text)?.tableData ?? []
}
