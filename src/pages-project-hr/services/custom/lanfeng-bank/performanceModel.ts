// The custom client module's fixed texts and rules: types, statuses and ranges, the registration
// card, the per-row table (column sets, column kinds, the table stored as BusinessJson) and the
// one-month date window of the form.
import type { CustomPerformanceRecord } from '@/api/customClient'
import { formatDate } from '@/utils/bizUtil'
import { localToday } from '@/utils/localDate'
import { isRecord } from '@/utils/recordReader'

export const lanfengBankRoutes = {
  index: '/pages-project-hr/services/custom/lanfeng-bank/index',
  myPerformance: '/pages-project-hr/services/custom/lanfeng-bank/my-performance',
  performanceDetail: '/pages-project-hr/services/custom/lanfeng-bank/performance-detail',
  businessDetail: '/pages-project-hr/services/custom/lanfeng-bank/business-detail',
  performanceRecord: '/pages-project-hr/services/custom/lanfeng-bank/performance-record',
} as const

/** The BusinessJson text of the registration last tapped in the list. */
export const performanceDetailRowKey = 'performanceDetailRow'

/**
 * Compared for exact equality when the card is built, so a longer business name containing this
 * text gets no extra lines.
 */
export const customerServiceBusinessName = '客户服务'
export const postLoanJobName = '贷后客户服务'
/**
 * Closes every column set below. It contains "时间", which is what makes columnCell turn it into a
 * date column.
 */
export const businessTimeColumn = '业务发生时间'

/** "零贷" for type 0, "个金" for any other */
export function performanceTypeText(type: unknown): string {
  // Number() lets the text "0" count as type 0; null and an empty string also convert to 0, while
  // undefined becomes NaN and reads 个金.
  return Number(type) === 0 ? '零贷' : '个金'
}

export const approvalStatusColours = { P: 'var(--state-green)', D: '#013EB4', N: '#D4380D' } as const

/** "通过" for P, "审批中" for D, "不通过" for any other letter */
export function approvalStatusTag(status: string): string {
  if (status === 'P') return '通过'
  if (status === 'D') return '审批中'
  return '不通过'
}

/**
 * The value is what requests carry as CreateDateRangeType. The page picks an option by its
 * position in this array, so the order here is the order of the picker.
 */
export const dateRangeOptions = [
  { value: 0, text: '全部' },
  { value: 1, text: '近1季度' },
  { value: 2, text: '近半年' },
  { value: 3, text: '近1年' },
] as const

/**
 * One tappable count: `field` names the number in the statistics answer, `status` becomes the
 * ApprovalStatus filter of the list it opens.
 */
export interface StatsItem {
  label: string
  field: string
  status: 'P' | 'D' | 'N'
}

export interface StatsGroup {
  title: string
  type: 0 | 1
  totalField: string
  items: StatsItem[]
}

/**
 * Field names are put together from the prefix, e.g. 'ZeroLoan' gives ZeroLoanPassed,
 * ZeroLoanPending and ZeroLoanRejected. They must match the keys of the statistics object, or the
 * page shows 0.
 */
function groupItems(prefix: 'ZeroLoan' | 'Personal'): StatsItem[] {
  return [
    { label: '审批通过(笔)', field: `${prefix}Passed`, status: 'P' },
    { label: '审批中(笔)', field: `${prefix}Pending`, status: 'D' },
    { label: '审批不通过(笔)', field: `${prefix}Rejected`, status: 'N' },
  ]
}

export const statsGroups: readonly StatsGroup[] = [
  { title: '零贷业绩', type: 0, totalField: 'ZeroLoanTotal', items: groupItems('ZeroLoan') },
  { title: '个金业绩', type: 1, totalField: 'PersonalTotal', items: groupItems('Personal') },
]

// ---------------------------------------------------------------- the registration card

export interface CardLine {
  label: string
  value: string
  /**
   * Set on the rejection reason only.
   */
  error?: boolean
}

/**
 * `tag` is the display text for the raw letter kept in `status`; unknown letters share the tag of
 * N but leave canResubmit false.
 */
export interface PerformanceCard {
  tag: string
  status: string
  title: string
  lines: CardLine[]
  canResubmit: boolean
}

/**
 * An absent time arrives as an empty string and stays one, so formatDate never has to handle it.
 */
function serverTime(value: string, format: string): string {
  return value === '' ? '' : formatDate(value, format)
}

