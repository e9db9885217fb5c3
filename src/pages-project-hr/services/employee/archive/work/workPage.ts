// The archive's work-experience page: the list and the form on one screen.
import { reactive } from 'vue'
import { deleteWorkExperience, getWorkExperienceList, saveWorkExperience } from '@/api/hrStaff'
import { host } from '@/host'
import { confirmArchiveDeletion } from '@/composables/confirmModal'
import { checkWork, emptyWork, readWorkList, workBody, workFormOf, type WorkExperienceRecord } from './workRules'
import { pageFeedback } from '@/composables/succeedThenBack'

export function createWorkPage() {
  const onPage = pageFeedback()
  const state = reactive({
    /** the list did not load: it says so, not that there is nothing */
    failed: false,
    list: [] as WorkExperienceRecord[],
    formMode: false,
    saving: false,
    deleting: false,
    form: emptyWork(),
  })

  async function load(): Promise<void> {
    try {
      state.list = readWorkList(await getWorkExperienceList())
      state.failed = false
    } catch {
      // the wrapper has shown its toast; the list stays
      state.failed = true
    }
  }

  function openNew(): void {
    state.form = emptyWork()
    state.formMode = true
  }

  function openEdit(record: WorkExperienceRecord): void {
    state.form = workFormOf(record)
    state.formMode = true
  }

  function back(): void {
    if (state.formMode) {
      state.formMode = false
      state.form = emptyWork()
      return
    }
    void host.navigation.navigateBack({ delta: 1 }).catch(() => undefined)
  }

  async function save(): Promise<void> {
    if (state.saving) return
    const problem = checkWork(state.form)
    if (problem) {
      onPage.showToast({ title: problem, icon: 'none' })
      return
    }
    state.saving = true
    try {
      await saveWorkExperience(workBody(state.form))
      onPage.showToast({ title: '操作成功', icon: 'none' })
      state.formMode = false
      state.form = emptyWork()
      await load()
    } catch {
      // the form stays
    } finally {
      state.saving = false
    }
  }

  async function remove(id: string | undefined): Promise<void> {
    if (!id || state.deleting) return
    if (!(await confirmArchiveDeletion())) return
    state.deleting = true
    try {
      await deleteWorkExperience(id)
      onPage.showToast({ title: '操作成功', icon: 'none' })
      state.formMode = false
      state.form = emptyWork()
      await load()
    } catch {
      // nothing changes
    } finally {
      state.deleting = false
    }
  }

  return { state, load, openNew, openEdit, back, save, remove }
}
