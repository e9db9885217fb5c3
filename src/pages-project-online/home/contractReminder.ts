// The home's reminders: a contract waiting for a signature (or a renewal notice about one that ends
// soon) on every run, and the quality-bid reminder once per app run and again after 2 hours away.
// Nothing shows once the home is no longer on top when an answer comes back.
import { ref, shallowRef } from 'vue'
import { host } from '@/host'
import {
  getContract,
  getMyRenewIntentList,
  getSendContractSignUrl,
  readContractId,
  readRenewIntentId,
  type RenewIntentNotice,
  type StaffContract,
} from '@/api/employeeCenter'
import { checkQualityBidReminder } from '@/api/onlineShared'
import { markQualityBidReminderShown, wasQualityBidReminderShown } from '@/services/appHidden'
import { contractNoticeAddress, contractNoticeRoute, openOnlineContractWebView } from '@/services/staffContract'
import { useTokenStore } from '@/stores/token'
import type { HomeReminderContext } from './homeReminders'
import { failureText } from '@/utils/failureText'
import { pageFeedback } from '@/composables/succeedThenBack'
import { pageUrl } from '@/utils/pageQuery'

export const qualityBidRoute = '/pages-project-online/quality-bid/index'
export const contractNoticeImages = {
  card: '/static/chengyue-online/home/contract-notice.png',
  button: '/static/chengyue-online/home/contract-notice-button.png',
  close: '/static/chengyue-online/home/contract-notice-close.png',
} as const

/**
 * For the two lookups that `check` makes without a tap. The sign address is requested without
 * these options, and openSignPage reports its failure itself.
 */
const quiet = { debounce: false, silentError: true, globalLoading: false } as const

/**
 * The type may come as a number or as text: '2' becomes 2. A missing type becomes NaN, matches
 * neither case and gets the unsigned text.
 */
export function contractSignPromptText(signType: unknown): string {
  const type = Number(signType)
  if (type === 1) return '您的合同需要续签，前往签署'
  if (type === 2) return '您的合同需要补签，前往签署'
  return '您的合同尚未签署，前往签署'
}

/** The popup's first line. */
export function contractNoticeHeadline(notice: RenewIntentNotice | null | undefined): string {
  // Only a true IsManager puts the employee's name in front; a missing name leaves that place
  // empty.
  if (notice?.IsManager === true) return `${typeof notice.EmployeeName === 'string' ? notice.EmployeeName : ''}的劳动合同即将到期`
  return '您的劳动合同即将到期'
}

export async function getFirstContractToSign(): Promise<StaffContract | undefined> {
  // Only the first entry counts, and an empty list gives undefined. Whether the entry has a usable
  // id is tested in `check`.
  return (await getContract(true, quiet))[0]
}

export async function getFirstRenewIntentNotice(): Promise<RenewIntentNotice | undefined> {
  return (await getMyRenewIntentList(quiet))[0]
}

/**
 * Every way this can fail ends in a toast and a normal return, so a caller has nothing to catch
 * for a missing id, a blank address or a failed request.
 */
async function openSignPage(contract: StaffContract): Promise<void> {
  const onPage = pageFeedback()
  const id = readContractId(contract)
  if (!id) return onPage.toast('合同记录不存在')
  try {
    const url = (await getSendContractSignUrl(id)).trim()
    if (!url) return onPage.toast('暂时无法获取合同签署地址')
    await openOnlineContractWebView(url, '合同签署')
  } catch (error) {
    onPage.toast(failureText(error, '合同页面打开失败'))
  }
}

/**
 * Two plain flags guard the flow: `checking` covers the lookups, `onScreen` covers both the sign
 * modal and the popup. `visible` concerns the popup alone, so it says nothing about an open modal.
 */
