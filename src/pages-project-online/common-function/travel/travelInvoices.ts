// The travel invoices of a reimbursement: the selection page (two tabs, filters, ticks of one buyer,
// handed back through the `travelInvoiceSelected` event) and the view page of a chosen list.
import { computed, reactive, ref } from 'vue'
import { host } from '@/host'
import { listTravelInvoices, queryReimburseSubject } from '@/api/travel'
import { usePagedList, pagedFinishedRules } from '@/composables/usePagedList'
import { openFileWithToast } from '@/services/openFileWithToast'
import { isRecord, toText, type RawRecord } from '@/utils/recordReader'
import { pageQueryText } from '@/utils/pageQuery'

/**
 * The payload is `{ fieldKey, list }`; `fieldKey` is handed back as it came in, so a listener can
 * tell which field the choice is for.
 */
export const travelInvoiceSelectedEvent = 'travelInvoiceSelected'
export const travelInvoicePageSize = 20

/**
 * The position in this array is the tab index used by `tab`, `tabCounts` and `chooseTab`, so the
 * order matters. `tabType` goes into the list query and `sourceType` into the buyer query.
 */
export const travelInvoiceTabs = [
  { label: '交通票据', tabType: 0, sourceType: 'MT_Traffic', dates: true },
  { label: '其他发票', tabType: 1, sourceType: 'MT_Bill', dates: false },
] as const

/**
 * This shape is both what the event hands over and what the `list` query carries back in.
 * `invoiceValue` is empty, not "0", when the amount is missing or zero.
 */
export interface TravelInvoiceSelection {
  invoiceId: unknown
  invoiceValue: string
  invoiceSubject: string
  type: 2
  MTSLInvoiceTypeName?: unknown
  invoiceCode: unknown
  url: string
}

/**
 * The order is the precedence: the first key with a filled value wins.
 */
const attachmentKeys = ['DownloadUrl', 'Mt_ofdInvoiceUrl', 'mt_ofdInvoiceUrl', 'FileUrl', 'url']

/**
 * An empty text counts as missing, which lets the fallbacks below move on to the next candidate.
 */
const filled = (value: unknown): boolean => value !== undefined && value !== null && toText(value) !== ''

/** The attachment address of an invoice record or a selection; "" when it has none. */
export function travelInvoiceAttachmentUrl(record: unknown): string {
  if (!isRecord(record)) return ''
  const key = attachmentKeys.find((name) => filled(record[name]))
  return key ? toText(record[key]) : ''
}

export function toTravelInvoiceSelection(record: RawRecord): TravelInvoiceSelection {
  const amount = record.TotalAmount
  // The comparison is numeric, so "0.00" counts as zero too.
  const zero = filled(amount) && Number(amount) === 0
  const selection: TravelInvoiceSelection = {
    invoiceId: record.ID,
    invoiceValue: filled(amount) && !zero ? toText(amount) : '',
    invoiceSubject: toText(record.BuyerName),
    type: 2,
    invoiceCode: filled(record.InvoiceCodeToShow) ? record.InvoiceCodeToShow : record.InvoiceCode,
    url: travelInvoiceAttachmentUrl(record),
  }
  // The key is copied only when the record has it, so a selection does not gain an undefined
  // field.
  if ('MTSLInvoiceTypeName' in record) selection.MTSLInvoiceTypeName = record.MTSLInvoiceTypeName
  return selection
}

/** The `list` query: JSON of selections; anything broken is an empty list. */
export function parseSelectionList(value: unknown): TravelInvoiceSelection[] {
  const text = pageQueryText(value)
  if (!text) return []
  try {
    const parsed: unknown = JSON.parse(text)
    // Only being a non-null object is checked. The fields of an entry may still be missing, which
    // is why the card view has a fallback for each.
    return Array.isArray(parsed) ? (parsed.filter((entry) => typeof entry === 'object' && entry !== null) as TravelInvoiceSelection[]) : []
  } catch {
    return []
  }
}

