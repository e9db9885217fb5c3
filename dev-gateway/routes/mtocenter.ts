// Marketing workflow centre (/mtocenter/api): products, commanders, applications, the
// iron-triangle team and its tasks and "my progress" (urgent support, team changes and termination
// have their own files: mtocenter-support.ts, mtocenter-team-change.ts; the statistics
// mtocenter-stats.ts). Writes follow the workflow's own rule (commander, department head, member,
// lead admin); anyone else gets
// {Code: 0, Msg: "无权限操作"}.
import type { Context } from 'hono'
import type { GatewayApp } from '../lib/context'
import { fail, ok } from '../lib/envelope'
import { jsonBody } from '../lib/request'
import { crmStore, gridPage, hasRole, leadStore, mtoStore, noPermission, now, requireStaff, staffName, text, type Staff } from '../lib/salesFunnel'

type Rec = Record<string, any>

const M = '/mtocenter/api'
/**
 * The numbers are compared by size throughout: 40 up to 79 is the running phase with tasks, 80 and
 * 150 are the ends.
 */
const stageNames: Record<number, string> = { 0: '待提交', 20: '组建铁三角', 30: '铁三角已组建', 40: '客户拜访中', 50: '招投标中', 60: '等待结果中', 70: '结束状态', 80: '已结束', 150: '已终止' }

const seed = () => mtoStore.get()
const apps = () => seed().applications as Rec[]
const findApp = (id: unknown) => apps().find((app) => app.ExpectId === text(id))
/**
 * Gives undefined for a project whose team is not built yet, although the type does not say so;
 * hence the `?.` at the callers.
 */
const teamOf = (id: unknown) => (seed().teams as Record<string, Rec>)[text(id)]
/**
 * Decides who may appoint commanders and submit assessments, and opens every project in
 * `canSeeApp`.
 */
const isLeadAdmin = (staff: Staff) => hasRole(staff, '7', '200')
/**
 * Ignores the case of the employee id, unlike the exact comparisons for members and heads.
 */
const isCommander = (app: Rec | undefined, staff: Staff) => !!app && text(app.GgUserId).toLowerCase() === staff.employeeId.toLowerCase()

/**
 * Names the viewer's role in a project, for example 营销部成员 or 营销部负责人. The empty string means no
 * role, and `canSeeApp` and GetMyTsjList rely on that. Membership is looked up before headship, so
 * who is both in one team is shown as member.
 */
function teamRole(app: Rec, staff: Staff): string {
  const depts = (teamOf(app.ExpectId)?.TeamDepts ?? []) as Rec[]
  const dept = depts.find((item) => item.UserID === staff.employeeId) ?? depts.find((item) => item.DeptHeadUserId === staff.employeeId)
  // Wins over any department found above: a commander who is also a member stays 司令员.
  if (isCommander(app, staff)) return '司令员'
  return dept ? `${dept.TeamDeptName}${dept.UserID === staff.employeeId ? '成员' : '负责人'}` : ''
}

/**
 * Lead admins see everything, others what they created or take part in.
 */
function canSeeApp(app: Rec, staff: Staff): boolean {
  return isLeadAdmin(staff) || app.CreateUserId === staff.employeeId || teamRole(app, staff) !== ''
}

// the task and statistics routes read the same projects by the same rules
export { apps, canSeeApp, findApp, isCommander, listRow, stageNames, teamOf, teamRole }

/**
 * Keeps the number and its display name together; setting the number alone would leave the lists
 * with the old name.
 */
function setStage(app: Rec, stage: number): void {
  app.TsjProjectState = stage
  app.TsjProjectStateName = stageNames[stage] ?? ''
}

/**
 * Builds a list row for one viewer: role, pending actions and department ids depend on who asks,
 * so a row must not be reused for another user. The task list in mtocenter-tasks.ts starts from
 * this row and replaces some of its fields.
 */
