// Urgent support of the marketing workflow (/mtocenter/api/MTO_SupportRequest): the inbox tabs, a
// request, its handling, its filing and the statistics; and the people a request may name (role
// holders of Mtc/GetUsersByRoleTag). Only the user who must handle a request now (`LevelDeal`, else
// the person asked) may handle it, and only while it is open (-1, 4 or 1).
import type { Context } from 'hono'
import type { GatewayApp } from '../lib/context'
import { fail, ok } from '../lib/envelope'
import { jsonBody } from '../lib/request'
import { gridPage, hasRole, mtoStore, noPermission, now, requireStaff, staffName, text, type Staff } from '../lib/salesFunnel'

type Rec = Record<string, any>

const M = '/mtocenter/api'
const committeeDirector = 'E5002'
const operateNames: Record<number, string> = { 0: '已驳回', 1: '已接受', 2: '已完成', 3: '支援升级' }

const seed = () => mtoStore.get().urgentSupport as { requests: Rec[]; targetsByRole: Record<string, Rec[]> }
const requests = () => seed().requests
/**
 * Filing leaves `LevelDeal` empty and escalation fills it, so the duty moves on while
 * `ApplicantUserId` still records who was asked first.
 */
const handlerOf = (item: Rec) => text(item.LevelDeal) || text(item.ApplicantUserId)
/**
 * Compared as text, so a stored -1 and '-1' count alike. Rejected (0) and completed (2) requests
 * are closed and take no further handling.
 */
const isOpen = (item: Rec) => ['-1', '4', '1'].includes(text(item.Operate))
/**
 * Decides which pair of note and attachment fields `handle` reads and writes.
 */
const isUpgraded = (item: Rec) => text(item.UrgentCategory) === '2' && ['1', '2'].includes(text(item.IsAutoUpgrade))
const seesCompany = (staff: Staff) => hasRole(staff, '7', '303', '304', '305', '200')
/**
 * Empty ids are skipped, since `LevelDeal` is '' until an escalation and must not match an empty
 * employee id.
 */
const concerns = (item: Rec, staff: Staff) =>
  [item.CreateUserId, item.ApplicantUserId, item.LevelDeal].some((id) => text(id) !== '' && text(id) === staff.employeeId)

/**
 * Keys are the last part of the route paths, so renaming one changes the address. The last entry
 * also serves as the read permission of Get and as the base of the statistics.
 */
const tabs: Record<string, (item: Rec, staff: Staff) => boolean> = {
  // State 4 belongs here too: an escalated request is new work for the person it was passed to.
  GetUnoperatedList: (item, staff) => handlerOf(item) === staff.employeeId && ['-1', '4'].includes(text(item.Operate)),
  GetProcessingList: (item, staff) => handlerOf(item) === staff.employeeId && text(item.Operate) === '1',
  // handled by the user, or asked of the user and escalated past them
  GetOperatedList: (item, staff) =>
    (handlerOf(item) === staff.employeeId && !isOpen(item)) || (text(item.ApplicantUserId) === staff.employeeId && handlerOf(item) !== staff.employeeId),
  GetSelfCreateList: (item, staff) => text(item.CreateUserId) === staff.employeeId,
  GetAllUrgentSupportList: (item, staff) => seesCompany(staff) || concerns(item, staff),
}

/**
 * Sorts a copy, because sorting the stored array would change the order `file` relies on when it
 * puts a new request first.
 */
const newestFirst = (list: Rec[]) => [...list].sort((a, b) => text(b.CreateDate).localeCompare(text(a.CreateDate)))

function projectOf(expectId: string): Rec | undefined {
  return (mtoStore.get().applications as Rec[]).find((app) => app.ExpectId === expectId)
}

/** The commander, a department head or a member of the project's team. */
function onTeam(expectId: string, staff: Staff): boolean {
  const project = projectOf(expectId)
  if (!project) return false
  // The commander's id is compared without regard to case, the department ids below exactly.
  if (text(project.GgUserId).toLowerCase() === staff.employeeId.toLowerCase()) return true
  const depts = ((mtoStore.get().teams as Record<string, Rec>)[expectId]?.TeamDepts ?? []) as Rec[]
  return depts.some((dept) => dept.UserID === staff.employeeId || dept.DeptHeadUserId === staff.employeeId)
}

/**
 * Applies one operation to a stored request. All checks come before the first assignment, so a
 * refused call leaves the request as it was. The request is changed in place, and the tabs pick up
 * its new state on their next call.
 */
function handle(c: Context, staff: Staff, body: Rec): Response {
  const item = requests().find((entry) => entry.Id === text(body.Id))
  if (!item) return c.json(fail('支援申请不存在'))
  if (handlerOf(item) !== staff.employeeId || !isOpen(item)) return c.json(noPermission)
  const operate = text(body.Operate)
  if (!['0', '1', '2', '3'].includes(operate)) return c.json(fail('处理方式不正确'))
  if (operate === '1' && text(item.Operate) === '1') return c.json(fail('该申请已接受'))
  // Escalation must come before acceptance. Holders of role 7 cannot escalate at all.
  if (operate === '3' && (text(item.Operate) === '1' || hasRole(staff, '7'))) return c.json(fail('当前不可升级'))
  // Must be taken before the assignments below, since escalating sets the very fields it tests.
  // The note that goes with an escalation thus lands in the first pair of fields, and the next
  // handler's note in the `Update` pair.
  const upgraded = isUpgraded(item)
  const note = text(upgraded ? body.UpdateUrgentCategoryNote : body.UrgentCategoryNote)
  if (!note) return c.json(fail('请输入处理说明'))
  const files = text(upgraded ? body.UpdateOperateAttachment : body.OperateAttachment)
  if (upgraded) Object.assign(item, { UpdateUrgentCategoryNote: note, UpdateOperateAttachment: files })
  else Object.assign(item, { UrgentCategoryNote: note, OperateAttachment: files })
  if (operate === '3') {
    // escalated to a level-one request that the committee's director handles
    Object.assign(item, { Operate: 4, OperateName: '已升级待处理', UrgentCategory: 2, IsAutoUpgrade: 1, LevelDeal: committeeDirector })
  } else {
    // Operation 1 keeps the request open and moves it to the processing tab; 0 and 2 close it.
    Object.assign(item, { Operate: Number(operate), OperateName: operateNames[Number(operate)] })
  }
  item.UpdateDate = now()
  return c.json(ok(null))
}

