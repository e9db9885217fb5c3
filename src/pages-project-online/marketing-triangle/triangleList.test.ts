import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { sim } from '@/test/host'
import * as mto from '@/api/onlineMarketing'
import * as leads from '@/api/onlineLeads'
import MtoActionHeader from '@/components/MtoActionHeader/index.vue'
import { mtoHeaderActions } from '@/components/MtoActionHeader/actions'
import { customerLabelTagStyle, customerLevelTagStyle, triangleResultPicture } from '@/utils/triangleRows'
import { triangleQuery, triangleTarget, triangleUrl, useTriangleList } from './triangleList'

vi.mock('@/api/onlineMarketing', async (original) => ({
  ...(await original<typeof import('@/api/onlineMarketing')>()),
  listTriangleProjects: vi.fn(),
  getTsjProjectStateInfo: vi.fn(),
}))
vi.mock('@/api/onlineLeads', async (original) => ({ ...(await original<typeof import('@/api/onlineLeads')>()), getDictItems: vi.fn() }))

const list = vi.mocked(mto.listTriangleProjects)
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  list.mockReset().mockImplementation(async (_page, rows, query, all) => ({ DataList: rows === 1 ? [] : [{ ExpectId: 'e1' }], TotalCount: all ? 12 : query.TabStatus === 2 ? 0 : 3 }))
  vi.mocked(mto.getTsjProjectStateInfo).mockReset().mockResolvedValue({ Key: [{ Key: 50, Value: '招投标中' }] })
  vi.mocked(leads.getDictItems).mockReset().mockResolvedValue([])
})

describe('triangle list rules', () => {
  it('the query per tab and filter', () => {
    const filter = { keyword: '襄阳', levels: ['1', '5'], stage: '50' }
    expect(triangleQuery(0, filter)).toEqual({ Key: '襄阳', CustomerLevel: '1|5', TsjProjectState: 50, TabStatus: 1 })
    expect(triangleQuery(1, { keyword: '', levels: [], stage: '' })).toEqual({ TabStatus: 2 })
    expect(triangleQuery(2, { keyword: '', levels: [], stage: '' })).toEqual({})
  })

  it.each([
    [0, { ActionName: '分配团队成员' }, 'assign'],
    [0, { ActionName: '组建1+N团队,分配团队成员' }, 'assign'],
    [0, { ActionName: '组建1+N团队', DetailedName: '分配任务详细' }, 'build'],
    [1, { DetailedName: '待司令员组建1+N团队' }, 'meeting'],
    [2, { TeamMode: 1, DetailedName: '分配任务详细' }, 'meetingView'],
    [2, { TeamMode: '0', DetailedName: ' 分配团队成员详细 ' }, 'stage:assign'],
    [2, { DetailedName: '其他' }, 'detail'],
  ])('tab %i %j opens %s', (tab, row, expected) => {
    const to = triangleTarget(tab, { ExpectId: 'e', ...row })
    expect(to.stage ? `${to.target}:${to.stage}` : to.target).toBe(expected)
  })

  it('addresses carry the encoded expectId and the stage', () => {
    expect(triangleUrl({ ExpectId: 'e 1' }, { target: 'stage', stage: 'build' })).toBe('/pages-project-online/marketing-triangle-stage-detail/index?expectId=e%201&stage=build')
    expect(triangleUrl({ ExpectId: '' }, { target: 'detail' })).toBe('/pages-project-online/marketing-triangle-detail/index?expectId=')
  })

  it.each([
    ['非利润客户', 'nonProfit'],
    ['利润客户', 'profit'],
    [' 战略客户 ', 'strategic'],
    ['高价值客户', 'value'],
    ['大客户', 'large'],
    ['普通客户', 'plain'],
  ])('level tag %s → %s', (text, style) => {
    expect(customerLevelTagStyle(text)).toBe(style)
  })

  it.each([
    ['互联网及民营企业', 'internet'],
    ['国央企及政府部门', 'stateOwned'],
    ['柱子客户', 'pillar'],
    ['必赢之战', 'mustWin'],
    ['其他', 'plain'],
  ])('label tag %s → %s', (text, style) => {
    expect(customerLabelTagStyle(text)).toBe(style)
  })

  it('stamps from the triangle folder', () => {
    expect(triangleResultPicture({ TsjProjectState: 80, ExpectState: '3' }, 'marketing-triangle')).toBe('/static/chengyue-online/marketing-triangle/xsgl_wtg.png')
    expect(triangleResultPicture({ TsjProjectState: 70, ExpectState: '1' }, 'marketing-triangle')).toBeUndefined()
  })
})

