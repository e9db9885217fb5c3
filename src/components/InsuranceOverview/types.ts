/**
 * Holds the shapes of the insured record and the rules that turn it into what the overview draws:
 * status cards, label rows and a tone for each status. The record's fields are optional and are
 * passed through one text conversion, so the results hold plain strings. The kind decides how many
 * cards there are: one for AF, the whole list or the defaults for SI.
 */
export type InsuranceKind = 'SI' | 'AF'

export interface InsuredStatusEntry {
  insuredTypeName?: string
  insuredStatusName?: string
  startTime?: string
  endTime?: string
}

export interface InsuredDetail {
  name?: string
  idCardNumber?: string
  regionName?: string
  subjectName?: string
  insuredNewStatusBOList?: InsuredStatusEntry[]
  [extra: string]: unknown
}

export const defaultSocialInsuranceItems = ['生育险', '大病险', '医疗险', '养老险', '失业险', '工伤险'] as const

export const suspendedStatus = '暂停参保'

const statusTones: Record<string, 'success' | 'warning' | 'danger'> = {
  正常在缴: 'success',
  [suspendedStatus]: 'warning',
  未参保: 'danger',
}

/**
 * A status outside the table gives undefined, as '其他状态' does, and the caller has to handle that.
 */
export function statusTone(status: string): 'success' | 'warning' | 'danger' | undefined {
  return statusTones[status]
}

export interface InsuranceItemCard {
  name: string
  status: string
  startTime: string
  endTime: string
}

/**
 * Null and undefined become '', other values go through String, so a number 0 reads '0' and is not
 * lost as empty.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)
}

export function insuranceItemsOf(record: InsuredDetail, type: InsuranceKind, emptyItemName: string): InsuranceItemCard[] {
  // Anything but an array counts as an empty list, so the defaults below apply.
  const list = Array.isArray(record.insuredNewStatusBOList) ? record.insuredNewStatusBOList : []
  const toCard = (entry: InsuredStatusEntry): InsuranceItemCard => ({
    name: text(entry?.insuredTypeName),
    status: text(entry?.insuredStatusName),
    startTime: text(entry?.startTime),
    endTime: text(entry?.endTime),
  })
  const bare = (name: string): InsuranceItemCard => ({ name, status: '', startTime: '', endTime: '' })
  // AF gives exactly one card even for an empty list, so this comes before the list check that
  // serves SI.
  if (type === 'AF') return [list.length > 0 ? toCard(list[0]) : bare(emptyItemName)]
  if (list.length > 0) return list.map(toCard)
  return defaultSocialInsuranceItems.map(bare)
}

export function basicRowsOf(record: InsuredDetail): Array<{ label: string; value: string }> {
  // The dash replaces missing values and empty strings alike.
  const shown = (value: unknown) => text(value) || '-'
  return [
    { label: '姓名', value: shown(record.name) },
    { label: '身份证号', value: shown(record.idCardNumber) },
    { label: '参保地区', value: shown(record.regionName) },
    { label: '缴纳主体', value: shown(record.subjectName) },
  ]
}
