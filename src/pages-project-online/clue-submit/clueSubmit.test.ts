import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { host } from '@/host'
import { sim } from '@/test/host'
import * as api from '@/api/onlineLeads'
import { clueDraftOf, clueFormRules, duplicateQuestion, emptyClueForm, quickQuestion, resubmitFailedText, useClueSubmit, type ClueForm } from './clueSubmit'

vi.mock('@/api/onlineLeads', async (original) => ({
  ...(await original<typeof import('@/api/onlineLeads')>()),
  listClueBasisOptions: vi.fn(async () => [{ name: '客户主动咨询', value: '1' }]),
  getClueDetail: vi.fn(),
  listProductPackages: vi.fn(),
  listExistingMarketingProjects: vi.fn(),
  createClue: vi.fn(),
  updateClue: vi.fn(),
  transferMarketInfoToClue: vi.fn(),
}))

const create = vi.mocked(api.createClue)
const existing = vi.mocked(api.listExistingMarketingProjects)

const filled = (): ClueForm => ({
  ...emptyClueForm(),
  companyName: ' 武汉华星光电科技有限公司 ',
  expectRevenue: ' 12.5 ',
  expectProfit: '2',
  clueBasis: ['1'],
  customerName: ' 张伟 ',
  customerMobile: '13900001111',
  remarks: '   ',
  products: [{ id: '101', name: '岗位外包' }],
})

