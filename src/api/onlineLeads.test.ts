import { beforeEach, describe, expect, it, vi } from 'vitest'
import { httpGet, httpPost } from '@/http/http'
import { expectSentCall, resetHttpMocks } from '@/test/apiCalls'
import * as leads from './onlineLeads'

vi.mock('@/http/http', async (original) => ({
  ...(await original<typeof import('@/http/http')>()),
  httpGet: vi.fn(async () => null),
  httpPost: vi.fn(async () => null),
}))

const get = vi.mocked(httpGet)
const post = vi.mocked(httpPost)
const L = '/platform-mtlapi/platform-mtlapi'
const off = { debounce: false }
const picker = { debounce: false, timeout: 30000 }
const pickerHeaders = { mobileType: '0', versionNumber: '184' }

beforeEach(resetHttpMocks)

type Row = [string, () => Promise<unknown>, 'GET' | 'POST', string, unknown, unknown?, unknown?]

/** [name, call, method, url, query (GET) or body (POST), options, headers] */
const table: Row[] = [
  ['listClues', () => leads.listClues(2, 20, '1'), 'POST', `${L}/clue/page`, { PageIndex: 2, PageSize: 20, clueState: '1' }, off],
  ['listMyClues', () => leads.listMyClues(1, 20), 'POST', `${L}/clue/myPage`, { PageIndex: 1, PageSize: 20 }, off],
  ['getClueStatusCount', () => leads.getClueStatusCount(), 'GET', `${L}/clue/getStatusCount`, undefined, off],
  ['getClueDetail', () => leads.getClueDetail('c1'), 'GET', `${L}/clue/getDetail`, { clueId: 'c1' }, off],
  ['followUpClue', () => leads.followUpClue('c1'), 'POST', `${L}/clue/handleFollowUp`, { clueId: 'c1' }, off],
  ['invalidateClue', () => leads.invalidateClue('c1', '重复'), 'POST', `${L}/clue/handleInvalid`, { clueId: 'c1', reason: '重复' }, off],
  ['createClue', () => leads.createClue({ companyName: 'A' } as leads.ClueDraft), 'POST', `${L}/clue/create`, { companyName: 'A' }, off],
  ['updateClue', () => leads.updateClue({ clueId: 'c1' } as leads.ClueUpdate), 'POST', `${L}/clue/update`, { clueId: 'c1' }, off],
  ['bindClueCustomer', () => leads.bindClueCustomer('c1', 'k1', '甲'), 'POST', `${L}/clue/handleBindCostomer`, { clueId: 'c1', customerId: 'k1', customerName: '甲' }, off],
  ['listClueCompanyNames', () => leads.listClueCompanyNames('澄'), 'GET', `${L}/clue/listCompanyName`, { companyName: '澄' }, off],
  ['listClueBasisOptions', () => leads.listClueBasisOptions(), 'GET', `${L}/base/getDictList`, { itemCode: 'clueBasis' }, undefined],
  ['listProductPackages', () => leads.listProductPackages(), 'GET', '/mtocenter/api/TeamPN/GetProductPackageAll', undefined, undefined],
  ['listExistingMarketingProjects', () => leads.listExistingMarketingProjects('甲'), 'GET', '/mtocenter/api/CommerceContract/GetExistingMarketingProjects', { companyName: '甲' }, off],
  ['listAssessmentClues (all keys)', () => leads.listAssessmentClues({ PageIndex: 1, PageSize: 20, clueState: '6', type: '200', condition: '甲', projectFlag: false }), 'POST', `${L}/clue/assessmentPage`, { PageIndex: 1, PageSize: 20, clueState: '6', type: '200', condition: '甲', projectFlag: false }, off],
  ['listAssessmentClues (unset keys left out)', () => leads.listAssessmentClues({ PageIndex: 1, PageSize: 20, clueState: '7', type: '201', condition: '' }), 'POST', `${L}/clue/assessmentPage`, { PageIndex: 1, PageSize: 20, clueState: '7', type: '201' }, off],
  ['getAssessmentCount', () => leads.getAssessmentCount('201'), 'GET', `${L}/clue/getAssessmentCount`, { type: '201' }, off],
  ['submitClueAssessment', () => leads.submitClueAssessment({ opportunityId: 'o1', reportResult: true, reportContent: '' }), 'POST', `${L}/clue/handleSubmitAssessment`, { opportunityId: 'o1', reportResult: true }, off],
  ['getAssessmentProjectApply', () => leads.getAssessmentProjectApply('o1'), 'GET', '/mtocenter/api/TeamPN/GetAssessmentProjectApply', { opportunityId: 'o1' }, off],
  ['submitAssessmentProject', () => leads.submitAssessmentProject({ ClueId: 'c1', OpportunityId: 'o1', IsConfirm: true, IsCustomerManagementDepartment: false, Remark: '', UserId: 'u9' }), 'POST', '/mtocenter/api/TeamPN/SubmitAssessmentProject', { ClueId: 'c1', OpportunityId: 'o1', IsConfirm: true, IsCustomerManagementDepartment: false, UserId: 'u9' }, off],
  ['listUsersByUserLevel', () => leads.listUsersByUserLevel(), 'GET', '/mtocenter/api/TeamPN/GetUserListByUserLevel', undefined, off],
  ['getRecommendedUsers', () => leads.getRecommendedUsers('c1'), 'GET', '/mtocenter/api/ClueProjectApply/GetRecommendUserV2', { ClueId: 'c1' }, off],
  ['setProjectCommander', () => leads.setProjectCommander('e1', 'u9'), 'POST', '/mtocenter/api/ClueProjectApply/SetGgUserId', { ExpectId: 'e1', UserId: 'u9' }, off],
  ['listMarketInfo', () => leads.listMarketInfo(1, 10, '-1'), 'POST', `${L}/info/gather/page`, { PageIndex: 1, PageSize: 10, state: '-1' }, off],
  ['getMarketInfoDetail', () => leads.getMarketInfoDetail('g1'), 'GET', `${L}/info/gather/detail`, { gatherId: 'g1' }, off],
  ['followMarketInfo', () => leads.followMarketInfo('g1'), 'POST', `${L}/info/handle/follow`, { gatherId: 'g1' }, off],
  ['addMarketInfoRecord', () => leads.addMarketInfoRecord('g1', '电话'), 'POST', `${L}/info/handle/addRecord`, { gatherId: 'g1', recordRemark: '电话' }, off],
  ['invalidateMarketInfo', () => leads.invalidateMarketInfo('g1', '无效'), 'POST', `${L}/info/handle/invalid`, { gatherId: 'g1', loseRemark: '无效' }, off],
  ['transferMarketInfoToClue', () => leads.transferMarketInfoToClue({ gatherId: 'g1' } as leads.MarketInfoTransfer), 'POST', `${L}/info/handle/transferClue`, { gatherId: 'g1' }, off],
  ['searchCrmClients (no name)', () => leads.searchCrmClients(1, 20), 'POST', '/platformcenter/api/CRM/CRMQryTopClientInfoByALL', { PageIndex: 1, PageSize: 20, CompanyName: '' }, off],
  ['saveCrmClient', () => leads.saveCrmClient({ companyClient: {}, clientRelationPerson: [], clientInvoiceInfo: [] }), 'POST', '/platformcenter/api/CRM/CRMSaveAllClientInfo', { companyClient: {}, clientRelationPerson: [], clientInvoiceInfo: [] }, off],
  ['getCustomerRegionTree', () => leads.getCustomerRegionTree(), 'POST', '/publicservicecenter/api/BaseRegions/GetTree', { MaxDepth: 2 }, off],
  ['searchExternalCompanies', () => leads.searchExternalCompanies('甲'), 'POST', '/otccenter/api/ZIR/External/CompanySearch', { CompanyName: '甲' }, off],
  ['getDictItems', () => leads.getDictItems('customerLevel'), 'GET', '/platformcenter/api/GlobalSysDictData/DictType', { dictType: 'customerLevel' }, off],
  ['getDepartmentChildren (root by default)', () => leads.getDepartmentChildren(), 'POST', '/platformcenter/api/orgnode/getdepartmentchildInfo', { DepartmentId: '0', IncludeVirtualOrg: false, Status: 1 }, picker, pickerHeaders],
  ['searchStaff', () => leads.searchStaff('王'), 'POST', '/otccenter/api/ZIR/Config/GetStaffInfo', { keyword: '王' }, picker, pickerHeaders],
  ['listCollaborationProcesses (unset filters left out)', () => leads.listCollaborationProcesses({ PageIndex: 1, PageSize: 10, MessageStatus: false, ApplyName: '', CompanyName: '甲' }), 'POST', '/datacenter/api/CompanyAssistProcess/QueryAssistProcessPageList', { PageIndex: 1, PageSize: 10, MessageStatus: false, CompanyName: '甲' }, undefined],
  ['getCollaborationDetail', () => leads.getCollaborationDetail('bankOpen', 'b1'), 'GET', '/datacenter/api/CompanyArcBank/GetBankApplyById', { id: 'b1' }, undefined],
  ['listCompanyBankCards', () => leads.listCompanyBankCards('co1'), 'GET', '/datacenter/api/CompanyCancel/GetCompanyBankCardList', { companyId: 'co1' }, undefined],
  ['listBankOptions', () => leads.listBankOptions(), 'GET', '/datacenter/api/CompanyBankAccount/GetBankList', undefined, undefined],
  ['postCollaborationAction', () => leads.postCollaborationAction('CompanyArc/SubmitNode', { Id: 'x' }), 'POST', '/datacenter/api/CompanyArc/SubmitNode', { Id: 'x' }, undefined],
  ['returnCollaborationProcess (companyCancel)', () => leads.returnCollaborationProcess('companyCancel', { BusinessId: 'b', ProcessId: 'p' }), 'POST', '/datacenter/api/CompanyCancel/GoBackSubsidiaryCompanyArchivesCance', { BusinessId: 'b', ProcessId: 'p' }, undefined],
  ['stopCollaborationProcess (bankCancel)', () => leads.stopCollaborationProcess('bankCancel', { BusinessId: 'b', ProcessId: 'p' }), 'POST', '/datacenter/api/CompanyBankCancel/StopSubsidiaryCompanyArchivesBankCance', { BusinessId: 'b', ProcessId: 'p' }, undefined],
]

