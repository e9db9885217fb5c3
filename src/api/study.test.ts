/*
 * Checks the study API client against a simulated host: what each call sends, how failures
 * surface, and how raw records are normalised. Every test starts with fake timers, fresh stores
 * and a signed-in token. Replies are registered on sim before a call is made; settle then moves
 * the clock so that the call can finish, and the assertions read the requests and toasts sim
 * recorded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStoreContainer } from '@/stores'
import { useTokenStore } from '@/stores/token'
import { sim } from '@/test/host'
import type { MemoryCall } from '@/host/memory/network'
import * as api from './study'

const base = '/trainingcenter/api/StudyAndAttendance'
const queryOf = (call: MemoryCall) => (call.options as { query?: Record<string, unknown> }).query

beforeEach(() => {
  vi.useFakeTimers()
  // The container comes first, so that the token lands in the store this test uses.
  createStoreContainer()
  useTokenStore().setTokenInfo({ accessToken: 'at', refreshToken: 'rt' } as never)
})

async function settle<T>(promise: Promise<T>): Promise<T> {
  // Both handlers are attached before the clock moves; otherwise a rejection during the advance
  // would count as unhandled.
  const outcome = promise.then((value) => ({ value }), (error: unknown) => ({ error }))
  await vi.advanceTimersByTimeAsync(400)
  const result = await outcome
  // Tests for the key, not the value, so a rejection with undefined is still rethrown.
  if ('error' in result) throw result.error
  return result.value
}

describe('request shapes', () => {
  const rating = { ApplyName: '电工基础', ApplyId: 'm1', Points: 3.5, ClientEvaluation: '' }
  // Title, call, method, last path segment and expected body or query. The calls are wrapped in
  // functions so that they run inside the test, after beforeEach.
  const rows: Array<[string, () => Promise<unknown>, string, string, { body?: unknown; query?: unknown }]> = [
    ['takeClock', () => api.takeClock(), 'POST', 'TakeClock', { body: {} }],
    ['getClockList', () => api.getClockList(), 'POST', 'GetClockList', { body: {} }],
    ['getStudyVideoListForC', () => api.getStudyVideoListForC({ PageIndex: 2, PageSize: 15 }), 'POST', 'GetStudyVideoListForC', { body: { PageIndex: 2, PageSize: 15 } }],
    ['getAppVideoInfo', () => api.getAppVideoInfo('c1'), 'GET', 'GetAppVideoInfo', { query: { videoId: 'c1' } }],
    ['submitStudyServicerScore', () => api.submitStudyServicerScore(rating), 'POST', 'StudyServicerScore', { body: rating }],
    ['getStudyMaterialTreeForC', () => api.getStudyMaterialTreeForC({ PageIndex: 1, PageSize: 5 }), 'POST', 'GetStudyMaterialTreeForC', { body: { PageIndex: 1, PageSize: 5 } }],
    ['getAppMaterialInfo', () => api.getAppMaterialInfo('m1'), 'GET', 'GetAppMaterialInfo', { query: { materialId: 'm1' } }],
    ['recordCurrentMaterialId (server spelling)', () => api.recordCurrentMaterialId({ ParentId: 'm1', MaterialId: 'ch2' }), 'POST', 'RecordCurrentMeterialId', { body: { ParentId: 'm1', MaterialId: 'ch2' } }],
    ['checkStudyApply', () => api.checkStudyApply({ ApplyName: '电工' }), 'POST', 'CheckStudyApply', { body: { ApplyName: '电工' } }],
    ['submitStudyApply', () => api.submitStudyApply({ ApplyName: '物业管理师' }), 'POST', 'StudyApply', { body: { ApplyName: '物业管理师' } }],
  ]

  it.each(rows)('%s', async (_name, call, method, path, shape) => {
    // Matches any request, so a wrong path shows up in the comparison below, not as a missing
    // reply.
    sim.respond(() => true, { data: { Code: 1, Msg: 'ok', Data: null } })
    await settle(call())
    // Takes the first recorded request, so a row relies on none being recorded before its call.
    const sent = sim.requests[0]!
    expect([sent.method, sent.path]).toEqual([method, `${base}/${path}`])
    if (shape.body !== undefined) expect(sent.data).toEqual(shape.body)
    if (shape.query !== undefined) expect(queryOf(sent)).toEqual(shape.query)
  })

  it('the check-in goes at once, answers with the whole body and stays silent on failure', async () => {
    sim.respond(() => true, { data: { Code: 1, Msg: '今日已打卡', Data: false } })
    void api.takeClock()
    // Advancing by 0 runs no delayed timer, so a debounced call would not have been sent yet.
    await vi.advanceTimersByTimeAsync(0)
    expect(sim.requests).toHaveLength(1)
    await expect(settle(api.takeClock())).resolves.toEqual({ Code: 1, Msg: '今日已打卡', Data: false })
    sim.respond(() => true, { data: { Code: 0, Msg: '失败' } })
    await expect(settle(api.takeClock())).rejects.toBeTruthy()
    sim.respond(() => true, { data: { Code: 0, Msg: '章节不存在' } })
    await expect(settle(api.recordCurrentMaterialId({ ParentId: 'm', MaterialId: 'x' }))).rejects.toBeTruthy()
    // Comes last so that it covers both failed calls above.
    expect(sim.toasts).toHaveLength(0)
  })

  it('records read both spellings; missing numbers are 0 and a missing count stays absent', async () => {
    // The text "1" must read as true and the number 0 as false, in either spelling of the key.
    expect(api.readStudyMaterial({ id: 'm1', catalog: [{ materialId: 'a', isCurrentRead: '1' }, { MaterialName: 'b', IsCurrentRead: 0 }] })).toMatchObject({
      Id: 'm1',
      CourseScore: 0,
      Catalog: [{ MaterialId: 'a', IsCurrentRead: true, FileUrl: '' }, { MaterialId: '', MaterialName: 'b', IsCurrentRead: false }],
    })
    // Uses `in` because toMatchObject and toEqual are no clear test for an absent key: toEqual
    // treats an undefined property as missing.
    expect('StudyCount' in api.readStudyCourse({ Id: 'c' })).toBe(false)
    // A count of 0 must survive, which a plain truthiness test would lose.
    expect(api.readStudyCourse({ Id: 'c', StudyCount: 0, CourseScore: '4.5' })).toMatchObject({ StudyCount: 0, CourseScore: 4.5 })
    expect(api.readClockRanking({ ClockRankItemList: [{ UserName: 'a' }] })).toEqual({
      Cumulative: 0,
      Mostcontinuous: 0,
      TotalJoinCount: 0,
      ClockRankItemList: [{ Rank: '', UserName: 'a', UserImageUrl: '', CurrenContinuous: 0 }],
    })
  })
})
