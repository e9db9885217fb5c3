// Work experience of the archive: stored months read tolerantly, the picker's value and result.
export interface WorkExperienceRecord {
  id?: string
  companyName: string
  position: string
  entryDate: string
  leaveDate: string
  [field: string]: unknown
}

/**
 * Only undefined and null become empty. A number such as 0 becomes "0", so a numeric id survives
 * as text.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** "2020-3" → "2020-03"; a month outside 1–12 or a text without the dash after the year gives empty. */
export function normalizeMonth(value: unknown): string {
  // The pattern is anchored at the start only, so a full date passes too: "2020-03-15" gives
  // "2020-03" and the day is dropped.
  const match = /^(\d{4})-(\d{1,2})/.exec(text(value).trim())
  if (!match) return ''
  const month = Number(match[2])
  if (month < 1 || month > 12) return ''
  return `${match[1]}-${String(month).padStart(2, '0')}`
}

export function readWorkList(list: unknown): WorkExperienceRecord[] {
  if (!Array.isArray(list)) return []
  // Null entries and empty objects are dropped. The spread comes first, so the five texts replace
  // the raw values while extra fields stay on the record.
  return list
    .filter((entry): entry is Record<string, unknown> => typeof entry === 'object' && entry !== null && Object.keys(entry).length > 0)
    .map((entry) => ({
      ...entry,
      id: text(entry.id),
      companyName: text(entry.companyName),
      position: text(entry.position),
      entryDate: text(entry.entryDate),
      leaveDate: text(entry.leaveDate),
    }))
}

export function emptyWork(): WorkExperienceRecord {
  return { companyName: '', position: '', entryDate: '', leaveDate: '' }
}

export function workFormOf(record: WorkExperienceRecord): WorkExperienceRecord {
  const form: WorkExperienceRecord = {
    companyName: text(record.companyName),
    position: text(record.position),
    entryDate: normalizeMonth(record.entryDate),
    leaveDate: normalizeMonth(record.leaveDate),
  }
  // A record read without an id carries ''. Leaving it off gives the same form as emptyWork, with
  // no id at all.
  if (record.id) form.id = record.id
  return form
}

export function checkWork(form: WorkExperienceRecord): string | undefined {
  if (!form.companyName.trim()) return '请输入公司名称'
  if (!form.position.trim()) return '请输入岗位'
  // Both months went through normalizeMonth in workFormOf, so a stored month that could not be
  // read is empty here and must be picked again.
  if (!form.entryDate) return '请选择入职时间'
  if (!form.leaveDate) return '请选择离职时间'
  return undefined
}

/** Exactly the five fields the back end takes. */
export function workBody(form: WorkExperienceRecord): WorkExperienceRecord {
  return { id: form.id, companyName: form.companyName.trim(), position: form.position.trim(), entryDate: form.entryDate, leaveDate: form.leaveDate }
}
