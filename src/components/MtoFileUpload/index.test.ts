import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { sim } from '@/test/host'
import { DeviceOperationError } from '@/services/device'
import type { UploadedFile } from '@/api/upload'
import MtoFileUpload from './index.vue'
import type { MtoUploadValue } from './types'

const mocks = vi.hoisted(() => ({ selectFiles: vi.fn(), openRemoteFileWithToast: vi.fn(), uploadBusinessFile: vi.fn() }))
vi.mock('@/services/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services/device')>()),
  selectFiles: mocks.selectFiles,
  openRemoteFileWithToast: mocks.openRemoteFileWithToast,
}))
vi.mock('@/api/upload', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/upload')>()),
  uploadBusinessFile: mocks.uploadBusinessFile,
}))

const MiB = 1024 * 1024
const picked = (name: string, size?: number) => ({ name, size, tempFilePath: `memfile://${name}` })
const uploaded = (name: string, path = `mtl/${name}`): UploadedFile => ({ url: `https://oss/${name}`, name, path, raw: {} })
const entry = (name: string): MtoUploadValue => ({ url: `https://oss/${name}`, path: `mtl/${name}`, name })

function mountUpload(props: Record<string, unknown> = {}, attrs: Record<string, unknown> = {}) {
  return mount(MtoFileUpload, { props: { modelValue: [], ...props }, attrs })
}
type Wrapper = ReturnType<typeof mountUpload>

async function tap(wrapper: Wrapper) {
  await wrapper.find('[data-testid="mto-upload-trigger"]').trigger('click')
  await flushPromises()
}
const errorTexts = (wrapper: Wrapper) => (wrapper.emitted('error') ?? []).map(([e]) => (e as Error).message)
const updates = (wrapper: Wrapper) => (wrapper.emitted('update:modelValue') ?? []).map(([v]) => (v as MtoUploadValue[]).map((e) => e.name))

beforeEach(() => {
  for (const mock of Object.values(mocks)) mock.mockReset()
  mocks.uploadBusinessFile.mockImplementation(async ({ fileName }: { fileName: string }) => uploaded(fileName))
})

