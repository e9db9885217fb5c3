// The employee's exclusive service manager (专属管家) record.
import type { GatewayApp, GatewayContext } from '../lib/context'
import { ok } from '../lib/envelope'
import { requireUser } from '../lib/tokens'

type ManagerRecord = Record<string, unknown>

interface CustomerServiceSeed {
  default: ManagerRecord
  /** per user: their own record, or null for a user without a manager */
  byUser: Record<string, ManagerRecord | null>
}

export function register(app: GatewayApp, ctx: GatewayContext) {
  const managers = ctx.defineStore('customer-service', () => ctx.loadFixture<CustomerServiceSeed>('customer-service'))

  app.post('/publicservicecenter/api/CYZJByApp/GetProjectList', (c) => {
    const userId = requireUser(c)
    const seed = managers.get()
    const record = userId in seed.byUser ? seed.byUser[userId] : seed.default
    return c.json(ok(record ?? null))
  })
}
