// Online attendance: the clock-in page from the home tile with its consent popup, a punch inside the
// geofence, the month statistics and the place map; a fix far away and a failed punch.
import type { Page } from '@playwright/test'
import { test, expect, expectTopRoute, saveScreenshot } from './support'
import { expectToast, pageOf, toastsGone } from './shell-helpers'
import { ONLINE_HOME, homeTile, loginAsStaff } from './online-helpers'

const CLOCK_IN = 'pages-project-online/attendance/index'
const STATISTICS = 'pages-project-online/attendance/statistics/index'
const LOCATION = 'pages-project-online/attendance/location/index'
const MINE = 'pages-project-online/mine/index'
const SETTINGS = 'pages-project-online/mine/settings/index'
const DEVICE = 'pages-project-online/mine/settings/device'
const VERSION = 'pages-project-online/mine/settings/version'
// the staff member's group sits here with a 300 m range (fixture)
const inRange = { latitude: 31.2305, longitude: 121.4738, accuracy: 15, type: 'gcj02' }
/**
 * About 7.7 km north and 12 km east of inRange, roughly 14 km in all, so far beyond the 300 m
 * range that no accuracy value of 15 m could bridge it.
 */
const farAway = { latitude: 31.3, longitude: 121.6, accuracy: 15, type: 'gcj02' }

/**
 * Expects the workbench on top and returns the clock-in page. It leaves the consent popup alone,
 * because the tests differ in whether one appears and what they check on it.
 */
async function openClockIn(page: Page) {
  await homeTile(pageOf(page, ONLINE_HOME), '考勤打卡').click()
  await expectTopRoute(page, CLOCK_IN)
  return pageOf(page, CLOCK_IN)
}

