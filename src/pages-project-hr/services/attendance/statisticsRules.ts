// The shift page and the statistics page: shift labels, the month calendar and a day's punches.
import { computed, reactive } from 'vue'
import { getShiftSections, initSignRecord, turnStatistics, type AttendanceMonthStatistics, type AttendanceShift } from '@/api/hrAttendance'
import { host } from '@/host'
import { pageFeedback, succeedThenBack, topPage } from '@/composables/succeedThenBack'
import { getAttendanceProjectKey, requireAttendanceContext } from '@/services/attendanceContext'
import { useToday } from '@/composables/useToday'
import { canRetryFailure } from '@/utils/failureText'

/** "早班:\n  上班09:00---下班18:00" */
export function shiftLabel(shift: AttendanceShift): string {
  if (!Array.isArray(shift.shiftSections)) return ''
  let label = `${shift.shiftName ?? ''}:`
  for (const section of shift.shiftSections) {
    // Case is ignored here, so "OnDuty" and "onDuty" are the same; a section of another type adds
    // nothing to the label.
    const type = String(section.checkType ?? '').toLowerCase()
    if (type === 'onduty') label += `\n  上班${section.time ?? ''}`
    else if (type === 'offduty') label += `---下班${section.time ?? ''},`
  }
  // Drops the comma after the last off-duty time. With an empty section list it drops the colon
  // instead, so "早班:" becomes "早班".
  return label.slice(0, -1)
}

/**
 * The project context is read once, when the page is created; without it load and confirm do
 * nothing. The selection starts at -1, which finds no shift, so confirm asks for a choice until
 * one is made.
 */
export function createShiftPage() {
  const onPage = pageFeedback()
  const state = reactive({ shifts: [] as AttendanceShift[], selected: -1, sending: false })
  const context = requireAttendanceContext()
  const key = getAttendanceProjectKey(context?.project)

  async function load(): Promise<void> {
    if (!context) return
    try {
      const reply = await getShiftSections(key)
      state.shifts = Array.isArray(reply?.shifts) ? reply.shifts : []
    } catch {
      state.shifts = []
    }
  }

  async function confirm(): Promise<void> {
    if (state.sending || !context) return
    const shift = state.shifts[state.selected]
    if (!shift) return void onPage.showToast({ title: '请先选择一个班次!', icon: 'none' })
    state.sending = true
    // Taken before the request, because another page may be on top by the time the reply arrives.
    const page = topPage()
    try {
      await initSignRecord(key, String(shift.shiftId ?? ''))
      // Not awaited, so `sending` is reset without waiting for the page to go back.
      void succeedThenBack('操作成功', { delay: 0, icon: 'none', page })
    } catch {
      // the wrapper showed its message; the choice stays
    } finally {
      state.sending = false
    }
  }

  return { state, load, confirm }
}

const pad = (n: number) => String(n).padStart(2, '0')

/** Blank cells before the first: Monday-first weeks. */
export const leadingBlanks = (year: number, month: number) => (new Date(year, month - 1, 1).getDay() + 6) % 7
/**
 * Day 0 of the next month is the last day of this one: for 2024 and 2 this gives 29.
 */
export const daysInMonth = (year: number, month: number) => new Date(year, month, 0).getDate()

export interface CalendarCell {
  day?: number
  date?: string
}

/**
 * Blank cells come only before the first; the last week is not filled up. "2024-05" starts on a
 * Wednesday, so two blanks and 31 days make 33 cells.
 */
export function calendarCells(month: string): CalendarCell[] {
  const [year, mon] = month.split('-').map(Number) as [number, number]
  const cells: CalendarCell[] = Array.from({ length: leadingBlanks(year, mon) }, () => ({}))
  for (let day = 1; day <= daysInMonth(year, mon); day++) cells.push({ day, date: `${year}-${pad(mon)}-${pad(day)}` })
  return cells
}

/** "20240507" → "2024-05-07"; any other text unchanged. */
export const recordDate = (date: unknown) => {
  // A date sent as the number 20240507 is turned into text first and then formatted the same way.
  const text = typeof date === 'string' ? date : date === undefined || date === null ? '' : String(date)
  return /^\d{8}$/.test(text) ? `${text.slice(0, 4)}-${text.slice(4, 6)}-${text.slice(6)}` : text
}

/** Only the number 1 is on duty. */
export const punchLabel = (type: unknown) => (type === 1 ? '上班' : '下班')

type DayRecord = NonNullable<AttendanceMonthStatistics['records']>[number]

/**
 * Orders punches by index, then by type within an index, with missing values counting as 0. The
 * list is copied because sort works in place and would otherwise reorder the record held in the
 * page's state.
 */
export function dayPunches(record: DayRecord | undefined) {
  return [...(record?.signList ?? [])].sort((a, b) => (a.index ?? 0) - (b.index ?? 0) || (Number(a.type) || 0) - (Number(b.type) || 0))
}

export const monthHeading = (month: string) => `${month.replace('-', '年')}月汇总`

/**
 * A function rather than a constant, so that each use gets its own object and its own records
 * array.
 */
const emptyStatistics = (): AttendanceMonthStatistics => ({ lateNum: 0, leaveEarlyNum: 0, absentDays: 0, records: [] })

export function createStatisticsPage() {
  const today = useToday()
  const currentMonth = computed(() => today.date.value.slice(0, 7))
  // failed: the month did not load, so its counts are unknown (shown as "-"), not zeros
  const state = reactive({ month: currentMonth.value, statistics: emptyStatistics(), selected: today.date.value, failed: false, retryable: true })
  const context = requireAttendanceContext()
  const key = getAttendanceProjectKey(context?.project)

  async function load(): Promise<void> {
    if (!key) return
    // Remembered to recognise a late reply: if another month was picked while this request ran,
    // its result or failure is dropped and the newer request decides what is shown.
    const month = state.month
    try {
      // The request takes the month without the hyphen, "2024-05" as "202405".
      const reply = await turnStatistics(key, month.replace('-', ''))
      if (month !== state.month) return
      // Counts that the reply leaves out fall back to 0 and missing records to an empty list.
      state.statistics = { ...emptyStatistics(), ...(reply ?? {}) }
      // The current month opens on today, any other month on its first day.
      state.selected = month === currentMonth.value ? today.date.value : `${month}-01`
      state.failed = false
    } catch (error) {
      if (month !== state.month) return
      state.statistics = emptyStatistics()
      state.selected = `${month}-01`
      state.failed = true
      state.retryable = canRetryFailure(error)
    }
  }

  function pickMonth(value: string): void {
    // Accepts a longer date too: "2024-05-17" gives "2024-05". Text that does not begin with year
    // and month leaves the page as it is.
    const match = /^(\d{4})-(\d{2})/.exec(value)
    if (!match) return
    state.month = `${match[1]}-${match[2]}`
    void load()
  }

  // Both sides are compared in hyphenated form, so a record dated "20240507" is found under
  // "2024-05-07".
  const recordOf = (date: string | undefined) => (state.statistics.records ?? []).find((r) => recordDate(r.date) === date)

  return { state, load, pickMonth, recordOf, currentMonth, cells: () => calendarCells(state.month) }
}
