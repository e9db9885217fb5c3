// 上传发票: consent, choosing and preparing the file (Android copy, iOS detection with HEIF
// conversion or normalisation, HarmonyOS normalisation), the upload and recognition, the subject
// search, the save, leaving and reset. The host's file services come in as one record so that each
// rule runs without a DOM.
import { computed, ref, shallowRef } from 'vue'
import { appSettings } from '@/config'
import { host } from '@/host'
import {
  checkInvoice,
  checkTrafficInvoice,
  getInvoicingSubjects,
  saveCheckedInvoice,
  saveCheckedTrafficInvoice,
} from '@/api/onlineNeighbours'
import { mtcUploadPath, uploadBusinessFile } from '@/api/upload'
import { invoiceImageMaxSide, invoiceJpegQuality } from '@/modules/chengyue-online/serviceConstants'
import { DeviceOperationError, selectFiles, selectImage } from '@/services/device'
import { appLog } from '@/utils/appLog'
import { failureText } from '@/utils/failureText'
import { userErrorText } from '@/utils/hostErrorText'
import { isRecord, toText, type RawRecord } from '@/utils/recordReader'
import { pageFeedback, succeedThenBack, topPage } from '@/composables/succeedThenBack'
import { reloadMarks } from '@/composables/useReloadMark'
import { readManagementType, type InvoiceManagementType } from './invoicePages'

/**
 * 0 is a PDF file, 1 a picture from the album and 2 one from the camera. The value selects the
 * consent key, the popup text, the device permission and the FileType of the save.
 */
export type InvoiceSelectionType = 0 | 1 | 2

/**
 * This is 8388608 bytes, and a file of exactly this size passes because both checks use `>`. The
 * tooLarge text names the same limit and has to change with it.
 */
export const invoiceFileSizeLimit = 8 * 1024 * 1024
/**
 * Four-character brand codes compared with the header of the file. The match is exact, case
 * included.
 */
