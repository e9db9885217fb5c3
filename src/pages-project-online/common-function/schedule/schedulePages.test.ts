/*
 * Tests the calendar rules, the index page, the form checks and the edit page of the schedule. The
 * pure functions are run through tables, while the pages are called as plain composables with the
 * API functions spied on and toasts, modals, navigation and storage observed through the simulated
 * host. Index pages run inside an effect scope that is created before and stopped after each test,
 * so their watchers do not outlive it. Several tests look at the state between starting a load and
 * awaiting it, because flags and emptied lists must change before the first answer arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import { createStoreContainer } from '@/stores'
import { useUserStore } from '@/stores/user'
import type { UserRecord } from '@/api/login'
import { sim } from '@/test/host'
import { host } from '@/host'
import * as api from './scheduleApi'
import {
  buildScheduleSaveBody,
  calendarCells,
  readDayCounts,
  scheduleBadge,
  scheduleEditItemKey,
  scheduleFormProblem,
  scheduleTimeText,
  stepShownMonth,
  useScheduleEdit,
  useScheduleIndex as useScheduleIndexIn,
  type ScheduleForm,
} from './schedulePages'

// each test's page lives in its own scope, as a page lives in its component, and stops with the test
let scope: EffectScope
/**
 * Shadows the imported composable so that every index page is created inside the current scope.
 * The scope is assigned in beforeEach, so this may be called only from within a test.
 */
const useScheduleIndex = () => scope.run(useScheduleIndexIn)!

// Restoring the mocks puts the real API functions back, so a spy set in one test does not answer
// in the next.
beforeEach(() => {
  scope = effectScope()
  createStoreContainer()
  vi.restoreAllMocks()
})

// Real timers return even when a test failed halfway; otherwise later waits would hang on a clock
// that nobody advances.
afterEach(() => {
  scope.stop()
  vi.useRealTimers()
})

const toastTitles = () => sim.toasts.map((toast) => toast.title)

