// Business tools of the Online workbench: the document libraries (file stand, training centre and the
// two manuals), the policy detail, work-injury reports, legal notices and business travel with its
// invoice pages, each from its real entry.
import type { Locator, Page } from '@playwright/test'
import { test, expect, expectTopRoute, hostSim, saveScreenshot } from './support'
import { expectToast, pageOf, toastsGone } from './shell-helpers'
import { ONLINE_HOME, homeTile, loginAsStaff, openTile, pullDown, recordedCalls } from './online-helpers'

/**
 * Routes are kept without a leading slash, the form expectTopRoute and pageOf are given; the
 * navigate calls below add the slash themselves.
 */
const FILE_STAND = 'pages-project-online/other-function/file-stand/index'
const TRAINING = 'pages-project-online/other-function/training-center/index'
const PRODUCT_MANUAL = 'pages-project-online/other-function/product-manual/index'
const PROMO_MANUAL = 'pages-project-online/other-function/promotional-manual/index'
const POLICY_DETAIL = 'pages-project-online/other-function/policy-query/detail'
const INJURY = 'pages-project-online/employee-injury-report/index'
const INJURY_DETAIL = 'pages-project-online/employee-injury-report-detail/index'
const LEGAL = 'pages-project-online/legal-push/index'
const LEGAL_DETAIL = 'pages-project-online/legal-push/detail'
const TRAVEL = 'pages-project-online/common-function/travel/index'
const INVOICE_SELECT = 'pages-project-online/common-function/travel/invoice-select'
const INVOICE_VIEW = 'pages-project-online/common-function/travel/invoice-view'

/**
 * scrollHeight is past the last reachable position and the browser clamps it to the end. The event
 * is also sent by hand so that the list's scroll listener runs without relying on the browser's
 * own. The helper does not wait for loading; callers check the new row count.
 */
async function scrollToEnd(list: Locator) {
  await list.locator('.base-list').evaluate((el) => {
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}

/**
 * The last dialog in the document is taken as the one on top. Waiting for it to hide keeps the
 * next step from tapping through a closing overlay. The locator is resolved again for that check,
 * so another dialog still open underneath would make it fail.
 */
async function answerDialog(page: Page, button: string) {
  const dialog = page.locator('.van-dialog').last()
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: button }).click()
  await expect(dialog).toBeHidden()
}

