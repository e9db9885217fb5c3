// Where the web attendance front-ends live and the address one of them opens with.
import { pageSettings } from '@/config/pageSettings'
import { useTokenStore } from '@/stores/token'
import { useUserStore } from '@/stores/user'
import { toQueryString } from '@/utils/queryString'
import { isAllowedH5Url } from './bridgeProtocol'
import { getAttendanceProjectKey, type AttendanceProject, type AttendanceWebType } from './attendanceContext'

export type WebAttendancePageType = AttendanceWebType | 'approval' | 'schedule'

const fronts: Record<WebAttendancePageType, { folder: string; route: string }> = {
  tovi: { folder: 'frontcompanytoviapph5', route: 'attendanceent' },
  marw: { folder: 'frontcompanymarwh5', route: 'attendanceent' },
  marw_y: { folder: 'frontcompanymarwh5y', route: 'attendanceent' },
  approval: { folder: 'frontcompanycyrlh5', route: 'splattendanceentindex' },
  schedule: { folder: 'frontcompanycyrlh5', route: 'pbmyclasses' },
}

/** The page's `type`: a client firm, "schedule", else the approval home. */
export function webAttendanceTypeOf(value: unknown): WebAttendancePageType {
  return value === 'tovi' || value === 'marw' || value === 'marw_y' || value === 'schedule' ? value : 'approval'
}

export const isClientWebType = (type: WebAttendancePageType) => type === 'tovi' || type === 'marw' || type === 'marw_y'

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/**
 * The front-end's address with the session in its hash query, or '' when the base is not an origin
 * the session token may go to. The refresh token is sent empty: it rotates on use, and an H5 that
 * spent it would log the app out; an expired token reaches the app through "loginInvalid".
 */
export async function buildWebAttendanceUrl(type: WebAttendancePageType, project: AttendanceProject | null | undefined): Promise<string> {
  const base = pageSettings.webAttendanceBaseUrl.replace(/\/+$/, '')
  if (!isAllowedH5Url(`${base}/`)) return ''
  const token = await useTokenStore().tryGetValidToken()
  const user = useUserStore()
  const record = (user.userInfo ?? {}) as { staffUserId?: unknown; staffInfo?: { userid?: unknown } | null; id?: unknown }
  const userid = textOf(record.staffUserId) || textOf(record.staffInfo?.userid) || textOf(record.id)
  const query: Record<string, string> = { token, userid, corpid: getAttendanceProjectKey(project) }
  if (!isClientWebType(type)) Object.assign(query, { cyapp: 'android', RefreshToken: '', RealName: user.displayName ?? '' })
  const { folder, route } = fronts[type]
  return `${base}/${folder}/#/${route}?${toQueryString(query)}`
}
