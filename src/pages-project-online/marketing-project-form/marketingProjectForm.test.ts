import { beforeEach, describe, expect, it, vi } from 'vitest'
import { host } from '@/host'
import { sim } from '@/test/host'
import { createStoreContainer } from '@/stores'
import * as mto from '@/api/onlineMarketing'
import * as leads from '@/api/onlineLeads'
import { marketingProjectCurrent, marketingProjectDepartmentResult, marketingProjectManagerResult } from '@/utils/storageHandoff'
import { emptyProjectForm, isNumberText, projectFormRules, submissionBody, type ProjectForm } from './formModel'
import { leaveToClueList, useMarketingProjectForm } from './useMarketingProjectForm'

vi.mock('@/api/onlineMarketing', async (original) => ({
  ...(await original<typeof import('@/api/onlineMarketing')>()),
  listProductPackages: vi.fn(),
  getDataItemDetails: vi.fn(),
  getProjectApply: vi.fn(),
  listOriginalProjects: vi.fn(),
  getAutoAssignedMarketDepartment: vi.fn(),
  getCustomerLabelDepartment: vi.fn(),
  previewApprovalAssignees: vi.fn(),
  submitPreAssessmentProject: vi.fn(),
  submitQuickProject: vi.fn(),
}))
vi.mock('@/api/onlineLeads', async (original) => ({ ...(await original<typeof import('@/api/onlineLeads')>()), getDictItems: vi.fn() }))

const dict = (pairs: Array<[string, string]>) => pairs.map(([DictLabel, DictValue], i) => ({ Id: `${i}`, DictLabel, DictValue, DictSort: i }))
const record = {
  ExpectId: 'exp-1',
  MarkeProjectName: '原项目',
  CompanyName: '原公司',
  CustomerId: 'crm-9',
  ClueId: 'clue-9',
  CustomerLevel: '5',
  CustomerLevelName: '非利润客户',
  ProductIds: '101',
  ProductNames: '岗位外包',
  PackageIds: '201',
  PackageNames: '外包全托套餐',
  ServiceScale: '300',
  ExpenseStandards: '按人收费',
  TaxRate: 0,
  SalePrice: 0,
  AdditionalTaxRate: '6',
  RevenueYear: '1620',
  ProfitYear: '160',
  SupportType: '1',
  SupportTypeName: '强支持',
  ProductJzlType: '2',
  ProductJzlTypeName: '中',
  IsCustomerManagementDepartment: 1,
  TsjYyDeptId: 'dept-cpx1',
  TsjYyDeptName: '产品线一部',
  TsjScDeptId: 'dept-sc1',
  TsjScDeptName: '市场一部',
  TsjYyUserId: 'E5012',
  TsjYyUserName: '郑思远',
  Remark: '原介绍',
  IsBiddingRequired: true,
  IsPolicySupport: 'false',
  IsAdvancedFunding: true,
  AdvanceFundTypeInfo: '1, 9',
  ExpectAdvanceFundAmount: 0,
  AdvanceFundPeriod: '30',
}
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  vi.mocked(leads.getDictItems).mockReset().mockImplementation(async (type) =>
    type === 'customerLevel' ? dict([['重点客户', '2'], ['非利润客户', '5']]) : dict([['强', '1'], ['中', '2']]),
  )
  vi.mocked(mto.listProductPackages).mockReset().mockResolvedValue([{ Name: '单品', ChildList: [{ Id: 101, Name: '岗位外包', Type: 2 }, { Id: 201, Name: '外包全托套餐', Type: 1 }] }])
  vi.mocked(mto.getDataItemDetails).mockReset().mockResolvedValue([{ ItemValue: '1', ItemName: '工资垫付' }, { ItemValue: '9', ItemName: '其他' }])
  vi.mocked(mto.getProjectApply).mockReset().mockResolvedValue(record as never)
  vi.mocked(mto.listOriginalProjects).mockReset().mockResolvedValue([{ ExpectId: 'exp-1', MarkeProjectName: '原项目' }, { MarkeProjectName: '无编号' }])
  vi.mocked(mto.getAutoAssignedMarketDepartment).mockReset().mockResolvedValue({ MarketDepartmentId: 'dept-sc2', MarketDepartmentName: '市场二部' })
  vi.mocked(mto.getCustomerLabelDepartment).mockReset().mockResolvedValue('dept-sc1')
  vi.mocked(mto.previewApprovalAssignees).mockReset().mockResolvedValue([{ NodeKey: '5003', UserId: 'E5005' }])
  vi.mocked(mto.submitPreAssessmentProject).mockReset().mockResolvedValue(null)
  vi.mocked(mto.submitQuickProject).mockReset().mockResolvedValue(null)
})

