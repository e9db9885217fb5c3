// The commander picker: candidates and the clue's recommendation, a name filter, and the choice
// handed back under "opportunity-assessment-commander".
import { computed, ref, shallowRef } from 'vue'
import { host } from '@/host'
import { commanderCandidateChoice, getRecommendedUsers, listUsersByUserLevel, type CommanderCandidate } from '@/api/onlineLeads'
import { opportunityAssessmentCommander } from '@/utils/storageHandoff'
import { readText } from '@/utils/recordReader'
import { pageQueryText } from '@/utils/pageQuery'
import { useLoadFailure } from '@/composables/useLoadFailure'

export interface RecommendedPerson {
  UserId?: string
  RealName?: string
  HeadIcon?: string
}

export function avatarKey(person: object): string {
  return readText(person, ['UserId']) || readText(person, ['EmployeeId']) || readText(person, ['RealName']) || readText(person, ['EmployeeName'])
}

/** The last two characters of a longer name, else the name, else "-". */
export function textAvatar(name: string): string {
  const chars = [...name]
  if (chars.length > 2) return chars.slice(-2).join('')
  return name || '-'
}

export function filterCandidates(candidates: readonly CommanderCandidate[], keyword: string): CommanderCandidate[] {
  const key = keyword.trim().toLowerCase()
  if (!key) return [...candidates]
  return candidates.filter((candidate) =>
    [commanderCandidateChoice(candidate).name, readText(candidate, ['DepartmentName']), readText(candidate, ['PostName'])].some((text) => text.toLowerCase().includes(key)),
  )
}

export function useCommanderSelect() {
  const clueId = ref('')
  const candidates = shallowRef<CommanderCandidate[]>([])
  const recommended = shallowRef<RecommendedPerson[]>([])
  const tip = ref('')
  const recommendationLoaded = ref(false)
  const selectedId = ref('')
  const selectedName = ref('')
  const keyword = ref('')
  const loading = ref(false)
  const loadFailure = useLoadFailure()
  const { errorText, retryable } = loadFailure
  const failedAvatars = ref<Set<string>>(new Set())

  const filtered = computed(() => filterCandidates(candidates.value, keyword.value))

  function applyQuery(query: Record<string, unknown>): void {
    clueId.value = typeof query.clueId === 'string' ? query.clueId : ''
    selectedId.value = typeof query.selectedId === 'string' ? query.selectedId : ''
    selectedName.value = pageQueryText(query.selectedName)
  }

  async function load(): Promise<void> {
    loading.value = true
    loadFailure.clear()
    failedAvatars.value = new Set()
    tip.value = ''
    recommended.value = []
    recommendationLoaded.value = false
    const [list, recommendation] = await Promise.allSettled([
      listUsersByUserLevel(),
      clueId.value ? getRecommendedUsers(clueId.value) : Promise.resolve({ Rows: [], Tips: '' }),
    ])
    if (list.status === 'rejected') {
      loadFailure.fail(list.reason, '司令员列表加载失败')
    } else {
      candidates.value = Array.isArray(list.value) ? list.value : []
      if (recommendation.status === 'fulfilled') {
        const answer = recommendation.value ?? {}
        recommended.value = Array.isArray(answer.Rows) ? answer.Rows : []
        tip.value = typeof answer.Tips === 'string' ? answer.Tips : ''
        const first = recommended.value[0]
        if (!selectedId.value && first?.UserId) {
          selectedId.value = String(first.UserId)
          selectedName.value = first.RealName ? String(first.RealName) : ''
        }
        recommendationLoaded.value = true
      }
    }
    loading.value = false
  }

  function select(id: string, name: string): void {
    selectedId.value = id
    selectedName.value = name
  }

  function avatarFailed(key: string): void {
    failedAvatars.value = new Set([...failedAvatars.value, key])
  }

  function confirm(): void {
    if (!selectedId.value || !selectedName.value) {
      host.ui.showToast({ title: '请选择司令员', icon: 'none' })
      return
    }
    opportunityAssessmentCommander.put({ id: selectedId.value, name: selectedName.value })
    void host.navigation.navigateBack().catch(() => undefined)
  }

  return { clueId, candidates, recommended, tip, recommendationLoaded, selectedId, selectedName, keyword, loading, errorText, retryable, failedAvatars, filtered, applyQuery, load, select, avatarFailed, confirm }
}
