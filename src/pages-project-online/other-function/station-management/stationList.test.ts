/*
 * Checks the station person lists from two sides. The pure helpers (swipe actions, card fields,
 * reasons, page query) get plain records and arguments, while `useStationList` runs against
 * answers registered by path with `answerStation`. A composable test registers its answers, calls
 * `onLoad`, then drives the list through its refs and methods. It checks the requests recorded by
 * `callsTo` as well as the toasts and navigations held in `sim`. Answers have to be registered
 * before the call that needs them, because `onLoad` sends its requests at once.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { host } from '@/host'
import { sim } from '@/test/host'
import { createStoreContainer } from '@/stores'
import { maskStationPhone, readStationListQuery, readStationPerson, reasonsOf, stationSwipeActions, useStationList } from './stationList'
import { answerStation, callsTo, contractPath, failReply, okReply, queryOf, signInStaff, unlessStale } from './stationTestServer'

// The stored token `st-1` is the one the stale-token tests put in their stale set, so the two
// values must stay equal.
beforeEach(() => {
  createStoreContainer()
  host.storage.set('station-token', 'st-1')
})

/**
 * The number is padded to two digits so that the phone has 11: `person(1)` gets 13900002001, which
 * is long enough to be masked. From 100 on it would have 12 digits and stay unmasked. `extra` is
 * spread last and so overrides the defaults.
 */
const person = (n: number, extra: Record<string, unknown> = {}) => ({ InterviewId: `I${n}`, MemRealName: `人${n}`, MemCellPhone: `139000020${String(n).padStart(2, '0')}`, ...extra })
/**
 * Ids run on from `from`: `people(1, 10)` yields I1 to I10, exactly one full page.
 */
const people = (from: number, count: number) => Array.from({ length: count }, (_, i) => person(from + i))


describe('swipe actions', () => {
  // Folds an action into one string, so a single comparison covers label, status, tone and the
  // order of the buttons.
  const labels = (type: number, tab = 0, allowed = true) => stationSwipeActions(type, tab, allowed).map((a) => `${a.label}:${a.status}:${a.tone}`)

  // Lists -13 and -15 have one action of their own, and its status is 2 rather than 1. The dial
  // action comes last with status 3 on all of these lists.
  it.each([
    [0, ['已到场:1:primary', '未到场:2:danger', '拨打:3:neutral']],
    [1, ['已到场:1:primary', '未到场:2:danger', '拨打:3:neutral']],
    [2, ['参加:1:primary', '不参加:2:danger', '拨打:3:neutral']],
    [3, ['已通过:1:primary', '未通过:2:danger', '拨打:3:neutral']],
    [4, ['已入职:1:primary', '未入职:2:danger', '拨打:3:neutral']],
    [-9, ['推送合同:1:primary', '离职:2:danger', '拨打:3:neutral']],
    [-13, ['合同确认:2:primary', '拨打:3:neutral']],
    [-15, ['离职校对:2:danger', '拨打:3:neutral']],
    [-17, ['同意申请:1:primary', '拒绝申请:2:danger', '拨打:3:neutral']],
  ])('list %s', (type, expected) => {
    expect(labels(type)).toEqual(expected)
  })

  // These types have no entry in the action table, so even the dial action is left out.
  it.each([-1, -5, -8, -10, -11, -12, -14, -16])('list %s has none', (type) => {
    expect(labels(type)).toEqual([])
  })

  // The type has actions in both cases here. What removes them is the second tab of list -17 in
  // one and the `allowed` flag in the other.
  it('handled leave applications and lists opened without swiping have none, "拨打" included', () => {
    expect(labels(-17, 1)).toEqual([])
    expect(labels(2, 0, false)).toEqual([])
  })
})

