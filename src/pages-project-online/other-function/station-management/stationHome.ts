// The station home: the entry flow (station login, user, projects, figures) with one retry and a
// fresh login when the station refuses the stored token, the project choice, the count cards of
// the home and task tabs, the sign-in code and the scan.
import { computed, ref } from 'vue'
import { host } from '@/host'
import { createPageLoad, reloadMarks, useReloadMark } from '@/composables/useReloadMark'
import {
  clearStationToken,
  getSingQRCode,
  getUserInfo,
  homePageJobDataSumInfo,
  homePageStatisticsInfo,
  isStationAuthError,
  resolveStationAssetUrl,
  richScanInfo,
  searchRecruitList,
  stationLogin,
  stationPageSize,
  stationProjectKey,
  stationRecruitIdKey,
  type StationHomeStatistics,
  type StationListType,
  type StationProject,
  type StationTaskStatistics,
  type StationUserInfo,
} from '@/api/station'
import { failureText, withRetryHint } from '@/utils/failureText'
import { isRecord } from '@/utils/recordReader'
import { renewStationLogin, stationMobile } from './stationSession'
import { pageFeedback } from '@/composables/succeedThenBack'
import { pageUrl } from '@/utils/pageQuery'

export { readStationMobile } from './stationSession'

export const stationPagesRoot = '/pages-project-online/other-function/station-management'
export const noProjectText = '请先选择驻场项目'

export type StationTab = 'home' | 'job' | 'mine'

export interface StationStatCard {
  label: string
  value: number
  type: StationListType
  /** home cards */
  color?: string
  /** task cards */
  icon?: string
  canSlide: boolean
}

const red = '#fe6868'

const homeCardTable: Array<[string, keyof StationHomeStatistics, StationListType, string]> = [
  ['今日已到场', 'TodayReceptionNum', -1, '#fd9f6e'],
  ['今日未到场', 'TodayReceptionNoNum', -2, red],
  ['今日已面试', 'TodayInterviewJoinNum', -3, '#8397fe'],
  ['今日未参加', 'TodayInterviewJoinNoNum', -4, red],
  ['今日已通过', 'TodayInterviewNum', -5, '#6eb7f0'],
  ['今日未通过', 'TodayInterviewNoNum', -6, red],
  ['今日已入职', 'TodayEntryNum', -7, '#6bcb93'],
  ['今日未入职', 'TodayEntryNoNum', -8, red],
  ['在职总人数', 'TodayOnJobSumNum', -9, '#6bcb93'],
  ['今日离职数', 'TodayLeaveNum', -10, red],
  ['合同已到期/临期', 'ExpirationOfContractNum', -16, '#fd9f6e'],
  ['总离职人数', 'HistoryLeaveSumNum', -15, '#45d1dc'],
  ['历史汇总数', 'HistorySumNum', -11, '#0e357f'],
]

const taskCardTable: Array<[string, keyof StationTaskStatistics, StationListType, string, boolean]> = [
  ['招聘邀约人数', 'ReceptionNum', 1, '邀', true],
  ['到场需接待人数', 'ReceptionRemindNum', 0, '接', true],
  ['当前待面试人数', 'InterviewJoinNum', 2, '面', true],
  ['当前已面试人数', 'InterviewNum', 3, '过', true],
  ['当前待入职人数', 'EntryNum', 4, '入', true],
  ['离职申请', 'LeaveApplyNum', -17, '离', true],
  ['当前在职总数', 'EntrySumNum', -9, '职', true],
  ['当前合同推送总数', 'PushHtNum', -12, '推', false],
  ['合同签署成功人数', 'SignHtNum', -13, '签', true],
  ['合同确认成功人数', 'ConfirmHtNum', -14, '确', false],
  ['总离职人数', 'HistoryLeaveSumNum', -15, '总', true],
]

function countOf(value: unknown): number {
  if (value === undefined || value === null || value === '') return 0
  const number = Number(value)
  return Number.isNaN(number) ? 0 : number
}

export function buildHomeCards(statistics: StationHomeStatistics): StationStatCard[] {
  return homeCardTable.map(([label, field, type, color]) => ({ label, value: countOf(statistics[field]), type, color, canSlide: true }))
}

