/*
 * Pins down how the advance payload readers, record normalisers and fetchers treat uneven answers:
 * bare arrays, nested lists, absent totals, null or empty fields and amounts sent as text. The
 * reader and normaliser cases are plain calls on literal payloads. The fetcher case goes through
 * the simulated host, which gives one canned body to each request and records what was sent, so
 * bodies, query and method can be checked in call order. The expectations fix fallback rules that
 * callers see directly, such as 0 rows or a default class instead of an error.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createStoreContainer } from '@/stores'
import { sim } from '@/test/host'
import {
  fetchCustomerAdvanceList,
  fetchOverdueAdvanceDetail,
  fetchPersonBorrowStatistics,
  normalizeAdvanceStatItem,
  normalizeAdvanceSummary,
  normalizeFundRecord,
  normalizeOverdueAdvanceDetail,
  readAdvanceStatPage,
  readFundRecordPage,
  readOverdueAdvancePage,
  readPersonBorrowPage,
  readReturnPlanPage,
  readReturnRecordPage,
  readTaxFeeAdvancePage,
  unwrapAdvancePayload,
} from './advanceApi'

// Every test starts with a newly created container, the pure reader cases included, though only
// the fetcher case sends requests.
beforeEach(() => {
  createStoreContainer()
})

/**
 * Three rows, so an expected count of 3 means the list was found and 0 means it was missed.
 */
const rows = [{ Id: 'a' }, { Id: 'b' }, { Id: 'c' }]

describe('advance page readers', () => {
  it.each([
    ['stat', readAdvanceStatPage, 3],
    ['borrow', readPersonBorrowPage, 3],
    ['return', readReturnRecordPage, 3],
    ['tax', readTaxFeeAdvancePage, 3],
    ['fund', readFundRecordPage, 3],
    ['overdue (unwraps first)', readOverdueAdvancePage, 0],
    ['plan (unwraps first)', readReturnPlanPage, 0],
  ] as const)('a bare array: %s reads %s rows', (_name, reader, count) => {
    // The readers return different record types, so the cast narrows them to the one shape these
    // checks need.
    const page = (reader as (payload: unknown) => { list: unknown[]; total: number })(rows)
    expect(page.list).toHaveLength(count)
    // A bare array carries no total, so the total has to equal the rows read.
    expect(page.total).toBe(count)
  })

  it.each([
    ['DetailStatistics that is no list stops the search', { DetailStatistics: {}, DataList: rows }, 0, 0],
    ['TotalCount 0 with rows gives the row count', { DataList: rows, TotalCount: 0 }, 3, 3],
    ['a total as text', { rows, TotalCount: '25' }, 3, 25],
    ['rows and total inside Data', { Data: { list: rows, records: 9 } }, 3, 9],
    ['no total and no rows', {}, 0, 0],
  ])('%s', (_name, payload, count, total) => {
    // The stat reader stands in for the shared rules here, as its rows and total come from
    // readAdvanceList and readAdvanceTotal.
    const page = readAdvanceStatPage(payload)
    expect([page.list.length, page.total]).toEqual([count, total])
  })

  it('the overdue and plan readers look one level deeper', () => {
    expect(readOverdueAdvancePage({ Data: { DataList: rows, TotalCount: 12, OverdueAndUnpaidCount: 1201 } })).toMatchObject({
      total: 12,
      summary: { overdueAndUnpaidCount: 1201 },
    })
    expect(readReturnPlanPage({ Data: { rows, records: 4 } }).total).toBe(4)
    // A payload that is no object must still give a record, so that later field reads fall back to
    // 0 or empty text.
    expect(unwrapAdvancePayload('text')).toEqual({})
  })
})

describe('advance records', () => {
  it('names: a present empty ItemName stays empty; only name fills ItemName', () => {
    expect(normalizeAdvanceStatItem({ ItemName: '', Name: '客户' }).ItemName).toBe('')
    expect(normalizeAdvanceStatItem({ name: '客户' }).ItemName).toBe('客户')
  })

  it.each([
    ['an empty CreditRating gives no class even with CreditLevel', { CreditRating: '', CreditLevel: 1 }, undefined],
    ['a null CreditRating falls through to CreditLevel', { CreditRating: null, CreditLevel: 1 }, 1],
    ['only creditLevel', { creditLevel: 0 }, 0],
    ['the text 2', { CreditRating: '2' }, 2],
    ['a non-numeric text', { CreditRating: '高' }, undefined],
  ])('credit chain: %s', (_name, row, expected) => {
    expect(normalizeAdvanceStatItem(row).CreditRating).toBe(expected)
  })

  it('an overdue row without a class reads as class A; ApproveUsers only from a list', () => {
    expect(normalizeOverdueAdvanceDetail({}).CreditRating).toBe(0)
    // The null has to go before the conversion to text, or it would show up as a name "null".
    expect(normalizeOverdueAdvanceDetail({ ApproveUsers: ['赵主任', null, ''] }).ApproveUsers).toEqual(['赵主任'])
    expect(normalizeOverdueAdvanceDetail({ ApproveUsers: '赵主任' }).ApproveUsers).toEqual([])
    expect(normalizeOverdueAdvanceDetail({ Id: 'x' }).AdvanceInfoId).toBe('x')
  })

  it('fund amounts: incomeAmount camelCase first, UsedAmount and usedAmount each their own order', () => {
    // Both spellings are present, so the result shows the order: 5 beats 7 for incomeAmount, while
    // UsedAmount keeps 3 and usedAmount keeps 4.
    const fund = normalizeFundRecord({ incomeAmount: 5, IncomeAmount: 7, UsedAmount: 3, usedAmount: 4, LoanAmount: 'x' })
    expect([fund.incomeAmount, fund.UsedAmount, fund.usedAmount, fund.LoanAmount]).toEqual([5, 3, 4, 0])
  })

  it.each([
    ['false', true],
    ['true', true],
    [1, true],
    [0, false],
    ['', false],
    [undefined, false],
    [false, false],
  ])('IsProductLine %s → %s', (value, expected) => {
    expect(normalizeAdvanceSummary({ IsProductLine: value }).IsProductLine).toBe(expected)
  })

  it('the summary reads beside the rows or inside Data, project counts from ProjectStatistic', () => {
    expect(normalizeAdvanceSummary({ Data: { UnpaidTotalAmount: '12', projectStatistic: { ProjectCount: 4 } } })).toMatchObject({ weiguihuan: 12, xmTotal: 4 })
  })
})

describe('advance fetchers', () => {
  it('customer list: the paging replaces same-named extras; borrow statistics speak camelCase; the overdue detail is a GET', async () => {
    // One answer serves all three calls: the two list fetchers find no rows in it and still
    // resolve, and the detail takes its id from Data.
    sim.respond(() => true, { data: { Code: 1, Msg: 'ok', Data: { AdvanceInfoId: 'A1' } } })
    await fetchCustomerAdvanceList(2, 10, { PageIndex: 9, CustomerName: '华' })
    await fetchPersonBorrowStatistics(1, 10)
    await expect(fetchOverdueAdvanceDetail('A1')).resolves.toMatchObject({ AdvanceInfoId: 'A1' })
    expect(sim.requests[0]!.data).toEqual({ PageIndex: 2, CustomerName: '华', PageSize: 10 })
    expect(sim.requests[1]!.data).toEqual({ pageIndex: 1, pageSize: 10, name: '', id: '' })
    expect(sim.requests[2]!.method).toBe('GET')
    expect((sim.requests[2]!.options as { query?: unknown }).query).toEqual({ AdvanceInfoId: 'A1' })
  })
})
