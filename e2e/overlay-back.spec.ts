// The back key over every kind of overlay: it closes the topmost one, one level per press, and the
// page below stays with what the user typed or picked; a question closed this way sends nothing.
import type { Locator, Page } from '@playwright/test'
import { test, expect, expectTopRoute, hostSim, openApp, saveScreenshot } from './support'
import { HR_HOME, LOGIN, backHidesKeyboard, loginByPassword, pageOf, popupSettled, returningPhone, toastsGone } from './shell-helpers'
import { armReminders, fillClueProducts, homeTile, openTriangleDetail, loginAsAccount, loginAsStaff, openHomeTile } from './online-helpers'
import { COMMON_WEBVIEW, h5, makeJpeg, openCommonWebView, seedSession } from './bridge-helpers'

/**
 * Taken from hostSim's return type, so the helpers below follow any change to the simulator's
 * interface.
 */
type Sim = ReturnType<typeof hostSim>

/**
 * Gives the route without a leading slash, as the route checks expect; navigateTo calls add the
 * slash themselves.
 */
const online = (path: string) => `pages-project-online/${path}`
const SALES = { account: 'sales_wang', password: 'Sales@123456' }
const COMMANDER = { account: 'commander_sun', password: 'Commander@123456' }

/** The page's header back arrow (the kit's bar or the own header's button). */
const headerBack = (page: Page, route: string) => pageOf(page, route).locator('.van-nav-bar__left, [data-testid="own-header-back"]').first()

/**
 * What lies under the header's back arrow while the overlay is open: the overlay itself, its mask, or
 * the mask of the kit's popup that draws it (the header stays below, dimmed with its page).
 */
async function coversHeader(page: Page, route: string, overlay: Locator): Promise<{ x: number; y: number }> {
  const arrow = headerBack(page, route)
  // The arrow is counted first because boundingBox would wait for a missing element until it times
  // out, while count answers at once.
  const box = (await arrow.count()) > 0 ? await arrow.boundingBox() : null
  // The bottom edge of this bar decides whether the arrow can be used. With a bar from 0 to 44, a
  // 24 by 24 arrow at (12, 56) gives the point (24, 68). An arrow that is missing or scrolled to y
  // -30 gives (30, 64).
  const bar = (await page.getByTestId('host-statusbar').boundingBox())!
  // a tab root has no arrow, and a page that scrolls as a whole may have scrolled it away: the
  // header's place just below the status bar is checked instead
  const point = box && box.y >= bar.y + bar.height ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : { x: 30, y: bar.y + bar.height + 20 }
  // The function run in the browser can receive a DOM node but not a locator, hence the handle.
  const handle = await overlay.elementHandle()
  // Polled, because a popup that is still moving in may not have reached the point yet. Every
  // other result names what was hit, so a failure shows what lay on top.
  await expect
    .poll(() =>
      page.evaluate(
        ({ x, y, root }) => {
          // Gives the topmost element at viewport coordinates, which is the one a finger would
          // touch there, and null when the point is outside the viewport.
          const hit = document.elementFromPoint(x, y)
          if (!hit) return 'nothing'
          // The kit draws a popup's mask beside the popup and not inside it, so containment alone
          // would miss a tap on the mask.
          if (root?.contains(hit) || hit.closest('.van-overlay, .van-popup, .van-image-preview')) return 'overlay'
          // the fixed mask the overlay sits in
          if (root && hit.contains(root) && getComputedStyle(hit).position === 'fixed') return 'overlay'
          // Telling the header apart from other elements makes the most likely failure, an overlay
          // lying below the header, readable at once.
          return hit.closest('.van-nav-bar, .own-header-page__head') ? 'header' : hit.className || hit.tagName
        },
        { ...point, root: handle },
      ),
    )
    .toBe('overlay')
  // Handed back so that a test can tap exactly the place that was checked.
  return point
}

/** One press of the back key; the overlay goes, the page stays on top. */
async function backClosesOverlay(page: Page, sim: Sim, overlay: Locator, route: string): Promise<void> {
  // Doubles as the wait for the overlay to be in place. A press sent before that could reach the
  // page instead and leave it.
  await coversHeader(page, route, overlay)
  await sim.call('pressBack')
  // Holds both for an overlay that is merely hidden and for one removed from the document.
  await expect(overlay).toBeHidden()
  // Catches a press that closes the overlay and goes on to pop the page beneath it.
  await expectTopRoute(page, route)
}

/**
 * Goes through the password form from the phone state built by returningPhone(). Each route wait
 * has its own limit, ten seconds for the login page and thirty for the home behind it.
 */
async function loginHr(page: Page): Promise<void> {
  await openApp(page, undefined, returningPhone())
  await expectTopRoute(page, LOGIN, { timeout: 10_000 })
  await loginByPassword(page, 'hr_employee', 'Hr@123456')
  await expectTopRoute(page, HR_HOME, { timeout: 30_000 })
}

/**
 * The search stays within one group of the grid, so a tile with the same title in another group
 * cannot match.
 */
const hrTile = (page: Page, group: string, title: string) =>
  pageOf(page, HR_HOME).locator(`[data-group="${group}"] .module-grid__tile`).filter({ hasText: title })

const SLIPS = 'pages-project-hr/services/payroll-tax-service/salary-slip/index'

