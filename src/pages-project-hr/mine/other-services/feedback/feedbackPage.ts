// 意见反馈 of the HR project: the form (text, up to five pictures, a type) and the user's own reports
// with their work orders; one report with the service desk's replies on the detail page.
import { computed, reactive } from 'vue'
import { host } from '@/host'
import { getFeedbackInfoById, getFeedbackPageList, getFeedbackType, saveFeedback, type FeedbackRecord } from '@/api/hrStaff'
import type { BusinessUploadValue } from '@/api/upload'
import { getPushDeviceType } from '@/native/jpush'
import { useUserStore } from '@/stores/user'
import { formatDate } from '@/utils/bizUtil'
import { isRecord, type RawRecord } from '@/utils/recordReader'
import { pageFeedback } from '@/composables/succeedThenBack'
import { pageUrl } from '@/utils/pageQuery'
import { canRetryFailure } from '@/utils/failureText'

export const feedbackDetailRoute = '/pages-project-hr/mine/other-services/feedback/detail'
/**
 * Serves both as the requested page size and as the measure of a short page in
 * feedbackListFinished, so the two cannot drift apart.
 */
export const feedbackPageRows = 10
/**
 * The form offers at most this many types; the selected index counts within this cut list.
 */
export const feedbackShownTypes = 6
export const feedbackOrderFold = 3
export const feedbackEmptyImage = '/static/chengyue-hr/mine/baoming_empty.png'

export interface FeedbackTypeOption {
  value: number
  label: string
}

/**
 * Stands in when the type request fails. An empty answer from the server does not bring it up.
 */
export const fallbackFeedbackTypes: readonly FeedbackTypeOption[] = [
  { value: 1, label: '程序bug' },
  { value: 2, label: '功能建议' },
  { value: 3, label: '内容建议' },
  { value: 4, label: '其他建议' },
  { value: 5, label: '社保咨询' },
  { value: 6, label: '法务咨询' },
]

export interface RelatedOrder {
  Id: string
  OrderId: string
  Status: number
  StatusName: string
}

/**
 * A list row after reading: text fields are '' when absent, while a missing status becomes NaN.
 */
export interface FeedbackListItem {
  ID: string
  FeedbackTypeName: string
  FeedbackStatus: number
  FeedbackContent: string
  FeedbackDate: string
  RelatedOrderList: RelatedOrder[]
}

/**
 * Only null and undefined become ''; 0 gives "0" and false gives "false".
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/**
 * Empty strings are skipped like missing values, but 0 counts as present: { Value: '', ID: 9 }
 * gives 9, and { Value: 0, ID: 9 } gives 0.
 */
function firstPresent(record: RawRecord, keys: readonly string[]): unknown {
  for (const key of keys) if (record[key] !== undefined && record[key] !== null && record[key] !== '') return record[key]
  return undefined
}

export function readFeedbackType(raw: unknown): FeedbackTypeOption {
  const record = isRecord(raw) ? raw : {}
  const value = Number(firstPresent(record, ['Value', 'FeedbackType', 'ID', 'Id']) ?? 0)
  const label = text(firstPresent(record, ['FeedbackTypeName', 'Name'])) || '其他建议'
  // A value that is no number, such as "abc", becomes 0, so the submission does not carry NaN as
  // its type.
  return { value: Number.isFinite(value) ? value : 0, label }
}

/** The second type when more than one is offered, else the first. */
export function preselectedTypeIndex(typeCount: number): number {
  return typeCount > 1 ? 1 : 0
}

export function readRelatedOrders(value: unknown): RelatedOrder[] {
  if (!Array.isArray(value)) return []
  // Entries that are no records are dropped. A missing status turns into NaN, which
  // orderStatusLook shows as blue.
  return value.filter(isRecord).map((row) => ({ Id: text(row.Id), OrderId: text(row.OrderId), Status: Number(row.Status), StatusName: text(row.StatusName) }))
}

/**
 * Accepts anything: a value that is no record becomes an item with empty fields. No row is
 * dropped, so the page's row count stays the server's and the test for a short page holds.
 */
