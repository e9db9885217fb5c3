// Rules of the archive's personal information: the code options, the required items named by the
// caller, the region of a record or an ID number, the OCR hand-over and the save body.
import { findRegionByCode, findRegionByIdNumber, type RegionPickerPosition } from '@/modules/chengyue-hr/archiveRegionTree'
import { fieldText } from '@/utils/recordReader'

export interface CodeOption {
  label: string
  value: string
}

export const sexOptions: readonly CodeOption[] = [
  { label: '男', value: 'MAN' },
  { label: '女', value: 'WOMAN' },
]
export const politicalOptions: readonly CodeOption[] = [
  { label: '共青团员', value: 'LEAGUE_MEMBER' },
  { label: '中共党员', value: 'COMMUNIST_PARTY_MEMBER' },
  { label: '民主党派人士', value: 'DEMOCRATIC_PARTY_MEMBER' },
  { label: '无党派民主人士', value: 'INDEPENDENT' },
  { label: '普通公民', value: 'PRIVATE_CITIZEN' },
]
export const marriageOptions: readonly CodeOption[] = [
  { label: '未婚', value: 'UNMARRIED' },
  { label: '已婚', value: 'MARRIED' },
  { label: '离异', value: 'DIVORCED' },
  { label: '丧偶', value: 'WIDOWED' },
]

/** A code's label; empty for a code without an option. */
export function codeLabel(options: readonly CodeOption[], code: unknown): string {
  return options.find((option) => option.value === code)?.label ?? ''
}

/** Where a picker opens: the code's position, else the first option. */
export function codeIndex(options: readonly CodeOption[], code: unknown): number {
  return Math.max(0, options.findIndex((option) => option.value === code))
}

export interface EmergencyContact {
  name?: string
  mobile?: string
  relation?: string
  [field: string]: unknown
}

export interface PersonalBaseInfo {
  name?: string
  sex?: string
  nation?: string
  height?: number | string
  weight?: number | string
  identityType?: string
  identityNumber?: string
  birthday?: string
  mobile?: string
  residenceRegion?: unknown
  residenceAddress?: string
  politicalAffiliation?: string
  currentAddress?: string
  healthStatus?: string
  speciality?: string
  employmentDate?: string
  marriageStatus?: string
  emergencyContactList?: EmergencyContact[]
  [field: string]: unknown
}

export type RequiredField = Exclude<keyof PersonalBaseInfo & string, 'emergencyContactList'> | 'region'

export const requiredItems: ReadonlyArray<{ word: string; field: RequiredField; message: string }> = [
  { word: '性别', field: 'sex', message: '请选择性别' },
  { word: '民族', field: 'nation', message: '请输入民族' },
  { word: '身高', field: 'height', message: '请输入身高' },
  { word: '体重', field: 'weight', message: '请输入体重' },
  { word: '出生日期', field: 'birthday', message: '请选择出生日期' },
  { word: '户籍', field: 'region', message: '请选择户籍' },
  { word: '户籍所在地', field: 'residenceAddress', message: '请输入户籍所在地' },
  { word: '政治面貌', field: 'politicalAffiliation', message: '请选择政治面貌' },
  { word: '现居', field: 'currentAddress', message: '请输入现居地' },
  { word: '健康', field: 'healthStatus', message: '请输入健康状况' },
  { word: '特长', field: 'speciality', message: '请输入特长' },
  { word: '参加工作时间', field: 'employmentDate', message: '请选择参加工作时间' },
  { word: '婚姻状况', field: 'marriageStatus', message: '请选择婚姻状况' },
]
export const contactsWord = '紧急联系人信息'

/** Missing: absent, the number 0, or a field whose text is empty once trimmed (a number field holds a number). */
export function isMissing(value: unknown): boolean {
  if (value === 0) return true
  return fieldText(value).trim() === ''
}

