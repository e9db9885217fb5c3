/*
 * Checks the readers and request functions of the schedule API against a simulated host. The
 * readers are run through tables of inputs and expected results. A request test queues one reply
 * under its method and path, awaits the function, and then compares both the returned value and
 * the newest entry in sim.requests. A fresh store container is made before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createStoreContainer } from '@/stores'
import { sim } from '@/test/host'
import {
  createScheduleInfo,
  deleteScheduleInfo,
  getScheduleDayHomeCount,
  getScheduleHome,
  normalizeScheduleDate,
  normalizeScheduleTime,
  readScheduleItem,
  readScheduleResultMessage,
  updateScheduleInfo,
} from './scheduleApi'

const base = '/publicservicecenter/api/Schedule'
/**
 * The outer data is the response body, the inner Data the payload that the read calls unwrap. Code
 * 1 passes as success; the refused write further down uses 0.
 */
const envelope = (Data: unknown, Msg = '操作成功') => ({ data: { Code: 1, Msg, Data } })
/**
 * Holds only once a request was sent, so it is called after the awaited API function.
 */
const last = () => sim.requests[sim.requests.length - 1]!
const queryOf = () => (last().options as { query?: Record<string, unknown> }).query

beforeEach(() => {
  createStoreContainer()
})

describe('schedule result message', () => {
  it.each([
    [{ Msg: '保存成功' }, '保存成功'],
    [{ message: '已更新', msg: 'x' }, '已更新'],
    [{ msg: '已删除' }, '已删除'],
    // the first key present decides, even when its value is unusable
    [{ Msg: '', message: '已更新' }, '兜底'],
    [{ Msg: null, msg: '已删除' }, '兜底'],
    [{ Msg: undefined, msg: '已删除' }, '兜底'],
    [{ Msg: 12 }, '兜底'],
    [{ Code: 1 }, '兜底'],
    ['成功', '兜底'],
    [null, '兜底'],
    [true, '兜底'],
  ])('%j → %s', (value, message) => expect(readScheduleResultMessage(value, '兜底')).toBe(message))
})

describe('schedule dates, times and items', () => {
  it.each([
    ['2026-12-05T09:30:00', '2026-12-05'],
    [' 2026-12-05 09:30:00 ', '2026-12-05'],
    ['', ''],
    [undefined, ''],
  ])('date %j → %j', (value, date) => expect(normalizeScheduleDate(value)).toBe(date))

  // A one-digit hour is not padded: " 8:00 " trims to "8:00", has no blank inside and is shorter
  // than the five-character cut.
  it.each([
    ['09:30:00', '09:30'],
    ['2026-12-05T09:30:00', '09:30'],
    ['2026-12-05 14:05', '14:05'],
    [' 8:00 ', '8:00'],
    ['', ''],
    [null, ''],
  ])('time %j → %j', (value, time) => expect(normalizeScheduleTime(value)).toBe(time))

  it('reads both spellings; the id is ScheduleId, else Id', () => {
    expect(readScheduleItem({ ScheduleId: 's1', Id: 'x', ScheduleDate: '2026-12-05T00:00:00', StartTime: '2026-12-05T09:00:00', EndTime: '10:00:00', Instructions: '会议', ScheduleExecutor: '王秘书', ScheduleExecutorId: 'e1' })).toEqual({
      id: 's1',
      date: '2026-12-05',
      startTime: '09:00',
      endTime: '10:00',
      relevantPersonnel: '',
      instructions: '会议',
      executor: '王秘书',
      executorId: 'e1',
    })
    // An empty ScheduleId does not end the search for the id, whereas an empty Msg does end the
    // search for a message.
    expect(readScheduleItem({ ScheduleId: '', Id: 'i2', scheduleDate: '2026-12-06', relevantPersonnel: '张三' })).toMatchObject({ id: 'i2', date: '2026-12-06', relevantPersonnel: '张三' })
    expect(readScheduleItem({}).id).toBe('')
  })
})

describe('schedule calls', () => {
  it('month counts and day lists: their queries, sent at once, tolerant of odd payloads', async () => {
    sim.respondOnce(`GET ${base}/GetScheduleDayHomeCount`, envelope([{ Date: '2026-12-05', Count: 2 }, 'odd']))
    expect(await getScheduleDayHomeCount('2026-12')).toEqual([{ Date: '2026-12-05', Count: 2 }])
    expect(queryOf()).toEqual({ month: '2026-12' })
    sim.respondOnce(`GET ${base}/GetScheduleDayHomeCount`, envelope(null))
    expect(await getScheduleDayHomeCount('2026-12')).toEqual([])

    for (const [payload, list] of [
      [{ list: [{ ScheduleId: 'a' }] }, [{ ScheduleId: 'a' }]],
      [{ List: [{ ScheduleId: 'b' }] }, [{ ScheduleId: 'b' }]],
      [null, []],
    ] as const) {
      // A queued reply answers one request, so each payload is queued right before its own call.
      sim.respondOnce(`GET ${base}/GetScheduleHome`, envelope(payload))
      expect(await getScheduleHome('2026-12-05')).toEqual(list)
    }
    expect(queryOf()).toEqual({ scheduleDate: '2026-12-05' })
    expect(last().options).toMatchObject({ method: 'GET' })
  })

  it('writes read the message of the whole body, the delete of its payload', async () => {
    const body = { scheduleDate: '2026-12-05', startTime: '09:00', endTime: '10:00', instructions: '会议', schedulePersonnel: '王秘书' }
    sim.respondOnce(`POST ${base}/CreateScheduleInfo`, envelope(null, '新增成功'))
    expect(await createScheduleInfo(body)).toBe('新增成功')
    expect(last().data).toEqual(body)
    // This body has no Msg, message or msg, so the fallback text is returned.
    sim.respondOnce(`POST ${base}/UpdateScheduleInfo`, { data: { Code: 1, Data: null } })
    expect(await updateScheduleInfo({ ...body, Id: 's1', scheduleId: 's1' })).toBe('提交成功')
    sim.respondOnce(`GET ${base}/DeleteScheduleInfo`, envelope({ msg: '已删除' }))
    expect(await deleteScheduleInfo('s1')).toBe('已删除')
    expect(queryOf()).toEqual({ scheduleId: 's1' })
    // The delete reads only the unwrapped payload, here null. The Msg beside it is not looked at,
    // and the fallback wins.
    sim.respondOnce(`GET ${base}/DeleteScheduleInfo`, envelope(null, '删除好了'))
    expect(await deleteScheduleInfo('s1')).toBe('删除成功')
  })

  it('a refused write rejects after the wrapper\'s toast', async () => {
    sim.respondOnce(`POST ${base}/CreateScheduleInfo`, { data: { Code: 0, Msg: '无日程管理权限' } })
    await expect(createScheduleInfo({ scheduleDate: '2026-12-05', startTime: '09:00', endTime: '10:00', instructions: 'x', schedulePersonnel: 'y' })).rejects.toMatchObject({
      type: 'business',
      message: '无日程管理权限',
    })
    // Exactly one title shows that createScheduleInfo adds no toast to the one the request wrapper
    // raised.
    expect(sim.toasts.map((toast) => toast.title)).toEqual(['无日程管理权限'])
  })
})
