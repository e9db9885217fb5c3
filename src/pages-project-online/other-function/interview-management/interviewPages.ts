// The interview pages: the list with its two tabs, filter drawer and assign sheet; one interview's
// detail with the candidate's resume; the evaluation form. The list fetches afresh whenever the user
// comes back to it after a load, so assignments and evaluations made elsewhere always show.
import { computed, reactive, ref } from 'vue'
import { host } from '@/host'
import {
  assignInterview,
  getInterviewRecordDetail,
  listInterviewRecords,
  normalizeInterviewRecordPage,
  submitInterviewComments,
  unwrapInterviewRecordDetail,
} from '@/api/onlineShared'
import { interviewPageSize } from '@/modules/chengyue-online/serviceConstants'
import { usePagedList, pagedFinishedRules } from '@/composables/usePagedList'
import { reloadMarks, useReloadMark } from '@/composables/useReloadMark'
import { isTopPage, pageFeedback, succeedThenBack, topPage } from '@/composables/succeedThenBack'
import { deviceErrorMessage, openRemoteFile } from '@/services/device'
import { failureText } from '@/utils/failureText'
import { isRecord } from '@/utils/recordReader'
import { pageQueryText } from '@/utils/pageQuery'
import {
  candidateCard,
  detailStatusTag,
  evaluationEntries,
  formatInterviewTime,
  interviewDetailUrl,
  interviewEvaluationUrl,
  interviewTag,
  interviewTitle,
  isResumeImage,
  resolveResourceUrl,
  resumeSections,
  text,
  waitingTagText,
  type InterviewRecord,
  type InterviewResult,
  type InterviewState,
} from './interviewRecords'
import { useRequiredRecord } from '@/composables/useRequiredRecord'
import { useLoadFailure } from '@/composables/useLoadFailure'

export { interviewPageSize }

type Query = Record<string, string | undefined>

export const missingRecordText = '缺少面试记录信息'

function toast(title: string, icon: 'none' | 'success' = 'none'): void {
  host.ui.showToast({ title, icon })
}

/**
 * A failed navigation is swallowed, so callers need not wait for it or handle a rejection.
 */
function open(url: string): void {
  void host.navigation.navigateTo({ url }).catch(() => undefined)
}

// ---------------------------------------------------------------- assigning to a colleague

/** The bottom sheet that hands an interview to a colleague; `onDone` runs after a successful hand-over. */
export function useAssignSheet(onDone: () => void) {
  const onPage = pageFeedback()
  const shown = ref(false)
  const targetId = ref('')
  const targetTitle = ref('-')
  const interviewerId = ref('')
  const submitting = ref(false)

  function openFor(id: string, title: string): void {
    targetId.value = id
    targetTitle.value = title || '-'
    // The choice made for an earlier interview is cleared, so it cannot be sent for this one.
    interviewerId.value = ''
    shown.value = true
  }

  async function confirm(): Promise<void> {
    // A second tap during a running call ends here too and shows the same toast, so one assignment
    // is sent at a time.
    if (!targetId.value || !interviewerId.value || submitting.value) {
      onPage.toast('请选择指派人员')
      return
    }
    submitting.value = true
    // Taken before the await: afterwards the top page may be another one, and the comparison below
    // would mean nothing.
    const page = topPage()
    try {
      await assignInterview({ Id: targetId.value, InterviewerId: interviewerId.value })
      shown.value = false
      // a user who went back during the call keeps the page they are on; the list hears of it
      if (!isTopPage(page)) {
        // Returning without `onDone` matters on the detail page, where `onDone` goes back and
        // would close whatever page the user is now on.
        host.events.emit(reloadMarks.onlineInterviews)
        return
      }
      onPage.toast('操作成功', 'success')
      onDone()
    } catch (failure) {
      // The sheet stays open with its interviewer still chosen, so the user can simply confirm
      // again.
      onPage.toast(failureText(failure, '指派失败'))
    } finally {
      // Runs after the early return above as well, so the sheet can be used again on each path.
      submitting.value = false
    }
  }

  return { shown, targetId, targetTitle, interviewerId, submitting, openFor, confirm }
}

// ---------------------------------------------------------------- list

export const interviewTabs = [
  { label: '待面试', status: 0 },
  { label: '已反馈', status: 1 },
] as const

/**
 * Used twice by the list: once as the filter in force and once as the drawer's draft.
 */
export interface InterviewFilter {
  PositionName: string
  TalentName: string
  InterviewDate: string
  InterviewState: InterviewState | undefined
}

/**
 * Gives a new object per call, so the two reactive filters never share one.
 */
function emptyFilter(): InterviewFilter {
  return { PositionName: '', TalentName: '', InterviewDate: '', InterviewState: undefined }
}

