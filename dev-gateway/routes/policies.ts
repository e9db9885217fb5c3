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
    const record = seed[kind].find((entry) => entry.id === id) ?? derivedDetail(seed[kind][0], seed.lists[kind], id)
    if (!record) return c.json(fail('记录不存在'))
    return c.json(ok(withOrigins(record, c.req.url)))
  }

  /**
   * The detail of a listed record that has none of its own: the kind's first detail moved to the
   * row's place (its names in every text), with the row's own card fields, so that a card and the
   * detail it opens say the same.
   */
  const derivedDetail = (template: Row | undefined, rows: Row[], id: string): Row | undefined => {
    const row = rows.find((entry) => field(entry, 'id') === id)
    if (!template || !row) return undefined
    const place = (record: Row) => {
      const region = (field(record, 'region') ?? {}) as Row
      const first = (...values: unknown[]) => values.flatMap(names).find((name) => name.trim()) ?? ''
      return {
        province: first(field(region, 'provinceName'), field(record, 'province')),
        city: first(field(region, 'cityName'), field(record, 'city')),
        county: first(field(region, 'countyName'), field(record, 'county')),
      }
    }
    const from = place(template)
    const to = place(row)
    let text = JSON.stringify(template)
    for (const key of ['province', 'city', 'county'] as const) if (from[key] && to[key]) text = text.replaceAll(from[key], to[key])
    // the city's short name in company names and addresses ("澄岳人力（武汉）有限公司")
    const stem = (city: string) => city.replace(/市$/, '')
    if (stem(from.city) && stem(to.city)) text = text.replaceAll(stem(from.city), stem(to.city))
    const detail = JSON.parse(text) as Row
    // a card field is the row's to give: the detail says what the row says, and nothing where it is silent
    const cardKeys = new Set(rows.flatMap((entry) => Object.keys(entry).map((key) => key.toLowerCase())))
    for (const key of Object.keys(detail)) if (cardKeys.has(key.toLowerCase())) delete detail[key]
    return { ...detail, ...row }
  }

  /** a record's field in either spelling ("id" or "Id") */
  const field = (record: Row, name: string): unknown => record[Object.keys(record).find((key) => key.toLowerCase() === name.toLowerCase()) ?? name]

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
