// 铁三角管理: team building, first meeting and all projects in three tabs with their counts; every
// show reloads the current tab and probes the others (each probe answer is tagged with its tab).
// A card opens the page of the project's current step.
import { computed, ref, shallowRef } from 'vue'
import type { DictEntry } from '@/api/onlineLeads'
import { listTriangleProjects, triangleListPageSize, type TriangleListItem } from '@/api/onlineMarketing'
import { pagedFinishedRules, usePagedList } from '@/composables/usePagedList'
import { reloadMarks, useReloadMark } from '@/composables/useReloadMark'
import { createFilterDraft } from '@/components/FilterPanel/useFilterDraft'
import { readText, type RawRecord } from '@/utils/recordReader'
import { toQueryString } from '@/utils/queryString'
import { openPage } from '@/utils/openPage'
import { host } from '@/host'
import { orDash } from '@/utils/displayText'
import { isTerminatedRow, triangleOwner, triangleResultPicture, triangleStageOf } from '@/utils/triangleRows'
import { loadProjectFilterOptions } from '../marketing-project/marketingProjectList'

/**
 * The position in this array is the tab number used everywhere below: `counts`, `triangleQuery`,
 * `triangleTarget` and the `[0, 1, 2]` of the probes depend on this order.
 */
export const triangleTabs = ['组建1+N团队', '项目第一次会议', '铁三角列表'] as const

const online = (path: string) => `/pages-project-online/${path}/index`
export const triangleRoutes = {
  assign: online('marketing-triangle-assign'),
  build: online('marketing-triangle-build'),
  meeting: online('marketing-triangle-meeting'),
  stage: online('marketing-triangle-stage-detail'),
  detail: online('marketing-triangle-detail'),
  meetingView: online('mto-data-meeting-detail'),
} as const

export interface TriangleFilter {
  [key: string]: string | string[]
  keyword: string
  levels: string[]
  stage: string
}

/**
 * A factory, so each new filter gets its own `levels` array and an edit to one cannot show up in
 * another.
 */
export const emptyTriangleFilter = (): TriangleFilter => ({ keyword: '', levels: [], stage: '' })

/**
 * Leaves out every condition that is blank. For tab 1 with levels ['A', 'B'] and stage '3' it
 * gives CustomerLevel 'A|B', TsjProjectState 3 and TabStatus 2.
 */
export function triangleQuery(tab: number, filter: TriangleFilter): RawRecord {
  const query: RawRecord = {}
  if (filter.keyword) query.Key = filter.keyword
  if (filter.levels.length) query.CustomerLevel = filter.levels.join('|')
  // Blank is tested before the conversion because Number of a blank text is 0, which would be sent
  // as a state.
  if (filter.stage !== '') query.TsjProjectState = Number(filter.stage)
  // The third tab sends no TabStatus; its calls differ by the last argument of
  // `listTriangleProjects` instead.
  if (tab === 0) query.TabStatus = 1
  if (tab === 1) query.TabStatus = 2
  return query
}

export type TriangleTarget = keyof typeof triangleRoutes

/** The page a card opens on its tab (the terminated question comes first on the third tab). */
export function triangleTarget(tab: number, row: TriangleListItem): { target: TriangleTarget; stage?: string } {
  if (tab === 0) {
    // ActionName may be a list or a text. Joining the list lets one `includes` cover both: ['x',
    // '分配团队成员'] becomes 'x,分配团队成员' and opens `assign`.
    const action = Array.isArray(row.ActionName) ? row.ActionName.join(',') : readText(row, ['ActionName'])
    return { target: action.includes('分配团队成员') ? 'assign' : 'build' }
  }
  if (tab === 1) return { target: 'meeting' }
  // Asked before the stage, so a row with TeamMode 1 opens the meeting page even when its
  // DetailedName maps to a stage. `Number` lets '1' and 1 both match.
  if (Number(row.TeamMode) === 1) return { target: 'meetingView' }
  const stage = triangleStageOf(row.DetailedName)
  return stage ? { target: 'stage', stage } : { target: 'detail' }
}

export function triangleUrl(row: TriangleListItem, to: { target: TriangleTarget; stage?: string }): string {
  const query: Record<string, string> = { expectId: readText(row, ['ExpectId']) }
  // Written only when `triangleTarget` found a stage, so the other targets get an address without
  // that key.
  if (to.stage) query.stage = to.stage
  return `${triangleRoutes[to.target]}?${toQueryString(query)}`
}

