// The market information detail: the item as the detail type shows it, the handler's actions, and
// the reload at every show of a followed item (new records and the customer appear).
import { computed, ref, shallowRef } from 'vue'
import { getMarketInfoDetail, type MarketInfo } from '@/api/onlineLeads'
import { orDash } from '@/utils/displayText'
import { toQueryString } from '@/utils/queryString'
import { openPage } from '@/utils/openPage'
import { host } from '@/host'
import { followMarketInfoAsked, isMarketInfoHandler, marketInfoRoutes, productTypesText, recordAuthor, useSignedInUserId } from '../market-information/marketInfo'
import { showTime } from '@/utils/serverTime'
import { createSubmitAction } from '@/composables/useSubmitAction'
import { reloadMarks, useReloadMark } from '@/composables/useReloadMark'
import { useRequiredRecord } from '@/composables/useRequiredRecord'
import { useLoadFailure } from '@/composables/useLoadFailure'

/**
 * Reads the type from a page query: '3' gives 3, 'abc' gives the fallback. Null and '' are tested
 * by themselves because Number turns both into 0, which would pass as a finite type.
 */
export function detailTypeOf(value: unknown, fallback: number): number {
  const number = Number(value)
  return value === undefined || value === null || value === '' || !Number.isFinite(number) ? fallback : number
}

export interface MarketInfoBanner {
  text: string
  tone: 'green' | 'blue' | 'red'
}

/**
 * Type 2 is green, 3 blue and 4 red; any other type has no banner. Without a handler name type 2
 * shows just 跟进中, while 3 and 4 leave the gap to orDash.
 */
export function marketInfoBanner(type: number, item: MarketInfo): MarketInfoBanner | undefined {
  if (type === 2) return { text: `${item.handleUserName ?? ''}跟进中`, tone: 'green' }
  if (type === 3 || type === 4) return { text: `处理人:${orDash(item.handleUserName)}`, tone: type === 3 ? 'blue' : 'red' }
  return undefined
}

export function marketInfoRows(item: MarketInfo): Array<{ label: string; value: string }> {
  return [
    { label: '客户名称', value: orDash(item.enterpriseName) },
    { label: '姓名', value: orDash(item.contactsName) },
    { label: '电话', value: orDash(item.contactsMobile) },
    { label: '产品类型', value: productTypesText(item) },
    { label: '咨询时间', value: showTime(item.createDate) },
    { label: '信息类型', value: orDash(item.gatherTypeText) },
    { label: '信息渠道', value: orDash(item.gatherSourceText) },
  ]
}

/**
 * The `type=2` is fixed for the target page and does not follow the type of the item's own detail
 * page. Missing fields are passed as empty strings.
 */
export function clueConversionUrl(item: MarketInfo): string {
  return `${marketInfoRoutes.clueSubmit}?type=2&${toQueryString({ gatherId: item.gatherId ?? '', name: item.contactsName ?? '', phone: item.contactsMobile ?? '' })}`
}

/** what the item's pages show when opened without its id */
export const marketInfoMissingText = '未找到该市场信息'

/**
 * The page calls read with its query first and show afterwards: load relies on the id and the
 * missing flag that read sets. The item, its type and the signed-in user then drive the computed
 * values, so a reload only has to replace `item`.
 */
