// Feedback of the Online channel: the form with images and a type, the user's records with their
// related work orders, and one record with its replies.
import { computed, ref } from 'vue'
import { host } from '@/host'
import { appSettings } from '@/config'
import { mtcUploadPath, type BusinessUploadValue } from '@/api/upload'
import { getOnlineFeedbackInfo, getOnlineFeedbackPage, getOnlineFeedbackTypes, saveOnlineFeedback } from '@/api/onlineNeighbours'
import { useUserStore } from '@/stores/user'
import { usePagedList, type PagedList, type PagedListState } from '@/composables/usePagedList'
import { onlineFeedbackPageSize } from '@/modules/chengyue-online/serviceConstants'
import { isRecord, type RawRecord } from '@/utils/recordReader'
import { pageFeedback } from '@/composables/succeedThenBack'
import { useRequiredRecord } from '@/composables/useRequiredRecord'
import { pageUrl } from '@/utils/pageQuery'
import { canRetryFailure } from '@/utils/failureText'

export const feedbackDetailRoute = '/pages-project-online/mine/feedback/detail'
/**
 * Counted on the trimmed content, so spaces around the text do not help to reach it.
 */
export const feedbackMinLength = 20
export const feedbackMaxLength = 1000
export const feedbackImageLimit = 5
/**
 * 2 MiB, that is 2,097,152 bytes, for each image.
 */
export const feedbackImageMaxBytes = 2 * 1024 * 1024

/** The upload control's settings: the API gateway's MTCUpload, no folder, the name in "FileName". */
export function feedbackUploadSettings() {
  // Trailing slashes are cut from the base address, however many there are, before the upload path
  // is appended.
  return {
    action: `${appSettings.apiBaseUrl.replace(/\/+$/, '')}${mtcUploadPath}`,
    formData: { platformId: 'nqe', appId: 'cyrl' },
    fileNameField: 'FileName',
    folderName: false as const,
    limit: feedbackImageLimit,
    multiple: true,
    maxSize: feedbackImageMaxBytes,
    accept: 'image' as const,
  }
}

/**
 * Value stays unknown and goes back to the server unchanged when the form is submitted; Name is
 * made a string on loading.
 */
export interface FeedbackTypeOption {
  Name: string
  Value: unknown
}

/**
 * Null and undefined become an empty string, other values their string form, so an id of 0 stays
 * '0'.
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** The second option when there are two or more, else the first, else none. */
export function preselectedType(options: readonly FeedbackTypeOption[]): unknown {
  // The length check makes the non-null assertion hold; an undefined result stands for no
  // selection, which submit refuses.
  if (options.length >= 2) return options[1]!.Value
  return options.length === 1 ? options[0]!.Value : undefined
}

/**
 * The trimmed content exists just on the ok branch, so a caller has to check ok before it can send
 * anything.
 */
export type FeedbackCheck = { ok: true; content: string } | { ok: false; message: string }

/**
 * Trims first, then checks. A text of 25 characters of which 6 are outer spaces counts as 19 and
 * is refused; 20 passes.
 */
export function checkFeedbackContent(raw: string): FeedbackCheck {
  const content = raw.trim()
  if (!content) return { ok: false, message: '请填写反馈内容' }
  if (content.length < feedbackMinLength) return { ok: false, message: '反馈内容需描述20字以上' }
  return { ok: true, content }
}

/** The total kept after a page: a non-zero TotalCount, else the rows held (plus one after a full page). */
export function feedbackTotal(reported: unknown, pageRows: number, held: number): number {
  // Undefined or unreadable text gives NaN, and null or an empty string would give 0. All of
  // these, like a reported 0, fall through to the estimate below.
  const total = Number(reported)
  if (reported !== null && reported !== '' && Number.isFinite(total) && total !== 0) return total
  // A short page makes the total equal to the rows held, which ends the list. After a full page
  // one more is added, so feedbackFinished stays false and the next page is asked for.
  return pageRows < onlineFeedbackPageSize ? held : held + 1
}

/** Reached the total; without a total, a list whose length is not a multiple of the page size. */
export function feedbackFinished(state: PagedListState): boolean {
  // With a total of 45, 40 rows go on and 45 end the list.
  if (state.total > 0) return state.rowCount >= state.total
  // An empty list counts as unfinished, and so does one made of full pages, since another page may
  // follow.
  return state.rowCount > 0 && state.rowCount % onlineFeedbackPageSize !== 0
}

