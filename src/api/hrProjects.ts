// The employee's projects (attendance, the salary entry and the custom client read them) and the key
// that names a project.
import { httpGet } from '@/http/http'
import { hrEmployeePrefix, withCallerOptions, type HrCallOptions } from './hrStaffCall'

export interface AttendanceProject {
  corpid?: string
  projectId?: string
  projectName?: string
  isEnableFace?: boolean
  isEmployeeSelf?: boolean
  [field: string]: unknown
}

export const getAttendProjectExList = (options?: HrCallOptions) =>
  httpGet<AttendanceProject[]>(`${hrEmployeePrefix}/attendProjectExList`, undefined, undefined, withCallerOptions(options))

function nonEmptyText(value: unknown): string {
  return typeof value === 'string' && value !== '' ? value : ''
}

/** `corpid`, else `projectId`, else the empty text. */
export function getAttendanceProjectKey(project: AttendanceProject | null | undefined): string {
  if (!project || typeof project !== 'object') return ''
  return nonEmptyText(project.corpid) || nonEmptyText(project.projectId)
}
