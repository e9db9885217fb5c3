// The HR home: service groups with the badges of work waiting on the user, the manager card, the bell,
// and the tile tap behind the guest gate and the real-name gate.
import { computed, getCurrentInstance, onUnmounted, reactive } from 'vue'
import type { CustomerServiceInfo } from '@/api/appVersion'
import { host, loadOnce, usePageInstance } from '@/host'
import { customClientTileKey, homeServiceGroups, type HomeServiceGroup, type ModuleGridItem } from '@/modules/chengyue-hr/serviceGrids'
import { countBadge, hrMessagesPath } from '@/modules/chengyue-hr/tabKit'
import { requireLoginForGuest } from '@/services/guestGate'
import { loadPushService } from '@/services/lazyPush'
import { useGuestStore } from '@/stores/guest'
import { useUserStore } from '@/stores/user'
import { tabIndexStore } from '@/tabbar/tabIndexStore'
import { networkErrorText } from '@/utils/networkText'
import { useReconnectRetry } from '@/composables/useReconnectRetry'

export const hrEmploymentPath = '/pages-project-hr/employment/index'
export const homeRoute = '/pages-project-hr/home/index'
const badgeWindowMs = 300
const toastRepeatMs = 1500
type HomeTaps = typeof import('./homeTaps')

// not needed to paint the home: its calls load beside the first paint; the update check runs once it
// is up, at idle; what a tap does is fetched then too, ahead of the first tap (a tap that finds it
// missing fetches it, and says so when the network is down)
const homeDataModule = loadOnce(() => import('./homeData'))
const appUpdate = loadOnce(() => import('@/services/appUpdate'))
const homeTaps = loadOnce(() => import('./homeTaps'))
const reloadMarksModule = loadOnce(() => import('@/composables/useReloadMark'))

export interface HomeCounts {
  customClientVisible: boolean
  contractsWaiting: number
  onboardingPending: number
}

/** The groups the home draws: the custom tile only for its client, badges on the two onboarding tiles, no empty group. */
export function deriveHomeGroups(counts: HomeCounts, groups: readonly HomeServiceGroup[] = homeServiceGroups): HomeServiceGroup[] {
  const out: HomeServiceGroup[] = []
  for (const group of groups) {
    const items: ModuleGridItem[] = []
    for (const item of group.items) {
      if (item.key === customClientTileKey && !counts.customClientVisible) continue
      if (item.key === 'contract-signing' && counts.contractsWaiting > 0) items.push({ ...item, badge: countBadge(counts.contractsWaiting) })
      else if (item.key === 'onboarding' && counts.onboardingPending > 0) items.push({ ...item, badge: '1' })
      else items.push(item)
    }
    if (items.length > 0) out.push({ title: group.title, items })
  }
  return out
}

export interface HomePageOptions {
  /** the manager card's code: fetched beside its first answer, after the home's first paint */
  loadManagerCard?: () => Promise<unknown>
  /** the real-name dialog's code: a tap that finds it missing fetches it before the dialog opens */
  loadIdentityGate?: () => Promise<unknown>
  /** what a tap does: fetched after the home's first paint */
  loadTaps?: () => Promise<HomeTaps>
}

const nothingToLoad = async () => undefined

