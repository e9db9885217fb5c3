// Media bridge: answers the H5 methods chooseImage, takePhoto and chooseFile. Pictures are
// re-encoded as JPEG data URLs of at most 512 KB of text, because each crosses into the page
// inside an evaluated script.
import { host } from '@/host'
import { appLog } from '@/utils/appLog'
import { userErrorText } from '@/utils/hostErrorText'
import type { BridgeMessage } from './bridgeProtocol'
import { DeviceOperationError, deviceErrorMessage, pickImages, selectFiles, type ImageSource, type PickedImage, type SelectedFile } from './device'

const logTag = 'at services/mediaBridge'

export const mediaBridgeMethods = ['chooseImage', 'takePhoto', 'chooseFile'] as const
/**
 * Counts characters of the whole data URL, prefix included: 524,288. Because of base64, the
 * largest JPEG that fits is about 393,000 bytes.
 */
export const maxDataUrlLength = 512 * 1024
/**
 * Runs from best to worst. The first result that fits is returned, so another order would give
 * pictures poorer than needed.
 */
export const compressionQualities = [80, 65, 50, 35, 25] as const
const scaleSteps = [1, 0.85, 0.7, 0.55] as const
/**
 * Calls still running. handleMediaBridgeCall adds each one and takes it out when it ends;
 * settleMediaBridgeCalls waits for the set to empty.
 */
const pendingCalls = new Set<Promise<void>>()

export type ImageOrigin = 'camera' | 'album'

/**
 * Pictures carry a dataUrl. Entries from chooseFile come without one, so the page gets only their
 * description and path.
 */
export interface MediaBridgeFile {
  name: string
  size?: number
  mimeType?: string
  tempFilePath: string
  dataUrl?: string
}

/**
 * Code "1" comes with data and "0" with data null. The page receives this object as JSON text.
 */
export interface MediaBridgeReply {
  code: '1' | '0'
  msg: string
  data: { files: MediaBridgeFile[]; requestId?: string } | null
}

export interface CompressedImage {
  name: 'image.jpg'
  size: number
  tempFilePath: string
  dataUrl: string
}

export interface MediaBridgeContext {
  callH5: (name: string, ...args: unknown[]) => boolean
  /** raises the container's "error" event */
  report: (error: Error) => void
}

function log(stage: string, record?: Record<string, unknown>): void {
  appLog('info', logTag, `[media-bridge][${stage}]`, ...(record ? [record] : []))
}

/**
 * Accepts anything thrown, null included. The fields are picked by name because an Error's message
 * is not enumerable and platform failures may be plain objects with errMsg.
 */
function failureRecord(error: unknown): Record<string, unknown> {
  const source = (error ?? {}) as Record<string, unknown>
  return {
    code: source.code,
    message: error instanceof Error ? error.message : source.message,
    errMsg: source.errMsg,
    statusCode: source.statusCode,
  }
}


/** the local file as a data URL, or nothing; never fails */
export async function readFileAsDataUrl(path: string): Promise<string | undefined> {
  const read = host.device.readFileAsDataUrl
  if (typeof read !== 'function') {
    log('file-read-unavailable', { filePath: path })
    return undefined
  }
  log('file-read-start', { filePath: path })
  try {
    // The method was taken off the device object above, so it is called with the device as its
    // this. An empty text counts as no result.
    const dataUrl = await read.call(host.device, path)
    if (typeof dataUrl !== 'string' || dataUrl === '') return undefined
    log('file-read-success', { filePath: path, dataUrlLength: dataUrl.length })
    return dataUrl
  } catch (error) {
    log('file-read-error', failureRecord(error))
    return undefined
  }
}

export interface CompressionTarget {
  width: number
  height: number
}

