import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import * as staff from '@/api/hrStaff'
import type { UploadedFile } from '@/api/upload'
import { host } from '@/host'
import { createStoreContainer } from '@/stores'
import { useTokenStore } from '@/stores/token'
import { sim } from '@/test/host'
import { mountPage } from '@/test/mountPage'
import ApplyPage from './apply.vue'
import DetailPage from './detail.vue'
import {
  applyTime,
  readLeaveApplyList,
  readResignationApplication,
  resignationReasonLabel,
  resignationStatePanel,
  resignationStatusTag,
  reviewTime,
  type ResignationApplication,
} from './leaveRules'
import { createLeaveApplyPage, createLeaveDetailPage, createLeaveListPage } from './leavePages'

const mocks = vi.hoisted(() => ({
  pickImages: vi.fn(),
  uploadBusinessFile: vi.fn(),
}))
vi.mock('@/services/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services/device')>()),
  pickImages: mocks.pickImages,
}))
vi.mock('@/api/upload', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/upload')>()),
  uploadBusinessFile: mocks.uploadBusinessFile,
}))
vi.mock('@/utils/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/platform')>()),
  isAppPlatform: () => false,
}))

const key = 'chengyue-hr-leave-detail'
const application = (fields: Partial<ResignationApplication> = {}): ResignationApplication =>
  readResignationApplication({ id: 'leave-1', status: 'NEW', leaveDate: '2025-06-30', leaveReason: 'PERSONAL', ...fields })
const toastTexts = () => sim.toasts.map((toast) => [toast.title, toast.icon])
const image = (name: string) => ({ url: `https://oss/${name}`, name })

beforeEach(() => {
  createStoreContainer()
  vi.restoreAllMocks()
  mocks.pickImages.mockReset()
  mocks.uploadBusinessFile.mockReset()
})
afterEach(() => vi.useRealTimers())

describe('resignation records', () => {
  it.each([
    ['NEW', '审核中', 'zmkj_yellow.png'],
    ['AGREE', '已通过', 'zmkj_green.png'],
    ['REFUSE', '已驳回', 'zmkj_red.png'],
    ['PENDING_HR', 'PENDING_HR', undefined],
  ])('status %s carries the tag %s', (status, text, icon) => {
    const tag = resignationStatusTag(status)
    expect(tag?.text).toBe(text)
    expect(tag?.icon?.split('/').pop()).toBe(icon)
  })

  it('a withdrawal has no tag and "已撤回" as its review time; the review time needs a review and its time', () => {
    expect(resignationStatusTag('REVOKE')).toBeUndefined()
    expect(resignationStatusTag('')).toBeUndefined()
    expect(reviewTime(application({ status: 'REVOKE', updateTime: '2025-04-21 10:00:00' }))).toBe('已撤回')
    expect(reviewTime(application({ status: 'AGREE' }))).toBe('')
    expect(reviewTime(application({ status: 'REFUSE', updateTime: '2025-03-03 09:45:00' }))).toBe('2025-03-03 09:45:00')
    expect(reviewTime(application({ status: 'NEW', updateTime: '2025-03-03 09:45:00' }))).toBe('')
    expect(applyTime(application({ createTime: '' }))).toBe('')
  })

  it('reads both spellings, keeps the annexes in order and takes inProcess as a flag', () => {
    const reply = readLeaveApplyList({
      ApplyList: [{ Id: 7, Status: 'AGREE', AnnexList: ['b.png', '', 3, 'a.png'] }, 'junk'],
      InProcess: 'false',
    })
    expect(reply.applyList).toEqual([expect.objectContaining({ id: '7', status: 'AGREE', annexList: ['b.png', 'a.png'] })])
    expect(reply.inProcess).toBe(false)
    expect(readLeaveApplyList({ inProcess: true })).toEqual({ applyList: [], inProcess: true })
    expect(readLeaveApplyList(null)).toEqual({ applyList: [], inProcess: false })
  })

  it.each([
    ['CONTRACT_EXPIRES', '合同到期不续签'],
    ['OTHER', '其他原因'],
    ['FAMILY', '家庭原因'],
    ['RETIRE', ''],
    ['', ''],
  ])('reason %s reads %s', (value, label) => expect(resignationReasonLabel(value)).toBe(label))

  it.each([
    ['AGREE', '', '审核通过', ['离职不是结束而是新的开始，祝你一路顺风，未来更加精彩！'], 'lz_tg.png'],
    ['REFUSE', '材料不全', '审核驳回', ['驳回原因：材料不全', '很抱歉，如有疑问可联系您的专属客服。'], 'lz_wtg.png'],
    ['REFUSE', '', '审核驳回', ['驳回原因：', '很抱歉，如有疑问可联系您的专属客服。'], 'lz_wtg.png'],
    ['NEW', '', '离职申请审核中', ['您的专属客服会在1个工作日内进行处理！'], 'lz_shz.png'],
    ['REVOKE', '', '', [], 'lz_shz.png'],
  ])('the %s panel (opinion %j)', (status, approvalOpinion, title, lines, picture) => {
    const panel = resignationStatePanel(application({ status, approvalOpinion }))
    expect([panel.title, panel.lines, panel.image.split('/').pop()]).toEqual([title, lines, picture])
  })
})

