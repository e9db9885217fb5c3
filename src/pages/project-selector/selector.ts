// Which projects a logged-in user may enter, and entering one.
import { nextTick, ref } from 'vue'
import { host } from '@/host'
import { allProjectDefinitions, projectDefinitionMap, type ProjectCode, type ProjectDefinition } from '@/config/projects'
import { useProjectStore } from '@/stores/project'
import { useUserStore } from '@/stores/user'
import { logHrAppStart, logOnlineAppStart } from '@/services/eventLog'
import { pageFeedback } from '@/composables/succeedThenBack'

export const appLogoPath = '/static/cyzx_logo.png'

/**
 * A category other than the two named ones, including undefined while no user info is held, gets
 * the full list.
 */
export function selectableProjectsFor(category: unknown): readonly ProjectDefinition[] {
  if (category === 'PEnd') return [projectDefinitionMap['chengyue-online']]
  if (category === 'CEnd') return [projectDefinitionMap['chengyue-hr']]
  return allProjectDefinitions
}

export function useProjectSelector() {
  const onPage = pageFeedback()
  const userStore = useUserStore()
  const entering = ref<ProjectCode | null>(null)
  // A function, so each call reads the category the store holds at that moment.
  const selectableProjects = () => selectableProjectsFor(userStore.userInfo?.category)

  async function enterProject(code: ProjectCode): Promise<void> {
    // The lock against a second tap. It stays set after a successful relaunch; only a failure
    // frees it.
    if (entering.value !== null) return
    // The code is looked up in the user's own list, so a valid project outside that list is
    // ignored.
    const definition = selectableProjects().find((project) => project.code === code)
    if (!definition) return
    entering.value = code
    const projectStore = useProjectStore()
    projectStore.selectProject(code)
    // Writes the choice out before the relaunch begins.
    projectStore.$persist()
    void (code === 'chengyue-hr' ? logHrAppStart() : logOnlineAppStart())
    await nextTick()
    try {
      await host.navigation.reLaunch({ url: definition.homePath })
    } catch {
      // Only the lock is undone; the chosen project stays selected in the store.
      entering.value = null
      onPage.showToast({ title: '平台进入失败，请重试', icon: 'none' })
    }
  }

  return { entering, selectableProjects, enterProject }
}
