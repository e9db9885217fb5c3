// The data dashboard page: tabs, the cut-off day and its calendar, the roles refreshed from the
// gateway, the overview's own load with its daily-active measure, and the notice of the current tab.
import { computed, reactive, ref, watch } from 'vue'
import { DashboardAggregationType, getMiniProgramEntryDates, queryDashboardMetricTrend, queryDashboardMetricValues, queryDashboardMetricWeekCompare, type DashboardMetricValue } from '@/api/dashboardMetric'
import { getMobileGateway } from '@/api/onlineGateway'
import { nextDashboardGeneration, useDashboardTabLoad, type AnswerKind } from '@/components/dashboard/useDashboardTabLoad'
import { useUserStore } from '@/stores/user'
import { appLog } from '@/utils/appLog'
import { clearedErrorState, dashboardStatDate, readTrendSeries, shiftDay, type DashboardErrorState, type TrendValues } from '@/components/dashboard/dashboardRules'
import { dailyActiveCodes, overviewRequests, type DailyActiveMeasure } from './overview'

export const dashboardTabs = ['总数据', '服务', '生活', '学习', '就业', '小程序'] as const
export type DashboardTab = (typeof dashboardTabs)[number]

const overviewTab: DashboardTab = '总数据'
const dayMs = 86_400_000

interface DailyActiveReload {
  generation: number
  values: Record<string, DashboardMetricValue> | null
  trend: { code: string; values: TrendValues } | null
}

