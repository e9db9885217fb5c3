import { beforeEach, describe, expect, it, vi } from 'vitest'
import { sim } from '@/test/host'
import * as mto from '@/api/onlineMarketing'
import { createStoreContainer } from '@/stores'
import { useUserStore } from '@/stores/user'
import type { UserRecord } from '@/api/login'
import { detailFlags, progressSteps, projectNumber, teamCorners, useTriangleDetail } from './triangleDetail'

vi.mock('@/api/onlineMarketing', async (original) => ({
  ...(await original<typeof import('@/api/onlineMarketing')>()),
  getProjectApply: vi.fn(),
  loadTeamDetail: vi.fn(),
  setBidNumber: vi.fn(),
  setBidLaunchTime: vi.fn(),
  confirmBidResult: vi.fn(),
}))

const getProject = vi.mocked(mto.getProjectApply)
const getTeam = vi.mocked(mto.loadTeamDetail)
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0))
const requestError = { message: '服务器繁忙' }

beforeEach(() => {
  createStoreContainer()
  useUserStore().setUserInfo({ employeeId: 'E5004' } as unknown as UserRecord)
  getProject.mockReset().mockResolvedValue({ ExpectId: 'e1', GgUserId: 'E5004', TsjProjectState: 70, BidNumber: 'B-1', BidLaunchTime: '2027-01-05T00:00:00', BidTotal: 100, BidAmount: 80 })
  getTeam.mockReset().mockResolvedValue({ TeamChangeBlocked: false, IsTerminateProcess: false, HasChangeRecords: true })
  for (const call of [mto.setBidNumber, mto.setBidLaunchTime, mto.confirmBidResult]) vi.mocked(call).mockReset().mockResolvedValue(undefined)
})

describe('the action flags', () => {
  const base = { commander: true, stage: 50, loaded: true, expectId: 'e1', project: { ExpectId: 'e1' }, team: { TeamChangeBlocked: false, IsTerminateProcess: false, HasChangeRecords: true } }
  it.each([
    ['commander at 50', {}, { support: true, termination: true, teamChange: true, records: true }],
    ['not the commander', { commander: false }, { support: false, termination: false, teamChange: false, records: true }],
    ['stage 20', { stage: 20 }, { support: true, termination: true, teamChange: false, records: true }],
    ['stage 80', { stage: 80 }, { support: false, termination: false, teamChange: true, records: true }],
    ['a failed team (empty record)', { team: {} }, { support: true, termination: false, teamChange: false, records: false }],
    ['termination under way', { team: { TeamChangeBlocked: false, IsTerminateProcess: true, HasChangeRecords: false } }, { support: true, termination: false, teamChange: true, records: false }],
    ['a new-contract project', { project: { ExpectId: 'e1', IsNewLtcData: 'true' } }, { support: true, termination: true, teamChange: false, records: true }],
    ['no project id', { expectId: '' }, { support: true, termination: true, teamChange: true, records: false }],
    ['not loaded', { loaded: false }, { support: true, termination: true, teamChange: false, records: false }],
  ])('%s', (_name, patch, flags) => {
    expect(detailFlags({ ...base, ...patch })).toEqual(flags)
  })
})

