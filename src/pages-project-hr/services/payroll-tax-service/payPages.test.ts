/*
 * Checks the pay pages' logic without a UI: the text helpers first, then the page objects, driven
 * through their own methods. API functions are replaced by spies, while the simulated host records
 * toasts and navigations for the assertions to read back. Flows behind the SMS check follow one
 * order: load the page, tap, open the check, set a code, verify, then look at state and calls.
 * Tests about delays switch to fake timers before they create the page, and the shared hooks undo
 * spies and timers between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as api from '@/api/hrServices'
import * as upload from '@/api/upload'
import { host } from '@/host'
import { createStoreContainer } from '@/stores'
import { sim } from '@/test/host'
import { createBankCardFormPage, createBankCardListPage, maskCardNumber } from './bankCardPage'
import { createPayslipListPage, normalizeGroups, payStatusLabel, payslipTitle } from './payslipPage'
import { formatAmount, formatItemValue } from './salaryAmounts'
import { createSalarySlipListPage, salarySignSuccessEvent, slipTag } from './salarySlipPage'
import { createSignPage } from './salary-slip/signPage'

const toasts = () => sim.toasts.map((t) => t.title)
/**
 * One string per navigation, kind first, so a test can compare the whole history in order; the
 * trim drops the trailing space where a navigation has no url.
 */
const urls = () => sim.navigations.map((n) => `${n.kind} ${n.url ?? ''}`.trim())
/**
 * Waits one macrotask, which lets already settled promise callbacks run, such as a navigation
 * started without being awaited. It needs real timers: under fake ones it would hang until the
 * clock is advanced.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

// A fresh store container and restored spies keep one test's account data and call counts out of
// the next.
beforeEach(() => {
  createStoreContainer()
  vi.restoreAllMocks()
})
// Runs after a failed test too, so fake timers can't leak into a later test that waits on flush.
afterEach(() => vi.useRealTimers())

describe('texts', () => {
  // A numeric string counts like its number, and null has a label of its own while undefined falls
  // under unknown.
  it.each([
    ['3', '已发放'],
    [-99, '状态未知'],
    [5, '状态未知'],
    [null, '待财务处理'],
    [undefined, '状态未知'],
    ['x', '状态未知'],
    [-2, '财务作废'],
  ])('PayStatus %j → %s', (value, label) => expect(payStatusLabel(value)).toBe(label))

  // The two formatters differ on text: '1234.5' is grouped as an amount in the summary but stays
  // as it came in an item.
  it('amounts: grouped with two decimals in the summary, items keep text and show numbers with up to two', () => {
    expect([formatAmount(1234.5), formatAmount('1234.5'), formatAmount(''), formatAmount('abc')]).toEqual(['1,234.50', '1,234.50', '--', '--'])
    expect([formatItemValue(1234.5), formatItemValue('1234.5'), formatItemValue(''), formatItemValue(null)]).toEqual(['1,234.5', '1234.5', '--', '--'])
  })

  it.each([
    [{ YearMonth: '202403' }, '2024年3月'],
    [{ YearMonth: '2024-03' }, '2024-03'],
    [{ YearMonth: '' }, '--'],
    [{ Title: '补发', YearMonth: '202403' }, '补发'],
  ])('payslip title %j', (slip, title) => expect(payslipTitle(slip)).toBe(title))

  it('detail groups: the ID-card row goes, a stable sort by Sort, empty groups vanish', () => {
    // Group A holds just the ID-card row, whose name matches despite its spaces, so A ends up
    // empty and vanishes. In B the row without Sort comes first, and '1' and 1 tie, so b1a stays
    // ahead of b1b.
    const groups = normalizeGroups([
      { GroupName: 'A', Items: [{ Name: ' 身份证号 ', Value: 'x' }] },
      { GroupName: 'B', Items: [{ Name: 'b2', Sort: 2 }, { Name: 'b1a', Sort: '1' }, { Name: 'b0' }, { Name: 'b1b', Sort: 1 }] },
    ])
    expect(groups.map((g) => [g.GroupName, g.Items!.map((i) => i.Name)])).toEqual([['B', ['b0', 'b1a', 'b1b', 'b2']]])
  })

  // For 19 digits the mask keeps the first 19 - 11 = 8, adds 8 stars and the last 3, again 19 in
  // all. At 11 digits nothing is left in front, and 10 is below the limit and stays whole.
  it.each([
    ['6225880012345678901', '62258800********901'],
    ['6225880012345678', '62258********678'],
    ['13800000001', '********001'],
    ['1380000000', '1380000000'],
    ['', '-'],
  ])('card mask %s', (account, masked) => {
    expect(maskCardNumber(account)).toBe(masked)
    // Shorter input is left out because '' becomes '-', which is one character long.
    if (account.length >= 11) expect(masked).toHaveLength(account.length)
  })

  // The type picks the wording and IsUserConfirm the state; types 1 and undefined give no tag even
  // when confirmed.
  it.each([
    [2, 0, '待确认'],
    [2, 1, '已确认'],
    [3, 0, '待签字'],
    [3, 1, '已签字'],
    [4, 1, '已确认'],
    [1, 0, ''],
    [undefined, 1, ''],
  ])('slip tag of type %j confirmed %j', (type, confirmed, tag) => expect(slipTag({ EmployeeConfirmType: type, IsUserConfirm: confirmed })).toBe(tag))
})

/**
 * Spies on the calls the salary pages make and returns the spies, so a test can queue a failure or
 * count calls. `account` overrides single fields of the signed-in user, and `rows` sets the length
 * of the answered page; 10 equals the page size, so paging stays open.
 */
