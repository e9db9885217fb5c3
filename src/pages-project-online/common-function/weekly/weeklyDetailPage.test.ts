import { beforeEach, describe, expect, it, vi } from 'vitest'
import { host } from '@/host'
import { createStoreContainer } from '@/stores'
import { sim } from '@/test/host'

const api = vi.hoisted(() => ({
  getWeeklyDetailEntity: vi.fn(),
  saveWeeklyEntity: vi.fn(),
  confirmationCheck: vi.fn(),
  getUserDepartment: vi.fn(),
  getSharedData: vi.fn(),
  querySuperviseFinishByUserId: vi.fn(),
}))
vi.mock('./weeklyApi', async (importOriginal) => ({ ...(await importOriginal<typeof import('./weeklyApi')>()), ...api }))

const { buildWeeklySaveBody, readWeeklyDetailQuery, useWeeklyDetailPage } = await import('./weeklyDetailPage')
const { weeklyCommonFields, weeklyFunctionalFields, weeklyMarketingFields } = await import('./weeklyApi')

beforeEach(() => {
  createStoreContainer()
  Object.values(api).forEach((fn) => fn.mockReset())
  api.getUserDepartment.mockResolvedValue([])
  api.querySuperviseFinishByUserId.mockResolvedValue({ HasUnfinished: false })
  api.getWeeklyDetailEntity.mockResolvedValue({ WeeklyId: 'w1', StockThisWeek: '走访客户', CEOMessage: ' 继续保持 ' })
  api.saveWeeklyEntity.mockResolvedValue({ code: 1, message: '', data: 'w1' })
  api.confirmationCheck.mockResolvedValue(null)
})

function events() {
  const seen: string[] = []
  host.events.on('weekly:list-refresh', () => seen.push('list'))
  host.events.on('weekly-approval:refresh', () => seen.push('approval'))
  return seen
}

describe('detail query', () => {
  it.each([
    [{}, { mode: 'view', type: 0, title: '营销周报', checkId: '' }],
    [{ mode: 'EDIT', type: '1' }, { mode: 'view', type: 1, title: '职能周报' }],
    [{ mode: 'review', id: 'w1', weeklyDetailId: '' }, { mode: 'review', checkId: 'w1' }],
    [{ mode: 'edit', title: '张 三', subTitle: '市场部%20·%20经理' }, { mode: 'edit', title: '张 三', subTitle: '市场部%20·%20经理' }],
  ])('%o', (query, expected) => {
    expect(readWeeklyDetailQuery(query)).toMatchObject(expected)
  })
})

describe('save body', () => {
  it.each([
    [0, weeklyMarketingFields],
    [1, weeklyFunctionalFields],
    [2, weeklyFunctionalFields],
  ])('kind %s sends the id, the nine common fields and its own', (type, own) => {
    const form = { WeeklyId: 'w1', StockThisWeek: ' a ', DepartmentWorkThisWeek: 'b', CEOMessage: 'no', Unknown: 'x' }
    const body = buildWeeklySaveBody(form, '', type)
    expect(Object.keys(body)).toEqual(['WeeklyId', ...weeklyCommonFields, ...own])
    expect(Object.values(body).every((value) => typeof value === 'string')).toBe(true)
    if (type === 0) expect(body.StockThisWeek).toBe(' a ')
  })

  it('a new report has no id', () => {
    expect(buildWeeklySaveBody({}, '', 0)).not.toHaveProperty('WeeklyId')
    expect(buildWeeklySaveBody({ WeeklyId: 'old' }, 'w9', 0).WeeklyId).toBe('w9')
  })
})

