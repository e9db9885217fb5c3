// Device services: the app's one road to location, image and document pickers, the photo album and
// the document viewer. Pages of every subsystem and the web-view containers use them. Failures are
// DeviceOperationError with a user text; a user's cancel has its own code so callers stay silent.
import { host } from '@/host'
import type { DeviceFailure, LocationFix, PickedFile } from '@/host'
import { appSettings } from '@/config'
import { pageSettings } from '@/config/pageSettings'
import { isPrivacyAccepted } from '@/utils/agreement'
import { getPlatformInfo } from '@/utils/platform'
import { isImageUrl, resolveResourceUrl } from '@/utils/resourceUrl'
import { useTokenStore } from '@/stores/token'
import { appLog } from '@/utils/appLog'
import { userErrorText } from '@/utils/hostErrorText'

export type DeviceErrorCode = 'CANCELLED' | 'FAILED' | 'INVALID_INPUT' | 'UNAVAILABLE' | 'PRIVACY_NOT_ACCEPTED'

export class DeviceOperationError extends Error {
  override readonly name = 'DeviceOperationError'
  readonly code: DeviceErrorCode
  override readonly cause: unknown

  constructor(code: DeviceErrorCode, message: string, cause?: unknown) {
    super(message)
    this.code = code
    this.cause = cause
  }
}

export function isDeviceOperationError(error: unknown): error is DeviceOperationError {
  return error instanceof DeviceOperationError
}

/** errors of the app's native document picker; the two differ only in name */
export class AndroidFilePickerError extends Error {
  override readonly name: string = 'AndroidFilePickerError'
  constructor(
    message: string,
    readonly cancelled = false,
    override readonly cause?: unknown,
  ) {
    super(message)
  }
}

export class IosFilePickerError extends AndroidFilePickerError {
  override readonly name: string = 'IosFilePickerError'
}

export interface CurrentLocation {
  latitude: number
  longitude: number
}

export interface TencentLocationResult {
  code: 0 | 1
  msg: string
  data: { longitude: number; latitude: number; accuracy: number; addrStr: string } | null
}

export interface LocationAddressRecord {
  formattedAddress?: unknown
  country?: unknown
  province?: unknown
  city?: unknown
  district?: unknown
  street?: unknown
  streetNum?: unknown
  poiName?: unknown
}

export interface SelectedFile {
  name: string
  size?: number
  mimeType?: string
  tempFilePath: string
}

export interface PickedImage {
  name: string
  size?: number
  tempFilePath: string
}

export interface SavedFileResult {
  filePath: string
  storage: 'photo-album' | 'browser-download'
}

export type ImageSource = 'album' | 'camera'

export const privacyNotAcceptedMessage = '请先阅读并同意隐私政策'
export const tencentLocationTimeoutMs = 15000
const highAccuracyExpireTime = 5000

const mimeExtensions: Record<string, string> = {
  'application/msword': 'doc',
  'application/pdf': 'pdf',
  'application/vnd.ms-excel': 'xls',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': 'docx',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': 'xlsx',
  'image/gif': 'gif',
  'image/jpeg': 'jpg',
  'image/png': 'png',
}

export function mimeTypeToExtension(mimeType: unknown): string | undefined {
  if (typeof mimeType !== 'string') return undefined
  const key = mimeType.toLowerCase().split(';')[0]!.trim()
  return Object.prototype.hasOwnProperty.call(mimeExtensions, key) ? mimeExtensions[key] : undefined
}

export function assertPrivacyAccepted(): void {
  if (!isPrivacyAccepted()) throw new DeviceOperationError('PRIVACY_NOT_ACCEPTED', privacyNotAcceptedMessage)
}

/** the message a platform failure carries, if any */
function platformMessage(error: unknown): string {
  if (error instanceof Error && error.message) return error.message
  const record = error as Partial<DeviceFailure> & { message?: unknown } | null | undefined
  if (record && typeof record.errMsg === 'string' && record.errMsg) return record.errMsg
  if (record && typeof record.message === 'string' && record.message) return record.message
  return ''
}

