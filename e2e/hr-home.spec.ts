// HR home and its gates: the employee's home with the manager card and the badges, the salary entry
// rule, the guest prompt, the real-name gate with the payment-app verification and its failure road,
// and the small HR pages.
import { test, expect, openApp, expectTopRoute, saveScreenshot } from './support'
import { HR_HOME, LOGIN, loginByPassword, pageOf, popupSettled, returningPhone, toastsGone } from './shell-helpers'
import { simToasts } from './bridge-helpers'
import type { Page, Route } from '@playwright/test'

/**
 * One tile title, 加密工资条, leads to either of these two pages; the account's projects decide which.
 */
const SALARY_SLIP = 'pages-project-hr/services/payroll-tax-service/salary-slip/index'
const PAYSLIP = 'pages-project-hr/services/payroll-tax-service/payslip/index'

/**
 * The route checks on both sides of the login keep the steps in order: the form is filled only
 * once the login page is on top, and the caller gets control only once the home is.
 */
async function loginTo(page: Page, account: string, password: string): Promise<void> {
  await openApp(page, undefined, returningPhone())
  await expectTopRoute(page, LOGIN, { timeout: 10_000 })
  await loginByPassword(page, account, password)
  await expectTopRoute(page, HR_HOME, { timeout: 30_000 })
}

/**
 * The group is needed because a title can appear in more than one: 加密工资条 is tapped under 常用 in one
 * test and under 薪税服务 in another.
 */
function tile(page: Page, group: string, title: string) {
  return pageOf(page, HR_HOME).locator(`[data-group="${group}"] .module-grid__tile`).filter({ hasText: title })
}

/** Refuses the app's code files that hold `marker` until `release()`; `refused()` counts the refusals. */
async function refuseCode(page: Page, marker: string): Promise<{ release: () => void; refused: () => number }> {
  // Both variables are shared between the route handler and the two returned functions, so a
  // release takes effect on the next request without removing the handler.
  let blocked = true
  let refused = 0
  // Call this before the app loads the code in question: a file the page already has is not
  // requested again and so cannot be refused. The marker must be text that stays readable in the
  // built file, and moving that text to another file changes which code is refused.
  await page.route(/\/assets\/.+\.js$/, async (route: Route) => {
    if (!blocked) return route.fallback()
    // The file is fetched for real and searched, so the test needs no knowledge of the built file
    // names.
    const response = await route.fetch()
    const body = await response.text()
    if (body.includes(marker)) {
      // Counted before the abort, so a test that polls the counter knows that at least one
      // matching file was really turned away.
      refused += 1
      return route.abort('internetdisconnected')
    }
    // Files without the marker go on unchanged, using the text already read.
    return route.fulfill({ response, body })
  })
  // The counter is returned as a function because a plain number would stay at its value of this
  // moment, 0.
  return { release: () => (blocked = false), refused: () => refused }
}

