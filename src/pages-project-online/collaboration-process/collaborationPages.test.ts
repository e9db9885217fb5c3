/*
 * Drives the list and detail composables against a simulated host and checks what they send and
 * show. A test registers replies by path, calls the composable as a page would, then compares its
 * refs with the requests, toasts, modals and navigations the simulator recorded. Modal answers are
 * set before the call that opens the modal. Some checks sit behind real timer waits, because
 * reloads and back navigation may happen after the awaited call has returned.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { sim } from '@/test/host'
import { createStoreContainer } from '@/stores'
import { collaborationDetailUrl, collaborationRowKey, formatInitiateTime, useCollaborationList } from './collaborationList'
import { useCollaborationDetail } from './detail/collaborationDetail'

/**
 * The catalogue's endpoints are written without this prefix, while the simulator matches and
 * records full paths.
 */
const api = '/datacenter/api'
const LIST = `${api}/CompanyAssistProcess/QueryAssistProcessPageList`
const ok = (data: unknown) => ({ data: { Code: 1, Msg: '操作成功', Data: data } })
/**
 * A business refusal: the reply arrives normally but carries Code 0, unlike the status 500 used in
 * the reload test.
 */
const refused = { data: { Code: 0, Msg: '您不是当前节点的处理人', Data: null } }
/**
 * Bodies of the requests to exactly this path, in the order they were sent.
 */
const bodies = (path: string) => sim.requests.filter((call) => call.path === path).map((call) => call.data as Record<string, unknown>)
const toastTexts = () => sim.toasts.map((toast) => toast.title)

/**
 * A promise the test settles by hand, used to hold a request open while something else happens.
 */
function deferred<T>() {
  // The assertion holds because a promise runs its executor at once, so resolve is assigned before
  // the function returns.
  let resolve!: (value: T) => void
  const promise = new Promise<T>((done) => (resolve = done))
  return { promise, resolve }
}

beforeEach(() => {
  // Gives each test new stores, so state left by one does not reach the next.
  createStoreContainer()
})

