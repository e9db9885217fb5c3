// MTO statistics (/mtocenter/api/ZIR/ZIRReport): project counts per state with their sub-states and
// per commander, and the projects behind a count, over the projects the signed-in user may see.
// The sub-states come from the seed (`mtoStatistics.subStates`); which one a project is in follows
// from its team. A list filtered by a sub-state answers without `TotalCount`.
import type { GatewayApp } from '../lib/context'
import { ok } from '../lib/envelope'
import { jsonBody } from '../lib/request'
import { gridPage, mtoStore, requireStaff, text, type Staff } from '../lib/salesFunnel'
import { apps, canSeeApp, stageNames, teamOf } from './mtocenter'

type Rec = Record<string, any>

const P = '/mtocenter/api/ZIR/ZIRReport'
/**
 * Name stems of the bid steps. Each one plus `IsFinish` is the flag that `subStateOf` reads on the
 * bid record, so a stem must match the stored field name exactly.
 */
const bidSteps = ['BuyBook', 'StudyBook', 'MakeBook', 'FivePrice', 'ThreeCheck', 'UploadBook']

/**
 * A project without a team gives an empty list, so callers can search it without a check. `some`
 * is false on an empty list, which puts such a project in 32 or 42.
 */
const depts = (app: Rec): Rec[] => (teamOf(app.ExpectId)?.TeamDepts ?? []) as Rec[]

/** The sub-state of a project: 31/32 members missing or not, 41/42 tasks open or all in, 51/52 bid documents. */
export function subStateOf(app: Rec): number | undefined {
  const stage = Number(app.TsjProjectState)
  const team = depts(app)
  // One department without a user is enough for 31. With users 'E1', '' and 'E3' the project stays
  // in 31 until the second one is filled.
  if (stage === 30) return team.some((dept) => !text(dept.UserID)) ? 31 : 32
  if (stage === 40) return team.some((dept) => ((dept.Detailed ?? []) as Rec[]).length === 0) ? 41 : 42
  if (stage === 50) {
    // Matched by part of the name, and `DeptName` wins over `TeamDeptName` when both are present.
    const bid = team.find((dept) => String(dept.DeptName ?? dept.TeamDeptName).includes('商务管理部'))
    const record = ((bid?.Detailed ?? []) as Rec[])[0]
    // Just the first bid record counts, and its six flags must be strictly `true`. No department,
    // no record or five finished steps out of six all give 51.
    return record && bidSteps.every((step) => record[`${step}IsFinish`] === true) ? 52 : 51
  }
  return undefined
}

/** The project's current step as the list names it. */
export function detailedNameOf(app: Rec): string {
  const stage = Number(app.TsjProjectState)
  if (stage === 20) return '待司令员组建1+N团队'
  // Reuses `subStateOf`, so the step shown in a row cannot disagree with the sub-state it was
  // filtered by.
  if (stage === 30) return subStateOf(app) === 31 ? '分配团队成员详细' : '分配任务详细'
  if (stage === 40) return '任务上传详细'
  if (stage === 50) return '招投标'
  return ''
}

/**
 * The common starting set of both routes, which keeps a count and the list behind it in agreement.
 * A stage that is not a number becomes NaN, fails the comparison and is left out.
 */
function visible(staff: Staff): Rec[] {
  return apps().filter((app) => Number(app.TsjProjectState) >= 20 && canSeeApp(app, staff))
}

/**
 * Keys keep the order in which they first occur, so callers sort where order matters: stages 50,
 * 30, 50 give 50 -> 2, then 30 -> 1. `key` runs twice per item and must return the same value both
 * times.
 */
function countBy<T>(items: Rec[], key: (app: Rec) => T): Map<T, number> {
  const counts = new Map<T, number>()
  for (const item of items) counts.set(key(item), (counts.get(key(item)) ?? 0) + 1)
  return counts
}

