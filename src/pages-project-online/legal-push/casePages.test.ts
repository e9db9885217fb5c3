/*
 * Runs the injury report and legal notice composables against a simulated host and checks both
 * what they show and which requests they send. The list cases cover paging without a total, failed
 * loads, tab changes and reloading when the page is shown again. The detail cases cover a missing
 * id, a refused answer and the rows built for each kind of notice. The legal list cases use fake
 * timers and must advance them by hand before an answer can be seen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { sim } from '@/test/host'
import { createStoreContainer } from '@/stores'
import { injuryCard, injuryPlace, useInjuryReportDetail, useInjuryReportList } from '../employee-injury-report/injuryReport'
import { legalDetailRows, legalTimeText, useLegalPushDetail, useLegalPushList } from './legalPush'

const ok = (Data: unknown) => ({ data: { Code: 1, Msg: '', Data } })
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
/**
 * Builds n records whose ids are the prefix and a counter, so rows("m", 1) is the single row "m0"
 * and its origin can be read from the id.
 */
const rows = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => ({ Id: `${prefix}${i}` }))
const injuryPath = '/ayycenter/ayy/api/EmployeeReportCase/QueryEmployeeReportCaseAppList'

beforeEach(() => createStoreContainer())
afterEach(() => vi.useRealTimers())

describe('injury reports', () => {
  it('without a total a full page asks for the next, a short one ends the list', async () => {
    // Page 1 returns 10 rows, exactly the page size, so more may follow. Page 2 returns 3 and so
    // ends the list at 13, although the answer never states a total.
    sim.respond(injuryPath, (call) => ok({ DataList: (call.data as { PageIndex: number }).PageIndex === 1 ? rows('a', 10) : rows('b', 3) }))
    const page = useInjuryReportList()
    await page.reload()
    expect(page.list.finished.value).toBe(false)
    await page.loadMore()
    expect(page.list.rows.value).toHaveLength(13)
    expect(page.list.finished.value).toBe(true)
    await page.loadMore()
    // Only two requests in spite of the third call: once the list is finished, loadMore sends
    // nothing.
    expect(sim.requests.map((call) => call.data)).toEqual([{ PageIndex: 1, PageSize: 10 }, { PageIndex: 2, PageSize: 10 }])
  })

  it('a failed load shows its text and keeps the page; a pull-down on an empty list shows no indicator', async () => {
    // The request itself succeeds but its Code is 0, which the list treats as a failure. The text
    // shown is the page's own and not the server's Msg.
    sim.respond(injuryPath, { data: { Code: 0, Msg: '忙' } })
    const page = useInjuryReportList()
    await page.reload()
    expect(page.list.errorText.value).toBe('工伤上报列表加载失败')
    page.refresh()
    expect(page.list.refreshing.value).toBe(false)
  })

  it.each([
    [{ Province: '湖北省', City: '武汉市', Area: '江岸区' }, '湖北省武汉市江岸区'],
    [{ Province: '湖北省', City: '武汉市' }, '湖北省武汉市'],
    [{ Province: '湖北省', Area: '江岸区' }, '-'],
  ])('发生地点 of %j', (record, text) => {
    // The area is optional, but province and city are both needed: with the city missing the place
    // is a dash, even though the other two are known.
    expect(injuryPlace(record)).toBe(text)
  })

  it('a card title joins name and project by four blanks; a short date shows whole; an id-less card cannot open', () => {
    // "2026-12" is shorter than a full date and has to come through unchanged.
    expect(injuryCard({ EmployeeName: '张伟', ProjectName: '仓储', AccidentDate: '2026-12' })).toMatchObject({ title: '张伟    仓储', date: '2026-12' })
    expect(injuryCard({}).title).toBe('-')
    const page = useInjuryReportList()
    page.openCard({ EmployeeName: '张伟' })
    expect(sim.toasts.at(-1)?.title).toBe('当前记录缺少上报编号')
    page.openCard({ Id: 'a/b' })
    // The slash is encoded as %2F, so the id stays one query value.
    expect(sim.navigations.at(-1)?.url).toBe('/pages-project-online/employee-injury-report-detail/index?id=a%2Fb')
  })

  it('the detail asks nothing without an id, and shows its failure text', async () => {
    const detail = useInjuryReportDetail()
    await detail.load({})
    // A missing id is reported through its own text, while errorText stays empty because no load
    // was attempted.
    expect([detail.missing.value, detail.errorText.value, sim.requests.length]).toEqual(['缺少上报编号', '', 0])
    sim.respond('/ayycenter/ayy/api/EmployeeReportCase/GetEmployeeReportCaseAppEntity', { data: { Code: 0, Msg: '不存在' } })
    const failed = useInjuryReportDetail()
    await failed.load({ id: 'x' })
    expect(failed.errorText.value).toBe('上报详情加载失败')
  })
})

