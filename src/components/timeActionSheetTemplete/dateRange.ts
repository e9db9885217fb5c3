// The date range sheet's rules: a range is whole or empty; the opener takes both days as they are.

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
