// 入职通知: the entry notices in pages of 15 and the detail with its entry contract button.
import { computed, ref, shallowRef } from 'vue'
import { host } from '@/host'
import {
  entryNoticeStateText,
  getMyMessageDetails,
  getUserEntryList,
  getUserSignEntryContractData,
  getUserViewContract,
  type EntryContractData,
  type EntryNotice,
} from '@/api/employeeCenter'
import { entryNoticePageSize } from '@/modules/chengyue-online/serviceConstants'
import { openContractWebView } from '@/modules/chengyue-hr/serviceTables'
import { isRecord, toText, type RawRecord } from '@/utils/recordReader'
import { cutServerTime } from '@/utils/serverTime'
import { pageFeedback } from '@/composables/succeedThenBack'
import { pageUrl } from '@/utils/pageQuery'
import { useLoadFailure } from '@/composables/useLoadFailure'

export const entryNoticeDetailRoute = '/pages-project-online/other-function/entry-notice/detail'

export const entryNoticeTexts = {
  loadFailed: '入职通知加载失败',
  notReviewed: '合同未审核，暂时不能查看',
  expired: '合同签约时效已过期，请联系您的招聘经理重新发放电子合同。',
  contractTitle: '合同签署',
} as const

/**
 * The intersection keeps the typed notice fields while still allowing lookups by other key names,
 * such as the lower-case `messageID` read below.
 */
export type EntryNoticeRecord = EntryNotice & RawRecord

const text = toText

/** `resultdata` as the page's rows (the wrapper may have unwrapped it already). */
export function entryNoticeRows(answer: unknown): EntryNoticeRecord[] {
  // Accepts a bare array or a record holding an array under `resultdata`. Anything else, null
  // included, counts as an empty page rather than an error, and that ends the paging in `load`.
  const rows = Array.isArray(answer) ? answer : isRecord(answer) && Array.isArray(answer.resultdata) ? answer.resultdata : []
  return rows.filter(isRecord) as EntryNoticeRecord[]
}

/** The payload of a `resultdata` answer (or the answer itself once unwrapped). */
export function resultData(answer: unknown): unknown {
  // Tests for the key and not for a truthy value, so `{ resultdata: null }` gives null and not the
  // wrapper. Just one level is unwrapped.
  if (isRecord(answer) && Object.prototype.hasOwnProperty.call(answer, 'resultdata')) return answer.resultdata
  return answer
}

export interface EntryNoticeCard {
  title: string
  state: string
  stateColor: string
  functionLine: string
  time: string
}

/** "2024-03-01T08:30:00.123" -> "2024-03-01 08:30:00" */
export function entryNoticeListTime(value: unknown): string {
  // Nineteen characters reach from the year to the seconds. An empty result is shown as a dash.
  return cutServerTime(value, 19) || '-'
}

export function entryNoticeCard(record: EntryNoticeRecord): EntryNoticeCard {
  // `State` is compared as text with '8' to pick blue; other values, a missing one included, get
  // the orange theme colour.
  return {
    title: text(record.CompanyName) || '-',
    state: entryNoticeStateText(record),
    stateColor: text(record.State) === '8' ? '#165dff' : 'var(--van-orange-dark)',
    functionLine: `岗位名称: ${text(record.FunctionName) || '-'}`,
    time: entryNoticeListTime(record.MsgDate),
  }
}

export function entryNoticeMessageId(record: EntryNoticeRecord): string {
  return text(record.MessageID) || text(record.messageID)
}

/** `item` = the record as JSON, then `messageID` when there is one. */
export function entryNoticeDetailUrl(record: EntryNoticeRecord): string {
  // The whole record travels in the URL, so the detail page has something to show before its own
  // request answers, or when that request fails. An empty id becomes undefined to keep the
  // parameter out.
  return pageUrl(entryNoticeDetailRoute, { item: JSON.stringify(record), messageID: entryNoticeMessageId(record) || undefined })
}

export function useEntryNoticeList() {
  // A shallow ref reacts to assignment, not to changes inside the array, so `load` assigns a new
  // array for each page. A push into it would not update the view.
  const records = shallowRef<EntryNoticeRecord[]>([])
  const nextPage = ref(1)
  const hasMore = ref(true)
  const loading = ref(false)
  const refreshing = ref(false)
  const loadFailure = useLoadFailure()
  const { errorText, retryable } = loadFailure

  // An answer without rows sets `hasMore` to false but leaves this false too, so the list shows
  // its empty state and not an end-of-list line.
  const finished = computed(() => !hasMore.value && records.value.length > 0)
  const empty = computed(() => records.value.length === 0)
  // `empty` is held back while loading, because a reset clears the rows first and would otherwise
  // flash the empty state.
  const listProps = computed(() => ({
    loading: loading.value,
    refreshing: refreshing.value,
    finished: finished.value,
    empty: empty.value && !loading.value,
    error: errorText.value !== '',
    errorText: errorText.value,
    retryable: retryable.value,
  }))

  async function load(reset = false): Promise<void> {
    // One request at a time. A `refresh` made during a load sends nothing more, and its
    // `refreshing` flag is cleared when the running load ends.
    if (loading.value) return
    if (!reset && finished.value) return
    // A reset goes past the finished check and starts again at page 1. Rows are dropped before the
    // request, so a failed reset leaves an empty list with the error.
    if (reset) {
      nextPage.value = 1
      records.value = []
      hasMore.value = true
    }
    loading.value = true
    loadFailure.clear()
    try {
      const rows = entryNoticeRows(await getUserEntryList(nextPage.value, entryNoticePageSize, ''))
      records.value = reset ? rows : records.value.concat(rows)
      // A full page means there may be more, since no total is read. With 30 notices, pages 1 and
      // 2 bring 15 rows each, page 3 brings none and ends the list.
      hasMore.value = rows.length >= entryNoticePageSize
      // Moves on only after success, so a retry after a failure asks for the same page again.
      nextPage.value += 1
    } catch (error) {
      loadFailure.fail(error, entryNoticeTexts.loadFailed)
    } finally {
      loading.value = false
      refreshing.value = false
    }
  }

  function refresh(): Promise<void> {
    refreshing.value = true
    return load(true)
  }

  function open(record: EntryNoticeRecord): void {
    // A rejected navigation is swallowed; the user just stays on the list.
    host.navigation.navigateTo({ url: entryNoticeDetailUrl(record) }).catch(() => undefined)
  }

  return { records, listProps, finished, empty, hasMore, load, refresh, open }
}