describe('detail page', () => {
  it('loads the report into the form and reads the CEO message', async () => {
    const page = useWeeklyDetailPage()
    await page.load({ id: 'w1', mode: 'view', userId: 'e1' })
    expect(page.fieldValue('StockThisWeek')).toBe('走访客户')
    expect(page.ceoMessage.value).toBe('继续保持')
    expect(api.getUserDepartment).toHaveBeenCalledWith('e1')
  })

  it('a failed load keeps 保存周报 disabled until a load succeeds', async () => {
    api.getWeeklyDetailEntity.mockRejectedValueOnce({ type: 'http', message: '服务器错误(500)' })
    const page = useWeeklyDetailPage()
    await page.load({ id: 'w1', mode: 'edit' })
    expect(page.loadError.value).toBe('服务器错误(500)')
    expect(page.canSave.value).toBe(false)
    await page.save()
    expect(api.saveWeeklyEntity).not.toHaveBeenCalled()
    await page.loadReport()
    expect(page.loadError.value).toBe('')
    expect(page.canSave.value).toBe(true)
  })

  it('a blank required field stops the save before the question', async () => {
    const page = useWeeklyDetailPage()
    await page.load({ mode: 'edit', type: '1' })
    page.setField('DepartmentWorkThisWeek', '   ')
    await page.save()
    expect(sim.toasts.at(-1)).toMatchObject({ title: '请输入本周工作内容', icon: 'none' })
    expect(sim.modals).toHaveLength(0)
  })

  it('a save without a message shows 保存成功, sends the list event only, and goes back after 600 ms', async () => {
    await host.navigation.reLaunch({ url: '/pages-project-online/common-function/weekly/index' })
    await host.navigation.navigateTo({ url: '/pages-project-online/common-function/weekly/detail' })
    await sim.settle()
    const seen = events()
    const page = useWeeklyDetailPage()
    await page.load({ mode: 'edit', type: '0', from: 'weekly' })
    page.setField('StockThisWeek', '本周工作')
    const started = Date.now()
    await page.save()
    expect(sim.modals.at(-1)).toMatchObject({ title: '提示', content: '请确认每个页面内容是否都填写完成' })
    expect(api.saveWeeklyEntity.mock.calls[0]![0]).not.toHaveProperty('WeeklyId')
    expect(sim.toasts.at(-1)).toMatchObject({ title: '保存成功', icon: 'success' })
    expect(seen).toEqual(['list'])
    await vi.waitFor(() => expect(sim.pages).toHaveLength(1), { timeout: 2000 })
    expect(Date.now() - started).toBeGreaterThanOrEqual(590)
    // once saved, a second tap saves nothing
    await page.save()
    expect(api.saveWeeklyEntity).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a code other than 1 toasts its message', { code: 0, message: '周报已提交，无法修改', data: null }, '周报已提交，无法修改'],
    ['a code other than 1 without a message', { code: '2', message: '', data: null }, '保存失败'],
  ])('%s and stays', async (_name, result, text) => {
    api.saveWeeklyEntity.mockResolvedValueOnce(result)
    const seen = events()
    const page = useWeeklyDetailPage()
    await page.load({ mode: 'edit' })
    page.setField('StockThisWeek', 'x')
    await page.save()
    expect(sim.toasts.at(-1)).toMatchObject({ title: text, icon: 'none' })
    expect(seen).toEqual([])
    expect(page.canSave.value).toBe(true)
  })

  it('a failed save toasts 保存失败 for an error without a message and keeps the typed text', async () => {
    api.saveWeeklyEntity.mockRejectedValueOnce(new Error(''))
    const page = useWeeklyDetailPage()
    await page.load({ mode: 'edit' })
    page.setField('StockThisWeek', '我的内容')
    await page.save()
    expect(sim.toasts.at(-1)!.title).toBe('保存失败')
    expect(page.fieldValue('StockThisWeek')).toBe('我的内容')
    expect(page.saving.value).toBe(false)
  })

  it.each([
    ['', '已确认查阅'],
    ['  写得好  ', '成功发送留言'],
  ])('confirming with "%s" shows %s and sends both events from the approval list', async (input, text) => {
    const seen = events()
    const page = useWeeklyDetailPage()
    await page.load({ id: 'w1', weeklyDetailId: 'chk-1', mode: 'review', from: 'approval' })
    page.reviewInput.value = input
    await page.confirmReview()
    expect(api.confirmationCheck).toHaveBeenCalledWith({ Id: 'chk-1', CEOMessage: input })
    expect(sim.toasts.at(-1)).toMatchObject({ title: text, icon: 'success' })
    expect(seen).toEqual(['approval', 'list'])
  })

  it('confirming without a check id, and a failed confirmation', async () => {
    const page = useWeeklyDetailPage()
    await page.load({ mode: 'review' })
    await page.confirmReview()
    expect(sim.toasts.at(-1)!.title).toBe('缺少查阅ID')
    await page.load({ id: 'w1', mode: 'review' })
    api.confirmationCheck.mockRejectedValueOnce('no')
    await page.confirmReview()
    expect(sim.toasts.at(-1)).toMatchObject({ title: '确认失败', icon: 'none' })
  })
})
