/*
 * Exercises the question list, the answer page and the conversation address through the simulated
 * host. Subject and question answers are scripted per path, then the tests call the page methods
 * and compare the reactive state with the requests, toasts and navigations recorded by sim.
 * Question loads are started without being awaited, so their results are polled with vi.waitFor.
 * The race test holds both answers back and releases them in reverse order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStoreContainer } from '@/stores'
import { useTokenStore } from '@/stores/token'
import { sim } from '@/test/host'
import type { MemoryCall } from '@/host/memory/network'
import { conversationUrl, createArticlePage, createFaqPage } from './faqPage'

const base = '/publicservicecenter/api/CustomerServiceApp/AppCustomerServiceApi'
const ok = (data: unknown) => ({ data: { Code: 1, Msg: 'ok', Data: data } })
/**
 * Reads the subject out of a question request's body, so one scripted handler can answer
 * differently per subject.
 */
const subjectOf = (call: MemoryCall) => (call.data as { queryJson: { SubjectId: string } }).queryJson.SubjectId

beforeEach(() => {
  createStoreContainer()
  useTokenStore().setTokenInfo({ accessToken: 'at', refreshToken: 'rt' } as never)
  // Catch-all empty answer. The tests register their specific paths afterwards and rely on those
  // taking precedence.
  sim.respond(() => true, ok(null))
})

describe('questions', () => {
  it('the first subject is chosen; a list carrying only DataList is read too', async () => {
    sim.respond(`GET ${base}/GetSubjectList`, ok([{ Id: 's1', Subject: '薪资' }, { Id: 's2', Subject: '入职' }]))
    sim.respond(`POST ${base}/GetPageList`, (call) => (subjectOf(call) === 's1' ? ok({ rows: [{ Id: 'q1', Title: '工资' }] }) : ok({ DataList: [{ Id: 'q2', Title: '材料' }] })))
    const faq = createFaqPage()
    await faq.loadSubjects()
    // loadSubjects resolves once the subjects are in, while the first subject's questions are
    // still loading, hence the wait.
    await vi.waitFor(() => expect(faq.state.questions).toEqual([{ Id: 'q1', Title: '工资' }]))
    expect(sim.requests.find((c) => c.path.endsWith('/GetPageList'))!.data).toEqual({ pagination: { rows: 100, page: 1, sidx: 'CreateDate', sord: 'desc' }, queryJson: { SubjectId: 's1' } })
    faq.selectSubject('s2')
    await vi.waitFor(() => expect(faq.state.questions).toEqual([{ Id: 'q2', Title: '材料' }]))
  })

  it('the newest subject wins over a slower earlier answer', async () => {
    const release: Record<string, () => void> = {}
    // Each request stays pending until its entry in release is called, which lets the test choose
    // the order of the answers.
    sim.respond(`POST ${base}/GetPageList`, (call) => new Promise((resolve) => (release[subjectOf(call)] = () => resolve(ok({ rows: [{ Id: `q-${subjectOf(call)}`, Title: subjectOf(call) }] })))))
    const faq = createFaqPage()
    faq.state.subjects = [{ Id: 's1', Subject: 'a' }, { Id: 's2', Subject: 'b' }]
    faq.selectSubject('s1')
    faq.selectSubject('s2')
    // Both requests must have reached the handler before either is released; until then release
    // has no function to call.
    await vi.waitFor(() => expect(Object.keys(release)).toEqual(['s1', 's2']))
    release.s2!()
    await vi.waitFor(() => expect(faq.state.questions.map((q) => q.Id)).toEqual(['q-s2']))
    release.s1!()
    // Gives the late s1 answer time to be processed. waitFor would pass at once here, since the
    // expected state already holds.
    await new Promise((r) => setTimeout(r, 10))
    expect(faq.state.questions.map((q) => q.Id)).toEqual(['q-s2'])
    expect(faq.state.questionsLoading).toBe(false)
  })

  it('no subjects: no tabs and no questions; a failure offers the retry of the subjects', async () => {
    // A null Data counts as an empty list and not as a failure, so failed stays false.
    sim.respond(`GET ${base}/GetSubjectList`, ok(null))
    const faq = createFaqPage()
    await faq.loadSubjects()
    expect([faq.state.subjects, faq.state.questions, faq.state.failed]).toEqual([[], [], false])
    sim.respond(`GET ${base}/GetSubjectList`, { status: 500, data: {} })
    await faq.loadSubjects()
    expect(faq.state.failed).toBe(true)
  })

  it('a question without Id cannot be opened', () => {
    const faq = createFaqPage()
    faq.openQuestion({ Id: '', Title: 't' })
    expect(sim.toasts.map((t) => t.title)).toEqual(['问题详情暂不可用'])
    expect(sim.navigations).toHaveLength(0)
  })
})

describe('answer', () => {
  it('the answer goes to the rich-text view, which cleans it', async () => {
    sim.respond(`GET ${base}/GetForm`, ok({ Title: '新标题', Content: '<p onclick="x()">答<script>window.bad=1</script><img src="a.png" onerror="bad()"></p>' }))
    const article = createArticlePage()
    await article.onLoad({ id: 'q1', title: encodeURIComponent('旧') })
    expect(article.state.title).toBe('新标题')
    expect(article.state.html).toMatch(/^<p onclick/)
    expect((sim.requests[0]!.options as { query?: unknown }).query).toEqual({ keyValue: 'q1' })
  })

  it('a failing answer toasts and leaves the body empty; no id asks nothing', async () => {
    sim.respond(`GET ${base}/GetForm`, { status: 500, data: {} })
    const article = createArticlePage()
    await article.onLoad({ id: 'q1' })
    expect(sim.toasts.map((t) => t.title)).toContain('详情加载失败')
    // The query carried no title and the load failed, so the default title is still in place.
    expect([article.state.title, article.state.html]).toEqual(['常见问题', ''])
    const bare = createArticlePage()
    await bare.onLoad({})
    // The single request is the failed one above; the page without an id added none.
    expect(sim.requests).toHaveLength(1)
  })
})

it("the conversation address is the build's own, else the default AI page", () => {
  expect(conversationUrl('  https://ai.example/x  ')).toBe('https://ai.example/x')
  // Blanks alone trim to an empty text, which selects the default address.
  expect(conversationUrl('  ')).toMatch(/\/apph5\/#\/serviceAI$/)
})
