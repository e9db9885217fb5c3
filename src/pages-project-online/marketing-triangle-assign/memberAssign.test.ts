import { beforeEach, describe, expect, it, vi } from 'vitest'
import { sim } from '@/test/host'
import * as mto from '@/api/onlineMarketing'
import { createStoreContainer } from '@/stores'
import { useUserStore } from '@/stores/user'
import type { UserRecord } from '@/api/login'
import { memberOption, useMemberAssign } from './memberAssign'

vi.mock('@/api/onlineMarketing', async (original) => ({
  ...(await original<typeof import('@/api/onlineMarketing')>()),
  getProjectApply: vi.fn(),
  loadTeamDetail: vi.fn(),
  listDepartmentMembers: vi.fn(),
  assignTeamMember: vi.fn(),
}))

const assign = vi.mocked(mto.assignTeamMember)
const members = vi.mocked(mto.listDepartmentMembers)
const dept = (id: string, patch: Record<string, unknown> = {}) => ({ Id: id, DeptId: `d-${id}`, DeptName: `部门${id}`, DeptHeadUserId: 'E5005', UserID: '', UserName: '', MemberDeadline: '2026-12-10T00:00:00', ...patch })
const person = (id: string, name: string) => ({ employeeId: id, userId: id, UserId: id, name, UserName: name })

beforeEach(() => {
  createStoreContainer()
  useUserStore().setUserInfo({ employeeId: 'E5005' } as unknown as UserRecord)
  vi.mocked(mto.getProjectApply).mockReset().mockResolvedValue({ ExpectId: 'e1', GgUserId: 'E5004', TsjProjectState: 30 })
  vi.mocked(mto.loadTeamDetail).mockReset().mockResolvedValue({ TeamChangeBlocked: false, TeamDepts: [dept('1', { DeptHeadUserId: 'E5001', UserID: 'E5001', UserName: '王晓明' }), dept('2'), dept('3', { PositionName: '产品经理' }), dept('4', { DeptHeadUserId: '' })] })
  members.mockReset().mockResolvedValue([person('E5012', '郑思远'), person('E5005', '周部长')])
  assign.mockReset().mockResolvedValue(null)
})

async function opened() {
  const page = useMemberAssign()
  page.expectId.value = 'e1'
  await page.load()
  return page
}

describe('member assignment', () => {
  it('reads member ids and names from any of their spellings', () => {
    expect(memberOption({ cmsId: '', userId: 'u1', RealName: '甲' })).toEqual({ id: 'u1', name: '甲' })
    expect(memberOption({ employeeId: 'E1', UserName: '乙' })).toEqual({ id: 'E1', name: '乙' })
  })

  it.each([
    ['an ended project', { stage: 80, row: 1 }, '项目已结束，不能修改团队成员'],
    ['a department without head', { stage: 30, row: 3 }, '部门负责人信息缺失'],
    ['another head\'s department', { stage: 30, row: 0 }, '您不是该部门负责人，无法操作'],
  ])('refuses the sheet for %s', async (_name, input, text) => {
    vi.mocked(mto.getProjectApply).mockResolvedValue({ ExpectId: 'e1', TsjProjectState: input.stage })
    const page = await opened()
    await page.openSheet(page.rows.value[input.row]!)
    expect(sim.toasts.at(-1)).toMatchObject({ title: text, icon: 'none' })
    expect(page.sheetOpen.value).toBe(false)
    expect(members).not.toHaveBeenCalled()
  })

  it('the sheet lists the department\'s people; an answer for a row left behind is dropped', async () => {
    let first!: (value: mto.DepartmentMember[]) => void
    members.mockReturnValueOnce(new Promise((resolve) => (first = resolve)))
    const page = await opened()
    void page.openSheet(page.rows.value[1]!)
    expect(page.sheetLoading.value).toBe(true)
    page.closeSheet()
    await page.openSheet(page.rows.value[2]!)
    first([person('X', '过期')])
    await Promise.resolve()
    expect(members).toHaveBeenLastCalledWith('d-3')
    expect(page.members.value.map((member) => member.name)).toEqual(['郑思远', '周部长'])
  })

  it('nothing changed (or the same member picked) says 暂无变更需要提交', async () => {
    vi.mocked(mto.loadTeamDetail).mockResolvedValue({ TeamDepts: [dept('2', { UserID: 'E5012', UserName: '郑思远' })] })
    const page = await opened()
    await page.submit()
    await page.openSheet(page.rows.value[0]!)
    page.pick({ id: 'E5012', name: '郑思远' })
    await page.submit()
    expect(sim.toasts.map((toast) => toast.title)).toEqual(['暂无变更需要提交', '暂无变更需要提交'])
    expect(assign).not.toHaveBeenCalled()
  })

  it('sends every changed row one after another in list order, then 分配成功', async () => {
    const order: string[] = []
    assign.mockImplementation(async (body) => {
      order.push(`start ${body.TsjTeamDeptId}`)
      await new Promise((resolve) => setTimeout(resolve, 1))
      order.push(`end ${body.TsjTeamDeptId}`)
      return null
    })
    const page = await opened()
    await page.openSheet(page.rows.value[2]!)
    page.pick({ id: 'E5012', name: '郑思远' })
    await page.openSheet(page.rows.value[1]!)
    page.pick({ id: 'E5005', name: '周部长' })
    await page.submit()
    expect(order).toEqual(['start 2', 'end 2', 'start 3', 'end 3'])
    expect(assign).toHaveBeenNthCalledWith(1, { ExpectId: 'e1', TsjTeamDeptId: '2', UserId: 'E5005', UserName: '周部长' })
    expect(sim.toasts.at(-1)).toMatchObject({ title: '分配成功', icon: 'success' })
  })

  it('a failure in the middle stops there, keeps the unsent picks and sends only those again', async () => {
    vi.mocked(mto.loadTeamDetail).mockResolvedValue({ TeamDepts: [dept('1'), dept('2'), dept('3')] })
    assign.mockResolvedValueOnce(null).mockRejectedValueOnce({ message: '服务器繁忙' })
    const page = await opened()
    for (const [index, id] of [[0, 'A'], [1, 'B'], [2, 'C']] as const) {
      await page.openSheet(page.rows.value[index]!)
      page.pick({ id, name: id })
    }
    await page.submit()
    expect(assign).toHaveBeenCalledTimes(2)
    expect(sim.toasts.some((toast) => toast.title === '分配成功')).toBe(false)
    expect(page.rows.value.map((row) => row.selectedId)).toEqual(['A', 'B', 'C'])
    assign.mockClear()
    await page.submit()
    expect(assign.mock.calls.map(([body]) => body.TsjTeamDeptId)).toEqual(['2', '3'])
  })

  it('flags, the deadline text and the bar', async () => {
    const page = await opened()
    expect(page.deadlineText.value).toBe('2026-12-10')
    expect(page.flags.value).toEqual({ support: false, teamChange: false, records: false })
    useUserStore().setUserInfo({ employeeId: 'E5004' } as unknown as UserRecord)
    expect(page.flags.value).toEqual({ support: true, teamChange: true, records: false })
    vi.mocked(mto.loadTeamDetail).mockResolvedValue({ TeamDepts: [] })
    await page.load()
    expect(page.deadlineText.value).toBe('-')
    expect(page.showBar.value).toBe(true)
  })
})
