// The firm's organisation tree of the fixtures (`fixtures/org-nodes.json`): one department's
// sub-departments with their head counts and its staff. The address book, the person pickers and the
// work-order leader picker all read it, behind their own endpoints.
import type { GatewayContext } from './context'

type Row = Record<string, unknown>

export interface OrgSeed {
  departments: Record<string, { name: string; children: string[]; staff: string[] }>
  staff: Record<string, Row>
}

export function orgSeed(ctx: GatewayContext): OrgSeed {
  return ctx.loadFixture<OrgSeed>('org-nodes')
}

/** The department's children and staff, or undefined for an unknown id. */
export function orgDepartment(seed: OrgSeed, id: string): { SubDepartments: Row[]; Staffs: Row[] } | undefined {
  const headCount = (nodeId: string): number => {
    const node = seed.departments[nodeId]
    if (!node) return 0
    return node.staff.length + node.children.reduce((sum, child) => sum + headCount(child), 0)
  }
  const node = seed.departments[id]
  if (!node) return undefined
  return {
    SubDepartments: node.children.map((child) => ({ DepartmentId: child, Name: seed.departments[child]?.name ?? '', PersonCount: headCount(child) })),
    Staffs: node.staff.map((staffId) => seed.staff[staffId]).filter((row): row is Row => !!row),
  }
}
