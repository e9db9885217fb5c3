import { beforeEach, describe, expect, it, vi } from 'vitest'
import { sim } from '@/test/host'
import * as shared from '@/api/onlineShared'
import * as staff from '@/api/staffDirectory'
import { normalizeQualityBidPage } from '@/api/onlineLeads'
import { bidPageUrl, qualityBidQuery, useQualityBidList } from './qualityBidList'
import { feedbackOptions, followUpBody, followUpProblem, senderName, useQualityBidDetail } from './qualityBidDetail'
import { qualityBidBody, qualityBidProblem, useQualityBidForm } from './qualityBidForm'

vi.mock('@/api/onlineShared', async (original) => ({
  ...(await original<typeof import('@/api/onlineShared')>()),
  listQualityBids: vi.fn(),
  editQualityBid: vi.fn(),
  assignQualityBid: vi.fn(),
}))
vi.mock('@/api/staffDirectory', async (original) => ({
  ...(await original<typeof import('@/api/staffDirectory')>()),
  getDeptByCategory: vi.fn(),
  getDepartmentManagers: vi.fn(),
}))

const list = vi.mocked(shared.listQualityBids)
const edit = vi.mocked(shared.editQualityBid)
const bids = (count: number, from = 1) => Array.from({ length: count }, (_, i) => ({ Id: `qb-${from + i}`, TenderTitle: `标${from + i}` }))
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  list.mockReset()
  edit.mockReset().mockResolvedValue(null)
  vi.mocked(shared.assignQualityBid).mockReset().mockResolvedValue(null)
  vi.mocked(staff.getDeptByCategory).mockReset().mockResolvedValue([
    { label: '营销一部', value: 'dept-yx1' },
    { label: '营销二部', value: 'dept-yx2' },
  ])
  vi.mocked(staff.getDepartmentManagers).mockReset().mockResolvedValue([{ employeeId: 'E5001', employeeName: '王晓明' }])
})

describe('normalizeQualityBidPage', () => {
  it.each([
    [{ Data: { DataList: bids(2), TotalCount: 30 } }, 2, 30],
    [{ data: { dataList: bids(1), totalCount: '5' } }, 1, 5],
    [{ Content: { Rows: bids(3) } }, 3, 3],
    [{ content: { rows: bids(2), TotalCount: 'many' } }, 2, 2],
    [{ Data: 'oops' }, 0, 0],
    [{ Data: { DataList: 'x' } }, 0, 0],
    [null, 0, 0],
  ])('%j → %i rows, total %i', (body, rows, total) => {
    const page = normalizeQualityBidPage(body)
    expect(page.DataList).toHaveLength(rows)
    expect(page.TotalCount).toBe(total)
  })
})