function salaryApi(account: Partial<api.PlatformUserAccount>, rows = 10) {
  return {
    account: vi.spyOn(api, 'getCurrentUserAccount').mockResolvedValue({ IDCard: 'ID1', Phone: '13800000001', ...account }),
    list: vi.spyOn(api, 'getPayslipToCPageList').mockResolvedValue({ DataList: Array.from({ length: rows }, (_, i) => ({ Id: `s${i}`, Title: `T${i}`, ActualAmount: 100 + i })) }),
    total: vi.spyOn(api, 'getTotalAmountToCByUser').mockResolvedValue(1234.5),
    subject: vi.spyOn(api, 'getCurrentUserContractSubject').mockResolvedValue({ EmployeeName: '张三', ContractSubject: '澄岳' }),
    send: vi.spyOn(api, 'sendSalarySmsCode').mockResolvedValue(undefined),
    verify: vi.spyOn(api, 'verifySmsCode').mockResolvedValue(true),
    modify: vi.spyOn(api, 'modifyUserSalaryEncrypted').mockResolvedValue(null),
  }
}

describe('salary-slip list', () => {
  it('load and show together run one load; 10 rows leave paging open, a page of 9 ends it', async () => {
    const calls = salaryApi({ IsSalaryEncrypted: true })
    const page = createSalarySlipListPage()
    const started = page.start()
    // Called while the first load is still pending: both must share one request, or the list call
    // would be counted twice.
    void page.load(true)
    await started
    expect(calls.list).toHaveBeenCalledTimes(1)
    expect(calls.list).toHaveBeenCalledWith({ PageIndex: 1, PageSize: 10, Id: 'ID1', Year: String(new Date().getFullYear()) })
    expect(page.state.finished).toBe(false)
    expect(page.state.watermark).toBe('张三  澄岳')
    // 9 rows are fewer than the page size of 10, which marks the end: 10 + 9 = 19 rows, and a
    // further loadMore returns undefined instead of a promise.
    calls.list.mockResolvedValueOnce({ DataList: Array.from({ length: 9 }, (_, i) => ({ Id: `p${i}` })) })
    await page.loadMore()
    expect(calls.list).toHaveBeenLastCalledWith(expect.objectContaining({ PageIndex: 2 }))
    expect([page.state.rows.length, page.state.finished]).toEqual([19, true])
    expect(page.loadMore()).toBeUndefined()
  })

  it('a failed first load is told apart from an empty year until a load succeeds', async () => {
    const calls = salaryApi({})
    // Rejects the first call alone; the later load falls back to the helper's 10 rows and must
    // clear `failed`.
    calls.list.mockRejectedValueOnce({ type: 'http' })
    const page = createSalarySlipListPage()
    await page.start()
    expect([page.state.rows.length, page.state.failed]).toEqual([0, true])
    await page.load(true)
    expect([page.state.rows.length > 0, page.state.failed]).toEqual([true, false])
  })

  it('a failed further page asks for the same page again', async () => {
    const calls = salaryApi({})
    const page = createSalarySlipListPage()
    await page.start()
    // The second page fails once. The page number must not advance on failure, or the retry would
    // ask for page 3 and skip rows.
    calls.list.mockRejectedValueOnce({ type: 'http' })
    await page.loadMore()
    await page.loadMore()
    expect(calls.list.mock.calls.map(([q]) => q.PageIndex)).toEqual([1, 2, 2])
  })

  it('eye and slip purposes: a slip check opens its detail; hiding asks again', async () => {
    salaryApi({ IsSalaryEncrypted: true })
    const page = createSalarySlipListPage()
    await page.start()
    expect(page.amountText(page.state.rows[0]!)).toBe('******')
    page.tapEye()
    expect(page.sms.check.noticeVisible).toBe(true)
    page.sms.openVerify()
    page.sms.check.code = ' 1234 '
    await page.verify()
    expect([page.state.amountsShown, page.totalText(), page.amountText(page.state.rows[0]!)]).toEqual([true, '¥ 1234.5', '¥ 100'])
    // The check was opened by the eye, so passing it reveals amounts without opening a slip.
    expect(sim.navigations).toHaveLength(0)
    page.tapEye()
    expect(page.state.amountsShown).toBe(false)
    // Amounts are hidden again, so this tap starts a new check, now with the purpose 'slip';
    // passing it opens row s3.
    page.tapCard(page.state.rows[3]!)
    expect(page.state.purpose).toBe('slip')
    page.sms.openVerify()
    page.sms.check.code = '1'
    await page.verify()
    await flush()
    // `state` and `isUserConfirm` are empty because the mocked rows carry neither field.
    expect(urls().at(-1)).toBe('navigateTo /pages-project-hr/services/payroll-tax-service/salary-slip/detail?id=s3&title=T3&state=&isUserConfirm=')
  })

  it('without encryption the amounts start hidden and the eye needs no check', async () => {
    salaryApi({ IsSalaryEncrypted: false })
    const page = createSalarySlipListPage()
    await page.start()
    page.tapEye()
    expect([page.state.amountsShown, page.sms.check.noticeVisible]).toEqual([true, false])
  })

  it('turning protection off asks for the check first and sends it after', async () => {
    const calls = salaryApi({ IsSalaryEncrypted: true })
    const page = createSalarySlipListPage()
    await page.start()
    page.security.open()
    page.security.security.draft = false
    await page.security.submit()
    // The draft alone must not reach the server: the change is held until the code is verified,
    // and then `false` is sent.
    expect(calls.modify).not.toHaveBeenCalled()
    expect(page.sms.check.noticeVisible).toBe(true)
    page.sms.openVerify()
    page.sms.check.code = '9'
    await page.verify()
    expect(calls.modify).toHaveBeenCalledWith(false)
    expect(page.state.encrypted).toBe(false)
  })
})

