/*
 * Tests the reminder and knowledge lists and the article page through their composables, against a
 * simulated host that records requests, toasts, navigations and shares. The first group covers the
 * pure helpers: the result check and the mapping of server records to cards. The later groups
 * register answers on sim, drive the view as a page would, and compare the requests sent with the
 * state shown. Held answers, released by hand, create the overlaps of taps and loads that the code
 * must survive.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { sim } from '@/test/host'
import BaseList from '@/components/BaseList/index.vue'
import { createStoreContainer } from '@/stores'
import {
  checkSecurityResult,
  knowledgeCard,
  reminderCard,
  securityArticleDate,
  securityKnowledgeShareLink,
  useSecurityArticle,
  useSecurityAssistant,
} from './securityAssistant'

const remind = '/ayycenter/ayy/api/AyyRemindMessage'
const knowledge = '/ayycenter/ayy/api/AyySecurityKnowled'
/**
 * One timer turn, enough for the promise chains started by a tap that returns nothing to await.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
/**
 * Request bodies of one path in order; most checks on paging and reloads compare this list.
 */
const bodies = (path: string) => sim.requests.filter((call) => call.path === path).map((call) => call.data as Record<string, unknown>)
/**
 * A successful page whose total equals its row count, so the list is finished after it. extra adds
 * fields beside Data, at the level of the envelope.
 */
const page = (rows: unknown[], extra: Record<string, unknown> = {}) => ({ data: { Code: 1, Msg: '', Data: { DataList: rows, TotalCount: rows.length }, ...extra } })
beforeEach(() => {
  createStoreContainer()
})

/**
 * Numbered reminders of kind 3, which have no report rows. Different prefixes give different ids,
 * so rows from two answers can be told apart.
 */
const rowsOf = (count: number, prefix = 'r') => Array.from({ length: count }, (_, i) => ({ Id: `${prefix}${i + 1}`, AyyMsgRemindType: 3, MessageContent: `m${i + 1}` }))

describe('result check and cards', () => {
  // The code is compared as text: 1 and "1" pass, while "01" is refused although its numeric value
  // is 1. The message comes from Msg or message, and an empty or absent one gives way to the
  // fallback text.
  it.each([
    [{ Code: 1 }, null],
    [{ code: '1' }, null],
    [{ Code: '01', Msg: '编码不对' }, '编码不对'],
    [{ Code: 0, message: '无权限' }, '无权限'],
    [{ Code: 0, Msg: '' }, '兜底'],
    [{}, '兜底'],
    [null, '兜底'],
  ])('%j', (body, failure) => {
    // toBe asks for the same object back, not a copy. A refusal is thrown as an error carrying the
    // expected text.
    if (failure === null) expect(checkSecurityResult(body, '兜底')).toBe(body)
    else expect(() => checkSecurityResult(body, '兜底')).toThrowError(new Error(failure))
  })

  it('shows the report rows for kinds 1, 2 and 4 only; titles fall back', () => {
    const report = {
      Id: 'a',
      AyyMsgRemindTypeStr: ' 工伤报案提醒 ',
      MessageContent: ' 请核实 ',
      ClueNumber: ' XS1 ',
      ReportUserName: '张伟',
      ReportTime: '2026-12-01 08:30',
      ProjectName: '仓储',
      CustomerServiceUserName: '李娜',
      AccidentAddr_Province: '湖北省',
      AccidentAddr_City: ' ',
      AccidentAddr_District: '洪山区',
    }
    // The same report under six kinds. The text "2" counts like the number, and an absent kind
    // gets no report rows.
    const kinds = [1, 2, 3, 4, undefined, '2'].map((kind) => reminderCard({ ...report, AyyMsgRemindType: kind }).report)
    expect(kinds).toEqual([true, true, false, true, false, true])
    const card = reminderCard({ ...report, AyyMsgRemindType: 4 })
    expect([card.title, card.message]).toEqual(['工伤报案提醒', '请核实'])
    // Values come out trimmed. The address joins province, city and district, and the blank city
    // simply drops out: "湖北省" and "洪山区" become "湖北省洪山区".
    expect(card.rows).toEqual([
      { label: '线索编号：', value: 'XS1' },
      { label: '报案人姓名：', value: '张伟' },
      { label: '报案时间：', value: '2026-12-01 08:30' },
      { label: '所属项目：', value: '仓储' },
      { label: '客服名称：', value: '李娜' },
      { label: '报案所在地：', value: '湖北省洪山区' },
    ])
    // Kind 3 is no report, so the card has no rows.
    expect(reminderCard({ AyyMsgRemindType: 3, MessageContent: '培训' }).rows).toEqual([])
    // Three cases: no type text gives the default title, a blank one gives "-", and the spelling
    // with a small first letter is read too.
    expect([reminderCard({}).title, reminderCard({ AyyMsgRemindTypeStr: '  ' }).title, reminderCard({ ayyMsgRemindTypeStr: '提醒' }).title]).toEqual(['安全提醒', '-', '提醒'])
    // The date is cut to minutes, the T becomes a space, and a blank title becomes "-".
    expect(knowledgeCard({ Id: 'k', KnowledgeTitle: ' ', CreateDate: ' 2026-12-20T09:30:15.123 ' })).toEqual({ id: 'k', title: '-', summary: '', date: '2026-12-20 09:30' })
    expect(knowledgeCard({}).date).toBe('-')
  })
})

