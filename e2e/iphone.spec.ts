// On an iPhone (a 47 px status bar, the 34 px home indicator over the bottom of the screen): the tab
// bar reaches the screen's edge with its tabs above the indicator, and a page's bottom button, its
// pickers and a sheet keep their buttons clear of both bars and take their taps.
import type { Locator, Page } from '@playwright/test'
import { test, expect, openApp, expectTopRoute, expectInViewUncovered, saveScreenshot } from './support'
import { HR_HOME, LOGIN, expectToast, loginByPassword, pageOf, popupSettled, returningPhone, toastsGone } from './shell-helpers'

/**
 * Measures real element positions on a simulated iOS phone and then taps the same controls, so a
 * button must be both well placed and usable. Both tests start with signInOnIphone; box reads an
 * element's edges and expectClearOfBars compares them with the two bar heights below. Popups have
 * to settle before they are measured, since an element that is still moving gives passing
 * coordinates.
 */
const STATUS_BAR = 47
const HOME_INDICATOR = 34
const MINE = 'pages-project-hr/mine/index'
const LEAVE_LIST = 'pages-project-hr/services/employee/leave/index'
const LEAVE_APPLY = 'pages-project-hr/services/employee/leave/apply'

/**
 * Copies the two edges into a plain object inside the browser so they can be returned to the test.
 * The height added is that of the viewport, not of the element; the assertion on viewportSize
 * relies on the test running with a fixed viewport.
 */
async function box(target: Locator) {
  const rect = await target.evaluate((el) => {
    const r = el.getBoundingClientRect()
    return { top: r.top, bottom: r.bottom }
  })
  return { ...rect, height: target.page().viewportSize()!.height }
}

/** In view, nothing over it, and clear of the status bar and the home indicator. */
async function expectClearOfBars(target: Locator, name: string): Promise<void> {
  // Runs first because the coordinates alone would not show that something else lies on top of the
  // target.
  await expectInViewUncovered(target, name)
  const { top, bottom, height } = await box(target)
  // Both limits are inclusive: on a screen 844 px high, a control may span from 47 to 810.
  // Comparing one object reports both edges in a single failure, and the name in it tells which
  // control was measured.
  expect({ name, top: top >= STATUS_BAR, bottom: bottom <= height - HOME_INDICATOR }, `${name}: ${top}..${bottom} of ${height}`).toEqual({ name, top: true, bottom: true })
}

async function signInOnIphone(page: Page): Promise<void> {
  const phone = returningPhone()
  // simInit is spread a second time because the override replaces that whole object; without it
  // the returning phone's other simulator settings would be lost.
  await openApp(page, undefined, { ...phone, simInit: { ...phone.simInit, platform: 'ios' } })
  await expectTopRoute(page, LOGIN, { timeout: 10_000 })
  await loginByPassword(page, 'hr_employee', 'Hr@123456')
  await expectTopRoute(page, HR_HOME, { timeout: 30_000 })
}

test.describe('on an iPhone', () => {
  test("the tab bar reaches the edge with its tabs above the home indicator; a tab and a sheet's cancel take their taps", async ({ page }) => {
    await signInOnIphone(page)
    await expect(page.locator('.host-home-indicator')).toBeVisible()
    const tabbar = pageOf(page, HR_HOME).getByTestId('custom-tabbar')
    const bar = await box(tabbar)
    // Rounded because layout can give fractions of a pixel. bar.height is the viewport height from
    // box, so this compares the bar's bottom with the screen's edge.
    expect(Math.round(bar.bottom), 'the bar runs to the bottom edge').toBe(bar.height)
    for (const tab of await tabbar.getByRole('tab').all()) await expectClearOfBars(tab, `tab ${await tab.innerText()}`)
    await toastsGone(page)
    await saveScreenshot(page, 'iphone-hr-home')
    await tabbar.getByText('我的').click()
    await expectTopRoute(page, MINE)

    // the avatar's sheet: its last choice and 取消 sit above the indicator, and 取消 closes it
    await pageOf(page, MINE).getByTestId('mine-avatar').click()
    // Searched from the page, not inside the mine page. Because of :visible the locator matches
    // nothing once the sheet is hidden, which is what the closing check counts.
    const sheet = page.locator('.van-action-sheet:visible')
    await popupSettled(sheet)
    await expectClearOfBars(sheet.getByText('拍照'), 'the sheet’s last choice')
    await expectClearOfBars(sheet.locator('.van-action-sheet__cancel'), 'the sheet’s cancel')
    await saveScreenshot(page, 'iphone-avatar-sheet')
    await sheet.locator('.van-action-sheet__cancel').click()
    await expect(sheet).toHaveCount(0)
  })

  test("a page's bottom button, its pickers and their buttons stay clear of the bars and take their taps", async ({ page }) => {
    await signInOnIphone(page)
    await pageOf(page, HR_HOME).locator('[data-group="员工服务"] .module-grid__tile').filter({ hasText: '离职办理' }).click()
    await expectTopRoute(page, LEAVE_LIST, { timeout: 15_000 })
    const apply = pageOf(page, LEAVE_LIST).getByTestId('leave-apply')
    await expectClearOfBars(apply, 'submit an application')
    await apply.click()
    await expectTopRoute(page, LEAVE_APPLY)
    const form = pageOf(page, LEAVE_APPLY)
    const submit = form.getByTestId('leave-submit')
    await expectClearOfBars(submit, 'confirm')
    // Submitting the empty form proves that the button takes its tap: the prompt appears and the
    // form stays open.
    await submit.click()
    await expectToast(page, '请选择离职时间')

    await form.getByTestId('leave-reason').click()
    // Filtering by one of its reasons tells this picker from other visible popups, and last()
    // takes the final match in document order.
    const reasons = page.locator('.van-popup:visible').filter({ hasText: '发展原因' }).last()
    await popupSettled(reasons)
    await expectClearOfBars(reasons.locator('.van-picker__confirm'), 'the reason picker’s confirm')
    await reasons.locator('.van-picker-column__item').filter({ hasText: '个人原因' }).click()
    await toastsGone(page)
    await saveScreenshot(page, 'iphone-leave-reason-picker')
    // Tapping a reason only moves the column to it; the form row is checked after this confirm.
    await reasons.locator('.van-picker__confirm').click()
    await expect(form.getByTestId('leave-reason')).toContainText('个人原因')
    await expect(reasons).toBeHidden()
    await toastsGone(page)
    await saveScreenshot(page, 'iphone-leave-apply')
  })
})