describe('person cards', () => {
  // Masking needs exactly 11 digits. The 10-digit and 12-digit numbers and the empty text come
  // back unchanged.
  it.each([
    ['13900002001', '139****2001'],
    ['1390000201', '1390000201'],
    ['139000020012', '139000020012'],
    ['', ''],
  ])('masks %s as %s', (phone, masked) => {
    expect(maskStationPhone(phone)).toBe(masked)
  })

  // Built to force the fallbacks: the blank `RealName` must give way to `Name`, the null
  // `InterviewDate` to `CreateDate`, and `ID` stands in for the absent `InterviewId`. `LeaveDate`
  // carries a time so that the cut to a plain date shows.
  const record = {
    ID: 'id-1',
    RealName: '  ',
    Name: '张三',
    Mobile: '13900002001',
    AgencyLabel: '劳务中介',
    ChannelName: '劳务派遣',
    ProjectName: '东湖',
    CreateDate: '2026-12-01',
    InterviewDate: null,
    LeaveDate: '2026-12-21T08:00:00',
    HTDeadline: '2027-01-15',
    StatusName: '在职',
    HtStatusName: '已签署-待确认',
    IsExpire: '临期',
    ProofreadLeaveDateStr: '未校对',
    LeaveCause: '家中有事',
    State: 0,
  }

  // One record is read as several list types, so any difference comes from the type alone. List
  // -15 cannot preview because the record has neither `CMSHtDesc` nor `HtId`, while -13 can
  // because its contract state is one of the confirmed ones. `toMatchObject` ignores fields that a
  // row leaves out.
  it.each([
    [2, { agency: '劳务中介', date: '2026-12-01', badge: '在职', canPreview: false, leaveReason: '' }],
    [-16, { agency: '劳务派遣', date: '2027-01-15', badge: '临期', canPreview: true }],
    [-15, { agency: '', badge: '未校对', canPreview: false }],
    [-13, { agency: '', badge: '已签署-待确认', canPreview: true }],
    [-17, { date: '申请时间：2026-12-21', badge: '待处理', leaveReason: '离职原因：家中有事' }],
    [-5, { agency: '', badge: '在职' }],
  ])('list %s', (type, expected) => {
    const view = readStationPerson(record, type)
    expect(view).toMatchObject({ id: 'id-1', name: '张三', phone: '13900002001', maskedPhone: '139****2001', post: '东湖', ...expected })
  })

  it('falls back to "未知人员", "-" and the tab of a leave application', () => {
    expect(readStationPerson({}, 2)).toMatchObject({ id: '', name: '未知人员', post: '-', date: '-', badge: '' })
    // `State` decides before the tab does: 1 and 2 have their own badges. Without a state the
    // badge follows the tab, and tab 1 reads as handled.
    expect(readStationPerson({ State: 1 }, -17, 1).badge).toBe('已同意')
    expect(readStationPerson({ State: 2 }, -17, 1).badge).toBe('已拒绝')
    expect(readStationPerson({}, -17, 1).badge).toBe('已处理')
    // On list -15 a contract id is enough for a preview, even with no address on the record.
    expect(readStationPerson({ HtId: 'H1' }, -15).canPreview).toBe(true)
  })

  it('compares the reason category as a number', () => {
    // The categories arrive once as text and once as a number. List 3 wants category 2 and must
    // match '2', list -9 wants 4, and list 2 wants category 1, which is absent and so gives an
    // empty array.
    const categories = [{ CategoryValue: '2', ReasonList: [{ ReasonId: 'a' }] }, { CategoryValue: 4, ReasonList: [{ ReasonId: 'b' }] }]
    expect(reasonsOf(categories, 3)).toEqual([{ ReasonId: 'a' }])
    expect(reasonsOf(categories, -9)).toEqual([{ ReasonId: 'b' }])
    expect(reasonsOf(categories, 2)).toEqual([])
  })
})

describe('query', () => {
  it('reads the title as it came', () => {
    expect(readStationListQuery({ title: '当前待面试人数', type: '2', recruitId: 'R1' })).toEqual({
      recruitId: 'R1',
      type: 2,
      title: '当前待面试人数',
      canSlide: true,
    })
    // A malformed percent sequence must neither throw nor be altered, since the title is shown as
    // it came.
    expect(readStationListQuery({ title: '%E4%ZZ待' }).title).toBe('%E4%ZZ待')
    // With no `recruitId` in the query the stored one is used. The missing type becomes 0 and the
    // missing title the default, and only the text '0' turns swiping off.
    host.storage.set('station-recruit-id', 'R9')
    expect(readStationListQuery({ canSlide: '0' })).toEqual({ recruitId: 'R9', type: 0, title: '驻场数据', canSlide: false })
  })
})

