// HR attendance: the home tile → entry → index → clock-in road with the face check, the failure
// roads of the day record and the fence, the statistics and the shift page.
import { test, expect, openApp, expectTopRoute, saveScreenshot, expectInViewUncovered, type GatewayControl } from './support'
import { HR_HOME, LOGIN, expectToast, failureLineRetries, loginByPassword, pageOf, popupSettled, returningPhone, toastsGone } from './shell-helpers'
import { pullDown } from './online-helpers'
import { makeJpeg } from './bridge-helpers'
import type { Locator, Page } from '@playwright/test'

/**
 * The same prefix serves fault injection and call look-ups, so a fault put on
 * `${base}/turnStatistics` and a search for `${base}/sign_in` both name the full gateway path.
 */
const base = '/otcattendapi/platform-zirAttendapi/staff/attend'
/**
 * Page paths without a leading slash, the form that both expectTopRoute and pageOf take here; a
 * path with a slash in front is what the simulator's navigate call gets instead.
 */
const ROUTES = {
  entry: 'pages-project-hr/services/attendance/entry',
  index: 'pages-project-hr/services/attendance/index',
  clockIn: 'pages-project-hr/services/attendance/clock-in',
  statistics: 'pages-project-hr/services/attendance/statistics',
  shift: 'pages-project-hr/services/attendance/shift',
  location: 'pages-project-hr/services/attendance/location',
  projectSelect: 'pages-project-hr/services/attendance/project-select',
  webview: 'pages-project-hr/services/attendance/webview',
  schedule: 'pages-project-hr/services/attendance/schedule',
  scheduleBatch: 'pages-project-hr/services/attendance/schedule-batch',
}
/**
 * The punch test expects these numbers back as strings: longitude 114.1376 as x and latitude
 * 30.6191 as y. A change here needs the same change in that expectation.
 */
const insideFence = { latitude: 30.6191, longitude: 114.1376, accuracy: 10, type: 'gcj02', addressText: '武汉市东西湖区仓库' }
/**
 * More than nine degrees of latitude north of the other point, roughly a thousand kilometres, so a
 * small change to a fence radius cannot bring it into range.
 */
const farAway = { latitude: 39.9087, longitude: 116.3975, accuracy: 10, type: 'gcj02', addressText: '北京市东城区东长安街' }

type Sim = { call: (path: string, ...args: unknown[]) => Promise<unknown> }

/**
 * The login page must be on top before the form is filled, and the home must be on top before a
 * caller looks for a tile. Each wait has its own limit, the longer one covering the login itself.
 */
async function loginToHome(page: Page, account: string, password: string): Promise<void> {
  await openApp(page, undefined, returningPhone())
  await expectTopRoute(page, LOGIN, { timeout: 10_000 })
  await loginByPassword(page, account, password)
  await expectTopRoute(page, HR_HOME, { timeout: 30_000 })
}

/**
 * A locator is evaluated on each use, so this works for a second visit to the home as well. The
 * group narrows the search first, then the text picks the tile within it.
 */
const attendanceTile = (page: Page) => pageOf(page, HR_HOME).locator('[data-group="考勤管理"] .module-grid__tile').filter({ hasText: '考勤管理' })

/**
 * The position is set after the login but before the tile is tapped, so the attendance pages start
 * with it. This account lands on the index directly, without the project choice that pickProject
 * handles.
 */
async function openAttendance(page: Page, sim: Sim, fix: object): Promise<void> {
  await loginToHome(page, 'hr_employee', 'Hr@123456')
  await sim.call('setLocation', fix)
  await attendanceTile(page).click()
  await expectTopRoute(page, ROUTES.index, { timeout: 15_000 })
}

/** 上班打卡 with a face photo answered: the punch the gateway got */
async function faceCheckedPunch(page: Page, sim: Sim, gateway: GatewayControl, clock: Locator): Promise<Record<string, string>> {
  // The picture has to be waiting in the picker before the punch button is tapped, because the tap
  // is what asks for the face photo.
  const jpeg = await makeJpeg(page, 640, 480)
  await sim.call('answerPicker', [{ name: 'face.jpg', type: 'image/jpeg', content: `base64:${jpeg}` }])
  // Taken before the tap, so the look-up below accepts only a punch sent after this point and
  // cannot return an earlier one.
  const since = await gateway.lastCallSeq()
  await clock.getByTestId('attendance-punch').click()
  await expectToast(page, '打卡成功')
  const [call] = await gateway.waitForCalls({ path: `${base}/sign_in`, method: 'POST', since })
  return call!.body as Record<string, string>
}

