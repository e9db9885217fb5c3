// The organisation tree of the Online address book and person pickers: one department's sub-departments
// (with their head counts) and staff, and a staff search by name across the whole tree.
import type { GatewayApp, GatewayContext } from '../lib/context'
import { fail, ok } from '../lib/envelope'
import { requireUser } from '../lib/tokens'
import { jsonBody } from '../lib/request'

type Row = Record<string, unknown>

interface OrgSeed {
  departments: Record<string, { name: string; children: string[]; staff: string[] }>
  staff: Record<string, Row>
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value).trim()
}

export function register(app: GatewayApp, ctx: GatewayContext) {
  const seed = () => ctx.loadFixture<OrgSeed>('org-nodes')

  const headCount = (id: string): number => {
    const node = seed().departments[id]
    if (!node) return 0
    return node.staff.length + node.children.reduce((sum, child) => sum + headCount(child), 0)
  }

  app.post('/platformcenter/api/orgnode/getdepartmentchildInfo', async (c) => {
    requireUser(c)
    const body = await jsonBody<Row>(c)
    const id = text(body.DepartmentId) || '0'
    const node = seed().departments[id]
    if (!node) return c.json(fail('部门不存在'))
    return c.json(
      ok({
        SubDepartments: node.children.map((child) => ({ DepartmentId: child, Name: seed().departments[child]?.name ?? '', PersonCount: headCount(child) })),
        Staffs: node.staff.map((staffId) => seed().staff[staffId]).filter(Boolean),
      }),
    )
  })

  app.post('/otccenter/api/ZIR/Config/GetStaffInfo', async (c) => {
    requireUser(c)
    const body = await jsonBody<Row>(c)
    const keyword = text(body.keyword)
    if (!keyword) return c.json(ok([]))
    return c.json(ok(Object.values(seed().staff).filter((row) => text(row.Name).includes(keyword))))
  })
}