/**
 * Strict comparison: the number 1 counts as answered, the string '1' does not.
 */
export function isAnswered(record: RawRecord): boolean {
  return record.FeedbackStatus === 1
}

export interface FeedbackOrder {
  id: string
  orderId: string
  statusName: string
  status: unknown
}

/**
 * Entries that are not records are dropped, and a missing list gives an empty one. The status is
 * kept raw because orderLook converts it.
 */
export function relatedOrders(record: RawRecord): FeedbackOrder[] {
  const list = Array.isArray(record.RelatedOrderList) ? record.RelatedOrderList : []
  return list.filter(isRecord).map((order) => ({ id: text(order.Id), orderId: text(order.OrderId), statusName: text(order.StatusName), status: order.Status }))
}

/** The look of a related order on the detail page. */
export function orderLook(status: unknown): 'success' | 'muted' | 'danger' | 'primary' {
  // The conversion lets 3 and '3' look the same. Null becomes 0 and undefined NaN, both of which
  // fall to 'primary'.
  switch (Number(status)) {
    case 3:
      return 'success'
    case 4:
      return 'muted'
    case 5:
      return 'danger'
    default:
      return 'primary'
  }
}

/**
 * Keeps non-empty strings, so a template can use each entry as an address.
 */
export function imageList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((url): url is string => typeof url === 'string' && url !== '') : []
}

/** The camera or album as authorised goes on; otherwise the consent popup decides. */
export function usePermissionGate() {
  const popupVisible = ref(false)
  // Resolver of the choice that is still waiting for the popup; undefined when none is waiting.
  let answer: ((allowed: boolean) => void) | undefined

  async function beforeChoose(): Promise<boolean> {
    // Both permissions are asked for at once. A query that fails counts as undetermined, so it
    // leads to the popup and does not break the choice.
    const [camera, album] = await Promise.all([
      host.device.getPermission('camera').catch(() => 'undetermined'),
      host.device.getPermission('album').catch(() => 'undetermined'),
    ])
    if (camera === 'granted' || album === 'granted') return true
    // A choice still waiting is answered with false before its resolver is replaced; otherwise its
    // promise would stay pending for good.
    answer?.(false)
    popupVisible.value = true
    // Stays pending until confirm or cancel calls settle.
    return new Promise<boolean>((resolve) => {
      answer = resolve
    })
  }

  function settle(allowed: boolean): void {
    popupVisible.value = false
    // The resolver is cleared before it is called, so a second tap on the popup finds nothing to
    // answer.
    const pending = answer
    answer = undefined
    pending?.(allowed)
  }

  return { popupVisible, beforeChoose, confirm: () => settle(true), cancel: () => settle(false) }
}

