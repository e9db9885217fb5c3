// On a desktop browser the app plays a phone: a 390 px screen drawn in the middle of the window.
// Everything that shows above a page (a toast, a page's popup, a row's picker sheet, the host's
// modal) and the mask behind it lie inside that screen, not at the window's edges.
import type { Locator, Page } from '@playwright/test'
import { test, expect, openApp, expectTopRoute, saveScreenshot } from './support'
import { HR_HOME, LOGIN, expectToast, loginByPassword, pageOf, popupSettled, returningPhone, toastsGone } from './shell-helpers'

const LIST = 'pages-project-hr/services/employee/leave/index'
const APPLY = 'pages-project-hr/services/employee/leave/apply'
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

test.use({ viewport: { width: 1280, height: 900 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 })

type Box = { x: number; y: number; width: number; height: number }

async function boxOf(target: Locator): Promise<Box> {
  const box = await target.boundingBox()
  expect(box, 'the overlay is drawn').not.toBeNull()
  return box!
}

/** Fails unless `overlay` (and the mask behind it, when given) lies inside the phone's screen. */
async function expectInsidePhone(page: Page, overlay: Locator, mask?: Locator): Promise<void> {
  const phone = await boxOf(page.locator('.host-phone'))
  // the frame is drawn: a phone's width in the middle of a wider window
  expect(phone.width).toBeLessThan(500)
  expect(phone.x).toBeGreaterThan(300)
  for (const target of mask ? [overlay, mask] : [overlay]) {
    const box = await boxOf(target)
    expect(box.x).toBeGreaterThanOrEqual(phone.x - 0.5)
    expect(box.y).toBeGreaterThanOrEqual(phone.y - 0.5)
    expect(box.x + box.width).toBeLessThanOrEqual(phone.x + phone.width + 0.5)
    expect(box.y + box.height).toBeLessThanOrEqual(phone.y + phone.height + 0.5)
  }
  // a sheet or mask that fills the phone's width is no narrower than the screen either
  if (mask) expect((await boxOf(mask)).width).toBeCloseTo(phone.width, 0)
}

test('on a desktop window, the toast, the date popup, the row picker\'s sheet and the host modal lie inside the phone', async ({ page }) => {
  await openApp(page, undefined, returningPhone())
  await expectTopRoute(page, LOGIN, { timeout: 10_000 })
  await loginByPassword(page, 'hr_employee', 'Hr@123456')
  await expectTopRoute(page, HR_HOME, { timeout: 30_000 })
  await pageOf(page, HR_HOME).locator('[data-group="员工服务"] .module-grid__tile').filter({ hasText: '离职办理' }).click()
  await expectTopRoute(page, LIST, { timeout: 15_000 })
  await pageOf(page, LIST).getByTestId('leave-apply').click()
  await expectTopRoute(page, APPLY)
  const form = pageOf(page, APPLY)

  // a toast of the host
  await form.getByTestId('leave-submit').click()
  await expectToast(page, '请选择离职时间')
  await expectInsidePhone(page, page.locator('.van-toast').filter({ hasText: '请选择离职时间' }))
  await saveScreenshot(page, 'phone-frame-toast')
  await toastsGone(page)

  // a page's own popup (the date picker)
  await form.getByTestId('leave-date').click()
  const datePicker = page.locator('.van-popup:visible').filter({ has: page.locator('.van-picker') }).last()
  await popupSettled(datePicker)
  await expectInsidePhone(page, datePicker, page.locator('.van-overlay:visible').last())
  await saveScreenshot(page, 'phone-frame-date-popup')
  await datePicker.locator('.van-picker__confirm').click()
  await expect(form.getByTestId('leave-date')).toContainText(/\d{4}-\d{2}-\d{2}/)
  await expect(page.locator('.van-popup:visible')).toHaveCount(0)

  // the row picker's sheet
  await form.getByTestId('leave-reason').click()
  const reasonPicker = page.locator('.station-picker__popup:visible')
  await popupSettled(reasonPicker)
  await expectInsidePhone(page, reasonPicker, page.locator('.van-overlay:visible').last())
  await saveScreenshot(page, 'phone-frame-row-picker')
  await reasonPicker.locator('.van-picker-column__item').filter({ hasText: '个人原因' }).click()
  await reasonPicker.locator('.van-picker__confirm').click()
  await expect(form.getByTestId('leave-reason')).toContainText('个人原因')

  // the host's modal, once the application is in
  const chooser = page.waitForEvent('filechooser')
  await form.getByTestId('leave-upload-trigger').click()
  await (await chooser).setFiles([{ name: 'resignation.png', mimeType: 'image/png', buffer: PNG }])
  await expect(form.locator('.van-uploader__preview')).toHaveCount(1, { timeout: 15_000 })
  await form.getByTestId('leave-submit').click()
  const modal = page.locator('.van-dialog').filter({ hasText: '已提交申请' })
  await popupSettled(modal)
  await expectInsidePhone(page, modal, page.locator('.van-overlay:visible').last())
  await saveScreenshot(page, 'phone-frame-modal')
  await modal.getByRole('button', { name: '确定' }).click()
  await expectTopRoute(page, LIST)
})