export function useContractReminder() {
  const onPage = pageFeedback()
  const visible = ref(false)
  const notice = shallowRef<RenewIntentNotice | null>(null)
  let checking = false
  let onScreen = false

  function showNotice(next: RenewIntentNotice): void {
    notice.value = next
    visible.value = true
    onScreen = true
  }

  async function showSignModal(contract: StaffContract, pending: RenewIntentNotice | undefined, isStillActive: () => boolean): Promise<void> {
    // Set before the first await, so a check that runs while the modal is open returns true and
    // asks the server nothing.
    onScreen = true
    let confirmed = false
    try {
      const answer = await onPage.showModal({
        title: '合同提醒',
        content: contractSignPromptText(contract.SignType),
        confirmText: '前往签署',
        cancelText: '暂不处理',
        showCancel: contract.IsForceEject !== true,
      })
      confirmed = answer.confirm === true
    } finally {
      // Released even when the modal fails to open; otherwise every later check would report a
      // reminder on screen.
      onScreen = false
    }
    if (confirmed) {
      await openSignPage(contract)
      return
    }
    // The notice from the same check is used, without a new request. The home is tested again
    // because the user may have left it while the modal was open.
    if (pending && readRenewIntentId(pending) && isStillActive()) showNotice(pending)
  }

  /** True when a reminder is on screen. */
  async function check(isStillActive: () => boolean = () => true): Promise<boolean> {
    // A call during the lookups of another check gets false, as nothing is shown yet; a call
    // during a modal or popup gets true.
    if (checking || onScreen) return onScreen
    checking = true
    try {
      if (!isStillActive()) return false
      // Each lookup catches its own failure, so a failed contract request does not hide a renewal
      // notice, and the other way round.
      const [contract, pending] = await Promise.all([
        getFirstContractToSign().catch(() => undefined),
        getFirstRenewIntentNotice().catch(() => undefined),
      ])
      if (!isStillActive()) return false
      if (contract && readContractId(contract)) {
        // Not awaited, so `check` can answer true at once. By then showSignModal has already set
        // `onScreen`, which takes over the guarding when `checking` is cleared below.
        void showSignModal(contract, pending, isStillActive).catch(() => undefined)
        return true
      }
      if (pending && readRenewIntentId(pending)) {
        showNotice(pending)
        return true
      }
      return false
    } catch {
      return false
    } finally {
      checking = false
    }
  }

  /** The close picture or the back key: a forced notice stays. */
  function close(): void {
    // A forced notice goes away only through a successful openNotice.
    if (notice.value?.IsForceEject === true) return
    visible.value = false
    onScreen = false
  }

  async function openNotice(): Promise<void> {
    try {
      const id = readRenewIntentId(notice.value)
      const token = await useTokenStore().tryGetValidToken().catch(() => '')
      // A failed token request was turned into an empty string above, so a missing id and a
      // missing token end in the same toast with the popup still open.
      if (!id || !token) return onPage.toast('合同通知暂时无法打开')
      const query = { id, isManager: notice.value?.IsManager === true ? 'true' : 'false', url: contractNoticeAddress(token, id) }
      await host.navigation.navigateTo({ url: pageUrl(contractNoticeRoute, query) })
      // The popup closes only after the navigation succeeded; on failure it stays, and the user
      // can tap again.
      visible.value = false
      onScreen = false
    } catch {
      onPage.toast('合同通知暂时无法打开')
    }
  }

  return { check, close, openNotice, notice, visible, isOnScreen: () => onScreen }
}

export type ContractReminder = ReturnType<typeof useContractReminder>

/**
 * Anything outside these empty values counts as set, for example true, 1 or '1'.
 */
function isRemindSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== '' && value !== 0 && value !== '0'
}

/** The reminder sequence of one home: the contract check first, then the quality bids. */
export function createHomeReminderRun(reminder: ContractReminder, homeActive: () => boolean) {
  const onPage = pageFeedback()
  let running = false

  return async function runHomeReminders(context: HomeReminderContext): Promise<void> {
    // A run that starts while another is waiting, even on an open modal, is dropped and not
    // queued.
    if (running) return
    running = true
    try {
      // A contract reminder ends the run before the quality bids are marked as shown, so they can
      // still come up in a later run.
      if (await reminder.check(homeActive)) return
      // A function, so the tiles are read after the contract check and not as they were when the
      // run began.
      const hasQualityBidTile = () => context.sections().some((section) => section.items.some((tile) => tile.code === 'YZB'))
      if (!context.isHomePageActive() || !hasQualityBidTile()) return
      const answer = await checkQualityBidReminder()
      // Both the home and the shown mark are tested after the answer, as either may have changed
      // during the request.
      if (!isRemindSet(answer.IsRemind) || !context.isHomePageActive() || wasQualityBidReminderShown()) return
      // Marked before the modal opens, so 稍后 or a modal that fails also uses up this reminder.
      markQualityBidReminderShown()
      const modal = await onPage.showModal({
        title: '优质标提醒',
        content: typeof answer.RemindMsg === 'string' && answer.RemindMsg.trim() ? answer.RemindMsg : '您有优质标待处理',
        confirmText: '去处理',
        cancelText: '稍后',
        showCancel: true,
      })
      if (modal.confirm) await host.navigation.navigateTo({ url: qualityBidRoute })
    } catch {
      // reminders never disturb the home
    } finally {
      running = false
    }
  }
}
