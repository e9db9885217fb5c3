// Data shown again after a write: a write that ends while the page that shows it loads, because the
// user went back to it during the call, still reaches it: the salary slip list after a signature,
// the salary bank cards and the 我的 counter after an added card, the workbench bell after 标记已读.
import type { Page } from '@playwright/test'
import { test, expect, openApp, expectTopRoute, pagesTakeTouches, saveScreenshot, type GatewayControl } from './support'
import { HR_HOME, LOGIN, loginByPassword, pageOf, popupSettled, returningPhone, toastsGone } from './shell-helpers'
import { ONLINE_HOME, loginAsStaff } from './online-helpers'

/**
 * Each test builds the same race: a write is slowed down on the gateway, the user goes back before
 * it ends, and the page underneath loads while the write is still under way. The order is fixed:
 * arm the faults, note the last call number, press the button, go back, then wait for the final
 * state on the page. The call number separates the traffic of the race from the loads that came
 * before it. Page locators are resolved again at each use, so one taken before the write still
 * serves after the return.
 */
const ROUTES = {
  slips: 'pages-project-hr/services/payroll-tax-service/salary-slip/index',
  slipDetail: 'pages-project-hr/services/payroll-tax-service/salary-slip/detail',
  sign: 'pages-project-hr/services/payroll-tax-service/salary-slip/sign',
  mine: 'pages-project-hr/mine/index',
  cards: 'pages-project-hr/services/payroll-tax-service/bank-card/index',
  cardEdit: 'pages-project-hr/services/payroll-tax-service/bank-card/edit',
  centre: 'pages-project-online/message-center/index',
}
/**
 * These paths serve both to arm faults and to pick out recorded calls, so they must match what the
 * app requests. With a path that matches nothing, the latency would not apply and the race would
 * not take place.
 */
const slipList = '/otccenter/api/SalaryManage/GetPayslipToCPageList'
const signConfirm = '/otccenter/api/SalaryManage/UserSignConfirmToC'
const cardList = '/otchrapi/platform-zirHrapi/staff/user/bankCard/list'
const cardCreate = '/otchrapi/platform-zirHrapi/staff/user/bankCard/create'
const readCallBack = '/publicservicecenter/api/ZAVuraz/CYAppMsgApi/ReadCallBack'
const unreadCount = '/publicservicecenter/api/CYAppMsgApi/UnReadMsgCount'

async function loginHr(page: Page): Promise<void> {
  await openApp(page, undefined, returningPhone())
  await expectTopRoute(page, LOGIN, { timeout: 10_000 })
  await loginByPassword(page, 'hr_employee', 'Hr@123456')
  await expectTopRoute(page, HR_HOME, { timeout: 30_000 })
}

/** The salary slips from their push, amounts shown after the SMS check. */
async function openSlips(page: Page, sim: { call: (path: string, ...args: unknown[]) => Promise<unknown> }, gateway: GatewayControl) {
  await loginHr(page)
  // The payload travels as a JSON string inside the event, not as an object. The current time in
  // msgId gives each push an id of its own.
  await sim.call('push.emit', {
    eventName: 'onClickMessage',
    eventData: JSON.stringify({ msgId: `m-${Date.now()}`, notificationTitle: '工资条通知', notificationContent: '您的工资条已发放', notificationExtras: { jumpPageId: 'salary', pageCode: 'salary_list' } }),
  })
  await expectTopRoute(page, ROUTES.slips, { timeout: 15_000 })
  const list = pageOf(page, ROUTES.slips)
  await expect(list.getByTestId('slip-card')).toHaveCount(10)
  await toastsGone(page)
  await list.getByTestId('slip-eye').click()
  const notice = list.locator('.salary-dialog').filter({ hasText: '信息已加密保护' })
  await popupSettled(notice)
  await notice.getByRole('button', { name: '验证查看' }).click()
  const verify = list.locator('.salary-dialog').filter({ hasText: '安全验证' })
  await popupSettled(verify)
  await verify.getByText('获取验证码').click()
  // The countdown may have ticked once before the check looks, so 59s is accepted beside 60s.
  // Seeing it also means the request for a code has been made before the code is read from the
  // gateway.
  await expect(verify.getByText('60s').or(verify.getByText('59s'))).toBeVisible()
  // The code is read only after it was requested, and for the same phone number and purpose. fill
  // needs a string, so a missing code becomes an empty one, and the dialog is then expected to
  // close in vain.
  await verify.getByPlaceholder('请输入验证码').fill((await gateway.latestSmsCode('13800000001', 'salary')) ?? '')
  await verify.getByRole('button', { name: '确认验证' }).click()
  await expect(verify).toBeHidden()
  return list
}