describe('resignation list', () => {
  it('while inProcess is true there is no new application, even without any', async () => {
    vi.spyOn(staff, 'getLeaveApplyList').mockResolvedValueOnce({ applyList: [], inProcess: true } as never)
    const page = createLeaveListPage()
    expect(page.canApply()).toBe(false)
    await page.load()
    expect([page.state.loaded, page.state.applications, page.canApply()]).toEqual([true, [], false])
  })

  it('a failed load keeps the list and the flag, and still ends the load', async () => {
    const list = vi
      .spyOn(staff, 'getLeaveApplyList')
      .mockResolvedValueOnce({ applyList: [{ id: 'a', status: 'NEW' }], inProcess: true } as never)
      .mockRejectedValueOnce({ type: 'http' })
    const stop = vi.spyOn(host.navigation, 'stopPullDownRefresh')
    const page = createLeaveListPage()
    await page.load()
    await page.load()
    expect(list).toHaveBeenCalledTimes(2)
    expect(stop).toHaveBeenCalledTimes(2)
    expect([page.state.applications.map((a) => a.id), page.state.inProcess, page.canApply()]).toEqual([['a'], true, false])
  })

  it('an overtaken load changes nothing', async () => {
    let answerFirst!: (value: unknown) => void
    vi.spyOn(staff, 'getLeaveApplyList')
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)) as never)
      .mockResolvedValueOnce({ applyList: [{ id: 'new' }], inProcess: false } as never)
    const page = createLeaveListPage()
    const first = page.load()
    await page.load()
    answerFirst({ applyList: [{ id: 'old' }], inProcess: true })
    await first
    expect([page.state.applications.map((a) => a.id), page.state.inProcess]).toEqual([['new'], false])
  })

  it('a tapped card is handed to the detail page through storage', async () => {
    const page = createLeaveListPage()
    const record = application({ id: 'leave-9', status: 'REFUSE' })
    page.openDetail(record)
    await sim.settle()
    expect(host.storage.get(key)).toEqual(record)
    expect(sim.navigations.map((n) => n.url)).toEqual(['/pages-project-hr/services/employee/leave/detail'])
  })
})

