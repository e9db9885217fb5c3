/*
 * Exercises the picker against a simulated host: canned replies go in through sim, and the tests
 * read back the page's refs, the recorded navigations and toasts, and host storage. The cases
 * follow the picker's own route, from query text to a loaded level, a pick and the way back, then
 * the name search that takes the place of the level.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { host } from '@/host'
import { sim } from '@/test/host'
import { createStoreContainer } from '@/stores'
import { avatarText, readPickerQuery, usePersonSelect } from './personSelect'

const tree = '/platformcenter/api/orgnode/getdepartmentchildInfo'
const search = '/otccenter/api/ZIR/Config/GetStaffInfo'
const ok = (data: unknown) => ({ data: { Code: 1, Msg: '', Data: data } })

beforeEach(() => {
  createStoreContainer()
})

describe('bank account person picker', () => {
  it('reads the query as it came, with its defaults', () => {
    expect(readPickerQuery({})).toEqual({ departmentId: '0', depth: 1, selectedId: '', selectedName: '', path: ['通讯录'] })
    expect(readPickerQuery({ departmentId: 'd%201', depth: '3', path: '["通讯录","财务部 100%"]', selectedName: '林 A&B' })).toMatchObject({
      departmentId: 'd%201',
      depth: 3,
      path: ['通讯录', '财务部 100%'],
      selectedName: '林 A&B',
    })
    // Depth 0 is below the minimum of 1, and the path is valid JSON but no array, so both fall
    // back to their defaults.
    expect(readPickerQuery({ depth: '0', path: '{"a":1}' })).toMatchObject({ depth: 1, path: ['通讯录'] })
    expect([avatarText('欧阳晨曦'), avatarText('林晓峰'), avatarText('赵明')]).toEqual(['晨曦', '晓峰', '赵明'])
  })

  it('opens the deeper level with depth + 1 and the longer path; selects one; confirms back by depth', async () => {
    // One department and one person lack an id, so 1 of 2 departments and 2 of 3 people are left.
    sim.respond(tree, ok({ SubDepartments: [{ DepartmentId: 'd-fin', Name: '财务部', PersonCount: 2 }, { Name: 'no id' }], Staffs: [{ UserId: 'E1', Name: '王秀兰' }, { UserId: 'E2', Name: '赵明' }, { Name: '无编号' }] }))
    const page = usePersonSelect()
    await page.onLoad({ departmentId: 'd-root', depth: '2', path: '["通讯录","集团"]' })
    expect([page.departments.value.length, page.rows.value.map((row) => row.person.name)]).toEqual([1, ['王秀兰', '赵明']])
    page.openDepartment(page.departments.value[0]!)
    expect(sim.navigations.at(-1)?.url).toBe(
      `/pages-project-online/bank-account-person-select/index?departmentId=d-fin&depth=3&path=${encodeURIComponent('["通讯录","集团","财务部"]')}&selectedId=&selectedName=`,
    )
    // Nothing is picked yet, so this gives the first toast; the second comes from toggling E2
    // while E1 is held.
    page.confirm()
    page.toggle(page.staff.value[0]!)
    page.toggle(page.staff.value[1]!)
    expect(sim.toasts.map((toast) => toast.title)).toEqual(['必须选择一人', '只能选择1人!'])
    page.confirm()
    expect(host.storage.get('bank-account-selected-person')).toEqual({ id: 'E1', name: '王秀兰' })
    // The delta equals the depth of 2 given to onLoad.
    expect(sim.navigations.at(-1)).toMatchObject({ kind: 'navigateBack', delta: 2 })
  })

  it('a search fills the staff from a bare list or Rows and hides the departments; an empty keyword loads the tree', async () => {
    sim.respond(tree, ok({ SubDepartments: [{ DepartmentId: 'd', Name: '部' }], Staffs: [] }))
    sim.respondOnce(search, ok({ Rows: [{ userId: 'E9', name: '孙丽娜', departmentName: '人力资源部', dutyName: '经理' }] }))
    // Registered second but served first: the first search expects E8 from this bare list, the
    // second E9 from Rows.
    sim.respondOnce(search, ok([{ UserId: 'E8', Name: '林晓峰' }]))
    const page = usePersonSelect()
    await page.onLoad({})
    await page.search('林')
    expect(page.rows.value.map((row) => [row.person.name, row.line])).toEqual([['林晓峰', '-']])
    await page.search('孙')
    expect([page.departments.value, page.rows.value[0]!.line, page.searching.value]).toEqual([[], '人力资源部 · 经理', true])
    await page.search('')
    expect(page.departments.value).toHaveLength(1)
  })
})