describe('loading', () => {
  it('sends the list query, keeps paging open after 10 and finishes on an empty page', async () => {
    // The counter makes the first answer a full page of 10 and later ones empty. A full page
    // cannot tell whether more follows, so paging ends only with the second request, and the ten
    // rows already loaded stay.
    let page = 0
    answerStation({ '/SearchInterviewList': () => okReply(++page === 1 ? people(1, 10) : []), '/GetReasonCategory': okReply([]) })
    const list = useStationList()
    await list.onLoad({ recruitId: 'R001', type: '2' })
    expect(callsTo('/SearchInterviewList')[0]!.data).toMatchObject({ recruitId: 'R001', TypeStatus: 2, pageIndex: 1, size: 10, KeyValue: '', isFilter: 2 })
    expect(list.list.rows.value).toHaveLength(10)
    expect(list.list.finished.value).toBe(false)
    await list.list.loadMore()
    expect(callsTo('/SearchInterviewList')[1]!.data).toMatchObject({ pageIndex: 2 })
    expect(list.list.finished.value).toBe(true)
    expect(list.list.rows.value).toHaveLength(10)
  })

  // The delay of 20 keeps the first load running while the search and the next page are asked for.
  // Exactly two requests may go out: the first with the empty text, then the queued reload with
  // the trimmed '王'. A third entry in `sent` would mean that `loadMore` was not dropped.
  it('queues a search typed during a fresh load, and drops a next page asked meanwhile', async () => {
    const sent: unknown[] = []
    answerStation({
      '/SearchInterviewList': (call) => {
        sent.push((call.data as { KeyValue: string }).KeyValue)
        return { ...okReply(people(1, 10)), delay: 20 }
      },
      '/GetReasonCategory': okReply([]),
    })
    const list = useStationList()
    const first = list.onLoad({ recruitId: 'R001', type: '2' })
    list.searchInput.value = ' 王 '
    const searched = list.search()
    // Not awaited, because the point is to ask for a page while the first load is still busy.
    void list.list.loadMore()
    await first
    await searched
    expect(sent).toEqual(['', '王'])
    expect(list.searchText.value).toBe('王')
  })

  it('filters the open cases on the lists that have a filter', async () => {
    // Here the rows come wrapped in `data`, whereas other tests answer with a bare array. The list
    // has to read both shapes.
    answerStation({ '/SearchInterviewList': okReply({ data: [person(1)] }), '/GetReasonCategory': okReply([]) })
    const list = useStationList()
    await list.onLoad({ recruitId: 'R001', type: '-9' })
    expect(list.hasFilter.value).toBe(true)
    expect(list.filterName.value).toBe('全部')
    await list.setFilter(true)
    expect(list.filterName.value).toBe('未推送')
    // Index 1 is the reload caused by `setFilter`. `isFilter` is 1 with the switch on and 2 with
    // it off, as the first loading test shows.
    expect(callsTo('/SearchInterviewList')[1]!.data).toMatchObject({ isFilter: 1 })
  })

  // Only the first answer carries counts. The tab change reloads without them, and 3 and 2 must
  // survive rather than fall to zero or undefined.
  it('takes the leave counts only when the answer has them', async () => {
    let call = 0
    answerStation({
      '/SearchLeaveApplyList': () => okReply(++call === 1 ? { data: [person(1)], NoAuditNum: 3, AuditNum: 2 } : { data: [] }),
      '/GetReasonCategory': okReply([]),
    })
    const list = useStationList()
    await list.onLoad({ recruitId: 'R001', type: '-17' })
    expect([list.pendingCount.value, list.handledCount.value]).toEqual([3, 2])
    await list.chooseLeaveTab(1)
    expect(callsTo('/SearchLeaveApplyList')[1]!.data).toMatchObject({ TypeStatus: 1, SearchType: 1 })
    expect([list.pendingCount.value, list.handledCount.value]).toEqual([3, 2])
    expect(list.swipeActions.value).toEqual([])
    // Choosing the tab that is already open sends nothing, so the number of requests stays at two.
    await list.chooseLeaveTab(1)
    expect(callsTo('/SearchLeaveApplyList')).toHaveLength(2)
  })

  it('a failed load toasts its message and leaves the list empty', async () => {
    answerStation({ '/SearchInterviewList': failReply('项目不存在'), '/GetReasonCategory': okReply([]) })
    const list = useStationList()
    await list.onLoad({ recruitId: 'R001', type: '2' })
    expect(sim.toasts.at(-1)).toMatchObject({ title: '项目不存在' })
    expect(list.list.rows.value).toEqual([])
  })
})

