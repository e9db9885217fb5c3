// Team changes and termination of the marketing workflow (/mtocenter/api/TeamPN): the commander's
// change of the team's departments and members, kept as a change record with one detail per
// department (0 kept, 1 changed, 2 added, 3 removed), the records of a project, and the commander's
// termination request with its document and approvers.
import type { Context } from 'hono'
import type { GatewayApp } from '../lib/context'
import { fail, ok } from '../lib/envelope'
import { jsonBody } from '../lib/request'
import { mtoStore, noPermission, now, requireStaff, staffName, text, type Staff } from '../lib/salesFunnel'

type Rec = Record<string, any>

const M = '/mtocenter/api/TeamPN'
const statusNames: Record<number, string> = { 0: '保持不变', 1: '已变更', 2: '已新增', 3: '已删除' }

const seed = () => mtoStore.get()
/**
 * Change records by ExpectId, newest first. The `??=` steps create the missing levels inside the
 * store itself, so what a caller adds to the result is kept.
 */
const history = () => ((seed().teamChangeSeed ??= {}).history ??= {}) as Record<string, Rec[]>

/**
 * Looks through the departments of all categories. The empty result for an unknown id serves
 * `change` as its test of existence.
 */
function departmentName(id: string): string {
  for (const list of Object.values((seed().departments ?? {}) as Record<string, Rec[]>)) {
    const found = list.find((dept) => text(dept.DepartmentId) === id)
    if (found) return text(found.FullName)
  }
  return ''
}

/**
 * Returns undefined when the change may go on, the marker 'permission' for a wrong person or an
 * unknown project, and otherwise the message to show. Stage 20 is too early, 30 is the first that
 * passes, and 150 is refused.
 */
function mayChange(app: Rec | undefined, staff: Staff): string | undefined {
  if (!app || text(app.GgUserId).toLowerCase() !== staff.employeeId.toLowerCase()) return 'permission'
  const stage = Number(app.TsjProjectState)
  if (stage < 30 || stage === 150 || ['1', 'true'].includes(text(app.IsNewLtcData).toLowerCase())) return '当前阶段不能变更团队'
  return undefined
}

/**
 * Checks the whole request before it writes anything, so a refused change leaves team and history
 * as they were. The rows sent are the complete new team, not a list of edits.
 */
