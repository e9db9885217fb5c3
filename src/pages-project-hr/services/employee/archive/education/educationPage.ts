// The archive's education page: the list and the form on one screen.
import { reactive } from 'vue'
import { deleteEducation, getEducationList, saveEducation } from '@/api/hrStaff'
import type { BusinessUploadValue } from '@/api/upload'
import { host } from '@/host'
import { confirmArchiveDeletion } from '@/composables/confirmModal'
import { checkEducation, cutMonth, educationBody, emptyEducation, readEducationList, withLevel, type EducationRecord } from './educationRules'
import { pageFeedback } from '@/composables/succeedThenBack'

export function createEducationPage() {
  const onPage = pageFeedback()
  const state = reactive({
    /** the list did not load: it says so, not that there is nothing */
    failed: false,
    list: [] as EducationRecord[],
    formMode: false,
    saving: false,
    form: emptyEducation(),
    academicPhoto: [] as BusinessUploadValue[],
    degreePhoto: [] as BusinessUploadValue[],
  })

  async function load(): Promise<void> {
    try {
      state.list = readEducationList(await getEducationList())
      state.failed = false
    } catch {
      // the wrapper has shown its toast; the list stays
      state.failed = true
    }
  }

  function reset(): void {
    state.form = emptyEducation()
    state.academicPhoto = []
    state.degreePhoto = []
  }

  function openNew(): void {
    reset()
    state.formMode = true
  }

  function openEdit(record: EducationRecord): void {
    state.form = { ...record, enrollmentDate: cutMonth(record.enrollmentDate), graduatedDate: cutMonth(record.graduatedDate) }
    if (!state.form.id) delete state.form.id
    state.academicPhoto = record.certificateUrl ? [{ url: record.certificateUrl, name: '' }] : []
    state.degreePhoto = record.diplomaUrl ? [{ url: record.diplomaUrl, name: '' }] : []
    state.formMode = true
  }

  /** The header's back: the form returns to the list, the list leaves the page. */
  function back(): void {
    if (state.formMode) {
      state.formMode = false
      reset()
      return
    }
    void host.navigation.navigateBack({ delta: 1 }).catch(() => undefined)
  }

  function chooseLevel(code: string): void {
    const next = withLevel(state.form, code, state.degreePhoto)
    state.form = next.form
    state.degreePhoto = next.degreePhoto
  }

  async function save(): Promise<void> {
    if (state.saving) return
    const problem = checkEducation(state.form, state.academicPhoto, state.degreePhoto)
    if (problem) {
      onPage.showToast({ title: problem, icon: 'none' })
      return
    }
    state.saving = true
    try {
      await saveEducation(educationBody(state.form, state.academicPhoto, state.degreePhoto))
      onPage.showToast({ title: '操作成功', icon: 'none' })
      state.formMode = false
      reset()
      await load()
    } catch {
      // the form stays as it was
    } finally {
      state.saving = false
    }
  }

  async function remove(id: string | undefined): Promise<void> {
    if (!id) return
    if (!(await confirmArchiveDeletion())) return
    try {
      await deleteEducation(id)
      onPage.showToast({ title: '操作成功', icon: 'none' })
      state.formMode = false
      reset()
      await load()
    } catch {
      // nothing changes
    }
  }

  return { state, load, openNew, openEdit, back, chooseLevel, save, remove }
}
