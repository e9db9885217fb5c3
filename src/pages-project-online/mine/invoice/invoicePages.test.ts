/*
 * Tests the invoice pages in two groups: the list with its totals, tabs and reimbursement entry,
 * and the detail with its values, pictures and source files. Pure helpers are called directly,
 * while the composables run against a simulated host whose responses are registered per path
 * before the call. The requests, toasts and host calls recorded by that host are then compared
 * with what is expected. A fresh store container and a token are set up before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { host } from '@/host'
import { createStoreContainer } from '@/stores'
import { useTokenStore } from '@/stores/token'
import { sim } from '@/test/host'
import type { EmbeddedWebPagePayload } from '@/services/embeddedWebPage'
import {
  invoiceCard,
  invoiceDetailValues,
  invoiceFileUrl,
  invoiceListFinished,
  invoicePictureUrl,
  invoiceTabText,
  invoiceTotal,
  openInvoiceSourceFile,
  useInvoiceDetail,
  useInvoiceManage,
} from './invoicePages'

const listPath = 'POST /businesscoperationcenter/api/PersonalInvoice/GetAPPPageList'
/**
 * Wraps data in the success envelope the request layer expects, with Code 1.
 */
const ok = (data: unknown) => ({ data: { Code: 1, Msg: 'ok', Data: data } })
/**
 * Builds n rows with consecutive ids from the given start: rows(2, 100) gives I100 and I101.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ ID: `I${from + i}` }))

beforeEach(() => {
  createStoreContainer()
  // The token 'at' reappears at the end of the workflow address checked below.
  useTokenStore().setTokenInfo({ accessToken: 'at', refreshToken: 'r', accessExpiresIn: 3600, refreshExpiresIn: 7200 })
})

describe('invoice list rules', () => {
  // The arguments of invoiceTotal are the reported total, the rows held and the size of the last
  // page.
  it('totals: 45 in pages of 20 is finished after three loads; without a total 20 keeps it open and 7 ends it', () => {
    expect(invoiceListFinished(invoiceTotal(45, 40, 20), 40)).toBe(false)
    expect(invoiceListFinished(invoiceTotal(45, 45, 5), 45)).toBe(true)
    expect(invoiceListFinished(invoiceTotal(undefined, 20, 20), 20)).toBe(false)
    // A reported 0 counts as no total. The 27 rows are a full page of 20 and a short one of 7, and
    // the short page ends the list.
    expect(invoiceListFinished(invoiceTotal(0, 27, 7), 27)).toBe(true)
    // An empty list stays open, so it can be asked for again.
    expect(invoiceListFinished(invoiceTotal(undefined, 0, 0), 0)).toBe(false)
  })

  it.each([
    ['待报销', 3, '待报销(3)'],
    ['报销中', 12, '报销中(12)'],
    ['已报销', 0, '已报销'],
  ])('%s with %i', (text, count, shown) => {
    expect(invoiceTabText(text, count)).toBe(shown)
  })

  it('a card without remark, type and amounts', () => {
    expect(invoiceCard({})).toEqual({
      title: '发票',
      amount: '¥0.00',
      rows: [
        ['购买方', '-'],
        ['发票代码', '-'],
        ['发票号码', '-'],
      ],
      time: '-',
    })
  })

  // The server claims 300 invoices but has 20. Trusting the total alone would keep asking for
  // pages, so an empty page has to end the list.
  it('a total above the invoices ends the list at the first page without any', async () => {
    const asked: number[] = []
    sim.respond(listPath, (call) => {
      const page = (call.data as { pagination: { page: number } }).pagination.page
      asked.push(page)
      return ok({ rows: { InvoiceList: page === 1 ? rows(20) : [] }, TotalCount: 300 })
    })
    const manage = useInvoiceManage()
    await manage.load(true)
    // Five more loads, of which the first asks for page 2 and gets nothing; the other four must
    // send no request.
    for (let i = 0; i < 5; i += 1) await manage.load()
    expect(asked).toEqual([1, 2])
    expect(manage.finished.value).toBe(true)
  })

  it('the newest reset wins: a tab switch during a running load shows the new tab', async () => {
    sim.respond(listPath, (call) => {
      const state = (call.data as { queryJson: { ExpenseType: number } }).queryJson.ExpenseType
      // The first tab answers 50 ms late with 20 rows, the other tab at once with 2, so the older
      // answer arrives last.
      return state === 0 ? { ...ok({ rows: { InvoiceList: rows(20), DBX: 45, BXZ: 2, YBX: 1 }, TotalCount: 45 }), delay: 50 } : ok({ rows: { InvoiceList: rows(2, 100), DBX: 45, BXZ: 2, YBX: 1 }, TotalCount: 2 })
    })
    const manage = useInvoiceManage()
    const first = manage.load(true)
    // Switches the tab while the first load is still waiting for its answer.
    manage.selectTab(1)
    await first
    await sim.settle()
    // Waits longer than the 50 ms delay, so a late answer that wrongly replaced the rows would
    // show up in the checks.
    await new Promise((resolve) => setTimeout(resolve, 80))
    expect(manage.invoices.value.map((row) => row.ID)).toEqual(['I100', 'I101'])
    expect(manage.tabTexts.value).toEqual(['待报销(45)', '报销中(2)', '已报销(1)'])
    expect(manage.loading.value).toBe(false)
  })

  it('立即报销 → 交通费报销 opens the workflow page with the form id and key, the token last', async () => {
    // The simulated action sheet must have its answer before the flow opens it; here the answer 2
    // leads to 交通费报销.
    sim.answerActionSheet(2)
    await useInvoiceManage().openReimburseFlow()
    const payloads = Object.values(host.system.globalData.embeddedH5Payloads as Record<string, EmbeddedWebPagePayload>)
    expect(payloads).toEqual([
      { url: 'http://127.0.0.1:8787/frontmicroh5/#/info-app/workflow/manage/1?FlowFormId=58&FlowFormKey=flow_fin_reimburse_transportation&token=at', title: '交通费报销', backMode: 'history' },
    ])
  })
})

describe('invoice detail', () => {
  // An answer with nothing but an id, or of the wrong shape, is blank but not failed: the request
  // itself succeeded. A picture alone is enough to count as content.
  it.each([
    ['every field present', { ID: 'I1', InvoiceTypeName: '增值税电子普通发票' }, false],
    ['only a picture', { ID: 'I1', FileType: 0, SnapshotUrl: 's.png' }, false],
    ['nothing but its id', { ID: 'I1' }, true],
    ['a list where the record belongs', [], true],
  ])('an answer with %s reads as blank: %j', async (_name, answer, blank) => {
    sim.respond('GET /businesscoperationcenter/api/PersonalInvoice/GetInvoiceInfoById', ok(answer))
    const detail = useInvoiceDetail()
    await detail.onPageLoad({ id: 'I1' })
    expect({ failed: detail.failed.value, blank: detail.blank.value }).toEqual({ failed: false, blank })
  })

  // For FileType 0 the snapshot wins for both addresses. For FileType 1 the file prefers
  // DownloadUrl, and a picture appears when an address has an image ending, whatever its case and
  // even with a query behind it.
  it.each([
    [{ FileType: 0, SnapshotUrl: 's', FileUrl: 'f' }, 's', 's'],
    [{ FileType: 1, DownloadUrl: 'd.pdf' }, '', 'd.pdf'],
    [{ FileType: 1, SnapshotUrl: 'a.jpg?x=1', DownloadUrl: 'd.pdf' }, 'a.jpg?x=1', 'd.pdf'],
    [{ FileType: 1, FileUrl: 'b.WEBP' }, 'b.WEBP', 'b.WEBP'],
    [{}, '', ''],
  ])('%o: picture %j, file %j', (record, picture, file) => {
    expect(invoicePictureUrl(record)).toBe(picture)
    expect(invoiceFileUrl(record)).toBe(file)
  })

  // The tax rate 0 is a value and stays as '0', while the empty Journey drops out. The expected
  // order is that of the page, not of the record's fields.
  it('rows only with values, the status falling back to ExpendStatusName', () => {
    expect(invoiceDetailValues({ ExpendStatusName: '待报销', Journey: '', Remark: '餐费', TaxRate: 0 })).toEqual([
      ['报销状态', '待报销'],
      ['税率', '0'],
      ['备注', '餐费'],
    ])
  })

  it('a PDF downloads without credentials and opens in the viewer; a 404 says "原票下载失败"', async () => {
    sim.respond('http://127.0.0.1:8787/files/a.pdf', { data: 'pdf' })
    await openInvoiceSourceFile({ FileType: 1, DownloadUrl: 'http://127.0.0.1:8787/files/a.pdf' })
    const download = sim.requests.find((r) => r.kind === 'downloadFile')!
    // The download must carry no Authorization header although a token is set for the test.
    expect(download.header.Authorization).toBeUndefined()
    expect(sim.calls.some((c) => c.name === 'device.openDocument')).toBe(true)
    // The second file answers 404, and the last toast must then name the failed download.
    sim.respond('http://127.0.0.1:8787/files/b.pdf', { status: 404, data: '' })
    await openInvoiceSourceFile({ FileType: 1, DownloadUrl: 'http://127.0.0.1:8787/files/b.pdf' })
    expect(sim.toasts.at(-1)!.title).toBe('原票下载失败')
  })
})
