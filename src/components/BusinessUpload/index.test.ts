import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { sim } from '@/test/host'
import { DeviceOperationError } from '@/services/device'
import type { BusinessUploadValue, UploadedFile } from '@/api/upload'
import BusinessUpload from './index.vue'

const mocks = vi.hoisted(() => ({
  selectFiles: vi.fn(),
  pickImages: vi.fn(),
  openRemoteFile: vi.fn(),
  uploadBusinessFile: vi.fn(),
  isAppPlatform: vi.fn(() => true),
}))
vi.mock('@/services/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services/device')>()),
  selectFiles: mocks.selectFiles,
  pickImages: mocks.pickImages,
  openRemoteFile: mocks.openRemoteFile,
}))
vi.mock('@/api/upload', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/upload')>()),
  uploadBusinessFile: mocks.uploadBusinessFile,
}))
vi.mock('@/utils/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/platform')>()),
  isAppPlatform: mocks.isAppPlatform,
}))

const MiB = 1024 * 1024
const picked = (name: string, size?: number) => ({ name, size, tempFilePath: `memfile://${name}` })
const uploaded = (name: string): UploadedFile => ({ url: `https://oss/${name}`, name, path: `common/${name}`, raw: {} })
const entry = (name: string): BusinessUploadValue => ({ url: `https://oss/${name}`, name })

function mountUpload(props: Record<string, unknown> = {}) {
  return mount(BusinessUpload, { props: { modelValue: [], ...props } })
}

async function tapTrigger(wrapper: ReturnType<typeof mountUpload>) {
  await wrapper.find('.van-uploader__input-wrapper').trigger('click')
  await flushPromises()
}

const errorTexts = (wrapper: ReturnType<typeof mountUpload>) => (wrapper.emitted('error') ?? []).map(([e]) => (e as Error).message)

beforeEach(() => {
  for (const mock of Object.values(mocks)) mock.mockReset()
  mocks.isAppPlatform.mockReturnValue(true)
  mocks.uploadBusinessFile.mockImplementation(async ({ fileName }: { fileName: string }) => uploaded(fileName))
})

