/*
 * Runs the device service against a simulated host: a test sets what the host will answer, calls
 * an operation, then checks the result or the calls the host recorded. Failures are mostly
 * compared as one "code:message" text, which pins both the error code and the words a user sees.
 * Location, file choice and image operations sit behind a privacy gate, so their groups grant
 * consent before each test. Where the simulator's answers are not enough, a test replaces a
 * function on the test host itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { host } from '@/host'
import type { NativeFilePicker } from '@/host'
import { sim, testHost } from '@/test/host'
import { createStoreContainer } from '@/stores'
import { useTokenStore } from '@/stores/token'
import { appSettings } from '@/config'
import {
  DeviceOperationError,
  deviceErrorMessage,
  formatLocationAddress,
  getCurrentLocation,
  getTencentLocation,
  matchesExtensions,
  mimeTypeToExtension,
  openRemoteFile,
  pickImages,
  resolveFileUrl,
  saveFileToAlbum,
  selectFiles,
  selectImage,
} from './device'

/**
 * Consent has two parts, the stored flag and the platform's own agreement, and both are set here.
 * With the flag alone the gate stays shut, as a test below shows.
 */
function acceptPrivacy(): void {
  host.storage.set('isShowPrivacy', true)
  sim.setPrivacyAgreed(true)
}

/**
 * Turns any outcome into one comparable text. An operation that succeeds when it should fail gives
 * 'resolved', so the comparison fails instead of passing unnoticed.
 */
async function codeOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise
    return 'resolved'
  } catch (error) {
    // Errors of another class get the prefix 'other:', so a raw host failure that slips through
    // unconverted cannot match an expected code.
    return error instanceof DeviceOperationError ? `${error.code}:${error.message}` : `other:${String(error)}`
  }
}

/**
 * The cast makes the optional picker writable on the test host; passing undefined takes it away
 * again.
 */
function setNativePicker(picker: NativeFilePicker | undefined): void {
  ;(testHost().device as { nativeFilePicker?: NativeFilePicker }).nativeFilePicker = picker
}

// This outer hook runs before the hooks inside the groups, so the stores already exist when a
// group's own setup starts.
beforeEach(() => {
  createStoreContainer()
})

// Restores the real clock even when the test with fake timers fails halfway, so later tests do not
// hang on a stopped clock.
afterEach(() => {
  vi.useRealTimers()
})

describe('privacy gate', () => {
  // Each row wraps its call in a function, because a promise created in the table would start
  // while the tests are still being collected, before any hook has run.
  it.each([
    ['getCurrentLocation', () => getCurrentLocation()],
    ['selectFiles', () => selectFiles()],
    ['pickImages', () => pickImages()],
    ['selectImage', () => selectImage()],
    ['saveFileToAlbum', () => saveFileToAlbum({ name: 'a.png', tempFilePath: 'memfile://tmp/1/a.png' })],
  ])('%s rejects without consent and touches nothing', async (_name, run) => {
    // An answer is ready in the picker, so the rejection cannot be blamed on a missing choice.
    sim.answerPicker([{ name: 'a.png' }])
    expect(await codeOf(run())).toBe('PRIVACY_NOT_ACCEPTED:请先阅读并同意隐私政策')
    // The empty call list shows that the gate comes before any recorded host call, not just before
    // the result is handed over.
    expect(sim.calls).toEqual([])
  })

  it('the stored flag alone is not consent', async () => {
    host.storage.set('isShowPrivacy', true)
    expect(await codeOf(getCurrentLocation())).toBe('PRIVACY_NOT_ACCEPTED:请先阅读并同意隐私政策')
  })

  // getTencentLocation reports failure as a resolved value with code 0, where getCurrentLocation
  // rejects. A caller must therefore read the code and cannot rely on a catch.
  it('location answers for H5 pages need the consent too (failure form, no location request)', async () => {
    await expect(getTencentLocation()).resolves.toEqual({ code: 0, msg: '请先阅读并同意隐私政策', data: null })
    expect(sim.callsOf('device.getLocation')).toEqual([])
  })
})

