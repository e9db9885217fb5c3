// Shared state of the Online sales funnel (leads, CRM, the marketing workflow): the three route
// files read and change each other's records (an assessment decision files an application, a
// binding reads the CRM customer), so their stores live here, seeded from their fixture files.
// The signed-in staff member is resolved from the token; requests never say who they are.
import type { Context } from 'hono'
import { defineStore, loadFixture } from './state'
import { requireUser } from './tokens'
import { chinaIsoTime } from './clock'

type Rec = Record<string, any>

export interface Staff {
  userId: string
  employeeId: string
  name: string
  deptName: string
  roles: string[]
}

interface FixtureUser {
  userId: string
  profiles: { PEnd?: Rec; CEnd?: Rec }
}

export const leadStore = defineStore<Rec>('sales-leads', () => loadFixture('leads'))
export const crmStore = defineStore<Rec>('sales-crm', () => joinCustomers(mtoSeed(), loadFixture('crm')).crm)
export const mtoStore = defineStore<Rec>('sales-mtocenter', () => joinCustomers(mtoSeed(), loadFixture('crm')).mto)

function mtoSeed(): Rec {
  return withTaskProjects(withTriangleSeed(loadFixture('mtocenter')))
}

/**
 * Every application's customer is the CRM client of its company, so a project row opens its own
 * customer card: a company the CRM lacks joins it, copied from the client the seed named (with that
 * client's label department). Both stores run this on fresh seeds and reach the same ids.
 */
function joinCustomers(mto: Rec, crm: Rec): { mto: Rec; crm: Rec } {
  const clients = crm.clients as Rec[]
  const levels = (crm.dicts?.customerLevel ?? []) as Array<{ DictValue: string; DictLabel: string }>
  const labelDepartments = (mto.labelDepartments ??= {}) as Record<string, string>
  for (const app of mto.applications as Rec[]) {
    const own = clients.find((client) => client.CompanyName === app.CompanyName)
    if (own) {
      app.CustomerId = own.ClientID
      continue
    }
    const template = clients.find((client) => client.ClientID === app.CustomerId) ?? clients[0]!
    const id = `crm-${app.ExpectId}`
    const level = text(app.CustomerLevel)
    clients.push({
      ...structuredClone(template),
      ClientID: id,
      CompanyName: app.CompanyName,
      CustomerLevel: level,
      CustomerLevelName: levels.find((entry) => entry.DictValue === level)?.DictLabel ?? '',
      UnifiedCreditCode: `91420100MA4K${String(clients.length).padStart(6, '0')}`,
    })
    if (labelDepartments[app.CustomerId]) labelDepartments[id] = labelDepartments[app.CustomerId]!
    app.CustomerId = id
  }
  return { mto, crm }
}

/** The triangle and team-change pages' seeds join the shared lists (more projects, departments). */
function withTriangleSeed(seed: Rec): Rec {
  for (const key of ['triangleSeed', 'teamChangeSeed']) {
    const extra = (seed[key] ?? {}) as Rec
    seed.applications = [...(seed.applications ?? []), ...(extra.applications ?? [])]
    seed.teams = { ...(seed.teams ?? {}), ...(extra.teams ?? {}) }
    const departments = { ...(seed.departments ?? {}) } as Record<string, Rec[]>
    for (const [category, list] of Object.entries((extra.departments ?? {}) as Record<string, Rec[]>)) departments[category] = [...(departments[category] ?? []), ...list]
    seed.departments = departments
    seed.marketByProductLine = { ...(seed.marketByProductLine ?? {}), ...(extra.marketByProductLine ?? {}) }
  }
  return seed
}

/** The task pages' own projects (seeded under `taskProjects`) join the applications and teams. */
function withTaskProjects(seed: Rec): Rec {
  const extra = seed.taskProjects as { applications?: Rec[]; teams?: Record<string, Rec> } | undefined
  if (extra) {
    seed.applications = [...(seed.applications as Rec[]), ...(extra.applications ?? [])]
    seed.teams = { ...(seed.teams as Record<string, Rec>), ...(extra.teams ?? {}) }
  }
  return seed
}

function shellRoles(userId: string): string[] {
  const shell = loadFixture<{ gatewayRoles?: Record<string, Array<{ RoleCode: string }>> }>('shell')
  return (shell.gatewayRoles?.[userId] ?? []).map((row) => String(row.RoleCode))
}

/** The staff record of a user id: profile roles plus the gateway-menu roles. */
export function staffById(userId: string): Staff {
  const users = loadFixture<{ users: FixtureUser[] }>('users').users
  const profile = users.find((user) => user.userId === userId)?.profiles.PEnd ?? {}
  const directory = loadFixture<{ persons: Array<{ EmployeeId: string; OrgNodeName: string }> }>('staff-directory').persons
  const employeeId = String(profile.employeeId ?? userId)
  const roles = [...new Set([...(Array.isArray(profile.roles) ? profile.roles.map(String) : []), ...shellRoles(userId)])]
  return {
    userId,
    employeeId,
    name: String(profile.employeeName ?? ''),
    deptName: directory.find((person) => person.EmployeeId === employeeId)?.OrgNodeName ?? '',
    roles,
  }
}

/** The signed-in staff member, or HTTP 401. */
export function requireStaff(c: Context): Staff {
  return staffById(requireUser(c))
}

/** A staff member's name by employee id (the staff directory, then the fixture users). */
export function staffName(employeeId: string): string {
  const directory = loadFixture<{ persons: Array<{ EmployeeId: string; EmployeeName: string }> }>('staff-directory').persons
  return directory.find((person) => person.EmployeeId === employeeId)?.EmployeeName ?? ''
}

export function hasRole(staff: Staff, ...codes: string[]): boolean {
  return codes.some((code) => staff.roles.includes(code))
}

export function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value).trim()
}

/** the sales back ends' stamp: China time, "T" between date and time */
export const now = () => chinaIsoTime()

/** `{Code: 0, Msg: "无权限操作"}`: a write by someone the rule does not name. */
export const noPermission = { Code: 0, Msg: '无权限操作', Data: null }

/** The rows of a grid body {pagination: {page, rows}} as {DataList, TotalCount}. */
export function gridPage<T>(items: T[], body: Rec): { DataList: T[]; TotalCount: number } {
  const page = Math.max(1, Number(body?.pagination?.page) || 1)
  const rows = Math.max(1, Number(body?.pagination?.rows) || 20)
  return { DataList: items.slice((page - 1) * rows, page * rows), TotalCount: items.length }
}
