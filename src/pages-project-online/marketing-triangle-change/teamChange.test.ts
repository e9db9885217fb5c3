import { beforeEach, describe, expect, it, vi } from 'vitest'
import { sim } from '@/test/host'
import { createStoreContainer } from '@/stores'
import { useUserStore } from '@/stores/user'
import * as api from '@/api/onlineMarketing'
import type { PageEventChannel } from '@/host'
import { useTeamChange } from './teamChange'

vi.mock('@/api/onlineMarketing', async (original) => ({
  ...(await original<typeof import('@/api/onlineMarketing')>()),
  getProjectApply: vi.fn(),
  loadTeamDetail: vi.fn(),
  listMarketingDepartments: vi.fn(),
  listMarketDepartments: vi.fn(),
  listProductLineDepartments: vi.fn(),
  listDepartmentMembers: vi.fn(),
  changeTeamDepts: vi.fn(),
  listTeamChangeRecords: vi.fn(),
}))

const members = vi.mocked(api.listDepartmentMembers)
const change = vi.mocked(api.changeTeamDepts)
const detail = vi.mocked(api.loadTeamDetail)
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0))
const person = (id: string) => ({ employeeId: id, userId: id, UserId: id, name: id, UserName: id })

const team = (stage = 40, blocked = false) => ({
  TeamChangeBlocked: blocked,
  ClueProjectExpectData: { GgUserId: 'E4', TsjProjectState: stage },
  TeamDepts: [
    { Id: 't1', TeamDeptName: '营销部', DeptId: 'yx1', DeptName: '营销一部', UserID: 'E1', UserName: '王' },
    { Id: 't2', TeamDeptName: '产品线', DeptId: 'cp1', DeptName: '产品线一部', UserID: 'E2', UserName: '周' },
    { Id: 't3', TeamDeptName: '市场部', DeptId: 'sc1', DeptName: '市场一部' },
  ],
})

function channel() {
  const emit = vi.fn()
  return { emit, on: vi.fn(), once: vi.fn(), off: vi.fn() } as unknown as PageEventChannel & { emit: typeof emit }
}

beforeEach(() => {
  createStoreContainer()
  useUserStore().setUserInfo({ id: 'u-c', employeeId: 'E4', employeeName: '孙司令' } as never)
  vi.mocked(api.getProjectApply).mockReset().mockResolvedValue({ ExpectId: 'e1', GgUserId: 'E4', TsjProjectState: 40 })
  detail.mockReset().mockResolvedValue(team())
  vi.mocked(api.listMarketingDepartments).mockReset().mockResolvedValue([{ DepartmentId: 'yx1', FullName: '营销一部' }, { DepartmentId: 'yx2', FullName: '营销二部' }])
  vi.mocked(api.listMarketDepartments).mockReset().mockResolvedValue([{ DepartmentId: 'sc1', FullName: '市场一部' }])
  vi.mocked(api.listProductLineDepartments).mockReset().mockResolvedValue([{ DepartmentId: 'cp1', FullName: '产品线一部' }, { DepartmentId: 'cp2', FullName: '产品线二部' }])
  members.mockReset().mockImplementation(async (dept) => [person(`${dept}-m`)])
  change.mockReset().mockResolvedValue(null)
  vi.mocked(api.listTeamChangeRecords).mockReset().mockResolvedValue([{ Id: 'r1' }, { Id: 'r2' }])
})

async function loaded(ch = channel()) {
  const page = useTeamChange(ch)
  page.read({ expectId: 'e1' })
  await page.load()
  return { page, ch }
}

