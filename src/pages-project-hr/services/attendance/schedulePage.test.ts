/*
 * Drives the schedule, batch, statistics and fence map pages through their returned methods,
 * without mounting a component. The clock is fixed at 10:00 on 15 May 2024 unless a test sets its
 * own, and the schedule API is replaced by a generated month, so the tests compare page state,
 * recorded API calls, toasts and navigations. Pages that follow the change of day are created
 * after the clock is set, loaded, and then carried over midnight by advancing the fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import * as api from '@/api/hrAttendance'
import type { ScheduleDay, ScheduleMonth } from '@/api/hrAttendance'
import { saveAttendanceContext, saveAttendanceLocations } from '@/services/attendanceContext'
import { createStoreContainer } from '@/stores'
import { sim } from '@/test/host'
import { createFenceMapPage, fenceCircles, fenceMarkers } from './fenceMapPage'
import { createScheduleBatchPage } from './scheduleBatchPage'
import { createStatisticsPage } from './statisticsRules'
import { createSchedulePage as createSchedulePageIn } from './schedulePage'

const toasts = () => sim.toasts.map((t) => t.title)
/**
 * Both entries carry the same index, which is what joins them into one section.
 */
const detail = (index: number, on: string, off: string, across = false) => [
  { index, checkType: 'OnDuty', time: on },
  { index, checkType: 'OffDuty', time: off, across },
]

function month(year: number, monthNumber: number, patch: Record<string, Partial<ScheduleDay>> = {}): ScheduleMonth {
  // Day 0 of the following month is the last day of this one: new Date(2024, 5, 0) is 31 May.
  const days = new Date(year, monthNumber, 0).getDate()
  const list = Array.from({ length: days }, (_, i) => {
    const date = new Date(year, monthNumber - 1, i + 1)
    const workDate = `${year}-${String(monthNumber).padStart(2, '0')}-${String(i + 1).padStart(2, '0')}`
    // The patch is spread last, so a test can replace a single field, such as sectionsDetails, of
    // one date and keep the rest.
    return { workDate, setType: 1, rest: false, timeStamp: date.getTime(), sectionsDetails: detail(0, '09:00', '18:00'), ...patch[workDate] }
  })
  return { workDay: days, restDay: 0, notSetDay: 0, scheduleShiftList: list }
}

// each test's page lives in its own scope, as a page lives in its component, and stops with the test
let scope: EffectScope
/**
 * The import is renamed so that tests calling createSchedulePage() get a page inside the current
 * scope. run() returns the callback's result, or undefined on a stopped scope, hence the
 * assertion.
 */
const createSchedulePage = () => scope.run(createSchedulePageIn)!

let detailCall: ReturnType<typeof vi.spyOn>
let submitCall: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  scope = effectScope()
  createStoreContainer()
  vi.restoreAllMocks()
  // The timeouts are faked along with Date, so that tests can step over midnight or through the
  // wait after a submit without real delay.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  vi.setSystemTime(new Date(2024, 4, 15, 10, 0))
  saveAttendanceContext({ corpid: 'C1' }, false)
  detailCall = vi.spyOn(api, 'scheduleDetail').mockImplementation(async (_key, m) => {
    // Number() drops a leading zero, so this mock serves both the schedule page's 2024-5-01 and
    // the batch page's 2024-05-01.
    const [y, mo] = m.split('-').map(Number)
    return month(y!, mo!)
  })
  submitCall = vi.spyOn(api, 'selfSchedule').mockResolvedValue({ Code: '1', Msg: '排班成功' })
})
afterEach(() => {
  scope.stop()
  vi.useRealTimers()
})

