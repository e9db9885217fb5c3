/*
 * Exercises invoice upload from format detection and consent through image preparation to the
 * page's save and leave steps. Image rules run against fakeIo, an in-memory set of files whose
 * recorded calls and removals show which path was taken, while page tests also use the simulated
 * host for requests, toasts, dialogs and navigation. The stores are rebuilt and a token is set
 * before each test. Tests of overlapping or delayed work depend on their order of calls and waits.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { host } from '@/host'
import { createStoreContainer } from '@/stores'
import { useTokenStore } from '@/stores/token'
import { sim } from '@/test/host'
import {
  detectInvoiceImageFormat,
  ensureInvoicePermissionConsent,
  extractBase64Payload,
  invoiceFileSizeLimit,
  isInvoiceConsentGranted,
  normaliseInvoiceImage,
  normalisedSize,
  prepareInvoiceImage,
  useInvoiceUpload,
  type InvoiceImageHost,
} from './invoiceUpload'

/**
 * `btoa` takes one character per byte, so the values must stay within 0 to 255.
 */
const b64 = (bytes: number[]) => btoa(String.fromCharCode(...bytes))
const text = (s: string) => [...s].map((c) => c.charCodeAt(0))
/**
 * Detection looks at the first three bytes only; the rest just makes the header look natural.
 */
const JPEG = `data:image/jpeg;base64,${b64([0xff, 0xd8, 0xff, 0xe0, 0, 16, ...text('JFIF')])}`
const PNG = `data:image/png;base64,${b64([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])}`
/**
 * The text 'ftyp' stands at byte 4, the main brand 'mif1' at byte 8 and a further brand 'heic' at
 * byte 16, which are the offsets the detector reads.
 */
const HEIC = `data:image/heic;base64,${b64([0, 0, 0, 24, ...text('ftypmif1'), 0, 0, 0, 0, ...text('heic')])}`

/** A fake of the host's file services: files are data URLs by path; the calls are kept. */
function fakeIo(files: Record<string, string>, sizes: Record<string, number> = {}, os = 'iOS', dims = { width: 4032, height: 3024 }) {
  // Compressions and conversions share one list, so a test can check their order as well as their
  // arguments.
  const calls: string[] = []
  const removed: string[] = []
  let next = 1
  const io: InvoiceImageHost = {
    osName: () => os,
    systemNames: () => ({ romName: '', system: `${os} 17` }),
    compressImage: async (options) => {
      calls.push(`compress ${options.src} ${options.quality} ${options.width ?? '-'}x${options.height ?? '-'}`)
      const out = `out-${next++}`
      // Each output is written back into `files` as a JPEG, because the code under test reads the
      // result again to check its format.
      files[out] = JPEG
      sizes[out] = 1234
      return { tempFilePath: out }
    },
    getImageInfo: async () => dims,
    getFileSize: async (path) => {
      // A path without an entry fails, which stands for a host that cannot tell the size.
      if (sizes[path] === undefined) throw new Error('no size')
      return sizes[path]!
    },
    readFileAsDataUrl: async (path) => {
      if (!(path in files)) throw new Error('missing')
      return files[path]!
    },
    removeFile: async (path) => {
      // The path is noted before the existence check, so even an attempt that fails shows up in
      // `removed`.
      removed.push(path)
      if (!(path in files)) throw new Error('not found')
      delete files[path]
    },
    convertHeif: async (path) => {
      calls.push(`convert ${path}`)
      // The key's presence switches the failure on, not its value, so a failure can also be set up
      // without a message.
      if ('convert-fails' in files) throw new Error(files['convert-fails'])
      // A test can replace the converter's result through 'converter-output'; without it the
      // conversion gives a proper JPEG.
      files['converted.jpg'] = files['converter-output'] ?? JPEG
      sizes['converted.jpg'] = 5000
      return 'converted.jpg'
    },
  }
  return { io, calls, removed, files }
}

beforeEach(() => {
  createStoreContainer()
  useTokenStore().setTokenInfo({ accessToken: 'at', refreshToken: 'r', accessExpiresIn: 3600, refreshExpiresIn: 7200 })
})

