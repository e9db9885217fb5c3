// The course-homework pages: the homework list with its two tabs, a homework's submission list, and the
// submit, write and detail pages of one homework. Lists only mark themselves on the pages' events and
// reload at their next show.
import { computed, reactive, ref } from 'vue'
import { host } from '@/host'
import {
  getHomeworkDetailInfo,
  getHomeworkManagerId,
  getHomeworkTitle,
  homeworkReviewStatusText,
  homeworkSubmitStatusText,
  reviewHomework,
  saveHomework,
  submitHomework,
  formatServerTime,
} from '@/api/onlineShared'
import { readResultMessage } from '@/api/onlineResponse'
import { usePagedList, pagedFinishedRules, type PagedPage } from '@/composables/usePagedList'
import { reloadMarks, useReloadMark } from '@/composables/useReloadMark'
import { confirmModal } from '@/composables/confirmModal'
import { failureText } from '@/utils/failureText'
import { readDate } from '@/utils/serverTime'
import { isRecord, readList } from '@/utils/recordReader'
import { readStored, putStored } from '@/utils/storageHandoff'
import { pageQueryText } from '@/utils/pageQuery'
import { toQueryString } from '@/utils/queryString'
import { dateRangeProblem, useDateRangeFilter } from '@/components/timeActionSheetTemplete/dateRange'
import {
  homeworkListPageSize,
  homeworkReviewListPageSize,
  homeworkSubmitCountKeys,
  listHomeworkManagement,
  listHomeworkSubmissions,
  type HomeworkRecord,
  type HomeworkSubmission,
  type HomeworkSubmitStatus,
} from './homeworkApi'
import { createSubmitAction } from '@/composables/useSubmitAction'
import { pageFeedback } from '@/composables/succeedThenBack'
import { useRequiredRecord } from '@/composables/useRequiredRecord'
import { useLoadFailure } from '@/composables/useLoadFailure'

export const homeworkRoot = '/pages-project-online/other-function/course-homework'
/**
 * Each event is emitted after its request succeeds and before the page goes back, so the page
 * underneath is marked by the time it shows again. The answer event stays between the write and
 * submit pages, while the other two names come from the shared reload marks.
 */
export const homeworkEvents = {
  answerSaved: 'course-homework:answer-saved',
  submitted: reloadMarks.onlineHomeworkSubmitted,
  reviewed: reloadMarks.onlineHomeworkReviewed,
} as const
export const homeworkWriteKeyPrefix = 'course-homework:write:'
/** after a save, submit or review the page goes back this long after its toast */
export const homeworkBackDelay = 600

type Json = Record<string, unknown>
type Query = Record<string, string | undefined>

function toast(title: string, icon: 'none' | 'success' = 'none'): void {
  host.ui.showToast({ title, icon })
}

/**
 * A rejected navigation is swallowed, so a failed jump leaves the current page as it is and raises
 * no unhandled rejection.
 */
function open(url: string): void {
  void host.navigation.navigateTo({ url }).catch(() => undefined)
}

/** A text value, "" for null and absent values. */
function text(value: unknown): string {
  // Zero and false survive as "0" and "false", which is what lets a numeric status 0 match the
  // text "0" in homeworkCardUrl.
  return value === undefined || value === null ? '' : String(value)
}

/**
 * Blank text counts as absent and becomes "-"; other text comes back untrimmed.
 */
function orDash(value: unknown): string {
  const shown = text(value)
  return shown.trim() === '' ? '-' : shown
}

/**
 * Numeric text is accepted, so "12" gives 12, while absent, empty, non-numeric and infinite values
 * give 0 and a label can never read "NaN".
 */
function countOf(value: unknown): number {
  const number = Number(value)
  return value === undefined || value === null || value === '' || !Number.isFinite(number) ? 0 : number
}

