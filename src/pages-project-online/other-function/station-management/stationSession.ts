// The station session of the station pages: the user's number, and one fresh station login when the
// station refuses the stored token. The home's entry flow logs in with it; the lists and forms wrap
// their calls, so a stale token costs one login and the page carries on.
import { clearStationToken, isStationAuthError, stationAuthHeaders, stationLogin } from '@/api/station'
import { useUserStore } from '@/stores/user'
import { isRecord } from '@/utils/recordReader'

function trimmedText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
}

/** The signed-in user's mobile number, from the first of the places a user record keeps it. */
export function readStationMobile(record: unknown): string {
  if (!isRecord(record)) return ''
  const staffInfo = isRecord(record.staffInfo) ? record.staffInfo : {}
  const DataEx = isRecord(record.DataEx) ? record.DataEx : {}
  const dataEx = isRecord(record.dataEx) ? record.dataEx : {}
  for (const value of [record.mobile, record.phone, staffInfo.mobile, DataEx.Mobile, dataEx.mobile]) {
    const text = trimmedText(value)
    if (text) return text
  }
  return ''
}

export function stationMobile(): string {
  return readStationMobile(useUserStore().userInfo)
}

let renewing: Promise<string> | undefined

/** Drops the stored token and logs in afresh; calls that meet the refusal together share one login. */
export function renewStationLogin(): Promise<string> {
  renewing ??= (async () => {
    clearStationToken()
    return stationLogin(stationMobile())
  })().finally(() => {
    renewing = undefined
  })
  return renewing
}

/** Runs a station call; when the station refuses the token it carried, logs in afresh once and runs it again. */
export async function withStationLogin<T>(call: () => Promise<T>): Promise<T> {
  const sent = stationAuthHeaders()?.token
  try {
    return await call()
  } catch (error) {
    if (!isStationAuthError(error)) throw error
    // a login that another call started, or finished, since this one was sent serves this one too
    if (renewing || stationAuthHeaders()?.token === sent) await renewStationLogin()
    return call()
  }
}