describe('location', () => {
  beforeEach(acceptPrivacy)

  it('getCurrentLocation asks for GCJ-02 with high accuracy', async () => {
    const location = await getCurrentLocation()
    // Two digits of precision accept a difference of less than 0.005 degrees.
    expect(location.latitude).toBeCloseTo(31.228, 2)
    expect(sim.callsOf('device.getLocation')[0]![0]).toMatchObject({ type: 'gcj02', highAccuracy: true, highAccuracyExpireTime: 5000 })
  })

  // Technical texts such as 'getLocation:fail timeout' and empty ones are replaced by a general
  // sentence, while a sentence already written for people is passed on.
  it.each([
    ['a refused permission', { errMsg: 'getLocation:fail auth deny', reason: 'denied' as const }, 'FAILED:定位失败，请检查定位权限'],
    ['a platform time-out', { errMsg: 'getLocation:fail timeout', reason: 'fail' as const }, 'FAILED:定位失败，请检查定位权限'],
    ['a failure without text', { errMsg: '', reason: 'fail' as const }, 'FAILED:定位失败，请检查定位权限'],
    ['the location service’s own words', { errMsg: '定位服务未开启', reason: 'unavailable' as const }, 'FAILED:定位服务未开启'],
  ])('getCurrentLocation after %s fails with a text for the user', async (_name, failure, expected) => {
    sim.setLocation(failure)
    expect(await codeOf(getCurrentLocation())).toBe(expected)
  })

  // The same refusal that getCurrentLocation rewords reaches the page unaltered here, so the two
  // functions must not share one text conversion.
  it('H5 pages get the platform text of a refused location as it is', async () => {
    sim.setLocation({ errMsg: 'getLocation:fail auth deny', reason: 'denied' })
    await expect(getTencentLocation()).resolves.toEqual({ code: 0, msg: 'getLocation:fail auth deny', data: null })
  })

  it('getTencentLocation answers with the address', async () => {
    // The address parts are joined without separators and repeats are kept: province and city are
    // both 上海市, so the name appears twice in addrStr.
    sim.setLocation({ latitude: 31.2, longitude: 121.4, accuracy: 12, type: 'gcj02', address: { province: '上海市', city: '上海市', district: '黄浦区' } })
    await expect(getTencentLocation()).resolves.toEqual({
      code: 1,
      msg: '定位成功',
      data: { longitude: 121.4, latitude: 31.2, accuracy: 12, addrStr: '上海市上海市黄浦区' },
    })
    expect(sim.callsOf('device.getLocation')[0]![0]).toMatchObject({ type: 'gcj02', geocode: true })
  })

  it('getTencentLocation turns a failure into code 0', async () => {
    // With no platform text to pass on, the answer falls back to a default, the same words that
    // emptyLocationJson holds in the bridge protocol.
    sim.setLocation({ errMsg: '', reason: 'denied' })
    await expect(getTencentLocation()).resolves.toEqual({ code: 0, msg: '定位失败或定位权限未开启', data: null })
  })

  it('getTencentLocation times out after 15 s and ignores the late answer', async () => {
    vi.useFakeTimers()
    let answer!: (fix: unknown) => void
    // Keeps the resolve function so that the test decides when the host answers. The promise stays
    // open until then, which leaves the time-out as the only thing that can settle the result.
    testHost().device.getLocation = () => new Promise((resolve) => (answer = resolve as never))
    const result = getTencentLocation()
    // The async form also lets pending promise callbacks run while time advances, so the host
    // function has been called and answer is set before the next line uses it.
    await vi.advanceTimersByTimeAsync(15_000)
    answer({ latitude: 1, longitude: 2, accuracy: 3, type: 'gcj02' })
    await expect(result).resolves.toEqual({ code: 0, msg: '腾讯定位响应超时，请重试', data: null })
  })

  // A formatted address wins over the single parts and is trimmed. Without one the parts are
  // joined and blank ones skipped, so ' ' as province leaves '中国南京路1号'. An empty record gives an
  // empty text.
  it.each([
    [{ formattedAddress: ' 上海市黄浦区人民大道 ', province: '上海市' }, '上海市黄浦区人民大道'],
    [{ province: '江苏省', city: '苏州市' }, '江苏省苏州市'],
    [{ country: '中国', province: ' ', street: '南京路', streetNum: '1号' }, '中国南京路1号'],
    [{ poiName: ' 人民广场 ' }, '人民广场'],
    [{}, ''],
  ])('formatLocationAddress %j', (record, text) => {
    expect(formatLocationAddress(record)).toBe(text)
  })
})