/** a user's cancel: error code 1101001 or "cancel" in the message */
export function isUserCancel(error: unknown): boolean {
  const record = error as { code?: unknown; errCode?: unknown; reason?: unknown } | null | undefined
  if (record && (Number(record.errCode) === 1101001 || Number(record.code) === 1101001)) return true
  if (record?.reason === 'cancel') return true
  return /cancel/i.test(platformMessage(error))
}

// ---------------------------------------------------------------- location

export async function getCurrentLocation(): Promise<CurrentLocation> {
  assertPrivacyAccepted()
  try {
    const fix = await host.device.getLocation({ type: 'gcj02', highAccuracy: true, highAccuracyExpireTime })
    return { latitude: fix.latitude, longitude: fix.longitude }
  } catch (error) {
    // a platform text such as "getLocation:fail auth deny" is for the log; H5 pages get it as it is
    throw new DeviceOperationError('FAILED', userErrorText(error, '定位失败，请检查定位权限'), error)
  }
}

/** The position with reverse geocoding (GCJ-02, high accuracy), after the privacy consent. */
export async function getGeocodedLocation(): Promise<LocationFix> {
  assertPrivacyAccepted()
  return host.device.getLocation({ type: 'gcj02', geocode: true, highAccuracy: true, highAccuracyExpireTime })
}

function trimmedText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

export function formatLocationAddress(record: LocationAddressRecord | null | undefined): string {
  const source = record ?? {}
  const formatted = trimmedText(source.formattedAddress)
  if (formatted) return formatted
  const parts = [source.country, source.province, source.city, source.district, source.street, source.streetNum]
    .map(trimmedText)
    .filter(Boolean)
  if (parts.length) return parts.join('')
  return trimmedText(source.poiName)
}

function addressRecordOf(fix: LocationFix): LocationAddressRecord {
  const address = (fix.address ?? {}) as NonNullable<LocationFix['address']> & { formattedAddress?: unknown }
  return { ...address, formattedAddress: address.formattedAddress ?? address.formatted }
}

/**
 * The location answer for H5 pages; never rejects. Only after the privacy consent, like every
 * other device service: without it the page gets the failure form.
 */
export function getTencentLocation(): Promise<TencentLocationResult> {
  return new Promise((resolve) => {
    if (!isPrivacyAccepted()) {
      resolve({ code: 0, msg: privacyNotAcceptedMessage, data: null })
      return
    }
    let settled = false
    const settle = (result: TencentLocationResult) => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      resolve(result)
    }
    const timer = setTimeout(() => settle({ code: 0, msg: '腾讯定位响应超时，请重试', data: null }), tencentLocationTimeoutMs)
    let request: Promise<LocationFix>
    try {
      request = host.device.getLocation({ type: 'gcj02', geocode: true, highAccuracy: true, highAccuracyExpireTime })
    } catch (error) {
      request = Promise.reject(error)
    }
    request.then(
      (fix) =>
        settle({
          code: 1,
          msg: '定位成功',
          data: {
            longitude: fix.longitude,
            latitude: fix.latitude,
            accuracy: typeof fix.accuracy === 'number' ? fix.accuracy : -1,
            addrStr: typeof fix.addressText === 'string' ? fix.addressText : formatLocationAddress(addressRecordOf(fix)),
          },
        }),
      (error) => settle({ code: 0, msg: platformMessage(error) || '定位失败或定位权限未开启', data: null }),
    )
  })
}

// ---------------------------------------------------------------- documents

/** trimmed, leading "." removed, empties dropped */
function normalizeExtensions(list: readonly unknown[] | undefined): string[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((entry): entry is string => typeof entry === 'string')
    .map((entry) => entry.trim().replace(/^\./, ''))
    .filter(Boolean)
}

export function matchesExtensions(file: { name: string; mimeType?: string }, extensions: readonly unknown[] | undefined): boolean {
  const list = normalizeExtensions(extensions).map((entry) => entry.toLowerCase())
  if (list.length === 0) return true
  const name = String(file.name ?? '')
  const dot = name.lastIndexOf('.')
  const suffix = (dot >= 0 ? name.slice(dot + 1) : name).toLowerCase()
  if (list.includes(suffix)) return true
  const fromMime = mimeTypeToExtension(file.mimeType)
  return fromMime !== undefined && list.includes(fromMime)
}

