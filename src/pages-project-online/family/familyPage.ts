// 澄岳之家 (tab): opens the firm's family mini program in the messaging app, once per page instance
// and again by "重新进入". The launch path carries the token and phone as the mini program reads
// them; the log shows both masked.
import { ref } from 'vue'
import { pageSettings } from '@/config/pageSettings'
import { host } from '@/host'
import { useTokenStore } from '@/stores/token'
import { useUserStore } from '@/stores/user'
import { appLog, maskSecrets } from '@/utils/appLog'
import { toText } from '@/utils/recordReader'
import { failureText } from '@/utils/failureText'
import { pageFeedback } from '@/composables/succeedThenBack'

/**
 * The icon path is kept with the texts, so the page takes both from this module.
 */
export const familyPageIcon = '/static/chengyue-online/menu_fuli_fill.png'
export const familyMiniProgramPage = 'pages/home'

export const familyTexts = {
  opening: '正在打开澄岳之家',
  notConfigured: '澄岳之家小程序未配置',
  noShareModule: '当前 App 不支持微信服务',
  notInstalled: '您还没有安装微信',
  providersFailed: '获取微信服务失败',
  noWeixin: '未获取到微信服务',
  launchFailed: '请确认已安装微信后重试',
  opened: '已打开澄岳之家',
  failed: '澄岳之家打开失败',
} as const

/**
 * Marks an expected stop whose message is already the text for the user. `open` shows that message
 * as it is and sends any other error through failureText.
 */
class FamilyStop extends Error {}

/** `pages/home?token=...&phone=...&type=nqe`; the bare page without a token. */
export function familyLaunchPath(token: string, mobile: unknown, page = familyMiniProgramPage): string {
  // Without a token the phone is not sent either.
  if (!token) return page
  const entries = [`token=${encodeURIComponent(token)}`]
  const phone = toText(mobile).trim()
  if (phone) entries.push(`phone=${encodeURIComponent(phone)}`)
  entries.push('type=nqe')
  return `${page}?${entries.join('&')}`
}

/**
 * Each pattern replaces up to the next "&", so the rest stays readable:
 * pages/home?token=t&phone=138&type=nqe ends as
 * pages/home?token=[REDACTED]&phone=[REDACTED]&type=nqe.
 */
function maskedPath(path: string): string {
  return maskSecrets(path).replace(/([?&]phone=)[^&]*/g, '$1[REDACTED]').replace(/([?&]token=)[^&]*/g, '$1[REDACTED]')
}

export function useFamilyPage(miniProgramId: string = pageSettings.familyMiniProgramId) {
  const onPage = pageFeedback()
  const message = ref<string>(familyTexts.opening)
  const opening = ref(false)

  // The `never` return type tells TypeScript that code after a stop is not reached, so `channels`
  // counts as present and `providers` as assigned further down.
  function stop(text: string): never {
    throw new FamilyStop(text)
  }

  async function launch(): Promise<void> {
    let token = ''
    // A token that cannot be had does not end the run; the mini program then opens on its bare
    // page.
    try {
      token = await useTokenStore().tryGetValidToken()
    } catch {
      token = ''
    }
    const id = miniProgramId.trim()
    if (!id || !familyMiniProgramPage) stop(familyTexts.notConfigured)
    const channels = host.channels
    // Only an explicit false stops here. A host without this query goes on and is judged by its
    // providers.
    if (!channels || channels.hasShareModule?.() === false) stop(familyTexts.noShareModule)
    const installed = await host.device.isAppInstalled?.({ androidPackage: 'com.tencent.mm', iosScheme: 'weixin://' })
    // Undefined means the host cannot tell, and the run goes on; only a definite false counts as
    // not installed.
    if (installed === false) {
      stop(familyTexts.notInstalled)
    }
    const path = familyLaunchPath(token, (useUserStore().userInfo as Record<string, unknown> | null)?.mobile)
    let providers: string[]
    try {
      providers = await channels.getProviders('share')
    } catch {
      stop(familyTexts.providersFailed)
    }
    if (!providers.includes('weixin')) stop(familyTexts.noWeixin)
    // Written before the launch, so a failed attempt leaves a line too. The masked copy goes to
    // the log only; the launch below gets the real path.
    appLog('info', 'at family/familyPage:72', '[family] launch', id, maskedPath(path))
    try {
      await channels.launchMiniProgram({ id, path, type: 0 })
    } catch {
      stop(familyTexts.launchFailed)
    }
    message.value = familyTexts.opened
  }

  /** A run while one is going on is ignored. */
  async function open(): Promise<void> {
    // The flag is tested and set before the first await, so a second tap cannot slip in between.
    if (opening.value) return
    opening.value = true
    message.value = familyTexts.opening
    try {
      await launch()
    } catch (error) {
      // The same text goes to the page and the toast, so the reason remains after the toast has
      // gone.
      const text = error instanceof FamilyStop ? error.message : failureText(error, familyTexts.failed)
      message.value = text
      onPage.showToast({ title: text, icon: 'none' })
    } finally {
      // Cleared on success and failure alike, otherwise 重新进入 would be ignored from then on.
      opening.value = false
    }
  }

  return { message, opening, open }
}