describe('picking and uploading', () => {
  it('uploads to the MTC endpoint with the app id and no folder, and builds the value', async () => {
    mocks.selectFiles.mockResolvedValue([picked('minutes.pdf', MiB)])
    mocks.uploadBusinessFile.mockResolvedValueOnce({ url: 'https://oss/m.pdf', name: '', path: '', raw: {} })
    const wrapper = mountUpload({ extension: ['pdf', 'doc', 'docx'], maxSize: 50 * MiB })
    await tap(wrapper)
    expect(mocks.selectFiles).toHaveBeenCalledWith({ count: 1, extension: ['pdf', 'doc', 'docx'] })
    expect(mocks.uploadBusinessFile).toHaveBeenCalledWith({
      action: 'http://127.0.0.1:8787/publicservicecenter/api/AliOSS/MTCUpload',
      filePath: 'memfile://minutes.pdf',
      fileName: 'minutes.pdf',
      fieldName: 'file',
      folderName: false,
      formData: { appId: 'mtl' },
      globalLoading: false,
    })
    const value = { url: 'https://oss/m.pdf', path: 'https://oss/m.pdf', name: 'minutes.pdf', localPath: 'memfile://minutes.pdf' }
    expect(wrapper.emitted('success')).toEqual([[value]])
    expect(wrapper.emitted('update:modelValue')).toEqual([[[value]]])
  })

  it.each([
    ['full value: no pick, no message', { limit: 1, modelValue: [entry('x.pdf')] }, undefined],
    ['multiple off asks for one file', { limit: 5, modelValue: [entry('x.pdf')] }, 1],
    ['multiple on asks for the room left', { limit: 5, multiple: true, modelValue: [entry('x.pdf')] }, 4],
  ])('%s', async (_name, props, count) => {
    mocks.selectFiles.mockResolvedValue([])
    const wrapper = mountUpload(props)
    await tap(wrapper)
    if (count === undefined) expect(mocks.selectFiles).not.toHaveBeenCalled()
    else expect(mocks.selectFiles).toHaveBeenCalledWith({ count, extension: undefined })
    expect(sim.toasts).toHaveLength(0)
  })

  it('of five picked files with three places free handles only the first three, one after another', async () => {
    mocks.selectFiles.mockResolvedValue(['a', 'b', 'c', 'd', 'e'].map((n) => picked(`${n}.pdf`)))
    let running = 0
    let most = 0
    mocks.uploadBusinessFile.mockImplementation(async ({ fileName }: { fileName: string }) => {
      running += 1
      most = Math.max(most, running)
      await new Promise((resolve) => setTimeout(resolve, 1))
      running -= 1
      return uploaded(fileName)
    })
    const wrapper = mountUpload({ limit: 3, multiple: true })
    await tap(wrapper)
    await vi.waitFor(() => expect(wrapper.emitted('update:modelValue')).toBeDefined())
    expect(most).toBe(1)
    expect(updates(wrapper)).toEqual([['a.pdf', 'b.pdf', 'c.pdf']])
  })

  it('skips an over-size file with a toast and an error, the others still go, two successes before one update', async () => {
    mocks.selectFiles.mockResolvedValue([picked('1.pdf', MiB), picked('big.pdf', 51 * MiB), picked('3.pdf')])
    const order: string[] = []
    const wrapper = mountUpload(
      { limit: 5, multiple: true, maxSize: 50 * MiB, modelValue: [entry('old.pdf')] },
      { onSuccess: () => order.push('success'), 'onUpdate:modelValue': () => order.push('update') },
    )
    await tap(wrapper)
    expect(order).toEqual(['success', 'success', 'update'])
    expect(updates(wrapper)).toEqual([['old.pdf', '1.pdf', '3.pdf']])
    expect(errorTexts(wrapper)).toEqual(['big.pdf 超过单文件大小限制'])
    expect(sim.toasts.map((t) => [t.title, t.icon])).toEqual([['big.pdf 超过单文件大小限制', 'none']])
  })

  it('a failed upload toasts its message ("文件上传失败" without one); all failing emits no update', async () => {
    mocks.selectFiles.mockResolvedValue([picked('1.pdf'), picked('2.pdf')])
    mocks.uploadBusinessFile.mockRejectedValueOnce(new Error('文件上传失败（HTTP 500）')).mockRejectedValueOnce(new Error(''))
    const wrapper = mountUpload({ limit: 2, multiple: true })
    await tap(wrapper)
    expect(errorTexts(wrapper)).toEqual(['文件上传失败（HTTP 500）', '文件上传失败'])
    expect(sim.toasts.map((t) => t.title)).toEqual(['文件上传失败（HTTP 500）', '文件上传失败'])
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
  })

  it('a cancelled picker is silent; another failure toasts and emits; a non-error gets the device text', async () => {
    mocks.selectFiles.mockRejectedValueOnce(new DeviceOperationError('CANCELLED', '已取消'))
    const wrapper = mountUpload()
    await tap(wrapper)
    expect(sim.toasts).toHaveLength(0)
    expect(wrapper.emitted('error')).toBeUndefined()
    mocks.selectFiles.mockRejectedValueOnce(new DeviceOperationError('INVALID_INPUT', '请选择支持的文件类型'))
    await tap(wrapper)
    mocks.selectFiles.mockRejectedValueOnce('boom')
    await tap(wrapper)
    expect(errorTexts(wrapper)).toEqual(['请选择支持的文件类型', '设备操作失败'])
    expect(sim.toasts.map((t) => t.title)).toEqual(['请选择支持的文件类型', '设备操作失败'])
  })

  it('ignores taps while disabled or while a pick runs', async () => {
    const disabled = mountUpload({ disabled: true })
    await tap(disabled)
    expect(disabled.find('[data-testid="mto-upload-trigger"]').classes()).toContain('is-disabled')
    expect(mocks.selectFiles).not.toHaveBeenCalled()

    let release!: (files: unknown[]) => void
    mocks.selectFiles.mockReturnValue(new Promise((resolve) => (release = resolve)))
    const wrapper = mountUpload()
    await tap(wrapper)
    await tap(wrapper)
    expect(mocks.selectFiles).toHaveBeenCalledTimes(1)
    release([])
    await flushPromises()
  })
})

describe('the listed files', () => {
  it('with the list off only an uploading file is listed, and nothing afterwards', async () => {
    let finish!: (file: UploadedFile) => void
    mocks.selectFiles.mockResolvedValue([picked('a.pdf')])
    mocks.uploadBusinessFile.mockReturnValue(new Promise((resolve) => (finish = resolve)))
    const wrapper = mountUpload({ showFileList: false, limit: 9, modelValue: [entry('x.pdf')] })
    expect(wrapper.findAll('.van-uploader__preview')).toHaveLength(0)
    await tap(wrapper)
    expect(wrapper.findAll('.van-uploader__preview')).toHaveLength(1)
    finish(uploaded('a.pdf'))
    await flushPromises()
    expect(wrapper.findAll('.van-uploader__preview')).toHaveLength(0)
  })

  it('removes an entry by its url and emits the rest, then remove', async () => {
    const two = [entry('1.pdf'), entry('2.pdf')]
    const wrapper = mountUpload({ modelValue: two, limit: 2 })
    await wrapper.findAll('.van-uploader__preview-delete')[0]!.trigger('click')
    expect(wrapper.emitted('update:modelValue')).toEqual([[[two[1]]]])
    expect(wrapper.emitted('remove')).toEqual([[two[0]]])
  })

  it('opens a listed entry through the toasting opener', async () => {
    const wrapper = mountUpload({ modelValue: [entry('a.pdf')] })
    await wrapper.find('.van-uploader__preview').trigger('click')
    await flushPromises()
    expect(mocks.openRemoteFileWithToast).toHaveBeenCalledWith('https://oss/a.pdf')
  })

  it('hands the tip slot and extra attributes to the kit control', () => {
    const wrapper = mount(MtoFileUpload, { props: { modelValue: [] }, attrs: { class: 'minutes' }, slots: { tip: ' 支持 PDF ' } })
    expect(wrapper.find('.van-uploader').classes()).toContain('minutes')
    expect(wrapper.find('.mto-upload').classes()).not.toContain('minutes')
    expect(wrapper.text()).toContain('支持 PDF')
  })
})
