// Lead core: the clue list from its tile and its notice, follow-up, the detail in its types, the CRM
// customer binding, the new clue with its duplicate question, voiding, and a failed list load.
import type { Page } from '@playwright/test'
import { test, expect, expectTopRoute, expectInViewUncovered, saveScreenshot, hostSim } from './support'
import { ONLINE_HOME, expectToast, pageOf, toastsGone } from './shell-helpers'
import { answerDialog, loginAsAccount, openHomeTile } from './online-helpers'

/**
 * Follows sales leads through list, detail, edit, creation and voiding with a sales account, and
 * through the commander choice with a director's. Tests enter by a home tile, by a notification or
 * by navigating straight to a detail, then move between routes built by online(). Picker pages
 * hand their choice back to the page that opened them, so locators made before the trip are used
 * again afterwards. Toasts, tab counts and recorded request bodies confirm that an action took
 * effect.
 */
const SALES = { account: 'sales_wang', password: 'Sales@123456' }
const DIRECTOR = { account: 'director_zhao', password: 'Director@123456' }
/**
 * For example, 'clue-detail' becomes pages-project-online/clue-detail/index.
 */
const online = (path: string) => `pages-project-online/${path}/index`
const LIST = online('clue-management')
const DETAIL = online('clue-detail')
const SUBMIT = online('clue-submit')
const COMPANY = online('company-name-select')
const CRM = online('crm-customer-select')
const INVALID = online('clue-invalid')
const COMMANDER = online('commander-select')

/**
 * Derived from hostSim so that the helper at the end accepts whatever that function returns,
 * without a second definition to keep in step.
 */
type Sim = ReturnType<typeof hostSim>

const loginAs = loginAsAccount
const openTile = openHomeTile

/**
 * Builds a lazy locator, so filters, first() and counts reflect the list at the moment they are
 * used, including after a tab change or a reload.
 */
const cards = (page: Page) => pageOf(page, LIST).getByTestId('clue-card')

