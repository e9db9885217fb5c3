// The executive schedule of the public-service centre: day counts of a month, the items of a day, and
// creating, updating and deleting an item. Only the schedule pages call it, so it sits beside them.
import { httpGet, httpPost } from '@/http/http'
import { firstTextField, isRecord, readList, readText } from '@/utils/recordReader'
import { cutServerTime } from '@/utils/serverTime'

export const scheduleApiBase = '/publicservicecenter/api/Schedule'

const sendAtOnce = { debounce: false } as const

/** An item as the server sends it (PascalCase, camelCase now and then). */
export type ScheduleRecord = Record<string, unknown>

export interface ScheduleDayCount {
  Date?: string
  Count?: number | string
  [field: string]: unknown
}

export interface ScheduleSaveBody {
  Id?: string
  scheduleId?: string
  scheduleDate: string
  startTime: string
  endTime: string
  relevantPersonnel?: string
  instructions: string
  schedulePersonnel: string
  schedulePersonnelId?: string
}

/** An item read once over both key spellings. */
export interface ScheduleItem {
  id: string
  date: string
  startTime: string
  endTime: string
  relevantPersonnel: string
  instructions: string
  executor: string
  executorId: string
}

/** The day of a server date or time (YYYY-MM-DD); empty stays empty. */
export function normalizeScheduleDate(value: unknown): string {
  return cutServerTime(value, 10)
}

/** Trimmed, the first "T" a blank; of a date-time the part after the first blank; cut to HH:MM. */
export function normalizeScheduleTime(value: unknown): string {
  const text = (value === undefined || value === null ? '' : String(value).trim()).replace('T', ' ')
  const blank = text.indexOf(' ')
  return (blank >= 0 ? text.slice(blank + 1) : text).slice(0, 5)
}

export function readScheduleItem(record: unknown): ScheduleItem {
  return {
    id: firstTextField(record, ['ScheduleId', 'scheduleId', 'Id', 'id']).trim(),
    date: normalizeScheduleDate(readText(record, ['ScheduleDate', 'scheduleDate'])),
    startTime: normalizeScheduleTime(readText(record, ['StartTime', 'startTime'])),
    endTime: normalizeScheduleTime(readText(record, ['EndTime', 'endTime'])),
    relevantPersonnel: readText(record, ['RelevantPersonnel', 'relevantPersonnel']),
    instructions: readText(record, ['Instructions', 'instructions']),
    executor: readText(record, ['ScheduleExecutor', 'scheduleExecutor']),
    executorId: readText(record, ['ScheduleExecutorId', 'scheduleExecutorId']),
  }
}

/**
 * The message of a write: the first of Msg, message, msg that the object has at all decides; its
 * non-empty text is the message, anything else there gives the fallback.
 */
export function readScheduleResultMessage(value: unknown, fallback: string): string {
  if (value === null || typeof value !== 'object') return fallback
  const key = ['Msg', 'message', 'msg'].find((name) => Object.prototype.hasOwnProperty.call(value, name))
  if (key === undefined) return fallback
  const message = (value as Record<string, unknown>)[key]
  return typeof message === 'string' && message !== '' ? message : fallback
}

/** (month YYYY-MM) the day counts of the month */
export async function getScheduleDayHomeCount(month: string): Promise<ScheduleDayCount[]> {
  const payload = await httpGet<unknown>(`${scheduleApiBase}/GetScheduleDayHomeCount`, { month }, undefined, sendAtOnce)
  return Array.isArray(payload) ? payload.filter(isRecord) : []
}

/** (scheduleDate YYYY-MM-DD) the items of the day */
export async function getScheduleHome(scheduleDate: string): Promise<ScheduleRecord[]> {
  const payload = await httpGet<unknown>(`${scheduleApiBase}/GetScheduleHome`, { scheduleDate }, undefined, sendAtOnce)
  return readList(payload, ['list', 'List']).filter(isRecord)
}

export async function createScheduleInfo(body: ScheduleSaveBody): Promise<string> {
  const reply = await httpPost<unknown>(`${scheduleApiBase}/CreateScheduleInfo`, body, undefined, undefined, { ...sendAtOnce, rawResult: true })
  return readScheduleResultMessage(reply, '提交成功')
}

export async function updateScheduleInfo(body: ScheduleSaveBody): Promise<string> {
  const reply = await httpPost<unknown>(`${scheduleApiBase}/UpdateScheduleInfo`, body, undefined, undefined, { ...sendAtOnce, rawResult: true })
  return readScheduleResultMessage(reply, '提交成功')
}

export async function deleteScheduleInfo(scheduleId: string): Promise<string> {
  const payload = await httpGet<unknown>(`${scheduleApiBase}/DeleteScheduleInfo`, { scheduleId }, undefined, sendAtOnce)
  return readScheduleResultMessage(payload, '删除成功')
}
