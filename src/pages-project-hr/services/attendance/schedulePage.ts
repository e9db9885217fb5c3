// My schedule: one month as a calendar, the selected day's sections edited from today on, and the
// month sent back after a confirmation.
import { computed, reactive, watch } from 'vue'
import { scheduleDetail, type ScheduleDay } from '@/api/hrAttendance'
import { host } from '@/host'
import { getAttendanceProjectKey, requireAttendanceContext } from '@/services/attendanceContext'
import {
  acceptPickedTime,
  addSection,
  buildScheduleSubmitList,
  groupSections,
  isoDate,
  lowestOffDutyHour,
  lowestOnDutyHour,
  newSection,
  pickedText,
  pickerStart,
  removeSection,
  scheduleCalendarCells,
  scheduleTexts,
  type ScheduleSection,
  type SectionHalf,
} from './scheduleSections'
import { createScheduleSubmit } from './scheduleSubmit'
import { useToday } from '@/composables/useToday'

/**
 * A horizontal move of exactly this length already turns the month, since touchEnd rejects only
 * shorter ones.
 */
export const swipeThreshold = 50
export const scheduleBatchRoute = '/pages-project-hr/services/attendance/schedule-batch'

const toast = (title: string) => host.ui.showToast({ title, icon: 'none' })

/**
 * Builds the page's reactive state and the functions that change it. Call load first: it sets the
 * key, and until then selectDate and shiftMonth move the selection but fetch nothing. A tap, a
 * swipe or midnight changes the day through selectDate, which reloads the month and so replaces
 * sections edited but not sent.
 */
export function createSchedulePage() {
  const today = useToday()
  const state = reactive({
    year: today.year.value,
    month: today.month.value,
    selected: today.date.value,
    today: computed(() => today.date.value),
    workDay: 0,
    restDay: 0,
    notSetDay: 0,
    days: [] as ScheduleDay[],
    sections: [newSection(0)] as ScheduleSection[],
    submitting: false,
    dialogOpen: false,
    pickerOpen: false,
    picker: { position: 0, half: 'on' as SectionHalf, value: '00:00', minHour: 0 },
  })
  let key = ''
  let touchStartX: number | undefined

  /** "2024-5-01": this page names the month without a leading zero */
  const monthParam = () => `${state.year}-${state.month}-01`

  async function loadMonth(): Promise<void> {
    if (!key) return
    try {
      const data = await scheduleDetail(key, monthParam())
      state.workDay = Number(data?.workDay ?? 0)
      state.restDay = Number(data?.restDay ?? 0)
      state.notSetDay = Number(data?.notSetDay ?? 0)
      state.days = Array.isArray(data?.scheduleShiftList) ? data.scheduleShiftList : []
      const day = state.days.find((d) => d.workDate === state.selected)
      const sections = groupSections(day?.sectionsDetails)
      // A day without details still gets one blank section, so there is a first block to fill in.
      state.sections = sections.length > 0 ? sections : [newSection(0)]
    } catch {
      state.sections = [newSection(0)]
    }
  }

  async function load(): Promise<void> {
    const context = requireAttendanceContext()
    key = getAttendanceProjectKey(context?.project)
    await loadMonth()
  }

  function selectDate(date: string): Promise<void> {
    const [year, month] = date.split('-').map(Number)
    // Year and month must be set before loadMonth, which builds its request from them and then
    // looks up the selected day.
    state.year = year!
    state.month = month!
    state.selected = date
    return loadMonth()
  }

  /** Moves by months; the selected day keeps its day of the month, cut to the month's end. */
  function shiftMonth(by: number): Promise<void> {
    // Date carries over the year's edge: December 2024 plus one gives month index 12, which is
    // January 2025.
    const first = new Date(state.year, state.month - 1 + by, 1)
    const last = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate()
    // One month on from 2024-01-31, last is 29 and the selection becomes 2024-02-29; going back
    // then gives 2024-01-29, not the 31st.
    const day = Math.min(Number(state.selected.slice(8, 10)), last)
    return selectDate(isoDate(new Date(first.getFullYear(), first.getMonth(), day)))
  }

  // past midnight the page that showed today moves on with it: yesterday is no longer editable
  watch(
    today.date,
    (next, previous) => {
      // Someone who has chosen another day keeps it, along with the sections being edited.
      if (state.selected === previous) void selectDate(next)
    },
    { flush: 'sync' },
  )

  function touchStart(x: number): void {
    touchStartX = x
  }

  function touchEnd(x: number): Promise<void> | undefined {
    if (touchStartX === undefined) return undefined
    const distance = x - touchStartX
    // Cleared before the length test, so a short move cannot lend its start to a later touch.
    touchStartX = undefined
    if (Math.abs(distance) < swipeThreshold) return undefined
    // A finger moving left, say from 200 to 120, gives -80 and shows the next month.
    return shiftMonth(distance < 0 ? 1 : -1)
  }

  // Comparing as text orders dates correctly only while both are zero-padded year-month-day.
  const editable = () => state.selected >= state.today

  function add(): void {
    if (addSection(state.sections) === 'incomplete') toast(scheduleTexts.incomplete)
  }

  function remove(position: number): void {
    removeSection(state.sections, position)
  }

  function openPicker(position: number, half: SectionHalf): void {
    const section = state.sections[position]
    if (!section || !editable()) return
    // After a section ending 12:30 the on-duty picker's lowest hour is 12; the bound covers the
    // hour, not the minutes.
    const minHour = half === 'on' ? lowestOnDutyHour(state.sections, position) : lowestOffDutyHour(state.sections, position)
    state.picker = { position, half, value: pickerStart(section, half, minHour), minHour }
    state.pickerOpen = true
  }

  // Closes the picker even when the value is empty or refused. The target is the position and half
  // that openPicker stored, and a refusal leaves the earlier time in place.
  function pick(value: unknown): void {
    state.pickerOpen = false
    const text = pickedText(value)
    const section = state.sections[state.picker.position]
    if (!text || !section) return
    const refusal = acceptPickedTime(section, state.picker.half, text)
    if (refusal) toast(refusal)
  }

  // Key and list are passed as functions because load sets the key later and the list must hold
  // the edits as they are when submit runs. Without a fourth argument the page stays open after
  // sending and can submit again.
  const { submit, cancelSubmit, confirmSubmit } = createScheduleSubmit(state, () => key, () => buildScheduleSubmitList(state.days, state.selected, state.sections))

  const openBatch = () => host.navigation.navigateTo({ url: scheduleBatchRoute })

  return {
    state,
    load,
    selectDate,
    shiftMonth,
    touchStart,
    touchEnd,
    editable,
    add,
    remove,
    openPicker,
    pick,
    submit,
    cancelSubmit,
    confirmSubmit,
    openBatch,
    cells: () => scheduleCalendarCells(state.year, state.month),
    dayOf: (date: string) => state.days.find((d) => d.workDate === date),
  }
}