describe('my schedule', () => {
  it('loads the month without a leading zero and groups today\'s sections', async () => {
    const page = createSchedulePage()
    await page.load()
    expect(detailCall).toHaveBeenCalledWith('C1', '2024-5-01')
    expect(page.state.sections).toEqual([{ index: 0, time: '09:00', time1: '18:00', startAcross: 0, endAcross: 0 }])
    // The 31 days of May 2024 are filled up with days of the neighbouring months to five whole
    // weeks.
    expect(page.cells()).toHaveLength(35)
  })

  it('without a context: the toast and no call', async () => {
    // Overwrites the context saved in beforeEach with one that has no project key.
    saveAttendanceContext({}, false)
    const page = createSchedulePage()
    await page.load()
    expect(toasts()).toEqual(['请先选择考勤项目'])
    expect(detailCall).not.toHaveBeenCalled()
  })

  it('a failed load leaves one empty section under the previous counts', async () => {
    const page = createSchedulePage()
    await page.load()
    // Fails just the next request; the first load has already set the counts to 31 work days.
    detailCall.mockRejectedValueOnce({ type: 'http' })
    await page.selectDate('2024-05-20')
    expect(page.state.workDay).toBe(31)
    expect(page.state.sections).toEqual([{ index: 0, time: '', time1: '', startAcross: 0, endAcross: 0 }])
  })

  it('a past day is not editable; a tap on a next-month cell moves the month', async () => {
    const page = createSchedulePage()
    await page.load()
    await page.selectDate('2024-05-14')
    expect(page.editable()).toBe(false)
    page.openPicker(0, 'on')
    expect(page.state.pickerOpen).toBe(false)
    await page.selectDate('2024-06-02')
    // The tapped cell belongs to June, so the page switches month, and 2 June lies after today and
    // can be edited.
    expect([page.state.month, page.editable()]).toEqual([6, true])
    expect(detailCall).toHaveBeenLastCalledWith('C1', '2024-6-01')
  })

  it('a swipe of 50 moves the month and cuts the day to its end; less does nothing', async () => {
    const page = createSchedulePage()
    await page.load()
    await page.selectDate('2024-01-31')
    page.touchStart(200)
    // From 200 to 151 is 49, one short of a swipe; the 50 from 200 to 150 below is enough.
    expect(page.touchEnd(151)).toBeUndefined()
    page.touchStart(200)
    await page.touchEnd(150)
    // February 2024 has 29 days, so the 31st is cut to the 29th.
    expect(page.state.selected).toBe('2024-02-29')
    page.touchStart(100)
    await page.touchEnd(300)
    // The cut is not undone: going back to January keeps the 29th and does not return to the 31st.
    expect(page.state.selected).toBe('2024-01-29')
  })

  it('swipes across the year end: 31 December to January of the next year and back, each month asked as the page names it', async () => {
    vi.setSystemTime(new Date(2026, 11, 31, 23, 59))
    const page = createSchedulePage()
    await page.load()
    expect(page.state.selected).toBe('2026-12-31')
    page.touchStart(200)
    await page.touchEnd(100)
    // January also has 31 days, so the selected day survives the change of year uncut.
    expect([page.state.year, page.state.month, page.state.selected]).toEqual([2027, 1, '2027-01-31'])
    expect(page.editable()).toBe(true)
    page.touchStart(100)
    await page.touchEnd(200)
    page.touchStart(100)
    await page.touchEnd(200)
    // Two swipes to the right pass through December to November, whose 30 days cut the 31st to the
    // 30th.
    expect(page.state.selected).toBe('2026-11-30')
    expect(page.editable()).toBe(false)
    // One request for the load and one for each of the three swipes. The month is unpadded, which
    // shows only in 2027-1-01.
    expect(detailCall.mock.calls.map((call: unknown[]) => call[1])).toEqual(['2026-12-01', '2027-1-01', '2026-12-01', '2026-11-01'])
  })

  it('the picker refuses a short day and 确认 sends the month; 取消 sends nothing', async () => {
    const page = createSchedulePage()
    await page.load()
    page.openPicker(0, 'off')
    expect(page.state.picker).toMatchObject({ value: '18:00', minHour: 0 })
    // The section starts at 09:00, so 09:20 makes it 20 minutes long, under the required 30, and
    // the old end of 18:00 stays. The time arrives in an array here and as a plain text further
    // down; pick() takes both.
    page.pick(['09:20'])
    expect(toasts()).toContain('下班时间不得小于上班时间30分钟')
    expect(page.state.sections[0]!.time1).toBe('18:00')

    page.submit()
    // A second tap while the dialog is open must not need a second cancel: one cancelSubmit()
    // clears both flags.
    page.submit()
    expect(page.state.dialogOpen).toBe(true)
    page.cancelSubmit()
    expect([page.state.dialogOpen, page.state.submitting]).toEqual([false, false])
    expect(submitCall).not.toHaveBeenCalled()

    page.openPicker(0, 'off')
    page.pick('17:00')
    page.submit()
    await page.confirmSubmit()
    // The first argument is the project key; the second is the list of days being sent.
    const [, list] = submitCall.mock.calls[0]!
    expect((list as api.SelfScheduleDay[]).find((d) => d.workDate === '2024-05-15')!.shifts[0]).toMatchObject({ endTime: '17:00' })
    expect(sim.toasts.at(-1)).toMatchObject({ title: '排班成功', icon: 'success' })
    expect(page.state.submitting).toBe(false)
  })
})