/** The list body: empty texts and no type are left out (the call drops them), `Status` 0 stays. */
export function interviewListQuery(pageIndex: number, status: number, filter: InterviewFilter): Record<string, unknown> {
  // Names are trimmed here and not while typing: ' 专员 ' is sent as '专员', and a name of blanks
  // counts as empty.
  return {
    PageIndex: pageIndex,
    PageSize: interviewPageSize,
    Status: status,
    PositionName: filter.PositionName.trim(),
    TalentName: filter.TalentName.trim(),
    InterviewDate: filter.InterviewDate,
    InterviewState: filter.InterviewState,
  }
}

export function useInterviewList() {
  const tabIndex = ref(0)
  // The filter the requests use. It changes only in `applyDrawer`.
  const applied = reactive<InterviewFilter>(emptyFilter())
  // The drawer's draft; typing in it has no effect on paging until it is applied.
  const edited = reactive<InterviewFilter>(emptyFilter())
  const drawerShown = ref(false)
  /** set by the first successful load, never cleared */
  const loadedOnce = ref(false)
  /** set when a card opens the detail or the evaluation */
  const reloadOnShow = ref(false)

  // With the 'queue' policy a reset asked for during a load waits for that load and then runs, so
  // a tab change is not lost.
  const list = usePagedList<InterviewRecord>({
    pageSize: interviewPageSize,
    total: 'reported',
    finished: pagedFinishedRules.totalOrShortPage,
    resetPolicy: 'queue',
    errorText: '面试管理加载失败',
    fetch: async (page) => {
      // Tab and filter are read when the request is made, not when the reload was asked for, so a
      // queued reload uses the newest choice.
      const status = interviewTabs[tabIndex.value]!.status
      const reply = await listInterviewRecords(interviewListQuery(page, status, applied))
      const { DataList, TotalCount } = normalizeInterviewRecordPage(reply)
      // Entries that are no records are dropped here, so the card mapping can read fields freely.
      return { rows: DataList.filter(isRecord) as InterviewRecord[], total: TotalCount }
    },
    onPage: () => {
      loadedOnce.value = true
    },
  })

  // Reloading moves an assigned interview's card to its new state, since the sheet itself does not
  // touch the rows.
  const assign = useAssignSheet(() => void list.reload())
  const pending = computed(() => tabIndex.value === 0)
  // Before a first success nothing is known about the list, so it does not show as empty, not even
  // after a failed first load.
  const listProps = computed(() => ({ ...list.listProps.value, empty: loadedOnce.value && list.rows.value.length === 0 && !list.loading.value }))

  function chooseTab(index: number): void {
    // Tapping the current tab or an index outside the table does nothing.
    if (index === tabIndex.value || !interviewTabs[index]) return
    // Must come before the reload, because `fetch` takes the status from this index.
    tabIndex.value = index
    void list.reload()
  }

  function onShow(): void {
    // The first show comes without a finished load and must not start a second one beside it. A
    // tapped card lifts this even if no load has succeeded.
    if (!loadedOnce.value && !reloadOnShow.value) return
    reloadOnShow.value = false
    void list.reload()
  }
  // an interview assigned or evaluated after the user came back here
  useReloadMark(reloadMarks.onlineInterviews, () => (loadedOnce.value ? list.reload() : undefined))

  function openDrawer(): void {
    // Copies the values, so edits stay out of the applied filter, and drops what an earlier visit
    // to the drawer left unapplied.
    Object.assign(edited, { ...applied })
    drawerShown.value = true
  }

  function closeDrawer(): void {
    drawerShown.value = false
  }

  function resetDrawer(): void {
    // Empties the draft alone. The rows and the applied filter stay until the user applies it.
    Object.assign(edited, emptyFilter())
  }

  function chooseType(state: InterviewState): void {
    // Works as a toggle: choosing 2 twice leaves no type.
    edited.InterviewState = edited.InterviewState === state ? undefined : state
  }

  function applyDrawer(): void {
    // An undefined type is copied as well, so clearing it in the drawer also clears it in the
    // applied filter. The copy must precede the reload, which reads `applied`.
    Object.assign(applied, { ...edited })
    drawerShown.value = false
    void list.reload()
  }

  function openCard(record: InterviewRecord): void {
    if (!text(record.Id)) return
    reloadOnShow.value = true
    // `pending` tells the detail page which tab it was opened from; that page reads it back as
    // state '1'.
    open(interviewDetailUrl(record, pending.value))
  }

  function openAssign(record: InterviewRecord): void {
    const id = text(record.Id)
    if (!id) {
      toast(missingRecordText)
      return
    }
    assign.openFor(id, interviewTitle(record))
  }

  function openEvaluation(record: InterviewRecord): void {
    const id = text(record.Id)
    const recruitProcessId = text(record.RecruitProcessId)
    // The evaluation form refuses to submit without both ids, so the gap is reported here before
    // the user writes anything.
    if (!id || !recruitProcessId) {
      toast(missingRecordText)
      return
    }
    reloadOnShow.value = true
    open(
      interviewEvaluationUrl({ id, recruitProcessId, title: interviewTitle(record), time: text(record.InterviewDate), state: record.InterviewState }),
    )
  }

  const cards = computed(() =>
    list.rows.value.map((record, index) => {
      const transferred = text(record.TransferPersonName).trim()
      // A row without an id gets its position as key, such as `row-3`. Actions need the waiting
      // tab and no colleague's name: a name of blanks is trimmed to '' and does not block them.
      return {
        record,
        key: text(record.Id) || `row-${index}`,
        title: interviewTitle(record),
        tag: interviewTag(record, tabIndex.value),
        time: formatInterviewTime(record.InterviewDate),
        transferred,
        actions: pending.value && transferred === '',
      }
    }),
  )

  return {
    tabIndex,
    applied,
    edited,
    drawerShown,
    loadedOnce,
    reloadOnShow,
    list,
    listProps,
    assign,
    cards,
    reload: list.reload,
    refresh: list.refresh,
    loadMore: list.loadMore,
    chooseTab,
    onShow,
    openDrawer,
    closeDrawer,
    resetDrawer,
    chooseType,
    applyDrawer,
    openCard,
    openAssign,
    openEvaluation,
  }
}