describe('the reminders', () => {
  it('keeps the counts when absent and 0 when no number; a short total finishes; 已读 asks IsHandle true', async () => {
    // 20 rows of 30 leave the list unfinished, so loadMore below has something to ask for. The tab
    // counts come in contentEx beside Data, one as a number and one as text.
    sim.respondOnce(`${remind}/GetPageAYYRemindMessage`, { data: { Code: 1, Data: { DataList: rowsOf(20), TotalCount: 30 }, contentEx: { countTab1: 25, countTab2: '5' } } })
    const view = useSecurityAssistant()
    await view.onShow()
    expect([view.unread.value, view.read.value, view.titles.value.message, view.titles.value.read]).toEqual([25, 5, '安全消息助手(25)', '已读(5)'])
    // countTab1 "x" is no number and sets unread to 0; countTab2 is absent, so the read count
    // keeps its 5.
    sim.respondOnce(`${remind}/GetPageAYYRemindMessage`, { data: { Code: 1, Data: { DataList: rowsOf(5, 'n') }, contentEx: { countTab1: 'x' } } })
    await view.loadMore()
    // a page without a total counts its own rows: 5, which the 25 held reach
    expect([view.unread.value, view.read.value, view.reminders.rows.value.length, view.reminders.total.value, view.reminders.finished.value]).toEqual([0, 5, 25, 5, true])
    // This answer spells its keys with small first letters and has no contentEx, so both must be
    // accepted.
    sim.respondOnce(`${remind}/GetPageAYYRemindMessage`, { data: { Code: 1, data: { dataList: [], totalCount: 0 } } })
    view.selectReminderTab(1)
    await flush()
    // Unread is 0 since the second page, and a title with a count of 0 drops the brackets.
    expect(view.titles.value.unread).toBe('未读')
    // The page number goes from 1 to 2 with loadMore and starts at 1 again for the other tab,
    // which asks with IsHandle true.
    expect(bodies(`${remind}/GetPageAYYRemindMessage`)).toEqual([
      { PageIndex: 1, PageSize: 20, IsHandle: false },
      { PageIndex: 2, PageSize: 20, IsHandle: false },
      { PageIndex: 1, PageSize: 20, IsHandle: true },
    ])
    // an empty first page is not finished and shows the empty text
    expect([view.reminders.total.value, view.reminders.finished.value, view.reminders.empty.value]).toEqual([0, false, true])
    // Choosing the tab already shown, or an index that does not exist, sends no request; the count
    // below stays at 3.
    view.selectReminderTab(1)
    view.selectReminderTab(7)
    await flush()
    expect(bodies(`${remind}/GetPageAYYRemindMessage`)).toHaveLength(3)
  })

  // An empty first page is not marked finished, so the list component could keep asking for more.
  // Mounting the real BaseList shows that it does not.
  it('an empty first page asks for nothing more through the list', async () => {
    sim.respond(`${remind}/GetPageAYYRemindMessage`, page([]))
    const view = useSecurityAssistant()
    // A minimal host page: it hands the list props to BaseList and wires its two events to the
    // view, so a request triggered by the component would reach sim.
    const Host = defineComponent(() => () =>
      h('div', { style: 'height: 400px' }, [h(BaseList, { ...view.reminders.listProps.value, onLoadMore: view.loadMore, onRefresh: view.refresh })]),
    )
    const wrapper = mount(Host)
    await view.onShow()
    await nextTick()
    // Extra turns give an unwanted follow-up request time to appear before the count.
    await flush()
    await flush()
    expect(bodies(`${remind}/GetPageAYYRemindMessage`)).toHaveLength(1)
    expect(wrapper.text()).toContain('暂无数据')
    wrapper.unmount()
  })

  it('a failed check shows the server text; a rejected call the page text after the wrapper toast', async () => {
    // The call itself succeeds here and the result check refuses the code, so the server's own
    // text is kept as the error.
    sim.respondOnce(`${remind}/GetPageAYYRemindMessage`, { data: { code: '01', message: '查询太频繁' } })
    const view = useSecurityAssistant()
    await view.onShow()
    expect(view.reminders.errorText.value).toBe('查询太频繁')
    // This time the call is rejected, and the page shows its own text in place of the earlier
    // message.
    sim.respondOnce(`${remind}/GetPageAYYRemindMessage`, { status: 500, data: {} })
    await view.onShow()
    expect(view.reminders.errorText.value).toBe('安全消息加载失败')
  })

  // The handling of r1 is held open while a second card and a card without an id are tried;
  // neither may send anything.
  it('handles one at a time, never from 已读, then reloads the reminders', async () => {
    let release!: () => void
    sim.respond(`${remind}/GetPageAYYRemindMessage`, page(rowsOf(2)))
    // Each handling waits until release is called, which keeps handlingId set in between.
    sim.respond(`${remind}/AyyRemindMessageHandle`, () => new Promise((resolve) => (release = () => resolve({ data: { Code: 1, Msg: '处理成功' } }))))
    const view = useSecurityAssistant()
    await view.onShow()
    const [first, second] = view.reminderCards.value
    const handling = view.handle(first!)
    await flush()
    expect(view.handlingId.value).toBe('r1')
    await view.handle(second!)
    // The empty id equals the idle value of handlingId, so such a card must not start a handling.
    await view.handle({ ...second!, id: '' })
    release()
    await handling
    const handles = sim.requests.filter((call) => call.path === `${remind}/AyyRemindMessageHandle`)
    // The id travels in the query of a POST that has no body.
    expect(handles.map((call) => [call.method, (call.options as { query?: unknown }).query, call.data])).toEqual([['POST', { id: 'r1' }, undefined]])
    expect(sim.toasts.at(-1)).toEqual({ title: '操作成功', icon: 'success' })
    // Two page requests: the first show and the reload after the handling succeeded.
    expect(bodies(`${remind}/GetPageAYYRemindMessage`)).toHaveLength(2)
    expect(view.handlingId.value).toBe('')
    // On the 已读 tab handle does nothing, so the number of handling requests stays at 1.
    view.selectReminderTab(1)
    await flush()
    await view.handle(second!)
    expect(sim.requests.filter((call) => call.path === `${remind}/AyyRemindMessageHandle`)).toHaveLength(1)
  })

  it('a refused handling keeps the card and frees the button', async () => {
    sim.respond(`${remind}/GetPageAYYRemindMessage`, page(rowsOf(1)))
    // the responder added last answers first
    sim.respondOnce(`${remind}/AyyRemindMessageHandle`, { data: { Code: 0, Msg: '该消息已处理' } })
    // Registered last, so it answers the first tap. "1.0" is refused because the code is compared
    // as text.
    sim.respondOnce(`${remind}/AyyRemindMessageHandle`, { data: { Code: '1.0', Msg: '状态已变' } })
    const view = useSecurityAssistant()
    await view.onShow()
    await view.handle(view.reminderCards.value[0]!)
    await view.handle(view.reminderCards.value[0]!)
    // Two taps, three toasts: the refused check shows only the server text, while the Code 0
    // answer shows the server text and then the page's own 操作失败.
    expect(sim.toasts.map((toast) => toast.title)).toEqual(['状态已变', '该消息已处理', '操作失败'])
    expect([view.reminderCards.value.length, view.handlingId.value]).toEqual([1, ''])
    // No reload after a refusal: one request, from the first show.
    expect(bodies(`${remind}/GetPageAYYRemindMessage`)).toHaveLength(1)
  })

  // Three taps during one load must end in a single request for the tab chosen last.
  it('a tab switch during a load runs once for the new tab', async () => {
    let release!: () => void
    sim.respond(`${remind}/GetPageAYYRemindMessage`, page(rowsOf(1, 'h')))
    // Answers the first request only and holds it; the responder above, with the h1 row, serves
    // what follows.
    sim.respondOnce(`${remind}/GetPageAYYRemindMessage`, () => new Promise((resolve) => (release = () => resolve(page(rowsOf(3))))))
    const view = useSecurityAssistant()
    const shown = view.onShow()
    await flush()
    view.selectReminderTab(1)
    view.selectReminderTab(0)
    // Ends on tab 1 after 1, 0, 1. Running each tap would add more requests.
    view.selectReminderTab(1)
    release()
    await shown
    await flush()
    await flush()
    // One request for the unread tab and one for the read tab; the tap on 0 in between sent none.
    expect(bodies(`${remind}/GetPageAYYRemindMessage`).map((body) => body.IsHandle)).toEqual([false, true])
    // The three rows of the held answer do not remain in the new tab.
    expect(view.reminderCards.value.map((card) => card.id)).toEqual(['h1'])
  })
})

