// Staff contracts, the renewal answer and onboarding: the home's contract reminder leads through the
// renewal notice to a signed refusal and back to the home; 我的合同 opens a contract's signing page,
// which returns to the list; 入职资料 saves its pictures once every required group is complete.
import type { Locator, Page } from '@playwright/test'
import { test, expect, expectBelowStatusBar, expectTopRoute, expectInViewUncovered, hostSim, pagesTakeTouches, saveScreenshot } from './support'
import { pageOf, toastsGone } from './shell-helpers'
import { ONLINE_HOME, armReminders, homeTile, loginAsStaff } from './online-helpers'
import { simToasts } from './bridge-helpers'

/**
 * Routes are written without a leading slash, which is why the page stack check further down
 * strips one before comparing.
 */
const NOTICE = 'pages-project-online/hr-module/contract-notice/index'
const OPINION = 'pages-project-online/hr-module/contract-notice/opinion/index'
const SIGN = 'pages-project-online/hr-module/contract-notice/sign/index'
const MY_CONTRACT = 'pages-project-online/hr-module/my-contract/index'
const CONTRACT_WEB = 'pages-project-online/hr-module/contract-webview/index'
const ONBOARDING = 'pages-project-online/hr-module/onboarding/index'

/**
 * Finds the child web view inside the host page of one route and returns its content for locators.
 * When several match, the last in the document is taken.
 */
function frameOf(page: Page, route: string) {
  return page.locator(`.host-page[data-route="${route}"] iframe[data-child-web-view]`).last().contentFrame()
}

/** Draws a stroke with touch events, as a finger on the pad would. */
async function draw(page: Page, target: Locator): Promise<void> {
  // Touches have to be let through to the page before any is sent. The target must already be
  // visible, since boundingBox gives null for a hidden element and the reads below would then
  // throw.
  await pagesTakeTouches(page)
  const box = (await target.boundingBox())!
  // Raw touch events go through the DevTools protocol, which Playwright offers only for Chromium.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 })
  // The stroke starts a fifth of the width in and two fifths of the height down, leaving room to
  // the right for its moves.
  const x = box.x + box.width * 0.2
  const y = box.y + box.height * 0.4
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Twelve moves of 15 px each, swinging 20 px up and down. The first goes to x + 15, y - 20 and
  // the last to x + 180, y + 20, so the pad must be at least 225 px wide to hold the whole stroke.
  for (let i = 1; i <= 12; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + i * 15, y: y + (i % 2 === 0 ? 20 : -20) }] })
  }
  // A touchEnd carries no points, because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  // Touch emulation is switched off again so that the steps after the drawing run as they did
  // before it.
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: false })
  await cdp.detach()
}

