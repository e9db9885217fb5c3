// HR proofs: the employee picks a proof kind, sees its template and his companies, applies with
// 自动开具 and lands back on the proof list; a failing application keeps the form.
import type { Page } from '@playwright/test'
import { test, expect, openApp, expectTopRoute, pagesTakeTouches, saveScreenshot } from './support'
import { HR_HOME, LOGIN, expectToast, loginByPassword, pageOf, returningPhone, toastsGone } from './shell-helpers'

const PROOFS = 'pages-project-hr/services/employee/proof/index'
const SELECT = 'pages-project-hr/services/employee/proof/select'
const APPLY = 'pages-project-hr/services/employee/proof/apply'

/**
 * Signs in and opens the proof list from the 常用 group of the home page. Waiting for its four cards
 * means that the list has loaded before a test goes on, and gives the count that a new proof
 * raises.
 */
async function openProofList(page: Page) {
  await openApp(page, undefined, returningPhone())
  await expectTopRoute(page, LOGIN, { timeout: 10_000 })
  await loginByPassword(page, 'hr_employee', 'Hr@123456')
  await expectTopRoute(page, HR_HOME, { timeout: 30_000 })
  await pageOf(page, HR_HOME).locator('[data-group="常用"] .module-grid__tile').filter({ hasText: '证明开具' }).click()
  await expectTopRoute(page, PROOFS, { timeout: 15_000 })
  await expect(pageOf(page, PROOFS).getByTestId('proof-card')).toHaveCount(4)
}

/**
 * Builds on openProofList: it picks the kind by its label, confirms, and waits for both companies
 * on the application page. Callers can therefore choose the second one straight away, and receive
 * a locator scoped to that page.
 */
async function openApplyPage(page: Page, kind: string) {
  await openProofList(page)
  await pageOf(page, PROOFS).getByTestId('proof-apply').click()
  await expectTopRoute(page, SELECT)
  const select = pageOf(page, SELECT)
  await select.getByTestId('proof-type').filter({ hasText: kind }).click()
  await select.getByTestId('proof-confirm').click()
  await expectTopRoute(page, APPLY)
  const apply = pageOf(page, APPLY)
  await expect(apply.getByTestId('proof-subject')).toHaveCount(2)
  return apply
}

test.describe('HR proof application', () => {
  test('证明开具 → select → 在职证明 → 自动开具 → 已成功开具证明 → back on the proof list', async ({ page, gateway }) => {
    const apply = await openApplyPage(page, '在职证明')
    await expect(apply.locator('.van-nav-bar__title')).toHaveText('在职证明')
    await expect(apply.getByTestId('proof-user-name')).toHaveText('测试员工')
    await expect(apply.getByTestId('proof-identity')).toHaveText('4201**********1234')
    await expect(apply.getByTestId('proof-subject-period')).toHaveCount(0)
    await expect(apply.getByTestId('proof-template')).toBeVisible()
    // The second company is chosen on purpose: the request checked below then shows that the
    // tapped one was sent.
    await apply.getByTestId('proof-subject').nth(1).click()
    await expect(apply.getByTestId('proof-subject').nth(1)).toHaveClass(/is-on/)
    await toastsGone(page)
    await saveScreenshot(page, 'proof-apply')

    await apply.getByTestId('proof-submit').click()
    const dialog = apply.locator('.identity-gate')
    await expect(dialog).toContainText('已成功开具证明')
    const [sent] = await gateway.calls({ path: '/otchrapi/platform-zirHrapi/staff/employee/createProofApply' })
    // toEqual compares the entire body, so a missing or additional field fails as well. If no
    // request had been made, sent would be undefined and the comparison would fail too.
    expect(sent?.body).toEqual({ type: 'EMPLOYMENT_PROOF', templateId: 'tpl-employment', subjectName: '澄岳人力（宜昌）有限公司', userid: 'user-subject-3', corpid: 'corp-yichang-logistics' })
    // Waits until the browser has finished with the dialog's picture, so that the screenshot is
    // not taken halfway through its loading.
    await expect(dialog.locator('img')).toHaveJSProperty('complete', true)
    await saveScreenshot(page, 'proof-apply-issued')
    await dialog.getByRole('button', { name: '我知道了' }).click()
    await expectTopRoute(page, PROOFS)
    const proofs = pageOf(page, PROOFS)
    // The list had four cards at the start, so one application makes five, with the new proof on
    // top.
    await expect(proofs.getByTestId('proof-card')).toHaveCount(5)
    await expect(proofs.getByTestId('proof-card').first()).toContainText('在职证明')
  })

  test('a quick double tap on 申请 opens the kind selection once, and the second tap does not apply on it', async ({ page, sim }) => {
    await openProofList(page)
    await pagesTakeTouches(page)
    // 申请 and the selection's 确认申请 sit at the same place at the foot of the screen
    const box = (await pageOf(page, PROOFS).getByTestId('proof-apply').boundingBox())!
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    // the second tap of the pair lands as soon as the selection shows
    await pageOf(page, SELECT).waitFor({ state: 'visible' })
    // A raw touch goes to whatever lies at that point. A locator click would wait until its target
    // was ready and so hide the very case tested here.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    // two frames: what the tap would have opened is drawn by then
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
    // The exact stack covers both mishaps: a selection opened twice would appear twice, and a
    // second tap that applied would add the application page at the end.
    expect((await sim.call<Array<{ route: string }>>('pages')).map((entry) => entry.route)).toEqual([HR_HOME, PROOFS, SELECT])
    await expect(page.locator('.identity-gate')).toHaveCount(0)
    await saveScreenshot(page, 'proof-select-after-double-tap')
  })

  test('a 5xx on 自动开具 keeps the form; the retry goes to the agent (证明开具中)', async ({ page, gateway }) => {
    const apply = await openApplyPage(page, '收入证明')
    await apply.getByTestId('proof-subject').nth(1).click()
    // Only the first submission fails; the second tap further down reaches the back end normally.
    await gateway.injectFault({ kind: '5xx', path: '/otchrapi/platform-zirHrapi/staff/employee/createProofApply', times: 1 })
    await apply.getByTestId('proof-submit').click()
    await expectToast(page, '服务器错误')
    await expect(apply.locator('.identity-gate')).toHaveCount(0)
    await expectTopRoute(page, APPLY)
    // The chosen company has to survive the failure, since the retry submits without choosing it
    // again.
    await expect(apply.getByTestId('proof-subject').nth(1)).toHaveClass(/is-on/)

    await apply.getByTestId('proof-submit').click()
    const dialog = apply.locator('.identity-gate')
    // Unlike 在职证明, which is issued at once, 收入证明 is handed on for processing, so the dialog names
    // a waiting time and the new card in the list reads 开具中.
    await expect(dialog).toContainText('证明开具中')
    await expect(dialog).toContainText('预计1-3个工作日内开具完成')
    await expect(dialog.locator('img')).toHaveJSProperty('complete', true)
    await saveScreenshot(page, 'proof-apply-pending')
    await dialog.getByRole('button', { name: '我知道了' }).click()
    await expectTopRoute(page, PROOFS)
    await expect(pageOf(page, PROOFS).getByTestId('proof-card').first()).toContainText('开具中')
  })
})