test.describe('documents', () => {
  test('文件站: a locked folder is refused; a folder pages to its end; a file forwarded to enterprise WeChat falls back to the system sheet', async ({ page }) => {
    const stand = await openTile(page, '文件站', FILE_STAND)
    const folders = stand.getByTestId('document-folder')
    await expect(folders).toHaveCount(4)
    await toastsGone(page)
    await saveScreenshot(page, 'documents-file-stand')

    await folders.filter({ hasText: '财务资料' }).click()
    await expectToast(page, '您没有权限查看该文件夹')

    // This click also shows that the refused folder left the list in place: the folder rows are
    // still there to be tapped.
    await folders.filter({ hasText: '公司制度' }).click()
    const files = stand.getByTestId('document-file')
    await expect(files).toHaveCount(20)
    await expect(stand.locator('.hr-navbar, .van-nav-bar').first()).toContainText('公司制度')
    await expect(stand.getByTestId('document-actions')).toContainText('删除')
    // The first page holds 20 files and the scroll brings the remaining 6, giving 26. The closing
    // line then confirms that the list knows it has reached its end.
    await scrollToEnd(stand)
    await expect(files).toHaveCount(26)
    await expect(stand).toContainText('没有更多了')

    const pdf = files.filter({ hasText: '员工手册01.pdf' })
    // The tap goes to the check mark, not the row, because a tap on a row opens the entry.
    // Forwarding works on what is checked, so the pressed state is confirmed first.
    await pdf.getByTestId('document-check').click()
    await expect(pdf.getByTestId('document-check')).toHaveAttribute('aria-pressed', 'true')
    await saveScreenshot(page, 'documents-folder')
    await stand.getByRole('button', { name: '转发' }).click()
    await page.locator('.van-action-sheet__item', { hasText: '企业微信' }).click()
    await expect(page.locator('.van-dialog').last()).toContainText('"澄岳在线"想要打开"企业微信"')
    await answerDialog(page, '确定')
    await expectToast(page, '已打开转发')
    const shared = (await recordedCalls(page, 'channels.systemShare')).map((args) => args[0] as Record<string, unknown>)
    expect(shared).toHaveLength(1)
    // The file goes out as a web link with its name as title. Only the end of the link is matched,
    // since the host and port in front of it depend on the gateway. The length check above makes
    // sure that one confirmation led to one share.
    expect(shared[0]).toMatchObject({ type: 'web', title: '员工手册01.pdf', link: expect.stringMatching(/\/h5\/files\/sample\.pdf$/) })

    // back walks up: the folder list, then the workbench
    await stand.locator('.van-nav-bar__left').click()
    // The header arrow inside a folder stays on the same route and brings back the four folders.
    // Only the following back leaves the page, so the order of these two steps matters.
    await expect(folders).toHaveCount(4)
    await page.goBack()
    await expectTopRoute(page, ONLINE_HOME)
  })

  test('产品手册 opens on its root without delete, a sub-folder inside, back closes from the root; 宣传手册 and 培训中心 from their tiles', async ({ page }) => {
    const manual = await openTile(page, '产品手册', PRODUCT_MANUAL)
    const files = manual.getByTestId('document-file')
    await expect(files).toHaveCount(3)
    await expect(manual.getByTestId('document-actions')).not.toContainText('删除')
    await saveScreenshot(page, 'documents-product-manual')
    // In the manuals a sub-folder is listed among the document-file rows, so the 3 at the root
    // include this folder. Opening it swaps the rows in place and leaves 1.
    await files.filter({ hasText: '行业方案' }).click()
    await expect(files).toHaveCount(1)
    await expect(files.first()).toContainText('制造业方案.pdf')
    await files.first().click()
    // The exact one-element list also shows that opening the folder did not hand any address to
    // the phone; only the tap on the file did.
    await expect.poll(async () => (await recordedCalls(page, 'runtime.openURL')).map((args) => String(args[0]))).toEqual([expect.stringMatching(/\/h5\/files\/sample\.pdf$/)])
    await manual.locator('.van-nav-bar__left').click()
    await expect(files).toHaveCount(3)
    // The same arrow has two meanings: the first tap went up from the sub-folder to the root with
    // its 3 rows, and this one, at the root, closes the page.
    await manual.locator('.van-nav-bar__left').click()
    await expectTopRoute(page, ONLINE_HOME)

    const home = pageOf(page, ONLINE_HOME)
    await homeTile(home, '宣传手册').click()
    await expectTopRoute(page, PROMO_MANUAL)
    await expect(pageOf(page, PROMO_MANUAL).getByTestId('document-file')).toHaveCount(2)
    await saveScreenshot(page, 'documents-promotional-manual')
    await page.goBack()
    await expectTopRoute(page, ONLINE_HOME)

    await homeTile(home, '培训中心').click()
    await expectTopRoute(page, TRAINING)
    const training = pageOf(page, TRAINING)
    await expect(training.getByTestId('document-tabs')).toBeVisible()
    await training.getByRole('tab', { name: '培训试题库' }).click()
    // An array makes the check cover the number of folders as well as the text, so a folder left
    // over from the previous tab would fail it.
    await expect(training.getByTestId('document-folder')).toHaveText(['考试题库'])
    await saveScreenshot(page, 'documents-training-center')
  })
})

test.describe('policy detail', () => {
  test('a social-insurance policy in its tabs; a source link opens in the agreement page; an insured place on one card', async ({ page }) => {
    await loginAsStaff(page)
    await hostSim(page).call('navigate', 'navigateTo', `/${POLICY_DETAIL}?type=si&id=si-wuhan-2026`)
    await expectTopRoute(page, POLICY_DETAIL)
    const detail = pageOf(page, POLICY_DETAIL)
    await expect(detail).toContainText('武汉市2026年度社保政策')
    await expect(detail).toContainText('每月20日')
    await saveScreenshot(page, 'policy-detail-si')
    await detail.locator('.van-tab', { hasText: '缴纳政策' }).click()
    await expect(detail.getByText('失业保险 3')).toBeVisible()
    await expect(detail).toContainText('150.5')
    await detail.getByRole('button', { name: '人社局通知' }).click()
    await expectTopRoute(page, 'pages/auth/agreement')
    await page.goBack()
    await expectTopRoute(page, POLICY_DETAIL)

    // redirectTo replaces the page on top. With navigateTo, two pages of the same route would be
    // stacked and the checks below could meet the old one. The type in the query changes from si
    // to area, which selects the other layout.
    await hostSim(page).call('navigate', 'redirectTo', `/${POLICY_DETAIL}?type=area&id=area-wuhan-01`)
    await expect(pageOf(page, POLICY_DETAIL)).toContainText('参保地查询详情')
    await expect(pageOf(page, POLICY_DETAIL)).toContainText('江岸区')
    await saveScreenshot(page, 'policy-detail-area')
  })
})

