/*
 * Checks the mine tab through its page object and a simulated host: the figures gathered when the
 * tab is shown, the mask over the amounts, and what the entries and the avatar do when tapped.
 * `answerAll` gives each source a good reply, and a test then overrides the one it is about, so a
 * fault in one source can be told apart from its effect on the others. Raw figures are read from
 * `page.state`, and the masked or decorated texts from `page.view`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { pageSettings } from '@/config/pageSettings'
import { createStoreContainer } from '@/stores'
import { useGuestStore } from '@/stores/guest'
import { useTokenStore } from '@/stores/token'
import { useUserStore } from '@/stores/user'
import { sim } from '@/test/host'
import { savePrivacyConsent } from '@/utils/agreement'
import { amountText, createMinePage } from './minePage'

const hr = '/otchrapi/platform-zirHrapi/staff'
const ok = (data: unknown) => ({ data: { Code: 1, Msg: 'ok', Data: data } })
/**
 * This service and the points mall answer at their own base addresses and with their own reply
 * shapes, not with the envelope that `ok` builds.
 */
const labourUrl = `${pageSettings.labourIncomeApiBaseUrl}/GetAvailableWithdrawAmount`
const pointsUrl = `${pageSettings.pointsMallBaseUrl}/API/VshopProcess.ashx`

/**
 * The catch-all goes first so that the specific answers after it take precedence. Tests call this
 * before their own overrides for the same reason.
 */
function answerAll(): void {
  sim.respond(() => true, ok(null))
  sim.respond(`GET ${hr}/user/getAccountInfo`, ok({ realNameAuth: true, realName: '测试员工', userName: '13800000001', avatar: 'https://cdn.example/a.png' }))
  sim.respond(`GET ${hr}/user/bankCard/list`, ok([{ id: 1 }, { id: 2 }]))
  sim.respond('GET /dqb/api/ContractSign/GetMyContractStatistics_APP', ok({ WaitSign: 3 }))
  sim.respond('GET /otccenter/api/MTDAddSalary/GetMTDAddSalaryAmount', ok({ totalActualAmount: '1234.50', totalPersonTaxAmount: 12.456 }))
  // The three amounts differ in kind on purpose: a number, a text with a trailing zero and an
  // unreadable text, which are expected as "100", "12.5" and "0".
  sim.respond(`GET ${labourUrl}`, { data: { code: 0, content: { TotalLaborAmount: 100, TotalWithdrawnAmount: '12.50', AvailableAmount: 'abc' } } })
  // Success is the text "true" here, not a boolean, and the balance is a text too.
  sim.respond(`GET ${pointsUrl}`, { data: { Success: 'true', Data: '860' } })
}

// Registers no answers, so a test that makes requests has to call `answerAll` itself.
beforeEach(() => {
  createStoreContainer()
  useTokenStore().setTokenInfo({ accessToken: 'at', refreshToken: 'rt' } as never)
  // The stored name differs from the `realName` in `answerAll`, so the expected account name can
  // only come from the account request.
  useUserStore().setUserInfo({ employeeName: '员工甲', account: '13800000001' } as never)
  sim.setPrivacyAgreed(true)
  savePrivacyConsent()
})

// Amounts are rounded to two decimals and lose trailing zeros: 0.456 reads "0.46" and "12.50"
// reads "12.5". Missing, unreadable and infinite values read "0", so the page has a figure to show
// in those cases.
describe('amount text', () => {
  it.each([
    [100, '100'],
    ['12.50', '12.5'],
    [0.456, '0.46'],
    [1234.5, '1234.5'],
    ['abc', '0'],
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
    [Number.POSITIVE_INFINITY, '0'],
  ])('%s reads %s', (value, text) => {
    expect(amountText(value)).toBe(text)
  })
})

