// The report work-order pages: the list with its filter drawer, one order's timeline and its two
// actions, handing it to a superior picked in the address book, and closing it with attachments.
import { computed, reactive, ref, shallowRef } from 'vue'
import { host } from '@/host'
import {
  addressBookRoot,
  allOption,
  deleteWorkOrderFile,
  getWorkOrderDepartmentChildren,
  getWorkOrderDetail,
  getWorkOrderPageList,
  getWorkOrderStepFields,
  getWorkOrderSteps,
  getWorkOrderVisitTypes,
  normalizeWorkOrderDepartment,
  normalizeWorkOrderPage,
  saveCloseTheCase,
  saveTransferToSuperior,
  searchWorkOrderStaff,
  toVisitTypeOptions,
  uploadWorkOrderAttachment,
  workOrderAttachmentLimit,
  workOrderLeaderEvent,
  workOrderPageSize,
  workOrderStatusText,
  workOrderTextLimit,
  type VisitTypeOption,
  type WorkOrderAttachment,
  type WorkOrderDepartment,
  type WorkOrderField,
  type WorkOrderFilter,
  type WorkOrderStaff,
} from '@/api/reportWorkOrder'
import { resolveDocumentUrl } from '@/api/documentApi'
import { pagedFinishedRules, usePagedList } from '@/composables/usePagedList'
import { createSubmitAction } from '@/composables/useSubmitAction'
import { deviceErrorMessage, isUserCancel, openRemoteFileWithToast, selectFiles } from '@/services/device'
import { failureText } from '@/utils/failureText'
import { isRecord, type RawRecord } from '@/utils/recordReader'
import { pageQueryText, pageUrl } from '@/utils/pageQuery'
import { pageFeedback } from '@/composables/succeedThenBack'
import { useRequiredRecord } from '@/composables/useRequiredRecord'
import { useLoadFailure } from '@/composables/useLoadFailure'

export const workOrderRoot = '/pages-project-online/other-function/report-work-order'
export const statusOptions: readonly VisitTypeOption[] = ['全部', '处理中', '已结案'].map((value) => ({ label: value, value }))

type Query = Record<string, string | undefined>

/**
 * Null and undefined become an empty string, but 0 and false turn into "0" and "false", so a
 * numeric id of 0 isn't mistaken for a missing one.
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
/**
 * The dash replaces empty text, not falsy values: a field value of 0 still shows as "0".
 */
const orDash = (value: unknown): string => text(value) || '-'

function toast(title: string, icon: 'none' | 'success' = 'none'): void {
  host.ui.showToast({ title, icon })
}

/**
 * Fire and forget. The rejection is swallowed, so a failed navigation leaves the user on the
 * current page without an unhandled promise error.
 */
function open(url: string): void {
  void host.navigation.navigateTo({ url }).catch(() => undefined)
}

/** "done" for 已结案, "processing" for 处理中, else neutral */
export function statusTone(status: string): 'done' | 'processing' | 'neutral' {
  return status === '已结案' ? 'done' : status === '处理中' ? 'processing' : 'neutral'
}

export function fieldLine(field: WorkOrderField): { name: string; value: string } {
  return { name: text(field.Name), value: orDash(field.Value) }
}

/**
 * Builds what the list shows for one raw row. ListData wins over listData whenever it is an array,
 * even an empty one, and entries that aren't records are dropped. The tone comes from the raw
 * status, before the dash is put in, so a row without a status shows "-" in the neutral tone.
 */
export function workOrderCard(row: RawRecord) {
  const fields = Array.isArray(row.ListData) ? row.ListData : Array.isArray(row.listData) ? row.listData : []
  const status = workOrderStatusText(row)
  return {
    id: text(row.Id),
    title: orDash(row.VisitType),
    status: status || '-',
    tone: statusTone(status),
    lines: fields.filter(isRecord).map((field) => fieldLine(field as WorkOrderField)),
  }
}

export function workOrderDetailUrl(row: RawRecord): string {
  // These parameter names are the ones readDetailQuery reads, so both must change together. Type 0
  // makes mayActOnOrder decide by permissionStatus: a row with PermissionStatus true sends "true"
  // and gets the actions. The boolean travels as text because it goes through a URL.
  return pageUrl(`${workOrderRoot}/detail`, { id: text(row.Id), permissionStatus: text(row.PermissionStatus), creatUserId: text(row.CreateUserId), type: 0 })
}