/** The sum of the values with two decimals, trailing zeros dropped: 12.5 + 7.5 → "20", 3.456 → "3.46". */
export function selectionTotal(list: readonly TravelInvoiceSelection[]): string {
  const sum = list.reduce((acc, entry) => {
    const number = Number(entry.invoiceValue)
    // A missing or non-numeric amount adds 0; otherwise a single NaN would spoil the whole sum.
    return acc + (Number.isFinite(number) ? number : 0)
  }, 0)
  // Zeros go first, then a bare point: "20.00" becomes "20." and then "20". The point stops the
  // first step from eating the zeros of 100.
  const text = sum.toFixed(2).replace(/0+$/, '').replace(/\.$/, '')
  // A tiny negative sum such as -0.001 gives "-0.00", which is cut to "-0" and shown as "0".
  return text === '' || text === '-0' ? '0' : text
}

/**
 * Display texts for a list row. Unlike the selection, the code here may fall back to `InvoiceNo`,
 * and a missing amount reads "0".
 */
export function invoiceRowView(record: RawRecord) {
  const code = [record.InvoiceCodeToShow, record.InvoiceCode, record.InvoiceNo].find(filled)
  return {
    id: record.ID,
    title: filled(record.MTSLInvoiceTypeName) ? toText(record.MTSLInvoiceTypeName) : '商旅票据',
    code: code === undefined ? '-' : toText(code),
    buyer: filled(record.BuyerName) ? toText(record.BuyerName) : '-',
    amount: filled(record.TotalAmount) ? toText(record.TotalAmount) : '0',
  }
}

export function selectionCardView(entry: TravelInvoiceSelection) {
  return {
    title: filled(entry.MTSLInvoiceTypeName) ? toText(entry.MTSLInvoiceTypeName) : '商旅票据',
    code: filled(entry.invoiceCode) ? toText(entry.invoiceCode) : '-',
    subject: filled(entry.invoiceSubject) ? entry.invoiceSubject : '-',
    amount: filled(entry.invoiceValue) ? entry.invoiceValue : '0',
  }
}

/** Opens an invoice's attachment: web addresses as they are, paths behind the gateway. */
export async function openInvoiceAttachment(record: unknown): Promise<void> {
  const address = travelInvoiceAttachmentUrl(record)
  if (!address) {
    host.ui.showToast({ title: '暂无可查看附件', icon: 'none' })
    return
  }
  await openFileWithToast(address)
}

/**
 * Ids are compared as text, so a numeric 7 from the back end matches a "7" that came through the
 * page query.
 */
const idKey = (value: unknown): string => toText(value)

/**
 * State and actions of the selection page. `load` comes first, as it takes the query and starts
 * both the list and the buyer query; after that, tab and filter changes go through `changed`,
 * while ticks touch only `selection`.
 */