describe('team change page', () => {
  it('loads the rows with each member-bearing row its own department members, all at once', async () => {
    const pending: Array<() => void> = []
    members.mockImplementation((dept) => new Promise((resolve) => pending.push(() => resolve([person(`${dept}-m`)]))))
    const page = useTeamChange(channel())
    page.read({ expectId: 'e1' })
    const done = page.load()
    await flush()
    expect(members.mock.calls.map((call) => call[0])).toEqual(['yx1', 'cp1'])
    pending.reverse().forEach((answer) => answer())
    await done
    expect(page.rows.value.map((row) => row.userOptions.map((option) => option.value))).toEqual([['yx1-m'], ['cp1-m'], []])
  })

  it('a row keeps only the answer for the department it has when the answer comes', async () => {
    const { page } = await loaded()
    const answers: Record<string, () => void> = {}
    members.mockImplementation((dept) => new Promise((resolve) => (answers[dept] = () => resolve([person(`${dept}-m`)]))))
    page.chooseDepartment('t1', { DepartmentId: 'yx2', FullName: '营销二部' })
    expect(page.rows.value[0]).toMatchObject({ deptId: 'yx2', userId: '', userName: '' })
    page.chooseDepartment('t1', { DepartmentId: 'yx1', FullName: '营销一部' })
    answers.yx1!()
    await flush()
    answers.yx2!()
    await flush()
    expect(page.rows.value[0]!.userOptions).toEqual([{ value: 'yx1-m', label: 'yx1-m' }])
  })

  it.each([
    ['no expectId', {}, '', '缺少项目参数'],
    ['no permission', { expectId: 'e1' }, '当前项目不支持铁三角变更，或当前用户不是项目司令员', ''],
  ])('%s: the error state', async (_name, query, text, missing) => {
    detail.mockResolvedValue(team(20))
    const page = useTeamChange(channel())
    page.read(query)
    await page.load()
    expect([page.errorText.value, page.missing.value]).toEqual([text, missing])
    expect(page.ready.value).toBe(false)
  })

  it('a wrapper rejection reads the fixed text', async () => {
    vi.mocked(api.listMarketDepartments).mockRejectedValueOnce({ errMsg: 'x', message: '网络异常' })
    const { page } = await loaded()
    expect(page.errorText.value).toBe('铁三角变更信息加载失败')
  })

  it('checks the permission again before sending; without it nothing is sent', async () => {
    const { page, ch } = await loaded()
    page.reason.value = '调整'
    page.chooseMember('t1', 0)
    detail.mockResolvedValueOnce(team(40, true))
    await page.send()
    expect(change).not.toHaveBeenCalled()
    expect(page.errorText.value).toBe('当前项目不支持铁三角变更，或当前用户不是项目司令员')
    expect(ch.emit).not.toHaveBeenCalled()
  })

  it('sends the change once, tells the opener once and goes back', async () => {
    const { page, ch } = await loaded()
    page.addProductLine()
    const added = page.rows.value[3]!
    expect(added.isNew).toBe(true)
    page.chooseDepartment(added.key, { DepartmentId: 'cp2', FullName: '产品线二部' })
    await flush()
    page.chooseMember(added.key, 0)
    page.reason.value = ' 新增产品线 '
    const first = page.send()
    void page.send()
    await first
    expect(change).toHaveBeenCalledTimes(1)
    expect(change.mock.calls[0]![0].TsjTeamDepts.at(-1)).toEqual({ DeptId: 'cp2', TeamDeptName: '产品线', UserId: 'cp2-m' })
    expect(ch.emit).toHaveBeenCalledTimes(1)
    expect(ch.emit).toHaveBeenCalledWith('teamChanged')
    expect(sim.toasts.at(-1)).toMatchObject({ title: '变更成功', icon: 'success' })
    await page.send()
    expect(change).toHaveBeenCalledTimes(1)
  })

  it('a failed change keeps the form and tells nobody', async () => {
    const { page, ch } = await loaded()
    page.chooseMember('t2', 0)
    page.reason.value = 'r'
    change.mockRejectedValueOnce({ errMsg: 'x', message: '失败' })
    await page.send()
    expect(ch.emit).not.toHaveBeenCalled()
    expect(page.rows.value[1]!.userId).toBe('cp1-m')
    expect(page.submitting.value).toBe(false)
  })

  it('a new row can be removed, a loaded one cannot', async () => {
    const { page } = await loaded()
    page.addProductLine()
    page.removeRow('t1')
    page.removeRow(page.rows.value[3]!.key)
    expect(page.rows.value.map((row) => row.key)).toEqual(['t1', 't2', 't3'])
  })

  it('records mode loads the records and selects the first', async () => {
    const page = useTeamChange(channel())
    page.read({ expectId: 'e1', view: 'records' })
    await page.load()
    expect(page.selectedRecordId.value).toBe('r1')
    expect(detail).not.toHaveBeenCalled()
    vi.mocked(api.listTeamChangeRecords).mockResolvedValueOnce(null)
    await page.load()
    expect(page.records.value).toEqual([])
    expect(page.selectedRecordId.value).toBe('')
  })
})
