import { beforeEach, describe, expect, it, vi } from 'vitest'
import { host } from '@/host'
import { sim } from '@/test/host'
import { createStoreContainer } from '@/stores'
import { useUserStore } from '@/stores/user'
import * as api from '@/api/onlineLeads'
import { noCustomerText, useClueDetail } from './clueDetail'

vi.mock('@/api/onlineLeads', async (original) => ({
  ...(await original<typeof import('@/api/onlineLeads')>()),
  getClueDetail: vi.fn(),
  getAssessmentProjectApply: vi.fn(),
  getRecommendedUsers: vi.fn(),
  followUpClue: vi.fn(),
  setProjectCommander: vi.fn(),
}))

const detail = vi.mocked(api.getClueDetail)
const record = vi.mocked(api.getAssessmentProjectApply)

const clue: api.ClueDetail = {
  clueId: 'c1',
  processId: 'p-own',
  companyName: '黄石港务物流有限公司',
  customerId: 'crm-5',
  customerLevel: '2',
  customerLevelName: '重点客户',
  products: [{ id: '101', name: '岗位外包' }, { id: '201', name: '外包全托套餐' }],
  expectRevenue: 120,
  expectProfit: 18,
  customerManagementDept: true,
  opportunityId: 'opp-1',
  expectId: 'exp-1',
  quick: true,
}

beforeEach(() => {
  createStoreContainer()
  useUserStore().setUserInfo({ id: 'u-director', employeeId: 'E5002', employeeName: '赵主任', roles: ['200'] } as never)
  detail.mockReset().mockResolvedValue(clue)
  record.mockReset().mockResolvedValue({ ExpectId: 'exp-1', ClueId: 'c1', GgUserId: 'E5004', GgUserName: '孙司令', TsjProjectState: 30, CustomerLevel: '9', CustomerLevelName: '记录类型' })
  vi.mocked(api.getRecommendedUsers).mockReset().mockResolvedValue({ Tips: '推荐' })
  vi.mocked(api.setProjectCommander).mockReset().mockResolvedValue(null)
})

async function opened(query: Record<string, string>) {
  const page = useClueDetail()
  page.applyQuery(query)
  await page.show()
  return page
}

describe('clue detail drafts', () => {
  it('申请机会评估 stores the new-application draft and opens the form', async () => {
    const page = await opened({ clueId: 'c1', type: '2' })
    await page.applyAssessment()
    expect(host.storage.get('marketing-project-current')).toEqual({
      ClueId: 'c1',
      CustomerId: 'crm-5',
      CompanyName: '黄石港务物流有限公司',
      CustomerLevel: '2',
      CustomerLevelName: '重点客户',
      ProductIds: '101,201',
      ProductNames: '岗位外包,外包全托套餐',
      ProductNameList: [{ Key: '岗位外包', Value: '101' }, { Key: '外包全托套餐', Value: '201' }],
      RevenueYear: 120,
      ProfitYear: 18,
      IsCustomerManagementDepartment: true,
    })
    expect(sim.navigations.at(-1)).toMatchObject({ url: '/pages-project-online/marketing-project-form/index?type=0&fromClueAssessment=1&clueId=c1' })
  })

  it('申请机会评估 without a bound customer only explains', async () => {
    detail.mockResolvedValue({ ...clue, customerId: '' })
    const page = await opened({ clueId: 'c1', type: '2' })
    const before = sim.navigations.length
    await page.applyAssessment()
    expect(sim.modals.at(-1)).toMatchObject({ title: '提示', content: noCustomerText, showCancel: false })
    expect(sim.navigations.length).toBe(before)
    expect(host.storage.get('marketing-project-current')).toBeUndefined()
  })

  it('发起快速立项 takes the process id of the query and the clue level alone', async () => {
    detail.mockResolvedValue({ ...clue, customerLevel: undefined, customerLevelName: undefined })
    const page = await opened({ clueId: 'c1', type: '4', processId: 'p-query' })
    expect(page.statusText.value).toBe('发起快速立项')
    page.tapStatusButton()
    expect(host.storage.get('marketing-project-current')).toMatchObject({ ProcessId: 'p-query', CustomerLevel: '', CustomerLevelName: '' })
    expect(sim.navigations.at(-1)!.url).toBe('/pages-project-online/marketing-project-form/index?type=0&fast=1&fromClueAssessment=1&clueId=c1&processId=p-query')
  })
})

describe('commander on the assessed clue', () => {
  it('a picked commander is appointed once; the one already appointed sends nothing', async () => {
    const page = await opened({ clueId: 'c1', type: '6' })
    expect(page.showCommander.value).toBe(true)
    expect(page.tip.value).toBe('推荐')
    await page.openCommanderPicker()
    expect(sim.navigations.at(-1)!.url).toBe('/pages-project-online/commander-select/index?clueId=c1&selectedId=E5004&selectedName=%E5%AD%99%E5%8F%B8%E4%BB%A4')
    host.storage.set('opportunity-assessment-commander', { id: 'E5004', name: '孙司令' })
    await page.show()
    expect(api.setProjectCommander).not.toHaveBeenCalled()
    await page.openCommanderPicker()
    host.storage.set('opportunity-assessment-commander', { id: 'E5005', name: '周部长' })
    await page.show()
    expect(api.setProjectCommander).toHaveBeenCalledWith('exp-1', 'E5005')
    expect(sim.toasts.at(-1)).toMatchObject({ title: '任命成功' })
    expect(host.storage.get('opportunity-assessment-commander')).toBeUndefined()
    await page.show()
    expect(api.setProjectCommander).toHaveBeenCalledTimes(1)
  })

  it('a locked commander row ignores taps and loads no tip', async () => {
    record.mockResolvedValue({ ExpectId: 'exp-1', GgUserId: 'E5004', GgUserName: '孙司令', TsjProjectState: 80 })
    const page = await opened({ clueId: 'c1', type: '6' })
    expect(page.locked.value).toBe(true)
    expect(api.getRecommendedUsers).not.toHaveBeenCalled()
    const before = sim.navigations.length
    await page.openCommanderPicker()
    expect(sim.navigations.length).toBe(before)
  })

  it('a failed record call leaves the clue-only section and no commander row', async () => {
    record.mockRejectedValue({ type: 'http', message: 'x' })
    const page = await opened({ clueId: 'c1', type: '6' })
    expect(page.section.value.title).toBe('线索详情')
    expect(page.showCommander.value).toBe(false)
  })
})
