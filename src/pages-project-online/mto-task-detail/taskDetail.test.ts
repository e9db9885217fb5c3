import { beforeEach, describe, expect, it, vi } from 'vitest'
import { sim } from '@/test/host'
import * as mto from '@/api/onlineMarketing'
import type { TriangleTeamDept } from '@/api/onlineMarketing'
import { createStoreContainer } from '@/stores'
import { useUserStore } from '@/stores/user'
import type { UserRecord } from '@/api/login'
import { canEditDept, deadlineText, headerFlags, readTaskDetailQuery, teamSectionText, useTaskDetail } from './taskDetail'

vi.mock('@/api/onlineMarketing', async (original) => ({
  ...(await original<typeof import('@/api/onlineMarketing')>()),
  getProjectApply: vi.fn(),
  loadTeamDetail: vi.fn(),
  getTsjConfig: vi.fn(),
  listOutWorkRecords: vi.fn(),
  listLegalEntities: vi.fn(),
  addCommonRecord: vi.fn(),
}))

const project = vi.mocked(mto.getProjectApply)
const team = vi.mocked(mto.loadTeamDetail)
const dept = (fields: Partial<TriangleTeamDept>): TriangleTeamDept => ({ Id: 'D1', ...fields })
const ids = new Set(['e5001', 'u-sales'])

const depts = (): TriangleTeamDept[] => [
  dept({ Id: 'D1', DeptId: 'dept-yx', DeptName: '武汉营销部', UserID: 'E5001', Detailed: [{ VisitTarget: 'x' }] }),
  dept({ Id: 'D2', DeptId: 'dept-cpx', DeptName: '产品线一部', UserID: 'E5012', ItemName: '方案设计', Detailed: [] }),
  dept({ Id: 'D3', DeptId: 'dept-sw', DeptName: '商务管理部', UserID: 'E5005', DeptHeadUserId: 'E5001', Detailed: [] }),
]

beforeEach(() => {
  createStoreContainer()
  useUserStore().setUserInfo({ employeeId: 'E5001' } as unknown as UserRecord)
  project.mockReset().mockResolvedValue({ ExpectId: 'e1', GgUserId: 'E5004', GgUserName: '孙司令', CompanyName: '东湖' })
  team.mockReset().mockImplementation(async () => ({ TeamDepts: depts(), ClueProjectExpectData: { GgUserId: 'E5004', TsjProjectState: 40 }, TeamChangeBlocked: false, HasChangeRecords: true }))
  vi.mocked(mto.getTsjConfig).mockReset().mockResolvedValue('[]')
  vi.mocked(mto.listOutWorkRecords).mockReset().mockResolvedValue({ DataList: [] })
  vi.mocked(mto.listLegalEntities).mockReset().mockResolvedValue([])
  vi.mocked(mto.addCommonRecord).mockReset().mockResolvedValue(null)
})

describe('who may edit', () => {
  it.each([
    ['view mode', 'view', dept({ Id: 'D1', UserID: 'E5001' }), 'D1', false],
    ['the department opened for', 'edit', dept({ Id: 'D2', UserID: 'E9' }), 'D2', true],
    ['the member', 'edit', dept({ Id: 'D3', UserID: 'e5001' }), 'D1', true],
    ['the member in another case, with blanks', 'edit', dept({ Id: 'D3', UserID: ' E5001 ' }), 'D1', true],
    ['the head only', 'edit', dept({ Id: 'D3', UserID: 'E5005', DeptHeadUserId: 'E5001' }), 'D1', false],
    ['another member', 'edit', dept({ Id: 'D3', UserID: 'E5005' }), 'D1', false],
    ['a department without a member', 'edit', dept({ Id: 'D3', UserID: '' }), '', false],
    ['no department', 'edit', undefined, 'D1', false],
  ] as const)('%s', (_name, mode, target, queryDept, editable) => {
    expect(canEditDept(mode, target, queryDept, ids)).toBe(editable)
  })

  it('only the first identifier counts, and none at all gives no membership', () => {
    expect(canEditDept('edit', dept({ UserID: 'u-sales' }), '', ids)).toBe(false)
    expect(canEditDept('edit', dept({ UserID: '' }), '', new Set())).toBe(false)
  })

  it('a missing mode means view', () => {
    expect(readTaskDetailQuery({ expectId: 'e1' })).toEqual({ expectId: 'e1', tsjTeamDeptId: '', mode: 'view' })
    expect(readTaskDetailQuery({ mode: 'EDIT' }).mode).toBe('view')
  })
})

