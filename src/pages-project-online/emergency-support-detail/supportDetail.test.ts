import { beforeEach, describe, expect, it, vi } from 'vitest'
import { sim } from '@/test/host'
import { createStoreContainer } from '@/stores'
import { useUserStore } from '@/stores/user'
import * as api from '@/api/onlineMarketing'
import type { SupportRequest } from '@/api/onlineMarketing'
import { storedAttachmentCards } from '@/utils/workflowAttachments'
import { advancedFundingText, handlingBody, isUpgraded, mayHandleSupport, operateOptions, projectRows, requestRows, useSupportDetail } from './supportDetail'

vi.mock('@/api/onlineMarketing', async (original) => ({
  ...(await original<typeof import('@/api/onlineMarketing')>()),
  getSupportRequest: vi.fn(),
  getProjectApply: vi.fn(),
  saveSupportRequest: vi.fn(),
}))

const getRequest = vi.mocked(api.getSupportRequest)
const getProject = vi.mocked(api.getProjectApply)
const save = vi.mocked(api.saveSupportRequest)
const request = (fields: Partial<SupportRequest> = {}): SupportRequest => ({ Id: 's1', Operate: -1, ApplicantUserId: 'E1', ...fields })

function signIn(employeeId: string, roles: string[] = []) {
  useUserStore().setUserInfo({ id: 'u-x', employeeId, employeeName: '甲', roles } as never)
}

beforeEach(() => {
  createStoreContainer()
  getRequest.mockReset()
  getProject.mockReset()
  save.mockReset().mockResolvedValue(null)
})

describe('handling rules', () => {
  it.each([
    [-1, [], ['接受', '驳回', '已完成', '支援升级']],
    ['4', [], ['接受', '驳回', '已完成', '支援升级']],
    [1, [], ['驳回', '已完成']],
    [-1, ['7'], ['接受', '驳回', '已完成']],
  ])('Operate %s with record roles %j offers %j', (operate, roles, labels) => {
    expect(operateOptions(request({ Operate: operate }), roles).map((option) => option.label)).toEqual(labels)
  })

  it.each([
    ['the person asked', false, request(), 'E1', true],
    ['read-only for everybody', true, request(), 'E1', false],
    ['LevelDeal set: not the person asked', false, request({ LevelDeal: 'E2' }), 'E1', false],
    ['LevelDeal set: that user', false, request({ LevelDeal: 'E2' }), 'E2', true],
    ['exact comparison', false, request({ LevelDeal: 'e2' }), 'E2', false],
    ['no employee id', false, request({ ApplicantUserId: '' }), '', false],
    ['accepted still open', false, request({ Operate: '1' }), 'E1', true],
    ['finished', false, request({ Operate: 2 }), 'E1', false],
    ['rejected', false, request({ Operate: 0 }), 'E1', false],
  ])('%s', (_name, readonly, item, employeeId, may) => {
    expect(mayHandleSupport(readonly, item, employeeId)).toBe(may)
  })

  it.each([
    [{ UrgentCategory: 2, IsAutoUpgrade: 1 }, true],
    [{ UrgentCategory: '2', IsAutoUpgrade: '2' }, true],
    [{ UrgentCategory: 2, IsAutoUpgrade: 0 }, false],
    [{ UrgentCategory: 1, IsAutoUpgrade: 1 }, false],
  ])('upgraded %j → %s', (fields, upgraded) => {
    expect(isUpgraded(request(fields))).toBe(upgraded)
  })

  it('writes the first handling into the plain fields and the one after an escalation into the Update fields', () => {
    const files = [{ name: 'a.pdf', url: 'https://x/a.pdf', path: 'p/a.pdf' }, { path: 'p/b.png' }]
    const base = { id: 's1', expectId: '', operate: '2', note: '  已处理 ', files }
    const plain = handlingBody({ ...base, request: request({ Title: 't', UrgentCategory: '1', Attachment: '[x]' }) })
    expect(plain).toEqual({
      Id: 's1',
      Operate: '2',
      ExpectId: '',
      Title: 't',
      ApplicantUserId: 'E1',
      Deadline: '',
      Description: '',
      UrgentCategory: 1,
      Attachment: '[x]',
      UrgentCategoryNote: '已处理',
      OperateAttachment: '[{"fileName":"a.pdf","fileUrl":"https://x/a.pdf"},{"fileName":"","fileUrl":"p/b.png"}]',
    })
    const upgraded = handlingBody({ ...base, files: [], request: request({ UrgentCategory: 2, IsAutoUpgrade: 1 }) })
    expect(upgraded).toMatchObject({ UpdateUrgentCategoryNote: '已处理', UrgentCategory: 2 })
    expect(Object.keys(upgraded)).not.toEqual(expect.arrayContaining(['UrgentCategoryNote']))
    expect(upgraded).not.toHaveProperty('UpdateOperateAttachment')
    expect(upgraded).not.toHaveProperty('OperateAttachment')
    expect(upgraded).not.toHaveProperty('Attachment')
    expect(handlingBody({ ...base, request: request({ UrgentCategory: undefined }) }).UrgentCategory).toBe(0)
  })

  it('reads attachments: images tagged PDF, bad JSON none', () => {
    expect(storedAttachmentCards('[{"fileName":"照片.jpg","fileUrl":"/f/a.jpg"},{"fileName":"表.xlsx","fileUrl":"/f/b"}]').map((card) => card.tag)).toEqual(['PDF', 'XLS'])
    expect(storedAttachmentCards('[{"fileName":"x"')).toEqual([])
  })

  it('shows the request and project rows with dashes, the date part of the deadline and 否 without a project', () => {
    expect(requestRows(request({ Deadline: '2027-01-05T18:00:00', Title: '' })).map((row) => row.value)).toEqual(['-', '-', '-', '2027-01-05', '-'])
    const empty = projectRows({})
    expect(empty.filter((row) => row.value !== '-').map((row) => [row.label, row.value])).toEqual([['是否垫资', '否']])
    const project = projectRows({ ProductNames: '岗位外包', PackageNames: '全托', TaxRate: 6, LaunchDate: '2026-12-01T08:00:00.5' })
    expect(project.find((row) => row.label === '意向产品类型')!.value).toBe('岗位外包、全托')
    expect(project.find((row) => row.label === '税率')!.value).toBe('6')
    expect(project.find((row) => row.label === '营销立项时间')!.value).toBe('2026-12-01 08:00:00')
  })

  it.each([
    [true, '是'],
    [1, '是'],
    ['2', '是'],
    ['true', '是'],
    [0, '否'],
    ['0', '否'],
    [false, '否'],
    [undefined, '否'],
  ])('是否垫资 of %j is %s', (value, text) => {
    expect(advancedFundingText(value)).toBe(text)
  })
})

