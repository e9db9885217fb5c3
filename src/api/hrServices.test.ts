import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageSettings } from '@/config/pageSettings'
import { setGlobalLoadingListener } from '@/http/http'
import type { MemoryCall } from '@/host/memory/network'
import { createStoreContainer } from '@/stores'
import { useTokenStore } from '@/stores/token'
import { sim } from '@/test/host'
import * as api from './hrServices'

const salary = '/otccenter/api/SalaryManage'
const account = '/employeecenter/api/PlatformUserAccount'
const user = '/otchrapi/platform-zirHrapi/staff/user'
const dqb = '/dqb/api'

let overlay: boolean[] = []

beforeEach(() => {
  createStoreContainer()
  useTokenStore().setTokenInfo({ accessToken: 'at-1', refreshToken: 'rt-1' } as never)
  overlay = []
  setGlobalLoadingListener((visible) => overlay.push(visible))
  // fake timers: a debounced call would never leave, so every row also proves `debounce: false`
  vi.useFakeTimers()
})

afterEach(() => {
  setGlobalLoadingListener(null)
  vi.useRealTimers()
})

const queryOf = (call: MemoryCall) => (call.options as { query?: Record<string, unknown> }).query

interface Shape {
  method: 'GET' | 'POST'
  path: string
  query?: Record<string, unknown>
  body?: unknown
  /** shows the wrapper's toast on failure */
  toast?: boolean
  /** shows the global loading overlay */
  loading?: boolean
  /** carries the session token */
  auth?: boolean
  header?: Record<string, string>
}

