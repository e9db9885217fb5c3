/*
 * Drives the feedback form, the record list and the detail reader against simulated answers. Most
 * tests set an answer for one path, call the page's methods in the order a user would cause them,
 * and check the state, the last toast or the requests sent. Paging is checked with and without a
 * total from the server, since the two end the list differently.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createStoreContainer } from '@/stores'
import { useTokenStore } from '@/stores/token'
import { useUserStore } from '@/stores/user'
import { sim } from '@/test/host'
import { readFeedbackDetail, useFeedbackPage } from './feedbackPage'

const base = '/datacenter/api/CommonService/RADOFeedback'
const ok = (data: unknown) => ({ data: { Code: 1, Msg: 'ok', Data: data } })
/**
 * `from` shifts the ids so that a second page does not repeat the first: rows(4, 10) gives fb-10
 * to fb-13.
 */
const rows = (count: number, from = 0) => Array.from({ length: count }, (_, i) => ({ ID: `fb-${from + i}`, FeedbackTypeName: 't', FeedbackStatus: 0, FeedbackContent: 'c', FeedbackDate: '', RelatedOrderList: [] }))

beforeEach(() => {
  createStoreContainer()
  useTokenStore().setTokenInfo({ accessToken: 'at', refreshToken: 'rt' } as never)
  // The submission takes its user fields from this record; employeeId, realName and mobile are
  // each the first choice there, so the account and the employee name should not appear in the
  // body.
  useUserStore().setUserInfo({ employeeId: 'e-1', realName: '测试员工', employeeName: '员工甲', account: 'hr_employee', mobile: '13800000001' } as never)
  // Paths without an answer of their own succeed with null data, which is how SaveFeedback passes
  // in the submit test.
  sim.respond(() => true, ok(null))
})

const types = (count: number) => Array.from({ length: count }, (_, i) => ({ FeedbackType: i + 1, FeedbackTypeName: `类型${i + 1}` }))

describe('feedback types', () => {
  it.each([
    [1, 0, 1],
    [3, 1, 3],
    [8, 1, 6],
  ])('%i server types preselect index %i and show %i', async (count, index, shown) => {
    sim.respond(`GET ${base}/GetFeedbackType`, ok(types(count)))
    const page = useFeedbackPage()
    await page.loadTypes()
    // With eight types the list is cut to six while the second stays chosen; a single type leaves
    // only index 0 to choose.
    expect([page.state.selectedTypeIndex, page.shownTypes.value.length]).toEqual([index, shown])
  })

  it('a failed type list falls back to the six built-in types with "程序bug" chosen', async () => {
    sim.respond(`GET ${base}/GetFeedbackType`, { status: 500, data: {} })
    const page = useFeedbackPage()
    await page.loadTypes()
    expect(page.shownTypes.value.map((t) => t.label)).toEqual(['程序bug', '功能建议', '内容建议', '其他建议', '社保咨询', '法务咨询'])
    // The fallback list starts at its first entry, not at the second as a server list of several
    // types does.
    expect(page.state.selectedTypeIndex).toBe(0)
  })

  it('reads Value, FeedbackType, ID or Id and the label fallbacks', async () => {
    // The string "7" has to become a number, and an empty object still yields an option, with
    // value 0 and the default label.
    sim.respond(`GET ${base}/GetFeedbackType`, ok([{ Value: '7', Name: '甲' }, { ID: 9 }, {}]))
    const page = useFeedbackPage()
    await page.loadTypes()
    expect(page.state.types).toEqual([
      { value: 7, label: '甲' },
      { value: 9, label: '其他建议' },
      { value: 0, label: '其他建议' },
    ])
  })
})