export function useDataDashboardPage(now = Date.now()) {
  const user = useUserStore()

  const currentTab = ref<DashboardTab>(overviewTab)
  // the day before the page opened, same time of day; the calendar's upper limit stays there
  const latestDay = now - dayMs
  // Midnight of the same calendar date one year before latestDay: with latestDay at 2026-03-05
  // 14:00 this gives 2025-03-05 00:00. A 29 February rolls over to 1 March, because the year
  // before has no such date.
  const earliestDay = (() => {
    const day = new Date(latestDay)
    return new Date(day.getFullYear() - 1, day.getMonth(), day.getDate()).getTime()
  })()
  const cutoffTimestamp = ref(latestDay)
  const calendarOpen = ref(false)
  const measure = ref<DailyActiveMeasure>('people')
  const noticeDismissed = ref(false)
  const tabErrors = reactive<Partial<Record<DashboardTab, DashboardErrorState>>>({})
  const pendingDays = ref<string[]>([])
  const dailyActiveReloadFailed = ref(false)
  // The latest daily-active reload, kept after it has ended too: stale() compares against it by
  // identity, and keepNewerReload takes its records from here.
  let lastReload: DailyActiveReload | null = null

  /** Records of a daily-active reload newer than the overview load whose answer just arrived win. */
  function keepNewerReload(kind: AnswerKind, load: number) {
    const reload = lastReload
    // A load numbered above the reload was sent after it, so its answer stands. An older load may
    // carry the codes of the other measure or earlier figures.
    if (!reload || reload.generation < load) return
    // reload.values is null until the reload has answered; its own answer then writes later, so
    // nothing is laid over here. Object.assign replaces just the codes in the reload's answer, and
    // the other cards keep the load's figures.
    if (kind === 'values' && reload.values) Object.assign(overview.data.values, reload.values)
    if (kind === 'trend' && reload.trend) overview.data.trends[reload.trend.code] = reload.trend.values
  }

  const overview = useDashboardTabLoad({
    cutoff: () => cutoffTimestamp.value,
    active: () => currentTab.value === overviewTab,
    requests: () => overviewRequests(measure.value),
    afterAnswer: keepNewerReload,
    // Results that belong to the previous load are dropped before the new request, so days pending
    // for an old cut-off are not shown beside the new one.
    extra: (statDate, current) => {
      pendingDays.value = []
      dailyActiveReloadFailed.value = false
      return user.isDashboardSupervisor ? requestPendingDays(statDate, current) : Promise.resolve()
    },
  })

  // Covers seven days including the cut-off: for 2026-03-05 the range starts six days earlier, at
  // 2026-02-27. `current` tells whether the asking load is still the latest; a late answer is
  // dropped.
  async function requestPendingDays(statDate: string, current: () => boolean): Promise<void> {
    const start = dashboardStatDate(shiftDay(cutoffTimestamp.value, 6).getTime())
    try {
      const dates = await getMiniProgramEntryDates(start, statDate)
      if (current()) pendingDays.value = dates.PendingDates
    } catch {
      // no pending days are shown; the day's state does not depend on them
    }
  }

  // a supervisor role that arrives after the overview load still gets its pending days
  watch(
    () => user.isDashboardSupervisor,
    (now, before) => {
      // `now` is the role flag here and hides the page's timestamp parameter. Only a change from
      // no supervisor to supervisor asks, and only on the overview tab.
      if (!now || before || currentTab.value !== overviewTab) return
      const load = overview.currentGeneration()
      // The generation is fixed before the request, so the answer is ignored once another overview
      // load has begun.
      void requestPendingDays(dashboardStatDate(cutoffTimestamp.value), () => overview.currentGeneration() === load)
    },
  )

  // Asks again for the daily-active codes of the current measure and writes into the overview's
  // own data, which leaves the other cards alone. Each request handles its own rejection, so one
  // failure does not hold back the others.
  async function reloadDailyActive(): Promise<void> {
    const reload: DailyActiveReload = { generation: nextDashboardGeneration(), values: null, trend: null }
    lastReload = reload
    dailyActiveReloadFailed.value = false
    // Two things outdate a reload: a later reload, which replaces lastReload, and an overview load
    // with a higher number. It is tested when an answer arrives, not when the request is sent.
    const stale = () => lastReload !== reload || overview.currentGeneration() > reload.generation
    const { total, online, hr } = dailyActiveCodes[measure.value]
    const statDate = dashboardStatDate(cutoffTimestamp.value)
    const { data } = overview
    await Promise.allSettled([
      queryDashboardMetricValues(statDate, [total, online, hr]).then(
        (list) => {
          // An empty answer leaves the figures on show and keeps reload.values null, so
          // keepNewerReload has nothing to lay over a later answer.
          if (stale() || list.length === 0) return
          reload.values = Object.fromEntries(list.map((record) => [record.MetricCode, record]))
          Object.assign(data.values, reload.values)
        },
        () => {
          if (!stale()) dailyActiveReloadFailed.value = true
        },
      ),
      queryDashboardMetricTrend(statDate, [total]).then(
        (list) => {
          if (stale() || !list[0]) return
          // The record is relabelled with the requested total before it is read, so the series is
          // found under that key whatever code the answer carries.
          reload.trend = { code: total, values: readTrendSeries([{ ...list[0], MetricCode: total }])[total] ?? [] }
          data.trends[total] = reload.trend.values
        },
        () => {
          if (!stale()) dailyActiveReloadFailed.value = true
        },
      ),
      queryDashboardMetricWeekCompare(statDate, [total], DashboardAggregationType.Count).then(
        () => undefined,
        () => {
          if (!stale()) data.failures.week = true
        },
      ),
    ])
  }

  function selectMeasure(next: DailyActiveMeasure) {
    measure.value = next
  }

  // Reacts to the switch and to the role watch below alike. On the other tabs the measure changes
  // without a request.
  watch(measure, () => {
    if (currentTab.value === overviewTab) void reloadDailyActive()
  })
  // Must stay below the measure watch: with a VP role already stored, the immediate run turns
  // 'people' into 'times' during setup, and that watch must exist to send the reload. The overview
  // load has gone out with the people codes by then.
  watch(
    () => user.isDashboardVp,
    (vp) => {
      measure.value = vp ? 'times' : 'people'
    },
    { immediate: true },
  )

  watch([currentTab, cutoffTimestamp], () => {
    noticeDismissed.value = false
  })

  // The overview keeps its own error state; the other tabs report theirs through recordTabError. A
  // tab that has not reported yet falls back to the cleared state.
  const noticeState = computed<DashboardErrorState>(() =>
    currentTab.value === overviewTab ? overview.errorState.value : { ...clearedErrorState, ...tabErrors[currentTab.value] },
  )
  const noticeVisible = computed(() => user.isDashboardSupervisor && noticeState.value.visible && !noticeDismissed.value)

  function recordTabError(tab: DashboardTab, visible: boolean, syncRate: number | null, deviation: number | null, retryCount: number) {
    tabErrors[tab] = { visible, syncRate, deviation, retryCount }
  }

  function confirmCutoff(day: Date) {
    cutoffTimestamp.value = day.getTime()
    calendarOpen.value = false
  }

  // A failure is logged and the stored roles stay as they were. New flags reach the page through
  // the role watches, so nothing has to wait for this call.
  function refreshRoles() {
    getMobileGateway().then(
      (answer) => user.setOnlineRoleFlagsFromGateway(answer?.RoleInfoList),
      (error: unknown) => appLog('warn', 'at pages-project-online/data-dashboard/index', '[DataDashboard] role refresh failed', error),
    )
  }

  return {
    user,
    currentTab,
    cutoffTimestamp,
    latestDay,
    earliestDay,
    calendarOpen,
    measure,
    selectMeasure,
    noticeDismissed,
    noticeState,
    noticeVisible,
    tabErrors,
    recordTabError,
    confirmCutoff,
    refreshRoles,
    overview,
    pendingDays,
    dailyActiveReloadFailed,
    reloadDailyActive,
  }
}

export type DataDashboardPage = ReturnType<typeof useDataDashboardPage>