function filled(): ProjectForm {
  return {
    ...emptyProjectForm(),
    projectName: ' 项目 ',
    companyName: '甲',
    customerId: 'crm-1',
    customerLevel: '2',
    customerLevelName: '重点客户',
    products: [{ id: '101', name: '岗位外包' }],
    serviceScale: ' 12 ',
    expenseStandards: '按人收费',
    taxRate: '6',
    salePrice: '4500',
    additionalTaxRate: '12',
    revenueYear: '100',
    profitYear: '10',
    supportType: '1',
    competitiveness: '2',
    remark: '介绍',
    biddingRequired: '是',
    policySupport: '否',
    advancedFunding: '否',
  }
}

describe('the form fills', () => {
  it('from the clue draft: company, type, products, revenue and profit; the rest empty', async () => {
    marketingProjectCurrent.put({ ClueId: 'c1', CompanyName: '宜昌三峡', CustomerId: 'crm-003', CustomerLevel: '2', RevenueYear: 30, ProfitYear: 4, ProductNameList: [{ Key: '岗位外包', Value: '101' }], PackageIds: '201', PackageNames: '外包全托套餐', isCustomerManagementDepartment: true })
    const page = useMarketingProjectForm()
    await page.load({ type: '0', fromClueAssessment: '1', clueId: 'c1' })
    expect(mto.getProjectApply).not.toHaveBeenCalled()
    expect(page.form).toMatchObject({ companyName: '宜昌三峡', customerId: 'crm-003', clueId: 'c1', customerLevel: '2', customerLevelName: '重点客户', revenueYear: '30', profitYear: '4', projectName: '', serviceScale: '', customerManagement: true })
    expect(page.form.products).toEqual([{ id: '101', name: '岗位外包' }, { id: '201', name: '外包全托套餐' }])
    expect(page.loading.value).toBe(false)
  })

  it('from a pending row: the record gives the type and the flag, the row the rest', async () => {
    marketingProjectCurrent.put({ ExpectId: 'exp-1', CompanyName: '行公司', CustomerId: 'crm-1', ProductIds: '101', ProductNames: '岗位外包', RevenueYear: '5' })
    const page = useMarketingProjectForm()
    await page.load({ expectId: 'exp-1', type: '0' })
    expect(page.form).toMatchObject({ companyName: '行公司', customerLevel: '5', customerLevelName: '非利润客户', customerManagement: true, revenueYear: '5', projectName: '', remark: '' })
    expect(page.form.products).toEqual([{ id: '101', name: '岗位外包' }])
  })

  it('view mode: every field from the record; a loaded 0 tax shows empty; flags and categories read', async () => {
    const page = useMarketingProjectForm()
    marketingProjectCurrent.put({ ExpectId: 'exp-1' })
    await page.load({ expectId: 'exp-1', type: '1' })
    expect(page.viewOnly.value).toBe(true)
    expect(page.form).toMatchObject({ projectName: '原项目', taxRate: '', salePrice: '0', biddingRequired: '是', policySupport: '否', advancedFunding: '是', categories: ['1', '9'], advanceFundAmount: '', advanceFundPeriod: '30', marketDepartmentName: '市场二部' })
    expect(page.categoriesText.value).toBe('工资垫付、其他')
    expect(page.otherShown.value).toBe(true)
  })

  it('a message with a foreign draft: the loaded record stands in for it; a notice without keys reads nothing', async () => {
    marketingProjectCurrent.put({ ExpectId: 'exp-other', CompanyName: '别的公司', CustomerId: 'crm-x', RevenueYear: '99' })
    const page = useMarketingProjectForm()
    await page.load({ expectId: 'exp-1' })
    expect(page.form).toMatchObject({ companyName: '原公司', customerId: 'crm-9', clueId: 'clue-9', revenueYear: '1620' })
    const bare = useMarketingProjectForm()
    await bare.load({})
    expect(bare.form).toMatchObject({ companyName: '', customerId: '', revenueYear: '' })
  })

  it('quick: the original project replaces the fields but keeps the typed name, company, clue and flag', async () => {
    marketingProjectCurrent.put({ ClueId: 'c1', CompanyName: '宜昌三峡', CustomerId: 'crm-003', CustomerLevel: '2' })
    const page = useMarketingProjectForm()
    await page.load({ type: '0', fast: '1', fromClueAssessment: '1', clueId: 'c1', processId: 'p1' })
    page.form.projectName = '我的新项目'
    await page.chooseOriginal(1)
    expect(page.original.value.expectId).toBe('')
    await page.chooseOriginal(0)
    expect(page.form).toMatchObject({ projectName: '我的新项目', companyName: '宜昌三峡', clueId: 'c1', customerManagement: false, customerId: 'crm-9', customerLevelName: '非利润客户', remark: '原介绍', managerName: '郑思远' })
    expect(page.original.value).toEqual({ expectId: 'exp-1', name: '原项目' })
  })
})