describe('the phone picking documents itself', () => {
  it('uploads only the remaining room of a multiple pick', async () => {
    mocks.selectFiles.mockResolvedValue(['a', 'b', 'c', 'd', 'e'].map((n) => picked(`${n}.pdf`)))
    const wrapper = mountUpload({ limit: 3, multiple: true, modelValue: [entry('x.pdf'), entry('y.pdf')], accept: 'file', extension: ['pdf'] })
    await tapTrigger(wrapper)
    expect(mocks.selectFiles).toHaveBeenCalledWith({ count: 1, extension: ['pdf'] })
    expect(mocks.uploadBusinessFile).toHaveBeenCalledTimes(1)
    expect(wrapper.emitted('update:modelValue')).toEqual([
      [[entry('x.pdf'), entry('y.pdf'), { url: 'https://oss/a.pdf', localPath: 'memfile://a.pdf', name: 'a.pdf', path: 'common/a.pdf' }]],
    ])
  })

  it('does nothing when the value is full', async () => {
    const wrapper = mountUpload({ limit: 1, modelValue: [entry('x.pdf')] })
    // the kit hides its trigger at the limit; a tap that still reaches it is ignored
    await tapTrigger(wrapper)
    expect(mocks.selectFiles).not.toHaveBeenCalled()
  })

  it('skips an oversized file with its text and keeps uploading the others', async () => {
    mocks.selectFiles.mockResolvedValue([picked('big.pdf', 12 * MiB), picked('ok.pdf', 2 * MiB), picked('fine.pdf')])
    const wrapper = mountUpload({ limit: 5, multiple: true })
    await tapTrigger(wrapper)
    expect(errorTexts(wrapper)).toEqual(['big.pdf 超过单文件大小限制'])
    expect((wrapper.emitted('update:modelValue')![0]![0] as BusinessUploadValue[]).map((v) => v.name)).toEqual(['ok.pdf', 'fine.pdf'])
    expect(wrapper.emitted('success')).toHaveLength(2)
  })

  it('a failed upload keeps the files uploaded before and after it', async () => {
    mocks.selectFiles.mockResolvedValue([picked('1.pdf'), picked('2.pdf'), picked('3.pdf')])
    mocks.uploadBusinessFile
      .mockResolvedValueOnce(uploaded('1.pdf'))
      .mockRejectedValueOnce(new Error('文件上传失败（HTTP 500）'))
      .mockResolvedValueOnce(uploaded('3.pdf'))
    const wrapper = mountUpload({ limit: 5, multiple: true, modelValue: [entry('old.pdf')] })
    await tapTrigger(wrapper)
    expect(errorTexts(wrapper)).toEqual(['文件上传失败（HTTP 500）'])
    expect((wrapper.emitted('update:modelValue')![0]![0] as BusinessUploadValue[]).map((v) => v.name)).toEqual(['old.pdf', '1.pdf', '3.pdf'])
  })

  it('a cancelled pick is silent; another pick failure toasts and emits', async () => {
    mocks.selectFiles.mockRejectedValueOnce(new DeviceOperationError('CANCELLED', '已取消选择'))
    const wrapper = mountUpload()
    await tapTrigger(wrapper)
    expect(sim.toasts).toHaveLength(0)
    expect(wrapper.emitted('error')).toBeUndefined()

    mocks.selectFiles.mockRejectedValueOnce(new DeviceOperationError('PRIVACY_NOT_ACCEPTED', '请先阅读并同意隐私政策'))
    await tapTrigger(wrapper)
    expect(sim.toasts.map((t) => [t.title, t.icon])).toEqual([['请先阅读并同意隐私政策', 'none']])
    expect(errorTexts(wrapper)).toEqual(['请先阅读并同意隐私政策'])
  })

  it('sends the control settings to the upload', async () => {
    mocks.selectFiles.mockResolvedValue([picked('c.docx')])
    const wrapper = mountUpload({ folderName: 'contract', fileNameField: 'name', formData: { bizId: 7 }, globalLoading: true, action: '/x/up' })
    await tapTrigger(wrapper)
    expect(mocks.uploadBusinessFile).toHaveBeenCalledWith({
      action: '/x/up',
      filePath: 'memfile://c.docx',
      fileName: 'c.docx',
      fieldName: 'file',
      fileNameField: 'name',
      folderName: 'contract',
      formData: { bizId: '7' },
      globalLoading: true,
    })
  })

  it('stops when beforeChoose answers anything but true', async () => {
    const wrapper = mountUpload({ beforeChoose: () => Promise.resolve(false) })
    await tapTrigger(wrapper)
    expect(mocks.selectFiles).not.toHaveBeenCalled()
  })
})

describe('the kit road (images, web)', () => {
  it('uploads each picked image and appends it, keeping the last limit entries', async () => {
    mocks.isAppPlatform.mockReturnValue(false)
    mocks.pickImages.mockResolvedValue([picked('a.png', MiB), picked('b.png', MiB), picked('c.png')])
    const wrapper = mountUpload({ accept: 'image', limit: 3, multiple: true, modelValue: [entry('z.png')] })
    await tapTrigger(wrapper)
    expect(mocks.pickImages).toHaveBeenCalledWith(['album', 'camera'], undefined, 2)
    expect(errorTexts(wrapper)).toEqual([])
    const values = wrapper.emitted('update:modelValue')!.map(([v]) => (v as BusinessUploadValue[]).map((e) => e.name))
    expect(values).toEqual([
      ['z.png', 'a.png'],
      ['z.png', 'a.png', 'b.png'],
    ])
  })

  it('refuses an oversized image with the size text and uploads nothing for it', async () => {
    mocks.isAppPlatform.mockReturnValue(false)
    mocks.pickImages.mockResolvedValue([picked('huge.jpg', 10 * MiB + 1)])
    const wrapper = mountUpload({ accept: 'image' })
    await tapTrigger(wrapper)
    expect(errorTexts(wrapper)).toEqual(['huge.jpg 超过单文件大小限制'])
    expect(mocks.uploadBusinessFile).not.toHaveBeenCalled()
  })

  it('reports a failed upload with its message', async () => {
    mocks.isAppPlatform.mockReturnValue(false)
    mocks.pickImages.mockResolvedValue([picked('a.png')])
    mocks.uploadBusinessFile.mockRejectedValue(new Error(''))
    const wrapper = mountUpload({ accept: 'image' })
    await tapTrigger(wrapper)
    expect(errorTexts(wrapper)).toEqual(['文件上传失败'])
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
  })
})