describe('actions', () => {
  // Loads a list of the given type with one default person. Category 1 serves the reason dialog of
  // list 2, and category '4', as text, serves the leave dialog of list -9. Answers a test
  // registers afterwards add to these, so the reload after a successful action still finds its
  // rows.
  async function listOf(type: string, rows: unknown[] = [person(1)]) {
    answerStation({
      '/SearchInterviewList': okReply(rows),
      '/SearchLeaveApplyList': okReply({ data: rows, NoAuditNum: 1, AuditNum: 0 }),
      '/GetReasonCategory': okReply([
        { CategoryValue: 1, ReasonList: [{ ReasonId: 'R11', ReasonName: '临时有事' }] },
        { CategoryValue: '4', ReasonList: [{ ReasonId: 'R41', ReasonName: '个人原因' }] },
      ]),
    })
    const list = useStationList()
    await list.onLoad({ recruitId: 'R001', type })
    return list
  }
  // Looks the action up among those the list really offers. A label the list does not have gives
  // undefined, and the test then fails inside `onSwipeAction`.
  const action = (list: Awaited<ReturnType<typeof listOf>>, label: string) => list.swipeActions.value.find((a) => a.label === label)!

  it('sends a direct move, toasts success and reloads', async () => {
    const list = await listOf('2')
    answerStation({ '/ModifyInterviewJoinStatus': okReply(null) })
    await list.onSwipeAction(list.list.rows.value[0]!, action(list, '参加'))
    // A direct move still sends `reasonId`, but empty, because the same call also serves the
    // refusal that has a reason.
    expect(queryOf(callsTo('/ModifyInterviewJoinStatus')[0]!)).toEqual({ interviewId: 'I1', status: '1', reasonId: '' })
    expect(sim.toasts.at(-1)).toEqual({ title: '操作成功', icon: 'success' })
    expect(callsTo('/SearchInterviewList')).toHaveLength(2)
  })

  it('a failed move toasts its message and does not reload', async () => {
    const list = await listOf('0')
    // The failure has no message of its own, so the toast shows the general request text and not
    // the '操作失败' that `runAction` passes as its fallback. The count of one list request proves
    // that no reload followed.
    answerStation({ '/ModifyReceptionStatus': failReply('') })
    await list.onSwipeAction(list.list.rows.value[0]!, action(list, '未到场'))
    expect(queryOf(callsTo('/ModifyReceptionStatus')[0]!)).toEqual({ interviewId: 'I1', status: '2' })
    expect(sim.toasts.at(-1)).toMatchObject({ title: '驻场管理请求失败' })
    expect(callsTo('/SearchInterviewList')).toHaveLength(1)
  })

  it('without a record id shows "缺少记录 ID"; "拨打" dials the unmasked number', async () => {
    const list = await listOf('2', [{ MemRealName: '无号', MemCellPhone: '13900002001' }])
    await list.onSwipeAction(list.list.rows.value[0]!, action(list, '参加'))
    expect(sim.toasts.at(-1)).toMatchObject({ title: '缺少记录 ID' })
    // Dialling works without a record id because it is handled before the id check. The call is
    // not awaited inside `onSwipeAction`, hence the `settle` before looking at it.
    await list.onSwipeAction(list.list.rows.value[0]!, action(list, '拨打'))
    await sim.settle()
    expect(sim.callsOf('runtime.openURL')).toEqual([['tel:13900002001']])
  })

  it('pushes a contract with the app token in its query, and confirms a signed one', async () => {
    const list = await listOf('-9')
    answerStation({ [contractPath('/ModifySendHtStatus')]: { data: { Code: 1, Msg: '推送成功' } } })
    await list.onSwipeAction(list.list.rows.value[0]!, action(list, '推送合同'))
    expect(queryOf(callsTo('/ModifySendHtStatus')[0]!)).toEqual({ interviewId: 'I1', status: '1', cyToken: '' })
    const signed = await listOf('-13')
    answerStation({ [contractPath('/ModifySendQrStatus')]: { data: { Code: 1 } } })
    await signed.onSwipeAction(signed.list.rows.value[0]!, action(signed, '合同确认'))
    // The confirm action of list -13 has status 2, and that is what is sent, unlike the push on
    // list -9, which sends 1.
    expect(queryOf(callsTo('/ModifySendQrStatus')[0]!)).toEqual({ interviewId: 'I1', status: '2' })
  })

  it('checks the leave dialog: the date before the reason, then sends both', async () => {
    const list = await listOf('-9')
    await list.onSwipeAction(list.list.rows.value[0]!, action(list, '离职'))
    expect(list.dialogOpen.value).toBe(true)
    expect(list.dialogKind.value).toBe('leave')
    // Closing with nothing entered and opening again must lead to the same checks as a first
    // opening.
    list.closeDialog()
    expect(list.dialogOpen.value).toBe(false)
    await list.onSwipeAction(list.list.rows.value[0]!, action(list, '离职'))
    // Both the date and the reason are missing here, yet only the date is asked for. The reason
    // toast may appear only once a date is set, and neither refusal closes the dialog.
    await list.confirmDialog()
    expect(sim.toasts.at(-1)).toMatchObject({ title: '请选择离职日期' })
    list.dialogDate.value = '2026-12-26'
    await list.confirmDialog()
    expect(sim.toasts.at(-1)).toMatchObject({ title: '请选择离职原因' })
    expect(list.dialogOpen.value).toBe(true)
    expect(list.reasonOptions.value.map((r) => r.ReasonId)).toEqual(['R41'])
    list.chooseReason(list.reasonOptions.value[0])
    expect(list.chosenReasonName.value).toBe('个人原因')
    answerStation({ '/ModifyLeaveStatus': okReply(null) })
    await list.confirmDialog()
    expect(list.dialogOpen.value).toBe(false)
    expect(queryOf(callsTo('/ModifyLeaveStatus')[0]!)).toEqual({ interviewId: 'I1', leaveDate: '2026-12-26', reasonId: 'R41' })
  })

  it('a reason dialog asks no date; a proofread dialog asks no reason', async () => {
    const list = await listOf('2')
    await list.onSwipeAction(list.list.rows.value[0]!, action(list, '不参加'))
    await list.confirmDialog()
    expect(sim.toasts.at(-1)).toMatchObject({ title: '请选择原因' })
    list.chooseReason(list.reasonOptions.value[0])
    answerStation({ '/ModifyInterviewJoinStatus': okReply(null) })
    await list.confirmDialog()
    expect(queryOf(callsTo('/ModifyInterviewJoinStatus')[0]!)).toEqual({ interviewId: 'I1', status: '2', reasonId: 'R11' })

    // A second list in the same test follows a proofread through failure, closing, reopening and
    // success.
    const left = await listOf('-15')
    await left.onSwipeAction(left.list.rows.value[0]!, action(left, '离职校对'))
    await left.confirmDialog()
    expect(sim.toasts.at(-1)).toMatchObject({ title: '请选择离职校对日期' })
    left.dialogDate.value = '2026-12-20'
    answerStation({ '/ModifyProofreadLeave': failReply('') })
    await left.confirmDialog()
    expect(queryOf(callsTo('/ModifyProofreadLeave')[0]!)).toEqual({ interviewId: 'I1', proofreadLeaveDate: '2026-12-20' })
    expect(sim.toasts.at(-1)).toMatchObject({ title: '驻场管理请求失败' })
    // a failure keeps the dialog and what was chosen; closed and opened again for the same person, too
    expect([left.dialogOpen.value, left.dialogDate.value]).toEqual([true, '2026-12-20'])
    left.closeDialog()
    await left.onSwipeAction(left.list.rows.value[0]!, action(left, '离职校对'))
    expect([left.dialogOpen.value, left.dialogDate.value]).toEqual([true, '2026-12-20'])
    answerStation({ '/ModifyProofreadLeave': okReply(null) })
    await left.confirmDialog()
    expect(left.dialogOpen.value).toBe(false)
    // After a success the draft is forgotten, so the same person and action open with an empty
    // date. After the failure above, the date was kept.
    await left.onSwipeAction(left.list.rows.value[0]!, action(left, '离职校对'))
    expect(left.dialogDate.value).toBe('')
  })

  it('sends the audit with the decision, the leave id as text and the trimmed remark', async () => {
    // `LeaveId` is a number here and must go out as the text '7', while `State` stays the number 2
    // taken from the refuse action. The remark loses its outer spaces.
    const list = await listOf('-17', [{ LeaveId: 7, InterviewId: 'I5', MemRealName: '申' }])
    await list.onSwipeAction(list.list.rows.value[0]!, action(list, '拒绝申请'))
    expect(list.dialogKind.value).toBe('audit')
    list.dialogRemark.value = '  岗位紧缺  '
    answerStation({ '/AuditLeaveApply': okReply(null) })
    await list.confirmDialog()
    expect(callsTo('/AuditLeaveApply')[0]!.data).toEqual({ State: 2, LeaveId: '7', InterviewId: 'I5', Remark: '岗位紧缺' })
    expect(sim.toasts.at(-1)).toEqual({ title: '操作成功', icon: 'success' })
  })
})

