// Rules of the archive's certificates page: the menu, the texts of the two photo-kept kinds, the
// purpose names, level order, the review flag, the back rule of the six views and the level ladder.

import { cutServerTime } from '@/utils/serverTime'

export type CertificateView = 'menu' | 'legacy-list' | 'legacy-form' | 'career-list' | 'career-catalog' | 'career-form'

export type CertificateKind = 'career' | 'legacy'

export interface CertificateMenuEntry {
  title: string
  desc: string
  icon: string
  kind: CertificateKind
  key?: string
}

const materialIcons = '/static/chengyue-hr/services/archive/material'
export const certificateImages = '/static/chengyue-hr/services/archive/certificate'

export const certificateMenuEntries: readonly CertificateMenuEntry[] = [
  { title: '职业证书', desc: '上岗证、技能证等职业相关证书', icon: `${materialIcons}/dad_zyzs.png`, kind: 'career' },
  { title: '专业技能证书', desc: '各类专业技能认证证书', icon: `${materialIcons}/dad_jnzs.png`, kind: 'legacy', key: 'PROFESSIONAL_SKILL_CERTIFICATE' },
  { title: '荣誉证书', desc: '各类荣誉奖项证书', icon: `${materialIcons}/dad_ry.png`, kind: 'legacy', key: 'HONOR_CERTIFICATE' },
]

export const honorCertificateKey = 'HONOR_CERTIFICATE'

export interface LegacyKindTexts {
  emptyImage: string
  formTip: string
  uploadImage: string
  exampleImage: string
  missingPhoto: string
  eventName: string
}

const honorTexts: LegacyKindTexts = {
  emptyImage: `${certificateImages}/dad_ry_empty.png`,
  formTip: '请上传您获得的主要荣誉证书或奖状照片，如优秀员工、竞赛奖项等，可挑选最具代表性的上传',
  uploadImage: `${certificateImages}/dad_ry_add.png`,
  exampleImage: `${certificateImages}/ryzs_icon1.png`,
  missingPhoto: '请上传荣誉证书照片',
  eventName: '荣誉证书',
}

const skillTexts: LegacyKindTexts = {
  emptyImage: `${certificateImages}/dad_skill_empty.png`,
  formTip:
    '请上传您持有的专业技能或上岗资格证书，例如电工证、安全员证、物业管理师证等。证书照片需完整清晰，能辨认发证机构、证书编号和有效期',
  uploadImage: `${certificateImages}/dad_skill_add.png`,
  exampleImage: `${certificateImages}/skill_icon.png`,
  missingPhoto: '请上传技能证书照片',
  eventName: '专业技能证书',
}

/** Texts and images of a photo-kept kind: the honour kind, else the skill kind. */
export function legacyKindTexts(key: string): LegacyKindTexts {
  return key === honorCertificateKey ? honorTexts : skillTexts
}

/** The menu row of a photo-kept key, when the text names one. */
export function legacyEntryOfKey(key: unknown): CertificateMenuEntry | undefined {
  if (typeof key !== 'string') return undefined
  return certificateMenuEntries.find((entry) => entry.kind === 'legacy' && entry.key === key)
}

export function certificatePurposeName(purpose: unknown): string {
  const n = Number(purpose)
  if (n === 1) return '上岗证'
  if (n === 2) return '技能证'
  return '其他证'
}

export interface CertificateLevelOption {
  CertificateId?: string
  CertificateLevel?: number | string
  CertificateLevelName?: string
  NeedReview?: unknown
  [field: string]: unknown
}

export interface CertificateStandard {
  Id?: string
  CertificateId?: string
  CertificateName?: string
  CertificateStandardName?: string
  Aliases?: string
  PurposeCategory?: number | string
  RequiresLevelSelection?: unknown
  CertificateLevels?: CertificateLevelOption[]
  NeedReview?: unknown
  [field: string]: unknown
}

/** Levels numbered above 10 run upwards, the others downwards; the first one is the default. */
export function sortCertificateLevels(standard: CertificateStandard | undefined): CertificateLevelOption[] {
  const levels = Array.isArray(standard?.CertificateLevels) ? [...standard.CertificateLevels] : []
  const ascending = levels.some((level) => Number(level.CertificateLevel) > 10)
  return levels.sort((a, b) => {
    const difference = Number(a.CertificateLevel) - Number(b.CertificateLevel)
    return ascending ? difference : -difference
  })
}

/** Only false, 0 and the texts "false"/"0" mean no review; anything else, missing included, means review. */
export function isReviewRequired(flag: unknown): boolean {
  if (flag === false || flag === 0) return false
  if (typeof flag === 'string') {
    const text = flag.trim().toLowerCase()
    if (text === 'false' || text === '0') return false
  }
  return true
}