describe('showing the tab', () => {
  it('loads every figure; the mask hides the amounts until 账户总览 is tapped', async () => {
    answerAll()
    const page = createMinePage()
    await page.onShow()
    // The card count is the length of the returned list, here 2. The month's addition is 12.456
    // rounded to "12.46".
    expect(page.state).toMatchObject({ accountName: '测试员工', bankCardCount: '2', pendingSignCount: '3', points: '860', salaryTotal: '1234.5', salaryMonthAdded: '12.46' })
    expect([page.state.labourTotal, page.state.labourWithdrawn, page.state.labourAvailable]).toEqual(['100', '12.5', '0'])
    // The avatar from the account request is written to the shared user store as well, not kept on
    // the page alone.
    expect(useUserStore().userInfo?.avatar).toBe('https://cdn.example/a.png')

    // The mask is on from the start. It covers the points, the fourth counter, while the other
    // three stay readable.
    expect(page.view.value.counters.map((c) => c.value)).toEqual(['2', '3', '0', '******'])
    expect([page.view.value.salaryTotal, page.view.value.salaryMonthAdded, page.view.value.homePoints]).toEqual(['¥ ******', '******', '****** 积分'])
    expect(page.view.value.labour.map((f) => f.value)).toEqual(['¥ ******', '¥ ******', '¥ ******'])
    page.toggleAmounts()
    // Unmasked, the month's addition carries a plus sign and the totals a currency sign. Nothing
    // here supplies share earnings, so they read zero.
    expect([page.view.value.salaryTotal, page.view.value.salaryMonthAdded, page.view.value.homePoints, page.view.value.shareEarnings]).toEqual(['¥ 1234.5', '+12.46', '860 积分', '¥ 0'])
    page.toggleAmounts()
    expect(page.view.value.counters[3]!.value).toBe('******')
  })

  // The overrides are functions because the table is built before any test runs; called there,
  // they would be registered ahead of `answerAll` and lose to it. `as const` keeps the field names
  // literal so that they can index `page.state`.
  it.each([
    ['labour 500', () => sim.respond(`GET ${labourUrl}`, { status: 500, data: { message: 'down' } }), ['labourTotal', 'labourWithdrawn', 'labourAvailable']],
    ['labour code 1', () => sim.respond(`GET ${labourUrl}`, { data: { code: '1', message: 'no' } }), ['labourTotal', 'labourWithdrawn', 'labourAvailable']],
    ['salary fails', () => sim.respond('GET /otccenter/api/MTDAddSalary/GetMTDAddSalaryAmount', { status: 500, data: {} }), ['salaryTotal', 'salaryMonthAdded']],
    ['points TRUE with empty Data', () => sim.respond(`GET ${pointsUrl}`, { data: { Success: 'TRUE', Data: '' } }), ['points']],
    ['points transport fails', () => sim.respond(`GET ${pointsUrl}`, { fail: 'network' }), ['points']],
  ] as const)('%s: only its own figures read "0"', async (_name, breakIt, zeroed) => {
    answerAll()
    breakIt()
    const page = createMinePage()
    await page.onShow()
    for (const field of zeroed) expect(page.state[field]).toBe('0')
    // The card count comes from a source that none of the rows breaks, so it must survive in all
    // of them.
    expect(page.state.bankCardCount).toBe('2')
    // The cast lets `includes` accept a name that is missing from the literal tuple of some rows.
    if (!zeroed.includes('points' as never)) expect(page.state.points).toBe('860')
    if (!zeroed.includes('salaryTotal' as never)) expect(page.state.salaryTotal).toBe('1234.5')
  })

  // The counterpart of the row above with code "1" as text, which counts as failure. The two
  // amounts left out of this reply do not spoil the one that came.
  it('the labour service answering code 0 as a number counts as success', async () => {
    answerAll()
    sim.respond(`GET ${labourUrl}`, { data: { code: 0, content: { TotalLaborAmount: '88.8' } } })
    const page = createMinePage()
    await page.onShow()
    expect([page.state.labourTotal, page.state.labourWithdrawn]).toEqual(['88.8', '0'])
  })

  it('120 unread messages give "99+", none gives no badge', async () => {
    answerAll()
    // Registered after `answerAll`, whose catch-all would otherwise answer the unread count with
    // null.
    sim.respond(/GetUserUnreadMessagesCount|UnreadMessage/i, ok(120))
    const page = createMinePage()
    await page.onShow()
    expect(page.view.value.bellBadge).toBe('99+')
    // Written straight to the state, with no reload: the badge has to follow the count by itself.
    page.state.unreadCount = 0
    expect(page.view.value.bellBadge).toBeUndefined()
  })

  it('a guest gets the login prompt and keeps the start values', async () => {
    answerAll()
    useGuestStore().enterGuestMode()
    const page = createMinePage()
    await page.onShow()
    expect(sim.modals.at(-1)?.content).toContain('前往登录或注册')
    // The prompt replaces the whole load, so not even the account request goes out.
    expect(sim.requests).toHaveLength(0)
    // The points counter is left out because the mask covers it and its start value cannot be read
    // there.
    expect(page.view.value.counters.slice(0, 3).map((c) => c.value)).toEqual(['0', '0', '0'])
  })
})

