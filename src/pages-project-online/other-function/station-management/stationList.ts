// The station person lists: one list type of one project, searched and filtered, with the swipe
// actions that move a person on, the bottom dialog for the actions that need a date, a reason or
// a remark, and the contract preview.
import { computed, ref } from 'vue'
import { host } from '@/host'
import {
  auditLeaveApply,
  getReasonCategory,
  listStationInterviews,
  listStationLeaveApplies,
  modifyEntryStatus,
  modifyInterviewJoinStatus,
  modifyInterviewStatus,
  modifyLeaveStatus,
  modifyProofreadLeave,
  modifyReceptionStatus,
  modifySendHtStatus,
  modifySendQrStatus,
  previewHtQsUrl,
  stationPageSize,
  stationRecruitIdKey,
  type StationListType,
  type StationPersonRecord,
  type StationReason,
  type StationReasonCategory,
} from '@/api/station'
import { usePagedList, pagedFinishedRules, type PagedPage } from '@/composables/usePagedList'
import { failureText } from '@/utils/failureText'
import { isRecord } from '@/utils/recordReader'
import { pageQueryText } from '@/utils/pageQuery'
import { dialPhone } from '@/pages-project-online/common-function/chatShare'
import { openOnlineContractWebView } from '@/services/staffContract'
import { withStationLogin } from './stationSession'
import { cutServerTime } from '@/utils/serverTime'
import { pageFeedback } from '@/composables/succeedThenBack'

export { onlineContractWebViewRoute as contractWebviewRoute } from '@/services/staffContract'
/**
 * Shown until `onLoad` has run, and afterwards whenever the page query brings no title.
 */
export const defaultListTitle = '驻场数据'

export type StationActionTone = 'primary' | 'danger' | 'neutral'

/**
 * `status` does two jobs: 1 and 2 are the decision sent to the back end, while 3 marks the dial
 * action, which stays on the device.
 */
export interface StationSwipeAction {
  label: string
  status: number
  tone: StationActionTone
}

/**
 * The kind decides what `confirmDialog` insists on: 'leave' needs a date and a reason, 'reason' a
 * reason, 'proofread' a date, and 'audit' nothing, as its remark may stay empty.
 */
export type StationOperationKind = 'audit' | 'leave' | 'reason' | 'proofread'

/** the header switch of these lists narrows them to their open cases */
export const stationFilterNames: Readonly<Record<number, string>> = { [-9]: '未推送', [-12]: '未签署', [-13]: '未确认', [-15]: '未校对' }

/**
 * `onSwipeAction` recognises dialling by status 3 alone, so no entry in `actionTable` may use that
 * number.
 */
const dial: StationSwipeAction = { label: '拨打', status: 3, tone: 'neutral' }

/**
 * Keyed by list type. A type without an entry gets no swipe actions at all, not even dialling. A
 * new entry also needs a case in `onSwipeAction`, or its buttons do nothing.
 */
const actionTable: Readonly<Record<number, StationSwipeAction[]>> = {
  0: [{ label: '已到场', status: 1, tone: 'primary' }, { label: '未到场', status: 2, tone: 'danger' }],
  1: [{ label: '已到场', status: 1, tone: 'primary' }, { label: '未到场', status: 2, tone: 'danger' }],
  2: [{ label: '参加', status: 1, tone: 'primary' }, { label: '不参加', status: 2, tone: 'danger' }],
  3: [{ label: '已通过', status: 1, tone: 'primary' }, { label: '未通过', status: 2, tone: 'danger' }],
  4: [{ label: '已入职', status: 1, tone: 'primary' }, { label: '未入职', status: 2, tone: 'danger' }],
  [-9]: [{ label: '推送合同', status: 1, tone: 'primary' }, { label: '离职', status: 2, tone: 'danger' }],
  [-13]: [{ label: '合同确认', status: 2, tone: 'primary' }],
  [-15]: [{ label: '离职校对', status: 2, tone: 'danger' }],
  [-17]: [{ label: '同意申请', status: 1, tone: 'primary' }, { label: '拒绝申请', status: 2, tone: 'danger' }],
}

