// The written task result of every other department.
import { orDash } from '@/utils/displayText'
import { readText, type RawRecord } from '@/utils/recordReader'
import { writeTaskAttachment, type MtoTaskForm, type TaskUploadEntry } from './taskRecord'
import type { RecordRow } from './visitForm'

export function commonTitle(dept: RawRecord | undefined): string {
  // ItemName wins when it has text; an empty one, or no department at all, falls back to the fixed
  // title.
  return readText(dept, ['ItemName']) || '任务成果'
}

export function checkCommon(form: MtoTaskForm): string | undefined {
  // Returns the message to show, or undefined when the text passes. A remark of blanks alone
  // fails, matching the trim in commonBody, so blanks cannot pass here and then be written as an
  // empty result.
  return form.TaskResultRemark.trim() ? undefined : '请输入任务成果说明'
}

export function commonBody(form: MtoTaskForm, deptId: string, attachments: readonly TaskUploadEntry[]): RawRecord {
  return { TsjTeamDeptId: deptId, TaskResultRemark: form.TaskResultRemark.trim(), AttachUrl: writeTaskAttachment(attachments) }
}

export function commonRows(record: RawRecord): RecordRow[] {
  return [{ label: '任务成果说明', value: orDash(record.TaskResultRemark) }]
}
