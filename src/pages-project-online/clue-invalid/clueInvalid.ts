// Voiding a clue with a reason; on success the page goes back past the clue detail.
import { ref } from 'vue'
import { invalidateClue } from '@/api/onlineLeads'
import { createSubmitAction } from '@/composables/useSubmitAction'
import { reloadMarks } from '@/composables/useReloadMark'
import { useRequiredRecord } from '@/composables/useRequiredRecord'

export const reasonMaxLength = 500

export function useClueInvalid() {
  const clueId = ref('')
  const reason = ref('')
  const action = createSubmitAction()
  const required = useRequiredRecord('未找到该线索')

  function read(query: Record<string, unknown>): void {
    // A clueId that is not a string becomes '', which the required-record check then reports as
    // missing.
    clueId.value = typeof query.clueId === 'string' ? query.clueId : ''
    required.take(clueId.value)
  }

  async function confirm(): Promise<void> {
    // This precedes the reason check, so a page without a clue shows only its missing text and no
    // toast.
    if (required.missing.value) return
    const text = reason.value.trim()
    if (!action.check([[text === '', '请输入作废意见']])) return
    // The explicit true marks success, since invalidateClue may itself resolve to null, which
    // would look like a failed run below.
    const done = await action.run(async () => {
      await invalidateClue(clueId.value, text)
      return true
    })
    if (done) void action.succeed({ text: '操作成功！', delta: 2, marks: [reloadMarks.onlineClues] })
  }

  return { clueId, missing: required.missing, reason, submitting: action.submitting, read, confirm }
}