/** the three-project user: the tile opens the project choice */
async function pickProject(page: Page, name: string): Promise<void> {
  // Ends at the confirm tap without waiting for a page, because the project decides where it
  // leads: one opens the web view, another the index. The caller checks the route.
  await attendanceTile(page).click()
  await expectTopRoute(page, ROUTES.projectSelect, { timeout: 15_000 })
  const select = pageOf(page, ROUTES.projectSelect)
  // Waiting for all three rows makes sure the list is complete before one is picked by name.
  await expect(select.getByTestId('attendance-project-row')).toHaveCount(3)
  await select.getByTestId('attendance-project-row').filter({ hasText: name }).click()
  await select.getByTestId('attendance-project-confirm').click()
}

/** the time sheet opens on its value; 完成 takes it */
async function acceptTime(page: Page): Promise<void> {
  // Found by the picker inside it, since other popups can share the same class. The sheet must
  // have stopped moving before the button is tapped, and must be gone at the end, or a second call
  // right after could catch the sheet that is still closing.
  const sheet = page.locator('.van-popup').filter({ has: page.getByTestId('schedule-time-picker') })
  await expect(sheet).toBeVisible()
  await popupSettled(sheet)
  await sheet.getByRole('button', { name: '完成' }).click()
  await expect(sheet).toBeHidden()
}