describe('header flags', () => {
  const input = (data: Record<string, unknown>, over: Partial<Parameters<typeof headerFlags>[0]> = {}) =>
    headerFlags({ loading: false, errorShown: false, mode: 'edit', expectId: 'e1', commander: true, projectData: data, project: {}, team: { TeamChangeBlocked: false, HasChangeRecords: true }, ...over })

  it('a terminated project offers no support, termination or team change', () => {
    expect(input({ TsjProjectState: 150 }, { project: { TsjProjectState: 150 } })).toMatchObject({ showSupport: false, showTermination: false, showTeamChange: false, showTeamChangeRecord: true })
  })

  it.each([
    [{ TsjProjectState: 80 }, 'edit', false],
    [{ TsjProjectState: 60, ExpectState: ' 1 ' }, 'edit', false],
    [{ TsjProjectState: 60, ExpectState: '2' }, 'edit', true],
    [{ TsjProjectState: 60, ExpectState: '2' }, 'view', false],
    [{ TsjProjectState: 60, ExpectState: '' }, 'view', true],
  ] as const)('termination for %j in %s: %s', (data, mode, shown) => {
    expect(input(data, { mode }).showTermination).toBe(shown)
  })

  it('team change needs the exact false, the commander, stage 30 and an unblocked application; none while loading or failed', () => {
    expect(input({ TsjProjectState: 30 }).showTeamChange).toBe(true)
    expect(input({ TsjProjectState: 20 }).showTeamChange).toBe(false)
    expect(input({ TsjProjectState: 40 }, { team: {} }).showTeamChange).toBe(false)
    expect(input({ TsjProjectState: 40 }, { project: { IsNewLtcData: ' TRUE ' } }).showTeamChange).toBe(false)
    expect(input({ TsjProjectState: 40 }, { commander: false })).toMatchObject({ showTeamChange: false, showSupport: false })
    expect(input({ TsjProjectState: 40 }, { errorShown: true })).toMatchObject({ showTeamChange: false, showTeamChangeRecord: false, showSupport: true })
    expect(input({ TsjProjectState: 40 }, { loading: true })).toMatchObject({ showSupport: false, showTermination: false, showTeamChangeRecord: false })
    expect(input({}, { expectId: '' }).showTeamChangeRecord).toBe(false)
  })
})

