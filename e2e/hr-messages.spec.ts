// HR message centre: from the home bell to an interview invitation and its acceptance, a swipe
// deletion, and a failed list recovered by a pull-down.
import { test, expect, openApp, expectTopRoute, saveScreenshot } from './support'
import { HR_HOME, LOGIN, answerHandled, expectToast, failureLineRetries, loginByPassword, pageOf, popupSettled, returningPhone, swipeLeft, toastTitles, toastsGone } from './shell-helpers'
import { pullDown } from './online-helpers'
import { COMMON_WEBVIEW, h5 } from './bridge-helpers'
import type { Page } from '@playwright/test'

/**
 * Page routes carry no leading slash here, as expectTopRoute and pageOf take them. Where a message
 * holds a URL, as the actionUrl in the last test does, the slash is put in front.
 */
const MESSAGES = 'pages-project-hr/employment/messages'
const DETAIL = 'pages-project-hr/employment/message-detail'

/**
 * Goes through the login page to the HR home and taps its bell, waiting for each route before the
 * next step. The locator it returns is scoped to the message page, so lookups do not reach into
 * the home page beneath it. A fault meant for the first list request has to be injected before
 * this call, because the list is already loading when it returns.
 */
async function openMessagesFromBell(page: Page, account = 'hr_employee', password = 'Hr@123456') {
  await openApp(page, undefined, returningPhone())
  await expectTopRoute(page, LOGIN, { timeout: 10_000 })
  await loginByPassword(page, account, password)
  await expectTopRoute(page, HR_HOME, { timeout: 30_000 })
  await pageOf(page, HR_HOME).getByTestId('hr-home-bell').click()
  await expectTopRoute(page, MESSAGES)
  return pageOf(page, MESSAGES)
}