// ---------------------------------------------------------------- list

/** what the order's pages show when opened without the order */
export const workOrderMissingText = '工单ID缺失'

/**
 * Keeps two filters apart: choice is what the drawer edits, applied is what the requests send.
 * Edits in the drawer don't touch the list until applyChoice copies them over and reloads.
 */
export function useWorkOrderList() {
  const applied = reactive<WorkOrderFilter>({ ProcessingStatus: allOption, VisitType: allOption })
  const choice = reactive<WorkOrderFilter>({ ProcessingStatus: allOption, VisitType: allOption })
  const typeOptions = ref<VisitTypeOption[]>([])
  const typesLoaded = ref(false)
  const drawerOpen = ref(false)

  const list = usePagedList<RawRecord>({
    pageSize: workOrderPageSize,
    errorText: '报案工单加载失败',
    // a count ends the list only when the reply carried one; else a short page does
    finished: pagedFinishedRules.totalOrShortPage,
    // 查询 or a pull during a load runs when it ends, so the rows match the applied filter
    resetPolicy: 'queue',
    async fetch(page, size) {
      // The spread hands over a plain snapshot of the filter, so a change to applied during the
      // request can't alter what was passed.
      const answer = normalizeWorkOrderPage(await getWorkOrderPageList(page, size, { ...applied }))
      // With a count in the reply, records is used unless it is 0, then total: records 0 and total
      // 12 give 12. Without a count the total is 0, which leaves the end of the list to the page
      // length.
      return { rows: answer.DataList, total: answer.counted ? answer.records || answer.total : 0 }
    },
  })
  // The raw row stays next to its view because openCard builds the detail link from fields the
  // view doesn't carry.
  const cards = computed(() => list.rows.value.map((row) => ({ row, view: workOrderCard(row) })))

  async function loadTypes(): Promise<void> {
    try {
      typeOptions.value = toVisitTypeOptions(await getWorkOrderVisitTypes())
    } catch {
      // A failed type request isn't reported. The drawer then offers the single option for all
      // types, and the list can still be filtered by status.
      typeOptions.value = [{ label: allOption, value: allOption }]
    } finally {
      // Set after a failure too. Otherwise toggleDrawer would go on answering that data is loading
      // and the drawer could not be opened.
      typesLoaded.value = true
    }
  }

  function start(): void {
    // The types and the first page load side by side; neither waits for the other, so slow types
    // don't hold back the rows.
    void loadTypes()
    void list.reload()
  }

  function toggleDrawer(): void {
    if (!typesLoaded.value) {
      toast('数据加载中，请稍候')
      return
    }
    if (drawerOpen.value) {
      drawerOpen.value = false
      return
    }
    // Starting from the applied filter throws away edits left from a drawer that was closed
    // without applying them.
    Object.assign(choice, applied)
    drawerOpen.value = true
  }

  // Changes the drawer's selection alone. The rows stay as they are until applyChoice runs.
  function resetChoice(): void {
    choice.ProcessingStatus = allOption
    choice.VisitType = allOption
  }

  function applyChoice(): void {
    // Must come before the reload, since fetch reads applied when it builds the request.
    Object.assign(applied, choice)
    drawerOpen.value = false
    void list.reload()
  }

  function closeDrawer(): void {
    drawerOpen.value = false
  }

  return {
    applied,
    choice,
    typeOptions,
    typesLoaded,
    drawerOpen,
    list,
    cards,
    start,
    toggleDrawer,
    resetChoice,
    applyChoice,
    closeDrawer,
    refresh: list.refresh,
    loadMore: list.loadMore,
    openCard: (row: RawRecord) => open(workOrderDetailUrl(row)),
  }
}

// ---------------------------------------------------------------- detail

export interface WorkOrderDetailQuery {
  id: string
  permissionStatus: string
  creatUserId: string
  type: number
}

export function readDetailQuery(query: Query): WorkOrderDetailQuery {
  // A type that is absent or not a number ends up as 0: "abc" gives NaN, which the finite check
  // below turns into 0. Such a link is therefore judged by its permissionStatus.
  const type = Number(pageQueryText(query.type))
  return {
    id: pageQueryText(query.id),
    permissionStatus: pageQueryText(query.permissionStatus),
    creatUserId: pageQueryText(query.creatUserId ?? query.createUserId),
    type: Number.isFinite(type) ? type : 0,
  }
}

