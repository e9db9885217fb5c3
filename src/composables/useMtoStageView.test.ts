import { beforeEach, describe, expect, it, vi } from 'vitest'
import { sim } from '@/test/host'
import { host } from '@/host'
import * as mto from '@/api/onlineMarketing'
import { createStoreContainer } from '@/stores'
import { useUserStore } from '@/stores/user'
import type { UserRecord } from '@/api/login'
import { stageCustomerId, stageHeaderFlags, useMtoStageView, type StageFlagInput } from './useMtoStageView'

vi.mock('@/api/onlineMarketing', async (original) => ({
  ...(await original<typeof import('@/api/onlineMarketing')>()),
  getProjectApply: vi.fn(),
  getTeamDetail: vi.fn(),
  loadTeamDetail: vi.fn(),
}))

const project = vi.mocked(mto.getProjectApply)
const plainTeam = vi.mocked(mto.getTeamDetail)
const team = vi.mocked(mto.loadTeamDetail)

const flags = (over: Partial<StageFlagInput>) =>
  stageHeaderFlags({
    kind: 'member',
    expectId: 'e1',
    loaded: true,
    commander: true,
    project: {},
    projectData: { TsjProjectState: 40 },
    team: { IsTerminateProcess: false, TeamChangeBlocked: false, HasChangeRecords: true },
    ...over,
  })

beforeEach(() => {
  createStoreContainer()
  useUserStore().setUserInfo({ employeeId: 'E5004' } as unknown as UserRecord)
  project.mockReset().mockResolvedValue({ ExpectId: 'e1', GgUserName: '孙司令', CompanyName: '东湖', CustomerId: '' })
  plainTeam.mockReset().mockResolvedValue({ ClueProjectExpectData: { GgUserId: 'E5004', TsjProjectState: 20 }, IsTerminateProcess: false })
  team.mockReset().mockResolvedValue({ ClueProjectExpectData: { GgUserId: 'E5004', TsjProjectState: 40, ClientID: 'crm-9' }, TeamDepts: [{ Id: 'D1', MemberDeadline: '2026-12-10T00:00:00' }], TeamChangeBlocked: false, HasChangeRecords: false, IsTerminateProcess: false })
})

describe('stage header flags', () => {
  it('no termination at stage 80 or with a running termination; the name test only in the build view', () => {
    expect(flags({ projectData: { TsjProjectState: 80 } }).showTermination).toBe(false)
    expect(flags({ team: { IsTerminateProcess: true } }).showTermination).toBe(false)
    expect(flags({ team: {} }).showTermination).toBe(false)
    const terminating = { TsjProjectState: 40, TsjProjectStateName: '终止审批中' }
    expect(flags({ kind: 'build', projectData: terminating }).showTermination).toBe(false)
    expect(flags({ kind: 'member', projectData: terminating }).showTermination).toBe(true)
    expect(flags({ kind: 'meeting', projectData: terminating }).showTermination).toBe(true)
  })

  it('team change: member and meeting views, stage 30, an unblocked project and application, the commander', () => {
    expect(flags({}).showTeamChange).toBe(true)
    expect(flags({ kind: 'build' }).showTeamChange).toBe(false)
    expect(flags({ projectData: { TsjProjectState: 20 } }).showTeamChange).toBe(false)
    expect(flags({ project: { IsNewLtcData: ' TRUE ' } }).showTeamChange).toBe(false)
    expect(flags({ loaded: false }).showTeamChange).toBe(false)
  })

  it('someone else sees only the change records', () => {
    expect(flags({ commander: false })).toEqual({ showSupport: false, showTermination: false, showTeamChange: false, showTeamChangeRecord: true })
    expect(flags({ commander: false, loaded: false }).showTeamChangeRecord).toBe(false)
  })

  it('the customer id: application first, then the project data', () => {
    expect(stageCustomerId({ ClientID: 'c2' }, { CustomerId: 'c3' })).toBe('c2')
    expect(stageCustomerId({}, { ClientID: 'c4' })).toBe('c4')
    expect(stageCustomerId({}, {})).toBe('')
  })
})

describe('stage views', () => {
  it('without a project id shows "缺少项目编号" and sends nothing', async () => {
    const view = useMtoStageView('meeting')
    await view.open({})
    expect([view.snapshot.missing.value, view.snapshot.errorText.value]).toEqual(['缺少项目编号', ''])
    expect(view.snapshot.loading.value).toBe(false)
    expect(project).not.toHaveBeenCalled()
  })

  it('the build view asks the plain team detail and names its failure', async () => {
    plainTeam.mockRejectedValueOnce({ statusCode: 500 })
    const view = useMtoStageView('build')
    await view.open({ expectId: 'e1' })
    expect(plainTeam).toHaveBeenCalledWith('e1')
    expect(view.snapshot.errorText.value).toBe('组队详情加载失败')
    await view.load()
    expect(view.flags.value.showTermination).toBe(true)
  })

  it('the member view reads its departments and deadline; the customer falls back to the project data', async () => {
    const view = useMtoStageView('member')
    await view.open({ expectId: 'e1' })
    expect(view.memberDeadline.value).toBe('2026-12-10')
    expect(view.commanderName.value).toBe('孙司令')
    await view.openCustomer()
    expect(sim.navigations.at(-1)?.url).toBe('/pages-project-online/marketing-project-customer/index?clientId=crm-9')
  })

  it('no customer id toasts "客户编号缺失"; a meeting without minutes reads "未上传"', async () => {
    team.mockResolvedValueOnce({ ClueProjectExpectData: { GgUserId: 'E5004', TsjProjectState: 40 }, TeamChangeBlocked: false })
    const view = useMtoStageView('meeting')
    await view.open({ expectId: 'e1' })
    await view.openCustomer()
    expect(sim.toasts.at(-1)).toMatchObject({ title: '客户编号缺失', icon: 'none' })
    expect(sim.navigations).toHaveLength(0)
    expect(view.meetingFile.value).toEqual({ name: '未上传', path: '' })
  })

  it('a saved team change reloads the view', async () => {
    const view = useMtoStageView('meeting')
    await view.open({ expectId: 'e1' })
    view.teamChange()
    await vi.waitFor(() => expect(host.navigation.getCurrentPages().length).toBeGreaterThan(0))
    expect(sim.navigations.at(-1)?.url).toBe('/pages-project-online/marketing-triangle-change/index?expectId=e1')
    host.navigation.getCurrentPages().at(-1)!.getOpenerEventChannel().emit('teamChanged')
    await vi.waitFor(() => expect(team).toHaveBeenCalledTimes(2))
  })
})
