// Resignation: the HR home's 离职办理 tile opens the list; an application goes in with its date,
// reason and photo, shows 审核中, opens its detail and is withdrawn; a failed submission keeps the form.
import type { Locator, Page } from '@playwright/test'
import { test, expect, openApp, expectTopRoute, saveScreenshot } from './support'
import { HR_HOME, LOGIN, expectToast, failureLineRetries, loginByPassword, pageOf, popupSettled, returningPhone, toastsGone } from './shell-helpers'

/**
 * Runs the resignation pages in a browser against a gateway that records the calls it gets and can
 * be told to fail some of them. Each test logs in for itself, reaches the list or the form by tile
 * or direct navigation, and checks both what the pages show and what was sent. The routes serve as
 * both navigation targets and lookup keys: expectTopRoute waits until a page is on top, and pageOf
 * then narrows the locators to that page. fillForm and confirmSubmitted carry the steps shared by
 * the successful submission and the one that fails first.
 */
const LIST = 'pages-project-hr/services/employee/leave/index'
const APPLY = 'pages-project-hr/services/employee/leave/apply'
const DETAIL = 'pages-project-hr/services/employee/leave/detail'
const SERVICES = 'pages-project-hr/services/index'
/**
 * The submission test counts calls on this path and the 5xx test also injects its fault there, so
 * both must name the same endpoint.
 */
const applyPath = '/otchrapi/platform-zirHrapi/staff/employee/applyLeave'
const uploadPath = '/publicservicecenter/api/AliOSS/RSTUpload'

/**
 * The picked file is built in memory, so no image is read from disk. Both places that pick it call
 * it resignation.png, and the submission test looks for that name at the end of the annex entry.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

/**
 * Returns only once the home page is on top, so a caller can tap tiles or navigate at once. The
 * default account is the one whose list starts with three applications; the tests that count cards
 * rely on that.
 */
async function loginAsEmployee(page: Page, account = 'hr_employee', password = 'Hr@123456'): Promise<void> {
  await openApp(page, undefined, returningPhone())
  await expectTopRoute(page, LOGIN, { timeout: 10_000 })
  await loginByPassword(page, account, password)
  await expectTopRoute(page, HR_HOME, { timeout: 30_000 })
}

/**
 * The returned locator is looked up anew on each use, so a test can open the detail or the form,
 * come back, and go on using the same one.
 */
async function openListFromHome(page: Page): Promise<Locator> {
  await pageOf(page, HR_HOME).locator('[data-group="员工服务"] .module-grid__tile').filter({ hasText: '离职办理' }).click()
  await expectTopRoute(page, LIST, { timeout: 15_000 })
  return pageOf(page, LIST)
}

/** Date (the picker's own day), reason 个人原因, a remark and one photo. */
async function fillForm(page: Page, form: Locator): Promise<void> {
  await form.getByTestId('leave-date').click()
  // The popup is searched for from the page, not inside the form. Should several visible popups
  // hold a picker, the last in document order is taken.
  const datePicker = page.locator('.van-popup:visible').filter({ has: page.locator('.van-picker') }).last()
  await popupSettled(datePicker)
  await datePicker.locator('.van-picker__confirm').click()
  // The picker is confirmed untouched, so the date isn't known here. Checking only its shape, such
  // as 2025-03-03, keeps the test independent of the day it runs.
  await expect(form.getByTestId('leave-date')).toContainText(/\d{4}-\d{2}-\d{2}/)

  await form.getByTestId('leave-reason').click()
  // An option's text picks out this popup, because a filter on the picker alone would also match
  // the date popup if that were still visible.
  const reasonPicker = page.locator('.van-popup:visible').filter({ hasText: '发展原因' }).last()
  await popupSettled(reasonPicker)
  await reasonPicker.locator('.van-picker-column__item').filter({ hasText: '个人原因' }).click()
  await reasonPicker.locator('.van-picker__confirm').click()
  await expect(form.getByTestId('leave-reason')).toContainText('个人原因')

  await form.getByTestId('leave-remark').locator('textarea').fill('回老家发展')
  // Waiting has to start before the tap: a chooser that opened before anyone listened would be
  // missed and the wait would time out. That is why the promise is awaited only after the click.
  const chooser = page.waitForEvent('filechooser')
  await form.getByTestId('leave-upload-trigger').click()
  await (await chooser).setFiles([{ name: 'resignation.png', mimeType: 'image/png', buffer: PNG }])
  // Callers tap submit right after this, so the helper holds them back until the photo has its
  // preview.
  await expect(form.locator('.van-uploader__preview')).toHaveCount(1, { timeout: 15_000 })
}

/**
 * Works through the success dialog after a submit. Tapping 确定 is the last step here, so the caller
 * checks for itself that the list is back on top.
 */
async function confirmSubmitted(page: Page): Promise<void> {
  const modal = page.locator('.van-dialog').filter({ hasText: '已提交申请' })
  await popupSettled(modal)
  await expect(modal).toContainText('您的专属客服将在1个工作日进行确认')
  await modal.getByRole('button', { name: '确定' }).click()
}