describe('the detail page', () => {
  it('without an id shows the failure and asks nothing', async () => {
    signIn('E1')
    const page = useSupportDetail()
    page.read({})
    await page.load()
    expect([page.missing.value, page.errorText.value]).toEqual(['支援单编号缺失', ''])
    expect(getRequest).not.toHaveBeenCalled()
  })

  it('waits for both loads; a failed project leaves an empty project, a failed request shows its text', async () => {
    signIn('E1')
    getRequest.mockResolvedValueOnce(request())
    getProject.mockRejectedValueOnce({ errMsg: 'x', message: '失败' })
    const page = useSupportDetail()
    page.read({ id: 's1', expectId: 'e1' })
    await page.load()
    expect(getProject).toHaveBeenCalledWith('e1')
    expect(page.errorText.value).toBe('')
    expect(page.project.value).toEqual({})
    expect(page.canHandle.value).toBe(true)

    getRequest.mockRejectedValueOnce({ errMsg: 'x', message: '失败' })
    const other = useSupportDetail()
    other.read({ id: 's2' })
    await other.load()
    expect(other.errorText.value).toBe('紧急支援详情加载失败')
    expect(getProject).toHaveBeenCalledTimes(1)
  })

  it('checks the operation, then the note, then sends once and goes back', async () => {
    signIn('E1')
    getRequest.mockResolvedValueOnce(request({ Title: '资料' }))
    const page = useSupportDetail()
    page.read({ id: 's1', expectId: 'e1', readonly: '0' })
    await page.load()
    await page.send()
    expect(sim.toasts.at(-1)).toMatchObject({ title: '请选择处理操作', icon: 'none' })
    page.chooseOperate(0)
    page.note.value = '   '
    await page.send()
    expect(sim.toasts.at(-1)).toMatchObject({ title: '请输入处理说明' })
    expect(save).not.toHaveBeenCalled()
    page.note.value = '收到'
    const first = page.send()
    void page.send()
    await first
    expect(save).toHaveBeenCalledTimes(1)
    expect(save.mock.calls[0]![0]).toMatchObject({ Id: 's1', Operate: '1', ExpectId: 'e1', UrgentCategoryNote: '收到' })
    expect(save.mock.calls[0]![0]).not.toHaveProperty('OperateAttachment')
    expect(sim.toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'success' })
  })

  it('read-only: no handling even for the handler', async () => {
    signIn('E1')
    getRequest.mockResolvedValueOnce(request())
    const page = useSupportDetail()
    page.read({ id: 's1', readonly: '1' })
    await page.load()
    expect(page.canHandle.value).toBe(false)
    page.chooseOperate(0)
    page.note.value = 'x'
    await page.send()
    expect(save).not.toHaveBeenCalled()
  })
})
