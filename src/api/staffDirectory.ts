// Staff directory: the back end's common selector service for the firm's own organisation.
// Records arrive with camelCase or PascalCase keys; they are read here once, never in pages.
import { httpPost, type RequestOptions } from '@/http/http'

export const staffDirectoryBasePath = '/platformcenter/api/CommonSelector'

export interface PersonRecord {
  employeeId: string
  employeeName: string
  employeeNo?: string
  orgNodeId?: string
  orgNodeName?: string
}

export interface OrgNode {
  orgNodeId: string
  orgNodeName: string
  children: OrgNode[]
}

export interface FlatOrgNode extends OrgNode {
  level: number
}

export interface OrgOption {
  label: string
  value: string
}

export interface DepartmentManager {
  employeeId: string
  employeeName: string
}

export interface PersonListOptions {
  orgNodeId?: string
  includeChildDepartments?: boolean
  roleCodes?: string[]
  keyword?: string
  pageIndex?: number
  pageSize?: number
}

type RawRecord = Record<string, unknown>

function isRecord(value: unknown): value is RawRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function isPresent(value: unknown): boolean {
  return value !== null && value !== undefined
}

/** The first present value among the keys, as text; "" when none is present. */
function readText(record: RawRecord, keys: string[]): string {
  for (const key of keys) {
    if (isPresent(record[key])) return String(record[key])
  }
  return ''
}

/** A field under its lower-case and its capitalised spelling. */
function readField(record: RawRecord, name: string): string {
  return readText(record, [name, name.charAt(0).toUpperCase() + name.slice(1)])
}

export function normalizePersonRecord(raw: unknown): PersonRecord | undefined {
  if (!isRecord(raw)) return undefined
  const employeeId = readField(raw, 'employeeId')
  const employeeName = readField(raw, 'employeeName')
  if (!employeeId || !employeeName) return undefined
  const person: PersonRecord = { employeeId, employeeName }
  const employeeNo = readField(raw, 'employeeNo')
  const orgNodeId = readField(raw, 'orgNodeId')
  const orgNodeName = readField(raw, 'orgNodeName')
  if (employeeNo) person.employeeNo = employeeNo
  if (orgNodeId) person.orgNodeId = orgNodeId
  if (orgNodeName) person.orgNodeName = orgNodeName
  return person
}

function rawChildren(raw: RawRecord): unknown[] {
  if (Array.isArray(raw.children)) return raw.children
  if (Array.isArray(raw.Children)) return raw.Children
  return []
}

/** A department without id or name is dropped together with its sub-tree. */
export function normalizeOrgNode(raw: unknown): OrgNode | undefined {
  if (!isRecord(raw)) return undefined
  const orgNodeId = readField(raw, 'orgNodeId')
  const orgNodeName = readField(raw, 'orgNodeName')
  if (!orgNodeId || !orgNodeName) return undefined
  return { orgNodeId, orgNodeName, children: normalizeOrgList(rawChildren(raw)) }
}

function normalizeOrgList(list: unknown[]): OrgNode[] {
  const nodes: OrgNode[] = []
  for (const item of list) {
    const node = normalizeOrgNode(item)
    if (node) nodes.push(node)
  }
  return nodes
}

/** The company is usually the single first node: its children are the real top level. */
function topLevelRecords(data: unknown): unknown[] {
  if (!Array.isArray(data) || data.length === 0) return []
  const first = data[0]
  if (isRecord(first)) {
    const children = rawChildren(first)
    if (children.length > 0) return children
  }
  return data
}

function requestOrgTree(): Promise<unknown> {
  return httpPost(`${staffDirectoryBasePath}/GetOrgTree`, { Scope: 0 })
}

export async function getOrgTree(): Promise<OrgNode[]> {
  const data = await requestOrgTree()
  return normalizeOrgList(topLevelRecords(data))
}