/** Whether the user may transfer and close the order (the server checks again). */
export function mayActOnOrder(query: WorkOrderDetailQuery, detail: unknown): boolean {
  // Orders opened from the list carry the permission in the link, so the loaded detail isn't
  // consulted here. The comparison is on text, in either case: "True" passes, "1" does not.
  if (query.type === 0) return query.permissionStatus.toLowerCase() === 'true'
  const record = isRecord(detail) ? detail : {}
  if (workOrderStatusText(record) !== '处理中') return false
  // The current follow-up person counts first, and the creator stands in when none is set. Ids are
  // compared without regard to case, so "AB12" in the detail matches "ab12" in the link.
  const follower = text(record.CurrentFollowUpId) || text(record.CreateUserId)
  return query.creatUserId.toLowerCase() === follower.toLowerCase()
}

export async function openStepFile(path: unknown): Promise<void> {
  // The path comes from an untyped step field; null becomes an empty string before it is resolved,
  // and an unresolved address ends in a toast instead of a download.
  const url = resolveDocumentUrl(text(path))
  if (!url) {
    toast('文件地址缺失')
    return
  }
  await openRemoteFileWithToast(url)
}

/**
 * Prepares one timeline step. The time is left blank while the step is 处理中, even if it has a
 * CreateDate; with 已结案 and a date, the date is shown. The raw field is kept beside its name and
 * value because openFile needs its type and Value.
 */
export function stepView(step: RawRecord) {
  const status = workOrderStatusText(step)
  const date = text(step.CreateDate)
  return {
    title: orDash(step.Title),
    status,
    tone: statusTone(status),
    time: status !== '处理中' && date ? date : '',
    fields: getWorkOrderStepFields(step).map((field) => ({ field, ...fieldLine(field), file: field.type === 'file' })),
  }
}

/**
 * Holds one order's state for the detail page. start stores the link's parameters, load fills
 * detail and steps from a single answer, and canAct combines both sources to decide whether the
 * two actions are offered.
 */
export function useWorkOrderDetail() {
  const query = ref<WorkOrderDetailQuery>({ id: '', permissionStatus: '', creatUserId: '', type: 0 })
  const detail = ref<RawRecord>({})
  const steps = shallowRef<RawRecord[]>([])
  const loading = ref(false)
  const loadFailure = useLoadFailure()
  const { errorText, retryable } = loadFailure
  const required = useRequiredRecord(workOrderMissingText)

  const views = computed(() => steps.value.map(stepView))
  // no transfer or close on an order that is loading or failed to load
  const canAct = computed(() => !required.missing.value && !loading.value && !errorText.value && mayActOnOrder(query.value, detail.value))

  async function load(): Promise<void> {
    // Without an id no request goes out and loading is never switched on.
    if (!required.take(query.value.id)) return
    loading.value = true
    loadFailure.clear()
    try {
      const answer = await getWorkOrderDetail(query.value.id)
      detail.value = isRecord(answer) ? answer : {}
      steps.value = getWorkOrderSteps(answer)
    } catch (error) {
      loadFailure.fail(error, '工单详情加载失败')
      // The timeline is emptied so that steps from an earlier load don't stand beside the error
      // text.
      steps.value = []
    } finally {
      loading.value = false
    }
  }

  function start(raw: Query): void {
    // The query has to be in place before load, which takes the id from it. retry relies on the
    // same stored value.
    query.value = readDetailQuery(raw)
    void load()
  }

  return {
    query,
    detail,
    steps,
    views,
    loading,
    errorText,
    retryable,
    missing: required.missing,
    canAct,
    start,
    retry: () => void load(),
    openFile: (field: WorkOrderField) => (field.type === 'file' ? openStepFile(field.Value) : undefined),
    openTransfer: () => open(pageUrl(`${workOrderRoot}/transfer`, { id: query.value.id })),
    openClose: () => open(pageUrl(`${workOrderRoot}/close`, { id: query.value.id })),
  }
}

// ---------------------------------------------------------------- transfer

