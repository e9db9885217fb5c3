import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as mto from '@/api/onlineMarketing'
import { dateTimeText, projectInfoRows, useProjectInfo, withUnit, yesNo } from './projectInfo'

vi.mock('@/api/onlineMarketing', async (original) => ({
  ...(await original<typeof import('@/api/onlineMarketing')>()),
  getProjectApply: vi.fn(),
  getAutoAssignedMarketDepartment: vi.fn(),
}))

const getProject = vi.mocked(mto.getProjectApply)
const getMarket = vi.mocked(mto.getAutoAssignedMarketDepartment)

beforeEach(() => {
  getProject.mockReset()
  getMarket.mockReset()
})

describe('project information rows', () => {
  it.each([
    [0, '%', '0%'],
    ['6', '%', '6%'],
    [undefined, '%', '-'],
    ['', '万元', '-'],
    [1620, '万元', '1620万元'],
  ])('withUnit(%j, %s) is %s', (value, unit, text) => {
    expect(withUnit(value, unit)).toBe(text)
  })

  it.each([
    [true, '是'],
    [1, '是'],
    ['1', '是'],
    ['true', '是'],
    [false, '否'],
    [0, '否'],
    ['', '-'],
    [null, '-'],
  ])('yesNo(%j) is %s', (value, text) => {
    expect(yesNo(value)).toBe(text)
  })

  it.each([
    ['2026-11-23T10:05:33.12', '2026-11-23 10:05'],
    ['2026-11-23', '2026-11-23 00:00'],
    ['2026-02-30T10:00:00', '-'],
    ['不是日期', '-'],
    [undefined, '-'],
  ])('dateTimeText(%j) is %s', (value, text) => {
    expect(dateTimeText(value)).toBe(text)
  })

  it('joins products and packages, falls back on the launch fields and the assigned market department', () => {
    const rows = Object.fromEntries(
      projectInfoRows({ ExpectId: 'e', ProductNames: '岗位外包', PackageNames: '', LaunchUserName: '王晓明', LaunchDate: '2026-11-01T08:30:00', isCustomerManagementDepartment: true, TaxRate: 0 }, '市场二部').map((row) => [row.label, row.value]),
    )
    expect(rows).toMatchObject({ '产品/服务': '岗位外包', 市场部: '市场二部', 发起人: '王晓明', 发起时间: '2026-11-01 08:30', 项目同属于客户管理部: '是', 税率: '0%', 附加税率: '-', 项目名称: '-', 机会评估: '通过' })
  })
})

describe('project information page', () => {
  it('asks the assigned market department only without a stored one; its failure is ignored', async () => {
    getProject.mockResolvedValue({ ExpectId: 'e1', TsjYyDeptId: 'dept-cpx-2nd' })
    getMarket.mockRejectedValue({ message: 'x' })
    const page = useProjectInfo()
    page.expectId.value = 'e1'
    await page.load()
    expect(getMarket).toHaveBeenCalledWith('e1', 'dept-cpx-2nd')
    expect(page.errorText.value).toBe('')
    expect(page.rows.value.find((row) => row.label === '市场部')!.value).toBe('-')

    getProject.mockResolvedValue({ ExpectId: 'e1', TsjScDeptName: '市场一部', ProductLineId: 'p' })
    getMarket.mockClear()
    await page.load()
    expect(getMarket).not.toHaveBeenCalled()
  })

  it('a failed load tells "项目详情加载失败", an Error its own message', async () => {
    const page = useProjectInfo()
    page.expectId.value = 'e1'
    getProject.mockRejectedValueOnce({ message: 'wrapper' })
    await page.load()
    expect(page.errorText.value).toBe('项目详情加载失败')
    getProject.mockRejectedValueOnce(new Error('网络断开'))
    await page.load()
    expect(page.errorText.value).toBe('网络断开')
  })
})
