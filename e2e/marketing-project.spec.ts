// Marketing project applications: the form from the clue detail with the non-profit pickers, the
// list from its notice with a pending row, a view and a quick initiation, and a blocked preview.
import type { Locator, Page } from '@playwright/test'
import { test, expect, expectTopRoute, saveScreenshot, hostSim } from './support'
import { expectToast, pageOf, popupSettled, toastsGone } from './shell-helpers'
import { fillClueProducts, loginAsAccount, openHomeTile } from './online-helpers'
import { simToasts } from './bridge-helpers'

const SALES = { account: 'sales_wang', password: 'Sales@123456' }
/**
 * Routes are built without a leading slash, so online('clue-detail') gives
 * pages-project-online/clue-detail/index. expectTopRoute and pageOf take that form; navigateTo
 * needs the slash put in front, as the quick initiation below does.
 */
const online = (path: string) => `pages-project-online/${path}/index`
const CLUES = online('clue-management')
const CLUE_DETAIL = online('clue-detail')
const LIST = online('marketing-project')
const FORM = online('marketing-project-form')
const CUSTOMER = online('marketing-project-customer')
const LINES = online('marketing-project-department')
const MANAGERS = online('marketing-project-manager')

/**
 * Taps a form row and confirms a choice in the picker sheet it opens. Without an option, the sheet
 * is confirmed on whatever it stands on. A sheet that is hidden but still in the DOM is skipped by
 * :visible, and the last visible one is used.
 */
async function pickSheet(page: Page, row: Locator, option?: string) {
  await row.click()
  const popup = page.locator('.station-picker__popup:visible').last()
  await popupSettled(popup)
  // The pattern is anchored so that '12' cannot pick an item such as '120'. The option goes into
  // the pattern unescaped, so a text with brackets, dots or a plus sign would have to be escaped
  // first.
  if (option) await popup.locator('.van-picker-column__item').filter({ hasText: new RegExp(`^${option}$`) }).first().click()
  await popup.locator('.van-picker__confirm').click()
  // Picks follow one another directly in fillCommon, and each takes the last visible popup, so
  // this one has to be gone before the next row is tapped.
  await expect(popup).toBeHidden()
}

/** Everything but the customer type and the non-profit rows. */
async function fillCommon(page: Page, form: Locator) {
  // Leaves out the customer type because callers differ: the clue and the blocked-preview tests
  // pick 非利润客户 themselves, while the pending row of the second test already brings 战略客户. The name
  // typed here is also the one the last test looks for after its blocked submission.
  await form.getByTestId('form-project-name').fill('宜昌三峡智能装备人力外包项目')
  await form.getByTestId('form-scale').fill(' 120 ')
  await pickSheet(page, form.getByTestId('form-expense'), '按人收费')
  await form.getByTestId('form-tax').fill('6')
  await form.getByTestId('form-price').fill('4800')
  await pickSheet(page, form.getByTestId('form-additional-tax'), '12')
  await form.getByTestId('form-revenue').fill('690')
  await form.getByTestId('form-profit').fill('60')
  await pickSheet(page, form.getByTestId('form-support'), '强支持')
  await pickSheet(page, form.getByTestId('form-competitiveness'), '中')
  await form.getByTestId('form-remark').fill('客户扩产，需要一线操作工外包。')
  await pickSheet(page, form.getByTestId('form-bidding'), '否')
  await pickSheet(page, form.getByTestId('form-policy'), '否')
  await pickSheet(page, form.getByTestId('form-advance'), '否')
}

/**
 * Opens the app's target page the way a tapped push message does, by emitting the host's click
 * event. The tests use it with two keys, 预立项客户经理 and 立项分析申请, and expect the project list after
 * both.
 */
async function notice(page: Page, processKey: string) {
  const sim = hostSim(page)
  await sim.ready()
  // The event data travels as a JSON string, with the key under
  // notificationExtras.processschemeid. Title and content are the same for every key, so only the
  // key tells one notice from another.
  await sim.call('push.emit', {
    eventName: 'onClickMessage',
    eventData: JSON.stringify({ msgId: `m-${Date.now()}`, notificationTitle: '营销立项', notificationContent: '有待处理的预立项', notificationExtras: { processschemeid: processKey } }),
  })
}

