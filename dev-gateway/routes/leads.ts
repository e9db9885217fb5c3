// Lead service (/platform-mtlapi/platform-mtlapi): clues, market information and the committee's
// opportunity assessment. Every answer depends on who is signed in: lead admins (roles "7" and
// "200") see everything; marketing members see new clues and market information; everyone sees
// the clues they submitted or follow; committee members see the clues under assessment.
import type { Context } from 'hono'
import type { GatewayApp } from '../lib/context'
import { fail, ok, paginate, readPaging } from '../lib/envelope'
import { jsonBody } from '../lib/request'
import { crmStore, hasRole, leadStore, mtoStore, noPermission, now, requireStaff, text, type Staff } from '../lib/salesFunnel'

type Rec = Record<string, any>

const prefix = '/platform-mtlapi/platform-mtlapi'
/**
 * Answer to reads the viewer may not make. It goes out with HTTP status 200, the refusal being in
 * Code; writes answer noPermission instead.
 */
const refused = { Code: 403, Msg: '无该数据查看权限', Data: null }

/**
 * Hands out the live store data. The handlers change clues and items in place, and those changes
 * are what later requests read.
 */
function seed(): Rec {
  return leadStore.get()
}

/**
 * Which roles count as admin is read from the store, so the set can change without touching this
 * code.
 */
function isAdmin(staff: Staff): boolean {
  return hasRole(staff, ...(seed().leadAdminRoles as string[]))
}

/**
 * Membership is a list of employee ids, not a role.
 */
function isMarketingMember(staff: Staff): boolean {
  return (seed().marketingMembers as string[]).includes(staff.employeeId)
}

/**
 * Someone holding both roles counts as "200". The empty string means no committee role, and
 * callers test for it as a false value.
 */
function committeeRole(staff: Staff): '200' | '201' | '' {
  if (hasRole(staff, '200')) return '200'
  if (hasRole(staff, '201')) return '201'
  return ''
}

function isOwn(clue: Rec, staff: Staff): boolean {
  return clue.createUserId === staff.employeeId || clue.handleUserId === staff.employeeId
}

/**
 * Admins, submitters and followers see a clue in any state. Beyond that, marketing members see
 * state 0 and committee members states from 2 up, so a clue in state 1 or a voided one (-1) stays
 * hidden from both unless it is their own.
 */
function canSee(clue: Rec, staff: Staff): boolean {
  if (isAdmin(staff) || isOwn(clue, staff)) return true
  if (clue.clueState === 0 && isMarketingMember(staff)) return true
  return committeeRole(staff) !== '' && clue.clueState >= 2
}

function clueStateText(state: number): string {
  // The computed key [-1] is stored as "-1", which is what looking up the number -1 asks for. An
  // unlisted state gives an empty text.
  return { 0: '待跟进', 1: '跟进中', 2: '评估中', 5: '评估完成', [-1]: '已作废' }[state] ?? ''
}

/** The clue as the service answers it: the stored record plus its tally, opinions and state text. */
function present(clue: Rec): Rec {
  // Takes the opinions out of the copy, so they are sent once, as reportList.
  const { reports, ...rest } = clue
  const committee = seed().committee as Array<{ employeeId: string; name: string }>
  const list = (reports ?? []) as Rec[]
  // A committee member is pending while no opinion carries their employee id. With two members and
  // one negative opinion, the answer has passNum 0, noPassNum 1, noAssessedNum 1 and the other
  // member's name. With nobody pending the names are undefined, and the key then drops out of the
  // JSON.
  const pending = committee.filter((member) => !list.some((report) => report.userId === member.employeeId))
  return {
    ...rest,
    clueStateText: clueStateText(clue.clueState),
    passNum: list.filter((report) => report.result).length,
    noPassNum: list.filter((report) => !report.result).length,
    noAssessedNum: pending.length,
    noAssessedNames: pending.length ? pending.map((member) => member.name).join('、') : undefined,
    reportList: list,
  }
}

