// Yearly incremental performance: the list of years, and a year's base figures with the twelve
// monthly actual gross profits and completion rates. The record travels whole in the `item` query.
import { ref } from 'vue'
import { host } from '@/host'
import { getIncrementalPerformanceList, readListRows } from '@/api/onlineHrModule'
import { useWholeLoad } from '@/composables/useWholeLoad'
import { isRecord, type RawRecord } from '@/utils/recordReader'
import { toQueryString } from '@/utils/queryString'

/**
 * Kept free of a query; incrementDetailUrl appends the title and the record to it.
 */
export const incrementDetailRoute = '/pages-project-online/hr-module/increment/detail'

/**
 * Only undefined and null become ""; a 0 stays "0", so a zero figure still shows as a number.
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

export function incrementCardTitle(record: RawRecord): string {
  // The "-" replaces an absent, null or empty year, which gives "-年增量绩效".
  return `${text(record.AssessmentYear) || '-'}年增量绩效`
}

export function incrementDetailUrl(record: RawRecord): string {
  // parseIncrementItem reverses this. JSON.stringify drops undefined fields and keeps null ones,
  // so completionRate still tells an absent amount from a null one after the trip.
  return `${incrementDetailRoute}?${toQueryString({ title: incrementCardTitle(record), item: JSON.stringify(record) })}`
}

export function useIncrementList() {
  const records = ref<RawRecord[]>([])
  const { loading, refreshing, errorText, retryable, load, refresh } = useWholeLoad(async () => {
    // Assigned only once the call and the reader have both returned, so a failed load leaves the
    // earlier rows in place.
    records.value = readListRows<RawRecord>(await getIncrementalPerformanceList())
  }, '增量绩效加载失败')

  function open(record: RawRecord): void {
    // A rejected navigation is swallowed: the user stays on the list and sees no message.
    host.navigation.navigateTo({ url: incrementDetailUrl(record) }).catch(() => undefined)
  }

  return { records, loading, refreshing, errorText, retryable, load, refresh, open }
}

/** The record handed over in `item`; text that is no JSON record gives an empty one. */
export function parseIncrementItem(item: unknown): RawRecord {
  try {
    // An absent item becomes "", which JSON.parse rejects, so it ends in the catch like broken
    // text does.
    const parsed: unknown = JSON.parse(text(item))
    return isRecord(parsed) ? parsed : {}
  } catch {
    return {}
  }
}

/** Empty for an absent value; null and "" count as 0. */
function amountOf(value: unknown): number {
  if (value === undefined) return Number.NaN
  if (value === null || value === '') return 0
  // Other types become NaN on purpose, since Number(true) is 1 and Number([]) is 0 and both would
  // pass as amounts.
  return typeof value === 'number' || typeof value === 'string' ? Number(value) : Number.NaN
}

/** The month's actual against the whole year's target, in percent with two decimals. */
export function completionRate(actual: unknown, target: unknown): string {
  const done = amountOf(actual)
  const goal = amountOf(target)
  // A null or "" target counts as 0, so this check gives a blank rate instead of dividing by zero.
  if (!Number.isFinite(done) || !Number.isFinite(goal) || goal === 0) return ''
  // An actual of "25" against 200 gives "12.50%", and a null actual gives "0.00%".
  return `${((done / goal) * 100).toFixed(2)}%`
}

/** December is sent as "ActualGrossProfiDecember". */
export const monthlyProfitKeys = [
  'ActualGrossProfitJanuary',
  'ActualGrossProfitFebruary',
  'ActualGrossProfitMarch',
  'ActualGrossProfitApril',
  'ActualGrossProfitMay',
  'ActualGrossProfitJune',
  'ActualGrossProfitJuly',
  'ActualGrossProfitAugust',
  'ActualGrossProfitSeptember',
  'ActualGrossProfitOctober',
  'ActualGrossProfitNovember',
  'ActualGrossProfiDecember',
] as const

export interface IncrementRow {
  label: string
  value: string
  highlight?: boolean
  ruleBefore?: boolean
}

export function withPercent(value: unknown): string {
  const shown = text(value)
  // So 15 becomes "15%", "15%" is not doubled, and an empty value stays empty rather than a lone
  // "%".
  return shown === '' || shown.endsWith('%') ? shown : `${shown}%`
}

export function incrementBaseRows(record: RawRecord): IncrementRow[] {
  return [
    { label: '姓名：', value: text(record.UserName) },
    { label: '部门：', value: text(record.Department) },
    { label: '岗位：', value: text(record.Rank) },
    { label: '基本年薪（万元）：', value: text(record.BasicAnnualSalary) },
    { label: '增量系数：', value: text(record.GrowthCoefficient) },
    { label: '倍数：', value: text(record.Multiple) },
    { label: '实际增量倍数：', value: text(record.IPActualMonth), highlight: true },
    { label: '目标毛利润（万元）：', value: text(record.TargetGrossProfit), ruleBefore: true },
    { label: '生死线毛利润（万元）：', value: text(record.LifeDeathLineGrossProfit) },
    { label: '费用包比例（%）：', value: withPercent(record.CostPackageProportion) },
  ]
}

export function incrementMonths(record: RawRecord): Array<{ title: string; actual: string; rate: string }> {
  // The month number comes from the key's position, so the order of monthlyProfitKeys must stay
  // January to December. An actual of 10 in one month against a yearly target of 120 shows
  // "8.33%".
  return monthlyProfitKeys.map((key, index) => ({
    title: `${index + 1}月增量`,
    actual: text(record[key]),
    rate: completionRate(record[key], record.TargetGrossProfit),
  }))
}
