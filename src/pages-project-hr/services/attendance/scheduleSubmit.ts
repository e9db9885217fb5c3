// "确认提交" on both schedule pages: build the list, ask, then send it with `selfSchedule`.
import type { SelfScheduleDay } from '@/api/hrAttendance'
import { selfSchedule } from '@/api/hrAttendance'
import { host } from '@/host'

export interface SubmitState {
  submitting: boolean
  dialogOpen: boolean
}

export function createScheduleSubmit(state: SubmitState, key: () => string, build: () => SelfScheduleDay[], onSent: () => void = () => undefined) {
  let pending: SelfScheduleDay[] | undefined

  function submit(): void {
    if (state.submitting) return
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
    state.dialogOpen = false
    const list = pending ?? []
    pending = undefined
    try {
      const reply = await selfSchedule(key(), list)
      if (reply?.Msg) host.ui.showToast({ title: reply.Msg, icon: 'success' })
      onSent()
    } catch {
      // the request wrapper has shown its message
    } finally {
      state.submitting = false
    }
  }

  return { submit, cancelSubmit, confirmSubmit }
}
