import { beforeEach, describe, expect, it, vi } from 'vitest'
import { host } from '@/host'
import { sim } from '@/test/host'
import * as mto from '@/api/onlineMarketing'
import * as leads from '@/api/onlineLeads'
import { storageKeys } from '@/utils/storageHandoff'
import { appliedFilterCount, projectFormUrl, projectProgressText, projectQueryJson, useMarketingProjectList } from './marketingProjectList'

vi.mock('@/api/onlineMarketing', async (original) => ({
  ...(await original<typeof import('@/api/onlineMarketing')>()),
  listProjectApplies: vi.fn(),
  getTsjProjectStateInfo: vi.fn(),
}))
vi.mock('@/api/onlineLeads', async (original) => ({ ...(await original<typeof import('@/api/onlineLeads')>()), getDictItems: vi.fn() }))

const list = vi.mocked(mto.listProjectApplies)
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  list.mockReset().mockImplementation(async (_page, _rows, query) => ({ DataList: [{ ExpectId: 'e1' }], TotalCount: query.TsjProjectState === 99 ? 1 : 7 }))
  vi.mocked(mto.getTsjProjectStateInfo).mockReset().mockResolvedValue({ Key: [{ Key: 20, Value: '组建铁三角' }] })
  vi.mocked(leads.getDictItems).mockReset().mockResolvedValue([{ Id: '1', DictLabel: '战略客户', DictValue: '1', DictSort: 1 }])
})

describe('marketing project list', () => {
  it('queryJson per tab: 99 always on 待处理, the progress key only on tab 1; the badge counts alike', () => {
    const filter = { keyword: '江城', levels: ['1', '5'], progress: '20' }
    expect(projectQueryJson(0, filter)).toEqual({ Key: '江城', CustomerLevel: '1|5', TsjProjectState: 99 })
    expect(projectQueryJson(1, filter)).toEqual({ Key: '江城', CustomerLevel: '1|5', TsjProjectState: 20 })
    expect(projectQueryJson(1, { keyword: '', levels: [], progress: '' })).toEqual({})
    expect(appliedFilterCount(0, filter)).toBe(2)
    expect(appliedFilterCount(1, filter)).toBe(3)
  })

  it.each([
    [{ TsjProjectState: 80, ExpectState: '1', TsjProjectStateName: '已结束' }, '项目中标'],
    [{ TsjProjectState: 80, ExpectState: '2' }, '未中标'],
    [{ TsjProjectState: 80, TsjProjectStateName: '已结束' }, '已结束'],
    [{}, '-'],
  ])('progress %j → %s', (row, text) => {
    expect(projectProgressText(row)).toBe(text)
  })

  it('a card opens the form as type 0 for stage 0 (or none), else 1, with the row stored', async () => {
    expect(projectFormUrl({ ExpectId: 'e 1' })).toBe('/pages-project-online/marketing-project-form/index?expectId=e%201&type=0')
    expect(projectFormUrl({ ExpectId: 'e2', TsjProjectState: 30 })).toBe('/pages-project-online/marketing-project-form/index?expectId=e2&type=1')
    const page = useMarketingProjectList()
    page.open({ ExpectId: 'e2', TsjProjectState: 0, CompanyName: '甲' })
    expect(host.storage.get(storageKeys.marketingProjectCurrent)).toEqual({ ExpectId: 'e2', TsjProjectState: 0, CompanyName: '甲' })
    const before = sim.navigations.length
    page.openCustomer({ ExpectId: 'e2', ClientID: 'crm 9' })
    await flush()
    expect(sim.navigations.slice(before).map((entry) => entry.url)).toEqual(['/pages-project-online/marketing-project-customer/index?clientId=crm%209'])
  })

  it('the list tab total shows only from its own answers; a filter applies trimmed and reloads; a tab switch during a load drops that answer', async () => {
    const page = useMarketingProjectList()
    await page.show()
    expect(page.titles.value).toEqual(['待处理', '营销立项列表'])
    let release!: (value: { DataList: Array<Record<string, unknown>>; TotalCount: number }) => void
    list.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)))
    void page.show()
    page.selectTab(1)
    release({ DataList: [{ ExpectId: 'stale' }], TotalCount: 50 })
    await flush()
    await flush()
    expect(page.titles.value).toEqual(['待处理', '营销立项列表(7)'])
    expect(page.list.rows.value.map((row) => row.ExpectId)).toEqual(['e1'])
    page.filter.show()
    page.filter.working.value.keyword = '  江城 '
    page.filter.working.value.progress = '20'
    await page.applyFilter()
    expect(list.mock.calls.at(-1)![2]).toEqual({ Key: '江城', TsjProjectState: 20 })
    expect(page.badge.value).toBe(2)
    page.selectTab(0)
    await flush()
    expect(list.mock.calls.at(-1)![2]).toEqual({ Key: '江城', TsjProjectState: 99 })
    expect(page.badge.value).toBe(1)
  })

  it('a failed page keeps the list text for request failures; options that fail stay empty', async () => {
    vi.mocked(mto.getTsjProjectStateInfo).mockRejectedValueOnce({ type: 'http' })
    list.mockRejectedValueOnce({ type: 'http', message: 'x' })
    const page = useMarketingProjectList()
    await page.loadOptions()
    await page.show()
    expect(page.progressOptions.value).toEqual([])
    expect(page.customerTypes.value).toHaveLength(1)
    expect(page.list.errorText.value).toBe('营销立项列表加载失败')
  })
})