export const heifBrands: readonly string[] = ['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'hevm', 'hevs', 'heif', 'mif1', 'msf1']

/**
 * Each kind has its own key, so an agreement for the album does not cover the camera. A renamed
 * key makes users answer the popup again.
 */
export const invoiceConsentKeys: Readonly<Record<InvoiceSelectionType, string>> = {
  0: 'permission-consent-invoice-file',
  1: 'permission-consent-invoice-album',
  2: 'permission-consent-invoice-camera',
}

export const invoiceConsentTexts: Readonly<Record<InvoiceSelectionType, { title: string; description: string }>> = {
  0: { title: '上传发票文件权限说明', description: '我们需要使用存储权限以读取并上传您的发票文件' },
  1: { title: '上传图片权限说明', description: '我们需要使用相册权限以选择并上传您的发票图片' },
  2: { title: '拍照权限说明', description: '我们需要使用相机权限以拍摄并上传您的发票图片' },
}

export const uploadTexts = {
  tooLarge: '文件过大，请上传8M以内的文件。',
  chooseFailed: '选择文件失败',
  readFailed: '文件读取失败',
  payloadFailed: '发票文件内容读取失败，请重新选择文件',
  checkFailed: '发票校验失败',
  checked: '校验成功',
  noRemark: '请填写发票备注',
  noBuyer: '请选择发票主体',
  saved: '上传成功',
  subjectsFailed: '开票主体加载失败',
  leave: '上传尚未完成,是否确定退出',
} as const

/**
 * A missing size means it is not known, as after the Android copy; recogniseInvoice then works it
 * out from the content.
 */
export interface InvoiceFile {
  name: string
  tempFilePath: string
  size?: number
  mimeType?: string
}

class UploadError extends Error {}

/**
 * The `never` return type tells TypeScript that nothing runs after a call, so variables set in a
 * `try` count as assigned once the `catch` calls this.
 */
function fail(text: string): never {
  throw new UploadError(text)
}

/** the failure's own text, platform texts included (for the log) */
function rawText(error: unknown): string {
  // A real Error gives its message; otherwise the host's `errMsg` is taken, and anything without
  // text gives an empty one.
  if (error instanceof Error && error.message) return error.message
  const errMsg = (error as { errMsg?: unknown } | null)?.errMsg
  return typeof errMsg === 'string' ? errMsg : ''
}


// ------------------------------------------------------------------ consent

export type AuthorisationValue = string | boolean | undefined | null

/** Whether a pick may go on without asking: the stored consent, and for album and camera the authorisation. */
export function isInvoiceConsentGranted(kind: InvoiceSelectionType, stored: unknown, authorisation: AuthorisationValue): boolean {
  // Only the boolean true counts as consent, so a stored text such as 'true' would lead to the
  // popup again.
  if (stored !== true) return false
  if (kind === 0) return true
  // A missing authorisation is accepted, so that a host unable to report it does not ask at each
  // pick. 'denied' or 'undetermined' brings the popup back despite the stored consent.
  return authorisation === undefined || authorisation === null || authorisation === 'authorized' || authorisation === 'granted' || authorisation === true
}

/** Asks the popup when needed; resolves whether the pick goes on. */
export async function ensureInvoicePermissionConsent(
  kind: InvoiceSelectionType,
  askPopup: (kind: InvoiceSelectionType) => Promise<boolean>,
): Promise<boolean> {
  let authorisation: AuthorisationValue
  // A PDF pick queries no device permission, so kind 0 rests on the stored consent alone.
  if (kind !== 0) {
    try {
      authorisation = await host.device.getPermission(kind === 2 ? 'camera' : 'album')
    } catch {
      authorisation = undefined
    }
  }
  if (isInvoiceConsentGranted(kind, host.storage.get(invoiceConsentKeys[kind]), authorisation)) return true
  const agreed = await askPopup(kind)
  // Only an agreement is stored. After a refusal the next pick asks again.
  if (agreed) host.storage.set(invoiceConsentKeys[kind], true)
  return agreed
}

// ------------------------------------------------------------------ Base64 and formats

export function extractBase64Payload(text: string): string {
  const trimmed = (text ?? '').trim()
  // A path or address is not file content and would otherwise pass as Base64, so it is refused
  // here.
  if (!trimmed || /^(https?|file|content):/i.test(trimmed)) fail(uploadTexts.payloadFailed)
  let payload = trimmed
  // The cut is at the first comma, which ends the data URL header. Text without such a header is
  // taken as Base64 already.
  if (/^data:/i.test(trimmed) && /;base64,/i.test(trimmed)) payload = trimmed.slice(trimmed.indexOf(',') + 1)
  if (!payload) fail(uploadTexts.payloadFailed)
  return payload
}

function decodeBase64(text: string): Uint8Array {
  // Without a decoder, or with undecodable text, the result is an empty array. Detection then
  // answers 'other' instead of throwing.
  const decode = (globalThis as { atob?: (data: string) => string }).atob
  if (!decode) return new Uint8Array()
  let binary = ''
  try {
    binary = decode(text)
  } catch {
    return new Uint8Array()
  }
  return Uint8Array.from(binary, (c) => c.charCodeAt(0))
}

/**
 * Near the end of the data the slice is shorter than four bytes, which gives a shorter text that
 * equals no brand.
 */
function ascii(bytes: Uint8Array, from: number): string {
  return String.fromCharCode(...bytes.slice(from, from + 4))
}

export type InvoiceImageFormat = 'jpeg' | 'png' | 'heif' | 'other'

/** From at most 128 Base64 characters of the payload. */
export function detectInvoiceImageFormat(dataUrlOrBase64: string): InvoiceImageFormat {
  const payload = extractBase64Payload(dataUrlOrBase64)
  // Base64 carries three bytes in four characters, so whole groups are needed to decode a part.
  // 128 characters give 96 bytes, and a payload of 3 characters gives n = 0.
  const n = Math.floor(Math.min(payload.length, 128) / 4) * 4
  if (n === 0) return 'other'
  const bytes = decodeBase64(payload.slice(0, n))
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg'
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
  // Bytes past the end are undefined and fail the comparison, so short data needs no length check
  // here.
  if (png.every((value, at) => bytes[at] === value)) return 'png'
  // Twelve bytes cover the box size, the text 'ftyp' at byte 4 and the main brand at byte 8.
  if (bytes.length < 12 || ascii(bytes, 4) !== 'ftyp') return 'other'
  if (heifBrands.includes(ascii(bytes, 8))) return 'heif'
  // The further brands begin at byte 16, after the four-byte minor version at byte 12. A file with
  // the main brand 'isom' is thus still found when 'heic' follows later.
  for (let at = 16; at + 4 <= bytes.length; at += 4) if (heifBrands.includes(ascii(bytes, at))) return 'heif'
  return 'other'
}

// ------------------------------------------------------------------ preparing images

/** The host services the preparation needs (the app host's by default). */
export interface InvoiceImageHost {
  osName(): string
  systemNames(): { romName: string; system: string }
  /**
   * Without a width and height the picture is only copied, as the Android step does; the default
   * host then fills in the picture's own size.
   */
  compressImage(options: { src: string; quality: number; width?: number; height?: number }): Promise<{ tempFilePath: string }>
  getImageInfo(path: string): Promise<{ width: number; height: number }>
  getFileSize(path: string): Promise<number>
  readFileAsDataUrl(path: string): Promise<string>
  removeFile(path: string): Promise<void>
  convertHeif(path: string): Promise<string>
}

export function defaultInvoiceImageHost(): InvoiceImageHost {
  const device = host.device
  return {
    osName: () => toText(host.system.getSystemInfo().osName),
    systemNames: () => {
      const info = host.system.getSystemInfo() as unknown as RawRecord
      return { romName: toText(info.romName), system: toText(info.system) }
    },
    compressImage: async (options) => {
      // The device may lack this function. Throwing inside the async function turns that into a
      // rejection, which callers handle like any other failure.
      if (!device.compressImage) throw new Error('')
      // a copy without a target keeps the picture's own size
      const size = options.width && options.height ? { width: options.width, height: options.height } : await device.getImageInfo(options.src)
      return device.compressImage({ src: options.src, quality: options.quality, width: size.width, height: size.height })
    },
    getImageInfo: (path) => device.getImageInfo(path),
    getFileSize: async (path) => {
      if (!device.getFileInfo) throw new Error('')
      return (await device.getFileInfo(path)).size
    },
    readFileAsDataUrl: async (path) => {
      if (!device.readFileAsDataUrl) throw new Error('')
      return device.readFileAsDataUrl(path)
    },
    removeFile: async (path) => {
      if (!device.removeFile) throw new Error('')
      await device.removeFile(path)
    },
    convertHeif: (path) =>
      new Promise<string>((resolve, reject) => {
        // The callback-style converter is wrapped in a promise, and a missing one rejects at once
        // instead of leaving the caller waiting.
        if (!device.convertHeifToJpegByJs) return reject(new Error(''))
        device.convertHeifToJpegByJs({
          filePath: path,
          success: (result) => resolve(result.tempFilePath),
          // Only a text is passed on as the message; any other value is dropped so that it does
          // not reach the user as an object.
          fail: (message) => reject(new Error(typeof message === 'string' ? message : '')),
        })
      }),
  }
}

/**
 * A failed read and an empty result end in the same fixed text, so callers need to handle one kind
 * of failure only.
 */
export async function readLocalFileAsDataUrl(path: string, io: InvoiceImageHost = defaultInvoiceImageHost()): Promise<string> {
  let text = ''
  try {
    text = await io.readFileAsDataUrl(path)
  } catch {
    fail(uploadTexts.readFailed)
  }
  if (!text) fail(uploadTexts.readFailed)
  return text
}

function withoutExtension(name: string): string {
  // The last dot counts: 'scan.final.png' gives 'scan.final', '.jpg' gives an empty text, and a
  // name without a dot is kept whole.
  const dot = name.lastIndexOf('.')
  return dot < 0 ? name : name.slice(0, dot)
}

export function normalisedSize(width: number, height: number, maxSide = invoiceImageMaxSide): { width: number; height: number } {
  // The cap at 1 means pictures only shrink. With a maximum of 3000, 4032 x 3024 becomes 3000 x
  // 2250 and 100 x 50 stays as it is.
  const scale = Math.min(1, maxSide / Math.max(width, height))
  // A very thin picture could round to 0 on its short side: 9000 x 1 would give 3000 x 0, and the
  // minimum keeps it at 1.
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

/**
 * Measures the picture, compresses it to the allowed size, then checks the result and describes
 * that new file. The picked file is neither changed nor removed.
 */
export async function normaliseInvoiceImage(file: InvoiceFile, io: InvoiceImageHost = defaultInvoiceImageHost()): Promise<InvoiceFile> {
  let info: { width: number; height: number }
  try {
    info = await io.getImageInfo(file.tempFilePath)
  } catch (error) {
    fail(userErrorText(error, '无法读取图片信息'))
  }
  const size = normalisedSize(info.width, info.height)
  let output: string
  try {
    output = (await io.compressImage({ src: file.tempFilePath, quality: invoiceJpegQuality, ...size })).tempFilePath
  } catch (error) {
    fail(userErrorText(error, '图片归一化失败'))
  }
  // The output's own bytes decide the type, since neither the picked name nor the request to the
  // compressor proves what was written.
  const format = detectInvoiceImageFormat(await readLocalFileAsDataUrl(output, io))
  if (format !== 'jpeg' && format !== 'png') fail('图片归一化失败，请更换图片后重试')
  let bytes: number
  try {
    // The size returned must be that of the compressed file, because chooseInvoiceFile holds it to
    // the limit.
    bytes = await io.getFileSize(output)
  } catch (error) {
    fail(userErrorText(error, '无法读取图片大小'))
  }
  const stem = withoutExtension(file.name) || 'invoice-image'
  // The extension follows the detected format, so 'IMG_0001.HEIC' that came out as a JPEG is named
  // 'IMG_0001.jpg'.
  return {
    name: `${stem}${format === 'jpeg' ? '.jpg' : '.png'}`,
    mimeType: format === 'jpeg' ? 'image/jpeg' : 'image/png',
    size: bytes,
    tempFilePath: output,
  }
}

async function removeIntermediateJpeg(path: string, finalPath: string | undefined, io: InvoiceImageHost): Promise<void> {
  // An intermediate file that is itself the final one must stay, as the upload still needs it.
  if (!path || path === finalPath) return
  try {
    await io.removeFile(path)
  } catch (error) {
    // The distinction only changes the log text. Neither case is thrown on, since an error from
    // the clean-up would replace the result or the real failure in the caller's `finally`.
    const missing = /not ?found|no such|不存在/i.test(rawText(error))
    appLog(
      'warn',
      'at invoice/invoiceUpload:236',
      missing ? '[invoice-upload] intermediate JPEG not found during cleanup' : '[invoice-upload] intermediate JPEG cleanup failed',
      path,
      rawText(error),
    )
  }
}

/**
 * Converts to an intermediate JPEG, checks it and normalises it like any other picture. The
 * intermediate file is removed whether the later steps succeed or fail.
 */
export async function convertHeifInvoiceImage(file: InvoiceFile, io: InvoiceImageHost = defaultInvoiceImageHost()): Promise<InvoiceFile> {
  let jpeg = ''
  try {
    // The conversion stands outside the second `try`, because there is nothing to remove until it
    // has given a path.
    jpeg = await io.convertHeif(file.tempFilePath)
  } catch (error) {
    fail(userErrorText(error, 'HEIC/HEIF图片转换失败'))
  }
  let result: InvoiceFile | undefined
  try {
    if (detectInvoiceImageFormat(await readLocalFileAsDataUrl(jpeg, io)) !== 'jpeg') fail('HEIC/HEIF图片转换失败，请更换图片后重试')
    // A size that cannot be read is no reason to stop here, as the normalisation measures its own
    // output.
    const size = await io.getFileSize(jpeg).catch(() => undefined)
    // The result is kept in a variable before the return, so the `finally` block can compare its
    // path with the intermediate one. After a failure it is undefined, and the JPEG is removed.
    result = await normaliseInvoiceImage({ name: file.name, tempFilePath: jpeg, mimeType: 'image/jpeg', ...(size === undefined ? {} : { size }) }, io)
    return result
  } finally {
    await removeIntermediateJpeg(jpeg, result?.tempFilePath, io)
  }
}

/**
 * The system may show itself in the OS name, the ROM name or the system text, so one hit in any of
 * them is enough.
 */
function isHarmony(io: InvoiceImageHost): boolean {
  const { romName, system } = io.systemNames()
  const os = io.osName().toLowerCase()
  const rom = romName.toLowerCase()
  return os.includes('harmony') || os.includes('hongmeng') || rom.includes('harmony') || rom.includes('hongmeng') || system.toLowerCase().includes('harmonyos')
}

export async function prepareInvoiceImage(file: InvoiceFile, io: InvoiceImageHost = defaultInvoiceImageHost()): Promise<InvoiceFile> {
  let current = file
  const os = io.osName()
  // Only files in shared storage are copied, with the scheme and path matched in any letter case.
  // Other Android paths are used as they are.
  if (os.toLowerCase() === 'android' && /^file:\/\/\/storage\/emulated\/0\//i.test(current.tempFilePath)) {
    try {
      const copy = await io.compressImage({ src: current.tempFilePath, quality: 100 })
      // The size is left out on purpose, since the known one belongs to the picked file and not to
      // the copy.
      current = { name: current.name, tempFilePath: copy.tempFilePath, ...(current.mimeType ? { mimeType: current.mimeType } : {}) }
    } catch (error) {
      fail(userErrorText(error, '无法读取所选图片'))
    }
  }
  // On iOS the content decides, not the extension. A PNG or unknown format matches neither case
  // and goes on unchanged.
  if (os.toLowerCase() === 'ios') {
    const format = detectInvoiceImageFormat(await readLocalFileAsDataUrl(current.tempFilePath, io))
    if (format === 'heif') return convertHeifInvoiceImage(current, io)
    if (format === 'jpeg') return normaliseInvoiceImage(current, io)
  }
  // This works on `current`, so a device that reports Android as its OS name and is also
  // recognised as HarmonyOS normalises the copy.
  if (isHarmony(io)) return normaliseInvoiceImage(current, io)
  return current
}

// ------------------------------------------------------------------ the page

export interface RecognisedInvoice {
  InvoiceKey?: string
  BuyerName?: string
  InvoiceCode?: string
  InvoiceNo?: string
  TotalAmount?: string | number
  [key: string]: unknown
}

export interface InvoicingSubject {
  ItemValue?: string
  ItemName?: string
}

export const invoiceManageFallbackRoute = '/pages-project-online/mine/invoice/manage'

export function useInvoiceUpload(io: InvoiceImageHost = defaultInvoiceImageHost()) {
  const onPage = pageFeedback()
  const managementType = ref<InvoiceManagementType>(0)
  const step = ref<1 | 2 | 3>(1)
  const selected = shallowRef<InvoiceFile | null>(null)
  const selectionType = ref<InvoiceSelectionType>(0)
  const recognised = shallowRef<RecognisedInvoice | null>(null)
  const validationError = ref('')
  const remark = ref('')
  const buyerName = ref('')
  const recognising = ref(false)
  const saving = ref(false)
  const pickerOpen = ref(false)
  const subjectKeyword = ref('')
  const subjects = shallowRef<InvoicingSubject[]>([])
  const subjectLoading = ref(false)
  // Plain variables suffice for the search number, the leave permission and the pending consent
  // answer, as no template reads them.
  let subjectSequence = 0
  let leaveAllowed = false
  const consentVisible = ref(false)
  const consentKind = ref<InvoiceSelectionType>(1)
  let consentAnswer: ((agreed: boolean) => void) | undefined

  const title = computed(() => (managementType.value === 1 ? '上传交通票据' : '上传发票'))
  // A buyer name found by the recognition is final, and the picker then refuses to open.
  const buyerLocked = computed(() => toText(recognised.value?.BuyerName) !== '')

  function onPageLoad(query: Record<string, unknown>): void {
    managementType.value = readManagementType(query?.managementType)
  }

  function askConsent(kind: InvoiceSelectionType): Promise<boolean> {
    // A question still open is answered with no first; otherwise the pick waiting for it would
    // never resolve.
    consentAnswer?.(false)
    consentKind.value = kind
    consentVisible.value = true
    return new Promise((resolve) => {
      consentAnswer = resolve
    })
  }

  function answerConsent(agreed: boolean): void {
    consentVisible.value = false
    const answer = consentAnswer
    // The resolver is cleared before it is called, so a second tap finds nothing left to answer.
    consentAnswer = undefined
    answer?.(agreed)
  }

  async function chooseInvoiceFile(kind: InvoiceSelectionType): Promise<void> {
    try {
      if (!(await ensureInvoicePermissionConsent(kind, askConsent))) return
      let file: InvoiceFile | undefined
      if (kind === 0) {
        // A PDF skips the image preparation and keeps the name and size it was picked with.
        file = (await selectFiles({ count: 1, extension: ['pdf'] }))[0]
      } else {
        const image = await selectImage([kind === 1 ? 'album' : 'camera'])
        file = await prepareInvoiceImage({ name: image.name, tempFilePath: image.tempFilePath, ...(image.size === undefined ? {} : { size: image.size }) }, io)
      }
      if (!file) return
      // The check comes after the preparation, so a large photo that was compressed below the
      // limit is accepted. A missing size is left to recogniseInvoice.
      if (typeof file.size === 'number' && file.size > invoiceFileSizeLimit) fail(uploadTexts.tooLarge)
      selected.value = file
      selectionType.value = kind
    } catch (error) {
      // Closing the picker is not an error, so it shows no message and the earlier selection
      // stays.
      if (error instanceof DeviceOperationError && error.code === 'CANCELLED') return
      onPage.showToast({ title: failureText(error, uploadTexts.chooseFailed), icon: 'none' })
    }
  }

  async function recogniseInvoice(): Promise<void> {
    const file = selected.value
    if (!file || recognising.value) return
    // Step 2 is entered before the work starts, and a failure leaves the page there with its
    // message in validationError.
    step.value = 2
    validationError.value = ''
    recognising.value = true
    try {
      // The content is read before the upload, so an unreadable or oversized file causes no
      // request.
      const base64 = extractBase64Payload(await readLocalFileAsDataUrl(file.tempFilePath, io))
      // a file that came without a size is held to the limit by its content
      if (file.size === undefined && Math.floor((base64.length * 3) / 4) > invoiceFileSizeLimit) fail(uploadTexts.tooLarge)
      // A trailing slash on the base address is cut before the path is joined, so a setting that
      // ends in one does not double it.
      const uploaded = await uploadBusinessFile({
        action: `${appSettings.apiBaseUrl.replace(/\/$/, '')}${mtcUploadPath}`,
        filePath: file.tempFilePath,
        fileName: file.name,
        fileNameField: 'FileName',
        folderName: false,
        formData: { platformId: 'nqe', appId: 'cyrl' },
        globalLoading: false,
      })
      // The recognition needs the address returned by the upload, which is why the two requests
      // cannot run side by side.
      const body = { Base64: base64, FileUrl: uploaded.url }
      const answer = managementType.value === 1 ? await checkTrafficInvoice(body) : await checkInvoice(body)
      // The save is keyed by InvoiceKey, so an answer without one counts as a failed check even
      // when it has other fields.
      if (!isRecord(answer) || toText(answer.InvoiceKey) === '') fail(uploadTexts.checkFailed)
      recognised.value = answer as RecognisedInvoice
      buyerName.value = toText(answer.BuyerName)
      step.value = 3
      onPage.showToast({ title: uploadTexts.checked, icon: 'success' })
    } catch (error) {
      validationError.value = failureText(error, uploadTexts.checkFailed)
    } finally {
      recognising.value = false
    }
  }

  async function searchInvoicingSubjects(): Promise<void> {
    // Each search takes a new number, and an answer counts only while its number is the newest.
    // Typing 'a' then 'ab' keeps the result for 'ab' even if the one for 'a' comes later.
    const ticket = ++subjectSequence
    subjectLoading.value = true
    try {
      const answer = await getInvoicingSubjects(subjectKeyword.value.trim())
      if (ticket !== subjectSequence) return
      subjects.value = Array.isArray(answer) ? (answer.filter(isRecord) as InvoicingSubject[]) : []
    } catch (error) {
      // The error of an overtaken search is dropped too, so no toast appears for a keyword that is
      // no longer wanted.
      if (ticket !== subjectSequence) return
      onPage.showToast({ title: failureText(error, uploadTexts.subjectsFailed), icon: 'none' })
    } finally {
      if (ticket === subjectSequence) subjectLoading.value = false
    }
  }

  function openInvoicingSubjectPicker(): void {
    if (buyerLocked.value) return
    // The keyword is emptied first, so the picker opens with an unfiltered search and not with the
    // last one.
    subjectKeyword.value = ''
    pickerOpen.value = true
    void searchInvoicingSubjects()
  }

  function chooseSubject(subject: InvoicingSubject): void {
    buyerName.value = toText(subject.ItemName)
    pickerOpen.value = false
  }

  function leave(): void {
    const pages = host.navigation.getCurrentPages()
    // With a single page on the stack the index is -1, which gives undefined and leads to the
    // redirect below.
    const below = pages[pages.length - 2]
    // Going back is used only when the page underneath belongs to this package; its route may come
    // with or without a leading slash.
    if (below && below.route.replace(/^\//, '').startsWith('pages-project-online/')) {
      host.navigation.navigateBack().catch(() => undefined)
      return
    }
    // The redirect replaces the upload page, so going back from the list does not return to a
    // finished form.
    host.navigation.redirectTo({ url: invoiceManageFallbackRoute }).catch(() => undefined)
  }

  async function saveRecognisedInvoice(): Promise<void> {
    const file = selected.value
    const key = toText(recognised.value?.InvoiceKey)
    // This check and the setting of `saving` happen without an await between them, so a double tap
    // sends one request.
    if (!file || !key || saving.value) return
    if (!remark.value.trim()) return void onPage.showToast({ title: uploadTexts.noRemark, icon: 'none' })
    if (!buyerName.value.trim()) return void onPage.showToast({ title: uploadTexts.noBuyer, icon: 'none' })
    saving.value = true
    // The page is noted before the request, since another one may be on top by the time the answer
    // comes.
    const page = topPage()
    try {
      // The file kind is turned round here: selection type 0, the PDF, becomes FileType 1, and
      // both picture kinds become 0, the value isImageFile looks for.
      const body = { InvoiceKey: key, Remark: remark.value.trim(), BuyerName: buyerName.value, FileName: file.name, FileType: (selectionType.value === 0 ? 1 : 0) as 0 | 1 }
      await (managementType.value === 1 ? saveCheckedTrafficInvoice(body) : saveCheckedInvoice(body))
      // This must come before leaving, or onBackPress would ask about an upload that is already
      // saved.
      leaveAllowed = true
      // the list hears of the invoice even when the user went back during the save
      host.events.emit(reloadMarks.onlineInvoices)
      void succeedThenBack(uploadTexts.saved, { delay: 0, page, leave: async () => leave() })
    } catch {
      // the wrapper toasted; every field stays
    } finally {
      saving.value = false
    }
  }

  /** The header's back and the system back: the picker closes first, else the leave question. */
  async function confirmLeaveInvoiceUpload(): Promise<void> {
    // An open picker uses up this back press, and the next one brings the question.
    if (pickerOpen.value) {
      pickerOpen.value = false
      return
    }
    const answer = await onPage.showModal({ title: '', content: uploadTexts.leave })
    if (!answer.confirm) return
    // Leaving is allowed first, so that onBackPress does not stop the navigation started by
    // `leave`.
    leaveAllowed = true
    leave()
  }

  /** The back-press hook: true cancels the system back. */
  function onBackPress(): boolean {
    // The question takes time to answer but the hook must return at once. It therefore cancels the
    // press, and `leave` does the navigation later if the user confirms.
    if (leaveAllowed) return false
    void confirmLeaveInvoiceUpload()
    return true
  }

  // Returns to the choice of a file. The management type stays, because it came with the page, and
  // the selection type is set again by the next pick.
  function resetInvoiceUpload(): void {
    step.value = 1
    selected.value = null
    recognised.value = null
    validationError.value = ''
    remark.value = ''
    buyerName.value = ''
  }

  return {
    managementType,
    title,
    step,
    selected,
    selectionType,
    recognised,
    validationError,
    remark,
    buyerName,
    buyerLocked,
    recognising,
    saving,
    pickerOpen,
    subjectKeyword,
    subjects,
    subjectLoading,
    consentVisible,
    consentKind,
    onPageLoad,
    answerConsent,
    chooseInvoiceFile,
    recogniseInvoice,
    searchInvoicingSubjects,
    openInvoicingSubjectPicker,
    chooseSubject,
    saveRecognisedInvoice,
    confirmLeaveInvoiceUpload,
    onBackPress,
    resetInvoiceUpload,
  }
}