test.describe('HR attendance', () => {
  test('a month that fails to load shows "-" and a failure line, not a clean month; a tap on the line loads it', async ({ page, sim, gateway }) => {
    await openAttendance(page, sim, insideFence)
    await pageOf(page, ROUTES.index).locator('[data-key="clock"]').click()
    await expectTopRoute(page, ROUTES.clockIn)
    // Set after the clock-in page is open and just before the statistics are asked for. With times
    // at 1 only the first read is dropped, so the retry gets a real answer.
    await gateway.injectFault({ kind: 'drop', path: `${base}/turnStatistics`, times: 1 })
    await pageOf(page, ROUTES.clockIn).getByText('统计', { exact: true }).click()
    await expectTopRoute(page, ROUTES.statistics)
    const statistics = pageOf(page, ROUTES.statistics)
    // The dash stands for an unknown count; a 0 here would read as a month without lateness.
    await expect(statistics.getByTestId('attendance-count-迟到')).toHaveText('-')
    await failureLineRetries(page, statistics, {
      text: '考勤统计加载失败',
      notShown: '暂无打卡记录',
      screenshot: 'attendance-statistics-failed',
      // Digits alone count as loaded, so a dash that stays after the tap fails the test.
      loaded: () => expect(statistics.getByTestId('attendance-count-迟到')).toHaveText(/^\d+$/),
    })
  })

  test('the phone as it starts stands in the office fence: the first punch of a newcomer goes through', async ({ page, sim, gateway }) => {
    // Unlike openAttendance, this road never sets a position, so the simulator's own starting
    // position is what gets checked against the fence.
    await loginToHome(page, 'hr_employee', 'Hr@123456')
    await attendanceTile(page).click()
    await expectTopRoute(page, ROUTES.index, { timeout: 15_000 })
    await pageOf(page, ROUTES.index).locator('[data-key="clock"]').click()
    await expectTopRoute(page, ROUTES.clockIn)
    const clock = pageOf(page, ROUTES.clockIn)
    await expect(clock.getByTestId('attendance-status')).toHaveText('您已在打卡范围，请按时打卡。', { timeout: 15_000 })
    await toastsGone(page)
    await saveScreenshot(page, 'attendance-clock-in-office')
    // The fence differs from the warehouse test, which expects fence-1, so this also proves that
    // the punch was matched to the fence around the starting position.
    expect(await faceCheckedPunch(page, sim, gateway, clock)).toMatchObject({ corpid: 'corp-wuhan-storage', addressId: 'fence-hq-1' })
  })

  test('tile → entry → index → 考勤打卡 inside a fence; the face-checked punch reaches the gateway', async ({ page, sim, gateway }) => {
    await openAttendance(page, sim, insideFence)
    const index = pageOf(page, ROUTES.index)
    await expect(index.getByTestId('attendance-project')).toHaveText('武汉仓储项目')
    // Given a list, toHaveText checks the number and the order too: exactly these three entries,
    // in this sequence.
    await expect(index.getByTestId('attendance-menu')).toHaveText([/考勤打卡/, /考勤审批/, /人脸管理/])
    await expect(index.getByTestId('attendance-switch')).toHaveCount(0)
    await toastsGone(page)
    await saveScreenshot(page, 'attendance-index')

    await index.locator('[data-key="clock"]').click()
    await expectTopRoute(page, ROUTES.clockIn)
    const clock = pageOf(page, ROUTES.clockIn)
    // The punch comes only after this line, because until the fence is confirmed a tap could be
    // refused.
    await expect(clock.getByTestId('attendance-status')).toHaveText('您已在打卡范围，请按时打卡。', { timeout: 15_000 })
    await expect(clock.getByTestId('attendance-record')).toHaveCount(2)
    await expect(clock.getByTestId('attendance-punch')).toContainText('上班打卡')
    await saveScreenshot(page, 'attendance-clock-in')

    const body = await faceCheckedPunch(page, sim, gateway, clock)
    // x is the longitude and y the latitude, both sent as text. toMatchObject lets the body carry
    // further fields, such as the certifyId checked next.
    expect(body).toMatchObject({ corpid: 'corp-wuhan-storage', addressId: 'fence-1', x: '114.1376', y: '30.6191', shiftId: 'shift-day' })
    // The id differs from run to run, so only its shape is checked: at least eight word characters
    // in a row.
    expect(body.certifyId).toMatch(/\w{8,}/)
    await expect(clock.getByTestId('attendance-summary-1')).toHaveText(/已打卡 \d\d:\d\d/)
    // Two records are shown, but only the one just punched offers an update.
    await expect(clock.getByTestId('attendance-update')).toHaveCount(1)

    await clock.getByText('统计', { exact: true }).click()
    await expectTopRoute(page, ROUTES.statistics)
    const statistics = pageOf(page, ROUTES.statistics)
    await expect(statistics.getByTestId('attendance-count-迟到')).toHaveText('1')
    await expect(statistics.getByTestId('attendance-day-details')).toContainText(/上班 打卡 \d\d:\d\d/)
    await saveScreenshot(page, 'attendance-statistics')

    // Back returns to the clock-in page that was left, and the locator made for it earlier is used
    // again below.
    await sim.call('pressBack')
    await expectTopRoute(page, ROUTES.clockIn)
    await clock.getByTestId('attendance-location-row').click()
    await expectTopRoute(page, ROUTES.location)
    const map = pageOf(page, ROUTES.location)
    // the two warehouses and the Shanghai office (the broken point is left out)
    await expect(map.getByTestId('map-marker')).toHaveCount(3)
    await expect(map.getByTestId('map-circle')).toHaveCount(3)
    await expect(map.getByTestId('map-location-dot')).toBeVisible()
    // The count of three alone would also pass if the broken point had taken the place of a good
    // one, so its absence is checked by id.
    await expect(map.locator('[data-marker-id="1"]')).toHaveCount(0)
    await saveScreenshot(page, 'attendance-location')
    await map.getByTestId('attendance-map-back').click()
    await expectTopRoute(page, ROUTES.clockIn)
  })

  test('a failed project list on the entry says a tap retries; the tap goes on to the index', async ({ page, gateway }) => {
    await loginToHome(page, 'hr_employee', 'Hr@123456')
    // the home reads the project list too (its custom tile), just after its first paint: the fault is the entry's
    await gateway.waitForCalls({ path: '/otchrapi/platform-zirHrapi/staff/employee/attendProjectExList' })
    // One failure is enough: the entry's read uses it up and the tap on the failure line reaches
    // the real list.
    await gateway.injectFault({ kind: '5xx', path: '/otchrapi/platform-zirHrapi/staff/employee/attendProjectExList', times: 1 })
    await attendanceTile(page).click()
    await expectTopRoute(page, ROUTES.entry, { timeout: 15_000 })
    const entry = pageOf(page, ROUTES.entry)
    const failure = entry.getByTestId('load-state-error')
    await expect(failure).toHaveText('考勤项目加载失败，点击重试')
    await toastsGone(page)
    // A toast could lie over the line, so this check has to come after the toasts have gone.
    await expectInViewUncovered(failure, 'attendance entry failure line')
    await saveScreenshot(page, 'attendance-entry-failed')
    await failure.click()
    await expectTopRoute(page, ROUTES.index, { timeout: 15_000 })
  })

  test('a day-record 5xx reads the network line and a pull-down recovers; outside the fence the punch is refused', async ({ page, sim, gateway }) => {
    await openAttendance(page, sim, farAway)
    // Nothing in the test lifts this fault, so the pull-down depends on it having been used up by
    // the first load. The far position is already set, yet the network line must win while the
    // record is missing.
    await gateway.injectFault({ kind: '5xx', path: `${base}/getAttendRecord`, status: 503 })
    await pageOf(page, ROUTES.index).locator('[data-key="clock"]').click()
    await expectTopRoute(page, ROUTES.clockIn)
    const clock = pageOf(page, ROUTES.clockIn)
    await expect(clock.getByTestId('attendance-status')).toHaveText('网络连接异常，请下拉页面刷新。', { timeout: 15_000 })
    await toastsGone(page)

    await pullDown(page, clock.locator('.att-clock__summary'))
    await expect(clock.getByTestId('attendance-status')).toHaveText('您不在打卡范围，不能打卡。', { timeout: 15_000 })
    await expect(clock.getByTestId('attendance-punch')).toHaveClass(/att-clock__button--grey/)
    // The button is grey but not disabled: Playwright waits for a button to be enabled before it
    // clicks, and the toast below is the answer to a tap that went through.
    await clock.getByTestId('attendance-punch').click()
    await expectToast(page, '您不在打卡范围，不能打卡。')
    // This reads the calls once without waiting, which is enough because the refusal toast has
    // already appeared.
    expect(await gateway.calls({ path: `${base}/sign_in` })).toHaveLength(0)
  })

  test('three projects: the client project opens its front-end and back closes it; my schedule sends the month', async ({ page, gateway }) => {
    await loginToHome(page, 'hr_multi', 'Multi@123456')
    await pickProject(page, '拓维网页考勤项目')
    await expectTopRoute(page, ROUTES.webview, { timeout: 15_000 })
    const front = page.frameLocator('iframe[data-child-web-view]').last()
    await expect(front.locator('#front')).toHaveText('front frontcompanytoviapph5', { timeout: 15_000 })
    await expect(front.locator('#route')).toHaveText('route attendanceent')
    // The token is compared only as present, while the user and the company are compared by value.
    await expect(front.locator('#params')).toHaveText('token=(set) userid=u-hr-multi corpid=60b272d5-ee39-4356-87d4-45a2e1ab0790')
    // the front-end draws its header under the status bar and keeps its title clear of the clock
    const heading = await front.locator('#heading').boundingBox()
    // Playwright measures an element inside a frame against the main page's viewport, so the two
    // boxes can be compared without adding the frame's offset.
    const statusBar = await page.getByTestId('host-statusbar').boundingBox()
    expect(heading!.y).toBeGreaterThanOrEqual(statusBar!.y + statusBar!.height)
    await toastsGone(page)
    await saveScreenshot(page, 'attendance-webview')
    await pageOf(page, ROUTES.webview).getByTestId('attendance-web-back').click()
    // Back skips the project choice and ends on the home, which is why pickProject can start from
    // the tile again.
    await expectTopRoute(page, HR_HOME)

    await pickProject(page, '兰枫银行外包项目')
    await expectTopRoute(page, ROUTES.index, { timeout: 15_000 })
    await pageOf(page, ROUTES.index).locator('[data-key="schedule"]').click()
    await expectTopRoute(page, ROUTES.schedule)
    const schedule = pageOf(page, ROUTES.schedule)
    // Whole weeks only: 5 × 7 = 35 or 6 × 7 = 42 cells, depending on the weekday the month starts
    // on. count() does not retry, so the grid must already be drawn.
    expect([35, 42]).toContain(await schedule.getByTestId('schedule-cell').count())
    await expect(schedule.getByTestId('schedule-count-未排班')).toHaveText('2', { timeout: 15_000 })
    await toastsGone(page)
    await saveScreenshot(page, 'attendance-schedule')

    // off-duty first: without an on-duty time any off-duty time is taken, whatever today's seed is
    await schedule.getByTestId('schedule-set-off').first().click()
    await acceptTime(page)
    await schedule.getByTestId('schedule-set-on').first().click()
    await acceptTime(page)
    await expect(schedule.getByTestId('schedule-on-time').first()).not.toHaveText('未设置')
    await expect(schedule.getByTestId('schedule-off-time').first()).not.toHaveText('未设置')
    const since = await gateway.lastCallSeq()
    await schedule.getByTestId('schedule-submit').click()
    const dialog = schedule.locator('.identity-gate')
    await expect(dialog).toContainText('您是否确定提交更改？')
    await dialog.getByRole('button', { name: '确认' }).click()
    await expectToast(page, '排班成功')
    const [call] = await gateway.waitForCalls({ path: `${base}/self_schedule`, method: 'POST', since })
    const sent = (call!.body as { corpid: string; selfSchedules: Array<{ workDate: string; setType?: unknown }> })
    expect(sent.corpid).toBe('2C92F97A-8D14-4801-91D2-5417A34B6506')
    // the two unscheduled days (3 and "3") stay out
    expect(sent.selfSchedules.map((d) => d.workDate.slice(8))).not.toContain('10')
    expect(sent.selfSchedules.map((d) => d.workDate.slice(8))).not.toContain('20')

    await schedule.getByText('批量设置排班').click()
    await expectTopRoute(page, ROUTES.scheduleBatch)
    const batch = pageOf(page, ROUTES.scheduleBatch)
    await expect(batch.getByTestId('batch-prev')).toBeDisabled()
    // today opens at first; a tap on its day type leaves it open, a tap on another date moves the one open day there
    const openToggle = page.locator('[data-testid="batch-toggle"][aria-expanded="true"]')
    const open = batch.locator(openToggle)
    await expect(open).toHaveCount(1)
    // This means whichever day is open now, not a fixed date. Every check on today must therefore
    // come before another date is tapped, or it would look at that other day.
    const today = batch.getByTestId('batch-day').filter({ has: openToggle })
    await today.getByTestId('batch-rest').click()
    await expect(today.getByTestId('batch-rest')).toHaveAttribute('aria-checked', 'true')
    // A rest day has no times to set, so its section goes away while the day itself stays open.
    await expect(today.getByTestId('batch-section')).toHaveCount(0)
    await expect(open).toHaveCount(1)
    await today.getByTestId('batch-work').click()
    await expect(today.getByTestId('batch-section')).toHaveCount(1)
    await saveScreenshot(page, 'attendance-schedule-batch')
    // The date is read into a string first, because a locator for a closed day would stop matching
    // this one as soon as the tap opens it.
    const otherDate = await batch.getByTestId('batch-day').filter({ hasNot: openToggle }).last().getAttribute('data-date')
    const other = batch.locator(`[data-testid="batch-day"][data-date="${otherDate}"]`)
    await other.getByTestId('batch-toggle').click()
    await expect(open).toHaveCount(1)
    await expect(other.getByTestId('batch-toggle')).toHaveAttribute('aria-expanded', 'true')
    await batch.getByTestId('batch-next').click()
    // Going back was disabled on the opening month and is possible only after moving forward, so
    // the opening month is the lower limit.
    await expect(batch.getByTestId('batch-prev')).toBeEnabled()
    await expect(batch.getByTestId('batch-day').first()).toHaveAttribute('data-date', /-01$/)
  })
})