/** The non-empty ones of department and post joined by " · ", or "-". */
export function departmentLine(record: unknown): string {
  if (!isRecord(record)) return '-'
  // Blank parts are dropped before joining, so a record with only a post shows that post without a
  // dangling separator.
  const parts = [record.PersonnelDeparment, record.PostName].map(text).filter((part) => part.trim() !== '')
  return parts.length ? parts.join(' · ') : '-'
}

// ---------------------------------------------------------------- homework list

export type HomeworkTone = 'success' | 'danger'

/**
 * One shape serves both tabs. homeworkCard fills all of it whichever tab is open, and the template
 * picks the fields it needs.
 */
export interface HomeworkCardView {
  id: string
  title: string
  stopTime: string
  /** tab 我的作业 */
  submitted: boolean
  submitTime: string
  submitText: string
  submitTone: HomeworkTone
  reviewText: string
  reviewTone: HomeworkTone
  /** tab 作业批阅 */
  badge: number
  releaseName: string
  /**
   * Submitted and unsubmitted counts as one text: 3 and 5 read "3/5", and a missing count reads 0.
   */
  counts: string
}

/**
 * Both statuses are compared as text, so 1 and "1" mean the same. Any other value, absent ones
 * included, takes the danger tone.
 */
export function homeworkCard(record: HomeworkRecord): HomeworkCardView {
  const submitted = text(record.PersonnelSubmitStatus) === '1'
  const reviewed = text(record.PersonnelReviewStatus) === '1'
  return {
    id: getHomeworkManagerId(record),
    title: getHomeworkTitle(record),
    stopTime: formatServerTime(record.StopTime),
    submitted,
    submitTime: formatServerTime(record.SubmitTime),
    submitText: homeworkSubmitStatusText(record.PersonnelSubmitStatus),
    submitTone: submitted ? 'success' : 'danger',
    reviewText: homeworkReviewStatusText(record.PersonnelReviewStatus),
    reviewTone: reviewed ? 'success' : 'danger',
    badge: countOf(record.SubmitReviewCount),
    releaseName: orDash(record.ReleaseName),
    counts: `${countOf(record.SubmitCount)}/${countOf(record.UnSubmitCount)}`,
  }
}

/** Where a card opens: the submit page, the detail page or the submission list; "" without an id. */
export function homeworkCardUrl(record: HomeworkRecord, roleType: number, dataEx: number): string {
  const id = getHomeworkManagerId(record)
  if (!id) return ''
  const title = getHomeworkTitle(record)
  // On the review tab the list's dataEx travels as mode and decides which tab set the submission
  // list shows.
  if (roleType === 1) return `${homeworkRoot}/review-list?${toQueryString({ id, title, mode: dataEx || 0 })}`
  // Only an explicit 0 opens the submit page; an absent status reads "" and falls through to the
  // detail page. The stop time goes along unformatted because the submit page still has to parse
  // it for the deadline.
  if (text(record.PersonnelSubmitStatus) === '0') {
    return `${homeworkRoot}/submit?${toQueryString({ id, title, stopTime: text(record.StopTime) })}`
  }
  // Type 0 makes the detail page request the user's own homework, without a personnel id.
  return `${homeworkRoot}/detail?${toQueryString({ id, type: 0, title })}`
}

/**
 * dataEx arrives with the rows of a page, so the page type carries it from fetch to onPage.
 */
interface HomeworkListPage extends PagedPage<HomeworkRecord> {
  dataEx: number
}

/**
 * The state behind both tabs. roleType is the tab index and also the RoleType sent to the server,
 * and reloads, paging and pull-to-refresh pass the date range check before they reach the paged
 * list.
 */