describe('the steps', () => {
  const texts = (commander: boolean, stage: number) => progressSteps({ commander, stage, project: { ExpectId: '' }, team: {}, bidDate: '' }).map((step) => `${step.actionText}${step.action === 'none' ? '' : `:${step.action}`}`)
  it.each([
    // a step offers "操作 >" only where a tap does something: never on the first two
    [true, 20, ['', '', '操作 >:bidNumber', '', '']],
    [true, 50, ['', '', '操作 >:bidNumber', '', '']],
    [true, 60, ['', '', '操作 >:bidNumber', '操作 >:bidTime', '']],
    [true, 70, ['', '', '操作 >:bidNumber', '操作 >:bidTime', '操作 >:bidResult']],
    [true, 80, ['', '', '', '', '']],
    [false, 70, ['', '', '', '', '']],
  ])('commander %s at %i', (commander, stage, expected) => {
    expect(texts(commander, stage)).toEqual(expected)
  })

  it('active from each threshold', () => {
    expect(progressSteps({ commander: false, stage: 50, project: { ExpectId: '' }, team: {}, bidDate: '' }).map((step) => step.active)).toEqual([true, true, true, false, false])
  })

  it('messages: files, visits, bid number, bid date and the outcome', () => {
    const lines = (project: Record<string, unknown>, team = {}, bidDate = '') =>
      progressSteps({ commander: true, stage: 70, project: { ExpectId: 'e', ...project }, team, bidDate }).map((step) => step.lines.map((line) => line.text))
    expect(lines({})).toEqual([['请上传文件'], ['请上传客户拜访记录'], ['请上传标书编号，无需招投标的项目填写“无需投标”即可'], ['请设置投标时间'], ['请等待投标结果']])
    const full = lines(
      { Records: [{ VisitDepName: '营销一部', StartDate: '2026-12-01T09:00:00' }], BidNumber: '无需投标', ExpectState: '1', BidTotal: 100 },
      { FirstMeetings: [{ FileName: '', FilePath: '/files/m.pdf' }] },
      '2027-01-05',
    )
    expect(full).toEqual([['查看附件 › '], ['营销一部 / - 2026-12-01'], ['标书编号：无需投标'], ['预计投标时间：2027-01-05'], ['中标，总标额 100，中标金额 -']])
    expect(lines({ ExpectState: '2' })[4]).toEqual(['未中标'])
    expect(lines({ ExpectState: '3' })[4]).toEqual(['请等待投标结果'])
    // the application's own minutes come before the team's
    expect(lines({ MeetingDocuments: [{ FileName: '纪要.pdf', FilePath: 'a' }] }, { FirstMeetings: [{ FileName: 'x' }] })[0]).toEqual(['纪要.pdf › '])
  })
})

describe('number and corners', () => {
  it('the number from the application, else the team record, else "-"', () => {
    expect(projectNumber({ ExpectId: 'e', MarketingProjectCode: 'M-2' }, { ClueProjectExpectData: { MarkeProjectCode: 'T-1' } })).toBe('M-2')
    expect(projectNumber({ ExpectId: 'e' }, { ClueProjectExpectData: { ProjectCode: 'T-3' } })).toBe('T-3')
    expect(projectNumber({ ExpectId: 'e' }, {})).toBe('-')
  })

  it('corners from the team departments, then the application, then the word and 待任命', () => {
    const team = { TeamDepts: [{ Id: '1', DeptName: '营销一部', TeamDeptName: '营销部', DeptHeadName: '王部长' }, { Id: '2', DeptName: '', TeamDeptName: '市场部', UserName: '冯子墨' }] }
    expect(teamCorners({ ExpectId: 'e', TsjYyDeptName: '产品线一部' }, team)).toEqual([
      { word: '营销', dept: '营销一部', person: '王部长' },
      { word: '市场', dept: '市场部', person: '冯子墨' },
      { word: '运营', dept: '产品线一部', person: '待任命' },
    ])
  })
})