test.describe('injury reports and legal notices', () => {
  test('工伤上报: a list without a total pages to its end; a card opens its detail', async ({ page }) => {
    const list = await openTile(page, '工伤上报', INJURY)
    const cards = list.getByTestId('injury-card')
    await expect(cards).toHaveCount(10)
    await scrollToEnd(list)
    // The first page gives 10 cards and the second 5 more. No total is sent, so the list has to
    // find its end from the pages themselves.
    await expect(cards).toHaveCount(15)
    await saveScreenshot(page, 'injury-list')
    await cards.filter({ hasText: '王芳' }).click()
    await expectTopRoute(page, INJURY_DETAIL)
    const detail = pageOf(page, INJURY_DETAIL)
    await expect(detail).toContainText('温馨提示：请到小云雀平台跟进工单。')
    // This report has no place filled in; the row stays and shows a dash instead of disappearing.
    await expect(detail.locator('.case-row', { hasText: '发生地点' })).toContainText('-')
    await saveScreenshot(page, 'injury-detail')
    await page.goBack()
    await expectTopRoute(page, INJURY)
  })

  test('法务推送: both tabs, a mediation detail, and the list reloads on return; a failed list recovers by pull-down or a tap on its line', async ({ page, gateway }) => {
    const list = await openTile(page, '法务推送', LEGAL)
    const cards = list.getByTestId('legal-card')
    await expect(cards).toHaveCount(10)
    await scrollToEnd(list)
    await expect(cards).toHaveCount(12)
    await list.getByRole('tab', { name: '调解数据' }).click()
    await expect(cards).toHaveCount(3)
    await saveScreenshot(page, 'legal-list')
    // The count is taken after the 3 cards are on screen, so the tab's own load is already in it.
    // Opening the detail and coming back must then add exactly one request: with 1 before, 2
    // after.
    const before = (await gateway.calls({ path: '/fddcenter/api/LegalCaseToP/GetMediateDataPushPageList' })).length
    await cards.first().click()
    await expectTopRoute(page, LEGAL_DETAIL)
    const detail = pageOf(page, LEGAL_DETAIL)
    await expect(detail.locator('.case-row', { hasText: '客户合作类型' })).toContainText('商务合同')
    await expect(detail).toContainText('调解详情')
    await saveScreenshot(page, 'legal-detail')
    await page.goBack()
    await expectTopRoute(page, LEGAL)
    await expect.poll(async () => (await gateway.calls({ path: '/fddcenter/api/LegalCaseToP/GetMediateDataPushPageList' })).length).toBe(before + 1)

    // The fault is set before the tab is switched, because the switch itself sends the request
    // that should fail. It lasts for one request, so the pull-down that follows gets a normal
    // answer. The list is then at 10 again, its first page, not the 12 reached by scrolling
    // earlier.
    await gateway.injectFault({ kind: '5xx', path: '/fddcenter/api/LegalCaseToP/GetLegalCaseFeedBackPageList', times: 1 })
    await list.getByRole('tab', { name: '案件反馈' }).click()
    await expect(list).toContainText('法务推送加载失败')
    await toastsGone(page)
    await pullDown(page, list.locator('.base-list'))
    await expect(cards).toHaveCount(10)

    // the network back, a tap on the failure line loads the first page again
    await gateway.injectFault({ kind: 'drop', path: '/fddcenter/api/LegalCaseToP/GetMediateDataPushPageList', times: 1 })
    await list.getByRole('tab', { name: '调解数据' }).click()
    const failed = list.getByText('法务推送加载失败，点击重试')
    await expect(failed).toBeVisible()
    // The failure line stays in the list while toasts pass, so waiting for them to go does not
    // lose the element that is tapped next.
    await toastsGone(page)
    await saveScreenshot(page, 'legal-list-failed')
    await failed.click()
    await expect(cards).toHaveCount(3)
    // Both checks are needed: the 3 cards show that the reload worked, and the missing line shows
    // that the error state was cleared and not just pushed down.
    await expect(failed).toHaveCount(0)
  })
})