/** Tells when an input reached the limit (the text area keeps no more). */
function limitNotice(value: string, notice: string): void {
  // Equality is enough because both callers cut the value to the limit first, so it can't be
  // longer. The notice appears again on each further input while the text stays at the limit.
  if (value.length === workOrderTextLimit) toast(notice)
}

export function firstCharacter(name: unknown): string {
  const shown = text(name)
  // Array.from splits by code point, so a rare character stored as two UTF-16 units comes out
  // whole, where shown[0] would give half of it.
  return shown ? Array.from(shown)[0]! : '?'
}

/**
 * Drives the transfer form. The leader isn't returned by the picker page directly: it arrives
 * through a host event, so start subscribes and stop must run when the page goes away, or the
 * listener would outlive it.
 */
export function useWorkOrderTransfer() {
  const onPage = pageFeedback()
  const id = ref('')
  const leader = ref<WorkOrderStaff | null>(null)
  const reason = ref('')
  const action = createSubmitAction()
  const required = useRequiredRecord(workOrderMissingText)
  let off: (() => void) | undefined

  function start(query: Query): void {
    id.value = pageQueryText(query.id)
    required.take(id.value)
    off = host.events.on<WorkOrderStaff>(workOrderLeaderEvent, (payload) => {
      // The payload is the person emitted by confirm in useSelectLeader. One that isn't a record
      // clears the leader.
      leader.value = isRecord(payload) ? payload : null
    })
  }

  function stop(): void {
    // Clearing the reference makes a second stop harmless.
    off?.()
    off = undefined
  }

  function onReason(value: string): void {
    reason.value = value.slice(0, workOrderTextLimit)
    limitNotice(reason.value, '转交原因最多可输入300字')
  }

  function pickLeader(): void {
    // The current leader travels as JSON in the link, and parseSelectedStaff reads it back so the
    // picker opens with that person marked.
    open(pageUrl(`${workOrderRoot}/select-leader`, { selected: leader.value ? JSON.stringify(leader.value) : '' }))
  }

  async function submit(): Promise<void> {
    // Stops a second tap while the request runs, and one made after success while the page is
    // still waiting to leave.
    if (required.missing.value || action.submitting.value || action.succeeded.value) return
    // Read once, so the person checked below is the one sent, even if leader changes in between.
    const chosen = leader.value
    // Each pair is a failing condition and its message. A leader without a UserId counts as not
    // chosen. A reason of spaces is refused, but an accepted reason is sent untrimmed.
    if (!action.check([
      [!text(chosen?.UserId), '请选择上级领导'],
      [reason.value.trim() === '', '请输入转交原因'],
    ])) return
    // The error is caught inside the action and turned into false, so a failed transfer shows a
    // toast, keeps the leader and reason, and doesn't reach succeed.
    const done = await action.run(async () => {
      try {
        await saveTransferToSuperior({ id: id.value, reason: reason.value, leaderId: text(chosen!.UserId), leaderName: text(chosen!.Name) })
        return true
      } catch (error) {
        onPage.toast(failureText(error, '操作失败'))
        return false
      }
    })
    if (done) await action.succeed({ text: '操作成功', delay: 300, delta: 2 })
  }

  return { id, missing: required.missing, leader, reason, submitting: action.submitting, start, stop, onReason, pickLeader, clearLeader: () => (leader.value = null), submit }
}

// ---------------------------------------------------------------- select leader

export function parseSelectedStaff(value: unknown): WorkOrderStaff | null {
  const raw = pageQueryText(value)
  if (!raw) return null
  // Broken JSON and valid JSON that isn't a record, such as 5, both give null, so the picker opens
  // with nobody marked.
  try {
    const parsed: unknown = JSON.parse(raw)
    return isRecord(parsed) ? (parsed as WorkOrderStaff) : null
  } catch {
    return null
  }
}

export function staffSubtitle(staff: WorkOrderStaff): string {
  // The first non-empty one is shown: department, then post, then mobile number.
  return text(staff.DepartmentName) || text(staff.PostName) || text(staff.Mobile) || '-'
}

/**
 * Browses the address book by department or by name search. The trail is the path from the root to
 * the open department, while departments and staff hold what is listed now. Loads and searches
 * share one generation counter, so whichever started last decides what is shown.
 */
