// The batch schedule: every day of a month from the current one on, each set to work or rest with
// its sections; days before today are locked; the whole month goes back after a confirmation.
import { reactive } from 'vue'
import { scheduleDetail } from '@/api/hrAttendance'
import { host } from '@/host'
import { getAttendanceProjectKey, requireAttendanceContext } from '@/services/attendanceContext'
import {
  acceptPickedTime,
  addSection,
  buildBatchSubmitList,
  groupSections,
  isoDate,
  lowestBatchOnDutyHour,
  lowestOffDutyHour,
  newSection,
  pickedText,
  pickerStart,
  removeSection,
  scheduleTexts,
  type BatchDay,
  type SectionHalf,
} from './scheduleSections'
import { createScheduleSubmit } from './scheduleSubmit'
import { useToday } from '@/composables/useToday'

/**
 * The wait between a successful submit and going back, in milliseconds: nothing happens at 1999,
 * the page leaves at 2000.
 */
export const backAfterSubmitMs = 2000

const toast = (title: string) => host.ui.showToast({ title, icon: 'none' })
const pad = (n: number) => String(n).padStart(2, '0')

export function createScheduleBatchPage() {
  // Its refs are read again on each isCurrentMonth() call, while state.year and state.month copy
  // them once. Past midnight at a month's end the limit for going back moves on, but the month
  // shown stays.
  const today = useToday()
  const state = reactive({
    year: today.year.value,
    month: today.month.value,
    days: [] as BatchDay[],
    /** the expanded day's position as text, '' for none */
    expanded: '',
    submitting: false,
    dialogOpen: false,
    pickerOpen: false,
    picker: { day: 0, position: 0, half: 'on' as SectionHalf, value: '00:00', minHour: 0 },
  })
  // Set by load(), which must therefore run before moveMonth() can fetch anything.
  let key = ''

  const isCurrentMonth = () => state.year === today.year.value && state.month === today.month.value
  const monthLabel = () => `${state.year}-${pad(state.month)}`

  /** a day before the device's midnight of today */
  function isLocked(day: BatchDay): boolean {
    // Worked out on each call, so a page left open past midnight locks yesterday without a reload.
    // At 10:00 on 15 May the limit is 00:00 that day: the 14th lies below it, while the 15th
    // equals it and stays open.
    const midnight = new Date(host.system.now())
    midnight.setHours(0, 0, 0, 0)
    return Number(day.timeStamp) < midnight.getTime()
  }

  async function loadMonth(focus: string): Promise<void> {
    // Cleared before the request, so the old month's days cannot be edited under the new label.
    // Without a key, or after a failure, the list stays empty.
    state.days = []
    state.expanded = ''
    if (!key) return
    try {
      const data = await scheduleDetail(key, `${monthLabel()}-01`)
      const list = Array.isArray(data?.scheduleShiftList) ? data.scheduleShiftList : []
      state.days = list.map((day) => ({ ...day, sections: groupSections(day.sectionsDetails) }))
      const index = state.days.findIndex((day) => day.workDate === focus)
      // focus is a workDate. If the list does not hold it, every day stays closed.
      state.expanded = index >= 0 ? String(index) : ''
    } catch {
      state.days = []
    }
  }

  async function load(): Promise<void> {
    key = getAttendanceProjectKey(requireAttendanceContext()?.project)
    await loadMonth(isoDate(new Date(host.system.now())))
  }

  function moveMonth(by: -1 | 1): Promise<void> | undefined {
    if (by < 0 && isCurrentMonth()) return undefined
    // The Date constructor takes months from 0 and carries over the year: December 2026 plus 1 is
    // new Date(2026, 12, 1), which is 1 January 2027. Using day 1 avoids spilling over in shorter
    // months.
    const first = new Date(state.year, state.month - 1 + by, 1)
    state.year = first.getFullYear()
    state.month = first.getMonth() + 1
    return loadMonth(`${monthLabel()}-01`)
  }

  /** the accordion: a tap on a day's date opens it and closes the one open before; on the open one, closes it */
  function toggle(position: number): void {
    state.expanded = state.expanded === String(position) ? '' : String(position)
  }

  function setDayType(position: number, type: 1 | 2): void {
    const day = state.days[position]
    if (!day || isLocked(day)) return
    day.setType = type
    day.rest = type === 2
    // Choosing work puts in one empty section even if the day was already a work day, so its
    // earlier times are dropped; rest leaves no sections.
    day.sections = type === 1 ? [newSection(0)] : []
  }

  function add(position: number): void {
    const day = state.days[position]
    if (!day || isLocked(day)) return
    if (addSection(day.sections) === 'incomplete') toast(scheduleTexts.incomplete)
  }

  function remove(position: number, section: number): void {
    const day = state.days[position]
    if (!day || isLocked(day)) return
    removeSection(day.sections, section)
  }

  function openPicker(dayPosition: number, position: number, half: SectionHalf): void {
    const day = state.days[dayPosition]
    const section = day?.sections[position]
    if (!day || !section || isLocked(day)) return
    // The off-duty limit depends on the on-duty time, so that one has to be chosen first.
    if (half === 'off' && !section.time) {
      toast(scheduleTexts.onDutyFirst)
      return
    }
    // The on-duty limit needs the whole month, since a day's first section may not start before
    // the previous day ends: with 15 May ending at 21:00, the 16th starts from hour 21. The
    // off-duty limit needs just the day's own sections.
    const minHour = half === 'on' ? lowestBatchOnDutyHour(state.days, dayPosition, position) : lowestOffDutyHour(day.sections, position)
    state.picker = { day: dayPosition, position, half, value: pickerStart(section, half, minHour), minHour }
    state.pickerOpen = true
  }

  function pick(value: unknown): void {
    state.pickerOpen = false
    const text = pickedText(value)
    // Found again through the stored positions, so a pick that arrives after the days were cleared
    // for another month changes nothing.
    const section = state.days[state.picker.day]?.sections[state.picker.position]
    if (!text || !section) return
    if (state.picker.half === 'off' && text.includes('NaN')) {
      toast(scheduleTexts.pickedNaN)
      return
    }
    // acceptPickedTime works on the section itself and returns a text only when it refuses the
    // time.
    const refusal = acceptPickedTime(section, state.picker.half, text)
    if (refusal) toast(refusal)
  }

  // The key and the list are passed as functions because load() fills them, and the user edits the
  // days, long after this line runs.
  const { submit, cancelSubmit, confirmSubmit } = createScheduleSubmit(state, () => key, () => buildBatchSubmitList(state.days), backAfterSubmitMs)

  return {
    state,
    load,
    moveMonth,
    isCurrentMonth,
    monthLabel,
    isLocked,
    toggle,
    setDayType,
    add,
    remove,
    openPicker,
    pick,
    submit,
    cancelSubmit,
    confirmSubmit,
  }
}
