/*
 * Drives the interview list, detail and evaluation composables, plus the text helpers under them,
 * against a simulated host. A test registers replies for a path, calls the composable as a page
 * would, then checks the recorded request bodies, navigations and toasts. `respond` sets a
 * standing reply and `respondOnce` one that is used first, so a test can fail once and then
 * succeed. Actions that return no promise are followed by `flush`, without which the checks would
 * run before the answer is handled. Deferred replies hold a request open to test what happens
 * during a load.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { sim } from '@/test/host'
import { createStoreContainer } from '@/stores'
import { appSettings } from '@/config'
import {
  candidateCard,
  detailStatusTag,
  evaluationEntries,
  formatInterviewTime,
  interviewTag,
  interviewTitle,
  isResumeImage,
  maskMobile,
  maskWechatId,
  resumeSections,
  yearMonthSpan,
} from './interviewRecords'
import { evaluationState, useInterviewDetail, useInterviewEvaluation, useInterviewList } from './interviewPages'

const base = '/recruitmentcenter/api/InterviewRecord'
/**
 * The success envelope: `Code` 1 with the payload under `Data`. Tests of a business failure write
 * `Code` 0 by hand.
 */
const ok = (data: unknown) => ({ data: { Code: 1, Msg: '操作成功', Data: data } })
/**
 * Request bodies sent to one endpoint, in call order, so index 1 is the second request and the
 * length counts calls.
 */
const bodies = (path: string) => sim.requests.filter((call) => call.path === `${base}/${path}`).map((call) => call.data as Record<string, unknown>)
/**
 * Ids count from 1 and process ids from 0: `rows('a', 2)` gives a1 with rp0 and a2 with rp1.
 */
