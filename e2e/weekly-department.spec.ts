// Weekly reports of a department head: the 部门周报 view with its status tabs; opening an unread
// report marks it read and the list reloads when the head comes back.
import { test, expect, openApp, expectTopRoute, saveScreenshot } from './support'
import { LOGIN, ONLINE_HOME, ONLINE_TABS, expectTabbar, loginByPassword, pageOf, returningPhone, toastsGone } from './shell-helpers'
import { expectNoTimeAfterNow, homeTile } from './online-helpers'

const WEEKLY = 'pages-project-online/common-function/weekly/index'
const DETAIL = 'pages-project-online/common-function/weekly/detail'

test('department head: 部门周报 → 未查阅 → an unread report opens read only → back, the count goes down', async ({ page, gateway }) => {
  // The returning phone has to be handed to openApp, as the login page is the first route this
  // test expects.
  await openApp(page, undefined, returningPhone())
  await expectTopRoute(page, LOGIN, { timeout: 10_000 })
  await loginByPassword(page, 'head_zhou', 'Head@123456')
  await expectTabbar(page, ONLINE_HOME, ONLINE_TABS)
  await homeTile(pageOf(page, ONLINE_HOME), '我的周报').click()
  await expectTopRoute(page, WEEKLY)
  const list = pageOf(page, WEEKLY)
  await list.getByTestId('weekly-view-tabs').locator('.van-tab', { hasText: '部门周报' }).click()
  const status = list.getByTestId('weekly-status-tabs').locator('.van-tab')
  await expect(status.first()).toHaveText('全部')
  await expect(list.getByTestId('weekly-department-card').first()).toBeVisible()
  // this week's reports were handed in by now, not on a Friday still to come
  await expectNoTimeAfterNow(list.getByTestId('weekly-department-card'))
  // This wait must come before the read below: textContent does not retry, and without a number in
  // brackets the match would be null and the test would throw.
  await expect(status.nth(1)).toHaveText(/未查阅\(\d+\)/)
  // The captured digits become the number, so 未查阅(5) gives 5.
  const unreadBefore = Number((await status.nth(1).textContent())!.match(/\((\d+)\)/)![1])
  await status.nth(1).click()
  // The tab count and the cards must agree, which needs all unread reports to be rendered at once,
  // without loading a further page.
  await expect(list.getByTestId('weekly-department-card')).toHaveCount(unreadBefore)
  await expect(list.getByTestId('weekly-department-card').first()).toContainText('待查阅')
  await toastsGone(page)
  await saveScreenshot(page, 'weekly-list-department')

  // Taken before the tap, because opening the report is itself what sends the check call.
  const since = await gateway.lastCallSeq()
  await list.getByTestId('weekly-department-card').first().click()
  await expectTopRoute(page, DETAIL)
  await expect(pageOf(page, DETAIL).getByTestId('weekly-detail-page')).toHaveAttribute('data-mode', 'view')
  // No button is pressed for this call. It may follow the page's appearance, so it is polled
  // instead of read once.
  await expect.poll(async () => (await gateway.calls({ path: '/publicservicecenter/api/NewWeekly/MajordomoCheck', since })).length).toBe(1)
  await page.goBack()
  await expectTopRoute(page, WEEKLY)
  // The locators are resolved afresh at each use, so `list` and `status` still work after the trip
  // to the detail.
  await expect(list.getByTestId('weekly-department-card')).toHaveCount(unreadBefore - 1)
  // The tab drops its brackets at zero: 3 unread before gives 未查阅(2), 1 unread before gives plain
  // 未查阅.
  await expect(status.nth(1)).toHaveText(unreadBefore - 1 > 0 ? `未查阅(${unreadBefore - 1})` : '未查阅')
})