describe('failure texts', () => {
  const cases: [string, () => void, Record<string, unknown>, string][] = [
    ['a dropped upload of a document', () => {
      mocks.selectFiles.mockResolvedValue([picked('a.pdf')])
      mocks.uploadBusinessFile.mockRejectedValue(new Error('网络异常，请检查网络连接'))
    }, {}, '网络异常，请检查网络连接'],
    ['an oversized image', () => {
      mocks.isAppPlatform.mockReturnValue(false)
      mocks.pickImages.mockResolvedValue([picked('huge.jpg', 10 * MiB + 1)])
    }, { accept: 'image' }, 'huge.jpg 超过单文件大小限制'],
    ['a program error in the upload', () => {
      mocks.isAppPlatform.mockReturnValue(false)
      mocks.pickImages.mockResolvedValue([picked('a.png')])
      mocks.uploadBusinessFile.mockRejectedValue(new TypeError('x.trim is not a function'))
    }, { accept: 'image' }, '文件上传失败'],
  ]
  it.each(cases)('%s is toasted when the page does not listen, and left to a page that does', async (_name, arrange, props, text) => {
    arrange()
    await tapTrigger(mountUpload(props))
    expect(sim.toasts.map((t) => [t.title, t.icon])).toEqual([[text, 'none']])

    sim.toasts.length = 0
    const onError = vi.fn()
    const handled = mountUpload({ ...props, onError })
    await tapTrigger(handled)
    expect(onError).toHaveBeenCalledTimes(1)
    expect(sim.toasts).toEqual([])
  })
})

describe('shown files', () => {
  const three = [entry('1.pdf'), entry('2.pdf'), entry('3.pdf')]

  it('removing the second of three emits the list without it, then remove', async () => {
    const wrapper = mountUpload({ modelValue: three, limit: 3 })
    await wrapper.findAll('.van-uploader__preview-delete')[1]!.trigger('click')
    expect(wrapper.emitted('update:modelValue')).toEqual([[[three[0], three[2]]]])
    expect(wrapper.emitted('remove')).toEqual([[three[1]]])
  })

  it('opens an entry through the device service with the loading text', async () => {
    mocks.openRemoteFile.mockResolvedValue(undefined)
    const wrapper = mountUpload({ modelValue: [{ url: '', path: '/files/a.pdf', name: 'a.pdf' }] })
    await wrapper.find('.van-uploader__preview').trigger('click')
    await flushPromises()
    // the opener puts the relative path behind the gateway
    expect(mocks.openRemoteFile).toHaveBeenCalledWith('/files/a.pdf')
    expect(sim.loadings).toEqual([{ title: '附件下载中', mask: true }])
    expect(sim.loadingVisible).toBe(false)
  })

  it('a before-preview hook answering false cancels the preview', async () => {
    const wrapper = mount(BusinessUpload, { props: { modelValue: [entry('a.pdf')] }, attrs: { beforePreview: () => false } })
    await wrapper.find('.van-uploader__preview').trigger('click')
    await flushPromises()
    expect(mocks.openRemoteFile).not.toHaveBeenCalled()
  })

  it('a failed preview shows the device text', async () => {
    mocks.openRemoteFile.mockRejectedValue(new DeviceOperationError('FAILED', '文件下载失败'))
    const wrapper = mountUpload({ modelValue: [entry('a.pdf')] })
    await wrapper.find('.van-uploader__preview').trigger('click')
    await flushPromises()
    expect(sim.toasts.map((t) => t.title)).toEqual(['文件下载失败'])
  })
})
