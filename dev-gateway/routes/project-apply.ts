// The project-apply service of marketing projects, on its own base path: the application list and
// the commander's bid steps. Replies are {errorcode: 0, code, message, content}; code "0" is success.
import type { Context } from 'hono'
import type { GatewayApp } from '../lib/context'
import { jsonBody } from '../lib/request'
import { gridPage, hasRole, mtoStore, requireStaff, text, type Staff } from '../lib/salesFunnel'

type Rec = Record<string, any>

const base = '/project-apply/api/ClueProjectApply'

/**
 * errorcode is 0 for refusals as well, so a caller has to read code to tell success from failure.
 * A refusal carries its reason in message and leaves content null.
 */
function reply(c: Context, code: '0' | '1', message: string, content: unknown = null) {
  return c.json({ errorcode: 0, code, message, content })
}

/**
 * Gives the project only if the staff member is its commander, comparing ids without regard to
 * case. An unknown project and somebody else's both give undefined, so the callers answer both
 * with the same refusal. The handlers write straight to the returned record, which is how a bid
 * step reaches the list.
 */
function commanderOf(staff: Staff, id: unknown): Rec | undefined {
  const app = (mtoStore.get().applications as Rec[]).find((item) => item.ExpectId === text(id))
  return app && text(app.GgUserId).toLowerCase() === staff.employeeId.toLowerCase() ? app : undefined
}

export function register(app: GatewayApp) {
  app.post(`${base}/AppGetProjectApplyList`, async (c) => {
    const staff = requireStaff(c)
    const body = await jsonBody(c)
    const query = (body.queryJson ?? {}) as Rec
    // These roles see every application; other staff see those they created or command.
    const admin = hasRole(staff, '7', '200')
    let list = (mtoStore.get().applications as Rec[]).filter(
      (item) => admin || item.CreateUserId === staff.employeeId || text(item.GgUserId) === staff.employeeId,
    )
    const state = text(query.TsjProjectState)
    // State 99 is not compared with the stored state: it asks for state 0 rows that name the user
    // as creator or approver, out of the rows kept above.
    if (state === '99') {
      list = list.filter((item) => Number(item.TsjProjectState) === 0 && (item.CreateUserId === staff.employeeId || (item.ApproveUserIds ?? []).includes(staff.employeeId)))
    } else if (state) {
      list = list.filter((item) => Number(item.TsjProjectState) === Number(state))
    }
    const key = text(query.Key)
    if (key) list = list.filter((item) => item.CompanyName.includes(key) || item.MarkeProjectName.includes(key))
    // Several levels arrive joined, as in "A|B". Empty pieces are dropped, so an empty value gives
    // no levels and leaves the list unfiltered.
    const levels = text(query.CustomerLevel).split('|').filter(Boolean)
    if (levels.length) list = list.filter((item) => levels.includes(text(item.CustomerLevel)))
    return reply(c, '0', 'success', gridPage(list, body))
  })

  app.post(`${base}/SetBidFile`, async (c) => {
    const staff = requireStaff(c)
    const body = await jsonBody(c)
    const project = commanderOf(staff, body.ExpectId)
    if (!project) return reply(c, '1', '无权限操作')
    if (Number(project.TsjProjectState) >= 80) return reply(c, '1', '项目已结束，不能设置标书编号')
    if (!text(body.BidNumber)) return reply(c, '1', '请输入标书编号')
    // "无需投标" may stand on many projects; a real number only on one
    const taken = [...((mtoStore.get().triangleSeed?.takenBidNumbers ?? []) as string[]), ...(mtoStore.get().applications as Rec[]).filter((item) => item !== project).map((item) => text(item.BidNumber))]
    // The project's own number is left out of the taken ones, so saving the same number again
    // succeeds.
    if (text(body.BidNumber) !== '无需投标' && taken.includes(text(body.BidNumber))) return reply(c, '1', '标书编号已被其他项目使用')
    project.BidNumber = text(body.BidNumber)
    return reply(c, '0', '操作成功')
  })

  app.post(`${base}/SetBidTime`, async (c) => {
    const staff = requireStaff(c)
    const body = await jsonBody(c)
    const project = commanderOf(staff, body.ExpectId)
    if (!project) return reply(c, '1', '无权限操作')
    const stage = Number(project.TsjProjectState)
    // Stages 60 to 79 may set the time: 59 is too early and 80 has ended.
    if (stage < 60 || stage > 79) return reply(c, '1', '当前阶段不能设置投标时间')
    if (!/^\d{4}-\d{2}-\d{2}$/.test(text(body.BidLaunchTime))) return reply(c, '1', '投标时间格式不正确')
    // The day is stored as midnight without a zone: 2027-01-05 becomes 2027-01-05T00:00:00.
    project.BidLaunchTime = `${text(body.BidLaunchTime)}T00:00:00`
    return reply(c, '0', '操作成功')
  })

  app.post(`${base}/ConfirmBidResult`, async (c) => {
    const staff = requireStaff(c)
    const body = await jsonBody(c)
    const project = commanderOf(staff, body.ExpectId)
    if (!project) return reply(c, '1', '无权限操作')
    const stage = Number(project.TsjProjectState)
    if (stage < 70 || stage > 79) return reply(c, '1', '当前阶段不能确认中标结果')
    // Only a real boolean passes. Otherwise the text "false" would count as true below and record
    // a win.
    if (typeof body.IsBid !== 'boolean') return reply(c, '1', '请选择是否中标')
    // Won or lost, the project moves to state 80. That also closes the other steps: a second
    // confirmation fails the upper limit of 79, and SetBidFile refuses from 80 on. A missing or
    // non-numeric total or amount is stored as 0.
    Object.assign(project, {
      ExpectState: body.IsBid ? '1' : '2',
      BidRemark: text(body.BidRemark),
      BidTotal: Number(body.BidTotal) || 0,
      BidAmount: Number(body.BidAmount) || 0,
      TsjProjectState: 80,
      TsjProjectStateName: '已结束',
    })
    return reply(c, '0', '操作成功')
  })
}
