import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createStoreContainer } from '@/stores'
import { sim } from '@/test/host'
import { mountPage } from '@/test/mountPage'
import { archiveTiles, createArchiveHome } from './archiveHome'
import { createMaterialEditor } from './materialEditor'
import LeaveProof from './leave-proof/index.vue'
import MedicalReport from './medical-report/index.vue'
import PhotoPage from './photo/index.vue'
import { createIdCardPage } from './id-card/idCardPage'
import { archivePhotoMaxBytes, createPhotoPage, photoTooLargeText } from './photo/photoPage'

const api = vi.hoisted(() => ({
  getIdentityVerify: vi.fn(),
  getMaterialList: vi.fn(),
  createMaterialBatch: vi.fn(),
  batchDeleteMaterials: vi.fn(),
  openArchiveBankCardEntry: vi.fn(),
  logAppEvent: vi.fn(),
}))
vi.mock('@/api/hrStaff', () => ({
  getIdentityVerify: api.getIdentityVerify,
  getMaterialList: api.getMaterialList,
  createMaterialBatch: api.createMaterialBatch,
  batchDeleteMaterials: api.batchDeleteMaterials,
}))
const files = vi.hoisted(() => ({ pickImages: vi.fn(), uploadBusinessFile: vi.fn() }))
vi.mock('@/services/device', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/services/device')>()), pickImages: files.pickImages }))
vi.mock('@/api/upload', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/api/upload')>()), uploadBusinessFile: files.uploadBusinessFile }))
vi.mock('@/utils/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/utils/platform')>()), isAppPlatform: () => false }))
vi.mock('@/services/salaryEntry', () => ({ openArchiveBankCardEntry: api.openArchiveBankCardEntry }))
vi.mock('@/services/eventLog', () => ({ logAppEvent: api.logAppEvent }))

const requestError = { type: 'server', message: '服务异常' }
const upload = (url: string) => ({ url, name: url, path: url, raw: {} })

beforeEach(() => {
  createStoreContainer()
  for (const fn of Object.values(api)) fn.mockReset().mockResolvedValue(null)
  api.getMaterialList.mockResolvedValue([])
})

describe('archive home', () => {
  it('reads the real-name state on every show: the gate first, the grid after verifying', async () => {
    api.getIdentityVerify.mockResolvedValueOnce({ auth: false }).mockResolvedValueOnce({ auth: true }).mockRejectedValueOnce(requestError)
    const home = createArchiveHome()
    await home.check()
    expect(home.state).toEqual({ loading: false, authenticated: false })
    await home.check()
    expect(home.state.authenticated).toBe(true)
    await home.check()
    expect(home.state).toEqual({ loading: false, authenticated: true })
  })

  it('awaits the bank-card entry for 银行卡 and logs before opening 证书', async () => {
    let opened!: () => void
    api.openArchiveBankCardEntry.mockReturnValue(new Promise<void>((r) => (opened = r)))
    const home = createArchiveHome()
    let done = false
    const bank = home.openTile(archiveTiles.find((t) => t.title === '银行卡')!).then(() => (done = true))
    await Promise.resolve()
    expect(done).toBe(false)
    opened()
    await bank
    expect(sim.navigations).toHaveLength(0)

    api.logAppEvent.mockImplementation(() => expect(sim.navigations).toHaveLength(0))
    await home.openTile(archiveTiles.find((t) => t.title === '证书')!)
    expect(api.logAppEvent).toHaveBeenCalledWith({ eventValue: '电子档案', eventValue1: '证书' })
    await sim.settle()
    expect(sim.navigations.at(-1)?.url).toBe('/pages-project-hr/services/employee/archive/certificate/index')
  })
})

