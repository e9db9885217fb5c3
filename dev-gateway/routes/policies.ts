// Policies of the social-insurance platform: one record of a region's social-insurance or provident-fund
// policy, or an insured place. "{gateway}" in a seed stands for this gateway's origin.
import type { Context } from 'hono'
import type { GatewayApp, GatewayContext } from '../lib/context'
import { fail, ok } from '../lib/envelope'
import { requireUser } from '../lib/tokens'
import { withOrigins } from '../lib/request'

type Row = Record<string, unknown>

interface PoliciesFixture {
  si: Row[]
  af: Row[]
  area: Row[]
  /** the rows of the three lists */
  lists: { si: Row[]; af: Row[]; area: Row[] }
  /** ids whose detail always fails */
  failing: string[]
}

const base = '/otcsiapi/platform-zirSiapi/management'

export function register(app: GatewayApp, ctx: GatewayContext) {
  const fixture = () => ctx.loadFixture<PoliciesFixture>('policies')

  const detail = (kind: 'si' | 'af' | 'area') => (c: Context) => {
    requireUser(c)
    const id = c.req.query('id') ?? ''
    const seed = fixture()
    if (seed.failing.includes(id)) return c.json(fail('政策服务暂不可用'))
    const record = seed[kind].find((entry) => entry.id === id)
    if (!record) return c.json(fail('记录不存在'))
    return c.json(ok(withOrigins(record, c.req.url)))
  }

  /** every name a row carries, for the region search */
  const names = (value: unknown): string[] => {
    if (value === null || value === undefined) return []
    if (typeof value !== 'object') return [String(value)]
    return Object.values(value as Row).flatMap(names)
  }

  const list = (kind: 'si' | 'af' | 'area') => async (c: Context) => {
    requireUser(c)
    const body = (await c.req.json().catch(() => ({}))) as Row
    const words = String((kind === 'area' ? body.keyWord : body.regionName) ?? '').trim()
    if (kind !== 'area' && body.effective !== true) return c.json(fail('查询条件错误'))
    let rows = fixture().lists[kind]
    if (words) rows = rows.filter((row) => names(row).some((name) => name.includes(words)))
    const size = Math.max(1, Number(body.size) || 10)
    const page = Math.max(1, Number(body.offset) || 1)
    const pageRows = rows.slice((page - 1) * size, page * size)
    // the provident-fund list answers without a total, as the real service does
    return c.json(ok(kind === 'af' ? { list: pageRows } : { rows: pageRows, total: rows.length }))
  }

  app.post(`${base}/si/inside_page`, list('si'))
  app.post(`${base}/af/inside_page`, list('af'))
  app.post(`${base}/si/companyAccount/page`, list('area'))

  app.get(`${base}/si/detail`, detail('si'))
  app.get(`${base}/af/detail`, detail('af'))
  app.get(`${base}/si/companyAccount/detail`, detail('area'))
}