export function useFeedbackPage() {
  const onPage = pageFeedback()
  const userStore = useUserStore()
  const activeTab = ref(0)
  const types = ref<FeedbackTypeOption[]>([])
  const selectedType = ref<unknown>(undefined)
  const content = ref('')
  const images = ref<BusinessUploadValue[]>([])
  const submitting = ref(false)
  const expanded = ref<Set<string>>(new Set())
  const gate = usePermissionGate()
  const counter = computed(() => `${content.value.length}/${feedbackMaxLength}`)

  const records: PagedList<RawRecord> = usePagedList<RawRecord, { rows: RawRecord[]; total: number }>({
    pageSize: onlineFeedbackPageSize,
    errorText: '反馈记录加载失败',
    total: 'reported',
    finished: feedbackFinished,
    fetch: async (page: number, rows: number): Promise<{ rows: RawRecord[]; total: number }> => {
      const answer = await getOnlineFeedbackPage(page, rows)
      const pageRows = (isRecord(answer) && Array.isArray(answer.DataList) ? answer.DataList : []).filter(isRecord)
      // Page 1 replaces the list, so rows from an earlier load must not count. On page 3 with 40
      // rows held and 7 new ones, the count is 47.
      const held: number = (page === 1 ? 0 : records.rows.value.length) + pageRows.length
      return { rows: pageRows, total: feedbackTotal(isRecord(answer) ? answer.TotalCount : undefined, pageRows.length, held) }
    },
  })

  async function loadTypes(): Promise<void> {
    try {
      const answer = await getOnlineFeedbackTypes()
      types.value = (Array.isArray(answer) ? answer : []).filter(isRecord).map((option) => ({ Name: text(option.Name), Value: option.Value }))
    } catch {
      types.value = []
    }
    // Runs after success and failure alike. After a failure the list is empty and the selection
    // becomes undefined, which makes submit stop without a request.
    selectedType.value = preselectedType(types.value)
  }

  function selectTab(index: number): void {
    activeTab.value = index
    // Loads on the first visit to the records tab, and again on later visits while the list is
    // still empty; rows already held are kept.
    if (index === 1 && records.rows.value.length === 0) void records.reload()
  }

  async function submit(): Promise<void> {
    const check = checkFeedbackContent(content.value)
    if (!check.ok) {
      onPage.showToast({ title: check.message, icon: 'none' })
      return
    }
    // Without a type, or while a submission is running, the call ends silently. The flag is set
    // before the first await, so a double tap sends one request.
    if (selectedType.value === undefined || submitting.value) return
    submitting.value = true
    try {
      await saveOnlineFeedback(
        { FeedbackType: selectedType.value, FeedbackContent: check.content, FeedbackImgUrlList: images.value.map((image) => image.url) },
        userStore.userInfo,
      )
      // Cleared after the save has succeeded, so a failure keeps the text and images. The chosen
      // type stays for the next entry.
      content.value = ''
      images.value = []
      onPage.showToast({ title: '操作成功', icon: 'success' })
      // Sets the tab directly, because selectTab would skip the reload when rows are present, and
      // the new record has to appear.
      activeTab.value = 1
      void records.reload()
    } catch {
      // the request wrapper showed the reason; the form keeps its content
    } finally {
      submitting.value = false
    }
  }

  function toggleOrders(id: string): void {
    const next = new Set(expanded.value)
    if (next.has(id)) next.delete(id)
    else next.add(id)
    expanded.value = next
  }

  // Shows the first three orders until the record is expanded: of 5 orders, 3 and then 5.
  // Expansion is keyed by the text form of ID, so toggleOrders must be given that same form.
  function shownOrders(record: RawRecord): FeedbackOrder[] {
    const orders = relatedOrders(record)
    return expanded.value.has(text(record.ID)) ? orders : orders.slice(0, 3)
  }

  function openRecord(record: RawRecord): void {
    host.navigation.navigateTo({ url: pageUrl(feedbackDetailRoute, { id: text(record.ID) }) }).catch(() => undefined)
  }

  return {
    activeTab,
    types,
    selectedType,
    content,
    images,
    submitting,
    counter,
    records,
    expanded,
    gate,
    loadTypes,
    selectTab,
    submit,
    toggleOrders,
    shownOrders,
    openRecord,
  }
}

export function previewImages(urls: readonly string[], index: number): void {
  // The current picture is passed as its address, not its index, and the list is copied because
  // the caller's array is read-only.
  host.device.previewImage({ urls: [...urls], current: urls[index] })
}

export function useFeedbackDetail() {
  const record = ref<RawRecord | null>(null)
  const replies = ref<RawRecord[]>([])
  const required = useRequiredRecord('未找到该反馈记录')
  const loading = ref(false)
  const failed = ref(false)
  const retryable = ref(true)
  // Remembers the last id, so a retry can call load without an argument.
  let shownId = ''

  async function load(id: string = shownId): Promise<void> {
    shownId = id
    // An id that the required-record check refuses sends no request, and neither does a call made
    // while another is loading.
    if (!required.take(id) || loading.value) return
    loading.value = true
    failed.value = false
    try {
      const answer = await getOnlineFeedbackInfo(id)
      const data = isRecord(answer) ? answer : {}
      // An answer without the entity gives an empty record, which keeps it distinct from null, the
      // state before a first successful load.
      record.value = isRecord(data.FeedbackEntity) ? data.FeedbackEntity : {}
      replies.value = (Array.isArray(data.ReplyEntityList) ? data.ReplyEntityList : []).filter(isRecord)
    } catch (error) {
      // the request wrapper showed the reason; the page offers a retry
      failed.value = true
      // Decides from the error whether a retry makes sense; the flag matters while failed is true.
      retryable.value = canRetryFailure(error)
    } finally {
      loading.value = false
    }
  }

  return { record, replies, missing: required.missing, loading, failed, retryable, load }
}
