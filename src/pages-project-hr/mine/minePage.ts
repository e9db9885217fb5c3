// The HR mine tab ("我的"): name and avatar, four counters, salary and labour amounts behind the mask,
// the manager card and the entries to the personal pages. Every showing reloads its parts in
// parallel; each part writes only its own fields and falls back to "0" on its own failure.
import { computed, reactive } from 'vue'
import { getCustomerServiceInfo, type CustomerServiceInfo } from '@/api/appVersion'
import { getMtdAddSalaryAmount, getMyContractStatistics, listSalaryBankCards } from '@/api/hrServices'
import { createAnXinAlipayBind, getAccountInfo, getAlipayAccount, updateAccountAvatar } from '@/api/hrStaff'
import { getUserUnreadMessagesCount } from '@/api/hrMessage'
import { getAvailableWithdrawAmount } from '@/api/labourIncome'
import { uploadBusinessFile } from '@/api/upload'
import { host } from '@/host'
import { isRequestError } from '@/http/http'
import { openArchiveBankCardEntry } from '@/services/salaryEntry'
import type { ModuleGridItem } from '@/modules/chengyue-hr/serviceGrids'
import { resolveModulePath } from '@/modules/chengyue-hr/tileRoute'
import { mineServiceItems } from '@/modules/chengyue-hr/tabGrids'
import { isDeviceOperationError, selectImage, type ImageSource } from '@/services/device'
import { requireLoginForGuest } from '@/services/guestGate'
import { fetchUserPoints } from '@/services/userPoints'
import { useUserStore } from '@/stores/user'
import { tabIndexStore } from '@/tabbar/tabIndexStore'
import { isRecord } from '@/utils/recordReader'
import { countBadge } from '@/modules/chengyue-hr/tabKit'
import { createPageLoad, reloadMarks, useReloadMark } from '@/composables/useReloadMark'
import { pageFeedback } from '@/composables/succeedThenBack'
import { pageUrl } from '@/utils/pageQuery'

export const mineRoute = '/pages-project-hr/mine/index'
export const hrMessagesRoute = '/pages-project-hr/employment/messages'
export const contractSigningRoute = '/pages-project-hr/services/employee/contract-signing/index'
export const lifeWebViewRoute = '/pages-project-hr/life/life-webview/index'
export const labourWebViewRoute = '/pages-project-hr/mine/labor-webview/index'
export const alipayPageRoute = '/pages-project-hr/mine/other-services/alipay/index'
export const defaultMineAvatar = '/static/chengyue-hr/mine/mine_head.png'
export const maskedAmount = '******'

/**
 * Neither key has a branch of its own in openEntry, so both entries open through resolveModulePath
 * with the path given here.
 */
export const mineFixedEntries = {
  'customer-service': { key: 'customer-service', title: '专属客服', path: '/pages-project-hr/services/customer-service/index' },
  archive: { key: 'archive', title: '电子档案', path: '/pages-project-hr/services/employee/archive/index' },
} as const

/**
 * The path is optional here: openCounter builds an entry from a key and a title alone.
 */
export type MineEntry = Pick<ModuleGridItem, 'key' | 'title' | 'path'>
/**
 * The kind doubles as the `type` query value that openLabour hands to the labour web view, so
 * renaming one changes that page's input.
 */
export type LabourKind = 'total' | 'withdrawn' | 'withdraw'

/** Two decimals at most, trailing zeros and point dropped; "0" for anything not a finite number. */
export function amountText(value: unknown): string {
  // A string has to parse as a whole: "12.50" becomes 12.5, while "12元" becomes NaN and ends as
  // "0". Null, undefined and blank strings go straight to NaN.
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN
  if (!Number.isFinite(number)) return '0'
  // toFixed(2) writes the decimal point first, so only zeros behind it are cut: 12.5 gives "12.50"
  // and then "12.5", and 100 gives "100.00" and then "100", keeping its own zeros.
  return number.toFixed(2).replace(/\.?0+$/, '') || '0'
}

/** The account's name as the tab shows it. */
export function accountNameOf(info: unknown): string {
  // An empty result is no error: the view then goes on to the store's display name and at last to
  // "用户".
  if (!isRecord(info)) return ''
  const text = (name: string) => (typeof info[name] === 'string' ? (info[name] as string) : '')
  if (text('realName')) return text('realName')
  if (info.realNameAuth === true) return text('userName')
  return text('userName')
}

/** The message of an error object, else the page's own text (a failed request has shown its toast). */
export function failureMessage(error: unknown, fallback: string): string {
  if (isRequestError(error)) return fallback
  if (error instanceof Error && error.message) return error.message
  return fallback
}

