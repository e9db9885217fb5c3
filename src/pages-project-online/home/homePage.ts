// State and lifecycle of the Online home: the menu from the permission gateway, badges, greeting,
// announcements and the show / hide / pull-down work. Every request here is silent.
import { reactive, ref } from 'vue'
import { host } from '@/host'
import { appSettings } from '@/config'
import { getCmsWorkFlowCount, getMobileGateway } from '@/api/onlineGateway'
import { getAppMessageUnreadCount, messageUserId } from '@/api/messageCenter'
import { getAnnouncementHeader, getAnnouncementId, listAnnouncements } from '@/api/onlineShared'
import { useUserStore } from '@/stores/user'
import { loadPushService } from '@/services/lazyPush'
import { checkAppUpdate } from '@/services/appUpdate'
import { consumeLongBackground } from '@/services/appHidden'
import { getTimeGreeting } from '@/utils/bizUtil'
import { debounceRequest } from '@/utils/requestControl'
import { createPageLoad, reloadMarks, useReloadMark } from '@/composables/useReloadMark'
import { appLog } from '@/utils/appLog'
import { applyTileBadges, buildHomeMenuSections, ensureAttendanceTile, formatBadgeText, tileCodes, toBadgeCount, type HomeMenuSection } from './homeMenu'
import { refreshTileBadges } from './homeBadges'
import { openHomeTile, type OpenableTile } from './homeTile'
import { runAfterMenuLoad, runAfterShow, type HomeReminderContext } from './homeReminders'
import { pageUrl } from '@/utils/pageQuery'

export const homeRoute = 'pages-project-online/home/index'
export const messageCenterRoute = '/pages-project-online/message-center/index'
export const announcementListRoute = '/pages-project-online/common-function/announcement/index'
export const announcementDetailRoute = '/pages-project-online/common-function/announcement/detail'
export const greetingIntervalMs = 60_000
export const badgeDebounceMs = 300
export const homeAnnouncementRows = 5
const onlineAppType = 1

/** The writes that change a count of the workbench. */
export const homeBadgeMarks = [
  reloadMarks.onlineMessages,
  reloadMarks.onlineClues,
  reloadMarks.onlineAssessments,
  reloadMarks.onlineQualityBids,
  reloadMarks.onlineSupportRequests,
  reloadMarks.onlineMtoTasks,
  reloadMarks.onlineTriangles,
  reloadMarks.onlineInterviews,
  reloadMarks.onlineHomeworkSubmitted,
  reloadMarks.onlineHomeworkReviewed,
  reloadMarks.onlineWeeklyApprovals,
]

export interface WorkflowCard extends OpenableTile {
  /** which field of the workflow count it shows; none for the large card */
  countField?: '待办流程' | '闭环核销'
}

function gatewayOrigin(): string {
  try {
    return new URL(appSettings.apiBaseUrl).origin
  } catch {
    return appSettings.apiBaseUrl.replace(/\/+$/, '')
  }
}

/** The five workflow H5 entries; the home shows the first three. */
export function workflowCards(): WorkflowCard[] {
  const base = `${gatewayOrigin()}/frontmicroh5/#`
  const card = (label: string, path: string, countField?: WorkflowCard['countField']): WorkflowCard => ({
    label,
    route: '',
    openType: 2,
    content: `${base}${path}`,
    messageCount: 0,
    countField,
  })
  return [
    card('我的流程', '/info-app/userFlowPath'),
    card('待审批', '/info-app/backlogFlow', '待办流程'),
    card('待核销', '/info-app/VerificationList', '闭环核销'),
    card('已完成', '/info-app/finishedFlow'),
    card('抄送我', '/info-app/workflowManage'),
  ]
}

/** The side cards always show a count: "0" when there is none. */
export function workflowCardCountText(count: unknown): string {
  return formatBadgeText(count) || '0'
}

export type Announcement = Record<string, unknown>

/** The records with a header, at most five. */
export function pickHomeAnnouncements(payload: unknown): Announcement[] {
  const page = payload !== null && typeof payload === 'object' ? (payload as Record<string, unknown>) : {}
  const list = Array.isArray(page.DataList) ? page.DataList : Array.isArray(page.dataList) ? page.dataList : []
  return (list as Announcement[]).filter((record) => getAnnouncementHeader(record) !== '').slice(0, homeAnnouncementRows)
}

export function announcementRoute(record: Announcement): string {
  const id = getAnnouncementId(record)
  return id ? pageUrl(announcementDetailRoute, { id }) : announcementListRoute
}