export function useHomeworkList() {
  const roleType = ref<0 | 1>(0)
  const dataEx = ref(0)
  const reloadMark = useReloadMark(homeworkEvents.submitted, () => onShow())
  const reviewedMark = useReloadMark(homeworkEvents.reviewed, () => onShow())

  const list = usePagedList<HomeworkRecord, HomeworkListPage>({
    pageSize: homeworkListPageSize,
    total: 'rows',
    finished: pagedFinishedRules.total,
    resetPolicy: 'queue',
    errorText: '课程作业加载失败',
    // The tab and the range are read when a request starts, so callers set them first and reload
    // afterwards. range is declared further down, so no load may start before setup has reached
    // that declaration. An unset end of the range is left out of the request.
    fetch: async (page, pageSize) => {
      const { startDate, endDate } = range.appliedRange
      const answer = await listHomeworkManagement({
        RoleType: roleType.value,
        PageIndex: page,
        PageSize: pageSize,
        ...(startDate ? { StartTime: startDate } : {}),
        ...(endDate ? { EndTime: endDate } : {}),
      })
      return { rows: answer.list, total: answer.total, dataEx: answer.dataEx }
    },
    // Kept outside the list because openCard needs the latest value to build the review page's
    // mode.
    onPage: (answer) => {
      dataEx.value = answer.dataEx
    },
  })

  /** a half-set range stops every load with its toast */
  function blocked(): boolean {
    const problem = dateRangeProblem(range.appliedRange.startDate, range.appliedRange.endDate)
    if (!problem) return false
    toast(problem)
    // The list's own refresh is not reached when the range is refused, so the pull indicator has
    // to be switched off here or it would keep spinning.
    list.refreshing.value = false
    return true
  }

  // A refused range resolves instead of rejecting, so callers that ignore the promise stay quiet
  // and the rows already shown remain.
  function reload(): Promise<void> {
    if (blocked()) return Promise.resolve()
    return list.reload()
  }

  // A change reported by the filter starts again through the guarded reload, not through
  // list.reload directly.
  const range = useDateRangeFilter(() => void reload())

  function loadMore(): Promise<void> {
    if (blocked()) return Promise.resolve()
    return list.loadMore()
  }

  function refresh(): Promise<void> {
    if (blocked()) return Promise.resolve()
    return list.refresh()
  }

  // Choosing the open tab or an index other than 0 and 1 does nothing. The new index is stored
  // before the reload because fetch reads it from there.
  function chooseTab(index: number): void {
    if (index === roleType.value || (index !== 0 && index !== 1)) return
    roleType.value = index
    void reload()
  }

  // Both marks are taken before the test. Written as one expression with "||", a due first mark
  // would skip taking the second, which would then cause another reload at a later show.
  function onShow(): void {
    const due = reloadMark.take()
    const reviewed = reviewedMark.take()
    if (due || reviewed) void reload()
  }

  // The URL is built from the raw record with the tab and dataEx of the moment. An empty result
  // means the record has no id, so the user gets a toast and stays on the list.
  function openCard(record: HomeworkRecord): void {
    const url = homeworkCardUrl(record, roleType.value, dataEx.value)
    if (!url) {
      toast('作业编号缺失')
      return
    }
    open(url)
  }

  // Each view is paired with its record, since openCard needs raw fields that the view no longer
  // holds.
  const cards = computed(() => list.rows.value.map((record) => ({ record, view: homeworkCard(record) })))

  return { roleType, dataEx, list, cards, range, reload, loadMore, refresh, chooseTab, onShow, openCard }
}

// ---------------------------------------------------------------- submission list

export interface HomeworkReviewTab {
  label: string
  /**
   * Used twice: as the SubmitStatus filter of the request and as the key that finds this tab's
   * count.
   */
  status: HomeworkSubmitStatus
  tappable: boolean
  /**
   * Becomes the detail page's type. Type 2 can show the review form, type 1 only shows the
   * submission.
   */
  detailType?: 1 | 2
  hasReviewed?: boolean
}

/** Mode 1 gives the two submission tabs, any other mode the three review tabs. */
export function homeworkReviewTabs(mode: number): HomeworkReviewTab[] {
  // Under mode 1 submissions open with type 1, so no review form appears on the detail page. In
  // other modes the unreviewed tab comes first and is therefore the one loaded on opening.
  if (mode === 1) {
    return [
      { label: '未提交', status: 1, tappable: false },
      { label: '已提交', status: 2, tappable: true, detailType: 1, hasReviewed: false },
    ]
  }
  return [
    { label: '未批阅', status: 3, tappable: true, detailType: 2, hasReviewed: false },
    { label: '未提交', status: 1, tappable: false },
    { label: '已批阅', status: 4, tappable: true, detailType: 2, hasReviewed: true },
  ]
}

