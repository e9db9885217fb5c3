// Report work orders and the policy query of the Online workbench: an order handed to a superior
// picked from the address book, another closed with an attachment, and a region's policy found.
import type { Locator, Page } from '@playwright/test'
import { test, expect, expectTopRoute, expectInViewUncovered, hostSim, saveScreenshot } from './support'
import { expectToast, pageOf, toastsGone } from './shell-helpers'
import { ONLINE_HOME, homeTile, loginAsStaff } from './online-helpers'

const ROOT = 'pages-project-online/other-function/report-work-order'
const LIST = `${ROOT}/index`
const DETAIL = `${ROOT}/detail`
const TRANSFER = `${ROOT}/transfer`
const LEADER = `${ROOT}/select-leader`
const CLOSE = `${ROOT}/close`
const POLICY_LIST = 'pages-project-online/other-function/policy-query/index'
const POLICY_DETAIL = 'pages-project-online/other-function/policy-query/detail'
const API = '/publicservicecenter/api/ReportWorkOrder'

/**
 * Logs in and goes to the order list by its home tile. It returns once a card is visible, so
 * callers can filter or open orders straight away.
 */
async function openOrders(page: Page): Promise<Locator> {
  const home = await loginAsStaff(page)
  await homeTile(home, '报案工单').click()
  await expectTopRoute(page, LIST)
  const list = pageOf(page, LIST)
  await expect(list.getByTestId('work-order-card').first()).toBeVisible()
  return list
}

/**
 * Finds the card by 员工 followed by `id`. The match is on part of the text, so '1' would also fit
 * 员工10, and `.first()` takes the topmost match. Waiting for the timeline means the detail has
 * loaded when the locator is returned.
 */
async function openOrder(page: Page, list: Locator, id: string): Promise<Locator> {
  await list.getByTestId('work-order-card').filter({ hasText: `员工${id}` }).first().click()
  await expectTopRoute(page, DETAIL)
  const detail = pageOf(page, DETAIL)
  await expect(detail.getByTestId('work-order-timeline')).toBeVisible()
  return detail
}

