/*
 * Checks the weekly client in two layers. The reader tests pass plain values straight to the
 * parsing and formatting functions and need no request. The call tests go through the simulated
 * host: sim.respond sets the answer, the client functions run, and sim.requests then shows the
 * method, path, body and query that were sent. Requests are looked up by position, so the order of
 * the awaited calls is part of what those tests rely on.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createStoreContainer } from '@/stores'
import { sim } from '@/test/host'
import {
  confirmationCheck,
  formatWeeklyPeriod,
  formatWeeklyTime,
  getSharedData,
  getUserDepartment,
  listMyWeeklyReports,
  normalizeWeeklyList,
  querySuperviseFinishByUserId,
  readDepartmentId,
  readWeeklyFlag,
  readWeeklyPayload,
  readWeeklySaveResult,
  saveWeeklyEntity,
  submitWeekly,
} from './weeklyApi'

/**
 * `index` is the zero-based position of the request in the order sent; a position with no request
 * throws and fails the test.
 */
const queryOf = (index: number) => (sim.requests[index]!.options as { query?: Record<string, unknown> }).query

beforeEach(() => {
  createStoreContainer()
})

describe('weekly readers', () => {
  const rows = [{ Id: 'a' }, { Id: 'b' }, { Id: 'c' }]
  // Columns are name, body, expected row count, total and expand. A total is used only when it is
  // finite and not 0: 45 stands although 3 rows came, while 0 and "x" both fall back to 3. Counts
  // are looked up on the body itself, which is why those nested under Data give an empty expand.
  it.each([
    ['rows under Data', { Code: 1, Data: { DataList: rows, TotalCount: 45 } }, 3, 45, {}],
    ['rows at the top of the body', { Code: 1, DataList: rows, TotalCount: 9 }, 3, 9, {}],
    ['TotalCount 0 with rows gives the row count', { Data: { DataList: rows, TotalCount: 0 } }, 3, 3, {}],
    ['no TotalCount gives the row count', { data: { dataList: rows } }, 3, 3, {}],
    ['a total that is no number gives the row count', { Data: { DataList: rows, TotalCount: 'x' } }, 3, 3, {}],
    ['counts beside Data are read', { Data: { DataList: rows }, DataExpand: { ToBeReviewedCount: 2 } }, 3, 3, { ToBeReviewedCount: 2 }],
    ['counts under Data are ignored', { Data: { DataList: rows, DataExpand: { ToBeReviewedCount: 2 } } }, 3, 3, {}],
    ['camelCase counts beside data', { data: { dataList: [] }, dataEx: { reviewedCount: 1 } }, 0, 0, { reviewedCount: 1 }],
    ['a body that is no record', 'nope', 0, 0, {}],
  ])('normalizeWeeklyList: %s', (_name, body, rowCount, total, expand) => {
    const page = normalizeWeeklyList(body)
    expect(page.rows).toHaveLength(rowCount)
    expect(page.total).toBe(total)
    expect(page.expand).toEqual(expand)
  })

  // toMatchObject compares just the keys listed, so the row with `Code: {}` makes no claim about
  // data. In the lower-case row no payload key exists, so data is the whole body.
  it.each([
    ['Code, Msg trimmed', { Code: 1, Msg: ' 保存成功 ', Data: 'id' }, { code: 1, message: '保存成功', data: 'id' }],
    ['lower-case code and msg', { code: '1', msg: 'ok' }, { code: '1', message: 'ok', data: { code: '1', msg: 'ok' } }],
    ['errorcode and message', { errorcode: 0, message: 'm', resultdata: 5 }, { code: 0, message: 'm', data: 5 }],
    ['no message key', { Code: 1, Data: null }, { code: 1, message: '', data: null }],
    ['a code that is no number or text', { Code: {}, Msg: 3 }, { code: undefined, message: '' }],
    ['no record', null, { code: undefined, message: '', data: undefined }],
  ])('readWeeklySaveResult: %s', (_name, body, expected) => {
    expect(readWeeklySaveResult(body)).toMatchObject(expected)
  })

  it('the payload counts a present null', () => {
    // The key's presence decides, not its value: `Data: null` ends the search before `data: 5` is
    // reached.
    expect(readWeeklyPayload({ Data: null, data: 5 })).toBeNull()
    expect(readWeeklyPayload({ resultdata: 2 })).toBe(2)
    expect(readWeeklyPayload({ other: 1 })).toEqual({ other: 1 })
    expect(readWeeklyPayload([1])).toEqual([1])
  })

  // Letter case is ignored for "true", but other words such as "yes" count as no.
  it.each([
    [true, true],
    ['TRUE', true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    ['yes', false],
    ['', false],
    [undefined, false],
  ])('yes/no %s → %s', (value, expected) => {
    expect(readWeeklyFlag(value)).toBe(expected)
  })

  // Either key spelling and either separator, "T" or a blank, must yield the same ten-character
  // day.
  it.each([
    [{ CommitStartTimePeriod: '2026-03-02T00:00:00', CommitEndTimePeriod: '2026-03-08T00:00:00' }, '2026-03-02至2026-03-08'],
    [{ CommitStartTimePeriod: '2026-03-02T00:00:00' }, '2026-03-02至-'],
    [{ commitEndTimePeriod: '2026-03-08 00:00:00' }, '-至2026-03-08'],
    [{}, '-'],
  ])('formatWeeklyPeriod %o', (row, expected) => {
    expect(formatWeeklyPeriod(row)).toBe(expected)
  })

  it('time and department readers', () => {
    // The cut at 19 characters drops the fraction ".5", and the "T" becomes a blank.
    expect(formatWeeklyTime('2026-03-06T18:30:00.5')).toBe('2026-03-06 18:30:00')
    expect(formatWeeklyTime('')).toBe('')
    // The first element alone is read, and its numeric id comes back as text.
    expect(readDepartmentId([{ departmentId: 7 }, { DepartmentId: 'x' }])).toBe('7')
    expect(readDepartmentId({ DepartmentId: 'D-1' })).toBe('D-1')
    expect(readDepartmentId([])).toBe('')
  })
})

describe('weekly calls', () => {
  it('send their paths, keys and options', async () => {
    // One answer serves all seven calls, since this test looks at what is sent and not at what is
    // returned.
    sim.respond(() => true, { data: { Code: 1, Msg: 'ok', Data: { DataList: [], TotalCount: 0 } } })
    await listMyWeeklyReports({ PageIndex: 1, PageSize: 20, WeeklyType: 0 })
    await saveWeeklyEntity({ WeeklyId: 'w1', StockThisWeek: 'x' })
    await submitWeekly('w1')
    await confirmationCheck({ Id: 'chk-1', CEOMessage: '' })
    await getUserDepartment('u1')
    await getSharedData('u1', 'D1')
    await querySuperviseFinishByUserId('u1')
    // Comparing the whole list fixes the number and order of requests too, which the indexes below
    // depend on: 2 is submitWeekly, 3 confirmationCheck, 6 the supervise query.
    expect(sim.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /publicservicecenter/api/NewWeekly/GetWeeklyReportSumForAppPageList',
      'POST /publicservicecenter/api/NewWeekly/SaveWeeklyEntity',
      'GET /publicservicecenter/api/NewWeekly/SubmitWeekly',
      'POST /publicservicecenter/api/NewWeekly/ConfirmationCheck',
      'GET /publicservicecenter/api/NewWeekly/GetUserDepartment',
      'GET /publicservicecenter/api/NewWeekly/GetSharedData',
      'GET /publicservicecenter/api/Supervise/QuerySuperviseFinshByUserId',
    ])
    expect(sim.requests[0]!.data).toEqual({ PageIndex: 1, PageSize: 20, WeeklyType: 0 })
    expect(sim.requests[3]!.data).toEqual({ Id: 'chk-1', CEOMessage: '' })
    expect(queryOf(2)).toEqual({ id: 'w1' })
    expect(queryOf(4)).toEqual({ userId: 'u1' })
    expect(queryOf(5)).toEqual({ userId: 'u1', departId: 'D1' })
    expect(queryOf(6)).toEqual({ userid: 'u1' })
  })

  it('a save answer keeps its code and message', async () => {
    sim.respond(() => true, { data: { Code: 1, Msg: '保存成功', Data: 'w9' } })
    // Unlike the calls that return the bare payload, a save also hands back code and message, so
    // the caller can tell a refusal from a success.
    await expect(saveWeeklyEntity({ StockThisWeek: 'x' })).resolves.toMatchObject({ code: 1, message: '保存成功', data: 'w9' })
  })
})