export function buildTaskCards(statistics: StationTaskStatistics): StationStatCard[] {
  return taskCardTable.map(([label, field, type, icon, canSlide]) => ({ label, value: countOf(statistics[field]), type, icon, canSlide }))
}

/** A home card's icon: the third character of its label. */
export function homeCardIcon(label: string): string {
  return [...label][2] ?? '驻'
}

function trimmedText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
}

export function projectIdOf(project: StationProject | null | undefined): string {
  const id = project?.RecruitID
  return id === undefined || id === null ? '' : String(id)
}

/** Merges a page of projects: an entry with a known id replaces the old one in place. */
export function mergeStationProjects(current: StationProject[], incoming: StationProject[]): StationProject[] {
  const merged = [...current]
  for (const project of incoming) {
    const id = projectIdOf(project)
    const at = merged.findIndex((entry) => projectIdOf(entry) === id)
    if (at >= 0) merged[at] = project
    else merged.push(project)
  }
  return merged
}

export function stationHeaderTitle(project: StationProject | null): string {
  if (!project) return '驻场管理'
  const second = trimmedText(project.ProjectName) || trimmedText(project.CompanyName)
  return `${trimmedText(project.FunctionName) || '驻场'}\n${second}`.trim()
}

export function projectPlaceText(project: StationProject): string {
  return trimmedText(project.WorkPlace) || `${trimmedText(project.ProvinceName)}${trimmedText(project.CityName)}`
}

export function stationListUrl(recruitId: string, card: Pick<StationStatCard, 'type' | 'label' | 'canSlide'>): string {
  return pageUrl(`${stationPagesRoot}/list`, { recruitId, type: card.type, title: card.label, canSlide: card.canSlide ? '1' : '0' })
}

function readStoredRecruitId(): string {
  const value = host.storage.get<unknown>(stationRecruitIdKey)
  return value === undefined || value === null ? '' : String(value)
}

function rememberProject(project: StationProject): void {
  host.storage.set(stationRecruitIdKey, projectIdOf(project))
  host.storage.set(stationProjectKey, project)
}

/** what runs before each retry of the entry flow: a short pause lets a just-issued token settle */
export const stationRetryPauseMs = 500
const pause = () => new Promise<void>((resolve) => setTimeout(resolve, stationRetryPauseMs))

