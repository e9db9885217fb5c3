// The contract-signing service under /dqb/api: the user's sign tasks (waiting and finished), the
// count of contracts waiting for the user, the personal-data check before a signature, the signing
// page's address, the sign status, the e-sign real-name flag and the download address.
// The signing itself happens on the e-sign service's page; tests stand in for it with POST
// /dqb/fixture/sign?signTaskId=... (the user's token), which finishes the task.
import type { Context } from 'hono'
import type { GatewayApp, GatewayContext } from '../lib/context'
import { fail, ok } from '../lib/envelope'
import { requireUser } from '../lib/tokens'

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

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : value === undefined || value === null ? '' : String(value)
}

export function register(app: GatewayApp, ctx: GatewayContext) {
  const store = ctx.defineStore('contract-sign', () => ({}) as Record<string, SignRecord>)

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
    const rows = mine(c).tasks.filter((t) => t.SignStatus === status)
    return c.json(ok(rows.map((t) => ({ ...t, ActorSignTaskEmbedUrl: absolute(c, t.ActorSignTaskEmbedUrl) }))))
  })
  app.get(`${dqb}/ContractSign/GetMyContractStatistics_APP`, (c) => {
    const tasks = mine(c).tasks
    return c.json(ok({ WaitSign: tasks.filter((t) => t.SignStatus === 'wait_sign').length, SignFinished: tasks.filter((t) => t.SignStatus === 'sign_finished').length }))
  })
  app.get(`${dqb}/RealNameAuth/CheckIsExistsPersonalDataAsnyc`, (c) => {
    const id = text(c.req.query('signTaskId'))
    if (!task(c, id)) return c.json(fail('签署任务不存在'))
    return c.json(ok(mine(c).personalData[id] ?? { IsExists: true, Groups: [] }))
  })
  app.get(`${dqb}/ContractManage/GetSignTaskActorUrl`, (c) => {
    const id = text(c.req.query('signTaskId'))
    if (!task(c, id)) return c.json(fail('签署任务不存在'))
    return c.json(ok(`${origin(c)}/h5/contract/sign.html?signTaskId=${encodeURIComponent(id)}`))
  })
  app.get(`${dqb}/ContractSign/GetContractSignStatus_APP`, (c) => {
    const found = task(c, text(c.req.query('signActorsId')))
    if (!found) return c.json(fail('签署任务不存在'))
    return c.json(ok(text(found.SignStatus)))
  })
  app.get(`${dqb}/RealNameAuth/GetUserIsRealName`, (c) => c.json(ok(mine(c).isRealName)))
  app.get(`${dqb}/ContractSign/GetDownloadUrl`, (c) => {
    const found = task(c, text(c.req.query('signTaskId')))
    if (!found) return c.json(fail('签署任务不存在'))
    if (found.SignStatus !== 'sign_finished') return c.json(fail('合同尚未签署完成'))
    // the back end wraps the address in backticks
    return c.json(ok({ downloadUrl: `\`${origin(c)}/h5/contract/contract.pdf?signTaskId=${encodeURIComponent(text(found.Id))}\`` }))
  })

  // stands in for the user's signature on the e-sign page
  app.post('/dqb/fixture/sign', async (c) => {
    const found = task(c, text(c.req.query('signTaskId')))
    if (!found) return c.json(fail('签署任务不存在'))
    found.SignStatus = 'sign_finished'
    found.ActorSignStatusChild = ''
    return c.json(ok(null, '签署成功'))
  })
}
