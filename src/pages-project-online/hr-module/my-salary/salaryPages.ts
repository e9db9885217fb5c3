// The payslip list and the payslip detail of the staff member.
import { ref } from 'vue'
import { host } from '@/host'
import { getPayslipDetailById, getPayslipListByUser, type InternalPayslip, type PayslipDetailRow } from '@/api/onlineHrModule'
import { dashIfEmpty } from '../hrModuleText'
import { pageUrl } from '@/utils/pageQuery'
import { useLoadFailure } from '@/composables/useLoadFailure'

export const salaryDetailRoute = '/pages-project-online/hr-module/my-salary/detail'

export function payslipTitle(slip: InternalPayslip): string {
  return slip.YearMonth ? String(slip.YearMonth) : '工资单'
}

/** The detail route of a payslip, or "" for one without an id. */
export function payslipDetailUrl(slip: InternalPayslip): string {
  const id = slip.Id === undefined || slip.Id === null ? '' : String(slip.Id)
  if (!id) return ''
  const title = slip.YearMonth ? String(slip.YearMonth) : '工资明细'
  return pageUrl(salaryDetailRoute, { id, title })
}

export function useSalaryList() {
  const payslips = ref<InternalPayslip[]>([])
  const loading = ref(false)
  const loadFailure = useLoadFailure()
  const { errorText, retryable } = loadFailure

  async function load(): Promise<void> {
    // A second call during a running load is dropped, not queued.
    if (loading.value) return
    loading.value = true
    loadFailure.clear()
    try {
      const answer = await getPayslipListByUser()
      // An answer that is not an array counts as an empty list. After a failure this line is not
      // reached, so the earlier payslips stay next to the error text.
      payslips.value = Array.isArray(answer) ? answer : []
    } catch (error) {
      loadFailure.fail(error, '薪资列表加载失败')
    } finally {
      loading.value = false
    }
  }

  function open(slip: InternalPayslip): void {
    const url = payslipDetailUrl(slip)
    // A payslip without an id has an empty address, and tapping it does nothing.
    if (url) host.navigation.navigateTo({ url }).catch(() => undefined)
  }

  return { payslips, loading, errorText, retryable, load, open }
}

/**
 * For the title "2026-05" this gives "2026-05工资".
 */
export function salaryDetailHeader(title: string | undefined): string {
  return `${title || '工资明细'}工资`
}

export interface SalaryDetailLine {
  name: string
  value: string
}

/**
 * Only a missing or null value becomes a dash: 0 shows as "0" and an empty string stays empty. The
 * name goes through dashIfEmpty instead.
 */
export function salaryDetailLine(row: PayslipDetailRow): SalaryDetailLine {
  const value = row.Value === undefined || row.Value === null ? '-' : String(row.Value)
  return { name: dashIfEmpty(row.Key), value }
}

export function useSalaryDetail() {
  const id = ref('')
  const title = ref('')
  const rows = ref<PayslipDetailRow[]>([])
  const loading = ref(false)
  const loadFailure = useLoadFailure()
  const { errorText, retryable } = loadFailure

  async function load(): Promise<void> {
    // Without an id nothing is requested and no error is set.
    if (!id.value || loading.value) return
    loading.value = true
    loadFailure.clear()
    try {
      const answer = await getPayslipDetailById(id.value)
      rows.value = Array.isArray(answer) ? answer : []
    } catch (error) {
      loadFailure.fail(error, '工资明细加载失败')
    } finally {
      loading.value = false
    }
  }

  // Stores the id before loading, because load reads it from the ref. Later retries through load
  // reuse the same id.
  function start(query: Record<string, string | undefined>): Promise<void> {
    id.value = query.id ?? ''
    title.value = query.title ?? ''
    return load()
  }

  return { id, title, rows, loading, errorText, retryable, load, start }
}