describe('requests of the lead module', () => {
  it.each(table)('%s', async (_name, call, method, url, payload, options, headers) => {
    await call()
    expectSentCall({ method, url, payload, options, header: headers })
  })
})

describe('readers', () => {
  it('listClueBasisOptions maps either casing to texts and drops empty entries', async () => {
    get.mockResolvedValueOnce([{ Name: 'A', Value: 3 }, { name: 'B', value: 'b' }, { Name: '', Value: 1 }, { Name: 'C', Value: '' }, null])
    expect(await leads.listClueBasisOptions()).toEqual([
      { name: 'A', value: '3' },
      { name: 'B', value: 'b' },
    ])
    get.mockResolvedValueOnce(null)
    expect(await leads.listClueBasisOptions()).toEqual([])
  })

  it('getDictItems reads both casings, drops "未定义" and empty values, sorts by DictSort', async () => {
    get.mockResolvedValueOnce([
      { Id: 1, DictLabel: '非利润客户', DictValue: '5', DictSort: 5 },
      { id: 'x', dictLabel: '战略客户', dictValue: 1, dictSort: 1 },
      { Id: 2, DictLabel: '未定义', DictValue: '9', DictSort: 0 },
      { Id: 3, DictLabel: '空值', DictValue: '', DictSort: 2 },
      { Id: 4, DictLabel: '普通客户', DictValue: '3' },
    ])
    expect(await leads.getDictItems('customerLevel')).toEqual([
      { Id: '4', DictLabel: '普通客户', DictValue: '3', DictSort: 0 },
      { Id: 'x', DictLabel: '战略客户', DictValue: '1', DictSort: 1 },
      { Id: '1', DictLabel: '非利润客户', DictValue: '5', DictSort: 5 },
    ])
    get.mockResolvedValueOnce(undefined)
    expect(await leads.getDictItems('nodeType')).toEqual([])
  })

  it.each([
    [{ dataState: 1, processState: 20 }, true],
    [{ dataState: '0', processState: '80' }, true],
    [{ dataState: 2, processState: 20 }, false],
    [{ dataState: 1, processState: 19 }, false],
    [{ processState: 20 }, false],
    [{ dataState: 1, processState: null }, false],
    [null, false],
  ])('isMarketingProjectStarted %j → %s', (clue, started) => {
    expect(leads.isMarketingProjectStarted(clue)).toBe(started)
  })

  it.each([
    ['1', '必赢之战'],
    [4, '互联网及民营企业'],
    ['0', '未设置'],
    ['', '未设置'],
    [null, '未设置'],
    ['9', '9'],
  ])('customer label %j → %s', (code, text) => {
    expect(leads.customerLabelText(code)).toBe(text)
  })

  it('pages and directory answers are read from either casing', async () => {
    expect(leads.readPageAnswer({ dataList: [{ a: 1 }], totalCount: '7' })).toEqual({ rows: [{ a: 1 }], total: 7 })
    expect(leads.readPageAnswer({ DataList: [] })).toEqual({ rows: [], total: undefined })
    expect(leads.readCrmClientPage({ rows: [{ ClientID: 'k' }], total: 3 })).toEqual({ rows: [{ ClientID: 'k' }], total: 3 })
    post.mockResolvedValueOnce({ subDepartments: [{ departmentId: 'd', name: '部', personCount: '2' }], Staffs: [{ UserId: 'u', Name: '王', DutyName: '经理' }] })
    const children = await leads.getDepartmentChildren('d0')
    expect(children.SubDepartments).toEqual([{ DepartmentId: 'd', Name: '部', PersonCount: 2 }])
    expect(children.Staffs[0]).toMatchObject({ UserId: 'u', Name: '王', PostName: '经理' })
    post.mockResolvedValueOnce({ Rows: [{ userId: 'u2', name: '李' }] })
    expect((await leads.searchStaff('李')).map((s) => s.UserId)).toEqual(['u2'])
  })

  it('a commander candidate is read by EmployeeId/UserId and EmployeeName/RealName', () => {
    expect(leads.commanderCandidateChoice({ UserId: 'u1', RealName: '孙司令' })).toEqual({ id: 'u1', name: '孙司令' })
    expect(leads.commanderCandidateChoice({ EmployeeId: 'e1', UserId: 'u1', EmployeeName: '甲', RealName: '乙' })).toEqual({ id: 'e1', name: '甲' })
  })

  it('a failed call rejects with the wrapper error unchanged', async () => {
    const failure = { type: 'business', message: '线索不存在' }
    get.mockRejectedValueOnce(failure)
    await expect(leads.getClueDetail('x')).rejects.toBe(failure)
  })
})
