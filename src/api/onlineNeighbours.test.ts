import { beforeEach, describe, expect, it, vi } from 'vitest'
import { httpGet, httpPost } from '@/http/http'
import { expectSentCall, resetHttpMocks } from '@/test/apiCalls'
import * as n from './onlineNeighbours'

vi.mock('@/http/http', async (original) => ({
  ...(await original<typeof import('@/http/http')>()),
  httpGet: vi.fn(async () => null),
  httpPost: vi.fn(async () => null),
}))

const get = vi.mocked(httpGet)
const post = vi.mocked(httpPost)
const off = { debounce: false }
const quiet = { debounce: false, silentError: true }
const grid = (page: number, rows: number, queryJson: unknown, sidx = 'CreateDate') => ({
  pagination: { page, rows, sidx, sord: 'desc', records: 0, total: 0 },
  queryJson,
})
const B = '/businesscoperationcenter/api/PersonalInvoice'
const F = '/datacenter/api/Legacy/CommonService/RADOFeedback'

beforeEach(resetHttpMocks)

type Row = [string, () => Promise<unknown>, 'GET' | 'POST', string, unknown, unknown?, unknown?]

/** [name, call, method, url, query (GET) or body (POST), options, URL query of a POST] */
const table: Row[] = [
  ['queryEmployeeReportCaseList', () => n.queryEmployeeReportCaseList(1, 10), 'POST', '/ayycenter/ayy/api/EmployeeReportCase/QueryEmployeeReportCaseAppList', { PageIndex: 1, PageSize: 10 }, off],
  ['getEmployeeReportCase', () => n.getEmployeeReportCase('r1'), 'GET', '/ayycenter/ayy/api/EmployeeReportCase/GetEmployeeReportCaseAppEntity', { id: 'r1' }, off],
  ['getLegalPushPage feedback', () => n.getLegalPushPage('feedback', 1, 10), 'POST', '/fddcenter/api/LegalCaseToP/GetLegalCaseFeedBackPageList', { pageIndex: 1, pageSize: 10 }],
  ['getLegalPushPage mediate', () => n.getLegalPushPage('mediate', 1, 10), 'POST', '/fddcenter/api/LegalCaseToP/GetMediateDataPushPageList', { pageIndex: 1, pageSize: 10 }],
  ['getLegalPushPage any other kind', () => n.getLegalPushPage('Feedback', 2, 10), 'POST', '/fddcenter/api/LegalCaseToP/GetMediateDataPushPageList', { pageIndex: 2, pageSize: 10 }],
  ['getLegalPushDetail feedback', () => n.getLegalPushDetail('feedback', 'x'), 'POST', '/fddcenter/api/LegalCaseToP/GetLegalCaseFeedBackDetail', undefined, undefined, { id: 'x' }],
  ['getLegalPushDetail mediate', () => n.getLegalPushDetail('mediate', 'x'), 'POST', '/fddcenter/api/LegalCaseToP/GetMediateDataPushDetail', undefined, undefined, { id: 'x' }],
  ['getInvoiceTitleList', () => n.getInvoiceTitleList(), 'POST', '/publicservicecenter/api/CMS/Config/InvoiceTitleList', undefined],
  ['getInvoiceTitleInfo', () => n.getInvoiceTitleInfo('t1'), 'POST', '/publicservicecenter/api/CMS/Config/InvoiceTitleInfo', { Id: 't1' }],
  ['getPersonalInvoicePage', () => n.getPersonalInvoicePage(1, 10, 1, 2, 'k'), 'POST', `${B}/GetAPPPageList`, grid(1, 10, { ManagementType: 1, ExpenseType: 2, LikeKey: 'k' }), quiet],
  ['getInvoiceInfoById', () => n.getInvoiceInfoById('i1'), 'GET', `${B}/GetInvoiceInfoById`, { id: 'i1' }],
  ['deleteInvoiceInfo sends ID', () => n.deleteInvoiceInfo('i1'), 'POST', `${B}/DeleteInvoiceInfo`, { ID: 'i1' }],
  ['checkInvoice', () => n.checkInvoice({ Base64: 'b', FileUrl: 'u' }), 'POST', `${B}/MultipleInfo`, { Base64: 'b', FileUrl: 'u' }],
  ['checkTrafficInvoice', () => n.checkTrafficInvoice({ Base64: 'b', FileUrl: 'u' }), 'POST', `${B}/MultipleCheck`, { Base64: 'b', FileUrl: 'u' }],
  ['getInvoicingSubjects', () => n.getInvoicingSubjects('澄'), 'GET', '/otccenter/api/CostControl/GetInvoicingSubject', { key: '澄' }, off],
  ['saveCheckedInvoice', () => n.saveCheckedInvoice({ InvoiceKey: 'k', Remark: '', BuyerName: 'b', FileName: 'f', FileType: 1 }), 'POST', `${B}/MultipleCheck_Save`, { InvoiceKey: 'k', Remark: '', BuyerName: 'b', FileName: 'f', FileType: 1 }],
  ['saveCheckedTrafficInvoice', () => n.saveCheckedTrafficInvoice({ InvoiceKey: 'k', Remark: '', BuyerName: 'b', FileName: 'f', FileType: 0 }), 'POST', `${B}/MultipleCheck_Traffic_Save`, { InvoiceKey: 'k', Remark: '', BuyerName: 'b', FileName: 'f', FileType: 0 }],
  ['getUserBankList', () => n.getUserBankList(), 'GET', '/platformcenter/api/CyUser/GetUserBankList', undefined, quiet],
  ['saveUserBank', () => n.saveUserBank('6222'), 'POST', '/platformcenter/api/CyUser/SaveUserBank', { BankCode: '6222' }],
  ['deleteUserBank sends Id', () => n.deleteUserBank('b1'), 'POST', '/platformcenter/api/CyUser/DeleteUseBank', { Id: 'b1' }],
  ['setDefaultUserBank sends Id', () => n.setDefaultUserBank('b1'), 'POST', '/platformcenter/api/CyUser/SetDefaultUserBank', { Id: 'b1' }],
  ['getOnlineFeedbackTypes', () => n.getOnlineFeedbackTypes(), 'GET', `${F}/GetFeedbackType_Nqe`, undefined],
  ['getOnlineFeedbackPage', () => n.getOnlineFeedbackPage(1, 10), 'POST', `${F}/GetPageListByUserId_Nqe`, grid(1, 10, {}, 'FeedbackDate'), quiet],
  ['getOnlineFeedbackInfo', () => n.getOnlineFeedbackInfo('f1'), 'GET', `${F}/GetFeedbackInfoById_Nqe`, { id: 'f1' }],
  [
    'saveOnlineFeedback',
    () => n.saveOnlineFeedback({ FeedbackType: 2, FeedbackContent: '好', FeedbackImgUrlList: ['u'] }, { id: 'u-1', employeeName: ' ', account: 'staff' }),
    'POST',
    `${F}/SaveFeedback_Nqe`,
    {
      FeedbackType: 2,
      FeedbackContent: '好',
      FeedbackImgUrlList: ['u'],
      FeedbackImgUrl1: '',
      UserID: 'u-1',
      UserName: 'staff',
      UserNicke: 'staff',
      UserMobile: 'staff',
      UserCompany: '澄岳在线',
      UserDevice: '',
      FeedbackStatus: 0,
      FeedbackChannelType: 2,
    },
  ],
]