export function useMarketInfoDetail() {
  const userId = useSignedInUserId()
  const gatherId = ref('')
  const required = useRequiredRecord(marketInfoMissingText)
  const type = ref(1)
  const item = shallowRef<MarketInfo | null>(null)
  const loading = ref(false)
  const loadFailure = useLoadFailure()
  const { errorText, retryable } = loadFailure
  let shownBefore = false
  // one follow-up until the page has gone back
  const following = createSubmitAction()

  const handler = computed(() => isMarketInfoHandler(type.value, item.value, userId.value))
  const banner = computed(() => (item.value ? marketInfoBanner(type.value, item.value) : undefined))
  const rows = computed(() => (item.value ? marketInfoRows(item.value) : []))
  // An item without records, or no item yet, gives an empty list, so firstRecord and the page need
  // no null check.
  const records = computed(() => item.value?.communicateRecords ?? [])
  const firstRecord = computed(() => {
    // The first entry in the order the server sent; nothing is sorted here.
    const record = records.value[0]
    return record ? { text: orDash(record.recordRemark), author: recordAuthor(record), date: showTime(record.recordDate) } : undefined
  })
  // The arrow is added even when there is no clue, so the text is never empty; openClue then does
  // nothing.
  const clueState = computed(() => `${orDash(item.value?.clueInfo?.clueStateText)} >`)

  function read(query: Record<string, unknown>): void {
    gatherId.value = typeof query.gatherId === 'string' ? query.gatherId : ''
    // Called for its effect on `missing`, which load checks later; the returned value is not
    // needed here.
    required.take(gatherId.value)
    type.value = detailTypeOf(query.type, 1)
  }

  async function load(): Promise<void> {
    // Leaves before loading is set, so a page opened without its id sends no request and shows no
    // loading state.
    if (required.missing.value) return
    loading.value = true
    // A retry drops the old error at once. The item is not cleared, so during a reload, and after
    // one that fails, the earlier content stays.
    loadFailure.clear()
    try {
      item.value = await getMarketInfoDetail(gatherId.value)
    } catch (failure) {
      loadFailure.fail(failure, '详情加载失败')
    } finally {
      loading.value = false
    }
  }

  function show(): Promise<void> | undefined {
    if (!shownBefore) {
      // The first show loads whatever the type is. Later shows load only for type 2, so coming
      // back to an item of type 3 keeps what is on screen.
      shownBefore = true
      return load()
    }
    return type.value === 2 ? load() : undefined
  }
  // written on a page above after the user came back here: what a show would load
  useReloadMark(reloadMarks.onlineMarketInfo, () => (type.value === 2 ? load() : undefined))

  async function follow(): Promise<void> {
    // A second tap while a follow-up is blocked ends here, before followMarketInfoAsked is called
    // again.
    if (following.blocked.value) return
    const followed = await following.run(() => followMarketInfoAsked(gatherId.value, false))
    // A falsy result ends without the success text, the mark or the way back, and the item stays
    // as it is.
    if (followed) void following.succeed({ text: '操作成功', delay: 700, marks: [reloadMarks.onlineMarketInfo] })
  }

  const go = (url: string) => void openPage(url, 'market-information-detail')
  // A function rather than a fixed string, because gatherId is still empty when the composable is
  // set up; the id is read at the tap.
  const query = () => toQueryString({ gatherId: gatherId.value })

  return {
    gatherId,
    missing: required.missing,
    type,
    item,
    loading,
    errorText,
    retryable,
    handler,
    banner,
    rows,
    records,
    firstRecord,
    clueState,
    read,
    load,
    show,
    follow,
    addRecord: () => go(`${marketInfoRoutes.recordAdd}?${query()}`),
    // The records page gets the type as well, unlike the pages for adding a record and for
    // invalidating, which get the id alone.
    moreRecords: () => go(`${marketInfoRoutes.records}?${toQueryString({ gatherId: gatherId.value, type: type.value })}`),
    createCustomer: () => go(marketInfoRoutes.customerCreate),
    // Before the item has loaded there is nothing to prefill, so the tap does nothing.
    convert: () => item.value && go(clueConversionUrl(item.value)),
    invalidate: () => go(`${marketInfoRoutes.invalid}?${query()}`),
    openClue: () => {
      // Without a clue id no page opens. The `type=7` is fixed text and not this page's type.
      const clueId = item.value?.clueInfo?.clueId
      if (clueId) go(`${marketInfoRoutes.clueDetail}?${toQueryString({ clueId })}&type=7`)
    },
  }
}
