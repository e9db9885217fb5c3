// Staff contracts and the renewal intention under /employeecenter/api/Contract, and the quality-bid
// reminder flag. The reminders a home would show (a contract to sign, a renewal notice, quality bids)
// are off until a test arms them for the token's user with POST /employeecenter/fixture/reminders
// {contract?: boolean, notice?: "employee" | "manager" | "forced" | "refused", qualityBid?: boolean}.
// The renewal notice's H5 letter reads its record from GET /h5api/renew-notice?id= (token header).
import type { Context } from 'hono'
import type { GatewayApp, GatewayContext } from '../lib/context'
import { fail, ok } from '../lib/envelope'
import { requireUser } from '../lib/tokens'
import { jsonBody } from '../lib/request'
import { chinaDay, chinaDayStart } from '../lib/clock'
import { staffById } from '../lib/salesFunnel'

type Row = Record<string, unknown>

interface ContractSeed {
  contracts: Row[]
  notices: Record<string, Row>
  qualityBid: Row
}

interface UserState {
  contracts: Row[]
  notices: Record<string, Row>
  qualityBid: Row
  armed: { contract: boolean; notice: string; qualityBid: boolean }
  answers: Row[]
}

const base = '/employeecenter/api/Contract'

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim()
}

export function register(app: GatewayApp, ctx: GatewayContext) {
  const store = ctx.defineStore('staff-contract', () => ({}) as Record<string, UserState>)

  function mine(c: Context): UserState {
    const userId = requireUser(c)
    const all = store.get()
    if (!all[userId]) {
      const seed = ctx.loadFixture<{ default: ContractSeed }>('staff-contract').default
      all[userId] = { ...seed, armed: { contract: false, notice: '', qualityBid: false }, answers: [] }
    }
    return all[userId]!
  }
  const origin = (c: Context) => new URL(c.req.url).origin
  // an employee's own notice names him; a head's names the employee of his department (the days are the letter's)
  const listed = (c: Context, { EndInDays: _end, ReplyInDays: _reply, ...notice }: Row): Row =>
    notice.IsManager === true ? notice : { ...notice, EmployeeName: staffById(requireUser(c)).name || text(notice.EmployeeName) }

  app.get(`${base}/GetContract`, (c) => {
    const state = mine(c)
    if (c.req.query('isContract') !== 'true') return c.json(ok(state.contracts))
    // the contracts that wait for a signature: only once a test armed the reminder
    return c.json(ok(state.armed.contract ? state.contracts.filter((row) => row.SignStatus === 0) : []))
  })

  app.get(`${base}/GetMyRenewIntentList`, (c) => {
    const state = mine(c)
    const notice = state.notices[state.armed.notice]
    return c.json(ok(notice ? [listed(c, notice)] : []))
  })

  // the letter of a notice: the employee (or, for the head, the employee of his department), the
  // contract's end and the firm, dated from the gateway's day
  app.get('/h5api/renew-notice', (c) => {
    const state = mine(c)
    const id = text(c.req.query('id'))
    const notice = Object.values(state.notices).find((row) => text(row.Id ?? row.ID) === id)
    if (!notice) return c.json(fail('通知书不存在'))
    const day = (days: unknown) => chinaDay(chinaDayStart() + Number(days) * 86_400_000 + 12 * 3600_000)
    return c.json(ok({
      ...listed(c, notice),
      Id: id,
      ManagerName: notice.IsManager === true ? staffById(requireUser(c)).name : '',
      NoticeDate: chinaDay(),
      ContractEndDate: day(notice.EndInDays),
      ReplyBy: day(notice.ReplyInDays),
    }))
  })

  app.post(`${base}/GetSendContractSignUrl`, async (c) => {
    const state = mine(c)
    const id = text((await jsonBody(c)).Id)
    const contract = state.contracts.find((row) => row.Id === id)
    if (!contract) return c.json(fail('合同不存在'))
    if (contract.SignStatus === 2) return c.json(fail('合同签约时效已过期'))
    if (contract.SignStatus !== 0 && contract.SignStatus !== 1) return c.json(ok(''))
    const view = contract.SignStatus === 1 ? '&view=1' : ''
    return c.json(ok(`${origin(c)}/h5/online/sign.html?contractId=${encodeURIComponent(id)}${view}`))
  })

  app.post(`${base}/UpdateRenewIntentData`, async (c) => {
    const state = mine(c)
    const body = await jsonBody(c)
    const id = text(body.Id)
    const notice = Object.values(state.notices).find((row) => text(row.Id ?? row.ID) === id)
    if (!notice) return c.json(fail('续签意向记录不存在'))
    const employee = 'EmployeeIntentionStatus' in body
    const manager = 'DepHeadIntentionStatus' in body
    if (employee === manager) return c.json(fail('续签意向内容不完整'))
    const status = Number(employee ? body.EmployeeIntentionStatus : body.DepHeadIntentionStatus)
    const image = text(employee ? body.EmployeeSignImage : body.DepHeadSignImage)
    if (![1, 2].includes(status) || !image) return c.json(fail('续签意向内容不完整'))
    if (notice.IsManager === true ? !manager : !employee) return c.json(fail('无权提交该续签意向'))
    // one record answers code 1 with data false, as the service does when it keeps nothing
    if (id === 'RI-FALSE') return c.json(ok(false, '续签意向未保存'))
    state.answers.push({ ...body })
    state.armed.notice = ''
    return c.json(ok(true))
  })

  app.get('/datacenter/api/MarketShare/IsRemindMsg', (c) => {
    const state = mine(c)
    return c.json(ok(state.armed.qualityBid ? { IsRemind: true, RemindMsg: '' } : state.qualityBid))
  })

  app.post('/employeecenter/fixture/reminders', async (c) => {
    const state = mine(c)
    const body = await jsonBody(c)
    state.armed = {
      contract: body.contract === true,
      notice: typeof body.notice === 'string' ? body.notice : '',
      qualityBid: body.qualityBid === true,
    }
    return c.json(ok(state.armed))
  })

  app.get('/employeecenter/fixture/renew-answers', (c) => c.json(ok(mine(c).answers)))
}
