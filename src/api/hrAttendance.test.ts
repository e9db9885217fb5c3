import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setGlobalLoadingListener } from '@/http/http'
import type { MemoryCall } from '@/host/memory/network'
import { createStoreContainer } from '@/stores'
import { useTokenStore } from '@/stores/token'
import { sim } from '@/test/host'
import * as api from './hrAttendance'

const base = '/otcattendapi/platform-zirAttendapi/staff/attend'
let overlay: boolean[] = []

beforeEach(() => {
  createStoreContainer()
  useTokenStore().setTokenInfo({ accessToken: 'at-1', refreshToken: 'rt-1' } as never)
  overlay = []
  setGlobalLoadingListener((visible) => overlay.push(visible))
  vi.useFakeTimers() // a debounced call would never leave
})

afterEach(() => {
  setGlobalLoadingListener(null)
  vi.useRealTimers()
})

const queryOf = (call: MemoryCall) => (call.options as { query?: Record<string, unknown> }).query
const payload: api.ClockInPayload = { corpid: 'c1', address: '武汉市', deviceCode: 'dev', x: '114.3', y: '30.5', shiftId: 's1', addressId: 'f1' }
const days: api.SelfScheduleDay[] = [{ workDate: '2025-03-03', rest: false, shifts: [{ index: 0, startTime: '09:00', endTime: '18:00', startAcross: 0, endAcross: 0 }] }]

interface Shape {
  method: 'GET' | 'POST'
  name: string
  query?: Record<string, unknown>
  body?: unknown
  loading?: boolean
  /** resolves with the whole reply */
  raw?: boolean
}

const rows: Array<[string, () => Promise<unknown>, Shape]> = [
  ['getProjectAttendConfig', () => api.getProjectAttendConfig('p1'), { method: 'GET', name: 'getProjectAttendConfig', query: { projectId: 'p1' } }],
  ['getAttendRecord', () => api.getAttendRecord('c1', '20250301'), { method: 'GET', name: 'getAttendRecord', query: { corpid: 'c1', signDate: '20250301' } }],
  ['getCurrWorkSchedule', () => api.getCurrWorkSchedule('c1'), { method: 'GET', name: 'getCurrWorkSchedule', query: { corpid: 'c1' }, loading: false }],
  ['getShiftSections', () => api.getShiftSections('c1'), { method: 'GET', name: 'getShiftSections', query: { corpid: 'c1' } }],
  ['initSignRecord', () => api.initSignRecord('p1', 's1'), { method: 'POST', name: 'initSignRecord', query: { projectId: 'p1', shiftId: 's1' }, body: {} }],
  ['signIn', () => api.signIn(payload), { method: 'POST', name: 'sign_in', body: payload }],
  ['signInSpecifyIndex', () => api.signInSpecifyIndex(payload), { method: 'POST', name: 'signInSpecifyIndex', body: payload }],
  ['turnStatistics', () => api.turnStatistics('c1', '202503'), { method: 'GET', name: 'turnStatistics', query: { corpid: 'c1', month: '202503' } }],
  ['compareFaceVerify', () => api.compareFaceVerify('c1', 'https://f/face.jpg'), { method: 'POST', name: 'compareFaceVerify', body: { corpid: 'c1', sourcePictureUrl: 'https://f/face.jpg' }, raw: true }],
  ['updateFacePicture', () => api.updateFacePicture('c1', 'https://f/ref.jpg'), { method: 'POST', name: 'updateFacePicture', body: { corpid: 'c1', facePictureUrl: 'https://f/ref.jpg' }, raw: true }],
  ['scheduleDetail (batch page)', () => api.scheduleDetail('c1', '2025-03-01'), { method: 'POST', name: 'scheduleDetail', body: { corpid: 'c1', month: '2025-03-01', endDate: '', startDate: '' } }],
  ['scheduleDetail (schedule page)', () => api.scheduleDetail('c1', '2025-3-01'), { method: 'POST', name: 'scheduleDetail', body: { corpid: 'c1', month: '2025-3-01', endDate: '', startDate: '' } }],
  ['selfSchedule', () => api.selfSchedule('c1', days), { method: 'POST', name: 'self_schedule', body: { corpid: 'c1', selfSchedules: days }, raw: true }],
]

describe('request shapes', () => {
  it.each(rows)('%s: sent at once, answer as the callers read it', async (_label, call, shape) => {
    const reply = { Code: '1', Msg: '成功', Data: { value: 7 } }
    sim.respond(() => true, { data: reply })
    await expect(call()).resolves.toEqual(shape.raw ? reply : { value: 7 })
    const sent = sim.requests[0]!
    expect(sim.requests).toHaveLength(1)
    expect([sent.method, sent.path]).toEqual([shape.method, `${base}/${shape.name}`])
    expect(queryOf(sent) ?? undefined).toEqual(shape.query)
    expect(sent.data ?? undefined).toEqual(shape.body)
    expect(sent.header.Authorization).toBe('Bearer at-1')
    expect(overlay.includes(true)).toBe(shape.loading !== false)
  })

  it.each(rows)('%s: a business failure rejects with the toast of Msg', async (label, call) => {
    sim.respond(() => true, { data: { Code: '0', Msg: `失败 ${label}` } })
    await expect(call()).rejects.toMatchObject({ message: `失败 ${label}`, code: '0' })
    expect(sim.toasts.map((t) => t.title)).toEqual([`失败 ${label}`])
  })

  it('getAttendRecord rejects with the no-shift code for the clock-in page to read', async () => {
    sim.respond(() => true, { data: { Code: '100300', Msg: '请先设置打卡班次' } })
    await expect(api.getAttendRecord('c1', '20250301')).rejects.toMatchObject({ code: '100300' })
  })
})

describe('getUserAttend', () => {
  it.each([
    ['no shift set', { Code: '100300', Msg: '未设置班次' }],
    ['another business code', { Code: '0', Msg: '失败' }],
    ['success as the number 1', { Code: 1, Msg: 'ok', Data: { allowShiftSelection: true } }],
  ])('%s resolves with the whole reply, no toast', async (_name, reply) => {
    sim.respond(`GET ${base}/getUserAttend`, { data: reply })
    await expect(api.getUserAttend('c1')).resolves.toEqual(reply)
    expect(queryOf(sim.requests[0]!)).toEqual({ corpid: 'c1' })
    expect(sim.toasts).toHaveLength(0)
  })

  it('a transport failure rejects silently', async () => {
    sim.respond(`GET ${base}/getUserAttend`, { status: 502, data: {} })
    await expect(api.getUserAttend('c1')).rejects.toMatchObject({ type: 'http' })
    expect(sim.toasts).toHaveLength(0)
  })
})

it('the face photo limit is 1 MiB under both names', () => {
  expect(api.faceImageByteLimit).toBe(1_048_576)
  expect(api.faceImageMaxBytes).toBe(api.faceImageByteLimit)
})