/** Each tab's count under its key; a missing key counts 0. */
export function homeworkTabCounts(tabs: readonly HomeworkReviewTab[], dataExpand: Json): number[] {
  // The result follows the order of the tabs, so an index into it is also a tab index.
  return tabs.map((tab) => countOf(dataExpand[homeworkSubmitCountKeys[tab.status]]))
}

/**
 * A count of 0 is hidden: 5 gives "未批阅(5)" and 0 gives just "未批阅".
 */
export function homeworkTabLabel(tab: HomeworkReviewTab, count: number): string {
  return count ? `${tab.label}(${count})` : tab.label
}

export function submissionTag(row: HomeworkSubmission, status: HomeworkSubmitStatus): string {
  // The order of the checks decides. The unsubmitted tab wins over anything in the row, then a
  // review found in the tab or the row, so a reviewed row under the submitted tab (status 2) reads
  // 已批阅 and not 已提交.
  if (status === 1) return '未提交'
  if (status === 4 || row.ReviewStatus === 1 || row.SubmitReviewStatus === 1) return '已批阅'
  if (status === 3) return '未批阅'
  return '已提交'
}

/**
 * An absent, empty or non-numeric mode becomes 0 and so selects the three review tabs; "1" becomes
 * 1 and selects the two submission tabs.
 */
export function readReviewListQuery(query: Query): { id: string; title: string; mode: number } {
  const title = pageQueryText(query.title)
  const mode = Number(query.mode)
  return { id: text(query.id), title: title || '作业批阅', mode: query.mode !== undefined && query.mode !== '' && Number.isFinite(mode) ? mode : 0 }
}

/**
 * onLoad fixes the homework and the tab set; after that, tab changes, searches and a finished
 * review all restart the same list from its current inputs.
 */