export function useTravelInvoiceSelect() {
  const fieldKey = ref('')
  const tab = ref(0)
  const filters = reactive({ buyer: '', keyword: '', startDate: '', endDate: '' })
  // Kept across tab and filter changes, so it may hold invoices that are not in the loaded rows.
  const selection = ref<TravelInvoiceSelection[]>([])
  const buyerOptions = ref<string[]>([])
  const tabCounts = ref<[number, number]>([0, 0])
  /** bumped by every tab and filter change: an answer asked under older ones shows nothing */
  let queryVersion = 0

  // Plain text comparison orders dates correctly as long as they are written year-month-day with
  // leading zeros. One date alone is valid.
  const datesValid = computed(() => !filters.startDate || !filters.endDate || filters.startDate <= filters.endDate)

  const list = usePagedList<RawRecord>({
    pageSize: travelInvoicePageSize,
    errorText: '商旅票据加载失败',
    // Rows that share an ID are merged under this key when pages overlap.
    key: (row) => idKey(row.ID),
    total: 'rows',
    finished: pagedFinishedRules.rowsReachTotal,
    // a filter or tab change during a load runs once after it
    resetPolicy: 'queue',
    async fetch(page, size) {
      // Version and tab are read before the await, because both may have changed by the time the
      // answer arrives.
      const asked = queryVersion
      const askedTab = tab.value
      const reply = await listTravelInvoices({
        page,
        rows: size,
        tabType: travelInvoiceTabs[askedTab]!.tabType,
        startDate: filters.startDate,
        endDate: filters.endDate,
        buyerName: filters.buyer,
        keyword: filters.keyword,
      })
      // Returning here also leaves `tabCounts` alone, so an outdated answer cannot alter a label.
      if (asked !== queryVersion) return { rows: [], total: 0 }
      const inner = isRecord(reply) && isRecord(reply.rows) ? reply.rows : {}
      const rows = Array.isArray(inner.InvoiceList) ? inner.InvoiceList.filter(isRecord) : []
      const dbx = Number(inner.DBX)
      // Works on a copy, so the other tab's count stays and the ref receives a new array.
      const counts: [number, number] = [...tabCounts.value]
      // `Number(null)` is 0, so without the `filled` test a null `DBX` would show as zero instead
      // of falling back to the number of rows in this answer.
      counts[askedTab] = filled(inner.DBX) && Number.isFinite(dbx) ? dbx : rows.length
      tabCounts.value = counts
      const total = isRecord(reply) ? Number(reply.TotalCount) : NaN
      // A `TotalCount` that is absent or not numeric is passed on as null, never as NaN.
      return { rows, total: Number.isFinite(total) ? total : null }
    },
  })

  // A count of 0 shows the bare label, as "其他发票" rather than "其他发票(0)".
  const tabLabels = computed(() => travelInvoiceTabs.map((entry, index) => (tabCounts.value[index] ? `${entry.label}(${tabCounts.value[index]})` : entry.label)))
  const selectedIds = computed(() => new Set(selection.value.map((entry) => idKey(entry.invoiceId))))
  const total = computed(() => selectionTotal(selection.value))
  const noMore = list.finished
  // `every` is true for an empty array, so the length test keeps an empty list from reading as
  // fully selected.
  const allSelected = computed(() => list.rows.value.length > 0 && list.rows.value.every((row) => selectedIds.value.has(idKey(row.ID))))
  const rows = computed(() => list.rows.value.map((record) => ({ record, view: invoiceRowView(record), selected: selectedIds.value.has(idKey(record.ID)) })))

  function reload(): void {
    if (!datesValid.value) {
      host.ui.showToast({ title: '结束日期不能早于开始日期', icon: 'none' })
      return
    }
    void list.reload()
  }

  function loadMore(): void {
    if (noMore.value) return
    if (!datesValid.value) {
      host.ui.showToast({ title: '结束日期不能早于开始日期', icon: 'none' })
      return
    }
    void list.loadMore()
  }

  async function loadBuyers(): Promise<void> {
    const askedTab = tab.value
    try {
      const body = await queryReimburseSubject(travelInvoiceTabs[askedTab]!.sourceType)
      const content = isRecord(body) && Array.isArray(body.content) ? body.content : []
      // The buyers depend on the tab, so an answer for a tab that has since been left must not
      // fill the options of the current one.
      if (askedTab !== tab.value) return
      buyerOptions.value = content
        .map((entry) => (isRecord(entry) ? toText(entry.mt_invoiceTitle).trim() : ''))
        .filter((title) => title !== '')
    } catch {
      // Failure is silent here; the empty options bring up the toast in `chooseBuyer`.
      if (askedTab === tab.value) buyerOptions.value = []
    }
  }

  function changed(): void {
    // Bumped before the reload, since `fetch` reads the version at its start and must see the new
    // one.
    queryVersion += 1
    reload()
  }

  function load(query: Record<string, string | undefined>): void {
    fieldKey.value = query.fieldKey ?? ''
    selection.value = parseSelectionList(query.list)
    reload()
    void loadBuyers()
  }

  function chooseTab(index: number): void {
    // Tapping the current tab again keeps its filters and sends nothing.
    if (index === tab.value) return
    tab.value = index
    // A buyer chosen from the old tab's options may not exist on the new one, so it is cleared
    // before the query goes out.
    filters.buyer = ''
    filters.keyword = ''
    buyerOptions.value = []
    changed()
    void loadBuyers()
  }

  function setDate(which: 'startDate' | 'endDate', value: string): void {
    filters[which] = value
    changed()
  }

  async function chooseBuyer(): Promise<void> {
    if (!buyerOptions.value.length) {
      host.ui.showToast({ title: '暂无开票主体', icon: 'none' })
      return
    }
    // `tapIndex` refers to the list as it was shown. The copy keeps the two in step if the options
    // are replaced while the sheet is open.
    const options = buyerOptions.value.slice()
    try {
      const { tapIndex } = await host.ui.showActionSheet({ itemList: options })
      const picked = options[tapIndex]
      if (picked === undefined) return
      filters.buyer = picked
      changed()
    } catch {
      // cancelled: nothing changes
    }
  }

  function search(): void {
    changed()
  }

  function resetFilters(): void {
    filters.buyer = ''
    filters.keyword = ''
    filters.startDate = ''
    filters.endDate = ''
    // All four fields are cleared before this one call, so a reset causes a single reload.
    changed()
  }

  function toggle(record: RawRecord): void {
    const entry = toTravelInvoiceSelection(record)
    const id = idKey(entry.invoiceId)
    // An id that is already chosen is removed; otherwise the entry goes at the end. A new array is
    // assigned either way.
    selection.value = selectedIds.value.has(id)
      ? selection.value.filter((chosen) => idKey(chosen.invoiceId) !== id)
      : [...selection.value, entry]
  }

  function toggleAll(): void {
    // Works on the rows loaded so far, not on everything the back end could still return.
    if (!list.rows.value.length) return
    const mapped = list.rows.value.map(toTravelInvoiceSelection)
    const ids = new Set(mapped.map((entry) => idKey(entry.invoiceId)))
    if (allSelected.value) {
      // Only ids among the loaded rows are cleared; choices from elsewhere remain.
      selection.value = selection.value.filter((entry) => !ids.has(idKey(entry.invoiceId)))
      return
    }
    const byId = new Map(mapped.map((entry) => [idKey(entry.invoiceId), entry]))
    // A chosen invoice that is also listed keeps its place but takes the values of the current
    // row. With 99 and 1 chosen and rows 1 and 2 loaded, this gives 99 and a renewed 1, and the
    // next step appends 2.
    const kept = selection.value.map((entry) => byId.get(idKey(entry.invoiceId)) ?? entry)
    const keptIds = new Set(kept.map((entry) => idKey(entry.invoiceId)))
    selection.value = [...kept, ...mapped.filter((entry) => !keptIds.has(idKey(entry.invoiceId)))]
  }

  async function confirm(): Promise<void> {
    if (!selection.value.length) {
      host.ui.showToast({ title: '请选择商旅票据', icon: 'none' })
      return
    }
    // Invoices without a buyer are left out of the count, so buyer "A" plus a blank one still
    // passes as one buyer.
    const buyers = new Set(selection.value.map((entry) => toText(entry.invoiceSubject)).filter((buyer) => buyer !== ''))
    if (buyers.size >= 2) {
      await host.ui
        .showModal({ title: '无法提交', content: '报销时仅可选择相同开票主体的发票；多个开票主体请分开提交审批。', showCancel: false })
        .catch(() => undefined)
      return
    }
    // The event goes out before the step back, so the choice is already handed over even if
    // navigation fails. Listeners get their own array.
    host.events.emit(travelInvoiceSelectedEvent, { fieldKey: fieldKey.value, list: selection.value.slice() })
    await host.navigation.navigateBack().catch(() => undefined)
  }

  return {
    fieldKey,
    tab,
    filters,
    selection,
    buyerOptions,
    tabCounts,
    tabLabels,
    list,
    rows,
    total,
    noMore,
    allSelected,
    datesValid,
    load,
    reload,
    loadMore,
    chooseTab,
    setDate,
    chooseBuyer,
    search,
    resetFilters,
    toggle,
    toggleAll,
    confirm,
    openAttachment: openInvoiceAttachment,
  }
}

/**
 * The view page works only from its query: `load` parses the list, and total and cards follow from
 * it.
 */
export function useTravelInvoiceView() {
  const list = ref<TravelInvoiceSelection[]>([])
  const total = computed(() => selectionTotal(list.value))
  const cards = computed(() => list.value.map((entry) => ({ entry, view: selectionCardView(entry) })))
  function load(query: Record<string, string | undefined>): void {
    list.value = parseSelectionList(query.list)
  }
  return { list, total, cards, load, openAttachment: openInvoiceAttachment }
}
