// 数据统计 of the urgent support inbox: the requests per urgency category as a ring. The ring is a
// conic gradient: the normal share in orange from the start, the rest in red, grey without requests.
import { ref } from 'vue'
import { getUrgentCategoryStatistics } from '@/api/onlineMarketing'
import { readNumber, readText } from '@/utils/recordReader'
import { useLoadFailure } from '@/composables/useLoadFailure'

export const ringColors = { normal: '#ffa726', firstLevel: '#e53935', none: '#e5e7eb' } as const

export interface SupportCounts {
  normal: number
  firstLevel: number
  total: number
}

/** Categories "1" and "2" (compared as text); others are ignored, a missing one counts 0. */
export function supportCounts(entries: readonly unknown[]): SupportCounts {
  const count = (category: string) => {
    const entry = entries.find((item) => readText(item, ['UrgentCategory']).trim() === category)
    return entry === undefined ? 0 : readNumber(entry, ['Count'], 0)
  }
  const normal = count('1')
  const firstLevel = count('2')
  return { normal, firstLevel, total: normal + firstLevel }
}

/** The CSS background of the ring. */
export function ringBackground(counts: SupportCounts): string {
  if (counts.total <= 0) return ringColors.none
  const share = (counts.normal / counts.total) * 100
  return `conic-gradient(${ringColors.normal} 0% ${share}%, ${ringColors.firstLevel} ${share}% 100%)`
}

export function useSupportStatistics() {
  const loading = ref(false)
  const loadFailure = useLoadFailure()
  const { errorText, retryable } = loadFailure
  const entries = ref<unknown[]>([])

  async function load(): Promise<void> {
    if (loading.value) return
    loading.value = true
    loadFailure.clear()
    try {
      const answer = await getUrgentCategoryStatistics()
      entries.value = Array.isArray(answer) ? answer : []
    } catch (error) {
      loadFailure.fail(error, '统计数据加载失败')
    } finally {
      loading.value = false
    }
  }

  return { loading, errorText, retryable, entries, load }
}
