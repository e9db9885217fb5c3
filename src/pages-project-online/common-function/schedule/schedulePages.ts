// The executive schedule: a Monday-first month calendar with the day counts, the items of the selected
// day, and the form of a new or an edited item. The pages test no role: the back end decides whose
// items it returns and who may change them.
import { computed, reactive, ref, watch } from 'vue'
import { host } from '@/host'
import { confirmModal } from '@/composables/confirmModal'
import { createSubmitAction } from '@/composables/useSubmitAction'
import { reloadMarks, useReloadMark } from '@/composables/useReloadMark'
import { useToday } from '@/composables/useToday'
import { useUserStore } from '@/stores/user'
import { failureText } from '@/utils/failureText'
import { parseJsonQuery } from '@/utils/jsonQuery'
import { isRecord, toText } from '@/utils/recordReader'
import { putStored, takeStored } from '@/utils/storageHandoff'
import {
  createScheduleInfo,
  deleteScheduleInfo,
  getScheduleDayHomeCount,
  getScheduleHome,
  normalizeScheduleDate,
  normalizeScheduleTime,
  readScheduleItem,
  updateScheduleInfo,
  type ScheduleRecord,
  type ScheduleSaveBody,
} from './scheduleApi'
import { pageFeedback } from '@/composables/succeedThenBack'
import { pageUrl } from '@/utils/pageQuery'

/**
 * The index page stores the item under this key and the edit page takes it from there, so both
 * must use the same one.
 */
export const scheduleEditItemKey = 'chengyue-online-schedule-edit-item'
export const scheduleRoot = '/pages-project-online/common-function/schedule'
export const scheduleDateStart = '1980-01-01'
export const scheduleDateEnd = '2030-12-31'
/**
 * Milliseconds between the success message and the return to the previous page.
 */
export const scheduleSaveBackDelay = 300
export const scheduleDangerColor = '#ee0a24'
export const scheduleWeekdays = ['一', '二', '三', '四', '五', '六', '日'] as const

type Query = Record<string, unknown>

const pad = (value: number): string => String(value).padStart(2, '0')

function toast(title: string, icon: 'none' | 'success' = 'none'): void {
  host.ui.showToast({ title, icon })
}

// ---------------------------------------------------------------- calendar rules

export function daysInMonth(year: number, month: number): number {
  // The month counts from 1 here but from 0 in Date, so this names day 0 of the following month,
  // which is the last day of the wanted one: (2024, 2) gives 29.
  return new Date(year, month, 0).getDate()
}

/** YYYY-MM of the shown month */
export function monthText(year: number, month: number): string {
  return `${year}-${pad(month)}`
}

/**
 * Always padded, because the text serves as the key into the day counts and is cut at fixed
 * positions elsewhere.
 */
export function dateText(year: number, month: number, day: number): string {
  return `${monthText(year, month)}-${pad(day)}`
}

/**
 * One square of the calendar. A blank one has day 0, an empty date and count 0, so test blank
 * before using the date.
 */
export interface CalendarCell {
  /** the date, or "blank-N" before the 1st */
  key: string
  blank: boolean
  day: number
  date: string
  count: number
}

/** Blank cells up to the weekday of the 1st (Monday 0 … Sunday 6), then one cell per day; none after the last. */
export function calendarCells(year: number, month: number, counts: Record<string, number>): CalendarCell[] {
  // getDay counts from Sunday as 0; adding 6 modulo 7 makes Monday 0 and Sunday 6. A month
  // beginning on Tuesday gives (2 + 6) % 7 = 1 blank.
  const blanks = (new Date(year, month - 1, 1).getDay() + 6) % 7
  const cells: CalendarCell[] = []
  for (let index = 0; index < blanks; index += 1) cells.push({ key: `blank-${index}`, blank: true, day: 0, date: '', count: 0 })
  for (let day = 1; day <= daysInMonth(year, month); day += 1) {
    const date = dateText(year, month, day)
    // The lookup works only while readDayCounts uses the same YYYY-MM-DD keys; a day without an
    // entry counts 0.
    cells.push({ key: date, blank: false, day, date, count: counts[date] ?? 0 })
  }
  return cells
}

/** The badge of a day: none at 0, the count up to 99, "99+" above. */
export function scheduleBadge(count: number): string {
  // Written as a negation so that NaN gives no badge either.
  if (!(count > 0)) return ''
  return count > 99 ? '99+' : String(count)
}