test.describe('HR home', () => {
  test('the HR employee sees the greeting, the manager card and the badges; 加密工资条 opens the salary slips', async ({ page }) => {
    await loginTo(page, 'hr_employee', 'Hr@123456')
    const home = pageOf(page, HR_HOME)
    // The greeting follows the hour of the run, so any of the six parts of the day is accepted,
    // with nothing before or after the sentence.
    await expect(home.getByTestId('greeting-bar')).toHaveText(/^Hi，测试员工，(早上|上午|中午|下午|傍晚|深夜)好$/)
    await expect(home.locator('.manager-card')).toBeVisible()
    // the label sits under the head picture, clear of the badge in its lower corner
    const picture = (await home.locator('.manager-card__avatar').boundingBox())!
    const label = (await home.locator('.manager-card__photo-label').boundingBox())!
    // For a picture at y 100 with height 60, the label must start at 160 or lower on the page; 159
    // would overlap.
    expect(label.y).toBeGreaterThanOrEqual(picture.y + picture.height)
    await expect(tile(page, '入职服务', '签署合同').locator('.module-grid__badge')).toHaveText('3')
    await expect(tile(page, '入职服务', '入职办理').locator('.module-grid__badge')).toHaveText('1')
    await expect(home.getByTestId('hr-home-bell-badge')).toHaveText('99+')
    // The group is absent for this account as a whole, while the account with the custom client
    // finds a tile in it.
    await expect(home.locator('[data-group="定制服务"]')).toHaveCount(0)
    await toastsGone(page)
    await saveScreenshot(page, 'hr-home-user')

    await tile(page, '常用', '加密工资条').click()
    await expectTopRoute(page, SALARY_SLIP)
  })

  test('u-dual, whose only project is the payslip client, gets the payslip list', async ({ page }) => {
    await loginTo(page, 'dual_identity', 'Dual@123456')
    await tile(page, '薪税服务', '加密工资条').click()
    await expectTopRoute(page, PAYSLIP)
  })

  test('a slow manager answer: the card\'s place is held, so the banner and tiles do not move when it comes', async ({ page }) => {
    // A promise runs its function at once, so by the next line release already holds the real
    // resolve. The empty function only gives the variable a value before that.
    let release: () => void = () => undefined
    const answered = new Promise<void>((resolve) => (release = resolve))
    // Placed before the login, because the home asks for the manager as it opens. Every matching
    // request waits on the same promise, and once it is resolved later ones pass straight through.
    await page.route(/\/CYZJByApp\/GetProjectList/, async (route: Route) => {
      await answered
      await route.fallback()
    })
    await loginTo(page, 'hr_employee', 'Hr@123456')
    const home = pageOf(page, HR_HOME)
    const banner = home.getByTestId('hr-home-banner')
    // Seeing the held place proves that the answer is still out, so the position measured below
    // belongs to the waiting state.
    await expect(home.getByTestId('hr-home-manager-hold')).toBeVisible()
    await expect(banner).toBeVisible()
    const before = (await banner.boundingBox())!.y
    await saveScreenshot(page, 'hr-home-manager-pending')

    release()
    await expect(home.locator('.manager-card')).toBeVisible()
    // The held place must go as the card comes; both together would push the banner down.
    await expect(home.getByTestId('hr-home-manager-hold')).toHaveCount(0)
    // Two pixels of rounding are allowed: from 300 the banner may end at 302 or 298, but not at
    // 303.
    expect(Math.abs((await banner.boundingBox())!.y - before)).toBeLessThanOrEqual(2)
  })

  test('the call dialog\'s code cannot be fetched at the tap on 一键通话: the tap says so; the next tap opens it', async ({ page }) => {
    // the dialog's own code: its default text
    const code = await refuseCode(page, '抱歉，您没有进行实名认证，无法使用此功能')
    await loginTo(page, 'hr_employee', 'Hr@123456')
    const card = pageOf(page, HR_HOME).locator('.manager-card')
    await card.getByRole('button', { name: '一键通话' }).click()
    // Polled, since the message comes only after the fetch has failed, some time after the tap.
    await expect.poll(() => simToasts(page), { timeout: 15_000 }).toContain('网络异常，请检查网络连接')
    // Checked after the toast, when the failed tap has run its course; earlier, a missing dialog
    // would prove nothing.
    await expect(card.locator('.identity-gate')).toHaveCount(0)
    await toastsGone(page)

    code.release()
    await card.getByRole('button', { name: '一键通话' }).click()
    const dialog = card.locator('.identity-gate')
    // Either button will do: the test is about the dialog opening, not about whether this manager
    // can be called.
    await expect(dialog.getByRole('button', { name: /^(呼叫|我知道了)$/ })).toBeVisible()
    await saveScreenshot(page, 'hr-home-call-dialog')
  })

  test('a user of the custom client sees its tile', async ({ page }) => {
    await loginTo(page, 'hr_multi', 'Multi@123456')
    await expect(tile(page, '定制服务', '岚峰银行')).toBeVisible()
  })

  test('the code of the home\'s data calls cannot be fetched: the home paints without card or badges; back on it they come', async ({ page }) => {
    // the unread count's call, one of the home's data calls
    const code = await refuseCode(page, 'GetUserUnreadMessagesCount')
    await loginTo(page, 'hr_employee', 'Hr@123456')
    const home = pageOf(page, HR_HOME)
    // The checks below look for things that are missing, and they would also pass on a home that
    // has not asked yet. Waiting for a refusal makes sure the data calls have really failed.
    await expect.poll(code.refused).toBeGreaterThan(0)
    // The tiles do not depend on the refused code, so a visible tile shows that the home was
    // painted.
    await expect(tile(page, '入职服务', '签署合同')).toBeVisible()
    await expect(home.locator('.module-grid__badge')).toHaveCount(0)
    await expect(home.locator('.manager-card')).toHaveCount(0)
    // a failed answer gives the card's place back
    await expect(home.getByTestId('hr-home-manager-hold')).toHaveCount(0)
    await expect(home.getByTestId('hr-home-bell-badge')).toHaveCount(0)
    await toastsGone(page)
    await saveScreenshot(page, 'hr-home-data-unreachable')

    code.release()
    // The home is left and entered again instead of reloaded: being shown once more is what makes
    // it ask for its data a second time.
    await home.getByTestId('hr-home-bell').click()
    await expectTopRoute(page, 'pages-project-hr/employment/messages')
    await page.goBack()
    await expectTopRoute(page, HR_HOME)
    await expect(home.locator('.manager-card')).toBeVisible()
    await expect(tile(page, '入职服务', '签署合同').locator('.module-grid__badge')).toHaveText('3')
    await expect(home.getByTestId('hr-home-bell-badge')).toHaveText('99+')
  })

  test('a guest sees the groups without badges and gets the login prompt on a tile', async ({ page, gateway }) => {
    await openApp(page, undefined, returningPhone())
    await expectTopRoute(page, LOGIN, { timeout: 10_000 })
    await pageOf(page, LOGIN).getByTestId('guest-entry').click()
    await expectTopRoute(page, HR_HOME, { timeout: 30_000 })
    const home = pageOf(page, HR_HOME)
    await expect(home.locator('[data-group="常用"]')).toBeVisible()
    await expect(home.locator('.module-grid__badge')).toHaveCount(0)
    await expect(home.locator('.manager-card')).toHaveCount(0)
    await saveScreenshot(page, 'hr-home-guest')
    await tile(page, '入职服务', '入职办理').click()
    // Looked up on the whole page and by its text, since the prompt is a general dialog and not
    // the identity gate inside the home.
    const prompt = page.locator('.van-dialog').filter({ hasText: '该操作需要用户权限' })
    await expect(prompt).toBeVisible()
    await popupSettled(prompt)
    await prompt.getByRole('button', { name: '取消' }).click()
    // A guest is stopped by the login prompt first, so the real-name status must not have been
    // asked for at all.
    expect(await gateway.calls({ path: '/otchrapi/platform-zirHrapi/staff/identityVerify/get' })).toHaveLength(0)
  })
})

