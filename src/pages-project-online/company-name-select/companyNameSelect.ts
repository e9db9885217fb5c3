// The company name of a new clue: typed, or picked from the names clues already carry. Searches run
// 300 ms after the last change; only the newest search's answer is shown.
import { ref, shallowRef } from 'vue'
import { host } from '@/host'
import { listClueCompanyNames } from '@/api/onlineLeads'
import { emitClueCompanySelected } from '@/utils/storageHandoff'

export function createCompanyNameSearch() {
  const input = ref('')
  const names = shallowRef<string[]>([])
  const loading = ref(false)
  let sequence = 0

  async function search(): Promise<void> {
    const text = input.value.trim()
    sequence += 1
    const mine = sequence
    if (!text) {
      names.value = []
      loading.value = false
      return
    }
    loading.value = true
    try {
      const answer = await listClueCompanyNames(text)
      if (mine !== sequence) return
      names.value = Array.isArray(answer) ? answer.map(String) : []
    } catch {
      if (mine === sequence) names.value = []
    } finally {
      if (mine === sequence) loading.value = false
    }
  }

  function confirm(): void {
    const text = input.value.trim()
    if (!text) {
      host.ui.showToast({ title: '请输入或选择客户名称', icon: 'none' })
      return
    }
    emitClueCompanySelected(text)
    void host.navigation.navigateBack().catch(() => undefined)
  }

  return { input, names, loading, search, confirm }
}
