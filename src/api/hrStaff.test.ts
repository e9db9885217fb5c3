import { beforeEach, describe, expect, it, vi } from 'vitest'
import { httpGet, httpPost } from '@/http/http'
import * as api from './hrStaff'

vi.mock('@/http/http', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/http/http')>()
  return { ...actual, httpGet: vi.fn(async () => ({})), httpPost: vi.fn(async () => ({})) }
})

const get = vi.mocked(httpGet)
const post = vi.mocked(httpPost)

beforeEach(() => {
  get.mockReset().mockResolvedValue({})
  post.mockReset().mockResolvedValue({})
})

const hr = '/otchrapi/platform-zirHrapi/staff'
const cert = '/employeecenter/api/EmployeeCertificate'
const now = { debounce: false }

describe('GET calls: path, query and options', () => {
  it.each([
    ['getIdentityVerify', () => api.getIdentityVerify(), `${hr}/identityVerify/get`, undefined, now],
    ['deleteIdentityVerify', () => api.deleteIdentityVerify(), `${hr}/identityVerify/delete`, undefined, now],
    ['createAnXinAuth (silent)', () => api.createAnXinAuth(), `${hr}/identityVerify/anXinAuthCreate`, undefined, { debounce: false, silentError: true }],
    ['getAccountInfo (options merged)', () => api.getAccountInfo({ globalLoading: false }), `${hr}/user/getAccountInfo`, undefined, { debounce: false, globalLoading: false }],
    ['updateAccountAvatar', () => api.updateAccountAvatar('https://x/a.png'), `${hr}/user/updateAccountAvatar`, { avatar: 'https://x/a.png' }, now],
    ['getInsuredDetail', () => api.getInsuredDetail('AF'), '/otcsiapi/platform-zirSiapi/staff/user/insured/insured_detail', { type: 'AF' }, now],
    ['getMaterialList', () => api.getMaterialList('ID_CARD_FRONT'), `${hr}/user/material/list`, { key: 'ID_CARD_FRONT' }, now],
    ['getBaseInfo', () => api.getBaseInfo(), `${hr}/user/getBaseInfo`, undefined, now],
    ['getWorkExperienceList', () => api.getWorkExperienceList(), `${hr}/user/workExperience/list`, undefined, now],
    ['deleteWorkExperience', () => api.deleteWorkExperience('w1'), `${hr}/user/workExperience/delete`, { id: 'w1' }, now],
    ['getEducationList', () => api.getEducationList(), `${hr}/user/education/list`, undefined, now],
    ['deleteEducation', () => api.deleteEducation('e1'), `${hr}/user/education/delete`, { id: 'e1' }, now],
    ['getEmployeeCertificatesGroupByPurpose', () => api.getEmployeeCertificatesGroupByPurpose('emp'), `${cert}/GetEmployeeCertificatesGroupByPurpose`, { employeeId: 'emp' }, now],
    ['getIndustryAndCertificates', () => api.getIndustryAndCertificates(), `${cert}/GetIndustryAndCertificates`, undefined, now],
    ['getEmployeeCertificateById', () => api.getEmployeeCertificateById('c1'), `${cert}/GetEmployeeCertificateById`, { id: 'c1' }, now],
    ['getProofApplyList', () => api.getProofApplyList(), `${hr}/employee/proofApplyList`, undefined, now],
    ['getProofTemplate', () => api.getProofTemplate('2'), `${hr}/employee/getProofTemplate`, { type: '2' }, now],
    ['listContractSubject', () => api.listContractSubject(), `${hr}/employee/listContractSubject`, undefined, now],
    ['getAttendProjectExList (options merged)', () => api.getAttendProjectExList({ globalLoading: false }), `${hr}/employee/attendProjectExList`, undefined, { debounce: false, globalLoading: false }],
    ['getLeaveApplyList', () => api.getLeaveApplyList(), `${hr}/employee/leaveApplyList`, undefined, now],
    ['revokeLeaveApply', () => api.revokeLeaveApply('l1'), `${hr}/employee/revokeLeaveApply`, { id: 'l1' }, now],
    ['getFeedbackType', () => api.getFeedbackType(), '/datacenter/api/CommonService/RADOFeedback/GetFeedbackType', undefined, now],
    ['getFeedbackInfoById', () => api.getFeedbackInfoById('f1'), '/datacenter/api/CommonService/RADOFeedback/GetFeedbackInfoById', { id: 'f1' }, now],
  ])('%s', async (_name, call, path, query, options) => {
    await call()
    expect(get).toHaveBeenCalledTimes(1)
    expect(get).toHaveBeenCalledWith(path, query, undefined, options)
  })
})

