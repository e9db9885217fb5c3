// Invoices and invoice titles from the mine tab: the manage list by reimbursement state with its
// counters and paging, a pending invoice's detail and deletion, a reimbursement flow in the workflow
// app, traffic tickets, and a title's invoicing data shared as text.
import type { Page } from '@playwright/test'
import { test, expect, expectTopRoute, hostSim, saveScreenshot } from './support'
import { COMMON_WEBVIEW, h5, makeJpeg, simCalls, simToasts } from './bridge-helpers'
import { pageOf, toastsGone } from './shell-helpers'
import { ONLINE_HOME, loginAsStaff } from './online-helpers'

const MINE = 'pages-project-online/mine/index'
const ENTRY = 'pages-project-online/mine/invoice/index'
const MANAGE = 'pages-project-online/mine/invoice/manage'
const DETAIL = 'pages-project-online/mine/invoice/detail'
const UPLOAD = 'pages-project-online/mine/invoice/upload'
const TITLES = 'pages-project-online/mine/invoice-title/index'
const TITLE = 'pages-project-online/mine/invoice-title/detail'

/**
 * Logs in, switches to the mine tab and taps the row containing the label. It does not wait for
 * the page that opens; callers do that with expectTopRoute or through the locators of the next
 * page.
 */
async function openMineRow(page: Page, label: string): Promise<void> {
  await loginAsStaff(page)
  await pageOf(page, ONLINE_HOME).getByTestId('custom-tabbar').getByText('我的').click()
  await expectTopRoute(page, MINE)
  await pageOf(page, MINE).getByTestId('mine-row').filter({ hasText: label }).click()
}

