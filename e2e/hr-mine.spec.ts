// The HR mine tab and its pages: figures behind the mask, feedback with its records and detail, the
// settings with the password change back to the login page, the small pages behind the grid, and the
// labour service failing on its own.
import { test, expect, openApp, expectTopRoute, expectInViewUncovered, saveScreenshot } from './support'
import { HR_HOME, LOGIN, expectToast, loginByPassword, pageOf, popupSettled, returningPhone, toastsGone } from './shell-helpers'
import type { Page } from '@playwright/test'
import { simCalls } from './bridge-helpers'

const MINE = 'pages-project-hr/mine/index'
const SETTINGS = 'pages-project-hr/mine/settings/index'
const PASSWORD = 'pages-project-hr/mine/settings/change-password'
const PHONE = 'pages-project-hr/mine/settings/change-phone'
const VERSION = 'pages-project-hr/mine/settings/version'
const TOOLBOX = 'pages-project-hr/mine/toolbox/index'
const NOTICE = 'pages-project-hr/mine/toolbox/notice'
const FILE_RESUME = 'pages-project-hr/mine/fileResume/index'
const LABOUR = 'pages-project-hr/mine/labor-webview/index'
const ALIPAY = 'pages-project-hr/mine/other-services/alipay/index'
const FEEDBACK = 'pages-project-hr/mine/other-services/feedback/index'
const FEEDBACK_DETAIL = 'pages-project-hr/mine/other-services/feedback/detail'

/**
 * Signs in, waits for the HR home and changes to the mine tab through the tab bar of that page.
 * The returned locator is scoped to the mine page. Faults and route handlers that should affect
 * its figures or account data must be installed before this call, because the data is requested on
 * the way.
 */
async function openMine(page: Page, account = 'hr_employee', password = 'Hr@123456') {
  await openApp(page, undefined, returningPhone())
  await expectTopRoute(page, LOGIN, { timeout: 10_000 })
  await loginByPassword(page, account, password)
  await expectTopRoute(page, HR_HOME, { timeout: 30_000 })
  await pageOf(page, HR_HOME).getByTestId('custom-tabbar').getByText('我的').click()
  await expectTopRoute(page, MINE)
  return pageOf(page, MINE)
}

/**
 * Tiles are found by their visible title within the services grid. hasText matches part of the
 * text, so a title that is contained in another tile's title would match both and make the click
 * fail.
 */
function gridTile(mine: ReturnType<typeof pageOf>, title: string) {
  return mine.getByTestId('mine-services').locator('.module-grid__tile').filter({ hasText: title })
}

/**
 * Waits for the expected route after going back, so that the next tap does not land on the page
 * being left. The caller names the page directly beneath: from the notice this is the toolbox
 * first, then the mine page.
 */
async function back(page: Page, route: string): Promise<void> {
  await page.goBack()
  await expectTopRoute(page, route)
}