export function useTriangleList() {
  const activeTab = ref(0)
  const counts = ref<[number, number, number]>([0, 0, 0])
  const filter = createFilterDraft(emptyTriangleFilter)
  const customerTypes = shallowRef<DictEntry[]>([])
  const stages = shallowRef<Array<{ label: string; value: string }>>([])
  // Number of the latest probe round. Answers compare against it to find out whether they are
  // outdated.
  let probeRound = 0

  // Copies the current counts and replaces one slot, so answers arriving in any order keep each
  // other's numbers.
  const setCount = (tab: number, total: number) => {
    const next = [...counts.value] as [number, number, number]
    next[tab] = total
    counts.value = next
  }

  const list = usePagedList<TriangleListItem, { rows: TriangleListItem[]; total: number; tab: number }>({
    pageSize: triangleListPageSize,
    finished: pagedFinishedRules.rowsReachTotal,
    resetPolicy: 'latest',
    errorText: '铁三角列表加载失败',
    fetch: async (page, size) => {
      // Read before the await and returned with the rows: if the user moves from tab 0 to tab 1
      // during the call, the total still goes to slot 0.
      const tab = activeTab.value
      const answer = await listTriangleProjects(page, size, triangleQuery(tab, filter.applied.value), tab === 2)
      // A missing total becomes 0 here, whereas a probe without a usable total leaves the old
      // count alone.
      const total = Number(answer?.TotalCount)
      return { rows: Array.isArray(answer?.DataList) ? answer.DataList : [], total: Number.isFinite(total) ? total : 0, tab }
    },
    onPage: (answer) => setCount(answer.tab, answer.total),
  })

  const titles = computed(() => triangleTabs.map((label, index) => `${label}(${counts.value[index]})`))
  const cards = computed(() =>
    list.rows.value.map((row) => ({
      row,
      key: readText(row, ['ExpectId']),
      title: row.CompanyName || '-',
      stamp: triangleResultPicture(row, 'marketing-triangle'),
      owner: triangleOwner(row),
    })),
  )

  // Asks for one row per tab because only the total is wanted. The open tab is skipped, as its own
  // list load delivers that count.
  async function probeOthers(): Promise<void> {
    probeRound += 1
    const mine = probeRound
    const current = activeTab.value
    const applied = filter.applied.value
    await Promise.all(
      [0, 1, 2]
        .filter((tab) => tab !== current)
        .map(async (tab) => {
          try {
            const answer = await listTriangleProjects(1, 1, triangleQuery(tab, applied), tab === 2)
            const total = Number(answer?.TotalCount)
            // If round 3 starts while round 2 is still waiting, the late answers carry 2 and are
            // dropped, so totals of an older filter cannot overwrite newer ones.
            if (mine === probeRound && Number.isFinite(total)) setCount(tab, total)
          } catch {
            // the count stays as it was
          }
        }),
    )
  }

  function loadAll(): Promise<unknown> {
    return Promise.all([list.reload(), probeOthers()])
  }
  // a project's stage or state written after the user came back here (the list reloads on every show anyway)
  useReloadMark(reloadMarks.onlineTriangles, loadAll)

  async function loadOptions(): Promise<void> {
    const options = await loadProjectFilterOptions()
    customerTypes.value = options.customerTypes
    stages.value = options.stages
  }

  // Ignores the open tab and an index without a label. Only the list is reloaded; the other two
  // counts keep their values until the next `loadAll`.
  function selectTab(index: number): void {
    if (index === activeTab.value || !triangleTabs[index]) return
    activeTab.value = index
    void list.reload()
  }

  function refresh(): Promise<unknown> {
    list.refreshing.value = true
    return loadAll()
  }

  function applyFilter(): Promise<unknown> {
    // Must come before the load, since both the list and the probes read `filter.applied` and not
    // the draft.
    filter.apply()
    return loadAll()
  }

  async function open(row: TriangleListItem): Promise<void> {
    // Kept from before the dialog, so the target is chosen for the tab the card was tapped on even
    // if the tab changes meanwhile.
    const tab = activeTab.value
    if (tab === 2 && isTerminatedRow(row)) {
      // this list names the applicant 发起人
      const content = `发起人：${orDash(readText(row, ['ProcessCreateUserName']))}\n终止原因：${orDash(readText(row, ['TerminationReason']))}`
      // A dialog that fails counts as not confirmed, so the terminated project stays closed.
      const answer = await host.ui.showModal({ title: '项目已终止', content, showCancel: true }).catch(() => ({ confirm: false }))
      if (answer.confirm !== true) return
    }
    await openPage(triangleUrl(row, triangleTarget(tab, row)), 'marketing-triangle')
  }

  return { activeTab, counts, filter, customerTypes, stages, list, titles, cards, loadAll, loadOptions, selectTab, refresh, applyFilter, open }
}
