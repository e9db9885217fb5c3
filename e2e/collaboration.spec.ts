// Collaboration processes: the staff member filters the to-dos from the 协作流程 tile, opens a
// registration at step 2 (status 1) on its 工商信息 form, uploads the licence and submits; a node that
// has moved on to another handler is refused by the server and the form keeps its values; a CMY_
// message of the message centre opens its detail as a to-do.
import type { Page } from '@playwright/test'
import { test, expect, expectTopRoute, saveScreenshot, shownLoadingSigns } from './support'
import { expectToast, pageOf, popupSettled, toastsGone } from './shell-helpers'
import { ONLINE_HOME, answerDialog, homeTile, loginAsAccount, loginAsStaff, scrollListToEnd } from './online-helpers'

/**
 * Written without a leading slash, the form expectTopRoute and pageOf take here. DETAIL is reached
 * from two places, a list card and a message of the centre.
 */
const LIST = 'pages-project-online/collaboration-process/index'
const DETAIL = 'pages-project-online/collaboration-process/detail/index'
const CENTRE = 'pages-project-online/message-center/index'
/**
 * Shared by the recorded-call lookups and the injected latency, so a changed endpoint has to be
 * changed here or the slow-list test delays nothing.
 */
const LIST_API = '/datacenter/api/CompanyAssistProcess/QueryAssistProcessPageList'
/**
 * Kept in memory and handed to the file chooser as a buffer, so the upload needs no fixture file
 * on disk.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

/**
 * Enters through the home tile and returns once ten cards are there, the PageSize the list asks
 * for, so callers can filter or click cards at once. The returned value is a locator, not a
 * snapshot, which is why the long test can go on using it after a visit to the detail.
 */
async function openList(page: Page) {
  await loginAsStaff(page)
  await homeTile(pageOf(page, ONLINE_HOME), '协作流程').click()
  await expectTopRoute(page, LIST)
  const list = pageOf(page, LIST)
  await expect(list.getByTestId('collab-card')).toHaveCount(10)
  return list
}

