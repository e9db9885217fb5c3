/*
 * The tests run the travel helpers and page composables against a simulated host: `sim.respond`
 * sets the answer for a path, the composable is driven as a page would drive it, and then its refs
 * are compared with the requests, toasts, modals and navigations that `sim` recorded. Stores are
 * created anew before each test, so a test starts from its own user. Work that a page starts
 * without returning its promise is given time with `flush` before anything is checked. The groups
 * go from pure helpers to whole pages: free login, the travel page, invoice helpers and the
 * invoice selection page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { host } from '@/host'
import { sim } from '@/test/host'
import { createStoreContainer } from '@/stores'
import { useUserStore } from '@/stores/user'
import { appSettings } from '@/config'
import { pageSettings } from '@/config/pageSettings'
import { findTravelLoginUrl, isTravelSiteUrl, makeTravelNonce, travelStaffNumber } from '@/api/travel'
import { useTravelPage } from './travelPage'
import { parseSelectionList, selectionTotal, toTravelInvoiceSelection, useTravelInvoiceSelect, useTravelInvoiceView } from './travelInvoices'

/**
 * The envelope of a successful answer, with the payload under `Data`. Failures in these tests are
 * written out by hand with `Code: 0`.
 */
const ok = (Data: unknown) => ({ data: { Code: 1, Msg: '', Data } })
/**
 * A zero timer fires only after the pending promise callbacks have run, so awaits that are already
 * resolvable settle first. Where a load passes through more steps, the tests flush twice.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
const freeLogin = '/businesscoperationcenter/api/MTSL/H5FreeLogin'
const invoices = '/businesscoperationcenter/api/PersonalInvoice/GetAPPPageList'
const subjects = '/api/MT/MTSLBillSettle/QueryMTReimburseSubject'
/**
 * Built from the configured API origin, because the page opens an address only when
 * `isTravelSiteUrl` accepts it; the same path on another host is refused below.
 */
const site = `${new URL(appSettings.apiBaseUrl).origin}/h5/travel/index.html`

// This outer hook runs before the nested one that sets the user, so `useUserStore()` there already
// belongs to the new container.
beforeEach(() => createStoreContainer())

describe('free login', () => {
  // The address is trimmed and may sit under `Data`, `data` or deeper, as in `content.resultdata`.
  // A null `url` gives way to `Url`, and an array yields nothing. A bare path counts when it is
  // under `url`, but not when it is the whole `Data` string.
  it.each([
    [{ Data: { url: `  ${site}  ` } }, site],
    [{ data: site }, site],
    [{ Data: [site] }, ''],
    [{ Data: '/h5/travel/index.html' }, ''],
    [{ url: '/relative' }, '/relative'],
    [{ Url: 'https://t.test', url: null }, 'https://t.test'],
    [{ content: { resultdata: { url: 'x' } } }, 'x'],
    ['HTTPS://T.TEST/a', 'HTTPS://T.TEST/a'],
  ])('findTravelLoginUrl(%j)', (reply, url) => {
    expect(findTravelLoginUrl(reply)).toBe(url)
  })

  // The number may be nested, as `staffInfo.ecode` is. `employee_no` wins over `enCode`, a blank
  // value is passed over for the next candidate, and a null user gives an empty text instead of
  // throwing.
  it.each([
    [{ staffInfo: { ecode: 'E9' } }, 'E9'],
    [{ employee_no: 'A1', enCode: 'B2' }, 'A1'],
    [{ enCode: ' ', DataEx: { EnCode: 'D3' } }, 'D3'],
    [null, ''],
  ])('travelStaffNumber(%j)', (user, number) => {
    expect(travelStaffNumber(user)).toBe(number)
  })

  it('the nonce is 36 letters and digits; bytes that would skew the draw are drawn again', () => {
    expect(makeTravelNonce()).toMatch(/^[A-Za-z0-9]{36}$/)
    expect(makeTravelNonce()).not.toBe(makeTravelNonce())
    let call = 0
    // 248..255 lie above the last whole multiple of 62 and are skipped; 0 is "a", 61 is "9"
    const nonce = makeTravelNonce((bytes) => {
      // The first fill holds 61 and then only 250s, so it yields one character, "9". The second
      // fill is all 0, which supplies the other 35 as "a".
      bytes.fill(call === 0 ? 250 : 0)
      if (call++ === 0) bytes[0] = 61
    })
    expect(nonce).toBe(`9${'a'.repeat(35)}`)
  })

  it('only the travel site\'s own web addresses load', () => {
    expect(isTravelSiteUrl(site)).toBe(true)
    expect(isTravelSiteUrl('https://evil.test/h5/travel/index.html')).toBe(false)
    expect(isTravelSiteUrl('javascript:alert(1)')).toBe(false)
    // The finder above lets a relative address through, so this check is what demands a full one.
    expect(isTravelSiteUrl('/h5/travel/index.html')).toBe(false)
  })
})