describe('my schedule over midnight', () => {
  // Both cases start 30 seconds before midnight, so advancing by 31 seconds ends one second into
  // the new day.
  it.each([
    ['a day', new Date(2026, 4, 20, 23, 59, 30), '2026-05-20', '2026-05-21', [2026, 5], '2026-5-01'],
    ['the year end', new Date(2026, 11, 31, 23, 59, 30), '2026-12-31', '2027-01-01', [2027, 1], '2027-1-01'],
  ])('left open across %s: 今 and the selection move to the new day, yesterday is no longer editable', async (_name, start, before, after, shown, asked) => {
    vi.setSystemTime(start)
    const page = createSchedulePage()
    await page.load()
    expect([page.state.today, page.state.selected, page.editable()]).toEqual([before, before, true])
    await vi.advanceTimersByTimeAsync(31_000)
    // The selection was on today without the user having chosen it, so it follows the new day, and
    // at the year end the shown month moves and is requested too.
    expect([page.state.today, page.state.selected, page.editable()]).toEqual([after, after, true])
    expect([page.state.year, page.state.month]).toEqual(shown)
    expect(detailCall).toHaveBeenLastCalledWith('C1', asked)
    await page.selectDate(before)
    expect(page.editable()).toBe(false)
  })

  it('a day the user chose stays chosen; only 今 moves and the past is locked', async () => {
    vi.setSystemTime(new Date(2026, 11, 31, 23, 59, 30))
    const page = createSchedulePage()
    await page.load()
    // Moves onto today and then off it to the 30th, so the selection no longer matches the day
    // that is about to end.
    await page.selectDate('2026-12-31')
    await page.selectDate('2026-12-30')
    // Counted before midnight to show that the change of day requests nothing while the user's own
    // choice stands.
    const calls = detailCall.mock.calls.length
    await vi.advanceTimersByTimeAsync(31_000)
    expect([page.state.today, page.state.selected, page.editable()]).toEqual(['2027-01-01', '2026-12-30', false])
    expect(detailCall.mock.calls.length).toBe(calls)
    await page.selectDate('2026-12-31')
    expect(page.editable()).toBe(false)
  })
})

describe('batch schedule and statistics over a month end', () => {
  it('the batch page open into January no longer goes back before it; December is now the past', async () => {
    vi.setSystemTime(new Date(2026, 11, 31, 23, 59, 30))
    const page = scope.run(createScheduleBatchPage)!
    await page.load()
    // January is already shown while today is still 31 December, so at this moment going back
    // would be allowed.
    await page.moveMonth(1)
    expect(page.monthLabel()).toBe('2027-01')
    await vi.advanceTimersByTimeAsync(31_000)
    // After midnight January is the current month, so the same call returns undefined at once and
    // starts no load.
    expect(page.moveMonth(-1)).toBeUndefined()
    expect(page.monthLabel()).toBe('2027-01')
  })

  it('the statistics page open past midnight selects the new day when its month loads', async () => {
    vi.setSystemTime(new Date(2027, 0, 1, 23, 59, 30))
    vi.spyOn(api, 'turnStatistics').mockResolvedValue({ lateNum: 0, leaveEarlyNum: 0, absentDays: 0, records: [] })
    const page = scope.run(createStatisticsPage)!
    await page.load()
    expect(page.state.selected).toBe('2027-01-01')
    await vi.advanceTimersByTimeAsync(31_000)
    // The statistics page picks its day while loading, so the second load is what moves the
    // selection to 2 January.
    await page.load()
    expect([page.state.month, page.state.selected]).toEqual(['2027-01', '2027-01-02'])
  })
})

