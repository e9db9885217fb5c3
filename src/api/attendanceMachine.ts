// The attendance-machine service of the Online project: the staff member's attendance group, the
// punches of a day and of a month, and the punch itself. The service reads the login from `ticket`
// in the query (the bearer header goes along too) and answers only to its own client version.
import { httpGet } from '@/http/http'

export const attendanceMachineApiBase = '/attendancecenter/api/AttendanceMachine'

const machineHeader = { mobileType: '0', versionNumber: '184' } as const
const machineOptions = { debounce: false, timeout: 30000 } as const

function machineGet<T>(path: string, query: Record<string, unknown>): Promise<T> {
  return httpGet<T>(`${attendanceMachineApiBase}/${path}`, query, { ...machineHeader }, machineOptions)
}

export function getAttendanceGroup(ticket: string): Promise<unknown> {
  return machineGet('GetAttendanceGroup', { ticket })
}

/** `yearMonth` YYYYMM, `day` the day of the month as a number */
export function getCheckInRecord(ticket: string, yearMonth: string, day: number): Promise<unknown> {
  return machineGet('GetCheckInRecord', { ticket, YearMonth: yearMonth, Day: day })
}

export function getNewYearCheckInRecordStatistics(ticket: string, yearMonth: string): Promise<unknown> {
  return machineGet('GetNewYearCheckInRecordStatistics', { ticket, YearMonth: yearMonth })
}

/** The punch; its fields go in the query in this order. */
export interface CheckInRequest {
  ticket: string
  Check_Address: string
  Check_Longitude: string
  Check_Latitude: string
  ElasticTimeRule: 'true' | 'false'
  clockInTime: string
  BindingDeviceId: string
  BindModelValue: string
}

export function doCheckInRecord(request: CheckInRequest): Promise<unknown> {
  return machineGet('DoCheckInRecord', { ...request })
}