/** The target sizes tried for a picture, one per scale step that the origin allows. */
export function compressionTargets(width: number, height: number, origin: ImageOrigin): CompressionTarget[] {
  const short = Math.min(width, height)
  const long = Math.max(width, height)
  // Shrinks a camera picture to a short side of at most 720 and a long side of at most 1920, and
  // never enlarges: 4000 x 3000 gives min(1, 0.24, 0.48) = 0.24.
  const base = Math.min(1, 720 / short, 1920 / long)
  // Album pictures skip the base and scale from their own size; the cap on the long side below
  // still holds them to 1920.
  const scales = origin === 'camera' ? scaleSteps.map((step) => base * step) : [...scaleSteps]
  const targets: CompressionTarget[] = []
  for (const scale of scales) {
    // The floor of 480 also lifts small pictures. A camera picture of 4000 x 3000 would have a
    // short side of 396 at the last step and gets 480.
    let side = Math.max(480, Math.round(short * scale))
    if (origin === 'camera') side = Math.min(side, 720)
    // One ratio serves both sides. For an album picture of 300 x 200 the short side is 480, the
    // long side 720 and the ratio 2.4; for 4000 x 3000 the cap makes it 0.48.
    const ratio = Math.min(1920, Math.round((long * side) / short)) / long
    // These minimums win over the proportions: an album picture of 4000 x 400 has the ratio 0.48
    // and is asked for as 1920 x 480, not 1920 x 192.
    const targetWidth = Math.max(Math.round(width * ratio), width >= height ? 640 : 480)
    const targetHeight = Math.max(Math.round(height * ratio), height >= width ? 640 : 480)
    if (origin === 'camera' && (Math.max(targetWidth, targetHeight) > 1920 || Math.min(targetWidth, targetHeight) > 1080)) continue
    targets.push({ width: targetWidth, height: targetHeight })
  }
  return targets
}

/**
 * Walks the targets, and for each target all qualities, and returns the first file whose data URL
 * fits. Every attempt encodes the picked file again, so losses do not add up. A failing platform
 * call ends the walk, while a result that is too long or unreadable moves on to the next attempt.
 */
