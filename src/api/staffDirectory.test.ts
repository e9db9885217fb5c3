import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { sim } from '@/test/host'
import { createStoreContainer } from '@/stores'
import {
  flattenOrgTree,
  getDepartmentManagers,
  getOrgOptions,
  getOrgTree,
  getPersonList,
  normalizePersonRecord,
  staffDirectoryBasePath,
} from './staffDirectory'

const path = (name: string) => `${staffDirectoryBasePath}/${name}`

/** Runs an API call through the request wrapper's 300 ms debounce. */
async function settle<T>(call: Promise<T>): Promise<T> {
  await vi.advanceTimersByTimeAsync(350)
  return call
}

beforeEach(() => {
  createStoreContainer()
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

const companyTree = [
  {
    OrgNodeId: 'root',
    OrgNodeName: '集团',
    Children: [
      { orgNodeId: 'a', orgNodeName: '市场部', children: [{ OrgNodeId: 'a1', OrgNodeName: '华东', Children: [] }] },
      { OrgNodeId: 'b', OrgNodeName: '', Children: [{ OrgNodeId: 'b1', OrgNodeName: '孤立组' }] },
      { OrgNodeId: 'c', OrgNodeName: '财务部' },
    ],
  },
]

describe('normalizePersonRecord', () => {
  it.each([
    [{ EmployeeId: 7, EmployeeName: '张三', EmployeeNo: '', OrgNodeName: '市场部' }, { employeeId: '7', employeeName: '张三', orgNodeName: '市场部' }],
    [{ employeeId: 'e1', EmployeeId: 'E1', employeeName: '李四', employeeNo: null, EmployeeNo: 'N1' }, { employeeId: 'e1', employeeName: '李四', employeeNo: 'N1' }],
  ])('reads either spelling: %j', (raw, expected) => {
    expect(normalizePersonRecord(raw)).toEqual(expected)
  })

  it.each([[{ EmployeeId: '', EmployeeName: 'x' }], [{ EmployeeId: 'x' }], [null], ['text']])('drops %j', (raw) => {
    expect(normalizePersonRecord(raw)).toBeUndefined()
  })
})

describe('org tree', () => {
  it('takes the company children as the top level and drops unnamed departments with their sub-tree', async () => {
    sim.respond(path('GetOrgTree'), { data: { Code: 1, Data: companyTree } })
    const tree = await settle(getOrgTree())
    expect(flattenOrgTree(tree).map((n) => [n.orgNodeName, n.level])).toEqual([
      ['市场部', 0],
      ['华东', 1],
      ['财务部', 0],
    ])
    expect(sim.requests[0]!.data).toEqual({ Scope: 0 })
  })

  it('keeps the returned list as top level when its first element has no children', async () => {
    sim.respond(path('GetOrgTree'), { data: { Code: 1, Data: [{ OrgNodeId: 'x', OrgNodeName: 'X' }, { OrgNodeId: 'y', OrgNodeName: 'Y' }] } })
    expect((await settle(getOrgTree())).map((n) => n.orgNodeId)).toEqual(['x', 'y'])
  })

  it('gives path options and walks the children of an unnamed department', async () => {
    sim.respond(path('GetOrgTree'), { data: { Code: 1, Data: companyTree } })
    expect(await settle(getOrgOptions())).toEqual([
      { label: '市场部', value: 'a' },
      { label: '市场部/华东', value: 'a1' },
      { label: '/孤立组', value: 'b1' },
      { label: '财务部', value: 'c' },
    ])
  })

  it('reads a null answer as an empty tree', async () => {
    sim.respond(path('GetOrgTree'), { data: { Code: 1, Data: null } })
    expect(await settle(getOrgTree())).toEqual([])
  })
})

describe('getPersonList', () => {
  it('asks a department without a keyword, leaving absent keys out', async () => {
    sim.respond(path('GetPersonList'), { data: { Code: 1, Data: { TotalCount: 1, Rows: [{ EmployeeId: 'e', EmployeeName: '王五' }, { EmployeeId: '' }] } } })
    const list = await settle(getPersonList({ orgNodeId: 'a' }))
    expect(list).toEqual([{ employeeId: 'e', employeeName: '王五' }])
    expect(sim.requests[0]!.data).toEqual({ Scope: 0, OrgNodeId: 'a', IncludeChildDepartments: false, RoleCodes: [], PageIndex: 1, PageSize: 10000 })
  })

  it('searches role holders with page size 100', async () => {
    sim.respond(path('SearchEmployees'), { data: { Code: 1, Data: [{ employeeId: 'r', employeeName: '赵六' }] } })
    const list = await settle(getPersonList({ roleCodes: ['CASHIER'], keyword: '赵' }))
    expect(list).toHaveLength(1)
    expect(sim.requests[0]!.data).toEqual({ RoleCodes: ['CASHIER'], Keyword: '赵', PageIndex: 1, PageSize: 100 })
  })

  it.each([['DataList'], ['rows'], ['List']])('finds the list under %s', async (key) => {
    sim.respond(path('GetPersonList'), { data: { Code: 1, Data: { [key]: [{ EmployeeId: 'e', EmployeeName: 'n' }] } } })
    expect(await settle(getPersonList({ keyword: 'n' }))).toHaveLength(1)
  })
})

it('reads department managers from either key family', async () => {
  sim.respond(path('GetDepartmentManagers'), {
    data: { Code: 1, Data: [{ ManagerEmployeeId: 'm1', ManagerEmployeeName: '经理' }, { employeeId: 'm2', employeeName: '副经理' }, { OrgNodeId: 'x' }] },
  })
  expect(await settle(getDepartmentManagers(['a']))).toEqual([
    { employeeId: 'm1', employeeName: '经理' },
    { employeeId: 'm2', employeeName: '副经理' },
  ])
})
