// Handing something to the outside world from the Online office pages: a web card to a WeChat chat,
// to WeChat moments or to enterprise WeChat, a file link to a chat, and a phone call with the clipboard
// as its fallback. The module keeps nothing between calls; callers own the confirmation and the result
// toast. Every rejection raised here is an Error whose message is the user text.
import { host } from '@/host'
import type { ShareService, ShareServiceMessage } from '@/host'
import { pageSettings } from '@/config/pageSettings'
import { failureText } from '@/utils/failureText'
import { pageFeedback } from '@/composables/succeedThenBack'

export interface WebShareCard {
  title: string
  url: string
  thumbnail: string
  /** the card's summary; the title stands in when empty */
  description?: string
}

export interface SharedFileLink {
  url: string
  /** the file name: the message title, and whether the link goes through the image viewer */
  title: string
  isVideo?: boolean
}

/** "weixin-friend", "weixin-timeline"; anything else (the pages pass "wework") is enterprise WeChat */
export type WebCardChannel = 'weixin-friend' | 'weixin-timeline' | 'wework' | (string & {})
/** "weixin"; anything else is enterprise WeChat */
export type FileChannel = 'weixin' | 'wework' | (string & {})

export type WeChatScene = 'WXSceneSession' | 'WXSceneTimeline'

/** the thumbnail of every file message and every system-share message */
export const appLogo = '/static/cyzx_logo.png'

const weComServiceIds = ['wework', 'wechatwork', 'weixinwork', 'qyweixin']

/** the two enterprise-WeChat failures after which the system share sheet is offered instead */
const weComUnavailable = ['当前环境不支持企业微信网页卡片分享', '当前环境未配置企业微信网页卡片分享能力']

function toast(title: string): void {
  host.ui.showToast({ title, icon: 'none' })
}

function blank(value: unknown): boolean {
  return typeof value !== 'string' || value.trim() === ''
}

function installed(service: ShareService | undefined): boolean {
  return !!service && service.installed !== false
}

function platformText(failure: unknown): string {
  if (failure instanceof Error) return failure.message
  if (failure && typeof failure === 'object' && typeof (failure as { errMsg?: unknown }).errMsg === 'string') return (failure as { errMsg: string }).errMsg
  return ''
}

async function listServices(unsupported: string, listingFailed: string): Promise<ShareService[]> {
  const module = host.channels.shareServices
  if (!module || typeof module.list !== 'function') throw new Error(unsupported)
  try {
    return await module.list()
  } catch {
    throw new Error(listingFailed)
  }
}

export async function ensureWeChatShareService(): Promise<ShareService> {
  const services = await listServices('当前环境不支持微信网页卡片分享', '获取微信分享服务失败')
  const weixin = services.find((service) => service.id === 'weixin')
  if (!installed(weixin)) throw new Error('您还没有安装微信')
  return weixin!
}

export async function getWeComShareService(): Promise<ShareService> {
  const services = await listServices('当前环境不支持企业微信网页卡片分享', '获取企业微信分享服务失败')
  const service = services.find((entry) => typeof entry.id === 'string' && weComServiceIds.includes(entry.id.toLowerCase()))
  if (!service) throw new Error('当前环境未配置企业微信网页卡片分享能力')
  if (!installed(service)) throw new Error('您还没有安装企业微信')
  return service
}

export async function shareWebCardToWeChat(card: WebShareCard, scene: WeChatScene): Promise<void> {
  await ensureWeChatShareService()
  if (typeof host.channels.share !== 'function') throw new Error('当前环境不支持微信网页卡片分享')
  try {
    await host.channels.share({
      provider: 'weixin',
      scene,
      type: 0,
      href: card.url,
      title: card.title,
      summary: card.description || card.title,
      imageUrl: card.thumbnail,
    })
  } catch (failure) {
    throw new Error(platformText(failure) || '微信分享失败')
  }
}

export async function sendWeComWebCard(card: WebShareCard): Promise<void> {
  const service = await getWeComShareService()
  try {
    await host.channels.shareServices!.send(service.id, {
      type: 'web',
      title: card.title,
      content: card.description || card.title,
      link: card.url,
      thumbnails: [card.thumbnail],
    })
  } catch (failure) {
    throw failure instanceof Error && failure.message ? failure : new Error('企业微信分享失败')
  }
}

export function shareWithSystemSheet(data: { title: string; url: string }): Promise<void> {
  return host.channels.systemShare({ type: 'web', title: data.title, content: data.title, link: data.url, thumbnails: [appLogo] })
}

export async function shareViaWeComOrSystem(card: WebShareCard, systemShare?: { title: string; url: string }): Promise<void> {
  try {
    await sendWeComWebCard(card)
  } catch (failure) {
    if (failure instanceof Error && weComUnavailable.includes(failure.message)) {
      await shareWithSystemSheet(systemShare ?? { title: card.title, url: card.url })
      return
    }
    throw failure
  }
}