/** 加密工资条 from the HR home, its slips shown. */
async function openSlips(page: Page): Promise<Locator> {
  await loginHr(page)
  await hrTile(page, '常用', '加密工资条').click()
  await expectTopRoute(page, SLIPS, { timeout: 15_000 })
  const list = pageOf(page, SLIPS)
  // The callers tap or read the slips straight away, so the first card has to be there before the
  // list is returned.
  await expect(list.getByTestId('slip-card').first()).toBeVisible()
  await toastsGone(page)
  return list
}

test.describe('the back key closes the overlay before its page', () => {
  // Fills the form up to the point where submitting raises the question, then dismisses it with
  // the key. Dismissal has to count as no answer: no clue is created and the quick switch stays
  // off.
  test('the quick project question closed by the back key sends nothing; the form keeps its input', async ({ page, sim, gateway }) => {
    const SUBMIT = online('clue-submit/index')
    const COMPANY = online('company-name-select/index')
    await loginAsAccount(page, SALES)
    await openHomeTile(page, 'TJXS')
    await expectTopRoute(page, SUBMIT)
    const form = pageOf(page, SUBMIT)
    await expect(form.getByTestId('form-basis').first()).toBeVisible()
    await form.getByTestId('form-company').click()
    await expectTopRoute(page, COMPANY)
    const picker = pageOf(page, COMPANY)
    await picker.getByTestId('company-input').fill('湖北长江云物流有限公司')
    // Confirming the typed name returns to the form by itself, so no back step is needed here.
    await picker.getByTestId('company-confirm').click()
    await expectTopRoute(page, SUBMIT)
    await fillClueProducts(page, form)
    await form.getByTestId('form-contact').fill('刘洋')
    await form.getByTestId('form-mobile').fill('13900002222')

    // Marks the place in the call log just before the submit, so that earlier traffic cannot
    // disturb the check for an empty result.
    const since = await gateway.lastCallSeq()
    await form.getByTestId('form-submit').click()
    const question = page.locator('.van-dialog').filter({ hasText: '系统检测该客户已有在营销立项项目' })
    await popupSettled(question)
    await toastsGone(page)
    await saveScreenshot(page, 'overlay-back-quick-question')
    await backClosesOverlay(page, sim, question, SUBMIT)
    // The question comes before the request. An entry here would mean the clue was created on
    // submit or by closing the dialog.
    expect(await gateway.calls({ path: '/platform-mtlapi/platform-mtlapi/clue/create', since })).toEqual([])
    await expect(form.getByTestId('form-contact')).toHaveValue('刘洋')
    await expect(form.getByTestId('form-mobile')).toHaveValue('13900002222')
    // Closing the question must not be taken as a yes, which would switch this on.
    await expect(form.getByRole('switch', { name: '是否快速立项' })).toHaveAttribute('aria-checked', 'false')
  })

  // Applies one filter for real, then types another and leaves it unapplied. The list must still
  // show the result of the first.
  test('the shared filter panel and the bid dialog close on back; the list keeps its filter, the detail stays', async ({ page, sim }) => {
    const LIST = online('marketing-triangle/index')
    const DETAIL = online('marketing-triangle-detail/index')
    await loginAsAccount(page, COMMANDER)
    await openHomeTile(page, 'YXTSJ')
    await expectTopRoute(page, LIST)
    const list = pageOf(page, LIST)
    await list.getByTestId('triangle-tab-2').click()
    await expect(list.getByTestId('triangle-card').first()).toBeVisible()
    await list.locator('.van-nav-bar__right').click()
    const panel = list.getByTestId('filter-panel')
    await panel.getByTestId('triangle-keyword').fill('车桥')
    await panel.getByTestId('filter-confirm').click()
    await expect(list.getByTestId('triangle-card')).toHaveCount(1)
    // Keeps the text of the one remaining card as the reference for the comparison after the panel
    // is dismissed.
    const filtered = await list.getByTestId('triangle-card').textContent()
    // closed without applying, as the mask closes it: the list keeps the filter it had
    await list.locator('.van-nav-bar__right').click()
    await panel.getByTestId('triangle-keyword').fill('襄阳')
    // Filling leaves the focus in the field, so the first press goes to the keyboard. Without this
    // step the press inside backClosesOverlay would be spent on it and the panel would stay open.
    await backHidesKeyboard(page, () => sim.call('pressBack'), panel)
    await backClosesOverlay(page, sim, panel, LIST)
    // The array form also fixes the count: one card with the remembered text. If 襄阳 had been
    // applied, the list would be filtered by that instead.
    await expect(list.getByTestId('triangle-card')).toHaveText([filtered!])

    await list.getByTestId('triangle-card').first().click()
    await expectTopRoute(page, DETAIL)
    const detail = pageOf(page, DETAIL)
    await detail.getByTestId('detail-step').filter({ hasText: '招投标中' }).getByTestId('step-action').click()
    const dialog = detail.getByTestId('bid-dialog')
    await dialog.getByTestId('bid-number').fill('ZB-2026-077')
    // The bid number field has the focus as well, so the keyboard takes a press before the dialog
    // does.
    await backHidesKeyboard(page, () => sim.call('pressBack'), dialog)
    await backClosesOverlay(page, sim, dialog, DETAIL)
    // With the dialog gone, the next press has to leave the detail. This shows that the closed
    // dialog no longer holds on to the key.
    await sim.call('pressBack')
    await expectTopRoute(page, LIST)
  })

  test('the salary notice and the SMS check close on back, one per press; the slips stay', async ({ page, sim }) => {
    const list = await openSlips(page)
    await list.getByTestId('slip-eye').click()
    // Several dialogs share this class and are told apart by their text.
    const notice = list.locator('.salary-dialog').filter({ hasText: '信息已加密保护' })
    await popupSettled(notice)
    await backClosesOverlay(page, sim, notice, SLIPS)

    // Opening the notice a second time also shows that closing it with the key has not blocked it.
    await list.getByTestId('slip-eye').click()
    await popupSettled(notice)
    await notice.getByRole('button', { name: '验证查看' }).click()
    const verify = list.locator('.salary-dialog').filter({ hasText: '安全验证' })
    await popupSettled(verify)
    // An incomplete code is enough: it brings up the keyboard without finishing the check.
    await verify.getByPlaceholder('请输入验证码').fill('12')
    await saveScreenshot(page, 'overlay-back-salary-verify')
    await backHidesKeyboard(page, () => sim.call('pressBack'), verify)
    await backClosesOverlay(page, sim, verify, SLIPS)
    // Leaving the check unfinished must not reveal anything, so the amount is still masked.
    await expect(list.getByTestId('slip-amount').first()).toHaveText('******')
  })

  test('the proof failure dialog closes on back; the proof choice stays', async ({ page, sim }) => {
    const PROOFS = 'pages-project-hr/services/employee/proof/index'
    const SELECT = 'pages-project-hr/services/employee/proof/select'
    await loginHr(page)
    await hrTile(page, '常用', '证明开具').click()
    await expectTopRoute(page, PROOFS, { timeout: 15_000 })
    await pageOf(page, PROOFS).getByTestId('proof-apply').click()
    await expectTopRoute(page, SELECT)
    const select = pageOf(page, SELECT)
    // For this account, asking for a 离职证明 ends in the failure dialog, which is the overlay wanted
    // here.
    await select.getByTestId('proof-type').filter({ hasText: '离职证明' }).click()
    await select.getByTestId('proof-confirm').click()
    const dialog = select.locator('.identity-gate')
    await expect(dialog).toContainText('证明开具失败')
    await backClosesOverlay(page, sim, dialog, SELECT)
  })

  // Two overlays are stacked here, so the order of closing matters: picker first, then sheet, with
  // the page kept throughout.
  test('the date range sheet with its date picker: one press closes only the picker, the next the sheet', async ({ page, sim }) => {
    const WEEKLY = online('common-function/weekly/index')
    const home = await loginAsStaff(page)
    await home.getByTestId('home-tile').filter({ hasText: '我的周报' }).click()
    await expectTopRoute(page, WEEKLY)
    const weekly = pageOf(page, WEEKLY)
    await weekly.locator('.van-nav-bar__right').click()
    const sheet = page.getByTestId('time-sheet')
    await expect(sheet).toBeVisible()
    await sheet.getByTestId('time-sheet-start').click()
    // Limited to visible popups, so that a count of zero later means closed even if the element
    // remains in the document.
    const pickers = page.locator('.cy-date-picker__popup:visible')
    await popupSettled(pickers.first())
    await toastsGone(page)
    await saveScreenshot(page, 'overlay-back-date-picker')
    // Pressed directly and not through backClosesOverlay, because the sheet has to be checked
    // between this press and the next.
    await sim.call('pressBack')
    await expect(pickers).toHaveCount(0)
    await expect(sheet).toBeVisible()
    await backClosesOverlay(page, sim, sheet, WEEKLY)
  })

  test('the image preview of an upload field closes on back; the request form keeps its text and upload', async ({ page, sim }) => {
    const SUPPORT = online('marketing-triangle-support/index')
    await (await openTriangleDetail(page)).getByTestId('detail-support').click()
    await expectTopRoute(page, SUPPORT)
    const form = pageOf(page, SUPPORT)
    await form.getByTestId('support-title').fill('园区驻场方案支援')
    await form.getByTestId('support-description').fill('现场照片见附件。')
    const chooser = page.waitForEvent('filechooser')
    await form.getByTestId('support-upload').click()
    // makeJpeg hands over base64 text, which is turned into bytes for the file chooser.
    await (await chooser).setFiles([{ name: '现场.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(await makeJpeg(page, 64, 48), 'base64') }])
    const attachment = form.getByTestId('attachment-name').filter({ hasText: '现场.jpg' })
    await expect(attachment).toBeVisible()
    // Tapping the name of an uploaded picture opens the preview.
    await attachment.click()
    const preview = page.locator('.van-image-preview')
    await popupSettled(preview)
    await toastsGone(page)
    await saveScreenshot(page, 'overlay-back-image-preview')
    await backClosesOverlay(page, sim, preview, SUPPORT)
    await expect(form.getByTestId('support-title')).toHaveValue('园区驻场方案支援')
    await expect(form.getByTestId('support-description')).toHaveValue('现场照片见附件。')
    // Exactly one attachment with this name: the upload is neither lost nor doubled by closing the
    // preview.
    await expect(form.getByTestId('attachment-name')).toHaveText(['现场.jpg'])
  })

  // Tries two ways out of the stacked form and picker, a tap at the header's place and the back
  // key. The form's input has to outlive both, even when the form is closed and opened again.
  test('the offer form of an interview message closes on back; the message stays and the typed name and ID come back', async ({ page, sim }) => {
    const MESSAGES = 'pages-project-hr/employment/messages'
    const DETAIL = 'pages-project-hr/employment/message-detail'
    await loginHr(page)
    await pageOf(page, HR_HOME).getByTestId('hr-home-bell').click()
    await expectTopRoute(page, MESSAGES)
    await pageOf(page, MESSAGES).locator('[data-testid="hr-message"][data-id="hr-msg-offer"]').click()
    await expectTopRoute(page, DETAIL)
    const detail = pageOf(page, DETAIL)
    await detail.getByTestId('message-detail-action').filter({ hasText: '办理入职' }).click()
    const form = detail.getByTestId('onboarding-form')
    await form.getByTestId('onboarding-name').fill('测试员工')
    await form.getByTestId('onboarding-idcard').fill('420100199001011234')
    await backHidesKeyboard(page, () => sim.call('pressBack'), form)
    // a tap where the header's back arrow was lands on the form's mask: the page and the input stay
    const arrow = await coversHeader(page, DETAIL, form)
    await toastsGone(page)
    await saveScreenshot(page, 'overlay-back-onboarding-form')
    // A raw click at coordinates goes to whatever lies on top, as a finger does. Clicking the
    // arrow's locator would instead wait for the covered arrow to become reachable.
    await page.mouse.click(arrow.x, arrow.y)
    await expectTopRoute(page, DETAIL)
    await expect(form.getByTestId('onboarding-name')).toHaveValue('测试员工')
    // the date picker above the form: the tap there closes only the picker
    await form.getByTestId('onboarding-date').click()
    // The form may itself be a visible popup, so the search is narrowed to those holding a picker,
    // and the last in document order is taken.
    const picker = page.locator('.van-popup:visible').filter({ has: page.locator('.van-picker') }).last()
    await popupSettled(picker)
    // Now the picker or its mask has to be on top at the header's place, before the same point is
    // tapped again.
    await coversHeader(page, DETAIL, picker)
    await page.mouse.click(arrow.x, arrow.y)
    await expect(picker).toBeHidden()
    // A tap that went through to the form's mask would have closed the form along with the picker.
    await expect(form).toBeVisible()
    await expectTopRoute(page, DETAIL)
    await backClosesOverlay(page, sim, form, DETAIL)
    await detail.getByTestId('message-detail-action').filter({ hasText: '办理入职' }).click()
    // Checked after a fresh opening: the values were kept while the form was closed, not just left
    // on screen.
    await expect(form.getByTestId('onboarding-name')).toHaveValue('测试员工')
    await expect(form.getByTestId('onboarding-idcard')).toHaveValue('420100199001011234')
  })

  test('the full-screen 切换部门 panel of an MTO task lies above the header: the "‹" under the finger is the panel\'s own', async ({ page, sim }) => {
    const LIST = online('mto-task/index')
    const DETAIL = online('mto-task-detail/index')
    await loginAsAccount(page, SALES)
    await openHomeTile(page, 'KHBF')
    await expectTopRoute(page, LIST)
    await pageOf(page, LIST).getByTestId('mto-task-card').filter({ hasText: '湖北长江云物流有限公司' }).click()
    await expectTopRoute(page, DETAIL)
    const detail = pageOf(page, DETAIL)
    await expect(detail.getByTestId('task-form-common')).toBeVisible()
    // Remembered so that closing the panel without a choice can be shown to leave the department
    // as it was.
    const team = await detail.getByTestId('task-team').textContent()
    await detail.getByTestId('task-team').click()
    const panel = detail.getByTestId('dept-panel')
    await expect(panel).toBeVisible()
    const arrow = await coversHeader(page, DETAIL, panel)
    // the panel's own head is the one in sight, with its close button where the header's arrow was
    const close = panel.getByRole('button', { name: '关闭' })
    const closeBox = (await close.boundingBox())!
    // The checked point has to fall within the height of the panel's close button. For a button at
    // y 50 and 24 high, that is anything between 50 and 74.
    expect(arrow.y).toBeGreaterThan(closeBox.y)
    expect(arrow.y).toBeLessThan(closeBox.y + closeBox.height)
    await toastsGone(page)
    await saveScreenshot(page, 'overlay-back-mto-dept-panel')
    await page.mouse.click(arrow.x, arrow.y)
    // The panel must be gone from the document here, not merely hidden.
    await expect(panel).toHaveCount(0)
    await expectTopRoute(page, DETAIL)
    await expect(detail.getByTestId('task-team')).toHaveText(team!)
    // The tap has closed the panel once; it is opened again to put the back key through the same
    // situation.
    await detail.getByTestId('task-team').click()
    await backClosesOverlay(page, sim, panel, DETAIL)
  })

  // Covers two pages one above the other. The popup on the first must be closed before the card
  // leading to the second can be tapped.
  test('the overdue popup and the fund sheet of the advance pages close on back; their pages stay', async ({ page, sim }) => {
    const DASHBOARD = online('common-function/advance-detail/index')
    const FUND_POOL = online('common-function/advance-detail/fund-pool')
    const home = await loginAsStaff(page)
    await homeTile(home, '垫资详情').click()
    await expectTopRoute(page, DASHBOARD)
    const dashboard = pageOf(page, DASHBOARD)
    await dashboard.getByTestId('advance-overdue-detail').first().click()
    const overdue = dashboard.getByTestId('overdue-sheet')
    await expect(overdue).toContainText('审批人')
    await backClosesOverlay(page, sim, overdue, DASHBOARD)

    await dashboard.getByTestId('advance-fund-card').click()
    await expectTopRoute(page, FUND_POOL)
    const pool = pageOf(page, FUND_POOL)
    await pool.getByTestId('fund-detail').first().click()
    const fund = pool.getByTestId('fund-sheet')
    await expect(fund).toBeVisible()
    await backClosesOverlay(page, sim, fund, FUND_POOL)
    // The rows are still in place after the sheet closes, so the page kept its loaded content.
    await expect(pool.getByTestId('fund-row')).toHaveCount(10)
  })

  test('the dashboard cut-off calendar and 指标口径说明 close on back; the dashboard stays on its day', async ({ page, sim }) => {
    const MINE = online('mine/index')
    const DASHBOARD = online('data-dashboard/index')
    await loginAsAccount(page, { account: 'dashboard_supervisor', password: 'Supervisor@123456' })
    await pageOf(page, online('home/index')).getByTestId('custom-tabbar').getByText('我的').click()
    await expectTopRoute(page, MINE)
    await pageOf(page, MINE).getByTestId('mine-row').filter({ hasText: '数据看板' }).click()
    await expectTopRoute(page, DASHBOARD)
    const view = pageOf(page, DASHBOARD)
    const cutoff = view.locator('.data-dashboard__cutoff')
    // Waits for a real date, because the text is read once right after this and a placeholder
    // would make the later comparison meaningless.
    await expect(cutoff).toContainText(/\d{4}-\d{2}-\d{2}/)
    const day = await cutoff.textContent()
    await view.getByTestId('dashboard-cutoff').click()
    // The popup around the calendar is taken, recognised by the title 选择截止日, so that its settling
    // and its closing are judged on the whole layer.
    const calendar = page.locator('.van-popup').filter({ has: page.locator('.van-calendar', { hasText: '选择截止日' }) })
    await popupSettled(calendar)
    await backClosesOverlay(page, sim, calendar, DASHBOARD)
    // Opening and dismissing the calendar must not move the cut-off day.
    await expect(cutoff).toHaveText(day!)

    await view.locator('[data-card="business"] .dashboard-card__info').click()
    const explanation = page.locator('.van-dialog').filter({ has: page.locator('.indicator-dialog__head') })
    await popupSettled(explanation)
    await backClosesOverlay(page, sim, explanation, DASHBOARD)
  })

  test('the CEO message panel of a weekly report closes on back; the report stays', async ({ page, sim }) => {
    const APPROVAL = online('common-function/weekly-approval/index')
    const DETAIL = online('common-function/weekly/detail')
    const home = await loginAsStaff(page)
    await homeTile(home, '周报审批').click()
    await expectTopRoute(page, APPROVAL)
    const approval = pageOf(page, APPROVAL)
    // The report is opened from the tab of those already read this week.
    await approval.locator('.van-tab', { hasText: '本周已查阅' }).click()
    await approval.getByTestId('weekly-approval-card').first().click()
    await expectTopRoute(page, DETAIL)
    const detail = pageOf(page, DETAIL)
    await detail.getByTestId('weekly-ceo-open').click()
    const panel = detail.getByTestId('weekly-ceo-panel')
    await expect(panel).toBeVisible()
    await backClosesOverlay(page, sim, panel, DETAIL)
    // A second press, with no panel left, goes back to the approval list as usual.
    await sim.call('pressBack')
    await expectTopRoute(page, APPROVAL)
  })
})

/** The colour of the status bar's dimming layer (transparent: the bar shows its plain colour). */
const statusBarDim = (page: Page) => page.getByTestId('host-statusbar').locator('.host-statusbar__dim').evaluate((layer) => getComputedStyle(layer).backgroundColor)

/**
 * The browser's back button (the phone's back key in the web host): the overlay goes, the page
 * stays. While the overlay is open the status bar is dimmed with the page, its white clock on dark.
 */
async function browserBackClosesOverlay(page: Page, overlay: Locator, route: string): Promise<void> {
  await coversHeader(page, route, overlay)
  // Polled since the dimming may still be changing when the overlay already covers the header. The
  // value is black at 70 percent.
  await expect.poll(() => statusBarDim(page)).toBe('rgba(0, 0, 0, 0.7)')
  // Goes through the browser's history and not through the simulator, so the app has to keep its
  // history entries in step with its overlays.
  await page.goBack()
  await expect(overlay).toBeHidden()
  await expectTopRoute(page, route)
  // The bar has to lose its dimming together with the overlay, or it would stay dark above a
  // bright page.
  await expect.poll(() => statusBarDim(page)).toBe('rgba(0, 0, 0, 0)')
}

const DIRECTOR = { account: 'director_zhao', password: 'Director@123456' }

// the list pages that share the filter panel; the triangle list is walked above
const FILTER_LISTS = [
  { name: '机会评估', who: DIRECTOR, tile: 'JHPG', route: online('opportunity-assessment/index'), opener: '.van-nav-bar__right', keyword: 'assessment-keyword', card: 'assessment-card' },
  { name: 'MTO任务', who: SALES, tile: 'KHBF', route: online('mto-task/index'), opener: '.van-nav-bar__right', keyword: 'mto-task-keyword', card: 'mto-task-card' },
  // the workbench hides this tile (a notice opens the list), so the list is opened by route
  { name: '营销立项', who: SALES, tile: null, route: online('marketing-project/index'), opener: '[data-testid="project-filter"]', keyword: 'project-keyword', card: 'project-card' },
]

test.describe('the back key over the filter panel of each list', () => {
  // Each row becomes a test of its own with its own login, so a failure in one list does not hide
  // the others.
  for (const row of FILTER_LISTS) {
    test(`${row.name}: with the keyboard up, one press puts it away, the next closes the panel without applying it, the next leaves the list`, async ({ page, sim }) => {
      await loginAsAccount(page, row.who)
      // A row without a tile is opened through the simulator, with a slash put before its route.
      if (row.tile) await openHomeTile(page, row.tile)
      else await sim.call('navigate', 'navigateTo', `/${row.route}`)
      await expectTopRoute(page, row.route)
      const list = pageOf(page, row.route)
      await expect(list.getByTestId(row.card).first()).toBeVisible()
      // allTextContents does not wait, so the first card is awaited above. The texts are compared
      // later as a whole, in number and order.
      const cards = await list.getByTestId(row.card).allTextContents()
      await list.locator(row.opener).click()
      const panel = list.getByTestId('filter-panel')
      await expect(panel).toBeVisible()
      // The keyword is meant to match no customer, so applying it by mistake would change the
      // cards.
      await panel.getByTestId(row.keyword).fill('无此客户')
      await backHidesKeyboard(page, () => page.goBack(), panel)
      // The keyboard has already taken its press, so this one belongs to the panel.
      await browserBackClosesOverlay(page, panel, row.route)
      await expect(list.getByTestId(row.card)).toHaveText(cards)
      // the typed keyword was a draft: the panel opens on the applied filter again
      await list.locator(row.opener).click()
      // An empty field is expected because no keyword was ever confirmed in this test.
      await expect(panel.getByTestId(row.keyword)).toHaveValue('')
      await browserBackClosesOverlay(page, panel, row.route)
      // After two openings and closings of the panel, a single back has to be enough to reach the
      // home. Leftover history entries would show up here as a press without effect.
      await page.goBack()
      await expectTopRoute(page, online('home/index'))
    })
  }
})

test.describe('the back key over the image preview of a file list', () => {
  test('入职资料: a new picture previewed, then back: the preview goes, the upload stays', async ({ page, sim }) => {
    const ONBOARDING = online('hr-module/onboarding/index')
    const home = await loginAsStaff(page)
    await homeTile(home, '入职资料').click()
    await expectTopRoute(page, ONBOARDING)
    const onboarding = pageOf(page, ONBOARDING)
    const medical = onboarding.locator('[data-code="medical"]')
    // The group starts empty, so the count of one further down can only come from this upload.
    await expect(medical.getByTestId('onboarding-item')).toHaveCount(0)
    // The answer is prepared before the tap, so that it is ready when the app asks for a picture.
    // The content is base64 marked by its prefix.
    await sim.call('answerPicker', [{ name: 'medical.jpg', type: 'image/jpeg', content: `base64:${await makeJpeg(page, 64, 48)}` }])
    await medical.getByTestId('onboarding-add').click()
    await expect(medical.getByTestId('onboarding-item')).toHaveCount(1)
    await medical.locator('.onboarding-item__image').click()
    const preview = page.locator('.van-image-preview')
    await popupSettled(preview)
    await browserBackClosesOverlay(page, preview, ONBOARDING)
    await expect(medical.getByTestId('onboarding-item')).toHaveCount(1)
    // The counter in the title agrees with the list: one of nine pictures is used.
    await expect(onboarding.getByTestId('onboarding-group-title').nth(3)).toHaveText('*体检报告（1/9）')
  })

  test('紧急支援 detail: the attachment previewed over a half-filled handling, then back: both stay', async ({ page }) => {
    const DETAIL = online('emergency-support-detail/index')
    await loginAsAccount(page, { account: 'head_zhou', password: 'Head@123456' })
    await openHomeTile(page, 'JJZY')
    await expectTopRoute(page, online('emergency-support/index'))
    await pageOf(page, online('emergency-support/index')).getByTestId('support-card').first().click()
    await expectTopRoute(page, DETAIL)
    const detail = pageOf(page, DETAIL)
    await detail.getByTestId('support-note').fill('已安排资质专员对接')
    // The search is limited to the request part of the page, so an attachment shown elsewhere on
    // the detail cannot be tapped by accident.
    await detail.getByTestId('support-request').getByTestId('attachment-name').filter({ hasText: '现场照片.png' }).click()
    const preview = page.locator('.van-image-preview')
    await popupSettled(preview)
    await toastsGone(page)
    await saveScreenshot(page, 'overlay-back-support-preview')
    await browserBackClosesOverlay(page, preview, DETAIL)
    // The note was typed but never submitted, so it exists on this page alone and would be lost if
    // the page were left or rebuilt.
    await expect(detail.getByTestId('support-note')).toHaveValue('已安排资质专员对接')
  })

  test('发票详情: the invoice picture previewed, then back: the detail, then the searched list', async ({ page }) => {
    const MANAGE = online('mine/invoice/manage')
    const DETAIL = online('mine/invoice/detail')
    await loginAsStaff(page)
    await pageOf(page, online('home/index')).getByTestId('custom-tabbar').getByText('我的').click()
    // No route checks are needed between these taps, as each one waits for its row on the page it
    // names.
    await pageOf(page, online('mine/index')).getByTestId('mine-row').filter({ hasText: '我的发票' }).click()
    await pageOf(page, online('mine/invoice/index')).getByTestId('invoice-entry-row').filter({ hasText: '发票管理' }).click()
    await expectTopRoute(page, MANAGE)
    const manage = pageOf(page, MANAGE)
    const search = manage.getByTestId('invoice-search').locator('input')
    await search.fill('88000003')
    await search.press('Enter')
    await expect(manage.getByTestId('invoice-card')).toHaveCount(1)
    await manage.getByTestId('invoice-card').click()
    await expectTopRoute(page, DETAIL)
    await pageOf(page, DETAIL).getByTestId('invoice-picture').click()
    const preview = page.locator('.van-image-preview')
    await popupSettled(preview)
    await browserBackClosesOverlay(page, preview, DETAIL)
    // The first back closed the preview; this one has to leave the detail without any extra press.
    await page.goBack()
    await expectTopRoute(page, MANAGE)
    // The search text and its single result are both kept, so the return does not start the list
    // afresh.
    await expect(search).toHaveValue('88000003')
    await expect(manage.getByTestId('invoice-card')).toHaveCount(1)
  })

  test('报案工单 detail: the scene photo previewed, then back: the detail, then the list', async ({ page }) => {
    const LIST = online('other-function/report-work-order/index')
    const DETAIL = online('other-function/report-work-order/detail')
    const home = await loginAsStaff(page)
    await homeTile(home, '报案工单').click()
    await expectTopRoute(page, LIST)
    // The text matches as a substring, so 员工1 would also find a 员工10; the first card is taken to
    // stay unambiguous.
    await pageOf(page, LIST).getByTestId('work-order-card').filter({ hasText: '员工1' }).first().click()
    await expectTopRoute(page, DETAIL)
    await pageOf(page, DETAIL).getByTestId('work-order-file').filter({ hasText: '现场照片.png' }).first().click()
    const preview = page.locator('.van-image-preview')
    await popupSettled(preview)
    await browserBackClosesOverlay(page, preview, DETAIL)
    await page.goBack()
    await expectTopRoute(page, LIST)
  })
})

test('安全设置 of the pay slips: back closes it unsent, and it opens again on the stored setting', async ({ page, gateway }) => {
  const list = await openSlips(page)
  await list.locator('.van-nav-bar__right').click()
  const dialog = list.locator('.salary-dialog').filter({ hasText: '安全设置' })
  await popupSettled(dialog)
  const toggle = dialog.getByRole('switch')
  // The starting position is read and not assumed, so the test holds whether the setting is on or
  // off.
  const stored = await toggle.getAttribute('aria-checked')
  await toggle.click()
  // Makes sure that the switch has really moved, since otherwise the final comparison would prove
  // nothing.
  await expect(toggle).not.toHaveAttribute('aria-checked', stored!)
  // Taken after the switch was moved, so the empty result below speaks for the closing of the
  // dialog.
  const since = await gateway.lastCallSeq()
  await browserBackClosesOverlay(page, dialog, SLIPS)
  expect(await gateway.calls({ path: '/employeecenter/api/PlatformUserAccount/ModifyUserSalaryEncryptedByMobile', since })).toEqual([])
  await list.locator('.van-nav-bar__right').click()
  await popupSettled(dialog)
  // The moved switch was a draft; on reopening, the dialog goes back to the position read at the
  // start.
  await expect(toggle).toHaveAttribute('aria-checked', stored!)
  await browserBackClosesOverlay(page, dialog, SLIPS)
})

test.describe('the back key over the home\'s renewal notice', () => {
  for (const { name, notice, stays } of [
    { name: 'an employee\'s', notice: 'employee', stays: false },
    // a forced notice has no way out but its button: the key neither closes it nor leaves the app
    { name: 'a forced', notice: 'forced', stays: true },
  ]) {
    test(`${name} notice ${stays ? 'stays on every press, the home under it' : 'closes on back, the home stays'}`, async ({ page, gateway }) => {
      // The notice has to be armed before the login, because the home shows it on arrival.
      await armReminders(gateway, { notice })
      await loginAsStaff(page)
      const popup = pageOf(page, online('home/index')).getByTestId('contract-notice-popup')
      await expect(popup.getByTestId('contract-notice-text')).toBeVisible()
      await toastsGone(page)
      // A notice that may be dismissed ends its test here; the presses below are for the forced
      // one.
      if (!stays) return browserBackClosesOverlay(page, popup, online('home/index'))
      // Two presses, because a guard that worked once and was then used up would let the second
      // one through.
      for (let press = 0; press < 2; press += 1) {
        await page.goBack()
        await expectTopRoute(page, online('home/index'))
        await expect(popup).toBeVisible()
      }
      // Ignoring the key must also mean that the app was not left.
      await expect(page.locator('.host-exited')).toHaveCount(0)
    })
  }
})

test.describe('the back key with the keyboard up', () => {
  // Online forms; the text is typed, so the field keeps the focus (the keyboard stays up)
  for (const row of [
    { name: '意见反馈', route: online('mine/feedback/index'), field: 'feedback-content', text: '打卡页面偶尔无法定位，请尽快处理' },
    { name: '新增公告', route: online('common-function/announcement/edit'), field: 'announcement-title', text: '元旦放假通知' },
    { name: '绑定银行卡', route: online('mine/bank/add'), field: 'bank-card-input', text: '6222020200112233445' },
  ]) {
    test(`${row.name}: the first press puts the keyboard away and keeps the text, the next leaves the page`, async ({ page, sim }) => {
      await loginAsStaff(page)
      // Opening the form by route places it above the home, which is where the last press has to
      // lead.
      await sim.call('navigate', 'navigateTo', `/${row.route}`)
      await expectTopRoute(page, row.route)
      const field = pageOf(page, row.route).getByTestId(row.field)
      await field.click()
      await page.keyboard.type(row.text)
      // There is no overlay in this case, so the press is all that is passed in.
      await backHidesKeyboard(page, () => sim.call('pressBack'))
      await expect(field).toHaveValue(row.text)
      await sim.call('pressBack')
      await expectTopRoute(page, online('home/index'))
    })
  }

  test('an H5 form in a web view: the first press puts its keyboard away and keeps the text, the next goes back', async ({ page, gateway, sim }) => {
    await seedSession(page, gateway)
    // The address and the title are encoded separately, so their own special characters cannot
    // break the query they travel in.
    await openCommonWebView(page, `url=${encodeURIComponent(`${gateway.url}/h5/study-feedback.html`)}&title=${encodeURIComponent('证书课程反馈')}`)
    const wish = h5(page).locator('#wish')
    await wish.click()
    await page.keyboard.type('人力资源管理师')
    await sim.call('pressBack')
    // The field's own document is asked, because an element inside a frame has its focus recorded
    // there and not in the outer page.
    await expect.poll(() => wish.evaluate((field) => field.ownerDocument.activeElement === field)).toBe(false)
    await expectTopRoute(page, COMMON_WEBVIEW)
    await expect(wish).toHaveValue('人力资源管理师')
    await sim.call('pressBack')
    await expectTopRoute(page, HR_HOME)
  })
})

// Puts a foreign page into the browser's history first, then leaves the app, reopens it and walks
// back through stacked overlays. Every back must be handled by the app and none may reach that
// foreign page.
test('应用已退出, back, 重新打开: the back key is the app\'s again, a picker first, and the browser\'s previous page stays behind', async ({ page, urls }) => {
  // the page the browser showed before the app
  await page.goto(`${urls.gatewayUrl}/h5/bridge/outside.html`)
  const home = await loginAsStaff(page)
  // Comparing origins is enough to tell the app from the page before it, whatever route the app is
  // on.
  const appOrigin = new URL(urls.appUrl).origin
  const exited = page.getByRole('dialog', { name: '应用已退出' })
  await toastsGone(page)
  await page.goBack()
  await expect(exited).toBeVisible()
  // a back while the app is out (the browser stays on it), then the app is opened again
  await page.evaluate(() => history.back())
  // The expected result is that nothing happens, which gives no condition to wait for, so a short
  // pause leaves time for an unwanted navigation.
  await page.waitForTimeout(300)
  expect(new URL(page.url()).origin).toBe(appOrigin)
  await exited.getByRole('button', { name: '重新打开' }).click()
  await expect(exited).toHaveCount(0)

  const WEEKLY = online('common-function/weekly/index')
  await home.getByTestId('home-tile').filter({ hasText: '我的周报' }).click()
  await expectTopRoute(page, WEEKLY)
  await pageOf(page, WEEKLY).locator('.van-nav-bar__right').click()
  const sheet = page.getByTestId('time-sheet')
  await expect(sheet).toBeVisible()
  await sheet.getByTestId('time-sheet-start').click()
  const pickers = page.locator('.cy-date-picker__popup:visible')
  await popupSettled(pickers.first())
  // One press per step, from the top layer down. The origin is checked after each, with the step's
  // name in the failure message; the last step is confirmed by the route check after the loop.
  for (const step of ['picker', 'sheet', 'page'] as const) {
    await page.goBack()
    expect(new URL(page.url()).origin, step).toBe(appOrigin)
    if (step === 'picker') await expect(pickers).toHaveCount(0)
    if (step === 'sheet') await expect(sheet).toBeHidden()
  }
  await expectTopRoute(page, online('home/index'))
  // on the home, as on a fresh start, back leaves the app, not the browser's page
  await page.goBack()
  // Reopening has to restore the way out too: a back on the home shows the exit dialog again.
  await expect(exited).toBeVisible()
  expect(new URL(page.url()).origin).toBe(appOrigin)
  await saveScreenshot(page, 'overlay-back-after-reopen')
})
