// 我的发票: the two management types, the manage list by reimbursement state with its counters,
// search and paging, the reimbursement flows, and one invoice's detail with its file and deletion.
import { computed, ref, shallowRef } from 'vue'
import { host } from '@/host'
import { deleteInvoiceInfo, getInvoiceInfoById, getPersonalInvoicePage } from '@/api/onlineNeighbours'
import { invoicePageSize } from '@/modules/chengyue-online/serviceConstants'
import { openWorkflowH5Page } from '@/services/workflowH5'
import { failureText, canRetryFailure } from '@/utils/failureText'
import { useLoadFailure } from '@/composables/useLoadFailure'
import { isRecord, toText, type RawRecord } from '@/utils/recordReader'
import { resolveResourceUrl } from '@/utils/resourceUrl'
import { createSubmitAction } from '@/composables/useSubmitAction'
import { reloadMarks, useReloadMark } from '@/composables/useReloadMark'
import { pageFeedback } from '@/composables/succeedThenBack'
import { pageUrl } from '@/utils/pageQuery'

export type InvoiceManagementType = 0 | 1
export type InvoiceExpenseState = 0 | 1 | 2
export type PersonalInvoiceRecord = RawRecord

/**
 * All three page routes are built from this base, and invoiceUpload.ts holds the manage route
 * again as its own literal, so a moved folder has to be changed in both places.
 */
const mine = '/pages-project-online/mine/invoice'
export const invoiceManageRoute = `${mine}/manage`
export const invoiceUploadRoute = `${mine}/upload`
export const invoiceDetailRoute = `${mine}/detail`

/**
 * The label travels in the URL and becomes the title of the manage page. The literal 0 and 1 need
 * `as const`, since a plain number would not fit InvoiceManagementType.
 */
export const invoiceEntryRows = [
  { label: '发票管理', icon: 'balance-list-o', managementType: 0 as const },
  { label: '交通票据管理', icon: 'logistics', managementType: 1 as const },
]

export function invoiceManageUrl(row: { label: string; managementType: InvoiceManagementType }): string {
  return pageUrl(invoiceManageRoute, { managementType: row.managementType, title: row.label })
}

/**
 * The position in this list is the InvoiceExpenseState sent to the server and also the index into
 * the counters tuple, so a change of order here must be made in `load` as well.
 */
export const invoiceTabs: ReadonlyArray<{ text: string; counter: 'DBX' | 'BXZ' | 'YBX' }> = [
  { text: '待报销', counter: 'DBX' },
  { text: '报销中', counter: 'BXZ' },
  { text: '已报销', counter: 'YBX' },
]

/**
 * The action sheet answers with a position in this list, and openReimburseFlow uses it to index
 * the same list. The form id and form key of one row go to the workflow page as a pair.
 */
export const reimburseFlowOptions: ReadonlyArray<{ label: string; flowFormId: number; flowFormKey: string }> = [
  { label: '加班餐费报销', flowFormId: 56, flowFormKey: 'flow_fin_reimburse_meal' },
  { label: '员工福利费报销', flowFormId: 62, flowFormKey: 'flow_fin_reimburse_benefits' },
  { label: '交通费报销', flowFormId: 58, flowFormKey: 'flow_fin_reimburse_transportation' },
  { label: '差旅费报销', flowFormId: 61, flowFormKey: 'flow_fin_reimburse_trip' },
  { label: '其他类型费用报销', flowFormId: 59, flowFormKey: 'flow_fin_reimburse_other' },
]

/**
 * Turns a counter of unknown type into a finite number: '12' gives 12, while undefined, null, an
 * empty text or 'abc' give 0.
 */
function countOf(value: unknown): number {
  const number = Number(value)
  return value === undefined || value === null || value === '' || !Number.isFinite(number) ? 0 : number
}

/**
 * A zero count leaves the bare label, so 3 gives "待报销(3)" and 0 gives "待报销".
 */
export function invoiceTabText(text: string, count: number): string {
  return count ? `${text}(${count})` : text
}

/**
 * Query values arrive as text, so '1' and 1 both give type 1. Anything else, a missing value
 * included, falls back to 0.
 */
export function readManagementType(value: unknown): InvoiceManagementType {
  return Number(value) === 1 ? 1 : 0
}

/**
 * The kept total after a page: `TotalCount` when given and not 0; else the rows loaded, plus one
 * after a full page so that one more page is asked for.
 */
export function invoiceTotal(totalCount: unknown, loaded: number, pageRows: number, pageSize = invoicePageSize): number {
  // A reported 0 is treated like a missing total, because both leave only the loaded rows to judge
  // by.
  const reported = countOf(totalCount)
  if (reported) return reported
  // With a page size of 20, a full first page gives 21, so the list stays open. A second page of 5
  // gives 25 with 25 loaded, which ends it.
  return pageRows < pageSize ? loaded : loaded + 1
}

