// The app's package version and the customer-service manager record of the HR pages.
import { httpPost } from '@/http/http'

export { appVersionInfo } from '@/config'

export interface CustomerServiceInfo {
  UserId: string
  /** link of the online customer-service chat */
  WeChatNumber: string
  ServiceName: string
  Phone: string
  /** QR code image of the manager's enterprise contact */
  FileUrl: string
  ServicePeopleNum: number
  ServiceClientNum: number
  ServiceYearNum: number
  /** satisfaction rating, or null */
  ServicePoint: number | null
  IsCustomerService: boolean
  ServiceDayNum: number
  ServiceHeadIcon: string
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** a number or numeric text; NaN otherwise (so "" never counts as 0) */
function numberOf(value: unknown): number {
  return typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN
}

function countOf(value: unknown): number {
  const n = numberOf(value)
  return Number.isFinite(n) ? n : 0
}

export function normalizeCustomerServiceInfo(raw: unknown): CustomerServiceInfo {
  const data = raw !== null && typeof raw === 'object' ? (raw as Record<string, unknown>) : {}
  const pointNumber = numberOf(data.ServicePoint)
  return {
    UserId: textOf(data.UserId),
    WeChatNumber: textOf(data.WeChatNumber).trim() || textOf(data.KuUrl).trim(),
    ServiceName: textOf(data.ServiceName),
    Phone: textOf(data.Phone),
    FileUrl: textOf(data.FileUrl),
    ServicePeopleNum: countOf(data.ServicePeopleNum),
    ServiceClientNum: countOf(data.ServiceClientNum),
    ServiceYearNum: countOf(data.ServiceYearNum),
    ServicePoint: Number.isFinite(pointNumber) ? pointNumber : null,
    IsCustomerService: data.IsCustomerService === true,
    ServiceDayNum: countOf(data.ServiceDayNum),
    ServiceHeadIcon: textOf(data.ServiceHeadIcon),
  }
}

/** The employee's customer-service manager; a failure rejects after the wrapper's toast. */
export async function getCustomerServiceInfo(): Promise<CustomerServiceInfo> {
  const data = await httpPost('/publicservicecenter/api/CYZJByApp/GetProjectList', undefined, undefined, undefined, {
    globalLoading: false,
  })
  return normalizeCustomerServiceInfo(data)
}