/**
 * Creates a request in the name of the signed-in user. Creator and company are taken from the
 * session and the project, never from the body, and the request starts at -1 with no escalated
 * handler.
 */
function file(c: Context, staff: Staff, body: Rec): Response {
  const expectId = text(body.ExpectId)
  const project = projectOf(expectId)
  // An unknown project and a project of another team get the same answer.
  if (!project || !onTeam(expectId, staff)) return c.json(noPermission)
  const title = text(body.Title)
  const description = text(body.Description)
  const applicant = text(body.ApplicantUserId)
  if (!title || title.length > 100) return c.json(fail('请输入支援申请标题'))
  // An id without a staff name is treated as unknown. The name found is also stored with the
  // request, so lists need no lookup.
  if (!applicant || !staffName(applicant)) return c.json(fail('请选择申请支援对象'))
  // Must be a bare date because midnight is appended below: '2027-01-05' is stored as
  // '2027-01-05T00:00:00'.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text(body.Deadline))) return c.json(fail('请选择需求截止时间'))
  if (!description || description.length > 1000) return c.json(fail('请输入支援详情说明'))
  // Added at the front, so that the stable sort keeps it ahead of older entries with the same
  // `CreateDate`. The id uses the length before insertion: with 40 requests stored, the new one is
  // sup-n41. That stays unique as long as requests are added and not removed.
  requests().unshift({
    Id: `sup-n${requests().length + 1}`,
    Title: title,
    ApplicantUserId: applicant,
    ApplicantUserName: staffName(applicant),
    Deadline: `${text(body.Deadline)}T00:00:00`,
    Description: description,
    ExpectId: expectId,
    Attachment: text(body.Attachment),
    CompanyName: project.CompanyName,
    CreateUserId: staff.employeeId,
    CreateUserName: staff.name,
    CreateDate: now(),
    UrgentCategory: 1,
    Operate: -1,
    OperateName: '待处理',
    LevelDeal: '',
    UrgentCategoryNote: '',
    OperateAttachment: '',
    UpdateUrgentCategoryNote: '',
    UpdateOperateAttachment: '',
    IsAutoUpgrade: 0,
  })
  return c.json(ok(null))
}

export function register(app: GatewayApp) {
  // The list tabs differ just in their test, so one handler per entry is enough. Filtering and
  // sorting come before paging, which makes the total count the user's own requests.
  for (const [path, test] of Object.entries(tabs)) {
    app.post(`${M}/MTO_SupportRequest/${path}`, async (c) => {
      const staff = requireStaff(c)
      const mine = newestFirst(requests().filter((item) => test(item, staff)))
      return c.json(ok(gridPage(mine, await jsonBody(c))))
    })
  }

  app.get(`${M}/MTO_SupportRequest/Get`, (c) => {
    const staff = requireStaff(c)
    const item = requests().find((entry) => entry.Id === text(c.req.query('Id')))
    if (!item) return c.json(fail('支援申请不存在'))
    // Uses the test of the all-requests tab, so a request can be opened exactly when it would be
    // listed there.
    return tabs.GetAllUrgentSupportList!(item, staff) ? c.json(ok(item)) : c.json(fail('无该数据查看权限', 403))
  })

  app.post(`${M}/MTO_SupportRequest/SaveEntity`, async (c) => {
    const staff = requireStaff(c)
    const body = await jsonBody<Rec>(c)
    // One address serves both actions: a body with an `Id` handles that request, one without files
    // a new request.
    return text(body.Id) ? handle(c, staff, body) : file(c, staff, body)
  })

  app.get(`${M}/MTO_SupportRequest/GetUrgentCategoryStatistics`, (c) => {
    const staff = requireStaff(c)
    const mine = requests().filter((item) => tabs.GetAllUrgentSupportList!(item, staff))
    // Maps over a fixed pair, so a category without requests still gets a row: three of category 1
    // and none of 2 give counts 3 and 0.
    return c.json(ok(['1', '2'].map((category) => ({ UrgentCategory: Number(category), Count: mine.filter((item) => text(item.UrgentCategory) === category).length }))))
  })

  // role holders for a support request; a department's managers are the workflow centre's
  app.post(`${M}/Mtc/GetUsersByRoleTag`, async (c, next) => {
    const body = await jsonBody<Rec>(c)
    // With a department id the request passes to the next handler for this path, so this route has
    // to be registered before that one.
    if (text(body.DepartmentId)) return next()
    requireStaff(c)
    return c.json(ok(seed().targetsByRole[text(body.RoleCode)] ?? []))
  })
}
