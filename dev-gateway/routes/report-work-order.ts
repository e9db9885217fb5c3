// Report work orders of the public-service centre: the paged list (with `records` unless filtered by
// type), the visit-type dictionary, an order's steps, transfer and close (refused to a user who may not
// act on the order), attachments and the department tree the superior is picked from.
import type { GatewayApp, GatewayContext } from '../lib/context'
import { fail, ok } from '../lib/envelope'
import { requireUser } from '../lib/tokens'
import { jsonBody } from '../lib/request'
import { firstFile, readMultipart, saveUpload } from '../lib/files'
import { orgDepartment, orgSeed } from '../lib/orgTree'
import { chinaDateTime } from '../lib/clock'

type Row = Record<string, unknown>

/**
 * An order carries its own history: Steps grows by one entry on a transfer or a close, while
 * fields is display data that the paged list sends out as ListData. PermissionStatus is typed
 * unknown because mayAct reads it as text and the write routes set it to a boolean.
 */
interface Order extends Row {
  Id: string
  VisitType: string
  ProcessingStatusName: string
  ProcessingStatus: string
  PermissionStatus: unknown
  CreateUserId: string
  CurrentFollowUpId: string
  CreateDate: string
  fields: Row[]
  Steps: Row[]
}

interface Fixture {
  orders: Order[]
  visitTypes: Row[]
}

const base = '/publicservicecenter/api/ReportWorkOrder'
const now = () => chinaDateTime()
/**
 * Going through lower-case text lets true, 'true' and 'True' all count as permission. The second
 * condition is needed as well: an order whose ProcessingStatus is anything but 处理中 is refused even
 * when its permission flag is set.
 */
const mayAct = (order: Order) => String(order.PermissionStatus).toLowerCase() === 'true' && order.ProcessingStatus === '处理中'

