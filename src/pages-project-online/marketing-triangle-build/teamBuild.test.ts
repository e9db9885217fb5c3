import { beforeEach, describe, expect, it, vi } from 'vitest'
import { sim } from '@/test/host'
import * as mto from '@/api/onlineMarketing'
import { createStoreContainer } from '@/stores'
import { useUserStore } from '@/stores/user'
import type { UserRecord } from '@/api/login'
import { forcedDepartments, isNumberedProductLine, relabelTeamConfig, useTeamBuild } from './teamBuild'

vi.mock('@/api/onlineMarketing', async (original) => ({
  ...(await original<typeof import('@/api/onlineMarketing')>()),
  getProjectApply: vi.fn(),
  getTeamDetail: vi.fn(),
  listMarketingDepartments: vi.fn(),
  listProductLineDepartments: vi.fn(),
  listMarketDepartments: vi.fn(),
  getTeamConfig: vi.fn(),
  getAutoAssignedMarketDepartment: vi.fn(),
  submitTeam: vi.fn(),
}))

const assigned = vi.mocked(mto.getAutoAssignedMarketDepartment)
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0))
const lines = [
  { DepartmentId: 'pl1', FullName: '产品线一部' },
  { DepartmentId: 'pl2', FullName: '第二产品线' },
  { DepartmentId: 'pl3', FullName: '第三产品线' },
]
const config = [
  { DeptId: 'sw', DeptName: '商务管理部', TeamDeptName: '商务管理部', IsRequired: false },
  { DeptId: 'cj', DeptName: '财经管理部', TeamDeptName: '财经管理部', IsRequired: true },
  { DeptId: 'rfn', DeptName: '十产品线', TeamDeptName: '十产品线', IsRequired: 0 },
]

beforeEach(() => {
  createStoreContainer()
  useUserStore().setUserInfo({ employeeId: 'E5004' } as unknown as UserRecord)
  vi.mocked(mto.getProjectApply).mockReset().mockResolvedValue({ ExpectId: 'e1', GgUserId: 'E5004', TsjProjectState: 20, TsjScDeptId: 'sc1', TsjScDeptName: '市场一部', IsAdvancedFunding: true, IsBiddingRequired: false })
  vi.mocked(mto.getTeamDetail).mockReset().mockResolvedValue({ ProductLineId: 'pl1', ProductLineName: '产品线一部', MarketingDeptId: 'yx1', MarketingDeptName: '营销一部', IsTerminateProcess: false })
  vi.mocked(mto.listMarketingDepartments).mockReset().mockResolvedValue([{ DepartmentId: 'yx1', FullName: '营销一部' }])
  vi.mocked(mto.listProductLineDepartments).mockReset().mockResolvedValue(lines)
  vi.mocked(mto.listMarketDepartments).mockReset().mockResolvedValue([{ DepartmentId: 'sc1', FullName: '市场一部' }, { DepartmentId: 'sc2', FullName: '市场二部' }])
  vi.mocked(mto.getTeamConfig).mockReset().mockResolvedValue(config)
  assigned.mockReset().mockResolvedValue({ MarketDepartmentId: 'sc2', MarketDepartmentName: '' })
  vi.mocked(mto.submitTeam).mockReset().mockResolvedValue(null)
})

async function opened() {
  const page = useTeamBuild()
  page.expectId.value = 'e1'
  await page.load()
  await flush()
  return page
}

describe('team building rules', () => {
  it.each([
    ['第一产品线', true],
    ['三产品线', true],
    ['第7产品线', true],
    [' 第二产品线 ', true],
    ['第十产品线', false],
    ['十产品线', false],
    ['第0产品线', false],
    ['第二产品线部', false],
    ['产品线一部', false],
  ])('isNumberedProductLine(%s) is %s', (name, numbered) => {
    expect(isNumberedProductLine(name)).toBe(numbered)
  })

  it('shows 十产品线 and 睿丰年 as 瑞丰年; forces it with advance funding and 商务管理部 with bidding', () => {
    const entries = relabelTeamConfig([...config, { DeptId: 'rf2', DeptName: '睿丰年', TeamDeptName: 'x' }])
    expect(entries.map((entry) => entry.TeamDeptName)).toEqual(['商务管理部', '财经管理部', '瑞丰年', '瑞丰年'])
    const optional = entries.filter((entry) => !entry.IsRequired)
    expect(forcedDepartments(optional, true, false)).toEqual(['rfn', 'rf2'])
    expect(forcedDepartments(optional, false, true)).toEqual(['sw'])
    expect(forcedDepartments(optional, false, false)).toEqual([])
  })
})

