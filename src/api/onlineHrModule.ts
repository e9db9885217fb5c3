// The staff member's HR module of the Online project (salary-tax centre): payslips, quarterly and
// monthly performance with self-scoring, annual and incremental performance. Raw replies count as
// success only for a code that converts to 1.
import { httpGet, httpPost } from '@/http/http'
import { isRecord, type RawRecord } from '@/utils/recordReader'
import { isEnvelopeCodeOne, readEnvelope, readEnvelopeData, readEnvelopeMessage, type OnlineEnvelope } from './onlineResponse'

/**
 * Paths are appended directly, so they need their own leading slash.
 */
const base = '/salarytaxcenter/api'

/** A raw reply whose code is not 1 fails with its message. */
function checked(reply: unknown, fallback: string): unknown {
  // The throw comes before any data is read. On success the same reply goes back untouched, which
  // lets callers nest this call inside readEnvelopeData.
  if (!isEnvelopeCodeOne(reply)) throw new Error(readEnvelopeMessage(reply, fallback))
  return reply
}

function gridBody(page: number, rows: number, queryJson: RawRecord) {
  // Rows are asked for by CreateDate, newest first. The zero counts are fixed parts of the request
  // and carry no result: page 2 with 10 rows still sends records 0 and total 0.
  return { pagination: { page, rows, sidx: 'CreateDate', sord: 'DESC', records: 0, total: 0 }, queryJson }
}

// ---------------------------------------------------------------- page records

/** `DataList`, else `dataList`, else `rows`, else nothing. */
export function readListRows<T = RawRecord>(page: unknown): T[] {
  // The first key holding an array wins, even an empty one: { DataList: [], rows: [a] } gives no
  // rows, while { DataList: null, rows: [a] } gives a. The element type T is a cast, so rows are
  // not checked.
  if (!isRecord(page)) return []
  for (const key of ['DataList', 'dataList', 'rows']) {
    if (Array.isArray(page[key])) return page[key] as T[]
  }
  return []
}

/** The number under the first present total key, else 0. */
export function readListTotal(page: unknown): number {
  if (!isRecord(page)) return 0
  for (const key of ['TotalCount', 'totalCount', 'total', 'records']) {
    const value = page[key]
    // Only an absent or null value moves on to the next key. The first present one decides: '12'
    // gives 12, and { TotalCount: 'x', total: 5 } gives 0 because 'x' is not a finite number.
    if (value === undefined || value === null) continue
    const number = Number(value)
    return Number.isFinite(number) ? number : 0
  }
  return 0
}

// ---------------------------------------------------------------- payslips

export interface InternalPayslip {
  Id?: string
  YearMonth?: string
  Amount?: number | string | null
  [key: string]: unknown
}

export interface PayslipDetailRow {
  Key?: string
  Value?: unknown
  [key: string]: unknown
}

export function getPayslipListByUser(): Promise<InternalPayslip[] | null> {
  // Unlike the raw calls below, this one leaves the judgement of the reply to the wrapper and
  // returns its result directly. The type admits null, so callers must handle it.
  return httpGet(`${base}/InternalSalary/GetPayslipListByUser`)
}

export function getPayslipDetailById(id: string): Promise<PayslipDetailRow[] | null> {
  return httpGet(`${base}/InternalSalary/GetPayslipDetailById`, { id })
}

// ---------------------------------------------------------------- quarterly and monthly performance

export const performanceRefreshEvent = 'online-performance:refresh'

/** 0 quarterly, 1 monthly */
export type PerformanceTabType = 0 | 1

export async function getUserPerformanceDetailList(tabType: PerformanceTabType, page: number, rows = 10): Promise<unknown> {
  // The tab number travels under both spellings, TabType and tabType. Tab 0 is a real value, so it
  // must not be dropped by a truthiness test. The wrapper's default debounce stays in force.
  const reply = await httpPost(
    `${base}/EmployeePerformanceDetail/GetUserPerformanceDetailList`,
    gridBody(page, rows, { TabType: tabType, tabType }),
    undefined,
    undefined,
    { rawResult: true },
  )
  return readEnvelopeData(checked(reply, '绩效列表加载失败'), {})
}

export async function getPerformanceTemplateDetail(recordId: string): Promise<unknown> {
  // The record's id goes out as parentId. The fallback data here is an empty list, where the
  // performance list uses an empty object.
  const reply = await httpGet(`${base}/EmployeePerformanceTemplate/GetTemplateDetailForApp`, { parentId: recordId }, undefined, {
    rawResult: true,
  })
  return readEnvelopeData(checked(reply, '绩效详情加载失败'), [])
}

export async function confirmPerformance(recordId: string): Promise<OnlineEnvelope> {
  // The reply does not pass through checked, so a code other than 1 raises no Error at this step.
  // The caller receives the envelope and has to look at its code before treating the confirmation
  // as done.
  const reply = await httpPost(`${base}/EmployeePerformanceDetail/UpdateStatus`, { Id: recordId }, undefined, undefined, {
    debounce: false,
    rawResult: true,
  })
  return readEnvelope(reply)
}

export interface SelfScoreItem {
  Id: string
  SelfScore: number
}

export async function submitPerformanceSelfScores(items: SelfScoreItem[]): Promise<OnlineEnvelope> {
  // The scores travel together in one request under Items. As with confirmPerformance, the
  // envelope is returned for the caller to judge.
  const reply = await httpPost(`${base}/EmployeePerformanceTemplate/UserScore`, { Items: items }, undefined, undefined, {
    debounce: false,
    rawResult: true,
  })
  return readEnvelope(reply)
}

// ---------------------------------------------------------------- annual and incremental performance

export function getAnnualPerformancePage(page = 1, rows = 10): Promise<unknown> {
  // No rawResult and no checked here: the wrapper decides what counts as success. The query part
  // stays an empty object, so paging and order are the only conditions sent.
  return httpPost(`${base}/AnnualPerformance/GetAppPageList`, gridBody(page, rows, {}))
}

export async function getAnnualPerformanceDetail(recordId: string): Promise<unknown> {
  const reply = await httpPost(`${base}/AnnualPerformance/DetailForApp`, { keyValue: recordId }, undefined, undefined, {
    debounce: false,
    rawResult: true,
  })
  return readEnvelopeData(checked(reply, '年度绩效详情加载失败'), {})
}

export async function getIncrementalPerformanceList(): Promise<unknown> {
  // Sent without a body or paging values.
  const reply = await httpPost(`${base}/IncrementalPerformance/GetPageAPIList`, undefined, undefined, undefined, {
    debounce: false,
    rawResult: true,
  })
  return readEnvelopeData(checked(reply, '增量绩效加载失败'), {})
}
