// The signed points-balance query of the HR mine tab. The mall checks its own Basic credential, so
// the interceptor must not replace it with the bearer; the session token goes along only to an
// origin that may carry it. Any failure reads "0"; only an ended login rejects.
import { host } from '@/host'
import { pageSettings } from '@/config/pageSettings'
import { mayCarryToken } from '@/http/tokenOrigins'
import { useTokenStore } from '@/stores/token'
import { isRecord } from '@/utils/recordReader'
import { pointsMallBaseUrl, pointsMallMobileType, pointsMallVersionNumber, signPointsMallRequest } from './pointsMall'

const requestTimeoutMs = 15000
export const userPointsPath = '/API/VshopProcess.ashx'

export function buildPointsQuery(): Record<string, string> {
  const fields = { action: 'GetUserPointsByToken', type: 'rst', mobileType: pointsMallMobileType, versionNumber: pointsMallVersionNumber }
  return { ...fields, signMsg: signPointsMallRequest(fields) }
}

export async function fetchUserPoints(): Promise<string> {
  const token = await useTokenStore().tryGetValidToken()
  const url = `${pointsMallBaseUrl}${userPointsPath}`
  const header: Record<string, string> = { Authorization: pageSettings.pointsMallBasicCredential }
  if (token && mayCarryToken(url)) header.token = token
  try {
    const response = await host.network.request<unknown>({
      url,
      method: 'GET',
      query: buildPointsQuery(),
      timeout: requestTimeoutMs,
      header,
      skipAuthInjection: true,
    })
    if (response.statusCode < 200 || response.statusCode > 299) return '0'
    const body = response.data
    if (!isRecord(body) || String(body.Success ?? '').toLowerCase() !== 'true') return '0'
    const data = body.Data
    return data === undefined || data === null || data === '' ? '0' : String(data)
  } catch {
    return '0'
  }
}