describe('quality-bid list', () => {
  it('queries by tab with a trimmed keyword (none when blank) and DeviceType 1', () => {
    expect(qualityBidQuery(1, 3, '  ')).toEqual({ PageIndex: 1, PageSize: 20, ProgressStatus: 3, DeviceType: 1 })
    expect(qualityBidQuery(2, 0, ' 地铁 ')).toEqual({ PageIndex: 2, PageSize: 20, ProgressStatus: 0, SerachKey: '地铁', DeviceType: 1 })
  })

  it('keeps the role of the previous answer when DataEx is missing; a Content page without total finishes', async () => {
    list.mockResolvedValueOnce({ Data: { DataList: bids(20), TotalCount: 25 }, DataEx: '3' }).mockResolvedValueOnce({ Content: { Rows: bids(5, 21) } })
    const page = useQualityBidList()
    await page.load()
    expect(page.canCreate.value).toBe(true)
    expect(page.tabs.value[0]).toBe('待评估(25)')
    await page.loadMore()
    expect(page.role.value).toBe('3')
    expect(page.list.rows.value).toHaveLength(25)
    expect(page.list.finished.value).toBe(true)
  })

  it('a request failure shows "优质标加载失败" and no rows; an Error its message', async () => {
    list.mockRejectedValueOnce({ type: 'http', statusCode: 500, message: '服务器错误' }).mockRejectedValueOnce(new Error('解析失败'))
    const page = useQualityBidList()
    await page.load()
    expect(page.list.errorText.value).toBe('优质标加载失败')
    expect(page.empty.value).toBe(true)
    await page.refresh()
    expect(page.list.errorText.value).toBe('解析失败')
    expect(sim.toasts).toHaveLength(0)
  })

  it('a tab change during a load drops that answer; the count belongs to the tab answered', async () => {
    let release!: (value: unknown) => void
    list.mockImplementationOnce(() => new Promise((resolve) => (release = resolve))).mockResolvedValueOnce({ Data: { DataList: bids(2, 40), TotalCount: 2 }, DataEx: '2' })
    const page = useQualityBidList()
    void page.load()
    page.selectTab(4)
    release({ Data: { DataList: bids(9), TotalCount: 9 }, DataEx: '3' })
    await flush()
    await flush()
    expect(list.mock.calls.map((call) => call[0].ProgressStatus)).toEqual([0, 4])
    expect(page.list.rows.value.map((bid) => bid.Id)).toEqual(['qb-40', 'qb-41'])
    expect(page.tabs.value[0]).toBe('待评估')
    expect(page.tabs.value[4]).toBe('未投标(2)')
    expect(page.role.value).toBe('2')
  })

  it('reloads on show only after it opened a detail or the form', async () => {
    list.mockResolvedValue({ Data: { DataList: bids(1), TotalCount: 1 }, DataEx: '3' })
    const page = useQualityBidList()
    await page.load()
    page.show()
    page.openDetail({ TenderTitle: '无编号' })
    page.show()
    expect(list).toHaveBeenCalledTimes(1)
    page.openDetail({ Id: 'qb-1' })
    await page.show()
    page.show()
    expect(list).toHaveBeenCalledTimes(2)
    expect(bidPageUrl('detail', { Id: 'qb 1' }, '3')).toBe(`/pages-project-online/quality-bid/detail?item=${encodeURIComponent('{"Id":"qb 1"}')}&role=3`)
    expect(bidPageUrl('form', undefined, '3')).toBe('/pages-project-online/quality-bid/form')
  })
})

describe('quality-bid detail', () => {
  it.each([
    ['{"userId":"E1","name":"王晓明"}', '王晓明'],
    ['{"userId":"E1","name":"  "}', '-'],
    ['not json', '-'],
    ['', '-'],
    [undefined, '-'],
  ])('sender of %s', (value, name) => {
    expect(senderName(value)).toBe(name)
  })

  it('assigning is offered to roles "2" and "3" only', () => {
    expect(feedbackOptions('2').map((option) => option.label)).toEqual(['跟进', '放弃', '分配至他人'])
    expect(feedbackOptions('1').map((option) => option.label)).toEqual(['跟进', '放弃'])
  })

  it('checks and bodies: 跟进 keeps status 0, 放弃 sends the reason, other statuses keep MarketBack', () => {
    const awaiting = { Id: 'qb-1', ProgressStatus: 0, MarketBack: undefined, TenderTitle: '标' }
    const choice = (feedback?: 1 | 2 | 3, reason = '', status = 0) => ({ feedback, reason, status, assignees: [] })
    expect(followUpProblem(awaiting, choice())).toBe('请选择营销最新反馈')
    expect(followUpProblem(awaiting, choice(2))).toBe('请选择放弃原因')
    expect(followUpProblem(awaiting, choice(3))).toBe('请选择指定处理人')
    expect(followUpBody(awaiting, choice(1))).toMatchObject({ TenderTitle: '标', MarketBack: 1, ProgressStatus: 0 })
    expect(followUpBody(awaiting, choice(2, '时间不足'))).toMatchObject({ MarketBack: 2, GiveupReason: '时间不足', ProgressStatus: 0 })
    const placed = { Id: 'qb-2', ProgressStatus: 2, MarketBack: 1, GiveupReason: '' }
    expect(followUpProblem(placed, choice(undefined, '', 5))).toBe('')
    expect(followUpBody(placed, choice(undefined, '', 5))).toMatchObject({ MarketBack: 1, ProgressStatus: 5 })
  })

  it('reads the row and role from the query, assigns the picked people, and toasts a failed save', async () => {
    const page = useQualityBidDetail()
    page.read({ item: JSON.stringify({ Id: 'qb-1', ProgressStatus: 0 }), role: '3' })
    page.feedback.value = 3
    page.assignees.value = [{ employeeId: 'E5011', employeeName: '吴海涛' }]
    await page.confirm()
    expect(shared.assignQualityBid).toHaveBeenCalledWith({ Id: 'qb-1', OperationUserInfo: '[{"userId":"E5011","name":"吴海涛"}]' })
    expect(sim.toasts.at(-1)).toMatchObject({ title: '操作成功', icon: 'success' })

    const other = useQualityBidDetail()
    other.read({ item: JSON.stringify({ Id: 'qb-2', ProgressStatus: 3 }), role: '0' })
    expect(other.status.value).toBe(3)
    edit.mockRejectedValueOnce({ type: 'business', message: '无权限操作' })
    await other.confirm()
    expect(sim.toasts.at(-1)).toMatchObject({ title: '操作失败' })
    const broken = useQualityBidDetail()
    broken.read({ item: '%E0%A4%A', role: '' })
    await broken.confirm()
    expect(edit).toHaveBeenCalledTimes(1)
    for (const query of [{}, { item: '' }, { item: JSON.stringify({ ProgressStatus: 0 }) }]) {
      const bare = useQualityBidDetail()
      bare.read(query)
      expect(bare.missing.value).toBe('未找到该优质标')
      await bare.confirm()
    }
    expect([edit.mock.calls.length, vi.mocked(shared.assignQualityBid).mock.calls.length]).toEqual([1, 1])
  })
})

