// Online salary-card opening with the partner bank: the attempt is recorded beside the request for
// the bank's address, and the bank's page opens in its own web-view container.
import { recordCardOpening, syncCardWhitelist } from '@/api/hrServices'
import { isRequestError } from '@/http/http'
import { openEmbeddedWebPage } from '@/services/embeddedWebPage'
import { appLog } from '@/utils/appLog'
import { getDevicePlatformCode } from '@/utils/platform'
import { failureText } from '@/utils/failureText'
import { pageFeedback } from '@/composables/succeedThenBack'

const logTag = 'at modules/chengyue-hr/pingan-card-opening'

/** Opens the bank's card-opening page in the partner-bank container; the address itself is never logged. */
export function openPingAnCardPage(url: string): void {
  appLog('info', logTag, `[PingAnCard] open container=pingan length=${url.length}`)
  openEmbeddedWebPage({ url, title: '', backMode: 'history', container: 'pingan' })
}

/** Runs the whole opening; every failure is handled here, so it always resolves. */
export async function startPingAnCardOpening(): Promise<void> {
  const onPage = pageFeedback()
  const recorded = recordCardOpening(getDevicePlatformCode()).then(
    () => undefined,
    (error: unknown) => {
      appLog('warn', logTag, '[PingAnCard] recordCardOpening failed', error)
    },
  )
  try {
    const answer = await syncCardWhitelist()
    await recorded
    const url = typeof answer?.openCardUrl === 'string' ? answer.openCardUrl : ''
    if (!url) throw new Error('未获取到开卡地址')
    openPingAnCardPage(url)
  } catch (error) {
    if (!isRequestError(error)) {
      const message = failureText(error, '线上开卡服务暂不可用')
      onPage.showToast({ title: message, icon: 'none' })
    }
    await recorded
  }
}

/** The payroll pages' name for the same flow. */
export const startOnlineCardOpening = startPingAnCardOpening

export { default as PingAnCardDialog } from './PingAnCardDialog.vue'