describe('the collaboration list', () => {
  // Page 1 brings four rows that merge into three cards, short of the total of 5. Page 2 replaces
  // 'a' in place, keeping its position, and appends 'c'.
  it('merges rows by key, pages to the total and sends only the filters that are set', async () => {
    const replies = [
      ok({ DataList: [{ Id: 'a' }, { BusinessId: 'b' }, { MessageSummary: 'x' }, { ApproveNodeStr: 'y' }], TotalCount: 5 }),
      ok({ DataList: [{ Id: 'a', MessageSummary: '新' }, { Id: 'c' }], TotalCount: 5 }),
    ]
    // Hands out one reply per request; a third request would get undefined, so the test also
    // relies on exactly two being made.
    sim.respond(LIST, () => replies.shift()!)
    const page = useCollaborationList()
    page.filters.applicant = '  张 '
    page.filters.startDate = '2026-03-01'
    await page.load()
    // rows without Id and BusinessId share one key: only the last stays
    expect(page.cards.value.map((card) => [card.key, card.heading])).toEqual([
      ['a', '协作流程'],
      ['b', '协作流程'],
      ['(none)', 'y'],
    ])
    expect(page.list.finished.value).toBe(false)
    await page.loadMore()
    expect(page.cards.value.map((card) => [card.key, card.heading])).toEqual([
      ['a', '新'],
      ['b', '协作流程'],
      ['(none)', 'y'],
      ['c', '协作流程'],
    ])
    // The applicant is sent trimmed. toEqual treats an undefined property as absent, so the empty
    // company and the unset audit state pass whether they are removed or sent as undefined.
    expect(bodies(LIST)).toEqual([
      { PageIndex: 1, PageSize: 10, MessageStatus: false, ApplyName: '张', ApplyStartDate: '2026-03-01' },
      { PageIndex: 2, PageSize: 10, MessageStatus: false, ApplyName: '张', ApplyStartDate: '2026-03-01' },
    ])
  })

  it('a tab switch clears the state filter and, asked during a load, runs once that load is over', async () => {
    const gates = [deferred<unknown>(), deferred<unknown>()]
    // A copy, because shift empties this array while the gates are still needed by index further
    // down.
    const waiting = [...gates]
    sim.respond(LIST, () => waiting.shift()!.promise as never)
    const page = useCollaborationList()
    page.filters.auditStatus = 5
    const first = page.load()
    page.chooseTab(1)
    // The tab is already 1, so this call returns early and must not cause a third request.
    page.chooseTab(1)
    gates[0]!.resolve(ok({ DataList: [{ Id: 'old' }], TotalCount: 1 }))
    await first
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 400))
    gates[1]!.resolve(ok({ DataList: [{ Id: 'handled' }], TotalCount: 1 }))
    await new Promise((resolve) => setTimeout(resolve, 20))
    // The fetch reads tab and filters when it runs: the first request still carries state 5, the
    // queued one sees the new tab and the cleared filter.
    expect(bodies(LIST).map((body) => [body.MessageStatus, body.AuditStatus])).toEqual([
      [false, 5],
      [true, undefined],
    ])
    // The row 'old' belongs to the other tab and must be replaced, not merged.
    expect(page.cards.value.map((card) => card.key)).toEqual(['handled'])
  })

  it('reloads on show only after a successful load; a failure keeps the page index and shows the fallback', async () => {
    sim.respond(LIST, { status: 500, data: { Code: 500, Msg: 'boom' } })
    const page = useCollaborationList()
    page.onShow()
    expect(bodies(LIST)).toHaveLength(0)
    await page.load()
    expect(page.list.errorText.value).toBe('协作流程加载失败')
    page.onShow()
    // Still one request: the failed load never set the flag that onShow looks at.
    expect(bodies(LIST)).toHaveLength(1)
    sim.respond(LIST, ok({ DataList: [{ Id: 'a' }], TotalCount: 1 }))
    await page.load()
    page.onShow()
    await new Promise((resolve) => setTimeout(resolve, 400))
    // The failed load, the successful one and the reload on show make three.
    expect(bodies(LIST)).toHaveLength(3)
  })

  it('opens the detail with the card ids; a missing MessageStatus opens it as a to-do', () => {
    expect(collaborationDetailUrl({ Id: 'i1', BusinessId: 'b1', ProcessId: 'p1', BizJumpFlag: 'CMY_GSZC', MessageStatus: true, AuditStatus: 2 })).toBe(
      '/pages-project-online/collaboration-process/detail/index?id=b1&processId=p1&bizJumpFlag=CMY_GSZC&messageStatus=true&auditStatus=2',
    )
    // With only Id present it serves as both id and processId, and the empty audit state drops out
    // of the query.
    expect(collaborationDetailUrl({ Id: 'i1', BizJumpFlag: 'CMY_GSZC' })).toBe(
      '/pages-project-online/collaboration-process/detail/index?id=i1&processId=i1&bizJumpFlag=CMY_GSZC&messageStatus=false',
    )
    expect(collaborationRowKey({ BusinessId: 'b' })).toBe('b')
    expect([formatInitiateTime('2026-03-20T09:30:00.000'), formatInitiateTime(' '), formatInitiateTime(undefined)]).toEqual(['2026-03-20 09:30:00', '-', '-'])
  })
})

