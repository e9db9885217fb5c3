// Update check against the update gateway and the Android download-and-install of a newer package.
// Both report only through the update dialog state (drawn by the page root) and toasts.
import { host } from '@/host'
import { appSettings } from '@/config'
import { httpGet } from '@/http/http'
import { getInstalledVersionCode, getPlatformInfo } from '@/utils/platform'
import {
  appStoreUrl,
  appUpdateApiPath,
  appUpdateState,
  defaultUpdateAppType,
  getUpdatePlatformType,
  installUpdatePackage,
  resetUpdateDownload,
} from '@/stores/appUpdate'

export interface AppUpdateInfo {
  VersionName?: string
  VersionCode?: number | string
  UpdateUrl?: string
  Remark?: string
  ForceUpdate?: string
}

export const updateDownloadFailedText = '下载失败,请到应用商城更新。'

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
}

/** A whole number from a number or a numeric text; undefined otherwise. */
function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'string' && value.trim() === '') return undefined
  if (typeof value !== 'number' && typeof value !== 'string') return undefined
  const number = Number(value)
  return Number.isSafeInteger(number) ? number : undefined
}

/**
 * Asks the update gateway for the newest package and shows the update dialog when it is newer than
 * the installed one. Never rejects and never shows anything when it fails.
 */
export async function checkAppUpdate(appType: number = defaultUpdateAppType): Promise<void> {
  try {
    const platform = getPlatformInfo().platform
    const type = getUpdatePlatformType(platform)
    if (type === undefined || type === null) return
    const installed = wholeNumber(await getInstalledVersionCode())
    if (installed === undefined || installed < 0) return

    const info = await httpGet<AppUpdateInfo>(appUpdateApiPath, { type, appType }, undefined, {
      hideErrorToast: true,
      globalLoading: false,
    })
    if (!info || typeof info !== 'object') return
    const version = text(info.VersionName)
    const offered = wholeNumber(info.VersionCode)
    if (version === '' || offered === undefined || installed >= offered) return

    appUpdateState.version = version
    appUpdateState.releaseNotes = text(info.Remark)
    appUpdateState.updateUrl = platform === 'ios' ? appStoreUrl : text(info.UpdateUrl)
    appUpdateState.mandatory = info.ForceUpdate !== '0'
    resetUpdateDownload()
    appUpdateState.visible = true
  } catch {
    // a failed check changes nothing; the next home load asks again
  }
}

/**
 * A package is installed only from HTTPS or from the configured update gateway's own origin: a
 * plain-HTTP address from anywhere else could be swapped on the way.
 */
export function isTrustedUpdatePackageUrl(url: string): boolean {
  let target: URL
  try {
    target = new URL(url)
  } catch {
    return false
  }
  if (target.protocol === 'https:') return true
  try {
    return target.origin === new URL(appSettings.updateBaseUrl).origin
  } catch {
    return false
  }
}

function clampProgress(progress: unknown): number {
  const value = Number(progress)
  if (!Number.isFinite(value)) return 0
  return Math.min(100, Math.max(0, Math.round(value)))
}

function downloadFailed(): void {
  resetUpdateDownload()
  host.ui.showToast({ title: updateDownloadFailedText, icon: 'none' })
}

/** Downloads the Android package with progress and hands it to the package installer. */
export async function downloadAndInstallUpdate(url: string): Promise<void> {
  if (!isTrustedUpdatePackageUrl(url)) {
    downloadFailed()
    return
  }
  appUpdateState.downloading = true
  appUpdateState.downloadProgress = 0

  let filePath = ''
  try {
    const result = await host.network.downloadFile({
      url,
      onProgress: ({ progress }) => {
        appUpdateState.downloadProgress = clampProgress(progress)
      },
    })
    if (result.statusCode === 200 && result.tempFilePath) filePath = result.tempFilePath
  } catch {
    filePath = ''
  }
  if (!filePath) {
    downloadFailed()
    return
  }
  await installUpdatePackage(filePath)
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
      host.ui.showToast({ title: updateDownloadFailedText, icon: 'none' })
    }
    return
  }
  appUpdateState.visible = false
  host.ui.showToast({ title: '当前平台不支持安装更新包', icon: 'none' })
}