describe('form rules while editing', () => {
  it('market-department answers out of order: the latest wins; restore on failure only in a full fill', async () => {
    marketingProjectCurrent.put({ ExpectId: 'exp-1' })
    const page = useMarketingProjectForm()
    await page.load({ expectId: 'exp-1', type: '0' })
    page.form.marketDepartmentId = 'keep'
    const releases: Array<(value: unknown) => void> = []
    vi.mocked(mto.getAutoAssignedMarketDepartment).mockImplementation(() => new Promise((resolve) => releases.push(resolve as never)))
    page.form.departmentId = 'dept-a'
    const first = page.assignMarketDepartment(false)
    page.form.departmentId = 'dept-b'
    const second = page.assignMarketDepartment(false)
    releases[1]!({ MarketDepartmentId: 'sc-b', MarketDepartmentName: 'B' })
    releases[0]!({ MarketDepartmentId: 'sc-a', MarketDepartmentName: 'A' })
    await Promise.all([first, second])
    expect(page.form.marketDepartmentId).toBe('sc-b')
    expect(page.assigning.value).toBe(false)
    vi.mocked(mto.getAutoAssignedMarketDepartment).mockRejectedValueOnce({ type: 'http' }).mockRejectedValueOnce({ type: 'http' })
    await page.assignMarketDepartment(false)
    expect(page.form.marketDepartmentId).toBe('')
    page.form.marketDepartmentId = 'sc-b'
    await page.assignMarketDepartment(true)
    expect(page.form.marketDepartmentId).toBe('sc-b')
  })

  it('another customer type clears the non-profit rows; "否" for advance clears its fields; the category popup', async () => {
    marketingProjectCurrent.put({ ExpectId: 'exp-1' })
    const page = useMarketingProjectForm()
    await page.load({ expectId: 'exp-1', type: '1' })
    page.viewOnly.value = false
    page.chooseCustomerType(0)
    expect(page.form).toMatchObject({ customerLevelName: '重点客户', departmentId: '', marketDepartmentId: '', managerId: '' })
    page.setAdvance('否')
    expect(page.form).toMatchObject({ categories: [], categoryFallback: '', advanceFundPeriod: '', advancedFundingRemark: '' })
    page.setAdvance('是')
    page.openCategories()
    page.categoryDraft.value = ['9']
    page.categoryOpen.value = false
    expect(page.form.categories).toEqual([])
    page.openCategories()
    page.categoryDraft.value = ['9']
    page.confirmCategories()
    expect(page.categoriesText.value).toBe('其他')
    page.form.advanceFundOtherType = '设备'
    page.openCategories()
    page.categoryDraft.value = ['1']
    page.confirmCategories()
    expect(page.form.advanceFundOtherType).toBe('')
  })

  it('picker results: the load drops old ones; on show a new line clears the manager and reassigns', async () => {
    marketingProjectDepartmentResult.put({ id: 'old', name: '旧' })
    marketingProjectCurrent.put({ ExpectId: 'exp-1' })
    const page = useMarketingProjectForm()
    await page.load({ expectId: 'exp-1', type: '0' })
    page.form.departmentId = 'dept-cpx1'
    page.form.managerId = 'E5012'
    page.show()
    expect(page.form.departmentId).toBe('dept-cpx1')
    marketingProjectDepartmentResult.put({ id: 'dept-cpx2', name: '产品线二部' })
    marketingProjectManagerResult.put({ id: 'E5016', name: '陈可' })
    page.show()
    await flush()
    expect(page.form).toMatchObject({ departmentId: 'dept-cpx2', managerId: 'E5016', managerName: '陈可', marketDepartmentId: 'dept-sc2' })
    expect(mto.getAutoAssignedMarketDepartment).toHaveBeenLastCalledWith('exp-1', 'dept-cpx2')
  })
})