describe('resignation form', () => {
  function filled() {
    const page = createLeaveApplyPage()
    page.chooseDate('2025-06-30')
    page.chooseReason(2)
    page.state.leaveRemark = '去读书'
    page.state.images = [image('2.png'), image('1.png')]
    return page
  }

  it('checks the date, then the reason, then the material, and sends nothing until all are there', async () => {
    const apply = vi.spyOn(staff, 'applyLeave').mockResolvedValue(null)
    const page = createLeaveApplyPage()
    await page.submit()
    page.chooseDate('2025-06-30')
    await page.submit()
    expect(page.pickerIndex()).toBe(0)
    page.chooseReason(1)
    page.chooseReason(7)
    expect([page.reasonText(), page.pickerIndex()]).toEqual(['个人原因', 1])
    await page.submit()
    expect(toastTexts()).toEqual([
      ['请选择离职时间', 'none'],
      ['请选择离职原因', 'none'],
      ['请上传离职申请材料', 'none'],
    ])
    expect(apply).not.toHaveBeenCalled()
  })

  it('sends the chosen value and the image urls in upload order; two quick taps send once; the modal leads back', async () => {
    const apply = vi.spyOn(staff, 'applyLeave').mockResolvedValue(null)
    const page = filled()
    await Promise.all([page.submit(), page.submit()])
    expect(apply.mock.calls).toEqual([[{ leaveDate: '2025-06-30', leaveReason: 'DEVELOPMENT', leaveRemark: '去读书', annexList: ['https://oss/2.png', 'https://oss/1.png'] }]])
    expect(sim.modals).toEqual([
      expect.objectContaining({ title: '已提交申请', content: '您的专属客服将在1个工作日进行确认，如果您有其他问题，可以联系您的专属客服咨询！', showCancel: false }),
    ])
    expect(sim.navigations.at(-1)).toMatchObject({ kind: 'navigateBack' })
    expect(page.submitting.value).toBe(false)
    await page.submit()
    expect(apply).toHaveBeenCalledTimes(1)
  })

  it('a failed submission keeps every value and may be sent again', async () => {
    const apply = vi.spyOn(staff, 'applyLeave').mockRejectedValueOnce({ type: 'http' }).mockResolvedValueOnce(null)
    const page = filled()
    await page.submit()
    expect(page.submitting.value).toBe(false)
    expect(sim.modals).toEqual([])
    expect([page.state.leaveDate, page.reasonText(), page.state.leaveRemark, page.state.images.length]).toEqual(['2025-06-30', '发展原因', '去读书', 2])
    await page.submit()
    expect(apply).toHaveBeenCalledTimes(2)
    expect(sim.modals).toHaveLength(1)
  })

  it('the upload stops at three images', async () => {
    mocks.pickImages.mockImplementation(async (_sources: unknown, _crop: unknown, count: number) =>
      ['a', 'b', 'c', 'd'].slice(0, count).map((name) => ({ name: `${name}.png`, size: 1024, tempFilePath: `memfile://${name}.png` })),
    )
    mocks.uploadBusinessFile.mockImplementation(async ({ fileName, folderName }: { fileName: string; folderName: string }): Promise<UploadedFile> => ({
      url: `https://oss/${folderName}/${fileName}`,
      path: `${folderName}/${fileName}`,
      name: fileName,
      raw: {},
    }))
    const { wrapper } = await mountPage(ApplyPage, { url: '/pages-project-hr/services/employee/leave/apply' })
    await wrapper.find('.van-uploader__input-wrapper').trigger('click')
    await flushPromises()
    expect(mocks.pickImages).toHaveBeenCalledWith(['album', 'camera'], undefined, 3)
    expect(mocks.uploadBusinessFile).toHaveBeenCalledTimes(3)
    expect(wrapper.findAll('.van-uploader__preview')).toHaveLength(3)
    await wrapper.find('.van-uploader__input-wrapper').trigger('click')
    await flushPromises()
    expect(mocks.pickImages).toHaveBeenCalledTimes(1)
    expect(mocks.uploadBusinessFile.mock.calls.map(([options]) => options.folderName)).toEqual(['leaveApply', 'leaveApply', 'leaveApply'])
  })
})

