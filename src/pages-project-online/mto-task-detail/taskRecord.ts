// The department task of the MTO task detail: the form that holds the fields of all four task kinds,
// its reset from the department's current record, the bid steps, the record's attachment and the
// time texts. Pure functions; the page keeps the reactive copies.
import { isPresent, isRecord, isTruthyFlag, type RawRecord } from '@/utils/recordReader'
import { minuteFormat, secondFormat, showTime } from '@/utils/serverTime'

export type { MtoTaskKind } from '@/api/onlineMarketing'

export interface BidTaskStep {
  /** 1 to 6 */
  step: number
  label: string
  flagKey: string
  timeKey: string
}

export const bidTaskSteps: readonly BidTaskStep[] = [
  { step: 1, label: '购买标书', flagKey: 'BuyBookIsFinish', timeKey: 'BuyBookFinishTime' },
  { step: 2, label: '标书学习', flagKey: 'StudyBookIsFinish', timeKey: 'StudyBookFinishTime' },
  { step: 3, label: '制作标书', flagKey: 'MakeBookIsFinish', timeKey: 'MakeBookFinishTime' },
  { step: 4, label: '五维报价', flagKey: 'FivePriceIsFinish', timeKey: 'FivePriceFinishTime' },
  { step: 5, label: '三审三校', flagKey: 'ThreeCheckIsFinish', timeKey: 'ThreeCheckFinishTime' },
  { step: 6, label: '标书上传', flagKey: 'UploadBookIsFinish', timeKey: 'UploadBookFinishTime' },
]

// ---------------------------------------------------------------- time texts

/** YYYY-MM-DD HH:mm of a server time; "-" when empty. */
export function shortTime(value: unknown): string {
  return showTime(value, minuteFormat)
}

/** The server time to the second (never its fraction); "-" when empty. */
export function longTime(value: unknown): string {
  return showTime(value, secondFormat)
}

const pad = (value: number) => String(value).padStart(2, '0')

/** The phone's local date and minute as YYYY-MM-DD HH:mm:00. */
export function nowStamp(now: Date = new Date()): string {
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}:00`
}

// ---------------------------------------------------------------- attachment

export interface TaskAttachment {
  fileName: string
  filePath: string
}

/** The attachment of a record's `AttachUrl`: JSON text of {fileName, filePath}, both texts; else none. */
export function readTaskAttachment(value: unknown): TaskAttachment | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined
  let parsed: unknown
  try {
    parsed = JSON.parse(value)
  } catch {
    return undefined
  }
  if (!isRecord(parsed) || typeof parsed.fileName !== 'string' || typeof parsed.filePath !== 'string') return undefined
  return { fileName: parsed.fileName, filePath: parsed.filePath }
}

/** An entry of the attachment field (the upload field's value). */
export interface TaskUploadEntry {
  name?: string
  url?: string
  path?: string
}

/** `AttachUrl` of the first entry, keys in the order fileName, filePath; "" without one. */
export function writeTaskAttachment(list: readonly TaskUploadEntry[]): string {
  const entry = list[0]
  if (!entry) return ''
  return JSON.stringify({ fileName: entry.name || '任务附件', filePath: entry.url || entry.path || '' })
}

/** The field's entries from a record: one when its `AttachUrl` reads as an attachment. */
export function attachmentEntries(record: RawRecord | undefined): TaskUploadEntry[] {
  const attachment = readTaskAttachment(record?.AttachUrl)
  return attachment ? [{ name: attachment.fileName, url: attachment.filePath, path: attachment.filePath }] : []
}

// ---------------------------------------------------------------- the form

export interface MtoTaskForm {
  PlanVisitDate: string
  VisitWay: string
  VisitTarget: string
  VisitReason: string
  OutApplyId: string
  OutApplyBeginTime: string
  OutApplyEndTime: string
  SignIntention: string
  ExpectState: number
  VisitResultFeedback: string
  OtherBusinessDemand: string
  DevelopMainId: string
  DevelopMainName: string
  RegionId: string
  RegionName: string
  SignMainId: string
  SignMainName: string
  LandResultRemark: string
  BuyBookIsFinish: boolean
  BuyBookFinishTime: string
  StudyBookIsFinish: boolean
  StudyBookFinishTime: string
  MakeBookIsFinish: boolean
  MakeBookFinishTime: string
  FivePriceIsFinish: boolean
  FivePriceFinishTime: string
  ThreeCheckIsFinish: boolean
  ThreeCheckFinishTime: string
  UploadBookIsFinish: boolean
  UploadBookFinishTime: string
  BidAmount: string
  BidTotal: string
  TaskRemark: string
  TaskResultRemark: string
}

const textFields = [
  'VisitWay',
  'VisitTarget',
  'VisitReason',
  'OutApplyId',
  'OutApplyBeginTime',
  'OutApplyEndTime',
  'SignIntention',
  'VisitResultFeedback',
  'OtherBusinessDemand',
  'DevelopMainId',
  'DevelopMainName',
  'RegionId',
  'RegionName',
  'SignMainId',
  'SignMainName',
  'LandResultRemark',
  'BidAmount',
  'BidTotal',
  'TaskRemark',
  'TaskResultRemark',
] as const

export function emptyTaskForm(): MtoTaskForm {
  const form = { PlanVisitDate: '', ExpectState: 0 } as MtoTaskForm
  for (const key of textFields) form[key] = ''
  for (const step of bidTaskSteps) {
    ;(form as unknown as RawRecord)[step.flagKey] = false
    ;(form as unknown as RawRecord)[step.timeKey] = ''
  }
  return form
}

/** "" for an absent or null value, else the value as text. */
export function recordText(record: RawRecord | undefined, key: string): string {
  const value = record?.[key]
  return value === null || value === undefined ? '' : String(value)
}

/** The value as a number; 0 when absent, empty or not a number. */
export function expectStateOf(value: unknown): number {
  if (!isPresent(value) || String(value).trim() === '') return 0
  const number = Number(value)
  return Number.isFinite(number) ? number : 0
}

export function stepOn(form: MtoTaskForm, step: BidTaskStep): boolean {
  return (form as unknown as RawRecord)[step.flagKey] === true
}

export function stepTime(form: MtoTaskForm, step: BidTaskStep): string {
  return String((form as unknown as RawRecord)[step.timeKey] ?? '')
}

export function setStep(form: MtoTaskForm, step: BidTaskStep, on: boolean, time: string): void {
  ;(form as unknown as RawRecord)[step.flagKey] = on
  ;(form as unknown as RawRecord)[step.timeKey] = time
}

export interface TaskFormReset {
  form: MtoTaskForm
  tripLabel: string
  attachments: TaskUploadEntry[]
}

/** Every field empty, then filled from the department's current record when it has one. */
export function taskFormFromRecord(record: RawRecord | undefined): TaskFormReset {
  const form = emptyTaskForm()
  if (!record) return { form, tripLabel: '', attachments: [] }
  for (const key of textFields) form[key] = recordText(record, key)
  form.PlanVisitDate = recordText(record, 'PlanVisitTime').slice(0, 10)
  form.ExpectState = expectStateOf(record.ExpectState)
  for (const step of bidTaskSteps) setStep(form, step, isTruthyFlag(record[step.flagKey]), recordText(record, step.timeKey))
  const begin = recordText(record, 'OutApplyBeginTime')
  const end = recordText(record, 'OutApplyEndTime')
  const tripLabel = begin && end ? `${shortTime(begin)} ~ ${shortTime(end)}` : '无需出差'
  return { form, tripLabel, attachments: attachmentEntries(record) }
}
