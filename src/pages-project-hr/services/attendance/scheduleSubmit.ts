// "确认提交" on both schedule pages: build the list, ask, then send it with `selfSchedule`. A page
// that goes back after a sent list sends nothing more until it has left.
import type { SelfScheduleDay } from '@/api/hrAttendance'
import { selfSchedule } from '@/api/hrAttendance'
import { succeedThenBack, topPage, pageFeedback } from '@/composables/succeedThenBack'

export interface SubmitState {
  submitting: boolean
  dialogOpen: boolean
}

/** `backAfterMs`: the page goes back that long after a sent list (and stays blocked until then). */
export function createScheduleSubmit(state: SubmitState, key: () => string, build: () => SelfScheduleDay[], backAfterMs?: number) {
  const onPage = pageFeedback()
  let pending: SelfScheduleDay[] | undefined
  let sent = false

  function submit(): void {
    if (state.submitting || sent) return
    state.submitting = true
    pending = build()
    state.dialogOpen = true
  }

  function cancelSubmit(): void {
    state.dialogOpen = false
    pending = undefined
    state.submitting = false
  }

  async function confirmSubmit(): Promise<void> {
    // a second tap on the dialog's button finds nothing left to send
    if (pending === undefined) return
    state.dialogOpen = false
    const list = pending
    pending = undefined
    const page = topPage()
    try {
      const reply = await selfSchedule(key(), list)
      const message = typeof reply?.Msg === 'string' ? reply.Msg : ''
      if (backAfterMs !== undefined) {
        sent = true
        void succeedThenBack(message, { delay: backAfterMs, page })
      } else if (message) onPage.showToast({ title: message, icon: 'success' })
    } catch {
      // the request wrapper has shown its message
    } finally {
      state.submitting = sent
    }
  }

  return { submit, cancelSubmit, confirmSubmit }
}