/** The swipe actions of a list; none when actions are off, on other lists and on handled leave applications. */
export function stationSwipeActions(type: StationListType, leaveTab: number, allowed: boolean): StationSwipeAction[] {
  if (!allowed) return []
  // Tab 0 holds the applications still waiting for a decision; on another tab there is nothing
  // left to decide.
  if (type === -17 && leaveTab !== 0) return []
  const own = actionTable[type]
  // Spreads into a new array, so the shared table is not changed by adding the dial action.
  return own ? [...own, dial] : []
}

/** The reason category of a list's dialog (the leave dialog of list -9 uses the leave reasons). */
export function reasonCategoryOf(type: StationListType): number {
  // Lists 2, 3 and 4 map to categories 1, 2 and 3. Any other type falls through to 4, the leave
  // reasons.
  if (type === 2) return 1
  if (type === 3) return 2
  if (type === 4) return 3
  return 4
}

/**
 * Finds the category for the list and returns its reasons. A missing category, or one whose
 * `ReasonList` is not an array, gives an empty list, so callers need no null check.
 */
export function reasonsOf(categories: StationReasonCategory[], type: StationListType): StationReason[] {
  const wanted = reasonCategoryOf(type)
  // The category value may come as '2' or 2, so it is compared as a number.
  const category = categories.find((entry) => Number(entry.CategoryValue) === wanted)
  return Array.isArray(category?.ReasonList) ? category!.ReasonList!.filter(isRecord) : []
}

/** An 11-digit number shows its first three and last four digits. */
export function maskStationPhone(phone: string): string {
  // For 13900002001 this keeps '139' and, from index 7, '2001', giving 139****2001. Anything but
  // exactly 11 digits is returned as it is.
  return /^\d{11}$/.test(phone) ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone
}

/**
 * Returns the first of the keys that holds text, so the order of the keys is their priority. Null,
 * undefined and blank values are skipped, but 0 counts and becomes '0'. The text is returned
 * untrimmed; with `RealName` '  ' and `Name` '张三' the result is '张三'.
 */
function field(record: StationPersonRecord, ...keys: string[]): string {
  for (const key of keys) {
    const value = record[key]
    if (value === undefined || value === null) continue
    const text = String(value)
    if (text.trim() !== '') return text
  }
  return ''
}

/**
 * Matched exactly against `HtStatusName`, so a state worded differently offers no preview.
 */
const confirmedContractStates = ['已签署-待确认', '驻场已确认', '已确认']
/**
 * On these lists the badge prefers the contract state to the person's state, and a preview
 * requires a confirmed contract.
 */
const contractLists = [-9, -12, -13, -14]

/**
 * `phone` keeps the full number for dialling, and `maskedPhone` is the form for display. An empty
 * `id` means that the record cannot be acted on.
 */
export interface StationPersonView {
  id: string
  name: string
  phone: string
  maskedPhone: string
  agency: string
  post: string
  date: string
  leaveReason: string
  badge: string
  canPreview: boolean
}

