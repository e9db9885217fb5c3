import { beforeEach, describe, expect, it, vi } from 'vitest'
import { httpGet, httpPost } from '@/http/http'
import { expectSentCall, resetHttpMocks } from '@/test/apiCalls'
import * as mto from './onlineMarketing'

vi.mock('@/http/http', async (original) => ({
  ...(await original<typeof import('@/http/http')>()),
  httpGet: vi.fn(async () => null),
  httpPost: vi.fn(async () => null),
}))

const get = vi.mocked(httpGet)
const post = vi.mocked(httpPost)
const off = { debounce: false }
const grid = (page: number, rows: number, queryJson?: unknown, sidx = 'CreateDate') => ({
  pagination: { page, rows, sidx, sord: 'desc', records: 0, total: 0 },
  ...(queryJson === undefined ? {} : { queryJson }),
})
const T = '/mtocenter/api/TeamPN'
const A = 'http://127.0.0.1:8787/project-apply/api/ClueProjectApply'

beforeEach(resetHttpMocks)

type Row = [string, () => Promise<unknown>, 'GET' | 'POST', string, unknown, unknown?, unknown?]

/** [name, call, method, url, query (GET) or body (POST), options, URL query of a POST] */
const table: Row[] = [
  ['listSupportRequests sends no queryJson', () => mto.listSupportRequests('processing', 2, 20), 'POST', '/mtocenter/api/MTO_SupportRequest/GetProcessingList', grid(2, 20), off],
  ['getSupportRequest', () => mto.getSupportRequest('s1'), 'GET', '/mtocenter/api/MTO_SupportRequest/Get', { Id: 's1' }, off],
  ['saveSupportRequest', () => mto.saveSupportRequest({ Title: 't' }), 'POST', '/mtocenter/api/MTO_SupportRequest/SaveEntity', { Title: 't' }, off],
  ['getUrgentCategoryStatistics', () => mto.getUrgentCategoryStatistics(), 'GET', '/mtocenter/api/MTO_SupportRequest/GetUrgentCategoryStatistics', undefined, off],
  ['getProjectApply', () => mto.getProjectApply('e1'), 'GET', '/mtocenter/api/ClueProjectApply/GetProjectApply', { expectId: 'e1' }, off],
  ['getTsjProjectStateInfo', () => mto.getTsjProjectStateInfo(), 'GET', '/mtocenter/api/ClueProjectApply/GetTsjProjectStateInfo', undefined, off],
  ['listProductPackages keeps the debounce', () => mto.listProductPackages(), 'GET', `${T}/GetProductPackageAll`, undefined, undefined],
  ['getDataItemDetails', () => mto.getDataItemDetails(), 'GET', '/datacenter/api/Legacy/CMS/BaseDataItemDetail/GetDataItemDetailt', { itemid: 'fixture-advance-fund' }, off],
  ['listDepartmentManagers', () => mto.listDepartmentManagers('d1'), 'POST', '/mtocenter/api/Mtc/GetUsersByRoleTag', { DepartmentId: 'd1', RoleCode: '11' }, off],
  ['getCustomerLabelDepartment', () => mto.getCustomerLabelDepartment('k1'), 'GET', '/mtocenter/api/Mtc/GetCustomerLableDepartmentId', { clientId: 'k1' }, off],
  ['submitPreAssessmentProject', () => mto.submitPreAssessmentProject({ NodeRoleltems: [] }), 'POST', `${T}/SubmitPreAssessmentProject`, { NodeRoleltems: [] }, off],
  ['submitQuickProject', () => mto.submitQuickProject({ IsFastInitiation: true }), 'POST', '/mtocenter/api/ClueProjectApply/SubmitQuickProject', { IsFastInitiation: true }, off],
  ['getCrmClient', () => mto.getCrmClient('k1'), 'POST', '/platformcenter/api/CRM/CRMQryAllClientInfoById', { clientId: 'k1' }, off],
  ['listTriangleProjects', () => mto.listTriangleProjects(1, 20, { Key: 'x', TabStatus: 1 }), 'POST', `${T}/GetNewMobileTsjProjectApplyList`, grid(1, 20, { Key: 'x', TabStatus: 1 }), off],
  ['listTriangleProjects (all)', () => mto.listTriangleProjects(1, 20, { Key: 'x' }, true), 'POST', `${T}/GetNewTsjProjectApplyList`, grid(1, 20, { Key: 'x' }), off],
  ['listTaskProjects', () => mto.listTaskProjects(3, 20, { TabStatus: 4 }), 'POST', `${T}/GetNewMobileTsjProjectApplyList`, grid(3, 20, { TabStatus: 4 }), off],
  ['getTeamDetail', () => mto.getTeamDetail('e1'), 'GET', `${T}/GetTeamDetail`, { expectId: 'e1' }, off],
  ['changeTeamDepts', () => mto.changeTeamDepts({ ExpectId: 'e1', Remark: 'r', TsjTeamDepts: [] }), 'POST', `${T}/ChangeTeamDepts`, { ExpectId: 'e1', Remark: 'r', TsjTeamDepts: [] }, off],
  ['listTeamChangeRecords', () => mto.listTeamChangeRecords('e1'), 'GET', `${T}/GetTeamDeptChangeRecordsApp`, { expectId: 'e1' }, off],
  ['getTeamConfig', () => mto.getTeamConfig(), 'GET', `${T}/GetTeamConfig`, undefined, off],
  ['listDepartmentsByCategory', () => mto.listDepartmentsByCategory(5), 'GET', '/mtocenter/api/BaseDepartmentApi/GetDeptByCategoryNotSW?deptCategory=5', undefined, off],
  ['listMarketingDepartments', () => mto.listMarketingDepartments(), 'GET', '/mtocenter/api/BaseDepartmentApi/GetDeptByCategoryNotSW?deptCategory=2', undefined, off],
  ['listProductLineDepartments', () => mto.listProductLineDepartments(), 'GET', '/mtocenter/api/BaseDepartmentApi/GetDeptByCategoryNotSW?deptCategory=3', undefined, off],
  ['listMarketDepartments', () => mto.listMarketDepartments(), 'GET', '/mtocenter/api/BaseDepartmentApi/GetDeptByCategoryNotSW?deptCategory=8', undefined, off],
  ['getAutoAssignedMarketDepartment', () => mto.getAutoAssignedMarketDepartment('e1', 'pl1'), 'GET', '/mtocenter/api/ClueProjectApply/GetAutoAssignMarketDepartment', { expectId: 'e1', productLine: 'pl1' }, off],
  ['submitTeam', () => mto.submitTeam({ ExpectId: 'e1', MemberDeadline: '2026-01-01', DeptList: [] }), 'POST', `${T}/SubmitTeam1PN`, { ExpectId: 'e1', MemberDeadline: '2026-01-01', DeptList: [] }, off],
  ['assignTeamMember', () => mto.assignTeamMember({ ExpectId: 'e1', TsjTeamDeptId: 't', UserId: 'u', UserName: 'n' }), 'POST', `${T}/AssignTeamMember`, { ExpectId: 'e1', TsjTeamDeptId: 't', UserId: 'u', UserName: 'n' }, off],
  ['assignTask', () => mto.assignTask({ ExpectId: 'e1', FileName: 'f', FilePath: 'p', TaskList: [] }), 'POST', `${T}/AssignTask`, { ExpectId: 'e1', FileName: 'f', FilePath: 'p', TaskList: [] }, off],
  ['getFirstMeetingTemplate', () => mto.getFirstMeetingTemplate(), 'GET', `${T}/GetTsjConfig`, { type: '项目第一次会议模板' }, off],
  ['getTsjConfig', () => mto.getTsjConfig('拜访方式'), 'GET', `${T}/GetTsjConfig`, { type: '拜访方式' }, off],
  ['previewTerminationApprovers', () => mto.previewTerminationApprovers('g1'), 'POST', '/publicservicecenter/api/Workflow/GetApprovalChainPreview', { FlowKey: 'flow_mto_terminate', Type: 2, BusinessNodeRole: [{ NodeNumber: '3001', UserId: 'g1' }] }, off],
  ['previewTerminationApprovers (sly)', () => mto.previewTerminationApprovers('g1', true), 'POST', '/publicservicecenter/api/Workflow/GetApprovalChainPreview', { FlowKey: 'flow_mto_terminate', Type: 2, Obj: { IsSlyCommit: 1 }, BusinessNodeRole: [{ NodeNumber: '3001', UserId: 'g1' }] }, off],
  ['applyTermination', () => mto.applyTermination({ ExpectId: 'e1', TerminationReason: 'r', NodeRoleltems: [] }), 'POST', `${T}/ApplyTermination`, { ExpectId: 'e1', TerminationReason: 'r', NodeRoleltems: [] }, off],
  ['addVisitRecord', () => mto.addVisitRecord({ IsCompleted: true }), 'POST', `${T}/AddTsjTeamVisitRecord`, { IsCompleted: true }, off],
  ['addPolicySupportRecord', () => mto.addPolicySupportRecord({}), 'POST', `${T}/AddTsjTeamPolicyLandSupportConfirm`, {}, off],
  ['addBidRecord', () => mto.addBidRecord({}), 'POST', `${T}/AddTsjTeamBidRecord`, {}, off],
  ['addCommonRecord', () => mto.addCommonRecord({}), 'POST', `${T}/AddTsjTeamCommonRecord`, {}, off],
  ['listOutWorkRecords', () => mto.listOutWorkRecords(), 'POST', '/attendancecenter/api/OutWorkRecord/GetPageList', { Categories: 5, PageIndex: 1, PageSize: 100 }, off],
  ['listLegalEntities', () => mto.listLegalEntities(), 'POST', '/platformcenter/api/CommonSelector/GetLegalEntities', {}, off],
  ['getZirReportStatistics (debounced, no body)', () => mto.getZirReportStatistics(), 'POST', '/mtocenter/api/ZIR/ZIRReport/GetProjectReportStatics', undefined, undefined],
  ['listZirReportDetails', () => mto.listZirReportDetails(mto.gridPageQuery(1, 10, {})), 'POST', '/mtocenter/api/ZIR/ZIRReport/GetProjectReportDetailList', grid(1, 10, {}), undefined],
  ['listZirProductLines', () => mto.listZirProductLines(), 'GET', '/datacenter/api/BaseDepartmentApi/GetDeptByCategory', { deptCategory: '3' }, undefined],
  ['getProjectOnlineRate', () => mto.getProjectOnlineRate({ depId: 'd', datetype: 1, startDate: 'a', endDate: 'b' }), 'POST', '/datacenter/api/OnlineRate/GetProjectOnlineRateMobile', { depId: 'd', datetype: 1, startDate: 'a', endDate: 'b' }, undefined, { deviceType: 'app' }],
  ['getProjectOnlineRateDetails', () => mto.getProjectOnlineRateDetails({ depId: 'd' }), 'POST', '/datacenter/api/OnlineRate/GetProjectOnlineRateDetailsMobile', { depId: 'd' }, undefined],
  ['getMyProgressPage clue sends Keyword', () => mto.getMyProgressPage('clue', 1, 20, '甲'), 'POST', '/mtocenter/api/Mtc/GetMyClueList', grid(1, 20, { Keyword: '甲' }), off],
  ['getMyProgressPage triangle sends Key', () => mto.getMyProgressPage('triangle', 1, 20, '甲'), 'POST', '/mtocenter/api/Mtc/GetMyTsjList', grid(1, 20, { Key: '甲' }), off],
  ['getMyProgressPage contract', () => mto.getMyProgressPage('contract', 2, 20), 'POST', '/mtocenter/api/Mtc/GetMyCommerceContractList', grid(2, 20, { Key: '' }), off],
]

