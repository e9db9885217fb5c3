// The calls behind the home's manager card, badges and custom tile, and what runs them: loaded beside
// the home's first paint, not ahead of it, since each of them fills the page only once its answer is in.
import { onUnmounted, type ComponentInternalInstance } from 'vue'
import { getCustomerServiceInfo, type CustomerServiceInfo } from '@/api/appVersion'
import { getMyContractStatistics } from '@/api/hrContractSign'
import { getUserUnreadMessagesCount } from '@/api/hrMessage'
import { queryEntryReqConfigControlsByApp } from '@/api/hrOnboarding'
import { getAttendProjectExList, getAttendanceProjectKey } from '@/api/hrProjects'
import { pageSettings } from '@/config/pageSettings'
import type { ReconnectRetry } from '@/composables/useReconnectRetry'
import { host, loadOnce, type PageInstance } from '@/host'
import { loadPushService } from '@/services/lazyPush'
import { useGuestStore } from '@/stores/guest'
import { useUserStore } from '@/stores/user'
import { debounceRequest } from '@/utils/requestControl'

function asCount(value: unknown): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN
  return Number.isFinite(number) ? number : 0
}

/** True when one of the projects is the custom client (both sides lower-cased). */
export function hasCustomClientProject(projects: unknown, clientId: string = pageSettings.customClientCorpId): boolean {
  const wanted = clientId.trim().toLowerCase()
  if (!wanted || !Array.isArray(projects)) return false
  return projects.some((project) => getAttendanceProjectKey(project).toLowerCase() === wanted)
}

export const fetchManagerInfo = (): Promise<CustomerServiceInfo> => getCustomerServiceInfo()

export async function fetchContractsWaiting(): Promise<number> {
  return asCount((await getMyContractStatistics())?.WaitSign)
}

export async function fetchOnboardingPending(): Promise<number> {
  const configs = await queryEntryReqConfigControlsByApp()
  return Array.isArray(configs) && configs.length > 0 ? 1 : 0
}

export async function fetchUnreadMessages(): Promise<number> {
  return asCount(await getUserUnreadMessagesCount())
}

/** Whether the custom tile shows: only with a client configured and one of the user's projects its. */
export async function fetchCustomClientVisible(): Promise<boolean> {
  if (!pageSettings.customClientCorpId) return false
  return hasCustomClientProject(await getAttendProjectExList({ globalLoading: false }))
}

const badgeWindowMs = 300

// the card's code comes with its first answer; the update check and the message marks' code once
// the home is up, at idle
export const loadManagerCard = loadOnce(() => import('@/components/ManagerCard/index.vue'))
const appUpdate = loadOnce(() => import('@/services/appUpdate'))
const reloadMarksModule = loadOnce(() => import('@/composables/useReloadMark'))

/** What the home's loaders fill. */
export interface HomeDataState {
  customClientVisible: boolean
  managerInfo: CustomerServiceInfo | undefined
  managerPending: boolean
  contractsWaiting: number
  onboardingPending: number
  unreadMessages: number
}

export interface HomeLoaderContext {
  state: HomeDataState
  /** the page's retry: a failed load runs again once the connection is back */
  reconnect: ReconnectRetry
  /** the card's code, fetched beside its answer */
  loadManagerCard: () => Promise<unknown>
  /** the home's component and its page, for the marks that arrive while it is on top */
  vm?: ComponentInternalInstance | null
  page?: PageInstance
}

export type HomeLoaders = ReturnType<typeof createHomeLoaders>

export function createHomeLoaders({ state, reconnect, loadManagerCard: loadCard, vm, page }: HomeLoaderContext) {
  const guest = useGuestStore()
  // each loader falls back on its own; a failed one runs again once the connection is back
  const loadManagerInfo = reconnect.retrying(
    async () => {
      // the place stays held until the card can be drawn too; a card whose code did not come
      // shows once a later try fetches it
      const card = loadCard().catch(() => undefined)
      try {
        const info = await fetchManagerInfo()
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
      state.contractsWaiting = await fetchContractsWaiting()
    },
    () => (state.contractsWaiting = 0),
  )
  const loadOnboardingPending = reconnect.retrying(
    async () => {
      state.onboardingPending = await fetchOnboardingPending()
    },
    () => (state.onboardingPending = 0),
  )
  // on failure the previous count stays
  const loadUnreadMessages = reconnect.retrying(async () => {
    state.unreadMessages = await fetchUnreadMessages()
  })
  const loadCustomClient = reconnect.retrying(
    async () => {
      state.customClientVisible = await fetchCustomClientVisible()
    },
    () => (state.customClientVisible = false),
  )
  const loadBadges = () => Promise.all([loadContractsWaiting(), loadOnboardingPending()])
  // shows close together share one refresh
  const refreshBadges = debounceRequest(loadBadges, badgeWindowMs)

  // a message read or deleted after the user came back here: the bell
  function listenToMessageMarks(): void {
    void reloadMarksModule().then(({ createReloadMark, reloadMarks }) => {
      if (!vm || vm.isUnmounted || !page) return
      onUnmounted(createReloadMark(reloadMarks.hrMessages, { page, show: () => (guest.isGuest ? undefined : loadUnreadMessages()) }).dispose, vm)
    }, () => undefined)
  }

  return {
    loadCustomClient,
    /** the message marks and the update check, once the home is up */
    afterFirstScreen(): void {
      listenToMessageMarks()
      void appUpdate().then((update) => update.checkAppUpdate(1)).catch(() => undefined)
    },
    /** each show: the push binding, the card, the badges and the bell */
    async show(): Promise<void> {
      const record = useUserStore().userInfo
      // the push code loads with the binding, after the home is up
      if (record) void loadPushService().then((push) => push.bindPushRegistration(record.deviceNo as string | null | undefined, 'chengyue-hr')).catch(() => undefined)
      await Promise.all([loadManagerInfo(), refreshBadges().catch(() => undefined), loadUnreadMessages()])
    },
    /** the pull-down: every load at once */
    async refresh(): Promise<void> {
      await Promise.all([loadManagerInfo(), loadContractsWaiting(), loadOnboardingPending(), loadUnreadMessages(), loadCustomClient()])
    },
  }
}
