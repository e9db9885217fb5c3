import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryCall } from '@/host/memory/network'
import { createStoreContainer } from '@/stores'
import { useTokenStore } from '@/stores/token'
import { sim } from '@/test/host'
import { appUserLogOff } from './login'
import * as api from './employeeCenter'

const base = '/employeecenter/api/AppUserCenter'
const queryOf = (call: MemoryCall) => (call.options as { query?: Record<string, unknown> }).query

beforeEach(() => {
  createStoreContainer()
  useTokenStore().setTokenInfo({ accessToken: 'at-1', refreshToken: 'rt-1' } as never)
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

/** runs a debounced call past its window */
async function settle<T>(promise: Promise<T>): Promise<T> {
  const outcome = promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  )
  await vi.advanceTimersByTimeAsync(400)
  const result = await outcome
  if ('error' in result) throw result.error
  return result.value
}

describe('device and entry-notice request shapes', () => {
  const rows: Array<[string, () => Promise<unknown>, string, Record<string, unknown> | undefined]> = [
    ['device information', () => api.getMobileDeviceInformation('at-1'), 'GetMobileDeviceInformation', { ticket: 'at-1' }],
    [
      'rebinding sends the model twice and mobileType "0"',
      () => api.DeviceApi.getReplaceBindingDevice('at-1', 'Sim Phone', 'dev-9'),
      'GetReplaceBindingDevice',
      { ticket: 'at-1', BindModelValue: 'Sim Phone', BindingDeviceId: 'dev-9', mobileType: '0', BindModelName: 'Sim Phone' },
    ],
    ['about-us address', () => api.getUrlH5(), 'GetUrlH5', undefined],
    ['entry list defaults', () => api.getUserEntryList(), 'GetUserEntryList', { ticket: '', pageindex: 1, size: 10 }],
    ['entry list page 2 of 15', () => api.EntryNoticeApi.getUserEntryList(2, 15), 'GetUserEntryList', { ticket: '', pageindex: 2, size: 15 }],
    ['entry contract', () => api.getUserSignEntryContractData('A1'), 'GetUserSignEntryContractData', { ticket: '', ApplyID: 'A1' }],
    ['notice message always msgType "3"', () => api.getMyMessageDetails('M1'), 'GetMyMessageDetails', { ticket: '', MessageID: 'M1', msgType: '3' }],
    ['contract view', () => api.getUserViewContract('C1', 'ID1'), 'GetUserViewContract', { ticket: '', contractId: 'C1', idCode: 'ID1' }],
  ]

  it.each(rows)('%s', async (_label, call, name, query) => {
    sim.respond(() => true, { data: { errorcode: 0, message: 'ok', resultdata: { value: 1 } } })
    await expect(settle(call())).resolves.toEqual({ value: 1 })
    expect(sim.requests).toHaveLength(1)
    const sent = sim.requests[0]!
    expect([sent.method, sent.path]).toEqual(['GET', `${base}/${name}`])
    expect(queryOf(sent) ?? undefined).toEqual(query)
    expect(sent.header.Authorization).toBe('Bearer at-1')
  })

  it('two device-information requests within 300 ms share one request and one result', async () => {
    sim.respond(() => true, { data: { Code: 1, Msg: 'ok', Data: { MobileDeviceData: { BindingDeviceId: 'd1' } } } })
    const first = api.getMobileDeviceInformation('at-1')
    await vi.advanceTimersByTimeAsync(100)
    const second = api.getMobileDeviceInformation('at-1')
    const [a, b] = await settle(Promise.all([first, second]))
    expect(sim.requests).toHaveLength(1)
    expect(a).toEqual(b)
  })

  it('a failing envelope rejects with the toast of its message', async () => {
    sim.respond(() => true, { data: { Code: 0, Msg: '入职信息不存在' } })
    await expect(settle(api.getUserSignEntryContractData('A9'))).rejects.toMatchObject({ message: '入职信息不存在' })
    expect(sim.toasts.map((t) => t.title)).toEqual(['入职信息不存在'])
  })
})

it('the log-off sends the token inside content as JSON text, at once', async () => {
  sim.respond(() => true, { data: { Code: 1, Msg: 'ok', Data: true } })
  await appUserLogOff('at-1')
  const sent = sim.requests[0]!
  expect([sent.method, sent.path]).toEqual(['POST', '/oauth2center/oauth2/account/logoff'])
  expect(sent.data).toEqual({ method: 'AppUserLogOff', version: '1.0.0', content: '{"token":"at-1"}' })
})

it.each([
  [{ State: '7', StateDesc: '' }, '待入职'],
  [{ State: '8' }, '已入职'],
  [{ State: '9', StateDesc: ' ' }, '-'],
  [{ State: '7', StateDesc: '已取消' }, '已取消'],
])('entry notice %j shows %s', (notice, text) => {
  expect(api.entryNoticeStateText(notice)).toBe(text)
})