describe('POST calls: path, body, query and options', () => {
  it.each([
    ['getRealNameAuthUrl', () => api.getRealNameAuthUrl({ userName: '张三', userIdentType: 'id_card', userIdentNo: '1', mobile: '2' }), '/dqb/api/RealNameAuth/GetAuthUrl', { userName: '张三', userIdentType: 'id_card', userIdentNo: '1', mobile: '2' }, undefined, now],
    ['queryEntryReqConfigControlsByApp (no overlay)', () => api.queryEntryReqConfigControlsByApp(), '/employeecenter/api/SpeedEntryWriteByApp/QueryEntryReqConfigControlsByApp', {}, undefined, { debounce: false, globalLoading: false }],
    ['createSpeedEntryWithTemplate', () => api.createSpeedEntryWithTemplate('s1'), '/employeecenter/api/SpeedEntryWriteByApp/CreateWithTemplateByApp', { id: 's1' }, undefined, now],
    ['querySpeedEntrySuccessMsg', () => api.querySpeedEntrySuccessMsg('s1'), '/employeecenter/api/SpeedEntryWriteByApp/QuerySpeedEntrySuccessMsg', { id: 's1' }, undefined, now],
    ['createMaterialBatch', () => api.createMaterialBatch([{ key: 'K', value: 'u', replace: true }]), `${hr}/user/material/createBatch`, [{ key: 'K', value: 'u', replace: true }], undefined, now],
    ['batchDeleteMaterials', () => api.batchDeleteMaterials(['m1', 'm2']), `${hr}/user/material/batchDelete`, ['m1', 'm2'], undefined, now],
    ['updateBaseInfo', () => api.updateBaseInfo({ name: 'x' }), `${hr}/user/updateBaseInfo`, { name: 'x' }, undefined, now],
    ['recognizeIdCard', () => api.recognizeIdCard({ image: 'u', side: 'back' }), `${hr}/ocr/id-card/recognize`, { image: 'u', side: 'back' }, undefined, now],
    ['createProofApply', () => api.createProofApply({ type: 1, templateId: 't' }), `${hr}/employee/createProofApply`, { type: 1, templateId: 't' }, undefined, now],
    ['applyLeave', () => api.applyLeave({ leaveDate: '2024-01-01' }), `${hr}/employee/applyLeave`, { leaveDate: '2024-01-01' }, undefined, now],
    ['deleteEmployeeCertificate: id in the query, empty body', () => api.deleteEmployeeCertificate('c9'), `${cert}/DeleteEmployeeCertificate`, {}, { id: 'c9' }, now],
    ['getCertificateStandardList with an empty keyword', () => api.getCertificateStandardList(''), `${cert}/GetCertificateStandardListByC`, { Keyword: null, PageIndex: 1, PageSize: 100 }, undefined, now],
    ['getCertificateStandardList with a keyword', () => api.getCertificateStandardList('电工'), `${cert}/GetCertificateStandardListByC`, { Keyword: '电工', PageIndex: 1, PageSize: 100 }, undefined, now],
    ['getFeedbackPageList with the default rows', () => api.getFeedbackPageList(2), '/datacenter/api/CommonService/RADOFeedback/GetPageListByUserId', { pagination: { rows: 10, page: 2, sidx: 'FeedbackDate', sord: 'desc' }, queryJson: {} }, undefined, now],
  ])('%s', async (_name, call, path, body, query, options) => {
    await call()
    expect(post).toHaveBeenCalledTimes(1)
    expect(post).toHaveBeenCalledWith(path, body, query, undefined, options)
  })
})