const IDENTITY = 'pages-project-hr/services/identity/index'
const IDENTITY_DETAIL = 'pages-project-hr/services/identity/detail'
const verifyPath = '/otchrapi/platform-zirHrapi/staff/identityVerify'

/**
 * Gives the addresses opened since the records began, oldest first, or an empty list while nothing
 * is recorded. As it counts from the start, a length of 1 late in a test means there was no second
 * opening.
 */
async function openedPaymentUrls(sim: { get: (path: string) => Promise<unknown> }): Promise<string[]> {
  const calls = ((await sim.get('records.calls')) ?? []) as Array<{ name: string; args: unknown[] }>
  return calls.filter((call) => call.name === 'runtime.openURL').map((call) => String(call.args[0]))
}

test.describe('real-name gate', () => {
  test('the unverified user is gated, the payment app opens by itself, and the return shows the verified card', async ({ page, gateway, sim }) => {
    await loginTo(page, 'hr_unverified', 'Unverified@123456')
    await tile(page, '入职服务', '入职办理').click()
    const home = pageOf(page, HR_HOME)
    const gate = home.locator('.identity-gate')
    await expect(gate).toContainText('抱歉，您没有进行实名认证，无法使用此功能，请先进行实名认证')
    await gate.getByRole('button', { name: '去认证' }).click()
    await expectTopRoute(page, IDENTITY)
    const identity = pageOf(page, IDENTITY)
    await expect(identity.getByTestId('identity-unverified')).toBeVisible()
    // Nothing on the identity page has been tapped so far, so the one address comes from the page
    // itself. The poll gives it time to be fetched.
    await expect.poll(() => openedPaymentUrls(sim)).toHaveLength(1)
    const [opened] = await openedPaymentUrls(sim)
    expect(opened).toMatch(/^alipays:\/\/platformapi\/startapp\?/)
    await toastsGone(page)
    await saveScreenshot(page, 'hr-identity-unverified')

    // the payment app finishes the check and hands control back through the app's scheme
    const session = new URL(decodeURIComponent(opened!.split('url=')[1]!)).searchParams.get('session')
    const finished = await gateway.api<{ Code: number }>('POST', `${verifyPath}/fixture/finish?session=${session}`)
    // Stops here if the gateway did not accept the session, instead of failing later on a missing
    // card.
    expect(finished.body.Code).toBe(1)
    // The result has to be in place before the app returns, since coming to the foreground is the
    // moment the page can look at it.
    await sim.call('setLaunchArguments', 'cyrllogin://anxin?result=success')
    await sim.call('background')
    await sim.call('foreground')
    await expect(identity.getByTestId('identity-verified')).toBeVisible()
    await expect(identity.getByTestId('identity-verified')).toContainText('· 姓名：郑未认')
    await expect(identity.getByTestId('identity-verified')).toContainText('· 手机号码：13800000006')
    // the identity number shows masked, as on the proof pages
    await expect(identity.getByTestId('identity-number')).toHaveText(/^· 身份证号：\d{4}\*{10}[\dX]{4}$/)
    await expectTopRoute(page, IDENTITY)
    // Still one opening: the return to the page must not send the user to the payment app again.
    expect(await openedPaymentUrls(sim)).toHaveLength(1)
    await saveScreenshot(page, 'hr-identity-verified')
  })

  // Each entry becomes a test of its own, with the name in its title, so the names must differ.
  // The three markers refuse code needed at different steps of the same tap, and the user must see
  // the same outcome for each.
  for (const { name, marker, shot } of [
    // the identity check: it decrypts the payment app's address
    { name: 'the gate\'s code', marker: '当前平台不支持 Base64 解码', shot: 'hr-home-gate-unreachable' },
    // the dialog: its default text
    { name: 'the gate dialog\'s code', marker: '抱歉，您没有进行实名认证，无法使用此功能', shot: 'hr-home-gate-dialog-unreachable' },
    // what a tile tap does: its log line
    { name: 'the tap\'s code', marker: '[home-click][chengyue-hr]', shot: 'hr-home-taps-unreachable' },
  ]) {
    test(`${name} cannot be fetched at the tap: the tap says so and opens nothing; the next tap gates`, async ({ page }) => {
      // The refusal is set up before the login, so code fetched ahead of the tap is refused as
      // well.
      const code = await refuseCode(page, marker)
      await loginTo(page, 'hr_unverified', 'Unverified@123456')
      const home = pageOf(page, HR_HOME)
      // the home is up, its card drawn: the tap is what fails
      await expect(home.locator('.manager-card')).toBeVisible()
      await tile(page, '入职服务', '入职办理').click()
      await expect.poll(() => simToasts(page), { timeout: 15_000 }).toContain('网络异常，请检查网络连接')
      await expect(home.locator('.identity-gate')).toHaveCount(0)
      await expectTopRoute(page, HR_HOME)
      await saveScreenshot(page, shot)
      await toastsGone(page)

      code.release()
      // The same page is used without a reload, so one failed fetch must not leave the tile dead.
      await tile(page, '入职服务', '入职办理').click()
      await expect(home.locator('.identity-gate')).toContainText('请先进行实名认证')
    })
  }

  test('by hand: the simulated payment app shows its page in a tab, 确认验证 there finishes the check', async ({ page, context, sim }) => {
    await loginTo(page, 'hr_unverified', 'Unverified@123456')
    await tile(page, '入职服务', '入职办理').click()
    // The wait is started before the tap and awaited later; started after it, it could miss a tab
    // that opens at once.
    const opened = context.waitForEvent('page')
    await pageOf(page, HR_HOME).locator('.identity-gate').getByRole('button', { name: '去认证' }).click()
    await expectTopRoute(page, IDENTITY)
    const payment = await opened
    await expect(payment.getByRole('heading', { name: '澄岳人力 申请验证你的身份' })).toBeVisible()
    await payment.getByRole('button', { name: '确认验证' }).click()
    await expect(payment.getByRole('status')).toHaveText('验证成功，请返回澄岳人力')
    await saveScreenshot(payment, 'hr-identity-payment-app')
    await payment.close()
    // back in the app: once the start has ended (the payment app's 500 ms), the phone brings it to the foreground
    await page.bringToFront()
    await expect(pageOf(page, IDENTITY).getByTestId('identity-start')).toBeEnabled()
    // Bringing the tab to the front does not tell the app anything. These two calls play the
    // phone's own leave and return, upon which the page asks for the result again.
    await sim.call('background')
    await sim.call('foreground')
    await expect(pageOf(page, IDENTITY).getByTestId('identity-verified')).toContainText('· 姓名：郑未认')
  })

  test('a busy answer titles the dialog with the server message; the other way leads through the form to the e-sign page, whose 确认认证 finishes the check', async ({ page, gateway }) => {
    // Despite its kind, the fault answers with HTTP status 200 and puts the failure in the body's
    // Code, so it tests how the app reads the answer rather than how it handles a broken
    // connection.
    await gateway.injectFault({ kind: '5xx', path: `${verifyPath}/anXinAuthCreate`, status: 200, body: { Code: 104, Msg: '认证人数较多，请稍后重试', Data: null } })
    await loginTo(page, 'hr_unverified', 'Unverified@123456')
    await tile(page, '员工服务', '离职办理').click()
    await pageOf(page, HR_HOME).locator('.identity-gate').getByRole('button', { name: '去认证' }).click()
    const identity = pageOf(page, IDENTITY)
    // The same dialog class as the gate on the home, here searched for inside the identity page,
    // so the home's gate underneath cannot match.
    const dialog = identity.locator('.identity-gate')
    await expect(dialog.locator('.identity-gate__title')).toHaveText('认证人数较多，请稍后重试')
    await expect(dialog).toContainText('您可以稍后重试，或改用其他方式完成实名认证。')
    await toastsGone(page)
    await saveScreenshot(page, 'hr-identity-busy')
    await dialog.getByRole('button', { name: '其他方式认证' }).click()
    await expectTopRoute(page, IDENTITY_DETAIL)
    const detail = pageOf(page, IDENTITY_DETAIL)
    await expect(detail).toContainText('手机号：13800000006')
    // Submitted with the form still empty to see the first check, the name, stop it; the number
    // and type are filled in only afterwards.
    await detail.getByTestId('identity-submit').click()
    await expect(page.locator('.van-toast').filter({ hasText: '请输入姓名' }).first()).toBeVisible()
    // The spaces are deliberate: the request and the e-sign page below must both carry the name
    // without them.
    await detail.getByTestId('identity-name').fill('  郑未认 ')
    await detail.getByTestId('identity-type').click()
    // Confirmed without scrolling, so the picker's first choice is taken, which must be the
    // identity card.
    await page.locator('.van-picker__confirm').click()
    await expect(detail.getByTestId('identity-type')).toContainText('身份证')
    await detail.getByTestId('identity-number').fill('420102199505051111')
    await toastsGone(page)
    await saveScreenshot(page, 'hr-identity-detail')
    await detail.getByTestId('identity-submit').click()
    await expectTopRoute(page, 'pages/auth/agreement')
    await expect(pageOf(page, 'pages/auth/agreement').locator('.van-nav-bar__title')).toHaveText('实名认证')
    const calls = await gateway.calls({ path: '/dqb/api/RealNameAuth/GetAuthUrl' })
    // The label 身份证 chosen in the form travels as id_card, and the full number is sent; masking
    // applies only to what is displayed.
    expect(calls[0]!.body).toMatchObject({ userName: '郑未认', userIdentType: 'id_card', userIdentNo: '420102199505051111', mobile: '13800000006' })

    // the e-sign service's page shows what was sent; confirmed, it closes and the app shows the verified card
    const esign = pageOf(page, 'pages/auth/agreement').locator('iframe[data-child-web-view]').contentFrame()
    await expect(esign.getByRole('heading', { name: '确认您的身份信息' })).toBeVisible()
    await expect(esign.locator('#name')).toHaveText('郑未认')
    await expect(esign.locator('#type')).toHaveText('身份证')
    await expect(esign.locator('#number')).toHaveText('4201**********1111')
    await esign.getByRole('button', { name: '确认认证' }).click()
    await expect(esign.getByRole('status')).toHaveText('认证成功，请返回澄岳人力')
    await saveScreenshot(page, 'hr-identity-esign')
    await esign.getByRole('button', { name: '返回澄岳人力' }).click()
    // The form page must be gone too: the return leads past it to the page where the check began.
    await expectTopRoute(page, IDENTITY)
    await expect(identity.getByTestId('identity-verified')).toContainText('· 姓名：郑未认')
    await expect(identity.getByTestId('identity-number')).toHaveText('· 身份证号：4201**********1111')
    await toastsGone(page)
    await saveScreenshot(page, 'hr-identity-esign-verified')
  })
})