test.describe('lead core', () => {
  test('follow a new clue, open it from 跟进中 and bind a labelled CRM customer', async ({ page, consoleErrors }) => {
    await loginAs(page, SALES)
    await openTile(page, 'XSGL')
    await expectTopRoute(page, LIST)
    const list = pageOf(page, LIST)
    await expect(list.getByTestId('clue-tab-0')).toHaveText('待跟进')
    await expect(list.getByTestId('clue-tab-1')).toHaveText('跟进中(4)')
    await expect(cards(page)).toHaveCount(20)
    await toastsGone(page)
    await saveScreenshot(page, 'leads-clue-list')

    const first = cards(page).first()
    // Read before following: afterwards the clue is looked for under another tab, and first()
    // could then point to a different card. The name is what identifies it from here on.
    const company = (await first.locator('.clue-card__company').textContent())!.trim()
    await first.getByTestId('clue-follow').click()
    await answerDialog(page, '确定要跟进该线索?', '确定')
    await expectToast(page, '已跟进')
    // The count goes from 4 to 5 while the first tab is still open, so the labels are refreshed
    // without switching.
    await expect(list.getByTestId('clue-tab-1')).toHaveText('跟进中(5)')

    await list.getByTestId('clue-tab-1').click()
    const followed = cards(page).filter({ hasText: company })
    await expect(followed).toContainText('王晓明跟进中')
    await followed.click()
    await expectTopRoute(page, DETAIL)
    const detail = pageOf(page, DETAIL)
    await expect(detail.locator('.clue-detail__title')).toHaveText(company)
    await expect(detail.getByTestId('crm-link')).toContainText('未关联')
    await toastsGone(page)
    await saveScreenshot(page, 'leads-clue-detail-type-2')

    await detail.getByTestId('crm-link').click()
    await expectTopRoute(page, CRM)
    const crm = pageOf(page, CRM)
    await expect(crm.getByTestId('crm-row').first()).toBeVisible()
    await crm.getByTestId('crm-search').fill('宜昌三峡')
    // Waiting for a single row lets the search take effect; the click that follows needs exactly
    // one match and would fail on several.
    await expect(crm.getByTestId('crm-row')).toHaveCount(1)
    await crm.getByTestId('crm-row').click()
    await expect(crm.locator('.crm-select__check--on')).toHaveCount(1)
    await saveScreenshot(page, 'leads-crm-customer-select')
    await crm.getByTestId('crm-confirm').click()
    await expectToast(page, '已关联')
    await expectTopRoute(page, DETAIL)
    // The same detail locator shows the new state after the return, without the test reopening the
    // page.
    await expect(detail.getByTestId('crm-link')).toContainText('已关联')

    // 编辑线索: the header says so, and its two flags are switches
    await detail.getByTestId('clue-edit').click()
    await expectTopRoute(page, SUBMIT)
    const edit = pageOf(page, SUBMIT)
    await expect(edit.locator('.van-nav-bar__title')).toHaveText('编辑线索')
    await expect(edit.getByTestId('form-submit')).toHaveText('确认修改')
    await expect(edit.getByRole('switch')).toHaveCount(2)
    const quick = edit.getByRole('switch', { name: '是否快速立项' })
    await expectInViewUncovered(quick, 'quick switch')
    // The starting state is read instead of assumed, so the check proves a flip whichever way the
    // seeded clue is set.
    const on = await quick.getAttribute('aria-checked')
    await quick.click()
    await expect(quick).toHaveAttribute('aria-checked', on === 'true' ? 'false' : 'true')
    await expectInViewUncovered(edit.getByRole('switch', { name: '项目同属于客户管理部' }), 'department switch')
    await toastsGone(page)
    await saveScreenshot(page, 'leads-clue-edit')
    consoleErrors.expectNone([/Failed to load resource/])
  })

  test('a new clue from its tile: company, products, fields, then the duplicate question', async ({ page, gateway }) => {
    await loginAs(page, SALES)
    await openTile(page, 'TJXS')
    await expectTopRoute(page, SUBMIT)
    const form = pageOf(page, SUBMIT)
    await expect(form.getByTestId('form-basis').first()).toBeVisible()
    await toastsGone(page)
    await saveScreenshot(page, 'leads-clue-submit')

    await form.getByTestId('form-company').click()
    await expectTopRoute(page, COMPANY)
    const picker = pageOf(page, COMPANY)
    await picker.getByTestId('company-input').fill('华星')
    await picker.getByTestId('company-option').filter({ hasText: '武汉华星光电科技有限公司' }).click()
    // Tapping a suggestion only fills the input. The form gets the company after the confirm
    // button, which also returns to it.
    await expect(picker.getByTestId('company-input')).toHaveValue('武汉华星光电科技有限公司')
    await saveScreenshot(page, 'leads-company-name-select')
    await picker.getByTestId('company-confirm').click()
    await expectTopRoute(page, SUBMIT)
    await expect(form.getByTestId('form-company')).toContainText('武汉华星光电科技有限公司')

    await form.getByTestId('form-products').click()
    const selector = page.getByTestId('product-selector')
    await expect(selector.getByTestId('product-option').first()).toBeVisible()
    await selector.getByTestId('product-option').filter({ hasText: '岗位外包' }).click()
    // The first choice has to survive the change of tab: the form later shows both names, joined
    // in the order they were picked.
    await selector.getByRole('tab', { name: '套餐' }).click()
    await selector.getByTestId('product-option').filter({ hasText: '外包全托套餐' }).click()
    await selector.getByTestId('product-confirm').click()
    await expect(form.getByTestId('form-products')).toContainText('岗位外包、外包全托套餐')

    // The company and products are set but the scale is not, so this attempt ends in a prompt. It
    // must not reach the server, as the list of create calls below has room for two only.
    await form.getByTestId('form-submit').click()
    await expectToast(page, '请输入预计规模')
    await form.getByTestId('form-revenue').fill('12.5')
    await form.getByTestId('form-profit').fill('2')
    await form.getByTestId('form-basis').first().click()
    await form.getByTestId('form-contact').fill('张伟')
    await form.getByTestId('form-mobile').fill('13900001111')
    await form.getByTestId('form-submit').click()
    // The question comes up after the first create request; agreeing sends the clue a second time.
    await answerDialog(page, '检测到可能存在重复线索，是否继续提交？', '提交')
    await expectToast(page, '提交成功')
    await expectTopRoute(page, ONLINE_HOME)
    const creates = await gateway.calls({ path: '/platform-mtlapi/platform-mtlapi/clue/create' })
    // The first body has no ignoreRepeat at all and the second sets it to true. The exact list
    // also rules out a third request.
    expect(creates.map((call) => (call.body as { ignoreRepeat?: boolean }).ignoreRepeat)).toEqual([undefined, true])
    // The text typed as 12.5 must be sent as a number, not as a string.
    expect((creates[0]!.body as { expectRevenue: number }).expectRevenue).toBe(12.5)
  })

  test('void a clue from its detail with a reason, back past the detail', async ({ page }) => {
    await loginAs(page, SALES)
    await openTile(page, 'XSGL')
    await expectTopRoute(page, LIST)
    // Picked by company name, because voiding works on this particular clue and its absence is
    // checked at the end.
    const own = cards(page).filter({ hasText: '荆州江城制造科技有限公司' })
    await own.click()
    await expectTopRoute(page, DETAIL)
    const detail = pageOf(page, DETAIL)
    await expect(detail.getByTestId('clue-detail-follow')).toBeVisible()
    await saveScreenshot(page, 'leads-clue-detail-type-1')
    await detail.getByTestId('clue-invalidate').click()
    await expectTopRoute(page, INVALID)
    const invalid = pageOf(page, INVALID)
    // An empty reason is refused with a prompt and the page stays open.
    await invalid.getByTestId('invalid-confirm').click()
    await expectToast(page, '请输入作废意见')
    await invalid.getByTestId('invalid-reason').fill('客户暂无外包计划')
    // The reason typed above has 8 characters, out of the 500 the counter allows.
    await expect(invalid.locator('.clue-invalid__count')).toHaveText('8/500')
    await saveScreenshot(page, 'leads-clue-invalid')
    await invalid.getByTestId('invalid-confirm').click()
    await expectToast(page, '操作成功！')
    // Success skips the detail of the clue that no longer applies and lands directly on the list.
    await expectTopRoute(page, LIST)
    await expect(cards(page).filter({ hasText: '荆州江城制造科技有限公司' })).toHaveCount(0)
  })

  test('a failed list load shows its text in the list, and a tap recovers', async ({ page, gateway, sim }) => {
    await loginAs(page, SALES)
    await sim.ready()
    // Injected after sign-in and for one request only: the first load fails, and the retry by
    // tapping the text gets a normal answer.
    await gateway.injectFault({ kind: '5xx', path: '/platform-mtlapi/platform-mtlapi/clue/page', times: 1 })
    await tapClueNotice(sim)
    await expectTopRoute(page, LIST)
    const list = pageOf(page, LIST)
    const error = list.getByText('线索列表加载失败，点击重试')
    await expect(error).toBeVisible()
    await error.click()
    await expect(cards(page)).toHaveCount(20)
  })

  test('the director sees an assessed clue with its commander and opens the commander picker', async ({ page }) => {
    await loginAs(page, DIRECTOR)
    const sim = hostSim(page)
    await sim.ready()
    // Opens the detail directly by its query, so the test does not depend on finding this clue in
    // a list.
    await sim.call('navigate', 'navigateTo', `/${DETAIL}?clueId=clue-034&type=6`)
    await expectTopRoute(page, DETAIL)
    const detail = pageOf(page, DETAIL)
    await expect(detail.getByTestId('commander-row')).toContainText('孙司令 >')
    await expect(detail.getByTestId('clue-status-button')).toHaveText('已发起营销立项')
    // No masking for this account: the phone must not contain the four asterisks.
    await expect(detail.getByTestId('contact-phone')).not.toContainText('****')
    await toastsGone(page)
    await saveScreenshot(page, 'leads-clue-detail-type-6')
    await detail.getByTestId('commander-row').click()
    await expectTopRoute(page, COMMANDER)
    const picker = pageOf(page, COMMANDER)
    await expect(picker.getByTestId('commander-candidate').first()).toBeVisible()
    await expect(picker.locator('.commander__chosen')).toHaveText('已选择：孙司令')
    // The picker opens with the current commander chosen, so this tap has to replace that choice,
    // not add to it.
    await picker.getByTestId('commander-candidate').filter({ hasText: '周部长' }).click()
    await saveScreenshot(page, 'leads-commander-select')
    await picker.getByTestId('commander-confirm').click()
    await expectTopRoute(page, DETAIL)
    await expectToast(page, '任命成功')
    // The row on the detail that was already open must change to the new name after the return.
    await expect(detail.getByTestId('commander-row')).toContainText('周部长 >')
  })
})

/**
 * Simulates a tap on a notification that leads to the clue list. Being a function declaration it
 * is hoisted, so the tests above can call it. The payload is passed as a JSON string, with the
 * current time making the message id differ from call to call.
 */
async function tapClueNotice(sim: Sim) {
  await sim.call('push.emit', {
    eventName: 'onClickMessage',
    eventData: JSON.stringify({ msgId: `m-${Date.now()}`, notificationTitle: '新线索', notificationContent: '新线索待跟进', notificationExtras: { processschemeid: 'mtc.clue.list' } }),
  })
}