export async function compressImageToDataUrl(image: PickedImage, origin: ImageOrigin): Promise<CompressedImage> {
  let info: { width: number; height: number }
  try {
    info = await host.device.getImageInfo(image.tempFilePath)
  } catch (error) {
    throw new Error(userErrorText(error, '无法读取图片尺寸'))
  }
  for (const target of compressionTargets(info.width, info.height, origin)) {
    for (const quality of compressionQualities) {
      let tempFilePath: string
      try {
        // Thrown inside the try so that a platform without the method ends with the same kind of
        // error as one whose call failed.
        if (typeof host.device.compressImage !== 'function') throw new Error('图片压缩失败')
        const result = await host.device.compressImage({ src: image.tempFilePath, width: target.width, height: target.height, quality })
        tempFilePath = result.tempFilePath
      } catch (error) {
        throw new Error(userErrorText(error, '图片压缩失败'))
      }
      const dataUrl = await readFileAsDataUrl(tempFilePath)
      if (!dataUrl || dataUrl.length > maxDataUrlLength) continue
      let size: number
      try {
        if (typeof host.device.getFileInfo !== 'function') throw new Error('无法读取图片大小')
        // This is the size of the JPEG file in bytes, which is smaller than the length of its data
        // URL.
        size = (await host.device.getFileInfo(tempFilePath)).size
      } catch (error) {
        throw new Error(userErrorText(error, '无法读取图片大小'))
      }
      return { name: 'image.jpg', size, tempFilePath, dataUrl }
    }
  }
  throw new Error('图片压缩后仍超过512KB，请重新选择')
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * Keeps only what is usable from the page's options. A count of 2.7 becomes 2 and 0 becomes 1; NaN
 * or the text "3" is left out, which leaves the default to selectFiles. Extensions that stay are
 * passed on untrimmed.
 */
export function readChooseFileOptions(value: unknown): { count?: number; extension?: string[] } {
  if (!isRecord(value)) return {}
  const options: { count?: number; extension?: string[] } = {}
  if (typeof value.count === 'number' && Number.isFinite(value.count)) options.count = Math.max(1, Math.trunc(value.count))
  if (Array.isArray(value.extension)) {
    options.extension = value.extension.filter((entry): entry is string => typeof entry === 'string' && entry.trim() !== '')
  }
  return options
}

/**
 * takePhoto means the camera and one picture, whatever the options say. An unknown source falls
 * back to the album, and "both" gets the album's larger sizes even for a picture just taken.
 */
function imageRequest(method: string, options: unknown): { sources: ImageSource[]; count: number; origin: ImageOrigin } {
  const source = isRecord(options) ? options.source : undefined
  const cameraOnly = method === 'takePhoto' || source === 'camera'
  const sources: ImageSource[] = cameraOnly ? ['camera'] : source === 'both' ? ['camera', 'album'] : ['album']
  const requested = isRecord(options) && typeof options.count === 'number' && Number.isFinite(options.count) ? Math.floor(options.count) : 1
  return { sources, count: method === 'takePhoto' ? 1 : Math.max(1, requested), origin: cameraOnly ? 'camera' : 'album' }
}

async function answerMediaCall(message: BridgeMessage, callback: string, context: MediaBridgeContext): Promise<void> {
  const answer = (reply: MediaBridgeReply) => {
    // A false return is reported rather than thrown; a throw here would land in the catch below
    // and send a second answer to the same callback.
    if (!context.callH5(callback, JSON.stringify(reply))) {
      context.report(new Error('媒体选择回调函数名称无效或 WebView 尚未就绪'))
    }
  }
  const { method, requestId } = message
  try {
    let files: MediaBridgeFile[]
    if (method === 'chooseFile') {
      log('select-start', { method, requestId, source: ['file'] })
      const selected: SelectedFile[] = await selectFiles(readChooseFileOptions(message.args[1]))
      files = selected.map((file) => ({ name: file.name, size: file.size, mimeType: file.mimeType, tempFilePath: file.tempFilePath }))
    } else {
      const request = imageRequest(method, message.args[1])
      log('select-start', { method, requestId, source: request.sources })
      const images = await pickImages(request.sources, undefined, request.count)
      files = []
      // One after the other, so the files keep the picked order and one picture at a time is
      // encoded. If one fails, the whole call fails and the earlier results are not sent.
      for (const image of images) {
        const compressed = await compressImageToDataUrl(image, request.origin)
        files.push({ name: compressed.name, size: compressed.size, mimeType: 'image/jpeg', tempFilePath: compressed.tempFilePath, dataUrl: compressed.dataUrl })
      }
    }
    // The data URLs are left out of the log, as each can be half a million characters long.
    log('select-success', {
      method,
      fileCount: files.length,
      files: files.map((file) => ({ name: file.name, size: file.size, tempFilePath: file.tempFilePath })),
    })
    const data: { files: MediaBridgeFile[]; requestId?: string } = { files }
    if (requestId !== undefined) data.requestId = requestId
    answer({ code: '1', msg: '操作成功', data })
  } catch (error) {
    const msg = deviceErrorMessage(error)
    log('failed', { method, requestId, ...failureRecord(error) })
    answer({ code: '0', msg, data: null })
    // Backing out of the picker is the user's choice: the page is told, but the container gets no
    // error event.
    if (error instanceof DeviceOperationError && error.code === 'CANCELLED') return
    context.report(error instanceof Error ? error : new Error(msg))
  }
}

/**
 * Takes chooseImage, takePhoto and chooseFile (true: this call is answered or reported here);
 * every other method is left to the container (false). The picking itself runs on.
 */
export function handleMediaBridgeCall(message: BridgeMessage, context: MediaBridgeContext): boolean {
  if (!(mediaBridgeMethods as readonly string[]).includes(message.method)) return false
  const callback = typeof message.args[0] === 'string' ? message.args[0].trim() : ''
  if (!callback) {
    // Without a name there is nowhere to send an answer, so the container hears of it instead. The
    // call still counts as taken, which keeps the container from handling it again.
    context.report(new Error(`${message.method} 必须传入 H5 回调函数名`))
    return true
  }
  const call = answerMediaCall(message, callback, context)
  pendingCalls.add(call)
  void call.finally(() => pendingCalls.delete(call))
  return true
}

/** resolves once every media call started so far has answered (tests, unmount) */
export async function settleMediaBridgeCalls(): Promise<void> {
  // Loops because new calls may be added while the present ones are awaited. allSettled keeps one
  // failed call from ending the wait for the others.
  while (pendingCalls.size) await Promise.allSettled([...pendingCalls])
}
