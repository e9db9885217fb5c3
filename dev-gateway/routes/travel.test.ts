// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { callRoute, routeTestSession } from './_routeTest'

const session = routeTestSession('travel.ts', 'u-staff', 'PEnd')
const call = (path: string, body: unknown) => callRoute(session.app, path, { body, bearer: session.token })
/**
 * The defaults form a request that passes the checks; `extra` is spread last, so a test can spoil
 * a single field.
 */
const login = (staffNum: string, extra: Record<string, unknown> = {}) =>
  call('/businesscoperationcenter/api/MTSL/H5FreeLogin', { entId: 10001, ts: Date.now(), sceneType: 3, productType: 'sqt_home', nonce: 'a'.repeat(36), staffInfo: { staffNum, staffName: '' }, ...extra })

describe('travel fixture', () => {
  it('answers the signed-in staff member an address of the travel site; another staff number or a stale request is refused', async () => {
    const ok = await login('S0002')
    // The address comes back with spaces around it, so it is trimmed before matching.
    expect(ok.json.Data.url.trim()).toMatch(/\/h5\/travel\/index\.html\?ticket=[0-9a-f]+$/)
    expect((await login('S9999')).json).toMatchObject({ Code: 0, Msg: '员工编号与登录人不符' })
    // 600,000 ms is ten minutes, twice the allowed age.
    expect((await login('S0002', { ts: Date.now() - 600_000 })).json.Code).toBe(0)
  })

  it('invoices per tab with the count and filters; buyers per source type', async () => {
    // `ManagementType` 2 and `ExpenseType` 0 must be numbers for the route to answer; each test
    // adds its filters on top.
    const page = (queryJson: Record<string, unknown>) =>
      call('/businesscoperationcenter/api/PersonalInvoice/GetAPPPageList', { pagination: { page: 1, rows: 20 }, queryJson: { ManagementType: 2, ExpenseType: 0, ...queryJson } })
    const traffic = await page({ TabType: 0 })
    // All 17 invoices fit in a page of 20, so the list length and the total agree.
    expect([traffic.json.Data.rows.InvoiceList.length, traffic.json.Data.rows.DBX, traffic.json.Data.TotalCount]).toEqual([17, 17, 17])
    const other = await page({ TabType: 1, BuyerName: '澄岳科技有限公司' })
    expect(other.json.Data.rows.InvoiceList.every((row: any) => row.BuyerName === '澄岳科技有限公司')).toBe(true)
    // Here `expenseType` is the string '0', unlike the number in the invoice query, and the reply
    // carries its list in `content` instead of `Data`.
    const buyers = await call('/api/MT/MTSLBillSettle/QueryMTReimburseSubject', { queryJson: { mt_sourceType: 'MT_Bill', expenseType: '0' } })
    expect((buyers.json as any).content.map((entry: any) => entry.mt_invoiceTitle)).toEqual(['澄岳人力（武汉）有限公司', '澄岳科技有限公司'])
  })
})
