// The year end on the phone's clock: clock-in and schedule pages left open across midnight into
// 1 January, and the resume's date pickers on a phone west of UTC.
import type { Page } from '@playwright/test'
import { test, expect, expectTopRoute, saveScreenshot } from './support'
import { HR_HOME, expectToast, loginToHrHome, pageOf, popupSettled, toastsGone } from './shell-helpers'
import { ONLINE_HOME, homeTile, loginAsStaff } from './online-helpers'

const ONLINE_CLOCK_IN = 'pages-project-online/attendance/index'
/**
 * This and SECTION are folders, not pages: the name of the page is added where they are used, such
 * as /index or /work-experience.
 */
const HR_ATTENDANCE = 'pages-project-hr/services/attendance'
const SECTION = 'pages-project-hr/employment/online-resume'
const ONLINE_SCHEDULE = 'pages-project-online/common-function/schedule/index'
// the staff member's group sits here with a 300 m range (fixture)
const inRange = { latitude: 31.2305, longitude: 121.4738, accuracy: 15, type: 'gcj02' }
/**
 * The fixed offset makes this the same instant on any machine: eve('23:59:20') is 15:59:20 UTC, 40
 * s before midnight at UTC+8.
 */
const eve = (time: string) => new Date(`2026-12-31T${time}+08:00`)

/**
 * The phone's clock run on to a second before midnight; the last second passes as real time does,
 * so a call the page makes at midnight is not timed out by a jump of the clock past its time-out.
 */
async function runToMidnight(page: Page): Promise<void> {
  // Worked out in the browser, since the page's clock and time zone count, not those of the test
  // process. Date carries an overflowing day over, so 31 December plus one becomes 1 January of
  // the next year. At 23:59:45 there are 15,000 ms left, and the clock is run on by 14,000.
  const left = await page.evaluate(() => {
    const now = new Date()
    return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime() - now.getTime()
  })
  if (left > 1_000) await page.clock.runFor(left - 1_000)
}

/** The phone's clock set to `time`, hr_multi opens 考勤管理 of the bank project and its `key` tile. */
async function openHrAttendance(page: Page, time: Date, key: string, route: string) {
  // The clock has to be set before the app is loaded, so that its timers run on it from the start.
  // It goes on ticking afterwards, so the login and the taps below use up part of the time before
  // midnight.
  await page.clock.install({ time })
  await loginToHrHome(page, 'hr_multi', 'Multi@123456')
  await pageOf(page, HR_HOME).locator('[data-group="考勤管理"] .module-grid__tile').filter({ hasText: '考勤管理' }).click()
  const select = pageOf(page, `${HR_ATTENDANCE}/project-select`)
  await select.getByTestId('attendance-project-row').filter({ hasText: '兰枫银行外包项目' }).click()
  await select.getByTestId('attendance-project-confirm').click()
  await expectTopRoute(page, `${HR_ATTENDANCE}/index`, { timeout: 15_000 })
  await pageOf(page, `${HR_ATTENDANCE}/index`).locator(`[data-key="${key}"]`).click()
  await expectTopRoute(page, `${HR_ATTENDANCE}/${route}`)
  return pageOf(page, `${HR_ATTENDANCE}/${route}`)
}