describe('the detail page', () => {
  async function opened() {
    const page = useTriangleDetail()
    page.expectId.value = 'e1'
    await page.load()
    return page
  }

  it('fills the dialog from the application; the won flag starts on', async () => {
    const page = await opened()
    expect([page.bidNumber.value, page.bidDate.value, page.bidTotal.value, page.bidAmount.value, page.won.value]).toEqual(['B-1', '2027-01-05', '100', '80', true])
    expect(page.flags.value).toEqual({ support: true, termination: true, teamChange: true, records: true })
  })

  it('a failed application fails the page; a failed team does not', async () => {
    getTeam.mockRejectedValueOnce(requestError)
    const page = await opened()
    expect(page.errorText.value).toBe('')
    expect(page.flags.value).toEqual({ support: true, termination: false, teamChange: false, records: false })
    getProject.mockRejectedValueOnce(requestError)
    await page.load()
    expect(page.errorText.value).toBe('详情加载失败')
  })

  it('the bid number: a blank is refused; the trimmed number goes; success reloads and closes', async () => {
    const page = await opened()
    page.openDialog('bidNumber')
    page.bidNumber.value = '  '
    await page.confirm()
    expect(sim.toasts.at(-1)).toMatchObject({ title: '请输入编号', icon: 'none' })
    expect(mto.setBidNumber).not.toHaveBeenCalled()
    page.bidNumber.value = ' 无需投标 '
    await page.confirm()
    expect(mto.setBidNumber).toHaveBeenCalledWith('e1', '无需投标')
    expect(sim.toasts.at(-1)).toMatchObject({ title: '操作成功', icon: 'success' })
    expect(page.dialog.value).toBe('none')
    await flush()
    expect(getProject).toHaveBeenCalledTimes(2)
  })

  it('a refusal of the service tells its message and keeps the dialog with its values; a wrapper rejection adds nothing', async () => {
    const page = await opened()
    page.openDialog('bidNumber')
    page.bidNumber.value = 'ZB-2026-001'
    vi.mocked(mto.setBidNumber).mockRejectedValueOnce(new Error('标书编号已被其他项目使用')).mockRejectedValueOnce(requestError)
    await page.confirm()
    expect(sim.toasts.at(-1)).toMatchObject({ title: '标书编号已被其他项目使用', icon: 'none' })
    expect([page.dialog.value, page.bidNumber.value, page.submitting.value]).toEqual(['bidNumber', 'ZB-2026-001', false])
    const toasts = sim.toasts.length
    await page.confirm()
    expect(sim.toasts.length).toBe(toasts)
  })

  it.each([
    ['won without a total', { won: true, bidTotal: '', bidAmount: '5', bidRemark: 'x' }, '请填写总标额'],
    ['won without an amount', { won: true, bidTotal: '5', bidAmount: '', bidRemark: 'x' }, '请填写中标金额'],
    ['without a remark', { won: false, bidTotal: '', bidAmount: '', bidRemark: '  ' }, '请填写中标说明'],
  ])('the bid result refuses %s', async (_name, values, text) => {
    const page = await opened()
    page.openDialog('bidResult')
    page.won.value = values.won
    page.bidTotal.value = values.bidTotal
    page.bidAmount.value = values.bidAmount
    page.bidRemark.value = values.bidRemark
    await page.confirm()
    expect(sim.toasts.at(-1)).toMatchObject({ title: text, icon: 'none' })
    expect(mto.confirmBidResult).not.toHaveBeenCalled()
  })

  it('未中标 still sends the totals loaded or typed, as numbers', async () => {
    const page = await opened()
    page.openDialog('bidResult')
    page.won.value = false
    page.bidRemark.value = ' 对手报价更低 '
    await page.confirm()
    expect(mto.confirmBidResult).toHaveBeenCalledWith({ ExpectId: 'e1', BidRemark: '对手报价更低', IsBid: false, BidTotal: 100, BidAmount: 80 })
  })

  it('the bid time shows at once; a failure puts the loaded date back', async () => {
    const page = await opened()
    await page.pickBidDate('2027-02-01')
    expect(mto.setBidLaunchTime).toHaveBeenCalledWith('e1', '2027-02-01')
    expect(sim.toasts.at(-1)).toMatchObject({ title: '设置成功' })
    expect(page.bidDate.value).toBe('2027-02-01')
    vi.mocked(mto.setBidLaunchTime).mockRejectedValueOnce(new Error('当前阶段不能设置投标时间'))
    await page.pickBidDate('2027-03-01')
    expect(page.bidDate.value).toBe('2027-01-05')
    expect(sim.toasts.at(-1)).toMatchObject({ title: '当前阶段不能设置投标时间' })
  })

  it('a team change reloads the page', async () => {
    const page = await opened()
    await page.openTeamChange()
    const { host } = await import('@/host')
    host.navigation.getCurrentPages().at(-1)!.getOpenerEventChannel().emit('teamChanged')
    await flush()
    expect(getProject).toHaveBeenCalledTimes(2)
  })
})