export function readFeedbackItem(raw: unknown): FeedbackListItem {
  const row = isRecord(raw) ? raw : {}
  return {
    ID: text(row.ID ?? row.Id),
    FeedbackTypeName: text(row.FeedbackTypeName),
    FeedbackStatus: Number(row.FeedbackStatus),
    FeedbackContent: text(row.FeedbackContent),
    FeedbackDate: text(row.FeedbackDate),
    RelatedOrderList: readRelatedOrders(row.RelatedOrderList),
  }
}

/**
 * Only status 1 means answered; any other value, NaN included, reads as unanswered.
 */
export function answerText(status: number): '已答复' | '未答复' {
  return status === 1 ? '已答复' : '未答复'
}

/** The colour of a work order's status name: green 3, grey 4, red 5, blue otherwise. */
export function orderStatusLook(status: number): 'green' | 'grey' | 'red' | 'blue' {
  return status === 3 ? 'green' : status === 4 ? 'grey' : status === 5 ? 'red' : 'blue'
}

export function feedbackTime(value: string): string {
  // An empty date stays empty and is not passed to formatDate.
  return value ? formatDate(value) : ''
}

export function imageUrls(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((url): url is string => typeof url === 'string' && url !== '') : []
}

export function previewImages(urls: readonly string[], index: number): void {
  host.device.previewImage({ urls: [...urls], current: index })
}

/** The list is done after a short page, or once the reported total is held. */
export function feedbackListFinished(pageRows: number, total: number, held: number): boolean {
  // A total of 0 means "not known", so then only a short page ends the list. Ten rows with total
  // 10 and 10 held are done; ten rows with total 0 are not; four rows are done in either case, and
  // so is an empty page.
  return pageRows < feedbackPageRows || (total > 0 && held >= total)
}

/**
 * Joins the form's input with the user store's data at the moment of the call. Each user field
 * takes its first non-empty source, for example mobile, then phone, then account, and is '' if
 * there is none. The pictures go out twice, as a list and as one comma-joined string.
 */
export function buildFeedbackSubmission(input: { type: number; content: string; pictures: readonly string[] }): FeedbackRecord {
  const user = useUserStore()
  const record = (user.userInfo ?? {}) as RawRecord
  return {
    FeedbackType: Number(input.type),
    FeedbackContent: input.content.trim(),
    FeedbackImgUrlList: [...input.pictures],
    FeedbackImgUrl1: input.pictures.join(','),
    UserID: text(record.employeeId) || text(record.id),
    UserName: text(record.realName) || text(record.employeeName),
    UserNicke: user.displayName,
    UserMobile: text(record.mobile) || text(record.phone) || text(record.account),
    UserCompany: '澄岳人力',
    UserDevice: String(getPushDeviceType()),
    FeedbackStatus: 0,
    FeedbackChannelType: 0,
  }
}

/**
 * Holds the form and the record list in one state, as a successful submit acts on both: it clears
 * the form, switches the tab and reloads the list.
 */