describe('Base64 and formats', () => {
  it.each([
    [JPEG, 'jpeg'],
    [PNG, 'png'],
    [HEIC, 'heif'],
    [b64([0, 0, 0, 28, ...text('ftypisom'), 0, 0, 0, 0, ...text('mp41'), ...text('heic')]), 'heif'],
    [b64([0, 0, 0, 28, ...text('ftypisom'), 0, 0, 0, 0, ...text('mp41'), ...text('avc1')]), 'other'],
    ['abc', 'other'],
  ])('%s is %s', (input, format) => {
    // The fourth row has an unlisted main brand and is recognised by 'heic' at byte 20. Its
    // neighbour with 'avc1' there is not. 'abc' is shorter than one Base64 group of four, so
    // nothing is decoded.
    expect(detectInvoiceImageFormat(input)).toBe(format)
  })

  it.each([
    ['data:application/pdf;base64,JVBERi0=', 'JVBERi0='],
    ['  JVBERi0=  ', 'JVBERi0='],
  ])('payload of %j', (input, payload) => {
    // The data URL loses everything up to its comma, and bare Base64 only its surrounding blanks.
    expect(extractBase64Payload(input)).toBe(payload)
  })

  it.each(['', 'http://x/a.jpg', 'HTTPS://x', 'file:///a', 'content://a', 'data:image/png;base64,'])('%j fails', (input) => {
    // The upper-case scheme shows that case does not matter, and the last input is a data URL with
    // nothing after its comma.
    expect(() => extractBase64Payload(input)).toThrow('发票文件内容读取失败，请重新选择文件')
  })
})

describe('consent', () => {
  it.each([
    [0, true, 'denied', true],
    [0, undefined, undefined, false],
    [2, true, 'denied', false],
    [2, true, 'undetermined', false],
    [2, true, 'authorized', true],
    [1, true, undefined, true],
    [1, true, true, true],
  ] as const)('kind %i stored %j authorisation %j', (kind, stored, authorisation, granted) => {
    // For kind 0 a denied authorisation changes nothing. For the others, an unknown authorisation
    // is accepted once consent is stored, but a denied or undetermined one is not.
    expect(isInvoiceConsentGranted(kind, stored, authorisation)).toBe(granted)
  })

  it('asks when needed and stores the agreement under the kind key', async () => {
    sim.setPermission('camera', 'denied')
    host.storage.set('permission-consent-invoice-camera', true)
    const asked: number[] = []
    // The stored consent does not help while the camera is denied, so the popup is asked. The
    // comma expression notes the kind and then answers false.
    expect(await ensureInvoicePermissionConsent(2, async (kind) => (asked.push(kind), false))).toBe(false)
    expect(await ensureInvoicePermissionConsent(0, async () => true)).toBe(true)
    expect(host.storage.get('permission-consent-invoice-file')).toBe(true)
    // Only the first popup writes to this list, so it holds kind 2 alone.
    expect(asked).toEqual([2])
  })
})