/**
 * Without a total, only a partly filled last page ends the list: 25 rows at a size of 20 are
 * finished, 20 are not. Zero rows count as unfinished, otherwise `load` would refuse the very
 * first page.
 */
export function invoiceListFinished(total: number, loaded: number, pageSize = invoicePageSize): boolean {
  if (total > 0) return loaded >= total
  return loaded > 0 && loaded % pageSize !== 0
}

export interface InvoiceCard {
  title: string
  amount: string
  rows: Array<[string, string]>
  time: string
}

export function invoiceCard(record: PersonalInvoiceRecord): InvoiceCard {
  // Trimming here makes a field of blanks count as empty, so the `||` chains below move on to
  // their next choice.
  const text = (field: string) => toText(record[field]).trim()
  return {
    title: text('Remark') || text('InvoiceTypeName') || '发票',
    amount: `¥${text('TotalAmount') || text('InvoiceMoney') || '0.00'}`,
    rows: [
      ['购买方', text('BuyerName') || '-'],
      ['发票代码', text('InvoiceCodeToShow') || text('InvoiceCode') || '-'],
      ['发票号码', text('InvoiceNo') || '-'],
    ],
    time: text('CreateDate') || '-',
  }
}

export function useInvoiceManage() {
  const tab = ref<InvoiceExpenseState>(0)
  const managementType = ref<InvoiceManagementType>(0)
  const title = ref('发票管理')
  const keyword = ref('')
  const invoices = shallowRef<PersonalInvoiceRecord[]>([])
  const counters = ref<[number, number, number]>([0, 0, 0])
  const loading = ref(false)
  const refreshing = ref(false)
  const loadFailure = useLoadFailure()
  const { errorText, retryable } = loadFailure
  const nextPage = ref(1)
  const total = ref(0)
  /** a next page brought no invoice: there are no more, whatever the total says */
  const exhausted = ref(false)
  // every reset load takes a number; only the newest one's answer is kept
  let sequence = 0

  // This stays false during a load, so the empty list of a running reset is not shown as complete.
  // `exhausted` wins over a reported total that is larger than the rows that really come.
  const finished = computed(() => !loading.value && (exhausted.value || invoiceListFinished(total.value, invoices.value.length)))
  const listProps = computed(() => ({
    loading: loading.value,
    refreshing: refreshing.value,
    finished: finished.value,
    empty: invoices.value.length === 0 && !loading.value,
    error: errorText.value !== '',
    errorText: errorText.value,
    retryable: retryable.value,
  }))
  // The counters tuple has one place for each entry of invoiceTabs, which is what the non-null
  // assertion relies on.
  const tabTexts = computed(() => invoiceTabs.map((entry, index) => invoiceTabText(entry.text, counters.value[index]!)))

  // the list reloads on every show anyway; the mark matters only when it is on top
  useReloadMark(reloadMarks.onlineInvoices, () => load(true))

  // Sets the type and title but requests nothing. It has to run before `load`, which reads
  // managementType when it is called.
  function onPageLoad(query: Record<string, unknown>): void {
    managementType.value = readManagementType(query?.managementType)
    const given = toText(query?.title).trim()
    if (given) title.value = given
  }

  async function load(reset = false): Promise<void> {
    // A next page is refused while a request runs or the list is complete. A reset passes both
    // checks, so a new tab or search can overtake a slow request.
    if (!reset && (loading.value || finished.value)) return
    // A reset makes earlier numbers stale, while a next page keeps the current number because it
    // belongs to the same list.
    const ticket = reset ? ++sequence : sequence
    // The old rows go before the request starts, so the invoices of one tab never stand under
    // another while waiting.
    if (reset) {
      nextPage.value = 1
      invoices.value = []
      total.value = 0
      exhausted.value = false
    }
    loading.value = true
    loadFailure.clear()
    try {
      const answer = await getPersonalInvoicePage(nextPage.value, invoicePageSize, managementType.value, tab.value, keyword.value.trim())
      // A stale answer leaves here without touching the state. The `finally` block still runs, but
      // its own check keeps the newer request's loading flag on.
      if (ticket !== sequence) return
      // An answer of the wrong shape becomes an empty record, which gives no invoices and zero
      // counters instead of an exception.
      const rows = isRecord(answer) && isRecord(answer.rows) ? answer.rows : {}
      const page = Array.isArray(rows.InvoiceList) ? (rows.InvoiceList.filter(isRecord) as PersonalInvoiceRecord[]) : []
      // invoices is a shallowRef, so it needs a new array to update the view; a push into the old
      // one would go unnoticed.
      invoices.value = reset ? page : invoices.value.concat(page)
      if (!reset && page.length === 0) exhausted.value = true
      counters.value = [countOf(rows.DBX), countOf(rows.BXZ), countOf(rows.YBX)]
      // This must follow the assignment of invoices, since the loaded length has to include the
      // page that just came.
      total.value = invoiceTotal(isRecord(answer) ? answer.TotalCount : undefined, invoices.value.length, page.length)
      // The page number moves only after success, so a retry after a failure asks for the same
      // page again.
      nextPage.value += 1
    } catch (error) {
      if (ticket !== sequence) return
      loadFailure.fail(error, '发票列表加载失败')
    } finally {
      // Only the newest request may clear the flags; an overtaken one would otherwise end the
      // spinner while its successor still runs.
      if (ticket === sequence) {
        loading.value = false
        refreshing.value = false
      }
    }
  }

  function selectTab(index: InvoiceExpenseState): void {
    if (index === tab.value) return
    // The tab is set first because `load` reads it when building the request.
    tab.value = index
    void load(true)
  }

  function search(): Promise<void> {
    return load(true)
  }

  function refresh(): Promise<void> {
    // `load` clears this flag in its `finally` block, after a failure too.
    refreshing.value = true
    return load(true)
  }

  function openUpload(): void {
    host.navigation.navigateTo({ url: `${invoiceUploadRoute}?managementType=${managementType.value}` }).catch(() => undefined)
  }

  function openDetail(record: PersonalInvoiceRecord): void {
    // Deletion is offered only for an invoice opened from the first tab. The detail page compares
    // this flag with the text '1'.
    const url = pageUrl(invoiceDetailRoute, { id: toText(record.ID), canDelete: tab.value === 0 ? '1' : '0' })
    host.navigation.navigateTo({ url }).catch(() => undefined)
  }

  async function openReimburseFlow(): Promise<void> {
    let index: number
    try {
      // A rejection of the sheet ends the flow quietly, without a toast.
      index = (await host.ui.showActionSheet({ itemList: reimburseFlowOptions.map((flow) => flow.label) })).tapIndex
    } catch {
      return
    }
    const flow = reimburseFlowOptions[index]
    if (!flow) return
    await openWorkflowH5Page(
      'workflow/manage/1',
      [
        ['FlowFormId', flow.flowFormId],
        ['FlowFormKey', flow.flowFormKey],
      ],
      { title: flow.label },
    )
  }

  return {
    tab,
    managementType,
    title,
    keyword,
    invoices,
    counters,
    loading,
    total,
    finished,
    listProps,
    tabTexts,
    onPageLoad,
    load,
    selectTab,
    search,
    refresh,
    openUpload,
    openDetail,
    openReimburseFlow,
  }
}

