// Binding a clue to a CRM customer: a searchable, paged customer list (one generation number for
// search, reset and paging, so the list belongs to the last keyword) and the bound choice, which
// needs a customer label.
import { ref } from 'vue'
import { host } from '@/host'
import { bindClueCustomer, clueCustomerPageSize, customerLabelText, isCustomerLabelSet, readCrmClientPage, searchCrmClients, type CrmClientSummary } from '@/api/onlineLeads'
import { createSubmitAction } from '@/composables/useSubmitAction'
import { appLog } from '@/utils/appLog'
import { useLoadFailure } from '@/composables/useLoadFailure'

export const customerCreateRoute = '/pages-project-online/market-information-customer-create/index'
export const noLabelText = '所选客户没有设置客户标签，请联系市场部补充客户信息后，再关联客户!'

export { customerLabelText }

export function useCrmCustomerSelect() {
  const clueId = ref('')
  const keyword = ref('')
  const rows = ref<CrmClientSummary[]>([])
  // The next page to ask for. It moves on only after a successful answer, so a load after a
  // failure asks for the same page again.
  const page = ref(1)
  const total = ref(0)
  const loading = ref(false)
  const refreshing = ref(false)
  const loadFailure = useLoadFailure()
  const { errorText, retryable } = loadFailure
  // Set once an answer has arrived, so that an empty list before the first load is not taken for a
  // finished one.
  const asked = ref(false)
  /** a next page brought no customer: there are no more, whatever the total says */
  const exhausted = ref(false)
  // May be preset with an id alone; loadPage then fills in the name and label when that customer
  // turns up in a page.
  const selected = ref({ id: '', name: '', label: '' })
  const binding = createSubmitAction()
  let generation = 0

  async function loadPage(reset: boolean): Promise<void> {
    // A next page waits for the running request, but a reset goes ahead at once, so a new keyword
    // need not wait for an old search.
    if (!reset && (loading.value || isFinished())) return
    if (reset) generation += 1
    // Next pages share the number of the reset they follow. A later reset raises it, and each
    // older answer then fails the comparison below.
    const mine = generation
    if (reset) {
      page.value = 1
      rows.value = []
      total.value = 0
      asked.value = false
      exhausted.value = false
    }
    loading.value = true
    loadFailure.clear()
    try {
      const answer = await searchCrmClients(page.value, clueCustomerPageSize, keyword.value.trim())
      if (mine !== generation) return
      const { rows: pageRows, total: reported } = readCrmClientPage(answer)
      rows.value = reset ? pageRows : rows.value.concat(pageRows)
      // Without this a reported total of 300 with only one real customer would never be reached,
      // and scrolling would keep asking for empty pages.
      if (!reset && pageRows.length === 0) exhausted.value = true
      asked.value = true
      // Without a reported total, a full page adds one more page size so that paging goes on,
      // while a shorter page sets the total to the rows already loaded and ends the list.
      total.value = reported && reported > 0 ? reported : rows.value.length + (pageRows.length >= clueCustomerPageSize ? clueCustomerPageSize : 0)
      page.value += 1
      // Looked up after each page, because the preset customer may be on a later one. Its label is
      // needed before confirm() lets it through.
      const current = rows.value.find((row) => String(row.ClientID) === selected.value.id)
      if (current) selected.value = { id: selected.value.id, name: String(current.CompanyName ?? ''), label: current.CustomerLabel == null ? '' : String(current.CustomerLabel) }
    } catch (failure) {
      if (mine === generation) loadFailure.fail(failure, '客户列表加载失败')
    } finally {
      // An outdated request must not switch off the loading state of the newer one that replaced
      // it.
      if (mine === generation) {
        loading.value = false
        refreshing.value = false
      }
    }
  }

  function isFinished(): boolean {
    // The order matters: an empty next page overrules the total, and the total overrules the check
    // for an empty first answer.
    if (exhausted.value) return true
    if (total.value > 0) return rows.value.length >= total.value
    return asked.value && rows.value.length === 0
  }

  function toggle(row: CrmClientSummary): void {
    // A row without an id cannot be bound, so tapping it leaves the current choice alone.
    if (!row.ClientID) return
    const id = String(row.ClientID)
    if (selected.value.id === id) {
      selected.value = { id: '', name: '', label: '' }
      return
    }
    selected.value = { id, name: String(row.CompanyName ?? ''), label: row.CustomerLabel == null ? '' : String(row.CustomerLabel) }
  }

  function refresh(): void {
    refreshing.value = true
    void loadPage(true)
  }

  function clearKeyword(): void {
    keyword.value = ''
    void loadPage(true)
  }

  // Both checks run before the submit action starts, so a refused choice sends no request.
  async function confirm(): Promise<void> {
    if (!selected.value.id) {
      host.ui.showToast({ title: '请选择一个客户', icon: 'none' })
      return
    }
    if (!isCustomerLabelSet(selected.value.label)) {
      host.ui.showToast({ title: noLabelText, icon: 'none', duration: 3000 })
      return
    }
    // Taken out before the request starts, so a tap made meanwhile cannot change which customer is
    // sent.
    const { id, name } = selected.value
    // The callback returns true itself because the bind answer may be null, which would not tell
    // success from failure.
    const done = await binding.run(async () => {
      await bindClueCustomer(clueId.value, id, name)
      return true
    })
    if (done) void binding.succeed({ text: '已关联' })
  }

  function createCustomer(): void {
    host.navigation.navigateTo({ url: customerCreateRoute }).catch((error: unknown) => appLog('warn', 'at crm-customer-select', 'navigateTo failed', error))
  }

  return {
    clueId,
    keyword,
    rows,
    loading,
    refreshing,
    errorText,
    retryable,
    selected,
    binding: binding.submitting,
    finished: isFinished,
    loadPage,
    toggle,
    refresh,
    clearKeyword,
    confirm,
    createCustomer,
  }
}