const rows: Array<[string, () => Promise<unknown>, Shape]> = [
  ['getCurrentUserAccount', () => api.getCurrentUserAccount(), { method: 'POST', path: `${account}/GetCurrentUser` }],
  ['getCurrentUserContractSubject', () => api.getCurrentUserContractSubject(), { method: 'GET', path: `${salary}/GetCurrentUserContractSubject`, toast: false }],
  ['getPayslipToCPageList', () => api.getPayslipToCPageList({ PageIndex: 2, PageSize: 10, Id: '4201', Year: 2025 }), { method: 'POST', path: `${salary}/GetPayslipToCPageList`, body: { PageIndex: 2, PageSize: 10, Id: '4201', Year: 2025 } }],
  ['getTotalAmountToCByUser', () => api.getTotalAmountToCByUser({ Id: '4201' }), { method: 'POST', path: `${salary}/GetTotalAmountToCByUser`, body: { Id: '4201' } }],
  ['getPayslipGroupPageList', () => api.getPayslipGroupPageList({ Id: '4201', Year: 2024 }), { method: 'POST', path: `${salary}/GetPayslipGroupPageList`, body: { Id: '4201', Year: 2024 } }],
  ['getPayslipGroupDetail', () => api.getPayslipGroupDetail('g1'), { method: 'POST', path: `${salary}/GetPayslipGroupDetail`, body: { Id: 'g1' } }],
  ['getMtdAddSalaryAmount', () => api.getMtdAddSalaryAmount(), { method: 'GET', path: '/otccenter/api/MTDAddSalary/GetMTDAddSalaryAmount', toast: false }],
  ['modifyUserSalaryEncrypted', () => api.modifyUserSalaryEncrypted(false), { method: 'POST', path: `${account}/ModifyUserSalaryEncryptedByMobile`, body: { isSalaryEncrypted: false } }],
  ['getPayslipToCEntity', () => api.getPayslipToCEntity('s1'), { method: 'POST', path: `${salary}/GetPayslipToCEntity`, body: { Id: 's1' } }],
  ['userConfirmToC', () => api.userConfirmToC('s1', '4201'), { method: 'POST', path: `${salary}/UserConfirmToC`, body: { Id: 's1', idCard: '4201' } }],
  ['setUserReadToC', () => api.setUserReadToC('s1'), { method: 'POST', path: `${salary}/SetUserReadToC`, body: { Id: 's1' }, toast: false }],
  ['userSignConfirmToC', () => api.userSignConfirmToC('s1', '4201', 'https://f/s.png'), { method: 'POST', path: `${salary}/UserSignConfirmToC`, body: { Id: 's1', idCard: '4201', signUrl: 'https://f/s.png' } }],
  ['sendSalarySmsCode', () => api.sendSalarySmsCode('13800000001'), { method: 'POST', path: '/publicservicecenter/api/Sms/SendCode', body: { PhoneNumber: '13800000001', TemplateCode: pageSettings.salarySmsTemplateCode }, auth: false }],
  ['verifySmsCode', () => api.verifySmsCode('13800000001', '123456'), { method: 'POST', path: '/publicservicecenter/api/Sms/VerifyCode', body: { PhoneNumber: '13800000001', Code: '123456' } }],
  ['listSalaryBankCards', () => api.listSalaryBankCards(), { method: 'GET', path: `${user}/bankCard/list` }],
  ['createSalaryBankCard (no image)', () => api.createSalaryBankCard({ name: '招商银行', account: '6225', location: '武汉', enableAuth: true, allowSaveAuthFail: false, image: '' }), { method: 'POST', path: `${user}/bankCard/create`, body: { name: '招商银行', account: '6225', location: '武汉', enableAuth: true, allowSaveAuthFail: false } }],
  ['createSalaryBankCard (image)', () => api.createSalaryBankCard({ name: '招商银行', account: '6225', location: '武汉', enableAuth: false, allowSaveAuthFail: true, image: 'https://f/c.png' }), { method: 'POST', path: `${user}/bankCard/create`, body: { name: '招商银行', account: '6225', location: '武汉', enableAuth: false, allowSaveAuthFail: true, image: 'https://f/c.png' } }],
  ['deleteSalaryBankCard', () => api.deleteSalaryBankCard('c1'), { method: 'GET', path: `${user}/bankCard/delete`, query: { id: 'c1' } }],
  ['updateDefaultSalaryBankCard', () => api.updateDefaultSalaryBankCard('c1'), { method: 'GET', path: `${user}/bankCard/updateDefault`, query: { id: 'c1' } }],
  ['syncCardWhitelist', () => api.syncCardWhitelist(), { method: 'POST', path: `${user}/syncCardWhitelist` }],
  ['recordCardOpening (platform)', () => api.recordCardOpening('ANDROID'), { method: 'POST', path: `${user}/recordCardOpening`, header: { 'X-Device-Platform': 'ANDROID' } }],
  ['recordCardOpening (none)', () => api.recordCardOpening(), { method: 'POST', path: `${user}/recordCardOpening` }],
  ['getMyContractSignList', () => api.getMyContractSignList('wait_sign'), { method: 'GET', path: `${dqb}/ContractSign/GetMyContractSignList_APP`, query: { signStatus: 'wait_sign' } }],
  ['getMyContractStatistics', () => api.getMyContractStatistics(), { method: 'GET', path: `${dqb}/ContractSign/GetMyContractStatistics_APP`, loading: false }],
  ['checkIsExistsPersonalData', () => api.checkIsExistsPersonalData('t1'), { method: 'GET', path: `${dqb}/RealNameAuth/CheckIsExistsPersonalDataAsnyc`, query: { signTaskId: 't1' } }],
  ['getSignTaskActorUrl', () => api.getSignTaskActorUrl('t1'), { method: 'GET', path: `${dqb}/ContractManage/GetSignTaskActorUrl`, query: { signTaskId: 't1' } }],
  ['getContractSignStatus', () => api.getContractSignStatus('a1'), { method: 'GET', path: `${dqb}/ContractSign/GetContractSignStatus_APP`, query: { signActorsId: 'a1' }, loading: false, toast: false }],
  ['getUserIsRealName', () => api.getUserIsRealName(), { method: 'GET', path: `${dqb}/RealNameAuth/GetUserIsRealName` }],
  ['getContractDownloadUrl', () => api.getContractDownloadUrl('t1'), { method: 'GET', path: `${dqb}/ContractSign/GetDownloadUrl`, query: { signTaskId: 't1' } }],
]