test.describe('online: invoices', () => {
  test('我的发票 → 发票管理: counters, paging, a pending invoice deleted and the list reloaded; 立即报销 → 交通费报销', async ({ page, gateway }) => {
    await openMineRow(page, '我的发票')
    await expectTopRoute(page, ENTRY)
    await saveScreenshot(page, 'online-invoice-entry')
    await pageOf(page, ENTRY).getByTestId('invoice-entry-row').filter({ hasText: '发票管理' }).click()

    await expectTopRoute(page, MANAGE)
    const manage = pageOf(page, MANAGE)
    // These counters are the base for the numbers further down: one deletion gives 44, one upload
    // 46. The data has to start afresh for each test, since this one deletes an invoice and the
    // next expects 45 again.
    await expect(manage.getByTestId('invoice-tab')).toHaveText(['待报销(45)', '报销中(2)', '已报销(2)'])
    await expect(manage.getByTestId('invoice-card')).toHaveCount(20)
    await toastsGone(page)
    await saveScreenshot(page, 'online-invoice-manage')
    // Bringing the last card into view asks for the next page: 20 cards become 40 of the 45.
    await manage.getByTestId('invoice-card').last().scrollIntoViewIfNeeded()
    await expect(manage.getByTestId('invoice-card')).toHaveCount(40)

    // Narrows the list to one known invoice, so the deletion below does not depend on the order of
    // the cards.
    await manage.getByTestId('invoice-search').locator('input').fill('88000003')
    await manage.getByTestId('invoice-search').locator('input').press('Enter')
    await expect(manage.getByTestId('invoice-card')).toHaveCount(1)
    await manage.getByTestId('invoice-card').click()

    await expectTopRoute(page, DETAIL)
    const detail = pageOf(page, DETAIL)
    await expect(detail.getByTestId('invoice-picture')).toBeVisible()
    await expect(detail.getByTestId('invoice-detail-row').first()).toHaveText(/发票类型\s*增值税电子普通发票/)
    await saveScreenshot(page, 'online-invoice-detail')
    await detail.getByTestId('invoice-delete').click()
    // The dialog is looked up on the whole page and picked by its question, so another open dialog
    // cannot be confirmed by mistake.
    await page.locator('.van-dialog').filter({ hasText: '确定删除发票吗？' }).getByRole('button', { name: '确定' }).click()

    await expectTopRoute(page, MANAGE)
    // The search text is still in force after the return, so the reloaded list is empty rather
    // than one card shorter.
    await expect(manage.getByTestId('invoice-card')).toHaveCount(0)
    // Clearing the field changes nothing until Enter sends the empty search, which brings back the
    // full list and its counter, 45 - 1 = 44.
    await manage.getByTestId('invoice-search').locator('input').fill('')
    await manage.getByTestId('invoice-search').locator('input').press('Enter')
    await expect(manage.getByTestId('invoice-tab').first()).toHaveText('待报销(44)')
    // The confirmation must send a single request, which the counter alone would not prove.
    expect(await gateway.calls({ path: '/businesscoperationcenter/api/PersonalInvoice/DeleteInvoiceInfo' })).toHaveLength(1)

    // The answer is prepared before the tap that opens the sheet. Choice 2 leads to the form
    // flow_fin_reimburse_transportation checked below.
    await hostSim(page).call('answerActionSheet', 2)
    await manage.getByTestId('invoice-reimburse').click()
    await expectTopRoute(page, COMMON_WEBVIEW)
    await expect(h5(page).locator('#screen')).toHaveAttribute('data-path', '/info-app/workflow/manage/1')
    await expect(h5(page).locator('#screen')).toHaveAttribute('data-query', 'FlowFormId=58&FlowFormKey=flow_fin_reimburse_transportation&token=[present]')
    // the app's toast lies over the frame's 关闭 while it lasts
    await toastsGone(page)
    await saveScreenshot(page, 'online-invoice-reimburse')
    await h5(page).locator('#close').click()
    await expectTopRoute(page, MANAGE)

    // 报销中: read-only, no 立即报销
    await manage.getByTestId('invoice-tab').nth(1).click()
    // Matches the 2 in the tab's label 报销中(2).
    await expect(manage.getByTestId('invoice-card')).toHaveCount(2)
    await expect(manage.getByTestId('invoice-reimburse')).toHaveCount(0)
    await manage.getByTestId('invoice-card').first().click()
    await expectTopRoute(page, DETAIL)
    // The locator made for the first invoice is evaluated anew, so here it finds the detail page
    // opened last.
    await expect(detail.getByTestId('invoice-delete')).toHaveCount(0)
    await detail.getByTestId('invoice-view').click()
    // Opening the document is asynchronous, so the recorded host calls are polled until exactly
    // one is there.
    await expect.poll(async () => (await simCalls(page, 'device.openDocument')).length).toBe(1)
  })

  test('back while a slow delete is on its way: the list, already shown again, reloads without the invoice', async ({ page, gateway }) => {
    await openMineRow(page, '我的发票')
    await expectTopRoute(page, ENTRY)
    await pageOf(page, ENTRY).getByTestId('invoice-entry-row').filter({ hasText: '发票管理' }).click()
    await expectTopRoute(page, MANAGE)
    const manage = pageOf(page, MANAGE)
    await expect(manage.getByTestId('invoice-tab').first()).toHaveText('待报销(45)')
    await manage.getByTestId('invoice-card').first().click()
    await expectTopRoute(page, DETAIL)
    const detail = pageOf(page, DETAIL)
    await expect(detail.getByTestId('invoice-delete')).toBeVisible()
    // the delete acts on the server only after the list's own load on show
    await gateway.injectFault({ kind: 'latency', path: '/businesscoperationcenter/api/PersonalInvoice/DeleteInvoiceInfo', ms: 1500 })
    await detail.getByTestId('invoice-delete').click()
    await page.locator('.van-dialog').filter({ hasText: '确定删除发票吗？' }).getByRole('button', { name: '确定' }).click()
    // Pressed right after the confirmation, without waiting for the answer, so the detail page is
    // gone when the delete completes.
    await hostSim(page).call('pressBack')
    await expectTopRoute(page, MANAGE)
    // The load on show still counts 45, so 44 can come only from a second load after the delete.
    await expect(manage.getByTestId('invoice-tab').first()).toHaveText('待报销(44)')
    // Checked again because the late answer must not navigate back once more: the detail page has
    // already left, and a further step would close the list itself.
    await expectTopRoute(page, MANAGE)
    await toastsGone(page)
    await saveScreenshot(page, 'online-invoice-manage-after-early-back')
  })

  test('交通票据管理: the traffic tickets, answered without a total, end after their short page', async ({ page }) => {
    await openMineRow(page, '我的发票')
    await pageOf(page, ENTRY).getByTestId('invoice-entry-row').filter({ hasText: '交通票据管理' }).click()
    await expectTopRoute(page, MANAGE)
    const manage = pageOf(page, MANAGE)
    // Both kinds of invoice share one route, so the title tells which list was opened.
    await expect(manage.locator('.van-nav-bar__title')).toHaveText('交通票据管理')
    await expect(manage.getByTestId('invoice-card')).toHaveCount(2)
    // Two cards do not fill a page, and that alone has to end the paging here; a list waiting for
    // a total would keep on loading.
    await expect(manage.getByText('没有更多了')).toBeVisible()
    await toastsGone(page)
    await saveScreenshot(page, 'online-invoice-traffic')
  })
})

