// Bridge method handlers that HrWebView and bridge-webview share. Failures reach the embedding
// page through `report` (the container's "error" event) with the user texts.
import { host } from '@/host'
import { goToLogin } from '@/http/http'
import { useTokenStore } from '@/stores/token'
import { appLog } from '@/utils/appLog'
import { userErrorText } from '@/utils/hostErrorText'
import type { BridgeMessage } from '@/services/bridgeProtocol'
import { saveFileToAlbum, type TencentLocationResult } from '@/services/device'
import { pageFeedback } from '@/composables/succeedThenBack'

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

/**
 * saveImg: downloads an http(s) image without credentials and saves it to the photo album. `gone`
 * is aborted when the container leaves: the loading mask goes with it (it would block the page the
 * user went to), the download is dropped and nothing is shown or saved afterwards.
 */
export async function saveImageFromUrl(value: unknown, report: ErrorReporter, gone?: AbortSignal): Promise<void> {
  const onPage = pageFeedback()
  const url = text(value)
  if (!/^https?:\/\//i.test(url)) {
    report(new Error('图片地址不正确'))
    return
  }
  if (gone?.aborted) return
  onPage.showLoading({ title: '正在保存', mask: true })
  const leave = () => onPage.hideLoading()
  gone?.addEventListener('abort', leave, { once: true })
  const finish = () => {
    gone?.removeEventListener('abort', leave)
    onPage.hideLoading()
  }
  let tempFilePath: string
  try {
    const result = await host.network.downloadFile({ url, ...(gone ? { signal: gone } : {}) })
    if (gone?.aborted) return
    if (result.statusCode < 200 || result.statusCode > 299) throw new Error(`HTTP ${result.statusCode}`)
    tempFilePath = result.tempFilePath
  } catch {
    if (gone?.aborted) return
    finish()
    report(new Error('图片下载失败'))
    return
  }
  try {
    await saveFileToAlbum({ name: `image-${Date.now()}`, tempFilePath })
    finish()
    if (!gone?.aborted) onPage.showToast({ title: '保存成功', icon: 'success' })
  } catch {
    finish()
    if (!gone?.aborted) report(new Error('图片保存失败'))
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

/**
 * One flag per container: while a session recovery runs, loginInvalid and jumpLogin are ignored;
 * after a jumpLogin both stay ignored (the app is on its way to the login page).
 */
export interface LoginGuard {
  recover(run: () => Promise<void>): void
  jumpLogin(): void
  clear(): void
}

export function createLoginGuard(): LoginGuard {
  let busy = false
  return {
    recover(run) {
      if (busy) return
      busy = true
      void run()
        .catch((error: unknown) => appLog('warn', logTag, '[WebView] session recovery failed', error))
        .finally(() => {
          busy = false
        })
    },
    jumpLogin() {
      if (busy) return
      busy = true
      void logoutAndRelaunchLogin()
    },
    clear() {
      busy = false
    },
  }
}

/** the location answer to the page's sendLocationtovi; a failed location is also an error */
export function answerLocationToPage(result: TencentLocationResult, callH5: (name: string, ...args: unknown[]) => boolean, report: ErrorReporter): void {
  callH5('sendLocationtovi', JSON.stringify(result))
  // the page gets the platform's words; the container's own error is read out to the user
  if (result.code === 0) report(new Error(userErrorText(result.msg, '定位失败或定位权限未开启')))
}

export interface SharedBridgeActions {
  report: ErrorReporter
  /** aborted when the container leaves */
  gone?: AbortSignal
  login: LoginGuard
  close(): void
  /** loginInvalid: recover the session and rebuild (run under the login guard) */
  recover(): Promise<void>
  /** beginGetLocation */
  refreshLocation(): void
  /** callLocationtovi and getTencentLocation */
  answerLocation(): void
  /** onABC, by the container's own rule */
  registerBackHandler(args: readonly unknown[]): void
}

/** The handlers HrWebView and bridge-webview share; false for a method left to the caller. */
export function runSharedBridgeHandler(message: BridgeMessage, actions: SharedBridgeActions): boolean {
  const [first] = message.args
  switch (message.method) {
    case 'webClose':
      actions.close()
      return true
    case 'jumpLogin':
      actions.login.jumpLogin()
      return true
    case 'loginInvalid':
      actions.login.recover(actions.recover)
      return true
    case 'call':
      void dialPhoneNumber(first, actions.report)
      return true
    case 'goWeb':
      void openExternalResource(first, actions.report)
      return true
    case 'beginGetLocation':
      actions.refreshLocation()
      return true
    case 'callLocationtovi':
    case 'getTencentLocation':
      actions.answerLocation()
      return true
    case 'saveImg':
      void saveImageFromUrl(first, actions.report, actions.gone)
      return true
    case 'onABC':
      actions.registerBackHandler(message.args)
      return true
    default:
      return false
  }
}
