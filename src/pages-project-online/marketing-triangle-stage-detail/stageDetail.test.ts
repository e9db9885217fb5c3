import { beforeEach, describe, expect, it, vi } from 'vitest'
import { host } from '@/host'
import { sim } from '@/test/host'
import { createStoreContainer } from '@/stores'
import { useUserStore } from '@/stores/user'
import * as api from '@/api/onlineMarketing'
import { meetingTasks, stageTeamLines, stageTitle, terminationInfo, useStageDetail } from './stageDetail'

vi.mock('@/api/onlineMarketing', async (original) => ({
  ...(await original<typeof import('@/api/onlineMarketing')>()),
  getProjectApply: vi.fn(),
  loadTeamDetail: vi.fn(),
}))

const apply = vi.mocked(api.getProjectApply)
const detail = vi.mocked(api.loadTeamDetail)
const depts = [
  { Id: 'd1', DeptName: '营销一部', TeamDeptName: '营销部', UserName: '王', MemberDeadline: '2026-12-10T00:00:00', TaskDeadline: '2026-12-28T00:00:00', ItemName: '客户拜访' },
  { Id: 'd2', DeptName: '', TeamDeptName: '市场部', PositionName: '经理' },
  { Id: 'd3', DeptName: '商务管理部', TeamDeptName: '商务管理部' },
]

beforeEach(() => {
  createStoreContainer()
  useUserStore().setUserInfo({ id: 'u-c', employeeId: 'E4', employeeName: '孙司令' } as never)
  apply.mockReset().mockResolvedValue({ ExpectId: 'e1', GgUserId: 'E4', TsjProjectState: 30 })
  detail.mockReset().mockResolvedValue({ TeamChangeBlocked: false, HasChangeRecords: true, TeamDepts: depts })
})

describe('stage views', () => {
  it.each([
    ['build', '组建1+N团队详细'],
    ['assign', '分配团队成员详细'],
    ['meeting', '项目第一次会议'],
    ['other', '组建1+N团队详细'],
  ])('%s is titled %s', (stage, title) => {
    expect(stageTitle(stage)).toBe(title)
  })

  it('build shows no members; assign the member and its deadline; another value the member only', () => {
    expect(stageTeamLines('build', depts).map((line) => [line.name, line.sub, line.member, line.memberDeadline])).toEqual([
      ['营销一部', '营销部', undefined, undefined],
      ['-', '市场部', undefined, undefined],
      ['商务管理部', '商务管理部', undefined, undefined],
    ])
    expect(stageTeamLines('assign', depts).map((line) => [line.member, line.memberDeadline])).toEqual([
      ['王', '成员截止：2026-12-10'],
      ['经理', '成员截止：-'],
      ['待指派', '成员截止：-'],
    ])
    expect(stageTeamLines('x', depts).map((line) => [line.member, line.memberDeadline])).toEqual([
      ['王', undefined],
      ['经理', undefined],
      ['待指派', undefined],
    ])
  })

  it('the meeting lists each department with its item and deadline, "未设置" without one', () => {
    expect(meetingTasks(depts).map((task) => [task.name, task.item, task.deadline, task.unset])).toEqual([
      ['营销一部', '客户拜访', '2026-12-28', false],
      ['-', '-', '未设置', true],
      ['商务管理部', '-', '未设置', true],
    ])
  })

  it('the termination: initiator of the team, the reason of the project, else of the team data', () => {
    expect(terminationInfo({ ExpectId: 'e', TerminationReason: '' }, { ProcessCreateUserName: '孙司令', ClueProjectExpectData: { TerminationReason: '客户取消' } })).toEqual({ initiator: '孙司令', reason: '客户取消' })
    expect(terminationInfo(null, null)).toEqual({ initiator: '-', reason: '-' })
  })
})

describe('the stage page', () => {
  it('a missing stage is the build view; the commander at stage 30 gets both header actions', async () => {
    const page = useStageDetail()
    page.read({ expectId: 'e1' })
    expect(page.stage.value).toBe('build')
    await page.load()
    expect([page.showTeamChange.value, page.showTeamChangeRecord.value]).toEqual([true, true])
  })

  it.each([
    ['below 30', { TsjProjectState: 20 }, {}, false, true],
    ['a new-contract project', { IsNewLtcData: '1' }, {}, false, true],
    ['another commander', { GgUserId: 'E9' }, {}, false, true],
    ['the team blocked', {}, { TeamChangeBlocked: true }, false, true],
    ['no change records', {}, { HasChangeRecords: false }, true, false],
  ])('%s', async (_name, projectFields, teamFields, change, records) => {
    apply.mockResolvedValue({ ExpectId: 'e1', GgUserId: 'E4', TsjProjectState: 30, ...projectFields })
    detail.mockResolvedValue({ TeamChangeBlocked: false, HasChangeRecords: true, TeamDepts: depts, ...teamFields })
    const page = useStageDetail()
    page.read({ expectId: 'e1', stage: 'assign' })
    await page.load()
    expect([page.showTeamChange.value, page.showTeamChangeRecord.value]).toEqual([change, records])
  })

  it('a failed load shows the fixed text for a wrapper rejection and offers nothing', async () => {
    detail.mockRejectedValueOnce({ errMsg: 'x', message: '失败' })
    const page = useStageDetail()
    page.read({ expectId: 'e1' })
    await page.load()
    expect(page.errorText.value).toBe('详情加载失败')
    expect([page.showTeamChange.value, page.showTeamChangeRecord.value]).toEqual([false, false])
  })

  it('minutes without a path read 未上传 and open nothing; a team change reloads on teamChanged', async () => {
    const page = useStageDetail()
    page.read({ expectId: 'e1', stage: 'meeting' })
    await page.load()
    expect(page.minutes.value).toEqual({ name: '未上传', path: '' })
    page.openMinutes()
    expect(sim.callsOf('device.openDocument')).toHaveLength(0)
    expect(await page.openTeamChange()).toBe(true)
    const opened = host.navigation.getCurrentPages().at(-1)!
    expect(opened.route).toBe('pages-project-online/marketing-triangle-change/index')
    expect(opened.query).toEqual({ expectId: 'e1' })
    apply.mockClear()
    opened.getOpenerEventChannel().emit('teamChanged')
    expect(apply).toHaveBeenCalledTimes(1)
  })
})