test.describe('online: contract reminders and the renewal answer', () => {
  test('sign modal → 暂不处理 → notice popup → notice → 拒绝续签 → reason → 签字确认 → draw → 保存 → back on the home', async ({ page, gateway }) => {
    // Both reminders are armed before the login, so they are waiting when the home first loads.
    await armReminders(gateway, { contract: true, notice: 'employee' })
    await loginAsStaff(page)
    const dialog = page.locator('.van-dialog').filter({ hasText: '合同提醒' })
    await expect(dialog).toBeVisible()
    await expect(dialog).toContainText('您的合同需要续签，前往签署')
    await saveScreenshot(page, 'online-contract-reminder')
    // Putting off the signing is what brings up the renewal notice, so the dialog must be answered
    // first.
    await dialog.getByRole('button', { name: '暂不处理' }).click()

    const popup = pageOf(page, ONLINE_HOME).getByTestId('contract-notice-popup')
    await expect(popup.getByTestId('contract-notice-text')).toHaveText('您的劳动合同即将到期请查看并确认')
    // a toast over the notice reads: dark ground, its words white (the kit's popup ground must not win)
    await hostSim(page).call('host.ui.showToast', { title: '登录成功', icon: 'success' })
    const toast = page.locator('.van-toast:visible').filter({ hasText: '登录成功' })
    await expect(toast).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.7)')
    await expect(toast).toHaveCSS('color', 'rgb(255, 255, 255)')
    await expect(toast.locator('.van-toast__icon')).toHaveCSS('font-size', '36px')
    await saveScreenshot(page, 'online-contract-notice-toast')
    await toastsGone(page)
    // The message breaks into lines, each in its own div. Checking the last one shows that the
    // popup's lower part is neither cut off nor covered.
    await expectInViewUncovered(popup.getByTestId('contract-notice-text').locator('div').last(), 'the message\'s second line')
    await saveScreenshot(page, 'online-contract-notice-popup')
    await popup.getByTestId('contract-notice-confirm').click()

    await expectTopRoute(page, NOTICE)
    const notice = frameOf(page, NOTICE)
    await expect(notice.locator('#screen')).toHaveAttribute('data-path', '/hrcontract/ldhtqmtzs')
    // Only the names of the parameters and their order are compared. The token differs from login
    // to login, so its value is of no use here.
    await expect(notice.locator('#screen')).toHaveAttribute('data-keys', 'token,id')
    // a letter to read before answering: the employee, the firm and the end date (30 days from the gateway's day)
    const letter = notice.locator('#letter')
    await expect(letter.locator('h1')).toHaveText('劳动合同期满通知书')
    await expect(letter.locator('.salutation')).toHaveText('李内勤：')
    // Shifting by 8 hours makes the UTC getters read the date in China. At 20:00 UTC on 1 January
    // 2025 the shifted time is 04:00 on 2 January, and 30 days later gives 2025年2月1日. Months count
    // from 0, hence the + 1, and the letter pads neither month nor day.
    const end = new Date(Date.now() + 8 * 3600_000 + 30 * 86_400_000)
    await expect(letter).toContainText(`您与 澄岳人力（武汉）有限公司 签订的劳动合同（合同编号 HT-2024-0101）将于 ${end.getUTCFullYear()}年${end.getUTCMonth() + 1}月${end.getUTCDate()}日 期满。`)
    await expectBelowStatusBar(page, letter.locator('h1'))
    await saveScreenshot(page, 'online-contract-notice')
    await pageOf(page, NOTICE).getByTestId('renew-refuse').click()

    await expectTopRoute(page, OPINION)
    const opinion = pageOf(page, OPINION)
    // Confirming with no reason must keep the user on this page; the textarea filled next is still
    // there only if it does.
    await opinion.getByTestId('renew-opinion-confirm').click()
    await expect.poll(() => simToasts(page)).toContain('请填写原因')
    // Spaces around the reason must not stop it from being accepted.
    await opinion.locator('textarea').fill('  另有发展计划  ')
    await saveScreenshot(page, 'online-contract-opinion')
    await opinion.getByTestId('renew-opinion-confirm').click()

    await expectTopRoute(page, SIGN)
    const sign = pageOf(page, SIGN)
    // An empty pad is refused in the same way, before anything is drawn.
    await sign.getByTestId('renew-sign-save').click()
    await expect.poll(() => simToasts(page)).toContain('请签字确认')
    const canvas = sign.locator('canvas')
    // draw needs the canvas laid out, as it takes its coordinates from the canvas's box.
    await expect(canvas).toBeVisible()
    await draw(page, canvas)
    await toastsGone(page)
    await saveScreenshot(page, 'online-contract-sign')
    await sign.getByTestId('renew-sign-save').click()

    await expectTopRoute(page, ONLINE_HOME)
    const answers = await gateway.calls({ path: '/employeecenter/api/Contract/UpdateRenewIntentData' })
    // Exactly one answer: the two refused taps, without a reason and without a signature, must
    // have sent nothing.
    expect(answers).toHaveLength(1)
  })

  test('我的合同: the list by status; a contract opens its signing page, whose 完成签署 returns to the list once', async ({ page }) => {
    const home = await loginAsStaff(page)
    await homeTile(home, '我的合同').click()
    await expectTopRoute(page, MY_CONTRACT)
    const list = pageOf(page, MY_CONTRACT)
    // The order matters beyond this line, because the cards below are picked by position: the
    // first is 未签署 and the third 已作废.
    await expect(list.getByTestId('contract-status')).toHaveText(['未签署', '已签署', '已作废', '未知'])
    // A single download button in the whole list also lets the click below do without naming a
    // card.
    await expect(list.getByTestId('contract-download')).toHaveCount(1)
    await toastsGone(page)
    await saveScreenshot(page, 'online-my-contract')

    // 下载合同: the relative path of the signed file opens behind the gateway, outside the app
    // the new tab's own URL can stay blank on a busy machine while the PDF streams, so the test
    // reads the document request the tab makes
    const opened = page.context().waitForEvent('page')
    // Both waits are started before the click, as an event that has already passed cannot be
    // caught. They listen on the context, because the request comes from the new tab and not from
    // this page.
    const asked = page.context().waitForEvent('request', (r) => r.url().endsWith('/contract.pdf'))
    await list.getByTestId('contract-download').click()
    const file = await opened
    // Any host and port will do, but the path must match to the end, so a doubled slash or a
    // missing /h5 fails.
    expect((await asked).url()).toMatch(/^http:\/\/[^/]+\/h5\/contract\/contract\.pdf$/)
    await file.close()
    expect(await simToasts(page)).not.toContain('合同打开失败')

    // The voided contract only answers with a toast. The list must stay on top, or the next tap
    // would find no card.
    await list.getByTestId('contract-card').nth(2).click()
    await expect.poll(() => simToasts(page)).toContain('合同签约时效已过期，请联系您的招聘经理重新发放电子合同。')
    await list.getByTestId('contract-card').first().click()
    await expectTopRoute(page, CONTRACT_WEB)
    const frame = frameOf(page, CONTRACT_WEB)
    await expect(frame.locator('#query')).toHaveText('contractId=SC-001')
    await saveScreenshot(page, 'online-contract-webview')
    // The signing page itself ends the visit: its button, inside the frame, sends the app back to
    // the list.
    await frame.locator('#signed').click()
    await expectTopRoute(page, MY_CONTRACT)
    // The whole stack is compared, not just its top. A second copy of the list, or a web view left
    // beneath it, would show up as a third entry.
    expect((await hostSim(page).call<Array<{ route: string }>>('pages')).map((p) => p.route.replace(/^\//, ''))).toEqual([ONLINE_HOME, MY_CONTRACT])
  })
})

test.describe('online: onboarding', () => {
  test('入职资料: the required groups stop the save until complete; the pictures are saved at once', async ({ page, gateway }) => {
    const home = await loginAsStaff(page)
    await homeTile(home, '入职资料').click()
    await expectTopRoute(page, ONBOARDING)
    const onboarding = pageOf(page, ONBOARDING)
    // A star marks a required group, and the brackets give the pictures present and the limit.
    // Here 身份证 (1/2) and 体检报告 (0/9) hold up the save, while groups without a star may stay at 0.
    await expect(onboarding.getByTestId('onboarding-group-title')).toHaveText(['*免冠照片（1/1）', '*身份证（1/2）', '*银行卡（1/1）', '*体检报告（0/9）', '离职证明（0/1）', '学历证书（0/3）', 'work_permit（0/9）'])
    await toastsGone(page)
    await saveScreenshot(page, 'online-onboarding')

    await onboarding.getByTestId('onboarding-save').click()
    // Missing groups are named one at a time from the top, so 体检报告 is not mentioned until 身份证 is
    // complete.
    await expect.poll(() => simToasts(page)).toContain('请上传身份证')
    const sim = hostSim(page)
    // The answer is laid ready before the tap, so the picker that the add cell opens has a file to
    // return.
    await sim.call('answerPicker', [{ name: 'back.png', type: 'image/png', content: 'base64:iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==' }])
    await onboarding.locator('[data-code="id_card"]').getByTestId('onboarding-add').click()
    // Waits for the second picture to be in place before saving again; a save sent too early would
    // still find 1/2.
    await expect(onboarding.locator('[data-code="id_card"]').getByTestId('onboarding-item')).toHaveCount(2)
    await expect(onboarding.locator('[data-code="id_card"] .onboarding-item__name')).toHaveText(['身份证正面', '身份证反面'])
    await onboarding.getByTestId('onboarding-save').click()
    await expect.poll(() => simToasts(page)).toContain('请上传体检报告')
    await sim.call('answerPicker', [{ name: 'medical.png', type: 'image/png', content: 'base64:iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==' }])
    await onboarding.locator('[data-code="medical"]').getByTestId('onboarding-add').click()
    // One picture is enough here although nine are allowed, whereas the identity card needed both
    // of its sides.
    await expect(onboarding.locator('[data-code="medical"]').getByTestId('onboarding-item')).toHaveCount(1)
    await onboarding.getByTestId('onboarding-save').click()
    await expect.poll(() => simToasts(page)).toContain('操作成功')
    const saves = await gateway.calls({ path: '/platformcenter/api/PersonExtendInfo/BatchSaveMyAttachment' })
    // One call for three taps on save: the two refused ones must not have reached the gateway.
    expect(saves).toHaveLength(1)
    await expect(onboarding.getByTestId('onboarding-group-title').nth(3)).toHaveText('*体检报告（1/9）')
    // the picture and the add cell are cells of one grid: the same width and height
    const medical = onboarding.locator('[data-code="medical"]')
    await medical.scrollIntoViewIfNeeded()
    // Both boxes are measured together after the scroll, so their positions can be compared. The
    // picture is boxes[0] and the add cell boxes[1].
    const boxes = await Promise.all([medical.locator('.onboarding-item__image'), medical.getByTestId('onboarding-add')].map((cell) => cell.boundingBox()))
    // Sizes are rounded to whole pixels, so that widths such as 100.4 and 100.3 count as equal.
    expect(boxes.map((box) => [Math.round(box!.width), Math.round(box!.height)])).toEqual([[Math.round(boxes[1]!.width), Math.round(boxes[1]!.height)], [Math.round(boxes[1]!.width), Math.round(boxes[1]!.height)]])
    // An equal top edge means that the two cells share a row.
    expect(Math.round(boxes[0]!.y)).toBe(Math.round(boxes[1]!.y))
    await expectInViewUncovered(medical.getByTestId('onboarding-add'), 'add cell')
    await toastsGone(page)
    await saveScreenshot(page, 'online-onboarding-medical')

    // the entry notice page, which no screen links to
    const item = JSON.stringify({ MsgTitle: '入职通知', MsgContent: '请于下周一报到。', MsgDate: '2026-12-27 09:00:00', ApplyID: 'EA0002' })
    // The page takes its notice as JSON in the query. Encoding keeps the quotes, braces, spaces
    // and Chinese text from breaking the address.
    await sim.call('navigate', 'navigateTo', `/pages-project-online/hr-module/onboarding/detail?item=${encodeURIComponent(item)}`)
    await expectTopRoute(page, 'pages-project-online/hr-module/onboarding/detail')
    const detail = pageOf(page, 'pages-project-online/hr-module/onboarding/detail')
    await expect(detail.getByTestId('onboarding-contract-status')).toHaveText('已签署')
    await detail.getByTestId('onboarding-contract').click()
    await expect.poll(() => simToasts(page)).toContain('合同查看功能迁移中')
    await toastsGone(page)
    await saveScreenshot(page, 'online-onboarding-detail')
  })
})