test.describe('small HR pages', () => {
  test('employee services, the pending page, the certificate activity and photo-save', async ({ page, sim }) => {
    await loginTo(page, 'hr_employee', 'Hr@123456')
    // Navigation takes the path with a leading slash, whereas pageOf and expectTopRoute use it
    // without one.
    await sim.call('navigate', 'navigateTo', '/pages-project-hr/services/index')
    const services = pageOf(page, 'pages-project-hr/services/index')
    await expect(services).toContainText('办理个人入职、档案、证明和账户相关业务')
    await toastsGone(page)
    await saveScreenshot(page, 'hr-services')
    await services.locator('.service-grid__tile').filter({ hasText: '查询社保' }).click()
    await expectTopRoute(page, 'pages-project-hr/services/welfare/social-security/index')

    // The title travels in the address, so it is encoded here and must come out on the page as the
    // original characters.
    await sim.call('navigate', 'navigateTo', `/pages-project-hr/pending/index?title=${encodeURIComponent('技能提升')}`)
    await expect(pageOf(page, 'pages-project-hr/pending/index').getByTestId('hr-pending-title')).toHaveText('技能提升')
    await saveScreenshot(page, 'hr-pending')

    await sim.call('navigate', 'navigateTo', '/pages-project-hr/home/certificate-activity')
    const activity = pageOf(page, 'pages-project-hr/home/certificate-activity')
    await expect(activity.getByTestId('certificate-upload')).toBeVisible()
    // the back arrow lies over the blue poster, so it is drawn white
    await expect(activity.locator('.van-nav-bar__arrow')).toHaveCSS('color', 'rgb(255, 255, 255)')
    await saveScreenshot(page, 'hr-certificate-activity')
    await activity.getByTestId('certificate-upload').click()
    await expectTopRoute(page, 'pages-project-hr/services/employee/archive/certificate/index')

    await sim.call('navigate', 'navigateTo', '/pages-project-hr/services/device/photo-save/index')
    const photo = pageOf(page, 'pages-project-hr/services/device/photo-save/index')
    // Saving is possible only once a picture has been chosen, so this must be checked before the
    // picker is answered.
    await expect(photo.getByTestId('photo-save-save')).toBeDisabled()
    // Queued ahead of the tap that opens the picker, in the same way as the face photo; the name
    // given here is the one shown as chosen.
    await sim.call('answerPicker', [{ name: 'sample.png', type: 'image/png', content: 'base64:iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==' }])
    await photo.getByTestId('photo-save-pick').click()
    await expect(photo.getByTestId('photo-save-result')).toHaveText('已选择：sample.png')
    await photo.getByTestId('photo-save-save').click()
    // Both endings are right: saved to the album on a phone, or handed to the browser as a
    // download where there is no album.
    await expect(photo.getByTestId('photo-save-result')).toHaveText(/^(已保存到手机系统相册|已交给浏览器下载：.+)$/)
    await toastsGone(page)
    await saveScreenshot(page, 'hr-photo-save')
  })
})