export function useFeedbackPage() {
  const onPage = pageFeedback()
  const state = reactive({
    activeTab: 'submit' as 'submit' | 'records',
    types: [] as FeedbackTypeOption[],
    selectedTypeIndex: 0,
    content: '',
    pictures: [] as BusinessUploadValue[],
    submitting: false,
    records: [] as FeedbackListItem[],
    recordsLoading: false,
    recordsLoaded: false,
    recordsFinished: false,
    recordsRefreshing: false,
    /** the last records load failed: from the first page, or a next page */
    recordsFailed: undefined as 'reset' | 'more' | undefined,
    nextPage: 1,
    expandedRecordIds: new Set<string>(),
  })
  const shownTypes = computed(() => state.types.slice(0, feedbackShownTypes))

  async function loadTypes(): Promise<void> {
    try {
      const answer = await getFeedbackType()
      // An answer that is no list leaves no types, and submit then asks for a type instead of
      // sending.
      state.types = Array.isArray(answer) ? answer.map(readFeedbackType) : []
      state.selectedTypeIndex = preselectedTypeIndex(state.types.length)
    } catch {
      state.types = [...fallbackFeedbackTypes]
      state.selectedTypeIndex = 0
    }
  }

  // Both modes share one request slot: a call made while a load runs returns at once and is not
  // queued. "reset" starts again at page one, "more" appends the next page.
  async function loadRecords(mode: 'reset' | 'more'): Promise<void> {
    if (state.recordsLoading) return
    if (mode === 'more' && state.recordsFinished) return
    if (mode === 'reset') {
      // Paging and folding restart before the request, but the old records stay visible until the
      // answer replaces them.
      state.nextPage = 1
      state.recordsFinished = false
      state.expandedRecordIds = new Set()
    }
    state.recordsLoading = true
    try {
      const answer = await getFeedbackPageList(state.nextPage, feedbackPageRows)
      const list = isRecord(answer) ? answer.DataList : undefined
      // A missing or odd list counts as an empty page, which also finishes the list.
      const rows = Array.isArray(list) ? list.map(readFeedbackItem) : []
      state.records = mode === 'reset' ? rows : [...state.records, ...rows]
      // Takes TotalCount, else total; a missing or non-numeric one becomes 0, which
      // feedbackListFinished reads as "not known".
      const total = Number((isRecord(answer) ? (answer.TotalCount ?? answer.total) : 0) ?? 0) || 0
      // Needs the records already joined by the line above, since the held count must include the
      // new rows.
      state.recordsFinished = feedbackListFinished(rows.length, total, state.records.length)
      // Moves on only after a successful page with more to come, so a failed "more" asks for the
      // same page again.
      if (!state.recordsFinished) state.nextPage += 1
      state.recordsLoaded = true
      state.recordsFailed = undefined
    } catch {
      // the wrapper has shown its toast; the records stay
      state.recordsFailed = mode
    } finally {
      // Both flags fall on success and failure alike; otherwise the loading guard would block
      // later loads and the pull-down would keep spinning.
      state.recordsLoading = false
      state.recordsRefreshing = false
    }
  }

  /** A pull-down on the records, or a tap on their empty state. */
  function refreshRecords(): Promise<void> {
    // Without this check the pull-down flag would be raised for a load that loadRecords refuses to
    // start.
    if (state.recordsLoading) return Promise.resolve()
    state.recordsRefreshing = true
    return loadRecords('reset')
  }

  /** The next page, or the failed load again. */
  function moreRecords(): Promise<void> {
    // A failed reset has already set nextPage to 1 while the old rows remain, so "more" would
    // append page one behind them; it has to be repeated as a reset.
    return loadRecords(state.recordsFailed === 'reset' ? 'reset' : 'more')
  }

  function switchTab(tab: 'submit' | 'records'): void {
    state.activeTab = tab
    // recordsLoaded is set only by a successful load, so after a failed first one the next switch
    // to this tab tries again, while a loaded list is not fetched anew.
    if (tab === 'records' && !state.recordsLoaded) void loadRecords('reset')
  }

  async function submit(): Promise<void> {
    if (state.submitting) return
    if (!state.content.trim()) {
      onPage.showToast({ title: '请填写反馈内容', icon: 'none' })
      return
    }
    // The index points into the shown types, not the full list. With no types at all it finds
    // nothing and the user is asked to choose one.
    const type = shownTypes.value[state.selectedTypeIndex]
    if (!type) {
      onPage.showToast({ title: '请选择反馈类型', icon: 'none' })
      return
    }
    state.submitting = true
    try {
      // Pictures without a usable URL are left out, and they do not stop the submission.
      const pictures = state.pictures.map((picture) => picture.url).filter((url): url is string => typeof url === 'string' && url !== '')
      await saveFeedback(buildFeedbackSubmission({ type: type.value, content: state.content, pictures }))
      // Reached only when the save has resolved; a rejection skips to the catch with text,
      // pictures and type intact.
      state.content = ''
      state.pictures = []
      state.selectedTypeIndex = preselectedTypeIndex(shownTypes.value.length)
      state.activeTab = 'records'
      // loadRecords handles its own failure, so the success toast below appears even if the list
      // could not be reloaded: the report itself was saved.
      await loadRecords('reset')
      onPage.showToast({ title: '操作成功', icon: 'success' })
    } catch {
      // the form keeps its input
    } finally {
      state.submitting = false
    }
  }

  // Changes a copy of the set and then swaps it in. The ids last until the next reset load, which
  // folds all records again.
  function toggleOrders(id: string): void {
    const next = new Set(state.expandedRecordIds)
    if (next.has(id)) next.delete(id)
    else next.add(id)
    state.expandedRecordIds = next
  }

  function shownOrders(record: FeedbackListItem): RelatedOrder[] {
    // Folded, five orders show as three; a record with three or fewer looks the same either way.
    return state.expandedRecordIds.has(record.ID) ? record.RelatedOrderList : record.RelatedOrderList.slice(0, feedbackOrderFold)
  }

  function openRecord(record: FeedbackListItem): void {
    // A failed navigation is swallowed, since nothing waits on this call to handle a rejection.
    void host.navigation.navigateTo({ url: pageUrl(feedbackDetailRoute, { id: record.ID }) }).catch(() => undefined)
  }

  return { state, shownTypes, loadTypes, loadRecords, refreshRecords, moreRecords, switchTab, submit, toggleOrders, shownOrders, openRecord }
}