test.describe('online: attendance clock-in', () => {
  // Sets neither a permission nor a location, so the punch depends on the simulator's defaults
  // alone.
  test('a newcomer with the phone as it comes punches in at the office', async ({ page }) => {
    await loginAsStaff(page)
    const clockIn = await openClockIn(page)
    const consent = page.locator('.permission-consent')
    // isVisible on the next line answers at once without waiting. This line first waits until the
    // status or the popup has appeared, so a popup that comes late is not missed.
    await expect(clockIn.getByTestId('clock-status').or(consent)).toBeVisible()
    if (await consent.isVisible()) await consent.getByRole('button', { name: '同意并继续' }).click()
    await expect(clockIn.getByTestId('clock-status')).toHaveText('您已在打卡范围，请按时打卡。')
    await expect(clockIn.getByTestId('clock-punch')).toHaveAttribute('data-look', 'normal')
    await clockIn.getByTestId('clock-punch').click()
    await expectToast(page, '上班打卡成功')
    await expect(clockIn.getByTestId('clock-row').first().getByTestId('clock-row-badge')).toHaveText('已打卡')
    await toastsGone(page)
    await saveScreenshot(page, 'online-attendance-default-phone')
  })

  test('consent, an on-duty punch in range, the month grid and the place map', async ({ page, sim }) => {
    await loginAsStaff(page)
    // Permission and position are set before the page opens, so its first request for a fix
    // already meets them. An undetermined permission makes the popup certain here, and the test
    // can check its words without a branch.
    await sim.call('setPermission', 'location', 'undetermined')
    await sim.call('setLocation', inRange)
    const clockIn = await openClockIn(page)
    const consent = page.locator('.permission-consent')
    await expect(consent).toContainText('定位权限说明')
    await expect(consent).toContainText('我们需要使用定位权限以获取当前具体位置，方便您进行定位打卡！')
    await consent.getByRole('button', { name: '同意并继续' }).click()
    await expect(clockIn.getByTestId('clock-status')).toHaveText('您已在打卡范围，请按时打卡。')
    await expect(clockIn.getByTestId('clock-place-line')).toHaveText('上海市黄浦区人民大道200号')
    await expect(clockIn.getByTestId('clock-schedule')).toHaveText('作息时间： 09:00—18:00')
    await expect(clockIn.getByTestId('clock-punch')).toHaveAttribute('data-look', 'normal')
    await expect(clockIn.getByTestId('clock-punch')).toContainText('上班打卡')
    await toastsGone(page)
    await saveScreenshot(page, 'online-attendance-clock-in')

    await clockIn.getByTestId('clock-punch').click()
    await expectToast(page, '上班打卡成功')
    const onDuty = clockIn.getByTestId('clock-row').first()
    // The punch takes the time of the run, so only the HH:MM shape can be checked.
    await expect(onDuty.getByTestId('clock-row-time')).toHaveText(/^\d{2}:\d{2}$/)
    await expect(onDuty.getByTestId('clock-row-badge')).toHaveText('已打卡')
    // One button serves both punches: once the on-duty punch is recorded, its label moves on to
    // the off-duty one.
    await expect(clockIn.getByTestId('clock-punch')).toContainText('下班打卡')

    await clockIn.locator('.van-nav-bar__right').click()
    await expectTopRoute(page, STATISTICS)
    const statistics = pageOf(page, STATISTICS)
    const first = new Date()
    // Day 0 of the next month is the last day of this one. In February 2024 getMonth() is 1, so
    // new Date(2024, 2, 0) gives 29 and the grid must have 29 cells. In December, month 12 rolls
    // into the next year and day 0 still gives 31.
    const days = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate()
    await expect(statistics.getByTestId('stat-day')).toHaveCount(days)
    // Six digits stand for year and month, as in 202402考勤统计.
    await expect(statistics.locator('.van-nav-bar__title')).toHaveText(/^\d{6}考勤统计$/)
    await expect(statistics.getByTestId('stat-entry').first()).toBeVisible()
    await toastsGone(page)
    await saveScreenshot(page, 'online-attendance-statistics')
    // The place map is opened from the clock-in page, so the statistics have to be closed first.
    await statistics.locator('.van-nav-bar__left').click()
    await expectTopRoute(page, CLOCK_IN)

    await clockIn.getByTestId('clock-location').click()
    await expectTopRoute(page, LOCATION)
    // The map is a web page inside an iframe, so its elements can only be reached through a frame
    // locator, found by a part of its address.
    const map = page.frameLocator(`iframe[src*="frontcommonotch5"]`)
    await expect(map.getByTestId('map-name')).toHaveText('澄岳人力上海总部')
    await expect(map.getByTestId('map-detail')).toHaveText('上海市黄浦区人民大道200号')
    await saveScreenshot(page, 'online-attendance-location')
  })

  test('a fix far away is refused on the phone; a failed punch may be retried at once', async ({ page, sim, gateway }) => {
    await loginAsStaff(page)
    await sim.call('setLocation', farAway)
    const clockIn = await openClockIn(page)
    await expect(clockIn.getByTestId('clock-status')).toHaveText('您不在打卡范围，不能打卡。')
    // The look is read from an attribute of the page's own. The button still takes the tap below,
    // which is how the refusal toast gets its chance to appear.
    await expect(clockIn.getByTestId('clock-punch')).toHaveAttribute('data-look', 'disabled')
    await clockIn.getByTestId('clock-punch').click()
    await expectToast(page, '当前不在考勤范围内')
    // No request at all may have gone out: the range check happens before the punch is sent.
    expect(await gateway.calls({ path: '/attendancecenter/api/AttendanceMachine/DoCheckInRecord' })).toHaveLength(0)

    await sim.call('setLocation', inRange)
    // The new position is picked up through the refresh button, and the status line is awaited
    // before punching. A tap made earlier could still be judged by the far fix.
    await clockIn.getByTestId('clock-refresh').click()
    await expect(clockIn.getByTestId('clock-status')).toHaveText('您已在打卡范围，请按时打卡。')
    // Only the first punch is failed; the second finds the gateway working again.
    await gateway.injectFault({ kind: '5xx', path: '/attendancecenter/api/AttendanceMachine/DoCheckInRecord', times: 1 })
    await clockIn.getByTestId('clock-punch').click()
    // A click resolves before its request is recorded, hence the poll. It also makes sure the
    // first punch has reached the gateway before the second tap, so the two cannot be mixed up.
    await expect.poll(async () => (await gateway.calls({ path: '/attendancecenter/api/AttendanceMachine/DoCheckInRecord' })).length).toBe(1)
    await toastsGone(page)
    await clockIn.getByTestId('clock-punch').click()
    await expectToast(page, '上班打卡成功')
    // The failed punch is counted too: one failure and one success make two. A third call would
    // mean the page had sent a punch on its own.
    expect(await gateway.calls({ path: '/attendancecenter/api/AttendanceMachine/DoCheckInRecord' })).toHaveLength(2)
  })
})