describe('the travel page', () => {
  beforeEach(() => useUserStore().setUserInfo({ id: 'u', employeeName: '李内勤', employeeNo: 'S0002', identities: [] } as never))

  it('sends the staff member with a fresh nonce each load and opens the address', async () => {
    sim.respond(freeLogin, ok({ url: site }))
    const page = useTravelPage()
    await page.load()
    // Two loads on one page give two recorded requests, whose nonces are compared at the end.
    await page.load()
    expect(page.loginUrl.value).toBe(site)
    const [first, second] = sim.requests.map((call) => call.data as Record<string, any>)
    expect(first).toMatchObject({ entId: pageSettings.travelEnterpriseId, sceneType: 3, productType: 'sqt_home', staffInfo: { staffNum: 'S0002', staffName: '李内勤' } })
    // Comparing the key array pins the order of the fields in the body as well as their names.
    expect(Object.keys(first!)).toEqual(['entId', 'ts', 'sceneType', 'productType', 'nonce', 'staffInfo'])
    expect(first!.nonce).not.toBe(second!.nonce)
  })

  it('an answer that arrives after a hide is dropped; the next show asks again', async () => {
    // `answer` is assigned only when the simulated request is made, so the test must flush before
    // calling it.
    let answer!: () => void
    sim.respond(freeLogin, () => new Promise((resolve) => (answer = () => resolve(ok({ url: site })))))
    const page = useTravelPage()
    const loading = page.load()
    await flush()
    // The hide falls between request and answer. The late address must not be shown, and `loading`
    // must still end as false.
    page.onHide()
    answer()
    await loading
    expect(page.loginUrl.value).toBe('')
    expect(page.loading.value).toBe(false)
  })

  it.each([
    ['no address', ok({ url: '' }), '商旅地址获取失败'],
    ['an address off the travel site', ok({ url: 'https://evil.test/x' }), '商旅地址获取失败'],
    ['a failed request', { data: { Code: 0, Msg: '未开通' } }, '商旅地址获取失败'],
  ])('%s shows the fallback; a tap retries', async (_name, reply, text) => {
    sim.respond(freeLogin, reply)
    const page = useTravelPage()
    await page.load()
    expect([page.loginUrl.value, page.stateLine.value]).toEqual(['', text])
    // From here on the same path answers with a good address, so the tap can succeed where the
    // first load did not.
    sim.respond(freeLogin, ok({ url: site }))
    // The tap's promise is not awaited here; the two flushes give the retry time to finish.
    page.tapState()
    await flush()
    await flush()
    expect(page.loginUrl.value).toBe(site)
  })

  it('without a staff number nothing is sent', async () => {
    // Replaces the user of the hook with one that has no `employeeNo`.
    useUserStore().setUserInfo({ id: 'u', identities: [] } as never)
    const page = useTravelPage()
    await page.load()
    expect([page.stateLine.value, sim.requests.length]).toEqual(['缺少员工编号，无法进入商旅', 0])
  })

  it('two quick backs over the web view step back once; without it back falls back to the Online home', async () => {
    sim.respond(freeLogin, ok({ url: site }))
    const page = useTravelPage()
    await page.load()
    // The 5 ms delay keeps the first step back pending while the second call comes in, which is
    // the overlap under test.
    const goBack = vi.fn(() => new Promise((resolve) => setTimeout(resolve, 5)))
    await Promise.all([page.back({ goBack }), page.back({ goBack })])
    expect(goBack).toHaveBeenCalledTimes(1)
    page.onHide()
    // `back(null)` has no web view to step through, so it goes to host navigation. Rejecting that
    // once forces the fallback to the home page.
    vi.spyOn(host.navigation, 'navigateBack').mockRejectedValueOnce(new Error('no page'))
    await page.back(null)
    expect(sim.navigations.at(-1)).toMatchObject({ url: '/pages-project-online/home/index' })
  })
})

