// The app data dashboard: a supervisor reads the overview with the notice of an abnormal day, moves the
// cut-off and walks the tabs; an operator enters mini program figures; a VP reads the times measure;
// a failing values endpoint shows the abnormal state without a toast.
import type { Page } from '@playwright/test'
import { test, expect, openApp, waitForRoute, expectTopRoute, saveScreenshot, hostSim, type GatewayControl } from './support'
import { LOGIN, ONLINE_HOME, STAFF, loginByPassword, pageOf, popupSettled, returningPhone, toastsGone } from './shell-helpers'

const DASHBOARD = 'pages-project-online/data-dashboard/index'
const MINE = 'pages-project-online/mine/index'
/**
 * The accounts differ by role, and the role decides what the overview shows: the supervisor gets
 * the notice and the data-status card, the VP the times measure.
 */
const SUPERVISOR = { account: 'dashboard_supervisor', password: 'Supervisor@123456' }
const VP = { account: 'dashboard_vp', password: 'Vp@123456' }

/**
 * Leaves the user on the online home, where both ways into the dashboard start. The two waits have
 * their own longer limits because app start and login come before the first page check.
 */
async function loginOnline(page: Page, account: { account: string; password: string }) {
  await openApp(page, undefined, returningPhone())
  await waitForRoute(page, LOGIN, { timeout: 20_000 })
  await loginByPassword(page, account.account, account.password)
  await expectTopRoute(page, ONLINE_HOME, { timeout: 30_000 })
}

/** The real entry: 我的 in the tab bar, then its row "数据看板". */
async function openDashboardFromMine(page: Page) {
  await pageOf(page, ONLINE_HOME).getByTestId('custom-tabbar').getByText('我的').click()
  await expectTopRoute(page, MINE)
  const row = pageOf(page, MINE).getByTestId('mine-row').filter({ hasText: '数据看板' })
  await row.click()
  await expectTopRoute(page, DASHBOARD)
}

/** The dashboard as the mine row opens it, on top of the page below, for the roads that start inside it. */
async function openDashboard(page: Page) {
  const sim = hostSim(page)
  // The simulator has to be ready before it takes a navigate call.
  await sim.ready()
  await sim.call('navigate', 'navigateTo', `/${DASHBOARD}`)
  await expectTopRoute(page, DASHBOARD)
}

function dashboard(page: Page) {
  return pageOf(page, DASHBOARD)
}