const rows = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => ({ Id: `${prefix}${i + 1}`, RecruitProcessId: `rp${i}` }))
/**
 * A timer callback runs after the promise callbacks already queued, so settled replies have been
 * handled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
const toastTexts = () => sim.toasts.map((toast) => toast.title)

function deferred<T>() {
  // The promise executor runs at once, so `resolve` is assigned before the function returns; the
  // `!` tells the compiler so.
  let resolve!: (value: T) => void
  const promise = new Promise<T>((done) => (resolve = done))
  return { promise, resolve }
}

// A new store container per test keeps store state from one test out of the next.
beforeEach(() => {
  createStoreContainer()
})

describe('text helpers', () => {
  // Fractions and the offset are cut off, not converted: 14:30 at +08:00 stays 14:30. Blank text
  // and null give a dash.
  it.each([
    ['2024-05-06T14:30:00.123', '2024-05-06 14:30:00'],
    ['2024-05-06T14:30:00+08:00', '2024-05-06 14:30:00'],
    ['  2024-05-06 14:30  ', '2024-05-06 14:30'],
    ['   ', '-'],
    [null, '-'],
  ])('formatInterviewTime(%o) is %o', (value, shown) => {
    expect(formatInterviewTime(value)).toBe(shown)
  })

  // The first three digits stay and the next four become stars, after trimming: 027 1234 567 gives
  // 027****567. Seven digits therefore end in the stars, and six stay unmasked.
  it.each([
    ['13812345678', '138****5678'],
    ['1234567', '123****'],
    ['123456', '123456'],
    [' 0271234567 ', '027****567'],
    ['', '-'],
  ])('maskMobile(%o) is %o', (value, shown) => {
    expect(maskMobile(value)).toBe(shown)
  })

  it('masks a WeChat id, joins names and year-month spans', () => {
    // Here the first four characters are hidden: 'abcde' keeps just the 'e', while 'abcd' is all
    // stars.
    expect([maskWechatId('wxid_abc'), maskWechatId('abcd'), maskWechatId(' '), maskWechatId('abcde')]).toEqual(['****_abc', '****', '-', '****e'])
    // A missing part takes its hyphen with it, and a blank name counts as missing.
    expect([interviewTitle({ TalentName: '张伟', PositionName: '专员' }), interviewTitle({ PositionName: '专员' }), interviewTitle({ TalentName: ' ' })]).toEqual(['张伟-专员', '专员', '-'])
    // The two ends are joined by two spaces. Without an end the start stands alone, and 'YYYY'
    // without a month is kept as it is.
    expect([yearMonthSpan('2016-09-01', '2020-06-30'), yearMonthSpan('2016-09-01', ''), yearMonthSpan('2016', null), yearMonthSpan('', '')]).toEqual(['2016-09  2020-06', '2016-09', '2016', ''])
  })
})

describe('card tags', () => {
  // The second value is the tab index. On tab 0 a given state name replaces the text while the
  // tone still follows `InterviewState`; on tab 1 the result decides, and 0 or null gives no tag.
  // Numbers sent as text count the same.
  it.each([
    [{ InterviewStateName: '待终面', InterviewState: 2 }, 0, { text: '待终面', tone: 'primary' }],
    [{ InterviewState: '1' }, 0, { text: '待初试', tone: 'warning' }],
    [{ InterviewState: 2 }, 0, { text: '待复试', tone: 'primary' }],
    [{ InterviewState: 3, StatusStr: '待面试' }, 0, { text: '待面试', tone: 'warning' }],
    [{}, 0, { text: '-', tone: 'warning' }],
    [{ InterviewResult: 1 }, 1, { text: '合适', tone: 'success' }],
    [{ InterviewResult: '-1' }, 1, { text: '不合适', tone: 'danger' }],
    [{ InterviewResult: 2 }, 1, { text: '推荐其他', tone: 'purple' }],
    [{ InterviewResult: 0 }, 1, undefined],
    [{ InterviewResult: null }, 1, undefined],
  ])('%o on tab %s', (record, tab, tag) => {
    expect(interviewTag(record, tab)).toEqual(tag)
  })
})

describe('interview list', () => {
  it('sends only PageIndex, PageSize and Status for an empty filter; the trimmed filter otherwise', async () => {
    sim.respond(`${base}/GetInterviewRecordList`, ok({ DataList: [], TotalCount: 0 }))
    const page = useInterviewList()
    await page.reload()
    // `toEqual` ignores keys whose value is undefined, but an empty string for an unused filter
    // would fail here.
    expect(bodies('GetInterviewRecordList')).toEqual([{ PageIndex: 1, PageSize: 20, Status: 0 }])
    expect(page.listProps.value.empty).toBe(true)

    // Opening copies the applied filter into the edited one, so the edits must come after this
    // call.
    page.openDrawer()
    Object.assign(page.edited, { PositionName: ' 专员 ', TalentName: '张', InterviewDate: '2026-03-02' })
    page.chooseType(2)
    page.applyDrawer()
    // `applyDrawer` starts the reload without returning its promise, hence the wait.
    await flush()
    expect(bodies('GetInterviewRecordList')[1]).toEqual({ PageIndex: 1, PageSize: 20, Status: 0, PositionName: '专员', TalentName: '张', InterviewDate: '2026-03-02', InterviewState: 2 })

    // 重置 then closing leaves the applied filter and the rows alone
    page.openDrawer()
    page.resetDrawer()
    page.closeDrawer()
    expect(page.applied.TalentName).toBe('张')
    // The reset left no type, so the first call selects 2 and the second one clears it again.
    page.chooseType(2)
    page.chooseType(2)
    expect(page.edited.InterviewState).toBeUndefined()
    // Still two requests: resetting, closing and choosing a type send nothing until the drawer is
    // applied.
    expect(bodies('GetInterviewRecordList')).toHaveLength(2)
  })

  it('finishes after a full page without a total, after a short page, or at the total', async () => {
    // One reply per request, in order. The first has no total, so its 20 rows finish the list; the
    // second has 20 of 45 and does not.
    const replies = [ok({ DataList: rows('a', 20) }), ok({ DataList: rows('b', 20), TotalCount: 45 }), ok({ DataList: rows('c', 5), TotalCount: 0 })]
    sim.respond(`${base}/GetInterviewRecordList`, () => replies.shift()!)
    const page = useInterviewList()
    await page.reload()
    expect(page.list.finished.value).toBe(true)
    await page.reload()
    expect(page.list.finished.value).toBe(false)
    await page.loadMore()
    // 20 and 5 rows make 25. The last page is short, which ends the list although its total says 0
    // and the page before said 45.
    expect([page.list.rows.value.length, page.list.finished.value]).toEqual([25, true])
  })

  it('a tab change during a load ends on the new tab\'s rows; a next page during a load is dropped', async () => {
    const [old, fresh] = [deferred<unknown>(), deferred<unknown>()]
    const gates = [old, fresh]
    // The reply is a pending promise, so the test decides when each request is answered.
    sim.respond(`${base}/GetInterviewRecordList`, () => gates.shift()!.promise as never)
    const page = useInterviewList()
    const first = page.reload()
    // Lets the first request go out before the tab changes.
    await flush()
    page.chooseTab(1)
    void page.loadMore()
    await flush()
    // Neither the tab change nor the next page has sent anything yet, because the first request is
    // still open.
    expect(bodies('GetInterviewRecordList')).toHaveLength(1)
    // answers of the old tab arrive first
    old.resolve(ok({ DataList: rows('wait', 3), TotalCount: 3 }))
    await first
    await flush()
    // The reset was queued and ran once the old answer was in, with the status of the new tab. The
    // dropped next page left no request.
    expect(bodies('GetInterviewRecordList').map((body) => body.Status)).toEqual([0, 1])
    fresh.resolve(ok({ DataList: rows('done', 2), TotalCount: 2 }))
    await flush()
    await flush()
    // No row of the old tab is left: the queued reset replaced the three 'wait' rows.
    expect(page.list.rows.value.map((row) => row.Id)).toEqual(['done1', 'done2'])
  })

  it('shows the failure as the list error without a toast and empties a failed reset', async () => {
    sim.respond(`${base}/GetInterviewRecordList`, { status: 500, data: { Code: 500, Msg: 'boom' } })
    // Used before the standing 500 reply although registered after it, so the first reload brings
    // three rows and the second fails.
    sim.respondOnce(`${base}/GetInterviewRecordList`, ok({ DataList: rows('a', 3), TotalCount: 3 }))
    const page = useInterviewList()
    await page.reload()
    await page.reload()
    // The three rows are gone after the failed reset, and the list's own text is shown instead of
    // the server's 'boom'.
    expect([page.list.errorText.value, page.list.rows.value.length, page.listProps.value.error]).toEqual(['面试管理加载失败', 0, true])
    expect(toastTexts()).toEqual([])
  })

  it('reloads on show only after a load, and after a card opened the detail', async () => {
    const answer = deferred<unknown>()
    sim.respond(`${base}/GetInterviewRecordList`, ok({ DataList: [{ Id: 'x', TalentName: '张伟' }, { TalentName: 'no id' }], TotalCount: 2 }))
    sim.respondOnce(`${base}/GetInterviewRecordList`, () => answer.promise as never)
    const page = useInterviewList()
    const first = page.reload()
    // The first load is still open and no card was tapped, so this show must not add a request.
    page.onShow()
    answer.resolve(ok({ DataList: [{ Id: 'x' }], TotalCount: 1 }))
    await first
    expect(bodies('GetInterviewRecordList')).toHaveLength(1)
    // One load has succeeded by now, so coming back fetches again.
    page.onShow()
    await flush()
    expect(bodies('GetInterviewRecordList')).toHaveLength(2)

    // A record without an id cannot be opened and is ignored silently.
    page.openCard({ TalentName: 'no id' })
    expect(sim.navigations).toHaveLength(0)
    page.openCard({ Id: 'x y', RecruitProcessId: 'rp', InterviewDate: '2026-03-02 09:00' })
    // Values are percent-encoded. `state=1` says the card was opened from the waiting tab, which
    // the detail page needs to offer its buttons.
    expect(sim.navigations.at(-1)?.url).toBe('/pages-project-online/other-function/interview-management/detail?id=x%20y&recruitProcessId=rp&time=2026-03-02%2009%3A00&state=1')
  })

  it('shows buttons only on waiting cards not handed on; 提交评价 needs the process id', async () => {
    sim.respond(`${base}/GetInterviewRecordList`, ok({ DataList: [{ Id: 'a', RecruitProcessId: 'r' }, { Id: 'b', TransferPersonName: '林晓峰' }, { Id: 'c' }], TotalCount: 3 }))
    const page = useInterviewList()
    await page.reload()
    // The third card has buttons although it lacks a process id; that is checked when the
    // evaluation is opened, as the next step shows.
    expect(page.cards.value.map((card) => [card.actions, card.transferred])).toEqual([[true, ''], [false, '林晓峰'], [true, '']])
    page.openEvaluation(page.cards.value[2]!.record)
    expect(toastTexts()).toEqual(['缺少面试记录信息'])
    page.chooseTab(1)
    await flush()
    // The simulated answer holds the same three rows, so the tab alone takes the buttons away.
    expect(page.cards.value.every((card) => !card.actions)).toBe(true)
  })

  it('assigns: guards, then success closes the sheet and reloads; a failure keeps the choice', async () => {
    sim.respond(`${base}/GetInterviewRecordList`, ok({ DataList: [{ Id: 'a' }], TotalCount: 1 }))
    sim.respond(`${base}/AssignInterview`, ok(null))
    sim.respondOnce(`${base}/AssignInterview`, { data: { Code: 0, Msg: '您不是该面试的面试官' } })
    const page = useInterviewList()
    await page.reload()
    // No id: a toast and no sheet.
    page.openAssign({})
    page.openAssign({ Id: 'a', TalentName: '张伟' })
    expect([page.assign.shown.value, page.assign.targetTitle.value]).toEqual([true, '张伟'])
    // No interviewer chosen yet, so this gives the second toast and sends no request.
    await page.assign.confirm()
    page.assign.interviewerId.value = 'E1001'
    // Takes the one-time `Code` 0 reply; the sheet stays open with E1001 still chosen, and the
    // next confirm sends the same body again.
    await page.assign.confirm()
    expect([page.assign.shown.value, page.assign.interviewerId.value]).toEqual([true, 'E1001'])
    await page.assign.confirm()
    await flush()
    expect(toastTexts()).toEqual(['缺少面试记录信息', '请选择指派人员', '您不是该面试的面试官', '操作成功'])
    expect(bodies('AssignInterview')).toEqual([{ Id: 'a', InterviewerId: 'E1001' }, { Id: 'a', InterviewerId: 'E1001' }])
    // Two list requests: the first load and the reload after the successful assignment.
    expect([page.assign.shown.value, bodies('GetInterviewRecordList').length]).toEqual([false, 2])
  })
})

describe('interview detail', () => {
  // Gaps are deliberate: the empty second interviewer, the empty pay and the empty skill show how
  // missing values are rendered or left out.
  const record = {
    Id: 'iv-1',
    TalentName: '许晴',
    PositionName: '招聘专员',
    Status: 0,
    InterviewState: 2,
    RecruitProcessId: 'rp-1',
    InterviewDate: '2026-03-02T09:00:00',
    ResumeUrl: 'files/resume.PNG?v=2',
    FirstInterviewList: [{ InterviewerName: '孙丽娜', InterviewResult: 1, DepartmentName: '人力资源部' }, {}],
    OnlineResume: {
      TalentPoolMain: { Name: '许晴', Age: 27, Mobile: '13912345678', WechatID: 'xq' },
      TalentPoolJobIntentionList: [{ ExpPositon: '招聘专员', ExpMonthyPay: '' }],
      TalentPoolEducationList: [{ schoolName: '武汉大学', startDate: '2016-09-01', IsFullTime: '1', Profession: '人力' }],
      TalentPoolFamilyMemberList: [{ Name: '许建国', Relation: '父亲', Age: 55, ContactWay: '13607150000' }],
      TalentPoolSkillList: [{ Skill: '', Hobby: '' }],
    },
  }

  it('loads by id, takes the process id and time from the record, and builds the sections', async () => {
    sim.respond(`${base}/GetInterviewRecordDetail`, ok(record))
    const page = useInterviewDetail()
    // The query spells the process id with a capital and carries an encoded time; both are then
    // replaced by the record's values.
    await page.onLoad({ id: 'iv-1', RecruitProcessId: 'old', time: '2026-01-01%2008%3A00', state: '1' })
    expect(bodies('GetInterviewRecordDetail')).toEqual([{ RecordId: 'iv-1' }])
    expect([page.recruitProcessId.value, page.time.value, page.title.value, page.view.value.statusTag, page.showBottomBar.value]).toEqual(['rp-1', '2026-03-02T09:00:00', '许晴-招聘专员', '待复试', true])
    // The interviewer's empty record still yields an entry, made of dashes. The result is carried
    // as text.
    expect(page.view.value.first.map((entry) => [entry.name, entry.result, entry.line, entry.comments])).toEqual([['孙丽娜', '1', '人力资源部  -', '-'], ['-', '', '-', '-']])
    // The two-character WeChat id 'xq' gives four stars as well, so its length does not show.
    expect(page.view.value.candidate).toMatchObject({ initial: '许', line: '27岁', mobile: '139****5678', wechat: '****' })
    // Sections appear only where there is something to show: the empty pay gives no row, and the
    // skills give no section.
    expect(page.view.value.sections).toEqual([
      { kind: 'rows', title: '求职期望', rows: [{ label: '期望职位', value: '招聘专员' }] },
      { kind: 'entries', title: '教育经历', entries: [{ title: '武汉大学', second: '2016-09', third: '全日制教育  人力' }] },
      { kind: 'entries', title: '家庭主要成员', entries: [{ title: '许建国', second: '父亲  55  136****0000', third: '-' }] },
    ])
    // The URL carries the record's process id, time and state 2, not the values the page was
    // opened with.
    page.openEvaluation()
    expect(sim.navigations.at(-1)?.url).toBe(
      '/pages-project-online/other-function/interview-management/evaluation?id=iv-1&recruitProcessId=rp-1&title=%E8%AE%B8%E6%99%B4-%E6%8B%9B%E8%81%98%E4%B8%93%E5%91%98&time=2026-03-02T09%3A00%3A00&state=2',
    )
  })

  // The three cases differ only in the record's `Status`. A missing one counts as pending.
  it.each([
    ['still pending', '0', true],
    ['without a status', undefined, true],
    ['already evaluated', 1, false],
  ])('opened from 待面试, an interview %s offers 提交评价: %s', async (_name, Status, offered) => {
    sim.respondOnce(`${base}/GetInterviewRecordDetail`, ok({ ...record, Status }))
    const page = useInterviewDetail()
    await page.onLoad({ id: 'iv-1', state: '1' })
    expect(page.showBottomBar.value).toBe(offered)
  })

  it('opens an upper-case PNG in the previewer and a pdf as a file behind the gateway', async () => {
    sim.respondOnce(`${base}/GetInterviewRecordDetail`, ok(record))
    const page = useInterviewDetail()
    await page.onLoad({ id: 'iv-1', state: '2' })
    // `Status` is 0, but the page was opened with state 2, so the bar stays hidden.
    expect(page.showBottomBar.value).toBe(false)
    await page.openResume()
    // Trailing slashes of the base URL are stripped to get exactly one before the path. The `?v=2`
    // stays in the address and does not hide the extension.
    expect(sim.callsOf('device.previewImage')).toEqual([[{ urls: [`${appSettings.apiBaseUrl.replace(/\/+$/, '')}/files/resume.PNG?v=2`] }]])
    // The extension is read from the path: `.png` inside the query of a pdf does not make it an
    // image.
    expect([isResumeImage('https://x/a.jpeg'), isResumeImage('/a.pdf?x=.png'), isResumeImage('/a.gif')]).toEqual([true, false, false])
  })

  it('shows the missing id or the failure as the error, with no toast', async () => {
    sim.respond(`${base}/GetInterviewRecordDetail`, { data: { Code: 0, Msg: '面试记录不存在' } })
    const page = useInterviewDetail()
    await page.onLoad({})
    // A missing id is reported through `missing` and not `errorText`, and no request goes out.
    expect([page.missing.value, page.errorText.value, bodies('GetInterviewRecordDetail').length]).toEqual(['缺少面试记录信息', '', 0])
    await page.onLoad({ id: 'x', state: '1' })
    // The record is empty and so counts as pending; it is the error that hides the bar.
    expect([page.errorText.value, page.showBottomBar.value, toastTexts()]).toEqual(['面试记录不存在', false, []])
  })

  it('the status tag only while pending; an age without education; the photo initial', () => {
    expect([detailStatusTag({ Status: 1, InterviewState: 1 }), detailStatusTag({ Status: '0', InterviewStateStr: '终面' }), detailStatusTag({ Status: '0' })]).toEqual(['', '终面', ''])
    // The name falls back to the record's `TalentName`, while the initial stays '?' without a name
    // in the resume.
    expect(candidateCard({ OnlineResume: { TalentPoolMain: { Age: 30 } }, TalentName: '程远' })).toMatchObject({ name: '程远', initial: '?', line: '30岁', mobile: '' })
    expect(candidateCard({}).line).toBe('-')
    expect(evaluationEntries([{ DepartmentName: '财务部', CompletionTime: '' }])[0]!.line).toBe('财务部  -')
    expect(resumeSections({ OnlineResume: { TalentPoolSkillList: [{ Skill: '', Hobby: '' }] } })).toEqual([])
  })
})

describe('interview evaluation', () => {
  // Absent, empty, '0' and non-numeric states fall back to 1; '2' is kept as a number.
  it.each([
    [undefined, 1],
    ['', 1],
    ['0', 1],
    ['x', 1],
    ['2', 2],
  ])('state %o counts as %s', (value, state) => {
    expect(evaluationState(value)).toBe(state)
  })

  it('checks ids and the comment, sends the trimmed comment with the numeric result, keeps the form on failure', async () => {
    sim.respond(`${base}/SubmitInterviewComments`, ok(null))
    // The first submission gets a 502 with an empty body, so the toast shows the form's own
    // fallback text.
    sim.respondOnce(`${base}/SubmitInterviewComments`, { status: 502, data: {} })
    const page = useInterviewEvaluation()
    page.onLoad({ id: 'iv-1', title: '许晴', state: '' })
    expect([page.title.value, page.tag.value, page.result.value]).toEqual(['许晴', '待初试', 1])
    // No process id was passed, so nothing is sent. The next `onLoad` supplies it.
    await page.submit()
    page.onLoad({ id: 'iv-1', recruitProcessId: 'rp-1' })
    page.comment.value = '   '
    await page.submit()
    page.comment.value = '  沟通好  '
    page.result.value = -1
    await page.submit()
    // The typed text keeps its spaces; trimming applies to the request body alone.
    expect(page.comment.value).toBe('  沟通好  ')
    await page.submit()
    expect(toastTexts()).toEqual(['缺少面试记录信息', '请填写面试评价', '提交失败', '操作成功'])
    // Two bodies for four submits: the first two stopped at the checks, and the last two sent the
    // same form.
    expect(bodies('SubmitInterviewComments')).toEqual([
      { Id: 'iv-1', RecruitProcessId: 'rp-1', InterviewResult: -1, InterviewComments: '沟通好' },
      { Id: 'iv-1', RecruitProcessId: 'rp-1', InterviewResult: -1, InterviewComments: '沟通好' },
    ])
  })
})
