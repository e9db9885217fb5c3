// The online resume's shared catalogues and rules: the option lists, the availability options, the
// default date of every resume date picker, the dates as the forms hold and send them, and images.
import dayjs from 'dayjs'

export interface EducationLevelOption {
  enumName: string
  value: number
}
export interface PoliticalStatusOption {
  enumName: string
  enumValue: number
}
export interface InformationChannelOption {
  label: string
  value: number
}
export interface ArrivalTimeOption {
  name: string
  value: number
}

export const educationLevelOptions: readonly EducationLevelOption[] = [
  { enumName: '高中', value: 1 },
  { enumName: '中技/中专', value: 2 },
  { enumName: '大专', value: 3 },
  { enumName: '本科', value: 4 },
  { enumName: '硕士', value: 5 },
  { enumName: '博士', value: 6 },
  { enumName: 'MBA/EMBA', value: 7 },
]

export const politicalStatusOptions: readonly PoliticalStatusOption[] = [
  { enumName: '中共党员', enumValue: 1 },
  { enumName: '中共预备党员', enumValue: 2 },
  { enumName: '共青团员', enumValue: 3 },
  { enumName: '民主党派人士', enumValue: 4 },
  { enumName: '无党派民主人士', enumValue: 5 },
  { enumName: '普通公民', enumValue: 6 },
]

export const informationChannelOptions: readonly InformationChannelOption[] = [
  { label: '招聘网站/平台', value: 1 },
  { label: '企业官方渠道', value: 2 },
  { label: '政府/公共就业平台', value: 3 },
  { label: '其社交媒体与社群', value: 4 },
  { label: '线下招聘活动', value: 5 },
  { label: '内部推荐', value: 6 },
]

export const arrivalTimeOptions: readonly ArrivalTimeOption[] = [
  { name: '随时', value: 1 },
  { name: '一周内', value: 2 },
  { name: '一个月内', value: 3 },
  { name: '三个月内', value: 4 },
  { name: '待定', value: 5 },
]

/**
 * 1980-01-01 at local midnight: the earliest date of the section pickers and what an empty field gets
 * on an empty confirm. UTC midnight would be 31 December on a phone west of UTC, and sent so.
 */
export const resumeDefaultDate = new Date(1980, 0, 1).getTime()

export const resumeImages = {
  warning: '/static/chengyue-hr/resume/jg.png',
  edit: '/static/chengyue-hr/resume/bj.png',
  phone: '/static/chengyue-hr/resume/sjs.png',
  wechat: '/static/chengyue-hr/resume/wxs.png',
} as const

const asText = (value: unknown) => (value === null || value === undefined ? '' : String(value))

/** A value as the server may send it: plain, or a one-element list whose first element holds it under `key`. */
export function optionValueOf(value: unknown, key: string): unknown {
  if (!Array.isArray(value)) return value
  const first: unknown = value[0]
  return typeof first === 'object' && first !== null ? (first as Record<string, unknown>)[key] : first
}

/** The entry whose `key` equals the value compared as text; none for an empty value. */
export function findOption<T extends object>(options: readonly T[], key: keyof T, value: unknown): T | undefined {
  const wanted = asText(optionValueOf(value, String(key)))
  if (wanted === '') return undefined
  return options.find((option) => asText(option[key]) === wanted)
}

export function educationLevelText(value: unknown): string {
  return findOption(educationLevelOptions, 'value', value)?.enumName ?? ''
}

export function informationChannelText(value: unknown): string {
  return findOption(informationChannelOptions, 'value', value)?.label ?? ''
}

/** A received date text as local milliseconds; empty or unreadable gives "". */
export function resumeDateToMs(value: unknown): number | '' {
  if (value === null || value === undefined || value === '') return ''
  if (typeof value === 'number') return Number.isFinite(value) ? value : ''
  const parsed = dayjs(String(value))
  return parsed.isValid() ? parsed.valueOf() : ''
}

/** The local date of a form's timestamp as "YYYY-MM-DD"; "" for none. */
export function msToResumeDate(value: number | '' | null | undefined): string {
  return typeof value === 'number' && Number.isFinite(value) ? dayjs(value).format('YYYY-MM-DD') : ''
}

/** A received date shown on the resume home: "YYYY.MM.DD", an empty or unreadable one as "". */
export function resumeDotDate(value: unknown): string {
  const ms = resumeDateToMs(value)
  return ms === '' ? '' : dayjs(ms).format('YYYY.MM.DD')
}
