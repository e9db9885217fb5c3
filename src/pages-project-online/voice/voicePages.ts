// 澄岳之声: the tab's poster forwards once per instance to the voice channel's H5 page.
import { pageSettings } from '@/config/pageSettings'
import { host } from '@/host'
import { useTokenStore } from '@/stores/token'

export const voiceServiceRoute = '/pages-project-online/voice/service'
export const voiceIndexRoute = '/pages-project-online/voice/index'
export const voiceEntryPoster = '/static/chengyue-online/cyzs-entry.jpg'
export const voiceMissingText = '澄岳之声地址未配置'

/** The voice page's address with the token; empty without a configured address or a token. */
export async function buildVoiceAddress(base: string = pageSettings.voiceH5Url): Promise<string> {
  const address = base.trim()
  if (!address) return ''
  let token = ''
  try {
    token = await useTokenStore().tryGetValidToken()
  } catch {
    token = ''
  }
  if (!token) return ''
  return `${address}${address.includes('?') ? '&' : '?'}token=${encodeURIComponent(token)}`
}

export function openVoiceService(): void {
  host.navigation.navigateTo({ url: voiceServiceRoute }).catch(() => undefined)
}

export function leaveVoiceService(): void {
  if (host.navigation.getCurrentPages().length > 1) {
    host.navigation.navigateBack().catch(() => undefined)
    return
  }
  host.navigation.reLaunch({ url: voiceIndexRoute }).catch(() => undefined)
}