test.describe('clock-in across midnight into the new year', () => {
  test('Online: punched in on 31 December, the page still open at 00:00 offers the new day\'s 上班打卡', async ({ page, sim, gateway }) => {
    // The 40 s have to cover the login, the way to the page and the punch, all of which must still
    // happen on 31 December.
    await page.clock.install({ time: eve('23:59:20') })
    await loginAsStaff(page)
    await sim.call('setLocation', inRange)
    await homeTile(pageOf(page, ONLINE_HOME), '考勤打卡').click()
    await expectTopRoute(page, ONLINE_CLOCK_IN)
    const clockIn = pageOf(page, ONLINE_CLOCK_IN)
    const consent = page.locator('.permission-consent')
    // isVisible does not wait, so this line first waits until one of the two is there. Without it
    // the consent could be missed because it appears a moment later.
    await expect(clockIn.getByTestId('clock-status').or(consent)).toBeVisible()
    if (await consent.isVisible()) await consent.getByRole('button', { name: '同意并继续' }).click()
    await expect(clockIn.getByTestId('clock-status')).toHaveText('您已在打卡范围，请按时打卡。')
    await clockIn.getByTestId('clock-punch').click()
    await expectToast(page, '上班打卡成功')
    await expect(clockIn.getByTestId('clock-punch')).toContainText('下班打卡')
    await expect(clockIn.getByTestId('clock-row').first().getByTestId('clock-row-badge')).toHaveText('已打卡')

    // Taken after the punch and before midnight, so that the records asked for on 31 December do
    // not count below.
    const since = await gateway.lastCallSeq()
    await runToMidnight(page)
    await expect(clockIn.getByTestId('clock-punch')).toContainText(/00:00:\d{2}/)
    await gateway.waitForCalls({ path: '/attendancecenter/api/AttendanceMachine/GetCheckInRecord', since }, 1)
    // The wait above is content with one call or more. Reading the list again and comparing it as
    // a whole also shows that the new day was asked for once. The day goes out without a leading
    // zero: 1, not 01.
    const asked = await gateway.calls({ path: '/attendancecenter/api/AttendanceMachine/GetCheckInRecord', since })
    expect(asked.map((call) => [call.query?.YearMonth, call.query?.Day])).toEqual([['202701', '1']])
    await expect(clockIn.getByTestId('clock-punch')).toContainText('上班打卡')
    await expect(clockIn.getByTestId('clock-row').first().getByTestId('clock-row-badge')).not.toHaveText('已打卡')
    await toastsGone(page)
    await saveScreenshot(page, 'year-end-online-clock-in')
  })

  test('HR: the page open at 23:59 shows 1 January\'s records after midnight and asks for that day', async ({ page, gateway }) => {
    const clockIn = await openHrAttendance(page, eve('23:59:40'), 'clock', 'clock-in')
    await expect(clockIn.getByTestId('attendance-record').first()).toContainText('考勤日期:12-31')

    const since = await gateway.lastCallSeq()
    // From 23:59:40 this leads to 00:00:10 plus the time the steps before have taken. The pattern
    // below accepts only the first minute of the day, so those steps may take less than 50 s.
    await page.clock.runFor(30_000)
    await expect(clockIn.getByTestId('attendance-clock')).toHaveText(/^00:00:\d{2}$/)
    await expect(clockIn.getByTestId('attendance-record').first()).toContainText('考勤日期:01-01')
    const asked = await gateway.calls({ path: '/otcattendapi/platform-zirAttendapi/staff/attend/getAttendRecord', since })
    expect(asked.map((call) => call.query?.signDate)).toEqual(['20270101'])
    await toastsGone(page)
    await saveScreenshot(page, 'year-end-hr-clock-in')
  })
})

