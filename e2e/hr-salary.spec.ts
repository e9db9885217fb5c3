// HR pay: the salary push → salary slips behind the SMS check → a slip to sign → the signature; the
// encrypted payslips; the salary bank cards with a failed and a passed add; proofs; welfare.
import { test, expect, openApp, expectTopRoute, expectInViewUncovered, pagesTakeTouches, saveScreenshot, type GatewayControl } from './support'
import { HR_HOME, LOGIN, expectToast, failureLineRetries, loginByPassword, pageOf, popupSettled, returningPhone, toastsGone } from './shell-helpers'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { chinaMonth } from '../dev-gateway/lib/clock'
import { slipsUpToNow } from '../dev-gateway/routes/salary'

/**
 * Each route string is used twice: expectTopRoute waits until that page is on top, and pageOf
 * scopes locators to it. Locators are looked up again at each use, so one built for the slips list
 * still works after the pages opened above it are closed.
 */
const ROUTES = {
  slips: 'pages-project-hr/services/payroll-tax-service/salary-slip/index',
  slipDetail: 'pages-project-hr/services/payroll-tax-service/salary-slip/detail',
  sign: 'pages-project-hr/services/payroll-tax-service/salary-slip/sign',
  payslips: 'pages-project-hr/services/payroll-tax-service/payslip/index',
  payslipDetail: 'pages-project-hr/services/payroll-tax-service/payslip/detail',
  mine: 'pages-project-hr/mine/index',
  cards: 'pages-project-hr/services/payroll-tax-service/bank-card/index',
  cardEdit: 'pages-project-hr/services/payroll-tax-service/bank-card/edit',
  proofs: 'pages-project-hr/services/employee/proof/index',
  proofSelect: 'pages-project-hr/services/employee/proof/select',
  social: 'pages-project-hr/services/welfare/social-security/index',
  fund: 'pages-project-hr/services/welfare/provident-fund/index',
}
/**
 * A prefix, not a full path: the bank card tests append /bankCard/create or /bankCard/list to it,
 * for the injected faults as well as for reading back the calls.
 */
const staffUser = '/otchrapi/platform-zirHrapi/staff/user'
/**
 * Faults and call counts are keyed on these two paths. If the list and the confirmation were
 * slowed under another path, the races below would no longer take place and their tests would
 * prove nothing.
 */
const slipList = '/otccenter/api/SalaryManage/GetPayslipToCPageList'
const slipConfirm = '/otccenter/api/SalaryManage/UserSignConfirmToC'
/**
 * The part of the sim fixture that the helpers here need: one call by name, with arguments left
 * unchecked by the compiler. It serves push.emit with a payload and pressBack without one.
 */
type Sim = { call: (path: string, ...args: unknown[]) => Promise<unknown> }

// the seed lays its twelve slips over the months up to this one: this year holds as many as its month
// number, and the newest, this month's, is the one to sign
const slipMonth = (at = Date.now()) => Number(chinaMonth(at).slice(5, 7))
/**
 * The leading 年 matters because hasText matches substrings: in January "年1月工资条" cannot match
 * "年11月工资条", whereas "1月工资条" would. The month goes through Number, so "03" gives 年3月. The year is
 * left out, so the text suits only a list already limited to one year.
 */
const newestSlip = (at = Date.now()) => `年${slipMonth(at)}月工资条`
// the payslips are laid over the months up to this one too: the list shows those of this year
const payslipsThisYear = (at = Date.now()) => {
  // Read from the working directory, so the run has to start in the folder that holds dev-gateway.
  const seed = JSON.parse(readFileSync(join(process.cwd(), 'dev-gateway/fixtures/salary.json'), 'utf8')) as { default: { payslipGroups: Array<{ YearMonth: string }> } }
  // The expected count comes from the gateway's own slipsUpToNow applied to the fixture, then cut
  // to entries whose YearMonth starts with the current year. A fixed number would go wrong as the
  // months pass or the fixture grows.
  return slipsUpToNow(seed.default.payslipGroups, chinaMonth(at)).filter((payslip) => payslip.YearMonth.startsWith(chinaMonth(at).slice(0, 4))).length
}

/**
 * Waits for the login page before typing and for the HR home after it, so callers can tap a tile
 * or emit a push at once. It suits only accounts that land on the HR home; the Online staff login
 * has its own helper.
 */