/**
 * Resolves whether or not the navigation succeeds. openAlipay depends on this: a rejected
 * navigation would otherwise reach its catch and be reported as a failed binding.
 */
function open(url: string): Promise<void> {
  return host.navigation.navigateTo({ url }).then(
    () => undefined,
    () => undefined,
  )
}

/**
 * The comparison ignores case, so "Fail" and "FAIL" both count. An answer without a status, or one
 * that is no record, does not count as failed.
 */
function isFailStatus(info: unknown): boolean {
  return isRecord(info) && typeof info.bindStatus === 'string' && info.bindStatus.toUpperCase() === 'FAIL'
}

function bindMessageOf(info: unknown): string {
  return isRecord(info) && typeof info.bindMessage === 'string' && info.bindMessage ? info.bindMessage : '支付宝账号信息未完善'
}

/**
 * A null answer or a record without a text account reads as '', which openAlipay takes as "not
 * bound yet".
 */
function alipayAccountOf(info: unknown): string {
  return isRecord(info) && typeof info.alipayAccount === 'string' ? info.alipayAccount : ''
}

/** The Alipay account record: throws the refusal's message when the data is incomplete. */
export async function readAlipayAccount(): Promise<string> {
  const info = await getAlipayAccount()
  // Checked before the account is read, so a FAIL record throws even when it carries an account,
  // and callers can keep what they already show.
  if (isFailStatus(info)) throw new Error(bindMessageOf(info))
  return alipayAccountOf(info)
}

/** The binding flow: the bind request, then the account read again; with the back end's word on the binding. */
export async function runAlipayBinding(): Promise<{ account: string; message: string }> {
  // The bind has to finish before the account is read, as the second request is what supplies the
  // new account. A rejection of either request, or a FAIL record on the second, rejects the whole
  // flow and the bind's message is not returned.
  const { record, message } = await createAnXinAlipayBind()
  const account = await readAlipayAccount()
  const status = isRecord(record) && typeof record.bindMessage === 'string' ? record.bindMessage.trim() : ''
  // The answer's own message wins; the record's bindMessage serves only when that is blank. With "
  // " and "审核中" the result is "审核中", and with neither it is '', which callers can test as "nothing
  // to say".
  return { account, message: message.trim() || status }
}

/**
 * Each call builds its own state and loaders. The avatar is the one value also written to the
 * shared user store.
 */
