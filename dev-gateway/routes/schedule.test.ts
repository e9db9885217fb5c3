// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { issueTokens } from '../lib/tokens'
import { callRoute, routeTestSession } from './_routeTest'
import { currentScheduleMonth } from './schedule'

const session = routeTestSession('schedule.ts', 'u-staff', 'PEnd')
const base = '/publicservicecenter/api/Schedule'
const call = (path: string, body?: unknown, bearer = session.token) => callRoute(session.app, `${base}/${path}`, { body, bearer })
/**
 * Taken from the same function that dates the seed, so the expected days move along with the
 * current month.
 */
const month = currentScheduleMonth()

describe('executive schedule', () => {
  it('counts the current month up to 100 a day and lists a day by start time', async () => {
    const counts = (await call(`GetScheduleDayHomeCount?month=${month}`)).json.Data as Array<{ Date: string; Count: number }>
    // Days without items are absent rather than listed with 0, and the order is by date.
    expect(counts.map((entry) => [entry.Date.slice(8, 10), entry.Count])).toEqual([['03', 3], ['08', 100], ['09', 99], ['12', 1], ['15', 1]])
    const day = (await call(`GetScheduleHome?scheduleDate=${month}-03`)).json.Data.list
    expect(day.map((item: { Instructions: string }) => item.Instructions)).toEqual(['月度经营分析会', '审阅年度预算草案', '待定：客户来访'])
    expect(day[0]).toMatchObject({ ScheduleDate: `${month}-03T00:00:00`, StartTime: `${month}-03 09:00:00` })
    // Month 13 has the right number of digits, so this covers the range check and not just the
    // shape.
    expect((await call('GetScheduleDayHomeCount?month=2026-13')).json).toMatchObject({ Code: 0, Msg: '月份格式错误' })
    // Calls callRoute directly because the helper above would add the staff token by default.
    expect((await callRoute(session.app, `${base}/GetScheduleHome?scheduleDate=${month}-03`)).status).toBe(401)
  })

  it('creates, updates and deletes for the staff only, with their messages', async () => {
    const body = { scheduleDate: `${month}-20`, startTime: '09:00', endTime: '10:00', instructions: '董事会', schedulePersonnel: '李内勤' }
    const other = issueTokens('u-sales', 'PEnd').access_token
    expect((await call('CreateScheduleInfo', body, other)).json).toMatchObject({ Code: 0, Msg: '无日程管理权限' })
    // Reading is not refused to others: they get a normal answer with an empty list, while their
    // writes fail.
    expect((await call(`GetScheduleDayHomeCount?month=${month}`, undefined, other)).json.Data).toEqual([])
    // Equal start and end times are refused, so an item needs a length above zero.
    expect((await call('CreateScheduleInfo', { ...body, endTime: '09:00' })).json.Msg).toBe('结束时间需晚于开始时间')
    expect((await call('CreateScheduleInfo', body)).json).toMatchObject({ Code: 1, Msg: '新增日程成功' })
    const [created] = (await call(`GetScheduleHome?scheduleDate=${month}-20`)).json.Data.list
    // Both id fields are sent; the route looks at scheduleId first and falls back to Id.
    expect((await call('UpdateScheduleInfo', { ...body, Id: created.ScheduleId, scheduleId: created.ScheduleId, instructions: '董事会（改期）' })).json.Msg).toBe('修改日程成功')
    expect((await call(`GetScheduleHome?scheduleDate=${month}-20`)).json.Data.list[0].Instructions).toBe('董事会（改期）')
    // The refusal must leave the item in place, so that the staff delete after it succeeds and the
    // repeated one finds nothing.
    expect((await call(`DeleteScheduleInfo?scheduleId=${created.ScheduleId}`, undefined, other)).json.Code).toBe(0)
    expect((await call(`DeleteScheduleInfo?scheduleId=${created.ScheduleId}`)).json).toMatchObject({ Code: 1, Msg: '删除成功' })
    expect((await call(`DeleteScheduleInfo?scheduleId=${created.ScheduleId}`)).json).toMatchObject({ Code: 0, Msg: '日程不存在' })
  })
})