function findClue(id: unknown): Rec | undefined {
  return (seed().clues as Rec[]).find((clue) => clue.clueId === text(id))
}

/**
 * Cuts the page first and builds answers for its rows alone; the total still counts every item
 * passed in. Callers must therefore filter by viewer beforehand.
 */
function page(c: Context, items: Rec[], body: Rec) {
  const slice = paginate(items, readPaging(body, { size: 20 }))
  return c.json(ok({ DataList: slice.rows.map(present), TotalCount: slice.total }))
}

/**
 * Filled from the product tree at first use and kept while the module is loaded, so later changes
 * to the tree do not show in the names.
 */
const productNames: Record<string, string> = {}
function productsOf(ids: unknown): Array<{ id: string; name: string }> {
  if (Object.keys(productNames).length === 0) {
    for (const group of mtoStore.get().productTree as Rec[]) for (const item of group.ChildList ?? []) productNames[String(item.Id)] = String(item.Name)
  }
  // Ids are compared as strings, so 101 and "101" find the same product. An unknown id is kept
  // with an empty name, and anything but an array gives an empty list.
  return (Array.isArray(ids) ? ids : []).map((id) => ({ id: String(id), name: productNames[String(id)] ?? '' }))
}

function basisOf(values: unknown): Array<{ name: string; value: string }> {
  // Entries of the dictionary without a name or value cannot be chosen.
  const options = (seed().clueBasis as Rec[]).filter((item) => item.Name && item.Value)
  const wanted = new Set((Array.isArray(values) ? values : []).map(String))
  // The result follows the order of the dictionary, not of the request: with options 1, 2, 3, a
  // request for ["3", "1", "3"] gives 1 and 3. Unknown values drop out.
  return options.filter((item) => wanted.has(String(item.Value))).map((item) => ({ name: item.Name, value: item.Value }))
}

/** Checks of a clue draft; the first problem, or "" when it is fine. */
function draftProblem(body: Rec): string {
  if (!text(body.companyName)) return '客户名称不能为空'
  if (!Array.isArray(body.productIds) || body.productIds.length === 0) return '产品类型不能为空'
  // A missing amount turns into NaN and is refused here, as is an infinite one.
  if (!Number.isFinite(Number(body.expectRevenue)) || !Number.isFinite(Number(body.expectProfit))) return '预计规模格式不正确'
  if (!text(body.customerName) || !text(body.customerMobile)) return '客户联系人不能为空'
  return ''
}

/**
 * Writes only what the form holds; state, follower and customer stay as they are, which lets
 * create and update share it. Run draftProblem first, since nothing is checked here.
 */
function applyDraft(clue: Rec, body: Rec): void {
  clue.companyName = text(body.companyName)
  clue.products = productsOf(body.productIds)
  clue.expectRevenue = Number(body.expectRevenue)
  clue.expectProfit = Number(body.expectProfit)
  clue.clueBasisList = basisOf(body.clueBasis)
  clue.customerName = text(body.customerName)
  clue.customerMobile = text(body.customerMobile)
  clue.remarks = text(body.remarks)
  clue.quick = body.quick === true
}

/**
 * Stores a new clue and returns the stored object, so the caller can go on filling it in.
 */
function newClue(staff: Staff, body: Rec, state: number): Rec {
  const clues = seed().clues as Rec[]
  // The number comes from the length of the list: with 40 clues stored, the next is clue-041. Ids
  // stay unique only as long as clues are never removed, which is why voiding just changes the
  // state.
  const number = clues.length + 1
  const clue: Rec = {
    clueId: `clue-${String(number).padStart(3, '0')}`,
    processId: `proc-${String(number).padStart(3, '0')}`,
    customerLabel: '',
    createDate: now(),
    createUserId: staff.employeeId,
    createUserName: staff.name,
    createUserDeptName: staff.deptName,
    handleUserId: '',
    handleUserName: '',
    handleUserDeptName: '',
    updateUserName: '',
    clueState: state,
    confirm: null,
    dataState: null,
    processState: null,
    reason: '',
    customerManagementDept: body.customerManagementDept === true || body.isCustomerManagementDepartment === true,
    gatherId: '',
    customerId: '',
    CustomerLevel: '',
    CustomerLevelName: '',
    reports: [],
    opportunityId: '',
    expectId: '',
  }
  applyDraft(clue, body)
  clues.push(clue)
  return clue
}

