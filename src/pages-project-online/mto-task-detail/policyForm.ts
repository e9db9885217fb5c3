// The policy support confirmation of the finance management department: regions and legal
// entities, the entity search, checks, the write's body and the read-only rows.
import { isRecord, readText, type RawRecord } from '@/utils/recordReader'
import { orDash } from '@/utils/displayText'
import { writeTaskAttachment, type MtoTaskForm, type TaskUploadEntry } from './taskRecord'
import type { RecordRow } from './visitForm'

export interface RegionOption {
  Code: string
  Name: string
}

/**
 * legalEntitiesOf casts to this type without checking the fields, so code here reads them through
 * readText instead of trusting the declared strings.
 */
export interface LegalEntity {
  LegalEntityId: string
  LegalEntityName: string
}

/** The regions of the task config: the objects of its JSON list whose Code and Name are texts. */
export function regionsOf(configText: unknown): RegionOption[] {
  // Blank text is turned away before parsing because JSON.parse throws on it; other malformed text
  // ends in the catch with the same empty list.
  if (typeof configText !== 'string' || configText.trim() === '') return []
  try {
    const list: unknown = JSON.parse(configText)
    if (!Array.isArray(list)) return []
    // Entries that fail the check are dropped one by one, so a bad entry does not cost the rest:
    // with Codes "R1" and 5, only "R1" remains. The map then keeps just Code and Name and leaves
    // other keys behind.
    return list.filter((item): item is RegionOption => isRecord(item) && typeof item.Code === 'string' && typeof item.Name === 'string').map((item) => ({ Code: item.Code, Name: item.Name }))
  } catch {
    return []
  }
}

export function legalEntitiesOf(answer: unknown): LegalEntity[] {
  // Anything but an array gives an empty list, and entries that are not objects are dropped.
  return Array.isArray(answer) ? (answer.filter(isRecord) as unknown as LegalEntity[]) : []
}

/** The entities whose name holds the trimmed search text, ignoring case; all for an empty search. */
export function filterLegalEntities(entities: readonly LegalEntity[], search: string): LegalEntity[] {
  const text = search.trim().toLowerCase()
  // Copies the list so that both branches return a new array; a caller may sort or change the
  // result without touching the loaded entities.
  if (!text) return [...entities]
  return entities.filter((entity) => readText(entity, ['LegalEntityName']).toLowerCase().includes(text))
}

export type LegalEntityField = 'develop' | 'sign'

export const legalEntityTitles: Readonly<Record<LegalEntityField, string>> = { develop: '选择结算主体', sign: '选择签约主体' }

export function legalEntityIdOf(form: MtoTaskForm, field: LegalEntityField): string {
  return field === 'develop' ? form.DevelopMainId : form.SignMainId
}

/**
 * Id and name are set as a pair, since checkPolicy tests only the id while policyBody sends both.
 * Setting one alone would let a mismatched pair through.
 */
export function chooseLegalEntity(form: MtoTaskForm, field: LegalEntityField, entity: LegalEntity): void {
  const id = readText(entity, ['LegalEntityId'])
  const name = readText(entity, ['LegalEntityName'])
  if (field === 'develop') {
    form.DevelopMainId = id
    form.DevelopMainName = name
  } else {
    form.SignMainId = id
    form.SignMainName = name
  }
}

export function chooseRegion(form: MtoTaskForm, region: RegionOption | undefined): void {
  // Without a region the earlier choice stays as it was.
  if (!region) return
  form.RegionId = region.Code
  form.RegionName = region.Name
}

/**
 * Returns the first failing message, in the order settlement entity, region, signing entity,
 * remark, so a form with several gaps reports one at a time. The choices are judged by their ids,
 * not their names.
 */
export function checkPolicy(form: MtoTaskForm): string | undefined {
  if (!form.DevelopMainId) return '请选择结算主体'
  if (!form.RegionId) return '请选择区域'
  if (!form.SignMainId) return '请选择签约主体'
  if (!form.LandResultRemark.trim()) return '请输入政策支持确认'
  return undefined
}

/**
 * Does no checking of its own: an unfilled choice would be sent as it stands. Only the remark is
 * trimmed, because the ids and names come from picked options, not typing.
 */
export function policyBody(form: MtoTaskForm, deptId: string, attachments: readonly TaskUploadEntry[]): RawRecord {
  return {
    TsjTeamDeptId: deptId,
    DevelopMainId: form.DevelopMainId,
    DevelopMainName: form.DevelopMainName,
    RegionId: form.RegionId,
    RegionName: form.RegionName,
    SignMainId: form.SignMainId,
    SignMainName: form.SignMainName,
    LandResultRemark: form.LandResultRemark.trim(),
    AttachUrl: writeTaskAttachment(attachments),
  }
}

/**
 * Shows the names stored in the record rather than looking up ids, so the rows do not depend on
 * the entity or region lists being loaded.
 */
export function policyRows(record: RawRecord): RecordRow[] {
  return [
    { label: '结算主体', value: orDash(record.DevelopMainName) },
    { label: '区域', value: orDash(record.RegionName) },
    { label: '签约主体', value: orDash(record.SignMainName) },
    { label: '政策支持确认', value: orDash(record.LandResultRemark) },
  ]
}