describe('the team building page', () => {
  it('starts from the stored departments, with the forced ones ticked', async () => {
    const page = await opened()
    expect([page.marketing.value.name, page.productLine.value.name, page.market.value.name]).toEqual(['营销一部', '产品线一部', '市场一部'])
    expect(assigned).not.toHaveBeenCalled()
    expect(page.optional.value).toEqual(['rfn'])
    expect(page.flags.value).toEqual({ support: true, termination: true, records: false })
  })

  it('a numbered line takes the server market department and shows it as text', async () => {
    const page = await opened()
    page.pickProductLine(lines[1]!)
    expect(page.market.value.id).toBe('')
    expect(page.marketText.value).toBe('系统自动分配')
    await flush()
    expect(assigned).toHaveBeenCalledWith('e1', 'pl2')
    expect(page.market.value).toEqual({ id: 'sc2', name: '市场二部' })
    expect(page.marketSelectable.value).toBe(false)
    page.pickMarket({ DepartmentId: 'sc1', FullName: '市场一部' })
    expect(page.market.value.id).toBe('sc2')
  })

  it('a numbered line without a market department refuses with 请选择市场部', async () => {
    assigned.mockResolvedValue({ MarketDepartmentId: '', MarketDepartmentName: '' })
    const page = await opened()
    page.pickProductLine(lines[2]!)
    await flush()
    page.complete()
    expect(sim.toasts.at(-1)).toMatchObject({ title: '请选择市场部', icon: 'none' })
    expect(page.pickerOpen.value).toBe(false)
  })

  it('drops an answer that comes after a reset or another line; another line clears a hand-picked one', async () => {
    let answer!: (value: { MarketDepartmentId: string; MarketDepartmentName: string }) => void
    assigned.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const page = await opened()
    page.pickProductLine(lines[1]!)
    page.reset()
    answer({ MarketDepartmentId: 'sc2', MarketDepartmentName: '市场二部' })
    await flush()
    expect(page.market.value.id).toBe('')
    expect(page.optional.value).toEqual(['rfn'])

    assigned.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    page.pickProductLine(lines[1]!)
    page.pickProductLine(lines[0]!)
    page.pickMarket({ DepartmentId: 'sc1', FullName: '市场一部' })
    answer({ MarketDepartmentId: 'sc2', MarketDepartmentName: '市场二部' })
    await flush()
    expect(page.market.value.id).toBe('sc1')
    page.pickProductLine(lines[0]!)
    expect(page.market.value.id).toBe('')
  })

  it('a failed initial assignment puts the stored department back', async () => {
    vi.mocked(mto.getTeamDetail).mockResolvedValue({ ProductLineId: 'pl2', ProductLineName: '第二产品线' })
    assigned.mockRejectedValue({ message: 'x' })
    const page = await opened()
    expect(page.market.value).toEqual({ id: 'sc1', name: '市场一部' })
  })

  it.each([
    ['营销部', { marketing: true, productLine: false, finance: false }, '请选择营销部'],
    ['产品线', { marketing: false, productLine: true, finance: false }, '请选择产品线'],
    ['财经管理部', { marketing: false, productLine: false, finance: true }, '财经管理部配置缺失'],
  ])('refuses without %s', async (_name, missing, text) => {
    if (missing.finance) vi.mocked(mto.getTeamConfig).mockResolvedValue(config.filter((entry) => entry.DeptId !== 'cj'))
    const page = await opened()
    if (missing.marketing) page.marketing.value = { id: '', name: '' }
    if (missing.productLine) page.productLine.value = { id: '', name: '' }
    page.complete()
    expect(sim.toasts.at(-1)).toMatchObject({ title: text, icon: 'none' })
  })

  it('forced departments stay ticked; the body lists the four and the optional ones (瑞丰年 sent as 十产品线)', async () => {
    const page = await opened()
    page.toggleOptional('rfn')
    page.toggleOptional('sw')
    expect(page.optional.value).toEqual(['rfn', 'sw'])
    page.complete()
    expect(page.pickerOpen.value).toBe(true)
    await page.submit(new Date(2026, 11, 31, 0, 30).getTime())
    expect(mto.submitTeam).toHaveBeenCalledWith({
      ExpectId: 'e1',
      MemberDeadline: '2026-12-31',
      DeptList: [
        { DeptId: 'yx1', TeamDeptName: '营销部', DeptName: '营销一部' },
        { DeptId: 'pl1', TeamDeptName: '产品线', DeptName: '产品线一部' },
        { DeptId: 'cj', TeamDeptName: '财经管理部', DeptName: '财经管理部' },
        { DeptId: 'sc1', TeamDeptName: '市场部', DeptName: '市场一部' },
        { DeptId: 'sw', DeptName: '商务管理部', TeamDeptName: '商务管理部' },
        { DeptId: 'rfn', DeptName: '瑞丰年', TeamDeptName: '十产品线' },
      ],
    })
    expect(sim.toasts.at(-1)).toMatchObject({ title: '组建完成', icon: 'success' })
  })

  it('a failed submission keeps the selections; an ended project shows no bar', async () => {
    vi.mocked(mto.submitTeam).mockRejectedValueOnce({ message: 'x' })
    const page = await opened()
    page.complete()
    await page.submit(Date.now())
    expect(page.marketing.value.id).toBe('yx1')
    expect(page.submitting.value).toBe(false)
    expect(page.showBar.value).toBe(true)
    vi.mocked(mto.getProjectApply).mockResolvedValue({ ExpectId: 'e1', TsjProjectState: 80 })
    await page.load()
    expect(page.showBar.value).toBe(false)
    expect(page.flags.value.support).toBe(false)
  })

  it('any of the six loads failing shows only the error', async () => {
    vi.mocked(mto.listMarketDepartments).mockRejectedValue({ message: 'x' })
    const page = await opened()
    expect(page.errorText.value).toBe('团队信息加载失败')
    expect(page.loaded.value).toBe(false)
  })
})