/** The firm's calendar day `daysAgo` days before today, as the page writes it. */
async function dayText(page: Page, daysAgo: number): Promise<string> {
  // Runs in the browser, so today comes from the page's clock and time zone and not from the test
  // runner's.
  return page.evaluate((back) => {
    const now = new Date()
    // Date carries a day below 1 into the month before: five days back from 2 March asks for day
    // -3 and gives 25 February in a common year.
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back)
    const pad = (n: number) => String(n).padStart(2, '0')
    return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`
  }, daysAgo)
}

/** Picks a day ("2026-12-21") in the open kit calendar titled `title` and confirms it. */
async function pickCalendarDay(page: Page, title: string, day: string) {
  const calendar = page.locator('.van-calendar', { hasText: title })
  // Waits for the popup around this calendar, so the day is not tapped while the sheet is still
  // moving.
  await popupSettled(page.locator('.van-popup').filter({ has: calendar }))
  // Number drops leading zeros: "2026-01-05" becomes 2026, 1 and 5, matching the title 2026年1月.
  // The day pattern is anchored, so 1 does not also match 11 or 21.
  const [year, month, date] = day.split('-').map(Number)
  await calendar
    .locator('.van-calendar__month', { has: page.locator('.van-calendar__month-title', { hasText: `${year}年${month}月` }) })
    .locator('.van-calendar__day', { hasText: new RegExp(`^${date}$`) })
    .click()
  await calendar.getByRole('button', { name: '确定' }).click()
}

/**
 * Matches the whole label and returns once the tab is marked active, so later checks do not read
 * the tab being left.
 */
async function chooseTab(page: Page, label: string) {
  await dashboard(page).locator('.data-dashboard__tabs .van-tab', { hasText: new RegExp(`^${label}$`) }).click()
  await expect(dashboard(page).locator('.data-dashboard__tabs .van-tab--active')).toHaveText(label)
}

/** The chart is on screen and its last draw has finished, entry animation included. */
async function chartDrawn(page: Page, canvasId: string) {
  // A canvas holds no text to wait for, so the data-settled attribute stands in for it.
  // Screenshots taken after this helper show a finished chart.
  const chart = dashboard(page).locator(`[data-canvas-id="${canvasId}"]`).first()
  await expect(chart.locator('canvas').first()).toBeVisible()
  await expect(chart).toHaveAttribute('data-settled', 'true')
}

/**
 * since takes a sequence number from lastCallSeq and limits the result to later calls; the default
 * 0 takes in the whole test.
 */
async function metricCalls(gateway: GatewayControl, endpoint: string, since = 0) {
  return gateway.calls({ path: `/publicservicecenter/api/${endpoint}`, since })
}

test.describe('data dashboard', () => {
  test('a supervisor opens the dashboard from 我的, sees the abnormal day, picks an earlier cut-off and opens the attendance chart', async ({ page, gateway }) => {
    await loginOnline(page, SUPERVISOR)
    await openDashboardFromMine(page)
    const view = dashboard(page)
    // Without a choice by the user the cut-off is yesterday, not today.
    await expect(view.locator('.data-dashboard__cutoff')).toContainText(await dayText(page, 1))
    // A dash is what the card shows when it has no value, as the failing-endpoint test expects, so
    // its absence means a figure has arrived.
    await expect(view.locator('[data-card="total-users"] .overview-total__value')).not.toHaveText('-')
    // yesterday synced at 97 %: the notice reports it
    await expect(view.locator('.dashboard-notice')).toContainText('同步 97.00%')
    await expect(view.locator('.dashboard-notice')).toContainText('已重试 2 次')
    await expect(view.locator('[data-card="data-health"]')).toContainText('近7天待补录 2 天')
    await chartDrawn(page, 'new-user-daily-trend')
    await toastsGone(page)
    await saveScreenshot(page, 'dashboard-overview-supervisor')
    // six of the seven days show, and they end with the cut-off day: touching the right end shows it
    const trend = view.locator('[data-canvas-id="new-user-daily-trend"]')
    // boundingBox measures against the viewport, so the chart is scrolled into view before its box
    // is read for the mouse.
    await trend.scrollIntoViewIfNeeded()
    const box = (await trend.boundingBox())!
    const [, month, day] = (await dayText(page, 1)).split('-').map(Number)
    // Starts in the middle and glides to 40 pixels from the right edge in five steps, giving the
    // chart a run of move events inside its area.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.move(box.x + box.width - 40, box.y + box.height / 2, { steps: 5 })
    // The chart writes the day without padding, so 2026-03-05 is looked for as 3.5; that is why
    // the parts were turned into numbers.
    await expect(trend).toContainText(`${month}.${day}`)
    await saveScreenshot(page, 'dashboard-overview-trend')

    // five days back the day is clean: the overview loads again and the notice goes
    const since = await gateway.lastCallSeq()
    await view.getByTestId('dashboard-cutoff').click()
    const target = await dayText(page, 5)
    await pickCalendarDay(page, '选择截止日', target)
    await expect(view.locator('.data-dashboard__cutoff')).toContainText(target)
    await expect.poll(async () => (await metricCalls(gateway, 'DashboardMetric/QueryDashboardMetricValues', since)).length).toBeGreaterThan(0)
    await expect(view.locator('.dashboard-notice')).toHaveCount(0)

    await chooseTab(page, '服务')
    await view.locator('.service-dashboard .van-tab', { hasText: '考勤' }).click()
    await chartDrawn(page, 'attendance-trend')
    // The day picked on the overview has to carry over to the other tabs, so the attendance card
    // is compared with the same target.
    await expect(view.locator('[data-dashboard="attendance"] .dashboard-card__date').first()).toHaveText(`${target}数据`)
    await saveScreenshot(page, 'dashboard-service-attendance')

    // Each pair links a tab label to the canvas it must draw. The id also names the screenshot, so
    // the ids must stay distinct.
    for (const [tab, canvas] of [
      ['生活', 'life-trend'],
      ['学习', 'study-trend'],
      ['就业', 'employment-trend'],
      ['小程序', 'miniapp-trend'],
    ] as const) {
      await chooseTab(page, tab)
      await chartDrawn(page, canvas)
      await saveScreenshot(page, `dashboard-tab-${canvas}`)
    }
  })

  test('an operator enters a pending day on the mini program tab', async ({ page, gateway }) => {
    await loginOnline(page, STAFF)
    await openDashboard(page)
    const view = dashboard(page)
    // an operator is no supervisor: no notice, no data-status card
    await expect(view.locator('[data-card="total-users"] .overview-total__value')).not.toHaveText('-')
    // Both absences are checked after a figure has loaded, because an empty page would satisfy
    // them as well.
    await expect(view.locator('.dashboard-notice')).toHaveCount(0)
    await expect(view.locator('[data-card="data-health"]')).toHaveCount(0)

    await chooseTab(page, '小程序')
    // The pending days are listed oldest first, hence four days before two. slice(5) cuts the
    // year: "2026-12-21" becomes "12-21".
    const [twoDaysAgo, fourDaysAgo] = [await dayText(page, 2), await dayText(page, 4)]
    const note = view.locator('.miniapp__note')
    await expect(note).toHaveText(`近 7 天待补录 2 天（${fourDaysAgo.slice(5)}、${twoDaysAgo.slice(5)}）·「手动输入」中逐日补录`)

    const dialog = page.getByTestId('miniapp-entry')
    // the back key closes the dialog first and leaves the page where it is
    await view.getByRole('button', { name: '手动输入' }).click()
    await popupSettled(dialog)
    await hostSim(page).call('pressBack')
    await expect(dialog).toBeHidden()
    await expectTopRoute(page, DASHBOARD)

    await view.getByRole('button', { name: '手动输入' }).click()
    await popupSettled(dialog)
    // The dialog opens on yesterday, which is not one of the two pending days, so the date has to
    // be picked before entering figures.
    await expect(dialog.locator('.miniapp-entry__day')).toContainText(await dayText(page, 1))
    await expect(dialog.locator('.van-tag')).toHaveText([fourDaysAgo.slice(5), twoDaysAgo.slice(5)])
    await dialog.locator('.miniapp-entry__day').click()
    await pickCalendarDay(page, '选择数据日期', twoDaysAgo)
    await expect(dialog.locator('.miniapp-entry__day')).toContainText(twoDaysAgo)
    // A fraction is no head count: the save is refused with a toast, and the dialog stays open for
    // the correction.
    await dialog.getByPlaceholder('请输入该日期的小程序新增').fill('1.5')
    await dialog.getByPlaceholder('请输入该日期的小程序 DAU').fill('30')
    await dialog.getByRole('button', { name: '保存' }).click()
    await expect(page.locator('.van-toast', { hasText: '请输入该日期的小程序新增人数' })).toBeVisible()
    // Only the refused field is filled again. The 30 typed before must have survived, as the saved
    // body shows.
    await dialog.getByPlaceholder('请输入该日期的小程序新增').fill('12')
    await toastsGone(page)
    await saveScreenshot(page, 'dashboard-miniapp-entry-dialog')
    await dialog.getByRole('button', { name: '保存' }).click()
    await expect(page.locator('.van-toast', { hasText: '保存成功' })).toBeVisible()
    await expect(dialog).toBeHidden()
    // The saved day leaves the note without reopening the page: two pending days become one, and
    // the older remains.
    await expect(note).toHaveText(`近 7 天待补录 1 天（${fourDaysAgo.slice(5)}）·「手动输入」中逐日补录`)
    const saves = await metricCalls(gateway, 'DashboardMetric/SaveMiniProgramMetrics')
    // One body in the list proves that the refused attempt sent nothing. The day goes out as
    // midnight text and the typed figures as numbers.
    expect(saves.map((call) => call.body)).toEqual([{ StatDate: `${twoDaysAgo}T00:00:00`, NewUserCount: 12, DailyActiveUserCount: 30 }])

    // With the dialog closed, the same back key that shut it earlier now leaves the dashboard.
    await hostSim(page).call('pressBack')
    await expectTopRoute(page, ONLINE_HOME)
  })

  test('a VP reads the times measure without a switch', async ({ page, gateway }) => {
    await loginOnline(page, VP)
    await openDashboard(page)
    const view = dashboard(page)
    const card = view.locator('[data-card="daily-active"]')
    await expect(card).toContainText('当日打开或返回APP的用户次数')
    // The card text is awaited first, so the missing switch is judged on a card that has been
    // drawn.
    await expect(card.locator('.overview-switch')).toHaveCount(0)
    await expect(view.locator('[data-card="trend"]')).toContainText('新增用户与APP日活趋势')
    await expect(view.locator('[data-card="trend"]')).toContainText('右轴--APP日活')
    // the role arrives with the page: the daily-active figures end on the times codes
    await expect
      .poll(async () => (await metricCalls(gateway, 'DashboardMetric/QueryDashboardMetricValues')).some((call) => JSON.stringify(call.body).includes('"AppDau"')))
      .toBe(true)
    // Rejects a value that begins with a dash, whatever follows it, so a unit after the
    // placeholder would not pass as a figure.
    await expect(card.locator('.overview-dau__value')).not.toHaveText(/^-/)
    await expect(view.locator('.dashboard-notice')).toHaveCount(0)
    await chartDrawn(page, 'new-user-daily-trend')
    await toastsGone(page)
    await saveScreenshot(page, 'dashboard-overview-vp')
  })

  test('a failing values endpoint marks the cards without a toast and raises the notice', async ({ page, gateway }) => {
    await loginOnline(page, SUPERVISOR)
    await toastsGone(page)
    // Armed after login and before the page opens, so the first load already fails. The allowance
    // of 20 leaves failures over for the 就业 tab's own requests.
    await gateway.injectFault({ kind: '5xx', path: '/publicservicecenter/api/DashboardMetric/QueryDashboardMetricValues', times: 20 })
    // The record keeps earlier toasts too, so its length is noted here and only later entries are
    // compared at the end.
    const toastsBefore = (await hostSim(page).get<unknown[]>('records.toasts')).length
    await openDashboard(page)
    const view = dashboard(page)
    await expect(view.locator('[data-card="total-users"]')).toContainText('同步异常')
    await expect(view.locator('[data-card="total-users"]')).toContainText('同步失败，请联系开发')
    await expect(view.locator('[data-card="total-users"] .overview-total__value')).toHaveText('-')
    await expect(view.locator('.dashboard-notice')).toBeVisible()
    await chooseTab(page, '就业')
    await expect(view.locator('.dashboard-card').first()).toContainText('同步异常')
    await expect(view.locator('.dashboard-value__number')).toHaveText('-')
    // Changing tabs must not dismiss the notice; it goes when the user closes it.
    await expect(view.locator('.dashboard-notice')).toBeVisible()
    await view.locator('.dashboard-notice').getByRole('button', { name: '关闭' }).click()
    await expect(view.locator('.dashboard-notice')).toHaveCount(0)
    // Read after the tab change and the closed notice, so a toast raised by a later failed request
    // would be caught as well.
    expect((await hostSim(page).get<unknown[]>('records.toasts')).slice(toastsBefore)).toEqual([])
    await saveScreenshot(page, 'dashboard-values-failed')
  })
})