/**
 * Draws one finger stroke across the target with real touch events sent through the browser's
 * DevTools protocol. The target must already be visible, because boundingBox gives null otherwise.
 * Touch emulation is on only for the stroke, and the session is detached at the end.
 */
async function drawStroke(page: Page, target: ReturnType<Page['locator']>): Promise<void> {
  await pagesTakeTouches(page)
  const box = (await target.boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 })
  const y = box.y + box.height / 2
  // Twelve points run from 20% to 80% of the width: i = 0 gives 0.2 and i = 11 gives 0.2 + 0.6 =
  // 0.8, so on a box 300 wide the stroke covers 60 to 240. The sine moves each point up to 20
  // pixels off the middle line, which makes it a curve.
  const points = Array.from({ length: 12 }, (_, i) => ({ x: box.x + box.width * (0.2 + (0.6 * i) / 11), y: y + Math.sin(i) * 20 }))
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [points[0]!] })
  // Each move is awaited before the next, so the points arrive in the order of the stroke.
  for (const point of points.slice(1)) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] })
  // A touchEnd carries no points: the empty list means that the finger has left the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: false })
  await cdp.detach()
}

test.describe('data shown again after a write', () => {
  test('a slip signed while the list below loads again: the list loads once more and says 已签字', async ({ page, sim, gateway }) => {
    const list = await openSlips(page, sim, gateway)
    // The click accepts only one match, so this relies on a single slip waiting for a signature,
    // the same one that must be gone from the list at the end.
    await list.getByTestId('slip-card').filter({ hasText: '待签字' }).click()
    await expectTopRoute(page, ROUTES.slipDetail)
    await pageOf(page, ROUTES.slipDetail).getByTestId('slip-action').filter({ hasText: '签字确认' }).click()
    await expectTopRoute(page, ROUTES.sign)
    const sign = pageOf(page, ROUTES.sign)
    const pad = sign.locator('.van-signature canvas')
    await expect(pad).toBeVisible({ timeout: 10_000 })
    await toastsGone(page)
    await drawStroke(page, pad)
    await expect(sign.getByTestId('slip-save')).toBeEnabled()

    // the signature lands after the user is back on the list, whose show-load has read the slips before it
    await gateway.injectFault({ kind: 'latency', path: signConfirm, ms: 2500, times: 1 })
    // The list's answer is held for 5000 ms and the signature for 2500 ms, so the signature ends
    // about halfway through the load and the answer that arrives later still shows the old state.
    // Only one load is slowed, so the following one comes quickly.
    await gateway.injectFault({ kind: 'latency', path: slipList, ms: 5000, after: true, times: 1 })
    // Taken after the list's first load and before the save, so that load is not among the two
    // counted below.
    const since = await gateway.lastCallSeq()
    await sign.getByTestId('slip-save').click()
    // The save is not waited for: going back while its call is pending is the point of the test.
    // Two steps back are needed, as the signing page lies on the detail page and that on the list.
    await sim.call('pressBack')
    await expectTopRoute(page, ROUTES.slipDetail)
    await sim.call('pressBack')
    await expectTopRoute(page, ROUTES.slips)
    await gateway.waitForCalls({ path: signConfirm, method: 'POST', since }, 1)
    const signed = list.getByTestId('slip-card').filter({ hasText: '12月' })
    // The longer timeout has to cover the 5000 ms hold and the second load after it.
    await expect(signed).toContainText('已签字', { timeout: 15_000 })
    await expect(list.getByTestId('slip-card').filter({ hasText: '待签字' })).toHaveCount(0)
    // the show-load and one more after it, not one beside it
    const loads = await gateway.calls({ path: slipList, since })
    expect(loads).toHaveLength(2)
    await toastsGone(page)
    await saveScreenshot(page, 'fresh-slip-signed-during-list-load')
  })

  test('a card added while the card list loads again: the list and the 我的 counter show it without a pull', async ({ page, gateway, sim }) => {
    await loginHr(page)
    await pageOf(page, HR_HOME).getByTestId('custom-tabbar').getByText('我的').click()
    await expectTopRoute(page, ROUTES.mine)
    const mine = pageOf(page, ROUTES.mine)
    // The starting value for the end of the test, where the same counter must say 3.
    await expect(mine.locator('[data-counter="bank-card"]')).toContainText('2')
    await mine.locator('[data-counter="bank-card"]').click()
    await expectTopRoute(page, ROUTES.cards)
    const cards = pageOf(page, ROUTES.cards)
    await expect(cards.getByTestId('bank-card')).toHaveCount(2)
    await cards.getByTestId('bank-card-add').click()
    await expectTopRoute(page, ROUTES.cardEdit)
    const form = pageOf(page, ROUTES.cardEdit)
    await form.getByTestId('card-name').fill('中国建设银行')
    await form.getByTestId('card-location').fill('湖北省武汉市')
    await form.getByTestId('card-account').fill('6217000012345678903')
    await toastsGone(page)

    await gateway.injectFault({ kind: 'latency', path: cardCreate, ms: 2500, times: 1 })
    // Same timing as for the slip: the new card is stored at about 2500 ms, while the list's
    // answer, read before that, arrives at about 5000 ms with two cards.
    await gateway.injectFault({ kind: 'latency', path: cardList, ms: 5000, after: true, times: 1 })
    const since = await gateway.lastCallSeq()
    await form.getByTestId('card-submit').click()
    await sim.call('pressBack')
    await expectTopRoute(page, ROUTES.cards)
    // the slow list shows its two cards first, then the one more load brings the third
    await expect(cards.getByTestId('bank-card')).toHaveCount(3, { timeout: 15_000 })
    // The number typed above has 19 digits: the first 8 and the last 3 stay readable, and the 8
    // between them become asterisks.
    await expect(cards.getByTestId('bank-card-number').last()).toHaveText('62170000********903')
    const loads = await gateway.calls({ path: cardList, since })
    expect(loads).toHaveLength(2)
    await toastsGone(page)
    await saveScreenshot(page, 'fresh-card-added-during-list-load')

    await sim.call('pressBack')
    await expectTopRoute(page, ROUTES.mine)
    // The test only goes back here, with no pull or reload, so the page has to pick up the new
    // count by itself.
    await expect(mine.locator('[data-counter="bank-card"]')).toContainText('3')
    await saveScreenshot(page, 'fresh-mine-card-counter')
  })

  test('标记已读, back to the workbench during the call: the bell drops its 23 once the call ends', async ({ page, gateway, sim }) => {
    const home = await loginAsStaff(page)
    await expect(home.getByTestId('home-unread')).toHaveText('23')
    await home.getByTestId('home-message').click()
    await expectTopRoute(page, ROUTES.centre)
    const centre = pageOf(page, ROUTES.centre)
    await expect(centre.getByTestId('message-unread').first()).toBeVisible()
    await toastsGone(page)
    // Only the write is slowed here. The unread count read on return is not held back, so it can
    // finish first and still bring 23.
    await gateway.injectFault({ kind: 'latency', path: readCallBack, ms: 1500, times: 1 })
    // Count requests made before this point, such as those of the first visit to the home, cannot
    // satisfy the wait below.
    const since = await gateway.lastCallSeq()
    await centre.getByTestId('message-mark-all').click()
    await sim.call('pressBack')
    await expectTopRoute(page, ONLINE_HOME)
    // the show's own refresh read the count before the messages were marked
    await gateway.waitForCalls({ path: unreadCount, since }, 1)
    await gateway.waitForCalls({ path: readCallBack, since }, 1)
    // The badge must disappear altogether; a badge reading 0 would fail.
    await expect(home.getByTestId('home-unread')).toHaveCount(0, { timeout: 10_000 })
    // Shows that the home is still drawn, since a missing badge alone would also fit an empty
    // page.
    await expect(home.getByTestId('home-message')).toBeVisible()
    await toastsGone(page)
    await saveScreenshot(page, 'fresh-bell-after-mark-all')
  })
})
