// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { issueTokens } from '../lib/tokens'
import { callRoute, routeTestSession } from './_routeTest'

/**
 * Calls go out as u-staff unless a bearer is passed; as() issues a token for another user, which
 * is how the tests below switch to u-head.
 */
const session = routeTestSession('weekly.ts', 'u-staff', 'PEnd')
const base = '/publicservicecenter/api/NewWeekly'
const call = (path: string, body?: unknown, bearer = session.token) => callRoute(session.app, `${base}${path}`, { body, bearer })
const expandOf = (reply: { json: unknown }) => (reply.json as { DataExpand: Record<string, number> }).DataExpand
const as = (userId: string) => issueTokens(userId, 'PEnd').access_token

describe('weekly fixture', () => {
  // The seed gives u-staff 45 reports, so pages of 20 hold 20, 20 and 5. TotalCount is taken
  // before paging and stays 45 on each page.
  it('pages the own reports over three pages of 20', async () => {
    const pages = await Promise.all([1, 2, 3].map((p) => call('/GetWeeklyReportSumForAppPageList', { PageIndex: p, PageSize: 20, WeeklyType: 0 })))
    expect(pages.map((reply) => reply.json.Data.DataList.length)).toEqual([20, 20, 5])
    expect(pages[0]!.json.Data.TotalCount).toBe(45)
    // one row carries camelCase keys only
    expect(pages[0]!.json.Data.DataList.some((row: Record<string, unknown>) => 'id' in row && !('Id' in row))).toBe(true)
  })

  // The steps depend on each other: a save without WeeklyId creates the report, a second one is
  // refused because the week is taken, and submitting passes because a report of the current week
  // starts with its submission window open.
  it('creates this week once, saves, submits in the window', async () => {
    const created = await call('/SaveWeeklyEntity', { StockThisWeek: '本周' })
    expect(created.json).toMatchObject({ Code: 1, Msg: '保存成功' })
    expect((await call('/GetThisWeekIsCreate')).json.Data).toBe(true)
    expect((await call('/SaveWeeklyEntity', { StockThisWeek: '再来' })).json.Code).toBe(0)
    const id = created.json.Data
    expect((await call(`/SubmitWeekly?id=${id}`)).json.Code).toBe(1)
    expect((await call('/GetThisWeekIsSubmit')).json.Data).toBe(true)
    // Sending the WeeklyId takes the update path, so the refusal comes from the submitted check
    // and not from the one against a second report in the week.
    expect((await call('/SaveWeeklyEntity', { WeeklyId: id, StockThisWeek: 'x' })).json.Msg).toBe('周报已提交，无法修改')
  })

  it('the department list is the head\'s, with counts beside Data', async () => {
    // u-staff heads no department, so the same endpoint that serves u-head refuses with Code 0.
    expect((await call('/GetWeeklyReportDeparemtntForPageList', { PageIndex: 1, PageSize: 20, WeeklyType: 1, WeeklyState: 2 })).json.Code).toBe(0)
    const reply = await call('/GetWeeklyReportDeparemtntForPageList', { PageIndex: 1, PageSize: 20, WeeklyType: 1, WeeklyState: 0 }, as('u-head'))
    expect(reply.json).toHaveProperty('DataExpand.ToBeReviewedCount')
    // WeeklyState 0 shows the unread reports, so the row count equals ToBeReviewedCount as long as
    // they fit on one page of 20.
    expect(reply.json.Data.DataList.length).toBe(expandOf(reply).ToBeReviewedCount)
  })

  it('only the reviewer confirms; the confirmation moves the report between tabs', async () => {
    const waiting = await call('/GetWeeklyReportCheckForAppPageList', { PageIndex: 1, PageSize: 20, WeeklyState: 0, IsSubmit: true })
    const first = waiting.json.Data.DataList[0]
    expect(first.WeeklyDetailId).not.toBe('')
    // The confirmation is addressed by WeeklyDetailId, not by the report's Id, and the reviewer
    // check comes before the lookup.
    const refused = await call('/ConfirmationCheck', { Id: first.WeeklyDetailId, CEOMessage: '' }, as('u-head'))
    expect(refused.json).toMatchObject({ Code: 0, Msg: '无查阅权限' })
    expect((await call('/ConfirmationCheck', { Id: first.WeeklyDetailId, CEOMessage: '好' })).json.Code).toBe(1)
    const after = await call('/GetWeeklyReportCheckForAppPageList', { PageIndex: 1, PageSize: 20, WeeklyState: 0, IsSubmit: true })
    expect(expandOf(after).ToBeReviewedCount).toBe(expandOf(waiting).ToBeReviewedCount! - 1)
    // For a user who is no reviewer this list answers successfully with no rows, unlike the
    // department list, which fails.
    const other = await call('/GetWeeklyReportCheckForAppPageList', { PageIndex: 1, PageSize: 20, WeeklyState: 0, IsSubmit: true }, as('u-head'))
    expect(other.json.Data.DataList).toEqual([])
  })

  describe('on a machine west of China', () => {
    const zone = process.env.TZ
    afterEach(() => {
      vi.useRealTimers()
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that was unset has to be deleted.
      if (zone === undefined) delete process.env.TZ
      else process.env.TZ = zone
    })

    it('lays the weeks out in China time, and a new report falls in the week it was written', async () => {
      // Monday 2 March 2026, 01:00 in China; still Sunday afternoon in Los Angeles
      process.env.TZ = 'America/Los_Angeles'
      // Only Date is faked; real timers keep running, so awaited calls cannot hang on a frozen
      // clock.
      vi.useFakeTimers({ toFake: ['Date'] })
      // the seed is laid out on its first use, after the reset before each test
      vi.setSystemTime(new Date('2026-03-01T17:00:00Z'))
      const list = async () => (await call('/GetWeeklyReportSumForAppPageList', { PageIndex: 1, PageSize: 3, WeeklyType: 0 })).json.Data.DataList
      const last = (await list())[0]
      // 17:00 UTC on 1 March is 01:00 on 2 March at UTC+8, so the current week has just begun and
      // u-staff's newest seeded report belongs to the week before.
      expect([last.CommitStartTimePeriod, last.CommitEndTimePeriod]).toEqual(['2026-02-23T00:00:00', '2026-03-01T00:00:00'])
      const id = (await call('/SaveWeeklyEntity', { StockThisWeek: '本周' })).json.Data
      const created = (await list()).find((row: Record<string, unknown>) => row.Id === id)
      expect(created).toMatchObject({ CommitStartTimePeriod: '2026-03-02T00:00:00', CommitEndTimePeriod: '2026-03-08T00:00:00', ModifyDate: '2026-03-02T01:00:00' })
    })
  })

  it('a user without a department gets an empty department answer', async () => {
    expect((await call('/GetUserDepartment?userId=u-dual')).json.Data).toEqual([])
    // E5000 is an employee id rather than a user id; the endpoint accepts either.
    expect((await call('/GetUserDepartment?userId=E5000')).json.Data[0].DepartmentId).toBe('D-CEO')
  })
})