export function register(app: GatewayApp, ctx: GatewayContext) {
  const fixture = () => ctx.loadFixture<Fixture>('report-work-order')
  const orders = ctx.defineStore<Order[]>('report-work-order', () => fixture().orders)
  // Uploads are kept by file id, apart from the orders. The parentId is the one link to an order,
  // and SaveCloseTheCase checks it before it takes a file over into the closing step.
  const attachments = ctx.defineStore<Record<string, { parentId: string; name: string; path: string }>>('report-work-order-files', () => ({}))

  app.post(`${base}/GetAppPageList`, async (c) => {
    requireUser(c)
    const body = await jsonBody(c)
    const pagination = (body.pagination ?? {}) as Row
    const query = (body.queryJson ?? {}) as Row
    // The filters reassign this local variable to new arrays, so the stored order list keeps its
    // entries. An empty or missing filter value skips its filter.
    let rows = orders.get()
    if (query.ProcessingStatus) rows = rows.filter((order) => order.ProcessingStatus === query.ProcessingStatus)
    if (query.VisitType) rows = rows.filter((order) => order.VisitType === query.VisitType)
    // Missing, zero or non-numeric paging values fall back to 10 rows and page 1, and negative
    // ones are raised to 1. Page 2 with 10 rows gives slice(10, 20); a page past the end gives an
    // empty list.
    const size = Math.max(1, Number(pagination.rows) || 10)
    const page = Math.max(1, Number(pagination.page) || 1)
    const DataList = rows.slice((page - 1) * size, page * size).map((order) => ({
      Id: order.Id,
      VisitType: order.VisitType,
      ProcessingStatusName: order.ProcessingStatusName,
      ProcessingStatus: order.ProcessingStatus,
      PermissionStatus: order.PermissionStatus,
      CreateUserId: order.CreateUserId,
      ListData: order.fields,
    }))
    // a list filtered by type answers without a count, as the real service does
    return c.json(ok(query.VisitType ? { rows: DataList, page } : { rows: DataList, page, records: rows.length }))
  })

  app.post('/api/CRM/GetDictByMemberName', async (c) => {
    requireUser(c)
    const body = await jsonBody(c)
    // The content field is itself JSON text inside the JSON body, hence the second parse. When it
    // is missing, '{}' stands for it and the request ends in the dictionary failure below.
    const content = JSON.parse(String(body.content ?? '{}')) as Row
    if (body.method !== 'GetDictByMemberName' || content.MemberName !== 'WO_VisitType') return c.json(fail('字典不存在'))
    // The list goes under content here, so the envelope is written out by hand instead of built
    // with ok.
    return c.json({ Code: 1, Msg: '', content: fixture().visitTypes })
  })

  app.post(`${base}/DetailForApp`, (c) => {
    requireUser(c)
    // The id comes from the query string although the route is a POST; the body is not read.
    const order = orders.get().find((entry) => entry.Id === c.req.query('id'))
    if (!order) return c.json(fail('工单不存在'))
    return c.json(ok({ Steps: order.Steps, ProcessingStatusName: order.ProcessingStatusName, ProcessingStatus: order.ProcessingStatus, CurrentFollowUpId: order.CurrentFollowUpId, CreateUserId: order.CreateUserId }))
  })

  app.post(`${base}/SaveTransferToSuperior`, async (c) => {
    requireUser(c)
    const body = await jsonBody(c)
    const order = orders.get().find((entry) => entry.Id === body.Id)
    if (!order) return c.json(fail('工单不存在'))
    // Every refusal comes before the first assignment, so a rejected transfer leaves the order as
    // it was.
    if (!mayAct(order)) return c.json(fail('无权操作该工单'))
    if (!body.CurrentFollowUpId || !String(body.ReasonForTransfer ?? '').trim()) return c.json(fail('参数不完整'))
    order.CurrentFollowUpId = String(body.CurrentFollowUpId)
    // Clearing the flag makes mayAct false, so a second transfer or a close of the same order
    // through these routes is refused. The processing status stays as it is, since the order is
    // still open with the superior.
    order.PermissionStatus = false
    order.Steps = [...order.Steps, { Title: '转交上级', ProcessingStatusName: '处理中', CreateDate: now(), ListData: [{ Name: '转交给：', Value: body.CurrentFollowUpName }, { Name: '转交原因：', Value: body.ReasonForTransfer }] }]
    return c.json(ok(null, '操作成功'))
  })

  app.post(`${base}/SaveCloseTheCase`, async (c) => {
    requireUser(c)
    const body = await jsonBody(c)
    const order = orders.get().find((entry) => entry.Id === body.Id)
    if (!order) return c.json(fail('工单不存在'))
    if (!mayAct(order)) return c.json(fail('无权操作该工单'))
    if (!String(body.ClosingDescription ?? '').trim()) return c.json(fail('请输入结案结果描述'))
    // Empty pieces are dropped: 'a,,b' gives two ids, and a missing KeyIds gives none, which
    // allows a close without attachments.
    const ids = String(body.KeyIds ?? '').split(',').filter(Boolean)
    // Unknown ids and files uploaded for another order both fall out here. The length comparison
    // that follows then refuses the whole close: three ids with one foreign file leave 2 against
    // 3.
    const files = ids.map((id) => attachments.get()[id]).filter((file) => file && file.parentId === order.Id)
    if (files.length !== ids.length) return c.json(fail('附件不存在'))
    // From here on nothing can refuse the request, so status, permission and history change
    // together.
    order.ProcessingStatus = '已结案'
    order.ProcessingStatusName = '已结案'
    order.PermissionStatus = false
    order.Steps = [
      ...order.Steps,
      { Title: '结案', ProcessingStatusName: '已结案', CreateDate: now(), ListData: [{ Name: '结案描述：', Value: body.ClosingDescription }], FileList: files.map((file) => ({ F_FileName: file!.name, F_FilePath: file!.path })) },
    ]
    return c.json(ok(null, '操作成功'))
  })

  app.post('/publicservicecenter/api/CMS/Config/UploadFile', async (c) => {
    requireUser(c)
    const body = await readMultipart(c)
    const file = firstFile(body, 'file')
    if (!file) return c.json(fail('未接收到文件'))
    // A file name containing "fail" in any letter case gets the check-failed answer. It comes
    // before saveUpload, so such a file is neither saved nor recorded.
    if (/fail/i.test(file.name)) return c.json({ Code: 0, Msg: '文件校验失败' })
    const stored = await saveUpload(file)
    attachments.update((all) => ({ ...all, [stored.id]: { parentId: body.fields.parentId ?? '', name: stored.name, path: stored.path } }))
    return c.json(ok({ FileId: stored.id, FilePath: stored.path, FileName: stored.name }, '上传成功'))
  })

  app.post('/publicservicecenter/api/FileFolder/DeleteFile', async (c) => {
    requireUser(c)
    const { fileId } = await jsonBody<{ fileId?: string }>(c)
    if (!fileId || !attachments.get()[fileId]) return c.json(fail('文件不存在'))
    attachments.update((all) => {
      // The computed key takes the entry out and rest becomes a new record without it, so the old
      // record object is not changed.
      const { [fileId]: _gone, ...rest } = all
      return rest
    })
    return c.json(ok(null, '删除成功'))
  })

  // the leader picker walks the firm's one organisation tree; its staff search is the org area's
  app.post('/publicservicecenter/api/EmployeeProfile/GetDepartmentChildInfo', async (c) => {
    requireUser(c)
    const { departmentId } = await jsonBody<{ departmentId?: string }>(c)
    // Without a departmentId the walk starts at department '0'; a number is turned into text
    // before the lookup.
    const node = orgDepartment(orgSeed(ctx), String(departmentId ?? '0'))
    return c.json(node ? ok(node) : fail('部门不存在'))
  })
}