test.describe('HR message centre', () => {
  test('an interview invitation is accepted from its detail; the button goes away', async ({ page }) => {
    const centre = await openMessagesFromBell(page)
    // 30 is one page of the list, not the whole of it: the account has 125 messages, and the rest
    // arrive on scrolling.
    await expect(centre.getByTestId('hr-message')).toHaveCount(30)
    await toastsGone(page)
    await saveScreenshot(page, 'hr-messages')

    await centre.locator('[data-testid="hr-message"][data-id="hr-msg-appt"]').click()
    await expectTopRoute(page, DETAIL)
    const detail = pageOf(page, DETAIL)
    await expect(detail.getByTestId('message-detail-content')).toContainText('诚邀您参加')
    // The offer's detail uses the same test id for its 办理入职 button, so the label tells which
    // action is meant.
    await detail.getByTestId('message-detail-action').filter({ hasText: '接受面试邀请' }).click()
    await expectToast(page, '操作成功')
    // The button has to leave the DOM once the invitation is accepted; a disabled one would still
    // be counted.
    await expect(detail.getByTestId('message-detail-action')).toHaveCount(0)
  })

  test('a message with its own target opens it: 外部链接 in the web view, 考勤提醒 on the attendance', async ({ page }) => {
    const centre = await openMessagesFromBell(page)
    await centre.locator('[data-testid="hr-message"][data-id="hr-msg-outside"]').click()
    await expectTopRoute(page, COMMON_WEBVIEW)
    await expect(h5(page).locator('#outside')).toHaveText('外部页面')
    // This reads the toasts once and does not retry, so it comes after the outside page's text has
    // proved that the jump went through.
    expect(await toastTitles(page)).not.toContain('消息跳转地址无效')
    await toastsGone(page)
    await saveScreenshot(page, 'hr-message-outside-link')
    // The second half taps another row through the same centre locator, so the message page has to
    // be on top again first.
    await page.goBack()
    await expectTopRoute(page, MESSAGES)

    await centre.locator('[data-testid="hr-message"][data-id="hr-msg-route"]').click()
    // the entry finds the employee's one project and hands over to its attendance
    await expectTopRoute(page, 'pages-project-hr/services/attendance/index', { timeout: 15_000 })
    await page.goBack()
    await expectTopRoute(page, MESSAGES)
  })

  test('accepted while another page covers the detail: its 操作成功 waits until the user is back on it', async ({ page, gateway, sim }) => {
    const centre = await openMessagesFromBell(page)
    await centre.locator('[data-testid="hr-message"][data-id="hr-msg-appt"]').click()
    await expectTopRoute(page, DETAIL)
    const detail = pageOf(page, DETAIL)
    await expect(detail.getByTestId('message-detail-content')).toContainText('诚邀您参加')
    await toastsGone(page)
    const update = '/recruitmentcenter/api/CyInterviewInvitations/UpdateCyInterviewAppStatus'
    // The delay is set before the tap and holds the answer for 1200 ms, which leaves time to open
    // another page over the detail while the call is still running. With times: 1 it is spent on
    // this one acceptance.
    await gateway.injectFault({ kind: 'latency', path: update, ms: 1200, times: 1 })
    // The watch starts before the tap and is deliberately not awaited yet; started afterwards, it
    // could miss the answer. It is awaited further down, once the about page is on top.
    const handled = answerHandled(page, update)
    await detail.getByTestId('message-detail-action').filter({ hasText: '接受面试邀请' }).click()
    // a notice opens another page over the detail while the call runs
    await sim.call('navigate', 'navigateTo', '/pages/about/about')
    await expectTopRoute(page, 'pages/about/about')
    // The two checks that no toast shows mean something only after the answer has been handled.
    // Before that there would be nothing to toast, and they would pass whatever the page did.
    await handled
    expect(await toastTitles(page)).not.toContain('操作成功')
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    await saveScreenshot(page, 'hr-message-accepted-while-covered')

    // Going back uncovers the detail, and only now may the held 操作成功 appear. The button must be
    // gone as well, so the acceptance took effect although its page was covered.
    await sim.call('pressBack')
    await expectTopRoute(page, DETAIL)
    await expectToast(page, '操作成功')
    await expect(detail.getByTestId('message-detail-action')).toHaveCount(0)
    await saveScreenshot(page, 'hr-message-accepted-back-on-detail')
  })

  test('a message whose detail fails to load says so with a retry, not 暂无消息详情; a tap loads it', async ({ page, gateway }) => {
    const centre = await openMessagesFromBell(page)
    // Opening the detail sends the request at once, so the drop is in place before the row is
    // tapped. It is used up by that first request, which lets the retry get a real answer.
    await gateway.injectFault({ kind: 'drop', path: '/publicservicecenter/api/NotificationMessageToC/GetUserMessageDetails', times: 1 })
    await centre.locator('[data-testid="hr-message"][data-id="hr-msg-appt"]').click()
    await expectTopRoute(page, DETAIL)
    const detail = pageOf(page, DETAIL)
    await failureLineRetries(page, detail, {
      text: '获取消息详情失败',
      notShown: '暂无消息详情',
      screenshot: 'hr-message-detail-failed',
      loaded: () => expect(detail.getByTestId('message-detail-content')).toContainText('诚邀您参加'),
    })
  })

  test('an offer opens the onboarding form with the date picker', async ({ page }) => {
    const centre = await openMessagesFromBell(page)
    await centre.locator('[data-testid="hr-message"][data-id="hr-msg-offer"]').click()
    await expectTopRoute(page, DETAIL)
    const detail = pageOf(page, DETAIL)
    await detail.getByTestId('message-detail-action').filter({ hasText: '办理入职' }).click()
    const form = detail.getByTestId('onboarding-form')
    await expect(form).toBeVisible()
    // Confirming the untouched form first shows that missing data is refused with a toast. The
    // fields are then filled for the screenshot, but the form is not confirmed again, so this test
    // does not complete the onboarding.
    await form.getByTestId('onboarding-confirm').click()
    await expectToast(page, '请完善入职资料')
    await form.getByTestId('onboarding-name').fill('测试员工')
    await form.getByTestId('onboarding-idcard').fill('420100199001011234')
    await toastsGone(page)
    await saveScreenshot(page, 'hr-message-detail-form')
  })

  test('a swipe deletes a message', async ({ page }) => {
    const centre = await openMessagesFromBell(page)
    // The locator is evaluated afresh at each use, so the closing count of 0 is taken from the
    // list as it stands after the deletion, not from the element found here.
    const row = centre.locator('[data-testid="hr-message"][data-id="hr-msg-offer"]')
    await expect(row).toBeVisible()
    await swipeLeft(page, row)
    // The delete button is looked up through the cell that contains this data-id, since a bare
    // lookup by test id could match the buttons of other messages too.
    await centre.locator('.hr-messages__cell').filter({ has: page.locator('[data-id="hr-msg-offer"]') }).getByTestId('hr-message-delete').click()
    const modal = page.locator('.van-dialog').filter({ hasText: '删除消息' })
    await expect(modal).toBeVisible()
    // The name 删除 is searched inside the dialog, so that the confirmation is pressed and not a
    // delete button in the list.
    await modal.getByRole('button', { name: '删除' }).click()
    await expectToast(page, '删除成功')
    await expect(row).toHaveCount(0)
  })

  test('a message deleted while the user goes back: the home bell, loaded on show before the deletion, reads one less once it lands', async ({ page, gateway, sim }) => {
    const centre = await openMessagesFromBell(page, 'dual_identity', 'Dual@123456')
    // The badge sits on the home page, which is still in the page stack under the centre.
    // toHaveText reads the DOM and does not need the element to be uncovered, so the starting
    // value of 3 can be checked from here.
    const bell = pageOf(page, HR_HOME).getByTestId('hr-home-bell-badge')
    await expect(bell).toHaveText('3')
    const row = centre.locator('[data-testid="hr-message"][data-id="dual-msg-0"]')
    await expect(row).toBeVisible()
    await swipeLeft(page, row)
    await centre.locator('.hr-messages__cell').filter({ has: page.locator('[data-id="dual-msg-0"]') }).getByTestId('hr-message-delete').click()
    const modal = page.locator('.van-dialog').filter({ hasText: '删除消息' })
    await expect(modal).toBeVisible()
    const deletion = '/publicservicecenter/api/NotificationMessageToC/DeleteMessage'
    // Two seconds are enough for the user to be back on the home page, and for its count to be
    // requested, while the deletion is still under way.
    await gateway.injectFault({ kind: 'latency', path: deletion, ms: 2000, times: 1 })
    // The mark is taken before the deletion and the way back, so the wait below is not satisfied
    // by the count the home page requested when it was first opened.
    const since = await gateway.lastCallSeq()
    await modal.getByRole('button', { name: '删除' }).click()
    await sim.call('pressBack')
    await expectTopRoute(page, HR_HOME)
    await gateway.waitForCalls({ path: '/publicservicecenter/api/NotificationMessageToC/GetUserUnreadMessagesCount', since }, 1)
    // The count requested on show can still include the message, as the deletion is held back: the
    // badge may read 3 first. When the deletion lands it must become 3 - 1 = 2 without another
    // visit; the 10 s leave room for the 2 s delay.
    await expect(bell).toHaveText('2', { timeout: 10_000 })
    // The centre has been left by then, so its success toast must not turn up over the home page.
    expect(await toastTitles(page)).not.toContain('删除成功')
    await toastsGone(page)
    await saveScreenshot(page, 'hr-home-bell-after-deletion')
  })

  test('a failed list toasts 获取消息失败 and says a tap retries; a pull-down recovers, down to 没有更多了', async ({ page, gateway }) => {
    // Two failures are planned: one for the first load and one for the tap on the failure line.
    // The pull-down sends the third request, which gets through. Changing times shifts which of
    // these steps recovers the list.
    await gateway.injectFault({ kind: '5xx', path: '/publicservicecenter/api/NotificationMessageToC/GetUserMessages', times: 2 })
    const centre = await openMessagesFromBell(page)
    await expectToast(page, '获取消息失败')
    const failure = centre.locator('.base-list__status--error')
    await expect(failure).toHaveText('获取消息失败，点击重试')
    await failure.click()
    await expect(failure).toBeVisible()
    await pullDown(page, centre)
    await expect(centre.getByTestId('hr-message').first()).toBeVisible()
    // pages of 30 down to the end of the 125 messages
    const end = centre.locator('.base-list__status--finished')
    // One jump to the end loads at most the next page, so the block repeats until the closing line
    // is in view. At 30 a page the count goes 30, 60, 90, 120, 125, which takes four further loads
    // after the first.
    await expect(async () => {
      // as a finger does: out of the lower area, then to the end
      await centre.locator('.host-page__scroll').evaluate(async (view) => {
        view.scrollTo(0, Math.max(0, view.scrollHeight - view.clientHeight - 400))
        // Two animation frames let the browser lay out and report the intermediate position.
        // Without them both scrollTo calls would merge into one move, and the list would not
        // notice that the lower area had been left.
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
        view.scrollTo(0, view.scrollHeight)
      })
      // The short timeout ends a pass quickly when more messages were appended instead, so that
      // the next pass can scroll on.
      await expect(end).toBeInViewport({ timeout: 1_500 })
    }).toPass({ timeout: 20_000 })
    await expect(end).toHaveText('没有更多了')
    await expect(centre.getByTestId('hr-message')).toHaveCount(125)
    await saveScreenshot(page, 'hr-messages-end')
  })

  test('a message that names the HR home brings its tab back to the front, with no second home over the centre', async ({ page, gateway, sim }) => {
    // the seeded reminder opens the attendance; here the centre's answer names the home tab page
    await gateway.injectFault({
      kind: 'server-error',
      status: 200,
      path: '/publicservicecenter/api/NotificationMessageToC/GetUserMessages',
      body: { Code: 1, Msg: '', Data: [{ id: 'hr-msg-route', title: '考勤提醒', content: '您昨日有一次缺卡记录，请回到首页查看。', category: 'ATTENDANCE', jumpPageEnabled: true, extra: '', actionUrl: `/${HR_HOME}`, businessId: '', createTime: '2026-12-16 09:10:00', status: 'UNREAD' }] },
    })
    const centre = await openMessagesFromBell(page)
    await centre.locator('[data-testid="hr-message"][data-id="hr-msg-route"]').click()
    await expectTopRoute(page, HR_HOME)
    // The whole stack is compared, not just its top: a home page pushed over the centre would also
    // be the top route, but would give three entries, home, messages, home.
    const pages = await sim.call<Array<{ route: string }>>('pages')
    expect(pages.map((p) => p.route)).toEqual([HR_HOME])
    // The same is checked in the DOM, where a second home would be a second host page with this
    // route.
    await expect(page.locator(`.host-page[data-route="${HR_HOME}"]`)).toHaveCount(1)
    await expect(pageOf(page, HR_HOME).getByTestId('custom-tabbar')).toBeVisible()
    await saveScreenshot(page, 'hr-message-to-home-tab')
  })
})