async function loginTo(page: Page, account: string, password: string): Promise<void> {
  await openApp(page, undefined, returningPhone())
  await expectTopRoute(page, LOGIN, { timeout: 10_000 })
  await loginByPassword(page, account, password)
  await expectTopRoute(page, HR_HOME, { timeout: 30_000 })
}

/**
 * The group narrows the search first, because hasText is a substring match and a title alone could
 * fit tiles in more than one group. A click on the result fails if more than one tile still
 * matches.
 */
const tile = (page: Page, group: string, title: string) =>
  pageOf(page, HR_HOME).locator(`[data-group="${group}"] .module-grid__tile`).filter({ hasText: title })

/** Passes the SMS check of a pay list: notice → 验证查看 → code from the gateway → 确认验证. */
async function passSmsCheck(page: Page, list: ReturnType<typeof pageOf>, gateway: GatewayControl, mobile: string) {
  // Both dialogs carry the class salary-dialog, so each is told apart by its text. They are looked
  // up inside the given list page, which is why the caller has to pass the page that raised the
  // check.
  const notice = list.locator('.salary-dialog').filter({ hasText: '信息已加密保护' })
  await expect(notice).toBeVisible()
  await popupSettled(notice)
  await notice.getByRole('button', { name: '验证查看' }).click()
  const verify = list.locator('.salary-dialog').filter({ hasText: '安全验证' })
  await expect(verify).toBeVisible()
  // The dialog must name the caller's own number in masked form: 13800000001 keeps its first three
  // and last four digits and reads 138****0001.
  await expect(verify).toContainText(`${mobile.slice(0, 3)}****${mobile.slice(-4)}`)
  await popupSettled(verify)
  await verify.getByText('获取验证码').click()
  // Either value will do, since the countdown may already have ticked once by the time the
  // assertion looks. Seeing it also proves that the tap on 获取验证码 took effect before the code is
  // looked up.
  await expect(verify.getByText('60s').or(verify.getByText('59s'))).toBeVisible()
  // The lookup is by full mobile number and by the purpose 'salary', so the number passed in must
  // belong to the signed-in account. The fallback is there because fill needs a string.
  const code = (await gateway.latestSmsCode(mobile, 'salary')) ?? ''
  await verify.getByPlaceholder('请输入验证码').fill(code)
  await verify.getByRole('button', { name: '确认验证' }).click()
  await expect(verify).toBeHidden()
}

/** A finger stroke across the pad (the pad reads touch events). */
async function drawStroke(page: Page, target: ReturnType<Page['locator']>): Promise<void> {
  await pagesTakeTouches(page)
  const box = (await target.boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 })
  const y = box.y + box.height / 2
  // Twelve points run from 20% to 80% of the width: i = 0 gives 0.2 and i = 11 gives 0.2 + 0.6. On
  // a pad 300 px wide at x = 0 that is 60 to 240. The sine moves each point up to 20 px off the
  // middle line, so the pad has to be over 40 px high for the stroke to stay inside.
  const points = Array.from({ length: 12 }, (_, i) => ({ x: box.x + box.width * (0.2 + (0.6 * i) / 11), y: y + Math.sin(i) * 20 }))
  // The first point opens the touch and the other eleven are sent as moves, one awaited after
  // another so that they arrive in order. The closing touchEnd carries an empty list, as the
  // protocol requires once no finger is left.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [points[0]!] })
  for (const point of points.slice(1)) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  // Emulation was switched on only for the stroke. Turning it off and detaching hands the page
  // back to the ordinary mouse clicks that follow, such as the one on the save button.
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: false })
  await cdp.detach()
}

