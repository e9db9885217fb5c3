// HR attendance: the home tile → entry → index → clock-in road with the face check, the failure
// roads of the day record and the fence, the statistics and the shift page.
import { test, expect, openApp, expectTopRoute, saveScreenshot } from './support'
import { HR_HOME, LOGIN, expectToast, loginByPassword, pageOf, returningPhone, toastsGone } from './shell-helpers'
import { pullDown } from './online-helpers'
import { makeJpeg } from './bridge-helpers'
import type { Page } from '@playwright/test'

const base = '/otcattendapi/platform-zirAttendapi/staff/attend'
const ROUTES = {
  entry: 'pages-project-hr/services/attendance/entry',
  index: 'pages-project-hr/services/attendance/index',
  clockIn: 'pages-project-hr/services/attendance/clock-in',
  statistics: 'pages-project-hr/services/attendance/statistics',
  shift: 'pages-project-hr/services/attendance/shift',
}
const insideFence = { latitude: 30.6191, longitude: 114.1376, accuracy: 10, type: 'gcj02', addressText: '武汉市东西湖区仓库' }
const farAway = { latitude: 31.2304, longitude: 121.4737, accuracy: 10, type: 'gcj02', addressText: '上海市黄浦区人民大道' }

async function openAttendance(page: Page, sim: { call: (path: string, ...args: unknown[]) => Promise<unknown> }, fix: object): Promise<void> {
  await openApp(page, undefined, returningPhone())
  await expectTopRoute(page, LOGIN, { timeout: 10_000 })
  await loginByPassword(page, 'hr_employee', 'Hr@123456')
  await expectTopRoute(page, HR_HOME, { timeout: 30_000 })
  await sim.call('setLocation', fix)
  await pageOf(page, HR_HOME).locator('[data-group="考勤管理"] .module-grid__tile').filter({ hasText: '考勤管理' }).click()
  await expectTopRoute(page, ROUTES.index, { timeout: 15_000 })
}

test.describe('HR attendance', () => {
  test('tile → entry → index → 考勤打卡 inside a fence; the face-checked punch reaches the gateway', async ({ page, sim, gateway }) => {
    await openAttendance(page, sim, insideFence)
    const index = pageOf(page, ROUTES.index)
    await expect(index.getByTestId('attendance-project')).toHaveText('武汉仓储项目')
    await expect(index.getByTestId('attendance-menu')).toHaveText([/考勤打卡/, /考勤审批/, /人脸管理/])
    await expect(index.getByTestId('attendance-switch')).toHaveCount(0)
    await toastsGone(page)
    await saveScreenshot(page, 'attendance-index')

    await index.locator('[data-key="clock"]').click()
    await expectTopRoute(page, ROUTES.clockIn)
    const clock = pageOf(page, ROUTES.clockIn)
    await expect(clock.getByTestId('attendance-status')).toHaveText('您已在打卡范围，请按时打卡。', { timeout: 15_000 })
    await expect(clock.getByTestId('attendance-record')).toHaveCount(2)
    await expect(clock.getByTestId('attendance-punch')).toContainText('上班打卡')
    await saveScreenshot(page, 'attendance-clock-in')

    const jpeg = await makeJpeg(page, 640, 480)
    await sim.call('answerPicker', [{ name: 'face.jpg', type: 'image/jpeg', content: `base64:${jpeg}` }])
    const since = await gateway.lastCallSeq()
    await clock.getByTestId('attendance-punch').click()
    await expectToast(page, '打卡成功')
    const [call] = await gateway.waitForCalls({ path: `${base}/sign_in`, method: 'POST', since })
    const body = call!.body as Record<string, string>
    expect(body).toMatchObject({ corpid: 'corp-wuhan-storage', addressId: 'fence-1', x: '114.1376', y: '30.6191', shiftId: 'shift-day' })
    expect(body.certifyId).toMatch(/\w{8,}/)
    await expect(clock.getByTestId('attendance-summary-1')).toHaveText(/已打卡 \d\d:\d\d/)
    await expect(clock.getByTestId('attendance-update')).toHaveCount(1)

    await clock.getByText('统计', { exact: true }).click()
    await expectTopRoute(page, ROUTES.statistics)
    const statistics = pageOf(page, ROUTES.statistics)
    await expect(statistics.getByTestId('attendance-count-迟到')).toHaveText('1')
    await expect(statistics.getByTestId('attendance-day-details')).toContainText(/上班 打卡 \d\d:\d\d/)
    await saveScreenshot(page, 'attendance-statistics')
  })

  test('a day-record 5xx reads the network line and a pull-down recovers; outside the fence the punch is refused', async ({ page, sim, gateway }) => {
    await openAttendance(page, sim, farAway)
    await gateway.injectFault({ kind: '5xx', path: `${base}/getAttendRecord`, status: 503 })
    await pageOf(page, ROUTES.index).locator('[data-key="clock"]').click()
    await expectTopRoute(page, ROUTES.clockIn)
    const clock = pageOf(page, ROUTES.clockIn)
    await expect(clock.getByTestId('attendance-status')).toHaveText('网络连接异常，请下拉页面刷新。', { timeout: 15_000 })
    await toastsGone(page)

    await pullDown(page, clock.locator('.att-clock__summary'))
    await expect(clock.getByTestId('attendance-status')).toHaveText('您不在打卡范围，不能打卡。', { timeout: 15_000 })
    await expect(clock.getByTestId('attendance-punch')).toHaveClass(/att-clock__button--grey/)
    await clock.getByTestId('attendance-punch').click()
    await expectToast(page, '您不在打卡范围，不能打卡。')
    expect(await gateway.calls({ path: `${base}/sign_in` })).toHaveLength(0)
  })
})