test.describe('online: settings and device binding', () => {
  test('mine → 设置 → 设备绑定 binds this phone and returns; the version log opens', async ({ page, sim, gateway }) => {
    await loginAsStaff(page)
    // Set before the device page is opened, so that the page reads these values and not the
    // simulator's defaults.
    await sim.call('setDeviceInfo', { brand: 'HUAWEI', model: 'Mate 60', deviceId: 'sim-device-e2e' })
    await pageOf(page, ONLINE_HOME).getByTestId('custom-tabbar').getByText('我的').click()
    await expectTopRoute(page, MINE)
    await pageOf(page, MINE).getByTestId('mine-row').filter({ hasText: '设置' }).click()
    await expectTopRoute(page, SETTINGS)
    const settings = pageOf(page, SETTINGS)
    // Each pattern needs to match only part of a row, but the array still fixes six rows in this
    // order.
    await expect(settings.getByTestId('settings-row')).toHaveText([/账号注销/, /修改密码/, /设备绑定/, /版本信息/, /关于我们/, /隐私政策/])
    await toastsGone(page)
    await saveScreenshot(page, 'online-settings')

    await settings.getByTestId('settings-row').filter({ hasText: '设备绑定' }).click()
    await expectTopRoute(page, DEVICE)
    const device = pageOf(page, DEVICE)
    // Text matching folds runs of white space, so the two spaces between brand and model count as
    // one.
    await expect(device.getByTestId('device-current')).toContainText('HUAWEI  Mate 60')
    await expect(device.getByTestId('device-current')).toContainText('sim-device-e2e')
    // The registration value arrives later than the page. Waiting for the placeholder to go keeps
    // it out of the screenshot and lets the binding start with the value present.
    await expect(device.getByTestId('device-registration')).not.toHaveText('获取中...')
    await expect(device.getByTestId('device-bind')).toHaveText('绑定设备')
    await toastsGone(page)
    await saveScreenshot(page, 'online-device-binding')
    await device.getByTestId('device-bind').click()
    await expectToast(page, '操作成功')
    // Nothing is tapped to get here: the device page closes itself after a successful binding.
    await expectTopRoute(page, SETTINGS)
    // A single tap must lead to a single binding request.
    const bound = await gateway.calls({ path: '/employeecenter/api/AppUserCenter/GetReplaceBindingDevice' })
    expect(bound).toHaveLength(1)

    // The settings locator made earlier still works, because locators look up their element anew
    // on each use.
    await settings.getByTestId('settings-row').filter({ hasText: '版本信息' }).click()
    await expectTopRoute(page, VERSION)
    await expect(pageOf(page, VERSION).getByTestId('version-entry').first()).toBeVisible()
    await expect(pageOf(page, VERSION).getByTestId('version-update')).toHaveText('更新版本')
    await toastsGone(page)
    await saveScreenshot(page, 'online-version-log')
  })
})