describe('selectFiles', () => {
  beforeEach(acceptPrivacy)
  // Takes the native picker away after each test; the tests on the host chooser must not find one
  // left behind.
  afterEach(() => setNativePicker(undefined))

  // Case, leading dots and spaces in the list do not matter, and the blank entry must not match
  // everything, or b.png would pass. A name without an extension is judged by its MIME type, and
  // an empty list accepts any file.
  it('matches names and MIME types against a messy extension list', () => {
    const list = ['.PDF', ' docx', '']
    expect(matchesExtensions({ name: 'a.pdf' }, list)).toBe(true)
    expect(matchesExtensions({ name: 'scan', mimeType: 'application/pdf' }, list)).toBe(true)
    expect(matchesExtensions({ name: 'b.png' }, list)).toBe(false)
    expect(matchesExtensions({ name: 'b.png' }, [])).toBe(true)
  })

  it('the host chooser gets dotted extensions and unusable choices fail with INVALID_INPUT', async () => {
    sim.setSystemInfo({ platform: 'web' })
    sim.answerPicker([{ name: 'b.png', type: 'image/png' }])
    expect(await codeOf(selectFiles({ extension: ['.PDF', ' docx', ''] }))).toBe('INVALID_INPUT:请选择支持的文件类型')
    // A dot is added only where it is missing, spaces are trimmed and the blank entry is dropped,
    // but the case of '.PDF' stays. Count falls back to 1.
    expect(sim.callsOf('device.chooseFile')[0]![0]).toEqual({ count: 1, type: 'all', extensions: ['.PDF', '.docx'] })
    sim.answerPicker([{ name: 'a.pdf', type: 'application/pdf', content: 'x' }])
    const [file] = await selectFiles({ count: 3, extension: ['pdf'] })
    expect(file).toMatchObject({ name: 'a.pdf', size: 1, mimeType: 'application/pdf' })
  })

  // No picker answer is set here, which the simulated chooser treats as the user cancelling.
  it('a cancelled host chooser is CANCELLED', async () => {
    sim.setSystemInfo({ platform: 'web' })
    expect(await codeOf(selectFiles())).toBe('CANCELLED:已取消选择')
  })

  // The flag passed to fail decides between CANCELLED and FAILED. The message replaces the default
  // text only when it is not empty.
  it.each([
    ['cancelled without message', (fail: (m: string, c: boolean) => void) => fail('', true), 'CANCELLED:已取消选择'],
    ['cancelled with its own message', (fail: (m: string, c: boolean) => void) => fail('用户取消', true), 'CANCELLED:用户取消'],
    ['failed to open', (fail: (m: string, c: boolean) => void) => fail('', false), 'FAILED:无法打开系统文件选择器'],
  ])('the Android native picker %s', async (_name, answer, expected) => {
    setNativePicker({ chooseFilesByJs: (options) => answer(options.fail) })
    expect(await codeOf(selectFiles())).toBe(expected)
  })

  it('the Android native picker keeps complete files that match', async () => {
    setNativePicker({
      chooseFilesByJs: ({ count, success }) => {
        expect(count).toBe(2)
        // Only the first file survives: the second has an empty name, and the third is complete
        // but has the wrong extension.
        success({ files: [{ name: 'a.docx', tempFilePath: '/tmp/a.docx', size: 9 }, { name: '', tempFilePath: '/tmp/x' }, { name: 'c.png', tempFilePath: '/tmp/c.png' }] })
      },
    })
    await expect(selectFiles({ count: 2, extension: ['docx'] })).resolves.toEqual([{ name: 'a.docx', tempFilePath: '/tmp/a.docx', size: 9 }])
  })

  // Success with an empty list is reported as a failure, not as a cancelled choice, since the
  // picker never said the user had cancelled.
  it('a native picker answer without files fails with "未获取到所选文件"', async () => {
    setNativePicker({ chooseFilesByJs: ({ success }) => success({ files: [] }) })
    expect(await codeOf(selectFiles())).toBe('FAILED:未获取到所选文件')
  })
})

