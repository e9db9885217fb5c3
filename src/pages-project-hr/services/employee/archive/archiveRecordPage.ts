// The archive pages that keep a list of records and one form on the same screen (学历证书, 工作经历):
// the list, the form opened new or from a record, the header's back, saving and deleting.
import { reactive } from 'vue'
import { host } from '@/host'
import { confirmArchiveDeletion } from '@/composables/confirmModal'
import { pageFeedback } from '@/composables/succeedThenBack'
import { canRetryFailure } from '@/utils/failureText'

export interface ArchiveRecordOptions<R, F> {
  fetchList(): Promise<unknown>
  readList(answer: unknown): R[]
  emptyForm(): F
  /** the form of a record opened for editing */
  formOf(record: R): F
  /** the first problem of the form, if any */
  check(form: F): string | undefined
  save(form: F): Promise<unknown>
  remove(id: string): Promise<unknown>
  /** clears what the page keeps beside the form (its photos) */
  reset?(): void
  /** fills what the page keeps beside the form from the record */
  edit?(record: R): void
}

export interface ArchiveRecordState<R, F> {
  /** the list did not load: it says so, not that there is nothing */
  failed: boolean
  /** false after a failure a retry cannot mend */
  retryable: boolean
  list: R[]
  formMode: boolean
  saving: boolean
  deleting: boolean
  form: F
}

export function createArchiveRecordPage<R, F>(options: ArchiveRecordOptions<R, F>) {
  const onPage = pageFeedback()
  const state = reactive({ failed: false, retryable: true, list: [], formMode: false, saving: false, deleting: false, form: options.emptyForm() }) as ArchiveRecordState<R, F>

  async function load(): Promise<void> {
    try {
      state.list = options.readList(await options.fetchList())
      state.failed = false
    } catch (error) {
      // the wrapper has shown its toast; the list stays
      state.failed = true
      state.retryable = canRetryFailure(error)
    }
  }

  function reset(): void {
    state.form = options.emptyForm()
    options.reset?.()
  }

  function openNew(): void {
    reset()
    state.formMode = true
  }

  function openEdit(record: R): void {
    state.form = options.formOf(record)
    options.edit?.(record)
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

  /** After a save or a deletion: the list again, reloaded. */
  async function backToList(): Promise<void> {
    onPage.showToast({ title: '操作成功', icon: 'none' })
    state.formMode = false
    reset()
    await load()
  }

  async function save(): Promise<void> {
    if (state.saving) return
    const problem = options.check(state.form)
    if (problem) {
      onPage.showToast({ title: problem, icon: 'none' })
      return
    }
    state.saving = true
    try {
      await options.save(state.form)
      await backToList()
    } catch {
      // the form stays as it was
    } finally {
      state.saving = false
    }
  }

  async function remove(id: string | undefined): Promise<void> {
    if (!id || state.deleting) return
    if (!(await confirmArchiveDeletion())) return
    state.deleting = true
    try {
      await options.remove(id)
      await backToList()
    } catch {
      // nothing changes
    } finally {
      state.deleting = false
    }
  }

  return { state, load, openNew, openEdit, back, save, remove }
}