export function useSelectLeader() {
  const trail = ref<Array<{ id: string; name: string }>>([{ id: addressBookRoot.id, name: addressBookRoot.name }])
  const departments = shallowRef<WorkOrderDepartment[]>([])
  const staff = shallowRef<WorkOrderStaff[]>([])
  const keyword = ref('')
  const choice = ref<WorkOrderStaff | null>(null)
  const loading = ref(false)
  const loadFailure = useLoadFailure()
  const { errorText, retryable } = loadFailure
  /** answers of an older load or search are dropped */
  let generation = 0

  // The trail starts with the root, and back shortens it only while it has more than one entry, so
  // there is a last element.
  const title = computed(() => trail.value[trail.value.length - 1]!.name)
  const empty = computed(() => !loading.value && !errorText.value && departments.value.length === 0 && staff.value.length === 0)

  async function loadDepartment(id: string, name: string, push: boolean): Promise<void> {
    // Taking a new number makes every earlier request outdated. After the await, a request whose
    // number no longer matches leaves the lists, the trail and the error alone.
    const mine = ++generation
    loading.value = true
    loadFailure.clear()
    // Entering a department ends the search. An empty box is also what lets back climb the trail
    // instead of closing the page.
    keyword.value = ''
    try {
      const answer = normalizeWorkOrderDepartment(await getWorkOrderDepartmentChildren(id))
      if (mine !== generation) return
      departments.value = answer.SubDepartments
      staff.value = answer.Staffs
      // The department joins the trail only once its answer has arrived, so a failed or superseded
      // load leaves the title and path where they were.
      if (push) trail.value = [...trail.value, { id, name }]
    } catch (error) {
      if (mine !== generation) return
      loadFailure.fail(error, '通讯录加载失败')
      departments.value = []
      staff.value = []
    } finally {
      // An outdated request must not switch off the loading state that belongs to the newer one.
      if (mine === generation) loading.value = false
    }
  }

  function reloadCurrent(): Promise<void> {
    // The department is already on the trail, hence push is false; true would list it twice.
    const last = trail.value[trail.value.length - 1]!
    return loadDepartment(last.id, last.name, false)
  }

  function start(query: Query): void {
    choice.value = parseSelectedStaff(query.selected)
    void loadDepartment(addressBookRoot.id, addressBookRoot.name, false)
  }

  function openDepartment(department: WorkOrderDepartment): void {
    const id = text(department.DepartmentId)
    // A department without an id can't be queried, so the tap does nothing.
    if (!id) return
    void loadDepartment(id, text(department.Name) || '部门', true)
  }

  async function search(): Promise<void> {
    const words = keyword.value.trim()
    // A blank search means showing the open department again, not searching for everything.
    if (!words) {
      await reloadCurrent()
      return
    }
    // Uses the same counter as loadDepartment, so a late department answer can't overwrite the
    // search results, nor the other way round.
    const mine = ++generation
    loading.value = true
    loadFailure.clear()
    try {
      const answer = await searchWorkOrderStaff(words)
      if (mine !== generation) return
      staff.value = Array.isArray(answer) ? (answer.filter(isRecord) as WorkOrderStaff[]) : []
      // Results are people only. The trail isn't touched, which is how clearSearch finds its way
      // back to the department the search began in.
      departments.value = []
    } catch (error) {
      if (mine !== generation) return
      loadFailure.fail(error, '人员搜索失败')
      staff.value = []
    } finally {
      if (mine === generation) loading.value = false
    }
  }

  function clearSearch(): void {
    keyword.value = ''
    void reloadCurrent()
  }

  /** Up one department while the box is empty; otherwise the page closes. Returns whether it stayed. */
  function back(): boolean {
    if (keyword.value === '' && trail.value.length > 1) {
      // Shortened before the reload, which takes the last entry: from root, A, B the trail becomes
      // root, A and A is loaded.
      trail.value = trail.value.slice(0, -1)
      void reloadCurrent()
      return true
    }
    void host.navigation.navigateBack().catch(() => undefined)
    return false
  }

  function isChosen(person: WorkOrderStaff): boolean {
    const id = text(person.UserId)
    // The empty check is needed because a person without an id would otherwise equal an empty
    // choice and appear chosen.
    return id !== '' && id === text(choice.value?.UserId)
  }

  function confirm(): void {
    if (!text(choice.value?.UserId)) {
      toast('请选择上级领导')
      return
    }
    // Emitted before leaving, to the transfer page that still listens underneath. A choice without
    // a UserId never gets this far.
    host.events.emit(workOrderLeaderEvent, choice.value)
    void host.navigation.navigateBack().catch(() => undefined)
  }

  return {
    trail,
    title,
    departments,
    staff,
    keyword,
    choice,
    loading,
    errorText,
    retryable,
    empty,
    start,
    openDepartment,
    search,
    clearSearch,
    back,
    isChosen,
    choose: (person: WorkOrderStaff) => (choice.value = person),
    confirm,
  }
}