export function useHomeworkReviewList() {
  const id = ref('')
  const title = ref('作业批阅')
  const mode = ref(0)
  const tabs = computed(() => homeworkReviewTabs(mode.value))
  const tabIndex = ref(0)
  // Three zeros cover the larger tab set, so labels show no number until the first page has
  // answered.
  const counts = ref<number[]>([0, 0, 0])
  const nameInput = ref('')
  const reloadMark = useReloadMark(homeworkEvents.reviewed, () => onShow())
  const reviewRecord = useRequiredRecord('作业编号缺失')

  // An index outside the set falls back to the first tab. homeworkReviewTabs never returns an
  // empty array, which is what the non-null assertion relies on.
  const currentTab = computed(() => tabs.value[tabIndex.value] ?? tabs.value[0]!)
  const tabLabels = computed(() => tabs.value.map((tab, index) => homeworkTabLabel(tab, counts.value[index] ?? 0)))

  const list = usePagedList<HomeworkSubmission, PagedPage<HomeworkSubmission> & { dataExpand: Json }>({
    pageSize: homeworkReviewListPageSize,
    total: 'rows',
    finished: pagedFinishedRules.total,
    resetPolicy: 'queue',
    errorText: '批阅列表加载失败',
    // Tab and name are read at request time. The name is sent as typed and left out when the input
    // is empty.
    fetch: async (page, pageSize) => {
      const name = nameInput.value
      const answer = await listHomeworkSubmissions({
        ManagerId: id.value,
        PageIndex: page,
        PageSize: pageSize,
        SubmitStatus: currentTab.value.status,
        ...(name ? { Name: name } : {}),
      })
      return { rows: answer.list, total: answer.total, dataExpand: answer.DataExpand }
    },
    onPage: (answer, { pageNo }) => {
      // The counts are refreshed from page 1 only; later pages add rows and leave the labels as
      // they were.
      if (pageNo === 1) counts.value = homeworkTabCounts(tabs.value, answer.dataExpand)
    },
  })

  // The query values are stored before the id check, so the title is right even when the id is
  // missing and no request goes out.
  function onLoad(query: Query): Promise<void> {
    const read = readReviewListQuery(query)
    id.value = read.id
    title.value = read.title
    mode.value = read.mode
    tabIndex.value = 0
    // Stops here when the homework id is empty, leaving the missing flag for the template.
    if (!reviewRecord.take(id.value)) return Promise.resolve()
    return list.reload()
  }

  function onShow(): void {
    // The mark is taken first, so it does not linger when the id is missing, and the second test
    // then prevents a request without an id.
    if (reloadMark.take() && !reviewRecord.missing.value) void list.reload()
  }

  // Also ignores an index that the current tab set lacks, such as 2 under mode 1.
  function chooseTab(index: number): void {
    if (index === tabIndex.value || !tabs.value[index]) return
    tabIndex.value = index
    void list.reload()
  }

  function search(): Promise<void> {
    return list.reload()
  }

  // Clears the name only; the chosen tab stays.
  function reset(): Promise<void> {
    nameInput.value = ''
    return list.reload()
  }

  // Rows under a tab that is not tappable have no submission to open. Past that check detailType
  // is set, because both tab sets give it to their tappable tabs.
  function openRow(row: HomeworkSubmission): void {
    const tab = currentTab.value
    if (!tab.tappable) return
    const personnelId = text(row.PersonnelId)
    if (!personnelId) {
      toast('人员编号缺失')
      return
    }
    // The flag is written as the text "true" or "false" because the detail page compares it with
    // exactly "true".
    open(
      `${homeworkRoot}/detail?${toQueryString({ id: id.value, title: title.value, type: tab.detailType, personnelId, hasReviewed: tab.hasReviewed ? 'true' : 'false' })}`,
    )
  }

  // The tag depends on the open tab as well as on the row, so it is worked out again when the tab
  // changes.
  const people = computed(() =>
    list.rows.value.map((row) => ({
      row,
      name: orDash(row.PersonnelName),
      tag: submissionTag(row, currentTab.value.status),
      line: departmentLine(row),
      submitTime: formatServerTime(row.SubmitTime),
    })),
  )

  return { id, title, mode, missing: reviewRecord.missing, tabs, tabIndex, tabLabels, counts, currentTab, nameInput, list, people, onLoad, onShow, chooseTab, search, reset, openRow }
}

// ---------------------------------------------------------------- one homework

export interface HomeworkAnswer {
  DetailId?: unknown
  HomeworkQuestion?: unknown
  HomeworkAnswer?: unknown
  FillStatus?: unknown
  [key: string]: unknown
}

/**
 * What the submit page leaves in storage for the write page: the question and the answer known so
 * far.
 */
export interface HomeworkWriteRecord {
  question: string
  answer: string
}

/**
 * Both ids are part of the key, so questions of one homework do not overwrite each other. "H1" and
 * "D2" end the key as "H1:D2".
 */
export function homeworkWriteKey(homeworkId: string, detailId: string): string {
  return `${homeworkWriteKeyPrefix}${homeworkId}:${detailId}`
}

/** The deadline has passed when it reads as a local date-time before now; an unreadable one has not. */
export function deadlinePassed(stopTime: string, now = host.system.now()): boolean {
  // read as the deadline is shown: "2026-12-31T18:00:00" and "2026-12-31 18:00:00" alike
  const deadline = readDate(stopTime)
  // The comparison is strict, so a deadline equal to now has not passed yet.
  return deadline !== undefined && deadline.getTime() < now
}

/**
 * Spaces and line breaks alone do not count as an answer.
 */
export function answerFilled(answer: HomeworkAnswer): boolean {
  return text(answer.HomeworkAnswer).trim() !== ''
}

/**
 * every() is true for an empty array, so without the length test a homework whose questions have
 * not loaded would count as complete.
 */
