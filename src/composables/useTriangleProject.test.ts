import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { sim } from '@/test/host'
import { host } from '@/host'
import * as mto from '@/api/onlineMarketing'
import { createStoreContainer } from '@/stores'
import { useUserStore } from '@/stores/user'
import type { UserRecord } from '@/api/login'
import TriangleSummaryCard from '@/components/TriangleSummaryCard/index.vue'
import { openTeamChange, projectStage, useTriangleProject } from './useTriangleProject'

vi.mock('@/api/onlineMarketing', async (original) => ({
  ...(await original<typeof import('@/api/onlineMarketing')>()),
  getProjectApply: vi.fn(),
  getTeamDetail: vi.fn(),
  loadTeamDetail: vi.fn(),
}))

const project = vi.mocked(mto.getProjectApply)
const team = vi.mocked(mto.loadTeamDetail)
const plainTeam = vi.mocked(mto.getTeamDetail)
const requestError = { message: '服务器繁忙' }

function signIn(record: Partial<UserRecord>) {
  useUserStore().setUserInfo(record as UserRecord)
}

beforeEach(() => {
  createStoreContainer()
  project.mockReset().mockResolvedValue({ ExpectId: 'e1', GgUserId: 'P1' })
  team.mockReset().mockResolvedValue({ ClueProjectExpectData: { GgUserId: ' T1 ' }, TeamChangeBlocked: false })
  plainTeam.mockReset().mockResolvedValue({ TeamDepts: [] })
  signIn({ employeeId: 'e-me' })
})

describe('the snapshot', () => {
  it('loads application and team side by side; the plain call when asked', async () => {
    const snap = useTriangleProject({ errorText: '团队信息加载失败' })
    snap.expectId.value = 'e1'
    expect(await snap.load()).toBe(true)
    expect(snap.project.value.ExpectId).toBe('e1')
    expect(snap.team.value.TeamChangeBlocked).toBe(false)
    expect(snap.loaded.value).toBe(true)

    const plain = useTriangleProject({ errorText: 'x', plainTeam: true })
    plain.expectId.value = 'e1'
    await plain.load()
    expect(plainTeam).toHaveBeenCalledWith('e1')
    expect(plain.team.value).toEqual({ TeamDepts: [] })
  })

  it('without a project id it asks for nothing and names what is missing; a retry asks for nothing either', async () => {
    const snap = useTriangleProject({ errorText: '团队信息加载失败', alongside: () => [project('side')] })
    for (const id of ['', '  ']) {
      snap.expectId.value = id
      expect(await snap.load()).toBe(false)
    }
    expect([snap.missing.value, snap.errorText.value, snap.loading.value, snap.loaded.value]).toEqual(['缺少项目编号', '', false, false])
    expect([project.mock.calls.length, team.mock.calls.length, plainTeam.mock.calls.length]).toEqual([0, 0, 0])
    snap.expectId.value = 'e1'
    expect(await snap.load()).toBe(true)
    expect(snap.missing.value).toBe('')
  })

  it.each([
    ['a request error of the application', () => project.mockRejectedValue(requestError), {}, '团队信息加载失败'],
    ['an Error of the team', () => team.mockRejectedValue(new Error('网络断开')), {}, '网络断开'],
    ['a failed load alongside', () => undefined, { alongside: () => [Promise.reject(requestError)] }, '团队信息加载失败'],
  ])('%s fails the load', async (_name, arrange, extra, text) => {
    arrange()
    const snap = useTriangleProject({ errorText: '团队信息加载失败', ...extra })
    snap.expectId.value = 'e1'
    expect(await snap.load()).toBe(false)
    expect(snap.errorText.value).toBe(text)
    expect(snap.loading.value).toBe(false)
  })

  it('an optional team that fails leaves an empty record; an empty application an empty one', async () => {
    project.mockResolvedValue(null)
    team.mockRejectedValue(requestError)
    const snap = useTriangleProject({ errorText: '详情加载失败', teamOptional: true })
    snap.expectId.value = 'e1'
    expect(await snap.load()).toBe(true)
    expect(snap.team.value).toEqual({})
    expect(snap.project.value).toEqual({ ExpectId: '' })
  })

  it('a later load wins over an earlier answer', async () => {
    let first!: (value: mto.MarketingProjectApply) => void
    project.mockReturnValueOnce(new Promise((resolve) => (first = resolve))).mockResolvedValueOnce({ ExpectId: 'new' })
    const snap = useTriangleProject({ errorText: 'x' })
    snap.expectId.value = 'e1'
    const early = snap.load()
    await snap.load()
    first({ ExpectId: 'old' })
    expect(await early).toBe(false)
    expect(snap.project.value.ExpectId).toBe('new')
  })
})

