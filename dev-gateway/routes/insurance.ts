// The insured detail of the logged-in employee: social insurance ("SI") or the housing fund ("AF").
import type { GatewayApp, GatewayContext } from '../lib/context'
import { fail, ok } from '../lib/envelope'
import { requireUser } from '../lib/tokens'

type Kind = 'SI' | 'AF'
type Detail = Record<string, unknown>

/**
 * A user's entry may hold one kind, both or neither, and a kind stored as null differs from a kind
 * left out.
 */
interface InsuranceSeed {
  default: Record<Kind, Detail>
  byUser: Record<string, Partial<Record<Kind, Detail | null>>>
}

export function register(app: GatewayApp, ctx: GatewayContext) {
  const insurance = ctx.defineStore('insurance', () => ctx.loadFixture<InsuranceSeed>('insurance'))

  app.get('/otcsiapi/platform-zirSiapi/staff/user/insured/insured_detail', (c) => {
    const userId = requireUser(c)
    const type = c.req.query('type')
    if (type !== 'SI' && type !== 'AF') return c.json(fail('参保类型不正确'))
    const seed = insurance.get()
    const own = seed.byUser[userId]
    // The `in` test lets a stored null win over the default. With byUser u1 = {SI: null}, u1
    // asking for SI gets null, while AF falls back to the default.
    const detail = own && type in own ? own[type] : seed.default[type]
    return c.json(ok(detail ?? null))
  })
}
