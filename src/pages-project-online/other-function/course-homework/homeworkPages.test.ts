/*
 * Drives the homework pages' logic without rendering them. Each test registers replies on the
 * simulated host, calls the page functions directly, and then checks the state they expose
 * together with the requests, toasts, modals and navigations the host recorded. The exact request
 * counts need those records to start empty in every test; within a test they add up, so later
 * steps look at the last entry or at a difference. Replies are matched by path, and a later
 * registration for the same path takes precedence. The closing block reads the pages' source text
 * instead.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { host } from '@/host'
import { sim } from '@/test/host'
import { createStoreContainer } from '@/stores'
import { readHomeworkListReply, readHomeworkSubmissionReply } from './homeworkApi'
import {
  allAnswersFilled,
  deadlinePassed,
  homeworkCard,
  homeworkCardUrl,
  homeworkReviewTabs,
  homeworkTabCounts,
  homeworkTabLabel,
  homeworkWriteKey,
  readHomeworkDetailQuery,
  submissionTag,
  useHomeworkDetail,
  useHomeworkList,
  useHomeworkReviewList,
  useHomeworkSubmit,
  useHomeworkWrite,
} from './homeworkPages'

const base = '/trainingcenter/api/HomeworkManagement'
/**
 * Builds a host response whose data is the whole server body. The list-level mode sits beside Data
 * as DataExpand, and the key is left out entirely when no mode is given.
 */
const listReply = (rows: unknown[], total: number, dataEx?: unknown) => ({ data: { Code: 1, Msg: '', Data: { DataList: rows, TotalCount: total }, ...(dataEx === undefined ? {} : { DataExpand: dataEx }) } })
/**
 * The bodies sent to one endpoint, in sending order, so both the number of calls and their order
 * can be checked.
 */