test.describe('schedules left open across midnight into the new year', () => {
  test('HR my schedule: 今 moves from 31 December to 1 January, the January month is asked, 31 December is no longer editable', async ({ page, gateway }) => {
    const schedule = await openHrAttendance(page, eve('23:59:30'), 'schedule', 'schedule')
    const cell = (date: string) => schedule.locator(`[data-testid="schedule-cell"][data-date="${date}"]`)
    await expect(cell('2026-12-31')).toHaveClass(/is-today/)
    await expect(cell('2026-12-31')).toHaveText('今')
    await expect(schedule.getByTestId('schedule-submit')).toBeVisible()

    const since = await gateway.lastCallSeq()
    await runToMidnight(page)
    await expect(schedule.getByTestId('schedule-month')).toHaveText('2027-01')
    await expect(cell('2027-01-01')).toHaveClass(/is-today/)
    await expect(cell('2027-01-01')).toHaveClass(/is-on/)
    await expect(cell('2026-12-31')).not.toHaveClass(/is-today/)
    // The month goes out with its number unpadded and a day behind it: 2027-1-01. The comparison
    // is exact, so a change of this form shows up here.
    const asked = await gateway.waitForCalls({ path: '/otcattendapi/platform-zirAttendapi/staff/attend/scheduleDetail', since }, 1)
    expect(asked.map((call) => (call.body as { month: string }).month)).toEqual(['2027-1-01'])
    await expect(schedule.getByTestId('schedule-submit')).toBeVisible()
    await toastsGone(page)
    await saveScreenshot(page, 'year-end-hr-schedule')
    // last year's last day, chosen again, is the past now: no 设置 and no 确认提交
    await cell('2026-12-31').click()
    // Waits until the day is really chosen. Without this, the two checks for missing buttons would
    // not be tied to 31 December.
    await expect(cell('2026-12-31')).toHaveClass(/is-on/)
    await expect(schedule.getByTestId('schedule-submit')).toHaveCount(0)
    await expect(schedule.getByTestId('schedule-set-on')).toHaveCount(0)
  })

  test('Online schedule: 今日 and the selected day move to 1 January and its items are asked', async ({ page, sim, gateway }) => {
    await page.clock.install({ time: eve('23:59:30') })
    await loginAsStaff(page)
    await sim.call('navigate', 'navigateTo', `/${ONLINE_SCHEDULE}`)
    await expectTopRoute(page, ONLINE_SCHEDULE)
    const schedule = pageOf(page, ONLINE_SCHEDULE)
    const day = (date: string) => schedule.locator(`[data-testid="schedule-day"][data-date="${date}"]`)
    await expect(day('2026-12-31')).toHaveClass(/is-today/)
    await expect(schedule.getByTestId('schedule-month-label')).toHaveText('2026 - 12')

    const since = await gateway.lastCallSeq()
    await runToMidnight(page)
    await expect(schedule.getByTestId('schedule-month-label')).toHaveText('2027 - 1')
    await expect(day('2027-01-01')).toHaveClass(/is-today/)
    await expect(day('2027-01-01')).toHaveClass(/is-selected/)
    const asked = await gateway.waitForCalls({ path: '/publicservicecenter/api/Schedule/GetScheduleHome', since }, 1)
    // The request carries the full padded date, while the label above shows the month as 2027 - 1.
    expect(asked.map((call) => call.query?.scheduleDate)).toEqual(['2027-01-01'])
    await toastsGone(page)
    await saveScreenshot(page, 'year-end-online-schedule')
  })
})

test.describe('resume dates on a phone west of UTC', () => {
  // Los Angeles is eight hours behind UTC in winter, so midnight UTC on 1 January 1980 is 16:00 on
  // 31 December 1979 there. A lower limit read as UTC would put 1979 at the top of the year
  // column.
  test.use({ timezoneId: 'America/Los_Angeles' })

  /** opens the field's picker and scrolls its year column to the top */
  async function earliestYear(page: Page, field: string): Promise<string> {
    const form = pageOf(page, `${SECTION}/work-experience`)
    await form.getByTestId(field).click()
    const popup = page.locator('.van-popup:visible')
    await popupSettled(popup)
    const first = popup.locator('.van-picker-column').first().locator('.van-picker-column__item').first()
    // the top of a long column sits far above the view: the tap goes to the item itself
    await first.dispatchEvent('click')
    await expect(first).toHaveClass(/van-picker-column__item--selected/)
    // the column has rolled to it: the item sits in the picker's middle row
    const frame = popup.locator('.van-picker__frame')
    // The column rolls for a moment, so the positions are measured again until they differ by less
    // than 2 px. A box that is null for now makes the block throw, and toPass simply tries again.
    await expect(async () => {
      const [item, row] = await Promise.all([first.boundingBox(), frame.boundingBox()])
      expect(Math.abs(item!.y - row!.y)).toBeLessThan(2)
    }).toPass()
    return (await first.innerText()).trim()
  }

  test('the work-experience pickers start at 1980, not at 31 December 1979', async ({ page, sim }) => {
    await loginToHrHome(page, 'hr_employee', 'Hr@123456')
    await sim.call('navigate', 'navigateTo', `/${SECTION}/work-experience?TalentId=r1`)
    await expectTopRoute(page, `${SECTION}/work-experience`)
    await toastsGone(page)
    expect(await earliestYear(page, 'field-StartDate')).toBe('1980')
    await saveScreenshot(page, 'year-end-resume-picker-west')
    await page.locator('.van-popup:visible .van-picker__confirm').click()
    // Only the year is fixed. The month and day are whatever the picker's other columns stand on
    // when it is confirmed.
    await expect(pageOf(page, `${SECTION}/work-experience`).getByTestId('field-StartDate')).toHaveValue(/^1980-/)
  })
})
