import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { sim } from '@/test/host'
import { createStoreContainer } from '@/stores'
import { pageSettings } from '@/config/pageSettings'
import { avatarText, maskAddressBookMobile, showsBreadcrumb, useAddressBook, useAddressBookDetail } from './addressBook'

const tree = '/platformcenter/api/orgnode/getdepartmentchildInfo'
const search = '/otccenter/api/ZIR/Config/GetStaffInfo'
const ok = (data: unknown) => ({ data: { Code: 1, Msg: '', Data: data } })
const calls = (path: string) => sim.requests.filter((call) => call.path === path).map((call) => call.data as Record<string, unknown>)

beforeEach(() => {
  createStoreContainer()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('address book rules', () => {
  it('masks 8 characters or more, takes the last two characters as avatar, shows the breadcrumb below the root only', () => {
    expect([maskAddressBookMobile('1380013'), maskAddressBookMobile('13800138000'), maskAddressBookMobile('')]).toEqual(['1380013', '138****8000', ''])
    expect([avatarText('李'), avatarText('赵明'), avatarText('欧阳晨曦')]).toEqual(['李', '赵明', '晨曦'])
    expect([showsBreadcrumb(['通讯录'], false, 3), showsBreadcrumb(['通讯录', '市场部'], false, 3), showsBreadcrumb(['通讯录', '市场部'], true, 3), showsBreadcrumb(['通讯录', '市场部'], false, 0)]).toEqual([
      false,
      true,
      false,
      false,
    ])
  })
})

describe('address book index', () => {
  it('searches 300 ms after the last keystroke; blanks reload the department; clearing reloads it', async () => {
    vi.useFakeTimers()
    sim.respond(tree, ok({ SubDepartments: [{ DepartmentId: 'd1', Name: '市场部' }], Staffs: [{ UserId: 'u1', Name: '林晓峰' }, { UserId: 'u2' }] }))
    sim.respond(search, ok([{ UserId: 'u3', Name: '林一' }]))
    const page = useAddressBook()
    await page.onLoad({ departmentId: 'd0', title: '集团', path: 'not json' })
    expect([page.path.value, page.staff.value.map((row) => row.name)]).toEqual([['通讯录'], ['林晓峰']])
    page.onInput('林')
    await vi.advanceTimersByTimeAsync(200)
    page.onInput('林一')
    await vi.advanceTimersByTimeAsync(299)
    expect(calls(search)).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await vi.runOnlyPendingTimersAsync()
    expect(calls(search)).toEqual([{ keyword: '林一' }])
    expect([page.searching.value, page.departments.value, page.staff.value.map((row) => row.name)]).toEqual([true, [], ['林一']])
    page.onInput('   ')
    await vi.advanceTimersByTimeAsync(300)
    await page.clear()
    expect(calls(tree).map((body) => body.DepartmentId)).toEqual(['d0', 'd0', 'd0'])
  })

  it('drills with the longer path; a failed load empties both lists', async () => {
    sim.respondOnce(tree, ok({ SubDepartments: [{ DepartmentId: 'd-m', Name: '市场部', PersonCount: '' }], Staffs: [] }))
    const page = useAddressBook()
    await page.onLoad({})
    expect(page.departments.value).toEqual([{ id: 'd-m', name: '市场部', personCount: 0 }])
    page.openDepartment(page.departments.value[0]!)
    expect(sim.navigations.at(-1)?.url).toBe(`/pages-project-online/common-function/address-book/index?departmentId=d-m&title=${encodeURIComponent('市场部')}&path=${encodeURIComponent('["通讯录","市场部"]')}`)
    sim.respond(tree, { status: 500, data: {} })
    await page.retry()
    expect([page.failed.value, page.departments.value, page.staff.value]).toEqual([true, [], []])
  })
})

describe('address book card', () => {
  it('reads the staff record from the query, falls back to the own company name, dials the unmasked mobile', async () => {
    const page = useAddressBookDetail()
    page.onLoad({ staff: JSON.stringify({ name: '欧阳晨曦', mobile: '13800138000', orgName: '' }), title: '' })
    expect([page.title.value, page.view.value.avatar, page.view.value.company, page.view.value.mobile]).toEqual(['通讯录', '晨曦', pageSettings.ownCompanyName, '138****8000'])
    await page.call()
    expect(sim.callsOf('runtime.openURL')).toEqual([['tel:13800138000']])
    page.onLoad({ staff: '{broken' })
    await page.call()
    expect(sim.toasts.at(-1)).toEqual({ title: '暂无手机号', icon: 'none' })
  })
})
