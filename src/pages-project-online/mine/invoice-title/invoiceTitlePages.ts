// 发票抬头: the firm's invoice titles and one title's invoicing data, its QR code and the plain-text
// share. The shared link carries no token: it leaves the app.
import { computed, ref, shallowRef } from 'vue'
import { appSettings } from '@/config'
import { host } from '@/host'
import { getInvoiceTitleInfo, getInvoiceTitleList } from '@/api/onlineNeighbours'
import { useWholeLoad } from '@/composables/useWholeLoad'
import { isRecord, toText, type RawRecord } from '@/utils/recordReader'
import { resolveResourceUrl } from '@/utils/resourceUrl'
import { pageUrl } from '@/utils/pageQuery'

/**
 * Opened by the list with the title's id in the query, which onPageLoad reads back.
 */
export const invoiceTitleDetailRoute = '/pages-project-online/mine/invoice-title/detail'

export type InvoiceTitleRecord = RawRecord

/**
 * Label and record field of each row, in display order. The share text follows this order, so
 * moving a pair changes the shared text too.
 */
export const invoiceTitleRows: ReadonlyArray<readonly [string, string]> = [
  ['单位名称', 'CompanyName'],
  ['税号', 'TaxNum'],
  ['注册地址', 'Address'],
  ['电话号码', 'TelNum'],
  ['开户银行', 'BankName'],
  ['银行账号', 'BankAccount'],
]

/**
 * Cuts one trailing slash, because the paths added to it begin with their own.
 */
function base(): string {
  return appSettings.apiBaseUrl.replace(/\/$/, '')
}

/** Absolute http(s) as it is; else under the gateway's "/publicservicecenter". */
export function invoiceTitleQrUrl(record: InvoiceTitleRecord | null | undefined): string {
  // A missing record or a blank code gives an empty address, not the bare gateway folder.
  const code = toText(record?.QRCode).trim()
  if (!code) return ''
  return resolveResourceUrl(code, `${base()}/publicservicecenter`)
}

export function invoiceTitleShareLink(id: unknown): string {
  // The id stands after the hash route, as in #/invoicemain?id=42, so the web page's router reads
  // it.
  return pageUrl(`${base()}/frontmicroh5/#/invoicemain`, { id: toText(id) })
}

export function invoiceTitleShareText(record: InvoiceTitleRecord): string {
  const rows = invoiceTitleRows.map(([label, field]) => `${label}:${toText(record[field])}`)
  return ['开票信息', ...rows, invoiceTitleShareLink(record.Id)].join('\n')
}

export function useInvoiceTitleList() {
  const titles = shallowRef<InvoiceTitleRecord[]>([])
  const { loading, refreshing, errorText, retryable, load, refresh } = useWholeLoad(async () => {
    const answer = await getInvoiceTitleList()
    // Anything but an array counts as an empty list, and entries that are not records are dropped.
    titles.value = Array.isArray(answer) ? (answer.filter(isRecord) as InvoiceTitleRecord[]) : []
  }, '发票抬头加载失败')
  // No titles means not finished, so the list may ask again. It is reported as empty only once
  // loading has ended, which keeps the empty state from showing during the first load.
  const listProps = computed(() => ({
    loading: loading.value,
    refreshing: refreshing.value,
    finished: titles.value.length > 0,
    empty: titles.value.length === 0 && !loading.value,
    error: errorText.value !== '',
    errorText: errorText.value,
    retryable: retryable.value,
  }))

  function open(record: InvoiceTitleRecord): void {
    host.navigation.navigateTo({ url: pageUrl(invoiceTitleDetailRoute, { id: toText(record.Id) }) }).catch(() => undefined)
  }

  return { titles, listProps, load, refresh, open }
}

export function useInvoiceTitleDetail() {
  const id = ref('')
  const record = ref<InvoiceTitleRecord | null>(null)
  const loading = ref(false)
  const qrUrl = computed(() => invoiceTitleQrUrl(record.value))

  async function onPageLoad(query: Record<string, unknown>): Promise<void> {
    id.value = toText(query?.id)
    // Without an id, or during a running load, no request is sent.
    if (!id.value || loading.value) return
    loading.value = true
    try {
      const answer = await getInvoiceTitleInfo(id.value)
      record.value = isRecord(answer) ? answer : null
    } catch {
      // A failure clears the record, so data of an earlier title does not remain, and sharing then
      // does nothing.
      record.value = null
    } finally {
      loading.value = false
    }
  }

  function rowValue(field: string): string {
    // On the page a blank value shows as '-', while the share text leaves it empty.
    return toText(record.value?.[field]).trim() || '-'
  }

  async function shareInvoiceTitle(): Promise<void> {
    if (!record.value) return
    // A host without shareText gives undefined, which resolves quietly; a rejected share, such as
    // a cancelled one, is swallowed too.
    await Promise.resolve(host.device.shareText?.(invoiceTitleShareText(record.value))).catch(() => undefined)
  }

  return { id, record, loading, qrUrl, onPageLoad, rowValue, shareInvoiceTitle }
}