// ------------------------------------------------------------------ detail

export const invoiceDetailRows: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['发票类型', ['InvoiceTypeName']],
  ['报销状态', ['ExpenseTypeName', 'ExpendStatusName']],
  ['查验状态', ['CheckStatusName']],
  ['购买方', ['BuyerName']],
  ['发票代码', ['InvoiceCode']],
  ['发票号码', ['InvoiceNo']],
  ['开票日期', ['InvoiceDate']],
  ['价税合计', ['TotalAmount']],
  ['发票金额', ['InvoiceMoney']],
  ['税额', ['TaxAccount']],
  ['税率', ['TaxRate']],
  ['备注', ['Remark']],
  ['行程', ['Journey']],
  ['行程日期', ['JourneyDate']],
  ['里程', ['Mileage']],
  ['乘客姓名', ['PassengerName']],
]

/** The rows with a value, in order. */
export function invoiceDetailValues(record: PersonalInvoiceRecord | null): Array<[string, string]> {
  if (!record) return []
  const out: Array<[string, string]> = []
  for (const [label, fields] of invoiceDetailRows) {
    // The fields of a row are alternatives in order: the state row takes ExpenseTypeName and falls
    // back to ExpendStatusName only when the first is empty.
    const value = fields.map((field) => toText(record[field])).find((text) => text !== '')
    if (value !== undefined) out.push([label, value])
  }
  return out
}

/**
 * The ending must close the URL or stand before a query, so "a.JPG?x=1" matches and "a.jpg.pdf"
 * does not.
 */
const pictureEnding = /\.(png|jpe?g|webp)(\?|$)/i

/**
 * Number('') and Number(null) are both 0, so without the extra checks a record lacking FileType
 * would pass for an image. Both 0 and '0' count as one.
 */
function isImageFile(record: PersonalInvoiceRecord): boolean {
  return Number(record.FileType) === 0 && record.FileType !== undefined && record.FileType !== null && record.FileType !== ''
}

function first(record: PersonalInvoiceRecord, fields: readonly string[]): string {
  for (const field of fields) {
    const text = toText(record[field]).trim()
    if (text) return text
  }
  return ''
}

