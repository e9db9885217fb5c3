// The working time sections of a scheduled day, shared by my schedule and the batch page: grouping
// the server's details, adding and removing, the picker's lowest hour, the off-duty time rule and
// the list that goes back with `selfSchedule`.
import type { ScheduleDay, SelfScheduleDay } from '@/api/hrAttendance'

export type Across = 0 | 1

export interface ScheduleSection {
  index: number
  /** on-duty time HH:MM, or '' */
  time: string
  /** off-duty time HH:MM, or '' */
  time1: string
  startAcross: Across
  endAcross: Across
}

export type SectionHalf = 'on' | 'off'

export const scheduleTexts = {
  incomplete: '请先完善当前班次设置',
  tooShort: '下班时间不得小于上班时间30分钟',
  pickedNaN: '时间已选择，请取消或者重安排时间',
  onDutyFirst: '请先选择上班时间',
  confirmTitle: '提示',
  confirmContent: '您是否确定提交更改？',
} as const

export const maxSections = 5
const minimumWorkMinutes = 30

export function newSection(index: number, across: Across = 0): ScheduleSection {
  return { index, time: '', time1: '', startAcross: across, endAcross: across }
}

const acrossOf = (value: unknown): Across => (value === true || value === 1 ? 1 : 0)
const timeText = (value: unknown): string => (typeof value === 'string' ? value : '')

/** Details of one `index` form a section; "OffDuty" is its off-duty half, any other its on-duty half. */
export function groupSections(details: ScheduleDay['sectionsDetails']): ScheduleSection[] {
  const byIndex = new Map<number, ScheduleSection>()
  for (const detail of details ?? []) {
    const index = Number(detail?.index)
    const section = byIndex.get(index) ?? { ...newSection(index), index }
    byIndex.set(index, section)
    if (detail?.checkType === 'OffDuty') {
      section.time1 = timeText(detail.time)
      section.endAcross = acrossOf(detail.across)
    } else {
      section.time = timeText(detail?.time)
      section.startAcross = acrossOf(detail?.across)
    }
  }
  return [...byIndex.values()].sort((a, b) => a.index - b.index)
}

export const isComplete = (section: ScheduleSection) => section.time !== '' && section.time1 !== ''

export type AddResult = 'added' | 'incomplete' | 'full'

/** "增加": the last section must be complete; after a cross-day end the next one is cross-day too, with no cap. */
export function addSection(sections: ScheduleSection[]): AddResult {
  const last = sections[sections.length - 1]
  if (last && !isComplete(last)) return 'incomplete'
  if (last?.endAcross === 1) {
    sections.push(newSection(sections.length, 1))
    return 'added'
  }
  if (sections.length >= maxSections) return 'full'
  sections.push(newSection(sections.length, 0))
  return 'added'
}

export function removeSection(sections: ScheduleSection[], position: number): void {
  if (position <= 0 || position >= sections.length) return
  sections.splice(position, 1)
  sections.forEach((section, index) => (section.index = index))
}

export function hourOf(time: string): number {
  return Number(time.split(':')[0])
}

function minutesOf(time: string): number {
  const [hours, minutes] = time.split(':')
  return Number(hours) * 60 + Number(minutes)
}

/** Lowest hour of an on-duty time on my schedule: the previous section's off-duty hour. */
export function lowestOnDutyHour(sections: ScheduleSection[], position: number): number {
  const previous = position > 0 ? sections[position - 1] : undefined
  return previous?.time1 ? hourOf(previous.time1) : 0
}

/** Lowest hour of an off-duty time: after a section ending next day, this section's own on-duty hour. */
export function lowestOffDutyHour(sections: ScheduleSection[], position: number): number {
  const previous = position > 0 ? sections[position - 1] : undefined
  const own = sections[position]
  return previous?.endAcross === 1 && own?.time ? hourOf(own.time) : 0
}

