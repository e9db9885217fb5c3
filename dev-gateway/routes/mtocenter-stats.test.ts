/*
 * Posts to the two statistics routes and checks that the counts of the first agree with the
 * project lists of the second. `call` uses the staff session unless a test passes another token,
 * and `grid` builds a paged body of ten rows. The second test takes its expected total from the
 * statistics reply, so the two routes are held to the same rule for which projects a user sees.
 */
import { describe, expect, it } from 'vitest'
import { issueTokens } from '../lib/tokens'
import { callRoute, routeTestSession } from './_routeTest'

const session = routeTestSession('mtocenter-stats.ts', 'u-staff', 'PEnd')
const call = (path: string, body: unknown, bearer = session.token) => callRoute(session.app, `/mtocenter/api/ZIR/ZIRReport/${path}`, { body, bearer })
const grid = (page: number, queryJson: Record<string, unknown>) => ({ pagination: { page, rows: 10, sidx: 'CreateDate', sord: 'desc', records: 0, total: 0 }, queryJson })

describe('MTO statistics', () => {
  it('counts states with sub-states and commanders with their states', async () => {
    const data = (await call('GetProjectReportStatics', {})).json.Data
    const bidding = data.StateGroupList.find((group: { State: number }) => group.State === 50)
    expect(bidding).toMatchObject({ StateStr: '招投标中' })
    expect(bidding.Count).toBeGreaterThan(10)
    expect(bidding.Childs.map((child: { State: number; DataStatus: number }) => [child.State, child.DataStatus])).toEqual([
      [51, 0],
      [52, 1],
    ])
    // Each project in state 50 is either 51 or 52, so the two sub-counts must add up to the
    // state's own count.
    expect(bidding.Childs[0].Count + bidding.Childs[1].Count).toBe(bidding.Count)
    const commanders = data.SlyGroupList.map((group: { GgUserId: string }) => group.GgUserId)
    expect(commanders).toEqual(expect.arrayContaining(['E5004', 'E5002']))
    // A user who may see no project gets two empty lists, not an error.
    const other = (await call('GetProjectReportStatics', {}, issueTokens('u-hr-employee', 'CEnd').access_token)).json.Data
    expect(other).toEqual({ StateGroupList: [], SlyGroupList: [] })
  })

  it('pages the projects of a state in tens with their step; a sub-state answers without a total', async () => {
    const stats = (await call('GetProjectReportStatics', {})).json.Data
    const bidding = stats.StateGroupList.find((group: { State: number }) => group.State === 50).Count
    const first = (await call('GetProjectReportDetailList', grid(1, { GroupProjectState: 50, FilterUser: false }))).json.Data
    expect(first.TotalCount).toBe(bidding)
    expect(first.DataList).toHaveLength(10)
    expect(first.DataList[0]).toMatchObject({ DetailedName: '招投标' })
    // The second page holds what is left after ten, at most ten: 13 projects would leave 3. The
    // formula needs more than ten projects, which the first test asserts.
    expect((await call('GetProjectReportDetailList', grid(2, { GroupProjectState: 50, FilterUser: false }))).json.Data.DataList).toHaveLength(Math.min(10, bidding - 10))
    // Sub-state 31 means a department still lacks its member, and the step name in `DetailedName`
    // is derived from that same sub-state.
    const members = (await call('GetProjectReportDetailList', grid(1, { GroupProjectState: 30, GroupProjectSubState: 31, FilterUser: false }))).json.Data
    expect(members).not.toHaveProperty('TotalCount')
    expect(members.DataList.map((row: { DetailedName: string }) => row.DetailedName)).toContain('分配团队成员详细')
    const commander = (await call('GetProjectReportDetailList', grid(1, { GgUserId: 'E5002', FilterUser: true }))).json.Data
    // No state is given here, so the total spans the commander's projects in every visible state.
    expect(commander.TotalCount).toBe(17)
    expect(commander.DataList[0]).toHaveProperty('CusomterName')
  })
})