function listRow(app: Rec, staff: Staff): Rec {
  const depts = (teamOf(app.ExpectId)?.TeamDepts ?? []) as Rec[]
  const mine = depts.filter((dept) => dept.UserID === staff.employeeId || dept.DeptHeadUserId === staff.employeeId)
  const stage = Number(app.TsjProjectState)
  // Actions add up. At stage 30 a commander who also heads a department without a member gets
  // 第一次会议,分配团队成员.
  const actions: string[] = []
  if (isCommander(app, staff) && stage === 20) actions.push('组建1+N团队')
  if (isCommander(app, staff) && stage === 30) actions.push('第一次会议')
  if (mine.some((dept) => dept.DeptHeadUserId === staff.employeeId && !dept.UserID)) actions.push('分配团队成员')
  // Open only while the department has no record at all; the first one uploaded removes the
  // action.
  if (stage >= 40 && stage < 80 && mine.some((dept) => dept.UserID === staff.employeeId && (dept.Detailed ?? []).length === 0)) actions.push('上传任务')
  // A project with a ClueId shows the department, one without is labelled 自主开发. In DetailedName
  // stage 20 comes first, then a missing member, then stage 30.
  return {
    ExpectId: app.ExpectId,
    CompanyName: app.CompanyName,
    CustomerLevelName: app.CustomerLevelName,
    CustomerLabelStr: app.CustomerLabelStr,
    ClueTag: app.ClueId ? '1' : '0',
    ClueDepName: app.ClueId ? app.TsjYxDeptName : '',
    ClueTagName: app.ClueId ? '' : '自主开发',
    GgUserName: app.GgUserName,
    MarkeProjectName: app.MarkeProjectName,
    ProjectName: app.MarkeProjectName,
    MyRoleName: teamRole(app, staff),
    TsjProjectState: stage,
    TsjProjectStateName: app.TsjProjectStateName,
    ExpectState: app.ExpectState,
    ActionName: actions.join(','),
    DetailedName: stage === 20 ? '待司令员组建1+N团队' : actions.includes('分配团队成员') ? '分配团队成员详细' : stage === 30 ? '分配任务详细' : '',
    TeamMode: stage >= 40 && !isCommander(app, staff) ? 1 : 0,
    TsjTeamDeptIdList: mine.map((dept) => dept.Id),
    ProcessCreateUserName: app.ProcessCreateUserName,
    TerminationReason: app.TerminationReason,
  }
}

/**
 * Narrows the projects step by step, starting with visibility, so no later filter can bring back a
 * project the user may not see. Applications at stage 0 are not listed yet.
 */
function filterApps(staff: Staff, query: Rec): Rec[] {
  let list = apps().filter((app) => Number(app.TsjProjectState) > 0 && canSeeApp(app, staff))
  const key = text(query.Key)
  if (key) list = list.filter((app) => app.CompanyName.includes(key) || app.MarkeProjectName.includes(key))
  // Several levels arrive joined by '|'; empty parts are dropped, so an empty value means no
  // filter instead of one that matches nothing.
  const levels = text(query.CustomerLevel).split('|').filter(Boolean)
  if (levels.length) list = list.filter((app) => levels.includes(text(app.CustomerLevel)))
  // Tests the text first, because a missing value would become NaN and match no project.
  if (text(query.TsjProjectState)) list = list.filter((app) => Number(app.TsjProjectState) === Number(query.TsjProjectState))
  // A missing tab becomes NaN and passes both tests below, which gives the full list. Tab 1
  // searches the label that `listRow` writes, so the wording has to be changed in both places.
  const tab = Number(query.TabStatus)
  // team building: the commander's projects to build and the heads' departments still without a member
  if (tab === 1) list = list.filter((app) => Number(app.TsjProjectState) === 20 || listRow(app, staff).ActionName.includes('分配团队成员'))
  if (tab === 2) list = list.filter((app) => Number(app.TsjProjectState) === 30)
  // the task tabs 3 and 4 are answered by mtocenter-tasks.ts
  return list
}