describe('legal notices', () => {
  const feedback = '/fddcenter/api/LegalCaseToP/GetLegalCaseFeedBackPageList'
  const mediate = '/fddcenter/api/LegalCaseToP/GetMediateDataPushPageList'

  // the legal calls keep the wrapper's 300 ms debounce
  const settle = () => vi.advanceTimersByTimeAsync(400)

  it('without a total the rows are the total; showing again reloads only after a success; a tap on a failed first page loads it again', async () => {
    vi.useFakeTimers()
    sim.respond(mediate, ok({ DataList: rows('m', 3) }))
    sim.respond(feedback, { data: { Code: 0, Msg: '忙' } })
    const page = useLegalPushList()
    // Not awaited: the call waits on the faked clock, so an await here would never return.
    void page.refresh()
    await settle()
    expect(page.list.errorText.value).toBe('法务推送加载失败')
    page.onShow()
    await settle()
    // Showing the page after a failed first load sends nothing, so the count stays at one.
    expect(sim.requests).toHaveLength(1)
    // the failure line's tap
    page.loadMore()
    await settle()
    // Both requests ask for page 1: the retry after a failure does not move on to page 2.
    expect(sim.requests.map((call) => call.data)).toEqual([
      { pageIndex: 1, pageSize: 10 },
      { pageIndex: 1, pageSize: 10 },
    ])
    page.chooseTab(1)
    await settle()
    expect(page.list.rows.value).toHaveLength(3)
    expect(page.list.finished.value).toBe(true)
    page.loadMore()
    page.onShow()
    await settle()
    // The second mediate request comes from onShow. The loadMore before it adds none, since the
    // three rows already count as the complete list.
    expect(sim.requests.map((call) => call.path)).toEqual([feedback, feedback, mediate, mediate])
  })

  it('a tab change during a load drops that answer and loads the new tab after it', async () => {
    vi.useFakeTimers()
    sim.respond(feedback, ok({ DataList: rows('f', 2), TotalCount: 12 }))
    sim.respond(mediate, ok({ DataList: rows('m', 1) }))
    const page = useLegalPushList()
    void page.refresh()
    // Chosen while the first tab's request is still pending, so its answer arrives for a tab that
    // is no longer selected.
    page.chooseTab(1)
    await settle()
    // the feedback answer came while 调解数据 was chosen: none of its rows show
    expect(page.list.rows.value).toEqual([])
    // The new tab's load starts only after the old answer is in, so it needs a second wait to get
    // past its own delay.
    await settle()
    expect(page.list.rows.value.map((row) => row.Id)).toEqual(['m0'])
  })

  it('detail rows per kind: 商务合同 for ClientType 0 as number or text, dates cut', () => {
    // Turns the rows into an object keyed by label, so the checks do not depend on the order of
    // the rows.
    const label = (rowsOut: Array<{ label: string; value: string }>) => Object.fromEntries(rowsOut.map((row) => [row.label, row.value]))
    expect(label(legalDetailRows('mediate', { ClientType: 0, CourtDate: '2027-01-02T09:00:00' }))).toMatchObject({ 客户合作类型: '商务合同', 开庭时间: '2027-01-02', 调解详情: '-' })
    expect(label(legalDetailRows('mediate', { ClientType: '1' })).客户合作类型).toBe('-')
    const fb = label(legalDetailRows('feedback', { DepartmentStaffName: '钱', Remarks: 'r' }))
    expect(fb).toMatchObject({ 所属部门对接人: '钱', 反馈内容: 'r' })
    // undefined, and not a dash: a feedback notice has no such row at all.
    expect(fb.客户合作类型).toBeUndefined()
    // The outer blanks go, the T becomes a blank, and the cut at 19 characters drops the ".123".
    expect(legalTimeText(' 2026-12-01T09:30:12.123 ', 19)).toBe('2026-12-01 09:30:12')
    expect(legalTimeText('', 19)).toBe('-')
  })

  it('a detail of any other kind asks the feedback endpoint; without an id it asks nothing', async () => {
    sim.respond('/fddcenter/api/LegalCaseToP/GetLegalCaseFeedBackDetail', ok({ CaseName: '案' }))
    const none = useLegalPushDetail()
    await none.load({ kind: 'mediate' })
    expect([none.missing.value, none.errorText.value]).toEqual(['缺少详情参数', ''])
    const detail = useLegalPushDetail()
    await detail.load({ kind: 'other', id: 'f1' })
    // The unknown kind is replaced by "feedback" and not kept, so the page and the request agree
    // on which detail is shown.
    expect(detail.kind.value).toBe('feedback')
    expect(sim.requests.map((call) => call.path)).toEqual(['/fddcenter/api/LegalCaseToP/GetLegalCaseFeedBackDetail'])
  })
})