describe('travel invoice helpers', () => {
  // 0.1 + 0.2 is 0.30000000000000004 in binary arithmetic and must still read "0.3". Blank and
  // non-numeric values add nothing, and an empty list totals "0".
  it.each([
    [['12.5', '7.5'], '20'],
    [['0.1', '0.2'], '0.3'],
    [['3.456'], '3.46'],
    [[], '0'],
    [['', 'x', '2'], '2'],
  ])('the total of %j is %s', (values, total) => {
    expect(selectionTotal(values.map((invoiceValue, i) => ({ invoiceId: i, invoiceValue, invoiceSubject: '', type: 2, invoiceCode: '', url: '' })))).toBe(total)
  })

  it('a selection keeps the value only when it is set and not zero, and the code without the number', () => {
    // The zero amount becomes an empty text, the empty `DownloadUrl` gives way to `FileUrl`, and
    // `InvoiceNo` appears nowhere in the result.
    expect(toTravelInvoiceSelection({ ID: 7, TotalAmount: 0, InvoiceCode: 'C', InvoiceNo: 'N', DownloadUrl: '', FileUrl: '/f.pdf' })).toEqual({
      invoiceId: 7, invoiceValue: '', invoiceSubject: '', type: 2, invoiceCode: 'C', url: '/f.pdf',
    })
    expect(toTravelInvoiceSelection({ ID: 8, TotalAmount: '9.9', InvoiceCodeToShow: 'S', MTSLInvoiceTypeName: '机票', BuyerName: 'A' })).toMatchObject({ invoiceValue: '9.9', invoiceCode: 'S', MTSLInvoiceTypeName: '机票', invoiceSubject: 'A' })
  })

  // Null and plain numbers inside the array are dropped. Text that is not JSON, or JSON that is
  // not an array, gives an empty list.
  it.each([
    [JSON.stringify([{ invoiceId: 1 }, null, 3]), 1],
    [JSON.stringify([{ invoiceId: 1 }, { invoiceId: 2 }]), 2],
    ['not json', 0],
    ['{"a":1}', 0],
    [undefined, 0],
  ])('the list query %j', (value, count) => {
    expect(parseSelectionList(value)).toHaveLength(count)
  })

  it('the view page reads its list and never calls the back end', () => {
    const view = useTravelInvoiceView()
    view.load({ list: JSON.stringify([{ invoiceId: 1, invoiceValue: '' }, { invoiceId: 2, invoiceValue: '3' }]) })
    // The card shows "0" for the empty value, while the total counts only the 3.
    expect([view.list.value.length, view.total.value, view.cards.value[0]!.view.amount]).toEqual([2, '3', '0'])
    expect(sim.requests).toEqual([])
  })
})