/** The HR employee signs in; a salary push opens the slips with their first page of ten. */
async function openSlipsFromPush(page: Page, sim: Sim, at = Date.now()): Promise<ReturnType<typeof pageOf>> {
  // The moment passed as at only sets the expected number of cards; it moves no clock. A test that
  // runs in another month must set the gateway's and the page's clocks itself before calling this.
  await loginTo(page, 'hr_employee', 'Hr@123456')
  // eventData is a JSON string inside the event, not an object. The destination travels in
  // notificationExtras, while the title and content are only display text; the time in msgId gives
  // each push an id of its own.
  await sim.call('push.emit', {
    eventName: 'onClickMessage',
    eventData: JSON.stringify({ msgId: `m-${Date.now()}`, notificationTitle: '工资条通知', notificationContent: '您的工资条已发放', notificationExtras: { jumpPageId: 'salary', pageCode: 'salary_list' } }),
  })
  await expectTopRoute(page, ROUTES.slips, { timeout: 15_000 })
  const list = pageOf(page, ROUTES.slips)
  // A page holds ten slips, so the count is the smaller of ten and the month number: 3 in March,
  // 10 in December. Waiting for it also means the first load is over when the list is returned.
  await expect(list.getByTestId('slip-card')).toHaveCount(Math.min(10, slipMonth(at)))
  return list
}

/** The slips with amounts shown, the slip to sign opened, a stroke drawn on its pad, 保存 enabled. */
async function signedOnPad(page: Page, sim: Sim, gateway: GatewayControl) {
  // Everything up to the save is done here and the save itself is left to the caller, which can
  // first inject its faults and note the call sequence. The amounts are unlocked before a slip is
  // opened, so no SMS check interrupts the way to the pad.
  const list = await openSlipsFromPush(page, sim)
  await toastsGone(page)
  await list.getByTestId('slip-eye').click()
  await passSmsCheck(page, list, gateway, '13800000001')
  // click is strict, so this also demands that exactly one slip waits for a signature. Once it is
  // signed the same filter matches nothing, which is why the tests find it afterwards by
  // newestSlip.
  await list.getByTestId('slip-card').filter({ hasText: '待签字' }).click()
  await expectTopRoute(page, ROUTES.slipDetail)
  const detail = pageOf(page, ROUTES.slipDetail)
  // Handed back as a locator and not as an element: when a test later expects a count of 0, the
  // detail page is searched afresh, so the check sees the button disappear.
  const action = detail.getByTestId('slip-action').filter({ hasText: '签字确认' })
  await action.click()
  await expectTopRoute(page, ROUTES.sign)
  const sign = pageOf(page, ROUTES.sign)
  const pad = sign.locator('.van-signature canvas')
  await expect(pad).toBeVisible({ timeout: 10_000 })
  await toastsGone(page)
  await drawStroke(page, pad)
  await expect(sign.getByTestId('slip-save')).toBeEnabled()
  return { list, detail, action, sign }
}

