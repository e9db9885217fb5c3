// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { callRoute, routeTestSession } from './_routeTest'

/**
 * Runs the HR routes in process through callRoute, with one signed-in session shared by both
 * tests. State carries over between calls, so the order inside the first test matters: scoring
 * pq-02 changes its status, and the later calls depend on that change.
 */
const session = routeTestSession('online-hr.ts', 'u-staff', 'PEnd')
const base = '/salarytaxcenter/api'
const call = (path: string, body?: unknown) => callRoute(session.app, `${base}${path}`, { body, bearer: session.token })

describe('online HR module', () => {
  it('pages the quarterly assessments and scores one: its status moves on and the scores are kept', async () => {
    const page = (n: number) => call('/EmployeePerformanceDetail/GetUserPerformanceDetailList', { pagination: { page: n, rows: 10 }, queryJson: { TabType: 0 } })
    expect((await page(1)).json.Data).toMatchObject({ TotalCount: 25 })
    // 25 records in pages of ten leave records 21 to 25 for page three.
    expect((await page(3)).json.Data.DataList).toHaveLength(5)
    const template = await call('/EmployeePerformanceTemplate/GetTemplateDetailForApp?parentId=pq-02')
    const tasks = template.json.Data[0].ListData as Array<{ Id: string }>
    // The record id is put in front of the template's own task id, and the submission below has to
    // send this joined form back.
    expect(tasks[0]!.Id).toBe('pq-02:t-1')
    const items = [{ Id: 'pq-02:t-1', SelfScore: 90 }, { Id: 'pq-02:t-2', SelfScore: 80 }, { Id: 'pq-02:t-3', SelfScore: 85 }]
    expect((await call('/EmployeePerformanceTemplate/UserScore', { Items: items })).json.Code).toBe(1)
    // The first submission moved pq-02 on to the scored status, so the same scores are now refused
    // by the status check.
    expect((await call('/EmployeePerformanceTemplate/UserScore', { Items: items })).json.Msg).toBe('当前状态不可自评')
    const again = await call('/EmployeePerformanceTemplate/GetTemplateDetailForApp?parentId=pq-02')
    expect(again.json.Data[0].ListData[0].SelfScore).toBe(90)
    // pq-14 passes the status check and is stopped by the fixture's refusal list, which has its
    // own message.
    const rejected = [{ Id: 'pq-14:t-1', SelfScore: 1 }]
    expect((await call('/EmployeePerformanceTemplate/UserScore', { Items: rejected })).json).toMatchObject({ Code: 0, Msg: '自评已截止，提交失败' })
    expect((await call('/EmployeePerformanceDetail/UpdateStatus', { Id: 'pq-01' })).json.Code).toBe(1)
  })

  it('payslips, annual pages of ten, the incremental records', async () => {
    expect((await call('/InternalSalary/GetPayslipListByUser')).json.Data).toHaveLength(5)
    expect((await call('/InternalSalary/GetPayslipDetailById?id=nope')).json.Code).toBe(0)
    const annual = await call('/AnnualPerformance/GetAppPageList', { pagination: { page: 1, rows: 10 }, queryJson: {} })
    expect(annual.json.Data).toMatchObject({ TotalCount: 12 })
    expect(annual.json.Data.DataList).toHaveLength(10)
    expect((await call('/AnnualPerformance/DetailForApp', { keyValue: 'ap-1' })).json.Data.AnnualPerformanceDetailsEntityDto).toHaveLength(3)
    // This route takes POST and the call sends no body, so the method is named explicitly.
    const increments = await callRoute(session.app, `${base}/IncrementalPerformance/GetPageAPIList`, { method: 'POST', bearer: session.token })
    expect(increments.json.Data.DataList).toHaveLength(2)
    // Without a bearer token the request ends at requireUser with 401, not with an envelope
    // holding Code 0.
    expect((await callRoute(session.app, `${base}/InternalSalary/GetPayslipListByUser`)).status).toBe(401)
  })
})