function lastPathSegment(path: string): string {
  const segments = path.split(/[\\/]/)
  return segments[segments.length - 1] ?? ''
}

type NativePickerFile = { name: string; tempFilePath: string; size?: number; mimeType?: string }

function chooseWithNativePicker(count: number, ErrorClass: typeof AndroidFilePickerError): Promise<SelectedFile[]> {
  const picker = host.device.nativeFilePicker
  return new Promise((resolve, reject) => {
    if (!picker || typeof picker.chooseFilesByJs !== 'function') {
      reject(new ErrorClass('无法打开系统文件选择器'))
      return
    }
    try {
      picker.chooseFilesByJs({
        count: Math.max(1, count),
        success: (result) => {
          const files = (Array.isArray(result?.files) ? result.files : []).filter(
            (file: NativePickerFile) => typeof file?.name === 'string' && file.name !== '' && typeof file.tempFilePath === 'string' && file.tempFilePath !== '',
          )
          if (files.length === 0) {
            reject(new ErrorClass('未获取到所选文件'))
            return
          }
          resolve(
            files.map((file: NativePickerFile) => {
              const selected: SelectedFile = { name: file.name, tempFilePath: file.tempFilePath }
              if (typeof file.size === 'number') selected.size = file.size
              if (typeof file.mimeType === 'string' && file.mimeType) selected.mimeType = file.mimeType
              return selected
            }),
          )
        },
        fail: (message, cancelled) => {
          const text = typeof message === 'string' && message ? message : cancelled ? '已取消选择' : '无法打开系统文件选择器'
          reject(new ErrorClass(text, cancelled === true))
        },
      })
    } catch (error) {
      reject(new ErrorClass('无法打开系统文件选择器', false, error))
    }
  })
}

async function selectWithNativePicker(count: number, extension: unknown[] | undefined, ErrorClass: typeof AndroidFilePickerError): Promise<SelectedFile[]> {
  try {
    const files = (await chooseWithNativePicker(count, ErrorClass)).filter((file) => matchesExtensions(file, extension))
    if (files.length === 0) throw new DeviceOperationError('INVALID_INPUT', '请选择支持的文件类型')
    return files
  } catch (error) {
    if (error instanceof DeviceOperationError) throw error
    if (error instanceof AndroidFilePickerError) {
      throw new DeviceOperationError(error.cancelled ? 'CANCELLED' : 'FAILED', error.message, error)
    }
    throw new DeviceOperationError('FAILED', '选择文件失败', error)
  }
}

async function selectWithHostChooser(count: number, extension: unknown[] | undefined, fromChats: boolean): Promise<SelectedFile[]> {
  if (typeof host.device.chooseFile !== 'function') {
    throw new DeviceOperationError('UNAVAILABLE', '当前平台不支持文件选择，请升级 App 后重试')
  }
  const normalized = normalizeExtensions(extension)
  const extensions = normalized.length ? normalized.map((entry) => (fromChats ? entry : `.${entry}`)) : undefined
  let answer: Array<PickedFile & { tempFilePath?: string }>
  try {
    answer = await host.device.chooseFile({ count, type: fromChats ? 'file' : 'all', ...(extensions ? { extensions } : {}) })
  } catch (error) {
    if (isUserCancel(error)) throw new DeviceOperationError('CANCELLED', '已取消选择', error)
    throw new DeviceOperationError('FAILED', '选择文件失败', error)
  }
  const chosen = Array.isArray(answer) ? answer : []
  const records: SelectedFile[] = []
  chosen.forEach((file, index) => {
    const path = (typeof file?.path === 'string' && file.path) || (typeof file?.tempFilePath === 'string' && file.tempFilePath) || ''
    if (!path) return
    const name = (typeof file.name === 'string' && file.name) || lastPathSegment(path) || `file-${Date.now()}-${index + 1}`
    const record: SelectedFile = { name, tempFilePath: path }
    if (typeof file.size === 'number') record.size = file.size
    if (typeof file.type === 'string' && file.type) record.mimeType = file.type
    records.push(record)
  })
  const matching = records.filter((file) => matchesExtensions(file, extension))
  if (matching.length) return matching
  if (chosen.length) throw new DeviceOperationError('INVALID_INPUT', '请选择支持的文件类型')
  throw new DeviceOperationError('FAILED', '未获取到所选文件')
}

