/*
 * Drives the work-order pages the way a user would: the filtered list, the detail with its right
 * to act, transfer to a superior, closing with attachments, and the choice of a leader. Each case
 * scripts replies through sim, calls the page's own methods, then reads its refs and the recorded
 * requests, toasts and navigations. Pages take their query through start, and the leader travels
 * from the picker to the transfer page as a host event, so start comes before that event is
 * emitted.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { host } from '@/host'
import { sim } from '@/test/host'
import { createStoreContainer } from '@/stores'
import {
  mayActOnOrder,
  readDetailQuery,
  stepView,
  useSelectLeader,
  useWorkOrderClose,
  useWorkOrderDetail,
  useWorkOrderList,
  useWorkOrderTransfer,
  workOrderDetailUrl,
} from './workOrderPages'

const base = '/publicservicecenter/api/ReportWorkOrder'
const ok = (Data: unknown) => ({ data: { Code: 1, Msg: '', Data } })
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
/**
 * Ids run on from the given offset, so pages never share one: rows(5, 20) gives wo-20 to wo-24.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ Id: `wo-${from + i}` }))
/**
 * Keeps only the list requests, since the page also asks for its type dictionary; their order is
 * the order of sending.
 */
const listBodies = () => sim.requests.filter((call) => call.path === `${base}/GetAppPageList`).map((call) => call.data as any)

beforeEach(() => {
  createStoreContainer()
  host.storage.set('isShowPrivacy', true)
  sim.setPrivacyAgreed(true)
})

describe('work-order list', () => {
  it('25 with records take three pages; without a count a full page asks one more', async () => {
    sim.respond('/api/CRM/GetDictByMemberName', { data: { Code: 1, content: [] } })
    sim.respond(`${base}/GetAppPageList`, (call) => {
      const page = (call.data as any).pagination.page
      // Pages 1 and 2 bring ten rows and page 3 brings five, which adds up to the 25 declared in
      // records.
      return ok({ rows: rows(page < 3 ? 10 : 5, (page - 1) * 10), records: 25 })
    })
    const page = useWorkOrderList()
    page.start()
    await flush()
    await page.loadMore()
    await page.loadMore()
    // By now 25 of 25 rows are held, so this call must send nothing; a fourth page number below
    // would show that the count was ignored.
    await page.loadMore()
    expect(listBodies().map((body) => body.pagination.page)).toEqual([1, 2, 3])
    expect(page.list.finished.value).toBe(true)

    // From here the same path answers without records. A full first page then leaves the list
    // open, and only the empty second page ends it.
    sim.respond(`${base}/GetAppPageList`, (call) => ok({ rows: (call.data as any).pagination.page === 1 ? rows(10) : [] }))
    await page.refresh()
    expect(page.list.finished.value).toBe(false)
    await page.loadMore()
    expect(page.list.finished.value).toBe(true)
  })

  it('the drawer: 筛选 before the options, a failed dictionary, 重置 not applied, 查询 during a load queued', async () => {
    let answerTypes!: () => void
    // answerTypes is assigned when the request arrives, not here, so the test has to start the
    // page and flush before calling it.
    sim.respond('/api/CRM/GetDictByMemberName', () => new Promise((resolve) => (answerTypes = () => resolve({ data: { Code: 0, Msg: 'x' } }))))
    let answerList: (() => void) | undefined
    // Every list request overwrites answerList, so the first call below releases the opening load
    // and the second one the queued load.
    sim.respond(`${base}/GetAppPageList`, () => new Promise((resolve) => (answerList = () => resolve(ok({ rows: rows(2), records: 2 })))))
    const page = useWorkOrderList()
    page.start()
    await flush()
    // The dictionary is still unanswered, so this only toasts. The drawer stays shut, as the next
    // toggle is the one that opens it.
    page.toggleDrawer()
    expect(sim.toasts.at(-1)?.title).toBe('数据加载中，请稍候')
    answerTypes()
    await flush()
    // A dictionary reply with Code 0 leaves 全部 as the single option, and the drawer is usable all
    // the same.
    expect(page.typeOptions.value.map((option) => option.value)).toEqual(['全部'])
    page.toggleDrawer()
    expect(page.drawerOpen.value).toBe(true)
    // choice is the draft in the drawer and applied is what the list was asked with. Neither
    // resetting nor closing touches applied, and reopening fills the draft from it again, so the
    // unsaved 处理中 is gone.
    page.choice.ProcessingStatus = '已结案'
    page.resetChoice()
    page.choice.ProcessingStatus = '处理中'
    page.closeDrawer()
    expect(page.applied.ProcessingStatus).toBe('全部')
    page.toggleDrawer()
    expect(page.choice.ProcessingStatus).toBe('全部')
    page.choice.ProcessingStatus = '处理中'
    // The first load is still held, so this one waits for it. 全部 travels as an empty status, which
    // is why the first body shows ''.
    page.applyChoice()
    answerList!()
    await flush()
    await flush()
    answerList!()
    await flush()
    expect(listBodies().map((body) => body.queryJson.ProcessingStatus)).toEqual(['', '处理中'])
  })

  it('a card opens the detail with its id, permission and creator, as type 0', () => {
    // The creator goes out under the key creatUserId, the spelling the detail queries below use
    // too; renaming it on one side would lose the creator.
    expect(workOrderDetailUrl({ Id: 'a b', PermissionStatus: true, CreateUserId: 'u-1' })).toBe(
      '/pages-project-online/other-function/report-work-order/detail?id=a%20b&permissionStatus=true&creatUserId=u-1&type=0',
    )
  })
})

