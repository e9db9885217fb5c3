// The customer visit of the marketing department: options, trip choice, checks, the write's body
// and the read-only rows of a visit record.
import { isRecord, readText, type RawRecord } from '@/utils/recordReader'
import { orDash } from '@/utils/displayText'
import { longTime, shortTime, writeTaskAttachment, type MtoTaskForm, type TaskUploadEntry } from './taskRecord'

export interface OutWorkRecord {
  Id: string
  BeginTime: string
  EndTime: string
}

/** The value `OutApplyId` holds after "无需出差"; sent as null. */
export const noTripMark = '\u0000no-trip'
export const noTripText = '无需出差'

/** The visit ways of the task config: the text items of its JSON list. */
export function visitWaysOf(configText: unknown): string[] {
  if (typeof configText !== 'string' || configText.trim() === '') return []
  try {
    const list: unknown = JSON.parse(configText)
    return Array.isArray(list) ? list.filter((item): item is string => typeof item === 'string') : []
  } catch {
    return []
  }
}

export function tripsOf(answer: unknown): OutWorkRecord[] {
  const list = isRecord(answer) && Array.isArray(answer.DataList) ? answer.DataList : []
  return list.filter(isRecord).map((trip) => ({ Id: readText(trip, ['Id']), BeginTime: readText(trip, ['BeginTime']), EndTime: readText(trip, ['EndTime']) }))
}

export function tripText(trip: OutWorkRecord): string {
  return `${shortTime(trip.BeginTime)} ~ ${shortTime(trip.EndTime)}`
}

/** The trip picker's texts: "无需出差", then every trip. */
export function tripOptions(trips: readonly OutWorkRecord[]): string[] {
  return [noTripText, ...trips.map(tripText)]
}

/** Applies the trip picker's choice (index into `tripOptions`); returns the new trip label. */
export function chooseTrip(form: MtoTaskForm, index: number, trips: readonly OutWorkRecord[]): string {
  if (index === 0) {
    form.OutApplyId = noTripMark
    form.OutApplyBeginTime = ''
    form.OutApplyEndTime = ''
    return noTripText
  }
  const trip = trips[index - 1]
  if (!trip) return ''
  form.OutApplyId = trip.Id
  form.OutApplyBeginTime = trip.BeginTime || ''
  form.OutApplyEndTime = trip.EndTime || ''
  return tripText(trip)
}

/** 是否达成合作 of a visit outside a tender: 1 是, 2 否. */
export const cooperationOptions: ReadonlyArray<{ text: string; value: number }> = [
  { text: '是', value: 1 },
  { text: '否', value: 2 },
]

export function cooperationText(value: unknown): string {
  const number = Number(value)
  return number === 1 ? '是' : number === 2 ? '否' : '-'
}

/** A whole number from 0 to 100, written as digits. */
export function isSignIntention(value: unknown): boolean {
  const text = value === null || value === undefined ? '' : String(value).trim()
  if (text === '') return false
  const number = Number(text)
  return Number.isInteger(number) && number >= 0 && number <= 100
}

/** The first failing check's text, or undefined. The trip field is never checked. */
export function checkVisit(form: MtoTaskForm, notTender: boolean): string | undefined {
  if (!form.PlanVisitDate) return '请选择拜访时间'
  if (!form.VisitWay) return '请选择拜访方式'
  if (!form.VisitTarget.trim()) return '请输入拜访对象'
  if (!form.VisitReason.trim()) return '请输入拜访事由'
  if (!isSignIntention(form.SignIntention)) return '客户签约意向请输入0~100之间的数字'
  if (notTender && form.ExpectState === 0) return '请选择是否达成合作'
  if (!form.VisitResultFeedback.trim()) return '请输入拜访结果反馈'
  return undefined
}

export function visitBody(form: MtoTaskForm, deptId: string, notTender: boolean, attachments: readonly TaskUploadEntry[]): RawRecord {
  const body: RawRecord = {
    TsjTeamDeptId: deptId,
    PlanVisitTime: form.PlanVisitDate,
    VisitWay: form.VisitWay,
    VisitTarget: form.VisitTarget.trim(),
    VisitReason: form.VisitReason.trim(),
    OutApplyId: form.OutApplyId === noTripMark ? null : form.OutApplyId,
    OutApplyBeginTime: form.OutApplyBeginTime,
    OutApplyEndTime: form.OutApplyEndTime,
    SignIntention: String(form.SignIntention).trim() === '' ? 0 : Number(form.SignIntention),
    VisitResultFeedback: form.VisitResultFeedback.trim(),
    OtherBusinessDemand: form.OtherBusinessDemand.trim(),
  }
  if (notTender) body.ExpectState = form.ExpectState
  body.AttachUrl = writeTaskAttachment(attachments)
  body.IsCompleted = true
  return body
}

export interface RecordRow {
  label: string
  value: string
}

export function visitRows(record: RawRecord, notTender: boolean): RecordRow[] {
  const begin = readText(record, ['OutApplyBeginTime'])
  const end = readText(record, ['OutApplyEndTime'])
  const intention = record.SignIntention
  const rows: RecordRow[] = [
    { label: '拜访时间：', value: longTime(record.PlanVisitTime) },
    { label: '拜访方式：', value: orDash(record.VisitWay) },
    { label: '拜访对象：', value: orDash(record.VisitTarget) },
    { label: '拜访事由：', value: orDash(record.VisitReason) },
    { label: '出差时间段：', value: begin && end ? `${longTime(begin)}~${longTime(end)}` : noTripText },
    { label: '客户签约意向：', value: intention === null || intention === undefined || intention === '' ? '-' : `${String(intention)}%` },
  ]
  if (notTender) rows.push({ label: '是否达成合作：', value: cooperationText(record.ExpectState) })
  rows.push({ label: '拜访结果反馈：', value: orDash(record.VisitResultFeedback) }, { label: '客户其它业务需求：', value: orDash(record.OtherBusinessDemand) })
  return rows
}