/** The team department of the request that the signed-in user may report for. */
function reportingDept(staff: Staff, body: Rec): Rec | undefined {
  // The request names only the department's id, not the project, so all teams are searched. The
  // stored object itself is returned, and the caller writes the record into it.
  for (const team of Object.values(seed().teams as Record<string, Rec>)) {
    const dept = (team.TeamDepts as Rec[]).find((item) => item.Id === text(body.TsjTeamDeptId))
    // The id settles the search: if its department belongs to neither this member nor this head,
    // the answer is the same undefined as for an unknown id.
    if (dept) return dept.UserID === staff.employeeId || dept.DeptHeadUserId === staff.employeeId ? dept : undefined
  }
  return undefined
}

/**
 * Takes an array or a comma-separated string; '12, ,15' gives ['12', '15'].
 */
const idList = (value: unknown): string[] => (Array.isArray(value) ? value.map(text) : text(value).split(',')).map((id) => id.trim()).filter(Boolean)

/** The names of what a submission names by id (products, dictionary codes, departments, people), as the service fills them in. */
function withNames(app: Rec): void {
  // Flattens the two-level tree into a list of copies that remember their group's name, so the
  // seeded tree is not altered.
  const products: Rec[] = (seed().productTree as Rec[]).flatMap((group) => ((group.ChildList ?? []) as Rec[]).map((item) => ({ ...item, group: text(group.Name) })))
  const productOf = (id: string) => products.find((item) => String(item.Id) === id)
  // An id without a product stays in the list as itself: with only 12 known, '12,99' becomes the
  // name of 12 followed by 99.
  const names = (ids: unknown) => idList(ids).map((id) => text(productOf(id)?.Name) || id).join(',')
  // Compares with undefined so that a field left out keeps its stored name, while an empty one
  // clears it.
  if (app.ProductIds !== undefined) app.ProductNames = names(app.ProductIds)
  if (app.PackageIds !== undefined) app.PackageNames = names(app.PackageIds)
  // The first product alone decides the type, whatever groups the others belong to.
  const firstProduct = productOf(idList(app.ProductIds)[0] ?? '')
  if (firstProduct) app.ProductTypeName = firstProduct.group
  const dicts = crmStore.get().dicts as Record<string, Array<{ DictValue: string; DictLabel: string }>>
  const label = (dict: string, value: unknown) => dicts[dict]?.find((item) => item.DictValue === text(value))?.DictLabel ?? ''
  if (app.CustomerLevel !== undefined) app.CustomerLevelName = label('customerLevel', app.CustomerLevel)
  if (app.SupportType !== undefined) app.SupportTypeName = label('ClueProjectExpectSupportLevel', app.SupportType)
  if (app.ProductJzlType !== undefined) app.ProductJzlTypeName = label('ClueProjectCompetitivenessLevel', app.ProductJzlType)
  const departments = Object.values(seed().departments as Record<string, Rec[]>).flat()
  const department = (id: unknown) => text(departments.find((item) => item.DepartmentId === text(id))?.FullName)
  // Names are looked up only for ids that are filled in; for an empty id the stored name stays.
  if (text(app.TsjYyDeptId)) app.TsjYyDeptName = department(app.TsjYyDeptId)
  if (text(app.TsjScDeptId)) app.TsjScDeptName = department(app.TsjScDeptId)
  if (text(app.TsjYyUserId)) app.TsjYyUserName = staffName(text(app.TsjYyUserId))
  if (text(app.GgUserId)) app.GgUserName = staffName(text(app.GgUserId))
}

/**
 * Creates an application or completes an existing one and links it to its clue. The result is
 * either the application or a message, so callers must test for a string. Both quick and ordinary
 * submissions end here.
 */
