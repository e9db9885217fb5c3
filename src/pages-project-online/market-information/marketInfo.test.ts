import { beforeEach, describe, expect, it, vi } from 'vitest'
import { sim } from '@/test/host'
import { createStoreContainer } from '@/stores'
import { useUserStore } from '@/stores/user'
import * as api from '@/api/onlineLeads'
import { isMarketInfoHandler, marketInfoCard, productTypesText, recordAuthor, useMarketInfoList } from './marketInfo'
import { clueConversionUrl, marketInfoBanner, useMarketInfoDetail } from '../market-information-detail/marketInfoDetail'
import { useMarketInfoText } from '../market-information-invalid/marketInfoText'

vi.mock('@/api/onlineLeads', async (original) => ({
  ...(await original<typeof import('@/api/onlineLeads')>()),
  listMarketInfo: vi.fn(),
  getMarketInfoDetail: vi.fn(),
  followMarketInfo: vi.fn(),
  invalidateMarketInfo: vi.fn(),
  addMarketInfoRecord: vi.fn(),
}))

const list = vi.mocked(api.listMarketInfo)
const detail = vi.mocked(api.getMarketInfoDetail)
const items = (count: number, from = 1) => Array.from({ length: count }, (_, i) => ({ gatherId: `g${from + i}`, enterpriseName: `公司${from + i}` }))
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  createStoreContainer()
  useUserStore().setUserInfo({ id: 'u-sales', employeeId: 'E5001', employeeName: '王晓明' } as never)
  list.mockReset()
  detail.mockReset()
  vi.mocked(api.followMarketInfo).mockReset().mockResolvedValue(null)
  vi.mocked(api.invalidateMarketInfo).mockReset().mockResolvedValue(null)
  vi.mocked(api.addMarketInfoRecord).mockReset().mockResolvedValue(null)
})

describe('market information texts', () => {
  it.each([
    [[{ name: '岗位外包' }, { name: '' }, { name: '灵活用工' }], '岗位外包、灵活用工'],
    [[{ name: '' }], '-'],
    [undefined, '-'],
  ])('product types %j', (prouctList, expected) => {
    expect(productTypesText({ prouctList })).toBe(expected)
  })

  it.each([
    [{ deptName: '营销一部', userName: '王晓明' }, '营销一部 - 王晓明'],
    [{ deptName: '营销一部' }, '营销一部 - '],
    [{ userName: '王晓明' }, '王晓明'],
    [{}, '-'],
  ])('author %j', (record, expected) => {
    expect(recordAuthor(record)).toBe(expected)
  })

  it('cards by tab: void reason on 已作废, handler from 跟进中 on, 跟进 only on 待跟进', () => {
    const item = { gatherId: 'g', enterpriseName: '', handleUserName: '王晓明', loseRemark: '重复' }
    const labels = (tab: number) => marketInfoCard(item, tab).lines.map((line) => line.label)
    expect(marketInfoCard(item, 0)).toMatchObject({ company: '-', followButton: true })
    expect(labels(0)).toEqual(['联系人：', '联系电话：', '产品类型：', '咨询时间：'])
    expect(labels(1)).toEqual(['联系人：', '联系电话：', '产品类型：', '咨询时间：', '处理人：'])
    expect(labels(3)).toEqual(['联系人：', '联系电话：', '产品类型：', '咨询时间：', '作废原因：', '处理人：'])
    expect(marketInfoCard(item, 2).followButton).toBe(false)
  })

  it.each([
    [2, 'e5001', 'E5001', true],
    [2, 'E5001', 'E5002', false],
    [3, 'E5001', 'E5001', false],
    [2, '', '', false],
  ])('type %i handler %s user %s → %s', (type, handleUserId, userId, expected) => {
    expect(isMarketInfoHandler(type, { handleUserId }, userId)).toBe(expected)
  })

  it('banners and the conversion address', () => {
    expect(marketInfoBanner(1, { gatherId: 'g' })).toBeUndefined()
    expect(marketInfoBanner(2, { gatherId: 'g', handleUserName: '王晓明' })).toEqual({ text: '王晓明跟进中', tone: 'green' })
    expect(marketInfoBanner(4, { gatherId: 'g' })).toEqual({ text: '处理人:-', tone: 'red' })
    expect(clueConversionUrl({ gatherId: 'g 1', contactsName: '周敏' })).toBe(`/pages-project-online/clue-submit/index?type=2&gatherId=g%201&name=${encodeURIComponent('周敏')}&phone=`)
  })
})