export interface FeedbackReplyView {
  ID: string
  ReplyUserName: string
  ReplyDate: string
  ReplyContent: string
  ReplyImgUrlList: string[]
}

export interface FeedbackDetailView {
  FeedbackTypeName: string
  FeedbackDate: string
  FeedbackContent: string
  FeedbackImgUrlList: string[]
  RelatedOrderList: RelatedOrder[]
  replies: FeedbackReplyView[]
}

/**
 * Flattens the report and its replies into one view. Any shape is accepted: a missing entity gives
 * empty texts and lists, and a reply without a name gets the service desk's default.
 */
export function readFeedbackDetail(raw: unknown): FeedbackDetailView {
  const record = isRecord(raw) ? raw : {}
  const entity = isRecord(record.FeedbackEntity) ? record.FeedbackEntity : {}
  // Replies that are no records are dropped here, unlike list rows, which become empty items.
  const replies = Array.isArray(record.ReplyEntityList) ? record.ReplyEntityList.filter(isRecord) : []
  return {
    FeedbackTypeName: text(entity.FeedbackTypeName),
    FeedbackDate: text(entity.FeedbackDate),
    FeedbackContent: text(entity.FeedbackContent),
    FeedbackImgUrlList: imageUrls(entity.FeedbackImgUrlList),
    RelatedOrderList: readRelatedOrders(entity.RelatedOrderList),
    replies: replies.map((reply) => ({
      ID: text(reply.ID),
      ReplyUserName: text(reply.ReplyUserName) || '平台客服',
      ReplyDate: text(reply.ReplyDate),
      ReplyContent: text(reply.ReplyContent),
      ReplyImgUrlList: imageUrls(reply.ReplyImgUrlList),
    })),
  }
}

/**
 * Keeps two failures apart: `missing` means the page was opened without an id, `failed` means a
 * request or its reading threw.
 */
export function useFeedbackDetail() {
  const state = reactive({ detail: undefined as FeedbackDetailView | undefined, id: '', missing: false, loading: false, failed: false, retryable: true })

  async function load(): Promise<void> {
    if (state.loading) return
    state.loading = true
    // Cleared at the start so that a retry takes the failure off the page; a detail loaded earlier
    // stays until a new one replaces it.
    state.failed = false
    try {
      // Takes the id from the state, so a retry can call load again without arguments.
      state.detail = readFeedbackDetail(await getFeedbackInfoById(state.id))
    } catch (error) {
      // after the wrapper's toast the page offers a retry
      state.failed = true
      state.retryable = canRetryFailure(error)
    } finally {
      state.loading = false
    }
  }

  async function onLoad(query: Record<string, unknown>): Promise<void> {
    state.id = text(query.id)
    // A numeric id such as 5 has become "5" above; an absent or empty one marks the page as
    // missing and no request is sent.
    state.missing = state.id === ''
    if (!state.missing) await load()
  }

  return { state, onLoad, load }
}