describe('work-order detail', () => {
  // Type 0 trusts the query's permissionStatus alone, in any letter case, and a blank means no.
  // The other types look at the order: it must be 处理中 and the query's user must match
  // CurrentFollowUpId regardless of case, with CreateUserId taking over when that is empty. Status
  // may come as ProcessingStatusName, and the user under either spelling.
  it.each([
    [{ type: '0', permissionStatus: 'true' }, {}, true],
    [{ type: '0', permissionStatus: 'TRUE' }, {}, true],
    [{ type: '0', permissionStatus: 'false' }, {}, false],
    [{ type: '0', permissionStatus: '' }, {}, false],
    [{ type: '1', creatUserId: 'U-A' }, { ProcessingStatus: '处理中', CurrentFollowUpId: 'u-a' }, true],
    [{ type: '1', creatUserId: 'u-a' }, { ProcessingStatus: '处理中', CurrentFollowUpId: '', CreateUserId: 'U-A' }, true],
    [{ type: '1', creatUserId: 'u-a' }, { ProcessingStatus: '已结案', CurrentFollowUpId: 'u-a' }, false],
    [{ type: '2', createUserId: 'u-b' }, { ProcessingStatusName: '处理中', CurrentFollowUpId: 'u-b' }, true],
  ])('permission of %j over %j', (query, detail, allowed) => {
    expect(mayActOnOrder(readDetailQuery(query), detail)).toBe(allowed)
  })

  it('without an id nothing is asked; a step in processing shows no time; a file opens through the gateway', async () => {
    const detail = useWorkOrderDetail()
    detail.start({})
    // The missing id has its own message, so errorText stays empty and no request goes out.
    expect([detail.missing.value, detail.errorText.value, detail.canAct.value, sim.requests.length]).toEqual(['工单ID缺失', '', false, 0])
    expect(stepView({ Title: 'x', ProcessingStatus: '处理中', CreateDate: '2026-12-01' }).time).toBe('')
    expect(stepView({ ProcessingStatusName: '已结案', CreateDate: '2026-12-01' })).toMatchObject({ title: '-', time: '2026-12-01', tone: 'done' })
    await detail.openFile({ Name: 'a.pdf', Value: '', type: 'file' })
    expect(sim.toasts.at(-1)?.title).toBe('文件地址缺失')
  })

  it('an order that failed to load offers neither transfer nor close until a retry loads it', async () => {
    sim.respond(`${base}/DetailForApp`, ok({ ProcessingStatus: '处理中', Steps: [] }))
    // Answers once and ahead of the lasting reply above, so the first load fails and the retry
    // succeeds.
    sim.respond(`${base}/DetailForApp`, { status: 502, data: 'bad gateway' }, { times: 1 })
    const detail = useWorkOrderDetail()
    detail.start({ id: 'wo-1', type: '0', permissionStatus: 'true' })
    await flush()
    expect([detail.errorText.value, detail.canAct.value]).toEqual(['工单详情加载失败', false])
    detail.retry()
    // Still false while the retry runs: the query grants permission, but no order is loaded yet.
    expect(detail.canAct.value).toBe(false)
    await flush()
    expect([detail.errorText.value, detail.canAct.value]).toEqual(['', true])
  })
})

