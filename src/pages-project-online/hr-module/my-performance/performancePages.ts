// Quarterly and monthly assessments: the list by period kind, and the detail with confirmation or
// self-scoring of the scorable tasks.
import { computed, ref } from 'vue'
import { host } from '@/host'
import {
  confirmPerformance,
  getPerformanceTemplateDetail,
  getUserPerformanceDetailList,
  performanceRefreshEvent,
  readListRows,
  readListTotal,
  submitPerformanceSelfScores,
  type PerformanceTabType,
  type SelfScoreItem,
} from '@/api/onlineHrModule'
import { pagedFinishedRules, usePagedList } from '@/composables/usePagedList'
import { useReloadMark } from '@/composables/useReloadMark'
import { failureText } from '@/utils/failureText'
import { fieldText, isRecord, type RawRecord } from '@/utils/recordReader'
import { pageQueryText } from '@/utils/pageQuery'
import { toQueryString } from '@/utils/queryString'
import { createSubmitAction } from '@/composables/useSubmitAction'
import { pageFeedback } from '@/composables/succeedThenBack'
import { useRequiredRecord } from '@/composables/useRequiredRecord'
import { useWholeLoad } from '@/composables/useWholeLoad'

export const performancePageSize = 10
export const performanceDetailRoute = '/pages-project-online/hr-module/my-performance/detail'
/**
 * The value is what the list request sends as its tab argument. 0, the quarterly tab, is also the
 * one the list starts on.
 */
export const performanceTabs: ReadonlyArray<{ title: string; value: PerformanceTabType }> = [
  { title: '季度', value: 0 },
  { title: '月度', value: 1 },
]

export type PerformanceTagStyle = 'pending' | 'self-scoring' | 'in-review' | 'done' | 'none'

/**
 * The status is turned into text first, so 2 and "2" both give 考评中. Statuses 2, 3 and 5 share that
 * tag, while a missing or unknown status gives "-" with style "none".
 */
export function performanceStatusTag(status: unknown): { text: string; style: PerformanceTagStyle } {
  switch (status === undefined || status === null ? '' : String(status)) {
    case '0':
      return { text: '待确认', style: 'pending' }
    case '1':
      return { text: '待自评', style: 'self-scoring' }
    case '2':
    case '3':
    case '5':
      return { text: '考评中', style: 'in-review' }
    case '4':
      return { text: '考评完成', style: 'done' }
    default:
      return { text: '-', style: 'none' }
  }
}

/**
 * Accepts 1, "1", true and "true", because the flag arrives raw on a list record and as text once
 * it has passed through the page address.
 */
export function isSelfScoringOpen(value: unknown): boolean {
  const text = value === undefined || value === null ? '' : String(value)
  return text === '1' || text === 'true'
}

/**
 * Only undefined, null and the empty string become a dash. A score of 0 stays "0", which a plain
 * falsy check would hide.
 */
export function dashOf(value: unknown): string {
  return value === undefined || value === null || value === '' ? '-' : String(value)
}

export type StaffPerformanceRecord = RawRecord

/**
 * Besides the id this carries the fields that readPerformanceQuery reads back. The detail page
 * takes its title, status and open flag from here and not from the loaded payload, so a key
 * renamed on one side must be renamed on the other.
 */
export function performanceDetailUrl(record: StaffPerformanceRecord): string {
  return `${performanceDetailRoute}?${toQueryString({
    Id: record.Id,
    CheckDate: record.CheckDate,
    Status: record.Status,
    IsOpen: record.IsOpen,
    TemplateType: record.TemplateType,
  })}`
}

// ---------------------------------------------------------------- list

export function usePerformanceList() {
  const tab = ref<PerformanceTabType>(0)
  const list = usePagedList<StaffPerformanceRecord, { rows: StaffPerformanceRecord[]; total: number }>({
    pageSize: performancePageSize,
    total: 'rows',
    finished: pagedFinishedRules.total,
    errorText: '绩效列表加载失败',
    // a tab switch during a load: the newest load wins, an older tab's answer is dropped
    resetPolicy: 'latest',
    // The tab is read when the request goes out, so whoever changes it must do so before asking
    // for a reload.
    fetch: async (page, rows) => {
      const answer = await getUserPerformanceDetailList(tab.value, page, rows)
      return { rows: readListRows<StaffPerformanceRecord>(answer), total: readListTotal(answer) }
    },
  })
  // onShow is a function declaration and therefore hoisted, which lets this callback name it
  // before its place in the code.
  const reloadMark = useReloadMark(performanceRefreshEvent, () => onShow())

  function selectTab(value: PerformanceTabType): Promise<void> {
    if (value === tab.value) return Promise.resolve()
    // Set before the reload because fetch reads the tab. In the opposite order page 1 of the old
    // tab would be requested.
    tab.value = value
    return list.reload()
  }

  /** A submit elsewhere marked the list: reload once the first load has run. */
  function onShow(): Promise<void> {
    // Returning here leaves the mark untaken, so a change signalled before the first load or
    // during a running one is not used up by this call.
    if (!list.loadedOnce.value || list.loading.value) return Promise.resolve()
    return reloadMark.take() ? list.reload() : Promise.resolve()
  }

  function open(record: StaffPerformanceRecord): void {
    // An id of 0 becomes "0" and still opens. Only a missing, null or empty id ends in the toast.
    const id = record.Id === undefined || record.Id === null ? '' : String(record.Id)
    if (!id) {
      host.ui.showToast({ title: '绩效记录不存在', icon: 'none' })
      return
    }
    // A rejected navigation is swallowed, so it raises no unhandled rejection and shows no
    // message.
    host.navigation.navigateTo({ url: performanceDetailUrl(record) }).catch(() => undefined)
  }

  return { tab, list, reloadMark, selectTab, onShow, open }
}

