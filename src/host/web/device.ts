// Device services of the web host, played by the simulated phone: a settable location fix, pickers
// through a hidden file input (or answers queued by a browser test), scans through a prompt.
import type { DeviceFailure, HostDevice, HostUi, PickedFile } from '../types'
import type { PageStack } from '../core/pageStack'
import { readHostFile, registerBlob } from './files'
import { record, type PhoneState, type SimPickerFile } from './phone'
import { openHostPopups } from './ui'
import { phoneFrame } from './frame'

function cancel(api: string): DeviceFailure {
  return { errMsg: `${api}:fail cancel`, reason: 'cancel' }
}

function denied(api: string): DeviceFailure {
  return { errMsg: `${api}:fail auth deny`, reason: 'denied' }
}

function fromBase64(text: string, type: string): Blob {
  const bytes = Uint8Array.from(atob(text), (c) => c.charCodeAt(0))
  return new Blob([bytes], { type })
}

function toPicked(file: File | SimPickerFile): PickedFile {
  let blob: Blob
  if (file instanceof File) blob = file
  else if (file.content instanceof Blob) blob = file.content
  else if (typeof file.content === 'string' && file.content.startsWith('base64:')) blob = fromBase64(file.content.slice(7), file.type ?? '')
  else blob = new Blob([file.content ?? ''], { type: file.type ?? '' })
  const type = (file instanceof File ? file.type : file.type) || blob.type
  return { path: registerBlob(blob), name: file.name, size: blob.size, type, file: blob }
}

/** Opens the browser's file chooser; resolves the chosen files, rejects cancel. */
function pickWithInput(api: string, accept: string, multiple: boolean, capture: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let settled = false
    const finish = (files: File[] | null) => {
      if (settled) return
      settled = true
      input.remove()
      window.removeEventListener('focus', onFocus)
      if (files && files.length > 0) resolve(files)
      else reject(cancel(api))
    }
    // the chooser gives focus back on close; "change" comes before that when files were picked
    const onFocus = () => setTimeout(() => finish(input.files ? [...input.files] : null), 500)
    input.addEventListener('change', () => finish(input.files ? [...input.files] : null))
    input.addEventListener('cancel', () => finish(null))
    document.body.appendChild(input)
    window.addEventListener('focus', onFocus)
    input.click()
  })
}

/** the schemes of the other apps the simulated phone plays: their links are handed over */
const simulatedAppSchemes = ['alipays', 'alipay', 'weixin', 'wxwork']

/** The web page the payment app's start address tells it to show, if any (the page plays that app). */
export function paymentAppPage(url: string): string | undefined {
  if (!/^alipays:\/\/platformapi\/startapp\?/i.test(url)) return undefined
  const page = new URLSearchParams(url.slice(url.indexOf('?') + 1)).get('url') ?? ''
  return /^https?:\/\//i.test(page) ? page : undefined
}

/**
 * Lets an address leave the app: a web address for a new tab (no opener, no referrer); on the
 * simulated phone also a link into one of the apps it plays, unless a test marked that app as
 * missing (such a link is only recorded). A browser has no dialer, mail or message app to hand
 * "tel:", "mailto:" or "sms:" to: those and any other scheme are refused.
 */
export function openAddress(state: PhoneState, url: string, onPhone: boolean): void {
  if (/^https?:\/\//i.test(url)) {
    window.open(url, '_blank', 'noopener,noreferrer')
    return
  }
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase() ?? ''
  const app = onPhone && state.phone.runtimePresent && simulatedAppSchemes.includes(scheme) && state.phone.installedApps[`${scheme}://`] !== false
  if (!app) throw { errMsg: 'openURL:fail cannot open this address', reason: 'fail' } satisfies DeviceFailure
  // the payment app, played: the page its start address names opens in a new tab
  const page = paymentAppPage(url)
  if (page) window.open(page, '_blank', 'noopener,noreferrer')
}

/**
 * The browser's share sheet; false where it has none or refused (no user gesture, a blocked frame).
 * A user's cancel rejects.
 */
export async function shareThroughBrowser(data: ShareData): Promise<boolean> {
  if (typeof navigator.share !== 'function') return false
  try {
    await navigator.share(data)
    return true
  } catch (error) {
    if ((error as { name?: unknown } | null)?.name === 'AbortError') throw cancel('share')
    return false
  }
}

/** what the browser shows when it has no share sheet and the text went to the clipboard instead */
export const sharedByClipboardText = '分享内容已复制，可粘贴发送'