test.describe('report work orders', () => {
  test('筛选 处理中 → an order → 转交上级 → a superior from the address book → reason → 操作成功, back on the list', async ({ page, gateway }) => {
    const list = await openOrders(page)
    await toastsGone(page)
    await saveScreenshot(page, 'work-order-list')
    await list.locator('.van-nav-bar__right').click()
    // The drawer is looked up on the whole page, so this does not depend on it being rendered
    // inside the list page.
    const drawer = page.getByTestId('work-order-filter')
    await expect(drawer).toBeVisible()
    await drawer.getByRole('button', { name: '处理中' }).click()
    await saveScreenshot(page, 'work-order-filter')
    await drawer.getByTestId('work-order-filter-apply').click()
    // Until the filtered request is made, the last call is still the unfiltered first load, so the
    // check is polled. The filter that was not touched is sent as an empty string, not left out.
    await expect.poll(async () => (await gateway.calls({ path: `${API}/GetAppPageList` })).at(-1)?.body).toMatchObject({ queryJson: { ProcessingStatus: '处理中', VisitType: '' } })
    await expect(list.getByTestId('work-order-card').first()).toContainText('处理中')

    const detail = await openOrder(page, list, '1')
    await expect(detail.getByTestId('work-order-file')).toHaveCount(2)
    await saveScreenshot(page, 'work-order-detail')
    await detail.getByRole('button', { name: '转交上级' }).click()
    await expectTopRoute(page, TRANSFER)
    const transfer = pageOf(page, TRANSFER)
    await transfer.getByTestId('work-order-pick-leader').click()
    await expectTopRoute(page, LEADER)
    const leader = pageOf(page, LEADER)
    await leader.getByTestId('work-order-department').filter({ hasText: '集团总部' }).click()
    // Opening a department keeps the route and changes the title, so the title is what tells that
    // its staff are now listed.
    await expect(leader.locator('.van-nav-bar__title')).toHaveText('集团总部')
    await leader.getByTestId('work-order-staff').filter({ hasText: '郑国强' }).click()
    // Tapping a person marks the choice without leaving the page; the button on the right of the
    // bar then takes it back to the transfer form.
    await expect(leader.getByTestId('work-order-staff-chosen')).toHaveCount(1)
    await saveScreenshot(page, 'work-order-select-leader')
    await leader.locator('.van-nav-bar__right').click()
    await expectTopRoute(page, TRANSFER)
    // The form has to receive the person chosen on the other page; the id and the name both appear
    // in the saved body below.
    await expect(transfer.getByTestId('work-order-leader')).toContainText('郑国强')
    await transfer.getByTestId('work-order-reason').fill('需部长协调')
    await saveScreenshot(page, 'work-order-transfer')

    // a failed save keeps what was typed
    await gateway.injectFault({ kind: '5xx', path: `${API}/SaveTransferToSuperior`, times: 1 })
    await transfer.getByTestId('work-order-transfer-submit').click()
    await expectToast(page, '操作失败')
    await expect(transfer.getByTestId('work-order-reason')).toHaveValue('需部长协调')
    // The fault was used up by the first attempt, so the same button with the same input now
    // succeeds. Nothing is typed again, which is why the reason had to survive the failure.
    await transfer.getByTestId('work-order-transfer-submit').click()
    await expectToast(page, '操作成功')
    await expectTopRoute(page, LIST)
    const saved = await gateway.calls({ path: `${API}/SaveTransferToSuperior` })
    // at(-1) takes the latest save, the one made after the retry. toEqual allows no further
    // fields, so the body must hold the order, the reason and the chosen person, and nothing else.
    expect(saved.at(-1)?.body).toEqual({ Id: 'wo-01', ReasonForTransfer: '需部长协调', CurrentFollowUpId: 's-101', CurrentFollowUpName: '郑国强' })
  })

  test('another order closed with an uploaded attachment; a refused upload tells why', async ({ page, gateway }) => {
    const list = await openOrders(page)
    const detail = await openOrder(page, list, '2')
    await detail.getByRole('button', { name: '结案' }).click()
    await expectTopRoute(page, CLOSE)
    const close = pageOf(page, CLOSE)
    await close.getByTestId('work-order-description').fill('已完成赔付')
    // The picker's answer has to be set before the button is tapped, because the tap is what opens
    // the picker.
    await hostSim(page).call('answerPicker', [{ name: 'fail-scan.pdf', type: 'application/pdf', content: 'x' }])
    await close.getByTestId('work-order-add-file').click()
    await expectToast(page, '文件校验失败')
    await hostSim(page).call('answerPicker', [{ name: '赔付凭证.pdf', type: 'application/pdf', content: '%PDF-1.4' }])
    await close.getByTestId('work-order-add-file').click()
    await expectToast(page, '上传成功')
    // Two files were picked but one attachment is listed, so the refused one left no entry behind.
    await expect(close.getByTestId('work-order-attachment')).toHaveCount(1)
    await saveScreenshot(page, 'work-order-close')
    await close.getByTestId('work-order-close-submit').click()
    await expectToast(page, '操作成功')
    await expectTopRoute(page, LIST)
    // If no call was made, `closed` is undefined and the optional access below turns that into a
    // failed assertion instead of a thrown TypeError.
    const [closed] = await gateway.calls({ path: `${API}/SaveCloseTheCase` })
    // The uploaded file's id is not known beforehand, so any text without spaces passes, while an
    // empty KeyIds fails: closing must send the attachment along.
    expect(closed?.body).toMatchObject({ Id: 'wo-02', ClosingDescription: '已完成赔付', KeyIds: expect.stringMatching(/^\S+$/) })
    expect(closed?.status).toBe(200)
  })

  test('an order whose detail fails to load offers neither 转交上级 nor 结案; a tap on the failure loads it with both', async ({ page, gateway }) => {
    const list = await openOrders(page)
    // Set once the list has loaded and for the detail path alone, so the next opening of an order
    // is what fails.
    await gateway.injectFault({ kind: '5xx', path: `${API}/DetailForApp`, times: 1 })
    // openOrder cannot be used here: it waits for the timeline, which does not appear while the
    // load has failed.
    await list.getByTestId('work-order-card').filter({ hasText: '员工1' }).first().click()
    await expectTopRoute(page, DETAIL)
    const detail = pageOf(page, DETAIL)
    const failure = detail.getByTestId('load-state-error')
    await expect(failure).toContainText('工单详情加载失败')
    // The whole bar must be missing, so an order that could not be read cannot be transferred or
    // closed.
    await expect(detail.getByTestId('work-order-bar')).toHaveCount(0)
    await expect(detail.getByRole('button', { name: '结案' })).toHaveCount(0)
    await toastsGone(page)
    await saveScreenshot(page, 'work-order-detail-failed')
    // The failure line is itself the retry control. The fault applied once, so this second load
    // succeeds.
    await failure.click()
    await expect(detail.getByTestId('work-order-timeline')).toBeVisible()
    await expect(detail.getByTestId('work-order-bar')).toBeVisible()
    await expect(detail.getByRole('button', { name: '转交上级' })).toBeVisible()
  })
})

