// The MTO task list (/mtocenter/api/TeamPN/GetNewMobileTsjProjectApplyList with TabStatus 3 or 4):
// 3 holds the projects where the signed-in user is a department's member and its task is still
// open (no record yet, or a bid whose six steps are not all done); 4 every project from stage 40
// (terminated ones too) in whose team the user is a member or head, or that the user commands.
// Other tabs go on to the triangle list. The task writes stay in mtocenter.ts, which refuses users
// outside the department.
import type { GatewayApp } from '../lib/context'
import { ok } from '../lib/envelope'
import { jsonBody } from '../lib/request'
import { gridPage, requireStaff, text, type Staff } from '../lib/salesFunnel'
import { apps, isCommander, listRow, teamOf, teamRole } from './mtocenter'

type Rec = Record<string, any>

const bidSteps = ['BuyBook', 'StudyBook', 'MakeBook', 'FivePrice', 'ThreeCheck', 'UploadBook']
const deptName = (dept: Rec) => `${text(dept.DeptName)} ${text(dept.TeamDeptName)}`

/** The action a department's message names: 营销部填写, 财经管理部填写, 商务管理部填写 or 任务上传填写. */
function fillAction(dept: Rec): string {
  const name = deptName(dept)
  for (const kind of ['营销部', '财经管理部', '商务管理部']) if (name.includes(kind)) return `${kind}填写`
  return '任务上传填写'
}

export function isOpenTask(dept: Rec): boolean {
  const record = ((dept.Detailed ?? []) as Rec[])[0]
  if (!record) return true
  return deptName(dept).includes('商务管理部') && !bidSteps.every((step) => record[`${step}IsFinish`] === true)
}

function matchesKey(app: Rec, key: string): boolean {
  if (!key) return true
  const depts = (teamOf(app.ExpectId)?.TeamDepts ?? []) as Rec[]
  const texts = [app.CompanyName, app.MarkeProjectName, app.GgUserName, ...depts.flatMap((dept) => [dept.DeptName, dept.UserName, dept.DeptHeadName])]
  return texts.some((value) => text(value).includes(key))
}

function taskRows(staff: Staff, query: Rec): Rec[] {
  const tab = Number(query.TabStatus)
  const key = text(query.Key)
  const level = text(query.CustomerLevel)
  const out: Rec[] = []
  for (const app of apps()) {
    const stage = Number(app.TsjProjectState)
    if (stage < 40 || !matchesKey(app, key) || (level && text(app.CustomerLevel) !== level)) continue
    const depts = (teamOf(app.ExpectId)?.TeamDepts ?? []) as Rec[]
    const member = depts.filter((dept) => dept.UserID === staff.employeeId)
    const base = listRow(app, staff)
    if (tab === 3) {
      if (stage >= 80) continue
      const open = member.filter(isOpenTask)
      if (open.length === 0) continue
      out.push({ ...base, TsjStatusName: app.TsjStatusName ?? '', TsjRoleTypeStr: teamRole(app, staff), ActionName: open.map(fillAction).join(','), TsjTeamDeptIdList: open.map((dept) => dept.Id) })
      continue
    }
    const mine = depts.filter((dept) => dept.UserID === staff.employeeId || dept.DeptHeadUserId === staff.employeeId)
    if (mine.length === 0 && !isCommander(app, staff)) continue
    out.push({ ...base, TsjStatusName: app.TsjStatusName ?? '', TsjRoleTypeStr: teamRole(app, staff), ActionName: '任务上传详情', TsjTeamDeptIdList: mine.map((dept) => dept.Id) })
  }
  return out
}

export function register(app: GatewayApp) {
  app.post('/mtocenter/api/TeamPN/GetNewMobileTsjProjectApplyList', async (c, next) => {
    const body = await jsonBody<Rec>(c)
    const tab = Number(body.queryJson?.TabStatus)
    if (tab !== 3 && tab !== 4) return next()
    return c.json(ok(gridPage(taskRows(requireStaff(c), body.queryJson as Rec), body)))
  })
}