describe('contract preview', () => {
  // The four records take the four ways out: an address on the record, one from the back end, a
  // blank one, and a failed request. The first needs no request, and its surrounding spaces are
  // cut before the address goes into the page query.
  it('opens the record address, else asks the back end, else says there is none', async () => {
    answerStation({ '/SearchInterviewList': okReply([]), '/GetReasonCategory': okReply([]) })
    const list = useStationList()
    await list.onLoad({ recruitId: 'R001', type: '-16' })
    await list.previewContract({ InterviewId: 'I1', CMSHtDesc: ' https://cms.example/ht/1 ' })
    answerStation({ [contractPath('/PreviewHtQsUrl')]: { data: { code: 200, Data: 'https://cms.example/ht/2' } } })
    await list.previewContract({ InterviewId: 'I2' })
    // Opening the web view is not awaited by `previewContract`, so the navigations can be checked
    // only after things settle.
    await sim.settle()
    expect(sim.navigations.map((n) => n.url)).toEqual([
      `/pages-project-online/hr-module/contract-webview/index?title=${encodeURIComponent('合同预览')}&url=${encodeURIComponent('https://cms.example/ht/1')}`,
      `/pages-project-online/hr-module/contract-webview/index?title=${encodeURIComponent('合同预览')}&url=${encodeURIComponent('https://cms.example/ht/2')}`,
    ])
    answerStation({ [contractPath('/PreviewHtQsUrl')]: { data: { code: 200, Data: '  ' } } })
    await list.previewContract({ InterviewId: 'I3' })
    expect(sim.toasts.at(-1)).toMatchObject({ title: '暂无可查看的合同地址' })
    answerStation({ [contractPath('/PreviewHtQsUrl')]: { data: { code: 500 } } })
    await list.previewContract({ InterviewId: 'I4' })
    expect(sim.toasts.at(-1)).toMatchObject({ title: '驻场管理请求失败' })
  })
})