test.describe('online: invoice upload', () => {
  test('上传发票 → 点击这里上传图片 → consent → a JPEG → 上传文件 → remark and subject → 确认上传 → one more under 待报销; a key-less recognition fails on step 2', async ({ page, gateway }) => {
    await openMineRow(page, '我的发票')
    await pageOf(page, ENTRY).getByTestId('invoice-entry-row').filter({ hasText: '发票管理' }).click()
    await expectTopRoute(page, MANAGE)
    const manage = pageOf(page, MANAGE)
    // Recorded before the upload as the base for the 46 expected at the end.
    await expect(manage.getByTestId('invoice-tab').first()).toHaveText('待报销(45)')
    await manage.locator('.van-nav-bar__right').click()

    await expectTopRoute(page, UPLOAD)
    const upload = pageOf(page, UPLOAD)
    await expect(upload.getByTestId('upload-option')).toHaveCount(3)
    await toastsGone(page)
    await saveScreenshot(page, 'online-invoice-upload')
    const sim = hostSim(page)
    // One generated picture serves both attempts; they send the same bytes and differ in the file
    // name.
    const jpeg = await makeJpeg(page, 800, 600)

    // a recognition without InvoiceKey first
    await sim.call('answerPicker', [{ name: 'nokey.jpg', type: 'image/jpeg', content: `base64:${jpeg}` }])
    await upload.getByTestId('upload-option').nth(1).click()
    const consent = page.getByRole('button', { name: '同意并继续' })
    await expect(consent).toBeVisible()
    await saveScreenshot(page, 'online-invoice-upload-consent')
    await consent.click()
    await expect(upload.getByTestId('upload-preview')).toBeVisible()
    await upload.getByTestId('upload-submit').click()
    await expect(upload.getByTestId('upload-check-text')).toHaveText('发票校验失败')
    await saveScreenshot(page, 'online-invoice-upload-failed')
    // Retrying leads back to the first step with its three options, from which the second attempt
    // starts.
    await upload.getByTestId('upload-retry').click()
    await expect(upload.getByTestId('upload-option')).toHaveCount(3)

    // the consent is stored: the album opens at once now
    await sim.call('answerPicker', [{ name: 'receipt.jpg', type: 'image/jpeg', content: `base64:${jpeg}` }])
    await upload.getByTestId('upload-option').nth(1).click()
    // Reached without a consent button in between; had the consent been asked again, the preview
    // would not be there to submit.
    await upload.getByTestId('upload-submit').click()
    await expect(upload.getByTestId('upload-done')).toBeVisible()
    await upload.getByTestId('upload-remark').locator('input').fill('12月招待费')
    await upload.getByTestId('upload-buyer').click()
    // The full list of 30 has to be loaded before the search, so that the single row left by 上海 is
    // a result of filtering.
    await expect(upload.getByTestId('subject-row')).toHaveCount(30)
    await upload.getByTestId('subject-search').locator('input').fill('上海')
    await expect(upload.getByTestId('subject-row')).toHaveCount(1)
    await upload.getByTestId('subject-row').click()
    await expect(upload.getByTestId('upload-buyer')).toContainText('澄岳人力（上海）有限公司')
    await toastsGone(page)
    await saveScreenshot(page, 'online-invoice-upload-done')
    await upload.getByTestId('upload-save').click()

    await expectTopRoute(page, MANAGE)
    // 45 + 1 = 46: the failed recognition added nothing.
    await expect(manage.getByTestId('invoice-tab').first()).toHaveText('待报销(46)')
    const saves = await gateway.calls({ path: '/businesscoperationcenter/api/PersonalInvoice/MultipleCheck_Save' })
    // Exactly one save, so the failed attempt did not reach this request either.
    expect(saves).toHaveLength(1)
    // Finding the invoice by its remark proves that the remark was stored with it, and singles out
    // the new card for the deletion.
    await manage.getByTestId('invoice-search').locator('input').fill('12月招待费')
    await manage.getByTestId('invoice-search').locator('input').press('Enter')
    await expect(manage.getByTestId('invoice-card')).toHaveCount(1)
    await manage.getByTestId('invoice-card').click()
    await expectTopRoute(page, DETAIL)
    await pageOf(page, DETAIL).getByTestId('invoice-delete').click()
    await page.locator('.van-dialog').filter({ hasText: '确定删除发票吗？' }).getByRole('button', { name: '确定' }).click()
    await expectTopRoute(page, MANAGE)
    await expect(manage.getByTestId('invoice-card')).toHaveCount(0)
    // Read from the record of toasts, so it still holds after the toast itself has disappeared.
    expect(await simToasts(page)).toContain('上传成功')
  })
})

