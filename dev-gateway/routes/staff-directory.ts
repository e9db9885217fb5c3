// The staff directory (common selector service): department tree, people of a department, search
// by name or role, department managers and departments of a category.
import type { GatewayApp, GatewayContext } from '../lib/context'
import { ok, paginate, pagedData, readPaging } from '../lib/envelope'
import { requireUser } from '../lib/tokens'
import { jsonBody } from '../lib/request'

/**
 * Answers directory lookups from one seeded store holding a department tree, a flat list of people
 * and a map of managers. People point to departments by OrgNodeId, so a query first collects
 * department ids from the tree with walk or findNode and then filters the list. The routes require
 * a login and only read the store. Results with full person records pass through publicPerson,
 * which leaves the roles out.
 */
interface OrgRecord {
  OrgNodeId: string
  OrgNodeName: string
  Category?: string
  Children: OrgRecord[]
}

interface PersonRecord {
  EmployeeId: string
  EmployeeName: string
  EmployeeNo?: string
  OrgNodeId: string
  OrgNodeName: string
  Roles: string[]
}

/**
 * managers maps a department id to the EmployeeId of its manager, not to a name.
 */
interface DirectorySeed {
  orgTree: OrgRecord[]
  persons: PersonRecord[]
  managers: Record<string, string>
}

const base = '/platformcenter/api/CommonSelector'

/**
 * Parents are visited before their children, and siblings in list order; this fixes the order of
 * results collected from the tree.
 */
function walk(list: OrgRecord[], visit: (node: OrgRecord) => void): void {
  for (const node of list) {
    visit(node)
    walk(node.Children ?? [], visit)
  }
}

function findNode(list: OrgRecord[], id: string): OrgRecord | undefined {
  let found: OrgRecord | undefined
  walk(list, (node) => {
    // walk cannot be stopped early, so the check on found keeps the first match if an id occurs
    // twice.
    if (!found && node.OrgNodeId === id) found = node
  })
  return found
}

function publicPerson({ Roles: _roles, ...person }: PersonRecord): Omit<PersonRecord, 'Roles'> {
  return person
}

/**
 * Anything that is not a string counts as empty, which the callers below take as no filter given.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

export function register(app: GatewayApp, ctx: GatewayContext) {
  const directory = ctx.defineStore('staff-directory', () => ctx.loadFixture<DirectorySeed>('staff-directory'))

  app.post(`${base}/GetOrgTree`, (c) => {
    requireUser(c)
    return c.json(ok(directory.get().orgTree))
  })

  app.post(`${base}/GetPersonList`, async (c) => {
    requireUser(c)
    const body = await jsonBody(c)
    const { orgTree, persons } = directory.get()
    const keyword = text(body.Keyword)
    let scope = persons
    const orgNodeId = text(body.OrgNodeId)
    if (orgNodeId) {
      const ids = new Set<string>([orgNodeId])
      const node = findNode(orgTree, orgNodeId)
      // Only a literal true widens the scope; the string "true" does not. The chosen department
      // itself is already in the set.
      if (node && body.IncludeChildDepartments === true) walk(node.Children ?? [], (child) => ids.add(child.OrgNodeId))
      scope = scope.filter((person) => ids.has(person.OrgNodeId))
    }
    if (keyword) scope = scope.filter((person) => person.EmployeeName.includes(keyword))
    return c.json(ok(pagedData(scope.map(publicPerson), readPaging(body))))
  })

  app.post(`${base}/SearchEmployees`, async (c) => {
    requireUser(c)
    const body = await jsonBody(c)
    // No role codes means no role filter. With several, holding one of them is enough.
    const roles = Array.isArray(body.RoleCodes) ? body.RoleCodes.map(String) : []
    const keyword = text(body.Keyword)
    const holders = directory
      .get()
      .persons.filter((person) => roles.length === 0 || person.Roles.some((role) => roles.includes(role)))
      .filter((person) => !keyword || person.EmployeeName.includes(keyword))
    const page = paginate(holders.map(publicPerson), readPaging(body))
    // this endpoint answers with a bare list
    return c.json(ok(page.rows))
  })

  app.post(`${base}/GetDepartmentManagers`, async (c) => {
    requireUser(c)
    const body = await jsonBody(c)
    const ids = Array.isArray(body.OrgNodeIds) ? body.OrgNodeIds.map(String) : []
    const { managers, persons } = directory.get()
    // Departments without a known manager are left out, so the answer can be shorter than the
    // request: three ids with one unmanaged give two rows. Callers must match by OrgNodeId, not by
    // position.
    const answer = ids.flatMap((id) => {
      const manager = persons.find((person) => person.EmployeeId === managers[id])
      return manager ? [{ OrgNodeId: id, ManagerEmployeeId: manager.EmployeeId, ManagerEmployeeName: manager.EmployeeName }] : []
    })
    return c.json(ok(answer))
  })

  app.post(`${base}/GetDeptByCategory`, async (c) => {
    requireUser(c)
    const body = await jsonBody(c)
    // String() comes first so that a numeric category is compared as text instead of being emptied
    // by text().
    const category = text(String(body.deptCategory ?? ''))
    const answer: Array<{ OrgNodeId: string; OrgNodeName: string }> = []
    walk(directory.get().orgTree, (node) => {
      // Nodes without a category are skipped, so an empty request matches nothing rather than
      // every uncategorised department.
      if (node.Category && node.Category === category) answer.push({ OrgNodeId: node.OrgNodeId, OrgNodeName: node.OrgNodeName })
    })
    return c.json(ok(answer))
  })
}