/** date → count of every record with a date; a count that is no number counts 0. */
export function readDayCounts(list: unknown): Record<string, number> {
  const counts: Record<string, number> = {}
  if (!Array.isArray(list)) return counts
  for (const record of list) {
    if (!isRecord(record)) continue
    // The lower-case key is used only when Date is null or undefined. An empty Date stays empty,
    // and the record is skipped.
    const date = normalizeScheduleDate(record.Date ?? record.date)
    if (!date) continue
    const count = Number(record.Count ?? record.count)
    // When a date occurs twice, the later record replaces the earlier count; they are not added
    // up.
    counts[date] = Number.isFinite(count) ? count : 0
  }
  return counts
}

/**
 * The day number out of YYYY-MM-DD. An empty or unreadable text gives 1, so a month step still
 * lands on a real date.
 */
function selectedDay(selected: string): number {
  const day = Number(selected.slice(8, 10))
  return Number.isInteger(day) && day >= 1 ? day : 1
}

export interface ShownMonth {
  year: number
  month: number
  date: string
}

/** The month moved by `months` (across year ends), the same day selected, or the month's last day. */
export function stepShownMonth(year: number, month: number, selected: string, months: number): ShownMonth {
  // Months are counted in one running number, so year ends need no special case. December 2026
  // plus 1 is 2026 * 12 + 11 + 1 = 24324, which divides into year 2027 and remainder 0, January.
  const index = year * 12 + (month - 1) + months
  const nextYear = Math.floor(index / 12)
  const nextMonth = (index % 12) + 1
  // The original day is not remembered: 31 January 2025 steps to 28 February, and the next step
  // gives 28 March.
  const day = Math.min(selectedDay(selected), daysInMonth(nextYear, nextMonth))
  return { year: nextYear, month: nextMonth, date: dateText(nextYear, nextMonth, day) }
}

/** start + "-" + end when both exist, else the one that exists, else "未设置时间" */
export function scheduleTimeText(record: unknown): string {
  const { startTime, endTime } = readScheduleItem(record)
  if (startTime && endTime) return `${startTime}-${endTime}`
  return startTime || endTime || '未设置时间'
}

/**
 * Text of blanks only becomes "-"; other text is returned untrimmed.
 */
const dash = (text: string): string => (text.trim() === '' ? '-' : text)

// ---------------------------------------------------------------- index page