export function isRequired(info: string, field: RequiredField): boolean {
  const item = requiredItems.find((entry) => entry.field === field)
  return Boolean(item && info.includes(item.word))
}

/** The first required item that is missing, in table order, or none. */
export function validatePersonalInfo(info: string, form: PersonalBaseInfo, regionId: string, contacts: readonly EmergencyContact[]): string | undefined {
  for (const item of requiredItems) {
    if (!info.includes(item.word)) continue
    const value = item.field === 'region' ? regionId : form[item.field]
    if (isMissing(value)) return item.message
  }
  if (info.includes(contactsWord)) {
    if (contacts.length === 0) return '请填写紧急联系人信息'
    const first = contacts[0]!
    if (isMissing(first.name) || isMissing(first.mobile) || isMissing(first.relation)) return '请完善紧急联系人信息'
  }
  return undefined
}

/** Contacts with at least one of their three fields given. */
export function keptContacts(list: unknown): EmergencyContact[] {
  if (!Array.isArray(list)) return []
  return list.filter(
    (contact): contact is EmergencyContact =>
      typeof contact === 'object' && contact !== null && ['name', 'mobile', 'relation'].some((key) => !isMissing((contact as EmergencyContact)[key])),
  )
}

export interface RegionState {
  id: string
  name: string
  position: RegionPickerPosition
}

/** The region of a stored value: a record {id, name}, or a bare code named from the table; the picker moves only on a match. */
export function regionFromValue(value: unknown, position: RegionPickerPosition): RegionState {
  let id = ''
  let name = ''
  if (typeof value === 'object' && value !== null) {
    const record = value as { id?: unknown; name?: unknown }
    id = record.id === undefined || record.id === null ? '' : String(record.id)
    name = record.name === undefined || record.name === null ? '' : String(record.name)
  } else if (value !== undefined && value !== null) {
    id = String(value)
  }
  const found = findRegionByCode(id)
  // a stored code names its city, so the saved region shows after a reload
  if (found && !name && typeof value !== 'object') name = found.name
  return { id, name, position: found ? found.position : position }
}

/** Eight digits become "YYYY-MM-DD"; any other text stays as it came. */
export function normalizeBirth(text: string): string {
  const digits = text.replace(/\D/g, '')
  return digits.length === 8 ? `${digits.slice(0, 4)}-${digits.slice(4, 6)}-${digits.slice(6, 8)}` : text
}

const filled = (value: unknown): value is string => typeof value === 'string' && value !== ''

/** The form after an OCR answer: only non-empty texts change it; the region follows the ID number. */
export function applyOcrResult(form: PersonalBaseInfo, region: RegionState, payload: unknown): { form: PersonalBaseInfo; region: RegionState } {
  if (typeof payload !== 'object' || payload === null) return { form, region }
  const ocr = payload as Record<string, unknown>
  const next: PersonalBaseInfo = { ...form }
  if (ocr.sex === '男' || ocr.sex === 'MAN') next.sex = 'MAN'
  else if (ocr.sex === '女' || ocr.sex === 'WOMAN') next.sex = 'WOMAN'
  if (filled(ocr.nationality)) next.nation = ocr.nationality
  if (filled(ocr.birth)) next.birthday = normalizeBirth(ocr.birth)
  if (filled(ocr.address)) next.residenceAddress = ocr.address
  let nextRegion = region
  if (filled(ocr.num)) {
    const found = findRegionByIdNumber(ocr.num)
    if (found) nextRegion = { id: found.code, name: found.name, position: found.position }
    next.identityNumber = ocr.num
  }
  if (filled(ocr.name)) next.name = ocr.name
  return { form: next, region: nextRegion }
}

export function buildSaveBody(form: PersonalBaseInfo, regionId: string, contacts: readonly EmergencyContact[]): PersonalBaseInfo {
  return { ...form, residenceRegion: regionId, emergencyContactList: keptContacts(contacts) }
}