describe('the collaboration detail', () => {
  // The flag names the first registration node on purpose; the record below is further along.
  const query = { id: 'reg-001', processId: 'proc-reg-001', bizJumpFlag: 'CMY_GSZC', messageStatus: 'false', auditStatus: '1' }
  // Purpose is 0 to prove that a zero is sent on and not dropped as empty. The accountant's name
  // is left out, so the card has to show "-".
  const record = { Id: 'reg-001', ProcessId: 'proc-reg-001', CurrentStep: 2, CurrentStatus: 1, Purpose: 0, RegFinManagerName: '林晓峰' }

  it('a registration to-do at step 2, status 1 works on 工商信息; a refused submit keeps the model', async () => {
    sim.respond(`${api}/CompanyArc/GetCompanyArcById`, ok(record))
    sim.respond(`${api}/CompanyArc/SubmitCompanyArc`, refused)
    const page = useCollaborationDetail()
    await page.open(query)
    // The working node follows the record's step and status, so it differs from the flag in the
    // query.
    expect([page.code.value, page.cardTitle.value, page.actions.value]).toEqual(['CMY_GSZCGSDJ', '工商信息', { actionMode: true, canReturn: true, canStop: true }])
    expect(page.sections.value.map((section) => section.title)).toEqual(['基本信息'])
    expect(page.registrationCard.value).toEqual({ accountant: '-', finance: '林晓峰' })
    await page.submit()
    // 注册时间 is the node's first required field, and validation names it before anything is sent.
    expect(toastTexts()).toEqual(['请填写注册时间'])
    Object.assign(page.model.value, { RegisterDate: '2026-03-01', RegCapital: '1', RegisterAddress: 'a', UnifiedSocialCreditCode: 'c', RegistrationAuthority: 'r', BusinessLicenseUrl: '/f.png', BusinessLicenseUrlName: 'f.png' })
    sim.answerModal({ confirm: true })
    await page.submit()
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 400))
    expect(sim.modals.at(-1)).toMatchObject({ title: '提示', content: '确认提交当前公司注册协作节点？' })
    expect(bodies(`${api}/CompanyArc/SubmitCompanyArc`)[0]).toMatchObject({ Id: 'reg-001', ProcessId: 'proc-reg-001', Purpose: 0 })
    expect(page.submitting.value).toBe(false)
    expect(page.model.value.RegCapital).toBe('1')
    expect(sim.navigations.filter((entry) => entry.kind === 'navigateBack')).toHaveLength(0)
  })

  // Both cases must stop before the first request and report through missing, leaving errorText
  // empty.
  it.each([
    ['an unknown node', { ...query, bizJumpFlag: 'CMY_NONE' }, '当前协作节点未在安卓有效入口中定义'],
    ['no business id', { ...query, id: '' }, '缺少业务编号'],
  ])('%s shows its message and loads nothing', async (_name, raw, text) => {
    const page = useCollaborationDetail()
    await page.open(raw)
    expect([page.missing.value, page.errorText.value]).toEqual([text, ''])
    expect(sim.requests).toHaveLength(0)
  })

  it('without any process id the submit stops with 流程ID不能为空; stop sends the empty ProcessId and goes back', async () => {
    sim.respond(`${api}/CompanyArcBank/GetBankApplyById`, ok({ Id: 'bank-9' }))
    sim.respond(`${api}/CompanyArcBank/StopSubsidiaryCompanyArchivesBank`, ok(null))
    const page = useCollaborationDetail()
    // Neither the query nor the record supplies a process id here.
    await page.open({ id: 'bank-9', bizJumpFlag: 'CMY_YHKHBL', messageStatus: 'false' })
    sim.answerModal({ confirm: true })
    await page.submit()
    expect(toastTexts()).toEqual(['流程ID不能为空'])
    expect(page.submitting.value).toBe(false)
    expect(page.actions.value).toEqual({ actionMode: true, canReturn: false, canStop: true })
    sim.answerModal({ confirm: true })
    await page.stopProcess()
    await new Promise((resolve) => setTimeout(resolve, 900))
    expect(bodies(`${api}/CompanyArcBank/StopSubsidiaryCompanyArchivesBank`)).toEqual([{ BusinessId: 'bank-9', ProcessId: '' }])
    expect(toastTexts()).toContain('终止成功')
    expect(sim.navigations.at(-1)?.kind).toBe('navigateBack')
  })

  it('the bank-removal node of a cancellation adds the company bank cards; read-only shows no form', async () => {
    // The project list arrives as JSON text inside the record, not as an array.
    sim.respond(`${api}/CompanyCancel/GetCompanyCancellationById`, ok({ Id: 'c1', CompanyId: 'co-1', CancellationInfo: '[{"ProjectName":"p"}]' }))
    sim.respond(`${api}/CompanyCancel/GetCompanyBankCardList`, ok([{ BankAccount: '6222', BankName: '招商银行', BankOpened: '' }]))
    const page = useCollaborationDetail()
    await page.open({ id: 'c1', processId: 'p', bizJumpFlag: 'CMY_GSZXYH', messageStatus: 'true' })
    // Searches the whole recorded request, so the check holds whether the company id travels in
    // the body or the query.
    expect(JSON.stringify(sim.requests.find((call) => call.path.endsWith('GetCompanyBankCardList')))).toContain('co-1')
    expect(page.bankAccounts.value).toEqual([{ account: '6222', bank: '招商银行', opened: '-' }])
    expect(page.actions.value.actionMode).toBe(false)
  })
})