export function useScheduleIndex() {
  const onPage = pageFeedback()
  const { date: today } = useToday()
  // The year and month choose the calendar and the counts to fetch, selectedDate the items to
  // fetch. Whoever changes them has to call load afterwards, as nothing watches these fields.
  const state = reactive({
    year: Number(today.value.slice(0, 4)),
    month: Number(today.value.slice(5, 7)),
    selectedDate: today.value,
    counts: {} as Record<string, number>,
    items: [] as ScheduleRecord[],
    loading: false,
    refreshing: false,
    errorText: '',
    shownOnce: false,
    deletingId: '',
  })
  // only the newest load writes: a late answer for an earlier day or month changes nothing
  let loadSerial = 0

  // Fetches the counts of the shown month and the items of the selected day. A failure ends up in
  // errorText instead of rejecting, so callers may leave the promise unawaited.
  async function load(refresh: boolean): Promise<void> {
    const serial = ++loadSerial
    // An empty list has nothing to refresh and shows plain loading only.
    state.refreshing = refresh && state.items.length > 0
    state.loading = true
    state.errorText = ''
    const date = state.selectedDate
    try {
      // Both requests run side by side, and if either fails neither result is written, so the
      // counts and items on screen come from the same load.
      const [counts, items] = await Promise.all([
        getScheduleDayHomeCount(monthText(state.year, state.month)),
        date ? getScheduleHome(date) : Promise.resolve([]),
      ])
      // The finally block still runs after this return; its own check leaves the flags to the
      // newer load.
      if (serial !== loadSerial) return
      state.counts = readDayCounts(counts)
      state.items = items
    } catch (failure) {
      if (serial === loadSerial) state.errorText = failureText(failure, '日程加载失败')
    } finally {
      if (serial === loadSerial) {
        state.loading = false
        state.refreshing = false
      }
    }
  }

  // the calendar reloads on every show anyway; the mark matters only when it is on top
  useReloadMark(reloadMarks.onlineSchedule, () => load(false))

  // The flag is set before loading, so a failed first load still counts as the first show.
  function onShow(): Promise<void> {
    const first = !state.shownOnce
    state.shownOnce = true
    return load(first)
  }

  const refresh = () => load(true)
  // The items of a day come in a single answer, so loading more repeats the whole load.
  const loadMore = () => load(false)

  function selectDay(cell: CalendarCell): Promise<void> | undefined {
    if (cell.blank) return undefined
    state.selectedDate = cell.date
    return load(false)
  }

  // Sets month and day together and empties the list first, so the old items are not shown under
  // the new date. If the load then fails, the list stays empty.
  function moveTo(shown: ShownMonth): Promise<void> {
    state.year = shown.year
    state.month = shown.month
    state.selectedDate = shown.date
    state.items = []
    return load(false)
  }

  // past midnight the calendar that showed today moves on with it
  watch(
    today,
    (next, previous) => {
      // Compared with the previous today: a user who had picked another day keeps it. The sync
      // flush runs this as soon as today changes.
      if (state.selectedDate === previous) void moveTo({ year: Number(next.slice(0, 4)), month: Number(next.slice(5, 7)), date: next })
    },
    { flush: 'sync' },
  )

  const stepMonth = (months: number) => moveTo(stepShownMonth(state.year, state.month, state.selectedDate, months))
  // A year is twelve months on the same path, so 29 February falls back to the 28th in a common
  // year.
  const stepYear = (years: number) => moveTo(stepShownMonth(state.year, state.month, state.selectedDate, years * 12))

  function openNew(): void {
    // The result is not awaited, and a failed navigation is swallowed so that it leaves no
    // unhandled rejection.
    void host.navigation.navigateTo({ url: pageUrl(`${scheduleRoot}/edit`, { scheduleDate: state.selectedDate }) }).catch(() => undefined)
  }

  function openEdit(record: ScheduleRecord): void {
    const { id } = readScheduleItem(record)
    if (!id) {
      onPage.toast('日程编号缺失，无法编辑')
      return
    }
    // Stored before navigating, because the edit page takes the item while it loads. The address
    // carries only the id.
    putStored(scheduleEditItemKey, record)
    void host.navigation.navigateTo({ url: pageUrl(`${scheduleRoot}/edit`, { mode: 'edit', scheduleId: id }) }).catch(() => undefined)
  }

  async function remove(record: ScheduleRecord): Promise<void> {
    const { id } = readScheduleItem(record)
    if (!id) {
      onPage.toast('日程编号缺失，无法删除')
      return
    }
    const confirmed = await confirmModal({ title: '确认删除', content: '确定删除该日程吗？', confirmColor: scheduleDangerColor })
    // Tested after the dialog, since another delete may have started while it was open. There is
    // no await between this test and setting the mark, so two deletes cannot both get past it.
    if (!confirmed || state.deletingId) return
    state.deletingId = id
    onPage.showLoading({ title: '删除中...', mask: true })
    try {
      onPage.toast(await deleteScheduleInfo(id), 'success')
      // Not awaited, so the loading mask and the mark are cleared without waiting for the reload.
      void load(false)
    } catch {
      // the request wrapper has shown its toast
    } finally {
      onPage.hideLoading()
      state.deletingId = ''
    }
  }

  const cells = computed(() => calendarCells(state.year, state.month, state.counts))
  const monthLabel = computed(() => `${state.year} - ${state.month}`)
  const cards = computed(() =>
    state.items.map((record, index) => {
      const item = readScheduleItem(record)
      // The untouched record travels along for editing and deleting, which read the id from it
      // again. An item without an id gets a key from its position, so list keys do not collide on
      // an empty text.
      return {
        record,
        key: item.id || `row-${index}`,
        id: item.id,
        time: scheduleTimeText(record),
        relevantPersonnel: dash(item.relevantPersonnel),
        executor: dash(item.executor),
        instructions: dash(item.instructions),
      }
    }),
  )
  // While loading or after an error both finished and empty are false; otherwise exactly one of
  // them is true, depending on whether there are items.
  const listProps = computed(() => {
    const error = state.errorText !== ''
    const holds = state.items.length > 0
    return {
      loading: state.loading,
      refreshing: state.refreshing,
      error,
      errorText: state.errorText || '日程加载失败',
      finished: !state.loading && !error && holds,
      empty: !state.loading && !error && !holds,
    }
  })

  return { today, state, cells, monthLabel, cards, listProps, load, onShow, refresh, loadMore, selectDay, stepMonth, stepYear, openNew, openEdit, remove }
}

// ---------------------------------------------------------------- edit page

export interface ScheduleForm {
  scheduleDate: string
  startTime: string
  endTime: string
  relevantPersonnel: string
  instructions: string
  schedulePersonnel: string
  schedulePersonnelId: string
}

/** The first failing check's text, in the order the form is read; "" when it may be sent. */
export function scheduleFormProblem(form: ScheduleForm): string {
  if (!form.scheduleDate) return '请选择日程日期'
  if (!form.startTime) return '请选择开始时间'
  if (!form.endTime) return '请选择结束时间'
  // The times are compared as text, which follows the clock only when hours have two digits:
  // "09:00" is before "10:00". Equal times are refused.
  if (!(form.startTime < form.endTime)) return '结束时间需晚于开始时间'
  if (!form.instructions.trim()) return '请输入事项说明'
  if (!form.schedulePersonnel.trim()) return '请输入日程执行人'
  return ''
}