describe('a station token that went stale', () => {
  it('the list and its actions log in once each time and carry on', async () => {
    // The set is passed by reference to the answers below, so a token added later in the test is
    // refused from then on.
    const stale = new Set(['st-1'])
    signInStaff()
    host.storage.set('station-token-cellphone', '13800000002')
    let issued = 0
    answerStation({
      '/GetLoginFromCellPhone': () => okReply({ Token: `st-fresh-${++issued}` }),
      '/GetReasonCategory': unlessStale(stale, okReply([])),
      '/SearchInterviewList': unlessStale(stale, okReply(people(1, 3))),
      '/ModifyReceptionStatus': unlessStale(stale, okReply(null)),
    })
    const list = useStationList()
    await list.onLoad({ recruitId: 'R001', type: '0' })
    expect(list.list.rows.value).toHaveLength(3)
    // `onLoad` sends the list and the reason request side by side, and both carry the stale token.
    // They must share one login, and the user sees no toast about it.
    expect(callsTo('/GetLoginFromCellPhone')).toHaveLength(1)
    expect(sim.toasts).toEqual([])

    // Makes the renewed token stale as well. The action is first sent with `st-fresh-1`, then
    // repeated with `st-fresh-2` after a second login, and reports plain success.
    stale.add('st-fresh-1')
    await list.onSwipeAction(list.list.rows.value[0]!, list.swipeActions.value[0]!)
    expect(callsTo('/ModifyReceptionStatus').map((call) => call.header.token)).toEqual(['st-fresh-1', 'st-fresh-2'])
    expect(sim.toasts.at(-1)).toEqual({ title: '操作成功', icon: 'success' })
  })
})