// ---------------------------------------------------------------- detail

const unscoredTypes = new Set(['防火墙指标', '综合评语'])

/**
 * The three scores keep their raw value so that a missing score can still be told from 0. scorable
 * is worked out while reading and decides whether the task gets an entry in the typed scores and
 * is checked on submit.
 */
export interface PerformanceTask {
  id: string
  assessType: string
  taskName: string
  weight: string
  taskDes: string
  selfScore: unknown
  finalScore: unknown
  deptScore: unknown
  scorable: boolean
}

export interface PerformanceSection {
  assessType: string
  tasks: PerformanceTask[]
}

/**
 * Reads a field under its PascalCase key and falls back to camelCase: "TaskName", then "taskName".
 * The fallback applies only to undefined or null, so a PascalCase 0 or empty string wins over a
 * filled camelCase value.
 */
function pick(record: RawRecord, pascal: string): unknown {
  const camel = pascal.charAt(0).toLowerCase() + pascal.slice(1)
  return record[pascal] !== undefined && record[pascal] !== null ? record[pascal] : record[camel]
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/**
 * A payload that is not an array gives no sections, and entries that are not records are dropped,
 * both without an error. The page then shows an empty detail instead of a failure.
 */
export function readPerformanceSections(payload: unknown): PerformanceSection[] {
  const list = Array.isArray(payload) ? payload : []
  return list.filter(isRecord).map((section) => {
    const sectionType = text(section.AssessType ?? section.assessType)
    // Takes the first candidate that is an array, not the first that has content: an empty
    // ListData wins over a filled Items. With no array at all the section keeps an empty task
    // list.
    const rawTasks = [section.ListData, section.listData, section.Items, section.items].find(Array.isArray) as unknown[] | undefined
    const tasks = (rawTasks ?? []).filter(isRecord).map((task): PerformanceTask => {
      const own = text(pick(task, 'AssessType'))
      // A task's own type overrides its section's. A task without a type under 防火墙指标 takes that
      // type and is not scorable, while one in the same section that names another type, say 业绩,
      // is scorable.
      const effective = own || sectionType
      return {
        id: text(pick(task, 'Id')),
        assessType: effective,
        taskName: text(pick(task, 'TaskName')),
        weight: text(pick(task, 'Weight')),
        taskDes: text(pick(task, 'TaskDes')),
        selfScore: pick(task, 'SelfScore'),
        finalScore: pick(task, 'FinalScore'),
        deptScore: pick(task, 'DeptScore'),
        scorable: !unscoredTypes.has(effective),
      }
    })
    // The section keeps its own type even when some of its tasks carry a different one.
    return { assessType: sectionType, tasks }
  })
}

/** The saved self-scores of the scorable tasks, as the inputs start. */
export function typedScoresOf(sections: readonly PerformanceSection[]): Record<string, string> {
  const typed: Record<string, string> = {}
  for (const section of sections) {
    for (const task of section.tasks) {
      // The task id is the key that ties an input to its task, so a task without one gets no
      // entry. A saved 0 starts as "0" and a missing score as an empty input.
      if (task.scorable && task.id) typed[task.id] = task.selfScore === undefined || task.selfScore === null ? '' : String(task.selfScore)
    }
  }
  return typed
}

/**
 * Callers must test ok first: items exist only on success, and message is ready to show in a
 * toast.
 */
export type ScoreWalk = { ok: true; items: SelfScoreItem[] } | { ok: false; message: string }

/** Every scorable task in order needs a finite score of at most 100; the first failure stops the walk. */
export function validateSelfScores(sections: readonly PerformanceSection[], typed: Readonly<Record<string, string>>): ScoreWalk {
  const items: SelfScoreItem[] = []
  for (const section of sections) {
    for (const task of section.tasks) {
      if (!task.scorable) continue
      const name = task.taskName || '该考核任务'
      // a number field may hand its value over as a number
      const entered = fieldText(typed[task.id]).trim()
      // Number("") is 0, so a blank input would pass as a real score of zero. Mapping it to NaN
      // sends it to the "please enter" message instead.
      const score = entered === '' ? Number.NaN : Number(entered)
      // Text such as "abc" gives NaN and "Infinity" gives a non-finite number, so both end here,
      // just like a blank input.
      if (!Number.isFinite(score)) return { ok: false, message: `请输入${name}的自评分` }
      // The limit is inclusive: 100 passes and 100.5 is refused.
      if (score > 100) return { ok: false, message: `${name}的自评分不能超过100` }
      items.push({ Id: task.id, SelfScore: score })
    }
  }
  return { ok: true, items }
}

export interface PerformanceDetailQuery {
  id: string
  title: string
  status: string
  isOpen: boolean
  templateType: number
}

export function readPerformanceQuery(query: Record<string, unknown>): PerformanceDetailQuery {
  // An absent template type is expected to read as 0, and text that is no number gives NaN, which
  // is replaced by 0 below. 0 is also the type that hides the final score during review.
  const type = Number(pageQueryText(query.TemplateType))
  return {
    id: pageQueryText(query.Id),
    title: pageQueryText(query.CheckDate),
    status: pageQueryText(query.Status),
    isOpen: isSelfScoringOpen(pageQueryText(query.IsOpen)),
    templateType: Number.isFinite(type) ? type : 0,
  }
}

/** Which rows and actions a task and the page show for a status. */
export function performanceView(query: Pick<PerformanceDetailQuery, 'status' | 'isOpen' | 'templateType'>) {
  const { status, isOpen, templateType } = query
  const reviewing = status === '2' || status === '3' || status === '5'
  return {
    scoreInput: status === '1' && isOpen,
    finalScore: status === '4' || (reviewing && templateType !== 0),
    deptScore: status === '4',
    button: status === '0' ? '确认' : status === '1' && isOpen ? '提交' : '',
  }
}

export function usePerformanceDetail() {
  const onPage = pageFeedback()
  // Starts with an empty status, for which the view shows no scores and no button, so nothing can
  // be submitted before start has run.
  const query = ref<PerformanceDetailQuery>({ id: '', title: '', status: '', isOpen: false, templateType: 0 })
  const sections = ref<PerformanceSection[]>([])
  const typed = ref<Record<string, string>>({})
  // one confirmation or self-score until the page has gone back
  const action = createSubmitAction()
  const submitting = action.submitting
  const view = computed(() => performanceView(query.value))
  const required = useRequiredRecord('绩效记录不存在')
  // The ready hook puts the current id through the required-record check, whose missing state is
  // handed to the page separately from errorText.
  const { loading, refreshing, errorText, retryable, load, refresh } = useWholeLoad(
    async () => {
      // Both refs are replaced only after the request has succeeded, so a failed reload leaves
      // them as they were. A successful one rebuilds the inputs from the saved scores and drops
      // whatever was typed but not submitted.
      sections.value = readPerformanceSections(await getPerformanceTemplateDetail(query.value.id))
      typed.value = typedScoresOf(sections.value)
    },
    '绩效详情加载失败',
    { ready: () => required.take(query.value.id) },
  )

  function start(raw: Record<string, unknown>): Promise<void> {
    // Must come before load, since both the ready check and the request read the id from query.
    query.value = readPerformanceQuery(raw)
    host.navigation.setNavigationBarTitle(query.value.title || '绩效详情')
    return load()
  }

  async function submit(): Promise<void> {
    // The button text doubles as permission: an empty one means that the status allows no action.
    // Past this line the status is "0", or it is "1" with scoring open, which is why the else
    // branch below can assume self-scoring.
    if (action.blocked.value || !view.value.button) return
    let call: () => Promise<{ code: unknown; message: string }>
    if (query.value.status === '0') {
      call = () => confirmPerformance(query.value.id)
    } else {
      // Checked before action.run, so a refused score only shows its toast and does not start a
      // submission.
      const walk = validateSelfScores(sections.value, typed.value)
      if (!walk.ok) {
        onPage.showToast({ title: walk.message, icon: 'none' })
        return
      }
      // The closure holds the items that were just checked, so typing afterwards does not alter
      // what is sent.
      call = () => submitPerformanceSelfScores(walk.items)
    }
    await action.run(async () => {
      const reply = await call()
      // A reply can arrive without throwing and still be a refusal. Only a code equal to 1, as
      // number or text, counts as success; otherwise the reply's message is shown and neither the
      // refresh event nor the success step follows.
      if (!(Number(reply.code) === 1 && reply.code !== '' && reply.code !== null)) {
        onPage.showToast({ title: reply.message || '操作失败', icon: 'none' })
        return
      }
      // Sent before the success step, so the list has already been told of the change by the time
      // the user returns to it.
      host.events.emit(performanceRefreshEvent)
      // Not awaited, so run does not wait for the 500 ms delay of the success message.
      void action.succeed({ text: '操作成功', delay: 500 })
    })
  }

  return { query, sections, typed, loading, refreshing, errorText, retryable, submitting, view, missing: required.missing, load, start, refresh, submit }
}