test.describe('resignation', () => {
  test('离职办理 → 提交离职申请 → date, reason, image → 确认提交 → 审核中 → detail → 撤回申请 → 已撤回', async ({ page, gateway, sim }) => {
    await loginAsEmployee(page)
    const list = await openListFromHome(page)
    // Evaluated afresh at each assertion, which lets the same locator count three cards now and
    // four after the submission.
    const cards = list.getByTestId('leave-card')
    await expect(cards).toHaveCount(3)
    // An array makes toHaveText require exactly these elements in this order. Three cards but two
    // tags therefore means that one card, the withdrawn one, has no tag.
    await expect(list.getByTestId('leave-tag')).toHaveText(['已驳回', '已通过'])
    // A withdrawn application shows 已撤回 in place of a time, and one with no review time keeps the
    // bare label.
    await expect(list.getByTestId('leave-review-time')).toHaveText(['审核时间：已撤回', '审核时间：2025-03-03 09:45:00', '审核时间：'])
    await expect(list.getByTestId('leave-refusal')).toHaveText('驳回原因：离职申请材料缺少本人签字')
    await toastsGone(page)
    await saveScreenshot(page, 'hr-leave-list')

    // an approved application from the back end: the reason outside the form's options, no images
    await list.locator('[data-testid="leave-card"][data-status="AGREE"]').click()
    await expectTopRoute(page, DETAIL)
    let detail = pageOf(page, DETAIL)
    await expect(detail.getByTestId('leave-panel-title')).toHaveText('审核通过')
    await expect(detail.getByTestId('leave-detail-reason')).toHaveText('合同到期不续签')
    await expect(detail.getByTestId('leave-detail-no-annex')).toHaveText('无')
    // An approved application can't be withdrawn; the one under review further down does offer the
    // button.
    await expect(detail.getByTestId('leave-revoke')).toHaveCount(0)
    await sim.call('pressBack')
    await expectTopRoute(page, LIST)

    await list.getByTestId('leave-apply').click()
    await expectTopRoute(page, APPLY)
    const form = pageOf(page, APPLY)
    // Submitting the untouched form must stop at the missing date, before any request is made. The
    // call count after the real submission confirms it.
    await form.getByTestId('leave-submit').click()
    await expectToast(page, '请选择离职时间')
    await toastsGone(page)
    await saveScreenshot(page, 'hr-leave-apply')
    await fillForm(page, form)
    await form.getByTestId('leave-submit').click()
    await confirmSubmitted(page)
    await expectTopRoute(page, LIST)

    const sent = await gateway.calls({ path: applyPath })
    // Submit has been tapped twice by now, so a single call shows that the empty form sent
    // nothing.
    expect(sent).toHaveLength(1)
    // The reason is picked by its label 个人原因 but sent as PERSONAL. Other fields, the date among
    // them, may be present unchecked, while annexList must hold exactly one entry.
    expect(sent[0]!.body).toMatchObject({ leaveReason: 'PERSONAL', leaveRemark: '回老家发展', annexList: [expect.stringMatching(/resignation\.png$/)] })
    await expect(cards).toHaveCount(4)
    await expect(list.getByTestId('leave-tag').first()).toHaveText('审核中')
    // While an application is under review no further one can be started; the button returns once
    // it is withdrawn.
    await expect(list.getByTestId('leave-apply')).toHaveCount(0)

    await cards.first().click()
    await expectTopRoute(page, DETAIL)
    detail = pageOf(page, DETAIL)
    await expect(detail.getByTestId('leave-panel-title')).toHaveText('离职申请审核中')
    await expect(detail.getByTestId('leave-panel-line')).toHaveText(['您的专属客服会在1个工作日内进行处理！'])
    await expect(detail.getByTestId('leave-detail-reason')).toHaveText('个人原因')
    await expect(detail.getByTestId('leave-detail-remark')).toHaveText('回老家发展')
    await expect(detail.getByTestId('leave-detail-annex')).toHaveCount(1)
    await saveScreenshot(page, 'hr-leave-detail')

    await detail.getByTestId('leave-revoke').click()
    const question = page.locator('.van-dialog').filter({ hasText: '确定撤回离职申请？' })
    await popupSettled(question)
    await question.getByRole('button', { name: '确定' }).click()
    await expectToast(page, '操作成功')
    await expectTopRoute(page, LIST)
    await expect(list.getByTestId('leave-review-time').first()).toHaveText('审核时间：已撤回')
    // Four cards now, yet the same two tags as at the start: withdrawing removes 审核中 and puts no
    // other tag in its place.
    await expect(list.getByTestId('leave-tag')).toHaveText(['已驳回', '已通过'])
    await expect(list.getByTestId('leave-apply')).toBeVisible()
    // the detail's hand-over went with it
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.endsWith('chengyue-hr-leave-detail')))).toEqual([])
  })

  test('the seeded resignation in process: 钱多项 sees it under review, opens it, and is offered no second one', async ({ page }) => {
    await loginAsEmployee(page, 'hr_multi', 'Multi@123456')
    const list = await openListFromHome(page)
    await expect(list.getByTestId('leave-card')).toHaveCount(1)
    await expect(list.getByTestId('leave-tag')).toHaveText('审核中')
    await expect(list.getByTestId('leave-apply')).toHaveCount(0)
    await toastsGone(page)
    await saveScreenshot(page, 'hr-leave-in-process')
    await list.getByTestId('leave-card').click()
    await expectTopRoute(page, DETAIL)
    const detail = pageOf(page, DETAIL)
    await expect(detail.getByTestId('leave-panel-title')).toHaveText('离职申请审核中')
    await expect(detail.getByTestId('leave-detail-reason')).toHaveText('发展原因')
    await expect(detail.getByTestId('leave-revoke')).toBeVisible()
  })

  test('applyLeave answers 5xx: the toast shows, the form stays, a resubmit succeeds (from the employee services)', async ({ page, gateway, sim }) => {
    await loginAsEmployee(page)
    await sim.call('navigate', 'navigateTo', `/${SERVICES}`)
    await expectTopRoute(page, SERVICES)
    await pageOf(page, SERVICES).locator('.service-grid__tile').filter({ hasText: '离职办理' }).click()
    await expectTopRoute(page, LIST)
    const list = pageOf(page, LIST)
    await list.getByTestId('leave-apply').click()
    await expectTopRoute(page, APPLY)
    const form = pageOf(page, APPLY)
    await fillForm(page, form)

    await gateway.injectFault({ kind: '5xx', path: applyPath, times: 1 })
    await form.getByTestId('leave-submit').click()
    await expect(page.locator('.van-toast').first()).toBeVisible()
    // This would pass at once if asked too early. The toast awaited just before shows that the
    // failure has already reached the page.
    await expect(page.locator('.van-dialog').filter({ hasText: '已提交申请' })).toHaveCount(0)
    await expectTopRoute(page, APPLY)
    await expect(form.getByTestId('leave-reason')).toContainText('个人原因')
    await expect(form.getByTestId('leave-remark').locator('textarea')).toHaveValue('回老家发展')
    // The photo survives too, so the second submit needs no new upload.
    await expect(form.locator('.van-uploader__preview')).toHaveCount(1)
    await toastsGone(page)

    await form.getByTestId('leave-submit').click()
    await confirmSubmitted(page)
    await expectTopRoute(page, LIST)
    await expect(list.getByTestId('leave-tag').first()).toHaveText('审核中')
    // The failed call is recorded as well. Two taps and two calls mean that the page didn't resend
    // by itself.
    expect(await gateway.calls({ path: applyPath })).toHaveLength(2)
  })

  test('a list that fails to load says so, not "no application", and a tap on the line loads it', async ({ page, gateway }) => {
    await loginAsEmployee(page)
    // Set before the list opens, because opening it sends the request. With times: 1 only that
    // load fails and the tap gets through.
    await gateway.injectFault({ kind: 'drop', path: '/otchrapi/platform-zirHrapi/staff/employee/leaveApplyList', times: 1 })
    const list = await openListFromHome(page)
    await failureLineRetries(page, list, {
      text: '离职申请加载失败',
      notShown: '您还没有离职申请',
      screenshot: 'hr-leave-list-failed',
      loaded: () => expect(list.getByTestId('leave-card')).toHaveCount(3),
    })
  })

  test('the photo upload loses its connection: the form says so and keeps what was typed; the next pick uploads', async ({ page, gateway, sim }) => {
    await loginAsEmployee(page)
    await sim.call('navigate', 'navigateTo', `/${APPLY}`)
    await expectTopRoute(page, APPLY)
    const form = pageOf(page, APPLY)
    await form.getByTestId('leave-remark').locator('textarea').fill('回老家发展')

    // Unlike fillForm, this doesn't wait for a preview, since the first pick is meant to end
    // without one.
    const pickPhoto = async () => {
      const chooser = page.waitForEvent('filechooser')
      await form.getByTestId('leave-upload-trigger').click()
      await (await chooser).setFiles([{ name: 'resignation.png', mimeType: 'image/png', buffer: PNG }])
    }
    await gateway.injectFault({ kind: 'drop', path: uploadPath, times: 1 })
    await pickPhoto()
    await expectToast(page, '网络异常，请检查网络连接')
    await saveScreenshot(page, 'hr-leave-upload-dropped')
    await expect(form.locator('.van-uploader__preview')).toHaveCount(0)
    await expect(form.getByTestId('leave-remark').locator('textarea')).toHaveValue('回老家发展')
    await toastsGone(page)

    await pickPhoto()
    await expect(form.locator('.van-uploader__preview')).toHaveCount(1, { timeout: 15_000 })
    // One dropped upload and one that succeeded; the dropped one counts too.
    expect(await gateway.calls({ path: uploadPath })).toHaveLength(2)
  })
})