// ---------------------------------------------------------------- close

export function useWorkOrderClose() {
  const onPage = pageFeedback()
  const id = ref('')
  const description = ref('')
  const attachments = ref<WorkOrderAttachment[]>([])
  const uploading = ref(false)
  // Holds the file id being deleted, or an empty string when no deletion is running, so it serves
  // as both lock and marker.
  const deleting = ref('')
  const action = createSubmitAction()
  const required = useRequiredRecord(workOrderMissingText)

  function start(query: Query): void {
    id.value = pageQueryText(query.id)
    required.take(id.value)
  }

  function onDescription(value: string): void {
    description.value = value.slice(0, workOrderTextLimit)
    limitNotice(description.value, '结案结果描述最多可输入300字')
  }

  async function addAttachment(): Promise<void> {
    // Checked before the picker opens, so the user doesn't choose a file that can't be added.
    if (attachments.value.length >= workOrderAttachmentLimit) {
      onPage.toast('附件数量不能超过3个')
      return
    }
    if (uploading.value || required.missing.value) return
    try {
      const [file] = await selectFiles({ count: 1 })
      if (!file) return
      uploading.value = true
      // The file goes to the server at once, filed under the order's id; the later submit sends
      // ids, not files.
      const uploaded = await uploadWorkOrderAttachment({ filePath: file.tempFilePath, fileName: file.name, parentId: id.value })
      attachments.value = [...attachments.value, uploaded]
      onPage.toast('上传成功', 'success')
    } catch (error) {
      // Backing out of the picker isn't an error and gets no toast. The finally block still runs.
      if (isUserCancel(error)) return
      const message = error instanceof Error ? error.message : deviceErrorMessage(error)
      if (message === '已取消选择') return
      onPage.toast(message || '上传失败')
    } finally {
      uploading.value = false
    }
  }

  async function removeAttachment(attachment: WorkOrderAttachment): Promise<void> {
    // One deletion at a time, and only for an entry the server has given an id.
    if (!attachment.fileId || deleting.value) return
    deleting.value = attachment.fileId
    try {
      await deleteWorkOrderFile(attachment.fileId)
      // The entry leaves the list after the server has deleted the file, so a failure keeps it
      // visible. Filtering the current list, not an earlier copy, preserves an upload that
      // finished meanwhile.
      attachments.value = attachments.value.filter((entry) => entry !== attachment)
      onPage.toast('操作成功', 'success')
    } catch (error) {
      onPage.toast(failureText(error, '删除失败'))
    } finally {
      deleting.value = ''
    }
  }

  async function submit(): Promise<void> {
    if (required.missing.value || action.submitting.value || action.succeeded.value) return
    if (!action.check([[description.value.trim() === '', '请输入结案结果描述']])) return
    // Ids are joined by commas and empty ones left out: "a", "", "b" become "a,b". Without
    // attachments the string is empty, and the order can still be closed.
    const keyIds = attachments.value
      .map((entry) => entry.fileId)
      .filter((fileId) => fileId !== '')
      .join(',')
    // Works like the transfer: a failed save becomes a toast and false, so the description and
    // attachments stay for another try.
    const done = await action.run(async () => {
      try {
        await saveCloseTheCase({ id: id.value, closingDescription: description.value, keyIds })
        return true
      } catch (error) {
        onPage.toast(failureText(error, '操作失败'))
        return false
      }
    })
    if (done) await action.succeed({ text: '操作成功', delay: 300, delta: 2 })
  }

  return { id, missing: required.missing, description, attachments, uploading, deleting, submitting: action.submitting, start, onDescription, addAttachment, removeAttachment, submit }
}
