// Rules of the dashboard page's own tabs that go beyond the shared ones: the study column sums and
// the mini program entry.
import type { TrendValues } from '@/components/dashboard/dashboardRules'

/** Per day the sum of two trends; null only where both are null, a missing value counts as 0. */
export function sumTrendSeries(first: TrendValues, second: TrendValues): TrendValues {
  return Array.from({ length: Math.max(first.length, second.length) }, (_, index) => {
    const [a, b] = [first[index] ?? null, second[index] ?? null]
    return a === null && b === null ? null : (a ?? 0) + (b ?? 0)
  })
}

/** A whole number of at least 0 typed by hand ("12" and "12.0" pass), else null. */
export function readWholeCount(text: string): number | null {
  const trimmed = text.trim()
  return /^\d+(\.0+)?$/.test(trimmed) ? Number(trimmed) : null
}

export const miniAppReadOnlyNote =
  '数据来源：小程序管理后台，录入责任人：运营经理和运营专员。当前角色为只读：可查看小程序数据，不可录入、补录或修改。'

/** "03-05" of a pending day "2026-03-05". */
export function pendingDayLabel(day: string): string {
  return day.slice(5, 10)
}

export function miniAppEntryNote(entryDatesFailed: boolean, pendingDays: readonly string[]): string {
  if (entryDatesFailed) return '待补录日期查询失败 ·「手动输入」中逐日补录'
  if (pendingDays.length === 0) return '近 7 天数据已录入完整 ·「手动输入」可补录历史日期'
  return `近 7 天待补录 ${pendingDays.length} 天（${pendingDays.map(pendingDayLabel).join('、')}）·「手动输入」中逐日补录`
}

export type EntryCheck = { ok: true; newUsers: number; dailyActive: number } | { ok: false; toast: string }

export function checkMiniAppEntry(dataDay: number | null, newUserText: string, dailyActiveText: string): EntryCheck {
  if (dataDay === null) return { ok: false, toast: '请选择数据日期' }
  const newUsers = readWholeCount(newUserText)
  if (newUsers === null) return { ok: false, toast: '请输入该日期的小程序新增人数' }
  const dailyActive = readWholeCount(dailyActiveText)
  if (dailyActive === null) return { ok: false, toast: '请输入该日期的小程序 DAU' }
  return { ok: true, newUsers, dailyActive }
}