describe('the SMS check', () => {
  it('counts down 60 s; a second send meanwhile does nothing; no phone stays silent on the slip list', async () => {
    vi.useFakeTimers()
    const calls = salaryApi({ IsSalaryEncrypted: true })
    const page = createSalarySlipListPage()
    await page.start()
    await page.sms.sendCode()
    // Falls within the countdown started by the first send, so the call count stays at 1.
    await page.sms.sendCode()
    expect(calls.send).toHaveBeenCalledTimes(1)
    expect(toasts()).toContain('发送成功')
    // 59 of the 60 seconds leave 1; the next second brings 0, and sending works again.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(page.sms.check.seconds).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.sms.check.seconds).toBe(0)
    await page.sms.sendCode()
    expect(calls.send).toHaveBeenCalledTimes(2)
    page.sms.dispose()

    const silent = createSalarySlipListPage()
    calls.account.mockResolvedValue({ IDCard: 'ID1', Phone: '', IsSalaryEncrypted: true })
    await silent.start()
    // Drops the '发送成功' toasts of the first page, so the empty list below speaks for the silent
    // page alone.
    sim.clearRecords()
    await silent.sms.sendCode()
    expect(calls.send).toHaveBeenCalledTimes(2)
    expect(toasts()).toEqual([])
  })

  it('payslips: one check per visit, and the pending card opens after it', async () => {
    salaryApi({ IsSalaryEncrypted: true })
    vi.spyOn(api, 'getPayslipGroupPageList').mockResolvedValue({ DataList: [{ Id: 'g1' }, { Id: 'g2' }] })
    const page = createPayslipListPage()
    await page.load()
    page.tapCard(page.state.rows[1]!)
    expect(page.sms.check.noticeVisible).toBe(true)
    page.sms.openVerify()
    page.sms.check.code = '1'
    await page.verify()
    await flush()
    expect(urls()).toEqual(['navigateTo /pages-project-hr/services/payroll-tax-service/payslip/detail?id=g2'])
    // The check already passed in this visit, so toggling the eye twice and tapping another card
    // ask for no code; the second navigation proves the card opened.
    page.tapEye()
    page.tapEye()
    page.tapCard(page.state.rows[0]!)
    await flush()
    expect(page.sms.check.noticeVisible).toBe(false)
    expect(urls()).toHaveLength(2)
  })

  // Unlike the slip list, which stays silent without a phone, this page shows a toast.
  it('payslips: without a phone the send control says so', async () => {
    salaryApi({ Phone: '' })
    vi.spyOn(api, 'getPayslipGroupPageList').mockResolvedValue({})
    const page = createPayslipListPage()
    await page.load()
    await page.sms.sendCode()
    expect(toasts()).toContain('未获取到手机号')
  })
})