/**
 * Lines are pushed in display order, so moving a push moves the line on the card. For type 0,
 * business 客户服务 and status D the result is business, job, volume, cost share, business day and
 * submit time: no rejection reason, as the status is not N, and no approval time, as D is still
 * pending.
 */
export function performanceCard(record: CustomPerformanceRecord): PerformanceCard {
  const status = record.ApprovalStatus
  const isZeroLoan = Number(record.PerformanceType) === 0
  const lines: CardLine[] = [{ label: '业务种类：', value: record.BusinessName }]
  if (isZeroLoan) lines.push({ label: '细分业务种类：', value: record.JobName })
  // Only undefined becomes empty text; a volume of 0 is shown as "0".
  lines.push({ label: '业务量：', value: record.BusinessVolume === undefined ? '' : String(record.BusinessVolume) })
  if (record.BusinessName === customerServiceBusinessName) {
    lines.push({ label: '总费用占比：', value: record.TotaCostRatio === undefined ? '' : String(record.TotaCostRatio) })
    lines.push({ label: '业务发生时间：', value: serverTime(record.BusinessOccurTime, 'YYYY-MM-DD') })
  }
  if (status === 'N') lines.push({ label: '驳回原因：', value: record.RejectReason, error: true })
  lines.push({ label: '提交时间：', value: serverTime(record.CreateDate, 'YYYY-MM-DD HH:mm:ss') })
  if (status !== 'D') lines.push({ label: '审批时间：', value: serverTime(record.ApprovalDate, 'YYYY-MM-DD HH:mm:ss') })
  // The job is appended only when it is not empty: 【零贷】贷款营销_新增贷款 with a job, 【个金】贷款营销 without one.
  // This applies to either type, although the separate job line is limited to type 0.
  const title = `【${performanceTypeText(record.PerformanceType)}】${record.BusinessName}${record.JobName ? `_${record.JobName}` : ''}`
  return { tag: approvalStatusTag(status), status, title, lines, canResubmit: status === 'N' }
}

// ---------------------------------------------------------------- the per-row table

export interface CustomPerformanceCell {
  name: string
  type: 'date' | 'input'
  /** text, a day as "YYYY-MM-DD"; a number where an imported cell held one */
  value: string | number
}

/**
 * `tableHead` holds the column names, `tableData` the filled rows and `listItem` the template row
 * that new rows are copied from.
 */
export interface CustomPerformanceTable {
  tableHead: string[]
  tableData: CustomPerformanceCell[][]
  listItem: CustomPerformanceCell[]
}

export type ColumnSetKey = 'default' | 'station' | 'promotion' | 'corporate' | 'personal' | 'merchant'

/**
 * The names serve as column heads and also decide the cell kind, so renaming a column to include
 * or lose "时间" changes its input. 驻点日期 holds no "时间" and therefore takes text.
 */
export const performanceColumnSets: Readonly<Record<ColumnSetKey, readonly string[]>> = {
  default: ['合同号', '协助客户经理', businessTimeColumn],
  station: ['驻点日期', businessTimeColumn],
  promotion: ['合同号', businessTimeColumn],
  corporate: ['外拓地点', businessTimeColumn],
  personal: ['客户个人姓名', businessTimeColumn],
  merchant: ['营业执照', businessTimeColumn],
}

/**
 * The first match wins, so the order of the tests matters. Type 1 never looks at the job and ends
 * in 'personal'; any other type ends in 'default'.
 */
export function columnSetKey(performanceType: number, businessName: string, jobName: string): ColumnSetKey {
  if (performanceType === 1) {
    if (businessName.includes('企业行')) return 'corporate'
    if (businessName.includes('收单商户营销开户')) return 'merchant'
    return 'personal'
  }
  // Must come before the business test: 市场外拓宣传 with the job 外拓活动驻点 is 'station', and with another
  // job such as 社区宣传 it is 'promotion'.
  if (jobName.includes('外拓活动驻点')) return 'station'
  if (businessName.includes('市场外拓宣传')) return 'promotion'
  return 'default'
}

/** A column whose name holds "时间" takes a day (today by default); every other takes text. */
export function columnCell(name: string, today: string): CustomPerformanceCell {
  return name.includes('时间') ? { name, type: 'date', value: today } : { name, type: 'input', value: '' }
}

export function rowTemplate(head: readonly string[], today: string): CustomPerformanceCell[] {
  return head.map((name) => columnCell(name, today))
}

/**
 * Copying each cell one level deep is enough because cells hold only text and numbers; editing the
 * copy leaves the source row alone.
 */