/** What a person card shows for a list type (and, on list -17, its tab). */
export function readStationPerson(record: StationPersonRecord, type: StationListType, leaveTab = 0): StationPersonView {
  const phone = field(record, 'MemCellPhone', 'Mobile', 'Phone', 'LoginAccount')
  // Stays empty on lists that are neither -16 nor 0 to 4.
  let agency = ''
  if (type === -16) agency = field(record, 'ChannelName')
  else if (type >= 0 && type <= 4) agency = field(record, 'AgencyLabel')

  let date: string
  if (type === -16) date = cutServerTime(field(record, 'HTDeadline') || field(record, 'InterviewDate'), 16)
  else if (type === -17) {
    // Cut to 10 characters, so 2026-12-21T08:00:00 shows as 2026-12-21. With no date the prefix is
    // dropped as well, and the card shows '-'.
    const leaveDate = cutServerTime(field(record, 'LeaveDate'), 10)
    date = leaveDate ? `申请时间：${leaveDate}` : ''
  } else date = cutServerTime(field(record, 'InterviewDate', 'CreateDate', 'EntryDate', 'LeaveDate'), 16)

  let badge: string
  if (type === -15) badge = field(record, 'ProofreadLeaveDateStr', 'StatusName')
  else if (type === -16) badge = field(record, 'IsExpire', 'HtStatusName', 'StatusName')
  else if (contractLists.includes(type)) badge = field(record, 'HtStatusName', 'StatusName')
  else if (type === -17) {
    // A missing state turns into NaN and matches neither 1 nor 2, just like 0. The badge then
    // depends on the tab: waiting on tab 0, handled on the others.
    const state = Number(record.State)
    badge = state === 1 ? '已同意' : state === 2 ? '已拒绝' : leaveTab === 0 ? '待处理' : '已处理'
  } else badge = field(record, 'StatusName', 'HtStatusName')

  let canPreview = false
  // True here whether or not the record has an address, so `previewContract` has to cope with
  // finding none.
  if (type === -16) canPreview = true
  else if (type === -15) canPreview = field(record, 'CMSHtDesc', 'HtId') !== ''
  else if (contractLists.includes(type)) canPreview = confirmedContractStates.includes(field(record, 'HtStatusName'))

  return {
    id: field(record, 'InterviewId', 'ID', 'Id'),
    name: field(record, 'MemRealName', 'RealName', 'Name', 'MemName', 'UserName') || '未知人员',
    phone,
    maskedPhone: maskStationPhone(phone),
    agency,
    post: field(record, 'FunctionName', 'ProjectName') || '-',
    date: date || '-',
    leaveReason: type === -17 && field(record, 'LeaveCause') ? `离职原因：${field(record, 'LeaveCause')}` : '',
    badge,
    canPreview,
  }
}

export interface StationListQueryState {
  recruitId: string
  type: StationListType
  title: string
  canSlide: boolean
}

/**
 * Turns the page query into a complete state. The query's `recruitId` wins over the stored one, a
 * type that is not a finite number (such as 'abc') becomes 0, and swiping is on unless `canSlide`
 * is exactly '0'.
 */
export function readStationListQuery(query: Record<string, string | undefined>): StationListQueryState {
  const stored = host.storage.get<unknown>(stationRecruitIdKey)
  const recruitId = query.recruitId || (stored === undefined || stored === null ? '' : String(stored))
  const type = query.type === undefined || query.type === '' ? 0 : Number(query.type)
  const title = pageQueryText(query.title)
  return {
    recruitId,
    type: Number.isFinite(type) ? type : 0,
    title: title || defaultListTitle,
    canSlide: query.canSlide !== '0',
  }
}

/**
 * The counts are optional because only the leave applications bring them, and not with each
 * answer.
 */
interface StationPage extends PagedPage<StationPersonRecord> {
  noAuditNum?: number
  auditNum?: number
}

/**
 * Holds the state of one list page. `onLoad` comes first, since it sets the type and project that
 * the other methods read. Search, filter and tab changes write their ref and then reload, and the
 * fetch picks up the current values. Actions go through `runAction`, which reloads after a
 * success.
 */