describe('submission', () => {
  it('the 24 rules in order', () => {
    const empty = { ...emptyProjectForm(), customerLevelName: '非利润客户' }
    const texts = projectFormRules(empty, { quick: true, originalExpectId: '', otherShown: true }).map(([, text]) => text)
    expect(texts).toHaveLength(24)
    expect(texts.slice(0, 5)).toEqual(['请选择原营销立项项目', '请输入营销立项名称', '请选择客户类型', '请选择意向产品', '请输入预计服务规模'])
    expect(texts.slice(13, 16)).toEqual(['请选择产品线', '请选择项目经理', '请输入项目介绍'])
    expect(texts.at(-1)).toBe('请输入垫资说明')
    expect(projectFormRules(filled(), { quick: false, originalExpectId: '', otherShown: false }).find(([fails]) => fails)).toBeUndefined()
  })

  it.each([
    [' 12 ', true],
    ['0', true],
    ['-3.5', true],
    ['abc', false],
    ['', false],
    ['  ', false],
  ])('%j counts as a number: %s', (value, ok) => {
    expect(isNumberText(value)).toBe(ok)
  })

  it('bodies: plain without advance or non-profit keys; advance; non-profit; quick', () => {
    const tree = [{ Name: 'g', ChildList: [{ Id: 201, Name: '套餐', Type: 1 }] }]
    const ctx = { tree, otherShown: false, quick: false, originalExpectId: '', processId: '', assignees: [] }
    const plain = submissionBody({ ...filled(), products: [{ id: '101', name: 'a' }, { id: '201', name: 'b' }] }, ctx)
    expect(Object.keys(plain)).toEqual(['CustomerId', 'customerId', 'MarkeProjectName', 'CompanyName', 'CustomerLevel', 'ProductIds', 'PackageIds', 'ServiceScale', 'SalePrice', 'ExpenseStandards', 'RevenueYear', 'ProfitYear', 'SupportType', 'ProductJzlType', 'IsCustomerManagementDepartment', 'Remark', 'TaxRate', 'AdditionalTaxRate', 'IsBiddingRequired', 'IsPolicySupport', 'IsAdvancedFunding'])
    expect(plain).toMatchObject({ MarkeProjectName: '项目', ProductIds: '101', PackageIds: '201', ServiceScale: ' 12 ', SalePrice: 4500, IsAdvancedFunding: false })
    expect(plain).not.toHaveProperty('ExpectId')
    const advance = submissionBody({ ...filled(), advancedFunding: '是', categories: ['1', '9'], advanceFundOtherType: ' 设备 ', advanceFundAmount: '3', advanceFundPeriod: '30', advancedFundingRemark: ' 说明 ' }, { ...ctx, otherShown: true })
    expect(advance).toMatchObject({ AdvanceFundTypeInfo: '1,9', AdvanceFundOtherType: '设备', ExpectAdvanceFundAmount: '3', AdvanceFundPeriod: '30', AdvancedFundingRemark: '说明' })
    const nonProfit = submissionBody({ ...filled(), clueId: 'c1', customerLevelName: '非利润客户', departmentId: 'd', managerId: 'm' }, { ...ctx, assignees: [{ NodeKey: '5003', UserId: 'E5005' }, { NodeKey: '', UserId: 'x' }] })
    expect(nonProfit).toMatchObject({ ClueId: 'c1', TsjYyDeptId: 'd', TsjYyUserId: 'm', NodeRoleltems: [{ NodeKey: '5003', UserId: 'E5005' }] })
    expect(nonProfit).not.toHaveProperty('TsjScDeptId')
    const quick = submissionBody(filled(), { ...ctx, quick: true, originalExpectId: 'exp-1', processId: 'p1' })
    expect(quick).toMatchObject({ IsFastInitiation: true, OriginalExpectId: 'exp-1', ProcessId: 'p1' })
  })

  async function nonProfitForm() {
    marketingProjectCurrent.put({ ClueId: 'c1', CompanyName: '宜昌三峡', CustomerId: 'crm-003' })
    const page = useMarketingProjectForm()
    await page.load({ type: '0', fromClueAssessment: '1', clueId: 'c1' })
    Object.assign(page.form, { ...filled(), customerId: 'crm-003', clueId: 'c1', customerLevel: '5', customerLevelName: '非利润客户', departmentId: 'dept-cpx1', managerId: 'E5012' })
    return page
  }

  it('non-profit: the preview assignees go along; no label department or no assignee stops with the configuration text; a block shows its message', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      const page = await nonProfitForm()
      vi.mocked(mto.getCustomerLabelDepartment).mockResolvedValueOnce('')
      await page.submit()
      expect(sim.toasts.at(-1)).toMatchObject({ title: '未获取到非利润客户审批配置', icon: 'none' })
      vi.mocked(mto.previewApprovalAssignees).mockRejectedValueOnce(new mto.ApprovalBlockedError('当前审批禁止提交'))
      await page.submit()
      expect(sim.toasts.at(-1)).toMatchObject({ title: '当前审批禁止提交' })
      expect(mto.submitPreAssessmentProject).not.toHaveBeenCalled()
      expect(page.submitting.value).toBe(false)
      const done = page.submit()
      await vi.advanceTimersByTimeAsync(0)
      expect(vi.mocked(mto.previewApprovalAssignees).mock.calls.at(-1)![0]).toMatchObject({ FlowKey: 'flow_non_profit_pre_proj', Type: 2, BusinessNodeRole: [{ NodeNumber: '5003' }, { NodeNumber: '4007' }, { NodeNumber: '1004', DepartmentId: 'dept-sc1' }] })
      expect(vi.mocked(mto.submitPreAssessmentProject).mock.calls[0]![0]).toMatchObject({ NodeRoleltems: [{ NodeKey: '5003', UserId: 'E5005' }] })
      expect(sim.toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'success' })
      await page.submit()
      expect(mto.submitPreAssessmentProject).toHaveBeenCalledTimes(1)
      await vi.advanceTimersByTimeAsync(800)
      await done
      expect(sim.navigations.at(-1)).toMatchObject({ kind: 'reLaunch', url: '/pages-project-online/clue-management/index' })
    } finally {
      vi.useRealTimers()
    }
  })

  it('a failed preview call shows only the failure: no configuration text, nothing sent, the form kept', async () => {
    const actual = await vi.importActual<typeof import('@/api/onlineMarketing')>('@/api/onlineMarketing')
    createStoreContainer()
    const page = await nonProfitForm()
    vi.mocked(mto.getCustomerLabelDepartment).mockResolvedValueOnce('dept-sc1')
    vi.mocked(mto.previewApprovalAssignees).mockImplementationOnce(actual.previewApprovalAssignees)
    sim.respond('/publicservicecenter/api/Workflow/GetApprovalChainPreview', { status: 502, data: { Code: 502, Msg: '审批服务暂不可用' } })
    const before = JSON.stringify(page.form)
    sim.toasts.length = 0
    await page.submit()
    expect(sim.toasts.map((toast) => toast.title)).toEqual(['审批服务暂不可用'])
    expect(mto.submitPreAssessmentProject).not.toHaveBeenCalled()
    expect([page.submitting.value, JSON.stringify(page.form)]).toEqual([false, before])
  })

  it('the leave rule: back to the clue list on the stack, else relaunch it', async () => {
    await host.navigation.reLaunch({ url: '/pages-project-online/clue-management/index' })
    await host.navigation.navigateTo({ url: '/pages-project-online/clue-detail/index?clueId=c1' })
    await host.navigation.navigateTo({ url: '/pages-project-online/marketing-project-form/index' })
    await leaveToClueList()
    expect(sim.navigations.at(-1)).toMatchObject({ kind: 'navigateBack', delta: 2 })
    await host.navigation.reLaunch({ url: '/pages-project-online/marketing-project/index' })
    await host.navigation.navigateTo({ url: '/pages-project-online/marketing-project-form/index' })
    await leaveToClueList()
    expect(sim.navigations.at(-1)).toMatchObject({ kind: 'reLaunch', url: '/pages-project-online/clue-management/index' })
  })
})
