// The policy service of the social-insurance platform: one record of a region's social-insurance or
// provident-fund policy, or an insured place, and the readers of the policy list's pages. Every call
// is silent and sent at once, with the global loading overlay.
import { httpGet, httpPost, type RequestOptions } from '@/http/http'
import { isRecord } from '@/utils/recordReader'
import { rowsOfReply } from './documentApi'

type CallOptions = Partial<Omit<RequestOptions, 'url'>>
const silentNow: CallOptions = { debounce: false, silentError: true }
const base = '/otcsiapi/platform-zirSiapi/management'

/** "si" 社保政策, "af" 公积金政策, "area" 参保地查询 */
export type PolicyKind = 'si' | 'af' | 'area'

export function toPolicyKind(value: unknown): PolicyKind {
  return value === 'af' || value === 'area' ? value : 'si'
}

export function getSiPolicyDetail(id: string): Promise<unknown> {
  return httpGet(`${base}/si/detail`, { id }, undefined, silentNow)
}

export function getAfPolicyDetail(id: string): Promise<unknown> {
  return httpGet(`${base}/af/detail`, { id }, undefined, silentNow)
}

export function getInsuredPlaceDetail(id: string): Promise<unknown> {
  return httpGet(`${base}/si/companyAccount/detail`, { id }, undefined, silentNow)
}
export { getInsuredPlaceDetail as getCompanyAccountDetail }

export function getPolicyDetail(kind: PolicyKind, id: string): Promise<unknown> {
  if (kind === 'af') return getAfPolicyDetail(id)
  if (kind === 'area') return getInsuredPlaceDetail(id)
  return getSiPolicyDetail(id)
}

// ---------------------------------------------------------------- lists

export const policyPageSize = 10

export interface PolicyListQuery {
  /** the page number, from 1 (not a count of rows) */
  offset: number
  size: number
  regionName?: string
  effective?: boolean
}

function regionBody(query: PolicyListQuery) {
  return { offset: query.offset, size: query.size, ...(query.regionName ? { regionName: query.regionName } : {}), effective: query.effective ?? true }
}

export function listSiPolicies(query: PolicyListQuery): Promise<unknown> {
  return httpPost(`${base}/si/inside_page`, regionBody(query), undefined, undefined, silentNow)
}

export function listAfPolicies(query: PolicyListQuery): Promise<unknown> {
  return httpPost(`${base}/af/inside_page`, regionBody(query), undefined, undefined, silentNow)
}

export function listInsuredPlaces(query: { offset: number; size: number; keyWord?: string }): Promise<unknown> {
  const body = { offset: query.offset, size: query.size, ...(query.keyWord ? { keyWord: query.keyWord } : {}) }
  return httpPost(`${base}/si/companyAccount/page`, body, undefined, undefined, silentNow)
}

// ---------------------------------------------------------------- list readers

export function normalizePolicyRows(reply: unknown): unknown[] {
  return rowsOfReply(reply, ['rows', 'Rows', 'data', 'Data', 'list', 'List'])
}

const totalKeys = ['total', 'Total', 'totalCount', 'TotalCount', 'records', 'Records'] as const

/** The reply's total, by the first key present; `fallback` when none is, or it is 0 or no number. */
export function normalizePolicyTotal(reply: unknown, fallback: number): number {
  if (!isRecord(reply)) return fallback
  const levels = [reply, isRecord(reply.content) ? reply.content : undefined]
  for (const level of levels) {
    if (!level) continue
    const key = totalKeys.find((name) => level[name] !== undefined)
    if (key === undefined) continue
    const number = Number(level[key])
    return Number.isFinite(number) && number !== 0 ? number : fallback
  }
  return fallback
}

/**
 * A list page: its rows and total, and whether the reply carried a total of its own (a count finishes a list
 * only then; without one a full page asks for more).
 */
export function normalizePolicyPage(reply: unknown): { rows: unknown[]; total: number; counted: boolean } {
  const rows = normalizePolicyRows(reply)
  const counted = normalizePolicyTotal(reply, 0) > 0
  return { rows, total: normalizePolicyTotal(reply, rows.length), counted }
}

export const PolicyApi = {
  listSiPolicies,
  listAfPolicies,
  listInsuredPlaces,
  getSiPolicyDetail,
  getAfPolicyDetail,
  getInsuredPlaceDetail,
  getCompanyAccountDetail: getInsuredPlaceDetail,
}