describe('ArchiveMaterialEditor', () => {
  it('with one leave proof shows no upload at all; the medical report keeps its footer', async () => {
    api.getMaterialList.mockResolvedValue([{ id: 'm1', value: '/files/a.png', label: '离职证明' }])
    const leave = await mountPage(LeaveProof)
    await vi.waitFor(() => expect(leave.wrapper.findAll('[data-testid="editor-item"]')).toHaveLength(1))
    expect(leave.wrapper.findAllComponents({ name: 'BusinessUpload' })).toHaveLength(0)
    expect(leave.wrapper.text()).toContain('删除离职证明')
    const medical = await mountPage(MedicalReport)
    await vi.waitFor(() => expect(medical.wrapper.findAll('[data-testid="editor-item"]')).toHaveLength(1))
    expect(medical.wrapper.find('[data-testid="editor-upload-footer"]').exists()).toBe(true)
  })

  it('ignores a second success while storing; a failed store rebuilds the controls without a toast', async () => {
    let stored!: () => void
    api.createMaterialBatch.mockReturnValueOnce(new Promise<void>((r) => (stored = r))).mockRejectedValueOnce(requestError)
    const editor = createMaterialEditor(() => ({ materialKey: 'MEDICAL_REPORT', label: '体检报告', keepUploadButton: true }))
    const first = editor.onUploaded(upload('/files/1.png'))
    await editor.onUploaded(upload('/files/2.png'))
    stored()
    await first
    expect(api.createMaterialBatch.mock.calls).toEqual([[[{ key: 'MEDICAL_REPORT', value: '/files/1.png', label: '体检报告', replace: false }]]])
    expect(sim.toasts.at(-1)).toMatchObject({ title: '上传成功', icon: 'success' })
    expect(editor.state.uploadCounter).toBe(1)

    const toasts = sim.toasts.length
    await editor.onUploaded(upload('/files/3.png'))
    expect([sim.toasts.length, editor.state.uploadCounter, editor.state.uploading, editor.state.uploadValue]).toEqual([toasts, 2, false, []])
  })

  it('asks with the archive texts before deleting, and ignores a second delete meanwhile', async () => {
    let removed!: () => void
    api.batchDeleteMaterials.mockReturnValue(new Promise<void>((r) => (removed = r)))
    const editor = createMaterialEditor(() => ({ materialKey: 'LEAVE_PROOF', label: '离职证明', keepUploadButton: false }))
    sim.answerModal({ confirm: true })
    const first = editor.remove({ id: 'm1', url: '/files/a.png', name: '' })
    await vi.waitFor(() => expect(editor.state.deletingId).toBe('m1'))
    await editor.remove({ id: 'm2', url: '/files/b.png', name: '' })
    removed()
    await first
    expect(sim.modals[0]).toMatchObject({ title: '删除信息', content: '确定要删除此条信息吗？', cancelText: '暂不删除', confirmText: '继续删除' })
    expect(sim.modals).toHaveLength(1)
    expect(api.batchDeleteMaterials.mock.calls).toEqual([[['m1']]])
    expect(sim.toasts.at(-1)).toMatchObject({ title: '操作成功', icon: 'success' })
    await editor.remove({ id: '', url: '/files/c.png', name: '' })
    expect(sim.modals).toHaveLength(1)
  })

  it('the photo page refuses a photo over 2 MB with its own text; a material page stores it and leaves a failed upload to the control', async () => {
    const MiB = 1024 * 1024
    files.pickImages.mockReset().mockResolvedValue([{ name: 'p.png', size: 3 * MiB, tempFilePath: 'memfile://p.png' }])
    files.uploadBusinessFile.mockReset().mockResolvedValue(upload('https://oss/p.png'))
    const tap = async (page: Awaited<ReturnType<typeof mountPage>>, testid: string) => {
      await page.wrapper.find(`[data-testid="${testid}"] .van-uploader__input-wrapper`).trigger('click')
      await flushPromises()
    }

    const photo = await mountPage(PhotoPage)
    await flushPromises()
    await tap(photo, 'photo-upload-empty')
    expect(sim.toasts.map((t) => t.title)).toEqual([photoTooLargeText])
    expect(files.uploadBusinessFile).not.toHaveBeenCalled()

    const medical = await mountPage(MedicalReport)
    await flushPromises()
    await tap(medical, 'editor-upload-empty')
    expect(api.createMaterialBatch).toHaveBeenCalledWith([{ key: 'MEDICAL_REPORT', value: 'https://oss/p.png', label: '体检报告', replace: false }])
    files.uploadBusinessFile.mockRejectedValueOnce(new Error(''))
    await tap(medical, 'editor-upload-footer')
    expect(sim.toasts.at(-1)).toMatchObject({ title: '文件上传失败', icon: 'none' })
    expect(api.createMaterialBatch).toHaveBeenCalledTimes(1)
  })

  it('opened as a page without inputs sends nothing', async () => {
    const editor = createMaterialEditor(() => ({ materialKey: '', label: '', keepUploadButton: false }))
    await editor.load()
    expect(api.getMaterialList).not.toHaveBeenCalled()
  })
})

describe('identity card', () => {
  it('replaces one side, and a failed store reloads so the unsaved photo goes', async () => {
    api.getMaterialList.mockImplementation(async (key: string) => (key === 'ID_CARD_FRONT' ? [{ id: 'f1', value: '/files/front.png' }] : []))
    const page = createIdCardPage()
    await page.load()
    page.state.back = [upload('/files/back.png')]
    await page.onUploaded('back', upload('/files/back.png'))
    expect(api.createMaterialBatch).toHaveBeenCalledWith([{ key: 'ID_CARD_BACK', value: '/files/back.png', label: '身份证反面照', replace: true }])
    api.createMaterialBatch.mockRejectedValueOnce(requestError)
    page.state.back = [upload('/files/back2.png')]
    await page.onUploaded('back', upload('/files/back2.png'))
    expect(page.state.back).toEqual([])
    expect(page.state.front.map((p) => p.url)).toEqual(['/files/front.png'])
  })

  it('deletes both sides at once, even with one side stored', async () => {
    api.getMaterialList.mockImplementation(async (key: string) => (key === 'ID_CARD_BACK' ? [{ id: 'b1', value: '/files/back.png' }] : []))
    const page = createIdCardPage()
    await page.load()
    sim.answerModal({ confirm: true })
    await page.removeBoth()
    expect(sim.modals.at(-1)).toMatchObject({ content: '确定删除身份证信息？', cancelText: '取消', confirmText: '确定' })
    expect(api.batchDeleteMaterials).toHaveBeenCalledWith(['b1'])
    expect([page.state.front, page.state.back]).toEqual([[], []])
    expect(sim.toasts.at(-1)?.title).toBe('操作成功')
  })
})

describe('registration photo', () => {
  it('limits a photo to 2 MB and shows the size text for any upload error', () => {
    expect(archivePhotoMaxBytes).toBe(2_097_152)
    const page = createPhotoPage()
    page.onUploadError()
    expect(sim.toasts.at(-1)?.title).toBe(photoTooLargeText)
  })

  it('adds a photo per upload and reloads', async () => {
    api.getMaterialList.mockResolvedValue([{ id: 'p1', value: '/files/p.png', label: '证件照' }])
    const page = createPhotoPage()
    await page.onUploaded(upload('/files/p.png'))
    expect(api.createMaterialBatch).toHaveBeenCalledWith([{ key: 'REGISTRATION_PHOTO', value: '/files/p.png', label: '证件照', replace: false }])
    expect(page.state.items).toHaveLength(1)
    expect(sim.toasts.at(-1)).toMatchObject({ title: '上传成功', icon: 'none' })
  })
})
