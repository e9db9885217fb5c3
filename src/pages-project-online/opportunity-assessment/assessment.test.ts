import { beforeEach, describe, expect, it, vi } from 'vitest'
import { sim } from '@/test/host'
import { createStoreContainer } from '@/stores'
import { useUserStore } from '@/stores/user'
import * as api from '@/api/onlineLeads'
import { opportunityAssessmentCommander } from '@/utils/storageHandoff'
import { assessmentCard, assessmentRoleType, useAssessmentList } from './assessmentList'
import { decisionBody, isCommanderRequired, useAssessmentSubmit } from '../opportunity-assessment-submit/assessmentSubmit'

vi.mock('@/api/onlineLeads', async (original) => ({
  ...(await original<typeof import('@/api/onlineLeads')>()),
  listAssessmentClues: vi.fn(),
  getAssessmentCount: vi.fn(),
  getAssessmentProjectApply: vi.fn(),
  getRecommendedUsers: vi.fn(),
  getClueDetail: vi.fn(),
  submitClueAssessment: vi.fn(),
  submitAssessmentProject: vi.fn(),
}))

const list = vi.mocked(api.listAssessmentClues)
const rows = (count: number, from = 1) => Array.from({ length: count }, (_, i) => ({ clueId: `c${from + i}` }))
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

function signIn(roles: string[], onlineRoles: string[] = []) {
  const user = useUserStore()
  user.setUserInfo({ id: 'u-x', employeeId: 'E1', employeeName: '甲', roles } as never)
  user.onlineRoleCodes = onlineRoles
}

beforeEach(() => {
  createStoreContainer()
  list.mockReset()
  vi.mocked(api.getAssessmentCount).mockReset().mockResolvedValue({ waitAssessedNum: 4, meAssessedNum: 2 })
  vi.mocked(api.getAssessmentProjectApply).mockReset().mockResolvedValue({ CustomerLevel: '2', ClueId: 'c-record' })
  vi.mocked(api.getRecommendedUsers).mockReset().mockResolvedValue({ Tips: '推荐孙司令', Rows: [{ UserId: 'E5004', RealName: '孙司令' }] })
  vi.mocked(api.getClueDetail).mockReset().mockResolvedValue({ clueId: 'c-record', customerManagementDept: false })
  vi.mocked(api.submitClueAssessment).mockReset().mockResolvedValue(null)
  vi.mocked(api.submitAssessmentProject).mockReset().mockResolvedValue(null)
})

