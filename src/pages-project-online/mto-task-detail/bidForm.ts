// The bid work of the business management department: the six steps with their switches and
// locks, the bid result, checks, the write's body (in its fixed key order) and the read-only rows.
import { isTruthyFlag, type RawRecord } from '@/utils/recordReader'
import { orDash } from '@/utils/displayText'
import { ExpectState } from '@/api/onlineMarketing'
import { bidTaskSteps, recordText, setStep, shortTime, stepOn, stepTime, writeTaskAttachment, type BidTaskStep, type MtoTaskForm, type TaskUploadEntry } from './taskRecord'
import type { RecordRow } from './visitForm'

export const bidResultOptions: ReadonlyArray<{ text: string; value: number }> = [
  { text: '中标', value: 1 },
  { text: '未中标', value: 2 },
  { text: '流标', value: 3 },
]

export function bidResultText(value: unknown): string {
  return ExpectState[String(value ?? '').trim()] ?? '-'
}

/** A step the current record has finished cannot be switched off. */
export function isStepLocked(record: RawRecord | undefined, step: BidTaskStep): boolean {
  return !!record && isTruthyFlag(record[step.flagKey])
}

/** The record already holds a result (its `ExpectState` as text is not empty). */
export function recordHasResult(record: RawRecord | undefined): boolean {
  return recordText(record, 'ExpectState').trim() !== ''
}

export function allStepsOn(form: MtoTaskForm): boolean {
  return bidTaskSteps.every((step) => stepOn(form, step))
}

/**
 * Step k on: steps 1..k on, each without a time stamped now. Off: the unlocked steps k..6 off with
 * their times cleared, and the result back to none unless the record holds one. A locked step does nothing.
 */
export function switchBidStep(form: MtoTaskForm, stepNumber: number, on: boolean, record: RawRecord | undefined, stamp: string): void {
  const target = bidTaskSteps[stepNumber - 1]
  if (!target || isStepLocked(record, target)) return
  if (on) {
    for (const step of bidTaskSteps.slice(0, stepNumber)) setStep(form, step, true, stepTime(form, step) || stamp)
    return
  }
  for (const step of bidTaskSteps.slice(stepNumber - 1)) if (!isStepLocked(record, step)) setStep(form, step, false, '')
  if (!recordHasResult(record)) form.ExpectState = 0
}

/** The result picker works only once all six steps are on and while the record has no result. */
export function bidResultEnabled(form: MtoTaskForm, record: RawRecord | undefined): boolean {
  const held = record?.ExpectState
  const noResult = held === undefined || held === null || String(held).trim() === '' || Number(held) === 0
  return allStepsOn(form) && noResult
}

export function checkBid(form: MtoTaskForm): string | undefined {
  if (!bidTaskSteps.some((step) => stepOn(form, step)) && form.ExpectState === 0) return '请至少完成一项操作'
  if (form.ExpectState === 1 && !form.BidTotal.trim()) return '请输入招投标总额'
  if (form.ExpectState === 1 && !form.BidAmount.trim()) return '请输入中标金额'
  return undefined
}

export function bidBody(form: MtoTaskForm, deptId: string, attachments: readonly TaskUploadEntry[]): RawRecord {
  const body: RawRecord = { TsjTeamDeptId: deptId, AttachUrl: writeTaskAttachment(attachments), TaskRemark: form.TaskRemark.trim() }
  for (const step of bidTaskSteps) {
    const on = stepOn(form, step)
    body[step.flagKey] = on
    if (on) body[step.timeKey] = stepTime(form, step)
  }
  if (form.ExpectState !== 0) body.ExpectState = form.ExpectState
  if (form.ExpectState === 1) {
    body.BidAmount = form.BidAmount.trim()
    body.BidTotal = form.BidTotal.trim()
  }
  return body
}

/** "提交" once all six steps are on, else "保存" — the main button and the success toast follow it. */
export function bidButtonText(form: MtoTaskForm): '提交' | '保存' {
  return allStepsOn(form) ? '提交' : '保存'
}

export function bidSuccessText(form: MtoTaskForm): string {
  return allStepsOn(form) ? '提交成功' : '保存成功'
}

export function bidRows(record: RawRecord): RecordRow[] {
  const rows: RecordRow[] = bidTaskSteps.map((step) => ({
    label: step.label,
    value: isTruthyFlag(record[step.flagKey]) ? `已完成 ${shortTime(record[step.timeKey])}` : '未完成',
  }))
  rows.push({ label: '投标结果', value: bidResultText(record.ExpectState) })
  if (Number(record.ExpectState) === 1) {
    rows.push({ label: '招投标总额', value: `${orDash(record.BidTotal)} 元` }, { label: '中标金额', value: `${orDash(record.BidAmount)} 元` })
  }
  rows.push({ label: '任务成果说明', value: orDash(record.TaskRemark) })
  return rows
}