describe('batch schedule', () => {
  it('loads the padded month, expands today, locks yesterday and moves by arrows', async () => {
    const page = createScheduleBatchPage()
    await page.load()
    expect(detailCall).toHaveBeenCalledWith('C1', '2024-05-01')
    // expanded holds the position counted from 0 as text, so 15 May is 14. For the same reason day
    // 13 below is the locked 14 May.
    expect(page.state.expanded).toBe('14')
    expect(page.isLocked(page.state.days[13]!)).toBe(true)
    expect(page.isLocked(page.state.days[14]!)).toBe(false)
    expect(page.moveMonth(-1)).toBeUndefined()
    await page.moveMonth(1)
    // After a change of month the first day is the one opened, not the day with today's number.
    expect([page.monthLabel(), page.state.expanded]).toEqual(['2024-06', '0'])
    await page.moveMonth(-1)
    expect(page.monthLabel()).toBe('2024-05')
  })

  it('a locked day ignores changes; 休息 then 上班 leaves one empty section that goes out as rest', async () => {
    const page = createScheduleBatchPage()
    await page.load()
    // Position 13 is 14 May, which is past: neither the change to rest nor the added section may
    // take effect.
    page.setDayType(13, 2)
    page.add(13)
    expect(page.state.days[13]!.setType).toBe(1)
    page.setDayType(20, 2)
    expect(page.state.days[20]!.sections).toEqual([])
    page.setDayType(20, 1)
    expect(page.state.days[20]!.sections).toHaveLength(1)
    // The section put in by going back to work has no on-duty time, so asking for the off-duty
    // picker gives the toast.
    page.openPicker(20, 0, 'off')
    expect(toasts()).toContain('请先选择上班时间')
    page.submit()
    await page.confirmSubmit()
    const list = submitCall.mock.calls[0]![1] as api.SelfScheduleDay[]
    // The day is set to work, but its one section has no times, so it is sent as a rest day
    // without shifts.
    expect(list.find((d) => d.workDate === '2024-05-21')).toEqual({ workDate: '2024-05-21', rest: true, shifts: [] })
  })

  it('the first section starts no earlier than the previous day ends; NaN is refused', async () => {
    // Only the first load gets this month, in which 15 May ends at 21:00 instead of 18:00.
    detailCall.mockResolvedValueOnce(month(2024, 5, { '2024-05-15': { sectionsDetails: detail(0, '14:00', '21:00') } }))
    const page = createScheduleBatchPage()
    await page.load()
    // Position 15 is 16 May, the day after the patched one, so its first section may not start
    // before hour 21.
    page.openPicker(15, 0, 'on')
    expect(page.state.picker.minHour).toBe(21)
    page.openPicker(15, 0, 'off')
    page.pick('NaN:NaN')
    expect(toasts()).toContain('时间已选择，请取消或者重安排时间')
  })

  it('a successful submit goes back after 2 s and sends nothing more meanwhile; a failure stays', async () => {
    const page = createScheduleBatchPage()
    await page.load()
    submitCall.mockRejectedValueOnce({ type: 'business' })
    page.submit()
    await page.confirmSubmit()
    // Longer than the 2000 ms wait, so a return wrongly started by the failed submit would show up
    // here.
    await vi.advanceTimersByTimeAsync(2500)
    expect(sim.navigations).toHaveLength(0)
    page.submit()
    await page.confirmSubmit()
    await vi.advanceTimersByTimeAsync(1000)
    // Falls inside the wait after the success, so this submit and its confirmation must send
    // nothing.
    page.submit()
    await page.confirmSubmit()
    // One call for the failed attempt and one for the successful one.
    expect(submitCall).toHaveBeenCalledTimes(2)
    // With the 1000 ms already passed this makes 1999, one short of the return; the next
    // millisecond triggers it.
    await vi.advanceTimersByTimeAsync(999)
    expect(sim.navigations).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(sim.navigations.map((n) => n.kind)).toEqual(['navigateBack'])
  })
})

describe('fence map', () => {
  // Three shapes of input: a point text that is not valid JSON, a valid one with x as longitude
  // and y as latitude, and plain x and y fields without any address.
  const fences = [
    { id: 'a', point: '{x: 1', range: 100, address: '坏点' },
    { id: 'b', point: '{"x": 114.1, "y": 30.6}', range: 500, address: '', addressDetail: '仓库详情' },
    { id: 'c', x: 114.2, y: 30.5, range: 200 },
  ]

  it('markers keep the list position plus 1, circles carry the range in metres', () => {
    // The broken first fence gives no marker, yet the ids stay 2 and 3. An empty address falls
    // back to addressDetail, and a fence with neither gets the general title.
    expect(fenceMarkers(fences).map((m) => [m.id, m.title, m.width, m.height])).toEqual([
      [2, '仓库详情', 20, 32],
      [3, '打卡地点', 20, 32],
    ])
    expect(fenceCircles(fences)).toEqual([
      { longitude: 114.1, latitude: 30.6, radius: 500, color: '#00000000', strokeWidth: 0, fillColor: '#0000ff33' },
      { longitude: 114.2, latitude: 30.5, radius: 200, color: '#00000000', strokeWidth: 0, fillColor: '#0000ff33' },
    ])
  })

  it('centres on the first fence, then on the fix; a failed fix keeps the centre', async () => {
    saveAttendanceLocations(fences)
    sim.setLocation({ latitude: 30.61, longitude: 114.12, accuracy: 10, type: 'gcj02' })
    const page = createFenceMapPage()
    expect(page.mapId).toMatch(/^attendance-map-\d+$/)
    await page.ready()
    expect([page.centre.value, page.ownLocation.value]).toEqual([{ latitude: 30.61, longitude: 114.12 }, true])
    // From here the simulated device refuses, so locate() shows the toast and the centre of the
    // last good fix remains.
    sim.setLocation({ errMsg: 'getLocation:fail', reason: 'unavailable' })
    await page.locate()
    expect(page.centre.value).toEqual({ latitude: 30.61, longitude: 114.12 })
    expect(toasts()).toContain('获取不到定位信息，请打开定位权限。')
  })
})
