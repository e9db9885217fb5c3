// The labour-remuneration service: the withdrawable-amount summary of the HR mine tab. Called
// directly (no debounce, overlay or 401 refresh); the request interceptor still adds the version
// header and, for a trusted origin, the session token.
import { host } from '@/host'
import { pageSettings } from '@/config/pageSettings'
import { isRecord } from '@/utils/recordReader'

export interface LabourIncomeSummary {
  TotalLaborAmount?: number | string
  TotalWithdrawnAmount?: number | string
  AvailableAmount?: number | string
  [field: string]: unknown
}

const requestTimeoutMs = 20000

function bodyText(body: unknown, name: string): string {
  if (!isRecord(body)) return ''
  const value = body[name]
  return value === undefined || value === null ? '' : String(value)
}

export async function getAvailableWithdrawAmount(): Promise<LabourIncomeSummary> {
  let response
  try {
    response = await host.network.request<unknown>({
      url: `${pageSettings.labourIncomeApiBaseUrl}/GetAvailableWithdrawAmount`,
      method: 'GET',
      timeout: requestTimeoutMs,
      dataType: 'json',
    })
  } catch {
    throw new Error('网络异常，请检查网络连接')
  }
  const body = response.data
  if (response.statusCode < 200 || response.statusCode > 299) {
    throw new Error(bodyText(body, 'message') || `请求失败(${response.statusCode})`)
  }
  if (bodyText(body, 'code') !== '0') {
    throw new Error(bodyText(body, 'message') || bodyText(body, 'subcode') || '查询劳务报酬失败')
  }
  const content = isRecord(body) ? body.content : undefined
  return isRecord(content) ? (content as LabourIncomeSummary) : {}
}