export function allAnswersFilled(answers: readonly HomeworkAnswer[]): boolean {
  return answers.length > 0 && answers.every(answerFilled)
}

/**
 * Entries that are not objects are dropped, so field reads on the rest cannot throw. Question
 * numbers shown to the user count the remaining entries.
 */
function answerList(detail: unknown): HomeworkAnswer[] {
  return readList(detail, ['AnswerList']).filter(isRecord) as HomeworkAnswer[]
}

/**
 * Shows the questions and submits them as a whole. Answers are not edited here: openAnswer hands
 * one to the write page, and the saved event brings the new text back through a fresh load.
 */
export function useHomeworkSubmit() {
  const onPage = pageFeedback()
  const id = ref('')
  const title = ref('课程作业')
  const stopTime = ref('')
  const answers = ref<HomeworkAnswer[]>([])
  const loading = ref(false)
  const loadFailure = useLoadFailure()
  const { errorText, retryable } = loadFailure
  const submitAction = createSubmitAction()
  const submitting = submitAction.submitting
  const reloadMark = useReloadMark(homeworkEvents.answerSaved, () => onShow())

  const answerRecord = useRequiredRecord('作业编号缺失')
  const stopTimeText = computed(() => formatServerTime(stopTime.value))
  // Only the wording changes after the deadline; submit sends the same request either way.
  const buttonText = computed(() => (deadlinePassed(stopTime.value) ? '补交' : '提交'))
  // Judged on the answers last loaded from the server, so a newly saved one counts once the reload
  // has finished.
  const canSubmit = computed(() => allAnswersFilled(answers.value))

  async function load(): Promise<void> {
    // Used for the first load and for reloads. The id is checked first, and a failure keeps the
    // answers already shown while the error text is set.
    if (!answerRecord.take(id.value)) return
    loading.value = true
    loadFailure.clear()
    try {
      const detail = await getHomeworkDetailInfo({ ManagerId: id.value, RoleType: 0 })
      answers.value = answerList(detail)
    } catch (failure) {
      loadFailure.fail(failure, '作业题目加载失败')
    } finally {
      loading.value = false
    }
  }

  // The stop time is kept in its raw form, since both the shown text and the deadline check derive
  // from it.
  function onLoad(query: Query): Promise<void> {
    id.value = text(query.id)
    title.value = pageQueryText(query.title) || '课程作业'
    stopTime.value = pageQueryText(query.stopTime)
    return load()
  }

  function onShow(): void {
    // No separate id check is needed, because load makes it itself.
    if (reloadMark.take()) void load()
  }

  function openAnswer(answer: HomeworkAnswer, index: number): void {
    const detailId = text(answer.DetailId)
    if (!detailId) {
      onPage.toast('题目编号缺失')
      return
    }
    // Stored before navigating, so the write page finds it in its onLoad. Long question and answer
    // texts stay out of the URL this way.
    putStored(homeworkWriteKey(id.value, detailId), { question: text(answer.HomeworkQuestion), answer: text(answer.HomeworkAnswer) } satisfies HomeworkWriteRecord)
    open(`${homeworkRoot}/write?${toQueryString({ id: id.value, detailId, index })}`)
  }

  async function submit(): Promise<void> {
    // Runs through three gates before sending: no submission in progress, all questions answered,
    // and the user's confirmation.
    if (submitAction.blocked.value) return
    if (!canSubmit.value) {
      onPage.toast('请先填写全部题目')
      return
    }
    if (!(await confirmModal({ title: '提示', content: '确认提交课程作业？' }))) return
    await submitAction.run(async () => {
      try {
        const reply = await submitHomework(id.value)
        // Emitted only after the server accepted the submission. The failure branch sends no
        // event, so the list does not reload for nothing.
        host.events.emit(homeworkEvents.submitted)
        // Not awaited, so the action's callback ends without waiting for the toast and the 600
        // delay before going back.
        void submitAction.succeed({ text: readResultMessage(reply), delay: homeworkBackDelay })
      } catch (failure) {
        onPage.toast(failureText(failure, '提交失败'))
      }
    })
  }

  // filled follows the server's FillStatus, while canSubmit looks at the answer text itself.
  const cards = computed(() =>
    answers.value.map((answer, index) => ({
      answer,
      index,
      question: `问题${index + 1}：${orDash(answer.HomeworkQuestion)}`,
      filled: answer.FillStatus === 1,
      text: text(answer.HomeworkAnswer) || '暂无填写内容',
    })),
  )

  return { id, title, stopTime, stopTimeText, answers, cards, loading, errorText, retryable, missing: answerRecord.missing, submitting, buttonText, canSubmit, load, onLoad, onShow, openAnswer, submit }
}

