// What the resume's section pages share: the query {TalentId, info}, the dates held as milliseconds
// and sent as local "YYYY-MM-DD", the "不能为空" marks after the first save tap, one save at a time,
// and the delete confirmed through ResumeDialog, each followed by one page back.
import { ref } from 'vue'
import type { ResumeRecord } from '@/api/recruitment'
import { isEmptyValue } from '@/components/BaseForm/schema'
import { createSubmitAction, type SubmitRule } from '@/composables/useSubmitAction'
import { reloadMarks } from '@/composables/useReloadMark'
import { host, type PageQuery } from '@/host'
import { msToResumeDate, resumeDateToMs, resumeDefaultDate } from '@/modules/chengyue-hr/resumeOptions'
import { parseJsonQuery } from '@/utils/jsonQuery'
import { isRecord } from '@/utils/recordReader'

export type ResumeDate = number | ''

export const deleteDialogTexts = {
  title: '删除信息',
  content: '确定要删除此条信息吗?',
  cancelText: '取消删除',
  confirmText: '确定删除',
} as const

export interface SectionQuery {
  talentId: string
  /** whether the opener passed `info` at all */
  hasInfo: boolean
  /** the record; none for an absent `info`, the JSON of an empty text or a text that is not JSON */
  record: ResumeRecord | undefined
}

export function readSectionQuery(query: PageQuery | Record<string, unknown> | undefined): SectionQuery {
  const talentId = typeof query?.TalentId === 'string' ? query.TalentId : ''
  const info = query?.info
  const hasInfo = info !== undefined && info !== null && info !== ''
  const parsed = parseJsonQuery<unknown>(info, undefined)
  return { talentId, hasInfo, record: isRecord(parsed) ? { ...parsed } : undefined }
}

/** The picker's confirmed value; an empty confirm on an empty field gives the resume default date. */
export function confirmedDate(current: ResumeDate, value: unknown): ResumeDate {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  return current === '' ? resumeDefaultDate : current
}

/** the form kit's required check: a text of only spaces is as empty as none (it is still sent as typed) */
export { isEmptyValue }

/** Start later than end (the same moment passes); false while either is empty. */
export const startsAfterEnd = (start: ResumeDate, end: ResumeDate) => start !== '' && end !== '' && start > end

export { msToResumeDate as sentDate, resumeDateToMs as loadedDate }

export function createSectionForm() {
  const talentId = ref('')
  const submitted = ref(false)
  const action = createSubmitAction()

  function goBack(): void {
    void host.navigation.navigateBack().catch(() => undefined)
  }

  /** Runs a save or a delete through the one action; true when it went through. */
  async function write(call: () => Promise<unknown>): Promise<boolean> {
    let done = false
    await action.run(async () => {
      await call()
      done = true
    })
    return done
  }

  /**
   * The first tap sets the marks; checks in order, then one save at a time; back at once on
   * success (no second save from a late tap), unless the user has left the page during the call.
   */
  async function save(rules: readonly SubmitRule[], call: () => Promise<unknown>, successToast?: string): Promise<boolean> {
    submitted.value = true
    if (!action.check(rules)) return false
    if (!(await write(call))) return false
    void action.succeed({ text: successToast ?? '', delay: 0, marks: [reloadMarks.hrResume] })
    return true
  }

  /** Confirmed in the dialog: without an id nothing is sent; a failure keeps the page (the wrapper has toasted). */
  async function remove(id: unknown, call: (id: string) => Promise<unknown>): Promise<boolean> {
    const text = id === null || id === undefined ? '' : String(id)
    if (!text) return false
    if (!(await write(() => call(text)))) return false
    void action.succeed({ text: '删除成功', delay: 0, marks: [reloadMarks.hrResume] })
    return true
  }

  /** A required row's mark: shown after the first save tap while the row is empty. */
  const missing = (value: unknown) => submitted.value && isEmptyValue(value)

  function start(query: PageQuery | Record<string, unknown> | undefined): SectionQuery {
    const read = readSectionQuery(query)
    talentId.value = read.talentId
    return read
  }

  return { talentId, submitted, saving: action.submitting, start, save, remove, missing, goBack }
}

export type SectionForm = ReturnType<typeof createSectionForm>
