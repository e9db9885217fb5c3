// State of the app update dialog, shared by every page root; lives for the app run, never stored.
import { reactive } from 'vue'
import { host } from '@/host'
import { appSettings } from '@/config'
import { getPlatformInfo } from '@/utils/platform'
import { downloadAndInstallUpdate } from '@/services/appUpdate'

export interface AppUpdateState {
  visible: boolean
  version: string
  releaseNotes: string
  /** Android: the package URL; iOS: the store page */
  updateUrl: string
  mandatory: boolean
  downloading: boolean
  /** 0 to 100 */
  downloadProgress: number
}

export const appUpdateState = reactive<AppUpdateState>({
  visible: false,
  version: '',
  releaseNotes: '',
  updateUrl: '',
  mandatory: false,
  downloading: false,
  downloadProgress: 0,
})

export const appUpdateApiPath = '/history-api/AppUserCenter/GetAppUpdate'
export const defaultUpdateAppType = 2
export const appStoreUrl = appSettings.appStoreUrl

/** "android" 0, "ios" 1, anything else none (then no update check is made) */
export function getUpdatePlatformType(platform: string): 0 | 1 | undefined {
  if (platform === 'android') return 0
  if (platform === 'ios') return 1
  return undefined
}

export function resetUpdateDownload(): void {
  appUpdateState.downloading = false
  appUpdateState.downloadProgress = 0
}

/** "稍后再说": refused while a download runs */
export function closeAppUpdateDialog(): void {
  if (appUpdateState.downloading) return
  appUpdateState.visible = false
}

export async function installUpdatePackage(filePath: string): Promise<void> {
  const runtime = host.system.runtime
  try {
    if (!runtime) throw new Error('no package installer')
    await runtime.install(filePath)
    resetUpdateDownload()
    appUpdateState.visible = false
    host.ui.showToast({ title: '下载完成', icon: 'success' })
  } catch {
    resetUpdateDownload()
    host.ui.showToast({ title: '下载失败,请到应用商城更新。', icon: 'none' })
  }
}

export async function openAppStorePage(): Promise<void> {
  try {
    const runtime = host.system.runtime
    if (runtime) await runtime.openURL(appStoreUrl)
    else await host.device.openURL(appStoreUrl)
  } catch {
    host.ui.showToast({ title: '无法打开更新页面', icon: 'none' })
  }
}

/** "立即更新": store page on iOS, download and install on Android, else a notice. Never throws. */
export async function confirmAppUpdate(): Promise<void> {
  const { platform } = getPlatformInfo()
  const url = appUpdateState.updateUrl
  if (platform === 'ios') {
    appUpdateState.visible = false
    await openAppStorePage()
    return
  }
  if (platform === 'android' && url) {
    try {
      await downloadAndInstallUpdate(url)
    } catch {
      resetUpdateDownload()
      host.ui.showToast({ title: '下载失败,请到应用商城更新。', icon: 'none' })
    }
    return
  }
  appUpdateState.visible = false
  host.ui.showToast({ title: '当前平台不支持安装更新包', icon: 'none' })
}