test.describe('HR pay, cards, proofs and welfare', () => {
  test('salary push → slips → eye and SMS check → a slip to sign → drawn and saved → 已签字', async ({ page, sim, gateway }) => {
    const list = await openSlipsFromPush(page, sim)
    // Amounts start out masked as six asterisks. The same element is read again after the SMS
    // check, so the pair of assertions shows that the check, and not the load, reveals the figure.
    await expect(list.getByTestId('slip-amount').first()).toHaveText('******')
    // ten rows of a longer year: no end marker yet, the next page comes at the bottom
    if (slipMonth() > 10) await expect(list.locator('.base-list__status--finished')).toHaveCount(0)
    await toastsGone(page)

    await list.getByTestId('slip-eye').click()
    await passSmsCheck(page, list, gateway, '13800000001')
    await expect(list.getByTestId('slip-amount').first()).toHaveText('¥ 6650')
    // the watermark's line, turned, fits inside its tile: nothing of the name is cut
    const tile = await list.getByTestId('slip-watermark').evaluate((mark) => {
      // This callback runs in the browser, so it can use only what it is given and the page's
      // globals. The font family is read from the page, but 14 px, 25° and the line height of 1.4
      // are written here and have to follow the watermark's own style when that changes.
      const box = mark.querySelector('foreignObject')!
      const line = box.textContent!.trim()
      const style = getComputedStyle(mark.querySelector('foreignObject div div') ?? mark)
      const context = document.createElement('canvas').getContext('2d')!
      context.font = `14px ${style.fontFamily}`
      const width = context.measureText(line).width
      const angle = (25 * Math.PI) / 180
      const lineHeight = 14 * 1.4
      return {
        line,
        fits: width * Math.cos(angle) + lineHeight * Math.sin(angle) <= Number(box.getAttribute('width')) && width * Math.sin(angle) + lineHeight * Math.cos(angle) <= Number(box.getAttribute('height')),
      }
    })
    // The text was trimmed, so the two spaces must stand between parts of the line and cannot be
    // padding at its ends. Comparing one object shows both the text and the fit when the assertion
    // fails.
    expect(tile).toEqual({ line: expect.stringContaining('  '), fits: true })
    await saveScreenshot(page, 'salary-slip-list')

    const toSign = list.getByTestId('slip-card').filter({ hasText: '待签字' })
    await expect(toSign).toHaveCount(1)
    await toSign.click()
    await expectTopRoute(page, ROUTES.slipDetail)
    const detail = pageOf(page, ROUTES.slipDetail)
    await expect(detail.getByTestId('slip-row')).toHaveCount(5)
    await expect(detail.getByTestId('slip-notice')).toContainText('本工资条仅供本人查阅')
    await saveScreenshot(page, 'salary-slip-detail')
    await detail.getByTestId('slip-action').filter({ hasText: '签字确认' }).click()

    await expectTopRoute(page, ROUTES.sign)
    const sign = pageOf(page, ROUTES.sign)
    const pad = sign.locator('.van-signature canvas')
    await expect(pad).toBeVisible({ timeout: 10_000 })
    // An empty pad must not be savable. The same button is checked again after the stroke, so it
    // is the drawing that enables it.
    await expect(sign.getByTestId('slip-save')).toBeDisabled()
    // the pad spans the window from its left edge, none of it past the right one
    const padBox = (await pad.boundingBox())!
    const window = page.viewportSize()!
    // Left and right edges are rounded to whole pixels, since layout may give fractions. A pad
    // that is shifted or too wide fails on one of the two numbers.
    expect([Math.round(padBox.x), Math.round(padBox.x + padBox.width)]).toEqual([0, window.width])
    await toastsGone(page)
    await expectInViewUncovered(sign.getByTestId('slip-pad'), 'signature pad')
    await drawStroke(page, pad)
    await expect(sign.getByTestId('slip-save')).toBeEnabled()
    await saveScreenshot(page, 'salary-slip-sign')
    // Taken before the click, so that the wait below accepts only a confirmation sent by this save
    // and not an earlier call to the same path.
    const since = await gateway.lastCallSeq()
    await sign.getByTestId('slip-save').click()
    await expectToast(page, '操作成功')
    const [call] = await gateway.waitForCalls({ path: '/otccenter/api/SalaryManage/UserSignConfirmToC', method: 'POST', since })
    // The confirmation refers to the drawing by a URL ending in salary_sign.png; the image itself
    // is not what signUrl carries.
    expect((call!.body as { signUrl: string }).signUrl).toMatch(/salary_sign\.png$/)

    // A completed save leads to the list and not to the detail it was opened from. The list
    // locator from the start of the test is used again, and must show the new state without any
    // pull or reload by the test.
    await expectTopRoute(page, ROUTES.slips, { timeout: 10_000 })
    await expect(list.getByTestId('slip-card').filter({ hasText: newestSlip() })).toContainText('已签字')
    await expect(list.getByTestId('slip-card').filter({ hasText: '待签字' })).toHaveCount(0)
  })

  test('in January: this year\'s one slip, to sign, and last year\'s from the picker; no month to come', async ({ page, sim, gateway }) => {
    // Both clocks are set before the app opens, so the gateway's months and the page's current
    // year agree from the first request. page.clock.install changes time in the browser only:
    // helpers that run in Node still see the real date, hence january.getTime() as an argument.
    const january = new Date('2027-01-05T09:00:00+08:00')
    await gateway.setClock(january)
    await page.clock.install({ time: january })
    const since = await gateway.lastCallSeq()
    const list = await openSlipsFromPush(page, sim, january.getTime())
    await expect(list.getByTestId('slip-year')).toContainText('2027')
    await expect(list.getByTestId('slip-card')).toHaveCount(1)
    await expect(list.getByTestId('slip-card')).toContainText('2027年1月工资条')
    await expect(list.getByTestId('slip-card')).toContainText('待签字')
    const asked = await gateway.calls({ path: slipList, since })
    expect(asked.map((call) => String((call.body as { Year: unknown }).Year))).toContain('2027')
    await toastsGone(page)
    await saveScreenshot(page, 'salary-slip-january')

    await list.getByTestId('slip-year').click()
    const popup = page.locator('.van-popup:visible')
    await popupSettled(popup)
    const lastYear = popup.locator('.van-picker-column__item').filter({ hasText: '2026' })
    // The event is dispatched straight to the item, so its position in the scrolling column does
    // not matter. The selected class is awaited before confirming, because a confirm that came too
    // early could still take 2027.
    await lastYear.dispatchEvent('click')
    await expect(lastYear).toHaveClass(/van-picker-column__item--selected/)
    await popup.locator('.van-picker__confirm').click()
    await expect(page.locator('.van-popup:visible, .van-overlay:visible')).toHaveCount(0)
    await expect(list.getByTestId('slip-year')).toContainText('2026')
    // Twelve slips ending in January 2027 leave one in 2027 and eleven in 2026, February to
    // December. The first page shows ten of those eleven, with December on top.
    await expect(list.getByTestId('slip-card')).toHaveCount(10)
    await expect(list.getByTestId('slip-card').first()).toContainText('2026年12月工资条')
    await expect(list.getByTestId('slip-card').filter({ hasText: '2027' })).toHaveCount(0)
    await toastsGone(page)
    await saveScreenshot(page, 'salary-slip-january-last-year')
  })

  test('back during a slow signature: the slip, shown again, drops 签字确认 once it is signed; the list says 已签字', async ({ page, sim, gateway }) => {
    const { list, detail, action, sign } = await signedOnPad(page, sim, gateway)
    // the confirmation acts on the server only after the user is back on the slip
    await gateway.injectFault({ kind: 'latency', path: '/otccenter/api/SalaryManage/UserSignConfirmToC', ms: 1500 })
    const since = await gateway.lastCallSeq()
    await sign.getByTestId('slip-save').click()
    // Pressed while the confirmation is still held back. The detail page was opened before the
    // signature and the test does not open it again, so it has to drop the button by itself.
    await sim.call('pressBack')
    await expectTopRoute(page, ROUTES.slipDetail)
    await gateway.waitForCalls({ path: '/otccenter/api/SalaryManage/UserSignConfirmToC', method: 'POST', since }, 1)
    await expect(action).toHaveCount(0)
    await expect(detail.getByTestId('slip-row')).toHaveCount(5)
    // Checked again once the signature is through: a save that ends late must not move a user who
    // has already left the signing page.
    await expectTopRoute(page, ROUTES.slipDetail)
    await toastsGone(page)
    await saveScreenshot(page, 'salary-slip-signed-after-early-back')
    await sim.call('pressBack')
    await expectTopRoute(page, ROUTES.slips)
    await expect(list.getByTestId('slip-card').filter({ hasText: newestSlip() })).toContainText('已签字')
  })

  test('a slip signed while the list below loads again: the list loads once more after that load and says 已签字', async ({ page, sim, gateway }) => {
    const { list, sign } = await signedOnPad(page, sim, gateway)
    // the signature lands after the user is back on the list, whose show-load read the slips before it
    await gateway.injectFault({ kind: 'latency', path: slipConfirm, ms: 2500, times: 1 })
    // The timing makes a stale answer: the list is read before the signature is stored at about
    // 2.5 s, but its answer arrives only at about 5 s and still says 待签字. With times: 1 the
    // follow-up load is not delayed. Both back steps must be done within the 2.5 s, or the first
    // load would already see the signature.
    await gateway.injectFault({ kind: 'latency', path: slipList, ms: 5000, after: true, times: 1 })
    const since = await gateway.lastCallSeq()
    await sign.getByTestId('slip-save').click()
    await sim.call('pressBack')
    await expectTopRoute(page, ROUTES.slipDetail)
    await sim.call('pressBack')
    await expectTopRoute(page, ROUTES.slips)
    await gateway.waitForCalls({ path: slipConfirm, method: 'POST', since }, 1)
    // The longer timeout covers the 5 s held answer plus the second load; the old state is
    // expected to stay on screen until then.
    await expect(list.getByTestId('slip-card').filter({ hasText: newestSlip() })).toContainText('已签字', { timeout: 15_000 })
    await expect(list.getByTestId('slip-card').filter({ hasText: '待签字' })).toHaveCount(0)
    // the show-load and one more after it
    expect(await gateway.calls({ path: slipList, since })).toHaveLength(2)
    await toastsGone(page)
    await saveScreenshot(page, 'salary-slip-signed-during-list-load')
  })

  test('a card added while the card list loads again: the list and the 我的 counter show it without a pull', async ({ page, sim, gateway }) => {
    await loginTo(page, 'hr_employee', 'Hr@123456')
    await pageOf(page, HR_HOME).getByTestId('custom-tabbar').getByText('我的').click()
    await expectTopRoute(page, ROUTES.mine)
    const mine = pageOf(page, ROUTES.mine)
    // The counter belongs to the 我的 page, which stays beneath the card pages. The same locator is
    // read before the card is added and after the way back.
    const counter = mine.locator('[data-counter="bank-card"]')
    await expect(counter).toContainText('2')
    await counter.click()
    await expectTopRoute(page, ROUTES.cards)
    const cards = pageOf(page, ROUTES.cards)
    await expect(cards.getByTestId('bank-card')).toHaveCount(2)
    await cards.getByTestId('bank-card-add').click()
    await expectTopRoute(page, ROUTES.cardEdit)
    const form = pageOf(page, ROUTES.cardEdit)
    await form.getByTestId('card-name').fill('中国建设银行')
    await form.getByTestId('card-location').fill('湖北省武汉市')
    await form.getByTestId('card-account').fill('6217000012345678903')
    await toastsGone(page)
    // the card is stored after the user is back on the list, whose show-load read the cards before it
    await gateway.injectFault({ kind: 'latency', path: `${staffUser}/bankCard/create`, ms: 2500, times: 1 })
    await gateway.injectFault({ kind: 'latency', path: `${staffUser}/bankCard/list`, ms: 5000, after: true, times: 1 })
    const since = await gateway.lastCallSeq()
    await form.getByTestId('card-submit').click()
    // Leaves the form before the create call has been stored, so the form's own success can no
    // longer be what brings the user to the list. The list has to learn of the new card while its
    // first load is still running.
    await sim.call('pressBack')
    await expectTopRoute(page, ROUTES.cards)
    await expect(cards.getByTestId('bank-card')).toHaveCount(3, { timeout: 15_000 })
    // The mask keeps the first eight and last three digits of the 19 and puts eight asterisks
    // between them: 6217000012345678903 becomes 62170000********903. Reading the last card also
    // fixes the order, with the new one at the end.
    await expect(cards.getByTestId('bank-card-number').last()).toHaveText('62170000********903')
    expect(await gateway.calls({ path: `${staffUser}/bankCard/list`, since })).toHaveLength(2)
    await toastsGone(page)
    await saveScreenshot(page, 'bank-card-added-during-list-load')
    await sim.call('pressBack')
    await expectTopRoute(page, ROUTES.mine)
    await expect(counter).toContainText('3')
  })

  test('u-dual: 绑定工资卡 lands on the add form; a 5xx keeps the input; then the masked card is listed', async ({ page, gateway }) => {
    await loginTo(page, 'dual_identity', 'Dual@123456')
    await tile(page, '薪税服务', '绑定工资卡').click()
    await expectTopRoute(page, ROUTES.cardEdit, { timeout: 15_000 })
    const form = pageOf(page, ROUTES.cardEdit)
    // Submitted empty on purpose: with several fields missing, the message names the bank name
    // first. No value is filled before this, or another message would be due.
    await form.getByTestId('card-submit').click()
    await expectToast(page, '请输入开户银行名称')
    await form.getByTestId('card-name').fill('招商银行')
    await form.getByTestId('card-location').fill('湖北省武汉市')
    await form.getByTestId('card-account').fill('6225880012345678901')
    await toastsGone(page)
    await saveScreenshot(page, 'bank-card-edit')

    // With times: 1 only the first submit meets the 503, so the second one, with the same
    // untouched input, goes through.
    await gateway.injectFault({ kind: '5xx', path: `${staffUser}/bankCard/create`, status: 503, times: 1 })
    await form.getByTestId('card-submit').click()
    await expect(page.locator('.van-toast').last()).toBeVisible()
    await toastsGone(page)
    await expectTopRoute(page, ROUTES.cardEdit)
    await expect(form.getByTestId('card-account')).toHaveValue('6225880012345678901')
    await expect(form.getByTestId('card-name')).toHaveValue('招商银行')

    await form.getByTestId('card-submit').click()
    await expectToast(page, '操作成功')
    await expectTopRoute(page, ROUTES.cards, { timeout: 10_000 })
    const cards = pageOf(page, ROUTES.cards)
    // Given an array, toHaveText also checks the number of matches. One entry therefore proves
    // that the failed attempt left no card behind and that the retry added just one.
    await expect(cards.getByTestId('bank-card-number')).toHaveText(['62258800********901'])
    await expect(cards.getByTestId('bank-card-main')).toHaveText('默认工资卡')
    await saveScreenshot(page, 'bank-card-list')
    const created = await gateway.calls({ path: `${staffUser}/bankCard/create` })
    // The last create call is the one that succeeded. toEqual fixes the whole body, including the
    // two flags the user never enters, so an added or dropped field fails here.
    expect(created.at(-1)!.body).toEqual({ name: '招商银行', account: '6225880012345678901', location: '湖北省武汉市', enableAuth: true, allowSaveAuthFail: false })
  })

  test('u-dual: encrypted payslips open a detail right after the check', async ({ page, gateway }) => {
    await loginTo(page, 'dual_identity', 'Dual@123456')
    await tile(page, '薪税服务', '加密工资条').click()
    await expectTopRoute(page, ROUTES.payslips, { timeout: 15_000 })
    const list = pageOf(page, ROUTES.payslips)
    await expect(list.getByTestId('payslip-card')).toHaveCount(payslipsThisYear())
    await expect(list.getByTestId('payslip-total')).toHaveText('¥ ****')
    await toastsGone(page)
    await saveScreenshot(page, 'payslip-list')
    await list.getByTestId('payslip-card').first().click()
    // The tap on the card raises the check, and passing it opens that card's detail without a
    // second tap. The number is the one of the dual_identity account, unlike the employee's in the
    // slip tests.
    await passSmsCheck(page, list, gateway, '13800000003')
    await expectTopRoute(page, ROUTES.payslipDetail)
    const detail = pageOf(page, ROUTES.payslipDetail)
    await expect(detail.getByTestId('payslip-group').first()).toBeVisible()
    await expect(detail.getByTestId('payslip-item').filter({ hasText: '身份证号' })).toHaveCount(0)
    await saveScreenshot(page, 'payslip-detail')
  })

  test('u-dual in January: this month\'s payslip and none to come; it opens its detail', async ({ page, gateway }) => {
    const january = new Date('2027-01-05T09:00:00+08:00')
    await gateway.setClock(january)
    await page.clock.install({ time: january })
    await loginTo(page, 'dual_identity', 'Dual@123456')
    await tile(page, '薪税服务', '加密工资条').click()
    await expectTopRoute(page, ROUTES.payslips, { timeout: 15_000 })
    const list = pageOf(page, ROUTES.payslips)
    const cards = list.getByTestId('payslip-card')
    await expect(cards).toHaveCount(payslipsThisYear(january.getTime()))
    await expect(cards.first()).toContainText('2027年1月')
    // The pattern covers months 2 to 9 and 10 to 12. 2027年1月 does not match, because after a 1 it
    // wants another digit from 0 to 2 before 月.
    await expect(cards.filter({ hasText: /2027年([2-9]|1[0-2])月/ })).toHaveCount(0)
    await toastsGone(page)
    await saveScreenshot(page, 'payslip-list-january')
    await cards.first().click()
    await passSmsCheck(page, list, gateway, '13800000003')
    await expectTopRoute(page, ROUTES.payslipDetail)
    await expect(pageOf(page, ROUTES.payslipDetail).getByTestId('payslip-group').first()).toBeVisible()
  })

  test('u-dual: payslips that fail to load say so, not "no payslips"; a tap on the line loads them', async ({ page, gateway }) => {
    await loginTo(page, 'dual_identity', 'Dual@123456')
    // Injected before the tile is tapped, so that the page's very first load is the one dropped.
    // As it applies once, the retry gets a real answer.
    await gateway.injectFault({ kind: 'drop', path: '/otccenter/api/SalaryManage/GetPayslipGroupPageList', times: 1 })
    await tile(page, '薪税服务', '加密工资条').click()
    await expectTopRoute(page, ROUTES.payslips, { timeout: 15_000 })
    const list = pageOf(page, ROUTES.payslips)
    await failureLineRetries(page, list, {
      text: '工资条加载失败',
      notShown: '暂无工资条记录',
      screenshot: 'payslip-list-failed',
      // Passed as a function, so the cards are looked for when the helper calls it and not while
      // these options are being built.
      loaded: () => expect(list.getByTestId('payslip-card')).toHaveCount(payslipsThisYear()),
    })
  })

  test('a proof list that fails to load says so, not 您还没有申请开具证明哦; a tap on the line loads it', async ({ page, gateway }) => {
    await loginTo(page, 'hr_employee', 'Hr@123456')
    // The drop has to be in place before the page opens, and its single use leaves the tap on the
    // failure line free to load the four proofs.
    await gateway.injectFault({ kind: 'drop', path: '/otchrapi/platform-zirHrapi/staff/employee/proofApplyList', times: 1 })
    await tile(page, '常用', '证明开具').click()
    await expectTopRoute(page, ROUTES.proofs, { timeout: 15_000 })
    const proofs = pageOf(page, ROUTES.proofs)
    await failureLineRetries(page, proofs, {
      text: '证明记录加载失败',
      notShown: '您还没有申请开具证明哦',
      screenshot: 'proof-list-failed',
      loaded: () => expect(proofs.getByTestId('proof-card')).toHaveCount(4),
    })
  })

  test('证明开具 → select → 离职证明 without a record → failure dialog; welfare pages', async ({ page, sim }) => {
    await loginTo(page, 'hr_employee', 'Hr@123456')
    await tile(page, '常用', '证明开具').click()
    await expectTopRoute(page, ROUTES.proofs, { timeout: 15_000 })
    const proofs = pageOf(page, ROUTES.proofs)
    await expect(proofs.getByTestId('proof-card')).toHaveCount(4)
    // Four cards but exactly three tags, in this order, so at least one card carries no tag. The
    // two previews equal the number of proofs tagged 已开具.
    await expect(proofs.getByTestId('proof-tag')).toHaveText(['已开具', '已开具', '开具中'])
    await expect(proofs.getByTestId('proof-preview')).toHaveCount(2)
    await saveScreenshot(page, 'proof-list')
    await proofs.getByTestId('proof-apply').click()
    await expectTopRoute(page, ROUTES.proofSelect)
    const select = pageOf(page, ROUTES.proofSelect)
    await select.getByTestId('proof-type').filter({ hasText: '离职证明' }).click()
    await select.getByTestId('proof-confirm').click()
    const dialog = select.locator('.identity-gate')
    await expect(dialog).toContainText('证明开具失败')
    await expect(dialog).toContainText('当前不存在离职记录，无法开具离职证明。')
    await saveScreenshot(page, 'proof-select')
    await dialog.getByRole('button', { name: '我知道了' }).click()
    // The dialog has to leave the DOM, not merely be hidden, before the back steps start. Two are
    // needed from here: selection to proof list, then list to HR home, where the welfare tiles
    // are.
    await expect(dialog).toHaveCount(0)

    await (sim as Sim).call('pressBack')
    await expectTopRoute(page, ROUTES.proofs)
    await (sim as Sim).call('pressBack')
    await expectTopRoute(page, HR_HOME)
    await tile(page, '常用', '查询社保').click()
    await expectTopRoute(page, ROUTES.social, { timeout: 15_000 })
    await expect(pageOf(page, ROUTES.social).getByText('社保信息')).toBeVisible({ timeout: 10_000 })
    await saveScreenshot(page, 'welfare-social-security')
    await (sim as Sim).call('pressBack')
    await expectTopRoute(page, HR_HOME)
    await tile(page, '福利服务', '查询公积金').click()
    await expectTopRoute(page, ROUTES.fund, { timeout: 15_000 })
    await expect(pageOf(page, ROUTES.fund).getByText('公积金信息')).toBeVisible({ timeout: 10_000 })
    await saveScreenshot(page, 'welfare-provident-fund')
  })
})
