// MTO任务: the projects in which the user has a department task, as 待上传任务 and MTO任务列表,
// with a count per tab and a filter that applies to both. A tab switch, a filter query, a refresh or a
// return to the page during a load drops that load's answer and loads again; a count is only ever
// set from an answer asked for its own tab.
import { computed, ref, shallowRef } from 'vue'
import { getDictItems, type DictEntry } from '@/api/onlineLeads'
import { listTaskProjects, mtoTaskPageSize, type TriangleListItem } from '@/api/onlineMarketing'
import { usePagedList, type PagedListState } from '@/composables/usePagedList'
import { reloadMarks, useReloadMark } from '@/composables/useReloadMark'
import { createFilterDraft } from '@/components/FilterPanel/useFilterDraft'
import { host } from '@/host'
import { orDash } from '@/utils/displayText'
import { readText, type RawRecord } from '@/utils/recordReader'
import { toQueryString } from '@/utils/queryString'
import { openPage } from '@/utils/openPage'
import { tabLabel } from '@/utils/tabLabel'
import { terminatedProjectState, triangleResultPicture } from '@/utils/triangleRows'

export const taskTabs = [
  { label: '待上传任务', status: 3 },
  { label: 'MTO任务列表', status: 4 },
] as const

export const taskDetailRoute = '/pages-project-online/mto-task-detail/index'
const stampFolder = '/static/chengyue-online/mto-task'

export interface TaskFilter {
  [key: string]: string
  keyword: string
  level: string
}

export const emptyTaskFilter = (): TaskFilter => ({ keyword: '', level: '' })

export function taskQuery(tab: number, filter: TaskFilter): RawRecord {
  const query: RawRecord = { TabStatus: taskTabs[tab]?.status ?? 3 }
  const key = filter.keyword.trim()
  if (key) query.Key = key
  if (filter.level) query.CustomerLevel = filter.level
  return query
}

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))

/** Terminated: stage 150, or the stage name followed by the status name holds "终止". */
export function isTaskTerminated(row: TriangleListItem): boolean {
  return Number(row.TsjProjectState) === terminatedProjectState || `${text(row.TsjProjectStateName)}${text(row.TsjStatusName)}`.includes('终止')
}

/** The result stamp: terminated (by stage or by name) first; then the shared rule of the triangle rows. */
export function taskStamp(row: TriangleListItem): string | undefined {
  if (isTaskTerminated(row)) return `${stampFolder}/xsgl_zz.png`
  return triangleResultPicture(row, 'mto-task')
}

/** A list gives its entries; a text splits at , ， ; ； and |; empty entries are dropped. */
export function taskActions(value: unknown): string[] {
  const parts = Array.isArray(value) ? value.map((item) => text(item)) : typeof value === 'string' ? value.split(/[,，;；|]/) : []
  return parts.map((part) => part.trim()).filter((part) => part !== '')
}

export type TaskMode = 'edit' | 'view'

/** View on the second tab or for a 详情 action, else edit. */
export function taskMode(tab: number, row: TriangleListItem): TaskMode {
  return tab === 1 || taskActions(row.ActionName).includes('详情') ? 'view' : 'edit'
}

export function taskDetailUrl(row: TriangleListItem, mode: TaskMode): string {
  const depts = Array.isArray(row.TsjTeamDeptIdList) ? row.TsjTeamDeptIdList : []
  return `${taskDetailRoute}?${toQueryString({ expectId: readText(row, ['ExpectId']), tsjTeamDeptId: text(depts[0] ?? ''), mode })}`
}

export interface TaskCardLine {
  label: string
  value: string
}

export function taskCardLines(tab: number, row: TriangleListItem): { top: TaskCardLine[]; bottom: TaskCardLine[]; owner: string } {
  const owner = readText(row, ['ClueTag']) === '1' ? readText(row, ['ClueDepName']) : readText(row, ['ClueTagName'])
  return {
    owner: owner || '-',
    top: [
      { label: '营销立项名称：', value: readText(row, ['MarkeProjectName']) || readText(row, ['ProjectName']) || '-' },
      { label: '铁三角司令员：', value: readText(row, ['GgUserName']) || '待任命' },
    ],
    bottom: [
      { label: '我的角色：', value: tab === 0 ? '部门负责人' : readText(row, ['TsjRoleTypeStr']) || readText(row, ['MyRoleName']) || '-' },
      { label: '营销立项进度：', value: readText(row, ['TsjProjectStateName']) || readText(row, ['TsjStatusName']) || '-' },
    ],
  }
}