/** The picture at the top: shown for an image record or a URL with a picture ending. */
export function invoicePictureUrl(record: PersonalInvoiceRecord | null): string {
  if (!record) return ''
  const url = first(record, ['SnapshotUrl', 'FileUrl', 'DownloadUrl'])
  // A PDF address gives an empty text here, so the page shows no picture for it.
  return url && (isImageFile(record) || pictureEnding.test(url)) ? url : ''
}

/** The file of "查看原票": the snapshot first for an image record, else the download first. */
export function invoiceFileUrl(record: PersonalInvoiceRecord | null): string {
  if (!record) return ''
  return isImageFile(record) ? first(record, ['SnapshotUrl', 'FileUrl', 'DownloadUrl']) : first(record, ['DownloadUrl', 'FileUrl', 'SnapshotUrl'])
}

export function hasInvoiceFile(record: PersonalInvoiceRecord | null): boolean {
  return !!record && first(record, ['SnapshotUrl', 'DownloadUrl', 'FileUrl']) !== ''
}

/** Previews a picture, else downloads the file without credentials and opens it in the viewer. */
export async function openInvoiceSourceFile(record: PersonalInvoiceRecord | null): Promise<void> {
  // a relative path lies behind the gateway
  const onPage = pageFeedback()
  const url = resolveResourceUrl(invoiceFileUrl(record))
  // The address is empty when the record names no file, and then nothing is opened and no message
  // appears.
  if (!url || !record) return
  if (isImageFile(record) || pictureEnding.test(url)) {
    host.device.previewImage({ urls: [url], current: url })
    return
  }
  let path: string
  try {
    const result = await host.network.downloadFile({ url, header: {} })
    // A download can resolve with an error status, and its body would then be opened as if it were
    // the invoice. Throwing leads to the same toast as a failed request.
    if (result.statusCode >= 400) throw new Error(`HTTP ${result.statusCode}`)
    path = result.tempFilePath
  } catch {
    return onPage.toast('原票下载失败')
  }
  // Opening has its own `try`, so a missing viewer is told apart from a failed download.
  try {
    await host.device.openDocument(path, { showMenu: true })
  } catch {
    onPage.toast('暂无可用的文件查看工具')
  }
}

export function useInvoiceDetail() {
  const onPage = pageFeedback()
  const id = ref('')
  const canDelete = ref(false)
  const record = ref<PersonalInvoiceRecord | null>(null)
  const loading = ref(false)
  const failed = ref(false)
  const retryable = ref(true)
  const removal = createSubmitAction()
  const deleting = removal.submitting
  const rows = computed(() => invoiceDetailValues(record.value))
  const pictureUrl = computed(() => invoicePictureUrl(record.value))
  const hasFile = computed(() => hasInvoiceFile(record.value))
  // an answer without a single value to show reads as no invoice, not as a page with only its header
  const blank = computed(() => !record.value || (rows.value.length === 0 && pictureUrl.value === ''))

  async function onPageLoad(query: Record<string, unknown>): Promise<void> {
    id.value = toText(query?.id)
    canDelete.value = toText(query?.canDelete) === '1'
    await load()
  }

  async function load(): Promise<void> {
    // Without an id no request is made, and the record stays null, which makes `blank` true.
    if (!id.value || loading.value) return
    loading.value = true
    failed.value = false
    try {
      const answer = await getInvoiceInfoById(id.value)
      record.value = isRecord(answer) ? answer : null
    } catch (error) {
      // The old record is dropped on failure, so a failed reload does not leave outdated details
      // beside the error.
      record.value = null
      failed.value = true
      retryable.value = canRetryFailure(error)
    } finally {
      loading.value = false
    }
  }

  async function remove(): Promise<void> {
    // The check comes before the question, so a second tap during a running deletion opens no
    // further dialog.
    if (!id.value || removal.blocked.value) return
    const answer = await onPage.showModal({ title: '提示', content: '确定删除发票吗？', showCancel: true })
    if (!answer.confirm) return
    await removal.run(async () => {
      try {
        await deleteInvoiceInfo(id.value)
      } catch (error) {
        // The error is handled inside the action, and the return skips the success step, so the
        // page and its record stay for another try.
        onPage.toast(failureText(error, '删除失败'))
        return
      }
      // The mark passed here is the one useInvoiceManage listens to, which is how the list learns
      // that an invoice is gone.
      void removal.succeed({ text: '操作成功', delay: 0, marks: [reloadMarks.onlineInvoices] })
    })
  }

  return { id, canDelete, record, loading, failed, retryable, deleting, rows, pictureUrl, hasFile, blank, onPageLoad, load, remove, openFile: () => openInvoiceSourceFile(record.value) }
}