export function createWebDevice(state: PhoneState, stack: PageStack, ui: HostUi): HostDevice {
  const { phone, answers } = state
  let clipboard = ''

  async function copyText(text: string): Promise<void> {
    clipboard = text
    await navigator.clipboard?.writeText(text).catch(() => undefined)
  }

  async function pick(api: string, accept: string, count: number, capture = false): Promise<PickedFile[]> {
    const answer = answers.picker.shift()
    if (answer !== undefined) {
      if (answer === 'cancel') throw cancel(api)
      if (!Array.isArray(answer)) throw answer
      return answer.slice(0, Math.max(1, count)).map(toPicked)
    }
    const files = await pickWithInput(api, accept, count > 1, capture)
    return files.slice(0, Math.max(1, count)).map(toPicked)
  }

  return {
    async getLocation(options) {
      record(state, 'device.getLocation', options)
      if (phone.permissions.location === 'denied') throw denied('getLocation')
      const fix = phone.location
      if ('errMsg' in fix) throw { ...fix }
      // the system's own prompt: the simulated user allows it
      if (phone.permissions.location === 'undetermined') phone.permissions.location = 'granted'
      if (options.type === 'gcj02' && fix.type === 'wgs84') {
        const { default: gcoord } = await import('gcoord')
        const [lng, lat] = gcoord.transform([fix.longitude, fix.latitude], gcoord.WGS84, gcoord.GCJ02)
        return { ...fix, longitude: lng!, latitude: lat!, type: 'gcj02' }
      }
      return { ...fix }
    },
    chooseImage(options) {
      record(state, 'device.chooseImage', options)
      const cameraOnly = options.sourceType.length === 1 && options.sourceType[0] === 'camera'
      if (cameraOnly && phone.permissions.camera === 'denied') return Promise.reject(denied('chooseImage'))
      return pick('chooseImage', 'image/*', options.count, cameraOnly)
    },
    chooseFile(options) {
      record(state, 'device.chooseFile', options)
      const accept =
        options.type === 'image' ? 'image/*' : options.type === 'video' ? 'video/*' : (options.extensions ?? []).map((e) => (e.startsWith('.') ? e : '.' + e)).join(',')
      return pick('chooseFile', accept, options.count)
    },
    async chooseVideo(options) {
      record(state, 'device.chooseVideo', options)
      const cameraOnly = options.sourceType.length === 1 && options.sourceType[0] === 'camera'
      return (await pick('chooseVideo', 'video/*', 1, cameraOnly))[0]!
    },
    readFile: (path) => readHostFile(path),
    async writeTempFile(data) {
      return registerBlob(data)
    },
    getImageInfo(path) {
      return new Promise((resolve, reject) => {
        const image = new Image()
        image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight, path, type: 'png' })
        image.onerror = () => reject({ errMsg: 'getImageInfo:fail cannot read image', reason: 'fail' } satisfies DeviceFailure)
        image.src = path
      })
    },
    async scanCode(options) {
      record(state, 'device.scanCode', options)
      if (phone.permissions.camera === 'denied') throw denied('scanCode')
      const answer = answers.scan.shift() ?? window.prompt('扫码（模拟）：请输入码的内容') ?? 'cancel'
      if (answer === 'cancel' || answer === '') throw cancel('scanCode')
      return { result: answer, scanType: 'QR_CODE' }
    },
    async saveImageToPhotosAlbum(filePath) {
      record(state, 'device.saveImageToPhotosAlbum', filePath)
      if (phone.permissions.album === 'denied') throw denied('saveImageToPhotosAlbum')
    },
    async saveVideoToPhotosAlbum(filePath) {
      record(state, 'device.saveVideoToPhotosAlbum', filePath)
      if (phone.permissions.album === 'denied') throw denied('saveVideoToPhotosAlbum')
    },
    async setClipboardData(data) {
      record(state, 'device.setClipboardData', data)
      await copyText(data)
    },
    async getClipboardData() {
      try {
        return (await navigator.clipboard?.readText()) ?? clipboard
      } catch {
        return clipboard
      }
    },
    async makePhoneCall(phoneNumber) {
      record(state, 'device.makePhoneCall', phoneNumber)
      // a browser has no dialer: the caller's fallback (copying the number) has to run
      throw { errMsg: 'makePhoneCall:fail not supported', reason: 'fail' } satisfies DeviceFailure
    },
    async openURL(url) {
      record(state, 'device.openURL', url)
      // a plain page: only web addresses leave
      openAddress(state, url, false)
    },
    // the browser's share sheet where it has one; else the text goes to the clipboard, and the user is told
    async shareText(text) {
      record(state, 'device.shareText', text)
      if (await shareThroughBrowser({ text })) return
      await copyText(text)
      ui.showToast({ title: sharedByClipboardText, icon: 'none' })
    },
    async isAppInstalled(app) {
      return phone.installedApps[phone.platform === 'ios' ? app.iosScheme : app.androidPackage] !== false
    },
    async removeFile(path) {
      record(state, 'device.removeFile', path)
      if (!path.startsWith('blob:')) throw { errMsg: 'removeFile:fail file not found', reason: 'fail' } satisfies DeviceFailure
      URL.revokeObjectURL(path)
    },
    // the converter plug-in, simulated: it paints a grey JPEG of the picture's size (Chromium reads no HEIF)
    convertHeifToJpegByJs(options) {
      record(state, 'device.imageConverter', options.filePath)
      // the simulator may tell it to fail (set only by the browser tests' switch)
      const failure = (phone as { imageConverterFailure?: string | null }).imageConverterFailure
      if (typeof failure === 'string') return options.fail(failure)
      const canvas = document.createElement('canvas')
      canvas.width = 1200
      canvas.height = 900
      const context = canvas.getContext('2d')
      if (!context) return options.fail('')
      context.fillStyle = '#d9d9d9'
      context.fillRect(0, 0, canvas.width, canvas.height)
      canvas.toBlob((jpeg) => (jpeg ? options.success({ tempFilePath: registerBlob(jpeg) }) : options.fail('')), 'image/jpeg', 0.9)
    },
    async openDocument(filePath, options) {
      record(state, 'device.openDocument', filePath, options)
      if (/^(blob:|https?:\/\/)/i.test(filePath)) window.open(filePath, '_blank', 'noopener')
    },
    previewImage(options) {
      record(state, 'device.previewImage', options)
      const start = typeof options.current === 'number' ? options.current : Math.max(0, options.urls.indexOf(options.current ?? ''))
      void Promise.all([import('vant/es/image-preview/function-call'), import('vant/es/image-preview/style/index')]).then(([{ showImagePreview }]) => {
        const close = () => preview?.close()
        const preview = showImagePreview({ images: options.urls, startPosition: start, teleport: phoneFrame.overlayTarget(), onClose: () => openHostPopups.delete(close) })
        openHostPopups.add(close)
      })
    },
    async openSetting() {
      record(state, 'device.openSetting')
      return Object.fromEntries(Object.entries(phone.permissions).map(([k, v]) => [k, v === 'granted']))
    },
    getPermission: async (kind) => phone.permissions[kind] ?? 'undetermined',
    vibrateShort() {
      navigator.vibrate?.(15)
    },
    createAudio(src) {
      record(state, 'device.createAudio', src)
      let element: HTMLAudioElement | null = typeof Audio === 'function' ? new Audio(src) : null
      return {
        src,
        play() {
          record(state, 'device.audio.play', src)
          // autoplay rules or a missing file must not break the page
          element?.play().catch(() => undefined)
        },
        stop() {
          if (!element) return
          element.pause()
          element.currentTime = 0
        },
        destroy() {
          element?.pause()
          element = null
        },
      }
    },
    async openLocation(options) {
      record(state, 'device.openLocation', options)
    },
    chooseLocation(options = {}) {
      return stack.intercept('chooseLocation', options, async (final) => {
        record(state, 'device.chooseLocation', final)
        const answer = answers.chooseLocation.shift()
        if (answer === 'cancel') throw cancel('chooseLocation')
        if (answer) return answer
        const fix = phone.location
        if ('errMsg' in fix) throw { ...fix }
        return { name: '模拟位置', address: '上海市黄浦区人民大道', latitude: fix.latitude, longitude: fix.longitude }
      })
    },
    // image re-encoding, file size and data URLs of host files (used by the media bridge)
    async compressImage({ src, width, height, quality }) {
      const bitmap = await createImageBitmap(await readHostFile(src))
      const canvas = document.createElement('canvas')
      canvas.width = Math.max(1, Math.round(width))
      canvas.height = Math.max(1, Math.round(height))
      const context = canvas.getContext('2d')
      if (!context) throw { errMsg: 'compressImage:fail canvas unavailable', reason: 'fail' } satisfies DeviceFailure
      context.fillStyle = '#fff'
      context.fillRect(0, 0, canvas.width, canvas.height)
      context.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
      bitmap.close()
      const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', Math.min(1, Math.max(0.01, quality / 100))))
      if (!jpeg) throw { errMsg: 'compressImage:fail encode', reason: 'fail' } satisfies DeviceFailure
      return { tempFilePath: registerBlob(jpeg) }
    },
    async getFileInfo(path) {
      return { size: (await readHostFile(path)).size }
    },
    async readFileAsDataUrl(path) {
      const blob = await readHostFile(path)
      return new Promise<string>((resolve, reject) => {
        const reader = new FileReader()
        reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '')
        reader.onerror = () => reject({ errMsg: 'readFile:fail', reason: 'fail' } satisfies DeviceFailure)
        reader.readAsDataURL(blob)
      })
    },
    browserDownload(filePath, name) {
      record(state, 'device.browserDownload', filePath, name)
      const link = document.createElement('a')
      link.href = filePath
      link.download = name
      link.rel = 'noopener'
      link.style.display = 'none'
      document.body.appendChild(link)
      link.click()
      link.remove()
    },
  }
}