export async function getOrgOptions(): Promise<OrgOption[]> {
  const data = await requestOrgTree()
  const options: OrgOption[] = []
  const walk = (list: unknown[], path: string[]) => {
    for (const item of list) {
      if (!isRecord(item)) continue
      const id = readField(item, 'orgNodeId')
      const name = readField(item, 'orgNodeName')
      const itemPath = [...path, name]
      if (id && name) options.push({ label: itemPath.join('/'), value: id })
      walk(rawChildren(item), itemPath)
    }
  }
  walk(topLevelRecords(data), [])
  return options
}

/** Depth first, each department before its children, with its depth as `level`. */
export function flattenOrgTree(tree: OrgNode[], level = 0): FlatOrgNode[] {
  const flat: FlatOrgNode[] = []
  for (const node of tree) {
    flat.push({ ...node, level })
    flat.push(...flattenOrgTree(node.children, level + 1))
  }
  return flat
}

const personListKeys = ['data', 'Data', 'DataList', 'dataList', 'rows', 'Rows', 'list', 'List']

function personListOf(data: unknown): unknown[] {
  if (Array.isArray(data)) return data
  if (isRecord(data)) {
    for (const key of personListKeys) {
      if (isPresent(data[key])) return Array.isArray(data[key]) ? (data[key] as unknown[]) : []
    }
  }
  return []
}

/** `requestOptions` lets a caller that looks up several departments at once switch the debounce off. */
export async function getPersonList(
  options: PersonListOptions = {},
  requestOptions?: Partial<Omit<RequestOptions, 'url'>>,
): Promise<PersonRecord[]> {
  const roleCodes = options.roleCodes ?? []
  const pageIndex = options.pageIndex ?? 1
  const pageSize = options.pageSize ?? (roleCodes.length > 0 ? 100 : 10000)
  let data: unknown
  if (roleCodes.length > 0) {
    const body: RawRecord = { RoleCodes: roleCodes, PageIndex: pageIndex, PageSize: pageSize }
    if (options.keyword !== undefined) body.Keyword = options.keyword
    data = await httpPost(`${staffDirectoryBasePath}/SearchEmployees`, body, undefined, undefined, requestOptions)
  } else {
    const body: RawRecord = { Scope: 0 }
    if (options.orgNodeId !== undefined) body.OrgNodeId = options.orgNodeId
    body.IncludeChildDepartments = options.includeChildDepartments ?? false
    body.RoleCodes = []
    if (options.keyword !== undefined) body.Keyword = options.keyword
    body.PageIndex = pageIndex
    body.PageSize = pageSize
    data = await httpPost(`${staffDirectoryBasePath}/GetPersonList`, body, undefined, undefined, requestOptions)
  }
  const persons: PersonRecord[] = []
  for (const item of personListOf(data)) {
    const person = normalizePersonRecord(item)
    if (person) persons.push(person)
  }
  return persons
}

export async function getDepartmentManagers(orgNodeIds: string[]): Promise<DepartmentManager[]> {
  const data = await httpPost(`${staffDirectoryBasePath}/GetDepartmentManagers`, { OrgNodeIds: orgNodeIds })
  const managers: DepartmentManager[] = []
  for (const item of Array.isArray(data) ? data : []) {
    if (!isRecord(item)) continue
    const employeeId = readText(item, ['managerEmployeeId', 'ManagerEmployeeId', 'employeeId', 'EmployeeId'])
    const employeeName = readText(item, ['managerEmployeeName', 'ManagerEmployeeName', 'employeeName', 'EmployeeName'])
    if (employeeId && employeeName) managers.push({ employeeId, employeeName })
  }
  return managers
}

export async function getDeptByCategory(deptCategory: string | number): Promise<OrgOption[]> {
  const data = await httpPost(`${staffDirectoryBasePath}/GetDeptByCategory`, { deptCategory })
  const options: OrgOption[] = []
  for (const item of Array.isArray(data) ? data : []) {
    if (!isRecord(item)) continue
    const value = readField(item, 'orgNodeId') || readField(item, 'deptId') || readField(item, 'id')
    const label = readField(item, 'orgNodeName') || readField(item, 'deptName') || readField(item, 'name')
    if (label && value) options.push({ label, value })
  }
  return options
}
