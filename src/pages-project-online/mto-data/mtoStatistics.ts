// MTO数据: project counts per state (with sub-states) and per commander, two views of one answer.
// Each view keeps its own expanded cards across view switches and reloads.
import { computed, ref, shallowRef } from 'vue'
import { getZirReportStatistics } from '@/api/onlineMarketing'
import { useWholeLoad } from '@/composables/useWholeLoad'
import { isPresent, isRecord, readText, type RawRecord } from '@/utils/recordReader'
import { openPage } from '@/utils/openPage'

export type StatisticsView = 'state' | 'commander'
export const statisticsViews: ReadonlyArray<{ view: StatisticsView; label: string }> = [
  { view: 'state', label: '项目状态总览' },
  { view: 'commander', label: '司令员项目状态统计' },
]

export const projectListRoute = '/pages-project-online/mto-data-detail/index'

/** The project-list keys as the statistics page sends them; absent and empty values are left out. */
export interface ProjectListKeys {
  title: string
  ggUserId?: unknown
  groupProjectState?: unknown
  groupProjectSubState?: unknown
  filterUser: boolean
}

/**
 * Builds the query in the order of the object's properties. A null state and an empty ggUserId
 * vanish, while 0 and false stay, as '0' and 'false'.
 */
export function projectListUrl(keys: ProjectListKeys): string {
  const pairs: string[] = []
  for (const [key, value] of Object.entries(keys)) {
    // An object or array has no usable text form for a query, so it is skipped like an absent
    // value.
    if (!isPresent(value) || typeof value === 'object') continue
    const text = String(value)
    if (text === '') continue
    pairs.push(`${key}=${encodeURIComponent(text)}`)
  }
  return `${projectListRoute}?${pairs.join('&')}`
}

export interface StatisticsRow {
  key: string
  name: string
  count: number
  /**
   * Makes openRow ignore the tap; the row itself stays in the card.
   */
  disabled: boolean
  keys: ProjectListKeys
}

export interface StatisticsCard {
  key: string
  name: string
  count: number
  keys: ProjectListKeys
  rows: StatisticsRow[]
}

/**
 * Turns anything that is not an array into an empty list and drops entries that are not records,
 * so the card builders can read fields without checks.
 */
const list = (value: unknown): RawRecord[] => (Array.isArray(value) ? value.filter(isRecord) : [])
/**
 * '12' gives 12; a missing value or a text such as 'abc' gives 0, so a card never shows NaN.
 */
const count = (value: unknown): number => {
  const number = Number(value)
  return isPresent(value) && Number.isFinite(number) ? number : 0
}

/**
 * One card per state with its sub-states as rows. A row's keys repeat the parent's state next to
 * its own sub-state, because the project list filters by both.
 */
export function stateCards(groups: readonly RawRecord[]): StatisticsCard[] {
  return groups.map((group) => {
    // Kept as received for the link keys; projectListUrl turns it into text later.
    const state = group.State
    return {
      key: `state:${readText(group, ['State'])}`,
      name: readText(group, ['StateStr']) || '-',
      count: count(group.Count),
      keys: { title: '项目状态详情', groupProjectState: state, filterUser: false },
      rows: list(group.Childs).map((child) => ({
        key: readText(child, ['State']),
        name: readText(child, ['StateStr']) || '-',
        count: count(child.Count),
        disabled: Number(child.DataStatus) === 1,
        keys: { title: '项目统计详情', groupProjectState: state, groupProjectSubState: child.State, filterUser: false },
      })),
    }
  })
}

/**
 * One card per commander with that commander's states as rows. Here a child's State goes out as
 * groupProjectState, whereas in stateCards it is the sub-state, and filterUser is true throughout.
 */
export function commanderCards(groups: readonly RawRecord[]): StatisticsCard[] {
  return groups.map((group) => {
    const ggUserId = group.GgUserId
    return {
      key: `commander:${readText(group, ['GgUserId'])}`,
      name: readText(group, ['GgUserName']) || '-',
      count: count(group.TotalCount),
      keys: { title: '项目统计详情', ggUserId, filterUser: true },
      rows: list(group.Childs).map((child) => ({
        key: readText(child, ['State']),
        name: readText(child, ['StateStr']) || '-',
        count: count(child.Count),
        // the commander view has no disabled rows: each opens the list of that state
        disabled: false,
        keys: { title: '项目统计详情', ggUserId, groupProjectState: child.State, filterUser: true },
      })),
    }
  })
}

export function useMtoStatistics() {
  const view = ref<StatisticsView>('state')
  // Shallow, because each load replaces the whole array and the records inside are not changed
  // here.
  const states = shallowRef<RawRecord[]>([])
  const commanders = shallowRef<RawRecord[]>([])
  // Fills both views from one answer, so switching the view needs no request. If the request
  // rejects, neither assignment runs and the lists stay as they were.
  const { loading, refreshing, errorText, retryable, load, refresh } = useWholeLoad(async () => {
    const answer = await getZirReportStatistics()
    states.value = list(answer?.StateGroupList)
    commanders.value = list(answer?.SlyGroupList)
  }, 'MTO统计数据加载失败')
  // One set serves both views: the card keys begin with 'state:' or 'commander:', so a state and a
  // commander with the same number do not collide.
  const expanded = ref<Set<string>>(new Set())

  // Builds new card objects on each view switch or load, which is why expansion is remembered by
  // key and not on the card.
  const cards = computed(() => (view.value === 'state' ? stateCards(states.value) : commanderCards(commanders.value)))

  function toggle(card: StatisticsCard): void {
    // A card without rows has nothing to unfold, so its key never enters the set.
    if (card.rows.length === 0) return
    // Works on a copy and assigns it at the end, so the previous set is replaced and not altered.
    const next = new Set(expanded.value)
    if (next.has(card.key)) next.delete(card.key)
    else next.add(card.key)
    expanded.value = next
  }

  const isExpanded = (card: StatisticsCard) => expanded.value.has(card.key)

  function openCount(card: StatisticsCard): Promise<boolean> {
    return openPage(projectListUrl(card.keys), 'mto-data')
  }

  function openRow(row: StatisticsRow): Promise<boolean> {
    // Resolves to false without opening a page. Only sub-states with DataStatus 1 in the state
    // view get here.
    if (row.disabled) return Promise.resolve(false)
    return openPage(projectListUrl(row.keys), 'mto-data')
  }

  return { view, states, commanders, loading, refreshing, errorText, retryable, cards, load, refresh, toggle, isExpanded, openCount, openRow }
}
