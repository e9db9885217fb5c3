// The upload slots of the professional skill certificates that a labour contract requires, built
// from the contract's required item names.
import type { ArchiveMaterial } from '@/api/hrStaff'

export type MaterialSide = '正面' | '反面' | '材料'

export interface MaterialSlot {
  key: string
  label: string
  side: MaterialSide
  /** 1 front, 2 back, none for a single sheet */
  type?: number
  required: boolean
}

export interface MaterialSlotSection {
  title: string
  tip: string
  slots: MaterialSlot[]
}

interface SectionRule {
  /** text the joined required names must contain; none: always */
  needle?: string
  title: string
  tip: string
  pair?: { key: string; required: boolean }
  single?: string
}

const sectionRules: readonly SectionRule[] = [
  { needle: '驾驶证', title: '驾驶证', tip: '请上传本人的驾驶证正反面（两张）', pair: { key: 'driver', required: true } },
  { needle: '货运从业', title: '货运从业资格证', tip: '请上传本人的货运从业资格证正反面（两张）', pair: { key: 'freight', required: true } },
  { needle: '入职申请', title: '入职申请表', tip: '请上传本人的入职申请表', single: 'entry' },
  { needle: '面谈', title: '面谈表', tip: '请上传本人的面谈表', single: 'interview' },
  { needle: '试车', title: '试车表', tip: '请上传本人的试车表', single: 'test-drive' },
  { title: '残疾人证', tip: '如有残疾人证，请上传正反面（两张）', pair: { key: 'disability', required: false } },
]

function slotsOf(rule: SectionRule): MaterialSlot[] {
  if (rule.pair) {
    const { key, required } = rule.pair
    return [
      { key: `${key}-front`, label: rule.title, side: '正面', type: 1, required },
      { key: `${key}-back`, label: rule.title, side: '反面', type: 2, required },
    ]
  }
  return [{ key: rule.single!, label: rule.title, side: '材料', required: true }]
}

/** Sections in their fixed order; the names are joined first, so a name split over two items still matches. */
export function buildContractMaterialSections(requiredNames: readonly string[]): MaterialSlotSection[] {
  const joined = requiredNames.join('')
  return sectionRules
    .filter((rule) => rule.needle === undefined || joined.includes(rule.needle))
    .map((rule) => ({ title: rule.title, tip: rule.tip, slots: slotsOf(rule) }))
}

/** A stored material fills a slot by its label and, for a front or back, by its type. */
export function matchesMaterialSlot(material: ArchiveMaterial, slot: MaterialSlot): boolean {
  if (material.label !== slot.label) return false
  return slot.type === undefined || Number(material.type) === slot.type
}

/** "请上传驾驶证正面", "请上传面谈表" */
export function missingSlotText(slot: MaterialSlot): string {
  return `请上传${slot.label}${slot.side === '材料' ? '' : slot.side}`
}

/** The required item names from the page's `type` query: a JSON array, empty entries dropped. */
export function readRequiredNames(decoded: string): string[] {
  if (!decoded) return []
  try {
    const value: unknown = JSON.parse(decoded)
    if (!Array.isArray(value)) return []
    return value.map((entry) => (entry === null || entry === undefined ? '' : String(entry))).filter((name) => name !== '')
  } catch {
    return []
  }
}
