// What the manager card does on its taps: calls within service hours, the online consultation and
// the enterprise contact through the messaging platform, each failure as a toast without icon.
import { host } from '@/host'
import { pageSettings } from '@/config/pageSettings'
import type { CustomerServiceInfo } from '@/api/appVersion'
import type { HostChannels } from '@/host/types'
import { pageFeedback } from '@/composables/succeedThenBack'
import { queryValueAsWritten } from '@/utils/queryString'

/** The card reads these fields of the customer-service record; any may be missing. */
export type ManagerInfo = Partial<CustomerServiceInfo>

/**
 * Both limits are minutes since midnight: 8 × 60 + 30 = 510 and 20 × 60 + 30 = 1230.
 */
export const serviceHoursStartMinutes = 510
export const serviceHoursEndMinutes = 1230
export const customerServiceImageFolder = '/static/chengyue-hr/services/customer-service'
export const managerDefaultAvatar = `${customerServiceImageFolder}/kefu_default_head.png`
export const managerActionIcons = {
  call: `${customerServiceImageFolder}/thjl.svg`,
  consult: `${customerServiceImageFolder}/zxzx.svg`,
  contact: `${customerServiceImageFolder}/qywx.svg`,
}
export const customerServiceMiniProgramPage = 'pagesA/portfolio/CustomerService'

/**
 * 'confirm' offers the call, 'rest' tells the service hours, 'none' leaves the dialog closed.
 */
export type CallDialogState = 'none' | 'confirm' | 'rest'

function toast(title: string) {
  host.ui.showToast({ title, icon: 'none' })
}

/**
 * Missing, non-string and blank values all become '', so callers need a single check for "nothing
 * there".
 */