/** The name a standard gives a certificate: its own, else its standard's, else `fallback`. */
export function standardName(standard: CertificateStandard | undefined, fallback = '其他'): string {
  return standard?.CertificateName || standard?.CertificateStandardName || fallback
}

export interface BackRuleState {
  view: CertificateView
  openedByKey: boolean
  legacyItemCount: number
  hasSavedRecord: boolean
  keyword: string
  purposeGroupCount: number
}

export type BackStep = { kind: 'leave' } | { kind: 'view'; view: CertificateView } | { kind: 'clear-search' }

/** Where the header's back and the system back lead from each view. */
export function goBackCertificateView(state: BackRuleState): BackStep {
  switch (state.view) {
    case 'menu':
      return { kind: 'leave' }
    case 'legacy-form':
      if (state.openedByKey && state.legacyItemCount === 0) return { kind: 'leave' }
      return { kind: 'view', view: state.legacyItemCount > 0 ? 'legacy-list' : 'menu' }
    case 'legacy-list':
      return state.openedByKey ? { kind: 'leave' } : { kind: 'view', view: 'menu' }
    case 'career-form':
      return { kind: 'view', view: state.hasSavedRecord ? 'career-list' : 'career-catalog' }
    case 'career-catalog':
      if (state.keyword.trim() !== '') return { kind: 'clear-search' }
      return { kind: 'view', view: state.purposeGroupCount > 0 ? 'career-list' : 'menu' }
    case 'career-list':
      return { kind: 'view', view: 'menu' }
  }
}

export interface CertificateHeader {
  title: string
  rightText: string
}

export function certificateHeader(view: CertificateView, legacyTitle: string, hasSavedRecord: boolean): CertificateHeader {
  switch (view) {
    case 'menu':
      return { title: '证书', rightText: '' }
    case 'legacy-list':
    case 'legacy-form':
      return { title: legacyTitle, rightText: '' }
    case 'career-list':
      return { title: '职业证书', rightText: '+上传' }
    case 'career-catalog':
      return { title: '职业证书', rightText: '' }
    case 'career-form':
      return { title: hasSavedRecord ? '证书详情' : '上传证书', rightText: '' }
  }
}

export interface LadderGeometry {
  /** percent width of the progress bar */
  progress: number
  dots: Array<{ left: number; reached: boolean; current: boolean }>
}

/** The level ladder: n entries, the current one at index `current` (-1 when not found). */
export function ladderGeometry(count: number, current: number): LadderGeometry {
  const span = count - 1
  return {
    progress: count > 1 && current >= 0 ? (current / span) * 100 : 0,
    dots: Array.from({ length: Math.max(0, count) }, (_, index) => ({
      left: count > 1 ? (index / span) * 100 : 0,
      reached: index <= current,
      current: index === current,
    })),
  }
}

export const expiringTexts = ['即将到期', '即将过期']
export const expiryMarks = ['即将到期', '即将过期', '已过期']

/** The warning line of a stored certificate near its expiry, or none. */
export function expiryWarning(expiryStatus: unknown, daysToExpiry: unknown): string {
  if (typeof expiryStatus !== 'string' || !expiringTexts.includes(expiryStatus)) return ''
  if (Number(daysToExpiry) > 0) return `证书${String(daysToExpiry)}天后即将到期，请及时办理复审手续。`
  if (daysToExpiry === 0) return '证书今日到期，请及时办理续期手续。'
  return ''
}

export type TagTone = 'blue' | 'red' | 'light-blue' | 'green' | 'orange' | 'grey' | 'light-grey'

export function purposeTone(purpose: unknown): TagTone {
  const n = Number(purpose)
  return n === 1 ? 'blue' : n === 2 ? 'red' : 'light-blue'
}

export function supplementText(record: { SupplementStatus?: unknown; FileUrl?: unknown }): string {
  if (typeof record.SupplementStatus === 'string' && record.SupplementStatus) return record.SupplementStatus
  return record.FileUrl ? '已补充' : '待补充'
}

export function supplementTone(text: string): TagTone {
  return text === '已补充' ? 'green' : 'orange'
}

export function expiryTone(text: string): TagTone {
  if (text === '正常') return 'green'
  if (text === '即将过期') return 'red'
  if (text === '已过期') return 'grey'
  return 'light-grey'
}

/** The day of a date-time text, else the fallback. */
export function dayOf(value: unknown, fallback = ''): string {
  return (typeof value === 'string' && cutServerTime(value, 10)) || fallback
}