export function useOnlineHome() {
  const userStore = useUserStore()
  const sections = ref<HomeMenuSection[]>(ensureAttendanceTile([{ title: '常用', highlight: true, items: [] }]))
  const announcements = ref<Announcement[]>([])
  const unreadCount = ref(0)
  const refreshing = ref(false)
  const active = ref(false)
  const greeting = ref('')
  const cards = reactive(workflowCards())
  const cardCounts = reactive<Record<string, number | undefined>>({ 待办流程: undefined, 闭环核销: undefined })
  let greetingTimer: ReturnType<typeof setInterval> | undefined
  let showTimer: ReturnType<typeof setTimeout> | undefined
  let loadTimer: ReturnType<typeof setTimeout> | undefined

  function updateGreeting(): void {
    greeting.value = `Hi,${userStore.displayName || '内部员工'}，${getTimeGreeting(new Date(host.system.now()))}`
  }

  function isHomePageActive(): boolean {
    if (!active.value) return false
    const pages = host.navigation.getCurrentPages()
    const top = pages[pages.length - 1]
    return top !== undefined && top.route.replace(/^\//, '') === homeRoute
  }

  const reminderContext: HomeReminderContext = { isHomePageActive, sections: () => sections.value }

  async function refreshWorkflowCounts(): Promise<void> {
    try {
      const counts = await getCmsWorkFlowCount()
      cardCounts['待办流程'] = toBadgeCount(counts?.['待办流程'])
      cardCounts['闭环核销'] = toBadgeCount(counts?.['闭环核销'])
    } catch {
      // the cards keep their counts
    }
  }

  async function refreshUnreadCount(): Promise<void> {
    const userId = messageUserId(userStore.userInfo as Record<string, unknown> | null)
    if (!userId) return
    try {
      unreadCount.value = await getAppMessageUnreadCount(userId)
    } catch {
      // the wrapper toasted; the count stays
    }
  }

  /** a write changed a count: the icon badge asks too, not taking the answer it shares for a few seconds */
  let backlogChanged = false

  async function runBadgeRefresh(): Promise<void> {
    const fresh = backlogChanged
    backlogChanged = false
    // the icon badge is not waited for: its code comes with the push service, which may load later,
    // and it keeps one answer of its own for the calls close together
    void loadPushService()
      .then((push) => push.refreshBacklogBadge(fresh ? { fresh } : undefined))
      .catch(() => undefined)
    await Promise.all([
      refreshWorkflowCounts(),
      refreshUnreadCount(),
      refreshTileBadges(tileCodes(sections.value), userStore.onlineRoleCodes, (counts) => applyTileBadges(sections.value, counts)),
    ])
  }

  // a refresh asked while one runs (a show, a write's mark) runs once after it, never beside it:
  // the running one may have read before the write
  const badges = createPageLoad(runBadgeRefresh)
  const debouncedBadges = debounceRequest(badges.rerun, badgeDebounceMs)
  // writes on the pages above whose counts the workbench shows: the bell, the tiles
  const written = () => {
    backlogChanged = true
    return refreshHomeBadges()
  }
  for (const mark of homeBadgeMarks) useReloadMark(mark, written)

  /** Calls within 300 ms share one run. */
  function refreshHomeBadges(): Promise<void> {
    return debouncedBadges().catch(() => undefined)
  }

  async function loadHomeMenu(): Promise<void> {
    let result
    try {
      result = await getMobileGateway()
    } catch {
      sections.value = ensureAttendanceTile(sections.value)
      return
    }
    userStore.setOnlineRoleFlagsFromGateway(result?.RoleInfoList)
    sections.value = ensureAttendanceTile(buildHomeMenuSections(result?.MenuInfo?.AppButtons))
    void refreshHomeBadges()
    runAfterMenuLoad(reminderContext)
  }

  async function loadHomeAnnouncements(): Promise<void> {
    try {
      announcements.value = pickHomeAnnouncements(await listAnnouncements(1, homeAnnouncementRows))
    } catch {
      announcements.value = []
    }
  }

  function onPageLoad(): void {
    loadTimer = setTimeout(() => {
      loadTimer = undefined
      void checkAppUpdate(onlineAppType)
      void loadHomeMenu()
      void loadHomeAnnouncements()
    }, 0)
  }

  // the load fetches the first announcements; every later show fetches them again, as it does the badges
  let shownOnce = false

  function showWork(): void {
    showTimer = undefined
    if (shownOnce) void loadHomeAnnouncements()
    shownOnce = true
    active.value = true
    updateGreeting()
    if (greetingTimer === undefined) greetingTimer = setInterval(updateGreeting, greetingIntervalMs)
    consumeLongBackground()
    const record = userStore.userInfo
    if (record) {
      // the push code loads with the binding, after the home is up
      loadPushService().then((push) => push.bindPushRegistration(record.deviceNo, 'chengyue-online')).catch((error: unknown) =>
        appLog('warn', 'at home/homePage:170', '[极光绑定] 首页绑定失败', error),
      )
    }
    void refreshHomeBadges()
    runAfterShow(reminderContext)
  }

  /** The newest show wins: a pending one is replaced. */
  function onPageShow(): void {
    if (showTimer !== undefined) clearTimeout(showTimer)
    showTimer = setTimeout(showWork, 0)
  }

  function stopGreetingTimer(): void {
    if (greetingTimer !== undefined) clearInterval(greetingTimer)
    greetingTimer = undefined
  }

  function onPageHide(): void {
    active.value = false
    if (showTimer !== undefined) clearTimeout(showTimer)
    showTimer = undefined
    stopGreetingTimer()
  }

  /** true when a reminder swallowed the back key */
  async function onPullDownRefresh(): Promise<void> {
    if (refreshing.value) return
    refreshing.value = true
    try {
      await Promise.all([loadHomeMenu(), loadHomeAnnouncements()])
      void refreshHomeBadges()
    } finally {
      refreshing.value = false
    }
  }

  function dispose(): void {
    onPageHide()
    if (loadTimer !== undefined) clearTimeout(loadTimer)
    loadTimer = undefined
    debouncedBadges.cancel()
  }

  function openCard(card: WorkflowCard): Promise<void> {
    return openHomeTile(card)
  }

  function openMessageCenter(): void {
    host.navigation.navigateTo({ url: messageCenterRoute }).catch(() => undefined)
  }

  function openAnnouncement(record?: Announcement): void {
    const url = record ? announcementRoute(record) : announcementListRoute
    host.navigation.navigateTo({ url }).catch(() => undefined)
  }

  updateGreeting()

  return {
    sections,
    announcements,
    unreadCount,
    refreshing,
    active,
    greeting,
    cards,
    cardCounts,
    isHomePageActive,
    loadHomeMenu,
    loadHomeAnnouncements,
    refreshHomeBadges,
    onPageLoad,
    onPageShow,
    onPageHide,
    onPullDownRefresh,
    dispose,
    openTile: openHomeTile,
    openCard,
    openMessageCenter,
    openAnnouncement,
  }
}