describe('resignation detail', () => {
  it('without a record with an id it says so and shows only its header', async () => {
    host.storage.set(key, { status: 'NEW' })
    const page = createLeaveDetailPage()
    page.load()
    expect(page.state.application).toBeUndefined()
    expect(toastTexts()).toEqual([['离职申请数据不存在', 'none']])
    const { wrapper } = await mountPage(DetailPage, { url: '/pages-project-hr/services/employee/leave/detail' })
    expect(wrapper.find('[data-testid="leave-panel"]').exists()).toBe(false)
  })

  it('shows the hand-over and removes it when the page unloads; the images preview from the tapped one', async () => {
    host.storage.set(key, application({ status: 'REFUSE', leaveReason: 'CONTRACT_EXPIRES', annexList: ['/a.png', '/b.png'] }))
    await mountPage(defineComponent({ render: () => h('div') }), { url: '/pages-project-hr/services/employee/leave/index' })
    const { wrapper } = await mountPage(DetailPage, { url: '/pages-project-hr/services/employee/leave/detail' })
    expect(wrapper.find('[data-testid="leave-detail-reason"]').text()).toBe('合同到期不续签')
    expect(wrapper.find('[data-testid="leave-revoke"]').exists()).toBe(false)
    await wrapper.findAll('[data-testid="leave-detail-annex"]')[1]!.trigger('click')
    expect(sim.callsOf('device.previewImage')).toEqual([[{ urls: ['/a.png', '/b.png'], current: 1 }]])
    expect(host.storage.get(key)).toBeDefined()
    await host.navigation.navigateBack()
    await sim.settle()
    expect(host.storage.get(key)).toBeUndefined()
  })

  it('a record without images shows "无"', async () => {
    host.storage.set(key, application({ annexList: [] }))
    const { wrapper } = await mountPage(DetailPage, { url: '/pages-project-hr/services/employee/leave/detail' })
    expect(wrapper.find('[data-testid="leave-detail-no-annex"]').text()).toBe('无')
    expect(wrapper.find('[data-testid="leave-revoke"]').exists()).toBe(true)
  })

  it('withdraws after the question, then goes back after 500 ms; a cancel or a failure stays', async () => {
    vi.useFakeTimers()
    const revoke = vi.spyOn(staff, 'revokeLeaveApply').mockRejectedValueOnce({ type: 'http' }).mockResolvedValueOnce(null)
    host.storage.set(key, application({ id: 'leave-5' }))
    const page = createLeaveDetailPage()
    page.load()
    sim.answerModal({ confirm: false, cancel: true }, { confirm: true }, { confirm: true })
    await page.revoke()
    expect(revoke).not.toHaveBeenCalled()
    await page.revoke()
    expect([revoke.mock.calls.length, page.revoking.value, sim.navigations.length]).toEqual([1, false, 0])
    const taps = Promise.all([page.revoke(), page.revoke()])
    await vi.advanceTimersByTimeAsync(1)
    expect(revoke.mock.calls).toEqual([['leave-5'], ['leave-5']])
    expect(sim.modals.map((m) => [m.title, m.content])).toEqual(Array(3).fill([undefined, '确定撤回离职申请？']))
    expect(toastTexts()).toEqual([['操作成功', 'none']])
    await vi.advanceTimersByTimeAsync(498)
    expect(sim.navigations).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await taps
    expect(sim.navigations.at(-1)).toMatchObject({ kind: 'navigateBack' })
  })

  it('only an application under review offers the withdrawal', async () => {
    const revoke = vi.spyOn(staff, 'revokeLeaveApply').mockResolvedValue(null)
    host.storage.set(key, application({ status: 'REVOKE' }))
    const page = createLeaveDetailPage()
    page.load()
    await page.revoke()
    expect([revoke.mock.calls.length, sim.modals.length]).toEqual([0, 0])
  })
})

it('a logout removes the hand-over', async () => {
  host.storage.set(key, application())
  await useTokenStore().logout(false)
  expect(host.storage.get(key)).toBeUndefined()
})