describe('request shapes (a failing answer each)', () => {
  it.each(rows)('%s', async (name, call, shape) => {
    sim.respond(() => true, { data: { Code: 0, Msg: `失败：${name}` } })
    await expect(call()).rejects.toMatchObject({ message: `失败：${name}` })
    expect(sim.requests).toHaveLength(1)
    const sent = sim.requests[0]!
    expect(sent.method).toBe(shape.method)
    expect(sent.path).toBe(shape.path)
    expect(queryOf(sent) ?? undefined).toEqual(shape.query)
    expect(sent.data ?? undefined).toEqual(shape.body)
    if (shape.auth === false) expect(sent.header).not.toHaveProperty('Authorization')
    else expect(sent.header.Authorization).toBe('Bearer at-1')
    if (shape.header) expect(sent.header).toMatchObject(shape.header)
    else expect(sent.header).not.toHaveProperty('X-Device-Platform')
    expect(sim.toasts.map((t) => t.title)).toEqual(shape.toast === false ? [] : [`失败：${name}`])
    expect(overlay.includes(true)).toBe(shape.loading !== false)
  })

  it('the two second names are the same functions', () => {
    expect(api.getCurrentPlatformUser).toBe(api.getCurrentUserAccount)
    expect(api.checkPersonalDataExists).toBe(api.checkIsExistsPersonalData)
  })
})

describe('answers the callers read', () => {
  const answer = (data: unknown) => sim.respond(() => true, { data: { Code: 1, Msg: 'ok', Data: data } })

  it.each([
    ['data false', false],
    ['data missing', undefined],
    ['data "true" as text', 'true'],
  ])('sendSalarySmsCode with %s toasts and rejects', async (_name, data) => {
    answer(data)
    await expect(api.sendSalarySmsCode('13800000001')).rejects.toThrow('验证码发送失败')
    expect(sim.toasts.map((t) => t.title)).toEqual(['验证码发送失败，请稍后重试'])
  })

  it('sendSalarySmsCode resolves on data true without a toast', async () => {
    answer(true)
    await expect(api.sendSalarySmsCode('13800000001')).resolves.toBeUndefined()
    expect(sim.toasts).toHaveLength(0)
  })

  it.each([
    ['runs of backticks around the address', { downloadUrl: '``https://f/c.pdf`' }, 'https://f/c.pdf'],
    ['blanks inside the backticks', { downloadUrl: '` https://f/c.pdf `' }, 'https://f/c.pdf'],
    ['blanks outside the backticks', { downloadUrl: ' `https://f/c.pdf` ' }, 'https://f/c.pdf'],
    ['no field', {}, ''],
    ['no answer', null, ''],
  ])('getContractDownloadUrl: %s', async (_name, data, url) => {
    answer(data)
    await expect(api.getContractDownloadUrl('t1')).resolves.toBe(url)
  })

  it('getMyContractSignList reads the tasks in either spelling and drops what is no record', async () => {
    answer([{ id: 'a', contractTypeStr: '劳动合同', isVisible: true }, null, 'x', { Id: 'b', IsVisible: 1, EndDate: null }])
    const tasks = await api.getMyContractSignList('sign_finished')
    expect(tasks.map((t) => [t.Id, t.ContractTypeStr, t.IsVisible, t.EndDate])).toEqual([
      ['a', '劳动合同', true, ''],
      ['b', '', true, ''],
    ])
    answer(null)
    await expect(api.getMyContractSignList('wait_sign')).resolves.toEqual([])
  })

  it.each([
    [null, []],
    ['', []],
    [[{ id: 'c1' }], [{ id: 'c1' }]],
  ])('listSalaryBankCards of %j gives %j', async (data, cards) => {
    answer(data)
    await expect(api.listSalaryBankCards()).resolves.toEqual(cards)
  })

  it('checkIsExistsPersonalData gives the whole answer, groups too', async () => {
    const data = { IsExists: false, Groups: [{ Category: '基本信息', FailedCount: 1, Items: [{ Name: '身份证' }] }] }
    answer(data)
    await expect(api.checkPersonalDataExists('t1')).resolves.toEqual(data)
  })
})
