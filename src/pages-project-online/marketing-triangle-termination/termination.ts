// 申请终止项目: the reason and an optional document of a termination request, the approvers from the
// workflow's preview, and the submission; read-only while a request is in approval.
import { computed, ref } from 'vue'
import { applyTermination, currentUserIds, getTeamDetail, isProjectCommander, previewTerminationApprovers, type NodeRoleItem } from '@/api/onlineMarketing'
import { createSubmitAction } from '@/composables/useSubmitAction'
import { reloadMarks } from '@/composables/useReloadMark'
import { useUserStore } from '@/stores/user'
import { openFileWithToast } from '@/services/openFileWithToast'
import { isRecord, type RawRecord } from '@/utils/recordReader'
import type { MtoUploadValue } from '@/components/MtoFileUpload/types'
import { documentIcon, type ChosenFile } from '@/utils/workflowAttachments'
import { useRequiredRecord } from '@/composables/useRequiredRecord'
import { useLoadFailure } from '@/composables/useLoadFailure'

export const terminationReasonMaxLength = 500
export const terminationFileMaxSize = 50 * 1024 * 1024
export const terminationExtensions: readonly string[] = ['pdf', 'doc', 'docx']

const text = (value: unknown) => (value === null || value === undefined || typeof value === 'object' ? '' : String(value).trim())

/** The stored document as the one attachment, named "终止附件" when it has no name. */
export function storedTerminationFile(data: RawRecord): MtoUploadValue[] {
  // The path decides: a stored name without a path yields no attachment. The path fills both url
  // and path, so opening the file and terminationBody() find it in either field.
  const path = text(data.TerminationFilePath)
  return path ? [{ name: text(data.TerminationFileName) || '终止附件', url: path, path }] : []
}

/** The approvers of a preview: its assignee map as node keys and user ids; a refusal throws its message. */
export function terminationApprovers(preview: unknown): NodeRoleItem[] {
  // An answer that is no record counts as empty and gives no approvers. Only an explicit CanSubmit
  // of false refuses; the error thrown then lands in load()'s catch, where its message becomes the
  // page's error text.
  const answer = isRecord(preview) ? preview : {}
  if (answer.CanSubmit === false) throw new Error(text(answer.SubmitBlockMessage) || '当前流程不可提交')
  const map = Array.isArray(answer.AssigneeVariablesMap) ? answer.AssigneeVariablesMap : []
  // Entries that are no records are dropped and the order is kept: { Key: '3001', Val: 'E4' }
  // becomes { NodeKey: '3001', UserId: 'E4' }.
  return map.filter(isRecord).map((entry) => ({ NodeKey: text(entry.Key), UserId: text(entry.Val) }))
}

/**
 * Only the first file is sent, its url preferred over its path; without one, FileName and FilePath
 * are absent rather than empty. Keep the spelling of NodeRoleltems, with a lower-case l before
 * "tems": it is the request's field name and the tests expect it.
 */
export function terminationBody(expectId: string, reason: string, files: readonly ChosenFile[], approvers: readonly NodeRoleItem[]) {
  const file = files[0]
  return {
    ExpectId: expectId,
    TerminationReason: reason.trim(),
    ...(file ? { FileName: file.name || '', FilePath: file.url || file.path || '' } : {}),
    NodeRoleltems: [...approvers],
  }
}

export function attachmentIcon(file: ChosenFile): string {
  return documentIcon(file.name, file.url, file.path)
}

export function useTermination() {
  const user = useUserStore()
  const expectId = ref('')
  const loading = ref(true)
  const loadFailure = useLoadFailure()
  const { errorText, retryable } = loadFailure
  const inProcess = ref(false)
  const reason = ref('')
  const files = ref<MtoUploadValue[]>([])
  const approvers = ref<NodeRoleItem[]>([])
  const submit = createSubmitAction()
  const required = useRequiredRecord('缺少项目编号')

  // Needs an id, a finished load and no error. canEdit adds that no termination is in approval,
  // and send() relies on that one flag for all four conditions.
  const ready = computed(() => !required.missing.value && !loading.value && errorText.value === '')
  const canEdit = computed(() => ready.value && !inProcess.value)

  function read(query: Record<string, unknown>): void {
    expectId.value = typeof query.expectId === 'string' ? query.expectId.trim() : ''
  }

  async function load(): Promise<void> {
    loadFailure.clear()
    // Without an expectId nothing is requested. Loading has to be switched off here because this
    // return comes before the try and its finally.
    if (!required.take(expectId.value)) {
      loading.value = false
      return
    }
    loading.value = true
    try {
      const team = await getTeamDetail(expectId.value)
      const data = isRecord(team) && isRecord(team.ClueProjectExpectData) ? team.ClueProjectExpectData : {}
      inProcess.value = isRecord(team) && !!team.IsTerminateProcess
      // Each load overwrites the reason and the files with the stored ones, so text typed but not
      // sent is lost on a reload.
      reason.value = text(data.TerminationReason)
      files.value = storedTerminationFile(data)
      // Emptied before the preview is requested, so a refused or failed preview cannot leave the
      // approvers of an earlier load behind.
      approvers.value = []
      // A request already in approval cannot be sent again, so it needs no approvers and the
      // preview is skipped.
      if (!inProcess.value) {
        const commanderId = text(data.GgUserId)
        // The preview gets the commander's id whoever is signed in; the flag says whether that is
        // the current user. With commander E4, user E4 passes true and E9 passes false.
        const isCommander = isProjectCommander(commanderId, currentUserIds(user.userInfo))
        approvers.value = terminationApprovers(await previewTerminationApprovers(commanderId, isCommander))
      }
    } catch (error) {
      loadFailure.fail(error, '终止信息加载失败')
    } finally {
      loading.value = false
    }
  }

  function openFile(file: ChosenFile): void {
    const address = file.url || file.path
    if (address) void openFileWithToast(address)
  }

  function removeFile(index: number): void {
    // While a request is in approval the stored document is part of it and stays in the list.
    if (inProcess.value) return
    files.value = files.value.filter((_, at) => at !== index)
  }

  async function send(): Promise<void> {
    // A second tap is not caught by this line, as canEdit ignores `submitting`; the submit helper
    // has to drop it, and the tests expect a single applyTermination call.
    if (!canEdit.value) return
    if (!submit.check([[reason.value.trim() === '', '请输入终止原因']])) return
    const body = terminationBody(expectId.value, reason.value, files.value, approvers.value)
    const sent = await submit.run(async () => {
      await applyTermination(body)
      return true
    })
    // The reload mark is handed over only after success; a failed request leaves the reason and
    // the files in place for another try.
    if (sent) await submit.succeed({ text: '提交成功', marks: [reloadMarks.onlineTriangles] })
  }

  return { expectId, loading, errorText, retryable, missing: required.missing, inProcess, reason, files, approvers, ready, canEdit, submitting: submit.submitting, read, load, openFile, removeFile, send }
}
