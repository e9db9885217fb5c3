// Company bank accounts and the address book: a staff member without the security role sets an account's
// second person in charge through the org-tree picker; the security user reveals a U-key password; the
// address book drills down to a colleague and dials.
import type { Page } from '@playwright/test'
import { test, expect, openApp, expectTopRoute, saveScreenshot, expectInViewUncovered } from './support'
import { LOGIN, ONLINE_HOME, ONLINE_TABS, expectTabbar, expectToast, loginByPassword, pageOf, popupSettled, returningPhone, toastsGone } from './shell-helpers'
import { homeTile, loginAsStaff, recordedCalls } from './online-helpers'

const LIST = 'pages-project-online/bank-account/index'
const DETAIL = 'pages-project-online/bank-account-detail/index'
const PICKER = 'pages-project-online/bank-account-person-select/index'
const BOOK = 'pages-project-online/common-function/address-book/index'
const CARD = 'pages-project-online/common-function/address-book/detail'
const SALES = { account: 'sales_wang', password: 'Sales@123456' }

/**
 * Expects the online home page on top, with its tiles showing. The wait for 20 cards means callers
 * get a list that has finished loading and can filter it by account number at once.
 */
async function openAccounts(page: Page) {
  await homeTile(pageOf(page, ONLINE_HOME), '银行账户').click()
  await expectTopRoute(page, LIST)
  const list = pageOf(page, LIST)
  await expect(list.getByTestId('bank-account-card')).toHaveCount(20)
  return list
}

test.describe('company bank accounts', () => {
  test('without the security role: 设置负责人 → two levels down → 确定 → the card shows the name', async ({ page }) => {
    await openApp(page, undefined, returningPhone())
    await expectTopRoute(page, LOGIN, { timeout: 10_000 })
    await loginByPassword(page, SALES.account, SALES.password)
    await expectTabbar(page, ONLINE_HOME, ONLINE_TABS)
    const list = await openAccounts(page)
    // The filter is applied again at each use, so this same locator serves after the picker
    // closes, when the card shows the new name.
    const card = list.getByTestId('bank-account-card').filter({ hasText: 'YHZH0003' })
    await expect(card.getByTestId('bank-person-line')).toContainText('第二负责人：未设置')
    await toastsGone(page)
    await saveScreenshot(page, 'bank-account-list')

    await card.getByTestId('bank-set-person').click()
    await expectTopRoute(page, PICKER)
    const root = pageOf(page, PICKER)
    await expect(root.getByTestId('picker-path')).toHaveText('通讯录')
    await root.getByTestId('picker-department').filter({ hasText: '集团总部' }).click()
    // Each level is another page on the same route, so the top route cannot tell them apart. The
    // number of stacked pages can: 1 at the root, 2 after 集团总部, 3 after 财务中心. It has to grow
    // before pageOf is asked for the next level.
    await expect.poll(async () => (await page.locator(`.host-page[data-route="${PICKER}"]`).count())).toBe(2)
    await pageOf(page, PICKER).getByTestId('picker-department').filter({ hasText: '财务中心' }).click()
    await expect.poll(async () => (await page.locator(`.host-page[data-route="${PICKER}"]`).count())).toBe(3)
    const level = pageOf(page, PICKER)
    await expect(level.getByTestId('picker-path')).toHaveText('通讯录 > 集团总部 > 财务中心')
    await level.getByTestId('picker-person').filter({ hasText: '王秀兰' }).click()
    // A second pick is turned down and does not replace the first: the count stays at 1, and the
    // card later shows 王秀兰, not 赵明.
    await level.getByTestId('picker-person').filter({ hasText: '赵明' }).click()
    await expectToast(page, '只能选择1人!')
    await expect(level.getByTestId('picker-count')).toHaveText('已选择 1 人')
    await saveScreenshot(page, 'bank-person-picker')
    await level.getByTestId('picker-confirm').click()

    // One confirm on the third level leaves the whole picker and lands on the list, not on the
    // level above.
    await expectTopRoute(page, LIST)
    await expectToast(page, '操作成功')
    await expect(card.getByTestId('bank-second-person')).toHaveText('王秀兰')
    await expect(card.getByTestId('bank-set-person')).toHaveText('更改负责人')
  })

  test('the security user reveals U盾1: a wrong password keeps the dialog, the right one shows it', async ({ page }) => {
    await loginAsStaff(page)
    const list = await openAccounts(page)
    // The openAccounts helper has already waited for the cards, so a count of 0 means the button
    // is not offered to this user, not that the list is still empty.
    await expect(list.getByTestId('bank-set-person')).toHaveCount(0)
    await list.getByTestId('bank-account-card').filter({ hasText: 'YHZH0001' }).click()
    await expectTopRoute(page, DETAIL)
    const detail = pageOf(page, DETAIL)
    await expect(detail.getByTestId('bank-banner')).toContainText('基本户')
    // An array here fixes both the number of filters and their order.
    await expect(detail.getByTestId('bank-ukey-filter')).toHaveText(['U盾1', 'U盾2', 'U盾3'])
    await toastsGone(page)
    await saveScreenshot(page, 'bank-account-detail')

    // The detail page has several U-keys, so the reveal button and the password are both looked up
    // inside the first one.
    const first = detail.getByTestId('bank-ukey').first()
    await first.getByTestId('bank-reveal-ukey').click()
    const dialog = detail.locator('.bank-dialog')
    // The popup is found through the dialog it holds, since the page may have other popups. It has
    // to come to rest before the typing and the screenshot.
    await popupSettled(detail.locator('.van-popup', { has: page.locator('.bank-dialog') }))
    await dialog.getByTestId('bank-password-input').fill('wrong-password')
    await saveScreenshot(page, 'bank-reveal-dialog')
    await dialog.getByTestId('bank-password-confirm').click()
    await expectToast(page, '查看密码错误')
    await expect(dialog).toBeVisible()
    await expect(dialog.getByTestId('bank-password-input')).toHaveValue('wrong-password')
    // fill replaces the whole value, so the wrong password still in the field needs no clearing.
    await dialog.getByTestId('bank-password-input').fill('View@2026')
    await dialog.getByTestId('bank-password-confirm').click()
    await expect(dialog).toBeHidden()
    await expect(first.getByTestId('bank-ukey-password')).toHaveText('380517')
    // Revealing the U-key password leaves the login password of the same key masked.
    await expect(first.getByTestId('bank-login-password')).toContainText('**********')
  })

  test('a 5xx on the list shows 银行账户加载失败', async ({ page, gateway }) => {
    await loginAsStaff(page)
    // The fault is set before the tile is tapped, so that it meets the first list request. It is
    // bound to this one path and is used up after one failure.
    await gateway.injectFault({ kind: '5xx', path: '/otccenter/api/BankCardManagement/GetBankCardList', times: 1 })
    await homeTile(pageOf(page, ONLINE_HOME), '银行账户').click()
    await expectTopRoute(page, LIST)
    await expect(pageOf(page, LIST).locator('.base-list__status--error')).toHaveText(/银行账户加载失败/)
  })
})

