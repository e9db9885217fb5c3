// 考勤统计: one month's late, absent and early counts, the Monday-first calendar with a dot on each
// day that has punches, and the chosen day's entries.
import { computed, ref } from 'vue'
import { host } from '@/host'
import { getNewYearCheckInRecordStatistics } from '@/api/attendanceMachine'
import { useTokenStore } from '@/stores/token'
import { appLog } from '@/utils/appLog'
import { useToday } from '@/composables/useToday'
import { canRetryFailure } from '@/utils/failureText'

type Json = Record<string, unknown>

/**
 * Both fields are unknown because they come straight from the server; Time is read through timeOf,
 * which turns a missing value into an empty string.
 */
export interface DayEntry {
  Check_Type?: unknown
  Time?: unknown
}

/**
 * The three counts pass through figureOf, and Day is a list of lists in which index 0 holds the
 * entries of the 1st.
 */
export interface CheckInStatistics {
  cd?: unknown
  qk?: unknown
  zt?: unknown
  Day?: unknown
}

/**
 * Blank cells carry day 0 and their own key prefix, so keys stay unique within one grid.
 */
export interface CalendarCell {
  day: number
  inMonth: boolean
  key: string
  blank: boolean
}

/**
 * The order must match the lead calculation in calendarCells, which also puts Monday first.
 */
export const weekdayLabels = ['一', '二', '三', '四', '五', '六', '日'] as const
/**
 * These words are searched for inside the Time text, which may also hold a clock time, as in
 * "09:12 迟到".
 */
const abnormalWords = ['迟到', '早退', '旷工', '缺卡']
const restWords = ['休息日', '调休']
const pad = (n: number) => String(n).padStart(2, '0')
const timeOf = (entry: DayEntry) => (entry.Time === undefined || entry.Time === null ? '' : String(entry.Time))

export function monthText(date: Date): string {
  return `${date.getFullYear()}${pad(date.getMonth() + 1)}`
}

export function calendarCells(yearMonth: string): CalendarCell[] {
  const year = Number(yearMonth.slice(0, 4))
  const month = Number(yearMonth.slice(4, 6))
  // getDay gives 0 for Sunday; adding 6 modulo 7 makes Monday 0 and Sunday 6. A month starting on
  // Saturday gives (6 + 6) % 7 = 5 blanks.
  const lead = (new Date(year, month - 1, 1).getDay() + 6) % 7
  // Day 0 of the following month is the last day of this one, so leap years need no special case:
  // 202402 gives 29.
  const days = new Date(year, month, 0).getDate()
  const cells: CalendarCell[] = []
  for (let i = 0; i < lead; i += 1) cells.push({ day: 0, inMonth: false, key: `blank-${i}`, blank: true })
  for (let day = 1; day <= days; day += 1) cells.push({ day, inMonth: true, key: `day-${day}`, blank: false })
  return cells
}

/**
 * Returns an empty list when nothing is loaded, when Day is not a list or when the day has no
 * list, so callers need no checks. Items that are not objects are dropped.
 */
export function entriesOfDay(statistics: CheckInStatistics | null, day: number): DayEntry[] {
  const list = Array.isArray(statistics?.Day) ? (statistics!.Day as unknown[]) : []
  const entries = list[day - 1]
  return Array.isArray(entries) ? (entries.filter((e) => e !== null && typeof e === 'object') as DayEntry[]) : []
}

export function entryAbnormal(entry: DayEntry): boolean {
  const time = timeOf(entry)
  return abnormalWords.some((word) => time.includes(word))
}

/** none: no dot; else the dot's look */
export function dayDot(entries: DayEntry[]): 'none' | 'abnormal' | 'normal' {
  const punched = entries.some((e) => timeOf(e) !== '')
  // True also for an empty list, but such a day already counts as having no punches.
  const allRest = entries.every((e) => restWords.some((word) => timeOf(e).includes(word)))
  if (!punched || allRest) return 'none'
  return entries.some(entryAbnormal) ? 'abnormal' : 'normal'
}

export function entryText(entry: DayEntry): string {
  return timeOf(entry).replace('正常', '').trim()
}

/**
 * Gives a finite number in every case: "3" becomes 3, while a missing, empty or non-numeric value
 * becomes 0.
 */
export function figureOf(value: unknown): number {
  const n = Number(value)
  return value === undefined || value === null || value === '' || !Number.isFinite(n) ? 0 : n
}

