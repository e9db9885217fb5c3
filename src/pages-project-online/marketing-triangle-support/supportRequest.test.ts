import { beforeEach, describe, expect, it, vi } from 'vitest'
import { sim } from '@/test/host'
import { createStoreContainer } from '@/stores'
import { useUserStore } from '@/stores/user'
import * as api from '@/api/onlineMarketing'
import { supportDeadlineRange, supportRequestBody, supportRequestProblem, useSupportRequest } from './supportRequest'

vi.mock('@/api/onlineMarketing', async (original) => ({
  ...(await original<typeof import('@/api/onlineMarketing')>()),
  listSupportTargets: vi.fn(),
  saveSupportRequest: vi.fn(),
}))

const targets = vi.mocked(api.listSupportTargets)
const save = vi.mocked(api.saveSupportRequest)
const form = { expectId: 'e1', title: '资料', targetId: 'E5', deadline: '2027-01-05', description: '请协助', files: [] }

beforeEach(() => {
  createStoreContainer()
  useUserStore().setUserInfo({ id: 'u-c', employeeId: 'E4', employeeName: '孙司令' } as never)
  targets.mockReset().mockResolvedValue([
    { cmsId: 'E5', name: '周部长' },
    { cmsId: 'E5', name: '周部长' },
    { cmsId: 'E7', name: '李' },
  ])
  save.mockReset().mockResolvedValue(null)
})

describe('support request rules', () => {
  it.each([
    [{ title: '   ' }, '请输入支援申请标题'],
    [{ title: '', targetId: '' }, '请输入支援申请标题'],
    [{ targetId: '' }, '请选择申请支援对象'],
    [{ targetId: '', deadline: '' }, '请选择申请支援对象'],
    [{ deadline: '' }, '请选择需求截止时间'],
    [{ description: ' \n ' }, '请输入支援详情说明'],
    [{}, undefined],
  ])('%j → %s', (fields, problem) => {
    expect(supportRequestProblem({ ...form, ...fields })).toBe(problem)
  })

  it('sends trimmed texts, the attachments only when there are some, ExpectId as given', () => {
    expect(supportRequestBody({ ...form, title: ' 资料 ', description: ' 请协助 ', expectId: '' })).toEqual({ Title: '资料', ApplicantUserId: 'E5', Deadline: '2027-01-05', Description: '请协助', ExpectId: '' })
    const body = supportRequestBody({ ...form, files: [{ name: '照片.png', url: '', path: 'p/a.png' }, { name: '', url: 'https://f/b.pdf', path: 'x' }] })
    expect(JSON.parse(body.Attachment!)).toEqual([
      { fileName: '照片.png', fileUrl: 'p/a.png' },
      { fileName: '', fileUrl: 'https://f/b.pdf' },
    ])
  })

  it('the deadline runs from the local today to 31 December ten years on', () => {
    // 07:30 in UTC+8 is still the day before in UTC; the phone's calendar counts
    const early = new Date(2026, 11, 27, 0, 30)
    expect(supportDeadlineRange(early)).toEqual({ start: '2026-12-27', end: '2036-12-31' })
  })
})

describe('the support request page', () => {
  it('lists every target, duplicates too, and takes the chosen cmsId and name', async () => {
    const page = useSupportRequest()
    page.read({ expectId: 'e1' })
    await page.load()
    expect(page.targets.value.map((target) => target.name)).toEqual(['周部长', '周部长', '李'])
    page.chooseTarget(2)
    expect([page.targetId.value, page.targetName.value]).toEqual(['E7', '李'])
    expect(page.applicant.value).toBe('孙司令')
  })

  it('a failed target list leaves only its text, and nothing can be sent', async () => {
    targets.mockRejectedValueOnce({ errMsg: 'x', message: '失败' })
    const page = useSupportRequest()
    await page.load()
    expect([page.errorText.value, page.ready.value]).toEqual(['支援对象加载失败', false])
    await page.send()
    expect(save).not.toHaveBeenCalled()
  })

  it('checks first, then sends once and goes back; without expectId it sends an empty one', async () => {
    const page = useSupportRequest()
    page.read({})
    await page.load()
    await page.send()
    expect(sim.toasts.at(-1)).toMatchObject({ title: '请输入支援申请标题', icon: 'none' })
    page.title.value = '资料支援'
    page.chooseTarget(0)
    page.deadline.value = '2027-01-05'
    page.description.value = '请协助'
    const first = page.send()
    void page.send()
    await first
    expect(save).toHaveBeenCalledTimes(1)
    expect(save.mock.calls[0]![0]).toEqual({ Title: '资料支援', ApplicantUserId: 'E5', Deadline: '2027-01-05', Description: '请协助', ExpectId: '' })
    expect(sim.toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'success' })
  })

  it('removing an attachment takes it out of the list only', async () => {
    const page = useSupportRequest()
    await page.load()
    page.files.value = [{ name: 'a.pdf', url: 'u1', path: 'p1' }, { name: 'b.xlsx', url: 'u2', path: 'p2' }]
    expect(page.fileCards.value.map((card) => card.tag)).toEqual(['PDF', 'XLS'])
    page.removeFile(0)
    expect(page.files.value.map((file) => file.name)).toEqual(['b.xlsx'])
  })
})
