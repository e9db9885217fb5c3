// The organisation tree of the Online address book and person pickers: one department's sub-departments
// (with their head counts) and staff, and a staff search by name across the whole tree.
import type { GatewayApp, GatewayContext } from '../lib/context'
import { fail, ok } from '../lib/envelope'
import { requireUser } from '../lib/tokens'
import { jsonBody } from '../lib/request'
import { orgDepartment, orgSeed } from '../lib/orgTree'

type Row = Record<string, unknown>

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value).trim()
}

export function register(app: GatewayApp, ctx: GatewayContext) {
  const seed = () => orgSeed(ctx)

  app.post('/platformcenter/api/orgnode/getdepartmentchildInfo', async (c) => {
    requireUser(c)
    const body = await jsonBody<Row>(c)
    const id = text(body.DepartmentId) || '0'
    const node = orgDepartment(seed(), id)
    return c.json(node ? ok(node) : fail('部门不存在'))
  })

  app.post('/otccenter/api/ZIR/Config/GetStaffInfo', async (c) => {
    requireUser(c)
    const body = await jsonBody<Row>(c)
    const keyword = text(body.keyword)
    if (!keyword) return c.json(ok([]))
    return c.json(ok(Object.values(seed().staff).filter((row) => text(row.Name).includes(keyword))))
  })
}
