// ZIR online rates of the data centre (/datacenter/api/OnlineRate): a monthly and a yearly rate per
// product line as fractions, and the projects behind them. Rates exist for last month and the
// months the seed names; any other month answers no rates.
import type { GatewayApp, GatewayContext } from '../lib/context'
import { fail, ok } from '../lib/envelope'
import { jsonBody } from '../lib/request'
import { requireStaff, text } from '../lib/salesFunnel'

type Rec = Record<string, any>

interface ZirSeed {
  rates: Record<string, Record<string, Rec>>
  details: Record<string, Rec[]>
}

const dateText = /^\d{4}-\d{2}-\d{2}$/

export function register(app: GatewayApp, ctx: GatewayContext) {
  const store = ctx.defineStore('zir-online-rate', () => ctx.loadFixture<ZirSeed>('zir-online-rate'))

  /** the checked product line and period of a query, or the failure text */
  function period(body: Rec): { month: string } | string {
    if (!text(body.depId)) return '产品线不能为空'
    const type = Number(body.datetype)
    if (type === 3) return { month: 'last' }
    if (type !== 6) return '时间类型不正确'
    if (!dateText.test(text(body.startDate)) || !dateText.test(text(body.endDate))) return '请选择月份'
    return { month: text(body.startDate).slice(0, 7) }
  }

  app.post('/datacenter/api/OnlineRate/GetProjectOnlineRateMobile', async (c) => {
    requireStaff(c)
    if (c.req.query('deviceType') !== 'app') return c.json(fail('deviceType 参数不正确'))
    const body = await jsonBody(c)
    const when = period(body)
    if (typeof when === 'string') return c.json(fail(when))
    const rates = store.get().rates[text(body.depId)]?.[when.month]
    return c.json(ok(rates ?? { MonthOnlineRate: null, YearOnlineRate: null }))
  })

  app.post('/datacenter/api/OnlineRate/GetProjectOnlineRateDetailsMobile', async (c) => {
    requireStaff(c)
    const body = await jsonBody(c)
    const when = period(body)
    if (typeof when === 'string') return c.json(fail(when))
    const name = text(body.pName)
    const rows = (store.get().details[text(body.depId)] ?? []).filter((row) => !name || String(row.ProjectName).includes(name))
    return c.json(ok(rows))
  })
}