describe('quality-bid form', () => {
  it('a new bid starts with 未投标, 待评估 and 增量; the required fields in their order', async () => {
    const page = useQualityBidForm()
    await page.load({})
    expect(page.title.value).toBe('新增优质标')
    expect(page.form).toMatchObject({ OnceBidBack: 4, ProgressStatus: 0, IsIncremental: '增量' })
    const order: string[] = []
    const form: Record<string, unknown> = { OnceBidBack: 4, ProgressStatus: 0 }
    for (const [key, value] of [['TenderTitle', '标'], ['TenderCompany', '公司'], ['ExpiryDate', '2027-01-01'], ['MarketLine', '营销一部'], ['NewBidDate', '2026-12-01'], ['TenderLink', 'https://x']] as const) {
      order.push(qualityBidProblem(form))
      form[key] = value
    }
    expect(order).toEqual(['请输入招标公告标题', '请输入招标公司', '请选择预计到期时间', '请选择营销部门', '请选择最近一次放标日期', '请输入招标公告链接'])
    expect(qualityBidProblem({ ...form, ProgressStatus: '' as never })).toBe('请选择跟进状态')
    expect(qualityBidProblem(form)).toBe('')
  })

  it('the department looks up its head; a later choice wins over a slower answer; none leaves the sender empty', async () => {
    let release!: (value: unknown) => void
    vi.mocked(staff.getDepartmentManagers).mockImplementationOnce(() => new Promise((resolve) => (release = resolve)) as never).mockResolvedValueOnce([])
    const page = useQualityBidForm()
    await page.load({})
    const first = page.chooseDepartment(0)
    const second = page.chooseDepartment(1)
    await second
    release([{ employeeId: 'E5001', employeeName: '王晓明' }])
    await first
    expect(page.form).toMatchObject({ MarketLineId: 'dept-yx2', MarketLine: '营销二部', SendUserInfo: '' })
    expect(page.headMatched.value).toBe(false)
    await page.chooseDepartment(0)
    expect(page.form.SendUserInfo).toBe('{"userId":"E5001","name":"王晓明"}')
    expect(staff.getDepartmentManagers).toHaveBeenLastCalledWith(['dept-yx1'])
  })

  it('an edited bid keeps its Id; dates go as 10 characters, an empty reminder date is left out; failures toast 保存失败', async () => {
    const page = useQualityBidForm()
    await page.load({ item: JSON.stringify({ Id: 'qb-1', TenderTitle: '标', TenderCompany: '公司', TenderLink: 'l', MarketLine: '营销一部', ExpiryDate: '2027-01-05T00:00:00', NewBidDate: '2026-12-01T00:00:00', SendDate: '', OnceBidBack: 5, ProgressStatus: 2 }) })
    expect(page.title.value).toBe('编辑优质标')
    edit.mockRejectedValueOnce({ type: 'http' })
    await page.submit()
    expect(sim.toasts.at(-1)).toMatchObject({ title: '保存失败' })
    await page.submit()
    const body = edit.mock.calls.at(-1)![0]
    expect(body).toMatchObject({ Id: 'qb-1', ExpiryDate: '2027-01-05', NewBidDate: '2026-12-01', OnceBidBack: 5, IsIncremental: '增量' })
    expect(body).not.toHaveProperty('SendDate')
    expect(qualityBidBody({ SendDate: '2026-12-09T08:00:00' }).SendDate).toBe('2026-12-09')
  })
})