export function createHomePage({ loadManagerCard = nothingToLoad, loadIdentityGate = nothingToLoad, loadTaps = homeTaps }: HomePageOptions = {}) {
  // the home's failure toasts speak only while it is on top; it is a first page, so it checks the top
  // page itself instead of fetching the page feedback's module before its first paint
  const home = getCurrentInstance() ? usePageInstance() : undefined
  const toastOnHome = (title: string) => {
    const pages = host.navigation.getCurrentPages()
    if (!home || pages[pages.length - 1] === home) host.ui.showToast({ title, icon: 'none' })
  }
  const state = reactive({
    identityGateVisible: false,
    customClientVisible: false,
    managerInfo: undefined as CustomerServiceInfo | undefined,
    // the card's place is held until the first answer, so that the tiles below do not move under a finger
    managerPending: false,
    contractsWaiting: 0,
    onboardingPending: 0,
    unreadMessages: 0,
  })
  const guest = useGuestStore()
  const user = useUserStore()
  state.managerPending = !guest.isGuest

  const groups = computed(() => deriveHomeGroups(state))
  const bellBadge = computed(() => countBadge(state.unreadMessages))

  // each loader falls back on its own; a failed one runs again once the connection is back
  const reconnect = useReconnectRetry()
  // the calls' own code that cannot be fetched says what a failed call says, once for the burst
  let dataFailureShownAt = Number.NEGATIVE_INFINITY
  async function homeData() {
    try {
      return await homeDataModule()
    } catch (error) {
      const at = host.system.now()
      if (at - dataFailureShownAt > toastRepeatMs) toastOnHome(networkErrorText)
      dataFailureShownAt = at
      throw error
    }
  }
  const loadManagerInfo = reconnect.retrying(
    async () => {
      // the place stays held until the card can be drawn too; a card whose code did not come
      // shows once a later try fetches it
      const card = loadManagerCard().catch(() => undefined)
      try {
        const info = await (await homeData()).fetchManagerInfo()
        await card
        state.managerInfo = info
      } finally {
        state.managerPending = false
      }
    },
    () => (state.managerInfo = undefined),
  )
  const loadContractsWaiting = reconnect.retrying(
    async () => {
      state.contractsWaiting = await (await homeData()).fetchContractsWaiting()
    },
    () => (state.contractsWaiting = 0),
  )
  const loadOnboardingPending = reconnect.retrying(
    async () => {
      state.onboardingPending = await (await homeData()).fetchOnboardingPending()
    },
    () => (state.onboardingPending = 0),
  )
  // on failure the previous count stays
  const loadUnreadMessages = reconnect.retrying(async () => {
    state.unreadMessages = await (await homeData()).fetchUnreadMessages()
  })
  const loadCustomClient = reconnect.retrying(
    async () => {
      state.customClientVisible = await (await homeData()).fetchCustomClientVisible()
    },
    () => (state.customClientVisible = false),
  )
  const loadBadges = () => Promise.all([loadContractsWaiting(), loadOnboardingPending()])
  // shows close together share one refresh; the debounce's code comes with the first, and without
  // it the badges are asked at once
  const debouncedBadges = loadOnce(async () => (await import('@/utils/requestControl')).debounceRequest(loadBadges, badgeWindowMs))
  const refreshBadges = () => debouncedBadges().then((refresh) => refresh(), loadBadges)

  /** Runs with the tap code, or says that the network is down when it cannot be fetched; the next tap fetches again. */
  async function withTaps(run: (taps: HomeTaps) => unknown, without: () => boolean = () => false): Promise<void> {
    const taps = await loadTaps().catch(() => undefined)
    if (taps) await run(taps)
    else if (!without()) toastOnHome(networkErrorText)
  }

  // without the tap code, a tile that asks no real-name check still opens its page, which offers
  // 重新加载 when its own code cannot be fetched either
  function openTileWithoutTaps(item: ModuleGridItem): boolean {
    if (!item.path || item.needsIdentity) return false
    if (!requireLoginForGuest()) void host.navigation.navigateTo({ url: item.path }).catch(() => undefined)
    return true
  }

  // a message read or deleted after the user came back here: the bell (the marks' code comes after
  // the first screen, like the rest that the first paint does not need)
  let unmounted = false
  let stopMark: (() => void) | undefined
  if (home) {
    onUnmounted(() => {
      unmounted = true
      stopMark?.()
    })
  }
  function listenToMessageMarks(): void {
    void reloadMarksModule().then(({ createReloadMark, reloadMarks }) => {
      if (unmounted || !home) return
      stopMark = createReloadMark(reloadMarks.hrMessages, { page: home, show: () => (guest.isGuest ? undefined : loadUnreadMessages()) }).dispose
    }, () => undefined)
  }

  function onLoad(): void {
    host.system.afterFirstScreen(listenToMessageMarks)
    host.system.afterFirstScreen(() => void appUpdate().then((update) => update.checkAppUpdate(1)).catch(() => undefined))
    host.system.afterFirstScreen(() => void loadTaps().then((taps) => taps.preloadTapCode(), () => undefined))
    setTimeout(() => {
      if (!guest.isGuest) void loadCustomClient()
    }, 0)
  }

  function onShow(): void {
    tabIndexStore.setAutoCurIdx(homeRoute)
    setTimeout(() => {
      if (guest.isGuest) return
      const record = user.userInfo
      // the push code loads with the binding, after the home is up
      if (record) void loadPushService().then((push) => push.bindPushRegistration(record.deviceNo as string | null | undefined, 'chengyue-hr')).catch(() => undefined)
      void loadManagerInfo()
      void refreshBadges().catch(() => undefined)
      void loadUnreadMessages()
    }, 0)
  }

  async function onPullDownRefresh(): Promise<void> {
    if (!guest.isGuest) {
      await Promise.allSettled([loadManagerInfo(), loadContractsWaiting(), loadOnboardingPending(), loadUnreadMessages(), loadCustomClient()])
    }
    host.navigation.stopPullDownRefresh()
  }

  function onTileSelect(item: ModuleGridItem): Promise<void> {
    const gate = { loadIdentityGate, showIdentityGate: () => (state.identityGateVisible = true) }
    return withTaps((taps) => taps.selectHomeTile(item, gate), () => openTileWithoutTaps(item))
  }

  function openMessages(): void {
    void host.navigation.navigateTo({ url: hrMessagesPath }).catch(() => undefined)
  }

  function openBanner(): void {
    void loadTaps().then((taps) => taps.logHomeTap({ eventValue: '就业', eventValue1: 'banner活动' }), () => undefined)
    // the employment page is a tab of the HR tab bar; where the host does not hold it as a tab page
    // it replaces the home, as the tab bar itself does
    void host.navigation
      .switchTab({ url: hrEmploymentPath })
      .catch(() => host.navigation.redirectTo({ url: hrEmploymentPath }))
      .catch(() => undefined)
  }

  function cancelIdentityGate(): void {
    state.identityGateVisible = false
  }

  function confirmIdentityGate(): void {
    state.identityGateVisible = false
    void withTaps((taps) => taps.openIdentityVerification()).catch(() => undefined)
  }

  return {
    state,
    groups,
    bellBadge,
    onLoad,
    onShow,
    onPullDownRefresh,
    onTileSelect,
    openMessages,
    openBanner,
    cancelIdentityGate,
    confirmIdentityGate,
  }
}