export async function shareWebCard(channel: WebCardChannel, card: WebShareCard): Promise<void> {
  if (blank(card.title)) throw new Error('分享标题为空')
  if (blank(card.url)) throw new Error('分享链接缺失')
  if (blank(card.thumbnail)) throw new Error('分享缩略图缺失')
  if (channel === 'weixin-friend') return shareWebCardToWeChat(card, 'WXSceneSession')
  if (channel === 'weixin-timeline') return shareWebCardToWeChat(card, 'WXSceneTimeline')
  return shareViaWeComOrSystem(card)
}

/** A title naming an image (png, jpg, jpeg, any case, maybe with a query or fragment) opens in the image viewer. */
export function fileShareLink(file: SharedFileLink): string {
  if (!/\.(png|jpe?g)([?#].*)?$/i.test(file.title ?? '')) return file.url
  const separator = pageSettings.imageViewerPageUrl.includes('?') ? '&' : '?'
  return `${pageSettings.imageViewerPageUrl}${separator}imgSrc=${encodeURIComponent(file.url)}`
}

export async function sendFileToWeChat(file: SharedFileLink): Promise<void> {
  const module = host.channels.shareServices
  // the listing's own failure passes on as the platform gives it
  const services = module ? await module.list() : []
  const weixin = services.find((service) => service.id === 'weixin')
  if (!module || !installed(weixin)) throw new Error('请先安装微信')
  const message: ShareServiceMessage = {
    type: file.isVideo ? 'video' : 'web',
    title: file.title,
    content: file.title,
    link: fileShareLink(file),
    thumbnails: [appLogo],
    extra: { scene: 'WXSceneSession' },
  }
  if (file.isVideo) message.media = file.url
  await module.send(weixin!.id, message)
}

export async function shareFileToChat(channel: FileChannel, file: SharedFileLink): Promise<void> {
  if (!file.url) throw new Error('文件地址缺失')
  if (!host.channels.hasNativeBridge()) throw new Error('当前环境不支持 App 分享')
  if (channel === 'weixin') return sendFileToWeChat(file)
  return shareViaWeComOrSystem({ title: file.title, url: file.url, thumbnail: appLogo }, { title: file.title, url: file.url })
}

// ---------------------------------------------------------------- opening another app

/** One entry of the forward sheet: its text, the app asked for, and the share it runs. */
export interface ForwardEntry {
  text: string
  app: '微信' | '企业微信'
  share: () => Promise<void>
}

export interface ForwardTexts {
  success: (entry: ForwardEntry) => string
  failure: (entry: ForwardEntry) => string
}

export const otherAppConfirmText = (app: string): string => `"澄岳在线"想要打开"${app}"`

/**
 * The forward road of the office pages: an action sheet of the entries, leave to open the other app,
 * then the share and its toast (a failure's own message when it is an error object). Resolves whether
 * it shared.
 */
export async function forwardThroughOtherApp(entries: readonly ForwardEntry[], texts: ForwardTexts): Promise<boolean> {
  const onPage = pageFeedback()
  let entry: ForwardEntry | undefined
  try {
    const { tapIndex } = await host.ui.showActionSheet({ itemList: entries.map((item) => item.text) })
    entry = entries[tapIndex]
  } catch {
    return false
  }
  if (!entry) return false
  let confirmed = false
  try {
    confirmed = (await onPage.showModal({ title: '提示', content: otherAppConfirmText(entry.app), showCancel: true })).confirm === true
  } catch {
    confirmed = false
  }
  if (!confirmed) return false
  try {
    await entry.share()
    onPage.toast(texts.success(entry))
    return true
  } catch (failure) {
    onPage.toast(failureText(failure, texts.failure(entry)))
    return false
  }
}

// ---------------------------------------------------------------- phone

/** Puts the text on the clipboard and shows `successText`; when the clipboard refuses, shows the text itself. */
export async function copyToClipboard(text: string, successText: string): Promise<void> {
  const onPage = pageFeedback()
  try {
    await host.device.setClipboardData(text)
    onPage.toast(successText)
  } catch {
    onPage.toast(text)
  }
}

/** the number as a "tel:" target: digits, "+" and "-" only, so no URI syntax rides along */
function telTarget(number: string): string {
  return number.replace(/[^\d+-]/g, '')
}

/** Calls the number, or copies it when calling is impossible. */
export async function dialPhone(phone: unknown): Promise<void> {
  const number = phone === undefined || phone === null ? '' : String(phone).trim()
  const target = telTarget(number)
  if (!number || !target) {
    toast('暂无手机号')
    return
  }
  const runtime = host.system.runtime
  if (runtime) {
    try {
      await runtime.openURL(`tel:${target}`)
      return
    } catch {
      // the platform's own call below
    }
  }
  try {
    await host.device.makePhoneCall(target)
  } catch {
    await copyToClipboard(number, '无法打开拨号功能，手机号已复制')
  }
}