describe('transfer and close', () => {
  // The way back follows the success toast after a delay, so a plain flush would look for the
  // navigation too early.
  const backDelay = () => new Promise((resolve) => setTimeout(resolve, 350))

  it('opened without the order, neither sends, uploads nor asks for a file', async () => {
    const transfer = useWorkOrderTransfer()
    transfer.start({})
    // Leader and reason are both filled in, leaving the missing id as the only thing that can stop
    // the submit.
    host.events.emit('report-work-order:select-leader', { UserId: 'u-head', Name: '周部长' })
    transfer.onReason('上级处理')
    await transfer.submit()
    transfer.stop()
    const close = useWorkOrderClose()
    close.start({ id: '' })
    close.onDescription('已处理')
    await close.addAttachment()
    await close.submit()
    expect([transfer.missing.value, close.missing.value]).toEqual(['工单ID缺失', '工单ID缺失'])
    expect([sim.requests.length, sim.toasts]).toEqual([0, []])
  })

  it('transfer: the leader from the event, the 300-character toast, blanks refused, the reason as typed, back two', async () => {
    sim.respond(`${base}/SaveTransferToSuperior`, ok(null))
    const page = useWorkOrderTransfer()
    page.start({ id: 'wo-1' })
    // The leader is checked before the reason; with both absent, the leader's toast is the one
    // shown.
    await page.submit()
    expect(sim.toasts.at(-1)?.title).toBe('请选择上级领导')
    host.events.emit('report-work-order:select-leader', { UserId: 'u-head', Name: '周部长', Extra: 1 })
    page.onReason('   ')
    await page.submit()
    expect(sim.toasts.at(-1)?.title).toBe('请输入转交原因')
    // The toast comes at exactly 300 characters, not only beyond them.
    page.onReason('x'.repeat(300))
    expect(sim.toasts.at(-1)?.title).toBe('转交原因最多可输入300字')
    // Blanks count as no reason, yet an accepted reason is sent with its outer spaces intact.
    // Extra from the event is left out of the body.
    page.onReason(' 请处理 ')
    await page.submit()
    expect(sim.requests.at(-1)?.data).toEqual({ Id: 'wo-1', ReasonForTransfer: ' 请处理 ', CurrentFollowUpId: 'u-head', CurrentFollowUpName: '周部长' })
    expect(sim.toasts.at(-1)).toMatchObject({ title: '操作成功', icon: 'success' })
    await backDelay()
    expect(sim.navigations.at(-1)).toMatchObject({ kind: 'navigateBack', delta: 2 })
    page.stop()
  })

  it('a failed transfer toasts 操作失败 and keeps the inputs', async () => {
    sim.respond(`${base}/SaveTransferToSuperior`, { status: 500, data: { Code: 500 } })
    const page = useWorkOrderTransfer()
    page.start({ id: 'wo-1' })
    host.events.emit('report-work-order:select-leader', { UserId: 'u-head', Name: '周部长' })
    page.onReason('原因')
    await page.submit()
    expect(sim.toasts.at(-1)?.title).toBe('操作失败')
    expect([page.reason.value, page.leader.value?.UserId]).toEqual(['原因', 'u-head'])
    page.stop()
  })

  it('close: a fourth attachment is refused before any picker; a cancelled pick is silent; KeyIds join the ids', async () => {
    // The upload reply is JSON text rather than an object, so the page has to parse it before
    // reading FilePath and FileId.
    sim.respond('/publicservicecenter/api/CMS/Config/UploadFile', { data: JSON.stringify({ Code: 1, Data: { FilePath: '/f', FileId: 'k' } }) }, { kind: 'uploadFile' })
    sim.respond(`${base}/SaveCloseTheCase`, ok(null))
    const page = useWorkOrderClose()
    page.start({ id: 'wo-2' })
    sim.answerPicker('cancel')
    await page.addAttachment()
    expect(sim.toasts).toEqual([])
    // Set directly to reach the limit of three. The middle one has no fileId, so KeyIds becomes
    // k1,k3 without an empty part between.
    page.attachments.value = [
      { name: 'a', value: '/a', fileId: 'k1' },
      { name: 'b', value: '/b', fileId: '' },
      { name: 'c', value: '/c', fileId: 'k3' },
    ]
    // Counted first because the cancelled pick above may already have opened a chooser; what
    // matters is that the number does not grow.
    const pickersBefore = sim.callsOf('device.chooseFile').length
    await page.addAttachment()
    expect(sim.toasts.at(-1)?.title).toBe('附件数量不能超过3个')
    expect(sim.callsOf('device.chooseFile').length).toBe(pickersBefore)
    page.onDescription('  ')
    await page.submit()
    expect(sim.toasts.at(-1)?.title).toBe('请输入结案结果描述')
    page.onDescription(' 已赔付 ')
    await page.submit()
    expect(sim.requests.at(-1)?.data).toEqual({ Id: 'wo-2', ClosingDescription: ' 已赔付 ', KeyIds: 'k1,k3' })
    await backDelay()
    expect(sim.navigations.at(-1)).toMatchObject({ kind: 'navigateBack', delta: 2 })
  })

  it('close: an upload, then a delete guarded while it runs', async () => {
    sim.respond('/publicservicecenter/api/CMS/Config/UploadFile', { data: JSON.stringify({ Code: 1, Data: { FilePath: '/f', FileId: 'k9' } }) }, { kind: 'uploadFile' })
    let answer!: () => void
    sim.respond('/publicservicecenter/api/FileFolder/DeleteFile', () => new Promise((resolve) => (answer = () => resolve(ok(null)))))
    const page = useWorkOrderClose()
    page.start({ id: 'wo-2' })
    sim.answerPicker([{ name: '现场.png', type: 'image/png', content: 'x' }])
    await page.addAttachment()
    expect(page.attachments.value).toEqual([{ name: '现场.png', value: '/f', fileId: 'k9' }])
    expect(sim.toasts.at(-1)).toMatchObject({ title: '上传成功', icon: 'success' })
    // Not awaited, since the delete is answered only further down and waiting here would hang. The
    // second call then meets a running delete and must send nothing.
    const first = page.removeAttachment(page.attachments.value[0]!)
    await page.removeAttachment(page.attachments.value[0]!)
    // Lets the delete request reach its responder, which is where answer gets its value.
    await flush()
    answer()
    await first
    expect(sim.requests.filter((call) => call.path.endsWith('/DeleteFile'))).toHaveLength(1)
    expect(page.attachments.value).toEqual([])
  })
})