describe('the knowledge base', () => {
  it('loads by tab with its own count; every show reloads the shown list; a card opens the article', async () => {
    sim.respond(`${remind}/GetPageAYYRemindMessage`, page([]))
    // A total of 25 with two rows shows that the count in the title comes from the server total,
    // not from the rows. The second row has no id, for the card that must not open.
    const cases = { data: { Code: 1, Data: { DataList: [{ Id: 'k 1', KnowledgeTitle: ' 叉车/事故 ' }, { KnowledgeTitle: '无编号' }], TotalCount: 25 } } }
    // The answer depends on the requested type: 1 gives the cases, any other type a single guide.
    sim.respond(`${knowledge}/GetPageSecurityKnowledge`, (call) => ((call.data as { KnowledgeType: number }).KnowledgeType === 1 ? cases : page([{ Id: 'g1' }])))
    const view = useSecurityAssistant()
    await view.onShow()
    // An unknown tab name is ignored; only the next call switches to the knowledge base.
    view.selectTopTab('elsewhere')
    view.selectTopTab('knowledge')
    await flush()
    // The guides were not loaded yet, so their count is 0 and their title has no brackets.
    expect([view.caseCount.value, view.guideCount.value, view.titles.value.cases, view.titles.value.guides]).toEqual([25, 0, '安全事故处理案例(25)', '安全知识指引'])
    view.selectKnowledgeTab(1)
    await flush()
    // Loading the guides leaves the count of the cases at 25.
    expect([view.caseCount.value, view.guideCount.value]).toEqual([25, 1])
    await view.onShow()
    // Types 1, 2, 2: the first two from opening the tabs, the third from the show, which reloads
    // the guides because they are on display.
    expect(bodies(`${knowledge}/GetPageSecurityKnowledge`).map((body) => body.KnowledgeType)).toEqual([1, 2, 2])
    // The reminders were loaded by the first show only; the second did not touch them.
    expect(bodies(`${remind}/GetPageAYYRemindMessage`)).toHaveLength(1)
    view.selectKnowledgeTab(0)
    await flush()
    // The card without an id opens nothing, so a single navigation is recorded below. The other
    // title arrives trimmed and encoded, slash included.
    view.openArticle(view.knowledgeCards.value[1]!)
    view.openArticle(view.knowledgeCards.value[0]!)
    expect(sim.navigations.map((entry) => entry.url)).toEqual([`/pages-project-online/common-function/anyue/detail?id=k%201&title=${encodeURIComponent('叉车/事故')}`])
  })
})