test.describe('policy query', () => {
  test('政策查询 → type 湖北 → 公积金政策 → a card → its detail', async ({ page, gateway }) => {
    const home = await loginAsStaff(page)
    await homeTile(home, '政策查询').click()
    await expectTopRoute(page, POLICY_LIST)
    const list = pageOf(page, POLICY_LIST)
    const cards = list.getByTestId('policy-list-card')
    // Ten cards match the page size of 10 that the request below carries.
    await expect(cards).toHaveCount(10)
    await saveScreenshot(page, 'policy-list')
    // Typing alone starts the search; no button is tapped before the cards are checked.
    await list.getByTestId('policy-search').fill('湖北')
    // a province named with its 省 gets no second one
    await expect(cards.first()).toContainText('湖北省政策详情')
    await list.getByTestId('policy-tab-1').click()
    // The region typed on the first tab must still apply after the switch to another one.
    await expect(cards.first()).toContainText('湖北省政策详情')
    await expect(list.getByText('省省')).toHaveCount(0)
    // The last call is the one made for the current tab. It sends the region as typed, 湖北,
    // although the cards show 湖北省, and toEqual rules out extra fields.
    const last = (await gateway.calls({ path: '/otcsiapi/platform-zirSiapi/management/af/inside_page' })).at(-1)
    expect(last?.body).toEqual({ offset: 1, size: 10, regionName: '湖北', effective: true })

    // a failed detail call tells so over the empty form, and its retry loads the policy
    await gateway.injectFault({ kind: '5xx', path: '/otcsiapi/platform-zirSiapi/management/af/detail', times: 1 })
    await cards.first().click()
    await expectTopRoute(page, POLICY_DETAIL)
    const detail = pageOf(page, POLICY_DETAIL)
    const failure = detail.getByTestId('load-state-error')
    await expect(failure).toHaveText('政策详情加载失败，点击重试')
    await expect(detail.getByTestId('policy-tabs')).toBeVisible()
    // Being visible is not enough for a line that has to be tapped; it must also lie within the
    // screen with nothing on top of it.
    await expectInViewUncovered(failure, 'failure line')
    await saveScreenshot(page, 'policy-detail-failed')
    await failure.click()
    await expect(detail).toContainText('武汉市住房公积金政策')
    // The failure line has to disappear as well, or it would stay above a policy that has loaded.
    await expect(failure).toHaveCount(0)
    // the card and the detail of one policy give one deadline
    await expect(detail).toContainText('每月15日')
    await page.goBack()
    await expectTopRoute(page, POLICY_LIST)
    // The card is read after coming back, to be compared with the 每月15日 found on the detail; its
    // second deadline, 每月25日, is a separate value.
    await expect(cards.first()).toContainText('增员截止时间：每月15日')
    await expect(cards.first()).toContainText('减员截止时间：每月25日')
    await page.goBack()
    // The second step back must end on the home page, so the visit to the detail left no extra
    // page in the history.
    await expectTopRoute(page, ONLINE_HOME)
  })
})