describe('triangle list page', () => {
  it('counts every tab with "(n)", also 0; the third tab uses the all-projects list', async () => {
    const page = useTriangleList()
    await page.loadAll()
    expect(page.titles.value).toEqual(['组建1+N团队(3)', '项目第一次会议(0)', '铁三角列表(12)'])
    expect(list.mock.calls.filter((call) => call[3] === true)).toHaveLength(1)
  })

  it('a tab switch during a load drops that answer; probe answers land on their own tab', async () => {
    let release!: (value: unknown) => void
    list.mockImplementationOnce(() => new Promise((resolve) => (release = resolve as never)))
    const page = useTriangleList()
    void page.loadAll()
    page.selectTab(2)
    release({ DataList: [{ ExpectId: 'stale' }], TotalCount: 40 })
    await flush()
    await flush()
    expect(page.list.rows.value.map((row) => row.ExpectId)).toEqual(['e1'])
    // the dropped answer of the first tab counts nothing
    expect(page.titles.value[0]).toBe('组建1+N团队(0)')
    expect(page.titles.value[2]).toBe('铁三角列表(12)')
  })

  it('a terminated row on the third tab asks first; cancel opens nothing', async () => {
    const page = useTriangleList()
    await page.loadAll()
    page.selectTab(2)
    await flush()
    const before = sim.navigations.length
    sim.answerModal({ confirm: false, cancel: true }, { confirm: true })
    await page.open({ ExpectId: 'e9', TsjProjectState: 150, ProcessCreateUserName: '孙司令' })
    expect(sim.modals.at(-1)).toMatchObject({ title: '项目已终止', content: '发起人：孙司令\n终止原因：-' })
    expect(sim.navigations.length).toBe(before)
    await page.open({ ExpectId: 'e9', TsjProjectState: 150 })
    expect(sim.navigations.at(-1)!.url).toBe('/pages-project-online/marketing-triangle-detail/index?expectId=e9')
  })
})

describe('MtoActionHeader', () => {
  it('the fixed order; none without flags', () => {
    expect(mtoHeaderActions({}).length).toBe(0)
    expect(mtoHeaderActions({ showTeamChangeRecord: true, showSupport: true, showTermination: true, showTeamChange: true }).map((action) => action.text)).toEqual(['铁三角变更', '紧急支援', '申请终止项目', '变更记录'])
    expect(mtoHeaderActions({ showTeamChange: true })[0]!.icon).toBe('/static/chengyue-online/mto-actions/Component%206.png')
  })

  it('without flags no "更多"; a tap on an action closes the sheet and emits once', async () => {
    const bare = mount(MtoActionHeader, { props: { title: '铁三角详情' } })
    expect(bare.text()).not.toContain('更多')
    const wrapper = mount(MtoActionHeader, { props: { title: '铁三角详情', showTeamChangeRecord: true }, attachTo: document.body })
    await wrapper.find('.van-nav-bar__right').trigger('click')
    const actions = document.body.querySelectorAll('[data-testid^="mto-action-"]')
    expect([...actions].map((node) => node.textContent?.trim())).toEqual(['变更记录'])
    ;(actions[0] as HTMLElement).click()
    await wrapper.vm.$nextTick()
    expect(wrapper.emitted('teamChangeRecord')).toHaveLength(1)
    expect(wrapper.emitted('support')).toBeUndefined()
    wrapper.unmount()
  })
})