test.describe('collaboration processes', () => {
  // Ties the number on the home page to what the list really holds: 10 cards on opening, 20 after
  // one scroll, still 20 after the next.
  test('the tile badge counts the to-dos its list holds: 20 for 李内勤', async ({ page }) => {
    await loginAsStaff(page)
    const tile = homeTile(pageOf(page, ONLINE_HOME), '协作流程')
    await expect(tile.getByTestId('home-tile-badge')).toHaveText('20')
    await tile.click()
    await expectTopRoute(page, LIST)
    const list = pageOf(page, LIST)
    await expect(list.getByTestId('collab-card')).toHaveCount(10)
    await scrollListToEnd(list)
    await expect(list.getByTestId('collab-card')).toHaveCount(20)
    // This scroll goes past the last page. The finished marker has to show, and the repeated count
    // of 20 rules out a page being appended twice.
    await scrollListToEnd(list)
    await expect(list.locator('.base-list__status--finished')).toBeVisible()
    await expect(list.getByTestId('collab-card')).toHaveCount(20)
  })

  test('周部长 has no collaboration to-do: no badge over an empty list', async ({ page }) => {
    await loginAsAccount(page, { account: 'head_zhou', password: 'Head@123456' })
    const home = pageOf(page, ONLINE_HOME)
    // the badges are in: his quality bids wear theirs
    await expect(homeTile(home, '优质标').getByTestId('home-tile-badge')).toHaveText('3')
    // A count of zero also holds before badges have loaded, so this check has to stay behind the
    // one that waits for another tile's badge.
    await expect(homeTile(home, '协作流程').getByTestId('home-tile-badge')).toHaveCount(0)
    await homeTile(home, '协作流程').click()
    await expectTopRoute(page, LIST)
    await expect(pageOf(page, LIST)).toContainText('暂无协作流程')
    // The empty text is awaited first for the same reason: it tells an answered, empty list from
    // one that has not drawn its cards yet.
    await expect(pageOf(page, LIST).getByTestId('collab-card')).toHaveCount(0)
    await toastsGone(page)
    await saveScreenshot(page, 'collaboration-list-empty')
  })

  test('协作流程 tile → filters → a registration at step 2 → 工商信息 form with an upload → 提交 → back, list reloaded', async ({ page, gateway }) => {
    const list = await openList(page)
    await toastsGone(page)
    await saveScreenshot(page, 'collaboration-list')

    // the filter panel: a company, the state 待处理, then search
    await list.locator('.base-search__toggle').click()
    await list.getByTestId('collab-filter-company').fill('武汉')
    await list.getByTestId('collab-filter-status').click()
    const sheet = page.locator('.host-action-sheet')
    await expect(sheet.getByText('已回退，待处理')).toBeVisible()
    // Exact matching is needed because 已回退，待处理 contains 待处理 too. A loose match would find both
    // options, and Playwright refuses to click an ambiguous locator.
    await sheet.getByText('待处理', { exact: true }).click()
    await expect(list.getByTestId('collab-filter-status')).toHaveText('待处理')
    await list.locator('.base-search__panel-button').click()
    // The opening load is recorded under the same path without this company, so the poll looks for
    // the company name in the body instead of counting calls.
    await expect
      .poll(async () => (await gateway.calls({ path: LIST_API })).some((call) => (call.body as { CompanyName?: string }).CompanyName === '武汉'))
      .toBe(true)
    const searched = (await gateway.calls({ path: LIST_API })).filter((call) => (call.body as { CompanyName?: string }).CompanyName === '武汉')
    // Compares the whole body, so an extra or missing filter field fails. The search starts again
    // at page 1, and the chosen 待处理 travels as AuditStatus 1.
    expect(searched[0]!.body).toEqual({ PageIndex: 1, PageSize: 10, MessageStatus: false, CompanyName: '武汉', AuditStatus: 1 })
    const card = list.getByTestId('collab-card').filter({ hasText: '澄岳人力（武汉）有限公司 公司注册' })
    await expect(card).toBeVisible()
    // allTextContents takes one snapshot and does not retry, unlike the expect calls on locators,
    // so it comes after the request and the card have been waited for.
    for (const status of await list.getByTestId('collab-card-status').allTextContents()) expect(status).toBe('待处理')

    await card.click()
    await expectTopRoute(page, DETAIL)
    const detail = pageOf(page, DETAIL)
    const formCard = detail.getByTestId('collab-form-card')
    await expect(formCard.locator('.collab-section__title')).toHaveText('工商信息')
    await expect(detail.getByTestId('collab-registration-card')).toContainText('周文静')
    await expect(detail.getByTestId('collab-return')).toBeVisible()
    await expect(detail.getByTestId('collab-stop')).toBeVisible()
    await expect(detail.getByTestId('collab-field-IsUnsuccessfulCancel')).toBeVisible()

    // Submitting the untouched form exercises the required check: the toast asks for the
    // registration date, and the test carries on filling the same form.
    await detail.getByTestId('collab-submit').click()
    await expectToast(page, '请填写注册时间')
    await detail.getByTestId('collab-field-RegisterDate').locator('.collab-form__box').click()
    // The :visible part is evaluated anew on each use. Once the popup closes nothing matches, and
    // toBeHidden accepts that as hidden.
    const picker = page.locator('.cy-date-picker__popup:visible')
    await popupSettled(picker)
    // Confirms without turning the wheels, so the form takes whatever date the picker opened on;
    // the later body check therefore leaves the date out.
    await picker.locator('.van-picker__confirm').click()
    await expect(picker).toBeHidden()
    await detail.getByTestId('collab-input-RegCapital').fill('200')
    await detail.getByTestId('collab-input-RegisterAddress').fill('武汉市洪山区珞喻路 1 号')
    await detail.getByTestId('collab-input-UnifiedSocialCreditCode').fill('91420100MA4FIXTURE1')
    await detail.getByTestId('collab-input-RegistrationAuthority').fill('武汉市市场监督管理局')
    // The listener must exist before the click that opens the chooser, and the promise is awaited
    // after it. Awaiting here would block, since nothing has been clicked yet.
    const chooser = page.waitForEvent('filechooser')
    await detail.getByTestId('collab-field-BusinessLicenseUrl').locator('.business-upload').click()
    await (await chooser).setFiles([{ name: 'licence.png', mimeType: 'image/png', buffer: PNG }])
    // Waits for the preview before going on, because the submitted body must carry this file with
    // the status done.
    await expect(detail.getByTestId('collab-field-BusinessLicenseUrl').locator('.van-uploader__preview')).toHaveCount(1)
    // The no button has to arrive as a real false in the body, not as a missing field; the check
    // on IsUnsuccessfulCancel below depends on this click.
    await detail.getByTestId('collab-field-IsUnsuccessfulCancel').getByTestId('collab-no').click()
    await toastsGone(page)
    await saveScreenshot(page, 'collaboration-detail-action')

    // Counted before submitting, so that one more list request afterwards proves the reload on
    // return. A count taken later could already include it.
    const before = (await gateway.calls({ path: LIST_API })).length
    await detail.getByTestId('collab-submit').click()
    await answerDialog(page, '确认提交当前公司注册协作节点？', '确定')
    await expectToast(page, '操作成功')
    await expectTopRoute(page, LIST)
    const [submitted] = await gateway.calls({ path: '/datacenter/api/CompanyArc/SubmitCompanyArc' })
    // A partial match: fields not named here may differ. RegCapital stays the typed string '200'.
    expect(submitted!.body).toMatchObject({ Id: 'reg-001', ProcessId: 'proc-reg-001', RegCapital: '200', IsUnsuccessfulCancel: false, Purpose: 1 })
    // The upload field travels as a JSON string holding a list of files, hence the parse before
    // its first entry is compared.
    expect(JSON.parse((submitted!.body as { BusinessLicenseUrl: string }).BusinessLicenseUrl)[0]).toMatchObject({ name: 'licence.png', status: 'done' })
    expect(submitted!.body).not.toHaveProperty('BusinessLicenseUrlName')
    await gateway.waitForCalls({ path: LIST_API }, before + 1)
    // Runs after the reload has been requested; the handled registration must drop out of the
    // to-dos, and it turns up under 已处理 next.
    await expect(list.getByTestId('collab-card').filter({ hasText: '澄岳人力（武汉）有限公司 公司注册' })).toHaveCount(0)

    // the handled tab shows it read-only
    await list.getByTestId('collab-tabs').getByText('已处理').click()
    await list.getByTestId('collab-card').filter({ hasText: '澄岳人力（武汉）有限公司 公司注册' }).click()
    await expectTopRoute(page, DETAIL)
    await expect(pageOf(page, DETAIL).getByTestId('collab-section').first()).toBeVisible()
    // The section is awaited first because a missing action bar proves nothing on a page that has
    // not rendered.
    await expect(pageOf(page, DETAIL).getByTestId('collab-bar')).toHaveCount(0)
    await toastsGone(page)
    await saveScreenshot(page, 'collaboration-detail-readonly')
  })

  test("a node that moved on to another handler: the server's refusal shows and the form keeps its values", async ({ page }) => {
    const list = await openList(page)
    await list.getByTestId('collab-card').filter({ hasText: '银行开户 账户入库确认' }).click()
    await expectTopRoute(page, DETAIL)
    const detail = pageOf(page, DETAIL)
    await expect(detail.getByTestId('collab-section').filter({ hasText: '银行账户信息' })).toContainText('U-001')
    await detail.getByTestId('collab-field-IsMaterialReceived').getByTestId('collab-yes').click()
    await detail.getByTestId('collab-submit').click()
    // The refusal comes after this confirmation, so the form has passed its own checks and the
    // node's handler is judged by the server.
    await answerDialog(page, '确认提交当前银行开户协作节点？', '确定')
    await expectToast(page, '您不是当前节点的处理人')
    // Together these checks describe a form ready for another try: the choice is still marked, the
    // button is enabled again and the page has not gone back to the list.
    await expect(detail.getByTestId('collab-field-IsMaterialReceived').getByTestId('collab-yes')).toHaveClass(/is-chosen/)
    await expect(detail.getByTestId('collab-submit')).toBeEnabled()
    await expectTopRoute(page, DETAIL)
  })

  test('a CMY_ message of the message centre opens its detail as a to-do', async ({ page }) => {
    const home = await loginAsStaff(page)
    await home.getByTestId('home-message').click()
    await expectTopRoute(page, CENTRE)
    const centre = pageOf(page, CENTRE)
    const message = centre.locator('[data-testid="message-card"][data-id="sm-023"]')
    await expect(message).toBeVisible()
    await message.click()
    await expectTopRoute(page, DETAIL)
    const detail = pageOf(page, DETAIL)
    await expect(detail.getByTestId('collab-form-card').locator('.collab-section__title')).toHaveText('工商信息')
    // A visible submit button marks the to-do form; the read-only detail opened from the handled
    // tab has no action bar.
    await expect(detail.getByTestId('collab-submit')).toBeVisible()
  })

  test('a slow list shows one loading sign at a time: on opening, on a tab switch and on a search over shown rows', async ({ page, gateway }) => {
    await loginAsStaff(page)
    await toastsGone(page)
    // One call delays one response, because times is 1. It must therefore run before each action
    // that loads the list, and the test arms it three times.
    const slow = () => gateway.injectFault({ kind: 'latency', path: LIST_API, ms: 3000, times: 1 })
    // Looks at about 500, 1000, 1500 and 2000 ms, which leaves roughly a second of the 3000 ms
    // delay as margin. A length of 1 fails on a missing sign as well as on a doubled one, and step
    // names the phase in the failure message.
    const oneSignWhileSlow = async (step: string) => {
      for (let look = 0; look < 4; look += 1) {
        await page.waitForTimeout(500)
        expect(await shownLoadingSigns(page), step).toHaveLength(1)
      }
    }
    await slow()
    await homeTile(pageOf(page, ONLINE_HOME), '协作流程').click()
    await expectTopRoute(page, LIST)
    const list = pageOf(page, LIST)
    await oneSignWhileSlow('opening')
    // While the answer is pending the page must not claim that the list is empty.
    await expect(list.getByText('暂无协作流程')).toHaveCount(0)
    await saveScreenshot(page, 'collaboration-list-slow')
    // Lets the delayed answer land before the next fault is armed, so the phases do not overlap.
    await expect(list.getByTestId('collab-card')).toHaveCount(10)
    await slow()
    await list.getByText('已处理', { exact: true }).click()
    await oneSignWhileSlow('tab switch')
    await expect(list.getByTestId('collab-card').first()).toBeVisible()
    await slow()
    await list.locator('.base-search__button').click()
    await oneSignWhileSlow('search')
    await expect(list.getByTestId('collab-card').first()).toBeVisible()
    // With the last answer in, no loading sign may be left behind.
    expect(await shownLoadingSigns(page)).toEqual([])
  })
})
