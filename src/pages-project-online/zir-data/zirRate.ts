// ZIR上线率: the monthly and yearly online rate of a product line for last month or a chosen month.
// Rate requests are numbered: only the answer of the latest one is shown, so two product lines
// tapped in quick succession show the second line's rates.
import { ref, shallowRef } from 'vue'
import { host } from '@/host'
import { getProjectOnlineRate, listZirProductLines, type DepartmentOption, type OnlineRateQuery } from '@/api/onlineMarketing'
import { formatRatePercent } from '@/components/dashboard/dashboardRules'
import { readText, type RawRecord } from '@/utils/recordReader'
import { toQueryString } from '@/utils/queryString'
import { openPage } from '@/utils/openPage'
import { useLoadFailure } from '@/composables/useLoadFailure'

/** 3 = last month, 6 = a chosen month */
export type OnlineRateDateType = 3 | 6

export const zirDetailRoute = '/pages-project-online/zir-data-detail/index'
export const zirFirstMonth = '2020-01'

const pad = (value: number) => String(value).padStart(2, '0')

/** YYYY-MM of the month before the one `now` falls in, on the phone's clock. */
export function lastMonthOf(now: Date): string {
  const date = new Date(now.getFullYear(), now.getMonth() - 1, 1)
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}`
}

/** A fraction as a percentage with two decimals (0.5 → "50.00%"); "-" when absent or not a number. */
export function onlineRateText(value: unknown): string {
  if (value === null || value === undefined || value === '') return '-'
  return formatRatePercent(typeof value === 'number' ? value : Number(value))
}

export interface ZirRateSelection {
  depId: string
  dateType: OnlineRateDateType
  chosenMonth: string
  lastMonth: string
}

/** The rate request of a selection; undefined while it cannot be asked (no line, or type 6 without a month). */
export function zirRateQuery(selection: ZirRateSelection): OnlineRateQuery | undefined {
  if (!selection.depId) return undefined
  if (selection.dateType === 6 && !selection.chosenMonth) return undefined
  const query: OnlineRateQuery = { depId: selection.depId, datetype: selection.dateType }
  if (selection.dateType === 6) {
    query.startDate = `${selection.chosenMonth}-01`
    query.endDate = `${selection.chosenMonth}-01`
  }
  return query
}

export type ZirCard = 'month' | 'year'

/** The details query of a card; "month" asked when type 6 has no month yet, undefined without a line. */
export function zirDetailQuery(card: ZirCard, selection: ZirRateSelection): Record<string, string> | 'needMonth' | undefined {
  if (!selection.depId) return undefined
  if (selection.dateType === 6 && !selection.chosenMonth) return 'needMonth'
  const base = selection.dateType === 6 ? selection.chosenMonth : selection.lastMonth
  return {
    depId: selection.depId,
    datetype: String(selection.dateType),
    startDate: card === 'month' ? `${base}-01` : `${base.slice(0, 4)}-01-01`,
    endDate: `${base}-01`,
  }
}

export function useZirRate(now: () => Date = () => new Date()) {
  const lastMonth = lastMonthOf(now())
  const productLines = shallowRef<DepartmentOption[]>([])
  const selectedId = ref('')
  const dateType = ref<OnlineRateDateType>(3)
  const chosenMonth = ref('')
  const monthRate = ref<unknown>(undefined)
  const yearRate = ref<unknown>(undefined)
  const loading = ref(false)
  const loadFailure = useLoadFailure()
  const { errorText, retryable } = loadFailure
  const loadedOnce = ref(false)
  let counter = 0
  let shown = false

  const selection = (): ZirRateSelection => ({ depId: selectedId.value, dateType: dateType.value, chosenMonth: chosenMonth.value, lastMonth })

  async function loadProductLines(): Promise<void> {
    loadFailure.clear()
    try {
      const answer = await listZirProductLines()
      productLines.value = Array.isArray(answer) ? answer : []
      selectedId.value = readText(productLines.value[0], ['DepartmentId'])
    } catch (error) {
      loadFailure.fail(error, '产品线加载失败')
    }
  }

  async function loadRates(): Promise<void> {
    const query = zirRateQuery(selection())
    if (!query) return
    counter += 1
    const mine = counter
    loading.value = true
    loadFailure.clear()
    try {
      const answer = (await getProjectOnlineRate(query)) as RawRecord | null
      if (mine !== counter) return
      monthRate.value = answer?.MonthOnlineRate
      yearRate.value = answer?.YearOnlineRate
      loadedOnce.value = true
    } catch (error) {
      if (mine !== counter) return
      loadFailure.fail(error, 'ZIR上线率加载失败')
    } finally {
      if (mine === counter) loading.value = false
    }
  }

  async function onLoad(): Promise<void> {
    await loadProductLines()
    await loadRates()
  }

  /** every show after the first asks the rates again, once they loaded at least once */
  function onShow(): void {
    if (!shown) {
      shown = true
      return
    }
    if (loadedOnce.value) void loadRates()
  }

  function selectLine(id: string): Promise<void> {
    selectedId.value = id
    return loadRates()
  }

  function chooseLastMonth(): Promise<void> {
    dateType.value = 3
    return loadRates()
  }

  /** the month button's tap: type 6 at once, before the picker shows */
  function startMonthChoice(): void {
    dateType.value = 6
  }

  function chooseMonth(month: string): Promise<void> {
    dateType.value = 6
    chosenMonth.value = month.slice(0, 7)
    return loadRates()
  }

  async function retry(): Promise<void> {
    if (productLines.value.length === 0) await loadProductLines()
    await loadRates()
  }

  function openDetails(card: ZirCard): Promise<boolean> {
    const query = zirDetailQuery(card, selection())
    if (!query) return Promise.resolve(false)
    if (query === 'needMonth') {
      host.ui.showToast({ title: '请选择月份', icon: 'none' })
      return Promise.resolve(false)
    }
    return openPage(`${zirDetailRoute}?${toQueryString(query)}`, 'zir-data')
  }

  return {
    lastMonth,
    productLines,
    selectedId,
    dateType,
    chosenMonth,
    monthRate,
    yearRate,
    loading,
    errorText,
    retryable,
    loadedOnce,
    onLoad,
    onShow,
    selectLine,
    chooseLastMonth,
    startMonthChoice,
    chooseMonth,
    retry,
    openDetails,
    loadRates,
  }
}
