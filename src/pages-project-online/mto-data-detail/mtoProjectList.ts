// 项目统计详情: the projects behind a statistics count, ten per page. A card opens the page of the
// project's current step. The older list (mto-data/detail) runs on the same list with its own cards.
import { computed, ref } from 'vue'
import { gridPageQuery, listZirReportDetails } from '@/api/onlineMarketing'
import { usePagedList, type PagedListState } from '@/composables/usePagedList'
import { host } from '@/host'
import { orDash } from '@/utils/displayText'
import { isPresent, isRecord, readText, type RawRecord } from '@/utils/recordReader'
import { cutServerTime } from '@/utils/serverTime'
import { toQueryString } from '@/utils/queryString'
import { openPage } from '@/utils/openPage'
import { triangleStageOf } from '@/utils/triangleRows'

export const projectListPageSize = 10

/** `queryJson` of the list from the page query; empty keys are left out. */
export function projectListQueryJson(query: Record<string, unknown> | undefined): RawRecord {
  const out: RawRecord = {}
  // Reads a key as text, so the checks below drop absent and empty values while the text '0'
  // passes and becomes the number 0.
  const take = (key: string) => readText(query, [key])
  if (take('ggUserId')) out.GgUserId = take('ggUserId')
  if (take('groupProjectState')) out.GroupProjectState = Number(take('groupProjectState'))
  if (take('groupProjectSubState')) out.GroupProjectSubState = Number(take('groupProjectSubState'))
  // Sent in all cases. Only the exact text 'true' counts; 'TRUE' or a missing key gives false.
  out.FilterUser = take('filterUser') === 'true'
  return out
}

const online = (path: string) => `/pages-project-online/${path}/index`
const stageRoutes = {
  build: online('mto-data-build-detail'),
  assign: online('mto-data-member-detail'),
  meeting: online('mto-data-meeting-detail'),
} as const
/**
 * Compared by exact match: '招投标' opens the task detail, while '招投标中' falls through to the
 * marketing triangle detail.
 */
const taskSteps: readonly string[] = ['任务上传详细', '招投标']

/** The page of a project's current step (`DetailedName`), with its query; empty values left out. */
export function projectStepUrl(row: RawRecord): string {
  const name = readText(row, ['DetailedName'])
  // Drops empty values before the query string is built, so a row without a department gets
  // expectId and mode=view but no tsjTeamDeptId.
  const keep = (query: Record<string, string>) => Object.fromEntries(Object.entries(query).filter(([, value]) => value !== ''))
  const expectId = readText(row, ['ExpectId'])
  // The three triangle stages are tried first, then the task steps. Any other name, an empty one
  // included, ends at the default page in the last line.
  const stage = triangleStageOf(name)
  if (stage) return `${stageRoutes[stage]}?${toQueryString(keep({ expectId }))}`
  if (taskSteps.includes(name)) {
    return `${online('mto-task-detail')}?${toQueryString(keep({ expectId, tsjTeamDeptId: readText(row, ['TsjSaleTeamDeptId']), mode: 'view' }))}`
  }
  return `${online('marketing-triangle-detail')}?${toQueryString(keep({ expectId }))}`
}

export interface ProjectCard {
  key: string
  row: RawRecord
  heading: string
  lines: Array<{ label: string; value: string }>
}

/**
 * Builds the display form of a row, with '-' for missing texts. The original row stays on the card
 * because openCard needs its fields to find the target page.
 */
export function projectCard(row: RawRecord, index: number, older = false): ProjectCard {
  const lines = [
    { label: '营销立项名称', value: orDash(readText(row, ['MarkeProjectName'])) },
    { label: '铁三角司令员', value: orDash(readText(row, ['GgUserName'])) },
    { label: '线索提交时间', value: cutServerTime(row.ClueDate, older ? 19 : 40) || '-' },
  ]
  // The older list has a fourth line: the step name, or the project state text when the step is
  // empty.
  if (older) lines.push({ label: '当前节点', value: readText(row, ['DetailedName']) || readText(row, ['TsjProjectStateStr']) || '-' })
  // The index keeps keys distinct when rows share an ExpectId or have none: 'E1' in first place
  // gives 'E1#0', a row without one in second place gives '#1'.
  return { key: `${readText(row, ['ExpectId'])}#${index}`, row, heading: readText(row, ['CusomterName']) || '-', lines }
}

/** finished: the rows reach the total (the row count when the answer has none) or a page came back empty */
const reachedEnd = (state: PagedListState) => state.rowCount >= state.total || state.lastPageSize === 0

export function useMtoProjectList(options: { older?: boolean } = {}) {
  const queryJson = ref<RawRecord>({ FilterUser: false })
  const title = ref('项目统计详情')

  const list = usePagedList<RawRecord>({
    pageSize: projectListPageSize,
    total: 'rows',
    finished: reachedEnd,
    errorText: '项目明细加载失败',
    // Reads queryJson at the time of each request, so later pages use the same filter that open()
    // set.
    fetch: async (page, rows) => {
      const answer = await listZirReportDetails(gridPageQuery(page, rows, queryJson.value))
      const data = Array.isArray(answer?.DataList) ? answer.DataList.filter(isRecord) : []
      // A missing or non-numeric total is passed on as undefined, and the row count then stands in
      // for it. With TotalCount 12, ten rows leave the list open and twelve end it; a single row
      // without a total ends it at once.
      const total = isPresent(answer?.TotalCount) ? Number(answer?.TotalCount) : undefined
      return { rows: data, total: total !== undefined && Number.isFinite(total) ? total : undefined }
    },
  })

  const cards = computed(() => list.rows.value.map((row, index) => projectCard(row, index, options.older)))

  // Entry point of the page. The filter has to be set before reload(), since the fetch reads it;
  // the older list leaves the navigation bar title alone.
  function open(query: Record<string, unknown> | undefined): Promise<void> {
    queryJson.value = projectListQueryJson(query)
    title.value = readText(query, ['title']) || '项目统计详情'
    if (!options.older) host.navigation.setNavigationBarTitle(title.value)
    return list.reload()
  }

  // Resolves to false without navigating when the row has no ExpectId, because every target page
  // is addressed by it.
  function openCard(card: ProjectCard): Promise<boolean> {
    if (!readText(card.row, ['ExpectId'])) {
      host.ui.showToast({ title: '项目编号缺失', icon: 'none' })
      return Promise.resolve(false)
    }
    return openPage(projectStepUrl(card.row), 'mto-data-detail')
  }

  return { queryJson, title, list, cards, open, openCard }
}
