// The business-travel service behind the firm's back end: the one-time free-login address of the
// travel site, and the travel invoices that a reimbursement claims.
import { httpPost, type RequestOptions } from '@/http/http'
import { pageSettings } from '@/config/pageSettings'
import { isRecord, type RawRecord } from '@/utils/recordReader'

type CallOptions = Partial<Omit<RequestOptions, 'url'>>

// ---------------------------------------------------------------- free login

const nonceAlphabet = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789'

/** 36 characters, each drawn evenly from the 62 letters and digits (bytes above the last whole multiple are drawn again). */
function secureRandom(bytes: Uint8Array): void {
  const crypto = (globalThis as { crypto?: Crypto }).crypto
  if (!crypto?.getRandomValues) throw new Error('当前平台不支持安全随机数')
  crypto.getRandomValues(bytes)
}

export function makeTravelNonce(random: (bytes: Uint8Array) => void = secureRandom): string {
  const limit = 256 - (256 % nonceAlphabet.length)
  let nonce = ''
  const bytes = new Uint8Array(64)
  while (nonce.length < 36) {
    random(bytes)
    for (const byte of bytes) {
      if (byte >= limit) continue
      nonce += nonceAlphabet[byte % nonceAlphabet.length]
      if (nonce.length === 36) break
    }
  }
  return nonce
}

const staffNumberPaths: ReadonlyArray<readonly string[]> = [
  ['employee_no'],
  ['employeeNo'],
  ['ecode'],
  ['staffInfo', 'employee_no'],
  ['staffInfo', 'employeeNo'],
  ['enCode'],
  ['staffCode'],
  ['DataEx', 'EnCode'],
  ['DataEx', 'enCode'],
  ['staffInfo', 'EnCode'],
  ['staffInfo', 'enCode'],
  ['staffInfo', 'ecode'],
]

/** The staff number of a user record: the first non-empty of its twelve places. */
export function travelStaffNumber(user: unknown): string {
  for (const path of staffNumberPaths) {
    let value: unknown = user
    for (const key of path) value = isRecord(value) ? value[key] : undefined
    if (value !== undefined && value !== null && String(value).trim() !== '') return String(value).trim()
  }
  return ''
}

export function requestTravelLoginUrl(staffNum: string, staffName = ''): Promise<unknown> {
  const body = {
    entId: pageSettings.travelEnterpriseId,
    ts: Date.now(),
    sceneType: 3,
    productType: 'sqt_home',
    nonce: makeTravelNonce(),
    staffInfo: { staffNum, staffName },
  }
  return httpPost('/businesscoperationcenter/api/MTSL/H5FreeLogin', body, undefined, undefined, { debounce: false, rawResult: true })
}

/** The login address in a reply: a web address given as text, or a `url`/`Url` field, searched through the wrappers. */
export function findTravelLoginUrl(value: unknown): string {
  if (typeof value === 'string') {
    const text = value.trim()
    return /^https?:\/\//i.test(text) ? text : ''
  }
  const record: RawRecord = isRecord(value) ? value : {}
  const url = record.url === undefined || record.url === null ? record.Url : record.url
  if (typeof url === 'string' && url.trim() !== '') return url.trim()
  for (const key of ['Data', 'data', 'Content', 'content', 'resultdata']) {
    const member = record[key]
    if (member === undefined || member === null || member === record) continue
    const found = findTravelLoginUrl(member)
    if (found) return found
  }
  return ''
}

/** Only an absolute http(s) address on one of the travel site's origins is loaded. */
export function isTravelSiteUrl(url: string): boolean {
  try {
    const parsed = new URL(url)
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false
    return pageSettings.travelSiteOrigins.some((origin) => {
      try {
        return new URL(origin).origin === parsed.origin
      } catch {
        return false
      }
    })
  } catch {
    return false
  }
}

// ---------------------------------------------------------------- travel invoices

export interface TravelInvoiceQuery {
  page?: number
  rows?: number
  tabType: number
  startDate?: string
  endDate?: string
  buyerName?: string
  keyword?: string
}

export function listTravelInvoices(query: TravelInvoiceQuery): Promise<unknown> {
  const queryJson: RawRecord = { ManagementType: 2, ExpenseType: 0, TabType: query.tabType }
  if (query.startDate && query.endDate) {
    queryJson.StartDate = query.startDate
    queryJson.EndDate = query.endDate
  }
  if (query.buyerName) queryJson.BuyerName = query.buyerName
  // sent as typed, blanks included
  if (query.keyword) queryJson.LikeKey = query.keyword
  return httpPost(
    '/businesscoperationcenter/api/PersonalInvoice/GetAPPPageList',
    { pagination: { page: query.page ?? 1, rows: query.rows ?? 20, sidx: 'CreateDate', sord: 'desc', records: 0, total: 0 }, queryJson },
    undefined,
    undefined,
    { debounce: false, silentError: true } satisfies CallOptions,
  )
}

export function queryReimburseSubject(sourceType: 'MT_Traffic' | 'MT_Bill'): Promise<unknown> {
  return httpPost(
    '/api/MT/MTSLBillSettle/QueryMTReimburseSubject',
    { queryJson: { mt_sourceType: sourceType, expenseType: '0' } },
    undefined,
    undefined,
    { debounce: false, silentError: true, rawResult: true } satisfies CallOptions,
  )
}