describe('market information list', () => {
  it('a first page without a total: 9 items complete the tab, 10 ask for the next page', async () => {
    list.mockResolvedValueOnce({ DataList: items(9) })
    const page = useMarketInfoList()
    await page.load()
    expect(page.current.value.finished.value).toBe(true)
    await page.loadMore()
    expect(list).toHaveBeenCalledTimes(1)

    list.mockResolvedValueOnce({ DataList: items(10) }).mockResolvedValueOnce({ DataList: items(3, 11) })
    await page.refresh()
    expect(page.current.value.finished.value).toBe(false)
    await page.loadMore()
    expect(list.mock.calls.slice(1)).toEqual([
      [1, 10, '0'],
      [2, 10, '0'],
    ])
  })

  it('labels: tab 0 never counts, the others only above 0; a tab loads once until shown again', async () => {
    list.mockImplementation(async (_page, _size, state) => (state === '-1' ? { DataList: [], TotalCount: 0 } : { DataList: items(2), TotalCount: 12 }))
    const page = useMarketInfoList()
    await page.load()
    page.show()
    page.selectTab(1)
    page.selectTab(3)
    await flush()
    expect(page.titles.value).toEqual(['待跟进', '跟进中(12)', '已转为线索', '已作废'])
    expect(page.empty.value).toBe(true)
    page.selectTab(1)
    expect(list).toHaveBeenCalledTimes(3)
    await page.show()
    expect(list.mock.calls.at(-1)).toEqual([1, 10, '1'])
  })

  it('跟进 asks first, then reloads tab 0 only', async () => {
    list.mockResolvedValue({ DataList: items(2), TotalCount: 2 })
    const page = useMarketInfoList()
    await page.load()
    page.selectTab(1)
    await flush()
    sim.answerModal({ confirm: false, cancel: true }, { confirm: true })
    await page.follow({ gatherId: 'g1' })
    expect(api.followMarketInfo).not.toHaveBeenCalled()
    const before = list.mock.calls.length
    await page.follow({ gatherId: 'g1' })
    expect(sim.modals.at(-1)).toMatchObject({ title: '提示', content: '确定要跟进该市场信息?' })
    expect(sim.toasts.at(-1)).toMatchObject({ title: '操作成功', icon: 'success' })
    expect(list.mock.calls.slice(before)).toEqual([[1, 10, '0']])
  })

  it('a failed load keeps "市场信息加载失败" unless it is an error object', async () => {
    list.mockRejectedValueOnce({ type: 'http', message: '服务器错误' })
    const page = useMarketInfoList()
    await page.load()
    expect(page.current.value.errorText.value).toBe('市场信息加载失败')
    list.mockRejectedValueOnce(new Error('断网'))
    await page.refresh()
    expect(page.current.value.errorText.value).toBe('断网')
  })
})

describe('market information detail', () => {
  it('loads at the first show, again on later shows only for type 2; a failed reload keeps the item', async () => {
    detail.mockResolvedValue({ gatherId: 'g1', handleUserId: 'E5001', communicateRecords: [{ recordRemark: '首次沟通', userName: '王晓明', recordDate: '2026-12-01' }] })
    const page = useMarketInfoDetail()
    page.read({ gatherId: 'g1', type: '2' })
    await page.show()
    expect(page.handler.value).toBe(true)
    expect(page.firstRecord.value).toEqual({ text: '首次沟通', author: '王晓明', date: '2026-12-01' })
    detail.mockRejectedValueOnce({ type: 'http' })
    await page.show()
    expect(page.errorText.value).toBe('详情加载失败')
    expect(page.item.value?.gatherId).toBe('g1')

    const other = useMarketInfoDetail()
    other.read({ gatherId: 'g1' })
    await other.show()
    await other.show()
    expect(other.type.value).toBe(1)
    expect(other.handler.value).toBe(false)
    expect(detail).toHaveBeenCalledTimes(3)
  })

  it('线索状态 without a clue does nothing; with one it opens the clue as type 7', async () => {
    detail.mockResolvedValueOnce({ gatherId: 'g1', clueInfo: null }).mockResolvedValueOnce({ gatherId: 'g1', clueInfo: { clueId: 'c 9', clueStateText: '评估中' } })
    const page = useMarketInfoDetail()
    page.read({ gatherId: 'g1', type: '3' })
    await page.show()
    expect(page.clueState.value).toBe('- >')
    const before = sim.navigations.length
    page.openClue()
    expect(sim.navigations.length).toBe(before)
    await page.load()
    page.openClue()
    await flush()
    expect(sim.navigations.at(-1)!.url).toBe('/pages-project-online/clue-detail/index?clueId=c%209&type=7')
  })
})

describe('voiding and records', () => {
  it.each([
    ['invalid' as const, '请填写作废原因', 2],
    ['record' as const, '请填写沟通记录', 1],
  ])('%s: blanks are refused, the trimmed text is sent once, then back', async (kind, required, delta) => {
    vi.useFakeTimers()
    try {
      const page = useMarketInfoText(kind)
      page.read({ gatherId: 'g1' })
      page.text.value = '   '
      await page.submit()
      expect(sim.toasts.at(-1)).toMatchObject({ title: required, icon: 'none' })
      page.text.value = ' 客户已另选供应商 '
      const first = page.submit()
      void page.submit()
      await first
      const send = kind === 'invalid' ? api.invalidateMarketInfo : api.addMarketInfoRecord
      expect(send).toHaveBeenCalledTimes(1)
      expect(send).toHaveBeenCalledWith('g1', '客户已另选供应商')
      expect(sim.toasts.at(-1)).toMatchObject({ title: '操作成功', icon: 'success' })
      const navigations = sim.navigations.length
      await vi.advanceTimersByTimeAsync(700)
      expect(sim.navigations.slice(navigations)).toMatchObject([{ kind: 'navigateBack', ...(delta > 1 ? { delta } : {}) }])
    } finally {
      vi.useRealTimers()
    }
  })

  it.each(['invalid' as const, 'record' as const])('%s opened without the item says so and sends nothing', async (kind) => {
    const page = useMarketInfoText(kind)
    page.read({})
    page.text.value = '客户已另选供应商'
    await page.submit()
    expect(page.missing.value).toBe('未找到该市场信息')
    expect([api.invalidateMarketInfo, api.addMarketInfoRecord].map((send) => vi.mocked(send).mock.calls.length)).toEqual([0, 0])
    expect(sim.toasts).toEqual([])
  })
})
