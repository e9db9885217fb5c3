// The Online 我的 tab: who is signed in, the rows to the staff member's records and settings, and logout.
import { computed } from 'vue'
import { host } from '@/host'
import { defaultAvatar, useUserStore } from '@/stores/user'
import { useTokenStore } from '@/stores/token'
import { firstBankCardRoute, getUserBankList } from '@/api/onlineNeighbours'
import { loginPageRoute } from '@/router/interceptor'
import { appLog } from '@/utils/appLog'

const assets = '/static/chengyue-online'
export const onlineAvatar = `${assets}/avatar.png`
export const bankListRoute = '/pages-project-online/mine/bank/index'

export interface MineRow {
  label: string
  icon: string
  /** "" for the bank row, whose page depends on the cards */
  route: string
}

const rowsBeforeDashboard: MineRow[] = [
  { label: '发票抬头', icon: `${assets}/my_fptt.svg`, route: '/pages-project-online/mine/invoice-title/index' },
  { label: '我的发票', icon: `${assets}/my_fp.svg`, route: '/pages-project-online/mine/invoice/index' },
  { label: '银行卡绑定', icon: `${assets}/my_yhk.svg`, route: '' },
  { label: '意见反馈', icon: `${assets}/my_yj.svg`, route: '/pages-project-online/mine/feedback/index' },
]
const dashboardRow: MineRow = {
  label: '数据看板',
  icon: `${assets}/services/data-dashboard/sjkb.svg`,
  route: '/pages-project-online/data-dashboard/index',
}
const settingsRow: MineRow = { label: '设置', icon: `${assets}/my_set.svg`, route: '/pages-project-online/mine/settings/index' }

/**
 * Builds a new array on each call, while the row objects in it are shared between calls and should
 * not be changed.
 */
export function mineRows(canViewDataDashboard: boolean): MineRow[] {
  return [...rowsBeforeDashboard, ...(canViewDataDashboard ? [dashboardRow] : []), settingsRow]
}

/**
 * Only strings are trimmed. Undefined and null become '', but other values go through String, so 0
 * gives '0' and is not taken as missing.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : value === undefined || value === null ? '' : String(value)
}

export function mineAvatar(record: Record<string, unknown> | null | undefined): string {
  const avatar = text(record?.avatar)
  return avatar === '' || avatar === defaultAvatar ? onlineAvatar : avatar
}

export function mineJobLine(record: Record<string, unknown> | null | undefined): string {
  // Empty parts are dropped before joining, so the separator appears only when both texts exist.
  return [text(record?.identityTypeName), text(record?.orgNodeName)].filter(Boolean).join(' · ')
}

function navigate(url: string): void {
  // A failed navigation is logged and goes no further, so callers need neither await nor catch it.
  host.navigation.navigateTo({ url }).catch((error: unknown) => appLog('warn', 'at mine/minePage:55', 'navigateTo failed', url, error))
}

/** 退出登录 of the mine tab and the settings page: asks, logs out, then the login page. */
export async function confirmLogout(tokenStore = useTokenStore()): Promise<void> {
  const answer = await host.ui.showModal({ title: '提示', content: '确定退出登录吗？', confirmText: '确定', cancelText: '取消', showCancel: true })
  // Nothing has been touched up to here, so cancelling leaves the session as it was.
  if (!answer.confirm) return
  // Awaited so that the login page opens only after the store has finished logging out.
  await tokenStore.logout()
  // The session has already ended by now, so a failed relaunch is swallowed and the caller's
  // promise still resolves.
  await host.navigation.reLaunch({ url: loginPageRoute }).catch(() => undefined)
}

/**
 * State and actions for the mine page. Every displayed value is computed from the user store, so a
 * changed record or role flag updates the page without a reload.
 */
export function useMinePage() {
  const userStore = useUserStore()
  const tokenStore = useTokenStore()
  const record = computed(() => userStore.userInfo as Record<string, unknown> | null)
  const avatar = computed(() => mineAvatar(record.value))
  const name = computed(() => userStore.displayName || '用户')
  const number = computed(() => text(record.value?.ecode))
  const jobLine = computed(() => mineJobLine(record.value))
  const rows = computed(() => mineRows(userStore.canViewDataDashboard))
  // A plain variable rather than a ref, since it only guards openBank and is not shown.
  let bankAsking = false

  async function openBank(): Promise<void> {
    // A second tap while the cards are being asked for would otherwise open two pages.
    if (bankAsking) return
    bankAsking = true
    try {
      const cards = await getUserBankList()
      // An empty list, or an answer that is not an array, leads to the first binding; one card is
      // enough for the list.
      navigate(Array.isArray(cards) && cards.length > 0 ? bankListRoute : firstBankCardRoute)
    } catch {
      // the list could not be asked: nothing opens
    } finally {
      // Released after a failure as well, so the row can be tapped again.
      bankAsking = false
    }
  }

  function openRow(row: MineRow): Promise<void> | void {
    // Only the bank row has an empty route; its target is decided from the answer.
    if (row.route === '') return openBank()
    navigate(row.route)
  }

  // The arrow function keeps a click event from being passed to confirmLogout as its tokenStore.
  return { avatar, name, number, jobLine, rows, openRow, logout: () => confirmLogout(tokenStore) }
}