// ---------------------------------------------------------------- detail

function processIdOf(query: Query): string {
  // The second spelling is used only when the first is absent; an empty first value is kept as ''.
  return text(query.recruitProcessId ?? query.RecruitProcessId)
}

export function useInterviewDetail() {
  const onPage = pageFeedback()
  const id = ref('')
  const recruitProcessId = ref('')
  const time = ref('')
  /** opened from the 待面试 tab */
  const fromPending = ref(false)
  // Starts empty and not null, so the computed title and view work before the first answer.
  const record = ref<InterviewRecord>({})
  const loading = ref(false)
  const loadFailure = useLoadFailure()
  const { errorText, retryable } = loadFailure
  const required = useRequiredRecord(missingRecordText)

  // After a hand-over the detail page closes, and the list fetches again when it is shown.
  const assign = useAssignSheet(() => {
    void host.navigation.navigateBack().catch(() => undefined)
  })

  async function load(): Promise<void> {
    // Without an id `take` returns false and the missing text is shown; no request is made.
    if (!required.take(id.value)) return
    loading.value = true
    loadFailure.clear()
    try {
      const detail = unwrapInterviewRecordDetail(await getInterviewRecordDetail(id.value)) as InterviewRecord
      record.value = detail
      // The record's value beats the one from the query, which may be outdated: 'old' becomes
      // 'rp-1'. An empty one leaves the query's value in place, and the same goes for the time
      // below.
      if (text(detail.RecruitProcessId)) recruitProcessId.value = text(detail.RecruitProcessId)
      if (text(detail.InterviewDate)) time.value = text(detail.InterviewDate)
    } catch (failure) {
      loadFailure.fail(failure, '面试详情加载失败')
    } finally {
      loading.value = false
    }
  }

  function onLoad(query: Query): Promise<void> {
    // The query fields are set before `load`, which reads the id and may replace the process id
    // and time.
    id.value = text(query.id)
    recruitProcessId.value = processIdOf(query)
    time.value = pageQueryText(query.time)
    fromPending.value = text(query.state) === '1'
    return load()
  }

  const title = computed(() => {
    const shown = interviewTitle(record.value)
    // A dash means the record holds neither name nor position, as before loading; the page then
    // shows its general title.
    return shown === '-' ? '面试详情' : shown
  })

  // Derived wholly from the record, so setting `record` in `load` refreshes the tags, both
  // interview rounds and the resume together.
  const view = computed(() => {
    const resumeUrl = resolveResourceUrl(text(record.value.ResumeUrl))
    return {
      statusTag: detailStatusTag(record.value),
      resumeUrl,
      resumeName: text(record.value.ResumeName).trim() || '个人简历.pdf',
      first: evaluationEntries(record.value.FirstInterviewList),
      second: evaluationEntries(record.value.SecondInterviewList),
      candidate: candidateCard(record.value),
      sections: resumeSections(record.value),
    }
  })

  // an interview already evaluated (its status past "0") takes no second evaluation, however it was opened
  const pending = computed(() => !text(record.value.Status) || text(record.value.Status) === '0')
  // An empty record has no status and counts as pending, so the loading, missing and error checks
  // are needed to keep the buttons away until a record is really there.
  const showBottomBar = computed(() => fromPending.value && pending.value && !required.missing.value && !loading.value && !errorText.value)

  async function openResume(): Promise<void> {
    const url = view.value.resumeUrl
    if (!url) return
    // Images go to the previewer, other files are opened through the device service, whose
    // failures are shown as a toast.
    if (isResumeImage(url)) {
      host.device.previewImage({ urls: [url] })
      return
    }
    try {
      await openRemoteFile(url)
    } catch (failure) {
      onPage.toast(deviceErrorMessage(failure))
    }
  }

  function previewPhoto(): void {
    const photo = view.value.candidate.photo
    if (photo) host.device.previewImage({ urls: [photo] })
  }

  function openEvaluation(): void {
    // The process id can come from the query or the record, so it may still be missing after a
    // successful load.
    if (!id.value || !recruitProcessId.value) {
      onPage.toast(missingRecordText)
      return
    }
    open(
      interviewEvaluationUrl({ id: id.value, recruitProcessId: recruitProcessId.value, title: title.value, time: time.value, state: record.value.InterviewState }),
    )
  }

  function openAssign(): void {
    // No id check is needed before this: the sheet's `confirm` refuses an empty target.
    assign.openFor(id.value, title.value)
  }

  return { id, recruitProcessId, time, fromPending, record, loading, errorText, retryable, missing: required.missing, title, view, showBottomBar, assign, load, onLoad, openResume, previewPhoto, openEvaluation, openAssign }
}

