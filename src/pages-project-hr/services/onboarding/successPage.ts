// The onboarding result: the record named by the notice's BusinessId, shown as a card.
import { computed, reactive } from 'vue'
import { querySpeedEntrySuccessMsg } from '@/api/hrStaff'
import { host } from '@/host'
import { logAppEvent } from '@/services/eventLog'
import { pageQueryText } from '@/utils/pageQuery'
import { onboardingResultRows } from './onboardingRules'

export const archiveHomeRoute = '/pages-project-hr/services/employee/archive/index'

export function createOnboardingSuccessPage() {
  const state = reactive({ result: undefined as unknown })
  const rows = computed(() => onboardingResultRows(state.result))

  // Without a BusinessId nothing is asked and no event is logged; the card keeps the rows an
  // undefined result gives.
  async function load(query: Record<string, unknown> = {}): Promise<void> {
    const id = pageQueryText(query.BusinessId ?? '').trim()
    if (!id) return
    try {
      const answer = await querySpeedEntrySuccessMsg(id)
      // The record is the list's first element; an empty list or another shape leaves the result
      // undefined.
      state.result = Array.isArray(answer) ? answer[0] : undefined
    } catch {
      // the wrapper's toast; the card keeps its empty values
      return
    }
    // Reached after an answered query, since the catch returns first. It isn't awaited and its
    // failure is swallowed, so logging can't delay or break the card.
    void logAppEvent({ eventValue: '成功入职' }).catch(() => undefined)
  }

  const later = () => void host.navigation.navigateBack({ delta: 1 }).catch(() => undefined)
  const openArchive = () => void host.navigation.navigateTo({ url: archiveHomeRoute }).catch(() => undefined)

  return { state, rows, load, later, openArchive }
}