function newApplication(staff: Staff, body: Rec, quick: boolean): Rec | string {
  const company = text(body.CompanyName)
  // Both spellings of the key are accepted, the capitalised one first.
  const customerId = text(body.CustomerId) || text(body.customerId)
  if (!company || !customerId) return '客户信息不完整'
  if (!text(body.MarkeProjectName)) return '营销立项名称不能为空'
  // a submission for a clue whose application is still pending completes that application
  const pending = text(body.ClueId) ? apps().find((item) => item.ClueId === text(body.ClueId) && Number(item.TsjProjectState) === 0) : undefined
  const existing = text(body.ExpectId) ? findApp(body.ExpectId) : pending
  // The id comes from the number of applications: with 9 in the list the next is exp-n010. This
  // relies on the list only growing.
  const app: Rec = existing ?? { ExpectId: `exp-n${String(apps().length + 1).padStart(3, '0')}`, CreateUserId: staff.employeeId, CreateUserName: staff.name, CreateDate: now() }
  // The last object wins over the body. The commander is taken from the stored application, so one
  // sent with a submission is ignored; appointing goes through SetGgUserId or the assessment.
  Object.assign(app, body, { CustomerId: customerId, GgUserId: app.GgUserId ?? '', GgUserName: app.GgUserName ?? '', ExpectState: '', IsFastInitiation: quick })
  // Has to follow the merge, since it reads the ids that the body has just set.
  withNames(app)
  // A quick project goes straight to team building (20); an ordinary one waits at 0, where
  // `filterApps` leaves it out.
  setStage(app, quick ? 20 : 0)
  if (!existing) apps().push(app)
  const clue = (leadStore.get().clues as Rec[]).find((item) => item.clueId === text(body.ClueId))
  if (clue) {
    // The link tells SubmitAssessmentProject that the clue already has an application and needs no
    // second one.
    clue.expectId = app.ExpectId
    clue.dataState = 1
    clue.processState = quick ? 20 : 10
    // Only a clue in state 1 moves on to its assessment. One already assessed stays in its state
    // when its application is filed.
    if (clue.clueState === 1 && !quick) {
      clue.clueState = 2
      // SubmitAssessmentProject finds the clue by both ids, so an opportunity id is made up if
      // there is none: clue-034 gives opp-clue-034.
      clue.opportunityId = clue.opportunityId || `opp-${clue.clueId}`
    }
  }
  return app
}

/** The application a confirmed clue files: its customer, products and figures, in the name of the clue's creator. */
function applicationOfClue(clue: Rec, customerManagement: boolean): Rec | string {
  // Needed only for the customer level, which the clue may lack.
  const customer = ((crmStore.get().clients ?? []) as Rec[]).find((item) => item.ClientID === clue.customerId)
  const products = ((clue.products ?? []) as Rec[]).map((item) => text(item.id))
  // The clue keeps products and packages in one list; Type 1 in the product tree marks the
  // packages, and the two fields below are split by it.
  const isPackage = (id: string) => (seed().productTree as Rec[]).some((group) => ((group.ChildList ?? []) as Rec[]).some((item) => String(item.Id) === id && Number(item.Type) === 1))
  // Carries just the two fields `newApplication` reads, hence the cast. The clue's creator becomes
  // the owner, not the lead admin whose assessment triggers the filing.
  const creator = { employeeId: text(clue.createUserId), name: text(clue.createUserName) } as Staff
  // The project name drops the legal suffix: 湖北长江云物流有限公司 becomes 湖北长江云物流人力外包项目.
  const company = text(clue.companyName)
  return newApplication(
    creator,
    {
      ClueId: clue.clueId,
      OpportunityId: clue.opportunityId,
      MarkeProjectName: `${company.replace(/(股份)?有限公司$/, '')}人力外包项目`,
      CompanyName: company,
      CustomerId: text(clue.customerId),
      CustomerLevel: text(clue.CustomerLevel ?? customer?.CustomerLevel),
      ProductIds: products.filter((id) => !isPackage(id)).join(','),
      PackageIds: products.filter(isPackage).join(','),
      RevenueYear: text(clue.expectRevenue),
      ProfitYear: text(clue.expectProfit),
      Remark: text(clue.remarks),
      IsCustomerManagementDepartment: customerManagement,
    },
    false,
  )
}