describe('the article', () => {
  it('dates and the share link', () => {
    expect([securityArticleDate(' 2026-12-20T09:30:15.5 '), securityArticleDate('')]).toEqual(['2026-12-20 09:30 发布', '-'])
    // The id is appended after the hash with "?", and a space or "&" inside it is encoded so that
    // it cannot split the query.
    expect(securityKnowledgeShareLink('k 1&x', 'https://h5.example/nqeh5inapp/#/')).toBe('https://h5.example/nqeh5inapp/#/?id=k%201%26x')
    // An address that already has a query gets "&" instead of a second "?".
    expect(securityKnowledgeShareLink('k1', 'https://h5.example/a?from=app')).toBe('https://h5.example/a?from=app&id=k1')
  })

  it('keeps the query id and title; forwards the card to WeChat moments with the link and the logo', async () => {
    sim.respond(`${knowledge}/GetSecurityKnowledge`, { data: { Code: 1, Data: { KnowledgeTitle: '', KnowledgeSummary: ' 摘要 ', KnowledgeContent: '' } } })
    const view = useSecurityArticle()
    // The id is trimmed but its percent sign is kept as it is. The answer below has a blank title,
    // so the one from the query stays.
    await view.onLoad({ id: ' k%1 ', title: '叉车' })
    expect([view.articleId.value, view.view.value.title, view.view.value.summary, view.view.value.body, view.canForward.value]).toEqual(['k%1', '叉车', '摘要', '', true])
    // Picks the entry at index 1 of the action sheet, which leads to the moments scene checked
    // below.
    sim.answerActionSheet(1)
    await view.forward()
    // The user is asked before the other app is opened.
    expect(sim.modals.at(-1)).toMatchObject({ title: '提示', content: '"澄岳在线"想要打开"微信"' })
    const shared = sim.callsOf('channels.share')
    expect(shared).toHaveLength(1)
    // The percent sign of the id is encoded in its turn, so "k%1" becomes "k%251" in the link.
    expect(shared[0]![0]).toMatchObject({ provider: 'weixin', scene: 'WXSceneTimeline', title: '叉车', href: expect.stringMatching(/\/nqeh5inapp\/#\/\?id=k%251$/), imageUrl: '/static/cyzx_logo.png' })
    // The link leaves the app, so it must not carry a login token.
    expect(String((shared[0]![0] as { href: string }).href)).not.toMatch(/token/i)
    expect(sim.toasts.at(-1)).toEqual({ title: '已打开朋友圈', icon: 'none' })
  })

  it('with no id or a failed load there is nothing to forward', async () => {
    const view = useSecurityArticle()
    // No id: the missing text is set, errorText stays empty, and no request goes out, as the last
    // check of this test confirms.
    await view.onLoad({})
    expect([view.missing.value, view.errorText.value]).toEqual(['知识库内容不存在', ''])
    await view.forward()
    expect(sim.toasts.at(-1)).toEqual({ title: '暂无可转发内容', icon: 'none' })
    sim.respondOnce(`${knowledge}/GetSecurityKnowledge`, { status: 500, data: {} })
    await view.onLoad({ id: 'k1', title: '' })
    // A failed load blocks forwarding although an id is known.
    expect([view.errorText.value, view.canForward.value]).toEqual(['知识库详情加载失败', false])
    sim.respondOnce(`${knowledge}/GetSecurityKnowledge`, { data: { Code: 1, data: { Id: 'k9', KnowledgeTitle: '  ' } } })
    // A retry without new parameters uses the stored id k1. The answer then brings its own id, k9,
    // which replaces it.
    await view.load()
    // The query title was empty and the server title is blank, so "-" is shown.
    expect([view.errorText.value, view.articleId.value, view.view.value.title]).toEqual(['', 'k9', '-'])
    expect(sim.requests.filter((call) => call.path === `${knowledge}/GetSecurityKnowledge`).map((call) => (call.options as { query?: unknown }).query)).toEqual([{ id: 'k1' }, { id: 'k1' }])
  })
})