// ---------------------------------------------------------------- evaluation

export const evaluationResultOptions: ReadonlyArray<{ value: InterviewResult; label: string; hint: string }> = [
  { value: 1, label: '合适', hint: '候选人符合岗位要求' },
  { value: -1, label: '不合适', hint: '候选人不符合岗位要求' },
  { value: 2, label: '推荐其他职位', hint: '候选人适合其他岗位，请在面试评价中说明' },
]

export const evaluationCommentMax = 1000

/** Absent, empty, 0 or not a number counts as a first interview. */
export function evaluationState(value: unknown): number {
  const number = Number(value)
  // `Number` gives 0 for null and for blank text, so these end up at 1 like a real 0. 'x' is not
  // finite and gives 1 too, while '2' gives 2.
  return value === undefined || value === null || text(value).trim() === '' || !Number.isFinite(number) || number === 0 ? 1 : number
}

export function useInterviewEvaluation() {
  const onPage = pageFeedback()
  const id = ref('')
  const recruitProcessId = ref('')
  const title = ref('面试评价')
  const time = ref('')
  const state = ref(1)
  // The form starts on the suitable result, so a submission without a choice sends 1.
  const result = ref<InterviewResult>(1)
  const comment = ref('')
  const submitting = ref(false)

  const tag = computed(() => waitingTagText(state.value))
  const timeText = computed(() => formatInterviewTime(time.value))

  function onLoad(query: Query): void {
    id.value = text(query.id)
    recruitProcessId.value = processIdOf(query)
    // An absent or empty title gives the general heading instead of a blank one.
    title.value = pageQueryText(query.title) || '面试评价'
    time.value = pageQueryText(query.time)
    state.value = evaluationState(query.state)
  }

  async function submit(): Promise<void> {
    // The ids are checked before the comment, so a page opened without them says so whatever has
    // been typed.
    if (!id.value || !recruitProcessId.value) {
      onPage.toast(missingRecordText)
      return
    }
    // The trimmed copy is what gets sent. The field keeps the user's text, which is still there
    // after a failure.
    const trimmed = comment.value.trim()
    if (!trimmed) {
      onPage.toast('请填写面试评价')
      return
    }
    // A second tap during the call is ignored without a toast, and the evaluation is sent once.
    if (submitting.value) return
    submitting.value = true
    // Taken before the await and handed to `succeedThenBack`, so going back can be tied to this
    // page and not to one opened meanwhile.
    const page = topPage()
    try {
      await submitInterviewComments({
        Id: id.value,
        RecruitProcessId: recruitProcessId.value,
        InterviewResult: Number(result.value),
        InterviewComments: trimmed,
      })
      // Tells a list that has loaded before to fetch again, so the evaluated interview leaves the
      // waiting tab even if the user has already gone back.
      host.events.emit(reloadMarks.onlineInterviews)
      void succeedThenBack('操作成功', { delay: 0, page })
    } catch (failure) {
      // Comment and result are left alone, so the user can submit again without retyping.
      onPage.toast(failureText(failure, '提交失败'))
    } finally {
      submitting.value = false
    }
  }

  return { id, recruitProcessId, title, time, state, tag, timeText, result, comment, submitting, onLoad, submit }
}
