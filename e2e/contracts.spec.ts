// Contract signing and the electronic contracts: the HR home's 签署合同 tile leads through the e-sign
// page's 完成签署 to the finished list and its download; a task with incomplete data opens onboarding;
// the contract view steps back through its own history; the 电子合同 tile shows term and buttons by
// the record and previews a contract; an unverified user gets the notice; onboarding's 下一步 opens
// the onboarding contract, and its signing page asks for the real-name page.
import type { Page } from '@playwright/test'
import { test, expect, expectTopRoute, hostSim, saveScreenshot, type GatewayControl } from './support'
import { HR_HOME, hrHomeTile as tile, loginToHrHome as loginTo, pageOf, toastsGone } from './shell-helpers'
import { childFrameOf as frameOf, passwordTokens, simCalls } from './bridge-helpers'
import { fadedIcons } from './support/iconContrast'

/**
 * Kept without a leading slash: stackRoutes strips it from the simulator's answer before
 * comparing, and navigateTo calls add it back.
 */
const SIGNING = 'pages-project-hr/services/employee/contract-signing/index'
const WEBVIEW = 'pages-project-hr/services/employee/contract-webview/index'
const ELECTRONIC = 'pages-project-hr/services/employee/electronic-contract/index'
const ONBOARDING = 'pages-project-hr/services/onboarding/index'
const ONBOARDING_SIGN = 'pages-project-hr/services/onboarding/sign'
const IDENTITY = 'pages-project-hr/services/identity/index'
const MESSAGES = 'pages-project-hr/employment/messages'
/**
 * The tests read these two paths both ways: a rising count proves polling or a reload, an
 * unchanged or zero count proves that no request was made.
 */
const statusPath = '/dqb/api/ContractSign/GetContractSignStatus_APP'
const listPath = '/dqb/api/ContractSign/GetMyContractSignList_APP'

/** waits until the H5 page holds the bridge method, so a tap reaches the app */
async function bridgeReady(page: Page, route: string, method: string): Promise<void> {
  // Evaluating on the frame's body runs the code in the H5 page's window, not the app's. Optional
  // chaining yields 'undefined' while webFunction is missing, so the poll keeps trying instead of
  // throwing.
  const frame = frameOf(page, route)
  await expect.poll(() => frame.locator('body').evaluate((_b, name) => typeof (window as unknown as { webFunction?: Record<string, unknown> }).webFunction?.[name], method), { timeout: 15_000 }).toBe('function')
}

/**
 * Returns the page stack from bottom to top, which lets a test tell a replaced page from one left
 * underneath.
 */