describe('assessment list', () => {
  it.each([
    [['7'], [], '200'],
    [[], ['200'], '200'],
    [[7], [], '200'],
    [['201'], ['36'], '201'],
  ])('roles %j + %j → type %s', (roles, online, type) => {
    expect(assessmentRoleType([...roles, ...online])).toBe(type)
  })

  it('sends the viewer type; a director opens the detail in decision mode', async () => {
    signIn([], ['200'])
    list.mockResolvedValue({ DataList: rows(1), TotalCount: 1 })
    const page = useAssessmentList()
    await page.loadAll()
    expect(list.mock.calls[0]![0]).toEqual({ PageIndex: 1, PageSize: 20, clueState: '6', type: '200' })
    expect(api.getAssessmentCount).toHaveBeenCalledWith('200')
    page.open({ clueId: 'c 1' })
    await flush()
    expect(sim.navigations.at(-1)!.url).toBe('/pages-project-online/clue-detail/index?clueId=c%201&type=5&assessmentMode=decision')
  })

  it('counts: without a filter from the count call; with one a one-row probe of the other tab and the page total', async () => {
    signIn(['201'])
    list.mockImplementation(async (query) => (query.PageSize === 1 ? { DataList: rows(1), totalCount: 'x' } : { DataList: rows(3), TotalCount: 3 }))
    const page = useAssessmentList()
    await page.loadAll()
    expect(page.tabs.value).toEqual(['待评估线索(3)', '我评估的线索(2)'])
    page.filter.show()
    page.filter.working.value.keyword = ' 荆州 '
    page.filter.working.value.projectFlag = false
    await page.applyFilter()
    expect(api.getAssessmentCount).toHaveBeenCalledTimes(1)
    expect(list.mock.calls.slice(1).map((call) => call[0])).toEqual(
      expect.arrayContaining([
        { PageIndex: 1, PageSize: 1, clueState: '7', type: '201', condition: '荆州', projectFlag: false },
        { PageIndex: 1, PageSize: 20, clueState: '6', type: '201', condition: '荆州', projectFlag: false },
      ]),
    )
    expect(page.tabs.value).toEqual(['待评估线索(3)', '我评估的线索(1)'])
  })

  it('a total that is no number: 20 rows keep paging, fewer finish; a tab switch during a load drops that answer', async () => {
    signIn([])
    let release!: (value: unknown) => void
    list.mockResolvedValueOnce({ DataList: rows(20) }).mockImplementationOnce(() => new Promise((resolve) => (release = resolve))).mockResolvedValueOnce({ DataList: rows(2, 50) })
    const page = useAssessmentList()
    await page.loadAll()
    expect(page.list.finished.value).toBe(false)
    void page.loadMore()
    page.selectTab(1)
    release({ DataList: rows(20, 21), TotalCount: 99 })
    await flush()
    await flush()
    expect(page.list.rows.value.map((row) => row.clueId)).toEqual(['c50', 'c51'])
    expect(page.list.finished.value).toBe(true)
    expect(page.tabs.value[1]).toBe('我评估的线索(2)')
    expect(page.tabs.value[0]).toBe('待评估线索(40)')
  })

  it('cards: conclusion, project state only for an opportunity on tab 1, tally while undecided', () => {
    const started = { clueId: 'c', confirm: 'true', dataState: 1, processState: 20, passNum: 2 }
    expect(assessmentCard(started, 1)).toMatchObject({ conclusion: { text: '评估结论：机会' }, lines: expect.arrayContaining([{ label: '是否营销立项：', value: '已营销立项', tone: 'passed' }]) })
    expect(assessmentCard(started, 1).tally).toBeUndefined()
    expect(assessmentCard({ ...started, dataState: 2 }, 1).lines.at(-1)).toEqual({ label: '是否营销立项：', value: '未营销立项', tone: 'rejected' })
    expect(assessmentCard({ clueId: 'c', confirm: false }, 1)).toMatchObject({ conclusion: { text: '评估结论：不是机会' } })
    expect(assessmentCard({ clueId: 'c', confirm: false }, 1).tally).toBeUndefined()
    expect(assessmentCard({ clueId: 'c', confirm: false }, 1).lines.map((line) => line.label)).not.toContain('是否营销立项：')
    expect(assessmentCard({ clueId: 'c' }, 1).tally).toEqual({ pass: 0, reject: 0, pending: 0 })
    expect(assessmentCard({ ...started }, 0).tally).toEqual({ pass: 2, reject: 0, pending: 0 })
  })
})

