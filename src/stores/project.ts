/*
 * Keeps the selected project's code in a persisted store and derives its definition from the
 * project map; no selection, or a code the map lacks, gives null.
 */
import { computed, ref } from 'vue'
import { defineStore } from 'pinia'
import { bindToContainer } from './container'
import { host } from '@/host'
import { projectDefinitionMap, type ProjectCode, type ProjectDefinition } from '@/config/projects'

export const useProjectStore = bindToContainer(defineStore(
  'project',
  () => {
    const currentProject = ref<ProjectCode | null>(null)

    const currentProjectDefinition = computed<ProjectDefinition | null>(() =>
      currentProject.value ? (projectDefinitionMap[currentProject.value] ?? null) : null,
    )

    function clearProject(): void {
      // The change to null is persisted synchronously, so the key has to be removed after it.
      currentProject.value = null
      host.storage.remove('project')
    }

    /** callers persist at once after selecting ($persist) */
    function selectProject(code: ProjectCode): void {
      currentProject.value = code
    }

    return { clearProject, currentProject, currentProjectDefinition, selectProject }
  },
  { persist: {} },
))
