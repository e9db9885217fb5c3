// Notices and updates: a tapped push notice opens the page of its process key (also when the tap
// launched the app), and the update dialog downloads the package with a moving progress bar.
import type { Page } from '@playwright/test'
import { test, expect, openApp, waitForRoute, expectTopRoute, saveScreenshot, hostSim } from './support'
import { HR_EMPLOYEE, HR_HOME, LOGIN, ONLINE_HOME, STAFF, expectToast, loginByPassword, returningPhone } from './shell-helpers'

const COURSE_HOMEWORK = 'pages-project-online/other-function/course-homework/index'
const WORK_ORDER = 'pages-project-online/other-function/report-work-order/index'
const PROJECT_HOME = 'pages-project-home/home/index'

type Sim = ReturnType<typeof hostSim>

/** A returning phone (consent given, guide seen) that logs in with account and password. */
async function login(page: Page, account: string, password: string, home: string, simInit: Record<string, unknown> = {}) {
  const phone = returningPhone()
  await openApp(page, undefined, { ...phone, simInit: { ...phone.simInit, ...simInit } })
  await waitForRoute(page, LOGIN, { timeout: 20_000 })
  await loginByPassword(page, account, password)
  await expectTopRoute(page, home, { timeout: 30_000 })
}

/** What the push plug-in raises when the user taps a notice. */
async function tapNotice(sim: Sim, title: string, extras: Record<string, unknown>) {
  await sim.call('push.emit', {
    eventName: 'onClickMessage',
    eventData: JSON.stringify({ msgId: `m-${Date.now()}`, notificationTitle: title, notificationContent: title, notificationExtras: extras }),
  })
}

const routesOf = async (sim: Sim) => (await sim.call<Array<{ route: string; query: Record<string, string> }>>('pages'))

test.describe('push notices', () => {
  test('a tap while logged in as staff opens the page of its process key', async ({ page, sim }) => {
    await login(page, STAFF.account, STAFF.password, ONLINE_HOME)
    await sim.ready()

    await tapNotice(sim, '课程作业待提交', { processschemeid: 'KCZY', businessId: 'hw-1' })
    await expectTopRoute(page, COURSE_HOMEWORK)
    await saveScreenshot(page, 'notices-tap-course-homework')

    // extras nested as JSON text, keys in another case: the work order opens with its id
    await tapNotice(sim, '报案工单已受理', { ExtrasData: JSON.stringify({ PROCESSSCHEMEID: 'BAGD', BusinessId: 'wo-3301' }) })
    await expectTopRoute(page, WORK_ORDER)
    expect((await routesOf(sim)).at(-1)).toEqual({ route: WORK_ORDER, query: { id: 'wo-3301' } })

    // a process key without a page leaves the user where they are
    await tapNotice(sim, '未知通知', { processschemeid: 'NOT_A_KEY' })
    await expectToast(page, '该通知暂未配置跳转页面')
    await expectTopRoute(page, WORK_ORDER)
  })

  test('a tap that starts the app opens after the home, in the Online project', async ({ page, sim }) => {
    await login(page, HR_EMPLOYEE.mobile, HR_EMPLOYEE.password, HR_HOME)

    // cold start with the session kept; the tap arrives while the startup page still waits
    await page.reload()
    await expect(page.locator('[data-route]').first()).toBeVisible()
    await sim.ready()
    await tapNotice(sim, '第一次点击', { processschemeid: 'MSTZ' })
    await tapNotice(sim, '课程作业待提交', { processschemeid: 'KCZY' })

    await expectTopRoute(page, COURSE_HOMEWORK, { timeout: 20_000 })
    // only the last tap opened, on top of the Online home that the startup page chose
    expect((await routesOf(sim)).map((p) => p.route)).toEqual([ONLINE_HOME, COURSE_HOMEWORK])
    await saveScreenshot(page, 'notices-cold-start-tap')
  })
})

test.describe('update dialog', () => {
  const installed = { installedVersion: { version: '6.1.4', versionCode: 78 } }

  test('offers the newer package, downloads it with a moving progress bar and installs it', async ({ page, sim }) => {
    await login(page, STAFF.account, STAFF.password, ONLINE_HOME, installed)
    await sim.call('navigate', 'reLaunch', `/${PROJECT_HOME}`)
    await waitForRoute(page, PROJECT_HOME)

    const dialog = page.getByTestId('app-update-dialog')
    await expect(dialog).toBeVisible()
    await expect(dialog).toContainText('发现新版本')
    await expect(page.getByTestId('app-update-version')).toHaveText('v6.1.5')
    // the placeholder home asks for app type 2, which the gateway marks mandatory
    await expect(page.getByTestId('app-update-later')).toHaveCount(0)
    await saveScreenshot(page, 'notices-update-offer')

    await page.getByTestId('app-update-confirm').click()
    await expect(dialog).toContainText('正在更新')
    const seen = new Set<number>()
    await expect
      .poll(
        async () => {
          const text = await page.getByTestId('app-update-percent').textContent({ timeout: 200 }).catch(() => null)
          if (text) seen.add(Number.parseInt(text, 10))
          return [...seen].some((value) => value > 0 && value < 100)
        },
        { intervals: [50], timeout: 15_000 },
      )
      .toBe(true)
    await saveScreenshot(page, 'notices-update-downloading')

    await expect(dialog).toBeHidden({ timeout: 20_000 })
    await expectToast(page, '下载完成')
    const calls = await sim.get<Array<{ name: string; args: unknown[] }>>('records.calls')
    expect(calls.filter((c) => c.name === 'runtime.install')).toHaveLength(1)
  })

  test('a package answered with 404 keeps the dialog with the failure text', async ({ page, sim, gateway }) => {
    await login(page, STAFF.account, STAFF.password, ONLINE_HOME, installed)
    await gateway.injectFault({ kind: '5xx', path: '/packages/', status: 404 })
    await sim.call('navigate', 'reLaunch', `/${PROJECT_HOME}`)
    await waitForRoute(page, PROJECT_HOME)

    const dialog = page.getByTestId('app-update-dialog')
    await page.getByTestId('app-update-confirm').click()
    await expectToast(page, '下载失败,请到应用商城更新。')
    await expect(dialog).toBeVisible()
    await expect(dialog).toContainText('发现新版本')
    await expect(page.getByTestId('app-update-confirm')).toBeVisible()
    await saveScreenshot(page, 'notices-update-404')
    const calls = await sim.get<Array<{ name: string }>>('records.calls')
    expect(calls.filter((c) => c.name === 'runtime.install')).toHaveLength(0)
  })
})
