// The write of a form or a confirmation: one at a time, checked by its rules first, and none from
// its success until the page has gone back; its success acts only on the page the write started on.
// Beside it the three-way modal and the one-shot event subscription of the pickers.
import { computed, getCurrentInstance, onUnmounted, ref, type ComputedRef, type Ref } from 'vue'
import { host } from '@/host'
import type { ModalOptions, PageInstance, ToastOptions } from '@/host'
import { isTopPage, succeedThenBack, topPage, type PageFeedback } from './succeedThenBack'

export type ModalOutcome = 'confirm' | 'cancel' | 'dismiss'

/**
 * "confirm", "cancel", or "dismiss" for a modal closed otherwise; a modal that fails counts as a cancel.
 * Asked after a call through the page's feedback, a page the user has left answers "dismiss".
 */
export async function askModal(options: ModalOptions, feedback: Pick<PageFeedback, 'showModal'> = host.ui): Promise<ModalOutcome> {
  try {
    const result = await feedback.showModal(options)
    if (result.confirm === true) return 'confirm'
    return result.cancel === true ? 'cancel' : 'dismiss'
  } catch {
    return 'cancel'
  }
}

/** A rule of a form: the text shown when `fails` is true. */
export type SubmitRule = readonly [fails: boolean, text: string]

export interface SubmitSuccess {
  text: string
  /** ms before going back (700 by default) */
  delay?: number
  /** pages to go back (1 by default) */
  delta?: number
  /** the toast's icon ("success" by default) */
  icon?: ToastOptions['icon']
  /** how the page leaves instead of going back */
  leave?: () => Promise<unknown>
  /**
   * the reload marks of what the write changed, sent even when its page has closed meanwhile: a list the
   * user went back to during the call reloads at once, one further down at its next show
   */
  marks?: readonly string[]
}

export interface SubmitAction {
  /** a write runs */
  submitting: Ref<boolean>
  /** a write succeeded: the page is going back and sends nothing more */
  succeeded: Ref<boolean>
  /** a write runs or succeeded: a tap now starts nothing (no check, no question, no write) */
  blocked: ComputedRef<boolean>
  /** false while blocked; else the first failing rule's text as a toast without icon, true when every rule holds */
  check(rules: readonly SubmitRule[]): boolean
  /** runs the write unless one runs or one succeeded; resolves with its result, undefined when it did not run or failed */
  run<T>(write: () => Promise<T>): Promise<T | undefined>
  /** the success toast, then back after the delay; from here on nothing is sent again */
  succeed(success: SubmitSuccess): Promise<boolean>
  /**
   * whether the user is still on the page the last write started on: a page that toasts or leaves
   * on its own after a success asks first, so a user who went back or on during the call is left be
   */
  stillOnPage(): boolean
}

export function createSubmitAction(): SubmitAction {
  const submitting = ref(false)
  const succeeded = ref(false)
  const blocked = computed(() => submitting.value || succeeded.value)
  let startedOn: PageInstance | undefined

  function check(rules: readonly SubmitRule[]): boolean {
    if (blocked.value) return false
    const failing = rules.find(([fails]) => fails)
    if (!failing) return true
    host.ui.showToast({ title: failing[1], icon: 'none' })
    return false
  }

  async function run<T>(write: () => Promise<T>): Promise<T | undefined> {
    if (submitting.value || succeeded.value) return undefined
    submitting.value = true
    startedOn = topPage()
    try {
      return await write()
    } catch {
      // the request wrapper has shown its toast; the form stays as it was
      return undefined
    } finally {
      submitting.value = false
    }
  }

  function succeed(success: SubmitSuccess): Promise<boolean> {
    succeeded.value = true
    for (const mark of success.marks ?? []) host.events.emit(mark)
    return succeedThenBack(success.text, {
      delay: success.delay ?? 700,
      delta: success.delta,
      icon: success.icon,
      leave: success.leave,
      page: startedOn ?? topPage(),
    })
  }

  const stillOnPage = () => isTopPage(startedOn ?? topPage())

  return { submitting, succeeded, blocked, check, run, succeed, stillOnPage }
}

export const useSubmitAction = createSubmitAction

/**
 * Listens once to an app event; the returned function removes the listener (call it when the
 * navigation that should answer fails). In a component it is also removed when the page unloads.
 */
export function subscribeOnce<T>(event: string, handler: (payload: T) => void): () => void {
  const off = host.events.once<T>(event, handler)
  if (getCurrentInstance()) onUnmounted(off)
  return off
}
