// Work-injury cases reported for employees, per signed-in staff member. The list answers without a
// total, as the real service does; a short page ends it.
import type { GatewayApp, GatewayContext } from '../lib/context'
import { fail, ok } from '../lib/envelope'
import { requireUser } from '../lib/tokens'
import { jsonBody } from '../lib/request'

type Row = Record<string, unknown>

const base = '/ayycenter/ayy/api/EmployeeReportCase'

export function register(app: GatewayApp, ctx: GatewayContext) {
  const casesOf = (userId: string): Row[] => ctx.loadFixture<{ cases: Record<string, Row[]> }>('injury-reports').cases[userId] ?? []

  app.post(`${base}/QueryEmployeeReportCaseAppList`, async (c) => {
    const userId = requireUser(c)
    const { PageIndex, PageSize } = await jsonBody<{ PageIndex?: number; PageSize?: number }>(c)
    const size = Math.max(1, Number(PageSize) || 10)
    const page = Math.max(1, Number(PageIndex) || 1)
    return c.json(ok({ DataList: casesOf(userId).slice((page - 1) * size, page * size) }))
  })

  app.get(`${base}/GetEmployeeReportCaseAppEntity`, (c) => {
    const userId = requireUser(c)
    const record = casesOf(userId).find((entry) => entry.Id === c.req.query('id'))
    return c.json(record ? ok(record) : fail('上报记录不存在'))
  })
}