export function createMinePage() {
  const onPage = pageFeedback()
  const user = useUserStore()
  // Amounts are kept here unmasked as display text; the mask is applied in `view` alone, so
  // showing or hiding them needs no new request.
  const state = reactive({
    accountName: '',
    accountAvatar: '',
    realNameVerified: false,
    avatarUploading: false,
    managerInfo: undefined as CustomerServiceInfo | undefined,
    amountsVisible: false,
    alipayBusy: false,
    unreadCount: 0,
    bankCardCount: '0',
    pendingSignCount: '0',
    couponCount: '0',
    points: '0',
    salaryTotal: '0',
    salaryMonthAdded: '0',
    labourTotal: '0',
    labourWithdrawn: '0',
    labourAvailable: '0',
    shareEarnings: '0',
  })

  // Reads amountsVisible while `view` is being computed, which makes the toggle recompute every
  // masked value.
  const shown = (value: string) => (state.amountsVisible ? value : maskedAmount)
  // Avatar and name each take the first non-empty source: this tab's load, then the user store,
  // then a fixed default. Of the four counters only the points are masked. The month's addition
  // loses its plus sign too: "120.5" shows as "+120.5" or as "******".
  const view = computed(() => ({
    avatar: state.accountAvatar || (typeof user.userInfo?.avatar === 'string' ? user.userInfo.avatar : '') || defaultMineAvatar,
    name: state.accountName || user.displayName || '用户',
    bellBadge: countBadge(state.unreadCount),
    counters: [
      { key: 'bank-card', title: '银行卡', value: state.bankCardCount },
      { key: 'todo', title: '待办', value: state.pendingSignCount },
      { key: 'coupon', title: '卡券', value: state.couponCount },
      { key: 'points', title: '积分', value: shown(state.points) },
    ],
    salaryTotal: state.amountsVisible ? `¥ ${state.salaryTotal}` : `¥ ${maskedAmount}`,
    salaryMonthAdded: state.amountsVisible ? `+${state.salaryMonthAdded}` : maskedAmount,
    labour: [
      { kind: 'total' as LabourKind, title: '总收入(元)', value: `¥ ${shown(state.labourTotal)}` },
      { kind: 'withdrawn' as LabourKind, title: '已提现(元)', value: `¥ ${shown(state.labourWithdrawn)}` },
      { kind: 'withdraw' as LabourKind, title: '可提现(元)', value: `¥ ${shown(state.labourAvailable)}` },
    ],
    shareEarnings: `¥ ${shown(state.shareEarnings)}`,
    homePoints: `${shown(state.points)} 积分`,
  }))

  async function loadAccount(): Promise<void> {
    try {
      // A failed request throws here, before the first assignment, so name, avatar and
      // verification all keep their earlier values together.
      const info = await getAccountInfo()
      state.accountName = accountNameOf(info)
      const avatar = isRecord(info) && typeof info.avatar === 'string' ? info.avatar : ''
      state.accountAvatar = avatar
      // changeAvatar is gated by this flag; only a literal true opens it, not 1 or "true".
      state.realNameVerified = isRecord(info) && info.realNameAuth === true
      // An account without an avatar leaves the stored one alone, and the view then falls back to
      // that stored one.
      if (avatar) user.setUserAvatar(avatar)
    } catch {
      // the wrapper has shown its toast; the tab keeps what it shows
    }
  }
  async function loadManager(): Promise<void> {
    try {
      state.managerInfo = await getCustomerServiceInfo()
    } catch {
      // Unlike the account, a failed load clears the manager, so a previous one does not stay on
      // the card.
      state.managerInfo = undefined
    }
  }
  async function loadUnread(): Promise<void> {
    try {
      const count = Number(await getUserUnreadMessagesCount())
      // An answer that is not numeric counts as 0, which keeps NaN out of the badge; a failed
      // request leaves the old count instead.
      state.unreadCount = Number.isFinite(count) ? count : 0
    } catch {
      // the old count stays
    }
  }
  async function loadBankCards(): Promise<void> {
    try {
      // A null answer throws on `.length` and so lands in the catch as "0", the same as a failed
      // request.
      state.bankCardCount = String((await listSalaryBankCards()).length)
    } catch {
      state.bankCardCount = '0'
    }
  }
  async function loadPendingSign(): Promise<void> {
    try {
      const stats = await getMyContractStatistics()
      const waiting: unknown = isRecord(stats) ? stats.WaitSign : undefined
      // Only a missing, null or empty count is replaced. A numeric 0 passes through String and
      // gives "0" as well.
      state.pendingSignCount = waiting === undefined || waiting === null || waiting === '' ? '0' : String(waiting)
    } catch {
      state.pendingSignCount = '0'
    }
  }
  async function loadPoints(): Promise<void> {
    try {
      state.points = (await fetchUserPoints()) || '0'
    } catch {
      state.points = '0'
    }
  }
  async function loadSalary(): Promise<void> {
    try {
      const totals = await getMtdAddSalaryAmount()
      // Both figures come from one answer and are set together; an answer that is no record gives
      // "0" for both.
      state.salaryTotal = amountText(isRecord(totals) ? totals.totalActualAmount : undefined)
      state.salaryMonthAdded = amountText(isRecord(totals) ? totals.totalPersonTaxAmount : undefined)
    } catch {
      state.salaryTotal = '0'
      state.salaryMonthAdded = '0'
    }
  }
  async function loadLabour(): Promise<void> {
    try {
      // The summary is read without a record check: a null one throws at the first field, and the
      // catch then sets all three amounts to "0".
      const summary = await getAvailableWithdrawAmount()
      state.labourTotal = amountText(summary.TotalLaborAmount)
      state.labourWithdrawn = amountText(summary.TotalWithdrawnAmount)
      state.labourAvailable = amountText(summary.AvailableAmount)
    } catch {
      state.labourTotal = '0'
      state.labourWithdrawn = '0'
      state.labourAvailable = '0'
    }
  }

  // counters that writes on the pages above change: a write that ends while the tab loads them, or
  // after the user came back to it, loads them once more
  const bankCards = createPageLoad(loadBankCards)
  const unread = createPageLoad(loadUnread)
  useReloadMark(reloadMarks.hrBankCards, bankCards)
  useReloadMark(reloadMarks.hrMessages, unread)

  /** Runs every load of one showing; resolves when all have settled (tests wait on it). */
  function onShow(): Promise<unknown> {
    // Runs before the guest check, so the tab bar marks this tab for guests too.
    tabIndexStore.setAutoCurIdx(mineRoute)
    // A guest's showing ends here, with no request sent and the state untouched.
    if (requireLoginForGuest()) return Promise.resolve()
    // allSettled lets slow or failing parts leave the others alone. Unread count and bank cards go
    // through run() instead of their plain loaders, because the reload marks registered above work
    // on those same page loads.
    return Promise.allSettled([
      loadAccount(),
      loadManager(),
      unread.run(),
      bankCards.run(),
      loadPendingSign(),
      loadPoints(),
      loadSalary(),
      loadLabour(),
    ])
  }

  // Amounts start hidden, and a new showing does not reset the choice.
  function toggleAmounts(): void {
    state.amountsVisible = !state.amountsVisible
  }

  async function openAlipay(): Promise<void> {
    // Tested and set before the first await, so a second tap during the requests cannot start a
    // second binding.
    if (state.alipayBusy) return
    state.alipayBusy = true
    try {
      // A FAIL record throws here, so no binding is started for it and its bindMessage becomes the
      // toast.
      let account = await readAlipayAccount()
      if (!account.trim()) account = (await runAlipayBinding()).account
      if (account.trim()) await open(pageUrl(alipayPageRoute, { account }))
    } catch (error) {
      onPage.toast(failureMessage(error, '支付宝绑定失败，请稍后重试'))
    } finally {
      state.alipayBusy = false
    }
  }

  // One dispatcher for grid items, counters and fixed entries. Keys with an action of their own
  // are tested first and ignore the entry's path; the rest go through resolveModulePath, so a new
  // special key must be placed before that last line.
  async function openEntry(entry: MineEntry): Promise<void> {
    if (requireLoginForGuest()) return
    if (entry.key === 'bank-card') return openArchiveBankCardEntry()
    if (entry.key === 'alipay') return openAlipay()
    if (entry.key === 'points') return open(`${lifeWebViewRoute}?type=points`)
    if (entry.key === 'todo') return open(contractSigningRoute)
    if (entry.key === 'coupon') {
      onPage.toast('敬请期待')
      return
    }
    await open(resolveModulePath(entry))
  }

  function openCounter(key: string): Promise<void> {
    return openEntry({ key, title: key })
  }

  function openLabour(kind: LabourKind): Promise<void> {
    if (requireLoginForGuest()) return Promise.resolve()
    return open(`${labourWebViewRoute}?type=${kind}`)
  }

  function openMessages(): Promise<void> {
    if (requireLoginForGuest()) return Promise.resolve()
    return open(hrMessagesRoute)
  }

  // Picks a source, selects an image, uploads it, saves its URL to the account, and only then
  // shows it. A failure at any step leaves the old avatar on screen.
  async function changeAvatar(): Promise<void> {
    if (state.avatarUploading) return
    if (requireLoginForGuest()) return
    // The flag comes from loadAccount, so nothing happens until an account answer has confirmed
    // the real name.
    if (!state.realNameVerified) return
    let source: ImageSource
    try {
      const { tapIndex } = await host.ui.showActionSheet({ itemList: ['从手机相册选取', '拍照'] })
      // The index follows the order of itemList: 0 is the album, 1 the camera. Reordering the
      // labels means changing this test.
      source = tapIndex === 1 ? 'camera' : 'album'
    } catch {
      // A closed action sheet rejects; that ends the flow quietly, before the uploading flag is
      // set.
      return
    }
    state.avatarUploading = true
    try {
      const image = await selectImage([source])
      const uploaded = await uploadBusinessFile({
        filePath: image.tempFilePath,
        fileName: image.name,
        folderName: false,
        formData: { appId: 'zir' },
        globalLoading: true,
      })
      // A failed save has its own catch, so it shows the fixed text whatever the error says. The
      // return still passes through the outer finally, which frees the uploading flag.
      try {
        await updateAccountAvatar(uploaded.url)
      } catch {
        onPage.toast('头像上传失败')
        return
      }
      // The URL goes to the tab's state and to the user store, the two places the view takes an
      // avatar from.
      state.accountAvatar = uploaded.url
      user.setUserAvatar(uploaded.url)
      onPage.toast('上传成功', 'success')
    } catch (error) {
      // Backing out of the picker is the user's choice, so it gets no toast.
      if (isDeviceOperationError(error) && error.code === 'CANCELLED') return
      onPage.toast(failureMessage(error, '头像上传失败'))
    } finally {
      state.avatarUploading = false
    }
  }

  // Settings is found by its position, not by its key: it must stay the last item of
  // mineServiceItems, and that list must not be empty.
  const settingsEntry = mineServiceItems[mineServiceItems.length - 1]!

  return {
    state,
    view,
    serviceItems: mineServiceItems,
    onShow,
    toggleAmounts,
    openEntry,
    openCounter,
    openLabour,
    openMessages,
    openAlipay,
    changeAvatar,
    openSettings: () => openEntry(settingsEntry),
    openCustomerService: () => openEntry(mineFixedEntries['customer-service']),
    openArchive: () => openEntry(mineFixedEntries.archive),
  }
}
