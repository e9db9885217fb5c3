/*
 * Tests the statistics page and the attendance map address with a simulated host, so no real
 * request leaves the test. The pure helpers come first, checked on fixed months and entries. The
 * page tests then set the clock, create fresh stores and store a token before they open the page,
 * because load sends nothing without a token. Requests recorded by the simulated host show whether
 * a month was really asked for. The last group checks the map address and the message shown when
 * it can't be built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { createStoreContainer } from '@/stores'
import { useTokenStore } from '@/stores/token'
import { sim } from '@/test/host'
import { attendanceMapUrl, invalidMapText, useLocationPage } from '../location/locationPage'
import { calendarCells, dayDot, entryText, pickedMonth, pickerSelection, useStatisticsPage } from './statisticsPage'

describe('statistics grid', () => {
  // The blanks follow from a week that starts on Monday: 1 March 2025 is a Saturday, so five cells
  // come before it. February 2024 covers the leap day.
  it.each([
    ['202503', 5, 31],
    ['202402', 3, 29],
    ['202309', 4, 30],
  ])('%s has %i leading blanks and %i days', (month, blanks, days) => {
    const cells = calendarCells(month)
    expect(cells.filter((c) => c.blank)).toHaveLength(blanks)
    expect(cells.slice(0, blanks).every((c) => c.blank && c.day === 0)).toBe(true)
    expect(cells.slice(blanks).map((c) => c.day)).toEqual(Array.from({ length: days }, (_, i) => i + 1))
  })

  // An abnormal word wins over a normal entry on the same day. Rest words and empty times count as
  // no punch, so they leave the day without a dot.
  it.each([
    ['all rest', [{ Time: '休息日' }, { Time: '调休' }], 'none'],
    ['late and normal', [{ Time: '09:12 迟到' }, { Time: '18:00 正常' }], 'abnormal'],
    ['normal only', [{ Time: '08:58 正常' }], 'normal'],
    ['missing card', [{ Time: '缺卡' }], 'abnormal'],
    ['empty times', [{ Time: '' }], 'none'],
    ['no entries', [], 'none'],
  ])('a day with %s shows dot %s', (_name, entries, dot) => {
    expect(dayDot(entries)).toBe(dot)
  })

  it('drops the first 正常 and trims', () => {
    expect(entryText({ Time: '08:58 正常' })).toBe('08:58')
    // Only the first match is removed, so the second word survives and just its leading space is
    // trimmed.
    expect(entryText({ Time: '正常 正常' })).toBe('正常')
    expect(entryText({})).toBe('')
  })

  it('the picker month arithmetic', () => {
    expect(pickerSelection('202512', 2026)).toEqual([0, 11])
    expect(pickerSelection('202601', 2026)).toEqual([1, 0])
    // A year outside the two columns falls back to the second column, while the month is still
    // taken from the text.
    expect(pickerSelection('201901', 2026)).toEqual([1, 0])
    expect(pickedMonth(2026, 0, 11)).toBe('202512')
    expect(pickedMonth(2026, 1, 2)).toBe('202603')
  })
})

describe('statistics page', () => {
  beforeEach(() => {
    // Only Date is faked here; real timers keep running, so awaited requests settle without the
    // test moving the clock.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0 in this constructor, so this is 18 March 2026.
    vi.setSystemTime(new Date(2026, 2, 18, 10, 0, 0))
    createStoreContainer()
    useTokenStore().setTokenInfo({ accessToken: 'at', refreshToken: 'r', accessExpiresIn: 3600, refreshExpiresIn: 7200 })
  })
  afterEach(() => vi.useRealTimers())

  it('opens last December on day 1, ignores the same month, selects today for the current one', async () => {
    // Day holds one inner list, which is day 1, and the counts other than cd are left out to show
    // that they read as 0.
    sim.respond('GET /attendancecenter/api/AttendanceMachine/GetNewYearCheckInRecordStatistics', {
      data: { Code: 1, Msg: 'ok', Data: { cd: 2, Day: [[{ Check_Type: '上班', Time: '09:10 迟到' }]] } },
    })
    const page = useStatisticsPage()
    await page.open({ yearMonth: '202512' })
    expect(page.title.value).toBe('202512考勤统计')
    expect(page.selectedDay.value).toBe(1)
    expect(page.selection.value).toEqual([0, 11])
    expect(page.figures.value.map((f) => f.value)).toEqual([2, 0, 0])
    expect(page.entries.value).toHaveLength(1)
    const calls = () => sim.requests.filter((r) => r.url.includes('Statistics')).length
    // Column 0 with month index 11 is 202512 again, the month already shown, so the request count
    // stays at 1.
    await page.pick(0, 11)
    expect(calls()).toBe(1)
    await page.pick(1, 2)
    expect(page.month.value).toBe('202603')
    // The picked month is the current one, so the selection jumps to the 18th instead of day 1.
    expect(page.selectedDay.value).toBe(18)
    expect(calls()).toBe(2)
  })

  it('a failed call keeps the figures at 0 and the list empty', async () => {
    sim.respond('GET /attendancecenter/api/AttendanceMachine/GetNewYearCheckInRecordStatistics', { status: 500, data: { Code: 500 } })
    const page = useStatisticsPage()
    // The dash breaks the six-digit rule, so the page falls back to the current month, which
    // happens to be the same March.
    await page.open({ yearMonth: '2026-03' })
    expect(page.month.value).toBe('202603')
    expect(page.figures.value.map((f) => f.value)).toEqual([0, 0, 0])
    expect(page.entries.value).toEqual([])
    // the list says it failed, not that nobody punched, until a load comes through
    expect(page.failed.value).toBe(true)
    sim.respond('GET /attendancecenter/api/AttendanceMachine/GetNewYearCheckInRecordStatistics', { data: { Code: 1, Msg: 'ok', Data: {} } })
    // A second load for the same month clears the failure flag once the answer arrives.
    await page.load()
    expect(page.failed.value).toBe(false)
  })
})

describe('statistics picker over the year end', () => {
  beforeEach(() => {
    // setTimeout is faked along with Date, so that moving the clock past midnight also fires the
    // timers waiting for it.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    vi.setSystemTime(new Date(2026, 11, 31, 23, 59, 50))
    createStoreContainer()
    useTokenStore().setTokenInfo({ accessToken: 'at', refreshToken: 'r', accessExpiresIn: 3600, refreshExpiresIn: 7200 })
    sim.respond('GET /attendancecenter/api/AttendanceMachine/GetNewYearCheckInRecordStatistics', { data: { Code: 1, Msg: 'ok', Data: {} } })
  })
  afterEach(() => vi.useRealTimers())

  it('a page left open into January offers this year and the last, and picks January of the new year', async () => {
    // The composable runs inside an effect scope because no component is there to own its reactive
    // effects.
    const page = effectScope().run(useStatisticsPage)!
    await page.open({})
    const years = () => page.columns.value[0]!.map((c) => c.text)
    expect([years(), page.month.value, page.selection.value]).toEqual([['2025年', '2026年'], '202612', [1, 11]])
    // Eleven seconds from 23:59:50 lands on 00:00:01 of 1 January 2027.
    await vi.advanceTimersByTimeAsync(11_000)
    // December is now last year's: the picker shows it in the first column
    expect([years(), page.selection.value]).toEqual([['2026年', '2027年'], [0, 11]])
    // Column 1 now means 2027, so month index 0 gives 202701; with the old year it would have
    // given 202601.
    await page.pick(1, 0)
    expect([page.month.value, page.selectedDay.value]).toEqual(['202701', 1])
    expect(sim.requests.filter((r) => r.url.includes('Statistics')).map((r) => (r.options as { query?: { YearMonth?: string } }).query?.YearMonth)).toEqual(['202612', '202701'])
  })
})

describe('attendance map address', () => {
  // The trailing slash and space are both deliberate: the space must be trimmed first, or the
  // slash would not be at the end and would stay.
  const origin = 'https://h5.example/ '
  it('joins the origin, the path and the encoded place', () => {
    expect(attendanceMapUrl({ latitude: '31.2304', longitude: '121.4737', address: '总部 A&B', addressDetail: '' }, 'https://h5.example//')).toBe(
      'https://h5.example/frontcommonotch5/#/pages/tencentMap/index?latitude=31.2304&longitude=121.4737&address=%E6%80%BB%E9%83%A8%20A%26B&addressDetail=&embedded=1',
    )
    // Without an address the default place name is encoded into the link.
    expect(attendanceMapUrl({ latitude: '31', longitude: '121' }, origin)).toContain('address=%E8%80%83%E5%8B%A4%E4%BD%8D%E7%BD%AE')
  })

  // A missing coordinate reads as 0 and is refused like a written 0, text becomes NaN, and an
  // origin of spaces is empty after trimming.
  it.each([
    [{ latitude: '0', longitude: '121' }, origin],
    [{ latitude: '91', longitude: '121' }, origin],
    [{ latitude: '31', longitude: '181' }, origin],
    [{ latitude: 'abc', longitude: '121' }, origin],
    [{ longitude: '121' }, origin],
    [{ latitude: '31', longitude: '121' }, '  '],
  ])('%j with origin %j is invalid', (query, h5) => {
    expect(attendanceMapUrl(query, h5)).toBe('')
  })

  it('the page shows the message for an invalid place', () => {
    const page = useLocationPage()
    expect(page.message.value).toBe('正在打开考勤地图...')
    page.open({ latitude: '91', longitude: '121' })
    expect(page.message.value).toBe(invalidMapText)
    expect(page.url.value).toBe('')
  })
})