/** The picker's two columns: last year and this year, and the twelve months. */
export function pickerColumns(thisYear: number) {
  // Each value is the column index as text, not the year or month itself; pickedMonth turns the
  // indexes back into a month.
  return [
    [thisYear - 1, thisYear].map((year, index) => ({ text: `${year}年`, value: String(index) })),
    Array.from({ length: 12 }, (_, index) => ({ text: `${pad(index + 1)}月`, value: String(index) })),
  ]
}

export function pickerSelection(yearMonth: string, thisYear: number): [number, number] {
  const year = Number(yearMonth.slice(0, 4))
  // Any year other than last year selects the second column, and the lower bound of 0 keeps month
  // "00" from giving -1.
  return [year === thisYear - 1 ? 0 : 1, Math.max(0, Number(yearMonth.slice(4, 6)) - 1)]
}

/**
 * The inverse of pickerSelection for the two years on offer: with 2026, indexes 0 and 11 give
 * 202512. Both calls need the same thisYear.
 */
export function pickedMonth(thisYear: number, yearIndex: number, monthIndex: number): string {
  return `${thisYear - 1 + yearIndex}${pad(monthIndex + 1)}`
}

export function useStatisticsPage() {
  const tokenStore = useTokenStore()
  // Read afresh on each call, so a page left open past midnight does not keep the old date.
  const today = () => new Date(host.system.now())
  const month = ref(monthText(today()))
  const selectedDay = ref(1)
  const statistics = ref<CheckInStatistics | null>(null)
  /** the month did not load: the day's list says so, not that nobody punched */
  const failed = ref(false)
  const retryable = ref(true)

  const cells = computed(() => calendarCells(month.value))
  const title = computed(() => `${month.value}考勤统计`)
  const figures = computed(() => [
    { label: '迟到', value: figureOf(statistics.value?.cd) },
    { label: '旷工', value: figureOf(statistics.value?.qk) },
    { label: '早退', value: figureOf(statistics.value?.zt) },
  ])
  const entries = computed(() => entriesOfDay(statistics.value, selectedDay.value))
  // the picker's years move on at the new year, also while the page stays open
  const thisYear = useToday().year
  const columns = computed(() => pickerColumns(thisYear.value))
  // Depends on the year as well as the month: 202612 is [1, 11] during 2026 and becomes [0, 11] in
  // 2027 without a new pick.
  const selection = computed(() => pickerSelection(month.value, thisYear.value))

  function dotOf(day: number) {
    return dayDot(entriesOfDay(statistics.value, day))
  }

  // Today's day number in the current month, the 1st in other months.
  function dayFor(yearMonth: string): number {
    return yearMonth === monthText(today()) ? today().getDate() : 1
  }

  async function load(): Promise<void> {
    const ticket = tokenStore.validToken
    // Without a valid token nothing is sent, and the data and the failure flag stay as they were.
    if (!ticket) return
    try {
      const reply = await getNewYearCheckInRecordStatistics(ticket, month.value)
      // An answer that is not an object becomes an empty record, so the figures show 0 and the
      // lists are empty.
      statistics.value = reply !== null && typeof reply === 'object' ? (reply as Json) : {}
      failed.value = false
    } catch (error) {
      failed.value = true
      // Set only on a failure, so it has meaning only while failed is true.
      retryable.value = canRetryFailure(error)
      appLog('warn', 'at attendance/statisticsPage:128', 'statistics failed', error)
    }
  }

  function open(query: Record<string, string | undefined>): Promise<void> {
    const asked = query.yearMonth ?? ''
    // Anything but exactly six digits, including a missing value, opens the current month.
    month.value = /^\d{6}$/.test(asked) ? asked : monthText(today())
    selectedDay.value = dayFor(month.value)
    return load()
  }

  function pick(yearIndex: number, monthIndex: number): Promise<void> | void {
    const next = pickedMonth(thisYear.value, yearIndex, monthIndex)
    // Picking the month already shown returns before any state changes, so the selected day is
    // kept and no request goes out.
    if (!/^\d{6}$/.test(next) || next === month.value) return
    month.value = next
    // The day is chosen again with the month, since a day such as the 31st may not exist in the
    // new one.
    selectedDay.value = dayFor(next)
    return load()
  }

  function select(cell: CalendarCell): void {
    if (!cell.blank) selectedDay.value = cell.day
  }

  return { month, title, selectedDay, statistics, failed, retryable, cells, figures, entries, columns, selection, dotOf, open, load, pick, select }
}
