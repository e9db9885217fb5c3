// Education records of the archive: the level and degree tables, the rules the level sets on the
// major and the degree, the month cut of a stored record and the form checks.
import type { BusinessUploadValue } from '@/api/upload'

export interface CodeOption {
  label: string
  value: string
}

/**
 * The order is part of the rules: levelPosition returns an index into this table, and the major
 * and degree rules compare it with fixed numbers. Inserting or moving a row shifts those limits.
 */
export const educationLevels: readonly CodeOption[] = [
  { label: '小学及以下', value: 'PRIMARY_SCHOOL' },
  { label: '初中', value: 'JUNIOR_MIDDLE_SCHOOL' },
  { label: '高中', value: 'HIGH_SCHOOL' },
  { label: '大专', value: 'JUNIOR_COLLEGE' },
  { label: '本科', value: 'UNIVERSITY' },
  { label: '研究生', value: 'POSTGRADUATE' },
  { label: '博士', value: 'DOCTOR' },
]

export const degreeOptions: readonly CodeOption[] = [
  { label: '学士学位', value: 'BACHELOR_DEGREE' },
  { label: '硕士学位', value: 'MASTER_DEGREE' },
  { label: '博士学位', value: 'DOCTOR_DEGREE' },
  { label: '专业学位', value: 'PROFESSIONAL_DEGREE' },
]

export interface EducationRecord {
  id?: string
  education: string
  enrollmentDate: string
  graduatedDate: string
  graduatedSchool: string
  major: string
  certificateUrl: string
  degree: string
  diplomaUrl: string
  [field: string]: unknown
}

/**
 * The keys that readEducationList turns into text; together with id they make its nine fields.
 */
const fields = ['education', 'enrollmentDate', 'graduatedDate', 'graduatedSchool', 'major', 'certificateUrl', 'degree', 'diplomaUrl'] as const

/** A code's label, else the code itself. */
export function optionLabel(options: readonly CodeOption[], code: string): string {
  return options.find((option) => option.value === code)?.label ?? code
}

/**
 * An empty or unknown code gives -1, which lies below both limits that follow, so neither a major
 * nor a degree is asked for it.
 */
export function levelPosition(code: string): number {
  return educationLevels.findIndex((level) => level.value === code)
}

/**
 * Position 3 is JUNIOR_COLLEGE, so the major is needed from there upwards; HIGH_SCHOOL at 2 is
 * not.
 */
export const majorRequired = (code: string) => levelPosition(code) >= 3
/**
 * Position 4 is UNIVERSITY. JUNIOR_COLLEGE at 3 therefore needs a major but no degree.
 */
export const degreeRequired = (code: string) => levelPosition(code) >= 4

/** List entries: empty ones skipped, the nine fields as text, every other field kept. */
export function readEducationList(list: unknown): EducationRecord[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((entry): entry is Record<string, unknown> => typeof entry === 'object' && entry !== null && Object.keys(entry).length > 0)
    .map((entry) => {
      // The spread comes first so that unknown fields survive; the known ones are then overwritten
      // with their text form.
      const record: EducationRecord = { ...(entry as EducationRecord) }
      // A numeric 7 becomes "7", while null and undefined become an empty text instead of "null"
      // or "undefined".
      record.id = entry.id === undefined || entry.id === null ? '' : String(entry.id)
      for (const field of fields) record[field] = entry[field] === undefined || entry[field] === null ? '' : String(entry[field])
      return record
    })
}

/** The leading "YYYY-MM" of a stored month, else empty. */
export function cutMonth(value: string): string {
  // The month needs two digits: "2015-09-01" gives "2015-09", but "2015-9" and "201509" give an
  // empty text.
  return /^\d{4}-\d{2}/.test(value) ? value.slice(0, 7) : ''
}

export function emptyEducation(): EducationRecord {
  return { education: '', enrollmentDate: '', graduatedDate: '', graduatedSchool: '', major: '', certificateUrl: '', degree: '', diplomaUrl: '' }
}

/** The form after a level is chosen: a lower level clears what it no longer needs. */
export function withLevel(form: EducationRecord, code: string, degreePhoto: BusinessUploadValue[]): { form: EducationRecord; degreePhoto: BusinessUploadValue[] } {
  // Works on a copy, so the form passed in stays as it was; the caller has to take over the
  // returned one.
  const next = { ...form, education: code }
  let photo = degreePhoto
  if (!majorRequired(code)) next.major = ''
  if (!degreeRequired(code)) {
    next.degree = ''
    next.diplomaUrl = ''
    // A new empty array replaces the photo list, leaving the caller's array untouched.
    photo = []
  }
  return { form: next, degreePhoto: photo }
}

/**
 * Returns the text of the first failed check, or undefined when the form may be saved. The photos
 * are judged by their lists and not by the URLs in the form, so a stored photo that was removed
 * counts as missing even though the form still holds its URL.
 */
export function checkEducation(form: EducationRecord, academicPhoto: BusinessUploadValue[], degreePhoto: BusinessUploadValue[]): string | undefined {
  if (!academicPhoto[0]?.url) return '请上传学历证书照片'
  if (!form.education) return '请选择学历'
  if (!form.enrollmentDate) return '请选择入学时间'
  if (!form.graduatedDate) return '请选择毕业时间'
  if (!form.graduatedSchool.trim()) return '请输入毕业院校'
  if (majorRequired(form.education) && !form.major.trim()) return '请输入专业'
  // Below UNIVERSITY neither the degree nor its photo is looked at.
  if (degreeRequired(form.education)) {
    if (!form.degree) return '请选择学位'
    if (!degreePhoto[0]?.url) return '请上传学位证书照片'
  }
  return undefined
}

/**
 * Builds what is sent: texts trimmed and both URLs taken from the photo lists, replacing those in
 * the form. Degree data stored on a level that needs none is sent as empty texts. Fields outside
 * the known ones pass through.
 */
export function educationBody(form: EducationRecord, academicPhoto: BusinessUploadValue[], degreePhoto: BusinessUploadValue[]): EducationRecord {
  const withDegree = degreeRequired(form.education)
  const body: EducationRecord = {
    ...form,
    graduatedSchool: form.graduatedSchool.trim(),
    major: form.major.trim(),
    certificateUrl: academicPhoto[0]?.url ?? '',
    degree: withDegree ? form.degree : '',
    diplomaUrl: withDegree ? (degreePhoto[0]?.url ?? '') : '',
  }
  // An empty id is left out of the body; the deletion touches only this copy.
  if (!body.id) delete body.id
  return body
}