describe('requests of the neighbouring features', () => {
  it.each(table)('%s', async (_name, call, method, url, payload, options, urlQuery) => {
    await call()
    expectSentCall({ method, url, payload, options, query: urlQuery })
  })
})

describe('collaboration field builders', () => {
  it.each([
    [n.createTextField('注册地址', 'RegisterAddress'), { label: '注册地址', key: 'RegisterAddress', kind: 'text', required: true }],
    [n.createTextField('备注', 'Remark', false), { label: '备注', key: 'Remark', kind: 'text', required: false }],
    [n.createUploadField('附件'), { label: '附件', key: 'Attachment', kind: 'upload', required: true }],
    [n.createUploadField('资质证书', 'CertificationsUrl', false), { label: '资质证书', key: 'CertificationsUrl', kind: 'upload', required: false }],
    [n.createBooleanField('是否缴纳社保', 'IsSocialSecurity'), { label: '是否缴纳社保', key: 'IsSocialSecurity', kind: 'boolean', required: true }],
    [n.createPersonField('第一负责人', 'PersonInChargeId', 'PersonInChargeName'), { label: '第一负责人', key: 'PersonInChargeId', nameKey: 'PersonInChargeName', kind: 'person', required: true }],
  ])('%j', (field, expected) => {
    expect(field).toEqual(expected)
  })
})