export async function selectFiles(options: { count?: number; extension?: unknown[] } = {}): Promise<SelectedFile[]> {
  assertPrivacyAccepted()
  const count = Math.max(1, typeof options.count === 'number' && Number.isFinite(options.count) ? options.count : 1)
  const { platform } = getPlatformInfo()
  // the package's own picker where it is built in; a host without it falls back to its chooser
  if (platform === 'android' && host.device.nativeFilePicker) return selectWithNativePicker(count, options.extension, AndroidFilePickerError)
  if (platform === 'ios' && host.system.runtime && host.device.nativeFilePicker) {
    return selectWithNativePicker(count, options.extension, IosFilePickerError)
  }
  return selectWithHostChooser(count, options.extension, platform === 'mini-program')
}

// ---------------------------------------------------------------- images

function imageNameFrom(file: PickedFile | undefined, path: string, index: number): string {
  const given = typeof file?.name === 'string' ? file.name.trim() : ''
  if (given) return given
  const segment = lastPathSegment(path.split(/[?#]/)[0] ?? '')
  if (/\.[A-Za-z0-9]+$/.test(segment)) return segment
  return `image-${Date.now()}-${index}.jpg`
}

export async function pickImages(
  sources: ImageSource[] = ['album', 'camera'],
  crop?: Record<string, unknown>,
  count = 1,
): Promise<PickedImage[]> {
  assertPrivacyAccepted()
  let files: PickedFile[]
  try {
    files = await host.device.chooseImage({
      count: Math.max(1, count),
      sourceType: [...sources],
      ...(crop ? { crop } : { sizeType: ['original'] as Array<'original'> }),
    })
  } catch (error) {
    if (isUserCancel(error)) throw new DeviceOperationError('CANCELLED', '已取消选择', error)
    throw new DeviceOperationError('FAILED', '选择图片失败', error)
  }
  const list = Array.isArray(files) ? files : files ? [files as PickedFile] : []
  const images: PickedImage[] = []
  list.forEach((file, index) => {
    const path = typeof file === 'string' ? file : file?.path
    if (typeof path !== 'string' || !path) return
    const record = typeof file === 'string' ? undefined : file
    const image: PickedImage = { name: imageNameFrom(record, path, index), tempFilePath: path }
    if (typeof record?.size === 'number') image.size = record.size
    images.push(image)
  })
  if (images.length === 0) throw new DeviceOperationError('FAILED', '未获取到拍摄文件')
  return images
}

export async function selectImage(sources: ImageSource[] = ['album', 'camera'], crop?: Record<string, unknown>): Promise<PickedImage> {
  const [first] = await pickImages(sources, crop, 1)
  if (!first) throw new DeviceOperationError('FAILED', '未获取到拍摄文件')
  return first
}

export async function saveFileToAlbum(file: { name?: string; tempFilePath?: string }): Promise<SavedFileResult> {
  assertPrivacyAccepted()
  const path = typeof file?.tempFilePath === 'string' ? file.tempFilePath : ''
  if (!path) throw new DeviceOperationError('INVALID_INPUT', '没有可保存的文件')
  const name = typeof file.name === 'string' && file.name ? file.name : lastPathSegment(path)
  if (getPlatformInfo().platform === 'web') {
    if (typeof host.device.browserDownload !== 'function') throw new DeviceOperationError('FAILED', '保存到系统相册失败')
    host.device.browserDownload(path, name)
    return { filePath: name, storage: 'browser-download' }
  }
  try {
    await host.device.saveImageToPhotosAlbum(path)
  } catch (error) {
    throw new DeviceOperationError('FAILED', '保存到系统相册失败', error)
  }
  return { filePath: path, storage: 'photo-album' }
}

// ---------------------------------------------------------------- remote files

/** encodes what a URI may not hold and leaves existing %XX escapes as they are */
export function encodeUnsafeUriCharacters(text: string): string {
  return text
    .split(/(%[0-9A-Fa-f]{2})/)
    .map((part, index) => (index % 2 === 1 ? part : encodeURI(part)))
    .join('')
}

/** A file's address as it is fetched: relative paths behind the gateway, unsafe characters encoded. */
export function resolveFileUrl(address: string): string {
  return encodeUnsafeUriCharacters(resolveResourceUrl(address))
}

export function isObjectStorageUrl(url: string): boolean {
  try {
    const hostname = new URL(url).hostname.toLowerCase()
    const suffix = pageSettings.objectStorageDomainSuffix.toLowerCase()
    const fragment = pageSettings.objectStorageHostFragment.toLowerCase()
    return (suffix !== '' && hostname.includes(suffix)) || (fragment !== '' && hostname.includes(fragment))
  } catch {
    return false
  }
}

function isApiGatewayUrl(url: string): boolean {
  try {
    return new URL(url).origin === new URL(appSettings.apiBaseUrl).origin
  } catch {
    return false
  }
}

function fileTypeOf(url: string): string | undefined {
  const clean = url.split(/[?#]/)[0] ?? ''
  const dot = clean.lastIndexOf('.')
  if (dot < 0) return undefined
  const ext = clean.slice(dot + 1).toLowerCase()
  return /^[a-z0-9]{1,8}$/.test(ext) ? ext : undefined
}

export async function openRemoteFile(address: string): Promise<void> {
  if (typeof address !== 'string' || address.trim() === '') {
    throw new DeviceOperationError('INVALID_INPUT', '文件地址不存在')
  }
  const url = resolveFileUrl(address)
  if (isImageUrl(url)) {
    host.device.previewImage({ urls: [url] })
    return
  }
  if (getPlatformInfo().platform === 'web' || !host.system.runtime) {
    await host.device.openURL(url)
    return
  }
  // a terminal session failure passes through to the caller unchanged
  const token = await useTokenStore().tryGetValidToken()
  // credentials go to our own gateway only, never to object storage or anyone else
  const header: Record<string, string> = {}
  if (token && !isObjectStorageUrl(url) && isApiGatewayUrl(url)) {
    header.Authorization = `Bearer ${token}`
    header.token = token
  }
  let tempFilePath: string
  try {
    const result = await host.network.downloadFile({ url, header })
    if (result.statusCode < 200 || result.statusCode > 299) throw new Error(`HTTP ${result.statusCode}`)
    tempFilePath = result.tempFilePath
  } catch (error) {
    throw new DeviceOperationError('FAILED', '文件下载失败', error)
  }
  try {
    const fileType = fileTypeOf(url)
    await host.device.openDocument(tempFilePath, { showMenu: true, ...(fileType ? { fileType } : {}) })
  } catch (error) {
    throw new DeviceOperationError('FAILED', '文件预览失败', error)
  }
}

/**
 * Opens a web address in the phone's browser (on the web, a new tab without opener and referrer). Only
 * http(s) leaves the app. Toasts its own failures; resolves whether it opened.
 */
export async function openInSystemBrowser(address: string): Promise<boolean> {
  const url = typeof address === 'string' ? address.trim() : ''
  if (!url) {
    host.ui.showToast({ title: '文件地址缺失', icon: 'none' })
    return false
  }
  try {
    if (!/^https?:\/\//i.test(url)) throw new Error('not a web address')
    const runtime = host.system.runtime
    if (runtime) await runtime.openURL(url)
    else await host.device.openURL(url)
    return true
  } catch (error) {
    appLog('error', 'at services/device', 'system browser failed', error)
    host.ui.showToast({ title: '无法打开浏览器', icon: 'none' })
    return false
  }
}

export function deviceErrorMessage(error: unknown): string {
  return error instanceof DeviceOperationError ? error.message : '设备操作失败'
}

/** Opens a file and toasts the device's failure text instead of rejecting; resolves whether it opened. */
export async function openRemoteFileWithToast(address: string): Promise<boolean> {
  try {
    await openRemoteFile(address)
    return true
  } catch (error) {
    host.ui.showToast({ title: deviceErrorMessage(error), icon: 'none' })
    return false
  }
}