describe('sign page', () => {
  it('keeps the pad clear of the status bar, the buttons and a home indicator', async () => {
    vi.useFakeTimers()
    salaryApi({ RealName: '张三' })
    sim.setSystemInfo({ windowWidth: 800, windowHeight: 400, statusBarHeight: 20, safeAreaInsets: { top: 20, bottom: 34, left: 0, right: 0 } })
    const page = createSignPage(() => ({ submit: vi.fn(), clear: vi.fn() }))
    page.load({ id: 'slip-12' })
    await vi.advanceTimersByTimeAsync(160)
    // The height is what remains of 400 after the status bar (20), a fixed 110 and the bottom
    // inset (34): 236.
    expect(page.state).toMatchObject({ padShown: true, width: 800, height: 400 - 20 - 110 - 34 })
  })

  it('lays the pad out after 160 ms, and a resize clears the drawing; the signature goes up as a PNG', async () => {
    vi.useFakeTimers()
    salaryApi({ RealName: '张三' })
    sim.setSystemInfo({ windowWidth: 800, windowHeight: 400, statusBarHeight: 20 })
    const uploadCall = vi.spyOn(upload, 'uploadBusinessFile').mockResolvedValue({ url: '/files/x_salary_sign.png', name: 'x', path: 'x', raw: null })
    const confirm = vi.spyOn(api, 'userSignConfirmToC').mockResolvedValue(null)
    const pad = { submit: vi.fn(), clear: vi.fn() }
    const page = createSignPage(() => pad)
    page.load({ id: 'slip-12' })
    // One millisecond short of the 160 ms delay, so the pad must still be hidden.
    await vi.advanceTimersByTimeAsync(159)
    expect(page.state.padShown).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    // No safe-area insets are set here, so the height is 400 - 20 - 110 = 270.
    expect(page.state).toMatchObject({ padShown: true, width: 800, height: 270, name: '张三' })
    page.state.signed = true
    // A relayout hides the pad at once and resets `signed`, so the save below is refused with a
    // toast until the pad is back after 80 ms and signed again.
    page.relayout(80)
    expect([page.state.padShown, page.state.signed]).toEqual([false, false])
    page.save()
    expect(toasts()).toContain('请签字确认')
    await vi.advanceTimersByTimeAsync(80)
    page.state.signed = true
    page.save()
    expect(pad.submit).toHaveBeenCalled()
    const events: unknown[] = []
    // Subscribed before the export, since the event would otherwise be missed.
    host.events.on(salarySignSuccessEvent, (id) => events.push(id))
    await page.exported({ image: 'data:image/png;base64,iVBORw0KGgo=' })
    expect(uploadCall.mock.calls[0]![0]).toMatchObject({ formData: { platformId: 'nqe', appId: 'cyrl' } })
    expect(uploadCall.mock.calls[0]![0].fileName).toMatch(/^\d+_salary_sign\.png$/)
    // The confirmation carries the slip's id, the user's ID card and the url the upload returned,
    // so it can't be sent before the upload is done.
    expect(confirm).toHaveBeenCalledWith('slip-12', 'ID1', '/files/x_salary_sign.png')
    // a second tap while the success toast shows: nothing is drawn out or sent again
    await vi.advanceTimersByTimeAsync(300)
    pad.submit.mockClear()
    page.save()
    await page.exported({ image: 'data:image/png;base64,iVBORw0KGgo=' })
    expect(pad.submit).not.toHaveBeenCalled()
    expect([uploadCall, confirm].map((call) => call.mock.calls.length)).toEqual([1, 1])
    // Still submitting 300 ms after success; this state blocks the second tap, and the event comes
    // within the next 200 ms.
    expect(page.state.submitting).toBe(true)
    await vi.advanceTimersByTimeAsync(200)
    expect(events).toEqual(['slip-12'])
    page.unload()
  })
})

describe('bank cards', () => {
  // The second load asks the server again but must not redirect: the page remembers its one
  // redirect, so a user who returns without adding a card isn't sent away again.
  it('an empty list redirects to the add form once', async () => {
    const list = vi.spyOn(api, 'listSalaryBankCards').mockResolvedValue([])
    const page = createBankCardListPage()
    await page.load()
    await page.load()
    expect(list).toHaveBeenCalledTimes(2)
    expect(urls()).toEqual(['redirectTo /pages-project-hr/services/payroll-tax-service/bank-card/edit?type=1'])
  })

  // Broken JSON is caught inside load and ends in a toast, not an exception. The intact card
  // arrives unmasked, since masking is left to maskCardNumber at display time.
  it('a broken data query says so; a card hands over its full number', () => {
    const view = createBankCardFormPage()
    view.load({ type: '2', data: '{broken' })
    expect(toasts()).toContain('数据解析失败')
    const good = createBankCardFormPage()
    good.load({ type: '2', data: JSON.stringify({ id: 'c1', account: '6225880012345678901' }) })
    expect(good.state.card?.account).toBe('6225880012345678901')
  })
})
