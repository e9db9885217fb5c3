// The update dialog's actions and the update gateway's constants; its state is in appUpdateState.ts.
import { host } from '@/host'
import { pageSettings } from '@/config/pageSettings'
import { appUpdateState, type AppUpdateState } from './appUpdateState'

export { appUpdateState, type AppUpdateState } from './appUpdateState'

export const appUpdateApiPath = '/history-api/AppUserCenter/GetAppUpdate'
export const defaultUpdateAppType = 2
export const appStoreUrl = pageSettings.appStoreUrl

/** "android" 0, "ios" 1, anything else none (then no update check is made) */
export function getUpdatePlatformType(platform: string): 0 | 1 | undefined {
  if (platform === 'android') return 0
  if (platform === 'ios') return 1
  return undefined
}

/** The update button of the version pages: the download's progress while it runs. */
export function updateButtonText(state: Pick<AppUpdateState, 'downloading' | 'downloadProgress'> = appUpdateState): string {
  return state.downloading ? `下载中 ${state.downloadProgress}%` : '更新版本'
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
