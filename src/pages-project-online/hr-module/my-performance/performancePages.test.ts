/*
 * Checks the paged performance list and the self-scoring detail through their composables, without
 * mounting a page. A simulated server cuts pages out of a list of known size, and the tests count
 * the requests it received to prove when loading stops, repeats or is skipped. The two halves meet
 * in the refresh event: an accepted submit raises it, and the list reacts to it on its next show.
 * Every test starts with a new store container and a token.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createStoreContainer } from '@/stores'
import { useTokenStore } from '@/stores/token'
import { sim, testHost } from '@/test/host'
import { performanceRefreshEvent } from '@/api/onlineHrModule'
import { usePerformanceDetail, usePerformanceList } from './performancePages'

const listPath = '/salarytaxcenter/api/EmployeePerformanceDetail/GetUserPerformanceDetailList'
/**
 * The Id joins the tab and the running index, so "1-0" shows both which tab a row came from and
 * its place in the whole list.
 */
const records = (tab: number, from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ Id: `${tab}-${from + i}`, CheckDate: `c${from + i}`, Status: '1' }))

/**
 * The total the server claims and the number of records it holds are separate, so a test can make
 * them disagree. delayFor lets one tab answer more slowly than another.
 */
function serveList(total: number | undefined, size: number, delayFor: (tab: number) => number = () => 0) {
  sim.respond(`POST ${listPath}`, (call) => {
    const body = call.data as { pagination: { page: number; rows: number }; queryJson: { TabType: number; tabType: number } }
    const tab = body.queryJson.TabType
    const start = (body.pagination.page - 1) * body.pagination.rows
    // With 25 records and 10 rows a page, page 3 starts at 20 and gets 5; page 4 would start at
    // 30, and the floor of 0 keeps the count from going negative.
    const count = Math.max(0, Math.min(body.pagination.rows, size - start))
    return { data: { Code: 1, Data: { DataList: records(tab, start, count), TotalCount: total } }, delay: delayFor(tab) }
  })
}

const listCalls = () => sim.requests.filter((call) => call.path === listPath)

beforeEach(() => {
  createStoreContainer()
  useTokenStore().setTokenInfo({ accessToken: 'at', refreshToken: 'r', accessExpiresIn: 3600, refreshExpiresIn: 7200 })
})

describe('performance list', () => {
  // In the first case the server claims 0 but sends 7 rows: they must be kept, and the short page
  // ends the list after one request. In the second, 25 records come as 10, 10 and 5.
  it.each([
    [0, 7, 1],
    [25, 25, 3],
  ])('a server total of %i over %i records takes %i pages, then asks no more', async (total, size, pages) => {
    serveList(total, size)
    const { list } = usePerformanceList()
    await list.reload()
    // More calls than there are pages, so the request count below shows that a finished list
    // ignores further loadMore calls.
    for (let i = 0; i < 5; i += 1) await list.loadMore()
    expect(listCalls()).toHaveLength(pages)
    expect(list.rows.value).toHaveLength(size)
    expect(list.finished.value).toBe(true)
    const sent = listCalls()[0]!.data as Record<string, unknown>
    // The whole body is compared, including the tab sent under both spellings.
    expect(sent).toEqual({
      pagination: { page: 1, rows: 10, sidx: 'CreateDate', sord: 'DESC', records: 0, total: 0 },
      queryJson: { TabType: 0, tabType: 0 },
    })
  })

  it('the refresh event only marks the list; the next show reloads from page 1 once', async () => {
    serveList(25, 25)
    const page = usePerformanceList()
    await page.list.reload()
    await page.list.loadMore()
    testHost().events.emit(performanceRefreshEvent)
    // Still the reload and the loadMore: the event itself must not fetch.
    expect(listCalls()).toHaveLength(2)
    await page.onShow()
    expect(listCalls()).toHaveLength(3)
    expect((listCalls()[2]!.data as { pagination: { page: number } }).pagination.page).toBe(1)
    // The 20 rows loaded before are replaced by the first page, not added to.
    expect(page.list.rows.value).toHaveLength(10)
    // The mark was used up by the first show, so this one requests nothing.
    await page.onShow()
    expect(listCalls()).toHaveLength(3)
  })

  it('a tab switch during a load shows the new tab only', async () => {
    // Tab 0 answers after 80 and tab 1 after 5, so the answer for the tab being left would come
    // last.
    serveList(3, 3, (tab) => (tab === 0 ? 80 : 5))
    const page = usePerformanceList()
    const first = page.list.reload()
    const second = page.selectTab(1)
    await Promise.all([first, second])
    await sim.settle()
    // A late answer for tab 0 may neither replace these rows nor be appended to them.
    expect(page.list.rows.value.map((row) => row.Id)).toEqual(['1-0', '1-1', '1-2'])
  })

  it('a card without an id toasts', () => {
    const page = usePerformanceList()
    page.open({ Id: '' })
    expect(sim.toasts.map((t) => t.title)).toEqual(['绩效记录不存在'])
    expect(sim.navigations).toHaveLength(0)
  })
})

