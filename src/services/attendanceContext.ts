// The attendance project the employee works in, kept in host storage across the attendance pages,
// the fence list handed to the map page, and where a chosen project's attendance opens.
import type { AttendanceFence } from '@/api/hrAttendance'
import { getAttendanceProjectKey, type AttendanceProject } from '@/api/hrProjects'
import { pageSettings } from '@/config/pageSettings'
import { host } from '@/host'

export type { AttendanceProject } from '@/api/hrProjects'
// the key reader sits with the project record; its old place names it too
export { getAttendanceProjectKey }
/** The HR attendance project chosen by the user and the fence list handed to the map page. */
export const attendanceStorageKeys = {
  context: 'chengyue-hr-attendance-context',
  locations: 'chengyue-hr-attendance-locations',
} as const

export interface AttendanceContext {
  project: AttendanceProject
  /** chosen out of several projects: the attendance home offers "切换项目" */
  multipleProjects: boolean
}

export type AttendanceWebType = 'tovi' | 'marw' | 'marw_y'

/** Lower-case project ids of the client firms' web attendance, in the order of the types. */
export const webAttendanceProjectIds: readonly string[] = pageSettings.webAttendanceProjectIds
export const webAttendanceClientKeys = webAttendanceProjectIds
const webAttendanceTypes: readonly AttendanceWebType[] = ['tovi', 'marw', 'marw_y']

/** The project whose attendance home shows `attendanceCompanyName` when it is the only project. */
export const attendanceCompanyNameProjectId: string = pageSettings.attendanceCompanyNameProjectId
export const attendanceCompanyDisplayKey = attendanceCompanyNameProjectId
export const attendanceCompanyName: string = pageSettings.attendanceCompanyName

export const attendanceHomeRoute = '/pages-project-hr/services/attendance/index'
export const attendanceWebRoute = '/pages-project-hr/services/attendance/webview'

export function saveAttendanceContext(project: AttendanceProject, multipleProjects: boolean): AttendanceContext {
  const context: AttendanceContext = { project, multipleProjects }
  host.storage.set(attendanceStorageKeys.context, context)
  return context
}

/** The stored context when its project has a key; nothing otherwise. */
export function readAttendanceContext(): AttendanceContext | undefined {
  const stored = host.storage.get<unknown>(attendanceStorageKeys.context)
  if (!stored || typeof stored !== 'object') return undefined
  const { project, multipleProjects } = stored as { project?: AttendanceProject; multipleProjects?: unknown }
  if (!project || typeof project !== 'object' || getAttendanceProjectKey(project) === '') return undefined
  return { project, multipleProjects: multipleProjects === true }
}

export function requireAttendanceContext(): AttendanceContext | undefined {
  const context = readAttendanceContext()
  if (!context) host.ui.showToast({ title: '请先选择考勤项目', icon: 'none' })
  return context
}

export function saveAttendanceLocations(fences: AttendanceFence[]): void {
  host.storage.set(attendanceStorageKeys.locations, fences)
}

export function readAttendanceLocations(): AttendanceFence[] {
  const stored = host.storage.get<unknown>(attendanceStorageKeys.locations)
  return Array.isArray(stored) ? (stored as AttendanceFence[]) : []
}

/** The web attendance type of a project, matched lower-cased; nothing for the app's own attendance. */
export function attendanceWebTypeOf(project: AttendanceProject | null | undefined): AttendanceWebType | undefined {
  const key = getAttendanceProjectKey(project).toLowerCase()
  if (key === '') return undefined
  const index = webAttendanceProjectIds.indexOf(key)
  return index >= 0 ? webAttendanceTypes[index] : undefined
}

/** The page a chosen project's attendance opens on. */
export function attendanceRouteOf(project: AttendanceProject | null | undefined): string {
  const type = attendanceWebTypeOf(project)
  return type ? `${attendanceWebRoute}?type=${type}` : attendanceHomeRoute
}

/** Replaces the current page with the project's attendance (web front-end or the app's own home). */
export function routeAttendanceByProject(project: AttendanceProject | null | undefined): Promise<unknown> {
  return host.navigation.redirectTo({ url: attendanceRouteOf(project) })
}

/** True when the attendance home shows the configured company name instead of the project name. */
export function showsAttendanceCompanyName(context: AttendanceContext | undefined): boolean {
  if (!context || context.multipleProjects) return false
  const key = getAttendanceProjectKey(context.project).toLowerCase()
  return key !== '' && key === attendanceCompanyNameProjectId
}
