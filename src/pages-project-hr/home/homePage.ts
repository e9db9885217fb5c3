// The HR home: service groups with the badges of work waiting on the user, the manager card, the bell,
// and the tile tap behind the guest gate and the real-name gate.
import { computed, getCurrentInstance, reactive } from 'vue'
import { host, loadOnce, usePageInstance } from '@/host'
import { customClientTileKey, homeServiceGroups, type HomeServiceGroup, type ModuleGridItem } from '@/modules/chengyue-hr/serviceGrids'
import { countBadge, hrMessagesPath } from '@/modules/chengyue-hr/tabKit'
import { requireLoginForGuest } from '@/services/guestGate'
import { useGuestStore } from '@/stores/guest'
import { tabIndexStore } from '@/tabbar/tabIndexStore'
import { networkErrorText } from '@/utils/networkText'
import { useReconnectRetry } from '@/composables/useReconnectRetry'
import type { HomeDataState, HomeLoaders } from './homeData'

export const hrEmploymentPath = '/pages-project-hr/employment/index'
export const homeRoute = '/pages-project-hr/home/index'
const toastRepeatMs = 1500
type HomeTaps = typeof import('./homeTaps')

// not needed to paint the home: the loaders and their calls load beside the first paint; what a tap
// does is fetched after it, ahead of the first tap (a tap that finds it missing fetches it, and says
// so when the network is down)
export const homeDataModule = loadOnce(() => import('./homeData'))
export const homeTaps = loadOnce(() => import('./homeTaps'))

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
  /** the loaders and their calls: fetched beside the home's first paint */
  loadData?: typeof homeDataModule
}

const nothingToLoad = async () => undefined

export function createHomePage({ loadManagerCard = nothingToLoad, loadIdentityGate = nothingToLoad, loadTaps = homeTaps, loadData = homeDataModule }: HomePageOptions = {}) {
  // the home's failure toasts speak only while it is on top; it is a first page, so it checks the top
  // page itself instead of fetching the page feedback's module before its first paint
  const vm = getCurrentInstance()
  const home = vm ? usePageInstance() : undefined
  const toastOnHome = (title: string) => {
    const pages = host.navigation.getCurrentPages()
    if (!home || pages[pages.length - 1] === home) host.ui.showToast({ title, icon: 'none' })
  }
  const state = reactive<HomeDataState & { identityGateVisible: boolean }>({
    identityGateVisible: false,
    customClientVisible: false,
    managerInfo: undefined,
    // the card's place is held until the first answer, so that the tiles below do not move under a finger
    managerPending: false,
    contractsWaiting: 0,
    onboardingPending: 0,
    unreadMessages: 0,
  })
  const guest = useGuestStore()
  state.managerPending = !guest.isGuest

  const groups = computed(() => deriveHomeGroups(state))
  const bellBadge = computed(() => countBadge(state.unreadMessages))

  // the loaders' own code that cannot be fetched says what a failed call says, once for the burst,
  // gives the card's place back, and is fetched again once the connection is back
  const reconnect = useReconnectRetry()
  let dataFailureShownAt = Number.NEGATIVE_INFINITY
  const loaders = loadOnce(async () => {
    const data = await loadData()
    return data.createHomeLoaders({ state, reconnect, loadManagerCard, vm, page: home })
  })
  const withLoaders = (run: (loaders: HomeLoaders) => Promise<void>) =>
    reconnect.retrying(
      async () => run(await loaders()),
      () => {
        state.managerPending = false
        const at = host.system.now()
        if (at - dataFailureShownAt > toastRepeatMs) toastOnHome(networkErrorText)
        dataFailureShownAt = at
      },
    )
  const firstLoad = withLoaders((data) => data.loadCustomClient())
  const showLoad = withLoaders((data) => data.show())
  const refreshAll = withLoaders((data) => data.refresh())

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

  function onLoad(): void {
    host.system.afterFirstScreen(() => void loaders().then((data) => data.afterFirstScreen(), () => undefined))
    host.system.afterFirstScreen(() => void loadTaps().then((taps) => taps.preloadTapCode(), () => undefined))
    setTimeout(() => {
      if (!guest.isGuest) void firstLoad()
    }, 0)
  }

  function onShow(): void {
    tabIndexStore.setAutoCurIdx(homeRoute)
    setTimeout(() => {
      if (!guest.isGuest) void showLoad()
    }, 0)
  }

  async function onPullDownRefresh(): Promise<void> {
    if (!guest.isGuest) await refreshAll()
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
