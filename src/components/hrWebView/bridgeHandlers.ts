// Bridge method handlers that HrWebView and bridge-webview share. Failures reach the embedding
// page through `report` (the container's "error" event) with the user texts.
import { host } from '@/host'
import { goToLogin } from '@/http/http'
import { useTokenStore } from '@/stores/token'
import { appLog } from '@/utils/appLog'
import { saveFileToAlbum } from '@/services/device'

export type ErrorReporter = (error: Error) => void

const logTag = 'at components/hrWebView/bridgeHandlers'

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

/** goWeb: only http and https leave the app, handed to the phone */
export async function openExternalResource(value: unknown, report: ErrorReporter): Promise<void> {
  const url = text(value)
  if (!url) {
    report(new Error('打开地址不能为空'))
    return
  }
  const runtime = host.system.runtime
  if (!runtime) {
    report(new Error('当前环境不支持打开外部地址'))
    return
  }
  if (!/^https?:\/\//i.test(url)) {
    report(new Error('请先安装可打开该文件的应用'))
    return
  }
  try {
    await runtime.openURL(url)
  } catch {
    report(new Error('请先安装可打开该文件的应用'))
  }
}

export async function dialPhoneNumber(value: unknown, report: ErrorReporter): Promise<void> {
  const number = text(value)
  if (!number) {
    report(new Error('电话号码不能为空'))
    return
  }
  try {
    await host.device.makePhoneCall(number)
  } catch {
    report(new Error('无法调起系统拨号'))
  }
}

/** saveImg: downloads an http(s) image without credentials and saves it to the photo album */
export async function saveImageFromUrl(value: unknown, report: ErrorReporter): Promise<void> {
  const url = text(value)
  if (!/^https?:\/\//i.test(url)) {
    report(new Error('图片地址不正确'))
    return
  }
  host.ui.showLoading({ title: '正在保存', mask: true })
  let tempFilePath: string
  try {
    const result = await host.network.downloadFile({ url })
    if (result.statusCode < 200 || result.statusCode > 299) throw new Error(`HTTP ${result.statusCode}`)
    tempFilePath = result.tempFilePath
  } catch {
    host.ui.hideLoading()
    report(new Error('图片下载失败'))
    return
  }
  try {
    await saveFileToAlbum({ name: `image-${Date.now()}`, tempFilePath })
    host.ui.hideLoading()
    host.ui.showToast({ title: '保存成功', icon: 'success' })
  } catch {
    host.ui.hideLoading()
    report(new Error('图片保存失败'))
  }
}

/** jumpLogin: log out telling the server, then the login page, also when the logout failed */
export async function logoutAndRelaunchLogin(): Promise<void> {
  try {
    await useTokenStore().logout()
  } catch (error) {
    appLog('warn', logTag, '[WebView] logout failed', error)
  }
  goToLogin({ mode: 'reLaunch' })
}
