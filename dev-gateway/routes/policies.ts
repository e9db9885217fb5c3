// Policies of the social-insurance platform: one record of a region's social-insurance or provident-fund
// policy, or an insured place. "{gateway}" in a seed stands for this gateway's origin.
import type { Context } from 'hono'
import type { GatewayApp, GatewayContext } from '../lib/context'
import { fail, ok } from '../lib/envelope'
import { requireUser } from '../lib/tokens'

type Row = Record<string, unknown>

interface PoliciesFixture {
  si: Row[]
  af: Row[]
  area: Row[]
  /** ids whose detail always fails */
  failing: string[]
}

const base = '/otcsiapi/platform-zirSiapi/management'

function withOrigin(value: unknown, origin: string): unknown {
  return JSON.parse(JSON.stringify(value).replaceAll('{gateway}', origin))
}

export function register(app: GatewayApp, ctx: GatewayContext) {
  const fixture = () => ctx.loadFixture<PoliciesFixture>('policies')

  const detail = (kind: 'si' | 'af' | 'area') => (c: Context) => {
    requireUser(c)
    const id = c.req.query('id') ?? ''
    const seed = fixture()
    if (seed.failing.includes(id)) return c.json(fail('政策服务暂不可用'))
    const record = seed[kind].find((entry) => entry.id === id)
    if (!record) return c.json(fail('记录不存在'))
    return c.json(ok(withOrigin(record, new URL(c.req.url).origin)))
  }

  app.get(`${base}/si/detail`, detail('si'))
  app.get(`${base}/af/detail`, detail('af'))
  app.get(`${base}/si/companyAccount/detail`, detail('area'))
}