export function register(app: GatewayApp) {
  // Both helpers add the prefix and hand over the signed-in user, so a route registered through
  // them cannot run without `requireStaff`.
  const get = (path: string, handler: (c: Context, staff: Staff) => Response | Promise<Response>) =>
    app.get(`${M}/${path}`, (c) => handler(c, requireStaff(c)))
  const post = (path: string, handler: (c: Context, staff: Staff, body: Rec) => Response | Promise<Response>) =>
    app.post(`${M}/${path}`, async (c) => {
      // Comes before the body is read, so a request without a valid session is turned away first.
      const staff = requireStaff(c)
      return handler(c, staff, await jsonBody(c))
    })

  // ---------------------------------------------------------------- products, commanders, assessment
  get('TeamPN/GetProductPackageAll', (c) => c.json(ok(seed().productTree)))

  get('CommerceContract/GetExistingMarketingProjects', (c) => {
    const name = text(c.req.query('companyName'))
    // The company name must match exactly; drafts at 0 and ended projects do not count.
    const running = apps().filter((item) => item.CompanyName === name && Number(item.TsjProjectState) > 0 && Number(item.TsjProjectState) < 80)
    return c.json(ok(running.map((item) => ({ ExpectId: item.ExpectId, MarkeProjectName: item.MarkeProjectName }))))
  })

  // the projects a quick initiation may copy: running projects the user may see
  post('CommerceContract/GetSelectPageList', (c, staff) =>
    c.json(
      ok({
        DataList: apps()
          .filter((item) => Number(item.TsjProjectState) >= 20 && Number(item.TsjProjectState) < 150 && canSeeApp(item, staff))
          .map((item) => ({ ExpectId: item.ExpectId, MarkeProjectName: item.MarkeProjectName, CustomerName: item.CompanyName })),
      }),
    ),
  )

  get('TeamPN/GetUserListByUserLevel', (c) => c.json(ok(seed().commanderCandidates)))

  // Without a clue there is nothing to recommend for, so the answer is an empty list of the same
  // shape.
  get('ClueProjectApply/GetRecommendUserV2', (c) => (text(c.req.query('ClueId')) ? c.json(ok(seed().recommendation)) : c.json(ok({ Rows: [], Tips: '' }))))

  post('ClueProjectApply/SetGgUserId', (c, staff, body) => {
    if (!isLeadAdmin(staff)) return c.json(noPermission)
    const target = findApp(body.ExpectId)
    if (!target) return c.json(fail('营销立项不存在'))
    // Stage 70 still allows a new commander; 80 and 150 do not.
    if (Number(target.TsjProjectState) > 70) return c.json(fail('项目已结束，不能更换司令员'))
    // The lookup also proves that the person exists; nothing is written before it succeeds.
    const name = staffName(text(body.UserId))
    if (!name) return c.json(fail('人员不存在'))
    target.GgUserId = text(body.UserId)
    target.GgUserName = name
    return c.json(ok(null))
  })

  get('TeamPN/GetAssessmentProjectApply', (c) => {
    const id = text(c.req.query('opportunityId'))
    // A filed application takes precedence over the assessment record, because it carries the full
    // project data for the same opportunity.
    const record = apps().find((item) => item.OpportunityId === id) ?? (seed().assessments as Record<string, Rec>)[id]
    return c.json(ok(record ?? null))
  })

  // Closes a clue's assessment and, if it is confirmed, files the application with its commander.
  post('TeamPN/SubmitAssessmentProject', (c, staff, body) => {
    if (!isLeadAdmin(staff)) return c.json(noPermission)
    const clue = (leadStore.get().clues as Rec[]).find((item) => item.clueId === text(body.ClueId) && item.opportunityId === text(body.OpportunityId))
    // State 2 is set when the application is submitted; 5, set below, makes a second assessment
    // end here.
    if (!clue || clue.clueState !== 2) return c.json(fail('该线索不在评估中'))
    // Insists on real booleans, so a missing answer or the text 'true' is refused before the clue
    // is touched.
    if (typeof body.IsConfirm !== 'boolean' || typeof body.IsCustomerManagementDepartment !== 'boolean') return c.json(fail('评估结论不完整'))
    clue.clueState = 5
    clue.confirm = body.IsConfirm
    clue.customerManagementDept = body.IsCustomerManagementDepartment
    // A person who has already reported on the clue gets no second entry.
    if (!clue.reports.some((report: Rec) => report.userId === staff.employeeId)) {
      clue.reports.push({ userId: staff.employeeId, name: staff.name, role: '200', result: body.IsConfirm, content: text(body.Remark), evaluateTime: now() })
    }
    const record = (seed().assessments as Record<string, Rec>)[clue.opportunityId] ?? { ExpectId: '', ClueId: clue.clueId }
    // A rejected assessment leaves the commander out even if the request names one.
    if (body.IsConfirm && text(body.UserId)) Object.assign(record, { GgUserId: text(body.UserId), GgUserName: staffName(text(body.UserId)) })
    // a confirmed opportunity becomes the clue's marketing project application, with its commander
    if (body.IsConfirm && !clue.expectId) {
      const filed = applicationOfClue(clue, body.IsCustomerManagementDepartment === true)
      // A string means the clue lacked required data; the assessment is still stored, just without
      // an application.
      if (typeof filed !== 'string') {
        // The commander is written afterwards because `newApplication` does not take one from its
        // input.
        Object.assign(filed, { GgUserId: text(record.GgUserId), GgUserName: text(record.GgUserName) })
        record.ExpectId = filed.ExpectId
      }
    }
    ;(seed().assessments as Record<string, Rec>)[clue.opportunityId] = record
    return c.json(ok(null))
  })

  // ---------------------------------------------------------------- applications
  get('ClueProjectApply/GetProjectApply', (c, staff) => {
    const found = findApp(c.req.query('expectId'))
    if (!found) return c.json(fail('营销立项不存在'))
    // An unknown project and one the user may not see get different answers, the second with code
    // 403.
    return canSeeApp(found, staff) ? c.json(ok(found)) : c.json(fail('无该数据查看权限', 403))
  })

  get('ClueProjectApply/GetTsjProjectStateInfo', (c) =>
    c.json(ok({ Key: Object.entries(stageNames).filter(([key]) => Number(key) > 0).map(([Key, Value]) => ({ Key: Number(Key), Value })) })),
  )

  post('Mtc/GetUsersByRoleTag', (c, _staff, body) => c.json(ok((seed().managersByDepartment as Record<string, Rec[]>)[text(body.DepartmentId)] ?? [])))

  get('Mtc/GetCustomerLableDepartmentId', (c) => c.json(ok((seed().labelDepartments as Record<string, string>)[text(c.req.query('clientId'))] ?? '')))

  post('TeamPN/SubmitPreAssessmentProject', (c, staff, body) => {
    const result = newApplication(staff, body, false)
    return typeof result === 'string' ? c.json(fail(result)) : c.json(ok(null))
  })

  post('ClueProjectApply/SubmitQuickProject', (c, staff, body) => {
    // Needs the literal true and a process id, which the ordinary submission does not ask for.
    if (body.IsFastInitiation !== true || !text(body.ProcessId)) return c.json(fail('快速立项信息不完整'))
    const result = newApplication(staff, body, true)
    return typeof result === 'string' ? c.json(fail(result)) : c.json(ok(null))
  })

  // ---------------------------------------------------------------- triangle team
  const triangleList = (c: Context, staff: Staff, body: Rec) =>
    c.json(ok(gridPage(filterApps(staff, (body.queryJson ?? {}) as Rec).map((item) => listRow(item, staff)), body)))
  // mtocenter-tasks.ts handles the same path and passes tabs other than 3 and 4 on with next().
  // Handlers run in the order of registration, so it has to be registered before this one.
  post('TeamPN/GetNewMobileTsjProjectApplyList', triangleList)
  post('TeamPN/GetNewTsjProjectApplyList', triangleList)

  get('TeamPN/GetTeamDetail', (c, staff) => {
    const found = findApp(c.req.query('expectId'))
    const team = found && teamOf(found.ExpectId)
    // A project without a team is answered with null as a success, not as an error.
    if (!found || !team) return c.json(ok(null))
    if (!canSeeApp(found, staff)) return c.json(fail('无该数据查看权限', 403))
    // Only these application fields go out with the team; a field the client newly needs has to be
    // added here.
    const data = ['GgUserId', 'TsjProjectState', 'ExpectState', 'IsNewLtcData', 'CustomerId', 'IsAdvancedFunding', 'IsBiddingRequired', 'TerminationReason', 'TerminationFileName', 'TerminationFilePath']
    return c.json(ok({ ...team, ClueProjectExpectData: Object.fromEntries(data.map((key) => [key, found[key]])) }))
  })

  get('TeamPN/GetTeamConfig', (c) => c.json(ok(seed().teamConfig)))

  get('BaseDepartmentApi/GetDeptByCategoryNotSW', (c) => c.json(ok((seed().departments as Record<string, Rec[]>)[text(c.req.query('deptCategory'))] ?? [])))

  get('ClueProjectApply/GetAutoAssignMarketDepartment', (c) =>
    c.json(ok((seed().marketByProductLine as Record<string, Rec>)[text(c.req.query('productLine'))] ?? { MarketDepartmentId: '', MarketDepartmentName: '' })),
  )

  // The commander builds the team once: the stage has to be exactly 20 and is 30 afterwards.
  post('TeamPN/SubmitTeam1PN', (c, staff, body) => {
    const found = findApp(body.ExpectId)
    if (!found || !isCommander(found, staff)) return c.json(noPermission)
    if (Number(found.TsjProjectState) !== 20) return c.json(fail('当前阶段不能组建团队'))
    if (!/^\d{4}-\d{2}-\d{2}$/.test(text(body.MemberDeadline)) || !Array.isArray(body.DeptList) || body.DeptList.length === 0) return c.json(fail('团队信息不完整'))
    // The assignment inside the expression stores the new team and returns it, so the lines below
    // change the stored object.
    const team = teamOf(found.ExpectId) ?? ((seed().teams as Record<string, Rec>)[found.ExpectId] = { State: 0, IsTerminateProcess: false, HasChangeRecords: false, FirstMeetings: [] })
    // Ids follow the position, exp-020-td1 being the first. Departments start with a head but no
    // member, which makes `listRow` offer that head 分配团队成员.
    team.TeamDepts = (body.DeptList as Rec[]).map((dept, index) => ({
      Id: `${found.ExpectId}-td${index + 1}`,
      DeptId: dept.DeptId,
      DeptName: dept.DeptName,
      TeamDeptName: dept.TeamDeptName,
      DeptHeadUserId: 'E5005',
      DeptHeadName: '周部长',
      UserID: '',
      UserName: '',
      MemberDeadline: body.MemberDeadline,
      TaskDeadline: '',
      ItemName: '',
      Detailed: [],
    }))
    // Set last, once the departments are in place.
    setStage(found, 30)
    return c.json(ok(null))
  })

  post('TeamPN/AssignTeamMember', (c, staff, body) => {
    const found = findApp(body.ExpectId)
    // The department is looked up within the named project, so an id from another team is not
    // found.
    const dept = found && (teamOf(found.ExpectId)?.TeamDepts as Rec[] | undefined)?.find((item) => item.Id === text(body.TsjTeamDeptId))
    // Only the head of this very department may assign; the commander has no right to it here.
    if (!found || !dept || dept.DeptHeadUserId !== staff.employeeId) return c.json(noPermission)
    if (Number(found.TsjProjectState) >= 80) return c.json(fail('项目已结束'))
    dept.UserID = text(body.UserId)
    // The name sent by the client is preferred, with the staff list as fallback.
    dept.UserName = text(body.UserName) || staffName(dept.UserID)
    return c.json(ok(null))
  })

  post('TeamPN/AssignTask', (c, staff, body) => {
    const found = findApp(body.ExpectId)
    if (!found || !isCommander(found, staff)) return c.json(noPermission)
    // Together with the move to 40 below this lets the first meeting be recorded only once.
    if (Number(found.TsjProjectState) !== 30) return c.json(fail('当前阶段不能分配任务'))
    const team = teamOf(found.ExpectId)
    for (const task of Array.isArray(body.TaskList) ? body.TaskList : []) {
      const dept = (team.TeamDepts as Rec[]).find((item) => item.Id === text(task.TsjTeamDeptId))
      // Rows whose department is not in the team are skipped without an error.
      if (dept) dept.TaskDeadline = text(task.TaskDeadline)
    }
    // the minutes are optional
    team.FirstMeetings = text(body.FilePath) ? [{ FileName: text(body.FileName), FilePath: text(body.FilePath) }] : []
    // Team and application hold the same array, so a change made in place would show in both.
    found.MeetingDocuments = team.FirstMeetings
    // From 40 on, the upload action of `listRow` and the task tabs include this project.
    setStage(found, 40)
    return c.json(ok(null))
  })

  get('TeamPN/GetTsjConfig', (c) => c.json(ok((seed().tsjConfig as Record<string, string>)[text(c.req.query('type'))] ?? '')))

  // Four kinds of record share one handler, which keeps the fields of the body as they were sent.
  for (const path of ['AddTsjTeamVisitRecord', 'AddTsjTeamPolicyLandSupportConfirm', 'AddTsjTeamBidRecord', 'AddTsjTeamCommonRecord']) {
    post(`TeamPN/${path}`, (c, staff, body) => {
      const dept = reportingDept(staff, body)
      if (!dept) return c.json(noPermission)
      // Takes the department id out of the record, since the record is stored inside that
      // department.
      const { TsjTeamDeptId: _id, ...record } = body
      // The newest record goes first, and `isOpenTask` in mtocenter-tasks.ts judges by the first
      // entry alone, so the order matters. CreateDate follows the spread so that the gateway's
      // time replaces one in the body.
      dept.Detailed = [{ ...record, CreateDate: now() }, ...((dept.Detailed ?? []) as Rec[])]
      return c.json(ok(null))
    })
  }

  // ---------------------------------------------------------------- my progress (statistics: mtocenter-stats.ts)

  post('Mtc/GetMyClueList', (c, staff, body) => {
    const keyword = text(body.queryJson?.Keyword)
    const clueRows = (seed().progress.clue as Rec[]).filter((row) => {
      // The progress rows name no owner, so each is matched with its clue by id; rows without a
      // clue drop out.
      const clue = (leadStore.get().clues as Rec[]).find((item) => item.clueId === row.ID)
      return clue && clue.createUserId === staff.employeeId && (!keyword || row.CompanyName.includes(keyword))
    })
    return c.json(ok(gridPage(clueRows, body)))
  })

  post('Mtc/GetMyTsjList', (c, staff, body) => {
    const key = text(body.queryJson?.Key)
    // Narrower than `canSeeApp`: a lead admin or creator without a role in the team does not get
    // the project here.
    const rows = apps().filter((item) => Number(item.TsjProjectState) > 0 && teamRole(item, staff) !== '' && (!key || item.CompanyName.includes(key)))
    return c.json(ok(gridPage(rows.map((item) => listRow(item, staff)), body)))
  })

  post('Mtc/GetMyCommerceContractList', (c, staff, body) => {
    const key = text(body.queryJson?.Key)
    // The contract rows belong to one employee id; everybody else gets an empty grid.
    const rows = staff.employeeId === 'E5001' ? (seed().progress.contract as Rec[]).filter((row) => !key || row.MarkeProjectName.includes(key)) : []
    return c.json(ok(gridPage(rows, body)))
  })
}
