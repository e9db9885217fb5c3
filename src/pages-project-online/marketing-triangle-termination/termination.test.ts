import { beforeEach, describe, expect, it, vi } from 'vitest'
import { sim } from '@/test/host'
import { createStoreContainer } from '@/stores'
import { useUserStore } from '@/stores/user'
import * as api from '@/api/onlineMarketing'
import { attachmentIcon, storedTerminationFile, terminationApprovers, terminationBody, useTermination } from './termination'

vi.mock('@/api/onlineMarketing', async (original) => ({
  ...(await original<typeof import('@/api/onlineMarketing')>()),
  getTeamDetail: vi.fn(),
  previewTerminationApprovers: vi.fn(),
  applyTermination: vi.fn(),
}))

const team = vi.mocked(api.getTeamDetail)
const preview = vi.mocked(api.previewTerminationApprovers)
const apply = vi.mocked(api.applyTermination)

function signIn(employeeId: string) {
  useUserStore().setUserInfo({ id: 'u-x', employeeId, employeeName: '甲' } as never)
}

beforeEach(() => {
  createStoreContainer()
  team.mockReset().mockResolvedValue({ IsTerminateProcess: false, ClueProjectExpectData: { GgUserId: 'E4' } })
  preview.mockReset().mockResolvedValue({ CanSubmit: true, AssigneeVariablesMap: [{ Key: '3001', Val: 'E4' }, { Key: '3002', Val: 'E2' }] })
  apply.mockReset().mockResolvedValue(null)
})

async function opened(employeeId = 'E4') {
  signIn(employeeId)
  const page = useTermination()
  page.read({ expectId: 'e1' })
  await page.load()
  return page
}

describe('termination rules', () => {
  it('a stored document is the one attachment, "终止附件" without a name', () => {
    expect(storedTerminationFile({ TerminationFilePath: 'files/a.pdf' })).toEqual([{ name: '终止附件', url: 'files/a.pdf', path: 'files/a.pdf' }])
    expect(storedTerminationFile({ TerminationFileName: '说明.docx', TerminationFilePath: '/f/b' })[0]!.name).toBe('说明.docx')
    expect(storedTerminationFile({ TerminationFileName: 'x' })).toEqual([])
  })

  it.each([
    [{ name: '终止说明.PDF', url: '', path: '' }, 'file_pdf'],
    [{ name: '', url: 'https://h/a.docx?sig=1', path: '' }, 'file_docx'],
    [{ name: '', url: '', path: 'p/a.doc#x' }, 'file_doc'],
    [{ name: 'a.png', url: 'u', path: 'p' }, 'file_other'],
  ])('icon of %j', (file, stem) => {
    expect(attachmentIcon(file)).toBe(`/static/chengyue-online/document/${stem}.png`)
  })

  it('the approvers come from the assignee map, none without one; a refusal throws its message', () => {
    expect(terminationApprovers({ CanSubmit: true, AssigneeVariablesMap: [{ Key: '3001', Val: 'E4' }] })).toEqual([{ NodeKey: '3001', UserId: 'E4' }])
    expect(terminationApprovers({ CanSubmit: true })).toEqual([])
    expect(() => terminationApprovers({ CanSubmit: false, SubmitBlockMessage: '存在进行中的流程' })).toThrow('存在进行中的流程')
    expect(() => terminationApprovers({ CanSubmit: false })).toThrow('当前流程不可提交')
  })

  it('the body spells NodeRoleltems and sends a file only when there is one', () => {
    expect(terminationBody('e1', ' 客户取消 ', [], [])).toEqual({ ExpectId: 'e1', TerminationReason: '客户取消', NodeRoleltems: [] })
    expect(terminationBody('e1', 'r', [{ name: '', url: '', path: 'p/a.pdf' }], [{ NodeKey: 'k', UserId: 'u' }])).toEqual({
      ExpectId: 'e1',
      TerminationReason: 'r',
      FileName: '',
      FilePath: 'p/a.pdf',
      NodeRoleltems: [{ NodeKey: 'k', UserId: 'u' }],
    })
  })
})

describe('the termination page', () => {
  it.each([
    ['the commander', 'E4', true],
    ['another user', 'E9', false],
  ])('%s previews the chain with the commander id, Obj only for the commander', async (_name, employeeId, sly) => {
    await opened(employeeId)
    expect(preview).toHaveBeenCalledWith('E4', sly)
  })

  it('a refused preview fails the load with its message', async () => {
    preview.mockResolvedValueOnce({ CanSubmit: false, SubmitBlockMessage: '您不是该项目司令员' })
    const page = await opened()
    expect(page.errorText.value).toBe('您不是该项目司令员')
    expect(page.canEdit.value).toBe(false)
    preview.mockRejectedValueOnce({ errMsg: 'x', message: '失败' })
    await page.load()
    expect(page.errorText.value).toBe('终止信息加载失败')
  })

  it('in process: the stored content read-only, no preview, nothing sent', async () => {
    team.mockResolvedValueOnce({ IsTerminateProcess: true, ClueProjectExpectData: { GgUserId: 'E4', TerminationReason: '客户取消', TerminationFilePath: '/h5/files/a.pdf' } })
    const page = await opened()
    expect(preview).not.toHaveBeenCalled()
    expect([page.inProcess.value, page.canEdit.value, page.reason.value]).toEqual([true, false, '客户取消'])
    page.removeFile(0)
    expect(page.files.value).toHaveLength(1)
    await page.send()
    expect(apply).not.toHaveBeenCalled()
  })

  it('asks for a reason, then sends once with the approvers and goes back', async () => {
    const page = await opened()
    await page.send()
    expect(sim.toasts.at(-1)).toMatchObject({ title: '请输入终止原因', icon: 'none' })
    page.reason.value = '客户取消合作'
    page.files.value = [{ name: '终止说明.pdf', url: 'https://f/a.pdf', path: '/a.pdf' }]
    const first = page.send()
    void page.send()
    await first
    expect(apply).toHaveBeenCalledTimes(1)
    expect(apply.mock.calls[0]![0]).toEqual({
      ExpectId: 'e1',
      TerminationReason: '客户取消合作',
      FileName: '终止说明.pdf',
      FilePath: 'https://f/a.pdf',
      NodeRoleltems: [{ NodeKey: '3001', UserId: 'E4' }, { NodeKey: '3002', UserId: 'E2' }],
    })
    expect(sim.toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'success' })
  })

  it('a failed submission keeps the form', async () => {
    const page = await opened()
    page.reason.value = 'r'
    apply.mockRejectedValueOnce({ errMsg: 'x', message: '失败' })
    await page.send()
    expect([page.reason.value, page.submitting.value]).toEqual(['r', false])
    apply.mockResolvedValueOnce(null)
    await page.send()
    expect(apply).toHaveBeenCalledTimes(2)
  })
})