const bodies = (path: string) => sim.requests.filter((call) => call.path === `${base}/${path}`).map((call) => call.data as Record<string, unknown>)
/**
 * Lets pending promise chains finish before an assertion, for calls that start a load without
 * returning it. It needs the real setTimeout: under fake timers it would not resolve until they
 * were advanced.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  createStoreContainer()
})

describe('list replies', () => {
  it('reads the mode at the top level, a total of 0 as the rows, and a missing total as the list length', () => {
    // A reported total of 0 is kept although there is one row; only an absent total falls back to
    // the row count, as the next case shows with 2. The mode "1" is read as the number 1.
    expect(readHomeworkListReply({ Code: 1, Data: { DataList: [{ ManagerId: 'a' }], TotalCount: 0 }, DataExpand: '1' })).toMatchObject({ total: 0, dataEx: 1, msg: '操作成功' })
    expect(readHomeworkListReply({ data: { dataList: [{}, {}] }, DataEx: 'x' })).toMatchObject({ total: 2, dataEx: 0 })
    expect(readHomeworkListReply({ Data: { DataList: [], TotalCount: 5 }, Data2: 1 }).dataEx).toBe(0)
    // Unlike the homework list, a submission list does not fall back to its row count: one row
    // without TotalCount gives a total of 0.
    expect(readHomeworkSubmissionReply({ Data: { DataList: [{ PersonnelId: 'p' }] } })).toEqual({ list: [{ PersonnelId: 'p' }], total: 0, DataExpand: {} })
    expect(readHomeworkSubmissionReply({ dataList: [{}], DataExpand: { Submit: 2 } }).DataExpand).toEqual({ Submit: 2 })
  })
})

describe('homework cards', () => {
  it('the status texts and tones; lines of an own homework neither "0" nor "1"', () => {
    const done = homeworkCard({ ManagerId: 'a', PersonnelSubmitStatus: '1', PersonnelReviewStatus: '1', SubmitTime: '2026-03-02T09:15:00.12' })
    expect([done.submitText, done.submitTone, done.reviewText, done.reviewTone, done.submitTime]).toEqual(['已提交', 'success', '已批阅', 'success', '2026-03-02 09:15:00'])
    // Only the status "1" is shown here as submitted; an unexpected 2 reads as not submitted, and
    // a missing title gets the default text.
    const odd = homeworkCard({ ManagerId: 'a', PersonnelSubmitStatus: 2 })
    expect([odd.submitted, odd.submitText, odd.submitTone, odd.title]).toEqual([false, '未提交', 'danger', '课程作业'])
    // An absent count shows as 0, hence "3/0". SubmitReviewCount feeds the badge, not the second
    // half of that text.
    expect(homeworkCard({ SubmitCount: 3, SubmitReviewCount: '2' })).toMatchObject({ counts: '3/0', badge: 2, releaseName: '-' })
  })

  // Columns are record, tab, mode and expected address. On tab 0 the status "0" leads to the
  // submit page and any other value to the detail, whatever the mode; tab 1 leads to the review
  // list and passes the mode on. The MangerId spelling is accepted as well, and a record without
  // an id gives an empty address.
  it.each([
    [{ ManagerId: 'h1', HomeworkTitle: '合同 法', PersonnelSubmitStatus: '0', StopTime: '2030-01-01 18:00' }, 0, 0, '/submit?id=h1&title=%E5%90%88%E5%90%8C%20%E6%B3%95&stopTime=2030-01-01%2018%3A00'],
    [{ MangerId: 'h2', PersonnelSubmitStatus: '0' }, 0, 0, '/submit?id=h2&title=%E8%AF%BE%E7%A8%8B%E4%BD%9C%E4%B8%9A&stopTime='],
    [{ ManagerId: 'h3', HomeworkTitle: 'T', PersonnelSubmitStatus: '7' }, 0, 1, '/detail?id=h3&type=0&title=T'],
    [{ ManagerId: 'h4', HomeworkTitle: 'T' }, 1, 1, '/review-list?id=h4&title=T&mode=1'],
    [{ ManagerId: 'h5', HomeworkTitle: 'T' }, 1, 0, '/review-list?id=h5&title=T&mode=0'],
    [{ HomeworkTitle: 'T' }, 0, 0, ''],
  ])('%o on tab %s (mode %s)', (record, role, mode, url) => {
    const got = homeworkCardUrl(record, role, mode)
    expect(got.replace('/pages-project-online/other-function/course-homework', '')).toBe(url)
  })
})

describe('homework list', () => {
  it('pages twice past 99 rows, stops on a half range, and reloads once per event on show', async () => {
    const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ ManagerId: `h${from + i}` }))
    sim.respond(`${base}/GetHomeworkManagementPageList`, (call) => {
      const body = call.data as { PageIndex: number }
      // Page 1 brings 99 rows and page 2 the remaining 5, which reaches the total of 104, so the
      // third call further down must send nothing.
      return body.PageIndex === 1 ? listReply(rows(0, 99), 104, 1) : listReply(rows(99, 5), 104, 1)
    })
    const page = useHomeworkList()
    await page.reload()
    await page.loadMore()
    expect(page.list.rows.value).toHaveLength(104)
    expect(page.list.finished.value).toBe(true)
    await page.loadMore()
    expect(bodies('GetHomeworkManagementPageList').map((b) => [b.PageIndex, b.PageSize, b.RoleType])).toEqual([[1, 99, 0], [2, 99, 0]])

    // Written straight into the applied range rather than through applyRange, to reach a
    // half-filled range. Each such reload ends in a toast, and the request count stays at 2.
    page.range.appliedRange.startDate = '2026-01-01'
    await page.reload()
    expect(sim.toasts.at(-1)?.title).toBe('请选择结束时间')
    page.range.appliedRange.startDate = ''
    page.range.appliedRange.endDate = '2026-02-01'
    await page.reload()
    expect(sim.toasts.at(-1)?.title).toBe('请选择开始时间')
    expect(bodies('GetHomeworkManagementPageList')).toHaveLength(2)

    // applyRange starts the reload by itself and returns nothing to wait for here, hence the
    // flush.
    page.range.applyRange({ startDate: '2026-01-01', endDate: '2026-02-01' })
    await flush()
    expect(bodies('GetHomeworkManagementPageList').at(-1)).toMatchObject({ StartTime: '2026-01-01', EndTime: '2026-02-01', PageIndex: 1 })

    // Three shows and two different events add exactly one request: a show without news does not
    // reload, and several events before a show are served by one reload.
    const before = bodies('GetHomeworkManagementPageList').length
    page.onShow()
    host.events.emit('course-homework:submitted')
    host.events.emit('course-homework:reviewed')
    page.onShow()
    page.onShow()
    await flush()
    expect(bodies('GetHomeworkManagementPageList').length - before).toBe(1)
  })

  it('a tab change during a load runs after it, on the new tab; a failure keeps the page for a retry', async () => {
    let release: () => void = () => {}
    sim.respond(`${base}/GetHomeworkManagementPageList`, (call) => {
      const role = (call.data as { RoleType: number }).RoleType
      // The first tab's reply is held back until release is called, which keeps the load open
      // while the tab is changed.
      if (role === 0) return new Promise((resolve) => (release = () => resolve(listReply([{ ManagerId: 'own' }], 1))))
      return listReply([{ ManagerId: 'review' }], 1, 1)
    })
    const page = useHomeworkList()
    const first = page.reload()
    page.chooseTab(1)
    // The repeated choice must not queue a second load; the role list [0, 1] below proves that one
    // request per tab was sent.
    page.chooseTab(1)
    // Still a single request while the first is open: the tab change waits for it instead of
    // running beside it.
    await vi.waitFor(() => expect(bodies('GetHomeworkManagementPageList')).toHaveLength(1))
    release()
    await first
    await vi.waitFor(() => expect(page.list.rows.value.map((row) => row.ManagerId)).toEqual(['review']))
    expect(bodies('GetHomeworkManagementPageList').map((b) => b.RoleType)).toEqual([0, 1])
    expect(page.list.rows.value.map((row) => row.ManagerId)).toEqual(['review'])
    expect(page.dataEx.value).toBe(1)

    // This replaces the earlier reply for the path. The failure must appear as the list's own
    // text, with no toast beside it.
    sim.respond(`${base}/GetHomeworkManagementPageList`, { status: 500, data: {} })
    await page.reload()
    expect(page.list.errorText.value).toBe('课程作业加载失败')
    expect(sim.toasts).toHaveLength(0)
  })
})

describe('submission list', () => {
  // Each expected string joins label, status, tappable, detail type and reviewed flag, with
  // undefined parts dropped. So "未提交:1:false" is a tab whose rows open nothing and which has no
  // detail type. Mode 5 gives the same tabs as mode 0.
  it.each([
    [1, ['未提交:1:false', '已提交:2:true:1:false']],
    [0, ['未批阅:3:true:2:false', '未提交:1:false', '已批阅:4:true:2:true']],
    [5, ['未批阅:3:true:2:false', '未提交:1:false', '已批阅:4:true:2:true']],
  ])('mode %s tabs', (mode, expected) => {
    expect(homeworkReviewTabs(mode).map((t) => [t.label, t.status, t.tappable, t.detailType, t.hasReviewed].filter((v) => v !== undefined).join(':'))).toEqual(expected)
  })

  it('counts per key, a missing key 0 and no parentheses', () => {
    const tabs = homeworkReviewTabs(0)
    // The middle tab's key is missing from the counts, so it counts 0 and its label carries no
    // parentheses; the text "1" counts like a number.
    const counts = homeworkTabCounts(tabs, { SubmitUnReview: 2, Review: '1' })
    expect(tabs.map((tab, i) => homeworkTabLabel(tab, counts[i]!))).toEqual(['未批阅(2)', '未提交', '已批阅(1)'])
  })

  // On filters 1, 3 and 4 the tag follows the filter, even where the row has a ReviewStatus of 1.
  // On filter 2 the row decides: reviewed when SubmitReviewStatus is 1, otherwise submitted.
  it.each([
    [{ ReviewStatus: 1 }, 1, '未提交'],
    [{}, 4, '已批阅'],
    [{ SubmitReviewStatus: 1 }, 2, '已批阅'],
    [{ ReviewStatus: '1' }, 3, '未批阅'],
    [{}, 2, '已提交'],
  ])('tag of %o on filter %s', (row, status, tag) => {
    expect(submissionTag(row, status as 1 | 2 | 3 | 4)).toBe(tag)
  })

  it('counts from the first page only; the name untrimmed; rows open the detail; refuses without an id', async () => {
    sim.respond(`${base}/GetHomeworkSubmitInfo`, (call) => {
      const body = call.data as { PageIndex: number }
      const rows = Array.from({ length: body.PageIndex === 1 ? 99 : 1 }, (_, i) => ({ PersonnelId: `p${body.PageIndex}-${i}` }))
      // Page 2 deliberately reports 7 instead of 100. The label must still say 100 afterwards, so
      // counts are taken from the first page only.
      return { data: { Code: 1, Data: { DataList: rows, TotalCount: 100 }, DataExpand: body.PageIndex === 1 ? { SubmitUnReview: 100 } : { SubmitUnReview: 7 } } }
    })
    const page = useHomeworkReviewList()
    await page.onLoad({ id: 'h1', title: '作业', mode: 'x' })
    await page.list.loadMore()
    expect(page.tabLabels.value).toEqual(['未批阅(100)', '未提交', '已批阅'])
    page.nameInput.value = ' 张 '
    await page.search()
    // The name goes out with its spaces exactly as typed, and the search starts again at page 1.
    expect(bodies('GetHomeworkSubmitInfo').at(-1)).toEqual({ ManagerId: 'h1', PageIndex: 1, PageSize: 99, SubmitStatus: 3, Name: ' 张 ' })
    page.openRow(page.list.rows.value[0]!)
    expect(sim.navigations.at(-1)?.url).toBe('/pages-project-online/other-function/course-homework/detail?id=h1&title=%E4%BD%9C%E4%B8%9A&type=2&personnelId=p1-0&hasReviewed=false')
    page.openRow({})
    expect(sim.toasts.at(-1)?.title).toBe('人员编号缺失')

    // Without an id nothing may be sent, so the count is compared with the one taken here. The
    // problem is reported in missing, while the list's error text stays empty.
    const sent = bodies('GetHomeworkSubmitInfo').length
    const missing = useHomeworkReviewList()
    await missing.onLoad({})
    expect([missing.missing.value, missing.list.errorText.value, missing.title.value]).toEqual(['作业编号缺失', '', '作业批阅'])
    expect(bodies('GetHomeworkSubmitInfo')).toHaveLength(sent)
  })
})

describe('submit page', () => {
  // The moment compared against is 2 March 2026, 09:15 local time. Empty or unreadable text counts
  // as no deadline, and a date without a time is accepted too.
  it.each([
    ['', false],
    ['not a date', false],
    ['2026-03-02 09:14:00', true],
    ['2026-03-02 09:16:00', false],
    // the form the publisher's list sends, and with a fraction: read, not taken for no deadline
    ['2026-03-02T09:14:00', true],
    ['2026-03-02T09:14:59.500', true],
    ['2026-03-02T09:16:00', false],
    ['2026/3/2 9:14', true],
    ['2026-03-01', true],
    ['2026-03-03', false],
  ])('deadline %s passed: %s', (stopTime, passed) => {
    // Date months count from 0, so the 2 in second place is March.
    expect(deadlinePassed(stopTime, new Date(2026, 2, 2, 9, 15).getTime())).toBe(passed)
  })

  it('a deadline at the year end has passed a minute into the new year, not a minute before', () => {
    // Year, month, day and hour all differ although only a minute lies between, so a comparison of
    // single fields without their order would go wrong here.
    expect(deadlinePassed('2026-12-31T23:59:00', new Date(2027, 0, 1, 0, 0).getTime())).toBe(true)
    expect(deadlinePassed('2027-01-01T00:00:00', new Date(2026, 11, 31, 23, 59).getTime())).toBe(false)
  })

  it('blanks count as unfilled, no questions cannot be submitted', () => {
    // An empty list needs its own rule, since a plain "every answer is filled" check is true when
    // there are no answers.
    expect(allAnswersFilled([])).toBe(false)
    expect(allAnswersFilled([{ HomeworkAnswer: 'a' }, { HomeworkAnswer: '  ' }])).toBe(false)
    expect(allAnswersFilled([{ HomeworkAnswer: 'a' }])).toBe(true)
  })

  it('hands the question to write, then submits after the modal and reports it', async () => {
    // Only setTimeout is faked and never advanced, so a step delayed after the success toast
    // cannot run during the test, while promises still settle. The finally block restores it even
    // when an assertion fails.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      sim.respond(`${base}/GetHomeworkDetailInfo`, { data: { Code: 1, Data: { AnswerList: [{ DetailId: 'q1', HomeworkQuestion: '问', HomeworkAnswer: '答', FillStatus: 1 }] } } })
      sim.respond(`${base}/SubmitHomework`, { data: { Code: 1, Data: null } })
      const page = useHomeworkSubmit()
      // The deadline lies in the past: the button changes to the late wording, but submitting
      // stays possible.
      await page.onLoad({ id: 'h1', stopTime: '2020-01-01 00:00:00' })
      expect([page.buttonText.value, page.canSubmit.value, page.cards.value[0]!.question]).toEqual(['补交', true, '问题1：问'])
      page.openAnswer(page.answers.value[0]!, 0)
      // The question is handed to the write page through storage, under a key made from the
      // homework id and the question id.
      expect(host.storage.get(homeworkWriteKey('h1', 'q1'))).toEqual({ question: '问', answer: '答' })
      const submitted = vi.fn()
      host.events.on('course-homework:submitted', submitted)
      // Answers the next modal only. The first submit is therefore declined and sends nothing; the
      // second is confirmed and sends exactly one request and one event.
      sim.answerModal({ confirm: false })
      await page.submit()
      expect(bodies('SubmitHomework')).toHaveLength(0)
      await page.submit()
      expect(sim.modals.at(-1)).toMatchObject({ title: '提示', content: '确认提交课程作业？' })
      expect(bodies('SubmitHomework')).toEqual([{ ManagerId: 'h1' }])
      expect(submitted).toHaveBeenCalledTimes(1)
      expect(sim.toasts.at(-1)).toMatchObject({ title: '操作成功', icon: 'success' })
    } finally {
      vi.useRealTimers()
    }
  })

  it('a failed load shows its text; a failed submit keeps the page', async () => {
    sim.respond(`${base}/GetHomeworkDetailInfo`, { status: 500, data: {} })
    const page = useHomeworkSubmit()
    await page.onLoad({ id: 'h1' })
    expect(page.errorText.value).toBe('作业题目加载失败')
    // A missing id and a failed load are separate states: here missing is set and the load error
    // stays empty.
    const none = useHomeworkSubmit()
    await none.onLoad({})
    expect([none.missing.value, none.errorText.value]).toEqual(['作业编号缺失', ''])
  })
})

describe('write page', () => {
  it('falls back to its query and refuses blanks; saves the trimmed answer', async () => {
    const page = useHomeworkWrite()
    // Nothing is stored for q9, so the query supplies the values. The index counts from 0, so "2"
    // shows as question 3, and a missing question shows as "-".
    page.onLoad({ id: 'h1', detailId: 'q9', index: '2', answer: '旧' })
    expect([page.questionText.value, page.answer.value]).toEqual(['问题3：-', '旧'])
    page.answer.value = '   '
    await page.save()
    expect(sim.toasts.at(-1)?.title).toBe('请填写内容')

    // The stored question wins over the one in the query, but the stored answer is empty, so the
    // query's answer is used.
    host.storage.set(homeworkWriteKey('h1', 'q1'), { question: '存的问题', answer: '' })
    const stored = useHomeworkWrite()
    stored.onLoad({ id: 'h1', detailId: 'q1', question: '参数问题', answer: '参数答案' })
    expect([stored.questionText.value, stored.answer.value]).toEqual(['问题1：存的问题', '参数答案'])
    // The HTTP call succeeds, but Code 0 marks it as refused. The server's message and the page's
    // own failure text both appear, in that order.
    sim.respond(`${base}/SaveHomework`, { data: { Code: 0, Msg: '作业已提交' } })
    stored.answer.value = ' 新答案 '
    await stored.save()
    expect(bodies('SaveHomework')).toEqual([{ ManagerId: 'h1', HomeDetailList: [{ DetailId: 'q1', HomeworkAnswer: '新答案' }] }])
    expect(sim.toasts.map((t) => t.title).slice(-2)).toEqual(['作业已提交', '保存失败'])
    // Only the sent copy is trimmed. After a failed save the typed text and the stored question
    // both remain, so the user can try again.
    expect(stored.answer.value).toBe(' 新答案 ')
    expect(host.storage.get(homeworkWriteKey('h1', 'q1'))).toBeTruthy()
  })
})

describe('detail page', () => {
  // The form shows only for type "2" with a reviewed flag of "false"; hasPiYue is accepted as
  // another name for that flag. Without a type there is no form.
  it.each([
    [{ id: 'h', type: '2', hasReviewed: 'true' }, false],
    [{ id: 'h', type: '2', hasPiYue: 'false' }, true],
    [{ id: 'h', type: '1' }, false],
    [{ id: 'h' }, false],
  ])('%o shows the review form: %s', (query, shown) => {
    const page = useHomeworkDetail()
    // The parameters are set directly instead of through onLoad, so the rule is tested without any
    // request.
    Object.assign(page.params, readHomeworkDetailQuery(query))
    expect(page.showReviewForm.value).toBe(shown)
  })

  it('a homework that failed to load offers no review until its retry loads it', async () => {
    sim.respond(`${base}/GetHomeworkDetailInfo`, { data: { Code: 1, Data: { AnswerList: [] } } })
    // Registered second but used first, and only once: the first load gets the 500, and the retry
    // falls back to the standing reply above.
    sim.respond(`${base}/GetHomeworkDetailInfo`, { status: 500, data: {} }, { times: 1 })
    const page = useHomeworkDetail()
    await page.onLoad({ id: 'h', type: '2', hasPiYue: 'false' })
    expect([page.errorText.value !== '', page.showReviewForm.value]).toEqual([true, false])
    // The retry passes no query, so it depends on the parameters kept from onLoad.
    await page.load()
    expect([page.errorText.value, page.showReviewForm.value]).toEqual(['', true])
  })

  it('asks by role and person; a review without an opinion sends no ReviewOpinion', async () => {
    sim.respond(`${base}/GetHomeworkDetailInfo`, { data: { Code: 1, Data: { PersonnelName: '张', PostName: '专员', SubmitTime: '2026-01-02T08:00:00', AnswerList: [{ HomeworkQuestion: 'q' }], MessageList: [{ ReviewMessage: '' }] } } })
    sim.respond(`${base}/ReviewHomework`, { data: { Code: 1, Data: null } })
    const own = useHomeworkDetail()
    await own.onLoad({ id: 'h1' })
    const other = useHomeworkDetail()
    // Type "2" asks as a reviewer, with RoleType 1 and the person's id, here read from the
    // capitalised PersonnelId key. The load without a type asks with RoleType 0 and no person.
    await other.onLoad({ id: 'h1', type: '2', PersonnelId: 'p1' })
    expect(bodies('GetHomeworkDetailInfo')).toEqual([{ ManagerId: 'h1', RoleType: 0 }, { ManagerId: 'h1', RoleType: 1, PersonnelId: 'p1' }])
    expect(other.view.value).toMatchObject({ name: '张', line: '专员', submitTime: '2026-01-02 08:00:00 提交', answers: [{ question: '问题1：q', answer: '-' }], messages: [{ name: '-', message: '-' }] })
    const reviewed = vi.fn()
    host.events.on('course-homework:reviewed', reviewed)
    other.opinion.value = '   '
    await other.review()
    // An opinion of blanks counts as none. Note that toEqual treats a key holding undefined like
    // an absent one.
    expect(bodies('ReviewHomework')).toEqual([{ ManagerId: 'h1', PersonnelId: 'p1' }])
    expect(reviewed).toHaveBeenCalledTimes(1)
    // A review needs a person; without one it ends in a toast.
    own.params.personnelId = ''
    await own.review()
    expect(sim.toasts.at(-1)?.title).toBe('批阅信息缺失')
  })
})

describe('list page layout', () => {
  // A list box that grows with its rows keeps its end in sight, so BaseList pages on after every load
  // and a reload on show fetched every page again.
  it('the list pages are one screen high, so their list scrolls inside them', async () => {
    const { readFileSync } = await import('node:fs')
    // Paths start at the working directory, so the tests must be run from the project root.
    const read = (name: string) => readFileSync(`${process.cwd()}/src/pages-project-online/other-function/course-homework/${name}`, 'utf8')
    // The [^}]* part keeps the match inside one CSS rule, so a height in a later rule cannot
    // satisfy it.
    expect(read('homework.css')).toMatch(/\.homework-page--list\s*\{[^}]*\bheight:\s*100vh/)
    for (const page of ['index.vue', 'review-list.vue']) expect(read(page)).toMatch(/<div class="homework-page homework-page--list"/)
  })
})