test.describe('business travel', () => {
  test('商旅 tile opens the travel site without a second login; 关闭 goes home; a failed free login shows its text and a tap retries', async ({ page, gateway }) => {
    const travel = await openTile(page, '商旅', TRAVEL)
    // The frame is taken from the whole document, not from one page object, and is resolved on
    // use. The same locator therefore serves the second opening and the retry below.
    const site = page.frameLocator('iframe[data-child-web-view]').last()
    await expect(site.locator('h1')).toHaveText('商旅首页', { timeout: 10_000 })
    const [login] = await gateway.calls({ path: '/businesscoperationcenter/api/MTSL/H5FreeLogin' })
    // Extra fields in the body are allowed; the listed ones must match. If no login request was
    // made, login is undefined and this line fails, which is why the optional access needs no
    // separate check.
    expect(login?.body).toMatchObject({ sceneType: 3, productType: 'sqt_home', staffInfo: { staffNum: 'S0002', staffName: '李内勤' } })
    await saveScreenshot(page, 'travel-site')
    await travel.getByText('关闭').click()
    await expectTopRoute(page, ONLINE_HOME)

    // The fault is set after the first visit has succeeded and lasts for one request. The second
    // visit asks for the address again and fails, and the tap on the error text sends the request
    // that gets through.
    await gateway.injectFault({ kind: '5xx', path: '/businesscoperationcenter/api/MTSL/H5FreeLogin', times: 1 })
    await homeTile(pageOf(page, ONLINE_HOME), '商旅').click()
    await expectTopRoute(page, TRAVEL)
    const state = pageOf(page, TRAVEL).getByTestId('load-state-error')
    await expect(state).toHaveText('商旅地址获取失败，点击重试')
    await saveScreenshot(page, 'travel-failed')
    await state.click()
    await expect(site.locator('h1')).toHaveText('商旅首页', { timeout: 10_000 })
  })

  test('a reimbursement form picks two invoices of one buyer and gets them back; the view page shows a chosen list', async ({ page }) => {
    await loginAsStaff(page)
    // The listener must be in place before the selection is confirmed, because the result is sent
    // as an event at that moment. It keeps the payload on window, where the test can read it after
    // the select page has closed; a reload in between would lose both.
    await page.evaluate(() => {
      const sim = (window as unknown as { __hostSim: { host: { events: { on(name: string, fn: (payload: unknown) => void): void } } } }).__hostSim
      sim.host.events.on('travelInvoiceSelected', (payload) => {
        ;(window as unknown as { __picked: unknown }).__picked = payload
      })
    })
    await hostSim(page).call('navigate', 'navigateTo', `/${INVOICE_SELECT}?fieldKey=travelInvoice&list=${encodeURIComponent('[]')}`)
    await expectTopRoute(page, INVOICE_SELECT)
    const select = pageOf(page, INVOICE_SELECT)
    await expect(select.getByTestId('invoice-tab-0')).toHaveText('交通票据(17)')
    const rows = select.getByTestId('invoice-row')
    await expect(rows).toHaveCount(17)
    await select.getByTestId('invoice-buyer').click()
    await page.locator('.van-action-sheet__item', { hasText: '澄岳人力（上海）有限公司' }).click()
    // Choosing a buyer narrows the 17 rows to 9. The test waits for that before tapping, so the
    // first two rows belong to the chosen buyer and not to the unfiltered list.
    await expect(rows).toHaveCount(9)
    await rows.nth(0).click()
    await rows.nth(1).click()
    await expect(select.getByTestId('invoice-count')).toHaveText('2张')
    await saveScreenshot(page, 'travel-invoice-select')
    await select.getByTestId('invoice-confirm').click()
    await expectTopRoute(page, ONLINE_HOME)
    const picked = (await page.evaluate(() => (window as unknown as { __picked?: unknown }).__picked)) as { fieldKey: string; list: Array<Record<string, unknown>> }
    expect(picked.fieldKey).toBe('travelInvoice')
    expect(picked.list).toHaveLength(2)
    // A Set drops repeats, so two invoices of one buyer leave a single name. An invoice of another
    // buyer would leave two and fail the comparison.
    expect(new Set(picked.list.map((entry) => entry.invoiceSubject))).toEqual(new Set(['澄岳人力（上海）有限公司']))

    // The view page gets the very list that the select page returned, so this also checks that the
    // output of one fits the input of the other. JSON has to be encoded before it goes into the
    // query, or characters such as & in a value would cut it short.
    await hostSim(page).call('navigate', 'navigateTo', `/${INVOICE_VIEW}?list=${encodeURIComponent(JSON.stringify(picked.list))}`)
    await expectTopRoute(page, INVOICE_VIEW)
    const view = pageOf(page, INVOICE_VIEW)
    await expect(view.getByTestId('invoice-card')).toHaveCount(2)
    await expect(view.getByTestId('invoice-view-count')).toHaveText('已选 2 张')
    await saveScreenshot(page, 'travel-invoice-view')
  })
})
