// 紧急支援 request of a triangle project: a title, the colleague asked, a deadline, the details and
// up to nine files; the request then waits in the inbox of the person asked.
import { computed, ref, shallowRef } from 'vue'
import { listSupportTargets, saveSupportRequest, type SupportTarget } from '@/api/onlineMarketing'
import { createSubmitAction } from '@/composables/useSubmitAction'
import { useUserStore } from '@/stores/user'
import { failureText } from '@/utils/failureText'
import { localToday } from '@/utils/localDate'
import { openFileWithToast } from '@/services/openFileWithToast'
import type { MtoUploadValue } from '@/components/MtoFileUpload/types'
import { chosenFileCard, writeWorkflowAttachments, type ChosenFile } from '@/utils/workflowAttachments'

export const supportTitleMaxLength = 100
export const supportDescriptionMaxLength = 1000

/** From the phone's today to 31 December ten years on. */
export function supportDeadlineRange(now: Date = new Date()): { start: string; end: string } {
  // The end is fixed to the last day of the year, not to ten years from today: 2026-12-27 gives
  // 2036-12-31. Both ends use the local calendar, so the start does not slip a day near midnight.
  return { start: localToday(now), end: `${now.getFullYear() + 10}-12-31` }
}

export interface SupportRequestForm {
  expectId: string
  title: string
  targetId: string
  deadline: string
  description: string
  files: readonly ChosenFile[]
}

/** The first failing check's text, in the form's order. */
export function supportRequestProblem(form: SupportRequestForm): string | undefined {
  // Title and description are trimmed because spaces alone count as empty; the target id and the
  // deadline are compared as they are.
  if (form.title.trim() === '') return '请输入支援申请标题'
  if (form.targetId === '') return '请选择申请支援对象'
  if (form.deadline === '') return '请选择需求截止时间'
  if (form.description.trim() === '') return '请输入支援详情说明'
  return undefined
}

/**
 * Each value is a string, so the attachments travel as one JSON text inside the body. ExpectId is
 * sent even when it is empty.
 */
export function supportRequestBody(form: SupportRequestForm): Record<string, string> {
  const body: Record<string, string> = {
    Title: form.title.trim(),
    ApplicantUserId: form.targetId,
    Deadline: form.deadline,
    Description: form.description.trim(),
    ExpectId: form.expectId,
  }
  // The key is left out entirely without files. A file's url is preferred, and its path is used
  // when the url is empty.
  if (form.files.length > 0) body.Attachment = writeWorkflowAttachments(form.files)
  return body
}

export function useSupportRequest() {
  const user = useUserStore()
  const expectId = ref('')
  // Starts true so that `ready` stays false, and send() does nothing, until the first load has
  // ended.
  const loading = ref(true)
  const errorText = ref('')
  // A shallow ref is enough because load() replaces the list as a whole and nothing edits its
  // entries.
  const targets = shallowRef<SupportTarget[]>([])
  const title = ref('')
  const targetId = ref('')
  const targetName = ref('')
  const deadline = ref('')
  const description = ref('')
  const files = ref<MtoUploadValue[]>([])
  const submit = createSubmitAction()

  const applicant = computed(() => user.displayName || '-')
  // Worked out once when the composable is set up; it does not follow the clock while the page
  // stays open.
  const range = supportDeadlineRange()
  const ready = computed(() => !loading.value && errorText.value === '')
  const fileCards = computed(() => files.value.map((file) => chosenFileCard(file, 'path')))

  function read(query: Record<string, unknown>): void {
    // A missing id is allowed here: it becomes '' and blocks neither loading nor sending.
    expectId.value = typeof query.expectId === 'string' ? query.expectId.trim() : ''
  }

  async function load(): Promise<void> {
    loading.value = true
    // Cleared before the request, otherwise `ready` would stay false after a retry that succeeds.
    errorText.value = ''
    try {
      targets.value = await listSupportTargets()
    } catch (error) {
      errorText.value = failureText(error, '支援对象加载失败')
    } finally {
      loading.value = false
    }
  }

  function chooseTarget(index: number): void {
    // Chosen by position, not by cmsId, because the list may hold the same person twice. An index
    // outside the list keeps the earlier choice.
    const target = targets.value[index]
    if (!target) return
    targetId.value = target.cmsId
    targetName.value = target.name
  }

  function removeFile(index: number): void {
    // Builds a new array, from which fileCards is recomputed. Only the list changes; no request is
    // made to delete the uploaded file.
    files.value = files.value.filter((_, at) => at !== index)
  }

  function openFile(url: string): void {
    if (url) void openFileWithToast(url)
  }

  async function send(): Promise<void> {
    // The submitting check stops a second tap while the first request is still running.
    if (!ready.value || submit.submitting.value) return
    const form = { expectId: expectId.value, title: title.value, targetId: targetId.value, deadline: deadline.value, description: description.value, files: files.value }
    const problem = supportRequestProblem(form)
    if (!submit.check([[problem !== undefined, problem ?? '']])) return
    // The body is built before the request starts, so edits made during the submission do not
    // alter what is sent.
    const body = supportRequestBody(form)
    // Returns true explicitly because the save may answer null even on success; `sent` thus tells
    // success from failure, and the form keeps its content when the request fails.
    const sent = await submit.run(async () => {
      await saveSupportRequest(body)
      return true
    })
    if (sent) await submit.succeed({ text: '提交成功' })
  }

  return {
    expectId,
    loading,
    errorText,
    targets,
    title,
    targetId,
    targetName,
    deadline,
    description,
    files,
    fileCards,
    applicant,
    range,
    ready,
    submitting: submit.submitting,
    read,
    load,
    chooseTarget,
    removeFile,
    openFile,
    send,
  }
}
