import { beforeEach, describe, expect, it, vi } from 'vitest'
import { host } from '@/host'
import { sim } from '@/test/host'
import * as api from '@/api/onlineLeads'
import { appEvents } from '@/utils/storageHandoff'
import { crmClientDraft, emptyCustomerForm, regionText, useMarketCustomerCreate } from './marketCustomerCreate'
import { useMarketCustomerSelect } from '../market-information-customer-select/marketCustomerSelect'

vi.mock('@/api/onlineLeads', async (original) => ({
  ...(await original<typeof import('@/api/onlineLeads')>()),
  getDictItems: vi.fn(),
  getCustomerRegionTree: vi.fn(),
  saveCrmClient: vi.fn(),
  searchCrmClients: vi.fn(),
}))

const dict = (type: string) => [{ Id: `${type}-1`, DictLabel: `${type}甲`, DictValue: `${type}-v1`, DictSort: 1 }]
const tree = [
  { RegionName: '北京市', RegionCode: '110000', Children: [{ RegionName: '北京市', RegionCode: '110100' }] },
  { RegionName: '湖北省', RegionCode: '420000', Children: [{ RegionName: '武汉市', RegionCode: '420100' }, { RegionName: '宜昌市', RegionCode: '420500' }] },
]
const search = vi.mocked(api.searchCrmClients)
const rows = (count: number, from = 1) => Array.from({ length: count }, (_, i) => ({ ClientID: `crm-${from + i}`, CompanyName: `客户${from + i}` }))
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  vi.mocked(api.getDictItems).mockReset().mockImplementation(async (type) => dict(type))
  vi.mocked(api.getCustomerRegionTree).mockReset().mockResolvedValue(tree)
  vi.mocked(api.saveCrmClient).mockReset().mockResolvedValue(null)
  search.mockReset()
})

describe('new CRM customer', () => {
  it('the six checks in their order, then one save with the draft', async () => {
    const page = useMarketCustomerCreate()
    await page.load()
    const expectToast = async (text: string) => {
      await page.submit()
      expect(sim.toasts.at(-1)).toMatchObject({ title: text, icon: 'none' })
    }
    await expectToast('请选择客户名称')
    host.events.emit(appEvents.externalCompanySelected, { name: '武汉云帆人力咨询有限公司', taxId: '9142', location: '武汉市洪山区', mobilePhone: '027-1' })
    expect(page.form.CompanyName).toBe('武汉云帆人力咨询有限公司')
    await expectToast('请选择客户类型')
    page.pickDict('CustomerLevel', 0)
    await expectToast('请选择节点类型')
    page.pickDict('NodeType', 0)
    await expectToast('请选择所属行业')
    page.pickDict('Industry', 0)
    page.pickDict('Industry', 5)
    expect(page.labels.Industry).toBe('customerIndustry甲')
    await expectToast('请选择省份')
    page.confirmRegion(1, 0)
    await expectToast('请选择客户规模')
    page.pickDict('CompanyScale', 0)
    page.form.LinkMan = '   '
    page.form.LinkPost = ' 经理 '
    await page.submit()
    expect(api.saveCrmClient).toHaveBeenCalledWith({
      companyClient: {
        CompanyName: '武汉云帆人力咨询有限公司',
        UnifiedCreditCode: '9142',
        CustomerLevel: 'customerLevel-v1',
        NodeType: 'nodeType-v1',
        Industry: 'customerIndustry-v1',
        CompanyScale: 'companySize-v1',
        ProvinceId: '420000',
        CityId: '420100',
        LinkPost: '经理',
      },
      clientRelationPerson: [],
      clientInvoiceInfo: [{ CompanyName: '武汉云帆人力咨询有限公司', CreditCode: '9142', RegisteredAddress: '武汉市洪山区', CompanyTel: '027-1' }],
    })
    expect(sim.toasts.at(-1)).toMatchObject({ title: '操作成功', icon: 'success' })
    page.unload()
  })

  it('regions: a municipality shows once, a turned province takes its first city, a missing index changes nothing', async () => {
    const page = useMarketCustomerCreate()
    await page.load()
    page.confirmRegion(0, 0)
    expect(page.labels.region).toBe('北京市')
    page.confirmRegion(1, 1)
    expect(page.labels.region).toBe('湖北省宜昌市')
    page.confirmRegion(1, 7)
    expect(page.form.CityId).toBe('420500')
    expect(page.regionColumns.value[1]!.children.map((city) => city.text)).toEqual(['武汉市', '宜昌市'])
    expect(regionText(tree[1]!, tree[1]!.Children[0]!)).toBe('湖北省武汉市')
    page.unload()
  })

  it('a failed base read leaves every picker empty; no company means no invoice entry', async () => {
    vi.mocked(api.getCustomerRegionTree).mockRejectedValueOnce({ type: 'http' })
    const page = useMarketCustomerCreate()
    await page.load()
    expect(page.dicts.value.CustomerLevel).toEqual([])
    expect(page.regions.value).toEqual([])
    expect(page.baseLoading.value).toBe(false)
    expect(crmClientDraft(emptyCustomerForm(), null).clientInvoiceInfo).toEqual([])
    page.unload()
  })
})

describe('CRM customer choice', () => {
  it('without a total a full page asks for 20 more; a short page completes', async () => {
    search.mockResolvedValueOnce({ DataList: rows(20) }).mockResolvedValueOnce({ rows: rows(4, 21) })
    const page = useMarketCustomerSelect()
    await page.load({ customerId: 'crm-2' })
    expect(page.list.total.value).toBe(40)
    await page.list.loadMore()
    expect(page.list.rows.value).toHaveLength(24)
    expect(page.list.finished.value).toBe(true)
    expect(search.mock.calls).toEqual([
      [1, 20, ''],
      [2, 20, ''],
    ])
  })

  it('a search changed during a load runs once afterwards, so the list ends on the last text', async () => {
    let release!: (value: unknown) => void
    search.mockImplementationOnce(() => new Promise((resolve) => (release = resolve))).mockImplementation(async (_p, _s, name) => ({ DataList: rows(1), records: 1, name }))
    const page = useMarketCustomerSelect()
    void page.load({})
    page.keyword.value = '云'
    void page.list.reload()
    page.keyword.value = ' 云帆 '
    const last = page.list.reload()
    release({ DataList: rows(20) })
    await last
    expect(search.mock.calls.map((call) => call[2])).toEqual(['', '云帆'])
    expect(page.list.rows.value).toHaveLength(1)
  })

  it('a tap emits the customer and goes back; a row without ClientID does nothing; later shows start over', async () => {
    search.mockResolvedValue({ DataList: rows(1), records: 1 })
    const page = useMarketCustomerSelect()
    await page.load({})
    page.show()
    const heard: unknown[] = []
    const off = host.events.on(appEvents.marketCustomerSelected, (payload) => heard.push(payload))
    page.choose({ ClientID: '', CompanyName: 'x' })
    page.choose({ ClientID: 'crm-9', CompanyName: '' })
    off()
    expect(heard).toEqual([{ customerId: 'crm-9', companyName: '' }])
    await flush()
    expect(sim.navigations.at(-1)).toMatchObject({ kind: 'navigateBack' })
    await page.show()
    expect(search).toHaveBeenCalledTimes(2)
  })
})
