/*
 * Checks the two online rate endpoints through the registered route, signed in as u-staff. The
 * cases cover how a period is chosen, how projects are filtered by name, and which queries are
 * refused. Refusals show as Code 0 in the reply body.
 */
import { describe, expect, it } from 'vitest'
import { callRoute, routeTestSession } from './_routeTest'

const session = routeTestSession('zir-online-rate.ts', 'u-staff', 'PEnd')
const call = (path: string, body: unknown) => callRoute(session.app, `/datacenter/api/OnlineRate/${path}`, { body, bearer: session.token })

describe('ZIR online rate', () => {
  it('answers fractions for last month and a seeded month, none for another month', async () => {
    // datetype 3 means last month and needs no dates; type 6 takes its month from startDate, so
    // 2025-07-01 looks up 2025-07.
    expect((await call('GetProjectOnlineRateMobile?deviceType=app', { depId: 'dept-cpx1', datetype: 3 })).json.Data).toEqual({ MonthOnlineRate: 0.5, YearOnlineRate: 0.6234 })
    expect((await call('GetProjectOnlineRateMobile?deviceType=app', { depId: 'dept-cpx1', datetype: 6, startDate: '2025-07-01', endDate: '2025-07-01' })).json.Data.MonthOnlineRate).toBe(0.4125)
    // A month without seeded rates still succeeds, with null rates.
    expect((await call('GetProjectOnlineRateMobile?deviceType=app', { depId: 'dept-cpx1', datetype: 6, startDate: '2024-01-01', endDate: '2024-01-01' })).json.Data.MonthOnlineRate).toBeNull()
    expect((await call('GetProjectOnlineRateMobile?deviceType=app', { depId: 'dept-cpx1', datetype: 6 })).json.Code).toBe(0)
    // Without deviceType=app the rate endpoint refuses an otherwise valid query.
    expect((await call('GetProjectOnlineRateMobile', { depId: 'dept-cpx1', datetype: 3 })).json.Code).toBe(0)
  })

  it('lists the projects of a line, filtered by name', async () => {
    expect((await call('GetProjectOnlineRateDetailsMobile', { depId: 'dept-cpx1', datetype: 3 })).json.Data).toHaveLength(3)
    expect((await call('GetProjectOnlineRateDetailsMobile', { depId: 'dept-cpx1', datetype: 3, pName: '茶业' })).json.Data.map((row: { ProjectId: string }) => row.ProjectId)).toEqual(['zp-001'])
  })

  it.each(['GetProjectOnlineRateMobile?deviceType=app', 'GetProjectOnlineRateDetailsMobile'])('%s refuses a query without a product line', async (path) => {
    // A depId of only spaces must be refused like a missing one.
    for (const depId of [undefined, '', ' ']) {
      const answer = (await call(path, { depId, datetype: 3 })).json
      expect([answer.Code, answer.Msg]).toEqual([0, '产品线不能为空'])
    }
  })
})