describe('who the user is', () => {
  it.each([
    ['team first by default', {}, { employeeId: 't1' }, true],
    ['team first: the project id is only the fallback', {}, { employeeId: 'p1' }, false],
    ['project first', { commanderFirst: 'project' as const }, { employeeId: 'P1' }, true],
    ['an id of DataEx counts', {}, { employeeId: 'x', DataEx: { UserId: 'T1' } }, true],
  ])('%s', async (_name, extra, me, commander) => {
    signIn(me as Partial<UserRecord>)
    const snap = useTriangleProject({ errorText: 'x', ...extra })
    snap.expectId.value = 'e1'
    await snap.load()
    expect(snap.isCommander.value).toBe(commander)
  })

  it('heads a department by its DeptHeadUserId, trimmed and in any case', () => {
    signIn({ employeeId: 'E5005' })
    const snap = useTriangleProject({ errorText: 'x' })
    snap.expectId.value = 'e1'
    expect(snap.isHeadOf({ DeptHeadUserId: ' e5005 ' })).toBe(true)
    expect(snap.isHeadOf({ DeptHeadUserId: '' })).toBe(false)
    expect(snap.isHeadOf(undefined)).toBe(false)
  })

  it('reads the stage as a number, 0 when missing', () => {
    expect([projectStage({ TsjProjectState: '50' }), projectStage({}), projectStage(null), projectStage({ TsjProjectState: 'x' })]).toEqual([50, 0, 0, 0])
  })
})

describe('opening the team change page', () => {
  it('listens for teamChanged on the opened page', async () => {
    const changed = vi.fn()
    await openTeamChange('e 1', changed)
    expect(sim.navigations.at(-1)).toMatchObject({ kind: 'navigateTo', url: '/pages-project-online/marketing-triangle-change/index?expectId=e%201' })
    const pages = host.navigation.getCurrentPages()
    pages.at(-1)!.getOpenerEventChannel().emit('teamChanged')
    expect(changed).toHaveBeenCalledTimes(1)
  })
})

describe('TriangleSummaryCard', () => {
  it('shows the company, label and commander, and opens the two information pages', async () => {
    const wrapper = mount(TriangleSummaryCard, { props: { project: { ExpectId: 'e1', CompanyName: '襄阳汽车', CustomerLabelStr: '国央企', ClientID: 'c 9' }, expectId: 'e1' } })
    expect(wrapper.text()).toContain('襄阳汽车国央企')
    expect(wrapper.text()).toContain('司令员：待任命')
    await wrapper.find('[data-testid="summary-customer"]').trigger('click')
    await flushPromises()
    expect(sim.navigations.at(-1)!.url).toBe('/pages-project-online/marketing-project-customer/index?clientId=c%209')
    await wrapper.find('[data-testid="summary-project"]').trigger('click')
    await flushPromises()
    expect(sim.navigations.at(-1)!.url).toBe('/pages-project-online/marketing-triangle-project/index?expectId=e1')
  })

  it('shows "-" without a company and no tag without a label', () => {
    const wrapper = mount(TriangleSummaryCard, { props: { project: { ExpectId: '', GgUserName: '孙司令' }, expectId: '' } })
    expect(wrapper.find('.triangle-summary__company').text()).toBe('-')
    expect(wrapper.find('.triangle-summary__tag').exists()).toBe(false)
    expect(wrapper.text()).toContain('司令员：孙司令')
  })
})