test.describe('address book', () => {
  test('tile → a department → a colleague → 拨打电话 copies the number when calling fails', async ({ page, sim }) => {
    await loginAsStaff(page)
    await homeTile(pageOf(page, ONLINE_HOME), '通讯录').click()
    await expectTopRoute(page, BOOK)
    const root = pageOf(page, BOOK)
    // The patterns are tied to the start of the text only, so a row may carry more after the head
    // count. The array still demands exactly these two departments in this order.
    await expect(root.getByTestId('address-department')).toHaveText([/^集团总部（7人）/, /^华中区域（1人）/])
    await root.getByTestId('address-department').filter({ hasText: '集团总部' }).click()
    // The department opens on the same route as the root, so the wait is for a second stacked page
    // before pageOf is called again.
    await expect.poll(async () => (await page.locator(`.host-page[data-route="${BOOK}"]`).count())).toBe(2)
    const level = pageOf(page, BOOK)
    await expect(level.getByTestId('address-path')).toContainText('通讯录')
    await expect(level.getByTestId('address-staff-card')).toContainText('郑国强')
    await expect(level.getByTestId('address-department')).toHaveCount(2)
    await toastsGone(page)
    await saveScreenshot(page, 'address-book')
    await level.getByTestId('address-staff').filter({ hasText: '郑国强' }).click()
    await expectTopRoute(page, CARD)
    const card = pageOf(page, CARD)
    await expect(card.getByTestId('address-mobile')).toHaveText('139****0101')
    await saveScreenshot(page, 'address-book-detail')
    // on the phone and in a plain page alike the browser cannot dial: the number is copied instead
    await card.getByTestId('address-call').click()
    await expectToast(page, '无法打开拨号功能，手机号已复制')
    // The card shows the number masked as 139****0101, yet the clipboard must receive all eleven
    // digits, in a single call.
    expect(await recordedCalls(page, 'device.setClipboardData')).toEqual([['13907100101']])
    await popupSettled(page.locator('.van-toast').filter({ hasText: '无法打开拨号功能，手机号已复制' }).first())
    await saveScreenshot(page, 'address-book-dial-copied')
    // The next tap raises a toast with the same words. The old one has to be gone first, or the
    // last check could pass on it without a new toast.
    await toastsGone(page)
    await sim.ready()
    await sim.call('setRuntime', false)
    await card.getByTestId('address-call').click()
    await expectToast(page, '无法打开拨号功能，手机号已复制')
  })

  test('a failed load says 通讯录加载失败，点击重试; the tap loads the departments', async ({ page, gateway }) => {
    await loginAsStaff(page)
    // With times set to 1 the opening request fails and the retry gets through, so the tap on the
    // failure line can load the real departments.
    await gateway.injectFault({ kind: '5xx', path: '/platformcenter/api/orgnode/getdepartmentchildInfo', times: 1 })
    await homeTile(pageOf(page, ONLINE_HOME), '通讯录').click()
    await expectTopRoute(page, BOOK)
    const root = pageOf(page, BOOK)
    const failure = root.getByTestId('load-state-error')
    await expect(failure).toHaveText('通讯录加载失败，点击重试')
    // A toast lying over the failure line would fail the uncovered check and could take the tap
    // meant for the retry.
    await toastsGone(page)
    await expectInViewUncovered(failure, 'address book failure line')
    await saveScreenshot(page, 'address-book-failed')
    await failure.click()
    await expect(root.getByTestId('address-department')).toHaveText([/^集团总部（7人）/, /^华中区域（1人）/])
    // The line has to disappear as well, since departments listed beneath a leftover error would
    // satisfy the check above.
    await expect(failure).toHaveCount(0)
  })
})