/**
 * A promise settled from outside, used to hold an answer back. The executor runs synchronously, so
 * both functions are assigned before they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok
    reject = fail
  })
  return { promise, resolve, reject }
}

describe('calendar', () => {
  // The columns are year, month, leading blanks and days. A month that begins on Sunday needs the
  // largest number of blanks, 6, because Sunday is the last column.
  it.each([
    // 2026-06-01 is a Monday, 2026-03-01 a Sunday, 2026-12-01 a Tuesday
    [2026, 6, 0, 30],
    [2026, 3, 6, 31],
    [2026, 12, 1, 31],
    [2024, 2, 3, 29],
    [2025, 2, 5, 28],
  ])('%i-%i: %i blank cells, then %i days and nothing after', (year, month, blanks, days) => {
    const cells = calendarCells(year, month, {})
    expect(cells.filter((cell) => cell.blank)).toHaveLength(blanks)
    expect(cells.slice(0, blanks).every((cell) => cell.blank)).toBe(true)
    expect(cells).toHaveLength(blanks + days)
    // The last cell being the last day of the month proves that the final week is not filled up
    // with blanks.
    expect(cells.at(-1)!.date).toBe(`${year}-${String(month).padStart(2, '0')}-${days}`)
  })

  it('cells carry their day counts; badges show up to 99, then 99+', () => {
    // In turn: a date-time cut to its day, lower-case keys with a numeric string, a count that is
    // no number, a record without a date, and an entry that is no record. The last two must leave
    // no key behind.
    const counts = readDayCounts([
      { Date: '2026-12-05T00:00:00', Count: 100 },
      { date: '2026-12-06', count: '99' },
      { Date: '2026-12-07', Count: 'many' },
      { Date: '', Count: 4 },
      'odd',
    ])
    expect(counts).toEqual({ '2026-12-05': 100, '2026-12-06': 99, '2026-12-07': 0 })
    expect(readDayCounts(null)).toEqual({})
    const cells = calendarCells(2026, 12, counts)
    expect(cells.find((cell) => cell.date === '2026-12-05')!.count).toBe(100)
    expect(cells.find((cell) => cell.date === '2026-12-08')!.count).toBe(0)
    // A negative count shows no badge, just like 0.
    expect([100, 99, 1, 0, -1].map(scheduleBadge)).toEqual(['99+', '99', '1', '', ''])
  })

  it.each([
    ['› from 31 Jan (common year)', 2025, 1, '2025-01-31', 1, '2025-02-28'],
    ['› from 31 Jan (leap year)', 2024, 1, '2024-01-31', 1, '2024-02-29'],
    ['‹ from January keeps the day', 2026, 1, '2026-01-15', -1, '2025-12-15'],
    ['› from December', 2026, 12, '2026-12-31', 1, '2027-01-31'],
    ['» from 29 Feb 2024', 2024, 2, '2024-02-29', 12, '2025-02-28'],
    ['« from 29 Feb 2024', 2024, 2, '2024-02-29', -12, '2023-02-28'],
    ['an unreadable day counts as the 1st', 2026, 5, '', 1, '2026-06-01'],
  ])('%s', (_name, year, month, selected, months, date) => {
    // The expected year and month are cut from the expected date, so this also proves that the
    // three returned fields agree with each other.
    expect(stepShownMonth(year, month, selected, months)).toEqual({ year: Number(date.slice(0, 4)), month: Number(date.slice(5, 7)), date })
  })

  it.each([
    [{ StartTime: '09:00:00', EndTime: '10:30:00' }, '09:00-10:30'],
    [{ StartTime: '09:00' }, '09:00'],
    [{ EndTime: '2026-12-05T18:00:00' }, '18:00'],
    [{}, '未设置时间'],
  ])('time text of %j', (record, text) => expect(scheduleTimeText(record)).toBe(text))
})

describe('schedule index', () => {
  // Answers every month request with the same list. The cast lets a test pass records looser than
  // the declared type.
  function counts(list: unknown[] = [{ Date: '2026-12-05', Count: 2 }]) {
    return vi.spyOn(api, 'getScheduleDayHomeCount').mockResolvedValue(list as never)
  }

  it('left open into the new year: 今日 and the selected today move to 1 January and its month loads; a chosen day stays', async () => {
    // Only the date and the timeouts are faked. The clock starts 30 seconds before midnight, so
    // advancing it by 31 seconds crosses into the new year.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    vi.setSystemTime(new Date(2026, 11, 31, 23, 59, 30))
    const month = counts()
    const day = vi.spyOn(api, 'getScheduleHome').mockResolvedValue([])
    const page = useScheduleIndex()
    // A second page on the same clock, whose selected day is not today. It must take the new today
    // but keep its own selection.
    const chosen = useScheduleIndex()
    await page.onShow()
    await chosen.selectDay({ key: '2026-12-30', blank: false, day: 30, date: '2026-12-30', count: 0 })
    expect([page.today.value, page.state.selectedDate, page.monthLabel.value]).toEqual(['2026-12-31', '2026-12-31', '2026 - 12'])
    await vi.advanceTimersByTimeAsync(31_000)
    expect([page.today.value, page.state.selectedDate, page.monthLabel.value]).toEqual(['2027-01-01', '2027-01-01', '2027 - 1'])
    expect(month).toHaveBeenLastCalledWith('2027-01')
    expect(day).toHaveBeenLastCalledWith('2027-01-01')
    expect([chosen.today.value, chosen.state.selectedDate]).toEqual(['2027-01-01', '2026-12-30'])
  })

  it('loads the shown month and the selected day; refresh only with items; a failure keeps what was there', async () => {
    const month = counts()
    const day = vi.spyOn(api, 'getScheduleHome').mockResolvedValue([{ ScheduleId: 's1' }])
    const page = useScheduleIndex()
    // The state is set before the first show because load reads the year, month and day from it
    // when it starts.
    Object.assign(page.state, { year: 2026, month: 3, selectedDate: '2026-03-09' })
    await page.onShow()
    expect(month).toHaveBeenLastCalledWith('2026-03')
    expect(day).toHaveBeenLastCalledWith('2026-03-09')
    expect(page.state.counts).toEqual({ '2026-12-05': 2 })
    expect(page.listProps.value).toMatchObject({ finished: true, empty: false, error: false })

    // A rejection that is a plain object gives the general text of the page, while the Error
    // further down shows its own message.
    month.mockRejectedValueOnce({ type: 'http', message: '服务器错误' })
    const refreshing = page.refresh()
    // Not awaited yet: the refreshing flag is set before the first await inside load, and only
    // because an item is already listed.
    expect(page.state.refreshing).toBe(true)
    await refreshing
    expect(page.state.errorText).toBe('日程加载失败')
    // Only the month request failed, but the two answers are written together or not at all, so
    // counts and items both stay as they were.
    expect(page.state.counts).toEqual({ '2026-12-05': 2 })
    expect(page.state.items).toEqual([{ ScheduleId: 's1' }])
    expect(page.listProps.value).toMatchObject({ error: true, errorText: '日程加载失败', finished: false, refreshing: false })

    day.mockRejectedValueOnce(new Error('网关超时'))
    await page.loadMore()
    expect(page.state.errorText).toBe('网关超时')
  })

  it('shows: the first with refresh, every later one without (the return from the edit page reloads)', async () => {
    counts()
    vi.spyOn(api, 'getScheduleHome').mockResolvedValue([{ ScheduleId: 's1' }])
    const page = useScheduleIndex()
    // Without a held item the first show would not count as refreshing, as the flag needs a
    // non-empty list.
    page.state.items = [{ ScheduleId: 'held' }]
    const first = page.onShow()
    expect(page.state.refreshing).toBe(true)
    await first
    const second = page.onShow()
    // The second show reports plain loading although items are listed, because only the first show
    // asks for a refresh.
    expect([page.state.refreshing, page.state.loading]).toEqual([false, true])
    await second
    expect(api.getScheduleHome).toHaveBeenCalledTimes(2)
  })

  it('a day tap selects and loads; a blank does nothing; month steps empty the list and load', async () => {
    counts()
    const day = vi.spyOn(api, 'getScheduleHome').mockResolvedValue([])
    const page = useScheduleIndex()
    Object.assign(page.state, { year: 2026, month: 1, selectedDate: '2026-01-31' })
    const blank = page.cells.value.find((cell) => cell.blank)!
    // A blank cell returns undefined instead of a promise, which shows that no load was started.
    expect(page.selectDay(blank)).toBeUndefined()
    await page.selectDay(page.cells.value.find((cell) => cell.date === '2026-01-20')!)
    expect(page.state.selectedDate).toBe('2026-01-20')
    page.state.items = [{ ScheduleId: 's1' }]
    // Checked before awaiting, since the items of the old day must vanish at once and not only
    // when the new ones arrive.
    const stepping = page.stepMonth(-1)
    expect(page.state.items).toEqual([])
    await stepping
    // One month back from January 2026 crosses the year end, and day 20 is kept because December
    // has it.
    expect([page.state.year, page.state.month, page.state.selectedDate, page.monthLabel.value]).toEqual([2025, 12, '2025-12-20', '2025 - 12'])
    await page.stepYear(1)
    expect(day).toHaveBeenLastCalledWith('2026-12-20')
  })

  it('only the newest load writes: a late answer for an earlier day changes nothing', async () => {
    counts()
    // The first day request stays open while the second is answered. Its late answer then belongs
    // to an outdated load and must be dropped.
    const first = deferred<Record<string, unknown>[]>()
    vi.spyOn(api, 'getScheduleHome').mockImplementationOnce(() => first.promise).mockResolvedValueOnce([{ ScheduleId: 'b' }])
    const page = useScheduleIndex()
    Object.assign(page.state, { year: 2026, month: 12 })
    const cellA = page.cells.value.find((cell) => cell.date === '2026-12-01')!
    const cellB = page.cells.value.find((cell) => cell.date === '2026-12-02')!
    const a = page.selectDay(cellA)
    await page.selectDay(cellB)
    first.resolve([{ ScheduleId: 'a' }])
    await a
    expect(page.state.items).toEqual([{ ScheduleId: 'b' }])
    // The outdated load must not touch the loading flag either; the newer load has already cleared
    // it.
    expect(page.state.loading).toBe(false)
  })

  it('新增 hands over the selected date; 编辑 stores the item; items without an id are refused', async () => {
    const page = useScheduleIndex()
    page.state.selectedDate = '2026-12-20'
    page.openNew()
    // The blank in the id shows that it is encoded in the address, as s%201.
    const item = { ScheduleId: 's 1', Instructions: '会议' }
    page.openEdit(item)
    page.openEdit({ Instructions: '无编号' })
    await page.remove({ Instructions: '无编号' })
    // openNew and openEdit do not return their navigation promise, so the test lets pending work
    // finish before it looks.
    await sim.settle()
    expect(sim.navigations.map((entry) => entry.url)).toEqual([
      '/pages-project-online/common-function/schedule/edit?scheduleDate=2026-12-20',
      '/pages-project-online/common-function/schedule/edit?mode=edit&scheduleId=s%201',
    ])
    expect(host.storage.get(scheduleEditItemKey)).toEqual(item)
    expect(toastTitles()).toEqual(['日程编号缺失，无法编辑', '日程编号缺失，无法删除'])
    // A missing id is refused before the question is asked, so no dialog appears.
    expect(sim.modals).toEqual([])
  })

  it('删除: asked first, under 删除中..., one at a time, 编辑 disabled meanwhile, then its message and a reload', async () => {
    counts([])
    vi.spyOn(api, 'getScheduleHome').mockResolvedValue([])
    const running = deferred<string>()
    const remove = vi.spyOn(api, 'deleteScheduleInfo').mockImplementationOnce(() => running.promise)
    const page = useScheduleIndex()
    page.state.items = [{ ScheduleId: 's1' }, { ScheduleId: 's2' }]
    // One answer per dialog, in order: the first delete is declined, the second confirmed, and the
    // third confirmed while the second is still running.
    sim.answerModal({ confirm: false }, { confirm: true }, { confirm: true })
    await page.remove({ ScheduleId: 's1' })
    expect(remove).not.toHaveBeenCalled()
    const first = page.remove({ ScheduleId: 's1' })
    // The mark is set only after the dialog was answered, which happens asynchronously, so the
    // test has to wait for it.
    await vi.waitFor(() => expect(page.state.deletingId).toBe('s1'))
    expect(sim.loadingVisible).toBe(true)
    expect(sim.loadings.at(-1)).toMatchObject({ title: '删除中...', mask: true })
    // This one is confirmed too, but the mark of s1 is still set, so no second request goes out.
    await page.remove({ ScheduleId: 's2' })
    expect(remove).toHaveBeenCalledTimes(1)
    running.resolve('已删除')
    await first
    expect(sim.modals[0]).toMatchObject({ title: '确认删除', content: '确定删除该日程吗？', confirmColor: '#ee0a24' })
    expect(sim.toasts.at(-1)).toMatchObject({ title: '已删除', icon: 'success' })
    expect(sim.loadingVisible).toBe(false)
    expect(page.state.deletingId).toBe('')
    expect(api.getScheduleHome).toHaveBeenCalled()
  })

  it('a refused delete shows only the wrapper\'s toast and clears the mark', async () => {
    // The spy stands in for the whole request, so the toast of the wrapper does not occur here.
    // The zero toasts below mean that the page adds none, and the zero month calls that it does
    // not reload.
    vi.spyOn(api, 'deleteScheduleInfo').mockRejectedValue({ type: 'business', message: '无日程管理权限' })
    const load = vi.spyOn(api, 'getScheduleDayHomeCount')
    const page = useScheduleIndex()
    await page.remove({ ScheduleId: 's1' })
    expect([page.state.deletingId, sim.loadingVisible, sim.toasts.length, load.mock.calls.length]).toEqual(['', false, 0, 0])
  })
})

describe('schedule form', () => {
  const filled: ScheduleForm = {
    scheduleDate: '2026-12-05',
    startTime: '09:00',
    endTime: '10:00',
    relevantPersonnel: '',
    instructions: '季度会议',
    schedulePersonnel: '王秘书',
    schedulePersonnelId: 'e-1',
  }

  // Rows with several faults fix the order of the checks: only the text of the first one is
  // returned. Equal times fail as well, since the end must be later than the start.
  it.each([
    [{ scheduleDate: '', startTime: '', instructions: '' }, '请选择日程日期'],
    [{ startTime: '', endTime: '' }, '请选择开始时间'],
    [{ endTime: '', instructions: '' }, '请选择结束时间'],
    [{ endTime: '09:00', instructions: '' }, '结束时间需晚于开始时间'],
    [{ endTime: '08:59' }, '结束时间需晚于开始时间'],
    [{ instructions: '  \n ', schedulePersonnel: '' }, '请输入事项说明'],
    [{ schedulePersonnel: '  ' }, '请输入日程执行人'],
    [{}, ''],
  ])('%j → %j', (patch, text) => expect(scheduleFormProblem({ ...filled, ...patch })).toBe(text))

  it('a new item goes without ids; an edited one with all three (the executor id only when known)', () => {
    // The form holds the executor id e-1, yet an empty item id keeps it out of the body together
    // with both item ids.
    expect(buildScheduleSaveBody('', { ...filled, relevantPersonnel: '   ', instructions: ' 季度会议 ' })).toEqual({
      scheduleDate: '2026-12-05',
      startTime: '09:00',
      endTime: '10:00',
      instructions: '季度会议',
      schedulePersonnel: '王秘书',
    })
    expect(buildScheduleSaveBody('s1', { ...filled, relevantPersonnel: ' 张三 ' })).toEqual({
      Id: 's1',
      scheduleId: 's1',
      scheduleDate: '2026-12-05',
      startTime: '09:00',
      endTime: '10:00',
      relevantPersonnel: '张三',
      instructions: '季度会议',
      schedulePersonnel: '王秘书',
      schedulePersonnelId: 'e-1',
    })
    expect(buildScheduleSaveBody('s1', { ...filled, schedulePersonnelId: '' })).not.toHaveProperty('schedulePersonnelId')
  })
})

describe('schedule edit page', () => {
  // Only the fields that the edit page needs are given, hence the cast.
  function signIn() {
    useUserStore().setUserInfo({ id: 'u-staff', account: 'staff_member', employeeName: '王秘书', employeeId: 'e-1' } as unknown as UserRecord)
  }
  // The executor differs from the signed-in user, so a test can tell whether the form took the
  // item's executor or kept the preset one. The three time fields also come in different shapes.
  const stored = { ScheduleId: 's1', ScheduleDate: '2026-12-05T00:00:00', StartTime: '2026-12-05T09:00:00', EndTime: '10:00:00', Instructions: '会议', ScheduleExecutor: '李总', ScheduleExecutorId: 'e-9' }

  it('a new item: the user is the executor and the query date is preset', () => {
    signIn()
    const page = useScheduleEdit()
    page.onLoad({ scheduleDate: '2026-12-20' })
    expect([page.title.value, page.itemId.value, page.form.scheduleDate, page.form.schedulePersonnel, page.form.schedulePersonnelId]).toEqual(['新增日程', '', '2026-12-20', '王秘书', 'e-1'])
  })

  it('an edit takes the stored item once and removes the key', () => {
    signIn()
    host.storage.set(scheduleEditItemKey, stored)
    const page = useScheduleEdit()
    page.onLoad({ mode: 'edit', scheduleId: 's1' })
    expect(page.title.value).toBe('编辑日程')
    // The spread turns the reactive form into a plain object for the comparison.
    expect({ ...page.form }).toEqual({ scheduleDate: '2026-12-05', startTime: '09:00', endTime: '10:00', relevantPersonnel: '', instructions: '会议', schedulePersonnel: '李总', schedulePersonnelId: 'e-9' })
    // An absent key may read as undefined or null; both pass.
    expect(host.storage.get(scheduleEditItemKey) ?? null).toBeNull()
  })

  it('the query item stands in for the hand-over; an item without id takes the query scheduleId', () => {
    signIn()
    // A different item lies in storage to prove that the query item comes first and that the
    // stored one is then not taken.
    host.storage.set(scheduleEditItemKey, { ScheduleId: 'other' })
    const page = useScheduleEdit()
    page.onLoad({ item: JSON.stringify({ Instructions: '来访', StartTime: '14:00' }), scheduleId: 's7' })
    // The query item names no executor, so the preset user stays.
    expect([page.itemId.value, page.form.instructions, page.form.startTime, page.form.schedulePersonnel]).toEqual(['s7', '来访', '14:00', '王秘书'])
    expect(host.storage.get(scheduleEditItemKey)).toEqual({ ScheduleId: 'other' })
  })

  // Without item and id the page quietly stays a form for a new item. With an id but no item it
  // goes back, since the form could not be filled. In all three cases the item id stays empty.
  it.each([
    ['a malformed item query', { item: '{oops', mode: 'edit' }, ['日程数据解析失败'], false],
    ['mode edit with nothing stored and no id', { mode: 'edit' }, [], false],
    ['a scheduleId with nothing stored', { mode: 'edit', scheduleId: 's1' }, ['日程数据缺失，无法编辑'], true],
  ])('%s', async (_name, query, toasts, wentBack) => {
    signIn()
    const page = useScheduleEdit()
    page.onLoad(query)
    await sim.settle()
    expect(page.itemId.value).toBe('')
    expect(toastTitles()).toEqual(toasts)
    expect(sim.navigations.some((entry) => entry.kind === 'navigateBack')).toBe(wentBack)
  })

  it('submit: the first failing check only; create for a new item; its message, then back after 300 ms', async () => {
    // Timers are faked before the page exists so that the delay before going back can be advanced
    // by hand.
    vi.useFakeTimers()
    signIn()
    const create = vi.spyOn(api, 'createScheduleInfo').mockResolvedValue('新增成功')
    const update = vi.spyOn(api, 'updateScheduleInfo')
    const page = useScheduleEdit()
    page.onLoad({ scheduleDate: '2026-12-20' })
    // The date is preset by the query, so the start time is the first check to fail.
    await page.submit()
    expect(toastTitles()).toEqual(['请选择开始时间'])
    Object.assign(page.form, { startTime: '09:00', endTime: '10:00', instructions: '会议' })
    await page.submit()
    // The first save has succeeded but the page has not gone back yet; this second press must not
    // create another item.
    await page.submit()
    expect(create).toHaveBeenCalledTimes(1)
    expect(update).not.toHaveBeenCalled()
    expect(create.mock.calls[0]![0]).toEqual({ scheduleDate: '2026-12-20', startTime: '09:00', endTime: '10:00', instructions: '会议', schedulePersonnel: '王秘书' })
    expect(sim.toasts.at(-1)).toMatchObject({ title: '新增成功', icon: 'success' })
    // One millisecond short of the delay nothing has happened; the next one triggers the return.
    await vi.advanceTimersByTimeAsync(299)
    expect(sim.navigations.filter((entry) => entry.kind === 'navigateBack')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(sim.navigations.filter((entry) => entry.kind === 'navigateBack')).toHaveLength(1)
  })

  it('an edit updates; a refused save keeps the form and allows another try', async () => {
    signIn()
    host.storage.set(scheduleEditItemKey, stored)
    // The first call is refused and the second accepted, so a single page goes through both
    // outcomes.
    const update = vi.spyOn(api, 'updateScheduleInfo').mockRejectedValueOnce({ type: 'http', message: '服务器错误' }).mockResolvedValueOnce('提交成功')
    const page = useScheduleEdit()
    page.onLoad({ mode: 'edit', scheduleId: 's1' })
    page.form.instructions = '改期'
    await page.submit()
    // No toast is expected because the refusal comes from the spy and submit adds none of its own.
    expect([page.saving.value, page.form.instructions, sim.toasts.length]).toEqual([false, '改期', 0])
    await page.submit()
    expect(update).toHaveBeenCalledTimes(2)
    expect(update.mock.calls[1]![0]).toMatchObject({ Id: 's1', scheduleId: 's1', schedulePersonnelId: 'e-9', instructions: '改期' })
  })
})