export function useStationList() {
  const onPage = pageFeedback()
  const title = ref(defaultListTitle)
  const recruitId = ref('')
  const listType = ref<StationListType>(0)
  const actionsAllowed = ref(true)

  // What is being typed. The fetch reads `searchText`, which changes only in `search()`, so
  // half-typed text does not slip into the next page of the current result.
  const searchInput = ref('')
  const searchText = ref('')
  const filterOn = ref(false)
  const leaveTab = ref(0)
  const pendingCount = ref(0)
  const handledCount = ref(0)

  const reasonCategories = ref<StationReasonCategory[]>([])

  const dialogOpen = ref(false)
  const dialogKind = ref<StationOperationKind | ''>('')
  const dialogRecord = ref<StationPersonRecord | null>(null)
  const decisionStatus = ref(0)
  const dialogDate = ref('')
  const dialogReasonId = ref('')
  const dialogRemark = ref('')
  /** the dialog's request runs */
  const dialogSending = ref(false)

  const list = usePagedList<StationPersonRecord, StationPage>({
    pageSize: stationPageSize,
    finished: pagedFinishedRules.shortPage,
    errorText: '数据加载失败',
    toastError: true,
    // a search, filter or tab change during a load runs once that load ends
    resetPolicy: 'queue',
    // The query is built inside the login wrapper from the refs as they are at that moment. That
    // is why a queued reload sends the newer search text.
    fetch: (pageIndex, size) =>
      withStationLogin(async () => {
        const query = { pageIndex, size, KeyValue: searchText.value, isFilter: filterOn.value ? 1 : 2 }
        // Leave applications have their own call, which takes the tab in place of the list type.
        if (listType.value === -17) {
          const page = await listStationLeaveApplies(leaveTab.value, recruitId.value, query)
          return { rows: page.records, noAuditNum: page.noAuditNum, auditNum: page.auditNum }
        }
        return { rows: await listStationInterviews(listType.value, recruitId.value, query) }
      }),
    // An answer without counts leaves the earlier ones standing: 3 and 2 stay 3 and 2 when the
    // next page brings only rows.
    onPage: (page) => {
      if (typeof page.noAuditNum === 'number') pendingCount.value = page.noAuditNum
      if (typeof page.auditNum === 'number') handledCount.value = page.auditNum
    },
  })

  // Independent of the swipe actions: list -12 has a filter but no actions.
  const hasFilter = computed(() => listType.value in stationFilterNames)
  const filterName = computed(() => (filterOn.value ? stationFilterNames[listType.value] ?? '' : '全部'))
  const swipeActions = computed(() => stationSwipeActions(listType.value, leaveTab.value, actionsAllowed.value))
  // The raw record travels beside its view because the actions, the dialog and the preview take
  // the record and read further fields from it.
  const people = computed(() => list.rows.value.map((record) => ({ record, view: readStationPerson(record, listType.value, leaveTab.value) })))
  const reasonOptions = computed(() => reasonsOf(reasonCategories.value, listType.value))
  const chosenReasonName = computed(() => {
    const chosen = reasonOptions.value.find((reason) => String(reason.ReasonId ?? '') === dialogReasonId.value)
    // The check for an empty id matters: a reason without `ReasonId` compares as '' and would
    // otherwise count as chosen before anything is picked.
    return dialogReasonId.value && chosen ? String(chosen.ReasonName ?? '') : ''
  })
  const loadingText = computed(() => (list.refreshing.value || list.rows.value.length === 0 ? '加载中...' : '加载更多...'))

  // Loads the reasons once and keeps them. A failure stays silent and leaves the array empty, so
  // the next dialog that needs reasons asks again.
  async function loadReasonCategories(): Promise<void> {
    if (reasonCategories.value.length > 0) return
    try {
      const answer = await withStationLogin(getReasonCategory)
      reasonCategories.value = Array.isArray(answer) ? (answer.filter(isRecord) as StationReasonCategory[]) : []
    } catch {
      reasonCategories.value = []
    }
  }

  function onLoad(query: Record<string, string | undefined>): Promise<void> {
    const state = readStationListQuery(query)
    title.value = state.title
    recruitId.value = state.recruitId
    listType.value = state.type
    actionsAllowed.value = state.canSlide
    // Not awaited, so that slow or failing reasons do not hold up the list. The refs above must be
    // set before `reload`, because the fetch reads them.
    void loadReasonCategories()
    return list.reload()
  }

  function search(): Promise<void> {
    searchText.value = searchInput.value.trim()
    return list.reload()
  }

  function clearSearch(): Promise<void> {
    searchInput.value = ''
    return search()
  }

  function setFilter(on: boolean): Promise<void> {
    filterOn.value = on
    return list.reload()
  }

  function chooseLeaveTab(tab: number): Promise<void> {
    // Choosing the open tab again would only repeat the same request.
    if (tab === leaveTab.value) return Promise.resolve()
    leaveTab.value = tab
    return list.reload()
  }

  /** Resolves whether the action went through. */
  async function runAction(call: () => Promise<unknown>): Promise<boolean> {
    try {
      // Only the action itself is inside the `try`: a failure toasts, skips the reload and returns
      // false.
      await withStationLogin(call)
    } catch (error) {
      onPage.toast(failureText(error, '操作失败'))
      return false
    }
    onPage.toast('操作成功', 'success')
    // Awaited before returning, so `confirmDialog` closes its dialog after the list has been
    // refreshed.
    await list.reload()
    return true
  }

  /** The person and action the dialog's input belongs to: reopened for them, it keeps what was typed. */
  let draftKey = ''

  function openDialog(kind: StationOperationKind, record: StationPersonRecord, status: number): void {
    // For refusing on list 2 the key reads `reason|I1|2`. Another person, kind or decision gives
    // another key and clears the input, so a date or reason cannot carry over to someone else.
    const key = `${kind}|${readStationPerson(record, listType.value, leaveTab.value).id}|${status}`
    dialogKind.value = kind
    dialogRecord.value = record
    decisionStatus.value = status
    if (key !== draftKey) {
      dialogDate.value = ''
      dialogReasonId.value = ''
      dialogRemark.value = ''
      draftKey = key
    }
    dialogOpen.value = true
    // A second chance for the reasons if the load started by `onLoad` failed; once they are there,
    // this returns at once.
    if (kind === 'leave' || kind === 'reason') void loadReasonCategories()
  }

  // Only hides the dialog. The draft and its key stay, so reopening for the same person and action
  // brings the input back.
  function closeDialog(): void {
    dialogOpen.value = false
  }

  // Either sends the move at once or opens the dialog that collects what is missing. On lists 2, 3
  // and 4, status 1 goes straight out with an empty reason, while status 2 asks for one first.
  function onSwipeAction(record: StationPersonRecord, action: StationSwipeAction): Promise<unknown> | void {
    const view = readStationPerson(record, listType.value, leaveTab.value)
    // Comes before the id check because dialling needs only the phone number.
    if (action.status === 3) {
      void dialPhone(view.phone)
      return
    }
    const id = view.id
    if (!id) {
      onPage.toast('缺少记录 ID')
      return
    }
    const status = String(action.status)
    switch (listType.value) {
      case 0:
      case 1:
        return runAction(() => modifyReceptionStatus(id, status))
      case 2:
        if (action.status === 1) return runAction(() => modifyInterviewJoinStatus(id, '1', ''))
        return openDialog('reason', record, action.status)
      case 3:
        if (action.status === 1) return runAction(() => modifyInterviewStatus(id, '1', ''))
        return openDialog('reason', record, action.status)
      case 4:
        if (action.status === 1) return runAction(() => modifyEntryStatus(id, '1', ''))
        return openDialog('reason', record, action.status)
      case -9:
        if (action.status === 1) return runAction(() => modifySendHtStatus(id, '1'))
        return openDialog('leave', record, action.status)
      case -13:
        return runAction(() => modifySendQrStatus(id, '2'))
      case -15:
        return openDialog('proofread', record, action.status)
      case -17:
        // On a handled tab nothing happens, in step with `stationSwipeActions`, which offers no
        // actions there.
        if (leaveTab.value === 0) return openDialog('audit', record, action.status)
    }
  }

  async function confirmDialog(): Promise<void> {
    // Stops a second tap from sending the same decision twice. The flag stays up until the reload
    // after a success has ended too.
    if (dialogSending.value) return
    const record = dialogRecord.value
    const kind = dialogKind.value
    const id = record ? readStationPerson(record, listType.value, leaveTab.value).id : ''
    if (!record || !id || !kind) return
    const date = dialogDate.value
    const reasonId = dialogReasonId.value
    // The date is checked before the reason, so a leave dialog with neither asks for the date
    // first. Both checks leave the dialog open.
    if ((kind === 'leave' || kind === 'proofread') && !date) {
      onPage.toast(kind === 'leave' ? '请选择离职日期' : '请选择离职校对日期')
      return
    }
    if ((kind === 'leave' || kind === 'reason') && !reasonId) {
      onPage.toast(kind === 'leave' ? '请选择离职原因' : '请选择原因')
      return
    }
    const status = String(decisionStatus.value)
    const remark = dialogRemark.value.trim()
    // Copied before the request, like the date, reason and remark, so that a later change of these
    // refs does not alter what is sent, even if the call is repeated after a new login.
    const type = listType.value
    dialogSending.value = true
    const done = await runAction(() => {
      switch (kind) {
        case 'audit': {
          // The id may be a number and is sent as text: 7 becomes '7', and a missing one an empty
          // text.
          const leaveId = record.LeaveId
          return auditLeaveApply({
            State: decisionStatus.value,
            LeaveId: leaveId === undefined || leaveId === null ? '' : String(leaveId),
            InterviewId: id,
            Remark: remark,
          })
        }
        case 'leave':
          return modifyLeaveStatus(id, date, reasonId)
        case 'proofread':
          return modifyProofreadLeave(id, date)
        case 'reason':
          // The reason dialog serves three lists with three different calls. `onSwipeAction` opens
          // it on lists 2, 3 and 4, so the last return stands for list 4.
          if (type === 2) return modifyInterviewJoinStatus(id, status, reasonId)
          if (type === 3) return modifyInterviewStatus(id, status, reasonId)
          return modifyEntryStatus(id, status, reasonId)
      }
    }).finally(() => (dialogSending.value = false))
    // a failure keeps the dialog with what was typed
    if (!done) return
    dialogOpen.value = false
    // Forgetting the key makes the next opening start blank, even for the same person and action.
    draftKey = ''
  }

  // Keeps the id as text, the form in which `chosenReasonName` compares it. Undefined, or a reason
  // without an id, clears the choice.
  function chooseReason(reason: StationReason | undefined): void {
    const id = reason?.ReasonId
    dialogReasonId.value = id === undefined || id === null ? '' : String(id)
  }

  function openContract(address: string): void {
    const url = address.trim()
    if (!url) {
      onPage.toast('暂无可查看的合同地址')
      return
    }
    // A failure to open the page is swallowed on purpose here; nothing waits for it, and no toast
    // follows.
    void openOnlineContractWebView(url, '合同预览').catch(() => undefined)
  }

  // Uses the address on the record if there is one and otherwise asks the back end by id. Without
  // an address and an id it ends silently.
  async function previewContract(record: StationPersonRecord): Promise<void> {
    const desc = field(record, 'CMSHtDesc')
    if (desc) return openContract(desc)
    const id = readStationPerson(record, listType.value, leaveTab.value).id
    if (!id) return
    let address: unknown
    try {
      address = await withStationLogin(() => previewHtQsUrl(id))
    } catch (error) {
      onPage.toast(failureText(error, '合同预览失败'))
      return
    }
    // Any answer that is not text becomes an empty address, which `openContract` reports as no
    // contract to show.
    openContract(typeof address === 'string' ? address : '')
  }

  // The refs are handed out writable: the dialog's date and remark and the search input are set
  // directly from outside. `draftKey` stays inside, so only `openDialog` and a successful
  // `confirmDialog` decide when a draft ends.
  return {
    title,
    recruitId,
    listType,
    actionsAllowed,
    searchInput,
    searchText,
    filterOn,
    leaveTab,
    pendingCount,
    handledCount,
    reasonCategories,
    reasonOptions,
    chosenReasonName,
    dialogOpen,
    dialogKind,
    dialogRecord,
    decisionStatus,
    dialogDate,
    dialogReasonId,
    dialogRemark,
    dialogSending,
    list,
    people,
    hasFilter,
    filterName,
    swipeActions,
    loadingText,
    onLoad,
    search,
    clearSearch,
    setFilter,
    chooseLeaveTab,
    onSwipeAction,
    openDialog,
    closeDialog,
    confirmDialog,
    chooseReason,
    previewContract,
    openContract,
    loadReasonCategories,
  }
}
