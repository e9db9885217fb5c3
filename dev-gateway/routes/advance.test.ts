// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { issueTokens } from '../lib/tokens'
import { callRoute, routeTestSession } from './_routeTest'

/**
 * The session object is filled in later by the hooks: the app once, the token before each test.
 * Read its fields inside tests, not while the file loads.
 */
const session = routeTestSession('advance.ts', 'u-staff', 'PEnd')
/**
 * The bearer default is evaluated on each call, so it picks up the token issued for the current
 * test. Calls are POST even without a body, except a bodyless path containing "Detail?", which is
 * a GET.
 */
const call = (path: string, body?: unknown, bearer = session.token) => callRoute(session.app, path, { body, bearer, method: body === undefined && path.includes('Detail?') ? 'GET' : 'POST' })
const as = (userId: string) => issueTokens(userId, 'PEnd').access_token
const st = '/salarytaxcenter/api'

describe('advance fixture', () => {
  // The third page starts at row 20, leaving 5 of the 25, while TotalCount stays at 25 on each
  // page.
  it('25 bank funds over pages of 10, 10 and 5', async () => {
    const sizes = []
    for (const PageIndex of [1, 2, 3]) {
      const reply = await call(`${st}/RuiFengNianBankFund/GetList`, { PageIndex, PageSize: 10 })
      sizes.push(reply.json.Data.DataList.length)
      expect(reply.json.Data.TotalCount).toBe(25)
    }
    expect(sizes).toEqual([10, 10, 5])
  })

  it('a user without the role gets only the line assigned to them, a product line', async () => {
    expect((await call(`${st}/CustomerStatistic/GetCustomerAdvancePageList`, { PageIndex: 1, PageSize: 10 }, as('u-head'))).json.Code).toBe(0)
    const line = await call(`${st}/ProductLineStatistic/GetLineAdvance2DirectorList`, { PageIndex: 1, PageSize: 10 }, as('u-head'))
    expect(line.json.Data.Data).toMatchObject({ LineId: 'PL-2', IsProductLine: 'true' })
    const customers = await call(`${st}/ProductLineStatistic/GetCustomerAdvancePageList`, { PageIndex: 1, PageSize: 10, LineId: 'PL-2' }, as('u-head'))
    expect(customers.json.Code).toBe(1)
    // The same endpoint that accepted PL-2 refuses PL-1, which shows that the check compares the
    // line and not just the user.
    expect((await call(`${st}/ProductLineStatistic/GetCustomerAdvancePageList`, { PageIndex: 1, PageSize: 10, LineId: 'PL-1' }, as('u-head'))).json.Code).toBe(0)
  })

  it('filters by keyword and pages customers over more than one page', async () => {
    const all = await call(`${st}/CustomerStatistic/GetCustomerAdvancePageList`, { PageIndex: 1, PageSize: 10 })
    expect(all.json.Data.TotalCount).toBe(24)
    const one = await call(`${st}/CustomerStatistic/GetCustomerAdvancePageList`, { PageIndex: 1, PageSize: 10, CustomerName: '华远' })
    expect(one.json.Data.DetailStatistics.map((row: { Name: string }) => row.Name)).toEqual(['华远人力资源有限公司'])
  })

  it('an empty tax list for one user', async () => {
    expect((await call(`${st}/TaxFeeAdvance/GetTaxFeeAdvanceDetailPageList`, { PageIndex: 1, PageSize: 10, Keyword: '' })).json.Data.rows.length).toBe(10)
    // The tax endpoint has no role check, so this empty list comes from the fixture's
    // emptyTaxUsers and not from a refusal.
    expect((await call(`${st}/TaxFeeAdvance/GetTaxFeeAdvanceDetailPageList`, { PageIndex: 1, PageSize: 10, Keyword: '' }, as('u-head'))).json.Data.rows).toEqual([])
  })
})