/** The save body: the ids only when editing; related people left out when blank. */
export function buildScheduleSaveBody(itemId: string, form: ScheduleForm): ScheduleSaveBody {
  // When editing, the same id goes out under two names; for a new item neither key is present at
  // all.
  const body: ScheduleSaveBody = {
    ...(itemId ? { Id: itemId, scheduleId: itemId } : {}),
    scheduleDate: form.scheduleDate,
    startTime: form.startTime,
    endTime: form.endTime,
    instructions: form.instructions.trim(),
    schedulePersonnel: form.schedulePersonnel.trim(),
  }
  const related = form.relevantPersonnel.trim()
  if (related) body.relevantPersonnel = related
  // A new item is sent with the name of the executor alone, even if the form knows the id.
  if (itemId && form.schedulePersonnelId) body.schedulePersonnelId = form.schedulePersonnelId
  return body
}

/**
 * A marker for text that cannot be parsed. No JSON text yields a symbol, so it cannot be confused
 * with a parsed value, and it fails the record test like any other non-record.
 */
const unparsable = Symbol('unparsable')

export function useScheduleEdit() {
  // Empty means a new item. This one value decides the title, the ids in the body and which
  // request is sent.
  const itemId = ref('')
  const form = reactive<ScheduleForm>({
    scheduleDate: '',
    startTime: '',
    endTime: '',
    relevantPersonnel: '',
    instructions: '',
    schedulePersonnel: '',
    schedulePersonnelId: '',
  })
  const action = createSubmitAction()
  const title = computed(() => (itemId.value ? '编辑日程' : '新增日程'))

  /** The handed-over item: the query's `item`, else the stored one when an edit is asked for. */
  function findItem(query: Query): ScheduleRecord | undefined | 'missing' {
    const scheduleId = toText(query.scheduleId).trim()
    // An item in the query wins, and the stored one then stays where it is. If the query item is
    // unusable the page continues as a new form, without falling back to storage.
    if (toText(query.item) !== '') {
      const parsed = parseJsonQuery<unknown>(query.item, unparsable)
      if (isRecord(parsed)) return parsed
      toast('日程数据解析失败')
      return undefined
    }
    // A plain new item must leave the storage alone.
    if (query.mode !== 'edit' && !scheduleId) return undefined
    // Taking also removes the entry, so a later visit cannot pick up an old item.
    const stored = takeStored<unknown>(scheduleEditItemKey)
    if (isRecord(stored)) return stored
    // an edit without its item would save a second copy of it
    return scheduleId ? 'missing' : undefined
  }

  // Fills the form in two passes: first the signed-in user and the date from the query, then the
  // item, if there is one, on top.
  function onLoad(query: Query): void {
    const user = useUserStore()
    form.schedulePersonnel = user.displayName
    form.schedulePersonnelId = toText(user.userInfo?.employeeId)
    form.scheduleDate = normalizeScheduleDate(query.scheduleDate)
    const item = findItem(query)
    if (item === 'missing') {
      toast('日程数据缺失，无法编辑')
      void host.navigation.navigateBack().catch(() => undefined)
      // Leaves the item id empty and the rest of the form unfilled while the page goes back.
      return
    }
    if (!item) return
    const read = readScheduleItem(item)
    // The id inside the item comes first; the query supplies it only when the item has none.
    itemId.value = read.id || toText(query.scheduleId).trim()
    form.scheduleDate = read.date
    form.startTime = read.startTime
    form.endTime = read.endTime
    form.relevantPersonnel = read.relevantPersonnel
    form.instructions = read.instructions
    // An item that names no executor keeps the signed-in user set above.
    if (read.executor) form.schedulePersonnel = read.executor
    if (read.executorId) form.schedulePersonnelId = read.executorId
  }

  async function submit(): Promise<void> {
    // The second condition covers the delay after a success, when the page is still open and
    // another press would save again.
    if (action.submitting.value || action.succeeded.value) return
    const problem = scheduleFormProblem(form)
    if (problem) {
      toast(problem)
      return
    }
    const body = buildScheduleSaveBody(itemId.value, form)
    // The item id chooses the request just as it chose the ids in the body, so the two always
    // match.
    const message = await action.run(() => (itemId.value ? updateScheduleInfo(body) : createScheduleInfo(body)))
    // No message means the save did not go through. The form stays as it is, and the user can
    // submit again.
    if (message === undefined) return
    // The mark tells the calendar that its data is outdated, so it loads again after the save.
    void action.succeed({ text: message, delay: scheduleSaveBackDelay, marks: [reloadMarks.onlineSchedule] })
  }

  return { itemId, form, title, saving: action.submitting, onLoad, submit }
}