describe('images', () => {
  beforeEach(acceptPrivacy)

  it('picks originals from the given sources and names a nameless first image by position 0', async () => {
    // The generated file name contains the current time, so the clock is fixed to make it
    // predictable.
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000)
    const chooseImage = vi.fn(async () => [
      { path: 'memfile://picked/1/blob', name: ' ', size: 5, type: 'image/jpeg' },
      { path: 'memfile://picked/2/photo.JPG?x=1', name: '', size: 6, type: 'image/jpeg' },
    ])
    testHost().device.chooseImage = chooseImage
    const images = await pickImages(['camera'], undefined, 2)
    expect(chooseImage).toHaveBeenCalledWith({ count: 2, sourceType: ['camera'], sizeType: ['original'] })
    // The first image has a blank name and a path without an extension, so it gets a generated
    // name with its position 0. The second takes the last path segment without '?x=1', giving
    // 'photo.JPG'.
    expect(images).toEqual([
      { name: 'image-1700000000000-0.jpg', size: 5, tempFilePath: 'memfile://picked/1/blob' },
      { name: 'photo.JPG', size: 6, tempFilePath: 'memfile://picked/2/photo.JPG?x=1' },
    ])
  })

  it('crop options go to the picker unchanged', async () => {
    sim.answerPicker([{ name: 'a.jpg' }])
    await selectImage(['camera'], { width: 600, height: 800, quality: 80 })
    // A crop request carries the crop settings and no sizeType, whereas the uncropped one above
    // asks for originals.
    expect(sim.callsOf('device.chooseImage')[0]![0]).toEqual({ count: 1, sourceType: ['camera'], crop: { width: 600, height: 800, quality: 80 } })
  })

  // The picker's own failure text is replaced by a general one, and an answer without images
  // counts as a failure, not as a cancel.
  it.each([
    ['cancel', 'cancel' as const, 'CANCELLED:已取消选择'],
    ['failure', { errMsg: 'chooseImage:fail camera broken', reason: 'fail' as const }, 'FAILED:选择图片失败'],
    ['no image', [] as never, 'FAILED:未获取到拍摄文件'],
  ])('picker %s', async (_name, answer, expected) => {
    sim.answerPicker(answer)
    expect(await codeOf(selectImage())).toBe(expected)
  })

  it('saveFileToAlbum saves into the album, or downloads on the web', async () => {
    await expect(saveFileToAlbum({ name: 'a.png', tempFilePath: 'memfile://tmp/1/a.png' })).resolves.toEqual({ filePath: 'memfile://tmp/1/a.png', storage: 'photo-album' })
    expect(await codeOf(saveFileToAlbum({ name: 'a.png' }))).toBe('INVALID_INPUT:没有可保存的文件')
    sim.setPermission('album', 'denied')
    expect(await codeOf(saveFileToAlbum({ name: 'a.png', tempFilePath: 'memfile://tmp/1/a.png' }))).toBe('FAILED:保存到系统相册失败')
    // Album permission is still denied at this point, so the download that follows also shows that
    // the web path does not depend on it. Its filePath is the file name, not the temporary path.
    sim.setSystemInfo({ platform: 'web' })
    const browserDownload = vi.fn()
    ;(testHost().device as { browserDownload?: unknown }).browserDownload = browserDownload
    await expect(saveFileToAlbum({ name: 'a.png', tempFilePath: 'blob:x' })).resolves.toEqual({ filePath: 'a.png', storage: 'browser-download' })
    expect(browserDownload).toHaveBeenCalledWith('blob:x', 'a.png')
  })
})