describe('select leader', () => {
  const dept = '/publicservicecenter/api/EmployeeProfile/GetDepartmentChildInfo'

  it('walks into a department, its back rule keeps the box text in mind, and 确定 hands the choice back', async () => {
    // The top level is department '0'. One child has an id but no name, the other a name but no
    // id, which covers both gaps.
    sim.respond(dept, (call) =>
      (call.data as any).departmentId === '0'
        ? ok({ SubDepartments: [{ DepartmentId: 'd1', Name: '' }, { Name: '无编号' }], Staffs: [] })
        : ok({ Staffs: [{ UserId: 'u-head', Name: '周部长', PostName: '部长' }] }),
    )
    const events: unknown[] = []
    host.events.on('report-work-order:select-leader', (payload) => events.push(payload))
    const page = useSelectLeader()
    page.start({ selected: '' })
    await flush()
    // The entry without an id cannot be opened: the requests at the end go from '0' straight to
    // 'd1'.
    page.openDepartment(page.departments.value[1]!)
    page.openDepartment(page.departments.value[0]!)
    await flush()
    expect(page.title.value).toBe('部门')
    page.confirm()
    expect(sim.toasts.at(-1)?.title).toBe('请选择上级领导')
    // With text in the box, back returns false and stays in the department. Once the box is
    // cleared it returns true and loads '0' again.
    page.keyword.value = '周'
    expect(page.back()).toBe(false)
    page.keyword.value = ''
    page.choose(page.staff.value[0]!)
    expect(page.isChosen(page.staff.value[0]!)).toBe(true)
    expect(page.back()).toBe(true)
    await flush()
    expect(page.title.value).toBe('通讯录')
    // The person chosen inside the department is still the choice after walking back out, and the
    // event carries the whole staff record.
    page.confirm()
    expect(events).toEqual([{ UserId: 'u-head', Name: '周部长', PostName: '部长' }])
    expect(sim.requests.map((call) => (call.data as any).departmentId)).toEqual(['0', 'd1', '0'])
  })

  it('a selected record comes back marked; a search failure shows its text', async () => {
    sim.respond(dept, ok({ Staffs: [{ UserId: 'u-1', Name: '甲' }] }))
    sim.respond('/otccenter/api/ZIR/Config/GetStaffInfo', { data: { Code: 0 } })
    const page = useSelectLeader()
    // The earlier choice arrives as JSON text in the query and marks the matching person once the
    // staff are loaded.
    page.start({ selected: JSON.stringify({ UserId: 'u-1', Name: '甲' }) })
    await flush()
    expect(page.isChosen(page.staff.value[0]!)).toBe(true)
    // The keyword is sent trimmed, and a reply with Code 0 counts as a failed search.
    page.keyword.value = ' 乙 '
    await page.search()
    expect(page.errorText.value).toBe('人员搜索失败')
    expect(sim.requests.at(-1)?.data).toEqual({ keyword: '乙' })
  })
})