/** Lowest on-duty hour on the batch page: the previous section, or the previous day's last section. */
export function lowestBatchOnDutyHour(days: Array<{ sections: ScheduleSection[] }>, day: number, position: number): number {
  const previous = position > 0 ? days[day]?.sections[position - 1] : day > 0 ? days[day - 1]?.sections.at(-1) : undefined
  return previous?.time1 ? hourOf(previous.time1) : 0
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The picker opens on the half's time, else on the lowest hour. */
export function pickerStart(section: ScheduleSection, half: SectionHalf, lowestHour: number): string {
  const current = half === 'on' ? section.time : section.time1
  return current || `${pad(lowestHour)}:00`
}

/** The picker's value as text: the value itself, or the first element of a list. */
export function pickedText(value: unknown): string {
  const first = Array.isArray(value) ? value[0] : value
  return first === undefined || first === null ? '' : String(first)
}

/**
 * Takes a picked time into a half; '' when accepted, else the message to show (the time is kept).
 * An off-duty hour below the on-duty hour lies on the next day. A refused time leaves the cross-day
 * flag as it was, so the kept off-duty time keeps its day.
 */
export function acceptPickedTime(section: ScheduleSection, half: SectionHalf, value: string): string {
  if (half === 'on') {
    section.time = value
    return ''
  }
  if (!section.time) {
    section.time1 = value
    return ''
  }
  if (hourOf(value) < hourOf(section.time)) {
    section.endAcross = 1
    section.time1 = value
    return ''
  }
  if (minutesOf(value) < minutesOf(section.time) + minimumWorkMinutes) return scheduleTexts.tooShort
  if (section.startAcross !== 1) section.endAcross = 0
  section.time1 = value
  return ''
}

function shiftsOf(sections: ScheduleSection[]): SelfScheduleDay['shifts'] {
  return sections.filter(isComplete).map((section) => ({
    index: Number(section.index),
    startTime: section.time,
    endTime: section.time1,
    startAcross: section.startAcross,
    endAcross: section.endAcross,
  }))
}

const isNotScheduled = (day: ScheduleDay) => Number(day.setType) === 3
const isRestDay = (day: ScheduleDay) => Number(day.setType) === 2

/** My schedule: the selected day with its edited sections, the others as the server has them. */
export function buildScheduleSubmitList(days: ScheduleDay[], selectedDate: string, edited: ScheduleSection[]): SelfScheduleDay[] {
  const list: SelfScheduleDay[] = []
  for (const day of days) {
    const workDate = timeText(day.workDate)
    if (workDate === selectedDate) {
      const shifts = shiftsOf(edited)
      list.push({ workDate, rest: shifts.length === 0, shifts })
    } else if (isNotScheduled(day)) continue
    else if (isRestDay(day)) list.push({ workDate, rest: true, shifts: [] })
    else {
      const shifts = shiftsOf(groupSections(day.sectionsDetails))
      list.push({ workDate, rest: shifts.length > 0 ? day.rest === true : true, shifts })
    }
  }
  return list
}

export interface BatchDay extends ScheduleDay {
  sections: ScheduleSection[]
}

/** The batch page: every day as edited; unscheduled days ("3" as text too) stay out. */
export function buildBatchSubmitList(days: BatchDay[]): SelfScheduleDay[] {
  const list: SelfScheduleDay[] = []
  for (const day of days) {
    if (isNotScheduled(day)) continue
    const workDate = timeText(day.workDate)
    if (isRestDay(day)) list.push({ workDate, rest: day.rest === true, shifts: [] })
    else {
      const shifts = shiftsOf(day.sections)
      list.push({ workDate, rest: shifts.length > 0 ? day.rest === true : true, shifts })
    }
  }
  return list
}

export interface CalendarCell {
  date: string
  day: number
  inMonth: boolean
}

const isoDate = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`

/** 35 cells from the Sunday on or before the first, or 42 when the month does not fit. */
export function scheduleCalendarCells(year: number, month: number): CalendarCell[] {
  const first = new Date(year, month - 1, 1)
  const daysInMonth = new Date(year, month, 0).getDate()
  const lead = first.getDay()
  const count = lead + daysInMonth > 35 ? 42 : 35
  return Array.from({ length: count }, (_, i) => {
    const date = new Date(year, month - 1, 1 - lead + i)
    return { date: isoDate(date), day: date.getDate(), inMonth: date.getMonth() === month - 1 }
  })
}

export { isoDate }
