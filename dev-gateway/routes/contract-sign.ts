// The contract-signing service under /dqb/api: the user's sign tasks (waiting and finished), the
// count of contracts waiting for the user, the personal-data check before a signature, the signing
// page's address, the sign status, the e-sign real-name flag and the download address.
// The signing itself happens on the e-sign service's page (public/h5/contract/sign.html): its
// address carries a one-time ticket, and its "完成签署" posts the ticket to /dqb/fixture/esign/complete,
// which turns the task "signed". Tests may also finish a task with POST /dqb/fixture/sign?signTaskId=...
// (the user's token).
import { randomUUID } from 'node:crypto'
import type { Context } from 'hono'
import type { GatewayApp, GatewayContext } from '../lib/context'
import { fail, ok } from '../lib/envelope'
import { requireUser } from '../lib/tokens'
import { hasESignRealName } from '../lib/realName'

type Row = Record<string, unknown>

interface SignRecord {
  isRealName: boolean
  tasks: Row[]
  personalData: Record<string, Row>
}

interface FixtureUsers {
  users: Array<{ userId: string; profiles: Record<string, { realName?: string }> }>
}

const dqb = '/dqb/api'

/** done for the user: finished, or signed with nothing left for him */
const isFinished = (t: Row) => t.SignStatus === 'sign_finished' || (t.SignStatus === 'signed' && !t.ActorSignStatusChild)
/** the user's own signature is due */
const waitsForMe = (t: Row) => t.ActorSignStatusChild === '待我签'

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : value === undefined || value === null ? '' : String(value)
}

export function register(app: GatewayApp, ctx: GatewayContext) {
  const store = ctx.defineStore('contract-sign', () => ({}) as Record<string, SignRecord>)
  // ticket of an e-sign page → whose task it signs
  const tickets = ctx.defineStore('contract-sign-tickets', () => ({}) as Record<string, { userId: string; taskId: string }>)

  function mine(c: Context): SignRecord {
    const userId = requireUser(c)
    const all = store.get()
    if (!all[userId]) {
      const seed = ctx.loadFixture<{ default: SignRecord; users?: Record<string, Partial<SignRecord>> }>('contract-sign')
      const user = ctx.loadFixture<FixtureUsers>('users').users.find((u) => u.userId === userId)
      const name = user?.profiles.CEnd?.realName ?? ''
      const merged = { ...seed.default, ...(seed.users?.[userId] ?? {}) }
      all[userId] = JSON.parse(JSON.stringify(merged).replaceAll('{name}', name)) as SignRecord
    }
    return all[userId]!
  }

  const origin = (c: Context) => new URL(c.req.url).origin
  const task = (c: Context, id: string) => mine(c).tasks.find((t) => t.Id === id)
  const absolute = (c: Context, url: unknown) => (text(url).startsWith('/') ? `${origin(c)}${text(url)}` : text(url))

  app.get(`${dqb}/ContractSign/GetMyContractSignList_APP`, (c) => {
    const status = text(c.req.query('signStatus'))
    if (status !== 'wait_sign' && status !== 'sign_finished') return c.json(fail('签署状态无效'))
    const rows = mine(c).tasks.filter((t) => isFinished(t) === (status === 'sign_finished'))
    return c.json(ok(rows.map((t) => ({ ...t, ActorSignTaskEmbedUrl: absolute(c, t.ActorSignTaskEmbedUrl) }))))
  })
  app.get(`${dqb}/ContractSign/GetMyContractStatistics_APP`, (c) => {
    const tasks = mine(c).tasks
    return c.json(ok({ WaitSign: tasks.filter(waitsForMe).length, SignFinished: tasks.filter(isFinished).length }))
  })
  app.get(`${dqb}/RealNameAuth/CheckIsExistsPersonalDataAsnyc`, (c) => {
    const id = text(c.req.query('signTaskId'))
    if (!task(c, id)) return c.json(fail('签署任务不存在'))
    return c.json(ok(mine(c).personalData[id] ?? { IsExists: true, Groups: [] }))
  })
  app.get(`${dqb}/ContractManage/GetSignTaskActorUrl`, (c) => {
    const id = text(c.req.query('signTaskId'))
    const found = task(c, id)
    if (!found) return c.json(fail('签署任务不存在'))
    const page = `${origin(c)}/h5/contract/sign.html?signTaskId=${encodeURIComponent(id)}`
    // a finished contract is only read; a waiting one gets the ticket its page signs with
    if (isFinished(found)) return c.json(ok(`${page}&view=1`))
    const ticket = randomUUID()
    tickets.get()[ticket] = { userId: requireUser(c), taskId: id }
    return c.json(ok(`${page}&ticket=${ticket}`))
  })
  app.get(`${dqb}/ContractSign/GetContractSignStatus_APP`, (c) => {
    const found = task(c, text(c.req.query('signActorsId')))
    if (!found) return c.json(fail('签署任务不存在'))
    // while the user's own signature is due the signing is not done for him
    return c.json(ok(waitsForMe(found) ? 'wait_sign' : text(found.SignStatus)))
  })
  // a real-name check finished on the e-sign service's page counts from then on
  app.get(`${dqb}/RealNameAuth/GetUserIsRealName`, (c) => c.json(ok(mine(c).isRealName || hasESignRealName(requireUser(c)))))
  app.get(`${dqb}/ContractSign/GetDownloadUrl`, (c) => {
    const found = task(c, text(c.req.query('signTaskId')))
    if (!found) return c.json(fail('签署任务不存在'))
    if (!isFinished(found)) return c.json(fail('合同尚未签署完成'))
    // the back end wraps the address in backquotes, blanks inside
    return c.json(ok({ downloadUrl: `\` ${origin(c)}/h5/contract/contract.pdf?signTaskId=${encodeURIComponent(text(found.Id))} \`` }))
  })

  // stands in for the user's signature on the e-sign page
  app.post('/dqb/fixture/sign', async (c) => {
    const found = task(c, text(c.req.query('signTaskId')))
    if (!found) return c.json(fail('签署任务不存在'))
    found.SignStatus = 'sign_finished'
    found.ActorSignStatusChild = ''
    return c.json(ok(null, '签署成功'))
  })

  // "完成签署" of the e-sign page: the ticket names the user and the task; it is spent
  app.post('/dqb/fixture/esign/complete', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { ticket?: unknown }
    const all = tickets.get()
    const entry = all[text(body.ticket)]
    if (!entry) return c.json(fail('签署链接已失效'))
    delete all[text(body.ticket)]
    const found = (store.get()[entry.userId]?.tasks ?? []).find((t) => t.Id === entry.taskId)
    if (!found) return c.json(fail('签署任务不存在'))
    found.SignStatus = 'signed'
    found.ActorSignStatusChild = ''
    return c.json(ok(null, '签署成功'))
  })
}
