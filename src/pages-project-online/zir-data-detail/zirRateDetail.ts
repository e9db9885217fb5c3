// 上线率详情: the projects behind a ZIR online rate, searched by project name. The list is not
// paged; requests are numbered and an answer that is not the latest, or that arrives after the page
// was left, is dropped. Opened without a product line it says so and asks nothing.
import { ref, shallowRef } from 'vue'
import { getProjectOnlineRateDetails } from '@/api/onlineMarketing'
import { createDebouncedSearch } from '@/composables/useDebouncedSearch'
import { useRequiredRecord } from '@/composables/useRequiredRecord'
import { orDash } from '@/utils/displayText'
import { isRecord, readText, type RawRecord } from '@/utils/recordReader'
import { onlineRateText } from '../zir-data/zirRate'
import { useLoadFailure } from '@/composables/useLoadFailure'

export const zirDetailSearchDelay = 300
export const zirDetailMissingText = '缺少产品线信息'

export interface ZirDetailQuery {
  depId: string
  datetype: string
  startDate: string
  endDate: string
}

export function readZirDetailQuery(query: Record<string, unknown> | undefined): ZirDetailQuery {
  const take = (key: string) => readText(query, [key])
  return { depId: take('depId'), datetype: take('datetype') || '3', startDate: take('startDate'), endDate: take('endDate') }
}

/** 负责客服: the `name` of each entry of the JSON list, joined by ","; "-" when none is left. */
export function responsibleStaffText(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') return '-'
  let list: unknown
  try {
    list = JSON.parse(value)
  } catch {
    return '-'
  }
  if (!Array.isArray(list)) return '-'
  const names = list
    .filter((entry) => isRecord(entry) && 'name' in entry && entry.name !== null && entry.name !== undefined)
    .map((entry) => String((entry as RawRecord).name).trim())
    .filter((name) => name !== '')
  return names.length > 0 ? names.join(',') : '-'
}

/** A figure of a row: "-" when absent or null, 0 shown as 0. */
const figure = (row: RawRecord, key: string) => orDash(row[key])

export interface ZirDetailCard {
  key: string
  title: string
  lines: Array<{ label: string; value: string }>
}

export function zirDetailCard(row: RawRecord, index: number): ZirDetailCard {
  return {
    key: readText(row, ['ProjectId']) || readText(row, ['ProjectCode']) || readText(row, ['ProjectName']) || `row-${index}`,
    title: readText(row, ['ProjectName']) || '-',
    lines: [
      { label: '负责客服：', value: responsibleStaffText(row.OperationCustomerService) },
      { label: '线上合同：', value: figure(row, 'OnlineSignContract') },
      { label: '线下合同：', value: figure(row, 'OfflineSignContract') },
      { label: '线上工资：', value: figure(row, 'OnlinePayment') },
      { label: '线下工资：', value: figure(row, 'OfflinePayment') },
      { label: '甲方代发：', value: figure(row, 'JfPayment') },
      { label: '上线率：', value: onlineRateText(row.OnlineRate) },
    ],
  }
}

export function useZirRateDetail() {
  const query = ref<ZirDetailQuery>(readZirDetailQuery(undefined))
  const search = ref('')
  const rows = shallowRef<RawRecord[]>([])
  const loading = ref(false)
  const refreshing = ref(false)
  const loadFailure = useLoadFailure()
  const { errorText, retryable } = loadFailure
  const { missing, take } = useRequiredRecord(zirDetailMissingText)
  let counter = 0

  async function load(): Promise<void> {
    if (!take(query.value.depId)) {
      refreshing.value = false
      return
    }
    counter += 1
    const mine = counter
    loading.value = true
    loadFailure.clear()
    const body: Record<string, unknown> = { ...query.value }
    const name = search.value.trim()
    if (name) body.pName = name
    try {
      const answer = await getProjectOnlineRateDetails(body)
      if (mine !== counter) return
      rows.value = Array.isArray(answer) ? answer.filter(isRecord) : []
    } catch (error) {
      if (mine !== counter) return
      loadFailure.fail(error, '上线率明细加载失败')
    } finally {
      if (mine === counter) {
        loading.value = false
        refreshing.value = false
      }
    }
  }

  const debounced = createDebouncedSearch(() => void load(), zirDetailSearchDelay)

  function open(pageQuery: Record<string, unknown> | undefined): Promise<void> {
    query.value = readZirDetailQuery(pageQuery)
    return load()
  }

  function setSearch(text: string): void {
    search.value = text
    debounced.schedule()
  }

  function refresh(): Promise<void> {
    refreshing.value = true
    return load()
  }

  /** the page is left: a waiting search stops and an answer still on its way is dropped */
  function close(): void {
    debounced.cancel()
    counter += 1
  }

  return { query, search, rows, loading, refreshing, errorText, retryable, missing, open, load, setSearch, searchNow: debounced.now, refresh, close }
}
