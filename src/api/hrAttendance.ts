// HR attendance back end: one base path, one call per operation, each sent at once. A project is
// named by its project key, sent as `corpid` (as `projectId` to the config and shift-init calls).
// Replies are {Code ("1" is success, compared as text), Msg, Data}; "100300" means no shift is set.
import { httpGet, httpPost, type RequestOptions } from '@/http/http'

type CallOptions = Partial<Omit<RequestOptions, 'url'>>

export const attendanceApiBase = '/otcattendapi/platform-zirAttendapi/staff/attend'
/** the employee has no clock-in shift for the project */
export const noShiftCode = '100300'
/** every face photo sent to the face compare is smaller than this */
export const faceImageByteLimit = 1024 * 1024
export const faceImageMaxBytes = faceImageByteLimit

const now: CallOptions = { debounce: false }
const raw: CallOptions = { debounce: false, rawResult: true }
const at = (name: string) => `${attendanceApiBase}/${name}`

export interface AttendanceReply<T = unknown> {
  Code?: string | number
  Msg?: string
  Data?: T
  [field: string]: unknown
}

export interface AttendanceUserState {
  allowShiftSelection?: boolean
}

export interface ProjectAttendConfig {
  /** 1: attendance is enabled */
  isEnableAttendance?: number
  /** 1: every clock-in needs a face check */
  isEnableFace?: number
}

export interface AttendanceFence {
  id?: string
  /** JSON text {x: longitude, y: latitude} */
  point?: string
  x?: number | string
  y?: number | string
  range?: number
  address?: string
  addressDetail?: string
  [field: string]: unknown
}

export interface AttendanceRecordItem {
  shiftId?: string
  index?: number
  type?: number | string
  signDate?: string
  planSignDate?: string
  planSignTime?: string
  statusTxt?: string
  [field: string]: unknown
}

export interface AttendanceDayRecord {
  attendRecordList?: AttendanceRecordItem[]
  addressList?: AttendanceFence[]
  allowOutside?: boolean
  hasTodayRecords?: boolean
  [field: string]: unknown
}

export interface CurrentWorkSchedule {
  planDate?: string
  checkType?: number | string
  time?: string
  isUpdate?: boolean
  updateIndex?: number
  updateCheckType?: number | string
  [field: string]: unknown
}

export interface AttendanceShift {
  shiftId?: string
  shiftName?: string
  shiftSections?: Array<{ checkType?: string; time?: string }>
  [field: string]: unknown
}

/** An element of `shifts` in the shift sections reply. */
export type ShiftDefinition = AttendanceShift

export interface ClockInPayload {
  corpid: string
  address: string
  deviceCode: string
  x: string
  y: string
  shiftId: string
  addressId?: string
  certifyId?: string
}

export interface FaceCompareResult {
  /** "T": the face matches */
  passed?: string
  certifyId?: string
}

export interface AttendanceMonthStatistics {
  lateNum?: number
  leaveEarlyNum?: number
  absentDays?: number
  records?: Array<{
    date?: string
    normal?: boolean
    signList?: Array<{ index?: number; type?: number; describe?: string; isAbnormal?: boolean }>
  }>
  [field: string]: unknown
}

export interface ScheduleDay {
  workDate?: string
  setType?: number
  rest?: boolean
  timeStamp?: number
  sectionsDetails?: Array<{ index?: number; checkType?: string; time?: string; across?: unknown }>
  [field: string]: unknown
}

export interface ScheduleMonth {
  workDay?: number
  restDay?: number
  notSetDay?: number
  scheduleShiftList?: ScheduleDay[]
  [field: string]: unknown
}

export interface SelfScheduleDay {
  workDate: string
  rest: boolean
  shifts: Array<{ index: number; startTime: string; endTime: string; startAcross: 0 | 1; endAcross: 0 | 1 }>
}

/** Silent, and resolves with the whole reply whatever its code (only a transport failure rejects). */
export const getUserAttend = (corpid: string) =>
  httpGet<AttendanceReply<AttendanceUserState>>(at('getUserAttend'), { corpid }, undefined, { ...raw, silentError: true, checkCode: 'T' })
export const getProjectAttendConfig = (projectId: string) =>
  httpGet<{ data?: ProjectAttendConfig } | null>(at('getProjectAttendConfig'), { projectId }, undefined, now)
export const getAttendRecord = (corpid: string, signDate: string) =>
  httpGet<AttendanceDayRecord>(at('getAttendRecord'), { corpid, signDate }, undefined, now)
/** Repeated by the clock-in page, so without the loading overlay. */
export const getCurrWorkSchedule = (corpid: string) =>
  httpGet<CurrentWorkSchedule>(at('getCurrWorkSchedule'), { corpid }, undefined, { ...now, globalLoading: false })
export const getShiftSections = (corpid: string) => httpGet<{ shifts?: AttendanceShift[] }>(at('getShiftSections'), { corpid }, undefined, now)
export const initSignRecord = (projectId: string, shiftId: string) => httpPost(at('initSignRecord'), {}, { projectId, shiftId }, undefined, now)
export const signIn = (payload: ClockInPayload) => httpPost(at('sign_in'), payload, undefined, undefined, now)
export const signInSpecifyIndex = (payload: ClockInPayload) => httpPost(at('signInSpecifyIndex'), payload, undefined, undefined, now)
export const turnStatistics = (corpid: string, month: string) =>
  httpGet<AttendanceMonthStatistics>(at('turnStatistics'), { corpid, month }, undefined, now)
export const compareFaceVerify = (corpid: string, sourcePictureUrl: string) =>
  httpPost<AttendanceReply<FaceCompareResult>>(at('compareFaceVerify'), { corpid, sourcePictureUrl }, undefined, undefined, raw)
export const updateFacePicture = (corpid: string, facePictureUrl: string) =>
  httpPost<AttendanceReply>(at('updateFacePicture'), { corpid, facePictureUrl }, undefined, undefined, raw)
/** `month` is the month's first day as the calling page writes it ("2025-03-01" or "2025-3-01"). */
export const scheduleDetail = (corpid: string, month: string) =>
  httpPost<ScheduleMonth>(at('scheduleDetail'), { corpid, month, endDate: '', startDate: '' }, undefined, undefined, now)
export const selfSchedule = (corpid: string, selfSchedules: SelfScheduleDay[]) =>
  httpPost<AttendanceReply>(at('self_schedule'), { corpid, selfSchedules }, undefined, undefined, raw)
