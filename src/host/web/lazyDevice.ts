// The simulated device (location, pickers, scanner, clipboard, album, documents) loads with its first
// use or when the phone is idle, not before the first page. Every call goes through once it is there.
import type { HostAudio, HostDevice } from '../types'
import { forwardCalls, loadOnce } from '../core/loadOnce'

type AsyncKey = {
  [K in keyof HostDevice]-?: NonNullable<HostDevice[K]> extends (...args: never[]) => Promise<unknown> ? K : never
}[keyof HostDevice]
type VoidKey = 'previewImage' | 'vibrateShort' | 'browserDownload' | 'convertHeifToJpegByJs'

// every member of the device, each once: a member added to the device and not here fails the type check
const asyncMembers: Record<AsyncKey, true> = {
  getLocation: true,
  chooseImage: true,
  chooseFile: true,
  chooseVideo: true,
  readFile: true,
  writeTempFile: true,
  getImageInfo: true,
  scanCode: true,
  saveImageToPhotosAlbum: true,
  saveVideoToPhotosAlbum: true,
  setClipboardData: true,
  getClipboardData: true,
  makePhoneCall: true,
  openURL: true,
  openDocument: true,
  shareText: true,
  removeFile: true,
  isAppInstalled: true,
  openSetting: true,
  getPermission: true,
  openLocation: true,
  chooseLocation: true,
  compressImage: true,
  getFileInfo: true,
  readFileAsDataUrl: true,
}
const asyncKeys = Object.keys(asyncMembers) as AsyncKey[]
const voidKeys: VoidKey[] = ['previewImage', 'vibrateShort', 'browserDownload', 'convertHeifToJpegByJs']
// the browser has no native picker
const covered: Record<Exclude<keyof HostDevice, AsyncKey | VoidKey | 'nativeFilePicker' | 'createAudio'>, never> = {}
void covered

export function createLazyDevice(load: () => Promise<HostDevice>): { device: HostDevice; preload: () => Promise<unknown> } {
  const device = loadOnce(load)
  const facade: Record<string, unknown> = forwardCalls(device, asyncKeys, voidKeys)
  // the player is handed out at once; its calls follow once the device is there, in order
  facade.createAudio = (src: string): HostAudio => {
    const real = device().then((loadedDevice) => loadedDevice.createAudio(src))
    let queue: Promise<unknown> = real
    const later = (act: (audio: HostAudio) => void) => {
      queue = queue.then(() => real.then(act)).catch(() => undefined)
    }
    return {
      src,
      play: () => later((audio) => audio.play()),
      stop: () => later((audio) => audio.stop()),
      destroy: () => later((audio) => audio.destroy()),
    }
  }
  return { device: facade as unknown as HostDevice, preload: device }
}
