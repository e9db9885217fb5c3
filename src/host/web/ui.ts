// Feedback of the web host: Vant toasts; modal and action sheet drawn by HostOverlays inside the phone.
import { reactive } from 'vue'
import type { ActionSheetOptions, HostUi, ModalOptions, ModalResult } from '../types'
import type { PhoneState } from './phone'
import { loadOnce } from '../core/loadOnce'
import { phoneFrame } from './frame'

/**
 * A modal waiting for its answer. Calling resolve settles the caller's promise but does not take
 * the entry off the list.
 */
export interface PendingModal {
  options: ModalOptions
  resolve(result: ModalResult): void
}
/**
 * A null index means cancelled and rejects the caller's promise.
 */
export interface PendingSheet {
  options: ActionSheetOptions
  resolve(index: number | null): void
}

export const overlays = reactive({
  modals: [] as PendingModal[],
  sheets: [] as PendingSheet[],
  /** the overlay component is loaded on first use */
  used: false,
})

/** closers of the host's other overlays above every page while they are open (the picture preview) */
export const openHostPopups = new Set<() => void>()

/**
 * A type-only import, gone at run time, so it does not load the kit.
 */
type ToastKit = typeof import('./toastKit')
let queue: Promise<unknown> = Promise.resolve()

/**
 * The second import starts only when the first is done, which keeps the base styles ahead of the
 * kit's.
 */
export const loadToastKit: () => Promise<ToastKit> = loadOnce(() => import('./toastKitBase').then(() => import('./toastKit')))

/** kit calls run in the order they were made, once the kit is there */
function withKit(call: (toast: ToastKit) => void): void {
  // A failed load drops this call and leaves the chain resolved, so the next call asks for the kit
  // again.
  queue = queue.then(loadToastKit).then(call, () => undefined)
}

export function createWebUi(state: PhoneState): HostUi {
  // What was shown last. Each hide call acts only on its own kind, so hideToast leaves a loading
  // sign up.
  let current: 'toast' | 'loading' | null = null
  return {
    showToast(options) {
      state.records?.toasts.push({ title: options.title, icon: options.icon, duration: options.duration })
      current = options.icon === 'loading' ? 'loading' : 'toast'
      // A toast may close after a loading sign took over; current is then "loading" and must stay.
      const onClose = () => {
        if (current === 'toast') current = null
      }
      withKit((kit) => kit.showHostToast(options, phoneFrame.overlayTarget(), onClose))
    },
    hideToast() {
      if (current === 'toast') {
        // The close queues behind the show, so it works even while the kit is still loading.
        withKit(({ closeToast }) => closeToast())
        current = null
      }
    },
    showLoading(options = {}) {
      state.records?.loadings.push({ title: options.title })
      current = 'loading'
      withKit((kit) => kit.showHostLoading(options, phoneFrame.overlayTarget()))
    },
    hideLoading() {
      if (current === 'loading') {
        withKit(({ closeToast }) => closeToast())
        current = null
      }
    },
    showModal(options) {
      overlays.used = true
      // An answer prepared in the phone's state settles the modal at once, without drawing it.
      const answer = state.answers.modal.shift()
      return new Promise<ModalResult>((resolve) => {
        const done = (result: ModalResult) => {
          state.records?.modals.push({ title: options.title, content: options.content, confirm: result.confirm })
          resolve(result)
        }
        if (answer) {
          done({ confirm: answer.confirm, cancel: !answer.confirm, ...(options.editable ? { content: answer.content ?? '' } : {}) })
          return
        }
        overlays.modals.push({ options: { ...options }, resolve: done })
      })
    },
    showActionSheet(options) {
      overlays.used = true
      state.records?.actionSheets.push({ itemList: [...options.itemList] })
      const answer = state.answers.actionSheet.shift()
      return new Promise((resolve, reject) => {
        const done = (index: number | null) => {
          // With two items only 0 and 1 resolve.
          if (index === null || index < 0 || index >= options.itemList.length) reject({ errMsg: 'showActionSheet:fail cancel' })
          else resolve({ tapIndex: index })
        }
        // Compared with undefined because 0, the first item, is a valid answer.
        if (answer !== undefined) done(answer === 'cancel' ? null : answer)
        else overlays.sheets.push({ options: { ...options }, resolve: done })
      })
    },
    closeOverlays() {
      // splice(0) empties the list before the first answer goes out. Confirm and cancel both false
      // tell a dismissal from the user's own cancel.
      for (const modal of overlays.modals.splice(0)) {
        modal.resolve({ confirm: false, cancel: false, ...(modal.options.editable ? { content: '' } : {}) })
      }
      for (const sheet of overlays.sheets.splice(0)) sheet.resolve(null)
      // Iterates over a copy, as a closer may remove itself from the set.
      for (const close of [...openHostPopups]) close()
    },
    overlayTarget: () => phoneFrame.overlayTarget(),
    // the drawing code comes with the first call (at an idle moment), not with the start
    drawOutOfSight(view) {
      // A failed load is swallowed: nothing is drawn and no rejection escapes.
      void import('./outOfSight').then(({ drawOutOfSight }) => drawOutOfSight(view), () => undefined)
    },
  }
}