describe('save calls choose update only for a record with its id', () => {
  it.each([
    ['saveWorkExperience', (r: Record<string, unknown>) => api.saveWorkExperience(r), 'id', `${hr}/user/workExperience/update`, `${hr}/user/workExperience/create`],
    ['saveEducation', (r: Record<string, unknown>) => api.saveEducation(r), 'id', `${hr}/user/education/update`, `${hr}/user/education/create`],
    ['saveEmployeeCertificate', (r: Record<string, unknown>) => api.saveEmployeeCertificate(r), 'Id', `${cert}/UpdateEmployeeCertificate`, `${cert}/AddEmployeeCertificate`],
  ])('%s', async (_name, save, idKey, updatePath, createPath) => {
    await save({ [idKey]: 'r1' })
    await save({ [idKey]: '' })
    // the other spelling of the id does not count
    await save({ [idKey === 'id' ? 'Id' : 'id']: 'r2' })
    expect(post.mock.calls.map((call) => call[0])).toEqual([updatePath, createPath, createPath])
  })

  it('saveEducation sends an empty education and degree as null', async () => {
    await api.saveEducation({ school: 'A', education: '', degree: '' })
    await api.saveEducation({ id: 'e1', school: 'A', education: '本科', degree: '学士' })
    expect(post.mock.calls[0]![1]).toEqual({ school: 'A', education: null, degree: null })
    expect(post.mock.calls[1]![1]).toEqual({ id: 'e1', school: 'A', education: '本科', degree: '学士' })
  })
})

describe('payment-app account calls check the whole body themselves', () => {
  const silentBody = { debounce: false, silentError: true, rawResult: true, checkCode: 'T' }

  it('returns the Data record of a good body', async () => {
    get.mockResolvedValue({ Code: 1, Data: { bindStatus: 'SUCCESS' } })
    await expect(api.getAlipayAccount()).resolves.toEqual({ bindStatus: 'SUCCESS' })
    expect(get).toHaveBeenCalledWith(`${hr}/user/getAlipayAccount`, undefined, undefined, silentBody)
  })

  it('fails with the server message, else with the fallback text', async () => {
    get.mockResolvedValueOnce({ Code: 0, Msg: '账号未绑定' })
    await expect(api.getAlipayAccount()).rejects.toThrow('账号未绑定')
    get.mockResolvedValueOnce({ code: 500 })
    await expect(api.getAlipayAccount()).rejects.toThrow('查询支付宝账号失败')
    get.mockResolvedValueOnce({ ErrCode: 3 })
    await expect(api.createAnXinAlipayBind()).rejects.toThrow('支付宝绑定失败')
  })

  it('hands back the binding with the back end\'s word on it', async () => {
    get.mockResolvedValueOnce({ Code: 1, Msg: '绑定成功', Data: { bindStatus: 'SUCCESS' } })
    await expect(api.createAnXinAlipayBind()).resolves.toEqual({ record: { bindStatus: 'SUCCESS' }, message: '绑定成功' })
    get.mockResolvedValueOnce({ Code: 1, Data: { bindStatus: 'SUCCESS' } })
    await expect(api.createAnXinAlipayBind()).resolves.toEqual({ record: { bindStatus: 'SUCCESS' }, message: '' })
  })

  it('returns a body without any code as it is', async () => {
    get.mockResolvedValue({ bindStatus: 'fail', bindMessage: '资料不全' })
    await expect(api.getAlipayAccount()).resolves.toEqual({ bindStatus: 'fail', bindMessage: '资料不全' })
  })
})