beforeEach(() => {
  create.mockReset()
  existing.mockReset().mockResolvedValue([])
  vi.mocked(api.updateClue).mockReset().mockResolvedValue(null)
  vi.mocked(api.transferMarketInfoToClue).mockReset().mockResolvedValue(null)
  vi.useFakeTimers({ shouldAdvanceTime: true })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('form rules', () => {
  const broken: Array<[Partial<ClueForm>, string]> = [
    [{ companyName: ' ' }, '请输入客户名称'],
    [{ products: [] }, '请选择产品类型'],
    [{ expectRevenue: ' ' }, '请输入预计规模'],
    [{ expectProfit: '' }, '请输入预计毛利润'],
    [{ clueBasis: [] }, '请选择线索依据'],
    [{ customerName: ' ' }, '请输入客户联系人姓名'],
    [{ customerMobile: '' }, '请输入客户联系人联系方式'],
    [{ expectRevenue: '12万' }, '请输入正确的预计规模'],
    [{ expectProfit: 'abc' }, '请输入正确的预计毛利润'],
  ]
  it.each(broken)('%j → %s', (change, text) => {
    const failing = clueFormRules({ ...filled(), ...change }, 'new').find(([fails]) => fails)
    expect(failing?.[1]).toBe(text)
  })

  it('an empty contact comes before letters in the revenue; the conversion asks to choose the company', () => {
    expect(clueFormRules({ ...filled(), expectRevenue: 'abc', customerName: '' }, 'new').find(([fails]) => fails)?.[1]).toBe('请输入客户联系人姓名')
    expect(clueFormRules({ ...filled(), companyName: '' }, 'convert').find(([fails]) => fails)?.[1]).toBe('请选择客户名称')
    expect(clueFormRules(filled(), 'new').some(([fails]) => fails)).toBe(false)
  })

  it('the draft trims, sends 12.5 as a number and leaves blank remarks out', () => {
    expect(clueDraftOf(filled())).toEqual({
      companyName: '武汉华星光电科技有限公司',
      productIds: ['101'],
      expectRevenue: 12.5,
      expectProfit: 2,
      clueBasis: ['1'],
      customerName: '张伟',
      customerMobile: '13900001111',
      quick: false,
      customerManagementDept: false,
    })
  })
})

async function filledPage(query: Record<string, string> = {}) {
  const page = useClueSubmit()
  await page.load(query)
  Object.assign(page.form, filled())
  return page
}

const sentDrafts = () => create.mock.calls.map(([draft]) => ({ quick: draft.quick, ignoreRepeat: draft.ignoreRepeat }))

describe('new clue', () => {
  it('duplicate answer, then 提交: the same draft again with ignoreRepeat, then 提交成功 and back after 1000 ms', async () => {
    create.mockResolvedValueOnce({ repeatFlag: true, repeatList: [{ clueId: 'c1' }] }).mockResolvedValueOnce({ repeatFlag: false })
    const page = await filledPage()
    sim.answerModal({ confirm: true })
    await page.submit()
    expect(sim.modals.at(-1)).toMatchObject({ content: duplicateQuestion, cancelText: '取消', confirmText: '提交' })
    expect(sentDrafts()).toEqual([{ quick: false, ignoreRepeat: undefined }, { quick: false, ignoreRepeat: true }])
    expect(sim.toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'success' })
    const backs = () => sim.navigations.filter((entry) => entry.kind === 'navigateBack').length
    const before = backs()
    await vi.advanceTimersByTimeAsync(900)
    expect(backs()).toBe(before)
    await vi.advanceTimersByTimeAsync(200)
    expect(backs()).toBe(before + 1)
  })

  it.each([
    ['取消', { cancel: true }],
    ['a dismissed question', { confirm: false, cancel: false }],
  ])('duplicate answer, then %s: nothing more is sent and the form stays', async (_name, answer) => {
    create.mockResolvedValueOnce({ repeatFlag: true, repeatList: [{ clueId: 'c1' }] })
    const page = await filledPage()
    sim.answerModal(answer)
    await page.submit()
    expect(create).toHaveBeenCalledTimes(1)
    expect(page.form.companyName).toBe(' 武汉华星光电科技有限公司 ')
    expect(page.submitting.value).toBe(false)
  })

  it('repeatFlag on a create that already skipped the check ends with the retry toast', async () => {
    create.mockResolvedValueOnce({ repeatFlag: true, repeatList: [] })
    const page = await filledPage()
    page.form.quick = true
    await page.submit()
    expect(sentDrafts()).toEqual([{ quick: true, ignoreRepeat: true }])
    expect(sim.toasts.at(-1)).toMatchObject({ title: resubmitFailedText, icon: 'none' })
    expect(existing).not.toHaveBeenCalled()
  })

  it('repeatFlag with an empty list on a normal create still asks the duplicate question', async () => {
    create.mockResolvedValueOnce({ repeatFlag: true, repeatList: [] }).mockResolvedValueOnce({})
    const page = await filledPage()
    sim.answerModal({ confirm: true })
    await page.submit()
    expect(sentDrafts()).toEqual([{ quick: false, ignoreRepeat: undefined }, { quick: false, ignoreRepeat: true }])
  })

  it.each([
    ['快速立项', { confirm: true }, [{ quick: true, ignoreRepeat: true }], true],
    ['继续提交', { cancel: true }, [{ quick: false, ignoreRepeat: undefined }], false],
    ['dismissed', { confirm: false, cancel: false }, [], false],
  ])('running projects, question answered %s', async (_name, answer, drafts, switchOn) => {
    existing.mockResolvedValue([{ ExpectId: 'exp-1' }])
    create.mockResolvedValue({})
    const page = await filledPage()
    sim.answerModal(answer)
    await page.submit()
    expect(sim.modals[0]).toMatchObject({ content: quickQuestion, cancelText: '继续提交', confirmText: '快速立项' })
    expect(sentDrafts()).toEqual(drafts)
    expect(page.form.quick).toBe(switchOn)
  })

  it('a failed call keeps the form and lets it send again', async () => {
    create.mockRejectedValueOnce({ type: 'http', message: 'x' }).mockResolvedValueOnce({})
    const page = await filledPage()
    await page.submit()
    expect(page.submitting.value).toBe(false)
    await page.submit()
    expect(create).toHaveBeenCalledTimes(2)
  })
})

describe('edit and conversion', () => {
  it('edit fills the form from the clue, updates without questions and goes back after 700 ms', async () => {
    vi.mocked(api.getClueDetail).mockResolvedValue({ clueId: 'c9', companyName: '甲', expectRevenue: 3, clueBasisList: [{ name: 'x', value: '1' }, { name: 'y', value: '' }], products: [{ id: '1', name: '单' }] })
    const page = useClueSubmit()
    await page.load({ type: '1', clueId: 'c9' })
    expect(page.form).toMatchObject({ companyName: '甲', expectRevenue: '3', expectProfit: '', clueBasis: ['1'], products: [{ id: '1', name: '单' }] })
    Object.assign(page.form, { expectProfit: '1', customerName: '张', customerMobile: '1' })
    await page.submit()
    expect(api.updateClue).toHaveBeenCalledWith(expect.objectContaining({ clueId: 'c9', companyName: '甲' }))
    expect(existing).not.toHaveBeenCalled()
    expect(sim.toasts.at(-1)).toMatchObject({ title: '操作成功' })
    await vi.advanceTimersByTimeAsync(710)
    expect(sim.navigations.at(-1)).toMatchObject({ kind: 'navigateBack' })
  })

  it('conversion sends transferAndApply and goes back two pages', async () => {
    const page = await filledPage({ type: '2', gatherId: 'g1', name: '周敏', phone: '137' })
    await page.submit(true)
    expect(sim.toasts.at(-1)).toMatchObject({ title: '请选择客户名称' })
    page.customerId.value = 'crm-3'
    await page.submit(true)
    expect(api.transferMarketInfoToClue).toHaveBeenCalledWith(
      expect.objectContaining({ gatherId: 'g1', customerId: 'crm-3', transferAndApply: true, quick: false, isCustomerManagementDepartment: false }),
    )
    expect(vi.mocked(api.transferMarketInfoToClue).mock.calls[0]![0]).not.toHaveProperty('customerManagementDept')
    await vi.advanceTimersByTimeAsync(710)
    expect(sim.navigations.at(-1)).toMatchObject({ kind: 'navigateBack', delta: 2 })
  })

  it('the company pick arrives through its event once', async () => {
    const page = await filledPage()
    await page.openCompany()
    expect(sim.navigations.at(-1)!.url).toBe(`/pages-project-online/company-name-select/index?name=${encodeURIComponent(' 武汉华星光电科技有限公司 ')}`)
    host.events.emit('chengyue-online:clue-company-selected', '  新公司 ')
    host.events.emit('chengyue-online:clue-company-selected', '别的')
    expect(page.form.companyName).toBe('新公司')
  })
})