describe('requests of the marketing module', () => {
  it.each(table)('%s', async (_name, call, method, url, payload, options, urlQuery) => {
    await call()
    expectSentCall({ method, url, payload, options, query: urlQuery })
  })

  it.each([
    ['setBidNumber', () => mto.setBidNumber('e1', 'B-1'), 'SetBidFile', { ExpectId: 'e1', BidNumber: 'B-1' }],
    ['setBidLaunchTime', () => mto.setBidLaunchTime('e1', '2026-03-01'), 'SetBidTime', { ExpectId: 'e1', BidLaunchTime: '2026-03-01' }],
    ['confirmBidResult', () => mto.confirmBidResult({ ExpectId: 'e1', BidRemark: '', IsBid: true, BidTotal: 3, BidAmount: 2 }), 'ConfirmBidResult', { ExpectId: 'e1', BidRemark: '', IsBid: true, BidTotal: 3, BidAmount: 2 }],
  ])('%s goes to the project-apply service', async (_name, call, action, body) => {
    post.mockResolvedValueOnce({ errorcode: 0, code: '0' })
    await call()
    expect(post.mock.calls[0]).toEqual([`${A}/${action}`, body, undefined, undefined, { debounce: false, rawResult: true }])
  })
})

describe('readers and rules', () => {
  it.each([
    [{ errorcode: 0, code: 0 }, undefined],
    [{ errorcode: 0, Code: '0' }, undefined],
    [{ errorcode: 0, code: '1', message: '标书编号已存在' }, '标书编号已存在'],
    [{ errorcode: 0, Code: 2, Msg: '状态不允许' }, '状态不允许'],
    [{ errorcode: 0 }, '操作失败'],
    [null, '操作失败'],
  ])('callProjectApplyService %j', async (reply, failure) => {
    post.mockResolvedValueOnce(reply)
    const result = mto.callProjectApplyService('SetBidFile', {})
    if (failure === undefined) await expect(result).resolves.toBeUndefined()
    else await expect(result).rejects.toEqual(new Error(failure))
  })

  it.each([
    [[{ cmsId: 'c1', userId: 'u1', RealName: '甲' }], ['c1']],
    [{ Content: [{ userId: 'u2', RealName: '乙' }] }, ['u2']],
    [{ dataList: [{ cmsId: 'c3' }], Content: [{ cmsId: 'no' }] }, ['c3']],
    [{ Rows: [{ cmsId: 'no' }] }, []],
    [null, []],
  ])('listDepartmentManagers reads %j', async (answer, ids) => {
    post.mockResolvedValueOnce(answer)
    expect((await mto.listDepartmentManagers('d')).map((row) => row.id)).toEqual(ids)
  })

  it('getCrmClient answers companyclient or an empty object', async () => {
    post.mockResolvedValueOnce({ companyclient: { CompanyName: '甲' } })
    expect(await mto.getCrmClient('k')).toEqual({ CompanyName: '甲' })
    post.mockResolvedValueOnce({ other: 1 })
    expect(await mto.getCrmClient('k')).toEqual({})
  })

  it.each([
    [{ IsNewLtcData: ' TRUE ' }, true],
    [{ IsNewLtcData: 1 }, true],
    [{ IsNewLtcData: '0' }, false],
    [{ IsNewLtcData: 'false' }, false],
    [{ IsNewLtcData: 0 }, false],
    [{ TsjProjectState: '150' }, true],
    [{ TsjProjectState: 80 }, false],
    [{}, false],
    [null, false],
  ])('isTeamChangeBlocked %j → %s', (data, blocked) => {
    expect(mto.isTeamChangeBlocked(data)).toBe(blocked)
  })

  it.each([
    [null, { TeamChangeBlocked: true }],
    [{}, { TeamChangeBlocked: false }],
    [{ State: 150 }, { State: 150, TeamChangeBlocked: true }],
    [{ ClueProjectExpectData: { IsNewLtcData: 'true' } }, { ClueProjectExpectData: { IsNewLtcData: 'true' }, TeamChangeBlocked: true }],
  ])('loadTeamDetail %j', async (answer, expected) => {
    get.mockResolvedValueOnce(answer)
    expect(await mto.loadTeamDetail('e1')).toEqual(expected)
  })

  it('getProjectOnlineRateDetails gives an empty list for an empty answer', async () => {
    post.mockResolvedValueOnce(null)
    expect(await mto.getProjectOnlineRateDetails({})).toEqual([])
    post.mockResolvedValueOnce([{ a: 1 }])
    expect(await mto.getProjectOnlineRateDetails({})).toEqual([{ a: 1 }])
  })

  it('currentUserIds collects every id of the user record, trimmed and lower-cased', () => {
    const ids = mto.currentUserIds({
      employeeId: ' E-1 ',
      DataEx: { UserId: 'U-2', userId: '' },
      dataEx: { userId: 'u-3' },
      id: 'ID-4',
      staffUserId: null,
    })
    expect([...ids].sort()).toEqual(['e-1', 'id-4', 'u-2', 'u-3'])
    expect(mto.currentUserIds(null).size).toBe(0)
    expect(mto.isProjectCommander(' U-2', ids)).toBe(true)
    expect(mto.isProjectCommander('u-9', ids)).toBe(false)
    expect(mto.isProjectCommander('', new Set(['']))).toBe(false)
  })

  it.each([
    [{ DeptName: '华东营销部' }, 'visit'],
    [{ DeptName: '', TeamDeptName: '财经管理部' }, 'policy'],
    [{ DeptName: '商务管理部' }, 'bid'],
    [{ DeptName: '瑞丰年' }, 'common'],
  ])('taskKindOf %j → %s', (dept, kind) => {
    expect(mto.taskKindOf(dept)).toBe(kind)
  })
})
