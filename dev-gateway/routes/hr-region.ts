// The region tree of the HR staff API (province → city → district), as the employment tab's city
// picker reads it. Public: a guest filters jobs by city too.
import type { GatewayApp, GatewayContext } from '../lib/context'
import { ok } from '../lib/envelope'

export function register(app: GatewayApp, ctx: GatewayContext) {
  app.get('/otchrapi/platform-zirHrapi/staff/region/region_tree', (c) => {
    return c.json(ok(ctx.loadFixture<{ regionTree: unknown[] }>('hr-region').regionTree))
  })
}