describe('entries', () => {
  it('卡券 opens nothing; 待办 and 积分 open their pages', async () => {
    answerAll()
    const page = createMinePage()
    await page.openCounter('coupon')
    expect(sim.toasts.at(-1)?.title).toBe('敬请期待')
    await page.openCounter('todo')
    await page.openCounter('points')
    // Two addresses for three taps: the coupon counter added none.
    expect(sim.navigations.map((n) => n.url)).toEqual(['/pages-project-hr/services/employee/contract-signing/index', '/pages-project-hr/life/life-webview/index?type=points'])
  })

  // The first row has an account and is still refused, so the bind status outranks the account,
  // and it counts in lower case too. The last row expects the at sign encoded as %40 in the
  // address.
  it.each([
    ['lower-case fail shows its message', { bindStatus: 'fail', bindMessage: '请先实名', alipayAccount: 'x' }, '请先实名', []],
    ['fail without message', { bindStatus: 'FAIL' }, '支付宝账号信息未完善', []],
    ['an account opens the page with it', { bindStatus: 'SUCCESS', alipayAccount: 'a@b.c' }, undefined, ['/pages-project-hr/mine/other-services/alipay/index?account=a%40b.c']],
  ])('Alipay: %s', async (_name, record, toast, urls) => {
    answerAll()
    sim.respond(`GET ${hr}/user/getAlipayAccount`, ok(record))
    const page = createMinePage()
    await page.openEntry({ key: 'alipay', title: '绑定支付宝' })
    expect(sim.toasts.at(-1)?.title).toBe(toast)
    expect(sim.navigations.map((n) => n.url)).toEqual(urls)
    // Checked after refusals and openings alike, because a busy flag left set would leave the
    // entry marked as busy.
    expect(page.state.alipayBusy).toBe(false)
  })

  it('Alipay without an account runs the binding and opens the page with the new account', async () => {
    answerAll()
    // Flips when the binding request arrives, so the account query answers differently before and
    // after. The page can open with the new account only if it asks again after binding.
    let bound = false
    sim.respond(`GET ${hr}/user/getAlipayAccount`, () => ok({ bindStatus: 'SUCCESS', alipayAccount: bound ? '138****0001' : '' }))
    sim.respond(`GET ${hr}/user/anXinAlipayBindCreate`, () => {
      bound = true
      return ok({})
    })
    await createMinePage().openEntry({ key: 'alipay', title: '绑定支付宝' })
    expect(sim.navigations.map((n) => n.url)).toEqual(['/pages-project-hr/mine/other-services/alipay/index?account=138****0001'])
  })

  // The request fails with an empty body, so the text shown has to be the page's own.
  it('a failed Alipay request shows the page text', async () => {
    answerAll()
    sim.respond(`GET ${hr}/user/getAlipayAccount`, { status: 500, data: {} })
    await createMinePage().openEntry({ key: 'alipay', title: '绑定支付宝' })
    expect(sim.toasts.at(-1)?.title).toBe('支付宝绑定失败，请稍后重试')
  })
})

describe('avatar', () => {
  it('does nothing without real-name verification', async () => {
    answerAll()
    sim.respond(`GET ${hr}/user/getAccountInfo`, ok({ realNameAuth: false, userName: 'u' }))
    const page = createMinePage()
    await page.onShow()
    await page.changeAvatar()
    // With verification missing, the flow stops before the choice between album and camera is
    // offered.
    expect(sim.actionSheets).toHaveLength(0)
  })

  it('a cancelled picker shows no toast', async () => {
    answerAll()
    const page = createMinePage()
    await page.onShow()
    // Both answers are queued before the tap, since `changeAvatar` goes through the sheet and the
    // picker in one call. Index 0 is the album entry.
    sim.answerActionSheet(0)
    sim.answerPicker('cancel')
    // Counted after `onShow`, so a toast from loading the tab would not be blamed on the picker.
    const before = sim.toasts.length
    await page.changeAvatar()
    expect(sim.actionSheets.at(-1)?.itemList).toEqual(['从手机相册选取', '拍照'])
    expect(sim.toasts.slice(before).map((t) => t.title)).toEqual([])
    // Cancelling must also leave the uploading flag down, or the avatar would go on looking busy.
    expect(page.state.avatarUploading).toBe(false)
  })
})