export function copyRow(row: readonly CustomPerformanceCell[]): CustomPerformanceCell[] {
  return row.map((cell) => ({ ...cell }))
}

/** The rows cut or grown to `count`: kept rows keep their values, new ones are template copies. */
export function resizeRows(rows: readonly CustomPerformanceCell[][], template: readonly CustomPerformanceCell[], count: number): CustomPerformanceCell[][] {
  // slice gives a new outer array, so the pushes below don't touch the caller's list. The kept
  // rows themselves are the same objects as before, not copies.
  const kept = rows.slice(0, count)
  // Each added row needs its own copy; pushing the template itself would make an edit in one new
  // row appear in all of them. Three rows grown to 5 gain two copies, and cut to 1 they keep the
  // first.
  while (kept.length < count) kept.push(copyRow(template))
  return kept
}

/**
 * A cell without a text name is rejected, since the name ties it to its column. Any type other
 * than 'date' is read as 'input', and values become text: 12 gives "12", null gives "".
 */
function readCell(raw: unknown): CustomPerformanceCell | undefined {
  if (!isRecord(raw) || typeof raw.name !== 'string') return undefined
  const value = raw.value === null || raw.value === undefined ? '' : String(raw.value)
  return { name: raw.name, type: raw.type === 'date' ? 'date' : 'input', value }
}

/**
 * Anything that is no array yields an empty list, which the caller treats the same as an absent
 * template.
 */
function readCells(raw: unknown): CustomPerformanceCell[] {
  return Array.isArray(raw) ? raw.map(readCell).filter((cell): cell is CustomPerformanceCell => cell !== undefined) : []
}

/** The table stored as BusinessJson, normalised; undefined when the text holds none. */
export function readStoredTable(text: unknown, today: string = localToday()): CustomPerformanceTable | undefined {
  if (typeof text !== 'string' || text === '') return undefined
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return undefined
  }
  // tableData is the one required part; the head and the template can both be rebuilt from it.
  if (!isRecord(parsed) || !Array.isArray(parsed.tableData)) return undefined
  // A row that is no array becomes an empty row instead of being dropped, so the number of rows
  // and their positions stay as stored.
  const tableData = parsed.tableData.map((row) => (Array.isArray(row) ? readCells(row) : []))
  const storedHead = Array.isArray(parsed.tableHead) ? parsed.tableHead.filter((name): name is string => typeof name === 'string') : []
  // Without a usable stored head the names come from the first row only; with no rows either, the
  // head is empty.
  const tableHead = storedHead.length > 0 ? storedHead : (tableData[0] ?? []).map((cell) => cell.name)
  const storedTemplate = readCells(parsed.listItem)
  // The rebuilt template follows the final head and puts `today` into date columns. A stored
  // template keeps its own values, including an old day.
  const listItem = storedTemplate.length > 0 ? storedTemplate : rowTemplate(tableHead, today)
  return { tableHead, tableData, listItem }
}

// ---------------------------------------------------------------- the date window

function dayText(date: Date): string {
  return localToday(date)
}

/**
 * The form's window: today back to the same day number one month earlier; a day number that month
 * lacks rolls into the next (31 May → 1 May, 30 March 2026 → 2 March 2026).
 */
export function performanceDateWindow(now: Date = new Date()): { start: string; end: string } {
  // The Date constructor normalises out-of-range parts: in January the month index -1 becomes
  // December of the year before, so 15 January 2026 gives 15 December 2025.
  const earliest = new Date(now.getFullYear(), now.getMonth() - 1, now.getDate())
  return { start: dayText(earliest), end: dayText(now) }
}

/**
 * The pattern demands zero-padded parts, which rules out "2026-5-10". Building the date and
 * reading it back then rules out impossible days: "2026-02-30" rolls over to 2 March, so month and
 * day no longer match. UTC is used for both directions, so the local time zone cannot shift the
 * day.
 */
export function isDayText(value: unknown): value is string {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return false
  const [year, month, day] = value.split('-').map(Number) as [number, number, number]
  const date = new Date(Date.UTC(year, month - 1, day))
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
}

/**
 * Plain text comparison orders days correctly because isDayText has already ensured the fixed
 * YYYY-MM-DD width. Both ends are inside the window.
 */
export function isWithinWindow(value: unknown, window: { start: string; end: string }): boolean {
  return isDayText(value) && value >= window.start && value <= window.end
}