async function stackRoutes(page: Page): Promise<string[]> {
  return (await hostSim(page).call<Array<{ route: string }>>('pages')).map((p) => p.route.replace(/^\//, ''))
}

/**
 * The route is part of the lookup because one task id can appear on two pages: sign-task-1 is a
 * card on the signing list and later on the electronic contracts.
 */
const card = (page: Page, route: string, id: string) => pageOf(page, route).locator(`[data-id="${id}"]`)

/**
 * Taps the arrow in the page's own navigation bar, whereas pressBack goes through the host
 * simulator. In the contract view this arrow steps through the H5 history first.
 */
async function headerBack(page: Page, route: string): Promise<void> {
  await pageOf(page, route).locator('.van-nav-bar__left').click()
}

test.describe('HR contracts', () => {
  test('签署合同 → 立即签署 → the e-sign page → 完成签署 → the electronic contracts list it; 下载合同 records the outside open', async ({ page, gateway }) => {
    await loginTo(page, 'hr_employee', 'Hr@123456')
    // The badge agrees with the list behind it: of its five tasks, three are 待签署.
    await expect(tile(page, '入职服务', '签署合同').locator('.module-grid__badge')).toHaveText('3')
    await tile(page, '入职服务', '签署合同').click()
    await expectTopRoute(page, SIGNING)
    const signing = pageOf(page, SIGNING)
    // An array in toHaveText fixes both number and order. Five statuses stand against four
    // buttons, so one task offers no action.
    await expect(signing.getByTestId('contract-status')).toHaveText(['待签署', '待签署', '待企业签', '待签署', '已拒签'])
    await expect(signing.getByTestId('contract-action')).toHaveText(['立即签署', '立即签署', '查看合同', '立即签署'])
    await toastsGone(page)
    // the white sign icon needs the button's fill behind it
    expect(await fadedIcons(page)).toEqual([])
    await saveScreenshot(page, 'hr-contract-signing')

    await card(page, SIGNING, 'sign-task-1').getByTestId('contract-action').click()
    await expectTopRoute(page, WEBVIEW)
    await expect(pageOf(page, WEBVIEW).locator('.van-nav-bar__title')).toHaveText('签署合同')
    const esign = frameOf(page, WEBVIEW)
    await expect(esign.locator('#contract-title')).toHaveText('合同签署')
    // Shows that the tapped card's id has reached the H5 page, so the signature that follows
    // belongs to this task.
    await expect(esign.locator('#contract-task')).toHaveText('sign-task-1')
    // the app watches the status while the user signs
    await gateway.waitForCalls({ path: statusPath }, 2)
    await bridgeReady(page, WEBVIEW, 'goContractList')
    await saveScreenshot(page, 'hr-contract-webview')
    await esign.locator('#sign-done').click()

    await expectTopRoute(page, ELECTRONIC)
    // The contract view is gone from the stack, so going back from the finished list lands on the
    // signing list and not on a signed contract.
    expect(await stackRoutes(page)).toEqual([HR_HOME, SIGNING, ELECTRONIC])
    const electronic = pageOf(page, ELECTRONIC)
    const signed = card(page, ELECTRONIC, 'sign-task-1')
    await expect(signed).toContainText('劳动合同')
    await expect(signed).toContainText('HT-2025-0001')
    await expect(signed.getByTestId('contract-term')).toHaveText('2025-01-01至2027-12-31')
    await toastsGone(page)
    await saveScreenshot(page, 'hr-electronic-contract')

    await signed.getByTestId('contract-download').click()
    // The outer array holds the calls and the inner one the arguments, so exactly one open with
    // one address passes. The pattern leaves the host free but pins the file path and the task id.
    await expect
      .poll(() => simCalls(page, 'device.openURL'))
      .toEqual([[expect.stringMatching(/^http:\/\/[^`\s]+\/h5\/contract\/contract\.pdf\?signTaskId=sign-task-1$/)]])
    await expect(electronic.getByTestId('contract-download').first()).toBeEnabled()

    // back on the signing list: the finished task is gone and its status is not asked again
    const statusChecks = (await gateway.calls({ path: statusPath })).length
    await hostSim(page).call('pressBack')
    await expectTopRoute(page, SIGNING)
    // One of the five cards has gone. Waiting for the four also makes sure the list has been
    // refreshed before the status requests are compared.
    await expect(signing.getByTestId('contract-card')).toHaveCount(4)
    await expect(card(page, SIGNING, 'sign-task-1')).toHaveCount(0)
    // The total was taken before going back, so a status request made for the finished task on
    // return would show up as a difference.
    expect(await gateway.calls({ path: statusPath })).toHaveLength(statusChecks)
  })

  test('the 签署合同 notice opens the list; incomplete data opens onboarding with the sign task; 查看合同 of a company task steps back through the H5 history', async ({ page }) => {
    await loginTo(page, 'hr_employee', 'Hr@123456')
    await pageOf(page, HR_HOME).getByTestId('hr-home-bell').click()
    await expectTopRoute(page, MESSAGES)
    await pageOf(page, MESSAGES).locator('[data-testid="hr-message"][data-id="hr-msg-contract"]').click()
    await expectTopRoute(page, SIGNING)

    await card(page, SIGNING, 'sign-task-2').getByTestId('contract-action').click()
    await expectTopRoute(page, ONBOARDING)
    const onboarding = pageOf(page, ONBOARDING)
    await expect(onboarding.getByTestId('onboarding-row').locator('.onboarding__title')).toHaveText(['基础信息', '身份证照片', '银行卡信息'])
    // Pairs by position with the titles above: basic information and bank card are still to be
    // supplied, the identity photos are there.
    await expect(onboarding.getByTestId('onboarding-row-status')).toHaveText(['未上传', '已上传', '未上传'])
    await hostSim(page).call('pressBack')
    await expectTopRoute(page, SIGNING)

    await card(page, SIGNING, 'sign-task-3').getByTestId('contract-action').click()
    await expectTopRoute(page, WEBVIEW)
    const view = frameOf(page, WEBVIEW)
    await expect(view.locator('#contract-title')).toHaveText('合同查看')
    // Moves only the H5 page's inner route. Waiting for #/terms ensures there is a history entry
    // for the next back tap to use.
    await view.locator('#open-terms').click()
    await expect(view.locator('#route')).toHaveText('route #/terms')
    // The first tap returns the H5 page to #/ while the app stays on the contract view; the second
    // finds no inner step left and closes the view.
    await headerBack(page, WEBVIEW)
    await expect(view.locator('#route')).toHaveText('route #/')
    await expectTopRoute(page, WEBVIEW)
    await headerBack(page, WEBVIEW)
    await expectTopRoute(page, SIGNING)
    // Looking at a contract signs nothing, so all five tasks are still listed.
    await expect(pageOf(page, SIGNING).getByTestId('contract-card')).toHaveCount(5)
  })

  test('电子合同: term and buttons by the record; 查看合同 previews without a watch and comes back', async ({ page, gateway }) => {
    await loginTo(page, 'hr_employee', 'Hr@123456')
    await tile(page, '入职服务', '电子合同').click()
    await expectTopRoute(page, ELECTRONIC)
    const electronic = pageOf(page, ELECTRONIC)
    // The three cards are awaited first, which gives the zero counts below a loaded list to speak
    // about.
    await expect(electronic.getByTestId('finished-contract')).toHaveCount(3)
    await expect(card(page, ELECTRONIC, 'sign-task-4').getByTestId('contract-term')).toHaveText('2024-01-01至2024-12-31')
    await expect(card(page, ELECTRONIC, 'sign-task-5').getByTestId('contract-term')).toHaveCount(0)
    await expect(card(page, ELECTRONIC, 'sign-task-5').getByTestId('contract-preview')).toHaveCount(0)
    // Differs from sign-task-5: there the term element is absent, here it exists with empty text.
    // A count check alone would miss that.
    await expect(card(page, ELECTRONIC, 'sign-task-8').getByTestId('contract-term')).toHaveText('')

    await card(page, ELECTRONIC, 'sign-task-4').getByTestId('contract-preview').click()
    await expectTopRoute(page, WEBVIEW)
    await expect(pageOf(page, WEBVIEW).locator('.van-nav-bar__title')).toHaveText('合同预览')
    await expect(frameOf(page, WEBVIEW).locator('#contract-title')).toHaveText('合同查看')
    await bridgeReady(page, WEBVIEW, 'goContractList')
    await toastsGone(page)
    await saveScreenshot(page, 'hr-contract-preview')
    // Taken before the H5 button is tapped, so that the list request of the page it opens can be
    // told from the earlier one.
    const lists = (await gateway.calls({ path: listPath })).length
    await frameOf(page, WEBVIEW).locator('#contract-list').click()
    await expectTopRoute(page, ELECTRONIC)
    // ELECTRONIC stands twice because the view was replaced by a new list page instead of being
    // popped back to the first one.
    expect(await stackRoutes(page)).toEqual([HR_HOME, ELECTRONIC, ELECTRONIC])
    await expect.poll(async () => (await gateway.calls({ path: listPath })).length).toBeGreaterThan(lists)
    // Checked at the end of the journey, so it covers the whole time the preview was open. The
    // signing journey expects at least two such requests.
    expect(await gateway.calls({ path: statusPath })).toHaveLength(0)
  })

  test('an unverified user gets the notice and 暂无数据 without a list request', async ({ page, gateway }) => {
    await loginTo(page, 'hr_unverified', 'Unverified@123456')
    // Goes straight to the page by route, so the notice is shown to come from the page itself and
    // not from the home tile.
    await hostSim(page).call('navigate', 'navigateTo', `/${ELECTRONIC}`)
    await expectTopRoute(page, ELECTRONIC)
    const electronic = pageOf(page, ELECTRONIC)
    const notice = electronic.locator('.identity-gate')
    await expect(notice.locator('.identity-gate__title')).toHaveText('提示')
    await expect(notice).toContainText('抱歉，您没有进行实名认证，无法使用此功能，请先进行实名认证')
    // The array form also checks that this is the sole button: the notice can be acknowledged and
    // offers no other way on.
    await expect(notice.getByRole('button')).toHaveText(['我知道了'])
    await saveScreenshot(page, 'hr-electronic-contract-unverified')
    await notice.getByRole('button', { name: '我知道了' }).click()
    await expect(notice).toHaveCount(0)
    await expect(electronic.getByTestId('contract-empty')).toHaveText('暂无数据')
    // Checked after the notice is dismissed and the empty text has appeared, so closing the notice
    // must not trigger the request either.
    expect(await gateway.calls({ path: listPath })).toHaveLength(0)
  })
})

/**
 * Expects a user already on the HR home whose three onboarding rows are uploaded, and ends on the
 * electronic contracts. Its closing check wants no status request in the whole test so far, so it
 * cannot follow a watched signing in the same test.
 */
async function signOnboardingContract(page: Page, gateway: GatewayControl): Promise<void> {
  await tile(page, '入职服务', '入职办理').click()
  await expectTopRoute(page, ONBOARDING)
  await expect(pageOf(page, ONBOARDING).getByTestId('onboarding-row-status')).toHaveText(['已上传', '已上传', '已上传'])
  await pageOf(page, ONBOARDING).getByTestId('onboarding-next').click()
  await expectTopRoute(page, WEBVIEW)
  const contract = frameOf(page, WEBVIEW)
  await expect(contract.locator('h1')).toHaveText('入职合同签署')
  // The same id serves as the template id when the test asks for a signing address itself.
  await expect(contract.locator('#entry-id')).toHaveText('entry-template-9')
  await bridgeReady(page, WEBVIEW, 'goContractList')
  await contract.locator('#sign-done').click()
  await expectTopRoute(page, ELECTRONIC)
  // the onboarding contract has no sign task to watch
  expect(await gateway.calls({ path: statusPath })).toHaveLength(0)
}

test.describe('HR onboarding contract', () => {
  test('下一步 opens the onboarding contract; 完成签署 ends on the electronic contracts; its signing page asks for the real-name page', async ({ page, gateway }) => {
    await loginTo(page, 'dual_identity', 'Dual@123456')
    await signOnboardingContract(page, gateway)
    // Onboarding stays beneath the finished list, while the contract view has been replaced as in
    // the signing journey.
    expect(await stackRoutes(page)).toEqual([HR_HOME, ONBOARDING, ELECTRONIC])

    // the signing page of onboarding, which no screen links to
    expect(await gateway.calls({ path: '/employeecenter/api/SpeedEntryWriteByApp/CreateWithTemplateByApp' })).toHaveLength(1)
    // The app's own requests to this endpoint are counted before this line, so the test's call
    // cannot disturb that count. It runs outside the app and needs a token of its own.
    const signPage = await gateway.api<{ Data: string[] }>('POST', '/employeecenter/api/SpeedEntryWriteByApp/CreateWithTemplateByApp', {
      body: { id: 'entry-template-9' },
      token: (await passwordTokens(gateway, 'dual_identity', 'Dual@123456')).access_token,
    })
    // The address is itself a query value, so it is encoded; otherwise a & or # inside it would
    // cut the parameter short.
    await hostSim(page).call('navigate', 'navigateTo', `/${ONBOARDING_SIGN}?url=${encodeURIComponent(signPage.body.Data[0]!)}`)
    await expectTopRoute(page, ONBOARDING_SIGN)
    // This page is driven through another bridge method than the contract view, so waiting for
    // goContractList here would not cover the tap.
    await bridgeReady(page, ONBOARDING_SIGN, 'jumpHandler')
    await toastsGone(page)
    await saveScreenshot(page, 'hr-onboarding-sign')
    await frameOf(page, ONBOARDING_SIGN).locator('#real-name').click()
    await expectTopRoute(page, IDENTITY)
  })
})
