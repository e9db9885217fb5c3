// Yearly evaluations: the first ten years with their score, and a year's categories with their
// fields and, past the first category, the responsible person of each group.
import { ref } from 'vue'
import { host } from '@/host'
import { getAnnualPerformanceDetail, getAnnualPerformancePage, readListRows } from '@/api/onlineHrModule'
import { isRecord, type RawRecord } from '@/utils/recordReader'
import { useRequiredRecord } from '@/composables/useRequiredRecord'
import { useWholeLoad } from '@/composables/useWholeLoad'
import { pageQueryText, pageUrl } from '@/utils/pageQuery'
import { useLoadFailure } from '@/composables/useLoadFailure'

export const annualDetailRoute = '/pages-project-online/hr-module/annual-performance/detail'

/**
 * Only null and undefined turn into an empty string. 0 becomes "0", which is truthy, so the "||"
 * fallbacks behind this call leave it alone.
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/**
 * The doubled 年 belongs there: 2025 gives 2025年年度绩效, the year and then the word for yearly
 * performance. Without a year it starts with "-".
 */
export function annualCardTitle(record: RawRecord): string {
  return `${text(record.AssessmentYear) || '-'}年年度绩效`
}

export function useAnnualList() {
  const records = ref<RawRecord[]>([])
  const loading = ref(false)
  const loadFailure = useLoadFailure()
  const { errorText, retryable } = loadFailure

  async function load(): Promise<void> {
    // A call during a running load is dropped, not queued; its promise resolves before the records
    // are there.
    if (loading.value) return
    loading.value = true
    // Emptied before the request, so a failure shows its error over an empty list, not over old
    // years.
    records.value = []
    loadFailure.clear()
    try {
      // The slice keeps the limit of ten even if the answer holds more rows than were asked for.
      records.value = readListRows<RawRecord>(await getAnnualPerformancePage(1, 10)).slice(0, 10)
    } catch (error) {
      loadFailure.fail(error, '年度绩效列表加载失败')
    } finally {
      // Also runs after a failure; otherwise the guard at the top would turn away each retry.
      loading.value = false
    }
  }

  function open(record: RawRecord): void {
    const id = text(record.Id)
    if (!id) {
      host.ui.showToast({ title: '暂无详情数据', icon: 'none' })
      return
    }
    // The title travels along so that the detail page can set its bar before its own request.
    const url = pageUrl(annualDetailRoute, { id, title: annualCardTitle(record) })
    host.navigation.navigateTo({ url }).catch(() => undefined)
  }

  return { records, loading, errorText, retryable, load, open }
}

export interface AnnualField {
  name: string
  value: string
}

export interface AnnualGroup {
  fields: AnnualField[]
  /** the responsible-person bar; none in the first category */
  liable?: { person: string; score: string }
}

export interface AnnualCategory {
  title: string
  groups: AnnualGroup[]
}

/**
 * Both keys are compared with lower-cased field names, so they must stay in lower case themselves.
 */
const personKey = 'personliable'
const scoreKey = 'scorescore'

/**
 * "??" passes over null and undefined only: an empty Name still wins over a filled name. An entry
 * that is no record becomes a field with two empty texts.
 */
function fieldOf(raw: unknown): AnnualField {
  const record = isRecord(raw) ? raw : {}
  return { name: text(record.Name ?? record.name), value: text(record.Value ?? record.value) }
}

/**
 * Accepts both spellings of the list and gives an empty array for anything else. Non-records are
 * filtered out before the index is counted, so "first category" means the first usable one.
 */
export function readAnnualCategories(detail: unknown): AnnualCategory[] {
  const record = isRecord(detail) ? detail : {}
  const list = record.AnnualPerformanceDetailsEntityDto ?? record.annualPerformanceDetailsEntityDto
  return (Array.isArray(list) ? list : []).filter(isRecord).map((category, index) => {
    const rawGroups = Array.isArray(category.ListData) ? category.ListData : Array.isArray(category.listData) ? category.listData : []
    const groups = rawGroups.map((rawGroup): AnnualGroup => {
      const fields = (Array.isArray(rawGroup) ? rawGroup : []).map(fieldOf)
      // With duplicate names the first one counts; a missing one gives an empty text.
      const special = (key: string) => fields.find((field) => field.name.toLowerCase() === key)?.value ?? ''
      // Applies to the first category too, where the two values are then shown nowhere.
      const shown = fields.filter((field) => ![personKey, scoreKey].includes(field.name.toLowerCase()))
      const group: AnnualGroup = { fields: shown }
      if (index > 0) group.liable = { person: special(personKey), score: special(scoreKey) }
      return group
    })
    return { title: text(category.AssessmentCategory) || '考核项', groups }
  })
}

export function useAnnualDetail() {
  const id = ref('')
  const categories = ref<AnnualCategory[]>([])
  const required = useRequiredRecord('缺少年度绩效ID')
  const { loading, refreshing, errorText, retryable, load, refresh } = useWholeLoad(
    async () => {
      // Assigned only once the answer is in, so a failed refresh leaves the earlier categories in
      // place.
      categories.value = readAnnualCategories(await getAnnualPerformanceDetail(id.value))
    },
    '年度绩效详情加载失败',
    { ready: () => required.take(id.value) },
  )

  // The id must be set before load, because both the ready check and the request read it at that
  // moment.
  function start(query: Record<string, unknown>): Promise<void> {
    id.value = pageQueryText(query.id)
    host.navigation.setNavigationBarTitle(pageQueryText(query.title) || '年度绩效详情')
    return load()
  }

  return { id, categories, loading, refreshing, errorText, retryable, missing: required.missing, load, start, refresh }
}