describe('the invoice selection page', () => {
  const row = (ID: number, extra: Record<string, unknown> = {}) => ({ ID, TotalAmount: ID, BuyerName: 'A', ...extra })
  // `DBX` and `TotalCount` are left out altogether when not given, rather than sent as undefined.
  const reply = (list: unknown[], total?: number, dbx?: number) => ok({ rows: { InvoiceList: list, ...(dbx === undefined ? {} : { DBX: dbx }) }, ...(total === undefined ? {} : { TotalCount: total }) })
  // Only the invoice list calls are kept, since the buyer query runs beside them and would upset
  // the order.
  const sent = () => sim.requests.filter((call) => call.path === invoices).map((call) => (call.data as any).queryJson)

  it('merges rows by ID, counts the tab from DBX, and asks no page after the total', async () => {
    sim.respond(subjects, { data: { Code: 1, content: [{ mt_invoiceTitle: ' A ' }, { mt_invoiceTitle: '' }] } })
    // Page 2 repeats ID 7 with another buyer and adds 9: four rows arrive, but only three are
    // distinct, which matches the total of 3.
    sim.respond(invoices, (call) => ((call.data as any).pagination.page === 1 ? reply([row(7), row(8)], 3, 12) : reply([row(7, { BuyerName: 'B' }), row(9)], 3, 12)))
    const page = useTravelInvoiceSelect()
    page.load({ fieldKey: 'f1' })
    await flush()
    await flush()
    page.loadMore()
    await flush()
    await flush()
    // Row 7 keeps its first place but shows the later record.
    expect(page.list.rows.value.map((r) => [r.ID, r.BuyerName])).toEqual([[7, 'B'], [8, 'A'], [9, 'A']])
    expect(page.tabLabels.value).toEqual(['交通票据(12)', '其他发票'])
    expect(page.noMore.value).toBe(true)
    // " A " is trimmed and the empty title is dropped.
    expect(page.buyerOptions.value).toEqual(['A'])
  })

  it('sends both dates only together, the keyword as typed, and refuses an end before the start', async () => {
    sim.respond(subjects, { data: { Code: 1, content: [] } })
    sim.respond(invoices, reply([], 0))
    const page = useTravelInvoiceSelect()
    page.load({})
    await flush()
    // A start date alone still triggers a query, but the body carries no dates.
    page.setDate('startDate', '2026-12-01')
    await flush()
    // Writing the keyword sends nothing by itself; it travels with the next change, here the end
    // date.
    page.filters.keyword = ' 出差 '
    page.setDate('endDate', '2026-12-31')
    await flush()
    // The start now lies after 2026-12-31, so there is a toast and no fourth request.
    page.setDate('startDate', '2027-01-05')
    expect(sim.toasts.at(-1)?.title).toBe('结束日期不能早于开始日期')
    await flush()
    expect(sent()).toEqual([
      { ManagementType: 2, ExpenseType: 0, TabType: 0 },
      { ManagementType: 2, ExpenseType: 0, TabType: 0 },
      { ManagementType: 2, ExpenseType: 0, TabType: 0, StartDate: '2026-12-01', EndDate: '2026-12-31', LikeKey: ' 出差 ' },
    ])
  })

  it('select all adds the missing rows and clears only its own; one buyer confirms, two bring the modal', async () => {
    sim.respond(subjects, { data: { Code: 1, content: [] } })
    // Row 2 has no buyer. It must not count as a second buyer, or the first confirm below would be
    // refused.
    sim.respond(invoices, reply([row(1), row(2, { BuyerName: '' })], 2))
    const events: unknown[] = []
    host.events.on('travelInvoiceSelected', (payload) => events.push(payload))
    const page = useTravelInvoiceSelect()
    // Invoice 99 comes from the query and is not among the loaded rows, so select all must neither
    // drop nor clear it.
    page.load({ fieldKey: 'invoice', list: JSON.stringify([{ invoiceId: 99, invoiceSubject: 'A', invoiceValue: '1' }]) })
    await flush()
    await flush()
    // Row 1 is ticked by hand first, so select all has to add only row 2 and not repeat 1.
    page.toggle(page.list.rows.value[0]!)
    page.toggleAll()
    expect(page.selection.value.map((entry) => entry.invoiceId)).toEqual([99, 1, 2])
    expect(page.allSelected.value).toBe(true)
    page.toggleAll()
    expect(page.selection.value.map((entry) => entry.invoiceId)).toEqual([99])
    page.toggleAll()
    await page.confirm()
    expect(events).toEqual([{ fieldKey: 'invoice', list: page.selection.value }])
    expect(sim.navigations.at(-1)).toMatchObject({ kind: 'navigateBack' })

    // Buyer B joins A, which makes two different buyers: the modal opens and the event count stays
    // at one.
    page.toggle({ ID: 5, BuyerName: 'B' })
    await page.confirm()
    expect(sim.modals.at(-1)).toMatchObject({ title: '无法提交', showCancel: false })
    expect(events).toHaveLength(1)
  })

  it('a failed list shows its text to retry; buyers are chosen from the sheet, none gives a toast', async () => {
    sim.respond(subjects, { data: { Code: 0, Msg: 'x' } })
    sim.respond(invoices, { data: { Code: 0, Msg: '忙' } })
    const page = useTravelInvoiceSelect()
    page.load({})
    await flush()
    await flush()
    // the list call is silent: the line gives the back end's reason, and no tap can change it
    expect([page.list.errorText.value, page.list.retryable.value]).toEqual(['忙', false])
    expect(sim.toasts).toEqual([])
    await page.chooseBuyer()
    // The failed buyer query left no options, so no sheet is opened.
    expect(sim.toasts.at(-1)?.title).toBe('暂无开票主体')
    sim.respond(subjects, { data: { Code: 1, content: [{ mt_invoiceTitle: '甲' }, { mt_invoiceTitle: '乙' }] } })
    sim.respond(invoices, reply([row(1)], 1))
    // Changing the tab queries both the list and the buyers again, which now succeed.
    page.chooseTab(1)
    await flush()
    await flush()
    // Queues the pick before the sheet opens; index 1 is the second buyer.
    sim.answerActionSheet(1)
    await page.chooseBuyer()
    await flush()
    expect(sent().at(-1)).toEqual({ ManagementType: 2, ExpenseType: 0, TabType: 1, BuyerName: '乙' })
  })
})
