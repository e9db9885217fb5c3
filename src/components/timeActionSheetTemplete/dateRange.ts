// The date range sheet's rules: a range is whole or empty; the opener takes both days as they are.
import { reactive, ref } from 'vue'

/** {startDate, endDate}: day texts (YYYY-MM-DD) or both empty. */
export interface DateRangeSelection {
  startDate: string
  endDate: string
}

/** The toast text that stops "查询", or none when the pending days form a range (also an empty one). */
export function dateRangeProblem(startDate: string, endDate: string): string | undefined {
  if (startDate && !endDate) return '请选择结束时间'
  if (!startDate && endDate) return '请选择开始时间'
  return undefined
}

/** The request fields of an applied range: each day only when set. */
export function dateRangeFields(range: DateRangeSelection): { StartDate?: string; EndDate?: string } {
  return {
    ...(range.startDate ? { StartDate: range.startDate } : {}),
    ...(range.endDate ? { EndDate: range.endDate } : {}),
  }
}

/**
 * The opener's side of the sheet: the applied range, the range handed to the sheet when it opens, its shown flag,
 * and `apply`, which takes a confirmed range (an empty one clears the filter) and reloads.
 */
export function useDateRangeFilter(reload: () => void) {
  const appliedRange = reactive<DateRangeSelection>({ startDate: '', endDate: '' })
  const sheetRange = reactive<DateRangeSelection>({ startDate: '', endDate: '' })
  const sheetShown = ref(false)

  function openSheet(): void {
    sheetRange.startDate = appliedRange.startDate
    sheetRange.endDate = appliedRange.endDate
    sheetShown.value = true
  }

  function applyRange(range: DateRangeSelection): void {
    appliedRange.startDate = range.startDate
    appliedRange.endDate = range.endDate
    reload()
  }

  return { appliedRange, sheetRange, sheetShown, openSheet, applyRange }
}