describe('assessment submit', () => {
  it.each([
    [{ decision: true, pass: true, level: '2' }, true],
    [{ decision: true, pass: true, level: '5' }, false],
    [{ decision: true, pass: false, level: '2' }, false],
    [{ decision: false, pass: true, level: '2' }, false],
  ])('commander required %j → %s', (state, required) => {
    expect(isCommanderRequired(state)).toBe(required)
  })

  it('decision: the record and the recommendation fill in, checks in order, then the decision body', async () => {
    opportunityAssessmentCommander.put({ id: 'old', name: '旧' })
    const page = useAssessmentSubmit()
    await page.load({ opportunityId: 'opp-1', clueId: 'c-query', khlx: '9', type: '1' })
    expect(opportunityAssessmentCommander.take()).toBeUndefined()
    expect(page.level.value).toBe('2')
    expect(api.getRecommendedUsers).toHaveBeenCalledWith('c-record')
    expect(page.commander.value).toEqual({ id: 'E5004', name: '孙司令' })
    expect(page.tip.value).toBe('推荐孙司令')

    page.pass.value = false
    await page.submit()
    expect(sim.toasts.at(-1)).toMatchObject({ title: '请输入评估意见' })
    page.pass.value = true
    page.commander.value = { id: '', name: '' }
    await page.submit()
    expect(sim.toasts.at(-1)).toMatchObject({ title: '请先任命司令员' })
    opportunityAssessmentCommander.put({ id: 'E5006', name: '李司令' })
    page.show()
    page.opinion.value = ' 同意 '
    sim.answerModal({ confirm: true })
    await page.submit()
    expect(sim.modals.at(-1)).toMatchObject({ title: '提示', content: '确定要提交评估意见?' })
    expect(api.submitAssessmentProject).toHaveBeenCalledWith({ ClueId: 'c-record', OpportunityId: 'opp-1', IsConfirm: true, IsCustomerManagementDepartment: false, Remark: '同意', UserId: 'E5006' })
    expect(sim.toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'success' })
  })

  it('a chosen commander is not replaced by a later recommendation', async () => {
    let release!: (value: unknown) => void
    vi.mocked(api.getRecommendedUsers).mockImplementationOnce(() => new Promise((resolve) => (release = resolve)) as never)
    const page = useAssessmentSubmit()
    const loading = page.load({ opportunityId: 'opp-1', clueId: 'c1', type: '1' })
    await flush()
    opportunityAssessmentCommander.put({ id: 'E5006', name: '李司令' })
    page.show()
    release({ Rows: [{ UserId: 'E5004', RealName: '孙司令' }] })
    await loading
    expect(page.commander.value).toEqual({ id: 'E5006', name: '李司令' })
  })

  it('level "5" sends no commander; a clue without a boolean customerManagementDept gets no decision', async () => {
    vi.mocked(api.getAssessmentProjectApply).mockResolvedValueOnce({ CustomerLevel: '5', ClueId: 'c1' })
    const page = useAssessmentSubmit()
    await page.load({ opportunityId: 'opp-1', type: '1' })
    expect(page.commanderRequired.value).toBe(false)
    expect(api.getRecommendedUsers).not.toHaveBeenCalled()
    vi.mocked(api.getClueDetail).mockResolvedValueOnce({ clueId: 'c1', customerManagementDept: 'true' as never })
    sim.answerModal({ confirm: true }, { confirm: true })
    await page.submit()
    expect(sim.toasts.at(-1)).toMatchObject({ title: '线索客户管理部归属缺失，请稍后重试' })
    expect(api.submitAssessmentProject).not.toHaveBeenCalled()
    await page.submit()
    expect(api.submitAssessmentProject).toHaveBeenCalledWith({ ClueId: 'c1', OpportunityId: 'opp-1', IsConfirm: true, IsCustomerManagementDepartment: false })
    expect(decisionBody({ clueId: 'c', opportunityId: 'o', pass: true, customerManagementDept: true, remark: '', commanderId: 'E1', commanderRequired: false })).not.toHaveProperty('UserId')
  })

  it('opinion: no recommendation, a cancelled question sends nothing, the opinion body without a blank text', async () => {
    const page = useAssessmentSubmit()
    await page.load({ opportunityId: 'opp-1', clueId: 'c1', type: '0' })
    expect(api.getRecommendedUsers).not.toHaveBeenCalled()
    expect(page.commanderRequired.value).toBe(false)
    sim.answerModal({ confirm: false, cancel: true }, { confirm: true })
    await page.submit()
    expect(api.submitClueAssessment).not.toHaveBeenCalled()
    page.opinion.value = '   '
    await page.submit()
    expect(api.submitClueAssessment).toHaveBeenCalledWith({ opportunityId: 'opp-1', reportResult: true, reportContent: undefined })
  })
})
