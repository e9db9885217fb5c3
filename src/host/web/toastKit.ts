// The kit's toast, loaded with the first toast (or when the phone is idle), not before the first page:
// the host's toast and loading calls in the kit's terms.
import { closeToast, showLoadingToast, showToast } from 'vant/es/toast/function-call'
import 'vant/es/toast/style/index'
import type { ToastOptions } from '../types'

export { closeToast }

/** toasts sit above every popup, dialog, mask and the app's own overlays (those stay below 20000) */
export const TOAST_Z_INDEX = 20000

export function showHostToast(options: ToastOptions, teleport: string | undefined, onClose: () => void): void {
  const icon = options.icon ?? 'success'
  showToast({
    message: options.title,
    type: icon === 'none' ? 'text' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'success',
    duration: options.duration ?? 1500,
    forbidClick: options.mask ?? false,
    teleport,
    zIndex: TOAST_Z_INDEX,
    wordBreak: 'break-word',
    onClose,
  })
}

export function showHostLoading(options: { title?: string; mask?: boolean }, teleport: string | undefined): void {
  showLoadingToast({ message: options.title ?? '', duration: 0, forbidClick: options.mask ?? false, teleport, zIndex: TOAST_Z_INDEX })
}