describe('openRemoteFile', () => {
  function storeToken(token: string): void {
    useTokenStore().setTokenInfo({ accessToken: token, refreshToken: 'r', accessExpiresIn: 60, refreshExpiresIn: 600 })
  }

  it('rejects an empty address', async () => {
    expect(await codeOf(openRemoteFile('  '))).toBe('INVALID_INPUT:文件地址不存在')
  })

  // Existing escapes such as '%20' are kept while a plain space is encoded, so nothing is escaped
  // twice. The '%' in '100%.pdf' starts no valid escape and becomes '%25'.
  it('resolves relative paths under the API base and keeps existing escapes', () => {
    expect(resolveFileUrl('files/合同 a.PDF')).toBe(`${appSettings.apiBaseUrl}/files/%E5%90%88%E5%90%8C%20a.PDF`)
    expect(resolveFileUrl('https://cdn.example.com/a%20b c.pdf')).toBe('https://cdn.example.com/a%20b%20c.pdf')
    expect(resolveFileUrl('https://cdn.example.com/100%.pdf')).toBe('https://cdn.example.com/100%25.pdf')
  })

  // The token goes out in two headers, with and without the Bearer prefix. The file type comes out
  // in lower case although the path ends in '.PDF'.
  it('downloads a relative PDF from the gateway with the token headers and opens it as pdf', async () => {
    storeToken('tok-1')
    sim.respond(/\/files\/a\.PDF$/, () => ({ status: 200, data: 'pdf' }), { kind: 'downloadFile' })
    await openRemoteFile('/files/a.PDF')
    const download = sim.requests.find((call) => call.kind === 'downloadFile')!
    expect(download.url).toBe(`${appSettings.apiBaseUrl}/files/a.PDF`)
    expect(download.header).toMatchObject({ Authorization: 'Bearer tok-1', token: 'tok-1' })
    expect(sim.callsOf('device.openDocument')[0]![1]).toEqual({ showMenu: true, fileType: 'pdf' })
  })

  // A token is stored in both cases, so its absence from the headers is due to the address and not
  // to a missing login.
  it.each([
    ['object storage', 'https://bucket.oss-cn-shanghai.aliyuncs.com/a.pdf'],
    ['a foreign host', 'https://files.partner.example/a.pdf'],
  ])('sends no credentials to %s', async (_name, url) => {
    storeToken('tok-2')
    sim.respond(() => true, () => ({ status: 200, data: 'x' }), { kind: 'downloadFile' })
    await openRemoteFile(url)
    const download = sim.requests.find((call) => call.kind === 'downloadFile')!
    expect(download.header.Authorization).toBeUndefined()
    expect(download.header.token).toBeUndefined()
  })

  // The path decides that this is an image, despite the query after it, and the query stays in the
  // URL given to the preview.
  it('previews images without downloading', async () => {
    await openRemoteFile('uploads/photo.JPG?v=2')
    expect(sim.callsOf('device.previewImage')[0]![0]).toEqual({ urls: [`${appSettings.apiBaseUrl}/uploads/photo.JPG?v=2`] })
    expect(sim.requests).toHaveLength(0)
  })

  // Here 'a.png' stands only in the query and the path ends in 'download', so the address is not
  // taken for an image.
  it('a download whose query only names an image is downloaded, not previewed', async () => {
    sim.respond(() => true, () => ({ status: 200, data: 'x' }), { kind: 'downloadFile' })
    await openRemoteFile('https://h.example/download?file=a.png')
    expect(sim.callsOf('device.previewImage')).toEqual([])
    expect(sim.requests.filter((call) => call.kind === 'downloadFile')).toHaveLength(1)
  })

  it('fails on a bad status and when the viewer fails', async () => {
    sim.respondOnce(() => true, () => ({ status: 404, data: '' }), { kind: 'downloadFile' })
    expect(await codeOf(openRemoteFile('https://h.example/a.docx'))).toBe('FAILED:文件下载失败')
    sim.respondOnce(() => true, () => ({ status: 200, data: 'x' }), { kind: 'downloadFile' })
    testHost().device.openDocument = async () => {
      // The host fails with a plain object, not an Error, so the service has to convert it; codeOf
      // would otherwise report 'other:'. The message also differs from that of a failed download.
      throw { errMsg: 'openDocument:fail', reason: 'fail' }
    }
    expect(await codeOf(openRemoteFile('https://h.example/a.docx'))).toBe('FAILED:文件预览失败')
  })

  it('opens a browser window on the web', async () => {
    sim.setSystemInfo({ platform: 'web' })
    await openRemoteFile('https://h.example/a.docx')
    expect(sim.callsOf('device.openURL')).toEqual([['https://h.example/a.docx']])
  })
})

describe('error texts', () => {
  // Only a DeviceOperationError has its message shown. Anything else, including an ordinary Error,
  // gets the general text, so 'boom' never reaches the user.
  it.each([
    [new DeviceOperationError('FAILED', '选择图片失败'), '选择图片失败'],
    [new Error('boom'), '设备操作失败'],
    ['text', '设备操作失败'],
    [undefined, '设备操作失败'],
  ])('deviceErrorMessage(%s)', (error, text) => {
    expect(deviceErrorMessage(error)).toBe(text)
  })

  // Parameters after ";" and letter case are ignored, and jpeg becomes 'jpg'. An unlisted type
  // gives undefined, which callers must handle.
  it.each([
    ['application/pdf; charset=binary', 'pdf'],
    ['IMAGE/JPEG', 'jpg'],
    ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'xlsx'],
    ['text/plain', undefined],
  ])('mimeTypeToExtension(%s)', (mime, ext) => {
    expect(mimeTypeToExtension(mime)).toBe(ext)
  })
})
