// The policy service of the social-insurance platform: one record of a region's social-insurance or
// provident-fund policy, or an insured place, and the readers of the policy list's pages. Every call
// is silent and sent at once, with the global loading overlay.
import { httpGet, type RequestOptions } from '@/http/http'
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

export const PolicyApi = { getSiPolicyDetail, getAfPolicyDetail, getInsuredPlaceDetail, getCompanyAccountDetail: getInsuredPlaceDetail }