function trimmed(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

/** Monday to Friday, 8:30 to 20:30 inclusive, in the device's local time. */
export function isWithinServiceHours(time: Date): boolean {
  const weekday = time.getDay()
  // getDay counts from Sunday, so 0 and 6 are the weekend.
  if (weekday === 0 || weekday === 6) return false
  // Seconds are dropped, so 20:30:59 is still minute 1230 and within hours.
  const minutes = time.getHours() * 60 + time.getMinutes()
  return minutes >= serviceHoursStartMinutes && minutes <= serviceHoursEndMinutes
}

/** The dialog state a tap on "一键通话" leads to; 'none' after the missing-number toast. */
export function startManagerCall(info: ManagerInfo, now: Date = new Date(host.system.now())): CallDialogState {
  // The number is checked before the hours, so a record without one gives the toast at night and
  // at weekends too.
  if (!trimmed(info.Phone)) {
    toast('暂无客服电话')
    return 'none'
  }
  return isWithinServiceHours(now) ? 'confirm' : 'rest'
}

interface ShareServiceLike {
  id: string
  appInstalled?: boolean
}

/** The host bridge counts only when its share module and its runtime offer what the card calls. */
export function isUsableHostObject(bridge: unknown = host): boolean {
  if (typeof bridge !== 'object' || bridge === null) return false
  const { channels, system } = bridge as { channels?: unknown; system?: { runtime?: unknown } }
  // An undefined module passes, since the callers check for it themselves; one that is there but
  // lacks its function fails the whole bridge. A broken runtime therefore also takes the share
  // module away.
  if (channels !== undefined && typeof (channels as { getProviders?: unknown }).getProviders !== 'function') return false
  const runtime = system?.runtime
  if (runtime !== undefined && typeof (runtime as { openURL?: unknown }).openURL !== 'function') return false
  return true
}

function shareModule() {
  return isUsableHostObject() ? host.channels : undefined
}

/**
 * Wraps openURL in an arrow function so it is still called on its runtime object; undefined tells
 * the caller to show its own toast.
 */
function runtimeOpenUrl(): ((url: string) => Promise<void>) | undefined {
  if (!isUsableHostObject()) return undefined
  const runtime = host.system.runtime
  return runtime && typeof runtime.openURL === 'function' ? (url) => runtime.openURL(url) : undefined
}

export function isHarmonyOs(): boolean {
  const info = host.system.getSystemInfo() as unknown as Record<string, unknown>
  // Fields that are missing or not strings become '', which matches none of the names below.
  const lower = (value: unknown) => (typeof value === 'string' ? value.toLowerCase() : '')
  return (
    lower(info.osName) === 'harmonyos' ||
    lower(info.romName).includes('harmony') ||
    lower(info.romName).includes('hongmeng') ||
    lower(info.system).includes('harmonyos')
  )
}

/**
 * Finds the WeChat service among the share providers and hands it to next, or shows one toast and
 * stops: no share module, a failed provider query, or no installed service. next runs outside the
 * try, so its own failure reaches the caller and is not reported as a failed query.
 */
export async function withWeChatService(next: (service: ShareServiceLike) => Promise<void> | void): Promise<void> {
  const onPage = pageFeedback()
  const share = shareModule()
  if (!share || typeof share.getProviders !== 'function') {
    onPage.toast('当前环境不支持微信')
    return
  }
  let providers: unknown[]
  try {
    providers = await share.getProviders('share')
  } catch {
    onPage.toast('获取微信服务失败')
    return
  }
  // A provider may be a plain id or an object; ids are wrapped so one search fits both, 'weixin'
  // becoming { id: 'weixin' }.
  const service = (Array.isArray(providers) ? providers : [])
    .map((provider) => (typeof provider === 'string' ? { id: provider } : (provider as ShareServiceLike)))
    .find((provider) => provider && provider.id === 'weixin')
  // Only an explicit false counts as not installed; a provider that says nothing about it, such as
  // a wrapped id, goes on.
  if (!service || service.appInstalled === false) {
    onPage.toast('您还没有安装微信')
    return
  }
  await next(service)
}

type WeChatCall = 'openCustomerServiceChat' | 'launchMiniProgram'

/** One call on the messaging platform's service: a toast when the service lacks it, another when it fails. */
async function callWeChat<K extends WeChatCall>(
  method: K,
  options: Parameters<HostChannels[K]>[0],
  texts: { unsupported: string; failed: string },
): Promise<void> {
  const onPage = pageFeedback()
  await withWeChatService(async () => {
    // The method is looked up at the moment of the call and cast to maybe undefined, since a host
    // can lack it whatever its type says.
    const call = host.channels[method] as ((options: Parameters<HostChannels[K]>[0]) => Promise<void>) | undefined
    if (typeof call !== 'function') {
      onPage.toast(texts.unsupported)
      return
    }
    try {
      // Called with host.channels as this, because the function was taken off its object above.
      await call.call(host.channels, options)
    } catch {
      onPage.toast(texts.failed)
    }
  })
}

/**
 * Dials through a tel: link opened by the runtime. A missing runtime and a failed opening show the
 * same toast; a missing number has its own. Service hours are not checked here but in
 * startManagerCall.
 */
export async function dialManagerPhone(info: ManagerInfo): Promise<void> {
  const onPage = pageFeedback()
  const phone = trimmed(info.Phone)
  if (!phone) {
    onPage.toast('暂无客服电话')
    return
  }
  const openUrl = runtimeOpenUrl()
  if (!openUrl) {
    onPage.toast('无法打开拨号功能')
    return
  }
  try {
    await openUrl(`tel:${phone}`)
  } catch {
    onPage.toast('无法打开拨号功能')
  }
}

/**
 * Opens the consultation link on one of two ways: directly through the runtime on HarmonyOS,
 * elsewhere as a customer-service chat through callWeChat. A missing link stops both.
 */
export async function openOnlineConsult(info: ManagerInfo): Promise<void> {
  const onPage = pageFeedback()
  const link = trimmed(info.WeChatNumber)
  if (!link) {
    onPage.toast('暂无在线客服链接')
    return
  }
  // This branch always returns, so the share providers are not queried on HarmonyOS.
  if (isHarmonyOs()) {
    const openUrl = runtimeOpenUrl()
    if (!openUrl) {
      onPage.toast('无法打开微信客服')
      return
    }
    try {
      await openUrl(link)
    } catch {
      onPage.toast('无法打开微信客服，请确认已安装微信')
    }
    return
  }
  await callWeChat(
    'openCustomerServiceChat',
    { corpId: pageSettings.customerServiceCorpId, url: link },
    { unsupported: '微信版本号过低，请升级到最新版本', failed: '打开微信客服失败' },
  )
}

/** The mini program reads the QR address as written; only an "&" or "#" of its own is escaped, so it stays one value. */
export function customerServiceMiniProgramPath(qrCodeUrl: string): string {
  return `${customerServiceMiniProgramPage}?qrCodeUrl=${queryValueAsWritten(qrCodeUrl)}`
}

/**
 * Launches the mini program with the contact's QR address in its path. The address is checked
 * first, so a record without one gives a toast and never reaches the messaging platform.
 */
export async function addEnterpriseContact(info: ManagerInfo): Promise<void> {
  const qrCodeUrl = trimmed(info.FileUrl)
  if (!qrCodeUrl) {
    toast('暂无企微联系方式')
    return
  }
  await callWeChat(
    'launchMiniProgram',
    { id: pageSettings.customerServiceMiniProgramId, path: customerServiceMiniProgramPath(qrCodeUrl), type: 0 },
    { unsupported: '当前微信版本不支持打开小程序', failed: '打开微信小程序失败' },
  )
}

export function companionshipLine(info: ManagerInfo, subtitle: string): string {
  if (subtitle) return subtitle
  // A missing count becomes 0, and text that is no number becomes NaN; neither is above 0, so both
  // give the line without days.
  const days = Number(info.ServiceDayNum ?? 0)
  return days > 0 ? `已经陪伴您${days}天 澄岳人力` : '澄岳人力'
}

/**
 * Only a missing rating gets the default text; 0 is kept and reads '0分'.
 */
export function satisfactionText(point: ManagerInfo['ServicePoint']): string {
  return point === null || point === undefined ? '4.9分' : `${point}分`
}