/**
 * Sets the state to 1 whatever it was, so a caller wanting another state must set it afterwards.
 */
function follow(clue: Rec, staff: Staff): void {
  clue.clueState = 1
  clue.handleUserId = staff.employeeId
  clue.handleUserName = staff.name
  clue.handleUserDeptName = staff.deptName
}

export function register(app: GatewayApp) {
  // ---------------------------------------------------------------- clues
  app.post(`${prefix}/clue/page`, async (c) => {
    const staff = requireStaff(c)
    const body = await jsonBody(c)
    // A request without a state asks for the new clues.
    const state = Number(text(body.clueState) || '0')
    // Needed besides canSee, which would let submitters and followers list their own voided clues.
    if (state === -1 && !isAdmin(staff)) return c.json(refused)
    const items = (seed().clues as Rec[]).filter((clue) => clue.clueState === state && canSee(clue, staff))
    return page(c, items, body)
  })

  app.post(`${prefix}/clue/myPage`, async (c) => {
    const staff = requireStaff(c)
    const body = await jsonBody(c)
    // Goes by submitter alone and covers every state, voided clues included; clues the viewer
    // merely follows are not in it.
    return page(c, (seed().clues as Rec[]).filter((clue) => clue.createUserId === staff.employeeId), body)
  })

  app.get(`${prefix}/clue/getStatusCount`, (c) => {
    const staff = requireStaff(c)
    const visible = (seed().clues as Rec[]).filter((clue) => canSee(clue, staff))
    // Counts only what canSee lets through, so the numbers agree with the tabs. The voided count
    // is forced to 0 for non-admins, who may own voided clues but cannot open that tab.
    const count = (state: number) => visible.filter((clue) => clue.clueState === state).length
    return c.json(
      ok({
        stayFollowNum: count(0),
        followNum: count(1),
        assessmentNum: count(2),
        assessmentFinishNum: count(5),
        invalidNum: isAdmin(staff) ? count(-1) : 0,
      }),
    )
  })

  app.get(`${prefix}/clue/getDetail`, (c) => {
    const staff = requireStaff(c)
    const clue = findClue(c.req.query('clueId'))
    if (!clue) return c.json(fail('线索不存在'))
    if (!canSee(clue, staff)) return c.json(refused)
    return c.json(ok(present(clue)))
  })

  app.post(`${prefix}/clue/handleFollowUp`, async (c) => {
    const staff = requireStaff(c)
    const clue = findClue((await jsonBody(c)).clueId)
    if (!clue) return c.json(fail('线索不存在'))
    if (!(isAdmin(staff) || isMarketingMember(staff))) return c.json(noPermission)
    // Nothing is awaited between this check and follow, so of two people following at once the
    // second is refused.
    if (clue.clueState !== 0) return c.json(fail('该线索已被跟进'))
    follow(clue, staff)
    return c.json(ok(null))
  })

  app.post(`${prefix}/clue/handleInvalid`, async (c) => {
    const staff = requireStaff(c)
    const body = await jsonBody(c)
    const clue = findClue(body.clueId)
    if (!clue) return c.json(fail('线索不存在'))
    // Once a clue is being followed, only its follower may void it, not even an admin. Before that
    // its submitter or an admin may.
    const allowed = clue.clueState === 1 ? clue.handleUserId === staff.employeeId : isOwn(clue, staff) || isAdmin(staff)
    // Leaves states 0 and 1; a clue under assessment, assessed or already voided is refused even
    // to its owner.
    if (!allowed || clue.clueState >= 2 || clue.clueState < 0) return c.json(noPermission)
    const reason = text(body.reason)
    if (!reason) return c.json(fail('作废原因不能为空'))
    clue.clueState = -1
    // A long reason is cut to 500 characters, not refused.
    clue.reason = reason.slice(0, 500)
    clue.updateUserName = staff.name
    return c.json(ok(null))
  })

  app.post(`${prefix}/clue/create`, async (c) => {
    const staff = requireStaff(c)
    const body = await jsonBody(c)
    const problem = draftProblem(body)
    if (problem) return c.json(fail(problem))
    const name = text(body.companyName)
    // This one name answers as a repeat with an empty list, whatever is stored, until ignoreRepeat
    // is sent.
    if (name === '重复检查空名单' && body.ignoreRepeat !== true) return c.json(ok({ repeatFlag: true, repeatList: [] }))
    // Names must be equal in full, and a voided clue does not block a new one.
    const duplicates = (seed().clues as Rec[]).filter((clue) => clue.companyName === name && clue.clueState !== -1)
    // Nothing has been stored at this point; the client sends the same draft again with
    // ignoreRepeat to go through.
    if (body.ignoreRepeat !== true && duplicates.length > 0) {
      return c.json(ok({ repeatFlag: true, repeatList: duplicates.map((clue) => ({ clueId: clue.clueId, companyName: clue.companyName })) }))
    }
    newClue(staff, body, 0)
    return c.json(ok({ repeatFlag: false, repeatList: [] }))
  })

  app.post(`${prefix}/clue/update`, async (c) => {
    const staff = requireStaff(c)
    const body = await jsonBody(c)
    const clue = findClue(body.clueId)
    if (!clue) return c.json(fail('线索不存在'))
    // Only the follower may edit, and only in state 1; being admin or submitter is not enough.
    if (!(clue.handleUserId === staff.employeeId && clue.clueState === 1)) return c.json(noPermission)
    const problem = draftProblem(body)
    if (problem) return c.json(fail(problem))
    applyDraft(clue, body)
    // applyDraft leaves this flag alone, so it is set here, and anything but true clears it.
    clue.customerManagementDept = body.customerManagementDept === true
    return c.json(ok(null))
  })

  app.post(`${prefix}/clue/handleBindCostomer`, async (c) => {
    const staff = requireStaff(c)
    const body = await jsonBody(c)
    const clue = findClue(body.clueId)
    if (!clue) return c.json(fail('线索不存在'))
    if (!(clue.handleUserId === staff.employeeId && clue.clueState === 1)) return c.json(noPermission)
    // The customer is looked up by id in the CRM store, and the name sent along is not used.
    const customer = (crmStore.get().clients as Rec[]).find((client) => client.ClientID === text(body.customerId))
    if (!customer) return c.json(fail('客户不存在'))
    // A label of "0" counts as no label.
    if (!text(customer.CustomerLabel) || text(customer.CustomerLabel) === '0') return c.json(fail('所选客户没有设置客户标签'))
    clue.customerId = customer.ClientID
    // The clue keeps the label's text, not its code: "2" becomes 柱子客户, and a code outside the
    // table becomes empty.
    clue.customerLabel = { 1: '必赢之战', 2: '柱子客户', 3: '国央企及政府部门', 4: '互联网及民营企业' }[text(customer.CustomerLabel)] ?? ''
    clue.CustomerLevel = customer.CustomerLevel
    clue.CustomerLevelName = customer.CustomerLevelName
    return c.json(ok(null))
  })

  app.get(`${prefix}/clue/listCompanyName`, (c) => {
    requireStaff(c)
    const keyword = text(c.req.query('companyName'))
    // Every name includes the empty string, so without this an empty keyword would match all
    // clues.
    if (!keyword) return c.json(ok([]))
    // The set drops repeated names before the cut to 20, so one company with many clues takes a
    // single place.
    const names = new Set<string>()
    for (const clue of seed().clues as Rec[]) if (clue.companyName.includes(keyword)) names.add(clue.companyName)
    return c.json(ok([...names].slice(0, 20)))
  })

  app.get(`${prefix}/base/getDictList`, (c) => {
    requireStaff(c)
    // An unknown dictionary is answered with an empty list, not an error.
    if (c.req.query('itemCode') !== 'clueBasis') return c.json(ok([]))
    return c.json(ok(seed().clueBasis))
  })

  // ---------------------------------------------------------------- opportunity assessment
  // The lists follow the viewer's committee role, whatever `type` the request names.
  function assessmentItems(staff: Staff, state: string, body: Rec): Rec[] {
    const role = committeeRole(staff)
    if (!role) return []
    const mine = (clue: Rec) => (clue.reports as Rec[]).some((report) => report.userId === staff.employeeId)
    // State "6" lists clues under assessment that the viewer has not judged yet. Any other value
    // lists those the viewer has judged, whatever state they are in now.
    let items = (seed().clues as Rec[]).filter((clue) => (state === '6' ? clue.clueState === 2 && !mine(clue) : mine(clue)))
    const condition = text(body.condition)
    if (condition) items = items.filter((clue) => clue.companyName.includes(condition))
    if (typeof body.projectFlag === 'boolean') {
      // True keeps clues whose dataState is set and not 2 and whose processState is at least 20;
      // false keeps all the rest. So dataState 1 with processState 20 matches true, while a null
      // processState counts as 0 and matches false.
      items = items.filter((clue) => (clue.dataState !== null && clue.dataState !== 2 && (clue.processState ?? 0) >= 20) === body.projectFlag)
    }
    return items
  }

  app.post(`${prefix}/clue/assessmentPage`, async (c) => {
    const staff = requireStaff(c)
    const body = await jsonBody(c)
    return page(c, assessmentItems(staff, text(body.clueState), body), body)
  })

  app.get(`${prefix}/clue/getAssessmentCount`, (c) => {
    const staff = requireStaff(c)
    // The empty body leaves out the search filters, so the counts cover the full lists.
    return c.json(ok({ waitAssessedNum: assessmentItems(staff, '6', {}).length, meAssessedNum: assessmentItems(staff, '7', {}).length }))
  })

  app.post(`${prefix}/clue/handleSubmitAssessment`, async (c) => {
    const staff = requireStaff(c)
    const body = await jsonBody(c)
    const role = committeeRole(staff)
    // Clues without an opportunity store an empty id, so the first test keeps an empty request id
    // from matching one of them.
    const clue = (seed().clues as Rec[]).find((item) => item.opportunityId && item.opportunityId === text(body.opportunityId))
    if (!clue) return c.json(fail('评估信息不存在'))
    if (!role || clue.clueState !== 2) return c.json(noPermission)
    // Drops the member's earlier opinion before adding the new one, so each member counts once in
    // the tally and may change their mind while the clue is in state 2.
    const reports = (clue.reports as Rec[]).filter((report) => report.userId !== staff.employeeId)
    // Only a literal true is a pass; a missing or other value counts as not passed. The clue's
    // state does not move, even after the last opinion.
    reports.push({ userId: staff.employeeId, name: staff.name, role, result: body.reportResult === true, content: text(body.reportContent), evaluateTime: now() })
    clue.reports = reports
    return c.json(ok(null))
  })

  // ---------------------------------------------------------------- market information
  function marketInfo(): Rec[] {
    return seed().marketInfo as Rec[]
  }

  function mayHandleInfo(staff: Staff): boolean {
    return isAdmin(staff) || isMarketingMember(staff)
  }

  function findInfo(id: unknown): Rec | undefined {
    return marketInfo().find((item) => item.gatherId === text(id))
  }

  app.post(`${prefix}/info/gather/page`, async (c) => {
    const staff = requireStaff(c)
    const body = await jsonBody(c)
    if (!mayHandleInfo(staff)) return c.json(refused)
    const state = Number(text(body.state) || '0')
    // Market items come 10 to a page by default, where clues come 20.
    const slice = paginate(marketInfo().filter((item) => item.state === state), readPaging(body, { size: 10 }))
    return c.json(ok({ DataList: slice.rows, TotalCount: slice.total }))
  })

  app.get(`${prefix}/info/gather/detail`, (c) => {
    const staff = requireStaff(c)
    if (!mayHandleInfo(staff)) return c.json(refused)
    const item = findInfo(c.req.query('gatherId'))
    return item ? c.json(ok(item)) : c.json(fail('市场信息不存在'))
  })

  app.post(`${prefix}/info/handle/follow`, async (c) => {
    const staff = requireStaff(c)
    const item = findInfo((await jsonBody(c)).gatherId)
    if (!item) return c.json(fail('市场信息不存在'))
    if (!mayHandleInfo(staff)) return c.json(noPermission)
    if (item.state !== 0) return c.json(fail('该信息已被跟进'))
    // State and follower are set together, because the later steps require both state 1 and this
    // employee.
    Object.assign(item, { state: 1, handleUserId: staff.employeeId, handleUserName: staff.name })
    return c.json(ok(null))
  })

  app.post(`${prefix}/info/handle/addRecord`, async (c) => {
    const staff = requireStaff(c)
    const body = await jsonBody(c)
    const item = findInfo(body.gatherId)
    if (!item) return c.json(fail('市场信息不存在'))
    if (item.handleUserId !== staff.employeeId || item.state !== 1) return c.json(noPermission)
    const remark = text(body.recordRemark)
    if (!remark) return c.json(fail('沟通记录不能为空'))
    // Puts the newest record first.
    item.communicateRecords.unshift({ recordId: `rec-${Date.now()}`, recordRemark: remark, recordDate: now(), userName: staff.name, deptName: staff.deptName })
    return c.json(ok(null))
  })

  app.post(`${prefix}/info/handle/invalid`, async (c) => {
    const staff = requireStaff(c)
    const body = await jsonBody(c)
    const item = findInfo(body.gatherId)
    if (!item) return c.json(fail('市场信息不存在'))
    // A new item may be voided by anyone who may handle market information, a followed one by its
    // follower alone. An item already voided or turned into a clue is refused.
    if (!(item.state === 0 ? mayHandleInfo(staff) : item.state === 1 && item.handleUserId === staff.employeeId)) return c.json(noPermission)
    item.state = -1
    item.loseRemark = text(body.loseRemark)
    return c.json(ok(null))
  })

  app.post(`${prefix}/info/handle/transferClue`, async (c) => {
    const staff = requireStaff(c)
    const body = await jsonBody(c)
    const item = findInfo(body.gatherId)
    if (!item) return c.json(fail('市场信息不存在'))
    if (item.handleUserId !== staff.employeeId || item.state !== 1) return c.json(noPermission)
    const problem = draftProblem(body)
    if (problem) return c.json(fail(problem))
    const customer = (crmStore.get().clients as Rec[]).find((client) => client.ClientID === text(body.customerId))
    // The last check before anything is written; newClue stores at once, so a failure after it
    // would leave a clue behind.
    if (!customer) return c.json(fail('请选择客户'))
    const clue = newClue(staff, body, body.transferAndApply === true ? 2 : 1)
    follow(clue, staff)
    // Has to come after follow, which has just put the state back to 1. With transferAndApply,
    // clue-041 ends in state 2 with opportunity id opp-clue-041 and appears on the committee's
    // waiting list; otherwise it stays in state 1 with its follower.
    if (body.transferAndApply === true) {
      clue.clueState = 2
      clue.opportunityId = `opp-${clue.clueId}`
    }
    Object.assign(clue, { gatherId: item.gatherId, customerId: customer.ClientID, CustomerLevel: customer.CustomerLevel, CustomerLevelName: customer.CustomerLevelName })
    // Leaving state 1 closes the item: it can no longer be voided, given records or transferred a
    // second time.
    item.state = 2
    // The state text is fixed at this moment and does not follow later changes of the clue.
    item.clueInfo = { clueId: clue.clueId, clueStateText: clueStateText(clue.clueState) }
    return c.json(ok(null))
  })
}
