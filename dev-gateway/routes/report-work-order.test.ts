// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { callRoute, routeTestSession } from './_routeTest'

const session = routeTestSession('report-work-order.ts', 'u-staff', 'PEnd')
const base = '/publicservicecenter/api/ReportWorkOrder'
const call = (path: string, body: unknown) => callRoute(session.app, path, { body, bearer: session.token })
/**
 * Asks for ten rows a page, so the row counts below are capped at ten whatever the filter finds.
 */
const page = (queryJson: Record<string, unknown>, pageNo = 1) => call(`${base}/GetAppPageList`, { pagination: { page: pageNo, rows: 10 }, queryJson })

describe('report work-order fixture', () => {
  it('25 orders with a count; a list filtered by type answers without one', async () => {
    const all = await page({ ProcessingStatus: '', VisitType: '' })
    expect([all.json.Data.rows.length, all.json.Data.records]).toEqual([10, 25])
    const typed = await page({ ProcessingStatus: '', VisitType: '劳动争议' })
    expect(typed.json.Data.rows).toHaveLength(10)
    // With a type filter the reply has no records, so the client cannot learn the total from it.
    // The five rows of the next filter are fewer than a page, which makes them the whole result.
    expect(typed.json.Data.records).toBeUndefined()
    expect((await page({ ProcessingStatus: '', VisitType: '意外理赔' })).json.Data.rows).toHaveLength(5)
  })

  it('a transfer changes the follower and adds a step; an order the user may not act on is refused', async () => {
    const transfer = (Id: string) => call(`${base}/SaveTransferToSuperior`, { Id, ReasonForTransfer: '协调', CurrentFollowUpId: 'u-head', CurrentFollowUpName: '周部长' })
    expect((await transfer('wo-01')).json.Code).toBe(1)
    // The detail is a POST that takes its id from the query and is sent without a body.
    const detail = await callRoute(session.app, `${base}/DetailForApp?id=wo-01`, { method: 'POST', bearer: session.token })
    expect(detail.json.Data.CurrentFollowUpId).toBe('u-head')
    expect(detail.json.Data.Steps.at(-1).Title).toBe('转交上级')
    // The same user and the same order, but u-head now follows it, so the repeated transfer is
    // refused.
    expect((await transfer('wo-01')).json).toMatchObject({ Code: 0, Msg: '无权操作该工单' })
    expect((await transfer('wo-03')).json.Code).toBe(0)
  })

  it('an upload named "fail" answers Code 0 at HTTP 200; a close takes only its own attachments', async () => {
    // Posts to the app directly because the upload is a multipart form, not JSON. No Content-Type
    // is set: the request derives it from the form together with the boundary that separates the
    // parts.
    const upload = async (name: string) => {
      const form = new FormData()
      form.append('file', new File(['x'], name))
      form.append('parentId', 'wo-02')
      const res = await session.app.request('/publicservicecenter/api/CMS/Config/UploadFile', { method: 'POST', body: form, headers: { Authorization: `Bearer ${session.token}` } })
      return { status: res.status, json: (await res.json()) as any }
    }
    // The refusal shows only in Code, so a client that checks just the HTTP status would take the
    // upload as done.
    expect(await upload('fail.pdf')).toMatchObject({ status: 200, json: { Code: 0, Msg: '文件校验失败' } })
    const ok = await upload('a.pdf')
    // KeyIds joins the file ids with commas. One of the two belongs to no upload made here, and
    // that refuses the whole close.
    const close = await call(`${base}/SaveCloseTheCase`, { Id: 'wo-02', ClosingDescription: '完成', KeyIds: `${ok.json.Data.FileId},other` })
    expect(close.json).toMatchObject({ Code: 0, Msg: '附件不存在' })
    // The same order then closes with the uploaded file alone, which shows that the refused
    // attempt neither closed it nor used up the file.
    expect((await call(`${base}/SaveCloseTheCase`, { Id: 'wo-02', ClosingDescription: '完成', KeyIds: ok.json.Data.FileId })).json.Code).toBe(1)
  })
})