export function register(app: GatewayApp) {
  // Read from the store at each use, with an empty record when the seed has no statistics part;
  // states then get an empty `Childs`.
  const subStates = () => ((mtoStore.get().mtoStatistics as Rec | undefined)?.subStates ?? {}) as Record<string, Rec[]>

  app.post(`${P}/GetProjectReportStatics`, (c) => {
    const mine = visible(requireStaff(c))
    const byStage = countBy(mine, (item) => Number(item.TsjProjectState))
    // Built from the stages that occur, so a state without visible projects has no entry at all.
    // Its sub-states differ: they come from the seed and are listed even with a count of 0.
    const StateGroupList = [...byStage.keys()]
      .sort((a, b) => a - b)
      .map((State) => {
        const inState = mine.filter((item) => Number(item.TsjProjectState) === State)
        // States without sub-states are counted under the key `undefined`, which the lookup by
        // number never asks for.
        const bySub = countBy(inState, subStateOf)
        return {
          State,
          StateStr: stageNames[State] ?? '',
          Count: byStage.get(State) ?? 0,
          Childs: (subStates()[String(State)] ?? []).map((sub) => ({ ...sub, Count: bySub.get(Number(sub.State)) ?? 0 })),
        }
      })
    // Projects without a commander fall under the empty key, which the filter below removes. The
    // commanders' totals can therefore add up to less than the state counts.
    const byCommander = countBy(mine, (item) => text(item.GgUserId))
    const SlyGroupList = [...byCommander.keys()]
      .filter(Boolean)
      .map((GgUserId) => {
        // Cannot be empty, because the id was taken from the same `mine` list.
        const theirs = mine.filter((item) => text(item.GgUserId) === GgUserId)
        const stages = countBy(theirs, (item) => Number(item.TsjProjectState))
        return {
          GgUserId,
          GgUserName: text(theirs[0]?.GgUserName),
          TotalCount: theirs.length,
          Childs: [...stages.keys()].sort((a, b) => a - b).map((State) => ({ State, StateStr: stageNames[State] ?? '', Count: stages.get(State) ?? 0 })),
        }
      })
    return c.json(ok({ StateGroupList, SlyGroupList }))
  })

  app.post(`${P}/GetProjectReportDetailList`, async (c) => {
    const staff = requireStaff(c)
    const body = await jsonBody(c)
    const query = (body.queryJson ?? {}) as Rec
    // Starts from what the user may see, and each filter below can only narrow it. Filters
    // combine, and an empty one is skipped.
    let rows = visible(staff)
    if (text(query.GgUserId)) rows = rows.filter((item) => text(item.GgUserId).toLowerCase() === text(query.GgUserId).toLowerCase())
    // The text check comes first because Number('') is 0, and no visible project has that state:
    // an empty filter would empty the list.
    if (text(query.GroupProjectState)) rows = rows.filter((item) => Number(item.TsjProjectState) === Number(query.GroupProjectState))
    const bySubState = text(query.GroupProjectSubState) !== ''
    if (bySubState) rows = rows.filter((item) => subStateOf(item) === Number(query.GroupProjectSubState))
    // Sorting happens in place, but on the array made by `filter` in `visible`, so the stored
    // order stays as it is. Rows are sorted before paging so that the pages follow one another.
    const page = gridPage(
      rows
        .sort((a, b) => text(b.CreateDate).localeCompare(text(a.CreateDate)))
        .map((item) => ({
          ExpectId: item.ExpectId,
          ClueId: item.ClueId,
          CreateDate: item.CreateDate,
          CusomterName: item.CompanyName,
          MarkeProjectName: item.MarkeProjectName,
          GgUserName: item.GgUserName,
          ClueDate: item.ClueDate ?? item.CreateDate,
          DetailedName: detailedNameOf(item),
          TsjSaleTeamDeptId: text(depts(item).find((dept) => dept.TeamDeptName === '营销部')?.Id),
          TsjProjectStateStr: item.TsjProjectStateName,
        })),
      body,
    )
    return c.json(ok(bySubState ? { DataList: page.DataList } : page))
  })
}