describe('performance detail', () => {
  const templatePath = '/salarytaxcenter/api/EmployeePerformanceTemplate/GetTemplateDetailForApp'
  const scorePath = '/salarytaxcenter/api/EmployeePerformanceTemplate/UserScore'

  it('a submit validates, sends once however often tapped (also during the delayed back), raises the event and goes back', async () => {
    sim.respond(`GET ${templatePath}`, { data: { Code: 1, Data: [{ AssessType: '业绩', ListData: [{ Id: 't1', TaskName: '销售' }] }] } })
    sim.respond(`POST ${scorePath}`, { data: { Code: 1, Msg: '提交成功' }, delay: 20 })
    const raised: unknown[] = []
    testHost().events.on(performanceRefreshEvent, () => raised.push(1))
    const detail = usePerformanceDetail()
    await detail.start({ Id: 'p1', CheckDate: '2026年第4季度', Status: '1', IsOpen: '1', TemplateType: '1' })
    // No score is typed yet, so this stops at the check and names the task. The single request
    // asserted further down confirms that nothing was sent here.
    await detail.submit()
    expect(sim.toasts.at(-1)?.title).toBe('请输入销售的自评分')
    // Typed as text but expected as the number 95 in the body.
    detail.typed.value.t1 = '95'
    // Both calls start before the delayed answer arrives, so the second has to be dropped while
    // the first is under way.
    await Promise.all([detail.submit(), detail.submit()])
    expect(sim.requests.filter((call) => call.path === scorePath).map((call) => call.data)).toEqual([{ Items: [{ Id: 't1', SelfScore: 95 }] }])
    expect(sim.toasts.at(-1)).toMatchObject({ title: '操作成功', icon: 'success' })
    expect(raised).toHaveLength(1)
    // The flag is already down here, yet the tap below must still send nothing, so it cannot be
    // the only thing that blocks a repeat.
    expect(detail.submitting.value).toBe(false)
    // a tap while the success toast shows and the page is about to go back
    await detail.submit()
    expect(sim.requests.filter((call) => call.path === scorePath)).toHaveLength(1)
  })

  it('a refused submit keeps the page and raises nothing; no id requests nothing', async () => {
    sim.respond(`GET ${templatePath}`, { data: { Code: 1, Data: [{ AssessType: '业绩', ListData: [{ Id: 't1', TaskName: '销售', SelfScore: 70 }] }] } })
    // The refusal comes as Code 0 in the body, and its Msg is what the toast must show.
    sim.respond(`POST ${scorePath}`, { data: { Code: 0, Msg: '自评已截止，提交失败' } })
    const raised: unknown[] = []
    testHost().events.on(performanceRefreshEvent, () => raised.push(1))
    const detail = usePerformanceDetail()
    await detail.start({ Id: 'p1', Status: '1', IsOpen: 'true' })
    // The stored score 70 is filled in as text, so the submit below passes the check without any
    // typing.
    expect(detail.typed.value).toEqual({ t1: '70' })
    await detail.submit()
    expect(sim.toasts.at(-1)?.title).toBe('自评已截止，提交失败')
    expect(raised).toHaveLength(0)
    const empty = usePerformanceDetail()
    const before = sim.requests.length
    await empty.start({})
    // A missing id is reported apart from a load error, whose text stays empty.
    expect([empty.missing.value, empty.errorText.value]).toEqual(['绩效记录不存在', ''])
    expect(sim.requests.length).toBe(before)
  })
})