// ------------------------------------------------------------------ detail

/** The `item` query: JSON; an empty record when missing or unreadable. */
export function readEntryNoticeItem(value: unknown): EntryNoticeRecord {
  // Valid JSON that is no record, such as `5`, also gives the empty record, so callers can read
  // fields without a check.
  if (typeof value !== 'string' || value === '') return {}
  try {
    const parsed: unknown = JSON.parse(value)
    return isRecord(parsed) ? (parsed as EntryNoticeRecord) : {}
  } catch {
    return {}
  }
}

/** The detail's fields over the record; `ApplyID`, `MsgContent` and `MsgDate` keep the record's where the detail's are empty. */
export function mergeEntryNoticeDetail(record: EntryNoticeRecord, detail: unknown): EntryNoticeRecord {
  if (!isRecord(detail)) return record
  // The detail wins for each key it has, even with an empty value; the loop below then repairs
  // three of them.
  const merged: EntryNoticeRecord = { ...record, ...detail }
  for (const key of ['ApplyID', 'MsgContent', 'MsgDate'] as const) {
    // With `ApplyID` 'A7' in the record and '' in the detail, 'A7' comes back. `onPageLoad` needs
    // that id to fetch the contract.
    if (text(detail[key]) === '' && record[key] !== undefined) (merged as RawRecord)[key] = record[key]
  }
  return merged
}

function statusOf(contract: EntryContractData | null | undefined): number | undefined {
  if (!contract) return undefined
  const value = Number(contract.Status)
  // Null and '' are ruled out by hand because `Number` turns both into 0, and 0 is the status that
  // opens the signing page. '2' gives 2, 'x' gives undefined.
  return contract.Status === undefined || contract.Status === null || (contract.Status as unknown) === '' || !Number.isFinite(value) ? undefined : value
}

export function entryContractButtonText(contract: EntryContractData | null | undefined): string {
  // Statuses 1 and 2 share a label although `tapContract` treats them differently. Status 0, an
  // unknown one and no contract at all fall to the default.
  switch (statusOf(contract)) {
    case 1:
    case 2:
      return '已签署'
    case 3:
      return '已过期'
    default:
      return '签署合同'
  }
}

export function useEntryNoticeDetail() {
  const onPage = pageFeedback()
  const messageId = ref('')
  const record = ref<EntryNoticeRecord>({})
  const contract = ref<EntryContractData | null>(null)
  const contractLoading = ref(false)
  const buttonText = ref('签署合同')

  async function onPageLoad(query: Record<string, unknown>): Promise<void> {
    messageId.value = text(query?.messageID).trim()
    // The handed-over record is set before the request, so the page has content while the detail
    // loads.
    record.value = readEntryNoticeItem(query?.item)
    if (messageId.value) {
      try {
        record.value = mergeEntryNoticeDetail(record.value, resultData(await getMyMessageDetails(messageId.value, '')))
      } catch {
        // the handed-over record stays
      }
    }
    // Read after the merge, because the id may come from either the list record or the fetched
    // detail.
    const applyId = text(record.value.ApplyID)
    if (!applyId) {
      buttonText.value = entryContractButtonText(null)
      return
    }
    contractLoading.value = true
    // Cleared before the request, so a failure cannot leave an earlier contract behind the button.
    contract.value = null
    try {
      const data = resultData(await getUserSignEntryContractData(applyId, ''))
      contract.value = isRecord(data) ? (data as EntryContractData) : null
      buttonText.value = entryContractButtonText(contract.value)
    } catch {
      buttonText.value = '签署合同'
    } finally {
      contractLoading.value = false
    }
  }

  async function tapContract(): Promise<void> {
    // The contract is held in a constant, so the whole tap works on one contract even across the
    // await below.
    const current = contract.value
    switch (statusOf(current)) {
      case 0: {
        const url = text(current?.SignUrl).trim()
        if (url) openContractWebView(url, entryNoticeTexts.contractTitle)
        return
      }
      case 1:
        onPage.showToast({ title: entryNoticeTexts.notReviewed, icon: 'none' })
        return
      case 2: {
        const contractId = text(current?.ContractId).trim()
        const idCode = text(current?.IDCode).trim()
        // Both values are needed to ask for the signed contract; without either one the tap does
        // nothing.
        if (!contractId || !idCode) return
        try {
          const url = text(resultData(await getUserViewContract(contractId, idCode, ''))).trim()
          if (url) openContractWebView(url, entryNoticeTexts.contractTitle)
        } catch {
          // the wrapper toasted
        }
        return
      }
      case 3:
        onPage.showToast({ title: entryNoticeTexts.expired, icon: 'none' })
        return
      // Covers a contract not loaded yet, a failed load and an unknown status: there is no URL to
      // open.
      default:
        return
    }
  }

  return { messageId, record, contract, contractLoading, buttonText, onPageLoad, tapContract }
}