test.describe('HR mine', () => {
  test('账户总览 shows the amounts and points; 意见反馈 sends a report that opens in its detail', async ({ page }) => {
    const mine = await openMine(page)
    await expect(mine.getByTestId('mine-name')).toHaveText('测试员工')
    // The figures start out masked, so the asterisks are checked before the toggle; the amounts
    // below can be read only after it.
    await expect(mine.locator('[data-counter="points"]')).toContainText('******')
    await expect(mine.getByTestId('mine-salary-total')).toHaveText('¥ ******')
    await mine.getByTestId('mine-overview-toggle').click()
    await expect(mine.locator('[data-labour="total"]')).toContainText('¥ 12860.5')
    await expect(mine.locator('[data-labour="withdraw"]')).toContainText('¥ 2860.46')
    await expect(mine.locator('[data-counter="points"]')).not.toContainText('******')
    // The points total is not fixed, so the pattern asks for digits followed by 积分. Its anchors
    // rule out a remaining mask or any extra text.
    await expect(mine.getByTestId('mine-home-points')).toHaveText(/^\d+ 积分$/)
    await toastsGone(page)
    await saveScreenshot(page, 'hr-mine')

    await gridTile(mine, '意见反馈').click()
    await expectTopRoute(page, FEEDBACK)
    const feedback = pageOf(page, FEEDBACK)
    await expect(feedback.getByTestId('feedback-type')).toHaveCount(3)
    // The second of the three types is preselected, which is why the form can be sent below with
    // nothing but its content filled in.
    await expect(feedback.getByTestId('feedback-type').nth(1)).toHaveAttribute('aria-checked', 'true')
    await saveScreenshot(page, 'hr-feedback-form')
    // Sending the empty form first shows that the content is required. The type cannot be the
    // reason for the refusal, since one is already chosen.
    await feedback.getByTestId('feedback-submit').click()
    await expectToast(page, '请填写反馈内容')
    await feedback.getByTestId('feedback-content').locator('textarea').fill('工资条希望能按年份筛选')
    await feedback.getByTestId('feedback-submit').click()
    await expectToast(page, '操作成功')
    // A new report is expected at the top of the records. The locator is evaluated again when it
    // is tapped below, so the record must still be first at that moment.
    const first = feedback.getByTestId('feedback-record').first()
    await expect(first).toContainText('工资条希望能按年份筛选')
    await expect(first).toContainText('未答复')
    // The full-width brackets belong to the match: they keep 第1条 apart from a record such as 第11条.
    const folded = feedback.getByTestId('feedback-record').filter({ hasText: '（第1条）' })
    await expect(folded.getByTestId('feedback-order')).toHaveCount(3)
    // A folded record shows three of its five entries, and the tap brings out the remaining two.
    await folded.getByTestId('feedback-fold').click()
    await expect(folded.getByTestId('feedback-order')).toHaveCount(5)
    await toastsGone(page)
    await saveScreenshot(page, 'hr-feedback-records')

    await first.click()
    await expectTopRoute(page, FEEDBACK_DETAIL)
    const detail = pageOf(page, FEEDBACK_DETAIL)
    await expect(detail.getByTestId('feedback-detail')).toContainText('工资条希望能按年份筛选')
    await expect(detail.getByTestId('feedback-no-reply')).toHaveText('暂无回复')
    await saveScreenshot(page, 'hr-feedback-detail')
  })

  test('支付宝账号 → 重新绑定 says what happened: the back end\'s word on success, its refusal otherwise; the account stays shown', async ({ page, gateway }) => {
    const mine = await openMine(page)
    await gridTile(mine, '绑定支付宝').click()
    await expectTopRoute(page, ALIPAY)
    const alipay = pageOf(page, ALIPAY)
    await expect(alipay.getByTestId('alipay-account')).toHaveText('138****0001')
    await toastsGone(page)
    const bind = '/otchrapi/platform-zirHrapi/staff/user/anXinAlipayBindCreate'
    await alipay.getByTestId('alipay-rebind').click()
    await expectToast(page, '操作成功')
    // Exactly one request may have gone out for the one tap. This is counted before the second
    // attempt, which would add its own.
    expect(await gateway.calls({ path: bind })).toHaveLength(1)
    await expect(alipay.getByTestId('alipay-account')).toHaveText('138****0001')
    await saveScreenshot(page, 'hr-alipay-rebound')
    // The success toast has to be gone before the refusal is provoked, so that the two messages
    // are not mixed up.
    await toastsGone(page)

    // In spite of the kind, the answer has HTTP status 200, and the refusal lies in the body, with
    // Code 0. So the page has to look at Code and show the back end's Msg, not a general server
    // error.
    await gateway.injectFault({ kind: '5xx', path: bind, status: 200, body: { Code: 0, Msg: '支付宝授权未完成', Data: null } })
    await alipay.getByTestId('alipay-rebind').click()
    await expectToast(page, '支付宝授权未完成')
    // A refused binding must leave the earlier account on the page and the button ready for
    // another attempt.
    await expect(alipay.getByTestId('alipay-account')).toHaveText('138****0001')
    await expect(alipay.getByTestId('alipay-rebind')).toHaveText('重新绑定')
  })

  test('an avatar that does not load shows the default head, not a broken picture', async ({ page }) => {
    // the account answers with a picture the file store does not hold
    await page.route(/\/user\/getAccountInfo(\?|$)/, async (route) => {
      // The real answer is fetched and changed in one field only, so the name and the other
      // account data stay as the back end sent them.
      const reply = await route.fetch()
      const body = (await reply.json()) as { Data?: Record<string, unknown> }
      // The origin is taken from the intercepted request, so the address points to the host that
      // serves the API, whatever host or port the run uses.
      if (body.Data) body.Data.avatar = `${new URL(route.request().url()).origin}/h5/files/missing-avatar.png`
      // Passing the reply along keeps its status and headers, while json replaces the body.
      await route.fulfill({ response: reply, json: body })
    })
    const mine = await openMine(page)
    const avatar = mine.getByTestId('mine-avatar')
    await expect(avatar).toHaveAttribute('src', '/static/chengyue-hr/mine/mine_head.png')
    // The src alone would not show that the default head can be drawn. decode() rejects when the
    // picture cannot be loaded or decoded, and a natural width above 0 confirms real pixels.
    expect(await avatar.evaluate((img: HTMLImageElement) => img.decode().then(() => img.naturalWidth > 0))).toBe(true)
    await toastsGone(page)
    await saveScreenshot(page, 'hr-mine-avatar-fallback')
  })

  test('设置 → 修改密码 changes the password and ends at the login page', async ({ page, gateway }) => {
    const mine = await openMine(page)
    await mine.getByTestId('mine-settings').click()
    await expectTopRoute(page, SETTINGS)
    const settings = pageOf(page, SETTINGS)
    // The settings of this account must not offer the switch entry at all.
    await expect(settings.getByTestId('settings-switch')).toHaveCount(0)
    await toastsGone(page)
    await saveScreenshot(page, 'hr-settings')

    // 账号注销: the code dialog says where the code went, and its field keeps inside it
    await settings.getByTestId('settings-row').filter({ hasText: '账号注销' }).click()
    // Two dialogs follow one another here, and both are van-dialog elements. Each is picked by its
    // own text, so the one that is closing is not taken for the one that opens.
    const notice = page.locator('.van-dialog').filter({ hasText: '注销账号后' })
    await expect(notice).toBeVisible()
    await notice.getByRole('button', { name: '确定' }).click()
    const codeDialog = page.locator('.van-dialog').filter({ hasText: '输入注销验证码' })
    await expect(codeDialog).toBeVisible()
    await expect(codeDialog.getByTestId('settings-cancel-notice')).toHaveText('验证码已发送至 138****0001')
    // The boxes below are measured once, without retrying. Taken during the opening animation,
    // they could belong to a dialog that is still moving or scaling.
    await popupSettled(codeDialog)
    const field = codeDialog.getByTestId('settings-cancel-code')
    const [dialogBox, fieldBox] = [(await codeDialog.boundingBox())!, (await field.boundingBox())!]
    // Both edges are compared: the field may not begin left of the dialog, nor may its x plus
    // width pass the dialog's right edge.
    expect(fieldBox.x).toBeGreaterThanOrEqual(dialogBox.x)
    expect(fieldBox.x + fieldBox.width).toBeLessThanOrEqual(dialogBox.x + dialogBox.width)
    await expectInViewUncovered(field, 'code field')
    await toastsGone(page)
    await saveScreenshot(page, 'hr-settings-cancel-code')
    // Cancelling keeps the account alive; the rest of the test still needs it to change the
    // password.
    await codeDialog.getByRole('button', { name: '取消' }).click()
    await expect(codeDialog).toBeHidden()

    await settings.getByTestId('settings-row').filter({ hasText: '修改手机号' }).click()
    await expectTopRoute(page, PHONE)
    // 确定 spans the form, less the form's margins
    const submit = pageOf(page, PHONE).getByTestId('phone-submit')
    const submitBox = (await submit.boundingBox())!
    // With a margin of 16 on either side, the button starts at x = 16 and is 32 narrower than the
    // viewport: at a width of 375 that is 343. Rounding absorbs fractions of a pixel.
    expect([Math.round(submitBox.x), Math.round(submitBox.width)]).toEqual([16, page.viewportSize()!.width - 32])
    await expectInViewUncovered(submit, 'phone submit')
    await saveScreenshot(page, 'hr-change-phone')
    await back(page, SETTINGS)

    await settings.getByTestId('settings-row').filter({ hasText: '版本信息' }).click()
    await expectTopRoute(page, VERSION)
    await expect(pageOf(page, VERSION).getByTestId('version-record').first()).toBeVisible()
    await saveScreenshot(page, 'hr-version')
    await back(page, SETTINGS)

    await settings.getByTestId('settings-row').filter({ hasText: '修改密码' }).click()
    await expectTopRoute(page, PASSWORD)
    const form = pageOf(page, PASSWORD)
    await form.getByTestId('password-send').click()
    await expectToast(page, '发送成功')
    // The send button turns into a countdown in seconds; the pattern accepts whichever second it
    // has reached.
    await expect(form.getByTestId('password-send')).toHaveText(/\d+s/)
    // The code is read after 发送成功, when it has been issued, and is asked for by phone number and
    // by purpose, so a code sent for something else is not picked up.
    const code = (await gateway.latestSmsCode('13800000001', 'unified_change_password')) ?? ''
    expect(code).not.toBe('')
    await form.getByTestId('password-code').locator('input').fill(code)
    // Eight lower-case letters, the same in both fields: the repetition is right, so the objection
    // can come only from the missing capital and digit.
    await form.getByTestId('password-new').locator('input').fill('abcdefgh')
    await form.getByTestId('password-repeat').locator('input').fill('abcdefgh')
    await form.getByTestId('password-submit').click()
    await expectToast(page, '密码安全系数较低，需包含大、小写字母和数字')
    await form.getByTestId('password-new').locator('input').fill('Newpass123')
    await form.getByTestId('password-repeat').locator('input').fill('Newpass123')
    await saveScreenshot(page, 'hr-change-password')
    await form.getByTestId('password-submit').click()
    await expectToast(page, '操作成功')
    // A changed password ends the session, so the success leads to the login page and not back to
    // the settings.
    await expectTopRoute(page, LOGIN, { timeout: 10_000 })
  })

  test('the grid opens the toolbox, the resume file, the Alipay account; a labour figure opens its H5 page', async ({ page }) => {
    const mine = await openMine(page)
    await gridTile(mine, '百宝箱').click()
    await expectTopRoute(page, TOOLBOX)
    await saveScreenshot(page, 'hr-toolbox')
    await pageOf(page, TOOLBOX).getByTestId('toolbox-row').filter({ hasText: '入职须知' }).click()
    await expectTopRoute(page, NOTICE)
    await expect(pageOf(page, NOTICE).getByTestId('notice-bind-card')).toBeVisible()
    await saveScreenshot(page, 'hr-toolbox-notice')
    // The notice lies on top of the toolbox, so two steps back are needed to reach the mine page,
    // whose grid is used next.
    await back(page, TOOLBOX)
    await back(page, MINE)

    await gridTile(mine, '简历附件').click()
    await expectTopRoute(page, FILE_RESUME)
    await expect(pageOf(page, FILE_RESUME).getByTestId('file-resume-upload')).toBeVisible()
    await saveScreenshot(page, 'hr-file-resume')
    // the seeded résumé downloads (its file is there) and opens
    await pageOf(page, FILE_RESUME).getByTestId('file-resume-card').click()
    // Downloading and opening take their time after the tap, so the recorded device calls are
    // polled. Comparing them as JSON text finds the file type wherever it sits in the arguments.
    await expect.poll(async () => JSON.stringify(await simCalls(page, 'device.openDocument'))).toContain('"fileType":"pdf"')
    await back(page, MINE)

    await gridTile(mine, '绑定支付宝').click()
    await expectTopRoute(page, ALIPAY)
    await expect(pageOf(page, ALIPAY).getByTestId('alipay-account')).toHaveText('138****0001')
    await saveScreenshot(page, 'hr-alipay')
    await back(page, MINE)

    // The figure is tapped without lifting the mask first: its link has to work while the amount
    // is hidden.
    await mine.locator('[data-labour="total"]').click()
    await expectTopRoute(page, LABOUR)
    await expect(pageOf(page, LABOUR).getByTestId('labor-webview-page')).toBeVisible()
    // the labour app's own page, not the mall's
    await expect(pageOf(page, LABOUR).locator('iframe').contentFrame().locator('#heading')).toHaveText('劳务收入')
    await saveScreenshot(page, 'hr-labour-income')
  })

  test('the labour service answering 5xx reads "0" for its three figures; the others show', async ({ page, gateway }) => {
    // One failing path is enough to turn all three labour figures to 0. The fault is set before
    // the sign-in, so that the figures are never loaded from a good answer.
    await gateway.injectFault({ kind: '5xx', path: '/labour-income/GetAvailableWithdrawAmount' })
    const mine = await openMine(page)
    await mine.getByTestId('mine-overview-toggle').click()
    // The text ¥ 0 does not occur in the usual ¥ 12860.5 or ¥ 2860.46, so a figure that had loaded
    // after all would fail here.
    for (const kind of ['total', 'withdrawn', 'withdraw']) await expect(mine.locator(`[data-labour="${kind}"]`)).toContainText('¥ 0')
    // The bank cards and the salary total do not depend on the failing call and must keep their
    // real values, so one failed service does not blank the whole overview.
    await expect(mine.locator('[data-counter="bank-card"]')).toContainText('2')
    await expect(mine.getByTestId('mine-salary-total')).toHaveText('¥ 22051.5')
  })
})