export function useStationHome(options: { retryStep?: () => Promise<void> } = {}) {
  const onPage = pageFeedback()
  const retryStep = options.retryStep ?? pause

  const currentTab = ref<StationTab>('home')
  const projects = ref<StationProject[]>([])
  const currentProject = ref<StationProject | null>(null)
  const nextProjectPage = ref(1)
  const projectsFinished = ref(false)
  const projectsLoading = ref(false)
  const user = ref<StationUserInfo>({})
  const homeStatistics = ref<StationHomeStatistics>({})
  const taskStatistics = ref<StationTaskStatistics>({})
  const statisticsLoading = ref(false)
  const banner = ref('')
  const entered = ref(false)
  const entering = ref(false)
  const projectPopupOpen = ref(false)
  const codePopupOpen = ref(false)
  const codeLoading = ref(false)
  const codeImage = ref('')

  const homeCards = computed(() => buildHomeCards(homeStatistics.value))
  const taskCards = computed(() => buildTaskCards(taskStatistics.value))
  const headerTitle = computed(() => stationHeaderTitle(currentProject.value))
  const currentProjectId = computed(() => projectIdOf(currentProject.value))

  const projectFooter = computed(() => {
    if (projectsLoading.value || entering.value) return '加载中...'
    // the entry failed: its text, and a tap runs it again
    if (!entered.value && banner.value) return withRetryHint(banner.value)
    if (projects.value.length === 0) return '暂无可用项目'
    return projectsFinished.value ? '没有更多项目' : '加载更多项目'
  })

  async function loadStationProjects(fresh: boolean): Promise<void> {
    if (projectsLoading.value || (!fresh && projectsFinished.value)) return
    if (fresh) {
      nextProjectPage.value = 1
      projectsFinished.value = false
      projects.value = []
    }
    projectsLoading.value = true
    try {
      const answer = await searchRecruitList(nextProjectPage.value)
      const page = Array.isArray(answer) ? answer.filter(isRecord) : []
      const merged = mergeStationProjects(fresh ? [] : projects.value, page)
      if (fresh) {
        const storedId = readStoredRecruitId()
        const storedProject = host.storage.get<unknown>(stationProjectKey)
        if (storedId && isRecord(storedProject) && projectIdOf(storedProject) === storedId && !merged.some((p) => projectIdOf(p) === storedId)) {
          merged.unshift(storedProject as StationProject)
        }
        const current = (storedId ? merged.find((p) => projectIdOf(p) === storedId) : undefined) ?? merged[0] ?? null
        currentProject.value = current
        if (current) rememberProject(current)
      }
      projects.value = merged
      projectsFinished.value = page.length < stationPageSize
      nextProjectPage.value += 1
    } catch (error) {
      banner.value = failureText(error, '项目加载失败')
      throw error
    } finally {
      projectsLoading.value = false
    }
  }

  let statisticsAuthFailure: unknown
  // one load of the figures at a time: asked while one runs (a show, a saved report, another
  // project), once more after it, as the running one may be of another project or older than the write
  const statistics = createPageLoad(readStationStatistics)

  /** Both figures at once; an auth-like failure is passed on, the others stay in the banner. */
  async function loadStationStatistics(): Promise<void> {
    await statistics.rerun()
    const failure = statisticsAuthFailure
    statisticsAuthFailure = undefined
    if (failure !== undefined) throw failure
  }

  async function readStationStatistics(): Promise<void> {
    const recruitId = projectIdOf(currentProject.value)
    if (!recruitId) {
      banner.value = '暂无可用驻场项目'
      return
    }
    statisticsLoading.value = true
    banner.value = ''
    let authFailure: unknown
    try {
      const [home, task] = await Promise.allSettled([homePageStatisticsInfo(recruitId), homePageJobDataSumInfo(recruitId)])
      const messages: string[] = []
      if (home.status === 'fulfilled') homeStatistics.value = isRecord(home.value) ? home.value : {}
      else messages.push(failureText(home.reason, '首页统计加载失败'))
      if (task.status === 'fulfilled') taskStatistics.value = isRecord(task.value) ? task.value : {}
      else messages.push(failureText(task.reason, '任务统计加载失败'))
      if (messages.length === 2) banner.value = messages.join('；')
      const auth = [home, task].find((result) => result.status === 'rejected' && isStationAuthError(result.reason)) as PromiseRejectedResult | undefined
      if (auth) {
        authFailure = auth.reason
        banner.value = failureText(auth.reason, '统计数据加载失败')
      }
    } catch (error) {
      banner.value = failureText(error, '统计数据加载失败')
    } finally {
      statisticsLoading.value = false
    }
    statisticsAuthFailure = authFailure
  }

  async function reloadStationData(): Promise<void> {
    const info = await getUserInfo()
    user.value = isRecord(info) ? info : {}
    await loadStationProjects(true)
    await loadStationStatistics()
  }

  async function enterStationManagement(): Promise<void> {
    if (entering.value) return
    entering.value = true
    const fail = (error: unknown) => {
      banner.value = failureText(error, '驻场登录失败')
    }
    try {
      const phone = stationMobile()
      try {
        await stationLogin(phone)
        await reloadStationData()
        entered.value = true
        return
      } catch (error) {
        if (!phone || !isStationAuthError(error)) return fail(error)
      }
      try {
        await retryStep()
        await reloadStationData()
        entered.value = true
        return
      } catch (error) {
        if (!isStationAuthError(error)) return fail(error)
      }
      try {
        await renewStationLogin()
        await retryStep()
        await reloadStationData()
        entered.value = true
      } catch (error) {
        fail(error)
      }
    } finally {
      entering.value = false
    }
  }

  async function refreshStationStatistics(): Promise<void> {
    try {
      await loadStationStatistics()
    } catch (error) {
      if (isStationAuthError(error)) {
        clearStationToken()
        entered.value = false
        await enterStationManagement()
      } else {
        banner.value = failureText(error, '统计数据加载失败')
      }
    }
  }

  /** every show: the entry flow until it succeeded once, then fresh figures */
  function onStationShow(): Promise<void> {
    if (!entered.value) return enterStationManagement()
    if (currentProjectId.value) return refreshStationStatistics()
    return Promise.resolve()
  }
  // a post or report saved while the figures load or after the user came back here
  useReloadMark(reloadMarks.onlineStations, () => (entered.value && currentProjectId.value ? refreshStationStatistics() : undefined))

  /**
   * pull-down and project choice: figures only; a failure stays in the banner. Before the entry
   * flow succeeded there are no figures to reload: the pull runs the entry again.
   */
  function reloadStatistics(): Promise<void> {
    if (!entered.value) return enterStationManagement()
    return loadStationStatistics().catch(() => undefined)
  }

  async function loadMoreProjects(): Promise<void> {
    if (!projectPopupOpen.value) return
    try {
      await loadStationProjects(false)
    } catch (error) {
      onPage.toast(failureText(error, '项目加载失败'))
    }
  }

  /** the popup lists the projects of the entry flow: before it succeeded, opening runs it again */
  function openProjectPopup(): void {
    projectPopupOpen.value = true
    if (!entered.value) void enterStationManagement()
  }

  function tapProjectFooter(): void {
    if (!entered.value) void enterStationManagement()
    else if (!projectsLoading.value && !projectsFinished.value && projects.value.length > 0) void loadMoreProjects()
  }

  function chooseProject(project: StationProject): Promise<void> {
    currentProject.value = project
    projectPopupOpen.value = false
    rememberProject(project)
    return reloadStatistics()
  }

  function switchTab(tab: StationTab): void {
    currentTab.value = tab
  }

  function requireProject(): string {
    const id = currentProjectId.value
    if (!id) onPage.toast(noProjectText)
    return id
  }

  function openCard(card: StationStatCard): void {
    const id = requireProject()
    if (!id) return
    void host.navigation.navigateTo({ url: stationListUrl(id, card) }).catch(() => undefined)
  }

  function openPostForm(): void {
    const id = requireProject()
    if (!id) return
    void host.navigation.navigateTo({ url: pageUrl(`${stationPagesRoot}/edit`, { recruitId: id }) }).catch(() => undefined)
  }

  function openException(): void {
    void host.navigation.navigateTo({ url: `${stationPagesRoot}/exception` }).catch(() => undefined)
  }

  function openFeedback(): void {
    void host.navigation.navigateTo({ url: `${stationPagesRoot}/feedback` }).catch(() => undefined)
  }

  async function showSignInCode(): Promise<void> {
    const id = requireProject()
    if (!id) return
    codePopupOpen.value = true
    codeLoading.value = true
    codeImage.value = ''
    try {
      const answer = await getSingQRCode(id)
      codeImage.value = resolveStationAssetUrl(typeof answer === 'string' ? answer.trim() : '')
    } catch (error) {
      onPage.toast(failureText(error, '签到码加载失败'))
    } finally {
      codeLoading.value = false
    }
  }

  function closeSignInCode(): void {
    codePopupOpen.value = false
  }

  async function scan(): Promise<void> {
    const id = requireProject()
    if (!id) return
    let scanned = ''
    try {
      scanned = (await host.device.scanCode({})).result ?? ''
    } catch {
      scanned = ''
    }
    if (!scanned) {
      onPage.toast('扫码失败')
      return
    }
    try {
      await richScanInfo(scanned, id)
      onPage.toast('扫码成功', 'success')
    } catch (error) {
      onPage.toast(failureText(error, '扫码失败'))
    }
  }

  return {
    currentTab,
    projects,
    currentProject,
    currentProjectId,
    nextProjectPage,
    projectsFinished,
    projectsLoading,
    projectFooter,
    user,
    homeStatistics,
    taskStatistics,
    homeCards,
    taskCards,
    headerTitle,
    statisticsLoading,
    banner,
    entered,
    entering,
    projectPopupOpen,
    codePopupOpen,
    codeLoading,
    codeImage,
    enterStationManagement,
    reloadStationData,
    loadStationProjects,
    loadStationStatistics,
    refreshStationStatistics,
    onStationShow,
    reloadStatistics,
    loadMoreProjects,
    openProjectPopup,
    tapProjectFooter,
    chooseProject,
    switchTab,
    openCard,
    openPostForm,
    openException,
    openFeedback,
    showSignInCode,
    closeSignInCode,
    scan,
  }
}