/** finished: a total above 0 reached, or no total and nothing on the list after a page was asked */
const taskListFinished = (state: PagedListState) => (state.total > 0 ? state.rowCount >= state.total : state.rowCount === 0)

export function useTaskList() {
  const activeTab = ref(0)
  const counts = ref<[number, number]>([0, 0])
  const filter = createFilterDraft(emptyTaskFilter)
  const customerLevels = shallowRef<DictEntry[]>([])
  let countRound = 0

  const setCount = (tab: number, total: number) => {
    const next = [...counts.value] as [number, number]
    next[tab] = total
    counts.value = next
  }

  const list = usePagedList<TriangleListItem, { rows: TriangleListItem[]; total: number; tab: number }>({
    pageSize: mtoTaskPageSize,
    finished: taskListFinished,
    resetPolicy: 'latest',
    errorText: 'MTO任务加载失败',
    fetch: async (page, size) => {
      const tab = activeTab.value
      const answer = await listTaskProjects(page, size, taskQuery(tab, filter.applied.value))
      const total = Number(answer?.TotalCount)
      return { rows: Array.isArray(answer?.DataList) ? answer.DataList : [], total: Number.isFinite(total) ? total : 0, tab }
    },
    onPage: (answer) => setCount(answer.tab, answer.total),
  })

  const titles = computed(() => taskTabs.map((tab, index) => tabLabel(tab.label, counts.value[index], index, 'always')))
  const cards = computed(() =>
    list.rows.value.map((row) => ({
      row,
      key: readText(row, ['ExpectId']),
      title: row.CompanyName || '-',
      stamp: taskStamp(row),
      ...taskCardLines(activeTab.value, row),
    })),
  )

  async function countOther(): Promise<void> {
    countRound += 1
    const mine = countRound
    const tab = activeTab.value === 0 ? 1 : 0
    try {
      const answer = await listTaskProjects(1, 1, taskQuery(tab, filter.applied.value))
      const total = Number(answer?.TotalCount)
      if (mine === countRound) setCount(tab, Number.isFinite(total) ? total : 0)
    } catch {
      // the count keeps its value
    }
  }

  function reloadAll(): Promise<unknown> {
    return Promise.all([list.reload(), countOther()])
  }
  // written on a page above after the user came back here (the list reloads on every show anyway)
  useReloadMark(reloadMarks.onlineMtoTasks, reloadAll)

  async function loadOptions(): Promise<void> {
    try {
      customerLevels.value = await getDictItems('customerLevel')
    } catch {
      customerLevels.value = []
    }
  }

  function selectTab(index: number): Promise<void> {
    if (index === activeTab.value || !taskTabs[index]) return Promise.resolve()
    activeTab.value = index
    // a count probe still on its way was asked for the tab that is now active: drop it
    countRound += 1
    return list.reload()
  }

  function refresh(): Promise<unknown> {
    list.refreshing.value = true
    return reloadAll()
  }

  function applyFilter(): Promise<unknown> {
    filter.apply()
    return reloadAll()
  }

  async function open(row: TriangleListItem): Promise<boolean> {
    const tab = activeTab.value
    if (tab === 1 && isTaskTerminated(row)) {
      const content = `申请人：${orDash(readText(row, ['ProcessCreateUserName']))}\n终止原因：${orDash(readText(row, ['TerminationReason']))}`
      const answer = await host.ui.showModal({ title: '', content, showCancel: false, confirmText: '确定' }).catch(() => ({ confirm: false }))
      if (answer.confirm !== true) return false
      return openPage(taskDetailUrl(row, 'view'), 'mto-task')
    }
    return openPage(taskDetailUrl(row, taskMode(tab, row)), 'mto-task')
  }

  return { activeTab, counts, filter, customerLevels, list, titles, cards, reloadAll, loadOptions, selectTab, refresh, applyFilter, open }
}
