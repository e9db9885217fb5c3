// 劳务报酬: the labour-remuneration service's own H5 pages. The token travels in the address, so it
// is added only for an origin that may carry it (the gateway's or a listed one).
import { pageSettings } from '@/config/pageSettings'
import { mayCarryToken } from '@/http/tokenOrigins'

export const labourH5Routes = { total: 'generalIncome', withdrawn: 'withdrawn', withdraw: 'WithdrawDeposit' } as const
export type LabourKind = keyof typeof labourH5Routes

export const labourAllowedMethods = ['webClose', 'loginInvalid'] as const

export function labourKindOf(type: unknown): LabourKind | undefined {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(labourH5Routes, type) ? (type as LabourKind) : undefined
}

export function buildLabourIncomeUrl(kind: LabourKind, token: string, origin: string = pageSettings.labourIncomeH5Origin): string {
  const base = `${origin}/frontmkrvh5/#/${labourH5Routes[kind]}`
  const tokenPart = token && mayCarryToken(base) ? encodeURIComponent(token) : ''
  return `${base}?token=${tokenPart}&la=0&lo=0`
}