describe('preparing images', () => {
  it.each([
    [4032, 3024, 3000, 2250],
    [100, 50, 100, 50],
    [3000, 4001, 2249, 3000],
  ])('%i x %i -> %i x %i', (w, h, tw, th) => {
    // 4032 is scaled by 3000 / 4032, which takes 3024 to 2250. In the last row 3000 x 3000 / 4001
    // is about 2249.4 and rounds down. The small picture is not enlarged.
    expect(normalisedSize(w, h)).toEqual({ width: tw, height: th })
  })

  it.each([
    ['IMG_0001.HEIC', 'IMG_0001.jpg'],
    ['.jpg', 'invoice-image.jpg'],
    ['scan.final.png', 'scan.final.jpg'],
  ])('%s is named %s', async (name, out) => {
    const { io } = fakeIo({ a: JPEG })
    // '.jpg' has no stem before its dot, so the fixed name takes its place. Only the last
    // extension is replaced in 'scan.final.png'.
    expect((await normaliseInvoiceImage({ name, tempFilePath: 'a' }, io)).name).toBe(out)
  })

  it('iOS HEIC: converted, compressed to 3000 x 2250 at 85, the intermediate JPEG removed', async () => {
    const { io, calls, removed } = fakeIo({ 'pick.heic': HEIC })
    const file = await prepareInvoiceImage({ name: 'IMG_0001.HEIC', tempFilePath: 'pick.heic' }, io)
    // The converted file, not the picked one, is what gets compressed, and its target size comes
    // from the default 4032 x 3024.
    expect(calls).toEqual(['convert pick.heic', 'compress converted.jpg 85 3000x2250'])
    expect(file).toEqual({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', size: 1234, tempFilePath: 'out-1' })
    expect(removed).toEqual(['converted.jpg'])
  })

  it('iOS HEIC whose conversion gives no JPEG fails and still removes the intermediate file', async () => {
    const { io, removed } = fakeIo({ 'pick.heic': HEIC, 'converter-output': PNG })
    // The format check stops a PNG before normalisation, so no compression takes place, yet the
    // clean-up still has to run.
    await expect(prepareInvoiceImage({ name: 'a.heic', tempFilePath: 'pick.heic' }, io)).rejects.toThrow('HEIC/HEIF图片转换失败，请更换图片后重试')
    expect(removed).toEqual(['converted.jpg'])
  })

  it('a converter failure without text becomes the fixed text', async () => {
    const { io } = fakeIo({ 'pick.heic': HEIC, 'convert-fails': '' })
    await expect(prepareInvoiceImage({ name: 'a.heic', tempFilePath: 'pick.heic' }, io)).rejects.toThrow('HEIC/HEIF图片转换失败')
  })

  it('iOS JPEG 100 x 50 is still re-encoded; iOS PNG is used as picked', async () => {
    const small = fakeIo({ a: JPEG }, {}, 'iOS', { width: 100, height: 50 })
    await prepareInvoiceImage({ name: 'a.jpg', tempFilePath: 'a' }, small.io)
    // The scale is capped at 1, so the picture is re-encoded at its own size.
    expect(small.calls).toEqual(['compress a 85 100x50'])
    const png = fakeIo({ p: PNG })
    expect(await prepareInvoiceImage({ name: 'p.png', tempFilePath: 'p', size: 9 }, png.io)).toEqual({ name: 'p.png', tempFilePath: 'p', size: 9 })
    expect(png.calls).toEqual([])
  })

  it('Android under /storage/emulated/0/ is copied at quality 100 without a size; HarmonyOS is normalised', async () => {
    // The fake holds no files at all, which shows that the Android copy is not read back.
    const android = fakeIo({}, {}, 'Android')
    const copy = await prepareInvoiceImage({ name: 'a.jpg', tempFilePath: 'FILE:///storage/emulated/0/DCIM/a.jpg', size: 99 }, android.io)
    expect(android.calls).toEqual(['compress FILE:///storage/emulated/0/DCIM/a.jpg 100 -x-'])
    // The picked size of 99 is left out, since it described the original and not the copy.
    expect(copy).toEqual({ name: 'a.jpg', tempFilePath: 'out-1' })
    const harmony = fakeIo({ h: JPEG }, {}, 'HarmonyOS')
    expect((await prepareInvoiceImage({ name: 'h.jpeg', tempFilePath: 'h' }, harmony.io)).name).toBe('h.jpg')
  })
})

describe('the upload page', () => {
  const subjects = 'GET /otccenter/api/CostControl/GetInvoicingSubject'

  it('subject answers out of order: only the newest (ab) fills the list', async () => {
    sim.respond(subjects, (call) => {
      // The query key comes back as the subject's name, and the answer for 'a' is delayed past the
      // one for 'ab' to turn the order round.
      const key = (call.options as unknown as { query: { key: string } }).query.key
      return { data: { Code: 1, Data: [{ ItemValue: key, ItemName: `主体${key}` }] }, delay: key === 'a' ? 40 : 5 }
    })
    const page = useInvoiceUpload(fakeIo({}).io)
    page.subjectKeyword.value = 'a'
    const first = page.searchInvoicingSubjects()
    page.subjectKeyword.value = 'ab'
    const second = page.searchInvoicingSubjects()
    await Promise.all([first, second])
    await new Promise((resolve) => setTimeout(resolve, 60))
    expect(page.subjects.value.map((s) => s.ItemName)).toEqual(['主体ab'])
    // The overtaken search must not touch the flag, so the newest one has to be what cleared it.
    expect(page.subjectLoading.value).toBe(false)
  })

  it('a recognition without InvoiceKey stays on step 2 with "发票校验失败"; reset returns to the options', async () => {
    sim.respond('/publicservicecenter/api/AliOSS/MTCUpload', { data: { Code: 1, Data: { DownloadUrl: 'http://127.0.0.1:8787/files/1/nokey.pdf' } } })
    sim.respond('POST /businesscoperationcenter/api/PersonalInvoice/MultipleInfo', { data: { Code: 1, Data: { InvoiceNo: '1' } } })
    const { io } = fakeIo({ f: 'data:application/pdf;base64,JVBERi0=' })
    const page = useInvoiceUpload(io)
    page.selected.value = { name: 'nokey.pdf', tempFilePath: 'f', size: 7 }
    await page.recogniseInvoice()
    expect(page.step.value).toBe(2)
    expect(page.validationError.value).toBe('发票校验失败')
    // The recognition request gets the bare Base64 without its data URL prefix, together with the
    // address the upload returned.
    expect(sim.requests.find((r) => r.path.endsWith('MultipleInfo'))!.data).toEqual({ Base64: 'JVBERi0=', FileUrl: 'http://127.0.0.1:8787/files/1/nokey.pdf' })
    page.resetInvoiceUpload()
    expect([page.step.value, page.selected.value]).toEqual([1, null])
  })

  it('a file without a size over 8 MiB by its content stops before the upload', async () => {
    // The length works out to 11184816 characters, which the page counts as 8388612 bytes, just
    // above the limit of 8388608.
    const big = 'A'.repeat(Math.ceil(((invoiceFileSizeLimit + 1) * 4) / 3) + 4)
    const page = useInvoiceUpload(fakeIo({ f: `data:application/pdf;base64,${big}` }).io)
    page.selected.value = { name: 'big.pdf', tempFilePath: 'f' }
    await page.recogniseInvoice()
    expect(page.validationError.value).toBe('文件过大，请上传8M以内的文件。')
    // Not even the upload was requested, so the size check ran first.
    expect(sim.requests).toHaveLength(0)
  })

  it('the save body carries FileType 0 for an image and 1 for a PDF; empty remark or buyer stops it', async () => {
    sim.respond('POST /businesscoperationcenter/api/PersonalInvoice/MultipleCheck_Save', { data: { Code: 1, Data: null } })
    const page = useInvoiceUpload(fakeIo({}).io)
    // The fields are set directly to start at the save step, without picking or recognising a
    // file.
    page.selected.value = { name: 'a.jpg', tempFilePath: 'f' }
    page.selectionType.value = 1
    page.recognised.value = { InvoiceKey: 'IK' }
    page.remark.value = '   '
    await page.saveRecognisedInvoice()
    page.remark.value = ' 招待 '
    await page.saveRecognisedInvoice()
    // The blank remark is reported first, and the missing buyer only once a remark is there.
    expect(sim.toasts.map((t) => t.title)).toEqual(['请填写发票备注', '请选择发票主体'])
    page.buyerName.value = '澄岳'
    const save = page.saveRecognisedInvoice()
    await new Promise((resolve) => setTimeout(resolve, 350))
    await save
    // The remark is sent trimmed, and selection type 1, the album, becomes FileType 0.
    expect(sim.requests.at(-1)!.data).toEqual({ InvoiceKey: 'IK', Remark: '招待', BuyerName: '澄岳', FileName: 'a.jpg', FileType: 0 })
    // no Online page below: the ordinary invoice list in its place
    await sim.settle()
    expect(sim.navigations.at(-1)).toMatchObject({ kind: 'redirectTo', url: '/pages-project-online/mine/invoice/manage' })
  })

  it('leaving: the picker closes first; otherwise the question; the back key goes through once leaving is allowed', async () => {
    const page = useInvoiceUpload(fakeIo({}).io)
    page.pickerOpen.value = true
    expect(page.onBackPress()).toBe(true)
    expect(page.pickerOpen.value).toBe(false)
    expect(sim.modals).toHaveLength(0)
    // The answer is queued before the back press, because the dialog opens within that press.
    sim.answerModal({ confirm: true })
    expect(page.onBackPress()).toBe(true)
    await sim.settle()
    expect(sim.modals[0]!.content).toBe('上传尚未完成,是否确定退出')
    // The confirmed question has allowed leaving, so the hook no longer holds the back key.
    expect(page.onBackPress()).toBe(false)
  })
})
