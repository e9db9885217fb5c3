// The CRM customer choice of the clue conversion: a searched, paged list that starts over on every
// later show (a customer created meanwhile appears); a change of the search during a load is queued
// once, so the list ends on the last text.
import { ref } from 'vue'
import { host } from '@/host'
import { readCrmClientPage, searchCrmClients, type CrmClientSummary } from '@/api/onlineLeads'
import { pagedFinishedRules, usePagedList } from '@/composables/usePagedList'
import { reloadMarks, useReloadMark } from '@/composables/useReloadMark'
import { emitMarketCustomerSelected } from '@/utils/storageHandoff'
import { openPage } from '@/utils/openPage'

export const crmCustomerPageSize = 20
export const customerCreateRoute = '/pages-project-online/market-information-customer-create/index'

export function useMarketCustomerSelect() {
  const preselected = ref('')
  const keyword = ref('')
  let shownBefore = false

  const list = usePagedList<CrmClientSummary>({
    pageSize: crmCustomerPageSize,
    total: 'grow',
    finished: pagedFinishedRules.rowsReachTotal,
    resetPolicy: 'queue',
    errorText: '客户列表加载失败',
    fetch: async (page, size) => readCrmClientPage(await searchCrmClients(page, size, keyword.value.trim())),
  })

  function load(query: Record<string, unknown>): Promise<void> {
    preselected.value = typeof query.customerId === 'string' ? query.customerId : ''
    return list.reload()
  }

  function show(): Promise<void> | undefined {
    if (!shownBefore) {
      shownBefore = true
      return undefined
    }
    return list.reload()
  }
  // written on a page above after the user came back here (the list reloads on every show anyway)
  useReloadMark(reloadMarks.onlineMarketCustomers, () => list.reload())

  function clear(): Promise<void> {
    keyword.value = ''
    return list.reload()
  }

  function choose(row: CrmClientSummary): void {
    if (!row.ClientID) return
    emitMarketCustomerSelected({ customerId: String(row.ClientID), companyName: row.CompanyName ? String(row.CompanyName) : '' })
    void host.navigation.navigateBack().catch(() => undefined)
  }

  return { preselected, keyword, list, load, show, clear, choose, create: () => void openPage(customerCreateRoute, 'market-information-customer-select') }
}