/**
 * Edits a single answer. The text comes from storage, is saved to the server, and the submit page
 * is told by event instead of receiving the text directly.
 */
export function useHomeworkWrite() {
  const onPage = pageFeedback()
  const id = ref('')
  const detailId = ref('')
  const index = ref(0)
  const question = ref('')
  const answer = ref('')
  const saveAction = createSubmitAction()
  const saving = saveAction.submitting

  const questionText = computed(() => `问题${index.value + 1}：${orDash(question.value)}`)

  function onLoad(query: Query): void {
    id.value = text(query.id)
    detailId.value = text(query.detailId)
    const position = Number(query.index)
    // The position serves only the heading: "2" shows 问题3, and "-1", "1.5" or "x" fall back to 0
    // and show 问题1.
    index.value = query.index !== undefined && query.index !== '' && Number.isInteger(position) && position >= 0 ? position : 0
    // Storage is read only with both ids, since a key with an empty part would belong to no
    // question.
    const stored = id.value && detailId.value ? readStored<unknown>(homeworkWriteKey(id.value, detailId.value)) : undefined
    const record = isRecord(stored) ? stored : {}
    // The stored text wins and the query is the fallback, which also applies when the stored text
    // is empty.
    question.value = text(record.question) || pageQueryText(query.question)
    answer.value = text(record.answer) || pageQueryText(query.answer)
  }

  async function save(): Promise<void> {
    if (saveAction.blocked.value) return
    // The trimmed text is both what gets checked and what gets sent, so an answer of spaces is
    // refused and outer blanks are not saved.
    const trimmed = answer.value.trim()
    if (!id.value || !detailId.value) {
      onPage.toast('作业信息缺失')
      return
    }
    if (!trimmed) {
      onPage.toast('请填写内容')
      return
    }
    await saveAction.run(async () => {
      try {
        // The request takes a list of answers; this page sends just the one it edits.
        const reply = await saveHomework(id.value, [{ DetailId: detailId.value, HomeworkAnswer: trimmed }])
        host.events.emit(homeworkEvents.answerSaved)
        void saveAction.succeed({ text: readResultMessage(reply), delay: homeworkBackDelay })
      } catch (failure) {
        onPage.toast(failureText(failure, '保存失败'))
      }
    })
  }

  return { id, detailId, index, question, answer, questionText, saving, onLoad, save }
}

/**
 * type drives the detail page: 0 reads the user's own homework, other values read a given
 * person's, and 2 may add the review form.
 */
export interface HomeworkDetailQueryState {
  id: string
  type: number
  personnelId: string
  title: string
  hasReviewed: boolean
}

export function readHomeworkDetailQuery(query: Query): HomeworkDetailQueryState {
  const type = Number(query.type)
  // Two spellings of the flag are accepted and the first is used whenever it is present. Only the
  // text "true" counts as reviewed.
  const reviewed = query.hasReviewed ?? query.hasPiYue
  return {
    id: text(query.id),
    type: query.type !== undefined && query.type !== '' && Number.isFinite(type) ? type : 0,
    personnelId: text(query.personnelId ?? query.PersonnelId),
    title: pageQueryText(query.title) || '课程作业详情',
    hasReviewed: reviewed === 'true',
  }
}