test.describe('online: invoice titles', () => {
  test('发票抬头 → a title → 分享开票信息 shares the plain text with the token-free link', async ({ page }) => {
    await openMineRow(page, '发票抬头')
    await expectTopRoute(page, TITLES)
    const titles = pageOf(page, TITLES)
    await expect(titles.getByTestId('invoice-title-row')).toHaveCount(3)
    await toastsGone(page)
    await saveScreenshot(page, 'online-invoice-titles')
    // The second title is the one with id 43, which returns in the picture's address and in the
    // shared link.
    await titles.getByTestId('invoice-title-row').nth(1).click()

    await expectTopRoute(page, TITLE)
    const detail = pageOf(page, TITLE)
    // An empty phone number shows as a dash on the page, while the shared text below leaves the
    // place after the colon blank.
    await expect(detail.getByTestId('invoice-title-field').nth(3)).toHaveText(/电话号码\s*-/)
    await expect(detail.getByTestId('invoice-title-qr')).toHaveAttribute('src', /\/publicservicecenter\/uploads\/qr\/43\.png$/)
    await expect(detail.getByTestId('invoice-title-share')).toBeEnabled()
    await toastsGone(page)
    await saveScreenshot(page, 'online-invoice-title')
    await detail.getByTestId('invoice-title-share').click()
    await expect.poll(async () => (await simCalls(page, 'device.shareText')).length).toBe(1)
    // Takes the first argument of the one recorded call. The cast is needed because recorded
    // arguments carry no type of their own.
    const [[text]] = (await simCalls(page, 'device.shareText')) as [[string]]
    // Splitting into lines checks their order and number as well. The link is matched by its
    // ending alone, as its host depends on where the tests run.
    expect(text.split('\n')).toEqual([
      '开票信息',
      '单位名称:澄岳人力（上海）有限公司',
      '税号:91310000MA1FXXXX2B',
      '注册地址:上海市浦东新区世纪大道100号',
      '电话号码:',
      '开户银行:中国银行上海分行',
      '银行账号:4567000000200002',
      expect.stringMatching(/\/frontmicroh5\/#\/invoicemain\?id=43$/),
    ])
    // The pattern above leaves the start of the link open, so the whole text is searched for the
    // word.
    expect(text).not.toContain('token')
    // headless Chromium has no share sheet: the text is on the clipboard and the user is told
    await expect.poll(() => simToasts(page)).toContain('分享内容已复制，可粘贴发送')
    // Comes after the wait for the sharing toast, when a failed load would already be in the
    // record.
    expect(await simToasts(page)).not.toContain('发票抬头加载失败')
  })

  test('a QR code that cannot be loaded shows the placeholder, not a broken picture', async ({ page }) => {
    await openMineRow(page, '发票抬头')
    await expectTopRoute(page, TITLES)
    await pageOf(page, TITLES).getByTestId('invoice-title-row').first().click()
    await expectTopRoute(page, TITLE)
    const qr = pageOf(page, TITLE).getByTestId('invoice-title-qr')
    await expect(qr).toHaveAttribute('src', /^data:image\/svg\+xml/)
    // A broken picture also reports complete as true, but its naturalWidth is 0; both conditions
    // together prove that the placeholder was really drawn.
    expect(await qr.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await toastsGone(page)
    await saveScreenshot(page, 'online-invoice-title-qr-placeholder')
  })
})