describe('the detail page', () => {
  it('selects the query’s department, else the first; team texts and deadlines', async () => {
    const page = useTaskDetail()
    await page.open({ expectId: 'e1', tsjTeamDeptId: 'D9', mode: 'edit' })
    expect(page.selectedId.value).toBe('D1')
    expect(page.kind.value).toBe('visit')
    expect(page.canEdit.value).toBe(true)
    expect(page.headerTitle.value).toBe('客户拜访')
    expect(teamSectionText(dept({ DeptName: '产品线一部', PositionName: '项目经理', UserName: '郑思远' }))).toBe('产品线一部(项目经理:郑思远)')
    expect(teamSectionText(dept({ TeamDeptName: '市场部', UserName: '冯子墨' }))).toBe('市场部(冯子墨)')
    expect(teamSectionText(undefined)).toBe('请选择')
    expect(deadlineText('2026-12-30T00:00:00')).toBe('2026-12-30')
    expect(deadlineText(undefined)).toBe('-')
  })

  it('opened for A, the member of B: A and B edit, every other department is read-only', async () => {
    team.mockResolvedValue({ TeamDepts: [dept({ Id: 'A', DeptName: '产品线', UserID: 'E9' }), dept({ Id: 'B', DeptName: '市场部', UserID: 'E5001' }), dept({ Id: 'C', DeptName: '财经管理部', UserID: 'E7' })] })
    const page = useTaskDetail()
    await page.open({ expectId: 'e1', tsjTeamDeptId: 'A', mode: 'edit' })
    const editable = page.departments.value.map((item) => {
      page.chooseDept(item)
      return page.canEdit.value
    })
    expect(editable).toEqual([true, true, false])
    expect(page.kind.value).toBe('policy')
  })

  it('a team without departments shows nothing to edit and no bottom bar; no mode is read-only', async () => {
    team.mockResolvedValue({ TeamDepts: [] })
    const page = useTaskDetail()
    await page.open({ expectId: 'e1', mode: 'edit' })
    expect([page.selectedId.value, page.canEdit.value, page.bottomBarShown.value]).toEqual(['', false, false])
    team.mockImplementation(async () => ({ TeamDepts: depts() }))
    const view = useTaskDetail()
    await view.open({ expectId: 'e1', tsjTeamDeptId: 'D1' })
    expect([view.canEdit.value, view.bottomBarShown.value, view.blocks.value.length]).toEqual([false, false, 1])
  })

  it('a reload after a team change that keeps the department keeps the typed input; a new DeptId resets it', async () => {
    const page = useTaskDetail()
    await page.open({ expectId: 'e1', tsjTeamDeptId: 'D2', mode: 'edit' })
    page.form.value.TaskResultRemark = '写了一半'
    await page.load(true)
    expect(page.form.value.TaskResultRemark).toBe('写了一半')
    team.mockImplementation(async () => ({ TeamDepts: depts().map((item) => (item.Id === 'D2' ? { ...item, DeptId: 'dept-new' } : item)) }))
    await page.load(true)
    expect(page.form.value.TaskResultRemark).toBe('')
  })

  it('the first load fails and the retry selects the query’s department', async () => {
    project.mockRejectedValueOnce({ statusCode: 500 })
    const page = useTaskDetail()
    await page.open({ expectId: 'e1', tsjTeamDeptId: 'D3', mode: 'edit' })
    expect(page.snapshot.errorText.value).toBe('任务详情加载失败')
    expect(page.flags.value).toMatchObject({ showTeamChange: false, showTeamChangeRecord: false })
    await page.retry()
    expect(page.selectedId.value).toBe('D3')
    expect(page.kind.value).toBe('bid')
    expect(page.headerTitle.value).toBe('招投标管理')
    expect(page.mainButtonText.value).toBe('保存')
  })

  it('hides the bottom bar while a picker, the entity popup or the panel is open', async () => {
    const page = useTaskDetail()
    await page.open({ expectId: 'e1', tsjTeamDeptId: 'D1', mode: 'edit' })
    expect(page.bottomBarShown.value).toBe(true)
    for (const flag of [page.pickerOpen, page.entityPopupOpen, page.panelOpen]) {
      flag.value = true
      expect(page.bottomBarShown.value).toBe(false)
      flag.value = false
    }
    expect(page.bottomBarShown.value).toBe(true)
  })

  it('submits once: a success toasts and goes back after 700 ms, and no second write is sent', async () => {
    vi.useFakeTimers()
    try {
      const page = useTaskDetail()
      await page.open({ expectId: 'e1', tsjTeamDeptId: 'D2', mode: 'edit' })
      page.form.value.TaskResultRemark = ' 完成 '
      await Promise.all([page.submit(), page.submit()])
      await page.submit()
      expect(mto.addCommonRecord).toHaveBeenCalledTimes(1)
      expect(mto.addCommonRecord).toHaveBeenCalledWith({ TsjTeamDeptId: 'D2', TaskResultRemark: '完成', AttachUrl: '' })
      expect(sim.toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'success' })
      await vi.advanceTimersByTimeAsync(700)
      expect(sim.navigations.at(-1)).toMatchObject({ kind: 'navigateBack' })
    } finally {
      vi.useRealTimers()
    }
  })

  it('a refused write keeps the form and the button usable', async () => {
    vi.mocked(mto.addCommonRecord).mockRejectedValueOnce({ message: '无权限操作' })
    const page = useTaskDetail()
    await page.open({ expectId: 'e1', tsjTeamDeptId: 'D2', mode: 'edit' })
    page.form.value.TaskResultRemark = '完成'
    await page.submit()
    expect(page.submitting.value).toBe(false)
    expect(page.form.value.TaskResultRemark).toBe('完成')
    await page.submit()
    expect(mto.addCommonRecord).toHaveBeenCalledTimes(2)
  })
})