/**
 * Serves the owner, a viewer and a reviewer with one request and one view; params decides which
 * homework is read and whether a review may be given.
 */
export function useHomeworkDetail() {
  const onPage = pageFeedback()
  const params = reactive<HomeworkDetailQueryState>({ id: '', type: 0, personnelId: '', title: '课程作业详情', hasReviewed: false })
  const detail = ref<Json>({})
  const loading = ref(false)
  const loadFailure = useLoadFailure()
  const { errorText, retryable } = loadFailure
  const opinion = ref('')
  const reviewAction = createSubmitAction()
  const reviewing = reviewAction.submitting

  // no review of a homework that is loading or failed to load
  const detailRecord = useRequiredRecord('作业编号缺失')
  const showReviewForm = computed(() => params.type === 2 && !params.hasReviewed && !detailRecord.missing.value && !loading.value && !errorText.value)

  async function load(): Promise<void> {
    if (!detailRecord.take(params.id)) return
    loading.value = true
    loadFailure.clear()
    try {
      // For the user's own homework the personnel id is left out; otherwise RoleType 1 is sent
      // together with the person whose submission is meant.
      const own = params.type === 0
      const answer = await getHomeworkDetailInfo({
        ManagerId: params.id,
        RoleType: own ? 0 : 1,
        ...(own ? {} : { PersonnelId: params.personnelId }),
      })
      // An answer that is not an object becomes an empty record, so the view shows dashes and
      // empty lists instead of throwing.
      detail.value = isRecord(answer) ? answer : {}
    } catch (failure) {
      loadFailure.fail(failure, '作业详情加载失败')
    } finally {
      loading.value = false
    }
  }

  function onLoad(query: Query): Promise<void> {
    // Fields are copied into the existing reactive object, because replacing it would cut off the
    // computed values and the template that hold it.
    Object.assign(params, readHomeworkDetailQuery(query))
    return load()
  }

  async function review(): Promise<void> {
    if (reviewAction.blocked.value) return
    // Both ids are required, but an opinion is not: it is trimmed and sent even when empty.
    if (!params.id || !params.personnelId) {
      onPage.toast('批阅信息缺失')
      return
    }
    if (!(await confirmModal({ title: '提示', content: '确认批阅该作业？' }))) return
    await reviewAction.run(async () => {
      try {
        const reply = await reviewHomework(params.id, params.personnelId, opinion.value.trim())
        // Both the homework list and the submission list listen for this one, so their counts and
        // tags are loaded anew when they next show.
        host.events.emit(homeworkEvents.reviewed)
        void reviewAction.succeed({ text: readResultMessage(reply), delay: homeworkBackDelay })
      } catch (failure) {
        onPage.toast(failureText(failure, '批阅失败'))
      }
    })
  }

  // Turns the raw record into display text. Answers and messages use their own ids as keys and
  // fall back to the index, so entries without an id still get distinct keys.
  const view = computed(() => {
    const record = detail.value
    // Checked before formatting, so an unsubmitted homework shows nothing instead of a lone
    // suffix.
    const submitTime = text(record.SubmitTime)
    return {
      name: orDash(record.PersonnelName),
      line: departmentLine(record),
      submitTime: submitTime ? `${formatServerTime(submitTime)} 提交` : '',
      answers: answerList(record).map((answer, index) => ({
        key: text(answer.DetailId) || String(index),
        question: `问题${index + 1}：${orDash(answer.HomeworkQuestion)}`,
        answer: orDash(answer.HomeworkAnswer),
      })),
      messages: readList(record, ['MessageList'])
        .filter(isRecord)
        .map((message, index) => ({
          key: text(message.ReviewId) || String(index),
          name: orDash(message.ReviewName),
          time: formatServerTime(message.ReviewTime),
          message: orDash(message.ReviewMessage),
        })),
    }
  })

  return { params, detail, view, loading, errorText, retryable, missing: detailRecord.missing, opinion, reviewing, showReviewForm, load, onLoad, review }
}
