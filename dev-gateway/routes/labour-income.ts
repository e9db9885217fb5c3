// The labour-remuneration service under /labour-income: the withdrawable-amount summary of the signed
// in user, in the service's own lower-case envelope ({code, subcode, message, content}). The session
// token comes as the bearer (the app's interceptor) or in the `token` header.
import type { GatewayApp, GatewayContext } from '../lib/context'
import { currentUser } from '../lib/tokens'

type Summary = Record<string, unknown>

interface LabourSeed {
  default: Summary
  users: Record<string, Summary>
}

export const labourIncomeBase = '/labour-income'

export function register(app: GatewayApp, ctx: GatewayContext) {
  const store = ctx.defineStore('labour-income', () => ctx.loadFixture<LabourSeed>('labour-income'))

  app.get(`${labourIncomeBase}/GetAvailableWithdrawAmount`, (c) => {
    const user = currentUser(c)
    if (!user) return c.json({ code: 401, subcode: 'UNAUTHORIZED', message: '登录已失效，请重新登录', content: null }, 401)
    const seed = store.get()
    return c.json({ code: 0, subcode: '', message: 'success', content: seed.users[user.userId] ?? seed.default })
  })
}