function change(c: Context, staff: Staff, body: Rec): Response {
  const app = (seed().applications as Rec[]).find((item) => item.ExpectId === text(body.ExpectId))
  const refusal = mayChange(app, staff)
  if (refusal === 'permission') return c.json(noPermission)
  if (refusal) return c.json(fail(refusal))
  const team = (seed().teams as Record<string, Rec>)[app!.ExpectId]
  if (!team || Number(team.State) === 150) return c.json(fail('当前阶段不能变更团队'))
  const remark = text(body.Remark)
  if (!remark || remark.length > 500) return c.json(fail('请填写变更原因'))
  const entries = (Array.isArray(body.TsjTeamDepts) ? body.TsjTeamDepts : []) as Rec[]
  const before = (team.TeamDepts ?? []) as Rec[]
  const seen = new Set<string>()
  for (const entry of entries) {
    const deptId = text(entry.DeptId)
    // A department missing from the catalogue is still accepted if the team already has it, so an
    // old team can be sent back.
    if (!deptId || (!departmentName(deptId) && !before.some((dept) => dept.DeptId === deptId))) return c.json(fail('部门不存在'))
    if (seen.has(deptId)) return c.json(fail('请勿重复选择相同部门'))
    seen.add(deptId)
    const id = text(entry.TsjTeamDeptId)
    if (id && !before.some((dept) => dept.Id === id)) return c.json(fail('团队部门不存在'))
    // Only a row without an id must name a member; an existing department may stay without one.
    if (!id && (!text(entry.UserId) || !staffName(text(entry.UserId)))) return c.json(fail('请选择新增产品线成员'))
    if (text(entry.UserId) && !staffName(text(entry.UserId))) return c.json(fail('人员不存在'))
  }

  const details: Rec[] = []
  const after: Rec[] = entries.map((entry, index) => {
    const old = before.find((dept) => dept.Id === text(entry.TsjTeamDeptId))
    const deptId = text(entry.DeptId)
    const deptName = old && old.DeptId === deptId ? text(old.DeptName) : departmentName(deptId)
    // A row without a member keeps the old one as long as the department is the same. When the row
    // moves to another department the old member is dropped, since he belonged to the previous
    // one.
    const userId = text(entry.UserId) || (old && old.DeptId === deptId ? text(old.UserID) : '')
    const userName = userId ? staffName(userId) || text(old?.UserName) : ''
    const teamDeptName = text(entry.TeamDeptName) || text(old?.TeamDeptName) || '产品线'
    // No old row gives 2. For an old row with dept-market-east and member A, sending the same
    // department with member B gives 1, and sending both unchanged gives 0.
    const status = !old ? 2 : old.DeptId !== deptId || text(old.UserID) !== userId ? 1 : 0
    details.push({
      Id: `chd-${Date.now()}-${index}`,
      Status: status,
      StatusName: statusNames[status],
      BeforeTeamDeptName: old ? text(old.TeamDeptName) : '',
      AfterTeamDeptName: teamDeptName,
      BeforeDeptName: old ? text(old.DeptName) : '',
      BeforeUserName: old ? text(old.UserName) : '',
      AfterDeptName: deptName,
      AfterUserName: userName,
    })
    // The old row is spread first so that its head, deadlines and task records in Detailed survive
    // the change. The index in a new id keeps two additions of one request apart.
    return { ...(old ?? { DeptHeadUserId: '', DeptHeadName: '', PositionName: '', MemberDeadline: '', TaskDeadline: '', ItemName: '', Detailed: [] }), Id: old?.Id ?? `${app!.ExpectId}-c${Date.now()}-${index}`, DeptId: deptId, DeptName: deptName, TeamDeptName: teamDeptName, UserID: userId, UserName: userName }
  })
  // Stored departments that no submitted row refers to are leaving the team; they get a detail of
  // their own because the loop over the entries never meets them.
  for (const old of before) {
    if (after.some((dept) => dept.Id === old.Id)) continue
    details.push({ Id: `chd-${Date.now()}-r${old.Id}`, Status: 3, StatusName: statusNames[3], BeforeTeamDeptName: text(old.TeamDeptName), AfterTeamDeptName: '', BeforeDeptName: text(old.DeptName), BeforeUserName: text(old.UserName), AfterDeptName: '', AfterUserName: '' })
  }
  if (details.every((detail) => detail.Status === 0)) return c.json(fail('铁三角部门和人员无变化'))
  // The first write of the request; all refusals lie above it.
  team.TeamDepts = after
  team.HasChangeRecords = true
  ;(history()[app!.ExpectId] ??= []).unshift({ Id: `chg-${Date.now()}`, CreateDate: now(), CreateUserName: staff.name, Remark: remark, RecordDetails: details })
  return c.json(ok(null))
}

/**
 * Files the commander's request and marks the project as being terminated. The stage stays as it
 * is here.
 */
function terminate(c: Context, staff: Staff, body: Rec): Response {
  const app = (seed().applications as Rec[]).find((item) => item.ExpectId === text(body.ExpectId))
  if (!app || text(app.GgUserId).toLowerCase() !== staff.employeeId.toLowerCase()) return c.json(noPermission)
  const team = (seed().teams as Record<string, Rec>)[app.ExpectId]
  // The flag set further down makes a second request end here.
  if (team?.IsTerminateProcess === true) return c.json(fail('终止申请正在审批中'))
  // Covers both ends of the workflow, 80 (finished) and 150 (terminated).
  if (Number(app.TsjProjectState) >= 80) return c.json(fail('项目已结束，不能申请终止'))
  const reason = text(body.TerminationReason)
  if (!reason || reason.length > 500) return c.json(fail('请填写终止原因'))
  if (!Array.isArray(body.NodeRoleltems)) return c.json(fail('审批人信息不完整'))
  // A project still waiting for its team can have no team entry, so the flag is set only where
  // there is one.
  if (team) {
    team.IsTerminateProcess = true
    team.ProcessCreateUserName = staff.name
  }
  // Stored on the application because GetTeamDetail reads the reason and document from there, and
  // the list rows the name of the applicant.
  Object.assign(app, { TerminationReason: reason, TerminationFileName: text(body.FileName), TerminationFilePath: text(body.FilePath), ProcessCreateUserName: staff.name })
  return c.json(ok(null))
}

export function register(app: GatewayApp) {
  // Arguments are evaluated from left to right, so the session is checked before the body is read.
  app.post(`${M}/ChangeTeamDepts`, async (c) => change(c, requireStaff(c), await jsonBody<Rec>(c)))

  app.post(`${M}/ApplyTermination`, async (c) => terminate(c, requireStaff(c), await jsonBody<Rec>(c)))

  app.get(`${M}/GetTeamDeptChangeRecordsApp`, (c) => {
    requireStaff(c)
    // A project without changes answers with an empty list.
    return c.json(ok(history()[text(c.req.query('expectId'))] ?? []))
  })
}
