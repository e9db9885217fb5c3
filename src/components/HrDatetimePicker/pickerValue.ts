// Milliseconds to the kit's column values and back (local time).

export type DatetimeMode = 'date' | 'year-month'

const pad = (n: number) => String(n).padStart(2, '0')

export function columnsOf(mode: DatetimeMode): Array<'year' | 'month' | 'day'> {
  return mode === 'year-month' ? ['year', 'month'] : ['year', 'month', 'day']
}

/** The columns of a time (now when none is bound). */
export function toColumns(value: number | null | undefined | '', mode: DatetimeMode, now: number): string[] {
  const date = new Date(typeof value === 'number' && Number.isFinite(value) ? value : now)
  const columns = [String(date.getFullYear()), pad(date.getMonth() + 1), pad(date.getDate())]
  return mode === 'year-month' ? columns.slice(0, 2) : columns
}

/** The local midnight of the chosen day (the first of the month in year-month mode). */
export function fromColumns(values: ReadonlyArray<string | number>): number {
  const [year, month = 1, day = 1] = values.map(Number)
  return new Date(year!, month - 1, day).getTime()
}