test.describe('marketing project applications', () => {
  test('from a clue: the form prefilled, a non-profit type with its product line and manager, submitted back to the clue list', async ({ page, gateway, consoleErrors }) => {
    await loginAsAccount(page, SALES)
    await openHomeTile(page, 'XSGL')
    await expectTopRoute(page, CLUES)
    const clues = pageOf(page, CLUES)
    await clues.getByTestId('clue-tab-1').click()
    await clues.getByTestId('clue-card').filter({ hasText: '宜昌三峡智能装备有限公司' }).click()
    await expectTopRoute(page, CLUE_DETAIL)
    await pageOf(page, CLUE_DETAIL).getByTestId('clue-apply').click()

    await expectTopRoute(page, FORM)
    const form = pageOf(page, FORM)
    await expect(form.getByTestId('form-company-name')).toHaveText('宜昌三峡智能装备有限公司')
    // The company comes from the clue but the project name starts empty, so the name the form
    // holds later is the typed one.
    await expect(form.getByTestId('form-project-name')).toHaveValue('')
    await fillCommon(page, form)
    await fillClueProducts(page, form, ['岗位外包'], false)
    await pickSheet(page, form.getByTestId('form-customer-type'), '非利润客户')
    await expect(form.getByTestId('form-market-department')).toHaveText(/系统自动分配/)
    // The manager row is tapped before a product line is chosen: it must answer with a toast and
    // stay on the form. The line therefore has to be picked first in any flow that needs a
    // manager.
    await form.getByTestId('form-manager').click()
    await expectToast(page, '请先选择产品线')

    await form.getByTestId('form-product-line').click()
    await expectTopRoute(page, LINES)
    const lines = pageOf(page, LINES)
    await lines.getByTestId('picker-confirm').click()
    await expectToast(page, '请选择产品线')
    await lines.getByTestId('line-row').filter({ hasText: '产品线一部' }).click()
    await expect(lines.getByTestId('picker-chosen')).toHaveText('已选择：产品线一部')
    await saveScreenshot(page, 'marketing-project-department')
    await lines.getByTestId('picker-confirm').click()
    await expectTopRoute(page, FORM)
    await expect(form.getByTestId('form-product-line')).toContainText('产品线一部')

    await form.getByTestId('form-manager').click()
    await expectTopRoute(page, MANAGERS)
    const managers = pageOf(page, MANAGERS)
    // With 产品线一部 chosen a single manager is expected. The click below has no filter or first(), so
    // a second row would make Playwright refuse it as ambiguous.
    await expect(managers.getByTestId('manager-row')).toHaveCount(1)
    await managers.getByTestId('manager-row').click()
    await toastsGone(page)
    await saveScreenshot(page, 'marketing-project-manager')
    await managers.getByTestId('picker-confirm').click()
    await expectTopRoute(page, FORM)
    await expect(form.getByTestId('form-manager')).toContainText('郑思远')
    await saveScreenshot(page, 'marketing-project-form-fill')

    await form.getByTestId('form-submit').click()
    await expectToast(page, '提交成功')
    await expectTopRoute(page, CLUES)
    const sent = await gateway.calls({ path: '/mtocenter/api/TeamPN/SubmitPreAssessmentProject' })
    expect(sent).toHaveLength(1)
    // toMatchObject ignores extra fields of the body, but an array has to match in length and
    // order: NodeRoleltems must hold exactly these three nodes in this sequence. The key is
    // compared as spelled here.
    expect(sent[0]!.body).toMatchObject({ CustomerId: 'crm-003', ClueId: 'clue-028', CustomerLevel: '5', TsjYyDeptId: 'dept-cpx1', TsjYyUserId: 'E5012', IsAdvancedFunding: false, NodeRoleltems: [{ NodeKey: '1004', UserId: 'E5014' }, { NodeKey: '4007', UserId: 'E5002' }, { NodeKey: '5003', UserId: 'E5005' }] })
    // toMatchObject cannot show that a field is absent, so the missing ExpectId needs a check of
    // its own.
    expect(sent[0]!.body).not.toHaveProperty('ExpectId')

    // the pending row of the submission names what it named
    await notice(page, '预立项客户经理')
    await expectTopRoute(page, LIST)
    const list = pageOf(page, LIST)
    await list.getByTestId('project-filter').click()
    await list.getByTestId('filter-panel').getByTestId('project-keyword').fill('宜昌三峡')
    await list.getByTestId('filter-panel').getByTestId('filter-confirm').click()
    // The keyword may leave other rows of the same company, so the customer type narrows them to
    // the one just submitted.
    const mine = list.getByTestId('project-card').filter({ hasText: '非利润客户' })
    await expect(mine).toHaveCount(1)
    await expect(mine).toContainText('意向产品：外包全托套餐')
    // The whole text of the card is searched, so 201 inside any longer number on it would fail
    // this too.
    await expect(mine).not.toContainText('201')
    await toastsGone(page)
    await saveScreenshot(page, 'marketing-project-pending-sent-back')
    consoleErrors.expectNone([/Failed to load resource/])
  })

  test('a 预立项客户经理 notice opens the list: a pending row filled and submitted relaunches it; a view, the customer and a quick initiation', async ({ page, gateway }) => {
    await loginAsAccount(page, SALES)
    await notice(page, '预立项客户经理')
    await expectTopRoute(page, LIST)
    const list = pageOf(page, LIST)
    await expect(list.getByTestId('project-card')).toHaveCount(20)
    await toastsGone(page)
    await saveScreenshot(page, 'marketing-project-list')

    await list.getByTestId('project-card').filter({ hasText: '武汉江城制造股份有限公司' }).click()
    await expectTopRoute(page, FORM)
    const form = pageOf(page, FORM)
    // The type is already set when the row opens, which is why this test submits without picking
    // one.
    await expect(form.getByTestId('form-customer-type')).toContainText('战略客户')
    await fillCommon(page, form)
    await form.getByTestId('form-submit').click()
    await expectToast(page, '提交成功')
    // This submission returns to the project list, while the one from a clue returned to the clue
    // list. Locators are looked up anew at each use, so the list made earlier still serves after
    // the relaunch.
    await expectTopRoute(page, LIST)
    expect(await gateway.calls({ path: '/mtocenter/api/TeamPN/SubmitPreAssessmentProject' })).toHaveLength(1)

    // a row opens its own customer's card
    await list.getByTestId('project-card').filter({ hasText: '武汉江城制造股份有限公司' }).getByTestId('project-customer').click()
    await expectTopRoute(page, CUSTOMER)
    await expect(pageOf(page, CUSTOMER).locator('.customer-info__row').first()).toContainText('武汉江城制造股份有限公司')
    await page.goBack()
    await expectTopRoute(page, LIST)

    await list.getByTestId('project-tab-1').click()
    await expect(list.getByTestId('project-tab-1')).toHaveText(/营销立项列表\(\d+\)/)
    // the customer-kind filter keeps only that kind
    await list.getByTestId('project-filter').click()
    await list.getByTestId('filter-panel').getByTestId('filter-chip').filter({ hasText: '战略客户' }).click()
    await list.getByTestId('filter-panel').getByTestId('filter-confirm').click()
    await expect(list.getByTestId('project-filter-badge')).toHaveText('1')
    // allInnerTexts reads at once without waiting, so a card has to be in sight before the tags
    // are collected.
    await expect(list.getByTestId('project-card').first()).toBeVisible()
    const tags = await list.locator('.project-card__tag').allInnerTexts()
    expect(tags.length).toBeGreaterThan(0)
    expect(new Set(tags)).toEqual(new Set(['战略客户']))
    // Clears the customer kind again; left on, it would hide won projects of other kinds and count
    // in the badge, which is expected to show 1 for the keyword alone further down.
    await list.getByTestId('project-filter').click()
    await list.getByTestId('filter-panel').getByTestId('filter-reset').click()
    await list.getByTestId('filter-panel').getByTestId('filter-confirm').click()
    const won = list.getByTestId('project-card').filter({ hasText: '项目中标' }).first()
    await won.getByTestId('project-customer').click()
    await expectTopRoute(page, CUSTOMER)
    await expect(pageOf(page, CUSTOMER).locator('.customer-info__row').first()).toContainText('客户名称')
    await saveScreenshot(page, 'marketing-project-customer')
    await page.goBack()
    await expectTopRoute(page, LIST)
    await list.getByTestId('project-card').filter({ hasText: '项目中标' }).first().click()
    await expectTopRoute(page, FORM)
    const view = pageOf(page, FORM)
    await expect(view.getByTestId('form-project-name')).toBeDisabled()
    // A count of zero also holds on a page that has not rendered yet; the disabled name field
    // checked first shows that the form is there.
    await expect(view.getByTestId('form-submit')).toHaveCount(0)
    await saveScreenshot(page, 'marketing-project-form-view')
    await page.goBack()
    await expectTopRoute(page, LIST)

    await list.getByTestId('project-filter').click()
    const panel = list.getByTestId('filter-panel')
    // The keyword is typed with spaces around it and must still find its one row.
    await panel.getByTestId('project-keyword').fill(' 襄阳汽车 ')
    await panel.getByTestId('filter-confirm').click()
    await expect(list.getByTestId('project-filter-badge')).toHaveText('1')
    await expect(list.getByTestId('project-card')).toHaveCount(1)

    const sim = hostSim(page)
    await sim.call('navigate', 'navigateTo', `/${FORM}?type=0&fast=1&processId=proc-quick`)
    await expectTopRoute(page, FORM)
    const quick = pageOf(page, FORM)
    // The name is typed before the original project is picked, so the check after the pick shows
    // that choosing an original does not overwrite a name already entered.
    await quick.getByTestId('form-project-name').fill('快速立项新名称')
    await pickSheet(page, quick.getByTestId('form-original'), '湖北长江云物流人力外包项目')
    await expect(quick.getByTestId('form-original')).toContainText('湖北长江云物流人力外包项目')
    await expect(quick.getByTestId('form-project-name')).toHaveValue('快速立项新名称')
    await saveScreenshot(page, 'marketing-project-form-quick')
  })

  test('a failed approval preview shows only its failure; a blocked one its message; the form is kept', async ({ page, gateway }) => {
    await loginAsAccount(page, SALES)
    await notice(page, '立项分析申请')
    await expectTopRoute(page, LIST)
    const list = pageOf(page, LIST)
    await list.getByTestId('project-card').filter({ hasText: '荆州古城文旅集团' }).click()
    await expectTopRoute(page, FORM)
    const form = pageOf(page, FORM)
    await fillCommon(page, form)
    await pickSheet(page, form.getByTestId('form-customer-type'), '非利润客户')
    await form.getByTestId('form-product-line').click()
    await pageOf(page, LINES).getByTestId('line-row').filter({ hasText: '产品线一部' }).click()
    await pageOf(page, LINES).getByTestId('picker-confirm').click()
    await form.getByTestId('form-manager').click()
    await pageOf(page, MANAGERS).getByTestId('manager-row').first().click()
    await pageOf(page, MANAGERS).getByTestId('picker-confirm').click()
    await expectTopRoute(page, FORM)
    // the preview service fails: the wrapper tells so, and nothing claims a missing configuration
    await gateway.injectFault({ kind: '5xx', path: '/publicservicecenter/api/Workflow/GetApprovalChainPreview', status: 502, times: 1 })
    // The toast record keeps messages after they fade, so the earlier ones are counted first and
    // cut off later: with 2 before and 3 after, slice(2) leaves just the new one.
    const before = (await simToasts(page)).length
    await form.getByTestId('form-submit').click()
    await expect.poll(async () => (await simToasts(page)).length).toBeGreaterThan(before)
    // Reading the record again only once the toasts are gone lets a second message that follows
    // the first be caught by the length check.
    await toastsGone(page)
    const told = (await simToasts(page)).slice(before)
    expect(told).toHaveLength(1)
    expect(told).not.toContain('未获取到非利润客户审批配置')
    await expect(form.getByTestId('form-submit')).toBeEnabled()

    // The injected fault was good for one call, so this second tap gets the preview's own answer,
    // which blocks the customer.
    await form.getByTestId('form-submit').click()
    await expectToast(page, '该客户存在未完成的非利润立项，暂不能提交')
    await expectTopRoute(page, FORM)
    await expect(form.getByTestId('form-project-name')).toHaveValue('宜昌三峡智能装备人力外包项目')
    // Counts the whole test, so neither the failed preview nor the blocked one may have let a
    // submission through.
    expect(await gateway.calls({ path: '/mtocenter/api/TeamPN/SubmitPreAssessmentProject' })).toHaveLength(0)
  })
})