describe('submitting', () => {
  it('blank text is refused; a success sends the body, clears the form and shows the records', async () => {
    sim.respond(`GET ${base}/GetFeedbackType`, ok(types(3)))
    sim.respond(`POST ${base}/GetPageListByUserId`, ok({ DataList: rows(2), TotalCount: 2 }))
    const page = useFeedbackPage()
    await page.loadTypes()
    // Spaces alone count as blank, so the refusal comes before any save request.
    page.state.content = '   '
    await page.submit()
    expect(sim.toasts.at(-1)?.title).toBe('请填写反馈内容')
    expect(sim.requests.filter((r) => r.path.endsWith('SaveFeedback'))).toHaveLength(0)

    page.state.content = ' 希望增加夜间模式 '
    page.state.pictures = [{ url: 'https://cdn/a.png', name: 'a' }, { url: 'https://cdn/b.png', name: 'b' }] as never
    // Index 2 is the third type, whose FeedbackType is 3, the value expected in the body.
    page.state.selectedTypeIndex = 2
    await page.submit()
    const body = sim.requests.find((r) => r.path.endsWith('SaveFeedback'))!.data
    expect(body).toMatchObject({
      FeedbackType: 3,
      FeedbackContent: '希望增加夜间模式',
      FeedbackImgUrlList: ['https://cdn/a.png', 'https://cdn/b.png'],
      FeedbackImgUrl1: 'https://cdn/a.png,https://cdn/b.png',
      UserID: 'e-1',
      UserName: '测试员工',
      UserMobile: '13800000001',
      UserCompany: '澄岳人力',
      FeedbackStatus: 0,
      FeedbackChannelType: 0,
    })
    // The index returns to 1, the preselection for three types, and not to the 2 chosen before.
    expect(page.state).toMatchObject({ content: '', pictures: [], selectedTypeIndex: 1, activeTab: 'records' })
    expect(page.state.records).toHaveLength(2)
    // The success toast is the last one because it follows the reload of the records.
    expect(sim.toasts.at(-1)).toMatchObject({ title: '操作成功', icon: 'success' })
  })

  it('a refused save keeps the form', async () => {
    // A Code 0 answer makes the save reject, so the lines that clear the form are not reached.
    sim.respond(`POST ${base}/SaveFeedback`, { data: { Code: 0, Msg: '服务繁忙' } })
    const page = useFeedbackPage()
    await page.loadTypes()
    page.state.content = '内容'
    await page.submit()
    expect([page.state.content, page.state.activeTab]).toEqual(['内容', 'submit'])
  })
})

describe('records', () => {
  it('10 rows with TotalCount 10 end the list; without a total one more load ends it', async () => {
    sim.respond(`POST ${base}/GetPageListByUserId`, ok({ DataList: rows(10), TotalCount: 10 }))
    const page = useFeedbackPage()
    await page.loadRecords('reset')
    expect(page.state.recordsFinished).toBe(true)
    await page.loadRecords('more')
    // Still one request: the second call returned early because the list was already finished.
    expect(sim.requests.filter((r) => r.path.endsWith('GetPageListByUserId'))).toHaveLength(1)

    // No TotalCount here, so only a page with fewer than ten rows can end the list.
    sim.respond(`POST ${base}/GetPageListByUserId`, (call) => {
      const p = (call.data as { pagination: { page: number } }).pagination.page
      return ok({ DataList: p === 1 ? rows(10) : rows(4, 10) })
    })
    const other = useFeedbackPage()
    await other.loadRecords('reset')
    // A full first page without a total leaves the end open, and the page number moves on to 2.
    expect([other.state.recordsFinished, other.state.nextPage]).toEqual([false, 2])
    await other.loadRecords('more')
    // Ten rows and then four make 14, and the short second page finishes the list.
    expect([other.state.records.length, other.state.recordsFinished]).toEqual([14, true])
  })

  it('five work orders fold to three until expanded', () => {
    const page = useFeedbackPage()
    const record = { ...rows(1)[0]!, RelatedOrderList: [1, 2, 3, 4, 5].map((n) => ({ Id: `o${n}`, OrderId: `G${n}`, Status: n, StatusName: 's' })) }
    expect(page.shownOrders(record)).toHaveLength(3)
    page.toggleOrders(record.ID)
    expect(page.shownOrders(record)).toHaveLength(5)
    page.toggleOrders(record.ID)
    expect(page.shownOrders(record)).toHaveLength(3)
  })
})

describe('detail', () => {
  it('replies without a name read "平台客服"; no replies give an empty list', () => {
    // The number among the image URLs must be dropped, and the first reply carries no name.
    const detail = readFeedbackDetail({ FeedbackEntity: { FeedbackTypeName: 'x', FeedbackImgUrlList: ['a', 1] }, ReplyEntityList: [{ ID: 'r', ReplyContent: 'ok' }, { ReplyUserName: '小岳' }] })
    expect(detail.replies.map((r) => r.ReplyUserName)).toEqual(['平台客服', '小岳'])
    expect(detail.FeedbackImgUrlList).toEqual(['a'])
    expect(readFeedbackDetail({ FeedbackEntity: {} }).replies).toEqual([])
  })
})
